// The flows the counsellor list serves besides the ordinary one, recognised by the route and the hand-overs the
// flows leave in global data and device storage.
import { computed, ref, type Ref } from 'vue'
import type { AnalyticsProps, Query } from '@/kit'
import {
  consultantDatasByCpCategory,
  fetchCheckDepositDiscount,
  fetchConsultantDatasByQmOrderNo,
  fetchGoodsOrderDetail,
  isOk,
  type AllowedConsultant,
} from '@/units/api'
import { asList, asRecord, asRecords, asTextOrNumber } from '@/units/read'
import { getLocalStorage } from '@/units/storage'
import type { ChangeConsultantData, ExchangeCodeData, StoredActivityInfo } from '../types'
import { logFailure } from './log'

const TWO_FOR_ONE_GOODS = 15
const CP_ACTIVITY_GOODS = 16

/** The package's services as comma-separated text, whichever form the service sends; odd entries left out. */
function srvIdsText(srvIds: unknown): string {
  if (Array.isArray(srvIds))
    return asList(srvIds)
      .map(asTextOrNumber)
      .filter((id) => id !== '')
      .join(',')
  return asTextOrNumber(srvIds)
}

/** The page's own flags of the change-counsellor and exchange-code flows. */
export interface PageFlags {
  changeConsultant: Ref<boolean | undefined>
  exchangeCode: Ref<boolean | undefined>
  canExchangeCode: Ref<boolean | undefined>
}

export function useListModes(query: Query, flags: PageFlags) {
  // read from the route when the page loads
  const isToDayAppoint = ref(false)
  const isPreUse = ref(false)
  const couponName = ref('')
  const isOrderMK = ref(false)
  const serviceName = ref('')
  const isPackages = ref('')
  const isSpecialActivity = ref(false)
  const specialActivityInfo = ref<StoredActivityInfo | ''>('')

  const isTwoForOne = computed(() => Number(query.isTwoForOne) === 1)
  const isCpActivity = computed(() => Number(query.isCpActivity) === 1)
  const isThirdTimes = computed(() => Number(query.thirdTimes) === 1)
  const isSpecifyservice = computed(() => Boolean(query.couponName && query.srvIds))
  const changeMode = computed(() => Boolean(flags.changeConsultant.value))
  const theme = computed(() =>
    isTwoForOne.value
      ? 'twoForOne'
      : isCpActivity.value
        ? 'cpActivity'
        : isSpecialActivity.value
          ? 'activity'
          : '',
  )

  // what the flows hand over, and what is loaded for them before each first page
  const changeConsultantData = ref<ChangeConsultantData | null>(null)
  const exchangeCodeData = ref<ExchangeCodeData | null>(null)
  const cpClassList = ref<AllowedConsultant[]>([])
  const twoForOneSrvIds = ref('')
  const cpActivitySrvIds = ref('')
  const cpGoodsOrderNo = ref('')

  // the reports of the flows name the page the visitor came from, as it was when this page was created
  const oldRedirectUrlTitle = getLocalStorage('oldRedirectUrlTitle')

  /** Counsellors allowed when the counsellor of an assessment order (or its consultation order) is changed. */
  async function loadCpClassList(): Promise<void> {
    const handed = changeConsultantData.value ?? {}
    let data: unknown
    try {
      if (handed.cpOrderNo) data = (await consultantDatasByCpCategory({ cpOrderNo: handed.cpOrderNo }))?.data
      else if (handed.orderNo)
        data = (await fetchConsultantDatasByQmOrderNo({ qmOrderNo: handed.orderNo }))?.data
    } catch (error) {
      logFailure('allowed counsellors not loaded', error)
    }
    cpClassList.value = asRecords<AllowedConsultant>(data)
  }

  async function loadTwoForOne(track: (event: string, props: AnalyticsProps) => void): Promise<void> {
    track('cooperationlive_activity_appointment_view', { source_page: oldRedirectUrlTitle })
    try {
      const reply = await fetchCheckDepositDiscount({ goodsLimitType: TWO_FOR_ONE_GOODS })
      if (isOk(reply)) twoForOneSrvIds.value = srvIdsText(asRecord(reply.data)?.srvIds)
    } catch (error) {
      logFailure('two-for-one services not loaded', error)
    }
  }

  async function loadCpActivity(): Promise<void> {
    try {
      const reply = await fetchGoodsOrderDetail({ goodsLimitType: CP_ACTIVITY_GOODS })
      if (isOk(reply)) {
        const data = asRecord(reply.data)
        cpActivitySrvIds.value = srvIdsText(data?.srvIds)
        cpGoodsOrderNo.value = asTextOrNumber(data?.goodsOrderNo)
      }
    } catch (error) {
      logFailure('activity services not loaded', error)
    }
  }

  function readModes(): void {
    isToDayAppoint.value = Number(query.isToDayAppoint) === 1
    serviceName.value = query.serviceName ?? ''
    isPackages.value = query.isPackages ?? ''
    isPreUse.value = Boolean(query.isChangeSourceType)
    couponName.value = query.couponName ?? ''
    isOrderMK.value = query.isOrderMK !== undefined
    const stored = getLocalStorage<StoredActivityInfo | null>('activityInfo', null)
    specialActivityInfo.value = stored && typeof stored === 'object' ? stored : ''
    isSpecialActivity.value = Boolean(specialActivityInfo.value) && Number(query.sourceType) === 19
  }

  return {
    ...flags,
    isToDayAppoint,
    isPreUse,
    couponName,
    isOrderMK,
    serviceName,
    isPackages,
    isSpecialActivity,
    specialActivityInfo,
    isTwoForOne,
    isCpActivity,
    isThirdTimes,
    isSpecifyservice,
    changeMode,
    theme,
    changeConsultantData,
    exchangeCodeData,
    cpClassList,
    twoForOneSrvIds,
    cpActivitySrvIds,
    cpGoodsOrderNo,
    oldRedirectUrlTitle,
    readModes,
    loadCpClassList,
    loadTwoForOne,
    loadCpActivity,
  }
}

export type ListModes = ReturnType<typeof useListModes>
