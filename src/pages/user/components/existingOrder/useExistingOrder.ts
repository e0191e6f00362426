// What the two pages of an existing order share: the order as last loaded with its deadline, paying it through the
// pay dialog, the payment poll, cancelling it with a reason, the bought activity package, and its record and agreement.
import { onUnload, kit, type PageEntry } from '@/kit'
import { computed, ref } from 'vue'
import type { PayDialogHandle } from '@/components/user/payDialog/types'
import type { Entry, Screen } from '@/pages/user/components/orderShared/services'
import { router } from '@/router'
import type { useStore } from '@/store'
import type { useLiveconsultStore } from '@/store/modules/liveconsult'
import { fetchBuyInfo, fetchCancelOrder, fetchOrderInfo, type OrderInfo } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { filterOrderShowStatus } from '@/units/filters'
import { activityConfig } from '@/units/tables'
import type { ApiReply } from '@/units/types'
import { deadlineText, inPackage, isValue, LIMIT_TIME, packageServices } from './orderRules'
import { usePaymentPoll } from './paymentPoll'
import { createTimers } from '@/units/timers'

export const USER_ORDER_PAGE = '/pages/user/userOrder'
/** The toast waits this long before the page moves on after a payment. */
export const PAID_DELAY = 1500
/** A successful cancellation keeps the buttons locked this long. */
export const CANCEL_LOCK = 1500

export interface CancelChoice {
  reasonType: number | string
  reason: string
}

export interface ExistingOrderOptions {
  /** The page's own entry: its query holds the order number and whether to poll. */
  page: Pick<PageEntry, 'query'> | null
  screen: Pick<Screen, 'showToast' | 'showLoading' | 'hideLoading'>
  entry: Pick<Entry, 'sourceType'>
  store: Pick<ReturnType<typeof useStore>, 'userInfo'>
  live: Pick<
    ReturnType<typeof useLiveconsultStore>,
    'getRecommendConsultantListAction' | 'recommendConsultantList'
  >
  buyUnit: () => PayDialogHandle | null
  /** The order detail shows a masked indicator while a payment starts. */
  payIndicator: boolean
  /** The icon of the cancel toast. */
  cancelToastIcon: 'success' | 'none'
  /** After a load with code 1, once the order is in place. */
  onLoaded?: (order: OrderInfo) => void | Promise<void>
  /** A load answered with another code. */
  onRefused?: (reply: ApiReply<OrderInfo>) => void
  /** Where the page goes once the payment is seen, after the toast. */
  afterPayment: () => void
  /** Where the page goes after a cancellation (also when the "取消成功" notice is left). */
  leaveAfterCancel: () => void
}

/** The failure logger of the two existing-order pages. */
export const logFailure = failureLogger('existing order')

/** Back one page; a page opened on its own goes to the visitor's orders instead. */
export function backOrList(): void {
  if (kit.pages.getCurrentPages().length > 1) void router.back()
  else void router.push({ path: USER_ORDER_PAGE, query: { orderType: 0 } })
}

export function useExistingOrder(options: ExistingOrderOptions) {
  const { screen, entry, store, live } = options

  const orderNo = ref('')
  const orderInfo = ref<OrderInfo>({})
  const limitTime = LIMIT_TIME
  const endTimeText = ref('')
  const cancelOrderDialogVisible = ref(false)
  const showPayPage = ref(false)
  const btnClicking = ref(false)
  const recommendConsultantDialogVisible = ref(false)
  const paintingInfoVos = ref<string[]>([])
  /** The counsellors matched again after a cancellation for a poor fit. */
  const recommendConsultantList = computed(() => live.recommendConsultantList)

  const { later, clearAll } = createTimers()
  onUnload(clearAll)

  const poll = usePaymentPoll(() => orderNo.value, paid)
  const wantsPoll = () => String(options.page?.query.needPoll ?? '') === '1'

  function readOrderNo(): void {
    orderNo.value = String(options.page?.query.orderNo ?? '')
  }

  function setOrder(data: OrderInfo): void {
    const order: OrderInfo = { ...data }
    // yuan from here on, converted once
    if (order.payPrice !== undefined && order.payPrice !== null) order.payPrice = Number(order.payPrice) / 100
    orderInfo.value = order
    const end = deadlineText(order.orderCreateTime, limitTime)
    if (end !== undefined) endTimeText.value = end
    if (wantsPoll() && isValue(order.orderShowStatus, 0)) poll.start()
  }

  // the load of the first opening and the show's load race: an older answer never replaces a newer one
  let requested = 0
  let applied = 0

  async function getOrderInfo(): Promise<ApiReply<OrderInfo> | undefined> {
    const own = ++requested
    const reply = await fetchOrderInfo({ orderNo: orderNo.value })
    if (!reply || own < applied) return reply
    if (Number(reply.code) === 1) {
      applied = own
      setOrder(reply.data ?? {})
      await options.onLoaded?.(orderInfo.value)
    } else {
      options.onRefused?.(reply)
    }
    return reply
  }

  /** A load whose failure is only logged. */
  async function loadOrder(): Promise<ApiReply<OrderInfo> | undefined> {
    try {
      return await getOrderInfo()
    } catch (error) {
      logFailure('order not loaded', error)
      return undefined
    }
  }

  /** The bought activity package: the services of its last matching row. */
  async function loadPackage(): Promise<void> {
    const type = activityConfig.goodsLimitType
    try {
      const reply = await fetchBuyInfo({ goodsLimitType: type })
      const services = packageServices(reply?.data?.goodInfoVos, type)
      if (services) paintingInfoVos.value = services
    } catch (error) {
      logFailure('package not loaded', error)
    }
  }

  const isActivity = () => inPackage(paintingInfoVos.value, orderInfo.value.srvId)

  /** The order's appointments. */
  function openRecord(): void {
    void router.push({ path: '/pages/user/userRecord', query: { orderNo: orderInfo.value.orderNo } })
  }

  /** The order's service agreement; `extra` goes after the common query. */
  function openAgreement(extra: Record<string, unknown> = {}): void {
    const order = orderInfo.value
    void router.push({
      path: '/pages/liveconsult/orgProtocol',
      query: {
        consultantId: order.consultantId,
        agreeType: '0',
        itemId: order.itemId,
        hasUserData: store.userInfo.userName ? '1' : '0',
        ...extra,
      },
    })
  }

  // ---------------------------------------------------------------- paying

  /** "确认付款": only an order that still waits for its payment opens the pay dialog. */
  async function confirmPay(): Promise<void> {
    const reply = await loadOrder()
    if (!reply || Number(reply.code) !== 1) return
    const order = reply.data ?? {}
    if (isValue(order.orderShowStatus, 0)) {
      showPayPage.value = true
      return
    }
    const label = filterOrderShowStatus(order.orderShowStatus, order.orderType)
    void screen.showToast({ title: `订单${label}，暂无法再付款` })
  }

  /** The dialog's pay button. */
  async function payOrder(): Promise<void> {
    if (btnClicking.value) return
    btnClicking.value = true
    if (options.payIndicator) screen.showLoading('请稍等...', true)
    // the dialog reports this payment itself
    poll.stop()
    try {
      await options.buyUnit()?.BUY_FLOW({ params: { payWay: 1, orderNo: orderNo.value } })
    } catch (error) {
      logFailure('payment not started', error)
    } finally {
      if (options.payIndicator) screen.hideLoading()
      btnClicking.value = false
    }
  }

  function closePayPage(): void {
    showPayPage.value = false
  }

  /** The payment is in, from the poll or from the dialog. */
  function paid(): void {
    showPayPage.value = false
    void screen.showToast({ title: '支付成功' })
    later(options.afterPayment, PAID_DELAY)
  }

  // ---------------------------------------------------------------- cancelling

  function openCancel(): void {
    cancelOrderDialogVisible.value = true
  }

  function cancelled(): void {
    const free = Number(orderInfo.value.payPrice ?? 0) === 0
    void screen.showToast({ title: free ? '取消成功' : '申请成功', icon: options.cancelToastIcon })
    options.leaveAfterCancel()
  }

  async function onCancelConfirm({ reasonType, reason }: CancelChoice): Promise<void> {
    if (btnClicking.value) return
    btnClicking.value = true
    let reply
    try {
      reply = await fetchCancelOrder({ orderNo: orderNo.value, reason })
    } catch (error) {
      logFailure('order not cancelled', error)
    }
    cancelOrderDialogVisible.value = false
    if (!reply || Number(reply.code) !== 1) {
      btnClicking.value = false
      if (reply?.msg) void screen.showToast({ title: reply.msg })
      return
    }
    later(() => (btnClicking.value = false), CANCEL_LOCK)
    if (Number(reasonType) === 3) {
      try {
        await live.getRecommendConsultantListAction({
          changeType: 3,
          consultantId: orderInfo.value.consultantId,
          sourceType: entry.sourceType.value,
        })
      } catch (error) {
        logFailure('recommendations not loaded', error)
      }
      if (live.recommendConsultantList.length > 0) {
        recommendConsultantDialogVisible.value = true
        return
      }
    }
    cancelled()
  }

  /** A tap beside the "取消成功" notice counts as its confirmation. */
  function leaveRecommendNotice(): void {
    recommendConsultantDialogVisible.value = false
    options.leaveAfterCancel()
  }

  return {
    orderNo,
    orderInfo,
    limitTime,
    endTimeText,
    cancelOrderDialogVisible,
    showPayPage,
    btnClicking,
    recommendConsultantDialogVisible,
    recommendConsultantList,
    paintingInfoVos,
    poll,
    readOrderNo,
    loadOrder,
    loadPackage,
    isActivity,
    openRecord,
    openAgreement,
    confirmPay,
    payOrder,
    closePayPage,
    paid,
    openCancel,
    onCancelConfirm,
    leaveRecommendNotice,
  }
}

export type ExistingOrder = ReturnType<typeof useExistingOrder>
