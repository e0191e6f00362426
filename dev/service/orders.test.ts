// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { paymentIdOf, useDemoService, type Fields, type Method } from './testing'

/**
 * Both `appointId` and `isScheduleOccupy` must be 0 for a slot to be bookable; either one set
 * means it is gone.
 */
interface Slot {
  id: number
  appointId: number
  isScheduleOccupy: number
}

/**
 * Prices are in hundredths, so 39000 stands for 390. `walletPayAmount` is the part taken from the
 * visitor's balance and is not included in `payPrice`.
 */
interface PaidOrder {
  orderNo: string
  payStatus: number
  payPrice: number
  walletPayAmount: number
  orderShowStatus: number
}

// Tuesday 6 May 2025, 08:30 local time
const START = new Date(2025, 4, 6, 8, 30, 0).getTime()
/**
 * The three phones differ in what they start with: the first has an empty balance, the second a
 * balance of 1000, and the third owns packages. Swapping them changes the expected amounts.
 */
const NEW_VISITOR = '13912345678'
const WITH_BALANCE = '13900000301'
const NAMED = '13900000088'

const demo = useDemoService({ clock: () => START })
const { request, signIn } = demo
/**
 * The token comes before the fields here, the reverse of `demo.call`, so that calls without fields
 * can leave them out.
 */
const call = <T = unknown>(method: Method, path: string, token: string, fields: Fields = {}) =>
  demo.call<T>(method, path, fields, token)
/** A request the app does not sign: the payment provider's notice, the controls. */
const post = <T = unknown>(path: string, fields: Fields) =>
  request<T>('POST', path, fields, { signed: false })
/**
 * This reads the orders through the demo control by phone, without a token, and shows fields such
 * as `walletPayAmount` as the service keeps them.
 */
const orders = async (phone: string) =>
  (await request<PaidOrder[]>('GET', '/__demo/orders', { phone }, { signed: false })).data

/**
 * Tests that only need some bookable slot take the first free one instead of a fixed id, so they
 * do not depend on which times the schedule leaves open. A schedule without one fails here with a
 * clear message, not later as a refused order.
 */
async function freeSlot(token: string, consultantId: number): Promise<number> {
  const { data } = await call<{ scheduleItem: Slot[] }[]>('GET', '/consultSchedule/getSchedule', token, {
    consultantId,
  })
  const slot = data.flatMap((day) => day.scheduleItem).find((s) => !s.appointId && !s.isScheduleOccupy)
  if (!slot) throw new Error(`no free slot for ${consultantId}`)
  return slot.id
}

/** A consultation order as the order page sends it. */
async function order(token: string, fields: Record<string, string | number>) {
  // The counsellor is settled first because the slot must come from the same schedule. `fields` is
  // spread last, so a test's own values win: passing `scheduleIds` replaces the free slot that was
  // looked up. The default way 1 goes with channel 2; a test that changes one usually has to
  // change the other.
  const consultantId = Number(fields.consultantId ?? 101)
  return call<{ orderNo: string; payJson: string }>('POST', '/consultPay/consultPay', token, {
    consultantId,
    itemId: 1011,
    consultNum: 1,
    consultMode: 1,
    scheduleIds: await freeSlot(token, consultantId),
    visitorId: 1,
    amountPay: 0,
    payWay: 1,
    payChannel: 2,
    ...fields,
  })
}

describe('order page', () => {
  it('summarises a seeded service with its limit and agreement', async () => {
    const token = await signIn(NEW_VISITOR)
    const { code, data } = await call<Record<string, unknown>>(
      'GET',
      '/consultOrder/getOrderPageInfo',
      token,
      {
        consultantId: 101,
        itemId: 1012,
      },
    )
    expect(code).toBe(1)
    // The package costs 39900 for three consultations. `remainBuyLimits` equals `buyLimits`
    // because nothing has been bought, and `orderNo` is null because no unpaid order of this item
    // is waiting.
    expect(data).toMatchObject({
      consultantName: '林知夏',
      serviceName: '三次咨询套餐',
      price: 39900,
      consultMode: '1,2',
      consultNum: 3,
      srvId: 5102,
      remainBuyLimits: 1,
      buyLimits: 1,
      serviceTag: 1,
      orderNo: null,
    })
    // Only the agreement's title is looked for, so its wording may change freely.
    expect(String(data.consultServiceProtocol)).toContain('咨询服务协议')
  })

  it('gives a visitor who is not signed in the agreement too', async () => {
    // The empty token makes this a guest's call. The page must answer 1 here and not ask for a
    // sign-in.
    const reply = await call<{ consultServiceProtocol: string }>(
      'GET',
      '/consultOrder/getOrderPageInfo',
      '',
      {
        consultantId: 101,
        itemId: 1011,
      },
    )
    expect(reply.code).toBe(1)
    expect(reply.data.consultServiceProtocol).toContain('咨询服务协议')
  })

  it('tells a guest he holds no package, and a visitor his own', async () => {
    type Packages = { isBuy: boolean; goodInfoVos: { goodsLimitType: number; srvIds: string }[] }
    // A guest gets a normal reply with an empty list, not an error or null, so the page can read
    // `goodInfoVos` without a check.
    const guest = await call<Packages>('GET', '/consultGoodsOrder/buyInfo', '', { goodsLimitType: 0 })
    expect(guest).toMatchObject({ code: 1, data: { isBuy: false, goodInfoVos: [] } })
    const own = await call<Packages>('GET', '/consultGoodsOrder/buyInfo', await signIn(NAMED), {
      goodsLimitType: 0,
    })
    // The services of a package come as one comma-separated string, not as a list.
    expect(own.data).toEqual({ isBuy: true, goodInfoVos: [{ goodsLimitType: 0, srvIds: '5101,5102' }] })
  })

  // Amounts are in hundredths. For item 1011 the second consultation adds the 12000 coupon in
  // front of 5000 and 2000, while the discount stays 3000. A coupon worth more than the price is
  // still offered, and a tie between coupon and discount drops neither.
  it.each<{ name: string; itemId: number; buyNum: number; coupons: number[]; discounts: number[] }>([
    {
      name: 'coupons best first, one more from two consultations on',
      itemId: 1011,
      buyNum: 2,
      coupons: [12000, 5000, 2000],
      discounts: [3000],
    },
    { name: 'one consultation', itemId: 1011, buyNum: 1, coupons: [5000, 2000], discounts: [3000] },
    {
      name: 'a coupon that ties the returning-visitor discount',
      itemId: 1021,
      buyNum: 1,
      coupons: [2000],
      discounts: [2000],
    },
    { name: 'a coupon above the price', itemId: 1071, buyNum: 1, coupons: [8000], discounts: [] },
    { name: 'none at all', itemId: 1051, buyNum: 1, coupons: [], discounts: [] },
  ])('offers $name', async ({ itemId, buyNum, coupons, discounts }) => {
    const token = await signIn(NEW_VISITOR)
    const promotion = await call<{ couponAmount: number }[]>('GET', '/couponUser/promotionInfo', token, {
      itemId,
      buyNum,
    })
    // The discount call is sent no quantity, so `buyNum` can only affect the coupons.
    const visitor = await call<{ preferentialPrice: number }[]>(
      'GET',
      '/consultVisitorDiscounts/getDiscounts',
      token,
      {
        itemId,
      },
    )
    // The comparison covers order as well as content: coupons listed in another order fail even if
    // the amounts are the same.
    expect(promotion.data.map((row) => row.couponAmount)).toEqual(coupons)
    expect(visitor.data.map((row) => row.preferentialPrice)).toEqual(discounts)
  })

  it('lets a visitor claim a counsellor’s coupons once, and tells balances apart', async () => {
    const token = await signIn(WITH_BALANCE)
    // The claim covers all of a counsellor's coupons in one call, so a second call is refused as a
    // whole with 30200.
    const claim = () => call('GET', '/couponUser/onceAcquireCouponList', token, { consultantId: 101 })
    expect((await claim()).code).toBe(1)
    expect((await claim()).code).toBe(30200)
    expect((await call('POST', '/consultUserAmount/getTotalAmount', token)).data).toEqual({
      totalAmount: 1000,
    })
    const other = await signIn(NEW_VISITOR)
    expect((await call('POST', '/consultUserAmount/getTotalAmount', other)).data).toEqual({ totalAmount: 0 })
  })

  // `limit` still answers successfully but with nothing left to buy. The two numeric scenarios
  // make the page fail with that very code, so they carry no data to compare.
  it.each([
    ['limit', 1, { remainBuyLimits: 0 }],
    ['40025', 40025, null],
    ['30011', 30011, null],
  ] as const)('answers the scenario %s set by the control', async (scenario, code, data) => {
    const token = await signIn(NEW_VISITOR)
    // The scenario is tied to the phone in the request, which is why the visitor signed in at the
    // end of the test still gets the usual reply.
    expect((await post('/__demo/orders/scenario', { scenario, phone: NEW_VISITOR })).code).toBe(1)
    const reply = await call('GET', '/consultOrder/getOrderPageInfo', token, {
      consultantId: 101,
      itemId: 1011,
    })
    expect(reply.code).toBe(code)
    // A failing reply must bring a message, since the code alone gives the visitor nothing to
    // read.
    if (data) expect(reply.data).toMatchObject(data)
    else expect(reply.msg).not.toBe('')
    // another visitor is not affected
    const other = await call('GET', '/consultOrder/getOrderPageInfo', await signIn(NAMED), {
      consultantId: 101,
      itemId: 1011,
    })
    expect(other.data).toMatchObject({ remainBuyLimits: -1 })
  })
})

describe('paying', () => {
  // Way 1 pairs with channel 2 and way 2 with channel 3. Both run the whole path because the
  // `payJson` that holds the payment id is made for the chosen way.
  it.each([
    ['WeChat Pay', { payWay: 1, payChannel: 2 }],
    ['Alipay', { payWay: 2, payChannel: 3 }],
  ])(
    'an order is paid only once the provider’s notice for its payment arrives (%s)',
    async (_way, channel) => {
      const token = await signIn(WITH_BALANCE)
      // The order uses a coupon and the balance together, so a single payment has to settle both
      // along with the money paid.
      const placed = await order(token, { ...channel, couponCode: 'CP1011-5000', amountPay: 1 })
      expect(placed.code).toBe(1)
      const { orderNo, payJson } = placed.data
      const paid = () => call('GET', '/consultOrder/isPaySuccess', token, { orderNo })
      // Placing the order starts a payment but does not complete it. Reading true here would mean
      // the service no longer waits for the provider.
      expect((await paid()).data).toBe(false)

      // The provider knows the payment id, not the order number, so the id is taken out of
      // `payJson`.
      const notice = await post('/svc/pay-provider/notify', { paymentId: paymentIdOf(payJson) })
      expect(notice).toMatchObject({ code: 1, data: { orderNo } })
      expect((await paid()).data).toBe(true)
      // Only the first entry is taken, so the order just placed has to lead this visitor's list.
      const [kept] = await orders(WITH_BALANCE)
      // 450 less the 50 coupon less the 10 balance; an unnamed visitor still has the information to give
      expect(kept).toMatchObject({
        orderNo,
        payStatus: 1,
        payPrice: 39000,
        walletPayAmount: 1000,
        orderShowStatus: 7,
      })
      const appointments = await call<{ list: { orderNo: string; appointNo: string }[] }>(
        'GET',
        '/consultAppointment/listByOrderNo',
        token,
        { orderNo, pageNo: 1, pageSize: 1 },
      )
      // The list must hold exactly one row: paying for one consultation creates one appointment,
      // which already has a number.
      expect(appointments.data.list).toEqual([
        expect.objectContaining({ orderNo, appointNo: expect.any(String) }),
      ])
      // the balance and the coupon are spent
      expect((await call('POST', '/consultUserAmount/getTotalAmount', token)).data).toEqual({
        totalAmount: 0,
      })
      const coupons = await call<{ couponCode: string }[]>('GET', '/couponUser/promotionInfo', token, {
        itemId: 1011,
      })
      // Other coupons may remain on offer; the one used must be gone, or it could be spent on a
      // second order.
      expect(coupons.data.map((row) => row.couponCode)).not.toContain('CP1011-5000')
    },
  )

  it('pays an order that leaves nothing to pay at once', async () => {
    const token = await signIn(NEW_VISITOR)
    // The coupon of 8000 is above the item's price, so nothing is left to pay. Naming counsellor
    // 107 also makes `order` look for a slot in that counsellor's schedule.
    const placed = await order(token, {
      consultantId: 107,
      itemId: 1071,
      consultMode: 2,
      couponCode: 'CP1071-8000',
    })
    // There is no payment to start, so no notice will ever follow. The order has to count as paid
    // as soon as it is placed.
    expect(placed.data.payJson).toBe('')
    expect(
      (await call('GET', '/consultOrder/isPaySuccess', token, { orderNo: placed.data.orderNo })).data,
    ).toBe(true)
  })

  it('offers an unpaid order again on the order page, and pays it under a new payment id', async () => {
    const token = await signIn(NEW_VISITOR)
    const first = await order(token, {})
    const page = await call<{ orderNo: string }>('GET', '/consultOrder/getOrderPageInfo', token, {
      consultantId: 101,
      itemId: 1011,
    })
    // The page now names the waiting order, where it gave null for a visitor without one. This
    // lets the visitor pay the existing order instead of placing a second.
    expect(page.data.orderNo).toBe(first.data.orderNo)
    // Paying again switches to another way and channel, which is allowed because these belong to
    // the payment and not to the order.
    const again = await call<{ orderNo: string; payJson: string }>('POST', '/consultPay/pay', token, {
      orderNo: first.data.orderNo,
      payWay: 2,
      payChannel: 3,
    })
    expect(again.data.orderNo).toBe(first.data.orderNo)
    // Each attempt has its own payment id while the order number stays, so a notice can be matched
    // to the attempt it belongs to.
    expect(paymentIdOf(again.data.payJson)).not.toBe(paymentIdOf(first.data.payJson))
    // the new payment id pays the same order
    await post('/svc/pay-provider/notify', { paymentId: paymentIdOf(again.data.payJson) })
    expect(
      (await call('GET', '/consultOrder/isPaySuccess', token, { orderNo: first.data.orderNo })).data,
    ).toBe(true)
  })

  it("names the visitor's unpaid order of a counsellor's item, and none once it is paid or given up", async () => {
    const [token, other] = [await signIn(NEW_VISITOR), await signIn(NAMED)]
    // `as` lets the same question be asked for another visitor. A null answer comes as the data of
    // the reply, so the tests read it like any other.
    const unpaid = async (fields: Fields, as = token) =>
      (await call<{ orderNo: string } | null>('GET', '/consultOrder/getUnpayOrder', as, fields)).data
    const item = { consultantId: 101, itemId: 1011 }
    expect(await unpaid(item)).toBeNull()
    const first = await order(token, {})
    expect(await unpaid(item)).toEqual({ orderNo: first.data.orderNo })
    // The match is on the item too: an unpaid order of 1011 must not turn up for 1012 of the same
    // counsellor.
    expect(await unpaid({ consultantId: 101, itemId: 1012 })).toBeNull()
    expect(await unpaid(item, other)).toBeNull()
    await post('/svc/pay-provider/notify', { paymentId: paymentIdOf(first.data.payJson) })
    expect(await unpaid(item)).toBeNull()
    // A second order is needed because the first is already paid, and giving up is the other way
    // an order stops being unpaid.
    const second = await order(token, {})
    await call('POST', '/consultOrder/cancelOrder', token, {
      orderNo: second.data.orderNo,
      reason: '下单错了',
    })
    expect(await unpaid(item)).toBeNull()
    // Leaving out `itemId` is a bad request (400), which is different from the null that means no
    // unpaid order.
    expect((await call('GET', '/consultOrder/getUnpayOrder', token, { consultantId: 101 })).code).toBe(400)
  })

  // Each row spoils one thing in an order that would otherwise go through, so the code points at
  // that rule: 30012 for the slot, 30201 for the coupon, 400 for values that do not fit together.
  // Item 1012 offers modes 1 and 2, hence the refusal of 3.
  it.each<{ name: string; fields: Record<string, string | number>; code: number }>([
    { name: 'a channel that does not match the way', fields: { payWay: 1, payChannel: 3 }, code: 400 },
    { name: 'a booked slot', fields: { scheduleIds: 101202505061500 }, code: 30012 },
    { name: 'a mode the service does not offer', fields: { itemId: 1012, consultMode: 3 }, code: 400 },
    { name: 'a coupon of another service', fields: { couponCode: 'CP1021-2000' }, code: 30201 },
  ])('refuses $name', async ({ fields, code }) => {
    expect((await order(await signIn(NEW_VISITOR), fields)).code).toBe(code)
  })

  it('keeps the paid checks of deposits and goods to their own orders', async () => {
    const token = await signIn(NEW_VISITOR)
    const deposit = await call<{ orderNo: string; payJson: string }>(
      'POST',
      '/consultDepositOrder/pay',
      token,
      {
        buyNum: 1,
        payWay: 1,
        payChannel: 2,
      },
    )
    await post('/svc/pay-provider/notify', { paymentId: paymentIdOf(deposit.data.payJson) })
    // The order is a paid deposit, so only the deposit check may say true. The other two answer
    // false for it instead of true for any paid number.
    const orderNo = deposit.data.orderNo
    expect((await call('GET', '/consultDepositOrder/isPaySuccess', token, { orderNo })).data).toBe(true)
    expect((await call('GET', '/consultGoodsOrder/isPaySuccess', token, { orderNo })).data).toBe(false)
    expect((await call('GET', '/consultOrder/isPaySuccess', token, { orderNo })).data).toBe(false)
  })

  it('answers the pay-later call with the new order number itself', async () => {
    const token = await signIn(NEW_VISITOR)
    const reply = await call<string>('POST', '/consultOrder/createPayLaterOrder', token, {
      consultantId: 101,
      itemId: 1011,
      consultNum: 1,
      consultMode: 1,
      scheduleIds: await freeSlot(token, 101),
      visitorId: 1,
      payWay: 1,
      payChannel: 2,
    })
    // The data is the number itself, not an object with `orderNo` as the other ordering calls
    // give. Its PL prefix sets it apart.
    expect(reply.data).toMatch(/^PL/)
  })
})
