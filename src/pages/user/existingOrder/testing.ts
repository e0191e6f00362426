// Test-only: the pages of existing orders and the waiting room on the memory kit's page stack, among blank pages for
// everything they open, with a stand-in pay dialog that records what its host asks of it.
// Use with vi.mock('@/router', () => import('@/pages/user/existingOrder/testing').then((m) => m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { BuyFlowArgs } from '@/components/user/payDialog/types'
import { mountOnStack, navigations as navigationsAfter, settle as settleRounds, topPage } from '@/test/mount'
import { routesOf, standInRouter, tableOf, TABS, type PageRow } from '@/test/router'
import { payDialogStandIn } from '@/test/standIns'

export { answerAll, script, sent } from '@/test/net'
export { events, toasts, topPage } from '@/test/mount'

const PAGES: PageRow[] = [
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

const testRoutes = routesOf(PAGES)

/** The router over these pages, its ready signal settled. */
export function testRouter() {
  return standInRouter(testRoutes)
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

export const PayDialogStub = payDialogStandIn({
  flow: (args, done) => {
    payDialog.flows.push(args)
    payDialog.settle = done
  },
  speak: (emit) => {
    payDialog.emit = emit
  },
})

/** Lets replies and renders settle. */
export function settle(): Promise<void> {
  return settleRounds(6)
}

/** Opens `url` above the page `below` (by default the recommend tab); the navigations so far are forgotten. */
export function openPage(url: string, own: Record<string, Component>, below = TABS[0]): Promise<VueWrapper> {
  payDialog.reset()
  return mountOnStack(tableOf(testRoutes, own), url, {
    below,
    stubs: { 'app-container': true, navigation: true, payDialog: PayDialogStub },
    rounds: 6,
  })
}

/** The navigations since the page opened, once they have finished. */
export function navigations(): Promise<{ kind: string; url: string }[]> {
  return navigationsAfter(6)
}

/** The texts of the top page's buttons. */
export function buttons(host: VueWrapper): string[] {
  return topPage(host)
    .findAll('button')
    .map((button) => button.text())
}

/** The labels of the fixed order footer's buttons on the top page. */
export function footerOf(host: VueWrapper): string[] {
  return topPage(host)
    .find('[data-testid="order-footer"]')
    .findAll('button')
    .map((button) => button.text())
}

/** Taps the top page's button labelled `text` and lets the page settle. */
export async function tapText(host: VueWrapper, text: string): Promise<void> {
  const button = topPage(host)
    .findAll('button')
    .find((candidate) => candidate.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await settle()
}
