// Test-only: the registry rows the mixins' tests meet, in registry order, a router over them, and probe pages to
// mount them on. Use with vi.mock('@/router', () => import('./testing').then((m) => m.testRouter())), so the tests
// depend neither on the whole registry nor on the guard.
import { defineComponent, h, type VNodeChild } from 'vue'
import type { PageTable } from '@/kit'
import type { RouteRecord } from '@/router'
import { standInRouter } from '@/test/router'

const L = { customCheckLogin: true }

export const testRoutes: RouteRecord[] = [
  ['/pages/home/home', 'home', { title: '', ...L }],
  ['/pages/index/index', 'index', { title: 'Qoma', ...L, needCheckToken: true }],
  ['/pages/messageList/index', 'messageList', { title: '消息', ...L, needCheckToken: true }],
  ['/pages/studio/studio', 'studio', { title: '成长', ...L, needCheckToken: true }],
  ['/pages/webview/empty', 'empty', { notRecordTitle: true }],
  ['/pages/userCenter/index', 'userCenter', { title: '我的', ...L, needCheckToken: true }],
  ['/pages/webview/index', 'webview', { title: '', ...L }],
  ['/pages/message/chat', 'chat', { title: '私信', needCheckToken: true }],
  ['/pages/user/login', 'login', { title: '登录', ...L, notRecordTitle: true }],
  ['/pages/user/userOrder', 'userOrder', { title: '我的咨询' }],
  ['/pages/user/paySuccess', undefined, undefined],
  ['/pages/user/drawingRelease', 'drawingRelease', { title: '绘画分析' }],
  ['/pages/user/phoneBind', 'phoneBind', { title: '绑定手机号', ...L, notRecordTitle: true }],
  ['/pages/liveconsult/index', 'liveconsult', { title: '咨询', ...L }],
  ['/pages/liveconsult/orgProtocol', 'orgProtocol', { title: '协议', ...L, notRecordTitle: true }],
  ['/pages/liveconsult/employeeWelfare', 'employeeWelfare', { title: '心理咨询', needCheckToken: true }],
  ['/pages/liveconsult/choseConcern', 'choseConcern', { title: '', ...L, notRecordTitle: true }],
  ['/pages/liveconsult/drawing', 'drawing', { title: '会读心的绘画游戏', ...L }],
  ['/pages/liveconsult/drawingDetail', 'drawingDetail', { title: '绘画分析', ...L }],
  ['/pages/consultant/qmDetail', 'qmDetail', { title: '咨询师主页', ...L }],
  ['/pages/activity/consultantInPublic', 'consultantInPublic', { title: '', ...L }],
].map(([path, name, meta]) => ({
  path: path as string,
  name: name as string | undefined,
  meta: meta as RouteRecord['meta'],
  component: { render: () => null },
}))

const TABS = [
  '/pages/index/index',
  '/pages/studio/studio',
  '/pages/messageList/index',
  '/pages/userCenter/index',
]

/** The router's interface over these rows, with its ready signal already settled and no guard. */
export function testRouter() {
  return standInRouter(testRoutes)
}

type PageSetup = () => (() => VNodeChild) | void
let pageSetup: PageSetup = () => {}

/** What every probe page runs in its setup; it may return the page's render function. */
export function onEveryPage(setup: PageSetup): void {
  pageSetup = setup
}

const Probe = defineComponent({
  name: 'ProbePage',
  setup() {
    const render = pageSetup()
    return render ?? (() => h('div'))
  },
})

/** Every test row as a probe page; the paySuccess page keeps the window title that the kit would show. */
export function probeTable(): PageTable {
  return {
    pages: testRoutes.map((route) => ({
      path: route.path,
      name: route.name,
      component: Probe,
      style: route.path === '/pages/user/paySuccess' ? { navigationBarTitleText: '支付成功' } : undefined,
    })),
    tabs: TABS,
    entry: '/pages/home/home',
  }
}
