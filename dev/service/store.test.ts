// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoService, type Fields } from './testing'

// Tuesday 6 May 2025, 08:30 local time
const START = new Date(2025, 4, 6, 8, 30).getTime()
/**
 * Gets the default answers below. A number with no account yet is registered at its first sign-in,
 * and the reset before each test makes it unknown again.
 */
const PLAIN = '13912345678'
// the profile fixtures give these numbers more than the defaults
const RETURNING = '13900000088'
/**
 * This visitor differs from the returning one in having a qualification but no unread messages,
 * welfare or package, so the table below can tell those answers apart.
 */
const QUALIFIED = '13900000089'

/**
 * The service gets a function that reads this variable, so a test moves time by assigning it, with
 * no need to build the service again.
 */
let clock = START

const demo = useDemoService({ clock: () => clock, httpOk: true })
const { call, control, signIn } = demo
/**
 * Without a token the call goes out as a guest, which several tests below rely on.
 */
const get = <T = unknown>(path: string, query: Fields = {}, token?: string) =>
  call<T>('GET', path, query, token)

beforeEach(() => {
  // Set back before the reset, so nothing made during the reset can see the time a previous test
  // left behind.
  clock = START
  demo.service.reset()
})

describe('login check', () => {
  it('answers 1 only for a valid token', async () => {
    const token = await signIn(PLAIN)
    expect((await get('/consultGoodsOrder/checkLogin', { orgId: '340' }, token)).code).toBe(1)
    expect((await get('/consultGoodsOrder/checkLogin', { orgId: '340' })).code).toBe(0)
    // The clock does not move here: the same token that just gave 1 must give 0 because it was
    // expired, not because time passed. This route reports a missing login as 0, where the visitor
    // routes further down answer 5004.
    demo.service.expireTokens()
    expect((await get('/consultGoodsOrder/checkLogin', {}, token)).code).toBe(0)
  })
})

describe('what a visitor has', () => {
  // Each row signs in one number and asks six routes. Rows using objectContaining pin only the
  // listed fields, while an empty list or null must match exactly.
  it.each([
    {
      name: 'a new visitor',
      phone: PLAIN,
      story: { isOldVisitor: false, isBuyActivity: false },
      unread: 0,
      qualified: false,
      depositAuth: 0,
      welfare: [],
      goods: null,
    },
    {
      name: 'a returning visitor with a refunded deposit',
      phone: RETURNING,
      story: { isOldVisitor: true, isBuyActivity: true },
      unread: 3,
      qualified: false,
      depositAuth: 2,
      welfare: [expect.objectContaining({ serviceId: 5101, personConsultLimitTimes: 6 })],
      goods: expect.objectContaining({ srvIds: '5101,5102', usedSrvIds: '5101' }),
    },
    {
      name: 'a qualified visitor',
      phone: QUALIFIED,
      story: { isOldVisitor: true, isBuyActivity: false },
      unread: 0,
      qualified: true,
      depositAuth: 1,
      welfare: [],
      goods: null,
    },
  ])('$name', async ({ phone, story, unread, qualified, depositAuth, welfare, goods }) => {
    const token = await signIn(phone)
    expect((await get('/consultStory/list', {}, token)).data).toEqual(story)
    expect((await get('/consultUser/unReadMsgNum', {}, token)).data).toBe(unread)
    expect((await get('/consultVisitor/verifyQualification', {}, token)).data).toBe(qualified)
    expect((await get('/consultDepositOrder/depositJudgement', {}, token)).data).toMatchObject({
      depositAuth,
    })
    expect((await get('/consultUser/judgePersonBelongToCompany', { cpChannelId: '7' }, token)).data).toEqual(
      welfare,
    )
    expect(
      (await get('/consultGoodsOrder/getGoodsOrderDetail', { goodsLimitType: '0' }, token)).data,
    ).toEqual(goods)
  })

  it('counts orders by state', async () => {
    const token = await signIn(RETURNING)
    // The list is compared whole and in order, so a type without orders, such as 2 here, has to be
    // left out rather than sent with a count of 0.
    expect((await get('/consultOrder/getConsultedCount', {}, token)).data).toEqual([
      { type: 1, count: 2 },
      { type: 3, count: 1 },
      { type: 4, count: 1 },
      { type: 5, count: 1 },
    ])
  })

  it('dates unpaid pay-later orders on the service clock', async () => {
    // Months count from 0, so 4 is May. The clock moves before the sign-in because a token expires
    // a fixed time after its issue, and a jump of four days afterwards could outlive it.
    clock = new Date(2025, 4, 10, 12, 0, 0).getTime()
    const token = await signIn(RETURNING)
    const reply = await get<{ orderNo: string; completeTime: string }[]>(
      '/consultOrder/getSpecialUnpay',
      {},
      token,
    )
    // Counted back from noon on 10 May, six days give 4 May 12:00 and two days give 8 May 12:00.
    // Dates fixed in advance would not follow the clock.
    expect(reply.data.map(({ orderNo, completeTime }) => [orderNo, completeTime])).toEqual([
      ['PL202504280001', '2025-05-04 12:00:00'],
      ['PL202505040001', '2025-05-08 12:00:00'],
    ])
    // The relative age must not reach the client, which gets only the computed completeTime.
    expect(reply.data[0]).not.toHaveProperty('completedDaysAgo')
    expect((await get('/consultOrder/getSpecialUnpay', {}, await signIn(PLAIN))).data).toEqual([])
  })

  it.each([
    '/consultStory/list',
    '/consultOrder/getConsultedCount',
    '/consultOrder/getSpecialUnpay',
    '/consultVisitor/verifyQualification',
    '/consultDepositOrder/depositJudgement',
  ])('%s needs a signed-in visitor', async (path) => {
    expect((await get(path)).code).toBe(5004)
  })

  // the counsellor page asks these before anyone signs in; a sign-out there would send every guest to the login page
  it('answers a guest with no welfare and no package rather than a sign-out', async () => {
    expect(await get('/consultUser/judgePersonBelongToCompany')).toMatchObject({ code: 1, data: [] })
    expect(await get('/consultGoodsOrder/getGoodsOrderDetail')).toMatchObject({ code: 1, data: null })
  })

  it('counts the private messages sent to a visitor during the run as unread', async () => {
    const token = await signIn(PLAIN)
    // Read first, so the test checks an increase of one and does not depend on the starting count.
    const { data: before } = await get<number>('/consultUser/unReadMsgNum', {}, token)
    // New users are numbered as they register, so the id is asked for rather than written down.
    const me = await get<{ userId: number }>('/consultVisitor/getLastVisitorInfo', {}, token)
    await control('messages/private', { userId: me.data.userId, content: 'hello' })
    expect((await get<number>('/consultUser/unReadMsgNum', {}, token)).data).toBe(before + 1)
  })

  it('gives a guest no unread messages rather than a sign-out', async () => {
    expect(await get('/consultUser/unReadMsgNum')).toMatchObject({ code: 1, data: 0 })
  })

  it('refuses a package type that is not a number', async () => {
    const token = await signIn(PLAIN)
    // The visitor is signed in so that the 400 can only concern the parameter.
    expect((await get('/consultGoodsOrder/getGoodsOrderDetail', { goodsLimitType: 'x' }, token)).code).toBe(
      400,
    )
  })
})

describe('recommended counsellors', () => {
  // Keeps the reply's order, so the lists compared below fix the ranking as well as the choice.
  const ids = async (query: Record<string, string | string[]>) =>
    (await get<{ consultantId: number }[]>('/consultConsultant/changeByType', query)).data.map(
      (row) => row.consultantId,
    )

  it('proposes counsellors at work who share a concern, sent as repeated keys', async () => {
    // 106 shares concern 5 but is resting
    expect(await ids({ changeType: '2', categoryIds: ['5', '7'], sourceType: '3' })).toEqual([
      102, 110, 113, 116, 118, 125,
    ])
    expect(await ids({ changeType: '3', categoryIds: ['2'] })).toEqual([104, 108, 114, 125, 129, 131])
    // With no concern given there is nothing to match on, yet the answer still holds six rows.
    expect(await ids({ changeType: '3' })).toHaveLength(6)
  })

  it('answers card rows and needs a change type', async () => {
    const reply = await get<Record<string, unknown>[]>('/consultConsultant/changeByType', {
      changeType: '2',
      categoryIds: '9',
    })
    expect(reply.data[0]).toMatchObject({
      consultantId: 102,
      homepage: expect.any(String) as string,
      proCredential: expect.any(String) as string,
      price: expect.any(Number) as number,
    })
    // personalTag travels as JSON text inside the row, so it is parsed before its type is checked.
    expect(JSON.parse(reply.data[0].personalTag as string)).toEqual(expect.any(Array))
    expect((await get('/consultConsultant/changeByType', { categoryIds: '9' })).code).toBe(400)
  })
})
