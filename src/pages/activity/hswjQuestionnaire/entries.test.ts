/*
 * Checks the questionnaire's rules as plain functions, with no page mounted. A raw question list
 * goes through `questionEntries`, `fillGuide` puts the guides between the questions, and the
 * resulting list is what the resume, position and button tests work on. The remaining tests take a
 * single question, a set of stored answers or a leave state and look at the value returned.
 * Positions in the entry list count guides as well, so an index here is often larger than the
 * question's own position.
 */
import { describe, expect, it } from 'vitest'
import {
  answersText,
  buttonsOf,
  fillGuide,
  leaveDecision,
  questionEntries,
  questionPageIndex,
  refillAnswer,
  requiredCheck,
  type Entry,
  type LeaveState,
  type StoredAnswer,
} from './entries'

/**
 * A raw question as the service sends it, with option ids made from its own id: question 3 has
 * options 31 and 32. The second option asks for a remark, so a question built here is a remark
 * question unless a test changes it. A null report means that nothing is saved.
 */
const q = (id: number, fields: Record<string, unknown> = {}, report: unknown = null) => ({
  question: { id, type: 0, isRequired: 1, content: `<p>第${id}题</p>`, ...fields },
  options: [
    { id: id * 10 + 1, label: 'A', content: '是', score: 1, isRemark: 0 },
    { id: id * 10 + 2, label: 'B', content: '其他', score: 0, isRemark: 1 },
  ],
  report,
})
/**
 * The saved form of the first option, the one without a remark: `saved(3)` is option 31 with score
 * 1.
 */
const saved = (id: number) => ({ optionId: id * 10 + 1, score: 1 })
/** The entries as kinds: a question's id, or the guide's part. */
const shape = (entries: Entry[]) =>
  entries.map((entry) => (entry.kind === 'guide' ? entry.part : entry.question.id))

describe('the entries of a questionnaire', () => {
  it.each([
    { name: 'no guides', guides: [], want: [1, 2, 3] },
    {
      name: 'a guide before the first question',
      guides: [{ questionId: 1, type: 4 }],
      want: ['partFour', 1, 2, 3],
    },
    {
      // a guide naming a question the questionnaire lacks is dropped
      name: 'a guide of a missing question',
      guides: [
        { questionId: 9, type: 1 },
        { questionId: 2, type: 2 },
      ],
      want: [1, 'partTwo', 2, 3],
    },
    {
      name: 'two guides before one question, in list order',
      guides: [
        { questionId: 3, type: 5 },
        { questionId: 3, type: 6 },
      ],
      want: [1, 2, 'partFive', 'partSix', 3],
    },
    { name: 'a guide of no known part', guides: [{ questionId: 1, type: 7 }, { type: 1 }], want: [1, 2, 3] },
  ])('inserts the guides: $name', ({ guides, want }) => {
    // In the last row type 7 matches no part, and the other guide has a usable type but names no
    // question. Both are dropped and the questions stay as they were.
    expect(shape(fillGuide(questionEntries([q(1), q(2), q(3)]), guides))).toEqual(want)
  })

  it('reads an odd question list without throwing: records only, numeric ids only', () => {
    // Of the five items only `q(4)` survives: null and the text are no records, the id `x` is not
    // numeric, and the last item has no question.
    expect(shape(questionEntries([null, { question: { id: 'x' } }, q(4), 'text', { options: [] }]))).toEqual([
      4,
    ])
    // A list that comes as a record gives no entries, even though its key 0 holds a good question.
    expect(questionEntries({ 0: q(1) })).toEqual([])
  })

  it.each([
    { name: 'nothing answered', list: [q(1), q(2)], guides: [], index: 0, answered: [] },
    {
      name: 'nothing answered, a guide first',
      list: [q(1), q(2)],
      guides: [{ questionId: 1, type: 4 }],
      index: 0,
      answered: [],
    },
    {
      name: 'a leading run answered',
      list: [q(1, {}, saved(1)), q(2), q(3)],
      guides: [],
      index: 1,
      answered: [1],
    },
    {
      name: 'a guide before the first open question is shown first',
      list: [q(1, {}, saved(1)), q(2), q(3)],
      guides: [{ questionId: 2, type: 2 }],
      index: 1,
      answered: [1],
    },
    {
      name: 'all answered: the last question',
      list: [q(1, {}, saved(1)), q(2, {}, saved(2))],
      guides: [{ questionId: 2, type: 3 }],
      index: 2,
      answered: [1, 2],
    },
    {
      // the last candidate wins: an answer after a gap moves the resume past the gap
      name: 'answers with a gap',
      list: [q(1, {}, saved(1)), q(2), q(3, {}, saved(3)), q(4)],
      guides: [],
      index: 3,
      answered: [1, 3],
    },
  ])('resumes: $name', ({ list, guides, index, answered }) => {
    // The index counts entries, guides included. With both questions answered and a guide between
    // them, the last question sits at 2. With 1 and 3 answered out of four, the places after them
    // are 1 and 3, and the later one is taken.
    const refilled = refillAnswer(fillGuide(questionEntries(list), guides))
    expect(refilled.index).toBe(index)
    // The answers are keyed by question id, so an answered question behind a gap is kept even
    // though the resume does not stop at the gap.
    expect([...refilled.answer.keys()]).toEqual(answered)
  })

  it('counts question positions past the guides, negative on a leading guide', () => {
    const entries = fillGuide(questionEntries([q(1), q(2)]), [
      { questionId: 1, type: 4 },
      { questionId: 2, type: 2 },
    ])
    // The entries are guide, question 1, guide, question 2. A guide takes the position of the
    // question before it, so the second guide repeats 0, and a leading guide with none before it
    // gives -1.
    expect(entries.map((_, at) => questionPageIndex(entries, at))).toEqual([-1, 0, 0, 1])
  })
})

describe('the button bar', () => {
  // The entries by index: 0 guide, 1 question 1, 2 optional question 2, 3 guide, 4 short answer, 5
  // scale. Question 1 gets no back button although a guide stands before it, because no question
  // does.
  const entries = fillGuide(
    questionEntries([q(1), q(2, { isRequired: 0 }), q(3, { type: 2 }), q(4, { type: 1 })]),
    [
      { questionId: 1, type: 2 },
      { questionId: 3, type: 3 },
    ],
  )
  it.each([
    {
      name: 'a guide without its own control',
      index: 0,
      hasEntry: false,
      want: { start: true, prev: false, next: '' },
    },
    // a required remark question waits for a usable answer
    {
      name: 'the first question, no answer',
      index: 1,
      hasEntry: false,
      want: { start: false, prev: false, next: '' },
    },
    {
      name: 'the first question, answered',
      index: 1,
      hasEntry: true,
      want: { start: false, prev: false, next: '下一题' },
    },
    {
      name: 'an optional question',
      index: 2,
      hasEntry: false,
      want: { start: false, prev: true, next: '下一题' },
    },
    {
      name: 'a short answer, typed',
      index: 4,
      hasEntry: true,
      want: { start: false, prev: true, next: '下一题' },
    },
    {
      name: 'the last question, a scale',
      index: 5,
      hasEntry: false,
      want: { start: false, prev: true, next: '提交' },
    },
  ])('$name', ({ index, hasEntry, want }) => {
    // The last question offers 提交 even while it is required and unanswered, so an unanswered one
    // has to be caught by the check after the tap, not by a missing button.
    expect(buttonsOf(entries, index, hasEntry)).toEqual(want)
  })

  it('shows nothing without entries', () => {
    // `hasEntry` is true on purpose: an empty list must win over it, as there is no entry at index
    // 0 to read.
    expect(buttonsOf([], 0, true)).toEqual({ start: false, prev: false, next: '' })
  })
})

describe('the checks before moving on', () => {
  // No guides were inserted, so each entry is a question and the assertion for the undefined case
  // holds.
  const [remark, plain, short] = questionEntries([q(1), q(2, { isRemark: 0 }), q(3, { type: 2 })]).map(
    (entry) => (entry.kind === 'question' ? entry.question : undefined)!,
  )
  // The remark flag sits on the options, so a plain choice is made by clearing it there. At this
  // stage it is a boolean, where the raw list has 0 and 1.
  const plainChoice = { ...plain, options: plain.options.map((option) => ({ ...option, isRemark: false })) }
  it.each([
    { name: 'a remark question without an answer', question: remark, pending: null, want: '请选择选项' },
    {
      name: 'the remark option without its text',
      question: remark,
      pending: { optionId: '12' },
      want: '请填写选项备注信息',
    },
    {
      name: 'the remark option with its text',
      question: remark,
      pending: { optionId: '12', optionRemark: '晨跑' },
      want: '',
    },
    {
      name: 'the other option of a remark question',
      question: remark,
      pending: { optionId: '11' },
      want: '',
    },
    { name: 'an empty short answer', question: short, pending: { content: '' }, want: '请填写内容' },
    { name: 'a choice without an answer', question: plainChoice, pending: null, want: '请选择选项' },
    {
      name: 'an optional question left open',
      question: { ...plainChoice, isRequired: false },
      pending: null,
      want: '',
    },
  ])('$name', ({ question, pending, want }) => {
    // An empty string means the user may move on; otherwise the result is the text to show. Option
    // 12 is the remark option of question 1 and needs its text, while 11 passes without one.
    expect(requiredCheck(question, pending)).toBe(want)
  })
})

describe('the answers text', () => {
  // Type 0, a choice, is filled in, so just the short answers have to name their type 2.
  const answer = (fields: Partial<StoredAnswer> & { questionId: number }): StoredAnswer => ({
    type: 0,
    ...fields,
  })

  it('puts the pieces in numeric order of question id, whatever the order of answering', () => {
    const text = answersText([
      answer({ questionId: 30, optionId: '301', score: 2 }),
      answer({ questionId: 12, optionId: '40', score: 3 }),
      answer({ questionId: 25, type: 2, content: '睡眠不好，容易醒' }),
      answer({ questionId: 100, optionId: '7', score: 0 }),
    ])
    // The ids came in as 30, 12, 25, 100. Sorted as text, 100 would stand first; as numbers it
    // comes last. Each choice reads question, option, score.
    expect(text).toBe('12:40:3,25:0:睡眠不好，容易醒,30:301:2,100:7:0')
  })

  it('gives a remark after its score, and a short answer "0" for its option', () => {
    expect(
      answersText([
        answer({ questionId: 15, optionId: '51', score: 1, optionRemark: '每周两次' }),
        answer({ questionId: 18, type: 2, content: '还好' }),
      ]),
    ).toBe('15:51:1:每周两次,18:0:还好')
  })

  it('sends the commas and colons typed into a text full-width, so no answer splits into false pieces', () => {
    const text = answersText([
      answer({ questionId: 1, optionId: '2', score: 0, optionRemark: 'a,b:c' }),
      answer({ questionId: 2, type: 2, content: '时间:晚上,周末' }),
    ])
    expect(text).toBe('1:2:0:a，b：c,2:0:时间：晚上，周末')
    // Two answers are joined by one comma. Had the two typed commas stayed plain, the split would
    // give four pieces instead of two.
    expect(text.split(',')).toHaveLength(2)
  })

  it('is empty without answers', () => {
    expect(answersText([])).toBe('')
  })
})

describe('the leave guard', () => {
  // The strictest case, a participant at the first appointment with questionnaire 4 loaded and
  // nothing committed. Each row changes one or two fields, so its result shows what those fields
  // do.
  const open: LeaveState = {
    toName: 'userOrder',
    loaded: true,
    hasSave: false,
    passing: false,
    questionnaireId: 4,
    appointNum: 1,
    isJoin: true,
    questionnaireViewButton: 1,
  }
  // Questionnaires 2 and 3 refuse, even for a non-participant. Questionnaire 4 refuses only while
  // the appointment is the first, the user takes part and it is not done; changing one of these
  // turns the result into a save. A commit, a move of the page's own, the next questionnaire or a
  // failed load let the user go before any of this counts.
  it.each([
    { name: 'questionnaire 2', state: { questionnaireId: 2 }, want: 'refuse' },
    {
      name: 'questionnaire 3 of a non-participant',
      state: { questionnaireId: 3, isJoin: false },
      want: 'refuse',
    },
    { name: 'questionnaire 4 at the first appointment', state: {}, want: 'refuse' },
    { name: 'questionnaire 4 at a later appointment', state: { appointNum: 3 }, want: 'save' },
    { name: 'questionnaire 4 of a non-participant', state: { isJoin: false }, want: 'save' },
    { name: 'questionnaire 4 already done', state: { questionnaireViewButton: 2 }, want: 'save' },
    { name: 'questionnaire 5', state: { questionnaireId: 5 }, want: 'leave' },
    { name: 'another questionnaire', state: { questionnaireId: 9 }, want: 'leave' },
    { name: 'after a commit', state: { questionnaireId: 2, hasSave: true }, want: 'leave' },
    {
      name: 'the next questionnaire in place',
      state: { questionnaireId: 2, toName: 'hswjQuestionnaire' },
      want: 'leave',
    },
    { name: 'the move after the done check', state: { questionnaireId: 3, passing: true }, want: 'leave' },
    // a page that never loaded holds nobody
    { name: 'a failed load', state: { questionnaireId: 2, loaded: false }, want: 'leave' },
  ])('$name: $want', ({ state, want }) => {
    // The row is spread last so that its fields replace those of the base state.
    expect(leaveDecision({ ...open, ...state })).toBe(want)
  })
})
