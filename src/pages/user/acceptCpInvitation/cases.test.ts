/*
 * Checks the invitation's decision functions with plain records and no page, store or request.
 * Table cases cover the order types and report statuses, including numbers that arrive as text and
 * fields that are left out. The address cases read the built result back as a URL, so they test
 * what a receiver would parse as well as the raw string. The bookings cases check length and
 * shape, because the generated rows come from the default random source and differ from run to
 * run.
 */
import { describe, expect, it } from 'vitest'
import {
  bookingLines,
  chosenProject,
  countDownTarget,
  filterReportFinishTime,
  getCpUrl,
  offerOf,
  showsFreeCountDown,
  startsCountDown,
} from './cases'

/**
 * The two deadlines lie a day apart, so a result shows which field was picked.
 */
const deadlines = { reportExpired: '2025-05-10 12:00:00', orderExpired: '2025-05-11 12:00:00' }

describe('the count-down', () => {
  it.each([
    { cpReportStatus: 0, target: deadlines.reportExpired },
    { cpReportStatus: '0', target: deadlines.reportExpired },
    { cpReportStatus: 1, target: deadlines.orderExpired },
    { cpReportStatus: 2, target: deadlines.orderExpired },
    { cpReportStatus: undefined, target: deadlines.orderExpired },
  ])(
    'aims at the free assessment only while it is not finished: status $cpReportStatus',
    ({ cpReportStatus, target }) => {
      // Status '0' must act like 0, while a missing status must not be read as 0: it falls through
      // to the order's deadline.
      expect(countDownTarget({ ...deadlines, cpReportStatus })).toBe(target)
    },
  )

  // Type 1 is the row that separates the two functions: its count-down runs, yet the free line
  // stays hidden.
  it.each([
    { giftOrderType: undefined, starts: true, free: true },
    { giftOrderType: 0, starts: true, free: true },
    { giftOrderType: 1, starts: true, free: false },
    { giftOrderType: 2, starts: false, free: false },
    { giftOrderType: 3, starts: false, free: false },
  ])('offer $giftOrderType: count-down $starts, free line $free', ({ giftOrderType, starts, free }) => {
    expect(startsCountDown({ giftOrderType })).toBe(starts)
    expect(showsFreeCountDown({ giftOrderType })).toBe(free)
    // once an assessment is chosen the free line gives way to the offer
    expect(showsFreeCountDown({ giftOrderType, scalePoolId: 421 })).toBe(false)
  })

  it('starts nothing without a record', () => {
    expect([startsCountDown(null), showsFreeCountDown(null), countDownTarget(null)]).toEqual([
      false,
      false,
      '',
    ])
  })
})

describe('the offer and the chosen assessment', () => {
  it('reads the offer by its order type, and none for another', () => {
    // `toMatchObject` compares just the fields named here, so wording such as `line` can change
    // without breaking the case.
    expect(offerOf({ giftOrderType: 2 })).toMatchObject({ label: '3次咨询', price: '99', clock: 'none' })
    expect(offerOf({ giftOrderType: '3' })).toMatchObject({
      label: '单次咨询',
      price: '100',
      formerPrice: '',
    })
    expect(offerOf({ giftOrderType: 0 })).toMatchObject({ clock: 'zero', button: '0元下单 预约咨询' })
    expect(offerOf({ giftOrderType: 7 })).toBeUndefined()
    expect(offerOf({})).toBeUndefined()
  })

  it('finds the chosen assessment by its scale id', () => {
    expect(chosenProject({ scalePoolId: '352' })?.name).toBe('爱情弱点测评')
    expect(chosenProject({ scalePoolId: 999 })).toBeUndefined()
  })

  it('shows the finish time to the minute with dots', () => {
    expect(filterReportFinishTime('2023-05-06 18:30:45')).toBe('2023.05.06 18:30')
    expect(filterReportFinishTime(null)).toBe('')
  })
})

describe('the report address', () => {
  const query = { orgId: '340', inviterUserId: '12', invitePlatform: '2', inviteType: '1' }

  it('carries the invitation keys in their order', () => {
    expect(getCpUrl('https://h5.qoma.example/cp/report?id=5', query)).toBe(
      'https://h5.qoma.example/cp/report?id=5&orgId=340&activityId=2&inviterUserId=12&invitePlatform=2&inviteType=1',
    )
  })

  it('ends in an empty "inviteType" when the link has none', () => {
    // Taking `inviteType` out by destructuring leaves the key absent, and the `$` in the pattern
    // proves that nothing follows the empty value.
    const { inviteType: _, ...withoutType } = query
    expect(getCpUrl('https://h5.qoma.example/cp/report?id=5', withoutType)).toMatch(
      /&invitePlatform=2&inviteType=$/,
    )
  })

  it('encodes every value, so a query value cannot add keys of its own', () => {
    // This address has no query, so the keys must start with "?". Unencoded, the "&" would add a
    // second `orgId` and the "#" would cut off the keys after it.
    const url = getCpUrl('https://h5.qoma.example/cp/report', { ...query, inviterUserId: '12&orgId=666#x' })
    const keys = new URL(url).searchParams
    expect(keys.get('inviterUserId')).toBe('12&orgId=666#x')
    expect(keys.getAll('orgId')).toEqual(['340'])
  })
})

describe('the bookings line', () => {
  const real = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ avatar: `/a/${i}.png`, inviteePhone: `138****000${i}` }))

  it('fills three real bookings up to fifty with generated ones', () => {
    // Three real rows leave 50 - 3 = 47 to generate, and the real ones keep the front places.
    const lines = bookingLines(real(3))
    expect(lines).toHaveLength(50)
    expect(lines[0]).toEqual({ avatar: '/a/0.png', text: '138****0000：预约了咨询' })
    expect(
      lines
        .slice(3)
        .every((line) => line.avatar === undefined && /^\d{3}\*{4}\d{4}：预约了咨询$/.test(line.text)),
    ).toBe(true)
  })

  // The first two inputs yield no rows, so all fifty are generated; with sixty the shortfall is
  // -10 and nothing is added or cut.
  it.each([
    { name: 'no list', rows: undefined, count: 50 },
    { name: 'an odd reply', rows: { list: [] }, count: 50 },
    { name: 'sixty real ones', rows: real(60), count: 60 },
  ])('keeps every real booking: $name', ({ rows, count }) => {
    expect(bookingLines(rows)).toHaveLength(count)
  })
})
