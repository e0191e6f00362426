// How long a counsellor has worked, as the profile and the share card show it.

interface CalendarDate {
  year: number
  month: number
  day: number
}

function readDate(text: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim())
  if (!match) return null
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) }
}

/**
 * "Y年M月" from the start date to today, both "YYYY-MM-DD". A short month borrows from the month count, and a
 * month count that goes below zero borrows a year. Less than a year shows 0, less than a month 1.
 */
export function monthDayDiff(start: string | null | undefined, today: string): string {
  const from = start ? readDate(start) : null
  const to = readDate(today)
  if (!from || !to) return ''
  let years = to.year - from.year
  let months = to.month - from.month
  if (months < 0) {
    years -= 1
    months += 12
  }
  if (to.day - from.day < 0) months -= 1
  if (months < 0) {
    years -= 1
    months += 12
  }
  return `${years < 1 ? '0' : years}年${months < 1 ? 1 : months}月`
}
