// What the composables of the appointment record share: the mixins and stores, the page's one-shot timers, and
// the navigations it makes.
import type { useCalendarMixin } from '@/mixins/calendarMixin'
import type { GlobalMixin } from '@/mixins/globalMixin'
import type { PageMixin } from '@/mixins/pageMixin'
import { router, type RouteLocation } from '@/router'
import type { useStore } from '@/store'
import type { CommonNoticeData } from '@/store/types'
import type { useLiveconsultStore } from '@/store/modules/liveconsult'
import { failureLine } from '@/units/errors'

export const RECORD_TITLE = '咨询详情'
export const CALENDAR_TITLE = '我预约的咨询'
/** Shared-dialog buttons act after the dialog has gone. */
export const AFTER_DIALOG = 300
/** A success toast is read before the page moves on. */
export const TOAST_MS = 1500

export interface RecordEnv {
  mixin: GlobalMixin
  pageMixin: PageMixin
  calendar: ReturnType<typeof useCalendarMixin>
  store: ReturnType<typeof useStore>
  live: ReturnType<typeof useLiveconsultStore>
  /** Runs `run` once after `ms`, unless the page is gone by then. */
  later: (run: () => void, ms: number) => void
}

// the one success test of the app, kept under this name for the composables beside the page
export { isOk } from '@/units/api'

export function logFailure(what: string, error: unknown): void {
  console.warn(`pages/user/userRecord ${what}:`, failureLine(error))
}

export function push(location: RouteLocation): void {
  router.push(location).catch((error: unknown) => logFailure('page not opened', error))
}

export function replace(location: RouteLocation): void {
  router.replace(location).catch((error: unknown) => logFailure('page not opened', error))
}

/** The shared notice dialog with `record`. */
export function showNotice(store: RecordEnv['store'], record: Omit<CommonNoticeData, 'visible'>): void {
  store.setCommonDialogInfo({ visible: true, ...record })
}

/** Hides the shared notice dialog and forgets its confirm. */
export function hideNotice(store: RecordEnv['store']): void {
  store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false, confirm: () => {} })
}
