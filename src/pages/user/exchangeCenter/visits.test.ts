/*
 * Covers two outcomes that depend on what happens after a request or a tap: whether the gift bag
 * closes, and how the page recovers when the sign-in check fails to answer. The bag tests exchange
 * a code, tap a button and compare the navigations with the dialog's state. The recovery test
 * keeps the scripted sign-in answer in a variable, so the same page first fails to load and then
 * succeeds on a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { answerAll, navigations, sent, settle } from '@/test/promotion'
import { FAILED_ANSWERS, signedInBefore } from '@/test/failedLoads'
import { memoryKit } from '@/test/kit'
import { ok } from '@/test/replies'
import { clearsessionStorage, setGlobalData } from '@/units/storage'
import { CHECK, COUPON, dialog, exchange, openExchangeCenter, SERVICE, SIGNED_IN } from './visit'
import { buttonNamed } from '@/test/controls'

vi.mock('@/router', () => import('@/test/promotion').then((m) => m.testRouter()))

let host: VueWrapper | undefined
beforeEach(() => {
  clearsessionStorage()
  answerAll()
})
afterEach(() => host?.unmount())

describe('the gift bag', () => {
  it.each([
    { name: '立即使用 of a service', reward: SERVICE, kind: 0, tap: '立即使用' },
    { name: '查看详情 of a service', reward: SERVICE, kind: 0, tap: '查看详情' },
    { name: '立即使用 of a coupon', reward: COUPON, kind: 1, tap: '立即使用' },
    { name: '查看详情 of a coupon', reward: COUPON, kind: 1, tap: '查看详情' },
  ])('is closed once $name has left the page, and back finds it gone', async ({ reward, kind, tap }) => {
    const opened = await openExchangeCenter({ preOrder: ok({ exchange: reward, rewardType: kind }) })
    host = opened.host
    await exchange(opened.page, 'QmGift')
    await buttonNamed(dialog(opened.page), tap).trigger('click')
    // Waits for the navigation to finish, since the bag is hidden only once the push or the
    // coupon's use has reported success.
    expect(await navigations()).toHaveLength(1)
    // Going back shows the same page instance again, so a bag left visible would reappear here.
    await memoryKit().pages.navigateBack()
    await settle()
    expect(dialog(opened.page).exists()).toBe(false)
  })

  it('stays open after 立即使用 of a coupon that leads nowhere', async () => {
    // With `teams` on the coupon its use opens no page and reports no success, so `leaveBag`
    // leaves the bag visible.
    const opened = await openExchangeCenter({
      preOrder: ok({ exchange: { ...COUPON, teams: [{ id: 1 }] }, rewardType: 1 }),
    })
    host = opened.host
    await exchange(opened.page, 'QmTeam')
    await buttonNamed(dialog(opened.page), '立即使用').trigger('click')
    expect(await navigations()).toEqual([])
    expect(dialog(opened.page).text()).toContain('兑换成功')
  })
})

describe('a sign-in check that brings no answer', () => {
  it.each(FAILED_ANSWERS)(
    'after $name says the load failed, and 重新加载 checks again and exchanges the waiting code',
    async ({ reply }) => {
      signedInBefore(7)
      setGlobalData('exchangeCode', 'QmWaiting')
      let check: ScriptedReply = reply
      // Passed as a function so that each request reads the current `check`; a plain value would
      // fix the failing answer for the reload as well.
      const opened = await openExchangeCenter({ signedIn: () => check })
      host = opened.host
      const { page } = opened
      expect(page.text()).toContain('加载失败，请稍后重试')
      // not taken for signed out: no sign-in dialog, no input to type a code into
      expect(page.find('input').exists()).toBe(false)
      expect(page.text()).not.toContain('登录')
      // A failed sign-in check ends the load before the waiting code is looked up, so the code
      // survives for the retry.
      expect(sent(CHECK)).toHaveLength(0)
      check = ok(null)
      await buttonNamed(page, '重新加载').trigger('click')
      await settle()
      // One request from opening the page and one from the reload. The code check below is sent
      // once, by the reload alone.
      expect(sent(SIGNED_IN)).toHaveLength(2)
      expect(sent(CHECK)).toHaveLength(1)
      expect(dialog(page).text()).toContain('个体咨询')
    },
  )
})
