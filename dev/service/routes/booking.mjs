// The visitor facts and checks of a booking on the counsellor page: returning visitor, open order with the
// counsellor, student state, assessment VIP, the prepaid package (also a topic activity's), purchases left, free
// chances, the open invitation (the invitations area's when the run made one), bars, rotation, the visitor
// information still missing, pay-later orders, item translation.
// The packages a visitor holds (`buyInfo`) and the three-consultation package are the order routes'.
// What a visitor has comes from fixtures/booking.json: its defaults, overridden per phone number; a visitor who
// is not signed in gets its `guest` answers where the call needs no sign-in.
import { consultantOf } from '../lookups.mjs'
import { gather } from '../orderBook.mjs'
import { codes, fail, ok, textField } from '../reply.mjs'
import { openInviteeOf } from './invitations.mjs'
import { paidGoodsOrders } from './orders.mjs'
import { studentAuthJudge } from './student.mjs'
import { APPOINT } from './prefixes.mjs'

function factsOf(ctx) {
  const { default: defaults, byPhone } = ctx.fixtures.booking
  const own = ctx.user ? byPhone[ctx.user.registerPhone] : undefined
  return { ...defaults, ...own }
}

function serviceOf(ctx, srvId) {
  for (const consultant of ctx.fixtures.consultants) {
    for (const entry of [...consultant.serviceVos, ...consultant.invalidServiceVos]) {
      if (String(entry.consultService.id) === srvId) return { consultant, entry }
    }
  }
  return null
}

/** The fixture's own flag of the counsellor, or the visitor's list of counsellors seen before. */
function isOldVisitor(ctx) {
  const { consultant, error } = consultantOf(ctx)
  if (error) return error
  if (!ctx.user) return ok(false)
  const facts = factsOf(ctx)
  return ok(consultant.isOldVisitor === 1 || facts.oldVisitorOf.includes(consultant.consultantId))
}

function restOrder(ctx) {
  const { consultant, error } = consultantOf(ctx)
  if (error) return error
  return ok(factsOf(ctx).restOrders[String(consultant.consultantId)] ?? null)
}

/** A booking visitor's own answer where the fixture gives one, else what the visitor's education entries say. */
function authJudge(ctx) {
  const own = ctx.user ? ctx.fixtures.booking.byPhone[ctx.user.registerPhone]?.studentAuth : undefined
  if (own) return ok(own)
  const { minPrice } = ctx.fixtures.booking.default.studentAuth
  return ok({ minPrice, ...studentAuthJudge(ctx) })
}

function isCpVip(ctx) {
  return ok(factsOf(ctx).isCpVip)
}

/**
 * The prepaid package of `goodsId`. The counsellor page asks with the service it books (`srvId`) and gets the
 * fixture's package; a topic activity asks with its goods alone and gets the visitor's state of them: bought (1)
 * once the visitor paid a goods order of them in the run, else 0, with the package's services and price.
 */
function prepaidUsage(ctx) {
  const srvId = textField(ctx.params, 'srvId', { optional: true })
  if (srvId.error) return srvId.error
  const goodsId = textField(ctx.params, 'goodsId')
  if (goodsId.error) return goodsId.error
  // a package that is not known has nothing to say
  if (srvId.value) return ok(ctx.fixtures.booking.prepaid[goodsId.value] ?? null)
  const goods = ctx.fixtures.campaigns.prepaidGoods[goodsId.value]
  if (!goods) return ok(null)
  const paid = paidGoodsOrders(ctx, goodsId.value)
  const { goodsPrices } = ctx.fixtures.orders
  return ok({
    buyStatus: paid.length ? 1 : 0,
    goodsOrderNo: paid.at(-1)?.orderNo ?? '',
    srvIds: goods.srvIds,
    originalPrice: goodsPrices[goodsId.value] ?? goodsPrices.default,
  })
}

/**
 * Purchases left: the visitor's own count when the fixture names one, else the service's limit (-1: none), less
 * what the visitor paid for in the run.
 */
function remainBuyLimit(ctx) {
  const srvId = textField(ctx.params, 'srvId')
  if (srvId.error) return srvId.error
  const bought = gather('bought', ctx, srvId.value).reduce((sum, count) => sum + count, 0)
  const own = factsOf(ctx).remainBuyLimits
  if (srvId.value in own) {
    const left = own[srvId.value]
    return ok(typeof left === 'number' && left > 0 ? Math.max(0, left - bought) : left)
  }
  const found = serviceOf(ctx, srvId.value)
  if (!found) return fail(codes.NOT_FOUND, `服务不存在: ${srvId.value}`)
  const limit = Number(found.entry.consultService.buyLimits ?? 0)
  return ok(limit > 0 ? Math.max(0, limit - bought) : -1)
}

function freeChance(ctx) {
  const srvId = textField(ctx.params, 'srvId')
  if (srvId.error) return srvId.error
  return ok(factsOf(ctx).freeChance)
}

/** An open invitation the run made (the assessment invitation's) stands over the visitor's facts. */
function openInvitee(ctx) {
  if (!ctx.user) return ok(ctx.fixtures.booking.guest.openInvitee)
  return ok(openInviteeOf(ctx) ?? factsOf(ctx).openInvitee)
}

function isForbidden(ctx) {
  return ok(factsOf(ctx).isForbidden)
}

function isBuyCpService(ctx) {
  return ok(factsOf(ctx).isBuyCpService)
}

function validateCpConsultOrderNo(ctx) {
  const orderNo = textField(ctx.params, 'cpConsultOrderNo')
  if (orderNo.error) return orderNo.error
  const srvId = textField(ctx.params, 'paySrvId')
  if (srvId.error) return srvId.error
  return ok(factsOf(ctx).validCpConsultOrderNos.includes(orderNo.value))
}

/** Without an order number there is no order to change. */
function rotationChance(ctx) {
  const srvId = textField(ctx.params, 'srvId', { optional: true })
  if (srvId.error) return srvId.error
  const orderNo = textField(ctx.params, 'orderNo', { optional: true })
  if (orderNo.error) return orderNo.error
  return ok(Boolean(orderNo.value) && factsOf(ctx).rotationChance)
}

function noInfoOrder(ctx) {
  const { consultant, error } = consultantOf(ctx)
  if (error) return error
  return ok(factsOf(ctx).noInfoOrderWith.includes(consultant.consultantId))
}

function specialOrders(ctx) {
  return ok(factsOf(ctx).specialOrders)
}

/** The counsellor's item for a target service, or for the goods type's service (10: the student service). */
function translateItemIds(ctx) {
  const { consultant, error } = consultantOf(ctx)
  if (error) return error
  const target = textField(ctx.params, 'targetSrvId', { optional: true })
  if (target.error) return target.error
  const type = textField(ctx.params, 'goodLimitType', { optional: true })
  if (type.error) return type.error
  const entries = consultant.serviceVos
  const entry = target.value
    ? entries.find((srv) => String(srv.consultService.id) === target.value)
    : type.value === '10'
      ? entries.find((srv) => srv.consultService.faceTo === 10)
      : undefined
  if (!entry) return fail(codes.NOT_FOUND, '该咨询师暂无此服务')
  return ok(entry.consultItem.id)
}

const get = (path, auth, handler) => ({ method: 'GET', path: `${APPOINT}${path}`, auth, handler })

export const bookingRoutes = [
  get('/consultVisitor/isOldVisitor', 'optional', isOldVisitor),
  get('/consultOrder/getFirstOrderVoByConsultantId', 'user', restOrder),
  get('/student/authJudge', 'user', authJudge),
  get('/consultVisitor/isCpVip', 'user', isCpVip),
  get('/consultGoodsOrder/checkPrepaidUsageStatus', 'optional', prepaidUsage),
  get('/consultOrder/remainBuyLimit', 'user', remainBuyLimit),
  get('/consultOrder/judgeExtHasFreeChance', 'user', freeChance),
  get('/promote/openInvitee', 'optional', openInvitee),
  get('/consultVisitor/isForbidden', 'user', isForbidden),
  get('/consultOrder/isBuyCpService', 'user', isBuyCpService),
  get('/consultOrder/validateCpConsultOrderNo', 'user', validateCpConsultOrderNo),
  get('/consultOrder/judgeHasRotationChance', 'user', rotationChance),
  get('/consultOrder/isExistNoInfoOrder', 'user', noInfoOrder),
  get('/consultOrder/listSpecialOrder', 'user', specialOrders),
  get('/consultOrder/translateItemIds', 'user', translateItemIds),
]
