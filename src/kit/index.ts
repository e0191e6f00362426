// The platform layer: the one place that knows whether the app runs in a browser, on a phone or in a test.
import { PageStack } from './pages/stack'
import type { Kit } from './types'

let current: Kit | null = null

/** Makes `kit` answer with this implementation (the web kit at start, the memory kit in tests). */
export function installKit(implementation: Kit): void {
  current = implementation
}

export function currentKit(): Kit {
  if (!current) throw new Error('no kit installed')
  return current
}

/** The installed kit; always read through this object so a test's fresh kit is the one used. */
export const kit: Kit = new Proxy({} as Kit, {
  get(_target, property) {
    return currentKit()[property as keyof Kit]
  },
})

/** The page stack behind `kit.pages`, for the page host. */
export function pageStack(): PageStack {
  const pages = currentKit().pages
  if (!(pages instanceof PageStack)) throw new Error('the installed kit has no page stack')
  return pages
}

export * from './types'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onReachBottom,
  onPageScroll,
  onBackPress,
  onNavigationBarButtonTap,
  onBeforeLeave,
  usePageEntry,
} from './pages/hooks'
export { parseUrl, parseQuery, stringifyQuery, buildFullPath } from './pages/url'
export { default as PageHost } from './pages/PageHost.vue'
export { default as WebFrame } from './WebFrame.vue'
export type { PageInstance } from './pages/stack'
