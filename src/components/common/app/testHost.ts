// Test helpers of the frame components: pages of a small table that render what a test gives them, on the
// memory kit's page stack, with a fresh store.
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, type Component, type Plugin } from 'vue'
import { pageStack, PageHost, type PageDefinition } from '@/kit'
import { markRouterReady } from '@/router'
import { memoryKit } from '@/test/kit'

const TABS = [
  '/pages/index/index',
  '/pages/messageList/index',
  '/pages/studio/studio',
  '/pages/userCenter/index',
]

const NAMES: [string, string][] = [
  ['/pages/index/index', 'index'],
  ['/pages/messageList/index', 'messageList'],
  ['/pages/studio/studio', 'studio'],
  ['/pages/userCenter/index', 'userCenter'],
  ['/pages/user/userOrder', 'userOrder'],
  ['/pages/user/login', 'login'],
  ['/pages/user/evaluate', 'evaluate'],
  ['/pages/user/consultOrderDetail', 'consultOrderDetail'],
  ['/pages/consultant/consultNoStart', 'consultNoStart'],
  ['/pages/consultant/consultantInPublic', 'consultantInPublic'],
  ['/pages/x', 'x'],
]

/** Every page of the table renders `body`; other components can be given per path. */
export function hostTable(body: Component, own: Record<string, Component> = {}) {
  const pages: PageDefinition[] = NAMES.map(([path, name]) => ({
    path,
    name,
    component: own[path] ?? body,
  }))
  return { pages, tabs: TABS, entry: TABS[0] }
}

/** Lets replies, timers at 0 ms excepted, and renders settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await nextTick()
}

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
