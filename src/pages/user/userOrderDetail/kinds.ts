// Which kind of order the page is confirming, and which service item it books. Pure rules over the page's marks,
// so the sixteen ways an order becomes free and the ways of finding the item are read in one place.
import { isNull } from '@/units/helpers'
import type { ApiResult } from '@/units/types'
import type { Num } from '@/units/api'
import { idOf } from '../components/orderShared/read'

/** Every mark that makes an order cost nothing. */
export interface FreeMarks {
  isFreeDoctorOrder: boolean
  hasPackage: boolean
  isEmployeeWelfare: boolean
  hasBuyCpSrv: boolean
  hasDreamSrv: boolean
  isHasAdChanceSrv: boolean
  isOrderChangedBySelf: boolean
  isFreeVipSrv: boolean
  isActivity: boolean
  /** The pay-later flow. */
  isPreUse: boolean
  isClassDiversion: boolean
  isExchangeCodeOrder: boolean
  isFreeInviteOrder: boolean
  isCpActivity: boolean
  isSpecialActivityPrePaid: boolean
  isOrderMK: boolean
}

export function isFreeOrderOf(marks: FreeMarks): boolean {
  return Object.values(marks).some(Boolean)
}

/** What the counsellor row shows under the service: the first that holds. */
export type PriceLine =
  | 'preUse'
  | 'boughtService'
  | 'exchanged'
  | 'freeAppointment'
  | 'freeInvite'
  | 'enterprise'
  | 'package'
  | 'price'

export function priceLineOf(marks: FreeMarks): PriceLine {
  if (marks.isPreUse) return 'preUse'
  if (marks.hasBuyCpSrv || marks.isClassDiversion || marks.isSpecialActivityPrePaid) return 'boughtService'
  if (marks.isExchangeCodeOrder) return 'exchanged'
  if (marks.hasDreamSrv || marks.isFreeVipSrv) return 'freeAppointment'
  if (marks.isFreeInviteOrder) return 'freeInvite'
  if (marks.isEmployeeWelfare) return 'enterprise'
  if (marks.hasPackage || marks.isFreeDoctorOrder || marks.isActivity) return 'package'
  return 'price'
}

/** The order whose counsellor is being changed, as the consultation pages hand it over. */
export interface ChangeConsultantRecord {
  srvId?: Num
  orderNo?: string
  orderType?: Num
  goodLimitType?: Num
  cpSrvId?: Num
  [field: string]: unknown
}

export interface ItemIdSources {
  consultantId: string
  isHealthNavigate: boolean
  healthNavigateItemId: string | null
  queryItemId: string | undefined
  changeConsultantData: ChangeConsultantRecord | null
  isOrderChangedBySelf: boolean
  exchangeCodeData: { srvId?: Num; [field: string]: unknown } | null
  isTwoForOne: boolean
  querySrvId: string | undefined
  /** Storage `consultListItemId`. */
  storedItemId: string
  /** The page's item so far. */
  current: Num | null
}

export interface TranslateParams {
  consultantId: string
  goodLimitType?: Num
  targetSrvId?: Num
}

export type Translate = (params: TranslateParams) => ApiResult<Num>

export interface FoundItem {
  itemId: Num | null
  /** The health-navigation item was taken: its global goes. */
  tookHealthNavigateItem?: boolean
}

async function translated(
  translate: Translate,
  params: TranslateParams,
): Promise<Awaited<ReturnType<Translate>>> {
  try {
    return await translate(params)
  } catch {
    // a failed request leaves the item as it was
    return undefined
  }
}

/** The first rule that applies wins. */
export async function resolveItemId(sources: ItemIdSources, translate: Translate): Promise<FoundItem> {
  const { consultantId, current } = sources
  if (sources.isHealthNavigate && !isNull(sources.healthNavigateItemId))
    return { itemId: sources.healthNavigateItemId, tookHealthNavigateItem: true }
  if (!isNull(sources.queryItemId)) return { itemId: sources.queryItemId ?? null }

  const change = sources.changeConsultantData
  if (change && (sources.isOrderChangedBySelf || !isNull(change.cpSrvId))) {
    const params: TranslateParams = { consultantId }
    if (Number(change.orderType) === 8) {
      params.goodLimitType = change.goodLimitType || 1
      params.targetSrvId = change.srvId
    }
    if (Number(change.orderType) === 15 || !isNull(change.cpSrvId)) {
      params.targetSrvId = change.srvId
      params.goodLimitType = 0
    }
    const reply = await translated(translate, params)
    // whatever the code, the reply's item is taken
    return { itemId: reply ? (idOf(reply.data) ?? null) : current }
  }

  const successOr = async (params: TranslateParams): Promise<FoundItem> => {
    const reply = await translated(translate, params)
    return { itemId: reply && Number(reply.code) === 1 ? (idOf(reply.data) ?? null) : current }
  }
  if (sources.exchangeCodeData)
    return successOr({ consultantId, goodLimitType: 0, targetSrvId: sources.exchangeCodeData.srvId })
  if (sources.isTwoForOne)
    return successOr({ consultantId, goodLimitType: 15, targetSrvId: sources.querySrvId })

  const stored = Number(sources.storedItemId)
  if (sources.storedItemId !== '' && Number.isFinite(stored) && stored !== 0)
    return { itemId: sources.storedItemId }
  return { itemId: current }
}
