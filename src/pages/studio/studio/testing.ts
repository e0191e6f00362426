// Test-only: the growth tab on the memory kit's page stack, the registry's other pages blank, with a recording app
// container. Use with vi.mock('@/router', () => import('@/pages/studio/studio/testing').then((m) => m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountOnStack } from '@/test/mount'
import { script, type Script } from '@/test/net'
import { fail, ok } from '@/test/replies'
import { blank, pageRoutes, standInRouter, tableOf } from '@/test/router'
import { recordingAppContainer } from '@/test/standIns'
import type { ConsultantSimple, UpcomingAppoint } from '@/units/api'

export const STUDIO = '/pages/studio/studio'
export const UPCOMING = '/consultAppointment/getUnConsultByUser'

/**
 * One table serves both `testRouter` and `openStudio`, so the router and the mounted pages work
 * from the same routes.
 */
const testRoutes = pageRoutes()

export function testRouter() {
  return standInRouter(testRoutes)
}

/** What the tab asks of its app container, in order. */
export const containerCalls: string[] = []
/**
 * The stub keeps a reference to `containerCalls`, so that array has to be emptied in place and
 * never swapped for another.
 */
const AppContainerStub = recordingAppContainer(containerCalls, { welcomeGift: true })

// ---------------------------------------------------------------- fixtures

/** The server clock of the tests: Thursday 8 May 2025, 12:00. */
export const NOW = '2025-05-08 12:00:00'

/**
 * Builds a complete appointment; `fields` is spread last and wins over the defaults. The default
 * start, 11:50, is ten minutes before `NOW`, so an appointment is already under way unless a test
 * says otherwise.
 */
export function appoint(fields: Partial<UpcomingAppoint>): UpcomingAppoint {
  return {
    appointNo: 'A1',
    orderNo: 'OR1',
    consultantId: 101,
    consultantName: '林知夏',
    consultantHeadImg: 'https://pic.example/101.png',
    appointStartTime: '2025-05-08 11:50:00',
    appointTime: '2025-05-08 星期四 11:50-12:40',
    consultMode: 1,
    currentNumber: 2,
    countFinishTimes: 1,
    forecastConsultNum: 4,
    planOfConsult: '',
    questionnaireViewButton: 3,
    questionnaireId: 4,
    appointEditable: 1,
    scheduleIds: [11, 12],
    ...fields,
  }
}

/**
 * Four appointments covering questionnaire states 3, 1, 0 and 2 in that order. Against `NOW`, A2
 * starts in five seconds, so its count-down begins at "00:00:05" and can run out within a test; A3
 * is "明天"; A4 falls in the next month and reads "6月1日". The array is shared by its importers, so a
 * test wanting other values should build its own with `appoint`.
 */
export const APPOINTMENTS: UpcomingAppoint[] = [
  appoint({ appointNo: 'A1' }),
  appoint({
    appointNo: 'A2',
    appointStartTime: '2025-05-08 12:00:05',
    appointTime: '2025-05-08 星期四 12:00-12:50',
    questionnaireViewButton: 1,
    planOfConsult: '缓解焦虑情绪',
    countFinishTimes: 2,
    forecastConsultNum: 6,
  }),
  appoint({
    appointNo: 'A3',
    appointStartTime: '2025-05-09 10:00:00',
    questionnaireViewButton: 0,
    consultMode: 2,
  }),
  appoint({
    appointNo: 'A4',
    orderNo: 'OR4',
    consultantId: 104,
    consultantName: '沈嘉禾',
    appointStartTime: '2025-06-01 19:00:00',
    questionnaireViewButton: 2,
    appointEditable: 0,
    consultMode: 3,
  }),
]

/**
 * One card for each kind of slide line: a plan on an order, with "剩余3次" and a booking; a card
 * waiting for its counsellor; and a last consultation without an order, whose button shows the
 * price and leads to the counsellor's page. All have an id, so none is a closing slide.
 */
export const CARDS: ConsultantSimple[] = [
  {
    consultantId: 101,
    consultantName: '林知夏',
    cardType: 2,
    planOfConsult: '缓解焦虑情绪',
    earliestOrderNo: 'OR1',
    remainConsultCount: 3,
  },
  { consultantId: 103, consultantName: '许清和', cardType: 1 },
  {
    consultantId: 106,
    consultantName: '顾南星',
    cardType: 3,
    lastAppointTime: '2024-12-20 20:00',
    price: '¥400/次',
  },
]

/**
 * Two reports give the curve more than one point, and the pair spans a year's end. The counsellor
 * is the one on the first card.
 */
export const EFFECT = {
  consultantId: 101,
  userName: '林知夏',
  reportList: [
    { finishTime: '2024-12-18 19:42:00', score: 22 },
    { finishTime: '2025-01-08 19:38:00', score: 21 },
  ],
}

/** A signed-in visitor, returning unless the welcome flags say otherwise, with the tab's records. */
export function returningVisitor(extra: Record<string, Script | undefined> = {}): void {
  // `extra` is spread last, so a test can replace a single reply, for example the one under
  // `UPCOMING`, and keep the rest.
  script({
    '/consultGoodsOrder/checkLogin': ok(true),
    '/consultStory/list': ok({ isOldVisitor: true }),
    '/consultOrg/systemTime': ok(NOW),
    '/consultUserCpRecord/get/type/url': ok({ cpStatus: 0, cpUrl: 'https://cp.example/report?type=2' }),
    '/consultUser/qomaCopyWriter': ok({ content: '<p>欢迎<strong>回来</strong></p>', skip: 1 }),
    '/consultUser/consultOverview': ok({ unConsultedCount: 4, remainConsultCount: 6, consultedCount: 5 }),
    '/consultQuestionnaire/getConsultationEffectList': ok({ list: [EFFECT], totalCount: 1, pageNo: 1 }),
    [UPCOMING]: ok({ appointSimpleVos: APPOINTMENTS, consultantSimpleVos: CARDS }),
    ...extra,
  })
}

export function signedOut(): void {
  script({ '/consultGoodsOrder/checkLogin': fail(0, '未登录') })
}

/** Opens the tab above the recommend tab. */
export function openStudio(studio: Component): Promise<VueWrapper> {
  // Emptied before mounting, so that what the tab asks while it mounts is recorded and nothing
  // remains from an earlier opening. Setting the length keeps the array the stub writes to.
  containerCalls.length = 0
  // Just the studio route gets the component under test. The container is the recording stub and
  // the tab bar is blank, so neither brings its own behaviour into a test.
  return mountOnStack(tableOf(testRoutes, { [STUDIO]: studio }), STUDIO, {
    below: '/pages/index/index',
    switchToTabs: true,
    attachTo: 'body',
    components: { 'app-container': AppContainerStub, 'tab-bar': blank },
  })
}
