// @vitest-environment node
import { createCipheriv, randomInt } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoService, type Fields, type Method } from './testing'
import { DEFAULT_CIPHER_KEY } from './config.mjs'
import signin from './fixtures/signin.json'

interface SignIn {
  userId: number
  registerPhone: string
  isNewUser: number
  isBindWechat: boolean
  userName?: string
  jwtTokenVO: { accessToken: string }
}

interface SentCode {
  code: string
  sentAt: number
  expiresAt: number
  used: boolean
  expired: boolean
}

const START = new Date(2025, 4, 6, 8, 30).getTime()
const PHONES = signin.demoPhones
const APP_KEY = 'C7A2E5D10B93F4E68A21'
const SCENE = 'nvc_login_h5'

let clock = START

const demo = useDemoService({ clock: () => clock, httpOk: true })
/** A call to a whole path: the app's calls signed, the controls under /__demo not. */
const call = <T = unknown>(method: Method, path: string, fields: Fields = {}, token?: string) =>
  demo.request<T>(method, path, fields, { token, signed: !path.startsWith('/__demo') })

const appoint = (path: string) => `/svc/appoint${path}`

function nvcValue(kind: string, parts: { appKey?: string; scene?: string; nonce?: string } = {}): string {
  const alphabet = '0123456789abcdefghijklmnopqrstuvwxyz'
  const nonce = parts.nonce ?? Array.from({ length: 16 }, () => alphabet[randomInt(36)]).join('')
  return ['nvc', kind, parts.appKey ?? APP_KEY, parts.scene ?? SCENE, nonce].join('.')
}

/** The code request; `nvcVal` null sends none. */
const askCode = (phone: string, nvcVal: string | null, extra = {}) =>
  call<number>('POST', appoint('/consultUser/receiveValidCode'), {
    phone,
    areaCode: '86',
    ...(nvcVal === null ? {} : { nvcVal }),
    ...extra,
  })

const sentCode = (phone: string) => call<SentCode>('GET', '/__demo/sms-code', { phone })

const login = (fields: Record<string, string>) =>
  call<SignIn>('POST', appoint('/consultUser/login'), { registerSource: '1', channelId: '1', ...fields })

const codeLogin = (phone: string, code: string, extra: Record<string, string> = {}) =>
  login({ phone, code, areaCode: '86', ...extra })

/** Asks a code for `phone` through the silent check and answers the code the visitor would receive. */
async function receivedCode(phone: string): Promise<string> {
  expect((await askCode(phone, nvcValue('silent'))).data).toBe(200)
  return (await sentCode(phone)).data.code
}

const isBound = (wechatCode: string) =>
  call<boolean>('GET', appoint('/consultUser/isWechatBindPhone'), { wechatCode })

const useWechatAccount = (account: string) => call('POST', '/__demo/wechat-account', { account })

beforeEach(() => {
  clock = START
  demo.service.reset()
})

describe('SMS code', () => {
  it('signs in once, and only the number it was sent to', async () => {
    const code = await receivedCode(PHONES.newVisitor)
    expect(code).toMatch(/^\d{4}$/)
    expect(code).not.toBe('1234')

    expect(await codeLogin(PHONES.slider, code)).toMatchObject({ code: 4002, msg: '验证码错误' })
    const first = await codeLogin(PHONES.newVisitor, code)
    expect(first).toMatchObject({ code: 302, data: { registerPhone: PHONES.newVisitor, isNewUser: 1 } })
    expect(await codeLogin(PHONES.newVisitor, code)).toMatchObject({ code: 4002 })
    expect((await sentCode(PHONES.newVisitor)).data).toMatchObject({ code, used: true })
  })

  it.each([
    { name: 'a moment before five minutes', after: 5 * 60_000 - 1, code: 302 },
    { name: 'at five minutes', after: 5 * 60_000, code: 4002, msg: '验证码已过期，请重新获取' },
  ])('is good until five minutes after sending: $name → $code', async ({ after, code, msg }) => {
    const sent = await receivedCode(PHONES.newVisitor)
    clock += after
    const reply = await codeLogin(PHONES.newVisitor, sent)
    expect(reply.code).toBe(code)
    if (msg) expect(reply.msg).toBe(msg)
  })

  it('replaces the earlier code when a number asks again', async () => {
    const earlier = await receivedCode(PHONES.newVisitor)
    let later = await receivedCode(PHONES.newVisitor)
    // two draws may coincide; the point is that only the last one counts
    while (later === earlier) later = await receivedCode(PHONES.newVisitor)
    expect((await codeLogin(PHONES.newVisitor, earlier)).code).toBe(4002)
    expect((await codeLogin(PHONES.newVisitor, later)).code).toBe(302)
  })

  it('keeps the fixed demo code good for every number, also one that was sent a code', async () => {
    await receivedCode(PHONES.returningVisitor)
    expect((await codeLogin(PHONES.returningVisitor, '1234')).code).toBe(302)
    expect((await codeLogin('13712345678', '1234')).code).toBe(302)
    // the sent code is still unused and still works
    const { code } = (await sentCode(PHONES.returningVisitor)).data
    expect((await codeLogin(PHONES.returningVisitor, code)).code).toBe(302)
  })
})

describe('demo visitors', () => {
  it.each([
    { name: 'new visitor', phone: PHONES.newVisitor, isNewUser: 1, isBindWechat: false },
    { name: 'returning visitor', phone: PHONES.returningVisitor, isNewUser: 0, isBindWechat: false },
    { name: 'messaging-bound visitor', phone: PHONES.wechatBound, isNewUser: 0, isBindWechat: true },
    { name: 'unbound visitor', phone: PHONES.wechatUnbound, isNewUser: 0, isBindWechat: false },
  ])('$name signs in as such', async ({ phone, isNewUser, isBindWechat }) => {
    const reply = await codeLogin(phone, '1234')
    expect(reply.data).toMatchObject({ registerPhone: phone, isNewUser, isBindWechat })
    // the second sign-in of a new visitor is a returning one
    expect((await codeLogin(phone, '1234')).data.isNewUser).toBe(0)
  })

  it('gives the returning visitor the visitor data of an earlier visit', async () => {
    const { data } = await codeLogin(PHONES.returningVisitor, '1234')
    const own = await call<{ userName: string; userId: number }>(
      'GET',
      appoint('/consultVisitor/getLastVisitorInfo'),
      { isSelf: '1' },
      data.jwtTokenVO.accessToken,
    )
    expect(own.data).toMatchObject({ userId: data.userId, userName: '陈小满' })
  })
})

describe('human verification before the code', () => {
  it('asks the marked number for the slider, then sends the code on a slider value', async () => {
    expect(await askCode(PHONES.slider, nvcValue('silent'))).toMatchObject({ code: 1, data: 400 })
    expect((await sentCode(PHONES.slider)).code).toBe(4004)

    expect(await askCode(PHONES.slider, nvcValue('slide'))).toMatchObject({ code: 1, data: 100 })
    const { code } = (await sentCode(PHONES.slider)).data
    expect((await codeLogin(PHONES.slider, code)).code).toBe(302)
  })

  it.each([
    { name: 'no value', value: null },
    { name: 'a value of another kind', value: nvcValue('puzzle') },
    { name: 'another app key', value: nvcValue('silent', { appKey: 'C7A2E5D10B93F4E68A22' }) },
    { name: 'another scene', value: nvcValue('silent', { scene: 'nvc_register_h5' }) },
    { name: 'a short nonce', value: nvcValue('silent', { nonce: 'abc' }) },
    { name: 'a value cut short', value: `nvc.silent.${APP_KEY}` },
  ])('fails $name with 800 and sends nothing', async ({ value }) => {
    expect(await askCode(PHONES.newVisitor, value)).toMatchObject({ code: 1, data: 800 })
    expect((await sentCode(PHONES.newVisitor)).code).toBe(4004)
  })

  it('takes a value once: the same value again fails with 900', async () => {
    const value = nvcValue('slide')
    expect((await askCode(PHONES.newVisitor, value)).data).toBe(100)
    expect((await askCode(PHONES.wechatUnbound, value)).data).toBe(900)
    expect((await sentCode(PHONES.wechatUnbound)).code).toBe(4004)
  })
})

describe('messaging-platform sign-in', () => {
  it('accepts one authorisation code twice, for the check and the sign-in, then refuses it', async () => {
    await useWechatAccount('bound')
    expect(await isBound('wx-auth-1')).toMatchObject({ code: 1, data: true })
    const signedIn = await login({ wechatCode: 'wx-auth-1' })
    expect(signedIn).toMatchObject({ code: 302, data: { registerPhone: PHONES.wechatBound, isNewUser: 0 } })

    expect(await login({ wechatCode: 'wx-auth-1' })).toMatchObject({ code: 4005 })
    expect((await isBound('wx-auth-1')).code).toBe(4005)
  })

  it('refuses an authorisation the platform refused, in the check and in the sign-in', async () => {
    expect((await useWechatAccount('nobody')).code).toBe(400)
    await useWechatAccount('refused')
    expect(await isBound('wx-auth-2')).toMatchObject({ code: 4005, msg: '微信授权失败，请重新授权' })
    expect((await login({ wechatCode: 'wx-auth-2' })).code).toBe(4005)
  })

  it('does not sign an unbound messaging account in without a phone', async () => {
    expect((await isBound('wx-auth-3')).data).toBe(false)
    expect((await login({ wechatCode: 'wx-auth-3' })).code).toBe(4004)
  })
})

describe('phone binding', () => {
  it('binds the messaging account to the number, so its next authorisation signs in at once', async () => {
    expect((await isBound('wx-auth-4')).data).toBe(false)
    const code = await receivedCode(PHONES.wechatUnbound)
    const bound = await codeLogin(PHONES.wechatUnbound, code, { wechatCode: 'wx-auth-4' })
    expect(bound).toMatchObject({
      code: 302,
      data: { registerPhone: PHONES.wechatUnbound, isBindWechat: true },
    })

    expect((await isBound('wx-auth-5')).data).toBe(true)
    const again = await login({ wechatCode: 'wx-auth-5' })
    expect(again).toMatchObject({ code: 302, data: { userId: bound.data.userId } })
  })

  it('registers a new number and binds it in the same call', async () => {
    expect((await isBound('wx-auth-6')).code).toBe(1)
    const code = await receivedCode(PHONES.newVisitor)
    const reply = await codeLogin(PHONES.newVisitor, code, { wechatCode: 'wx-auth-6' })
    expect(reply.data).toMatchObject({ registerPhone: PHONES.newVisitor, isNewUser: 1, isBindWechat: true })
  })

  it('refuses a number bound to another messaging account and leaves its code unspent', async () => {
    expect((await isBound('wx-auth-7')).data).toBe(false)
    const code = await receivedCode(PHONES.wechatBound)
    const refused = await codeLogin(PHONES.wechatBound, code, { wechatCode: 'wx-auth-7' })
    expect(refused).toMatchObject({ code: 4006, msg: '该手机号已绑定其他微信' })
    expect((await codeLogin(PHONES.wechatBound, code)).code).toBe(302)
  })

  it('spends nothing when the authorisation code is used up', async () => {
    await isBound('wx-auth-8')
    await login({ wechatCode: 'wx-auth-8' }) // unbound: refused, but not a use
    await isBound('wx-auth-8')
    const code = await receivedCode(PHONES.wechatUnbound)
    expect((await codeLogin(PHONES.wechatUnbound, code, { wechatCode: 'wx-auth-8' })).code).toBe(4005)
    expect((await sentCode(PHONES.wechatUnbound)).data.used).toBe(false)
  })
})

describe('sign-in page settings', () => {
  it('answers pageShow from its switch', async () => {
    const show = () =>
      call<boolean>('GET', appoint('/authorityNone/page/show'), { pageName: 'iosWechatLogin' })
    expect(await show()).toMatchObject({ code: 1, data: false })
    await call('POST', '/__demo/page-show', { pageName: 'iosWechatLogin', hidden: '1' })
    expect((await show()).data).toBe(true)
    expect((await call('GET', appoint('/authorityNone/page/show'))).code).toBe(400)
  })

  it.each([
    { name: 'an enciphering channel', id: '9001', code: 1, type: 1 },
    { name: 'a plain channel', id: '9002', code: 1, type: 0 },
    { name: 'an unknown channel', id: '9999', code: 4004 },
    // fixture lookups must not reach the object prototype
    { name: 'a prototype member', id: 'constructor', code: 4004 },
  ])('answers the partner-channel settings of $name', async ({ id, code, type }) => {
    const reply = await call<{ vqChannelType: number }>(
      'GET',
      appoint('/third/party/authorityNone/channel'),
      {
        vqChannelId: id,
      },
    )
    expect(reply.code).toBe(code)
    if (type !== undefined) expect(reply.data.vqChannelType).toBe(type)
  })

  it('takes only enciphered numbers on an enciphering channel, and signs in with them', async () => {
    const encrypt = (text: string) => {
      const cipher = createCipheriv('aes-128-ecb', Buffer.from(DEFAULT_CIPHER_KEY), null)
      return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
    }
    const channel = { vqChannelId: '9001' }
    expect((await askCode(PHONES.newVisitor, nvcValue('silent'), channel)).code).toBe(400)
    expect((await codeLogin(PHONES.newVisitor, '1234', channel)).code).toBe(400)

    const asked = await askCode(encrypt(PHONES.newVisitor), nvcValue('silent'), { ...channel, encrypt: '1' })
    expect(asked.data).toBe(200)
    const { code } = (await sentCode(PHONES.newVisitor)).data
    const reply = await login({
      phone: encrypt(PHONES.newVisitor),
      code: encrypt(code),
      encrypt: '1',
      ...channel,
    })
    expect(reply).toMatchObject({ code: 302, data: { registerPhone: PHONES.newVisitor } })
  })
})
