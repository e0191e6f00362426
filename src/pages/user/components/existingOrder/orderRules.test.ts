/*
 * Checks the deadline text worked out from an order's creation time, and whether a service id is
 * found in a package's list of ids.
 */
import { describe, expect, it } from 'vitest'
import { hasDepositSrvId } from '@/units/api'
import { deadlineText } from './orderRules'

describe('deadline', () => {
  // The deadline is 30 minutes after creation with the seconds dropped, not rounded: 10:05:59
  // gives 10:35.
  it.each([
    ['2025-05-07 10:05:59', '10:35'],
    ['2025-05-07 09:30:00', '10:00'],
    // past midnight the date is not shown: the hour starts again at 00
    ['2025-05-07 23:45:10', '00:15'],
    ['2025-05-07 08:00:00', '08:30'],
  ])('of an order created at %s is %s', (created, deadline) => {
    expect(deadlineText(created)).toBe(deadline)
  })

  it.each([undefined, '', '2025-05-07'])('is left alone for the creation time %j', (created) => {
    expect(deadlineText(created)).toBeUndefined()
  })
})

describe('two-for-one services', () => {
  // Ids match across text and number and regardless of the space after a comma, but only as a
  // whole: 5402 is not found in 54021.
  it.each([
    { name: 'a list of numbers', srvIds: [5602, 5402], srvId: '5402', found: true },
    { name: 'comma-joined text', srvIds: '5602, 5402', srvId: 5402, found: true },
    { name: 'text that only starts like the id', srvIds: '54021,5602', srvId: 5402, found: false },
    { name: 'no package', srvIds: null, srvId: 5402, found: false },
    { name: 'an order without a service', srvIds: '5402', srvId: undefined, found: false },
  ])('are read from $name', ({ srvIds, srvId, found }) => {
    expect(hasDepositSrvId(srvIds, srvId)).toBe(found)
  })
})
