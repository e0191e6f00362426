/*
 * Checks two functions with fixed inputs: whether the time for filling in visitor information is
 * over, and which page and query an order row leads to. The server clock goes in as a plain
 * number, so the cases need no timers or mocks. The routing cases get the deadline's outcome as a
 * ready-made flag, which lets each half fail independently of the other.
 */
import { describe, expect, it } from 'vitest'
import { detailTarget, fillInTimePassed } from './orderTargets'

/**
 * With slashes `Date` reads the text as local time; `fillInTimePassed` makes the same replacement
 * on the creation time.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

describe('the fill-in deadline', () => {
  // The default limit is 30 minutes: an order of 10:00 runs until 10:30, so 10:20 is in time and
  // 10:40 is not.
  it.each([
    {
      name: 'created 20 minutes ago',
      created: '2025-05-08 10:00:00',
      now: '2025-05-08 10:20:00',
      passed: false,
    },
    {
      name: 'created 40 minutes ago',
      created: '2025-05-08 10:00:00',
      now: '2025-05-08 10:40:00',
      passed: true,
    },
    // the deadline of 23:50 is 00:20 on the next day
    {
      name: 'created at 23:50, opened at 00:10',
      created: '2025-05-08 23:50:00',
      now: '2025-05-09 00:10:00',
      passed: false,
    },
    {
      name: 'created at 23:50, opened at 00:21',
      created: '2025-05-08 23:50:00',
      now: '2025-05-09 00:21:00',
      passed: true,
    },
  ])('$name', ({ created, now, passed }) => {
    expect(fillInTimePassed(created, at(now))).toBe(passed)
  })

  it('has not passed without the server clock', () => {
    // The creation time is years back, so only the missing clock can make this false.
    expect(fillInTimePassed('2020-01-01 00:00:00', undefined)).toBe(false)
  })
})

describe('where an order opens', () => {
  // The unpaid case sets `passed` to true on purpose: status 0 opens the order page whatever the
  // deadline says.
  it.each([
    {
      name: 'unpaid',
      row: { orderNo: 'N', orderShowStatus: 0 },
      passed: true,
      path: '/pages/user/consultOrderDetail',
      query: { orderNo: 'N' },
    },
    {
      name: 'waiting for information, in time',
      row: { orderNo: 'N', orderShowStatus: 7 },
      passed: false,
      path: '/pages/user/consultOrderDetail',
      query: { orderNo: 'N' },
    },
    {
      name: 'waiting for information, too late',
      row: { orderNo: 'N', orderShowStatus: 7 },
      passed: true,
      path: '/pages/user/userRecord',
      query: { orderNo: 'N', hasPastSubmitUserDataTime: '1', selectType: '5' },
    },
    {
      name: 'consulted, without price or payment',
      row: { orderNo: 'N', orderShowStatus: 3 },
      passed: true,
      path: '/pages/user/userRecord',
      query: { orderNo: 'N', selectType: '5' },
    },
    {
      name: 'pay-later with its lowest price',
      row: { orderNo: 'N', orderShowStatus: 8, minPayPrice: 2990, showPrePayBtn: true as const },
      passed: true,
      path: '/pages/user/userRecord',
      query: { orderNo: 'N', minPayPrice: '2990', needPay: 'true', selectType: '5' },
    },
    {
      name: 'counsellor-built, unpaid',
      row: { orderNo: 'N', orderType: 12, orderShowStatus: 0 },
      passed: false,
      path: '/pages/user/consultBuildOrderDetail',
      query: { orderNo: 'N' },
    },
  ])('$name', ({ row, passed, path, query }) => {
    // Every row is given `selectType` '5', yet only the record page carries it on, with numbers
    // and booleans turned into text.
    expect(detailTarget(row, passed, '5')).toEqual({ path, query })
  })

  it('leads nowhere for a package order', () => {
    // Status 0 alone would open the order page; the package check has to come first.
    expect(detailTarget({ orderNo: 'MK1', showOrderType: 1, orderShowStatus: 0 }, false, '0')).toBeNull()
  })
})
