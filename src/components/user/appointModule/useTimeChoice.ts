// Driving the time chooser for an existing order: opening it to move an appointment (its own slots put back into
// the schedule) or to book the order's next one, and sending the confirmed choice to the matching call. What follows
// a confirmed choice is the host's: the module and the record page close and reload differently.
import { ref, type Ref } from 'vue'
import type { CheckEntry } from '@/components/common/checkGroup/types'
import type { GridSlot } from '@/components/booking/subscribeTime/grid'
import type { ChosenTime } from '@/components/booking/choseSubscribeTime/texts'
import { useCalendarMixin } from '@/mixins/calendarMixin'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { useStore } from '@/store'
import {
  fetchAgainAppoint,
  fetchConfirmAppointment,
  fetchSchedule,
  isOk,
  type Num,
  type OrderInfo,
  type ScheduleDay,
} from '@/units/api'
import { failureLine } from '@/units/errors'
import { analysisSchedule, getScheduleIds } from '@/units/schedule'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import { appointTimeParts, consultModeChecks, getAppointSchedule } from './appointSchedule'

/** "again" books the order's next appointment, "edit" moves an existing one. */
export type BookingKind = 'again' | 'edit'

/** The appointment being moved. */
export interface MovedAppointment {
  appointNo: string
  consultMode: Num
  /** "YYYY-MM-DD 星期X HH:mm-HH:mm" */
  appointTime: string
  /** Its slot ids, in time order. */
  scheduleIds: readonly Num[]
}

export interface OldCalendarTimes {
  oldStartTime: string
  oldEndTime: string
}

export const SCHEDULE_FAILED = '获取排班信息失败，请稍后再试'
export const FULLY_BOOKED = '当前咨询师已约满'
export const NO_SLOT_IDS = '预约时间异常，请联系客服'
export const WAIT_FOR_CONFIRMATION = '等待咨询师确认，确认后会发短信通知'
const CALENDAR_TITLE = '我预约的咨询'

/**
 * The toast after a confirmed choice: the counsellor still has to confirm when the chooser showed its same-day tip
 * or the order is not waiting for its consultation (shown status 2, as a number or its text).
 */
export function bookedToast(kind: BookingKind, sameDayTipShown: boolean, shownStatus: unknown): string {
  // loosely: the status arrives as 2 or as "2"; null and absent mean "not 2"
  if (sameDayTipShown || shownStatus != 2) return WAIT_FOR_CONFIRMATION
  return `${kind === 'again' ? '预约成功' : '修改成功'}，请留意短信提醒并按时进入咨询`
}

export interface TimeChoiceOptions {
  /** The order the chooser books on. */
  orderInfo: Ref<OrderInfo>
  /** The source type the schedule is asked with. */
  sourceType: () => Num
  /** 1: the chooser hides half-hour starts. */
  scheduleStartFlag: () => unknown
  /** Runs after the booking call answered code 1. */
  onBooked: (kind: BookingKind) => void | Promise<void>
}

export function useTimeChoice(options: TimeChoiceOptions) {
  const { orderInfo } = options
  const store = useStore()
  const { g_showToast, g_showLoading, g_hideLoading } = usePageFeedback()
  const calendar = useCalendarMixin()

  const orderType = ref<BookingKind>('again')
  const editOrderAppointNo = ref('')
  const editAppointTime = ref('')
  const editScheduleIds = ref('')
  const schedule = ref<ScheduleDay<GridSlot>[]>([])
  const checkList = ref<CheckEntry[]>([])
  const subscribeTimeVisible = ref(false)
  const subscribeTimeConsultMode = ref<Num>(-1)
  const scheduleDate = ref('')
  const isShowtodayDialog = ref(false)
  const oldStartTime = ref('')
  const oldEndTime = ref('')

  const toast = (title: string) => void g_showToast({ title })

  function filterConsultMode(modes: string | number | null | undefined): void {
    checkList.value = consultModeChecks(modes)
  }

  function getSchedule(consultantId: Num | undefined, srvType: Num | undefined, studioId: Num | undefined) {
    return fetchSchedule({ consultantId, srvType, sourceType: options.sourceType(), studioId })
  }

  async function scheduleReply(): Promise<ScheduleDay[] | null> {
    const { consultantId, srvType, studioId } = orderInfo.value
    try {
      const reply = await getSchedule(consultantId, srvType, studioId)
      if (isOk(reply)) return Array.isArray(reply.data) ? reply.data : []
    } catch (error) {
      console.warn('schedule not loaded:', failureLine(error))
    }
    toast(SCHEDULE_FAILED)
    return null
  }

  function analysed(days: ScheduleDay[]): ScheduleDay<GridSlot>[] {
    const hideHalf = Number(options.scheduleStartFlag()) === 1
    return analysisSchedule(days, hideHalf).schedule
  }

  /** The moved appointment's calendar times, kept so its event can be taken out after the move. */
  function handleOldCalendarData(appointTime: string): OldCalendarTimes {
    const { date, start } = appointTimeParts(appointTime)
    const times = {
      oldStartTime: `${date} ${start}:00`,
      oldEndTime: `${date} ${calendar.m_calcEndTime(start, orderInfo.value.singleTime)}`,
    }
    oldStartTime.value = times.oldStartTime
    oldEndTime.value = times.oldEndTime
    setLocalStorage('oldData', times)
    return times
  }

  /** Opens the chooser on the counsellor's schedule with the appointment's own slots in it; false when it cannot. */
  async function openToMove(moved: MovedAppointment): Promise<boolean> {
    orderType.value = 'edit'
    subscribeTimeConsultMode.value = moved.consultMode
    const days = await scheduleReply()
    if (!days) return false
    const merged = getAppointSchedule(
      moved.appointTime,
      moved.scheduleIds,
      orderInfo.value.singleTime ?? 0,
      days,
    )
    schedule.value = analysed(merged)
    subscribeTimeVisible.value = true
    store.SET_PAGETITLE('修改预约信息')
    editOrderAppointNo.value = moved.appointNo
    editScheduleIds.value = moved.scheduleIds.join(',')
    if (moved.appointTime) {
      editAppointTime.value = moved.appointTime
      handleOldCalendarData(moved.appointTime)
    }
    return true
  }

  /** Opens the chooser to book the order's next appointment in one of `modes`; false when it cannot. */
  async function showChoseTimeModal(modes: string | number | null | undefined): Promise<boolean> {
    subscribeTimeConsultMode.value = ''
    filterConsultMode(modes)
    const days = await scheduleReply()
    if (!days) return false
    schedule.value = analysed(days)
    if (!days.length) {
      toast(FULLY_BOOKED)
      return false
    }
    subscribeTimeVisible.value = true
    store.SET_PAGETITLE('选择预约信息')
    editAppointTime.value = ''
    editScheduleIds.value = ''
    return true
  }

  function handleIsShowTodayDailog(shown: boolean): void {
    isShowtodayDialog.value = shown
  }

  /** Books the chosen time; nothing is sent when the choice names no slots. */
  async function onChoseTime(choice: ChosenTime): Promise<void> {
    const fallback = appointTimeParts(editAppointTime.value)
    scheduleDate.value = choice.date
    const ids =
      getScheduleIds({
        scheduleId: choice.scheduleId,
        schedule: schedule.value,
        scheduleDate: choice.date,
        singleTime: orderInfo.value.singleTime,
      }) || editScheduleIds.value
    if (!ids) {
      toast(NO_SLOT_IDS)
      return
    }
    const kind = orderType.value
    try {
      calendar.m_handleCalendarData({
        startDate: choice.date || fallback.date,
        startTime: choice.item?.startTime || fallback.start,
        consultMode: choice.consultMode,
        consultantName: orderInfo.value.consultantName ?? '',
        singleTime: orderInfo.value.singleTime ?? '',
      })
      calendar.m_setCalendarLink(editOrderAppointNo.value, choice.consultMode)
      calendar.m_saveCalendarData()
    } catch (error) {
      // the booking goes on without a reminder
      console.warn('reminder not prepared:', failureLine(error))
    }
    const send = kind === 'again' ? fetchAgainAppoint : fetchConfirmAppointment
    g_showLoading()
    let booked = false
    try {
      const reply = await send({
        appointNo: editOrderAppointNo.value,
        scheduleIds: ids,
        consultMode: choice.consultMode,
      })
      booked = isOk(reply)
    } catch (error) {
      console.warn('booking not sent:', failureLine(error))
    } finally {
      g_hideLoading()
    }
    if (booked) await options.onBooked(kind)
  }

  /** Writes the prepared reminder when the calendar may be written; after a move the old event goes. */
  async function handleCalendarMark(kind: BookingKind): Promise<void> {
    const status = await calendar.m_checkCalendarMarkStatus()
    if (status.isOpenSchedulePermission !== 1) return
    await calendar.m_setCalendarMark()
    if (kind !== 'edit') return
    const stored = getLocalStorage<Partial<OldCalendarTimes>>('oldData', {})
    const startTime = oldStartTime.value || stored.oldStartTime
    // nothing is known of the old event: there is nothing to take out
    if (!startTime) return
    await calendar.m_delCalendarMark({
      title: CALENDAR_TITLE,
      startTime,
      endTime: oldEndTime.value || stored.oldEndTime || '',
    })
  }

  return {
    orderType,
    editOrderAppointNo,
    editAppointTime,
    editScheduleIds,
    schedule,
    checkList,
    subscribeTimeVisible,
    subscribeTimeConsultMode,
    scheduleDate,
    isShowtodayDialog,
    oldStartTime,
    oldEndTime,
    calendar,
    filterConsultMode,
    getSchedule,
    getAppointSchedule,
    handleOldCalendarData,
    openToMove,
    showChoseTimeModal,
    handleIsShowTodayDailog,
    onChoseTime,
    handleCalendarMark,
  }
}

export type TimeChoice = ReturnType<typeof useTimeChoice>
