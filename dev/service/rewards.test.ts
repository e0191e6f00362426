// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoService } from './testing'

interface Coupon {
  couponCode: string
  couponBaseId: number
  couponStatus: number
  couponBaseIdText?: string
  expireDate?: string
  teams?: unknown[]
  consultants?: unknown[]
  services?: { faceTo?: number }[]
  couponType: number
}
interface Page<T> {
  list: T[]
  totalCount: number
  pageNo: number
}

// Thursday 8 May 2025, 12:00 local time
const START = new Date(2025, 4, 8, 12, 0, 0).getTime()
const VISITOR = '13900003501'

const demo = useDemoService({ clock: () => START })
const { call, control, signIn } = demo
const get = <T>(path: string, token: string, fields = {}) => call<T>('GET', path, fields, token)
const post = <T>(path: string, token: string, fields = {}) => call<T>('POST', path, fields, token)

beforeEach(() => demo.service.reset())

describe('coupons', () => {
  it('lists coupons in every state and template, and the discounts over two pages of 30', async () => {
    const token = await signIn(VISITOR)
    const coupons = (await get<Page<Coupon>>('/couponUser/couponDetail', token, { pageNo: 1, pageSize: 30 }))
      .data
    expect(new Set(coupons.list.map((coupon) => coupon.couponStatus))).toEqual(new Set([0, 1, 2, 3]))
    expect(coupons.list.map((coupon) => coupon.couponBaseId)).toEqual(expect.arrayContaining([1087, 1008]))
    expect(coupons.list.some((coupon) => coupon.couponType === 2)).toBe(true)
    expect(coupons.list.some((coupon) => coupon.teams?.length)).toBe(true)
    expect(coupons.list.some((coupon) => coupon.services?.some((service) => service.faceTo === 13))).toBe(
      true,
    )
    expect(coupons.list[0].expireDate).toBe('2025-05-10 23:59:59')
    const first = (
      await get<Page<{ status: number }>>('/consultVisitorDiscounts/getDiscountsByUserId', token, {
        pageNo: 1,
        pageSize: 30,
      })
    ).data
    const second = (
      await get<Page<{ status: number }>>('/consultVisitorDiscounts/getDiscountsByUserId', token, {
        pageNo: 2,
        pageSize: 30,
      })
    ).data
    expect([first.list.length, second.list.length, first.totalCount]).toEqual([30, 2, 32])
    expect(new Set(first.list.map((row) => row.status))).toEqual(new Set([0, 2]))
  })

  it('gives a visitor 300 coupons when asked', async () => {
    await control('rewards', { phone: VISITOR, coupons: 'many' })
    const token = await signIn(VISITOR)
    const page10 = (await get<Page<Coupon>>('/couponUser/couponDetail', token, { pageNo: 10, pageSize: 30 }))
      .data
    expect([page10.list.length, page10.totalCount]).toEqual([30, 300])
  })

  it.each([
    { couponBaseId: 3001, code: 1 },
    { couponBaseId: 3002, code: 30050 },
    { couponBaseId: 3003, code: 30051 },
  ])('claiming template $couponBaseId answers $code', async ({ couponBaseId, code }) => {
    const token = await signIn(VISITOR)
    const reply = await post('/couponUser/acquireCoupon', token, {
      couponBaseId,
      couponCode: `CB${couponBaseId}`,
    })
    expect(reply.code).toBe(code)
  })

  it("moves a claimed coupon into the visitor's coupons and out of the claimable ones", async () => {
    const token = await signIn(VISITOR)
    expect((await get('/couponUser/availableAcquireNum', token)).data).toBe(3)
    await post('/couponUser/acquireCoupon', token, { couponBaseId: 3001, couponCode: 'CB3001' })
    expect((await get('/couponUser/availableAcquireNum', token)).data).toBe(2)
    const offers = (await get<Coupon[]>('/couponUser/availableAcquire', token, { consultantId: '' })).data
    expect(offers.map((coupon) => coupon.couponBaseId)).toEqual([3002, 3003])
    const mine = (await get<Page<Coupon>>('/couponUser/couponDetail', token, { pageNo: 1, pageSize: 30 }))
      .data.list
    expect(mine[0]).toMatchObject({ couponBaseId: 3001, couponStatus: 0, expireDate: '2025-06-07 23:59:59' })
    expect(
      (await post('/couponUser/acquireCoupon', token, { couponBaseId: 3001, couponCode: 'CB3001' })).code,
    ).toBe(30051)
  })
})

describe('exchange codes', () => {
  it.each([
    { code: 'NOSUCH', flags: { exist: false } },
    { code: 'QMUSED01', flags: { exist: true, flowIng: true, used: true } },
    { code: 'QMLATER01', flags: { exist: true, flowIng: false } },
    { code: 'QMLIMIT01', flags: { exist: true, flowIng: true, overLimit: true, limitPerNum: 2 } },
    // prototype names are no codes
    { code: 'constructor', flags: { exist: false } },
  ])('checks $code', async ({ code, flags }) => {
    const token = await signIn(VISITOR)
    expect(
      (await get('/exchangeCode/exchangeJudgment', token, { orgId: 340, exchangeCode: code })).data,
    ).toEqual(flags)
  })

  it('turns a service code into a pre-order the order book knows, once', async () => {
    const token = await signIn(VISITOR)
    const made = await post<{ exchange: { orderNo: string; srvId: string }; rewardType: number }>(
      '/consultOrder/createExchangePreOrder',
      token,
      { exchangeCode: 'QMSERVICE01' },
    )
    expect(made.data).toMatchObject({
      rewardType: 0,
      exchange: { srvName: '个体咨询', consultNum: 1, discountType: 2 },
    })
    expect(made.data.exchange.orderNo).toMatch(/^EX20250508\d{4}$/)
    const order = await demo.orderOf<{ orderShowStatus: number; srvId: number }>(
      made.data.exchange.orderNo,
      token,
    )
    expect(order).toMatchObject({ orderShowStatus: 9, srvId: 5101 })
    expect(
      (await get('/exchangeCode/exchangeJudgment', token, { orgId: 340, exchangeCode: 'QMSERVICE01' })).data,
    ).toMatchObject({ used: true })
    expect(
      (await post('/consultOrder/createExchangePreOrder', token, { exchangeCode: 'QMSERVICE01' })).code,
    ).toBe(30070)
  })

  it('turns a coupon code into a coupon of the visitor', async () => {
    const token = await signIn(VISITOR)
    const made = await post<{ exchange: Coupon; rewardType: number }>(
      '/consultOrder/createExchangePreOrder',
      token,
      { exchangeCode: 'QMCOUPON01' },
    )
    expect(made.data).toMatchObject({ rewardType: 1, exchange: { couponCode: 'CPEX0001', couponStatus: 0 } })
    const mine = (await get<Page<Coupon>>('/couponUser/couponDetail', token, { pageNo: 1, pageSize: 30 }))
      .data.list
    expect(mine[0].couponCode).toBe('CPEX0001')
  })
})
