// What a component shows the visitor for its page: the toast, the loading indicator and the copy to the clipboard.
import { kit, usePageEntry, type ToastOptions } from '@/kit'
import { useTimers } from '@/units/timers'

export interface GlobalToastOptions {
  title: string
  icon?: ToastOptions['icon']
  /** Milliseconds the toast shows; the promise resolves then. */
  delay?: number
  mask?: boolean
}

export function usePageFeedback() {
  // a count-down resolving a toast must not go on acting for a page that is gone
  const timers = useTimers()
  // an indicator belongs to the page that showed it: it goes when the page is left, and a late reply of a page
  // that is gone shows or hides nothing
  const ownPage = usePageEntry()?.id

  function g_showToast({
    title,
    icon = 'none',
    delay = 1500,
    mask = false,
  }: GlobalToastOptions): Promise<void> {
    kit.ui.showToast({ title, icon, duration: delay, mask })
    return timers.wait(delay)
  }

  function g_hideToast(): void {
    kit.ui.hideToast()
  }

  function g_showLoading(title = '加载中', mask = true): void {
    kit.ui.showLoading({ title, mask, page: ownPage })
  }

  function g_hideLoading(): void {
    kit.ui.hideLoading(ownPage)
  }

  /** Resolves once the copy has been reported. */
  function copyFun(text: string): Promise<void> {
    return kit.clipboard.setText(String(text)).then(
      () => void g_showToast({ title: '复制成功' }),
      () => void g_showToast({ title: '复制失败' }),
    )
  }

  return { g_showToast, g_hideToast, g_showLoading, g_hideLoading, copyFun }
}

export type PageFeedback = ReturnType<typeof usePageFeedback>
