// Demo routes of existing orders, counsellor-built orders and the waiting room: the seeded orders of
// fixtures/existingOrders.json, the order page's plain rules of cancelling with a reason and of a payment outside
// the run's books, the counsellor-built order's agreement check, appointment and confirmation, the two-for-one
// package, the upcoming appointments with their questionnaire states (read from the visitor's orders, with any a
// control lists besides), the research questionnaires' detail and the consent. The order record itself is a shared call: these seeds are in the order book, and the
// plain rules hold for any order no area with rules of its own answers for. What a visitor changes is kept per
// visitor for the run.
import { isSeededVisitor, seedClock } from '../visitors.mjs'
import { seededTimes, withCreateTime } from '../schedule.mjs'
import { consultantById } from '../lookups.mjs'
import { changeOrder, findOrder, registerOrders } from '../orderBook.mjs'
import { codes, fail, ok, phoneField, textField } from '../reply.mjs'
import { keptPerRun } from '../state.mjs'
import { growthUpcoming } from './growth.mjs'
import { paidGoodsOrders } from './orders.mjs'
import { questionnaireDetailOf, withQuestionnaireStates } from './questionnaires.mjs'
import { chosenDepositState } from './twoForOne.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'

export const NOT_CANCELLABLE = 30012
export const NEEDS_VISITOR_INFO = 30030
export const NOT_CONFIRMABLE = 30031
const TWO_FOR_ONE_GOODS = '15'
const COUNSELLOR_BUILT = 12
/** Paid, it waits for the visitor to take it over. */
const AWAITING_TAKE_OVER = 11
const QUESTIONNAIRE_STATES = ['0', '1', '2']
/** Consulted, refund applied for, refunded, cancelled: nothing left to cancel. */
const CLOSED_STATUSES = [3, 4, 5, 6]

/**
 * @typedef {{ cancellations: object[], consents: Map<number, number>, agreeCalls: object[],
 *   upcoming: Map<number, Map<string, object>> }} Run
 */
/** @type {(state: object) => Run} */
const runOf = keptPerRun(() => ({
  cancellations: [],
  consents: new Map(),
  agreeCalls: [],
  upcoming: new Map(),
}))

function withConsultant(fixtures, order) {
  const consultant = consultantById(fixtures, order.consultantId)
  return {
    consultantName: consultant?.userName ?? '',
    consultantAvatar: consultant?.homepage ?? '',
    ...order,
  }
}

/** A seeded order of this area, its service-only marks left in. */
function ownSeed(ctx, orderNo) {
  const seed = isSeededVisitor(ctx)
    ? ctx.fixtures.existingOrders.orders.find((entry) => entry.orderNo === orderNo)
    : undefined
  return seed ? withConsultant(ctx.fixtures, withCreateTime(seedClock(ctx), seed)) : null
}

function orderNoOf(ctx) {
  return textField(ctx.params, 'orderNo')
}

// ---------------------------------------------------------------- orders

/**
 * An unpaid order is cancelled; a paid one waiting for the visitor's information gets its refund applied for. These
 * rules hold for any order the book knows whose area has none of its own.
 */
function cancelOrder(ctx) {
  const orderNo = String(ctx.params.orderNo)
  const order = findOrder(ctx, orderNo)
  if (!order || order.hidden) return null
  const status = Number(order.orderShowStatus)
  const unpaid = Number(order.payStatus) === 0
  const open = unpaid ? !CLOSED_STATUSES.includes(status) : status === 0 || status === 7
  if (!open) return fail(NOT_CANCELLABLE, '当前订单状态不可取消')
  changeOrder(
    ctx,
    orderNo,
    unpaid
      ? { orderShowStatus: 6, orderCancelable: false }
      : { orderShowStatus: 4, payStatus: 2, orderCancelable: false },
  )
  const reason = String(ctx.params.reason)
  runOf(ctx.state).cancellations.push({ phone: ctx.user.registerPhone, orderNo, reason })
  return ok(null, unpaid ? '取消成功' : '申请成功')
}

/** Paid outside the run's books: a counsellor-built order then waits to be taken over. */
function markPaid(ctx, orderNo) {
  const order = findOrder(ctx, orderNo)
  if (!order) return null
  const taken = Number(order.orderType) === COUNSELLOR_BUILT ? AWAITING_TAKE_OVER : ctx.user.userName ? 1 : 7
  changeOrder(ctx, orderNo, { payStatus: 1, orderShowStatus: taken })
  return true
}

/**
 * The visitor's record of the two-for-one offer: its services, and the deposit's state, 0 before the deposit (goods
 * 15) is paid and 1 after, with the paid goods order; a control sets the later states with their order.
 */
function twoForOne(ctx) {
  const type = textField(ctx.params, 'goodsLimitType')
  if (type.error) return type.error
  if (type.value !== TWO_FOR_ONE_GOODS) return ok(null)
  const paid = paidGoodsOrders(ctx, TWO_FOR_ONE_GOODS)
  const chosen = chosenDepositState(ctx)
  const record = { ...ctx.fixtures.existingOrders.twoForOne, buyStatus: paid.length > 0 ? 1 : 0 }
  if (paid.length > 0) record.goodsOrderNo = paid[paid.length - 1].orderNo
  if (chosen) {
    record.buyStatus = chosen.buyStatus
    if (chosen.orderNo) record.orderNo = chosen.orderNo
  }
  return ok(record)
}

// ---------------------------------------------------------------- counsellor-built orders

function builtOrder(ctx, orderNo) {
  const order = findOrder(ctx, orderNo)
  return order && Number(order.orderType) === COUNSELLOR_BUILT ? order : null
}

/** true once the visitor has taken the order over. */
function checkProtocol(ctx) {
  const no = orderNoOf(ctx)
  if (no.error) return no.error
  const order = builtOrder(ctx, no.value)
  if (!order) return fail(codes.NOT_FOUND, `订单不存在: ${no.value}`)
  return ok(Boolean(order.takenOver))
}

function buildAppointment(ctx) {
  const no = orderNoOf(ctx)
  if (no.error) return no.error
  const seed = ctx.fixtures.existingOrders.buildAppointments[no.value]
  if (!seed) return ok(null)
  return ok({ appointTime: seededTimes(seedClock(ctx), seed).appointTime, consultMode: seed.consultMode })
}

function confirmBuiltOrder(ctx) {
  const no = orderNoOf(ctx)
  if (no.error) return no.error
  const order = builtOrder(ctx, no.value)
  if (!order || order.hidden) return fail(codes.NOT_FOUND, `订单不存在: ${no.value}`)
  if (order.takenOver || Number(order.payStatus) !== 1) return fail(NOT_CONFIRMABLE, '当前订单状态不可确认')
  if (Number(order.isFill) === 1 && !ctx.user.userName) return fail(NEEDS_VISITOR_INFO, '请先填写个人信息')
  changeOrder(ctx, no.value, { takenOver: true, orderShowStatus: 2 })
  return ok(null, '确认成功')
}

// ---------------------------------------------------------------- waiting room

/** The appointments a control listed for the visitor. */
function listedByControl(ctx) {
  return [...(runOf(ctx.state).upcoming.get(ctx.user.userId)?.values() ?? [])]
}

/**
 * The visitor's appointments to come with the cards of its counsellors, as its orders tell them, then any a control
 * listed; a questionnaire filled in during the run shows as filled in.
 */
function unConsulted(ctx) {
  const record = growthUpcoming(ctx)
  const listed = listedByControl(ctx).filter(
    (row) => !record.appointSimpleVos.some((own) => own.appointNo === row.appointNo),
  )
  return ok({
    ...record,
    appointSimpleVos: withQuestionnaireStates(ctx, [...record.appointSimpleVos, ...listed]),
  })
}

function consented(ctx) {
  return (
    runOf(ctx.state).consents.has(ctx.user.userId) ||
    ctx.fixtures.existingOrders.consentedPhones.includes(ctx.user.registerPhone)
  )
}

function questionnaireDetail(ctx) {
  const fields = {}
  for (const name of ['orderNo', 'appointNo', 'questionnaireId']) {
    const field = textField(ctx.params, name)
    if (field.error) return field.error
    fields[name] = field.value
  }
  return ok({ ...questionnaireDetailOf(ctx, fields), agreeStatus: consented(ctx) ? 1 : 0 })
}

function questionnaireAgree(ctx) {
  // the app's request layer adds the organisation again behind a body that starts with it
  const sent = ctx.params.orgId
  const orgId = textField({ orgId: Array.isArray(sent) ? sent[0] : sent }, 'orgId')
  if (orgId.error) return orgId.error
  const run = runOf(ctx.state)
  run.consents.set(ctx.user.userId, ctx.now)
  run.agreeCalls.push({ phone: ctx.user.registerPhone, orgId: orgId.value, at: ctx.now })
  return ok(null)
}

// ---------------------------------------------------------------- controls

const phoneOf = (params) => phoneField(params)

/**
 * Lists an appointment among the upcoming ones of the visitor of `phone` (registered on first use), with its
 * questionnaire state: the appointment the container's time control set, for instance.
 */
function setUpcoming(ctx) {
  const phone = phoneOf(ctx.params)
  if (phone.error) return phone.error
  const appointNo = textField(ctx.params, 'appointNo')
  if (appointNo.error) return appointNo.error
  const state = String(ctx.params.questionnaireViewButton ?? '1')
  if (!QUESTIONNAIRE_STATES.includes(state))
    return fail(codes.BAD_REQUEST, '参数格式错误: questionnaireViewButton')
  const { user } = ctx.state.userForPhone('86', phone.value)
  const run = runOf(ctx.state)
  if (!run.upcoming.has(user.userId)) run.upcoming.set(user.userId, new Map())
  const row = {
    appointNo: appointNo.value,
    orderNo: String(ctx.params.orderNo ?? ''),
    questionnaireViewButton: Number(state),
  }
  run.upcoming.get(user.userId).set(appointNo.value, row)
  return ok(row)
}

/** What the visitors did in the run: cancellations with their reasons and consent calls. */
function record(ctx) {
  const { cancellations, agreeCalls } = runOf(ctx.state)
  return ok({ cancellations, agreeCalls })
}

const route = (method, path, handler) => ({ method, path: `${APPOINT}${path}`, auth: 'user', handler })

registerOrders('existingOrders', { order: ownSeed, cancel: cancelOrder, paid: markPaid })

export const existingOrdersRoutes = [
  route('GET', '/consultGoodsOrder/checkDepositDiscount', twoForOne),
  route('GET', '/consultOrder/checkProtocol', checkProtocol),
  route('GET', '/consultAppointment/getInfo', buildAppointment),
  route('POST', '/consultOrder/confirmSelfBuiltOrder', confirmBuiltOrder),
  route('GET', '/consultAppointment/getUnConsultByUser', unConsulted),
  route('POST', '/consultQuestionnaire/detail', questionnaireDetail),
  route('POST', '/consultQuestionnaire/agree', questionnaireAgree),
  { method: 'POST', path: `${CONTROL}/upcoming-appointment`, control: true, handler: setUpcoming },
  { method: 'GET', path: `${CONTROL}/existing-orders`, control: true, handler: record },
]
