// Test-only: the message tab, the chat and the matching assistant on the memory kit's page stack, the registry's
// other pages blank, the app container and tab bar as stand-ins. Use with
// vi.mock('@/router', () => import('@/test/messaging').then((m) => m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { memoryKit } from '@/test/kit'
import { mountOnStack } from '@/test/mount'
import { blank, pageRoutes, standInRouter, tableOf } from '@/test/router'
import { recordingAppContainer } from '@/test/standIns'

export { answerAll, script, sent, sentRecords } from '@/test/net'
export { events, navigations, settle, topPage, usePageTest } from '@/test/mount'

const testRoutes = pageRoutes()

/** The router over the registry's pages, its ready signal settled and no guard. */
export function testRouter() {
  return standInRouter(testRoutes)
}

/** What the page asked of its app container, in order. */
export const containerCalls: string[] = []

const AppContainerStub = recordingAppContainer(containerCalls, { welcomeGift: true })

export interface OpenOptions {
  /** Opened first, with the page under test above it. */
  below?: string
  /** A tab page under test is switched to rather than pushed above `below`. */
  switchToTabs?: boolean
}

/** Opens `url` with the pages of `own` drawn; navigations and container calls so far are forgotten. */
export function openPage(
  url: string,
  own: Record<string, Component>,
  { below, switchToTabs }: OpenOptions = {},
): Promise<VueWrapper> {
  containerCalls.length = 0
  return mountOnStack(tableOf(testRoutes, own), url, {
    below,
    switchToTabs,
    attachTo: 'body',
    components: { 'app-container': AppContainerStub, 'tab-bar': blank },
  })
}

export const toasts = () => memoryKit().toasts.map((toast) => toast.title)

/** The signed-in visitor's stored token. */
export const TOKEN = {
  userId: 5,
  accessToken: 'acc-5',
  accessTokenExpire: Date.now() + 3_600_000,
  refreshToken: 'r',
}
