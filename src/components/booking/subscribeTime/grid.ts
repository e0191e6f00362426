// The schedule grid's arithmetic: which weeks to show, which days have slots, whether the fold pays off.
import { getDateArr, parseDateTime, type PickerDay } from '@/units/dates'
import type { ScheduleDay, ScheduleSlot } from '@/units/schedule'

const DAY_MS = 86_400_000

/** A slot as the grid reads it; the marks arrive as numbers or numeric text. */
export interface GridSlot extends ScheduleSlot {
  appointId?: number | string | null
  isScheduleOccupy?: number | string | null
}

export type SlotsByDate = Record<string, GridSlot[]>

/** Date to that date's slots; null for an empty schedule. A date listed twice keeps its last entry. */
export function scheduleByDate(
  schedule: readonly ScheduleDay<GridSlot>[] | null | undefined,
): SlotsByDate | null {
  if (!schedule?.length) return null
  const byDate: SlotsByDate = {}
  for (const day of schedule) byDate[day.scheduleDate] = day.scheduleItem ?? []
  return byDate
}

/**
 * Week rows from today to the schedule's last day: whole days from now to the start of that day, truncated
 * toward zero, plus two, over seven, rounded up. At midnight sharp this gives one row more.
 */
export function weekRowCount(
  schedule: readonly ScheduleDay[] | null | undefined,
  unfoldWeekSpan: number,
  now = Date.now(),
): number {
  if (!schedule?.length) return unfoldWeekSpan
  const last = parseDateTime(schedule[schedule.length - 1].scheduleDate)
  const days = Math.trunc((last.getTime() - now) / DAY_MS)
  return Math.ceil((days + 2) / 7)
}

/** The day records of the grid from today, seven to a row. */
export function weekRows(rowCount: number): PickerDay[][] {
  const days = rowCount > 0 ? getDateArr(rowCount * 7) : []
  const rows: PickerDay[][] = []
  for (let i = 0; i < days.length; i += 7) rows.push(days.slice(i, i + 7))
  return rows
}

/** True when the schedule is empty or no shown day has a slot; booked or occupied slots still count. */
export function noDayHasSlots(rows: readonly PickerDay[][], byDate: SlotsByDate | null): boolean {
  if (!byDate) return true
  const cells = rows.flat()
  return cells.every((day) => !byDate[day.date]?.length)
}

const positive = (value: unknown): boolean => Number(value) > 0

/** A slot that is booked or held by another order takes no tap. */
export function isTaken(slot: GridSlot): boolean {
  return positive(slot.appointId) || positive(slot.isScheduleOccupy)
}

/** Heights in px of the drawn grid. */
export interface FoldMeasures {
  /** The rows with their gaps. */
  content: number
  /** The folded box. */
  box: number
  /** One slot mark. */
  slot: number
}

/** The fold controls show only when the rows overflow the folded box by clearly more than one slot. */
export function foldControlsNeeded({ content, box, slot }: FoldMeasures): boolean {
  return content - box > slot
}
