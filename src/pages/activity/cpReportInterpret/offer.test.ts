/*
 * Checks the offer's pure decisions without mounting a page: which step a tap leads to, how
 * loosely typed replies are read, and which query goes on. The functions keep no state, so each
 * table row is independent and states just its input and result.
 */
import { describe, expect, it } from 'vitest'
import { buyStep, isYes, packageUse, passedQuery, type BuyStep, type OfferState } from './offer'

describe('the buy button', () => {
  // The base is a signed-in new visitor without a package, which leads to 'pay'. A row overrides
  // the fields it is about, and the row with an empty state tests the base itself.
  const base: OfferState = { loading: false, isLogin: true, isBuySrv: 0, isNewVisitor: true }

  it.each<{ name: string; state: Partial<OfferState>; step: BuyStep }>([
    {
      name: 'while loading nothing happens, even signed out',
      state: { loading: true, isLogin: false },
      step: 'none',
    },
    // on the first show the check has not answered yet: the visitor counts as signed out
    { name: 'before the first login answer', state: { isLogin: null }, step: 'login' },
    { name: 'signed out', state: { isLogin: false, isBuySrv: 1 }, step: 'login' },
    { name: 'a package to choose a counsellor for', state: { isBuySrv: 1 }, step: 'counsellors' },
    {
      name: 'a package used for an order, never the pay dialog',
      state: { isBuySrv: 2 },
      step: 'consultations',
    },
    { name: 'a package told as a plain yes', state: { isBuySrv: true }, step: 'counsellors' },
    { name: 'a new visitor pays', state: {}, step: 'pay' },
    { name: 'a returning visitor meets the notice', state: { isNewVisitor: false }, step: 'notice' },
    { name: 'an unknown package state counts as not bought', state: { isBuySrv: 7 }, step: 'pay' },
  ])('$name', ({ state, step }) => {
    expect(buyStep({ ...base, ...state })).toBe(step)
  })
})

describe('the replies read', () => {
  // Number, numeric text and a plain true are accepted. Null, a list or an odd field gives 0, so a
  // malformed record reads as not bought and does not throw.
  it.each([
    { name: 'in use', data: { isUse: 1 }, use: 1 },
    { name: 'used, as text', data: { isUse: '2' }, use: 2 },
    { name: 'a plain yes', data: { isUse: true }, use: 1 },
    { name: 'no package', data: null, use: 0 },
    { name: 'a record without the field', data: { srvIds: '1' }, use: 0 },
    { name: 'an odd field', data: { isUse: { a: 1 } }, use: 0 },
    { name: 'a list', data: [1], use: 0 },
  ])('the package: $name', ({ data, use }) => {
    expect(packageUse(data)).toBe(use)
  })

  // `%j` prints the value as JSON, which keeps 1 and '1' apart in the test titles.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['yes', false],
    [null, false],
  ])('the experience goods bought: %j is %s', (value, yes) => {
    expect(isYes(value)).toBe(yes)
  })

  it('passes the query on without a partner sign-in token', () => {
    // `isCpActivity` stays a number here; it turns into text once it is part of a url.
    expect(passedQuery({ channelId: '9', token: 'secret' }, { isCpActivity: 1 })).toEqual({
      channelId: '9',
      isCpActivity: 1,
    })
  })
})
