// The schedule the time chooser opens on when an appointment is moved: the counsellor's free slots with the
// appointment's own slots put back, so its current time stays choosable. No requests here.
import type { CheckEntry } from '@/components/common/checkGroup/types'
import { formatterAppointEndTime } from '@/units/dates'
import type { ScheduleDay, ScheduleSlot } from '@/units/schedule'

/** A slot of the appointment being moved, as the chooser shows it. */
export interface OwnSlot extends ScheduleSlot {
  appointId: 0
  arrangeStatus: 1
  isFullTime: 0 | 1
  scheduleStatus: 1
}

/** The parts of an appointment time text "YYYY-MM-DD 星期X HH:mm-HH:mm"; empty texts for an empty one. */
export interface AppointTimeParts {
  date: string
  /** The weekday's character: "一" … "日". */
  weekChar: string
  /** HH:mm */
  start: string
}

export function appointTimeParts(appointTime: string | null | undefined): AppointTimeParts {
  const text = appointTime ?? ''
  return {
    date: text.slice(0, 10),
    weekChar: text.charAt(13),
    start: (text.split(' ')[2] ?? '').split('-')[0] ?? '',
  }
}

const MODE_LABELS: [number, string][] = [
  [1, '视频'],
  [2, '语音'],
  [3, '面对面'],
]

/** The consult modes a mode text ("12", "1,2,3") allows, in the order video, voice, face to face. */
export function consultModeChecks(modes: string | number | null | undefined): CheckEntry[] {
  const text = String(modes ?? '')
  return MODE_LABELS.filter(([value]) => text.includes(String(value))).map(([value, label]) => ({
    value,
    label,
  }))
}

function clockMinutes(clock: string): number {
  const [hours, minutes] = clock.split(':').map(Number)
  return hours * 60 + minutes
}

/**
 * The appointment's slots: one per id, back to back from its start. Half-hour slots when the ids at 30 minutes
 * each cover the consultation, hour slots otherwise.
 */
export function ownSlots(
  start: string,
  ids: readonly (number | string)[],
  singleTime: number | string,
): OwnSlot[] {
  const step = 30 * ids.length >= Number(singleTime) ? 30 : 60
  return ids.map((id, k) => {
    const startTime = k === 0 ? start : formatterAppointEndTime(start, k * step)
    return {
      appointId: 0,
      arrangeStatus: 1,
      id,
      isFullTime: step === 60 ? 1 : 0,
      scheduleStatus: 1,
      startTime,
      endTime: formatterAppointEndTime(startTime, step),
    }
  })
}

/**
 * The schedule days with the appointment's own slots merged in: on its day ahead of the fetched slots that start
 * at the same time, else on a day of their own; the days in date order. The fetched days are not changed.
 */
export function getAppointSchedule<D extends ScheduleDay>(
  appointTime: string,
  ids: readonly (number | string)[],
  singleTime: number | string,
  days: readonly D[] | null | undefined,
): ScheduleDay[] {
  const { date, weekChar, start } = appointTimeParts(appointTime)
  const slots = ownSlots(start, ids, singleTime)
  const origin = clockMinutes(start)
  // own slots count on from the start, so one that runs past midnight stays after the one before it
  const ownKeys = new Map<ScheduleSlot, number>(
    slots.map((slot) => [slot, origin + ((clockMinutes(slot.startTime) - origin + 1440) % 1440)]),
  )
  const keyOf = (slot: ScheduleSlot) => ownKeys.get(slot) ?? clockMinutes(String(slot.startTime))
  const list: ScheduleDay[] = [...(days ?? [])]
  const at = list.findIndex((day) => day.scheduleDate === date)
  if (at >= 0) {
    const day = list[at]
    const merged = [...slots, ...(day.scheduleItem ?? [])]
    // Array.prototype.sort is stable: an own slot stays ahead of a fetched one with the same start
    merged.sort((a, b) => keyOf(a) - keyOf(b))
    list[at] = { ...day, scheduleItem: merged }
  } else {
    list.push({ scheduleDate: date, scheduleItem: slots, status: 1, week: `周${weekChar}` })
  }
  return list.sort((a, b) => (a.scheduleDate < b.scheduleDate ? -1 : a.scheduleDate > b.scheduleDate ? 1 : 0))
}
