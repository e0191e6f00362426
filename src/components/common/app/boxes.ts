// What the container's reminder boxes show, worked out from the records and a clock; no requests here.
import { formatterAppointEndTime, parseDateTime } from '@/units/dates'

/** The tab pages, where the reminder boxes show. */
export const BOX_PAGES: ReadonlySet<string> = new Set(['userCenter', 'studio', 'index', 'messageList'])
/** Pages with the cash-back entrance; the pay-later card may show there too. */
export const CASHBACK_PAGES: ReadonlySet<string> = new Set([...BOX_PAGES, 'userOrder'])
/** The one page with the pay-later bar. */
export const NOTIFICATION_PAGE = 'userOrder'

const MINUTE_MS = 60_000
const SOON_MS = 15 * MINUTE_MS
const RUNNING_MS = 20 * MINUTE_MS
/** An order waits this long for its payment or the visitor's information. */
export const ORDER_WAIT_MINUTES = 30

export interface AppointTimeObj {
  isStartSoon: boolean
  isStart: boolean
  isEnd: boolean
  /** Whole minutes until the start, rounded up; 0 or less once it has started. */
  leftTime: number
}

/** A date-time text of the service, read as local time; NaN when it is none. */
export function localTime(text: string | undefined | null): number {
  if (!text) return NaN
  return parseDateTime(text.replace(/-/g, '/')).getTime()
}

/** Where an appointment stands at `now`; null when its start cannot be read. */
export function appointTimes(start: string, now: number): AppointTimeObj | null {
  const begin = localTime(start)
  if (!Number.isFinite(begin) || !Number.isFinite(now)) return null
  const ahead = begin - now
  // `|| 0` keeps a start a few seconds ago from reading as "-0"
  const leftTime = Math.ceil(ahead / MINUTE_MS) || 0
  return {
    isStartSoon: ahead > 0 && ahead < SOON_MS,
    isStart: ahead < 0 && -ahead < RUNNING_MS,
    isEnd: -ahead > RUNNING_MS,
    leftTime,
  }
}

/** Video and voice consultations are held in the app; face to face ones are never boxed. */
export function isCallMode(consultMode: unknown): boolean {
  const mode = Number(consultMode)
  return mode === 1 || mode === 2
}

/** The clock text `minutes` after the time of day that ends `time` (…HH:mm:ss); empty without a time. */
export function calcEndTime(time: string | undefined | null, minutes: number): string {
  if (!time) return ''
  return formatterAppointEndTime(time.slice(-8, -3), minutes)
}

/** Whether an order created at `createTime` still waits at `now`. */
export function orderStillWaits(createTime: string, now: number): boolean {
  const created = localTime(createTime)
  return Number.isFinite(created) && now - created <= ORDER_WAIT_MINUTES * MINUTE_MS
}

export interface OrderBoxTexts {
  title: string
  note: string
}

export function orderBoxTexts(orderStatus: unknown, endTimeText: string): OrderBoxTexts {
  switch (Number(orderStatus)) {
    case 0:
      return { title: '您有订单等待支付', note: `请在${endTimeText}前完成支付` }
    case 7:
      return { title: '您有预约信息等待完善', note: `请在${endTimeText}前完成` }
    default:
      return { title: '', note: '' }
  }
}

/** Pay-later consultations are due within three days; from the fourth day on they are overdue. */
export function isOverdue(overTime: number | undefined): boolean {
  return Number(overTime) >= 4
}

/** What the container tells its page of a running cash-back activity. */
export interface ProcessInfo {
  /** The activity's periods as the service sends them. */
  processDetailsList: unknown
  processShow: boolean
}
