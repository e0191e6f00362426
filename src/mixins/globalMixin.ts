// The global mixin: everything a component may take from the app, as the union of its parts. A component takes
// the part it uses: the entry source, the page feedback, the bar title, or the plain imports for tracking, the
// build's values and links; only the entry source reads the route, and only the title watches the page shows.
import * as buildValues from './buildValues'
import { g_getCategoryIds, g_removeHashParams, g_removeSourceType, useEntrySource } from './entrySource'
import * as links from './links'
import { usePageFeedback } from './pageFeedback'
import { usePageTitle } from './pageTitle'
import * as tracking from './tracking'

export { installGlobalMixin } from './pageShow'
export { g_allRoute } from './buildValues'
export type { GlobalToastOptions } from './pageFeedback'

export function useGlobalMixin() {
  return {
    ...useEntrySource(),
    ...usePageTitle(),
    ...usePageFeedback(),
    ...buildValues,
    ...tracking,
    ...links,
    g_getCategoryIds,
    g_removeSourceType,
    g_removeHashParams,
  }
}

export type GlobalMixin = ReturnType<typeof useGlobalMixin>
