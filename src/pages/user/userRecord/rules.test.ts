/*
 * Checks the pure rules of the appointment record by feeding them small literal orders and
 * appointment rows and comparing the texts, flags and numbers that come back. The order block
 * cases start from one paid base order and override a few fields, so a changed row can be traced
 * to the override. The rest follow the visitor's way through the page: what the order allows,
 * which footer buttons show, what cancelling asks and reports, and how the real consultation times
 * read. The current time is passed in where a rule needs it, so the half-year check does not
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { AppointInfo, OrderInfo } from '@/units/api'
import { consultationsLeft } from '@/pages/user/components/orderShared/consultationsLeft'
import {
  cancelAskText,
  cancelledToast,
  canCancelOrder,
  changeConsultantAble,
  filterEndTime,
  filterStartTime,
  footerFlags,
  realPeriod,
  hswjQuestionaireQuitButtonVisible,
  needsFeeWarning,
  orderBlockRows,
  refundBtnText,
  remainConsultTime,
  rotationAllowed,
  showTips,
} from './rules'

/**
 * Amounts are in fen, so 39900 reads as ￥399. The creation time lies in 2021, before the half-year
 * term applies, and there is neither a wallet amount nor a coupon. A case that overrides nothing
 * therefore gets just the price and the amount paid between its money labels.
 */
const BASE: OrderInfo = {
  orderNo: 'OR1',
  orderType: 0,
  orderShowStatus: 2,
  payStatus: 1,
  totalPrice: 39900,
  payPrice: 39900,
  couponAmount: 0,
  discountType: 0,
  consultantName: '林知夏',
  consultNum: 1,
  singleTime: 50,
  serviceName: '个体咨询',
  orderCreateTime: '2021-06-01 10:00:00',
  faceTo: 0,
}

/** The rows after "咨询次数" and before "咨询时长", where the money is. */
function moneyRows(order: Partial<OrderInfo>): [string, string][] {
  // The 1 is the count of consultations left. It only reaches the row near the end of the block,
  // outside the slice taken below, so it cannot influence a money case.
  const rows = orderBlockRows({ ...BASE, ...order }, 1).map(
    (row) => [row.label, row.text] as [string, string],
  )
  // Starting at the price itself also leaves out the package term, which an order created after
  // the start of 2022 gets between the number of consultations and the price.
  const from = rows.findIndex(([label]) => label === '价格')
  const to = rows.findIndex(([label]) => label === '咨询时长')
  // The end index is exclusive, so the duration row stays out and the amount paid is the last row
  // kept.
  return rows.slice(from, to)
}

describe('the order block', () => {
  // The coupon amount is read differently by discount type: 0 labels it a coupon, 1 the
  // returning-visitor discount, 2 the exchange code, and a student order of type 3 shows it as the
  // amount saved. With any other type a student order shows total less paid, here 29990 - 12970 =
  // 17020 fen, or ￥170.2. For types 0 and 1 a coupon of 0 adds no row.
  it.each([
    {
      name: 'an order paid in full',
      order: {},
      rows: [
        ['价格', '￥399'],
        ['实付价', '￥399'],
      ],
    },
    {
      name: 'an exchange code that paid it all: the code counts, nothing was paid',
      order: { discountType: 2, couponAmount: 39900, payPrice: 39900 },
      rows: [
        ['价格', '￥399'],
        ['兑换码', '-￥399'],
        ['实付价', '￥0'],
      ],
    },
    {
      name: 'a student order with the student discount',
      order: { faceTo: 10, discountType: 3, couponAmount: 5000, payPrice: 34900 },
      rows: [
        ['价格', '￥399'],
        ['优惠金额', '-￥50'],
        ['实付价', '￥349'],
      ],
    },
    {
      // taken in fen: 299.9 - 129.7 would come out as 170.20000000000002 in yuan
      name: 'a student order with another discount: what was saved, exact',
      order: { faceTo: 10, discountType: 0, totalPrice: 29990, payPrice: 12970, couponAmount: 0 },
      rows: [
        ['价格', '￥299.9'],
        ['优惠金额', '-￥170.2'],
        ['实付价', '￥129.7'],
      ],
    },
    {
      name: 'a pay-later order, priced after the consultation',
      order: { orderType: 13, payPrice: 0 },
      rows: [
        ['价格', '咨询后自由定价'],
        ['实付价', '￥0'],
      ],
    },
    {
      name: 'the balance and a coupon',
      order: { walletPayAmount: 2000, couponAmount: 1990, payPrice: 35910 },
      rows: [
        ['价格', '￥399'],
        ['余额抵扣', '￥20'],
        ['优惠券', '-￥19.9'],
        ['实付价', '￥359.1'],
      ],
    },
    {
      name: 'the returning-visitor discount',
      order: { discountType: 1, couponAmount: 3000, payPrice: 36900 },
      rows: [
        ['价格', '￥399'],
        ['老访客优惠', '-￥30'],
        ['实付价', '￥369'],
      ],
    },
    {
      name: 'a discount of nothing',
      order: { discountType: 1, couponAmount: 0 },
      rows: [
        ['价格', '￥399'],
        ['实付价', '￥399'],
      ],
    },
  ])('shows $name', ({ order, rows }) => {
    // The comparison covers the order of the rows too, so the wallet deduction has to stay above
    // the coupon, and both between the price and the amount paid.
    expect(moneyRows(order)).toEqual(rows)
  })

  // The two refund rows have separate conditions. The amount needs status 5 or 6 or order type 8,
  // while the way needs only a refund way that is set. The changed package keeps the base status
  // 2, so its type alone brings up the amount, and the absent refund amount reads as ￥0.
  it.each([
    {
      name: 'a refund to the paying account, with the new order',
      order: { orderShowStatus: 5, refundAmount: 39900, refundWay: 1, linkOrderNo: 'OR9' },
      tail: [
        ['退款金额', '￥399'],
        ['退款方式', '返回原支付账户 （OR9）'],
      ],
    },
    {
      name: 'a changed package without a refunded amount',
      order: { orderType: 8, refundWay: 2 },
      tail: [
        ['退款金额', '￥0'],
        ['退款方式', '更换至新服务订单'],
      ],
    },
    { name: 'an order that was not refunded', order: {}, tail: [] },
  ])('ends with the refund of $name', ({ order, tail }) => {
    const rows = orderBlockRows({ ...BASE, ...order }, 0).map((row) => [row.label, row.text])
    // The remaining count precedes the refund rows, so whatever follows it is exactly the tail
    // that the case describes.
    const at = rows.findIndex(([label]) => label === '剩余咨询次数')
    expect(rows[at]).toEqual(['剩余咨询次数', `0次（已付款）`])
    expect(rows.slice(at + 1)).toEqual(tail)
  })

  it('names the counsellor with the employer tag, the package term after 2022 and the agreement', () => {
    // The creation time is one second past the start of 2022. The comparison is strict, so this
    // order gets the term row, while the order created exactly at midnight further down does not.
    const rows = orderBlockRows(
      { ...BASE, faceTo: 1, orderCreateTime: '2022-01-01 00:00:01', consultServiceProtocol: '<p>协议</p>' },
      1,
    )
    expect(rows.find((row) => row.label === '咨询师姓名')).toMatchObject({ text: '林知夏', enterprise: true })
    expect(rows.find((row) => row.label === '套餐期限')?.text).toBe('本咨询套餐限期半年内使用完')
    expect(rows.find((row) => row.label === '咨询协议')).toMatchObject({ action: 'agreement' })
    // An empty counsellor name drops the whole row instead of leaving a label without text.
    const plain = orderBlockRows({ ...BASE, consultantName: '', orderCreateTime: '2022-01-01 00:00:00' }, 1)
    expect(plain.map((row) => row.label)).not.toContain('咨询师姓名')
    expect(plain.map((row) => row.label)).not.toContain('套餐期限')
  })
})

describe('what the order allows', () => {
  const held = (status: number): AppointInfo => ({ appointStatus: status })

  it('counts a self-service order by its held appointments, any other by the server', () => {
    const rows = [held(3), held(31), held(2), held(4)]
    // Two of the four rows count as held, so 4 bought less 2 gives 2 and the server's 9 is
    // ignored. The ordinary order below has the same rows yet keeps the server's 3.
    expect(remainConsultTime({ orderType: 15, consultNum: 4, remainConsultTime: 9 }, rows)).toBe(2)
    expect(remainConsultTime({ orderType: 0, consultNum: 4, remainConsultTime: 3 }, rows)).toBe(3)
    // An order that tells no count ends up as 0 here. The footer keeps the undefined value
    // instead, because there 0 would mean that everything is used up.
    expect(remainConsultTime({}, rows)).toBe(0)
  })

  // An ordinary order is called a cancellation only when its price is 0 and its type is 0
  // together, so a free order of type 5 still reads as a refund. Type 13 reads as a cancellation
  // whatever was paid.
  it.each([
    { name: 'a paid ordinary order', order: { payPrice: 100, orderType: 0 }, text: '申请退款' },
    { name: 'a free ordinary order', order: { payPrice: 0, orderType: 0 }, text: '取消订单' },
    { name: 'a paid pay-later order', order: { payPrice: 100, orderType: 13 }, text: '取消订单' },
    { name: 'a free order of another kind', order: { payPrice: 0, orderType: 5 }, text: '申请退款' },
  ])('calls the cancellation of $name "$text"', ({ order, text }) => {
    expect(refundBtnText(order)).toBe(text)
  })

  it.each([
    { name: 'an open order', order: {}, can: true },
    { name: 'one waiting for its first booking', order: { orderShowStatus: 9 }, can: true },
    { name: 'a consulted one', order: { orderShowStatus: 3 }, can: false },
    { name: 'a changed package', order: { orderType: 8 }, can: false },
    { name: 'one the server holds', order: { orderCancelable: 0 }, can: false },
    { name: 'one without refunds', order: { isRefund: 0 }, can: false },
  ])('offers cancelling $name: $can', ({ order, can }) => {
    // The spread comes last, so each refused case breaks exactly one of the four conditions of an
    // otherwise cancellable order.
    expect(
      canCancelOrder({ orderShowStatus: 1, orderCancelable: 1, isRefund: 1, orderType: 0, ...order }),
    ).toBe(can)
  })

  // The answer may come as true or as 1. Orders with status 3, 5, 6 or 10 are refused whatever the
  // answer says.
  it('lets the counsellor change only on a rotation chance of an open, unrefunded order', () => {
    const order = { orderNo: 'OR1', orderShowStatus: 2, payStatus: 1, isChange: 1 }
    expect(rotationAllowed(true, order)).toBe(true)
    expect(rotationAllowed(1, order)).toBe(true)
    // the server says yes, but the order is partly refunded
    expect(rotationAllowed(true, { ...order, orderShowStatus: 10 })).toBe(false)
    expect(rotationAllowed(false, order)).toBe(false)
    // This second check takes the chance already worked out and adds the order's own conditions:
    // an order number, a pay status other than 2, and a change flag of 1. The empty order fails
    // for want of a number.
    expect(changeConsultantAble(true, order)).toBe(true)
    expect(changeConsultantAble(true, { ...order, payStatus: 2 })).toBe(false)
    expect(changeConsultantAble(true, { ...order, isChange: 0 })).toBe(false)
    expect(changeConsultantAble(true, {})).toBe(false)
  })

  // Questionnaire 4 hides the button only together with appointment number 1. An empty prompt
  // matches none of the excluded ids, since a missing value never equals a number, so the button
  // shows.
  it.each([
    { name: 'while loading', loading: true, remind: {}, shown: false },
    { name: 'for the basic questionnaire', loading: false, remind: { questionnaireId: 2 }, shown: false },
    {
      name: 'before the first meeting',
      loading: false,
      remind: { questionnaireId: 4, appointNum: 1 },
      shown: false,
    },
    {
      name: 'before a later meeting',
      loading: false,
      remind: { questionnaireId: 4, appointNum: 2 },
      shown: true,
    },
    { name: 'without a prompt', loading: false, remind: {}, shown: true },
  ])('offers leaving the study $name: $shown', ({ loading, remind, shown }) => {
    expect(hswjQuestionaireQuitButtonVisible(loading, remind)).toBe(shown)
  })

  // An empty list means nothing while a request is running, so the tip waits for loading to end.
  // Status 2 has an empty state of its own.
  it('says a refunded order has no appointments only once nothing loads', () => {
    expect(showTips(false, [], { orderShowStatus: 5 })).toBe(true)
    expect(showTips(true, [], { orderShowStatus: 5 })).toBe(false)
    expect(showTips(false, [], { orderShowStatus: 2 })).toBe(false)
  })
})

describe('the footer', () => {
  // The count goes in without a fallback to 0. For an order not loaded yet it must stay undefined,
  // since a remaining count of exactly 0 would offer ordering again on an empty page.
  const flags = (order: OrderInfo, list: AppointInfo[] = [], extra = {}) =>
    footerFlags({
      order,
      list,
      remain: consultationsLeft(order, list),
      needPay: false,
      showAppointBtn: false,
      showCancelByConsulant: false,
      ...extra,
    })

  // Ordinary orders need status 3, 5 or 6 or nothing left, and no row with status 1 or 6. Statuses
  // 4 and 8 rule the button out first, which is why a refund under way with 0 left stays false.
  // Pay-later orders look only at status 3 with pay status 1 or 2 and ignore the list, so a
  // waiting row does not block them.
  it.each([
    { name: 'a consulted order', order: { orderShowStatus: 3, remainConsultTime: 1 }, again: true },
    {
      name: 'an open order with nothing left',
      order: { orderShowStatus: 2, remainConsultTime: 0 },
      again: true,
    },
    {
      name: 'an open order with consultations left',
      order: { orderShowStatus: 2, remainConsultTime: 1 },
      again: false,
    },
    { name: 'a refund under way', order: { orderShowStatus: 4, remainConsultTime: 0 }, again: false },
    {
      name: 'an order with an appointment awaiting confirmation',
      order: { orderShowStatus: 3 },
      list: [{ appointStatus: 1 }],
      again: false,
    },
    {
      name: 'an order with an appointment awaiting the visitor information',
      order: { orderShowStatus: 3 },
      list: [{ appointStatus: 6 }],
      again: false,
    },
    {
      name: 'a pay-later order consulted and paid',
      order: { orderType: 13, orderShowStatus: 3, payStatus: 1 },
      again: true,
    },
    {
      name: 'a pay-later order consulted but unpaid',
      order: { orderType: 13, orderShowStatus: 3, payStatus: 6 },
      again: false,
    },
    {
      name: 'a pay-later order refunding, whatever waits',
      order: { orderType: 13, orderShowStatus: 3, payStatus: 2 },
      list: [{ appointStatus: 1 }],
      again: true,
    },
    { name: 'an order not loaded yet', order: {}, again: false },
  ])('offers "再次下单" for $name: $again', ({ order, list = [], again }) => {
    expect(flags(order, list).orderAgain).toBe(again)
  })

  it('offers the refund withdrawal unless the counsellor cancelled, and the follow-up but for employer orders', () => {
    expect(flags({ orderShowStatus: 4 }).withdrawRefund).toBe(true)
    expect(flags({ orderShowStatus: 4, cancelByConsulant: 1 }).withdrawRefund).toBe(false)
    // The follow-up takes its flag from the page and is withheld only for order type 4, so both
    // calls pass the flag as true and differ in the type alone.
    expect(flags({ orderType: 0 }, [], { showCancelByConsulant: true }).followUp).toBe(true)
    expect(flags({ orderType: 4 }, [], { showCancelByConsulant: true }).followUp).toBe(false)
    expect(flags({ orderShowStatus: 7 }).fillInfo).toBe(true)
  })
})

describe('cancelling', () => {
  it.each([
    {
      name: 'three left of three',
      order: { remainConsultTime: 3, consultNum: 3 },
      text: '您还有3次咨询尚未进行，确认全部取消吗？',
    },
    {
      name: 'one left of three',
      order: { remainConsultTime: 1, consultNum: 3 },
      text: '因您购买的是咨询套餐，具体退款金额请联系咨询顾问进行确认。',
    },
    { name: 'none left', order: { remainConsultTime: 0, consultNum: 3 }, text: null },
  ])('asks for $name', ({ order, text }) => {
    // Three left of three is not fewer than bought, so the count is named. One of three is a
    // package already started and points to the adviser. Null means there is nothing to ask and
    // the reason sheet opens directly.
    expect(cancelAskText(order, order.remainConsultTime)).toBe(text)
  })

  const DAY = 24 * 3600 * 1000
  // Months count from 0, so this is 1 March 2022 at 09:00 local time, the same moment as the
  // creation text in the cases. The limit is 183 days, and 182 and 184 lie one day to either side
  // of it.
  const created = new Date(2022, 2, 1, 9, 0, 0).getTime()

  // The first order was created one second before 2022 and never warns, however much time has
  // passed.
  it.each([
    {
      name: 'an order of 2021, years later',
      createdAt: '2021-12-31 23:59:59',
      now: Date.UTC(2030, 0, 1),
      warns: false,
    },
    {
      name: 'an order of 2022 after 184 days',
      createdAt: '2022-03-01 09:00:00',
      now: created + 184 * DAY,
      warns: true,
    },
    {
      name: 'an order of 2022 after 182 days',
      createdAt: '2022-03-01 09:00:00',
      now: created + 182 * DAY,
      warns: false,
    },
  ])('warns of the fee for $name: $warns', ({ createdAt, now, warns }) => {
    expect(needsFeeWarning(createdAt, now)).toBe(warns)
  })

  // Types 3 and 5 report a refund even when nothing was paid. Only a free order of another type
  // gets the short text.
  it.each([
    {
      name: 'a paid order',
      order: { payPrice: 100, orderType: 0 },
      toast: '申请成功，平台于7-14个工作日处理退款',
    },
    {
      name: 'a free assessment order',
      order: { payPrice: 0, orderType: 5 },
      toast: '申请成功，平台于7-14个工作日处理退款',
    },
    {
      name: 'a free order of type 3',
      order: { payPrice: 0, orderType: 3 },
      toast: '申请成功，平台于7-14个工作日处理退款',
    },
    { name: 'a free ordinary order', order: { payPrice: 0, orderType: 0 }, toast: '申请成功' },
  ])('reports $name as "$toast"', ({ order, toast }) => {
    expect(cancelledToast(order)).toBe(toast)
  })
})

describe('the real consultation times', () => {
  it('reads the start as month, day, weekday and clock, and the end as its clock', () => {
    // The start text ends with a dash, so joining the two gives the full range. Seconds are cut
    // off, not rounded: 10:51:40 reads as 10:51.
    expect(filterStartTime('2025-05-08 10:02:13') + filterEndTime('2025-05-08 10:51:40')).toBe(
      '05-08 周四 10:02-10:51',
    )
    expect(filterStartTime(undefined)).toBe('')
    expect(filterEndTime('')).toBe('')
  })

  // a consultation whose end the reply does not carry reads as its start alone, not as a range left open
  it.each([
    {
      name: 'start and end',
      start: '2025-12-29 16:44:05',
      end: '2025-12-29 17:35:00',
      text: '12-29 周一 16:44-17:35',
    },
    { name: 'no end', start: '2025-12-29 16:44:05', end: undefined, text: '12-29 周一 16:44' },
    { name: 'an empty end', start: '2025-12-29 16:44:05', end: '', text: '12-29 周一 16:44' },
    {
      name: 'an end without a clock',
      start: '2025-12-29 16:44:05',
      end: '2025-12-29',
      text: '12-29 周一 16:44',
    },
    { name: 'no start', start: undefined, end: '2025-12-29 17:35:00', text: '' },
  ])('shows the real period with $name as "$text"', ({ start, end, text }) => {
    // The end must look like HH:mm. A bare date has no characters where the clock should be, so
    // the dash after the start is dropped. Without a start the result is empty even if the end is
    // known.
    expect(realPeriod(start, end)).toBe(text)
  })
})
