// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService, type Fields } from './testing'

// Tuesday 6 May 2025, 08:30 local time
const START = new Date(2025, 4, 6, 8, 30).getTime()
/**
 * The comparison visitor: the refusal rows ask again with this number and expect their `plain`
 * value, so its fixture record must stay free of the special cases those rows test.
 */
const PLAIN = '13912345678'
const RETURNING = '13900000088'

/**
 * The clock returns one fixed moment, so answers that depend on the date cannot change with the
 * day the tests run.
 */
const demo = useDemoService({ clock: () => START, httpOk: true })
const { call, signIn } = demo
/**
 * Leaving `token` out makes a signed-out call; the tests of signed-out visits rely on that.
 */
const get = <T = unknown>(path: string, query: Fields = {}, token?: string) =>
  call<T>('GET', path, query, token)

describe('demo visitors who meet a refusal', () => {
  // `refused` and `plain` hold the expected `data` of the same call for the two visitors. Where a
  // reply carries more fields than matter, the row uses `objectContaining`. In the authentication
  // row `canAppoint` is false on both sides, so only the status, 3 against 0, tells the visitors
  // apart.
  it.each([
    {
      name: 'purchase limit used up',
      phone: '13900000201',
      path: '/consultOrder/remainBuyLimit',
      query: { srvId: '5102' },
      refused: 0,
      plain: 1,
    },
    {
      name: 'barred from booking',
      phone: '13900000202',
      path: '/consultVisitor/isForbidden',
      query: {},
      refused: 1,
      plain: 0,
    },
    {
      name: 'an order of this counsellor without visitor information',
      phone: '13900000203',
      path: '/consultOrder/isExistNoInfoOrder',
      query: { consultantId: '101' },
      refused: true,
      plain: false,
    },
    {
      name: 'student authentication not passed',
      phone: '13900000204',
      path: '/student/authJudge',
      query: {},
      refused: expect.objectContaining({ canAppoint: false, authenticationStatus: 3 }),
      plain: expect.objectContaining({ canAppoint: false, authenticationStatus: 0 }),
    },
    {
      name: 'assessment-linked service already bought',
      phone: '13900000206',
      path: '/consultOrder/isBuyCpService',
      query: {},
      refused: true,
      plain: false,
    },
    {
      name: 'an open pay-later order',
      phone: '13900000207',
      path: '/consultOrder/listSpecialOrder',
      query: {},
      refused: [expect.objectContaining({ orderStatus: 1 })],
      plain: [],
    },
  ])('$name: $phone is refused, another visitor is not', async ({ phone, path, query, refused, plain }) => {
    // A refusal is still a successful reply: `code` is 1 and the verdict is in `data`. With the
    // limit used up, for example, the row's own visitor gets 0 and the plain one gets 1.
    const own = await get(path, query, await signIn(phone))
    expect(own).toMatchObject({ code: 1, data: refused })
    // Path and query are the same as above, so a different answer can only come from who is signed
    // in.
    const other = await get(path, query, await signIn(PLAIN))
    expect(other).toMatchObject({ code: 1, data: plain })
  })
})

describe('booking facts', () => {
  it('counts purchases left from the service limit: -1 without one, an unknown service is not found', async () => {
    const token = await signIn(PLAIN)
    // Returns the whole reply rather than its `data`, because the last check needs the `code` of a
    // failed lookup.
    const left = (srvId: string) => get<number>('/consultOrder/remainBuyLimit', { srvId }, token)
    expect((await left('5102')).data).toBe(1)
    expect((await left('12104')).data).toBe(2)
    // -1 means there is no limit, while 0 means it is used up, so a caller must not treat every
    // value below 1 as a refusal.
    expect((await left('5101')).data).toBe(-1)
    expect((await left('999999')).code).toBe(4004)
  })

  it('knows a returning visitor by the counsellor flag or by the visitor record, and nobody signed out', async () => {
    const isOld = (consultantId: string, token?: string) =>
      get<boolean>('/consultVisitor/isOldVisitor', { consultantId, orgId: '340' }, token)
    const returning = await signIn(RETURNING)
    const plain = await signIn(PLAIN)
    // Counsellor 109 is old to one visitor and new to the other, so the visitor record decides
    // there. Counsellor 101 is old even to the plain visitor, which leaves the counsellor's flag
    // as the reason.
    expect((await isOld('109', returning)).data).toBe(true)
    expect((await isOld('109', plain)).data).toBe(false)
    expect((await isOld('101', plain)).data).toBe(true)
    // The same counsellor 101 gives false without a token: the flag does not count for a
    // signed-out visit, and the call still succeeds.
    expect(await isOld('101')).toMatchObject({ code: 1, data: false })
  })

  it('answers the calls of a signed-out visit without asking for a sign-in, and refuses the others', async () => {
    expect(await get('/promote/openInvitee')).toMatchObject({ code: 1, data: null })
    expect(
      await get('/consultGoodsOrder/checkPrepaidUsageStatus', { srvId: '5101', goodsId: 'G9001' }),
    ).toMatchObject({ code: 1, data: { srvIds: '5101,5201', goodsOrderNo: 'GO202505010001' } })
    expect(
      (await get('/consultGoodsOrder/checkPrepaidUsageStatus', { srvId: '5101', goodsId: 'X' })).data,
    ).toBe(null)
    expect((await get('/consultVisitor/isForbidden')).code).toBe(5004)
    // `srvId` is missing here as well, yet the reply is 5004, so the missing sign-in is what gets
    // reported.
    expect((await get('/consultOrder/remainBuyLimit', {})).code).toBe(5004)
  })

  it('names the open order with a counsellor', async () => {
    const token = await signIn(RETURNING)
    expect(
      (await get('/consultOrder/getFirstOrderVoByConsultantId', { consultantId: '103' }, token)).data,
    ).toEqual({
      orderNo: 'OD202504200001',
      remainConsultTime: 2,
    })
    // The same visitor has no open order with counsellor 101, which is null and not an error code.
    expect(
      (await get('/consultOrder/getFirstOrderVoByConsultantId', { consultantId: '101' }, token)).data,
    ).toBe(null)
  })

  it('has no rotation without an order number, and translates a target service to its item', async () => {
    const token = await signIn(PLAIN)
    expect((await get('/consultOrder/judgeHasRotationChance', { srvId: '5101' }, token)).data).toBe(false)
    const item = (query: Record<string, string>) => get('/consultOrder/translateItemIds', query, token)
    expect((await item({ consultantId: '102', targetSrvId: '5202', goodLimitType: '0' })).data).toBe(1022)
    // No target service is sent here, and an item is still found. A target that has no item with
    // the counsellor gives 4004, as the next check shows for 5101 with counsellor 102.
    expect((await item({ consultantId: '105', goodLimitType: '10' })).data).toBe(1052)
    expect((await item({ consultantId: '102', targetSrvId: '5101' })).code).toBe(4004)
  })
})
