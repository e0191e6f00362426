// Test-only: the registry with the pages under test drawn for real and every other page blank, and helpers to
// open them on the memory kit and read what went over the wire.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { pageStack, PageHost, type PageTable } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import { markRouterReady, pageTable } from '@/router'
import { memoryKit } from '@/test/kit'
import { answerAll, script } from '@/test/net'

export { tracked } from '@/test/mount'

const blank = defineComponent({ name: 'BlankPage', render: () => h('div') })

/** The app's registry, with `own` (path → component) drawn and the other pages blank. */
export function tableWith(own: Record<string, Component>): PageTable {
  const full = pageTable()
  return {
    ...full,
    pages: full.pages.map((page) => ({ ...page, component: own[page.path] ?? blank })),
  }
}

/** Every call answers an empty success unless a test scripts it; later scripts win. */
export function scriptDefaults(replies: Record<string, ScriptedReply> = {}): void {
  answerAll()
  script(replies)
}

let host: VueWrapper | undefined

/**
 * Opens `urls` one above the other (the first by relaunch) on a fresh store, with `own` drawn; navigations so far
 * are forgotten.
 */
export async function openPages(
  urls: string[],
  own: Record<string, Component>,
  stubs: Record<string, Component | boolean> = {},
): Promise<VueWrapper> {
  setActivePinia(createPinia())
  // the mixins read the entry once the router is ready; no guard runs here
  markRouterReady()
  const stack = pageStack()
  stack.setTable(tableWith(own))
  host?.unmount()
  // the app container's own requests and boxes are another screen's business
  host = mount(PageHost, {
    props: { stack },
    attachTo: 'body',
    global: { stubs: { 'app-container': true, ...stubs } },
  })
  const [first, ...rest] = urls
  await stack.reLaunch(first)
  for (const url of rest) await stack.navigateTo(url)
  await flushPromises()
  memoryKit().pages.records.length = 0
  return host
}

export function closePages(): void {
  host?.unmount()
  host = undefined
}

/** The request layer's own fields, left out of what a test compares. */
const ADDED = new Set(['orgId', 'vqChannelId', 'reportId', 'isInternal', 'channelId'])

/** The fields of each request to `path` as ordered pairs: the query of a GET, the form body of a POST. */
export function sent(path: string): [string, string][][] {
  return memoryKit()
    .net.requests.filter((request) => request.url.split('?')[0].endsWith(path))
    .map((request) => {
      const text =
        typeof request.data === 'string' && request.data !== ''
          ? request.data
          : (request.url.split('?')[1] ?? '')
      return [...new URLSearchParams(text).entries()].filter(([key]) => !ADDED.has(key))
    })
}

/** The texts of the toasts shown so far. */
export function toasts(): string[] {
  return memoryKit().toasts.map((toast) => toast.title)
}
