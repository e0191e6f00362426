import type { PageStack } from '../pages/stack'
import type { ToastOptions, UiKit } from '../types'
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
const vant = (): Promise<Vant> => (loading ??= import('./vantUi'))
const withVant = (use: (v: Vant) => void): void => void vant().then(use)

export function previewImages(urls: string[], current?: number | string): void {
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
  withVant((v) => v.showImagePreview({ images: urls, startPosition: start }))
}

export function createWebUi(stack: PageStack): UiKit {
  return {
    showToast(options) {
      withVant((v) =>
        v.showToast({
          message: options.title,
          type: toastType[options.icon ?? 'success'],
          duration: options.duration ?? 1500,
          forbidClick: options.mask ?? false,
        }),
      )
    },
    hideToast: () => withVant((v) => v.closeToast()),
    showLoading(options) {
      withVant((v) =>
        v.showLoadingToast({
          message: options?.title ?? '',
          forbidClick: options?.mask ?? false,
          duration: 0,
        }),
      )
    },
    hideLoading: () => withVant((v) => v.closeToast()),
    async showModal(options) {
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
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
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
  }
}
