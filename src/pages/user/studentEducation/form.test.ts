/*
 * Checks the education form's rules as plain functions, without mounting a page. The current time
 * is handed in as NOW, so no fake clock is needed and the results do not depend on the day the
 * tests run. The cases sit at the edges: the current month against the one before, leap and
 * ordinary Februaries, and the order in which required rows are reported.
 */
import { describe, expect, it } from 'vitest'
import { firstMissingRow, saveBody, schoolTimeProblem, yearLists } from './form'

// Tuesday 6 May 2025, 10:00 local time
const NOW = new Date(2025, 4, 6, 10).getTime()

describe('the school time', () => {
  it.each([
    {
      name: 'enrolment and graduation in this same month',
      start: '2025-05',
      end: '2025-05',
      problem: undefined,
    },
    { name: 'graduation in the current month', start: '2021-09', end: '2025-05', problem: undefined },
    {
      name: 'graduation in an earlier month of this year',
      start: '2021-09',
      end: '2025-03',
      problem: '毕业时间应大于当前时间',
    },
    {
      name: 'a month already over, both in it',
      start: '2025-04',
      end: '2025-04',
      problem: '毕业时间应大于当前时间',
    },
    {
      name: 'graduation before enrolment',
      start: '2025-09',
      end: '2025-06',
      problem: '毕业时间应大于入学时间',
    },
  ])('$name', ({ start, end, problem }) => {
    // For 2025-05 twice, the start counts as 1 May and the end as 31 May, both at 23:59:59, so the
    // end is later than the start and than NOW. For 2025-09 to 2025-06 the order check answers
    // first.
    expect(schoolTimeProblem(start, end, NOW)).toBe(problem)
  })

  it.each([
    { end: '2028-02', sent: '2028-02-29' },
    { end: '2027-02', sent: '2027-02-28' },
    { end: '2026-04', sent: '2026-04-30' },
    { end: '2026-12', sent: '2026-12-31' },
  ])('sends graduation in $end as its last day', ({ end, sent }) => {
    // Day 0 of a month is the last day of the one before: for 2028-02 that is day 0 of March, so
    // 29.
    const body = saveBody(
      { schoolStart: '2024-09', schoolEnd: end, eduId: 7, authenticationStatus: 3 },
      20001,
    )
    expect(body).toEqual({
      schoolStart: '2024-09-01',
      schoolEnd: sent,
      eduId: 7,
      authenticationStatus: 3,
      userId: 20001,
    })
  })

  it('offers enrolment years ten back and graduation years ten ahead', () => {
    const { yearList, endYearList } = yearLists(new Date(NOW))
    // Eleven entries, since both ends count: 2025 - 10 = 2015 up to 2025 itself.
    expect([yearList[0], yearList.at(-1), yearList.length]).toEqual(['2015', '2025', 11])
    expect([endYearList[0], endYearList.at(-1), endYearList.length]).toEqual(['2025', '2035', 11])
  })
})

describe('the required rows', () => {
  it.each([
    { name: 'an empty form', form: {}, row: 'academicDegree' },
    { name: 'a degree only', form: { academicDegree: 7 }, row: 'schoolName' },
    {
      name: 'no graduation month',
      form: { academicDegree: 7, schoolName: '同济大学', schoolStart: '2024-09' },
      row: 'schoolTime',
    },
    {
      name: 'no certificate',
      form: {
        academicDegree: 7,
        schoolName: '同济大学',
        schoolStart: '2024-09',
        schoolEnd: '2028-06',
        studentCertificate: '',
      },
      row: 'studentCertificate',
    },
  ])('$name: $row first', ({ form, row }) => {
    expect(firstMissingRow(form)).toBe(row)
  })
})
