/*
 * Checks the inviting page's pure rules with plain values, without mounting a page or scripting
 * replies. The cases feed numbers, numeric text and unusable values into the formatting and
 * totals, then follow the results into the marquee lines and the share links, where a wrong amount
 * or inviter would reach the visitor.
 */
import { describe, expect, it } from 'vitest'
import { platformHost } from '@/units/webEdition'
import {
  awardsOf,
  filterBranch,
  filterRegisterTime,
  inviteStatusLabel,
  marqueeLines,
  wxShareData,
} from './rules'

describe('amounts and times', () => {
  // The division by 100 leaves no trailing zeros: 1050 gives "10.5". Text is converted first, and
  // anything that is not a finite number ends as "0".
  it.each([
    [1000, '10'],
    [1050, '10.5'],
    [1234, '12.34'],
    ['1500', '15'],
    [0, '0'],
    [null, '0'],
    ['', '0'],
    ['abc', '0'],
    [{}, '0'],
  ])('%j fen shows as %s yuan', (fen, yuan) => {
    expect(filterBranch(fen)).toBe(yuan)
  })

  it('keeps the minutes of a time and nothing of an odd one', () => {
    expect(filterRegisterTime('2025-05-08 12:34:56')).toBe('2025-05-08 12:34')
    expect(filterRegisterTime(undefined)).toBe('')
    // A number is not taken for a time, even when its digits look like a date.
    expect(filterRegisterTime(20250508)).toBe('')
  })

  it('reads the state loosely, text or number', () => {
    expect([1, '2', 3, '4', null].map(inviteStatusLabel)).toEqual([
      '等待下单',
      '邀请成功',
      '邀请已失效',
      '',
      '',
    ])
  })
})

describe('the reward total', () => {
  it('counts every ordered record once, whatever else it carries', () => {
    const records = [
      { isOrdered: 1, rewardCouponAmount: 1000 },
      { isOrdered: '1', rewardCouponAmount: '1500' },
      { isOrdered: 0, rewardCouponAmount: 1500 },
      { isOrdered: 1, rewardCouponAmount: 'odd' },
      { isOrdered: 1 },
    ]
    // 1000 plus the text "1500" gives 2500; the unordered record is skipped, and an odd or absent
    // amount adds 0.
    expect(awardsOf(records)).toBe(2500)
  })
})

describe('the marquee', () => {
  const generated = [
    { phone: '133****1234', time: 3 },
    { phone: '186****5678', time: 9 },
    { phone: '155****0000', time: 1 },
  ]
  it('shows the generated lines while there is no real one', () => {
    // Two of the three people are used, in list order and whatever their time.
    expect(marqueeLines([], generated)).toEqual([
      '133****1234成功获得10元优惠券',
      '186****5678成功获得10元优惠券',
    ])
  })
  it('shows only the real rows once there are any, each with its own amount', () => {
    const rows = [
      { id: 1, inviterPhone: '138****2046', rewardCouponAmount: 1500 },
      { id: 2, rewardCouponAmount: 1000 },
    ]
    // A row without a phone keeps its place as an empty line, so the count still matches the rows.
    expect(marqueeLines(rows, generated)).toEqual(['138****2046成功获得15元优惠券', ''])
  })
})

describe('the share links', () => {
  it.each([1, 2] as const)('a link of kind %i leads to the invitation page with its inviter', (kind) => {
    const { link, title } = wxShareData(340, '12', kind)
    expect(title).toBe('送你271元新人礼包，邀请你来重新认识自己')
    expect(link).toBe(
      `https://${platformHost()}/uni-liveconsult/build/h5/index.html?init=19#/pages/user/acceptInvitation` +
        `?orgId=340&activityId=1&inviterUserId=12&invitePlatform=2&inviteType=${kind}`,
    )
  })
})
