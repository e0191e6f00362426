// The education form's rules: which required row is missing first, the months it works in, what it sends and
// the checks on the school time. Dates are the phone's local time.
import type { EduExperience } from '@/units/api'

export type RowKey = 'academicDegree' | 'schoolName' | 'schoolTime' | 'studentCertificate'

/** The required rows, in the order they are checked. */
export const REQUIRED_ROWS: readonly RowKey[] = [
  'academicDegree',
  'schoolName',
  'schoolTime',
  'studentCertificate',
]

const YEARS_AROUND = 10
const LAST_SECOND = [23, 59, 59] as const

const missing = (value: unknown): boolean => value === undefined || value === null || value === ''

/** The first required row without a value; none when the form is complete. */
export function firstMissingRow(form: EduExperience): RowKey | undefined {
  return REQUIRED_ROWS.find((row) =>
    row === 'schoolTime' ? missing(form.schoolStart) || missing(form.schoolEnd) : missing(form[row]),
  )
}

/** Enrolment years from ten years back to this year; graduation years from this year to ten ahead. */
export function yearLists(now: Date): { yearList: string[]; endYearList: string[] } {
  const year = now.getFullYear()
  const span = Array.from({ length: YEARS_AROUND + 1 }, (_, i) => i)
  return {
    yearList: span.map((i) => String(year - YEARS_AROUND + i)),
    endYearList: span.map((i) => String(year + i)),
  }
}

export const monthList: readonly string[] = Array.from({ length: 12 }, (_, i) =>
  String(i + 1).padStart(2, '0'),
)

/** "YYYY-MM" of a stored "YYYY-MM-DD". */
export function toMonth(date: string | undefined): string {
  return (date ?? '').split('-').slice(0, 2).join('-')
}

function parts(month: string): [number, number] {
  const [year, value] = month.split('-').map(Number)
  return [year, value]
}

/** 28 to 31. */
export function lastDayOfMonth(month: string): number {
  const [year, value] = parts(month)
  return new Date(year, value, 0).getDate()
}

/** What the form sends: the first day of the enrolment month, the last day of the graduation month. */
export function saveBody(form: EduExperience, userId: EduExperience['userId']): EduExperience {
  const start = toMonth(form.schoolStart)
  const end = toMonth(form.schoolEnd)
  return {
    ...form,
    schoolStart: `${start}-01`,
    schoolEnd: `${end}-${lastDayOfMonth(end)}`,
    userId,
  }
}

/** The toast that stops a save, when the school time is not possible. */
export function schoolTimeProblem(startMonth: string, endMonth: string, now: number): string | undefined {
  const [startYear, startValue] = parts(startMonth)
  const [endYear, endValue] = parts(endMonth)
  const start = new Date(startYear, startValue - 1, 1, ...LAST_SECOND).getTime()
  const end = new Date(endYear, endValue - 1, lastDayOfMonth(endMonth), ...LAST_SECOND).getTime()
  if (end <= start) return '毕业时间应大于入学时间'
  if (end < now) return '毕业时间应大于当前时间'
  return undefined
}
