// The plan card's decisions as plain functions: the date strip's labels, the plan's progress, the mode, and the
// questionnaire block with its opening time and count-down on the page clock.
import { getDayFromDate, getRemainTime, parseDateTime } from '@/units/dates'
import { asNumber, asText } from '@/units/read'

/** The page's last server time read. */
export interface SystemTime {
  year: number
  /** 0 to 11. */
  month: number
  /** Day of the month. */
  date: number
  time: number
}

export function systemTimeOf(ms: number): SystemTime {
  const d = new Date(ms)
  return { year: d.getFullYear(), month: d.getMonth(), date: d.getDate(), time: ms }
}

/**
 * A tab's label against the server's date: "今天", "明天" within the same month, else "M月D日"; empty without a start.
 * The first of next month is a date, not "明天".
 */
export function dateLabel(appointStartTime: unknown, systemTime: SystemTime | null | undefined): string {
  const start = parseDateTime(asText(appointStartTime))
  if (!asText(appointStartTime) || Number.isNaN(start.getTime())) return ''
  const [year, month, date] = [start.getFullYear(), start.getMonth(), start.getDate()]
  if (systemTime && year === systemTime.year && month === systemTime.month) {
    if (date === systemTime.date) return '今天'
    if (date === systemTime.date + 1) return '明天'
  }
  return `${month + 1}月${date}日`
}

/** The plan's bar in percent: full when the plan foresees fewer consultations than were held. */
export function progressPercent(countFinishTimes: unknown, forecastConsultNum: unknown): number {
  const done = asNumber(countFinishTimes) ?? 0
  const planned = asNumber(forecastConsultNum) ?? 0
  if (planned < done) return 100
  return planned > 0 ? (done / planned) * 100 : 0
}

export function modeText(consultMode: unknown): string {
  return asNumber(consultMode) === 1 ? '视频咨询' : '音频咨询'
}

export const OPEN_TIP = '为保证测量效果准确性，仅限咨询前24小时内填写'
export const CLOSED_TIP = '本次填写入口已关闭，下次记得咨询前24小时填写哦'

export interface QuestionnaireBlock {
  /** The state line's label; empty for state 3, whose line is `closedLine`. */
  label: string
  /** What follows the label: the opening time, the count-down or the start date. */
  value: 'opening' | 'countDown' | 'startDate'
  button: '填写' | '查看' | ''
  tip: string
  closedLine: string
}

/** The questionnaire block by the appointment's `questionnaireViewButton`. */
export function questionnaireBlock(state: unknown): QuestionnaireBlock {
  switch (asNumber(state)) {
    case 0:
      return { label: '问卷待开放：', value: 'opening', button: '', tip: OPEN_TIP, closedLine: '' }
    case 1:
      return { label: '开放倒计时：', value: 'countDown', button: '填写', tip: OPEN_TIP, closedLine: '' }
    case 2:
      return { label: '问卷已填写：', value: 'startDate', button: '查看', tip: OPEN_TIP, closedLine: '' }
    case 3:
      return {
        label: '',
        value: 'startDate',
        button: '',
        tip: CLOSED_TIP,
        closedLine: '咨询偏好问卷为你提供更好的咨询效果',
      }
    default:
      return { label: '', value: 'startDate', button: '', tip: OPEN_TIP, closedLine: '' }
  }
}

/** The day before the start, "YYYY.MM.DD", then the start's time as received. */
export function openingTime(appointStartTime: unknown): string {
  const text = asText(appointStartTime).trim()
  if (!text || Number.isNaN(parseDateTime(text).getTime())) return ''
  const [, time = ''] = text.split(/\s+/)
  const day = getDayFromDate(text, -1).replace(/-/g, '.')
  return time ? `${day} ${time}` : day
}

/** The start date, "YYYY-MM-DD". */
export function startDate(appointStartTime: unknown): string {
  return asText(appointStartTime).trim().split(/\s+/)[0] ?? ''
}

/** Ms left to the start on the page clock; 0 once it has begun; undefined while the clock is not read. */
export function remainingMs(appointStartTime: unknown, serverTime: number): number | undefined {
  if (!serverTime) return undefined
  const start = parseDateTime(asText(appointStartTime)).getTime()
  if (Number.isNaN(start) || start < serverTime) return 0
  return getRemainTime(serverTime, start).total
}

/** "HH:MM:SS" within the day, or "-" while the clock is not read and once the count-down has run out. */
export function countDownText(appointStartTime: unknown, serverTime: number): string {
  const left = remainingMs(appointStartTime, serverTime)
  if (left === undefined || left < 1000) return '-'
  const { hours, minutes, seconds } = getRemainTime(0, left)
  return [hours, minutes, seconds].map((part) => String(part).padStart(2, '0')).join(':')
}

/** The count-down has run out: the clock is read and under a second is left. */
export function hasRunOut(appointStartTime: unknown, serverTime: number): boolean {
  const left = remainingMs(appointStartTime, serverTime)
  return left !== undefined && left < 1000
}
