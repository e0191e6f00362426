// Demo routes of what follows a consultation: the order of an appointment (consultations left, cash back), the
// evaluation, the give-away coupon after a low rating, and moving an appointment on the counsellor's schedule. The
// orders of fixtures/consultations.json (a package with consultations left, pay-later orders from 29.9 and 39.9
// yuan, an invitation order) are a seeded visitor's: copied for it on first use, they last until the service is
// reset.
//
// Their order record, appointments, next appointment, booking again and moving an appointment are shared calls:
// this area answers them in the order book for these orders. The controls under /__demo/consultations/ give the
// same answers for a phone number, for tests.
import { consultantById } from '../lookups.mjs'
import { registerOrders } from '../orderBook.mjs'
import { appointTimeText, parseSlotId, scheduleFor, isFree, seededTimes } from '../schedule.mjs'
import { keptPerRun } from '../state.mjs'
import { isSeededPhone, seedAnchor } from '../visitors.mjs'
import { codes, fail, ok, phoneField, textField } from '../reply.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'

export const ALREADY_RATED = 30301
export const NO_COUPON_TO_GIVE = 30516
/** Appointments that can still be moved: awaiting confirmation, awaiting the consultation. */
const MOVABLE = [1, 2]

/** @type {(state: object) => Map<string, { orders: object[], seeded: boolean, ratings: object[], couponGiven: boolean, nextNo: number }>} */
const visitorsOf = keptPerRun(() => new Map())

/** A seeded order with its appointments dated from the visitor's clock. */
function datedOrder(anchorMs, order) {
  return {
    ...structuredClone(order),
    appointList: order.appointList.map(({ startsInMinutes, ...appointment }) => {
      const times = seededTimes(anchorMs, { startsInMinutes, singleTime: order.singleTime })
      return { ...appointment, appointTime: times.appointTime, appointStartTime: times.appointStartTime }
    }),
  }
}

/**
 * The visitor's copy of the seeds by phone number, made once the number holds them and dated from the visitor's
 * clock (its sign-in); none for a new visitor.
 */
function visitorOf(ctx, phone) {
  const { state, fixtures } = ctx
  const visitors = visitorsOf(state)
  let visitor = visitors.get(phone)
  if (!visitor) {
    visitor = { orders: [], seeded: false, ratings: [], couponGiven: false, nextNo: 1 }
    visitors.set(phone, visitor)
  }
  if (!visitor.seeded && isSeededPhone(state, fixtures, phone)) {
    const anchor = seedAnchor(state, state.userIdByPhone.get(`86-${phone}`)) ?? ctx.now
    visitor.orders.push(...fixtures.consultations.orders.map((order) => datedOrder(anchor, order)))
    visitor.seeded = true
  }
  return visitor
}

function ownOf(ctx) {
  return visitorOf(ctx, ctx.user.registerPhone)
}

function findOrder(visitor, orderNo) {
  return visitor.orders.find((order) => order.orderNo === orderNo)
}

function findAppointment(visitor, appointNo) {
  for (const order of visitor.orders) {
    const appointment = order.appointList.find((item) => item.appointNo === appointNo)
    if (appointment) return { order, appointment }
  }
  return null
}

/** What the service keeps for itself, or answers through other calls. */
const SERVICE_ONLY = ['nextAppointment', 'appointList', 'cashBack', 'appointStatus']

/** The order as `consultOrder/info` shows it: with its counsellor, without what only the service keeps. */
function orderRecord(fixtures, order) {
  const consultant = consultantById(fixtures, order.consultantId)
  const record = Object.fromEntries(Object.entries(order).filter(([key]) => !SERVICE_ONLY.includes(key)))
  return {
    consultantName: consultant?.userName ?? '',
    consultantAvatar: consultant?.homepage ?? '',
    ...record,
  }
}

/** An appointment as `listByOrderNo` lists it: with the order's payment state and counsellor. */
function appointmentRow(fixtures, order, appointment) {
  const consultant = consultantById(fixtures, order.consultantId)
  return {
    orderNo: order.orderNo,
    singleTime: order.singleTime,
    consultantId: order.consultantId,
    consultantName: consultant?.userName ?? '',
    consultantAvatar: consultant?.homepage ?? '',
    payStatus: order.payStatus,
    ...appointment,
  }
}

// ---------------------------------------------------------------- the shared calls for these orders

/** `consultOrder/info` of one of these orders, or null when it is not one of them. */
function consultationOrder(ctx, orderNo, phone = ctx.user?.registerPhone) {
  if (!phone) return null
  const order = findOrder(visitorOf(ctx, phone), orderNo)
  return order ? orderRecord(ctx.fixtures, order) : null
}

/** `consultAppointment/listByOrderNo` rows of one of these orders, or null. */
function consultationAppointments(ctx, orderNo, phone = ctx.user?.registerPhone) {
  if (!phone) return null
  const order = findOrder(visitorOf(ctx, phone), orderNo)
  return order
    ? order.appointList.map((appointment) => appointmentRow(ctx.fixtures, order, appointment))
    : null
}

/** `consultAppointment/info` of one of these orders, or null. */
function consultationNextAppointment(ctx, orderNo, phone = ctx.user?.registerPhone) {
  if (!phone) return null
  const order = findOrder(visitorOf(ctx, phone), orderNo)
  if (!order?.nextAppointment) return null
  return { ...order.nextAppointment, studioId: order.studioId, orderShowStatus: order.orderShowStatus }
}

/**
 * The counsellor's slots named by `text`: in the schedule, free or held by `own` (the appointment being moved),
 * back to back, enough for `singleTime`. An error reply otherwise.
 */
function slotsFor(ctx, visitor, consultantId, text, singleTime, own = null) {
  const ids = String(text ?? '')
    .split(',')
    .filter(Boolean)
  if (!ids.length) return { error: fail(codes.BAD_REQUEST, '缺少参数: scheduleIds') }
  const consultant = consultantById(ctx.fixtures, consultantId)
  const days = consultant ? scheduleFor(consultant, ctx.now) : []
  const taken = new Set(
    visitor.orders.flatMap((order) =>
      order.appointList
        .filter((item) => item !== own)
        .flatMap((item) => (item.scheduleIds ?? []).map(String)),
    ),
  )
  const ownIds = new Set((own?.scheduleIds ?? []).map(String))
  const slots = []
  for (const id of ids) {
    const parsed = parseSlotId(id)
    const slot = days
      .find((day) => day.scheduleDate === parsed?.scheduleDate)
      ?.scheduleItem.find((item) => String(item.id) === id)
    const usable = slot && (ownIds.has(id) || (isFree(slot) && !taken.has(id)))
    const joined = !slots.length || slots.at(-1).endTime === slot?.startTime
    if (!usable || !joined) return { error: fail(30012, '所选预约时间已被占用，请重新选择') }
    slots.push(slot)
  }
  const minutes = slots.length * (slots[0].isFullTime === 1 ? 60 : 30)
  if (minutes < Number(singleTime)) return { error: fail(codes.BAD_REQUEST, '所选时间不足一次咨询') }
  return { slots }
}

function timesOf(slots, singleTime) {
  const first = slots[0]
  const [hours, minutes] = first.startTime.split(':').map(Number)
  const start = new Date(`${first.scheduleDate}T00:00:00`)
  start.setHours(hours, minutes)
  const end = new Date(start.getTime() + Number(singleTime) * 60_000)
  return {
    appointTime: appointTimeText(start, end),
    appointStartTime: `${first.scheduleDate} ${first.startTime}:00`,
    scheduleIds: slots.map((slot) => slot.id),
  }
}

function modeOf(ctx, order, allowed) {
  const mode = textField(ctx.params, 'consultMode')
  if (mode.error) return mode
  if (!/^[123]$/.test(mode.value) || !String(allowed ?? order.consultMode).includes(mode.value))
    return { error: fail(codes.BAD_REQUEST, '该咨询方式不可选') }
  return { value: Number(mode.value) }
}

/**
 * `consultAppointment/againAppoint` for one of these orders: the reply, or null when the appointment named is not
 * the next one of any of them.
 */
function consultationAgainAppoint(ctx, phone = ctx.user?.registerPhone) {
  if (!phone) return null
  const visitor = visitorOf(ctx, phone)
  const appointNo = String(ctx.params.appointNo ?? '')
  const order = visitor.orders.find((item) => item.nextAppointment?.appointNo === appointNo)
  if (!order) return null
  if (order.remainConsultTime <= 0) return fail(codes.BAD_REQUEST, '订单已无剩余咨询次数')
  const mode = modeOf(ctx, order, order.nextAppointment.optionalMode)
  if (mode.error) return mode.error
  const found = slotsFor(ctx, visitor, order.consultantId, ctx.params.scheduleIds, order.singleTime)
  if (found.error) return found.error
  order.appointList.push({
    appointNo,
    appointStatus: 1,
    payStatus: order.payStatus,
    consultMode: mode.value,
    ...timesOf(found.slots, order.singleTime),
  })
  order.remainConsultTime -= 1
  order.nextAppointment = { ...order.nextAppointment, appointNo: `${order.orderNo}N${visitor.nextNo++}` }
  return ok(null)
}

// ---------------------------------------------------------------- this area's own calls

/** An appointment's order: of these orders, of the live call's demo orders, else none. */
function remainingTimes(ctx) {
  const appointNo = textField(ctx.params, 'appointNo')
  if (appointNo.error) return appointNo.error
  const found = findAppointment(ownOf(ctx), appointNo.value)
  if (found) {
    const { order } = found
    return ok({
      remainingTimes: order.remainConsultTime,
      cashBack: Boolean(order.cashBack),
      consultantId: order.consultantId,
      orderNo: order.orderNo,
      appointStatus: order.appointStatus ?? found.appointment.appointStatus,
      couponApplyType: order.couponApplyType ?? 0,
      discountType: order.discountType ?? 0,
      orderType: order.orderType,
      srvId: order.srvId,
      serviceName: order.serviceName,
      itemId: order.itemId,
    })
  }
  const known = ctx.fixtures.consultations.remaining[appointNo.value]
  return known ? ok(known) : fail(codes.NOT_FOUND, `预约不存在: ${appointNo.value}`)
}

function knownAppointment(ctx, appointNo) {
  return (
    findAppointment(ownOf(ctx), appointNo) ||
    ctx.fixtures.consultations.remaining[appointNo] ||
    ctx.fixtures.live.appointments.some((item) => item.appointNo === appointNo)
  )
}

function addRate(ctx) {
  const appointNo = textField(ctx.params, 'appointNo')
  if (appointNo.error) return appointNo.error
  const rating = Number(ctx.params.rating)
  if (!Number.isInteger(rating) || rating < 1 || rating > 5)
    return fail(codes.BAD_REQUEST, '参数格式错误: rating')
  if (!knownAppointment(ctx, appointNo.value)) return fail(codes.NOT_FOUND, `预约不存在: ${appointNo.value}`)
  const visitor = ownOf(ctx)
  if (visitor.ratings.some((entry) => entry.appointNo === appointNo.value))
    return fail(ALREADY_RATED, '您已评价过本次咨询')
  visitor.ratings.push({
    appointNo: appointNo.value,
    rating,
    ratingText: String(ctx.params.ratingText ?? ''),
    reason: String(ctx.params.reason ?? ''),
    at: ctx.now,
  })
  return ok(null)
}

/** Once per visitor; afterwards 30516. */
function giveAwayCoupon(ctx) {
  const visitor = ownOf(ctx)
  if (visitor.couponGiven) return fail(NO_COUPON_TO_GIVE, '您已领取过该优惠券')
  visitor.couponGiven = true
  return ok(ctx.fixtures.consultations.lowStarCoupon)
}

/** Moves an appointment of these orders; it then waits for the counsellor's confirmation again. Null for others. */
function chooseTime(ctx) {
  const appointNo = textField(ctx.params, 'appointNo')
  if (appointNo.error) return appointNo.error
  const visitor = ownOf(ctx)
  const found = findAppointment(visitor, appointNo.value)
  if (!found) return null
  const { order, appointment } = found
  if (!MOVABLE.includes(Number(appointment.appointStatus))) return fail(30013, '该预约当前不可修改')
  const mode = modeOf(ctx, order)
  if (mode.error) return mode.error
  const slots = slotsFor(
    ctx,
    visitor,
    order.consultantId,
    ctx.params.scheduleIds,
    order.singleTime,
    appointment,
  )
  if (slots.error) return slots.error
  Object.assign(appointment, {
    appointStatus: 1,
    consultMode: mode.value,
    ...timesOf(slots.slots, order.singleTime),
  })
  return ok(null)
}

registerOrders('consultations', {
  order: consultationOrder,
  appointments: consultationAppointments,
  appointment: (ctx, appointNo) => {
    const found = ctx.user ? findAppointment(ownOf(ctx), appointNo) : null
    return found && appointmentRow(ctx.fixtures, found.order, found.appointment)
  },
  nextAppointment: (ctx, orderNo) => {
    const next = consultationNextAppointment(ctx, orderNo)
    return next && ok(next)
  },
  againAppoint: consultationAgainAppoint,
  moveAppointment: chooseTime,
})

// ---------------------------------------------------------------- controls

const phoneOf = (params) => phoneField(params)

function orderNoOf(params) {
  return textField(params, 'orderNo')
}

/** Answers like the shared call does for these orders, for `phone`. */
function standIn(answer) {
  return (ctx) => {
    const phone = phoneOf(ctx.params)
    if (phone.error) return phone.error
    return answer(ctx, phone.value)
  }
}

const orderInfoFor = standIn((ctx, phone) => {
  const orderNo = orderNoOf(ctx.params)
  if (orderNo.error) return orderNo.error
  const order = consultationOrder(ctx, orderNo.value, phone)
  return order ? ok(order) : fail(codes.NOT_FOUND, `订单不存在: ${orderNo.value}`)
})

const appointmentsFor = standIn((ctx, phone) => {
  const orderNo = orderNoOf(ctx.params)
  if (orderNo.error) return orderNo.error
  const list = consultationAppointments(ctx, orderNo.value, phone) ?? []
  const pageNo = Math.max(1, Number(ctx.params.pageNo) || 1)
  const pageSize = Math.max(1, Number(ctx.params.pageSize) || 10)
  return ok({ list: list.slice((pageNo - 1) * pageSize, pageNo * pageSize), totalCount: list.length, pageNo })
})

const nextAppointmentFor = standIn((ctx, phone) => {
  const orderNo = orderNoOf(ctx.params)
  if (orderNo.error) return orderNo.error
  const next = consultationNextAppointment(ctx, orderNo.value, phone)
  return next ? ok(next) : fail(codes.NOT_FOUND, `订单不存在: ${orderNo.value}`)
})

const againAppointFor = standIn(
  (ctx, phone) => consultationAgainAppoint(ctx, phone) ?? fail(codes.NOT_FOUND, '预约不存在'),
)

/** For tests: the visitor's evaluations and the appointments of these orders. */
const visitorRecord = standIn((ctx, phone) => {
  const visitor = visitorOf(ctx, phone)
  return ok({
    ratings: visitor.ratings,
    couponGiven: visitor.couponGiven,
    appointments: visitor.orders.flatMap((order) =>
      order.appointList.map((item) => ({ orderNo: order.orderNo, ...item })),
    ),
  })
})

export const consultationsRoutes = [
  {
    method: 'GET',
    path: `${APPOINT}/consultOrder/getRemainingTimesAndSchedule`,
    auth: 'user',
    handler: remainingTimes,
  },
  { method: 'POST', path: `${APPOINT}/consultAppointRate/addRate`, auth: 'user', handler: addRate },
  {
    method: 'POST',
    path: `${APPOINT}/couponUser/lowStarGiveAwayCoupons`,
    auth: 'user',
    handler: giveAwayCoupon,
  },
  { method: 'GET', path: `${CONTROL}/consultations/order-info`, control: true, handler: orderInfoFor },
  { method: 'GET', path: `${CONTROL}/consultations/appointments`, control: true, handler: appointmentsFor },
  {
    method: 'GET',
    path: `${CONTROL}/consultations/next-appointment`,
    control: true,
    handler: nextAppointmentFor,
  },
  { method: 'POST', path: `${CONTROL}/consultations/again-appoint`, control: true, handler: againAppointFor },
  { method: 'GET', path: `${CONTROL}/consultations/visitor`, control: true, handler: visitorRecord },
]
