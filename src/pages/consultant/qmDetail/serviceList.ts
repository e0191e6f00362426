// The counsellor's services as the page offers them: rows for the flow, their price and button flags, the fold
// of the service section, and the sheets that show them.
import type { SrvInfo } from '@/units/api'
import { pricePerConsultation, servicePrice } from '@/components/booking/noPurchaseSrv/price'
import { getGlobalData, removeLocalStorage } from '@/units/storage'
import { collectionSrvIds, type DetailDerived } from './derived'
import type { SrvRow, DetailParts } from './detailState'

/** The part of the page that the service list works with. */
export type ServiceListParts = DetailParts<
  | 'canBuyVipSrv'
  | 'cpSrvId'
  | 'dreamSrvIds'
  | 'employeeSrvId'
  | 'goodsDetail'
  | 'hasBuyUniqueSrv'
  | 'hasFreeChance'
  | 'invalidServiceContent'
  | 'isBuyCpSrv'
  | 'isBuyCpVipSrv'
  | 'isConsultInPublicPrePaid'
  | 'isCpVipUser'
  | 'isExchangeCodeOrder'
  | 'isStudent'
  | 'isUniqueSrv'
  | 'maxCanScheduleTime'
  | 'openInvitee'
  | 'paintingInfoVos'
  | 'putGoodInfoVos'
  | 'readonly'
  | 'serviceContent'
  | 'showConsultSrvDesc'
  | 'showGoodsDetail'
  | 'sourceType'
  | 'totalServiceContent'
  | 'uniqueSrvId',
  'isClassDiversion' | 'isCollectionPage' | 'isDoctor' | 'pageEvents' | 'vipSrvId',
  'liveconsult' | 'signedIn' | 'store'
>
/** The derived values it reads. */
export type ServiceListDerived = Pick<DetailDerived, 'canNoOrder' | 'isCpVip'>

/** Button labels by `payButton`; a row without one reads "预约". */
export const buttomObj: Readonly<Record<number, string>> = {
  1: '先用后付',
  2: '礼包已过期',
  3: '仅限新用户',
  4: '已达限购次数服务',
}

export function buttonLabel(row: SrvRow): string {
  return (row.payButton !== undefined && buttomObj[row.payButton]) || '预约'
}

const MODE_NAMES: Readonly<Record<string, string>> = { 1: '视频', 2: '语音', 3: '面对面' }

/** "1,2" gives "视频/语音"; the page's own wording, shorter than the app-wide mode filter. */
export function filterConsultMode(modes: string | null | undefined): string {
  if (!modes) return ''
  return String(modes)
    .split(',')
    .map((mode) => MODE_NAMES[mode] ?? mode)
    .join('/')
}

/** A service row without the flags that depend on the visitor. */
export function toSrvRow(info: SrvInfo): SrvRow {
  const service = info.consultService
  return {
    name: service?.srvName,
    itemId: info.consultItem?.id,
    price: Number(service?.singlePrice ?? 0) / 100,
    time: service?.singleTime,
    number: service?.consultTime,
    introduce: service?.introduction,
    consultMode: filterConsultMode(info.consultItem?.consultMode),
    consultItem: info.consultItem,
    consultService: service,
    couponReductionVO: info.couponReductionVO,
    srvId: service?.id,
    faceTo: service?.faceTo,
    singlePrice: service?.singlePrice,
    payButton: info.payButton,
    serviceTag: info.serviceTag,
  }
}

const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b)

/** The price of one consultation with two decimals; goods held through the product channel cost 0. */
export function filterPrice(row: SrvRow, putGoodInfoVos: readonly string[]): string | 0 {
  return pricePerConsultation(row, putGoodInfoVos)
}

/** The price the row shows before "元". */
export function rowPrice(row: SrvRow, putGoodInfoVos: readonly string[]): number {
  return servicePrice(row, putGoodInfoVos)
}

export function useServiceList(ctx: ServiceListParts, derived: ServiceListDerived) {
  const { state, env, liveconsult } = ctx

  /** The rows this flow offers, in the reply's order; nothing when given nothing. */
  function filterServiceVos(list: SrvInfo[] | null | undefined): SrvRow[] | undefined {
    if (!list) return undefined
    let rows = list.map(toSrvRow)
    if (state.employeeSrvId)
      rows = rows.filter((row) => row.faceTo !== 1 || sameId(row.srvId, state.employeeSrvId))
    rows = rows.filter((row) => !state.paintingInfoVos.includes(String(row.srvId)))
    rows = rows.filter((row) => !state.dreamSrvIds.includes(Number(row.srvId)))
    const offered = rows
    if (state.isUniqueSrv && !state.hasBuyUniqueSrv)
      return offered.filter((row) => sameId(row.srvId, state.uniqueSrvId))
    let result = offered.filter((row) => !sameId(row.srvId, state.uniqueSrvId))
    if (env.isCollectionPage.value) {
      if (state.canBuyVipSrv || !state.isCpVipUser)
        return offered.filter((row) => collectionSrvIds.includes(Number(row.srvId)))
      return offered.filter((row) => sameId(row.srvId, env.vipSrvId))
    }
    if (derived.isCpVip && state.isCpVipUser && !state.isBuyCpVipSrv)
      return offered.filter((row) => row.faceTo === 4)
    if (Number(state.sourceType) === 12 && state.openInvitee) {
      const giftType = state.openInvitee.giftOrderType
      if (giftType === undefined || giftType === null || Number(giftType) === 0)
        result = result.filter((row) => liveconsult.srvIds.includes(Number(row.srvId)) || row.faceTo === 9)
      else if (Number(giftType) === 1) result = result.filter((row) => row.faceTo === 9)
      else result = result.filter((row) => row.faceTo !== 9)
    }
    if (state.isStudent) result = result.filter((row) => row.faceTo === 10)
    if (state.isExchangeCodeOrder) {
      const exchange = getGlobalData<{ srvId?: unknown }>('exchangeCodeData', {})
      result = result.filter((row) => exchange !== null && sameId(row.srvId, exchange.srvId))
    }
    return result
  }

  /** Marks each row with what decides its price, tag and button. */
  function handleSrvData(rows: unknown): SrvRow[] {
    if (!Array.isArray(rows)) return []
    const signedIn = ctx.signedIn()
    const canNoOrder = derived.canNoOrder
    return (rows as SrvRow[]).map((row) => {
      const srvId = row.srvId
      row.isEnterpriseSrv = row.faceTo === 1
      row.isFreeSrv =
        (env.isDoctor.value && state.hasFreeChance) ||
        state.putGoodInfoVos.includes(String(srvId)) ||
        (signedIn && env.isCollectionPage.value && state.isCpVipUser && sameId(srvId, env.vipSrvId)) ||
        env.isClassDiversion.value
      row.isFreeCpSrv =
        (Boolean(state.cpSrvId) && sameId(srvId, state.cpSrvId) && !state.isBuyCpSrv) ||
        (derived.isCpVip && !state.isBuyCpVipSrv && row.faceTo === 4 && state.isCpVipUser) ||
        state.isConsultInPublicPrePaid
      row.showPackageTip = signedIn && liveconsult.usedSrvIds.includes(Number(srvId))
      row.canNoOrder = canNoOrder || state.maxCanScheduleTime === 0
      return row
    })
  }

  const buildRows = (list: SrvInfo[] | null | undefined): SrvRow[] => handleSrvData(filterServiceVos(list))

  /** At most three rows for the section: bookable ones while there are any, else the others. */
  function serviceContentFold(): SrvRow[] {
    const rows = state.serviceContent.length ? state.serviceContent : state.invalidServiceContent
    return state.totalServiceContent.length >= 3 ? rows.slice(0, 3) : rows
  }

  /** The section shows only rows that cannot be booked. */
  function allServiceNobuy(): boolean {
    return state.serviceContent.length === 0
  }

  function showBuyPannel(row: SrvRow): void {
    if (state.readonly) return
    env.pageEvents('psychologist_button_click', { button_name: '服务说明' })
    state.showGoodsDetail = true
    env.pageEvents('psychologist_pop_view', { pop_name: '服务说明', touch_name: '服务说明' })
    state.goodsDetail = row
  }

  function closeGoodsDetail(): void {
    state.showGoodsDetail = false
    removeLocalStorage('consultList_isAppointed')
  }

  function handleMoreSrv(): void {
    env.pageEvents('psychologist_button_click', { button_name: '更多服务' })
    state.showConsultSrvDesc = true
    env.pageEvents('psychologist_pop_view', { pop_name: '更多服务', touch_name: '更多服务' })
  }

  function showServiceDialog(): void {
    ctx.store.showSrvDialog(true)
  }

  return {
    filterServiceVos,
    handleSrvData,
    buildRows,
    serviceContentFold,
    allServiceNobuy,
    showBuyPannel,
    closeGoodsDetail,
    handleMoreSrv,
    showServiceDialog,
  }
}

export type ServiceList = ReturnType<typeof useServiceList>
