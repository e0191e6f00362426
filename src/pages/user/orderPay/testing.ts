// Test-only: the pages of existing orders and the waiting room on the memory kit's page stack, among blank pages for
// everything they open, with a stand-in pay dialog that records what its host asks of it.
// Use with vi.mock('@/router', () => import('@/pages/user/orderPay/testing').then((m) => m.testRouter())).
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { kit, pageStack, PageHost, type PageTable } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import type { RouteLocation, RouteRecord } from '@/router'
import type { BuyFlowArgs } from '@/components/user/payDialog/types'
import { memoryKit } from '@/test/kit'
import { ok } from '@/test/replies'

const blank = { render: () => null }

const TABS = [
  '/pages/index/index',
  '/pages/messageList/index',
  '/pages/studio/studio',
  '/pages/userCenter/index',
]

const PAGES: [string, string, string][] = [
  ['/pages/index/index', 'index', 'Qoma'],
  ['/pages/messageList/index', 'messageList', '消息'],
  ['/pages/studio/studio', 'studio', '成长'],
  ['/pages/userCenter/index', 'userCenter', '我的'],
  ['/pages/user/consultOrderDetail', 'consultOrderDetail', '订单详情'],
  ['/pages/user/consultBuildOrderDetail', 'consultBuildOrderDetail', '咨询订单详情'],
  ['/pages/consultant/consultNoStart', 'consultNoStart', '咨询未开始'],
  ['/pages/user/userOrder', 'userOrder', '我的咨询'],
  ['/pages/user/userRecord', 'userRecord', '咨询详情'],
  ['/pages/user/userData', 'userData', '预约信息'],
  ['/pages/user/orderFlowResult', 'orderFlowResult', '预约结果'],
  ['/pages/user/appointSuccess', 'appointSuccess', '预约成功'],
  ['/pages/user/addCounselor', 'addCounselor', '咨询顾问'],
  ['/pages/user/questionnaireFeedback', 'questionnaireFeedback', '问卷反馈'],
  ['/pages/activity/hswjQuestionnaire', 'hswjQuestionnaire', '咨询'],
  ['/pages/liveconsult/orgProtocol', 'orgProtocol', '协议'],
  ['/pages/consultant/qmDetail', 'qmDetail', '咨询师主页'],
]

const testRoutes: RouteRecord[] = PAGES.map(([path, name, title]) => ({
  path,
  name,
  meta: { title },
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

/** What the pages asked of the stand-in pay dialog; `settle` ends the running BUY_FLOW. */
export const payDialog = {
  flows: [] as BuyFlowArgs[],
  settle: () => {},
  emit: (_event: 'payOK') => {},
  reset() {
    this.flows.length = 0
    this.settle = () => {}
    this.emit = () => {}
  },
}

export const PayDialogStub = defineComponent({
  name: 'payDialog',
  props: { show: Boolean, totalPrice: { type: [Number, String], default: 0 }, customizePayDone: Boolean },
  emits: ['payOrder', 'closePayPage', 'update:show', 'payOK'],
  setup(props, { emit, expose }) {
    payDialog.emit = (event) => emit(event, '')
    expose({
      BUY_FLOW: vi.fn(
        (args: BuyFlowArgs) =>
          new Promise<void>((resolve) => {
            payDialog.flows.push(args)
            payDialog.settle = resolve
          }),
      ),
    })
    return () =>
      props.show
        ? h('div', { 'data-testid': 'pay-dialog', 'data-total': String(props.totalPrice) }, [
            h('button', { type: 'button', onClick: () => emit('payOrder') }, '立即支付'),
          ])
        : null
  },
})

function tableWith(own: Record<string, Component>): PageTable {
  return {
    pages: PAGES.map(([path, name]) => ({ path, name, component: own[path] ?? blank })),
    tabs: TABS,
    entry: TABS[0],
  }
}

/** Every call answers code 1 with no data from now on, unless a later script answers it. */
export function answerAll(): void {
  memoryKit().net.reply(() => true, ok(null))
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

/** Opens `url` above the page `below` (by default the recommend tab); the navigations so far are forgotten. */
export async function openPage(
  url: string,
  own: Record<string, Component>,
  below = '/pages/index/index',
): Promise<VueWrapper> {
  setActivePinia(createPinia())
  payDialog.reset()
  const stack = pageStack()
  stack.setTable(tableWith(own))
  const host = mount(PageHost, {
    props: { stack },
    global: { stubs: { 'app-container': true, navigation: true, payDialog: PayDialogStub } },
  })
  await stack.reLaunch(below)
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
export function topPage(host: VueWrapper) {
  const pages = host.findAll('.kit-page')
  return pages.filter((page) => (page.element as HTMLElement).style.display !== 'none').at(-1)!
}

/** The texts of the top page's buttons. */
export function buttons(host: VueWrapper): string[] {
  return topPage(host)
    .findAll('button')
    .map((button) => button.text())
}

/** The toast titles shown so far. */
export function toasts(): string[] {
  return memoryKit().toasts.map((toast) => toast.title)
}

/** The analytics events sent so far, with their properties. */
export function events(name: string): unknown[] {
  return memoryKit()
    .callsOf('analytics.track')
    .filter((call) => call.args[0] === name)
    .map((call) => call.args[1])
}
