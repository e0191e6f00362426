// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService } from './testing'

/**
 * These are the order fields the tests read, not the whole record. `remainConsultTime` counts
 * consultations still to be booked, so a successful booking lowers it by one.
 */
interface Order {
  orderNo: string
  orderShowStatus: number
  payStatus: number
  remainConsultTime: number
  consultantName: string
}

/**
 * `consultMode` comes back as a number although the booking calls send it as text: '2' in the
 * request is 2 in the row.
 */
interface Appoint {
  appointNo: string
  appointTime: string
  appointStatus: number
  consultMode: number
}

// Thursday 8 May 2025, 12:00 local time: counsellor 101 has 9 May 10:00 taken, 11:00 and 14:00 free
const START = new Date(2025, 4, 8, 12, 0, 0).getTime()
/**
 * Two phones, because a change to a seeded order must show for the visitor who made it and leave
 * the other one's copy as seeded.
 */
const VISITOR = '13900000491'
const OTHER = '13900000492'
/**
 * A slot id is the counsellor's number, the date and the start time run together: 101, 20250509,
 * 1100. The tests book the same ids again from scratch, so they rely on bookings not carrying over
 * from one test to the next.
 */
const FREE = '101202505091100'
const ALSO_FREE = '101202505091400'
const TAKEN = '101202505091000'

/**
 * The clock stands still at START, which keeps the slots of 9 and 10 May ahead of the service's
 * time whenever the suite runs.
 */
const demo = useDemoService({ clock: () => START })
const { call, request, signIn } = demo

/** The payment provider's word that the payment went through. */
const notify = (payJson: string) =>
  request(
    'POST',
    '/svc/pay-provider/notify',
    { paymentId: (JSON.parse(payJson) as { prepayid: string }).prepayid },
    { signed: false },
  )

const orderOf = (orderNo: string, token: string) => demo.orderOf<Order>(orderNo, token)
const rowsOf = (orderNo: string, token: string) => demo.appointmentsOf<Appoint>(orderNo, token)
/**
 * The reply carries the number a booking has to quote. That number changes after a booking, so ask
 * again before booking another.
 */
const nextOf = (orderNo: string, token: string) =>
  call<{ appointNo: string; optionalMode: string }>('GET', '/consultAppointment/info', { orderNo }, token)
/**
 * The service expects an appointment number handed out by `nextOf`, not an order number. Mode '2'
 * is allowed for both orders in the table below, so only a test about modes has to pass another.
 */
const book = (token: string, appointNo: string, scheduleIds: string, consultMode = '2') =>
  call('POST', '/consultAppointment/againAppoint', { appointNo, scheduleIds, consultMode }, token)

describe('the next appointment of an order', () => {
  // The two orders give their modes in different forms, '1,2' and '12', and the reply must keep
  // each form as it is. Both start with two consultations left.
  it.each([
    { name: 'a record order', orderNo: 'RC0001', appointNo: 'RC0001N1', optionalMode: '1,2' },
    {
      name: 'a package after a consultation',
      orderNo: 'CS202505080001',
      appointNo: 'CSN202505080001',
      optionalMode: '12',
    },
  ])('is booked once for $name, for its visitor only', async ({ orderNo, appointNo, optionalMode }) => {
    const [token, other] = [await signIn(VISITOR), await signIn(OTHER)]
    const next = await nextOf(orderNo, token)
    expect(next.data).toMatchObject({ appointNo, optionalMode })
    // The refusals come before the success on purpose. A taken slot (30012) and a mode outside
    // `optionalMode` (400) must not use up the number, or the third call with the same `appointNo`
    // could not answer 1.
    expect((await book(token, appointNo, TAKEN)).code).toBe(30012)
    expect((await book(token, appointNo, FREE, '3')).code).toBe(400)
    expect((await book(token, appointNo, FREE)).code).toBe(1)

    // One of the two consultations is now booked, so 2 becomes 1.
    expect((await orderOf(orderNo, token)).remainConsultTime).toBe(1)
    expect(await rowsOf(orderNo, token)).toContainEqual(
      expect.objectContaining({
        appointNo,
        appointStatus: 1,
        consultMode: 2,
        appointTime: '2025-05-09 星期五 11:00-11:50',
      }),
    )
    // the number is used up; the next one has its own, and the slot is the visitor's now
    expect((await book(token, appointNo, ALSO_FREE)).code).toBe(4004)
    const following = (await nextOf(orderNo, token)).data.appointNo
    expect(following).not.toBe(appointNo)
    // The new number is valid, so 30012 can only be about the slot: a slot counts as taken even
    // for the visitor who holds it.
    expect((await book(token, following, FREE)).code).toBe(30012)
    // The other visitor still has both consultations, which shows the booking was kept for one
    // visitor and not written into the shared seed.
    expect((await orderOf(orderNo, other)).remainConsultTime).toBe(2)
  })

  // The code depends on the order: the two RC orders answer 400, while CS202505080002 gets the
  // same 4004 as a number nobody knows.
  it.each([
    { name: 'a record order with nothing left', orderNo: 'RC0003', code: 400 },
    { name: 'a record order given up for its refund', orderNo: 'RC0006', code: 400 },
    { name: 'a consulted order after a consultation', orderNo: 'CS202505080002', code: 4004 },
    { name: 'an order nobody knows', orderNo: 'NOPE', code: 4004 },
  ])('has nothing to book for $name', async ({ orderNo, code }) => {
    expect((await nextOf(orderNo, await signIn(VISITOR))).code).toBe(code)
  })

  it('takes an invitation order to waiting for confirmation once its only consultation is booked', async () => {
    const token = await signIn(VISITOR)
    // The slot belongs to counsellor 113, on 10 May at 09:00. This order has a single
    // consultation, so booking it takes the count to 0 and the next question for a number ends in
    // 400.
    expect((await book(token, 'RC0013N1', '113202505100900')).code).toBe(1)
    expect(await orderOf('RC0013', token)).toMatchObject({ orderShowStatus: 1, remainConsultTime: 0 })
    expect((await nextOf('RC0013', token)).code).toBe(400)
  })
})

describe('moving a record appointment', () => {
  it('moves one still to come, to wait for confirmation again, and keeps the held ones', async () => {
    const token = await signIn(VISITOR)
    const move = (appointNo: string, scheduleIds: string) =>
      call(
        'POST',
        '/consultAppointment/chooseTimeAndConsultMode',
        { appointNo, scheduleIds, consultMode: '1' },
        token,
      )
    // A refused move must leave the appointment movable, since the next line moves the same one.
    expect((await move('RC0001A2', TAKEN)).code).toBe(30012)
    expect((await move('RC0001A2', ALSO_FREE)).code).toBe(1)
    // The row is read by position: RC0001A2 has to stay second in the list after its time changes.
    expect((await rowsOf('RC0001', token))[1]).toMatchObject({
      appointNo: 'RC0001A2',
      appointStatus: 1,
      consultMode: 1,
      appointTime: '2025-05-09 星期五 14:00-14:50',
    })
    // moved again, it gives up its own slot for another
    expect((await move('RC0001A2', FREE)).code).toBe(1)
    // 30013 refuses the appointment itself, unlike the 30012 that refuses a slot, so the two must
    // not be merged into one code.
    expect((await move('RC0001A1', ALSO_FREE)).code).toBe(30013)
    expect((await move('NOPE', FREE)).code).toBe(4004)
  })
})

describe('the order record and appointments of an order after a consultation', () => {
  it('answers the visitor’s own copy', async () => {
    const token = await signIn(VISITOR)
    expect(await orderOf('CS202505080001', token)).toMatchObject({
      remainConsultTime: 2,
      consultantName: '林知夏',
    })
    // The next appointment is answered by its own call, and the order record must not carry it
    // along.
    expect(await orderOf('CS202505080001', token)).not.toHaveProperty('nextAppointment')
    expect((await rowsOf('CSPL202505080001', token)).map((row) => row.appointNo)).toEqual([
      'CSPA202505080001',
    ])
  })
})

describe('paying a seeded order', () => {
  // Starting a payment only yields `payJson`, whose payment id `notify` sends back. The order
  // stays unpaid until then.
  const pay = (orderNo: string, token: string) =>
    call<{ orderNo: string; payJson: string }>(
      'POST',
      '/consultPay/pay',
      { orderNo, payWay: '1', payChannel: '2' },
      token,
    )

  it('pays a counsellor-built order once its notice arrives; it then waits to be taken over', async () => {
    const [token, other] = [await signIn(VISITOR), await signIn(OTHER)]
    const orderNo = 'EB202505080001'
    // It asks the service afresh at each call, so the same check serves before and after the
    // notice.
    const paid = async () => (await call('GET', '/consultOrder/isPaySuccess', { orderNo }, token)).data
    const started = await pay(orderNo, token)
    expect(started.code).toBe(1)
    expect(await paid()).toBe(false)
    // The notice is sent with a payment id only, so the reply naming the order shows that the
    // service found the order from that id.
    expect(await notify(started.data.payJson)).toMatchObject({ code: 1, data: { orderNo } })
    expect(await paid()).toBe(true)
    expect(await orderOf(orderNo, token)).toMatchObject({ payStatus: 1, orderShowStatus: 11 })
    // Once paid, the same call is refused with 30013, so an order cannot be paid twice.
    expect((await pay(orderNo, token)).code).toBe(30013)
    expect((await orderOf(orderNo, other)).payStatus).toBe(0)
  })

  // 30013 means the order is known but its state rules out paying; 4004 means the visitor gets no
  // such order at all.
  it.each([
    { name: 'a cancelled one', orderNo: 'EO202505070004', code: 30013 },
    { name: 'a paid one', orderNo: 'EO202505070003', code: 30013 },
    { name: 'one the visitor may no longer see', orderNo: 'EB202505080005', code: 4004 },
  ])('refuses $name', async ({ orderNo, code }) => {
    expect((await pay(orderNo, await signIn(VISITOR))).code).toBe(code)
  })
})

it('counts the purchases paid in the run against a service’s limit', async () => {
  const token = await signIn(VISITOR)
  const left = async () =>
    (await call<number>('GET', '/consultOrder/remainBuyLimit', { srvId: '5102' }, token)).data
  // The item ordered below, 1012, belongs to service 5102, which may be bought once. The count
  // goes 1, still 1 while the order is unpaid, then 0 after the notice.
  expect(await left()).toBe(1)
  const placed = await call<{ payJson: string }>(
    'POST',
    '/consultPay/consultPay',
    {
      payWay: '1',
      payChannel: '2',
      consultantId: '101',
      itemId: '1012',
      visitorId: '1',
      consultMode: '1',
      consultNum: '1',
      scheduleIds: FREE,
    },
    token,
  )
  expect(placed.code).toBe(1)
  // an order left unpaid takes nothing
  expect(await left()).toBe(1)
  await notify(placed.data.payJson)
  expect(await left()).toBe(0)
})
