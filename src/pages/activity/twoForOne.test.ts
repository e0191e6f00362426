/*
 * Mounts the two-for-one page on a stack of pages, with scripted replies in place of the service,
 * and checks where a visitor's taps lead. Each test calls `open` first, which scripts the replies,
 * stores a token for a signed-in visitor and mounts the page into the shared `host`. The finders
 * search `host` anew on every call, so they mean nothing before `open` has run. What the page did
 * is then read back from the requests sent, the navigations, the tracked events and the kit's
 * toasts, modals and storage.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { settings } from '@/config/settings'
import { currentRoute } from '@/kit'
import { memoryKit } from '@/test/kit'
import { advance, mountOnStack, navigations, settleScreen, topPage, tracked, usePageTest } from '@/test/mount'
import { answerAll, script, sent, sentRecords, type Script } from '@/test/net'
import { fail, ok } from '@/test/replies'
import { pageRoutes, tableOf, TABS } from '@/test/router'
import { saveToken } from '@/units/token'
import { CONFIRMING } from '@/test/campaignReplies'
import { FAILED_ANSWERS } from '@/test/failedLoads'
import TwoForOne from './twoForOne.vue'
import { VALID_UNTIL } from '@/test/clock'

vi.mock('@/router', () => import('@/test/router').then((m) => m.standInRouter()))

// Just these two timer functions are faked, so a test has to move delayed steps on with `advance`,
// while promises still settle by themselves.
usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout'], freshSession: true })

const PAGE = '/pages/activity/twoForOne'
const CHECK = '/consultGoodsOrder/checkLogin'
const DEPOSIT = '/consultGoodsOrder/checkDepositDiscount'
const KLT = '/userLoginToken/kltAutoLogin'
const VISITOR = '/consultVisitor/getLastVisitorInfo'
const PAY = '/consultPay/payGoodsOrder'
const PAID = '/consultGoodsOrder/isPaySuccess'
/**
 * Request fields left out when a pay call is compared, so that the exact match covers the goods
 * and payment fields alone.
 */
const OWN = ['orgId', 'vqChannelId', 'reportId', 'isInternal', 'shareId']
/**
 * Serves both as the partner sign-in's reply and as the record expected in storage afterwards. Its
 * user 8 differs from user 7, whom `open` stores for a signed-in visitor, so the two sign-ins
 * cannot be mistaken for each other.
 */
const PARTNER_RECORD = {
  userId: 8,
  accessToken: 'pa',
  accessTokenExpire: 4_102_444_800_000,
  refreshToken: 'pr',
}

let host: VueWrapper
/**
 * Looks up the top page on each call: after a navigation this is the page just opened, no longer
 * the two-for-one page.
 */
const page = () => topPage(host)
const footer = () => page().find('.two-for-one__button')
const payDialog = () => host.find('[data-testid="pay-dialog"]')
/**
 * Picks the button by position, the last one in the dialog. A button added after it would be
 * tapped instead.
 */
const payButton = () => payDialog().findAll('button').at(-1)!

/**
 * What a test changes about the visit. Left empty, it means a signed-in visitor with an unpaid
 * deposit who opens the page without a query.
 */
interface Visit {
  signedIn?: boolean
  deposit?: Script
  url?: string
  replies?: Record<string, Script>
}

/**
 * Replies and token are in place before the mount, because the page already sends its first
 * requests while it is being mounted.
 */
async function open({
  signedIn = true,
  deposit = ok({ buyStatus: 0 }),
  url = PAGE,
  replies = {},
}: Visit = {}) {
  answerAll()
  if (signedIn) saveToken({ userId: 7, accessToken: 'a', accessTokenExpire: VALID_UNTIL, refreshToken: 'r' })
  // `replies` is spread last, so a test's own entry replaces the default under the same path:
  // passing `{ [PAID]: ok(false) }` changes that one answer and keeps the others.
  script({
    [CHECK]: signedIn ? ok(null) : fail(0),
    [DEPOSIT]: deposit,
    [PAY]: ok({ orderNo: 'GD0015', payJson: '{"prepayid":"wx15"}' }),
    [PAID]: ok(true),
    ...replies,
  })
  host = await mountOnStack(tableOf(pageRoutes(), { [PAGE]: TwoForOne }), url, {
    below: TABS[0],
    stubs: { 'app-container': true },
  })
  return page()
}

const lastUrl = async () => (await navigations()).at(-1)?.url ?? ''
/**
 * The article's address is encoded twice: once by the page before it hands it to the router and
 * once more as a query value. A slash thus becomes `%2F` and then `%252F`.
 */
const webviewOf = (article: string) =>
  `/pages/webview/index?url=${encodeURIComponent(encodeURIComponent(article))}`

describe('the footer of a signed-in visitor', () => {
  it('pays the deposit: the dialog at 200.00, one pay call for two taps, then the paid-offer article', async () => {
    // The resolver is kept outside the promise, so the pay call stays open until the test calls
    // `answer`. That leaves time for a second tap while the first call is still running.
    let answer: (reply: ScriptedReply) => void = () => {}
    await open({
      replies: { [PAY]: () => new Promise<ScriptedReply>((resolve) => (answer = resolve)) },
    })
    expect(footer().text()).toBe('立即支付 定金：¥200')
    await footer().trigger('click')
    expect(tracked('cooperationlive_activity_pay_click')).toEqual([{}])
    expect(payButton().text()).toBe('立即支付￥200.00')

    await payButton().trigger('click')
    await payButton().trigger('click')
    await settleScreen()
    // A single record after two taps shows that the second one sent nothing. The goods are held as
    // the numbers 15, 15 and 0 but are compared here as the text that was sent.
    expect(sentRecords(PAY, { omit: OWN })).toEqual([
      { goodsId: '15', goodsLimitType: '15', priceType: '0', payWay: '1', payChannel: '2' },
    ])
    answer(ok({ orderNo: 'GD0015', payJson: '{"prepayid":"wx15"}' }))
    await settleScreen()
    expect(memoryKit().toasts.map((toast) => toast.title)).toContain('支付成功')
    // The toast comes first and the article waits for a timer. Without this check, an article
    // opened at once would pass unnoticed.
    expect(await navigations()).toEqual([])
    await advance(1500)
    expect(await lastUrl()).toBe(webviewOf(settings.twoForOnePaidArticle))

    // back on the page the record is asked for again, and now it is paid
    script({ [DEPOSIT]: ok({ buyStatus: 1 }) })
    await memoryKit().pages.navigateBack()
    await settleScreen()
    // One request from the first show and one from the return to the page.
    expect(sent(DEPOSIT)).toHaveLength(2)
    expect(footer().text()).toBe('预约咨询')
  })

  it('says that a deposit the service has not confirmed is being confirmed, and opens no article', async () => {
    await open({ replies: { [PAID]: ok(false) } })
    await footer().trigger('click')
    await payButton().trigger('click')
    // Five seconds of faked time let the page ask three times whether the deposit was paid. After
    // the third "no" it shows a modal and closes the dialog.
    await advance(5000)
    expect(sent(PAID)).toHaveLength(3)
    expect(memoryKit().toasts.map((toast) => toast.title)).not.toContain('支付成功')
    expect(memoryKit().modals).toEqual([
      expect.objectContaining({ title: CONFIRMING, content: expect.stringContaining('订单列表') }),
    ])
    expect(payDialog().exists()).toBe(false)
    expect(await navigations()).toEqual([])
  })

  it('lets the pay button work again after a refused pay call, the page as it was', async () => {
    await open({ replies: { [PAY]: fail(50001, '库存不足') } })
    await footer().trigger('click')
    await payButton().trigger('click')
    await settleScreen()
    // A second tap that sends a second call shows that the lock against double taps was released
    // by the refusal.
    await payButton().trigger('click')
    await settleScreen()
    expect(sent(PAY)).toHaveLength(2)
    expect(payDialog().exists()).toBe(true)
    expect(footer().text()).toBe('立即支付 定金：¥200')
  })

  // Status 1 and status 3 with an order number are settled by the record alone. The other rows
  // first ask for the visitor: status 2 with `OD2` opens the article for a named visitor, but the
  // order detail when the name is empty.
  it.each([
    {
      name: 'paid: the paid-offer article',
      record: { buyStatus: 1 },
      opens: webviewOf(settings.twoForOnePaidArticle),
      asksVisitor: false,
    },
    {
      name: 'ordered: the order detail, without asking for the visitor',
      record: { buyStatus: 3, orderNo: 'OD3' },
      opens: '/pages/user/consultOrderDetail?orderNo=OD3',
      asksVisitor: false,
    },
    {
      name: 'another state with the name on record: the follow-up article',
      record: { buyStatus: 2, orderNo: 'OD2' },
      userName: '陈小满',
      opens: webviewOf(settings.twoForOneFollowUpArticle),
      asksVisitor: true,
    },
    {
      name: 'another state without a name: the order detail',
      record: { buyStatus: 2, orderNo: 'OD2' },
      userName: '',
      opens: '/pages/user/consultOrderDetail?orderNo=OD2',
      asksVisitor: true,
    },
    {
      name: 'another state without a name or an order: the follow-up article',
      record: { buyStatus: 2 },
      userName: '',
      opens: webviewOf(settings.twoForOneFollowUpArticle),
      asksVisitor: true,
    },
    {
      // the visitor's name cannot be had: no name is on record
      name: 'another state when the visitor does not load: the order detail',
      record: { buyStatus: 5, orderNo: 'OD5' },
      visitor: { fail: 'network' } as const,
      opens: '/pages/user/consultOrderDetail?orderNo=OD5',
      asksVisitor: true,
    },
  ])('books by the record, $name', async ({ record, userName, visitor, opens, asksVisitor }) => {
    // A row without its own `visitor` reply answers with its `userName`, which is undefined in the
    // paid and ordered rows, where nobody asks for it.
    await open({
      deposit: ok(record),
      replies: { [VISITOR]: visitor ?? ok({ userName }) },
    })
    expect(footer().text()).toBe('预约咨询')
    await footer().trigger('click')
    expect(await lastUrl()).toBe(opens)
    expect(sent(VISITOR).length > 0).toBe(asksVisitor)
    expect(tracked('cooperationlive_activity_appointment_click')).toEqual([{}])
    expect(payDialog().exists()).toBe(false)
  })

  // The three cases arrive at "no record" in two ways: null and `{}` are both kept as null, while
  // a refusal leaves the first null untouched. A refusal still counts as an answer, so the footer
  // stays instead of the failure notice.
  it.each([
    { name: 'no record', deposit: ok(null) },
    { name: 'an empty record', deposit: ok({}) },
    { name: 'a refused record', deposit: fail(500, '系统繁忙') },
  ])('does nothing on a tap with $name, the button reading "预约咨询"', async ({ deposit }) => {
    await open({ deposit })
    expect(footer().text()).toBe('预约咨询')
    await footer().trigger('click')
    expect(await navigations()).toEqual([])
    expect(payDialog().exists()).toBe(false)
    expect(tracked('cooperationlive_activity_appointment_click')).toEqual([])
  })
})

describe('the load step', () => {
  it('ends at once without a token, before the login check answers; until then a tap asks for a sign-in', async () => {
    let answer: (reply: ScriptedReply) => void = () => {}
    // The login check is held open, so the asserts up to `answer` see the page between the end of
    // its load step and the end of the check.
    await open({ replies: { [CHECK]: () => new Promise<ScriptedReply>((resolve) => (answer = resolve)) } })
    expect(memoryKit().loadingOwner()).toBeNull()
    expect(footer().text()).toBe('预约咨询')
    await footer().trigger('click')
    expect(await lastUrl()).toBe(`/pages/user/login?next=${encodeURIComponent(PAGE)}`)

    // the answer still reaches the page below the sign-in page
    answer(ok(null))
    await settleScreen()
    expect(sent(DEPOSIT)).toHaveLength(1)
    // Searches the whole host, since `footer()` looks at the top page and that is the sign-in page
    // by now.
    expect(host.find('.two-for-one__button').text()).toBe('立即支付 定金：¥200')
  })

  it('asks a signed-out visitor to sign in and asks for no record', async () => {
    await open({ signedIn: false })
    await footer().trigger('click')
    expect(await lastUrl()).toBe(`/pages/user/login?next=${encodeURIComponent(PAGE)}`)
    expect(sent(DEPOSIT)).toEqual([])
    // The view is tracked for a signed-out visitor as well.
    expect(tracked('cooperationlive_activity_view')).toEqual([{}])
  })

  it('signs in with a partner token, with no login check, and keeps the token out of the sign-in page', async () => {
    await open({
      signedIn: false,
      url: `${PAGE}?token=partner-1&orgId=340`,
      replies: { [KLT]: ok(PARTNER_RECORD) },
    })
    // `orgId` stays in the comparison, but only as some text; the token must match exactly.
    expect(sentRecords(KLT, { omit: ['vqChannelId', 'reportId', 'isInternal', 'shareId'] })).toEqual([
      { orgId: expect.any(String), kltToken: 'partner-1' },
    ])
    // A partner token replaces the login check: a load takes one way or the other, never both.
    expect(sent(CHECK)).toEqual([])
    expect(JSON.parse(memoryKit().storage.get('jwtTokenVO') ?? '')).toEqual(PARTNER_RECORD)
    expect(sent(DEPOSIT)).toHaveLength(1)
    expect(footer().text()).toBe('立即支付 定金：¥200')
    expect(memoryKit().loadingOwner()).toBeNull()
  })

  it('keeps the partner token out of its route and every stored path, and signs in with it on every show', async () => {
    await open({
      signedIn: false,
      url: `${PAGE}?token=partner-1&orgId=340`,
      replies: { [KLT]: ok(PARTNER_RECORD) },
    })
    expect(currentRoute()).toMatchObject({ fullPath: `${PAGE}?orgId=340`, query: { orgId: '340' } })
    const storage = memoryKit().storage
    // Goes through every stored key and keeps those whose value contains the token, so an empty
    // list means that it was stored nowhere.
    expect(storage.keys().filter((key) => storage.get(key).includes('partner-1'))).toEqual([])

    await memoryKit().pages.navigateTo('/pages/user/coupon')
    await memoryKit().pages.navigateBack()
    await settleScreen()
    // The address has lost the token by the second show, so the second sign-in can only use the
    // copy that the page holds in memory.
    expect(sentRecords(KLT).map((fields) => fields.kltToken)).toEqual(['partner-1', 'partner-1'])
    expect(memoryKit().pages.records.at(-1)?.url).toBe(`${PAGE}?orgId=340`)
  })

  it.each([
    { name: 'a refused partner token', klt: fail(4004, '授权已失效') },
    { name: 'a partner sign-in without a reply', klt: { fail: 'network' } as const },
  ])(
    'after $name still asks for the record, then a tap opens the sign-in page without the token',
    async ({ klt }) => {
      await open({ signedIn: false, url: `${PAGE}?token=partner-1&orgId=340`, replies: { [KLT]: klt } })
      expect(memoryKit().storage.get('jwtTokenVO')).toBeFalsy()
      // The record is asked for whether or not the partner sign-in worked; only the tap depends on
      // being signed in.
      expect(sent(DEPOSIT)).toHaveLength(1)
      expect(memoryKit().loadingOwner()).toBeNull()
      await footer().trigger('click')
      const url = await lastUrl()
      // The page's query is encoded along with its path, so `?orgId=340` reaches the sign-in page
      // as `%3ForgId%3D340` within `next`.
      expect(url).toBe(`/pages/user/login?next=${encodeURIComponent(`${PAGE}?orgId=340`)}`)
      expect(url).not.toContain('partner-1')
    },
  )

  it('closes the indicator and says that the load failed when the record never answers after a partner sign-in', async () => {
    await open({
      signedIn: false,
      url: `${PAGE}?token=partner-1`,
      replies: { [KLT]: ok(PARTNER_RECORD), [DEPOSIT]: { fail: 'timeout' } },
    })
    expect(memoryKit().loadingOwner()).toBeNull()
    expect(failure().text()).toContain('加载失败，请稍后重试')
    expect(footer().exists()).toBe(false)
  })
})

/**
 * Declared below its first use, which works because test bodies run only after the whole file has
 * been evaluated.
 */
const failure = () => page().find('[role="alert"]')

describe('a load that brings no answer', () => {
  // a failed check is neither signed out nor signed in, and a record that never came is no record
  it.each(
    FAILED_ANSWERS.flatMap(({ name, reply }) => [
      { name: `${name} of the login check`, replies: { [CHECK]: reply } },
      { name: `${name} of the deposit record`, replies: { [DEPOSIT]: reply } },
    ]),
  )('says so after $name, and asks again from the check on', async ({ replies }) => {
    // Every failed answer gives two rows, one for the check and one for the record, and both must
    // end in the same notice without a footer.
    await open({ replies })
    expect(failure().text()).toContain('加载失败，请稍后重试')
    expect(footer().exists()).toBe(false)
    expect(memoryKit().loadingOwner()).toBeNull()

    // The good replies have to be scripted before the tap on the notice's button, as that tap
    // starts the new load.
    script({ [CHECK]: ok(null), [DEPOSIT]: ok({ buyStatus: 0 }) })
    await failure().get('button').trigger('click')
    await settleScreen()
    expect(failure().exists()).toBe(false)
    // Two checks even when only the record had failed: the retry repeats the whole load, not just
    // the step that broke.
    expect(sent(CHECK)).toHaveLength(2)
    expect(footer().text()).toBe('立即支付 定金：¥200')
    expect(await navigations()).toEqual([])
  })

  it('keeps the record of an earlier show when a later show brings no answer', async () => {
    await open({ deposit: ok({ buyStatus: 1 }) })
    await memoryKit().pages.navigateTo('/pages/user/coupon')
    // Only the second show fails. The paid record from the first is still held, so a tap opens the
    // paid-offer article instead of meeting the failure notice.
    script({ [CHECK]: { fail: 'network' } })
    await memoryKit().pages.navigateBack()
    await settleScreen()
    expect(failure().exists()).toBe(false)
    await footer().trigger('click')
    expect(await lastUrl()).toBe(webviewOf(settings.twoForOnePaidArticle))
  })
})
