// What a recommended counsellor's card shows, prepared once per row: the reasons as text with the words the service
// marks in square brackets made bold (the rest escaped), the specialities, experience, price and evaluations.
import type { RecommendedCounsellor } from '@/units/api'
import { specialtyQoMaEnums } from '@/units/consultEnums'
import { chatfilterMoreConsultMode } from '@/units/filters'
import { JSONParse } from '@/units/helpers'
import { asNumber, asRecord, asRecords, asText } from '@/units/read'

export interface CounsellorCard {
  row: RecommendedCounsellor
  /** The reasons, as safe HTML. */
  desc: string
  /** The labels of the first three specialities. */
  specialties: string[]
  /** "咨询经验" hours, or empty when the counsellor gives none. */
  hours: string
  modes: string
  /** The evaluations line, when the counsellor has some. */
  rate: { num: number; text: string } | null
  price: number
  consultTime: number
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/** The label of a speciality area by its value (compared loosely); "其他" for one the table does not know. */
export function getComputedSpecialtyField(field: unknown): string {
  const value = asText(field) || String(asNumber(field) ?? '')
  return specialtyQoMaEnums.find((entry) => entry.value === value)?.label ?? '其他'
}

/** The name, the reasons joined by "，" with "[…]" in bold, and "哦"; every other character shown as text. */
export function descOf(row: RecommendedCounsellor): string {
  const reasons = asRecords<{ desc?: unknown }>(row.tagVOList)
    .map((tag) => escapeHtml(asText(tag.desc)))
    .join('，')
    .replace(/\[/g, '<b>')
    .replace(/\]/g, '</b>')
  return `${escapeHtml(asText(row.userName))} ${reasons}哦`
}

/** One consultation's price in yuan, at most two decimals. */
export function priceOf(fen: unknown): number {
  return Number(((asNumber(fen) ?? 0) / 100).toFixed(2))
}

export function collateData(row: RecommendedCounsellor): CounsellorCard {
  const specialtyObj = asRecords<{ field?: unknown }>(JSONParse<unknown>(asText(row.specialty), []))
  const total = asNumber(row.totalHour)
  const consulted = asNumber(row.consultedTotalHour)
  const rateVO = asRecord(row.rateVO)
  return {
    row,
    desc: descOf(row),
    specialties: specialtyObj.slice(0, 3).map((entry) => getComputedSpecialtyField(entry.field)),
    hours: total || consulted ? `${((total ?? 0) + (consulted ?? 0)).toFixed(2)}` : '',
    modes: chatfilterMoreConsultMode(asText(row.optionalMode)),
    rate: rateVO ? { num: asNumber(rateVO.num) ?? 0, text: asText(rateVO.ratingText) } : null,
    price: priceOf(row.singlePrice),
    consultTime: asNumber(row.consultTime) ?? 0,
  }
}
