// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoService, type Envelope } from './testing'
import { loadFixtures } from './fixtures.mjs'
import { myConsultAnswers } from './routes/myConsult.mjs'

/**
 * One consultation of an order. The same start appears twice: appointTime is the text to show,
 * such as '2025-05-08 星期四 12:10-13:00', and appointStartTime the plain '2025-05-08 12:10:00'.
 */
interface Appoint {
  appointNo: string
  appointTime: string
  appointStartTime: string
  appointStatus: number
  completeTime: string
  realStartTime: string | null
}

/**
 * An order as the list returns it, with its appointments inside. The counsellor id is null for an
 * order that has no counsellor, such as MC0003, so code reading it must allow for that.
 */
interface Row {
  orderNo: string
  orderShowStatus: number
  payStatus: number
  remainConsultTime: number
  consultConsultantId: number | null
  consultantUserName: string
  created: string
  appointList: Appoint[]
}

/**
 * A research prompt waiting for the visitor. In these tests isJoin is 0 while the invitation is
 * open and 3 once the visitor has joined and the questionnaire is due.
 */
interface Prompt {
  joinRecordId: number
  isJoin: number
  questionnaireId: number
  appointStartTime: string
  consultantName: string
}

// Thursday 8 May 2025, 12:00 local time
const START = new Date(2025, 4, 8, 12, 0, 0).getTime()
/**
 * Two visitors are used so that a change made for one can be checked to leave the other's orders
 * alone, although both start from the same seeded orders.
 */
const VISITOR = '13900000451'
const OTHER = '13900000452'
const fixtures = loadFixtures()
const seededOrders = (fixtures.myConsult as { orders: unknown[] }).orders

/**
 * The service clock stands still at START, and the direct answers below are given the same time,
 * so dates agree whichever way a test asks.
 */
const demo = useDemoService({ clock: () => START })
const { call, control, signIn } = demo

/**
 * This area's answer itself, for the visitor of `phone` (signed in before): another area may stand for the same
 * path on the wire, and then relies on these answers for the orders it does not know.
 */
function answer<T = unknown>(method: string, path: string, params: Record<string, string>, phone: string) {
  // The handlers are registered under their full path, so the prefix is added here and callers
  // pass the same short path they would give to `call`.
  const handler = myConsultAnswers.find(
    (entry) => entry.method === method && entry.path === `/svc/appoint${path}`,
  )
  if (!handler) throw new Error(`no answer of ${method} ${path}`)
  const state = demo.service.state
  // Users are found through the area code and phone, as in '86-13900000451'. The id exists only
  // after a sign-in, which is why beforeEach signs both visitors in.
  const user = state.usersById.get(state.userIdByPhone.get(`86-${phone}`) ?? -1)
  // Runs the handler on the running service's own state, so what it changes is visible over the
  // wire and the other way round. The same fields serve as params and query, which suits GET and
  // POST handlers alike, and the result comes back without a promise.
  return handler.handler({ state, fixtures, user, now: START, params, query: params }) as Envelope<T>
}

/**
 * One tab of the order list, with type '0' for all orders. The default page size of 50 is well
 * above the number of orders a visitor has, so a tab fits on one page unless a test pages on
 * purpose.
 */
function listed(type: string, phone = VISITOR, pageNo = '1', pageSize = '50') {
  return answer<{ list: Row[]; totalCount: number }>(
    'GET',
    '/consultOrder/list',
    { type, pageNo, pageSize },
    phone,
  )
}

const numbers = (rows: Row[]) => rows.map((row) => row.orderNo)

beforeEach(async () => {
  await signIn(VISITOR)
  await signIn(OTHER)
})

describe('the order list', () => {
  it('lists each tab by its shown states, newest first', () => {
    const unpaid = listed('4').data.list
    // The first state belongs to the newest unpaid order, whose number starts with OD; the next
    // check relies on that order coming first.
    expect(unpaid.map((row) => row.orderShowStatus)).toEqual([0, 8])
    expect(unpaid[0].orderNo).toMatch(/^OD/)
    expect(numbers(listed('5').data.list)).toEqual(['MC0001', 'MC0002', 'MC0003', 'MC0004'])
    // MC0008 comes before MC0007 because the rows are sorted by the time they were created, not by
    // their number.
    expect(numbers(listed('2').data.list)).toEqual(['MC0008', 'MC0007'])
    expect(numbers(listed('3').data.list)).toEqual(['MC0009', 'MC0010', 'MC0015'])
    const all = listed('0').data
    // The total is taken from the fixtures plus one, so a seeded order can be added or removed
    // without changing this line.
    expect(all.totalCount).toBe(seededOrders.length + 1)
    const created = all.list.map((row) => row.created)
    // Year-first times sort as text in time order. The copy keeps sort and reverse from reordering
    // the list that is being checked.
    expect(created).toEqual([...created].sort().reverse())
  })

  it('pages a tab', () => {
    const first = listed('0', VISITOR, '1', '10').data
    const second = listed('0', VISITOR, '2', '10').data
    expect(first.list).toHaveLength(10)
    // This holds only while the total is from 10 to 20: with 16 orders the second page has 6, but
    // with 25 it would be full at 10 and not 15.
    expect(second.list).toHaveLength(first.totalCount - 10)
    expect(numbers(second.list)).not.toContain(first.list[0].orderNo)
  })

  it('writes the times on the service clock', () => {
    // The seeded times follow the clock: this appointment starts ten minutes after START, at
    // 12:10, and lasts 50 minutes. START must therefore stay as it is for these texts to match.
    const soon = listed('0').data.list.find((row) => row.orderNo === 'MC0006')!
    expect(soon.appointList[0]).toMatchObject({
      appointTime: '2025-05-08 星期四 12:10-13:00',
      appointStartTime: '2025-05-08 12:10:00',
      appointStatus: 2,
    })
    const payLater = listed('0').data.list.find((row) => row.orderNo === 'MC0008')!
    expect(payLater.appointList[0].completeTime).toBe('2025-05-06 11:50:00')
    expect(listed('5').data.list.find((row) => row.orderNo === 'MC0003')?.consultConsultantId).toBeNull()
  })

  it('refuses a type that names no tab', () => {
    expect(listed('7').code).toBe(400)
  })

  it('holds an unpaid order the pay dialog can pay', async () => {
    const token = await signIn(VISITOR)
    const [unpaid] = listed('4').data.list
    // The order is found through the direct answer but paid over the wire, which works because
    // both use the same state.
    const reply = await call<{ payJson: string }>(
      'POST',
      '/consultPay/pay',
      { orderNo: unpaid.orderNo, payWay: '1', payChannel: '2' },
      token,
    )
    expect(reply.code).toBe(1)
    expect(reply.data.payJson).toContain('DEMOPAY')
  })

  it('lists nothing in the empty scenario', async () => {
    // The scenario is set for one phone only, so the other visitor still has orders afterwards.
    await control('my-consult/scenario', { phone: VISITOR, scenario: 'empty' })
    expect(listed('0').data.list).toEqual([])
    expect(listed('0', OTHER).data.list).not.toEqual([])
  })
})

describe('booking the next appointment', () => {
  it('books the free slots of the chosen time once, and counts the consultation', () => {
    const info = answer<{ appointNo: string; optionalMode: string }>(
      'GET',
      '/consultAppointment/info',
      { orderNo: 'MC0006' },
      VISITOR,
    )
    // The info hands out the number under which the next appointment has to be booked; the
    // bookings below send it back.
    expect(info.data).toMatchObject({ appointNo: 'MC0006N1', optionalMode: '1,2' })
    // counsellor 101 works in hour slots; on the 9th 10:00 is taken, 11:00 is free
    const taken = { appointNo: 'MC0006N1', scheduleIds: '101202505091000', consultMode: '1' }
    // The slot id joins the counsellor, the day and the time: 101, 20250509, 1000. This refusal
    // must not spend the number, because the booking that follows uses MC0006N1 again with 11:00.
    expect(answer('POST', '/consultAppointment/againAppoint', taken, VISITOR).code).toBe(400)
    const booking = { ...taken, scheduleIds: '101202505091100' }
    expect(answer('POST', '/consultAppointment/againAppoint', booking, VISITOR).code).toBe(1)
    const row = listed('1').data.list.find((entry) => entry.orderNo === 'MC0006')!
    // Booking takes one of the two consultations left, so 1 remains. The other visitor's copy of
    // the order still shows 2 at the end.
    expect(row.remainConsultTime).toBe(1)
    // The new appointment is added after the existing one with status 1, and the earlier one keeps
    // its status 2.
    expect(row.appointList.map((appoint) => appoint.appointStatus)).toEqual([2, 1])
    expect(row.appointList[1].appointTime).toBe('2025-05-09 星期五 11:00-11:50')
    // the number booked is used up; the same time again is taken
    expect(answer('POST', '/consultAppointment/againAppoint', booking, VISITOR).code).toBe(4004)
    expect(
      answer('POST', '/consultAppointment/againAppoint', { ...booking, appointNo: 'MC0006N2' }, VISITOR).code,
    ).toBe(400)
    // another visitor's order is untouched
    expect(listed('1', OTHER).data.list.find((entry) => entry.orderNo === 'MC0006')?.remainConsultTime).toBe(
      2,
    )
  })

  // The codes separate two cases: 400 is for an order this area knows but cannot book, and 4004
  // for one it does not know at all.
  it.each([
    { name: 'an order with nothing left', orderNo: 'MC0005', code: 400 },
    { name: 'an order without counsellor', orderNo: 'MC0003', code: 400 },
    { name: 'an order of another area', orderNo: 'EO202505070003', code: 4004 },
  ])('has nothing to book for $name', ({ orderNo, code }) => {
    expect(answer('GET', '/consultAppointment/info', { orderNo }, VISITOR).code).toBe(code)
  })
})

describe('cancelling a seeded order on its record', () => {
  it('lists the refunded order under the tab of refunds, as its record shows it', async () => {
    const token = await signIn(VISITOR)
    const cancelled = await call(
      'POST',
      '/consultOrder/cancelOrder',
      { orderNo: 'MC0006', reason: '时间冲突' },
      token,
    )
    expect(cancelled.code).toBe(1)
    expect(numbers(listed('1').data.list)).not.toContain('MC0006')
    // The cancelled order leaves tab 1 and turns up in tab 3 with state 4. The cancelling goes
    // over the wire and the list is read directly, so this also checks that both see the same
    // record.
    expect(listed('3').data.list.find((row) => row.orderNo === 'MC0006')?.orderShowStatus).toBe(4)
  })
})

describe('withdrawing a refund request', () => {
  it('withdraws an open request, not one the adviser confirmed', async () => {
    const token = await signIn(VISITOR)
    const open = await call('PUT', '/consultOrder/cancelOrderRefund', { orderNo: 'MC0009' }, token)
    expect(open.code).toBe(1)
    // Withdrawing moves MC0009 from the refund tab back to tab 1 with state 2, as a running order.
    expect(listed('1').data.list.find((row) => row.orderNo === 'MC0009')?.orderShowStatus).toBe(2)
    const confirmed = await call('PUT', '/consultOrder/cancelOrderRefund', { orderNo: 'MC0010' }, token)
    // A confirmed request has a code of its own, so a caller can tell it from a malformed request,
    // which gets 400.
    expect(confirmed.code).toBe(30032)
    expect(numbers(listed('3', OTHER).data.list)).toContain('MC0009')
  })
})

describe('research prompts', () => {
  it('asks the invitation, then, once joined, the questionnaire before the consultation soon', async () => {
    const token = await signIn(VISITOR)
    const first = await call<Prompt[]>('GET', '/consultQuestionnaireJoinRecord/experiment/window', {}, token)
    expect(first.data.map((prompt) => [prompt.joinRecordId, prompt.isJoin, prompt.questionnaireId])).toEqual([
      [9001, 0, 2],
      [9002, 0, 4],
    ])
    expect(first.data[0].consultantName).toBe('林知夏')
    const joined = await call(
      'POST',
      '/consultQuestionnaireJoinRecord/operate',
      { joinRecordId: '9001', operateType: '2' },
      token,
    )
    expect(joined.code).toBe(1)
    const next = await call<Prompt[]>('GET', '/consultQuestionnaireJoinRecord/experiment/window', {}, token)
    // Joining 9001 removes its prompt and also changes 9002, which was not answered: its isJoin
    // goes from 0 to 3. Its consultation starts at 12:10, ten minutes after the fixed clock.
    expect(next.data).toMatchObject([
      { joinRecordId: 9002, isJoin: 3, appointStartTime: '2025-05-08 12:10:00' },
    ])
    await call(
      'POST',
      '/consultQuestionnaireJoinRecord/operate',
      { joinRecordId: '9002', operateType: '0' },
      token,
    )
    const none = await call<Prompt[]>('GET', '/consultQuestionnaireJoinRecord/experiment/window', {}, token)
    expect(none.data).toEqual([])
    const { data } = await control<{ phone: string; operateType: number }[]>('my-consult')
    // The choices were sent as text and are recorded as numbers, in the order they were made: 2
    // for joining, then 0 for the second prompt.
    expect(data.filter((entry) => entry.phone === VISITOR).map((entry) => entry.operateType)).toEqual([2, 0])
  })

  it.each([
    { name: 'an unknown record', fields: { joinRecordId: '1', operateType: '1' }, code: 4004 },
    { name: 'an unknown answer', fields: { joinRecordId: '9001', operateType: '3' }, code: 400 },
  ])('refuses $name', async ({ fields, code }) => {
    const token = await signIn(VISITOR)
    expect((await call('POST', '/consultQuestionnaireJoinRecord/operate', fields, token)).code).toBe(code)
  })

  it('asks nothing in the no-prompt scenario', async () => {
    // No phone is given here, unlike in the empty scenario above, and the visitor who then asks
    // gets no prompts.
    await control('my-consult/scenario', { scenario: 'noPrompt' })
    const token = await signIn(OTHER)
    expect((await call('GET', '/consultQuestionnaireJoinRecord/experiment/window', {}, token)).data).toEqual(
      [],
    )
  })
})
