// Pages mounted in a PageHost on the memory kit's page stack with a fresh store, and readers of what the visitor
// sees and what the app told the kit.
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, type Component } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { pageStack, PageHost, type PageTable } from '@/kit'
import { memoryKit } from './kit'

/** Lets replies and renders settle, `rounds` times over. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await nextTick()
  }
}

export interface HostOptions {
  /** Relaunched first, with the page under test pushed above it; without it the page is relaunched on its own. */
  below?: string
  /** Above `below`, a tab page under test is switched to rather than pushed. */
  switchToTabs?: boolean
  stubs?: Record<string, Component | boolean>
  /** Global components, in place of the app's. */
  components?: Record<string, Component>
  /** Mounted in the document, for focus and for what pages look up there. */
  attachTo?: string
  /** An earlier host, unmounted right before this one mounts. */
  previous?: VueWrapper
  /** How many times replies and renders settle once the page is open. */
  rounds?: number
}

/** Opens `url` on `table` in a new PageHost on a fresh store; the navigations so far are forgotten. */
export async function mountOnStack(
  table: PageTable,
  url: string,
  { below, switchToTabs = false, stubs, components, attachTo, previous, rounds }: HostOptions = {},
): Promise<VueWrapper> {
  setActivePinia(createPinia())
  const stack = pageStack()
  stack.setTable(table)
  previous?.unmount()
  const host = mount(PageHost, { props: { stack }, attachTo, global: { stubs, components } })
  if (below) {
    await stack.reLaunch(below)
    if (switchToTabs && table.tabs.includes(url.split('?')[0])) await stack.switchTab(url)
    else await stack.navigateTo(url)
  } else {
    await stack.reLaunch(url)
  }
  await settle(rounds)
  memoryKit().pages.records.length = 0
  return host
}

/** The navigations since the page opened, once they have finished and settled `rounds` times. */
export async function navigations(rounds?: number): Promise<{ kind: string; url: string }[]> {
  const pages = memoryKit().pages
  await pages.idle()
  await settle(rounds)
  return pages.records.map(({ kind, url }) => ({ kind, url }))
}

/** The rendered element of the top page. */
export function topPage(host: VueWrapper): DOMWrapper<Element> {
  return host
    .findAll('.kit-page')
    .filter((page) => (page.element as HTMLElement).style.display !== 'none')
    .at(-1)!
}

/** The toast titles shown so far. */
export function toasts(): string[] {
  return memoryKit().toasts.map((toast) => toast.title)
}

/** The analytics events of one name sent so far, their properties. */
export function events(name: string): unknown[] {
  return memoryKit()
    .callsOf('analytics.track')
    .filter((call) => call.args[0] === name)
    .map((call) => call.args[1])
}

/** The analytics events of one name sent so far, their properties (an empty record for none). */
export function tracked(event: string): Record<string, unknown>[] {
  return memoryKit()
    .callsOf('analytics.track')
    .filter((call) => call.args[0] === event)
    .map((call) => (call.args[1] ?? {}) as Record<string, unknown>)
}
