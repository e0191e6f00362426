// Demo routes of existing orders, counsellor-built orders and the waiting room: the order record (the seeded ones of
// fixtures/existingOrders.json, the orders paid in the run and the result pages' seeds), cancelling with a reason,
// the counsellor-built order's agreement check, appointment and confirmation, the two-for-one package, the upcoming
// appointments with their questionnaire states and the research consent. What a visitor changes (a cancellation, a
// confirmation, the consent) is kept per visitor for the run, so visitors never see one another's changes.
import { codes, fail, ok, textField } from '../reply.mjs'
import { ordersOrderInfo } from './orders.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'
import { cancelRecordOrder, isRecordOrder, recordOrderOf } from './record.mjs'
import { seededOrder } from './visitor.mjs'

/** The order can no longer be shown to this visitor. */
export const ORDER_NOT_SHOWN = 40023
export const NOT_CANCELLABLE = 30012
export const NEEDS_VISITOR_INFO = 30030
export const NOT_CONFIRMABLE = 30031
const TWO_FOR_ONE_GOODS = '15'
const QUESTIONNAIRE_STATES = ['0', '1', '2']
/** Consulted, refund applied for, refunded, cancelled: nothing left to cancel. */
const CLOSED_STATUSES = [3, 4, 5, 6]

/**
 * @typedef {{ changes: Map<string, Record<string, unknown>>, cancellations: object[], consents: Map<number, number>,
 *   agreeCalls: object[], upcoming: Map<number, Map<string, object>> }} Run
 */
/** @type {WeakMap<object, Run>} */
const runs = new WeakMap()

// beside the run's state, so a reset of the service clears them too
function runOf(ctx) {
  let run = runs.get(ctx.state)
  if (!run) {
    run = { changes: new Map(), cancellations: [], consents: new Map(), agreeCalls: [], upcoming: new Map() }
    runs.set(ctx.state, run)
  }
  return run
}

function changeKey(user, orderNo) {
  return `${user.userId}:${orderNo}`
}

function withConsultant(fixtures, order) {
  const consultant = fixtures.consultants.find((entry) => entry.consultantId === order.consultantId)
  return {
    consultantName: consultant?.userName ?? '',
    consultantAvatar: consultant?.homepage ?? '',
    ...order,
  }
}

/** The seeded order of this module with the visitor's own changes, its service-only marks left in. */
function ownSeed(ctx, orderNo) {
  const seed = ctx.fixtures.existingOrders.orders.find((entry) => entry.orderNo === orderNo)
  if (!seed) return null
  return { ...withConsultant(ctx.fixtures, seed), ...runOf(ctx).changes.get(changeKey(ctx.user, orderNo)) }
}

/** Any order the visitor may see, with the changes made in the run; null when there is none. */
export function existingOrderOf(ctx, orderNo) {
  const own = ownSeed(ctx, orderNo)
  if (own) return own
  // the appointment record's own orders, and those of my consultations, come last
  const base =
    ordersOrderInfo(ctx, orderNo) ?? seededOrder(ctx.fixtures, orderNo) ?? recordOrderOf(ctx, orderNo)
  if (!base) return null
  return { ...base, ...runOf(ctx).changes.get(changeKey(ctx.user, orderNo)) }
}

/** What the service keeps for itself stays out of the record. */
function publicRecord(order) {
  return Object.fromEntries(Object.entries(order).filter(([key]) => key !== 'hidden' && key !== 'takenOver'))
}

function orderNoOf(ctx) {
  return textField(ctx.params, 'orderNo')
}

function change(ctx, orderNo, fields) {
  const run = runOf(ctx)
  const key = changeKey(ctx.user, orderNo)
  run.changes.set(key, { ...run.changes.get(key), ...fields })
}

// ---------------------------------------------------------------- orders

function orderInfo(ctx) {
  const no = orderNoOf(ctx)
  if (no.error) return no.error
  const order = existingOrderOf(ctx, no.value)
  if (!order) return fail(codes.NOT_FOUND, `订单不存在: ${no.value}`)
  if (order.hidden) return fail(ORDER_NOT_SHOWN, '该订单已失效')
  return ok(publicRecord(order))
}

/** An unpaid order is cancelled; a paid one waiting for the visitor's information gets its refund applied for. */
function cancelOrder(ctx) {
  const no = orderNoOf(ctx)
  if (no.error) return no.error
  // orders given up on their appointment record follow the record's rules
  if (!ownSeed(ctx, no.value) && isRecordOrder(ctx, no.value)) return cancelRecordOrder(ctx)
  const reason = textField(ctx.params, 'reason')
  if (reason.error) return reason.error
  const order = existingOrderOf(ctx, no.value)
  if (!order || order.hidden) return fail(codes.NOT_FOUND, `订单不存在: ${no.value}`)
  const status = Number(order.orderShowStatus)
  const unpaid = Number(order.payStatus) === 0
  const open = unpaid ? !CLOSED_STATUSES.includes(status) : status === 0 || status === 7
  if (!open) return fail(NOT_CANCELLABLE, '当前订单状态不可取消')
  change(
    ctx,
    no.value,
    unpaid
      ? { orderShowStatus: 6, orderCancelable: false }
      : { orderShowStatus: 4, payStatus: 2, orderCancelable: false },
  )
  runOf(ctx).cancellations.push({ phone: ctx.user.registerPhone, orderNo: no.value, reason: reason.value })
  return ok(null, unpaid ? '取消成功' : '申请成功')
}

function twoForOne(ctx) {
  const type = textField(ctx.params, 'goodsLimitType')
  if (type.error) return type.error
  return ok(type.value === TWO_FOR_ONE_GOODS ? ctx.fixtures.existingOrders.twoForOne : null)
}

// ---------------------------------------------------------------- counsellor-built orders

function builtOrder(ctx, orderNo) {
  const order = existingOrderOf(ctx, orderNo)
  return order && Number(order.orderType) === 12 ? order : null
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
  return ok(ctx.fixtures.existingOrders.buildAppointments[no.value] ?? null)
}

function confirmBuiltOrder(ctx) {
  const no = orderNoOf(ctx)
  if (no.error) return no.error
  const order = builtOrder(ctx, no.value)
  if (!order || order.hidden) return fail(codes.NOT_FOUND, `订单不存在: ${no.value}`)
  if (order.takenOver || Number(order.payStatus) !== 1) return fail(NOT_CONFIRMABLE, '当前订单状态不可确认')
  if (Number(order.isFill) === 1 && !ctx.user.userName) return fail(NEEDS_VISITOR_INFO, '请先填写个人信息')
  change(ctx, no.value, { takenOver: true, orderShowStatus: 2 })
  return ok(null, '确认成功')
}

// ---------------------------------------------------------------- waiting room

function upcomingOf(ctx) {
  const own = runOf(ctx).upcoming.get(ctx.user.userId) ?? new Map()
  const seeded = ctx.fixtures.existingOrders.upcoming.filter((row) => !own.has(row.appointNo))
  return [...seeded, ...own.values()]
}

function unConsulted(ctx) {
  return ok({ appointSimpleVos: upcomingOf(ctx) })
}

function consented(ctx) {
  return (
    runOf(ctx).consents.has(ctx.user.userId) ||
    ctx.fixtures.existingOrders.consentedPhones.includes(ctx.user.registerPhone)
  )
}

function questionnaireDetail(ctx) {
  for (const name of ['orderNo', 'appointNo', 'questionnaireId']) {
    const field = textField(ctx.params, name)
    if (field.error) return field.error
  }
  return ok({ agreeStatus: consented(ctx) ? 1 : 0 })
}

function questionnaireAgree(ctx) {
  // the app's request layer adds the organisation again behind a body that starts with it
  const sent = ctx.params.orgId
  const orgId = textField({ orgId: Array.isArray(sent) ? sent[0] : sent }, 'orgId')
  if (orgId.error) return orgId.error
  const run = runOf(ctx)
  run.consents.set(ctx.user.userId, ctx.now)
  run.agreeCalls.push({ phone: ctx.user.registerPhone, orgId: orgId.value, at: ctx.now })
  return ok(null)
}

// ---------------------------------------------------------------- controls

function phoneOf(params) {
  const phone = textField(params, 'phone')
  if (phone.error) return phone
  if (!/^\d{5,15}$/.test(phone.value)) return { error: fail(codes.BAD_REQUEST, '参数格式错误: phone') }
  return phone
}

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
  const run = runOf(ctx)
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
  const { cancellations, agreeCalls } = runOf(ctx)
  return ok({ cancellations, agreeCalls })
}

const route = (method, path, handler) => ({ method, path: `${APPOINT}${path}`, auth: 'user', handler })

export const existingOrdersRoutes = [
  route('GET', '/consultOrder/info', orderInfo),
  route('POST', '/consultOrder/cancelOrder', cancelOrder),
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
