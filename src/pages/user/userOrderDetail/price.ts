// The order's price, worked out in whole fen: yuan floats drift (5.6 - 2.6 is 2.9999…), so every amount stays in
// fen and the totals are divided by 100 once, at the end.

/** Below this student price (fen) the student row and the student total apply. */
export const STUDENT_BASE_FEN = 5000

export interface PriceInput {
  /** Price of one unit of the service. */
  priceFen: number
  consultNum: number
  /** The chosen coupon, for the whole order. */
  couponFen: number
  /** The chosen returning-visitor discount, per consultation. */
  visitorCouponFen: number
  /** Times the discount may be used, and times already used. */
  visitorDiscountsNum: number
  discountsUseNum: number
  /** The two-for-one deposit discount, when there is one. */
  depositFen?: number
  /** The visitor's balance. */
  balanceFen: number
  isFreeOrder: boolean
  /** The student's price: only for a student order whose judgement is known. */
  studentMinPriceFen?: number
}

export interface PriceTotals {
  /** The price before the balance; may be negative. */
  serTotalFen: number
  /** The payable total, never below 0. */
  totalFen: number
  /** `serTotalFen` in yuan with two decimals. */
  serTotalPrice: string
  /** The payable total in yuan. */
  totalPrice: number
  /** The whole yuan of the total and its decimals written ".90". */
  integer: number
  remainder: string
  /** The balance pays part or all of it. */
  isAmountPay: boolean
}

/** A server amount as whole fen; anything unreadable is 0. */
export function toFen(value: unknown): number {
  const fen = Number(value)
  return Number.isFinite(fen) ? Math.round(fen) : 0
}

/** Fen as a plain yuan number: 2990 is 29.9. */
export function yuan(fen: number): number {
  return fen / 100
}

/** Consultations the returning-visitor discount still covers at this quantity. */
export function discountedConsultations(input: PriceInput): number {
  const left = Math.max(0, input.visitorDiscountsNum - input.discountsUseNum)
  return Math.min(input.consultNum, left)
}

export function orderTotals(input: PriceInput): PriceTotals {
  const serTotalFen =
    input.consultNum * input.priceFen -
    input.couponFen -
    discountedConsultations(input) * input.visitorCouponFen -
    (input.depositFen ?? 0)

  let totalFen: number
  const student = input.studentMinPriceFen
  if (input.isFreeOrder) totalFen = 0
  // the student price holds whatever the quantity, coupons or balance
  else if (student !== undefined && student < STUDENT_BASE_FEN) totalFen = Math.max(0, student)
  else if (input.balanceFen > serTotalFen) totalFen = 0
  else totalFen = Math.max(0, serTotalFen - input.balanceFen)

  return {
    serTotalFen,
    totalFen,
    serTotalPrice: (serTotalFen / 100).toFixed(2),
    totalPrice: yuan(totalFen),
    integer: Math.floor(totalFen / 100),
    remainder: `.${String(totalFen % 100).padStart(2, '0')}`,
    isAmountPay: input.balanceFen !== 0 && input.priceFen > 0 && serTotalFen > 0,
  }
}

/**
 * Which reduction the page keeps: a coupon and a returning-visitor discount never apply together. The coupon's
 * amount for the whole order is weighed against the discount for one consultation, and a tie keeps the discount.
 */
export function automaticChoice(couponFen: number, visitorCouponFen: number): 'coupon' | 'visitor' {
  return couponFen > visitorCouponFen ? 'coupon' : 'visitor'
}

/** The chosen-discount text: "- ￥30", or the row's "nothing applied" text. */
export function reductionText(fen: number, none: string): string {
  return fen > 0 ? `- ￥${yuan(fen)}` : none
}

/** Applied deductions: the accent red, dark enough to read on white (the lighter #FF8181 is not). */
export const REDUCTION_COLOR = '#D93A31'
export const PLAIN_COLOR = '#32394A'
