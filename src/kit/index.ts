// The platform layer: the one place that knows whether the app runs in a browser, on a phone or in a test.
import { currentKit } from './installed'
import { PageStack } from './pages/stack'

/** The page stack behind `kit.pages`, for the page host. */
export function pageStack(): PageStack {
  const pages = currentKit().pages
  if (!(pages instanceof PageStack)) throw new Error('the installed kit has no page stack')
  return pages
}

export * from './types'
export { installKit, currentKit, kit } from './installed'
export { currentRoute, type CurrentRoute } from './pages/current'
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
  onShareAppMessage,
  usePageEntry,
} from './pages/hooks'
export { parseUrl, parseQuery, stringifyQuery, buildFullPath } from './pages/url'
export { default as PageHost } from './pages/PageHost.vue'
export { default as WebFrame } from './WebFrame.vue'
export type { PageInstance } from './pages/stack'
