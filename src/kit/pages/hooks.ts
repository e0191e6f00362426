import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type {
  BackPressEvent,
  NavigationGuard,
  PageEntry,
  PageScrollEvent,
  PageShareContent,
  Query,
  TitleButtonTapEvent,
} from '../types'
import type { HookName, PageHooks, PageInstance } from './stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** Adds a hook to the page that the calling component belongs to; it goes away with the component. */
function register<K extends HookName>(name: K, hook: PageHooks[K][number]): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) {
    console.warn(`on${name}: not inside a page`)
    return
  }
  const list = page.hooks[name] as PageHooks[K][number][]
  list.push(hook)
  onUnmounted(() => {
    const at = list.indexOf(hook)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onLoad = (hook: (query: Query) => unknown) => register('load', hook)
export const onShow = (hook: () => unknown) => register('show', hook)
export const onReady = (hook: () => unknown) => register('ready', hook)
export const onHide = (hook: () => unknown) => register('hide', hook)
export const onUnload = (hook: () => unknown) => register('unload', hook)
export const onReachBottom = (hook: () => unknown) => register('reachBottom', hook)
export const onPageScroll = (hook: (event: PageScrollEvent) => unknown) => register('pageScroll', hook)
/** Return true to keep the page. */
export const onBackPress = (hook: (event: BackPressEvent) => boolean | void) => register('backPress', hook)
export const onNavigationBarButtonTap = (hook: (event: TitleButtonTapEvent) => unknown) =>
  register('titleButtonTap', hook)
/** Runs before the page is left; it may hold, cancel or redirect the navigation. */
export const onBeforeLeave = (guard: NavigationGuard) => register('beforeLeave', guard)

/** Gives the platform's share menu the page's card. */
export const onShareAppMessage = (hook: () => PageShareContent | void) => register('share', hook)

/** The open page that the calling component belongs to. */
export function usePageEntry(): PageEntry | null {
  return inject(PAGE_KEY, null)?.entry ?? null
}
