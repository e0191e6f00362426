// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService } from './testing'

// Thursday 8 May 2025, 12:00 local time
const START = new Date(2025, 4, 8, 12, 0, 0).getTime()
const MINUTE = 60_000
/**
 * The service reads this through the clock callback, so assigning it moves the service's time at
 * once. The value carries over to the next test, which is why tests that depend on the time set it
 * back to START.
 */
let now = START
/** A research participant at the first appointment. */
const PARTICIPANT = '13900000380'
/** A participant at a later appointment. */
const LATER = '13900000381'
/**
 * Signs in without the participant control call, to show what a visitor outside the research gets.
 */
const NEWCOMER = '13900000390'

const demo = useDemoService({ clock: () => now })
const { call, control, signIn } = demo

/**
 * One question with its options. `report` is null until an answer is saved, then holds the chosen
 * `optionId` or the text in `content`.
 */
interface Entry {
  question: { id: number; type: number }
  options: { id: number; score: number; isRemark: number }[]
  report: { optionId?: number; content?: string } | null
}
/**
 * `reportId` links the two calls: detail hands it out, and a commit names it to say which
 * questionnaire the answers belong to.
 */
interface Detail {
  questionList: Entry[]
  reportId: number
  questionGuideList: { questionId: number; type: number }[]
  times: number
  appointNum: number
  isJoin: number
  agreeStatus: number
}
/**
 * In these tests `questionnaireViewButton` goes from 1 to 2 when the appointment's questionnaire
 * is submitted.
 */
interface Upcoming {
  appointSimpleVos: { appointNo: string; appointStartTime: string; questionnaireViewButton: number }[]
}
/**
 * One counsellor's record. `reportList` holds the finished results behind the curve, and
 * `buttonStatus` depends partly on the clock, so it can change without any call.
 */
interface EffectRow {
  consultantId: number
  buttonStatus: number
  appointStartTime: string
  reportList: { finishTime: string; score: number }[]
}

/**
 * The default order belongs to the QA0001 group of appointments. Appointments of another order,
 * such as EA1 or QA0011, have to pass their own.
 */
const detailOf = async (token: string, appointNo: string, questionnaireId: number, orderNo = 'QR0001') =>
  (await call<Detail>('POST', '/consultQuestionnaire/detail', { orderNo, appointNo, questionnaireId }, token))
    .data

/**
 * Signs in and sets the phone up as a participant, with the clock back at START because an earlier
 * test may have moved it. The check on the control call makes a failed setup show here, not as a
 * puzzling mismatch later.
 */
async function participant(phone = PARTICIPANT): Promise<string> {
  now = START
  const token = await signIn(phone, { newcomer: true })
  expect((await control('questionnaires/participant', { phone })).code).toBe(1)
  return token
}

/** Every question of questionnaire 4 answered: its first option, the remark option with a text, and short answers. */
const FULL_BEFORE = '401:4011:4,402:4025:4,403:4031:4,404:4045:1:考试周,405:0:还行，有点累,406:0:无'

describe('the research questionnaires', () => {
  it('answers a questionnaire with its guides (one for a missing question), consent and the participant flags', async () => {
    const token = await participant()
    const detail = await detailOf(token, 'QA0001', 4)
    expect(detail.questionList.map((entry) => [entry.question.id, entry.question.type])).toEqual([
      [401, 0],
      [402, 0],
      [403, 0],
      [404, 0],
      [405, 2],
      [406, 2],
    ])
    // Question 499 is not in the question list above, yet its guide is sent, so a reader of this
    // list must cope with a guide that has no question.
    expect(detail.questionGuideList).toEqual([
      { questionId: 401, type: 4 },
      { questionId: 499, type: 5 },
    ])
    expect(detail).toMatchObject({ appointNum: 1, isJoin: 1, agreeStatus: 0, times: 0 })
    // Index 3 is question 404. Its one remark option is what lets FULL_BEFORE attach a text to
    // that answer.
    expect(detail.questionList[3].options.filter((option) => option.isRemark === 1)).toHaveLength(1)
    // the questionnaire after the consultations starts from saved answers and the time already spent
    const after = await detailOf(token, 'QA0001', 5)
    // Resuming halfway: the first two questions carry their saved option, the other two have no
    // report yet.
    expect(after.questionList.map((entry) => entry.report?.optionId ?? null)).toEqual([
      5013,
      5014,
      null,
      null,
    ])
    expect(after.times).toBe(65)
    // two guides before one question, and a visitor who takes no part
    expect((await detailOf(token, 'QA0001', 5)).questionGuideList.map((guide) => guide.type)).toEqual([5, 6])
    const plain = await detailOf(await signIn(NEWCOMER, { newcomer: true }), 'EA1', 4, 'EO1')
    // Someone outside the research still gets the questionnaire; `isJoin` 0 is what marks the
    // difference.
    expect(plain).toMatchObject({ isJoin: 0, appointNum: 2 })
  })

  it('keeps a save, then a submit closes the questionnaire, records the result and earns one coupon', async () => {
    const token = await participant()
    const { reportId } = await detailOf(token, 'QA0001', 4)
    // Status 0 saves and leaves the questionnaire open, status 1 submits it for good. `times` is
    // the time spent so far, and detail returns it on the next opening.
    const commit = (answers: string, status: number, times = 42) =>
      call('POST', '/consultQuestionnaire/report/commit', { reportId, answers, status, times }, token)

    expect((await commit('401:4011:4', 0)).data).toBeNull()
    const resumed = await detailOf(token, 'QA0001', 4)
    expect(resumed.questionList[0].report).toMatchObject({ optionId: 4011 })
    expect(resumed.times).toBe(42)

    const plan = async () =>
      (await call<Upcoming>('GET', '/consultAppointment/getUnConsultByUser', {}, token)).data.appointSimpleVos
    // toEqual fixes the order too, and QA0002 comes before QA0001. A save alone leaves the button
    // of QA0001 at 1.
    expect((await plan()).map((row) => [row.appointNo, row.questionnaireViewButton])).toEqual([
      ['QA0002', 1],
      ['QA0001', 1],
      ['QA0003', 0],
    ])
    // Answers are joined by commas, each as question:option:score with an optional remark. Short
    // answers use option 0 and put their text third, so `405:0:还行，有点累` stays whole because its
    // comma is the full-width one.
    expect((await commit(FULL_BEFORE, 1)).data).toBeNull()
    expect((await plan()).find((row) => row.appointNo === 'QA0001')?.questionnaireViewButton).toBe(2)
    // The same answers are refused the second time, so a double tap cannot record a second result.
    expect((await commit(FULL_BEFORE, 1)).msg).toBe('问卷已提交')

    const grant = () => call('POST', '/couponUser/acquireCouponSystem', { type: 2, consultantId: 101 }, token)
    expect((await grant()).data).toMatchObject({ amount: 500 })
    // The second request gets null data instead of a coupon, so asking twice does not pay twice.
    expect((await grant()).data).toBeNull()

    const effect = await call<{ reportList: { score: number }[]; prompt: number; userName: string }>(
      'GET',
      '/consultQuestionnaire/getConsultationEffect',
      { consultantId: 101, orgId: 340 },
      token,
    )
    expect(effect.data).toMatchObject({ prompt: 0, userName: '林知夏' })
    // A single score, although three commits were sent: neither the save nor the refused repeat
    // adds a result.
    expect(effect.data.reportList.map((report) => report.score)).toEqual([44])
  })

  // Each row breaks one rule of the answer format. `401:4011:1`, for example, names a real option
  // of the right question, but 4011 scores 4. The last row has four parts where a short answer
  // takes three.
  it.each([
    { name: 'an unknown question', answers: '999:1:1' },
    { name: 'an option of another question', answers: '401:4021:0' },
    { name: 'a score that is not the option’s', answers: '401:4011:1' },
    { name: 'a remark on an option that asks none', answers: '401:4011:4:备注' },
    { name: 'a short answer split by a colon', answers: '405:0:还行:累' },
  ])('refuses answers with $name', async ({ answers }) => {
    const token = await participant()
    const { reportId } = await detailOf(token, 'QA0001', 4)
    // Sent with status 1, so a submit with a bad answer is refused as a whole.
    const reply = await call(
      'POST',
      '/consultQuestionnaire/report/commit',
      { reportId, answers, status: 1, times: 1 },
      token,
    )
    expect(reply.code).toBe(400)
  })

  it('names the next questionnaire where the chain goes on, and grants no coupon for it', async () => {
    const token = await participant()
    // Appointment '0' is passed for this questionnaire, and the same '0' comes back in the reply
    // below.
    const { reportId } = await detailOf(token, '0', 2, 'QR0001')
    const reply = await call(
      'POST',
      '/consultQuestionnaire/report/commit',
      { reportId, answers: '201:2011:0,202:2024:3:自由撰稿,203:0:7.5', status: 1, times: 30 },
      token,
    )
    // The reply holds the three values detail takes, so the next questionnaire can be opened
    // straight from it. Where the chain ends, a submit answers null instead.
    expect(reply.data).toEqual({ orderNo: 'QR0001', appointNo: '0', questionnaireId: 3 })
    expect((await call('POST', '/couponUser/acquireCouponSystem', { type: 2 }, token)).data).toBeNull()
  })

  it('lists a participant’s effect records in every state, the count-down ending within minutes', async () => {
    // Called for its setup; the token is not needed because the control call below finds the
    // visitor by phone.
    await participant()
    const rows = async () =>
      (await control<EffectRow[]>(`questionnaires/effect-list?phone=${PARTICIPANT}`)).data
    expect((await rows()).map((row) => [row.consultantId, row.buttonStatus, row.appointStartTime])).toEqual([
      [101, 1, '2025-05-08 14:00:00'],
      [103, 1, '2025-05-08 12:04:00'],
      [104, 2, '2025-05-15 12:00:00'],
      [105, 0, '2025-04-26 12:00:00'],
    ])
    // Moves 12:00 to 12:05, one minute past the 12:04 appointment of counsellor 103. With no other
    // call in between, that record's button goes from 1 to 0.
    now = START + 5 * MINUTE
    expect((await rows())[1].buttonStatus).toBe(0)
    expect((await rows())[2].reportList).toHaveLength(3)
  })

  it('answers each counsellor’s results with a level, and none for a counsellor without results', async () => {
    // The test before this one leaves the clock five minutes ahead.
    now = START
    const token = await signIn(NEWCOMER, { newcomer: true })
    const effect = async (consultantId: number) =>
      (
        await call<{ prompt: number | null; content: string; reportList: unknown[] }>(
          'GET',
          '/consultQuestionnaire/getConsultationEffect',
          { consultantId, orgId: 340 },
          token,
        )
      ).data
    expect(await effect(101)).toMatchObject({ prompt: 2, content: '睡眠' })
    expect(await effect(105)).toMatchObject({ prompt: 4, content: '情绪' })
    // No results is a normal answer: a null level and an empty list.
    expect(await effect(106)).toMatchObject({ prompt: null, reportList: [] })
    const later = await signIn(LATER, { newcomer: true })
    expect((await detailOf(later, 'QA0011', 4, 'QR0011')).appointNum).toBe(3)
  })
})

describe('the effect list of the growth visitor', () => {
  it('takes in the questionnaire before the consultation: the card reads filled in and the score joins the curve', async () => {
    now = START
    const token = await signIn('13900000089', { newcomer: true })
    // Takes the first record of the list, so the comparison works as long as that record keeps its
    // place after the submit.
    const record = async () =>
      (
        await call<{ list: (EffectRow & { appointNo: string })[] }>(
          'GET',
          '/consultQuestionnaire/getConsultationEffectList',
          { pageNo: 1, pageSize: 99 },
          token,
        )
      ).data.list[0]
    const before = await record()
    expect(before).toMatchObject({ consultantId: 101, buttonStatus: 1, appointNo: 'GA0002' })
    // The appointment number is the one the record shows, which ties this questionnaire to that
    // card.
    const { reportId } = await detailOf(token, 'GA0002', 4, 'GR0001')
    const committed = await call(
      'POST',
      '/consultQuestionnaire/report/commit',
      { reportId, answers: FULL_BEFORE, status: 1, times: 60 },
      token,
    )
    expect(committed.code).toBe(1)
    const after = await record()
    expect(after.buttonStatus).toBe(3)
    // The earlier scores stay as they were and the new one is added at the end. It is 44 because
    // the same FULL_BEFORE answers gave 44 in the test above.
    expect(after.reportList.map((report) => report.score)).toEqual([
      ...before.reportList.map((report) => report.score),
      44,
    ])
    // The finish time comes from the service's clock, not from the 60 reported as time spent.
    expect(after.reportList.at(-1)?.finishTime).toBe('2025-05-08 12:00:00')
  })
})

describe('the satisfaction questionnaires', () => {
  it('answers one unanswered and one answered; a submit is kept for its visitor only', async () => {
    const token = await signIn(NEWCOMER, { newcomer: true })
    // `as` defaults to the newcomer, so the same questionnaire can also be read through another
    // visitor's eyes.
    const read = async (id: number, as = token) =>
      (
        await call<{ resultScore: number | null; resultJson: string; finishTime: number }>(
          'GET',
          '/message/getSatisfaction',
          { id },
          as,
        )
      ).data
    expect(await read(21)).toMatchObject({ resultScore: null, resultJson: '', finishTime: 6 })
    expect((await read(22)).resultScore).toBe(7.5)
    const answers = JSON.stringify([5, 0, 5, 0, 0, 0, 0, 0, 0, 0, 0, 0, '很好'])
    // `fields` is spread last, so each call starts from valid answers and spoils one value.
    const submit = (fields: Record<string, string | number>) =>
      call('POST', '/message/submitAnswer', { id: 21, resultJson: answers, resultScore: 9, ...fields }, token)
    // The two refused submits come first on purpose: the valid one after them succeeds, so a
    // refusal does not close the questionnaire. A score of 9.25 is turned down, while halves
    // exist, as the 7.5 above shows.
    expect((await submit({ resultScore: 9.25 })).code).toBe(400)
    expect((await submit({ resultJson: '[1,2]' })).code).toBe(400)
    expect((await submit({})).code).toBe(1)
    // As with the research questionnaires, a second submit is refused and the first result stands.
    expect((await submit({})).msg).toBe('问卷已提交')
    expect((await read(21)).resultScore).toBe(9)
    // Another visitor still finds questionnaire 21 unanswered, so the result is stored per visitor
    // and not on the questionnaire.
    expect((await read(21, await signIn('13900000391', { newcomer: true }))).resultScore).toBeNull()
    expect((await call('GET', '/message/getSatisfaction', { id: 99 }, token)).code).toBe(4004)
  })
})
