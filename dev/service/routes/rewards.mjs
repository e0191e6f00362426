// Demo routes of rewards: the visitor's coupons and returning-visitor discounts, the coupons to claim, and exchange
// codes with their pre-orders, which the order book knows as orders of this area (cash back and the withdrawal are
// cashBack.mjs's). A new visitor holds the welcome coupons, a visitor of the seeded story that story's, each in the
// state its dates give it on the service clock. What a visitor does is kept per visitor for the run.
import { registerOrders } from '../orderBook.mjs'
import { dateText, dateTimeText } from '../schedule.mjs'
import { ANY_VISITOR, codes, fail, ok, pageFields, textField, visitorKeyField } from '../reply.mjs'
import { keptPerRun } from '../state.mjs'
import { isSeededVisitor, seedClock } from '../visitors.mjs'
import { couponStateAt, datedCoupon, judgedCoupon, USABLE } from './couponDates.mjs'
import { hasEarlierHistory } from './history.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'
import { chooseWithdrawal } from './cashBack.mjs'

const DAY_MS = 86_400_000
const NOT_ELIGIBLE = 30050
const REFUSED = 30051
const CODE_UNUSABLE = 30070
const MANY_COUPONS = 300

/**
 * @typedef {{ claimed: object[], usedCodes: Set<string>, preOrders: Map<string, object> }} Visitor
 */
/** @type {(state: object) => { visitors: Map<number, Visitor>, settings: Map<string, object>, log: object[], nextNo: number }} */
const runOf = keptPerRun(() => ({ visitors: new Map(), settings: new Map(), log: [], nextNo: 1 }))

/** What the controls set for the visitor's phone (or for every visitor). */
function settingsOf(ctx) {
  const { settings } = runOf(ctx.state)
  return { ...settings.get(ANY_VISITOR), ...settings.get(ctx.user.registerPhone) }
}

/** @returns {Visitor} */
function visitorOf(ctx) {
  const { visitors } = runOf(ctx.state)
  let visitor = visitors.get(ctx.user.userId)
  if (!visitor) {
    visitor = { claimed: [], usedCodes: new Set(), preOrders: new Map() }
    visitors.set(ctx.user.userId, visitor)
  }
  return visitor
}

function note(ctx, what, fields) {
  runOf(ctx.state).log.push({ phone: ctx.user.registerPhone, what, ...fields })
}

const dayOffset = (ctx, days) => new Date(ctx.now + days * DAY_MS)

// ---------------------------------------------------------------- coupons

/** A template's dates from `fromMs`, without what only the claim uses. */
function templateOf(seed, fromMs) {
  const coupon = datedCoupon(seed, fromMs)
  delete coupon.answer
  delete coupon.msg
  delete coupon.holders
  return coupon
}

/** The seeds a visitor starts with: the seeded story's for a visitor holding its orders, the welcome ones for a new visitor. */
function heldSeeds(ctx) {
  const holder = isSeededVisitor(ctx) ? 'seeded' : hasEarlierHistory(ctx) ? null : 'welcome'
  return ctx.fixtures.rewards.coupons.filter((seed) => seed.holders === holder)
}

/** Every coupon of the visitor, newest claims first, each in the state its dates give it now. */
function couponsOf(ctx) {
  const claimed = visitorOf(ctx).claimed
  const choice = settingsOf(ctx).coupons
  const dated = (seeds) => seeds.map((seed) => templateOf(seed, seedClock(ctx)))
  let held = []
  if (choice === 'many') {
    const all = ctx.fixtures.rewards.coupons
    held = dated(
      Array.from({ length: MANY_COUPONS }, (_, n) => ({
        ...all[n % all.length],
        couponCode: `CPMANY${String(n + 1).padStart(4, '0')}`,
        couponName: `${all[n % all.length].couponName}${n + 1}`,
      })),
    )
  } else if (choice !== 'none') held = dated(heldSeeds(ctx))
  return [...claimed, ...held].map((coupon) => judgedCoupon(coupon, ctx.now))
}

/** How many of the visitor's coupons can be used now, as the mine tab counts them. */
export function usableCouponCount(ctx) {
  return couponsOf(ctx).filter((coupon) => coupon.couponStatus === USABLE).length
}

function pageOf(ctx, rows) {
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  return ok({ list: page.rowsOf(rows), totalCount: rows.length, pageNo: page.pageNo })
}

function couponDetail(ctx) {
  return pageOf(ctx, couponsOf(ctx))
}

/**
 * Returning-visitor discounts, with the counsellors a visitor of the seeded story has seen: enough for two pages of
 * 30; every few is past its deadline. A visitor without that story has none.
 */
function discountsOf(ctx) {
  const { count, consultants, preferentialPrice, discountsNum, expiredEvery } = ctx.fixtures.rewards.discounts
  if (settingsOf(ctx).coupons === 'none' || !isSeededVisitor(ctx)) return []
  return Array.from({ length: count }, (_, n) => {
    const [consultantId, consultantName] = consultants[n % consultants.length]
    const expired = (n + 1) % expiredEvery === 0
    return {
      id: n + 1,
      status: expired ? 2 : 0,
      consultantId,
      consultantName,
      preferentialPrice,
      discountsNum,
      remainUseNum: expired ? 0 : discountsNum - 1,
      discountsDeadline: dateText(new Date(seedClock(ctx) + (expired ? -3 : 60 + n) * DAY_MS)),
    }
  })
}

function discountsDetail(ctx) {
  return pageOf(ctx, discountsOf(ctx))
}

/** The templates the visitor may still claim: not claimed yet, and their window not over. */
function claimableOf(ctx) {
  const claimed = new Set(visitorOf(ctx).claimed.map((coupon) => String(coupon.couponBaseId)))
  return ctx.fixtures.rewards.claimable
    .filter((seed) => !claimed.has(String(seed.couponBaseId)))
    .filter((seed) => couponStateAt(datedCoupon(seed, ctx.now), ctx.now) === USABLE)
}

function availableAcquire(ctx) {
  return ok(claimableOf(ctx).map((seed) => ({ ...templateOf(seed, ctx.now), couponStatus: USABLE })))
}

function availableAcquireNum(ctx) {
  return ok(claimableOf(ctx).length)
}

function acquireCoupon(ctx) {
  const base = textField(ctx.params, 'couponBaseId')
  if (base.error) return base.error
  const seed = ctx.fixtures.rewards.claimable.find((entry) => String(entry.couponBaseId) === base.value)
  if (!seed) return fail(codes.NOT_FOUND, `优惠券不存在: ${base.value}`)
  const visitor = visitorOf(ctx)
  if (visitor.claimed.some((coupon) => String(coupon.couponBaseId) === base.value))
    return fail(REFUSED, '您已领取过该优惠券')
  if (couponStateAt(datedCoupon(seed, ctx.now), ctx.now) !== USABLE) return fail(REFUSED, '该优惠券已过期')
  note(ctx, 'claim', { couponBaseId: seed.couponBaseId, answer: seed.answer })
  if (seed.answer === NOT_ELIGIBLE) return fail(NOT_ELIGIBLE, '您不符合该优惠券领取条件')
  if (seed.answer === REFUSED) return fail(REFUSED, seed.msg ?? '领取失败')
  const { validDays, ...claimed } = templateOf(seed, ctx.now)
  visitor.claimed.unshift({
    ...claimed,
    couponCode: `${seed.couponCode}-${ctx.user.userId}`,
    // a claimed coupon keeps the fixed dates of its template, else runs for its days from the claim
    ...(claimed.expireType === 1
      ? {}
      : { expireDate: `${dateText(dayOffset(ctx, Number(validDays ?? 30)))} 23:59:59` }),
  })
  return ok(null)
}

// ---------------------------------------------------------------- exchange codes

function flagsOf(ctx, code) {
  const entry = ctx.fixtures.rewards.exchangeCodes[code]
  if (!entry || !Object.hasOwn(ctx.fixtures.rewards.exchangeCodes, code)) return { exist: false }
  return { ...entry.flags, ...(visitorOf(ctx).usedCodes.has(code) ? { used: true } : {}) }
}

const usable = (flags) =>
  flags.exist === true &&
  flags.flowIng === true &&
  !flags.expired &&
  !flags.invalid &&
  !flags.used &&
  !flags.overLimit &&
  !flags.overServiceLimt

function exchangeJudgment(ctx) {
  const code = textField(ctx.params, 'exchangeCode')
  if (code.error) return code.error
  return ok(flagsOf(ctx, code.value))
}

function createExchangePreOrder(ctx) {
  const code = textField(ctx.params, 'exchangeCode')
  if (code.error) return code.error
  if (!usable(flagsOf(ctx, code.value))) return fail(CODE_UNUSABLE, '兑换码不可用')
  const { reward, rewardType } = ctx.fixtures.rewards.exchangeCodes[code.value]
  const visitor = visitorOf(ctx)
  visitor.usedCodes.add(code.value)
  note(ctx, 'exchange', { exchangeCode: code.value, rewardType })
  if (rewardType === 1) {
    const coupon = templateOf(reward, ctx.now)
    visitor.claimed.unshift(coupon)
    return ok({ exchange: judgedCoupon(coupon, ctx.now), rewardType })
  }
  const run = runOf(ctx.state)
  const orderNo = `EX${dateText(new Date(ctx.now)).replace(/-/g, '')}${String(run.nextNo++).padStart(4, '0')}`
  const exchange = { ...reward, orderNo }
  visitor.preOrders.set(orderNo, exchange)
  return ok({ exchange, rewardType })
}

/** An exchange pre-order as the order pages read it: paid by the code, waiting for its first booking. */
function preOrderOf(ctx, orderNo) {
  if (!ctx.user) return null
  const reward = visitorOf(ctx).preOrders.get(orderNo)
  if (!reward) return null
  return {
    orderNo,
    orderType: 0,
    orderShowStatus: 9,
    orderStatus: 1,
    payStatus: 1,
    payPrice: 0,
    totalPrice: 0,
    serviceName: reward.srvName,
    srvId: Number(String(reward.srvId).split(',')[0]),
    consultNum: reward.consultNum,
    remainConsultTime: reward.consultNum,
    discountType: reward.discountType,
    created: dateTimeText(new Date(ctx.now)),
    appointList: [],
  }
}

registerOrders('rewards', { order: preOrderOf })

// ---------------------------------------------------------------- controls

/**
 * Sets what the visitor of `phone` (every visitor without one) meets: `todayWithdraw` ("1": applied today already)
 * and `qrcode` ("0": applications answered at once, without a QR code) for the withdrawal, `coupons` "many" (300
 * coupons) or "none" (no coupons or discounts), "" for the fixture's. The balance is the cash-back scenario's.
 */
function setRewards(ctx) {
  const phone = visitorKeyField(ctx.params)
  if (phone.error) return phone.error
  const { balance, todayWithdraw, qrcode, coupons } = ctx.params
  if (balance !== undefined) return fail(codes.BAD_REQUEST, '余额随返现场景而定，请选择返现场景: balance')
  if (coupons !== undefined && !['', 'many', 'none'].includes(String(coupons)))
    return fail(codes.BAD_REQUEST, '参数格式错误: coupons')
  const key = phone.value
  const withdrawal = {}
  if (todayWithdraw !== undefined) withdrawal.todayWithdraw = String(todayWithdraw) === '1'
  if (qrcode !== undefined) withdrawal.qrcode = String(qrcode) !== '0'
  const { settings } = runOf(ctx.state)
  if (coupons !== undefined) settings.set(key, { ...settings.get(key), coupons: String(coupons) })
  return ok({ ...settings.get(key), ...chooseWithdrawal(ctx.state, key, withdrawal) })
}

/** What the visitors did in the run: claims and exchanges. */
function record(ctx) {
  return ok(runOf(ctx.state).log)
}

const route = (method, path, handler) => ({ method, path: `${APPOINT}${path}`, auth: 'user', handler })

export const rewardsRoutes = [
  route('GET', '/couponUser/couponDetail', couponDetail),
  route('GET', '/consultVisitorDiscounts/getDiscountsByUserId', discountsDetail),
  route('GET', '/couponUser/availableAcquire', availableAcquire),
  route('GET', '/couponUser/availableAcquireNum', availableAcquireNum),
  route('POST', '/couponUser/acquireCoupon', acquireCoupon),
  route('GET', '/exchangeCode/exchangeJudgment', exchangeJudgment),
  route('POST', '/consultOrder/createExchangePreOrder', createExchangePreOrder),
  { method: 'POST', path: `${CONTROL}/rewards`, control: true, handler: setRewards },
  { method: 'GET', path: `${CONTROL}/rewards`, control: true, handler: record },
]
