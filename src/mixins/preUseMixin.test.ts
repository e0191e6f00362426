/*
 * Checks how many discounted pay-later orders preUseDiscountJudgement() grants, and that it stops
 * asking once the answer is settled. A case scripts replies by path, then compares the answer and
 * the paths requested, in order. The three checks run one after another, so the list of calls
 * shows where the chain ended.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import type { ScriptedReply } from '@/kit/memory'
import { memoryKit } from '@/test/kit'
import { openPage } from '@/test/pages'
import { fail, ok } from '@/test/replies'
import { preUseDiscountJudgement } from './preUseMixin'

/**
 * These paths serve both to script a reply and to recognise its request by substring.
 */
const PACKAGE = '/consultOrder/isBuyQomaThreeService'
const STUDENT = '/student/authJudge'
const PAY_LATER = '/consultUser/payLaterData'

beforeEach(async () => {
  setActivePinia(createPinia())
  // a signed-out reply opens the sign-in page, so a page stack must be there
  await openPage('/pages/index/index')
})

function script(replies: Partial<Record<string, ScriptedReply>>): void {
  for (const [path, reply] of Object.entries(replies)) if (reply) memoryKit().net.reply(path, reply)
}

/**
 * Requests to other paths map to undefined and are dropped, so opening the index page cannot
 * disturb the list.
 */
const asked = () =>
  memoryKit()
    .net.requests.map((request) => [PACKAGE, STUDENT, PAY_LATER].find((path) => request.url.includes(path)))
    .filter(Boolean)

describe('pay-later discount count', () => {
  // The count left is 4 minus those bought: 3 gives 1, 6 gives -2, 0 gives 4. Where the chain
  // should stop early, the pay-later reply is scripted with 0 bought, so reaching it would answer
  // 4 left with a discount instead of none.
  it.each<{
    name: string
    replies: Partial<Record<string, ScriptedReply>>
    answer: object
    calls: string[]
  }>([
    {
      name: 'three bought: one discounted order left',
      replies: {
        [PACKAGE]: ok(false),
        [STUDENT]: ok({ buyStudentOrderNum: 0 }),
        [PAY_LATER]: ok({ countBuyPayLaterOrder: 3 }),
      },
      answer: { remainTimes: 1, discount: true, countBuyPayLaterOrder: 3 },
      calls: [PACKAGE, STUDENT, PAY_LATER],
    },
    {
      name: 'six bought: the count goes below zero, unclamped',
      replies: { [PACKAGE]: ok(0), [STUDENT]: ok({}), [PAY_LATER]: ok({ countBuyPayLaterOrder: 6 }) },
      answer: { remainTimes: -2, discount: true, countBuyPayLaterOrder: 6 },
      calls: [PACKAGE, STUDENT, PAY_LATER],
    },
    {
      name: 'the three-consultation package bought: no discount, nothing more asked',
      replies: { [PACKAGE]: ok(true), [PAY_LATER]: ok({ countBuyPayLaterOrder: 0 }) },
      answer: { remainTimes: 0, discount: false },
      calls: [PACKAGE],
    },
    {
      name: 'an order at the student price: no discount',
      replies: {
        [PACKAGE]: ok(false),
        [STUDENT]: ok({ buyStudentOrderNum: 1 }),
        [PAY_LATER]: ok({ countBuyPayLaterOrder: 0 }),
      },
      answer: { remainTimes: 0, discount: false },
      calls: [PACKAGE, STUDENT],
    },
    {
      // a refused or failed check of the package or the student orders counts as not bought
      name: 'refused and failed earlier checks go on',
      replies: {
        [PACKAGE]: fail(500, 'x'),
        [STUDENT]: { fail: 'timeout' },
        [PAY_LATER]: ok({ countBuyPayLaterOrder: 0 }),
      },
      answer: { remainTimes: 4, discount: true, countBuyPayLaterOrder: 0 },
      calls: [PACKAGE, STUDENT, PAY_LATER],
    },
    {
      name: 'the pay-later data refused',
      replies: { [PACKAGE]: ok(false), [STUDENT]: ok({}), [PAY_LATER]: fail(500, 'x') },
      answer: { remainTimes: 0, discount: false },
      calls: [PACKAGE, STUDENT, PAY_LATER],
    },
    {
      name: 'the pay-later data failed in transport',
      replies: { [PACKAGE]: ok(false), [STUDENT]: ok({}), [PAY_LATER]: { fail: 'timeout' } },
      answer: { remainTimes: 0, discount: false },
      calls: [PACKAGE, STUDENT, PAY_LATER],
    },
    {
      name: 'the sign-in ended an earlier call without a reply',
      replies: { [PACKAGE]: fail(5004), [PAY_LATER]: ok({ countBuyPayLaterOrder: 0 }) },
      answer: { remainTimes: 0, discount: false },
      calls: [PACKAGE],
    },
  ])('$name', async ({ replies, answer, calls }) => {
    script(replies)
    // Failures must resolve too: a transport error becomes null, which lets the first two checks
    // go on but means no discount for the pay-later data, while a call ended by the sign-in yields
    // undefined and stops the chain at once. toEqual also fails if an answer without discount
    // carries a count.
    await expect(preUseDiscountJudgement()).resolves.toEqual(answer)
    expect(asked()).toEqual(calls)
  })
})
