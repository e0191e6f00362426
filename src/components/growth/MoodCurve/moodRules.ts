// The mood screen's decisions as plain functions: which days a month's chart asks for, how the chart and the list
// read the replies, what a save sends and which empty-state tip shows.
import dayjs from 'dayjs'
import type { MoodChartDay } from '@/units/api'
import { asNumber, asText, asTextOrNumber } from '@/units/read'
import type { MoodChoice } from '../moodSelectDialog/choice'
import type { ChartValue } from '@/components/common/effectChart/settings'

/** Records per list page. */
export const MOOD_PAGE_SIZE = 20
/** Characters of a record's text in its list row. */
export const ROW_TEXT_LENGTH = 40

const MONTH_RE = /^(\d{4})-(\d{2})$/

/** "YYYY-MM" of a day ("YYYY-MM-DD" or a Date). */
export function monthOf(day: string | Date): string {
  return dayjs(day).format('YYYY-MM')
}

/** The month `delta` months from `month`, across year ends. */
export function shiftMonth(month: string, delta: number): string {
  const m = MONTH_RE.exec(month)
  if (!m) return month
  const index = Number(m[1]) * 12 + (Number(m[2]) - 1) + delta
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`
}

/** The chart request of a month: from its first day to today in the current month, else to its last day. */
export function monthRange(month: string, today: string): { startDate: string; endDate: string } {
  const startDate = `${month}-01`
  if (today.startsWith(`${month}-`)) return { startDate, endDate: today }
  const days = dayjs(startDate).daysInMonth()
  return { startDate, endDate: `${month}-${String(days).padStart(2, '0')}` }
}

/** "2023-03" as "2023年03月". */
export function monthLabel(month: string): string {
  return month ? `${month.replace('-', '年')}月` : ''
}

/** A day counts as recorded when its mood is a number other than 0. */
function scoreOf(day: MoodChartDay): ChartValue {
  const score = asNumber(day.moodScore)
  return score === undefined || score === 0 ? null : score
}

export interface MonthChart {
  /** Day of the month of each day, without a leading zero. */
  xData: string[]
  yData: ChartValue[]
  hasRecords: boolean
}

/** The chart of a month from its reply's days, in the reply's order. */
export function monthChart(days: readonly MoodChartDay[]): MonthChart {
  const xData = days.map((day) => {
    const part = asText(day.fillingDate).split('-')[2]
    return part ? String(Number(part)) : ''
  })
  const yData = days.map(scoreOf)
  return { xData, yData, hasRecords: yData.some((score) => score !== null) }
}

/** A row's text: the first 40 characters and "...", with "更多" after it, when it is longer. */
export function rowText(content: unknown): { text: string; more: boolean } {
  const text = asTextOrNumber(content)
  const chars = [...text]
  if (chars.length <= ROW_TEXT_LENGTH) return { text, more: false }
  return { text: `${chars.slice(0, ROW_TEXT_LENGTH).join('')}...`, more: true }
}

/** For each record, the year heading that stands before it ("" for none): the first, then at each change of year. */
export function yearHeadings(records: readonly { created?: unknown }[]): string[] {
  let last: string | undefined
  return records.map((record) => {
    const year = asText(record.created).slice(0, 4)
    const heading = last === undefined || year !== last ? year : ''
    last = year
    return heading
  })
}

export interface SaveFields {
  orgId: string
  userId: string
}

/** What a save sends: an edit names its record; a new record, or one from the inline choice, never does. */
export function saveParams(
  choice: MoodChoice,
  { orgId, userId }: SaveFields,
): Record<string, string | number> {
  const params: Record<string, string | number> = {
    orgId,
    userId,
    moodScore: choice.moodScore ?? '',
    moodContent: choice.val,
    moodIndex: choice.moodIndex,
    updated: choice.updated,
  }
  if (choice.type !== 'page' && choice.id !== '') params.id = choice.id
  return params
}

export type EmptyTip = 'more' | 'first' | 'none'

export interface ChartArea {
  firstDate: string
  amount: number
  /** The first-record reply is still awaited. */
  pending: boolean
  signedIn: boolean
}

/** The chart box needs a first record and more than one record. */
export function showsChart({ firstDate, amount }: ChartArea): boolean {
  return Boolean(firstDate) && amount > 1
}

/** The empty state's tip: one record wants another; none at all invites a first. */
export function emptyTip({ amount, pending, signedIn }: ChartArea): EmptyTip {
  if (!pending && amount === 1) return 'more'
  if (amount === 0 && (!pending || !signedIn)) return 'first'
  return 'none'
}

/** The area fades while there is nothing to compare. */
export function fadesArea({ firstDate, amount }: ChartArea): boolean {
  return !firstDate || amount === 1
}
