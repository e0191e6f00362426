/*
 * Exercises what the app does with a reply's code, by sending requests through the whole client
 * against the in-memory kit. A test opens a page, scripts a reply, makes the call and reads the
 * effects: stored token, store state, toasts, events and navigations. The outcome depends on the
 * code, the request's url and the current page, so the page has to be open before the call. Store,
 * session storage and the development flag are reset before each test, and the settings are put
 * back after it. One group checks stripSignInParams on its own.
 */
import { inspect } from 'node:util'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { memoryKit } from '@/test/kit'
import { navigations, openPage } from '@/test/pages'
import { envelope, fail, ok } from '@/test/replies'
import type { ScriptedReply } from '@/kit/memory'
import { appointPrefix, requestClient } from '@/units/request'
import { clearsessionStorage, getLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import type { RequestOptions } from '@/units/types'
import { stripSignInParams } from './replyActions'

const DEFAULT_ERROR = '发生错误，请联系客服'
/**
 * A shallow copy taken before the tests write to the shared settings object; afterEach copies it
 * back.
 */
const saved = { ...settings }
/**
 * A complete token record; the refusal rows spread it and spoil or add one field, so each is
 * refused for that field alone.
 */
const TOKEN = { userId: 42, accessToken: 'a1', accessTokenExpire: 4102444800000, refreshToken: 'r1' }
const LOGIN = `${appointPrefix}/consultUser/login`

/** One call through the whole client, with the app's reply actions, and a scripted reply. */
async function call(reply: ScriptedReply, options: Partial<RequestOptions> = {}) {
  const url = options.url ?? `${appointPrefix}/consultOrder/detail`
  memoryKit().net.reply(() => true, reply)
  return requestClient({ method: 'get', ...options, url })
}

function toastTitles(): string[] {
  return memoryKit().toasts.map((toast) => toast.title)
}

/** Every console line of the test, as one text. */
function captureLogs(): () => string {
  const logged: unknown[][] = []
  for (const level of ['error', 'warn', 'info', 'log'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args))
  }
  // By default inspect stops at depth 2 and prints deeper records as [Object], where an echoed
  // value could hide from the text search.
  return () => inspect(logged, { depth: 12 })
}

beforeEach(async () => {
  // The active store container must be in place before a test calls useStore, and a fresh one
  // keeps state from leaking between tests.
  setActivePinia(createPinia())
  Object.assign(settings, { isDev: 0 })
  clearsessionStorage()
  // The default page; its path and query are the return path expected after a sign-out.
  await openPage('/pages/x?a=1')
})

afterEach(() => {
  Object.assign(settings, saved)
  vi.useRealTimers()
})

describe('sign-out and the forbidden dialog', () => {
  // The silent call goes first, while the dialog is still closed. After the second call the dialog
  // stands in for a toast, and the reply still reaches the caller.
  it('40029 opens the forbidden dialog with the message, unless the call asked for silence', async () => {
    await call(fail(40029, '您已被限制'), { noDefaultToast: true })
    expect(useStore().forbiddenDialogVisible).toBe(false)
    const result = await call(fail('40029', '您已被限制'))
    expect(useStore()).toMatchObject({ forbiddenDialogVisible: true, forbiddenText: '您已被限制' })
    expect(toastTitles()).toEqual([])
    expect(result?.code).toBe('40029')
  })

  // One code is a number and the other is text, and both must sign out. The path is encoded into
  // next with its query, so /pages/x?a=1 travels as %2Fpages%2Fx%3Fa%3D1 and the page reads it
  // decoded.
  it.each([5004, '5005'])('%j signs out, opens the sign-in page and ends the call', async (code) => {
    setLocalStorage('jwtTokenVO', TOKEN)
    const result = await call(fail(code))
    expect(result).toBeUndefined()
    expect(getLocalStorage('jwtTokenVO')).toBe('')
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/user/login?next=%2Fpages%2Fx%3Fa%3D1' },
    ])
    const pages = memoryKit().pages.getCurrentPages()
    expect(pages[pages.length - 1].query.next).toBe('/pages/x?a=1')
  })

  // The old path holds an & and an already encoded next of its own; unless it is encoded again as
  // a whole, its parameters would split off and become the sign-in page's.
  it('keeps the whole return path of a page with several parameters', async () => {
    await openPage('/pages/x?a=1&next=%2Fpages%2Fother')
    await call(fail(5004))
    await navigations()
    const pages = memoryKit().pages.getCurrentPages()
    expect(pages[pages.length - 1].query).toEqual({ next: '/pages/x?a=1&next=%2Fpages%2Fother' })
  })
})

describe('sign-in parameters', () => {
  // The sign-in names go wherever they stand in the query, token even when doubled, and the rest
  // keeps its order. When no parameter is left the question mark stays, as in '/p?'.
  it.each([
    ['/p?a=1&authToken=x&b=2', '/p?a=1&b=2'],
    ['/p?a=1&sidToken=y', '/p?a=1'],
    ['/p?auth_code=1&authToken=2&sidToken=3', '/p?'],
    ['/p?a=1', '/p?a=1'],
    ['/p?authToken=x&a=1&sidToken=y&b=2', '/p?a=1&b=2'],
    // the partner token goes as a whole key only
    ['/pages/activity/twoForOne?token=k1&orgId=3', '/pages/activity/twoForOne?orgId=3'],
    ['/p?actId=23&token=k1', '/p?actId=23'],
    ['/p?token=a&token=b&a=1', '/p?a=1'],
    ['/p?kltToken=1&mytoken=2&tokens=3', '/p?kltToken=1&mytoken=2&tokens=3'],
  ])('%s becomes %s', (path, stripped) => {
    expect(stripSignInParams(path)).toBe(stripped)
  })
})

describe('302 sign-in completion', () => {
  // A completed sign-in: the token record sits beside the user's fields, and the whole object
  // becomes userInfo.
  const signIn = { jwtTokenVO: TOKEN, userName: 'u' }
  const reply302 = (data: unknown) => ({ body: envelope(302, data) })

  // The push alias is made from the token's userId: 42 gives ID_42.
  it('stores the token, binds push and sets the user', async () => {
    await openPage('/pages/index/index')
    await call(reply302(signIn), { url: LOGIN, method: 'post', data: { isLoginDialog: 1 } })
    expect(JSON.parse(getLocalStorage('jwtTokenVO'))).toEqual(TOKEN)
    expect(
      memoryKit()
        .callsOf('push.bindAlias')
        .map((c) => c.args[0]),
    ).toEqual(['ID_42'])
    expect(useStore().userInfo).toEqual(signIn)
  })

  describe('with a token record that is not one', () => {
    // Wraps 'bottom' in the given number of records: nested(2) is { inner: { inner: 'bottom' } }.
    const nested = (depth: number): unknown => (depth === 0 ? 'bottom' : { inner: nested(depth - 1) })

    // Each record is wrong in one way. In the second row toString is a number and cannot be
    // called, so turning the id into text throws; the check has to come before the first write.
    it.each([
      {
        name: 'a user id that is a record',
        url: LOGIN,
        reply: reply302({ ...signIn, jwtTokenVO: { ...TOKEN, userId: { id: 42 } } }),
      },
      // the push alias cannot be made of it: the sign-in used to stop between storing the token and setting the user
      {
        name: 'a user id that cannot become text',
        url: LOGIN,
        reply: reply302({ ...signIn, jwtTokenVO: { ...TOKEN, userId: { toString: 1 } } }),
      },
      {
        name: 'a record nested absurdly deep',
        url: LOGIN,
        reply: reply302({ ...signIn, jwtTokenVO: { ...TOKEN, extra: nested(100) } }),
      },
      {
        name: 'an auto sign-in’s record without an access token',
        url: `${appointPrefix}/userLoginToken/autoLogin`,
        reply: ok({ ...TOKEN, accessToken: 7 }),
      },
    ])('refuses $name before storing anything', async ({ url, reply }) => {
      captureLogs()
      await openPage('/pages/index/index')
      const result = await call(reply, { url, method: 'post', data: { isLoginDialog: 1 } })
      // The refusal must be complete, with no token, user, push call or navigation, so that the
      // app is not left half signed in.
      expect(result).toBeUndefined()
      expect(getLocalStorage('jwtTokenVO')).toBe('')
      expect(useStore().userInfo).toEqual({})
      expect(memoryKit().callsOf('push.')).toEqual([])
      expect(toastTitles()).toEqual([DEFAULT_ERROR])
      expect(await navigations()).toEqual([])
    })
  })

  describe('in place (login dialog, in-place pages)', () => {
    // isLoginDialog marks a sign-in made on top of the page, so the tab page itself is opened
    // afresh.
    it('relaunches a tab page', async () => {
      await openPage('/pages/index/index')
      await call(reply302(signIn), { url: LOGIN, method: 'post', data: { isLoginDialog: 1 } })
      expect(await navigations()).toEqual([{ kind: 'relaunch', url: '/pages/index/index' }])
    })

    it('tells a public page, which stays', async () => {
      await openPage('/pages/activity/consultantInPublic?id=3')
      const heard = vi.fn()
      memoryKit().events.on('onLoginOK', heard)
      await call(reply302(signIn), { url: LOGIN, method: 'post', data: { isLoginDialog: 1 } })
      expect(heard).toHaveBeenCalledOnce()
      expect(await navigations()).toEqual([])
    })

    // No isLoginDialog here: the page itself counts as in place. authToken is dropped, b=2 stays,
    // and the path goes encoded through the empty webview page.
    it('reloads an in-place page without its sign-in parameters', async () => {
      await openPage('/pages/user/cashBack?authToken=t&b=2')
      await call(reply302(signIn), { url: LOGIN, method: 'post' })
      expect(await navigations()).toEqual([
        {
          kind: 'replace',
          url: `/pages/webview/empty?url=${encodeURIComponent('/pages/user/cashBack?b=2')}`,
        },
      ])
    })

    it('does nothing when the target is the sign-in page', async () => {
      await openPage('/pages/index/index')
      await call(reply302({ next: '/pages/user/login?x=1' }), {
        url: LOGIN,
        method: 'post',
        data: { isLoginDialog: 1 },
      })
      expect(await navigations()).toEqual([])
    })
  })

  describe('on the sign-in page', () => {
    // Runs after the outer beforeEach, so the sign-in page is the current one; the stored orgId 7
    // shows up in the url of the mine tab.
    beforeEach(async () => {
      setLocalStorage('lc_orgId', '7')
      await openPage('/pages/user/login')
    })

    const WELFARE = '/pages/liveconsult/employeeWelfare?orgId=5'

    /** Signs in from the sign-in page and waits until the welfare check has settled. */
    async function signInForWelfare(welfareReply: ScriptedReply) {
      // The stored path carries authToken so that the expected url, which lacks it, also proves
      // the stripping.
      setLocalStorage('oldRedirectUrl', `${WELFARE}&authToken=t`)
      memoryKit().net.reply('judgePersonBelongToCompany', welfareReply)
      memoryKit().net.reply(LOGIN, reply302(signIn))
      // The spy calls through and just records. The end of the sign-in call does not tell whether
      // the welfare check is over, so the helper waits until its recorded promise has settled, by
      // success or by rejection.
      const check = vi.spyOn(useLiveconsultStore(), 'judgePersonBelongToCompany')
      await requestClient({ url: LOGIN, method: 'post', data: { phone: '1' } })
      await vi.waitFor(() =>
        expect(check.mock.settledResults[0]?.type ?? 'incomplete').not.toBe('incomplete'),
      )
    }

    it.each([
      [
        'a company member goes back to the welfare page',
        ok([{ companyName: 'C' }]),
        [{ kind: 'replace', url: `/pages/webview/empty?url=${encodeURIComponent(WELFARE)}` }],
      ],
      [
        'anyone else goes to the mine tab',
        ok([]),
        [{ kind: 'relaunch', url: '/pages/userCenter/index?orgId=7' }],
      ],
      ['a failed check goes nowhere', fail(0), []],
    ])('%s', async (_, welfareReply, expected) => {
      await signInForWelfare(welfareReply)
      expect(memoryKit().net.requests).toHaveLength(2)
      expect(await navigations()).toEqual(expected)
    })

    // Phone numbers and tokens are planted in the message, the data and the headers; the log has
    // to name the method, path, status and code without repeating them.
    it('logs a failed welfare check by its call, never by what the service echoed', async () => {
      const logs = captureLogs()
      await signInForWelfare({
        body: { code: 500, msg: '请联系 13812345678', data: { token: 'echoed-token' } },
        statusCode: 500,
        header: { 'x-visitor': '13912345678', acToken: 'echoed-header-token' },
      })
      await vi.waitFor(() => expect(logs()).toContain('welfare check failed'))
      expect(logs()).toContain('GET /svc/appoint/consultUser/judgePersonBelongToCompany HTTP 500 code 500')
      expect(logs()).not.toMatch(/13812345678|13912345678|echoed-token|echoed-header-token/)
      expect(await navigations()).toEqual([])
    })

    it('confirms the sign-in and opens the concern choice 1200 ms later', async () => {
      // Installed before the call, or the delayed navigation would be scheduled on the real clock.
      vi.useFakeTimers()
      await call(reply302(signIn), { url: LOGIN, method: 'post' })
      expect(memoryKit().callsOf('ui.hideLoading')).toHaveLength(1)
      expect(memoryKit().toasts).toEqual([
        { title: '登录成功！', icon: 'success', duration: 1200, mask: true },
      ])
      expect(useStore().isLogin).toBe(true)
      expect(useLiveconsultStore().employeeWelfareInfo).toBeNull()
      // Stops 1 ms short of the 1200 ms, which is also the toast's duration, then takes the last
      // step, so a move that comes early or late fails.
      await vi.advanceTimersByTimeAsync(1199)
      expect(await navigations()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(await navigations()).toEqual([{ kind: 'replace', url: '/pages/liveconsult/choseConcern' }])
    })
  })

  describe('elsewhere', () => {
    // The reply names /pages/x without a query, yet a=1 survives: the reload is built from the
    // current page, less sidToken.
    it('reloads the current page without sign-in parameters', async () => {
      await openPage('/pages/x?a=1&sidToken=s')
      await call(reply302({ next: '/pages/x' }), { url: `${appointPrefix}/third/party/bind` })
      expect(await navigations()).toEqual([
        { kind: 'replace', url: `/pages/webview/empty?url=${encodeURIComponent('/pages/x?a=1')}` },
      ])
    })

    it('relaunches a tab page', async () => {
      await openPage('/pages/index/index')
      await call(reply302(''), { url: `${appointPrefix}/third/party/bind` })
      expect(await navigations()).toEqual([{ kind: 'relaunch', url: '/pages/index/index' }])
    })

    it('stays when the target is the sign-in page', async () => {
      await call(reply302('/pages/user/login'), { url: `${appointPrefix}/third/party/bind` })
      expect(await navigations()).toEqual([])
    })

    it('handles a binding authorisation once a day', async () => {
      // Fakes the date alone and leaves the timers real, so pending work can still finish.
      vi.useFakeTimers({ toFake: ['Date'] })
      // Months count from 0, so 2 is March, and the stored day reads 2024-3-7 without padding.
      vi.setSystemTime(new Date(2024, 2, 7, 10))
      const url = `${appointPrefix}/qomaWechatBind/authWechat`
      expect(await call(reply302('/pages/x'), { url })).toMatchObject({ code: 302 })
      expect(getLocalStorage('wxAuthDate')).toBe('2024-3-7')
      // A second call on the same day ends without a result. The next day's is handled again,
      // which makes two navigations out of three calls.
      expect(await call(reply302('/pages/x'), { url })).toBeUndefined()
      vi.setSystemTime(new Date(2024, 2, 8, 10))
      expect(await call(reply302('/pages/x'), { url })).toMatchObject({ code: 302 })
      expect(await navigations()).toHaveLength(2)
    })
  })

  describe('on the campaign page', () => {
    beforeEach(() => openPage('/pages/activity/propaganda?actId=9'))

    it('reports a sign-in and clears the welfare data', async () => {
      const heard = vi.fn()
      memoryKit().events.on('onLoginOK', heard)
      // Filled beforehand, so that isEmployeer being false afterwards shows that the sign-in
      // cleared it.
      useLiveconsultStore().setEmployeeWelfareInfo([{ serviceId: 1 }])
      await call(reply302(signIn), { url: LOGIN, method: 'post' })
      expect(heard).toHaveBeenCalledOnce()
      expect(useLiveconsultStore().isEmployeer).toBe(false)
      expect(getLocalStorage('jwtTokenVO')).not.toBe('')
      expect(await navigations()).toEqual([])
    })

    // The same sign-in data leads elsewhere because of the order-status url: the page is replaced
    // by its own path, actId included, and not through the empty webview page.
    it('reloads itself after an order-status reply', async () => {
      await call(reply302(signIn), { url: `${appointPrefix}/consultGoodsOrder/getGoodsOrderStatus` })
      expect(await navigations()).toEqual([{ kind: 'replace', url: '/pages/activity/propaganda?actId=9' }])
    })
  })

  it('treats a page marked public by its source type like the public page', async () => {
    // The path /pages/x alone would not make the page public; the global source type does, so it
    // is set before the call.
    setGlobalData('g_sourceType', 19)
    await openPage('/pages/x')
    const heard = vi.fn()
    memoryKit().events.on('onLoginOK', heard)
    await call(reply302(signIn), { url: `${appointPrefix}/authorityNone/login`, method: 'post' })
    expect(heard).toHaveBeenCalledOnce()
  })
})

describe('auto sign-in with a link token', () => {
  const url = `${appointPrefix}/userLoginToken/autoLogin`

  // For this url the reply's data is taken as the token record and wrapped under jwtTokenVO, hence
  // the doubled nesting in userInfo.
  it('stores no token from a sign-in completion (302), only the user', async () => {
    await call(
      { body: { code: 302, msg: '', data: { jwtTokenVO: TOKEN, next: '/login?x=1' } } },
      { url, method: 'post' },
    )
    expect(getLocalStorage('jwtTokenVO')).toBe('')
    expect(useStore().userInfo).toEqual({ jwtTokenVO: { jwtTokenVO: TOKEN, next: '/login?x=1' } })
  })

  it('stores the token of a success', async () => {
    await call(ok(TOKEN), { url, method: 'post' })
    expect(JSON.parse(getLocalStorage('jwtTokenVO'))).toEqual(TOKEN)
    expect(useStore().userInfo).toEqual({ jwtTokenVO: TOKEN })
  })

  it.each([
    ['without data', null],
    ['with data', TOKEN],
  ])('sets the user but stores no token for a failure %s', async (_, data) => {
    // Even a failure that brings a complete token record stores none. userInfo is still replaced,
    // with null data turned into undefined.
    await call(fail(0, '', data), { url, method: 'post' })
    expect(getLocalStorage('jwtTokenVO')).toBe('')
    expect(useStore().userInfo).toEqual({ jwtTokenVO: data ?? undefined })
    expect(toastTitles()).toEqual([DEFAULT_ERROR])
  })
})
