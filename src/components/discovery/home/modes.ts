// The flows the counsellor list serves besides the ordinary one, recognised by the route and the hand-overs the
// flows leave in global data and device storage.
import { computed, ref, type Ref } from 'vue'
import type { Query } from '@/kit'
import type { Num } from '@/units/api'
import { getLocalStorage } from '@/units/storage'
import type { ChangeConsultantData, ExchangeCodeData } from '../types'

export interface PageFlags {
  p_changeConsultant: Ref<boolean | undefined>
  p_exchangeCode: Ref<boolean | undefined>
  p_canExchangeCode: Ref<boolean | undefined>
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
  const specialActivityInfo = ref<Record<string, unknown> | ''>('')

  const isTwoForOne = computed(() => Number(query.isTwoForOne) === 1)
  const isCpActivity = computed(() => Number(query.isCpActivity) === 1)
  const isThirdTimes = computed(() => Number(query.thirdTimes) === 1)
  const changeMode = computed(() => Boolean(flags.p_changeConsultant.value))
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
  const cpClassList = ref<{ id?: Num }[]>([])
  const twoForOneSrvIds = ref('')
  const cpActivitySrvIds = ref('')
  const cpGoodsOrderNo = ref('')

  function readModes(): void {
    isToDayAppoint.value = Number(query.isToDayAppoint) === 1
    serviceName.value = query.serviceName ?? ''
    isPackages.value = query.isPackages ?? ''
    isPreUse.value = Boolean(query.isChangeSourceType)
    couponName.value = query.couponName ?? ''
    isOrderMK.value = query.isOrderMK !== undefined
    const stored = getLocalStorage<Record<string, unknown> | null>('activityInfo', null)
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
    changeMode,
    theme,
    changeConsultantData,
    exchangeCodeData,
    cpClassList,
    twoForOneSrvIds,
    cpActivitySrvIds,
    cpGoodsOrderNo,
    readModes,
  }
}

export type ListModes = ReturnType<typeof useListModes>
