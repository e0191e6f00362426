// The detail page's decisions: the counsellor's waiting tip by the hour the drawing was made, whether the apology
// for a counsellor who took over applies, and what the footer offers.
import type { PaintingInfo, PaintingMsg, PaintingMsgExtra } from '@/units/api'
import { asNumber, asText, asTextOrNumber } from '@/units/read'

export const SOON_TIP = '咨询师已收到邀请，正在整理打字，预计1小时内进行分析解读。'
export const BUSY_TIP = '咨询师现在有些忙，需要晚一些时间进行分析解读。咨询师的解读分析时间为9：00-21：00。'
/** Counsellors read drawings from 9:00 up to 21:00. */
const OPEN_HOUR = 9
const CLOSE_HOUR = 21

/** The tip under a drawing being analysed, by the local hour of its `created` ("YYYY-MM-DD HH:mm:ss"). */
export function waitingTip(created: unknown): string {
  const hour = new Date(asText(created).replace(/-/g, '/')).getHours()
  return hour >= OPEN_HOUR && hour < CLOSE_HOUR ? SOON_TIP : BUSY_TIP
}

/** The visitor's own drawing, taken over by a counsellor other than the invited one, not yet apologised for. */
export function apologyApplies(info: PaintingInfo, paintingId: string, shown: readonly string[]): boolean {
  const invited = asTextOrNumber(info.invitationConsultant)
  if (!isOn(info.isSelf) || !invited) return false
  return invited !== asTextOrNumber(info.consultantId) && !shown.includes(paintingId)
}

function isOn(value: unknown): boolean {
  return value === true || value === 'true' || asNumber(value) === 1
}

/** The drawing belongs to the signed-in visitor. */
export function isOwn(info: PaintingInfo): boolean {
  return isOn(info.isSelf)
}

/** The drawings already apologised for, from their stored JSON text; anything unreadable counts as none. */
export function shownApologies(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.map((id) => String(id)) : []
}

export type FooterLeft = 'followUp' | 'newOrChange' | 'none'

export interface Footer {
  shown: boolean
  left: FooterLeft
  /** The consult button's text, or none. */
  consult: '1对1视频沟通' | '预约TA付费解读' | ''
}

export interface FooterInput {
  info: PaintingInfo
  extra: PaintingMsgExtra
  messages: readonly PaintingMsg[]
}

/** What the footer offers for a loaded drawing; nothing before one has loaded. */
export function footerOf({ info, extra, messages }: FooterInput): Footer {
  const none: Footer = { shown: false, left: 'none', consult: '' }
  if (!asTextOrNumber(info.paintingId)) return none
  const own = isOn(info.isSelf)
  const status = asNumber(info.status)
  const isButton = asNumber(extra.isButton)
  const noUnfinished = asNumber(info.isExistUnfinished) === 0
  const last = messages.at(-1)
  let consult: Footer['consult'] = ''
  if (!own && status !== undefined && status !== 0) consult = '预约TA付费解读'
  else if (own && status === 2 && (!last || asNumber(last.msgType) === 2)) consult = '1对1视频沟通'
  let left: FooterLeft = 'none'
  if (own) left = isButton === 1 ? 'followUp' : noUnfinished ? 'newOrChange' : 'none'
  const shown = consult !== '' || isButton === 1 || (isButton === 0 && noUnfinished)
  // a footer with nothing to offer (somebody else's drawing still waiting for a counsellor) is not drawn
  return { shown: shown && (consult !== '' || left !== 'none'), left, consult }
}
