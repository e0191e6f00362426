// One-shot timers kept together, so that a page or a component can let all of its waits go at once.
import { getCurrentScope, onScopeDispose } from 'vue'

export type TimerId = ReturnType<typeof setTimeout>

export interface Timers {
  /** Runs `run` after `ms`, unless cleared first. */
  later: (run: () => void, ms: number) => TimerId
  /** Resolves after `ms`; never, when cleared first. */
  wait: (ms: number) => Promise<void>
  cancel: (timer: TimerId | undefined) => void
  clearAll: () => void
}

export function createTimers(): Timers {
  const timers = new Set<TimerId>()
  function later(run: () => void, ms: number): TimerId {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
    return timer
  }
  return {
    later,
    wait: (ms) => new Promise<void>((resolve) => later(resolve, ms)),
    cancel: (timer) => {
      if (timer === undefined) return
      clearTimeout(timer)
      timers.delete(timer)
    },
    clearAll: () => {
      timers.forEach(clearTimeout)
      timers.clear()
    },
  }
}

/** Timers that are all cleared when the calling component or effect scope goes. */
export function useTimers(): Timers {
  const timers = createTimers()
  if (getCurrentScope()) onScopeDispose(timers.clearAll)
  return timers
}
