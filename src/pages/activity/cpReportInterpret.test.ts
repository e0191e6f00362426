/*
 * Mounts the report offer page against scripted service replies and checks what a visitor sees and
 * where a tap leads. `open` stores the token, scripts the replies and mounts the page; the lookups
 * below it read the shared `host`, so they need `open` to have run first. A test then taps, lets
 * promises and fake timers run with `advance`, and compares requests, tracked events, toasts and
 * navigations. The requests form a chain of login check, package call, new-visitor test and status
 * call, and an unsuitable reply ends the chain early.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { advance, usePageTest } from '@/test/mount'
import { fail, ok } from '@/test/replies'
import {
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
import CpReportInterpret from './cpReportInterpret.vue'

// Vitest hoists this call above the imports, so the page receives the test router when it loads.
// The factory imports its module dynamically because the static imports are not initialised yet
// when a hoisted factory runs.
vi.mock('@/router', () => import('@/test/campaignPages').then((m) => m.testRouter()))

const PAGE = '/pages/activity/cpReportInterpret'
const CHECK = '/consultGoodsOrder/checkLogin'
const DETAIL = '/consultGoodsOrder/getGoodsOrderDetail'
const NEW_VISITOR = '/consultVisitor/isNewUser'
const STATUS = '/consultGoodsOrder/getGoodsOrderStatus'
const PAY = '/consultPay/payGoodsOrder'
const PAID = '/consultGoodsOrder/isPaySuccess'
const BOUGHT = '已购买，开始选择咨询师'
const OFFER = '￥29.9立即开启1对1解读'

let host: VueWrapper | undefined
// With the two timeout functions faked, the icon's return and the waits around a payment move when
// a test calls `advance`, not with real time.
usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout'], answer: true })

/**
 * A field left out takes its default in `open`. `check` and `pay` also accept a function, so a
 * test can return a promise and decide itself when the reply arrives.
 */
interface Visit {
  signedIn?: boolean
  check?: ScriptedReply | (() => Promise<ScriptedReply>)
  detail?: ScriptedReply
  newVisitor?: ScriptedReply
  status?: ScriptedReply
  pay?: ScriptedReply | (() => Promise<ScriptedReply>)
  url?: string
}

/**
 * The defaults describe a signed-in new visitor without a package, the state in which the buy
 * button opens the pay dialog. The url carries `channelId=9` so that tests can see whether the
 * page's query travels on.
 */
async function open({
  signedIn = true,
  check,
  detail = ok({ isUse: 0 }),
  newVisitor = ok(true),
  status = ok({ activityBuyStatus: false }),
  pay = ok({ orderNo: 'GD0016', payJson: '{"prepayid":"wx16"}' }),
  url = `${PAGE}?channelId=9`,
}: Visit = {}) {
  // The token and the script must be in place before `openPage`, because the load already runs
  // while the page opens.
  if (signedIn) storeToken()
  // An explicit `check` wins over `signedIn`, so a test can keep a stored token and still have the
  // check fail. The default for a signed-out visitor is a refusal, which the page reads as an
  // answer and not as a failed load.
  const checked = check ?? (signedIn ? ok(true) : fail(0, '未登录'))
  script({
    [CHECK]: typeof checked === 'function' ? () => checked() : checked,
    [DETAIL]: detail,
    [NEW_VISITOR]: newVisitor,
    [STATUS]: status,
    [PAY]: typeof pay === 'function' ? () => pay() : pay,
    [PAID]: ok(true),
  })
  host = await openPage(CpReportInterpret, PAGE, url)
  return topPage(host)
}

/**
 * `get` throws when the button is not drawn, so a test that expects it to be missing uses `find`
 * instead. The lookup runs again on each call and therefore follows a redraw.
 */
const buyButton = () => topPage(host!).get('.cp-report__buy')
/**
 * Searches the whole host, not just the top page, and picks the dialog by its text. The result is
 * undefined while the notice is closed.
 */
const notice = () => host!.findAll('[role="dialog"]').find((dialog) => dialog.text().includes('仅面向新用户'))
const payDialog = () => host!.find('[data-testid="pay-dialog"]')
const lastOpened = async () => (await navigations()).at(-1)!

describe('signed out', () => {
  it('shows the offer, reports every tap and opens the sign-in page, asking nothing of the goods', async () => {
    const page = await open({ signedIn: false })
    expect(page.find('.cp-report__poster').exists()).toBe(true)
    expect(buyButton().text()).toBe(OFFER)
    // Two taps show that the sign-in step holds no lock: both are tracked and both navigate.
    await buyButton().trigger('click')
    await buyButton().trigger('click')
    expect(tracked('qoma_evaluation_click')).toEqual([{ button_name: OFFER }, { button_name: OFFER }])
    const opened = await navigations()
    expect(opened.map((entry) => entry.url.split('?')[0])).toEqual(['/pages/user/login', '/pages/user/login'])
    // `next` holds the full address with its query, so the channel is still known after signing
    // in.
    expect(queryOf(opened[0].url).next).toBe(`${PAGE}?channelId=9`)
    expect(sent(DETAIL)).toEqual([])
    expect(sent(NEW_VISITOR)).toEqual([])
  })

  // `isLogin` is null until the check replies, and `buyStep` sends whatever is not true to the
  // sign-in page. The page draws without waiting for the check, which is why the button can be
  // tapped this early.
  it('counts a signed-in visitor as signed out until the first login check answers', async () => {
    // The empty function is a placeholder until the page sends the check; only then does `answer`
    // become the resolver of that request.
    let answer: (reply: ScriptedReply) => void = () => {}
    await open({ check: () => new Promise((resolve) => (answer = resolve)) })
    // the content is drawn while the check is still out
    await buyButton().trigger('click')
    expect((await lastOpened()).url.split('?')[0]).toBe('/pages/user/login')
    answer(ok(true))
    // Lets the promise chain behind the check run on to the package call. The earlier tap must not
    // have stopped that load.
    await advance(0)
    expect(sent(DETAIL)).toHaveLength(1)
  })
})

describe('signed in: where the button leads', () => {
  it.each([
    {
      name: 'a package to choose a counsellor for: the list of its services',
      detail: ok({ isUse: 1, srvIds: '5101' }),
      button: BOUGHT,
      path: '/pages/liveconsult/index',
      query: { channelId: '9', isCpActivity: '1' },
    },
    {
      name: 'a package used for an order: my consultations on the "全部" tab',
      detail: ok({ isUse: 2 }),
      button: BOUGHT,
      path: '/pages/user/userOrder',
      query: { orderType: '0' },
    },
  ])('$name', async ({ detail, button, path, query }) => {
    await open({ detail })
    expect(buyButton().text()).toBe(button)
    await buyButton().trigger('click')
    const opened = await lastOpened()
    expect(opened.url.split('?')[0]).toBe(path)
    // The page pushes numbers, such as `isCpActivity: 1`, but a url holds text, so the comparison
    // uses '1'. The orders page receives `orderType` alone, without the channel.
    expect(queryOf(opened.url)).toEqual(query)
    expect(payDialog().exists()).toBe(false)
    expect(tracked('qoma_evaluation_click')).toEqual([{ button_name: BOUGHT }])
  })

  it('opens the pay dialog for a new visitor at 29.90', async () => {
    await open()
    expect(sentRecords(DETAIL, { omit: ['orgId'] })).toEqual([{ goodsLimitType: '16' }])
    expect(sentRecords(NEW_VISITOR, { omit: ['orgId'] })).toEqual([{ type: '2' }])
    // a new visitor's experience goods are not asked for
    expect(sent(STATUS)).toEqual([])
    await buyButton().trigger('click')
    // The dialog shows the price with two decimals, while the button's text says 29.9.
    expect(payDialog().text()).toContain('立即支付￥29.90')
    expect(notice()).toBeUndefined()
  })

  it.each([
    {
      name: 'who bought the experience goods is sent to the other services',
      status: ok({ activityBuyStatus: 1 }),
      line: '去看看其他服务',
      confirm: '去看看',
      path: '/pages/liveconsult/index',
    },
    {
      name: 'who did not is sent to the experience offer',
      status: ok({ activityBuyStatus: false }),
      line: '推荐99元3次咨询',
      confirm: '99元3次咨询',
      path: '/pages/user/propaganda',
    },
  ])('a returning visitor meets the notice: $name', async ({ status, line, confirm, path }) => {
    // `ok(false)` is a successful reply whose data is no, and that is what triggers the status
    // call. A status of 1 then counts as bought through `isYes`, and the notice points to the
    // other services; false points to the experience offer.
    await open({ newVisitor: ok(false), status })
    expect(sentRecords(STATUS, { omit: ['orgId'] })).toEqual([{ goodsLimitType: '0' }])
    await buyButton().trigger('click')
    expect(notice()!.text()).toContain('当前活动仅面向新用户')
    expect(notice()!.text()).toContain(line)
    expect(tracked('qoma_evaluation_pop')).toHaveLength(1)
    // The button is matched by its exact text, since '去看看' also begins the notice line '去看看其他服务'.
    await notice()!
      .findAll('button')
      .find((button) => button.text() === confirm)!
      .trigger('click')
    expect(tracked('qoma_evaluation_pop_click')).toEqual([{ button_name: confirm }])
    const opened = await lastOpened()
    expect(opened.url.split('?')[0]).toBe(path)
    // the query unchanged: no isCpActivity on the way to the other offers
    expect(queryOf(opened.url)).toEqual({ channelId: '9' })
  })

  // Confirming the notice navigates without clearing `activityTipsVisible`, and the page stays in
  // the stack, so the dialog is still there on return.
  it('keeps the notice open across a visit to another page', async () => {
    await open({ newVisitor: ok(false) })
    await buyButton().trigger('click')
    await notice()!
      .findAll('button')
      .find((button) => button.text() === '99元3次咨询')!
      .trigger('click')
    await navigations()
    await memoryKit().pages.navigateBack()
    // Coming back starts another load. Letting it run first shows that a reload does not close the
    // notice either.
    await advance(0)
    expect(notice()).toBeDefined()
    // the close icon does close it
    await notice()!.get('.notice-dialog__close').trigger('click')
    expect(notice()).toBeUndefined()
  })
})

describe('failures', () => {
  // `isNewVisitor` and `activityBuyStatus` both start as false. When a call fails, an unbought
  // offer therefore falls to the notice with the 99 yuan text and not to the pay dialog. The text
  // '1' is no yes here because the new-visitor reply is read with `isTrue` alone, unlike the
  // status reply.
  it.each([
    {
      name: 'the package call fails: silent, no new-visitor test, the notice on a first show',
      visit: { detail: fail(500, '服务繁忙') },
      asked: { newVisitor: 0, status: 0 },
      line: '推荐99元3次咨询',
    },
    {
      name: 'the new-visitor test fails: its toast, no status, the notice recommends the package',
      visit: { newVisitor: fail(500, '新用户判断失败') },
      asked: { newVisitor: 1, status: 0 },
      line: '推荐99元3次咨询',
      toast: '新用户判断失败',
    },
    {
      name: 'the status call fails: silent, the notice recommends the package',
      visit: { newVisitor: ok(false), status: fail(500, '服务繁忙') },
      asked: { newVisitor: 1, status: 1 },
      line: '推荐99元3次咨询',
    },
    {
      name: 'an odd new-visitor answer is no yes',
      visit: { newVisitor: ok('1') },
      asked: { newVisitor: 1, status: 1 },
      line: '推荐99元3次咨询',
    },
  ])('$name', async ({ visit, asked, line, toast }) => {
    await open(visit)
    expect(sent(NEW_VISITOR)).toHaveLength(asked.newVisitor)
    expect(sent(STATUS)).toHaveLength(asked.status)
    // The loading title is recorded among the toasts, so it is filtered out first; an empty list
    // then proves that the failure was silent.
    expect(toasts().filter((title) => title !== '加载中')).toEqual(toast ? [toast] : [])
    await buyButton().trigger('click')
    expect(payDialog().exists()).toBe(false)
    expect(notice()!.text()).toContain(line)
  })

  const failure = () => topPage(host!).find('[role="alert"]')

  // Each failed answer gives two cases, one for the check and one for the package call. Both make
  // `checkThenLoad` return false, which replaces the button with the failure message.
  it.each(
    FAILED_ANSWERS.flatMap(({ name, reply }) => [
      { name: `${name} of the login check`, visit: { check: reply } },
      { name: `${name} of the package call`, visit: { detail: reply } },
    ]),
  )('says that the load failed after $name, and asks again from the check on', async ({ visit }) => {
    await open(visit)
    expect(failure().text()).toContain('加载失败，请稍后重试')
    expect(topPage(host!).find('.cp-report__buy').exists()).toBe(false)
    expect(sent(NEW_VISITOR)).toEqual([])
    expect(await navigations()).toEqual([])

    // Both replies are replaced whichever one failed, because the retry starts again from the
    // check. Two checks in total, one per load, prove that.
    script({ [CHECK]: ok(true), [DETAIL]: ok({ isUse: 1 }) })
    await failure().get('button').trigger('click')
    await advance(0)
    expect(failure().exists()).toBe(false)
    expect(sent(CHECK)).toHaveLength(2)
    expect(buyButton().text()).toBe(BOUGHT)
  })

  // A failed package call returns before `isBuySrv` is assigned, so the value of the first show
  // stands and the button stays drawn.
  it('keeps what an earlier show learnt when a later show gets no reply', async () => {
    await open({ detail: ok({ isUse: 1 }) })
    await memoryKit().pages.navigateTo('/pages/user/coupon')
    // Scripted after the first load has ended, so just the return to the page meets the network
    // failure.
    script({ [DETAIL]: { fail: 'network' } })
    await memoryKit().pages.navigateBack()
    await advance(0)
    // Without this count the test would also pass if the second show loaded nothing at all.
    expect(sent(DETAIL)).toHaveLength(2)
    expect(buyButton().text()).toBe(BOUGHT)
  })
})

describe('paying', () => {
  it.each(goodsNonAnswers('{"prepayid":"wx16"}'))(
    'shows no success and leads nowhere after $name',
    async ({ pay, paid, confirming }) => {
      await open({ pay })
      // `open` scripts a successful payment result, so the case's own reply has to be set
      // afterwards and before the tap.
      script({ [PAID]: paid })
      await buyButton().trigger('click')
      await payDialog().findAll('button').at(-1)!.trigger('click')
      // Well past the 1500 ms within which the successful purchase below shows its toast and
      // navigates, so a late success would be noticed.
      await advance(5000)
      expect(toasts()).not.toContain('支付成功')
      expect(memoryKit().modals.map((modal) => modal.title)).toEqual(confirming ? [CONFIRMING] : [])
      expect(await navigations()).toEqual([])
    },
  )

  // The pay reply is held back so that the second tap arrives while the first call is still
  // running. The goods fields come from `REPORT_GOODS`; `payWay` and `payChannel` are added on the
  // way through the purchase flow.
  it('makes one pay call for two taps, then opens the counsellors of the package', async () => {
    let answer: (reply: ScriptedReply) => void = () => {}
    await open({ pay: () => new Promise((resolve) => (answer = resolve)) })
    await buyButton().trigger('click')
    const payButton = payDialog().findAll('button').at(-1)!
    await payButton.trigger('click')
    await payButton.trigger('click')
    await advance(0)
    expect(sentRecords(PAY, { omit: ['orgId'] })).toEqual([
      { goodsId: '16', goodsLimitType: '16', priceType: '0', payWay: '1', payChannel: '2' },
    ])
    answer(ok({ orderNo: 'GD0016', payJson: '{"prepayid":"wx16"}' }))
    await advance(1500)
    expect(toasts()).toContain('支付成功')
    const opened = await lastOpened()
    expect(opened.url.split('?')[0]).toBe('/pages/liveconsult/index')
    expect(queryOf(opened.url)).toEqual({ channelId: '9', isCpActivity: '1' })
  })

  // One case is a refusal and the other a request that fails outright. Both have to release the
  // lock, which the second pay call shows.
  it.each([
    { name: 'a refused pay call', pay: fail(500, '下单失败') },
    { name: 'a pay call without any reply', pay: { fail: 'network' } },
  ])('lets the pay button work again after $name', async ({ pay }) => {
    await open({ pay })
    await buyButton().trigger('click')
    const payButton = payDialog().findAll('button').at(-1)!
    await payButton.trigger('click')
    await advance(0)
    await payButton.trigger('click')
    await advance(0)
    expect(sent(PAY)).toHaveLength(2)
    expect(payDialog().exists()).toBe(true)
  })
})

describe('the page', () => {
  it('reports its view once and moves the service icon aside while it scrolls', async () => {
    const page = await open()
    expect(tracked('qoma_evaluation_view')).toHaveLength(1)
    const aside = () => page.get('.service-icon').classes().includes('service-icon--out')
    scrollPage(100)
    await advance(100)
    scrollPage(200)
    await advance(100)
    // still scrolling: the icon stays aside until 150 ms after the last scroll
    expect(aside()).toBe(true)
    // The last scroll came at 100 ms and restarted the wait, so the icon is due at 250 ms. It is
    // still aside at 200 ms, although 150 ms have passed since the first scroll, and it is back at
    // 260 ms.
    await advance(60)
    expect(aside()).toBe(false)
  })
})
