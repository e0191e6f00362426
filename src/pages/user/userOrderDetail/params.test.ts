/*
 * Feeds orderParams one complete input with a few fields changed per row and compares the record
 * it returns. Each row lays its changes over base, and its expected record is ordinary plus the
 * keys those changes add or replace.
 */
import { describe, expect, it } from 'vitest'
import { orderParams, type OrderParamsInput } from './params'

/**
 * The order-kind marks are off, yet the tracking values and both goods orders are filled with
 * distinct texts. A key that slips in without its mark therefore fails the ordinary case, and the
 * text in a result shows which source was read. cpChannelId stays null so that the assessment rows
 * also show a null tracking value being left out. The query's type is '15', which keeps the type 5
 * rule quiet until a row replaces the query.
 */
const base: OrderParamsInput = {
  consultantId: '101',
  pageItemId: '1011',
  consultNum: 2,
  consultMode: 1,
  serviceName: '个体咨询',
  scheduleIds: '1,2',
  visitorId: 7,
  isAmountPay: true,
  couponCode: 'CP1',
  visitorCouponCode: undefined,
  isFreeOrder: false,
  isEvaluationService: false,
  hasPackage: false,
  hasDreamSrv: false,
  isActivity: false,
  storeGoodsOrderNo: 'GD-STORE',
  faceTo: 0,
  hasBuyCpSrv: false,
  globals: {
    cpOrderNo: 'CPO',
    cpChannelId: null,
    cpConsultOrderNo: 'CPC',
    vipOrderNo: 'VIP',
    classDiversionOrderNo: 'CD1',
  },
  orderSource: '',
  isOrderChangedBySelf: false,
  isExchangeCodeOrder: false,
  isClassDiversion: false,
  query: { orderNo: 'OQ', orderType: '15', goodsOrderNo: 'GD-QUERY' },
  isFreeInviteOrder: false,
  depositDiscount: undefined,
  isCpActivity: false,
  isSpecialActivityPrePaid: false,
  isOrderMK: false,
}

/**
 * The record for base unchanged: amountPay is 1 because isAmountPay is true, and discountId is
 * undefined because no returning-visitor discount is chosen.
 */
const ordinary = {
  consultantId: '101',
  itemId: '1011',
  consultNum: 2,
  consultMode: 1,
  serviceName: '个体咨询',
  scheduleIds: '1,2',
  payWay: 1,
  visitorId: 7,
  amountPay: 1,
  couponCode: 'CP1',
  discountId: undefined,
}

describe('order parameters', () => {
  // A row must set isFreeOrder itself, since orderParams does not derive it from the other marks;
  // that flag or the assessment mark empties the two reduction codes. The marketing row guards an
  // order of assignments: hasPackage first writes GD-STORE, then isOrderMK overwrites it with
  // GD-QUERY.
  it.each<{ name: string; input: Partial<OrderParamsInput>; params: Record<string, unknown> }>([
    { name: 'an ordinary order', input: {}, params: ordinary },
    {
      name: 'a free order sends no reduction codes',
      input: { isFreeOrder: true, visitorCouponCode: 9 },
      params: { ...ordinary, couponCode: '', discountId: '' },
    },
    {
      name: 'an exchange code: free, on the query’s order',
      input: { isFreeOrder: true, isExchangeCodeOrder: true },
      params: { ...ordinary, couponCode: '', discountId: '', orderNo: 'OQ' },
    },
    {
      name: 'a change of counsellor carries the order and its type',
      input: { isFreeOrder: true, isOrderChangedBySelf: true },
      params: { ...ordinary, couponCode: '', discountId: '', orderNo: 'OQ', orderType: '15' },
    },
    {
      name: 'an assessment service carries the tracking numbers that are set',
      input: { isEvaluationService: true, orderSource: 'link' },
      params: {
        ...ordinary,
        couponCode: '',
        discountId: '',
        cpOrderNo: 'CPO',
        cpConsultOrderNo: 'CPC',
        orderSource: 'link',
      },
    },
    {
      name: 'an assessment VIP also carries its VIP order',
      input: { faceTo: 4 },
      params: { ...ordinary, cpOrderNo: 'CPO', cpConsultOrderNo: 'CPC', vipOrderNo: 'VIP' },
    },
    {
      name: 'class diversion books on its goods order',
      input: { isFreeOrder: true, isClassDiversion: true },
      params: { ...ordinary, couponCode: '', discountId: '', orderNo: 'CD1' },
    },
    {
      name: 'a pre-order of type 5',
      input: { query: { orderNo: 'PRE', orderType: '5' } },
      params: { ...ordinary, orderType: '5', orderNo: 'PRE' },
    },
    {
      name: 'a free invitation gift',
      input: { isFreeOrder: true, isFreeInviteOrder: true },
      params: { ...ordinary, couponCode: '', discountId: '', isFreeInviteOrder: 1 },
    },
    {
      name: 'two-for-one with its deposit discount',
      input: { depositDiscount: { couponAmount: 1000, couponCode: 'DD1' } },
      params: { ...ordinary, depositDiscountNo: 'DD1' },
    },
    {
      name: 'a package pays with the store’s goods order',
      input: { isFreeOrder: true, hasPackage: true },
      params: { ...ordinary, couponCode: '', discountId: '', goodsOrderNo: 'GD-STORE' },
    },
    {
      name: 'a marketing order in a package takes the query’s goods order',
      input: { isFreeOrder: true, hasPackage: true, isOrderMK: true },
      params: { ...ordinary, couponCode: '', discountId: '', goodsOrderNo: 'GD-QUERY' },
    },
  ])('$name', ({ input, params }) => {
    // The spread is shallow, so a row that gives query replaces the whole object, goodsOrderNo
    // included. toEqual fails on an extra defined key but treats a key holding undefined as
    // absent.
    expect(orderParams({ ...base, ...input })).toEqual(params)
  })
})
