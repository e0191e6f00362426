// The loading indicator belongs to the page that shows it. It goes when that page is left, so a page that is left
// before its reply came cannot leave its indicator (and its mask) over the next one; and a call made for a page
// that is no longer on top (its reply came after the visitor left) neither shows nor hides an indicator.
import type { LoadingOptions } from '../types'
import type { PageStack } from './stack'

/** How a kit draws and removes the indicator. */
export interface LoadingDraw {
  show(options?: LoadingOptions): void
  hide(): void
}

export interface OwnedLoading {
  show(options?: LoadingOptions): void
  /** With a page: only that page's indicator. */
  hide(page?: number): void
  /** The page whose indicator shows (undefined without a page), or null when none shows. */
  owner(): number | undefined | null
}

export function ownedLoading(stack: PageStack, draw: LoadingDraw): OwnedLoading {
  let owner: number | undefined | null = null
  const drop = () => {
    owner = null
    draw.hide()
  }
  stack.afterEach((to) => {
    if (owner !== null && owner !== undefined && owner !== to.id) drop()
  })
  return {
    show(options) {
      const top = stack.top?.entry.id
      if (options?.page !== undefined && options.page !== top) return
      owner = options?.page ?? top
      draw.show(options)
    },
    hide(page) {
      if (page !== undefined && owner !== page) return
      drop()
    },
    owner: () => owner,
  }
}
