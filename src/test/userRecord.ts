// Test-only: the appointment record on the memory kit's page stack, the registry's other pages blank.
// Use with vi.mock('@/router', () => import('@/test/userRecord').then((m) => m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { useStore } from '@/store'
import { mountOnStack, topPage } from '@/test/mount'
import { answerAll, script } from '@/test/net'
import { ok } from '@/test/replies'
import { pageRoutes, standInRouter, tableOf, TABS } from '@/test/router'
import type { AppointInfo, OrderInfo } from '@/units/api'
import type { UserRecord } from '@/pages/user/userRecord/useUserRecord'

export { script, sent } from '@/test/net'
export { events, navigations, toasts, topPage, usePageTest } from '@/test/mount'

export const RECORD_PAGE = '/pages/user/userRecord'

const testRoutes = pageRoutes()

/** The router over the registry's pages, its ready signal settled. */
export function testRouter() {
  return standInRouter(testRoutes)
}

export { settle } from '@/test/mount'

/** The query of the last navigation, decoded. */
export function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''))
}

// ---------------------------------------------------------------- fixtures

export const ORDER: OrderInfo = {
  orderNo: 'OR1',
  orderType: 0,
  orderShowStatus: 2,
  payStatus: 1,
  payPrice: 39900,
  totalPrice: 39900,
  couponAmount: 0,
  discountType: 0,
  consultantId: 101,
  consultantName: '林知夏',
  consultantAvatar: 'https://pic.example/101.png',
  srvId: 5101,
  itemId: 1011,
  srvType: 1,
  studioId: 0,
  serviceName: '个体咨询',
  singleTime: 50,
  consultMode: '1,2',
  consultNum: 3,
  remainConsultTime: 2,
  faceTo: 0,
  orderCreateTime: '2025-05-01 10:00:00',
  orderCancelable: 1,
  isRefund: 1,
  isChange: 1,
}

export const ROW: AppointInfo = {
  appointNo: 'AP1',
  orderNo: 'OR1',
  appointTime: '2025-05-08 星期四 10:00-10:50',
  appointStatus: 2,
  consultMode: 1,
  singleTime: 50,
  appointCancelable: 1,
  appointEditable: 1,
  scheduleIds: '11,12',
}

export interface Visit {
  order?: Partial<OrderInfo>
  rows?: AppointInfo[]
  query?: Record<string, string>
  /** The server clock, "YYYY-MM-DD HH:mm:ss". */
  now?: string
  extra?: Record<string, ScriptedReply | ((fields: URLSearchParams) => ScriptedReply)>
}

let own: Component | null = null
let ownPath = RECORD_PAGE

/** The page under test, at the record's path unless another is given; set once per test file. */
export function usePage(component: Component, path = RECORD_PAGE): void {
  own = component
  ownPath = path
}

/** Opens the page under test at `url` above the recommend tab; the navigations so far are forgotten. */
export function openAt(url: string): Promise<VueWrapper> {
  if (!own) throw new Error('usePage(component) first')
  return mountOnStack(tableOf(testRoutes, { [ownPath]: own }), url, {
    below: TABS[0],
    stubs: { 'app-container': true, navigation: true },
  })
}

export interface Opened {
  host: VueWrapper
  r: UserRecord
  page: () => ReturnType<typeof topPage>
}

/** Every call answers code 1 with no data, then the order, its rows and the clock as given. */
export async function visit({
  order = {},
  rows = [ROW],
  query = {},
  now = '2025-05-08 09:00:00',
  extra = {},
}: Visit = {}): Promise<Opened> {
  answerAll()
  script({
    '/consultOrder/info': ok({ ...ORDER, ...order }),
    '/consultAppointment/listByOrderNo': ok({ list: rows, totalCount: rows.length, pageNo: 1 }),
    '/consultOrg/systemTime': ok(now),
    ...extra,
  })
  const text = new URLSearchParams({ orderNo: 'OR1', ...query }).toString()
  const host = await openAt(`${RECORD_PAGE}?${text}`)
  return { host, r: findRecord(host), page: () => topPage(host) }
}

function findRecord(host: VueWrapper): UserRecord {
  const found = host.findAllComponents({ name: 'userRecord' }).at(-1)
  const r = (found?.vm as unknown as { r?: UserRecord } | undefined)?.r
  if (!r) throw new Error('the record page did not mount')
  return r
}

/** Confirms the shared notice dialog as its confirm button would. */
export function confirmNotice(): void {
  useStore().commonNoticeData.confirm?.()
}

/** Cancels the shared notice dialog as its cancel button would. */
export function cancelNotice(): void {
  const store = useStore()
  store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false })
  store.commonNoticeData.cancel?.()
}
