/*
 * Pins the text that monthDayDiff gives for pairs of plain date strings; today is an argument, so
 * no clock needs faking.
 */
import { describe, expect, it } from 'vitest'
import { monthDayDiff } from './workingTime'

describe('working time', () => {
  // 2023-12-20 to 2024-01-10 borrows twice: 1 year and -11 months become 0 and 1, then the short
  // day leaves 0 months, which prints as 1.
  it.each([
    // a short month borrows from the months, and months below zero borrow a year
    { start: '2019-06-15', today: '2024-06-10', text: '4年11月' },
    { start: '2019-06-15', today: '2024-07-20', text: '5年1月' },
    { start: '2019-06-15', today: '2024-05-20', text: '4年11月' },
    { start: '2019-06-15', today: '2024-06-15', text: '5年1月' },
    { start: '2024-06-01', today: '2024-06-10', text: '0年1月' },
    { start: '2024-05-20', today: '2024-06-10', text: '0年1月' },
    { start: '2023-12-20', today: '2024-01-10', text: '0年1月' },
    { start: '2016-03-01', today: '2025-05-06', text: '9年2月' },
  ])('$start to $today reads $text', ({ start, today, text }) => {
    expect(monthDayDiff(start, today)).toBe(text)
  })

  it('is empty without a start date', () => {
    expect(monthDayDiff('', '2024-06-10')).toBe('')
    expect(monthDayDiff(undefined, '2024-06-10')).toBe('')
  })
})
