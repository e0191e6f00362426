// Demo routes of the order page and the pay dialog: the order-page summary of a seeded service, the visitor's
// unpaid order of an item, coupons and returning-visitor discounts, the coupon claim, the balance, deposit
// discounts, the package checks, every pay call and the paid checks. Orders live in memory for the run and are in
// the order book with their appointments; once paid, a consultation order is listed, and the record answers it
// with what may be done to it, as it does for the seeded orders of its state.
// A pay call answers a demo payment id inside `payJson`; the order is paid only once the provider's notice for that
// id arrives (the kit's payment stand-in sends it on "支付成功"), or at once when nothing is left to pay. An unpaid
// order of another area (a seeded one) is paid the same way; its area then marks it paid.
import { consultantById } from '../lookups.mjs'
import { ask, findOrder, registerOrders } from '../orderBook.mjs'
import { appointTimeText, dateText, dateTimeText, parseSlotId, scheduleFor } from '../schedule.mjs'
import { codes, fail, ok, phoneField, textField } from '../reply.mjs'
import { keptPerRun } from '../state.mjs'
import { depositAmountOf, depositPaid } from './payLater.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'

/** Stands for the payment provider's notice to the service; the stand-in reaches it through the app's /svc proxy. */
export const PAY_NOTICE = '/svc/pay-provider/notify'

/** An unpaid order this recent is offered again on the order page. */
const UNPAID_OFFER_MS = 30 * 60_000
const SCENARIOS = new Set(['', 'limit', '40025', '30011'])
const ANY_VISITOR = '*'
const CANCELLED = 6

/**
 * `seeded`: payments of other areas' orders, by order number and visitor.
 * @type {(state: object) => { orders: Map<string, object>, seeded: Map<string, object>, byPayment: Map<string, string>, claims: Set<string>, usedCoupons: Set<string>, spent: Map<number, number>, scenarios: Map<string, string>, nextNo: number }}
 */
const booksOf = keptPerRun(() => ({
  orders: new Map(),
  seeded: new Map(),
  byPayment: new Map(),
  claims: new Set(),
  usedCoupons: new Set(),
  spent: new Map(),
  scenarios: new Map(),
  nextNo: 1,
}))

function without(record, keys) {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)))
}

function serial(ctx, prefix) {
  const books = booksOf(ctx.state)
  return `${prefix}${dateText(new Date(ctx.now)).replace(/-/g, '')}${String(books.nextNo++).padStart(5, '0')}`
}

function intField(params, name, { optional = false, min = -Infinity } = {}) {
  const field = textField(params, name, { optional })
  if (field.error) return field
  if (field.value === '') return { value: undefined }
  const value = Number(field.value)
  if (!Number.isInteger(value) || value < min)
    return { error: fail(codes.BAD_REQUEST, `参数格式错误: ${name}`) }
  return { value }
}

/** The counsellor and the service entry of an item, bookable or not. */
function findItem(ctx, consultantId, itemId) {
  const consultant = consultantById(ctx.fixtures, consultantId)
  if (!consultant) return { error: fail(codes.NOT_FOUND, `咨询师不存在: ${consultantId}`) }
  const entry = [...consultant.serviceVos, ...consultant.invalidServiceVos].find(
    (srv) => String(srv.consultItem.id) === String(itemId),
  )
  if (!entry) return { error: fail(codes.NOT_FOUND, `该服务不存在: ${itemId}`) }
  return { consultant, entry }
}

/** A visitor who is not signed in has none. */
function ownOrders(ctx) {
  if (!ctx.user) return []
  return [...booksOf(ctx.state).orders.values()].filter((order) => order.userId === ctx.user.userId)
}

function scenarioOf(ctx) {
  const { scenarios } = booksOf(ctx.state)
  return (ctx.user && scenarios.get(ctx.user.registerPhone)) ?? scenarios.get(ANY_VISITOR) ?? ''
}

/** Consultations of a service the visitor paid in the run, the seeded orders paid here among them. */
function boughtOf(ctx, srvId) {
  if (!ctx.user) return 0
  const made = ownOrders(ctx).filter(
    (order) => String(order.srvId) === String(srvId) && order.payStatus === 1,
  )
  const seeded = [...booksOf(ctx.state).seeded.values()]
    .filter((payment) => payment.userId === ctx.user.userId && payment.payStatus === 1)
    .map((payment) => findOrder(ctx, payment.orderNo))
    .filter((order) => order && String(order.srvId) === String(srvId))
  return [...made, ...seeded].reduce((sum, order) => sum + Number(order.consultNum ?? 1), 0)
}

/** Purchases of a service still allowed: -1 without a limit. */
function remainBuyLimits(ctx, srvId, buyLimits) {
  if (scenarioOf(ctx) === 'limit') return 0
  if (!buyLimits) return -1
  return Math.max(0, buyLimits - boughtOf(ctx, srvId))
}

function couponsFor(ctx, itemId, buyNum) {
  const { usedCoupons } = booksOf(ctx.state)
  return (ctx.fixtures.orders.coupons[String(itemId)] ?? [])
    .filter((coupon) => (coupon.minBuyNum ?? 1) <= buyNum)
    .filter((coupon) => !usedCoupons.has(`${ctx.user.userId}:${coupon.couponCode}`))
    .map((coupon) => without(coupon, ['minBuyNum']))
    .sort((a, b) => b.couponAmount - a.couponAmount)
}

function discountsFor(ctx, itemId) {
  return ctx.fixtures.orders.discounts[String(itemId)] ?? []
}

function balanceOf(ctx) {
  const { default: fallback, byPhone } = ctx.fixtures.orders.balance
  const start = byPhone[ctx.user.registerPhone] ?? fallback
  return Math.max(0, start - (booksOf(ctx.state).spent.get(ctx.user.userId) ?? 0))
}

// ---------------------------------------------------------------- the order page

function orderPageInfo(ctx) {
  const consultantId = textField(ctx.params, 'consultantId')
  if (consultantId.error) return consultantId.error
  const itemId = textField(ctx.params, 'itemId')
  if (itemId.error) return itemId.error
  const found = findItem(ctx, consultantId.value, itemId.value)
  if (found.error) return found.error
  const scenario = scenarioOf(ctx)
  if (scenario === '40025' || scenario === '30011')
    return fail(Number(scenario), ctx.fixtures.orders.noticeTexts[scenario])
  const { consultant, entry } = found
  const service = entry.consultService
  const unpaid = ownOrders(ctx)
    .filter((order) => order.kind === 'order' && order.payStatus === 0)
    .filter(
      (order) => String(order.consultantId) === consultantId.value && String(order.itemId) === itemId.value,
    )
    .find((order) => ctx.now - order.createdAt < UNPAID_OFFER_MS)
  return ok({
    consultantId: consultant.consultantId,
    consultantName: consultant.userName,
    consultantAvatar: consultant.homepage ?? '',
    serviceName: service.srvName,
    price: service.singlePrice,
    singleTime: service.singleTime,
    consultMode: entry.consultItem.consultMode,
    consultNum: service.consultTime,
    srvType: 1,
    srvId: service.id,
    faceTo: service.faceTo ?? 0,
    orderNo: unpaid?.orderNo ?? null,
    remainBuyLimits: remainBuyLimits(ctx, service.id, service.buyLimits),
    buyLimits: service.buyLimits ?? 0,
    remainConsultTime: 0,
    consultServiceProtocol: ctx.fixtures.orders.consultServiceProtocol,
    recommendedTime: null,
    serviceTag: entry.serviceTag ?? 0,
  })
}

/** The visitor's unpaid order of a counsellor's item, still open: the visitor form sends the visitor to pay it. */
function unpaidOrder(ctx) {
  const consultantId = textField(ctx.params, 'consultantId')
  if (consultantId.error) return consultantId.error
  const itemId = textField(ctx.params, 'itemId')
  if (itemId.error) return itemId.error
  const open = ownOrders(ctx)
    .filter((order) => order.kind === 'order')
    .filter(
      (order) => String(order.consultantId) === consultantId.value && String(order.itemId) === itemId.value,
    )
    .map((order) => findOrder(ctx, order.orderNo))
    .find((order) => order && Number(order.payStatus) === 0 && Number(order.orderShowStatus) !== CANCELLED)
  return ok(open ? { orderNo: open.orderNo } : null)
}

function promotionInfo(ctx) {
  const itemId = textField(ctx.params, 'itemId')
  if (itemId.error) return itemId.error
  const buyNum = intField(ctx.params, 'buyNum', { optional: true, min: 1 })
  if (buyNum.error) return buyNum.error
  return ok(couponsFor(ctx, itemId.value, buyNum.value ?? 1))
}

function visitorDiscounts(ctx) {
  const itemId = textField(ctx.params, 'itemId')
  if (itemId.error) return itemId.error
  return ok(discountsFor(ctx, itemId.value))
}

/** Coupons of a counsellor can be claimed once per visitor. */
function claimCoupons(ctx) {
  const consultantId = textField(ctx.params, 'consultantId')
  if (consultantId.error) return consultantId.error
  const { claims } = booksOf(ctx.state)
  const key = `${ctx.user.userId}:${consultantId.value}`
  if (claims.has(key)) return fail(30200, '暂无可领取的优惠券')
  claims.add(key)
  return ok([{ couponName: '新人立减券', couponAmount: 5000 }], '领取成功')
}

function totalAmount(ctx) {
  return ok({ totalAmount: balanceOf(ctx) })
}

function depositDiscounts(ctx) {
  return ok(ctx.fixtures.orders.depositDiscounts)
}

function profileOf(ctx) {
  const { default: defaults, byPhone } = ctx.fixtures.profiles
  return { ...defaults, ...byPhone[ctx.user.registerPhone] }
}

/** The visitor's packages of a goods type, from the same profile as the package detail; a guest holds none. */
function buyInfo(ctx) {
  const type = intField(ctx.params, 'goodsLimitType', { optional: true, min: 0 })
  if (type.error) return type.error
  if (!ctx.user) return ok({ isBuy: false, goodInfoVos: [] })
  const goodsLimitType = type.value ?? 0
  const record = profileOf(ctx).goodsOrders[String(goodsLimitType)]
  const goodInfoVos = record ? [{ goodsLimitType, srvIds: record.srvIds }] : []
  return ok({ isBuy: goodInfoVos.length > 0, goodInfoVos })
}

function boughtQomaThree(ctx) {
  if (ctx.fixtures.orders.qomaThreeBought.byPhone[ctx.user.registerPhone]) return ok(true)
  const paidPackage = ownOrders(ctx).some((order) => order.payStatus === 1 && order.serviceTag === 1)
  return ok(paidPackage)
}

// ---------------------------------------------------------------- pay calls

function payWayOf(params) {
  const payWay = textField(params, 'payWay')
  if (payWay.error) return payWay
  const payChannel = textField(params, 'payChannel')
  if (payChannel.error) return payChannel
  const expected = { 1: '2', 2: '3' }[payWay.value]
  if (!expected) return { error: fail(codes.BAD_REQUEST, '参数格式错误: payWay') }
  if (payChannel.value !== expected) return { error: fail(codes.BAD_REQUEST, '支付方式与渠道不符') }
  return { value: Number(payWay.value) }
}

/** The provider's parameters: WeChat Pay's as JSON text, Alipay's as its order text. */
function payJsonFor(paymentId, payWay, fen) {
  if (payWay === 1) {
    return JSON.stringify({
      appid: 'demo-app',
      partnerid: 'demo-partner',
      prepayid: paymentId,
      package: 'Sign=WXPay',
      noncestr: paymentId.slice(-8),
      timestamp: '0',
      sign: 'demo-sign',
    })
  }
  return `app_id=demo-app&method=alipay.trade.app.pay&out_trade_no=${paymentId}&total_amount=${(fen / 100).toFixed(2)}&sign=demo-sign`
}

/** The booked slots, in the counsellor's schedule and free. */
function slotsOf(ctx, consultant, text) {
  const ids = String(text ?? '')
    .split(',')
    .filter(Boolean)
  if (!ids.length) return { error: fail(codes.BAD_REQUEST, '缺少参数: scheduleIds') }
  const schedule = scheduleFor(consultant, ctx.now)
  const slots = []
  for (const id of ids) {
    const parsed = parseSlotId(id)
    const slot = parsed && schedule.find((day) => day.scheduleDate === parsed.scheduleDate)?.scheduleItem
    const found = slot?.find((item) => String(item.id) === id)
    if (!found || found.appointId > 0 || found.isScheduleOccupy > 0)
      return { error: fail(30012, '所选预约时间已被占用，请重新选择') }
    slots.push(found)
  }
  return { value: slots }
}

function appointmentOf(orderNo, consultant, slots, consultMode, singleTime) {
  const first = slots[0]
  const start = new Date(`${first.scheduleDate}T${first.startTime}:00`)
  const endMs = start.getTime() + singleTime * 60_000
  const end = new Date(endMs)
  return {
    // numbered as every appointment of an order is, so the record finds its order again
    appointNo: `${orderNo}A1`,
    orderNo,
    appointTime: appointTimeText(start, end),
    appointStartTime: dateTimeText(start),
    appointEndTime: dateTimeText(end),
    appointStatus: 5,
    consultMode,
    singleTime,
    scheduleIds: slots.map((slot) => slot.id),
    consultantId: consultant.consultantId,
    consultantName: consultant.userName,
    payStatus: 0,
    realStartTime: '',
    realEndTime: '',
    completeTime: '',
    rated: 0,
    // nothing may be done to the appointment of an unpaid order; once paid the record decides
    appointCancelable: 0,
    appointEditable: 0,
    appointEvaluable: 0,
  }
}

/** Holds an order; one that leaves nothing to pay is paid at once. */
function keep(ctx, order, payWay) {
  const books = booksOf(ctx.state)
  if (order.kind !== 'seeded') books.orders.set(order.orderNo, order)
  if (order.payPrice <= 0) {
    markPaid(ctx, order)
    return ok({ orderNo: order.orderNo, payJson: '' })
  }
  const paymentId = `DEMOPAY${String(books.nextNo++).padStart(8, '0')}`
  order.paymentId = paymentId
  books.byPayment.set(paymentId, order)
  return ok({ orderNo: order.orderNo, payJson: payJsonFor(paymentId, payWay, order.payPrice) })
}

/** The consultation order the order page sends, priced as the page prices it. */
function consultationOrder(ctx, { payLater = false } = {}) {
  const { params } = ctx
  const way = payWayOf(params)
  if (way.error) return way
  for (const name of ['consultantId', 'itemId', 'visitorId', 'consultMode']) {
    const field = textField(params, name)
    if (field.error) return field
  }
  const consultNum = intField(params, 'consultNum', { min: 1 })
  if (consultNum.error) return consultNum
  const found = findItem(ctx, params.consultantId, params.itemId)
  if (found.error) return found
  const { consultant, entry } = found
  const service = entry.consultService
  if (!String(entry.consultItem.consultMode).split(',').includes(String(params.consultMode)))
    return { error: fail(codes.BAD_REQUEST, '该服务不支持所选咨询方式') }
  const slots = slotsOf(ctx, consultant, params.scheduleIds)
  if (slots.error) return slots
  const left = remainBuyLimits(ctx, service.id, service.buyLimits)
  if (left !== -1 && left < consultNum.value)
    return { error: fail(30020, `此服务每人限购${service.buyLimits}次，您已超过购买上限，无法继续购买！`) }

  let payable = consultNum.value * service.singlePrice
  let couponAmount = 0
  const couponCode = String(params.couponCode ?? '')
  if (couponCode) {
    const coupon = couponsFor(ctx, params.itemId, consultNum.value).find(
      (row) => row.couponCode === couponCode,
    )
    if (!coupon) return { error: fail(30201, '优惠券不可用') }
    couponAmount = coupon.couponAmount
  }
  const discountId = String(params.discountId ?? '')
  let discountAmount = 0
  if (discountId) {
    const discount = discountsFor(ctx, params.itemId).find((row) => String(row.id) === discountId)
    if (!discount) return { error: fail(30202, '老来访优惠不可用') }
    const covered = Math.min(consultNum.value, Math.max(0, discount.discountsNum - discount.useNum))
    discountAmount = covered * discount.preferentialPrice
  }
  payable = Math.max(0, payable - couponAmount - discountAmount)
  const walletPayAmount = String(params.amountPay) === '1' ? Math.min(balanceOf(ctx), payable) : 0
  const orderNo = serial(ctx, payLater ? 'PL' : 'OD')
  return {
    value: {
      kind: 'order',
      orderNo,
      userId: ctx.user.userId,
      consultantId: consultant.consultantId,
      consultantName: consultant.userName,
      consultantAvatar: consultant.homepage ?? '',
      itemId: entry.consultItem.id,
      srvId: service.id,
      srvType: 1,
      serviceName: service.srvName,
      serviceTag: entry.serviceTag ?? 0,
      singleTime: service.singleTime,
      consultMode: String(params.consultMode),
      consultNum: consultNum.value,
      faceTo: service.faceTo ?? 0,
      price: service.singlePrice,
      totalPrice: consultNum.value * service.singlePrice,
      couponAmount: couponAmount + discountAmount,
      couponCode,
      walletPayAmount,
      payPrice: payLater ? 0 : payable - walletPayAmount,
      payStatus: 0,
      orderShowStatus: 0,
      orderType: payLater ? 10 : 1,
      createdAt: ctx.now,
      orderCreateTime: dateTimeText(new Date(ctx.now)),
      appointment: appointmentOf(
        orderNo,
        consultant,
        slots.value,
        Number(params.consultMode),
        service.singleTime,
      ),
    },
    payWay: way.value,
  }
}

function consultPay(ctx) {
  const built = consultationOrder(ctx)
  if (built.error) return built.error
  return keep(ctx, built.value, built.payWay)
}

/** Pays an existing unpaid order again, under a new payment id: one of the run, or another area's. */
function waitPay(ctx) {
  const way = payWayOf(ctx.params)
  if (way.error) return way.error
  const orderNo = textField(ctx.params, 'orderNo')
  if (orderNo.error) return orderNo.error
  const books = booksOf(ctx.state)
  const order = books.orders.get(orderNo.value)
  if (order) {
    if (order.userId !== ctx.user.userId) return fail(codes.NOT_FOUND, `订单不存在: ${orderNo.value}`)
    if (order.payStatus !== 0) return fail(30013, '该订单无需支付')
    return keep(ctx, order, way.value)
  }
  const seeded = findOrder(ctx, orderNo.value)
  if (!seeded || seeded.hidden) return fail(codes.NOT_FOUND, `订单不存在: ${orderNo.value}`)
  if (Number(seeded.payStatus) !== 0) return fail(30013, '该订单无需支付')
  if (Number(seeded.orderShowStatus) === CANCELLED) return fail(30013, '该订单已取消')
  const payment = {
    kind: 'seeded',
    orderNo: orderNo.value,
    userId: ctx.user.userId,
    payPrice: Number(seeded.payPrice ?? 0),
    payStatus: 0,
  }
  // the payment is kept apart from the run's orders, so the order stays its own area's
  books.seeded.set(`${ctx.user.userId}:${orderNo.value}`, payment)
  return keep(ctx, payment, way.value)
}

function goodsOrder(ctx) {
  const way = payWayOf(ctx.params)
  if (way.error) return way.error
  for (const name of ['goodsId', 'goodsLimitType']) {
    const field = textField(ctx.params, name)
    if (field.error) return field.error
  }
  const orderNo = serial(ctx, 'GD')
  const goodsId = String(ctx.params.goodsId)
  const goodsLimitType = String(ctx.params.goodsLimitType)
  const payPrice = ctx.fixtures.orders.goodsPrices[goodsId] ?? ctx.fixtures.orders.goodsPrices.default
  return keep(
    ctx,
    {
      kind: 'goods',
      orderNo,
      userId: ctx.user.userId,
      goodsId,
      goodsLimitType,
      payPrice,
      payStatus: 0,
      createdAt: ctx.now,
    },
    way.value,
  )
}

/** The signed-in visitor's paid goods orders of `goodsId`, oldest first; the campaign areas read their state from it. */
export function paidGoodsOrders(ctx, goodsId) {
  if (!ctx.user) return []
  return [...booksOf(ctx.state).orders.values()].filter(
    (order) =>
      order.kind === 'goods' &&
      order.userId === ctx.user.userId &&
      order.payStatus === 1 &&
      order.goodsId === String(goodsId),
  )
}

function payAfterConsult(ctx) {
  const way = payWayOf(ctx.params)
  if (way.error) return way.error
  const appointNo = textField(ctx.params, 'appointNo')
  if (appointNo.error) return appointNo.error
  const payPrice = intField(ctx.params, 'payPrice', { min: 0 })
  if (payPrice.error) return payPrice.error
  const orderNo = serial(ctx, 'OD')
  return keep(
    ctx,
    {
      kind: 'order',
      orderNo,
      userId: ctx.user.userId,
      payPrice: payPrice.value,
      payStatus: 0,
      createdAt: ctx.now,
    },
    way.value,
  )
}

/** A pay-later order is paid after the consultation: its reply is the order number itself. */
function payLaterOrder(ctx) {
  const built = consultationOrder(ctx, { payLater: true })
  if (built.error) return built.error
  booksOf(ctx.state).orders.set(built.value.orderNo, built.value)
  return ok(built.value.orderNo)
}

/** Books the chosen time on a prepaid order; nothing is left to pay. */
function preOrder(ctx) {
  const way = payWayOf(ctx.params)
  if (way.error) return way.error
  const number = ['orderNo', 'cpOrderNo', 'cpConsultOrderNo', 'vipOrderNo']
    .map((name) => ctx.params[name])
    .find((value) => typeof value === 'string' && value !== '')
  if (!number) return fail(codes.BAD_REQUEST, '缺少参数: orderNo')
  return ok({ orderNo: number })
}

function depositPay(ctx) {
  const way = payWayOf(ctx.params)
  if (way.error) return way.error
  const buyNum = intField(ctx.params, 'buyNum', { min: 1 })
  if (buyNum.error) return buyNum.error
  const orderNo = serial(ctx, 'DP')
  const payPrice = depositAmountOf(ctx, profileOf(ctx).deposit.depositAmount) * buyNum.value
  return keep(
    ctx,
    { kind: 'deposit', orderNo, userId: ctx.user.userId, payPrice, payStatus: 0, createdAt: ctx.now },
    way.value,
  )
}

// ---------------------------------------------------------------- payment state

function markPaid(ctx, order) {
  if (order.payStatus === 1) return
  const { state } = ctx
  const books = booksOf(state)
  const user = state.usersById.get(order.userId)
  order.payStatus = 1
  if (order.kind === 'seeded') ask('paid', { ...ctx, user }, order.orderNo)
  if (order.kind === 'deposit') depositPaid(state, order)
  if (order.kind === 'order') {
    const named = Boolean(user?.userName)
    order.orderShowStatus = named ? 1 : 7
    if (order.appointment) Object.assign(order.appointment, { payStatus: 1, appointStatus: named ? 1 : 6 })
    if (order.walletPayAmount)
      books.spent.set(order.userId, (books.spent.get(order.userId) ?? 0) + order.walletPayAmount)
    if (order.couponCode) books.usedCoupons.add(`${order.userId}:${order.couponCode}`)
  }
}

/** The provider reports a payment: `paymentId` as the pay call's `payJson` carried it. */
function providerNotice(ctx) {
  const paymentId = textField(ctx.params, 'paymentId')
  if (paymentId.error) return paymentId.error
  const order = booksOf(ctx.state).byPayment.get(paymentId.value)
  if (!order) return fail(codes.NOT_FOUND, `支付单不存在: ${paymentId.value}`)
  markPaid(ctx, order)
  return ok({ orderNo: order.orderNo })
}

function paidCheck(kind) {
  return (ctx) => {
    const orderNo = textField(ctx.params, 'orderNo')
    if (orderNo.error) return orderNo.error
    const order = booksOf(ctx.state).orders.get(orderNo.value)
    if (!order && kind === 'order') return ok(Number(findOrder(ctx, orderNo.value)?.payStatus) === 1)
    const own = order && order.userId === ctx.user.userId && order.kind === kind
    return ok(Boolean(own && order.payStatus === 1))
  }
}

/** What the service keeps for itself stays out of its replies. */
function publicOrder(order) {
  return without(order, ['userId', 'appointment', 'paymentId', 'createdAt', 'kind'])
}

/** What a new consultation order carries beside its own fields, as the seeded orders of its state do. */
const NEW_ORDER = {
  showOrderType: 0,
  discountType: 0,
  activityType: 0,
  enterpriseOrder: 0,
  affirmRefundStatus: 0,
  cancelByConsulant: 0,
  refundRemarkType: null,
  refundRemark: '',
  daysAfterToday: 0,
  isTodayAppoint: 0,
  studioId: null,
  address: '',
  minPayPrice: null,
  srvIds: null,
}

/** A consultation order of the run as the order list shows it; its consultations count once it is paid. */
function listedRowOf(order) {
  const appointList = order.appointment ? [order.appointment] : []
  const paid = order.payStatus === 1
  return {
    ...NEW_ORDER,
    ...publicOrder(order),
    consultConsultantId: order.consultantId,
    consultantUserName: order.consultantName,
    homepage: order.consultantAvatar,
    created: order.orderCreateTime,
    remainConsultTime: paid ? Math.max(0, Number(order.consultNum ?? 1) - appointList.length) : 0,
    appointList,
  }
}

/** An order of this run as the order record shows it; undefined for another visitor's or area's. */
function ownOrder(ctx, orderNo) {
  const order = booksOf(ctx.state).orders.get(orderNo)
  return order && ctx.user && order.userId === ctx.user.userId ? order : undefined
}

/** A paid consultation order of the run: the record then answers it as any listed order, with what may be done. */
function isListed(order) {
  return order?.kind === 'order' && Boolean(order.consultantId) && order.payStatus === 1
}

registerOrders('orders', {
  order: (ctx, orderNo) => {
    const order = ownOrder(ctx, orderNo)
    if (!order) return order
    return order.kind === 'order' && order.consultantId
      ? without(listedRowOf(order), ['appointList'])
      : publicOrder(order)
  },
  listedRow: (ctx, orderNo) => {
    const order = ownOrder(ctx, orderNo)
    return isListed(order) ? listedRowOf(order) : null
  },
  appointments: (ctx, orderNo) => {
    const order = ownOrder(ctx, orderNo)
    if (!order) return null
    return order.appointment ? [order.appointment] : []
  },
  placeOrder: (ctx, params) => consultPay({ ...ctx, params }),
  placed: (ctx) => ownOrders(ctx).map(publicOrder),
  bought: boughtOf,
})

// ---------------------------------------------------------------- controls

/** What the order page meets: `scenario` "limit" (no purchase left), "40025" or "30011"; empty clears it. */
function setScenario(ctx) {
  const scenario = String(ctx.params.scenario ?? '')
  if (!SCENARIOS.has(scenario)) return fail(codes.BAD_REQUEST, '参数格式错误: scenario')
  const checked = phoneField(ctx.params, { optional: true })
  if (checked.error) return checked.error
  const phone = checked.value
  const { scenarios } = booksOf(ctx.state)
  if (scenario) scenarios.set(phone || ANY_VISITOR, scenario)
  else scenarios.delete(phone || ANY_VISITOR)
  return ok({ scenario })
}

/** The orders of the run and the payments of other areas' orders, for tests: `phone` keeps one visitor's. */
function listOrders(ctx) {
  const phone = String(ctx.query.phone ?? '')
  const userId = phone ? ctx.state.userIdByPhone.get(`86-${phone}`) : undefined
  const books = booksOf(ctx.state)
  const orders = [...books.orders.values(), ...books.seeded.values()].filter(
    (order) => !phone || order.userId === userId,
  )
  return ok(orders.map((order) => ({ ...publicOrder(order), paymentId: order.paymentId ?? null })))
}

export const ordersRoutes = [
  // the agreement page reads the service's agreement from it, also for a visitor who is not signed in
  {
    method: 'GET',
    path: `${APPOINT}/consultOrder/getOrderPageInfo`,
    auth: 'optional',
    handler: orderPageInfo,
  },
  { method: 'GET', path: `${APPOINT}/consultOrder/getUnpayOrder`, auth: 'user', handler: unpaidOrder },
  { method: 'GET', path: `${APPOINT}/couponUser/promotionInfo`, auth: 'user', handler: promotionInfo },
  {
    method: 'GET',
    path: `${APPOINT}/consultVisitorDiscounts/getDiscounts`,
    auth: 'user',
    handler: visitorDiscounts,
  },
  { method: 'GET', path: `${APPOINT}/couponUser/onceAcquireCouponList`, auth: 'user', handler: claimCoupons },
  { method: 'POST', path: `${APPOINT}/consultUserAmount/getTotalAmount`, auth: 'user', handler: totalAmount },
  {
    method: 'GET',
    path: `${APPOINT}/consultGoodsOrder/getDepositDiscountList`,
    auth: 'user',
    handler: depositDiscounts,
  },
  { method: 'GET', path: `${APPOINT}/consultGoodsOrder/buyInfo`, auth: 'optional', handler: buyInfo },
  {
    method: 'GET',
    path: `${APPOINT}/consultOrder/isBuyQomaThreeService`,
    auth: 'user',
    handler: boughtQomaThree,
  },
  { method: 'POST', path: `${APPOINT}/consultPay/consultPay`, auth: 'user', handler: consultPay },
  { method: 'POST', path: `${APPOINT}/consultPay/pay`, auth: 'user', handler: waitPay },
  { method: 'POST', path: `${APPOINT}/consultPay/payGoodsOrder`, auth: 'user', handler: goodsOrder },
  { method: 'POST', path: `${APPOINT}/consultPay/payAfterConsult`, auth: 'user', handler: payAfterConsult },
  {
    method: 'POST',
    path: `${APPOINT}/consultOrder/createPayLaterOrder`,
    auth: 'user',
    handler: payLaterOrder,
  },
  { method: 'POST', path: `${APPOINT}/consultAppointment/appointPreOrder`, auth: 'user', handler: preOrder },
  { method: 'POST', path: `${APPOINT}/consultDepositOrder/pay`, auth: 'user', handler: depositPay },
  { method: 'GET', path: `${APPOINT}/consultOrder/isPaySuccess`, auth: 'user', handler: paidCheck('order') },
  {
    method: 'GET',
    path: `${APPOINT}/consultDepositOrder/isPaySuccess`,
    auth: 'user',
    handler: paidCheck('deposit'),
  },
  {
    method: 'GET',
    path: `${APPOINT}/consultGoodsOrder/isPaySuccess`,
    auth: 'user',
    handler: paidCheck('goods'),
  },
  { method: 'POST', path: PAY_NOTICE, control: true, handler: providerNotice },
  { method: 'POST', path: `${CONTROL}/orders/scenario`, control: true, handler: setScenario },
  { method: 'GET', path: `${CONTROL}/orders`, control: true, handler: listOrders },
]
