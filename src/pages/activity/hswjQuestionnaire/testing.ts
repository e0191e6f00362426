// Test-only: the research questionnaire on the memory kit's page stack above my consultations, the registry's other
// pages blank. Use with vi.mock('@/router', () => import('@/pages/activity/hswjQuestionnaire/testing').then((m) => m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { memoryKit } from '@/test/kit'
import { mountOnStack, settleScreen, topPage } from '@/test/mount'
import { answerAll, script, type Script } from '@/test/net'
import { ok } from '@/test/replies'
import { pageRoutes, standInRouter, tableOf } from '@/test/router'

export const PAGE = '/pages/activity/hswjQuestionnaire'
export const DETAIL = '/consultQuestionnaire/detail'
export const COMMIT = '/consultQuestionnaire/report/commit'
export const UPCOMING = '/consultAppointment/getUnConsultByUser'
export const COUPON = '/couponUser/acquireCouponSystem'

const testRoutes = pageRoutes()

export function testRouter() {
  return standInRouter(testRoutes)
}

const option = (id: number, label: string, content: string, score: number, isRemark = 0) => ({
  id,
  label,
  content,
  score,
  isRemark,
})

/** A question of the detail: single choice unless `type` says otherwise. */
export function question(id: number, fields: Record<string, unknown> = {}, report: unknown = null) {
  return {
    question: { id, type: 0, isRequired: 1, content: `<p>第${id}题</p>`, ...fields },
    options:
      fields.type === 2 ? [] : [option(id * 10 + 1, 'A', '从不', 4), option(id * 10 + 2, 'B', '总是', 0)],
    report,
  }
}

/** A single choice whose second option asks for a remark. */
export function remarkQuestion(id: number, fields: Record<string, unknown> = {}) {
  return {
    question: { id, type: 0, isRequired: 1, content: `<p>第${id}题</p>`, ...fields },
    options: [option(id * 10 + 1, 'A', '学业', 1), option(id * 10 + 2, 'B', '其他（请说明）', 1, 1)],
    report: null,
  }
}

export interface DetailFields {
  questionList?: unknown[]
  questionGuideList?: unknown[]
  times?: number
  appointNum?: number
  agreeStatus?: number
  isJoin?: number
}

/** The questionnaire before a consultation of a participant at the first appointment: a guide, three questions. */
export function detail(fields: DetailFields = {}) {
  return {
    questionList: [question(1), remarkQuestion(2), question(3, { type: 2 })],
    reportId: 77,
    questionGuideList: [],
    times: 0,
    appointNum: 1,
    agreeStatus: 0,
    isJoin: 1,
    ...fields,
  }
}

export interface Visit {
  query?: Record<string, string | number>
  detail?: Script
  upcoming?: unknown[]
  extra?: Record<string, Script | undefined>
}

export const QUERY = { orderNo: 'QR1', appointNo: 'QA1', questionnaireId: 4, consultantId: 101 }

function urlOf(query: Record<string, string | number>): string {
  const text = new URLSearchParams(
    Object.entries(query).map(([key, value]) => [key, String(value)]),
  ).toString()
  return `${PAGE}?${text}`
}

/** Opens the questionnaire above my consultations; every other call answers code 1 with no data. */
export async function visit(
  page: Component,
  { query = QUERY, detail: reply, upcoming = [], extra = {} }: Visit = {},
) {
  answerAll()
  script({
    [DETAIL]: reply ?? ok(detail()),
    [UPCOMING]: ok({ appointSimpleVos: upcoming, consultantSimpleVos: [] }),
    ...extra,
  })
  const host = await mountOnStack(tableOf(testRoutes, { [PAGE]: page }), urlOf(query), {
    below: '/pages/user/userOrder',
    stubs: { 'app-container': true, navigation: true },
    attachTo: 'body',
  })
  return { host, page: () => topPage(host) }
}

export { settleScreen as settle }

/** The navigations that went through since the page opened. */
export function moves(): { kind: string; url: string }[] {
  return memoryKit().pages.records.map(({ kind, url }) => ({ kind, url }))
}

export function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''))
}

export type { VueWrapper }
