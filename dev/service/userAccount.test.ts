// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService } from './testing'

interface SignedIn {
  userId: number
  isNewUser: number
  jwtTokenVO: { accessToken: string }
}

const RETURNING = '13900000088'
const UNPAID = '13900000089'
const PLAIN = '13912345678'
/** Bound to the demo's "bound" messaging account. */
const WECHAT_BOUND = '13900000103'
const WECHAT_UNBOUND = '13900000104'

/**
 * No clock is given, so the service runs on from the tests' shared moment at the real pace.
 */
const demo = useDemoService()
const { call, control } = demo
/**
 * Chooses the messaging account that the service finds behind the codes sent afterwards, so it has
 * to come before the call that uses a code.
 */
const useWechatAccount = async (account: string) => {
  await control('wechat-account', { account })
}

/**
 * Unlike signInAs of the shared helper, this one does not call the seeded-visitor control, so a
 * phone keeps just what the service itself gives it. It answers the whole login data, because the
 * test that closes an account needs `isNewUser` and the user id.
 */
async function signInAs(phone: string): Promise<SignedIn> {
  const reply = await call<SignedIn>('POST', '/consultUser/login', { phone, code: '1234', areaCode: '86' })
  return reply.data
}

const signIn = async (phone: string) => (await signInAs(phone)).jwtTokenVO.accessToken
const own = async (token: string) =>
  (await call<Record<string, unknown>>('GET', '/consultVisitor/getLastVisitorInfo', { isSelf: '1' }, token))
    .data

describe('the mine tab counts', () => {
  it.each([
    { name: 'a returning visitor', phone: RETURNING, follow: 5, coupons: 3, unpaid: 0 },
    { name: 'a visitor with unpaid consultations', phone: UNPAID, follow: 1, coupons: 0, unpaid: 2 },
    // a new visitor holds the three welcome coupons
    { name: 'a new visitor', phone: PLAIN, follow: 0, coupons: 3, unpaid: 0 },
  ])('answers $name', async ({ phone, follow, coupons, unpaid }) => {
    const token = await signIn(phone)
    expect((await call('GET', '/userConsultantFollowRelation/num', {}, token)).data).toBe(follow)
    expect((await call('GET', '/couponUser/getAvailableCouponNum', {}, token)).data).toBe(coupons)
    expect((await call('GET', '/consultOrder/isUnpaidOrder', {}, token)).data).toBe(unpaid)
  })

  it('wants a signed-in visitor', async () => {
    // The request is signed but carries no access token, so 5004 is about the missing sign-in, not
    // about the signature.
    expect((await call('GET', '/userConsultantFollowRelation/num')).code).toBe(5004)
  })
})

describe('avatar and nickname', () => {
  // Type 1 is the nickname and type 0 the avatar. Lengths 1 and 13 are refused and 2 passes, so
  // the nickname is checked at its lower limit from both sides and above its upper one.
  it.each([
    { name: 'a one-character nickname', fields: { type: '1', content: '满' }, code: 400 },
    { name: 'a nickname of 13 characters', fields: { type: '1', content: '满'.repeat(13) }, code: 400 },
    {
      name: 'an avatar that is no picture address',
      fields: { type: '0', content: 'javascript:alert(1)' },
      code: 400,
    },
    { name: 'an unknown kind', fields: { type: '2', content: 'x' }, code: 400 },
    { name: 'a two-character nickname', fields: { type: '1', content: '满满' }, code: 1 },
    { name: 'an uploaded picture', fields: { type: '0', content: '/svc/static/uploads/1.png' }, code: 1 },
  ])('answers $code for $name', async ({ fields, code }) => {
    const token = await signIn(RETURNING)
    expect((await call('POST', '/consultUser/modifyInfo', fields, token)).code).toBe(code)
  })

  it('keeps what it accepted in the visitor record', async () => {
    const token = await signIn(RETURNING)
    await call('POST', '/consultUser/modifyInfo', { type: '1', content: '新名字' }, token)
    await call('POST', '/consultUser/modifyInfo', { type: '0', content: '/svc/static/uploads/7.png' }, token)
    // The two saves change one field each: the second, for the avatar, must leave the nickname of
    // the first in place.
    expect(await own(token)).toMatchObject({ nickname: '新名字', avatar: '/svc/static/uploads/7.png' })
  })
})

describe('the messaging-platform binding', () => {
  // The steps build on each other: the refused second use of code-1 must leave the binding intact,
  // or the first unbinding would not answer 1.
  it('binds a free account, unbinds it, and refuses a second unbinding', async () => {
    const token = await signIn(WECHAT_UNBOUND)
    expect((await call('POST', '/consultVisitor/AppBindWechat', { wechatCode: 'code-1' }, token)).code).toBe(
      1,
    )
    expect(await own(token)).toMatchObject({ isBindWechat: true })
    // the code is spent by the binding
    expect((await call('POST', '/consultVisitor/AppBindWechat', { wechatCode: 'code-1' }, token)).code).toBe(
      4005,
    )
    expect((await call('POST', '/consultVisitor/unbindWechat', {}, token)).code).toBe(1)
    expect(await own(token)).toMatchObject({ isBindWechat: false })
    expect((await call('POST', '/consultVisitor/unbindWechat', {}, token)).code).toBe(4004)
  })

  it('refuses an account bound to another phone, and a refused authorisation', async () => {
    const token = await signIn(WECHAT_UNBOUND)
    // Each attempt has a code of its own; a reused one would answer 4005 for being spent and hide
    // the reason under test.
    await useWechatAccount('bound')
    expect((await call('POST', '/consultVisitor/AppBindWechat', { wechatCode: 'code-2' }, token)).code).toBe(
      4006,
    )
    await useWechatAccount('refused')
    expect((await call('POST', '/consultVisitor/AppBindWechat', { wechatCode: 'code-3' }, token)).code).toBe(
      4005,
    )
    expect(await own(token)).toMatchObject({ isBindWechat: false })
  })

  it('lets the bound visitor unbind so the account can sign in no more', async () => {
    const token = await signIn(WECHAT_BOUND)
    expect((await call('POST', '/consultVisitor/unbindWechat', {}, token)).code).toBe(1)
    // Selects the account this phone was just unbound from. The login then sends a code and no
    // phone, so with the link gone there is nobody to sign in.
    await useWechatAccount('bound')
    expect((await call('POST', '/consultUser/login', { wechatCode: 'code-4' })).code).toBe(4004)
  })
})

describe('feedback', () => {
  // `urls` is one comma-separated string, and the number of its items is limited: four pictures
  // pass and five fail. The picture rows that are refused carry a short text, so the refusal comes
  // from the pictures.
  it.each([
    { name: 'a text without pictures', fields: { feedbackDesc: '很好用', urls: '' }, code: 1 },
    {
      name: 'a complaint with four pictures',
      fields: {
        feedbackDesc: '咨询师迟到',
        consultantId: '101',
        urls: ['1', '2', '3', '4'].map((n) => `/svc/static/uploads/${n}.png`).join(','),
      },
      code: 1,
    },
    { name: 'no text', fields: { feedbackDesc: '', urls: '' }, code: 400 },
    { name: 'a text of 501 characters', fields: { feedbackDesc: '好'.repeat(501) }, code: 400 },
    {
      name: 'five pictures',
      fields: { feedbackDesc: 'x', urls: Array(5).fill('/svc/static/uploads/1.png').join(',') },
      code: 400,
    },
    {
      name: 'a picture from elsewhere',
      fields: { feedbackDesc: 'x', urls: 'http://elsewhere/x.png' },
      code: 400,
    },
  ])('answers $code for $name', async ({ fields, code }) => {
    const token = await signIn(RETURNING)
    // `request` puts the fields of a PUT in the form body; just GET and DELETE carry them in the
    // query.
    expect((await call('PUT', '/consultFeedback/addFeedback', fields, token)).code).toBe(code)
  })

  it('takes feedback by PUT only', async () => {
    const token = await signIn(RETURNING)
    expect((await call('POST', '/consultFeedback/addFeedback', { feedbackDesc: 'x' }, token)).code).toBe(405)
  })
})

describe('closing the account', () => {
  const close = (token: string, validCode: string) =>
    call('POST', '/consultVisitor/closeAnAccount', { closeDetails: '功能不好用', validCode }, token)

  it('refuses a wrong code and keeps the account', async () => {
    const token = await signIn(RETURNING)
    expect((await close(token, '9999')).code).toBe(4002)
    // A code of two digits gets the same 4002 as a wrong one of four, not the 400 of a malformed
    // field.
    expect((await close(token, '12')).code).toBe(4002)
    expect(await own(token)).toMatchObject({ registerPhone: RETURNING })
  })

  it('refuses while consultations are unpaid', async () => {
    const token = await signIn(UNPAID)
    // The code is the right one, so the refusal comes from the two unpaid consultations of this
    // phone.
    expect((await close(token, '1234')).code).toBe(400)
  })

  it('closes with the code: the token stops working and the phone registers anew', async () => {
    const before = await signInAs(RETURNING)
    const token = before.jwtTokenVO.accessToken
    expect((await close(token, '1234')).code).toBe(1)
    // 5004 is also the answer to a call without a token: the token of a closed account counts as
    // no sign-in.
    expect((await call('GET', '/consultVisitor/getLastVisitorInfo', { isSelf: '1' }, token)).code).toBe(5004)
    const after = await signInAs(RETURNING)
    expect(after.isNewUser).toBe(1)
    // A new id shows that the phone was registered again and the closed record was not reopened.
    expect(after.userId).not.toBe(before.userId)
  })
})

describe('the agreements', () => {
  it('answers the organisation with empty texts, so the app shows its own', async () => {
    expect((await call('GET', '/consultOrg/geOrgProtocol', { orgId: '340' })).data).toEqual({
      orgName: 'Qoma心理',
      registerProtocol: '',
      privacyProtocol: '',
    })
    expect((await call('GET', '/consultOrg/geOrgProtocol', { orgId: '77' })).code).toBe(4004)
  })

  // For the unknown channel `text` is undefined, because the optional access below gives undefined
  // when the reply has no data.
  it.each([
    { name: 'an empty text for one channel', channel: '9001', code: 1, text: '' },
    {
      name: 'its own text for another',
      channel: '9002',
      code: 1,
      text: expect.stringContaining('合作渠道') as unknown,
    },
    { name: 'nothing for an unknown channel', channel: '1', code: 4004, text: undefined },
  ])('answers $name', async ({ channel, code, text }) => {
    const reply = await call<{ channelConsultServiceProtocol?: string } | null>(
      'GET',
      '/consultOrg/geChannelProtocol',
      {
        consultantId: '101',
        vqChannelId: channel,
      },
    )
    expect(reply.code).toBe(code)
    // toEqual and not toBe, since one row expects a stringContaining matcher, which toBe would
    // compare by identity.
    expect(reply.data?.channelConsultServiceProtocol).toEqual(text)
  })
})
