// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService, type Fields } from './testing'

interface DepositRecord {
  srvIds: number[]
  buyStatus: number
  goodsOrderNo?: string
  orderNo?: string
}

const START = new Date(2025, 4, 8, 12, 0, 0).getTime()
const VISITOR = '13900004001'
const OTHER = '13900004002'

const demo = useDemoService({ clock: () => START })
/**
 * The methods can be taken out here, before the service runs; `service` and `url` are getters that
 * throw until it has started, so they have to be read inside a test.
 */
const { call, control, request, signIn, signInAs, payGoods } = demo

const depositOf = async (token: string) =>
  (await call<DepositRecord>('GET', '/consultGoodsOrder/checkDepositDiscount', { goodsLimitType: 15 }, token))
    .data

describe('the deposit record', () => {
  it('is unpaid until the deposit is paid, then paid with its goods order, for that visitor only', async () => {
    const [own, other] = [await signIn(VISITOR), await signIn(OTHER)]
    expect(await depositOf(own)).toEqual({ srvIds: [5602, 5402], buyStatus: 0 })
    // another campaign's goods leave the offer unpaid
    await payGoods(own, 16)
    // payGoods uses the goods id as the limit type unless told otherwise, so this order counts for
    // 16 and not for the 15 that depositOf asks about.
    expect((await depositOf(own)).buyStatus).toBe(0)
    // payGoods also sends the provider's notice and checks its answer, so the order is already
    // paid when its number comes back.
    const goodsOrderNo = await payGoods(own, 15)
    expect(await depositOf(own)).toEqual({ srvIds: [5602, 5402], buyStatus: 1, goodsOrderNo })
    expect((await depositOf(other)).buyStatus).toBe(0)
  })

  it('takes the later states a control sets, with or without an order, until it is cleared', async () => {
    const token = await signIn(VISITOR)
    await control('two-for-one', { phone: VISITOR, buyStatus: '3', orderNo: 'OD3' })
    expect(await depositOf(token)).toMatchObject({ buyStatus: 3, orderNo: 'OD3', srvIds: [5602, 5402] })
    // Sent without `orderNo`: the control replaces the earlier state as a whole, so OD3 is gone as
    // well.
    await control('two-for-one', { phone: VISITOR, buyStatus: '2' })
    const later = await depositOf(token)
    expect(later.buyStatus).toBe(2)
    expect(later).not.toHaveProperty('orderNo')
    await control('two-for-one', { phone: VISITOR, buyStatus: '' })
    // Nothing was paid in this test, so clearing brings back the unpaid state.
    expect((await depositOf(token)).buyStatus).toBe(0)
  })

  it.each([
    { name: 'a state that follows from payments', fields: { phone: VISITOR, buyStatus: '1' } },
    { name: 'an unknown state', fields: { phone: VISITOR, buyStatus: 'x' } },
    { name: 'no phone', fields: { buyStatus: '2' } },
  ])('refuses a control with $name', async ({ fields }) => {
    expect((await control('two-for-one', fields)).code).toBe(400)
  })

  it('names nothing for another goods type', async () => {
    const token = await signIn(VISITOR)
    const reply = await call('GET', '/consultGoodsOrder/checkDepositDiscount', { goodsLimitType: 13 }, token)
    // Another type is no error: the code is still 1 and the data is null.
    expect(reply).toMatchObject({ code: 1, data: null })
  })
})

describe('the partner sign-in', () => {
  // Goes through `request` with the full path and no access token, but still signed. A list for
  // `orgId` is sent as orgId=340&orgId=340.
  const partnerSignIn = (fields: Fields) =>
    request<{ userId: number; accessToken: string }>(
      'POST',
      '/svc/appoint/userLoginToken/kltAutoLogin',
      fields,
    )

  it('signs in the visitor a partner token was issued for, as the app sends it', async () => {
    const { data } = await control<{ token: string }>('partner-token', { phone: VISITOR })
    // the app's request layer repeats the organisation
    const reply = await partnerSignIn({ orgId: ['340', '340'], kltToken: data.token })
    expect(reply.code).toBe(1)
    expect(reply.data.userId).toBe((await signInAs(VISITOR)).userId)
    expect((await depositOf(reply.data.accessToken)).buyStatus).toBe(0)
  })

  // A missing field is answered before the token is looked up: the last row has an unknown token
  // too, yet gets 400 and not 4004.
  it.each([
    { name: 'a token the service never issued', fields: { orgId: '340', kltToken: 'klt-guess' }, code: 4004 },
    { name: 'no token', fields: { orgId: '340' }, code: 400 },
    { name: 'no organisation', fields: { kltToken: 'klt-guess' }, code: 400 },
  ])('refuses $name', async ({ fields, code }) => {
    const reply = await partnerSignIn(fields)
    expect(reply.code).toBe(code)
    expect(reply.data).toBeNull()
  })
})
