// The coupon centre's decisions: what a claim's reply code means, and the text of the claimed dialog.
import type { CouponInfo } from '@/units/api'
import { filterMoney } from '@/units/filters'
import { discountRate } from '@/components/promotion/coupon/face'

export type ClaimOutcome = 'claimed' | 'notEligible' | 'refused' | 'nothing'

export const NOT_ELIGIBLE = 30050
export const REFUSED = 30051

export function claimOutcome(code: unknown): ClaimOutcome {
  const n = Number(code)
  if (n === 1) return 'claimed'
  if (n === NOT_ELIGIBLE) return 'notEligible'
  if (n === REFUSED) return 'refused'
  return 'nothing'
}

/** "5元" or "29.9元" for an amount coupon, "8.5折" for any other. */
export function claimedValue(coupon: CouponInfo): string {
  if (Number(coupon.couponType) === 1) return `${filterMoney(coupon.couponAmount ?? 0)}元`
  return `${discountRate(coupon)}折`
}

export function claimedText(coupon: CouponInfo): string {
  return `恭喜你获得${claimedValue(coupon)}${coupon.couponName ?? ''}`
}
