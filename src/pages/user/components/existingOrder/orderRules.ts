// What an existing order's fields mean for its pages: the deadline, the statuses and flags that pick buttons.
import type { Num, OrderInfo } from '@/units/api'
import { isNull, padZero } from '@/units/helpers'

/** Minutes an order waits for its payment or its visitor information. */
export const LIMIT_TIME = 30

/** Shown statuses that allow the cancel button. */
export const CANCEL_STATUSES = [0, 7]

/**
 * The deadline "HH:mm": the creation time ("YYYY-MM-DD HH:mm:ss") plus `limit` minutes, seconds ignored, no date.
 * Nothing for a missing or unreadable time, so the page keeps what it showed.
 */
export function deadlineText(
  orderCreateTime: string | undefined | null,
  limit = LIMIT_TIME,
): string | undefined {
  if (!orderCreateTime) return undefined
  const [hourText, minuteText] = orderCreateTime.slice(-8).split(':')
  const hour = Number(hourText)
  const minute = Number(minuteText)
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return undefined
  const total = minute + limit
  const endHour = (hour + Math.floor(total / 60)) % 24
  return `${padZero(endHour, 2)}:${padZero(total % 60, 2)}`
}

/** A field that holds exactly this number; no value is never 0. */
export function isValue(value: Num | boolean | null | undefined, expected: number): boolean {
  return !isNull(value) && typeof value !== 'boolean' && Number(value) === expected
}

/** A yes flag, sent as true, 1 or their texts. */
export function isYes(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** The cancel button of the order detail: a cancellable unpaid or unfilled order, or any unpaid one. */
export function canCancel(order: OrderInfo, isTwoForOne: boolean): boolean {
  if (isValue(order.payStatus, 0)) return true
  return (
    CANCEL_STATUSES.some((status) => isValue(order.orderShowStatus, status)) &&
    isYes(order.orderCancelable) &&
    !isTwoForOne &&
    !isValue(order.orderType, 8) &&
    isValue(order.isRefund, 1) &&
    !isValue(order.discountType, 2)
  )
}

/** `srvId` among the service ids of the bought activity package (kept as texts). */
export function inPackage(paintingInfoVos: string[], srvId: Num | undefined): boolean {
  return !isNull(srvId) && paintingInfoVos.includes(String(srvId))
}

/** The package rows of `goodsLimitType`: the last matching row's services, as texts. */
export function packageServices(
  rows: { srvIds?: string; goodsLimitType?: Num }[] | undefined,
  goodsLimitType: number,
): string[] | undefined {
  let found: string[] | undefined
  for (const row of rows ?? []) {
    if (Number(row.goodsLimitType) === goodsLimitType) found = String(row.srvIds ?? '').split(',')
  }
  return found
}
