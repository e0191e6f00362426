// Demo routes of my consultations: the visitor's orders by status tab (for a seeded visitor the seeded ones of
// fixtures/myConsult.json, for the visitors it names their own story, with times on the service clock, and an unpaid
// order made for the visitor as the order page makes one; for everyone the orders the visitor made in the run), the
// next appointment of an order and booking it, withdrawing a refund request, and the counsellors left out of cash
// back (the research prompts of these orders: researchPrompts.mjs). What a visitor changes is
// kept per visitor for the run. These orders are the visitor's one set: the record, the growth tab and the call read
// them from here. The list, the next appointment, booking it, the withdrawal and the prompt answers are shared calls:
// this area answers them in the order book for its own orders and prompts.
import { appointmentsOf, ask, findOrder, gather, registerOrders } from '../orderBook.mjs'
import { consultantById, serviceEntryOf } from '../lookups.mjs'
import {
  appointTimeText,
  dateTimeText,
  heldTimes,
  isFree,
  parseSlotId,
  scheduleFor,
  slotIdsOf,
  startFrom,
  textMs,
} from '../schedule.mjs'
import { codes, fail, ok, pageFields, phoneField, textField } from '../reply.mjs'
import { keptPerRun } from '../state.mjs'
import { isSeededVisitor, ownSeedOf, seedClock } from '../visitors.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'

const MINUTE_MS = 60_000
/** Shown states listed under each tab type; 8 (consulted, unpaid) is both to pay and consulted. */
const TAB_STATES = {
  0: null,
  4: [0, 8],
  5: [9],
  1: [1, 2, 7, 11],
  2: [3, 8],
  3: [4, 5, 6, 10],
}
const SCENARIOS = new Set(['', 'empty', 'noPrompt'])
const ANY_VISITOR = '*'
const REFUND_CONFIRMED = 30032
/** Appointments still to come: awaiting confirmation, awaiting the consultation. */
const OPEN_APPOINTMENTS = [1, 2]
const CANCELLED_APPOINTMENT = 4

/**
 * @typedef {{ changes: Map<string, Record<string, unknown>>, added: Map<string, object[]>, answered: Set<string>,
 *   joined: boolean, unpaidOrderNo: string | null | undefined, nextAppointNo: number }} Visitor
 */
/** @type {(state: object) => { visitors: Map<number, Visitor>, scenarios: Map<string, string>, log: object[] }} */
const runOf = keptPerRun(() => ({ visitors: new Map(), scenarios: new Map(), log: [] }))

/** @returns {Visitor} */
export function visitorOf(ctx) {
  const { visitors } = runOf(ctx.state)
  let visitor = visitors.get(ctx.user.userId)
  if (!visitor) {
    visitor = {
      changes: new Map(),
      added: new Map(),
      answered: new Set(),
      joined: false,
      unpaidOrderNo: undefined,
      nextAppointNo: 1,
    }
    visitors.set(ctx.user.userId, visitor)
  }
  return visitor
}

export function scenarioOf(ctx) {
  const { scenarios } = runOf(ctx.state)
  return scenarios.get(ctx.user.registerPhone) ?? scenarios.get(ANY_VISITOR) ?? ''
}

export function note(ctx, what, fields) {
  runOf(ctx.state).log.push({ phone: ctx.user.registerPhone, what, ...fields })
}

// ---------------------------------------------------------------- orders

/** Whether the visitor may still cancel or move an appointment: one still to come. */
function openFlags(ctx, appointment, seed = {}) {
  const ahead = textMs(appointment.appointStartTime) > ctx.now
  const open = ahead && OPEN_APPOINTMENTS.includes(Number(appointment.appointStatus))
  return {
    appointCancelable: open ? 1 : 0,
    appointEditable: open && seed.editable !== false ? 1 : 0,
  }
}

/** A seeded appointment on the visitor's clock; one that was held has its real start and end. */
function appointmentOf(ctx, order, index, seed, consultant, singleTime) {
  const start = startFrom(seedClock(ctx), seed.start ?? { minutes: seed.startsInMinutes })
  const end = new Date(start.getTime() + singleTime * MINUTE_MS)
  const held = seed.begun ? heldTimes(start, singleTime) : { realStartTime: null, realEndTime: null }
  const appointment = {
    appointNo: seed.appointNo ?? `${order.orderNo}A${index + 1}`,
    orderNo: order.orderNo,
    appointTime: appointTimeText(start, end),
    appointStartTime: dateTimeText(start),
    appointEndTime: dateTimeText(end),
    appointStatus: seed.appointStatus,
    consultMode: seed.consultMode,
    singleTime,
    ...held,
    completeTime: seed.completed ? dateTimeText(end) : '',
    rated: seed.rated ? 1 : 0,
    scheduleIds: slotIdsOf(consultant, start, singleTime),
  }
  return { ...appointment, ...openFlags(ctx, appointment, seed) }
}

/** Consultations left of a seed: as it says, or what its appointments leave of its count. */
function remainOf(seed) {
  if (seed.remainConsultTime !== undefined) return seed.remainConsultTime
  const booked = seed.appointments.filter((entry) => entry.appointStatus !== CANCELLED_APPOINTMENT).length
  return Math.max(0, seed.consultNum - booked)
}

/** A seeded order as the list sends it, with what the visitor changed in the run. */
function seededRow(ctx, seed) {
  const consultant = consultantById(ctx.fixtures, seed.consultantId)
  const entry = serviceEntryOf(consultant, seed.itemId)
  const service = entry?.consultService
  const singleTime = service?.singleTime ?? 50
  const visitor = visitorOf(ctx)
  const appointList = [
    ...seed.appointments.map((appoint, index) =>
      appointmentOf(ctx, seed, index, appoint, consultant, singleTime),
    ),
    ...(visitor.added.get(seed.orderNo) ?? []).map((appoint) => ({ ...appoint, ...openFlags(ctx, appoint) })),
  ]
  const row = {
    orderNo: seed.orderNo,
    orderType: seed.orderType ?? 1,
    orderShowStatus: seed.orderShowStatus,
    payStatus: seed.payStatus,
    payPrice: seed.payPrice ?? (service?.singlePrice ?? 0) * seed.consultNum,
    minPayPrice: seed.minPayPrice ?? null,
    showOrderType: seed.showOrderType ?? 0,
    discountType: seed.discountType ?? 0,
    activityType: seed.activityType ?? 0,
    faceTo: service?.faceTo ?? 0,
    enterpriseOrder: seed.enterpriseOrder ?? 0,
    consultConsultantId: seed.noCounsellor ? null : seed.consultantId,
    consultantId: seed.consultantId,
    consultantUserName: seed.noCounsellor ? '' : (consultant?.userName ?? ''),
    homepage: consultant?.homepage ?? '',
    srvId: service?.id ?? null,
    srvIds: seed.srvIds ?? null,
    srvType: 1,
    itemId: seed.itemId,
    studioId: null,
    serviceName: seed.serviceName ?? service?.srvName ?? '',
    consultNum: seed.consultNum,
    remainConsultTime: remainOf(seed),
    singleTime,
    created: dateTimeText(new Date(seedClock(ctx) - seed.createdMinutesAgo * MINUTE_MS)),
    refundRemarkType: seed.refundRemarkType ?? null,
    refundRemark: seed.refundRemark ?? '',
    cancelByConsulant: seed.cancelByConsulant ?? 0,
    affirmRefundStatus: seed.affirmRefundStatus ?? 0,
    buyLimits: service?.buyLimits ?? 0,
    daysAfterToday: 0,
    isTodayAppoint: 0,
    address: seed.address ?? '',
    planOfConsult: seed.plan?.text ?? '',
    forecastConsultNum: seed.plan?.forecast ?? seed.consultNum,
    appointList,
  }
  // a cancellation or a refund made on the record shows in the list as well, so the order is found in its tab
  return { ...row, ...visitor.changes.get(seed.orderNo), ...ask('changes', ctx, seed.orderNo) }
}

/** The unpaid order the visitor left on the order page: made once, the way the order page makes it. */
function ensureUnpaidOrder(ctx) {
  const visitor = visitorOf(ctx)
  if (visitor.unpaidOrderNo !== undefined) return
  visitor.unpaidOrderNo = null
  const seed = ctx.fixtures.myConsult.unpaidOrder
  const consultant = consultantById(ctx.fixtures, seed.consultantId)
  const slot =
    consultant &&
    scheduleFor(consultant, ctx.now)
      .flatMap((day) => day.scheduleItem)
      .find(isFree)
  if (!slot) return
  const reply = ask('placeOrder', ctx, {
    payWay: '1',
    payChannel: '2',
    consultantId: String(seed.consultantId),
    itemId: String(seed.itemId),
    visitorId: String(ctx.user.userId),
    consultMode: String(seed.consultMode),
    consultNum: '1',
    scheduleIds: String(slot.id),
  })
  if (reply?.code === codes.OK) visitor.unpaidOrderNo = reply.data.orderNo
}

/** The consultation orders the visitor made in the run, as the list sends them. */
export function runRows(ctx) {
  return gather('placed', ctx)
    .filter((order) => order.consultantId && order.itemId)
    .map((order) => {
      const record = findOrder(ctx, order.orderNo) ?? order
      const appointList = appointmentsOf(ctx, order.orderNo).map((appoint) => ({
        ...appoint,
        ...openFlags(ctx, appoint),
      }))
      const paid = Number(record.payStatus) === 1
      return {
        ...record,
        consultConsultantId: record.consultantId,
        consultantUserName: record.consultantName ?? '',
        homepage: record.consultantAvatar ?? '',
        created: record.orderCreateTime,
        remainConsultTime: paid ? Math.max(0, Number(record.consultNum ?? 1) - appointList.length) : 0,
        appointList,
      }
    })
}

/** The seeds the visitor holds: the seeded visitors' orders, and the story of its own. */
function seedsOf(ctx) {
  if (!ctx.user) return []
  const { orders, visitors } = ctx.fixtures.myConsult
  return [...(isSeededVisitor(ctx) ? orders : []), ...(ownSeedOf(ctx, visitors)?.orders ?? [])]
}

/** Every order of the visitor, newest first: a new visitor has only those made in the run. */
function ordersOf(ctx) {
  if (scenarioOf(ctx) === 'empty') return []
  const seeded = seedsOf(ctx).map((seed) => seededRow(ctx, seed))
  return [...runRows(ctx), ...seeded].sort((a, b) => String(b.created).localeCompare(String(a.created)))
}

/**
 * The visitor's one set of orders, as my consultations lists them with their appointments: the record, the growth
 * tab and the call read them from here.
 */
export function visitorOrders(ctx) {
  return ctx.user ? ordersOf(ctx) : []
}

/** One of the visitor's appointments with its order; undefined for none of theirs. */
export function visitorAppointment(ctx, appointNo) {
  for (const order of visitorOrders(ctx)) {
    const appointment = order.appointList.find((row) => row.appointNo === appointNo)
    if (appointment) return { order, appointment }
  }
  return undefined
}

const countsAsBooked = (order) => Number(order.payStatus) !== 0 || Number(order.orderType) === 13

/** Whether the order is the first the visitor booked: the earliest of those paid, or taken on pay-later terms. */
export function isFirstOrder(ctx, orderNo) {
  const booked = visitorOrders(ctx)
    .filter((order) => order.consultantId && countsAsBooked(order))
    .sort((a, b) => String(a.created).localeCompare(String(b.created)))
  return booked[0]?.orderNo === orderNo
}

/** A seed of this area by its number, for a visitor who holds it. */
function seedOf(ctx, orderNo) {
  return seedsOf(ctx).find((entry) => entry.orderNo === orderNo)
}

/** An order of this area by its number, as the list shows it; undefined for another area's order. */
export function myConsultOrderOf(ctx, orderNo) {
  const seed = seedOf(ctx, orderNo)
  return seed ? seededRow(ctx, seed) : undefined
}

function orderList(ctx) {
  const type = textField(ctx.params, 'type')
  if (type.error) return type.error
  if (!Object.hasOwn(TAB_STATES, type.value)) return fail(codes.BAD_REQUEST, '参数格式错误: type')
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  const states = TAB_STATES[type.value]
  // the unpaid order is left on the order page when the list is first opened, not when another screen reads orders
  if (isSeededVisitor(ctx) && scenarioOf(ctx) !== 'empty') ensureUnpaidOrder(ctx)
  const rows = ordersOf(ctx).filter((row) => !states || states.includes(Number(row.orderShowStatus)))
  return ok({
    list: page.rowsOf(rows),
    totalCount: rows.length,
    pageNo: page.pageNo,
  })
}

function isDeleteItem(ctx) {
  const itemId = textField(ctx.params, 'itemId')
  if (itemId.error) return itemId.error
  return ok(ctx.fixtures.myConsult.deletedItems.includes(Number(itemId.value)))
}

// ---------------------------------------------------------------- booking the next appointment

function nextAppointmentOf(ctx, row) {
  const entry = serviceEntryOf(consultantById(ctx.fixtures, row.consultConsultantId), row.itemId)
  return {
    appointNo: `${row.orderNo}N${visitorOf(ctx).nextAppointNo}`,
    orderNo: row.orderNo,
    optionalMode: entry?.consultItem.consultMode ?? '1,2',
    scheduleStartFlag: 0,
    studioId: null,
    orderShowStatus: row.orderShowStatus,
  }
}

/** The appointment to book next of one of this area's orders; null for an order it does not know. */
function myConsultAppointmentInfo(ctx) {
  const orderNo = textField(ctx.params, 'orderNo')
  if (orderNo.error) return orderNo.error
  const row = myConsultOrderOf(ctx, orderNo.value)
  if (!row) return null
  if (!(Number(row.remainConsultTime) > 0) || !row.consultConsultantId)
    return fail(codes.BAD_REQUEST, '该订单暂无可预约的咨询')
  return ok(nextAppointmentOf(ctx, row))
}

/** Books back-to-back free slots of one day for the next appointment; null for an order it does not know. */
function myConsultAgainAppoint(ctx) {
  const appointNo = textField(ctx.params, 'appointNo')
  if (appointNo.error) return appointNo.error
  const ids = textField(ctx.params, 'scheduleIds')
  if (ids.error) return ids.error
  const mode = textField(ctx.params, 'consultMode')
  if (mode.error) return mode.error
  const visitor = visitorOf(ctx)
  const orderNo = appointNo.value.replace(/N\d+$/, '')
  const row = myConsultOrderOf(ctx, orderNo)
  if (!row) return null
  if (appointNo.value !== nextAppointmentOf(ctx, row).appointNo)
    return fail(codes.NOT_FOUND, `预约不存在: ${appointNo.value}`)
  if (!(Number(row.remainConsultTime) > 0)) return fail(codes.BAD_REQUEST, '订单已无剩余咨询次数')
  const entry = serviceEntryOf(consultantById(ctx.fixtures, row.consultConsultantId), row.itemId)
  if (!/^[123]$/.test(mode.value) || !String(entry?.consultItem.consultMode ?? '').includes(mode.value))
    return fail(codes.BAD_REQUEST, '该咨询方式不可选')
  const days = scheduleFor(consultantById(ctx.fixtures, row.consultConsultantId), ctx.now)
  const taken = new Set([...visitor.added.values()].flat().flatMap((appoint) => appoint.scheduleIds))
  const slots = ids.value.split(',').map((id) => {
    const parsed = parseSlotId(id)
    return days
      .find((day) => day.scheduleDate === parsed?.scheduleDate)
      ?.scheduleItem.find((item) => String(item.id) === id)
  })
  const usable = slots.every(
    (slot, at) =>
      slot &&
      isFree(slot) &&
      !taken.has(String(slot.id)) &&
      (at === 0 || slots[at - 1].endTime === slot.startTime),
  )
  if (!usable) return fail(codes.BAD_REQUEST, '所选时间已被预约，请重新选择')
  const first = slots[0]
  const start = new Date(`${first.scheduleDate}T${first.startTime}:00`)
  const end = new Date(start.getTime() + row.singleTime * MINUTE_MS)
  const appointment = {
    appointNo: appointNo.value,
    orderNo,
    appointTime: appointTimeText(start, end),
    appointStartTime: dateTimeText(start),
    appointEndTime: dateTimeText(end),
    appointStatus: 1,
    consultMode: Number(mode.value),
    singleTime: row.singleTime,
    realStartTime: null,
    realEndTime: null,
    completeTime: '',
    rated: 0,
    scheduleIds: slots.map((slot) => String(slot.id)),
  }
  visitor.added.set(orderNo, [...(visitor.added.get(orderNo) ?? []), appointment])
  visitor.changes.set(orderNo, {
    ...visitor.changes.get(orderNo),
    remainConsultTime: Number(row.remainConsultTime) - 1,
  })
  visitor.nextAppointNo += 1
  note(ctx, 'booked', {
    orderNo,
    appointNo: appointNo.value,
    scheduleIds: ids.value,
    consultMode: Number(mode.value),
  })
  return ok(null)
}

// ---------------------------------------------------------------- refunds

/** Withdraws the refund request of one of this area's orders; null for an order it does not know. */
function myConsultCancelRefund(ctx) {
  const orderNo = textField(ctx.params, 'orderNo')
  if (orderNo.error) return orderNo.error
  const seed = seedOf(ctx, orderNo.value)
  if (!seed) return null
  const row = seededRow(ctx, seed)
  if (Number(row.orderShowStatus) !== 4) return fail(codes.BAD_REQUEST, '当前订单没有退款申请')
  if (Number(row.affirmRefundStatus) === 1) return fail(REFUND_CONFIRMED, '平台顾问已确认退款，无法撤销')
  const visitor = visitorOf(ctx)
  visitor.changes.set(orderNo.value, {
    ...visitor.changes.get(orderNo.value),
    orderShowStatus: seed.refundFrom ?? 2,
    payStatus: 1,
  })
  note(ctx, 'refund withdrawn', { orderNo: orderNo.value })
  return ok(null, '撤销成功')
}

function invalidConsultant(ctx) {
  return ok(ctx.fixtures.myConsult.invalidConsultant)
}

// ---------------------------------------------------------------- controls

/** `scenario` "empty" (no orders), "noPrompt" (no research prompt) or "" for the visitor of `phone` (all without). */
function setScenario(ctx) {
  const scenario = String(ctx.params.scenario ?? '')
  if (!SCENARIOS.has(scenario)) return fail(codes.BAD_REQUEST, '参数格式错误: scenario')
  const checked = phoneField(ctx.params, { optional: true })
  if (checked.error) return checked.error
  const phone = checked.value
  const { scenarios } = runOf(ctx.state)
  if (scenario) scenarios.set(phone || ANY_VISITOR, scenario)
  else scenarios.delete(phone || ANY_VISITOR)
  return ok({ scenario })
}

/** What the visitors did in the run: bookings, refund withdrawals and (researchPrompts.mjs) prompt answers. */
function record(ctx) {
  return ok(runOf(ctx.state).log)
}

registerOrders('myConsult', {
  listedRow: myConsultOrderOf,
  appointment: (ctx, appointNo) => {
    const found = visitorAppointment(ctx, appointNo)
    return found && { ...found.appointment, consultantId: found.order.consultConsultantId }
  },
  list: orderList,
  nextAppointment: myConsultAppointmentInfo,
  againAppoint: myConsultAgainAppoint,
  cancelRefund: myConsultCancelRefund,
})

/** An answer of this area, or "not found" for what it does not know. */
const orKnown = (answer, what) => (ctx) => answer(ctx) ?? fail(codes.NOT_FOUND, `${what}不存在`)

const route = (method, path, handler, auth = 'user') => ({ method, path: `${APPOINT}${path}`, auth, handler })

/** This area's own answers to the shared order calls, without the other areas the book also asks. */
export const myConsultAnswers = [
  route('GET', '/consultOrder/list', orderList),
  route('GET', '/consultAppointment/info', orKnown(myConsultAppointmentInfo, '订单')),
  route('POST', '/consultAppointment/againAppoint', orKnown(myConsultAgainAppoint, '预约')),
  route('PUT', '/consultOrder/cancelOrderRefund', orKnown(myConsultCancelRefund, '订单')),
]

export const myConsultRoutes = [
  route('GET', '/consultOrder/isDeleteItem', isDeleteItem),
  route('GET', '/authorityNone/invalid/consultant', invalidConsultant, 'optional'),
  { method: 'POST', path: `${CONTROL}/my-consult/scenario`, control: true, handler: setScenario },
  { method: 'GET', path: `${CONTROL}/my-consult`, control: true, handler: record },
]
