// Test-only: the pay-later pages on the memory kit's page stack among blank pages for everything they open, the
// service's deposit answers, and small readers of what a visitor sees.
// Use with vi.mock('@/router', () => import('@/pages/consultant/deposit/testing').then((m) => m.testRouter())).
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, type Component } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { kit, pageStack, PageHost, type PageTable } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import type { RouteLocation, RouteRecord } from '@/router'
import { useStore, type CommonNoticeData } from '@/store'
import type { DepositJudgement } from '@/units/api'
import { memoryKit } from '@/test/kit'
import { ok } from '@/test/replies'

const blank = { render: () => null }

const TABS = ['/pages/index/index', '/pages/userCenter/index']

const PAGES: [string, string, string][] = [
  ['/pages/index/index', 'index', 'Qoma'],
  ['/pages/userCenter/index', 'userCenter', '我的'],
  ['/pages/liveconsult/index', 'liveconsult', '咨询师列表'],
  ['/pages/user/login', 'login', '登录'],
  ['/pages/user/userOrder', 'userOrder', '我的咨询'],
  ['/pages/user/preUseRule', 'preUseRule', '先咨询后付费规则'],
  ['/pages/consultant/qmDetail', 'qmDetail', '咨询师主页'],
  ['/pages/consultant/consultantAuthentication', 'consultantAuthentication', '认证申请'],
  ['/pages/consultant/depositRule', 'depositRule', '押金规则说明'],
  ['/pages/consultant/consultantQualification', 'consultantQualification', '咨询师资质认证'],
  ['/pages/consultant/myDeposit', 'myDeposit', '我的押金'],
  ['/pages/webview/index', 'webview', ''],
  ['/pages/user/consultOrderDetail', 'consultOrderDetail', '订单详情'],
]

const testRoutes: RouteRecord[] = PAGES.map(([path, name, title]) => ({
  path,
  name,
  meta: { title },
  component: blank,
}))

function urlOf(location: RouteLocation): string {
  if (typeof location === 'string') return location
  const pairs = Object.entries(location.query ?? {}).filter(([, v]) => v !== undefined && v !== null)
  const text = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')
  return text ? `${location.path}?${text}` : location.path
}

export function testRouter() {
  const byPath = (path: string) =>
    testRoutes.find((route) => route.path === (path.startsWith('/') ? path : '/' + path))
  return {
    routes: testRoutes,
    routeByPath: byPath,
    routeByName: (name: string) => testRoutes.find((route) => route.name === name),
    routerReady: () => Promise.resolve(),
    markRouterReady: () => {},
    currentRoute: () => {
      const top = kit.pages.getCurrentPages().at(-1)
      return top
        ? { name: top.name, path: '/' + top.route, fullPath: top.fullPath, query: top.query }
        : { path: '', fullPath: '', query: {} }
    },
    router: {
      push: (location: RouteLocation) => kit.pages.navigateTo(urlOf(location)),
      replace: (location: RouteLocation) => kit.pages.redirectTo(urlOf(location)),
      replaceAll: (location: RouteLocation) => kit.pages.reLaunch(urlOf(location)),
      pushTab: (path: string, complete?: () => void) => kit.pages.switchTab(path, complete),
      back: (delta = 1) => kit.pages.navigateBack(delta),
    },
  }
}

/** A deposit judgement: the state, the amount, and the last deposit order when it has a pay status. */
export function judgement(
  depositAuth: number | string,
  payStatus?: number | string,
  more: Partial<DepositJudgement> = {},
): DepositJudgement {
  return {
    depositAuth,
    depositAmount: 2990,
    lastAuthOrder:
      payStatus === undefined
        ? null
        : {
            orderNo: 'DP1',
            payStatus,
            payPrice: 2990,
            created: '2025-05-01 10:00:00',
            updated: '2025-05-03 09:30:00',
          },
    lastRefundTime: '2025-05-03 09:30:00',
    ...more,
  }
}

/** Every call answers code 1 with no data, unless a later script answers it. */
export function answerAll(): void {
  memoryKit().net.reply(() => true, ok(null))
}

/** Later scripts win over earlier ones. */
export function script(
  replies: Record<string, ScriptedReply | (() => ScriptedReply | Promise<ScriptedReply>)>,
): void {
  const net = memoryKit().net
  for (const [path, reply] of Object.entries(replies))
    net.reply(path, typeof reply === 'function' ? () => reply() : reply)
}

/** The fields of the requests to `path`, body or query, without the layer's own `orgId`. */
export function sent(path: string): Record<string, string>[] {
  return memoryKit()
    .net.requests.filter((request) => request.url.includes(path))
    .map((request) => {
      const text = typeof request.data === 'string' ? request.data : (request.url.split('?')[1] ?? '')
      return Object.fromEntries([...new URLSearchParams(text)].filter(([key]) => key !== 'orgId'))
    })
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await nextTick()
  }
}

const mounted: VueWrapper[] = []

/** Unmounts every page host the test opened. */
export function closePages(): void {
  for (const host of mounted.splice(0)) host.unmount()
}

/** Opens `url` above the recommend tab, the pages given in place of blank ones; the navigations so far are forgotten. */
export async function openPage(url: string, own: Record<string, Component>): Promise<VueWrapper> {
  setActivePinia(createPinia())
  const stack = pageStack()
  const table: PageTable = {
    pages: PAGES.map(([path, name]) => ({ path, name, component: own[path] ?? blank })),
    tabs: TABS,
    entry: TABS[0],
  }
  stack.setTable(table)
  const host = mount(PageHost, {
    props: { stack },
    global: { stubs: { 'app-container': true, navigation: true } },
  })
  mounted.push(host)
  await stack.reLaunch(TABS[0])
  await stack.navigateTo(url)
  await settle()
  memoryKit().pages.records.length = 0
  return host
}

/** The navigations since the page opened, once they have finished. */
export async function navigations(): Promise<{ kind: string; url: string }[]> {
  const pages = memoryKit().pages
  await pages.idle()
  await settle()
  return pages.records.map(({ kind, url }) => ({ kind, url }))
}

/** The rendered element of the top page. */
export function topPage(host: VueWrapper): DOMWrapper<Element> {
  const pages = host.findAll('.kit-page')
  return pages.filter((page) => (page.element as HTMLElement).style.display !== 'none').at(-1)!
}

function squeezed(text: string): string {
  return text.replace(/\s+/g, '')
}

/** Taps the button of the top page whose text, blanks left out, is `text`. */
export async function tap(host: VueWrapper, text: string): Promise<void> {
  const button = topPage(host)
    .findAll('button')
    .find((candidate) => squeezed(candidate.text()) === squeezed(text))
  if (!button) throw new Error(`no button "${text}" in: ${buttons(host).join(' | ')}`)
  await button.trigger('click')
  await settle()
}

export function buttons(host: VueWrapper): string[] {
  return topPage(host)
    .findAll('button')
    .map((button) => squeezed(button.text()))
}

/** The shared notice dialog as the store holds it. */
export function notice(): CommonNoticeData {
  return useStore().commonNoticeData
}

/** Presses a button of the shared notice dialog as the app container does: cancel closes it first. */
export async function pressNotice(which: 'confirm' | 'cancel'): Promise<void> {
  const store = useStore()
  const shown = store.commonNoticeData
  if (which === 'cancel') {
    store.setCommonDialogInfo({ ...shown, visible: false })
    shown.cancel?.()
  } else shown.confirm?.()
  await settle()
}

/** A tap on the notice dialog's mask, which presses neither button. */
export async function tapNoticeMask(): Promise<void> {
  const store = useStore()
  store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false })
  await settle()
}

export function toasts(): string[] {
  return memoryKit().toasts.map((toast) => toast.title)
}

/** The analytics events of one name, with their properties. */
export function events(name: string): unknown[] {
  return memoryKit()
    .callsOf('analytics.track')
    .filter((call) => call.args[0] === name)
    .map((call) => call.args[1])
}

/** Shows and hides of the loading indicator, in order. */
export function loadingCalls(): string[] {
  return memoryKit()
    .callsOf('ui.')
    .map((call) => call.api)
    .filter((api) => api === 'ui.showLoading' || api === 'ui.hideLoading')
}
