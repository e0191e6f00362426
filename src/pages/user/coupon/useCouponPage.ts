// My coupons: the two tabs, the paged list of each, the claimable count for the floating button, and where a
// coupon is used. A first page that fails is no list: the page says so, whichever tab it was.
import { ref, type Ref } from 'vue'
import type { Query } from '@/kit'
import { handleCouponUse } from '@/common/couponUse'
import { g_pageEvents } from '@/mixins/tracking'
import { router } from '@/router'
import {
  fetchCouponDetail,
  fetchDiscountsDetail,
  getAvailableAcquireNum,
  isOk,
  type CouponInfo,
} from '@/units/api'
import { failureLogger } from '@/units/errors'
import { asRecord } from '@/units/read'
import { getGlobalData, removeGlobalData } from '@/units/storage'
import { usePagedList, type Pager } from '@/units/pagedList'
import { useTimers, type TimerId } from '@/units/timers'
import { COUPON_TABS, countOf, DISCOUNT_TAB, PAGE_SIZE, rowsOf, tabOf, type CouponTab } from './rows'

const TITLE = '我的券包'
const LOADING_SETTLE_MS = 200
const BUTTON_RETURN_MS = 300
/** The counsellor list knows the visitor came with a coupon. */
export const COUPON_SOURCE_TYPE = 15

const logFailure = failureLogger('pages/user/coupon')

export function useCouponPage(loadmore: Ref<Pager | null>) {
  const { later, cancel } = useTimers()

  const couponType = ref(COUPON_TABS[0].value)
  const loading = ref(false)
  // the badge shows "1" until the count arrives
  const acquireNum = ref(1)
  const buttonAway = ref(false)
  let buttonTimer: TimerId | undefined

  function tabClick(tab: CouponTab): void {
    g_pageEvents('tab_click', { page_title: TITLE, button_name: tab.label })
  }

  function fetchPage(pageNo: number) {
    const params = { pageNo, pageSize: PAGE_SIZE }
    return couponType.value === DISCOUNT_TAB ? fetchDiscountsDetail(params) : fetchCouponDetail(params)
  }

  // a reply to an older request (another tab, an earlier load) never replaces a newer one's rows
  const coupons = usePagedList<CouponInfo>({
    pageSize: PAGE_SIZE,
    pager: loadmore,
    clearOnFailure: true,
    async load(pageNo) {
      const tab = couponType.value
      const reply = await fetchPage(pageNo)
      return isOk(reply) ? { rows: rowsOf(tab, asRecord(reply.data)?.list) } : undefined
    },
    onError: (error) => logFailure('coupons not loaded', error),
    onAnswer({ first }) {
      if (first) later(() => (loading.value = false), LOADING_SETTLE_MS)
    },
  })
  const { list } = coupons

  function getList(): Promise<boolean> {
    loading.value = true
    return coupons.refresh()
  }

  function chooseTab(tab: CouponTab): void {
    couponType.value = tab.value
    tabClick(tab)
    void getList()
  }

  async function refreshCount(): Promise<void> {
    let reply: Awaited<ReturnType<typeof getAvailableAcquireNum>> | undefined
    try {
      reply = await getAvailableAcquireNum()
    } catch (error) {
      logFailure('claimable count not loaded', error)
    }
    if (isOk(reply)) acquireNum.value = countOf(reply.data)
  }

  function onLoadPage(query: Query): void {
    g_pageEvents('mycoupon_view', { source_page: '我的' })
    const tab = tabOf(query.couponType)
    couponType.value = tab.value
    tabClick(tab)
    void getList()
  }

  function onShowPage(): void {
    if (getGlobalData('loginSuccess') !== null) {
      removeGlobalData('loginSuccess')
      void getList()
    }
    void refreshCount()
  }

  function useCoupon(index: number): void {
    const coupon = list.value[index]
    if (coupon) void handleCouponUse(coupon, { sourceType: COUPON_SOURCE_TYPE })
  }

  function toInvite(): void {
    void router.push('/pages/user/inviteNew')
  }

  function toCouponCenter(): void {
    void router.push('/pages/user/couponCenter')
  }

  /** The floating button moves aside while the page scrolls and comes back a moment after the last scroll. */
  function onScroll(): void {
    buttonAway.value = true
    cancel(buttonTimer)
    buttonTimer = later(() => (buttonAway.value = false), BUTTON_RETURN_MS)
  }

  /** Out of sight the button's return timer stops, and the button is back for the next show. */
  function onHidePage(): void {
    cancel(buttonTimer)
    buttonTimer = undefined
    buttonAway.value = false
  }

  return {
    couponType,
    list,
    currentList: coupons.currentList,
    loading,
    /** The first page of the chosen tab failed: nothing real to show. */
    failed: coupons.failed,
    acquireNum,
    buttonAway,
    getList,
    loadMore: coupons.loadMore,
    chooseTab,
    onLoadPage,
    onShowPage,
    useCoupon,
    toInvite,
    toCouponCenter,
    onScroll,
    onHidePage,
  }
}
