// Test-only: the pay-later pages on the memory kit's page stack, the registry's other pages blank, the
// service's deposit answers, and small readers of what a visitor sees.
// Use with
// vi.mock('@/router', () => import('@/test/deposit').then((m) => m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { useStore, type CommonNoticeData } from '@/store'
import type { DepositJudgement } from '@/units/api'
import { buttonNamed } from '@/test/controls'
import { memoryKit } from '@/test/kit'
import { mountOnStack, settle, topPage } from '@/test/mount'
import { sentRecords } from '@/test/net'
import { pageRoutes, standInRouter, tableOf, TABS } from '@/test/router'

export { answerAll, script } from '@/test/net'
export { closeHosts as closePages, events, navigations, toasts, topPage, usePageTest } from '@/test/mount'

// the pay-later card's pop-up events name the chooser it sits on by the title its test expects (the registry says 咨询)
const testRoutes = pageRoutes({ meta: { '/pages/liveconsult/index': { title: '咨询师列表' } } })

/** The router over the registry's pages, its ready signal settled. */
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

export { settle }

/** Opens `url` above the recommend tab, the pages given in place of blank ones; the navigations so far are forgotten. */
export function openPage(url: string, own: Record<string, Component>): Promise<VueWrapper> {
  return mountOnStack(tableOf(testRoutes, own), url, {
    below: TABS[0],
    stubs: { 'app-container': true, navigation: true },
  })
}

/** Taps the button of the top page called `name` (blanks do not count). */
export async function tap(host: VueWrapper, name: string): Promise<void> {
  await buttonNamed(topPage(host), name).trigger('click')
  await settle()
}

/** The texts of the top page's buttons, blanks left out. */
export function buttons(host: VueWrapper): string[] {
  return topPage(host)
    .findAll('button')
    .map((button) => button.text().replace(/\s+/g, ''))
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
