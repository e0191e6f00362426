/*
 * Runs the mascot's tip rules and the change-time distance as plain functions, with no page
 * mounted. Each row hands one visitor state to tipKind and names the tip expected. Because the
 * first matching rule wins, the rows also pin the order: a signed-out visitor gets 'first' even
 * with status 1 and a recommendation.
 */
import { describe, expect, it } from 'vitest'
import { startDifference, tipKind } from './tip'

describe("the mascot's tip", () => {
  it.each([
    {
      name: 'signed out',
      state: { isLogin: false, cpStatus: 1, isNewUser: false, isUseRecommend: true },
      tip: 'first',
    },
    {
      name: 'a new visitor not yet assessed',
      state: { isLogin: true, cpStatus: 0, isNewUser: true, isUseRecommend: false },
      tip: 'first',
    },
    // before the first check only the second half of the first rule applies
    {
      name: 'not checked yet, not assessed',
      state: { isLogin: null, cpStatus: 0, isNewUser: true, isUseRecommend: false },
      tip: 'first',
    },
    {
      name: 'not checked yet, returning',
      state: { isLogin: null, cpStatus: 0, isNewUser: false, isUseRecommend: false },
      tip: 'writer',
    },
    {
      name: 'a new visitor assessed',
      state: { isLogin: true, cpStatus: '1', isNewUser: true, isUseRecommend: false },
      tip: 'assessed',
    },
    {
      name: 'a new visitor with a recommendation',
      state: { isLogin: true, cpStatus: 1, isNewUser: true, isUseRecommend: true },
      tip: 'recommended',
    },
    {
      name: 'a new visitor of another assessment state',
      state: { isLogin: true, cpStatus: 2, isNewUser: true, isUseRecommend: false },
      tip: 'none',
    },
    {
      name: 'a returning visitor',
      state: { isLogin: true, cpStatus: 0, isNewUser: false, isUseRecommend: true },
      tip: 'writer',
    },
  ])('$name', ({ state, tip }) => {
    expect(tipKind(state)).toBe(tip)
  })

  it('tells the change-time event how far the start is, in whole seconds, "-" once it has passed', () => {
    // 90 500 ms ahead gives 90: the half second is cut off, not rounded.
    expect(startDifference(1_000_000 + 90_500, 1_000_000)).toBe('90秒')
    // The distance is made absolute before the floor and the sign is put in front, so a past start
    // is not floored one second further away.
    expect(startDifference(1_000_000, 1_000_000 + 3_000)).toBe('-3秒')
  })
})
