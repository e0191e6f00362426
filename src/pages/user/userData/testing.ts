// Test-only: the form and result pages on the memory kit's page stack, among blank pages for everything they open.
// Use with vi.mock('@/router', () => import('@/pages/user/userData/testing').then((m) => m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountOnStack, navigations as navigationsAfter, settle as settleRounds } from '@/test/mount'
import { routesOf, standInRouter, tableOf, type PageRow } from '@/test/router'

export { answerAll, script, sent } from '@/test/net'
export { topPage } from '@/test/mount'

/** Path and route name of every page the tests meet; the paySuccess page has no name. */
const PAGES: PageRow[] = [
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

const testRoutes = routesOf(PAGES)

/** The router over these pages, its ready signal settled. */
export function testRouter() {
  return standInRouter(testRoutes)
}

/** Lets replies and renders settle. */
export function settle(): Promise<void> {
  return settleRounds(5)
}

/**
 * Opens `url` on its own, or above the page `below`; pages of `own` render their component. Navigations so far
 * are forgotten.
 */
export function openPage(url: string, own: Record<string, Component>, below?: string): Promise<VueWrapper> {
  return mountOnStack(tableOf(testRoutes, own), url, {
    below,
    stubs: { 'app-container': true },
    rounds: 5,
  })
}

/** The navigations since the page opened, once they have finished. */
export function navigations() {
  return navigationsAfter(5)
}
