/*
 * Checks how an effect reply becomes labels, years, level and analysis lines, then mounts the
 * feedback page and follows the same data to the screen. `open` scripts the effect reply and
 * mounts the page above the studio tab; the chart drawing is mocked, so the curve is judged by the
 * settings passed to `drawChart`. The timers are faked, which lets a case look at the page before
 * the curve is drawn and then advance to the drawing.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { drawChart } from '@/components/common/effectChart/drawing'
import { seriesColours } from '@/test/chart'
import { memoryKit } from '@/test/kit'
import {
  mountOnStack,
  navigations,
  settleScreen as settle,
  topPage,
  tracked,
  usePageTest,
} from '@/test/mount'
import { answerAll, script, sentRecords } from '@/test/net'
import { fail, ok } from '@/test/replies'
import { pageRoutes, tableOf } from '@/test/router'
import { setLocalStorage } from '@/units/storage'
import Feedback from './questionnaireFeedback.vue'
import { analysisLines, feedbackOf } from './questionnaireFeedback/feedback'

vi.mock('@/router', () => import('@/test/router').then((m) => m.standInRouter()))
// The page gets a chart object with a `destroy` to call, while `vi.fn` keeps the settings of each
// draw for the assertions.
vi.mock('@/components/common/effectChart/drawing', () => ({
  drawChart: vi.fn(async () => ({ destroy: () => {} })),
  loadChart: vi.fn(),
}))

usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout'], freshSession: true })

const PAGE = '/pages/user/questionnaireFeedback'
const EFFECT = '/consultQuestionnaire/getConsultationEffect'
const routes = pageRoutes()
let host: VueWrapper
const page = () => topPage(host)

const REPORTS = [
  { finishTime: '2022-12-20 19:40:00', score: 16 },
  { finishTime: '2023-01-05 19:35:00', score: 24 },
]

/**
 * Advances no timers, so a case can still observe the moment before the curve is drawn.
 */
async function open(reply: ReturnType<typeof ok>): Promise<void> {
  answerAll()
  script({ [EFFECT]: reply })
  host = await mountOnStack(tableOf(routes, { [PAGE]: Feedback }), `${PAGE}?consultantId=101&orgId=340`, {
    below: '/pages/studio/studio',
    stubs: { 'app-container': true },
    attachTo: 'body',
  })
}

/**
 * Joins the parts of each line into one string. Rich-text parts keep their tags, and the red mark
 * of a part is dropped.
 */
const text = (lines: ReturnType<typeof analysisLines>) =>
  lines.map((line) => line.map((part) => ('html' in part ? part.html : part.text)).join(''))

describe('the feedback as the page reads it', () => {
  it('labels the days, joins the years with "～", and takes a level only when one is sent', () => {
    // "2022-12-20 19:40:00" gives the year from its first four characters and "12.20" from
    // characters 5 to 9. The level arrives as the text "1" and has to come out as a number.
    expect(feedbackOf({ reportList: REPORTS, prompt: '1' })).toMatchObject({
      categories: ['12.20', '01.05'],
      series: [16, 24],
      yearText: '2022～2023',
      level: 1,
    })
    expect(feedbackOf({ reportList: REPORTS.slice(1), prompt: null }).yearText).toBe('2023')
    // A list that is no list reads as no results, and an empty prompt must not turn into level 0,
    // which has lines of its own.
    expect(feedbackOf({ reportList: 'none', prompt: '' })).toMatchObject({
      categories: [],
      yearText: '',
      level: undefined,
    })
  })

  it.each([
    {
      level: 0,
      want: [
        '太好了，你已经完成第一次填写，连续记录才会看到效果哦。',
        '为了你更加客观的看到咨询效果，建议坚持填写哦',
      ],
    },
    {
      level: 3,
      want: [
        '似乎本周在睡眠上有特别的感受，建议在咨询中与老师多沟通哦；',
        '为了你更加客观的看到咨询效果，建议坚持填写咨询前的问卷。',
      ],
    },
    {
      level: 4,
      want: [
        '结果有起伏属正常现象，似乎本周在睡眠上有特别的感受，建议在咨询中与老师多沟通哦；为了你更加客观的看到咨询效果，建议坚持填写咨询前的问卷。',
        '及时寻求专业的心理医生的帮助也是不错的选择哦',
      ],
    },
    { level: 7, want: [] },
    { level: undefined, want: [] },
  ])('gives level $level its lines', ({ level, want }) => {
    // Level 4 carries the advice to keep filling in the form inside its first line, where level 3
    // has it as the second.
    expect(text(analysisLines(level, '睡眠'))).toEqual(want)
  })
})

describe('the feedback page', () => {
  it('draws the curve a moment after the reply, marks "本次" and "上次", and reports the result', async () => {
    // Stored before the page opens, because the view event is expected to carry this title as
    // `source_page`.
    setLocalStorage('oldRedirectUrlTitle', '咨询前问卷-问卷填写')
    await open(ok({ reportList: REPORTS, prompt: 1, content: '', consultantId: 101, userName: '林知夏' }))
    expect(sentRecords(EFFECT)).toEqual([{ consultantId: '101', orgId: '340' }])
    expect(page().text()).toContain('2022～2023')
    expect(page().get('[data-testid="analysis"]').text()).toContain('有所改善')
    // The text is already on the page here, but the drawing still waits for its timer.
    expect(vi.mocked(drawChart)).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    const [, settings] = vi.mocked(drawChart).mock.calls[0]
    expect(settings.data.labels).toEqual(['12.20', '01.05'])
    expect(seriesColours(settings)).toEqual(['blue'])
    expect(tracked('pre_consultation_questionnaire_result_view')).toEqual([
      { source_page: '咨询前问卷-问卷填写', psychologist_id: '101', psychologist_name: '林知夏' },
    ])
    await page()
      .findAll('button')
      .find((button) => button.text() === '推荐Qoma给朋友')!
      .trigger('click')
    expect((await navigations()).map((step) => step.url)).toEqual(['/pages/user/inviteNew'])
  })

  it('shows the reply’s area as text in red, never as markup, and a level it has no text for still has its curve', async () => {
    await open(
      ok({ reportList: REPORTS, prompt: 2, content: '<img src=x onerror="globalThis.hacked=1">睡眠' }),
    )
    const analysis = page().get('[data-testid="analysis"]')
    expect(analysis.get('.feedback__red').text()).toBe('<img src=x onerror="globalThis.hacked=1">睡眠')
    expect(analysis.find('img').exists()).toBe(false)
    // The first page is attached to the body, so it is removed before the second one is mounted.
    host.unmount()
    // Level 9 has no analysis lines, which must empty the card without taking the curve away.
    await open(ok({ reportList: REPORTS, prompt: 9, content: '睡眠' }))
    expect(page().get('[data-testid="analysis"]').text()).toBe('')
    expect(page().find('#canvasLine').exists()).toBe(true)
  })

  it('says a failed load failed, with no empty record shown', async () => {
    await open(fail(500, '服务繁忙'))
    expect(page().text()).toContain('加载失败，请稍后重试')
    expect(page().text()).not.toContain('分数统计')
    // A failed load has to release the loading indicator too, or it would stay over the error
    // text.
    expect(memoryKit().loadingOwner()).toBeNull()
  })
})
