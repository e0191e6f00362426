// Giving up an order on its record: the ask and the fee warning before the reason sheet, the offers to change the
// time or the counsellor instead, the cancellation itself with its calendar clean-up; cancelling one appointment;
// withdrawing a refund. One lock (`btnClicking`) keeps a second tap from sending a second request.
import { ref, type Ref } from 'vue'
import type { PageMixin } from '@/mixins/pageMixin'
import type { Entry, Reminder, Screen } from '@/pages/user/components/orderShared/services'
import { router } from '@/router'
import {
  cancelAppointmentByVisitor,
  cancelOrderRefundByVisitor,
  fetchCancelOrder,
  fetchSendByRobot,
  isOk,
  type AppointInfo,
} from '@/units/api'
import { getLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import {
  CALENDAR_TITLE,
  RECORD_TITLE,
  TOAST_MS,
  hideNotice,
  logFailure,
  showNotice,
  type Later,
  type LiveStore,
  type Store,
} from './env'
import {
  cancelAskText,
  cancelledToast,
  inPackage,
  is,
  isBtnReservationEditVisible,
  needsFeeWarning,
  appointStart,
  remainConsultTime,
} from './rules'
import type { RecordLoad } from './useRecordLoad'

export interface CancelChoice {
  reason: string
  reasonType: number | string
  /** The visitor refused an offer first; kept for the record, not sent. */
  directCancel?: boolean
}

/** What the cancellation reads of the loaded record. */
export type CancelLoad = Pick<
  RecordLoad,
  | 'fetchGoodsOrderDetail'
  | 'fetchRecordData'
  | 'hasRotationChance'
  | 'inviteSrvId'
  | 'list'
  | 'orderInfo'
  | 'orderNo'
  | 'putGoodInfoVos'
>

/**
 * The services are narrowed to the members used here, so a caller can pass small substitutes. Refs
 * are handed over as refs, not values, because they are read and written long after setup.
 */
export interface CancelDeps {
  screen: Screen
  entry: Pick<Entry, 'sourceType'>
  store: Pick<Store, 'commonNoticeData' | 'setCommonDialogInfo' | 'showSrvDialog'>
  live: Pick<LiveStore, 'getRecommendConsultantListAction' | 'recommendConsultantList' | 'srvIds'>
  reminder: Pick<Reminder, 'endTime' | 'remove'>
  later: Later
  /** The organisation's record, with its message robot. */
  orgInfo: PageMixin['orgInfo']
  /**
   * Created by the caller and only borrowed here, so other actions given the same ref are held
   * back by the same lock.
   */
  btnClicking: Ref<boolean>
  /** Closes the "更多" menu. */
  closeMenu(): void
  /** The time chooser for that appointment; 1 when the time offer started it. */
  editOrder(row: AppointInfo, source?: number): Promise<void> | void
  changeConsultant(): Promise<void> | void
  delCalendarMarkList(list: readonly AppointInfo[]): Promise<void>
  /** The calendar times of the appointment concerned, as the page keeps them. */
  oldStartTime: Ref<string>
  oldEndTime: Ref<string>
}

/**
 * Compared with the chosen reason after it has been turned into a number, so "4" and 4 both start
 * the time offer.
 */
const TIME_REASON = 4
const FIT_REASON = 3
const FIT_TEXT = '与咨询师契合度不够'
const OFFER_POP = '温馨提示'
/** Above the reason sheet, which the offers are about. */
const OFFER_Z_INDEX = 50
export const USER_ORDER_PAGE = '/pages/user/userOrder'
export const CANCELLED_TAB = 3

/**
 * Cancelling an order runs from the menu through the question and perhaps the fee warning to the
 * reason sheet, where two of the reasons bring up an offer first. Accepting an offer leaves this
 * path, and refusing it cancels at once with a fixed reason. The order and the list are
 * destructured as refs, so each step sees what the latest load brought.
 */
export function useCancelOrder(load: CancelLoad, deps: CancelDeps) {
  const { screen, entry, store, live, reminder, later, btnClicking } = deps
  const { orderInfo, list } = load

  const cancelOrderDialogVisible = ref(false)
  const cancelOrderAskDialogVisible = ref(false)
  const cancelOrderAskText = ref('')
  const cancelOrderTipsDialogVisible = ref(false)
  const recommendConsultantDialogVisible = ref(false)
  const isDialogReservationCancelVisible = ref(false)
  const currentAppointmentNo = ref<string | undefined>(undefined)
  const showCancelRefundDialogVisible = ref(false)

  function offerShown(): void {
    screen.pageEvents('popup_show', { page_title: RECORD_TITLE, pop_name: OFFER_POP })
  }

  function offerClicked(button: string): void {
    screen.pageEvents('popup_click', { button_name: button, pop_name: OFFER_POP })
  }

  // ---------------------------------------------------------------- the way to the reason sheet

  async function cancelOrderModal(): Promise<void> {
    deps.closeMenu()
    // The order is fetched again before anything is decided, because the service, the count left
    // and the creation time read below may have changed since the page was opened.
    await load.fetchGoodsOrderDetail()
    if (inPackage(orderInfo.value.srvId, load.inviteSrvId.value)) {
      void screen.showToast({ title: '此服务为优惠服务，不可退款' })
      return
    }
    // With 2 of 3 left the question refers to the adviser, with 3 of 3 it names the count, and
    // with none left there is no question and the reason sheet opens straight away.
    const ask = cancelAskText(orderInfo.value, remainConsultTime(orderInfo.value, list.value))
    if (ask === null) {
      cancelOrderDialogVisible.value = true
      return
    }
    cancelOrderAskText.value = ask
    cancelOrderAskDialogVisible.value = true
  }

  // The question closes before the next dialog opens. Either branch ends at the reason sheet, the
  // fee warning being a stop on the way.
  function cancelOrderAskConfirm(): void {
    cancelOrderAskDialogVisible.value = false
    // the phone's clock, as the visitor sees the half year
    if (needsFeeWarning(orderInfo.value.orderCreateTime, Date.now()))
      cancelOrderTipsDialogVisible.value = true
    else cancelOrderDialogVisible.value = true
  }

  function cancelOrderTipsDialogConfirm(): void {
    cancelOrderTipsDialogVisible.value = false
    cancelOrderDialogVisible.value = true
  }

  // ---------------------------------------------------------------- offers on the reason sheet

  function offerTimeChange(): void {
    // Only appointments the server marks as editable can be moved, and the first of them is the
    // one offered. If there is none, no offer appears and the reason sheet simply stays open.
    const editable = list.value.filter(isBtnReservationEditVisible)
    if (!editable.length) return
    offerShown()
    showNotice(store, {
      noticeTitle: OFFER_POP,
      content: '如果你与咨询师时间不合适，可修改预约时间，是否修改？',
      confirmText: '修改时间',
      cancelText: '申请退款',
      needCancelBtn: true,
      zIndex: OFFER_Z_INDEX,
      // Hiding the notice also replaces its confirm with an empty function, so this handler does
      // not linger in the shared dialog. The editor may return a promise or nothing, and wrapping
      // the result lets a rejection be logged in both cases.
      confirm: () => {
        hideNotice(store)
        offerClicked('修改时间')
        // the sheet stays open underneath until the new time is booked
        Promise.resolve(deps.editOrder(editable[0], 1)).catch((error: unknown) =>
          logFailure('time change not opened', error),
        )
      },
      cancel: () => {
        offerClicked('申请退款')
        // Refusing the offer cancels right away, without going back to the sheet. The promise can
        // be dropped because the cancellation logs its own failures.
        void confirmCancelOrder({ reason: '时间不合适', reasonType: TIME_REASON })
      },
    })
  }

  // Shared by both notices that offer another counsellor, so a refusal is counted and cancelled
  // the same way in each.
  const refuseFitOffer = () => {
    offerClicked('申请退款')
    void confirmCancelOrder({ reason: FIT_TEXT, reasonType: FIT_REASON, directCancel: true })
  }

  /** A free change through the matching robot, which the order's package allows once. */
  async function handOverToRobot(): Promise<void> {
    hideNotice(store)
    offerClicked('更换咨询师')
    try {
      // The order number is the message content, which tells the robot which order the request is
      // about. The call is awaited, so the chat opens only after the attempt has finished.
      await fetchSendByRobot({ contentType: 8, content: orderInfo.value.orderNo, msgType: 0 })
    } catch (error) {
      // the chat opens whatever the robot was told
      logFailure('robot not told', error)
    }
    const robot = deps.orgInfo.value.messageRobot
    void router.push({ path: '/pages/message/chat', query: { sendUserId: robot?.id, sendUserType: 3 } })
  }

  // There are three outcomes. A package service with a rotation chance is offered the free change,
  // a package service without one gets recommended counsellors, and any other service is offered
  // the ordinary change.
  async function offerCounsellorChange(): Promise<void> {
    const order = orderInfo.value
    // Ids are compared as text, so 12 matches "12", and a service found in either list counts as
    // part of a package. A missing id matches nothing.
    if (inPackage(order.srvId, live.srvIds, load.putGoodInfoVos.value)) {
      if (load.hasRotationChance.value) {
        offerShown()
        showNotice(store, {
          noticeTitle: OFFER_POP,
          content: '如你与当前咨询师不合适，可免费更换一次咨询师',
          confirmText: '更换咨询师',
          cancelText: '申请退款',
          needCancelBtn: true,
          zIndex: OFFER_Z_INDEX,
          confirm: () => void handOverToRobot(),
          cancel: refuseFitOffer,
        })
        return
      }
      try {
        // A failed request is only logged. What the store's list holds afterwards decides whether
        // the dialog opens, and with an empty list the visitor just stays on the reason sheet.
        await live.getRecommendConsultantListAction({
          changeType: 3,
          consultantId: order.consultantId,
          sourceType: entry.sourceType.value,
        })
      } catch (error) {
        logFailure('recommendations not loaded', error)
      }
      if (live.recommendConsultantList.length) recommendConsultantDialogVisible.value = true
      return
    }
    offerShown()
    showNotice(store, {
      noticeTitle: OFFER_POP,
      content: '如果你与咨询师锲合度不够，可更换咨询师，是否更换？',
      confirmText: '更换咨询师',
      cancelText: '申请退款',
      needCancelBtn: true,
      zIndex: OFFER_Z_INDEX,
      confirm: () => {
        offerClicked('更换咨询师')
        hideNotice(store)
        Promise.resolve(deps.changeConsultant()).catch((error: unknown) =>
          logFailure('counsellor change not started', error),
        )
      },
      cancel: refuseFitOffer,
    })
  }

  /** Every change of the chosen reason, also the reset to none when the sheet opens. */
  function onSelectReason(reasonType: number | string): void {
    // the reset to none reads as 0 when taken as a number
    if (reasonType === '' || reasonType === null || reasonType === undefined) return
    // The sheet may deliver the type as text. Reasons other than these two bring no offer and wait
    // for the sheet to be submitted.
    const reason = Number(reasonType)
    if (reason === TIME_REASON) offerTimeChange()
    else if (reason === FIT_REASON) void offerCounsellorChange()
  }

  // ---------------------------------------------------------------- cancelling the order

  function goToUserOrder(tab: number): void {
    // The route is replaced, so going back from the order list does not return to the record of an
    // order just given up.
    later(() => void router.replace({ path: USER_ORDER_PAGE, query: { orderType: tab } }), TOAST_MS)
  }

  async function cancelOkFlow(): Promise<void> {
    void screen.showToast({ title: cancelledToast(orderInfo.value) })
    try {
      // The list is handed over while the page still shows the appointments whose calendar events
      // have to go. The navigation waits for this step, but a failure in it does not stop the
      // visitor from moving on.
      await deps.delCalendarMarkList(list.value)
    } catch (error) {
      logFailure('calendar not cleaned up', error)
    }
    goToUserOrder(CANCELLED_TAB)
  }

  // Both the reason sheet and the refused offers end here. Only a reply that counts as successful
  // closes the sheet. Otherwise it stays open with the choice in it, and the visitor can try again
  // once the lock is released.
  async function confirmCancelOrder(choice: CancelChoice): Promise<void> {
    if (btnClicking.value) return
    // Set before the first await, so a second tap already finds the lock closed.
    btnClicking.value = true
    recommendConsultantDialogVisible.value = false
    try {
      const reply = await fetchCancelOrder({
        orderNo: orderInfo.value.orderNo ?? load.orderNo.value,
        reason: choice.reason,
      })
      if (isOk(reply)) {
        cancelOrderDialogVisible.value = false
        await cancelOkFlow()
      }
    } catch (error) {
      logFailure('order not cancelled', error)
    } finally {
      // Runs on success and failure alike. After a success the move to the order list has already
      // been scheduled with the same delay, so the lock also covers the time the toast is being
      // read.
      later(() => (btnClicking.value = false), TOAST_MS)
    }
  }

  function cancelOrderInDialog(): Promise<void> {
    return confirmCancelOrder({ reason: FIT_TEXT, reasonType: FIT_REASON, directCancel: true })
  }

  // ---------------------------------------------------------------- one appointment

  function handleNoAppoint(row: AppointInfo): void {
    // Only prepares the cancellation: it remembers the number and the calendar times and opens the
    // question. The request is sent by the confirm handler.
    isDialogReservationCancelVisible.value = true
    currentAppointmentNo.value = row.appointNo
    const date = (row.appointTime ?? '').slice(0, 10)
    const { start } = appointStart(row.appointTime)
    // For "2025-05-08 星期四 10:00-10:50" the date is the first ten characters and the start is
    // "10:00", which gives "2025-05-08 10:00:00".
    deps.oldStartTime.value = `${date} ${start}:00`
    deps.oldEndTime.value = `${date} ${reminder.endTime(start, row.singleTime)}`
    // The times are stored as well, since the clean-up after the cancellation reads them from
    // storage and not from the refs.
    setLocalStorage('oldData', { oldStartTime: deps.oldStartTime.value, oldEndTime: deps.oldEndTime.value })
  }

  function forgetAppointment(): void {
    currentAppointmentNo.value = undefined
  }

  async function afterAppointmentCancelled(): Promise<void> {
    // A stored null falls back to an empty object, so the start time below can be tested without a
    // further check.
    const old = getLocalStorage<{ oldStartTime?: string; oldEndTime?: string } | null>('oldData', {}) ?? {}
    currentAppointmentNo.value = undefined
    setGlobalData('refreshOrder', 1)
    // Not awaited, so the calendar clean-up starts without waiting for the reload to finish.
    void load.fetchRecordData()
    // Without a stored start there is nothing to identify the calendar event by, so the clean-up
    // ends here.
    if (!old.oldStartTime) return
    try {
      await reminder.remove({
        title: CALENDAR_TITLE,
        startTime: old.oldStartTime,
        endTime: old.oldEndTime ?? '',
      })
    } catch (error) {
      logFailure('calendar event not deleted', error)
    }
  }

  async function handleReservationCancel(): Promise<void> {
    const appointNo = currentAppointmentNo.value
    // Without a remembered appointment there is nothing to send, and the lock is left untouched in
    // that case.
    if (!appointNo || btnClicking.value) return
    btnClicking.value = true
    screen.showLoading('请稍等...')
    isDialogReservationCancelVisible.value = false
    // Keeps the result beyond the try block, so the loading indicator is gone before the success
    // toast appears, and an error in the later steps is not logged as a failed cancellation.
    let cancelled = false
    try {
      cancelled = isOk(await cancelAppointmentByVisitor(appointNo))
    } catch (error) {
      logFailure('appointment not cancelled', error)
    } finally {
      screen.hideLoading()
      later(() => (btnClicking.value = false), TOAST_MS)
    }
    if (!cancelled) return
    await screen.showToast({ title: '取消预约成功！' })
    await afterAppointmentCancelled()
  }

  // ---------------------------------------------------------------- the refund application

  async function handleRefundCancel(): Promise<void> {
    if (btnClicking.value) return
    btnClicking.value = true
    // the adviser has confirmed the refund with the visitor: it can no longer be withdrawn here
    if (is(orderInfo.value.affirmRefundStatus, 1)) {
      showCancelRefundDialogVisible.value = true
      // No request was sent, so the lock opens at once and the visitor can go on from the dialog.
      btnClicking.value = false
      return
    }
    let withdrawn = false
    try {
      withdrawn = isOk(await cancelOrderRefundByVisitor(orderInfo.value.orderNo ?? load.orderNo.value))
    } catch (error) {
      logFailure('refund not withdrawn', error)
    } finally {
      // Released as soon as the reply is in, without the delay the two cancellations use, because
      // no navigation follows.
      btnClicking.value = false
    }
    if (!withdrawn) return
    // the reload's indicator would take the toast's place at once
    await screen.showToast({ title: '撤销退款成功' })
    await load.fetchRecordData()
  }

  function cancelRefundDialogConfirm(): void {
    showCancelRefundDialogVisible.value = false
    store.showSrvDialog(true)
  }

  return {
    cancelOrderDialogVisible,
    cancelOrderAskDialogVisible,
    cancelOrderAskText,
    cancelOrderTipsDialogVisible,
    recommendConsultantDialogVisible,
    isDialogReservationCancelVisible,
    currentAppointmentNo,
    showCancelRefundDialogVisible,
    cancelOrderModal,
    cancelOrderAskConfirm,
    cancelOrderTipsDialogConfirm,
    onSelectReason,
    confirmCancelOrder,
    cancelOrderInDialog,
    cancelOkFlow,
    goToUserOrder,
    handleNoAppoint,
    forgetAppointment,
    handleReservationCancel,
    handleRefundCancel,
    cancelRefundDialogConfirm,
  }
}

export type CancelOrder = ReturnType<typeof useCancelOrder>
