// Calls of the app container's reminder boxes (next appointment, the order waiting for payment or for the
// visitor's information) and the visitor's company channels. The two boxes hold nothing until a test or a demo sets
// them through the controls; what they set lasts until the service is reset. Cash back, which the container also
// asks, is answered by cashBack.mjs; this area's fixture names the seeded visitors' scenarios.
import { consultantById } from '../lookups.mjs'
import { appointTimeText, dateText, dateTimeText } from '../schedule.mjs'
import { ANY_VISITOR, codes, fail, ok, textField, visitorKeyField } from '../reply.mjs'
import { keptPerRun } from '../state.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'

const MINUTE_MS = 60_000

/** @type {(state: object) => { appointments: Map<string, object>, pendingOrders: Map<string, object>, nextNo: number }} */
const boxesOf = keptPerRun(() => ({ appointments: new Map(), pendingOrders: new Map(), nextNo: 1 }))

/** Boxes set without a phone number hold for every visitor. */
function visitorValue(map, user) {
  return map.get(user.registerPhone) ?? map.get(ANY_VISITOR) ?? null
}

/** A whole number of minutes, negative for the past; absent gives `fallback`. */
function minutesField(params, name, fallback) {
  const value = params[name]
  if (value === undefined || value === '') return { value: fallback }
  const number = Number(value)
  if (typeof value === 'object' || !Number.isInteger(number))
    return { error: fail(codes.BAD_REQUEST, `参数格式错误: ${name}`) }
  return { value: number }
}

function serialNo(ctx, prefix) {
  const boxes = boxesOf(ctx.state)
  return `${prefix}${dateText(new Date(ctx.now)).replace(/-/g, '')}${String(boxes.nextNo++).padStart(4, '0')}`
}

function appointInfo(ctx) {
  return ok(visitorValue(boxesOf(ctx.state).appointments, ctx.user))
}

function unpaidOrUnfilled(ctx) {
  return ok(visitorValue(boxesOf(ctx.state).pendingOrders, ctx.user))
}

function companyChannels(ctx) {
  return ok(ctx.fixtures.container.channels.byPhone[ctx.user.registerPhone] ?? [])
}

/**
 * Sets the next appointment: `startsInMinutes` from the service clock (negative: already started), `consultMode`
 * 1 video, 2 voice or 3 face to face (1 when left out), `singleTime` in minutes; `clear` 1 removes it. With
 * `appointNo` of an appointment of the live call's fixture the float stands for that one (its order, counsellor
 * and mode), so a tap can enter its call; it moves with `startsInMinutes` like any other.
 */
function setNextAppointment(ctx) {
  const phone = visitorKeyField(ctx.params)
  if (phone.error) return phone.error
  const { appointments } = boxesOf(ctx.state)
  if (String(ctx.params.clear ?? '') === '1') {
    appointments.delete(phone.value)
    return ok(null)
  }
  const startsIn = minutesField(ctx.params, 'startsInMinutes', 10)
  if (startsIn.error) return startsIn.error
  const known = liveAppointment(ctx)
  if (known?.error) return known.error
  const length = minutesField(ctx.params, 'singleTime', known?.singleTime ?? 50)
  if (length.error) return length.error
  const mode = String(ctx.params.consultMode ?? known?.consultMode ?? '1')
  if (!['1', '2', '3'].includes(mode)) return fail(codes.BAD_REQUEST, '参数格式错误: consultMode')
  // whole minutes, so the app's count of minutes left is the one asked for
  const startMs = Math.floor(ctx.now / MINUTE_MS) * MINUTE_MS + startsIn.value * MINUTE_MS
  const start = new Date(startMs)
  const end = new Date(startMs + length.value * MINUTE_MS)
  const consultant = consultantById(ctx.fixtures, known?.consultantId) ?? ctx.fixtures.consultants[0]
  const appointment = {
    appointNo: known?.appointNo ?? serialNo(ctx, 'AP'),
    orderNo: known?.orderNo ?? serialNo(ctx, 'OD'),
    appointStartTime: dateTimeText(start),
    appointEndTime: dateTimeText(end),
    appointTime: appointTimeText(start, end),
    consultMode: Number(mode),
    singleTime: length.value,
    consultantId: consultant.consultantId,
    consultantName: consultant.userName,
  }
  appointments.set(phone.value, appointment)
  return ok(appointment)
}

/** The live call's appointment named by `appointNo`, undefined without one, or the reply that refuses it. */
function liveAppointment(ctx) {
  const appointNo = textField(ctx.params, 'appointNo', { optional: true })
  if (appointNo.error) return appointNo
  if (!appointNo.value) return undefined
  const found = ctx.fixtures.live.appointments.find((item) => item.appointNo === appointNo.value)
  return found ?? { error: fail(codes.NOT_FOUND, `预约不存在: ${appointNo.value}`) }
}

/**
 * Sets the order that waits for the visitor: `orderStatus` 0 (payment) or 7 (visitor information), created
 * `createdMinutesAgo` minutes before the service clock (5 when left out); `clear` 1 removes it.
 */
function setPendingOrder(ctx) {
  const phone = visitorKeyField(ctx.params)
  if (phone.error) return phone.error
  const { pendingOrders } = boxesOf(ctx.state)
  if (String(ctx.params.clear ?? '') === '1') {
    pendingOrders.delete(phone.value)
    return ok(null)
  }
  const status = String(ctx.params.orderStatus ?? '0')
  if (!['0', '7'].includes(status)) return fail(codes.BAD_REQUEST, '参数格式错误: orderStatus')
  const age = minutesField(ctx.params, 'createdMinutesAgo', 5)
  if (age.error) return age.error
  const consultant = ctx.fixtures.consultants[0]
  const order = {
    orderNo: serialNo(ctx, 'OD'),
    orderStatus: Number(status),
    createTime: dateTimeText(new Date(ctx.now - age.value * MINUTE_MS)),
    homepage: consultant.homepage,
  }
  pendingOrders.set(phone.value, order)
  return ok(order)
}

export const containerRoutes = [
  { method: 'GET', path: `${APPOINT}/consultConsultant/appointInfo`, auth: 'user', handler: appointInfo },
  {
    method: 'GET',
    path: `${APPOINT}/consultConsultant/checkUnpayAndUnFill`,
    auth: 'user',
    handler: unpaidOrUnfilled,
  },
  { method: 'GET', path: `${APPOINT}/consultVisitor/getAllChannels`, auth: 'user', handler: companyChannels },
  { method: 'POST', path: `${CONTROL}/next-appointment`, control: true, handler: setNextAppointment },
  { method: 'POST', path: `${CONTROL}/pending-order`, control: true, handler: setPendingOrder },
]
