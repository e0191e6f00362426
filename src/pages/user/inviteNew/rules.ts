// The inviting page's decisions as plain functions: amounts in yuan, the record rows, the reward total, the marquee's
// lines and the share links.
import type { LinkShare } from '@/components/common/appShareBox/linkShare'
import { settings } from '@/config/settings'
import type { InvitationRecord, InviterRewardRow } from '@/units/api'
import { inviteStatusEnums } from '@/units/consultEnums'
import { lookup } from '@/units/filters/lookup'
import type { MockPerson } from '@/units/mockPeople'
import { asNumber, asText, asTextOrNumber } from '@/units/read'
import { webEditionLink } from '@/units/webEdition'

/** The invite-new-users campaign. */
export const INVITE_ACTIVITY = 1
export const RECORD_PAGE_SIZE = 200
/** The app, as the invitation page reads the link. */
const APP_PLATFORM = 2
const ACCEPT_PAGE = 'pages/user/acceptInvitation'
export const SHARE_TITLE = '送你271元新人礼包，邀请你来重新认识自己'

/** Fen as yuan to the nearest hundredth without trailing zeros: 1000 "10", 1050 "10.5"; not a number "0". */
export function filterBranch(fen: unknown): string {
  const value = typeof fen === 'number' ? fen : typeof fen === 'string' && fen.trim() ? Number(fen) : NaN
  if (!Number.isFinite(value)) return '0'
  return String(Math.round(value) / 100)
}

/** "YYYY-MM-DD HH:mm" of a time text; empty for none. */
export function filterRegisterTime(time: unknown): string {
  return asText(time).slice(0, 16)
}

export function isOrdered(record: InvitationRecord): boolean {
  return asNumber(record.isOrdered) === 1
}

/** The records of friends who ordered, in list order. */
export function orderedRecords(records: readonly InvitationRecord[]): InvitationRecord[] {
  return records.filter(isOrdered)
}

/** The reward total in fen: every ordered record once. */
export function awardsOf(records: readonly InvitationRecord[]): number {
  return orderedRecords(records).reduce((sum, record) => sum + (asNumber(record.rewardCouponAmount) ?? 0), 0)
}

/** The state column's label; the state is compared loosely, text or number. */
export function inviteStatusLabel(status: unknown): string {
  return lookup(inviteStatusEnums, asTextOrNumber(status), 'loose')
}

export const isSuccess = (record: InvitationRecord) => asNumber(record.inviteStatus) === 2
export const isExpired = (record: InvitationRecord) => asNumber(record.inviteStatus) === 3

/**
 * The marquee's lines: one per real reward row, or, while there is none, the generated lines as "… 成功获得10元优惠
 * 券". Only the first is in view; the second is what slides in.
 */
export function marqueeLines(
  rewards: readonly InviterRewardRow[],
  generated: readonly MockPerson[],
): string[] {
  if (rewards.length)
    return rewards.map((row) => {
      const phone = asText(row.inviterPhone)
      return phone ? `${phone}成功获得${filterBranch(row.rewardCouponAmount)}元优惠券` : ''
    })
  return generated.slice(0, 2).map((person) => `${person.phone}成功获得10元优惠券`)
}

/** The invitation link of the visitor, before its kind. */
export function inviteLink(orgId: string | number, userId: string): string {
  return webEditionLink(ACCEPT_PAGE, [
    ['orgId', orgId],
    ['activityId', INVITE_ACTIVITY],
    ['inviterUserId', userId],
    ['invitePlatform', APP_PLATFORM],
  ])
}

/** Chat links are kind 1, the poster's QR code kind 2. */
export type InviteKind = 1 | 2

/** What a share of `kind` carries. */
export function wxShareData(orgId: string | number, userId: string, kind: InviteKind): LinkShare {
  return {
    title: SHARE_TITLE,
    desc: '点击查看详情>>>',
    link: `${inviteLink(orgId, userId)}&inviteType=${kind}`,
    imgUrl: settings.inviteSharePicture,
  }
}
