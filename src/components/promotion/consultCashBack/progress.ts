// How far the progress card's line reaches: the done consultations of the last period, each a step of a quarter.
import type { CashbackTask } from '@/units/api'
import { isRecord } from '@/units/helpers'

export interface Progress {
  /** The done consultations of the last period. */
  done: CashbackTask[]
  /** Percent; undefined leaves the line where it was. */
  width: number | undefined
}

/** Undefined for an empty or missing list of periods: nothing changes then. */
export function progressOf(periods: unknown): Progress | undefined {
  if (!Array.isArray(periods) || periods.length === 0) return undefined
  const last: unknown = periods[periods.length - 1]
  const tasks =
    isRecord(last) && Array.isArray(last.cashbackTaskVOS) ? (last.cashbackTaskVOS as unknown[]) : []
  // only status 2 counts here (the cash-back page also counts 0)
  const done = tasks.filter((task): task is CashbackTask => isRecord(task) && Number(task.status) === 2)
  const n = done.length
  const width = n === 0 ? undefined : n === 1 ? 14 : n >= 4 ? 100 : 14 + ((n - 1) / 4) * 100
  return { done, width }
}
