// The record page's change of time, next booking, change of counsellor and ordering again. The page holds the order
// and its appointments and hands in what only it knows (server clock, student gate, its dialogs, its reload); the
// time chooser is driven as in the module, with the record page's own ending.
import { computed, ref, type Ref } from 'vue'
import { useEntrySource } from '@/mixins/entrySource'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { g_pageEvents } from '@/mixins/tracking'
import { router } from '@/router'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import type { CommonNoticeData } from '@/store/types'
import {
  fetchAppointmentInfo,
  fetchCheckUnpayAndUnFill,
  fetchIsExistNoInfoOrder,
  fetchIsForbidden,
  getServiceRemainBuyLimit,
  noPurchaseLeft,
  type AppointInfo,
  type Num,
  type OrderInfo,
  type PendingOrder,
} from '@/units/api'
import { localTime } from '@/components/common/app/boxes'
import { isNull } from '@/units/helpers'
import { removeGlobalData, setGlobalData, setLocalStorage } from '@/units/storage'
import {
  COUNSELLOR_LIST,
  changeConsultantQuery,
  discountRefusal,
  keepChangeConsultantData,
  showDiscountRefusal,
} from '@/components/user/appointModule/changeCounsellor'
import { appointTimeParts } from '@/components/user/appointModule/appointSchedule'
import { bookedToast, useTimeChoice, type BookingKind } from '@/components/user/appointModule/useTimeChoice'
import { useTimers } from '@/units/timers'
import { AFTER_DIALOG, RECORD_TITLE, logFailure } from './env'
import { noCanAppointStatus } from './rules'

export { getAppointSchedule } from '@/components/user/appointModule/appointSchedule'
export type { BookingKind } from '@/components/user/appointModule/useTimeChoice'

export const COUNSELLOR_PAGE = '/pages/consultant/qmDetail'
export const ORDER_CONFIRMATION = '/pages/user/userOrderDetail'
export const UNPAID_ORDER_PAGE = '/pages/user/consultOrderDetail'
export const AUTHENTICATION_PAGE = '/pages/consultant/consultantAuthentication'
/** The record shows the booking's toast this long before it closes the chooser and reloads. */
const RELOAD_DELAY = 1200
const STUDENT_ORDER = 16
const PAY_LATER_ORDER = 13
const PAY_LATER_SOURCE = 10
const EMPLOYEE_SERVICE = 1
const EXCHANGE_CODE_DISCOUNT = 2

/** The welfare-limit dialog's lines: 0 the person's quota is used up, 1 the company's. */
export const WELFARE_DIALOG_LINES: Record<0 | 1, string[]> = {
  0: ['您当前账户预约次数已达上限，', '暂不可预约，', '可联系hr进行协调'],
  1: ['企业可预约次数已用完，', '暂不可预约，', '可联系hr进行充值'],
}

/** What the record page hands in. */
export interface RecordPageHost {
  /** The record's order. */
  orderInfo: Ref<OrderInfo>
  /** The order's appointments, in order. */
  list: Ref<AppointInfo[]>
  /** 1: the chooser hides half-hour starts. */
  scheduleStartFlag: () => unknown
  /** The source type the schedule is asked with. */
  sourceType: () => Num
  /** The consultations left, as the record counts them. */
  remainConsultTime: () => number
  /** The server clock in ms; no value when it cannot be had. */
  getSystemTime: () => Promise<number | undefined>
  /** The student-authentication gate. */
  judgeAuthStatus: () => Promise<boolean>
  /** The dialog of an order with the counsellor that still lacks the visitor information. */
  setNoWriteDataDialog: (visible: boolean, consultantId: Num | undefined, itemId: Num | undefined) => void
  /** After a confirmed choice: closes the cancel dialog and reloads the order and the container. */
  afterBooked: () => void
  /** Closes the footer's "更多" menu. */
  closeMenu: () => void
  /** Writes the reminder after a booking; by default only with calendar permission. */
  handleCalendarMark?: (kind: BookingKind) => void | Promise<void>
}

/** Whether the counsellor cancelled: a reason is set, the order is still open and its last appointment cancelled. */
export function cancelByConsulant(order: OrderInfo, list: readonly AppointInfo[]): boolean {
  const reason = Number(order.refundRemarkType)
  const status = Number(order.orderShowStatus)
  if (reason !== 1 && reason !== 2) return false
  if (status === 3 || status === 6) return false
  const last = list.at(-1)
  return !last || Number(last.appointStatus) === 4
}

/** "再次预约" is offered while no appointment waits for confirmation (1) or for the visitor's information (6). */
export function calcShowAgainAppoint(rows: readonly AppointInfo[]): boolean {
  return !rows.some((row) => [1, 6].includes(Number(row.appointStatus)))
}

/** "继续预约": the order has appointments, is not refunded or cancelled and has consultations left. */
export function showAppointBtn(order: OrderInfo, list: readonly AppointInfo[], remain: number): boolean {
  return list.length > 0 && !noCanAppointStatus.includes(Number(order.orderShowStatus)) && remain > 0
}

/** The slot ids of an appointment row, sent as a list or as comma-joined text. */
function idsOf(value: unknown): Num[] {
  if (Array.isArray(value)) return value.filter((id): id is Num => !isNull(id))
  if (isNull(value)) return []
  return String(value).split(',').filter(Boolean)
}

/** The analytics distance of a start from now: seconds, with "-" once the start is not ahead. */
export function startDistance(start: number, now: number): string {
  const seconds = Math.abs(start - now) / 1000
  return `${start > now ? '' : '-'}${seconds}秒`
}

export function useChangeAndRebook(host: RecordPageHost) {
  const store = useStore()
  const liveconsult = useLiveconsultStore()
  const { g_isDoctor, g_hasPreUseOrder } = useEntrySource()
  const { g_showToast, g_showLoading, g_hideLoading } = usePageFeedback()
  const { orderInfo, list } = host

  const unPayOrder = ref<PendingOrder>({})
  const employeeWelfareDialogVisible = ref(false)
  const employeeWelfareDialogType = ref<0 | 1>(0)

  const { later } = useTimers()

  const choice = useTimeChoice({
    orderInfo,
    sourceType: host.sourceType,
    scheduleStartFlag: host.scheduleStartFlag,
    onBooked: handleOrderChange,
  })
  const { subscribeTimeVisible, orderType, isShowtodayDialog } = choice

  const showCancelByConsulant = computed(() => cancelByConsulant(orderInfo.value, list.value))

  // ---------------------------------------------------------------- the time chooser

  /** The chooser closed by its own "返回": the record's title comes back. */
  function closeChooser(): void {
    subscribeTimeVisible.value = false
    store.SET_PAGETITLE(RECORD_TITLE)
  }

  function onVisible(visible: boolean): void {
    if (!visible) closeChooser()
  }

  /** Opens the chooser to move `row`; `source` 1 when the time offer of a cancellation started it. */
  async function editOrder(row: AppointInfo, source?: number): Promise<void> {
    const appointTime = row.appointTime ?? ''
    const { date, start: clock } = appointTimeParts(appointTime)
    const start = localTime(`${date} ${clock}:00`)
    const now = (await host.getSystemTime()) ?? Date.now()
    g_pageEvents('appointment_edit_click', {
      page_title: RECORD_TITLE,
      button_name: source === 1 ? '修改时间' : '修改预约信息',
      appointment_staretime_difference: startDistance(start, now),
    })
    await choice.openToMove({
      appointNo: row.appointNo ?? '',
      consultMode: row.consultMode ?? '',
      appointTime,
      scheduleIds: idsOf(row.scheduleIds),
    })
  }

  async function getAppointmentInfo(): Promise<void> {
    let reply: Awaited<ReturnType<typeof fetchAppointmentInfo>>
    try {
      reply = await fetchAppointmentInfo({ orderNo: orderInfo.value.orderNo })
    } catch (error) {
      logFailure('appointment not loaded', error)
    }
    if (!reply || Number(reply.code) !== 1) return
    choice.editOrderAppointNo.value = reply.data?.appointNo ?? ''
    await choice.showChoseTimeModal(reply.data?.optionalMode)
  }

  function againSubscribe(): Promise<void> {
    orderType.value = 'again'
    return getAppointmentInfo()
  }

  function handleOrderChange(kind: BookingKind): void {
    setLocalStorage('orderType', kind)
    void g_showToast({ title: bookedToast(kind, isShowtodayDialog.value, orderInfo.value.orderShowStatus) })
    setGlobalData('refreshOrder', 1)
    choice.calendar.m_setCalendarDataOK()
    const mark = host.handleCalendarMark ?? choice.handleCalendarMark
    Promise.resolve(mark(kind)).catch((error: unknown) => logFailure('reminder not written', error))
    later(() => {
      closeChooser()
      host.afterBooked()
    }, RELOAD_DELAY)
  }

  // ---------------------------------------------------------------- after the counsellor cancelled

  /** 1 books a new time for the order in the current mode; 2 changes the counsellor. */
  async function cancelByConsulantFollow(): Promise<void> {
    const reason = Number(orderInfo.value.refundRemarkType)
    if (reason === 1) await getAppointmentInfo()
    else if (reason === 2) await changeConsultant()
  }

  // ---------------------------------------------------------------- change of counsellor

  function hideNotice(): void {
    store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false })
  }

  function notice(record: Omit<CommonNoticeData, 'visible'>): void {
    store.setCommonDialogInfo({ visible: true, ...record })
  }

  async function changeConsultant(): Promise<void> {
    const order = orderInfo.value
    const refusal = discountRefusal(order)
    if (refusal) {
      showDiscountRefusal(refusal)
      return
    }
    if (Number(order.orderType) === STUDENT_ORDER && !(await host.judgeAuthStatus())) return
    host.closeMenu()
    // only appointments held (3…) or cancelled (4…) leave the order free to change
    const unfinished = list.value.some((row) => !/^[34]/.test(String(row.appointStatus ?? '')))
    if (unfinished) {
      notice({
        noticeTitle: '提示',
        content: '你还有未完成的预约单，请完成咨询或取消预约',
        confirmText: '我知道了',
        needCancelBtn: false,
        confirm: hideNotice,
      })
      return
    }
    notice({
      noticeTitle: '通知信息',
      content: '更换前建议先跟现任咨询师沟通协商，稳定的咨询能带来更好的效果',
      confirmText: '去更换',
      cancelText: '我再想想',
      needCancelBtn: true,
      confirm: () => {
        hideNotice()
        later(() => {
          removeGlobalData('exchangeCode')
          removeGlobalData('canExchangeCode')
          keepChangeConsultantData(order, liveconsult.srvIds)
          void router.push({ path: COUNSELLOR_LIST, query: changeConsultantQuery(order.orderType) })
        }, AFTER_DIALOG)
      },
    })
  }

  // ---------------------------------------------------------------- ordering again

  /** Opens the counsellor page, but not from the welfare dialog (kinds 0 and 1). */
  function goToConsultDetail(consultantId: Num | undefined, kind?: number): void {
    if (kind !== undefined && kind !== 2) return
    void router.push({ path: COUNSELLOR_PAGE, query: { consultantId } })
  }

  /** The check of an employee service: the welfare record of the order's service and its quota. */
  async function welfareAllows(order: OrderInfo): Promise<boolean> {
    await liveconsult.judgePersonBelongToCompany()
    const records = liveconsult.employeeWelfareInfo ?? []
    let index = 0
    records.forEach((record, at) => {
      if (String(record.serviceId) === String(order.srvId)) index = at
    })
    liveconsult.setCurrentWelfareInfo(index)
    if (!liveconsult.isEmployeer || liveconsult.remainConsultTimes !== 0) return true
    if (liveconsult.personConsultedTimes === liveconsult.personConsultLimitTimes) {
      employeeWelfareDialogType.value = 0
    } else if (liveconsult.companyRemainTimes === 0) {
      employeeWelfareDialogType.value = 1
    } else {
      return true
    }
    employeeWelfareDialogVisible.value = true
    return false
  }

  /** Runs the checks in order; the first that stops ends the sequence, and the page stays as it was. */
  async function runAgainBookingChecks(order: OrderInfo): Promise<void> {
    const consultantId = order.consultantId
    if (g_isDoctor.value) {
      g_hideLoading()
      store.showSrvDialog(true)
      return
    }
    if (Number(order.orderType) === STUDENT_ORDER) {
      g_hideLoading()
      if (!(await host.judgeAuthStatus())) return
    }
    if (Number(order.activityType) === 1) {
      const now = await host.getSystemTime()
      if (now !== undefined && localTime(order.groupEndTime) < now) {
        g_hideLoading()
        store.setForbiddenDialog({
          show: true,
          text: '此服务已下架，无法继续购买！',
          confirm: () => goToConsultDetail(consultantId),
        })
        return
      }
    }
    if (Number(order.orderType) === PAY_LATER_ORDER) {
      const { validate, reason } = await store.verifyQualification(true)
      if (!validate) {
        g_hideLoading()
        notice({
          noticeTitle: '通知信息',
          content: reason,
          cancelText: '取消',
          confirmText: '去认证',
          needCancelBtn: true,
          closeDialogToConfirm: true,
          confirm: () => {
            hideNotice()
            later(() => void router.push({ path: AUTHENTICATION_PAGE, query: {} }), AFTER_DIALOG)
          },
        })
        return
      }
      if (await g_hasPreUseOrder()) return
    }
    const pending = await fetchCheckUnpayAndUnFill()
    if (pending && Number(pending.code) === 1 && pending.data && Number(pending.data.orderStatus) === 0) {
      unPayOrder.value = pending.data
      g_hideLoading()
      notice({
        noticeTitle: '通知信息',
        content: '您有一个待支付的订单，请先支付',
        confirmText: '前往支付',
        closeDialogByOther: false,
        confirm: () => {
          hideNotice()
          later(
            () => void router.push({ path: UNPAID_ORDER_PAGE, query: { orderNo: unPayOrder.value.orderNo } }),
            AFTER_DIALOG,
          )
        },
      })
      return
    }
    const unfilled = await fetchIsExistNoInfoOrder({ consultantId })
    if (unfilled && Number(unfilled.code) === 1 && unfilled.data) {
      g_hideLoading()
      host.setNoWriteDataDialog(true, consultantId, order.itemId)
      return
    }
    if (order.srvId !== undefined && !isNull(order.srvId)) {
      const limit = await getServiceRemainBuyLimit(order.srvId)
      if (limit && Number(limit.code) === 1 && noPurchaseLeft(limit.data)) {
        g_hideLoading()
        notice({
          noticeTitle: '通知信息',
          content: `此服务每人限购${order.buyLimits ?? ''}次，您已超过购买上限，无法继续购买！`,
          confirmText: '预约其他服务',
          cancelText: '我再想想',
          needCancelBtn: true,
          confirm: () => {
            hideNotice()
            later(() => goToConsultDetail(consultantId), AFTER_DIALOG)
          },
        })
        return
      }
    }
    const forbidden = await fetchIsForbidden()
    // a failed answer ends the sequence silently
    if (!forbidden || Number(forbidden.code) !== 1) return
    if (Number(forbidden.data) === 1) {
      g_hideLoading()
      store.setForbiddenDialog({ show: true, text: '现无咨询师适合你，暂无法预约' })
      return
    }
    const query: Record<string, unknown> = { consultantId, itemId: order.itemId, isOrderAgain: 1 }
    if (Number(order.faceTo) === EMPLOYEE_SERVICE) {
      if (!(await welfareAllows(order))) {
        g_hideLoading()
        return
      }
      g_hideLoading()
      void router.push({ path: ORDER_CONFIRMATION, query })
      return
    }
    if (Number(order.orderType) === PAY_LATER_ORDER) query.sourceType = PAY_LATER_SOURCE
    g_hideLoading()
    if (Number(order.discountType) === EXCHANGE_CODE_DISCOUNT && isNull(consultantId)) {
      setGlobalData('exchangeCodeData', order)
      void router.push({ path: COUNSELLOR_LIST, query: { canExchangeCode: 1, nextRoute: 'userRecord' } })
      return
    }
    void router.push({ path: ORDER_CONFIRMATION, query })
  }

  async function againBooking(): Promise<void> {
    g_showLoading()
    try {
      await runAgainBookingChecks(orderInfo.value)
    } catch (error) {
      logFailure('ordering again stopped', error)
    } finally {
      g_hideLoading()
    }
  }

  return {
    ...choice,
    unPayOrder,
    employeeWelfareDialogVisible,
    employeeWelfareDialogType,
    showCancelByConsulant,
    closeChooser,
    onVisible,
    editOrder,
    getAppointmentInfo,
    againSubscribe,
    handleOrderChange,
    cancelByConsulant: (order: OrderInfo) => cancelByConsulant(order, list.value),
    cancelByConsulantFollow,
    changeConsultant,
    goToConsultDetail,
    againBooking,
    showAppointBtn: () => showAppointBtn(orderInfo.value, list.value, host.remainConsultTime()),
    calcShowAgainAppoint,
  }
}

export type ChangeAndRebook = ReturnType<typeof useChangeAndRebook>
