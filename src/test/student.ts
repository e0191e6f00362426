// Test-only: the student pages on the memory kit's page stack, the registry's other pages blank.
// Use with vi.mock('@/router', () => import('@/test/student').then((m) => m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { memoryKit } from '@/test/kit'
import { mountOnStack, topPage as topPageOf } from '@/test/mount'
import { answerAll as answerAllWithOk } from '@/test/net'
import { pageRoutes, PLAIN_ROW, standInRouter, tableOf } from '@/test/router'
import { recordingAppContainer } from '@/test/standIns'

export { script, sent, type Script } from '@/test/net'
export { navigations, tracked, usePageTest } from '@/test/mount'

const testRoutes = pageRoutes({ extra: [PLAIN_ROW] })

/** The router over the registry's pages and the plain page, its ready signal settled. */
export function testRouter() {
  return standInRouter(testRoutes)
}

/** Every call answers code 1 with no data, unless scripted later; the sign-in check says signed out. */
export function answerAll(): void {
  answerAllWithOk()
  memoryKit().net.reply('/consultGoodsOrder/checkLogin', { body: { code: 0, msg: '未登录', data: null } })
}

export { settle } from '@/test/mount'

let host: VueWrapper | undefined

/** The app container's place on the page: what pages call on it, doing nothing. */
export const containerCalls: string[] = []
const AppContainerStub = recordingAppContainer(containerCalls)

/** Opens `url`, above `below` when given; pages of `own` render their component. Navigations so far are forgotten. */
export async function openPage(
  url: string,
  own: Record<string, Component>,
  below?: string,
): Promise<VueWrapper> {
  containerCalls.length = 0
  host = await mountOnStack(tableOf(testRoutes, own), url, {
    below,
    stubs: { 'app-container': AppContainerStub },
    previous: host,
  })
  return host
}

export function closePage(): void {
  host?.unmount()
  host = undefined
}

/** The rendered element of the top page. */
export function topPage(wrapper: VueWrapper = host!) {
  return topPageOf(wrapper)
}

/** The toasts shown so far, by title. */
export function toastTitles(): string[] {
  return memoryKit().toasts.map((toast) => toast.title)
}
