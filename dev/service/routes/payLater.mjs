// Demo routes of the pay-later programme: the pay-later counts, the deposit records, the refund application and its
// withdrawal. A visitor's scenario (fixtures/payLater.json, by phone or chosen through the control) gives the
// qualification, the deposit, the records, the open pay-later orders and the counts; the store's qualification,
// deposit and open-order routes answer from it through `payLaterProfile`. What the run does (a deposit paid, a refund
// applied for or withdrawn) moves that visitor's deposit for the rest of the run.
import { dateTimeText } from '../schedule.mjs'
import { codes, fail, ok, textField, pageFields } from '../reply.mjs'
import { keptPerRun } from '../state.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'

const REFUND_REASON = '退还押金'
const PAID = '1'
const REFUND_APPLIED = '2'
const AUTHENTICATED = '1'
const REFUNDED = '2'

/** @type {(state: object) => { scenarios: Map<string, string>, byUser: Map<number, object> }} */
const booksOf = keptPerRun(() => ({ scenarios: new Map(), byUser: new Map() }))

function fixturesOf(state) {
  return state.fixtures.payLater
}

function scenarioNameOf(state, phone) {
  return booksOf(state).scenarios.get(phone) ?? fixturesOf(state).byPhone[phone] ?? ''
}

/** A whole record: the base with the scenario's fields over it. */
function fromScenario(state, name) {
  const { base, scenarios } = fixturesOf(state)
  return structuredClone({ ...base, ...scenarios[name] })
}

/** A visitor without a scenario starts from the store profile's deposit, qualification and open orders. */
function fromProfile(state, user) {
  const { default: defaults, byPhone } = state.fixtures.profiles
  const profile = { ...defaults, ...byPhone[user.registerPhone] }
  const { base } = fixturesOf(state)
  return structuredClone({
    ...base,
    qualified: profile.qualified,
    deposit: { ...base.deposit, ...profile.deposit },
    payLaterUnpaid: profile.payLaterUnpaid,
  })
}

/** The visitor's pay-later record of this run; `create` makes one for a visitor without a scenario. */
function recordOf(state, user, { create = false } = {}) {
  const { byUser } = booksOf(state)
  let record = byUser.get(user.userId)
  if (record) return record
  const name = scenarioNameOf(state, user.registerPhone)
  if (name) record = fromScenario(state, name)
  else if (create) record = fromProfile(state, user)
  if (record) byUser.set(user.userId, record)
  return record
}

/** The store profile's fields as the visitor's pay-later record has them; nothing for a visitor it does not know. */
export function payLaterProfile(ctx) {
  const record = ctx.user ? recordOf(ctx.state, ctx.user) : undefined
  if (!record) return {}
  return { qualified: record.qualified, deposit: record.deposit, payLaterUnpaid: record.payLaterUnpaid }
}

/** The deposit the visitor would pay now, in fen. */
export function depositAmountOf(ctx, fallback) {
  const record = ctx.user ? recordOf(ctx.state, ctx.user) : undefined
  return record?.deposit.depositAmount ?? fallback
}

/** Writes a state the way this visitor's record sends it: as a number or as numeric text. */
function like(sample, value) {
  return typeof sample === 'string' ? value : Number(value)
}

/** A deposit order is paid: the visitor is authenticated, and the payment is the newest record. */
export function depositPaid(state, order) {
  const user = state.usersById.get(order.userId)
  if (!user) return
  const record = recordOf(state, user, { create: true })
  const time = dateTimeText(new Date(order.createdAt))
  const { deposit } = record
  record.deposit = {
    ...deposit,
    depositAuth: like(deposit.depositAuth, AUTHENTICATED),
    lastAuthOrder: {
      orderNo: order.orderNo,
      payStatus: like(deposit.depositAuth, PAID),
      payPrice: order.payPrice,
      created: time,
      updated: time,
    },
  }
  record.records.unshift({
    logStatus: like(deposit.depositAuth, '1'),
    created: time,
    payPrice: order.payPrice,
  })
}

function payLaterData(ctx) {
  if (!ctx.user) return ok(fixturesOf(ctx.state).guest)
  return ok((recordOf(ctx.state, ctx.user) ?? fixturesOf(ctx.state).base).payLaterData)
}

function depositRecords(ctx) {
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  const list = recordOf(ctx.state, ctx.user, { create: true }).records
  return ok({ list: page.rowsOf(list), totalCount: list.length, pageNo: page.pageNo })
}

/** The visitor's last deposit order when it is the one named. */
function ownDepositOrder(ctx) {
  const orderNo = textField(ctx.params, 'orderNo')
  if (orderNo.error) return orderNo
  const record = recordOf(ctx.state, ctx.user, { create: true })
  const order = record.deposit.lastAuthOrder
  if (!order || order.orderNo !== orderNo.value)
    return { error: fail(codes.NOT_FOUND, `押金订单不存在: ${orderNo.value}`) }
  return { record, order }
}

function cancelOrder(ctx) {
  const reason = textField(ctx.params, 'reason')
  if (reason.error) return reason.error
  if (reason.value !== REFUND_REASON) return fail(codes.BAD_REQUEST, '参数格式错误: reason')
  const { record, order, error } = ownDepositOrder(ctx)
  if (error) return error
  if (String(order.payStatus) !== PAID) return fail(40000, '当前押金不可申请退还')
  if (record.payLaterUnpaid.length) return fail(40001, '您还有未完成/未支付的活动订单')
  const time = dateTimeText(new Date(ctx.now))
  const sample = record.deposit.depositAuth
  record.deposit.depositAuth = like(sample, REFUNDED)
  record.deposit.lastRefundTime = time
  Object.assign(order, { payStatus: like(order.payStatus, REFUND_APPLIED), updated: time })
  return ok(null, '申请成功')
}

function cancelRefund(ctx) {
  const { record, order, error } = ownDepositOrder(ctx)
  if (error) return error
  if (String(order.payStatus) !== REFUND_APPLIED) return fail(40000, '押金退还已在处理中，无法取消')
  record.deposit.depositAuth = like(record.deposit.depositAuth, AUTHENTICATED)
  Object.assign(order, { payStatus: like(order.payStatus, PAID), updated: dateTimeText(new Date(ctx.now)) })
  return ok(null, '取消成功')
}

/** Chooses a phone's scenario (empty: back to its fixture); that visitor's record of the run starts again. */
function setScenario(ctx) {
  const phone = String(ctx.params.phone ?? '')
  if (!/^\d{5,15}$/.test(phone)) return fail(codes.BAD_REQUEST, '参数格式错误: phone')
  const scenario = String(ctx.params.scenario ?? '')
  if (scenario && !(scenario in fixturesOf(ctx.state).scenarios))
    return fail(codes.BAD_REQUEST, `未知场景: ${scenario}`)
  const books = booksOf(ctx.state)
  if (scenario) books.scenarios.set(phone, scenario)
  else books.scenarios.delete(phone)
  const userId = ctx.state.userIdByPhone.get(`86-${phone}`)
  if (userId !== undefined) books.byUser.delete(userId)
  return ok({ phone, scenario })
}

export const payLaterRoutes = [
  // the card asks before anyone has signed in
  { method: 'GET', path: `${APPOINT}/consultUser/payLaterData`, auth: 'optional', handler: payLaterData },
  { method: 'GET', path: `${APPOINT}/consultDepositOrder/list`, auth: 'user', handler: depositRecords },
  { method: 'POST', path: `${APPOINT}/consultDepositOrder/cancelOrder`, auth: 'user', handler: cancelOrder },
  {
    method: 'POST',
    path: `${APPOINT}/consultDepositOrder/cancelRefund`,
    auth: 'user',
    handler: cancelRefund,
  },
  { method: 'POST', path: `${CONTROL}/payLater/scenario`, control: true, handler: setScenario },
]
