// Test-only: the mine tab and the account pages on the memory kit's page stack, among blank pages for everything
// they open. Use with vi.mock('@/router', () => import('@/pages/user/components/accountShared/testing').then((m) =>
// m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { RouteMeta } from '@/router'
import { memoryKit } from '@/test/kit'
import { mountOnStack, navigations as navigationsAfter, settle as settleRounds } from '@/test/mount'
import { sentRecords } from '@/test/net'
import { blank, routesOf, standInRouter, tableOf, type PageRow } from '@/test/router'
import { recordingAppContainer } from '@/test/standIns'

export { answerAll, script } from '@/test/net'
export { topPage } from '@/test/mount'

const L: RouteMeta = { customCheckLogin: true }

/** Path, route name and flags of every page the tests meet. */
const PAGES: PageRow[] = [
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

const testRoutes = routesOf(PAGES)

/** The router over these pages, its ready signal settled and no guard. */
export function testRouter() {
  return standInRouter(testRoutes)
}

/** What the pages ask of their app container, in order. */
export const containerCalls: string[] = []

const AppContainerStub = recordingAppContainer(containerCalls, { welcomeGift: true })

/** The fields of the requests to `path` (body or query) in the order sent; the layer adds `orgId` to each. */
export function sent(path: string): Record<string, string>[] {
  return sentRecords(path, { exact: true })
}

/** Lets replies and renders settle. */
export function settle(): Promise<void> {
  return settleRounds(6)
}

/**
 * Opens `url` on its own, or above the page `below`; pages of `own` render their component. Navigations and kit
 * calls so far are forgotten.
 */
export function openPage(url: string, own: Record<string, Component>, below?: string): Promise<VueWrapper> {
  containerCalls.length = 0
  return mountOnStack(tableOf(testRoutes, own), url, {
    below,
    attachTo: 'body',
    components: { 'app-container': AppContainerStub, 'tab-bar': blank },
    rounds: 6,
  })
}

/** The navigations since the page opened, once they have finished. */
export function navigations(): Promise<{ kind: string; url: string }[]> {
  return navigationsAfter(6)
}

export const toasts = () => memoryKit().toasts.map((toast) => toast.title)

/** Analytics events recorded, as [event, properties]. */
export function tracked(): [string, Record<string, unknown> | undefined][] {
  return memoryKit()
    .callsOf('analytics.track')
    .map((call) => [call.args[0] as string, call.args[1] as Record<string, unknown> | undefined])
}
