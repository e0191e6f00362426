// What the composables of my consultations share: the handles on the components the page holds, the page's
// failure logger and the route title analytics use. Each composable names the state and services it reads.
import type { PageEntry } from '@/kit'
import { routeByPath } from '@/router'
import { failureLogger } from '@/units/errors'

export interface PickerHandle {
  show(flag: boolean): void
  hide(): void
}

export interface PagedListHandle {
  refresh(): void
}

export const logFailure = failureLogger('pages/user/userOrder')

/** The title of the page's route, as analytics name it. */
export function routeTitle(page: PageEntry | null): string {
  return page ? String(routeByPath('/' + page.route)?.meta?.title ?? '') : ''
}
