// Cash back, one set of figures per visitor: the scenario chosen for the visitor (fixtures/rewards.json; the
// container fixture names the seeded visitors' own) and the withdrawals of the scenario and of the run. The page's
// periods, the record and the withdrawable balance are all read from them: every done task earns its period the
// task prize, a withdrawal is drawn from the oldest periods first and shows in their record, and what is left expires
// some days after its period ended. Times are on the service clock; a task that names an appointment of the seeded
// orders takes that appointment's times and order.
import { dateText, dateTimeText } from '../schedule.mjs'
import { ANY_VISITOR, codes, fail, ok, visitorKeyField } from '../reply.mjs'
import { keptPerRun } from '../state.mjs'
import { seedClock, seedVisitor } from '../visitors.mjs'
import { listedAppointment } from './history.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'

const SECOND_MS = 1000
const MINUTE_MS = 60_000
const DAY_MS = 86_400_000
const AMOUNTS = [30, 60, 90]
const DONE = [0, 2]
const BOOKED = 3
const TO_BOOK = 4
const RUNNING = 0
const ALREADY_APPLIED = 30060
const NOT_ENOUGH = 30061

/**
 * `at`: the moment the scenario's times are written from.
 * @typedef {{ scenario: string, unbound: boolean, endsInSeconds: number | null, at?: number }} Chosen
 * @typedef {{ fen: number, at: number, pollsLeft: number }} Withdrawal
 * @typedef {{ withdrawals: Withdrawal[], todayWithdraw: boolean, qrcode: boolean }} Wallet
 */
/** @type {(state: object) => { chosen: Map<string, Chosen>, wallets: Map<number, Wallet>, settings: Map<string, object> }} */
const runOf = keptPerRun(() => ({ chosen: new Map(), wallets: new Map(), settings: new Map() }))

const yuan = (fen) => String(fen / 100)
const textAt = (ms) => dateTimeText(new Date(ms))

/** The scenario chosen for the signed-in visitor (or for every visitor), else the one the fixture names. */
export function cashBackScenarioOf(ctx) {
  const { chosen } = runOf(ctx.state)
  const own = chosen.get(ctx.user.registerPhone) ?? chosen.get(ANY_VISITOR)
  if (own) return own
  const { default: fallback, byPhone } = ctx.fixtures.container.cashback
  return { scenario: byPhone[ctx.user.registerPhone] ?? fallback, unbound: false, endsInSeconds: null }
}

/** The scenario's times run from the moment it was chosen, else from the visitor's seeds: they stay put as the clock moves. */
const anchorOf = (ctx, chosen) => chosen.at ?? seedClock(ctx)

/** A task seed as the page shows it: a named appointment of the visitor's orders gives its times and order. */
function taskOf(ctx, seed, prize, from) {
  const { appointment, startsInMinutes, ...task } = seed
  const out = { ...task, prizeNumDesc: `${yuan(prize)}元` }
  const listed = appointment ? listedAppointment(ctx, appointment) : undefined
  if (listed) {
    out.orderNo = listed.order.orderNo
    out.appointNo = listed.appointment.appointNo
    out.appointStartTime = listed.appointment.appointStartTime
    out.bookedAt = listed.order.created
  } else if (Number(seed.status) === BOOKED) {
    // a booking the visitor does not hold is one still to make
    return { status: TO_BOOK, statusDesc: '去预约', prizeNumDesc: out.prizeNumDesc }
  } else if (startsInMinutes !== undefined) {
    out.appointStartTime = textAt(from + startsInMinutes * MINUTE_MS)
  }
  return out
}

/** The periods with what each earned, in fen, and the moment after which its cash counts down to expiry. */
function periodsOf(ctx, scenario, chosen) {
  const { taskPrize } = ctx.fixtures.rewards.cashBack
  const from = anchorOf(ctx, chosen)
  return scenario.periods.map((seed) => {
    const { tasks = [], endsInSeconds, finishedDaysAgo, bubbleBox, ...period } = seed
    const shown = tasks.map((task) => taskOf(ctx, task, taskPrize, from))
    const earned = shown.filter((task) => DONE.includes(Number(task.status))).length * taskPrize
    const out = { ...period, availableWithdraw: earned, cashbackTaskVOS: shown }
    let endsAt = null
    const seconds = chosen.endsInSeconds ?? endsInSeconds
    if (Number(period.status) === RUNNING && seconds !== undefined) {
      endsAt = from + seconds * SECOND_MS
      out.endTime = textAt(endsAt)
    }
    if (finishedDaysAgo !== undefined) {
      endsAt = from - finishedDaysAgo * DAY_MS
      out.finishTime = textAt(endsAt)
    }
    if (bubbleBox && earned > 0) out.bubbleBoxText = `已到账${yuan(earned)}元`
    return { period: out, earned, endsAt }
  })
}

// ---------------------------------------------------------------- withdrawals

/** @returns {Wallet} */
function walletOf(ctx) {
  const { wallets, settings } = runOf(ctx.state)
  let wallet = wallets.get(ctx.user.userId)
  if (!wallet) {
    const set = { ...settings.get(ANY_VISITOR), ...settings.get(ctx.user.registerPhone) }
    wallet = { withdrawals: [], todayWithdraw: set.todayWithdraw ?? false, qrcode: set.qrcode ?? true }
    wallets.set(ctx.user.userId, wallet)
  }
  return wallet
}

/** The scenario's withdrawals and the run's applied ones, oldest first, in fen. */
function withdrawalsOf(ctx, scenario, from) {
  const seeded = (scenario.withdrawals ?? []).map((entry) => ({
    fen: entry.amount * 100,
    at: from - entry.daysAgo * DAY_MS,
  }))
  const applied = walletOf(ctx).withdrawals.filter((entry) => entry.pollsLeft <= 0)
  return [...seeded, ...applied].sort((a, b) => a.at - b.at)
}

/** Draws each withdrawal from the oldest periods that still hold cash: per period the shares and what is left. */
function drawn(periods, withdrawals) {
  const left = periods.map((entry) => entry.earned)
  const shares = periods.map(() => [])
  for (const withdrawal of withdrawals) {
    let owed = withdrawal.fen
    for (let index = 0; index < left.length && owed > 0; index++) {
      const share = Math.min(owed, left[index])
      if (share <= 0) continue
      left[index] -= share
      owed -= share
      shares[index].push({ fen: share, at: withdrawal.at })
    }
  }
  return { left, shares }
}

/** Everything the pages read, from one reckoning. */
function figuresOf(ctx) {
  const chosen = cashBackScenarioOf(ctx)
  const scenario = ctx.fixtures.rewards.cashBack.scenarios[chosen.scenario]
  const { cashbackActivityStatus, totalPeriods, curPeriods, prizeTitle } = scenario
  const periods = periodsOf(ctx, scenario, chosen)
  const { left, shares } = drawn(periods, withdrawalsOf(ctx, scenario, anchorOf(ctx, chosen)))
  // what a round still holds once its deadline has passed is lost
  const { deadlineDays } = ctx.fixtures.rewards.cashBack
  periods.forEach((entry, index) => {
    if (entry.endsAt === null || left[index] <= 0) return
    entry.expiresAt = entry.endsAt + deadlineDays * DAY_MS
    if (ctx.now <= entry.expiresAt) return
    shares[index].push({ fen: left[index], at: entry.expiresAt, lapsed: true })
    left[index] = 0
  })
  const balance = left.reduce((sum, fen) => sum + fen, 0)
  return {
    head: { cashbackActivityStatus, totalPeriods, curPeriods, prizeTitle },
    periods,
    left,
    shares,
    balance,
  }
}

/** When a task was booked is the record's, not the page's. */
function omitBookedAt(task) {
  const shown = { ...task }
  delete shown.bookedAt
  return shown
}

function cashbackInfo(ctx) {
  const { head, periods } = figuresOf(ctx)
  return ok({
    ...head,
    cashbackPeriodVOS: periods.map(({ period }) => ({
      ...period,
      cashbackTaskVOS: period.cashbackTaskVOS.map((task) => omitBookedAt(task)),
    })),
  })
}

/** One entry per period: what it earned, each consultation, each booking and each withdrawal drawn from it. */
function cashbackLog(ctx) {
  const { periods, shares } = figuresOf(ctx)
  return ok(
    periods.map(({ period, earned }, index) => {
      const lines = period.cashbackTaskVOS.flatMap((task, at) => {
        const status = Number(task.status)
        if (DONE.includes(status) && task.appointStartTime)
          return [
            {
              typeDesc: `完成第${at + 1}次咨询`,
              priceDesc: `+${task.prizeNumDesc}`,
              operateTime: task.appointStartTime,
            },
          ]
        if (status === BOOKED && task.bookedAt)
          return [{ typeDesc: `预约第${at + 1}次咨询`, operateTime: task.bookedAt }]
        return []
      })
      const withdrawn = shares[index].map((share) => ({
        typeDesc: share.lapsed ? '已过期' : '申请提现',
        priceDesc: `-${yuan(share.fen)}元`,
        operateTime: textAt(share.at),
      }))
      return {
        index: index + 1,
        totalPriceDesc: `已获得${yuan(earned)}元`,
        detailVOS: [...lines, ...withdrawn].sort((a, b) => a.operateTime.localeCompare(b.operateTime)),
      }
    }),
  )
}

const sameDay = (a, b) => dateText(new Date(a)) === dateText(new Date(b))

/** The balance; an application waiting for its QR code to be scanned is reported done after a few asks. */
function availableWithdraw(ctx) {
  const wallet = walletOf(ctx)
  const pending = wallet.withdrawals.find((entry) => entry.pollsLeft > 0)
  if (pending) pending.pollsLeft--
  const { periods, left, balance } = figuresOf(ctx)
  const deadline = [
    ...new Set(
      periods
        .filter((entry, index) => left[index] > 0 && entry.expiresAt !== undefined)
        .map((entry) => dateText(new Date(entry.expiresAt))),
    ),
  ].sort()
  const appliedToday = wallet.withdrawals.some((entry) => entry.pollsLeft <= 0 && sameDay(entry.at, ctx.now))
  return ok({ todayWithdraw: wallet.todayWithdraw || appliedToday, availableWithdraw: balance, deadline })
}

function applyWithdraw(ctx) {
  const amount = Number(ctx.params.amount)
  if (!AMOUNTS.includes(amount)) return fail(codes.BAD_REQUEST, '参数格式错误: amount')
  const wallet = walletOf(ctx)
  const busy = wallet.withdrawals.some((entry) => entry.pollsLeft > 0 || sameDay(entry.at, ctx.now))
  if (wallet.todayWithdraw || busy) return fail(ALREADY_APPLIED, '今日已申请提现')
  if (amount * 100 > figuresOf(ctx).balance) return fail(NOT_ENOUGH, '可提现余额不足')
  const polls = wallet.qrcode ? ctx.fixtures.rewards.withdrawal.pollsUntilDone : 0
  wallet.withdrawals.push({ fen: amount * 100, at: ctx.now, pollsLeft: polls })
  return ok(polls > 0 ? { qrcode: ctx.fixtures.rewards.withdrawal.qrcode } : null)
}

/** Bound unless the visitor's scenario is "unbound"; then bound once the account page has bound an account. */
function wechatIsBound(ctx) {
  if (!cashBackScenarioOf(ctx).unbound) return ok(true)
  return ok([...ctx.state.wechatBindings.values()].includes(ctx.user.userId))
}

// ---------------------------------------------------------------- controls

/**
 * Chooses the cash-back scenario of `phone` (every visitor without one): a name of fixtures/rewards.json or
 * "unbound" (running, with the visitor's WeChat account not bound until they bind it); "" goes back to the
 * container fixture's. A scenario whose tasks name appointments gives the number the seeded orders, so its
 * bookings open their record. `endsInSeconds` moves the end of the running periods from the service clock.
 */
function setScenario(ctx) {
  const phone = visitorKeyField(ctx.params)
  if (phone.error) return phone.error
  const scenario = String(ctx.params.scenario ?? '')
  const { chosen } = runOf(ctx.state)
  if (scenario === '') {
    chosen.delete(phone.value)
    return ok(null)
  }
  const known = ctx.fixtures.rewards.cashBack.scenarios
  const name = scenario === 'unbound' ? 'running' : scenario
  if (!Object.hasOwn(known, name)) return fail(codes.BAD_REQUEST, '参数格式错误: scenario')
  const ends = ctx.params.endsInSeconds
  let endsInSeconds = null
  if (ends !== undefined && ends !== '') {
    endsInSeconds = Number(ends)
    if (typeof ends === 'object' || !Number.isInteger(endsInSeconds))
      return fail(codes.BAD_REQUEST, '参数格式错误: endsInSeconds')
  }
  const namesOrders = known[name].periods.some((period) => period.tasks?.some((task) => task.appointment))
  if (namesOrders && phone.value !== ANY_VISITOR) seedVisitor(ctx.state, phone.value)
  chosen.set(phone.value, { scenario: name, unbound: scenario === 'unbound', endsInSeconds, at: ctx.now })
  return ok({ scenario })
}

/**
 * What the withdrawal page of the visitor of `key` (a phone, or "*" for every visitor) meets: `todayWithdraw`
 * (applied today already), `qrcode` false (applications answered at once, without a QR code). Taken when the
 * visitor's wallet is made, at its first ask.
 */
export function chooseWithdrawal(state, key, set) {
  const { settings } = runOf(state)
  settings.set(key, { ...settings.get(key), ...set })
  return settings.get(key)
}

const route = (method, path, handler) => ({ method, path: `${APPOINT}${path}`, auth: 'user', handler })

export const cashBackRoutes = [
  route('GET', '/cashbackUserPeriod/cashbackInfoV3', cashbackInfo),
  route('GET', '/cashbackUserPeriod/cashbackLog', cashbackLog),
  route('GET', '/consultVisitor/validWechatIsBind', wechatIsBound),
  route('GET', '/cashbackWithdraw/availableWithdrawAmount', availableWithdraw),
  route('POST', '/cashbackWithdraw/applyWithdraw', applyWithdraw),
  { method: 'POST', path: `${CONTROL}/cash-back/scenario`, control: true, handler: setScenario },
]
