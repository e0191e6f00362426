/*
 * Drives the timers on a fake clock to show which waits still run after a cancel, a clearAll or
 * the end of the owning effect scope.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers, useTimers } from './timers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('timers', () => {
  it('runs each wait once and lets a cancelled or cleared one go', () => {
    const timers = createTimers()
    const ran: string[] = []
    timers.later(() => ran.push('a'), 100)
    const b = timers.later(() => ran.push('b'), 100)
    timers.later(() => ran.push('c'), 300)
    timers.cancel(b)
    vi.advanceTimersByTime(100)
    // At 100 ms a has run and b was cancelled; c, due at 300, is still pending, and only this call
    // stops it.
    timers.clearAll()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['a'])
  })

  it('clears everything its scope still waits for when the scope goes', async () => {
    const scope = effectScope()
    const ran: string[] = []
    const timers = scope.run(() => useTimers())!
    timers.later(() => ran.push('late'), 100)
    let waited = false
    void timers.wait(50).then(() => (waited = true))
    // The async variant also runs promise callbacks, so waited is set before the check.
    await vi.advanceTimersByTimeAsync(50)
    expect(waited).toBe(true)
    scope.stop()
    vi.advanceTimersByTime(100)
    expect(ran).toEqual([])
  })
})
