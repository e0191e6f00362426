/*
 * Pins down the date helpers case by case: parsing, day lists, formatting, appointment texts,
 * durations and picker lists. Most cases are tables of input and expected result, with expected
 * times built from local components through `local`. Helpers that read the current time are tested
 * under a frozen clock, which has to be set before the call and is released after each test. The
 * edges get the most attention: month and year ends, midnight, blank input and limits that are
 * included or left out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  _formatDate,
  checkTimeOverlap,
  createPbTimeList,
  createTimeList,
  createTimeListOneHour,
  createYear,
  dateFormater,
  diffMinWithTime,
  filterAppointStartTime,
  filterScheduleDate,
  formatSeconds,
  formaterDate,
  formatterAppointEndTime,
  getAppointEndTime,
  getDateArr,
  getDayFromDate,
  getDistanceMonth,
  getLocalTime,
  getNowDate,
  getRemainTime,
  getTimeStringAutoShort,
  getWeekByDay,
  isDuringDate,
  parseDateTime,
  parseTime,
  secondToTime,
  secondToTimes,
} from './dates'

// Times are built from local components, so the cases hold in any time zone.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s)

/**
 * Fakes the timers first, then sets the time, so that new Date() and dayjs() both give `now` until
 * the test ends.
 */
function freezeAt(now: Date) {
  vi.useFakeTimers()
  vi.setSystemTime(now)
}

// Runs after failed tests too, so a frozen date can't leak into the next case.
afterEach(() => {
  vi.useRealTimers()
})

describe('parseDateTime', () => {
  it.each([
    ['2023-05-01 09:05:07', local(2023, 5, 1, 9, 5, 7)],
    ['2023/5/1 9:05', local(2023, 5, 1, 9, 5)],
    ['2023-05-01', local(2023, 5, 1)],
    ['2023-05-01T09:05:07', local(2023, 5, 1, 9, 5, 7)],
  ])('reads %s as local time', (text, expected) => {
    // Compares milliseconds, since two Date objects are never identical even for the same moment.
    expect(parseDateTime(text).getTime()).toBe(expected.getTime())
  })

  it('honours an explicit zone and reads digit texts as milliseconds', () => {
    expect(parseDateTime('2023-05-01T01:00:00Z').getTime()).toBe(Date.UTC(2023, 4, 1, 1))
    // The zone's 480 minutes are subtracted, so 09:00 at +08:00 is 01:00 UTC. Month 4 in Date.UTC
    // is May.
    expect(parseDateTime('2023-05-01 09:00:00+08:00').getTime()).toBe(Date.UTC(2023, 4, 1, 1))
    expect(parseDateTime('1682902800000').getTime()).toBe(1682902800000)
  })

  // A text must begin with a four-digit year, which rules out the last one, and the digits-only
  // branch needs at least one digit, which rules out the blank one.
  it.each(['soon', '', '05/01/2023'])('gives an invalid date for %j', (text) => {
    expect(Number.isNaN(parseDateTime(text).getTime())).toBe(true)
  })
})

describe('today and now', () => {
  it('formats the frozen clock', () => {
    freezeAt(local(2023, 5, 9, 7, 8, 9))
    expect(getNowDate()).toBe('2023-05-09')
    expect(getLocalTime()).toBe('2023-05-09 07:08:09')
    expect(getLocalTime({ ySign: '/', mSign: '.' })).toBe('2023/05.09 07:08:09')
  })
})

describe('getDayFromDate', () => {
  it.each([
    ['2023-01-31', 1, '2023-02-01'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-12-31 23:59:59', 1, '2024-01-01'],
    ['2023-05-09', 0, '2023-05-09'],
  ])('%s plus %i days is %s', (date, days, expected) => {
    expect(getDayFromDate(date, days)).toBe(expected)
  })
})

describe('getDateArr', () => {
  it('rolls over a year end', () => {
    // No clock is frozen here: `isToday` and the first two labels go by position in the list, not
    // by the real date. Only from the third day on does the label carry the week-day.
    const days = getDateArr(3, '2023-12-31')
    expect(days.map((d) => [d.date, d.label, d.showMonth, d.year, d.month, d.isToday])).toEqual([
      ['2023-12-31', '咨询时间', true, 2023, '12月', true],
      ['2024-01-01', '明天  01-01', true, 2024, '1月', false],
      ['2024-01-02', '周二  01-02', false, 2024, '1月', false],
    ])
  })

  it('rolls over a month end and fills every field', () => {
    const days = getDateArr(4, '2023-02-27')
    expect(days.map((d) => d.date)).toEqual(['2023-02-27', '2023-02-28', '2023-03-01', '2023-03-02'])
    expect(days.map((d) => d.showMonth)).toEqual([true, false, true, false])
    // Compares the whole record, so a field added to the picker day has to be added here as well.
    expect(days[2]).toEqual({
      date: '2023-03-01',
      mdDate: '03-01',
      value: '2023-03-01',
      label: '周三  03-01',
      shortDate: 1,
      year: 2023,
      month: '3月',
      showMonth: true,
      isToday: false,
      week: '三',
    })
  })

  it('starts today by default', () => {
    // One minute before midnight, to show that the start is cut to the beginning of the day and
    // the next entry is 1 June.
    freezeAt(local(2023, 5, 31, 23, 59))
    expect(getDateArr(2).map((d) => d.date)).toEqual(['2023-05-31', '2023-06-01'])
  })
})

describe('getWeekByDay and getDistanceMonth', () => {
  it.each([
    ['2023-05-01', '周一'],
    ['2023-05-07', '周日'],
    ['', ''],
  ])('getWeekByDay(%j) is %j', (date, expected) => {
    expect(getWeekByDay(date)).toBe(expected)
  })

  // From 30 November to 28 February the calendar months differ by 3, but day 28 lies before day
  // 30, so one is taken off. The clock counts too: 09:00 on the 15th has not reached 10:00 on the
  // 15th.
  it.each([
    ['2023-01-15', '2023-03-15', 2],
    ['2023-01-15', '2023-03-14 23:59', 1],
    ['2022-11-30', '2023-02-28', 2],
    ['2023-01-15 10:00', '2023-02-15 09:00', 0],
    ['', '2023-02-15', 0],
  ])('months from %s to %s: %i', (from, to, expected) => {
    expect(getDistanceMonth(from, to)).toBe(expected)
  })
})

describe('getRemainTime', () => {
  const base = local(2023, 5, 1, 10).getTime()

  it('pads parts below 10 as texts and keeps larger parts as numbers', () => {
    // One of each unit: a day, an hour, a minute and a second add up to 90_061_000 ms, so each
    // part must come out as 1, padded to "01".
    const later = base + 86_400_000 + 3_600_000 + 60_000 + 1000
    expect(getRemainTime(base, later)).toEqual({
      total: 90_061_000,
      days: '01',
      hours: '01',
      minutes: '01',
      seconds: '01',
    })
    // The later time is passed first, which shows that the order doesn't matter. 12 and 23 stay
    // numbers, and a strict comparison with texts would fail.
    expect(getRemainTime(base + 12 * 86_400_000 + 23 * 3_600_000, base)).toMatchObject({
      days: 12,
      hours: 23,
    })
  })

  it('rounds days down, or up when asked', () => {
    const later = base + 1.2 * 86_400_000
    expect(getRemainTime(base, later).days).toBe('01')
    expect(getRemainTime(base, later, true).days).toBe('02')
  })

  it('reads date-time texts as local time', () => {
    expect(getRemainTime('2023-05-01 10:00:00', '2023-05-01 10:59:30')).toMatchObject({
      total: 3_570_000,
      minutes: 59,
      seconds: 30,
    })
  })
})

describe('formatters', () => {
  const t = local(2023, 5, 5, 9, 7, 3)

  // The "x" has no meaning as a token and passes through unchanged.
  it.each([
    ['Y年m月d日 H:i', '2023年05月05日 09:07'],
    ['m月d日 H:i', '05月05日 09:07'],
    ['Y-m-d', '2023-05-05'],
    ['H:i:s x', '09:07:03 x'],
  ])('formaterDate %s', (format, expected) => {
    expect(formaterDate(t, format)).toBe(expected)
  })

  // A run shorter than the year keeps its last digits, so YY gives 23. A single letter is not
  // padded. The quarter comes from the month index: (4 + 3) / 3 rounded down is 2 for May.
  it.each([
    ['YYYY-MM-DD hh:mm:ss', '2023-05-05 09:07:03'],
    ['YYYY-MM', '2023-05'],
    ['YY/M/D h:m', '23/5/5 9:7'],
    ['q', '2'],
  ])('dateFormater %s', (format, expected) => {
    expect(dateFormater(t, format)).toBe(expected)
    expect(dateFormater('2023/05/05 09:07:03', format)).toBe(expected)
  })

  it('dateFormater refuses other inputs', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The cast gets a number past the compiler to reach the run-time check, which logs and returns
    // nothing.
    expect(dateFormater(1683248823000 as unknown as string, 'YYYY')).toBeUndefined()
    expect(warn).toHaveBeenCalledWith('日期数据格式错误')
  })

  it('_formatDate uses y and d', () => {
    expect(_formatDate(t, 'yyyy-MM-dd hh:mm')).toBe('2023-05-05 09:07')
  })

  // A number of 10 digits is taken as seconds and multiplied by 1000; the 13-digit text is used as
  // milliseconds. A repeated letter such as {yyyy} fills in like a single one.
  it.each([
    [local(2023, 5, 5, 9, 7, 3), undefined, '2023-05-05 09:07:03'],
    [Math.floor(local(2023, 5, 5, 9, 7, 3).getTime() / 1000), '{y}-{m}-{d}', '2023-05-05'],
    [String(local(2023, 5, 5, 9, 7, 3).getTime()), '{h}:{i}', '09:07'],
    ['2023-05-05 09:07:03', '{yyyy}年{mm}月 星期{a}', '2023年05月 星期五'],
  ])('parseTime %j %j', (time, format, expected) => {
    expect(parseTime(time, format)).toBe(expected)
  })

  it('parseTime gives null without a time', () => {
    expect(parseTime()).toBeNull()
  })
})

// A time up to a minute old, or later today, counts as just now: 12:10 is minus ten minutes, which
// is below the limit. The week reaches back exactly 168 hours, so 3 May 12:00 still shows its
// week-day and 11:59 shows the full date.
describe('getTimeStringAutoShort', () => {
  it.each([
    ['2023-05-10 11:59:30', false, '刚刚'],
    ['2023-05-10 12:10:00', false, '刚刚'],
    ['2023-05-10 08:05:00', true, '08:05'],
    ['2023-05-09 18:05:00', true, '昨天 18:05'],
    ['2023-05-09 18:05:00', false, '昨天'],
    ['2023-05-08 00:00:00', false, '前天'],
    ['2023-05-05 09:00:00', true, '星期五 09:00'],
    ['2023-05-03 12:00:00', false, '星期三'],
    ['2023-05-03 11:59:00', false, '2023年5月3日'],
    ['2022-05-10 11:59:00', true, '2022年5月10日 11:59'],
    ['', true, ''],
  ])('%j (clock %s) on Wednesday 2023-05-10 12:00 is %j', (time, withClock, expected) => {
    freezeAt(local(2023, 5, 10, 12))
    expect(getTimeStringAutoShort(time, withClock)).toBe(expected)
  })

  it('shows the full date, not "昨天", across New Year', () => {
    freezeAt(local(2024, 1, 1, 10))
    expect(getTimeStringAutoShort('2023-12-31 22:00:00')).toBe('2023年12月31日')
  })
})

describe('appointment texts', () => {
  const appointTime = '2023-05-01 星期一 09:00-09:50'

  it('gives the start as a date-time text', () => {
    expect(filterAppointStartTime(appointTime)).toBe('2023-05-01 09:00:00')
    expect(filterAppointStartTime('')).toBe('暂无预约时间')
    expect(filterScheduleDate('2023-05-09')).toBe('05月09日')
    expect(filterScheduleDate('')).toBe('')
  })

  // The end comes from the text. It moves to the next day when it is earlier than the start (00:20
  // after 23:30) or is 24:00, which is written as 00:00. The minutes only have to be present, so 0
  // still gives a result.
  it.each([
    [appointTime, 50, '2023/05/01 09:50:00'],
    ['2023-05-31 星期三 23:30-00:20', 50, '2023/06/01 00:20:00'],
    ['2023-12-31 星期日 23:00-24:00', 60, '2024/01/01 00:00:00'],
    [appointTime, '', ''],
    [appointTime, 0, '2023/05/01 09:50:00'],
    ['', 50, ''],
  ])('getAppointEndTime(%j, %j) is %j', (text, minutes, expected) => {
    expect(getAppointEndTime(text, minutes)).toBe(expected)
  })

  // Here the minutes are added, so 0 counts as missing. 23:30 plus 120 is minute 1530, which wraps
  // to 90, or 01:30.
  it.each([
    ['09:00', 50, '09:50'],
    ['9:30', 30, '10:00'],
    ['23:30', 60, '00:30'],
    ['23:30', 120, '01:30'],
    ['22:45', '90', '00:15'],
    ['23:30', 0, ''],
    ['', 50, ''],
  ])('formatterAppointEndTime(%j, %j) is %j', (start, minutes, expected) => {
    expect(formatterAppointEndTime(start, minutes)).toBe(expected)
  })

  it('measures and compares times', () => {
    expect(diffMinWithTime('09:00', '10:30')).toBe(90)
    expect(diffMinWithTime('10:30', '09:00')).toBe(-90)
    expect(diffMinWithTime('', '09:00')).toBe(0)
    expect(isDuringDate('2023-05-01 09:00', '2023-05-01 10:00', '2023-05-01 10:00')).toBe(true)
    // One minute past the end is outside, while the line above shows that the end itself belongs
    // to the range.
    expect(isDuringDate('2023-05-01 09:00', '2023-05-01 10:00', '2023-05-01 10:01')).toBe(false)
  })

  // Touching at 10:00 counts as an overlap. A range given as one text is no array and gives false
  // without being compared.
  it.each([
    [['09:00', '10:00'], ['10:00', '11:00'], true],
    [['09:00', '10:00'], ['10:30', '11:00'], false],
    [['10:30', '11:00'], ['09:00', '12:00'], true],
    ['09:00-10:00', ['09:00', '10:00'], false],
  ])('checkTimeOverlap(%j, %j) is %s', (a, b, expected) => {
    expect(checkTimeOverlap(a, b)).toBe(expected)
  })
})

describe('durations', () => {
  // Fractions are cut off: 3725.9 counts as 3725. The short form has no hours, so its minutes run
  // past 59 (62:05), while the other two switch to hours and minutes at 3600 and drop the seconds.
  it.each([
    [0, '00:00', '00分00秒', '00分钟00秒'],
    [59, '00:59', '00分59秒', '00分钟59秒'],
    [60, '01:00', '01分00秒', '01分钟00秒'],
    [3600, '60:00', '01时00分', '01小时00分钟'],
    [3725.9, '62:05', '01时02分', '01小时02分钟'],
    [6000, '100:00', '01时40分', '01小时40分钟'],
  ])('%f seconds', (seconds, short, times, words) => {
    expect(secondToTime(seconds)).toBe(short)
    expect(secondToTimes(seconds)).toBe(times)
    expect(formatSeconds(seconds)).toBe(words)
  })

  // Only the short form falls back to a text; the other two return undefined, so their callers
  // have to handle a missing result.
  it('gives no result for what is no number', () => {
    expect(secondToTime(null)).toBe('00:00')
    expect(secondToTimes('abc')).toBeUndefined()
    expect(formatSeconds(undefined)).toBeUndefined()
  })
})

describe('picker lists', () => {
  it('lists the times of the day', () => {
    const half = createTimeList()
    // Half-hour steps 18 to 46 make 29 entries, and the two appended ones bring the list to 31.
    expect(half).toHaveLength(31)
    expect(half.slice(0, 3)).toEqual(['9:00', '9:30', '10:00'])
    expect(half.slice(-4)).toEqual(['22:30', '23:00', '23:30', '00:00'])
    const hours = createTimeListOneHour()
    // The hour list counts both ends, 9 to 24, which is 16 entries. The slots below number 15,
    // because each one spans two neighbouring hours.
    expect([hours.length, hours[0], hours[15]]).toEqual([16, '09:00', '24:00'])
    const slots = createPbTimeList()
    expect([slots.length, slots[0], slots[14]]).toEqual([
      15,
      { startTime: '09:00', endTime: '10:00' },
      { startTime: '23:00', endTime: '24:00' },
    ])
  })

  it('ends the year list at the current year', () => {
    // The last year is a default argument worked out on each call, so the clock has to be frozen
    // before createYear runs.
    freezeAt(local(2031, 1, 1))
    expect(createYear(2029)).toEqual(['2029', '2030', '2031'])
    expect(createYear()[0]).toBe('1900')
  })
})
