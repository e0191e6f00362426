// The pay dialog's flow: the pay call, the app payment, the check that the service has the money, and where the
// visitor goes afterwards. An order counts as paid only when the service confirms it, not on the payment screen's word.
import { computed, ref, type Ref } from 'vue'
import { kit, usePageEntry, type PayProvider } from '@/kit'
import { useCalendarMixin, type CalendarBooking } from '@/mixins/calendarMixin'
import { useEntrySource } from '@/mixins/entrySource'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { router } from '@/router'
import { useStore } from '@/store'
import {
  fetchAppointPreOrder,
  fetchConsultDepositOrderIsPaySuccess,
  fetchConsultDepositOrderPay,
  fetchConsultGoodsOrderIsPaySuccess,
  fetchConsultPay,
  fetchConsultWaitPay,
  fetchCreatePayLaterOrder,
  fetchPayAfterConsult,
  fetchPayGoodsOrder,
  fetchRecordListByOrder,
  getOrderPaymentBooleanStatus,
  isConfirmed,
  isOk,
} from '@/units/api'
import { failureLine } from '@/units/errors'
import { isNull } from '@/units/helpers'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import type { ApiReply, ApiResult } from '@/units/types'
import {
  payJsonOf,
  payRequestOf,
  replyOrderNo,
  wechatOrderInfo,
  type PaidCheck,
  type PayCallName,
  type PayRequest,
  type PayWayType,
} from './payCalls'
import type { BuyFlowArgs, PayDialogEmit, PayDialogProps } from './types'
import { useTimers } from '@/units/timers'

export const ORDER_DETAIL_PAGE = '/pages/user/consultOrderDetail'
export const ORDER_FLOW_RESULT = '/pages/user/orderFlowResult'
export const USER_DATA_PAGE = '/pages/user/userData'
export const APPOINT_SUCCESS_PAGE = '/pages/user/appointSuccess'
export const USER_ORDER_PAGE = '/pages/user/userOrder'

const ZERO_TOTAL_DELAY = 1000
const PAID_DELAY = 1500
const TOAST_TIME = 1500
/** The provider's notice may reach the service a little after the payment screen closes. */
const CONFIRM_TRIES = 3
const CONFIRM_GAP = 1000
/** A goods payment the payment screen took but the service has not confirmed: it is neither paid nor failed. */
export const UNCONFIRMED_TITLE = '支付结果确认中'
export const UNCONFIRMED_TEXT = '支付结果正在确认，请勿重复支付，稍后可在订单列表中查看'

type Params = Record<string, unknown>
type Call = (params: Params) => ApiResult<unknown>

const PAY_CALLS: Record<Exclude<PayCallName, 'chargeOrder'>, Call> = {
  fetchConsultWaitPay,
  fetchPayGoodsOrder,
  fetchPayAfterConsult,
  fetchCreatePayLaterOrder,
  fetchAppointPreOrder,
  fetchConsultDepositOrderPay,
  fetchConsultPay,
}

const PAID_CHECKS: Record<PaidCheck, (orderNo: string) => ApiResult<unknown>> = {
  order: getOrderPaymentBooleanStatus,
  goods: fetchConsultGoodsOrderIsPaySuccess,
  deposit: fetchConsultDepositOrderIsPaySuccess,
}

function text(value: unknown): string {
  return isNull(value) ? '' : String(value)
}

export function usePayFlow(
  props: Readonly<PayDialogProps>,
  emit: PayDialogEmit,
  selectPayWay: Ref<PayWayType>,
) {
  const store = useStore()
  const { g_isPreUse, g_isClassDiversion, g_isDoctor } = useEntrySource()
  const { g_showToast } = usePageFeedback()
  const calendar = useCalendarMixin()
  const page = usePageEntry()

  // fixed when the dialog is created: on the order-confirmation page campaign flags never pick the goods call
  const isQoMaActivity =
    Boolean(
      props.isPropaganda ||
      props.isDream ||
      props.isActivity ||
      props.isFamilyChat ||
      props.isTwoForOne ||
      props.isCpActivity,
    ) && page?.name !== 'userOrderDetail'
  const consultantId = text(page?.query.consultantId) || getLocalStorage('lc_consultantId')

  const orderNo = ref('')
  /** From the pay call until the payment it started has ended: the button does nothing meanwhile. */
  const busy = ref(false)
  const price = computed(() => (Number(props.totalPrice) || 0).toFixed(2))

  // a dialog that is gone must not go on navigating
  const { wait } = useTimers()

  function send(request: PayRequest): ApiResult<unknown> {
    if (request.call === 'chargeOrder') {
      if (!props.chargeOrder) return Promise.reject(new Error('a promotion host without its pay function'))
      return props.chargeOrder(request.params)
    }
    return PAY_CALLS[request.call](request.params)
  }

  async function BUY_FLOW({ params }: BuyFlowArgs): Promise<void> {
    if (busy.value) return
    busy.value = true
    let handedOn = false
    try {
      const request = payRequestOf(
        {
          isWaitPay: Boolean(props.isWaitPay),
          qoMaPromotion: Boolean(props.qoMaPromotion),
          isQoMaActivity,
          isPayAfterConsult: Boolean(props.isPayAfterConsult),
          isPreUse: g_isPreUse.value,
          isClassDiversion: g_isClassDiversion.value,
          isExchangeCodeOrder: Boolean(props.isExchangeCodeOrder),
          isConsultDepositOrder: Boolean(props.isConsultDepositOrder),
          isFromEnterprise: Boolean(props.isFromEnterprise),
        },
        params,
        selectPayWay.value,
      )
      // a reply that names no order keeps the one the host sent
      const known = request.preOrderNo ?? text(params.orderNo)
      if (known) orderNo.value = known
      const reply = await send(request)
      if (!reply) return
      if (Number(reply.code) !== 1) {
        emit('failed', reply)
        return
      }
      const named = replyOrderNo(reply.data, request.answersOrderNo)
      if (named) orderNo.value = named
      handedOn = true
      if (props.totalPrice === 0) {
        if (!props.isDream) void g_showToast({ title: props.isFreeOrder ? '提交成功' : '支付成功' })
        void endAfterZeroTotal()
      } else {
        void payInApp(reply, request)
      }
    } finally {
      if (!handedOn) busy.value = false
    }
  }

  async function endAfterZeroTotal(): Promise<void> {
    try {
      await wait(ZERO_TOTAL_DELAY)
      await PAYDONE()
    } finally {
      busy.value = false
    }
  }

  async function payInApp(reply: ApiReply<unknown>, request: PayRequest): Promise<void> {
    try {
      const payJson = payJsonOf(reply.data)
      if (!payJson) {
        // nothing to pay with: the sheet stays and the host may pay again
        await g_showToast({ title: '支付失败【218】:', delay: TOAST_TIME })
        return
      }
      const provider: PayProvider = Number(request.params.payWay) === 1 ? 'wxpay' : 'alipay'
      const orderInfo = provider === 'wxpay' ? wechatOrderInfo(payJson) : payJson
      if (!orderInfo) {
        await failPayment()
        return
      }
      const result = await kit.payment.requestPayment({ provider, orderInfo }).catch((error: unknown) => {
        console.warn('payment request failed', failureLine(error))
        return { status: 'fail' as const }
      })
      if (result.status !== 'success') {
        await failPayment()
        return
      }
      if (await confirmPaid(request.paidCheck)) await handlePayDone()
      else await handlePayFail(true)
    } finally {
      busy.value = false
    }
  }

  async function confirmPaid(check: PaidCheck): Promise<boolean> {
    const number = orderNo.value
    if (!number) return false
    for (let attempt = 0; attempt < CONFIRM_TRIES; attempt++) {
      if (attempt > 0) await wait(CONFIRM_GAP)
      let reply: ApiReply<unknown> | undefined
      try {
        reply = await PAID_CHECKS[check](number)
      } catch (error) {
        console.warn('payment not confirmed', failureLine(error))
        continue
      }
      // signed out meanwhile: asking again changes nothing
      if (!reply) return false
      if (isConfirmed(reply)) return true
    }
    return false
  }

  async function failPayment(): Promise<void> {
    await g_showToast({ title: '支付失败', delay: TOAST_TIME })
    await handlePayFail(false)
  }

  async function handlePayDone(): Promise<void> {
    if (!props.isFreeOrder) void g_showToast({ title: '支付成功', icon: 'success', delay: TOAST_TIME })
    await wait(PAID_DELAY)
    emit('update:show', false)
    if (props.qoMaPromotion || props.isPropaganda) emit('jumpOrderList')
    else await PAYDONE()
  }

  /** `unconfirmed`: the payment screen said yes but the service has not seen the money yet. */
  async function handlePayFail(unconfirmed: boolean): Promise<void> {
    store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false })
    emit('update:show', false)
    if (props.qoMaPromotion || isQoMaActivity || props.isConsultDepositOrder) {
      emit('payFail')
      // the goods pages stay where they are: only the dialog can tell the visitor what happened
      if (unconfirmed && !props.isConsultDepositOrder) sayUnconfirmed()
      return
    }
    // without an order there is no detail to open: the visitor stays where the sheet was
    if (!orderNo.value) return
    // the health-navigation order detail is not among the app's pages: its order opens in the app's own detail,
    // whose poll ends the flow when the payment is not confirmed yet
    const query: Record<string, unknown> = { orderNo: orderNo.value }
    if (unconfirmed) query.needPoll = 1
    void router.replace({ path: ORDER_DETAIL_PAGE, query })
  }

  function sayUnconfirmed(): void {
    kit.ui
      .showModal({
        title: UNCONFIRMED_TITLE,
        content: UNCONFIRMED_TEXT,
        showCancel: false,
        confirmText: '知道了',
      })
      .catch((error: unknown) => console.warn('unconfirmed payment not told', failureLine(error)))
  }

  async function PAYDONE(): Promise<void> {
    emit('update:show', false)
    const number = orderNo.value
    if (props.customizePayDone) {
      emit('payOK', number)
      return
    }
    void prepareReminder(number)
    if (props.hasDreamSrv) {
      emit('buyDreamSrvOK')
      return
    }
    if (props.isActivity) {
      emit('buyActivitySrvOK', number)
      return
    }
    markFirstOrder(number)
    let reply
    try {
      reply = await store.getLastVisitorInfoAction()
    } catch (error) {
      console.warn('visitor not loaded after payment', failureLine(error))
      return
    }
    if (!isOk(reply)) return
    if (!reply.data?.userName) {
      goToOrderFlowResult('paySuccess', false)
      return
    }
    if (props.isOldVisitor) {
      const query: Record<string, unknown> = { orderNo: number }
      if (props.isCpActivity) query.isCpActivity = 1
      void router.push({ path: APPOINT_SUCCESS_PAGE, query })
      return
    }
    goToOrderFlowResult('submitSuccess', true)
  }

  /** Leaves the first appointment's reminder ready in storage, for the consultation pages to write. */
  async function prepareReminder(number: string): Promise<void> {
    try {
      const reply = await fetchRecordListByOrder({ orderNo: number, pageNo: 1, pageSize: 1 })
      const first = isOk(reply) ? reply.data?.list?.[0] : undefined
      if (!first) return
      calendar.m_setCalendarLink(text(first.appointNo), props.consultMode)
      const booking = getLocalStorage<Partial<CalendarBooking> | null>('calendarObj', null)
      if (!booking || typeof booking !== 'object') return
      calendar.m_handleCalendarData(booking)
      calendar.m_saveCalendarData()
      calendar.m_setCalendarDataOK()
    } catch (error) {
      console.warn('reminder not prepared', failureLine(error))
    }
  }

  /** My consultations offers the first-order guide once per phone. */
  function markFirstOrder(number: string): void {
    const shown = getLocalStorage<unknown[]>('hasShowFirstList', [])
    const phone = getLocalStorage('userPhone')
    const known =
      Array.isArray(shown) &&
      shown.some(
        (row) =>
          row !== null &&
          typeof row === 'object' &&
          text((row as { userPhone?: unknown }).userPhone) === phone,
      )
    if (!known) setLocalStorage('firstOrderNo', number)
  }

  function goToOrderFlowResult(resultType: 'paySuccess' | 'submitSuccess', named: boolean): void {
    const number = orderNo.value
    if (g_isDoctor.value) {
      if (named) void router.push({ path: USER_ORDER_PAGE, query: { orderType: 0 } })
      else void router.push({ path: ORDER_FLOW_RESULT, query: { orderNo: number, resultType: 'paySuccess' } })
      return
    }
    const query: Record<string, unknown> = { orderNo: number, resultType }
    if (props.isCpActivity) query.isCpActivity = 1
    let path = ORDER_FLOW_RESULT
    if (resultType === 'paySuccess') {
      if (props.isFreeOrder) query.isAppoint = '1'
      query.nextRoute = ORDER_FLOW_RESULT
      query.paySuccess = 1
      if (props.isActivity) query.isActivity = 1
      if (consultantId) query.consultantId = consultantId
      if (props.isStudentOrder) {
        query.needStudentAuthentication = 1
        query.fromOrderFlowResult = 1
      }
      path = USER_DATA_PAGE
    }
    // the special campaign's pages are not returned to by the back gesture
    if (text(page?.query.sourceType) === '19') void router.replace({ path, query })
    else void router.push({ path, query })
  }

  return { orderNo, busy, price, BUY_FLOW }
}
