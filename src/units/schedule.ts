// A counsellor's free time arrives as days of bookable slots in time order. These helpers prepare it for
// the time choosers and turn a chosen slot into the slots a booking occupies.
import { asNumber, asRecords, asText, readWith, type Readers } from './read'

/** One bookable slot, as the server sends it; `continuityNum` and `hide` are written by `analysisSchedule`. */
export interface ScheduleSlot {
  id: number | string
  startTime: string
  endTime: string
  /** The number 1: hour slots; anything else: half-hour slots. */
  isFullTime?: number | string | null
  /** Any value but 0, false, null or "" keeps a half-hour start visible. */
  priority?: unknown
  continuityNum?: number
  hide?: boolean
  [key: string]: unknown
}

/** One day of a schedule; other fields the server sends pass through. */
export interface ScheduleDay<S extends ScheduleSlot = ScheduleSlot> {
  scheduleDate: string
  scheduleItem: S[]
  [key: string]: unknown
}

const SLOT: Readers<ScheduleSlot> = {
  // kept as it came, number or text: the chosen slot is found by its identical id
  id: (value) => (typeof value === 'string' ? value : asNumber(value)) ?? '',
  startTime: asText,
  endTime: asText,
  isFullTime: (value) => (typeof value === 'string' ? value : asNumber(value)),
}

/** The days of a schedule from a reply: a day without a date or a slot without a start has no place on the grid. */
export function readSchedule(value: unknown): ScheduleDay[] {
  return asRecords(value)
    .filter((day) => asText(day.scheduleDate) !== '')
    .map((day) => ({
      ...day,
      scheduleDate: asText(day.scheduleDate),
      scheduleItem: asRecords(day.scheduleItem)
        .map((slot) => readWith<ScheduleSlot>(slot, SLOT))
        .filter((slot) => slot.startTime !== ''),
    }))
}

export interface AnalysedSchedule<D extends ScheduleDay> {
  schedule: D[]
  /** The longest time in minutes that can be booked in one piece. */
  maxCanScheduleTime: number
}

export interface ScheduleIdsQuery {
  scheduleId: number | string | null | undefined
  schedule?: ScheduleDay[] | null
  scheduleDate: string | null | undefined
  /** Minutes of one consultation of the service. */
  singleTime: number | string | null | undefined
}

const slotMinutes = (slot: ScheduleSlot | undefined): number => (slot?.isFullTime === 1 ? 60 : 30)

const backToBack = (a: ScheduleSlot, b: ScheduleSlot | undefined): boolean =>
  b !== undefined && a.endTime === b.startTime

const startsAtHalfHour = (slot: ScheduleSlot): boolean => Number(String(slot.startTime).split(':')[1]) === 30

/**
 * Marks every slot in place with the length of the back-to-back run starting at it (`continuityNum`) and
 * whether it is hidden as a half-hour start (`hide`), and works out the longest bookable run. Runs never
 * cross days; the slot length of the whole schedule comes from the first slot of the first day.
 */
export function analysisSchedule<D extends ScheduleDay>(
  days: D[] | null | undefined,
  hideHalfHours = true,
): AnalysedSchedule<D> {
  if (!days?.length) return { schedule: days ?? [], maxCanScheduleTime: 0 }
  let bestRun = 0
  for (const day of days) {
    const slots = day.scheduleItem ?? []
    // Walk backwards so each slot's run is its successor's run plus one.
    for (let i = slots.length - 1; i >= 0; i--) {
      const slot = slots[i]
      const next = slots[i + 1]
      slot.continuityNum = backToBack(slot, next) ? (next.continuityNum ?? 1) + 1 : 1
      slot.hide = hideHalfHours && startsAtHalfHour(slot) && !slot.priority
      bestRun = Math.max(bestRun, slot.continuityNum)
    }
  }
  return { schedule: days, maxCanScheduleTime: bestRun * slotMinutes(days[0].scheduleItem?.[0]) }
}

/**
 * The ids, joined with ",", of the slots a consultation of `singleTime` minutes takes when it starts at
 * the chosen slot: that many slots from it on, in list order, fewer when the day ends first. The chosen
 * id must be identical to the slot's id (a text does not find a number). Empty text when not found.
 */
export function getScheduleIds({
  scheduleId,
  schedule = [],
  scheduleDate,
  singleTime,
}: ScheduleIdsQuery): string {
  const minutes = Number(singleTime)
  for (const day of schedule ?? []) {
    if (day.scheduleDate !== scheduleDate) continue
    const slots = day.scheduleItem ?? []
    const start = slots.findIndex((slot) => slot.id === scheduleId)
    if (start < 0) continue
    const needed = minutes > 0 ? Math.ceil(minutes / slotMinutes(slots[0])) : 0
    return slots
      .slice(start, start + needed)
      .map((slot) => String(slot.id))
      .join(',')
  }
  return ''
}
