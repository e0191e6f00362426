// The assessment invitation's decisions as plain functions: the five assessments, the offers by the gift's order
// type, the count-down's deadline, the report address, the bookings line and the finish time.
import type { OpenInvitee } from '@/units/api'
import { createMockPeopleList, MOCK_PEOPLE_COUNT } from '@/units/mockPeople'
import { asNumber, asRecords, asText, asTextOrNumber } from '@/units/read'

/** The assessment invitation's activity. */
export const CP_ACTIVITY = 2
export const FOLLOW_KEY = 'acceptCpInvitaionTabFollow'

export interface Project {
  name: string
  /** The scale id the service knows the assessment by. */
  cpId: number
  usedNum: string
  /** Its picture in the marketing host's group "acceptCpInvitation". */
  icon: string
}

export const porjectList: readonly Project[] = [
  { name: '焦虑程度测评', cpId: 421, usedNum: '44.2W', icon: 'cp-anxious' },
  { name: '心理压力测评', cpId: 461, usedNum: '6758', icon: 'cp-pressure' },
  { name: '爱情弱点测评', cpId: 352, usedNum: '4.3w', icon: 'cp-love' },
  { name: '亲子风格测评', cpId: 276, usedNum: '9306', icon: 'cp-son' },
  { name: '职业困难测评', cpId: 314, usedNum: '4140', icon: 'cp-job' },
]

/** How the offer's count-down line is drawn. */
export type OfferClock = 'zero' | 'days' | 'none'

export interface Offer {
  label: string
  price: string
  unit: string
  formerPrice: string
  /** The line under the price; for a count-down, the words before the boxes. */
  line: string
  clock: OfferClock
  button: string
}

export const OFFERS: Readonly<Record<number, Offer>> = {
  0: {
    label: '咨询首单',
    price: '29.9',
    unit: '元',
    formerPrice: '原价100',
    line: '限时0元下单:',
    clock: 'zero',
    button: '0元下单 预约咨询',
  },
  1: {
    label: '咨询首单',
    price: '29.9',
    unit: '元',
    formerPrice: '原价100',
    line: '限时优惠:',
    clock: 'days',
    button: '立即预约咨询',
  },
  2: {
    label: '3次咨询',
    price: '99',
    unit: '元',
    formerPrice: '原价300元',
    line: '每次咨询￥33   心意礼包，限购1次',
    clock: 'none',
    button: '立即预约咨询',
  },
  3: {
    label: '单次咨询',
    price: '100',
    unit: '元',
    formerPrice: '',
    line: '建议每周一次咨询，更利于起效果',
    clock: 'none',
    button: '立即预约咨询',
  },
}

/** The offer of the gift's order type; none for another value. */
export function offerOf(record: OpenInvitee | null): Offer | undefined {
  const type = asNumber(record?.giftOrderType)
  return type === undefined ? undefined : OFFERS[type]
}

/** The visitor has chosen an assessment. */
export function hasChosen(record: OpenInvitee | null): boolean {
  return asTextOrNumber(record?.scalePoolId) !== ''
}

/** The chosen assessment; none when the record names a scale that is none of the five. */
export function chosenProject(record: OpenInvitee | null): Project | undefined {
  const id = asNumber(record?.scalePoolId)
  return porjectList.find((project) => project.cpId === id)
}

/** Before a choice, a record whose gift has no order type or type 0 counts down the free assessment. */
export function showsFreeCountDown(record: OpenInvitee | null): boolean {
  if (!record || hasChosen(record)) return false
  const type = asNumber(record.giftOrderType)
  return type === undefined || type === 0
}

/** A record of this kind starts the count-down when it arrives. */
export function startsCountDown(record: OpenInvitee | null): boolean {
  if (!record) return false
  const type = asNumber(record.giftOrderType)
  return type === undefined || type === 0 || type === 1
}

/** The deadline the count-down aims at: the free assessment's before it is finished, else the offer's. */
export function countDownTarget(record: OpenInvitee | null): string {
  if (!record) return ''
  return asNumber(record.cpReportStatus) === 0 ? asText(record.reportExpired) : asText(record.orderExpired)
}

/** "2023-05-06 18:30:45" shows as "2023.05.06 18:30". */
export function filterReportFinishTime(time: unknown): string {
  return asText(time).slice(0, 16).replace(/-/g, '.')
}

export interface ReportQuery {
  orgId?: string
  inviterUserId?: string
  invitePlatform?: string
  inviteType?: string
}

/**
 * The report's address with the page's keys: each value percent-encoded, so a query value cannot add keys of its
 * own; an address without a query of its own starts one.
 */
export function getCpUrl(cpReportUrl: string, query: ReportQuery): string {
  const value = (text: string | undefined) => encodeURIComponent(text ?? '')
  const keys =
    `orgId=${value(query.orgId)}&activityId=${CP_ACTIVITY}&inviterUserId=${value(query.inviterUserId)}` +
    `&invitePlatform=${value(query.invitePlatform)}&inviteType=${value(query.inviteType)}`
  return cpReportUrl + (cpReportUrl.includes('?') ? '&' : '?') + keys
}

export interface BookingLine {
  avatar?: string
  text: string
}

const BOOKED = '：预约了咨询'

/** The real bookings first, then generated ones up to fifty; more real ones are all kept. */
export function bookingLines(rows: unknown, random: () => number = Math.random): BookingLine[] {
  const lines: BookingLine[] = asRecords(rows).map((row) => {
    const avatar = asText(row.avatar)
    return { ...(avatar ? { avatar } : {}), text: asText(row.inviteePhone) + BOOKED }
  })
  const missing = MOCK_PEOPLE_COUNT - lines.length
  if (missing > 0)
    lines.push(...createMockPeopleList(missing, random).map(({ phone }) => ({ text: phone + BOOKED })))
  return lines
}

/** Rows the bookings carousel holds at once; a longer line moves on through the rest in windows of this size. */
export const BOOKINGS_DRAWN = MOCK_PEOPLE_COUNT

/** The rows from `from` on, going round past the last one; the whole line when it is short. */
export function bookingsWindow<T>(rows: readonly T[], from: number, size = BOOKINGS_DRAWN): readonly T[] {
  if (rows.length <= size) return rows
  return Array.from({ length: size }, (_, at) => rows[(from + at) % rows.length])
}

/** The banner's avatars that fit beside its count; the rest would run off the line. */
export const AVATARS_SHOWN = 10

/** What the count-down boxes show: `getRemainTime`'s parts and the tenths of a second. */
export interface CountDownTime {
  days?: string | number
  hours?: string | number
  minutes?: string | number
  seconds?: string | number
  /** The fourth box of the zero-yuan offer. */
  tenths?: number
}
