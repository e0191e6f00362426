import { ownedLoading } from '../pages/loading'
import type { PageStack } from '../pages/stack'
import type { ModalOptions, ModalResult, ToastOptions, UiKit } from '../types'
import { openSheet } from './sheet'

const toastType: Record<NonNullable<ToastOptions['icon']>, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

type Vant = typeof import('./vantUi')
let loading: Promise<Vant> | null = null
/** Calls made before the module arrives run in the order they were made. */
const vant = (): Promise<Vant> =>
  (loading ??= import('./vantUi').catch((error: unknown) => {
    // a failed load is tried again on the next call
    loading = null
    throw error
  }))
const withVant = (use: (v: Vant) => void): void => void vant().then(use)

export function previewImages(urls: string[], current?: number | string): void {
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
  withVant((v) => v.showImagePreview({ images: urls, startPosition: start }))
}

async function ask(options: ModalOptions): Promise<ModalResult> {
  const { showDialog } = await vant()
  try {
    await showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: options.confirmColor ?? '#576B95',
      cancelButtonColor: options.cancelColor ?? '#000000',
      // the page stack's own history moves must not close it without an answer
      closeOnPopstate: false,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function createWebUi(stack: PageStack): UiKit {
  // toast and loading share one vant overlay: each hide closes only its own kind
  let showing: 'toast' | 'loading' | null = null
  const hide = (kind: 'toast' | 'loading') => {
    // nothing was ever shown: no need to load the toast library only to hide nothing
    if (!loading) return
    withVant((v) => {
      if (showing !== kind) return
      showing = null
      v.closeToast()
    })
  }
  // a toast, a dialog or a preview follows a tap: their code is fetched at the visitor's first tap (a filter header,
  // say), not with the first screen, and is there when the tap after it needs the loading indicator
  document.addEventListener('pointerdown', () => void vant().catch(() => undefined), {
    once: true,
    capture: true,
    passive: true,
  })
  const indicator = ownedLoading(stack, {
    show(options) {
      withVant((v) => {
        showing = 'loading'
        v.showLoadingToast({
          message: options?.title ?? '',
          forbidClick: options?.mask ?? false,
          duration: 0,
        })
      })
    },
    hide: () => hide('loading'),
  })
  // one modal at a time: a second waits for the first to be answered
  let modals: Promise<unknown> = Promise.resolve()
  return {
    showToast(options) {
      withVant((v) => {
        showing = 'toast'
        v.showToast({
          message: options.title,
          type: toastType[options.icon ?? 'success'],
          duration: options.duration ?? 1500,
          forbidClick: options.mask ?? false,
          onClose: () => {
            if (showing === 'toast') showing = null
          },
        })
      })
    },
    hideToast: () => hide('toast'),
    showLoading: (options) => indicator.show(options),
    hideLoading: (page) => indicator.hide(page),
    showModal(options) {
      const answer = modals.then(() => ask(options))
      modals = answer.catch(() => undefined)
      return answer
    },
    showActionSheet(options) {
      return openSheet({
        title: options.title,
        items: options.itemList.map((text) => ({ text, color: options.itemColor })),
        cancelText: '取消',
      })
    },
    setNavigationBarTitle(title) {
      const top = stack.top
      if (top) top.title = title
      document.title = title || 'Qoma心理'
    },
    hideTabBar() {
      // the browser has no kit tab bar; the app draws its own
    },
    async queryRect(selector) {
      const el = stack.top?.el?.querySelector(selector)
      if (!el) return null
      const r = el.getBoundingClientRect()
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
    },
    pageScrollTo(options) {
      stack.top?.el?.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
    },
    upx2px: (value) => Math.round((value * Math.min(window.innerWidth, 750)) / 750),
    setPageScrollLock(locked) {
      const top = stack.top
      if (top) top.scrollLocked = locked
    },
    hideShareMenu() {
      // a browser page has no share entry in its bar
    },
  }
}
