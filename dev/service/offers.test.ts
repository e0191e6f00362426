// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService, type Fields } from './testing'

const demo = useDemoService()
const { call, control, signIn, payGoods } = demo

/**
 * The reply maps each goods id asked for to whether this visitor has bought it. The default asks
 * for both family goods, so a test sees at once if paying for one also turns the other.
 */
const bought = (token: string, fields: Fields = { goodsIds: '14,13' }) =>
  call<Record<string, boolean>>('GET', '/consultGoodsOrder/checkIsBuy', fields, token)
/**
 * The token may be left out, because this road also answers a signed-out visitor, while the bought
 * test above refuses one.
 */
const reportPackage = (token?: string) =>
  call<Record<string, unknown> | null>(
    'GET',
    '/consultGoodsOrder/getGoodsOrderDetail',
    { goodsLimitType: 16 },
    token,
  )
const joinStatus = (token: string) =>
  call<{ joinStatus: number; authKey: string }>('GET', '/consultUser/qingsuJoinStatus', {}, token)

describe('the family goods bought test', () => {
  it('turns a goods true once it is paid, and only that goods, for only that visitor', async () => {
    const token = await signIn('13900004101', { newcomer: true })
    const other = await signIn('13900004102', { newcomer: true })
    expect((await bought(token)).data).toEqual({ '14': false, '13': false })
    await payGoods(token, 13)
    // Only 13 was paid, so 14 has to stay false, and the second visitor's answer below must not
    // change at all.
    expect((await bought(token)).data).toEqual({ '14': false, '13': true })
    expect((await bought(other)).data).toEqual({ '14': false, '13': false })
  })

  it('leaves a goods false while its payment has not gone through', async () => {
    const token = await signIn('13900004103', { newcomer: true })
    const placed = await call(
      'POST',
      '/consultPay/payGoodsOrder',
      {
        goodsId: 14,
        goodsLimitType: 14,
        priceType: 0,
        payWay: 1,
        payChannel: 2,
      },
      token,
    )
    // Code 1 only says that the order was placed. Nothing in this test completes the payment, so
    // both goods must still count as not bought.
    expect(placed.code).toBe(1)
    expect((await bought(token)).data).toEqual({ '14': false, '13': false })
  })

  // One bad id refuses the whole list: '14,x' gets 400 and no partial answer for 14.
  it.each([
    { name: 'no ids', fields: {}, code: 400 },
    { name: 'an id that is no number', fields: { goodsIds: '14,x' }, code: 400 },
    { name: 'an empty id between commas', fields: { goodsIds: '14,,13' }, code: 400 },
  ])('refuses $name', async ({ fields, code }) => {
    const token = await signIn('13900004104', { newcomer: true })
    expect((await bought(token, fields)).code).toBe(code)
  })

  it('asks for a sign-in', async () => {
    expect((await bought('')).code).toBe(5004)
  })
})

describe('the report package', () => {
  it('is not in use before goods 16 is paid, then in use with the paid order and its services', async () => {
    const token = await signIn('13900004201', { newcomer: true })
    // The comparison is exact, so before the payment the answer must hold nothing but isUse, with
    // no order number or services.
    expect((await reportPackage(token)).data).toEqual({ isUse: 0 })
    const orderNo = await payGoods(token, 16)
    expect((await reportPackage(token)).data).toEqual({
      isUse: 1,
      goodsOrderNo: orderNo,
      srvIds: '5101,8401',
      usedSrvIds: '',
    })
  })

  it('answers a signed-out visitor as not bought, and the other goods types as before', async () => {
    expect((await reportPackage()).data).toEqual({ isUse: 0 })
    // the seeded visitor's own records of the other types stay what the profile holds
    const seeded = await signIn('13900000088')
    const experience = await call(
      'GET',
      '/consultGoodsOrder/getGoodsOrderDetail',
      { goodsLimitType: 0 },
      seeded,
    )
    expect(experience.data).toMatchObject({ srvIds: '5101,5102', isUse: 1 })
    // For the seeded visitor the services are listed although the package is not in use, so isUse
    // has to be read and not guessed from the presence of srvIds.
    expect((await reportPackage(seeded)).data).toMatchObject({ srvIds: '5101,8401', isUse: 0 })
  })

  it('takes a chosen state for the phone over the paid one, until it is cleared', async () => {
    const token = await signIn('13900004202', { newcomer: true })
    await payGoods(token, 16)
    // The chosen 2 wins over the 1 that the paid order gives. Sending the field empty removes the
    // choice, and the paid order counts again.
    await control('offers', { phone: '13900004202', reportUse: '2' })
    expect((await reportPackage(token)).data).toMatchObject({ isUse: 2 })
    await control('offers', { phone: '13900004202', reportUse: '' })
    expect((await reportPackage(token)).data).toMatchObject({ isUse: 1 })
  })
})

describe('the confiding join status', () => {
  it('invites a visitor with a key of their own, and takes the choices for the phone', async () => {
    const token = await signIn('13900004301', { newcomer: true })
    const first = await joinStatus(token)
    expect(first.data.joinStatus).toBe(1)
    expect(first.data.authKey).toMatch(/^qs-demo-\d+$/)

    // The key contains &, = and #, which have a meaning of their own in an address, so this checks
    // that it comes back unchanged.
    await control('offers', { phone: '13900004301', joinStatus: '0', authKey: 'k&x=1#y' })
    expect((await joinStatus(token)).data).toEqual({ joinStatus: 0, authKey: 'k&x=1#y' })
    // a field left out keeps its choice, one sent empty gives the rule back
    await control('offers', { phone: '13900004301', authKey: '' })
    // The join status was not sent and stays 0, while the key returns to the very one given first:
    // a visitor's own key is the same on each request.
    expect((await joinStatus(token)).data).toEqual({ joinStatus: 0, authKey: first.data.authKey })
  })

  // The first two rows have a well-formed phone and a value just out of place; the last two have a
  // valid status, so only the phone can be the reason for the refusal.
  it.each([
    { name: 'a join status outside 0 and 1', fields: { phone: '13900004302', joinStatus: '3' } },
    { name: 'a package state outside 0 to 2', fields: { phone: '13900004302', reportUse: '9' } },
    { name: 'a malformed phone', fields: { phone: '12', joinStatus: '1' } },
    { name: 'no phone', fields: { joinStatus: '1' } },
  ])('the control refuses $name', async ({ fields }) => {
    expect((await control('offers', fields)).code).toBe(400)
  })
})
