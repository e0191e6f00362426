// Demo routes of the live call and the appointment it belongs to: the appointment by its number, the call
// credentials and the mini program's context, the entry and exit logs, dialling the counsellor and the visitor's end
// of an appointment. Any appointment of the visitor's own orders can be entered (the order book finds it); those of
// fixtures/live.json belong to the visitor form's orders and hold for every visitor. What a run does to them (logs,
// dialling, ends) lasts until the service is reset.
import { md5 } from '../checks.mjs'
import { consultantById } from '../lookups.mjs'
import { findAppointment as bookAppointment } from '../orderBook.mjs'
import { seededTimes } from '../schedule.mjs'
import { seedClock } from '../visitors.mjs'
import { codes, fail, ok, textField } from '../reply.mjs'
import { keptPerRun } from '../state.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'

/** A call that cannot start now: the app shows the reply's data. */
const NOT_CALLABLE = 0
const NOT_CALLABLE_TEXT = '该预约当前无法进入咨询'
const WAITING = 2
const CALL_MODES = [1, 2]
const PLATFORM = 'QOMA_APP'

/** @type {(state: object) => { logs: object[], dialled: Set<string>, finished: Set<string> }} */
const callsOf = keptPerRun(() => ({ logs: [], dialled: new Set(), finished: new Set() }))

/** The call's room: the fixtures' appointments have their own, any other one a room of its number. */
function roomOf(ctx, appointNo, index) {
  const { roomIdBase } = ctx.fixtures.live
  return index >= 0
    ? roomIdBase + index + 1
    : roomIdBase + 1000 + (parseInt(md5(appointNo).slice(0, 6), 16) % 100_000)
}

/** The appointment named by `appointNo`, the visitor's own first, or the reply that refuses the request. */
function findAppointment(ctx) {
  const appointNo = textField(ctx.params, 'appointNo')
  if (appointNo.error) return appointNo
  const own = bookAppointment(ctx, appointNo.value)
  const index = ctx.fixtures.live.appointments.findIndex((item) => item.appointNo === appointNo.value)
  const seeded = ctx.fixtures.live.appointments[index]
  const appointment = own ?? (seeded && { ...seeded, ...seededTimes(seedClock(ctx), seeded) })
  if (!appointment) return { error: fail(codes.NOT_FOUND, '预约不存在', '预约不存在') }
  return { appointment, room: roomOf(ctx, appointNo.value, index) }
}

function callable(appointment) {
  return Number(appointment.appointStatus) === WAITING && CALL_MODES.includes(Number(appointment.consultMode))
}

function withConsultant(ctx, appointment) {
  const consultant = consultantById(ctx.fixtures, appointment.consultantId)
  return {
    ...appointment,
    consultantName: consultant?.userName ?? '',
    consultantHomepage: consultant?.homepage ?? '',
  }
}

function appointByNo(ctx) {
  const found = findAppointment(ctx)
  if (found.error) return found.error
  return ok(withConsultant(ctx, found.appointment))
}

function trtcInfo(ctx) {
  const found = findAppointment(ctx)
  if (found.error) return found.error
  const { appointment, room } = found
  if (!callable(appointment)) return fail(NOT_CALLABLE, NOT_CALLABLE_TEXT, NOT_CALLABLE_TEXT)
  const calls = callsOf(ctx.state)
  const userId = `visitor_${ctx.user.userId}`
  return ok({
    userId,
    roomId: room,
    // stands in for the call service's signature: the same visitor and room always get the same one
    userSig: md5(`${userId}:${appointment.appointNo}`),
    orderNo: appointment.orderNo,
    isCall: calls.dialled.has(appointment.appointNo) ? 1 : 0,
    isFinish: calls.finished.has(appointment.appointNo) ? 1 : 0,
    consultantHomepage: consultantById(ctx.fixtures, appointment.consultantId)?.homepage ?? '',
    appointTime: appointment.appointTime,
  })
}

function callContext(ctx) {
  const found = findAppointment(ctx)
  if (found.error) return found.error
  if (!callable(found.appointment)) return fail(NOT_CALLABLE, NOT_CALLABLE_TEXT, NOT_CALLABLE_TEXT)
  return ok(`demo${md5(`${ctx.user.userId}:${found.appointment.appointNo}`).slice(0, 16)}`)
}

function callLog(ctx) {
  const action = textField(ctx.params, 'action')
  if (action.error) return action.error
  if (!['in', 'out'].includes(action.value)) return fail(codes.BAD_REQUEST, '参数格式错误: action')
  const platform = textField(ctx.params, 'platform')
  if (platform.error) return platform.error
  if (platform.value !== PLATFORM) return fail(codes.BAD_REQUEST, '参数格式错误: platform')
  const device = textField(ctx.params, 'device')
  if (device.error) return device.error
  if (!['1', '2'].includes(device.value)) return fail(codes.BAD_REQUEST, '参数格式错误: device')
  const found = findAppointment(ctx)
  if (found.error) return found.error
  callsOf(ctx.state).logs.push({
    action: action.value,
    appointNo: found.appointment.appointNo,
    device: Number(device.value),
    userId: ctx.user.userId,
    at: ctx.now,
  })
  return ok(null)
}

/** Rings the counsellor with a robot voice call; only for a call that can run now. */
function dialConsultant(ctx) {
  const found = findAppointment(ctx)
  if (found.error) return found.error
  if (!callable(found.appointment)) return fail(NOT_CALLABLE, NOT_CALLABLE_TEXT)
  callsOf(ctx.state).dialled.add(found.appointment.appointNo)
  return ok(null)
}

/** The visitor says the consultation is over; the counsellor's side closes the appointment, so it stays waiting. */
function visitorFinished(ctx) {
  const found = findAppointment(ctx)
  if (found.error) return found.error
  callsOf(ctx.state).finished.add(found.appointment.appointNo)
  return ok(null)
}

/** For tests: the call logs of the run, and the appointments dialled and ended. */
function calls(ctx) {
  const { logs, dialled, finished } = callsOf(ctx.state)
  return ok({ logs, dialled: [...dialled], finished: [...finished] })
}

export const liveRoutes = [
  {
    method: 'GET',
    path: `${APPOINT}/consultAppointment/getAppointByAppointNo`,
    auth: 'user',
    handler: appointByNo,
  },
  { method: 'GET', path: `${APPOINT}/consultOrder/getTrtcInfo`, auth: 'user', handler: trtcInfo },
  { method: 'GET', path: `${APPOINT}/consultOrder/getCtx`, auth: 'user', handler: callContext },
  { method: 'POST', path: `${APPOINT}/consultOrder/trtcLog`, auth: 'user', handler: callLog },
  {
    method: 'POST',
    path: `${APPOINT}/consultAppointment/sendCVoice2Consultant`,
    auth: 'user',
    handler: dialConsultant,
  },
  {
    method: 'POST',
    path: `${APPOINT}/consultAppointment/userIsFinish`,
    auth: 'user',
    handler: visitorFinished,
  },
  { method: 'GET', path: `${CONTROL}/live/calls`, control: true, handler: calls },
]
