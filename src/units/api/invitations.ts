// Invitations: inviting friends, accepting an invitation, the assessment invitation and the invitation posters.
import { buildCatalogue, get, post } from './builder'
import { settings } from '@/config/settings'
import type { Num, YesNo, PageResult } from './shared'

// ---------------------------------------------------------------- replies

/** What the service knows of the visitor as an invitee of one activity; dates are "YYYY-MM-DD HH:mm:ss". */
export interface InviteeJudgeData {
  /** The invitation activity the visitor's gift belongs to; absent or 0 for none. */
  activityId?: Num
  invited?: YesNo
  usedNewerGift?: YesNo
  newerGiftExpired?: YesNo
  newerGiftReceived?: YesNo
  /** The coupon offered to earlier customers was received. */
  tenReceived?: YesNo
  ordered?: YesNo
  /** Bought consultations without an appointment remain. */
  hasUnAppointTimes?: YesNo
  appointTimes?: Num
  couponExpiredTime?: string
  couponReceiveTime?: string
  [field: string]: unknown
}

/** The signed-in visitor's open invitation of the assessment campaign; dates are "YYYY-MM-DD HH:mm:ss". */
export interface OpenInvitee {
  /** The scale id of the chosen assessment; absent before a choice. */
  scalePoolId?: Num
  /** 0 not finished, 2 the report is ready, other values under way. */
  cpReportStatus?: Num
  /** The assessment's or its report's address. */
  cpReportUrl?: string
  reportFinishTime?: string
  /** The consultation offer of the gift: 0 to 3. */
  giftOrderType?: Num
  /** Deadline of the free assessment. */
  reportExpired?: string
  /** Deadline of the consultation offer. */
  orderExpired?: string
  [field: string]: unknown
}

/** The public figures of the assessment campaign's banner. */
export interface AuthorityNoneQomaData {
  visitorList?: { avatar?: string; [field: string]: unknown }[]
  totalNum?: Num
}

/** A reward of an inviter (`inviteUserType` 1). */
export interface InviterRewardRow {
  id?: Num
  inviterPhone?: string
  /** Fen. */
  rewardCouponAmount?: Num
}

/** A booking of an invitee (`inviteUserType` 0). */
export interface InviteeReward {
  avatar?: string
  inviteePhone?: string
}

/** One friend the visitor invited. */
export interface InvitationRecord {
  avatar?: string
  inviteePhone?: string
  /** "YYYY-MM-DD HH:mm:ss". */
  created?: string
  /** "1" waiting for the order, "2" success, "3" expired; text or number. */
  inviteStatus?: Num
  /** 1 once the friend ordered. */
  isOrdered?: Num
  /** The inviter's reward for this friend, in fen. */
  rewardCouponAmount?: Num
}

// ---------------------------------------------------------------- calls

// prettier-ignore
export const invitationsRows = {
  inviteeJudge: get('/promote/inviteeJudge', 'query').returns<InviteeJudgeData>(),
  acceptInvite: post('/promote/acceptInvite', 'form'),
  fetchSaveActUser: post('/promote/saveActUser', 'form'),
  fetchSaveLaunchUser: post('/promote/saveLaunchUser', 'form'),
  fetchInviterReward: get('/promote/inviterReward', 'query').returns<(InviterRewardRow | InviteeReward)[]>(),
  fetchInviteTotal: get('/promote/getInviteTotal', 'query'),
  fetchInvitationRecord: get('/promote/inviteDetail', 'query').returns<PageResult<InvitationRecord>>(),
  fetchOpenInvitee: get('/promote/openInvitee', 'none given').returns<OpenInvitee>(),
  fetchAuthorityNoneQomaData: get('/authorityNone/qoma/data', 'none given').returns<AuthorityNoneQomaData>(),
  fetchSaveInviteCpReport: post('/promote/saveInviteCpReport', 'form'),
  createInvitePoster: get('/authorityNone/createInvitePoster', 'query').returns<string>(),
  createInvitePosterTwo: post('/authorityNone/createInvitePoster/two', 'form'),
  fetchInviteDetail: get('/inviteRecord/inviteDetail', 'query', 'no toast'),
  fetchInviteSum: get('/promote/inviteSum', 'query'),
  getInviteQrCode: get('/consultVisitor/getInviteQrCode', 'query', 'no toast'),
  qomaimg: get('/api/placard/qomaimg', 'query').on(settings.posterOrigin),

}

export const invitationsCalls = buildCatalogue(invitationsRows)

export const {
  inviteeJudge,
  acceptInvite,
  fetchSaveActUser,
  fetchSaveLaunchUser,
  fetchInviterReward,
  fetchInviteTotal,
  fetchInvitationRecord,
  fetchOpenInvitee,
  fetchAuthorityNoneQomaData,
  fetchSaveInviteCpReport,
  createInvitePoster,
  createInvitePosterTwo,
  fetchInviteDetail,
  fetchInviteSum,
  getInviteQrCode,
  qomaimg,
} = invitationsCalls
