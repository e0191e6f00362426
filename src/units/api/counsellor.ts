// Finding counsellors: lists, search, follow, schedules and the way from an assessment to a consultation.
import { buildCatalogue, get, post } from './builder'
import type { Num, YesNo, ConsultantCard, PageResult, ScheduleDay } from './shared'

// ---------------------------------------------------------------- replies

/** A counsellor allowed for the change of an order's counsellor. */
export interface AllowedConsultant {
  id?: Num
  [field: string]: unknown
}

/** One consultation service of a counsellor. */
export interface ConsultService {
  id?: Num
  srvName?: string
  singlePrice?: number
  /** Minutes of one consultation. */
  singleTime?: number
  /** Consultations in the service. */
  consultTime?: number
  introduction?: string
  /** Audience: 1 enterprise, 4 assessment VIP, 9 invitation gift, 10 student. */
  faceTo?: number
  buyLimits?: number
  [field: string]: unknown
}

/** What a coupon or the returning-visitor discount makes of a service's price; amounts in fen. */
export interface CouponReductionVO {
  couponPrice?: number
  singlePrice?: number
  /** 1 the returning-visitor discount, otherwise a coupon. */
  discountType?: Num
  [field: string]: unknown
}

/** A counsellor's service entry: the bookable item, its service and coupon reduction. */
export interface SrvInfo {
  consultItem?: { id?: Num; consultMode?: string; [field: string]: unknown }
  consultService?: ConsultService
  couponReductionVO?: CouponReductionVO | null
  /** 1 pay later, 2 gift expired, 3 new users only, 4 purchase limit reached. */
  payButton?: number
  serviceTag?: string
  [field: string]: unknown
}

/** A counsellor's full profile. Fields marked JSON arrive as JSON text. */
export interface ConsultantInfo {
  consultantId?: Num
  consultantUserName?: string
  homepage?: string
  consultantMsg?: string
  advantage?: string
  proCredential?: string
  consultNote?: string
  otherPromise?: string
  consultantStyle?: string
  shareCardTitle?: string
  consultantType?: number
  displayStatus?: number
  consultMode?: string
  totalHour?: number
  consultedTotalHour?: number
  teamTotalHour?: number
  workingYear?: number
  workingStart?: string
  label?: { label?: number; labelName?: string; labelContent?: string }
  /** JSON texts. */
  personalTag?: string
  interview?: string
  specialty?: string
  proBackground?: string
  superviseExp?: string
  trainLearning?: string
  picture?: string
  specialtyList?: {
    categoryName?: string
    content?: string
    childCategoryList?: { categoryName?: string; percentum?: Num }[]
  }[]
  /** A video address or a video id of the video service. */
  videoMsg?: string
  videoTime?: number
  voiceMsg?: string
  voiceTime?: number
  schedule?: ScheduleDay[]
  scheduleStartFlag?: number
  isRest?: number
  available?: boolean
  acquireAvailable?: boolean
  isNowAppoint?: number
  isTodayAppoint?: number
  daysAfterToday?: number
  canTreatmentHistory?: number
  canSuicideTendency?: number
  canNotAdults?: number
  serviceVos?: SrvInfo[]
  invalidServiceVos?: SrvInfo[]
  otherServiceNum?: number
  lowPriceService?: SrvInfo
  [field: string]: unknown
}

/** A problem category; `parentId` 0 at the top level. */
export interface CategoryInfo {
  id?: Num
  parentId?: Num
  categoryName?: string
  canTreatmentHistory?: number
  canSuicideTendency?: number
  canNotAdults?: number
  [field: string]: unknown
}

/** A day of the home filter's schedule overview. */
export interface ScheduleIndexDay {
  scheduleDate?: string
  remainNum?: number
  [field: string]: unknown
}

/** A page of counsellor cards; `isRecommend` 1 when nothing matched and the rows are proposals instead. */
export type ConsultantPage = PageResult<ConsultantCard> & { isRecommend?: Num }

/** The signed-in visitor's consultations with one counsellor, for the chat's header. */
export interface ConsultData {
  consultCount?: number
  remainConsultCount?: number
  consultRateCount?: number
  consultReportCount?: number
  /** A consultation feeling is still to be filled in. */
  isNotFilledRate?: YesNo
  /** A report is unread. */
  isNnReadReport?: YesNo
  /** The counsellor's id. */
  id?: Num
  earliestOrderNo?: string
  [field: string]: unknown
}

/** A counsellor the matching assistant recommends, with the service it recommends. */
export interface RecommendedCounsellor {
  consultantId?: Num
  userName?: string
  homepage?: string
  /** 1: bookable today. */
  isNowAppoint?: Num
  voiceMsg?: string
  videoMsg?: string
  /** Seconds of the voice message. */
  voiceTime?: number
  consultantMsg?: string
  totalHour?: number
  consultedTotalHour?: number
  proCredential?: string
  /** JSON text of a list of {field}. */
  specialty?: string
  /** Offered modes as digits joined by commas. */
  optionalMode?: string
  rateVO?: { num?: number; ratingText?: string } | null
  /** Price of one consultation of the service, in fen. */
  singlePrice?: number
  consultTime?: number
  srvId?: Num
  /** Set when the new-visitor package of three consultations is recommended. */
  threeSrvId?: Num
  srvName?: string
  itemId?: Num
  /** Why the counsellor is recommended; square brackets in `desc` mark the words to stress. */
  tagVOList?: { tag?: string; desc?: string }[]
  [field: string]: unknown
}

export interface RecommendedCounsellors {
  list?: RecommendedCounsellor[]
}

/** Whether the messaging platform's official account is followed, and its QR code. */
export interface OfficialAccountFollow {
  follow?: YesNo
  qrcode?: string
}

/** The visitor's assessment record of one type and the address of its page. */
export interface CpRecordTypeUrl {
  cpStatus?: Num
  cpUrl?: string
  [field: string]: unknown
}

export interface CpRecordUrl {
  cpUrl?: string
  needOrdered?: YesNo
}

/** The visitor's growth-resistance test. */
export interface CpRecordInfo {
  /** 1: the test is done. */
  cpStatus?: Num
  /** 0 to 100. */
  cpScore?: number
}

// ---------------------------------------------------------------- calls

// prettier-ignore
export const counsellorRows = {
  // Counsellors and search
  fetchConsultantsByCondition: get('/consultConsultant/getConsultantsByCondition', 'query', 'repeated keys').returns<ConsultantPage>(),
  fetchConsultIndxs: get('/consultConsultant/listIndex', 'query', 'repeated keys'),
  getInternOrGyList: get('/consultConsultant/getInternOrGyList', 'query', 'repeated keys'),
  fetchConsultantsListIntern: get('/consultConsultant/listIntern', 'query', 'repeated keys'),
  fetchConsultList: get('/consultConsultant/getDetailsVO', 'query'),
  fetchConsultantInfo: get('/consultConsultant/info', 'query', 'no toast').returns<ConsultantInfo>(),
  fetchCategoryList: get('/consultCategory/getCategoryList', 'none given').returns<CategoryInfo[]>(),
  fetchChangeByType: get('/consultConsultant/changeByType', 'query', 'repeated keys').returns<ConsultantCard[]>(),
  fetchRecommendConsultant: get('/consultConsultant/recommend/new', 'query', 'no toast').returns<RecommendedCounsellors>(),
  getConsultData: get('/consultConsultant/consultData', 'query').returns<ConsultData>(),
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
  // data 1 means the visitor does not follow the counsellor, 0 that he does
  fetchFollowoInfo: get('/userConsultantFollowRelation/info', 'query').returns<YesNo>(),
  fetchFollowoperate: post('/userConsultantFollowRelation/operate', 'form'),
  fetchIsFollow: get('/consultOrder/isFollow', 'query', 'no toast').returns<OfficialAccountFollow>(),

  // Schedules
  fetchSchedule: get('/consultSchedule/getSchedule', 'query').returns<ScheduleDay[]>(),
  fetchScheduleIndex: get('/consultSchedule/index', 'query', 'no toast').returns<ScheduleIndexDay[]>(),
  fetchValidateIsInstant: get('/consultSchedule/validateIsInstant', 'query').returns<YesNo>(),
  fetchTimeInfo: get('/consultScheduleRules/timeInfo', 'query'),

  // Assessment to consultation
  fetchConsultUserCpRecordGetTypeUrl: get('/consultUserCpRecord/get/type/url', 'query').returns<CpRecordTypeUrl>(),
  fetchConsultUserCpRecordGetUrl: get('/consultUserCpRecord/get/url', 'none given').returns<CpRecordUrl>(),
  fetchConsultUserCpRecordInfo: get('/consultUserCpRecord/info', 'none given').returns<CpRecordInfo | null>(),
  fetchAssessReportInfoVisitor: get('/assessReportInfo/info', 'query'),
  consultantDatasByCpCategory: get('/cpConsultant/consultantDatasByCpCategory', 'query').returns<AllowedConsultant[]>(),
  fetchConsultantDatasByQmOrderNo: get('/cpConsultant/consultantDatasByQmOrderNo', 'query').returns<AllowedConsultant[]>(),
  getOrderNoBycpOrderNo: get('/cpConsultant/getOrderNoBycpOrderNo', 'query').returns<string>(),
  // data true means the assessment order number is valid and not yet used
  getValidateCpConsultOrderNo: get('/consultOrder/validateCpConsultOrderNo', 'query').returns<YesNo>(),
  fetchIsBuyCpService: get('/consultOrder/isBuyCpService', 'none given').returns<YesNo>(),
  fetchIsCpVip: get('/consultVisitor/isCpVip', 'none given').returns<YesNo>(),
}

export const counsellorCalls = buildCatalogue(counsellorRows)

export const {
  fetchConsultantsByCondition,
  fetchConsultIndxs,
  getInternOrGyList,
  fetchConsultantsListIntern,
  fetchConsultList,
  fetchConsultantInfo,
  fetchCategoryList,
  fetchChangeByType,
  fetchRecommendConsultant,
  getConsultData,
  createConsultantCard,
  fetchInvalidConsultant,
  fetchGetConsultantByOrder,
  getConsultantQrCode,
  fetchSrvList,
  fetchSearchKeyword,
  fetchListHotKeyword,
  fetchSearchLog,
  fetchFollowNum,
  fetchFollowList,
  fetchFollowoInfo,
  fetchFollowoperate,
  fetchIsFollow,
  fetchSchedule,
  fetchScheduleIndex,
  fetchValidateIsInstant,
  fetchTimeInfo,
  fetchConsultUserCpRecordGetTypeUrl,
  fetchConsultUserCpRecordGetUrl,
  fetchConsultUserCpRecordInfo,
  fetchAssessReportInfoVisitor,
  consultantDatasByCpCategory,
  fetchConsultantDatasByQmOrderNo,
  getOrderNoBycpOrderNo,
  getValidateCpConsultOrderNo,
  fetchIsBuyCpService,
  fetchIsCpVip,
} = counsellorCalls
