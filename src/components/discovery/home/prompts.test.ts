/*
 * Exercises what is laid over the counsellor list: the dialog about an order a counsellor turned
 * down, and the service icon with its bubbles, floating banner and sliding. Each case scripts
 * replies on the in-memory kit, mounts a page, moves the fake clock with `advance`, then reads the
 * DOM, the recorded requests and device storage. The `open` helper empties the request log before
 * mounting, so counts belong to the latest mount, while device storage lasts across mounts within
 * a case, which the once-per-phone rule relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kit, pageStack } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { clearsessionStorage, getLocalStorage, setLocalStorage } from '@/units/storage'
import { closeDiscovery, fillCategories, openDiscovery, scriptDefaults } from '@/test/discovery'
import { advance } from '@/test/mount'

// Vitest hoists this call above the imports, so the factory imports its helper itself instead of
// using a top-level binding.
vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

const CHECK_LOGIN = '/consultGoodsOrder/checkLogin'
const REJECTED = '/consultOrder/lastRejectedOrder'
const CHANGE_BY_TYPE = '/consultConsultant/changeByType'
const BANNERS = '/consultBanner/getBannerList/new'
const STUDIOS = '/consultStudio/listStudio'

/**
 * Four are proposed on purpose: the dialog is expected to draw the first three, so 104 shows that
 * the rest are cut off.
 */
const PROPOSED = [101, 102, 103, 104].map((consultantId) => ({
  consultantId,
  userName: `咨询师${consultantId}`,
  proCredential: '国家二级心理咨询师',
}))

beforeEach(() => {
  // Faking `Date` along with the timers keeps elapsed-time checks in step with `advance`; promises
  // stay real and still need their turns.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  clearsessionStorage()
  setLocalStorage('showIndexLeading', 1)
})
afterEach(() => {
  // Closing comes before the real timers return, so timers cleared on unmount are cleared on the
  // same fake clock that issued them.
  closeDiscovery()
  vi.useRealTimers()
})

/** The studio list answers late, so the sign-in check of the first show is known when the load asks. */
async function open(url: string, replies: Record<string, ScriptedReply> = {}): Promise<VueWrapper> {
  // Without this a second `open` in one case would still count the first mount's requests, and the
  // check for zero proposals would fail.
  memoryKit().net.requests.length = 0
  scriptDefaults({ [CHECK_LOGIN]: ok(true), ...replies })
  // This `setTimeout` is the faked one, so the reply arrives only once `advance` has passed 50 ms.
  memoryKit().net.reply(
    STUDIOS,
    () => new Promise((resolve) => setTimeout(() => resolve(ok({ list: [] })), 50)),
  )
  const host = await openDiscovery(url, fillCategories, { chooser: url.startsWith('/pages/liveconsult') })
  // 100 ms covers the studio delay; the four short steps after it give requests that wait on one
  // another their turns.
  await advance(100)
  for (let i = 0; i < 4; i++) await advance(1)
  return host
}

const sentTo = (path: string) => memoryKit().net.requests.filter((request) => request.url.includes(path))
const dialog = (host: VueWrapper) => host.find('.home .notice-dialog [role="dialog"]')

describe('the dialog about an order a counsellor turned down', () => {
  const rejected = {
    [REJECTED]: ok({ orderNo: 'Q1', consultantName: '陈慕言', refundReason: '个人时间冲突' }),
    [CHANGE_BY_TYPE]: ok(PROPOSED),
  }

  // The mask tap alone must write the phone number to `cancelOrderList`. The second mount then
  // neither shows the dialog nor asks for proposals, and a second number is appended to the stored
  // list rather than replacing the first.
  it('comes once per phone number on a device, and a tap beside it counts as seen', async () => {
    setLocalStorage('userPhone', '13900000088')
    const first = await open('/pages/index/index', rejected)
    expect(dialog(first).text()).toContain(
      '咨询师陈慕言因为个人时间冲突已取消您的订单，已重新匹配适合您的咨询师，可继续预约。',
    )
    expect(first.findAll('.recommend-consultant__name').map((name) => name.text())).toEqual([
      '咨询师101',
      '咨询师102',
      '咨询师103',
    ])
    expect(sentTo(CHANGE_BY_TYPE)[0].url).toContain('changeType=2')
    await first.find('.home #msk').trigger('click')
    await advance(1)
    expect(dialog(first).exists()).toBe(false)
    expect(JSON.parse(getLocalStorage('cancelOrderList'))).toEqual([{ userPhone: '13900000088' }])

    const again = await open('/pages/index/index', rejected)
    expect(dialog(again).exists()).toBe(false)
    expect(sentTo(CHANGE_BY_TYPE)).toHaveLength(0)

    // another visitor on the same device still sees it once
    setLocalStorage('userPhone', '13900000089')
    const other = await open('/pages/index/index', rejected)
    expect(dialog(other).exists()).toBe(true)
    await other.find('.home #msk').trigger('click')
    expect(JSON.parse(getLocalStorage('cancelOrderList'))).toEqual([
      { userPhone: '13900000088' },
      { userPhone: '13900000089' },
    ])
  })

  // Each row breaks one condition: its replies are spread over `rejected` and win, except for the
  // exchange code, where both replies stay good and the route alone keeps the dialog shut.
  it.each([
    { name: 'nobody to propose', url: '/pages/index/index', replies: { [CHANGE_BY_TYPE]: ok([]) } },
    { name: 'the proposals fail', url: '/pages/index/index', replies: { [CHANGE_BY_TYPE]: fail(500) } },
    { name: 'an exchange code', url: '/pages/liveconsult/index?exchangeCode=1', replies: {} },
    { name: 'no rejected order', url: '/pages/index/index', replies: { [REJECTED]: ok({}) } },
  ])('stays closed with $name', async ({ url, replies }) => {
    setLocalStorage('userPhone', '13900000088')
    const host = await open(url, { ...rejected, ...replies })
    expect(dialog(host).exists()).toBe(false)
    // A dialog that did not show must not be recorded as seen.
    expect(getLocalStorage('cancelOrderList')).toBe('')
  })

  // Mounts without `open`, whose sign-in check answers at once. Here the answer takes 500 ms, and
  // by 1000 ms it has arrived, yet the rejected order was still not requested: a late answer does
  // not catch up on it.
  it('is not asked for while the sign-in check has not answered yet', async () => {
    memoryKit().net.requests.length = 0
    scriptDefaults(rejected)
    memoryKit().net.reply(
      CHECK_LOGIN,
      () => new Promise((resolve) => setTimeout(() => resolve(ok(true)), 500)),
    )
    await openDiscovery('/pages/index/index', fillCategories)
    await advance(1000)
    expect(sentTo(CHECK_LOGIN)).toHaveLength(1)
    expect(sentTo(REJECTED)).toHaveLength(0)
  })
})

describe('the service icon on the list', () => {
  const helpShown = (host: VueWrapper) => host.find('.service-icon__help').exists()

  it('brings the help bubble back once, 15 s after the first closing', async () => {
    const host = await open('/pages/liveconsult/index?isTwoForOne=1', {
      '/consultGoodsOrder/checkDepositDiscount': ok({ srvIds: '5602' }),
    })
    expect(helpShown(host)).toBe(true)
    await host.find('.service-icon__help-close').trigger('click')
    expect(helpShown(host)).toBe(false)
    // 14,900 ms is just short of the 15 s, and the next 100 ms completes it. After the second
    // closing a whole minute brings nothing back.
    await advance(14_900)
    expect(helpShown(host)).toBe(false)
    await advance(100)
    expect(helpShown(host)).toBe(true)
    await host.find('.service-icon__help-close').trigger('click')
    await advance(60_000)
    expect(helpShown(host)).toBe(false)
  })

  const assistant = (host: VueWrapper) => host.find('.service-icon__assistant').exists()

  it('shows the assistant bubble after 10 s of showing, summed over the shows', async () => {
    const host = await open('/pages/index/index')
    // 6000 ms here and 3900 ms after coming back make 9900, so the bubble is still absent; 100
    // more reach 10,000. The 30 s spent on the other page do not count.
    await advance(6000)
    await kit.pages.navigateTo('/pages/consultant/qmDetail?consultantId=101')
    await advance(30_000)
    await kit.pages.navigateBack()
    await advance(3900)
    expect(assistant(host)).toBe(false)
    await advance(100)
    expect(assistant(host)).toBe(true)
    await host.find('.service-icon__assistant-close').trigger('click')
    expect(assistant(host)).toBe(false)
  })

  it('never shows the assistant while a floating banner shows; closing the banner starts the count', async () => {
    const host = await open('/pages/index/index', {
      [BANNERS]: ok({
        banner: [],
        bannerJingangDistrict: [],
        bannerFloatingWindow: [{ bannerName: '礼包', photoUrl: '/f.png', url: '' }],
      }),
    })
    // Three times the usual wait passes under the banner without effect, and none of it is
    // credited: after the closing a full 9000 + 1000 ms is needed.
    await advance(30_000)
    expect(assistant(host)).toBe(false)
    expect(host.find('.service-icon__tap img').attributes('src')).toBe('/f.png')
    await host.find('.service-icon__banner-close').trigger('click')
    await advance(9000)
    expect(assistant(host)).toBe(false)
    await advance(1000)
    expect(assistant(host)).toBe(true)
  })

  it.each([
    { name: 'the tab', url: '/pages/index/index', pause: 150 },
    { name: 'the chooser', url: '/pages/liveconsult/index', pause: 300 },
  ])(
    'slides away while $name scrolls and comes back $pause ms after the last scroll',
    async ({ url, pause }) => {
      const host = await open(url)
      const out = () => host.find('.service-icon').classes().includes('service-icon--out')
      const stack = pageStack()
      // The second scroll has to restart the pause. For the tab, it comes 100 ms after the first
      // and the icon is still out 140 ms later, 240 ms after the first scroll and so beyond a
      // pause of 150 counted from there.
      stack.callHooks(stack.top!, 'pageScroll', { scrollTop: 40 })
      await advance(pause - 50)
      stack.callHooks(stack.top!, 'pageScroll', { scrollTop: 80 })
      await advance(pause - 10)
      expect(out()).toBe(true)
      await advance(10)
      expect(out()).toBe(false)
    },
  )
})
