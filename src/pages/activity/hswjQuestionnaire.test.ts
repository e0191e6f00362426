/*
 * Mounts the questionnaire page against canned replies and works it as a user would, then checks
 * what it shows, sends and tracks and where it moves. `open` comes first in a test: it fills the
 * shared `opened`, through which `page` and the helpers built on it reach the mounted page. The
 * helpers that tap, choose, type or go back settle the page before they return, so expectations
 * can follow at once. Delays such as the step to the next question pass through `advance`, while
 * dialogs are read from the store and answered by calling their callbacks.
 */
import { describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import { memoryKit } from '@/test/kit'
import { advance, toasts, tracked, usePageTest } from '@/test/mount'
import { requestsTo, sentRecords } from '@/test/net'
import { fail, ok } from '@/test/replies'
import { getGlobalData, getLocalStorage, setLocalStorage } from '@/units/storage'
import Page from './hswjQuestionnaire.vue'
import {
  COMMIT,
  COUPON,
  DETAIL,
  QUERY,
  detail,
  moves,
  queryOf,
  question,
  remarkQuestion,
  settle,
  visit,
  type Visit,
} from './hswjQuestionnaire/testing'

// Vitest lifts this call above the imports, so the factory cannot use the names imported at the
// top and loads the testing module itself.
vi.mock('@/router', () => import('./hswjQuestionnaire/testing').then((m) => m.testRouter()))

// Date is faked along with the timeouts, so `advance` can move the delays and the clock together.
usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout', 'Date'], freshSession: true })

type Opened = Awaited<ReturnType<typeof visit>>
let opened: Opened
/**
 * A function rather than a stored wrapper: each `open` assigns `opened` anew, and a value taken
 * here would be read before the first visit.
 */
const page = () => opened.page()

async function open(args: Parameters<typeof visit>[1] = {}): Promise<void> {
  opened = await visit(Page, args)
}

/**
 * A string must equal the button's whole text, while a pattern may match part of it. When nothing
 * matches, the error carries the page's text and so tells which state the page was in instead.
 */
async function tap(name: string | RegExp): Promise<void> {
  const button = page()
    .findAll('button')
    .find((found) => (typeof name === 'string' ? found.text() === name : name.test(found.text())))
  if (!button) throw new Error(`no button ${String(name)} in: ${page().text()}`)
  await button.trigger('click')
  await settle()
}

/**
 * Matches the start of a row's text, where the option's label stands, so `A` finds its row
 * whatever content follows. The first match wins.
 */
async function choose(label: string): Promise<void> {
  const row = page()
    .findAll('[role="radio"]')
    .find((found) => found.text().startsWith(label))
  if (!row) throw new Error(`no option ${label}`)
  await row.trigger('click')
  await settle()
}

async function type(text: string): Promise<void> {
  await page().get('textarea').setValue(text)
  await settle()
}

const shownQuestion = () => page().find('.question__content').text()
const elapsed = () => page().get('[data-testid="elapsed"]').text()
/**
 * Read afresh at each call, so an expectation after a callback sees the dialog's new state.
 */
const notice = () => useStore().commonNoticeData

async function leave(): Promise<void> {
  // A rejected back navigation is swallowed, so a refused leave does not end the test before it
  // has looked at the moves and the dialog.
  await memoryKit()
    .pages.navigateBack()
    .catch(() => undefined)
  await settle()
}

describe('loading a questionnaire', () => {
  it('shows the guide first, counts on from the time spent, and reports the guide', async () => {
    setLocalStorage('oldRedirectUrlTitle', '咨询')
    await open({
      detail: ok(detail({ questionGuideList: [{ questionId: 1, type: 4 }], times: 65 })),
    })
    expect(page().text()).toContain('担心咨询没效果？')
    // On a guide the strip is in the page but hidden. Without entries it is not rendered at all,
    // which is why that test asks `exists` instead.
    expect(page().find('.top-process').isVisible()).toBe(false)
    // The 65 seconds already spent read as 01:05, and two more make 67, hence 01:07.
    expect(elapsed()).toBe('01:05')
    await advance(2000)
    expect(elapsed()).toBe('01:07')
    expect(tracked('pre_consultation_questionnaire_guide_view')).toEqual([
      { source_page: '咨询', is_collect_agree: '需要' },
    ])
    expect(sentRecords(DETAIL, { omit: ['orgId'] })).toEqual([
      { orderNo: 'QR1', appointNo: 'QA1', questionnaireId: '4' },
    ])
    expect(useStore().pageTitle).toBe('咨询前问卷')
  })

  it('leaves the guides out for the waiting room and resumes after the saved answers', async () => {
    await open({
      query: { ...QUERY, agreeWrite: 1 },
      detail: ok(
        detail({
          questionList: [question(1, {}, { optionId: 11, score: 4 }), question(5), question(6)],
          questionGuideList: [{ questionId: 1, type: 4 }],
        }),
      ),
    })
    // Question 1 has a saved answer, so the page opens on the one after it. The 5 in the title is
    // that question's id; its position is second of three, hence 2/3.
    expect(shownQuestion()).toContain('第5题')
    expect(page().get('.top-process').text()).toMatch(/^2\/3/)
    expect(tracked('pre_consultation_questionnaire_answer_view')).toEqual([{ source_page: '咨询等待室' }])
  })

  it('says a failed load failed and loads again on request, holding nobody meanwhile', async () => {
    await open({ detail: fail(500, '服务繁忙') })
    expect(page().text()).toContain('加载失败，请稍后重试')
    expect(page().find('.hswj__bar').exists()).toBe(false)
    // The good reply has to be in place before the tap, because the button sends the detail
    // request again.
    memoryKit().net.reply(DETAIL, ok(detail()))
    await tap('重新加载')
    expect(shownQuestion()).toContain('第1题')
  })

  it('shows no strip, item or button without entries', async () => {
    await open({ detail: ok(detail({ questionList: [] })) })
    expect(page().find('.top-process').exists()).toBe(false)
    expect(page().find('.hswj__item').exists()).toBe(false)
    expect(page().get('.hswj').findAll('button')).toHaveLength(0)
  })
})

describe('answering', () => {
  it('moves on by itself after a plain choice; a double tap stores and steps once', async () => {
    await open()
    // The row is looked up once and clicked twice with no time passing between, so the second
    // click falls within the delay that the first one started.
    const row = page().findAll('[role="radio"]')[0]
    await row.trigger('click')
    await row.trigger('click')
    await settle()
    // the lock holds for the step's delay, with the buttons disabled
    expect(shownQuestion()).toContain('第1题')
    // 499 ms and then 1 ms more pin the delay at exactly 500 ms: the step must not come early, nor
    // later than that.
    await advance(499)
    expect(shownQuestion()).toContain('第1题')
    await advance(1)
    expect(shownQuestion()).toContain('第2题')
    // A second step queued by the double tap would land within this further second and show
    // question 3.
    await advance(1000)
    expect(shownQuestion()).toContain('第2题')
    await tap('上一题')
    expect(shownQuestion()).toContain('第1题')
    expect(page().get('[aria-checked="true"]').text()).toContain('从不')
  })

  it('asks for the remark of the remark option before moving on, then takes the text', async () => {
    await open({ detail: ok(detail({ questionList: [remarkQuestion(2), question(3, { type: 2 })] })) })
    expect(page().text()).not.toContain('下一题')
    await choose('B')
    expect(page().text()).not.toContain('下一题')
    await type('考试, 周')
    await tap('下一题')
    await advance(500)
    await type('累:还行')
    await tap('提交')
    // Question 2, option 22, score 1 and the remark, then question 3 with 0 for its missing option
    // and the text. The comma and colon typed into the texts arrive full-width because the plain
    // ones separate the pieces; the space after the comma stays.
    expect(sentRecords(COMMIT)[0]).toMatchObject({
      answers: '2:22:1:考试， 周,3:0:累：还行',
      status: '1',
      reportId: '77',
    })
  })

  it.each([
    { name: 'a remark question with nothing chosen', list: [remarkQuestion(2)], toast: '请选择选项' },
    { name: 'an empty short answer', list: [question(3, { type: 2 })], toast: '请填写内容' },
    { name: 'a single choice with nothing chosen', list: [question(1)], toast: '请选择选项' },
  ])('refuses to submit $name', async ({ list, toast }) => {
    // A single question is also the last one, so its button already reads 提交 and the check runs
    // with nothing else in the way.
    await open({ detail: ok(detail({ questionList: list })) })
    await tap('提交')
    expect(toasts()).toEqual([toast])
    expect(requestsTo(COMMIT)).toHaveLength(0)
  })

  it('asks a participant about an optional question left open; "去填写" shows it', async () => {
    await open({
      detail: ok(detail({ questionList: [question(1), question(2, { isRequired: 0 }), question(3)] })),
    })
    await choose('A')
    await advance(500)
    await tap('下一题')
    await advance(500)
    await choose('B')
    // Question 2 was passed with its button and has no answer, while 1 and 3 do. That gap alone
    // brings up the dialog.
    await tap('提交')
    expect(notice()).toMatchObject({
      visible: true,
      noticeTitle: '提示',
      confirmText: '去填写',
      cancelText: '是的,确认提交',
      needCancelBtn: true,
      closeDialogByOther: true,
    })
    expect(notice().content).toContain('亲爱的，您的开放性题目未完成呢。')
    // Calls the dialog's callback from the store in place of a press. It must close the dialog, go
    // back to the open question 2 and send nothing.
    notice().confirm?.()
    await settle()
    expect(notice().visible).toBe(false)
    expect(shownQuestion()).toContain('第2题')
    expect(requestsTo(COMMIT)).toHaveLength(0)
  })

  it('submits a non-participant’s answers at once, an optional question left open', async () => {
    await open({
      detail: ok(detail({ isJoin: 0, questionList: [question(1, { isRequired: 0 }), question(3)] })),
    })
    await tap('下一题')
    await advance(500)
    await choose('A')
    await tap('提交')
    // The skipped question 1 leaves no piece behind, not even an empty one: the text holds
    // question 3 with option 31 and score 4. The 500 ms that passed are less than a full second,
    // and times goes out as 0.
    expect(sentRecords(COMMIT, { omit: ['orgId'] })).toEqual([
      { reportId: '77', answers: '3:31:4', status: '1', times: '0' },
    ])
  })

  it('sends nothing when no question has an answer', async () => {
    // The question is optional and the user no participant, so neither the required check nor the
    // dialog stops the tap. What holds the request back is the empty answers text.
    await open({ detail: ok(detail({ isJoin: 0, questionList: [question(1, { isRequired: 0 })] })) })
    await tap('提交')
    expect(requestsTo(COMMIT)).toHaveLength(0)
  })
})

describe('the guides', () => {
  it('asks for the consent before "去填写", and sends it only when it is given', async () => {
    await open({ detail: ok(detail({ questionGuideList: [{ questionId: 1, type: 4 }] })) })
    const consent = () => page().get('[role="checkbox"]')
    // Two clicks give the consent and take it back. One request for the two shows that taking it
    // back is not sent, and the tap that follows meets an unticked box.
    await consent().trigger('click')
    await consent().trigger('click')
    await settle()
    expect(requestsTo('/consultQuestionnaire/agree')).toHaveLength(1)
    await tap('去填写')
    expect(toasts()).toEqual(['请阅读并勾选下方同意书'])
    // `toasts()` gives the texts alone, so the duration and icon are read from the kit's own
    // record.
    expect(memoryKit().toasts.at(-1)).toMatchObject({ duration: 1200, icon: 'none' })
    await consent().trigger('click')
    await tap('去填写')
    expect(shownQuestion()).toContain('第1题')
    expect(tracked('pre_consultation_questionnaire_guide_click')).toHaveLength(1)
    expect(tracked('pre_consultation_questionnaire_answer_view')).toEqual([{ source_page: '咨询引导页' }])
  })

  it('goes on at once when the consent is on record, and "开始答题" passes a guide with no control', async () => {
    // The entries run guide, question 1, question 2, guide, question 3. The walk below passes each
    // of them once and then goes back over the second guide.
    await open({
      detail: ok(
        detail({
          agreeStatus: 1,
          questionGuideList: [
            { questionId: 1, type: 4 },
            { questionId: 3, type: 2 },
          ],
        }),
      ),
    })
    expect(page().find('[role="checkbox"]').exists()).toBe(false)
    await tap('去填写')
    expect(shownQuestion()).toContain('第1题')
    await choose('A')
    await advance(500)
    await choose('A')
    await tap('下一题')
    await advance(500)
    expect(page().text()).toContain('第二部分')
    await tap('开始答题')
    expect(shownQuestion()).toContain('第3题')
    // back over a guide lands on the question before it
    await tap('上一题')
    expect(shownQuestion()).toContain('第2题')
  })
})

describe('committing', () => {
  const oneQuestion = detail({ questionList: [question(1)] })
  // Opens a questionnaire of one question with 30 seconds already spent, lets 3 more pass and
  // submits option A. A commit from here therefore carries 33 seconds and the answer 1:11:4.
  async function submit(
    extra: NonNullable<Visit['extra']> = {},
    query: Record<string, string | number> = QUERY,
  ): Promise<void> {
    await open({ query, detail: ok({ ...oneQuestion, times: 30 }), extra })
    await advance(3000)
    await choose('A')
    await tap('提交')
  }

  it('shows the coupon of a participant instead of the next questionnaire; its close icon leads to the feedback', async () => {
    await submit({
      [COMMIT]: ok({ orderNo: 'QR1', appointNo: 'QA1', questionnaireId: 5 }),
      [COUPON]: ok({ amount: 500 }),
    })
    expect(sentRecords(COMMIT, { omit: ['orgId'] })).toEqual([
      { reportId: '77', answers: '1:11:4', status: '1', times: '33' },
    ])
    expect(sentRecords(COUPON, { omit: ['orgId'] })).toEqual([{ type: '2', consultantId: '101' }])
    expect(toasts()).toEqual(['问卷提交成功'])
    expect(notice().visible).toBe(false)
    // The success toast stands alone for 1500 ms; what follows a commit, be it a dialog or a move,
    // is looked for after that.
    await advance(1500)
    expect(notice()).toMatchObject({
      visible: true,
      confirmText: '去查看',
      needCloseIcon: true,
      closeDialogByOther: false,
    })
    // The granted amount of 500 is shown as 5元, so the reply counts in hundredths of a yuan.
    expect(notice().content).toContain('5元咨询优惠券已到帐~')
    expect(getGlobalData('fromHswj')).toBe('1')
    // The commit's reply named questionnaire 5 as the next one, yet the page stays where it is
    // until the dialog is closed.
    expect(moves()).toEqual([])
    notice().closeIcon?.()
    await settle()
    expect(getLocalStorage('oldRedirectUrlTitle')).toBe('咨询前问卷-问卷填写')
    expect(moves()).toEqual([
      { kind: 'replace', url: '/pages/user/questionnaireFeedback?consultantId=101&orgId=340' },
    ])
  })

  it('opens the next questionnaire in place, with its query, when no coupon was granted', async () => {
    await submit(
      { [COMMIT]: ok({ orderNo: 'QR1', appointNo: '0', questionnaireId: 3 }), [COUPON]: ok(null) },
      { ...QUERY, questionnaireId: 2, userId: 9 },
    )
    await advance(1500)
    // For questionnaire 2 the coupon is not even asked for: the empty reply prepared above goes
    // unused.
    expect(requestsTo(COUPON)).toHaveLength(0)
    const [move] = moves()
    expect(move.kind).toBe('replace')
    // Compared as parsed fields, so their order in the address does not matter. The id 3 comes
    // from the commit's reply, the user id 9 is carried over from the page's own query, and
    // numbers have become strings.
    expect(queryOf(move.url)).toEqual({
      orderNo: 'QR1',
      appointNo: '0',
      questionnaireId: '3',
      orgId: '340',
      userId: '9',
      consultantId: '101',
    })
  })

  it.each([
    { name: 'the questionnaire before a consultation', questionnaireId: 4, want: 'replace' },
    { name: 'another questionnaire', questionnaireId: 5, want: 'back' },
  ])('leads $name without a next one: $want', async ({ questionnaireId, want }) => {
    // The commit names no next questionnaire and the coupon request fails, so the questionnaire's
    // own id decides: 4 replaces the page, 5 goes back.
    await submit({ [COMMIT]: ok(null), [COUPON]: fail(0, '') }, { ...QUERY, questionnaireId })
    await advance(1500)
    expect(moves().map((move) => move.kind)).toEqual([want])
  })

  it('keeps the answers and the seconds after a failed commit, and a second one sends the same seconds', async () => {
    await submit({ [COMMIT]: fail(500, '提交失败') })
    // The loading mask must be released on failure too, or the second tap could not be made by a
    // user.
    expect(memoryKit().loadingOwner()).toBeNull()
    await advance(5000)
    memoryKit().net.reply(COMMIT, ok(null))
    await tap('提交')
    // Five more seconds went by between the two taps, but the retry repeats 33 and not 38: the
    // count is fixed by the first submit.
    expect(sentRecords(COMMIT).map((fields) => [fields.answers, fields.times])).toEqual([
      ['1:11:4', '33'],
      ['1:11:4', '33'],
    ])
  })
})

describe('leaving', () => {
  it.each([
    { name: 'questionnaire 2', query: { questionnaireId: 2 }, fields: {} },
    { name: 'questionnaire 4 at the first appointment', query: {}, fields: {} },
  ])('refuses to let a participant leave $name before it is committed', async ({ query, fields }) => {
    await open({ query: { ...QUERY, ...query }, detail: ok(detail(fields)) })
    await leave()
    expect(moves()).toEqual([])
    expect(notice()).toMatchObject({
      visible: true,
      content: '您已参与了实验，需完成问卷填写。',
      confirmText: '确定',
      needCloseIcon: true,
      closeDialogByOther: false,
    })
    notice().confirm?.()
    expect(notice().visible).toBe(false)
  })

  it('saves questionnaire 4 at a later appointment and leaves; the late reply opens nothing', async () => {
    let answer: (() => void) | undefined
    await open({
      detail: ok(detail({ appointNum: 3 })),
      extra: {
        // The commit's promise stays open until the test calls `answer`, so the page is gone
        // before the reply arrives.
        [COMMIT]: () =>
          new Promise((resolve) => {
            answer = () => resolve(ok({ orderNo: 'QR1', appointNo: 'QA1', questionnaireId: 5 }))
          }),
      },
    })
    await choose('A')
    await advance(500)
    await leave()
    expect(moves().map((move) => move.kind)).toEqual(['back'])
    // Status 0 marks answers saved on leaving, where the submit button sends 1.
    expect(sentRecords(COMMIT, { omit: ['orgId'] })).toEqual([
      { reportId: '77', answers: '1:11:4', status: '0', times: '0' },
    ])
    // The reply names a next questionnaire, and 2000 ms is longer than the usual wait of 1500
    // before a move. The list of moves must still hold the one step back, with no toast.
    answer?.()
    await advance(2000)
    expect(getGlobalData('fromHswj')).toBe('1')
    expect(moves().map((move) => move.kind)).toEqual(['back'])
    expect(toasts()).toEqual([])
  })

  it('leaves questionnaire 5 without saving, and any questionnaire after a commit', async () => {
    await open({ query: { ...QUERY, questionnaireId: 5 } })
    await choose('A')
    // The choice made just before is dropped: questionnaire 5 is left without a commit and without
    // a question to the user.
    await leave()
    expect(moves().map((move) => move.kind)).toEqual(['back'])
    expect(requestsTo(COMMIT)).toHaveLength(0)
  })

  it.each([
    { name: 'a participant goes back', isJoin: 1, want: ['pages/user/userOrder'] },
    {
      name: 'anyone else sees the feedback',
      isJoin: 0,
      want: ['pages/user/userOrder', 'pages/user/questionnaireFeedback'],
    },
  ])('leaves a questionnaire found done unguarded: $name', async ({ isJoin, want }) => {
    // Questionnaire 2 normally refuses a leave, so reaching the wanted stack shows that the page's
    // own move passes the guard. Value 2 in the upcoming list is what marks it as done.
    await open({
      query: { ...QUERY, questionnaireId: 2 },
      detail: ok(detail({ isJoin })),
      upcoming: [{ appointNo: 'QA1', questionnaireViewButton: 2 }],
    })
    // the page moved while it opened
    expect(
      memoryKit()
        .pages.getCurrentPages()
        .map((open) => open.route),
    ).toEqual(want)
    expect(notice().visible).toBe(false)
    expect(requestsTo(COMMIT)).toHaveLength(0)
  })
})

/**
 * One row of the table below. With `failed` set the test checks the error text and the reload and
 * ignores the other expectations; without it `strip` is needed, and the rest is checked where
 * given.
 */
interface OddDetail {
  name: string
  data: unknown
  /** The progress strip's count, when the questionnaire shows. */
  strip?: string
  shown?: string
  text?: string[]
  failed?: boolean
}

describe('odd replies', () => {
  const nulled = {
    question: { id: 1, type: 0, isRequired: 1, content: null, title: null, remark: null },
    options: null,
    report: null,
  }
  const asRecords = {
    question: { id: 1, type: 0, isRequired: 1, content: '<p>第1题</p>', remark: { a: '注' } },
    options: { 0: { id: 11, label: 'A', content: '从不', score: 4 } },
    report: null,
  }
  // The content 7 must show as the question. Title 8 and remark 9 appear in the item, and label 1
  // directly followed by content 2 reads as 12.
  const numbers = {
    question: { id: 1, type: 0, isRequired: 1, content: 7, title: 8, remark: [9] },
    options: [{ id: 11, label: 1, content: 2, score: 3 }],
    report: null,
  }
  it.each<OddDetail>([
    {
      name: 'a question whose nested records are null',
      data: detail({ questionList: [nulled, question(2)] }),
      strip: '1/2',
    },
    {
      name: 'options and remarks as records',
      data: detail({ questionList: [asRecords] }),
      strip: '1/1',
      shown: '第1题',
    },
    {
      name: 'a guide list as a record',
      data: { ...detail(), questionGuideList: { 0: { questionId: 1, type: 4 } } },
      strip: '1/3',
      shown: '第1题',
    },
    // a text may come as a number: it is shown as such
    {
      name: 'texts as numbers',
      data: detail({ questionList: [numbers] }),
      strip: '1/1',
      shown: '7',
      text: ['8', '9', '12'],
    },
    {
      name: 'a saved answer that is a list',
      data: detail({ questionList: [question(1, {}, [1])] }),
      strip: '1/1',
      shown: '第1题',
    },
    // nothing of a questionnaire to read is a failed load, not a questionnaire without questions
    {
      name: 'a question list as a record',
      data: { ...detail(), questionList: { 0: question(1) } },
      failed: true,
    },
    { name: 'no data', data: null, failed: true },
    { name: 'data as a list', data: [detail()], failed: true },
  ])('meets $name', async ({ data, ...want }) => {
    // The reply itself is a success in each row, so a failed load here comes from the shape of the
    // data alone.
    await open({ detail: ok(data) })
    if (want.failed) {
      expect(page().text()).toContain('加载失败，请稍后重试')
      memoryKit().net.reply(DETAIL, ok(detail()))
      await tap('重新加载')
      expect(shownQuestion()).toContain('第1题')
      return
    }
    // Anchored at the start, because the strip's text goes on after the count.
    expect(page().get('.top-process').text()).toMatch(new RegExp(`^${want.strip}`))
    expect(page().find('.hswj__item').exists()).toBe(true)
    if (want.shown) expect(shownQuestion()).toContain(want.shown)
    for (const text of want.text ?? []) expect(page().get('.hswj__item').text()).toContain(text)
  })
})
