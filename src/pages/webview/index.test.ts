/*
 * Mounts the web-view page and the relay page in a page host on the memory kit and drives them by
 * navigation and a fake clock. `open` puts a page above the orders page and then empties the page
 * records, so `records` shows what the page did afterwards. `after` moves the clock and waits for
 * the work this starts. Results are read from the rendered frame, from the calls and requests the
 * memory kit recorded, and from stored and global values. The tests share `wrapper`, so one that
 * opens a second page unmounts the first itself.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { kit, pageStack, PageHost } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { pageRoutes, tableOf } from '@/test/router'
import { settings } from '@/config/settings'
import { clearsessionStorage, getGlobalData, getLocalStorage, setGlobalData } from '@/units/storage'
import { clearToken, saveToken } from '@/units/token'
import RelayPage from './empty.vue'
import WebviewPage from './index.vue'

// Vitest lifts this call above the imports, so both pages get the test router when they import
// `@/router`. The factory loads its helper with a dynamic import because the static imports have
// not run by then.
vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

const APPOINT = '/consultAppointment/getAppointByAppointNo'
const TRTC = '/consultOrder/getTrtcInfo'
/**
 * The two pages under test are given with their real components, since their own behaviour is what
 * the tests look at.
 */
const table = tableOf(pageRoutes(), {
  '/pages/webview/index': WebviewPage,
  '/pages/webview/empty': RelayPage,
})

let wrapper: VueWrapper | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  clearsessionStorage()
  // Just these two functions are replaced. Promise callbacks and `Date` work as usual, while a
  // page's delay passes when a test advances the clock, which is what makes checks such as 499 ms
  // against 500 ms exact.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // Unmounting comes before the return to real timers, so a `clearTimeout` called by a closing
  // page still reaches the clock that holds its timer. The `?.` covers a test that failed before
  // it mounted anything.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** Opens `url` above the orders page, as a link from it would. */
async function open(url: string): Promise<void> {
  const stack = pageStack()
  stack.setTable(table)
  wrapper = mount(PageHost, { props: { stack } })
  // The orders page goes underneath first, so that going back has a target; the tests expect
  // `/pages/user/userOrder` in their `back` records.
  await stack.reLaunch('/pages/user/userOrder')
  await stack.navigateTo(url)
  await flushPromises()
  // Setting the length to 0 empties the recorded array in place and drops the two moves made
  // above. Without it each expected list would have to begin with them.
  memoryKit().pages.records.length = 0
}

async function after(ms: number) {
  // Timers fire first, because they start the work that the next two waits let finish. `after(0)`
  // is useful too: it fires what is already due and settles pending moves without using up a
  // longer delay.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await memoryKit().pages.idle()
}

const records = () => memoryKit().pages.records
const page = () => wrapper!.element as HTMLElement
/**
 * Matches a part of the address, because a recorded url also holds the query, such as
 * `appointNo=AP1`.
 */
const requests = (path: string) => memoryKit().net.requests.filter((request) => request.url.includes(path))
/**
 * Keeps creation and later calls on the button in one list in the order they were made, so a test
 * can check that it is created before it is shown.
 */
const viewCalls = () =>
  memoryKit()
    .calls.filter((call) => call.api.startsWith('nativeView.') || call.api === 'webview.createNativeView')
    .map((call) => call.api)

describe('the web-view page', () => {
  const story = 'https://h5.qoma.example/story/#/list?tag=1'

  /** Runs `run` as a production build, which loads platform pages from the platform itself. */
  async function inProduction(run: () => Promise<void>): Promise<void> {
    // `settings` is one object shared by all tests here, so the flag is put back in `finally`; a
    // failed assertion would otherwise leave the next tests in a production build.
    const isDev = settings.isDev
    settings.isDev = 0
    try {
      await run()
    } finally {
      settings.isDev = isDev
    }
  }

  it('shows a page on the allow-list, and only such a page', () =>
    inProduction(async () => {
      // Encoded twice: the kit decodes a query value once, so the page receives the link still
      // encoded and has to decode it itself. The refused address below is encoded once and arrives
      // decoded.
      await open(`/pages/webview/index?url=${encodeURIComponent(encodeURIComponent(story))}`)
      expect(page().querySelector('iframe')?.getAttribute('src')).toBe(story)
      // `open` overwrites `wrapper`, and `afterEach` unmounts just the last one, so the first page
      // has to be closed here.
      wrapper?.unmount()
      await open(`/pages/webview/index?url=${encodeURIComponent('https://evil.example/story')}`)
      expect(page().querySelector('iframe')).toBeNull()
      expect(page().textContent).toContain('该页面无法在应用内打开')
    }))

  it('signs a platform page in itself, and the token stays out of the route', () =>
    inProduction(async () => {
      saveToken({ userId: 42, accessToken: 'a1', accessTokenExpire: 4102444800000, refreshToken: 'r1' })
      memoryKit().net.reply('/userSidToken/getTokenBySid', ok('sid-7'))
      try {
        await open(`/pages/webview/index?url=${encodeURIComponent(story)}`)
        // The link already has `?tag=1` behind its `#`, so the sign-in pair is joined with `&`.
        expect(page().querySelector('iframe')?.getAttribute('src')).toBe(
          'https://h5.qoma.example/story/#/list?tag=1&sidToken=sid-7',
        )
        // The full paths of all open pages are joined into one text, so the check covers the
        // orders page below as well as the web-view page.
        expect(
          kit.pages
            .getCurrentPages()
            .map((entry) => entry.fullPath)
            .join(' '),
        ).not.toContain('sid-7')
      } finally {
        // Runs even if an assertion throws, so the saved token does not pass from here to the next
        // test.
        clearToken()
      }
    }))

  it('loads a platform page from the demo’s stand-in in a development build, signed as the platform page is', async () => {
    saveToken({ userId: 42, accessToken: 'a1', accessTokenExpire: 4102444800000, refreshToken: 'r1' })
    memoryKit().net.reply('/userSidToken/getTokenBySid', ok('sid-7'))
    try {
      await open(`/pages/webview/index?url=${encodeURIComponent(story)}`)
      // under the app's own origin, as the frame resolves it
      const src = new URL(page().querySelector('iframe')?.getAttribute('src') ?? '')
      // The host is left out of this comparison and checked on the next line. For this address
      // `pathname` is `/svc/h5/story/`, `search` is empty because the `?` stands behind the `#`,
      // and `hash` holds the rest. If the frame is missing, `new URL('')` throws and the test
      // fails before this point.
      expect(src.pathname + src.search + src.hash).toBe('/svc/h5/story/#/list?tag=1&sidToken=sid-7')
      expect(src.host).not.toBe('h5.qoma.example')
    } finally {
      clearToken()
    }
  })

  // the raw text is not what the frame would load: each of these once loaded another host with scripts allowed
  it.each([
    { name: 'a tab after the slash', link: '/\t/evil.example/x' },
    { name: 'a newline after the slash', link: '/\n/evil.example/x' },
    { name: 'a backslash after the slash', link: '/\\evil.example/x' },
    { name: 'another host', link: '//evil.example/x' },
    { name: 'a listed host as user name', link: 'https://h5.qoma.example@evil.example/x' },
    { name: 'plain http on a listed host', link: 'http://h5.qoma.example/x' },
    { name: 'a script address', link: ' JavaScript:alert(1)' },
    { name: 'a data address', link: 'data:text/html,<script>alert(1)</script>' },
  ])('refuses $name in both builds', async ({ link }) => {
    const isDev = settings.isDev
    try {
      // Both builds are tried because each accepts addresses the other does not, such as the app's
      // own pages in a development build; none of these links may pass in either.
      for (const build of [0, 1]) {
        settings.isDev = build
        // Encoding carries the tab, the newline and the backslash through the query unchanged.
        // Each of these links holds a raw `/` or `:`, so `decodeLink` takes it as decoded already
        // and returns it as it stands.
        await open(`/pages/webview/index?url=${encodeURIComponent(link)}`)
        expect(page().querySelector('iframe')).toBeNull()
        wrapper?.unmount()
      }
    } finally {
      settings.isDev = isDev
    }
  })

  it('shows the app’s own page only in a development build, as the browser resolves it', async () => {
    const isDev = settings.isDev
    try {
      settings.isDev = 1
      await open(`/pages/webview/index?url=${encodeURIComponent('/hybrid/rule.html')}`)
      // `getAttribute` gives the text as written, not the address the browser makes of it, so this
      // shows that the page resolved the path itself before handing it to the frame.
      expect(page().querySelector('iframe')?.getAttribute('src')).toBe(
        'http://app.memory.test/hybrid/rule.html',
      )
      wrapper?.unmount()
      settings.isDev = 0
      await open(`/pages/webview/index?url=${encodeURIComponent('/hybrid/rule.html')}`)
      expect(page().querySelector('iframe')).toBeNull()
    } finally {
      settings.isDev = isDev
    }
  })

  it('floats the assistant button 300 ms after a story page shows, hides it under another page', async () => {
    await open(`/pages/webview/index?url=${encodeURIComponent(story)}&type=story`)
    // 299 ms and then 1 ms more pin the delay from both sides: a button that floats early fails
    // the first check, a late one the second.
    await after(299)
    expect(viewCalls()).toEqual([])
    await after(1)
    expect(viewCalls()).toEqual(['webview.createNativeView', 'nativeView.show'])
    expect(memoryKit().callsOf('webview.createNativeView')[0]?.args[0]).toMatchObject({
      id: 'icon',
      left: 312,
      bottom: 135,
      width: 65,
      height: 59,
    })
    // `slice(2)` skips the creation and the first show. The exact list also proves that covering
    // the page hides the button once and makes no other call on it.
    await pageStack().navigateTo('/pages/message/robotChat')
    expect(viewCalls().slice(2)).toEqual(['nativeView.hide'])
  })

  it('leaves other pages without the button', async () => {
    await open(`/pages/webview/index?url=${encodeURIComponent(story)}`)
    await after(1000)
    expect(viewCalls()).toEqual([])
  })

  it.each([
    { type: 'story', stored: { source_page: '咨询故事', touch_name: '咨询故事-匹配咨询师' } },
    { type: 'cp', stored: { source_page: '我需要咨询吗', touch_name: '我需要咨询吗-匹配咨询师' } },
  ])(
    'a tap on the $type button opens the assistant, telling it where the visitor came from',
    async ({ type, stored }) => {
      // The spy still calls the real method and keeps its return value, which is the one way here
      // to get hold of the button the page created. It must be set before the 300 ms are over.
      const create = vi.spyOn(memoryKit().webview, 'createNativeView')
      await open(`/pages/webview/index?url=${encodeURIComponent(story)}&type=${type}`)
      await after(300)
      const button = create.mock.results[0]?.value as { tap(): void }
      button.tap()
      // No time needs to pass; this lets the navigation started by the tap finish before storage
      // and records are read.
      await after(0)
      expect(JSON.parse(getLocalStorage('recommend_ai_view'))).toEqual(stored)
      expect(getLocalStorage('imSendName')).toBe('Tibo')
      expect(records()).toEqual([{ kind: 'push', url: '/pages/message/robotChat' }])
    },
  )

  it.each([
    {
      name: 'a mini-program request',
      list: [{ miniUrl: '/pages/a/a?x=1', id: 'gh_partner' }],
      services: [{ id: 'weixin', description: '微信' }],
      launched: [{ id: 'gh_partner', type: 0, path: '/pages/a/a?x=1' }],
    },
    { name: 'a message without a path', list: [{ id: 'gh_partner' }], services: undefined, launched: [] },
    {
      name: 'a request without the messaging platform',
      list: [{ miniUrl: '/p', id: 'gh' }],
      services: [],
      launched: [],
    },
  ])('$name', async ({ list, services, launched }) => {
    // Without `services` in a case the memory kit's own list stays in place. An empty list stands
    // for a device that lacks the messaging platform.
    if (services) memoryKit().share.getServices = async () => services
    await open(`/pages/webview/index?url=${encodeURIComponent(story)}`)
    // `wrapper` holds the page host, so the page is looked up inside it. Its handler is called
    // directly with a list of messages, as no framed page posts any here.
    const page = wrapper!.findComponent(WebviewPage).vm as unknown as {
      handlePostMessage(list: unknown[]): Promise<void>
    }
    await page.handlePostMessage(list)
    expect(
      memoryKit()
        .callsOf('share.launchMiniProgram')
        .map((call) => call.args[0]),
    ).toEqual(launched)
  })
})

describe('the relay page', () => {
  // Scripts both replies a call needs, so each test varies just the appointment. Call it before
  // `open`, because the relay asks for the appointment as soon as it opens.
  function appointment(reply: ScriptedReply) {
    memoryKit()
      .net.reply(APPOINT, reply)
      .reply(TRTC, ok({ orderNo: 'OD1' }))
  }
  const waitingVideo = ok({ appointNo: 'AP1', consultMode: 1, appointStatus: 2 })
  // The hint doubles as the sign that the relay accepted the appointment: it is there while a call
  // is about to start and absent when the relay stays blank or goes back.
  const hint = () => page().textContent?.includes('建议开启系统权限') ?? false

  it('starts the call of a waiting appointment 500 ms later, with the link’s mode', async () => {
    appointment(waitingVideo)
    // The link says mode 2 while the reply says 1. The permissions expected below leave out the
    // camera, which shows that the link's mode decides.
    await open('/pages/webview/empty?appointNo=AP1&consultMode=2&toConsultPage=1')
    expect([hint(), getGlobalData('toConsultPage'), getGlobalData('fromCallPage')]).toEqual([true, '1', '1'])
    await after(499)
    expect(memoryKit().callsOf('permission.requestAndroid')).toEqual([])
    await after(1)
    // a voice call: no camera is asked for
    expect(
      memoryKit()
        .callsOf('permission.requestAndroid')
        .map((call) => call.args[0]),
    ).toEqual(['android.permission.BLUETOOTH_CONNECT', 'android.permission.RECORD_AUDIO'])
    expect(requests(TRTC)[0]?.url).toContain('appointNo=AP1')
  })

  it.each([
    {
      name: 'without the start mark',
      url: '/pages/webview/empty?appointNo=AP1&consultMode=1',
      running: false,
    },
    {
      name: 'while another relay’s call runs',
      url: '/pages/webview/empty?appointNo=AP1&consultMode=1&toConsultPage=1',
      running: true,
    },
  ])('stays blank and starts nothing $name', async ({ url, running }) => {
    // The mark has to be held before the relay opens, as a relay with a running call would have
    // left it.
    if (running) setGlobalData('toConsultPage', 1)
    appointment(waitingVideo)
    await open(url)
    // 2000 ms is longer than both the 500 ms before a call and the 1500 ms before going back, so
    // the empty lists are not just the result of looking too early.
    await after(2000)
    expect([hint(), memoryKit().callsOf('permission.'), records()]).toEqual([false, [], []])
  })

  it.each([
    {
      name: 'a face-to-face appointment',
      reply: ok({ consultMode: 3, appointStatus: 2 }),
      toast: ['该预约单无法咨询！'],
    },
    {
      name: 'one no longer waiting',
      reply: ok({ consultMode: 1, appointStatus: 3 }),
      toast: ['该预约单无法咨询！'],
    },
    { name: 'one that cannot be had', reply: fail(4004, '预约不存在'), toast: ['预约不存在'] },
    { name: 'no reply', reply: { fail: 'timeout' }, toast: [] },
  ])('goes back 1500 ms after $name', async ({ reply, toast }) => {
    appointment(reply)
    await open('/pages/webview/empty?appointNo=AP1&consultMode=1&toConsultPage=1')
    // The toast is read before the clock moves: the visitor sees the reason at once and has 1500
    // ms to read it. A timed-out request expects no toast at all, yet still goes back.
    expect(memoryKit().toasts.map((shown) => shown.title)).toEqual(toast)
    await after(1499)
    expect(records()).toEqual([])
    await after(1)
    expect(records()).toEqual([{ kind: 'back', url: '/pages/user/userOrder' }])
    expect(hint()).toBe(false)
  })

  it('sends the visitor to system settings and back from its hint', async () => {
    appointment(waitingVideo)
    await open('/pages/webview/empty?appointNo=AP1&consultMode=1&toConsultPage=1')
    page().querySelector<HTMLButtonElement>('.relay__button')!.click()
    // The visitor is taken back without any delay, before the 500 ms after which the call would
    // have started.
    await after(0)
    expect(memoryKit().callsOf('permission.openAppSettings')).toHaveLength(1)
    expect(records()).toEqual([{ kind: 'back', url: '/pages/user/userOrder' }])
  })

  it.each([
    {
      name: 'a page path with its query',
      url: encodeURIComponent('/pages/user/userOrder?orderType=1&from=a%2Fb'),
      record: { kind: 'replace', url: '/pages/user/userOrder?orderType=1&from=a%2Fb' },
    },
    {
      name: 'a tab page',
      url: encodeURIComponent('/pages/index/index'),
      record: { kind: 'tab', url: '/pages/index/index' },
    },
  ])('replaces itself 200 ms later by $name', async ({ url, record }) => {
    // The table's `url` is encoded once already, so the value is encoded twice here. The kit and
    // the relay undo one layer each: `a%2Fb` travels as `a%25252Fb`, reaches the relay as
    // `a%252Fb` and ends as `a%2Fb` again, which keeps the target's own escape.
    await open(`/pages/webview/empty?url=${encodeURIComponent(url)}`)
    await after(199)
    expect(records()).toEqual([])
    await after(1)
    expect(records()).toEqual([record])
  })

  it('returns to the recommend tab once the evaluation it led to is left', async () => {
    appointment(waitingVideo)
    // The start mark is left out of this link, so no call begins and the records hold nothing but
    // moves between pages.
    await open('/pages/webview/empty?appointNo=AP1&consultMode=1')
    await pageStack().navigateTo('/pages/message/robotChat')
    // Set while another page covers the relay, because the mark takes effect when the relay shows
    // again.
    setGlobalData('gotoEvaluate', 1)
    await pageStack().navigateBack()
    await after(249)
    expect(records().map((record) => record.kind)).toEqual(['push', 'back'])
    await after(1)
    // The first two records are the test's own push and back. The mark is gone afterwards, so a
    // later return to the relay would not lead to the tab again.
    expect(records().slice(2)).toEqual([{ kind: 'tab', url: '/pages/index/index' }])
    expect(getGlobalData('gotoEvaluate')).toBeNull()
  })

  it.each([
    { platform: 'android' as const, atOnce: '1', later: null },
    { platform: 'ios' as const, atOnce: null, later: null },
  ])('on $platform forgets its marks when it unloads', async ({ platform, atOnce, later }) => {
    // The platform has to be set before the page opens. It decides how long `toOtherPage` outlives
    // the relay: on Android it is still held right after unloading and gone within 1000 ms, on iOS
    // it goes at once.
    memoryKit().systemInfo.platform = platform
    appointment(waitingVideo)
    await open('/pages/webview/empty?appointNo=AP1&consultMode=1&toConsultPage=1')
    setGlobalData('toOtherPage', 1)
    await pageStack().navigateBack()
    // `toOtherPage` was set as the number 1 but is expected as the text '1', because global values
    // are read back as text.
    expect([
      getGlobalData('fromCallPage'),
      getGlobalData('toConsultPage'),
      getGlobalData('toOtherPage'),
    ]).toEqual([null, null, atOnce])
    await after(1000)
    expect(getGlobalData('toOtherPage')).toBe(later)
  })
})
