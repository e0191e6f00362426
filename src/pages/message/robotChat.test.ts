/*
 * Drives the mounted matching page from its greeting to the counsellor cards by tapping visible
 * buttons, against scripted server replies and an in-memory platform kit. openRobot stores a
 * token, scripts the replies and mounts the page; answerAll then walks through the eight
 * questions, and the tests read what was rendered, sent, tracked and stored. Local storage
 * outlives an unmount within a test, which is how a second visit finds the finished conversation.
 * Timers move through advance and pending work through settle, so assertions follow one of the
 * two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useStore } from '@/store'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import type { RecommendedCounsellor } from '@/units/api'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import {
  events,
  navigations,
  openPage,
  script,
  sentRecords,
  settle,
  TOKEN,
  topPage,
  usePageTest,
} from '@/test/messaging'
import { advance, tracked } from '@/test/mount'
import RobotChatPage from './robotChat.vue'
import { robotScript } from './robotChat/script'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding that may not be initialised yet.
vi.mock('@/router', () => import('@/test/messaging').then((m) => m.testRouter()))

const ROBOT = '/pages/message/robotChat'
const MATCH = '/consultConsultant/recommend/new'
const COMMIT = '/consultConsultantMatch/commit'

/**
 * Twelve problems hang under category 1, with ids 100 to 111, and none under 2 or 9. Choosing 情绪压力
 * therefore leads to question 3 with twelve choices, the 12 in the "2/12" counter.
 */
const CATEGORIES = [
  { id: 1, parentId: 0, categoryName: '情绪压力' },
  { id: 2, parentId: 0, categoryName: '婚姻恋爱' },
  { id: 9, parentId: 0, categoryName: '其他' },
  ...Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, parentId: 1, categoryName: `情绪问题${i + 1}` })),
]
/**
 * The number runs through all the ids, so counsellor(1) has consultantId 101, itemId 1001 and
 * srvId 501, and an expected URL or event can be traced to its row. `extra` is spread last and
 * overrides these defaults.
 */
const counsellor = (n: number, extra: RecommendedCounsellor = {}): RecommendedCounsellor => ({
  consultantId: 100 + n,
  userName: `咨询师${n}`,
  itemId: 1000 + n,
  srvId: 500 + n,
  srvName: '个体咨询',
  singlePrice: 990,
  consultTime: 1,
  tagVOList: [{ tag: '匹配', desc: '擅长[情绪压力]' }],
  ...extra,
})
/**
 * Five rows are more than the tests ever show at once, so a missing card comes from the page's own
 * limit and not from a list that ran out.
 */
const FIVE = [1, 2, 3, 4, 5].map((n) => counsellor(n))

let host: VueWrapper | undefined

usePageTest({ freshSession: true, answer: true, fakeTimers: ['setTimeout', 'clearTimeout'] })
afterEach(() => {
  host = undefined
})

/**
 * The token and the replies must be in place before the page mounts, because it may read both
 * while opening. Calling this again in one test is a later visit: storage is left as the earlier
 * visit wrote it.
 */
async function openRobot(url = ROBOT, match: ReturnType<typeof ok> = ok({ list: FIVE })): Promise<void> {
  setLocalStorage('jwtTokenVO', TOKEN)
  script({
    '/consultGoodsOrder/checkLogin': ok(true),
    '/consultCategory/getCategoryList': ok(CATEGORIES),
    [MATCH]: match,
  })
  // The message list lies below the assistant in the page stack, so going back has a destination;
  // the leaving tests expect exactly that route.
  host = await openPage(url, { [ROBOT]: RobotChatPage }, { below: '/pages/messageList/index' })
  await advance(1000)
}

/**
 * Looked up afresh on each call, so a helper reads the page that is on top at that moment, also
 * after a navigation or a second openRobot.
 */
const page = () => topPage(host!)
const entries = () =>
  page()
    .findAll('.robot__bubble')
    .map((bubble) => bubble.text().replace(/\s+/g, ''))
/**
 * The second number is the limit at question 2, giving "1/2", but the number of choices offered at
 * question 3, which has no limit, giving "2/12".
 */
const counter = () => page().get('.robot-answer__count').text().replace(/\s+/g, '')

/**
 * Compares the whole label without whitespace, so "男" or "没有" cannot hit a longer button
 * containing it. A missing button throws with its label, which shows at which question a walk got
 * stuck.
 */
async function tapText(text: string): Promise<void> {
  const button = page()
    .findAll('button')
    .find((node) => node.text().replace(/\s+/g, '') === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await settle()
}

/**
 * Follows the script's order, so it works only from the greeting. A single-choice question moves
 * on with the tap itself; questions 2, 3 and 7 wait for "选好啦". The two "没有" answer questions 4 and
 * 5. The last second lets the page's timers run after the final answer.
 */
async function answerAll(): Promise<void> {
  await tapText('好的（点击开始）')
  await tapText('我是成年人')
  await tapText('情绪压力')
  expect(counter()).toBe('1/2')
  await tapText('选好啦')
  await tapText('情绪问题1')
  await tapText('情绪问题2')
  expect(counter()).toBe('2/12')
  await tapText('选好啦')
  await tapText('没有')
  await tapText('没有')
  await tapText('男')
  await tapText('暂不确定')
  await tapText('选好啦')
  await tapText('期望咨询师可以提供解决问题的方法')
  await advance(1000)
}

describe('the matching assistant', () => {
  it('asks its eight questions, sends the answers and shows the first counsellor', async () => {
    await openRobot()
    expect(entries()).toEqual([robotScript['-1'], robotScript[0]])
    await answerAll()
    const [sent] = sentRecords(COMMIT)
    // answerType is 1 for a single tap and 2 for a multiple choice. Just the multiple ones carry
    // ids: the first two problems have ids 100 and 101, hence "100,101", while "暂不确定" is a
    // multiple choice without any day and sends an empty value.
    expect(JSON.parse(sent.recordList)).toEqual([
      { answer: '我是成年人', answerType: 1, answerValue: '', questionId: 1 },
      { answer: '情绪压力', answerType: 2, answerValue: '1', questionId: 2 },
      { answer: '情绪问题1,情绪问题2', answerType: 2, answerValue: '100,101', questionId: 3 },
      { answer: '没有', answerType: 1, answerValue: '', questionId: 4 },
      { answer: '没有', answerType: 1, answerValue: '', questionId: 5 },
      { answer: '男', answerType: 1, answerValue: '', questionId: 6 },
      { answer: '暂不确定', answerType: 2, answerValue: '', questionId: 7 },
      { answer: '期望咨询师可以提供解决问题的方法', answerType: 1, answerValue: '', questionId: 8 },
    ])
    // The same answers in the form of a query: the chosen categories become id lists, and "暂不确定"
    // becomes an empty scheduleDates. orgId is left out of the comparison.
    expect(sentRecords(MATCH, { omit: ['orgId'] })).toEqual([
      {
        visitorType: '2',
        parentCategoryIds: '1',
        childCategoryIds: '100,101',
        scheduleDates: '',
        pageNo: '1',
        pageSize: '15',
        goodsLimitType: '0',
        gender: '2',
        capabilityTags: '3',
      },
    ])
    // Looks for one matching call among all of them, since other requests may show a loading
    // indicator of their own.
    expect(
      memoryKit()
        .callsOf('ui.showLoading')
        .map((call) => call.args[0]),
    ).toContainEqual({ title: '匹配中...', mask: true })
    expect(page().findAll('.robot-card')).toHaveLength(1)
    // The row's singlePrice of 990 fen is divided by 100, and consultTime 1 gives the "1次".
    expect(page().get('.robot-card').text()).toContain('9.9元/1次')
    expect(page().get('.robot-card .rich-text b').text()).toBe('情绪压力')
    expect(entries().at(-1)).toContain('Tibo为你找了咨询师')
    // the answers can no longer be changed, and there is nothing more to answer
    expect(page().findAll('.robot__edit')).toHaveLength(0)
    expect(page().find('#footerWrapperId').exists()).toBe(false)
    expect(getLocalStorage('recommendSuccess')).toBe('1')
    expect(events('recommend_ai_result')).toEqual([{ is_success: true }])
  })

  it('shows one more counsellor per "换一位" and after three the offer to start again', async () => {
    await openRobot()
    await answerAll()
    // answerAll already left one card on the page, so the first two taps bring the count to 2 and
    // then 3.
    for (const shown of [2, 3]) {
      await tapText('换一位')
      expect(page().findAll('.robot-card')).toHaveLength(shown)
    }
    // The third tap adds no card although rows are left: the offer to start again appears and the
    // change button goes.
    await tapText('换一位')
    expect(page().findAll('.robot-card')).toHaveLength(3)
    expect(page().text()).toContain('没有想选择的咨询师？你可以选择')
    expect(page().find('.robot__change').exists()).toBe(false)

    // a later visit shows four and the offer at once
    host!.unmount()
    // The stored conversation stands at its result, so this visit goes straight to the cards
    // without asking anything.
    await openRobot()
    expect(page().findAll('.robot-card')).toHaveLength(4)
    expect(page().text()).toContain('重新答题匹配')

    await tapText('重新答题匹配')
    expect(entries()).toEqual([robotScript['-1'], robotScript[0]])
    expect(page().find('.robot-card').exists()).toBe(false)
    expect(getLocalStorage('chooseConsultantIndex')).toBe('')
  })

  it('with an empty match shows its line alone and offers to start again on "换一位"', async () => {
    await openRobot(ROBOT, ok({ list: [] }))
    await answerAll()
    expect(page().find('.robot-card').exists()).toBe(false)
    // With no row to show next, the first tap already brings the offer that otherwise takes three.
    await tapText('换一位')
    expect(page().text()).toContain('咨询顾问推荐')
  })

  it('after a failed match keeps the answers, asks nothing more and lets the visitor leave', async () => {
    await openRobot(ROBOT, fail(0, '暂无推荐'))
    await answerAll()
    expect(page().find('.robot-card').exists()).toBe(false)
    expect(page().find('#footerWrapperId').exists()).toBe(false)
    // Awaited directly, unlike in the half-way test: a dialog holding the navigation back would
    // leave this promise pending.
    await memoryKit().pages.navigateBack()
    await settle()
    expect(useStore().commonNoticeData.visible).toBeFalsy()
    expect(memoryKit().pages.getCurrentPages().at(-1)?.route).toBe('pages/messageList/index')
  })

  it('asks before the visitor leaves half-way, not before the first answer', async () => {
    await openRobot()
    await tapText('好的（点击开始）')
    for (const text of ['我是成年人']) await tapText(text)
    await tapText('情绪压力')
    await tapText('选好啦')
    await tapText('情绪问题1')
    await tapText('选好啦')
    // Not awaited yet, because the navigation stays pending until the visitor answers the dialog;
    // awaiting it here would block the test.
    const leaving = memoryKit().pages.navigateBack()
    await settle()
    const notice = useStore().commonNoticeData
    expect([
      notice.visible,
      notice.noticeTitle,
      notice.content,
      notice.confirmText,
      notice.cancelText,
    ]).toEqual([true, '提示', '确认放弃吗？<br />还差一点就能看到推荐咨询师了', '继续答题', '狠心离开'])
    // Questions 1 to 3 are answered and question 4 is on screen, so the number reported is the
    // step reached, not the count of answers.
    expect(events('recommend_ai_quit')).toEqual([{ quit_number: 4 }])
    // The confirm button reads "继续答题", so confirming keeps the visitor here and rejects the
    // navigation; cancel, further down, is what lets them leave.
    notice.confirm?.()
    await expect(leaving).rejects.toMatchObject({ errMsg: 'navigateBack:fail cancelled by a guard' })
    await settle()
    expect(memoryKit().pages.getCurrentPages().at(-1)?.route).toBe(ROBOT.slice(1))
    const again = memoryKit().pages.navigateBack()
    await settle()
    useStore().commonNoticeData.cancel?.()
    await again
    expect(memoryKit().pages.getCurrentPages().at(-1)?.route).toBe('pages/messageList/index')
  })

  it('reports the start tap, which answers "好的"', async () => {
    await openRobot()
    expect(tracked('recommend_ai_start_click')).toEqual([])
    await tapText('好的（点击开始）')
    expect(tracked('recommend_ai_start_click')).toEqual([{}])
    // Answering the greeting appends question 1 at once, so the visitor's own entry is the last
    // but one. It reads "好的", not the longer button label.
    expect(entries().at(-2)).toBe('好的')
  })

  it('lets the visitor leave at the greeting without asking', async () => {
    await openRobot()
    await memoryKit().pages.navigateBack()
    await settle()
    expect(useStore().commonNoticeData.visible).toBeFalsy()
    expect(memoryKit().pages.getCurrentPages().at(-1)?.route).toBe('pages/messageList/index')
  })

  it('reports where the visitor came from once, with whether it resumes a result', async () => {
    // The source is handed over through storage before the page opens. The page reports it and
    // clears the key, so a later visit cannot report the same source again.
    setLocalStorage('recommend_ai_view', { source_page: '咨询故事', touch_name: '咨询故事-匹配咨询师' })
    await openRobot()
    await answerAll()
    host!.unmount()
    setLocalStorage('recommend_ai_view', { source_page: 'im', touch_name: 'im-重新匹配' })
    await openRobot()
    expect(events('recommend_ai_view')).toEqual([
      { source_page: '咨询故事', touch_name: '咨询故事-匹配咨询师', is_recommend_result: false },
      { source_page: 'im', touch_name: 'im-重新匹配', is_recommend_result: true },
    ])
    expect(getLocalStorage('recommend_ai_view')).toBe('')
  })

  it('starts over when opened to reschedule', async () => {
    await openRobot()
    await answerAll()
    host!.unmount()
    await openRobot(`${ROBOT}?isReschedule=1`)
    expect(entries()).toEqual([robotScript['-1'], robotScript[0]])
    expect([getLocalStorage('firstCategoryList'), getLocalStorage('secCategoryList')]).toEqual(['', ''])
  })

  it('books a counsellor through order confirmation and opens its page at its services', async () => {
    // With a threeSrvId the card shows the newcomer offer in place of the plain price, and the
    // booking event reports 8141 as service_id instead of the row's srvId 501.
    await openRobot(ROBOT, ok({ list: [counsellor(1, { threeSrvId: 8141 })] }))
    await answerAll()
    expect(page().get('.robot-card').text()).toContain('新人优惠99元/3次起')
    const opened: string[] = []
    for (const text of ['预约ta', '详细信息', 'Tibo教你如何挑选咨询师']) {
      await tapText(text)
      opened.push(...(await navigations()).filter((step) => step.kind === 'push').map((step) => step.url))
      // Emptied after each round so that the next one collects just its own push; the step back
      // then restores the assistant for the next tap.
      memoryKit().pages.records.length = 0
      await memoryKit().pages.navigateBack()
      await settle()
    }
    expect(opened).toEqual([
      '/pages/user/userOrderDetail?consultantId=101&itemId=1001',
      '/pages/consultant/qmDetail?consultantId=101&localtion=2',
      '/pages/liveconsult/manual?fatherIndex=0&sonIndex=0',
    ])
    expect(events('recommend_ai_reservation_click')).toEqual([
      {
        psychologist_id: 101,
        service_name: '个体咨询',
        service_id: 8141,
        psychologist_sort: 1,
        recommend_tag: '匹配',
      },
    ])
    // Each loading indicator shown must also be hidden, across the match and the three
    // navigations.
    expect(memoryKit().callsOf('ui.showLoading').length).toBe(memoryKit().callsOf('ui.hideLoading').length)
  })

  it('pauses a playing voice message when the page hides', async () => {
    await openRobot(
      ROBOT,
      ok({ list: [counsellor(1, { voiceMsg: 'https://media.test/v.mp3', voiceTime: 30 })] }),
    )
    await answerAll()
    await page().get('.advisory-msg__bar').trigger('click')
    const player = memoryKit().players.at(-1)!
    expect(player.playing).toBe(true)
    // Opening the details puts another page on top, which hides this one without unmounting it;
    // the player has to stop on hiding.
    await tapText('详细信息')
    await settle()
    expect(player.playing).toBe(false)
  })
})
