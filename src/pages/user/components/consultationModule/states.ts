// Who the visitor is as an invitee, from the service's judgement record: the states the status pop-up explains,
// and the two judgements, the invitation page's and the assessment invitation's simpler one.
import type { InviteeJudgeData } from '@/units/api'
import { isSet } from '@/units/helpers'
import { asNumber, asRecord, asText, asTextOrNumber } from '@/units/read'

export type InviteeState =
  | ''
  | 'inviteSelf'
  | 'usedNewerGift'
  | 'newerGiftExpired'
  | 'notNewWithinLimit'
  | 'notNewOverLimit'
  | 'notNewWidthOrdered'

/** What the pop-up says for a state; a state outside the table draws an empty card. */
export interface StateCard {
  title: string
  /** "您已经领取过新人奖励了哦" and the like come with the reward block; the own link does not. */
  reward: boolean
  shareText: string
  contact: boolean
  check: boolean
}

const NOT_NEW: StateCard = {
  title: '当前活动仅限新用户参与',
  reward: true,
  shareText: '邀请更多好友',
  contact: false,
  check: false,
}

export const STATE_CARDS: Readonly<Record<Exclude<InviteeState, ''>, StateCard>> = {
  inviteSelf: {
    title: '抱歉，无法接受自己赠送的礼包哦',
    reward: false,
    shareText: '赠送其他好友',
    contact: false,
    check: false,
  },
  usedNewerGift: { ...NOT_NEW, title: '您已经领取过新人奖励了哦', check: true },
  newerGiftExpired: { ...NOT_NEW, title: '您已经领取过新人奖励了哦', contact: true },
  notNewWithinLimit: NOT_NEW,
  notNewOverLimit: NOT_NEW,
  notNewWidthOrdered: NOT_NEW,
}

export function stateCard(state: string): StateCard | undefined {
  return (STATE_CARDS as Record<string, StateCard | undefined>)[state]
}

/** "YYYY-MM-DD HH:mm:ss" on the service clock as milliseconds; undefined for no time or an unreadable one. */
export function serviceTime(text: unknown): number | undefined {
  const value = asText(text)
  if (!value) return undefined
  const time = new Date(value.replace(/-/g, '/')).getTime()
  return Number.isFinite(time) ? time : undefined
}

/** The judgement record as kept: a record, or none for an odd reply. */
export function judgeRecord(data: unknown): InviteeJudgeData | undefined {
  return asRecord(data)
}

/** The record counts as present when it has at least one field. */
export function hasRecord(record: InviteeJudgeData | undefined): boolean {
  return record !== undefined && Object.keys(record).length > 0
}

/** The gift was received and is still open: the visitor comes to choose a counsellor. */
export function isShowChooseConsultant(state: InviteeState, record: InviteeJudgeData | undefined): boolean {
  if (state === 'inviteSelf' || !record) return false
  return isSet(record.newerGiftReceived) && !isSet(record.usedNewerGift) && !isSet(record.newerGiftExpired)
}

/** The inviter is the visitor: ids compared as texts, and never two empty ones. */
export function isOwnInvitation(inviterUserId: unknown, userId: unknown): boolean {
  const inviter = asTextOrNumber(inviterUserId)
  return inviter !== '' && inviter === asTextOrNumber(userId)
}

export const RECEIVED_WITHIN_MS = 10_000
/** Earlier customers below this many appointments may still take the coupon. */
export const APPOINT_LIMIT = 4
/** The invitation activity of the invitation page. */
export const INVITE_ACTIVITY = 1

export interface JudgeInput {
  /** The link is the visitor's own. */
  self: boolean
  /** The judgement reply had code 1. */
  ok: boolean
  record: InviteeJudgeData | undefined
  /** The service clock in ms; undefined when it could not be read. */
  serverTime: number | undefined
  /** The state before this judgement. */
  state: InviteeState
}

export interface Judgement {
  state: InviteeState
  /** Keep this record (a reply with code 1). */
  keep: boolean
  /** "受邀状态获取失败". */
  failed: boolean
  /** The gift or coupon came within the last 10 s: "领取成功". */
  justReceived: boolean
  /** Open the pop-up with this state at once. */
  popup?: InviteeState
}

/**
 * The invitation page's judgement. An unknown clock proves nothing: without it no receive time counts as just now
 * and no coupon counts as still valid.
 */
export function judgeInvitee({ self, ok, record, serverTime, state }: JudgeInput): Judgement {
  if (self) return { state: 'inviteSelf', keep: false, failed: false, justReceived: false }
  if (!ok) return { state, keep: false, failed: true, justReceived: false }
  const data = record ?? {}
  const done = (next: InviteeState, extra: Partial<Judgement> = {}): Judgement => ({
    state: next,
    keep: true,
    failed: false,
    justReceived: false,
    ...extra,
  })
  const activity = asNumber(data.activityId)
  if (activity !== undefined && activity !== 0 && activity !== INVITE_ACTIVITY) return done('usedNewerGift')

  const extra: Partial<Judgement> = {}
  const received = serviceTime(data.couponReceiveTime)
  if (
    serverTime !== undefined &&
    received !== undefined &&
    (isSet(data.newerGiftReceived) || isSet(data.tenReceived)) &&
    serverTime - received < RECEIVED_WITHIN_MS
  ) {
    extra.justReceived = true
    if (isSet(data.tenReceived)) extra.popup = 'notNewWithinLimit'
  }

  if (isSet(data.invited)) {
    if (isSet(data.usedNewerGift)) return done('usedNewerGift', extra)
    if (isSet(data.newerGiftExpired)) return done('newerGiftExpired', extra)
    return done(state, extra)
  }
  if (!isSet(data.ordered)) return done(state, extra)
  if (isSet(data.hasUnAppointTimes)) return done('notNewOverLimit', extra)
  const expires = serviceTime(data.couponExpiredTime)
  const couponValid = serverTime !== undefined && expires !== undefined && expires > serverTime
  const appointTimes = asNumber(data.appointTimes) ?? 0
  const withinLimit = appointTimes < APPOINT_LIMIT && (!isSet(data.tenReceived) || couponValid)
  return done(withinLimit ? 'notNewWithinLimit' : 'notNewOverLimit', extra)
}

/** The assessment invitation's judgement: no clock, no activity, no limit. */
export function judgeCpInvitee({ self, ok, record, state }: Omit<JudgeInput, 'serverTime'>): Judgement {
  if (self) return { state: 'inviteSelf', keep: false, failed: false, justReceived: false }
  if (!ok) return { state, keep: false, failed: true, justReceived: false }
  const data = record ?? {}
  const next: InviteeState = isSet(data.invited)
    ? isSet(data.usedNewerGift)
      ? 'usedNewerGift'
      : isSet(data.newerGiftExpired)
        ? 'newerGiftExpired'
        : state
    : isSet(data.ordered)
      ? 'notNewWidthOrdered'
      : state
  return { state: next, keep: true, failed: false, justReceived: false }
}
