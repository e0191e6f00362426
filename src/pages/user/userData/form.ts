// The visitor form's data: the fields as the page holds them, a saved record read into them, the record a save
// sends, and the first required row still missing.
import type { Num } from '@/units/api'
import type { CheckEntry as Chip } from '@/components/common/checkGroup/types'
import { isRecord, satisfy } from '@/units/helpers'
import { asNumber, asRecord, asRecords, asText, asTextOrNumber } from '@/units/read'
import { idOf } from '../components/orderShared/read'
import type { EnumTable } from '@/units/consultEnums'
import { guardianEnums, relationEnums, selfEnum } from '@/units/orderEnums'

/** A chip value; `undefined` is no answer yet. */
export type Choice = number | string

export interface VisitorForm {
  userName: string
  avatar: string
  phone: string
  /** Read, never sent. */
  age: Num
  profession: string
  areaCode: string
  gender?: Choice
  genderValue: string
  /** "YYYY-MM". */
  birthDate: string
  province: string
  city: string
  /** Province and city as shown. */
  address: string
  detailAddress: string
  incomeMonth: Num
  loveStatus?: Choice
  consultTimes?: Choice
  psychologicalTreatment?: Choice
  suicideTendency?: Choice
  psychologicalDetails: string
  suicideDetails: string
  categoryIds: string
  categoryDetails: string
  dreamDetails: string
  /** Minors only: who books. */
  isSelf: Choice
  contactName: string
  contactPhone: string
  contactRelation?: Choice
  relationBtwMine: Num
  visitorId: Num
}

export function emptyForm(): VisitorForm {
  return {
    userName: '',
    avatar: '',
    phone: '',
    age: '',
    profession: '',
    areaCode: '86',
    gender: undefined,
    genderValue: '',
    birthDate: '',
    province: '',
    city: '',
    address: '',
    detailAddress: '',
    incomeMonth: 0,
    loveStatus: undefined,
    consultTimes: undefined,
    psychologicalTreatment: undefined,
    suicideTendency: undefined,
    psychologicalDetails: '',
    suicideDetails: '',
    categoryIds: '',
    categoryDetails: '',
    dreamDetails: '',
    isSelf: '',
    contactName: '',
    contactPhone: '',
    contactRelation: undefined,
    relationBtwMine: '',
    visitorId: '',
  }
}

/** Adult once the first day of the birth month lies 18 years back or more. */
export function isAdultBirth(birthDate: string): boolean {
  return Boolean(birthDate) && satisfy(`${birthDate}-01`)
}

/** The relation choices: emergency contacts for adults, guardians for minors. */
export function relationsFor(isAdult: boolean): EnumTable {
  return isAdult ? relationEnums : guardianEnums
}

const same = (a: unknown, b: unknown) => String(a) === String(b)

function labelOf(table: EnumTable, value: unknown): string | undefined {
  return table.find((entry) => same(entry.value, value))?.label
}

function valueOf(table: EnumTable, label: unknown): string | undefined {
  return table.find((entry) => entry.label === label)?.value
}

/** Filled: a number above -1 or a non-empty text. */
export function isFilled(value: unknown): boolean {
  return (typeof value === 'number' && value > -1) || (typeof value === 'string' && value !== '')
}

/** A risk answer of yes, as a number or a text. */
export const isYes = (value: unknown) => Number(value) === 1

function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : ''
}

/** An answer of the record, taken only when it is one (the service sends -1 for none). */
function answer(value: unknown): Choice | undefined {
  const given = idOf(value)
  return given !== undefined && Number(given) > -1 ? given : undefined
}

interface StoredContacts {
  emergencyPerson?: unknown
  emergencyPhone?: unknown
  emergencyRelation?: unknown
  isSelf?: unknown
}

function parseContacts(contacts: unknown): StoredContacts | null {
  if (typeof contacts !== 'string' || !contacts) return null
  try {
    const parsed: unknown = JSON.parse(contacts)
    return isRecord(parsed) ? parsed : null
  } catch {
    // older records keep a free text here: it names no relation, so nothing of it can be used
    return null
  }
}

/**
 * The form fields a saved record gives, with whether it had a name and whether the visitor is adult. A field of
 * the wrong type reads as empty (texts) or as no answer (choices, ids).
 */
export function readRecord(value: unknown): {
  fields: Partial<VisitorForm>
  hasUserInfo: boolean
  isAdult: boolean
} {
  const record = asRecord(value) ?? {}
  const birthDate = asText(record.birthDate)
  const isAdult = isAdultBirth(birthDate)
  const province = asText(record.province)
  const city = asText(record.city)
  const gender = idOf(record.gender)
  const fields: Partial<VisitorForm> = {
    userName: asText(record.userName),
    relationBtwMine: idOf(record.relation) ?? '',
    avatar: asText(record.avatar),
    gender,
    genderValue: Number(gender) === 3 ? asText(record.genderValue) : '',
    phone: asTextOrNumber(record.phone),
    areaCode: asTextOrNumber(record.areaCode),
    age: idOf(record.age) ?? '',
    province,
    city,
    address: province + city,
    birthDate,
    detailAddress: asText(record.address),
    profession: asText(record.occupation),
    suicideDetails: asText(record.suicideDetails),
    dreamDetails: asText(record.dreamDetails),
    psychologicalDetails: asText(record.psychologicalDetails),
    categoryDetails: asText(record.categoryDetails),
    incomeMonth: idOf(record.incomeMonth) ?? '',
    loveStatus: answer(record.loveStatus),
    consultTimes: answer(record.consultTimes),
    psychologicalTreatment: answer(record.psychologicalTreatment),
    suicideTendency: answer(record.suicideTendency),
    categoryIds: asTextOrNumber(record.categoryIds),
    visitorId: idOf(record.id) ?? '',
  }
  const contacts = parseContacts(record.contacts)
  if (!contacts) {
    Object.assign(fields, { contactName: '', contactPhone: '', isSelf: '', contactRelation: -1 })
  } else {
    fields.contactName = asText(contacts.emergencyPerson)
    fields.contactPhone = asTextOrNumber(contacts.emergencyPhone)
    fields.contactRelation = valueOf(relationsFor(isAdult), contacts.emergencyRelation) ?? -1
    fields.isSelf = valueOf(selfEnum, contacts.isSelf) ?? ''
  }
  return { fields, hasUserInfo: fields.userName !== '', isAdult }
}

interface RobotMessage {
  sendUserType?: Num
  scriptIndex?: Num
  content?: string
  answerValue?: string
}

/** What the matching assistant's answers give a visitor without saved information. */
export function assistantAnswers(
  stored: unknown,
): Partial<Pick<VisitorForm, 'categoryIds' | 'psychologicalTreatment' | 'suicideTendency'>> {
  if (!Array.isArray(stored) || stored.length === 0) return {}
  const first = stored[0] as { msgList?: unknown } | null
  const list = Array.isArray(first?.msgList) ? (first.msgList as RobotMessage[]) : []
  const fields: ReturnType<typeof assistantAnswers> = {}
  for (const message of list) {
    if (!message || Number(message.sendUserType) !== 2) continue
    const step = Number(message.scriptIndex)
    if (step === 2) fields.categoryIds = text(message.answerValue)
    else if (step === 4) fields.psychologicalTreatment = message.content === '没有' ? 0 : 1
    else if (step === 5) fields.suicideTendency = message.content === '没有' ? 0 : 1
  }
  return fields
}

/** What decides which rows are required. */
export interface CheckContext {
  isAdult: boolean
  isDreamData: boolean
  isActivity: boolean
}

interface CheckRow {
  field: keyof VisitorForm
  /** The row's element id. */
  row: string
  when?: (form: VisitorForm, context: CheckContext) => boolean
}

/** Troubles and reason are asked except in a dream or an activity entry. */
export const withTroubles = (_form: VisitorForm, context: CheckContext) =>
  !context.isDreamData && !context.isActivity

// Counselling experience is asked before the two risk questions that stand above it on the screen.
export const checkData: readonly CheckRow[] = [
  { field: 'userName', row: 'userName' },
  { field: 'gender', row: 'gender' },
  { field: 'birthDate', row: 'birthDate' },
  { field: 'address', row: 'address' },
  { field: 'detailAddress', row: 'addressDetail' },
  { field: 'loveStatus', row: 'loveStatus' },
  { field: 'consultTimes', row: 'consultTimes' },
  { field: 'psychologicalTreatment', row: 'psychologicalTreatment' },
  { field: 'suicideTendency', row: 'suicideTendency' },
  { field: 'categoryIds', row: 'categoryIds', when: withTroubles },
  {
    field: 'psychologicalDetails',
    row: 'psychologicalDetails',
    when: (form) => isYes(form.psychologicalTreatment),
  },
  { field: 'suicideDetails', row: 'suicideDetails', when: (form) => isYes(form.suicideTendency) },
  { field: 'categoryDetails', row: 'categoryDetails', when: withTroubles },
  { field: 'isSelf', row: 'isSelf', when: (_form, context) => !context.isAdult },
  { field: 'contactName', row: 'contactName' },
  { field: 'contactPhone', row: 'contactPhone' },
  { field: 'contactRelation', row: 'contactRelation' },
]

/** The row name of the first required entry without a value, if any. */
export function firstMissing(form: VisitorForm, context: CheckContext): string | undefined {
  return checkData.find((entry) => (entry.when?.(form, context) ?? true) && !isFilled(form[entry.field]))?.row
}

/** The body of the save, keys in the order the service reads them. */
export function saveBody(form: VisitorForm, { orgId, isAdult }: { orgId: string; isAdult: boolean }) {
  const relationLabel = labelOf(relationsFor(isAdult), form.contactRelation)
  const contacts: Record<string, string> = {
    emergencyPerson: form.contactName,
    emergencyPhone: form.contactPhone,
  }
  // a relation chosen for the other list has no label here and is left out rather than saved wrong
  if (relationLabel !== undefined) contacts.emergencyRelation = relationLabel
  if (!isAdult) contacts.isSelf = labelOf(selfEnum, form.isSelf) ?? ''
  const body: Record<string, string | number> = {
    isSelf: 1,
    orgId,
    relation: text(form.relationBtwMine),
    userName: form.userName,
    gender: Number(form.gender),
    areaCode: text(form.areaCode),
    phone: text(form.phone),
    wechatId: '',
    birthDate: form.birthDate,
    province: form.province,
    city: form.city,
    address: form.detailAddress,
    occupation: text(form.profession),
    dreamDetails: text(form.dreamDetails),
    suicideDetails: isYes(form.suicideTendency) ? form.suicideDetails : '',
    psychologicalDetails: isYes(form.psychologicalTreatment) ? form.psychologicalDetails : '',
    categoryDetails: text(form.categoryDetails),
    incomeMonth: Number(form.incomeMonth) || 0,
    loveStatus: text(form.loveStatus),
    consultTimes: text(form.consultTimes),
    psychologicalTreatment: text(form.psychologicalTreatment),
    suicideTendency: text(form.suicideTendency),
    categoryIds: form.categoryIds,
    avatar: form.avatar,
  }
  if (Number(form.gender) === 3) body.genderValue = form.genderValue
  body.contacts = JSON.stringify(contacts)
  return body
}

export interface Category {
  id?: Num
  parentId?: Num
  categoryName?: string
}

/** The first-level troubles in reply order, "其他" last; a row without an id or a name cannot be chosen. */
export function troubleChoices(list: unknown): Chip[] {
  const top = asRecords<Category>(list).flatMap((entry) => {
    const value = idOf(entry.id)
    const label = asText(entry.categoryName)
    return asNumber(entry.parentId) === 0 && value !== undefined && label !== '' ? [{ value, label }] : []
  })
  const other = top.find((entry) => entry.label === '其他')
  return other ? [...top.filter((entry) => entry !== other), other] : top
}
