// @vitest-environment node
// Every seeded visitor tells one story: what my consultations list is what the record opens, what the growth tab
// plans, counts and shows on its cards, and what the call lets in; the tab bar's unread mark is what the
// conversations hold; a mood saved the way the app saves it is kept. Checked at moments that move days, months and
// years under the seeds.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { choiceOf } from '@/components/growth/moodSelectDialog/choice'
import { saveParams } from '@/components/growth/MoodCurve/moodRules'
import { loadFixtures } from './fixtures.mjs'
import { useDemoService } from './testing'

/**
 * Statuses 1 and 2 count as still to come and 3 as held; the times are local date-time text that
 * `ms` turns into numbers.
 */
interface Appointment {
  appointNo: string
  appointStartTime: string
  appointEndTime: string
  appointStatus: number
  consultMode: number
}
/**
 * An order may have no counsellor yet; what is left on it then appears on no card and is added
 * separately below.
 */
interface Order {
  orderNo: string
  orderShowStatus: number
  payStatus: number
  remainConsultTime: number
  consultNum: number
  consultConsultantId: number | null
  appointList: Appointment[]
}
/**
 * `countFinishTimes` is the counsellor's total repeated from the card, not a count for this one
 * appointment.
 */
interface PlanRow {
  appointNo: string
  orderNo: string
  consultantId: number
  appointStartTime: string
  countFinishTimes: number
}
/**
 * `earliestOrderNo` may be empty, and the check below then passes over it.
 */
interface Card {
  consultantId: number
  countFinishTimes: number
  remainConsultCount: number
  earliestOrderNo: string
}

/**
 * The cast names just the keys read here. `visitors` of `myConsult` is optional, hence the empty
 * object it falls back to below.
 */
const fixtures = loadFixtures() as unknown as {
  seededVisitors: { visitors: Record<string, string> }
  myConsult: { visitors?: Record<string, unknown> }
  growth: { visitors: Record<string, unknown>; moods: { phones: string[] } }
  questionnaires: { participants: Record<string, unknown> }
  messaging: { seededPhones: string[] }
}
/** Every number a fixture gives a story of its own. */
const SEEDED = [
  ...new Set([
    ...Object.keys(fixtures.seededVisitors.visitors),
    ...Object.keys(fixtures.myConsult.visitors ?? {}),
    ...Object.keys(fixtures.growth.visitors),
    ...Object.keys(fixtures.questionnaires.participants),
    ...fixtures.messaging.seededPhones,
    ...fixtures.growth.moods.phones,
  ]),
].map((phone) => ({ phone }))

/**
 * Months count from zero, so 0 is January, 11 December and 1 in the leap-day row February. The
 * times are local, like the ones `ms` parses.
 */
const MOMENTS = [
  { name: 'a weekday morning', at: new Date(2027, 0, 6, 10, 0) },
  { name: 'three minutes before midnight', at: new Date(2027, 0, 9, 23, 57) },
  { name: 'the last minutes of a year', at: new Date(2027, 11, 31, 23, 58) },
  { name: 'a leap day', at: new Date(2028, 1, 29, 10, 0) },
]

/**
 * The service's clock reads this variable at each call, so assigning it inside a test moves the
 * service and the helpers below to the same moment.
 */
let now = MOMENTS[0].at.getTime()
const demo = useDemoService({ clock: () => now })
const { call } = demo

// Brings the real clock back even when a test throws between faking the date and restoring it.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Order statuses whose appointments leave the plan and whose remaining consultations no longer
 * count.
 */
const GIVEN_UP = [4, 5, 6, 10]
const HELD = 3
/**
 * With the space turned into "T" and no zone given, the text is parsed as local time: "2027-01-06
 * 10:00:00" is the first moment above.
 */
const ms = (text: string) => new Date(text.replace(' ', 'T')).getTime()

/**
 * Reads all orders in one page. The length check against `totalCount` fails when 200 rows are too
 * few, so the later sums never run on a partial list.
 */
async function ordersOf(token: string): Promise<Order[]> {
  const reply = await call<{ list: Order[]; totalCount: number }>(
    'GET',
    '/consultOrder/list',
    { type: 0, pageNo: 1, pageSize: 200 },
    token,
  )
  expect(reply.code).toBe(1)
  expect(reply.data.list).toHaveLength(reply.data.totalCount)
  return reply.data.list
}

/**
 * The end time decides, so an appointment that has begun still counts: at 10:00 one from 09:30 to
 * 10:30 is to come, while one that ends at exactly 10:00 is not.
 */
const toCome = (order: Order) =>
  GIVEN_UP.includes(Number(order.orderShowStatus))
    ? []
    : order.appointList.filter(
        (row) => [1, 2].includes(Number(row.appointStatus)) && ms(row.appointEndTime) > now,
      )
/**
 * Looks at the appointment alone: a consultation held under an order that was later given up still
 * counts.
 */
const held = (orders: Order[]) =>
  orders.flatMap((order) => order.appointList).filter((row) => row.appointStatus === HELD)
const usable = (order: Order) =>
  Number(order.payStatus) === 1 && !GIVEN_UP.includes(Number(order.orderShowStatus))

describe.each(MOMENTS)('at $name', ({ at }) => {
  it.each(SEEDED)(
    '$phone: my consultations, the record, the plan, the overview and the cards read one set of orders',
    async ({ phone }) => {
      // Set before signing in, so that the token, the service's replies and `toCome` all work from
      // one moment.
      now = at.getTime()
      const token = await demo.signIn(phone, { newcomer: true })
      const orders = await ordersOf(token)

      // the record opens each listed order as the list shows it
      for (const order of orders) {
        // The order number given to `expect` as its second argument names the failing order in the
        // report.
        const record = await demo.orderOf<Order>(order.orderNo, token)
        expect(record, order.orderNo).toMatchObject({
          orderShowStatus: order.orderShowStatus,
          payStatus: order.payStatus,
          remainConsultTime: order.remainConsultTime,
          consultNum: order.consultNum,
        })
        const rows = await demo.appointmentsOf<Appointment>(order.orderNo, token)
        // Narrows both sides to the fields they must share; the comparison also holds the rows to
        // the same sequence.
        const pick = ({ appointNo, appointStartTime, appointStatus, consultMode }: Appointment) => ({
          appointNo,
          appointStartTime,
          appointStatus,
          consultMode,
        })
        expect(rows.map(pick), order.orderNo).toEqual(order.appointList.map(pick))
      }

      // the plan is the appointments still to come of those orders, each under its own order and time
      const upcoming = (
        await call<{ appointSimpleVos: PlanRow[]; consultantSimpleVos: Card[] }>(
          'GET',
          '/consultAppointment/getUnConsultByUser',
          {},
          token,
        )
      ).data
      // Keeps the order beside each row, because a plan row is checked against its order's number
      // and counsellor as well as its time.
      const coming = orders.flatMap((order) => toCome(order).map((row) => ({ order, row })))
      // Sorted on both sides, since the plan may use another sequence; a missing, extra or
      // repeated appointment still fails.
      expect(upcoming.appointSimpleVos.map((row) => row.appointNo).sort()).toEqual(
        coming.map(({ row }) => row.appointNo).sort(),
      )
      for (const planned of upcoming.appointSimpleVos) {
        // The lookup cannot come back empty, as the comparison above has just shown both sets of
        // numbers to be equal.
        const { order, row } = coming.find((entry) => entry.row.appointNo === planned.appointNo)!
        expect(planned).toMatchObject({
          orderNo: order.orderNo,
          consultantId: order.consultConsultantId,
          appointStartTime: row.appointStartTime,
        })
      }

      // the overview counts what the list shows
      const overview = (
        await call<{ unConsultedCount: number; remainConsultCount: number; consultedCount: number }>(
          'GET',
          '/consultUser/consultOverview',
          {},
          token,
        )
      ).data
      // Two usable orders with 2 and 3 left and a given-up one with 4 make 5.
      const left = orders.filter(usable).reduce((sum, order) => sum + Number(order.remainConsultTime), 0)
      expect(overview).toEqual({
        unConsultedCount: upcoming.appointSimpleVos.length,
        remainConsultCount: left,
        consultedCount: held(orders).length,
      })

      // one card per counsellor; the cards add up to the overview, each to its counsellor's orders
      const cards = upcoming.consultantSimpleVos
      expect(new Set(cards.map((card) => card.consultantId)).size).toBe(cards.length)
      // Holds only if each held appointment belongs to an order whose counsellor has a card; one
      // under an order without a counsellor would leave the cards short.
      expect(cards.reduce((sum, card) => sum + card.countFinishTimes, 0)).toBe(overview.consultedCount)
      for (const card of cards) {
        const own = orders.filter((order) => order.consultConsultantId === card.consultantId)
        expect(card.countFinishTimes).toBe(held(own).length)
        expect(card.remainConsultCount).toBe(
          own.filter(usable).reduce((sum, order) => sum + Number(order.remainConsultTime), 0),
        )
        if (card.earliestOrderNo) expect(own.map((order) => order.orderNo)).toContain(card.earliestOrderNo)
      }
      // The cards cannot show these orders, but the overview counts them: 3 left on the cards and
      // 2 here must give 5 there.
      const withoutCounsellor = orders.filter((order) => !order.consultConsultantId && usable(order))
      expect(
        cards.reduce((sum, card) => sum + card.remainConsultCount, 0) +
          withoutCounsellor.reduce((sum, order) => sum + Number(order.remainConsultTime), 0),
      ).toBe(overview.remainConsultCount)
      for (const planned of upcoming.appointSimpleVos) {
        // A planned counsellor without a card fails too, because the count is then compared with
        // undefined.
        const card = cards.find((entry) => entry.consultantId === planned.consultantId)
        expect(planned.countFinishTimes).toBe(card?.countFinishTimes)
      }

      // every video or voice appointment awaiting its consultation can be entered
      for (const { row } of coming.filter(
        (entry) => entry.row.appointStatus === 2 && [1, 2].includes(Number(entry.row.consultMode)),
      )) {
        // Appointments of status 1 are in the plan but are not tried here, nor are those of other
        // modes.
        const credentials = await call(
          'GET',
          '/consultOrder/getTrtcInfo',
          { appointNo: row.appointNo },
          token,
        )
        expect(credentials.code, row.appointNo).toBe(1)
      }
    },
  )

  it.each(SEEDED)("$phone: the tab bar's unread mark is the conversations' sum", async ({ phone }) => {
    now = at.getTime()
    const token = await demo.signIn(phone, { newcomer: true })
    // Asks for everything in one page, because the mark covers all conversations and a partial
    // list would sum to less. With no conversation the sum, and so the mark, is 0.
    const rows = (
      await call<{ list: { unReadNum: number }[] }>(
        'GET',
        '/message/listReceiveMsg',
        { pageNo: 1, pageSize: 999999 },
        token,
      )
    ).data.list
    const badge = (await call<number>('GET', '/consultUser/unReadMsgNum', {}, token)).data
    expect(badge).toBe(rows.reduce((sum, row) => sum + Number(row.unReadNum ?? 0), 0))
  })

  it.each(SEEDED)('$phone: a mood saved by the app’s own call is listed', async ({ phone }) => {
    now = at.getTime()
    const token = await demo.signIn(phone, { newcomer: true })
    // the store's user is the visitor's own record
    const record = await call<{ id: number }>('GET', '/consultVisitor/getLastVisitorInfo', {}, token)
    // Fakes `Date` alone, so timers that requests may rely on keep running. `choiceOf` is given no
    // time, so any date it takes has to match the service's moment.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const choice = choiceOf({ from: 'page', chosen: 4, text: '今天还不错', data: {}, moodIndex: '' })
    // The real clock is back before the next request goes out.
    vi.useRealTimers()
    const saved = await call(
      'POST',
      '/consultUserMoodCurve/save',
      saveParams(choice, { orgId: '340', userId: String(record.data.id) }),
      token,
    )
    expect(saved.code).toBe(1)
    const list = await call<{ list: { moodScore: number; moodContent: string; updated: string }[] }>(
      'GET',
      '/consultUserMoodCurve/list',
      { pageNo: 1, pageSize: 20 },
      token,
    )
    // The new mood must come first, ahead of any seeded one, and keep the very `updated` text the
    // app sent.
    expect(list.data.list[0]).toMatchObject({
      moodScore: 4,
      moodContent: '今天还不错',
      updated: choice.updated,
    })
  })
})
