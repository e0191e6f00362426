// What the order pages' composables use of the mixins, under plain names. A page builds these once from its
// mixins and hands each composable the members it reads (a Pick of these types); the g_ and m_ prefixes stay on
// what the mixins return.
import type { useCalendarMixin } from '@/mixins/calendarMixin'
import type { GlobalMixin } from '@/mixins/globalMixin'

type CalendarMixin = ReturnType<typeof useCalendarMixin>

/** Toasts, the loading mask and analytics events. */
export interface Screen {
  showToast: GlobalMixin['g_showToast']
  showLoading: GlobalMixin['g_showLoading']
  hideLoading: GlobalMixin['g_hideLoading']
  pageEvents: GlobalMixin['g_pageEvents']
}

export function screenOf(mixin: GlobalMixin): Screen {
  return {
    showToast: mixin.g_showToast,
    showLoading: mixin.g_showLoading,
    hideLoading: mixin.g_hideLoading,
    pageEvents: mixin.g_pageEvents,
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

export function entryOf(mixin: GlobalMixin): Entry {
  return {
    sourceType: mixin.g_sourceType,
    orderSource: mixin.g_orderSource,
    userOrgId: mixin.g_userOrgId,
    vipSrvId: mixin.g_vipSrvId,
    isDoctor: mixin.g_isDoctor,
    isPreUse: mixin.g_isPreUse,
    isQoMaPut: mixin.g_isQoMaPut,
    isClassDiversion: mixin.g_isClassDiversion,
    isCollectionPage: mixin.g_isCollectionPage,
    hasPreUseOrder: mixin.g_hasPreUseOrder,
    removeSourceType: mixin.g_removeSourceType,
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
