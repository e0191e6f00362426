/*
 * Pins the plan card's plain functions to a server time fixed in the test instead of the machine's
 * clock. Times are either strings as the server sends them or milliseconds built from local date
 * parts, so both sides of a comparison are wall-clock times. The cases sit on the edges: month
 * ends, zero consultations, states given as text, and the last second of the count-down. `SERVER`
 * is shared by the date labels; the count-down rows bring their own clock.
 */
import { describe, expect, it } from 'vitest'
import {
  CLOSED_TIP,
  OPEN_TIP,
  countDownText,
  dateLabel,
  hasRunOut,
  modeText,
  openingTime,
  progressPercent,
  questionnaireBlock,
  systemTimeOf,
} from './planRules'

// the server's day: Wednesday 30 April 2025, 22:00
const SERVER = systemTimeOf(new Date(2025, 3, 30, 22, 0, 0).getTime())

describe('the date strip', () => {
  it.each([
    { name: 'the same day', start: '2025-04-30 23:00:00', label: '今天' },
    { name: 'the day before', start: '2025-04-29 23:00:00', label: '4月29日' },
    { name: 'tomorrow on the first of next month', start: '2025-05-01 09:00:00', label: '5月1日' },
    { name: 'a later day', start: '2025-06-09 09:00:00', label: '6月9日' },
    { name: 'the same day a year on', start: '2026-04-30 09:00:00', label: '4月30日' },
    { name: 'no start', start: '', label: '' },
    { name: 'a start that is no date', start: 'soon', label: '' },
  ])('$name: $label', ({ start, label }) => {
    // With the clock on 30 April, 1 May is the next day yet reads "5月1日", because "明天" needs the
    // same year and month. The row a year on matches month and day and still gets a date, so the
    // year must stay in the comparison.
    expect(dateLabel(start, SERVER)).toBe(label)
  })

  it('reads "明天" within a month, by the server date of the last read', () => {
    const midMonth = systemTimeOf(new Date(2025, 4, 8, 23, 59, 0).getTime())
    // 8 May plus one is 9 May, hence "明天". The second call moves `time` two minutes on, past
    // midnight, but leaves `year`, `month` and `date` alone, and those three are all the label
    // looks at.
    expect(dateLabel('2025-05-09 10:00:00', midMonth)).toBe('明天')
    // the clock has ticked past midnight since, but the labels follow the last read
    expect(dateLabel('2025-05-09 10:00:00', { ...midMonth, time: midMonth.time + 120_000 })).toBe('明天')
  })
})

describe('the plan', () => {
  it.each([
    { done: 2, planned: 6, percent: 100 / 3 },
    { done: 5, planned: 4, percent: 100 },
    { done: 0, planned: 0, percent: 0 },
    { done: '3', planned: '3', percent: 100 },
  ])('$done of $planned fills $percent %', ({ done, planned, percent }) => {
    // A third of 100 has no exact floating-point value, so the comparison allows for rounding. 5
    // of 4 is capped at 100, and 0 of 0 gives 0 instead of dividing by zero.
    expect(progressPercent(done, planned)).toBeCloseTo(percent)
  })

  it.each([
    { mode: 1, text: '视频咨询' },
    { mode: '1', text: '视频咨询' },
    { mode: 2, text: '音频咨询' },
    { mode: 3, text: '音频咨询' },
  ])('mode $mode reads $text', ({ mode, text }) => {
    // Just mode 1, as number or text, is video; every other value falls to audio.
    expect(modeText(mode)).toBe(text)
  })
})

describe('the questionnaire block', () => {
  it.each([
    { state: 0, label: '问卷待开放：', value: 'opening', button: '', tip: OPEN_TIP, closed: '' },
    { state: 1, label: '开放倒计时：', value: 'countDown', button: '填写', tip: OPEN_TIP, closed: '' },
    { state: '2', label: '问卷已填写：', value: 'startDate', button: '查看', tip: OPEN_TIP, closed: '' },
    {
      state: 3,
      label: '',
      value: 'startDate',
      button: '',
      tip: CLOSED_TIP,
      closed: '咨询偏好问卷为你提供更好的咨询效果',
    },
    { state: 7, label: '', value: 'startDate', button: '', tip: OPEN_TIP, closed: '' },
  ])('state $state', ({ state, label, value, button, tip, closed }) => {
    // The text "2" is read as a number before the switch, and the unknown state 7 lands in the
    // default: no label or button, but the start date and the open tip.
    expect(questionnaireBlock(state)).toEqual({ label, value, button, tip, closedLine: closed })
  })

  it('opens the day before the start, at the start time as received', () => {
    expect(openingTime('2025-05-01 09:30:00')).toBe('2025.04.30 09:30:00')
    // Stepping back from 1 March crosses the month end to 28 February, and the time is copied from
    // the input, so one without seconds stays without them.
    expect(openingTime('2025-03-01 19:00')).toBe('2025.02.28 19:00')
    expect(openingTime('')).toBe('')
  })

  it.each([
    { name: 'before the clock is read', server: 0, text: '-', out: false },
    {
      name: 'hours, minutes and seconds left',
      server: new Date(2025, 4, 1, 1, 57, 51).getTime(),
      text: '07:32:09',
      out: false,
    },
    {
      name: 'one second left',
      server: new Date(2025, 4, 1, 9, 29, 59).getTime(),
      text: '00:00:01',
      out: false,
    },
    { name: 'at the start', server: new Date(2025, 4, 1, 9, 30, 0).getTime(), text: '-', out: true },
    { name: 'after the start', server: new Date(2025, 4, 1, 11, 0, 0).getTime(), text: '-', out: true },
  ])('the count-down $name', ({ server, text, out }) => {
    // From 01:57:51 to 09:30:00 is 07:32:09. Exactly 1000 ms left still shows "00:00:01"; anything
    // less shows "-".
    expect(countDownText('2025-05-01 09:30:00', server)).toBe(text)
    // "-" alone is ambiguous: with a server time of 0 the clock is unread and nothing has run out,
    // while at or after the start it has. Callers need both functions to tell these apart.
    expect(hasRunOut('2025-05-01 09:30:00', server)).toBe(out)
  })
})
