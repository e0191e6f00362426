// Test-only: the module, its page and the evaluation on the memory kit's page stack, among blank pages for everything
// they open. Use with vi.mock('@/router', () => import('@/components/user/appointModule/testing').then((m) => m.testRouter())).
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { kit, pageStack, PageHost, type PageTable } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import type { RouteLocation, RouteRecord } from '@/router'
import { memoryKit } from '@/test/kit'
import { ok } from '@/test/replies'

const blank = { render: () => null }

const TABS = [
  '/pages/index/index',
  '/pages/messageList/index',
  '/pages/studio/studio',
  '/pages/userCenter/index',
]

/** The module's host pages: the feelings page, and a chat whose route name says nothing. */
export const FEELINGS_PAGE = '/pages/consultant/consultingFeeling'
export const CHAT_PAGE = '/pages/message/chat'

const PAGES: [string, string, string][] = [
  ['/pages/index/index', 'index', 'Qoma'],
  ['/pages/messageList/index', 'messageList', '消息'],
  ['/pages/studio/studio', 'studio', '成长'],
  ['/pages/userCenter/index', 'userCenter', '我的'],
  ['/pages/user/evaluate', 'evaluate', '咨询评价'],
  ['/pages/user/userOrder', 'userOrder', '我的咨询'],
  ['/pages/user/userOrderDetail', 'userOrderDetail', '订单确认'],
  ['/pages/user/userRecord', 'userRecord', '咨询详情'],
  ['/pages/user/login', 'login', '登录'],
  ['/pages/user/consultOrderDetail', 'consultOrderDetail', '订单详情'],
  ['/pages/consultant/qmDetail', 'qmDetail', '咨询师主页'],
  ['/pages/consultant/consultNoStart', 'consultNoStart', '咨询未开始'],
  ['/pages/consultant/consultantAuthentication', 'consultantAuthentication', '认证'],
  ['/pages/liveconsult/index', 'liveconsult', '咨询'],
  ['/pages/liveconsult/appointModule', 'appointModule', ''],
  [FEELINGS_PAGE, 'consultingFeeling', '咨询感受'],
  [CHAT_PAGE, 'chat', '私信'],
]

// the evaluation opens without a sign-in, as in the registry
const testRoutes: RouteRecord[] = PAGES.map(([path, name, title]) => ({
  path,
  name,
  meta: name === 'evaluate' ? { title, customCheckLogin: true } : { title },
  component: blank,
}))

function urlOf(location: RouteLocation): string {
  if (typeof location === 'string') return location
  const pairs = Object.entries(location.query ?? {}).filter(
    ([, value]) => value !== undefined && value !== null,
  )
  const text = pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return text ? `${location.path}?${text}` : location.path
}

/** The router over these pages, its ready signal settled. */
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

/** Every call answers code 1 with no data from now on, unless a later script answers it. */
export function answerAll(): void {
  memoryKit().net.reply(() => true, ok(null))
}

function fieldsOf(data: unknown, url: string): URLSearchParams {
  return new URLSearchParams(typeof data === 'string' ? data : (url.split('?')[1] ?? ''))
}

/** Later scripts win over earlier ones. */
export function script(
  replies: Record<string, ScriptedReply | ((fields: URLSearchParams) => ScriptedReply)>,
): void {
  const net = memoryKit().net
  for (const [path, reply] of Object.entries(replies)) {
    net.reply(
      path,
      typeof reply === 'function' ? (request) => reply(fieldsOf(request.data, request.url)) : reply,
    )
  }
}

/** The fields of the requests to `path`, body or query, in the order sent. */
export function sent(path: string): URLSearchParams[] {
  return memoryKit()
    .net.requests.filter((request) => request.url.includes(path))
    .map((request) => fieldsOf(request.data, request.url))
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** Opens `url` above the recommend tab (a tab page by switching to it) with the page components given; the navigations so far are forgotten. */
export async function openPage(
  url: string,
  own: Record<string, Component>,
  stubs: Record<string, Component | boolean> = {},
): Promise<VueWrapper> {
  setActivePinia(createPinia())
  const stack = pageStack()
  stack.setTable(tableWith(own))
  const host = mount(PageHost, {
    props: { stack },
    global: { stubs: { 'app-container': true, navigation: true, ...stubs } },
  })
  await stack.reLaunch(TABS[0])
  if (TABS.includes(url.split('?')[0])) await stack.switchTab(url)
  else await stack.navigateTo(url)
  await settle()
  memoryKit().pages.records.length = 0
  return host
}

function tableWith(own: Record<string, Component>): PageTable {
  return {
    pages: PAGES.map(([path, name]) => ({ path, name, component: own[path] ?? blank })),
    tabs: TABS,
    entry: TABS[0],
  }
}

/** The navigations since the page opened, once they have finished. */
export async function navigations(): Promise<{ kind: string; url: string }[]> {
  const pages = memoryKit().pages
  await pages.idle()
  await settle()
  return pages.records.map(({ kind, url }) => ({ kind, url }))
}

/** The rendered element of the top page. */
export function topPage(host: VueWrapper) {
  const pages = host.findAll('.kit-page')
  return pages.filter((page) => (page.element as HTMLElement).style.display !== 'none').at(-1)!
}

export function toasts(): string[] {
  return memoryKit().toasts.map((toast) => toast.title)
}

/** The analytics events sent so far with their properties. */
export function events(name: string): unknown[] {
  return memoryKit()
    .callsOf('analytics.track')
    .filter((call) => call.args[0] === name)
    .map((call) => call.args[1])
}

/** The page titles set so far. */
export function titles(): string[] {
  return memoryKit()
    .callsOf('ui.setNavigationBarTitle')
    .map((call) => String(call.args[0]))
}
