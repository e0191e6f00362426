// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { loadFixtures } from './fixtures.mjs'
import { goodsDetail } from './routes/store.mjs'
import { paymentIdOf, useDemoService } from './testing'

/**
 * The fields are optional because the tests name just the facts they care about and compare with
 * toMatchObject, which ignores the rest.
 */
interface Judgement {
  activityId?: number
  invited?: boolean
  ordered?: boolean
  usedNewerGift?: boolean
  newerGiftExpired?: boolean
  newerGiftReceived?: boolean
  tenReceived?: boolean
  hasUnAppointTimes?: boolean
  appointTimes?: number
  couponReceiveTime?: string
  couponExpiredTime?: string
}
/**
 * Inside this module the name hides TypeScript's built-in Record type. The status is a string
 * while isOrdered is a number, and the comparisons below rely on that difference.
 */
interface Record {
  inviteStatus: string
  isOrdered: number
  rewardCouponAmount: number
  created: string
}
/**
 * totalCount counts the whole list and not the page: the first page of 200 below still reports
 * 250.
 */
interface Page<T> {
  list: T[]
  totalCount: number
  pageNo: number
}
/**
 * Which fields are present depends on how far the invitation has come: before an acceptance
 * giftOrderType stands alone, then the deadlines join it, and the report address comes with the
 * chosen assessment.
 */
interface OpenInvitee {
  giftOrderType?: number
  cpReportStatus?: number
  scalePoolId?: number
  cpReportUrl?: string
  reportExpired?: string
  orderExpired?: string
  reportFinishTime?: string
}

// Thursday 8 May 2025, 12:00 local time
const START = new Date(2025, 4, 8, 12, 0, 0).getTime()
const VISITOR = '13900003701'
const OTHER = '13900003702'

/**
 * The clock stands still at START, so the dates the service makes can be compared as exact
 * strings.
 */
const demo = useDemoService({ clock: () => START })
const { call, control, signIn, signInAs } = demo
/**
 * These helpers take the token before the fields, the reverse of call, so that a request without
 * fields can leave them out.
 */
const get = <T>(path: string, token: string, fields = {}) => call<T>('GET', path, fields, token)
const post = <T>(path: string, token: string, fields = {}) => call<T>('POST', path, fields, token)

// The tests share phone numbers and an accepted invitation changes later answers, so without this
// reset one test's scenario or gift would reach the next.
beforeEach(() => demo.service.reset())

/**
 * A scenario is set for a phone number and not for a token, so it can be stored before the visitor
 * signs in. The result is the whole sign-in answer, from which the tests take the token and, for
 * the own link, the user id.
 */
async function visitor(scenario?: string, phone = VISITOR) {
  if (scenario) await control('invitations', { phone, scenario })
  return signInAs(phone, { newcomer: true })
}

describe('the invitee', () => {
  it.each([
    { scenario: undefined, facts: { invited: false, ordered: false, appointTimes: 0 } },
    {
      scenario: 'giftOpen',
      facts: { invited: true, newerGiftReceived: true, couponReceiveTime: '2025-05-08 10:30:00' },
    },
    { scenario: 'giftUsed', facts: { invited: true, usedNewerGift: true } },
    { scenario: 'giftExpired', facts: { invited: true, newerGiftExpired: true } },
    {
      scenario: 'customer3',
      facts: { invited: false, ordered: true, appointTimes: 3, hasUnAppointTimes: false },
    },
    { scenario: 'customer4', facts: { ordered: true, appointTimes: 4 } },
    { scenario: 'openConsultations', facts: { ordered: true, hasUnAppointTimes: true } },
    { scenario: 'otherActivity', facts: { activityId: 2, invited: true } },
  ])('is judged by its scenario: $scenario', async ({ scenario, facts }) => {
    const { accessToken } = await visitor(scenario)
    // The request names activity 1 in each row, yet otherActivity must answer activityId 2: the
    // field tells the visitor's own activity and is no echo of the question.
    const { code, data } = await get<Judgement>('/promote/inviteeJudge', accessToken, { activityId: 1 })
    expect(code).toBe(1)
    expect(data).toMatchObject(facts)
  })

  it('accepts a new visitor once, dating the gift on the service clock', async () => {
    const { accessToken } = await visitor()
    // The ids go out as numbers, but the log is expected to hold '777', '1' and '2' as strings,
    // with activityId alone kept as a number.
    const fields = { activityId: 1, inviterUserId: 777, inviteType: 1, invitePlatform: 2 }
    expect((await post('/promote/acceptInvite', accessToken, fields)).code).toBe(1)
    const { data } = await get<Judgement>('/promote/inviteeJudge', accessToken, { activityId: 1 })
    expect(data).toMatchObject({
      invited: true,
      newerGiftReceived: true,
      couponReceiveTime: '2025-05-08 12:00:00',
    })
    // The same fields sent again by the same visitor get their own code, 30081. The exact one-item
    // list below also proves that this refused try left no second 'accept' entry.
    expect((await post('/promote/acceptInvite', accessToken, fields)).code).toBe(30081)
    const { data: log } = await demo.control<{ what: string; inviteType: string }[]>('invitations/log')
    expect(log.filter((entry) => entry.what === 'accept')).toEqual([
      expect.objectContaining({ activityId: 1, inviterUserId: '777', inviteType: '1', invitePlatform: '2' }),
    ])
  })

  it('gives an earlier customer below the limit the coupon, valid for 30 days', async () => {
    // Three appointments are still accepted here, while customer4 in the next table is refused, so
    // the limit lies at the fourth.
    const { accessToken } = await visitor('customer3')
    expect(
      (await post('/promote/acceptInvite', accessToken, { activityId: 1, inviterUserId: 777 })).code,
    ).toBe(1)
    const { data } = await get<Judgement>('/promote/inviteeJudge', accessToken, { activityId: 1 })
    // An earlier customer does not become invited; tenReceived marks its coupon instead. The 30
    // days run from the clock: 23 days to 31 May and 7 more reach 7 June, at the same hour.
    expect(data).toMatchObject({
      invited: false,
      tenReceived: true,
      couponReceiveTime: '2025-05-08 12:00:00',
      couponExpiredTime: '2025-06-07 12:00:00',
    })
  })

  // Two different reasons share the code 30082, the number of appointments and consultations still
  // open, so a caller can't tell them apart by the code.
  it.each([
    { name: 'the own link', scenario: undefined, own: true, code: 30080 },
    { name: '4 appointments', scenario: 'customer4', own: false, code: 30082 },
    { name: 'open consultations', scenario: 'openConsultations', own: false, code: 30082 },
    { name: 'another activity', scenario: 'otherActivity', own: false, code: 30083 },
  ])('refuses the acceptance for $name', async ({ scenario, own, code }) => {
    const { accessToken, userId } = await visitor(scenario)
    // The own link is simulated by sending the visitor's user id as the inviter; 777 stands for
    // somebody else.
    const inviterUserId = own ? userId : 777
    expect((await post('/promote/acceptInvite', accessToken, { activityId: 1, inviterUserId })).code).toBe(
      code,
    )
  })

  // An activity that is unknown and one that is left out both give 400, while a call without a
  // token gives 5004.
  it('checks the activity of every call and needs a signed-in visitor', async () => {
    const { accessToken } = await visitor()
    expect((await get('/promote/inviteeJudge', accessToken, { activityId: 9 })).code).toBe(400)
    expect((await post('/promote/saveActUser', accessToken, {})).code).toBe(400)
    expect((await call('GET', '/promote/inviteeJudge', { activityId: 1 })).code).toBe(5004)
  })
})

describe('the invitee judged by its own history', () => {
  // No control is set in these rows, so the facts come from what the number holds. In the second
  // row 2 appointments are below the limit, and the refusal comes from the consultations still to
  // book. The third row signs in as a newcomer and is still judged as ordered, so that option does
  // not wipe a number's own orders.
  it.each([
    {
      name: 'a brand-new number',
      phone: '13900003711',
      newcomer: true,
      facts: { invited: false, ordered: false, appointTimes: 0, hasUnAppointTimes: false },
      accepted: { code: 1, judged: { invited: true, newerGiftReceived: true } },
    },
    {
      // its paid package still has consultations to book
      name: 'a visitor holding the seeded orders',
      phone: '13900003712',
      newcomer: false,
      facts: { invited: false, ordered: true, appointTimes: 2, hasUnAppointTimes: true },
      accepted: { code: 30082, judged: { invited: false, tenReceived: false } },
    },
    {
      name: 'the growth tab’s returning visitor',
      phone: '13900000089',
      newcomer: true,
      facts: { invited: false, ordered: true },
      accepted: { code: 1, judged: { invited: false, tenReceived: true } },
    },
  ])('$name', async ({ phone, newcomer, facts, accepted }) => {
    const token = await signIn(phone, { newcomer })
    const judged = await get<Judgement>('/promote/inviteeJudge', token, { activityId: 1 })
    expect(judged.data).toMatchObject(facts)
    // Two routes must agree: a visitor with an order is not a new user, so the expected answer is
    // the opposite of ordered.
    expect((await get('/consultVisitor/isNewUser', token, { type: 1 })).data).toBe(!facts.ordered)
    // The acceptance changes what the judgement says, so the facts have to be read before it and
    // the judged outcome after it.
    const reply = await post('/promote/acceptInvite', token, { activityId: 1, inviterUserId: 777 })
    expect(reply.code).toBe(accepted.code)
    expect((await get<Judgement>('/promote/inviteeJudge', token, { activityId: 1 })).data).toMatchObject(
      accepted.judged,
    )
  })

  it('follows a consultation the visitor pays during the run', async () => {
    const token = await signIn('13900003713', { newcomer: true })
    // This first reading proves the starting point; without it the true at the end could have been
    // there before the payment.
    expect((await get<Judgement>('/promote/inviteeJudge', token, { activityId: 2 })).data.ordered).toBe(false)
    const days = await get<
      { scheduleItem: { id: number; appointId?: number; isScheduleOccupy?: number }[] }[]
    >('/consultSchedule/getSchedule', token, { consultantId: 101 })
    // A slot is free when it carries no appointment id and no occupied mark; a missing field and a
    // 0 count alike. If the schedule had no free slot, slot would be undefined and the order below
    // would throw on slot!.id.
    const slot = days.data.flatMap((day) => day.scheduleItem).find((s) => !s.appointId && !s.isScheduleOccupy)
    const placed = await post<{ payJson: string }>('/consultPay/consultPay', token, {
      consultantId: 101,
      itemId: 1011,
      consultNum: 1,
      consultMode: 1,
      scheduleIds: slot!.id,
      visitorId: 1,
      amountPay: 0,
      payWay: 1,
      payChannel: 2,
    })
    const paymentId = paymentIdOf(placed.data.payJson)
    // The payment is completed by the provider's notice, sent unsigned and without the visitor's
    // token, and matched by the payment id taken out of payJson. The order is judged after this
    // notice.
    await demo.request('POST', '/svc/pay-provider/notify', { paymentId }, { signed: false })
    expect((await get<Judgement>('/promote/inviteeJudge', token, { activityId: 2 })).data.ordered).toBe(true)
    expect((await get('/consultVisitor/isNewUser', token, { type: 2 })).data).toBe(false)
  })

  it('still takes any judgement the control sets for a number, over its history', async () => {
    // This number is judged as ordered with 2 appointments in the table above. Getting false and 0
    // here proves that the control wins over the history.
    await control('invitations', { phone: '13900003712', scenario: 'newVisitor' })
    const token = await signIn('13900003712')
    expect((await get<Judgement>('/promote/inviteeJudge', token, { activityId: 1 })).data).toMatchObject({
      ordered: false,
      appointTimes: 0,
    })
  })
})

describe('the inviter', () => {
  it('pages 250 invitations by 200, newest first, every third friend ordered and every fifth expired', async () => {
    const token = await signIn(VISITOR)
    // With 250 invitations and pages of 200 the second page holds the remaining 50, so the test
    // covers both a full page and a short last one.
    const first = await get<Page<Record>>('/promote/inviteDetail', token, {
      activityId: 1,
      pageNo: 1,
      pageSize: 200,
    })
    const second = await get<Page<Record>>('/promote/inviteDetail', token, {
      activityId: 1,
      pageNo: 2,
      pageSize: 200,
    })
    expect([first.data.list.length, second.data.list.length, first.data.totalCount]).toEqual([200, 50, 250])
    const all = [...first.data.list, ...second.data.list]
    // Counted from 0, positions 0 and 3 are ordered ('2') and position 4 has expired ('3'). If
    // both patterns go on they meet at position 9, which is why the next check demands that an
    // expired row is not ordered.
    expect(all.slice(0, 6).map((row) => row.inviteStatus)).toEqual(['2', '1', '1', '2', '3', '1'])
    expect(all.filter((row) => row.inviteStatus === '3').every((row) => row.isOrdered === 0)).toBe(true)
    // Plain string comparison works for dates written year first with fixed widths. Equal times
    // would fail, so neighbouring rows need different ones.
    expect(all[0].created > all[1].created).toBe(true)
  })

  it('answers as many invitations as the control asks, and the rewards of both kinds', async () => {
    // A count of 0 must be taken as asked and not be mistaken for a missing value, which would
    // bring back the 250 rows of the test above.
    await control('invitations', { phone: OTHER, records: 0 })
    const token = await signIn(OTHER)
    expect((await get<Page<Record>>('/promote/inviteDetail', token, { activityId: 1 })).data.list).toEqual([])
    const inviters = await get<unknown[]>('/promote/inviterReward', token, {
      activityId: 1,
      inviteUserType: 1,
    })
    // The rewards come as a plain array and not as a page, with the middle of the phone number
    // masked. Type 1 is asked for the inviters and 0 for the invitees; 5 is neither and gives 400.
    expect(inviters.data[0]).toEqual({ id: 1, inviterPhone: '138****2046', rewardCouponAmount: 1000 })
    const invitees = await get<unknown[]>('/promote/inviterReward', token, {
      activityId: 2,
      inviteUserType: 0,
    })
    expect(invitees.data).toHaveLength(3)
    expect((await get('/promote/inviterReward', token, { activityId: 1, inviteUserType: 5 })).code).toBe(400)
  })

  it('draws a poster only around an invitation link that names its inviter', async () => {
    // The page and its query follow the '#', so inviterUserId sits in the fragment of the link. A
    // URL parser would not list it among the search parameters, where it finds just init.
    const link =
      'https://h5.qoma.example/uni-liveconsult/build/h5/index.html?init=19#/pages/user/acceptInvitation'
    // The parameter is there but empty, which has to be refused like a missing one. The good link
    // after it still gets poster-1.
    const refused = await call('GET', '/authorityNone/createInvitePoster', {
      qrCoderUrl: `${link}?inviterUserId=`,
    })
    expect(refused.code).toBe(400)
    const made = await call<string>('GET', '/authorityNone/createInvitePoster', {
      qrCoderUrl: `${link}?orgId=340&inviterUserId=12&inviteType=2`,
      avatarUrl: '/a.png',
      nickname: '4821',
    })
    expect(made).toMatchObject({ code: 1, data: '/svc/static/invitations/poster-1.png' })
  })
})

describe('the assessment invitation', () => {
  it('answers the public figures without a sign-in', async () => {
    const { code, data } = await call<{ totalNum: number; visitorList: unknown[] }>(
      'GET',
      '/authorityNone/qoma/data',
    )
    expect(code).toBe(1)
    expect([data.totalNum, data.visitorList.length]).toEqual([12846, 5])
  })

  it('opens an invitation with its acceptance and keeps the chosen assessment', async () => {
    const { accessToken } = await visitor()
    // before the run made one, the booking facts answer
    expect((await get<OpenInvitee>('/promote/openInvitee', accessToken)).data).toEqual({ giftOrderType: 0 })
    await post('/promote/acceptInvite', accessToken, { activityId: 2, inviterUserId: 777 })
    const opened = await get<OpenInvitee>('/promote/openInvitee', accessToken)
    // toEqual admits no further field, so no assessment may be set yet. From the clock's 12:00 the
    // report deadline lies 20 hours ahead and the order deadline 71 hours.
    expect(opened.data).toEqual({
      giftOrderType: 0,
      cpReportStatus: 0,
      reportExpired: '2025-05-09 08:00:00',
      orderExpired: '2025-05-11 11:00:00',
    })
    const fields = { activityId: 2, inviterUserId: 777 }
    // Assessment 999 is refused with 30084 before 352 is accepted, and the reading afterwards must
    // show 352.
    expect(
      (await post('/promote/saveInviteCpReport', accessToken, { ...fields, scalePoolId: 999 })).code,
    ).toBe(30084)
    expect(
      (await post('/promote/saveInviteCpReport', accessToken, { ...fields, scalePoolId: 352 })).code,
    ).toBe(1)
    const chosen = await get<OpenInvitee>('/promote/openInvitee', accessToken)
    expect(chosen.data).toMatchObject({
      scalePoolId: 352,
      // the demo's stand-in of the assessment, with the ticket its answers come back by
      cpReportUrl: expect.stringMatching(/^\/svc\/h5\/cp\/assessment\?scaleId=352&ticket=[0-9a-f]{32}$/),
    })
  })

  it.each([0, 1, 2, 3])('answers the chosen offer %i with its deadlines', async (giftOrderType) => {
    // Offer 0 is among the cases, so a zero has to survive as a real choice. The -5 minutes put
    // the order deadline at 11:55, already past at 12:00, and it is still answered. With status 2
    // the address leads to the report and not to the assessment.
    await control('invitations', {
      phone: VISITOR,
      giftOrderType,
      reportStatus: 2,
      scalePoolId: 421,
      orderExpiresInMinutes: -5,
    })
    const token = await signIn(VISITOR)
    const { data } = await get<OpenInvitee>('/promote/openInvitee', token)
    expect(data).toMatchObject({
      giftOrderType,
      cpReportStatus: 2,
      cpReportUrl: '/svc/h5/cp/report?scaleId=421',
      reportFinishTime: '2025-05-08 11:00:00',
      orderExpired: '2025-05-08 11:55:00',
    })
  })

  it('refuses a control it cannot answer', async () => {
    // Each of the three requests has one wrong value: an unknown scenario, an offer above 3, and
    // an assessment 5 next to the valid offer 1. The refusal arrives as a code in the reply, so
    // nothing needs catching.
    expect((await demo.control('invitations', { phone: VISITOR, scenario: 'nobody' })).code).toBe(400)
    expect((await demo.control('invitations', { phone: VISITOR, giftOrderType: 4 })).code).toBe(400)
    expect(
      (await demo.control('invitations', { phone: VISITOR, giftOrderType: 1, scalePoolId: 5 })).code,
    ).toBe(400)
  })
})

describe('the new-visitor campaign', () => {
  it('answers the buy state a control chose, to a signed-in visitor only', async () => {
    const token = await signIn(VISITOR)
    const fresh = await get('/consultGoodsOrder/getGoodsOrderStatus', token, { goodsLimitType: 0 })
    expect(fresh.data).toEqual({ beforeBuyStatus: false, activityBuyStatus: false, activitySrvIds: [] })
    // The state is set after the sign-in and the same token is used again, so it must be looked up
    // by number at each request and not fixed at sign-in.
    await control('invitations', { phone: VISITOR, buyState: 'bought' })
    const bought = await get('/consultGoodsOrder/getGoodsOrderStatus', token, { goodsLimitType: 0 })
    expect(bought.data).toMatchObject({ activityBuyStatus: true, activitySrvIds: [5101, 5102] })
    expect((await call('GET', '/consultGoodsOrder/getGoodsOrderStatus', { goodsLimitType: 0 })).code).toBe(
      5004,
    )
  })

  it('dates goods record 1 around the service clock, and leaves the others as they are', () => {
    const fixtures = loadFixtures()
    // The route function is called directly, with START given as now, so no sign-in or request is
    // involved. The group runs from 3 days before the clock to 4 days and 4 hours after it.
    const answer = (id: string) => goodsDetail({ state: {}, params: { id }, fixtures, now: START })
    expect(answer('1').data).toMatchObject({
      id: 1,
      groupStart: '2025-05-05 12:00:00',
      groupEnd: '2025-05-12 16:00:00',
    })
    // An id that names no goods is answered with a message that repeats the id, and is not thrown
    // as an error.
    expect(answer('5')).toMatchObject({ msg: '商品不存在: 5' })
  })
})
