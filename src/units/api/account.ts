// Sign-in and the token, account and visitor data, the organisation, feedback, the live call and students.
import { buildCatalogue, get, post, put } from './builder'
import type { AnyRecord, Num, YesNo, LoginResult, JwtTokenVO } from './shared'

// ---------------------------------------------------------------- replies

/** The visitor profile. */
export interface VisitorInfo {
  userId?: Num
  userName?: string
  nickname?: string
  avatar?: string
  gender?: Num
  /** Enciphered when asked for with `encrypt` 1. */
  phone?: string
  registerPhone?: string
  areaCode?: string
  /** Id of the saved record. */
  id?: Num
  /** Relation of the record to the account holder; sent back unchanged. */
  relation?: Num
  /** Free text for gender 3. */
  genderValue?: string
  age?: Num
  province?: string
  city?: string
  /** "YYYY-MM". */
  birthDate?: string
  /** The detailed address. */
  address?: string
  occupation?: string
  incomeMonth?: Num
  /** The four answers below are -1 while unanswered. */
  loveStatus?: Num
  consultTimes?: Num
  psychologicalTreatment?: Num
  suicideTendency?: Num
  psychologicalDetails?: string
  suicideDetails?: string
  dreamDetails?: string
  categoryDetails?: string
  /** Trouble category ids joined by ",". */
  categoryIds?: string
  /** JSON text of the emergency contact or guardian, with labels rather than values. */
  contacts?: string
  /** 0 before the student authentication. */
  studentAuthStatus?: Num
  [field: string]: unknown
}

/** The organisation the visitor acts in. */
export interface OrgInfo {
  orgId?: Num
  orgName?: string
  orgLogo?: string
  customerPhone?: string
  customerWechat?: string
  customerWechatQrcode?: string
  workTime?: string
  /** Hours before an appointment up to which it may be cancelled or changed. */
  changeTimeBefore?: Num
  teamMode?: Num
  studioMode?: Num
  /** Order of the booking steps: 1 information before time, 2 time before information. */
  processType?: Num
  /** The organisation's matching robot, the chat partner of a change of counsellor. */
  messageRobot?: { id?: Num; [field: string]: unknown }
  [field: string]: unknown
}

/** A company welfare record of the user. */
export interface WelfareRecord {
  serviceId?: Num
  /** The welfare service's name, the record's tab label. */
  serviceName?: string
  companyName?: string
  personConsultedTimes?: number
  personConsultLimitTimes?: number
  companyRemainTimes?: number
  overPayStatus?: number
  [field: string]: unknown
}

export interface BannerInfo {
  id?: Num
  bannerName?: string
  url?: string
  photoUrl?: string
  [field: string]: unknown
}

export interface BannerList {
  banner?: BannerInfo[]
  bannerJingangDistrict?: BannerInfo[]
  bannerFloatingWindow?: BannerInfo[]
}

export interface OrgProtocol {
  orgName?: string
  registerProtocol?: string
  privacyProtocol?: string
}

/** Credentials of the live call. */
export interface TrtcInfo {
  userId?: string
  roomId?: Num
  userSig?: string
  orderNo?: string
  isCall?: Num
  isFinish?: Num
  consultantHomepage?: string
  appointTime?: string
  [field: string]: unknown
}

export interface StudentAuthJudge {
  authenticationStatus?: Num
  canAppoint?: YesNo
  buyStudentOrderNum?: number
  /** The lowest price a student pays now, in fen. */
  minPrice?: number
  [field: string]: unknown
}

/** A growth record of the student area: one per counsellor the student has consulted. */
export interface StudentReport {
  consultantId?: Num
  consultantName?: string
  consultantAvatar?: string
  /** Consultations so far; may be null or the text "null". */
  consultedNums?: Num | null
  /** Advice on how often to consult. */
  consultFrequency?: string
  /** Advised weeks. */
  consultEstimateTime?: Num | null
  consultGoal?: string
  /** The assessment report; may be empty. */
  assessReportId?: Num | null
  /** The counsellor's student service item; empty when the counsellor no longer offers it. */
  itemId?: Num | null
  /** The counsellor is no longer listed. */
  consultantIsDeleted?: YesNo | null
  [field: string]: unknown
}

/** One education entry of the student authentication. */
export interface EduExperience {
  eduId?: Num
  /** 1 初中 … 8 研究生. */
  academicDegree?: Num
  schoolName?: string
  /** "YYYY-MM-DD" in replies and when saved. */
  schoolStart?: string
  schoolEnd?: string
  /** The uploaded picture's address. */
  studentCertificate?: string
  /** 0 submitted, 1 and 2 under review, 3 rejected, 4 approved, 5 expired. */
  authenticationStatus?: Num
  /** Last day of student prices for an approved entry. */
  expireDate?: string
  userId?: Num
  [field: string]: unknown
}

export interface ChannelProtocol {
  channelConsultServiceProtocol?: string
}

/** A studio of an organisation in studio mode. */
export interface StudioInfo {
  studioId?: Num
  [field: string]: unknown
}

export interface StudioList {
  list?: StudioInfo[]
}

export interface LocationInfo {
  city?: string
}

// ---------------------------------------------------------------- calls

// prettier-ignore
export const accountRows = {
  // Sign-in and token
  fetchUserLogin: post('/consultUser/login', 'form').returns<LoginResult>(),
  fetchValidCode: post('/consultUser/receiveValidCode', 'form').returns<Num>(),
  getImageCode: get('/consultUser/imageVerificationCode', 'query').returns<string>(),
  fetchRefreshToken: get('/consultUser/refreshToken', 'query', 'no toast').returns<JwtTokenVO>(),
  fetchValidateToken: get('/consultUser/validateToken', 'query', 'no toast'),
  fetchCheckLogin: get('/consultGoodsOrder/checkLogin', 'query', 'no toast'),
  autoLogin: post('/userLoginToken/autoLogin', 'form').returns<JwtTokenVO>(),
  fetchKltAutoLogin: post('/userLoginToken/kltAutoLogin', 'form').returns<JwtTokenVO>(),
  fetchGetTokenBySid: get('/userSidToken/getTokenBySid', 'none given').returns<string>(),
  fetchTokenToSid: post('/userSidToken/tokenToSid', 'form').returns<string>(),
  fetchIsWechatBindPhone: get('/consultUser/isWechatBindPhone', 'query').returns<YesNo>(),
  fetchIsNewUserd: get('/consultVisitor/isNewUser', 'query').returns<YesNo>(),
  fetchConsultUserWechatAuthorize: get('/consultUser/wechatAuthorize', 'query'),
  authWechat: get('/qomaWechatBind/authWechat', 'query'),
  checkIsBindWechat: get('/qomaWechatBind/checkIsBindWechat', 'query'),
  fetchGetTokenByPhone: get('/userLoginToken/getTokenByPhone', 'query'),
  fetchAuthSidByToken: post('/userSidToken/authSidByToken', 'form'),
  fetchTempUserId: get('/consultUser/tempUserId', 'query'),
  fetchNvcAnalyze: get('/common/nvcAnalyze', 'query'),
  wechatAppletLogin: post('/consultUser/wechatAppletLogin', 'form'),
  receiveValidCode: post('/consultUser/applet/receiveValidCode', 'form'),

  // Account
  modifyInfo: post('/consultUser/modifyInfo', 'form'),
  fetchAppBindWechat: post('/consultVisitor/AppBindWechat', 'form'),
  fetchH5BindWechat: post('/consultVisitor/H5BindWechat', 'form'),
  fetchUnbindWechat: post('/consultVisitor/unbindWechat', 'form'),
  validWechatIsBind: get('/consultVisitor/validWechatIsBind', 'query').returns<YesNo>(),
  closeAnAccount: post('/consultVisitor/closeAnAccount', 'form'),

  // Visitor data
  fetchLastVisitorInfo: get('/consultVisitor/getLastVisitorInfo', 'query', 'no toast').returns<VisitorInfo>(),
  fetchSaveVisitorInfo: post('/consultVisitor/saveVisitorInfo', 'form'),
  tagUserCenterToUserData: get('/consultVisitor/userCenter', 'none given'),
  tagBookToUserData: get('/consultVisitor/userData', 'none given'),
  fetchIsForbidden: get('/consultVisitor/isForbidden', 'none', 'no toast').returns<YesNo>(),
  getIsOldVisitor: get('/consultVisitor/isOldVisitor', 'query').returns<YesNo>(),
  bindOwnVisitor: post('/consultVisitor/bindOwnVisitor', 'form', 'no toast'),

  // Organisation and configuration
  fetchConsultOrgVO: get('/consultOrg/getConsultOrgVO', 'query').returns<OrgInfo>(),
  fetchOrgProtocol: get('/consultOrg/geOrgProtocol', 'query', 'no toast').returns<OrgProtocol>(),
  fetchGeChannelProtocol: get('/consultOrg/geChannelProtocol', 'query').returns<ChannelProtocol>(),
  fetchSystemTime: get('/consultOrg/systemTime', 'none').returns<string>(),
  fetchListStudio: get('/consultStudio/listStudio', 'query').returns<StudioList>(),
  fetchGetAllChannels: get('/consultVisitor/getAllChannels', 'query').returns<AnyRecord[]>(),
  fetchJudgePersonBelongToCompany: get('/consultUser/judgePersonBelongToCompany', 'query', 'no toast').returns<WelfareRecord[]>(),
  getBannerList: get('/consultBanner/getBannerList/new', 'query').returns<BannerList>(),
  getConsultBanner: get('/consultBanner/type', 'query').returns<BannerInfo>(),
  pageShow: get('/authorityNone/page/show', 'query', 'no toast').returns<YesNo>(),
  sendVersion: get('/authorityNone/getVersion', 'query').returns<string>(),

  // Feedback and location
  fetchAddFeedback: put('/consultFeedback/addFeedback', 'form'),
  consultAddFeedback: put('/consultVisitor/consultFeedback/addFeedback', 'form'),
  getLocation: get('/browsingHistory/getLocation', 'none').returns<LocationInfo>(),
  fetchBrowsingHistory: post('/browsingHistory/save', 'form'),
  fetchIpAndLocation: get('/browsingHistory/getIpAndLocation', 'query'),

  // Live call credentials and logs
  fetchTrtcInfo: get('/consultOrder/getTrtcInfo', 'query', 'no toast').returns<TrtcInfo>(),
  fetchTrtcLog: post('/consultOrder/trtcLog', 'form'),
  fetchCtx: get('/consultOrder/getCtx', 'query', 'no toast').returns<string>(),
  fetchQrcode: get('/consultOrder/qrcode', 'query').returns<string>(),
  fetRefreshQrcode: get('/consultOrder/refreshQrcode', 'query').returns<string>(),
  callConsultant: post('/consultAppointment/sendCVoice2Consultant', 'form'),

  // Student authentication
  fetchAuthJudge: get('/student/authJudge', 'none given').returns<StudentAuthJudge>(),
  fetchEduList: get('/student/eduList', 'none given').returns<EduExperience[]>(),
  fetchEduExperienceInfo: get('/student/eduExperienceInfo', 'query').returns<EduExperience>(),
  fetchSaveEducationExperience: post('/student/saveEducationExperience', 'form'),
  fetchReportList: get('/student/reportList', 'none given').returns<StudentReport[]>(),
  fetchUploadCertificate: post('/student/uploadCertificate', 'form', 'multipart'),
}

export const accountCalls = buildCatalogue(accountRows)

export const {
  fetchUserLogin,
  fetchValidCode,
  getImageCode,
  fetchRefreshToken,
  fetchValidateToken,
  fetchCheckLogin,
  autoLogin,
  fetchKltAutoLogin,
  fetchGetTokenBySid,
  fetchTokenToSid,
  fetchIsWechatBindPhone,
  fetchIsNewUserd,
  fetchConsultUserWechatAuthorize,
  authWechat,
  checkIsBindWechat,
  fetchGetTokenByPhone,
  fetchAuthSidByToken,
  fetchTempUserId,
  fetchNvcAnalyze,
  wechatAppletLogin,
  receiveValidCode,
  modifyInfo,
  fetchAppBindWechat,
  fetchH5BindWechat,
  fetchUnbindWechat,
  validWechatIsBind,
  closeAnAccount,
  fetchLastVisitorInfo,
  fetchSaveVisitorInfo,
  tagUserCenterToUserData,
  tagBookToUserData,
  fetchIsForbidden,
  getIsOldVisitor,
  bindOwnVisitor,
  fetchConsultOrgVO,
  fetchOrgProtocol,
  fetchGeChannelProtocol,
  fetchSystemTime,
  fetchListStudio,
  fetchGetAllChannels,
  fetchJudgePersonBelongToCompany,
  getBannerList,
  getConsultBanner,
  pageShow,
  sendVersion,
  fetchAddFeedback,
  consultAddFeedback,
  getLocation,
  fetchBrowsingHistory,
  fetchIpAndLocation,
  fetchTrtcInfo,
  fetchTrtcLog,
  fetchCtx,
  fetchQrcode,
  fetRefreshQrcode,
  callConsultant,
  fetchAuthJudge,
  fetchEduList,
  fetchEduExperienceInfo,
  fetchSaveEducationExperience,
  fetchReportList,
  fetchUploadCertificate,
} = accountCalls
