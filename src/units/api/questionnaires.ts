// The research questionnaires, their consent and join records, the consultation effect and the closing questionnaire.
import { buildCatalogue, get, post } from './builder'
import type { AppointInfo, Num } from './shared'

// ---------------------------------------------------------------- replies

export interface QuestionnaireDetail {
  agreeStatus?: Num
  appointSimpleVos?: AppointInfo[]
  [field: string]: unknown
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

export interface ConsultationEffect {
  reportList?: { finishTime?: string; score?: Num; [field: string]: unknown }[]
  content?: string
  [field: string]: unknown
}

// ---------------------------------------------------------------- calls

// prettier-ignore
export const questionnairesRows = {
  fetchQuestionnaireDetail: post('/consultQuestionnaire/detail', 'form').returns<QuestionnaireDetail>(),
  fetchQuestionnaireCommit: post('/consultQuestionnaire/report/commit', 'form'),
  fetchQuestionnaireAgree: post('/consultQuestionnaire/agree', 'form'),
  fetchQuestionnaireWindow: get('/consultQuestionnaireJoinRecord/experiment/window', 'none given').returns<QuestionnaireWindow[]>(),
  fetchQuestionnaireOperate: post('/consultQuestionnaireJoinRecord/operate', 'form'),
  fetchConsultationEffect: get('/consultQuestionnaire/getConsultationEffect', 'query').returns<ConsultationEffect>(),
  fetchGetCaseClosedQuestionnaire: get('/consult/questionnaire/getCaseClosedQuestionnaire', 'query'),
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
