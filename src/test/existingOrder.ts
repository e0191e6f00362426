// Test-only: the pages of existing orders and the waiting room on the memory kit's page stack, the registry's other
// pages blank, with a stand-in pay dialog that records what its host asks of it.
// Use with
// vi.mock('@/router', () => import('@/test/existingOrder').then((m) => m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { BuyFlowArgs } from '@/components/user/payDialog/types'
import { buttonNamed } from '@/test/controls'
import { mountOnStack, settle, topPage } from '@/test/mount'
import { pageRoutes, standInRouter, tableOf, TABS } from '@/test/router'
import { payDialogStandIn } from '@/test/standIns'

export { answerAll, script, sent } from '@/test/net'
export { events, navigations, toasts, topPage, usePageTest } from '@/test/mount'

const testRoutes = pageRoutes()

/** The router over the registry's pages, its ready signal settled. */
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

export { settle }

/** Opens `url` above the page `below` (by default the recommend tab); the navigations so far are forgotten. */
export function openPage(url: string, own: Record<string, Component>, below = TABS[0]): Promise<VueWrapper> {
  payDialog.reset()
  return mountOnStack(tableOf(testRoutes, own), url, {
    below,
    stubs: { 'app-container': true, navigation: true, payDialog: PayDialogStub },
  })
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

/** Taps the top page's button called `name` and lets the page settle. */
export async function tapText(host: VueWrapper, name: string): Promise<void> {
  await buttonNamed(topPage(host), name).trigger('click')
  await settle()
}
