// Pages mounted in a PageHost on the memory kit's page stack with a fresh store, the set-up every page test shares,
// and readers of what the visitor sees and what the app told the kit.
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, type Component } from 'vue'
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { pageStack, PageHost, type PageTable } from '@/kit'
import { clearsessionStorage } from '@/units/storage'
import { memoryKit } from './kit'
import { answerAll } from './net'

/** Lets replies and renders settle, `rounds` times over. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Waits until the screen shows what the scripted replies make of it. A reply reaches a page through a chain of
 * promise turns (the transport, the request layer's reply step, the caller's handler), the page then renders, and a
 * reply may start the next request (the list after the profile, the check after the sign-in); eight rounds of a
 * flush and a render cover the longest such chain a page opens with. Timers do not run: a delay is the test's to
 * advance.
 */
export function settleScreen(): Promise<void> {
  return settle(8)
}

/** Moves the fake timers `ms` forward, then lets what they started reach the screen. */
export async function advance(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settleScreen()
}

const openHosts = new Set<VueWrapper>()

/** Unmounts every page host opened since the last call that the test has not unmounted itself. */
export function closeHosts(): void {
  for (const host of [...openHosts]) host.unmount()
}

function track(host: VueWrapper): VueWrapper {
  openHosts.add(host)
  const unmount = host.unmount.bind(host)
  host.unmount = () => {
    // a test that closed its page itself leaves nothing for the clean-up to do
    if (openHosts.delete(host)) unmount()
  }
  return host
}

type TimerOptions = NonNullable<Parameters<typeof vi.useFakeTimers>[0]>

export interface PageTestOptions {
  /** The timers faked before each test: 'all', the ones named, or none (false, the default). */
  fakeTimers?: 'all' | NonNullable<TimerOptions['toFake']> | false
  /** Global data starts empty: it lives as long as the app, so what one test left (a payment open) would carry on. */
  freshSession?: boolean
  /** Every call answers code 1 with no data unless a test scripts it (true), or as the harness's answers do. */
  answer?: boolean | (() => void)
}

/**
 * The set-up every page test repeats: before each test the fake timers, the fresh session and the answers asked
 * for; after it every page host it opened unmounted (its timers, listeners and sockets released) and the real timers
 * back.
 */
export function usePageTest({
  fakeTimers = false,
  freshSession = false,
  answer = false,
}: PageTestOptions = {}): void {
  beforeEach(() => {
    if (fakeTimers === 'all') vi.useFakeTimers()
    else if (fakeTimers) vi.useFakeTimers({ toFake: [...fakeTimers] })
    if (freshSession) clearsessionStorage()
    if (answer === true) answerAll()
    else if (answer) answer()
  })
  afterEach(() => {
    closeHosts()
    vi.useRealTimers()
  })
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
}

/** Opens `url` on `table` in a new PageHost on a fresh store; the navigations so far are forgotten. */
export async function mountOnStack(
  table: PageTable,
  url: string,
  { below, switchToTabs = false, stubs, components, attachTo, previous }: HostOptions = {},
): Promise<VueWrapper> {
  setActivePinia(createPinia())
  const stack = pageStack()
  stack.setTable(table)
  previous?.unmount()
  const host = track(mount(PageHost, { props: { stack }, attachTo, global: { stubs, components } }))
  if (below) {
    await stack.reLaunch(below)
    if (switchToTabs && table.tabs.includes(url.split('?')[0])) await stack.switchTab(url)
    else await stack.navigateTo(url)
  } else {
    await stack.reLaunch(url)
  }
  await settleScreen()
  memoryKit().pages.records.length = 0
  return host
}

/** The navigations since the page opened, once they have finished and the screen has settled. */
export async function navigations(): Promise<{ kind: string; url: string }[]> {
  const pages = memoryKit().pages
  await pages.idle()
  await settleScreen()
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
