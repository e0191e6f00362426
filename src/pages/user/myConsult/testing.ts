// Test-only: my consultations on the memory kit's page stack, among blank pages for everything it opens, with
// stand-ins for the app container, the pay dialog and the time sheet that record what the page asks of them.
// Use with vi.mock('@/router', () => import('@/pages/user/myConsult/testing').then((m) => m.testRouter())).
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

/**
 * Draws nothing, so a navigation can land on a listed page without loading that page's real
 * component.
 */
const blank = { render: () => null }

/**
 * The first entry is also the page the stack starts from, see `tableWith`. Each path here has its
 * row in `PAGES` too.
 */
const TABS = [
  '/pages/index/index',
  '/pages/messageList/index',
  '/pages/studio/studio',
  '/pages/userCenter/index',
]

/**
 * Path, route name and title. The mocked routes and the page table both come from this list, so a
 * component handed to `openPage` under a path that is not listed here is never mounted.
 */
const PAGES: [string, string, string][] = [
  ['/pages/index/index', 'index', 'Qoma'],
  ['/pages/messageList/index', 'messageList', '消息'],
  ['/pages/studio/studio', 'studio', '成长'],
  ['/pages/userCenter/index', 'userCenter', '我的'],
  ['/pages/user/userOrder', 'userOrder', '我的咨询'],
  ['/pages/user/consultOrderDetail', 'consultOrderDetail', '订单详情'],
  ['/pages/user/consultBuildOrderDetail', 'consultBuildOrderDetail', '咨询订单详情'],
  ['/pages/user/userRecord', 'userRecord', '咨询详情'],
  ['/pages/user/evaluate', 'evaluate', '评价'],
  ['/pages/user/userOrderDetail', 'userOrderDetail', '确认订单'],
  ['/pages/user/userData', 'userData', '预约信息'],
  ['/pages/user/cashBack', 'cashBack', '超值返现'],
  ['/pages/user/login', 'login', '登录'],
  ['/pages/consultant/qmDetail', 'qmDetail', '咨询师主页'],
  ['/pages/consultant/consultNoStart', 'consultNoStart', '咨询未开始'],
  ['/pages/consultant/consultantAuthentication', 'consultantAuthentication', '先用后付'],
  ['/pages/liveconsult/index', 'liveconsultIndex', '咨询师'],
  ['/pages/liveconsult/manual', 'manual', '心理咨询手册'],
  ['/pages/activity/hswjQuestionnaire', 'hswjQuestionnaire', '问卷'],
]

/**
 * These records keep the blank component even for the page under test; the real one reaches the
 * stack through `tableWith`.
 */
const testRoutes: RouteRecord[] = PAGES.map(([path, name, title]) => ({
  path,
  name,
  meta: { title },
  component: blank,
}))

/**
 * Turns a route location into the URL the page stack takes: { path: '/a', query: { id: 5, tag:
 * undefined } } becomes '/a?id=5'.
 */
function urlOf(location: RouteLocation): string {
  if (typeof location === 'string') return location
  // Only undefined and null are dropped. An empty string, 0 or false stays in the URL as 'key=',
  // 'key=0' or 'key=false'.
  const pairs = Object.entries(location.query ?? {}).filter(
    ([, value]) => value !== undefined && value !== null,
  )
  // Keys and values are encoded one by one, so a value holding '?', '&' or a comma cannot break up
  // the query; a comma turns into %2C.
  const text = pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return text ? `${location.path}?${text}` : location.path
}

/**
 * What this returns replaces the whole router module, so a name the code under test imports from
 * the router has to be a key here. The navigation calls go to the kit's page stack, which is where
 * `navigations` later reads them.
 */
export function testRouter() {
  // Accepts a path with or without its leading slash, because the stack's own `route` values come
  // without one.
  const byPath = (path: string) =>
    testRoutes.find((route) => route.path === (path.startsWith('/') ? path : '/' + path))
  return {
    routes: testRoutes,
    routeByPath: byPath,
    routeByName: (name: string) => testRoutes.find((route) => route.name === name),
    routerReady: () => Promise.resolve(),
    markRouterReady: () => {},
    // Worked out from the page stack on each call, so it follows navigations without state of its
    // own. With an empty stack it gives empty strings rather than undefined.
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

/** What the page asked of its stand-ins; `studentMayBook` is the student gate's next answer. */
export const standIns = {
  flows: [] as BuyFlowArgs[],
  cashBackAsked: 0,
  studentAsked: 0,
  studentMayBook: true,
  // Does nothing until BUY_FLOW has been called; from then on it resolves the promise of the
  // latest call.
  settleFlow: () => {},
  reset() {
    // Emptied in place, so a reference a test took to the array stays valid.
    this.flows.length = 0
    this.cashBackAsked = 0
    this.studentAsked = 0
    this.studentMayBook = true
    this.settleFlow = () => {}
  },
}

const StudentGateStub = defineComponent({
  name: 'studentAuthTipsDialog',
  setup(_props, { expose }) {
    // Setup returns a render function, so a parent holding a template ref reaches this method only
    // because it is exposed.
    expose({
      judgeAuthStatus: () => {
        standIns.studentAsked += 1
        // The answer is read at the time of the call, so a test can change `studentMayBook` after
        // the page has opened.
        return Promise.resolve(standIns.studentMayBook)
      },
    })
    return () => null
  },
})

const AppContainerStub = defineComponent({
  name: 'appContainer',
  emits: ['getProcessInfo', 'pageScrollFlag'],
  setup(_props, { expose }) {
    expose({
      showCashBack: () => {
        standIns.cashBackAsked += 1
      },
      // Present so that a call through the ref finds a function; it loads nothing.
      getInitData: () => {},
    })
    return () => h('div', { class: 'app-container-stub' })
  },
})

const PayDialogStub = defineComponent({
  name: 'payDialog',
  props: { show: Boolean, totalPrice: { type: [Number, String], default: 0 }, serviceName: String },
  emits: ['payOrder', 'closePayPage', 'update:show'],
  setup(props, { emit, expose }) {
    expose({
      BUY_FLOW: vi.fn(
        (args: BuyFlowArgs) =>
          new Promise<void>((resolve) => {
            // The promise stays pending until the test calls `settleFlow`, which lets it look at
            // the page while a payment is under way. A second call overwrites `settleFlow`, and
            // the first promise can then no longer be resolved through it.
            standIns.flows.push(args)
            standIns.settleFlow = resolve
          }),
      ),
    })
    // The dialog is in the DOM only while `show` is true. The total is written as an attribute, so
    // tests compare text: 2990 reads as '2990'.
    return () =>
      props.show
        ? h('div', { 'data-testid': 'pay-dialog', 'data-total': String(props.totalPrice) }, [
            h('button', { type: 'button', onClick: () => emit('payOrder') }, '立即支付'),
          ])
        : null
  },
})

/** The time sheet, drawn as the props it was given; tests emit its events through `findComponent`. */
const TimeSheetStub = defineComponent({
  name: 'choseSubscribeTime',
  props: {
    visible: Boolean,
    checkList: { type: Array, default: () => [] },
    consultMode: { type: [Number, String], default: '' },
    schedule: { type: Array, default: () => [] },
    needConsultMode: Boolean,
  },
  emits: ['onChoseTime', 'update:visible', 'handleIsShowTodayDailog'],
  setup(props) {
    return () => (props.visible ? h('div', { 'data-testid': 'time-sheet' }) : null)
  },
})

/**
 * Gives the listed pages their real component where `own` has one and the blank elsewhere.
 */
function tableWith(own: Record<string, Component>): PageTable {
  return {
    pages: PAGES.map(([path, name]) => ({ path, name, component: own[path] ?? blank })),
    tabs: TABS,
    entry: TABS[0],
  }
}

/** Every call answers code 1 with no data from now on, unless a later script answers it. */
export function answerAll(): void {
  // The predicate matches every request, so calling this after `script` would hide the replies
  // scripted before it.
  memoryKit().net.reply(() => true, ok(null))
}

/** Later scripts win over earlier ones. */
export function script(
  replies: Record<string, ScriptedReply | ((fields: URLSearchParams) => ScriptedReply)>,
): void {
  const net = memoryKit().net
  for (const [path, reply] of Object.entries(replies)) {
    // A function reply is wrapped so that it receives the parsed fields instead of the raw
    // request; a plain reply is passed on as it is.
    net.reply(
      path,
      typeof reply === 'function' ? (request) => reply(fieldsOf(request.data, request.url)) : reply,
    )
  }
}

/**
 * String data is read as the form body, even when it is empty, and the query is then ignored. For
 * other data the part after '?' is parsed, and a URL without one gives no fields.
 */
function fieldsOf(data: unknown, url: string): URLSearchParams {
  return new URLSearchParams(typeof data === 'string' ? data : (url.split('?')[1] ?? ''))
}

/** The fields of the requests to `path`, body or query, in the order sent. */
export function sent(path: string): URLSearchParams[] {
  // The query is cut off before comparing, and only the end has to match, so a base address in
  // front makes no difference.
  return memoryKit()
    .net.requests.filter((request) => request.url.split('?')[0].endsWith(path))
    .map((request) => fieldsOf(request.data, request.url))
}

export async function settle(): Promise<void> {
  // One round is not enough when a reply causes a render that sends the next request. The loop is
  // bounded, so a longer chain needs a second call.
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** Opens `url` above the recommend tab; the navigations so far are forgotten. */
export async function openPage(url: string, own: Record<string, Component>): Promise<VueWrapper> {
  // A new store container has to be active before mounting, otherwise store state from an earlier
  // test could reach the page.
  setActivePinia(createPinia())
  standIns.reset()
  const stack = pageStack()
  // The table goes in before the first navigation, because the stack finds its components there.
  stack.setTable(tableWith(own))
  const host = mount(PageHost, {
    props: { stack },
    global: {
      stubs: {
        'app-container': AppContainerStub,
        navigation: true,
        payDialog: PayDialogStub,
        choseSubscribeTime: TimeSheetStub,
        studentAuthTipsDialog: StudentGateStub,
      },
    },
  })
  // The tab page goes below first, so that the page under test has something to go back to.
  await stack.reLaunch('/pages/index/index')
  await stack.navigateTo(url)
  await settle()
  // Cleared after settling, so a navigation the page makes while loading is forgotten along with
  // the two above.
  memoryKit().pages.records.length = 0
  return host
}

export async function navigations(): Promise<{ kind: string; url: string }[]> {
  const pages = memoryKit().pages
  // Waits for the stack to finish and then for the pages to render, so a navigation still under
  // way is included.
  await pages.idle()
  await settle()
  return pages.records.map(({ kind, url }) => ({ kind, url }))
}

export function topPage(host: VueWrapper) {
  const pages = host.findAll('.kit-page')
  // Covered pages stay in the DOM with display none, so the top one is the last that is visible.
  // The assertion assumes there is one.
  return pages.filter((page) => (page.element as HTMLElement).style.display !== 'none').at(-1)!
}

/**
 * `openPage` does not clear these, so toasts shown while the page was loading are included.
 */
export function toasts(): string[] {
  return memoryKit().toasts.map((toast) => toast.title)
}
