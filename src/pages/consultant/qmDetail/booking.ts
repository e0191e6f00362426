// The three ways to start a booking on the counsellor page (the footer, a service button, a slot of the grid),
// each with the checks it makes before the visitor may go on to the order pages.
import {
  fetchIsBuyCpService,
  fetchIsForbidden,
  getServiceRemainBuyLimit,
  noPurchaseLeft,
  isOk,
  type Num,
} from '@/units/api'
import { router } from '@/router'
import type { ScheduleSlot } from '@/units/schedule'
import { getGlobalData, getLocalStorage, removeLocalStorage, setLocalStorage } from '@/units/storage'
import { useBookingChecks, type ChecksDerived, type ChecksParts } from './bookingChecks'
import type { DetailDerived } from './derived'
import { ask, refreshSignIn, type SrvRow, type DetailParts } from './detailState'
import type { OrderHandoff } from './orderHandoff'
import { toSrvRow, type ServiceList } from './serviceList'

/** The part of the page that booking works with. */
export type BookingParts = DetailParts<
  | 'btnClicking'
  | 'canAppointTipsVisible'
  | 'canChoseConsultMode'
  | 'choseItemSingleTime'
  | 'consultServiceId'
  | 'consultServiceName'
  | 'consultantId'
  | 'cpSrvId'
  | 'cpSrvType'
  | 'daysAfterToday'
  | 'employeeWelfareDialogType'
  | 'employeeWelfareDialogVisible'
  | 'isCpFromUserOrder'
  | 'isCpVipUser'
  | 'isExchangeCodeOrder'
  | 'isFillTime'
  | 'isOrderChangedBySelf'
  | 'isOwn'
  | 'isTodayAppoint'
  | 'loginDialogShow'
  | 'lowPriceService'
  | 'readonly'
  | 'serviceContent'
  | 'showGoodsDetail',
  | 'checkIsLogin'
  | 'hideLoading'
  | 'isClassDiversion'
  | 'isDoctor'
  | 'isLogin'
  | 'isPreUse'
  | 'pageEvents'
  | 'showLoading'
  | 'showToast',
  'liveconsult' | 'route' | 'signedIn' | 'store' | 'todayAppointRef'
> &
  ChecksParts
/** The derived values it reads. */
export type BookingDerived = Pick<
  DetailDerived,
  | 'canNoOrder'
  | 'footerBtnToLoginDialog'
  | 'isCpActivity'
  | 'isCpVip'
  | 'isFull'
  | 'isSpecial'
  | 'isTwoForOne'
> &
  ChecksDerived

export { lowestPricePerConsultation, type FooterState } from './bookingChecks'
export { monthDayDiff } from './workingTime'

const ORDER_PAGE = '/pages/user/userOrderDetail'

/**
 * The same `ctx` goes into `useBookingChecks`, so both composables read and write one page state:
 * a field set by a check is seen here at once. The three ways in end either in `handoff`, which
 * carries the order on, or on this page with a dialog, a sheet or a notice.
 */
export function useBooking(
  ctx: BookingParts,
  derived: BookingDerived,
  services: ServiceList,
  handoff: OrderHandoff,
) {
  const { state, env, store, liveconsult } = ctx
  // Read through a function so that each use sees the route's query at that moment, not the one
  // from setup.
  const query = () => ctx.route().query
  const checks = useBookingChecks(ctx, derived, handoff)
  const { commonNotice, servicesSheet, checkIsBuySrvBySrvType, judgeCanPlaceStudentOrder, payLaterGate } =
    checks
  const { completeConsultantChange } = checks

  // ---------------------------------------------------------------- the service button

  /** Ends a flow that stops on this page. */
  function stop(): void {
    // Only resets the page; the caller still has to return by itself.
    state.btnClicking = false
    env.hideLoading()
  }

  // Runs the checks in sequence, and the first refusal ends the run. The loading overlay goes up
  // after the two silent or local refusals, so every later exit on this page has to take it down
  // again.
  async function orderClickHandler(entry: SrvRow): Promise<void> {
    if (!ctx.signedIn() && state.isOwn) {
      state.loginDialogShow = true
      return
    }
    if (derived.canNoOrder || entry.canNoOrder || entry.payButton === 2 || entry.payButton === 3) return
    env.pageEvents('psychologist_service_bug', { service_name: entry.name, service_id: entry.srvId })
    env.showLoading()
    state.showGoodsDetail = false

    const student = await judgeCanPlaceStudentOrder()
    // `undefined` means the authentication state could not be had, so the flow just stops; `false`
    // is a definite no and shows the tips.
    if (student === undefined) {
      stop()
      return
    }
    if (!student) {
      state.canAppointTipsVisible = true
      env.hideLoading()
      return
    }

    if (env.isPreUse.value) {
      // `true` makes the gate hide the overlay shown above when an open order exists;
      // `tookOverByFlow` shows no overlay and so omits it.
      await payLaterGate(true)
      return
    }

    const itemId = entry.consultItem?.id
    // The choice is written before the remaining checks because they read it back:
    // `consultServiceId` is compared with `cpSrvId` below and with the welfare records in
    // `welfareOrder`. A later refusal leaves these values in place.
    state.canChoseConsultMode = entry.consultItem?.consultMode ?? ''
    state.consultServiceId = entry.consultService?.id ?? ''
    state.consultServiceName = entry.name ?? ''
    state.choseItemSingleTime = entry.time ?? 0
    setLocalStorage('consultListItemId', itemId)
    removeLocalStorage('consultList_isAppointed')

    if (!ctx.signedIn() && derived.isSpecial) {
      state.loginDialogShow = true
      env.hideLoading()
      return
    }
    if (entry.faceTo === 4 && !state.isCpVipUser) {
      commonNotice('您不是测评会员，无法预约，请联系客服')
      env.hideLoading()
      return
    }
    // The request comes last in the condition, so it is sent only when the local tests hold.
    // `checkIsBuySrvBySrvType` shows its own notice, which leaves only the overlay to hide here.
    if (derived.isCpVip && entry.faceTo === 4 && state.isCpVipUser && (await checkIsBuySrvBySrvType(4))) {
      env.hideLoading()
      return
    }
    // Ids are compared as strings, so 12 and '12' count as the same service. Type 0 skips the
    // check, and type -1 passes without a request.
    if (
      state.cpSrvId &&
      String(state.consultServiceId) === String(state.cpSrvId) &&
      state.cpSrvType !== 0 &&
      (await checkIsBuySrvBySrvType(state.cpSrvType))
    ) {
      env.hideLoading()
      return
    }
    if (!getLocalStorage('jwtTokenVO')) {
      setLocalStorage('loginFormType', 'detail')
      store.setLoginDialog({ visible: true, needCloseIcon: true })
      env.hideLoading()
      return
    }
    if (state.btnClicking) return

    const serviceId = entry.consultService?.id
    // An id of 0 still gets the check; only a missing or empty id skips it.
    if (serviceId !== undefined && serviceId !== null && serviceId !== '') {
      const limit = await ask(() => getServiceRemainBuyLimit(serviceId))
      // Only an OK answer with nothing left blocks the order. A failed query lets the flow go on,
      // unlike the forbidden check below, which stops on failure.
      if (isOk(limit) && noPurchaseLeft(limit.data)) {
        store.setForbiddenDialog({
          show: true,
          text: `此服务每人限购${entry.consultService?.buyLimits ?? ''}次，您已超过购买上限，无法继续购买！`,
        })
        env.hideLoading()
        return
      }
    }

    state.btnClicking = true
    const forbidden = await ask(() => fetchIsForbidden())
    // Released before the answer is judged, so both refusals below leave the button usable. It is
    // taken again once the order really goes ahead.
    state.btnClicking = false
    if (!isOk(forbidden)) {
      env.hideLoading()
      return
    }
    if (Number(forbidden.data) === 1) {
      env.hideLoading()
      store.setForbiddenDialog({ show: true, text: '现无咨询师适合你，暂无法预约' })
      return
    }
    state.btnClicking = true
    // `faceTo` picks the route: 1 goes through the company quota, 2 and 3 through the assessment
    // purchase check, and anything else, 4 or a missing value included, straight to the order.
    if (entry.faceTo === 1) await welfareOrder(itemId)
    else if (entry.faceTo === 2 || entry.faceTo === 3) await assessmentLinkedOrder(itemId)
    else {
      env.hideLoading()
      await handoff.orderFlow(itemId)
    }
  }

  // The type selects the dialog: 0 when the person's own limit is reached, 1 when the company has
  // no times left, 2 when the assessment service is already bought.
  function quotaNotice(type: 0 | 1 | 2): void {
    state.employeeWelfareDialogType = type
    state.employeeWelfareDialogVisible = true
  }

  async function welfareOrder(itemId: Num | undefined): Promise<void> {
    const list = await ask(() => liveconsult.judgePersonBelongToCompany())
    if (!list) {
      stop()
      return
    }
    // The last matching record wins, and with no match the first one is used. With service ids 5,
    // 7, 7 and a chosen 7, the index becomes 2.
    let index = 0
    ;(liveconsult.employeeWelfareInfo ?? []).forEach((record, at) => {
      if (String(record.serviceId) === String(state.consultServiceId)) index = at
    })
    liveconsult.setCurrentWelfareInfo(index)
    // The personal limit is tested before the company's: with 3 of 3 times used and 0 left for the
    // company, the visitor sees type 0. If neither test matches, the order goes on.
    if (liveconsult.remainConsultTimes === 0 && liveconsult.isEmployeer) {
      if (liveconsult.personConsultedTimes === liveconsult.personConsultLimitTimes) {
        quotaNotice(0)
        stop()
        return
      }
      if (liveconsult.companyRemainTimes === 0) {
        quotaNotice(1)
        stop()
        return
      }
    }
    await handoff.orderFlow(itemId)
  }

  async function assessmentLinkedOrder(itemId: Num | undefined): Promise<void> {
    const reply = await ask(() => fetchIsBuyCpService())
    env.hideLoading()
    if (isOk(reply) && reply.data) {
      quotaNotice(2)
      state.btnClicking = false
      return
    }
    // An OK reply without data means nothing was bought yet, so the order proceeds. A failed reply
    // falls through and only frees the button.
    if (isOk(reply)) {
      await handoff.orderFlow(itemId)
      return
    }
    state.btnClicking = false
  }

  /** The pay-later and class-diversion flows book in their own way: true when one of them took over. */
  async function tookOverByFlow(): Promise<boolean> {
    // The result says that the flow took over, not that an order was made: it is true even when
    // the gate ends at authentication or at an open order, so callers must stop.
    if (env.isPreUse.value) {
      await payLaterGate()
      return true
    }
    if (env.isClassDiversion.value) {
      await handoff.classDiversionFlow()
      return true
    }
    return false
  }

  // ---------------------------------------------------------------- the footer

  async function handleFooterBookBtn(): Promise<void> {
    // Must finish before `signedIn` is read, since the login dialog and the doctor branch both
    // depend on that value.
    await refreshSignIn(env)
    const signedIn = ctx.signedIn()
    if (!signedIn && (state.isOwn || derived.footerBtnToLoginDialog)) {
      state.loginDialogShow = true
      return
    }
    if (signedIn && env.isDoctor.value) {
      await handoff.handleDoctorOrderFlow()
      return
    }
    // The first match wins, so special orders come before ordinary booking. A counsellor change or
    // exchange code also needs its global data; without it the chain moves on to the later
    // branches.
    if (state.isCpFromUserOrder) await handoff.handleCpFromUserOrderFlow()
    else if (state.isOrderChangedBySelf && getGlobalData('changeConsultantData'))
      await completeConsultantChange()
    else if (state.isExchangeCodeOrder && getGlobalData('exchangeCodeData'))
      await handoff.handleOrderProcess('')
    else if (derived.isTwoForOne)
      await router.push({
        path: ORDER_PAGE,
        query: { isTwoForOne: 1, consultantId: state.consultantId, srvId: query().srvId },
      })
    else if (derived.isCpActivity) await handoff.goToOrderPage(query().srvId)
    else if (state.serviceContent.length === 1) {
      const [only] = state.serviceContent
      // `orderClickHandler` would return silently for a row with `canNoOrder`, so the sheet opens
      // instead and the tap still has a visible result.
      if (only.canNoOrder || state.readonly) servicesSheet('底部预约')
      else await orderClickHandler(only)
    } else if (state.lowPriceService) {
      // the cheapest service arrives as a plain service entry: it is booked as the row it stands for
      await orderClickHandler(services.handleSrvData([toSrvRow(state.lowPriceService)])[0])
    } else servicesSheet('底部预约')
  }

  async function footerBookBtnClick(): Promise<void> {
    if (derived.isFull) {
      store.showSrvDialog(true)
      return
    }
    env.pageEvents('psychologist_bug')
    // Exchange-code orders and those from `isCpFromUserOrder` pass with an empty service list, as
    // their branches in `handleFooterBookBtn` do not read it.
    if (!state.serviceContent.length && !state.isExchangeCodeOrder && !state.isCpFromUserOrder) {
      void env.showToast({ title: '该咨询师暂无服务' })
      return
    }
    if (await tookOverByFlow()) return
    await handleFooterBookBtn()
  }

  // ---------------------------------------------------------------- a slot of the grid

  /** Answers whether the slot may be booked; an unanswered check never goes on. */
  async function validateTodayAppoint(slot: ScheduleSlot): Promise<boolean> {
    // Only the value 1, as number or string, calls for the check; otherwise the slot passes at
    // once.
    if (Number(state.isTodayAppoint) !== 1) return true
    const check = ctx.todayAppointRef.value
    if (!check) return false
    return check.validate({
      scheduleId: slot.id,
      consultantId: state.consultantId,
      daysAfterToday: state.daysAfterToday,
      isNewOrder: 1,
    })
  }

  async function onSubscribeTime(date: string, slot: ScheduleSlot, week: string): Promise<void> {
    if (state.readonly) return
    env.pageEvents('psychologist_button_click', { button_name: '点击时间' })
    if (!ctx.signedIn() && derived.footerBtnToLoginDialog) {
      state.loginDialogShow = true
      return
    }
    if (!(await validateTodayAppoint(slot))) return
    // Saved after validation, so a refused slot is not stored, and before any flow starts, so the
    // choice is already in storage when one takes over.
    setLocalStorage('selectedConsultTime', [{ week, scheduleDate: date, scheduleItem: [slot] }])
    if (await tookOverByFlow()) return
    // the slot waits for the order that the footer starts
    if (state.isExchangeCodeOrder) return
    // Without a flow of its own, the slot leads to the services sheet, because a time alone does
    // not say which service to book.
    if (ctx.signedIn() && env.isDoctor.value) await handoff.handleDoctorOrderFlow()
    else if (state.isCpFromUserOrder) await handoff.handleCpFromUserOrderFlow()
    else servicesSheet('预约时间')
  }

  function onFillTime(full: boolean): void {
    state.isFillTime = full
  }

  function goToUserOrder(): void {
    void router.push('/pages/user/userOrder')
  }

  function goToAuthentication(): void {
    void router.push('/pages/liveconsult/studentAuthentication')
  }

  // The shared checks are passed on with the page's own handlers, so the page needs only this one
  // composable.
  return {
    ...checks,
    footerBookBtnClick,
    handleFooterBookBtn,
    orderClickHandler,
    validateTodayAppoint,
    onSubscribeTime,
    onFillTime,
    goToUserOrder,
    goToAuthentication,
  }
}

export type Booking = ReturnType<typeof useBooking>
