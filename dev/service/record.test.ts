// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService } from './testing'

interface Order {
  orderNo: string
  orderShowStatus: number
  payStatus: number
  consultantName: string
  orderCreateTime: string
  remainConsultTime: number
  totalPrice: number
  payPrice: number
  isJoin?: number
}

interface Appoint {
  appointNo: string
  appointTime: string
  appointStatus: number
  appointCancelable: number
  appointEditable: number
  realStartTime?: string | null
  realEndTime?: string | null
}

interface RateRow {
  rateId?: number
  consultTimes: number
  appointTime: string
  rateShowStatus: number
  isLike: boolean
  likeNum: number
}

// Thursday 8 May 2025, 12:00 local time
const START = new Date(2025, 4, 8, 12, 0, 0).getTime()
const VISITOR = '13900000461'
const OTHER = '13900000462'

const demo = useDemoService({ clock: () => START })
const { call, signIn } = demo

const orderOf = (orderNo: string, token: string) => demo.orderOf<Order>(orderNo, token)
const rowsOf = (orderNo: string, token: string) => demo.appointmentsOf<Appoint>(orderNo, token)

describe('the record of an order', () => {
  it('answers a seeded order with its counsellor, and its appointments on the service clock', async () => {
    const token = await signIn(VISITOR)
    expect(await orderOf('RC0001', token)).toMatchObject({
      orderNo: 'RC0001',
      consultantName: '林知夏',
      orderCreateTime: '2025-05-05 12:00:00',
      totalPrice: 119700,
      payPrice: 119700,
    })
    const rows = await rowsOf('RC0001', token)
    expect(rows.map((row) => [row.appointNo, row.appointTime, row.appointStatus])).toEqual([
      ['RC0001A1', '2025-05-01 星期四 12:00-12:50', 3],
      ['RC0001A2', '2025-05-08 星期四 12:10-13:00', 2],
    ])
  })

  it('answers the orders of my consultations too, with what may still be done to their appointments', async () => {
    const token = await signIn(VISITOR)
    expect(await orderOf('MC0006', token)).toMatchObject({ orderNo: 'MC0006', consultantName: '林知夏' })
    const [row] = await rowsOf('MC0006', token)
    expect(row).toMatchObject({ appointNo: 'MC0006A1', appointCancelable: 1, appointEditable: 1 })
  })
})

describe('a held consultation of my consultations', () => {
  it.each([
    { name: 'face to face, to evaluate', orderNo: 'MC0007' },
    { name: 'on pay-later terms, unpaid', orderNo: 'MC0008' },
  ])('$name: its record shows the real start and end', async ({ orderNo }) => {
    const token = await signIn(VISITOR)
    const [row] = await rowsOf(orderNo, token)
    expect(row.realEndTime! > row.realStartTime!).toBe(true)
    expect(row.realStartTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(row.realEndTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('giving up an order', () => {
  it('takes a paid order to its refund with its open appointments, for its visitor only', async () => {
    const [own, other] = [await signIn(VISITOR), await signIn(OTHER)]
    const reply = await call(
      'POST',
      '/consultOrder/cancelOrder',
      { orderNo: 'RC0001', reason: '时间不合适' },
      own,
    )
    expect(reply.code).toBe(1)
    expect(await orderOf('RC0001', own)).toMatchObject({ orderShowStatus: 4, payStatus: 2 })
    expect((await rowsOf('RC0001', own)).map((row) => row.appointStatus)).toEqual([3, 4])
    expect((await orderOf('RC0001', other)).orderShowStatus).toBe(2)
    expect(
      (await call('POST', '/consultOrder/cancelOrder', { orderNo: 'RC0001', reason: 'x' }, own)).code,
    ).toBe(30012)
  })

  it('simply cancels a free order', async () => {
    const token = await signIn(VISITOR)
    await call('POST', '/consultOrder/cancelOrder', { orderNo: 'RC0013', reason: '其他原因' }, token)
    expect((await orderOf('RC0013', token)).orderShowStatus).toBe(6)
  })

  it('cancels one appointment, whose consultation comes back to the order', async () => {
    const token = await signIn(VISITOR)
    expect(
      (await call('POST', '/consultAppointment/cancelAppoint', { appointNo: 'RC0001A2' }, token)).code,
    ).toBe(1)
    expect((await rowsOf('RC0001', token))[1]).toMatchObject({ appointStatus: 4, appointCancelable: 0 })
    expect((await orderOf('RC0001', token)).remainConsultTime).toBe(3)
    // a held consultation cannot be cancelled
    expect(
      (await call('POST', '/consultAppointment/cancelAppoint', { appointNo: 'RC0001A1' }, token)).code,
    ).toBe(30034)
  })
})

describe('withdrawing a refund', () => {
  it.each([
    { name: 'an application of a seeded order', orderNo: 'RC0006', code: 1, status: 2 },
    { name: 'one the adviser confirmed', orderNo: 'RC0007', code: 30032, status: 4 },
    { name: 'an order without an application', orderNo: 'RC0002', code: 30033, status: 2 },
    { name: 'an application of my consultations', orderNo: 'MC0009', code: 1, status: 2 },
  ])('answers $name', async ({ orderNo, code, status }) => {
    const token = await signIn(VISITOR)
    expect((await call('PUT', '/consultOrder/cancelOrderRefund', { orderNo }, token)).code).toBe(code)
    expect((await orderOf(orderNo, token)).orderShowStatus).toBe(status)
  })

  it('brings a cancelled order back to where it was', async () => {
    const token = await signIn(VISITOR)
    await call('POST', '/consultOrder/cancelOrder', { orderNo: 'RC0014', reason: '其他原因' }, token)
    await call('PUT', '/consultOrder/cancelOrderRefund', { orderNo: 'RC0014' }, token)
    expect(await orderOf('RC0014', token)).toMatchObject({ orderShowStatus: 2, payStatus: 1 })
  })
})

describe('the robot, the token and the study', () => {
  it('hears the hand-over and gives a fresh token on every call', async () => {
    const token = await signIn(VISITOR)
    const told = await call(
      'POST',
      '/message/sendByRobot',
      { contentType: '8', content: 'RC0001', msgType: '0' },
      token,
    )
    expect(told.code).toBe(1)
    const first = await call<string>('GET', '/userSidToken/getTokenBySid', {}, token)
    const second = await call<string>('GET', '/userSidToken/getTokenBySid', {}, token)
    expect(first.data).toMatch(/^sid/)
    expect(second.data).not.toBe(first.data)
  })

  it('lets a visitor leave the study of a record order and hands other prompts to my consultations', async () => {
    const token = await signIn(VISITOR)
    const left = await call(
      'POST',
      '/consultQuestionnaireJoinRecord/operate',
      { joinRecordId: '9101', operateType: '1' },
      token,
    )
    expect(left.code).toBe(1)
    expect((await orderOf('RC0014', token)).isJoin).toBe(0)
    const theirs = await call(
      'POST',
      '/consultQuestionnaireJoinRecord/operate',
      { joinRecordId: '9001', operateType: '1' },
      token,
    )
    expect(theirs.code).toBe(1)
    const unknown = await call(
      'POST',
      '/consultQuestionnaireJoinRecord/operate',
      { joinRecordId: '1', operateType: '1' },
      token,
    )
    expect(unknown.code).toBe(4004)
  })
})

describe('feelings and reports', () => {
  const feelings = async (consultantId: string, pageNo: string, token: string) =>
    (
      await call<{ userName: string; consultCount: number; rateVos: RateRow[] }>(
        'GET',
        '/consultAppointRate/getRateByUserAndConsultant',
        { consultantId, pageNo, pageSize: '10' },
        token,
      )
    ).data

  it('pages a counsellor with exactly ten consultations: page 2 is empty', async () => {
    const token = await signIn(VISITOR)
    const first = await feelings('102', '1', token)
    expect(first).toMatchObject({ userName: '周予安', consultCount: 10 })
    expect(first.rateVos.map((row) => row.consultTimes)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect((await feelings('102', '2', token)).rateVos).toEqual([])
  })

  it('shows a like taken on the counsellor page, and refuses one for an evaluation it does not know', async () => {
    const token = await signIn(VISITOR)
    const liked = await call('POST', '/appointRateLike/addRate', { rateId: '90201', likeStatus: '1' }, token)
    expect(liked.code).toBe(1)
    const [row] = (await feelings('102', '1', token)).rateVos
    expect(row).toMatchObject({ rateId: 90201, isLike: true, likeNum: 4 })
    const refused = await call(
      'POST',
      '/appointRateLike/addRate',
      { rateId: '92204', likeStatus: '1' },
      token,
    )
    expect(refused.code).toBe(4004)
  })

  it('answers the reports: a list, an empty list, or none at all', async () => {
    const token = await signIn(VISITOR)
    const report = (consultantId: string) =>
      call<{ reportInfoVos?: { versionType: number; link: string }[] }>(
        'GET',
        '/assessReportInfo/getReportByUserAndConsultant',
        { consultantId },
        token,
      )
    const { data } = await report('101')
    expect(data.reportInfoVos?.map((row) => row.versionType)).toEqual([1, 2, 3])
    expect(data.reportInfoVos?.some((row) => !row.link.startsWith('https://h5-box.qoma.example/'))).toBe(true)
    expect((await report('102')).data.reportInfoVos).toEqual([])
    expect((await report('103')).data).not.toHaveProperty('reportInfoVos')
  })
})
