// One-shot timers of a page or a component, all cleared when it goes.
import { onBeforeUnmount } from 'vue'

export function useTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      // Drops the handle before running, so a callback that throws or schedules another timer
      // leaves no spent entry behind.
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
  function clearAll(): void {
    timers.forEach(clearTimeout)
    timers.clear()
  }
  // The hook attaches to the current component, so useTimers has to be called synchronously during
  // setup.
  onBeforeUnmount(clearAll)
  return { later, cancel, clearAll }
}

export type Timers = ReturnType<typeof useTimers>
