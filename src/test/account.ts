// Test-only: the mine tab and the account pages on the memory kit's page stack, the registry's other pages blank.
// Use with vi.mock('@/router', () => import('@/test/account').then((m) =>
// m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { memoryKit } from '@/test/kit'
import { mountOnStack } from '@/test/mount'
import { sentRecords } from '@/test/net'
import { blank, pageRoutes, PLAIN_ROW, standInRouter, tableOf } from '@/test/router'
import { recordingAppContainer } from '@/test/standIns'

export { answerAll, script } from '@/test/net'
export { navigations, topPage, usePageTest } from '@/test/mount'

const testRoutes = pageRoutes({ extra: [PLAIN_ROW] })

/** The router over the registry's pages and the plain page, its ready signal settled and no guard. */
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

export { settle } from '@/test/mount'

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
  })
}

export const toasts = () => memoryKit().toasts.map((toast) => toast.title)

/** Analytics events recorded, as [event, properties]. */
export function tracked(): [string, Record<string, unknown> | undefined][] {
  return memoryKit()
    .callsOf('analytics.track')
    .map((call) => [call.args[0] as string, call.args[1] as Record<string, unknown> | undefined])
}
