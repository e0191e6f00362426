/*
 * Runs `consultationsLeft` through a table of orders and appointments, then checks that the card
 * of my consultations and the order record arrive at the same number. The table varies whether the
 * order sends a count, its status and its type, with three shared appointments standing for
 * booked, consulted and cancelled. The second block derives the record from the list row, so both
 * sides describe one order.
 */
import { describe, expect, it } from 'vitest'
import type { AppointInfo, OrderInfo } from '@/units/api'
import { remainTimes, showRemainTimes } from '@/pages/user/userOrder/orderCard'
import { orderBlockRows, remainConsultTime } from '@/pages/user/userRecord/rules'
import { consultationsLeft } from './consultationsLeft'

const booked: AppointInfo = { appointNo: 'A1', appointStatus: 1 }
/**
 * Order type 15 takes any status whose text starts with 3 as consulted, so 31 counts as well: 4
 * bought less 2 leaves 2, and the sent 9 is ignored.
 */
const consulted: AppointInfo = { appointNo: 'A0', appointStatus: 3 }
const cancelled: AppointInfo = { appointNo: 'A2', appointStatus: 4 }

describe('the consultations an order has left', () => {
  // A sent count is read before the status and the appointments. 'x' converts to NaN, which reads
  // as no count, so that case falls back to 2 bought less 1 booked.
  it.each<{ name: string; order: OrderInfo; appointments: AppointInfo[]; left: number | undefined }>([
    {
      name: 'the order says how many',
      order: { orderShowStatus: 2, consultNum: 3, remainConsultTime: 2 },
      appointments: [booked],
      left: 2,
    },
    {
      name: 'the order says none',
      order: { orderShowStatus: 2, consultNum: 3, remainConsultTime: 0 },
      appointments: [booked],
      left: 0,
    },
    // the order record of a new order may come without the count: its consultations less its appointments
    {
      name: 'two bought, one booked, no count sent',
      order: { orderShowStatus: 1, consultNum: 2 },
      appointments: [booked],
      left: 1,
    },
    {
      name: 'a cancelled appointment gives its consultation back',
      order: { orderShowStatus: 2, consultNum: 2 },
      appointments: [consulted, cancelled],
      left: 1,
    },
    {
      name: 'an order still to pay has nothing to book',
      order: { orderShowStatus: 0, consultNum: 2 },
      appointments: [booked],
      left: 0,
    },
    {
      name: 'a refunded order has nothing to book',
      order: { orderShowStatus: 5, consultNum: 2 },
      appointments: [],
      left: 0,
    },
    {
      name: 'a change-of-counsellor order counts its consulted appointments, whatever it says',
      order: { orderType: 15, consultNum: 4, remainConsultTime: 9 },
      appointments: [consulted, { appointStatus: 31 }, booked, cancelled],
      left: 2,
    },
    {
      name: 'an odd count reads as none sent',
      order: { orderShowStatus: 2, consultNum: 2, remainConsultTime: 'x' as unknown as number },
      appointments: [booked],
      left: 1,
    },
    // an order not loaded yet has no count: no "剩余" line and no "再次下单" for nothing left
    { name: 'an order that tells nothing', order: {}, appointments: [], left: undefined },
  ])('$name: $left', ({ order, appointments, left }) => {
    // `toBe` keeps undefined apart from 0, which the empty order depends on.
    expect(consultationsLeft(order, appointments)).toBe(left)
  })
})

describe('my consultations and the record read one count', () => {
  // the list row carries the count; the order record of the same order may not
  const appointList = [booked]
  const row: OrderInfo = {
    orderNo: 'OD1',
    orderShowStatus: 1,
    payStatus: 1,
    consultNum: 2,
    remainConsultTime: 1,
    consultConsultantId: 109,
    appointList,
  }
  // Without the count and the rows, the record still has `consultNum` 2, so its count has to come
  // from 2 less the one booked appointment.
  const { remainConsultTime: _sent, appointList: _rows, ...record } = row

  it.each([
    { name: 'both carry the count', listed: row, opened: { ...record, remainConsultTime: 1 } },
    { name: 'the order record has none', listed: row, opened: record },
  ])('$name', ({ listed, opened }) => {
    const onCard = remainTimes(listed)
    const onRecord = remainConsultTime(opened, appointList)
    expect(showRemainTimes(listed)).toBe(true)
    // Comparing with the literal 1 also fails when both readings agree on a wrong count.
    expect([onCard, onRecord]).toEqual([1, 1])
    expect(orderBlockRows(opened, onRecord).find((line) => line.label === '剩余咨询次数')?.text).toBe(
      '1次（已付款）',
    )
  })
})
