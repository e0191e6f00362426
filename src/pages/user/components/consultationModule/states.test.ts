/*
 * Feeds hand-made judgement records to the two judging functions and to the small rules that draw
 * on the result. The cases for judgeInvitee follow its order of precedence: the own link, then a
 * failed reply, then the activity, then the invited and ordered fields. Time matters only there,
 * so its cases run against one fixed service clock. judgeCpInvitee is checked separately because
 * it ignores the activity, the clock and the appointment limit. The last group covers the
 * counsellor offer, the own-link comparison and the card texts.
 */
import { describe, expect, it } from 'vitest'
import type { InviteeJudgeData } from '@/units/api'
import {
  isOwnInvitation,
  isShowChooseConsultant,
  judgeCpInvitee,
  judgeInvitee,
  stateCard,
  type InviteeState,
  type JudgeInput,
} from './states'

/**
 * Written with slashes and no zone, so it is read as local time, the same way serviceTime reads
 * the records' texts; the differences then hold in whatever zone the tests run.
 */
const NOW = new Date('2025/05/08 12:00:00').getTime()
/**
 * Formats the moment s seconds before NOW in the service's text form: 9 gives 2025-05-08 11:59:51.
 * The date is fixed, so s must not exceed 43200, where midnight is reached.
 */
const SECONDS_AGO = (s: number) => {
  const at = new Date(NOW - s * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `2025-05-08 ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}
/**
 * An earlier customer just inside the limit: 3 appointments are below 4, hasUnAppointTimes is
 * false and no coupon was taken, which gives notNewWithinLimit. Cases below change a field or two
 * to tip it over.
 */
const customer: InviteeJudgeData = {
  invited: false,
  ordered: true,
  hasUnAppointTimes: false,
  appointTimes: 3,
}

/**
 * The case's input is spread last, so an explicit serverTime of undefined replaces NOW and stands
 * for an unreadable clock.
 */
const judge = (input: Partial<JudgeInput>) =>
  judgeInvitee({ self: false, ok: true, record: {}, serverTime: NOW, state: '', ...input })

describe('the invitation page judges the invitee', () => {
  it.each<{ name: string; input: Partial<JudgeInput>; state: InviteeState; failed?: boolean }>([
    {
      name: 'the own link',
      input: { self: true, record: { invited: true, usedNewerGift: true } },
      state: 'inviteSelf',
    },
    // the own link wins before the reply's code is looked at
    { name: 'the own link, the judgement failed', input: { self: true, ok: false }, state: 'inviteSelf' },
    {
      name: 'a failed judgement keeps the state',
      input: { ok: false, state: 'notNewOverLimit' },
      state: 'notNewOverLimit',
      failed: true,
    },
    {
      name: 'another activity',
      input: { record: { activityId: 2, invited: false } },
      state: 'usedNewerGift',
    },
    { name: 'activity 1 is this one', input: { record: { activityId: 1, invited: true } }, state: '' },
    {
      name: 'activity 0 names none',
      input: { record: { activityId: 0, ...customer } },
      state: 'notNewWithinLimit',
    },
    {
      name: 'invited, gift used',
      input: { record: { invited: true, usedNewerGift: 1 } },
      state: 'usedNewerGift',
    },
    {
      name: 'invited, gift expired',
      input: { record: { invited: true, newerGiftExpired: true } },
      state: 'newerGiftExpired',
    },
    {
      name: 'invited, gift open, keeps the state',
      input: { record: { invited: true }, state: 'notNewWithinLimit' },
      state: 'notNewWithinLimit',
    },
    { name: 'a new visitor', input: { record: { invited: false, ordered: false } }, state: '' },
    { name: 'a customer with 3 appointments', input: { record: customer }, state: 'notNewWithinLimit' },
    {
      name: 'a customer with 4 appointments',
      input: { record: { ...customer, appointTimes: 4 } },
      state: 'notNewOverLimit',
    },
    {
      name: 'open consultations',
      input: { record: { ...customer, appointTimes: 0, hasUnAppointTimes: true } },
      state: 'notNewOverLimit',
    },
    {
      name: 'a valid coupon already received',
      input: { record: { ...customer, tenReceived: true, couponExpiredTime: '2025-05-20 00:00:00' } },
      state: 'notNewWithinLimit',
    },
    {
      name: 'an expired coupon already received',
      input: { record: { ...customer, tenReceived: true, couponExpiredTime: '2025-05-01 00:00:00' } },
      state: 'notNewOverLimit',
    },
    {
      name: 'an unknown clock proves no coupon valid',
      input: {
        serverTime: undefined,
        record: { ...customer, tenReceived: true, couponExpiredTime: '2099-01-01 00:00:00' },
      },
      state: 'notNewOverLimit',
    },
  ])('$name', ({ input, state, failed = false }) => {
    const result = judge(input)
    expect(result.state).toBe(state)
    expect(result.failed).toBe(failed)
    // The record is kept only when the judgement got as far as reading it. A case that leaves ok
    // out gets true from judge, hence the comparison with false.
    expect(result.keep).toBe(!input.self && input.ok !== false)
  })

  // The window is strict: 9000 ms is below RECEIVED_WITHIN_MS, 10000 ms is not. A pop-up needs
  // tenReceived, so the gift alone reports success without one.
  it.each([
    {
      name: 'a gift received 9 s ago',
      seconds: 9,
      fields: { newerGiftReceived: true },
      received: true,
      popup: undefined,
    },
    {
      name: 'a gift received 10 s ago',
      seconds: 10,
      fields: { newerGiftReceived: true },
      received: false,
      popup: undefined,
    },
    {
      name: 'a coupon received 9 s ago',
      seconds: 9,
      fields: { ...customer, tenReceived: true },
      received: true,
      popup: 'notNewWithinLimit',
    },
    { name: 'a receive time without a gift', seconds: 1, fields: {}, received: false, popup: undefined },
  ])('tells "领取成功" for $name', ({ seconds, fields, received, popup }) => {
    // The fields are spread after invited, so the coupon case, which brings customer, is judged as
    // not invited.
    const result = judge({ record: { invited: true, ...fields, couponReceiveTime: SECONDS_AGO(seconds) } })
    expect(result.justReceived).toBe(received)
    expect(result.popup).toBe(popup)
  })

  it('rests no success on a clock it could not read', () => {
    const record = { invited: true, newerGiftReceived: true, couponReceiveTime: '2020-01-01 00:00:00' }
    const result = judge({ serverTime: undefined, record })
    expect([result.justReceived, result.popup]).toEqual([false, undefined])
  })
})

describe('the assessment invitation judges the invitee', () => {
  // Nine appointments would exceed the invitation page's limit, but here an ordered visitor who
  // was not invited gets the same state whatever the count.
  it.each<{ record: InviteeJudgeData; state: InviteeState }>([
    { record: { invited: true, usedNewerGift: true }, state: 'usedNewerGift' },
    { record: { invited: true, newerGiftExpired: true }, state: 'newerGiftExpired' },
    { record: { invited: false, ordered: true, appointTimes: 9 }, state: 'notNewWidthOrdered' },
    // no activity comparison and no clock here
    { record: { activityId: 1, invited: false, ordered: false }, state: '' },
  ])('$state from $record', ({ record, state }) => {
    expect(judgeCpInvitee({ self: false, ok: true, record, state: '' }).state).toBe(state)
  })

  it('puts the own link first and keeps the state of a failed judgement', () => {
    expect(judgeCpInvitee({ self: true, ok: false, record: undefined, state: '' }).state).toBe('inviteSelf')
    expect(
      judgeCpInvitee({ self: false, ok: false, record: undefined, state: 'usedNewerGift' }),
    ).toMatchObject({
      state: 'usedNewerGift',
      failed: true,
    })
  })
})

describe('the foot button and the pop-up', () => {
  // The offer needs a received gift that is neither used nor expired, and the own link rules it
  // out whatever the record says. A flag of 1 counts like true.
  it.each([
    { record: { newerGiftReceived: true }, state: '' as InviteeState, choose: true },
    { record: { newerGiftReceived: true, usedNewerGift: true }, state: '' as InviteeState, choose: false },
    { record: { newerGiftReceived: true, newerGiftExpired: 1 }, state: '' as InviteeState, choose: false },
    { record: { newerGiftReceived: true }, state: 'inviteSelf' as InviteeState, choose: false },
    { record: {}, state: '' as InviteeState, choose: false },
  ])('offers the counsellors for $record in state "$state": $choose', ({ record, state, choose }) => {
    expect(isShowChooseConsultant(state, record)).toBe(choose)
  })

  it('compares inviter and visitor as texts, never two missing ids', () => {
    expect(isOwnInvitation('12', 12)).toBe(true)
    expect(isOwnInvitation('12', 13)).toBe(false)
    // Both ids read as empty text and would be equal; the inviter's emptiness is tested first, so
    // a link without an inviter is not taken for the visitor's own.
    expect(isOwnInvitation(undefined, undefined)).toBe(false)
    expect(isOwnInvitation('', '')).toBe(false)
  })

  it('draws the buttons each state names, and nothing for a state outside the table', () => {
    expect(stateCard('usedNewerGift')).toMatchObject({
      title: '您已经领取过新人奖励了哦',
      check: true,
      contact: false,
    })
    expect(stateCard('newerGiftExpired')).toMatchObject({ contact: true, check: false })
    expect(stateCard('inviteSelf')).toMatchObject({ shareText: '赠送其他好友', reward: false })
    expect(stateCard('notNewWidthOrdered')).toMatchObject({
      title: '当前活动仅限新用户参与',
      shareText: '邀请更多好友',
    })
    expect(stateCard('somethingElse')).toBeUndefined()
  })
})
