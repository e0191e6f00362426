// What the composables of my consultations share: the page state, the mixins and stores, and handles on the
// components the page holds.
import type { Ref } from 'vue'
import type { PageEntry } from '@/kit'
import type { AppContainerInstance } from '@/components/common/app/useAppContainer'
import type { PayDialogHandle } from '@/components/user/payDialog/types'
import type { useCalendarMixin } from '@/mixins/calendarMixin'
import type { GlobalMixin } from '@/mixins/globalMixin'
import type { PageMixin } from '@/mixins/pageMixin'
import { routeByPath } from '@/router'
import type { useStore } from '@/store'
import type { useLiveconsultStore } from '@/store/modules/liveconsult'
import { failureLine } from '@/units/errors'
import type { MyConsultState } from './state'

export interface PickerHandle {
  show(flag: boolean): void
  hide(): void
}

export interface PagedListHandle {
  refresh(): void
}

export interface MyConsultEnv {
  s: MyConsultState
  mixin: GlobalMixin
  pageMixin: PageMixin
  calendar: ReturnType<typeof useCalendarMixin>
  store: ReturnType<typeof useStore>
  live: ReturnType<typeof useLiveconsultStore>
  page: PageEntry | null
  withApp: (run: (container: AppContainerInstance) => void) => void
  buyUnit: Ref<PayDialogHandle | null>
  appointPicker: Ref<PickerHandle | null>
  loadmore: Ref<PagedListHandle | null>
  /** The research prompt asks the server for a due prompt. */
  startResearch(): void
  /** The student gate's answer; it shows its own tip when it says no. */
  judgeAuthStatus(): Promise<boolean>
}

// the one success test of the app, kept under this name for the composables beside the page
export { isOk } from '@/units/api'

export function logFailure(what: string, error: unknown): void {
  console.warn(`pages/user/userOrder ${what}:`, failureLine(error))
}

/** The title of the page's route, as analytics name it. */
export function routeTitle(page: PageEntry | null): string {
  return page ? String(routeByPath('/' + page.route)?.meta?.title ?? '') : ''
}
