// The visitor form's way back, and its one failure logger.
import { kit } from '@/kit'
import { router } from '@/router'
import { failureLogger } from '@/units/errors'

/** The visitor form's one failure logger. */
export const logFailure = failureLogger('visitor form:')

export const go = {
  /** Back to the page below; a form opened on its own (a link, a reload) goes to `fallback` instead. */
  back: (fallback: string): Promise<boolean> => {
    if (kit.pages.getCurrentPages().length > 1) return router.back()
    return router.pushTab(kit.pages.isTab(fallback) ? fallback : '/pages/index/index')
  },
}

/** The route of the page below the top one, without its leading "/". */
export function pageBelow(): string | undefined {
  const pages = kit.pages.getCurrentPages()
  return pages.length > 1 ? pages[pages.length - 2].route : undefined
}
