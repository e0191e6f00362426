// Display filters: plain functions that turn stored values into what the visitor reads. Every export of
// this module is a filter (templates may use any of them by name), so helpers live elsewhere.
import {
  appointStatusEnum,
  approvalStatusEnums,
  billTypeEnums,
  consultModeEnum,
  consultTimesEnum,
  consultantStatusEnum,
  consultationTypeEnum,
  cpStatusEnums,
  daysAfterTodayConsultEnum,
  daysBeforeCancelConsultEnum,
  educationEnums,
  genderEnums,
  helpStatusEnums,
  individualCaseStatusEnum,
  instantConsultStatusEnum,
  interviewEnums,
  isRestTypeEnum,
  loveStatusEnum,
  mentalHealthStatusEnums,
  orderEnterpriseShowStatusEnum,
  orderShowStatusEnum,
  payStatusEnum,
  restStatusEnum,
  returnWayEnums,
  shareTypeEnum,
  specialtyEnums,
  specialtyQoMaEnums,
  studentAuthStatusEnums,
} from './consultEnums'
import {
  cancelGroupOrderReasonList,
  cancelOrderReasonList,
  consultEvaluateEnums,
  consultTypeEnum,
  daysAfterTodayEnum,
  daysAfterTodayEnum_QoMa,
  daysAfterTodayLableEnum,
  depositLogStatusEnums,
  guardianEnums,
  joinStatusEnums,
  orderSourceEnums,
  ratingEnum,
  relationEnums,
  teamOrderStatusEnums,
  teamStatusEnums,
} from './orderEnums'
import {
  filterAppointStartTime,
  formatterAppointEndTime,
  getTimeStringAutoShort,
  getWeekByDay,
  parseTime,
  filterScheduleDate as scheduleDate,
} from './dates'
import { compareBy, lookup, lookupFilter, type LookupInput } from './filters/lookup'

type Text = string | null | undefined

// ---- lookups: each names its comparison rule ----

export const filterAppointStatus = lookupFilter(appointStatusEnum, 'text')

/** Enterprise orders (order type 4) show their own wording. */
export function filterOrderShowStatus(value: LookupInput, orderType?: LookupInput): string {
  return lookup(Number(orderType) === 4 ? orderEnterpriseShowStatusEnum : orderShowStatusEnum, value, 'text')
}

export const filterPayStatus = lookupFilter(payStatusEnum, 'text')
export const filterReturnWay = lookupFilter(returnWayEnums, 'text')
export const filterConsultMode = lookupFilter(consultModeEnum, 'text')
export const filterGender = lookupFilter(genderEnums, 'text')
export const filterLoveStatus = lookupFilter(loveStatusEnum, 'text', { fallback: '-' })
export const filterConsultTimes = lookupFilter(consultTimesEnum, 'text', { fallback: '-' })
export const filterMentalHealthStatus = lookupFilter(mentalHealthStatusEnums, 'text')
export const filterSpecialty = lookupFilter(specialtyEnums, 'text')
export const filterSpecialtyExample = lookupFilter(specialtyEnums, 'text', { field: 'example' })
export const filterQoMaSpecialtyExample = lookupFilter(specialtyQoMaEnums, 'text', { field: 'example' })
export const filterInterviewExample = lookupFilter(interviewEnums, 'text', { field: 'example' })
/** The question of an interview answer's value. */
export const filterInterviewQA = lookupFilter(interviewEnums, 'number')

/** A missing, null, empty or zero share type is the ordinary visitor (0). */
export function filterShareType(value: LookupInput): string {
  return lookup(shareTypeEnum, value || 0, 'loose')
}

export const filterIndividualCaseStatus = lookupFilter(individualCaseStatusEnum, 'number')
export const filterEducation = lookupFilter(educationEnums, 'exact')
export const filterstudentAuthStatus = lookupFilter(studentAuthStatusEnums, 'exact')

/** The student badge: authenticated, not yet started, else the authentication state. */
export function filterstudentShowAuthStatus(value: LookupInput): string {
  if (compareBy('loose', value, 4)) return '学生认证V'
  if (compareBy('loose', value, 0)) return '去认证'
  return lookup(studentAuthStatusEnums, value, 'loose')
}

export const filterDaysAfterToday = lookupFilter(daysAfterTodayConsultEnum, 'text')
export const filterDaysBeforeCancel = lookupFilter(daysBeforeCancelConsultEnum, 'text')
export const filterConsultantStatus = lookupFilter(consultantStatusEnum, 'text')
export const filterRestStatus = lookupFilter(restStatusEnum, 'text')
export const filterInstantConsultStatus = lookupFilter(instantConsultStatusEnum, 'text')
export const filterConsultationType = lookupFilter(consultationTypeEnum, 'text')
export const filterIsRestType = lookupFilter(isRestTypeEnum, 'text')
export const filterApprovalStatus = lookupFilter(approvalStatusEnums, 'text')
export const filterBillType = lookupFilter(billTypeEnums, 'text')
export const filterRating = lookupFilter(ratingEnum, 'text')
/** Counsellor level. */
export const filterConsultType = lookupFilter(consultTypeEnum, 'text')

/** The cancel-or-change rule; `productWording` picks the product's own phrasing. */
export function filterChangeTimeBefore(value: LookupInput, productWording = false): string {
  return lookup(productWording ? daysAfterTodayEnum_QoMa : daysAfterTodayEnum, value, 'text')
}

export const filterDaysAfterTodayLable = lookupFilter(daysAfterTodayLableEnum, 'text')
export const filterRelation = lookupFilter(relationEnums, 'text')
export const filterGuardianRelation = lookupFilter(guardianEnums, 'text')
export const filterCancelOrderReasonList = lookupFilter(cancelOrderReasonList, 'number')
export const filterCancelGroupOrderReasonList = lookupFilter(cancelGroupOrderReasonList, 'number')
export const filterTeamStatus = lookupFilter(teamStatusEnums, 'number')
export const filterJoinStatus = lookupFilter(joinStatusEnums, 'number')
export const filterTeamOrderStatus = lookupFilter(teamOrderStatusEnums, 'number')
export const filterOrderSource = lookupFilter(orderSourceEnums, 'text')
export const filterConsultEvaluate = lookupFilter(consultEvaluateEnums, 'text')
export const filterDeposit = lookupFilter(depositLogStatusEnums, 'text')
export const filterHelpStatus = lookupFilter(helpStatusEnums, 'text')
export const filterCpStatus = lookupFilter(cpStatusEnums, 'text')

// ---- dates and times ----

const dateParts = (text: Text): string[] | null => (text ? String(text).split('-') : null)

/** "05月09日" from "2023-05-09". */
export function filterScheduleDate(date: Text): string {
  return scheduleDate(date)
}

/** The clock text `minutes` after `start`. */
export function filterAppointEndTime(start: Text, minutes: number | string | null | undefined): string {
  return formatterAppointEndTime(start, minutes)
}

export function filterParseTime(...args: Parameters<typeof parseTime>): string | null {
  return parseTime(...args)
}

/** The chat's relative time label. */
export function filterTimeStringAutoShort(...args: Parameters<typeof getTimeStringAutoShort>): string {
  return getTimeStringAutoShort(...args)
}

/** "2023年05月" from "2023-05" (or a longer date text). */
export function filterYearMonth(text: Text): string {
  const p = dateParts(text)
  return p ? `${p[0]}年${p[1] ?? ''}月` : ''
}

/** "2023年05月09日" from "2023-05-09". */
export function filterYearMonthDay(date: Text): string {
  const p = dateParts(date)
  return p ? `${p[0]}年${p[1] ?? ''}月${p[2] ?? ''}日` : ''
}

/** "5月9日" from "05-09". */
export function filterMonthDay(monthDay: Text): string {
  const p = dateParts(monthDay)
  return p ? `${Number(p[0])}月${Number(p[1])}日` : ''
}

/** "05月09日" from "2023-05-09". */
export function filterMonthDate(date: Text): string {
  const p = dateParts(date)
  return p ? `${p[1] ?? ''}月${p[2] ?? ''}日` : ''
}

/** "05-01 周一 09:00" from an appointment time text. */
export function filterAppointTime(appointTime: Text): string {
  const start = filterAppointStartTime(appointTime)
  if (start === '暂无预约时间') return start
  const date = start.slice(0, 10)
  return `${date.slice(5)} ${getWeekByDay(date)} ${start.slice(11, 16)}`
}

// ---- money, pictures, modes and texts ----

/**
 * Fen shown as yuan, without fixed decimals (2990 gives 29.9, 3000 gives 30); the empty text for no
 * amount. Integer fen divided by 100 always prints as the exact decimal.
 */
export function filterMoney(amount: number | string | null | undefined, divide = true): number | string {
  if (amount === undefined || amount === null) return ''
  if (!divide) return amount
  const fen = Number(amount)
  return Number.isNaN(fen) ? '' : fen / 100
}

/** A resized picture address from the picture service, unless it is resized already. */
export function imgZip(url: Text, width?: number | string | null, height?: number | string | null): Text {
  if (!url || (!width && !height)) return url
  const address = String(url)
  if (address.includes('x-oss-process=image')) return address
  // An address with a query of its own (a signed address) keeps it intact.
  let zipped = `${address}${address.includes('?') ? '&' : '?'}x-oss-process=image/resize`
  if (width) zipped += `,w_${width}`
  if (height) zipped += `,h_${height}`
  return zipped
}

type ModeList = string | number | readonly (string | number)[] | null | undefined

const MODE_WORDS: Record<string, [string, string]> = {
  '1': ['视频', '视'],
  '2': ['语音', '语'],
  '3': ['面对面', '面'],
}

function modeText(modes: ModeList, short: boolean, separator: string): string {
  if (modes === null || modes === undefined || modes === '') return ''
  const list = Array.isArray(modes) ? modes.join(',') : String(modes)
  return list
    .split(',')
    .map((part) => part.replace(/[123]/g, (d) => MODE_WORDS[d][short ? 1 : 0]))
    .join(separator)
}

/** "1,3" gives "视频/面对面" ("视/面" short). */
export function filterMoreConsultMode(modes: ModeList, short = false): string {
  return modeText(modes, short, '/')
}

/** "1,2" gives "视频 | 语音". */
export function chatfilterMoreConsultMode(modes: ModeList, short = false): string {
  return modeText(modes, short, ' | ')
}

/** "1,2,3" gives "视频/语音/面对面". */
export function filterSupportMode(modes: ModeList): string {
  return modeText(modes, false, '/')
}

/** Line breaks as "<br/>" for rich text. */
export function filterResponseText(text: Text): string {
  return text ? String(text).replace(/\r\n|\n|\r/g, '<br/>') : ''
}

/** Stored "\n" escapes (backslash and n) as "<br/>". */
export function filterBreakValue(text: Text): string {
  return text ? String(text).replace(/\\n/g, '<br/>') : ''
}

/** The text cut to `length` characters, ending in "..." when cut. */
export function filterText(text: Text, length?: number): string {
  if (!text) return ''
  const chars = Array.from(text)
  if (length === undefined || chars.length <= length) return text
  return `${chars.slice(0, Math.max(0, length - 3)).join('')}...`
}

/** "-" for a deduction (the number 1), "+" otherwise. */
export function filterBillTypeSymbol(billType: LookupInput): string {
  return billType === 1 ? '-' : '+'
}

/** A service name without its trailing "服务", for tips that add the word themselves. */
export function filterServiceName(name: Text): string {
  if (!name) return ''
  return name.endsWith('服务') ? name.slice(0, -2) : name
}
