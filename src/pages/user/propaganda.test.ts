/*
 * Runs the campaign page against scripted replies and a faked clock, from its count-down through
 * buying and failed loads to the views of earlier buyers. Each test gets a blanket answer first,
 * then `open` stores a token if wanted, scripts the specific replies, mounts the page and lets its
 * first loads finish. Replies scripted after `open` affect later requests only. Time moves through
 * `advance`, so ticks, toasts and delayed navigations happen when a test asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { fail, ok } from '@/test/replies'
import {
  answerAll,
  memoryKit,
  navigations,
  openPage,
  queryOf,
  script,
  scrollPage,
  sent,
  sentRecords,
  storeToken,
  toasts,
  topPage,
  tracked,
} from '@/test/campaignPages'
import { CONFIRMING, goodsNonAnswers } from '@/test/campaignReplies'
import { FAILED_ANSWERS } from '@/test/failedLoads'
import Propaganda from './propaganda.vue'
import { advance } from '@/test/mount'

vi.mock('@/router', () => import('@/test/campaignPages').then((m) => m.testRouter()))

const PAGE = '/pages/user/propaganda'
const CHECK = '/consultGoodsOrder/checkLogin'
const GOODS = '/consultGoods/detail'
const STATE = '/consultGoodsOrder/getGoodsOrderStatus'
const PAY = '/consultPay/payGoodsOrder'
const PAID = '/consultGoodsOrder/isPaySuccess'
/**
 * Left out of the pay request's comparison, so that the remaining fields can be compared exactly.
 */
const OWN = ['orgId', 'vqChannelId', 'reportId', 'isInternal', 'shareId']
// the page clock starts at the device's: Thursday 8 May 2025, 12:00
const RUNNING = { groupStart: '2025-05-07 12:00:00', groupEnd: '2025-05-09 14:03:04' }

let host: VueWrapper | undefined
beforeEach(() => {
  // Only these three are faked; promises and Vue's own scheduling run as usual, and the count-down
  // moves with `advance`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2025, 4, 8, 12, 0, 0))
  answerAll()
})
afterEach(() => {
  // Unmounted while the timers are still faked, so that a timer the page clears on leaving is
  // cleared by the same functions that set it.
  host?.unmount()
  host = undefined
  vi.useRealTimers()
})

/**
 * What a test may vary about a visit. `state` is the bare data, wrapped by `open`, while `check`,
 * `goods` and `pay` are whole replies; `pay` may also be a function returning a promise, which
 * keeps the request pending.
 */
interface Visit {
  signedIn?: boolean
  check?: ScriptedReply
  goods?: ScriptedReply
  state?: object
  pay?: ScriptedReply | (() => ScriptedReply | Promise<ScriptedReply>)
  url?: string
}

/**
 * By default a signed-in visitor who has bought nothing arrives while the campaign runs. With
 * `signedIn: false` no token is stored and the login check fails, unless `check` says otherwise.
 * The result is the page's wrapper; the whole host stays in `host`, where dialogs are looked up.
 */
async function open({
  signedIn = true,
  check,
  goods = ok(RUNNING),
  state = { beforeBuyStatus: false, activityBuyStatus: false, activitySrvIds: [] },
  pay = ok({ orderNo: 'GD0001', payJson: '{"prepayid":"wx1"}' }),
  url = PAGE,
}: Visit = {}) {
  if (signedIn) storeToken()
  script({
    [CHECK]: check ?? (signedIn ? ok(null) : fail(0)),
    [GOODS]: goods,
    [STATE]: ok(state),
    [PAY]: typeof pay === 'function' ? () => pay() : pay,
    [PAID]: ok(true),
  })
  host = await openPage(Propaganda, PAGE, url)
  await advance(300)
  return topPage(host)
}

/**
 * Uses `find`, which tolerates a missing row, so tests can also assert that the count-down is
 * gone.
 */
const count = (page: ReturnType<typeof topPage>) => page.find('.propaganda__count')
const buy = (page: ReturnType<typeof topPage>, name: string) =>
  page.findAll('.propaganda__buy').find((button) => button.text().includes(name))!
const payDialog = () => host!.find('[data-testid="pay-dialog"]')
const promptShown = () =>
  host!.findAll('[role="dialog"]').some((dialog) => dialog.text().includes('我要分享'))

describe('the count-down', () => {
  it('counts to the end on the page clock, one second a tick', async () => {
    const page = await open()
    expect(count(page).text()).toBe('活动结束倒计时：01天02:03:04')
    await advance(1000)
    expect(count(page).text()).toBe('活动结束倒计时：01天02:03:03')
    // scrolling moves the service icon, never the count-down
    scrollPage()
    await advance(1000)
    expect(count(page).text()).toBe('活动结束倒计时：01天02:03:02')
  })

  it('counts to the start before it, and leaves after the end while the buttons stay', async () => {
    // The window lasts from two to four seconds after opening. Two ticks reach the start, where
    // the state is empty and the target is still the start, hence zero. The third tick is inside
    // the window with one second left. The last three pass the end, because on the end itself the
    // state is empty again and only a later clock hides the row.
    const page = await open({
      goods: ok({ groupStart: '2025-05-08 12:00:02', groupEnd: '2025-05-08 12:00:04' }),
    })
    expect(count(page).text()).toBe('活动结束倒计时：00天00:00:02')
    await advance(2000)
    // on the start itself no state: zero to the start, then the end is counted
    expect(count(page).text()).toBe('活动结束倒计时：00天00:00:00')
    await advance(1000)
    expect(count(page).text()).toBe('活动结束倒计时：00天00:00:01')
    await advance(3000)
    expect(count(page).exists()).toBe(false)
    expect(page.findAll('.propaganda__buy')).toHaveLength(2)
  })

  it('starts nothing without a window: the row shows its start values', async () => {
    const page = await open({ goods: fail(500) })
    // The unpadded zeros are the untouched start values; a count that had run down to zero would
    // read 00天00:00:00. The refused window still leaves the row visible, unlike the failed loads
    // further down.
    expect(count(page).text()).toBe('活动结束倒计时：0天0:0:0')
  })

  it('keeps pace while another page is on top, with one timer', async () => {
    const page = await open()
    // Opening showed 02:03:04. A minute away leaves 02:02:04, and the restart's own tick makes it
    // 02:02:03. A second timer left running would then take more than one second off in the next
    // step.
    await memoryKit().pages.navigateTo('/pages/user/coupon')
    await advance(60_000)
    await memoryKit().pages.navigateBack()
    await advance(0)
    // the clock went on by the minute away: the restart counts from there, one tick ahead as before
    expect(count(page).text()).toBe('活动结束倒计时：01天02:02:03')
    await advance(1000)
    expect(count(page).text()).toBe('活动结束倒计时：01天02:02:02')
  })
})

describe('buying', () => {
  it('sends a signed-out visitor to sign in from either button, and asks no buy state', async () => {
    const page = await open({ signedIn: false })
    await buy(page, '10次咨询').trigger('click')
    await buy(page, '3次咨询').trigger('click')
    expect((await navigations()).map((entry) => entry.url)).toEqual([
      '/pages/user/login',
      '/pages/user/login',
    ])
    // The buy state is requested for signed-in visitors, so none may be asked for here.
    expect(sent(STATE)).toEqual([])
    expect(page.text()).toContain('购买成功')
  })

  it('offers the share once per device before the first 3-consultation purchase of the campaign', async () => {
    const page = await open()
    await buy(page, '3次咨询').trigger('click')
    expect(promptShown()).toBe(true)
    expect(payDialog().exists()).toBe(false)
    // The mark is stored as soon as the prompt shows, before anything is shared, so dismissing it
    // would also use up the one offer.
    expect(memoryKit().storage.get('hasShowShareDialog')).toBe('1')
    await host!
      .findAll('button')
      .find((button) => button.text() === '我要分享')!
      .trigger('click')
    expect(promptShown()).toBe(false)
    const sheet = host!.get('.app-share-box [role="dialog"]')
    await sheet
      .findAll('button')
      .find((button) => button.text() === '微信好友')!
      .trigger('click')
    const [shared] = memoryKit()
      .callsOf('share.share')
      .map((call) => call.args[0] as Record<string, string>)
    expect(shared).toMatchObject({
      scene: 'WXSceneSession',
      type: 'webpage',
      title: '心理咨询曾帮我重拾勇气，我把它推荐给你',
    })
    // The end anchor allows nothing after `orgId`, the single parameter `shareObj` puts into the
    // link.
    expect(shared.href).toMatch(/\?init=19#\/pages\/user\/propaganda\?orgId=\d+$/)
    await buy(page, '3次咨询').trigger('click')
    expect(payDialog().text()).toContain('立即支付￥99.00')
  })

  // Neither row stores the prompt's mark, so its absence comes from the button in the first row
  // and from the campaign not having started in the second. The prices are the packages' 980 and
  // 99 shown with two decimals.
  it.each([
    { name: 'the 10-consultation button', goods: ok(RUNNING), button: '10次咨询', price: '980.00' },
    {
      name: 'the 3-consultation button before the start',
      goods: ok({ groupStart: '2025-05-09 12:00:00', groupEnd: '2025-05-10 12:00:00' }),
      button: '3次咨询',
      price: '99.00',
    },
  ])('goes straight to payment from $name', async ({ goods, button, price }) => {
    const page = await open({ goods })
    await buy(page, button).trigger('click')
    expect(promptShown()).toBe(false)
    expect(payDialog().text()).toContain(`立即支付￥${price}`)
  })

  it('sends one pay request for two taps, then opens the pay-success page', async () => {
    memoryKit().storage.set('hasShowShareDialog', '1')
    // Receives the resolver once the pay request is made, so both taps fall while that request is
    // still unanswered.
    let answer: (reply: ScriptedReply) => void = () => {}
    const page = await open({ pay: () => new Promise<ScriptedReply>((resolve) => (answer = resolve)) })
    await buy(page, '3次咨询').trigger('click')
    const payButton = payDialog().findAll('button').at(-1)!
    await payButton.trigger('click')
    await payButton.trigger('click')
    await advance(0)
    // `goodsId` 2 is the right button's package, and the single record shows that the second tap
    // sent nothing.
    expect(sentRecords(PAY, { omit: OWN })).toEqual([
      { channelId: '1', goodsId: '2', priceType: '0', goodsLimitType: '0', payWay: '1', payChannel: '2' },
    ])
    answer(ok({ orderNo: 'GD0001', payJson: '{"prepayid":"wx1"}' }))
    await advance(1500)
    expect(toasts()).toContain('支付成功')
    const last = (await navigations()).at(-1)!
    expect(last.url.split('?')[0]).toBe('/pages/user/paySuccess')
    expect(queryOf(last.url)).toEqual({ thirdTimes: '1' })
  })

  it('lets the pay button work again after a failed pay request', async () => {
    memoryKit().storage.set('hasShowShareDialog', '1')
    const page = await open({ pay: { fail: 'network' } })
    await buy(page, '3次咨询').trigger('click')
    const payButton = payDialog().findAll('button').at(-1)!
    await payButton.trigger('click')
    await advance(0)
    await payButton.trigger('click')
    await advance(0)
    // The second request shows that the block on repeated taps is lifted when the first one fails.
    expect(sent(PAY)).toHaveLength(2)
  })
})

describe('a load that brings no answer', () => {
  // A function rather than a stored wrapper, because the alert is looked up again after the retry
  // has removed it.
  const failure = () => topPage(host!).find('[role="alert"]')

  // Makes two rows from each failed answer, and each row breaks one load while the other keeps its
  // good default.
  it.each(
    FAILED_ANSWERS.flatMap(({ name, reply }) => [
      { name: `${name} of the login check`, visit: { check: reply } },
      { name: `${name} of the campaign window`, visit: { goods: reply } },
    ]),
  )('says so after $name, and asks again from the check on', async ({ visit }) => {
    const page = await open(visit)
    expect(failure().text()).toContain('加载失败，请稍后重试')
    // neither a count-down of no window nor buttons for a visitor of unknown sign-in
    expect(count(page).exists()).toBe(false)
    expect(page.findAll('.propaganda__buy')).toEqual([])

    // Both replies are made good because the retry starts over at the login check, even where only
    // the window had failed; hence two check requests below.
    script({ [CHECK]: ok(null), [GOODS]: ok(RUNNING) })
    await failure().get('button').trigger('click')
    await advance(0)
    expect(failure().exists()).toBe(false)
    expect(sent(CHECK)).toHaveLength(2)
    // The open digits allow for time spent before the retry: from 02:03:04 left, a little over
    // three minutes may pass and the pattern still holds.
    expect(count(topPage(host!)).text()).toMatch(/^活动结束倒计时：01天02:0\d:\d\d$/)
    expect(topPage(host!).findAll('.propaganda__buy')).toHaveLength(2)
  })

  it('keeps the window of an earlier show when a later show brings no answer', async () => {
    const page = await open()
    await memoryKit().pages.navigateTo('/pages/user/coupon')
    // Scripted after the first show has loaded its window, so only the load on return fails and
    // the earlier window remains in use.
    script({ [GOODS]: { fail: 'network' } })
    await memoryKit().pages.navigateBack()
    await advance(0)
    expect(failure().exists()).toBe(false)
    expect(page.findAll('.propaganda__buy')).toHaveLength(2)
  })
})

describe('answers that are no payment', () => {
  it.each(goodsNonAnswers('{"prepayid":"wx1"}'))(
    'show no success and lead nowhere after $name',
    async ({ pay, paid, confirming }) => {
      memoryKit().storage.set('hasShowShareDialog', '1')
      const page = await open({ pay })
      // Must follow `open`, which scripts this same path with a paid answer that would otherwise
      // win.
      script({ [PAID]: paid })
      await buy(page, '3次咨询').trigger('click')
      await payDialog().findAll('button').at(-1)!.trigger('click')
      // Well beyond the 1.5 seconds in which the successful purchase above reaches its toast and
      // next page, so a late success would be caught.
      await advance(5000)
      expect(toasts()).not.toContain('支付成功')
      expect(memoryKit().modals.map((modal) => modal.title)).toEqual(confirming ? [CONFIRMING] : [])
      expect(await navigations()).toEqual([])
    },
  )
})

describe('an earlier buyer', () => {
  it('is thanked with a coupon instead of the buttons, which leads to the counsellors', async () => {
    // The flags come as 1 and 0 here and as booleans in other tests; the page has to accept both
    // forms.
    const page = await open({ state: { beforeBuyStatus: 1, activityBuyStatus: 0, activitySrvIds: [12, 15] } })
    const thanks = host!.get('[role="dialog"]')
    expect(thanks.text()).toContain('您已经购买过相关服务啦！')
    expect(thanks.text()).toContain('全场无门槛使用 每人限领一次')
    expect(page.find('.propaganda__bar').exists()).toBe(false)
    expect(count(page).exists()).toBe(false)
    await thanks.get('button').trigger('click')
    const [opened] = await navigations()
    expect(opened.url.split('?')[0]).toBe('/pages/liveconsult/index')
    // The service ids travel as one comma-joined value, so 12 and 15 arrive as "12,15".
    expect(queryOf(opened.url)).toEqual({ srvIds: '12,15', thirdTimes: '1' })
  })

  // With service ids the counsellor list is pushed; with an empty list the visitor is switched to
  // the index tab, so the kind of navigation is compared along with the path.
  it.each([
    { name: 'its services', srvIds: [12, 15], kind: 'push', path: '/pages/liveconsult/index' },
    { name: 'no services', srvIds: [], kind: 'tab', path: '/pages/index/index' },
  ])('who bought the campaign books a counsellor of $name', async ({ srvIds, kind, path }) => {
    const page = await open({
      state: { beforeBuyStatus: false, activityBuyStatus: true, activitySrvIds: srvIds },
    })
    await page.get('.propaganda__book').trigger('click')
    const [opened] = await navigations()
    expect([opened.kind, opened.url.split('?')[0]]).toEqual([kind, path])
  })
})

describe('the page around the purchase', () => {
  it('names the opening by its channel', async () => {
    await open({ url: `${PAGE}?channelId=134` })
    expect(tracked('newusergiftpage_view')).toEqual([
      expect.objectContaining({ touch_name: '机构新来访-推荐位' }),
    ])
  })

  it('hears a sign-in once: "登录成功", the buy state, and no listener left', async () => {
    await open({ signedIn: false })
    storeToken()
    // The check has to succeed before the event fires, since the page was opened with a failing
    // one. Of the two events only the first may count: a listener still attached would add a
    // second toast.
    script({ [CHECK]: ok(null) })
    memoryKit().events.emit('onLoginOK')
    memoryKit().events.emit('onLoginOK')
    await advance(0)
    expect(toasts().filter((title) => title === '登录成功')).toHaveLength(1)
    expect(sent(STATE)).toHaveLength(1)
  })
})
