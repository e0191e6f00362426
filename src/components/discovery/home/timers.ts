// One-shot timers of the list's content, all cleared when the content goes.
import { onBeforeUnmount } from 'vue'

export function useTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      // Dropped before the callback runs, so a throw in it leaves no fired timer in the set.
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
    return timer
  }
  function cancel(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return
    clearTimeout(timer)
    timers.delete(timer)
  }
  // Registers with the current component instance, so useTimers has to be called synchronously
  // during setup.
  onBeforeUnmount(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })
  return { later, cancel }
}

export type Timers = ReturnType<typeof useTimers>
