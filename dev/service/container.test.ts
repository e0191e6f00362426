// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoService } from './testing'

/**
 * Types both the control's reply and the visitor's route, which lets a test compare the two
 * directly.
 */
interface Appointment {
  appointNo: string
  orderNo: string
  appointStartTime: string
  appointTime: string
  consultMode: number
  consultantName: string
}

interface PendingOrder {
  orderNo: string
  orderStatus: number
  createTime: string
  homepage: string
}

// Tuesday 6 May 2025, 08:30:20 local time: seconds past the minute, so starts round to whole minutes
const START = new Date(2025, 4, 6, 8, 30, 20).getTime()
const PLAIN = '13912345678'
const RETURNING = '13900000088'
const TWO_COMPANIES = '13900000089'

/**
 * The service reads this through a closure, so assigning a new value shifts its time without
 * starting it again.
 */
let clock = START

const demo = useDemoService({ clock: () => clock })
const { call, control, signIn } = demo
/**
 * The token may be left out on purpose: the signed-out test needs a call without one.
 */
const get = <T = unknown>(path: string, token?: string) => call<T>('GET', path, {}, token)

// Puts back both the time and the service's state before each test. The tests that first expect
// null rely on no appointment or order surviving from an earlier one.
beforeEach(() => {
  clock = START
  demo.service.reset()
})

describe('next appointment', () => {
  it('is empty until a test sets it, then starts the asked minutes from the whole service minute', async () => {
    const token = await signIn(PLAIN)
    expect((await get('/consultConsultant/appointInfo', token)).data).toBeNull()

    // The seconds are dropped before counting: 08:30:20 becomes 08:30, and 19 minutes back is
    // 08:11:00. The end shown, 09:01, is 50 minutes later. No phone is sent, yet the PLAIN visitor
    // sees the result.
    const set = await control<Appointment>('next-appointment', { startsInMinutes: '-19', consultMode: '2' })
    expect(set.code).toBe(1)
    const { data } = await get<Appointment>('/consultConsultant/appointInfo', token)
    expect(data).toEqual(set.data)
    expect(data).toMatchObject({
      appointStartTime: '2025-05-06 08:11:00',
      appointTime: '2025-05-06 星期二 08:11-09:01',
      consultMode: 2,
      consultantName: '林知夏',
    })
  })

  it("keeps one visitor's appointment from another and clears it again", async () => {
    // Both visitors are signed in before anything is set, so the second one's null below is not a
    // matter of signing in too early.
    const [own, other] = [await signIn(RETURNING), await signIn(PLAIN)]
    await control('next-appointment', { phone: RETURNING, startsInMinutes: '30' })
    expect((await get<Appointment>('/consultConsultant/appointInfo', own)).data.appointStartTime).toBe(
      '2025-05-06 09:00:00',
    )
    expect((await get('/consultConsultant/appointInfo', other)).data).toBeNull()

    // Clearing names the same phone as setting did, and the route goes back to null rather than to
    // an error.
    await control('next-appointment', { phone: RETURNING, clear: '1' })
    expect((await get('/consultConsultant/appointInfo', own)).data).toBeNull()
  })

  // Each row sends a single bad field and nothing else, so the 400 can only be about that field.
  // The explicit row type lets rows with different keys share one `fields` parameter.
  it.each<{ name: string; fields: Record<string, string> }>([
    { name: 'a fractional start', fields: { startsInMinutes: '1.5' } },
    { name: 'an unknown mode', fields: { consultMode: '4' } },
    { name: 'a malformed phone', fields: { phone: 'abc' } },
  ])('refuses $name', async ({ fields }) => {
    expect((await control('next-appointment', fields)).code).toBe(400)
  })

  it('is forgotten when the service is reset', async () => {
    await control('next-appointment', {})
    demo.service.reset()
    // Signs in after the reset, so the question is asked in a session opened on the cleared
    // service.
    expect((await get('/consultConsultant/appointInfo', await signIn(PLAIN))).data).toBeNull()
  })

  it('needs a signed-in visitor', async () => {
    // Without a token the answer is code 5004, which keeps "not signed in" apart from a signed-in
    // visitor who has no appointment and gets null.
    expect((await get('/consultConsultant/appointInfo')).code).toBe(5004)
  })
})

describe('order waiting for the visitor', () => {
  it('carries its status, creation time and the counsellor picture', async () => {
    const token = await signIn(PLAIN)
    expect((await get('/consultConsultant/checkUnpayAndUnFill', token)).data).toBeNull()
    // Unlike an appointment's start, the creation time keeps its seconds: 29 minutes before
    // 08:30:20 is 08:01:20.
    await control('pending-order', { orderStatus: '7', createdMinutesAgo: '29' })
    const { data } = await get<PendingOrder>('/consultConsultant/checkUnpayAndUnFill', token)
    expect(data).toMatchObject({ orderStatus: 7, createTime: '2025-05-06 08:01:20' })
    // The number holds the service's date, 20250506, followed by four digits that the test leaves
    // open.
    expect(data.orderNo).toMatch(/^OD20250506\d{4}$/)
    expect(data.homepage).toBeTruthy()
  })

  it('refuses a status that is neither unpaid nor unfilled', async () => {
    // Status 7 is accepted in the test above, so the value 3 is what gets refused here.
    expect((await control('pending-order', { orderStatus: '3' })).code).toBe(400)
  })
})

describe('cash back and company channels', () => {
  // In these rows status 0 goes with one period and status 1 with none. The empty lists matter
  // too: a visitor without a company must get an empty array, not null.
  it.each([
    { name: 'a visitor without the activity', phone: PLAIN, status: 1, periods: 0, channels: [] },
    {
      name: 'the returning visitor',
      phone: RETURNING,
      status: 0,
      periods: 1,
      channels: ['示例科技有限公司'],
    },
    {
      name: 'a visitor of two companies',
      phone: TWO_COMPANIES,
      status: 1,
      periods: 0,
      channels: ['示例科技有限公司', '示例医疗集团'],
    },
  ])('answer $name from the fixtures', async ({ phone, status, periods, channels }) => {
    const token = await signIn(phone)
    const cashback = await get<{ cashbackActivityStatus: number; cashbackPeriodVOS: unknown[] }>(
      '/cashbackUserPeriod/cashbackInfoV3',
      token,
    )
    expect(cashback.data.cashbackActivityStatus).toBe(status)
    expect(cashback.data.cashbackPeriodVOS).toHaveLength(periods)
    const list = await get<{ companyName: string }[]>('/consultVisitor/getAllChannels', token)
    // The comparison covers order as well as names, so the two companies must come back in the
    // sequence listed.
    expect(list.data.map((channel) => channel.companyName)).toEqual(channels)
  })
})
