// What a coupon card shows, as plain functions of the coupon: its value, condition, button, badges, validity and
// rules. The gift bag of the exchange centre draws the same face from them.
import type { CouponInfo } from '@/units/api'
import { parseDateTime } from '@/units/dates'
import { filterMoney } from '@/units/filters'
import { isNull } from '@/units/helpers'
import { asNumber, asRecord, asRecords, asText, asTextOrNumber } from '@/units/read'

/** Less than three days to the deadline counts as soon. */
export const SOON_MS = 259_200_000

export type CouponValue = { kind: 'amount'; yuan: string; cents: string } | { kind: 'discount'; rate: string }

/** 0 usable, 1 used, 2 expired, 3 cancelled; NaN for none. */
export function stateOf(coupon: CouponInfo): number {
  return isNull(coupon.couponStatus) ? NaN : Number(coupon.couponStatus)
}

/** Whole yuan and the two cent digits of an amount in fen, worked in whole fen: 2990 is "29" and "90". */
export function yuanAndCents(fen: unknown): { yuan: string; cents: string } {
  const amount = asNumber(fen)
  if (amount === undefined || amount < 0) return { yuan: '', cents: '' }
  const whole = Math.round(amount)
  const cents = whole % 100
  return { yuan: String(Math.floor(whole / 100)), cents: cents ? String(cents).padStart(2, '0') : '' }
}

/** A discount's rate as the card writes it: 85 is "8.5"; none is "". */
export function discountRate(coupon: CouponInfo): string {
  const rate = asNumber(asRecord(coupon.withDiscount)?.discount)
  return rate === undefined ? '' : String(rate / 10)
}

export function couponValue(coupon: CouponInfo): CouponValue {
  if (Number(coupon.couponType) === 2) return { kind: 'discount', rate: discountRate(coupon) }
  return { kind: 'amount', ...yuanAndCents(coupon.couponAmount) }
}

export function conditionText(coupon: CouponInfo): string {
  const times = asNumber(coupon.discountsNum) ?? 0
  if (times > 0) return `可使用${times}次，剩余${asNumber(coupon.remainUseNum) ?? 0}次`
  const threshold = asNumber(coupon.withAmount) ?? 0
  if (threshold > 0) return `满${filterMoney(threshold)}元可用`
  return '无使用门槛'
}

/** The one button of the card's head, or "" for none. */
export function actionText(coupon: CouponInfo, isNoGet: boolean): string {
  if (isNoGet) return '立即领取'
  const state = stateOf(coupon)
  if (state === 0) return '立即使用'
  // a used returning-visitor discount carries its own status and has no order to show
  if (state === 1 && (isNull(coupon.status) || Number(coupon.status) === 0)) return '查看订单'
  return ''
}

/** A usable coupon (not in the claim form) whose deadline is less than three days away, or already passed. */
export function isSoonExpired(coupon: CouponInfo, now: number, isNoGet: boolean): boolean {
  if (isNoGet || stateOf(coupon) !== 0) return false
  const deadline = asText(coupon.expireDate)
  if (!deadline) return false
  const at = parseDateTime(deadline.replace(/-/g, '/')).getTime()
  return Number.isFinite(at) && at - now < SOON_MS
}

export function isUsedBadge(coupon: CouponInfo, isNoGet: boolean): boolean {
  return !isNoGet && stateOf(coupon) === 1
}

/** Expired and cancelled coupons are drawn greyed. */
export function isGreyed(coupon: CouponInfo): boolean {
  const state = stateOf(coupon)
  return state === 2 || state === 3
}

/** "全场券" only when both limits arrived and are empty; a coupon without the fields is "指定券". */
export function scopeLabel(coupon: CouponInfo): string {
  const open = (list: unknown) => Array.isArray(list) && list.length === 0
  return open(coupon.consultants) && open(coupon.services) ? '全场券' : '指定券'
}

/** The gift bag writes a deadline as "有效日期：" and the date alone. */
export type ValidityLook = 'card' | 'gift'

export function validityLines(coupon: CouponInfo, look: ValidityLook = 'card'): string[] {
  const state = stateOf(coupon)
  if (state === 1) return []
  const lines: string[] = []
  const expireType = Number(coupon.expireType)
  if (expireType === 1) {
    lines.push(
      state === 2
        ? '超过固定日期'
        : `${asTextOrNumber(coupon.validStartTime)} - ${asTextOrNumber(coupon.validEndTime)}`,
    )
  } else if (expireType === 2) {
    const deadline = asText(coupon.expireDate)
    if (state === 2) lines.push('有效天数为0')
    else if (deadline)
      lines.push(look === 'gift' ? `有效日期：${deadline.slice(0, 10)}` : `截止有效日期：${deadline}`)
    else lines.push(`领取后有效${asTextOrNumber(coupon.validDays)}天`)
  }
  const discountDeadline = asText(coupon.discountsDeadline)
  if (discountDeadline && !isNull(coupon.status)) {
    const status = Number(coupon.status)
    if (status === 0) lines.push(`${look === 'gift' ? '有效日期：' : '截止有效日期：'}${discountDeadline}`)
    else if (status === 2) lines.push('超过固定日期')
  }
  return lines
}

/** The separator picture of group "20230117" on the marketing host. */
export function separatorOf(coupon: CouponInfo): string {
  return isGreyed(coupon) ? 'ttbdyl1nj' : 'ttbcjRTus'
}

/** The state stamp of group "coupon": a picture and what it says. */
export function stampOf(coupon: CouponInfo): { icon: string; alt: string } | null {
  const state = stateOf(coupon)
  if (state === 2) return { icon: 'coupon-expired', alt: '已过期' }
  if (state === 3) return { icon: 'coupon-cancel', alt: '已作废' }
  return null
}

const GIFT_TEMPLATE = 1087
const CHANGE_TEMPLATE = 1008

const GIFT_RULES = [
  '1. 该赠品券为【4月满赠】活动礼品，下单后填写礼品收件地址,礼品包邮送出；',
  '2. 赠品券一经使用，则该订单不参与退款；',
  '3. 此优惠券仅限在本机构预约系统中使用；',
  '4. 优惠券仅可本人使用，不可转赠；',
  '5. 单笔订单仅可使用一个优惠券，不可叠加使用；',
  '6. 请在有效期内使用本优惠券;',
]
const PLAIN_RULES = [
  '1. 此优惠券仅限在本机构预约系统中使用；',
  '2. 优惠券仅可本人使用，不可转赠；',
  '3. 单笔订单仅可使用一个优惠券，不可叠加使用；',
  '4. 请在有效期内使用本优惠券;',
]
const CHANGE_RULES = [
  '5. 赠品券一经使用，则该订单不参与退款；',
  '6. 若因时间问题无法参与咨询，可以提前24小时修改预约时间；',
]

const names = (rows: unknown, field: string): string =>
  asRecords<Record<string, unknown>>(rows)
    .map((row) => asTextOrNumber(row[field]))
    .filter(Boolean)
    .join(',')

export interface CouponRules {
  lines: string[]
  /** Usage notes as sent, line breaks kept; "" for none. */
  instructions: string
  code: string
}

/** The rules in the order the card lists them; the limit lines are numbered 7 after the gift template's six. */
export function ruleLines(coupon: CouponInfo): CouponRules {
  const template = Number(coupon.couponBaseId)
  const gift = template === GIFT_TEMPLATE
  const n = gift ? 7 : 5
  const lines = [...(gift ? GIFT_RULES : PLAIN_RULES)]
  const srvName = asTextOrNumber(coupon.srvName)
  if (srvName) lines.push(`5. 仅限用于该咨询师指定服务：${srvName}；`)
  if (asRecords(coupon.services).length)
    lines.push(`${n}. 仅限用于该咨询服务：${names(coupon.services, 'srvName')}；`)
  if (asRecords(coupon.consultants).length)
    lines.push(`${n}. 仅限用于该咨询师：${names(coupon.consultants, 'userName')}`)
  if (asRecords(coupon.teams).length)
    lines.push(`${n}. 仅限用于【团体小组】：${names(coupon.teams, 'teamTitle')}`)
  if (template === CHANGE_TEMPLATE) lines.push(...CHANGE_RULES)
  return { lines, instructions: asText(coupon.instructions), code: asTextOrNumber(coupon.couponCode) }
}
