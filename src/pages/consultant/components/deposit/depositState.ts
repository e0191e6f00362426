// What the authentication page and the deposit page read from the deposit judgement. States and pay states come
// as numbers or numeric text and are compared as text.
import type { DepositJudgement, YesNo } from '@/units/api'
import {
  depositValue,
  PEPOSIT_PAY_STATUS_DEDUCTION,
  PEPOSIT_PAY_STATUS_PAID,
  PEPOSIT_PAY_STATUS_PARTIAL_REFUNDED,
  PEPOSIT_PAY_STATUS_REFUNDED,
  PEPOSIT_PAY_STATUS_REFUNDING,
  PEPOSIT_PAY_STATUS_REFUND_APPLY,
  PEPOSIT_PAY_STATUS_UNPAY,
  PEPOSIT_STATUS_DEDUCTION,
  PEPOSIT_STATUS_FINISH,
  PEPOSIT_STATUS_NEVER,
  PEPOSIT_STATUS_REFUND,
} from '@/units/orderEnums'

type Judgement = DepositJudgement | null | undefined

/** The deposit state as text; empty without a judgement. */
export function depositState(judgement: Judgement): string {
  return depositValue(judgement?.depositAuth)
}

/** The last deposit order's pay status as text; empty without a last order. */
export function payStatusOf(judgement: Judgement): string {
  return depositValue(judgement?.lastAuthOrder?.payStatus)
}

export function hasLastOrder(judgement: Judgement): boolean {
  return Boolean(judgement?.lastAuthOrder)
}

/** Pay states after which the deposit can be paid again. */
const PAYABLE_AGAIN = [
  PEPOSIT_PAY_STATUS_UNPAY,
  PEPOSIT_PAY_STATUS_REFUNDED,
  PEPOSIT_PAY_STATUS_DEDUCTION,
  PEPOSIT_PAY_STATUS_PARTIAL_REFUNDED,
]

/** The authentication page's deposit action. */
export function authenticationActions(judgement: Judgement) {
  const status = payStatusOf(judgement)
  return {
    showPay: !hasLastOrder(judgement) || PAYABLE_AGAIN.includes(status),
    overDue: status === PEPOSIT_PAY_STATUS_DEDUCTION,
    showCheck: status === PEPOSIT_PAY_STATUS_PAID,
    showBack: status === PEPOSIT_PAY_STATUS_REFUND_APPLY || status === PEPOSIT_PAY_STATUS_REFUNDING,
  }
}

/** The deposit page's summary and action. */
export function depositActions(judgement: Judgement) {
  const status = payStatusOf(judgement)
  const held = hasLastOrder(judgement) && !PAYABLE_AGAIN.includes(status)
  return {
    /** Fen held. */
    depositComputed: held ? Number(judgement?.lastAuthOrder?.payPrice) || 0 : 0,
    showApply: status === PEPOSIT_PAY_STATUS_REFUND_APPLY || status === PEPOSIT_PAY_STATUS_REFUNDING,
    // unlike the authentication page, a partly refunded deposit offers no payment here
    showPay: [PEPOSIT_PAY_STATUS_UNPAY, PEPOSIT_PAY_STATUS_REFUNDED, PEPOSIT_PAY_STATUS_DEDUCTION].includes(
      status,
    ),
    showBack: status === PEPOSIT_PAY_STATUS_PAID,
    showVerify: status === PEPOSIT_PAY_STATUS_REFUND_APPLY,
    showBacking: status === PEPOSIT_PAY_STATUS_REFUNDING,
  }
}

export interface StatusFacts {
  qualification: YesNo | null | undefined
  judgement: Judgement
  /** Whether the low starting price can apply to the visitor at all. */
  discount: boolean
  maxDiscountTimes: number
}

export interface StatusHead {
  topStatus: string
  /** Lines of text; a server time inside stays text. */
  topExplain: string[]
}

/** The authentication page's status head: the first row that applies. */
export function statusHead({
  qualification,
  judgement,
  discount,
  maxDiscountTimes,
}: StatusFacts): StatusHead {
  const lowPrice = `前${maxDiscountTimes}次订单可以￥29.9起步定价`
  const state = depositState(judgement)
  const order = judgement?.lastAuthOrder
  if (qualification) return { topStatus: '已认证', topExplain: ['咨询师认证成功', lowPrice] }
  if (state === PEPOSIT_STATUS_NEVER)
    return {
      topStatus: '未认证',
      topExplain: ['完成认证，即可享受先咨询后付费', discount ? lowPrice : '以咨询师的单次咨询价格起步定价'],
    }
  if (state === PEPOSIT_STATUS_FINISH)
    return { topStatus: '已认证', topExplain: [`${order?.created ?? ''} 押金认证`, lowPrice] }
  if (state === PEPOSIT_STATUS_REFUND || state === PEPOSIT_STATUS_DEDUCTION)
    return { topStatus: '认证取消', topExplain: [`${order?.updated ?? ''} 已取消押金认证`] }
  return { topStatus: '未认证', topExplain: ['完成认证（二选一），即可享受先咨询后付费', lowPrice] }
}

/**
 * Which blocks the authentication page shows now. The page only ever switches them on: a block once shown stays.
 */
export function blocksToShow(qualification: YesNo | null | undefined, judgement: Judgement) {
  if (qualification) return { consultant: true, deposit: depositState(judgement) !== PEPOSIT_STATUS_NEVER }
  return { consultant: payStatusOf(judgement) !== PEPOSIT_PAY_STATUS_PAID, deposit: true }
}

/** The status picture follows the deposit state alone. */
export function statusPicture(judgement: Judgement): string {
  const state = depositState(judgement)
  if (state === PEPOSIT_STATUS_NEVER) return '/deposit/status-never.png'
  if (state === PEPOSIT_STATUS_FINISH) return '/deposit/status-finish.png'
  return ''
}
