/*
 * Checks the plain functions behind the effect curve without drawing anything: reading a result
 * list into labels, scores and a year text, then turning those into chart settings. The tables
 * feed well-formed and odd input through the same calls, and the last group covers the options
 * that change the look.
 */
import { describe, expect, it } from 'vitest'
import { effectChartData, effectChartSettings, latestLabels, widthFactor } from './settings'

/**
 * Both arguments are unknown so that rows can hold what a received record might: a score as text,
 * or a time that is a number.
 */
const report = (finishTime: unknown, score: unknown) => ({ finishTime, score })

describe('an effect record as the chart shows it', () => {
  it.each([
    {
      name: 'results of one year',
      reports: [report('2025-01-08 19:38:00', 21), report('2025-02-12 19:40:00', 31)],
      want: { xData: ['01.08', '02.12'], yData: [21, 31], yearTxt: '2025' },
    },
    {
      name: 'results across a year end',
      reports: [report('2024-12-18 19:42:00', 22), report('2025-01-08 19:38:00', '21')],
      want: { xData: ['12.18', '01.08'], yData: [22, 21], yearTxt: '2024~2025' },
    },
    {
      name: 'a single result',
      reports: [report('2024-11-20 19:40:00', 16)],
      want: { xData: ['11.20'], yData: [16], yearTxt: '2024' },
    },
    {
      // an odd entry leaves a gap and an empty label, the rest draws
      name: 'a score that is no number and a null entry',
      reports: [report('2025-03-01 10:00:00', 'n/a'), null, report(42, 18)],
      want: { xData: ['03.01', ''], yData: [null, 18], yearTxt: '2025' },
    },
    { name: 'no results', reports: [], want: { xData: [], yData: [], yearTxt: '' } },
    {
      name: 'a list that is a record',
      reports: { 0: report('2025-01-01', 4) },
      want: { xData: [], yData: [], yearTxt: '' },
    },
  ])('$name', ({ reports, want }) => {
    // '2024-12-18 19:42:00' is cut at the space and split at the dashes, giving year 2024 and
    // label 12.18; a last result in 2025 makes the year text 2024~2025. In the odd list the null
    // entry is dropped, so three entries give two points, and the last one's missing year leaves
    // 2025 alone.
    expect(effectChartData(reports)).toEqual(want)
  })

  it('keeps the scale at 4 to 44 in four bands whatever the scores, labels turned and no motion', () => {
    // 60 lies outside the scale and must not stretch it.
    for (const yData of [[4], [44, 4], [1, 60]]) {
      const { options } = effectChartSettings({ xData: yData.map(String), yData })
      // From 4 to 44 in steps of 10 makes the four bands.
      expect(options?.scales?.y).toMatchObject({ min: 4, max: 44, ticks: { stepSize: 10 } })
      expect(options?.scales?.x).toMatchObject({
        grid: { display: false },
        ticks: { maxRotation: 45, minRotation: 45 },
      })
      expect(options?.animation).toBe(false)
      expect(options?.plugins?.legend).toEqual({ display: false })
    }
  })

  it.each([
    { categories: 0, factor: 1 },
    { categories: 12, factor: 1 },
    { categories: 18, factor: 1.5 },
  ])('twelve results fill the width, more widen it: $categories', ({ categories, factor }) => {
    // 18 / 12 gives 1.5, while 0 / 12 is raised to 1 so an empty chart keeps its full width.
    expect(widthFactor(categories)).toBe(factor)
  })
})

describe('the feedback page’s look', () => {
  it('marks the latest result "本次" and the one before "上次", and the others with their value', () => {
    expect([0, 1, 2].map((at) => latestLabels(20 + at, at, 3))).toEqual(['20', '上次 21', '本次 22'])
    // A lone result is at index count - 1, so it counts as the latest and nothing is marked as the
    // one before.
    expect(latestLabels(16, 0, 1)).toBe('本次 16')
  })

  it('leaves room for the turned labels past eight results, and drops the dots when asked', () => {
    const few = effectChartSettings({ xData: ['a'], yData: [1] }, { dots: false })
    // Nine is the first count past ROOMY_AFTER. With the default label size of 11, right padding
    // grows from 11 to 33 and bottom padding from 0 to 11.
    const many = effectChartSettings({ xData: Array(9).fill('a'), yData: Array(9).fill(1) })
    expect(few.data.datasets[0].pointRadius).toBe(0)
    expect(many.data.datasets[0].pointRadius).toBe(4)
    const padding = (settings: typeof few) => settings.options?.layout?.padding as Record<string, number>
    expect(padding(many).right).toBeGreaterThan(padding(few).right)
    expect(padding(many).bottom).toBeGreaterThan(0)
  })
})
