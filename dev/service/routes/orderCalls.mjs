// The order calls several areas answer: the order record (with whether it is the visitor's first), its appointments, the order list, the next appointment
// and booking it, moving an appointment, giving up an order, withdrawing a refund and answering a research prompt.
// Each checks what every area needs, then asks the order book, whose areas answer for the orders they know.
import { appointmentsOf, ask, findOrder } from '../orderBook.mjs'
import { codes, fail, ok, textField, pageFields } from '../reply.mjs'
import { isFirstOrder } from './myConsult.mjs'
import { APPOINT } from './prefixes.mjs'

/** The order can no longer be shown to this visitor. */
export const ORDER_NOT_SHOWN = 40023
/** Marks the service keeps for itself. */
const SERVICE_ONLY = ['hidden', 'takenOver']

function fields(params, names) {
  for (const name of names) {
    const field = textField(params, name)
    if (field.error) return field
  }
  return {}
}

function orderInfo(ctx) {
  const no = textField(ctx.params, 'orderNo')
  if (no.error) return no.error
  const order = findOrder(ctx, no.value)
  if (!order) return fail(codes.NOT_FOUND, `订单不存在: ${no.value}`)
  if (order.hidden) return fail(ORDER_NOT_SHOWN, '该订单已失效')
  const shown = Object.fromEntries(Object.entries(order).filter(([key]) => !SERVICE_ONLY.includes(key)))
  // my consultations offer the first-order notice on it
  return ok({ ...shown, first: isFirstOrder(ctx, no.value) })
}

function appointmentList(ctx) {
  const no = textField(ctx.params, 'orderNo')
  if (no.error) return no.error
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  const list = appointmentsOf(ctx, no.value)
  return ok({ list: page.rowsOf(list), totalCount: list.length, pageNo: page.pageNo })
}

function orderList(ctx) {
  return ask('list', ctx) ?? ok({ list: [], totalCount: 0, pageNo: 1 })
}

function nextAppointment(ctx) {
  const no = textField(ctx.params, 'orderNo')
  if (no.error) return no.error
  return ask('nextAppointment', ctx, no.value) ?? fail(codes.NOT_FOUND, '订单不存在')
}

function againAppoint(ctx) {
  const { error } = fields(ctx.params, ['appointNo', 'scheduleIds', 'consultMode'])
  if (error) return error
  return ask('againAppoint', ctx) ?? fail(codes.NOT_FOUND, '预约不存在')
}

function moveAppointment(ctx) {
  const no = textField(ctx.params, 'appointNo')
  if (no.error) return no.error
  return ask('moveAppointment', ctx) ?? fail(codes.NOT_FOUND, `预约不存在: ${no.value}`)
}

function cancelOrder(ctx) {
  const { error } = fields(ctx.params, ['orderNo', 'reason'])
  if (error) return error
  return ask('cancel', ctx) ?? fail(codes.NOT_FOUND, `订单不存在: ${ctx.params.orderNo}`)
}

function cancelRefund(ctx) {
  const no = textField(ctx.params, 'orderNo')
  if (no.error) return no.error
  return ask('cancelRefund', ctx) ?? fail(codes.NOT_FOUND, `订单不存在: ${no.value}`)
}

function answerPrompt(ctx) {
  const id = textField(ctx.params, 'joinRecordId')
  if (id.error) return id.error
  return ask('answerPrompt', ctx) ?? fail(codes.NOT_FOUND, `参与记录不存在: ${id.value}`)
}

const route = (method, path, handler) => ({ method, path: `${APPOINT}${path}`, auth: 'user', handler })

export const orderCallRoutes = [
  route('GET', '/consultOrder/info', orderInfo),
  route('GET', '/consultOrder/list', orderList),
  route('POST', '/consultOrder/cancelOrder', cancelOrder),
  route('PUT', '/consultOrder/cancelOrderRefund', cancelRefund),
  route('GET', '/consultAppointment/listByOrderNo', appointmentList),
  route('GET', '/consultAppointment/info', nextAppointment),
  route('POST', '/consultAppointment/againAppoint', againAppoint),
  route('POST', '/consultAppointment/chooseTimeAndConsultMode', moveAppointment),
  route('POST', '/consultQuestionnaireJoinRecord/operate', answerPrompt),
]
