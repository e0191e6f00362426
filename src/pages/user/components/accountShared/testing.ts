// Test-only: the mine tab and the account pages on the memory kit's page stack, among blank pages for everything
// they open. Use with vi.mock('@/router', () => import('@/pages/user/components/accountShared/testing').then((m) =>
// m.testRouter())).
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { kit, pageStack, PageHost, type PageTable } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import type { RouteLocation, RouteMeta, RouteRecord } from '@/router'
import { memoryKit } from '@/test/kit'
import { ok } from '@/test/replies'

const blank = { render: () => null }

const TABS = [
  '/pages/index/index',
  '/pages/messageList/index',
  '/pages/studio/studio',
  '/pages/userCenter/index',
]

const L: RouteMeta = { customCheckLogin: true }

/** Path, route name and flags of every page the tests meet. */
const PAGES: [string, string, RouteMeta][] = [
  ['/pages/index/index', 'index', { title: 'Qoma', ...L }],
  ['/pages/messageList/index', 'messageList', { title: '消息', ...L }],
  ['/pages/studio/studio', 'studio', { title: '成长', ...L }],
  ['/pages/userCenter/index', 'userCenter', { title: '我的', ...L, needCheckToken: true }],
  ['/pages/user/login', 'login', { title: '登录', ...L, notRecordTitle: true }],
  ['/pages/user/userOrder', 'userOrder', { title: '我的咨询' }],
  ['/pages/user/account', 'account', { title: '账户信息', ...L }],
  ['/pages/user/userData', 'userData', { title: '预约信息' }],
  ['/pages/user/coupon', 'coupon', { title: '我的券包' }],
  ['/pages/user/setting', 'setting', { title: '设置', ...L }],
  ['/pages/user/moreSetting', 'moreSetting', { title: '安全设置', ...L }],
  ['/pages/user/appInfo', 'appInfo', { title: '关于', ...L }],
  ['/pages/user/feedback', 'feedback', { title: '意见反馈' }],
  ['/pages/user/logOff', 'logOff', { title: '注销账号' }],
  ['/pages/user/logoffReason', 'logoffReason', { title: '注销账号' }],
  ['/pages/user/getCode', 'getCode', { title: '注销账号' }],
  ['/pages/user/cashBack', 'cashBack', { title: '超值返现', ...L }],
  ['/pages/user/inviteNew', 'inviteNew', { title: '邀请有礼', ...L }],
  ['/pages/user/exchangeCenter', 'exchangeCenter', { title: '兑换中心', ...L }],
  ['/pages/liveconsult/studentArea', 'studentArea', { title: '学生专区', ...L }],
  ['/pages/liveconsult/employeeWelfare', 'employeeWelfare', { title: '心理咨询' }],
  ['/pages/liveconsult/myFollow', 'myFollow', { title: '关注' }],
  ['/pages/liveconsult/orgProtocol', 'orgProtocol', { title: '协议', ...L, notRecordTitle: true }],
  ['/pages/message/chat', 'chat', { title: '私信' }],
  ['/pages/x', 'x', {}],
]

const testRoutes: RouteRecord[] = PAGES.map(([path, name, meta]) => ({ path, name, meta, component: blank }))

function urlOf(location: RouteLocation): string {
  if (typeof location === 'string') return location
  const text = Object.entries(location.query ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return text ? `${location.path}?${text}` : location.path
}

/** The router over these pages, its ready signal settled and no guard. */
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

/** What the pages ask of their app container, in order. */
export const containerCalls: string[] = []

/** The app container as far as the pages use it: it records what it is asked. */
const AppContainerStub = defineComponent({
  name: 'AppContainerStub',
  setup(_props, { expose }) {
    expose({
      getInitData: () => containerCalls.push('getInitData'),
      showCashBack: () => containerCalls.push('showCashBack'),
      welcomeGift: { judgeVisible: () => containerCalls.push('judgeVisible') },
    })
    return () => h('div', { class: 'app-container-stub' })
  },
})

function tableWith(own: Record<string, Component>): PageTable {
  return {
    pages: PAGES.map(([path, name]) => ({ path, name, component: own[path] ?? blank })),
    tabs: TABS,
    entry: TABS[0],
  }
}

/** Every call answers code 1 with no data from now on, unless scripted later. */
export function answerAll(): void {
  memoryKit().net.reply(() => true, ok(null))
}

/** Replies for requests whose address contains the key; later scripts win. */
export function script(replies: Record<string, ScriptedReply>): void {
  const net = memoryKit().net
  for (const [path, reply] of Object.entries(replies)) net.reply(path, reply)
}

function fieldsOf(data: unknown, url: string): Record<string, string> {
  const text = typeof data === 'string' ? data : (url.split('?')[1] ?? '')
  return Object.fromEntries(new URLSearchParams(text))
}

/** The fields of the requests to `path` (body or query) in the order sent; the layer adds `orgId` to each. */
export function sent(path: string): Record<string, string>[] {
  return memoryKit()
    .net.requests.filter((request) => request.url.split('?')[0].endsWith(path))
    .map((request) => fieldsOf(request.data, request.url))
}

/** Lets replies and renders settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Opens `url` on its own, or above the page `below`; pages of `own` render their component. Navigations and kit
 * calls so far are forgotten.
 */
export async function openPage(
  url: string,
  own: Record<string, Component>,
  below?: string,
): Promise<VueWrapper> {
  setActivePinia(createPinia())
  containerCalls.length = 0
  const stack = pageStack()
  stack.setTable(tableWith(own))
  const host = mount(PageHost, {
    props: { stack },
    attachTo: 'body',
    global: { components: { 'app-container': AppContainerStub, 'tab-bar': blank } },
  })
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

export const toasts = () => memoryKit().toasts.map((toast) => toast.title)

/** Analytics events recorded, as [event, properties]. */
export function tracked(): [string, Record<string, unknown> | undefined][] {
  return memoryKit()
    .callsOf('analytics.track')
    .map((call) => [call.args[0] as string, call.args[1] as Record<string, unknown> | undefined])
}
