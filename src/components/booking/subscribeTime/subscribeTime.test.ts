/*
 * Checks the schedule grid in two layers: the date arithmetic on its own, then the mounted grid
 * with its marks and events. Both depend on today's date, so the clock is frozen at NOW before
 * each test and released afterwards. Schedules come from one small builder, and the grid is
 * expected to report fullness on mounting and a choice when a free slot is tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLocalStorage } from '@/units/storage'
import type { ScheduleDay } from '@/units/schedule'
import subscribeTime from './index.vue'
import { noDayHasSlots, scheduleByDate, weekRowCount, weekRows, type GridSlot } from './grid'

// Tuesday 6 May 2025, 08:30
const NOW = new Date(2025, 4, 6, 8, 30)

/**
 * Each slot gets an id from its date and position and the hours 10:00 to 11:00 unless the case
 * says otherwise. A day given no slots has an empty list, which is how a full day looks.
 */
function day(date: string, ...slots: Partial<GridSlot>[]): ScheduleDay<GridSlot> {
  return {
    scheduleDate: date,
    scheduleItem: slots.map((slot, i) => ({
      id: `${date}-${i}`,
      startTime: '10:00',
      endTime: '11:00',
      ...slot,
    })),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  // weekRows takes no clock argument, so today can be fixed just through the system time.
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('week rows', () => {
  // Six days ahead at 08:30 is 5 whole days to the start of 12 May, and (5 + 2) / 7 gives 1 row.
  // At midnight it is 6 whole days, and 8 / 7 rounds up to 2. For today the difference is negative
  // and truncates to zero, still 1 row.
  it.each([
    { name: 'the last day is today', last: '2025-05-06', now: NOW, rows: 1 },
    { name: 'six days ahead', last: '2025-05-12', now: NOW, rows: 1 },
    { name: 'seven days ahead', last: '2025-05-13', now: NOW, rows: 2 },
    { name: 'thirteen days ahead', last: '2025-05-19', now: NOW, rows: 2 },
    { name: 'fourteen days ahead', last: '2025-05-20', now: NOW, rows: 3 },
    { name: 'six days ahead at midnight sharp', last: '2025-05-12', now: new Date(2025, 4, 6), rows: 2 },
  ])('$name: $rows', ({ last, now, rows }) => {
    // The count reads the last entry of the schedule; the first one is there to show it has no
    // say.
    expect(weekRowCount([day('2025-05-06'), day(last)], 2, now.getTime())).toBe(rows)
  })

  it('counts the fold span for an empty schedule and cuts the days from today into weeks', () => {
    expect(weekRowCount([], 2)).toBe(2)
    const rows = weekRows(2)
    expect(rows.map((row) => row.length)).toEqual([7, 7])
    expect(rows[0][0]).toMatchObject({ date: '2025-05-06', isToday: true, showMonth: true, week: '二' })
    expect(rows[1][6].date).toBe('2025-05-19')
  })

  it('finds the shown weeks full only when no shown day has a slot, taken slots included', () => {
    const rows = weekRows(1)
    expect(noDayHasSlots(rows, null)).toBe(true)
    // One row ends on 12 May, so the slot on 20 May lies outside the shown days and does not
    // count.
    expect(noDayHasSlots(rows, scheduleByDate([day('2025-05-07'), day('2025-05-20', {})]))).toBe(true)
    expect(
      noDayHasSlots(rows, scheduleByDate([day('2025-05-07', { appointId: 9, isScheduleOccupy: 1 })])),
    ).toBe(false)
  })
})

describe('the schedule grid', () => {
  it('reports an empty schedule as full and draws no grid', () => {
    const grid = mount(subscribeTime, { props: { schedule: [] } })
    // The report comes on mounting, without any tap.
    expect(grid.emitted('onFillTime')).toEqual([[true]])
    expect(grid.findAll('.subscribe-time__day')).toHaveLength(0)
  })

  it('draws each shown day with its slots, "已满" for a day without any, and reports free slots only', async () => {
    // 8 May is left out of the schedule on purpose: a day that is not listed must read 已满 just
    // like 7 May, which is listed without slots.
    const schedule = [
      day(
        '2025-05-06',
        { startTime: '10:00' },
        { startTime: '11:00', appointId: 5 },
        { startTime: '11:30', hide: true },
      ),
      day('2025-05-07'),
      day('2025-05-09', { startTime: '14:00', isScheduleOccupy: 1 }),
    ]
    const grid = mount(subscribeTime, { props: { schedule } })
    expect(grid.emitted('onFillTime')).toEqual([[false]])
    const days = grid.findAll('.subscribe-time__day')
    expect(days).toHaveLength(7)
    expect(days[0].text()).toContain('今天')
    // The booked slot is still drawn, while the one marked hide is not.
    expect(days[0].findAll('button').map((button) => button.text())).toEqual(['10:00', '11:00'])
    expect(days[1].text()).toContain('已满')
    expect(days[2].text()).toContain('已满')

    // Both kinds of taken slot are tapped, one with an appointId and one with isScheduleOccupy,
    // and neither may report a choice.
    await days[0].findAll('button')[1].trigger('click')
    await days[3].find('.subscribe-time__mark').trigger('click')
    expect(grid.emitted('onSelect')).toBeUndefined()

    await days[0].find('button').trigger('click')
    // The host receives the date, the slot itself and the bare weekday character, without 周 or 星期.
    expect(grid.emitted('onSelect')).toEqual([['2025-05-06', schedule[0].scheduleItem[0], '二']])
    expect(days[0].find('button').attributes('aria-pressed')).toBe('true')
  })

  it("shows the current time and the organisation's change rule", () => {
    // The rule's hours come from storage, not from a prop, and the stored "2" reads as 24 hours.
    setLocalStorage('changeTimeBefore', '2')
    const grid = mount(subscribeTime, {
      props: { schedule: [day('2025-05-06', {})], choseTime: '2025-05-06 星期二 10:00' },
    })
    expect(grid.text()).toContain('当前预约时间：2025-05-06 星期二 10:00')
    expect(grid.text()).toContain('若取消或者修改时间需提前24小时，请您提前做好安排。')
  })

  it('never folds with showAll', () => {
    const grid = mount(subscribeTime, { props: { schedule: [day('2025-05-06', {})], showAll: true } })
    // A second of fake time gives a delayed fold the chance to appear before its absence is
    // checked.
    vi.advanceTimersByTime(1000)
    expect(grid.find('.subscribe-time__box--folded').exists()).toBe(false)
    expect(grid.find('.subscribe-time__toggle').exists()).toBe(false)
  })
})
