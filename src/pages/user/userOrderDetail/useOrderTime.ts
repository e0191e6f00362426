// The time slot of the order: the one the counsellor page stored, one picked in the time chooser, or the
// recommended one; the consult modes; and the reminder data kept for after the payment.
import type { Reminder, Screen } from '@/pages/user/components/orderShared/services'
import type { useStore } from '@/store'
import type { ChosenTime } from '@/components/booking/choseSubscribeTime/texts'
import type { GridSlot } from '@/components/booking/subscribeTime/grid'
import { analysisSchedule, formatterAppointEndTime, isNull } from '@/units'
import { fetchSchedule, isOk, type Num, type OrderPageInfo, type ScheduleDay } from '@/units/api'
import { filterMonthDay, filterScheduleDate } from '@/units/filters'
import { setLocalStorage } from '@/units/storage'
import { scheduleDaysOf } from './replies'
import { logFailure, quietly } from './requests'
import type { OrderState } from './state'
import type { OrderKinds } from './useOrderKinds'

/** The slot the counsellor page hands over. */
export interface StoredSlot {
  week?: string
  scheduleDate?: string
  scheduleItem?: GridSlot[]
  scheduleConsultMode?: Num
}

/** The day of a recommended time, as the order-page reply gives it. */
export type RecommendedDay = NonNullable<OrderPageInfo['recommendedTime']>

const MODES = [
  { value: 1, label: '视频' },
  { value: 2, label: '语音' },
  { value: 3, label: '面对面' },
] as const

function weekOf(day: RecommendedDay): string {
  return typeof day.week === 'string' || typeof day.week === 'number' ? String(day.week) : ''
}

/**
 * The end of a consultation that starts at `start`: start plus the length of one consultation, as the record shows
 * the appointment, not the end of the slot it is booked in; the slot's end only while the length is unknown.
 */
export function consultEnd(start: string | undefined, singleTime: number, slotEnd?: string): string {
  return formatterAppointEndTime(start, singleTime) || slotEnd || ''
}

/** Half-hour starts are hidden when the counsellor starts on the hour only. */
export function scheduleOf(days: unknown, scheduleStartFlag: number): ScheduleDay<GridSlot>[] {
  return analysisSchedule(scheduleDaysOf(days), scheduleStartFlag === 1).schedule
}

/** The page's fields of the time slot. */
export type TimeState = Pick<
  OrderState,
  | 'checkList'
  | 'choseTime'
  | 'consultMode'
  | 'consultantId'
  | 'consultantName'
  | 'schedule'
  | 'scheduleDate'
  | 'scheduleId'
  | 'scheduleStartFlag'
  | 'singleTime'
  | 'srvType'
  | 'studioId'
  | 'subscribeTimeVisible'
>

export interface TimeDeps {
  kinds: Pick<OrderKinds, 'sourceType'>
  screen: Pick<Screen, 'showToast'>
  reminder: Pick<Reminder, 'checkStatus' | 'prepare'>
  store: Pick<ReturnType<typeof useStore>, 'SET_PAGETITLE'>
}

export function useOrderTime(s: TimeState, { kinds, screen, reminder, store }: TimeDeps) {
  /** Keeps the slot for the reminder, unless this visitor turned reminders down without a calendar permission. */
  async function calendarStep(booking: { startDate: string; startTime: string }): Promise<void> {
    try {
      const status = await reminder.checkStatus()
      if (status.isOpenSchedulePermission !== 1 && status.isClose) return
      reminder.prepare({
        ...booking,
        consultMode: s.consultMode ?? '',
        consultantName: s.consultantName,
        singleTime: s.singleTime,
      })
    } catch (error) {
      logFailure('reminder not kept', error)
    }
  }

  /** The slot the counsellor page stored; it wins on every show until the order goes to the pay dialog. */
  async function initChoseTime(stored: StoredSlot): Promise<void> {
    const slot = stored.scheduleItem?.[0]
    if (!slot || !stored.scheduleDate) return
    const end = consultEnd(slot.startTime, s.singleTime, slot.endTime)
    s.scheduleId = slot.id
    s.choseTime = `${filterScheduleDate(stored.scheduleDate)} 周${stored.week ?? ''} ${slot.startTime}-${end}`
    if (!isNull(stored.scheduleConsultMode)) s.consultMode = Number(stored.scheduleConsultMode)
    s.scheduleDate = stored.scheduleDate
    await calendarStep({ startDate: stored.scheduleDate, startTime: slot.startTime })
  }

  /** The modes the service offers; a mode already chosen stays. */
  function setConsultMode(modes: string | undefined): void {
    const offered = String(modes ?? '')
    s.checkList = MODES.filter((mode) => offered.includes(String(mode.value))).map((mode) => ({ ...mode }))
    if (s.consultMode === undefined) s.consultMode = Number(s.checkList[0]?.value ?? 1)
  }

  function filterConsultMode(value: Num | undefined): string {
    return MODES.find((mode) => String(mode.value) === String(value))?.label ?? ''
  }

  function selectConsultMode(value: unknown): void {
    if (value === undefined || value === null || Array.isArray(value)) return
    s.consultMode = Number(value)
  }

  async function showChoseTime(): Promise<void> {
    const reply = await quietly('schedule not loaded', () =>
      fetchSchedule({
        consultantId: s.consultantId,
        srvType: s.srvType || 1,
        sourceType: kinds.sourceType.value,
        studioId: s.studioId,
      }),
    )
    if (!reply) return
    if (!isOk(reply)) {
      void screen.showToast({ title: '获取排班信息失败，请稍后再试' })
      return
    }
    s.schedule = scheduleOf(reply.data, s.scheduleStartFlag)
    if (!s.schedule.length) {
      void screen.showToast({ title: '当前咨询师已约满' })
      return
    }
    s.subscribeTimeVisible = true
    store.SET_PAGETITLE('选择预约时间')
  }

  /** The chooser's mode is not taken: the page's chips set the mode. */
  async function onChoseSubscribeTime(choice: ChosenTime): Promise<void> {
    const wasOpen = s.subscribeTimeVisible
    // the chooser ends the text at the slot's end
    const end = consultEnd(choice.item.startTime, s.singleTime, choice.item.endTime)
    s.choseTime = choice.choseTime.replace(/-\d{1,2}:\d{2}$/, `-${end}`)
    s.scheduleId = choice.scheduleId
    s.scheduleDate = choice.date
    s.subscribeTimeVisible = false
    store.SET_PAGETITLE('确认下单')
    // the chooser's closing sets the page's own title back
    if (wasOpen) store.SET_PAGETITLE('确认订单')
    await calendarStep({ startDate: choice.date, startTime: choice.item.startTime })
  }

  /** "5月9日 一 10:00-11:00"; without the date the month and day are left out. */
  function getChooseTime(day: RecommendedDay, withDate = true): string {
    const slot = day.scheduleItem?.[0]
    const time = `${weekOf(day)} ${slot?.startTime ?? ''}-${consultEnd(slot?.startTime, s.singleTime, slot?.endTime)}`
    return withDate ? `${filterMonthDay(String(day.scheduleDate ?? '').slice(5))} ${time}` : time
  }

  async function selectRecommdedTime(day: RecommendedDay): Promise<void> {
    const slot = day.scheduleItem?.[0] as GridSlot | undefined
    if (!slot || !day.scheduleDate) return
    setLocalStorage('orderAppointTime', `${filterMonthDay(day.scheduleDate.slice(5))} ${slot.startTime}`)
    await onChoseSubscribeTime({
      choseTime: getChooseTime(day),
      scheduleId: slot.id,
      consultMode: s.consultMode ?? '',
      item: slot,
      week: weekOf(day),
      date: day.scheduleDate,
    })
  }

  return {
    initChoseTime,
    setConsultMode,
    filterConsultMode,
    selectConsultMode,
    showChoseTime,
    onChoseSubscribeTime,
    getChooseTime,
    selectRecommdedTime,
  }
}

export type OrderTime = ReturnType<typeof useOrderTime>
