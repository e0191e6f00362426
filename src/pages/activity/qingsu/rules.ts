// The confiding area's rules: its listening channels, its end, the questionnaire invitation once per user on this
// device, and the addresses of the listening service.
import { listeningHost } from '@/config/areas/offers'
import type { QingsuJoinStatus } from '@/units/api'
import { asRecord, asTextOrNumber } from '@/units/read'

export interface Channel {
  cid: string
  /** Also the analytics button name. */
  title: string
}

/** The listening channels in the order of the tabs. */
export const cidList: readonly Channel[] = [
  { cid: '292', title: '即刻倾诉疏解情绪' },
  { cid: '293', title: '即刻倾诉排解困扰' },
  { cid: '295', title: '即刻倾诉拨开云雾' },
  { cid: '294', title: '即刻倾诉分析原因' },
]

export const FOOTER_BUTTON_NAME = '即刻连线倾听师'
/** Device storage: user id → 1 once the invitation has been shown to that user here. */
export const INVITATION_KEY = 'qingsuQuestionaireDialog'
/** Below this scroll offset (design units) the footer bar stays away. */
export const FOOTER_THRESHOLD_UPX = 3174

/** The activity's end, a local date and time. */
export const END_TIME = '2022/8/31 23:59:59'
const END_AT = new Date(END_TIME).getTime()

/** Ended at the end instant itself; without a server time the activity still runs. */
export function isEnded(serverTime: number | undefined): boolean {
  return serverTime !== undefined && Number.isFinite(serverTime) && serverTime >= END_AT
}

/** The stored map of users who saw the invitation; a damaged value counts as none. */
export function shownMapOf(stored: unknown): Record<string, unknown> {
  return { ...asRecord(stored) }
}

export function isEmptyRecord(join: QingsuJoinStatus): boolean {
  return Object.keys(join).length === 0
}

/** Whether a tap opens the invitation instead of going on: asked for, and not yet shown to this user here. */
export function shouldInvite(
  join: QingsuJoinStatus,
  shown: Record<string, unknown>,
  userId: string,
): boolean {
  if (isEmptyRecord(join)) return false
  return Number(join.joinStatus) === 1 && !Object.hasOwn(shown, userId)
}

export interface ListeningAddresses {
  /** The service's authorisation address. */
  qingsuUrl: string
  /** The channel address the service returns to. */
  qingsuUrlRedirectUrl: string
}

export function listeningAddresses(productionHost: string, env: string): ListeningAddresses {
  const origin = `https://${listeningHost(productionHost, env)}`
  return {
    qingsuUrl: `${origin}/qingsu_channel/auth_redirect`,
    qingsuUrlRedirectUrl: `${origin}/qingsu/channel`,
  }
}

/**
 * The web-view page's query for a channel. The values go as they are: the route encodes each once and the web-view
 * page encodes each again as it hands them on, so a key cannot add or cut a pair. A key that is not there is left
 * out, never sent as "undefined".
 */
export function listeningQuery(
  addresses: ListeningAddresses,
  cid: string,
  authKey: unknown,
): Record<string, string> {
  const key = asTextOrNumber(authKey)
  return {
    url: `${addresses.qingsuUrl}?cid=${cid}`,
    ...(key ? { authKey: key } : {}),
    redirectUrl: `${addresses.qingsuUrlRedirectUrl}?cid=${cid}`,
    isQingsu: 'true',
  }
}

/** The footer bar shows once the page is scrolled beyond the threshold. */
export function footerAvailable(scrollTop: number, thresholdPx: number): boolean {
  return scrollTop > thresholdPx
}

/** Where the page scrolls to bring the channel tabs to the top: the anchor's offset inside the page. */
export function scrollTargetOf(anchorTop: number | undefined, pageTop: number | undefined): number {
  return Math.max(0, (anchorTop ?? 0) - (pageTop ?? 0))
}
