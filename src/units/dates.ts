import dayjs from 'dayjs'

// Every helper works in the phone's local time. Date texts are read by our own parser, never by the
// engine's Date text parsing, so the web view and the tests read "2023-05-01 10:00:00" alike.

/** A time as the helpers accept it: a Date, milliseconds, or a date or date-time text. */
export type DateInput = Date | number | string

/** Day record of the time pickers and filter bars. */
export interface PickerDay {
  date: string
  mdDate: string
  value: string
  label: string
  shortDate: number
  year: number
  month: string
  showMonth: boolean
  isToday: boolean
  week: string
}

/** Count-down parts: a number from 10 on, a two-character text with a leading zero below 10. */
export type RemainPart = number | string

export interface RemainTime {
  total: number
  days: RemainPart
  hours: RemainPart
  minutes: RemainPart
  seconds: RemainPart
}

const WEEK_CHARS = ['日', '一', '二', '三', '四', '五', '六'] as const
const DAY_MS = 86_400_000

const pad2 = (n: number | string): string => String(n).padStart(2, '0')

const isBlank = (v: unknown): v is undefined | null | '' => v === undefined || v === null || v === ''

// "2023-05-01", "2023/5/1 9:05", "2023-05-01 09:05:07.123", "2023-05-01T09:05:07Z", "2023-05-01 09:05:07+08:00"
const DATE_TIME_RE =
  /^(\d{4})[-/.](\d{1,2})(?:[-/.](\d{1,2}))?(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i

/**
 * Reads a time. Numbers (and texts of digits only) are milliseconds; texts are date or date-time texts
 * in local time unless they carry a zone. Anything else gives an invalid Date.
 */
export function parseDateTime(input: DateInput | null | undefined): Date {
  if (input instanceof Date) return new Date(input.getTime())
  if (typeof input === 'number') return new Date(input)
  if (typeof input !== 'string') return new Date(NaN)
  const text = input.trim()
  if (/^\d+$/.test(text)) return new Date(Number(text))
  const m = DATE_TIME_RE.exec(text)
  if (!m) return new Date(NaN)
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3] ?? '1', m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
  const ms = Number((m[7] ?? '0').padEnd(3, '0'))
  const zone = m[8]
  if (!zone) return new Date(y, mo - 1, d, h, mi, s, ms)
  const utc = Date.UTC(y, mo - 1, d, h, mi, s, ms)
  if (zone.toUpperCase() === 'Z') return new Date(utc)
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  const offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)))
  return new Date(utc - offset * 60_000)
}

const toDayjs = (input: DateInput) => dayjs(parseDateTime(input))

// ---- today and now ----

/** Today as "YYYY-MM-DD". */
export function getNowDate(): string {
  return dayjs().format('YYYY-MM-DD')
}

/** The current time as "HH:mm". */
export function getNowHM(): string {
  return dayjs().format('HH:mm')
}

/** Now as "YYYY-MM-DD HH:mm:ss", with the two date separators configurable. */
export function getLocalTime(options: { ySign?: string; mSign?: string } = {}): string {
  const { ySign = '-', mSign = '-' } = options
  const now = new Date()
  return (
    `${now.getFullYear()}${ySign}${pad2(now.getMonth() + 1)}${mSign}${pad2(now.getDate())} ` +
    `${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`
  )
}

// ---- dates and day lists ----

/** The date text of the given day plus `days` calendar days (negative goes back). */
export function getDayFromDate(date: DateInput, days = 0): string {
  return toDayjs(date).add(days, 'day').format('YYYY-MM-DD')
}

/** `count` picker days from `start` (default today) on; month and year ends roll over. */
export function getDateArr(count: number, start?: DateInput): PickerDay[] {
  const first = (isBlank(start) ? dayjs() : toDayjs(start)).startOf('day')
  const days: PickerDay[] = []
  for (let i = 0; i < count; i++) {
    const day = first.add(i, 'day')
    const mdDate = day.format('MM-DD')
    const week = WEEK_CHARS[day.day()]
    let label = `周${week}  ${mdDate}`
    if (i === 0) label = '咨询时间'
    else if (i === 1) label = `明天  ${mdDate}`
    days.push({
      date: day.format('YYYY-MM-DD'),
      mdDate,
      value: day.format('YYYY-MM-DD'),
      label,
      shortDate: day.date(),
      year: day.year(),
      month: `${day.month() + 1}月`,
      showMonth: i === 0 || day.date() === 1,
      isToday: i === 0,
      week,
    })
  }
  return days
}

/** "周日" to "周六" for the day of a date text; the empty text for no date. */
export function getWeekByDay(date: DateInput | null | undefined): string {
  if (isBlank(date)) return ''
  const day = parseDateTime(date).getDay()
  return Number.isNaN(day) ? '' : `周${WEEK_CHARS[day]}`
}

/** Whole months from `from` to `to`; a month is only counted once its day and time in the month are reached. */
export function getDistanceMonth(from?: DateInput | null, to?: DateInput | null): number {
  if (isBlank(from) || isBlank(to)) return 0
  const a = parseDateTime(from)
  const b = parseDateTime(to)
  let months = 12 * (b.getFullYear() - a.getFullYear()) + (b.getMonth() - a.getMonth())
  const inMonth = (t: Date) => t.getDate() + t.getHours() / 24 + t.getMinutes() / 1440
  if (inMonth(b) < inMonth(a)) months -= 1
  return months
}

const remainPart = (n: number): RemainPart => (n >= 10 ? n : pad2(n))

/** Count-down record of the distance between two times, in either order. */
export function getRemainTime(a: DateInput, b: DateInput, roundDaysUp = false): RemainTime {
  const total = Math.abs(parseDateTime(a).getTime() - parseDateTime(b).getTime())
  return {
    total,
    days: remainPart(roundDaysUp ? Math.ceil(total / DAY_MS) : Math.floor(total / DAY_MS)),
    hours: remainPart(Math.floor(total / 3_600_000) % 24),
    minutes: remainPart(Math.floor(total / 60_000) % 60),
    seconds: remainPart(Math.floor(total / 1000) % 60),
  }
}

// ---- formatters ----

/** Replaces Y, m, d, H, i, s (year, month, day, hour, minute, second) in `format`; other letters stay. */
export function formaterDate(time?: DateInput | null, format = 'Y-m-d'): string {
  const t = isBlank(time) ? new Date() : parseDateTime(time)
  const values: Record<string, string> = {
    Y: String(t.getFullYear()),
    m: pad2(t.getMonth() + 1),
    d: pad2(t.getDate()),
    H: pad2(t.getHours()),
    i: pad2(t.getMinutes()),
    s: pad2(t.getSeconds()),
  }
  return format.replace(/[YmdHis]/g, (token) => values[token])
}

function formatByRuns(t: Date, format: string, yearLetter: string, dayLetter: string): string {
  let out = format
  const year = String(t.getFullYear())
  out = out.replace(new RegExp(`${yearLetter}+`), (run) => year.slice(Math.max(0, year.length - run.length)))
  const parts: [string, number][] = [
    ['M', t.getMonth() + 1],
    [dayLetter, t.getDate()],
    ['h', t.getHours()],
    ['m', t.getMinutes()],
    ['s', t.getSeconds()],
    ['q', Math.floor((t.getMonth() + 3) / 3)],
    ['S', t.getMilliseconds()],
  ]
  for (const [letter, value] of parts) {
    out = out.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(value) : pad2(value)))
  }
  return out
}

/**
 * Formats with the runs Y+ M+ D+ h+ m+ s+ q+ S ("YYYY-MM-DD hh:mm:ss"). Takes a Date or a date text;
 * anything else is logged and gives no result.
 */
export function dateFormater(date: Date | string, format: string): string | undefined {
  if (!(date instanceof Date) && typeof date !== 'string') {
    console.warn('日期数据格式错误')
    return undefined
  }
  return formatByRuns(date instanceof Date ? date : parseDateTime(date), format, 'Y', 'D')
}

/** As `dateFormater`, with y+ for the year and d+ for the day. */
export function _formatDate(date: Date, format: string): string {
  return formatByRuns(date, format, 'y', 'd')
}

/**
 * Fills {y} {m} {d} {h} {i} {s} (a placeholder may repeat its letter) and {a} (week-day character).
 * Takes a Date, milliseconds, seconds as a 10-digit number, a text of digits or a date text.
 */
export function parseTime(time?: DateInput | null, format = '{y}-{m}-{d} {h}:{i}:{s}'): string | null {
  if (isBlank(time)) return null
  let t: Date
  if (time instanceof Date) t = time
  else {
    let value: DateInput = typeof time === 'string' && /^\d+$/.test(time.trim()) ? Number(time) : time
    if (typeof value === 'number' && String(Math.trunc(Math.abs(value))).length === 10) value *= 1000
    t = parseDateTime(value)
  }
  const values: Record<string, number> = {
    y: t.getFullYear(),
    m: t.getMonth() + 1,
    d: t.getDate(),
    h: t.getHours(),
    i: t.getMinutes(),
    s: t.getSeconds(),
    a: t.getDay(),
  }
  return format.replace(/\{([ymdhisa])+\}/g, (_match, key: string) =>
    key === 'a' ? (WEEK_CHARS[values.a] ?? '') : pad2(values[key]),
  )
}

/**
 * The chat's relative time label: "刚刚", the clock of today, "昨天", "前天", the week-day name within
 * a week, else the full date. The year is compared first, so 31 December seen on 1 January shows the date.
 */
export function getTimeStringAutoShort(time: DateInput | null | undefined, withClock = false): string {
  if (isBlank(time)) return ''
  const t = parseDateTime(time)
  if (Number.isNaN(t.getTime())) return ''
  const now = new Date()
  const clock = `${pad2(t.getHours())}:${pad2(t.getMinutes())}`
  const suffix = withClock ? ` ${clock}` : ''
  const fullDate = `${t.getFullYear()}年${t.getMonth() + 1}月${t.getDate()}日${suffix}`
  if (t.getFullYear() !== now.getFullYear()) return fullDate
  const day = getDayFromDate(t)
  if (day === getDayFromDate(now)) return now.getTime() - t.getTime() < 60_000 ? '刚刚' : clock
  if (day === getDayFromDate(now, -1)) return `昨天${suffix}`
  if (day === getDayFromDate(now, -2)) return `前天${suffix}`
  if (now.getTime() - t.getTime() <= 168 * 3_600_000) return `星期${WEEK_CHARS[t.getDay()]}${suffix}`
  return fullDate
}

// ---- appointment texts ----

const CLOCK_RE = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/

/** Minutes since midnight of a clock text ("HH:mm" or "HH:mm:ss"); NaN when it is none. */
function clockMinutes(text: string): number {
  const m = CLOCK_RE.exec(text)
  if (!m) return NaN
  return Number(m[1]) * 60 + Number(m[2]) + Number(m[3] ?? 0) / 60
}

const minutesToClock = (minutes: number): string => {
  const inDay = ((Math.floor(minutes) % 1440) + 1440) % 1440
  return `${pad2(Math.floor(inDay / 60))}:${pad2(inDay % 60)}`
}

// "2023-05-01 星期一 09:00-09:50": date, week-day name, start and end clock.
const APPOINT_RE = /^\s*(\d{4}[-/]\d{1,2}[-/]\d{1,2})\s.*?(\d{1,2}:\d{2})(?:\s*-\s*(\d{1,2}:\d{2}))?\s*$/

function splitAppointTime(text: string): { date: string; start: string; end?: string } | null {
  const m = APPOINT_RE.exec(text)
  if (!m) return null
  return { date: getDayFromDate(m[1]), start: m[2], end: m[3] }
}

const isBlankMinutes = (v: unknown): boolean => isBlank(v) || v === 0 || v === '0'

/** "MM月DD日" from a date text, the parts as they stand. */
export function filterScheduleDate(date: string | null | undefined): string {
  if (isBlank(date)) return ''
  const [, month = '', day = ''] = String(date).split('-')
  return `${month}月${day}日`
}

/** The start of an appointment time text as "YYYY-MM-DD HH:mm:00". */
export function filterAppointStartTime(appointTime: string | null | undefined): string {
  const parts = isBlank(appointTime) ? null : splitAppointTime(appointTime)
  if (!parts) return '暂无预约时间'
  return `${parts.date} ${minutesToClock(clockMinutes(parts.start))}:00`
}

/**
 * The end of an appointment time text as "YYYY/MM/DD HH:mm:00". The end clock is the one written in
 * the text; an end past midnight ("23:30-00:20", "23:00-24:00") falls on the next day.
 */
export function getAppointEndTime(
  appointTime: string | null | undefined,
  minutes: number | string | null | undefined,
): string {
  // the minutes are not added (the text carries the end); they only have to be present
  if (isBlank(appointTime) || isBlank(minutes)) return ''
  const parts = splitAppointTime(appointTime)
  if (!parts?.end) return ''
  const start = clockMinutes(parts.start)
  const end = clockMinutes(parts.end)
  const nextDay = end >= 1440 || end < start
  return `${getDayFromDate(parts.date, nextDay ? 1 : 0).replace(/-/g, '/')} ${minutesToClock(end)}:00`
}

/** The clock text `minutes` after `start`; the hour wraps at midnight (23:30 + 60 gives 00:30). */
export function formatterAppointEndTime(
  start: string | null | undefined,
  minutes: number | string | null | undefined,
): string {
  if (isBlank(start) || isBlankMinutes(minutes)) return ''
  const total = clockMinutes(start) + Number(minutes)
  return Number.isNaN(total) ? '' : minutesToClock(total)
}

/** Minutes from the first clock text to the second on the same day; 0 when either is missing. */
export function diffMinWithTime(from: string | null | undefined, to: string | null | undefined): number {
  if (isBlank(from) || isBlank(to)) return 0
  const diff = Math.round(clockMinutes(to) - clockMinutes(from))
  return Number.isNaN(diff) ? 0 : diff
}

// Clock texts compare as minutes of the day, everything else as a point in time.
const comparable = (v: unknown): number => {
  if (typeof v === 'string' && CLOCK_RE.test(v)) return clockMinutes(v)
  if (v instanceof Date || typeof v === 'number' || typeof v === 'string') return parseDateTime(v).getTime()
  return NaN
}

/** Whether start ≤ time ≤ end. */
export function isDuringDate(start: DateInput, end: DateInput, time: DateInput): boolean {
  const t = comparable(time)
  return comparable(start) <= t && t <= comparable(end)
}

/** Whether two [start, end] ranges overlap; ranges that only touch count as overlapping. */
export function checkTimeOverlap(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return false
  const laterStart = Math.max(comparable(a[0]), comparable(b[0]))
  const earlierEnd = Math.min(comparable(a[1]), comparable(b[1]))
  return laterStart <= earlierEnd
}

// ---- durations ----

/** "MM:SS" of a number of seconds; "00:00" for none. */
export function secondToTime(seconds: number | string | null | undefined): string {
  const whole = Math.trunc(Number(seconds))
  if (isBlank(seconds) || !whole) return '00:00'
  return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}`
}

function splitSeconds(seconds: number | string | null | undefined) {
  if (isBlank(seconds)) return undefined
  const whole = Math.trunc(Number(seconds))
  if (Number.isNaN(whole)) return undefined
  const hours = Math.floor(whole / 3600)
  return { hours, minutes: Math.floor(whole / 60) % 60, seconds: whole % 60 }
}

function durationText(seconds: number | string | null | undefined, units: [string, string, string]) {
  const parts = splitSeconds(seconds)
  if (!parts) return undefined
  const [h, m, s] = units
  return parts.hours === 0
    ? `${pad2(parts.minutes)}${m}${pad2(parts.seconds)}${s}`
    : `${pad2(parts.hours)}${h}${pad2(parts.minutes)}${m}`
}

/** "MM分SS秒" below an hour, "HH时MM分" from an hour on. */
export function secondToTimes(seconds: number | string | null | undefined): string | undefined {
  return durationText(seconds, ['时', '分', '秒'])
}

/** "MM分钟SS秒" below an hour, "HH小时MM分钟" from an hour on. */
export function formatSeconds(seconds: number | string | null | undefined): string | undefined {
  return durationText(seconds, ['小时', '分钟', '秒'])
}

// ---- picker option lists (a new list on every call) ----

const range = (from: number, to: number): number[] =>
  to < from ? [] : Array.from({ length: to - from + 1 }, (_v, i) => from + i)

/** Half hours from 9:00 to 23:00 (no leading zero before 10), then "23:30" and "00:00". */
export function createTimeList(): string[] {
  const list = range(18, 46).map((half) => `${Math.floor(half / 2)}:${half % 2 ? '30' : '00'}`)
  return [...list, '23:30', '00:00']
}

/** Whole hours "09:00" to "24:00". */
export function createTimeListOneHour(): string[] {
  return range(9, 24).map((h) => `${pad2(h)}:00`)
}

/** "00" to "23". */
export function createTimeHour(): string[] {
  return range(0, 23).map(pad2)
}

/** "00" to "59". */
export function createTimeMin(): string[] {
  return range(0, 59).map(pad2)
}

/** Year texts from `first` to `last` (default this year), both included. */
export function createYear(first = 1900, last = new Date().getFullYear()): string[] {
  return range(first, last).map(String)
}

/** Two-digit months from `first` to "12". */
export function createMonth(first = 1): string[] {
  return range(first, 12).map(pad2)
}

/** Two-digit days from `first` to "31". */
export function createDate(first = 1): string[] {
  return range(first, 31).map(pad2)
}

/** Hour slots "09:00"-"10:00" up to "23:00"-"24:00". */
export function createPbTimeList(): { startTime: string; endTime: string }[] {
  return range(9, 23).map((h) => ({ startTime: `${pad2(h)}:00`, endTime: `${pad2(h + 1)}:00` }))
}
