// The growth tab's upcoming record as the cards read it: rows that are records, texts as text (or numbers), so an
// odd reply draws empty rather than breaking the tab; a record that cannot be read at all is no record.
import { isNull } from '@/units'
import type { ConsultantSimple, UnConsultRecord, UpcomingAppoint } from '@/units/api'
import { asRecord, asRecords, asText, asTextOrNumber, readWith } from '@/units/read'

function appointOf(row: Record<string, unknown>): UpcomingAppoint {
  return readWith<UpcomingAppoint>(row, {
    appointNo: asTextOrNumber,
    orderNo: asTextOrNumber,
    consultantName: asTextOrNumber,
    consultantHeadImg: asText,
    appointStartTime: asText,
    appointTime: asText,
    planOfConsult: asText,
  })
}

function cardOf(row: Record<string, unknown>): ConsultantSimple {
  return readWith<ConsultantSimple>(row, {
    consultantName: asTextOrNumber,
    consultantHeadImg: asText,
    planOfConsult: asText,
    earliestOrderNo: asTextOrNumber,
    lastAppointTime: asText,
  })
}

const isListOrNone = (value: unknown) => isNull(value) || Array.isArray(value)

/**
 * The record with one empty card after a non-empty list of cards: the slide that invites another counsellor. No
 * data is no appointments; no value for data that is no record, or lists that are no lists.
 */
export function upcomingOf(data: unknown): UnConsultRecord | undefined {
  // a reply without data has no appointments
  if (isNull(data)) return { appointSimpleVos: [], consultantSimpleVos: [] }
  const record = asRecord(data)
  if (!record || !isListOrNone(record.appointSimpleVos) || !isListOrNone(record.consultantSimpleVos))
    return undefined
  const appointments = asRecords(record.appointSimpleVos).map(appointOf)
  const cards = asRecords(record.consultantSimpleVos).map(cardOf)
  return { appointSimpleVos: appointments, consultantSimpleVos: cards.length ? [...cards, {}] : [] }
}

/** Its slot ids joined by commas, whether they came as a list or as text. */
export function scheduleIdsOf(value: unknown): string {
  return Array.isArray(value) ? value.map((id) => asTextOrNumber(id)).join(',') : asTextOrNumber(value)
}
