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

/** A campaign record. */
export interface ActivityInfo {
  topicType?: Num
  goodsId?: Num
  userType?: Num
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
