// The coupon page's rows and tabs: returning-visitor discounts are completed into coupons before they are shown.
import type { CouponInfo, VisitorDiscountInfo } from '@/units/api'
import { isNull } from '@/units/helpers'
import { couponStatusEnum } from '@/units/orderEnums'
import { asRecords, asText } from '@/units/read'

export const PAGE_SIZE = 30
export const COUPON_TAB = '0'
export const DISCOUNT_TAB = '1'

export interface CouponTab {
  label: string
  value: string
}

export const COUPON_TABS: CouponTab[] = couponStatusEnum.map(({ label, value }) => ({
  label: String(label),
  value: String(value),
}))

/** The tab a query names; "1" is the discounts, an unknown value the coupons. */
export function tabOf(couponType: string | undefined): CouponTab {
  return COUPON_TABS.find((tab) => tab.value === couponType) ?? COUPON_TABS[0]
}

/** A discount as the coupon card reads it; a field the row carries itself keeps the row's value. */
export function completeDiscount(row: VisitorDiscountInfo): CouponInfo {
  return {
    couponStatus: row.status,
    couponName: `${asText(row.consultantName)}-老访客优惠`,
    couponAmount: row.preferentialPrice,
    couponType: 1,
    ...row,
  }
}

/** The rows of a list page, odd entries left out; the discounts completed. */
export function rowsOf(tab: string, list: unknown): CouponInfo[] {
  const rows = asRecords<CouponInfo & VisitorDiscountInfo>(list)
  return tab === DISCOUNT_TAB ? rows.map(completeDiscount) : rows
}

export function emptyText(tab: string): string {
  return tab === DISCOUNT_TAB ? '暂无老访客优惠~' : '暂无优惠券~'
}

/** The claimable count of a reply; no value counts as none. */
export function countOf(data: unknown): number {
  if (isNull(data)) return 0
  const n = Number(data)
  return Number.isFinite(n) ? n : 0
}
