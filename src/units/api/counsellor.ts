// Finding counsellors: lists, search, follow, schedules and the way from an assessment to a consultation.
import { buildCatalogue, get, post } from './builder'
import type {
  CategoryInfo,
  CpRecordUrl,
  OfficialAccountFollow,
  RecommendList,
  ScheduleIndexDay,
} from './replies'
import type { AnyRecord, ConsultantCard, ConsultantInfo, PageResult, ScheduleDay, YesNo } from './types'

// prettier-ignore
export const counsellorRows = {
  // Counsellors and search
  fetchConsultantsByCondition: get('/consultConsultant/getConsultantsByCondition', 'query', 'repeated keys').returns<PageResult<ConsultantCard>>(),
  fetchConsultIndxs: get('/consultConsultant/listIndex', 'query', 'repeated keys'),
  getInternOrGyList: get('/consultConsultant/getInternOrGyList', 'query', 'repeated keys'),
  fetchConsultantsListIntern: get('/consultConsultant/listIntern', 'query', 'repeated keys'),
  fetchConsultList: get('/consultConsultant/getDetailsVO', 'query'),
  fetchConsultantInfo: get('/consultConsultant/info', 'query', 'no toast').returns<ConsultantInfo>(),
  fetchCategoryList: get('/consultCategory/getCategoryList', 'none given').returns<CategoryInfo[]>(),
  fetchChangeByType: get('/consultConsultant/changeByType', 'query', 'repeated keys').returns<ConsultantCard[]>(),
  fetchRecommendConsultant: get('/consultConsultant/recommend/new', 'query', 'no toast').returns<RecommendList>(),
  getConsultData: get('/consultConsultant/consultData', 'query').returns<AnyRecord>(),
  createConsultantCard: get('/authorityNone/createConsultantCard', 'query').returns<string>(),
  fetchInvalidConsultant: get('/authorityNone/invalid/consultant', 'none given').returns<string>(),
  fetchGetConsultantByOrder: get('/consultConsultant/getConsultantByOrder', 'query'),
  getConsultantQrCode: get('/consultConsultant/getConsultantQrCode', 'query', 'no toast'),
  fetchSrvList: get('/consultService/getSrvList', 'query'),
  fetchSearchKeyword: get('/consultConsultant/searchKeyword', 'query', 'repeated keys').returns<PageResult<ConsultantCard>>(),
  fetchListHotKeyword: get('/search/listHotKeyword', 'query').returns<string[]>(),
  fetchSearchLog: post('/search/searchLog', 'form'),

  // Follow
  fetchFollowNum: get('/userConsultantFollowRelation/num', 'none given').returns<number>(),
  fetchFollowList: get('/userConsultantFollowRelation/list', 'query').returns<PageResult<ConsultantCard>>(),
  fetchFollowoInfo: get('/userConsultantFollowRelation/info', 'query').returns<YesNo>(),
  fetchFollowoperate: post('/userConsultantFollowRelation/operate', 'form'),
  fetchIsFollow: get('/consultOrder/isFollow', 'query', 'no toast').returns<OfficialAccountFollow>(),

  // Schedules
  fetchSchedule: get('/consultSchedule/getSchedule', 'query').returns<ScheduleDay[]>(),
  fetchScheduleIndex: get('/consultSchedule/index', 'query', 'no toast').returns<ScheduleIndexDay[]>(),
  fetchValidateIsInstant: get('/consultSchedule/validateIsInstant', 'query').returns<YesNo>(),
  fetchTimeInfo: get('/consultScheduleRules/timeInfo', 'query'),

  // Assessment to consultation
  fetchConsultUserCpRecordGetTypeUrl: get('/consultUserCpRecord/get/type/url', 'query').returns<AnyRecord>(),
  fetchConsultUserCpRecordGetUrl: get('/consultUserCpRecord/get/url', 'none given').returns<CpRecordUrl>(),
  fetchConsultUserCpRecordInfo: get('/consultUserCpRecord/info', 'none given').returns<AnyRecord>(),
  fetchAssessReportInfoVisitor: get('/assessReportInfo/info', 'query'),
  consultantDatasByCpCategory: get('/cpConsultant/consultantDatasByCpCategory', 'query').returns<AnyRecord>(),
  fetchConsultantDatasByQmOrderNo: get('/cpConsultant/consultantDatasByQmOrderNo', 'query').returns<AnyRecord>(),
  getOrderNoBycpOrderNo: get('/cpConsultant/getOrderNoBycpOrderNo', 'query').returns<string>(),
  getValidateCpConsultOrderNo: get('/consultOrder/validateCpConsultOrderNo', 'query').returns<YesNo>(),
  fetchIsBuyCpService: get('/consultOrder/isBuyCpService', 'none given').returns<YesNo>(),
  fetchIsCpVip: get('/consultVisitor/isCpVip', 'none given').returns<YesNo>(),
}

export const counsellorCalls = buildCatalogue(counsellorRows)
