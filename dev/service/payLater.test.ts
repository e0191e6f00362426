// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService, type Fields, type Method } from './testing'

/**
 * The status fields may be numbers or text because the service sends some visitors one form and
 * some the other. `lastAuthOrder` is null for a visitor who has never paid a deposit.
 */
interface Judgement {
  depositAuth: number | string
  depositAmount: number
  lastAuthOrder: { orderNo: string; payStatus: number | string; payPrice: number; created: string } | null
  lastRefundTime: string
}

// Tuesday 6 May 2025, 08:30 local time
const START = new Date(2025, 4, 6, 8, 30, 0).getTime()
/**
 * This phone is not in the scenario table, so it starts with the plain deposit of 50000 until the
 * control gives it a scenario.
 */
const FRESH = '13900000699'

const demo = useDemoService({ clock: () => START })
const { request, signIn } = demo
/**
 * The token defaults to empty, so a call with just a method and a path is a guest's call.
 */
const call = <T = unknown>(method: Method, path: string, token = '', fields: Fields = {}) =>
  demo.call<T>(method, path, fields, token)
/** A request the app does not sign: the payment provider's notice, the controls. */
const control = <T = unknown>(path: string, fields: Fields) =>
  request<T>('POST', path, fields, { signed: false })

const judgementOf = async (token: string) =>
  (await call<Judgement>('GET', '/consultDepositOrder/depositJudgement', token)).data

/**
 * It goes through both halves, starting the payment and sending the provider's notice, and returns
 * the number of an order already paid. A test that needs the state in between must call the pay
 * path itself.
 */
async function payDeposit(token: string): Promise<string> {
  const { data } = await call<{ orderNo: string; payJson: string }>(
    'POST',
    '/consultDepositOrder/pay',
    token,
    {
      buyNum: 1,
      payWay: 1,
      payChannel: 2,
    },
  )
  const paymentId = (JSON.parse(data.payJson) as { prepayid: string }).prepayid
  await control('/svc/pay-provider/notify', { paymentId })
  return data.orderNo
}

describe('scenarios', () => {
  // Being qualified and holding a deposit are separate: 13900000607 qualifies with no deposit,
  // while 13900000602 has one and does not. The mix of 1 and '1' is intended, as both forms have
  // to be served.
  it.each([
    { phone: '13900000601', qualified: false, depositAuth: 0, payStatus: null, amount: 2990, count: 0 },
    { phone: '13900000602', qualified: false, depositAuth: '1', payStatus: '1', amount: 2990, count: 3 },
    { phone: '13900000603', qualified: false, depositAuth: 2, payStatus: 2, amount: 2990, count: 3 },
    { phone: '13900000604', qualified: false, depositAuth: '2', payStatus: '3', amount: 2990, count: 0 },
    { phone: '13900000605', qualified: false, depositAuth: 3, payStatus: 5, amount: 3990, count: 4 },
    { phone: '13900000606', qualified: false, depositAuth: '2', payStatus: '6', amount: 3990, count: 0 },
    { phone: '13900000607', qualified: true, depositAuth: 0, payStatus: null, amount: 2990, count: 0 },
    { phone: '13900000608', qualified: true, depositAuth: 1, payStatus: 1, amount: 2990, count: 6 },
  ])('$phone answers its state', async ({ phone, qualified, depositAuth, payStatus, amount, count }) => {
    const token = await signIn(phone)
    expect((await call('GET', '/consultVisitor/verifyQualification', token)).data).toBe(qualified)
    const judgement = await judgementOf(token)
    // The comparison is strict about type, so '2' sent as 2 fails. `?? null` turns the missing
    // status of a visitor without a deposit order into the null written in the table.
    expect([
      judgement.depositAuth,
      judgement.lastAuthOrder?.payStatus ?? null,
      judgement.depositAmount,
    ]).toEqual([depositAuth, payStatus, amount])
    const data = await call<{ countBuyPayLaterOrder: number }>('GET', '/consultUser/payLaterData', token)
    expect(data.data.countBuyPayLaterOrder).toBe(count)
  })

  it('answers a guest the programme without counts', async () => {
    // A guest's own counts are 0, but the places left today are still given because they do not
    // depend on the visitor.
    expect((await call('GET', '/consultUser/payLaterData')).data).toEqual({
      countBuyPayLaterOrder: 0,
      payLaterOldUser: 0,
      todayRemain: 18,
    })
  })

  it('lets the control choose a scenario and starts the visitor over', async () => {
    const token = await signIn(FRESH)
    // This is the amount without a scenario. The last line expects it again, which shows that
    // clearing the scenario really puts the visitor back.
    expect((await judgementOf(token)).depositAmount).toBe(50000)
    expect((await control('/__demo/payLater/scenario', { phone: FRESH, scenario: 'oldUser' })).code).toBe(1)
    expect((await call('GET', '/consultUser/payLaterData', token)).data).toMatchObject({ payLaterOldUser: 5 })
    // An unknown name is refused with 400, while the empty one in the next call is accepted and
    // clears the choice.
    expect((await control('/__demo/payLater/scenario', { phone: FRESH, scenario: 'nope' })).code).toBe(400)
    expect((await control('/__demo/payLater/scenario', { phone: FRESH, scenario: '' })).code).toBe(1)
    expect((await judgementOf(token)).depositAmount).toBe(50000)
  })
})

describe('the deposit over a run', () => {
  it('authenticates once the payment is confirmed, with a record of it', async () => {
    // The scenario has to be set before the deposit is paid, because choosing one starts the
    // visitor over.
    await control('/__demo/payLater/scenario', { phone: FRESH, scenario: 'deducted' })
    const token = await signIn(FRESH)
    const orderNo = await payDeposit(token)
    const judgement = await judgementOf(token)
    // The price 3990 comes from the chosen scenario, not from the plain 50000, and `created` is
    // the fixed clock's time.
    expect(judgement).toMatchObject({
      depositAuth: 1,
      lastAuthOrder: { orderNo, payStatus: 1, payPrice: 3990, created: '2025-05-06 08:30:00' },
    })
    const records = await call<{ list: { logStatus: number }[]; totalCount: number }>(
      'GET',
      '/consultDepositOrder/list',
      token,
      { pageNo: 1, pageSize: 100 },
    )
    // Only one payment was made in this run, so the other two records come from the scenario: a
    // new deposit adds to the history and does not replace it.
    expect(records.data.list.map((record) => record.logStatus)).toEqual([1, 3, 1])
    expect((await call('GET', '/consultDepositOrder/isPaySuccess', token, { orderNo })).data).toBe(true)
  })

  it('is not authenticated before the payment is confirmed', async () => {
    await control('/__demo/payLater/scenario', { phone: FRESH, scenario: 'never' })
    const token = await signIn(FRESH)
    // The payment is started and no notice is sent, so `depositAuth` must stay 0.
    await call('POST', '/consultDepositOrder/pay', token, { buyNum: 1, payWay: 1, payChannel: 2 })
    expect((await judgementOf(token)).depositAuth).toBe(0)
  })

  it('moves through a refund application and its withdrawal, in the form the visitor is sent', async () => {
    // This visitor is sent statuses as text, and the changes made below must keep to that form:
    // '1' turns into '2' and back into '1', never into a number.
    const token = await signIn('13900000602')
    const { lastAuthOrder } = await judgementOf(token)
    const orderNo = lastAuthOrder!.orderNo
    // Nothing has been applied for yet, so there is nothing to withdraw and the answer is 40000.
    expect((await call('POST', '/consultDepositOrder/cancelRefund', token, { orderNo })).code).toBe(40000)

    expect(
      (await call('POST', '/consultDepositOrder/cancelOrder', token, { orderNo, reason: '退还押金' })).code,
    ).toBe(1)
    // The application stamps the same time on the order and on `lastRefundTime`, both taken from
    // the fixed clock.
    expect(await judgementOf(token)).toMatchObject({
      depositAuth: '2',
      lastAuthOrder: { payStatus: '2', updated: '2025-05-06 08:30:00' },
      lastRefundTime: '2025-05-06 08:30:00',
    })
    expect((await call('GET', '/consultVisitor/verifyQualification', token)).data).toBe(false)

    // The same call that was refused at the start now succeeds, because an application is under
    // way.
    expect((await call('POST', '/consultDepositOrder/cancelRefund', token, { orderNo })).code).toBe(1)
    expect(await judgementOf(token)).toMatchObject({ depositAuth: '1', lastAuthOrder: { payStatus: '1' } })
  })

  // Each obstacle has its own code. Open pay-later orders give 40001 and a refund already running
  // gives 40000, so the page can tell the visitor which one it is. The reason must be the expected
  // text, or the answer is 400.
  it.each([
    { name: 'open pay-later orders', phone: '13900000610', fields: { reason: '退还押金' }, code: 40001 },
    { name: 'a refund already under way', phone: '13900000604', fields: { reason: '退还押金' }, code: 40000 },
    { name: 'another reason', phone: '13900000602', fields: { reason: '不想要了' }, code: 400 },
    {
      name: 'another order',
      phone: '13900000602',
      fields: { reason: '退还押金', orderNo: 'DP0' },
      code: 4004,
    },
  ])('refuses a refund application with $name', async ({ phone, fields, code }) => {
    const token = await signIn(phone)
    const orderNo = (await judgementOf(token)).lastAuthOrder!.orderNo
    // `fields` is spread after `orderNo`, so the last row's DP0 replaces the visitor's real order
    // number.
    expect((await call('POST', '/consultDepositOrder/cancelOrder', token, { orderNo, ...fields })).code).toBe(
      code,
    )
  })

  it('names the open orders of the refund check', async () => {
    const token = await signIn('13900000610')
    const reply = await call<{ orderNo: string }[]>('GET', '/consultOrder/getSpecialUnpay', token)
    // This is the visitor refused with 40001 above, and the list names the order that holds the
    // refund back.
    expect(reply.data.map((order) => order.orderNo)).toEqual(['PL202505050610'])
  })
})
