// The cash-back page's decisions, as plain functions of the server's records: which display case the activity
// is in, what each slide, task and button shows and does, the share and the counsellor list's request.
import type { CashbackInfo, CashbackPeriod, CashbackTask, Num } from '@/units/api'
import { webEditionLink } from '@/units/webEdition'
import { settings } from '@/config/settings'
import { parseDateTime } from '@/units/dates'
import { isNull } from '@/units/helpers'
import { asNumber, asRecords, asText } from '@/units/read'
import type { ScreenValue } from '@/components/discovery/types'

export type DisplayCase = 'notfinish' | 'finishNormal' | 'finishAbnormal' | ''

const num = (value: unknown): number => (isNull(value) ? NaN : Number(value))

/** Tested in order, statuses as numbers. */
export function displayCase(info: {
  cashbackActivityStatus: Num | undefined
  totalPeriods: Num | undefined
  periods: readonly unknown[]
}): DisplayCase {
  const status = num(info.cashbackActivityStatus)
  if (status === 0) return 'notfinish'
  if (status === 1 && info.periods.length === 3) return 'finishNormal'
  if (status === 1 && num(info.totalPeriods) === 1) return 'finishAbnormal'
  return ''
}

export function tasksOf(period: CashbackPeriod): CashbackTask[] {
  return asRecords<CashbackTask>(period.cashbackTaskVOS)
}

/** Tasks of status 2 or 0 are done. */
export function isDone(task: CashbackTask): boolean {
  const status = num(task.status)
  return status === 2 || status === 0
}

export function getChildCompleteTotal(period: CashbackPeriod): number {
  return tasksOf(period).filter(isDone).length
}

/** The progress line's fill in percent: a third of the line for each done task after the first. */
export function fillPercent(done: number): number {
  return done > 1 ? Math.round(33.33 * (done - 1) * 100) / 100 : 0
}

/** The tip of the prize block, the first that applies; "" for none. */
export function prizeTip(period: CashbackPeriod): string {
  const done = getChildCompleteTotal(period)
  if (num(period.status) === 1) return '真遗憾，还差一点就可以领30元啦'
  if (done === 0) return '完成 4 次咨询，可提现30元'
  if (done < 4) return `再做 ${4 - done} 次咨询，可提现30元`
  return ''
}

/** "m月d日 H:i", two digits each; "" for a time that cannot be read. */
export function appointDay(time: string): string {
  const at = parseDateTime(time)
  if (Number.isNaN(at.getTime())) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(at.getMonth() + 1)}月${two(at.getDate())}日 ${two(at.getHours())}:${two(at.getMinutes())}`
}

export interface TaskLine {
  text: string
  /** `redPacketDesc` under the appointment time; "" for none. */
  sub: string
  done: boolean
  failed: boolean
}

/** What row `index` (from 0) of a period's tasks shows. */
export function taskLine(task: CashbackTask, index: number, period: CashbackPeriod): TaskLine {
  const time = asText(task.appointStartTime)
  const booked = num(task.status) !== 4 && time !== '' && appointDay(time) !== ''
  return {
    text: booked ? `${appointDay(time)}咨询` : `完成第${index + 1}次咨询`,
    sub: booked ? asText(task.redPacketDesc) : '',
    done: isDone(task),
    failed: num(period.status) === 1 && num(task.status) !== 2,
  }
}

export type TaskAction = 'record' | 'list' | null

/** Status 3 opens the appointment record, 4 the counsellor list; other statuses do nothing. */
export function taskAction(task: CashbackTask): TaskAction {
  const status = num(task.status)
  if (status === 3) return 'record'
  if (status === 4) return 'list'
  return null
}

export type PrizeAction =
  | { kind: 'list' }
  | { kind: 'record' }
  | { kind: 'service' }
  | { kind: 'chat'; query: { sendUserId: string; imSendName: string; sendUserType: number } }
  | null

/** The period button's action by the period's status. */
export function handlePrizeButton(period: CashbackPeriod): PrizeAction {
  switch (num(period.status)) {
    case 0:
    case 1:
    case 4:
    case 7:
      return { kind: 'list' }
    case 2:
      return {
        kind: 'chat',
        query: {
          sendUserId: isNull(period.consultantId) ? '' : String(period.consultantId),
          imSendName: asText(period.consultantName) || '私信',
          sendUserType: 1,
        },
      }
    case 3:
      return asText(period.statusDesc).includes('查看进度') ? { kind: 'record' } : { kind: 'list' }
    case 5:
      return { kind: 'record' }
    case 6:
      return { kind: 'service' }
    default:
      return null
  }
}

/** "YYYY年MM月DD日 HH:mm:ss"; "" for a time that cannot be read. */
export function finishTimeText(time: unknown): string {
  const at = parseDateTime(asText(time))
  if (Number.isNaN(at.getTime())) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}年${two(at.getMonth() + 1)}月${two(at.getDate())}日 ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** The finished card's status is greyed for periods of status 5 or 1. */
export function isFinishMuted(period: CashbackPeriod): boolean {
  const status = num(period.status)
  return status === 5 || status === 1
}

/** Fen as yuan without fixed decimals; 0 when missing. */
export function yuanOf(fen: unknown): number {
  return (asNumber(fen) ?? 0) / 100
}

/** What the page keeps of a cash-back reply; odd fields read as none. */
export interface CashbackState {
  cashbackActivityStatus: Num | undefined
  totalPeriods: number
  curPeriods: number
  prizeTitle: string
  periods: CashbackPeriod[]
}

/** Periods that are left out count as none; anything else that is no list cannot be read. */
export function readablePeriods(value: unknown): boolean {
  return isNull(value) || Array.isArray(value)
}

/** The reply's figures; the periods and the title only when the reply holds at least one period. */
export function readCashback(data: CashbackInfo, before: CashbackState): CashbackState {
  const periods = asRecords<CashbackPeriod>(data.cashbackPeriodVOS)
  const status = data.cashbackActivityStatus
  return {
    cashbackActivityStatus: typeof status === 'number' || typeof status === 'string' ? status : undefined,
    totalPeriods: asNumber(data.totalPeriods) ?? 0,
    curPeriods: asNumber(data.curPeriods) ?? 0,
    prizeTitle: periods.length ? asText(data.prizeTitle) : before.prizeTitle,
    periods: periods.length ? periods : before.periods,
  }
}

/** Slides the carousel holds at most: a reply of many periods makes a few slides around the current one. */
export const SLIDE_WINDOW = 5

/** The first period of the carousel's slides when period `current` of `total` is shown. */
export function slideWindowStart(total: number, current: number, size = SLIDE_WINDOW): number {
  if (total <= size) return 0
  return Math.min(Math.max(0, current - Math.floor(size / 2)), total - size)
}

export const CASH_BACK_PAGE = 'pages/user/cashBack'

export interface ShareObject {
  title: string
  desc: string
  imgUrl: string
  link: string
}

/** The page's link share: into the web edition, for the app's organisation. */
export function shareObj(orgId: Num): ShareObject {
  return {
    title: '超值返现',
    desc: '做满4次咨询返现30元现金',
    imgUrl: settings.cashBackSharePicture,
    link: webEditionLink(CASH_BACK_PAGE, [['orgId', orgId]]),
  }
}

export const LIST_PAGE_SIZE = 20
export const ZONE_SOURCE_TYPE = 16

/** The counsellor list's query: only these fields, whatever else the filters hold. */
export function consultParams(input: {
  pageNo: number
  screenData: Partial<ScreenValue>
  isDoctor: boolean
  shareId: string | null
}): Record<string, unknown> {
  const { screenData } = input
  const params: Record<string, unknown> = {
    pageNo: input.pageNo,
    pageSize: LIST_PAGE_SIZE,
    gender: screenData.gender,
    scheduleDate: screenData.scheduleDate,
    // the doctor channel lists every direction, whatever the visitor chose
    categoryIds: input.isDoctor ? '' : screenData.categoryIds,
    sourceType: ZONE_SOURCE_TYPE,
  }
  if (screenData.timeTypes !== undefined) params.timeTypes = screenData.timeTypes
  if (screenData.canNotAdults) params.canNotAdults = 1
  params.shareId = input.shareId ?? ''
  return params
}
