// Letters, campaigns and partner channels.
import { buildCatalogue, get, post } from './builder'
import type { Num, LoginResult } from './shared'

// ---------------------------------------------------------------- replies

/** A partner channel's settings; `vqChannelType` 1: phone and code travel enciphered. */
export interface ChannelSettings {
  vqChannelType?: Num
  [field: string]: unknown
}

/** One current offer of a counsellor; `code` names the page it leads to. */
export interface ConsultantActivity {
  code?: Num
  desc?: string
  msg?: string
  [field: string]: unknown
}

/** A detail picture of a banner-mode activity and where it leads. */
export interface ActivityDetailPicture {
  img?: string
  url?: string
  appletUrl?: string
}

/** The tag of one service of an activity. */
export interface ActivityPriceTag {
  srvId?: Num
  priceTag?: string
}

/** A topic activity as the operators configure it; stored whole under "activityInfo" for the pages that follow. */
export interface ActivityInfo {
  actId?: Num
  activityTitle?: string
  activityImg?: string
  /** A hex colour, with or without the leading "#". */
  backgroundColor?: string
  /** "YYYY-MM-DD HH:mm:ss". */
  startTime?: string
  endTime?: string
  /** 0 list mode; 1 banner mode leading to a counsellor list; 2 banner mode with prepaid goods. */
  topicType?: Num
  /** 0 names services; 1 names counsellors; 3 (banner mode 1) the picture button follows its link. */
  association?: Num
  srvIds?: Num[]
  consultantIds?: Num[]
  /** 0 new visitors only. */
  userType?: Num
  /** 1 published through the counsellor-community app. */
  cooperationChannel?: Num
  goodsId?: Num
  /** 1 with prepaid goods: once bought, the picture button follows its link. */
  payButtonJumpType?: Num
  buttonUrl?: string
  buttonAppletUrl?: string
  unPayButton?: string
  payButton?: string
  consultButton?: string
  activityDetail?: ActivityDetailPicture[]
  isScreen?: Num
  isSearch?: Num
  shareName?: string
  shareDescribe?: string
  shareImg?: string
  /** 1 shows each counsellor's price per consultation. */
  priceType?: Num
  priceTag?: ActivityPriceTag[]
  isShowCustomerService?: Num
  customerServiceImg?: string
  customerServiceAppletUrl?: string
  customerServiceWechat?: string
  customerServicePhone?: string
  customerServiceQrCode?: string
  suctionFlowText?: string
  /** Added before storing, for prepaid goods: the visitor's package order. */
  goodsOrderNo?: string
  [field: string]: unknown
}

export interface QingsuJoinStatus {
  joinStatus?: Num
  authKey?: string
}

// ---------------------------------------------------------------- calls

// prettier-ignore
export const activityRows = {
  // Letters
  fetchByPhoneOrOpenId: get('/consultLetter/getByPhoneOrOpenId', 'query'),
  fetchListLetter: get('/consultLetter/listLetter', 'query'),
  fetchOperateLetter: post('/consultLetter/operate', 'form'),
  fetchSubmitQuestion: post('/consultLetter/submitQuestion', 'form'),

  // Campaigns
  fetchActivityInfo: get('/topicActivity/selectOne', 'query').returns<ActivityInfo>(),
  fetchConsultantActivity: get('/authorityNone/consultant/activity', 'query').returns<ConsultantActivity[]>(),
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

export const {
  fetchByPhoneOrOpenId,
  fetchListLetter,
  fetchOperateLetter,
  fetchSubmitQuestion,
  fetchActivityInfo,
  fetchConsultantActivity,
  fetchAddSpecialReocrd,
  fetchQingsuJoinStatus,
  fetchSpecialActivityWechatAuthorize,
  fetchSelectLastestActivity,
  fetchAuthorityNoneChannel,
  fetchAuthorityNoneLogin,
  fetchConsultOrderInfo,
  fetchConsultAppointmentGetInfo,
  fetchThirdPartyUserInfo,
  fetchtThirdPartyUserValid,
  fetchConsultOrderListChannel,
} = activityCalls
