// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoService } from './testing'

interface Coupon {
  couponCode: string
  couponName: string
  couponBaseId: number
  couponStatus: number
  expireType: number
  orderNo?: string
  expireDate?: string
  validStartTime?: string
  validEndTime?: string
}
interface Page<T> {
  list: T[]
  totalCount: number
}

/**
 * Used below to move the clock by whole days; an unchanged wall-clock time relies on no daylight
 * saving change in between.
 */
const DAY_MS = 86_400_000
// Thursday 8 May 2025, 12:00 local time
const START = new Date(2025, 4, 8, 12, 0, 0).getTime()
const NEWCOMER = '13900003541'
const SEEDED = '13900003542'
/**
 * The service's clock closure reads this variable at each call, so assigning it moves time for the
 * next request without a restart.
 */
let now = START

const demo = useDemoService({ clock: () => now })
const { call, signIn } = demo
const get = <T>(path: string, token: string, fields = {}) => call<T>('GET', path, fields, token)
const post = <T>(path: string, token: string, fields = {}) => call<T>('POST', path, fields, token)

// The clock goes back before the reset, so anything the reset reads from it is START. Without the
// reset a coupon claimed in one test would still be held in the next.
beforeEach(() => {
  now = START
  demo.service.reset()
})

/**
 * Only the first page of 30 is read, so expectations on the whole list hold while a visitor has at
 * most 30 coupons.
 */
const couponsOf = async (token: string) =>
  (await get<Page<Coupon>>('/couponUser/couponDetail', token, { pageNo: 1, pageSize: 30 })).data.list
/**
 * Keyed by name, so a later coupon of the same name replaces an earlier one; comparing the whole
 * record still fails on an unexpected name.
 */
const stateByName = (list: Coupon[]) =>
  Object.fromEntries(list.map((coupon) => [coupon.couponName, coupon.couponStatus]))
const two = (value: number) => String(value).padStart(2, '0')
/**
 * Counts calendar days in local time, and setDate carries over month and year ends: 29 February
 * 2028 plus 2 days is set as day 31 and becomes 2028-03-02. Adding milliseconds instead could miss
 * the day at a daylight saving change.
 */
const dayOf = (at: number, days = 0) => {
  const day = new Date(at)
  day.setDate(day.getDate() + days)
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
}

describe('what a visitor holds', () => {
  it('a brand-new number holds the welcome coupons alone, all usable, and no returning-visitor discount', async () => {
    const token = await signIn(NEWCOMER, { newcomer: true })
    const list = await couponsOf(token)
    expect(stateByName(list)).toEqual({ 首次咨询立减券: 0, 指定咨询师券: 0, 多次使用券: 0 })
    expect(list.some((coupon) => coupon.orderNo)).toBe(false)
    const discounts = await get<Page<unknown>>('/consultVisitorDiscounts/getDiscountsByUserId', token, {
      pageNo: 1,
      pageSize: 30,
    })
    expect(discounts.data.totalCount).toBe(0)
    // the mine tab counts what the coupon page holds
    expect((await get('/couponUser/getAvailableCouponNum', token)).data).toBe(3)
  })

  it('a used coupon names an order of the visitor who used it', async () => {
    const token = await signIn(SEEDED)
    const used = (await couponsOf(token)).filter((coupon) => coupon.couponStatus === 1)
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(used.length).toBeGreaterThan(0)
    for (const coupon of used) {
      const order = await call('GET', '/consultOrder/info', { orderNo: coupon.orderNo ?? '' }, token)
      expect(order.code, coupon.couponName).toBe(1)
    }
    const usable = (await couponsOf(token)).filter((coupon) => coupon.couponStatus === 0).length
    expect((await get('/couponUser/getAvailableCouponNum', token)).data).toBe(usable)
  })

  it('an earlier customer without the seeded orders starts with no welcome coupons', async () => {
    // the growth tab's returning visitor
    const token = await signIn('13900000089', { newcomer: true })
    expect(await couponsOf(token)).toEqual([])
  })
})

describe('coupon states on the service clock', () => {
  it.each([
    { name: 'a weekday noon', at: START },
    { name: 'two minutes into 2027', at: new Date(2027, 0, 2, 0, 2).getTime() },
    { name: 'new year’s eve', at: new Date(2026, 11, 31, 23, 55).getTime() },
    { name: 'a leap day at night', at: new Date(2028, 1, 29, 23, 57).getTime() },
  ])('a service started at $name dates every coupon from its own clock', async ({ at }) => {
    // Moved after the reset and before the first sign-in, so both visitors are first seen at this
    // time. New year's eve makes the two-day deadline fall in the next year, on 2027-01-02.
    now = at
    const seeded = await couponsOf(await signIn(SEEDED))
    // The states read 0 usable, 1 used, 2 expired and 3 voided.
    expect(stateByName(seeded)).toEqual({
      改约保障券: 0,
      '4月满赠礼品券': 0,
      团体小组券: 0,
      已使用的立减券: 1,
      个体咨询85折券: 2,
      已过期的立减券: 2,
      已作废的立减券: 3,
    })
    const welcome = await couponsOf(await signIn(NEWCOMER, { newcomer: true }))
    expect(welcome.find((coupon) => coupon.couponName === '指定咨询师券')).toMatchObject({
      couponStatus: 0,
      validStartTime: dayOf(at),
      validEndTime: dayOf(at, 60),
    })
    expect(welcome.find((coupon) => coupon.couponName === '首次咨询立减券')?.expireDate).toBe(
      `${dayOf(at, 2)} 23:59:59`,
    )
  })

  it('turns a coupon expired once its last day is over, not before', async () => {
    const token = await signIn(NEWCOMER, { newcomer: true })
    const first = (list: Coupon[]) => list.find((coupon) => coupon.couponName === '首次咨询立减券')
    // Claimed on 8 May, plus two days, ends with 10 May. The test then looks one minute before
    // that day closes and one minute after midnight.
    expect(first(await couponsOf(token))?.expireDate).toBe('2025-05-10 23:59:59')
    now = new Date(2025, 4, 10, 23, 59, 0).getTime()
    const late = await signIn(NEWCOMER, { newcomer: true })
    expect(first(await couponsOf(late))?.couponStatus).toBe(0)
    now = new Date(2025, 4, 11, 0, 1, 0).getTime()
    const after = await signIn(NEWCOMER, { newcomer: true })
    expect(first(await couponsOf(after))?.couponStatus).toBe(2)
    // Three welcome coupons less the expired one leaves two, so the count follows the clock as the
    // list does.
    expect((await get('/couponUser/getAvailableCouponNum', after)).data).toBe(2)
  })

  it('never offers nor gives a coupon whose window has ended', async () => {
    const token = await signIn(NEWCOMER, { newcomer: true })
    const offers = (await get<Coupon[]>('/couponUser/availableAcquire', token, { consultantId: '' })).data
    expect(offers.map((coupon) => coupon.couponName)).not.toContain('春节专享券')
    expect(offers.every((coupon) => coupon.couponStatus === 0)).toBe(true)
    // Claims the ended coupon directly, past the offer list, to show that the claim itself checks
    // the window.
    const ended = await post('/couponUser/acquireCoupon', token, { couponBaseId: 3004, couponCode: 'CB3004' })
    expect(ended.code).toBe(30051)
    expect((await couponsOf(token)).map((coupon) => coupon.couponBaseId)).not.toContain(3004)
  })

  it('keeps a claimed coupon to its own deadline as the clock runs on', async () => {
    const token = await signIn(NEWCOMER, { newcomer: true })
    expect(
      (await post('/couponUser/acquireCoupon', token, { couponBaseId: 3001, couponCode: 'CB3001' })).code,
    ).toBe(1)
    // 8 May plus 31 days is 8 June, one day past the deadline of 7 June. A deadline worked out
    // again from the later clock would leave the coupon usable.
    now = START + 31 * DAY_MS
    const later = await signIn(NEWCOMER, { newcomer: true })
    const claimed = (await couponsOf(later)).find((coupon) => coupon.couponBaseId === 3001)
    expect(claimed).toMatchObject({ expireDate: '2025-06-07 23:59:59', couponStatus: 2 })
  })
})
