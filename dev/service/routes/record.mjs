// Demo routes of the appointment record and of the feelings and reports pages: the seeded orders of
// fixtures/record.json in every state the record shows (their times on the service clock), and the orders of my
// consultations as the record reads them; cancelling an order or one appointment, withdrawing a refund, the robot
// hand-over, the sid token, leaving the preference study, the visitor's evaluations per counsellor and the reports.
// The order record and the appointments of an order are answered by the order routes, which ask this area for the
// orders it knows (`recordOrderOf`, `recordAppointments`). What a visitor changes is kept per visitor for the run.
import { dateText, dateTimeText } from '../schedule.mjs'
import { codes, fail, ok, textField } from '../reply.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'

// My consultations imports this area's routes, and the order routes that import this area are imported by it: a
// static import would close that circle before either table exists. Loaded once the tables are made, long before
// the first request; until then the orders of my consultations are simply unknown here.
/** @type {typeof import('./myConsult.mjs') | null} */
let myConsult = null
import('./myConsult.mjs')
  .then((module) => (myConsult = module))
  .catch((error) => console.error('record: my consultations not loaded', error))

const myConsultOrderOf = (ctx, orderNo) => myConsult?.myConsultOrderOf(ctx, orderNo)
const myConsultCancelRefund = (ctx) => myConsult?.myConsultCancelRefund(ctx) ?? null
const myConsultAnswers = () => myConsult?.myConsultAnswers ?? []

const MINUTE_MS = 60_000
const DAY_MS = 24 * 60 * MINUTE_MS
const WEEK = ['日', '一', '二', '三', '四', '五', '六']
/** Shown states a visitor may still cancel or refund from. */
const CANCELLABLE = [1, 2, 7, 9]
const NOT_CANCELLABLE = 30012
const REFUND_CONFIRMED = 30032
const NO_REFUND = 30033
const APPOINT_NOT_CANCELLABLE = 30034

/**
 * @typedef {{ orders: Map<string, object>, appointments: Map<string, object>, sidTokens: number }} Visitor
 */
/** @type {WeakMap<object, { visitors: Map<number, Visitor>, log: object[] }>} */
const runs = new WeakMap()

// beside the run's state, so a reset of the service clears them too
function runOf(state) {
  let run = runs.get(state)
  if (!run) {
    run = { visitors: new Map(), log: [] }
    runs.set(state, run)
  }
  return run
}

/** @returns {Visitor} */
function visitorOf(ctx) {
  const { visitors } = runOf(ctx.state)
  let visitor = visitors.get(ctx.user.userId)
  if (!visitor) {
    visitor = { orders: new Map(), appointments: new Map(), sidTokens: 0 }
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

function consultantOf(ctx, id) {
  return ctx.fixtures.consultants.find((consultant) => consultant.consultantId === Number(id))
}

function entryOf(consultant, itemId) {
  return consultant?.serviceVos.find((entry) => entry.consultItem.id === Number(itemId))
}

function clock(date) {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`
}

function appointTimeText(start, minutes) {
  const end = new Date(start.getTime() + minutes * MINUTE_MS)
  return `${dateText(start)} 星期${WEEK[start.getDay()]} ${clock(start)}-${clock(end)}`
}

function seedOf(ctx, orderNo) {
  return ctx.fixtures.record.orders.find((entry) => entry.orderNo === orderNo)
}

/** A seeded appointment with its times on the service clock. */
function seededAppointment(ctx, seed, index, singleTime) {
  const start = new Date(Math.floor(ctx.now / MINUTE_MS) * MINUTE_MS + seed.startsInMinutes * MINUTE_MS)
  const end = new Date(start.getTime() + singleTime * MINUTE_MS)
  // a consultation that was held started a little late and ran its length
  const realStart = new Date(start.getTime() + 2 * MINUTE_MS + 13_000)
  const realEnd = new Date(realStart.getTime() + (singleTime - 1) * MINUTE_MS)
  // a seed may carry the number another area knows the appointment by (the call service's)
  const appointNo = seed.appointNo ?? `${seed.orderNo}A${index + 1}`
  return {
    appointNo,
    orderNo: seed.orderNo,
    appointTime: appointTimeText(start, singleTime),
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
  const consultant = consultantOf(ctx, seed.consultantId)
  const service = entryOf(consultant, seed.itemId)
  const price = (service?.consultService.singlePrice ?? 0) * seed.consultNum
  const payPrice = seed.payPrice ?? Math.max(0, price - (seed.couponAmount ?? 0))
  const created = seed.orderCreateTime ?? dateTimeText(new Date(ctx.now - seed.createdMinutesAgo * MINUTE_MS))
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

/** An order of my consultations as the record reads it. */
function listedOrder(ctx, row) {
  const consultant = consultantOf(ctx, row.consultantId)
  const service = entryOf(consultant, row.itemId)
  const order = omit(row, ['appointList'])
  return {
    ...order,
    consultantName: row.consultantUserName || consultant?.userName || '',
    consultantAvatar: row.homepage ?? '',
    orderCreateTime: row.created,
    totalPrice: row.payPrice,
    couponAmount: 0,
    orderCancelable: CANCELLABLE.includes(Number(row.orderShowStatus)) ? 1 : 0,
    isRefund: 1,
    isChange: 1,
    consultMode: service?.consultItem.consultMode ?? '1,2',
    consultServiceProtocol: '',
  }
}

/** The order of this area by its number, with the visitor's changes; null when it knows none. */
export function recordOrderOf(ctx, orderNo) {
  if (!ctx.user) return null
  const seed = seedOf(ctx, orderNo)
  const listed = seed ? null : myConsultOrderOf(ctx, orderNo)
  if (!seed && !listed) return null
  const base = seed ? seededOrder(ctx, seed) : listedOrder(ctx, listed)
  return { ...base, ...visitorOf(ctx).orders.get(orderNo) }
}

/** The appointments of an order of this area, with the visitor's changes; null for an order it does not know. */
export function recordAppointments(ctx, orderNo) {
  if (!ctx.user) return null
  const seed = seedOf(ctx, orderNo)
  let rows
  if (seed) {
    const singleTime =
      entryOf(consultantOf(ctx, seed.consultantId), seed.itemId)?.consultService.singleTime ?? 50
    rows = seed.appointments.map((entry, index) =>
      seededAppointment(ctx, { ...entry, orderNo }, index, singleTime),
    )
  } else {
    const listed = myConsultOrderOf(ctx, orderNo)
    if (!listed) return null
    rows = listed.appointList.map((row) => {
      const ahead = Date.parse(row.appointStartTime.replace(' ', 'T')) > ctx.now
      const open = ahead && [1, 2].includes(Number(row.appointStatus))
      return { ...row, appointCancelable: open ? 1 : 0, appointEditable: open ? 1 : 0, appointEvaluable: 0 }
    })
  }
  const { appointments } = visitorOf(ctx)
  return rows.map((row) => ({ ...row, ...appointments.get(row.appointNo) }))
}

/** Whether this area answers for the order. */
export function isRecordOrder(ctx, orderNo) {
  return Boolean(ctx.user) && Boolean(seedOf(ctx, orderNo) || myConsultOrderOf(ctx, orderNo))
}

/**
 * Gives up an order of this area: a paid one goes to the refund (free ones are simply cancelled), what is left of
 * it is given up with it. The order routes hand their cancellation of these orders over to here.
 */
export function cancelRecordOrder(ctx) {
  const orderNo = textField(ctx.params, 'orderNo')
  if (orderNo.error) return orderNo.error
  const reason = textField(ctx.params, 'reason')
  if (reason.error) return reason.error
  const order = recordOrderOf(ctx, orderNo.value)
  if (!order) return fail(codes.NOT_FOUND, `订单不存在: ${orderNo.value}`)
  const open = CANCELLABLE.includes(Number(order.orderShowStatus)) && Number(order.orderCancelable) === 1
  if (!open) return fail(NOT_CANCELLABLE, '当前订单状态不可取消')
  const refund = Number(order.payPrice) > 0
  changeOrder(ctx, orderNo.value, {
    orderShowStatus: refund ? 4 : 6,
    payStatus: refund ? 2 : order.payStatus,
    orderCancelable: 0,
    refundFrom: order.orderShowStatus,
  })
  for (const row of recordAppointments(ctx, orderNo.value) ?? []) {
    if ([1, 2].includes(Number(row.appointStatus))) cancelAppointmentOf(ctx, row.appointNo)
  }
  note(ctx, 'order cancelled', { orderNo: orderNo.value, reason: reason.value })
  return ok(null, '申请成功')
}

// ---------------------------------------------------------------- one appointment

function cancelAppointmentOf(ctx, appointNo) {
  const { appointments } = visitorOf(ctx)
  appointments.set(appointNo, {
    ...appointments.get(appointNo),
    appointStatus: 4,
    appointCancelable: 0,
    appointEditable: 0,
  })
}

function cancelAppoint(ctx) {
  const appointNo = textField(ctx.params, 'appointNo')
  if (appointNo.error) return appointNo.error
  const seeded = ctx.fixtures.record.orders.find((order) =>
    order.appointments.some((entry) => entry.appointNo === appointNo.value),
  )
  const orderNo = seeded?.orderNo ?? appointNo.value.replace(/A\d+$/, '')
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

// ---------------------------------------------------------------- the refund application

/** Withdraws the refund request; my consultations answer for their own orders. */
function cancelOrderRefund(ctx) {
  const orderNo = textField(ctx.params, 'orderNo')
  if (orderNo.error) return orderNo.error
  const seed = seedOf(ctx, orderNo.value)
  const changed = visitorOf(ctx).orders.get(orderNo.value)
  if (!seed && !changed)
    return myConsultCancelRefund(ctx) ?? fail(codes.NOT_FOUND, `订单不存在: ${orderNo.value}`)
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
  return ctx.fixtures.record.orders.find((order) => String(order.joinRecordId ?? '') === joinRecordId)
}

/** Leaving the study of an order of this area; every other prompt is my consultations'. */
function questionnaireOperate(ctx) {
  const id = textField(ctx.params, 'joinRecordId')
  if (id.error) return id.error
  const seed = studyOrderOf(ctx, id.value)
  if (!seed) {
    const theirs = myConsultAnswers().find((route) =>
      route.path.endsWith('/consultQuestionnaireJoinRecord/operate'),
    )
    return theirs ? theirs.handler(ctx) : fail(codes.NOT_FOUND, `参与记录不存在: ${id.value}`)
  }
  const type = textField(ctx.params, 'operateType')
  if (type.error) return type.error
  if (type.value !== '1') return fail(codes.BAD_REQUEST, '参数格式错误: operateType')
  changeOrder(ctx, seed.orderNo, { isJoin: 0, questionnaireReport: 0, remindVO: null })
  note(ctx, 'study left', { orderNo: seed.orderNo, joinRecordId: Number(id.value) })
  return ok(null)
}

// ---------------------------------------------------------------- feelings and reports

function positive(params, name, fallback) {
  const value = params[name]
  if (value === undefined || value === '') return { value: fallback }
  const number = Number(value)
  if (typeof value === 'object' || !Number.isInteger(number) || number < 1)
    return { error: fail(codes.BAD_REQUEST, `参数格式错误: ${name}`) }
  return { value: number }
}

function counsellorOf(ctx) {
  const id = textField(ctx.params, 'consultantId')
  if (id.error) return { error: id.error }
  const consultant = consultantOf(ctx, id.value)
  if (!consultant) return { error: fail(codes.NOT_FOUND, `咨询师不存在: ${id.value}`) }
  return { consultant }
}

/** Likes as the counsellor page keeps them for the run, else as its fixture seeds them. */
function likeOf(ctx, rateId) {
  const kept = ctx.state.profileScreen?.likes?.get(rateId)
  if (kept) return { likeNum: kept.count, isLike: kept.by.has(ctx.user.registerPhone) }
  const seeded = Object.values(ctx.fixtures.profileScreen?.evaluations ?? {})
    .flat()
    .find((row) => row.id === rateId)
  if (seeded) return { likeNum: seeded.likeNum, isLike: seeded.likedBy.includes(ctx.user.registerPhone) }
  return null
}

function feelingRows(ctx, consultant) {
  const seeds = ctx.fixtures.record.feelings[String(consultant.consultantId)] ?? []
  return seeds.map(({ daysAgo, ...seed }) => {
    const start = new Date(Math.floor((ctx.now - daysAgo * DAY_MS) / (30 * MINUTE_MS)) * 30 * MINUTE_MS)
    // an evaluation is written the evening after its consultation
    const rated = new Date(start.getTime() + DAY_MS + 8 * 60 * MINUTE_MS + 17 * MINUTE_MS)
    return {
      ...seed,
      appointTime: appointTimeText(start, 50),
      rateTime: Number(seed.rateShowStatus) === 1 ? dateTimeText(rated) : '',
      ...(seed.rateId === undefined ? {} : likeOf(ctx, seed.rateId)),
    }
  })
}

function rates(ctx) {
  const { consultant, error } = counsellorOf(ctx)
  if (error) return error
  const pageNo = positive(ctx.params, 'pageNo', 1)
  if (pageNo.error) return pageNo.error
  const pageSize = positive(ctx.params, 'pageSize', 10)
  if (pageSize.error) return pageSize.error
  const rows = feelingRows(ctx, consultant)
  const from = (pageNo.value - 1) * pageSize.value
  return ok({
    homepage: consultant.homepage ?? '',
    userName: consultant.userName,
    consultCount: rows.length,
    rateVos: rows.slice(from, from + pageSize.value),
  })
}

function reports(ctx) {
  const { consultant, error } = counsellorOf(ctx)
  if (error) return error
  const seeds = ctx.fixtures.record.reports[String(consultant.consultantId)]
  const data = {
    homepage: consultant.homepage ?? '',
    userName: consultant.userName,
    consultCount: (ctx.fixtures.record.feelings[String(consultant.consultantId)] ?? []).length,
  }
  // a counsellor who sent nothing yet has no list at all, which the page tells from an empty one
  if (seeds === undefined) return ok(data)
  return ok({
    ...data,
    reportInfoVos: seeds.map(({ daysAgo, ...seed }) => ({
      ...seed,
      sendTime: dateTimeText(new Date(Math.floor((ctx.now - daysAgo * DAY_MS) / MINUTE_MS) * MINUTE_MS)),
    })),
  })
}

// ---------------------------------------------------------------- controls

/** What the visitors did in the run: cancellations, withdrawals, robot messages, the study. */
function record(ctx) {
  return ok(runOf(ctx.state).log)
}

const route = (method, path, handler, auth = 'user') => ({ method, path: `${APPOINT}${path}`, auth, handler })

export const recordRoutes = [
  route('POST', '/consultAppointment/cancelAppoint', cancelAppoint),
  route('PUT', '/consultOrder/cancelOrderRefund', cancelOrderRefund),
  route('POST', '/message/sendByRobot', sendByRobot),
  route('GET', '/userSidToken/getTokenBySid', sidToken),
  route('POST', '/consultQuestionnaireJoinRecord/operate', questionnaireOperate),
  route('GET', '/consultAppointRate/getRateByUserAndConsultant', rates),
  route('GET', '/assessReportInfo/getReportByUserAndConsultant', reports),
  { method: 'GET', path: `${CONTROL}/record`, control: true, handler: record },
]
