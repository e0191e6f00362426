// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoService } from './testing'

// Thursday 8 May 2025, 12:00 local time
const START = new Date(2025, 4, 8, 12, 0, 0).getTime()
const BUYER = '13900003551'
const OTHER = '13900003552'

/**
 * The clock answers the same noon at every call, so the service's time stands still between the
 * steps of a test.
 */
const demo = useDemoService({ clock: () => START })
const { call, signIn, payGoods } = demo

// The cases share BUYER and most start by expecting nothing bought, so a purchase of one case must
// not reach the next.
beforeEach(() => demo.service.reset())

/** What the page that sells the goods asks when it opens again, and the part of the answer that says "bought". */
interface Goods {
  name: string
  goodsId: number
  /**
   * Sent with the payment, and not always what the page asks by: the topic package is paid with -1
   * but looked up by `goodsId` 31.
   */
  goodsLimitType: number
  path: string
  fields: Record<string, string | number>
  /**
   * May give undefined before the purchase, when the answer lacks the field, but must give exactly
   * `true` after it.
   */
  bought: (data: Record<string, unknown>) => unknown
}

const GOODS: Goods[] = [
  {
    name: 'the new-visitor campaign’s 3 consultations',
    goodsId: 2,
    goodsLimitType: 0,
    path: '/consultGoodsOrder/getGoodsOrderStatus',
    fields: { goodsLimitType: 0 },
    bought: (data) => data.activityBuyStatus,
  },
  {
    name: 'the new-visitor campaign’s 10 consultations',
    goodsId: 1,
    goodsLimitType: 0,
    path: '/consultGoodsOrder/getGoodsOrderStatus',
    fields: { goodsLimitType: 0 },
    bought: (data) => data.activityBuyStatus,
  },
  {
    name: 'the two-for-one deposit',
    goodsId: 15,
    goodsLimitType: 15,
    path: '/consultGoodsOrder/checkDepositDiscount',
    fields: { goodsLimitType: 15 },
    // This answer holds a number, and `toBe(true)` would refuse a plain 1, so the comparison turns
    // it into a boolean.
    bought: (data) => data.buyStatus === 1,
  },
  {
    name: 'the family problem assessment',
    goodsId: 13,
    goodsLimitType: 13,
    path: '/consultGoodsOrder/checkIsBuy',
    fields: { goodsIds: '14,13' },
    // The page asks for both family goods at once and gets an answer keyed by goods id; each of
    // the two rows reads only its own key, so buying 14 cannot pass for 13.
    bought: (data) => data['13'],
  },
  {
    name: 'the family service quarter card',
    goodsId: 14,
    goodsLimitType: 14,
    path: '/consultGoodsOrder/checkIsBuy',
    fields: { goodsIds: '14,13' },
    bought: (data) => data['14'],
  },
  {
    name: 'the report interpretation',
    goodsId: 16,
    goodsLimitType: 16,
    path: '/consultGoodsOrder/getGoodsOrderDetail',
    fields: { goodsLimitType: 16 },
    bought: (data) => data.isUse === 1,
  },
  {
    name: 'the topic activity’s prepaid package',
    goodsId: 31,
    goodsLimitType: -1,
    path: '/consultGoodsOrder/checkPrepaidUsageStatus',
    fields: { goodsId: 31 },
    bought: (data) => data.buyStatus === 1,
  },
]

/**
 * Asks the page's question with the given visitor's token and reduces the answer to "bought or
 * not". An answer without data becomes an empty object, so `bought` reads undefined instead of
 * throwing.
 */
const ask = async (goods: Goods, token: string) =>
  goods.bought(((await call('GET', goods.path, goods.fields, token)).data ?? {}) as Record<string, unknown>)

describe('paid goods stay paid', () => {
  it.each(GOODS)('$name, for its buyer only', async (goods) => {
    const token = await signIn(BUYER, { newcomer: true })
    const other = await signIn(OTHER, { newcomer: true })
    // Asked before paying too: otherwise a service that answers "bought" to everyone would pass
    // the check after the payment.
    expect(await ask(goods, token)).toBeFalsy()
    await payGoods(token, goods.goodsId, goods.goodsLimitType)
    expect(await ask(goods, token)).toBe(true)
    expect(await ask(goods, other)).toBeFalsy()
  })

  it('leads the campaign’s buyer to the bought services, and the welcome gift stops offering the campaign', async () => {
    const token = await signIn(BUYER, { newcomer: true })
    // A function, not a value, since the flag is read twice: false before the payment and true
    // after it.
    const flags = async () =>
      (await call<{ isBuyActivity: boolean }>('GET', '/consultStory/list', {}, token)).data.isBuyActivity
    expect(await flags()).toBe(false)
    const orderNo = await payGoods(token, 2, 0)
    const state = await call('GET', '/consultGoodsOrder/getGoodsOrderStatus', { goodsLimitType: 0 }, token)
    expect(state.data).toEqual({
      beforeBuyStatus: false,
      activityBuyStatus: true,
      activitySrvIds: [5101, 5102, 5201],
    })
    expect(await flags()).toBe(true)
    const record = await call('GET', '/consultGoodsOrder/getGoodsOrderDetail', { goodsLimitType: 0 }, token)
    // The same three services appear in two shapes: an array of numbers in the status, one
    // comma-joined string in the detail. `goodsOrderNo` ties the record to the order just paid.
    expect(record.data).toMatchObject({ srvIds: '5101,5102,5201', goodsOrderNo: orderNo, isUse: 1 })
  })

  it('knows the seeded visitor bought the campaign before the run', async () => {
    // Nothing is paid in this test, so the status can only come from the data the service starts
    // with.
    const token = await signIn('13900000088')
    const state = await call('GET', '/consultGoodsOrder/getGoodsOrderStatus', { goodsLimitType: 0 }, token)
    expect(state.data).toMatchObject({ activityBuyStatus: true, activitySrvIds: [5101, 5102] })
  })

  it('keeps the campaign on offer while its payment has not gone through', async () => {
    const token = await signIn(BUYER, { newcomer: true })
    // Calls the order endpoint directly instead of `payGoods`, so the order is accepted with code
    // 1 but stays unpaid. The campaign must then still read as not bought.
    const placed = await call(
      'POST',
      '/consultPay/payGoodsOrder',
      { goodsId: 2, goodsLimitType: 0, priceType: 0, payWay: 1, payChannel: 2 },
      token,
    )
    expect(placed.code).toBe(1)
    const state = await call('GET', '/consultGoodsOrder/getGoodsOrderStatus', { goodsLimitType: 0 }, token)
    expect(state.data).toMatchObject({ activityBuyStatus: false })
  })

  it.each([
    { name: 'the ten consultations of the campaign', goodsId: 1, amount: '980.00' },
    { name: 'the three consultations of the campaign', goodsId: 2, amount: '99.00' },
  ])('asks for the price the page shows for $name', async ({ goodsId, amount }) => {
    const token = await signIn(BUYER, { newcomer: true })
    const placed = await call<{ payJson: string }>(
      'POST',
      '/consultPay/payGoodsOrder',
      // paid with the second way, whose parameters name the amount
      { goodsId, goodsLimitType: 0, priceType: 0, payWay: 2, payChannel: 3 },
      token,
    )
    // `payJson` is read as a query string here. The amount is compared as text, so 980 without its
    // two decimals would fail against "980.00".
    expect(new URLSearchParams(placed.data.payJson).get('total_amount')).toBe(amount)
  })
})
