// Test-only: the appointment record on the memory kit's page stack, among blank pages for everything it opens.
// Use with vi.mock('@/router', () => import('@/pages/user/record/testing').then((m) => m.testRouter())).
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { kit, pageStack, PageHost, type PageTable } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import type { RouteLocation, RouteRecord } from '@/router'
import { useStore } from '@/store'
import { memoryKit } from '@/test/kit'
import { ok } from '@/test/replies'
import type { AppointInfo, OrderInfo } from '@/units/api'
import type { UserRecord } from './useUserRecord'

/**
 * Renders nothing. A navigation to such a page still leaves its stack entry and its record, which
 * is what the tests look at.
 */
const blank = { render: () => null }

/**
 * The first tab is also the entry and the page `openAt` relaunches to. Each tab has to appear in
 * `PAGES` as well.
 */
const TABS = [
  '/pages/index/index',
  '/pages/messageList/index',
  '/pages/studio/studio',
  '/pages/userCenter/index',
]
export const RECORD_PAGE = '/pages/user/userRecord'

/**
 * Path, name and title of each page. Both the routes and the kit's page table are built from this
 * list, so a page the record navigates to, or a path given to `usePage`, has to be listed here.
 */
const PAGES: [string, string, string][] = [
  ['/pages/index/index', 'index', 'Qoma'],
  ['/pages/messageList/index', 'messageList', '消息'],
  ['/pages/studio/studio', 'studio', '成长'],
  ['/pages/userCenter/index', 'userCenter', '我的'],
  [RECORD_PAGE, 'userRecord', '咨询详情'],
  ['/pages/user/userOrder', 'userOrder', '我的咨询'],
  ['/pages/user/evaluate', 'evaluate', '咨询评价'],
  ['/pages/user/userData', 'userData', '填写信息'],
  ['/pages/user/orderFlowResult', 'orderFlowResult', '预约结果'],
  ['/pages/user/userOrderDetail', 'userOrderDetail', '订单确认'],
  ['/pages/user/consultOrderDetail', 'consultOrderDetail', '订单详情'],
  ['/pages/consultant/consultNoStart', 'consultNoStart', '咨询未开始'],
  ['/pages/consultant/qmDetail', 'qmDetail', '咨询师主页'],
  ['/pages/consultant/consultantAuthentication', 'consultantAuthentication', '认证'],
  ['/pages/liveconsult/orgProtocol', 'orgProtocol', '咨询协议'],
  ['/pages/liveconsult/index', 'liveconsult', '咨询'],
  ['/pages/message/chat', 'chat', '私信'],
  ['/pages/webview/index', 'webview', ''],
  ['/pages/consultant/consultingFeeling', 'consultingFeeling', '咨询感受'],
  ['/pages/consultant/consultingReport', 'consultingReport', '咨询报告'],
]

/**
 * The component is blank even for the record page; what is really mounted comes from `tableWith`.
 */
const testRoutes: RouteRecord[] = PAGES.map(([path, name, title]) => ({
  path,
  name,
  meta: { title },
  component: blank,
}))

/**
 * Turns a route location into the kit's URL form and leaves out undefined and null values, while 0
 * and empty text stay. A path "/pages/message/chat" with the query { id: 5, tab: null } becomes
 * "/pages/message/chat?id=5".
 */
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
  // Accepts a path with or without the leading slash, as the kit's own `route` comes without one.
  const byPath = (path: string) =>
    testRoutes.find((route) => route.path === (path.startsWith('/') ? path : '/' + path))
  return {
    routes: testRoutes,
    routeByPath: byPath,
    routeByName: (name: string) => testRoutes.find((route) => route.name === name),
    routerReady: () => Promise.resolve(),
    markRouterReady: () => {},
    currentRoute: () => {
      // Read from the kit's stack on each call, so the route follows every navigation; an empty
      // stack gives empty paths.
      const top = kit.pages.getCurrentPages().at(-1)
      return top
        ? { name: top.name, path: '/' + top.route, fullPath: top.fullPath, query: top.query }
        : { path: '', fullPath: '', query: {} }
    },
    router: {
      // The router methods go to the kit's page stack, so what the code under test navigates to
      // can be read back through `navigations`.
      push: (location: RouteLocation) => kit.pages.navigateTo(urlOf(location)),
      replace: (location: RouteLocation) => kit.pages.redirectTo(urlOf(location)),
      replaceAll: (location: RouteLocation) => kit.pages.reLaunch(urlOf(location)),
      pushTab: (path: string, complete?: () => void) => kit.pages.switchTab(path, complete),
      back: (delta = 1) => kit.pages.navigateBack(delta),
    },
  }
}

/**
 * A text body wins; with any other data the fields come from the URL's query, and without a query
 * the result is empty.
 */
function fieldsOf(data: unknown, url: string): URLSearchParams {
  return new URLSearchParams(typeof data === 'string' ? data : (url.split('?')[1] ?? ''))
}

/** Later scripts win over earlier ones. */
export function script(
  replies: Record<string, ScriptedReply | ((fields: URLSearchParams) => ScriptedReply)>,
): void {
  const net = memoryKit().net
  for (const [path, reply] of Object.entries(replies)) {
    // A function is called anew for each request with that request's fields, so one path can
    // answer differently by page number or order.
    net.reply(
      path,
      typeof reply === 'function' ? (request) => reply(fieldsOf(request.data, request.url)) : reply,
    )
  }
}

/** The fields of the requests to `path`, body or query, in the order sent. */
export function sent(path: string): URLSearchParams[] {
  // Matches by substring, so a path that is the beginning of a longer one collects the requests of
  // both.
  return memoryKit()
    .net.requests.filter((request) => request.url.includes(path))
    .map((request) => fieldsOf(request.data, request.url))
}

/**
 * One round can resolve a reply whose handler renders or sends the next request, so it takes
 * several. A chain longer than eight rounds is not waited for.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** The navigations since the page opened, once they have finished. */
export async function navigations(): Promise<{ kind: string; url: string }[]> {
  const pages = memoryKit().pages
  // The navigation has to finish first; only then is there a new page whose rendering and requests
  // can settle.
  await pages.idle()
  await settle()
  return pages.records.map(({ kind, url }) => ({ kind, url }))
}

export function toasts(): string[] {
  return memoryKit().toasts.map((toast) => toast.title)
}

export function events(name: string): unknown[] {
  // The first argument of a track call is the event's name, the second its fields.
  return memoryKit()
    .callsOf('analytics.track')
    .filter((call) => call.args[0] === name)
    .map((call) => call.args[1])
}

/** The rendered element of the top page. */
export function topPage(host: VueWrapper) {
  // Covered pages stay in the DOM with display "none", so the top page is the last one not hidden.
  // With no page shown the result is undefined despite the `!`.
  return host
    .findAll('.kit-page')
    .filter((page) => (page.element as HTMLElement).style.display !== 'none')
    .at(-1)!
}

/** The query of the last navigation, decoded. */
export function queryOf(url: string): Record<string, string> {
  // A URL without a query gives an empty record; of a repeated key the last value is kept.
  return Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''))
}

// ---------------------------------------------------------------- fixtures

export const ORDER: OrderInfo = {
  orderNo: 'OR1',
  orderType: 0,
  orderShowStatus: 2,
  payStatus: 1,
  payPrice: 39900,
  totalPrice: 39900,
  couponAmount: 0,
  discountType: 0,
  consultantId: 101,
  consultantName: '林知夏',
  consultantAvatar: 'https://pic.example/101.png',
  srvId: 5101,
  itemId: 1011,
  srvType: 1,
  studioId: 0,
  serviceName: '个体咨询',
  singleTime: 50,
  consultMode: '1,2',
  consultNum: 3,
  remainConsultTime: 2,
  faceTo: 0,
  orderCreateTime: '2025-05-01 10:00:00',
  orderCancelable: 1,
  isRefund: 1,
  isChange: 1,
}

/**
 * Belongs to `ORDER` by its number and starts at 10:00, one hour after the default clock of
 * `visit`.
 */
export const ROW: AppointInfo = {
  appointNo: 'AP1',
  orderNo: 'OR1',
  appointTime: '2025-05-08 星期四 10:00-10:50',
  appointStatus: 2,
  consultMode: 1,
  singleTime: 50,
  appointCancelable: 1,
  appointEditable: 1,
  scheduleIds: '11,12',
}

export interface Visit {
  /**
   * Laid over `ORDER` field by field, so a case names only what differs.
   */
  order?: Partial<OrderInfo>
  /**
   * Replaces the default row as a whole; an empty list means an order without appointments.
   */
  rows?: AppointInfo[]
  /**
   * Added to the page's URL; an `orderNo` given here replaces "OR1".
   */
  query?: Record<string, string>
  /** The server clock, "YYYY-MM-DD HH:mm:ss". */
  now?: string
  /**
   * Scripted last, so an entry for one of the default paths wins over it.
   */
  extra?: Record<string, ScriptedReply | ((fields: URLSearchParams) => ScriptedReply)>
}

/**
 * Kept for the whole test file and read at each opening; `openAt` throws while no component is
 * set.
 */
let own: Component | null = null
let ownPath = RECORD_PAGE

/** The page under test, at the record's path unless another is given; set once per test file. */
export function usePage(component: Component, path = RECORD_PAGE): void {
  own = component
  ownPath = path
}

/**
 * Puts the component under test at `ownPath` and blank pages everywhere else.
 */
function tableWith(page: Component): PageTable {
  return {
    pages: PAGES.map(([path, name]) => ({ path, name, component: path === ownPath ? page : blank })),
    tabs: TABS,
    entry: TABS[0],
  }
}

/** Opens the page under test at `url` above the recommend tab; the navigations so far are forgotten. */
export async function openAt(url: string): Promise<VueWrapper> {
  if (!own) throw new Error('usePage(component) first')
  // A new store for each opening, so nothing a former case stored carries over. It has to be
  // active before the mount, because the page takes its stores from it.
  setActivePinia(createPinia())
  const stack = pageStack()
  // The stack needs its table before the first navigation, or it could not resolve the paths.
  stack.setTable(tableWith(own))
  const host = mount(PageHost, {
    props: { stack },
    global: { stubs: { 'app-container': true, navigation: true } },
  })
  // Starts the stack over from the tab, so pages of an earlier visit are gone and the page under
  // test has one below it to go back to.
  await stack.reLaunch(TABS[0])
  await stack.navigateTo(url)
  await settle()
  // Empties the kit's own array in place, after settling, so that the opening steps do not count.
  // A redirect the page makes while it opens is forgotten too.
  memoryKit().pages.records.length = 0
  return host
}

/**
 * `page` is a function because the top page changes as the test navigates; `r` stays the record's
 * own state.
 */
export interface Opened {
  host: VueWrapper
  r: UserRecord
  page: () => ReturnType<typeof topPage>
}

/** Every call answers code 1 with no data, then the order, its rows and the clock as given. */
export async function visit({
  order = {},
  rows = [ROW],
  query = {},
  now = '2025-05-08 09:00:00',
  extra = {},
}: Visit = {}): Promise<Opened> {
  // The catch-all goes in first, since later scripts win; put after the others it would answer for
  // them.
  memoryKit().net.reply(() => true, ok(null))
  script({
    '/consultOrder/info': ok({ ...ORDER, ...order }),
    '/consultAppointment/listByOrderNo': ok({ list: rows, totalCount: rows.length, pageNo: 1 }),
    '/consultOrg/systemTime': ok(now),
    ...extra,
  })
  const text = new URLSearchParams({ orderNo: 'OR1', ...query }).toString()
  const host = await openAt(`${RECORD_PAGE}?${text}`)
  return { host, r: findRecord(host), page: () => topPage(host) }
}

/**
 * Reads the `r` that the mounted record component holds on its instance. As `visit` opens the
 * record's path, this throws when `usePage` was given another path, because a blank page lies
 * there.
 */
function findRecord(host: VueWrapper): UserRecord {
  const found = host.findAllComponents({ name: 'userRecord' }).at(-1)
  const r = (found?.vm as unknown as { r?: UserRecord } | undefined)?.r
  if (!r) throw new Error('the record page did not mount')
  return r
}

/** Confirms the shared notice dialog as its confirm button would. */
export function confirmNotice(): void {
  // Uses the store made active by the last opening, so a page has to be open. Without a `confirm`
  // handler nothing happens.
  useStore().commonNoticeData.confirm?.()
}

/** Cancels the shared notice dialog as its cancel button would. */
export function cancelNotice(): void {
  const store = useStore()
  // Hides the dialog before the handler runs. The spread passes the other fields along, so the
  // `cancel` read from the store afterwards is still there.
  store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false })
  store.commonNoticeData.cancel?.()
}
