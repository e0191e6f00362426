// Test helpers of the frame components: the registry's pages, each rendering what a test gives it, on the memory
// kit's page stack, with a fresh store.
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component, Plugin } from 'vue'
import { pageStack, PageHost, type PageTable } from '@/kit'
import { markRouterReady } from '@/router'
import { memoryKit } from '@/test/kit'
import { settle } from '@/test/mount'
import { pageRoutes, PLAIN_ROW, tableOf } from '@/test/router'

const ROUTES = pageRoutes({ extra: [PLAIN_ROW] })

/** Every page of the registry, and the plain page, renders `body`; other components can be given per path. */
export function hostTable(body: Component, own: Record<string, Component> = {}): PageTable {
  return tableOf(ROUTES, { ...Object.fromEntries(ROUTES.map((route) => [route.path, body])), ...own })
}

export { settle }

/** Opens `url` as the only page, rendering `body` on every page; navigations so far are forgotten. */
export async function openOn(
  url: string,
  body: Component,
  own?: Record<string, Component>,
  plugins: Plugin[] = [],
) {
  setActivePinia(createPinia())
  markRouterReady()
  const stack = pageStack()
  stack.setTable(hostTable(body, own))
  const host: VueWrapper = mount(PageHost, { props: { stack }, global: { plugins } })
  await stack.reLaunch(url)
  await settle()
  memoryKit().pages.records.length = 0
  return host
}

/** The rendered element of the top page. */
export function topPage(host: VueWrapper) {
  const pages = host.findAll('.kit-page')
  return pages.filter((page) => (page.element as HTMLElement).style.display !== 'none').at(-1)!
}

/** Counts the app-wide listeners added from now on that are still in place, by event name. */
export function trackListeners(): Map<string, number> {
  const live = new Map<string, number>()
  const events = memoryKit().events
  const on = events.on.bind(events)
  events.on = (name, listener) => {
    live.set(name, (live.get(name) ?? 0) + 1)
    const off = on(name, listener)
    let removed = false
    return () => {
      if (!removed) live.set(name, (live.get(name) ?? 1) - 1)
      removed = true
      off()
    }
  }
  return live
}
