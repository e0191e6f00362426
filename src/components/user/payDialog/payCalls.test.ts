/*
 * Runs payRequestOf over a table of orders and compares the call it picks, the parameters it
 * sends, the number a pre-order is booked on and the check that confirms the payment. A row with
 * two flags on shows which of them wins. Nothing is mounted or sent, because the function only
 * computes a request from its arguments.
 */
import { describe, expect, it } from 'vitest'
import { payRequestOf, type PayKinds, type PayWayType } from './payCalls'

/**
 * With all flags off and nothing telling in the parameters, the choice falls through to
 * fetchConsultPay, so a row has to name only what it changes.
 */
const none: PayKinds = {
  isWaitPay: false,
  qoMaPromotion: false,
  isQoMaActivity: false,
  isPayAfterConsult: false,
  isPreUse: false,
  isClassDiversion: false,
  isExchangeCodeOrder: false,
  isConsultDepositOrder: false,
  isFromEnterprise: false,
}

describe('the pay call an order goes through', () => {
  it.each<{
    name: string
    kinds?: Partial<PayKinds>
    params?: Record<string, unknown>
    way?: PayWayType
    call: string
    sent?: Record<string, unknown>
    preOrderNo?: string
    paidCheck?: string
    dropsInvite?: boolean
  }>([
    {
      name: 'an ordinary order',
      call: 'fetchConsultPay',
      sent: { payWay: 1, payChannel: 2 },
      paidCheck: 'order',
    },
    {
      name: 'Alipay replaces the host’s way',
      way: 2,
      params: { payWay: 1 },
      call: 'fetchConsultPay',
      sent: { payWay: 2, payChannel: 3 },
    },
    {
      name: 'employee welfare always sends Alipay’s channel',
      kinds: { isFromEnterprise: true },
      way: 1,
      call: 'fetchConsultPay',
      sent: { payWay: 2, payChannel: 3 },
    },
    // precedence follows the table: an unpaid order outweighs every campaign flag
    {
      name: 'an unpaid order',
      kinds: { isWaitPay: true, isQoMaActivity: true, isPreUse: true },
      call: 'fetchConsultWaitPay',
    },
    { name: 'a promotion host', kinds: { qoMaPromotion: true, isQoMaActivity: true }, call: 'chargeOrder' },
    {
      name: 'a campaign goods order',
      kinds: { isQoMaActivity: true, isPayAfterConsult: true },
      call: 'fetchPayGoodsOrder',
      paidCheck: 'goods',
    },
    {
      name: 'paying after the consultation',
      kinds: { isPayAfterConsult: true, isPreUse: true },
      call: 'fetchPayAfterConsult',
    },
    {
      name: 'the pay-later flow, which never sends the invitation mark',
      kinds: { isPreUse: true },
      params: { isFreeInviteOrder: 1 },
      call: 'fetchCreatePayLaterOrder',
      dropsInvite: true,
    },
    { name: 'a free invitation gift', params: { isFreeInviteOrder: '1' }, call: 'fetchCreatePayLaterOrder' },
    {
      name: 'class diversion, under the order it names',
      kinds: { isClassDiversion: true },
      params: { orderNo: 'GD1' },
      call: 'fetchAppointPreOrder',
      preOrderNo: 'GD1',
    },
    {
      name: 'a pre-order without an order number, under its assessment order',
      params: { orderType: '5', orderNo: '', cpConsultOrderNo: 'CP9' },
      call: 'fetchAppointPreOrder',
      preOrderNo: 'CP9',
    },
    {
      name: 'an exchange code',
      kinds: { isExchangeCodeOrder: true, isConsultDepositOrder: true },
      call: 'fetchAppointPreOrder',
    },
    {
      name: 'the deposit',
      kinds: { isConsultDepositOrder: true },
      call: 'fetchConsultDepositOrderPay',
      paidCheck: 'deposit',
    },
  ])('$name', ({ kinds, params = {}, way = 1, call, sent, preOrderNo, paidCheck, dropsInvite }) => {
    // The row's flags are spread last so that they override the base. A row without params or way
    // runs with an empty object and way 1, which gives payWay 1 and payChannel 2.
    const request = payRequestOf({ ...none, ...kinds }, params, way)
    expect(request.call).toBe(call)
    // A partial match, so a request may carry more than the row lists.
    if (sent) expect(request.params).toMatchObject(sent)
    // The key itself must be gone, not just undefined: payRequestOf deletes it from its copy of
    // the parameters.
    if (dropsInvite) expect(request.params).not.toHaveProperty('isFreeInviteOrder')
    // Compared in each row, so a row that leaves preOrderNo out asserts undefined. The exchange
    // code row gets there with no order number in its parameters.
    expect(request.preOrderNo).toBe(preOrderNo)
    if (paidCheck) expect(request.paidCheck).toBe(paidCheck)
  })
})
