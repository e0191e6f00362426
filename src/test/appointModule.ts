// Test-only: the module, its page and the evaluation on the memory kit's page stack, the registry's other pages
// blank. Use with
// vi.mock('@/router', () => import('@/test/appointModule').then((m) => m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { memoryKit } from '@/test/kit'
import { mountOnStack } from '@/test/mount'
import { pageRoutes, standInRouter, tableOf, TABS } from '@/test/router'

export { answerAll, script, sent } from '@/test/net'
export { events, navigations, toasts, topPage, usePageTest } from '@/test/mount'

/** The module's host pages: the feelings page, and a chat whose route name says nothing. */
export const FEELINGS_PAGE = '/pages/consultant/consultingFeeling'
export const CHAT_PAGE = '/pages/message/chat'

const testRoutes = pageRoutes()

/** The router over the registry's pages, its ready signal settled. */
export function testRouter() {
  return standInRouter(testRoutes)
}

export { settle } from '@/test/mount'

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
  })
}

/** The page titles set so far. */
export function titles(): string[] {
  return memoryKit()
    .callsOf('ui.setNavigationBarTitle')
    .map((call) => String(call.args[0]))
}
