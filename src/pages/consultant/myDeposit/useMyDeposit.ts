// The deposit page's state: the deposit held, its records, paying it and asking for it back. The app only asks;
// the service checks the conditions and moves the states.
import { computed, ref } from 'vue'
import { onLoad } from '@/kit'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { router } from '@/router'
import { useStore } from '@/store'
import {
  fetchConsultDepositOrderCancelOrder as requestRefund,
  fetchConsultDepositOrderCancelRefund as requestRefundWithdrawal,
  fetchConsultDepositOrderList as requestDepositRecords,
  fetchDepositJudgement as requestDepositJudgement,
  getSpecialUnpay,
  isOk,
  type DepositJudgement,
  type DepositLog,
} from '@/units/api'
import { failureLogger } from '@/units/errors'
import { globalData } from '@/units/storage'
import { depositActions, hasLastOrder } from '../components/deposit/depositState'
import { bookingLocation, USER_ORDER_PAGE } from '../components/deposit/pages'

export const REFUND_REASON = '退还押金'
/**
 * Shown twice: after an accepted refund application and in the notice about one still under
 * review.
 */
const REVIEW_TEXT = '我们将在15个工作日审核，您的押金将在审核通过后原路返回支付账户'
/**
 * The records are asked for as page 1 at this size; no code here requests a second page.
 */
const RECORDS_PAGE_SIZE = 100

const logFailure = failureLogger('pages/consultant/myDeposit')

export function useMyDeposit() {
  const store = useStore()
  const { g_showLoading, g_hideLoading, g_showToast } = usePageFeedback()

  const consultantId = ref('')
  // Turns false when the first judgement call ends and stays false, so the reloads after a payment
  // or a refund request run without the first-load state.
  const firstLoading = ref(true)
  // Undefined before the first answer and also when an answer carries no data. A failed reload
  // leaves the earlier judgement in place.
  const depositJudgement = ref<DepositJudgement | undefined>()
  const list = ref<DepositLog[]>([])
  /** The records are loading, or a refund request is under way: refund requests wait. */
  const loading = ref(true)
  // Opened by `handleRefund` once no open order is found; closed by the visitor's cancel or at the
  // end of a refund request that ran, accepted or not.
  const depositRefundVisible = ref(false)
  const showPayPage = ref(false)
  /** Fen. */
  const totalPrice = ref(0)
  const showAgreement = ref(false)
  const isIphoneX = ref(false)

  const actions = computed(() => depositActions(depositJudgement.value))
  // Both refund requests read this when they are sent. It is empty when the judgement names no
  // last order.
  const lastOrderNo = computed(() => depositJudgement.value?.lastAuthOrder?.orderNo ?? '')
  /** The one action button of the bottom bar, if any. */
  const action = computed<'pay' | 'back' | 'verify' | 'backing' | null>(() => {
    if (!depositJudgement.value) return null
    // The order of these tests is the priority. A visitor without a last order gets 'pay' whatever
    // the flags say; with a last order and both `showBack` and `showVerify` set, 'back' would win.
    if (!hasLastOrder(depositJudgement.value) || actions.value.showPay) return 'pay'
    if (actions.value.showBack) return 'back'
    if (actions.value.showVerify) return 'verify'
    if (actions.value.showBacking) return 'backing'
    return null
  })

  async function fetchDepositJudgement(): Promise<void> {
    try {
      const reply = await requestDepositJudgement()
      if (reply) {
        depositJudgement.value = reply.data ?? undefined
        // A missing or unreadable amount becomes 0 instead of NaN: '5000' gives 5000, undefined
        // gives 0.
        totalPrice.value = Number(reply.data?.depositAmount) || 0
      }
    } catch (error) {
      logFailure('deposit not loaded', error)
    } finally {
      // the page shows itself however the call ends; without a judgement it offers only 关闭
      firstLoading.value = false
    }
  }

  async function fetchConsultDepositOrderList(): Promise<void> {
    loading.value = true
    try {
      const reply = await requestDepositRecords({ pageNo: 1, pageSize: RECORDS_PAGE_SIZE })
      // No reply keeps the records already shown; a reply without a list empties them.
      if (reply) list.value = reply.data?.list ?? []
    } catch (error) {
      logFailure('deposit records not loaded', error)
    } finally {
      // records that never arrive must not keep refusing refund requests
      loading.value = false
    }
  }

  function initDate(): void {
    // The two loads run side by side and may finish in either order. Each catches its own errors,
    // so dropping the promises leaves no unhandled rejection.
    void fetchDepositJudgement()
    void fetchConsultDepositOrderList()
  }

  onLoad((query) => {
    consultantId.value = query.consultantId ?? ''
    isIphoneX.value = globalData.isIphoneX
    initDate()
  })

  function closeNotice(): void {
    store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false })
  }

  function handleClosePage(): void {
    void router.back()
  }

  // First step of paying: the agreement, then `handleDepositAgree` opens the pay page, then
  // `payOK` closes it and reloads.
  function handleBuyFlow(): void {
    showAgreement.value = true
  }

  function handleDepositAgree(): void {
    showPayPage.value = true
  }

  function payOK(): void {
    showPayPage.value = false
    initDate()
  }

  // Looks for open pay-later orders before the refund confirmation is shown. It sends no refund
  // request itself; that happens in `fetchConsultDepositOrderCancelOrder`.
  async function handleRefund(): Promise<void> {
    g_showLoading('加载中', true)
    let orders: unknown[] | undefined
    try {
      const reply = await getSpecialUnpay()
      // `orders` stays undefined when the call throws or brings no reply. That differs from an
      // empty list: undefined stops below, while empty goes on to the confirmation.
      if (reply) orders = Array.isArray(reply.data) ? reply.data : []
    } catch (error) {
      logFailure('open pay-later orders not checked', error)
    } finally {
      g_hideLoading()
    }
    // no answer at all: nothing is known, the visitor may press again
    if (!orders) return
    // An entry counts as open only with a non-empty `orderNo`: [null, {}] gives false, [null, {
    // orderNo: 'A1' }] gives true. The null test is needed because `typeof null` is 'object'.
    const hasOpenOrder = orders.some(
      (order) =>
        order !== null && typeof order === 'object' && Boolean((order as { orderNo?: unknown }).orderNo),
    )
    if (!hasOpenOrder) {
      depositRefundVisible.value = true
      return
    }
    store.setCommonDialogInfo({
      visible: true,
      noticeTitle: '申请失败',
      content: '您还有未完成/未支付的活动订单，请完成或支付活动订单再申请。',
      confirmText: '查看订单',
      cancelText: '返回',
      needCancelBtn: true,
      confirm: () => {
        closeNotice()
        openOrders()
      },
      cancel: () => {},
    })
  }

  function openOrders(): void {
    void router.push({ path: USER_ORDER_PAGE, query: { orderType: 0 } })
  }

  function handleRefundCancel(): void {
    depositRefundVisible.value = false
  }

  /** Runs one refund request behind the busy flag; `undefined` when none ran or it brought no answer. */
  async function refundRequest(
    send: () => Promise<{ code: number | string } | undefined>,
  ): Promise<boolean | undefined> {
    // Check and set run without an await between them, so of two quick taps the second finds
    // `loading` true and sends nothing.
    if (loading.value) return undefined
    g_showLoading('加载中', true)
    loading.value = true
    let accepted: boolean | undefined
    try {
      const reply = await send()
      // Three outcomes: true for an accepted reply, false for a refusing code or a thrown error,
      // undefined for no reply. Only false raises the failure toast below.
      accepted = reply ? isOk(reply) : undefined
    } catch (error) {
      logFailure('refund request failed', error)
      accepted = false
    } finally {
      depositRefundVisible.value = false
      g_hideLoading()
      loading.value = false
    }
    if (accepted === false) void g_showToast({ title: '申请失败' })
    return accepted
  }

  async function fetchConsultDepositOrderCancelOrder(): Promise<void> {
    const accepted = await refundRequest(() =>
      requestRefund({ orderNo: lastOrderNo.value, reason: REFUND_REASON }),
    )
    if (!accepted) return
    // Not awaited: the notice shows at once while the bottom button catches up with the state the
    // service now reports.
    void fetchDepositJudgement()
    store.setCommonDialogInfo({
      visible: true,
      noticeTitle: '申请成功',
      content: REVIEW_TEXT,
      confirmText: '我知道了',
      needCancelBtn: false,
      confirm: () => {
        closeNotice()
        handleClosePage()
      },
    })
  }

  function handleContactService(): void {
    store.showSrvDialog(true)
  }

  // Sends nothing yet: it asks first, and the withdrawal goes out from the notice's confirm
  // button. The notice's cancel button leads to customer service.
  function handleCancelRefund(): void {
    store.setCommonDialogInfo({
      visible: true,
      noticeTitle: '押金退还审批中',
      content: REVIEW_TEXT,
      confirmText: '取消申请',
      cancelText: '联系客服',
      needCancelBtn: true,
      confirm: () => {
        closeNotice()
        void fetchConsultDepositOrderCancelRefund()
      },
      cancel: handleContactService,
    })
  }

  async function fetchConsultDepositOrderCancelRefund(): Promise<void> {
    const accepted = await refundRequest(() => requestRefundWithdrawal({ orderNo: lastOrderNo.value }))
    if (!accepted) return
    void fetchDepositJudgement()
    handleCancelRefundSuccess()
  }

  function handleCancelRefundSuccess(): void {
    store.setCommonDialogInfo({
      visible: true,
      noticeTitle: '取消成功',
      content: '您的押金申请已取消，认证已经恢复，现在可以继续参加活动啦',
      confirmText: '立即预约',
      cancelText: '知道了',
      needCancelBtn: true,
      confirm: () => {
        closeNotice()
        void router.push(bookingLocation(consultantId.value))
      },
      cancel: () => {},
    })
  }

  return {
    firstLoading,
    depositJudgement,
    list,
    loading,
    depositRefundVisible,
    showPayPage,
    totalPrice,
    showAgreement,
    isIphoneX,
    actions,
    action,
    initDate,
    fetchDepositJudgement,
    fetchConsultDepositOrderList,
    handleClosePage,
    handleBuyFlow,
    handleDepositAgree,
    payOK,
    handleRefund,
    handleRefundCancel,
    fetchConsultDepositOrderCancelOrder,
    handleCancelRefund,
    handleContactService,
    fetchConsultDepositOrderCancelRefund,
    handleCancelRefundSuccess,
  }
}
