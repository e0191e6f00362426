/*
 * Tests the functions that turn a coupon record into the texts of its card, without mounting
 * anything. Tables of cases cover the value, condition, button, deadline warning, scope and
 * validity; the last group checks the numbered rules. Many cases differ in one field, or in a
 * field being absent rather than empty, because that decides which text is chosen. `NOW` and
 * `dateIn` keep the deadline cases independent of the real clock.
 */
import { describe, expect, it } from 'vitest'
import type { CouponInfo } from '@/units/api'
import {
  actionText,
  conditionText,
  couponValue,
  isSoonExpired,
  ruleLines,
  scopeLabel,
  SOON_MS,
  validityLines,
} from './face'

const DAY = 86_400_000
/**
 * Noon on 10 May 2025 in local time; months count from 0, so 4 is May.
 */
const NOW = new Date(2025, 4, 10, 12, 0, 0).getTime()
/**
 * Writes the moment `ms` after `NOW` as local "YYYY-MM-DD HH:MM:00". The seconds are fixed at 00,
 * which loses nothing while offsets are whole minutes, since `NOW` falls on a full minute.
 */
const dateIn = (ms: number) => {
  const at = new Date(NOW + ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:00`
}

describe('the face of a coupon', () => {
  // Amounts split into whole yuan and two-digit cents: 1999 gives "19" and "99", 5 gives "0" and
  // "05", and 3000 has no cents, so that part is empty. A discount of 85 is shown as the rate 8.5.
  // An unreadable amount empties both parts, and the type may arrive as the text "1".
  it.each([
    // cents come from whole fen: subtracting yuan floats would make 2990 show .89
    {
      name: '2990 fen',
      coupon: { couponType: 1, couponAmount: 2990 },
      value: { kind: 'amount', yuan: '29', cents: '90' },
    },
    {
      name: '1999 fen',
      coupon: { couponType: 1, couponAmount: 1999 },
      value: { kind: 'amount', yuan: '19', cents: '99' },
    },
    {
      name: '3000 fen',
      coupon: { couponType: 1, couponAmount: 3000 },
      value: { kind: 'amount', yuan: '30', cents: '' },
    },
    {
      name: '5 fen',
      coupon: { couponType: 1, couponAmount: 5 },
      value: { kind: 'amount', yuan: '0', cents: '05' },
    },
    {
      name: 'a discount of 85',
      coupon: { couponType: 2, withDiscount: { discount: 85 } },
      value: { kind: 'discount', rate: '8.5' },
    },
    { name: 'a discount without its rate', coupon: { couponType: 2 }, value: { kind: 'discount', rate: '' } },
    {
      name: 'an amount sent as text',
      coupon: { couponType: '1', couponAmount: 'abc' as unknown as number },
      value: { kind: 'amount', yuan: '', cents: '' },
    },
  ])('$name', ({ coupon, value }) => {
    expect(couponValue(coupon)).toEqual(value)
  })

  // The first case also has a threshold of 10000 fen, which shows that the number of uses takes
  // precedence over it. 29900 fen is written as 299 yuan.
  it.each([
    {
      name: 'several uses',
      coupon: { discountsNum: 3, remainUseNum: 2, withAmount: 10000 },
      text: '可使用3次，剩余2次',
    },
    { name: 'a threshold', coupon: { withAmount: 29900 }, text: '满299元可用' },
    { name: 'no threshold', coupon: { withAmount: 0 }, text: '无使用门槛' },
  ])('its condition with $name', ({ coupon, text }) => {
    expect(conditionText(coupon)).toBe(text)
  })

  // `isNoGet` comes first: the same status 1 that means used elsewhere still offers claiming
  // there. For a used coupon a `status` of 0 counts like a missing one and leads to the order,
  // while 1 leaves the button text empty.
  it.each([
    { name: 'the claim form', coupon: { couponStatus: 1 }, isNoGet: true, text: '立即领取' },
    { name: 'a usable coupon', coupon: { couponStatus: 0 }, isNoGet: false, text: '立即使用' },
    { name: 'a used coupon', coupon: { couponStatus: 1 }, isNoGet: false, text: '查看订单' },
    {
      name: 'a used coupon with status 0',
      coupon: { couponStatus: 1, status: 0 },
      isNoGet: false,
      text: '查看订单',
    },
    // a returning-visitor discount carries its own status and no order to show
    {
      name: 'a used returning-visitor discount',
      coupon: { couponStatus: 1, status: 1 },
      isNoGet: false,
      text: '',
    },
    { name: 'an expired coupon', coupon: { couponStatus: 2 }, isNoGet: false, text: '' },
  ])('its button on $name', ({ coupon, isNoGet, text }) => {
    expect(actionText(coupon, isNoGet)).toBe(text)
  })

  // The coupon's status decides before its date: a usable coupon whose deadline passed a day ago
  // still counts as soon expired, while one marked used or expired never does here. The near-limit
  // case takes its offset from `SOON_MS`, so it moves along if that window changes.
  it.each([
    {
      name: 'two days away',
      coupon: { couponStatus: 0, expireDate: dateIn(2 * DAY) },
      isNoGet: false,
      soon: true,
    },
    {
      name: 'already past',
      coupon: { couponStatus: 0, expireDate: dateIn(-DAY) },
      isNoGet: false,
      soon: true,
    },
    {
      name: 'four days away',
      coupon: { couponStatus: 0, expireDate: dateIn(4 * DAY) },
      isNoGet: false,
      soon: false,
    },
    {
      name: 'just under three days',
      coupon: { couponStatus: 0, expireDate: dateIn(SOON_MS - 60_000) },
      isNoGet: false,
      soon: true,
    },
    {
      name: 'used, two days away',
      coupon: { couponStatus: 1, expireDate: dateIn(2 * DAY) },
      isNoGet: false,
      soon: false,
    },
    { name: 'expired', coupon: { couponStatus: 2, expireDate: dateIn(-DAY) }, isNoGet: false, soon: false },
    {
      name: 'in the claim form',
      coupon: { couponStatus: 0, expireDate: dateIn(DAY) },
      isNoGet: true,
      soon: false,
    },
    { name: 'without a deadline', coupon: { couponStatus: 0 }, isNoGet: false, soon: false },
  ])('"快过期" for a coupon $name', ({ coupon, isNoGet, soon }) => {
    expect(isSoonExpired(coupon, NOW, isNoGet)).toBe(soon)
  })

  // A missing field is not the same as an empty list: the coupon counts as unlimited when both
  // lists are present and empty, and as limited when `consultants` is absent.
  it.each([
    { name: 'both limits empty', coupon: { consultants: [], services: [] }, label: '全场券' },
    { name: 'no counsellors field', coupon: { services: [] }, label: '指定券' },
    {
      name: 'a counsellor limit',
      coupon: { consultants: [{ consultantId: 1 }], services: [] },
      label: '指定券',
    },
  ])('"全场券" or "指定券" with $name', ({ coupon, label }) => {
    expect(scopeLabel(coupon)).toBe(label)
  })

  // The two styles differ only where a single deadline is shown: the card keeps the text as it
  // came, time included, and the gift form cuts it to the date and uses a shorter label. A used
  // coupon has no validity line in either. The discounts carry a `status` and no `expireType`, and
  // take their date from `discountsDeadline`.
  it.each([
    {
      name: 'fixed dates',
      coupon: { couponStatus: 0, expireType: 1, validStartTime: '2025-05-01', validEndTime: '2025-06-01' },
      card: ['2025-05-01 - 2025-06-01'],
      gift: ['2025-05-01 - 2025-06-01'],
    },
    {
      name: 'fixed dates, expired',
      coupon: { couponStatus: 2, expireType: 1 },
      card: ['超过固定日期'],
      gift: ['超过固定日期'],
    },
    {
      name: 'days with a deadline',
      coupon: { couponStatus: 0, expireType: 2, expireDate: '2025-05-20 23:59:59' },
      card: ['截止有效日期：2025-05-20 23:59:59'],
      gift: ['有效日期：2025-05-20'],
    },
    {
      name: 'days before claiming',
      coupon: { couponStatus: 0, expireType: 2, validDays: 30 },
      card: ['领取后有效30天'],
      gift: ['领取后有效30天'],
    },
    {
      name: 'days, expired',
      coupon: { couponStatus: 2, expireType: 2, expireDate: '2025-05-01' },
      card: ['有效天数为0'],
      gift: ['有效天数为0'],
    },
    {
      name: 'a used coupon',
      coupon: { couponStatus: 1, expireType: 1, validStartTime: 'a', validEndTime: 'b' },
      card: [],
      gift: [],
    },
    {
      name: 'a usable discount',
      coupon: { couponStatus: 0, status: 0, discountsDeadline: '2025-06-30' },
      card: ['截止有效日期：2025-06-30'],
      gift: ['有效日期：2025-06-30'],
    },
    {
      name: 'a discount past its deadline',
      coupon: { couponStatus: 2, status: 2, discountsDeadline: '2025-04-30' },
      card: ['超过固定日期'],
      gift: ['超过固定日期'],
    },
  ])('validity of $name', ({ coupon, card, gift }) => {
    expect(validityLines(coupon, 'card')).toEqual(card)
    expect(validityLines(coupon, 'gift')).toEqual(gift)
  })
})

describe('the rules of a coupon', () => {
  const limited: CouponInfo = {
    couponCode: 'CP0001',
    services: [
      { id: 9, srvName: '个体咨询' },
      { id: 12, srvName: '伴侣咨询' },
    ],
    consultants: [
      { consultantId: 12, userName: '林知夏' },
      { consultantId: 34, userName: '许清和' },
    ],
    teams: [{ teamTitle: '情绪小组' }],
  }

  it("numbers the limits 7 after the gift template's six lines", () => {
    const { lines, code } = ruleLines({ ...limited, couponBaseId: 1087 })
    // Six template lines plus one line for each limit: services, counsellors and groups. The
    // limits share the number 7 instead of counting on, and several names within one limit are
    // joined by a comma.
    expect(lines).toHaveLength(9)
    expect(lines[0]).toBe('1. 该赠品券为【4月满赠】活动礼品，下单后填写礼品收件地址,礼品包邮送出；')
    expect(lines.slice(6)).toEqual([
      '7. 仅限用于该咨询服务：个体咨询,伴侣咨询；',
      '7. 仅限用于该咨询师：林知夏,许清和',
      '7. 仅限用于【团体小组】：情绪小组',
    ])
    expect(code).toBe('CP0001')
  })

  it.each([
    { name: 'any other template', base: 2001, extra: [] as string[] },
    {
      name: 'the change template',
      base: 1008,
      extra: [
        '5. 赠品券一经使用，则该订单不参与退款；',
        '6. 若因时间问题无法参与咨询，可以提前24小时修改预约时间；',
      ],
    },
  ])('numbers the limits 5 after the four plain lines for $name', ({ base, extra }) => {
    // `srvName` and `services` are separate limits, each with its own line, the single service
    // first. For template 1008 the extra lines follow the limits and keep their own numbers 5 and
    // 6, so the number 5 stands on three lines there.
    const { lines } = ruleLines({ services: limited.services, srvName: '初次咨询', couponBaseId: base })
    expect(lines).toEqual([
      '1. 此优惠券仅限在本机构预约系统中使用；',
      '2. 优惠券仅可本人使用，不可转赠；',
      '3. 单笔订单仅可使用一个优惠券，不可叠加使用；',
      '4. 请在有效期内使用本优惠券;',
      '5. 仅限用于该咨询师指定服务：初次咨询；',
      '5. 仅限用于该咨询服务：个体咨询,伴侣咨询；',
      ...extra,
    ])
  })

  it('keeps the usage notes and leaves the number empty when there is none', () => {
    // The line break in the notes has to survive. `toMatchObject` leaves the numbered lines out of
    // the comparison, and a coupon without a code gives empty text rather than undefined.
    expect(ruleLines({ instructions: '第一行\n第二行' })).toMatchObject({
      instructions: '第一行\n第二行',
      code: '',
    })
  })
})
