/*
 * Drives the cashback count-down through its checkBegin on fake timers, then reads the rendered
 * text and the number of pending timers. The period end is given as an offset from the device's
 * now and the server time is passed separately, so a case can set the two clocks apart. Pending
 * timers are counted across every component still mounted, which is why each test ends by
 * unmounting its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { formaterDate } from '@/units/dates'
import CashBackTimer from './index.vue'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/**
 * Months count from zero, so 4 is May: 10 May 2025, 09:00 local time.
 */
const NOW = new Date(2025, 4, 10, 9, 0, 0).getTime()

type TimerApi = { checkBegin(end: string | null | undefined, serverTime: number | null | undefined): void }

/** The period end `ms` after the device's now, as the server writes it. */
const endIn = (ms: number) => formaterDate(NOW + ms, 'Y-m-d H:i:s')

/**
 * Wrappers that afterEach still has to unmount; a test that unmounts one itself must also take it
 * out of here.
 */
const mounted: VueWrapper[] = []

function timer(): VueWrapper {
  const wrapper = mount(CashBackTimer)
  mounted.push(wrapper)
  return wrapper
}

async function begin(
  wrapper: VueWrapper,
  end: string | null | undefined,
  serverTime: number | null | undefined,
) {
  ;(wrapper.vm as unknown as TimerApi).checkBegin(end, serverTime)
  // The component's state changes during the call, but Vue writes it to the DOM a tick later.
  await nextTick()
}

const shown = (wrapper: VueWrapper) => wrapper.text().replace(/\s+/g, '')

/** Moves the clocks on and lets the display follow. */
async function pass(ms: number) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})

afterEach(() => {
  // Unmounting comes before the real timers return, so a component clears its pending tick on the
  // same fake clock that set it.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  vi.useRealTimers()
})

describe('one count-down', () => {
  it.each([
    {
      name: 'within three days, in days, hours and minutes',
      left: 2 * DAY + 5 * HOUR + 30 * MINUTE,
      serverAhead: 0,
      text: '本期返现进行中2天5时30分',
      ticks: true,
    },
    {
      name: 'beyond three days, as whole days',
      left: 4 * DAY + 2 * HOUR,
      serverAhead: 0,
      text: '本期返现进行中4天后失效',
      ticks: false,
    },
    {
      name: 'exactly three days, still in detail',
      left: 3 * DAY,
      serverAhead: 0,
      text: '本期返现进行中3天0时0分',
      ticks: true,
    },
    {
      // the server's clock decides: ahead of the device, it brings the end within three days
      name: 'on the server clock',
      left: 4 * DAY + 2 * HOUR,
      serverAhead: DAY + 3 * HOUR,
      text: '本期返现进行中2天23时0分',
      ticks: true,
    },
  ])('$name', async ({ left, serverAhead, text, ticks }) => {
    const wrapper = timer()
    expect(shown(wrapper)).toBe('本期返现进行中')
    // On the server clock the end 4 days 2 hours away loses 1 day 3 hours, which leaves 2 days 23
    // hours and so falls under the detailed display.
    await begin(wrapper, endIn(left), NOW + serverAhead)
    expect(shown(wrapper)).toBe(text)
    // The whole-days display schedules no tick; only the detailed one keeps a timer pending.
    expect(vi.getTimerCount()).toBe(ticks ? 1 : 0)
  })

  it('is recomputed every three seconds and stops at the end, keeping its last display', async () => {
    const wrapper = timer()
    // The extra second puts the first tick across a minute border: 121 seconds left show 2
    // minutes, and three seconds later 118 seconds show 1.
    await begin(wrapper, endIn(2 * MINUTE + 1000), NOW)
    expect(shown(wrapper)).toBe('本期返现进行中0天0时2分')
    await pass(2999)
    expect(shown(wrapper)).toBe('本期返现进行中0天0时2分')
    await pass(1)
    expect(shown(wrapper)).toBe('本期返现进行中0天0时1分')
    // Passes the end by two seconds, so the tick chain has to stop by itself.
    await pass(2 * MINUTE)
    expect(shown(wrapper)).toBe('本期返现进行中0天0时0分')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows no time left for an end already passed or missing, and schedules nothing', async () => {
    const wrapper = timer()
    await begin(wrapper, endIn(-MINUTE), NOW)
    await begin(wrapper, '', NOW)
    expect(shown(wrapper)).toBe('本期返现进行中')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts on the device clock when the server time could not be read', async () => {
    const wrapper = timer()
    await begin(wrapper, endIn(HOUR), undefined)
    expect(shown(wrapper)).toBe('本期返现进行中0天1时0分')
  })

  it('starts again from a fresh server time, leaving one tick pending', async () => {
    const wrapper = timer()
    await begin(wrapper, endIn(DAY), NOW)
    await begin(wrapper, endIn(DAY), NOW + HOUR)
    expect(shown(wrapper)).toBe('本期返现进行中0天23时0分')
    // A second pending timer here would mean that the first start's tick was not cancelled.
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('several count-downs on one page', () => {
  it('all keep ticking when one is started again or destroyed', async () => {
    const first = timer()
    const second = timer()
    await begin(first, endIn(HOUR), NOW)
    await begin(second, endIn(2 * HOUR), NOW)
    await pass(10 * MINUTE)
    expect([shown(first), shown(second)]).toEqual(['本期返现进行中0天0时50分', '本期返现进行中0天1时50分'])

    // a fresh start of the second, as on the page's next show, leaves the first running
    await begin(second, endIn(2 * HOUR), Date.now())
    await pass(10 * MINUTE)
    expect([shown(first), shown(second)]).toEqual(['本期返现进行中0天0时40分', '本期返现进行中0天1时40分'])

    first.unmount()
    // The unmounted wrapper leaves the list so that afterEach does not unmount it again.
    mounted.splice(mounted.indexOf(first), 1)
    await pass(10 * MINUTE)
    expect(shown(second)).toBe('本期返现进行中0天1时30分')
    expect(vi.getTimerCount()).toBe(1)
  })
})
