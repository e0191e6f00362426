// A counsellor's schedule for the next days, computed from its weekly template and the service clock.

const WEEK = ['日', '一', '二', '三', '四', '五', '六']

function pad(n) {
  return String(n).padStart(2, '0')
}

export function dateText(date) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

export function dateTimeText(date) {
  return `${dateText(date)} ${clockText(date)}:${pad(date.getSeconds())}`
}

/** "HH:mm" of a time. */
export function clockText(date) {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** "YYYY-MM-DD HH:mm:ss" text read back as local time, in ms. */
export function textMs(text) {
  return new Date(String(text).replace(' ', 'T')).getTime()
}

/**
 * A seeded moment from the anchor: `{ minutes }` from it, `{ days, clock }` a day from its day at a time,
 * `{ nextMonthDay, clock }` a day of the month after it; a bare number counts minutes.
 */
export function startFrom(anchorMs, when) {
  if (typeof when === 'number') return new Date(anchorMs + when * 60_000)
  if (when.minutes !== undefined) return new Date(anchorMs + when.minutes * 60_000)
  const base = new Date(anchorMs)
  const [hours, minutes] = (when.clock ?? '10:00').split(':').map(Number)
  if (when.nextMonthDay !== undefined)
    return new Date(base.getFullYear(), base.getMonth() + 1, when.nextMonthDay, hours, minutes)
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + (when.days ?? 0), hours, minutes)
}

/** A seeded appointment's times: `startsInMinutes` from the anchor, for `singleTime` minutes (50 without). */
export function seededTimes(anchorMs, { startsInMinutes, singleTime = 50 }) {
  const start = new Date(anchorMs + startsInMinutes * 60_000)
  const end = new Date(start.getTime() + singleTime * 60_000)
  return {
    appointTime: appointTimeText(start, end),
    appointStartTime: dateTimeText(start),
    appointEndTime: dateTimeText(end),
  }
}

/** A seeded record with its times written from the anchor: `createdMinutesAgo` gives `orderCreateTime`. */
export function withCreateTime(anchorMs, record) {
  if (record.createdMinutesAgo === undefined) return record
  const { createdMinutesAgo, ...rest } = record
  return { ...rest, orderCreateTime: dateTimeText(new Date(anchorMs - createdMinutesAgo * 60_000)) }
}

/** When a consultation that was held ran: it started a little late and ran its length. */
export function heldTimes(start, singleTime) {
  const realStart = new Date(start.getTime() + 2 * 60_000 + 13_000)
  const realEnd = new Date(realStart.getTime() + (singleTime - 1) * 60_000)
  return { realStartTime: dateTimeText(realStart), realEndTime: dateTimeText(realEnd) }
}

/** The ids of the counsellor's slots an appointment from `start` holds, as the schedule numbers them. */
export function slotIdsOf(consultant, start, singleTime) {
  if (!consultant) return []
  const length = consultant.scheduleTemplate?.isFullTime === 1 ? 60 : 30
  const ids = []
  for (let at = 0; at < singleTime; at += length) {
    const slot = new Date(start.getTime() + at * 60_000)
    ids.push(
      `${consultant.consultantId}${dateText(slot).replaceAll('-', '')}${clockText(slot).replace(':', '')}`,
    )
  }
  return ids
}

/** "YYYY-MM-DD 星期X HH:mm-HH:mm" of an appointment from its start to its end. */
export function appointTimeText(start, end) {
  return `${dateText(start)} 星期${WEEK[start.getDay()]} ${clockText(start)}-${clockText(end)}`
}

function minutesOf(hhmm) {
  const [h, m] = hhmm.split(':').map(Number)
  return h * 60 + m
}

function hhmmOf(minutes) {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`
}

/** The mark of a slot: a mark without `day` holds on every day, one without `start` for every slot of its day. */
function markOf(template, offset, start) {
  return (
    (template.marks ?? []).find(
      (m) => (m.day === undefined || m.day === offset) && (m.start === undefined || m.start === start),
    ) ?? {}
  )
}

/**
 * `scheduleDay` records for `days` days from today (local time of the service), days without slots left out.
 * Today's slots that have already started are dropped. Slot ids are stable: counsellor id, date and start time.
 * A template's `openDays` keeps only that many days from today.
 */
export function scheduleFor(consultant, nowMs, days = 7) {
  const template = consultant.scheduleTemplate
  const now = new Date(nowMs)
  const length = template.isFullTime === 1 ? 60 : 30
  const result = []
  for (let offset = 0; offset < Math.min(days, template.openDays ?? days); offset++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
    if (!template.weekdays.includes(day.getDay())) continue
    const scheduleDate = dateText(day)
    const items = []
    for (const start of template.times) {
      const startMinutes = minutesOf(start)
      const startAt = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, startMinutes)
      if (startAt.getTime() <= nowMs) continue
      const mark = markOf(template, offset, start)
      items.push({
        id: Number(`${consultant.consultantId}${scheduleDate.replaceAll('-', '')}${start.replace(':', '')}`),
        consultantId: consultant.consultantId,
        scheduleDate,
        startTime: start,
        endTime: hhmmOf(startMinutes + length),
        isFullTime: template.isFullTime,
        priority: (template.priority ?? []).includes(start) ? 1 : 0,
        appointId: mark.appointId ?? 0,
        isScheduleOccupy: mark.isScheduleOccupy ?? 0,
      })
    }
    if (items.length) result.push({ scheduleDate, week: WEEK[day.getDay()], status: 1, scheduleItem: items })
  }
  return result
}

/** Slot ids read back: counsellor id, then the date as YYYYMMDD and the start as HHmm. */
export function parseSlotId(id) {
  const match = /^(\d+)(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(String(id))
  if (!match) return null
  const [, consultantId, y, mo, d, h, mi] = match
  return { consultantId: Number(consultantId), scheduleDate: `${y}-${mo}-${d}`, startTime: `${h}:${mi}` }
}

/** The start of a slot of `scheduleDate` in ms, local time of the service. */
export function slotStartMs(scheduleDate, startTime) {
  const [y, mo, d] = scheduleDate.split('-').map(Number)
  return new Date(y, mo - 1, d, 0, minutesOf(startTime)).getTime()
}

export function isFree(slot) {
  return !(slot.appointId > 0) && !(slot.isScheduleOccupy > 0)
}

/** Availability facts of a card: the first free slot, bookable today or within 24 hours. */
export function availabilityOf(schedule, nowMs) {
  const today = dateText(new Date(nowMs))
  let first = null
  for (const day of schedule) {
    first = day.scheduleItem.find(isFree)
    if (first) break
  }
  if (!first) return { fastestAvailableTime: '', isNowAppoint: 0, isTodayAppoint: 0, hasFree: false }
  const startAt = new Date(slotStartMs(first.scheduleDate, first.startTime))
  const isToday = first.scheduleDate === today
  return {
    fastestAvailableTime: dateTimeText(startAt),
    isNowAppoint: isToday ? 1 : startAt.getTime() - nowMs <= 24 * 3600 * 1000 ? 2 : 0,
    isTodayAppoint: isToday ? 1 : 0,
    hasFree: true,
  }
}

/**
 * The slots `ids` names in the counsellor's schedule, back to back on one day, each free and not `taken` by the
 * visitor, or among `own` (those of the appointment being moved); null when any is not.
 */
export function chosenSlots(consultant, nowMs, ids, { taken = new Set(), own = new Set() } = {}) {
  const days = consultant ? scheduleFor(consultant, nowMs) : []
  const slots = []
  for (const id of ids) {
    const parsed = parseSlotId(id)
    const slot = days
      .find((day) => day.scheduleDate === parsed?.scheduleDate)
      ?.scheduleItem.find((item) => String(item.id) === id)
    if (!slot || !(own.has(id) || (isFree(slot) && !taken.has(id)))) return null
    const last = slots.at(-1)
    if (last && (last.scheduleDate !== slot.scheduleDate || last.endTime !== slot.startTime)) return null
    slots.push(slot)
  }
  return slots.length ? slots : null
}
