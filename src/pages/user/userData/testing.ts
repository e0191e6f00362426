// Test-only: the form and result pages on the memory kit's page stack, the registry's other pages blank.
// Use with vi.mock('@/router', () => import('@/pages/user/userData/testing').then((m) => m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountOnStack } from '@/test/mount'
import { pageRoutes, standInRouter, tableOf } from '@/test/router'

export { answerAll, script, sent } from '@/test/net'
export { navigations, topPage, usePageTest } from '@/test/mount'

const testRoutes = pageRoutes()

/** The router over the registry's pages (the paySuccess page has no name there), its ready signal settled. */
export function testRouter() {
  return standInRouter(testRoutes)
}

export { settle } from '@/test/mount'

/**
 * Opens `url` on its own, or above the page `below`; pages of `own` render their component. Navigations so far
 * are forgotten.
 */
export function openPage(url: string, own: Record<string, Component>, below?: string): Promise<VueWrapper> {
  return mountOnStack(tableOf(testRoutes, own), url, {
    below,
    stubs: { 'app-container': true },
  })
}
