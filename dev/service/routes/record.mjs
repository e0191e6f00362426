// Demo routes of the appointment record: the seeded orders of fixtures/record.json in every state the record shows
// (a seeded visitor's, their times on the service clock), and the orders other areas list (my consultations', the
// visitor's own paid ones) as the record reads them; cancelling an order or one appointment, booking the next
// appointment and moving one, withdrawing a refund, the robot hand-over, the sid token and leaving the preference
// study. The order record, the appointments and the order actions are shared calls: this area answers them in the
// order book for the orders it knows, before the order page's plain rules. What a visitor changes is kept per
// visitor for the run.
import { ask, registerOrders } from '../orderBook.mjs'
import { consultantById, serviceEntryOf } from '../lookups.mjs'
import { appointTimeText, chosenSlots, dateTimeText, slotStartMs } from '../schedule.mjs'
import { codes, fail, ok, textField } from '../reply.mjs'
import { keptPerRun } from '../state.mjs'
import { isSeededVisitor, seedClock } from '../visitors.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'

const MINUTE_MS = 60_000
/** Shown states a visitor may still cancel or refund from. */
const CANCELLABLE = [1, 2, 7, 9]
const NOT_CANCELLABLE = 30012
const REFUND_CONFIRMED = 30032
const NO_REFUND = 30033
const APPOINT_NOT_CANCELLABLE = 30034
const NOT_MOVABLE = 30013
const SLOT_TAKEN = 30012
/** Orders whose next consultation may be booked: awaiting confirmation or the consultation, or none booked yet. */
const BOOKABLE = [1, 2, 9]
const NONE_BOOKED = 9
/** Appointments still to come: awaiting confirmation, awaiting the consultation. */
const OPEN_APPOINTMENTS = [1, 2]
const CANCELLED_APPOINTMENT = 4

/**
 * `booked`: the appointments the visitor booked on an order in the run.
 * @typedef {{ orders: Map<string, object>, appointments: Map<string, object>, booked: Map<string, object[]>,
 *   sidTokens: number }} Visitor
 */
/** @type {(state: object) => { visitors: Map<number, Visitor>, log: object[] }} */
const runOf = keptPerRun(() => ({ visitors: new Map(), log: [] }))

/** @returns {Visitor} */
function visitorOf(ctx) {
  const { visitors } = runOf(ctx.state)
  let visitor = visitors.get(ctx.user.userId)
  if (!visitor) {
    visitor = { orders: new Map(), appointments: new Map(), booked: new Map(), sidTokens: 0 }
    visitors.set(ctx.user.userId, visitor)
  }
  return visitor
}

function note(ctx, what, fields) {
  runOf(ctx.state).log.push({ phone: ctx.user.registerPhone, what, ...fields })
}

function omit(record, keys) {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)))
}

function changeOrder(ctx, orderNo, fields) {
  const { orders } = visitorOf(ctx)
  orders.set(orderNo, { ...orders.get(orderNo), ...fields })
}

// ---------------------------------------------------------------- orders

/** A seed of this area by its number, for a seeded visitor only. */
function seedOf(ctx, orderNo) {
  if (!isSeededVisitor(ctx)) return undefined
  return ctx.fixtures.record.orders.find((entry) => entry.orderNo === orderNo)
}

/** A seeded appointment with its times on the service clock. */
function seededAppointment(ctx, seed, index, singleTime) {
  const start = new Date(seedClock(ctx) + seed.startsInMinutes * MINUTE_MS)
  const end = new Date(start.getTime() + singleTime * MINUTE_MS)
  // a consultation that was held started a little late and ran its length
  const realStart = new Date(start.getTime() + 2 * MINUTE_MS + 13_000)
  const realEnd = new Date(realStart.getTime() + (singleTime - 1) * MINUTE_MS)
  // a seed may carry the number another area knows the appointment by (the call service's)
  const appointNo = seed.appointNo ?? `${seed.orderNo}A${index + 1}`
  return {
    appointNo,
    orderNo: seed.orderNo,
    appointTime: appointTimeText(start, end),
    appointStartTime: dateTimeText(start),
    appointEndTime: dateTimeText(end),
    appointStatus: seed.appointStatus,
    consultMode: seed.consultMode,
    singleTime,
    realStartTime: seed.begun ? dateTimeText(realStart) : '',
    realEndTime: seed.begun ? dateTimeText(realEnd) : '',
    rated: seed.rated ? 1 : 0,
    appointEvaluable: seed.appointEvaluable ? 1 : 0,
    appointCancelable: seed.appointCancelable ?? 0,
    appointEditable: seed.appointEditable ?? 0,
    scheduleIds: [`${seed.orderNo}-${index}-1`, `${seed.orderNo}-${index}-2`],
    orderExtraDesc: seed.orderExtraDesc ?? '',
  }
}

/** A seeded order of this area as the record shows it, without the run's changes. */
function seededOrder(ctx, seed) {
  const consultant = consultantById(ctx.fixtures, seed.consultantId)
  const service = serviceEntryOf(consultant, seed.itemId)
  const price = (service?.consultService.singlePrice ?? 0) * seed.consultNum
  const payPrice = seed.payPrice ?? Math.max(0, price - (seed.couponAmount ?? 0))
  const created =
    seed.orderCreateTime ?? dateTimeText(new Date(seedClock(ctx) - seed.createdMinutesAgo * MINUTE_MS))
  const own = omit(seed, ['label', 'appointments', 'createdMinutesAgo', 'refundFrom'])
  return {
    orderType: 1,
    discountType: 0,
    couponAmount: 0,
    walletPayAmount: 0,
    faceTo: service?.consultService.faceTo ?? 0,
    orderCancelable: 1,
    isRefund: 1,
    isChange: 1,
    affirmRefundStatus: 0,
    cancelByConsulant: 0,
    refundRemarkType: null,
    refundRemark: '',
    scheduleStartFlag: 0,
    isTodayAppoint: 0,
    daysAfterToday: 0,
    ...own,
    consultantName: consultant?.userName ?? '',
    consultantAvatar: consultant?.homepage ?? '',
    srvId: service?.consultService.id ?? null,
    srvType: 1,
    studioId: 0,
    serviceName: service?.consultService.srvName ?? '',
    singleTime: service?.consultService.singleTime ?? 50,
    consultMode: service?.consultItem.consultMode ?? '1,2',
    totalPrice: price,
    payPrice,
    orderCreateTime: created,
    consultServiceProtocol: '<p>咨询服务协议：咨询内容严格保密，如需取消或修改请提前联系。</p>',
  }
}

/** An order another area lists (one of my consultations) as the record reads it. */
function listedOrder(ctx, row) {
  const consultant = consultantById(ctx.fixtures, row.consultantId)
  const service = serviceEntryOf(consultant, row.itemId)
  const order = omit(row, ['appointList'])
  return {
    ...order,
    consultantName: row.consultantUserName || consultant?.userName || '',
    consultantAvatar: row.homepage ?? '',
    orderCreateTime: row.created,
    // the list's seeds carry no totals: theirs are what was paid
    totalPrice: row.totalPrice ?? row.payPrice,
    couponAmount: row.couponAmount ?? 0,
    orderCancelable: CANCELLABLE.includes(Number(row.orderShowStatus)) ? 1 : 0,
    isRefund: 1,
    isChange: 1,
    consultMode: service?.consultItem.consultMode ?? '1,2',
    consultServiceProtocol: '',
  }
}

function listedRowOf(ctx, orderNo) {
  return ask('listedRow', ctx, orderNo)
}

/** The order of this area by its number, with the visitor's changes; null when it knows none. */
function recordOrderOf(ctx, orderNo) {
  if (!ctx.user) return null
  const seed = seedOf(ctx, orderNo)
  const listed = seed ? null : listedRowOf(ctx, orderNo)
  if (!seed && !listed) return null
  const base = seed ? seededOrder(ctx, seed) : listedOrder(ctx, listed)
  return { ...base, ...visitorOf(ctx).orders.get(orderNo) }
}

/** The appointments of an order of this area, with the visitor's changes; null for an order it does not know. */
function recordAppointments(ctx, orderNo) {
  if (!ctx.user) return null
  const seed = seedOf(ctx, orderNo)
  const visitor = visitorOf(ctx)
  let rows
  if (seed) {
    const service = serviceEntryOf(consultantById(ctx.fixtures, seed.consultantId), seed.itemId)
    const singleTime = service?.consultService.singleTime ?? 50
    rows = [
      ...seed.appointments.map((entry, index) =>
        seededAppointment(ctx, { ...entry, orderNo }, index, singleTime),
      ),
      ...(visitor.booked.get(orderNo) ?? []),
    ]
  } else {
    const listed = listedRowOf(ctx, orderNo)
    if (!listed) return null
    rows = listed.appointList.map((row) => {
      const ahead = Date.parse(row.appointStartTime.replace(' ', 'T')) > ctx.now
      const open = ahead && OPEN_APPOINTMENTS.includes(Number(row.appointStatus))
      return { ...row, appointCancelable: open ? 1 : 0, appointEditable: open ? 1 : 0, appointEvaluable: 0 }
    })
  }
  return rows.map((row) => ({ ...row, ...visitor.appointments.get(row.appointNo) }))
}

/**
 * Gives up an order of this area: a paid one goes to the refund (free ones are simply cancelled), what is left of
 * it is given up with it; null for an order it does not know.
 */
function cancelOrder(ctx) {
  const orderNo = String(ctx.params.orderNo)
  const order = recordOrderOf(ctx, orderNo)
  if (!order) return null
  const open = CANCELLABLE.includes(Number(order.orderShowStatus)) && Number(order.orderCancelable) === 1
  if (!open) return fail(NOT_CANCELLABLE, '当前订单状态不可取消')
  const refund = Number(order.payPrice) > 0
  changeOrder(ctx, orderNo, {
    orderShowStatus: refund ? 4 : 6,
    payStatus: refund ? 2 : order.payStatus,
    orderCancelable: 0,
    refundFrom: order.orderShowStatus,
  })
  for (const row of recordAppointments(ctx, orderNo) ?? []) {
    if (OPEN_APPOINTMENTS.includes(Number(row.appointStatus))) cancelAppointmentOf(ctx, row.appointNo)
  }
  note(ctx, 'order cancelled', { orderNo, reason: String(ctx.params.reason) })
  return ok(null, '申请成功')
}

// ---------------------------------------------------------------- one appointment

function cancelAppointmentOf(ctx, appointNo) {
  const { appointments } = visitorOf(ctx)
  appointments.set(appointNo, {
    ...appointments.get(appointNo),
    appointStatus: CANCELLED_APPOINTMENT,
    appointCancelable: 0,
    appointEditable: 0,
  })
}

/** The order of an appointment: a seed may name its own number, others carry the order's. */
function orderNoOfAppointment(ctx, appointNo) {
  const seeded = isSeededVisitor(ctx)
    ? ctx.fixtures.record.orders.find((order) =>
        order.appointments.some((entry) => entry.appointNo === appointNo),
      )
    : undefined
  return seeded?.orderNo ?? appointNo.replace(/[AN]\d+$/, '')
}

function cancelAppoint(ctx) {
  const appointNo = textField(ctx.params, 'appointNo')
  if (appointNo.error) return appointNo.error
  const orderNo = orderNoOfAppointment(ctx, appointNo.value)
  const row = (recordAppointments(ctx, orderNo) ?? []).find((entry) => entry.appointNo === appointNo.value)
  if (!row) return fail(codes.NOT_FOUND, `预约不存在: ${appointNo.value}`)
  if (Number(row.appointCancelable) !== 1) return fail(APPOINT_NOT_CANCELLABLE, '该预约不可取消')
  cancelAppointmentOf(ctx, appointNo.value)
  const order = recordOrderOf(ctx, orderNo)
  // the consultation comes back to the order, to be booked again
  changeOrder(ctx, orderNo, { remainConsultTime: Number(order?.remainConsultTime ?? 0) + 1 })
  note(ctx, 'appointment cancelled', { orderNo, appointNo: appointNo.value })
  return ok(null, '取消成功')
}

// ---------------------------------------------------------------- booking the next appointment, moving one

function nextAppointNo(ctx, orderNo) {
  return `${orderNo}N${(visitorOf(ctx).booked.get(orderNo)?.length ?? 0) + 1}`
}

/** A seeded order whose next consultation may be booked, or the reply refusing it; null for another area's. */
function bookableOrder(ctx, orderNo) {
  if (!ctx.user || !seedOf(ctx, orderNo)) return null
  const order = recordOrderOf(ctx, orderNo)
  const open = Number(order.payStatus) === 1 && BOOKABLE.includes(Number(order.orderShowStatus))
  if (!open || !(Number(order.remainConsultTime) > 0))
    return { error: fail(codes.BAD_REQUEST, '该订单暂无可预约的咨询') }
  return { order }
}

function nextAppointment(ctx, orderNo) {
  const found = bookableOrder(ctx, orderNo)
  if (!found) return null
  if (found.error) return found.error
  const { order } = found
  return ok({
    appointNo: nextAppointNo(ctx, orderNo),
    orderNo,
    optionalMode: order.consultMode,
    scheduleStartFlag: 0,
    studioId: order.studioId,
    orderShowStatus: order.orderShowStatus,
  })
}

function modeOf(ctx, order) {
  const mode = String(ctx.params.consultMode ?? '')
  if (!/^[123]$/.test(mode) || !String(order.consultMode).includes(mode))
    return { error: fail(codes.BAD_REQUEST, '该咨询方式不可选') }
  return { value: Number(mode) }
}

/** Slots the visitor's appointments in the run hold, but for those of `except`. */
function heldSlots(ctx, except) {
  const { booked, appointments } = visitorOf(ctx)
  const rows = new Map([...booked.values()].flat().map((row) => [row.appointNo, row]))
  for (const [appointNo, change] of appointments) rows.set(appointNo, { ...rows.get(appointNo), ...change })
  return new Set(
    [...rows]
      .filter(
        ([appointNo, row]) => appointNo !== except && Number(row.appointStatus) !== CANCELLED_APPOINTMENT,
      )
      .flatMap(([, row]) => (row.scheduleIds ?? []).map(String)),
  )
}

/** The times of the slots chosen for one consultation of the order, or the reply refusing them. */
function timesOf(ctx, order, { except = '', own = [] } = {}) {
  const ids = String(ctx.params.scheduleIds ?? '')
    .split(',')
    .filter(Boolean)
  const slots = chosenSlots(consultantById(ctx.fixtures, order.consultantId), ctx.now, ids, {
    taken: heldSlots(ctx, except),
    own: new Set(own.map(String)),
  })
  if (!slots) return { error: fail(SLOT_TAKEN, '所选预约时间已被占用，请重新选择') }
  if (slots.length * (slots[0].isFullTime === 1 ? 60 : 30) < Number(order.singleTime))
    return { error: fail(codes.BAD_REQUEST, '所选时间不足一次咨询') }
  const start = new Date(slotStartMs(slots[0].scheduleDate, slots[0].startTime))
  const end = new Date(start.getTime() + Number(order.singleTime) * MINUTE_MS)
  return {
    value: {
      appointTime: appointTimeText(start, end),
      appointStartTime: dateTimeText(start),
      appointEndTime: dateTimeText(end),
      scheduleIds: slots.map((slot) => String(slot.id)),
    },
  }
}

/** Books the next consultation of a seeded order; null for an appointment number of another area. */
function againAppoint(ctx) {
  const appointNo = String(ctx.params.appointNo)
  const orderNo = appointNo.replace(/N\d+$/, '')
  const found = bookableOrder(ctx, orderNo)
  if (!found) return null
  if (found.error) return found.error
  if (appointNo !== nextAppointNo(ctx, orderNo)) return fail(codes.NOT_FOUND, `预约不存在: ${appointNo}`)
  const { order } = found
  const mode = modeOf(ctx, order)
  if (mode.error) return mode.error
  const times = timesOf(ctx, order)
  if (times.error) return times.error
  const { booked } = visitorOf(ctx)
  booked.set(orderNo, [
    ...(booked.get(orderNo) ?? []),
    {
      appointNo,
      orderNo,
      ...times.value,
      appointStatus: 1,
      consultMode: mode.value,
      singleTime: Number(order.singleTime),
      realStartTime: '',
      realEndTime: '',
      rated: 0,
      appointEvaluable: 0,
      appointCancelable: 1,
      appointEditable: 1,
      orderExtraDesc: '',
    },
  ])
  changeOrder(ctx, orderNo, {
    remainConsultTime: Number(order.remainConsultTime) - 1,
    // its first booking waits for the counsellor's confirmation like any other
    ...(Number(order.orderShowStatus) === NONE_BOOKED ? { orderShowStatus: 1 } : {}),
  })
  note(ctx, 'appointment booked', { orderNo, appointNo, scheduleIds: times.value.scheduleIds.join(',') })
  return ok(null)
}

/** Moves an appointment still to come to other slots; it waits for the counsellor's confirmation again. */
function moveAppointment(ctx) {
  const appointNo = String(ctx.params.appointNo)
  const orderNo = orderNoOfAppointment(ctx, appointNo)
  const row = (recordAppointments(ctx, orderNo) ?? []).find((entry) => entry.appointNo === appointNo)
  if (!row) return null
  if (Number(row.appointEditable) !== 1 || !OPEN_APPOINTMENTS.includes(Number(row.appointStatus)))
    return fail(NOT_MOVABLE, '该预约当前不可修改')
  const order = recordOrderOf(ctx, orderNo)
  const mode = modeOf(ctx, order)
  if (mode.error) return mode.error
  const times = timesOf(ctx, order, { except: appointNo, own: row.scheduleIds ?? [] })
  if (times.error) return times.error
  const { appointments } = visitorOf(ctx)
  appointments.set(appointNo, {
    ...appointments.get(appointNo),
    ...times.value,
    appointStatus: 1,
    consultMode: mode.value,
  })
  note(ctx, 'appointment moved', { orderNo, appointNo, scheduleIds: times.value.scheduleIds.join(',') })
  return ok(null)
}

// ---------------------------------------------------------------- the refund application

/** Withdraws the refund request of a seeded order or one given up here; null for the others. */
function cancelOrderRefund(ctx) {
  const orderNo = textField(ctx.params, 'orderNo')
  if (orderNo.error) return orderNo.error
  const seed = seedOf(ctx, orderNo.value)
  const changed = visitorOf(ctx).orders.get(orderNo.value)
  if (!seed && !changed) return null
  const order = recordOrderOf(ctx, orderNo.value)
  if (!order) return fail(codes.NOT_FOUND, `订单不存在: ${orderNo.value}`)
  if (Number(order.orderShowStatus) !== 4) return fail(NO_REFUND, '当前订单没有退款申请')
  if (Number(order.affirmRefundStatus) === 1) return fail(REFUND_CONFIRMED, '平台顾问已确认退款，无法撤销')
  changeOrder(ctx, orderNo.value, {
    orderShowStatus: Number(order.refundFrom ?? seed?.refundFrom ?? 2),
    payStatus: 1,
    orderCancelable: 1,
  })
  note(ctx, 'refund withdrawn', { orderNo: orderNo.value })
  return ok(null, '撤销成功')
}

// ---------------------------------------------------------------- robot, sid token, the study

function sendByRobot(ctx) {
  const fields = {}
  for (const name of ['contentType', 'content', 'msgType']) {
    const field = textField(ctx.params, name)
    if (field.error) return field.error
    fields[name] = field.value
  }
  note(ctx, 'robot told', fields)
  return ok(null)
}

/** A fresh token per call: the platform's web pages sign the visitor in with it once. */
function sidToken(ctx) {
  const visitor = visitorOf(ctx)
  visitor.sidTokens += 1
  return ok(`${ctx.fixtures.record.sidTokenPrefix}${ctx.user.userId}x${visitor.sidTokens}${ctx.now % 100000}`)
}

function studyOrderOf(ctx, joinRecordId) {
  if (!isSeededVisitor(ctx)) return undefined
  return ctx.fixtures.record.orders.find((order) => String(order.joinRecordId ?? '') === joinRecordId)
}

/** Leaving the study of an order of this area; null for any other prompt. */
function leaveStudy(ctx) {
  const id = textField(ctx.params, 'joinRecordId')
  if (id.error) return id.error
  const seed = studyOrderOf(ctx, id.value)
  if (!seed) return null
  const type = textField(ctx.params, 'operateType')
  if (type.error) return type.error
  if (type.value !== '1') return fail(codes.BAD_REQUEST, '参数格式错误: operateType')
  changeOrder(ctx, seed.orderNo, { isJoin: 0, questionnaireReport: 0, remindVO: null })
  note(ctx, 'study left', { orderNo: seed.orderNo, joinRecordId: Number(id.value) })
  return ok(null)
}

// ---------------------------------------------------------------- controls

/** What the visitors did in the run: cancellations, bookings, withdrawals, robot messages, the study. */
function record(ctx) {
  return ok(runOf(ctx.state).log)
}

/** One appointment of a seeded order of this area, by its number. */
function recordAppointment(ctx, appointNo) {
  const orderNo = orderNoOfAppointment(ctx, appointNo)
  if (!seedOf(ctx, orderNo)) return null
  const row = recordAppointments(ctx, orderNo)?.find((entry) => entry.appointNo === appointNo)
  return row && { ...row, consultantId: seedOf(ctx, orderNo).consultantId }
}

registerOrders('record', {
  order: recordOrderOf,
  appointment: recordAppointment,
  changes: (ctx, orderNo) => (ctx.user ? (visitorOf(ctx).orders.get(orderNo) ?? null) : null),
  appointments: recordAppointments,
  nextAppointment,
  againAppoint,
  moveAppointment,
  cancel: cancelOrder,
  cancelRefund: cancelOrderRefund,
  answerPrompt: leaveStudy,
})

const route = (method, path, handler) => ({ method, path: `${APPOINT}${path}`, auth: 'user', handler })

export const recordRoutes = [
  route('POST', '/consultAppointment/cancelAppoint', cancelAppoint),
  route('POST', '/message/sendByRobot', sendByRobot),
  route('GET', '/userSidToken/getTokenBySid', sidToken),
  { method: 'GET', path: `${CONTROL}/record`, control: true, handler: record },
]
