// The order rows of my consultations and what the list works out for each: whether it may be evaluated, the
// pay-later payment button and its tip, and the counsellor's cancellation. Pure: the server clock and the
// deposit state come in as arguments.
import type { AppointInfo, OrderInfo } from '@/units/api'
import { getAppointEndTime, getRemainTime, parseDateTime } from '@/units/dates'
import { asRecords } from '@/units/read'
import { readOrderInfo } from '@/pages/user/components/orderShared/orderReplies'

/** A row of the list with the flags the list adds. */
export interface OrderRow extends OrderInfo {
  showEvaluateBtn?: boolean
  showPrePayBtn?: true
  spicialDelayTips?: string
  showCancelByConsulant?: boolean
}

export interface RowClock {
  /** The server clock in ms; 0 when it could not be had. */
  systemTime: number
  /** 1: the deposit is authenticated. */
  depositAuth?: number | string
}

/** A value that is there and equals one of `wanted` as a number: absent, null and empty never equal 0. */
export const is = (value: unknown, ...wanted: number[]): boolean =>
  value !== undefined && value !== null && value !== '' && wanted.includes(Number(value))

/** A field the row carries at all. Not the shared `isSet`: an id or a time of 0 is still given. */
export const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** Pay-later and invitation orders are paid after the consultation. */
export const isPaidAfter = (row: OrderInfo): boolean => is(row.orderType, 13, 18)

/** Whether the server clock is past the end written in an appointment's time text. */
export function isPastTime(
  appointTime: string | undefined,
  minutes: number | string | undefined,
  systemTime: number,
): boolean {
  if (!appointTime || !systemTime) return false
  // the end is written in the text; the length only has to be there
  const end = parseDateTime(getAppointEndTime(appointTime, minutes ?? 0)).getTime()
  return Number.isFinite(end) && systemTime > end
}

function canRate(appoint: AppointInfo, systemTime: number): boolean {
  if (appoint.rated) return false
  if (is(appoint.appointStatus, 3)) return isGiven(appoint.realStartTime)
  return is(appoint.appointStatus, 2) && isPastTime(appoint.appointTime, appoint.singleTime, systemTime)
}

export function getCanRateAppointList(
  list: AppointInfo[] | null | undefined,
  systemTime: number,
): AppointInfo[] {
  return Array.isArray(list) ? list.filter((appoint) => canRate(appoint, systemTime)) : []
}

export function canRateByAppointList(list: AppointInfo[] | null | undefined, systemTime: number): boolean {
  return getCanRateAppointList(list, systemTime).length > 0
}

/** Whether the counsellor's cancellation of the last appointment is to be shown. */
export function cancelByConsulant(row: OrderInfo): boolean {
  if (!is(row.refundRemarkType, 1, 2)) return false
  if (is(row.orderShowStatus, 3, 6)) return false
  const list = row.appointList
  if (!Array.isArray(list) || list.length === 0) return true
  return is(list[list.length - 1].appointStatus, 4)
}

/** No appointment waits for payment or for the visitor information. */
export function calcShowAgainAppoint(list: AppointInfo[] | null | undefined): boolean {
  if (!Array.isArray(list)) return true
  return !list.some((appoint) => is(appoint.appointStatus, 5, 6))
}

/** An assessment-led order whose counsellor is still to be booked. */
export const isCpBookAwait = (row: OrderInfo): boolean => is(row.orderType, 5) && is(row.orderShowStatus, 9)

/** A course-led order whose counsellor is still to be chosen. */
export const asClassDiversion = (row: OrderInfo): boolean =>
  is(row.orderType, 14) && !isGiven(row.consultConsultantId)

/** The first appointment is a video or voice consultation waiting to be held. */
export function showLiveBtn(list: AppointInfo[] | null | undefined): boolean {
  const first = Array.isArray(list) ? list[0] : undefined
  return !!first && is(first.consultMode, 1, 2) && is(first.appointStatus, 2)
}

/** "2023-03-01 星期三 10:00-10:50" → "2023-03-01 10:50:00"; null when the text cannot be taken apart. */
export function appointEndText(appointTime: string): string | null {
  const range = appointTime.split(' ')[2]
  const end = range?.split('-')[1]
  if (!/^\d{4}-\d{2}-\d{2}$/.test(appointTime.slice(0, 10)) || !end || !/^\d{1,2}:\d{2}$/.test(end))
    return null
  return `${appointTime.slice(0, 10)} ${end}:00`
}

/** The pay-later button and its tip, written onto the row. */
function markPayLater(row: OrderRow, { systemTime, depositAuth }: RowClock): void {
  if (is(row.orderShowStatus, 0, 8)) row.showPrePayBtn = true
  const first = Array.isArray(row.appointList) ? row.appointList[0] : undefined
  // without the server clock nothing counts as past and no tip is written
  if (!first || !systemTime) return
  const complete = first.completeTime || (first.appointTime ? appointEndText(first.appointTime) : null)
  const completeAt = complete ? parseDateTime(complete).getTime() : NaN
  if (!Number.isFinite(completeAt)) {
    console.warn('计算是否显示立即按钮逻辑错误', row.orderNo)
    return
  }
  if (systemTime > completeAt && is(row.orderShowStatus, 2)) row.showPrePayBtn = true
  // a started day counts whole; below 10 it is written with two digits, as the count-down writes it
  const { days } = getRemainTime(systemTime, completeAt, true)
  const deposit = Number(depositAuth) === 1
  if (Number(days) <= 3) {
    row.spicialDelayTips = `请在3天内完成支付${deposit ? '，7天未支付，将由押金抵扣咨询费用' : ''}`
    return
  }
  const left = 7 - Number(days)
  row.spicialDelayTips = `已逾期${days}天支付，${deposit && left >= 0 ? `${left}天后押金将自动抵扣咨询费用` : '请及时支付'}`
}

/** The rows with their flags; anything but a list gives an empty list, and an entry that is no order is left out. */
export function handleOrderList(rows: unknown, clock: RowClock): OrderRow[] {
  return asRecords(rows).map((entry) => {
    const row: OrderRow = readOrderInfo(entry) ?? {}
    row.showEvaluateBtn = canRateByAppointList(row.appointList, clock.systemTime) && !isPaidAfter(row)
    if (isPaidAfter(row)) {
      // a pay-later order that is paid (or being refunded) gets nothing more
      if (!is(row.payStatus, 0, 6)) {
        delete row.showCancelByConsulant
        return row
      }
      markPayLater(row, clock)
    }
    row.showCancelByConsulant = cancelByConsulant(row)
    return row
  })
}
