/*
 * Drives useEntryPage through a bare component in a table of three pages, without the real page or
 * its neighbours. A test emits the launch banner, posts messages as the advertisement's web view
 * would, and moves the faked clock. What follows is read from the memory kit: navigation records,
 * web views, analytics and splash calls. The autoplays counter hears the event that starts the
 * recommend tab's banners. The beforeEach launch comes first in every test, so a case that depends
 * on the launch itself has to launch again.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pageStack, PageHost, type ChildWebview, type PageTable } from '@/kit'
import { memoryKit } from '@/test/kit'
import {
  clearsessionStorage,
  getGlobalData,
  getLocalStorage,
  globalData,
  setGlobalData,
  setLocalStorage,
} from '@/units/storage'
import { useEntryPage } from './useEntryPage'
import { VALID_UNTIL } from '@/test/clock'

vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

const Entry = defineComponent({
  setup() {
    useEntryPage()
    return () => h('div')
  },
})
const blank = { render: () => null }
/**
 * userOrder plays two parts: the page a link leads to, and the page that covers or replaces the
 * entry page.
 */
const table: PageTable = {
  pages: [
    { path: '/pages/home/home', name: 'home', component: Entry },
    { path: '/pages/index/index', name: 'index', component: blank },
    { path: '/pages/user/userOrder', name: 'userOrder', component: blank },
  ],
  tabs: ['/pages/index/index'],
  entry: '/pages/home/home',
}
const BANNER = { id: 9, bannerName: '春季活动', photoUrl: 'https://pic.example/launch.png', url: '' }
const TOKEN = { userId: 1, accessToken: 'a', accessTokenExpire: VALID_UNTIL, refreshToken: 'r' }

let wrapper: VueWrapper | undefined
let autoplays = 0

beforeEach(async () => {
  setActivePinia(createPinia())
  clearsessionStorage()
  // Only the two timer functions that the page uses are faked; Date and the other schedulers stay
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  autoplays = 0
  memoryKit().events.on('bannerAutoplay', () => autoplays++)
  const stack = pageStack()
  stack.setTable(table)
  wrapper = mount(PageHost, { props: { stack } })
  await stack.reLaunch('/pages/home/home')
  await flushPromises()
  // Drops what the launch itself recorded, so that a test sees only the navigations it caused.
  memoryKit().pages.records.length = 0
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // One test below sets these two. They live in a shared object and would otherwise reach the
  // extras of a later advertisement.
  globalData.isIphoneX = false
  globalData.systemInfo = {}
  vi.useRealTimers()
})

/**
 * Moves the faked clock, then lets the real asynchronous work settle, so that assertions meet
 * finished navigations and not ones under way.
 */
async function after(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  // following a link loads the banner routing first
  await vi.dynamicImportSettled()
  await flushPromises()
  await memoryKit().pages.idle()
}

const records = () => memoryKit().pages.records
const toTab = [{ kind: 'tab', url: '/pages/index/index' }]
const splashClosed = () => memoryKit().callsOf('system.closeSplashscreen').length
const advert = () => memoryKit().webviews[0]
/**
 * The page compares the sender with its own view, so the message must carry the very object the
 * kit holds. The default is looked up at each call, after the banner has opened the advertisement.
 */
const post = (arg: Record<string, boolean>, from: ChildWebview | undefined = advert()) =>
  memoryKit().trigger.webviewMessage({ name: 'postMessage', arg, from })
const clicks = () =>
  memoryKit()
    .callsOf('analytics.track')
    .filter((call) => call.args[0] === 'startup_advertisement_click')
    .map((call) => (call.args[1] as { button_name: string }).button_name)

describe('the entry page without an advertisement', () => {
  it.each([
    { name: 'no banner record', banner: undefined, signedIn: false, wait: 0 },
    { name: 'a banner without a picture', banner: { id: 3, url: 'x' }, signedIn: false, wait: 0 },
    { name: 'no picture, signed in', banner: {}, signedIn: true, wait: 300 },
  ])('$name: goes to the recommend tab after $wait ms', async ({ banner, signedIn, wait }) => {
    if (signedIn) setLocalStorage('jwtTokenVO', TOKEN)
    memoryKit().events.emit('getBannerInfo', banner)
    // A row with no wait has no moment before the move to check; the signed-in row must still be
    // idle at 299 ms.
    if (wait) {
      await after(wait - 1)
      expect(records()).toEqual([])
    }
    await after(1)
    expect([records(), splashClosed(), getGlobalData('noBannerInfo'), memoryKit().webviews.length]).toEqual([
      toTab,
      1,
      '1',
      0,
    ])
  })

  it('moves on when shown again after a link opened a page above it', async () => {
    await pageStack().navigateTo('/pages/user/userOrder')
    setGlobalData('toLink', 1)
    await pageStack().navigateBack()
    // Going out and back is recorded too; clearing it leaves only the delayed tab switch to
    // compare.
    records().length = 0
    await after(199)
    expect(records()).toEqual([])
    await after(1)
    expect([records(), getGlobalData('toLink')]).toEqual([toTab, null])
  })

  it('stops listening for the banner when it unloads', async () => {
    await pageStack().reLaunch('/pages/user/userOrder')
    records().length = 0
    memoryKit().events.emit('getBannerInfo', BANNER)
    // Longer than both the 300 ms signed-in wait and the 3000 ms picture limit, so a listener left
    // behind would have shown itself.
    await after(5000)
    expect([records(), memoryKit().webviews.length]).toEqual([[], 0])
  })
})

describe('what the recommend tab waits for', () => {
  const asked = () =>
    memoryKit()
      .net.requests.map((request) => request.url.split('?')[0])
      .filter(
        (url) => url.endsWith('/consultOrg/getConsultOrgVO') || url.endsWith('/consultStudio/listStudio'),
      )
      .map((url) => url.slice(url.lastIndexOf('/') + 1))

  it.each([
    {
      name: 'an ordinary launch: asked for under the splash',
      args: '',
      expected: ['getConsultOrgVO', 'listStudio'],
    },
    {
      name: 'a launch link, which leads elsewhere: not asked for',
      args: 'qomamervo://pages/user/userOrder',
      expected: [],
    },
  ])('$name', async ({ args, expected }) => {
    // The arguments are read while the page is being set up, so they must be in place before the
    // second launch. Requests of the beforeEach launch are dropped for the same comparison.
    memoryKit().launchArguments = args
    memoryKit().net.requests.length = 0
    await pageStack().reLaunch('/pages/home/home')
    await flushPromises()
    expect(asked()).toEqual(expected)
  })
})

describe('the splash advertisement', () => {
  it('opens above everything, handed the same record it stores', async () => {
    globalData.isIphoneX = true
    globalData.systemInfo = { screenHeight: 844 }
    // An older record is planted to show that it is replaced. The height below is handed over only
    // because isIphoneX is set and a height is known.
    setLocalStorage('advertiseInfo', '{"photoUrl":"old.png"}')
    memoryKit().events.emit('getBannerInfo', BANNER)
    const stored = getLocalStorage('advertiseInfo')
    expect(stored).toBe('{"photoUrl":"https://pic.example/launch.png"}')
    expect(memoryKit().callsOf('webview.openLocal')[0]?.args[0]).toEqual({
      id: 'advertise',
      url: 'hybrid/html/advertise/advertise',
      styles: { top: '0px', bottom: '0px', zindex: 9999999 },
      fadeInMs: 400,
      extras: { advertiseInfo: stored, screenHeight: 844 },
    })
    expect(memoryKit().callsOf('analytics.track')[0]?.args).toEqual([
      'startup_advertisement_view',
      { item_id: 9, item_name: '春季活动' },
    ])
    await after(100)
    expect(records()).toEqual([])
  })

  it('goes to the tab beneath once its picture shows and closes 4000 ms later', async () => {
    memoryKit().events.emit('getBannerInfo', BANNER)
    // The 4000 ms count from the picture's message, not from the opening: shown at 1000 ms, the
    // advertisement closes at 5000 ms.
    await after(1000)
    post({ onLoadImg: true })
    await after(0)
    expect([records(), splashClosed(), autoplays]).toEqual([toTab, 1, 0])
    await after(3999)
    expect(advert()?.closed).toBe(false)
    await after(1)
    expect([advert()?.closed, autoplays]).toEqual([true, 1])
  })

  it('skipped, starts the banner at once; the later close only starts it again', async () => {
    memoryKit().events.emit('getBannerInfo', BANNER)
    post({ onLoadImg: true })
    await after(1000)
    post({ closeAdv: true })
    expect([autoplays, clicks()]).toEqual([1, ['跳过']])
    // Skipping does not cancel the closing timer once the picture has shown. 1000 + 3000 ms
    // reaches it, which gives the second autoplay but no second tab switch.
    await after(3000)
    expect([autoplays, records()]).toEqual([2, toTab])
  })

  it.each([
    {
      name: 'with a link opens it 300 ms later, above the tab',
      url: '/pages/user/userOrder?orderType=1',
      opens: true,
    },
    { name: 'without a link opens nothing', url: '', opens: false },
  ])('tapped $name', async ({ url, opens }) => {
    memoryKit().events.emit('getBannerInfo', { ...BANNER, url })
    post({ onLoadImg: true })
    // The picture has already moved the app to the tab, so the tap adds only the link's own 300 ms
    // wait.
    await after(500)
    post({ enterAdv: true })
    expect([autoplays, clicks()]).toEqual([1, ['广告素材']])
    await after(299)
    expect(records()).toEqual(toTab)
    await after(1)
    expect(records().slice(1)).toEqual(
      opens ? [{ kind: 'push', url: '/pages/user/userOrder?orderType=1' }] : [],
    )
  })

  it('without its picture after 3 s counts as skipped', async () => {
    memoryKit().events.emit('getBannerInfo', BANNER)
    await after(2999)
    expect([records(), advert()?.closed]).toEqual([[], false])
    await after(1)
    expect([records(), splashClosed(), advert()?.closed, autoplays]).toEqual([toTab, 1, true, 1])
    // a picture that shows too late changes nothing more
    post({ onLoadImg: true })
    await after(5000)
    expect([records(), autoplays]).toEqual([toTab, 1])
  })

  it('tapped before its picture showed still leaves the entry page, then follows the link', async () => {
    setLocalStorage('jwtTokenVO', TOKEN)
    memoryKit().events.emit('getBannerInfo', { ...BANNER, url: '/pages/user/userOrder?orderType=1' })
    post({ enterAdv: true })
    // The token makes the tab switch wait 300 ms, exactly as long as the link. The switch is
    // scheduled first and so runs first, which puts the linked page above the tab.
    await after(300)
    expect(records()).toEqual([...toTab, { kind: 'push', url: '/pages/user/userOrder?orderType=1' }])
    // The tap cancelled the 3000 ms limit; had it kept running, autoplay would be counted twice.
    await after(5000)
    expect(autoplays).toBe(1)
  })

  it('hears only its own web view', async () => {
    // Created before the advertisement, this view is the first in the kit's list, so advert()
    // would return it here; the posts name their sender outright.
    const other = memoryKit().webview.createChild({
      id: 'verify',
      url: 'hybrid/html/awsc-verify',
      styles: {},
    })
    memoryKit().events.emit('getBannerInfo', BANNER)
    post({ onLoadImg: true }, other)
    post({ closeAdv: true }, other)
    await after(100)
    expect([records(), autoplays]).toEqual([[], 0])
  })
})
