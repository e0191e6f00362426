/*
 * Checks what `handleOrderList` and its helpers work out for a row at a given server clock. The
 * pay-later cases build one order through `payLater` and move the clock around a fixed completion
 * time, so the tip and payment button follow from the hours passed in. The cancellation and
 * evaluation cases call the helpers directly and then repeat some of it through `handleOrderList`,
 * to see that the flag lands on the row. No case reads the real time.
 */
import { describe, expect, it } from 'vitest'
import type { AppointInfo } from '@/units/api'
import {
  appointEndText,
  cancelByConsulant,
  getCanRateAppointList,
  handleOrderList,
  type OrderRow,
} from './orderRows'

const HOUR = 3_600_000
const COMPLETED = '2025-05-01 10:50:00'
/**
 * The moment of `COMPLETED` in local time; `Date` counts months from 0, so 4 is May.
 */
const completedAt = new Date(2025, 4, 1, 10, 50, 0).getTime()

/** A pay-later order completed `hours` before the server clock. */
function payLater(
  hours: number,
  deposit: boolean,
  order: Partial<OrderRow> = {},
  appoint: Partial<AppointInfo> = {},
) {
  // `order` is spread last and replaces whole fields, `appointList` included, while `appoint`
  // changes single fields of the one appointment. Negative `hours` put the clock before
  // completion.
  const [row] = handleOrderList(
    [
      {
        orderNo: 'PL1',
        orderType: 13,
        orderShowStatus: 8,
        payStatus: 0,
        appointList: [
          {
            appointTime: '2025-05-01 星期四 10:00-10:50',
            completeTime: COMPLETED,
            appointStatus: 3,
            ...appoint,
          },
        ],
        ...order,
      },
    ],
    { systemTime: completedAt + hours * HOUR, depositAuth: deposit ? 1 : 0 },
  )
  return row
}

describe('pay-later rows', () => {
  // Started days count whole: 40 h gives 2, within the 3 days of the first text; 100 h is 4 days 4
  // h and gives 5, leaving 7 - 5 = 2 before the deposit is used. 150 h gives 7 and leaves 0, which
  // still names the deposit; 170 h gives 8, and the negative rest switches to the plain reminder.
  it.each([
    {
      name: '40 h, deposit',
      hours: 40,
      deposit: true,
      tips: '请在3天内完成支付，7天未支付，将由押金抵扣咨询费用',
    },
    { name: '40 h, no deposit', hours: 40, deposit: false, tips: '请在3天内完成支付' },
    // the day count arrives as "05": compared as a number, written as it is
    {
      name: '100 h, deposit',
      hours: 100,
      deposit: true,
      tips: '已逾期05天支付，2天后押金将自动抵扣咨询费用',
    },
    {
      name: '150 h, deposit',
      hours: 150,
      deposit: true,
      tips: '已逾期07天支付，0天后押金将自动抵扣咨询费用',
    },
    { name: '170 h, deposit', hours: 170, deposit: true, tips: '已逾期08天支付，请及时支付' },
    { name: '270 h, deposit', hours: 270, deposit: true, tips: '已逾期12天支付，请及时支付' },
    { name: '100 h, no deposit', hours: 100, deposit: false, tips: '已逾期05天支付，请及时支付' },
  ])('status 8 completed $name ago', ({ hours, deposit, tips }) => {
    const row = payLater(hours, deposit)
    expect(row.showPrePayBtn).toBe(true)
    expect(row.spicialDelayTips).toBe(tips)
    // False on two grounds: order type 13 rules evaluation out, and the appointment has status 3
    // without a `realStartTime`.
    expect(row.showEvaluateBtn).toBe(false)
  })

  // Pay status 1 is neither 0 nor 6, so the row is returned before `markPayLater` and
  // `cancelByConsulant` run. The incoming `showCancelByConsulant` is deleted, so the key must be
  // absent, not merely false.
  it('a paid pay-later order gets no payment, no tip and no cancellation mark', () => {
    const row = payLater(40, true, { payStatus: 1, refundRemarkType: 1, showCancelByConsulant: true })
    expect(row).not.toHaveProperty('showPrePayBtn')
    expect(row).not.toHaveProperty('spicialDelayTips')
    expect(row).not.toHaveProperty('showCancelByConsulant')
    expect(row.showEvaluateBtn).toBe(false)
  })

  // Status 2 gets the button once the clock is past completion, unlike status 8, which gets it
  // regardless of the clock. The flag is only ever set to true, so "not shown" is undefined.
  it.each([
    { name: 'after completion', hours: 2, pay: true },
    { name: 'before completion', hours: -2, pay: undefined },
  ])('status 2 with pay status 0 $name', ({ hours, pay }) => {
    expect(payLater(hours, false, { orderShowStatus: 2 }).showPrePayBtn).toBe(pay)
  })

  it('takes the end of the appointment text when the completion time is missing', () => {
    expect(appointEndText('2023-03-01 星期三 10:00-10:50')).toBe('2023-03-01 10:50:00')
    const row = payLater(5, false, { orderShowStatus: 2 }, { completeTime: '' })
    expect(row.showPrePayBtn).toBe(true)
    expect(row.spicialDelayTips).toBe('请在3天内完成支付')
  })

  // The button for status 8 is set before the clock and the time are looked at, so it survives
  // both early returns; only the tip is lost. "暂无" has no time range, so `appointEndText` gives
  // null.
  it('writes no tip without the server clock or with a time it cannot read', () => {
    const [noClock] = handleOrderList(
      [{ orderType: 18, orderShowStatus: 8, payStatus: 6, appointList: [{ completeTime: COMPLETED }] }],
      {
        systemTime: 0,
      },
    )
    expect(noClock.showPrePayBtn).toBe(true)
    expect(noClock.spicialDelayTips).toBeUndefined()
    const broken = payLater(5, false, {}, { completeTime: '', appointTime: '暂无' })
    expect(broken.showPrePayBtn).toBe(true)
    expect(broken.spicialDelayTips).toBeUndefined()
  })

  it('gives an empty list for anything but a list', () => {
    expect(handleOrderList(null, { systemTime: 1 })).toEqual([])
    expect(handleOrderList({ list: [] }, { systemTime: 1 })).toEqual([])
  })
})

describe("the counsellor's cancellation", () => {
  // Only the last appointment counts: [2, 4] shows the cancellation, [4, 2] does not. Order
  // statuses 3 and 6 rule it out before the list is read.
  it.each([
    { name: 'last appointment cancelled', status: 2, appoints: [2, 4], shown: true },
    { name: 'last appointment still waiting', status: 2, appoints: [4, 2], shown: false },
    { name: 'no appointments', status: 2, appoints: [], shown: true },
    { name: 'a cancelled order', status: 6, appoints: [4], shown: false },
    { name: 'a consulted order', status: 3, appoints: [4], shown: false },
  ])('type 2, $name', ({ status, appoints, shown }) => {
    const row = {
      refundRemarkType: 2,
      orderShowStatus: status,
      appointList: appoints.map((s) => ({ appointStatus: s })),
    }
    expect(cancelByConsulant(row)).toBe(shown)
    // The row has no order type, so it skips the pay-later branch and gets the flag as a plain
    // boolean.
    expect(handleOrderList([row], { systemTime: 1 })[0].showCancelByConsulant).toBe(shown)
  })

  // An empty list would otherwise give true; the missing remark type is checked first.
  it('is never shown without a remark type', () => {
    expect(cancelByConsulant({ orderShowStatus: 2, appointList: [] })).toBe(false)
  })
})

describe('appointments to evaluate', () => {
  const end = new Date(2025, 4, 1, 10, 50, 0).getTime()
  const appoint = (fields: Partial<AppointInfo>): AppointInfo => ({
    appointNo: 'A',
    appointTime: '2025-05-01 星期四 10:00-10:50',
    singleTime: 50,
    ...fields,
  })

  // Status 2 depends on the clock and needs it strictly past the end, so the end itself does not
  // count. Status 3 ignores the clock and asks for a `realStartTime`, which is why one never begun
  // stays out an hour later.
  it.each([
    { name: 'waiting, one second after its end', fields: { appointStatus: 2 }, now: end + 1000, rate: true },
    { name: 'waiting, at its end', fields: { appointStatus: 2 }, now: end, rate: false },
    { name: 'waiting, rated', fields: { appointStatus: 2, rated: 1 }, now: end + 1000, rate: false },
    {
      name: 'consulted and begun',
      fields: { appointStatus: 3, realStartTime: '2025-05-01 10:01:00' },
      now: end,
      rate: true,
    },
    { name: 'consulted, never begun', fields: { appointStatus: 3 }, now: end + HOUR, rate: false },
    { name: 'cancelled', fields: { appointStatus: 4 }, now: end + HOUR, rate: false },
  ])('$name', ({ fields, now, rate }) => {
    expect(getCanRateAppointList([appoint(fields)], now)).toHaveLength(rate ? 1 : 0)
  })

  it('counts no appointment past without the server clock, and no order of pay-later kinds', () => {
    expect(getCanRateAppointList([appoint({ appointStatus: 2 })], 0)).toEqual([])
    // Both rows hold the same past, unrated appointment, so the order type alone makes the
    // difference.
    const rows = handleOrderList(
      [
        { orderType: 1, appointList: [appoint({ appointStatus: 2 })] },
        { orderType: 18, payStatus: 1, appointList: [appoint({ appointStatus: 2 })] },
      ],
      { systemTime: end + HOUR },
    )
    expect(rows.map((row) => row.showEvaluateBtn)).toEqual([true, false])
  })
})
