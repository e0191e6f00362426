// What the flows change around the counsellor list, as plain functions of the flags that are on: which furniture
// stands, whether the banners are asked for, the page titles and reports, and the search page's query.
import type { Query } from '@/kit'
import type { BannerInfo, RejectedOrder, StoryInfo } from '@/units/api'
import { isNull } from '@/units/helpers'
import { asList, asRecord, asRecords, asText } from '@/units/read'

/** The flows that are on, as the list reads them. */
export interface ModeFlags {
  changeConsultant: boolean
  exchangeCode: boolean
  canExchangeCode: boolean
  couponName: boolean
  isTwoForOne: boolean
  isCpActivity: boolean
  isConsultEffect: boolean
  isSpecialActivity: boolean
  isOrderMK: boolean
  isToDayAppoint: boolean
  isPackages: boolean
  isPreUse: boolean
  isThirdTimes: boolean
  isCollectionPage: boolean
  isDoctor: boolean
  isClassDiversion: boolean
}

/** Banners, mode pictures and the pay-later card stand only in the flows that are about the whole list. */
export function isShowBannerOf(f: ModeFlags): boolean {
  return !(
    f.changeConsultant ||
    f.exchangeCode ||
    f.canExchangeCode ||
    f.couponName ||
    f.isTwoForOne ||
    f.isCpActivity ||
    f.isConsultEffect ||
    f.isSpecialActivity ||
    f.isOrderMK
  )
}

/** The carousel, quick entries, story and cash-back card; the other flows put their own picture there. */
export function showBannerBlockOf(f: ModeFlags): boolean {
  return isShowBannerOf(f) && !(f.isToDayAppoint || f.isPackages || f.isPreUse || f.isThirdTimes)
}

/** In these flows the banner step (and the filter bar's measure after it) does not run at load. */
export function bannerStepRuns(f: ModeFlags): boolean {
  return !(f.changeConsultant || f.isTwoForOne || f.isCpActivity)
}

export function bannersFetchedOf(f: ModeFlags): boolean {
  return !(
    f.isCollectionPage ||
    f.isDoctor ||
    f.isPreUse ||
    f.isClassDiversion ||
    f.isToDayAppoint ||
    f.isPackages ||
    f.isSpecialActivity ||
    f.isCpActivity ||
    f.isTwoForOne ||
    f.isThirdTimes
  )
}

export interface ModeRow {
  title: string
  event?: string
  props?: Record<string, unknown>
}

export interface TitleSources {
  /** The title of the page below this one, for the change report. */
  belowTitle: string
  /** `oldRedirectUrlTitle` as it was when the page was created. */
  oldRedirectUrlTitle: string
}

/** Titles and reports of the flows, in the order they are set: with several flows on, the last title stays. */
export function modeRows(f: ModeFlags, sources: TitleSources): ModeRow[] {
  const rows: ModeRow[] = []
  const source_page = sources.oldRedirectUrlTitle
  if (f.changeConsultant)
    rows.push({
      title: '更换咨询师',
      event: 'psychologist_change_view',
      props: { source_page: sources.belowTitle },
    })
  if (f.isPreUse)
    rows.push({ title: '先咨询后付费', event: 'consultingthenpay_view', props: { source_page } })
  if (f.isToDayAppoint)
    rows.push({ title: 'Qoma心理即时咨询', event: 'consulting_immediate_view', props: { source_page } })
  if (f.isClassDiversion) rows.push({ title: '大众课导流' })
  if (f.exchangeCode || f.isCpActivity || f.isConsultEffect) rows.push({ title: '选择咨询师' })
  if (f.isThirdTimes) rows.push({ title: '请选择你的咨询师' })
  return rows
}

export interface SearchInputs {
  flags: ModeFlags
  /** Route query `couponName` together with `srvIds`. */
  isSpecifyservice: boolean
  query: Query
  /** Global data `g_sourceType` as stored. */
  globalSourceType: string | null
  /** The flow's source type as the global mixin reads it. */
  sourceType: number | ''
  /** Global data `g_srvId`. */
  globalSrvId: string | null
  twoForOneSrvIds: string
  cpActivitySrvIds: string
  cpGoodsOrderNo: string
  /** Device storage `studioId` in studio mode; undefined outside it. */
  studioId: string | undefined
}

/** The search page's query; null when the entry must do nothing (two-for-one before its services are known). */
export function searchQueryOf(input: SearchInputs): Record<string, unknown> | null {
  const { flags: f, query } = input
  const source = query.sourceType ?? input.globalSourceType
  const withSource = (rest: Record<string, unknown>) =>
    isNull(source) ? rest : { ...rest, sourceType: source }
  let params: Record<string, unknown>
  if (f.isPreUse) params = { sourceType: '10' }
  else if (f.changeConsultant)
    params = query.cpChangeConsultant !== undefined ? { cpChangeConsultant: 1 } : { changeConsultant: 1 }
  else if (f.isTwoForOne) {
    if (!input.twoForOneSrvIds) return null
    params = { isTwoForOne: 1, srvIds: input.twoForOneSrvIds }
  } else if (f.exchangeCode) params = { exchangeCode: query.exchangeCode }
  else if (f.canExchangeCode) params = { canExchangeCode: query.canExchangeCode }
  else if (f.isCpActivity)
    params = { isCpActivity: 1, srvIds: input.cpActivitySrvIds, goodsOrderNo: input.cpGoodsOrderNo }
  else if (input.isSpecifyservice) params = withSource({ srvIds: query.srvIds, couponName: query.couponName })
  else if (f.isSpecialActivity) {
    const ids: Record<string, unknown> = {}
    if (query.srvIds !== undefined) ids.srvIds = query.srvIds
    if (query.consultantIds !== undefined) ids.consultantIds = query.consultantIds
    params = withSource(ids)
  } else params = {}

  // global data keeps the class's services as comma-separated text already
  if (Number(input.sourceType) === 11 && !isNull(input.globalSrvId)) params.srvIds = String(input.globalSrvId)
  if (f.isToDayAppoint) params.isToDayAppoint = 1
  if (query.srvIds !== undefined) params.srvIds = query.srvIds
  if (f.isOrderMK) params.isOrderMK = 1
  if (input.studioId !== undefined) params.studioId = input.studioId
  if (query.consultantIds !== undefined) params.consultantIds = query.consultantIds
  if (!isNull(source) && [14, 20].includes(Number(source))) params.sourceType = source
  return params
}

/** The tip above the counsellors proposed after an order was turned down. */
export function cancelOrderTextOf(order: RejectedOrder): string {
  return `咨询师${asText(order.consultantName)}因为${asText(order.refundReason)}已取消您的订单，已重新匹配适合您的咨询师，可继续预约。`
}

/** Banners as the block draws them: records only; a name, picture or link that is not text reads as none. */
export function bannersOf(list: unknown): BannerInfo[] {
  return asRecords<BannerInfo>(list).map((banner) => ({
    ...banner,
    bannerName: asText(banner.bannerName),
    photoUrl: asText(banner.photoUrl),
    url: asText(banner.url),
  }))
}

/** The first story of a list reply, its title and cover as text; none when the list holds no record first. */
export function storyOf(list: unknown): StoryInfo {
  const story = asRecord(asList(list)[0])
  return story ? { ...story, title: asText(story.title), coverUrl: asText(story.coverUrl) } : {}
}
