// Test-only: the pages the pay dialog and the order page lead to, a router over them, and the replies of a
// service that confirms payments. Use with vi.mock('@/router', () => import('...').then((m) => m.orderTestRouter())).
import { defineComponent, h, type Component } from 'vue'
import type { PageTable } from '@/kit'
import type { RouteRecord } from '@/router'
import { memoryKit } from '@/test/kit'
import { sentRecords } from '@/test/net'
import { standInRouter } from '@/test/router'

const blank = defineComponent({ render: () => h('div') })

/** Path, name, title; the order page and the host page get their component from the test. */
const ROWS: [string, string, string][] = [
  ['/pages/index/index', 'index', 'Qoma'],
  ['/pages/userCenter/index', 'userCenter', '我的'],
  ['/pages/test/host', 'host', '测试页'],
  ['/pages/user/userOrderDetail', 'userOrderDetail', '确认订单'],
  ['/pages/user/consultOrderDetail', 'consultOrderDetail', '订单详情'],
  ['/pages/user/userData', 'userData', '预约信息'],
  ['/pages/user/orderFlowResult', 'orderFlowResult', '支付成功'],
  ['/pages/user/appointSuccess', 'appointSuccess', '预约成功'],
  ['/pages/user/userOrder', 'userOrder', '我的咨询'],
  ['/pages/user/login', 'login', '登录'],
  ['/pages/user/addCounselor', 'addCounselor', '咨询顾问'],
  ['/pages/user/healthNavigatePaySuccess', 'healthNavigatePaySuccess', '支付成功'],
  ['/pages/consultant/qmDetail', 'qmDetail', '咨询师主页'],
  ['/pages/liveconsult/orgProtocol', 'orgProtocol', '协议'],
]
const TABS = ['/pages/index/index', '/pages/userCenter/index']

const routes: RouteRecord[] = ROWS.map(([path, name, title]) => ({
  path,
  name,
  meta: { title },
  component: blank,
}))

export function orderTestRouter() {
  return standInRouter(routes)
}

/** The page table with the given components in place of the blank pages. */
export function orderPageTable(components: Record<string, Component>): PageTable {
  return {
    pages: routes.map((route) => ({
      path: route.path,
      name: route.name,
      component: components[route.path] ?? blank,
    })),
    tabs: TABS,
    entry: '/pages/index/index',
  }
}

/** The fields of each request to `path` (its form body, else its query), without the layer's own `orgId`. */
export function sentTo(path: string): Record<string, string>[] {
  return sentRecords(path, { omit: ['orgId'] })
}

/** The navigations since the test cleared the page stack's records. */
export function opened(): { kind: string; url: string }[] {
  return [...memoryKit().pages.records]
}
