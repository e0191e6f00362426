// Invitations: inviting friends, accepting an invitation, the assessment invitation and the invitation posters.
import { buildCatalogue, get, post } from './builder'
import { settings } from '@/config/settings'
import type { AnyRecord, Num, YesNo, PageResult } from './shared'

// ---------------------------------------------------------------- replies

export interface InviteeReward {
  avatar?: string
  inviteePhone?: string
}

export interface OpenInvitee {
  giftOrderType?: Num
  [field: string]: unknown
}

export interface InvitationProductData {
  giftOrderType?: Num
  cpReportUrl?: string
}

// ---------------------------------------------------------------- calls

// prettier-ignore
export const invitationsRows = {
  inviteeJudge: get('/promote/inviteeJudge', 'query').returns<YesNo>(),
  acceptInvite: post('/promote/acceptInvite', 'form'),
  fetchSaveActUser: post('/promote/saveActUser', 'form'),
  fetchSaveLaunchUser: post('/promote/saveLaunchUser', 'form'),
  fetchInviterReward: get('/promote/inviterReward', 'query').returns<InviteeReward[]>(),
  fetchInviteTotal: get('/promote/getInviteTotal', 'query'),
  fetchInvitationRecord: get('/promote/inviteDetail', 'query').returns<PageResult<AnyRecord>>(),
  fetchOpenInvitee: get('/promote/openInvitee', 'none given').returns<OpenInvitee>(),
  fetchAuthorityNoneQomaData: get('/authorityNone/qoma/data', 'none given').returns<InvitationProductData>(),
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
