// Test-only: the reward pages on the memory kit's page stack, among the registry's other pages drawn blank.
// Use with vi.mock('@/router', () => import('@/test/promotion').then((m) => m.testRouter())).
import type { Component } from 'vue'
import { afterEach, beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountOnStack, navigations as navigationsAfter } from '@/test/mount'
import { answerAll } from '@/test/net'
import { pageRoutes, standInRouter, tableOf, TABS } from '@/test/router'

export { answerAll, script, sent, sentRecords } from '@/test/net'
export { events, toasts, topPage, tracked } from '@/test/mount'

const testRoutes = pageRoutes()

/** The router over the registry, its ready signal settled. */
export function testRouter() {
  return standInRouter(testRoutes)
}

export { settle } from '@/test/mount'

/** The navigations since the page opened, once they have finished. */
export function navigations(): Promise<{ kind: string; url: string }[]> {
  return navigationsAfter()
}

/** The query of a navigation's address, decoded. */
export function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''))
}

/**
 * Opens `url` with `component` drawn at `path`, above the recommend tab; the navigations so far are forgotten.
 * The app container is stubbed: each page's own dialogs are what the tests look at.
 */
export function openPage(component: Component, path: string, url = path): Promise<VueWrapper> {
  return mountOnStack(tableOf(testRoutes, { [path]: component }), url, {
    below: TABS[0],
    stubs: { 'app-container': true, navigation: true },
  })
}

/** A test file's page visits on the fake clock set at `moment`, every reply answered unless scripted, and the page a
 * test kept unmounted when it ends. */
export function pageVisits(moment: Date) {
  let host: VueWrapper | undefined
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(moment)
    answerAll()
  })
  afterEach(() => {
    host?.unmount()
    host = undefined
    vi.useRealTimers()
  })
  return {
    keep(opened: VueWrapper): VueWrapper {
      host = opened
      return opened
    },
    host: () => host!,
  }
}
