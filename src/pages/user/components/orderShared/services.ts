// What the order pages' composables use of the mixins, under plain names. A page builds these once from its
// mixins and hands each composable the members it reads (a Pick of these types); the g_ and m_ prefixes stay on
// what the mixins return.
import { g_userOrgId, g_vipSrvId } from '@/mixins/buildValues'
import type { useCalendarMixin } from '@/mixins/calendarMixin'
import { g_removeSourceType, type EntrySource } from '@/mixins/entrySource'
import type { GlobalMixin } from '@/mixins/globalMixin'
import type { PageFeedback } from '@/mixins/pageFeedback'
import { g_pageEvents } from '@/mixins/tracking'

type CalendarMixin = ReturnType<typeof useCalendarMixin>

/** Toasts, the loading mask and analytics events. */
export interface Screen {
  showToast: GlobalMixin['g_showToast']
  showLoading: GlobalMixin['g_showLoading']
  hideLoading: GlobalMixin['g_hideLoading']
  pageEvents: GlobalMixin['g_pageEvents']
}

export function screenOf(feedback: PageFeedback): Screen {
  return {
    showToast: feedback.g_showToast,
    showLoading: feedback.g_showLoading,
    hideLoading: feedback.g_hideLoading,
    pageEvents: g_pageEvents,
  }
}

/** Where this visit came from (source type and channel) and what that decides. */
export interface Entry {
  sourceType: GlobalMixin['g_sourceType']
  orderSource: GlobalMixin['g_orderSource']
  userOrgId: GlobalMixin['g_userOrgId']
  /** The service of the VIP membership. */
  vipSrvId: GlobalMixin['g_vipSrvId']
  isDoctor: GlobalMixin['g_isDoctor']
  isPreUse: GlobalMixin['g_isPreUse']
  isQoMaPut: GlobalMixin['g_isQoMaPut']
  isClassDiversion: GlobalMixin['g_isClassDiversion']
  isCollectionPage: GlobalMixin['g_isCollectionPage']
  /** Whether a pay-later order stands open (asked only in the pay-later flow unless forced). */
  hasPreUseOrder: GlobalMixin['g_hasPreUseOrder']
  removeSourceType: GlobalMixin['g_removeSourceType']
}

export function entryOf(source: EntrySource): Entry {
  return {
    sourceType: source.g_sourceType,
    orderSource: source.g_orderSource,
    userOrgId: g_userOrgId,
    vipSrvId: g_vipSrvId,
    isDoctor: source.g_isDoctor,
    isPreUse: source.g_isPreUse,
    isQoMaPut: source.g_isQoMaPut,
    isClassDiversion: source.g_isClassDiversion,
    isCollectionPage: source.g_isCollectionPage,
    hasPreUseOrder: source.g_hasPreUseOrder,
    removeSourceType: g_removeSourceType,
  }
}

/** The calendar reminder of a booking: prepared, linked, kept until the booking holds, then written or deleted. */
export interface Reminder {
  prepare: CalendarMixin['m_handleCalendarData']
  setLink: CalendarMixin['m_setCalendarLink']
  save: CalendarMixin['m_saveCalendarData']
  /** The booking holds: the kept reminder may be written. */
  confirm: CalendarMixin['m_setCalendarDataOK']
  checkStatus: CalendarMixin['m_checkCalendarMarkStatus']
  write: CalendarMixin['m_setCalendarMark']
  remove: CalendarMixin['m_delCalendarMark']
  endTime: CalendarMixin['m_calcEndTime']
}

export function reminderOf(calendar: CalendarMixin): Reminder {
  return {
    prepare: calendar.m_handleCalendarData,
    setLink: calendar.m_setCalendarLink,
    save: calendar.m_saveCalendarData,
    confirm: calendar.m_setCalendarDataOK,
    checkStatus: calendar.m_checkCalendarMarkStatus,
    write: calendar.m_setCalendarMark,
    remove: calendar.m_delCalendarMark,
    endTime: calendar.m_calcEndTime,
  }
}
