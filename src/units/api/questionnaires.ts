// The research questionnaires, their consent and join records, the consultation effect and the closing questionnaire.
import { buildCatalogue, get, post } from './builder'
import type { AppointInfo, Num } from './shared'

// ---------------------------------------------------------------- replies

/** A question of a research questionnaire. */
export interface ResearchQuestion {
  id?: Num
  /** 0 single choice, 1 scale, 2 short answer. */
  type?: Num
  /** 0 optional; anything else required. */
  isRequired?: Num
  /** Rich text. */
  content?: string
  /** A tip line under the answers. */
  title?: string
  /** Note lines under the answers. */
  remark?: string[]
  /** 1: the short answer must be a number. */
  enterLimit?: Num
  [field: string]: unknown
}

/** An option of a single-choice or scale question. */
export interface ResearchOption {
  id?: Num
  /** The option's mark, such as "A" or "3". */
  label?: string
  /** Its text; on a scale the anchor word, or empty. */
  content?: string
  score?: Num
  /** 1: choosing it asks for a remark text. */
  isRemark?: Num
  [field: string]: unknown
}

/** An answer as the service keeps it and as the page gathers it. */
export interface ResearchAnswer {
  questionId?: Num
  type?: Num
  optionId?: Num
  score?: Num
  optionRemark?: string
  content?: string
  [field: string]: unknown
}

/** One question of the detail, its options beside it and the answer saved earlier. */
export interface QuestionEntry {
  question?: ResearchQuestion
  options?: ResearchOption[]
  report?: ResearchAnswer | null
}

/** A guide part before a question: 1 to 6. */
export interface QuestionGuide {
  questionId?: Num
  type?: Num
}

export interface QuestionnaireDetail {
  questionList?: QuestionEntry[]
  /** The report the answers are committed to. */
  reportId?: Num
  questionGuideList?: QuestionGuide[]
  /** Seconds already spent. */
  times?: Num
  /** 1 for the visitor's first appointment. */
  appointNum?: Num
  /** Set: the consent to the collection of effect data is on record. */
  agreeStatus?: Num | boolean
  /** Set: the visitor takes part in the research. */
  isJoin?: Num | boolean
  appointSimpleVos?: AppointInfo[]
  [field: string]: unknown
}

/** The questionnaire to fill in next; the commit answers empty when the chain ends. */
export interface NextQuestionnaire {
  orderNo?: string
  appointNo?: string
  questionnaireId?: Num
}

/** A research prompt due: the study's invitation or the questionnaire to fill in next. */
export interface QuestionnaireWindow {
  /** 2 basic variables, 3 preference, 4 before the consultation, 5 after it. */
  questionnaireId?: Num
  /** "YYYY-MM-DD HH:mm:ss", with "-" or "/". */
  appointStartTime?: string
  joinRecordId?: Num
  /** 3: the visitor has joined the study. */
  isJoin?: Num
  /** The text "0" for the preference questionnaire before the first meeting. */
  appointNo?: string
  orderNo?: string
  consultantId?: Num
  consultantName?: string
  appointNum?: number
  beforeQuestionNum?: number
  /** Record page only: the order carries a prompt. */
  hasRemindVO?: boolean
  [field: string]: unknown
}

/** One counsellor's effect results with the server's reading of the latest. */
export interface ConsultationEffect {
  /** Oldest first. */
  reportList?: { finishTime?: string; score?: Num; [field: string]: unknown }[]
  /** The area in which the latest answers stand out; plain text. */
  content?: string
  /** The result level 0 to 4, or empty. */
  prompt?: Num | null
  consultantId?: Num
  /** The counsellor's name. */
  userName?: string
  [field: string]: unknown
}

// ---------------------------------------------------------------- calls

// prettier-ignore
export const questionnairesRows = {
  fetchQuestionnaireDetail: post('/consultQuestionnaire/detail', 'form').returns<QuestionnaireDetail>(),
  fetchQuestionnaireCommit: post('/consultQuestionnaire/report/commit', 'form').returns<NextQuestionnaire | null>(),
  fetchQuestionnaireAgree: post('/consultQuestionnaire/agree', 'form'),
  fetchQuestionnaireWindow: get('/consultQuestionnaireJoinRecord/experiment/window', 'none given').returns<QuestionnaireWindow[]>(),
  fetchQuestionnaireOperate: post('/consultQuestionnaireJoinRecord/operate', 'form'),
  fetchConsultationEffect: get('/consultQuestionnaire/getConsultationEffect', 'query').returns<ConsultationEffect>(),
  fetchGetCaseClosedQuestionnaire: get('/consult/questionnaire/getCaseClosedQuestionnaire', 'query').returns<QuestionnaireDetail>(),
  fetchSubmitQuestionnaire: post('/consult/questionnaire/submitQuestionnaire', 'form'),

}

export const questionnairesCalls = buildCatalogue(questionnairesRows)

export const {
  fetchQuestionnaireDetail,
  fetchQuestionnaireCommit,
  fetchQuestionnaireAgree,
  fetchQuestionnaireWindow,
  fetchQuestionnaireOperate,
  fetchConsultationEffect,
  fetchGetCaseClosedQuestionnaire,
  fetchSubmitQuestionnaire,
} = questionnairesCalls
