// Test-only: the form and result pages on the memory kit's page stack, among blank pages for everything they open.
// Use with vi.mock('@/router', () => import('@/pages/user/userData/testing').then((m) => m.testRouter())).
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { kit, pageStack, PageHost, type PageTable } from '@/kit'
import type { RouteLocation, RouteRecord } from '@/router'
import { memoryKit } from '@/test/kit'
import { ok } from '@/test/replies'
import type { ScriptedReply } from '@/kit/memory'

const blank = { render: () => null }

const TABS = [
  '/pages/index/index',
  '/pages/messageList/index',
  '/pages/studio/studio',
  '/pages/userCenter/index',
]

/** Path and route name of every page the tests meet; the paySuccess page has no name. */
const PAGES: [string, string | undefined][] = [
  ['/pages/index/index', 'index'],
  ['/pages/messageList/index', 'messageList'],
  ['/pages/studio/studio', 'studio'],
  ['/pages/userCenter/index', 'userCenter'],
  ['/pages/user/userData', 'userData'],
  ['/pages/user/userOrderDetail', 'userOrderDetail'],
  ['/pages/user/orderFlowResult', 'orderFlowResult'],
  ['/pages/user/appointSuccess', 'appointSuccess'],
  ['/pages/user/paySuccess', undefined],
  ['/pages/user/healthNavigatePaySuccess', 'healthNavigatePaySuccess'],
  ['/pages/user/userRecord', 'userRecord'],
  ['/pages/user/userOrder', 'userOrder'],
  ['/pages/user/addCounselor', 'addCounselor'],
  ['/pages/user/consultOrderDetail', 'consultOrderDetail'],
  ['/pages/user/questionnaireFeedback', 'questionnaireFeedback'],
  ['/pages/activity/hswjQuestionnaire', 'hswjQuestionnaire'],
  ['/pages/liveconsult/studentArea', 'studentArea'],
  ['/pages/liveconsult/studentAuthentication', 'studentAuthentication'],
  ['/pages/liveconsult/drawing', 'drawing'],
  ['/pages/liveconsult/drawingDetail', 'drawingDetail'],
  ['/pages/liveconsult/index', 'liveconsult'],
  ['/pages/consultant/qmDetail', 'qmDetail'],
  ['/pages/message/chat', 'chat'],
]

const testRoutes: RouteRecord[] = PAGES.map(([path, name]) => ({ path, name, meta: {}, component: blank }))

function urlOf(location: RouteLocation): string {
  if (typeof location === 'string') return location
  const pairs = Object.entries(location.query ?? {}).filter(
    ([, value]) => value !== undefined && value !== null,
  )
  const text = pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return text ? `${location.path}${location.path.includes('?') ? '&' : '?'}${text}` : location.path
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
export function script(
  replies: Record<string, ScriptedReply | ((body: URLSearchParams) => ScriptedReply)>,
): void {
  const net = memoryKit().net
  for (const [path, reply] of Object.entries(replies)) {
    net.reply(
      path,
      typeof reply === 'function' ? (request) => reply(bodyOf(request.data, request.url)) : reply,
    )
  }
}

function bodyOf(data: unknown, url: string): URLSearchParams {
  return new URLSearchParams(typeof data === 'string' ? data : (url.split('?')[1] ?? ''))
}

/** The fields of the requests to `path`, body or query, in the order sent. */
export function sent(path: string): URLSearchParams[] {
  return memoryKit()
    .net.requests.filter((request) => request.url.includes(path))
    .map((request) => bodyOf(request.data, request.url))
}

/** Lets replies and renders settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Opens `url` on its own, or above the page `below`; pages of `own` render their component. Navigations so far
 * are forgotten.
 */
export async function openPage(
  url: string,
  own: Record<string, Component>,
  below?: string,
): Promise<VueWrapper> {
  setActivePinia(createPinia())
  const stack = pageStack()
  stack.setTable(tableWith(own))
  const host = mount(PageHost, {
    props: { stack },
    global: { stubs: { 'app-container': true } },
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
export async function navigations() {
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
