// The near-term window of a counsellor who confirms appointments, as the same-day dialog names it.
import { filterDaysAfterTodayLable } from '@/units/filters'

/** "当天" for index 0 (number or text), "24小时" to "72小时" for 1 to 3; no index, or an unknown one, no label. */
export function sameDayLabel(index: number | string | null | undefined): string {
  const hours = filterDaysAfterTodayLable(index)
  if (hours === '') return ''
  return hours === '0' ? '当天' : `${hours}小时`
}

/** One slot to check. */
export interface SameDayQuery {
  scheduleId: number | string
  consultantId: number | string | null | undefined
  /** 1 from the counsellor page, 0 from the time chooser. */
  isNewOrder: 0 | 1
  daysAfterToday: number | string | null | undefined
}

/** What hosts hold under their reference to the dialog. */
export interface SameDayCheck {
  validate(query: SameDayQuery): Promise<boolean>
}
