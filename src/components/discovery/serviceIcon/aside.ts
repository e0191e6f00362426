// While its page scrolls the service icon slides aside, and it comes back `returnMs` after the last scroll.
import type { Ref } from 'vue'
import type { TimerId, Timers } from '@/units/timers'
import type { ServiceIconApi } from './types'

type AsideIcon = Partial<Pick<ServiceIconApi, 'handletouchstart' | 'handletouchend'>>

/** `timers` are the page's own, so that letting the page's waits go lets the icon's return go too. */
export function useIconAside(
  icon: Readonly<Ref<AsideIcon | null | undefined>>,
  returnMs: number,
  timers: Pick<Timers, 'later' | 'cancel'>,
) {
  let pending: TimerId | undefined

  /** On each scroll: aside now, back after the last one. */
  function slideAside(): void {
    const current = icon.value
    if (!current) return
    current.handletouchstart?.()
    timers.cancel(pending)
    pending = timers.later(() => {
      pending = undefined
      icon.value?.handletouchend?.()
    }, returnMs)
  }

  /** Drops a pending return. */
  function stopAside(): void {
    timers.cancel(pending)
    pending = undefined
  }

  /** Brings an icon that is aside back at once. */
  function returnNow(): void {
    if (pending === undefined) return
    stopAside()
    icon.value?.handletouchend?.()
  }

  return { slideAside, stopAside, returnNow }
}
