/*
 * Checks the price arithmetic, with inputs in fen and expected totals in yuan. The first table
 * lays each row's changes over base and compares four results of orderTotals; the second checks
 * which reduction automaticChoice keeps.
 */
import { describe, expect, it } from 'vitest'
import { automaticChoice, orderTotals, type PriceInput } from './price'

/**
 * One unit at 29.90 with nothing off and no balance. depositFen and studentMinPriceFen are absent,
 * which orderTotals takes as no deposit and no student price.
 */
const base: PriceInput = {
  priceFen: 2990,
  consultNum: 1,
  couponFen: 0,
  visitorCouponFen: 0,
  visitorDiscountsNum: 0,
  discountsUseNum: 0,
  balanceFen: 0,
  isFreeOrder: false,
}

describe('order totals', () => {
  it.each<{
    name: string
    input: Partial<PriceInput>
    /**
     * The price before the balance. The returning-visitor row gives 3 × 30000 − min(3, 3 − 2) ×
     * 2000 = 88000 fen, and the student row 3 × 2990 − 500 = 8470 fen although its total stays at
     * 2990.
     */
    ser: string
    total: number
    shown: string
    /**
     * Depends on the balance, the unit price and the price before the balance, not on what is left
     * to pay: the free order still gives true, while the oversized coupon gives false because 2990
     * − 5000 is −2010.
     */
    amountPay: boolean
  }>([
    {
      name: '29.9 three times, nothing off',
      input: { consultNum: 3 },
      ser: '89.70',
      total: 89.7,
      shown: '89.70',
      amountPay: false,
    },
    {
      // only one of the three consultations is still covered by the discount
      name: 'a returning-visitor discount used twice of three',
      input: {
        priceFen: 30000,
        consultNum: 3,
        visitorCouponFen: 2000,
        visitorDiscountsNum: 3,
        discountsUseNum: 2,
      },
      ser: '880.00',
      total: 880,
      shown: '880.00',
      amountPay: false,
    },
    {
      name: 'a balance of 10 against 29.90',
      input: { balanceFen: 1000 },
      ser: '29.90',
      total: 19.9,
      shown: '19.90',
      amountPay: true,
    },
    {
      name: 'a balance above the price',
      input: { balanceFen: 5000 },
      ser: '29.90',
      total: 0,
      shown: '0.00',
      amountPay: true,
    },
    {
      name: '1.15 less a balance of 0.15',
      input: { priceFen: 115, balanceFen: 15 },
      ser: '1.15',
      total: 1,
      shown: '1.00',
      amountPay: true,
    },
    {
      name: '5.6 less a balance of 2.6',
      input: { priceFen: 560, balanceFen: 260 },
      ser: '5.60',
      total: 3,
      shown: '3.00',
      amountPay: true,
    },
    {
      name: 'a coupon larger than the price',
      input: { couponFen: 5000, balanceFen: 1000 },
      ser: '-20.10',
      total: 0,
      shown: '0.00',
      amountPay: false,
    },
    {
      name: 'a student price, whatever the quantity and the balance',
      input: { consultNum: 3, balanceFen: 1000, couponFen: 500, studentMinPriceFen: 2990 },
      ser: '84.70',
      total: 29.9,
      shown: '29.90',
      amountPay: true,
    },
    {
      name: 'a student price of 50 or more keeps the ordinary rules',
      input: { studentMinPriceFen: 5000 },
      ser: '29.90',
      total: 29.9,
      shown: '29.90',
      amountPay: false,
    },
    {
      name: 'a two-for-one deposit discount of 10',
      input: { depositFen: 1000 },
      ser: '19.90',
      total: 19.9,
      shown: '19.90',
      amountPay: false,
    },
    {
      name: 'a free order',
      input: { isFreeOrder: true, balanceFen: 1000 },
      ser: '29.90',
      total: 0,
      shown: '0.00',
      amountPay: true,
    },
  ])('$name', ({ input, ser, total, shown, amountPay }) => {
    const totals = orderTotals({ ...base, ...input })
    expect(totals.serTotalPrice).toBe(ser)
    // toBe is exact, so float drift from subtracting in yuan, as in 5.6 − 2.6, would fail here.
    expect(totals.totalPrice).toBe(total)
    expect(`${totals.integer}${totals.remainder}`).toBe(shown)
    expect(totals.isAmountPay).toBe(amountPay)
  })

  // Amounts are in fen, the coupon first. It stays only when strictly larger, and the quantity
  // plays no part.
  it.each([
    ['a larger coupon stays', 3000, 2000, 'coupon'],
    ['a tie keeps the returning-visitor discount', 2000, 2000, 'visitor'],
    // the coupon is for the whole order, the discount for one consultation
    ['a per-consultation discount wins over a smaller whole-order coupon', 2000, 2500, 'visitor'],
  ] as const)('automatic choice: %s', (_name, coupon, visitor, kept) => {
    expect(automaticChoice(coupon, visitor)).toBe(kept)
  })
})
