/*
 * Checks the campaign's plain functions against one fixed two-day window, passing the clock in as
 * a number so that no timers or page are needed. The tables concentrate on the edges: the exact
 * start and end, a missing window, and a target already passed.
 */
import { describe, expect, it } from 'vitest'
import { countDownParts, countDownTargetOf, promotionStatusOf, touchName, windowTime } from './campaign'

const START = windowTime('2025/05/08 12:00:00')
const END = windowTime('2025/05/10 12:00:00')

describe('the campaign state on the page clock', () => {
  it.each([
    { name: 'before the start', clock: START - 1, status: 'comingSoon' },
    // exactly on an edge the page knows no state: the row counts to the start, the next tick enters it
    { name: 'at the start', clock: START, status: '' },
    { name: 'just after the start', clock: START + 1000, status: 'start' },
    { name: 'at the end', clock: END, status: '' },
    { name: 'after the end', clock: END + 1000, status: 'end' },
  ])('$name: "$status"', ({ clock, status }) => {
    expect(promotionStatusOf(clock, START, END)).toBe(status)
  })

  it('knows no state without a window', () => {
    // An empty text becomes NaN, and every comparison with NaN is false, so the function falls
    // through to the empty state.
    expect(promotionStatusOf(START, windowTime(''), windowTime(''))).toBe('')
  })

  it.each([
    { status: 'start', target: END },
    { status: 'comingSoon', target: START },
    { status: '', target: START },
  ] as const)('counts to the end only while it runs: "$status"', ({ status, target }) => {
    expect(countDownTargetOf(status, START, END)).toBe(target)
  })
})

describe('the count-down texts', () => {
  // Gives the clock reading that lies this far before START, not the distance itself. For 1, 2, 3,
  // 4 that is 93,784 seconds earlier, which `countDownParts` splits back into one day, 02:03:04.
  const at = (days: number, hours: number, minutes: number, seconds: number) =>
    START - (((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000

  it.each([
    { left: at(1, 2, 3, 4), shown: ['01', '02', '03', '04'] },
    { left: at(12, 23, 59, 59), shown: [12, 23, 59, 59] },
    { left: at(0, 0, 0, 0), shown: ['00', '00', '00', '00'] },
    // a target already behind the clock counts nothing, never below zero
    { left: START + 5000, shown: ['00', '00', '00', '00'] },
  ])('$shown', ({ left, shown }) => {
    const { days, hours, minutes, seconds } = countDownParts(START, left)
    // Strict about types: values below ten are padded strings, while 12 stays a number.
    expect([days, hours, minutes, seconds]).toEqual(shown)
  })
})

// The last row takes the fallback label, which serves an opening without a channel and also one
// from any channel but the two above.
it.each([
  ['134', '机构新来访-推荐位'],
  ['129', '机构老来访-推荐位'],
  [undefined, '新人礼包弹窗'],
])('names an opening from channel %s "%s"', (channelId, name) => {
  expect(touchName(channelId)).toBe(name)
})
