// What the appointment record shows and offers, worked out from the order and its appointments alone: the status
// sets, the derived values, the order block's rows, the footer's buttons and the texts of the cancellation. No
// requests and no page state here.
import { localTime } from '@/components/common/app/boxes'
import type { AppointInfo, Num, OrderInfo, QuestionnaireWindow } from '@/units/api'
import { consultationsLeft } from '@/pages/user/components/orderShared/consultationsLeft'
import { filterMoney, filterPayStatus, filterReturnWay } from '@/units/filters'
import { isSet } from '@/units/helpers'

/** Shown statuses whose order may be cancelled or refunded. */
export const canCancelOrderStatus = [1, 2, 7, 9]
/** Refunded or cancelled: no further appointment, no count left. */
export const noCanAppointStatus = [5, 6]
/** Kept for the record; each row's own `appointEditable` decides its edit button. */
export const canEditAppointStatus = [1, 2]
/** Orders created after this carry the half-year term of a package. */
export const NEW_YEAR = new Date(2022, 0, 1, 0, 0, 0).getTime()
/** 183 days: a package older than this pays a fee when refunded. */
export const HALF_YEAR_MS = 15811200000
/** Advice shown when the counsellor cancelled, by `refundRemarkType`. */
export const refundRemark: Record<number, string> = { 1: '预约其他时间', 2: '其他咨询' }
/** The follow-up button then, by `refundRemarkType`. */
export const changeRemark: Record<number, string> = { 1: '更换时间', 2: '更换其他咨询师' }
export const noDataText = '您还没有预约哦快点去预约吧'
export const noDataBtn = '添加预约'

const PAY_LATER_ORDER = 13
const INVITATION_ORDER = 18
const PACKAGE_CHANGE_ORDER = 8
const ENTERPRISE_ORDER = 4
const STUDENT_SERVICE = 10
const EMPLOYEE_SERVICE = 1
const EXCHANGE_CODE = 2

/** A value that is there and equals `n` as a number: absent, null and empty never equal 0. */
export function is(value: unknown, n: number): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) === n
}

function isIn(value: unknown, set: readonly number[]): boolean {
  return set.some((n) => is(value, n))
}

const amount = (value: unknown) => Number(value) || 0

/** The consultations left, read as my consultations reads them; 0 while the order tells none. */
export function remainConsultTime(order: OrderInfo, list: readonly AppointInfo[]): number {
  return consultationsLeft(order, list) ?? 0
}

export function canCancelOrder(order: OrderInfo): boolean {
  return (
    isIn(order.orderShowStatus, canCancelOrderStatus) &&
    is(order.orderCancelable, 1) &&
    !is(order.orderType, PACKAGE_CHANGE_ORDER) &&
    is(order.isRefund, 1)
  )
}

/** A free ordinary order and a pay-later one are cancelled; anything paid is refunded. */
export function refundBtnText(order: OrderInfo): string {
  const freeOrdinary = is(order.payPrice, 0) && is(order.orderType, 0)
  return freeOrdinary || is(order.orderType, PAY_LATER_ORDER) ? '取消订单' : '申请退款'
}

export function showRefundAmount(order: OrderInfo): boolean {
  return is(order.orderType, PACKAGE_CHANGE_ORDER) || isIn(order.orderShowStatus, [5, 6])
}

/** The server's answer to the rotation check, refused for orders that are over. */
export function rotationAllowed(answer: unknown, order: OrderInfo): boolean {
  if (!(answer === true || is(answer, 1))) return false
  return !isIn(order.orderShowStatus, [3, 5, 6, 10])
}

export function changeConsultantAble(hasRotationChance: boolean, order: OrderInfo): boolean {
  return hasRotationChance && Boolean(order.orderNo) && !is(order.payStatus, 2) && is(order.isChange, 1)
}

/** The research prompt's record: the order's own prompt over its study fields. */
export function remindVO(order: OrderInfo): QuestionnaireWindow {
  return {
    joinRecordId: order.joinRecordId,
    isJoin: order.isJoin,
    consultantId: order.consultantId,
    hasRemindVO: Boolean(order.remindVO),
    ...order.remindVO,
  }
}

/** "退出" is not offered for the study's first questionnaires, nor before the first meeting. */
export function hswjQuestionaireQuitButtonVisible(loading: boolean, remind: QuestionnaireWindow): boolean {
  if (loading) return false
  if (isIn(remind.questionnaireId, [2, 3])) return false
  return !(is(remind.questionnaireId, 4) && is(remind.appointNum, 1))
}

/** "剩余咨询次数：" below the appointments, with the count of `remainConsultTime`. */
export function showConsultTime(order: OrderInfo, remain: number): boolean {
  return !isIn(order.orderShowStatus, noCanAppointStatus) && remain > 0
}

/** "该订单没有预约记录哦": a refunded or cancelled order without appointments. */
export function showTips(loading: boolean, list: readonly AppointInfo[], order: OrderInfo): boolean {
  return !loading && list.length === 0 && isIn(order.orderShowStatus, noCanAppointStatus)
}

/** The empty state of an order waiting for its first appointment. */
export function showNoData(loading: boolean, list: readonly AppointInfo[], order: OrderInfo): boolean {
  return is(order.orderShowStatus, 2) && !loading && list.length === 0
}

// ---------------------------------------------------------------- rows

export const isBtnReservationCancelVisible = (row: AppointInfo) => is(row.appointCancelable, 1)
export const isBtnReservationEditVisible = (row: AppointInfo) => is(row.appointEditable, 1)
/** Video and voice appointments awaiting their consultation are entered here; face to face never. */
export const isGolive = (row: AppointInfo) => isIn(row.consultMode, [1, 2]) && is(row.appointStatus, 2)
export const canShowEvaluateBtn = (row: AppointInfo) => isSet(row.appointEvaluable)
export const isRated = (row: AppointInfo) => isSet(row.rated)

/** The date, start clock and minutes of a row's "YYYY-MM-DD 星期X HH:mm-HH:mm". */
export function appointStart(appointTime: string | undefined): { date: string; start: string } {
  const words = (appointTime ?? '').split(' ')
  return { date: words[0] ?? '', start: (words[2] ?? '').split('-')[0] ?? '' }
}

/** Milliseconds of the row's start, read as local time; NaN when it cannot be read. */
export function appointStartTime(appointTime: string | undefined): number {
  const { date, start } = appointStart(appointTime)
  return date && start ? localTime(`${date} ${start}:00`) : NaN
}

// ---------------------------------------------------------------- display rules

/** Fen to yuan; 0 for no amount. */
export function amountFormat(value: unknown): number {
  return amount(value) / 100
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** "MM-DD 周X HH:mm-" of a "YYYY-MM-DD HH:mm:ss" text; empty for none. */
export function filterStartTime(text: string | null | undefined): string {
  if (!text) return ''
  const time = localTime(text)
  if (!Number.isFinite(time)) return ''
  const date = new Date(time)
  return `${text.slice(5, 10)} ${WEEKDAYS[date.getDay()]} ${text.slice(11, 16)}-`
}

/** "HH:mm" of a "YYYY-MM-DD HH:mm:ss" text; empty for none. */
export function filterEndTime(text: string | null | undefined): string {
  return text ? text.slice(11, 16) : ''
}

/** "实际咨询时段": start and end, or the start alone when the reply has no end, never a range left open. */
export function realPeriod(start: string | null | undefined, end: string | null | undefined): string {
  const from = filterStartTime(start)
  if (!from) return ''
  const to = filterEndTime(end)
  return /^\d{2}:\d{2}$/.test(to) ? from + to : from.slice(0, -1)
}

// ---------------------------------------------------------------- the order block

export interface OrderRow {
  label: string
  text: string
  /** A control after the text: copy the number, open the agreement. */
  action?: 'copy' | 'agreement'
  /** The employer-order tag after the name. */
  enterprise?: boolean
}

const money = (value: unknown) => String(filterMoney(amount(value)))

/** The order block, row by row, as the visitor reads it. */
export function orderBlockRows(order: OrderInfo, remain: number): OrderRow[] {
  const rows: OrderRow[] = [
    { label: '下单时间', text: order.orderCreateTime ?? '' },
    { label: '订单号', text: order.orderNo ?? '', action: 'copy' },
  ]
  if (order.consultantName)
    rows.push({
      label: '咨询师姓名',
      text: order.consultantName,
      enterprise: is(order.faceTo, EMPLOYEE_SERVICE),
    })
  rows.push({ label: '咨询次数', text: String(order.consultNum ?? '') })
  if (localTime(order.orderCreateTime) > NEW_YEAR)
    rows.push({ label: '套餐期限', text: '本咨询套餐限期半年内使用完' })
  rows.push({
    label: '价格',
    text: is(order.orderType, PAY_LATER_ORDER) ? '咨询后自由定价' : `￥${money(order.totalPrice)}`,
  })
  const coupon = amount(order.couponAmount)
  if (amount(order.walletPayAmount) > 0)
    rows.push({ label: '余额抵扣', text: `￥${money(order.walletPayAmount)}` })
  if (is(order.discountType, 0) && coupon > 0) rows.push({ label: '优惠券', text: `-￥${money(coupon)}` })
  if (is(order.discountType, 1) && coupon > 0) rows.push({ label: '老访客优惠', text: `-￥${money(coupon)}` })
  if (is(order.faceTo, STUDENT_SERVICE)) {
    // taken in fen, so the difference is exact before it is shown in yuan
    const saved = is(order.discountType, 3) ? coupon : amount(order.totalPrice) - amount(order.payPrice)
    rows.push({ label: '优惠金额', text: `-￥${money(saved)}` })
  }
  if (is(order.discountType, EXCHANGE_CODE)) rows.push({ label: '兑换码', text: `-￥${money(coupon)}` })
  rows.push(
    { label: '实付价', text: `￥${money(is(order.discountType, EXCHANGE_CODE) ? 0 : order.payPrice)}` },
    { label: '咨询时长', text: `${order.singleTime ?? ''}分钟` },
    { label: '咨询服务名称', text: order.serviceName ?? '' },
  )
  if (order.consultServiceProtocol) rows.push({ label: '咨询协议', text: '', action: 'agreement' })
  rows.push({ label: '剩余咨询次数', text: `${remain}次（${filterPayStatus(order.payStatus)}）` })
  if (showRefundAmount(order)) rows.push({ label: '退款金额', text: `￥${amountFormat(order.refundAmount)}` })
  if (isSet(order.refundWay)) {
    const link = order.linkOrderNo ? ` （${order.linkOrderNo}）` : ''
    rows.push({ label: '退款方式', text: `${filterReturnWay(order.refundWay)}${link}` })
  }
  return rows
}

// ---------------------------------------------------------------- the footer

export interface FooterFlags {
  fillInfo: boolean
  continueBooking: boolean
  orderAgain: boolean
  withdrawRefund: boolean
  pay: boolean
  followUp: boolean
}

export interface FooterInput {
  order: OrderInfo
  list: readonly AppointInfo[]
  /** `consultationsLeft` of the order and its list: undefined while the order tells none. */
  remain: number | undefined
  needPay: boolean
  showAppointBtn: boolean
  showCancelByConsulant: boolean
}

/** No appointment waits for the counsellor's confirmation (1) or for the visitor's information (6). */
function noneWaiting(list: readonly AppointInfo[]): boolean {
  return !list.some((row) => isIn(row.appointStatus, [1, 6]))
}

/** No button besides "更多". */
export const NO_FOOTER: Readonly<FooterFlags> = {
  fillInfo: false,
  continueBooking: false,
  orderAgain: false,
  withdrawRefund: false,
  pay: false,
  followUp: false,
}

/** Which footer buttons show besides "更多". */
export function footerFlags({
  order,
  list,
  remain,
  needPay,
  showAppointBtn,
  showCancelByConsulant,
}: FooterInput): FooterFlags {
  const status = order.orderShowStatus
  const orderAgain = is(order.orderType, PAY_LATER_ORDER)
    ? is(status, 3) && isIn(order.payStatus, [1, 2])
    : !isIn(status, [4, 8]) && (isIn(status, [3, 5, 6]) || remain === 0) && noneWaiting(list)
  return {
    fillInfo: is(status, 7),
    continueBooking: showAppointBtn,
    orderAgain,
    withdrawRefund: is(status, 4) && !is(order.cancelByConsulant, 1),
    pay: needPay,
    followUp: showCancelByConsulant && !is(order.orderType, ENTERPRISE_ORDER),
  }
}

/** "立即支付" opens the evaluation in its pay mode for pay-later and invitation orders. */
export function payQuery(order: OrderInfo, orderNo: string, selectType: string | undefined) {
  const query: Record<string, string> = { orderNo }
  if (selectType !== undefined && selectType !== '') query.selectType = selectType
  if (is(order.orderType, PAY_LATER_ORDER)) query.isPreUse = '1'
  else if (is(order.orderType, INVITATION_ORDER)) query.isInvite = '1'
  return query
}

/** The counsellor's cancellation in words. */
export function cancelByConsulantText(order: OrderInfo): string {
  const advice = refundRemark[Number(order.refundRemarkType)] ?? ''
  return `咨询师${order.consultantName ?? ''}因${order.refundRemark ?? ''}已取消本次预约，您可以选择${advice}`
}

// ---------------------------------------------------------------- cancelling

/** The question before the reason sheet; null when the sheet opens at once (nothing left to use). */
export function cancelAskText(order: OrderInfo, remain: number): string | null {
  if (remain === 0) return null
  if (remain > 0 && remain < amount(order.consultNum))
    return '因您购买的是咨询套餐，具体退款金额请联系咨询顾问进行确认。'
  return `您还有${remain}次咨询尚未进行，确认全部取消吗？`
}

/** A package of this year's terms unused for more than half a year pays a fee; `now` is the phone's clock. */
export function needsFeeWarning(orderCreateTime: string | undefined, now: number): boolean {
  const created = localTime(orderCreateTime)
  return created > NEW_YEAR && now > created + HALF_YEAR_MS
}

/** Paid orders and the assessment kinds go through the refund; a free one is simply cancelled. */
export function cancelledToast(order: OrderInfo): string {
  const refunded = !is(order.payPrice, 0) || isIn(order.orderType, [3, 5])
  return refunded ? '申请成功，平台于7-14个工作日处理退款' : '申请成功'
}

/** Whether the service is one of a package the visitor bought. */
export function inPackage(srvId: Num | undefined, ...lists: readonly (readonly Num[])[]): boolean {
  if (srvId === undefined || srvId === null || srvId === '') return false
  return lists.some((list) => list.some((id) => String(id) === String(srvId)))
}

// ---------------------------------------------------------------- the welfare notice

/** Its lines by `employeeWelfareDialogType`; any other kind reads like the quantity case. */
export function welfareLines(kind: number): string[] {
  if (kind === 0) return ['您当前账户预约次数已达上限，', '暂不可预约，', '可联系hr进行协调']
  if (kind === 1) return ['企业可预约次数已用完，', '暂不可预约，', '可联系hr进行充值']
  if (kind === 2) return ['此服务限购一次，', '您可以预约咨询师的其他服务哦']
  return ['购买数量大于您当前账户剩余可预约次数，', '暂不可预约，', '可减少购买数量哦！']
}
