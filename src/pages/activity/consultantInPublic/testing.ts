// Test-only: the topic activity on the memory kit's page stack above the recommend tab, the registry's other pages
// drawn blank. Use with
// vi.mock('@/router', () => import('./consultantInPublic/testing').then((m) => m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountOnStack } from '@/test/mount'
import { pageRoutes, standInRouter, tableOf, TABS } from '@/test/router'

export const PAGE = '/pages/activity/consultantInPublic'

const testRoutes = pageRoutes()

/** The router over the registry, its ready signal settled. */
export function testRouter() {
  return standInRouter(testRoutes)
}

/** Opens `url` with `component` drawn at the page's path; the app container is another screen's business. */
export function openTopic(component: Component, url: string): Promise<VueWrapper> {
  return mountOnStack(tableOf(testRoutes, { [PAGE]: component }), url, {
    below: TABS[0],
    stubs: { 'app-container': true, navigation: true },
  })
}
