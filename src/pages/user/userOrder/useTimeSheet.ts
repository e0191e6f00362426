// "继续预约": the order's next appointment through the time sheet, the chosen time booked with its calendar
// reminder, and the calendar step after it.
import type { CheckEntry } from '@/components/common/checkGroup/types'
import type { ChosenTime } from '@/components/booking/choseSubscribeTime/texts'
import {
  fetchAgainAppoint,
  fetchAppointmentInfo,
  fetchSchedule,
  isOk,
  type NextAppointment,
} from '@/units/api'
import { analysisSchedule, getScheduleIds, readSchedule } from '@/units/schedule'
import type { Reminder, Screen } from '@/pages/user/components/orderShared/services'
import { logFailure } from './env'
import type { OrderRow } from './orderRows'
import type { MyConsultState } from './state'

/**
 * The values double as the digits searched for in an appointment's mode text, and the order here
 * is the order in which the sheet lists them.
 */
const MODES: CheckEntry[] = [
  { value: 1, label: '视频' },
  { value: 2, label: '语音' },
  { value: 3, label: '面对面' },
]

/** The page's fields the time sheet reads and sets. */
export type TimeSheetState = Pick<
  MyConsultState,
  | 'checkList'
  | 'consultantUserName'
  | 'currentOrderShowStatus'
  | 'editOrderAppointNo'
  | 'isShowtodayDialog'
  | 'schedule'
  | 'scheduleDate'
  | 'scheduleStartFlag'
  | 'singleTime'
  | 'subscribeTimeConsultMode'
  | 'subscribeTimeVisible'
  | 'todayAppointData'
>

export interface TimeSheetDeps {
  screen: Pick<Screen, 'showToast' | 'showLoading' | 'hideLoading'>
  reminder: Pick<Reminder, 'prepare' | 'setLink' | 'save' | 'confirm'>
  reload(showLoading: boolean): Promise<unknown>
  handleCalendarMark(): Promise<void>
}

export function useTimeSheet(s: TimeSheetState, deps: TimeSheetDeps) {
  const { screen, reminder } = deps

  /** The modes whose digit the text holds, in their order; an empty text leaves them as they were. */
  function FilterConsultMode(optionalMode: string | undefined): void {
    if (!optionalMode) return
    // The text is searched for each digit, whatever the separators: "1,3" keeps the first and
    // third entries.
    s.checkList = MODES.filter((mode) => optionalMode.includes(String(mode.value)))
  }

  // An error, a refused reply and empty data all come back as undefined, and `showChoseTime` then
  // stops before it asks for the schedule.
  async function nextAppointment(orderNo: string | undefined): Promise<NextAppointment | undefined> {
    try {
      const reply = await fetchAppointmentInfo({ orderNo })
      if (reply && isOk(reply) && reply.data) return reply.data
    } catch (error) {
      logFailure('next appointment not loaded', error)
    }
    return undefined
  }

  async function showChoseTime(_tap: unknown, row: OrderRow): Promise<void> {
    // These fields are kept in the state because `onChoseTime` runs later without the row: it
    // takes the counsellor's name, the length and the order status from here.
    s.currentOrderShowStatus = Number(row.orderShowStatus ?? 0)
    s.todayAppointData = {
      consultantId: row.consultConsultantId,
      daysAfterToday: row.daysAfterToday,
      isTodayAppoint: row.isTodayAppoint,
    }
    s.consultantUserName = row.consultantUserName ?? ''
    s.singleTime = Number(row.singleTime ?? 0)
    const appointment = await nextAppointment(row.orderNo)
    if (!appointment) return
    s.scheduleStartFlag = Number(appointment.scheduleStartFlag ?? 0)
    let reply
    try {
      // The studio comes from the appointment just fetched, not from the row, so this request
      // cannot run side by side with the one before it.
      reply = await fetchSchedule({
        consultantId: row.consultConsultantId,
        srvType: row.srvType,
        sourceType: 0,
        studioId: appointment.studioId,
      })
    } catch (error) {
      logFailure('schedule not loaded', error)
    }
    // A thrown error leaves `reply` undefined, so it ends in the same toast as a refused reply. An
    // empty schedule, checked further down, gets a message of its own.
    if (!reply || !isOk(reply)) {
      s.subscribeTimeVisible = false
      void screen.showToast({ title: '获取排班信息失败，请稍后再试' })
      return
    }
    const days = readSchedule(reply.data)
    if (!days.length) {
      s.subscribeTimeVisible = false
      void screen.showToast({ title: '当前咨询师已约满' })
      return
    }
    s.schedule = analysisSchedule(days, s.scheduleStartFlag === 1).schedule
    const optional = String(appointment.optionalMode ?? '')
    FilterConsultMode(optional)
    // The lowest available mode is preselected: "2,3" gives 2, and a text without any of the three
    // digits gives an empty string, meaning no preselection.
    s.subscribeTimeConsultMode = optional.includes('1')
      ? 1
      : optional.includes('2')
        ? 2
        : optional.includes('3')
          ? 3
          : ''
    // The appointment number is stored before the sheet opens, since `onChoseTime` books and links
    // the reminder by it.
    s.editOrderAppointNo = appointment.appointNo ?? ''
    s.subscribeTimeVisible = true
  }

  function handleIsShowTodayDailog(shown: boolean): void {
    s.isShowtodayDialog = shown
  }

  async function onChoseTime({ date, item, consultMode, scheduleId }: ChosenTime): Promise<void> {
    s.scheduleDate = date
    // The chosen slot may need further slots to cover `singleTime`, so the ids come from the whole
    // schedule. When none can be formed, the sheet stays open and no booking is sent.
    const ids = getScheduleIds({
      scheduleId,
      schedule: s.schedule,
      scheduleDate: date,
      singleTime: s.singleTime,
    })
    if (!ids) {
      void screen.showToast({ title: '所选预约时间异常，请联系客服' })
      return
    }
    try {
      // The reminder is prepared and saved before the booking, while the chosen time is at hand,
      // and `confirm` follows below once the booking is accepted.
      reminder.prepare({
        startDate: date,
        startTime: item.startTime,
        consultMode,
        consultantName: s.consultantUserName,
        singleTime: s.singleTime,
      })
      reminder.setLink(s.editOrderAppointNo, consultMode)
      reminder.save()
    } catch (error) {
      // the booking goes on without its reminder
      logFailure('reminder not prepared', error)
    }
    screen.showLoading()
    let reply
    try {
      reply = await fetchAgainAppoint({ appointNo: s.editOrderAppointNo, scheduleIds: ids, consultMode })
    } catch (error) {
      logFailure('time not booked', error)
    } finally {
      screen.hideLoading()
    }
    // a refused booking keeps the sheet open; the request layer has told why
    if (!reply || !isOk(reply)) return
    reminder.confirm()
    // The counsellor still has to confirm when the today dialog was shown or the order status is
    // not 2. Status 2 without that dialog gives the success text.
    const waits = s.isShowtodayDialog || s.currentOrderShowStatus !== 2
    void screen.showToast({
      title: waits ? '等待咨询师确认，确认后会发短信通知' : '预约成功，请留意短信提醒并按时进入咨询',
    })
    s.subscribeTimeVisible = false
    // Not awaited, so the calendar question does not hold back the reload. The reload passes false
    // and therefore runs without the list's loading state.
    void deps.handleCalendarMark()
    await deps.reload(false)
  }

  return { FilterConsultMode, showChoseTime, handleIsShowTodayDailog, onChoseTime }
}
