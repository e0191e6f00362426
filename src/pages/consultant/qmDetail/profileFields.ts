// The counsellor page's replies as its state takes them: every field through its typed reader, so a number where a
// text belongs, a null where a record belongs or a record where a list belongs reads as empty instead of throwing
// in a rule or a template. Fields not named here pass as they came.
import { JSONParse } from '@/units'
import {
  isTrue,
  type BuyInfo,
  type ConsultantActivity,
  type ConsultService,
  type CouponReductionVO,
  type Num,
  type RateInfo,
  type SrvInfo,
  type YesNo,
} from '@/units/api'
import {
  asList,
  asNumber,
  asRecord,
  asRecords,
  asText,
  asTextOrNumber,
  readWith,
  type Reader,
  type Readers,
} from '@/units/read'
import type {
  InterviewEntry,
  LabelInfo,
  PeriodEntry,
  PictureEntry,
  SpecialtyEntry,
  SuperviseExp,
  TrainLearning,
} from './detailState'

/** A text as sent; anything else is missing. */
export const text: Reader<string | undefined> = (value) => asText(value) || undefined
/** An id or a code, kept as it came (number or text), so queries carry it unchanged. */
export const code: Reader<Num | undefined> = (value) => (typeof value === 'string' ? value : asNumber(value))
/** A count or an amount; numeric text counts. */
export const count: Reader<number | undefined> = asNumber
/** A yes or no as true and false, or 1 and 0; anything else is no answer. */
export const yesNo: Reader<YesNo | undefined> = (value) =>
  typeof value === 'boolean' ? value : isTrue(value) ? true : asNumber(value)
/** A text that may come as a number (modes "1,2" or 1, tags). */
const textual: Reader<string | undefined> = (value) => asTextOrNumber(value) || undefined
const texts: Reader<string[] | undefined> = (value) =>
  Array.isArray(value) ? asList(value).map(asText) : undefined

/** The records of a field that holds JSON text; anything but such text has none. */
function jsonRecords(value: unknown): Record<string, unknown>[] {
  return asRecords(JSONParse(asText(value), []))
}

function jsonRecord(value: unknown): Record<string, unknown> | undefined {
  return asRecord(JSONParse(asText(value), {}))
}

// ---------------------------------------------------------------- the profile

/** The recommendation label, with the first "，" of its name read as " · "; none unless a record. */
export function readLabel(value: unknown): LabelInfo | undefined {
  const source = asRecord(value)
  if (!source) return undefined
  return {
    label: count(source.label),
    labelName: text(source.labelName)?.replace('，', ' · '),
    labelContent: text(source.labelContent),
  }
}

/** JSON text of a list of texts; other entries are left out. */
export function readTextList(value: unknown): string[] {
  return asList(JSONParse(asText(value), [])).filter((entry): entry is string => typeof entry === 'string')
}

export { readSchedule } from '@/units/schedule'

export function readSpecialtyList(value: unknown): SpecialtyEntry[] {
  return asRecords(value).map((entry) => ({
    categoryName: text(entry.categoryName),
    content: text(entry.content),
    childCategoryList: asRecords(entry.childCategoryList).map((child) => ({
      categoryName: text(child.categoryName),
      percentum: code(child.percentum),
    })),
  }))
}

/** JSON text of the interview: questions by id ("-1" for the counsellor's own question) and answers. */
export function readInterview(value: unknown): InterviewEntry[] {
  return jsonRecords(value).map((entry) => ({
    question: textual(entry.question),
    custom: text(entry.custom),
    answer: text(entry.answer),
  }))
}

/** JSON text of the specialty fields. */
export function readSpecialty(value: unknown): { field?: string }[] {
  return jsonRecords(value).map((entry) => ({ field: textual(entry.field) }))
}

const readPeriod = (entry: Record<string, unknown>): PeriodEntry => ({
  time: texts(entry.time),
  name: text(entry.name),
  level: text(entry.level),
  content: text(entry.content),
})

/** JSON text of the education list. */
export function readPeriods(value: unknown): PeriodEntry[] {
  return jsonRecords(value).map(readPeriod)
}

/** JSON text of the supervision record. */
export function readSuperviseExp(value: unknown): SuperviseExp {
  const source = jsonRecord(value) ?? {}
  return {
    experience: text(source.experience),
    supervisionOwn: textual(source.supervisionOwn),
    supervisionTeam: textual(source.supervisionTeam),
  }
}

/** JSON text of the long and short training lists. */
export function readTrainLearning(value: unknown): TrainLearning {
  const source = jsonRecord(value) ?? {}
  return {
    long: asRecords(source.long).map(readPeriod),
    short: asRecords(source.short).map(readPeriod),
  }
}

/** JSON text of the further pictures; an entry without an address is no picture. */
export function readPictures(value: unknown): PictureEntry[] {
  return jsonRecords(value)
    .map((entry) => ({ url: text(entry.url), type: text(entry.type) }))
    .filter((entry) => entry.url !== undefined)
}

// ---------------------------------------------------------------- services

const ITEM: Readers<NonNullable<SrvInfo['consultItem']>> = { id: code, consultMode: textual }

const SERVICE: Readers<ConsultService> = {
  id: code,
  srvName: text,
  singlePrice: count,
  singleTime: count,
  consultTime: count,
  introduction: text,
  faceTo: count,
  buyLimits: count,
}

const COUPON: Readers<CouponReductionVO> = { couponPrice: count, singlePrice: count, discountType: code }

function readPart<T extends object>(value: unknown, readers: Readers<T>): T | undefined {
  const source = asRecord(value)
  return source && readWith(source, readers)
}

const SRV_INFO: Readers<SrvInfo> = {
  consultItem: (value) => readPart(value, ITEM),
  consultService: (value) => readPart(value, SERVICE),
  couponReductionVO: (value) => readPart(value, COUPON) ?? null,
  payButton: count,
  serviceTag: textual,
}

/** One service entry; undefined for anything but a record. */
export function readSrvInfo(value: unknown): SrvInfo | undefined {
  return readPart(value, SRV_INFO)
}

/**
 * A list of service entries: missing stays missing (an earlier list is kept), anything else reads as a list. An
 * entry without a service record has nothing to offer and is left out.
 */
export function readSrvList(value: unknown): SrvInfo[] | undefined {
  if (value === undefined || value === null) return undefined
  return asRecords(value)
    .map((entry) => readWith(entry, SRV_INFO))
    .filter((entry) => entry.consultService !== undefined)
}

/** The goods entries of a buy-info reply. */
export function goodsEntries(data: unknown): NonNullable<BuyInfo['goodInfoVos']> {
  return asRecords(asRecord(data)?.goodInfoVos).map((entry) => ({
    ...entry,
    srvIds: textual(entry.srvIds),
    goodsLimitType: code(entry.goodsLimitType),
  }))
}

// ---------------------------------------------------------------- evaluations and offers

const RATE: Readers<RateInfo> = {
  rateId: code,
  rating: count,
  ratingText: text,
  isPicked: code,
  id: code,
  avatar: text,
  nickname: text,
  visitorPhone: textual,
  consultTime: code,
  rateTime: text,
  isLike: yesNo,
  likeNum: count,
}

/** A page of evaluations: its rows and their total. */
export function readRatePage(data: unknown): { list: RateInfo[]; totalCount: number } {
  const source = asRecord(data)
  return {
    list: asRecords(source?.list).map((row) => readWith(row, RATE)),
    totalCount: count(source?.totalCount) ?? 0,
  }
}

const ACTIVITY: Readers<ConsultantActivity> = { code, desc: text, msg: text }

export function readActivities(data: unknown): ConsultantActivity[] {
  return asRecords(data).map((entry) => readWith(entry, ACTIVITY))
}
