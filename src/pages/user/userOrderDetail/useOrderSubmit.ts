// From the submit button to a paid or left order: the checks in their order, the order flow, the parameters handed
// to the pay dialog and what follows its events. Routes and the agreement are in their own composables.
import type { Query } from '@/kit'
import type { PageMixin } from '@/mixins/pageMixin'
import type { Entry, Reminder, Screen } from '@/pages/user/components/orderShared/services'
import type { useStore } from '@/store'
import type { CommonNoticeData } from '@/store/types'
import type { useLiveconsultStore } from '@/store/modules/liveconsult'
import type { PayDialogHandle } from '@/components/user/payDialog/types'
import { router } from '@/router'
import { getScheduleIds, isNull } from '@/units'
import {
  fetchIsExistFinishAppoint,
  fetchIsExistNoInfoOrder,
  getServiceRemainBuyLimit,
  isConfirmed,
  noPurchaseLeft,
} from '@/units/api'
import { getGlobalData, removeLocalStorage, setLocalStorage } from '@/units/storage'
import { ORDER_DETAIL_PAGE } from './pages'
import { orderParams } from './params'
import { later, logFailure } from './requests'
import type { OrderState } from './state'
import { useOrderAgreement, type AgreementState } from './useOrderAgreement'
import type { OrderKinds } from './useOrderKinds'
import { useOrderRoutes, type RoutesState } from './useOrderRoutes'
import { visitorAge } from './visitorAge'

/**
 * How long the button lock and the loading indicator outlast a pay call that resolved.
 */
const PAY_SETTLE_DELAY = 1500
/**
 * Wait before handlePayFailed closes the notice and the pay page.
 */
const FAILED_CLOSE_DELAY = 1000
/**
 * Wait between hiding the leave notice and opening the order detail.
 */
const AFTER_DIALOG_DELAY = 300

/** The page's fields the submit reads and sets, with those of the routes and the agreement it holds. */
export type SubmitState = Pick<
  OrderState,
  | 'abnormalReasonTypeArr'
  | 'btnClicking'
  | 'buyLimits'
  | 'canNotAdults'
  | 'canSuicideTendency'
  | 'canTreatmentHistory'
  | 'choseTime'
  | 'consultMode'
  | 'consultNum'
  | 'consultantId'
  | 'couponCode'
  | 'employeeWelfareDialogType'
  | 'employeeWelfareDialogVisible'
  | 'faceTo'
  | 'hasDreamSrv'
  | 'hasPackage'
  | 'isCpActivity'
  | 'isExchangeCodeOrder'
  | 'isOrderChangedBySelf'
  | 'isOrderMK'
  | 'limitNum'
  | 'limitNumDialogVisible'
  | 'noticeDialogVisible'
  | 'noticeText'
  | 'noticeType'
  | 'orderPageInfo'
  | 'pageItemId'
  | 'schedule'
  | 'scheduleDate'
  | 'scheduleId'
  | 'selectKnow'
  | 'selectService'
  | 'serviceName'
  | 'showPayPage'
  | 'singleTime'
  | 'srvId'
  | 'visitorCouponCode'
  | 'visitorId'
> &
  RoutesState &
  AgreementState

/**
 * `kinds`, `entry`, `store` and `query` are also handed on to the routes and the agreement, so
 * each Pick must cover what those composables need as well.
 */
export interface SubmitDeps {
  kinds: Pick<
    OrderKinds,
    | 'deposiDiscount'
    | 'hasBuyCpSrv'
    | 'isActivity'
    | 'isAmountPay'
    | 'isEvaluationService'
    | 'isFreeInviteOrder'
    | 'isFreeOrder'
    | 'isHealthNavigate'
    | 'isSpecialActivityPrePaid'
  >
  screen: Screen
  entry: Pick<
    Entry,
    | 'hasPreUseOrder'
    | 'isClassDiversion'
    | 'isPreUse'
    | 'orderSource'
    | 'removeSourceType'
    | 'sourceType'
    | 'userOrgId'
  >
  store: Pick<
    ReturnType<typeof useStore>,
    'commonNoticeData' | 'setCommonDialogInfo' | 'setForbiddenDialog' | 'userInfo'
  >
  /** The welfare records of the visitor's employer, the package services and the package order. */
  live: Pick<
    ReturnType<typeof useLiveconsultStore>,
    | 'companyRemainTimes'
    | 'goodsOrderNo'
    | 'isEmployeer'
    | 'judgePersonBelongToCompany'
    | 'personConsultLimitTimes'
    | 'personConsultedTimes'
    | 'remainConsultTimes'
    | 'srvIds'
  >
  reminder: Pick<Reminder, 'save'>
  /** Whether the visitor already bought the package of three consultations. */
  boughtPackage: PageMixin['p_checkIsBuyQoMaService']
  /** Asks for the visitor again. */
  fetchVisitorInfo: () => Promise<void>
  /** The route's title, as analytics name the page. */
  pageTitle: () => string
  query: () => Query
  /**
   * May give null; buyConsult then frees its lock and stops without an order.
   */
  buyUnit: () => PayDialogHandle | null
}

/**
 * Holds the routes and the agreement over the same state object and returns their functions beside
 * its own. The path runs from submitOrder through orderFlow, which opens the pay page, to
 * buyConsult, which builds the parameters and starts the pay call.
 */
export function useOrderSubmit(s: SubmitState, deps: SubmitDeps) {
  const { kinds, screen, entry, store, live, reminder, fetchVisitorInfo, query, buyUnit } = deps
  const toast = (title: string) => void screen.showToast({ title })
  const routes = useOrderRoutes(s, { kinds, entry, store, query, fetchVisitorInfo })
  const agreement = useOrderAgreement(s, { kinds, entry, store, query })

  // Returns the record it shows so that the record's own callbacks can hide it later. They refer
  // to the constant being assigned, which works because they run on a tap, after the assignment.
  function notice(record: CommonNoticeData): CommonNoticeData {
    store.setCommonDialogInfo(record)
    return record
  }
  // Writes a copy with `visible` off, so the texts and callbacks stay as they were.
  function hideNotice(record: CommonNoticeData): void {
    store.setCommonDialogInfo({ ...record, visible: false })
  }

  // ---- the submit button

  function setNoWriteDataDialog(show: boolean): void {
    // This function only opens the notice; false is ignored and does not hide one already shown.
    if (!show) return
    const record: CommonNoticeData = notice({
      visible: true,
      noticeTitle: '消息通知',
      dialogType: 'waitWrite',
      confirmText: '前往填写预约信息',
      confirm: () => {
        hideNotice(record)
        routes.goToUserData()
      },
    })
  }

  /** Whether an order of this counsellor still lacks the visitor information; it then stops the tap. */
  async function hasWriteInfo(): Promise<boolean> {
    // Declared outside the try because the checks after it need the reply. A failed request is
    // logged and answers false, so the order goes on.
    let reply
    try {
      reply = await fetchIsExistNoInfoOrder({ consultantId: s.consultantId })
    } catch (error) {
      logFailure('unfilled orders not checked', error)
      return false
    }
    // A reply without data means nothing is left to fill in. With data the tap stops whatever the
    // code is, but the notice appears on code 1 alone.
    if (!reply || !reply.data) return false
    if (Number(reply.code) === 1) setNoWriteDataDialog(true)
    return true
  }

  /** In the pay-later flow: whether to go on after the three-consultation package was bought. */
  async function hasBuythreeTimesGoOn(): Promise<boolean> {
    // Visitors without the package pass with no dialog.
    if (!(await deps.boughtPackage())) return true
    const pop = { page_title: deps.pageTitle(), pop_name: '温馨提示' }
    screen.pageEvents('popup_show', pop)
    // The promise settles only from the two button callbacks, so submitOrder stays suspended until
    // the visitor chooses.
    return new Promise<boolean>((resolve) => {
      const record: CommonNoticeData = notice({
        visible: true,
        noticeTitle: '温馨提示',
        content:
          '您已享受过【99元3次】或【学生优惠】的活动优惠，与先咨询后付费优惠不可同时享受，本次咨询将以咨询师的单次咨询价格起步定价。',
        confirmText: '立即预约',
        cancelText: '稍后预约',
        needCancelBtn: true,
        confirm: () => {
          screen.pageEvents('popup_click', { button_name: '立即预约', pop_name: '温馨提示' })
          hideNotice(record)
          resolve(true)
        },
        cancel: () => {
          screen.pageEvents('popup_click', { button_name: '稍后预约', pop_name: '温馨提示' })
          resolve(false)
        },
      })
    })
  }

  // Types 0 to 2 come from employeeWelfareChecks, 3 from the package rule in orderFlow. The lock
  // is freed here because both callers stop after it.
  function welfareDialog(type: number): void {
    s.employeeWelfareDialogType = type
    s.employeeWelfareDialogVisible = true
    s.btnClicking = false
  }

  // Last stage before paying: the package rule, then the purchase limit, then the reminder and the
  // pay page. A refusal at either check leaves the pay page closed.
  async function orderFlow(): Promise<void> {
    const q = query()
    // Query values may arrive as text, so '5' has to match as well.
    const preOrder = Number(q.orderType) === 5
    // Worked out before any request, so the package lookup below is made only for orders the rule
    // covers. `srvIds` is searched by number, hence the conversion of `srvId`.
    const packageRuleApplies =
      !preOrder &&
      !s.isOrderChangedBySelf &&
      live.srvIds.includes(Number(s.srvId)) &&
      !kinds.isActivity.value &&
      !s.isExchangeCodeOrder
    if (packageRuleApplies && (await deps.boughtPackage())) {
      welfareDialog(3)
      return
    }
    // Pre-orders, self-changed orders, free orders and orders without a service id skip the limit.
    // If the request fails, the error is logged and the order continues.
    if (!preOrder && !s.isOrderChangedBySelf && !kinds.isFreeOrder.value && !isNull(s.srvId)) {
      try {
        const reply = await getServiceRemainBuyLimit(s.srvId)
        // Both parts are needed to refuse: a code of 1 and no purchase left. An empty reply or
        // another code lets the order through.
        if (reply && Number(reply.code) === 1 && noPurchaseLeft(reply.data)) {
          store.setForbiddenDialog({
            show: true,
            text: `此服务每人限购${s.limitNum}次，您已超过购买上限，无法继续购买！`,
          })
          s.btnClicking = false
          return
        }
      } catch (error) {
        logFailure('purchase limit not checked', error)
      }
    }
    // Saved before the pay page opens; an unset consult mode is stored as an empty string.
    reminder.save(s.consultMode ?? '')
    s.showPayPage = true
    s.btnClicking = false
  }

  /** Health navigation: whether the visitor's answers suit this counsellor. */
  async function handleSpecialOrder(): Promise<boolean> {
    // Returns true when the order may go on. On false the notice is already open, with its reasons
    // set for noticeConfirm to send.
    const info = store.userInfo
    // Without a name the visitor's information is not filled in, so there are no answers to
    // compare.
    if (!info.userName) return true
    try {
      const reply = await fetchIsExistFinishAppoint({ consultantId: s.consultantId })
      // A confirmed finished consultation with this counsellor skips the checks below. A failed
      // request does not: it is logged and the answers are still compared.
      if (isConfirmed(reply)) return true
    } catch (error) {
      logFailure('finished consultations not checked', error)
    }
    // Starts empty on each run; otherwise reasons from an earlier tap would be sent again with the
    // new ones.
    s.abnormalReasonTypeArr = []
    s.noticeText =
      '抱歉本位咨询师不擅长您所咨询的问题方向，建议您选择其他的老师，或者联系小助手推荐，世界和我爱着你。'
    // An answer of 1 refuses only when the counsellor lacks the matching permission. Both can
    // apply at once, which gives the reasons [1, 2].
    const treatmentRefused = Number(info.psychologicalTreatment) === 1 && !s.canTreatmentHistory
    const suicideRefused = Number(info.suicideTendency) === 1 && !s.canSuicideTendency
    if (treatmentRefused || suicideRefused) {
      if (treatmentRefused) s.abnormalReasonTypeArr.push(1)
      if (suicideRefused) s.abnormalReasonTypeArr.push(2)
      s.noticeType = 0
      s.noticeDialogVisible = true
      return false
    }
    // An unknown age becomes NaN, and NaN < 18 is false, so such a visitor passes; 17 is refused
    // and 18 is not. This is reached only when neither answer above refused, so reason 0 is never
    // combined with 1 or 2.
    if (!s.canNotAdults && (visitorAge(info, Date.now()) ?? NaN) < 18) {
      s.noticeText =
        '您所选咨询师不擅长未成年人咨询，我们将尽快联系您，为您推荐合适的咨询师，烦请耐心等待。或您可以联系咨询顾问。'
      s.abnormalReasonTypeArr.push(0)
      s.noticeType = 0
      s.noticeDialogVisible = true
      return false
    }
    return true
  }

  // Reads the welfare records in the live store, so submitOrder awaits their loading first. With
  // no free consultations left for an employee a dialog replaces the order flow; everyone else
  // goes on to it.
  function employeeWelfareChecks(): void {
    if (live.remainConsultTimes === 0 && live.isEmployeer) {
      // The personal limit is tested before the company's remainder: with 3 of 3 used and 0 left
      // for the company, the visitor sees type 0, not type 1.
      if (live.personConsultedTimes === live.personConsultLimitTimes) welfareDialog(0)
      else if (live.companyRemainTimes === 0) welfareDialog(1)
      else welfareDialog(2)
      return
    }
    void orderFlow()
  }

  // The checks run one after another and the first that fails ends the tap, so their order decides
  // which message the visitor sees. The awaited ones must finish before the next starts, or two
  // dialogs could open together.
  async function submitOrder(): Promise<void> {
    if (s.isExchangeCodeOrder && (await hasWriteInfo())) return
    if (await entry.hasPreUseOrder()) return
    // Runs only in the pay-later flow; choosing to book later ends the tap here.
    if (entry.isPreUse.value && !(await hasBuythreeTimesGoOn())) return
    // The strict comparison means a limit that is not a number yet does not block.
    if (s.buyLimits === 0 && !kinds.isFreeOrder.value) {
      s.limitNumDialogVisible = true
      return
    }
    // An id of 0, as number or text, counts as no slot chosen.
    if (isNull(s.scheduleId) || Number(s.scheduleId) === 0) {
      toast('请选择预约时间')
      return
    }
    // the result page reads it, consent or not
    setLocalStorage('appointTimeInfo', {
      consultantName: s.orderPageInfo.consultantName,
      consultantAvatar: s.orderPageInfo.consultantAvatar,
      consultantId: s.orderPageInfo.consultantId,
      choseTime: s.choseTime,
    })
    // Both consents are required; the toast differs because health navigation names a single
    // agreement.
    if (!(s.selectService && s.selectKnow)) {
      toast(kinds.isHealthNavigate.value ? '请勾选Mervo咨询服务协议' : '请勾选咨询服务协议和知情同意')
      return
    }
    // Only health navigation goes through the suitability and welfare checks; other orders enter
    // the flow here.
    if (!kinds.isHealthNavigate.value) {
      void orderFlow()
      return
    }
    if (!(await handleSpecialOrder())) return
    // The membership must be loaded before employeeWelfareChecks reads the store. If loading
    // fails, the checks run on whatever the store already holds.
    if (s.faceTo === 1) {
      try {
        await live.judgePersonBelongToCompany()
      } catch (error) {
        logFailure('company membership not loaded', error)
      }
      employeeWelfareChecks()
    } else void orderFlow()
  }

  // ---- paying

  function release(): void {
    // Runs after the settle delay when the pay call resolves, and at once when it is rejected.
    screen.hideLoading()
    s.btnClicking = false
  }

  // Validates the visitor, slot, mode and dialog handle, then takes one snapshot of the page for
  // the pay call. Changes to the page after that do not alter the parameters being paid.
  function buyConsult(): void {
    if (isNull(s.visitorId)) {
      toast('获取用户信息失败，无法下单')
      void fetchVisitorInfo()
      return
    }
    // The test and the set have no await between them, so a second tap cannot slip in. Every early
    // return below has to free the lock, or later taps would end here.
    if (s.btnClicking) return
    s.btnClicking = true
    const scheduleIds = getScheduleIds({
      scheduleId: s.scheduleId,
      schedule: s.schedule,
      scheduleDate: s.scheduleDate,
      singleTime: s.singleTime,
    })
    // No ids could be made from the slot, schedule and length, so nothing is ordered.
    if (!scheduleIds) {
      toast('所选预约时间异常，请联系客服')
      s.btnClicking = false
      return
    }
    if (!s.consultMode) {
      toast('请选择咨询方式')
      s.btnClicking = false
      return
    }
    const dialog = buyUnit()
    if (!dialog) {
      s.btnClicking = false
      return
    }
    // Read at the tap, so the order numbers come from the route as it is now.
    const q = query()
    const params = orderParams({
      consultantId: s.consultantId,
      pageItemId: s.pageItemId,
      consultNum: s.consultNum,
      consultMode: s.consultMode,
      serviceName: s.serviceName,
      scheduleIds,
      visitorId: s.visitorId,
      isAmountPay: kinds.isAmountPay.value,
      couponCode: s.couponCode,
      visitorCouponCode: s.visitorCouponCode,
      isFreeOrder: kinds.isFreeOrder.value,
      isEvaluationService: kinds.isEvaluationService.value,
      hasPackage: s.hasPackage,
      hasDreamSrv: s.hasDreamSrv,
      isActivity: kinds.isActivity.value,
      storeGoodsOrderNo: live.goodsOrderNo,
      faceTo: s.faceTo,
      hasBuyCpSrv: kinds.hasBuyCpSrv.value,
      globals: {
        cpOrderNo: getGlobalData('cpOrderNo'),
        cpChannelId: getGlobalData('cpChannelId'),
        cpConsultOrderNo: getGlobalData('cpConsultOrderNo'),
        vipOrderNo: getGlobalData('vipOrderNo'),
        classDiversionOrderNo: getGlobalData('g_classDiversionOrderNo'),
      },
      orderSource: entry.orderSource.value,
      isOrderChangedBySelf: s.isOrderChangedBySelf,
      isExchangeCodeOrder: s.isExchangeCodeOrder,
      isClassDiversion: entry.isClassDiversion.value,
      query: { orderNo: q.orderNo, orderType: q.orderType, goodsOrderNo: q.goodsOrderNo },
      isFreeInviteOrder: kinds.isFreeInviteOrder.value,
      depositDiscount: kinds.deposiDiscount.value,
      isCpActivity: s.isCpActivity,
      isSpecialActivityPrePaid: kinds.isSpecialActivityPrePaid.value,
      isOrderMK: s.isOrderMK,
    })
    // Shown only once all checks have passed, which is why the early returns free the lock but
    // have no indicator to hide.
    screen.showLoading('请稍等...', true)
    // however the pay call ends, the lock and the indicator go
    dialog.BUY_FLOW({ params }).then(
      () =>
        later(() => {
          // The delay keeps the lock on after the call resolves, so a quick second tap does not
          // start another order.
          release()
          // Removed on success alone; after a rejected call the stored time is still there for
          // another try.
          removeLocalStorage('selectedConsultTime')
        }, PAY_SETTLE_DELAY),
      (error: unknown) => {
        logFailure('pay call failed', error)
        release()
      },
    )
  }

  // The notice and the pay page close together after the delay. The notice is copied from the
  // store when the callback runs, so it is the one current then, not the one at the moment of
  // failure.
  function handlePayFailed(): void {
    later(() => {
      store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false })
      s.showPayPage = false
    }, FAILED_CLOSE_DELAY)
  }

  // Asks before leaving; the pay page stays open until the visitor confirms. Whether the order is
  // free is read once, so the texts and the event name agree.
  function closePayPage(orderNo: string): void {
    const free = kinds.isFreeOrder.value
    // The same name goes into the show event and both click events, so they can be matched.
    const popName = free ? '离开预约确认' : '离开支付确认'
    screen.pageEvents('popup_show', { page_title: deps.pageTitle(), pop_name: popName })
    const record: CommonNoticeData = notice({
      visible: true,
      noticeTitle: '通知信息',
      content: free ? '确定离开本次预约吗？' : '确定离开本次支付吗？',
      confirmText: '确定',
      cancelText: '取消',
      needCancelBtn: true,
      zIndex: 100,
      // The notice and the pay page go first, and the detail page follows after a short wait. With
      // an empty order number the visitor simply stays on the order page.
      confirm: () => {
        screen.pageEvents('popup_click', { pop_name: popName, button_name: '确定' })
        hideNotice(record)
        s.showPayPage = false
        // the health-navigation order detail is not among the app's pages: the app's own detail stands in
        if (orderNo)
          later(() => void router.push({ path: ORDER_DETAIL_PAGE, query: { orderNo } }), AFTER_DIALOG_DELAY)
      },
      // Only reports the click; `showPayPage` is untouched, so paying can continue.
      cancel: () => screen.pageEvents('popup_click', { pop_name: popName, button_name: '取消' }),
    })
  }

  // The spreads come last, so a route or agreement function with the same name as one above would
  // replace it.
  return {
    submitOrder,
    hasWriteInfo,
    setNoWriteDataDialog,
    hasBuythreeTimesGoOn,
    orderFlow,
    handleSpecialOrder,
    buyConsult,
    handlePayFailed,
    closePayPage,
    ...routes,
    ...agreement,
  }
}

export type OrderSubmit = ReturnType<typeof useOrderSubmit>
