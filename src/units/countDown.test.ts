/*
 * Checks the count-down under a faked phone clock, on a mounted page and in a bare effect scope.
 * The page cases mount a small component that creates the count-down in its setup and hands it out
 * through a module variable, so a case can start and stop it directly. Their readings are recorded
 * as distances from SERVER, and moving the fake time or navigating between two pages brings about
 * the next ones. The number of pending fake timers shows whether a tick is still waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { memoryKit } from '@/test/kit'
import { mountOnStack, settleScreen, usePageTest } from '@/test/mount'
import { routesOf, tableOf } from '@/test/router'
import { useCountDown, type CountDown } from './countDown'
import { clockFrom, phoneClock } from './serverClock'

const PAGE = '/pages/test/counting'
const OTHER = '/pages/test/other'
const NOW = new Date(2027, 0, 6, 10, 0, 0).getTime()
/**
 * An hour ahead of the phone, so a reading taken from the phone's own clock would show up as
 * -3_600_000 instead of 0.
 */
const SERVER = NOW + 3_600_000

// Date has to be faked along with the timers: advancing the time then moves the clocks and the
// ticks together.
usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout', 'Date'] })

let counting: CountDown
let readings: number[]

const Counting = defineComponent({
  setup() {
    counting = useCountDown({ tick: 1000, onTick: (now) => readings.push(now - SERVER) })
    return () => h('p')
  },
})

/**
 * Sets the time before mounting and empties the readings, which would otherwise carry over from
 * the case before.
 */
async function openCounting(): Promise<VueWrapper> {
  vi.setSystemTime(NOW)
  readings = []
  const table = tableOf(
    routesOf([
      [PAGE, 'counting'],
      [OTHER, 'other'],
    ]),
    { [PAGE]: Counting },
  )
  return mountOnStack(table, PAGE)
}

async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('a count-down on its page', () => {
  it('reads its clock at the start and every tick, and stops at the deadline with nothing left', async () => {
    await openCounting()
    counting.start(clockFrom(SERVER), SERVER + 2500)
    expect([counting.now.value, counting.left.value]).toEqual([SERVER, 2500])
    await pass(2000)
    expect(counting.left.value).toBe(500)
    // The reading at 3000 ms is 500 ms past the deadline. It is clamped to 0, and reaching 0 drops
    // the clock, so no further tick is set.
    await pass(1000)
    expect([counting.left.value, counting.ticking.value, vi.getTimerCount()]).toEqual([0, false, 0])
    expect(readings).toEqual([0, 1000, 2000, 3000])
  })

  it('runs one chain however often it is started, each start on its own clock', async () => {
    await openCounting()
    counting.start(clockFrom(SERVER))
    await pass(500)
    counting.start(clockFrom(SERVER + 60_000))
    expect(vi.getTimerCount()).toBe(1)
    await pass(1000)
    // The second start cancels the tick due at 1000 ms, so the next reading comes at 1500 ms, on
    // the new clock only.
    expect(readings).toEqual([0, 60_000, 61_000])
  })

  it('reads the time that has passed when a tick comes late, never only the ticks', async () => {
    await openCounting()
    counting.start(clockFrom(SERVER), SERVER + 60_000)
    // a phone busy or asleep for five seconds: the clock moves, the tick has not come yet
    vi.setSystemTime(Date.now() + 5000)
    // Setting the system time fires no timer. The pending tick still needs its 1000 ms, and 60_000
    // - 5000 - 1000 leaves 54_000.
    await pass(1000)
    expect(counting.left.value).toBe(54_000)
  })

  it('rests while its page is covered and goes on from the time away on the return', async () => {
    await openCounting()
    counting.start(clockFrom(SERVER), SERVER + 3_600_000)
    await memoryKit().pages.navigateTo(OTHER)
    await settleScreen()
    expect(vi.getTimerCount()).toBe(0)
    await pass(60_000)
    expect(readings).toEqual([0])
    await memoryKit().pages.navigateBack()
    await settleScreen()
    // The return reads at once instead of waiting a tick, hence 60_000 and not 61_000.
    expect(readings).toEqual([0, 60_000])
    expect(counting.left.value).toBe(3_540_000)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('started while covered, reads once and waits for the return', async () => {
    await openCounting()
    await memoryKit().pages.navigateTo(OTHER)
    await settleScreen()
    counting.start(clockFrom(SERVER))
    await pass(5000)
    expect([readings, vi.getTimerCount()]).toEqual([[0], 0])
    await memoryKit().pages.navigateBack()
    await settleScreen()
    expect(readings).toEqual([0, 5000])
    expect(vi.getTimerCount()).toBe(1)
  })

  it.each([
    { name: 'a stop', end: (c: CountDown) => c.stop(), now: SERVER + 1000 },
    { name: 'a reset', end: (c: CountDown) => c.reset(), now: 0 },
  ])('keeps no tick after $name, and forgets the clock only on a reset', async ({ end, now }) => {
    // Leaving and returning after the end proves that showing the page does not revive a
    // count-down whose clock was dropped.
    await openCounting()
    counting.start(clockFrom(SERVER))
    await pass(1000)
    end(counting)
    await memoryKit().pages.navigateTo(OTHER)
    await memoryKit().pages.navigateBack()
    await settleScreen()
    await pass(5000)
    expect([counting.now.value, vi.getTimerCount()]).toEqual([now, 0])
  })

  it('goes with its page', async () => {
    const host = await openCounting()
    counting.start(phoneClock)
    host.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a count-down outside a page', () => {
  it('ticks on, may be stopped from its own tick, and goes with its scope', async () => {
    vi.setSystemTime(NOW)
    const scope = effectScope()
    const seen: number[] = []
    const down = scope.run(() =>
      useCountDown({
        tick: 3000,
        onTick: (_, left) => {
          seen.push(left!)
          // `down` is already assigned here because creating the count-down reads nothing; the
          // first reading comes with start. At 3000 left the stop drops the clock, so the running
          // read sets no new tick.
          if (left! < 5000) down.stop()
        },
      }),
    )!
    down.start(phoneClock, NOW + 9000)
    await pass(9000)
    expect(seen).toEqual([9000, 6000, 3000])
    down.start(phoneClock, NOW + 60_000)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
