// Which pay call an order goes through, with which channel, and how its payment is confirmed: the first row that
// holds wins, so a flag of an earlier row outweighs every later one.
import { isNull } from '@/units/helpers'

/** 1 WeChat Pay, 2 Alipay. */
export type PayWayType = 1 | 2

export type PayCallName =
  | 'fetchConsultWaitPay'
  | 'chargeOrder'
  | 'fetchPayGoodsOrder'
  | 'fetchPayAfterConsult'
  | 'fetchCreatePayLaterOrder'
  | 'fetchAppointPreOrder'
  | 'fetchConsultDepositOrderPay'
  | 'fetchConsultPay'

/** Which check tells that the order is paid. */
export type PaidCheck = 'order' | 'goods' | 'deposit'

export interface PayKinds {
  isWaitPay: boolean
  qoMaPromotion: boolean
  /** A campaign goods order (never on the order-confirmation page). */
  isQoMaActivity: boolean
  isPayAfterConsult: boolean
  /** The pay-later flow. */
  isPreUse: boolean
  isClassDiversion: boolean
  isExchangeCodeOrder: boolean
  isConsultDepositOrder: boolean
  /** Employee welfare: fixed channel parameters. */
  isFromEnterprise: boolean
}

export interface PayRequest {
  call: PayCallName
  /** What is sent: the host's parameters with the way and channel of payment. */
  params: Record<string, unknown>
  /** The order a pre-order is booked on. */
  preOrderNo?: string
  /** The pay-later call answers the order number as its data. */
  answersOrderNo: boolean
  paidCheck: PaidCheck
}

function chooseCall(kinds: PayKinds, params: Record<string, unknown>): PayCallName {
  if (kinds.isWaitPay) return 'fetchConsultWaitPay'
  if (kinds.qoMaPromotion) return 'chargeOrder'
  if (kinds.isQoMaActivity) return 'fetchPayGoodsOrder'
  if (kinds.isPayAfterConsult) return 'fetchPayAfterConsult'
  if (kinds.isPreUse || Number(params.isFreeInviteOrder) === 1) return 'fetchCreatePayLaterOrder'
  if (kinds.isClassDiversion || kinds.isExchangeCodeOrder || Number(params.orderType) === 5)
    return 'fetchAppointPreOrder'
  if (kinds.isConsultDepositOrder) return 'fetchConsultDepositOrderPay'
  return 'fetchConsultPay'
}

function text(value: unknown): string | undefined {
  return isNull(value) ? undefined : String(value)
}

export function payRequestOf(
  kinds: PayKinds,
  hostParams: Record<string, unknown>,
  way: PayWayType,
): PayRequest {
  const call = chooseCall(kinds, hostParams)
  const params = { ...hostParams }
  if (call === 'fetchCreatePayLaterOrder') delete params.isFreeInviteOrder
  if (kinds.isFromEnterprise) {
    params.payWay = 2
    params.payChannel = 3
  } else {
    params.payWay = way
    params.payChannel = way === 1 ? 2 : 3
  }
  const preOrderNo =
    call === 'fetchAppointPreOrder'
      ? ['orderNo', 'cpOrderNo', 'cpConsultOrderNo', 'vipOrderNo']
          .map((key) => text(params[key]))
          .find(Boolean)
      : undefined
  const paidCheck: PaidCheck =
    call === 'fetchConsultDepositOrderPay' ? 'deposit' : call === 'fetchPayGoodsOrder' ? 'goods' : 'order'
  return { call, params, preOrderNo, answersOrderNo: call === 'fetchCreatePayLaterOrder', paidCheck }
}

/** The order number a successful reply names, if any. */
export function replyOrderNo(data: unknown, answersOrderNo: boolean): string | undefined {
  if (answersOrderNo) return typeof data === 'string' || typeof data === 'number' ? text(data) : undefined
  if (data && typeof data === 'object') return text((data as { orderNo?: unknown }).orderNo)
  return undefined
}

/** The payment parameters of a reply, or nothing to pay with. */
export function payJsonOf(data: unknown): string | undefined {
  if (!data || typeof data !== 'object') return undefined
  const payJson = (data as { payJson?: unknown }).payJson
  return typeof payJson === 'string' && payJson !== '' ? payJson : undefined
}

/** WeChat Pay takes the parameters as an object; text that is not a JSON object cannot start a payment. */
export function wechatOrderInfo(payJson: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(payJson)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}
