// Page changes of the visitor form, each one logged rather than thrown when it does not go through.
import { kit } from '@/kit'
import { router, type RouteLocation } from '@/router'
import { failureLogger } from '@/units/errors'

/** The visitor form's one failure logger. */
export const logFailure = failureLogger('visitor form:')

function logged(what: string, change: Promise<void>): Promise<void> {
  return change.catch((error: unknown) => logFailure(`${what} did not go through`, error))
}

export const go = {
  push: (location: RouteLocation) => logged('push', router.push(location)),
  replace: (location: RouteLocation) => logged('redirect', router.replace(location)),
  tab: (path: string) => logged('tab switch', router.pushTab(path)),
  /** Back to the page below; a form opened on its own (a link, a reload) goes to `fallback` instead. */
  back: (fallback: string) => {
    if (kit.pages.getCurrentPages().length > 1) return logged('back', router.back())
    return kit.pages.isTab(fallback)
      ? logged('tab switch', router.pushTab(fallback))
      : logged('tab switch', router.pushTab('/pages/index/index'))
  },
}

/** The route of the page below the top one, without its leading "/". */
export function pageBelow(): string | undefined {
  const pages = kit.pages.getCurrentPages()
  return pages.length > 1 ? pages[pages.length - 2].route : undefined
}
