// One count-down for every screen that counts on a clock: it reads its clock once a tick, rests while its page is
// covered and takes the clock up again on the return, and goes with the scope that made it.
import { getCurrentInstance, readonly, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload, usePageEntry } from '@/kit'
import type { Clock } from './serverClock'
import { useTimers, type TimerId } from './timers'

export interface CountDownOptions {
  /** Ms between two readings of the clock. */
  tick: number
  /** After every reading, the first one at the start; it may stop the count-down. */
  onTick?: (now: number, left: number | undefined) => void
}

export interface CountDown {
  /** The clock at the last reading; 0 before a start and after a reset. */
  now: Readonly<Ref<number>>
  /** Ms to the deadline at the last reading, never below 0; undefined without a deadline. */
  left: Readonly<Ref<number | undefined>>
  /** A tick is pending. */
  ticking: Readonly<Ref<boolean>>
  /** Reads `clock` now and every tick; it stops by itself once the deadline is reached. A start replaces the last. */
  start: (clock: Clock, deadline?: number) => void
  /** No more ticks; the last reading stays. */
  stop: () => void
  /** Stops and forgets the clock. */
  reset: () => void
}

export function useCountDown({ tick, onTick }: CountDownOptions): CountDown {
  const { later, cancel } = useTimers()
  const now = ref(0)
  const left = ref<number | undefined>(undefined)
  const ticking = ref(false)
  let footing: { clock: Clock; deadline: number | undefined } | null = null
  let pending: TimerId | undefined
  let covered = false

  function cancelTick(): void {
    cancel(pending)
    pending = undefined
    ticking.value = false
  }

  function read(): void {
    pending = undefined
    ticking.value = false
    const mine = footing
    if (!mine) return
    now.value = mine.clock()
    left.value = mine.deadline === undefined ? undefined : Math.max(0, mine.deadline - now.value)
    onTick?.(now.value, left.value)
    // the tick may have stopped or started it again
    if (footing !== mine) return
    if (left.value === 0) {
      footing = null
      return
    }
    if (covered) return
    pending = later(read, tick)
    ticking.value = true
  }

  function start(clock: Clock, deadline?: number): void {
    cancelTick()
    footing = { clock, deadline }
    read()
  }

  function stop(): void {
    cancelTick()
    footing = null
  }

  function reset(): void {
    stop()
    now.value = 0
    left.value = undefined
  }

  if (getCurrentInstance() && usePageEntry()) {
    onHide(() => {
      covered = true
      cancelTick()
    })
    onShow(() => {
      covered = false
      if (footing && pending === undefined) read()
    })
    onUnload(stop)
  }

  return { now: readonly(now), left: readonly(left), ticking: readonly(ticking), start, stop, reset }
}
