// The research questionnaire's decisions as plain functions: the entries with their guides, where a visitor resumes,
// what the buttons show, the checks before moving on, the answers text and the leave guard.
import {
  GUIDE_PARTS,
  type GuidePart,
  type ItemAnswer,
  type ItemOption,
  type ItemQuestion,
} from './questionItems'
import { asList, asNumber, asRecord, asRecords, asText, asTextOrNumber } from '@/units/read'

/** The questionnaires by id, with the name the bar shows. */
export const QUESTIONNAIRE_NAMES: Record<number, string> = {
  2: '基本变量问卷',
  3: '咨询偏好问卷',
  4: '咨询前问卷',
  5: '咨询后问卷',
}

export const BEFORE_CONSULTATION = 4

export function questionnaireName(questionnaireId: unknown): string {
  return QUESTIONNAIRE_NAMES[asNumber(questionnaireId) ?? -1] ?? ''
}

/** An answer as the page keeps it: the item's report with the question's id and type. */
export interface StoredAnswer extends ItemAnswer {
  questionId: number
  type: number
}

export type Entry =
  | { kind: 'question'; question: ItemQuestion; report: StoredAnswer | null }
  | { kind: 'guide'; part: GuidePart }

export type ItemKind = 'choice' | 'vernier' | 'brief' | GuidePart

function optionOf(record: Record<string, unknown>): ItemOption {
  return {
    id: asTextOrNumber(record.id),
    label: asTextOrNumber(record.label),
    content: asTextOrNumber(record.content),
    score: asNumber(record.score) ?? asText(record.score),
    isRemark: asNumber(record.isRemark) === 1,
  }
}

function answerOf(value: unknown, question: ItemQuestion): StoredAnswer | null {
  const record = asRecord(value)
  if (!record) return null
  const answer: StoredAnswer = { questionId: question.id, type: question.type }
  const optionId = asTextOrNumber(record.optionId)
  if (optionId) answer.optionId = optionId
  const score = asNumber(record.score)
  if (score !== undefined) answer.score = score
  if (asText(record.optionRemark)) answer.optionRemark = asText(record.optionRemark)
  if (asText(record.content)) answer.content = asText(record.content)
  return answer
}

/** The questions of the detail, each with its options and saved answer; an entry without a numeric id is dropped. */
export function questionEntries(questionList: unknown): Entry[] {
  const entries: Entry[] = []
  for (const entry of asRecords(questionList)) {
    const source = asRecord(entry.question)
    const id = asNumber(source?.id)
    if (!source || id === undefined) continue
    const question: ItemQuestion = {
      id,
      type: asNumber(source.type) ?? 0,
      isRequired: asNumber(source.isRequired) !== 0,
      // texts may come as numbers
      content: asTextOrNumber(source.content),
      title: asTextOrNumber(source.title),
      remark: asList(source.remark)
        .map(asTextOrNumber)
        .filter((line) => line !== ''),
      enterLimit: asNumber(source.enterLimit) === 1,
      options: asRecords(entry.options).map(optionOf),
    }
    entries.push({ kind: 'question', question, report: answerOf(entry.report, question) })
  }
  return entries
}

/** Guides before their questions, in list order; a guide whose question is missing is dropped (`fillGuide`). */
export function fillGuide(entries: readonly Entry[], guides: unknown): Entry[] {
  const list = [...entries]
  for (const guide of asRecords(guides)) {
    const part = GUIDE_PARTS[(asNumber(guide.type) ?? 0) - 1]
    const questionId = asNumber(guide.questionId)
    if (!part || questionId === undefined) continue
    const at = list.findIndex((entry) => entry.kind === 'question' && entry.question.id === questionId)
    // before the question, after any guide already standing there
    if (at >= 0) list.splice(at, 0, { kind: 'guide', part })
  }
  return list
}

/** The saved answers by question id and the position to resume at (`refillAnswer`). */
export function refillAnswer(entries: readonly Entry[]): {
  answer: Map<number, StoredAnswer>
  index: number
} {
  const answer = new Map<number, StoredAnswer>()
  let index = 0
  const hasReport = (entry: Entry | undefined) => entry?.kind === 'question' && entry.report !== null
  entries.forEach((entry, i) => {
    if (entry.kind !== 'question' || !entry.report) return
    answer.set(entry.question.id, { ...entry.report })
    const next = entries[i + 1]
    if (next?.kind === 'question' && !next.report) index = i + 1
    else if (next?.kind === 'guide' && entries[i + 2] && !hasReport(entries[i + 2])) index = i + 1
    else if (i === entries.length - 1) index = i
  })
  return { answer, index }
}

export function questionCount(entries: readonly Entry[]): number {
  return entries.filter((entry) => entry.kind === 'question').length
}

/** The 0-based number of the shown question among the questions; negative on a guide before the first one. */
export function questionPageIndex(entries: readonly Entry[], index: number): number {
  const guides = entries.slice(0, index + 1).filter((entry) => entry.kind === 'guide').length
  return index - guides
}

export function itemKind(entry: Entry | undefined): ItemKind | undefined {
  if (!entry) return undefined
  if (entry.kind === 'guide') return entry.part
  return entry.question.type === 1 ? 'vernier' : entry.question.type === 2 ? 'brief' : 'choice'
}

/** A single choice with an option that asks for a remark. */
export function isRemarkQuestion(question: ItemQuestion | undefined): boolean {
  return question?.type === 0 && question.options.some((option) => option.isRemark)
}

export interface Buttons {
  /** "开始答题" on the guides that have no control of their own. */
  start: boolean
  prev: boolean
  /** The forward button's text, or empty when it is not shown. */
  next: '' | '下一题' | '提交'
}

/** What the button bar shows for the entry at `index`. */
export function buttonsOf(entries: readonly Entry[], index: number, hasEntry: boolean): Buttons {
  const entry = entries[index]
  const none: Buttons = { start: false, prev: false, next: '' }
  if (!entry) return none
  if (entry.kind === 'guide')
    return { ...none, start: entry.part === 'partTwo' || entry.part === 'partThree' }
  const last = index === entries.length - 1
  const { question } = entry
  const shows =
    !question.isRequired ||
    (isRemarkQuestion(question) && hasEntry) ||
    (question.type === 2 && hasEntry) ||
    last
  return {
    start: false,
    prev: questionPageIndex(entries, index) !== 0,
    next: shows ? (last ? '提交' : '下一题') : '',
  }
}

/** Whether a report moves on by itself: a plain choice or scale answer that is not the last. */
export function answerMovesOn(entries: readonly Entry[], index: number): boolean {
  const entry = entries[index]
  if (entry?.kind !== 'question') return false
  return !isRemarkQuestion(entry.question) && entry.question.type !== 2 && index !== entries.length - 1
}

/** The toast a required question's missing answer shows, or empty when it may move on. */
export function requiredCheck(question: ItemQuestion, pending: ItemAnswer | null): string {
  if (!question.isRequired) return ''
  if (isRemarkQuestion(question)) {
    if (!pending?.optionId) return '请选择选项'
    const firstRemark = question.options.find((option) => option.isRemark)
    if (firstRemark?.id === pending.optionId && !pending.optionRemark) return '请填写选项备注信息'
    return ''
  }
  if (question.type === 2) return pending?.content ? '' : '请填写内容'
  return pending ? '' : '请选择选项'
}

/** Commas and colons typed into a text would split one answer into false pieces: they go full-width. */
function fullWidth(text: string): string {
  return text.replace(/,/g, '，').replace(/:/g, '：')
}

/**
 * The answers text: one piece per answer in numeric order of question id, joined by ",": a short answer as
 * "id:0:text", any other as "id:option:score" with ":remark" when it has one.
 */
export function answersText(answers: Iterable<StoredAnswer>): string {
  return [...answers]
    .sort((a, b) => a.questionId - b.questionId)
    .map((answer) => {
      if (answer.type === 2) return `${answer.questionId}:0:${fullWidth(answer.content ?? '')}`
      const piece = `${answer.questionId}:${answer.optionId ?? ''}:${answer.score ?? ''}`
      return answer.optionRemark ? `${piece}:${fullWidth(answer.optionRemark)}` : piece
    })
    .join(',')
}

/** The first question without an answer, or -1. */
export function firstOpen(entries: readonly Entry[], answer: ReadonlyMap<number, StoredAnswer>): number {
  return entries.findIndex((entry) => entry.kind === 'question' && !answer.has(entry.question.id))
}

export interface LeaveState {
  /** The route name the navigation goes to. */
  toName: string | undefined
  /** A detail was loaded: before that nothing is known, and a page that failed to load never holds the visitor. */
  loaded: boolean
  hasSave: boolean
  /** The page's own move after finding the questionnaire done. */
  passing: boolean
  questionnaireId: number | undefined
  appointNum: number | undefined
  isJoin: boolean
  questionnaireViewButton: number | undefined
}

export type LeaveDecision = 'leave' | 'refuse' | 'save'

/** What a navigation away from the page does. */
export function leaveDecision(state: LeaveState): LeaveDecision {
  if (state.toName === 'hswjQuestionnaire' || state.hasSave || state.passing || !state.loaded) return 'leave'
  const id = state.questionnaireId
  if (id === 2 || id === 3) return 'refuse'
  if (id !== BEFORE_CONSULTATION) return 'leave'
  if (state.appointNum === 1 && state.isJoin && state.questionnaireViewButton !== 2) return 'refuse'
  return 'save'
}
