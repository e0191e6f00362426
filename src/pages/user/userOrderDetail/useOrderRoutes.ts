// Where the order page leads: the visitor-information form, the counsellor page, the pages after a paid order of
// the kinds that end their flow here, and the confirm of its notices.
import { type Query } from '@/kit'
import type { Entry } from '@/pages/user/components/orderShared/services'
import { router } from '@/router'
import type { useStore } from '@/store'
import { isNull } from '@/units'
import { fetchAddSpecialReocrd } from '@/units/api'
import { getGlobalData, getLocalStorage, removeGlobalData } from '@/units/storage'
import {
  ADD_COUNSELOR_PAGE,
  CONSULTANT_PAGE,
  HEALTH_PAY_SUCCESS_PAGE,
  INDEX_TAB,
  ORDER_FLOW_RESULT,
  ORDER_PAGE,
  USER_CENTER_TAB,
  USER_DATA_PAGE,
  USER_ORDER_PAGE,
} from './pages'
import { logFailure } from './requests'
import type { OrderState } from './state'
import type { OrderKinds } from './useOrderKinds'

/** The page's fields the routes read and set. */
export type RoutesState = Pick<
  OrderState,
  | 'abnormalReasonTypeArr'
  | 'consultantId'
  | 'isCpActivity'
  | 'isExchangeCodeOrder'
  | 'isMissConsult'
  | 'isOrderAgain'
  | 'isOrderChangedBySelf'
  | 'isSpecialActivity'
  | 'isTwoForOne'
  | 'limitNumDialogVisible'
  | 'noticeDialogVisible'
  | 'noticeType'
  | 'pageItemId'
  | 'studioId'
  | 'visitorId'
>

/**
 * The route functions read these at the moment of a tap or a payment, so refs and getters are
 * passed instead of values fixed at setup.
 */
export interface RoutesDeps {
  kinds: Pick<OrderKinds, 'isHealthNavigate'>
  entry: Pick<Entry, 'isClassDiversion' | 'isPreUse' | 'removeSourceType' | 'sourceType'>
  store: Pick<ReturnType<typeof useStore>, 'userInfo'>
  query: () => Query
  /** Asks for the visitor again. */
  fetchVisitorInfo: () => Promise<void>
}

/**
 * Returns closures over the page's shared state `s`. Apart from the two dialog flags that the
 * confirm handlers close, they only read that state and turn it into a path and a query.
 */
export function useOrderRoutes(s: RoutesState, { kinds, entry, store, query, fetchVisitorInfo }: RoutesDeps) {
  // A function, so a name that reaches the store after setup still counts.
  const named = () => !!store.userInfo.userName

  // Drops both global entries together. buyConsult reads `g_classDiversionOrderNo` for its
  // parameters, so an entry left behind would also go into a later order.
  function clearClassDiversionSign(): void {
    removeGlobalData('g_sourceType')
    removeGlobalData('g_classDiversionOrderNo')
  }

  /** The orders that end their flow on this page. */
  function payOK(orderNo: string): void {
    // The checks run by precedence and each one returns, so an order that fits two kinds follows
    // the first. A class-diversion order that is also a special activity takes this branch.
    if (entry.isClassDiversion.value) {
      clearClassDiversionSign()
      // the class-diversion success page is not among the app's pages: the result page stands in
      void router.replace({ path: ORDER_FLOW_RESULT, query: { orderNo, resultType: 'submitSuccess' } })
      return
    }
    if (kinds.isHealthNavigate.value) {
      void router.push({ path: HEALTH_PAY_SUCCESS_PAGE, query: { orderNo } })
      return
    }
    // A visitor with a stored name goes straight on. Without one the information form comes first
    // and receives the same page as its `nextRoute`.
    if (s.isTwoForOne) {
      if (named()) void router.replace(ADD_COUNSELOR_PAGE)
      else goToUserData(ADD_COUNSELOR_PAGE)
      return
    }
    if (s.isSpecialActivity) {
      if (named())
        void router.push({ path: ORDER_FLOW_RESULT, query: { orderNo, resultType: 'submitSuccess' } })
      else goToUserData(ORDER_FLOW_RESULT, orderNo)
      return
    }
    // Orders of no kind above: named visitors land in the order list, the others fill in the form
    // and then continue to the result page.
    if (named())
      void router.replace({
        path: USER_ORDER_PAGE,
        query: { orderType: 1, isPreUseFrom: 'orderPage', sourceType: 19 },
      })
    else goToUserData(ORDER_FLOW_RESULT, orderNo)
  }

  function buyActivitySrvOK(): void {}

  // Builds the form's query from the page state. The plain call from the waiting-information
  // notice passes nothing, so `nextRoute` is then ORDER_PAGE.
  function goToUserData(nextRoute: string = ORDER_PAGE, orderNo?: string): void {
    const q = query()
    const params: Record<string, unknown> = { consultantId: s.consultantId, itemId: s.pageItemId }
    if (typeof nextRoute === 'string') params.nextRoute = nextRoute
    // The order number comes from the argument here, but the self-changed and exchange-code
    // branches below run later and replace it with their own.
    if (entry.isPreUse.value) {
      params.resultType = 'submitSuccess'
      params.orderNo = orderNo
    }
    // One chain, so only the first matching kind adds its fields: a self-changed order that is
    // also two-for-one carries `orderNo` and `orderType` but no `isTwoForOne`.
    if (s.isOrderChangedBySelf) {
      params.orderNo = q.orderNo
      params.orderType = q.orderType
    } else if (s.isExchangeCodeOrder) {
      params.discountType = 2
      params.orderNo = getGlobalData<{ orderNo?: string }>('exchangeCodeData', {})?.orderNo
    } else if (kinds.isHealthNavigate.value) params.isHealthNavigate = 1
    else if (s.isTwoForOne) {
      params.isTwoForOne = 1
      if (nextRoute.includes('addCounselor')) params.paySuccess = 1
    } else if (s.isSpecialActivity) params.sourceType = 19
    void router.push({ path: USER_DATA_PAGE, query: params })
  }

  // Shared exit of the service change, the limit dialog and the notice. It replaces the current
  // route instead of stacking the counsellor page on top of it.
  function goToConsultDetail(): void {
    const q = query()
    const params: Record<string, unknown> = { consultantId: s.consultantId }
    if (s.isOrderAgain) params.isOrderAgain = 1
    // Number() lets a stored '1' count the same as 1.
    if (Number(getGlobalData('orgStudioMode')) === 1) params.studioId = s.studioId
    if (Number(entry.sourceType.value) === 19) entry.removeSourceType()
    // Unlike the chain in goToUserData, these two checks are independent. Both can apply, and they
    // then write the same `srvId`.
    if (s.isTwoForOne) {
      params.isTwoForOne = 1
      params.srvId = q.srvId
    }
    if (s.isCpActivity) {
      params.isCpActivity = 1
      params.srvId = q.srvId
    }
    void router.replace({ path: CONSULTANT_PAGE, query: params })
  }

  /** Health navigation's service change: its own page is not among the app's, so the counsellor page stands in. */
  function handleSelectService(): void {
    goToConsultDetail()
  }

  // A special activity returns to its stored address. With none stored, the dialog just closes and
  // the visitor stays on the order page.
  function limitNumDialogConfirm(): void {
    s.limitNumDialogVisible = false
    if (s.isSpecialActivity) {
      const url = getLocalStorage('activityUrl')
      if (url) void router.push(url)
      return
    }
    goToConsultDetail()
  }

  async function noticeConfirm(): Promise<void> {
    if (isNull(s.visitorId)) void fetchVisitorInfo()
    if (s.noticeType === 0) {
      try {
        // handleSpecialOrder in the submit composable fills the reasons; [1, 2] is sent as "1,2".
        const reply = await fetchAddSpecialReocrd({
          visitorId: s.visitorId,
          consultantId: s.consultantId,
          itemId: s.pageItemId,
          abnormalReasonType: s.abnormalReasonTypeArr.join(','),
        })
        // Code 1 alone counts as recorded. On another code, an empty reply or a failed request the
        // dialog stays open, so the visitor can confirm again.
        if (!reply || Number(reply.code) !== 1) return
      } catch (error) {
        logFailure('special order not recorded', error)
        return
      }
      s.noticeDialogVisible = false
      void router.pushTab(USER_CENTER_TAB)
      return
    }
    // Other notice types have nothing to record, so the dialog closes at once.
    s.noticeDialogVisible = false
    if (s.isMissConsult) void router.pushTab(INDEX_TAB)
    else goToConsultDetail()
  }

  return {
    clearClassDiversionSign,
    payOK,
    buyActivitySrvOK,
    goToUserData,
    goToConsultDetail,
    handleSelectService,
    limitNumDialogConfirm,
    noticeConfirm,
  }
}

export type OrderRoutes = ReturnType<typeof useOrderRoutes>
