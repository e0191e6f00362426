import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { installRouter, pageTable } from '@/router'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import {
  clearsessionStorage,
  getGlobalData,
  getLocalStorage,
  globalData,
  setGlobalData,
  setLocalStorage,
} from '@/units/storage'
import {
  checkArguments,
  initAnalytics,
  initData,
  isNewerPatch,
  isNewerVersion,
  linkTarget,
  onLaunch,
} from './launch'
import { VALID_UNTIL } from '@/test/clock'

const blank = { render: () => null }
const saved = { ...settings }
const TOKEN = { userId: 42, accessToken: 'at', accessTokenExpire: VALID_UNTIL, refreshToken: 'rt' }
const BANNER = '/consultBanner/type'
const VERSION = '/authorityNone/getVersion'

function signIn(): void {
  setLocalStorage('jwtTokenVO', TOKEN)
}

function routes(): string[] {
  return memoryKit()
    .pages.getCurrentPages()
    .map((page) => page.route)
}

function requested(path: string): number {
  return memoryKit().net.requests.filter((request) => request.url.includes(path)).length
}

function banners(): unknown[] {
  const heard: unknown[] = []
  memoryKit().events.on('getBannerInfo', (banner) => heard.push(banner))
  return heard
}

const splashCloses = () => memoryKit().callsOf('system.closeSplashscreen').length

/** The app as it starts: the router on the registry (pages drawn blank) and the entry page open. */
async function start(): Promise<void> {
  installRouter()
  const table = pageTable()
  memoryKit().pages.setTable({ ...table, pages: table.pages.map((page) => ({ ...page, component: blank })) })
  await memoryKit().pages.start()
}

/** The launch handler, with the time its steps wait. */
async function launch(ms = 300): Promise<void> {
  onLaunch()
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(async () => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  clearsessionStorage()
  Object.assign(globalData, { isIphoneX: false, systemInfo: {} })
  memoryKit().net.reply(BANNER, ok({ id: 5, bannerName: '春季', url: '', photoUrl: 'https://img/5.png' }))
  await start()
})

afterEach(() => {
  Object.assign(settings, saved)
  vi.useRealTimers()
})

describe('launch sequence', () => {
  it('runs at once with a network: tab bar, system facts, push, banner, one-click key', async () => {
    signIn()
    const heard = banners()
    await launch()
    expect(memoryKit().callsOf('ui.hideTabBar')).toHaveLength(1)
    expect(memoryKit().callsOf('push.bindAlias')).toHaveLength(1)
    expect(
      memoryKit()
        .callsOf('oneClickLogin.')
        .map((call) => call.api),
    ).toEqual(['oneClickLogin.setLoggerEnable', 'oneClickLogin.setAuthSDKInfo'])
    expect(heard).toEqual([{ id: 5, bannerName: '春季', url: '', photoUrl: 'https://img/5.png' }])
    expect(memoryKit().userAgent).toMatch(/ qomamervo$/)
    // on the entry page the entry page closes the splash itself
    expect(splashCloses()).toBe(0)
  })

  it('waits without a network for the first connection, and runs only once', async () => {
    memoryKit().networkType = 'none'
    await launch()
    expect(memoryKit().callsOf('ui.hideTabBar')).toHaveLength(0)
    memoryKit().trigger.network({ isConnected: false, networkType: 'none' })
    expect(memoryKit().callsOf('ui.hideTabBar')).toHaveLength(0)
    memoryKit().trigger.network({ isConnected: true, networkType: 'wifi' })
    memoryKit().trigger.network({ isConnected: true, networkType: '4g' })
    await vi.advanceTimersByTimeAsync(300)
    expect(memoryKit().callsOf('ui.hideTabBar')).toHaveLength(1)
    expect(requested(BANNER)).toBe(1)
  })

  it.each([
    { name: 'a failed request', script: { fail: 'offline' } as const },
    { name: 'another code', script: fail(500, '服务忙') },
    { name: 'no data', script: ok(null) },
  ])('sends an empty banner after $name', async ({ script }) => {
    memoryKit().net.reply(BANNER, script)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const heard = banners()
    await launch()
    expect(heard).toEqual([{}])
  })

  it('asks for no banner after a push tap, and the tap keeps the launch counter still', async () => {
    memoryKit().systemInfo.platform = 'ios'
    setLocalStorage('clickPush', 1)
    setLocalStorage('enterApp-Number', 2)
    const heard = banners()
    await launch()
    expect(heard).toEqual([{}])
    expect(requested(BANNER)).toBe(0)
    expect(getLocalStorage('clickPush')).toBe('')
    expect(getLocalStorage('enterApp-Number')).toBe('2')
  })

  it('goes on past a step that fails, so the banner still comes', async () => {
    signIn()
    memoryKit().push.bindAlias = () => {
      throw new Error('push client not ready')
    }
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const heard = banners()
    await launch()
    expect(heard).toHaveLength(1)
    expect(memoryKit().callsOf('oneClickLogin.setAuthSDKInfo')).toHaveLength(1)
  })

  it('asks for the banner at once but hands it over only 50 ms after the launch', async () => {
    const heard = banners()
    onLaunch()
    await vi.advanceTimersByTimeAsync(10)
    expect([requested(BANNER), heard.length]).toEqual([1, 0])
    await vi.advanceTimersByTimeAsync(40)
    expect(heard).toHaveLength(1)
  })

  it('hands over an empty banner when a push tap is heard within those 50 ms', async () => {
    const heard = banners()
    onLaunch()
    await vi.advanceTimersByTimeAsync(10)
    setLocalStorage('clickPush', 1)
    await vi.advanceTimersByTimeAsync(40)
    expect(heard).toEqual([{}])
  })

  it('closes the splash itself when another page than the entry is on top', async () => {
    await memoryKit().pages.reLaunch('/pages/user/appInfo')
    await launch()
    expect(splashCloses()).toBe(1)
  })

  it.each([
    { name: 'counts an iOS launch', platform: 'ios', before: '2', after: '3' },
    { name: 'stops at 5', platform: 'ios', before: '5', after: '5' },
    { name: 'counts from nothing', platform: 'ios', before: '', after: '1' },
    { name: 'counts nothing on Android', platform: 'android', before: '2', after: '2' },
  ] as const)('$name', async ({ platform, before, after }) => {
    memoryKit().systemInfo.platform = platform
    if (before) setLocalStorage('enterApp-Number', before)
    await launch()
    expect(getLocalStorage('enterApp-Number')).toBe(after)
  })

  it('marks a notch iPhone from the system facts', async () => {
    Object.assign(memoryKit().systemInfo, {
      platform: 'ios',
      safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 },
    })
    await launch()
    expect(globalData.isIphoneX).toBe(true)
    expect(globalData.systemInfo.statusBarHeight).toBe(24)
  })
})

describe('launch links', () => {
  const LINK = 'qomamervo://pages/user/coupon?type=1&authToken=secret//tail'

  it.each([
    ['qomamervo://pages/consultant/qmDetail?id=9', '/pages/consultant/qmDetail?id=9'],
    ['qomamervo://pages/user/coupon//more', '/pages/user/coupon'],
    ['qomamervo:', '/pages/index/index'],
  ])('%s opens %s', (args, target) => {
    expect(linkTarget(args)).toBe(target)
  })

  it('opens the login page for a signed-out visitor and keeps the target for afterwards', async () => {
    memoryKit().systemInfo.platform = 'ios'
    memoryKit().launchArguments = LINK
    const heard = banners()
    await launch()
    expect(routes()).toEqual(['pages/home/home', 'pages/user/login'])
    // the link's sign-in keys are not kept for the return
    expect(getLocalStorage('oldRedirectUrl')).toBe('/pages/user/coupon?type=1')
    expect(getGlobalData('toLink')).toBe('1')
    expect(splashCloses()).toBe(1)
    expect(heard).toEqual([])
    expect(requested(BANNER)).toBe(0)
    expect(getLocalStorage('enterApp-Number')).toBe('')
  })

  it('opens the target for a signed-in visitor once; a second link in the same run opens nothing', async () => {
    signIn()
    memoryKit().launchArguments = 'qomamervo://pages/user/coupon?type=1'
    await launch()
    expect(routes()).toEqual(['pages/home/home', 'pages/user/coupon'])
    expect([getGlobalData('toOtherPage'), getGlobalData('toLink')]).toEqual(['1', '1'])

    memoryKit().trigger.newIntent('qomamervo://pages/user/setting')
    await vi.advanceTimersByTimeAsync(300)
    expect(routes()).toEqual(['pages/home/home', 'pages/user/coupon'])
  })

  it('waits 100 ms, and 100 ms more while the entry page is on top', async () => {
    signIn()
    memoryKit().launchArguments = 'qomamervo://pages/user/coupon'
    onLaunch()
    await vi.advanceTimersByTimeAsync(150)
    expect(routes()).toEqual(['pages/home/home'])
    await vi.advanceTimersByTimeAsync(60)
    expect(routes()).toEqual(['pages/home/home', 'pages/user/coupon'])
  })

  it('switches to a tab page, and leaves a page that does not open for the recommend tab', async () => {
    signIn()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const first = checkArguments('qomamervo://pages/userCenter/index')
    await vi.advanceTimersByTimeAsync(200)
    expect(await first).toEqual({ isSaveNum: false })
    expect(routes()).toEqual(['pages/userCenter/index'])

    setGlobalData('toOtherPage', '')
    void checkArguments('qomamervo://pages/nowhere/page')
    await vi.advanceTimersByTimeAsync(200)
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('version check', () => {
  beforeEach(() => {
    settings.isDev = 0
    memoryKit().net.downloadScript = () => ({
      statusCode: 404,
      tempFilePath: '',
      errMsg: 'downloadFile:fail',
    })
  })

  it.each([
    { data: '81-1.7.0-1', installed: '1.6.1', upgrade: '1.7.0', shop: '1', download: false },
    { data: '81-1.7.0', installed: '1.6.1', upgrade: '1.7.0', shop: '0', download: false },
    // a newer app is taken first, even with a newer package beside it
    { data: '90-1.7.0', installed: '1.6.1', upgrade: '1.7.0', shop: '0', download: false },
    { data: '82-1.6.1', installed: '1.6.1', upgrade: null, shop: null, download: true },
    // as numbers, not as text: "100" > "81" and "1.10.0" > "1.9.0"
    { data: '100-1.6.1', installed: '1.6.1', upgrade: null, shop: null, download: true },
    { data: '81-1.10.0', installed: '1.9.0', upgrade: '1.10.0', shop: '0', download: false },
    { data: '81-1.6.1', installed: '1.6.1', upgrade: null, shop: null, download: false },
    { data: '80-1.5.9', installed: '1.6.1', upgrade: null, shop: null, download: false },
  ])('$data on $installed', async ({ data, installed, upgrade, shop, download }) => {
    memoryKit().system.getAppVersion = () => ({ version: installed, versionCode: 0 })
    memoryKit().net.reply(VERSION, ok(data))
    initData()
    await vi.advanceTimersByTimeAsync(0)
    expect([getGlobalData('upgrade'), getGlobalData('isGotoShop')]).toEqual([upgrade, shop])
    expect(memoryKit().net.downloads).toEqual(download ? [settings.patchPackageUrl] : [])
  })

  it('does nothing on a failed check and asks nothing in a development build', async () => {
    memoryKit().net.reply(VERSION, fail(500, '忙'))
    initData()
    await vi.advanceTimersByTimeAsync(0)
    expect([getGlobalData('upgrade'), memoryKit().net.downloads]).toEqual([null, []])

    settings.isDev = 1
    initData()
    expect(requested(VERSION)).toBe(1)
  })

  it('sends the device kind', async () => {
    memoryKit().systemInfo.platform = 'ios'
    memoryKit().net.reply(VERSION, ok('81-1.6.1'))
    initData()
    await vi.advanceTimersByTimeAsync(0)
    expect(memoryKit().net.requests[0].url).toMatch(/[?&]device=1(&|$)/)
  })

  it.each([
    ['1.10.0', '1.9.0', true],
    ['1.7', '1.6.1', true],
    ['1.6.1', '1.6.1.0', false],
    ['1.6.x', '1.6.1', false],
  ])('isNewerVersion(%s, %s) is %s', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer)
  })

  it('reads a patch code only as a whole number', () => {
    expect([isNewerPatch('100', '81'), isNewerPatch('8a', '81'), isNewerPatch('', '81')]).toEqual([
      true,
      false,
      false,
    ])
  })
})

describe('analytics at start', () => {
  it('configures the client and registers platform and login state, logging a signed-in user in', () => {
    signIn()
    memoryKit().systemInfo.osName = 'iOS'
    // the start-up's own navigations are not what this looks at
    memoryKit().calls.length = 0
    initAnalytics()
    const calls = memoryKit().callsOf('analytics.')
    expect(calls.map((call) => [call.api, call.args[0]])).toEqual([
      [
        'analytics.init',
        {
          serverUrl: `${settings.analyticsServer}?project=${settings.analyticsProjectDev}`,
          showLog: false,
          sendInterval: 15000,
          bulkSend: 100,
          networkPolicy: 30,
          sessionInterval: 30000,
          dataCollect: true,
        },
      ],
      ['analytics.register', { platform_type: 'ios', login_status: '已登录' }],
      ['analytics.login', '42'],
    ])
  })
})
