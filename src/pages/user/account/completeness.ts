// Whether the personal file (the visitor form's answers) is complete enough for the account page's "未完善" mark.
import type { VisitorInfo } from '@/units/api'
import { isRecord } from '@/units/helpers'

/** The account page's copy of the record, with the emergency contact read out of `contacts`. */
export interface AccountRecord extends VisitorInfo {
  contactName: string
  contactPhone: string
  contactRelation: string
}

interface Contacts {
  emergencyPerson?: unknown
  emergencyPhone?: unknown
  emergencyRelation?: unknown
}

/** Answers that every visitor with a phone must have given. */
export const checkData = [
  'userName',
  'gender',
  'birthDate',
  'province',
  'address',
  'loveStatus',
  'consultTimes',
  'psychologicalTreatment',
  'suicideTendency',
  'categoryIds',
  'categoryDetails',
  'contactName',
  'contactPhone',
  'contactRelation',
] as const

function readContacts(text: unknown): Contacts {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const parsed = JSON.parse(text) as unknown
    return isRecord(parsed) ? parsed : {}
  } catch {
    // an older record keeps its contact as free text: nothing readable
    return {}
  }
}

function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function withContacts(record: VisitorInfo): AccountRecord {
  const contacts = readContacts(record.contacts)
  return {
    ...record,
    contactName: asText(contacts.emergencyPerson),
    contactPhone: asText(contacts.emergencyPhone),
    contactRelation: asText(contacts.emergencyRelation),
  }
}

/** Filled: a number above -1 (the forms' "not yet set") or a non-empty text. */
export function isData(value: unknown): boolean {
  if (typeof value === 'number') return value > -1
  return typeof value === 'string' && value !== ''
}

/** Whether the file is complete; a record without a phone needs nothing. */
export function checkUserInput(record: Partial<AccountRecord>): boolean {
  if (!isData(record.phone)) return true
  const required: string[] = [...checkData]
  if (Number(record.psychologicalTreatment) === 1) required.push('psychologicalDetails')
  if (Number(record.suicideTendency) === 1) required.push('suicideDetails')
  return required.every((field) => isData(record[field]))
}
