// The coupon centre: the coupons the visitor may still claim, and one claim at a time. A call that ends without
// any reply closes the loading and releases the claim lock all the same.
import { ref } from 'vue'
import type { Query } from '@/kit'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { g_pageEvents } from '@/mixins/tracking'
import { router } from '@/router'
import { useStore } from '@/store'
import { fetchAcquireCoupon, fetchAvailableAcquire, isOk, type CouponInfo } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { asRecords, asText } from '@/units/read'
import { usePagedList } from '@/units/pagedList'
import { useTimers } from '@/units/timers'
import { claimedText, claimOutcome } from './claim'

export const LOADING_SETTLE_MS = 300
export const CLAIM_LOCK_MS = 1000

/** 0 claimed, 1 not eligible. */
export type DialogKind = 0 | 1

const logFailure = failureLogger('pages/user/couponCenter')

export function useCouponCenter() {
  const { g_showLoading, g_hideLoading, g_showToast } = usePageFeedback()
  const store = useStore()
  const { later } = useTimers()

  const consultantId = ref('')
  const loading = ref(false)
  const dialogVisible = ref(false)
  const dialogKind = ref<DialogKind>(0)
  const claimedMsg = ref('')
  let claiming = false

  // one page of every claimable coupon; a later failure keeps the list shown
  const coupons = usePagedList<CouponInfo>({
    async load() {
      const reply = await fetchAvailableAcquire({ consultantId: consultantId.value })
      return isOk(reply) ? { rows: asRecords<CouponInfo>(reply.data) } : undefined
    },
    onError: (error) => logFailure('claimable coupons not loaded', error),
    onAnswer() {
      later(() => {
        g_hideLoading()
        loading.value = false
      }, LOADING_SETTLE_MS)
    },
  })
  const { list } = coupons

  async function getList(): Promise<void> {
    g_showLoading('加载中', true)
    loading.value = true
    await coupons.refresh()
  }

  async function claim(index: number): Promise<void> {
    const coupon = list.value[index]
    if (!coupon || claiming) return
    claiming = true
    let reply: Awaited<ReturnType<typeof fetchAcquireCoupon>> | undefined
    try {
      reply = await fetchAcquireCoupon({ couponBaseId: coupon.couponBaseId, couponCode: coupon.couponCode })
    } catch (error) {
      logFailure('coupon not claimed', error)
    }
    later(() => (claiming = false), CLAIM_LOCK_MS)
    if (!reply) return
    const outcome = claimOutcome(reply.code)
    if (outcome === 'claimed') {
      claimedMsg.value = claimedText(coupon)
      dialogKind.value = 0
      dialogVisible.value = true
    } else if (outcome === 'notEligible') {
      dialogKind.value = 1
      dialogVisible.value = true
    } else if (outcome === 'refused') void g_showToast({ title: asText(reply.msg) })
  }

  /** The dialog's button: the claimed coupon in my coupons, or an adviser. */
  function dialogConfirm(): void {
    dialogVisible.value = false
    if (dialogKind.value === 0) void router.replace('/pages/user/coupon')
    else store.showSrvDialog(true)
  }

  /** A tap on the dialog's mask: a claimed coupon leaves the list or shows its new state. */
  function dialogClosedByMask(): void {
    void getList()
  }

  function onLoadPage(query: Query): void {
    g_pageEvents('couponcore_view', { source_page: '我的券包' })
    consultantId.value = query.consultantId ?? ''
    void getList()
  }

  return {
    list,
    loading,
    failed: coupons.failed,
    dialogVisible,
    dialogKind,
    claimedMsg,
    getList,
    claim,
    dialogConfirm,
    dialogClosedByMask,
    onLoadPage,
  }
}
