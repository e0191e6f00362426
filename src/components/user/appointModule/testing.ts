// Test-only: the module, its page and the evaluation on the memory kit's page stack, among blank pages for everything
// they open. Use with vi.mock('@/router', () => import('@/components/user/appointModule/testing').then((m) => m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { memoryKit } from '@/test/kit'
import { mountOnStack, navigations as navigationsAfter, settle as settleRounds } from '@/test/mount'
import { routesOf, standInRouter, tableOf, TABS, type PageRow } from '@/test/router'

export { answerAll, script, sent } from '@/test/net'
export { events, toasts, topPage } from '@/test/mount'

/** The module's host pages: the feelings page, and a chat whose route name says nothing. */
export const FEELINGS_PAGE = '/pages/consultant/consultingFeeling'
export const CHAT_PAGE = '/pages/message/chat'

const PAGES: PageRow[] = [
  ['/pages/index/index', 'index', 'Qoma'],
  ['/pages/messageList/index', 'messageList', '消息'],
  ['/pages/studio/studio', 'studio', '成长'],
  ['/pages/userCenter/index', 'userCenter', '我的'],
  // the evaluation opens without a sign-in, as in the registry
  ['/pages/user/evaluate', 'evaluate', { title: '咨询评价', customCheckLogin: true }],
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

const testRoutes = routesOf(PAGES)

/** The router over these pages, its ready signal settled. */
export function testRouter() {
  return standInRouter(testRoutes)
}

export function settle(): Promise<void> {
  return settleRounds(6)
}

/** Opens `url` above the recommend tab (a tab page by switching to it) with the page components given; the navigations so far are forgotten. */
export function openPage(
  url: string,
  own: Record<string, Component>,
  stubs: Record<string, Component | boolean> = {},
): Promise<VueWrapper> {
  return mountOnStack(tableOf(testRoutes, own), url, {
    below: TABS[0],
    switchToTabs: true,
    stubs: { 'app-container': true, navigation: true, ...stubs },
    rounds: 6,
  })
}

/** The navigations since the page opened, once they have finished. */
export function navigations(): Promise<{ kind: string; url: string }[]> {
  return navigationsAfter(6)
}

/** The page titles set so far. */
export function titles(): string[] {
  return memoryKit()
    .callsOf('ui.setNavigationBarTitle')
    .map((call) => String(call.args[0]))
}
