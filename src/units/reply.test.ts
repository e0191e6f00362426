import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { pageTable } from '@/router'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { memoryKit } from '@/test/kit'
import { envelope, fail, ok, raw } from '@/test/replies'
import type { ScriptedReply } from '@/kit/memory'
import { isTabPage, stripSignInParams } from './reply'
import { appointPrefix, requestClient } from './request'
import { clearsessionStorage, getLocalStorage, setGlobalData, setLocalStorage } from './storage'
import type { RequestOptions } from './types'

vi.mock('@/router/routes', async () => ({ routes: (await import('./pages.fixture')).fixtureRoutes }))

const DEFAULT_ERROR = '发生错误，请联系客服'
const saved = { ...settings }
const TOKEN = { userId: 42, accessToken: 'a1', accessTokenExpire: 4102444800000, refreshToken: 'r1' }
const LOGIN = `${appointPrefix}/consultUser/login`

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/** One call through the whole client with a scripted reply. */
async function call(reply: ScriptedReply, options: Partial<RequestOptions> = {}) {
  const url = options.url ?? `${appointPrefix}/consultOrder/detail`
  memoryKit().net.reply(() => true, reply)
  const result = await requestClient({ method: 'get', ...options, url })
  await settle()
  return result
}

function records() {
  return memoryKit().pages.records.slice(1)
}

function toastTitles(): string[] {
  return memoryKit().toasts.map((toast) => toast.title)
}

async function openPage(url: string): Promise<void> {
  const pages = memoryKit().pages
  await pages.reLaunch(url)
  pages.records.splice(0, pages.records.length - 1)
}

beforeEach(async () => {
  setActivePinia(createPinia())
  Object.assign(settings, { isDev: 0 })
  clearsessionStorage()
  memoryKit().pages.setTable(pageTable())
  await openPage('/pages/x?a=1')
})

afterEach(() => {
  Object.assign(settings, saved)
  vi.useRealTimers()
})

describe('reply codes', () => {
  it.each([
    ['1', 1, false, []],
    ['"1" as text', '1', false, []],
    ['0', 0, false, [DEFAULT_ERROR]],
    ['"0" as text', '0', false, [DEFAULT_ERROR]],
    ['null', null, false, [DEFAULT_ERROR]],
    ['an empty code', '', false, [DEFAULT_ERROR]],
    ['another code with a message', 4001, false, ['余额不足']],
    ['another code as text', '4001', false, ['余额不足']],
    ['5020', 5020, false, []],
    ['0 without default toast', 0, true, []],
    ['another code without default toast', 4001, true, []],
  ] as const)('%s', async (_, code, noDefaultToast, toasts) => {
    const msg = toasts[0] === '余额不足' ? '余额不足' : ''
    const result = await call({ body: envelope(code, { id: 1 }, msg) }, { noDefaultToast })
    expect(result).toEqual({ code, msg, data: { id: 1 } })
    expect(toastTitles()).toEqual(toasts)
    for (const toast of memoryKit().toasts) expect(toast).toMatchObject({ icon: 'none', duration: 2000 })
  })

  it('shows the message or the default text for another code without a message', async () => {
    await call(fail(4001, ''))
    expect(toastTitles()).toEqual([DEFAULT_ERROR])
  })

  it.each([
    ['on a report URL shows nothing', `${appointPrefix}/assessReportInfo/get`, []],
    ['elsewhere shows its message', `${appointPrefix}/consultOrder/detail`, ['报告不可用']],
  ])('50004 %s', async (_, url, toasts) => {
    await call(fail(50004, '报告不可用'), { url })
    expect(toastTitles()).toEqual(toasts)
  })

  it('40029 opens the forbidden dialog with the message, unless the call asked for silence', async () => {
    await call(fail(40029, '您已被限制'), { noDefaultToast: true })
    expect(useStore().forbiddenDialogVisible).toBe(false)
    const result = await call(fail('40029', '您已被限制'))
    expect(useStore()).toMatchObject({ forbiddenDialogVisible: true, forbiddenText: '您已被限制' })
    expect(toastTitles()).toEqual([])
    expect(result?.code).toBe('40029')
  })

  it.each([5004, '5005'])('%j signs out, opens the sign-in page and ends the call', async (code) => {
    setLocalStorage('jwtTokenVO', TOKEN)
    const result = await call(fail(code))
    expect(result).toBeUndefined()
    expect(getLocalStorage('jwtTokenVO')).toBe('')
    expect(records()).toEqual([{ kind: 'push', url: '/pages/user/login?next=%2Fpages%2Fx%3Fa%3D1' }])
    const pages = memoryKit().pages.getCurrentPages()
    expect(pages[pages.length - 1].query.next).toBe('/pages/x?a=1')
  })

  it('keeps the whole return path of a page with several parameters', async () => {
    await openPage('/pages/x?a=1&next=%2Fpages%2Fother')
    await call(fail(5004))
    const pages = memoryKit().pages.getCurrentPages()
    expect(pages[pages.length - 1].query).toEqual({ next: '/pages/x?a=1&next=%2Fpages%2Fother' })
  })

  it.each([
    ['an HTML error page', raw('<html><body>Bad gateway</body></html>')],
    ['an empty body', raw('')],
    ['a bare number', raw(5004)],
    ['a list', raw([1, 2])],
    ['a missing code', raw({ msg: '', data: {} })],
    ['a null code and null data', raw({ code: null, msg: '', data: null })],
    ['a code that is no number', raw({ code: 'oops', msg: '出错了' })],
  ])('passes %s to the caller’s failure path', async (_, reply) => {
    const result = await call(reply)
    expect(result === undefined || Number(result.code) !== 1).toBe(true)
    expect(toastTitles()).toHaveLength(1)
    expect(records()).toEqual([])
  })

  it('reads marketing-poster replies by errcode', async () => {
    const url = `${settings.posterOrigin}/qomaimg`
    expect((await call(raw({ errcode: 0, errmsg: 'ok' }), { url }))?.code).toBe(1)
    expect(toastTitles()).toEqual([])
    const failed = await call(raw({ errcode: 7, errmsg: '海报失败' }), { url })
    expect(failed).toMatchObject({ code: 7, msg: '海报失败' })
    expect(toastTitles()).toEqual(['海报失败'])
  })
})

describe('sign-in parameters and tab pages', () => {
  it.each([
    ['/p?a=1&authToken=x&b=2', '/p?a=1&b=2'],
    ['/p?a=1&sidToken=y', '/p?a=1'],
    ['/p?auth_code=1&authToken=2&sidToken=3', '/p?'],
    ['/p?a=1', '/p?a=1'],
    ['/p?authToken=x&a=1&sidToken=y&b=2', '/p?a=1&b=2'],
  ])('%s becomes %s', (path, stripped) => {
    expect(stripSignInParams(path)).toBe(stripped)
  })

  it.each([
    ['/pages/index/index?orgId=1', true],
    ['/pages/userCenter/index', true],
    ['/pages/studio/studio', true],
    ['/pages/messageList/index', true],
    ['/pages/user/login', false],
  ])('%s is a tab page: %s', (path, tab) => {
    expect(isTabPage(path)).toBe(tab)
  })
})

describe('302 sign-in completion', () => {
  const signIn = { jwtTokenVO: TOKEN, userName: 'u' }
  const reply302 = (data: unknown) => ({ body: envelope(302, data) })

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

  describe('in place (login dialog, in-place pages)', () => {
    it('relaunches a tab page', async () => {
      await openPage('/pages/index/index')
      await call(reply302(signIn), { url: LOGIN, method: 'post', data: { isLoginDialog: 1 } })
      expect(records()).toEqual([{ kind: 'relaunch', url: '/pages/index/index' }])
    })

    it('tells a public page, which stays', async () => {
      await openPage('/pages/consultant/consultantInPublic?id=3')
      const heard = vi.fn()
      memoryKit().events.on('onLoginOK', heard)
      await call(reply302(signIn), { url: LOGIN, method: 'post', data: { isLoginDialog: 1 } })
      expect(heard).toHaveBeenCalledOnce()
      expect(records()).toEqual([])
    })

    it('reloads an in-place page without its sign-in parameters', async () => {
      await openPage('/pages/user/cashBack?authToken=t&b=2')
      await call(reply302(signIn), { url: LOGIN, method: 'post' })
      expect(records()).toEqual([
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
      expect(records()).toEqual([])
    })
  })

  describe('on the sign-in page', () => {
    beforeEach(async () => {
      setLocalStorage('lc_orgId', '7')
      await openPage('/pages/user/login')
    })

    const WELFARE = '/pages/liveconsult/employeeWelfare?orgId=5'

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
      setLocalStorage('oldRedirectUrl', `${WELFARE}&authToken=t`)
      memoryKit().net.reply('judgePersonBelongToCompany', welfareReply)
      memoryKit().net.reply(LOGIN, reply302(signIn))
      await requestClient({ url: LOGIN, method: 'post', data: { phone: '1' } })
      await vi.waitFor(() => expect(memoryKit().net.requests).toHaveLength(2))
      await settle()
      expect(records()).toEqual(expected)
    })

    it('confirms the sign-in and opens the concern choice 1200 ms later', async () => {
      vi.useFakeTimers()
      await call(reply302(signIn), { url: LOGIN, method: 'post' })
      expect(memoryKit().callsOf('ui.hideLoading')).toHaveLength(1)
      expect(memoryKit().toasts).toEqual([
        { title: '登录成功！', icon: 'success', duration: 1200, mask: true },
      ])
      expect(useStore().isLogin).toBe(true)
      expect(useLiveconsultStore().employeeWelfareInfo).toBeNull()
      await vi.advanceTimersByTimeAsync(1199)
      expect(records()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(records()).toEqual([{ kind: 'replace', url: '/pages/liveconsult/choseConcern' }])
    })
  })

  describe('elsewhere', () => {
    it('reloads the current page without sign-in parameters', async () => {
      await openPage('/pages/x?a=1&sidToken=s')
      await call(reply302({ next: '/pages/x' }), { url: `${appointPrefix}/third/party/bind` })
      expect(records()).toEqual([
        { kind: 'replace', url: `/pages/webview/empty?url=${encodeURIComponent('/pages/x?a=1')}` },
      ])
    })

    it('relaunches a tab page', async () => {
      await openPage('/pages/index/index')
      await call(reply302(''), { url: `${appointPrefix}/third/party/bind` })
      expect(records()).toEqual([{ kind: 'relaunch', url: '/pages/index/index' }])
    })

    it('stays when the target is the sign-in page', async () => {
      await call(reply302('/pages/user/login'), { url: `${appointPrefix}/third/party/bind` })
      expect(records()).toEqual([])
    })

    it('handles a binding authorisation once a day', async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2024, 2, 7, 10))
      const url = `${appointPrefix}/qomaWechatBind/authWechat`
      expect(await call(reply302('/pages/x'), { url })).toMatchObject({ code: 302 })
      expect(getLocalStorage('wxAuthDate')).toBe('2024-3-7')
      expect(await call(reply302('/pages/x'), { url })).toBeUndefined()
      vi.setSystemTime(new Date(2024, 2, 8, 10))
      expect(await call(reply302('/pages/x'), { url })).toMatchObject({ code: 302 })
      expect(records()).toHaveLength(2)
    })
  })

  describe('on the campaign page', () => {
    beforeEach(() => openPage('/pages/activity/propaganda?actId=9'))

    it('reports a sign-in and clears the welfare data', async () => {
      const heard = vi.fn()
      memoryKit().events.on('onLoginOK', heard)
      useLiveconsultStore().setEmployeeWelfareInfo([{ serviceId: 1 }])
      await call(reply302(signIn), { url: LOGIN, method: 'post' })
      expect(heard).toHaveBeenCalledOnce()
      expect(useLiveconsultStore().isEmployeer).toBe(false)
      expect(getLocalStorage('jwtTokenVO')).not.toBe('')
      expect(records()).toEqual([])
    })

    it('reloads itself after an order-status reply', async () => {
      await call(reply302(signIn), { url: `${appointPrefix}/consultGoodsOrder/getGoodsOrderStatus` })
      expect(records()).toEqual([{ kind: 'replace', url: '/pages/activity/propaganda?actId=9' }])
    })
  })

  it('treats a page marked public by its source type like the public page', async () => {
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
    await call(fail(0, '', data), { url, method: 'post' })
    expect(getLocalStorage('jwtTokenVO')).toBe('')
    expect(useStore().userInfo).toEqual({ jwtTokenVO: data ?? undefined })
    expect(toastTitles()).toEqual([DEFAULT_ERROR])
  })
})
