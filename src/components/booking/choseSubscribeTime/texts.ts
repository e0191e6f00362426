// The texts the time chooser makes of a tapped slot.
import type { ScheduleSlot } from '@/units/schedule'

/** The confirmed choice. `consultMode` is empty text when no mode is asked for and none was preset. */
export interface ChosenTime {
  choseTime: string
  scheduleId: number | string
  consultMode: number | string
  item: ScheduleSlot
  week: string
  date: string
}

/** "5月6日" from "2024-05-06"; month and day without leading zeros. */
function monthDay(date: string): string {
  const [, month, day] = date.split('-')
  return `${Number(month)}月${Number(day)}日`
}

/** The choice as the chooser reports it: "5月6日 周一 10:00-10:50". */
export function chosenTimeText(date: string, week: string, slot: ScheduleSlot): string {
  return `${monthDay(date)} 周${week} ${slot.startTime}-${slot.endTime}`
}

/** What the payment-success screen shows later: "5月6日 10:00". */
export function appointTimeText(date: string, slot: ScheduleSlot): string {
  return `${monthDay(date)} ${slot.startTime}`
}

/** The grid's "当前预约时间" line: "2024-05-06 星期一 10:00". */
export function pickedTimeText(date: string, week: string, slot: ScheduleSlot): string {
  return `${date} 星期${week} ${slot.startTime}`
}
