// The state of a page's main load: a failure is kept apart from an empty answer, so the page can say it failed
// and ask again ("重新加载") instead of showing an empty record as if it were real.
import { ref, type Ref } from 'vue'

export type LoadStatus = 'idle' | 'loading' | 'ready' | 'failed'

export interface LoadState {
  status: Ref<LoadStatus>
  /** Runs `load`, which answers true when the main reply was usable; a throw counts as a failure. Answers the same. */
  run: (load: () => Promise<boolean>) => Promise<boolean>
  /** Back to idle: a load still on its way no longer decides the state. */
  reset: () => void
}

export function useLoadState(): LoadState {
  const status = ref<LoadStatus>('idle')
  let round = 0
  async function run(load: () => Promise<boolean>): Promise<boolean> {
    const mine = ++round
    status.value = 'loading'
    let ok = false
    try {
      ok = await load()
    } catch {
      ok = false
    }
    // a retry started meanwhile decides the state
    if (mine === round) status.value = ok ? 'ready' : 'failed'
    return ok
  }
  function reset(): void {
    round++
    status.value = 'idle'
  }
  return { status, run, reset }
}
