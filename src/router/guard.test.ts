/*
 * Runs the app's router with its navigation guard on the memory kit, every registered page drawn
 * blank, and checks what each navigation leaves behind. A test prepares storage, global values or
 * scripted replies, navigates, and then reads the open page and its query, the stored values, the
 * requests and the analytics calls. Being signed in means no more than a token in storage. Sign-in
 * from a link goes on after the navigation itself, so those tests wait for the store's completion
 * flag before they look at requests.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import type { Query } from '@/kit'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { memoryKit } from '@/test/kit'
import { ok } from '@/test/replies'
import {
  clearsessionStorage,
  getGlobalData,
  getLocalStorage,
  setGlobalData,
  setLocalStorage,
} from '@/units/storage'
import { buildForwardQuery, guardRouteOf, installRouter, isValidOrgId, pageTable } from '.'
import { VALID_UNTIL } from '@/test/clock'

/**
 * Draws nothing, so no page adds requests or storage writes of its own to what the guard did.
 */
const blank = { render: () => null }
/**
 * Copied when the module loads, before any test runs, so `afterEach` can write the first values
 * back into the shared object.
 */
const saved = { ...settings }
const TOKEN = { userId: 42, accessToken: 'at', accessTokenExpire: VALID_UNTIL, refreshToken: 'rt' }

/** The router on the memory kit, over the registry's pages drawn blank. */
function install(): void {
  installRouter()
  const table = pageTable()
  // Just the component is replaced, on copies of the entries; the paths and the login rules the
  // guard works with stay those of the registry.
  memoryKit().pages.setTable({ ...table, pages: table.pages.map((page) => ({ ...page, component: blank })) })
}

/**
 * The last entry is the visible page. Read it after the navigation was awaited; with an empty
 * stack it is undefined.
 */
function top() {
  const pages = memoryKit().pages.getCurrentPages()
  return pages[pages.length - 1]
}

function signIn(): void {
  // Writes the token straight to storage, so no sign-in request shows up in `paths()`.
  setLocalStorage('jwtTokenVO', TOKEN)
}

function paths(): string[] {
  // Drops the query and the service prefix: `/svc/appoint/userSidToken/tokenToSid?x=1` becomes
  // `/userSidToken/tokenToSid`. The order of the requests is kept, which the sign-in tests rely
  // on.
  return memoryKit().net.requests.map((request) => request.url.split('?')[0].replace('/svc/appoint', ''))
}

beforeEach(() => {
  // the category preload runs on a timer: a fake one, dropped with the test, cannot fire on the next test's kit
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // New stores for each test: a category list left from an earlier one would suppress the preload,
  // and a completion flag already set would end the waiting too soon.
  setActivePinia(createPinia())
  clearsessionStorage()
  install()
})

afterEach(() => {
  Object.assign(settings, saved)
  vi.useRealTimers()
})

/**
 * One navigation: `signedIn`, `storage` and `globals` are put in place before it, the fields after
 * `open` describe the result. An expectation that is left out is not checked.
 */
interface GuardCase {
  name: string
  signedIn?: boolean
  storage?: Record<string, string>
  globals?: Record<string, string>
  open: string
  /** The page that opens and the query it gets. */
  route: string
  /**
   * Compared as a whole when given, so a key forwarded by mistake fails the case too.
   */
  query?: Query
  /** Values after the navigation; '' for a key that is not stored. */
  storageAfter?: Record<string, string>
  /** Global values after the navigation; null for a key that is not held. */
  globalsAfter?: Record<string, string | null>
}

/**
 * Read from the settings, so the cases follow whichever channel is configured there.
 */
const DOCTOR = saved.doctorChannelId

/**
 * Where neither link nor storage names an organisation, the expected `orgId` is 340. A stored one
 * replaces that, and one in the link replaces the stored one if its page opens. In the first case
 * the login page opens instead, so 341 stays although the link asks for 342.
 */
const cases: GuardCase[] = [
  {
    name: 'a signed-out visitor asking for a page that needs a login lands on the login page',
    storage: { lc_orgId: '341' },
    open: '/pages/user/userOrder?orderType=1&sourceType=5&authToken=secret&orgId=342',
    route: 'pages/user/login',
    query: { orgId: '341' },
    // the sign-in keys are not kept for the return, and nothing of the asked-for page's query is handled
    storageAfter: {
      oldRedirectUrl: '/pages/user/userOrder?orderType=1&sourceType=5&orgId=342',
      lc_orgId: '341',
    },
    globalsAfter: { g_sourceType: null },
  },
  {
    name: 'a page without meta needs a login too',
    open: '/pages/user/paySuccess?orderNo=P1',
    route: 'pages/user/login',
    storageAfter: { oldRedirectUrl: '/pages/user/paySuccess?orderNo=P1' },
  },
  {
    name: 'a signed-in visitor gets the page with its own keys, the organisation and the channel',
    signedIn: true,
    globals: { channelId: '77' },
    open: '/pages/user/userOrder?orderType=1',
    route: 'pages/user/userOrder',
    query: { orderType: '1', orgId: '340', channelId: '77' },
    storageAfter: { lc_orgId: '340' },
  },
  {
    name: 'switching the organisation forgets the page to return to',
    storage: { lc_orgId: '340', oldRedirectUrl: '/pages/user/coupon', oldRedirectUrlTitle: '我的券包' },
    open: '/pages/user/appInfo?orgId=341',
    route: 'pages/user/appInfo',
    query: { orgId: '341' },
    storageAfter: { lc_orgId: '341', oldRedirectUrl: '', oldRedirectUrlTitle: '' },
  },
  {
    name: 'the same organisation keeps it',
    storage: { lc_orgId: '341', oldRedirectUrl: '/pages/user/coupon' },
    open: '/pages/user/appInfo?orgId=341',
    route: 'pages/user/appInfo',
    storageAfter: { oldRedirectUrl: '/pages/user/coupon' },
  },
  {
    name: 'source type 10 is dropped on the way to the consultation page without it',
    globals: { g_sourceType: '10' },
    open: '/pages/liveconsult/index',
    route: 'pages/liveconsult/index',
    query: { orgId: '340' },
    globalsAfter: { g_sourceType: null },
  },
  {
    name: 'source type 0 survives search',
    globals: { g_sourceType: '0' },
    open: '/pages/liveconsult/search',
    route: 'pages/liveconsult/search',
    query: { orgId: '340', sourceType: '0' },
    globalsAfter: { g_sourceType: '0' },
  },
  {
    name: 'the recommend tab drops any source type',
    globals: { g_sourceType: '5' },
    open: '/pages/index/index',
    route: 'pages/index/index',
    query: { orgId: '340' },
    globalsAfter: { g_sourceType: null },
  },
  {
    name: 'source 13 on the recommend tab is forwarded once, then dropped',
    open: '/pages/index/index?sourceType=13',
    route: 'pages/index/index',
    query: { sourceType: '13', orgId: '340' },
    globalsAfter: { g_sourceType: null },
  },
  ...['12', '16'].map((source) => ({
    name: `source ${source} travels in the query only`,
    open: `/pages/user/appInfo?sourceType=${source}`,
    route: 'pages/user/appInfo',
    query: { sourceType: source, orgId: '340' },
    globalsAfter: { g_sourceType: null },
  })),
  {
    name: 'source 6 is never forwarded',
    globals: { g_sourceType: '6' },
    open: '/pages/user/appInfo',
    route: 'pages/user/appInfo',
    query: { orgId: '340' },
  },
  {
    name: 'tracking keys are copied, a unique-service flag always as "1"',
    open: '/pages/user/appInfo?reportId=R9&cpSrvId=8&isUniqueSrv=0&orderSource=null',
    route: 'pages/user/appInfo',
    globalsAfter: { evaluationReportId: 'R9', cpSrvId: '8', isUniqueSrv: '1', orderSource: null },
  },
  {
    name: 'a held doctor channel is not forwarded, another channel is',
    globals: { vqChannelId: DOCTOR, channelId: '5' },
    open: '/pages/user/appInfo',
    route: 'pages/user/appInfo',
    query: { orgId: '340', channelId: '5' },
  },
]

describe('navigation guard', () => {
  it.each(cases)('$name', async (c) => {
    if (c.signedIn) signIn()
    for (const [key, value] of Object.entries(c.storage ?? {})) setLocalStorage(key, value)
    // State goes in before the navigation, because the guard compares the link with what is held
    // already, as when it decides whether the organisation has changed.
    for (const [key, value] of Object.entries(c.globals ?? {})) setGlobalData(key, value)
    await memoryKit().pages.reLaunch(c.open)

    expect(top().route).toBe(c.route)
    if (c.query) expect(top().query).toEqual(c.query)
    // The key is passed to `expect` as its message, so a failure names the value that differs.
    for (const [key, value] of Object.entries(c.storageAfter ?? {}))
      expect(getLocalStorage(key), key).toBe(value)
    for (const [key, value] of Object.entries(c.globalsAfter ?? {}))
      expect(getGlobalData(key), key).toBe(value)
  })

  it.each(['0', 'abc', '-5', 'null'])('an organisation of "%s" leaves the stored one', async (orgId) => {
    setLocalStorage('lc_orgId', '341')
    await memoryKit().pages.reLaunch(`/pages/user/appInfo?orgId=${orgId}`)
    expect(getLocalStorage('lc_orgId')).toBe('341')
    // The stored organisation is also what gets forwarded, so the page never sees the rejected
    // text from the link.
    expect(top().query.orgId).toBe('341')
  })

  it('reports the login state to analytics on every navigation', async () => {
    await memoryKit().pages.reLaunch('/pages/user/appInfo')
    signIn()
    await memoryKit().pages.navigateTo('/pages/user/setting')
    // The first navigation gives both a logout and the signed-out status, the second just the
    // signed-in status. Logout calls are tested for first because they need not carry an object,
    // and `in` throws on anything else.
    expect(
      memoryKit()
        .callsOf('analytics.')
        .filter((call) => call.api === 'analytics.logout' || 'login_status' in (call.args[0] as object))
        .map((call) => (call.api === 'analytics.logout' ? 'logout' : (call.args[0] as Query).login_status)),
    ).toEqual(['logout', '未登录', '已登录'])
  })

  it('registers the doctor channel in analytics though it is not forwarded', async () => {
    await memoryKit().pages.reLaunch(`/pages/user/appInfo?vqChannelId=${DOCTOR}`)
    // Looks for one matching call among all registrations, since the login state may be registered
    // as well.
    expect(
      memoryKit()
        .callsOf('analytics.register')
        .map((call) => call.args[0]),
    ).toContainEqual({
      vqchannel_id: DOCTOR,
    })
  })

  it('forwards the channel and source keys in their order, globals before the link', () => {
    setGlobalData('isChangeSourceType', '1')
    setGlobalData('isDream', '2')
    setGlobalData('g_sourceType', '3')
    setGlobalData('vqChannelId', '9')
    setGlobalData('channelId', '8')
    // The link has its own `channelId` and `isDream`, yet 8 and 2 are expected: a held global
    // value wins over the link.
    const route = guardRouteOf({ path: '/pages/user/appInfo', query: { channelId: 'link', isDream: '5' } })
    // Compared as entries because `toEqual` on objects ignores the order of keys, and the order is
    // part of what is checked here.
    expect(Object.entries(buildForwardQuery(route))).toEqual([
      ['channelId', '8'],
      ['vqChannelId', '9'],
      ['sourceType', '3'],
      ['isDream', '2'],
      ['isChangeSourceType', '1'],
    ])
    // a held dream flag without one in the link forwards 1
    expect(buildForwardQuery(guardRouteOf({ path: '/pages/user/appInfo', query: {} })).isDream).toBe('1')
  })

  it.each([
    ['340', true],
    [340, true],
    ['1.5', true],
    ['0', false],
    ['-5', false],
    ['abc', false],
    ['', false],
    ['undefined', false],
  ])('isValidOrgId(%j) is %s', (value, valid) => {
    // The rule is a number above zero, not a whole one: '1.5' passes, while '0' and '-5' fail, as
    // do texts that are no number. The number 340 is accepted just like its text.
    expect(isValidOrgId(value)).toBe(valid)
  })

  it('lets a visitor go back to a page that needs a login after the token went', async () => {
    signIn()
    await memoryKit().pages.reLaunch('/pages/user/userOrder')
    await memoryKit().pages.navigateTo('/pages/user/appInfo')
    // Removing the token is enough to sign the visitor out. A fresh visit to the orders page would
    // now end at the login page, as the first case of the table shows.
    memoryKit().storage.remove('jwtTokenVO')
    await memoryKit().pages.navigateBack()
    // no second login page opens on the way back: the page below is already open
    expect(
      memoryKit()
        .pages.getCurrentPages()
        .map((page) => page.route),
    ).toEqual(['pages/user/userOrder'])
  })
})

describe('sign-in from a link', () => {
  const SID = '/userSidToken/tokenToSid'
  const AUTO = '/userLoginToken/autoLogin'
  const PARTNER = '/third/party/authorityNone/login'
  const CATEGORIES = '/consultCategory/getCategoryList'

  // Runs after the outer hook, so the router is installed but has not navigated yet. The two
  // sign-in replies differ in shape: the automatic login returns the token itself, while the
  // partner login answers with code 302 and holds it under `jwtTokenVO`.
  beforeEach(() => {
    memoryKit()
      .net.reply(SID, ok('device-7'))
      .reply(AUTO, ok(TOKEN))
      .reply(PARTNER, { body: { code: 302, msg: '', data: { jwtTokenVO: TOKEN } } })
      .reply(CATEGORIES, ok([{ id: 3, parentId: 0, categoryName: '情绪' }]))
  })

  async function settled(): Promise<void> {
    // The sign-in requests may still be running when the navigation resolves, so the flag is
    // polled instead of read once.
    await vi.waitFor(() => expect(useStore().authLoginComplete).toBe(true))
  }

  it('exchanges the sid token before it signs in with the auth token, then preloads the categories', async () => {
    await memoryKit().pages.reLaunch('/pages/user/appInfo?sidToken=s1&authToken=a1&orgId=341')
    await settled()
    // The preload waits on a faked timer. `vi.waitFor` advances fake timers at each poll, so this
    // wait also makes it fire.
    await vi.waitFor(() => expect(paths()).toContain(CATEGORIES))
    // The exact list proves the order as well as the number of requests: the sid token is
    // exchanged first, then the auth token, and the categories come last.
    expect(paths()).toEqual([SID, AUTO, CATEGORIES])
    expect(memoryKit().net.requests[0].data).toBe('sidToken=s1&orgId=341')
    // `sidRelation` joins the link's token and the id received for it with a comma: `s1` and
    // `device-7` give `s1,device-7`.
    expect([
      getLocalStorage('sidToken'),
      getLocalStorage('uniqueUserID'),
      getLocalStorage('sidRelation'),
    ]).toEqual(['s1', 'device-7', 's1,device-7'])
    expect(JSON.parse(getLocalStorage('jwtTokenVO'))).toEqual(TOKEN)
    // Seeing the request does not mean its reply has been stored, so the store is polled
    // separately.
    await vi.waitFor(() =>
      expect(useLiveconsultStore().firstCategoryList.map((item) => item.id)).toEqual([3]),
    )
  })

  it('asks nothing for a sid token it already handled, and no categories it already has', async () => {
    // The stored token equals the one in the link, which marks it as handled; the filled category
    // list holds back the preload in the same way.
    setLocalStorage('sidToken', 's1')
    useLiveconsultStore().setFirstCategoryList([{ label: '情绪', value: 3, id: 3, parentId: 0 }])
    await memoryKit().pages.reLaunch('/pages/user/appInfo?sidToken=s1')
    await settled()
    // Runs every pending timer before the list is checked, so a preload that is merely waiting
    // cannot pass for one that was skipped.
    await vi.runAllTimersAsync()
    expect(paths()).toEqual([])
  })

  it('asks for the categories once when a second navigation starts before the first reply is stored', async () => {
    // Holds the resolver of the pending reply, so the test decides when the server answers. The
    // empty function just fills the variable until the request arrives.
    let answer: (reply: ReturnType<typeof ok>) => void = () => undefined
    memoryKit().net.reply(CATEGORIES, () => new Promise((resolve) => (answer = resolve)))
    await memoryKit().pages.reLaunch('/pages/user/appInfo?orgId=341')
    await settled()
    // The first request has to be out before the second navigation: only then is `answer` the real
    // resolver and the overlap a true one.
    await vi.waitFor(() => expect(paths()).toContain(CATEGORIES))
    await memoryKit().pages.reLaunch('/pages/user/appInfo?orgId=342')
    await vi.runAllTimersAsync()
    answer(ok([{ id: 3, parentId: 0, categoryName: '情绪' }]))
    // Timers run once more after the answer, so that a second request made late would still be
    // counted below.
    await vi.runAllTimersAsync()
    expect(paths().filter((path) => path === CATEGORIES)).toHaveLength(1)
  })

  it('signs a partner channel in with its code', async () => {
    await memoryKit().pages.reLaunch('/pages/user/appInfo?auth_code=c9&vqChannelId=9002')
    await settled()
    const partner = memoryKit().net.requests.find((request) => request.url.includes(PARTNER))
    // The link's `auth_code` is sent as `authCode`, and with no organisation in link or storage
    // the request carries 340.
    expect(partner?.data).toBe('authCode=c9&vqChannelId=9002&orgId=340&registerSource=1')
  })

  it('ends the hooks at a failed call: no sign-in, not complete, no categories', async () => {
    // Replaces the reply scripted in `beforeEach`, so the first call of the chain fails.
    memoryKit().net.reply(SID, { fail: 'offline' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await memoryKit().pages.reLaunch('/pages/user/appInfo?sidToken=s2&authToken=a1')
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    await vi.runAllTimersAsync()
    // The link also has an auth token, so the automatic login would be in this list if the chain
    // had gone on after the failure.
    expect(paths()).toEqual([SID])
    expect(useStore().authLoginComplete).not.toBe(true)
    // the log line names the call, not the link's tokens
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/s2|a1/)
  })
})

describe('leaving the app', () => {
  it.each([
    ['the recommend tab alone', ['/pages/index/index'], ['runtime.quit']],
    ['a page that is no quit page', ['/pages/user/appInfo'], []],
    ['a tab with a page above it', ['/pages/index/index', '/pages/user/appInfo'], []],
  ])('the back key on %s', async (_case, urls, calls) => {
    const pages = memoryKit().pages
    await pages.reLaunch(urls[0])
    // The first address replaces the whole stack and the others are pushed above it, so the length
    // of the list is the depth at which the back key is pressed.
    for (const url of urls.slice(1)) await pages.navigateTo(url)
    await pages.pressBack()
    // Collects every runtime call, so an empty list shows that the app neither quit nor made
    // another such call.
    expect(
      memoryKit()
        .callsOf('runtime.')
        .map((call) => call.api),
    ).toEqual(calls)
  })
})

describe('ready signal', () => {
  it('settles once the first navigation has passed the guard', async () => {
    const kit = memoryKit()
    // The outer hook has already installed the router in the first copy of the module. After the
    // reset the imports load new copies, whose ready signal is still open; the same memory kit is
    // installed in the new kit module so that both sides work on it.
    vi.resetModules()
    ;(await import('@/kit')).installKit(kit)
    const router = await import('.')
    router.installRouter()
    let ready = false
    void router.routerReady().then(() => (ready = true))
    // One turn of the promise queue is enough for the callback to run if the signal had settled
    // already, so `false` afterwards means it is still waiting for a navigation.
    await Promise.resolve()
    expect(ready).toBe(false)
    // The table comes from the newly loaded router, not from the one imported at the top, so its
    // pages belong to the guard under test.
    const table = router.pageTable()
    memoryKit().pages.setTable({
      ...table,
      pages: table.pages.map((page) => ({ ...page, component: blank })),
    })
    await memoryKit().pages.reLaunch('/pages/home/home')
    expect(ready).toBe(true)
  })
})
