/*
 * Drives the activity page through scripted server replies and checks its list, time window,
 * failures, counsellor taps, prepaid goods, sign-in and sharing. `open` sets the clock, stores a
 * token if wanted, scripts the replies and mounts the page; each test then taps or scrolls and
 * reads back requests, navigations, tracked events and storage. The builders give a running
 * list-mode activity, and a test overrides just the fields it is about. The mounted wrapper is
 * shared through `host`, because dialogs and notices are looked up from there and not from the
 * page element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import ScreenBar from '@/components/discovery/screenBar/index.vue'
import type { ScreenValue } from '@/components/discovery/types'
import { settings } from '@/config/settings'
import { currentRoute } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import { memoryKit } from '@/test/kit'
import { advance, navigations, settleScreen, toasts, topPage, tracked, usePageTest } from '@/test/mount'
import { script, sent, sentRecords, type Script } from '@/test/net'
import { fail, ok } from '@/test/replies'
import { getLocalStorage } from '@/units/storage'
import { saveToken } from '@/units/token'
import { CONFIRMING, goodsNonAnswers } from '@/test/campaignReplies'
import ConsultantInPublic from './consultantInPublic.vue'
import { openTopic, PAGE } from './consultantInPublic/testing'
import { VALID_UNTIL } from '@/test/clock'

// The mock is lifted above the imports, so the router comes from a dynamic import of the testing
// module.
vi.mock('@/router', () => import('./consultantInPublic/testing').then((m) => m.testRouter()))

const ACTIVITY = '/topicActivity/selectOne'
const CLOCK = '/consultOrg/systemTime'
const CHECK = '/consultGoodsOrder/checkLogin'
const LIST = '/consultConsultant/getConsultantsByCondition'
const NEW_USER = '/consultVisitor/isNewUser'
const PREPAID = '/consultGoodsOrder/checkPrepaidUsageStatus'
const ITEM = '/consultOrder/getItemId'
const PAY = '/consultPay/payGoodsOrder'
const PAID = '/consultGoodsOrder/isPaySuccess'
const KLT = '/userLoginToken/kltAutoLogin'
/**
 * Request fields left out when whole requests are compared, so that a test states just the fields
 * it is about.
 */
const OWN = ['orgId', 'vqChannelId', 'reportId', 'isInternal', 'channelId']

const NOW = '2025-05-08 12:00:00'
/**
 * The window contains `NOW`, so an activity is running unless a test replaces its dates.
 */
const RUNNING = { startTime: '2025-05-01 00:00:00', endTime: '2025-05-31 23:59:59' }
const TITLE = '春日心灵陪伴计划'

usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout', 'Date'], freshSession: true, answer: true })
// Clearing the wrapper keeps a test from reading the page of an earlier one. The callback runs
// after the module has loaded, so `host` may be declared below it.
afterEach(() => {
  host = undefined
})

let host: VueWrapper | undefined

/**
 * The defaults describe an activity with two services that is open to returning visitors, with
 * search and filter bar shown. `fields` comes last and may replace the dates too.
 */
function activity(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    actId: 23,
    activityTitle: TITLE,
    activityImg: '/svc/static/marketing/head.png',
    backgroundColor: 'FCE9DC',
    topicType: 0,
    association: 0,
    srvIds: [5101, 5201],
    userType: 1,
    isScreen: 1,
    isSearch: 1,
    ...RUNNING,
    ...fields,
  }
}

/** `count` bookable counsellors from id `from`. */
function rows(count: number, from = 101, fields: Record<string, unknown> = {}) {
  // Ids count up from `from`: `rows(2, 201)` gives 201 and 202, named after their ids. This lets a
  // test tell from the names which answer the page is showing.
  return Array.from({ length: count }, (_, i) => ({
    consultantId: from + i,
    userName: `咨询师${from + i}`,
    price: 30000,
    available: true,
    isRest: 0,
    ...fields,
  }))
}

const listOf = (list: unknown[], pageNo = 1) => ok({ list, pageNo, totalCount: list.length })

/**
 * Stores a token that is still valid on the faked date, which a signed-in visit needs before the
 * page mounts.
 */
function storeToken(): void {
  saveToken({ userId: 7, accessToken: 'a', accessTokenExpire: VALID_UNTIL, refreshToken: 'r' })
}

interface Visit {
  info?: ScriptedReply
  signedIn?: boolean
  /**
   * A function receives the fields of each list request, so the answer can depend on the page
   * number or filter and can be held back with a promise.
   */
  list?: ScriptedReply | ((fields: URLSearchParams) => ScriptedReply | Promise<ScriptedReply>)
  clock?: ScriptedReply
  url?: string
  /**
   * Further replies by address; they are spread last, so they also replace the default ones.
   */
  extra?: Record<string, Script>
}

/**
 * Without arguments this opens a running activity for a signed-in visitor with three counsellors.
 */
async function open({
  info = ok(activity()),
  signedIn = true,
  list = listOf(rows(3)),
  clock = ok(NOW),
  url = `${PAGE}?actId=23`,
  extra = {},
}: Visit = {}): Promise<DOMWrapper<Element>> {
  // The device clock is set to the same moment as the server's `NOW`, and before the mount,
  // because the page reads the time while loading.
  vi.setSystemTime(new Date(2025, 4, 8, 12, 0, 0))
  if (signedIn) storeToken()
  // Signing in takes two parts here: the stored token and a check that answers with success. A
  // signed-out visit has neither.
  script({ [CLOCK]: clock, [CHECK]: signedIn ? ok(null) : fail(0), [ACTIVITY]: info, [LIST]: list, ...extra })
  host = await openTopic(ConsultantInPublic, url)
  // The wait lets the first requests and the timers of the opening run before the page is handed
  // to the test.
  await advance(300)
  return topPage(host)
}

/**
 * The text of each opening button is the counsellor's name, so this gives the shown list in order.
 */
const names = (page: DOMWrapper<Element>) => page.findAll('.consultant__open').map((button) => button.text())
/**
 * The exact text must match. A missing button gives undefined, which some tests rule out with `!`
 * so that they fail at the tap.
 */
const button = (root: Pick<DOMWrapper<Element>, 'findAll'>, text: string) =>
  root.findAll('button').find((found) => found.text() === text)
const urls = async () => (await navigations()).map((entry) => entry.url)
/**
 * The page can hold several dialogs, so the notice is recognised by its sentence.
 */
const noticeShown = () =>
  host!.findAll('[role="dialog"]').some((dialog) => dialog.text().includes('该活动仅限新用户参与。'))
/**
 * The null default makes "nothing stored" something a test can compare with.
 */
const storedActivity = () => getLocalStorage<Record<string, unknown> | null>('activityInfo', null)

describe('a list-mode activity', () => {
  it('shows its header, search, filters and counsellors, asks for its services, and reports the view', async () => {
    const page = await open()
    // The image address gains a resize suffix for a width of 750, and the title serves as its
    // alternative text.
    expect(page.get('.topic-activity__head').attributes()).toMatchObject({
      src: '/svc/static/marketing/head.png?x-oss-process=image/resize,w_750',
      alt: TITLE,
    })
    expect(page.get('.consultant-browser__search').text()).toBe('搜索关心的内容/咨询师')
    expect(page.find('#screenBar').exists()).toBe(true)
    expect(names(page)).toEqual(['咨询师101', '咨询师102', '咨询师103'])
    const [asked] = sent(LIST)
    // The services go out as a repeated key, one per id. They are therefore checked with `getAll`
    // and left out of the record comparison that follows.
    expect(asked.getAll('srvIds')).toEqual(['5101', '5201'])
    expect(sentRecords(LIST, { omit: [...OWN, 'srvIds'] })[0]).toEqual({
      pageNo: '1',
      pageSize: '20',
      sourceType: '19',
      isShowIntern: '1',
      rankType: '5',
      shareId: '',
    })
    // Comparing the whole array proves that the view is reported once, with the id as text.
    expect(tracked('activity_view')).toEqual([
      { page_title: TITLE, activity_name: TITLE, activity_id: '23', source_page: '专题活动页' },
    ])
    expect(getLocalStorage('oldRedirectUrlTitle')).toBe('专题活动页')
    expect(memoryKit().pages.top!.title).toBe(TITLE)
    // No owner means that no load still holds the loading indicator.
    expect(memoryKit().loadingOwner()).toBe(null)
  })

  // The first two colours are the same value: FC, E9 and DC are 252, 233 and 220. The third is
  // more than a colour, and the page then sets no style at all, so no second property gets into
  // the attribute.
  it.each([
    { name: 'without "#"', colour: 'FCE9DC', style: 'background-color: rgb(252, 233, 220);' },
    { name: 'with "#"', colour: '#FCE9DC', style: 'background-color: rgb(252, 233, 220);' },
    { name: 'that is style text', colour: 'fff;background-image:url(https://x.example/a.png)', style: '' },
  ])('draws a background colour $name as one colour property', async ({ colour, style }) => {
    const page = await open({ info: ok(activity({ backgroundColor: colour })) })
    expect(page.get('.topic-activity').attributes('style') ?? '').toBe(style)
  })

  it('starts again at page 1 on a filter change and keeps the newest answer', async () => {
    // Holds the resolvers of the filtered requests in the order they were sent, so the test can
    // answer them in another order.
    const answers: ((reply: ScriptedReply) => void)[] = []
    const page = await open({
      list: (fields) => {
        // The opening request carries no gender and is answered at once; just the filter changes
        // are held back.
        if (!fields.has('gender')) return listOf(rows(3))
        return new Promise<ScriptedReply>((resolve) => answers.push(resolve))
      },
    })
    const bar = host!.findComponent(ScreenBar)
    const value = (gender: string) => ({ gender, consultMode: '0' }) as unknown as ScreenValue
    // Both changes are emitted before any answer, which leaves two requests open at the same time.
    bar.vm.$emit('change', value('2'))
    bar.vm.$emit('change', value('1'))
    await advance(0)
    // Each change asks for page 1 again, and the second does not wait for the first.
    expect(sent(LIST).map((fields) => [fields.get('pageNo'), fields.get('gender')])).toEqual([
      ['1', null],
      ['1', '2'],
      ['1', '1'],
    ])
    // the second choice is answered first; the first one's late answer changes nothing
    answers[1](listOf(rows(1, 301)))
    await advance(0)
    answers[0](listOf(rows(2, 201)))
    await advance(0)
    // Id 301 came with the second choice. Ids 201 and 202 arrived later but belong to the older
    // request, so they are dropped.
    expect(names(page)).toEqual(['咨询师301'])
    expect(memoryKit().loadingOwner()).toBe(null)
    // the filter value went out without the mode "0"
    expect(sent(LIST)[2].has('consultMode')).toBe(false)
  })

  // With the filter bar the list waits for the day choice and goes out once, with today's date.
  // Without the bar it goes out once with no date. In both cases one entry in `dates` means one
  // request, so no undated list is loaded first.
  it.each([
    { name: 'through the category tabs’ today choice', isScreen: 1, dates: ['2025-05-08'] },
    // without the tabs nothing would ever ask for it
    { name: 'at once without the filter bar', isScreen: 0, dates: [null] },
  ])('loads activity 32 of a production build $name', async ({ isScreen, dates }) => {
    // `settings` is shared by the tests of this module, so the value is put back in `finally`,
    // even when an expectation fails.
    const isDev = settings.isDev
    settings.isDev = 0
    try {
      const page = await open({ info: ok(activity({ actId: 32, isScreen })), url: `${PAGE}?actId=32` })
      expect(sent(LIST).map((fields) => fields.get('scheduleDate'))).toEqual(dates)
      expect(names(page)).toHaveLength(3)
      expect(memoryKit().loadingOwner()).toBe(null)
    } finally {
      settings.isDev = isDev
    }
  })
})

describe('the window', () => {
  // The second case ends exactly at the server time and already counts as over, so the end is not
  // part of the window.
  it.each([
    {
      name: 'not started',
      window: { startTime: '2025-05-10 00:00:00', endTime: '2025-05-20 23:59:59' },
      lines: ['活动未开始', '活动开始时间为：2025-05-10 00:00:00'],
    },
    {
      name: 'at its end',
      window: { startTime: '2025-05-01 00:00:00', endTime: NOW },
      lines: ['您来晚了，活动已经结束了', '下次记得早点来哦～'],
    },
  ])(
    '$name: the notice over the page, scrolled to the top, and no view reported',
    async ({ window, lines }) => {
      await open({ info: ok(activity(window)) })
      const notice = host!.get('.closed-notice__panel')
      expect(notice.attributes('role')).toBe('dialog')
      expect(notice.findAll('p').map((line) => line.text())).toEqual(lines)
      // With no button in the panel, the visitor has nothing to press to dismiss the notice.
      expect(notice.findAll('button')).toHaveLength(0)
      expect(
        memoryKit()
          .callsOf('ui.pageScrollTo')
          .map((call) => call.args[0]),
      ).toContainEqual({
        scrollTop: 0,
        duration: 300,
      })
      expect(tracked('activity_view')).toEqual([])
      expect(memoryKit().loadingOwner()).toBe(null)
    },
  )

  // When the time cannot be read, the page opens and reports its view instead of shutting visitors
  // out.
  it('counts the activity as running without the server time', async () => {
    await open({ clock: fail(0) })
    expect(host!.find('.closed-notice__panel').exists()).toBe(false)
    expect(tracked('activity_view')).toHaveLength(1)
  })

  it('checks the window again when the visitor comes back', async () => {
    // One second before the start, the activity is still closed.
    await open({ clock: ok('2025-04-30 23:59:59') })
    expect(host!.get('.closed-notice__panel').text()).toContain('活动未开始')
    await memoryKit().pages.navigateTo('/pages/user/coupon')
    // The new time is scripted while the page is hidden, so the check on return reads it. It
    // equals the start exactly, so the start belongs to the window.
    script({ [CLOCK]: ok('2025-05-01 00:00:00') })
    await memoryKit().pages.navigateBack()
    await advance(0)
    expect(host!.find('.closed-notice__panel').exists()).toBe(false)
    // One view in total: the closed first visit reported none, and the return reported the first.
    expect(tracked('activity_view')).toHaveLength(1)
    expect(memoryKit().pages.top!.title).toBe(TITLE)
  })
})

describe('failures', () => {
  // Three ways to have no activity: a refused request, no reply at all, and a success whose data
  // is an array instead of a record.
  it.each([
    { name: 'another code', info: fail(4004, '活动不存在') },
    { name: 'no reply', info: { fail: 'network' } },
    { name: 'a reply without a record', info: ok([]) },
  ])('the activity with $name: says so, asks no list, and loads again', async ({ info }) => {
    const page = await open({ info })
    expect(page.get('[role="alert"]').text()).toContain('加载失败，请稍后重试')
    // The list depends on the services of the activity, so it must wait until the activity can be
    // read.
    expect(sent(LIST)).toEqual([])
    expect(memoryKit().loadingOwner()).toBe(null)
    // The good reply is scripted before the retry, which then loads both the activity and its
    // list.
    script({ [ACTIVITY]: ok(activity()) })
    await button(page, '重新加载')!.trigger('click')
    await advance(300)
    expect(names(topPage(host!))).toHaveLength(3)
  })

  // A link without an id is not a failure: the activity request is skipped and the list goes out
  // without restrictions.
  it('without an activity id lists counsellors without header, search, filters or ids', async () => {
    const page = await open({ url: PAGE })
    expect(sent(ACTIVITY)).toEqual([])
    expect(page.find('.topic-activity__head').exists()).toBe(false)
    expect(page.find('.consultant-browser__search').exists()).toBe(false)
    expect(page.find('#screenBar').exists()).toBe(false)
    const [asked] = sent(LIST)
    expect([asked.has('srvIds'), asked.has('consultantIds')]).toEqual([false, false])
    expect(names(page)).toHaveLength(3)
  })

  it('ends the load when the first list brings no reply, and offers it again', async () => {
    const page = await open({ list: { fail: 'network' } })
    expect(memoryKit().loadingOwner()).toBe(null)
    // The alert is looked for inside the list, because a failed list does not replace the activity
    // around it.
    expect(page.get('#consultantList [role="alert"]').text()).toContain('加载失败')
    script({ [LIST]: listOf(rows(2)) })
    await button(page, '重新加载')!.trigger('click')
    await advance(0)
    expect(names(page)).toHaveLength(2)
  })

  // An empty list is an answer, so it gets its own text and not the failed-load message.
  it('says "暂无咨询师" for an empty answer', async () => {
    const page = await open({ list: listOf([]) })
    expect(page.get('#consultantList').text()).toContain('暂无咨询师')
  })

  // A comma-separated text is accepted for the services, and empty parts are dropped: "x,,y"
  // becomes x and y. Without an image there is no header, but the counsellors still load.
  it('draws odd fields empty', async () => {
    const page = await open({
      info: ok(
        activity({ activityTitle: 7, activityImg: null, srvIds: 'x,,y', activityDetail: {}, isSearch: '1' }),
      ),
    })
    expect(page.find('.topic-activity__head').exists()).toBe(false)
    expect(sent(LIST)[0].getAll('srvIds')).toEqual(['x', 'y'])
    expect(names(page)).toHaveLength(3)
  })
})

describe('a counsellor tap', () => {
  // With a single service there is nothing to choose, so the booking button can go directly to the
  // order.
  const oneService = activity({ srvIds: [5101] })

  it('books the one service straight away, stores the activity and the way back without the token', async () => {
    const page = await open({
      info: ok(oneService),
      url: `${PAGE}?actId=23&token=partner-secret&orgId=340`,
      extra: { [ITEM]: ok(1011) },
    })
    await page.findAll('.consultant__campaign-book')[0].trigger('click')
    await advance(0)
    // The item is looked up for this counsellor and service, and its answer, 1011, becomes the
    // `itemId` of the order page.
    expect(sentRecords(ITEM, { omit: OWN })).toEqual([{ consultantId: '101', srvIds: '5101' }])
    expect(await urls()).toEqual(['/pages/user/userOrderDetail?consultantId=101&itemId=1011&sourceType=19'])
    expect(storedActivity()).toMatchObject({ actId: 23, srvIds: [5101] })
    // The stored address keeps `orgId` but drops the token, so returning later does not carry it
    // along.
    expect(getLocalStorage('activityUrl')).toBe(`${PAGE}?actId=23&orgId=340`)
  })

  // The order page needs the item id, so without one the tap leads nowhere.
  it('opens nothing when the item cannot be had', async () => {
    const page = await open({ info: ok(oneService), extra: { [ITEM]: fail(4004) } })
    await page.findAll('.consultant__campaign-book')[0].trigger('click')
    await advance(0)
    expect(await urls()).toEqual([])
  })

  it('opens a full counsellor from the card, never from the book button', async () => {
    // `available: false` makes the counsellor full: the booking button does nothing, while the
    // name still opens the detail page with the service id.
    const page = await open({ info: ok(oneService), list: listOf(rows(1, 101, { available: false })) })
    await page.get('.consultant__campaign-book').trigger('click')
    await advance(0)
    expect(await urls()).toEqual([])
    await page.get('.consultant__open').trigger('click')
    expect(await urls()).toEqual(['/pages/consultant/qmDetail?sourceType=19&consultantId=101&srvId=5101'])
  })

  it('sends a signed-out visitor to sign in, back to this page', async () => {
    const page = await open({ signedIn: false })
    await page.get('.consultant__open').trigger('click')
    const [login] = await urls()
    // The whole address including its query is encoded into `next`, so the visitor comes back to
    // the same activity.
    expect(login).toBe(`/pages/user/login?next=${encodeURIComponent(`${PAGE}?actId=23`)}`)
    // Nothing is stored, because the tap stopped at the sign-in.
    expect(storedActivity()).toBe(null)
  })

  // Unless the server says the visitor is new, the notice appears; an unreadable answer is treated
  // like a returning visitor.
  it.each([
    { name: 'a returning visitor', newUser: ok(false), notice: true },
    { name: 'a visitor the test could not tell', newUser: fail(0), notice: true },
    { name: 'a new visitor', newUser: ok(true), notice: false },
  ])('on a new-visitors activity: $name', async ({ newUser, notice }) => {
    const page = await open({ info: ok(activity({ userType: 0 })), extra: { [NEW_USER]: newUser } })
    expect(sentRecords(NEW_USER, { omit: OWN })).toEqual([{ type: '1' }])
    await page.get('.consultant__open').trigger('click')
    expect(noticeShown()).toBe(notice)
    // The activity is stored only when the tap goes through, so storage and notice exclude each
    // other.
    expect(storedActivity() === null).toBe(notice)
    if (!notice) return
    const dialog = host!.findAll('[role="dialog"]').find((found) => found.text().includes('仅限新用户'))!
    expect(dialog.text()).toContain('提示')
    await button(dialog, '知道了')!.trigger('click')
    expect(noticeShown()).toBe(false)
    // a tap on the mask closes it too
    await page.get('.consultant__open').trigger('click')
    expect(noticeShown()).toBe(true)
    // The notice was opened again by the second tap, so this closes it by the other way.
    await host!.get('#msk').trigger('click')
    expect(noticeShown()).toBe(false)
  })
})

describe('prepaid goods', () => {
  // `topicType` 2 with a goods id turns the page from a counsellor list into a package with a pay
  // button.
  const goods = activity({ topicType: 2, goodsId: 31, activityDetail: [{ img: '/d1.png' }] })
  // The purchase state is merged in per test. In these tests 0 leads to the pay dialog, 1 means
  // bought and 2 means used for an order.
  const status = (fields: Record<string, unknown>) =>
    ok({ srvIds: '5101,5201', originalPrice: 39900, goodsOrderNo: '', ...fields })
  // The pay button is the last one in the dialog. It is looked up on each call, since the dialog
  // exists only after the first tap.
  const payButton = () => host!.get('[data-testid="pay-dialog"]').findAll('button').at(-1)!

  it('pays through the pay dialog once for two taps, then leads to the package’s counsellors', async () => {
    // The payment request is held open, so the second tap falls while the first is still under
    // way.
    let answer: (reply: ScriptedReply) => void = () => {}
    const page = await open({
      info: ok(goods),
      extra: {
        [PREPAID]: status({ buyStatus: 0 }),
        [PAY]: () => new Promise<ScriptedReply>((resolve) => (answer = resolve)),
        [PAID]: ok(true),
      },
    })
    expect(sentRecords(PREPAID, { omit: OWN })).toEqual([{ goodsId: '31' }])
    await page.get('.topic-activity__pay').trigger('click')
    // Prices are in hundredths: 39900 is shown as 399.00.
    expect(host!.get('[data-testid="pay-dialog"]').text()).toContain('立即支付￥399.00')
    await payButton().trigger('click')
    await payButton().trigger('click')
    await advance(0)
    // One record for two taps shows that the second tap sent no second payment.
    expect(sentRecords(PAY, { omit: OWN })).toEqual([
      { goodsId: '31', goodsLimitType: '-1', priceType: '0', payWay: '1', payChannel: '2' },
    ])
    // The status is changed before the payment is answered, because the page asks for it again
    // after paying and must then find the goods bought.
    script({ [PREPAID]: status({ buyStatus: 1, goodsOrderNo: 'GD1' }) })
    answer(ok({ orderNo: 'GD1', payJson: '{"prepayid":"wx1"}' }))
    await advance(1500)
    expect(toasts()).toContain('支付成功')
    expect(await urls()).toEqual(['/pages/liveconsult/index?sourceType=19&srvIds=5101%2C5201&rankType=5'])
    // The order number from the new status is added to the stored activity, for the pages that
    // follow.
    expect(storedActivity()).toMatchObject({ actId: 23, goodsOrderNo: 'GD1' })
  })

  // Each case differs in how the payment or its confirmation goes missing. Where `confirming` is
  // set, a modal is expected in place of the success message; otherwise no modal appears.
  it.each(goodsNonAnswers('{"prepayid":"wx1"}'))(
    'shows no success and leads nowhere after $name',
    async ({ pay, paid, confirming }) => {
      const page = await open({
        info: ok({ ...goods, actId: 43 }),
        url: `${PAGE}?actId=43`,
        extra: { [PREPAID]: status({ buyStatus: 0 }), [PAY]: pay, [PAID]: paid },
      })
      await page.get('.topic-activity__pay').trigger('click')
      await payButton().trigger('click')
      // Five seconds leave room for delayed steps, so a late success message or navigation would
      // be caught.
      await advance(5000)
      expect(toasts()).not.toContain('支付成功')
      expect(memoryKit().modals.map((modal) => modal.title)).toEqual(confirming ? [CONFIRMING] : [])
      expect(await urls()).toEqual([])
      // the prepaid status is not asked again as after a payment
      expect(sent(PREPAID)).toHaveLength(1)
    },
  )

  // With this jump type the button's target is its own link, so the page stays open after paying
  // and refreshes the status, which gives two status requests.
  it('stays after payment when the bought goods follow the link', async () => {
    const page = await open({
      info: ok({ ...goods, payButtonJumpType: 1, buttonUrl: '/pages/user/inviteNew' }),
      extra: {
        [PREPAID]: status({ buyStatus: 0 }),
        [PAY]: ok({ orderNo: 'GD1', payJson: '{"prepayid":"wx1"}' }),
        [PAID]: ok(true),
      },
    })
    await page.get('.topic-activity__pay').trigger('click')
    // Scripted after the first tap opened the dialog: that tap still saw unpaid goods, and the
    // refresh after payment sees them bought.
    script({ [PREPAID]: status({ buyStatus: 1, goodsOrderNo: 'GD1' }) })
    await payButton().trigger('click')
    await advance(1500)
    expect(sent(PREPAID)).toHaveLength(2)
    expect(await urls()).toEqual([])
    // bought now: the button follows its link
    await page.get('.topic-activity__pay').trigger('click')
    expect(await urls()).toEqual(['/pages/user/inviteNew'])
  })

  // None of these states offers the pay dialog: paid goods lead on to the next step, and an
  // unknown state does nothing, so a package that may already be bought is not charged for again.
  it.each([
    {
      name: 'used for an order: my consultations',
      prepaid: status({ buyStatus: 2 }),
      opened: ['/pages/user/userOrder?orderType=0&fromSpecialActivity=1'],
    },
    {
      name: 'bought: the package’s counsellors',
      prepaid: status({ buyStatus: 1 }),
      opened: ['/pages/liveconsult/index?sourceType=19&srvIds=5101%2C5201&rankType=5'],
    },
    { name: 'no status: nothing', prepaid: ok(null), opened: [] },
  ])('$name', async ({ prepaid, opened }) => {
    const page = await open({ info: ok(goods), extra: { [PREPAID]: prepaid } })
    await page.get('.topic-activity__pay').trigger('click')
    expect(await urls()).toEqual(opened)
    expect(host!.find('[data-testid="pay-dialog"]').exists()).toBe(false)
  })

  // Following a link needs no account, so this tap skips the sign-in that a counsellor tap would
  // ask for.
  it('follows a banner’s link button for a visitor who is not signed in', async () => {
    const page = await open({
      signedIn: false,
      info: ok(activity({ topicType: 1, association: 3, buttonUrl: '/pages/user/inviteNew' })),
    })
    await page.get('.topic-activity__pay').trigger('click')
    expect(await urls()).toEqual(['/pages/user/inviteNew'])
  })
})

describe('signing in', () => {
  it('signs in with the partner token of a partner activity and keeps it out of the way back', async () => {
    const record = {
      userId: 9,
      accessToken: 'A9',
      accessTokenExpire: VALID_UNTIL,
      refreshToken: 'R9',
    }
    // The visitor starts with no stored token, so the sign-in can come only from the token in the
    // address.
    const page = await open({
      signedIn: false,
      info: ok(activity({ cooperationChannel: 1 })),
      url: `${PAGE}?token=partner-secret&actId=23`,
      extra: { [KLT]: ok(record) },
    })
    // `orgId` stays in this comparison, unlike elsewhere, because the partner sign-in must send it
    // next to the token.
    expect(sentRecords(KLT, { omit: ['vqChannelId', 'reportId', 'isInternal', 'channelId'] })).toEqual([
      { orgId: String(settings.orgId), kltToken: 'partner-secret' },
    ])
    expect(JSON.parse(getLocalStorage('jwtTokenVO'))).toEqual(record)
    // the page's own address lost it at once, in place
    expect(currentRoute()).toMatchObject({ fullPath: `${PAGE}?actId=23`, query: { actId: '23' } })
    // The tap reaches the detail page instead of the sign-in, which shows that the page itself
    // took over the new sign-in state.
    await page.get('.consultant__open').trigger('click')
    expect((await urls())[0]).toMatch(/^\/pages\/consultant\/qmDetail\?/)
    expect(getLocalStorage('activityUrl')).toBe(`${PAGE}?actId=23`)
  })

  it('hears a sign-in once: "登录成功", the activity again and the list from page 1, not doubled', async () => {
    const page = await open({
      signedIn: false,
      // Page 1 holds ids 100 to 119 and page 2 ids 200 to 219, so the pages share no id.
      list: (fields) => listOf(rows(20, Number(fields.get('pageNo')) * 100), Number(fields.get('pageNo'))),
    })
    // Reaching the bottom loads page 2, so the reload after the sign-in starts from 40 shown
    // counsellors.
    memoryKit().pages.callHooks(memoryKit().pages.top!, 'reachBottom')
    await advance(0)
    expect(names(page)).toHaveLength(40)
    storeToken()
    memoryKit().events.emit('onLoginOK')
    // The event is sent twice on purpose; the second must add neither a message nor requests.
    memoryKit().events.emit('onLoginOK')
    await advance(0)
    expect(toasts().filter((title) => title === '登录成功')).toHaveLength(1)
    expect(sent(ACTIVITY)).toHaveLength(2)
    expect(sent(LIST).map((fields) => fields.get('pageNo'))).toEqual(['1', '2', '1'])
    // Twenty and not sixty: the new page 1 replaces both earlier pages instead of being added to
    // them.
    expect(names(page)).toHaveLength(20)
  })
})

describe('around the list', () => {
  it('shares the activity from the title bar', async () => {
    await open({ info: ok(activity({ shareName: '一起来', shareImg: '/share.png' })) })
    // The title bar lies outside the mounted page, so its button is triggered through the page
    // hook.
    memoryKit().pages.callHooks(memoryKit().pages.top!, 'titleButtonTap', {
      index: 0,
      text: '分享',
      float: 'right',
    })
    await settleScreen()
    expect(tracked('app_share_initiation')).toEqual([{ page_title: '专题活动页' }])
    const sheet = host!.get('.app-share-box [role="dialog"]')
    await button(sheet, '微信好友')!.trigger('click')
    const [shared] = memoryKit()
      .callsOf('share.share')
      .map((call) => call.args[0] as Record<string, string>)
    expect(shared).toMatchObject({
      scene: 'WXSceneSession',
      title: '一起来',
      imageUrl: '/share.png?x-oss-process=image/resize,w_200',
    })
    // The page path sits behind the "#", after the `init` value, and carries both the organisation
    // and the activity id.
    expect(shared.href).toMatch(/\?init=19#\/pages\/activity\/consultantInPublic\?orgId=\d+&actId=23$/)
  })

  it('opens the search limited to the activity’s services', async () => {
    const page = await open()
    await page.get('.consultant-browser__search').trigger('click')
    // The two ids are joined by a comma, encoded as %2C, unlike the repeated keys of the list
    // request.
    expect(await urls()).toEqual(['/pages/liveconsult/search?sourceType=19&srvIds=5101%2C5201'])
    expect(tracked('search_click')).toEqual([{ page_title: '' }])
  })

  // The second scroll at 100 ms restarts the wait, so at 200 ms the icon is still out, and at 250
  // ms, 150 after that scroll, it is back. A timer that was not restarted would have brought it
  // back at 150 ms.
  it('slides the service icon away while the page scrolls and back 150 ms after the last scroll', async () => {
    await open({ info: ok(activity({ isShowCustomerService: 1, customerServiceImg: '/cs.png' })) })
    const icon = () => host!.get('.service-icon').classes()
    // The scroll event is dispatched by hand on the page's own element, as nothing really scrolls
    // here.
    const el = memoryKit().pages.top!.el!
    el.scrollTop = 100
    el.dispatchEvent(new Event('scroll'))
    await advance(100)
    expect(icon()).toContain('service-icon--out')
    el.dispatchEvent(new Event('scroll'))
    await advance(100)
    expect(icon()).toContain('service-icon--out')
    await advance(50)
    expect(icon()).not.toContain('service-icon--out')
  })
})
