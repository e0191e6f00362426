// The topic activity's decisions as plain functions of what the page knows: the time window, the list request,
// where a counsellor tap and the picture button lead, the background colour, the record it stores.
import type { LinkShare } from '@/components/common/appShareBox/linkShare'
import type { ScreenValue } from '@/components/discovery/types'
import type { ActivityInfo, PrepaidUsage } from '@/units/api'
import { asList, asNumber, asRecords, asText, asTextOrNumber } from '@/units/read'
import { webEditionLink } from '@/units/webEdition'

export const SOURCE_TYPE = 19
export const PAGE_SIZE = 20
export const RANK_TYPE = 5
/** What analytics and the return record call this page. */
export const PAGE_TITLE = '专题活动页'

export const DETAIL_PAGE = '/pages/consultant/qmDetail'
export const ORDER_PAGE = '/pages/user/userOrderDetail'
export const LIST_PAGE = '/pages/liveconsult/index'
export const SEARCH_PAGE = '/pages/liveconsult/search'
export const MY_ORDERS_PAGE = '/pages/user/userOrder'

/** A field that holds the number `n`; a missing, empty or odd field holds none. */
export function is(value: unknown, n: number): boolean {
  return asNumber(value) === n
}

/** The ids of a list field; a comma text counts too, odd entries are left out. */
export function idsOf(value: unknown): string[] {
  const items = typeof value === 'string' ? value.split(',') : asList(value)
  return items.map((item) => asTextOrNumber(item).trim()).filter((id) => id !== '')
}

/** Banner mode: detail pictures with one picture button. Any other topic type is list mode. */
export function isBannerMode(info: ActivityInfo): boolean {
  return is(info.topicType, 1) || is(info.topicType, 2)
}

// ---------------------------------------------------------------- the window

/** A "YYYY-MM-DD HH:mm:ss" text read as local time; NaN when it is none. */
export function localTime(text: string): number {
  return new Date(text.replace(/-/g, '/')).getTime()
}

export function hasWindow(info: ActivityInfo): boolean {
  return asText(info.startTime) !== '' && asText(info.endTime) !== ''
}

/**
 * 0 before the start, 2 at or after the end, 1 in between. Without the server's time, or with a window that
 * cannot be read, the activity counts as running.
 */
export function windowFlag(now: number | undefined, startTime: string, endTime: string): 0 | 1 | 2 {
  if (now === undefined) return 1
  if (now < localTime(startTime)) return 0
  if (now >= localTime(endTime)) return 2
  return 1
}

// ---------------------------------------------------------------- the colour

const HEX_COLOUR = /^#?(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i

/** The page background: a hex colour with its "#", or none for anything that is not one. */
export function backgroundOf(value: unknown): string {
  const text = asText(value).trim()
  if (!HEX_COLOUR.test(text)) return ''
  return text.startsWith('#') ? text : `#${text}`
}

// ---------------------------------------------------------------- the list

export interface ListInputs {
  pageNo: number
  info: ActivityInfo
  screenData: Partial<ScreenValue>
  /** Global data `SHAREID`. */
  shareId: string | null
}

/** The counsellor list's query; lists go as repeated keys. */
export function listParams({ pageNo, info, screenData, shareId }: ListInputs): Record<string, unknown> {
  const params: Record<string, unknown> = {
    pageNo,
    pageSize: PAGE_SIZE,
    sourceType: SOURCE_TYPE,
    isShowIntern: 1,
    rankType: RANK_TYPE,
    shareId: shareId ?? '',
  }
  const [key, field] = is(info.association, 0)
    ? ['srvIds', info.srvIds]
    : ['consultantIds', info.consultantIds]
  const ids = idsOf(field)
  if (ids.length) params[key] = ids
  if (!is(info.isScreen, 1)) return params
  if ('gender' in screenData) params.gender = screenData.gender
  if ('scheduleDate' in screenData) params.scheduleDate = screenData.scheduleDate
  if ('categoryIds' in screenData) params.categoryIds = screenData.categoryIds
  const times = asList(screenData.timeTypes).filter((time) => asNumber(time) !== undefined)
  if (times.length) params.timeTypes = times
  if (screenData.canNotAdults) params.canNotAdults = 1
  const mode = asTextOrNumber(screenData.consultMode)
  if (mode !== '' && asNumber(mode) !== 0) params.consultMode = mode
  return params
}

/** The activity's services (it names services) or counsellors (it names counsellors), joined, for a page it opens. */
export function scopeQuery(info: ActivityInfo): Record<string, string> {
  if (is(info.association, 0)) return { srvIds: idsOf(info.srvIds).join(',') }
  if (is(info.association, 1)) return { consultantIds: idsOf(info.consultantIds).join(',') }
  return {}
}

// ---------------------------------------------------------------- a counsellor tap

export interface TapRow {
  consultantId?: unknown
  available?: unknown
  isRest?: unknown
}

export interface TapInputs {
  row: TapRow
  /** The card's book button rather than the card itself. */
  book: boolean
  info: ActivityInfo
  /** The page counts the visitor as signed in, or a login token is stored. */
  signedIn: boolean
  isOldVisitor: boolean
}

export type Query = Record<string, string | number>

export type TapStep =
  | { kind: 'none' }
  | { kind: 'login' }
  | { kind: 'newOnly' }
  | { kind: 'order'; consultantId: string; srvId: string }
  | { kind: 'detail'; query: Query }

export function isNewVisitorsOnly(info: ActivityInfo): boolean {
  return is(info.userType, 0)
}

/** A counsellor who has a free slot and is not resting. */
export function isOpen(row: TapRow): boolean {
  return (row.available === true || is(row.available, 1)) && !asNumber(row.isRest)
}

export function counsellorTap({ row, book, info, signedIn, isOldVisitor }: TapInputs): TapStep {
  // a plain card tap on a list-mode activity opens the counsellor whatever the counsellor's state
  const anyState = !book && is(info.topicType, 0)
  if (!anyState && !isOpen(row)) return { kind: 'none' }
  if (!signedIn) return { kind: 'login' }
  if (isNewVisitorsOnly(info) && isOldVisitor) return { kind: 'newOnly' }
  const consultantId = asTextOrNumber(row.consultantId)
  if (is(info.association, 0)) {
    const srvIds = idsOf(info.srvIds)
    if (book && srvIds.length === 1) return { kind: 'order', consultantId, srvId: srvIds[0] }
    return { kind: 'detail', query: { sourceType: SOURCE_TYPE, consultantId, srvId: srvIds.join(',') } }
  }
  return { kind: 'detail', query: { sourceType: SOURCE_TYPE, consultantId } }
}

// ---------------------------------------------------------------- the picture button

export interface PictureInputs {
  info: ActivityInfo
  prepaid: PrepaidUsage
  loading: boolean
  /** A login token is stored. */
  signedIn: boolean
  isOldVisitor: boolean
}

/** Where the picture button leads; every kind after the new-visitor test stores the activity first. */
export type PictureStep =
  | { kind: 'link'; applet: string; url: string }
  | { kind: 'none' }
  | { kind: 'login' }
  | { kind: 'newOnly' }
  | { kind: 'list'; query: Query }
  | { kind: 'prepaidList' }
  | { kind: 'pay' }
  | { kind: 'orders'; query: Query }
  /** Stored, and nothing more. */
  | { kind: 'stay' }

/** The button follows its link: a banner of that kind, or bought prepaid goods that say so. */
export function isLinkButton(info: ActivityInfo, prepaid: PrepaidUsage): boolean {
  if (is(info.topicType, 1) && is(info.association, 3)) return true
  const bought = is(prepaid.buyStatus, 1) || is(prepaid.buyStatus, 2)
  return is(info.topicType, 2) && is(info.payButtonJumpType, 1) && bought
}

export function pictureStep({ info, prepaid, loading, signedIn, isOldVisitor }: PictureInputs): PictureStep {
  // a link needs no sign-in
  if (isLinkButton(info, prepaid))
    return { kind: 'link', applet: asText(info.buttonAppletUrl), url: asText(info.buttonUrl) }
  if (loading) return { kind: 'none' }
  if (!signedIn) return { kind: 'login' }
  if (isNewVisitorsOnly(info) && isOldVisitor) return { kind: 'newOnly' }
  if (is(info.topicType, 1))
    return { kind: 'list', query: { sourceType: SOURCE_TYPE, rankType: RANK_TYPE, ...scopeQuery(info) } }
  if (!is(info.topicType, 2)) return { kind: 'stay' }
  if (is(prepaid.buyStatus, 1)) return { kind: 'prepaidList' }
  if (is(prepaid.buyStatus, 0)) return { kind: 'pay' }
  if (is(prepaid.buyStatus, 2)) return { kind: 'orders', query: { orderType: 0, fromSpecialActivity: 1 } }
  return { kind: 'stay' }
}

/** The picture button's look: the banner's own, else by the prepaid goods' state. */
export function buttonPicture(info: ActivityInfo, prepaid: PrepaidUsage): string {
  const unPaid = asText(info.unPayButton)
  if (unPaid && is(info.topicType, 1)) return unPaid
  if (is(prepaid.buyStatus, 1)) return asText(info.payButton)
  if (is(prepaid.buyStatus, 2)) return asText(info.consultButton)
  return unPaid
}

/** The button's name for assistive technology, as the picture shows it. */
export function buttonLabel(info: ActivityInfo, prepaid: PrepaidUsage): string {
  if (isLinkButton(info, prepaid)) return '查看详情'
  if (is(info.topicType, 1) || is(prepaid.buyStatus, 1)) return '选择咨询师'
  if (is(prepaid.buyStatus, 2)) return '查看我的咨询'
  return '立即购买'
}

/** The services of the visitor's package, as the prepaid status gives them. */
export function prepaidSrvIds(prepaid: PrepaidUsage): string {
  const value: unknown = prepaid.srvIds
  return Array.isArray(value) ? idsOf(value).join(',') : asTextOrNumber(value)
}

/** The pay dialog's display price: yuan with two decimals. */
export function priceText(fen: unknown): string {
  const value = asNumber(fen)
  return ((value ?? 0) / 100).toFixed(2)
}

// ---------------------------------------------------------------- the detail pictures

export interface DetailPicture {
  img: string
  /** The mini-program path first, else the address; empty for a picture that leads nowhere. */
  applet: string
  url: string
}

export function detailPictures(info: ActivityInfo): DetailPicture[] {
  return asRecords(info.activityDetail)
    .map((detail) => ({
      img: asText(detail.img),
      applet: asText(detail.appletUrl),
      url: asText(detail.url),
    }))
    .filter((detail) => detail.img !== '')
}

// ---------------------------------------------------------------- the floating button

export interface FloatInputs {
  /** The list's top in the page, measured at load. */
  listTop: number
  /** The top of the list's end line on the screen, as last measured. */
  listBottom: number
  offset: number
  windowHeight: number
}

/** "立即预约" shows while the list starts below the first screen, is not reached yet and goes on below the screen. */
export function floatingShown({ listTop, listBottom, offset, windowHeight }: FloatInputs): boolean {
  return listTop > windowHeight && offset < listTop && listBottom > windowHeight
}

// ---------------------------------------------------------------- what is stored

/** The record as the following pages read it: prepaid goods carry the visitor's package order. */
export function recordToSave(info: ActivityInfo, prepaid: PrepaidUsage): ActivityInfo {
  if (!is(info.topicType, 2)) return { ...info }
  const goodsOrderNo = asTextOrNumber(prepaid.goodsOrderNo)
  return { ...info, goodsOrderNo: goodsOrderNo || undefined }
}

// ---------------------------------------------------------------- the share

/** The share card: the activity's own texts and picture, else its title and the organisation's logo. */
export function shareOf(info: ActivityInfo, orgLogo: string, orgId: number | string): LinkShare {
  return {
    title: asText(info.shareName) || asText(info.activityTitle),
    desc: asText(info.shareDescribe),
    imgUrl: asText(info.shareImg) || orgLogo,
    link: webEditionLink('pages/activity/consultantInPublic', [
      ['orgId', orgId],
      ['actId', asTextOrNumber(info.actId)],
    ]),
  }
}
