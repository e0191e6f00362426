// A coupon's validity on the service clock and the state the platform judges from it: a seed gives its dates in
// days from a moment (`validFromDays`/`validToDays` for fixed dates, `expireInDays` for a deadline), and the coupon
// is expired once the last valid day is over, whatever state the seed was written in; only a use or a
// cancellation stands over the dates.
import { dateText } from '../schedule.mjs'

export const USABLE = 0
export const USED = 1
export const EXPIRED = 2
export const CANCELLED = 3

function dayText(fromMs, days) {
  const day = new Date(fromMs)
  day.setDate(day.getDate() + days)
  return dateText(day)
}

/** The seed's dates written from `fromMs`; the fields that only date it are left out. */
export function datedCoupon(seed, fromMs) {
  const { validFromDays, validToDays, expireInDays, ...coupon } = seed
  if (validFromDays !== undefined) coupon.validStartTime = dayText(fromMs, validFromDays)
  if (validToDays !== undefined) coupon.validEndTime = dayText(fromMs, validToDays)
  if (expireInDays !== undefined) coupon.expireDate = `${dayText(fromMs, expireInDays)} 23:59:59`
  return coupon
}

/** The end of the coupon's last valid day in ms, local time; null for one without an end. */
export function validUntil(coupon) {
  const text = coupon.expireType === 1 ? coupon.validEndTime : coupon.expireDate
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(text)) return null
  const [year, month, day] = text.slice(0, 10).split('-').map(Number)
  return new Date(year, month - 1, day + 1).getTime() - 1
}

/** The state at `nowMs`: used or cancelled as written, else expired once the validity is over, else usable. */
export function couponStateAt(coupon, nowMs) {
  if (coupon.used) return USED
  if (coupon.cancelled) return CANCELLED
  const until = validUntil(coupon)
  return until !== null && nowMs > until ? EXPIRED : USABLE
}

/** The coupon as the platform answers it at `nowMs`: its state judged, what judged it left out. */
export function judgedCoupon(coupon, nowMs) {
  const shown = { ...coupon, couponStatus: couponStateAt(coupon, nowMs) }
  if (coupon.used?.orderNo) shown.orderNo = coupon.used.orderNo
  delete shown.used
  delete shown.cancelled
  return shown
}
