/*
 * Checks the strip's figures first as plain functions, in tables, and then through the mounted
 * strip, driven by its exposed init and stopCount. The counting test runs on fake timers, so the
 * clock and the ticks move only when the test moves them, and real timers come back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { formatSecond, progressPercent } from './progress'
import topProcess from './topProcess.vue'

describe('the progress strip', () => {
  it.each([
    { count: undefined, want: '00:00' },
    { count: 0, want: '00:00' },
    { count: 5, want: '00:05' },
    { count: 65, want: '01:05' },
    { count: 600, want: '10:00' },
    // minutes are not capped
    { count: 6000, want: '100:00' },
  ])('shows $count seconds as $want', ({ count, want }) => {
    expect(formatSecond(count)).toBe(want)
  })

  // The index is 0-based, so index 0 of 3 is one filled part: floor(1 / 3 * 100) = 33. A max of 0
  // gives 0 instead of a division by zero.
  it.each([
    { index: 0, max: 3, want: 33 },
    { index: 2, max: 3, want: 100 },
    { index: 0, max: 0, want: 0 },
  ])('fills $index of $max to $want%', ({ index, max, want }) => {
    expect(progressPercent(index, max)).toBe(want)
  })

  describe('counting', () => {
    beforeEach(() => void vi.useFakeTimers())
    afterEach(() => void vi.useRealTimers())

    it('counts from the time given, adds every whole second of a late tick, and stops with its count', async () => {
      const strip = mount(topProcess, { props: { index: 0, max: 3 } })
      const exposed = strip.vm as unknown as { init: (s: number) => void; stopCount: () => number }
      exposed.init(65)
      await vi.advanceTimersByTimeAsync(1000)
      expect(strip.get('[data-testid="elapsed"]').text()).toBe('01:06')
      // the app was in the background: the next tick comes 10.7 s late; the rest of a second is dropped
      vi.setSystemTime(Date.now() + 10_700)
      // The tick finds 10.7 + 1 = 11.7 seconds gone and adds 11, so 66 becomes 77, shown as 01:17.
      await vi.advanceTimersByTimeAsync(1000)
      expect(strip.get('[data-testid="elapsed"]').text()).toBe('01:17')
      expect(exposed.stopCount()).toBe(77)
      await vi.advanceTimersByTimeAsync(5000)
      expect(exposed.stopCount()).toBe(77)
      strip.unmount()
    })
  })
})
