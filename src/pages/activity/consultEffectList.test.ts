/*
 * Mounts the effect list and the campaign page on a page stack with scripted server replies, and
 * checks what a visitor sees, which requests go out and where taps lead. A test scripts its
 * replies first, then mounts through `open`, which stores the wrapper that the reading helpers
 * share. Time is faked, so count-downs and hide delays move only through `advance`. The groups
 * follow the flow of the list: signed in with records, unreadable lists, the landing, and a
 * sign-in check that fails.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { CHECK_LOGIN, FAILED_ANSWERS, signedInBefore } from '@/test/failedLoads'
import { buttonNamed } from '@/test/controls'
import { memoryKit } from '@/test/kit'
import {
  advance,
  mountOnStack,
  navigations,
  settleScreen as settle,
  topPage,
  tracked,
  usePageTest,
} from '@/test/mount'
import { drawChart } from '@/components/common/effectChart/drawing'
import { seriesColours } from '@/test/chart'
import { answerAll, requestsTo, script } from '@/test/net'
import { fail, ok } from '@/test/replies'
import { pageRoutes, tableOf } from '@/test/router'
import List from './consultEffectList.vue'
import Landing from './consultEffect.vue'

vi.mock('@/router', () => import('@/test/router').then((m) => m.standInRouter()))
// No chart is drawn. The mock resolves to an object with a `destroy` method, and its recorded
// calls let a test read the settings each curve was given.
vi.mock('@/components/common/effectChart/drawing', () => ({
  drawChart: vi.fn(async () => ({ destroy: () => {} })),
  loadChart: vi.fn(),
}))

// `Date` is faked together with the timers, so the page clock and its ticks advance in step.
usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout', 'Date'], freshSession: true })

const LIST = '/pages/activity/consultEffectList'
const LANDING = '/pages/activity/consultEffect'
const EFFECT_LIST = '/consultQuestionnaire/getConsultationEffectList'
/**
 * The server time matches the device time that `open` sets; the month there counts from zero, so 4
 * is May.
 */
const NOW = '2025-05-08 12:00:00'
const routes = pageRoutes()

/**
 * The defaults make a state-0 record with two reports in different years. `fields` is spread last
 * and overrides any of them.
 */
const record = (fields: Record<string, unknown>) => ({
  consultantId: 101,
  userName: '林知夏',
  homepage: '',
  buttonStatus: 0,
  appointStartTime: '2025-04-20 10:00:00',
  orderNo: 'OR1',
  appointNo: 'AP1',
  questionnaireId: 4,
  reportList: [
    { finishTime: '2024-12-18 19:42:00', score: 22 },
    { finishTime: '2025-01-08 19:38:00', score: 21 },
  ],
  ...fields,
})

/**
 * One record per button state, placed so that the index equals `buttonStatus`; the click table
 * relies on this. The state-1 record starts three seconds after `NOW`, which keeps the count-down
 * short, and it has no reports, so it gets no curve.
 */
const RECORDS = [
  record({}),
  record({
    consultantId: 103,
    userName: '许清和',
    buttonStatus: 1,
    appointNo: 'AP3',
    appointStartTime: '2025-05-08 12:00:03',
    reportList: [],
  }),
  record({ consultantId: 104, userName: '沈嘉禾', buttonStatus: 2, appointStartTime: '2025-05-15 19:00:00' }),
  record({ consultantId: 105, userName: '陈慕言', buttonStatus: 3 }),
]

/**
 * Set by `open`; the helpers below look the page up again on each call, so they see the current
 * render.
 */
let host: VueWrapper
const page = () => topPage(host)
const cards = () => page().findAll('[data-testid="effect-card"]')
const times = () =>
  page()
    .findAll('[data-testid="effect-time"]')
    .map((row) => row.text())

/**
 * The general answers come first and the specific replies after them. A test that needs another
 * reply for one address scripts it after this call, as the later script takes its place.
 */
function signedIn(list: unknown[] = RECORDS): void {
  answerAll()
  script({
    '/consultGoodsOrder/checkLogin': ok(true),
    '/consultOrg/systemTime': ok(NOW),
    [EFFECT_LIST]: ok({ list, totalCount: list.length, pageNo: 1 }),
  })
}

/**
 * The device clock is set before mounting, so each test starts at the same moment. The page sits
 * above another one on the stack, and `path` and `own` let the campaign page use the same set-up.
 */
async function open(path = LIST, own = List): Promise<void> {
  vi.setSystemTime(new Date(2025, 4, 8, 12, 0, 0))
  host = await mountOnStack(tableOf(routes, { [path]: own }), path, {
    below: '/pages/studio/studio',
    stubs: { 'app-container': true, navigation: true },
    attachTo: 'body',
  })
}

describe('the effect list of a signed-in visitor', () => {
  it('shows a card per counsellor with its state, time and curve, the whole list asked for at once', async () => {
    signedIn()
    await open()
    expect(cards().map((card) => card.attributes('aria-label'))).toEqual([
      '林知夏',
      '许清和',
      '沈嘉禾',
      '陈慕言',
    ])
    // State 1 counts down from 12:00:00 to 12:00:03, hence three seconds. State 2 shows the day
    // before its start at the same hour, so 15 May 19:00 becomes 14 May 19:00. States 0 and 3 show
    // the appointment's day alone.
    expect(times()).toEqual([
      '上次预约：2025.04.20',
      '问卷待填写：00:00:03',
      '问卷待开放：2025.05.14 19:00:00',
      '问卷已填写：2025.04.20',
    ])
    expect(page().find('#canvasGrowup_101').exists()).toBe(true)
    // The empty `reportList` leaves this card without a curve, so it carries the hint instead.
    expect(cards()[1].text()).toContain('每次咨询前填写问卷')
    // The two reports finish in December 2024 and January 2025, so the year text is a range.
    expect(cards()[0].text()).toContain('2024~2025')
    const query = new URLSearchParams(requestsTo(EFFECT_LIST)[0].url.split('?')[1])
    expect([query.get('pageNo'), query.get('pageSize')]).toEqual(['1', '99999'])
    const disabled = cards()[2].get('.effect-card__btn')
    expect(disabled.attributes('disabled')).toBeDefined()
  })

  // Three curves are expected for four cards, because the state-1 record has no reports.
  it('draws each curve as one series in blue, and numbers the three notes below the cards', async () => {
    signedIn()
    await open()
    await advance(300)
    const drawn = vi.mocked(drawChart).mock.calls.map(([, settings]) => seriesColours(settings))
    expect(drawn).toEqual([['blue'], ['blue'], ['blue']])
    const notes = page()
      .findAll('.effect-list__notes li')
      .map((note) => note.text())
    expect(notes).toHaveLength(3)
    expect(notes.map((note) => note.slice(0, 2))).toEqual(['1.', '2.', '3.'])
    expect(notes[0]).toContain('曲线上升代表')
  })

  // The count-down starts at three seconds: one tick leaves two, and two more bring it to zero,
  // which sends the second list request.
  it('counts down on the page clock and reloads the list once when a count-down runs out', async () => {
    signedIn()
    await open()
    await advance(1000)
    expect(times()[1]).toBe('问卷待填写：00:00:02')
    await advance(2000)
    expect(requestsTo(EFFECT_LIST)).toHaveLength(2)
    // the server still has it in state 1 with its start passed: no further reload on this show
    await advance(5000)
    // The appointment AP3 is already in the set of count-downs that caused a reload, so `runOut`
    // leaves it out although its time is still at zero.
    expect(requestsTo(EFFECT_LIST)).toHaveLength(2)
    expect(times()[1]).toBe('问卷待填写：00:00:00')
  })

  it('stops the clock on hide, and a later show keeps the cards while the list loads again', async () => {
    signedIn()
    await open()
    // Opening another page hides this one, and the clock is reset 100 ms later. The five seconds
    // that follow would have run the three-second count-down out, so a clock left running would
    // show up as a second request.
    await memoryKit().pages.navigateTo('/pages/user/coupon')
    await advance(5000)
    expect(requestsTo(EFFECT_LIST)).toHaveLength(1)
    // The reply is held open, so the test can look at the page between the request and its answer.
    let answer: (() => void) | undefined
    memoryKit().net.reply(
      EFFECT_LIST,
      () => new Promise((resolve) => (answer = () => resolve(ok({ list: RECORDS.slice(0, 1) })))),
    )
    await memoryKit().pages.navigateBack()
    await settle()
    // The four earlier cards stay while the reload is pending; the single record replaces them
    // once the answer arrives.
    expect(cards()).toHaveLength(4)
    answer?.()
    await settle()
    expect(cards()).toHaveLength(1)
  })

  // `at` is the index of the card, which is also its state. An empty `event` skips the tracking
  // check. The chart case uses the state-2 card: its button is disabled, yet its chart still opens
  // the feedback, with 104 taken from the canvas id.
  it.each([
    {
      name: 'a state-1 button opens the questionnaire',
      at: 1,
      selector: '.effect-card__btn',
      want: '/pages/activity/hswjQuestionnaire?orderNo=OR1&questionnaireId=4&appointNo=AP3&consultantId=103',
      event: 'pre_consultation_questionnaire_click',
    },
    {
      name: 'a state-0 button opens the counsellor',
      at: 0,
      selector: '.effect-card__btn',
      want: '/pages/consultant/qmDetail?consultantId=101',
      event: 'growup_orderagain_click',
    },
    {
      name: 'a state-3 button opens the feedback',
      at: 3,
      selector: '.effect-card__btn',
      want: '/pages/user/questionnaireFeedback?consultantId=105',
      event: '',
    },
    {
      name: 'a chart opens the feedback of its counsellor',
      at: 2,
      selector: '.effect-card__chart',
      want: '/pages/user/questionnaireFeedback?consultantId=104',
      event: 'consultation_effect_click',
    },
  ])('$name', async ({ at, selector, want, event }) => {
    signedIn()
    await open()
    await cards()[at].get(selector).trigger('click')
    // Comparing the whole array also proves that one tap causes a single navigation.
    expect((await navigations()).map((step) => step.url)).toEqual([want])
    if (event) expect(tracked(event)).toHaveLength(1)
  })

  it('says a failed list failed and asks again on request', async () => {
    signedIn()
    script({ [EFFECT_LIST]: fail(500, '服务繁忙') })
    await open()
    expect(page().text()).toContain('加载失败，请稍后重试')
    // This text belongs to the landing, which must not stand in for a list that failed to load.
    expect(page().text()).not.toContain('咨询效果反馈')
  })

  // An empty array is a valid answer, so the visitor counts as signed in without records, and the
  // landing's button goes straight to the counsellors with no sign-in step.
  it('shows the landing for a visitor with no records, its buttons leading to the list of the flow', async () => {
    signedIn([])
    await open()
    await page().get('.landing__fixed').trigger('click')
    expect((await navigations()).map((step) => step.url)).toEqual(['/pages/liveconsult/index?sourceType=20'])
  })
})

describe('odd effect lists', () => {
  // A missing `list` inside a data record means no records, but missing data, or a `list` that is
  // not an array, cannot be read and makes `load` return undefined.
  it.each([
    { name: 'no data', reply: ok(null) },
    { name: 'a list that is a record', reply: ok({ list: { 0: RECORDS[0] } }) },
    ...FAILED_ANSWERS,
  ])(
    '($name) is said as a failed load, never as the landing of a visitor without records',
    async ({ reply }) => {
      signedIn()
      script({ [EFFECT_LIST]: reply })
      await open()
      expect(page().text()).toContain('加载失败，请稍后重试')
      expect(page().text()).not.toContain('咨询效果反馈')
    },
  )

  it('draws records with odd fields, leaving out what is no record', async () => {
    // The null entry yields no card. The numeric name is turned into text, the report record that
    // is no list gives no curve, and the null start leaves no time row.
    signedIn([null, record({ userName: 2046, reportList: { 0: 1 }, appointStartTime: null })])
    await open()
    expect(cards().map((card) => card.attributes('aria-label'))).toEqual(['2046'])
    expect(cards()[0].text()).toContain('每次咨询前填写问卷')
    expect(times()).toEqual([])
  })
})

describe('the landing', () => {
  it('leads a visitor who is not signed in to the sign-in, and reports the landing on the list', async () => {
    answerAll()
    // This reply is an answer that says signed out, unlike the failed checks further down, so the
    // landing appears and its view is reported.
    script({ '/consultGoodsOrder/checkLogin': fail(0, '未登录') })
    await open()
    expect(tracked('growup_propaganda_view')).toHaveLength(1)
    expect(requestsTo(EFFECT_LIST)).toHaveLength(0)
    await page().get('.landing__book').trigger('click')
    const [step] = await navigations()
    expect(step.url).toMatch(/^\/pages\/user\/login\?next=/)
    // The page to return to travels encoded in `next`, so it is decoded before comparing.
    expect(decodeURIComponent(step.url.split('next=')[1])).toBe(LIST)
  })

  // Until the check answers, the sign-in state is not true, and `toConsultantList` treats anything
  // but true as signed out.
  it('opens the sign-in on the campaign page until its check has answered, then the list with source type 20', async () => {
    let answer: (() => void) | undefined
    answerAll()
    script({
      '/consultGoodsOrder/checkLogin': () => new Promise((resolve) => (answer = () => resolve(ok(true)))),
    })
    await open(LANDING, Landing)
    await page()
      .findAll('button')
      .find((button) => button.text() === '立即预约')!
      .trigger('click')
    expect((await navigations()).at(-1)?.url).toMatch(/^\/pages\/user\/login/)
    await memoryKit().pages.navigateBack()
    // Each check request replaces `answer`, so this resolves the latest one, including a check
    // sent on coming back.
    answer?.()
    await settle()
    await page().get('.landing__fixed').trigger('click')
    expect((await navigations()).at(-1)?.url).toBe('/pages/liveconsult/index?sourceType=20')
  })

  it('shows one picture of the switcher at a time, the first at the start', async () => {
    answerAll()
    await open(LANDING, Landing)
    // Hidden panels stay in the document with `display: none`, so visibility is read from the
    // style and not from their presence.
    const panels = () =>
      page()
        .findAll('[role="tabpanel"]')
        .map((panel) => (panel.element as HTMLElement).style.display !== 'none')
    expect(panels()).toEqual([true, false, false, false])
    const tabs = page().findAll('[role="tab"]')
    await tabs[2].trigger('click')
    // The second click on the same tab proves that it stays open and does not toggle.
    await tabs[2].trigger('click')
    expect(panels()).toEqual([false, false, true, false])
  })
})

describe('a sign-in check that brings no answer', () => {
  // Each failed answer is run twice, once per page, since both pages start from the same check.
  it.each(
    FAILED_ANSWERS.flatMap((answer) => [
      { ...answer, page: 'the list', path: LIST, own: List },
      { ...answer, page: 'the campaign page', path: LANDING, own: Landing },
    ]),
  )(
    '($name) makes $page say its load failed, and 重新加载 asks again from the check',
    async ({ reply, path, own }) => {
      signedInBefore()
      signedIn()
      script({ [CHECK_LOGIN]: reply })
      await open(path, own)
      expect(page().text()).toContain('加载失败，请稍后重试')
      // not the landing a signed-out visitor meets
      expect(page().text()).not.toContain('咨询效果反馈')
      expect(tracked('growup_propaganda_view')).toHaveLength(0)
      // The list must not be asked for before the check has answered.
      expect(requestsTo(EFFECT_LIST)).toHaveLength(0)
      script({ [CHECK_LOGIN]: ok(true) })
      await buttonNamed(page(), '重新加载').trigger('click')
      await settle()
      // One check on opening and one on the retry.
      expect(requestsTo(CHECK_LOGIN)).toHaveLength(2)
      expect(page().text()).not.toContain('加载失败')
      if (path === LIST) expect(cards()).toHaveLength(4)
      else {
        // The campaign page has no cards to count, so its button reaching the counsellors shows
        // that the second check counted.
        await page().get('.landing__fixed').trigger('click')
        expect((await navigations()).at(-1)?.url).toBe('/pages/liveconsult/index?sourceType=20')
      }
    },
  )

  // The check had succeeded here and only the list failed, yet the retry runs both, so a sign-in
  // that ended meanwhile is noticed.
  it('after a failed list, 重新加载 also starts from the check', async () => {
    signedIn()
    script({ [EFFECT_LIST]: fail(500, '服务繁忙') })
    await open()
    script({ [EFFECT_LIST]: ok({ list: RECORDS, totalCount: 4, pageNo: 1 }) })
    await buttonNamed(page(), '重新加载').trigger('click')
    await settle()
    expect(requestsTo(CHECK_LOGIN)).toHaveLength(2)
    expect(cards()).toHaveLength(4)
  })
})
