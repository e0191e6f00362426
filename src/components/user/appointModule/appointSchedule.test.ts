/*
 * Checks how an appointment's own slots are rebuilt from its time text, ids and length and merged
 * into fetched schedule days, and how the time and mode texts are parsed. The cases build small
 * replies, run them through the real functions and compare compact slot strings or id orders. No
 * state is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { ScheduleDay } from '@/units/schedule'
import { appointTimeParts, consultModeChecks, getAppointSchedule } from './appointSchedule'

/**
 * Ids carry an F and the start time, so a merged list shows which slots came from the reply; the
 * week '周?' likewise marks a fetched day apart from a built one.
 */
const fetched = (date: string, ...starts: string[]): ScheduleDay => ({
  scheduleDate: date,
  week: '周?',
  status: 1,
  scheduleItem: starts.map((start) => ({ id: `F${start}`, startTime: start, endTime: '' })),
})

const slotsOf = (days: ScheduleDay[], date: string) =>
  days
    .find((day) => day.scheduleDate === date)
    ?.scheduleItem.map((slot) => `${slot.id} ${slot.startTime}-${slot.endTime} ${slot.isFullTime}`)

describe('putting the appointment back into the schedule', () => {
  // Slots last 30 minutes when 30 × ids reaches singleTime, otherwise 60: two ids give 60, enough
  // for 50 but short of 90, so the latter gets hour slots.
  it.each([
    { name: 'one id of a 50-minute consultation', ids: ['A'], singleTime: 50, slots: ['A 10:00-11:00 1'] },
    {
      name: 'two ids of a 50-minute consultation',
      ids: ['A', 'B'],
      singleTime: 50,
      slots: ['A 10:00-10:30 0', 'B 10:30-11:00 0'],
    },
    {
      name: 'two ids of a 90-minute consultation',
      ids: ['A', 'B'],
      singleTime: 90,
      slots: ['A 10:00-11:00 1', 'B 11:00-12:00 1'],
    },
    {
      name: 'three ids of a 90-minute consultation',
      ids: ['A', 'B', 'C'],
      singleTime: 90,
      slots: ['A 10:00-10:30 0', 'B 10:30-11:00 0', 'C 11:00-11:30 0'],
    },
  ])('$name', ({ ids, singleTime, slots }) => {
    const days = getAppointSchedule('2025-05-12 星期一 10:00-10:50', ids, singleTime, [])
    expect(slotsOf(days, '2025-05-12')).toEqual(slots)
    expect(days[0].scheduleItem[0]).toMatchObject({ appointId: 0, arrangeStatus: 1, scheduleStatus: 1 })
  })

  it('adds a day of its own in date order when the schedule lacks the appointment day', () => {
    const reply = [fetched('2025-05-14', '09:00'), fetched('2025-05-10', '09:00')]
    const days = getAppointSchedule('2025-05-12 星期一 10:00-10:50', ['A'], 50, reply)
    expect(days.map((day) => [day.scheduleDate, day.week])).toEqual([
      ['2025-05-10', '周?'],
      ['2025-05-12', '周一'],
      ['2025-05-14', '周?'],
    ])
    expect(days[1]).toMatchObject({ status: 1 })
    // the reply's own list is left as it came
    expect(reply.map((day) => day.scheduleDate)).toEqual(['2025-05-14', '2025-05-10'])
  })

  // Both 10:00 slots have sort key 600; A wins only because own slots are placed first and the
  // sort is stable.
  it("joins the appointment day's free slots by start, its own slot ahead of a free one at the same time", () => {
    const reply = [fetched('2025-05-12', '11:00', '09:00', '10:00')]
    const days = getAppointSchedule('2025-05-12 星期一 10:00-10:50', ['A'], 50, reply)
    expect(days[0].scheduleItem.map((slot) => slot.id)).toEqual(['F09:00', 'A', 'F10:00', 'F11:00'])
    expect(reply[0].scheduleItem).toHaveLength(3)
  })

  // B starts at 00:00 but sorts by 1410 + 30 = 1440; by its plain clock value, 0, it would land
  // ahead of F08:00 at 480.
  it('keeps a slot that runs past midnight after the one before it', () => {
    const reply = [fetched('2025-05-12', '08:00')]
    const days = getAppointSchedule('2025-05-12 星期一 23:30-00:20', ['A', 'B'], 50, reply)
    expect(slotsOf(days, '2025-05-12')?.slice(1)).toEqual(['A 23:30-00:00 0', 'B 00:00-00:30 0'])
    expect(days[0].scheduleItem[0].id).toBe('F08:00')
  })
})

describe('the parts of an appointment time', () => {
  it('reads date, weekday and start, and gives empty texts for no time', () => {
    expect(appointTimeParts('2025-05-12 星期一 10:00-10:50')).toEqual({
      date: '2025-05-12',
      weekChar: '一',
      start: '10:00',
    })
    expect(appointTimeParts('')).toEqual({ date: '', weekChar: '', start: '' })
  })

  // Order follows the label table, not the text, hence '3,1' yields 1 before 3.
  it('offers the modes whose digit the text holds, video first', () => {
    expect(consultModeChecks('3,1')).toEqual([
      { value: 1, label: '视频' },
      { value: 3, label: '面对面' },
    ])
    expect(consultModeChecks('')).toEqual([])
  })
})
