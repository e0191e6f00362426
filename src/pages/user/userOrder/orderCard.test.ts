/*
 * Feeds hand-written rows to the card rules and checks three things: the exact footer of a row,
 * whether "再次下单" is in it, and whether the header goes by the order number. The rows reach
 * `footerButtons` and `usesOrderNoLayout` directly, without `handleOrderList`, so flags it would
 * work out, such as `showEvaluateBtn` and `showCancelByConsulant`, are set by hand where a case
 * turns on them. A field left out is undefined, which `is` matches to no number, so a case names
 * just the fields its rule reads.
 */
import { describe, expect, it } from 'vitest'
import { footerButtons, usesOrderNoLayout } from './orderCard'
import type { OrderRow } from './orderRows'

/**
 * Keeps the labels in the order `footerButtons` pushes them and drops the actions.
 */
const texts = (row: OrderRow) => footerButtons(row).map((button) => button.text)

describe('footer buttons', () => {
  // Some rows meet several conditions, and one rule holds back another. With status 2, one
  // consultation left and the counsellor's cancellation, "继续预约" would apply, but
  // `showCancelByConsulant` suppresses it and remark type 1 gives "更换时间" instead. Order type 4
  // suppresses that one too, hence the empty footer. An appointment with status 6 blocks "继续预约"
  // and "再次下单" alike.
  it.each<{ name: string; row: OrderRow; buttons: string[] }>([
    {
      name: 'unpaid',
      row: { orderType: 1, orderShowStatus: 0, remainConsultTime: 1, appointList: [{ appointStatus: 5 }] },
      buttons: ['支付'],
    },
    {
      name: 'unpaid pay-later (paid after the consultation)',
      row: { orderType: 13, orderShowStatus: 0, appointList: [] },
      buttons: [],
    },
    { name: 'exchange code to book', row: { discountType: 2, orderShowStatus: 9 }, buttons: ['立即预约'] },
    {
      name: 'package',
      row: { showOrderType: 1, orderShowStatus: 9, remainConsultTime: 3 },
      buttons: ['立即预约'],
    },
    {
      name: 'course-led without counsellor',
      row: { orderType: 14, orderShowStatus: 9, remainConsultTime: 0 },
      buttons: ['立即预约'],
    },
    {
      name: 'to consult with one left',
      row: {
        orderType: 1,
        orderShowStatus: 2,
        remainConsultTime: 1,
        consultConsultantId: 1,
        appointList: [{ appointStatus: 2 }],
      },
      buttons: ['继续预约'],
    },
    {
      name: 'to consult, evaluable, nothing left',
      row: {
        orderShowStatus: 2,
        remainConsultTime: 0,
        showEvaluateBtn: true,
        appointList: [{ appointStatus: 2 }],
      },
      buttons: ['咨询感受', '再次下单'],
    },
    {
      name: 'to consult, an appointment waiting for information',
      row: { orderShowStatus: 2, remainConsultTime: 1, appointList: [{ appointStatus: 6 }] },
      buttons: [],
    },
    {
      name: 'waiting for information',
      row: { orderShowStatus: 7, remainConsultTime: 1 },
      buttons: ['填写预约信息'],
    },
    { name: 'refund applied for', row: { orderShowStatus: 4, remainConsultTime: 1 }, buttons: ['撤销退款'] },
    {
      name: 'refund applied for by the counsellor',
      row: { orderShowStatus: 4, cancelByConsulant: 1, remainConsultTime: 1 },
      buttons: [],
    },
    {
      name: 'cancelled by the counsellor, another time',
      row: {
        orderShowStatus: 2,
        refundRemarkType: 1,
        showCancelByConsulant: true,
        remainConsultTime: 1,
        appointList: [{ appointStatus: 4 }],
      },
      buttons: ['更换时间'],
    },
    {
      name: 'employer order cancelled by the counsellor',
      row: {
        orderType: 4,
        orderShowStatus: 2,
        refundRemarkType: 2,
        showCancelByConsulant: true,
        remainConsultTime: 1,
      },
      buttons: [],
    },
    {
      name: 'counsellor-built awaiting the visitor',
      row: { orderType: 12, orderShowStatus: 11, remainConsultTime: 1 },
      buttons: ['确认订单'],
    },
    {
      name: 'consulted',
      row: { orderShowStatus: 3, remainConsultTime: 0, appointList: [{ appointStatus: 3 }] },
      buttons: ['再次下单'],
    },
  ])('$name', ({ row, buttons }) => {
    // Compares the whole array, so an extra button or a changed order fails as much as a missing
    // one.
    expect(texts(row)).toEqual(buttons)
  })
})

describe('"再次下单"', () => {
  // Status 3, 5 or 6 is enough for the general rule whatever is left, so the refunded row with 2
  // remaining shows the button. Status 2 needs a count of 0, so one left hides it. An appointment
  // with status 5 hides it even on a cancelled order.
  it.each<{ name: string; row: OrderRow; shown: boolean }>([
    {
      name: 'pay-later consulted and paid',
      row: { orderType: 13, orderShowStatus: 3, payStatus: 1 },
      shown: true,
    },
    {
      name: 'pay-later consulted, refund applied for',
      row: { orderType: 18, orderShowStatus: 3, payStatus: 2 },
      shown: true,
    },
    // the first branch decides: no fall-through to the general rule
    {
      name: 'pay-later consulted, unpaid',
      row: { orderType: 13, orderShowStatus: 3, payStatus: 0 },
      shown: false,
    },
    {
      name: 'exchange code cancelled without counsellor',
      row: { discountType: 2, orderShowStatus: 6, remainConsultTime: 1 },
      shown: true,
    },
    {
      name: 'course-led without counsellor, consulted',
      row: { orderType: 14, orderShowStatus: 3 },
      shown: false,
    },
    { name: 'refunded', row: { orderShowStatus: 5, remainConsultTime: 2 }, shown: true },
    {
      name: 'cancelled with an unpaid appointment',
      row: { orderShowStatus: 6, appointList: [{ appointStatus: 5 }] },
      shown: false,
    },
    { name: 'to consult, one left', row: { orderShowStatus: 2, remainConsultTime: 1 }, shown: false },
  ])('$name', ({ row, shown }) => {
    // Looks for this one label; other buttons may stand beside it.
    expect(texts(row).includes('再次下单')).toBe(shown)
  })
})

describe('header layout', () => {
  // `showOrderType` 1 decides alone, so the package goes by number even with counsellor 5. For
  // order type 14 the counsellor id flips the result. An exchange code goes by number in status 9
  // or 6 while no counsellor is given; in status 2 it does not, though the id is absent there as
  // well.
  it.each<{ name: string; row: OrderRow; byNumber: boolean }>([
    { name: 'package', row: { showOrderType: 1, consultConsultantId: 5 }, byNumber: true },
    { name: 'course-led without counsellor', row: { orderType: 14 }, byNumber: true },
    { name: 'course-led with counsellor', row: { orderType: 14, consultConsultantId: 5 }, byNumber: false },
    { name: 'exchange code to book', row: { discountType: 2, orderShowStatus: 9 }, byNumber: true },
    { name: 'exchange code booked', row: { discountType: 2, orderShowStatus: 2 }, byNumber: false },
  ])('$name', ({ row, byNumber }) => {
    expect(usesOrderNoLayout(row)).toBe(byNumber)
  })
})
