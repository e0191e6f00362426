// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService, type Fields, type Method } from './testing'

// Tuesday 6 May 2025, 08:30 local time
const START = new Date(2025, 4, 6, 8, 30, 0).getTime()
/**
 * Most calls act for this phone, and OTHER serves to show that state is kept per visitor: what
 * PHONE rates or books must not show up under OTHER.
 */
const PHONE = '13900000301'
const OTHER = '13900000302'
const PACKAGE = 'CS202505080001'

/**
 * The clock never moves in this file, so expected times can be written out in full: a start asked
 * ten minutes back from 08:30:00 is 08:20:00.
 */
const demo = useDemoService({ clock: () => START })
const { request, signIn } = demo
/**
 * Puts the token ahead of the fields and makes it required, so the compiler rejects a call that
 * forgets to sign in. demo.call takes the same values with the token last.
 */
const call = <T = unknown>(method: Method, path: string, token: string, fields: Fields = {}) =>
  demo.call<T>(method, path, fields, token)
/**
 * Takes the HTTP method as an argument because some controls here are read with GET and others set
 * with POST. The request goes out unsigned and without a token, so the visitor has to be named by
 * a phone field.
 */
const control = <T = unknown>(method: Method, path: string, fields: Fields) =>
  request<T>(method, `/__demo/${path}`, fields, { signed: false })

/**
 * Lists just the fields the tests look at. It types the reply for the compiler and checks nothing
 * at run time.
 */
interface VisitorRecord {
  ratings: { appointNo: string; rating: number; reason: string }[]
  appointments: {
    orderNo: string
    appointNo: string
    appointStatus: number
    appointTime: string
    consultMode: number
  }[]
}

/**
 * Reads back what the service holds for one phone. The tests use it to confirm that a call changed
 * the stored state, which a reply code of 1 alone does not prove.
 */
const visitor = (phone = PHONE) => control<VisitorRecord>('GET', 'consultations/visitor', { phone })

describe("an appointment's order", () => {
  it.each([
    {
      name: 'a package with consultations left',
      appointNo: 'CSA202505080001',
      fields: { orderNo: PACKAGE, remainingTimes: 2, cashBack: true, consultantId: 101, appointStatus: 4 },
    },
    {
      name: "the live call's demo order",
      appointNo: 'AP202505060101',
      fields: { orderNo: 'OD202505060101', remainingTimes: 0, orderType: 1 },
    },
  ])('answers for $name', async ({ appointNo, fields }) => {
    const reply = await call('GET', '/consultOrder/getRemainingTimesAndSchedule', await signIn(PHONE), {
      appointNo,
    })
    // The code is checked first, so a refusal fails here with its number instead of as a mismatch
    // in the data. The match below ignores extra properties, so each row lists just the values
    // that matter to it.
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject(fields)
  })

  it('knows no other appointment', async () => {
    const reply = await call('GET', '/consultOrder/getRemainingTimesAndSchedule', await signIn(PHONE), {
      appointNo: 'NOPE',
    })
    expect(reply.code).toBe(4004)
  })
})

describe('evaluations', () => {
  it('keeps one evaluation per appointment and visitor', async () => {
    const token = await signIn(PHONE)
    // One object is sent three times, so the differing answers can come only from who sends it and
    // what is already stored. The rating goes out as the text '2' and is kept as the number 2.
    const rate = { appointNo: 'CSA202505080003', rating: '2', ratingText: '', reason: '咨询师不匹配' }
    expect((await call('POST', '/consultAppointRate/addRate', token, rate)).code).toBe(1)
    expect((await call('POST', '/consultAppointRate/addRate', token, rate)).code).toBe(30301)
    // another visitor rates their own copy
    expect((await call('POST', '/consultAppointRate/addRate', await signIn(OTHER), rate)).code).toBe(1)
    // The exact one-element array is the point: it would fail if the refused repeat had been
    // stored, or if OTHER's rating had landed in this visitor's record.
    expect((await visitor()).data.ratings).toEqual([
      expect.objectContaining({ rating: 2, reason: '咨询师不匹配' }),
    ])
  })

  // Each row breaks one field and keeps the other acceptable, so the code can be traced to its
  // cause: 400 for the rating out of range, 4004 for the appointment that does not exist.
  it.each([
    { name: 'a rating of 6', fields: { appointNo: 'CSA202505080003', rating: '6' }, code: 400 },
    { name: 'an unknown appointment', fields: { appointNo: 'NOPE', rating: '4' }, code: 4004 },
  ])('refuses $name', async ({ fields, code }) => {
    expect((await call('POST', '/consultAppointRate/addRate', await signIn(PHONE), fields)).code).toBe(code)
  })

  it('gives the low-star coupon once, then 30516', async () => {
    const token = await signIn(PHONE)
    const first = await call<{ couponName: string }>('POST', '/couponUser/lowStarGiveAwayCoupons', token)
    expect(first).toMatchObject({
      code: 1,
      data: { couponName: '关怀券', couponType: 1, couponAmount: 2000 },
    })
    // Repeats the call with the same token, so the different answer is due to the coupon already
    // given and not to a new session.
    expect((await call('POST', '/couponUser/lowStarGiveAwayCoupons', token)).code).toBe(30516)
  })
})

describe('moving an appointment', () => {
  // The appointment is fixed here, leaving slot and mode as the things a test can vary.
  const move = (token: string, scheduleIds: string, consultMode = '2') =>
    call('POST', '/consultAppointment/chooseTimeAndConsultMode', token, {
      appointNo: 'CSA202505080002',
      scheduleIds,
      consultMode,
    })

  it("moves it to a free slot of the counsellor's schedule, to wait for confirmation", async () => {
    const token = await signIn(PHONE)
    // The slot id carries the counsellor and the start: 101, then 20250507, then 0900, which comes
    // back below as 2025-05-07 09:00-09:50.
    expect((await move(token, '101202505070900', '1')).code).toBe(1)
    const moved = (await visitor()).data.appointments.find((item) => item.appointNo === 'CSA202505080002')
    expect(moved).toMatchObject({
      appointStatus: 1,
      consultMode: 1,
      appointTime: '2025-05-07 星期三 09:00-09:50',
    })
  })

  // 10:00 is taken, and 09:30 falls inside the 09:00-09:50 slot without being a slot itself; both
  // give 30012. The last row asks for the 09:00 slot that the test above accepts, so its 400 comes
  // from the mode.
  it.each([
    { name: 'an occupied slot', ids: '101202505071000', mode: '2', code: 30012 },
    { name: 'a slot not in the schedule', ids: '101202505070930', mode: '2', code: 30012 },
    { name: 'a mode the service does not offer', ids: '101202505070900', mode: '3', code: 400 },
  ])('refuses $name', async ({ ids, mode, code }) => {
    expect((await move(await signIn(PHONE), ids, mode)).code).toBe(code)
  })
})

describe("what other areas' routes answer for these orders", () => {
  it('gives the order, its appointments and its next appointment, and books that one', async () => {
    // both hold the seeded orders, as the demo's seeded visitors do
    for (const phone of [PHONE, OTHER]) await control('POST', 'seeded-visitor', { phone })
    const order = await control<{ remainConsultTime: number; consultantName: string }>(
      'GET',
      'consultations/order-info',
      { phone: PHONE, orderNo: PACKAGE },
    )
    expect(order.data).toMatchObject({ orderNo: PACKAGE, remainConsultTime: 2, consultantName: '林知夏' })
    // A partial match cannot show that a key is missing, hence this separate check. The next
    // appointment has its own control, read further down.
    expect(order.data).not.toHaveProperty('nextAppointment')
    // This reads a different order from the package. With a page size of 1 the exact array also
    // checks that one row comes back.
    const rows = await control<{ list: { appointNo: string; payStatus: number }[] }>(
      'GET',
      'consultations/appointments',
      { phone: PHONE, orderNo: 'CSPL202505080001', pageNo: '1', pageSize: '1' },
    )
    expect(rows.data.list).toEqual([expect.objectContaining({ appointNo: 'CSPA202505080001', payStatus: 6 })])
    const next = await control<{ appointNo: string; optionalMode: string }>(
      'GET',
      'consultations/next-appointment',
      {
        phone: PHONE,
        orderNo: PACKAGE,
      },
    )
    expect(next.data).toMatchObject({ appointNo: 'CSN202505080001', optionalMode: '12', orderShowStatus: 2 })

    // Books the appointment number just returned as the next one, for PHONE alone. The checks
    // after it depend on this step having succeeded.
    const booked = await control('POST', 'consultations/again-appoint', {
      phone: PHONE,
      appointNo: 'CSN202505080001',
      scheduleIds: '101202505071100',
      consultMode: '2',
    })
    expect(booked.code).toBe(1)
    // Asks again because the earlier reply is a snapshot from before the booking: 2 consultations
    // left, one booked, 1 remaining.
    const after = await control<{ remainConsultTime: number }>('GET', 'consultations/order-info', {
      phone: PHONE,
      orderNo: PACKAGE,
    })
    expect(after.data.remainConsultTime).toBe(1)
    expect((await visitor()).data.appointments).toContainEqual(
      expect.objectContaining({ appointNo: 'CSN202505080001', appointStatus: 1, consultMode: 2 }),
    )
    // the other visitor's copy is untouched
    expect((await visitor(OTHER)).data.appointments).not.toContainEqual(
      expect.objectContaining({ appointNo: 'CSN202505080001' }),
    )
  })
})

describe('the float of a live-call appointment', () => {
  it("stands for the live call's appointment, moved to the asked start", async () => {
    const token = await signIn(PHONE)
    // Only the appointment number and the start are sent; the order number, mode and counsellor
    // expected below must come from the appointment itself.
    const set = await control('POST', 'next-appointment', {
      phone: PHONE,
      appointNo: 'AP202505060101',
      startsInMinutes: '-10',
    })
    expect(set.code).toBe(1)
    // The control finds the visitor by phone and this route by token, so both must belong to PHONE
    // for the appointment to be seen.
    const { data } = await call('GET', '/consultConsultant/appointInfo', token)
    expect(data).toMatchObject({
      appointNo: 'AP202505060101',
      orderNo: 'OD202505060101',
      appointStartTime: '2025-05-06 08:20:00',
      consultMode: 1,
      consultantName: '林知夏',
    })
  })
})
