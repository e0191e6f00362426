// The record's calendar reminders: writing the event of a booking, taking out the one of a moved or cancelled
// appointment, and the page's own prompt for a visitor who has not allowed the calendar yet.
import { ref, type Ref } from 'vue'
import type { AppointInfo, Num } from '@/units/api'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import type { Reminder, Screen } from '@/pages/user/components/orderShared/services'
import { CALENDAR_TITLE, logFailure } from './env'

export type BookingKind = 'again' | 'edit'

export interface CalendarSlot {
  startDate: string
  /** HH:mm */
  startTime: string
  singleTime: Num | undefined
}

interface OldTimes {
  oldStartTime?: string
  oldEndTime?: string
}

export interface CalendarDeps {
  screen: Pick<Screen, 'showToast'>
  reminder: Pick<Reminder, 'checkStatus' | 'endTime' | 'remove' | 'write'>
  /** The calendar times of the appointment being moved, as the page keeps them. */
  oldStartTime: Ref<string>
  oldEndTime: Ref<string>
}

export function useRecordCalendar(deps: CalendarDeps) {
  const { screen, reminder } = deps
  const calendarMarkDialogVisible = ref(false)

  function getCalendarDate(slot: CalendarSlot): { startTime: string; endTime: string } {
    return {
      startTime: `${slot.startDate} ${slot.startTime}:00`,
      endTime: `${slot.startDate} ${reminder.endTime(slot.startTime, slot.singleTime)}`,
    }
  }

  /** The event of the old time, from the page or from what the page stored. */
  async function deleteOldEvent(): Promise<void> {
    const stored = getLocalStorage<OldTimes | null>('oldData', {}) ?? {}
    const startTime = deps.oldStartTime.value || stored.oldStartTime
    // nothing is known of the old event: there is nothing to take out
    if (!startTime) return
    await reminder.remove({
      title: CALENDAR_TITLE,
      startTime,
      endTime: deps.oldEndTime.value || stored.oldEndTime || '',
    })
  }

  /** After a booking: writes the prepared event, or asks for the calendar once per phone. */
  async function handleCalendarMark(kind: BookingKind): Promise<void> {
    const status = await reminder.checkStatus()
    if (status.isOpenSchedulePermission === 1) {
      await reminder.write()
      calendarMarkDialogVisible.value = false
      if (kind === 'edit') await deleteOldEvent()
      return
    }
    if (status.isClose) return
    const prepared = getLocalStorage<{ canSet?: unknown } | null>('calendarData', {}) ?? {}
    if (prepared.canSet) calendarMarkDialogVisible.value = true
  }

  /** "不用啦，我记得": this phone is not asked again. */
  async function calendarMarkDialogCancel(): Promise<void> {
    calendarMarkDialogVisible.value = false
    const { isClose, list, userPhone } = await reminder.checkStatus()
    if (!isClose) setLocalStorage('closeCalendarMarkList', [...list, { userPhone }])
  }

  /** "前往开启". */
  async function goToSetCalendarMark(): Promise<void> {
    await calendarMarkDialogCancel()
    const written = await reminder.write()
    if (written) void screen.showToast({ title: '已添加至日历' })
    if ((getLocalStorage('orderType') || 'edit') === 'edit') await deleteOldEvent()
  }

  /** Takes the events of every appointment out of the calendar, when the calendar may be touched at all. */
  async function delCalendarMarkList(list: readonly AppointInfo[]): Promise<void> {
    const { isOpenSchedulePermission } = await reminder.checkStatus()
    if (isOpenSchedulePermission !== 1) return
    for (const row of list) {
      const words = (row.appointTime ?? '').split(' ')
      const times = getCalendarDate({
        startDate: words[0] ?? '',
        startTime: (words[2] ?? '').slice(0, 5),
        singleTime: row.singleTime,
      })
      try {
        await reminder.remove({ title: CALENDAR_TITLE, ...times })
      } catch (error) {
        logFailure('calendar event not deleted', error)
      }
    }
  }

  return {
    calendarMarkDialogVisible,
    getCalendarDate,
    handleCalendarMark,
    calendarMarkDialogCancel,
    goToSetCalendarMark,
    delCalendarMarkList,
  }
}
