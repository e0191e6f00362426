/*
 * Checks the questionnaire's scoring and missing-item helpers directly, then drives the mounted
 * page against scripted replies. The page cases share `host`: `open` scripts the read reply and
 * mounts the page above the chat page, `answer` and `submit` act on the rendered subjects, and the
 * assertions read the recorded requests, toasts, scrolls and page stack. A page case has to call
 * `open` first, because the helpers look into the current `host`. With setTimeout and clearTimeout
 * faked, a case also has to advance the time itself wherever the page waits.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memoryKit } from '@/test/kit'
import { mountOnStack, settleScreen as settle, toasts, topPage, usePageTest } from '@/test/mount'
import { answerAll, requestsTo, script, sentRecords } from '@/test/net'
import { fail, ok } from '@/test/replies'
import { pageRoutes, tableOf } from '@/test/router'
import Questionnaire from './questionnaire.vue'
import { calcResultScore, missingItems, questionnaire } from './questionnaire/questionnaire'

// Vitest hoists this call above the imports, so the factory loads its module by a dynamic import
// instead of using a name imported at the top.
vi.mock('@/router', () => import('@/test/router').then((m) => m.standInRouter()))

usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout'], freshSession: true })

const PAGE = '/pages/user/questionnaire'
const READ = '/message/getSatisfaction'
const SUBMIT = '/message/submitAnswer'
const routes = pageRoutes()

/** Stars, reason and stars, then the nine process answers, then the text. */
const answers = (process: number[], text = '无') => [5, 0, 4, ...process, text]
/**
 * One option position for each of the items at positions 3 to 11. Option 0 weighs 1 in all nine,
 * hence the full score of 9.
 */
const BEST = [0, 0, 0, 0, 0, 0, 0, 0, 0]

// The case names count items from 1, the weights from 0: "item 12" is position 11.
describe('the score of the process answers', () => {
  it.each([
    { name: 'all best answers', values: answers(BEST), want: 9 },
    { name: 'all worst answers', values: answers([2, 2, 2, 2, 2, 2, 3, 3, 2]), want: -9 },
    {
      name: 'best but the second options of items 10 and 11',
      values: answers([0, 0, 0, 0, 0, 0, 1, 1, 0]),
      want: 8,
    },
    { name: 'item 12 answered "否"', values: answers([0, 0, 0, 0, 0, 0, 0, 0, 1]), want: 8 },
    { name: 'item 12 answered "不确定"', values: answers([0, 0, 0, 0, 0, 0, 0, 0, 2]), want: 7 },
    { name: 'halves from items 10 and 11', values: answers([1, 1, 1, 1, 1, 1, 2, 1, 1]), want: 0 },
    // ratings, the reason and the text never count
    { name: 'other ratings, reason and text', values: [1, 9, 1, ...BEST, '很差'], want: 9 },
  ])('$name: $want', ({ values, want }) => {
    // The halves case adds up as 0 for the six middle options, −0.5 for option 2 at position 9,
    // +0.5 for option 1 at position 10 and 0 at position 11, so 0 in all.
    expect(calcResultScore(values)).toBe(want)
  })

  it('takes 0 for an answer and "null" for none', () => {
    const items = questionnaire.map((item, at) => ({ ...item, value: at === 0 ? 0 : at === 12 ? 'null' : 1 }))
    expect(missingItems(items)).toEqual([12])
  })
})

let host: VueWrapper
/**
 * Looked up anew on each call, since a navigation changes which page is on top.
 */
const page = () => topPage(host)

async function open(
  reply: ReturnType<typeof ok> = ok({
    consultantName: '林知夏',
    finishTime: 6,
    resultJson: '',
    resultScore: null,
  }),
): Promise<void> {
  answerAll()
  script({ [READ]: reply })
  // The chat page lies below so that leaving the form after a submit has a page to return to.
  host = await mountOnStack(tableOf(routes, { [PAGE]: Questionnaire }), `${PAGE}?questionnaireId=21`, {
    below: '/pages/message/chat',
    stubs: { 'app-container': true },
    attachTo: 'body',
  })
  // Lets timers with no delay run; under the faked clock they would stay pending.
  await vi.advanceTimersByTimeAsync(0)
  await settle()
}

const subjects = () => page().findAll('.subject')
/**
 * Gives the positions of all marked titles, so a case also proves that no second item is marked.
 */
const titleRed = () =>
  subjects()
    .map((subject, at) => (subject.get('.subject__title').classes('subject__title--error') ? at : -1))
    .filter((at) => at >= 0)

/**
 * Picks the action by the controls the item renders; `option` matters for choices only. A rating
 * gets its fifth star, which is stored as 5.
 */
async function answer(at: number, option = 0): Promise<void> {
  const subject = subjects()[at]
  const star = subject.findAll('.rate__star')
  if (star.length) await star[4].trigger('click')
  else if (subject.find('textarea').exists()) await subject.get('textarea').setValue('希望多些练习')
  else await subject.findAll('[role="radio"]')[option].trigger('click')
  await settle()
}

async function submit(): Promise<void> {
  await page()
    .findAll('button')
    .find((button) => button.text() === '提交')!
    .trigger('click')
  await settle()
}

describe('the satisfaction questionnaire', () => {
  it('shows the counsellor and the count, the heading after item 3, and sends the answers with the score', async () => {
    await open()
    expect(page().get('.satisfaction__head').text()).toMatch(/咨询师:林知夏\s*咨询次数:6次/)
    expect(subjects()).toHaveLength(13)
    expect(page().get('.satisfaction__heading').element.previousElementSibling?.id).toBe('subject-2')
    // Position 9 takes option 1, worth 0.5; the other eight weighted items give 1 each, so the
    // score is 8.5, sent as text.
    for (let at = 0; at < 13; at++) await answer(at, at === 9 ? 1 : 0)
    await submit()
    expect(sentRecords(SUBMIT, { omit: ['orgId'] })).toEqual([
      {
        resultJson: JSON.stringify([5, 0, 5, 0, 0, 0, 0, 0, 0, 1, 0, 0, '希望多些练习']),
        resultScore: '8.5',
        id: '21',
      },
    ])
    expect(toasts()).toEqual(['提交成功'])
    // The form stays on top while the toast shows; only after 1500 ms does the page go back.
    expect(memoryKit().pages.getCurrentPages().at(-1)?.route).toBe('pages/user/questionnaire')
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(memoryKit().pages.getCurrentPages().at(-1)?.route).toBe('pages/message/chat')
  })

  it('marks the first missing item and scrolls to it; the next check moves the mark on', async () => {
    await open()
    // Positions 1 and 4 stay empty, so the two submits have to stop at them one after the other.
    for (const at of [0, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12]) await answer(at)
    const scrolls = () => memoryKit().callsOf('ui.pageScrollTo').length
    await submit()
    expect(titleRed()).toEqual([1])
    expect(requestsTo(SUBMIT)).toHaveLength(0)
    await answer(1)
    await submit()
    expect(titleRed()).toEqual([4])
    expect(scrolls()).toBe(2)
    expect(memoryKit().callsOf('ui.pageScrollTo').at(-1)?.args[0]).toMatchObject({ duration: 200 })
  })

  it('takes a text "null" for no answer', async () => {
    await open()
    for (let at = 0; at < 12; at++) await answer(at)
    // The text box can really hold these four letters, and `missingItems` counts them as empty.
    await subjects()[12].get('textarea').setValue('null')
    await submit()
    expect(titleRed()).toEqual([12])
    expect(requestsTo(SUBMIT)).toHaveLength(0)
  })

  it('keeps the answers when the submit fails, for another try', async () => {
    await open()
    script({ [SUBMIT]: fail(500, '提交失败') })
    for (let at = 0; at < 13; at++) await answer(at)
    await submit()
    // Longer than the 1500 ms after which a successful submit leaves the page, so a wrong return
    // would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(memoryKit().pages.getCurrentPages().at(-1)?.route).toBe('pages/user/questionnaire')
    expect(subjects()[12].get('textarea').element).toHaveProperty('value', '希望多些练习')
  })

  it('shows an answered questionnaire read-only: only the answers given, no button', async () => {
    await open(
      ok({
        consultantName: '许清和',
        finishTime: '3',
        resultJson: JSON.stringify([5, 1, 4, 0, 0, 1, 0, 0, 0, 1, 0, 0, '<b>希望</b>']),
        resultScore: 7.5,
      }),
    )
    expect(
      page()
        .findAll('button')
        .some((button) => button.text() === '提交'),
    ).toBe(false)
    expect(page().findAll('[role="radio"]')).toHaveLength(0)
    // The stored 1 is an option position, so it reads as the second reason in the list.
    expect(subjects()[1].get('.subject__answer').text()).toBe('问题已经了解清楚，暂时先放一放')
    expect(subjects()[12].get('.subject__answer').text()).toBe('<b>希望</b>')
  })

  it('says a failed load failed, with no form to fill', async () => {
    await open(fail(500, '服务繁忙'))
    expect(page().text()).toContain('加载失败，请稍后重试')
    expect(subjects()).toHaveLength(0)
  })
})
