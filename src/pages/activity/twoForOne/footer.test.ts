/*
 * Checks the footer's rules as plain functions, without mounting a page. The tables follow a tap
 * in the order the page decides it: first the button text and step read off the record, then how a
 * reply's data becomes that record, and last the step chosen once the visitor's name is known.
 */
import { describe, expect, it } from 'vitest'
import type { DepositDiscount } from '@/units/api'
import { BOOK_TEXT, depositRecordOf, footerStep, footerText, PAY_TEXT, visitorStep } from './footer'

describe('the footer by the visitor’s record of the offer', () => {
  // Text and step are checked together because they must agree: the pay text belongs to the `pay`
  // step alone. A missing or odd order number is expected as an empty string, never as undefined.
  it.each([
    { name: 'not paid', record: { buyStatus: 0 }, text: PAY_TEXT, step: { kind: 'pay' } },
    // the service may send its numbers as text
    { name: 'not paid, as text', record: { buyStatus: '0' }, text: PAY_TEXT, step: { kind: 'pay' } },
    {
      name: 'paid',
      record: { buyStatus: 1, orderNo: 'OD1' },
      text: BOOK_TEXT,
      step: { kind: 'paidArticle' },
    },
    {
      name: 'ordered',
      record: { buyStatus: 3, orderNo: 'OD3' },
      text: BOOK_TEXT,
      step: { kind: 'orderDetail', orderNo: 'OD3' },
    },
    {
      // a detail page without an order could only fail: the name on record decides, as for any other state
      name: 'ordered without an order number',
      record: { buyStatus: 3 },
      text: BOOK_TEXT,
      step: { kind: 'byVisitor', orderNo: '' },
    },
    {
      name: 'another state',
      record: { buyStatus: 2, orderNo: 'OD2' },
      text: BOOK_TEXT,
      step: { kind: 'byVisitor', orderNo: 'OD2' },
    },
    {
      name: 'a numeric order number',
      record: { buyStatus: 2, orderNo: 2025 },
      text: BOOK_TEXT,
      step: { kind: 'byVisitor', orderNo: '2025' },
    },
    // an empty or odd state is no unpaid deposit: it never opens the pay dialog
    {
      name: 'an empty state',
      record: { buyStatus: '' },
      text: BOOK_TEXT,
      step: { kind: 'byVisitor', orderNo: '' },
    },
    {
      name: 'no state',
      record: { srvIds: [5602] },
      text: BOOK_TEXT,
      step: { kind: 'byVisitor', orderNo: '' },
    },
    {
      name: 'an odd state',
      record: { buyStatus: { value: 0 }, orderNo: ['OD'] },
      text: BOOK_TEXT,
      step: { kind: 'byVisitor', orderNo: '' },
    },
    { name: 'no record', record: null, text: BOOK_TEXT, step: { kind: 'none' } },
  ])('$name', ({ record, text, step }) => {
    // The rows differ in shape, some of them on purpose, so each is cast before the typed
    // functions read it.
    const kept = record as DepositDiscount | null
    expect(footerText(kept)).toBe(text)
    expect(footerStep(kept)).toEqual(step)
  })
})

describe('the record as the page keeps it', () => {
  // Only an object with at least one key is kept. The list is turned down although its element
  // looks like an unpaid record, and the text `0` is not taken for a status.
  it.each([
    { name: 'a record', data: { buyStatus: 1 }, kept: { buyStatus: 1 } },
    { name: 'an empty record', data: {}, kept: null },
    { name: 'null', data: null, kept: null },
    { name: 'a list', data: [{ buyStatus: 0 }], kept: null },
    { name: 'text', data: '0', kept: null },
  ])('$name', ({ data, kept }) => {
    expect(depositRecordOf(data)).toEqual(kept)
  })
})

describe('another state, once the visitor is known', () => {
  it.each([
    { name: 'named, with an order', userName: '陈小满', orderNo: 'OD2', step: { kind: 'followUpArticle' } },
    {
      name: 'unnamed, with an order',
      userName: '',
      orderNo: 'OD2',
      step: { kind: 'orderDetail', orderNo: 'OD2' },
    },
    { name: 'unnamed, without an order', userName: '', orderNo: '', step: { kind: 'followUpArticle' } },
    {
      name: 'a name that is no text',
      userName: 0,
      orderNo: 'OD2',
      step: { kind: 'orderDetail', orderNo: 'OD2' },
    },
  ])('$name', ({ userName, orderNo, step }) => {
    // An order number matters only without a name: unnamed with `OD2` gives the order detail,
    // unnamed with an empty number gives the article. A name of 0 counts as unnamed because it is
    // no text.
    expect(visitorStep(userName, orderNo)).toEqual(step)
  })
})
