/*
 * Drives useIconAside with fake timers and an icon whose two handlers only log 'aside' and 'back',
 * so each test reads the order of moves from one array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createTimers } from '@/units/timers'
import { useIconAside } from './aside'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setUp() {
  const moves: string[] = []
  const icon = ref({
    handletouchstart: () => moves.push('aside'),
    handletouchend: () => moves.push('back'),
  })
  return { moves, aside: useIconAside(icon, 150, createTimers()) }
}

describe('the service icon while its page scrolls', () => {
  it('goes aside on every scroll and comes back once, 150 ms after the last', () => {
    const { moves, aside } = setUp()
    aside.slideAside()
    vi.advanceTimersByTime(100)
    aside.slideAside()
    // That is 249 ms after the first scroll: a return left over from it would have fired at 150 ms
    // and shown up as an early 'back'.
    vi.advanceTimersByTime(149)
    expect(moves).toEqual(['aside', 'aside'])
    vi.advanceTimersByTime(1)
    expect(moves).toEqual(['aside', 'aside', 'back'])
  })

  it('comes back at once when asked while aside, and not again after its timer', () => {
    const { moves, aside } = setUp()
    aside.returnNow()
    expect(moves).toEqual([])
    aside.slideAside()
    aside.returnNow()
    vi.advanceTimersByTime(500)
    expect(moves).toEqual(['aside', 'back'])
  })

  it('stays aside when its return is dropped', () => {
    const { moves, aside } = setUp()
    aside.slideAside()
    aside.stopAside()
    vi.advanceTimersByTime(500)
    // stopAside has cleared the pending timer id, and returnNow does nothing without one.
    aside.returnNow()
    expect(moves).toEqual(['aside'])
  })
})
