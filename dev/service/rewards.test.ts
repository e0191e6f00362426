// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoService } from './testing'

interface Period {
  status: number
  endTime?: string
  finishTime?: string
  cashbackTaskVOS: { status: number; appointStartTime?: string }[]
}
interface Info {
  cashbackActivityStatus: number
  totalPeriods: number
  cashbackPeriodVOS: Period[]
}
interface Balance {
  todayWithdraw: boolean
  availableWithdraw: number
  deadline: string[]
}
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
const OTHER = '13900003502'

const demo = useDemoService({ clock: () => START })
const { call, control, signIn } = demo
const get = <T>(path: string, token: string, fields = {}) => call<T>('GET', path, fields, token)
const post = <T>(path: string, token: string, fields = {}) => call<T>('POST', path, fields, token)

beforeEach(() => demo.service.reset())

describe('cash back', () => {
  it('keeps the container fixture until a scenario is chosen, then answers it on the service clock', async () => {
    const token = await signIn(VISITOR)
    expect((await get<Info>('/cashbackUserPeriod/cashbackInfoV3', token)).data.cashbackPeriodVOS).toEqual([])
    await control('cash-back/scenario', { phone: VISITOR, scenario: 'running' })
    const { data } = await get<Info>('/cashbackUserPeriod/cashbackInfoV3', token)
    expect(data.cashbackActivityStatus).toBe(0)
    const [period] = data.cashbackPeriodVOS
    // two days and five hours from the service clock
    expect(period.endTime).toBe('2025-05-10 17:00:00')
    expect(period.cashbackTaskVOS.map((task) => task.status)).toEqual([2, 0, 3, 4])
    expect(period.cashbackTaskVOS[2].appointStartTime).toBe('2025-05-09 13:00:00')
    // the other visitor still has the fixture's
    const other = await signIn(OTHER)
    expect((await get<Info>('/cashbackUserPeriod/cashbackInfoV3', other)).data.cashbackPeriodVOS).toEqual([])
  })

  it.each([
    { scenario: 'notStarted', status: 0, statuses: [5, 7] },
    { scenario: 'finishedThree', status: 1, statuses: [5, 3, 1] },
    { scenario: 'finishedOne', status: 1, statuses: [5] },
    { scenario: 'noPeriods', status: 0, statuses: [] },
    { scenario: 'threeRunning', status: 0, statuses: [0, 0, 0] },
  ])('answers the scenario $scenario', async ({ scenario, status, statuses }) => {
    const token = await signIn(VISITOR)
    await control('cash-back/scenario', { phone: VISITOR, scenario })
    const { data } = await get<Info>('/cashbackUserPeriod/cashbackInfoV3', token)
    expect(data.cashbackActivityStatus).toBe(status)
    expect(data.cashbackPeriodVOS.map((period) => period.status)).toEqual(statuses)
  })

  it("moves the running periods' end when asked, and refuses an unknown scenario", async () => {
    const token = await signIn(VISITOR)
    await control('cash-back/scenario', { phone: VISITOR, scenario: 'threeRunning', endsInSeconds: 70 })
    const { data } = await get<Info>('/cashbackUserPeriod/cashbackInfoV3', token)
    expect(data.cashbackPeriodVOS.map((period) => period.endTime)).toEqual(
      Array(3).fill('2025-05-08 12:01:10'),
    )
    expect((await control('cash-back/scenario', { scenario: 'x' })).code).toBe(400)
  })

  it('an unbound visitor is bound once the account page binds WeChat', async () => {
    const token = await signIn(VISITOR)
    expect((await get('/consultVisitor/validWechatIsBind', token)).data).toBe(true)
    await control('cash-back/scenario', { phone: VISITOR, scenario: 'unbound' })
    expect((await get('/consultVisitor/validWechatIsBind', token)).data).toBe(false)
    const userId = demo.service.state.userIdByPhone.get(`86-${VISITOR}`)
    expect(userId).toBeDefined()
    demo.service.state.wechatBindings.set('openid-x', userId!)
    expect((await get('/consultVisitor/validWechatIsBind', token)).data).toBe(true)
  })

  it('records each period, with no record for a visitor without periods', async () => {
    const token = await signIn(VISITOR)
    const { data } = await get<{ index: number; detailVOS: { operateTime: string }[] }[]>(
      '/cashbackUserPeriod/cashbackLog',
      token,
    )
    expect(data.map((entry) => entry.index)).toEqual([1, 2, 3])
    expect(data[0].detailVOS[0].operateTime).toBe('2025-05-01 12:00:00')
    await control('cash-back/scenario', { phone: VISITOR, scenario: 'noPeriods' })
    expect((await get('/cashbackUserPeriod/cashbackLog', token)).data).toEqual([])
  })
})

describe('withdrawal', () => {
  it('answers a QR code and reports the withdrawal after a few asks of the balance', async () => {
    const token = await signIn(VISITOR)
    const before = await get<Balance>('/cashbackWithdraw/availableWithdrawAmount', token)
    expect(before.data).toEqual({
      todayWithdraw: false,
      availableWithdraw: 6000,
      deadline: ['2025-06-07', '2025-07-07'],
    })
    expect((await post('/cashbackWithdraw/applyWithdraw', token, { amount: 90 })).code).toBe(30061)
    const applied = await post<{ qrcode: string }>('/cashbackWithdraw/applyWithdraw', token, { amount: 60 })
    expect(applied.data.qrcode).toMatch(/withdraw-qrcode\.png$/)
    expect((await get<Balance>('/cashbackWithdraw/availableWithdrawAmount', token)).data.todayWithdraw).toBe(
      false,
    )
    const done = await get<Balance>('/cashbackWithdraw/availableWithdrawAmount', token)
    expect(done.data).toMatchObject({ todayWithdraw: true, availableWithdraw: 0 })
    expect((await post('/cashbackWithdraw/applyWithdraw', token, { amount: 30 })).code).toBe(30060)
  })

  it('answers at once without a QR code when the control says so, and refuses another amount', async () => {
    await control('rewards', { phone: VISITOR, qrcode: '0', balance: '3000' })
    const token = await signIn(VISITOR)
    expect((await post('/cashbackWithdraw/applyWithdraw', token, { amount: 45 })).code).toBe(400)
    const applied = await post('/cashbackWithdraw/applyWithdraw', token, { amount: 30 })
    expect(applied).toMatchObject({ code: 1, data: null })
    expect((await get<Balance>('/cashbackWithdraw/availableWithdrawAmount', token)).data).toEqual({
      todayWithdraw: true,
      availableWithdraw: 0,
      deadline: [],
    })
  })
})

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
