import type { HistoryAdapter } from '../pages/stack'

interface State {
  qomaDepth: number
}

/** Mirrors the page stack into the location hash, so a reload reopens the top page and the back button goes back. */
export function createHashHistory(): HistoryAdapter {
  /** The app's own move back, waiting for the browser to arrive. */
  let ownBack: { resolve: () => void; timer: ReturnType<typeof setTimeout> } | null = null
  const hashOf = (fullPath: string) => '#' + fullPath
  let popListener: (depth: number) => void = () => {}
  let addressListener: (url: string) => void = () => {}
  window.addEventListener('popstate', (event: PopStateEvent) => {
    if (ownBack) {
      clearTimeout(ownBack.timer)
      ownBack.resolve()
      ownBack = null
      return
    }
    const depth = (event.state as State | null)?.qomaDepth
    // every entry the app makes carries its depth: one without is an address the visitor put in
    if (typeof depth === 'number') popListener(depth)
    else addressListener(location.hash.slice(1))
  })
  return {
    initialUrl() {
      const hash = location.hash.slice(1)
      return hash.startsWith('/') && hash.length > 1 ? hash : null
    },
    push(fullPath, depth) {
      history.pushState({ qomaDepth: depth } satisfies State, '', hashOf(fullPath))
    },
    replace(fullPath, depth) {
      history.replaceState({ qomaDepth: depth } satisfies State, '', hashOf(fullPath))
    },
    back(delta) {
      return new Promise((resolve) => {
        ownBack?.resolve()
        // a browser that never reports the move must not hold the page stack
        const timer = setTimeout(() => {
          ownBack = null
          resolve()
        }, 500)
        ownBack = { resolve, timer }
        history.go(-delta)
      })
    },
    onPop(listener) {
      popListener = listener
    },
    onAddress(listener) {
      addressListener = listener
    },
  }
}
