// Test-only: the student pages on the memory kit's page stack, among blank pages for everything they open.
// Use with vi.mock('@/router', () => import('@/pages/liveconsult/components/studentArea/testing').then((m) => m.testRouter())).
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { kit, pageStack, PageHost, type PageTable } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import type { RouteLocation, RouteRecord } from '@/router'
import { memoryKit } from '@/test/kit'
import { ok } from '@/test/replies'

const blank = { render: () => null }
const L = { customCheckLogin: true }

const TABS = [
  '/pages/index/index',
  '/pages/messageList/index',
  '/pages/studio/studio',
  '/pages/userCenter/index',
]

const PAGES: [string, string, RouteRecord['meta']][] = [
  ['/pages/index/index', 'index', { title: 'Qoma', ...L }],
  ['/pages/messageList/index', 'messageList', { title: '消息' }],
  ['/pages/studio/studio', 'studio', { title: '成长' }],
  ['/pages/userCenter/index', 'userCenter', { title: '我的' }],
  ['/pages/x', 'x', { title: 'x' }],
  ['/pages/liveconsult/studentArea', 'studentArea', { title: '学生专区', ...L }],
  ['/pages/liveconsult/studentAuthentication', 'studentAuthentication', { title: '学生认证', ...L }],
  ['/pages/liveconsult/studentPropaganda', 'studentPropaganda', { title: '学生专属成长咨询', ...L }],
  ['/pages/liveconsult/search', 'search', { title: '搜索' }],
  ['/pages/user/studentEducation', 'studentEducation', { title: '学生认证', ...L }],
  ['/pages/user/login', 'login', { title: '登录', ...L }],
  ['/pages/user/userData', 'userData', { title: '来访者信息' }],
  ['/pages/user/userOrderDetail', 'userOrderDetail', { title: '确认订单' }],
  ['/pages/user/consultOrderDetail', 'consultOrderDetail', { title: '订单详情' }],
  ['/pages/user/userOrder', 'userOrder', { title: '我的咨询' }],
  ['/pages/consultant/qmDetail', 'qmDetail', { title: '咨询师主页', ...L }],
  ['/pages/webview/index', 'webview', { title: '', ...L }],
]

const testRoutes: RouteRecord[] = PAGES.map(([path, name, meta]) => ({ path, name, meta, component: blank }))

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
      const pages = kit.pages.getCurrentPages()
      const top = pages[pages.length - 1]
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

/** Every call answers code 1 with no data, unless scripted later; the sign-in check says signed out. */
export function answerAll(): void {
  memoryKit().net.reply(() => true, ok(null))
  memoryKit().net.reply('/consultGoodsOrder/checkLogin', { body: { code: 0, msg: '未登录', data: null } })
}

export type Script = ScriptedReply | ((query: URLSearchParams) => ScriptedReply)

/** Replies for requests whose address contains the key; later scripts win. */
export function script(replies: Record<string, Script | undefined>): void {
  const net = memoryKit().net
  for (const [path, reply] of Object.entries(replies)) {
    if (!reply) continue
    net.reply(
      path,
      typeof reply === 'function' ? (request) => reply(fieldsOf(request.data, request.url)) : reply,
    )
  }
}

function fieldsOf(data: unknown, url: string): URLSearchParams {
  return new URLSearchParams(typeof data === 'string' ? data : (url.split('?')[1] ?? ''))
}

/** The fields of the requests to `path`, body or query, in the order sent. */
export function sent(path: string): URLSearchParams[] {
  return memoryKit()
    .net.requests.filter((request) => request.url.includes(path))
    .map((request) => fieldsOf(request.data, request.url))
}

/** Lets replies and renders settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

let host: VueWrapper | undefined

/** The app container's place on the page: what pages call on it, doing nothing. */
export const containerCalls: string[] = []
const AppContainerStub = defineComponent({
  name: 'AppContainerStub',
  setup(_props, { expose }) {
    expose({
      getInitData: () => void containerCalls.push('getInitData'),
      showCashBack: () => void containerCalls.push('showCashBack'),
    })
    return () => h('div', { class: 'app-container-stub' })
  },
})

/** Opens `url`, above `below` when given; pages of `own` render their component. Navigations so far are forgotten. */
export async function openPage(
  url: string,
  own: Record<string, Component>,
  below?: string,
): Promise<VueWrapper> {
  setActivePinia(createPinia())
  containerCalls.length = 0
  const stack = pageStack()
  const table: PageTable = {
    pages: PAGES.map(([path, name]) => ({ path, name, component: own[path] ?? blank })),
    tabs: TABS,
    entry: TABS[0],
  }
  stack.setTable(table)
  host?.unmount()
  host = mount(PageHost, { props: { stack }, global: { stubs: { 'app-container': AppContainerStub } } })
  if (below) {
    await stack.reLaunch(below)
    await stack.navigateTo(url)
  } else {
    await stack.reLaunch(url)
  }
  await settle()
  memoryKit().pages.records.length = 0
  return host
}

export function closePage(): void {
  host?.unmount()
  host = undefined
}

/** The navigations since the page opened, once they have finished. */
export async function navigations() {
  const pages = memoryKit().pages
  await pages.idle()
  await settle()
  return pages.records.map(({ kind, url }) => ({ kind, url }))
}

/** The rendered element of the top page. */
export function topPage(wrapper: VueWrapper = host!) {
  return wrapper
    .findAll('.kit-page')
    .filter((page) => (page.element as HTMLElement).style.display !== 'none')
    .at(-1)!
}

/** The toasts shown so far, by title. */
export function toastTitles(): string[] {
  return memoryKit().toasts.map((toast) => toast.title)
}

/** Analytics events sent so far with that name, their properties. */
export function tracked(event: string): Record<string, unknown>[] {
  return memoryKit()
    .callsOf('analytics.track')
    .filter((call) => call.args[0] === event)
    .map((call) => (call.args[1] ?? {}) as Record<string, unknown>)
}
