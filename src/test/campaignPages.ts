// Test-only: the invitation and campaign pages on the memory kit's page stack, among the registry's other pages
// drawn blank. Use with
// vi.mock('@/router', () => import('@/test/campaignPages').then((m) => m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountOnStack, navigations as navigationsAfter } from '@/test/mount'
import { memoryKit } from '@/test/kit'
import { pageRoutes, standInRouter, tableOf, TABS } from '@/test/router'
import { saveToken } from '@/units/token'
import { VALID_UNTIL } from '@/test/clock'

export { answerAll, script, sent, sentRecords } from '@/test/net'
export { toasts, topPage, tracked } from '@/test/mount'
export { memoryKit }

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

/** A login token for an hour from the (fake) clock, as a sign-in leaves it. */
export function storeToken(userId = 7): void {
  saveToken({ userId, accessToken: 'a', accessTokenExpire: VALID_UNTIL, refreshToken: 'r' })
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

/** The page's own scroll container reports a scroll. */
export function scrollPage(offset = 100): void {
  const el = memoryKit().pages.top!.el!
  el.scrollTop = offset
  el.dispatchEvent(new Event('scroll'))
}
