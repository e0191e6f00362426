// Loading the evaluation: the query, the sign-in, a pay-later or invitation order with its prices, and the order of
// the appointment (consultations left, cash back, counsellor) for the ordinary evaluation.
import type { ComputedRef } from 'vue'
import type { Query } from '@/kit'
import type { Screen } from '@/pages/user/components/orderShared/services'
import { router } from '@/router'
import type { useStore } from '@/store'
import {
  fetchCheckLogin,
  fetchOrderInfo,
  fetchRecordListByOrder,
  getRemainingTimesAndSchedule,
} from '@/units/api'
import { isNull } from '@/units/helpers'
import { getLocalStorage } from '@/units/storage'
import { priceListOf } from './priceList'
import { USER_ORDER_PAGE, logFailure, type EvaluateData, type EvaluateState, type Later } from './state'

const LOGIN_PAGE = '/pages/user/login'
const PAY_LATER_ORDER = 13
/**
 * Compared with the loaded order's orderType after Number(); this type and PAY_LATER_ORDER are the
 * two whose prices getOrderData goes on to set.
 */
const INVITATION_ORDER = 18
/** Unpaid, or the special unpaid state of a pay-later order. */
const PAYABLE = [0, 6]
const LEAVE_DELAY = 1500

/** The page's fields the load reads and sets. */
export type LoadState = Pick<
  EvaluateState,
  | 'againOrderNo'
  | 'cashBack'
  | 'consultantId'
  | 'evaluateData'
  | 'isInvite'
  | 'isLogin'
  | 'isNormalPriceList'
  | 'isPreUse'
  | 'oldRedirectUrlTitle'
  | 'orderInfo'
  | 'orderNo'
  | 'payPrice'
  | 'payPriceList'
  | 'remainingTimes'
  | 'routerMinPayPrice'
  | 'selectType'
>

export interface LoadDeps {
  screen: Pick<Screen, 'pageEvents' | 'showToast'>
  store: Pick<ReturnType<typeof useStore>, 'SET_PAGETITLE'>
  /** The lowest price in fen. */
  minPayFen: ComputedRef<number>
  later: Later
}

/**
 * load is the entry: it takes the query, checks the sign-in, then starts getOrderData or
 * loadRemainingTimes as the flags and numbers allow. The closure holds one flag, leaving, so that
 * the several failure paths of getOrderData send the visitor away a single time.
 */
export function useEvaluateLoad(state: LoadState, { screen, store, minPayFen, later }: LoadDeps) {
  let leaving = false

  /** Says why, then my consultations on the unpaid tab in place of this page; once, however often it is asked. */
  function goToUserOrder(title: string): void {
    // getOrderData can get here twice, for example with a paid order whose second request then
    // throws. The first title wins and no second navigation is queued.
    if (leaving) return
    leaving = true
    void screen.showToast({ title })
    // The delay leaves the toast readable for 1500 ms before the page is replaced; later drops the
    // navigation if the page is gone by then.
    later(() => void router.replace({ path: USER_ORDER_PAGE, query: { orderType: 4 } }), LEAVE_DELAY)
  }

  async function getOrderData(): Promise<void> {
    try {
      const records = await fetchRecordListByOrder({ orderNo: state.orderNo, pageNo: 1, pageSize: 1 })
      const first: EvaluateData | undefined =
        records && Number(records.code) === 1 ? records.data?.list?.[0] : undefined
      // A good reply with an empty list clears the stored appointment to {}, while a failed reply
      // leaves it as it was.
      if (records && Number(records.code) === 1) state.evaluateData = first ?? {}
      // A missing payStatus becomes NaN, which PAYABLE does not include, so it is handled like a
      // paid order.
      if (!first) goToUserOrder('获取订单详情失败')
      else if (!PAYABLE.includes(Number(first.payStatus))) goToUserOrder('订单已支付')
      const reply = await fetchOrderInfo({ orderNo: state.orderNo })
      if (!reply || Number(reply.code) !== 1) return
      const order = reply.data ?? {}
      const orderType = Number(order.orderType)
      // The order's own type overrides the query's flag, and the two flags end up exclusive. Any
      // other type leaves the flags from the query standing.
      if (orderType === PAY_LATER_ORDER) {
        state.isPreUse = true
        state.isInvite = false
      } else if (orderType === INVITATION_ORDER) {
        state.isInvite = true
        state.isPreUse = false
      }
      if (!state.isPreUse && !state.isInvite) return
      // This merge must come before minPayFen is read below: without a query price, minPayFen is
      // computed from evaluateData.minPayPrice.
      state.evaluateData = {
        ...state.evaluateData,
        minPayPrice: order.minPayPrice,
        consultantMinPayPrice: order.consultantMinPayPrice,
        isConsultantCashBack: order.isConsultantCashBack,
      }
      if (state.isPreUse) {
        // With minPayPrice 2990 and no query price, minPayFen gives 2990 and the fixed list is
        // used; with 3000 the tags are 3000, 5000, 8000 and so on, each a step above the lowest.
        const list = priceListOf(minPayFen.value)
        state.payPriceList = list.payPriceList
        state.isNormalPriceList = list.isNormalPriceList
      } else {
        // An invitation has one price and no tags. payPrice is in yuan, so 2990 fen becomes 29.9.
        state.payPrice = Number(order.minPayPrice) / 100
      }
    } catch (error) {
      logFailure('order not read', error)
      goToUserOrder('获取订单详情失败')
    }
  }

  async function loadRemainingTimes(appointNo: string): Promise<void> {
    try {
      const reply = await getRemainingTimesAndSchedule({ appointNo })
      if (!reply || Number(reply.code) !== 1) return
      const order = reply.data ?? {}
      state.orderInfo = order
      // null stands for an unknown count; goPage turns it into 0 and then takes the path without
      // consultations left.
      state.remainingTimes = order.remainingTimes ?? null
      state.cashBack = Boolean(order.cashBack)
      state.consultantId = order.consultantId ?? ''
      state.againOrderNo = order.orderNo ?? ''
    } catch (error) {
      logFailure('consultations left not loaded', error)
    }
  }

  // A failed request counts as not signed in, so load never sees an exception from here.
  async function checkLogin(): Promise<boolean> {
    try {
      const reply = await fetchCheckLogin()
      return Boolean(reply && Number(reply.code) === 1)
    } catch (error) {
      logFailure('sign-in not checked', error)
      return false
    }
  }

  async function load(query: Query): Promise<void> {
    state.oldRedirectUrlTitle = getLocalStorage('oldRedirectUrlTitle')
    // The key's presence decides, not its value: isPreUse=0 in the query also sets the flag.
    if ('isPreUse' in query) state.isPreUse = true
    if ('isInvite' in query) state.isInvite = true
    state.orderNo = query.orderNo ?? ''
    state.selectType = query.selectType || '4'
    state.routerMinPayPrice = query.minPayPrice ?? ''
    // the query's flags, not the loaded order's: that one is not here yet
    const payable = state.isPreUse || state.isInvite
    state.isLogin = await checkLogin()
    // Only the paying kinds need a sign-in to go on. An ordinary evaluation continues signed out,
    // with isLogin false, which later blocks goPage.
    if (payable && !state.isLogin) {
      void router.push(LOGIN_PAGE)
      return
    }
    if (state.isPreUse) store.SET_PAGETITLE('立即支付')
    // Not awaited: it runs up to its first request and returns, so the appointment number read
    // next is still the stored one.
    if (!isNull(state.orderNo)) void getOrderData()
    const appointNo = state.evaluateData.appointNo ?? ''
    screen.pageEvents('evaluation_view', {
      source_page: state.oldRedirectUrlTitle,
      appointment_id: appointNo,
    })
    if (appointNo && !payable) await loadRemainingTimes(appointNo)
  }

  return { load, getOrderData, goToUserOrder, loadRemainingTimes }
}
