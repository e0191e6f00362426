/*
 * Mounts the coupon centre on scripted replies and checks what it sends, shows and navigates to,
 * after two tables that test the pure decision functions directly. Each page test goes through
 * `open`, which scripts the list and claim replies, mounts the page and runs the clock past the
 * loading delay. Timers are faked, so the 300 ms loading delay and the 1000 ms claim lock pass
 * only when a test advances them. That makes the order of `settle` and `advance` part of what is
 * tested: `settle` lets a reply arrive, `advance` lets the delays run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { useStore } from '@/store'
import {
  answerAll,
  navigations,
  openPage,
  script,
  sentRecords,
  settle,
  toasts,
  topPage,
  tracked,
} from '@/test/promotion'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import CouponCenter from './couponCenter.vue'
import { claimedText, claimOutcome } from './couponCenter/claim'
import { advance } from '@/test/mount'

vi.mock('@/router', () => import('@/test/promotion').then((m) => m.testRouter()))

const PAGE = '/pages/user/couponCenter'
const LIST = '/couponUser/availableAcquire'
const CLAIM = '/couponUser/acquireCoupon'

/**
 * The amount is in fen: 2990 is what the claimed dialog shows as 29.9元.
 */
const OFFER = {
  couponBaseId: 2001,
  couponCode: 'CB1',
  couponName: '新人立减券',
  couponType: 1,
  couponAmount: 2990,
  couponStatus: 0,
  consultants: [],
  services: [],
}

let host: VueWrapper | undefined
beforeEach(() => {
  // Only the two timeout functions are faked; promises still resolve by themselves, so a reply can
  // arrive while the claim lock is held.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  answerAll()
})
afterEach(() => {
  host?.unmount()
  vi.useRealTimers()
})

/**
 * A reply may be given as a function, so that a test can change its answer between two requests of
 * the same page. The claim succeeds unless told otherwise.
 */
async function open(
  list: ScriptedReply | (() => ScriptedReply),
  claim: ScriptedReply | (() => ScriptedReply) = ok(null),
  url = PAGE,
) {
  script({
    [LIST]: typeof list === 'function' ? () => list() : list,
    [CLAIM]: typeof claim === 'function' ? () => claim() : claim,
  })
  host = await openPage(CouponCenter, PAGE, url)
  // Exactly the page's loading delay: the first list has arrived and the loading is closed before
  // a test begins.
  await advance(300)
  return topPage(host)
}

const dialogText = (page: ReturnType<typeof topPage>) => page.find('[role="dialog"]').text()
const mask = (page: ReturnType<typeof topPage>) => page.get('#msk')

describe('what a claim answers', () => {
  // The code '30050' is text on purpose: the outcome is decided after `Number()`, so a code sent
  // as a string counts the same as a number.
  it.each([
    { code: 1, outcome: 'claimed' },
    { code: '30050', outcome: 'notEligible' },
    { code: 30051, outcome: 'refused' },
    { code: 500, outcome: 'nothing' },
  ])('code $code is $outcome', ({ code, outcome }) => {
    expect(claimOutcome(code)).toBe(outcome)
  })

  // Amount coupons are shown in yuan, 500 / 100 = 5 and 2990 / 100 = 29.9, while a discount of 85
  // reads as 8.5折.
  it.each([
    {
      name: '500 fen',
      coupon: { couponType: 1, couponAmount: 500, couponName: '立减券' },
      text: '恭喜你获得5元立减券',
    },
    {
      name: '2990 fen',
      coupon: { couponType: 1, couponAmount: 2990, couponName: '立减券' },
      text: '恭喜你获得29.9元立减券',
    },
    {
      name: 'a discount of 85',
      coupon: { couponType: 2, withDiscount: { discount: 85 }, couponName: '折扣券' },
      text: '恭喜你获得8.5折折扣券',
    },
  ])('the claimed dialog for $name', ({ coupon, text }) => {
    expect(claimedText(coupon)).toBe(text)
  })
})

describe('the coupon centre', () => {
  it('lists the offers for the counsellor of the query in the claim form', async () => {
    const page = await open(ok([OFFER]), ok(null), `${PAGE}?consultantId=101`)
    expect(sentRecords(LIST, { omit: ['orgId'] })).toEqual([{ consultantId: '101' }])
    expect(tracked('couponcore_view')).toEqual([{ source_page: '我的券包' }])
    expect(page.get('.coupon__btn').text()).toBe('立即领取')
    expect(memoryKit().callsOf('ui.showLoading')[0].args[0]).toMatchObject({ title: '加载中', mask: true })
    expect(memoryKit().callsOf('ui.hideLoading')).toHaveLength(1)
  })

  it('says so when nothing can be claimed', async () => {
    const page = await open(ok([]))
    expect(page.text()).toContain('暂无可领的优惠券~')
    expect(page.get('img').attributes('src')).toContain('no-coupon-icon')
  })

  it('claims once for two quick taps, then opens my coupons in its place', async () => {
    const page = await open(ok([OFFER]), ok(null))
    await page.get('.coupon__btn').trigger('click')
    // The second tap comes before the first claim is settled. The lock is set before the request
    // is awaited, so this tap returns without sending anything.
    await page.get('.coupon__btn').trigger('click')
    await settle()
    expect(sentRecords(CLAIM, { omit: ['orgId'] })).toEqual([{ couponBaseId: '2001', couponCode: 'CB1' }])
    expect(dialogText(page)).toContain('通知信息')
    expect(dialogText(page)).toContain('恭喜你获得29.9元新人立减券')
    // The lock is released 1000 ms after the reply, not with it; without this wait the next tap
    // would be swallowed.
    await advance(1000)
    await page.get('.coupon__btn').trigger('click')
    await settle()
    expect(sentRecords(CLAIM)).toHaveLength(2)
    await page
      .findAll('button')
      .find((button) => button.text() === '立即查看')!
      .trigger('click')
    // A replace, so going back from my coupons does not return to the claimed dialog.
    expect(await navigations()).toEqual([{ kind: 'replace', url: '/pages/user/coupon' }])
  })

  it('a visitor who does not qualify: the mask reloads the list, the button opens customer service', async () => {
    const page = await open(ok([OFFER]), fail(30050, '不符合'))
    await page.get('.coupon__btn').trigger('click')
    await settle()
    expect(dialogText(page)).toContain('您不符合该优惠券领取条件')
    expect(dialogText(page)).toContain('详情请联系咨询顾问')
    await mask(page).trigger('click')
    await advance(300)
    // One request from opening the page and one from the tap on the mask.
    expect(sentRecords(LIST)).toHaveLength(2)
    await advance(1000)
    await page.get('.coupon__btn').trigger('click')
    await settle()
    await page
      .findAll('button')
      .find((button) => button.text() === '联系咨询顾问')!
      .trigger('click')
    expect(useStore().srvDialogVisible).toBe(true)
    // Still two: the dialog's button opens customer service without reloading the list, unlike the
    // mask.
    expect(sentRecords(LIST)).toHaveLength(2)
  })

  it('shows the reason of a refusal as a toast, and nothing for another code', async () => {
    let answer: ScriptedReply = fail(30051, '每人限领一张')
    const page = await open(ok([OFFER]), () => answer)
    await page.get('.coupon__btn').trigger('click')
    await settle()
    expect(toasts()).toEqual(['每人限领一张'])
    answer = fail(500, '')
    await advance(1000)
    await page.get('.coupon__btn').trigger('click')
    await settle()
    // The toast from the first refusal is still the single one; code 500 falls through to the
    // outcome that shows nothing.
    expect(toasts()).toEqual(['每人限领一张'])
    expect(page.find('[role="dialog"]').exists()).toBe(false)
  })

  it('a claim that ends without a reply releases the lock 1000 ms later', async () => {
    // A timeout throws instead of answering, so the claim ends in its catch branch; the lock timer
    // is started after that branch and runs here too.
    let answer: ScriptedReply = { fail: 'timeout' }
    const page = await open(ok([OFFER]), () => answer)
    await page.get('.coupon__btn').trigger('click')
    await settle()
    answer = ok(null)
    // One millisecond short of the release: this tap must send nothing, and the one after the last
    // millisecond must send the second claim.
    await advance(999)
    await page.get('.coupon__btn').trigger('click')
    await settle()
    expect(sentRecords(CLAIM)).toHaveLength(1)
    await advance(1)
    await page.get('.coupon__btn').trigger('click')
    await settle()
    expect(sentRecords(CLAIM)).toHaveLength(2)
  })

  it('says a first load that failed, or got no reply, failed; a later one keeps the list', async () => {
    let answer: ScriptedReply = { fail: 'timeout' }
    const page = await open(() => answer)
    expect(page.text()).toContain('加载失败，请稍后重试')
    // The loading is closed although no reply came.
    expect(memoryKit().callsOf('ui.hideLoading')).toHaveLength(1)
    answer = ok([OFFER])
    await page
      .findAll('button')
      .find((button) => button.text() === '重新加载')!
      .trigger('click')
    await advance(300)
    expect(page.findAll('.coupon')).toHaveLength(1)
    // From here the list request fails. The not-eligible claim below is just the way to its
    // dialog, whose mask triggers the reload; the offer already shown has to survive that failure.
    answer = fail(500)
    script({ [CLAIM]: fail(30050) })
    await page.get('.coupon__btn').trigger('click')
    await settle()
    await mask(page).trigger('click')
    await advance(300)
    expect(page.findAll('.coupon')).toHaveLength(1)
  })
})
