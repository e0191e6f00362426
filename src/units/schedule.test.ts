import { describe, expect, it } from 'vitest'
import { analysisSchedule, getScheduleIds, type ScheduleDay, type ScheduleSlot } from './schedule'

let nextId = 1
function slot(range: string, extra: Partial<ScheduleSlot> = {}): ScheduleSlot {
  const [startTime, endTime] = range.split('-')
  return { id: nextId++, startTime, endTime, ...extra }
}
const day = (scheduleDate: string, ...scheduleItem: ScheduleSlot[]): ScheduleDay => ({
  scheduleDate,
  scheduleItem,
  week: '一',
})
const hour = { isFullTime: 1 }

describe('analysisSchedule', () => {
  it('counts the back-to-back run starting at each slot and the longest bookable time', () => {
    const days = [
      day('2023-05-01', slot('09:00-10:00', hour), slot('10:00-11:00', hour), slot('12:00-13:00', hour)),
    ]
    const { schedule, maxCanScheduleTime } = analysisSchedule(days)
    expect(schedule).toBe(days)
    expect(schedule[0].scheduleItem.map((s) => s.continuityNum)).toEqual([2, 1, 1])
    expect(maxCanScheduleTime).toBe(120)
    expect(schedule[0].week).toBe('一')
  })

  it('never lets a run cross into the next day', () => {
    const days = [day('2023-05-01', slot('09:00-10:00', hour)), day('2023-05-02', slot('10:00-11:00', hour))]
    expect(analysisSchedule(days).maxCanScheduleTime).toBe(60)
  })

  it('takes the best run of any day', () => {
    const days = [
      day('2023-05-01', slot('09:00-09:30')),
      day('2023-05-02', slot('09:00-09:30'), slot('09:30-10:00'), slot('10:00-10:30'), slot('11:00-11:30')),
    ]
    const { schedule, maxCanScheduleTime } = analysisSchedule(days)
    expect(schedule[1].scheduleItem.map((s) => s.continuityNum)).toEqual([3, 2, 1, 1])
    expect(maxCanScheduleTime).toBe(90)
  })

  it.each([
    ['no isFullTime on the first slot', undefined, 30],
    ['the text "1"', '1', 30],
    ['the number 1', 1, 60],
  ])('slot length with %s', (_name, isFullTime, perSlot) => {
    const days = [
      day('2023-05-01', slot('09:00-10:00', { isFullTime })),
      day('2023-05-02', slot('09:00-10:00', hour)),
    ]
    expect(analysisSchedule(days).maxCanScheduleTime).toBe(perSlot)
  })

  it.each([
    [true, {}, true],
    [true, { priority: 1 }, false],
    [true, { priority: 0 }, true],
    [true, { priority: '' }, true],
    [false, {}, false],
  ])('half hours hidden %s, slot %j: hide %s', (hideHalfHours, extra, hidden) => {
    const days = [day('2023-05-01', slot('10:00-10:30'), slot('10:30-11:00', extra))]
    const [onHour, onHalf] = analysisSchedule(days, hideHalfHours).schedule[0].scheduleItem
    expect(onHour.hide).toBe(false)
    expect(onHalf.hide).toBe(hidden)
  })

  it('gives nothing bookable for an empty schedule or a first day without slots', () => {
    expect(analysisSchedule([])).toEqual({ schedule: [], maxCanScheduleTime: 0 })
    expect(
      analysisSchedule([day('2023-05-01'), day('2023-05-02', slot('09:00-10:00', hour))]).maxCanScheduleTime,
    ).toBe(30)
  })
})

describe('getScheduleIds', () => {
  const halfHours = day('2023-05-01', slot('09:00-09:30'), slot('09:30-10:00'), slot('10:00-10:30'))
  const hours = day(
    '2023-05-02',
    slot('09:00-10:00', hour),
    slot('14:00-15:00', hour),
    slot('15:00-16:00', hour),
  )
  const [h1, h2, h3] = halfHours.scheduleItem.map((s) => s.id)
  const [f1, f2] = hours.scheduleItem.map((s) => s.id)
  const schedule = [halfHours, hours]

  it.each([
    ['50 minutes on half-hour slots', h1, '2023-05-01', 50, `${h1},${h2}`],
    ['the last slot of the day', h3, '2023-05-01', 50, `${h3}`],
    ['50 minutes on hour slots', f1, '2023-05-02', 50, `${f1}`],
    ['90 minutes, slots not back-to-back', f1, '2023-05-02', '90', `${f1},${f2}`],
    ['a date not in the schedule', h1, '2023-05-03', 50, ''],
    ['the id of another day', f1, '2023-05-01', 50, ''],
    ['the id as text', String(h1), '2023-05-01', 50, ''],
    ['no length', h1, '2023-05-01', 0, ''],
  ])('%s', (_name, scheduleId, scheduleDate, singleTime, expected) => {
    expect(getScheduleIds({ scheduleId, schedule, scheduleDate, singleTime })).toBe(expected)
  })

  it('finds nothing on a day without slots or without a schedule', () => {
    expect(
      getScheduleIds({
        scheduleId: h1,
        schedule: [day('2023-05-01')],
        scheduleDate: '2023-05-01',
        singleTime: 50,
      }),
    ).toBe('')
    expect(getScheduleIds({ scheduleId: h1, scheduleDate: '2023-05-01', singleTime: 50 })).toBe('')
  })
})
