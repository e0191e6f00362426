import type { EnumTable } from './consultEnums'

// Fixed vocabulary of orders and bookings, in display order. Values are texts unless typed as numbers.

// ---- visitor-information form ----

/** Who makes the booking. */
export const selfEnum: EnumTable = [
  { value: '1', label: '本人' },
  { value: '2', label: '监护人代预约' },
]

/** Relation of the emergency contact. */
export const relationEnums: EnumTable = [
  { value: '0', label: '父母' },
  { value: '1', label: '夫妻' },
  { value: '2', label: '子女' },
  { value: '3', label: '情侣' },
  { value: '4', label: '亲友' },
  { value: '6', label: '同学' },
  { value: '5', label: '其他' },
]

/** Relation of the guardian of a minor. */
export const guardianEnums: EnumTable = [
  { value: '0', label: '父母' },
  { value: '4', label: '亲友' },
  { value: '1', label: '师生' },
  { value: '5', label: '其他' },
]

// ---- cancelling ----

export const cancelOrderReasonList: EnumTable<number> = [
  { value: 4, label: '时间不合适' },
  { value: 1, label: '我不想做咨询了' },
  { value: 2, label: '下单错了' },
  { value: 3, label: '与咨询师契合度不够' },
  { value: 0, label: '其他' },
]

/** Leaving a group consultation. */
export const cancelGroupOrderReasonList: EnumTable<number> = [
  { value: 1, label: '我不想参加了' },
  { value: 2, label: '时间不合适' },
  { value: 3, label: '地点不合适' },
  { value: 4, label: '不是自己喜欢的内容' },
  { value: 0, label: '其他' },
]

// ---- counsellor level ----

export const consultTypeEnum: EnumTable = [
  { value: '1', label: '无' },
  { value: '2', label: '咨询师' },
  { value: '3', label: '服务师' },
  { value: '4', label: '实习咨询师' },
  { value: '5', label: '新手咨询师' },
  { value: '6', label: '成熟咨询师' },
  { value: '7', label: '资深咨询师' },
  { value: '8', label: 'Mervo实习咨询师' },
  { value: '9', label: '预备咨询师' },
  { value: '10', label: '督导师' },
  { value: '11', label: '资深督导师' },
]

// ---- cancel-or-change rule, by index: 0, 12, 24, 48 and 72 hours before the start ----

export const daysAfterTodayEnum: EnumTable = [
  { value: '0', label: '预约开始前可取消或修改预约信息，逾期不可取消或修改' },
  { value: '1', label: '预约开始前12小时可取消或修改预约信息，逾期不可取消或修改' },
  { value: '2', label: '预约开始前24小时可取消或修改预约信息，逾期不可取消或修改' },
  { value: '3', label: '预约开始前48小时可取消或修改预约信息，逾期不可取消或修改' },
  { value: '4', label: '预约开始前72小时可取消或修改预约信息，逾期不可取消或修改' },
]

/** The same rules in the product's own wording. */
export const daysAfterTodayEnum_QoMa: EnumTable = [
  { value: '0', label: '预约开始前可取消或修改预约信息' },
  { value: '1', label: '若取消或者修改时间需提前12小时，请您提前做好安排。' },
  { value: '2', label: '若取消或者修改时间需提前24小时，请您提前做好安排。' },
  { value: '3', label: '若取消或者修改时间需提前48小时，请您提前做好安排。' },
  { value: '4', label: '若取消或者修改时间需提前72小时，请您提前做好安排。' },
]

/** Hours of a counsellor's advance-booking rule, by index. */
export const daysAfterTodayLableEnum: EnumTable = [
  { value: '0', label: '0' },
  { value: '1', label: '24' },
  { value: '2', label: '48' },
  { value: '3', label: '72' },
]

// ---- coupons and evaluation ----

/** The two tabs of the coupon page. */
export const couponStatusEnum: EnumTable = [
  { value: '0', label: '优惠券' },
  { value: '1', label: '老来访优惠' },
]

/** Why a consultation did not help. */
export const consultEvaluateEnums: EnumTable = [
  { value: '1', label: '咨询师不匹配' },
  { value: '2', label: '咨询没有用' },
  { value: '0', label: '其他' },
]

// ---- deposit (pay-later programme) ----

export const PEPOSIT_STATUS_NEVER = '0'
export const PEPOSIT_STATUS_FINISH = '1'
export const PEPOSIT_STATUS_REFUND = '2'
export const PEPOSIT_STATUS_DEDUCTION = '3'

/** Deposit states, the values of the deposit judgement's `depositAuth`. */
export const depositStatusEnums: EnumTable = [
  { value: PEPOSIT_STATUS_NEVER, label: '未认证' },
  { value: PEPOSIT_STATUS_FINISH, label: '已认证' },
  { value: PEPOSIT_STATUS_REFUND, label: '押金退款' },
  { value: PEPOSIT_STATUS_DEDUCTION, label: '押金抵扣' },
]

export const PEPOSIT_PAY_STATUS_UNPAY = '0'
export const PEPOSIT_PAY_STATUS_PAID = '1'
export const PEPOSIT_PAY_STATUS_REFUND_APPLY = '2'
export const PEPOSIT_PAY_STATUS_REFUNDING = '3'
export const PEPOSIT_PAY_STATUS_REFUNDED = '4'
export const PEPOSIT_PAY_STATUS_DEDUCTION = '5'
export const PEPOSIT_PAY_STATUS_PARTIAL_REFUNDED = '6'

/** Pay states of a deposit order. */
export const depositPayStatusEnums: EnumTable = [
  { value: PEPOSIT_PAY_STATUS_UNPAY, label: '未付款' },
  { value: PEPOSIT_PAY_STATUS_PAID, label: '已付款' },
  { value: PEPOSIT_PAY_STATUS_REFUND_APPLY, label: '申请退款' },
  { value: PEPOSIT_PAY_STATUS_REFUNDING, label: '退款中' },
  { value: PEPOSIT_PAY_STATUS_REFUNDED, label: '已退款' },
  { value: PEPOSIT_PAY_STATUS_DEDUCTION, label: '抵扣资费' },
  { value: PEPOSIT_PAY_STATUS_PARTIAL_REFUNDED, label: '部分退款' },
]

/**
 * A deposit state or pay state as the tables hold it. The service sends them as numbers or as numeric text, and
 * both mean the same; anything else reads as the empty text, which matches no entry.
 */
export function depositValue(value: unknown): string {
  if (typeof value === 'number') return String(value)
  return typeof value === 'string' ? value.trim() : ''
}

export const LOGSTATUS_PAID = '1'
export const LOGSTATUS_RETURN = '2'
export const LOGSTATUS_DEDUCTION = '3'

/** Kinds of deposit log entries. */
export const depositLogStatusEnums: EnumTable = [
  { value: LOGSTATUS_PAID, label: '支付押金' },
  { value: LOGSTATUS_RETURN, label: '退还押金' },
  { value: LOGSTATUS_DEDUCTION, label: '抵扣资费' },
]

/**
 * Mobile number prefixes for masked sample numbers on the invitation pages. 166 stands twice, so a random
 * pick favours it.
 */
export const phoneHeader: readonly number[] = [
  133, 153, 173, 177, 180, 181, 189, 191, 193, 199, 130, 131, 132, 155, 156, 166, 175, 176, 185, 186, 166,
  135, 136, 137, 138, 139, 147, 150, 151, 152, 157, 158, 159, 172, 178, 182, 183, 184, 187, 188, 198,
]

// ---- tables kept for the server's vocabulary; no page reads them ----

/** Order types, the values of an order's `orderType`. */
export const orderTypeEnum: EnumTable = [
  { value: '0', label: '普通订单' },
  { value: '1', label: '充值订单' },
  { value: '2', label: '免费订单' },
  { value: '3', label: '商品订单(预支付)' },
  { value: '4', label: '企业订单' },
  { value: '5', label: '测评导咨询' },
  { value: '6', label: '团体小组普通订单' },
  { value: '7', label: '团体小组免费订单' },
  { value: '8', label: '自转订单' },
  { value: '9', label: '灵犀投放订单' },
  { value: '10', label: '营销订单' },
  { value: '11', label: '外部订单' },
  { value: '12', label: '自建订单' },
  { value: '13', label: '先用后付费' },
  { value: '14', label: '课程导咨询' },
  { value: '15', label: '自助更换' },
  { value: '16', label: '学生订单' },
  { value: '17', label: '押金订单' },
  { value: '18', label: '邀请有礼0元下单' },
]

export const ratingEnum: EnumTable = [
  { value: '1', label: '非常不满意' },
  { value: '2', label: '不满意' },
  { value: '3', label: '一般' },
  { value: '4', label: '满意' },
  { value: '5', label: '非常满意' },
]

/** Group consultations. */
export const teamStatusEnums: EnumTable = [
  { value: '0', label: '招募中' },
  { value: '1', label: '已报满' },
  { value: '2', label: '进行中' },
  { value: '3', label: '已结束' },
]

export const joinStatusEnums: EnumTable = [
  { value: '1', label: '已参加' },
  { value: '2', label: '已退出' },
  { value: '3', label: '感兴趣' },
]

export const teamOrderStatusEnums: EnumTable = [
  { value: '0', label: '待支付' },
  { value: '1', label: '已付款' },
  { value: '2', label: '申请退款' },
  { value: '3', label: '退款中' },
  { value: '4', label: '已退款' },
  { value: '5', label: '已完成' },
  { value: '6', label: '已取消' },
]

export const orderSourceEnums: EnumTable = [{ value: '1', label: '测评投放' }]

/** Degrees (the student school levels are `educationEnums` of consultEnums). */
export const educationEnums: EnumTable = [
  { value: '0', label: '无' },
  { value: '1', label: '中专' },
  { value: '2', label: '高中' },
  { value: '3', label: '大专' },
  { value: '4', label: '本科（学士）' },
  { value: '5', label: '硕士' },
  { value: '6', label: '博士' },
]

export const couponApplyTypeEnums: EnumTable = [
  { value: '0', label: '全体咨询师' },
  { value: '1', label: '指定咨询师' },
  { value: '2', label: '指定服务' },
  { value: '3', label: '指定团体小组' },
]

export const cancelOrderReasonList_W: EnumTable<number> = [
  { value: 1, label: '我不想做服务了' },
  { value: 2, label: '下单错了' },
  { value: 3, label: '与志愿者契合度不够' },
  { value: 0, label: '其他' },
]

export const daysAfterTodayNumEnum: readonly string[] = [
  '预约开始前可取消或修改预约信息，逾期不可取消或修改',
  '12',
  '24',
  '48',
  '72',
]
