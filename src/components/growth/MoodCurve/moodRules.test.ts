/*
 * Tables of cases for the pure functions in `moodRules`, run without mounting a component or
 * faking a clock. Today's date, the record count and the sign-in state are passed in as arguments,
 * so each row states everything its result depends on. The groups follow the screen: the month
 * asked for, the replies read, the save sent and the state of the chart area.
 */
import { describe, expect, it } from 'vitest'
import type { MoodChoice } from '../moodSelectDialog/choice'
import {
  emptyTip,
  fadesArea,
  monthChart,
  monthLabel,
  monthRange,
  rowText,
  saveParams,
  shiftMonth,
  showsChart,
  yearHeadings,
} from './moodRules'

describe('the month a chart asks for', () => {
  // Today ends the range only when it lies in the month asked for; otherwise the month's own
  // length does, which is why both kinds of February are listed.
  it.each([
    { name: 'the current month ends today', month: '2025-05', today: '2025-05-08', end: '2025-05-08' },
    { name: 'a past leap February', month: '2024-02', today: '2025-05-08', end: '2024-02-29' },
    { name: 'a past February', month: '2023-02', today: '2025-05-08', end: '2023-02-28' },
    { name: 'a month of 31 days', month: '2025-03', today: '2025-05-08', end: '2025-03-31' },
    { name: 'today on the first', month: '2027-01', today: '2027-01-01', end: '2027-01-01' },
  ])('$name', ({ month, today, end }) => {
    expect(monthRange(month, today)).toEqual({ startDate: `${month}-01`, endDate: end })
  })

  // `shiftMonth` works on a running month count. 2024-01 is 2024 * 12 + 0 = 24288; one less is
  // 24287, which gives year 2023 and remainder 11, so month 12.
  it.each([
    { from: '2024-01', delta: -1, to: '2023-12' },
    { from: '2023-12', delta: 1, to: '2024-01' },
    { from: '2024-03', delta: -3, to: '2023-12' },
    { from: '2025-05', delta: 1, to: '2025-06' },
  ])('$from and $delta months is $to', ({ from, delta, to }) => {
    expect(shiftMonth(from, delta)).toBe(to)
  })

  it('labels the month with its year and month', () => {
    expect(monthLabel('2023-03')).toBe('2023年03月')
  })
})

describe('what the screen reads of the replies', () => {
  it('labels the days without a leading zero and counts only a number other than 0 as a record', () => {
    // A day without a score keeps its label and gets null, so `xData` and `yData` stay the same
    // length and match by position.
    const chart = monthChart([
      { fillingDate: '2023-03-05', moodScore: 0 },
      { fillingDate: '2023-03-15', moodScore: '' },
      { fillingDate: '2023-03-16', moodScore: null },
    ])
    expect(chart).toEqual({ xData: ['5', '15', '16'], yData: [null, null, null], hasRecords: false })
    expect(monthChart([{ fillingDate: '2023-03-17', moodScore: '4' }])).toEqual({
      xData: ['17'],
      yData: [4],
      hasRecords: true,
    })
  })

  // The limit is inclusive: exactly 40 characters pass untouched, and the dots come on top of the
  // 40 kept.
  it.each([
    { name: '40 characters show whole', text: '字'.repeat(40), shown: '字'.repeat(40), more: false },
    { name: '41 characters are cut', text: '字'.repeat(41), shown: `${'字'.repeat(40)}...`, more: true },
    { name: 'no text', text: undefined, shown: '', more: false },
  ])('a row: $name', ({ text, shown, more }) => {
    expect(rowText(text)).toEqual({ text: shown, more })
  })

  // Each record is compared only with the one before it, so 2025 gets a second heading when it
  // returns after 2024.
  it('heads the first record and each change of year', () => {
    const created = [
      '2025-05-01 10:00:00',
      '2025-01-02 10:00:00',
      '2024-12-30 10:00:00',
      '2024-03-01',
      '2025-01-01',
    ]
    expect(yearHeadings(created.map((text) => ({ created: text })))).toEqual(['2025', '', '2024', '', '2025'])
  })
})

describe('what a save sends', () => {
  // The defaults describe an inline choice for a new record; each case overrides only the fields
  // it is about.
  const choice = (fields: Partial<MoodChoice>): MoodChoice => ({
    val: '有点累',
    id: '',
    moodScore: 3,
    type: 'page',
    moodIndex: '',
    updated: '2025-05-08 21:07',
    ...fields,
  })
  const who = { orgId: '340', userId: '20001' }

  // An id is sent only when the type is not `page` and the id is not empty, so each condition gets
  // a case where it alone keeps the id out.
  it.each([
    { name: 'the inline choice never names a record', fields: { id: 7 }, id: undefined },
    { name: 'an edit names its record', fields: { type: 'edit' as const, id: 7, moodIndex: 2 }, id: 7 },
    { name: 'an edit without an id names none', fields: { type: 'edit' as const }, id: undefined },
  ])('$name', ({ fields, id }) => {
    const params = saveParams(choice(fields), who)
    expect(params.id).toBe(id)
    expect(params).toMatchObject({
      orgId: '340',
      userId: '20001',
      moodScore: 3,
      moodContent: '有点累',
      updated: '2025-05-08 21:07',
    })
  })
})

describe('the chart area', () => {
  // `pending` holds back the invitation to a first record while the reply is awaited. Signed out,
  // no reply is requested and `pending` can stay true, so `emptyTip` also looks at `signedIn`.
  it.each([
    {
      name: 'before the first reply',
      area: { firstDate: '', amount: 0, pending: true, signedIn: true },
      tip: 'none',
      chart: false,
      fades: true,
    },
    {
      name: 'signed out',
      area: { firstDate: '', amount: 0, pending: true, signedIn: false },
      tip: 'first',
      chart: false,
      fades: true,
    },
    {
      name: 'no record yet',
      area: { firstDate: '', amount: 0, pending: false, signedIn: true },
      tip: 'first',
      chart: false,
      fades: true,
    },
    {
      name: 'one record',
      area: { firstDate: '2025-05-01', amount: 1, pending: false, signedIn: true },
      tip: 'more',
      chart: false,
      fades: true,
    },
    {
      name: 'two records',
      area: { firstDate: '2025-05-01', amount: 2, pending: false, signedIn: true },
      tip: 'none',
      chart: true,
      fades: false,
    },
  ])('$name', ({ area, tip, chart, fades }) => {
    expect([emptyTip(area), showsChart(area), fadesArea(area)]).toEqual([tip, chart, fades])
  })
})
