// Demo routes of rewards: the cash-back record and the WeChat binding check of the cash-back page (its state is
// answered by the container's cashbackInfoV3), the balance and the withdrawal with its QR code, the visitor's
// coupons and returning-visitor discounts, the coupons to claim, and exchange codes with their pre-orders, which
// the order book knows as orders of this area. What a visitor does is kept per visitor for the run.
import { registerOrders } from '../orderBook.mjs'
import { dateText, dateTimeText } from '../schedule.mjs'
import { codes, fail, ok, pageFields, phoneField, textField } from '../reply.mjs'
import { keptPerRun } from '../state.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'
import { cashBackScenarioOf } from './container.mjs'

const DAY_MS = 86_400_000
const ANY_VISITOR = '*'
const AMOUNTS = [30, 60, 90]
const ALREADY_APPLIED = 30060
const NOT_ENOUGH = 30061
const NOT_ELIGIBLE = 30050
const REFUSED = 30051
const CODE_UNUSABLE = 30070
const MANY_COUPONS = 300

/**
 * @typedef {{ balance: number, todayWithdraw: boolean, pollsLeft: number | null, pending: number }} Wallet
 * @typedef {{ wallet: Wallet | null, claimed: object[], usedCodes: Set<string>, preOrders: Map<string, object> }} Visitor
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
    visitor = { wallet: null, claimed: [], usedCodes: new Set(), preOrders: new Map() }
    visitors.set(ctx.user.userId, visitor)
  }
  return visitor
}

function note(ctx, what, fields) {
  runOf(ctx.state).log.push({ phone: ctx.user.registerPhone, what, ...fields })
}

const dayOffset = (ctx, days) => new Date(ctx.now + days * DAY_MS)

// ---------------------------------------------------------------- cash back

function cashbackLog(ctx) {
  const chosen = cashBackScenarioOf(ctx)
  if (chosen?.scenario === 'noPeriods') return ok([])
  return ok(
    ctx.fixtures.rewards.cashBack.log.map(({ details, ...entry }) => ({
      ...entry,
      detailVOS: details.map(({ daysAgo, ...detail }) => ({
        ...detail,
        operateTime: dateTimeText(dayOffset(ctx, -daysAgo)),
      })),
    })),
  )
}

/** Bound unless the visitor's scenario is "unbound"; then bound once the account page has bound an account. */
function wechatIsBound(ctx) {
  if (!cashBackScenarioOf(ctx)?.unbound) return ok(true)
  return ok([...ctx.state.wechatBindings.values()].includes(ctx.user.userId))
}

// ---------------------------------------------------------------- withdrawal

/** @returns {Wallet} */
function walletOf(ctx) {
  const visitor = visitorOf(ctx)
  if (!visitor.wallet) {
    const set = settingsOf(ctx)
    visitor.wallet = {
      balance: set.balance ?? ctx.fixtures.rewards.withdrawal.balance,
      todayWithdraw: set.todayWithdraw ?? false,
      pollsLeft: null,
      pending: 0,
    }
  }
  return visitor.wallet
}

/** The balance; an application waiting for its QR code is reported done after a few asks. */
function availableWithdraw(ctx) {
  const wallet = walletOf(ctx)
  if (wallet.pollsLeft !== null) {
    wallet.pollsLeft--
    if (wallet.pollsLeft <= 0) {
      wallet.pollsLeft = null
      wallet.todayWithdraw = true
      wallet.balance -= wallet.pending
      wallet.pending = 0
    }
  }
  const { deadlineInDays } = ctx.fixtures.rewards.withdrawal
  return ok({
    todayWithdraw: wallet.todayWithdraw,
    availableWithdraw: wallet.balance,
    deadline: wallet.balance > 0 ? deadlineInDays.map((days) => dateText(dayOffset(ctx, days))) : [],
  })
}

function applyWithdraw(ctx) {
  const amount = Number(ctx.params.amount)
  if (!AMOUNTS.includes(amount)) return fail(codes.BAD_REQUEST, '参数格式错误: amount')
  const wallet = walletOf(ctx)
  if (wallet.todayWithdraw || wallet.pollsLeft !== null) return fail(ALREADY_APPLIED, '今日已申请提现')
  if (amount * 100 > wallet.balance) return fail(NOT_ENOUGH, '可提现余额不足')
  note(ctx, 'withdraw', { amount })
  if (settingsOf(ctx).qrcode === false) {
    wallet.todayWithdraw = true
    wallet.balance -= amount * 100
    return ok(null)
  }
  wallet.pollsLeft = ctx.fixtures.rewards.withdrawal.pollsUntilDone
  wallet.pending = amount * 100
  return ok({ qrcode: ctx.fixtures.rewards.withdrawal.qrcode })
}

// ---------------------------------------------------------------- coupons

/** A seed's dates on the service clock: `expireInDays` becomes the deadline; a claim's answer is not sent. */
function couponOf(ctx, seed) {
  const { expireInDays, ...coupon } = seed
  delete coupon.answer
  delete coupon.msg
  if (expireInDays !== undefined) coupon.expireDate = `${dateText(dayOffset(ctx, expireInDays))} 23:59:59`
  return coupon
}

function couponsOf(ctx) {
  const seeds = ctx.fixtures.rewards.coupons
  const claimed = visitorOf(ctx).claimed
  if (settingsOf(ctx).coupons === 'many') {
    const many = Array.from({ length: MANY_COUPONS }, (_, n) => ({
      ...seeds[n % seeds.length],
      couponCode: `CPMANY${String(n + 1).padStart(4, '0')}`,
      couponName: `${seeds[n % seeds.length].couponName}${n + 1}`,
    }))
    return [...claimed, ...many.map((seed) => couponOf(ctx, seed))]
  }
  if (settingsOf(ctx).coupons === 'none') return claimed
  return [...claimed, ...seeds.map((seed) => couponOf(ctx, seed))]
}

function pageOf(ctx, rows) {
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  return ok({ list: page.rowsOf(rows), totalCount: rows.length, pageNo: page.pageNo })
}

function couponDetail(ctx) {
  return pageOf(ctx, couponsOf(ctx))
}

/** Returning-visitor discounts, enough for two pages of 30; every few is past its deadline. */
function discountsOf(ctx) {
  const { count, consultants, preferentialPrice, discountsNum, expiredEvery } = ctx.fixtures.rewards.discounts
  if (settingsOf(ctx).coupons === 'none') return []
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
      discountsDeadline: dateText(dayOffset(ctx, expired ? -3 : 60 + n)),
    }
  })
}

function discountsDetail(ctx) {
  return pageOf(ctx, discountsOf(ctx))
}

function claimableOf(ctx) {
  const claimed = new Set(visitorOf(ctx).claimed.map((coupon) => String(coupon.couponBaseId)))
  return ctx.fixtures.rewards.claimable.filter((seed) => !claimed.has(String(seed.couponBaseId)))
}

function availableAcquire(ctx) {
  return ok(claimableOf(ctx).map((seed) => couponOf(ctx, seed)))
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
  note(ctx, 'claim', { couponBaseId: seed.couponBaseId, answer: seed.answer })
  if (seed.answer === NOT_ELIGIBLE) return fail(NOT_ELIGIBLE, '您不符合该优惠券领取条件')
  if (seed.answer === REFUSED) return fail(REFUSED, seed.msg ?? '领取失败')
  const coupon = couponOf(ctx, seed)
  const { validDays, ...claimed } = coupon
  visitor.claimed.unshift({
    ...claimed,
    couponCode: `${seed.couponCode}-${ctx.user.userId}`,
    expireDate: `${dateText(dayOffset(ctx, Number(validDays ?? 30)))} 23:59:59`,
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
    const coupon = couponOf(ctx, reward)
    visitor.claimed.unshift(coupon)
    return ok({ exchange: coupon, rewardType })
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
 * Sets what the visitor of `phone` (every visitor without one) meets: `balance` in fen and `todayWithdraw`
 * ("1") for the wallet, which is made at the visitor's first ask; `qrcode` "0" for applications answered at once
 * without a QR code; `coupons` "many" (300 coupons) or "none" (no coupons or discounts), "" for the fixture's.
 */
function setRewards(ctx) {
  const phone = phoneField(ctx.params, { optional: true })
  if (phone.error) return phone.error
  const set = {}
  const { balance, todayWithdraw, qrcode, coupons } = ctx.params
  if (balance !== undefined) {
    set.balance = Number(balance)
    if (typeof balance === 'object' || !Number.isInteger(set.balance) || set.balance < 0)
      return fail(codes.BAD_REQUEST, '参数格式错误: balance')
  }
  if (todayWithdraw !== undefined) set.todayWithdraw = String(todayWithdraw) === '1'
  if (qrcode !== undefined) set.qrcode = String(qrcode) !== '0'
  if (coupons !== undefined) {
    if (!['', 'many', 'none'].includes(String(coupons)))
      return fail(codes.BAD_REQUEST, '参数格式错误: coupons')
    set.coupons = String(coupons)
  }
  const { settings } = runOf(ctx.state)
  const key = phone.value || ANY_VISITOR
  settings.set(key, { ...settings.get(key), ...set })
  return ok(settings.get(key))
}

/** What the visitors did in the run: withdrawals, claims and exchanges. */
function record(ctx) {
  return ok(runOf(ctx.state).log)
}

const route = (method, path, handler) => ({ method, path: `${APPOINT}${path}`, auth: 'user', handler })

export const rewardsRoutes = [
  route('GET', '/cashbackUserPeriod/cashbackLog', cashbackLog),
  route('GET', '/consultVisitor/validWechatIsBind', wechatIsBound),
  route('GET', '/cashbackWithdraw/availableWithdrawAmount', availableWithdraw),
  route('POST', '/cashbackWithdraw/applyWithdraw', applyWithdraw),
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
