// An order and its appointments as my consultations and the record take them from a reply: every field through its
// typed reader, so a number where a text belongs, a null where a record belongs or a record where a list belongs
// reads as empty instead of throwing in a rule or a template. Fields not named here pass as they came.
import { isTrue, type AppointInfo, type Num, type OrderInfo, type YesNo } from '@/units/api'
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

/** A text as sent; anything else is missing. */
const text: Reader<string | undefined> = (value) => asText(value) || undefined
/** An order or appointment number, which may come as a number. */
const no: Reader<string | undefined> = (value) => asTextOrNumber(value) || undefined
/** A count or an amount; numeric text counts. */
const count: Reader<number | undefined> = asNumber
/** A code or id, kept as it came (number or text), so queries and storage carry it unchanged. */
const code: Reader<Num | undefined> = (value) => (typeof value === 'string' ? value : asNumber(value))
/** A yes or no as true and false, or 1 and 0. */
const yesNo: Reader<YesNo | undefined> = (value) =>
  typeof value === 'boolean' ? value : isTrue(value) ? true : asNumber(value)
const ids: Reader<Num[] | string | undefined> = (value) =>
  typeof value === 'string' ? value : Array.isArray(value) ? asList(value).filter(isCode) : undefined

function isCode(value: unknown): value is Num {
  return code(value) !== undefined
}

const APPOINT: Readers<AppointInfo> = {
  appointNo: no,
  orderNo: no,
  appointTime: text,
  appointStartTime: text,
  appointEndTime: text,
  appointStatus: code,
  consultMode: code,
  singleTime: count,
  realStartTime: text,
  realEndTime: text,
  completeTime: text,
  rated: yesNo,
  appointCancelable: code,
  appointEditable: code,
  appointEvaluable: yesNo,
  scheduleIds: ids,
  orderExtraDesc: text,
  scheduleId: code,
  consultantId: code,
  consultantName: text,
}

/** An appointment row; undefined for anything but a record. */
export function readAppointInfo(value: unknown): AppointInfo | undefined {
  const source = asRecord(value)
  return source && readWith(source, APPOINT)
}

/** The appointment rows of a list; nulls and other odd entries are left out, anything but a list has none. */
export function readAppointList(value: unknown): AppointInfo[] {
  return asRecords(value).map((row) => readWith(row, APPOINT))
}

type Remind = NonNullable<OrderInfo['remindVO']>

/** The research prompt the order carries, as the prompt reads it. */
const REMIND: Readers<Remind> = {
  questionnaireId: code,
  appointStartTime: text,
  joinRecordId: code,
  isJoin: code,
  appointNo: no,
  orderNo: no,
  consultantId: code,
  consultantName: text,
  appointNum: count,
  beforeQuestionNum: count,
}

const ORDER: Readers<OrderInfo> = {
  orderNo: no,
  orderType: code,
  orderShowStatus: code,
  orderStatus: code,
  payStatus: code,
  payPrice: count,
  price: count,
  totalPrice: count,
  couponAmount: count,
  consultantId: code,
  consultantName: text,
  consultantAvatar: text,
  srvId: code,
  srvType: code,
  itemId: code,
  serviceName: text,
  singleTime: count,
  // the modes' digits, "1,2" or 12
  consultMode: no,
  consultNum: count,
  remainConsultTime: count,
  faceTo: count,
  orderCreateTime: text,
  orderCancelable: code,
  isRefund: code,
  discountType: code,
  appointList: readAppointList,
  walletPayAmount: count,
  refundAmount: count,
  refundWay: code,
  linkOrderNo: no,
  couponApplyType: code,
  orgId: code,
  studioId: code,
  isFill: code,
  isChange: code,
  affirmRefundStatus: code,
  cancelByConsulant: code,
  refundRemarkType: code,
  refundRemark: text,
  activityType: code,
  groupEndTime: text,
  buyLimits: count,
  scheduleStartFlag: count,
  isTodayAppoint: code,
  daysAfterToday: code,
  consultServiceProtocol: text,
  remindVO: (value) => {
    const source = asRecord(value)
    return source && readWith(source, REMIND)
  },
  joinRecordId: code,
  isJoin: code,
  questionnaireViewButton: code,
  questionnaireAppointNo: text,
  questionnaireId: code,
  minPayPrice: count,
  consultantMinPayPrice: count,
  isConsultantCashBack: code,
  consultConsultantId: code,
  consultantUserName: text,
  showCancelByConsulant: (value) => (typeof value === 'boolean' ? value : undefined),
  showOrderType: code,
  created: text,
  enterpriseOrder: yesNo,
  homepage: text,
  srvIds: ids,
  address: text,
}

/** An order; undefined for anything but a record. */
export function readOrderInfo(value: unknown): OrderInfo | undefined {
  const source = asRecord(value)
  return source && readWith(source, ORDER)
}

/**
 * The rows of a paged reply's `data`: none when it carries no data or no list; undefined when it carries something
 * else (a text, a list where the page belongs, a record where its list belongs), which is no answer at all.
 */
export function readPageRows(data: unknown): Record<string, unknown>[] | undefined {
  if (data === undefined || data === null) return []
  const page = asRecord(data)
  if (!page) return undefined
  if (page.list === undefined || page.list === null) return []
  return Array.isArray(page.list) ? asRecords(page.list) : undefined
}
