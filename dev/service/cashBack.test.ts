// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { loadFixtures } from './fixtures.mjs'
import { useDemoService } from './testing'

/**
 * `prizeNumDesc` is display text such as '7.5元', so sums have to go through `yuanOf`. The order
 * and appointment fields are optional because a task without a booking has none.
 */
interface Task {
  status: number
  prizeNumDesc: string
  appointStartTime?: string
  orderNo?: string
  appointNo?: string
}
/**
 * `availableWithdraw` is in hundredths of a yuan, so 3000 is 30 yuan. It is what the round has
 * earned and does not fall after a withdrawal; what is really left is in `Balance`.
 */
interface Period {
  status: number
  availableWithdraw: number
  endTime?: string
  finishTime?: string
  bubbleBoxText?: string
  cashbackTaskVOS: Task[]
}
/**
 * `cashbackActivityStatus` describes the whole activity, while each period and each task has a
 * `status` of its own. The three are separate scales and must not be compared with one another.
 */
interface Info {
  cashbackActivityStatus: number
  totalPeriods: number
  prizeTitle: string
  cashbackPeriodVOS: Period[]
}
/**
 * The sign at the start of `priceDesc` separates credits from debits, and a line without an amount
 * is neither. `index` counts from 1, in the order of the periods.
 */
interface Entry {
  index: number
  totalPriceDesc: string
  detailVOS: { typeDesc: string; priceDesc?: string; operateTime: string }[]
}
/**
 * The amount is in hundredths of a yuan after withdrawals and expiries. `deadline` holds one date
 * for each round that still has money, so it is empty when nothing is left.
 */
interface Balance {
  todayWithdraw: boolean
  availableWithdraw: number
  deadline: string[]
}

const DAY_MS = 86_400_000
// Thursday 8 May 2025, 12:00 local time
const START = new Date(2025, 4, 8, 12, 0, 0).getTime()
const VISITOR = '13900003531'
const SEEDED = '13900000088'
/**
 * The service reads this through the closure below each time it asks for the time, so assigning to
 * it moves the clock in the middle of a test.
 */
let now = START

const demo = useDemoService({ clock: () => now })
const { call, control, signIn } = demo
const get = <T>(path: string, token: string, fields = {}) => call<T>('GET', path, fields, token)
const post = <T>(path: string, token: string, fields = {}) => call<T>('POST', path, fields, token)

// The tests share one service and one clock. Without this reset a chosen scenario, a withdrawal or
// a moved date would leak into the next test.
beforeEach(() => {
  now = START
  demo.service.reset()
})

/** The three answers of one visitor, asked at the same moment. */
async function figures(token: string) {
  // The asks run one after another while the clock stands still, so their figures can be compared.
  // The last one counts as an ask of the balance, which moves a pending QR code withdrawal
  // forward; keep that in mind when calling this after `applyWithdraw`.
  const info = (await get<Info>('/cashbackUserPeriod/cashbackInfoV3', token)).data
  const log = (await get<Entry[]>('/cashbackUserPeriod/cashbackLog', token)).data
  const balance = (await get<Balance>('/cashbackWithdraw/availableWithdrawAmount', token)).data
  return { info, log, balance }
}

/**
 * Takes the first run of digits and dots and drops any sign, so both '+7.5元' and '-7.5元' give 7.5.
 * Text without a number gives NaN, which fails the comparisons instead of passing as 0.
 */
const yuanOf = (text: string) => Number(/[\d.]+/.exec(text)?.[0])
const two = (value: number) => String(value).padStart(2, '0')
/**
 * Built from local date parts, because `toISOString` would give the UTC day and could be one off
 * near midnight. Months count from 0, hence the added 1.
 */
const dayOf = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
const timeOf = (at: Date) =>
  `${dayOf(at)} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
/**
 * The task statuses whose prize counts as earned. A round with tasks [2, 0, 3, 4] has two of them,
 * so it has earned 15 yuan.
 */
const DONE = [0, 2]
/**
 * The names come from the fixtures, so a scenario added there is checked for agreement without a
 * change here. They are read while the module loads because `it.each` needs its rows before any
 * test runs.
 */
const SCENARIOS = Object.keys(
  (loadFixtures().rewards as { cashBack: { scenarios: Record<string, unknown> } }).cashBack.scenarios,
)

describe('one set of cash-back figures', () => {
  it.each([
    ...SCENARIOS.map((scenario) => ({ name: scenario, phone: VISITOR, scenario })),
    { name: 'the seeded visitor as it comes', phone: SEEDED, scenario: '' },
  ])('page, record and withdrawal agree: $name', async ({ phone, scenario }) => {
    if (scenario) await control('cash-back/scenario', { phone, scenario })
    const { info, log, balance } = await figures(await signIn(phone))
    const periods = info.cashbackPeriodVOS
    // the rules, the tip and the upgrade dialog: 4 consultations a round, 30 yuan a round, 90 at most
    expect(info.totalPeriods).toBeLessThanOrEqual(3)
    // The lookahead picks only numbers directly followed by 次, and the next line does the same for
    // 元. A title without such a number passes, so these checks guard against a wrong figure and do
    // not demand one.
    for (const [count] of info.prizeTitle.matchAll(/\d+(?=次)/g)) expect(count).toBe('4')
    for (const [amount] of info.prizeTitle.matchAll(/\d+(?=元)/g)) expect(['30', '90']).toContain(amount)
    // Compares length and numbering at once: two periods need exactly [1, 2], so a round missing
    // from the record fails here before `log[index]` is read.
    expect(log.map((entry) => entry.index)).toEqual(periods.map((_, index) => index + 1))
    let withdrawn = 0
    periods.forEach((period, index) => {
      expect(period.cashbackTaskVOS.length).toBeLessThanOrEqual(4)
      const done = period.cashbackTaskVOS.filter((task) => DONE.includes(task.status))
      // Recomputed from the tasks, so the page's total, its bubble text and the record are each
      // held against the same independent sum.
      const earned = done.reduce((sum, task) => sum + yuanOf(task.prizeNumDesc), 0)
      for (const task of period.cashbackTaskVOS) expect(task.prizeNumDesc).toBe('7.5元')
      // Yuan on one side and hundredths on the other: four finished tasks earn 4 × 7.5 = 30 yuan,
      // which must read 3000.
      expect(period.availableWithdraw).toBe(earned * 100)
      if (period.bubbleBoxText) expect(yuanOf(period.bubbleBoxText)).toBe(earned)
      const entry = log[index]
      expect(yuanOf(entry.totalPriceDesc)).toBe(earned)
      // The optional chaining leaves out lines without an amount, which would otherwise throw on
      // `startsWith`.
      const credits = entry.detailVOS.filter((line) => line.priceDesc?.startsWith('+'))
      expect(credits.reduce((sum, line) => sum + yuanOf(line.priceDesc ?? ''), 0)).toBe(earned)
      const debits = entry.detailVOS.filter((line) => line.priceDesc?.startsWith('-'))
      // `yuanOf` drops the minus, so this grows as a positive amount, scaled to hundredths to
      // match the balance. Expired money is written as a debit too, so it is taken off here along
      // with withdrawals.
      withdrawn += debits.reduce((sum, line) => sum + yuanOf(line.priceDesc ?? ''), 0) * 100
    })
    // The periods keep showing what was earned, so the balance has to equal their sum less the
    // debits. Two full rounds with one 30 yuan debit leave 6000 - 3000 = 3000.
    const earnedAll = periods.reduce((sum, period) => sum + period.availableWithdraw, 0)
    expect(balance.availableWithdraw).toBe(earnedAll - withdrawn)
    expect(balance.deadline.length > 0).toBe(balance.availableWithdraw > 0)
  })

  it('a withdrawal shows in the record, drawn from the oldest rounds, and leaves the balance', async () => {
    await control('cash-back/scenario', { phone: VISITOR, scenario: 'twoRounds' })
    const token = await signIn(VISITOR)
    const before = await figures(token)
    expect(before.balance).toMatchObject({ availableWithdraw: 6000, todayWithdraw: false })
    // `amount` is in yuan although the balance is in hundredths: 90 asks for more than the 60
    // held. The refused request must not use up the day's withdrawal, or the next line would fail.
    expect((await post('/cashbackWithdraw/applyWithdraw', token, { amount: 90 })).code).toBe(30061)
    expect((await post('/cashbackWithdraw/applyWithdraw', token, { amount: 60 })).code).toBe(1)
    // the QR code is scanned by the second ask
    await get('/cashbackWithdraw/availableWithdrawAmount', token)
    await get('/cashbackWithdraw/availableWithdrawAmount', token)
    // This asks the balance a third time, after the withdrawal has gone through, so the record and
    // the page are read in their final state.
    const after = await figures(token)
    expect(after.balance).toEqual({ todayWithdraw: true, availableWithdraw: 0, deadline: [] })
    const lines = after.log.map((entry) => entry.detailVOS.filter((line) => line.typeDesc === '申请提现'))
    // The 60 yuan appear as 30 from each of the first two rounds. The third round keeps its place
    // as an empty list, which shows that it was not touched.
    expect(lines.map((entry) => entry.map((line) => line.priceDesc))).toEqual([['-30元'], ['-30元'], []])
    expect(lines[0][0].operateTime).toBe('2025-05-08 12:00:00')
    // the page still shows what each round earned
    expect(after.info.cashbackPeriodVOS.map((period) => period.availableWithdraw)).toEqual([3000, 3000, 0])
  })

  it('allows one withdrawal a day by the service clock', async () => {
    await control('cash-back/scenario', { phone: VISITOR, scenario: 'twoRounds' })
    // Without a QR code the withdrawal counts at once, so the second request below meets the daily
    // limit without any asks of the balance in between.
    await control('rewards', { phone: VISITOR, qrcode: '0' })
    const token = await signIn(VISITOR)
    expect((await post('/cashbackWithdraw/applyWithdraw', token, { amount: 30 })).code).toBe(1)
    // 30 yuan are still held at this point, so 30060 can only be about the day and not about the
    // amount.
    expect((await post('/cashbackWithdraw/applyWithdraw', token, { amount: 30 })).code).toBe(30060)
    now = START + DAY_MS
    const later = await signIn(VISITOR)
    const next = (await get<Balance>('/cashbackWithdraw/availableWithdrawAmount', later)).data
    // The new day lifts the limit but restores no money: 6000 less yesterday's 3000.
    expect(next).toMatchObject({ todayWithdraw: false, availableWithdraw: 3000 })
    expect((await post('/cashbackWithdraw/applyWithdraw', later, { amount: 30 })).code).toBe(1)
  })

  it('refuses to set a balance of its own: it is the scenario’s', async () => {
    // A balance set by hand could contradict the rounds it is the sum of, so the control rejects
    // the field.
    expect((await control('rewards', { phone: VISITOR, balance: '6000' })).code).toBe(400)
  })
})

describe('a booked consultation of cash back', () => {
  it('names an appointment of the visitor, whose record opens with the same time', async () => {
    const token = await signIn(SEEDED)
    const { info } = await figures(token)
    // Status 3 is a task with a booked consultation. If none is found, the next check fails before
    // the non-null assertions below are reached.
    const booked = info.cashbackPeriodVOS[0].cashbackTaskVOS.find((task) => task.status === 3)
    expect(booked).toMatchObject({ orderNo: expect.any(String), appointNo: expect.any(String) })
    const order = await call<{ orderNo: string }>(
      'GET',
      '/consultOrder/info',
      { orderNo: booked!.orderNo! },
      token,
    )
    expect(order).toMatchObject({ code: 1, data: { orderNo: booked!.orderNo } })
    const appointments = await demo.appointmentsOf<{ appointNo: string; appointStartTime: string }>(
      booked!.orderNo!,
      token,
    )
    // Matching on the appointment number, not on position, keeps this right when the order holds
    // several appointments.
    const appointment = appointments.find((row) => row.appointNo === booked!.appointNo)
    expect(appointment?.appointStartTime).toBe(booked!.appointStartTime)
  })

  it('reads the visitor’s orders without leaving any behind', async () => {
    const token = await signIn(SEEDED)
    // The figures look up the visitor's bookings, so they are run here along with two other reads
    // before the list of left orders is checked.
    await figures(token)
    await get('/promote/inviteeJudge', token, { activityId: 1 })
    await get('/consultVisitor/isNewUser', token, { type: 1 })
    // the order page would otherwise find an unpaid order the visitor never left there
    expect((await demo.request('GET', '/__demo/orders', { phone: SEEDED }, { signed: false })).data).toEqual(
      [],
    )
  })

  it('gives a number the seeded orders when its scenario names them, and no booking to one without them', async () => {
    await control('cash-back/scenario', { phone: VISITOR, scenario: 'running' })
    // The scenario was chosen for this phone by name, so even a sign-in as a newcomer gets the
    // booking of a seeded order.
    const chosen = (await figures(await signIn(VISITOR, { newcomer: true }))).info
    expect(chosen.cashbackPeriodVOS[0].cashbackTaskVOS[2]).toMatchObject({ status: 3, orderNo: 'MC0006' })
    // chosen for every visitor, a newcomer holds no orders: the booking is one still to make
    await control('cash-back/scenario', { scenario: 'running' })
    const newcomer = (await figures(await signIn('13900003532', { newcomer: true }))).info
    const tasks = newcomer.cashbackPeriodVOS[0].cashbackTaskVOS
    // The same scenario gives [2, 0, 3, 4] to a visitor with the seeded orders. Here the third
    // task falls back from 3 to 4, because a booked status without an order would lead nowhere.
    expect(tasks.map((task) => task.status)).toEqual([2, 0, 4, 4])
    expect(tasks.some((task) => task.orderNo)).toBe(false)
  })

  it('leaves the counsellors the rules exclude out of the cash-back zone', async () => {
    // The reply is one string of names joined by '、', and the zone's cards are matched by those
    // names.
    const excluded = (await call<string>('GET', '/authorityNone/invalid/consultant')).data.split('、')
    const zone = await call<{ list: { userName: string }[] }>(
      'GET',
      '/consultConsultant/getConsultantsByCondition',
      {
        pageNo: '1',
        pageSize: '50',
        sourceType: '16',
      },
    )
    // An empty zone would satisfy every `not.toContain` below, so the list has to hold someone
    // first.
    expect(zone.data.list.length).toBeGreaterThan(0)
    for (const name of excluded) expect(zone.data.list.map((card) => card.userName)).not.toContain(name)
  })
})

describe('cash-back dates on the service clock', () => {
  it('loses what a round still holds once its deadline has passed, and says so in the record', async () => {
    await control('cash-back/scenario', { phone: VISITOR, scenario: 'twoRounds' })
    const first = await figures(await signIn(VISITOR))
    expect(first.balance.deadline).toEqual(['2025-05-17', '2025-06-02'])
    // 18 May at 09:00 is past the first deadline, 17 May, and well before the second, 2 June, so
    // exactly one round expires.
    now = new Date(2025, 4, 18, 9, 0).getTime()
    const { log, balance } = await figures(await signIn(VISITOR))
    expect(balance).toMatchObject({ availableWithdraw: 3000, deadline: ['2025-06-02'] })
    // The line is dated when the deadline passed, 17 May at 12:00, and not when the record was
    // read a day later. Expiry is the last entry of the round.
    expect(log[0].detailVOS.at(-1)).toEqual({
      typeDesc: '已过期',
      priceDesc: '-30元',
      operateTime: '2025-05-17 12:00:00',
    })
  })

  it.each([
    { name: 'a weekday morning', at: START },
    { name: 'just after a new year', at: new Date(2027, 0, 2, 0, 2).getTime() },
    { name: 'a leap day', at: new Date(2028, 1, 29, 23, 57).getTime() },
  ])('the running period ends and its cash expires from $name', async ({ at }) => {
    // The clock must move before the scenario is chosen, since the period's end is counted from
    // that moment.
    now = at
    await control('cash-back/scenario', { phone: VISITOR, scenario: 'running' })
    const { info, balance } = await figures(await signIn(VISITOR))
    const [period] = info.cashbackPeriodVOS
    // 190,800,000 ms is 53 hours, or two days and five hours. From the leap day at 23:57 that
    // reaches 3 March at 04:57, so the end crosses a month as well.
    const ends = new Date(at + 190_800_000)
    expect(period.endTime).toBe(timeOf(ends))
    // The cash expires 30 calendar days after the period ends. The `Date` constructor carries the
    // overflow: an end on 10 May gives day 40 of May, which is 9 June. Adding milliseconds instead
    // could miss the day across a clock change.
    expect(balance.deadline).toEqual([
      dayOf(new Date(ends.getFullYear(), ends.getMonth(), ends.getDate() + 30)),
    ])
    // every consultation of the period lies before its end, the held ones before now
    for (const task of period.cashbackTaskVOS.filter((row) => row.appointStartTime)) {
      // With a `T` in place of the space the text is an ISO date and time without a zone, which is
      // read as local time like `ends`.
      const start = Date.parse(task.appointStartTime!.replace(' ', 'T'))
      expect(start).toBeLessThan(ends.getTime())
      if (DONE.includes(task.status)) expect(start).toBeLessThan(at)
    }
  })
})

describe('the cash-back calls', () => {
  it('keeps the container fixture until a scenario is chosen, then answers it on the service clock', async () => {
    const token = await signIn(VISITOR)
    // Asked before any scenario is chosen, so the empty list is the fixture's own answer and the
    // later one is owed to the control.
    expect((await get<Info>('/cashbackUserPeriod/cashbackInfoV3', token)).data.cashbackPeriodVOS).toEqual([])
    await control('cash-back/scenario', { phone: VISITOR, scenario: 'running' })
    const { data } = await get<Info>('/cashbackUserPeriod/cashbackInfoV3', token)
    expect(data.cashbackActivityStatus).toBe(0)
    const [period] = data.cashbackPeriodVOS
    // two days and five hours from the service clock
    expect(period.endTime).toBe('2025-05-10 17:00:00')
    expect(period.cashbackTaskVOS.map((task) => task.status)).toEqual([2, 0, 3, 4])
    // the booking is the visitor's own appointment of its seeded orders
    expect(period.cashbackTaskVOS[2].appointStartTime).toBe('2025-05-08 12:10:00')
    // the other visitor still has the fixture's
    const other = await signIn('13900003502')
    // The scenario was set with a phone, so it must not show for anyone else.
    expect((await get<Info>('/cashbackUserPeriod/cashbackInfoV3', other)).data.cashbackPeriodVOS).toEqual([])
  })

  // `status` belongs to the activity and `statuses` to its periods, in order. `noPeriods` covers
  // an activity that runs while the visitor has no round yet.
  it.each([
    { scenario: 'notStarted', status: 0, statuses: [5, 7] },
    { scenario: 'finishedThree', status: 1, statuses: [5, 3, 1] },
    { scenario: 'finishedOne', status: 1, statuses: [5] },
    { scenario: 'noPeriods', status: 0, statuses: [] },
    { scenario: 'threeRunning', status: 0, statuses: [0, 0, 0] },
  ])('answers the scenario $scenario', async ({ scenario, status, statuses }) => {
    const token = await signIn(VISITOR)
    // The visitor is already signed in here, so the scenario has to take effect for a token issued
    // earlier.
    await control('cash-back/scenario', { phone: VISITOR, scenario })
    const { data } = await get<Info>('/cashbackUserPeriod/cashbackInfoV3', token)
    expect(data.cashbackActivityStatus).toBe(status)
    expect(data.cashbackPeriodVOS.map((period) => period.status)).toEqual(statuses)
  })

  it("moves the running periods' end when asked, and refuses an unknown scenario", async () => {
    const token = await signIn(VISITOR)
    await control('cash-back/scenario', { phone: VISITOR, scenario: 'threeRunning', endsInSeconds: 70 })
    const { data } = await get<Info>('/cashbackUserPeriod/cashbackInfoV3', token)
    // 70 seconds after 12:00:00 is 12:01:10, and the one setting moves all three running rounds.
    expect(data.cashbackPeriodVOS.map((period) => period.endTime)).toEqual(
      Array(3).fill('2025-05-08 12:01:10'),
    )
    // The name is checked even when no phone is given, so a mistyped scenario cannot be set for
    // everybody.
    expect((await control('cash-back/scenario', { scenario: 'x' })).code).toBe(400)
  })

  it('an unbound visitor is bound once the account page binds WeChat', async () => {
    const token = await signIn(VISITOR)
    expect((await get('/consultVisitor/validWechatIsBind', token)).data).toBe(true)
    await control('cash-back/scenario', { phone: VISITOR, scenario: 'unbound' })
    expect((await get('/consultVisitor/validWechatIsBind', token)).data).toBe(false)
    // The map's key is the country code, a hyphen and the phone. The check below makes a changed
    // key format fail here and not at the `!` further on.
    const userId = demo.service.state.userIdByPhone.get(`86-${VISITOR}`)
    expect(userId).toBeDefined()
    // Writes the binding straight into the service's state, from an open id to the user. The
    // scenario only says unbound for as long as no such entry exists for the visitor.
    demo.service.state.wechatBindings.set('openid-x', userId!)
    expect((await get('/consultVisitor/validWechatIsBind', token)).data).toBe(true)
  })

  it('records each period, with no record for a visitor without periods', async () => {
    const token = await signIn(VISITOR)
    expect((await get('/cashbackUserPeriod/cashbackLog', token)).data).toEqual([])
    // Choosing a scenario also fixes the time its dates count from: 5000 minutes, or 3 days 11
    // hours 20 minutes, before noon on 8 May is 00:40 on 5 May.
    await control('cash-back/scenario', { phone: VISITOR, scenario: 'threeRunning' })
    const { data } = await get<{ index: number; detailVOS: { operateTime: string }[] }[]>(
      '/cashbackUserPeriod/cashbackLog',
      token,
    )
    expect(data.map((entry) => entry.index)).toEqual([1, 2, 3])
    // the first round's first consultation, 5000 minutes before the scenario was chosen
    expect(data[0].detailVOS[0].operateTime).toBe('2025-05-05 00:40:00')
    // A second choice replaces the first, so the three records vanish and nothing is merged.
    await control('cash-back/scenario', { phone: VISITOR, scenario: 'noPeriods' })
    expect((await get('/cashbackUserPeriod/cashbackLog', token)).data).toEqual([])
  })
})

describe('withdrawal', () => {
  it('answers a QR code and reports the withdrawal after a few asks of the balance', async () => {
    await control('cash-back/scenario', { phone: VISITOR, scenario: 'twoRounds' })
    const token = await signIn(VISITOR)
    const before = await get<Balance>('/cashbackWithdraw/availableWithdrawAmount', token)
    expect(before.data).toEqual({
      todayWithdraw: false,
      availableWithdraw: 6000,
      deadline: ['2025-05-17', '2025-06-02'],
    })
    // Being refused for the amount leaves the day's withdrawal unused, so the request for 60 that
    // follows is accepted.
    expect((await post('/cashbackWithdraw/applyWithdraw', token, { amount: 90 })).code).toBe(30061)
    const applied = await post<{ qrcode: string }>('/cashbackWithdraw/applyWithdraw', token, { amount: 60 })
    expect(applied.data.qrcode).toMatch(/withdraw-qrcode\.png$/)
    // The first ask after applying still reports nothing withdrawn, and the second one completes
    // it. A page therefore has to keep asking until `todayWithdraw` turns true.
    expect((await get<Balance>('/cashbackWithdraw/availableWithdrawAmount', token)).data.todayWithdraw).toBe(
      false,
    )
    const done = await get<Balance>('/cashbackWithdraw/availableWithdrawAmount', token)
    expect(done.data).toMatchObject({ todayWithdraw: true, availableWithdraw: 0 })
    // The balance is 0 by now, but the answer is 30060 and not 30061, so the daily limit is judged
    // before the amount.
    expect((await post('/cashbackWithdraw/applyWithdraw', token, { amount: 30 })).code).toBe(30060)
  })

  it('answers at once without a QR code when the control says so, and refuses another amount', async () => {
    // Set before the scenario here and after it in the daily-limit test: choosing a scenario must
    // not undo this switch.
    await control('rewards', { phone: VISITOR, qrcode: '0' })
    await control('cash-back/scenario', { phone: VISITOR, scenario: 'twoRounds' })
    const token = await signIn(VISITOR)
    // 60 yuan are held, so 45 is within the balance and is refused for being an amount that is not
    // on offer. That gives 400, while 90, a valid amount too large for the balance, gives 30061.
    expect((await post('/cashbackWithdraw/applyWithdraw', token, { amount: 45 })).code).toBe(400)
    const applied = await post('/cashbackWithdraw/applyWithdraw', token, { amount: 30 })
    // Null data tells the page that there is no code to show and the withdrawal is already done,
    // so the very next ask of the balance reports it.
    expect(applied).toMatchObject({ code: 1, data: null })
    // drawn from the older round: what is left expires with the newer one
    expect((await get<Balance>('/cashbackWithdraw/availableWithdrawAmount', token)).data).toEqual({
      todayWithdraw: true,
      availableWithdraw: 3000,
      deadline: ['2025-06-02'],
    })
  })
})
