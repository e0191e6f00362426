// What the list offers by itself: the dialog about an order a counsellor turned down, the service icon's help and
// assistant bubbles, and the icon's slide while the page scrolls.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import type { GlobalMixin } from '@/mixins/globalMixin'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { fetchLastRejectedOrder, isOk, type BannerInfo } from '@/units/api'
import { asRecord, asTextOrNumber } from '@/units/read'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import type { ServiceIconApi } from '../serviceIcon/types'
import { cancelOrderTextOf } from './furniture'
import type { Timers } from '@/units/timers'
import { logFailure } from './log'

const HELP_BACK_MS = 15000
const ASSISTANT_AFTER_S = 10

interface PromptContext {
  sourceType: GlobalMixin['g_sourceType']
  /** The page came with an exchange code: the dialog then stays away. */
  exchangeCode: Ref<boolean | undefined>
  serviceIcon: Readonly<Ref<ServiceIconApi | null>>
  bannerFloatingWindow: Ref<BannerInfo>
  timers: Timers
}

export function usePrompts({
  sourceType,
  exchangeCode,
  serviceIcon,
  bannerFloatingWindow,
  timers,
}: PromptContext) {
  const liveconsult = useLiveconsultStore()

  const cancelOrderDialogVisible = ref(false)
  const cancelOrderText = ref('')

  /** The phones that have seen the dialog on this device. */
  function seenPhones(): { userPhone?: string }[] {
    const list = getLocalStorage<{ userPhone?: string }[]>('cancelOrderList', [])
    return Array.isArray(list) ? list : []
  }

  /** Offered once per phone number on a device, and only with counsellors to propose. */
  async function handleShowCancelOrderDialog(confirmed = false): Promise<void> {
    const list = seenPhones()
    const userPhone = getLocalStorage('userPhone')
    const seen = list.some((entry) => entry.userPhone === userPhone)
    if (confirmed) {
      if (!seen) list.push({ userPhone })
      setLocalStorage('cancelOrderList', list)
      cancelOrderDialogVisible.value = false
      return
    }
    if (exchangeCode.value || seen) return
    try {
      await liveconsult.getRecommendConsultantListAction({ changeType: 2, sourceType: sourceType.value })
    } catch (error) {
      logFailure('recommended counsellors not loaded', error)
      return
    }
    cancelOrderDialogVisible.value = liveconsult.recommendConsultantList.length > 0
  }

  function cancelOrderDialogConfirm(): void {
    void handleShowCancelOrderDialog(true)
  }

  async function getLastRejectedOrder(): Promise<void> {
    try {
      const reply = await fetchLastRejectedOrder()
      const order = isOk(reply) ? asRecord(reply.data) : undefined
      if (!order || !asTextOrNumber(order.orderNo)) return
      cancelOrderText.value = cancelOrderTextOf(order)
      await handleShowCancelOrderDialog()
    } catch (error) {
      logFailure('rejected order not loaded', error)
    }
  }

  // ---- help bubble: back once, a while after the first closing

  let serviceTimerHasShow = false
  function handleCloseService(): void {
    if (serviceTimerHasShow) return
    serviceTimerHasShow = true
    timers.later(() => serviceIcon.value?.openHelp(), HELP_BACK_MS)
  }

  // ---- assistant bubble: after ten seconds of showing without a floating banner, summed over the shows

  const showIntelligence = ref(false)
  const showIntelligenceTime = ref(0)
  let intelligenceTimer: ReturnType<typeof setInterval> | undefined

  function stopIntelligenceTiming(): void {
    if (intelligenceTimer !== undefined) clearInterval(intelligenceTimer)
    intelligenceTimer = undefined
  }

  function showIntelligenceTiming(): void {
    stopIntelligenceTiming()
    intelligenceTimer = setInterval(() => {
      showIntelligenceTime.value += 1
      if (serviceIcon.value?.showBannerAdv && bannerFloatingWindow.value.photoUrl) {
        showIntelligenceTime.value = 0
        stopIntelligenceTiming()
      } else if (showIntelligenceTime.value === ASSISTANT_AFTER_S) {
        showIntelligence.value = true
        stopIntelligenceTiming()
      }
    }, 1000)
  }
  onBeforeUnmount(stopIntelligenceTiming)

  // ---- the icon stays away while the page moves

  let slideTimer: ReturnType<typeof setTimeout> | undefined
  function slideServiceIcon(pause: number): void {
    serviceIcon.value?.handletouchstart()
    timers.cancel(slideTimer)
    slideTimer = timers.later(() => serviceIcon.value?.handletouchend(), pause)
  }

  return {
    cancelOrderDialogVisible,
    cancelOrderText,
    handleShowCancelOrderDialog,
    cancelOrderDialogConfirm,
    getLastRejectedOrder,
    handleCloseService,
    showIntelligence,
    showIntelligenceTime,
    showIntelligenceTiming,
    stopIntelligenceTiming,
    slideServiceIcon,
  }
}
