// The two ways to book in the student area: a counsellor card leads to the order page with the student service,
// a growth record books the next appointment of the open student order with that counsellor through the time
// chooser (or, without one, leads to the order page). Both stop first for an unpaid order and ask the
// authentication check. A booked appointment goes into the phone's calendar.
import { ref, type Ref } from 'vue'
import type { CheckEntry } from '@/components/common/checkGroup/types'
import type { ChosenTime } from '@/components/booking/choseSubscribeTime/texts'
import type { ConsultantRow } from '@/components/discovery/types'
import { useCalendarMixin } from '@/mixins/calendarMixin'
import { router } from '@/router'
import { useStore } from '@/store'
import type { CommonNoticeData } from '@/store/types'
import {
  fetchAgainAppoint,
  fetchAppointmentInfo,
  fetchCheckUnpayAndUnFill,
  fetchOrderList,
  fetchSchedule,
  fetchTranslateItemIds,
  isOk,
  type OrderInfo,
  type StudentReport,
} from '@/units/api'
import { failureLogger } from '@/units/errors'
import { isNull } from '@/units/helpers'
import { analysisSchedule, getScheduleIds, type ScheduleDay } from '@/units/schedule'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import type { ApiReply } from '@/units/types'

import { findStudentOrder, modesOf } from './orders'

const ORDER_PAGE = '/pages/user/userOrderDetail'
/** The goods limit type of the student service. */
const STUDENT_GOODS = 10

/**
 * What the page lends to the booking; the loading indicator, toasts and both visitor checks come
 * in through here.
 */
export interface BookingEnv {
  showLoading(): void
  hideLoading(): void
  showToast(options: { title: string }): unknown
  /** The page's sign-in state: only true counts. */
  isSignedIn: () => boolean
  /** The authentication dialog's check. */
  judgeAuthStatus: () => Promise<boolean>
}

const logFailure = failureLogger('student booking')

/** A call that failed outright counts as one that answered nothing. */
async function settled<T>(call: () => Promise<ApiReply<T> | undefined>): Promise<ApiReply<T> | undefined> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it pass
    // the catch and reach the caller.
    return await call()
  } catch (error) {
    logFailure('request failed', error)
    return undefined
  }
}

// its own test rather than the shared isSet: here the texts "null" and "undefined" also mean still listed
const isDeleted = (value: unknown): boolean => !isNull(value) && value !== false && Number(value) !== 0

/**
 * The refs carry one booking from step to step: openNextAppointment fills schedule, singleTime,
 * consultantUserName and editOrderAppointNo, and onChoseTime reads them once a slot is confirmed.
 * A slot therefore makes sense only after the chooser was opened for its order.
 */
export function useStudentBooking(env: BookingEnv) {
  const store = useStore()
  const calendar = useCalendarMixin()

  // True only while the item id of a counsellor card is being requested.
  const bookBtnHasClick = ref(false)
  const subscribeTimeVisible = ref(false)
  // ref() types its value with nested refs unwrapped; the cast keeps the plain ScheduleDay[] type.
  const schedule = ref<ScheduleDay[]>([]) as Ref<ScheduleDay[]>
  const checkList = ref<CheckEntry[]>([])
  const subscribeTimeConsultMode = ref<number | string>(-1)
  const editOrderAppointNo = ref('')
  const consultantUserName = ref('')
  const singleTime = ref(0)
  const scheduleDate = ref('')
  const scheduleStartFlag = ref<number | undefined>(undefined)
  const calendarMarkDialogVisible = ref(false)
  // one booking request at a time: a second chosen slot would book a second appointment
  const appointing = ref(false)

  /** Shows the shared notice; its confirm hides it before running `then`. */
  function notice(record: Omit<CommonNoticeData, 'visible' | 'confirm'>, then: () => void): void {
    const shown: CommonNoticeData = {
      ...record,
      visible: true,
      confirm: () => {
        // Hiding comes before `then`, so a notice that `then` might raise is not hidden again by
        // this one.
        store.setCommonDialogInfo({ ...shown, visible: false })
        then()
      },
    }
    store.setCommonDialogInfo(shown)
  }

  /** False when an unpaid order stops the booking; a failed check lets it go on. */
  async function checkUnpaid(): Promise<boolean> {
    const reply = await settled(() => fetchCheckUnpayAndUnFill())
    const pending = isOk(reply) ? reply.data : undefined
    // The isNull test has to precede the number test: Number(null) is 0, so a missing status would
    // otherwise pass for an unpaid order. Both 0 and "0" stop the booking.
    if (!pending || isNull(pending.orderStatus) || Number(pending.orderStatus) !== 0) return true
    notice(
      {
        noticeTitle: '消息通知',
        content: '您有一个待支付的订单，请先支付',
        confirmText: '前往支付',
        closeDialogByOther: false,
      },
      () => void router.push({ path: '/pages/user/consultOrderDetail', query: { orderNo: pending.orderNo } }),
    )
    // Returned as soon as the notice is up, without waiting for the visitor's answer; paying
    // starts from the notice's confirm.
    return false
  }

  // A check that throws counts as a refusal, the reverse of checkUnpaid, where a failure lets the
  // booking go on.
  async function mayBook(): Promise<boolean> {
    try {
      return await env.judgeAuthStatus()
    } catch (error) {
      logFailure('authentication not checked', error)
      return false
    }
  }

  /** A counsellor card's book button. */
  async function onBookBtnClick(row: ConsultantRow): Promise<void> {
    if (!env.isSignedIn()) {
      void router.push('/pages/user/login')
      return
    }
    // The unpaid order is looked for first, so a visitor who has to pay is not put through the
    // authentication beforehand.
    if (!(await checkUnpaid())) return
    if (!(await mayBook())) return
    // No await lies between this test and setting the flag, so when two taps come out of the
    // checks together, only one sends the request.
    if (bookBtnHasClick.value) return
    bookBtnHasClick.value = true
    const reply = await settled(() =>
      fetchTranslateItemIds({ goodLimitType: STUDENT_GOODS, consultantId: row.consultantId }),
    )
    // Reached after a failed request too, since settled turns a rejection into undefined; the
    // button cannot stay blocked.
    bookBtnHasClick.value = false
    if (isOk(reply))
      void router.push({ path: ORDER_PAGE, query: { consultantId: row.consultantId, itemId: reply.data } })
  }

  /** "立即预约" of a growth record. */
  async function bookByRecord(record: StudentReport): Promise<void> {
    env.showLoading()
    // Lets the indicator be hidden once only. The finally block below runs after each path, and
    // without this flag it would hide a second time, perhaps an indicator that something else has
    // shown since.
    let loading = true
    const hideLoading = () => {
      if (loading) env.hideLoading()
      loading = false
    }
    try {
      if (!(await checkUnpaid())) return
      if (!(await mayBook())) return
      // Tested before the item id, so a counsellor who is gone leads to the index tab and not to
      // their own detail page. For instance 1, "1" and true count as deleted; 0, "0", false and
      // null do not.
      if (isDeleted(record.consultantIsDeleted)) {
        hideLoading()
        notice(
          {
            content: '咨询师已下架',
            confirmText: '预约其他咨询师',
            needCancelBtn: true,
            cancelText: '取消',
            closeDialogToConfirm: true,
          },
          () => void router.pushTab('/pages/index/index'),
        )
        return
      }
      if (isNull(record.itemId)) {
        hideLoading()
        notice(
          {
            content: '咨询师已下架该服务',
            confirmText: '预约其他服务',
            needCancelBtn: true,
            cancelText: '取消',
            closeDialogToConfirm: true,
          },
          () =>
            void router.push({
              path: '/pages/consultant/qmDetail',
              query: { consultantId: record.consultantId },
            }),
        )
        return
      }
      const reply = await settled(() => fetchOrderList({ pageNo: 1, pageSize: 50, type: 1 }))
      // A failed request gives an empty list, which leads to the order page just as having no open
      // order does.
      const orders = isOk(reply) ? (reply.data?.list ?? []) : []
      const order = findStudentOrder(orders, record.consultantId)
      // Hidden before the chooser or the next page opens, so that it does not lie over them.
      hideLoading()
      if (order) await openNextAppointment(order)
      else
        void router.push({
          path: ORDER_PAGE,
          query: { consultantId: record.consultantId, itemId: record.itemId },
        })
    } finally {
      hideLoading()
    }
  }

  // Loads the appointment first, because the schedule request needs its studioId. The chooser is
  // shown in the last step; each early return leaves it as it was.
  async function openNextAppointment(order: OrderInfo): Promise<void> {
    consultantUserName.value = order.consultantUserName ?? ''
    // A missing or non-numeric length becomes 0 instead of NaN.
    singleTime.value = Number(order.singleTime) || 0
    const info = await settled(() => fetchAppointmentInfo({ orderNo: order.orderNo }))
    if (!isOk(info) || !info.data) return
    const appointment = info.data
    scheduleStartFlag.value = appointment.scheduleStartFlag
    const reply = await settled(() =>
      fetchSchedule({
        consultantId: order.consultConsultantId,
        srvType: order.srvType,
        sourceType: 0,
        studioId: appointment.studioId,
      }),
    )
    // A failed request and an empty schedule get different messages: the first asks to try again,
    // the second says the counsellor is fully booked.
    if (!isOk(reply)) {
      void env.showToast({ title: '获取排班信息失败，请稍后再试' })
      return
    }
    const days = reply.data ?? []
    if (!days.length) {
      void env.showToast({ title: '当前咨询师已约满' })
      return
    }
    // The flag may be the number 1 or the text "1"; anything else, undefined included, passes
    // false.
    schedule.value = analysisSchedule(days, Number(scheduleStartFlag.value) === 1).schedule
    if (!isNull(appointment.optionalMode)) checkList.value = modesOf(appointment.optionalMode)
    // no mode is preselected: the visitor picks one
    subscribeTimeConsultMode.value = ''
    editOrderAppointNo.value = appointment.appointNo ?? ''
    // Set last, so the chooser opens on a schedule and an appointment number that are already in
    // place.
    subscribeTimeVisible.value = true
  }

  /** The chooser's confirmed slot. */
  async function onChoseTime(choice: ChosenTime): Promise<void> {
    if (appointing.value) return
    scheduleDate.value = choice.date
    // The ids are worked out from the schedule that openNextAppointment stored and the order's
    // singleTime. Without a result nothing is sent, and the chooser stays open for another choice.
    const scheduleIds = getScheduleIds({
      scheduleId: choice.scheduleId,
      schedule: schedule.value,
      scheduleDate: scheduleDate.value,
      singleTime: singleTime.value,
    })
    if (!scheduleIds) {
      void env.showToast({ title: '所选预约时间异常，请联系客服' })
      return
    }
    // The calendar entry is an extra: if preparing it throws, this is logged and the appointment
    // is still requested.
    try {
      calendar.m_handleCalendarData({
        startDate: choice.date,
        startTime: choice.item.startTime,
        consultMode: choice.consultMode,
        consultantName: consultantUserName.value,
        singleTime: singleTime.value,
      })
      calendar.m_setCalendarLink(editOrderAppointNo.value, choice.consultMode)
      calendar.m_saveCalendarData()
    } catch (error) {
      logFailure('calendar event not prepared', error)
    }
    // Everything since the test at the top ran without an await, so a second confirmed slot cannot
    // slip in between.
    appointing.value = true
    const reply = await settled(() =>
      fetchAgainAppoint({
        appointNo: editOrderAppointNo.value,
        scheduleIds,
        consultMode: choice.consultMode,
      }),
    )
    appointing.value = false
    // The chooser stays open after a refusal, and with the flag already cleared another slot can
    // be tried.
    if (!isOk(reply)) return
    // Only a successful booking gets this far, so calendar data prepared for a failed one is not
    // marked as OK.
    calendar.m_setCalendarDataOK()
    void env.showToast({ title: '预约成功，咨询师确定后会发短信通知' })
    subscribeTimeVisible.value = false
    // Not awaited: the booking is finished, and trouble with the calendar is merely logged.
    offerCalendar().catch((error: unknown) => logFailure('calendar not offered', error))
  }

  // With the permission open (1) the entry is written without asking. Otherwise a visitor who
  // closed the prompt is left alone, and the dialog appears only if the stored calendar data has a
  // truthy canSet.
  async function offerCalendar(): Promise<void> {
    const status = await calendar.m_checkCalendarMarkStatus()
    if (status.isOpenSchedulePermission === 1) {
      await calendar.m_setCalendarMark()
      calendarMarkDialogVisible.value = false
      return
    }
    if (status.isClose) return
    const stored = getLocalStorage<{ canSet?: unknown }>('calendarData', {})
    // typeof null is "object" as well, hence the separate truth test before canSet is read.
    if (stored && typeof stored === 'object' && stored.canSet) calendarMarkDialogVisible.value = true
  }

  /** This phone's visitor is not asked again. */
  async function closeCalendarPrompt(): Promise<void> {
    const status = await calendar.m_checkCalendarMarkStatus()
    // Leaves the stored list untouched when the prompt is already closed, so no second entry is
    // added.
    if (status.isClose) return
    // The whole list is written back with this phone at the end, which keeps the entries of other
    // phones.
    setLocalStorage('closeCalendarMarkList', [...status.list, { userPhone: status.userPhone }])
  }

  /** "前往开启". */
  function confirmCalendar(): void {
    // Writing runs on its own while the dialog closes below; the toast waits for a truthy result.
    calendar
      .m_setCalendarMark()
      .then((written) => {
        if (written) void env.showToast({ title: '已添加至日历' })
      })
      .catch((error: unknown) => logFailure('calendar not written', error))
    // Does not depend on how the writing ends: having answered once, the visitor counts as asked.
    closeCalendarPrompt().catch((error: unknown) => logFailure('prompt not closed', error))
    calendarMarkDialogVisible.value = false
  }

  /** "不用啦，我记得": the dialog has closed itself. */
  function cancelCalendar(): void {
    closeCalendarPrompt().catch((error: unknown) => logFailure('prompt not closed', error))
  }

  /** The back key closes an open chooser and keeps the page. */
  function onBackPress(): boolean {
    // False tells the caller that the key was not used here; true that it went into closing the
    // chooser.
    if (!subscribeTimeVisible.value) return false
    subscribeTimeVisible.value = false
    return true
  }

  // scheduleStartFlag and appointing are left out, as only the functions above use them.
  return {
    bookBtnHasClick,
    subscribeTimeVisible,
    schedule,
    checkList,
    subscribeTimeConsultMode,
    editOrderAppointNo,
    consultantUserName,
    singleTime,
    scheduleDate,
    calendarMarkDialogVisible,
    onBookBtnClick,
    bookByRecord,
    onChoseTime,
    confirmCalendar,
    cancelCalendar,
    onBackPress,
  }
}

export type StudentBooking = ReturnType<typeof useStudentBooking>
