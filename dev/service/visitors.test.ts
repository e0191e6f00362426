// @vitest-environment node
// Who holds the seeded orders, and how the orders a visitor makes in the run behave beside them.
import { describe, expect, it } from 'vitest'
import { useDemoService, type Fields, type Method } from './testing'

/**
 * Slot ids arrive as numbers or as text, so a comparison has to bring both sides to strings first,
 * as the move test does.
 */
interface Appoint {
  appointNo: string
  appointStatus: number
  appointStartTime: string
  appointCancelable: number
  appointEditable: number
  appointEvaluable: number
  scheduleIds: (string | number)[]
}

/**
 * One shape serves both list rows and the single record. The optional fields follow from that: the
 * tests read `created` and `appointList` from rows and `orderCreateTime` from the record.
 */
interface Order {
  orderNo: string
  orderShowStatus: number
  created?: string
  orderCreateTime?: string
  orderCancelable: number
  isRefund: number
  isChange: number
  remainConsultTime: number
  price: number
  totalPrice: number
  couponAmount: number
  appointList?: Appoint[]
}

/**
 * `freeSlots` takes a slot as free when `appointId` and `isScheduleOccupy` are both 0; a nonzero
 * value in either rules it out.
 */
interface Slot {
  id: number
  appointId: number
  isScheduleOccupy: number
}

// Thursday 8 May 2025, 12:00 local time
const START = new Date(2025, 4, 8, 12, 0, 0).getTime()
/**
 * The tests need this number to hold the seeded orders and the two newcomers below to hold none,
 * so a change to the seeded numbers has to keep that split.
 */
const SEEDED = '13900000088'
const NEWCOMER = '13900000481'
const OTHER_NEWCOMER = '13900000482'
/**
 * Shared by all tests here and moved by one of them, which is why each test sets it back to START
 * before it signs in.
 */
let clock = START

/**
 * The service gets a function rather than a number, so a later assignment to `clock` reaches it
 * without a restart.
 */
const demo = useDemoService({ clock: () => clock })
/**
 * Puts the token before the fields, since nearly all calls here are a signed-in visitor's and many
 * carry no fields.
 */
const call = <T = unknown>(method: Method, path: string, token: string, fields: Fields = {}) =>
  demo.call<T>(method, path, fields, token)
/**
 * Type '0' is the whole list and '4' a narrower one: the seeded visitor gets just the show
 * statuses 0 and 8 from it.
 */
const listOf = async (token: string, type = '0') =>
  (
    await call<{ list: Order[]; totalCount: number }>('GET', '/consultOrder/list', token, {
      type,
      pageSize: 50,
    })
  ).data

/**
 * Flattens the days into one list of ids in the order the service gives them, so callers can take
 * the first or the last as two different times.
 */
async function freeSlots(token: string, consultantId: number): Promise<number[]> {
  const { data } = await call<{ scheduleItem: Slot[] }[]>('GET', '/consultSchedule/getSchedule', token, {
    consultantId,
  })
  return data
    .flatMap((day) => day.scheduleItem)
    .filter((s) => !s.appointId && !s.isScheduleOccupy)
    .map((s) => s.id)
}

/**
 * The visitor of `phone`, whose information is filled in, orders two consultations of 101's item 1011 on its last
 * free slot and pays for them: the order waits for the counsellor's confirmation.
 */
async function ownPaidOrder(phone: string, token: string): Promise<string> {
  // Comes before the order because the order names `visitorId` 1, the record this control fills
  // in.
  expect((await demo.control('visitor-record', { phone, preset: 'named' })).code).toBe(1)
  // Asked for afresh on each call, so a second order in the same test picks from what the first
  // one left free.
  const slots = await freeSlots(token, 101)
  const ordered = await call<{ orderNo: string; payJson: string }>('POST', '/consultPay/consultPay', token, {
    consultantId: 101,
    itemId: 1011,
    consultNum: 2,
    consultMode: 1,
    scheduleIds: slots[slots.length - 1],
    visitorId: 1,
    amountPay: 0,
    payWay: 1,
    payChannel: 2,
  })
  expect(ordered.code).toBe(1)
  // The payment details come as JSON text inside the reply. Their `prepayid` is the payment's id,
  // which the notice below has to repeat.
  const { prepayid } = JSON.parse(ordered.data.payJson) as { prepayid: string }
  // Plays the payment provider's part, so it goes out without the visitor's token. The order
  // counts as paid through this notice, not through the order call above.
  const notice = await demo.request(
    'POST',
    '/svc/pay-provider/notify',
    { paymentId: prepayid },
    { signed: false },
  )
  expect(notice.code).toBe(1)
  return ordered.data.orderNo
}

/**
 * An invitation as the window lists it; its `joinRecordId` is what the answer to it must send
 * back.
 */
interface Prompt {
  joinRecordId: number
  isJoin: number
  questionnaireId: number
  orderNo: string
  appointNo: string
  consultantName: string
}

describe('a first booking', () => {
  const window = async (token: string) =>
    (await call<Prompt[]>('GET', '/consultQuestionnaireJoinRecord/experiment/window', token)).data
  const isFirst = async (orderNo: string, token: string) =>
    (await call<{ first?: boolean }>('GET', '/consultOrder/info', token, { orderNo })).data.first

  it('is a newcomer’s first order, and the study invites the newcomer once after it', async () => {
    clock = START
    const token = await demo.signIn(NEWCOMER, { newcomer: true })
    const orderNo = await ownPaidOrder(NEWCOMER, token)
    expect(await isFirst(orderNo, token)).toBe(true)
    // The rest element catches a second invitation, so the empty `more` proves that exactly one
    // came.
    const [invitation, ...more] = await window(token)
    expect(more).toEqual([])
    expect(invitation).toMatchObject({
      isJoin: 0,
      questionnaireId: 2,
      orderNo,
      appointNo: '0',
      consultantName: '林知夏',
    })

    // The second order comes before the invitation is declined. The empty window at the end
    // therefore shows two things: the answer removed the invitation, and this order brought no
    // other.
    const next = await ownPaidOrder(NEWCOMER, token)
    expect(await isFirst(next, token)).toBe(false)
    const declined = await call('POST', '/consultQuestionnaireJoinRecord/operate', token, {
      joinRecordId: invitation.joinRecordId,
      operateType: 1,
    })
    expect(declined.code).toBe(1)
    expect(await window(token)).toEqual([])
  })

  // The seeded orders count as earlier consultations, so even the first order this number makes in
  // the run is not a first one.
  it('is no first order of a visitor who has consulted before', async () => {
    clock = START
    const token = await demo.signIn(SEEDED, { newcomer: true })
    const orderNo = await ownPaidOrder(SEEDED, token)
    expect(await isFirst(orderNo, token)).toBe(false)
  })
})

describe('the seeded visitors', () => {
  it('give a number that is none of them no orders, while a seeded visitor has them all', async () => {
    clock = START
    const newcomer = await demo.signIn(NEWCOMER, { newcomer: true })
    expect(await listOf(newcomer)).toMatchObject({ list: [], totalCount: 0 })
    expect((await listOf(newcomer, '4')).list).toEqual([])
    // The same four numbers are asked for again by the seeded visitor below. There they answer 1,
    // so the 4004 here means hidden from this visitor, not absent from the service.
    for (const orderNo of ['MC0005', 'RC0001', 'CS202505080001', 'OD202505060101']) {
      expect((await call('GET', '/consultOrder/info', newcomer, { orderNo })).code, orderNo).toBe(4004)
    }
    const prompts = await call<unknown[]>(
      'GET',
      '/consultQuestionnaireJoinRecord/experiment/window',
      newcomer,
    )
    expect(prompts.data).toEqual([])

    const seeded = await demo.signIn(SEEDED, { newcomer: true })
    const all = await listOf(seeded)
    expect(all.list.map((row) => row.orderNo)).toContain('MC0005')
    // Compared as a whole list, so a further row or another order of the two fails as well.
    expect((await listOf(seeded, '4')).list.map((row) => row.orderShowStatus)).toEqual([0, 8])
    for (const orderNo of ['MC0005', 'RC0001', 'CS202505080001', 'OD202505060101']) {
      expect((await call('GET', '/consultOrder/info', seeded, { orderNo })).code, orderNo).toBe(1)
    }
  })

  it('keep the times of their seeds where they were when the list is asked again later', async () => {
    clock = START
    const token = await demo.signIn(SEEDED, { newcomer: true })
    const first = await listOf(token)
    const record = (await call<Order>('GET', '/consultOrder/info', token, { orderNo: 'RC0001' })).data
    // Seven minutes and 13 seconds on, the clock's whole minute is 12:07 instead of 12:00. Seeds
    // dated anew on this ask would all move by seven minutes; the moment kept from the first ask
    // holds them still.
    clock = START + 7 * 60_000 + 13_000
    const again = await listOf(token)
    const times = (rows: Order[]) =>
      rows.map((row) => [
        row.orderNo,
        row.created,
        row.appointList?.map((appoint) => appoint.appointStartTime),
      ])
    expect(times(again.list)).toEqual(times(first.list))
    expect(
      (await call<Order>('GET', '/consultOrder/info', token, { orderNo: 'RC0001' })).data.orderCreateTime,
    ).toBe(record.orderCreateTime)
    clock = START
  })
})

describe("a visitor's own new order", () => {
  it('offers what a seeded order of its state offers, on its record and in the list', async () => {
    clock = START
    const token = await demo.signIn(NEWCOMER, { newcomer: true })
    const orderNo = await ownPaidOrder(NEWCOMER, token)
    const order = (await call<Order>('GET', '/consultOrder/info', token, { orderNo })).data
    // Two consultations were bought and the appointment made with the order uses one, which leaves
    // `remainConsultTime` at 1.
    expect(order).toMatchObject({
      orderShowStatus: 1,
      orderCancelable: 1,
      isRefund: 1,
      isChange: 1,
      remainConsultTime: 1,
    })
    expect(order.totalPrice).toBe(2 * order.price)
    const [appoint] = await demo.appointmentsOf<Appoint>(orderNo, token)
    expect(appoint).toMatchObject({
      appointStatus: 1,
      appointCancelable: 1,
      appointEditable: 1,
      appointEvaluable: 0,
    })
    // The list row is checked apart from the record, as the two must agree on what the visitor may
    // still do.
    const [row] = (await listOf(token)).list
    expect(row).toMatchObject({ orderNo, orderShowStatus: 1, remainConsultTime: 1 })
    expect(row.appointList?.[0]).toMatchObject({ appointCancelable: 1, appointEditable: 1 })
  })

  it('can be moved to another time and its appointment given up, for its visitor only', async () => {
    clock = START
    const token = await demo.signIn(NEWCOMER, { newcomer: true })
    const other = await demo.signIn(OTHER_NEWCOMER, { newcomer: true })
    const orderNo = await ownPaidOrder(NEWCOMER, token)
    const [appoint] = await demo.appointmentsOf<Appoint>(orderNo, token)
    // The order sits on the slot that was last, so the first free one is a real move.
    const [slot] = await freeSlots(token, 101)
    const moved = await call('POST', '/consultAppointment/chooseTimeAndConsultMode', token, {
      appointNo: appoint.appointNo,
      scheduleIds: slot,
      consultMode: 2,
    })
    expect(moved.code).toBe(1)
    const [after] = await demo.appointmentsOf<Appoint>(orderNo, token)
    expect(after.scheduleIds.map(String)).toEqual([String(slot)])
    // The stranger tries while the appointment still stands. After the owner's own cancellation a
    // refusal could come from its state instead of from who asks.
    const otherGivesUp = await call('POST', '/consultAppointment/cancelAppoint', other, {
      appointNo: appoint.appointNo,
    })
    expect(otherGivesUp.code).not.toBe(1)
    expect(
      (await call('POST', '/consultAppointment/cancelAppoint', token, { appointNo: appoint.appointNo })).code,
    ).toBe(1)
    expect((await demo.appointmentsOf<Appoint>(orderNo, token))[0]).toMatchObject({ appointStatus: 4 })
    // Giving up the appointment returns its consultation: the one left over and the one returned
    // make 2.
    expect((await call<Order>('GET', '/consultOrder/info', token, { orderNo })).data.remainConsultTime).toBe(
      2,
    )
  })
})
