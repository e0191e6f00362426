// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService, type Fields } from './testing'
import { studentAuthJudge } from './routes/student.mjs'
import { loadFixtures } from './fixtures.mjs'

interface Entry {
  eduId: number
  authenticationStatus: number
  schoolName: string
  schoolEnd: string
}

interface Order {
  orderNo: string
  consultConsultantId: number
  appointList: { appointStatus: number }[]
  nextAppointment?: unknown
}

// Tuesday 6 May 2025, 08:30 local time
const START = new Date(2025, 4, 6, 8, 30).getTime()
const NEWCOMER = '13912340001'
const APPROVED = '13900000514'
const REJECTED = '13900000513'

/**
 * The clock stands still at START for the service and for the signatures alike, so the 09:00 slot
 * booked below is still half an hour ahead whenever its test runs.
 */
const demo = useDemoService({ clock: () => START })
const { call } = demo
const get = <T = unknown>(path: string, query: Fields, token: string) => call<T>('GET', path, query, token)
const post = <T = unknown>(path: string, body: Fields, token: string) => call<T>('POST', path, body, token)
/**
 * Passes no `newcomer`, so even NEWCOMER goes through the seeded-visitor control first; that
 * number still starts without an education entry. The user id is kept next to the token because
 * the saves repeat it in the body and a different one is refused.
 */
const signIn = async (phone: string) => {
  const record = await demo.signInAs(phone)
  return { token: record.accessToken, userId: String(record.userId) }
}

/**
 * Leaves out `userId`, which depends on the sign-in, so the saves add it. The values are valid
 * together, so a refused variant fails on the one field it changes.
 */
const ENTRY = {
  academicDegree: '7',
  schoolName: '华东师范大学',
  schoolStart: '2024-09-01',
  schoolEnd: '2028-06-30',
  studentCertificate: '/svc/static/uploads/1.png',
}

describe('education entries', () => {
  it('lists a saved entry as submitted, and the visitor record follows its state', async () => {
    const { token, userId } = await signIn(NEWCOMER)
    expect((await get('/student/eduList', {}, token)).data).toEqual([])
    expect(await post('/student/saveEducationExperience', { ...ENTRY, userId }, token)).toMatchObject({
      code: 1,
    })
    const list = (await get<Entry[]>('/student/eduList', {}, token)).data
    expect(list).toEqual([expect.objectContaining({ schoolName: '华东师范大学', authenticationStatus: 0 })])
    const info = await get<Entry>('/student/eduExperienceInfo', { eduId: String(list[0].eduId) }, token)
    expect(info.data.schoolEnd).toBe('2028-06-30')
    const own = await get<{ studentAuthStatus: number }>('/consultVisitor/getLastVisitorInfo', {}, token)
    expect(own.data.studentAuthStatus).toBe(0)
  })

  // Each row breaks one rule. 2024-06-30 lies before the start 2024-09-01, while 2027-02-29 lies
  // after it and fails because 2027 is no leap year, so the messages tell the two date rules
  // apart.
  it.each([
    { name: 'another user in the body', change: { userId: '1' }, msg: '用户信息不一致' },
    {
      name: 'graduation before enrolment',
      change: { schoolEnd: '2024-06-30' },
      msg: '毕业时间应大于入学时间',
    },
    { name: 'no certificate', change: { studentCertificate: '' }, msg: '缺少参数: studentCertificate' },
    {
      name: 'a day that does not exist',
      change: { schoolEnd: '2027-02-29' },
      msg: '参数格式错误: schoolEnd',
    },
    {
      name: 'a degree outside the table',
      change: { academicDegree: '9' },
      msg: '参数格式错误: academicDegree',
    },
  ])('refuses $name', async ({ change, msg }) => {
    const { token, userId } = await signIn(NEWCOMER)
    // `change` is spread last so that it can replace the signed-in user's own id as well as the
    // fields of ENTRY.
    expect(
      await post('/student/saveEducationExperience', { ...ENTRY, userId, ...change }, token),
    ).toMatchObject({
      code: 400,
      msg,
    })
    expect((await get('/student/eduList', {}, token)).data).toEqual([])
  })

  it('takes a rejected entry back under its id, and keeps an approved one as it is', async () => {
    const rejected = await signIn(REJECTED)
    const again = await post(
      '/student/saveEducationExperience',
      { ...ENTRY, eduId: '5131', userId: rejected.userId },
      rejected.token,
    )
    expect(again.code).toBe(1)
    // Exactly one entry with the old id: the save replaced the rejected entry instead of adding a
    // second one, and put its state back to 0.
    expect((await get<Entry[]>('/student/eduList', {}, rejected.token)).data).toEqual([
      expect.objectContaining({ eduId: 5131, authenticationStatus: 0, schoolName: '华东师范大学' }),
    ])

    const approved = await signIn(APPROVED)
    const change = await post(
      '/student/saveEducationExperience',
      { ...ENTRY, eduId: '5141', userId: approved.userId },
      approved.token,
    )
    expect(change).toMatchObject({ code: 400, msg: '认证中、认证通过的信息不能修改' })
  })

  it('gives the check a submitted or approved entry as bookable, and none or a rejected one as not', () => {
    // Calls the judge directly, without a request or a sign-in. The user id is taken from the last
    // four digits of the phone, so '13900000514' becomes user 514.
    const fixtures = loadFixtures()
    const state = {}
    const judge = (phone: string) =>
      studentAuthJudge({ state, fixtures, user: { userId: Number(phone.slice(-4)), registerPhone: phone } })
    expect(judge('13900000510')).toMatchObject({ authenticationStatus: 0, canAppoint: true })
    expect(judge(APPROVED)).toMatchObject({
      authenticationStatus: 4,
      canAppoint: true,
      buyStudentOrderNum: 4,
    })
    expect(judge(REJECTED)).toMatchObject({ authenticationStatus: 3, canAppoint: false })
    // The status is 0 here as it is for the submitted entry of 13900000510, so a caller has to
    // read `canAppoint` to tell no entry from a waiting one.
    expect(judge(NEWCOMER)).toMatchObject({ authenticationStatus: 0, canAppoint: false })
  })
})

describe('growth records and the test', () => {
  it('has records, a test score and the test address for a student with orders, and nothing for a newcomer', async () => {
    const { token } = await signIn(APPROVED)
    const reports = (
      await get<{ consultantId: number; consultantIsDeleted: number }[]>('/student/reportList', {}, token)
    ).data
    expect(reports.map((row) => row.consultantId)).toEqual([105, 130, 116, 998])
    expect((await get('/consultUserCpRecord/info', {}, token)).data).toEqual({ cpStatus: 1, cpScore: 68 })
    expect((await get('/consultUserCpRecord/get/url', {}, token)).data).toMatchObject({ needOrdered: false })

    const newcomer = await signIn(NEWCOMER)
    expect((await get('/student/reportList', {}, newcomer.token)).data).toEqual([])
    expect((await get('/consultUserCpRecord/info', {}, newcomer.token)).data).toBe(null)
    expect((await get('/consultUserCpRecord/get/url', {}, newcomer.token)).data).toMatchObject({
      needOrdered: true,
    })
  })
})

describe('the next appointment of a student order', () => {
  it('books back-to-back free slots once; the order then waits for confirmation', async () => {
    const { token } = await signIn(APPROVED)
    const orders = (
      await get<{ list: Order[] }>('/consultOrder/list', { pageNo: '1', pageSize: '50', type: '1' }, token)
    ).data.list
    expect(orders.map((order) => order.orderNo)).toEqual(['ODSTU5141', 'ODSTU5142', 'ODSTU5143', 'ODSTU5144'])
    expect(orders[0]).not.toHaveProperty('nextAppointment')
    const info = await get<{ appointNo: string; optionalMode: string }>(
      '/consultAppointment/info',
      { orderNo: 'ODSTU5141' },
      token,
    )
    expect(info.data).toMatchObject({ appointNo: 'APSTU51412', optionalMode: '12' })

    // counsellor 105 works every hour from 08:00; 09:00 and 10:00 of today follow each other
    const slots = '105202505060900,105202505061000'
    // A schedule id is the counsellor's id followed by date and time: 105 and 202505060900. The
    // refused bookings come before the accepted one, because a success uses up the appointment
    // number and later calls would get 4004.
    const book = (body: Record<string, string>) => post('/consultAppointment/againAppoint', body, token)
    // Mode 3 does not occur in the `optionalMode` '12' read above, while the slots are the valid
    // pair.
    expect(await book({ appointNo: 'APSTU51412', scheduleIds: slots, consultMode: '3' })).toMatchObject({
      code: 400,
      msg: '该咨询方式不可选',
    })
    // The mode is allowed here, so the refusal comes from the gap between 09:00 and 13:00.
    expect(
      await book({
        appointNo: 'APSTU51412',
        scheduleIds: '105202505060900,105202505061300',
        consultMode: '1',
      }),
    ).toMatchObject({ code: 400 })
    expect(await book({ appointNo: 'APSTU51412', scheduleIds: slots, consultMode: '1' })).toMatchObject({
      code: 1,
    })
    // the booked number is used up; the next one has a number of its own
    expect((await book({ appointNo: 'APSTU51412', scheduleIds: slots, consultMode: '1' })).code).toBe(4004)
    const after = (
      await get<{ list: Order[] }>('/consultOrder/list', { pageNo: '1', pageSize: '50', type: '1' }, token)
    ).data.list
    expect(after[0].appointList.map((appoint) => appoint.appointStatus)).toEqual([3, 1])
  })
})

describe('the seeded school entries on another day', () => {
  // Read by the clock function at each call, so a test can move the running service to another day
  // by assignment. The reset before a test still runs under the former value, 0 for the first.
  let now = 0
  const later = useDemoService({ clock: () => now })

  // The months of Date count from 0. The expected end is the June one year after the current
  // school year closes: May 2025 belongs to 2024/25, which closes in 2025, so 2026; 1 September
  // 2027 already opens 2027/28, so 2029.
  it.each([
    {
      name: 'in the fixtures’ own school year',
      at: new Date(2025, 4, 6, 8, 30),
      end: '2026-06-30',
      until: '2026-12-31',
    },
    { name: 'two school years on', at: new Date(2027, 0, 6, 10, 0), end: '2028-06-30', until: '2028-12-31' },
    { name: 'after the summer', at: new Date(2027, 8, 1, 10, 0), end: '2029-06-30', until: '2029-12-31' },
  ])(
    'keep a verified student in the studies and the price $name, and the expired one expired',
    async ({ at, end, until }) => {
      // Set before the sign-in, since the service and the signatures both take their time from it.
      now = at.getTime()
      const entries = async (phone: string) => {
        const record = await later.signInAs(phone)
        return (
          await later.call<(Entry & { expireDate?: string })[]>(
            'GET',
            '/student/eduList',
            {},
            record.accessToken,
          )
        ).data
      }
      expect((await entries(APPROVED))[0]).toMatchObject({ schoolEnd: end, expireDate: until })
      const expired = (await entries('13900000515'))[0]
      // Dates written year first with padded parts compare correctly as strings. For `until`
      // '2026-12-31' the limit becomes '2025-12-31', as the pattern takes the digits up to the
      // first hyphen. A missing `expireDate` makes the comparison false and fails the test.
      expect(expired.expireDate! < until.replace(/^\d+/, (year) => String(Number(year) - 1))).toBe(true)
    },
  )
})
