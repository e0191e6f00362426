/*
 * Checks two pure functions without mounting anything: the number check and the assembly of the
 * login request's parameters. The parameters depend on the sign-in mode, on the form's input and
 * on values kept for this run in global data, so the tests vary one of these at a time against a
 * fixed set of defaults.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearsessionStorage, setGlobalData } from '@/units/storage'
import { isValidPhone } from './phoneCode'
import { signInParams, type SignInInput } from './signIn'

// Keeps the share, counsellor and channel values set by one test out of the others, which expect
// those keys to be absent.
beforeEach(() => clearsessionStorage())

describe('phone check', () => {
  // For 86 the failing rows break one rule each: a second digit of 2, ten digits instead of
  // eleven, a first digit of 2, nothing at all. Other calling codes need just one digit, so "2"
  // passes and the empty text does not.
  it.each([
    { areaCode: '86', phone: '13900000101', valid: true },
    { areaCode: '86', phone: '19912345678', valid: true },
    { areaCode: '86', phone: '12900000101', valid: false },
    { areaCode: '86', phone: '1390000010', valid: false },
    { areaCode: '86', phone: '23900000101', valid: false },
    { areaCode: '86', phone: '', valid: false },
    { areaCode: '1', phone: '2', valid: true },
    { areaCode: '1', phone: '12345678901', valid: true },
    { areaCode: '852', phone: '', valid: false },
  ])('+$areaCode "$phone" is valid: $valid', ({ areaCode, phone, valid }) => {
    expect(isValidPhone(areaCode, phone)).toBe(valid)
  })
})

/**
 * input is spread last and so overrides the defaults. Phone and code are present in each mode,
 * which makes their absence from a token request the work of the mode.
 */
function params(input: Partial<SignInInput> = {}) {
  return signInParams({
    mode: 0,
    phone: '13900000101',
    code: '1234',
    areaCode: '86',
    dialog: false,
    channel: false,
    exchangeCode: '',
    query: {},
    ...input,
  })
}

describe('sign-in parameters', () => {
  it.each([
    {
      name: 'phone and code',
      input: { mode: 0 },
      has: { phone: '13900000101', code: '1234', areaCode: '86' },
      lacks: ['token', 'wechatCode'],
    },
    {
      name: 'one-click token',
      input: { mode: 1, payload: 'carrier' },
      has: { token: 'carrier' },
      lacks: ['phone', 'code'],
    },
    {
      name: 'messaging code',
      input: { mode: 3, payload: 'wx' },
      has: { wechatCode: 'wx' },
      lacks: ['phone', 'token'],
    },
    { name: 'dialog mode', input: { dialog: true }, has: { isLoginDialog: 1 }, lacks: [] },
    {
      name: 'an exchange code',
      input: { exchangeCode: 'EX1' },
      has: { userSourceType: 1, userSourceId: 'EX1' },
      lacks: [],
    },
  ] as { name: string; input: Partial<SignInInput>; has: object; lacks: string[] }[])(
    '$name',
    ({ input, has, lacks }) => {
      const sent = params(input)
      expect(sent).toMatchObject({
        registerSource: 1,
        channelId: 1,
        anonymousId: 'memory-anonymous-id',
        ...has,
      })
      // The keys have to be missing altogether; a key present with the value undefined would fail
      // here.
      for (const key of [...lacks, 'encrypt', 'isOwn', 'shareId', 'cpChannelId'])
        expect(sent).not.toHaveProperty(key)
    },
  )

  it('carries the share, own-counsellor and welfare channel of this run when set', () => {
    setGlobalData('SHAREID', 'S1')
    // Stored as a number but expected as the text '77' in the parameters.
    setGlobalData('isOwn', 77)
    setGlobalData('cpChannelId', 'cp9')
    expect(params()).toMatchObject({ shareId: 'S1', isOwn: '77', cpChannelId: 'cp9' })
  })

  // The failing cases are copies with one field changed, so each shows that this field alone holds
  // the invitation back.
  const invitation = { inviterUserId: '501', activityId: '9', inviteType: '2', invitePlatform: '' }
  it.each([
    { name: 'a full invitation', query: invitation, sent: true },
    { name: 'inviter "0"', query: { ...invitation, inviterUserId: '0' }, sent: false },
    { name: 'inviter "null"', query: { ...invitation, inviterUserId: 'null' }, sent: false },
    { name: 'inviter "undefined"', query: { ...invitation, inviterUserId: 'undefined' }, sent: false },
    { name: 'no activity', query: { ...invitation, activityId: '' }, sent: false },
    { name: 'invite type "0"', query: { ...invitation, inviteType: '0' }, sent: false },
  ])('sends the invitation that brought the visitor only when it is whole: $name', ({ query, sent }) => {
    // Query values are text, so "0", "null" and "undefined" are non-empty strings that a plain
    // truth test would let through.
    const result = params({ query })
    const promotion = {
      promoteInviterUserId: result.promoteInviterUserId,
      promoteActivityId: result.promoteActivityId,
      promoteInviteType: result.promoteInviteType,
      promoteInvitePlatform: result.promoteInvitePlatform,
    }
    // The four fields go together or not at all: one bad value leaves even the good ones out.
    // Reading an absent key gives undefined, which is what the refused cases compare with.
    expect(promotion).toEqual(
      sent
        ? // the platform is copied as it stands, empty too
          {
            promoteInviterUserId: '501',
            promoteActivityId: '9',
            promoteInviteType: '2',
            promoteInvitePlatform: '',
          }
        : {
            promoteInviterUserId: undefined,
            promoteActivityId: undefined,
            promoteInviteType: undefined,
            promoteInvitePlatform: undefined,
          },
    )
  })
})
