import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pageStack, PageHost, usePageEntry } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import { settings } from '@/config/settings'
import { useStore } from '@/store'
import { VALID_UNTIL } from '@/test/clock'
import { memoryKit } from '@/test/kit'
import { fail, ok, raw } from '@/test/replies'
import {
  clearsessionStorage,
  getGlobalData,
  getLocalStorage,
  globalData,
  setGlobalData,
  setLocalStorage,
} from '@/units/storage'
import type { SignInCheck } from './pageBase'
import { usePageMixin, type PageMixin } from './pageMixin'
import { usePageToken } from './pageToken'
import { pageRoute } from '@/router/route'
import { onEveryPage, probeTable } from '@/test/probes'

vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

const CHECK_LOGIN = '/consultGoodsOrder/checkLogin'
const ORG = '/consultOrg/getConsultOrgVO'
const VALIDATE = '/consultUser/validateToken'
const REFRESH = '/consultUser/refreshToken'
const VISITOR = '/consultVisitor/getLastVisitorInfo'

const orgId = settings.orgId
let wrapper: VueWrapper | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  clearsessionStorage()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  settings.orgId = orgId
  globalData.systemInfo = {}
})

function requests(path: string) {
  return memoryKit().net.requests.filter((request) => request.url.includes(path))
}

/** Query parameters of the first request to `path`. */
function paramsOf(path: string): Record<string, string> {
  const url = requests(path)[0]?.url ?? ''
  return Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''))
}

function script(replies: Record<string, ScriptedReply>): void {
  for (const [path, reply] of Object.entries(replies)) memoryKit().net.reply(path, reply)
}

/** Opens `url` as the only page, which takes the page mixin; answers its members once its creation has run. */
async function openWith(url: string, child = false): Promise<PageMixin> {
  let mixin: PageMixin | undefined
  const Child = defineComponent({
    setup() {
      usePageMixin()
      return () => null
    },
  })
  onEveryPage(() => {
    mixin = usePageMixin()
    return () => (child ? h(Child) : h('div'))
  })
  const stack = pageStack()
  stack.setTable(probeTable())
  wrapper = mount(PageHost, { props: { stack } })
  await stack.reLaunch(url)
  await flushPromises()
  return mixin!
}

describe('page creation', () => {
  it.each([
    {
      name: 'a tab page that signs in itself, loading no organisation',
      url: '/pages/index/index',
      check: false,
      org: false,
    },
    { name: 'the growth tab', url: '/pages/studio/studio', check: false, org: false },
    { name: 'a page that needs a login', url: '/pages/user/userOrder', check: true, org: true },
    {
      name: 'the welfare page, which loads its organisation itself',
      url: '/pages/liveconsult/employeeWelfare',
      check: true,
      org: false,
    },
    { name: 'the concern choice', url: '/pages/liveconsult/choseConcern', check: false, org: false },
    { name: 'an agreement', url: '/pages/liveconsult/orgProtocol', check: false, org: true },
    { name: 'the special activity', url: '/pages/activity/consultantInPublic', check: false, org: true },
  ])('$name', async ({ url, check, org }) => {
    script({ [CHECK_LOGIN]: ok(null), [ORG]: ok({ orgName: '机构' }) })
    // a skipped check leaves the store's flag alone
    useStore().setIsLogin(false)
    await openWith(url)
    expect([requests(CHECK_LOGIN).length, requests(ORG).length]).toEqual([Number(check), Number(org)])
    expect(useStore().isLogin).toBe(check)
  })

  it.each([
    { name: 'nothing', url: '/pages/user/userOrder', flags: [false, false, false] },
    {
      name: 'an exchange code in the link',
      url: '/pages/user/userOrder?exchangeCode=AB12',
      flags: [false, true, false],
    },
    {
      name: 'a counsellor change kept from an earlier page',
      url: '/pages/user/userOrder',
      globals: { changeConsultantData: '{"orderNo":"1"}' },
      flags: [true, false, false],
    },
    {
      name: 'a welfare counsellor change in the link',
      url: '/pages/user/userOrder?cpChangeConsultant=1',
      flags: [true, false, false],
    },
    {
      name: 'exchange allowed, kept from an earlier page',
      url: '/pages/user/userOrder',
      globals: { canExchangeCode: '1' },
      flags: [false, false, true],
    },
  ])('reads its flags from $name', async ({ url, globals = {}, flags }) => {
    for (const [key, value] of Object.entries(globals)) setGlobalData(key, value)
    const mixin = await openWith(url)
    expect([
      mixin.p_changeConsultant.value,
      mixin.p_exchangeCode.value,
      mixin.p_canExchangeCode.value,
    ]).toEqual(flags)
  })

  it('waits for the sign-in check before it loads the organisation', async () => {
    let answer: (reply: ScriptedReply) => void = () => {}
    memoryKit().net.reply(CHECK_LOGIN, () => new Promise((resolve) => (answer = resolve)))
    script({ [ORG]: ok({}) })
    await openWith('/pages/user/userOrder')
    expect(requests(ORG)).toHaveLength(0)
    answer(ok(null))
    await flushPromises()
    expect(requests(ORG)).toHaveLength(1)
  })
})

describe('the sign-in check', () => {
  it.each([
    { name: 'code 1', reply: ok(null), signedIn: true },
    {
      name: 'code 1 as text, which this check does not take',
      reply: { body: { code: '1', msg: '', data: null } },
      signedIn: false,
    },
    { name: 'another code', reply: fail(0, '未登录'), signedIn: false },
  ])('after $name', async ({ reply, signedIn }) => {
    script({ [CHECK_LOGIN]: reply })
    const mixin = await openWith('/pages/user/userOrder?shareId=S9')
    expect([mixin.isLogin.value, getGlobalData('isUserLogin'), useStore().isLogin]).toEqual([
      signedIn,
      signedIn ? '1' : '0',
      signedIn,
    ])
    expect(paramsOf(CHECK_LOGIN)).toMatchObject({ orgId: '340', shareId: 'S9' })
    expect(memoryKit().toasts).toEqual([])
  })

  it.each([
    { name: 'code 1', reply: ok(true), token: true, state: 'in', flag: true },
    { name: 'a refusal', reply: fail(5003, '未登录'), token: true, state: 'out', flag: false },
    {
      name: 'a dropped connection',
      reply: { fail: 'request:fail' },
      token: true,
      state: 'failed',
      flag: null,
    },
    { name: 'a 502', reply: raw('<html>502</html>', 502), token: true, state: 'failed', flag: null },
    { name: 'a body that is no envelope', reply: raw('oops'), token: true, state: 'failed', flag: null },
    { name: 'a code that is no number', reply: fail('x'), token: true, state: 'failed', flag: null },
    // the reply step's sign-out codes drop the token and end the call with no reply
    {
      name: 'no reply and no token left',
      reply: { fail: 'request:fail' },
      token: false,
      state: 'out',
      flag: false,
    },
  ] satisfies {
    name: string
    reply: ScriptedReply
    token: boolean
    state: SignInCheck
    flag: boolean | null
  }[])(
    'reads $name as $state, and only a readable answer sets the flags',
    async ({ reply, token, state, flag }) => {
      if (token)
        setLocalStorage('jwtTokenVO', {
          userId: 1,
          accessToken: 'A',
          accessTokenExpire: 4e12,
          refreshToken: 'R',
        })
      script({ [CHECK_LOGIN]: ok(null) })
      const mixin = await openWith('/pages/activity/consultantInPublic')
      useStore().setIsLogin(null)
      script({ [CHECK_LOGIN]: reply })
      await expect(mixin.checkSignIn()).resolves.toBe(state)
      expect(useStore().isLogin).toBe(flag)
      expect(memoryKit().toasts).toEqual([])
    },
  )

  it('sends the share id kept by the counsellor page first', async () => {
    setGlobalData('SHAREID', 'KEPT')
    await openWith('/pages/user/userOrder?shareId=S9')
    expect(paramsOf(CHECK_LOGIN).shareId).toBe('KEPT')
  })

  it('is skipped without an organisation, clearing the store’s flag', async () => {
    settings.orgId = '0'
    useStore().setIsLogin(true)
    const mixin = await openWith('/pages/user/userOrder')
    expect([requests(CHECK_LOGIN).length, mixin.isLogin.value, useStore().isLogin]).toEqual([0, null, null])
    await expect(mixin.checkIsLogin()).resolves.toBeUndefined()
  })

  it('is skipped on the sign-in page', async () => {
    const mixin = await openWith('/pages/user/login')
    await expect(mixin.checkIsLogin()).resolves.toBeUndefined()
    expect(requests(CHECK_LOGIN)).toHaveLength(0)
  })

  it('asks for the welcome flags whenever the page becomes signed in', async () => {
    const mixin = await openWith('/pages/index/index')
    expect(requests('/consultStory/list')).toHaveLength(0)
    mixin.isLogin.value = true
    await flushPromises()
    mixin.isLogin.value = false
    await flushPromises()
    mixin.isLogin.value = true
    await flushPromises()
    expect(requests('/consultStory/list')).toHaveLength(2)
  })
})

describe('the organisation', () => {
  it.each([
    { name: 'with studios, keeping the chosen studio', studioMode: 1, studioId: '12' },
    { name: 'without studios, forgetting it', studioMode: 0, studioId: '' },
  ])('$name', async ({ studioMode, studioId }) => {
    setLocalStorage('studioId', '12')
    script({
      [CHECK_LOGIN]: ok(null),
      [ORG]: ok({ orgName: '启玛', orgLogo: 'logo.png', customerPhone: 4008, teamMode: 2, studioMode }),
    })
    const mixin = await openWith('/pages/user/userOrder')
    expect(getLocalStorage('studioId')).toBe(studioId)
    expect([getGlobalData('orgTeamMode'), getGlobalData('orgStudioMode')]).toEqual(['2', String(studioMode)])
    // no mini-program address: the dialog opens instead
    expect(useStore().srvDialogInfo).toEqual({
      customerWechatQrcode: '',
      customerWechat: '',
      customerPhone: '4008',
      workTime: '',
      miniUrl: '',
    })
    expect([mixin.orgName.value, mixin.orgLogo.value]).toEqual(['启玛', 'logo.png'])
    expect(mixin.p_defaultWxShareConfig.value).toEqual({
      title: '启玛',
      desc: '启玛的优秀咨询师已可在线预约，咨询师资料可约时间一目了然',
      imgUrl: 'logo.png',
    })
  })

  it('changes nothing when it cannot be had', async () => {
    setLocalStorage('studioId', '12')
    script({ [CHECK_LOGIN]: ok(null), [ORG]: fail(0) })
    const mixin = await openWith('/pages/user/userOrder')
    expect([getLocalStorage('studioId'), useStore().srvDialogInfo]).toEqual(['12', {}])
    expect(mixin.p_defaultWxShareConfig.value).toEqual({})
  })
})

describe('the token check before the message channel', () => {
  const TOKEN = {
    userId: 77,
    accessToken: 'old-access',
    accessTokenExpire: VALID_UNTIL,
    refreshToken: 'old-refresh',
  }
  const NEW_TOKEN = {
    userId: 77,
    accessToken: 'new-access',
    accessTokenExpire: VALID_UNTIL + 3_600_000,
    refreshToken: 'new-refresh',
  }

  /** A page that takes the token check with a channel that records whom it connects. */
  async function openTokenPage(url: string, signedIn = true) {
    const connect = vi.fn()
    let token: ReturnType<typeof usePageToken> | undefined
    let base: PageMixin | undefined
    onEveryPage(() => {
      base = usePageMixin()
      const entry = usePageEntry()
      token = usePageToken({ isLogin: base.isLogin, readRoute: () => pageRoute(entry), connect })
    })
    const stack = pageStack()
    stack.setTable(probeTable())
    wrapper = mount(PageHost, { props: { stack } })
    await stack.reLaunch(url)
    await flushPromises()
    base!.isLogin.value = signedIn
    memoryKit().net.requests.length = 0
    return { connect, token: token! }
  }

  it.each<{
    name: string
    validate: ScriptedReply
    refresh?: ScriptedReply
    stored: object
    connected: boolean
  }>([
    { name: 'a valid token connects at once', validate: ok(null), stored: TOKEN, connected: true },
    {
      name: 'an expired token is refreshed, stored and connects',
      validate: fail(5002),
      refresh: ok(NEW_TOKEN),
      stored: NEW_TOKEN,
      connected: true,
    },
    {
      name: 'a failed refresh leaves all as it was',
      validate: fail(5002),
      refresh: fail(0),
      stored: TOKEN,
      connected: false,
    },
    {
      name: 'a refresh without a token record stores nothing',
      validate: fail(5002),
      refresh: ok({ accessToken: 5 }),
      stored: TOKEN,
      connected: false,
    },
    { name: 'any other code opens nothing', validate: fail(4001), stored: TOKEN, connected: false },
  ])('$name', async ({ validate, refresh, stored, connected }) => {
    setLocalStorage('jwtTokenVO', TOKEN)
    script({
      [VISITOR]: ok({ userId: 77 }),
      [VALIDATE]: validate,
      ...(refresh ? { [REFRESH]: refresh } : {}),
    })
    const { connect, token } = await openTokenPage('/pages/message/chat')
    await token._handlePageToken()
    expect(token.p_userId.value).toBe(77)
    expect(requests(VALIDATE)).toHaveLength(1)
    expect(paramsOf(VALIDATE).token).toBe('old-access')
    if (refresh) expect(paramsOf(REFRESH).token).toBe('old-refresh')
    expect(JSON.parse(getLocalStorage('jwtTokenVO'))).toEqual(stored)
    expect(connect.mock.calls).toEqual(connected ? [[77]] : [])
    const rebound =
      stored === NEW_TOKEN ? [{ api: 'push.bindAlias', args: [`${settings.pushAliasPrefixDev}77`] }] : []
    expect(memoryKit().callsOf('push.bindAlias')).toEqual(rebound)
  })

  it.each([
    {
      name: 'a page whose route does not ask for it',
      url: '/pages/user/userOrder',
      signedIn: true,
      stored: true,
      asked: [],
    },
    { name: 'a page not signed in', url: '/pages/message/chat', signedIn: false, stored: true, asked: [] },
    {
      name: 'a visitor without a stored token',
      url: '/pages/message/chat',
      signedIn: true,
      stored: false,
      asked: [VISITOR],
    },
  ])('goes no further on $name', async ({ url, signedIn, stored, asked }) => {
    if (stored) setLocalStorage('jwtTokenVO', TOKEN)
    script({ [VISITOR]: ok({ userId: 77 }), [VALIDATE]: ok(null) })
    const { connect, token } = await openTokenPage(url, signedIn)
    await token._handlePageToken()
    expect([VISITOR, VALIDATE, REFRESH].filter((path) => requests(path).length > 0)).toEqual(asked)
    expect(connect).not.toHaveBeenCalled()
  })

  it('stores only token records', async () => {
    const mixin = await openWith('/pages/message/chat')
    mixin.saveToken(null)
    mixin.saveToken({ userId: 77 })
    expect([getLocalStorage('jwtTokenVO'), memoryKit().callsOf('push.bindAlias')]).toEqual(['', []])
    mixin.saveToken(NEW_TOKEN)
    expect(mixin.getToken()).toEqual({ token: 'new-access', refreshToken: 'new-refresh' })
    expect(memoryKit().callsOf('push.bindAlias')).toHaveLength(1)
  })
})

describe('page frame', () => {
  it.each([
    { name: 'the status bar the phone reports', reported: 30, height: 30 },
    { name: 'a default for a status bar of 0', reported: 0, height: 43 },
  ])('takes $name', async ({ reported, height }) => {
    globalData.systemInfo = { statusBarHeight: reported }
    const mixin = await openWith('/pages/user/userOrder')
    expect(mixin.statusBarHeight.value).toBe(height)
  })

  it('broadcasts each scroll of its page once, however many of its components take the mixin', async () => {
    await openWith('/pages/user/userOrder', true)
    const offsets: unknown[] = []
    memoryKit().events.on('onPageScroll', (offset) => offsets.push(offset))
    const stack = pageStack()
    stack.callHooks(stack.top!, 'pageScroll', { scrollTop: 120 })
    stack.callHooks(stack.top!, 'pageScroll', { scrollTop: 180 })
    expect(offsets).toEqual([120, 180])
  })
})

describe('server clock and package purchase', () => {
  it.each([
    {
      name: 'a date-time read as local time',
      reply: ok('2024-03-07 10:05:00'),
      time: new Date(2024, 2, 7, 10, 5).getTime(),
    },
    { name: 'a failed reply', reply: fail(0), time: undefined },
    { name: 'an unreadable time', reply: ok('later'), time: undefined },
    { name: 'no reply', reply: { fail: 'timeout' } as ScriptedReply, time: undefined },
  ])('gives the server time from $name', async ({ reply, time }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    script({ '/consultOrg/systemTime': reply })
    const mixin = await openWith('/pages/user/userOrder')
    expect(await mixin.p_v_getSystemTime()).toBe(time)
  })

  it.each([
    { reply: ok(true), bought: true },
    { reply: ok(false), bought: false },
    { reply: ok(1), bought: true },
    { reply: ok(0), bought: false },
    { reply: fail(0), bought: false },
  ])('tells a bought package: $bought', async ({ reply, bought }) => {
    script({ '/consultOrder/isBuyQomaThreeService': reply })
    const mixin = await openWith('/pages/user/userOrder')
    expect(await mixin.p_checkIsBuyQoMaService()).toBe(bought)
  })
})
