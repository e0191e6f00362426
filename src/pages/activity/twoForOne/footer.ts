// The two-for-one footer as plain rules: its text and what a signed-in tap does, by the visitor's record of the
// offer; and the goods the deposit is paid for.
import type { DepositDiscount } from '@/units/api'
import { asNumber, asRecord, asTextOrNumber } from '@/units/read'

/** The deposit: goods 15 of goods type 15 at the display price 200 yuan. */
export const DEPOSIT_GOODS = { goodsId: 15, goodsLimitType: 15, priceType: 0 } as const
export const DEPOSIT_PRICE = 200

export const PAY_TEXT = '立即支付 定金：¥200'
export const BOOK_TEXT = '预约咨询'

export const ORDER_DETAIL_PAGE = '/pages/user/consultOrderDetail'

/** The deposit is not paid yet. */
const UNPAID = 0
/** The deposit is paid: the visitor books through the paid-offer article. */
const PAID = 1
/** The offer's consultation order exists. */
const ORDERED = 3

/** What a tap does before the visitor's name is known. */
export type FooterStep =
  | { kind: 'none' }
  | { kind: 'pay' }
  | { kind: 'paidArticle' }
  | { kind: 'orderDetail'; orderNo: string }
  /** Any other state: the visitor's name on record decides. */
  | { kind: 'byVisitor'; orderNo: string }

/** Where the tap leads once the name is known. */
export type VisitorStep = { kind: 'followUpArticle' } | { kind: 'orderDetail'; orderNo: string }

/** The reply's data as the page keeps it: a record with something in it, else none. */
export function depositRecordOf(data: unknown): DepositDiscount | null {
  const record = asRecord(data)
  return record && Object.keys(record).length > 0 ? record : null
}

function statusOf(record: DepositDiscount): number | undefined {
  return asNumber(record.buyStatus)
}

export function footerText(record: DepositDiscount | null): string {
  return record && statusOf(record) === UNPAID ? PAY_TEXT : BOOK_TEXT
}

export function footerStep(record: DepositDiscount | null): FooterStep {
  if (!record) return { kind: 'none' }
  const status = statusOf(record)
  const orderNo = asTextOrNumber(record.orderNo)
  if (status === UNPAID) return { kind: 'pay' }
  if (status === PAID) return { kind: 'paidArticle' }
  // an order detail without an order number could only fail to load: such a record reads like any other state
  if (status === ORDERED && orderNo) return { kind: 'orderDetail', orderNo }
  return { kind: 'byVisitor', orderNo }
}

/** A visitor whose name is on record, or a record without an order, reads the follow-up article. */
export function visitorStep(userName: unknown, orderNo: string): VisitorStep {
  const named = typeof userName === 'string' && userName !== ''
  return named || !orderNo ? { kind: 'followUpArticle' } : { kind: 'orderDetail', orderNo }
}
