// Test-only: the student pages on the memory kit's page stack, among blank pages for everything they open.
// Use with vi.mock('@/router', () => import('@/pages/liveconsult/components/studentTesting').then((m) => m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { memoryKit } from '@/test/kit'
import {
  mountOnStack,
  navigations as navigationsAfter,
  settle as settleRounds,
  topPage as topPageOf,
} from '@/test/mount'
import { answerAll as answerAllWithOk } from '@/test/net'
import { routesOf, standInRouter, tableOf, type PageRow } from '@/test/router'
import { recordingAppContainer } from '@/test/standIns'

export { script, sent, type Script } from '@/test/net'
export { tracked } from '@/test/mount'

const L = { customCheckLogin: true }

const PAGES: PageRow[] = [
  ['/pages/index/index', 'index', { title: 'Qoma', ...L }],
  ['/pages/messageList/index', 'messageList', { title: '消息' }],
  ['/pages/studio/studio', 'studio', { title: '成长' }],
  ['/pages/userCenter/index', 'userCenter', { title: '我的' }],
  ['/pages/x', 'x', { title: 'x' }],
  ['/pages/liveconsult/studentArea', 'studentArea', { title: '学生专区', ...L }],
  ['/pages/liveconsult/studentAuthentication', 'studentAuthentication', { title: '学生认证', ...L }],
  ['/pages/liveconsult/studentPropaganda', 'studentPropaganda', { title: '学生专属成长咨询', ...L }],
  ['/pages/liveconsult/search', 'search', { title: '搜索' }],
  ['/pages/user/studentEducation', 'studentEducation', { title: '学生认证', ...L }],
  ['/pages/user/login', 'login', { title: '登录', ...L }],
  ['/pages/user/userData', 'userData', { title: '来访者信息' }],
  ['/pages/user/userOrderDetail', 'userOrderDetail', { title: '确认订单' }],
  ['/pages/user/consultOrderDetail', 'consultOrderDetail', { title: '订单详情' }],
  ['/pages/user/userOrder', 'userOrder', { title: '我的咨询' }],
  ['/pages/consultant/qmDetail', 'qmDetail', { title: '咨询师主页', ...L }],
  ['/pages/webview/index', 'webview', { title: '', ...L }],
]

const testRoutes = routesOf(PAGES)

/** The router over these pages, its ready signal settled. */
export function testRouter() {
  return standInRouter(testRoutes)
}

/** Every call answers code 1 with no data, unless scripted later; the sign-in check says signed out. */
export function answerAll(): void {
  answerAllWithOk()
  memoryKit().net.reply('/consultGoodsOrder/checkLogin', { body: { code: 0, msg: '未登录', data: null } })
}

/** Lets replies and renders settle. */
export function settle(): Promise<void> {
  return settleRounds(6)
}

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
    rounds: 6,
  })
  return host
}

export function closePage(): void {
  host?.unmount()
  host = undefined
}

/** The navigations since the page opened, once they have finished. */
export function navigations() {
  return navigationsAfter(6)
}

/** The rendered element of the top page. */
export function topPage(wrapper: VueWrapper = host!) {
  return topPageOf(wrapper)
}

/** The toasts shown so far, by title. */
export function toastTitles(): string[] {
  return memoryKit().toasts.map((toast) => toast.title)
}
