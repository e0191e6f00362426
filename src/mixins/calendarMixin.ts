// Consultation reminders in the phone's calendar. A booking is chosen on one page, paid in the pay dialog and
// confirmed later, so the event is handed on through device storage: chosen (calendarObj), prepared
// (calendarData without canSet), ready (canSet "1") and written (calendarData removed).
import { ref } from 'vue'
import { kit, type PermissionAnswer } from '@/kit'
import {
  dateFormater,
  formatterAppointEndTime,
  getAppointEndTime,
  getPlatform,
  getRunningEnv,
  isRecord,
  parseDateTime,
} from '@/units'
import { filterConsultMode } from '@/units/filters'
import { getLocalStorage, removeLocalStorage, setLocalStorage } from '@/units/storage'
import { webEditionLink } from '@/units/webEdition'
import { hideCalendarPrompt, readClosedMarks, showCalendarPrompt } from './calendarPrompt'

/** The chosen booking, as the order page hands it to the pay dialog. */
export interface CalendarBooking {
  /** YYYY-MM-DD */
  startDate: string
  /** HH:mm */
  startTime: string
  consultMode: number | string
  consultantName: string
  /** Minutes of one consultation. */
  singleTime: number | string
}

/** The event as stored between pages; only `canSet` "1" may be written. */
export interface CalendarEventRecord {
  title: string
  description: string
  startTime: number
  endTime: number
  previousMinute: number
  canSet?: string
}

export interface CalendarMarkStatus {
  /** iOS: 1 when calendar access is granted, else 0. Android: the write permission's answer. */
  isOpenSchedulePermission: PermissionAnswer
  isClose: boolean
  list: unknown[]
  userPhone: string
}

/** A written event to take out again; `startTime` is a local date-time text or milliseconds. */
export interface CalendarMark {
  title: string
  startTime: string | number
  endTime?: string | number
}

const READ_CALENDAR = 'android.permission.READ_CALENDAR'
const WRITE_CALENDAR = 'android.permission.WRITE_CALENDAR'
const TITLE_PREFIX = '我预约的咨询-开始时间：'

type Mode = number | string

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

// A plug-in that fails outright counts as a "no"; the callers only look at the result.
const answerOf = <T>(call: Promise<T>, fallback: T): Promise<T> => call.catch(() => fallback)

// The storage helper, not the tolerant reply reader: that one turns quotes and angle brackets in a
// counsellor's name into entities, and gives a text back for a damaged record.
function readStoredEvent(): Record<string, unknown> {
  const stored: unknown = getLocalStorage('calendarData', {})
  return isRecord(stored) ? stored : {}
}

/** The stored event when it is ready and whole; a bare `canSet` is not an event. */
function readReadyEvent(): CalendarEventRecord | null {
  const stored = readStoredEvent()
  const { title, description, startTime, endTime, previousMinute } = stored
  if (stored.canSet !== '1' || typeof title !== 'string') return null
  if (!isTime(startTime) || !isTime(endTime) || !isTime(previousMinute)) return null
  return {
    title,
    description: typeof description === 'string' ? description : '',
    startTime,
    endTime,
    previousMinute,
  }
}

function eventNotes(consultantName: string, startText: string, mode: number, link: string): string {
  const label = filterConsultMode(mode)
  const lines = [
    `您已预约Qoma心理的咨询师${consultantName}。\n`,
    `咨询时间：${startText};\n`,
    `咨询方式：${label}。\n`,
  ]
  // a face-to-face consultation has nothing to enter
  if (mode !== 3)
    lines.push(`点击链接进入${label}： ${link}\n`, '或进入Qoma心理App“我的”，点击“待咨询”中进入通话。')
  return lines.join('')
}

/** End clock "HH:mm:00" of a consultation; the hour wraps past midnight. Empty without a clock or a length. */
function m_calcEndTime(
  clock: string | null | undefined,
  minutes: number | string | null | undefined,
): string {
  const end = formatterAppointEndTime(clock, minutes)
  return end ? `${end}:00` : ''
}

export function useCalendarMixin() {
  const m_calendarStartTime = ref(0)
  const m_calendarEndTime = ref(0)
  const m_calendarStartTimeStr = ref('')
  const m_consultantName = ref('')
  const m_consultMode = ref(1)
  const m_calendarStartLink = ref<string | undefined>(undefined)

  /** Fills the page fields from a booking and stores it as chosen; throws without a start date. */
  function m_handleCalendarData(booking: Partial<CalendarBooking> | null | undefined): void {
    if (!booking?.startDate) throw new Error('calendar booking without a start date')
    const { startDate, startTime = '', consultMode, consultantName = '', singleTime = '' } = booking
    const startText = `${startDate} ${startTime}:00`
    const start = parseDateTime(startText).getTime()
    const endClock = formatterAppointEndTime(startTime, singleTime)
    // an end clock before the start falls on the next day; without a length the event ends where it starts
    const end = endClock
      ? parseDateTime(getAppointEndTime(`${startDate} ${startTime}-${endClock}`, singleTime)).getTime()
      : start
    m_calendarStartTimeStr.value = startText
    m_calendarStartTime.value = start
    m_calendarEndTime.value = end
    m_consultantName.value = String(consultantName)
    m_consultMode.value = Number(consultMode)
    setLocalStorage('calendarObj', { startDate, startTime, consultMode, consultantName, singleTime })
  }

  /** The entry link of an appointment, put into the event's notes. */
  function m_setCalendarLink(appointNo: string | number, mode?: Mode): void {
    const link = webEditionLink('pages/user/appPage', [
      ['appointNo', appointNo],
      ['consultMode', mode === undefined || mode === '' ? m_consultMode.value : mode],
      ['orgId', getRunningEnv().orgId],
    ])
    m_calendarStartLink.value = link
    setLocalStorage('calendarStartLink', link)
  }

  /** Stores the event as prepared (not yet ready), in place of any stored before. */
  function m_saveCalendarData(mode: Mode = ''): void {
    if (mode !== '') m_consultMode.value = Number(mode)
    const link = m_calendarStartLink.value || getLocalStorage('calendarStartLink') || ''
    const consultMode = m_consultMode.value
    const record: CalendarEventRecord = {
      title: `${TITLE_PREFIX}${m_calendarStartTimeStr.value}`,
      description: eventNotes(m_consultantName.value, m_calendarStartTimeStr.value, consultMode, link),
      startTime: m_calendarStartTime.value,
      endTime: m_calendarEndTime.value,
      previousMinute: consultMode === 3 ? 120 : 15,
    }
    setLocalStorage('calendarData', record)
  }

  /** The booking is paid or accepted: the stored event becomes ready and the chosen booking goes. */
  function m_setCalendarDataOK(): void {
    setLocalStorage('calendarData', { ...readStoredEvent(), canSet: '1' })
    removeLocalStorage('calendarObj')
  }

  /** On Android this asks for the calendar permissions, so the system may ask the visitor. */
  async function m_checkCalendarMarkStatus(): Promise<CalendarMarkStatus> {
    const { list, userPhone, isClose } = readClosedMarks()
    let permission: PermissionAnswer
    if (getPlatform().isiOS) {
      permission = (await answerOf(kit.permission.checkIos('calendar'), false)) ? 1 : 0
    } else {
      void answerOf(kit.permission.requestAndroid(READ_CALENDAR), 0)
      permission = await answerOf(kit.permission.requestAndroid(WRITE_CALENDAR), 0)
    }
    return { isOpenSchedulePermission: permission, isClose, list, userPhone }
  }

  /** Writes the ready event; true only when the calendar took it, and then the record is gone. */
  async function m_setCalendarMark(): Promise<boolean> {
    if (getPlatform().isiOS) {
      // the system asks when access is undecided; the calendar itself refuses the write without it
      await answerOf(kit.calendar.requestAccess(), false)
    } else if ((await answerOf(kit.permission.requestAndroid(WRITE_CALENDAR), 0)) !== 1) {
      kit.permission.openAppSettings()
      return false
    }
    const event = readReadyEvent()
    if (!event) return false
    const written = await answerOf(
      kit.calendar.addEvent({
        title: event.title,
        notes: event.description,
        startTime: event.startTime,
        endTime: event.endTime,
        alarmMinutes: event.previousMinute,
      }),
      false,
    )
    // removed on both platforms, so the next visit does not add the same event again
    if (written) removeLocalStorage('calendarData')
    return written
  }

  /** Takes out the event written for this title and start; `oldData` goes once the delete is through. */
  async function m_delCalendarMark(mark: CalendarMark): Promise<void> {
    const start = dateFormater(parseDateTime(mark.startTime), 'YYYY-MM-DD hh:mm:ss') ?? ''
    const title = `${mark.title}-开始时间：${start}`
    if (getPlatform().isiOS) {
      if (!(await answerOf(kit.permission.checkIos('calendar'), false))) return
      if (await answerOf(kit.calendar.deleteEvent({ title, startTime: mark.startTime }), false)) {
        removeLocalStorage('oldData')
      }
      return
    }
    // Android reports back without telling whether anything was found
    await answerOf(kit.calendar.deleteEvent({ title }), false)
    removeLocalStorage('oldData')
  }

  /** The reminder prompt on the shared notice dialog; every page shows this one. */
  function m_showCalendarPrompt(): void {
    showCalendarPrompt(m_setCalendarMark)
  }

  function m_hideCalendarPrompt(): void {
    hideCalendarPrompt()
  }

  /**
   * Writes the ready event when the calendar permission is granted, and hides the prompt; otherwise asks with the
   * prompt, unless this visitor has answered it before or nothing is ready. Gives whether an event was written.
   */
  async function m_syncCalendarMark(options: { prompt?: boolean } = {}): Promise<boolean> {
    const { prompt = true } = options
    const status = await m_checkCalendarMarkStatus()
    if (status.isOpenSchedulePermission === 1) {
      const written = await m_setCalendarMark()
      m_hideCalendarPrompt()
      return written
    }
    if (prompt && !status.isClose && readStoredEvent().canSet === '1') m_showCalendarPrompt()
    return false
  }

  return {
    m_calendarStartTime,
    m_calendarEndTime,
    m_calendarStartTimeStr,
    m_consultantName,
    m_consultMode,
    m_calendarStartLink,
    m_handleCalendarData,
    m_setCalendarLink,
    m_saveCalendarData,
    m_setCalendarDataOK,
    m_calcEndTime,
    m_checkCalendarMarkStatus,
    m_setCalendarMark,
    m_delCalendarMark,
    m_showCalendarPrompt,
    m_hideCalendarPrompt,
    m_syncCalendarMark,
  }
}
