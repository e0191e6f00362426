// Test-only: the pay-later pages on the memory kit's page stack among blank pages for everything they open, the
// service's deposit answers, and small readers of what a visitor sees.
// Use with vi.mock('@/router', () => import('@/pages/consultant/deposit/testing').then((m) => m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { useStore, type CommonNoticeData } from '@/store'
import type { DepositJudgement } from '@/units/api'
import { memoryKit } from '@/test/kit'
import { mountOnStack, navigations as navigationsAfter, settle as settleRounds, topPage } from '@/test/mount'
import { sentRecords } from '@/test/net'
import { routesOf, standInRouter, tableOf, type PageRow } from '@/test/router'

export { answerAll, script } from '@/test/net'
export { events, toasts, topPage } from '@/test/mount'

const TABS = ['/pages/index/index', '/pages/userCenter/index']

const PAGES: PageRow[] = [
  ['/pages/index/index', 'index', 'Qoma'],
  ['/pages/userCenter/index', 'userCenter', '我的'],
  ['/pages/liveconsult/index', 'liveconsult', '咨询师列表'],
  ['/pages/user/login', 'login', '登录'],
  ['/pages/user/userOrder', 'userOrder', '我的咨询'],
  ['/pages/user/preUseRule', 'preUseRule', '先咨询后付费规则'],
  ['/pages/consultant/qmDetail', 'qmDetail', '咨询师主页'],
  ['/pages/consultant/consultantAuthentication', 'consultantAuthentication', '认证申请'],
  ['/pages/consultant/depositRule', 'depositRule', '押金规则说明'],
  ['/pages/consultant/consultantQualification', 'consultantQualification', '咨询师资质认证'],
  ['/pages/consultant/myDeposit', 'myDeposit', '我的押金'],
  ['/pages/webview/index', 'webview', ''],
  ['/pages/user/consultOrderDetail', 'consultOrderDetail', '订单详情'],
]

const testRoutes = routesOf(PAGES)

export function testRouter() {
  return standInRouter(testRoutes)
}

/** A deposit judgement: the state, the amount, and the last deposit order when it has a pay status. */
export function judgement(
  depositAuth: number | string,
  payStatus?: number | string,
  more: Partial<DepositJudgement> = {},
): DepositJudgement {
  return {
    depositAuth,
    depositAmount: 2990,
    lastAuthOrder:
      payStatus === undefined
        ? null
        : {
            orderNo: 'DP1',
            payStatus,
            payPrice: 2990,
            created: '2025-05-01 10:00:00',
            updated: '2025-05-03 09:30:00',
          },
    lastRefundTime: '2025-05-03 09:30:00',
    ...more,
  }
}

/** The fields of the requests to `path`, body or query, without the layer's own `orgId`. */
export function sent(path: string): Record<string, string>[] {
  return sentRecords(path, { omit: ['orgId'] })
}

export function settle(): Promise<void> {
  return settleRounds(8)
}

const mounted: VueWrapper[] = []

/** Unmounts every page host the test opened. */
export function closePages(): void {
  for (const host of mounted.splice(0)) host.unmount()
}

/** Opens `url` above the recommend tab, the pages given in place of blank ones; the navigations so far are forgotten. */
export async function openPage(url: string, own: Record<string, Component>): Promise<VueWrapper> {
  const host = await mountOnStack(tableOf(testRoutes, own, TABS), url, {
    below: TABS[0],
    stubs: { 'app-container': true, navigation: true },
    rounds: 8,
  })
  mounted.push(host)
  return host
}

/** The navigations since the page opened, once they have finished. */
export function navigations(): Promise<{ kind: string; url: string }[]> {
  return navigationsAfter(8)
}

function squeezed(text: string): string {
  return text.replace(/\s+/g, '')
}

/** Taps the button of the top page whose text, blanks left out, is `text`. */
export async function tap(host: VueWrapper, text: string): Promise<void> {
  const button = topPage(host)
    .findAll('button')
    .find((candidate) => squeezed(candidate.text()) === squeezed(text))
  if (!button) throw new Error(`no button "${text}" in: ${buttons(host).join(' | ')}`)
  await button.trigger('click')
  await settle()
}

export function buttons(host: VueWrapper): string[] {
  return topPage(host)
    .findAll('button')
    .map((button) => squeezed(button.text()))
}

/** The shared notice dialog as the store holds it. */
export function notice(): CommonNoticeData {
  return useStore().commonNoticeData
}

/** Presses a button of the shared notice dialog as the app container does: cancel closes it first. */
export async function pressNotice(which: 'confirm' | 'cancel'): Promise<void> {
  const store = useStore()
  const shown = store.commonNoticeData
  if (which === 'cancel') {
    store.setCommonDialogInfo({ ...shown, visible: false })
    shown.cancel?.()
  } else shown.confirm?.()
  await settle()
}

/** A tap on the notice dialog's mask, which presses neither button. */
export async function tapNoticeMask(): Promise<void> {
  const store = useStore()
  store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false })
  await settle()
}

/** Shows and hides of the loading indicator, in order. */
export function loadingCalls(): string[] {
  return memoryKit()
    .callsOf('ui.')
    .map((call) => call.api)
    .filter((api) => api === 'ui.showLoading' || api === 'ui.hideLoading')
}
