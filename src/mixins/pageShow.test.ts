/*
 * Opens probe pages on the in-memory kit and checks what a show leaves behind: the bar title, the
 * store's title and the two stored values naming the page to return to. One suite checks a single
 * show per URL; the other walks a mounted page stack and counts the shows. Recording waits on
 * routerReady(), so the tests flush promises before they read the results.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pageStack, PageHost, usePageEntry, type Unsubscribe } from '@/kit'
import { useStore } from '@/store'
import { memoryKit } from '@/test/kit'
import { openPage } from '@/test/pages'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import { installGlobalMixin, useGlobalMixin, type GlobalMixin } from './globalMixin'
import { onEveryPage, probeTable } from '@/test/probes'

// Vitest hoists this above the imports, so the factory loads its helper with a dynamic import; a
// statically imported name would not be ready yet.
vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

let uninstall: Unsubscribe
let wrapper: VueWrapper | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  uninstall = installGlobalMixin()
})

afterEach(() => {
  uninstall()
  wrapper?.unmount()
  wrapper = undefined
})

const titles = () =>
  memoryKit()
    .callsOf('ui.setNavigationBarTitle')
    .map((call) => call.args[0])
const recorded = () => [getLocalStorage('oldRedirectUrl'), getLocalStorage('oldRedirectUrlTitle')]

describe('what a page show records', () => {
  // An absent title means the show commits none, while '' is a commit that empties the bar. An
  // absent record means both stored values must stay as they were.
  it.each<{ name: string; url: string; title?: string; record?: string[] }>([
    {
      name: 'the recommend tab',
      url: '/pages/index/index',
      title: 'Qoma',
      record: ['/pages/index/index', '咨询首页'],
    },
    {
      name: 'the counsellor page, which sets its own title',
      url: '/pages/consultant/qmDetail?id=5',
      record: ['/pages/consultant/qmDetail?id=5', '咨询师主页'],
    },
    {
      name: 'the consult list, which sets its own title',
      url: '/pages/liveconsult/index?sourceType=3',
      record: ['/pages/liveconsult/index?sourceType=3', '咨询'],
    },
    {
      name: 'a page with its title',
      url: '/pages/user/userOrder?orderType=1',
      title: '我的咨询',
      record: ['/pages/user/userOrder?orderType=1', '我的咨询'],
    },
    {
      name: 'a page opened with sign-in tokens, recorded without them',
      url: '/pages/user/userOrder?authToken=t0k&orderType=1&sidToken=s1d',
      title: '我的咨询',
      record: ['/pages/user/userOrder?orderType=1', '我的咨询'],
    },
    {
      // the kit's window title "支付成功" is cleared too
      name: 'a page with neither name nor title',
      url: '/pages/user/paySuccess',
      title: '',
      record: ['/pages/user/paySuccess', ''],
    },
    { name: 'the sign-in page, not recorded', url: '/pages/user/login', title: '登录' },
    { name: 'the phone binding, not recorded', url: '/pages/user/phoneBind', title: '绑定手机号' },
    { name: 'an agreement, not recorded', url: '/pages/liveconsult/orgProtocol', title: '协议' },
    { name: 'the concern choice, not recorded', url: '/pages/liveconsult/choseConcern', title: '' },
    { name: 'the relay page, not recorded', url: '/pages/webview/empty?url=x', title: '' },
  ])('$name', async ({ url, title, record }) => {
    // Seeded so that a page that is not recorded can be told from one that clears or overwrites
    // the return record.
    setLocalStorage('oldRedirectUrl', '/pages/earlier')
    setLocalStorage('oldRedirectUrlTitle', '早先')
    await openPage(url, probeTable())
    await flushPromises()
    expect(titles()).toEqual(title === undefined ? [] : [title])
    if (title !== undefined)
      expect([useStore().pageTitle, memoryKit().pages.top!.title]).toEqual([title, title])
    expect(recorded()).toEqual(record ?? ['/pages/earlier', '早先'])
  })
})

describe('once per page show', () => {
  it('commits each show once however many components take the mixin, and gives them the title', async () => {
    const seen: { route: string; mixin: GlobalMixin }[] = []
    const take = () => seen.push({ route: usePageEntry()!.route, mixin: useGlobalMixin() })
    const Child = defineComponent({
      setup() {
        take()
        return () => null
      },
    })
    // Page and Child both take the mixin, so one show has two holders, yet it must reach the bar
    // title once.
    onEveryPage(() => {
      take()
      return () => h(Child)
    })
    const stack = pageStack()
    stack.setTable(probeTable())
    wrapper = mount(PageHost, { props: { stack } })

    await stack.reLaunch('/pages/user/userOrder')
    await stack.navigateTo('/pages/message/chat')
    await flushPromises()
    const onPage = (route: string) =>
      seen.filter((entry) => entry.route === route).map((entry) => entry.mixin.currentPageTitle.value)
    // The chat show changed the store's title after userOrder had received its own;
    // currentPageTitle follows only shows with its page's id, so the first pair still holds.
    expect([onPage('pages/user/userOrder'), onPage('pages/message/chat')]).toEqual([
      ['我的咨询', '我的咨询'],
      ['私信', '私信'],
    ])

    await stack.navigateBack()
    await stack.switchTab('/pages/index/index')
    // the tab is already on top: nothing shows
    await stack.switchTab('/pages/index/index')
    await flushPromises()
    // Two forward shows, the return to userOrder and the tab make four titles. The repeated
    // switchTab has the same page id before and after, so it adds no fifth.
    expect(titles()).toEqual(['我的咨询', '私信', '我的咨询', 'Qoma'])
    expect(recorded()).toEqual(['/pages/index/index', '咨询首页'])
    // pageTitle reads the store, so even the earliest holder sees the latest title.
    expect(seen[0].mixin.pageTitle.value).toBe('Qoma')
  })
})
