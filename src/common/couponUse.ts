// Where using a coupon leads: the counsellors it is limited to, its counsellor's page, the order that used it, or
// the recommend tab for a coupon without limits. The first rule that holds wins. The callers differ only in their
// options: the evaluation replaces itself with the coupon's own pages, the coupon page always tells the counsellor
// list it came with a coupon, the exchange centre only for a coupon with a service of audience 13.
import { router } from '@/router'
import type { CouponInfo, Num } from '@/units/api'
import { isNull } from '@/units/helpers'
import { asRecords } from '@/units/read'

export const COUNSELLOR_LIST = '/pages/liveconsult/index'
export const COUNSELLOR_PAGE = '/pages/consultant/qmDetail'
export const ORDER_RECORD = '/pages/user/userRecord'
export const RECOMMEND_TAB = '/pages/index/index'

export type CouponTarget =
  | { kind: 'tab'; path: string }
  | { kind: 'page'; path: string; query: Record<string, Num | undefined>; ownPage: boolean }

export interface CouponUseOptions {
  /** Sent with the counsellor list, so it knows the visitor came with a coupon; never when left out. */
  sourceType?: Num
  /** Only when one of the coupon's services has this audience (`faceTo`); always when left out. */
  sourceTypeAudience?: Num
  /** The counsellor page and the order record take the place of the current page. */
  replaceOwnPages?: boolean
}

// an odd entry (null, a number) in a limit list is no limit
const listOf = <T extends object>(value: T[] | null | undefined): T[] => asRecords<T>(value)

function joined(values: unknown[]): string {
  return values
    .filter((value) => !isNull(value))
    .map(String)
    .join(',')
}

/** Whether one of the coupon's services is for that audience. */
export function hasAudience(coupon: CouponInfo, audience: Num): boolean {
  return listOf(coupon.services).some(
    (service) => !isNull(service.faceTo) && Number(service.faceTo) === Number(audience),
  )
}

function sourceTypeOf(coupon: CouponInfo, options: CouponUseOptions): Num | undefined {
  if (isNull(options.sourceType)) return undefined
  if (!isNull(options.sourceTypeAudience) && !hasAudience(coupon, options.sourceTypeAudience as Num))
    return undefined
  return options.sourceType
}

/**
 * The page a coupon is used on; null for a coupon that cannot be used (expired, cancelled) and for one limited to
 * group consultations, which have no pages here.
 */
export function couponTarget(coupon: CouponInfo, options: CouponUseOptions = {}): CouponTarget | null {
  if (listOf(coupon.teams).length) return null
  if (!isNull(coupon.status) && Number(coupon.status) === 0)
    return {
      kind: 'page',
      path: COUNSELLOR_PAGE,
      query: { consultantId: coupon.consultantId },
      ownPage: true,
    }
  const state = isNull(coupon.couponStatus) ? NaN : Number(coupon.couponStatus)
  if (state === 1)
    return { kind: 'page', path: ORDER_RECORD, query: { orderNo: coupon.orderNo }, ownPage: true }
  if (state !== 0) return null
  const limits = {
    studioId: coupon.studioId,
    couponName: coupon.couponName,
    sourceType: sourceTypeOf(coupon, options),
  }
  const consultants = listOf(coupon.consultants)
  if (consultants.length) {
    const consultantIds = joined(consultants.map((row) => row.consultantId))
    return { kind: 'page', path: COUNSELLOR_LIST, query: { ...limits, consultantIds }, ownPage: false }
  }
  const services = listOf(coupon.services)
  if (services.length) {
    const srvIds = joined(services.map((row) => row.id))
    return { kind: 'page', path: COUNSELLOR_LIST, query: { ...limits, srvIds }, ownPage: false }
  }
  return { kind: 'tab', path: RECOMMEND_TAB }
}

/** Opens where the coupon is used; resolves whether anything opened. */
export async function handleCouponUse(coupon: CouponInfo, options: CouponUseOptions = {}): Promise<boolean> {
  const target = couponTarget(coupon, options)
  if (!target) return false
  if (target.kind === 'tab') return router.pushTab(target.path)
  if (target.ownPage && options.replaceOwnPages)
    return router.replace({ path: target.path, query: target.query })
  return router.push({ path: target.path, query: target.query })
}
