// Test-only: the registry's rows, each drawn blank, a router over them, and probe pages to mount them on. Use with
// vi.mock('@/router', () => import('@/test/probes').then((m) => m.testRouter())), so the tests depend neither on the
// pages themselves nor on the guard.
import { defineComponent, h, type VNodeChild } from 'vue'
import type { PageTable } from '@/kit'
import type { RouteRecord } from '@/router'
import { pageRoutes, standInRouter, TABS } from '@/test/router'

export const testRoutes: RouteRecord[] = pageRoutes()

/** The router's interface over these rows, with its ready signal already settled and no guard. */
export function testRouter() {
  return standInRouter(testRoutes)
}

type PageSetup = () => (() => VNodeChild) | void
let pageSetup: PageSetup = () => {}

/** What every probe page runs in its setup; it may return the page's render function. */
export function onEveryPage(setup: PageSetup): void {
  pageSetup = setup
}

const Probe = defineComponent({
  name: 'ProbePage',
  setup() {
    const render = pageSetup()
    return render ?? (() => h('div'))
  },
})

/**
 * Every row as a probe page, the registry's entry page the table's; a page the registry gives no title (the
 * paySuccess page) keeps the window title that the kit would show.
 */
export function probeTable(): PageTable {
  return {
    pages: testRoutes.map((route) => ({
      path: route.path,
      name: route.name,
      component: Probe,
      style:
        route.meta?.title === undefined && route.style
          ? { navigationBarTitleText: route.style.navigationBarTitleText }
          : undefined,
    })),
    tabs: [...TABS],
    entry: testRoutes[0].path,
  }
}
