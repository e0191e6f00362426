// The customer service's working hours, from the organisation's JSON text, as the lines the dialog shows.
import { JSONParse } from '@/units/helpers'

export interface WorkTimeLine {
  label: string
  text: string
}

export interface WorkTimeLines {
  lines: WorkTimeLine[]
  /** Several ranges in a group read better flush left under a fixed label column. */
  flushLeft: boolean
}

interface WorkTimeGroup {
  status?: number | string
  value?: unknown
}

const GROUPS = [
  ['workdays', '工作日'],
  ['holidays', '周末'],
] as const

/** The doctor channel's service keeps its own hours. */
export const DOCTOR_WORK_TIME: WorkTimeLines = {
  lines: [{ label: '工作日', text: '09：00-18：00' }],
  flushLeft: false,
}

function ranges(group: WorkTimeGroup | undefined): string[] {
  if (!group || Number(group.status) !== 1 || !Array.isArray(group.value)) return []
  return group.value.map((range: unknown) => (Array.isArray(range) ? range.join('-') : String(range)))
}

/** No lines for a missing, empty or "{}" text, nor for one that does not parse. */
export function workTimeLines(workTime: string | undefined): WorkTimeLines {
  const parsed: unknown = JSONParse(workTime, {})
  if (!parsed || typeof parsed !== 'object') return { lines: [], flushLeft: false }
  const record = parsed as Record<string, WorkTimeGroup | undefined>
  const groups = GROUPS.map(([key, label]) => ({ label, ranges: ranges(record[key]) })).filter(
    (group) => group.ranges.length > 0,
  )
  return {
    lines: groups.map((group) => ({ label: group.label, text: group.ranges.join('、') })),
    flushLeft: groups.some((group) => group.ranges.length > 1),
  }
}
