// Letters, questionnaires, campaigns and partner channels.
import { buildCatalogue, get, post } from './builder'
import type {
  ActivityInfo,
  ChannelSettings,
  ConsultationEffect,
  LoginResult,
  QingsuJoinStatus,
  QuestionnaireDetail,
  QuestionnaireWindow,
} from './replies'
import type { AnyRecord } from './types'

// prettier-ignore
export const activityRows = {
  // Letters
  fetchByPhoneOrOpenId: get('/consultLetter/getByPhoneOrOpenId', 'query'),
  fetchListLetter: get('/consultLetter/listLetter', 'query'),
  fetchOperateLetter: post('/consultLetter/operate', 'form'),
  fetchSubmitQuestion: post('/consultLetter/submitQuestion', 'form'),

  // Questionnaires
  fetchQuestionnaireDetail: post('/consultQuestionnaire/detail', 'form').returns<QuestionnaireDetail>(),
  fetchQuestionnaireCommit: post('/consultQuestionnaire/report/commit', 'form'),
  fetchQuestionnaireAgree: post('/consultQuestionnaire/agree', 'form'),
  fetchQuestionnaireWindow: get('/consultQuestionnaireJoinRecord/experiment/window', 'none given').returns<QuestionnaireWindow>(),
  fetchQuestionnaireOperate: post('/consultQuestionnaireJoinRecord/operate', 'form'),
  fetchConsultationEffect: get('/consultQuestionnaire/getConsultationEffect', 'query').returns<ConsultationEffect>(),
  fetchGetCaseClosedQuestionnaire: get('/consult/questionnaire/getCaseClosedQuestionnaire', 'query'),
  fetchSubmitQuestionnaire: post('/consult/questionnaire/submitQuestionnaire', 'form'),

  // Campaigns
  fetchActivityInfo: get('/topicActivity/selectOne', 'query').returns<ActivityInfo>(),
  fetchConsultantActivity: get('/authorityNone/consultant/activity', 'query').returns<AnyRecord[]>(),
  fetchAddSpecialReocrd: post('/consultSpecialVisitorRecord/addSpecialReocrd', 'form'),
  fetchQingsuJoinStatus: get('/consultUser/qingsuJoinStatus', 'query').returns<QingsuJoinStatus>(),
  fetchSpecialActivityWechatAuthorize: get('/consultUser/wechatAuthorizeForSid', 'query'),
  fetchSelectLastestActivity: get('/indexActivity/selectLastestActivity', 'none', 'no toast'),

  // Partner channels
  fetchAuthorityNoneChannel: get('/third/party/authorityNone/channel', 'query', 'no toast on request').returns<ChannelSettings>(),
  fetchAuthorityNoneLogin: post('/third/party/authorityNone/login', 'form').returns<LoginResult>(),
  fetchConsultOrderInfo: get('/third/party/authorityNone/consultOrder/info', 'query', 'no toast on request'),
  fetchConsultAppointmentGetInfo: get('/third/party/authorityNone/consultAppointment/getInfo', 'query', 'no toast on request'),
  fetchThirdPartyUserInfo: get('/third/party/user/info', 'query'),
  fetchtThirdPartyUserValid: post('/third/party/user/valid', 'form'),
  fetchConsultOrderListChannel: get('/consultOrder/list/channel', 'query'),
}

export const activityCalls = buildCatalogue(activityRows)
