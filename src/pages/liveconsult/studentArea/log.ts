// The student area's failure line and the way its parts open another page.
import { router, type RouteLocation } from '@/router'
import { failureLogger } from '@/units/errors'

export const logFailure = failureLogger('pages/liveconsult/studentArea')

/** Opens a page; a refused navigation is only logged, under the caller's scope. */
export function open(
  location: RouteLocation,
  log: (what: string, error: unknown) => void = logFailure,
): void {
  router.push(location).catch((error: unknown) => log('page not opened', error))
}
