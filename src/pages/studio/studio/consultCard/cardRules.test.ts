/*
 * Feeds hand-built cards to the plain functions of `cardRules` and compares the whole result, with
 * nothing mounted or mocked. Two tables drive `orderButton` and `cardLine`, one card and one
 * expected object per row; the last test calls `isClosingSlide` and `reportsPlan` directly. Cards
 * name just the fields a case needs, so a left-out field also exercises the fallback for a missing
 * value.
 */
import { describe, expect, it } from 'vitest'
import { WAITING_LINE, cardLine, isClosingSlide, orderButton, reportsPlan } from './cardRules'

describe("a counsellor's slide", () => {
  // the label follows the card's type, the action whether an order is there to book from
  it.each([
    {
      name: 'consultations left on an order',
      card: { cardType: 2, earliestOrderNo: 'GR1', remainConsultCount: 3 },
      label: '预约咨询',
      note: '剩余3次',
      action: 'bookAgain',
    },
    {
      name: 'consultations left, no order named',
      card: { cardType: 2, earliestOrderNo: '' },
      label: '预约咨询',
      note: '剩余0次',
      action: 'counsellor',
    },
    {
      name: 'order again, with an order named',
      card: { cardType: 3, earliestOrderNo: 'GR2', price: '¥99/次' },
      label: '再次下单',
      note: '¥99/次',
      action: 'bookAgain',
    },
    {
      name: 'order again',
      card: { cardType: 0, price: 29900 },
      label: '再次下单',
      note: '29900',
      action: 'counsellor',
    },
  ])('$name', ({ card, label, note, action }) => {
    // Any `cardType` other than 2 takes the second label, which is why 0 reads "再次下单". An empty
    // order number counts as no order, a missing count reads as 0, and a numeric price appears as
    // plain digits.
    expect(orderButton(card)).toEqual({ label, note, action })
  })

  it.each([
    {
      name: 'waiting for the counsellor',
      card: { cardType: 1, planOfConsult: '计划', earliestOrderNo: 'A' },
      line: { label: WAITING_LINE, value: '' },
    },
    {
      name: 'a plan on an order',
      card: { cardType: 2, planOfConsult: '计划', earliestOrderNo: 'A' },
      line: { label: '咨询计划：', value: '计划' },
    },
    {
      name: 'the last consultation',
      card: { cardType: 3, lastAppointTime: '2025-03-02 19:00' },
      line: { label: '上次咨询：', value: '2025-03-02 19:00' },
    },
    {
      name: 'a plan without an order, a last time with one',
      card: { cardType: 2, planOfConsult: '计划', lastAppointTime: 'x', earliestOrderNo: 'A' },
      line: { label: '咨询计划：', value: '计划' },
    },
    { name: 'nothing to say', card: { cardType: 2, planOfConsult: '计划' }, line: { label: '', value: '' } },
  ])('the line when $name', ({ card, line }) => {
    // Waiting is decided first, so `cardType` 1 hides even a plan that has an order. After that
    // the order number picks the line: the plan needs one, the last time needs none, and a plan
    // with neither order nor last time leaves both fields empty.
    expect(cardLine(card)).toEqual(line)
  })

  it('the closing slide is the one without a counsellor; only a planned order reports its plan', () => {
    // An id of 0 still counts as a counsellor, since just undefined, null and the empty string
    // mark the closing slide; a plain falsy check would break this.
    expect([isClosingSlide({}), isClosingSlide({ consultantId: 0 })]).toEqual([true, false])
    expect(reportsPlan({ cardType: 2, planOfConsult: '计划', earliestOrderNo: 'A' })).toBe(true)
    expect(reportsPlan({ cardType: 1, planOfConsult: '计划', earliestOrderNo: 'A' })).toBe(false)
    expect(reportsPlan({ cardType: 2, planOfConsult: '计划' })).toBe(false)
    expect(reportsPlan(undefined)).toBe(false)
  })
})
