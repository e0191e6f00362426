/*
 * Drives the purchase flow and the partner sign-in from a campaign page opened on the in-memory
 * platform. The flow is given a pay dialog whose call stays pending until the test ends it, which
 * makes the time between two taps observable. The sign-in runs against canned network replies and
 * is judged by its answer and by the token record left in local storage.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import type { BuyFlowArgs, PayDialogHandle } from '@/components/user/payDialog/types'
import { memoryKit } from '@/test/kit'
import { settle } from '@/test/mount'
import { openPage } from '@/test/pages'
import { fail, ok } from '@/test/replies'
import { getLocalStorage } from '@/units/storage'
import { kltAutoLogin, useGoodsPurchase } from './goodsPurchase'

const KLT = '/userLoginToken/kltAutoLogin'
const TOKEN = { accessToken: 'A1', refreshToken: 'R1', userId: 7, accessTokenExpire: 3600 }

beforeEach(async () => {
  setActivePinia(createPinia())
  await openPage('/pages/activity/twoForOne')
})

/** A pay dialog whose BUY_FLOW settles only when the test says so. */
function heldDialog() {
  // Each BUY_FLOW call records its arguments and puts its own resolver into `settle`, so the test
  // ends the latest call.
  const calls: BuyFlowArgs[] = []
  let settle: (how: 'ok' | 'throw') => void = () => {}
  const handle: PayDialogHandle = {
    BUY_FLOW: (args) => {
      calls.push(args)
      return new Promise<void>((resolve, reject) => {
        settle = (how) => (how === 'ok' ? resolve() : reject(new Error('no reply')))
      })
    },
  }
  // Wrapped so that the current `settle` is looked up when called; returning the variable itself
  // would hand out the initial function that does nothing.
  return { calls, handle, settle: (how: 'ok' | 'throw') => settle(how) }
}

describe('goods purchase', () => {
  it('opens the sign-in page instead of paying for a visitor the page counts as signed out, without the token', async () => {
    await openPage('/pages/activity/twoForOne?token=k1&orgId=3')
    const flow = useGoodsPurchase({
      isSignedIn: () => false,
      params: () => ({ goodsId: 15, goodsLimitType: 15, priceType: 0 }),
    })
    expect(flow.loginGate()).toBe(false)
    await settle()
    const pages = memoryKit().pages.getCurrentPages()
    expect(pages[pages.length - 1].route).toBe('pages/user/login')
    // The way back keeps orgId=3 but not token=k1, so the token does not travel on in the sign-in
    // page's address.
    expect(pages[pages.length - 1].query).toEqual({ next: '/pages/activity/twoForOne?orgId=3' })
  })

  it.each(['ok', 'throw'] as const)(
    'makes one pay call for two taps and frees the lock when it ends (%s)',
    async (how) => {
      const dialog = heldDialog()
      const flow = useGoodsPurchase({
        isSignedIn: () => true,
        params: () => ({ goodsId: 16, goodsLimitType: 16, priceType: 0 }),
        payUnit: ref(dialog.handle),
      })
      // Not awaited, since it stays pending until the dialog settles. The second tap can be
      // awaited: it finds btnClick set and returns at once.
      const first = flow.buyConsult()
      await flow.buyConsult()
      expect(dialog.calls).toEqual([{ params: { goodsId: 16, goodsLimitType: 16, priceType: 0 } }])
      expect(flow.btnClick.value).toBe(true)
      dialog.settle(how)
      // Resolves in the 'throw' case too, because buyConsult catches the dialog's error before it
      // frees the lock.
      await first
      expect(flow.btnClick.value).toBe(false)
      // buyConsult reaches BUY_FLOW before its first await, so the second call is already recorded
      // on the next line.
      void flow.buyConsult()
      expect(dialog.calls).toHaveLength(2)
    },
  )
})

describe('partner sign-in', () => {
  it('stores the token record and answers true', async () => {
    memoryKit().net.reply(KLT, ok(TOKEN))
    await expect(kltAutoLogin('partner-1')).resolves.toBe(true)
    expect(JSON.parse(getLocalStorage('jwtTokenVO'))).toEqual(TOKEN)
    const sent = memoryKit().net.requests.find((request) => request.url.includes(KLT))
    expect(JSON.stringify(sent?.data)).toContain('partner-1')
  })

  // Each case stops at a different step: the reply is not ok, its accessToken is a number and so
  // no token record, or the request itself fails and is caught.
  it.each([
    ['a refusal', fail(5001)],
    ['a record that is no token', ok({ accessToken: 5 })],
    ['no reply', { fail: 'offline' }],
  ])('changes nothing on %s', async (_name, reply) => {
    memoryKit().net.reply(KLT, reply)
    await expect(kltAutoLogin('partner-1')).resolves.toBe(false)
    expect(getLocalStorage('jwtTokenVO')).toBeFalsy()
  })
})
