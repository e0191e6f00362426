import type { HistoryAdapter } from '../pages/stack'

interface State {
  qomaDepth: number
}

/** Mirrors the page stack into the location hash, so a reload reopens the top page and the back button goes back. */
export function createHashHistory(): HistoryAdapter {
  let ignorePops = 0
  const hashOf = (fullPath: string) => '#' + fullPath
  return {
    initialUrl() {
      const hash = decodeURI(location.hash.slice(1))
      return hash.startsWith('/') && hash.length > 1 ? location.hash.slice(1) : null
    },
    push(fullPath, depth) {
      history.pushState({ qomaDepth: depth } satisfies State, '', hashOf(fullPath))
    },
    replace(fullPath, depth) {
      history.replaceState({ qomaDepth: depth } satisfies State, '', hashOf(fullPath))
    },
    back(delta) {
      ignorePops++
      history.go(-delta)
    },
    onPop(listener) {
      window.addEventListener('popstate', (event: PopStateEvent) => {
        if (ignorePops > 0) {
          ignorePops--
          return
        }
        const depth = (event.state as State | null)?.qomaDepth
        listener(typeof depth === 'number' ? depth : 1)
      })
    },
  }
}
