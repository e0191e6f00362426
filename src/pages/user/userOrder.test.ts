/*
 * Drives the order list page with scripted service replies and checks what it draws, which
 * requests it sends, and what it stores, toasts and opens. Most tests follow one path: `visit`
 * installs the list reply, opens the page and moves the fake clock, `tap` presses a button by its
 * label and waits, then the expectations read the request log, the navigations and the store.
 * `host` is the shared handle to the opened app, so nothing can query the screen before a page is
 * opened. Replies scripted before `visit` shape the start-up of the page, those scripted after it
 * only what the next action asks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import { useStore } from '@/store'
import type { OrderInfo } from '@/units/api'
import type { ScriptedReply } from '@/kit/memory'
import { buttonNamed } from '@/test/controls'
import { memoryKit } from '@/test/kit'
import { fail, ok, page, raw } from '@/test/replies'
import { getGlobalData, getLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import UserOrder from './userOrder.vue'
import {
  navigations,
  openPage,
  script,
  sent,
  settle,
  standIns,
  toasts,
  topPage,
  usePageTest,
} from '@/test/userOrder'

// Vitest moves this call above the imports, so the factory loads the helper module itself instead
// of using the names imported above.
vi.mock('@/router', () => import('@/test/userOrder').then((m) => m.testRouter()))

type Replies = Record<string, ScriptedReply>

const PAGE = '/pages/user/userOrder'
/** The order list, not the special orders whose path starts the same. */
const LIST = /\/consultOrder\/list(\?|$)/
/**
 * The service's clock in each test that does not script another time. Other fixtures are placed
 * around it: a group activity ends at 11:59:59, one second earlier, and a call starts at 12:10,
 * ten minutes later. Move it and those cases change sides.
 */
const NOW = '2025-05-08 12:00:00'

/** A consulted ordinary order that may be booked again. */
const CONSULTED: OrderInfo = {
  orderNo: 'OD1',
  orderType: 1,
  orderShowStatus: 3,
  payStatus: 1,
  payPrice: 45000,
  consultConsultantId: 101,
  consultantId: 101,
  consultantUserName: '林知夏',
  itemId: 1011,
  srvId: 5101,
  srvType: 1,
  studioId: 7,
  buyLimits: 3,
  serviceName: '个体咨询',
  consultNum: 1,
  remainConsultTime: 0,
  singleTime: 50,
  created: '2025-05-01 09:00:00',
  appointList: [
    { appointNo: 'AP1', appointStatus: 3, appointTime: '2025-05-02 星期五 10:00-10:50', consultMode: 1 },
  ],
}

/**
 * Set by `visit`, or directly by the tests that need their own list reply. `screen` reads it with
 * a non-null assertion, so a page has to be opened first.
 */
let host: VueWrapper | undefined

// Only the timer functions are listed, not `Date`; cases that depend on the hour therefore script
// the time the service reports. With timers faked, a delayed reply arrives only when a test
// advances the clock.
usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], answer: true })

beforeEach(() => {
  // A remaining limit of -1 lets a booking pass the purchase check, while 0 stops it. A test
  // changes either answer by scripting the same path again.
  script({ '/consultOrg/systemTime': ok(NOW), '/consultOrder/remainBuyLimit': ok(-1) })
})

/** The list as the service answers it: after a moment, as over a network. */
function listReplies(rowsFor: (fields: URLSearchParams) => OrderInfo[]): void {
  memoryKit().net.reply(
    LIST,
    (request) =>
      new Promise((resolve) => {
        // For `.../list?pageNo=1&type=3` the part after the question mark gives `pageNo` 1 and
        // `type` 3. A url without a query gives no fields.
        const fields = new URLSearchParams(request.url.split('?')[1] ?? '')
        // The rows are built when the 20 ms are over, not when the request arrives, and the timer
        // is a fake one: without advancing the clock the request stays pending.
        setTimeout(() => resolve(page(rowsFor(fields))), 20)
      }),
  )
}

/** What went to `path`, less the organisation the request layer adds to every call. */
function fieldsTo(path: string): Record<string, string>[] {
  return sent(path).map((fields) => {
    // The values stay strings, as in a query, so page 1 has to be compared as '1'. Taking `orgId`
    // out lets the tests compare the whole set of fields exactly, which also catches a field sent
    // by mistake.
    const { orgId: _orgId, ...own } = Object.fromEntries(fields)
    return own
  })
}

/**
 * The callback ignores the fields, so each tab and each page gets the same `rows` until a test
 * installs another list reply.
 */
async function visit(rows: OrderInfo[] = [CONSULTED], query = '') {
  // Has to come before the page is opened, because the page asks for its list while starting up.
  listReplies(() => rows)
  host = await openPage(`${PAGE}${query}`, { [PAGE]: UserOrder })
  // Covers the 20 ms of the list reply and whatever other timers come due in that span; the
  // `settle` after it lets the results reach the screen.
  await vi.advanceTimersByTimeAsync(600)
  await settle()
  return host
}

/**
 * A function, not a stored wrapper: the page on top changes with navigation, so it is looked up
 * anew for each query.
 */
const screen = () => topPage(host!)
const cards = () => screen().findAll('[data-testid="order-card"]')

/**
 * Pass `within` when the label occurs more than once, as 再次下单 does on a card and in a dialog. The
 * default also applies to an explicit undefined, so a dialog that was not found makes the search
 * cover the whole page.
 */
async function tap(name: string, within = screen()): Promise<void> {
  await buttonNamed(within, name).trigger('click')
  // The first wait lets the click's own requests finish, the clock then releases delayed replies
  // such as the list, and the second wait lets those be drawn.
  await settle()
  await vi.advanceTimersByTimeAsync(600)
  await settle()
}

/**
 * Read from the store at each call, so an expectation after a confirm sees the state the confirm
 * left behind.
 */
function notice() {
  return useStore().commonNoticeData
}

describe('the list', () => {
  it('opens on the tab of the query and asks its first page of 20', async () => {
    await visit([CONSULTED], '?orderType=3')
    const selected = screen().find('[role="tab"][aria-selected="true"]')
    expect(selected.text()).toBe('已取消')
    // The `orderType` of the page's query travels on as the `type` of the list request. Comparing
    // the whole array also proves that the page asked once, not first for a default tab.
    expect(fieldsTo('/consultOrder/list')).toEqual([{ pageNo: '1', pageSize: '20', type: '3' }])
    expect(standIns.cashBackAsked).toBe(1)
  })

  // An empty first page must not offer a next one, hence the check that 加载更多 is absent.
  it('shows the empty state alone when the first page is empty', async () => {
    await visit([])
    expect(screen().text()).toContain('暂无咨询记录～')
    expect(screen().text()).not.toContain('加载更多')
  })

  it.each([
    { name: 'the newer reply comes first', order: ['newer', 'older'] },
    { name: 'the older reply comes last', order: ['older', 'newer'] },
  ])('shows the selected tab only: $name', async ({ order }) => {
    // The first load uses the ordinary delayed reply. Only the two tab changes after it run into
    // the held replies.
    await visit()
    const held = new Map<string, () => void>()
    memoryKit().net.reply(
      LIST,
      (request) =>
        new Promise((resolve) => {
          const type = new URLSearchParams(request.url.split('?')[1]).get('type') ?? ''
          // Nothing resolves by itself here: the resolver is kept under the tab's `type`, so the
          // test decides which reply lands first. Each reply names its row after its tab, TAB4 or
          // TAB5.
          held.set(type, () => resolve(page([{ ...CONSULTED, orderNo: `TAB${type}` }])))
        }),
    )
    await tap('待付款')
    await tap('待预约')
    // 待付款 asks with type 4 and 待预约, tapped second, with type 5. Type 5 therefore belongs to the
    // tab that stays selected.
    const reply = { older: '4', newer: '5' } as const
    for (const which of order) {
      held.get(reply[which as keyof typeof reply])?.()
      // Waiting inside the loop lets the page handle one reply completely before the next lands;
      // resolved together, the two would not test an order.
      await settle()
    }
    // If TAB5 lands first, the TAB4 reply after it must be dropped; if TAB4 lands first, it must
    // not remain beside TAB5. Both orders end with the one row.
    expect(cards().map((card) => card.attributes('data-order-no'))).toEqual(['TAB5'])
  })

  // the tabs stay fixed over the list: a scroll kept from the last tab hides the new first card under them
  it('starts each tab at the top of the page, whatever the last tab was scrolled to', async () => {
    await visit()
    const scrolls = () =>
      memoryKit()
        .callsOf('ui.pageScrollTo')
        .map((call) => call.args[0])
    // Opening the page scrolls nothing, so the two calls expected below come from the two tab
    // changes. Their duration of 0 makes each a jump, not an animation.
    expect(scrolls()).toEqual([])
    await tap('待付款')
    await tap('已取消')
    expect(scrolls()).toEqual([
      { scrollTop: 0, duration: 0 },
      { scrollTop: 0, duration: 0 },
    ])
  })

  it('reloads page 1 of the asked tab when another page asks, and pages on from there', async () => {
    // Twenty rows fill the page size of 20, so 加载更多 is still there to tap after each reply. A
    // shorter list could end the paging before page 3.
    const twenty = Array.from({ length: 20 }, (_, at) => ({ ...CONSULTED, orderNo: `OD${at}` }))
    await visit(twenty)
    await tap('加载更多')
    await tap('加载更多')
    expect(sent('/consultOrder/list').map((fields) => fields.get('pageNo'))).toEqual(['1', '2', '3'])
    // This is how another page asks for a reload: a flag and the tab to show, both in global data.
    // They are set before the way back, because the order page picks them up when it is shown
    // again.
    setGlobalData('refreshOrder', 1)
    setGlobalData('toOrderType', '1')
    // The order page has to be covered and uncovered once; going to another page and back makes it
    // show again without being opened anew.
    await kit.pages.navigateTo('/pages/user/userRecord?orderNo=OD1')
    await kit.pages.navigateBack()
    await settle()
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    await tap('加载更多')
    // Each entry reads tab:page. After 0:3 the reload starts at 1:1 and the next tap asks 1:2, so
    // the page counter was reset together with the tab and does not go on to 4.
    expect(
      sent('/consultOrder/list').map((fields) => `${fields.get('type')}:${fields.get('pageNo')}`),
    ).toEqual(['0:1', '0:2', '0:3', '1:1', '1:2'])
    // Both values are used up by the reload. Left in place, they would trigger it again on the
    // next return to the page.
    expect(getGlobalData('refreshOrder')).toBeNull()
    expect(getGlobalData('toOrderType')).toBeNull()
  })
})

describe('booking again', () => {
  /** Each check, with the reply that stops it, in the order the checks run. */
  const STOPS: {
    name: string
    /**
     * Laid over `CONSULTED`, so a case names only the fields that lead to its check.
     */
    row: Partial<OrderInfo>
    /**
     * Scripted after the visit, so the page starts up with ordinary answers and only the tap meets
     * the stopping one.
     */
    replies: Replies
    /**
     * The part of the notice that matters to the case; keys left out are not compared.
     */
    dialog: Record<string, unknown>
    /**
     * The url expected after confirming. When it is left out, confirming must open nothing.
     */
    confirmOpens?: string
  }[] = [
    {
      name: 'a pay-later order whose qualification was cancelled',
      row: { orderType: 13, payStatus: 1 },
      replies: {
        '/consultVisitor/verifyQualification': ok(false),
        '/consultDepositOrder/depositJudgement': ok({ depositAuth: 2 }),
      },
      dialog: { content: '您的认证已取消(押金退款)，请重新认证', confirmText: '去认证', cancelText: '取消' },
      confirmOpens: '/pages/consultant/consultantAuthentication',
    },
    {
      name: 'a pay-later order while another is open',
      row: { orderType: 13, payStatus: 1 },
      replies: {
        '/consultVisitor/verifyQualification': ok(true),
        '/consultOrder/listSpecialOrder': ok([{ orderNo: 'PL9', orderStatus: 1, orderShowStatus: 2 }]),
      },
      dialog: { content: '已有订单，请完成咨询后再下单！' },
      confirmOpens: '/pages/user/userOrder?orderType=1',
    },
    {
      name: 'an unpaid order elsewhere',
      row: {},
      replies: { '/consultConsultant/checkUnpayAndUnFill': ok({ orderStatus: 0, orderNo: 'UNPAID1' }) },
      dialog: {
        content: '您有一个待支付的订单，请先支付',
        confirmText: '前往支付',
        closeDialogByOther: false,
      },
      confirmOpens: '/pages/user/consultOrderDetail?orderNo=UNPAID1',
    },
    {
      name: 'an order with the counsellor still without information',
      row: {},
      replies: { '/consultOrder/isExistNoInfoOrder': ok(true) },
      dialog: { dialogType: 'waitWrite', confirmText: '前往填写预约信息' },
      confirmOpens: '/pages/user/userData?consultantId=101&itemId=1011&toOrderType=1',
    },
    {
      name: 'a service bought up to its limit',
      row: {},
      replies: { '/consultOrder/remainBuyLimit': ok(0) },
      dialog: {
        content: '此服务每人限购3次，您已超过购买上限，无法继续购买！',
        confirmText: '预约其他服务',
        cancelText: '我再想想',
      },
      confirmOpens: '/pages/consultant/qmDetail?consultantId=101',
    },
  ]

  // The numbers in the dialogs and urls come from the row: `buyLimits` 3 gives 限购3次, and
  // consultant 101 with item 1011 reappear in the url for filling in the information. Changing
  // `CONSULTED` means changing these expectations too.
  it.each(STOPS)('stops at $name with its dialog', async ({ row, replies, dialog, confirmOpens }) => {
    await visit([{ ...CONSULTED, ...row }])
    script(replies)
    await tap('再次下单')
    expect(notice()).toMatchObject({ visible: true, noticeTitle: expect.any(String), ...dialog })
    // nothing after the stopping check was asked, and no page opened
    expect(sent('/consultVisitor/isForbidden')).toHaveLength(0)
    expect(await navigations()).toEqual([])
    // An early stop must still take the loading mask away, or it would lie over the dialog.
    expect(memoryKit().callsOf('ui.hideLoading').length).toBeGreaterThan(0)
    // Runs the callback the page stored with the notice, in place of a press on the confirm
    // button. It is not awaited; the awaited `navigations` below collects what it opened.
    notice().confirm?.()
    expect(notice().visible).toBe(false)
    const opened = (await navigations()).map((record) => record.url)
    expect(opened).toEqual(confirmOpens ? [confirmOpens] : [])
  })

  it('stops at a group activity that has ended, whose confirm opens the counsellor', async () => {
    await visit([{ ...CONSULTED, activityType: 1 }])
    // The activity ended at 11:59:59 and the scripted clock says 12:00:00, so it is over by one
    // second.
    script({ '/consultGoods/detail': ok({ groupEnd: '2025-05-08 11:59:59' }) })
    await tap('再次下单')
    const store = useStore()
    expect(sent('/consultGoods/detail').map((fields) => fields.get('id'))).toEqual(['5'])
    expect(store.forbiddenText).toBe('此服务已下架，无法继续购买！')
    // The activity is checked before the unpaid order is: once it has ended, that later request
    // must not go out.
    expect(sent('/consultConsultant/checkUnpayAndUnFill')).toHaveLength(0)
    // This stop uses the store's forbidden text with its own callback, not the common notice, so
    // the test calls a different function to confirm.
    store.forbiddenCallBack?.()
    expect((await navigations()).map((record) => record.url)).toEqual([
      '/pages/consultant/qmDetail?isOrderAgain=1&consultantId=101',
    ])
  })

  // The package case matches because `srvId` 5101 is in the list '5101,5201'. The person limit is
  // used up at 4 of 4. In the company case the first record is for service 9 and has to be passed
  // over; the one for 5101 has 1 of 4 used but 0 left for the company.
  it.each<{ name: string; row: Partial<OrderInfo>; replies: Replies; lines: string[] }>([
    {
      name: 'a package service of a visitor who bought the package',
      row: {},
      replies: {
        '/consultGoodsOrder/getGoodsOrderDetail': ok({ srvIds: '5101,5201' }),
        '/consultOrder/isBuyQomaThreeService': ok(true),
      },
      lines: ['此服务限购一次，', '您可以预约咨询师的其他服务哦'],
    },
    {
      name: 'an employer order with the person limit used',
      row: { orderType: 4 },
      replies: {
        '/consultUser/judgePersonBelongToCompany': ok([
          { serviceId: 5101, personConsultedTimes: 4, personConsultLimitTimes: 4, companyRemainTimes: 10 },
        ]),
      },
      lines: ['您当前账户预约次数已达上限，', '暂不可预约，', '可联系hr进行协调'],
    },
    {
      name: "an employer order with the company's quota used",
      row: { orderType: 4 },
      replies: {
        '/consultUser/judgePersonBelongToCompany': ok([
          { serviceId: 9, personConsultedTimes: 0, personConsultLimitTimes: 4 },
          { serviceId: 5101, personConsultedTimes: 1, personConsultLimitTimes: 4, companyRemainTimes: 0 },
        ]),
      },
      lines: ['企业可预约次数已用完，', '暂不可预约，', '可联系hr进行充值'],
    },
    {
      name: 'an assessment-led order',
      row: { orderType: 5 },
      replies: {},
      lines: ['此服务限购一次，', '您可以预约咨询师的其他服务哦'],
    },
  ])('shows the limit dialog for $name', async ({ row, replies, lines }) => {
    // Comes before the visit, unlike in the cases above, because the company check and the package
    // are among the answers the page fetches at start-up.
    script(replies)
    await visit([{ ...CONSULTED, ...row }])
    await tap('再次下单')
    const dialog = screen()
      .findAll('[role="dialog"]')
      .find((candidate) => candidate.text().includes('知道了'))
    // Each line of the text is a paragraph of its own, so order and line breaks are checked as
    // well. A dialog that was not found gives undefined and fails here.
    expect(dialog?.findAll('p').map((line) => line.text())).toEqual(lines)
    expect(await navigations()).toEqual([])
    await tap('知道了', dialog)
    expect(screen().find('[role="dialog"]').exists()).toBe(false)
  })

  it.each([
    { name: 'stops when the student gate says no', mayBook: false, asked: 0 },
    { name: 'goes on when it says yes', mayBook: true, asked: 1 },
  ])('a student service $name', async ({ mayBook, asked }) => {
    await visit([{ ...CONSULTED, faceTo: 10 }])
    standIns.studentMayBook = mayBook
    await tap('再次下单')
    expect(standIns.studentAsked).toBe(1)
    // The unpaid check comes right behind the gate in this test: no request means the gate stopped
    // the booking, one request means it went on.
    expect(sent('/consultConsultant/checkUnpayAndUnFill')).toHaveLength(asked)
    // Holds for both answers of the gate: the loading mask goes away whether the booking stops or
    // continues.
    expect(memoryKit().callsOf('ui.hideLoading').length).toBeGreaterThan(0)
  })

  it('tells a barred visitor and opens nothing', async () => {
    await visit()
    // A reply of 1 bars the visitor. The earlier checks pass, so the booking gets as far as this
    // question.
    script({ '/consultVisitor/isForbidden': ok(1) })
    await tap('再次下单')
    expect(useStore().forbiddenText).toBe('现无咨询师适合你，暂无法预约')
    expect(await navigations()).toEqual([])
  })

  it('opens order confirmation for a pay-later order in pay-later mode, and keeps what it hands over', async () => {
    // The `orderType` of 2 in the query returns as `selectType=2` in the url below; opened without
    // it, the page hands over `selectType=0`, as in the experience dialog test.
    await visit([{ ...CONSULTED, orderType: 13, payStatus: 1 }], '?orderType=2')
    // Qualified and with no other pay-later order open: these two answers pass both pay-later
    // stops, which the stop cases trigger with false and with an open order.
    script({ '/consultVisitor/verifyQualification': ok(true), '/consultOrder/listSpecialOrder': ok([]) })
    await tap('再次下单')
    expect((await navigations()).map((record) => record.url)).toEqual([
      '/pages/user/userOrderDetail?consultantId=101&orgId=340&itemId=1011&selectType=2&isOrderAgain=1&studioId=7&sourceType=10',
    ])
    // The row holds the numbers 1011 and 101, but local storage gives them back as strings, so
    // compare with strings.
    expect(getLocalStorage('consultListItemId')).toBe('1011')
    expect(getLocalStorage('lc_consultantId')).toBe('101')
  })

  it('lists the counsellors of an exchange-code order without counsellor', async () => {
    const row = { ...CONSULTED, discountType: 2, orderShowStatus: 6, consultConsultantId: undefined }
    await visit([row])
    // Stands for data left by an earlier change of counsellor. The booking has to clear it, so
    // that the counsellor list does not work with two orders at once.
    setGlobalData('changeConsultantData', { orderNo: 'X' })
    await tap('再次下单')
    expect((await navigations()).map((record) => record.url)).toEqual([
      '/pages/liveconsult/index?canExchangeCode=1',
    ])
    // The order travels in global data, while the url carries only the exchange-code flag. The
    // page has to store it before it navigates.
    expect(getGlobalData('exchangeCodeData', {})).toMatchObject({ orderNo: 'OD1', discountType: 2 })
    expect(getGlobalData('changeConsultantData')).toBeNull()
  })

  it('books again the last paid special order from the pay-later experience dialog', async () => {
    await visit([CONSULTED], '?isPreUseFrom=evaluate')
    expect(screen().text()).toContain('本次个人体验咨询已完成，可点击下方按钮继续预约噢')
    // PL1 and PL2 are paid, PL3 is not. The last paid one is PL2, so taking simply the first or
    // the last entry would pick the wrong order.
    script({
      '/consultOrder/listSpecialOrder': ok([
        { orderNo: 'PL1', orderStatus: 3, payStatus: 1 },
        { orderNo: 'PL2', orderStatus: 3, payStatus: 1 },
        { orderNo: 'PL3', orderStatus: 4, payStatus: 0 },
      ]),
      '/consultVisitor/verifyQualification': ok(true),
    })
    // The special orders carry no item or consultant, so the page looks the order up in the
    // ordinary list. Item 2022, unlike the 1011 of the row on screen, shows in the url that the
    // looked-up order was used.
    listReplies(() => [{ ...CONSULTED, orderNo: 'PL2', orderType: 13, itemId: 2022 }])
    // The card behind the dialog has a 再次下单 button too, so the tap has to be limited to the
    // dialog.
    const dialog = screen()
      .findAll('[role="dialog"]')
      .find((candidate) => candidate.text().includes('个人体验'))
    await tap('再次下单', dialog)
    // The last list request is the lookup, with a page size of 10 over tab 0; the load of the page
    // itself asked for 20.
    expect(fieldsTo('/consultOrder/list').at(-1)).toEqual({ pageNo: '1', pageSize: '10', type: '0' })
    expect((await navigations()).map((record) => record.url)).toEqual([
      '/pages/user/userOrderDetail?consultantId=101&orgId=340&itemId=2022&selectType=0&isOrderAgain=1&studioId=7&sourceType=10',
    ])
  })
})

describe('continuing a booking in the time sheet', () => {
  // Differs from `CONSULTED` in having `remainConsultTime` 2 instead of 0 and an appointment still
  // to come on the next day. The tests tap 继续预约 on its card.
  const ORDER: OrderInfo = {
    ...CONSULTED,
    orderNo: 'OD2',
    orderShowStatus: 2,
    remainConsultTime: 2,
    appointList: [
      { appointNo: 'AP2', appointStatus: 2, appointTime: '2025-05-09 星期五 10:00-10:50', consultMode: 1 },
    ],
  }
  // Three slots without gaps from 10:00 on, ids 11 to 13. With 30 they run 10:00, 10:30, 11:00 and
  // end at 11:30; with 60 they run 10:00, 11:00, 12:00, end at 13:00 and carry `isFullTime` 1.
  const day = (length: 30 | 60) => ({
    scheduleDate: '2025-05-10',
    scheduleItem: [
      {
        id: 11,
        startTime: '10:00',
        endTime: length === 30 ? '10:30' : '11:00',
        isFullTime: length === 60 ? 1 : 0,
      },
      {
        id: 12,
        startTime: length === 30 ? '10:30' : '11:00',
        endTime: length === 30 ? '11:00' : '12:00',
        isFullTime: length === 60 ? 1 : 0,
      },
      {
        id: 13,
        startTime: length === 30 ? '11:00' : '12:00',
        endTime: length === 30 ? '11:30' : '13:00',
        isFullTime: length === 60 ? 1 : 0,
      },
    ],
  })

  // Opens the page, then scripts the requests behind 继续预约 and taps it. The returned sheet
  // component is the test's handle: a test reads its props and emits its events where a visitor
  // would pick a time.
  async function openSheet(order: OrderInfo, length: 30 | 60 = 30) {
    await visit([order])
    script({
      '/consultAppointment/info': ok({
        appointNo: 'AP2',
        optionalMode: '2,1',
        scheduleStartFlag: 0,
        studioId: 7,
      }),
      '/consultSchedule/getSchedule': ok([day(length)]),
      '/consultAppointment/againAppoint': ok(null),
    })
    await tap('继续预约')
    return host!.findComponent({ name: 'choseSubscribeTime' })
  }

  // One consultation lasts 50 minutes (`singleTime`). A 30-minute slot is too short, so 11 is
  // joined by the adjoining 12 to make 60; a 60-minute slot is enough alone.
  it.each([
    { name: '30-minute slots', length: 30 as const, ids: '11,12' },
    { name: '60-minute slots', length: 60 as const, ids: '11' },
  ])('books a 50-minute consultation on $name', async ({ length, ids }) => {
    const sheet = await openSheet(ORDER, length)
    // The service sends the modes as '2,1', yet the sheet gets them as 1, 2 with their labels, and
    // mode 1 preselected.
    expect(sheet.props()).toMatchObject({
      visible: true,
      consultMode: 1,
      needConsultMode: true,
      checkList: [
        { value: 1, label: '视频' },
        { value: 2, label: '语音' },
      ],
    })
    expect(fieldsTo('/consultSchedule/getSchedule')).toEqual([
      { consultantId: '101', srvType: '1', sourceType: '0', studioId: '7' },
    ])
    expect(useStore().pageTitle).toBe('选择预约信息')
    // The event reports only the slot that was picked. Adding the following slot for a longer
    // consultation is the page's task, not the sheet's.
    sheet.vm.$emit('onChoseTime', {
      date: '2025-05-10',
      item: day(length).scheduleItem[0],
      consultMode: 2,
      scheduleId: 11,
    })
    await settle()
    // Mode 2 comes from the event and replaces the preselected 1. The ids go out as one string
    // joined by commas.
    expect(fieldsTo('/consultAppointment/againAppoint')[0]).toEqual({
      appointNo: 'AP2',
      scheduleIds: ids,
      consultMode: '2',
    })
    expect(sheet.props('visible')).toBe(false)
    // The sheet changes the page title while it is open, so closing it after a booking has to
    // bring the old one back.
    expect(useStore().pageTitle).toBe('我的咨询')
    // the list comes again from page 1
    expect(sent('/consultOrder/list').map((fields) => fields.get('pageNo'))).toEqual(['1', '1'])
  })

  it.each([
    { name: 'to consult', status: 2, sameDay: false, toast: '预约成功，请留意短信提醒并按时进入咨询' },
    { name: 'to confirm', status: 1, sameDay: false, toast: '等待咨询师确认，确认后会发短信通知' },
    {
      name: 'to consult after the same-day notice',
      status: 2,
      sameDay: true,
      toast: '等待咨询师确认，确认后会发短信通知',
    },
  ])('tells an order $name what happens next', async ({ status, sameDay, toast }) => {
    const sheet = await openSheet({ ...ORDER, orderShowStatus: status })
    // Must be emitted before the time is picked: it changes the message of the booking that
    // follows, so that even status 2 gets the text about waiting for confirmation.
    if (sameDay) sheet.vm.$emit('handleIsShowTodayDailog', true)
    sheet.vm.$emit('onChoseTime', {
      date: '2025-05-10',
      item: day(30).scheduleItem[0],
      consultMode: 1,
      scheduleId: 11,
    })
    await settle()
    expect(toasts()).toContain(toast)
  })

  it('writes the reminder with calendar access, and asks without it', async () => {
    const sheet = await openSheet(ORDER)
    sheet.vm.$emit('onChoseTime', {
      date: '2025-05-10',
      item: day(30).scheduleItem[0],
      consultMode: 1,
      scheduleId: 11,
    })
    await settle()
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(memoryKit().callsOf('calendar.addEvent')).toHaveLength(1)
    expect(getLocalStorage('calendarData')).toBe('')

    // From here on the permission is refused. The same page books a second time, so the single
    // calendar event counted above belongs to the first booking.
    memoryKit().answers.androidPermission = () => 0
    await tap('继续预约')
    sheet.vm.$emit('onChoseTime', {
      date: '2025-05-10',
      item: day(30).scheduleItem[1],
      consultMode: 1,
      scheduleId: 12,
    })
    await settle()
    const prompt = screen()
      .findAll('[role="dialog"]')
      .find((dialog) => dialog.text().includes('怕忘了预约时间？'))
    expect(prompt).toBeDefined()
    await tap('不用啦，我记得', prompt)
    // Declining leaves one entry in local storage under this key, stored as JSON text.
    expect(JSON.parse(getLocalStorage('closeCalendarMarkList'))).toHaveLength(1)
  })

  // A failed request and an empty schedule get different messages, so that a visitor does not take
  // a service error for a full calendar. In both cases the sheet stays mounted with `visible`
  // false.
  it.each([
    { name: 'cannot be loaded', reply: fail(500, '服务繁忙'), toast: '获取排班信息失败，请稍后再试' },
    { name: 'is fully booked', reply: ok([]), toast: '当前咨询师已约满' },
  ])('keeps the sheet closed when the schedule $name', async ({ reply, toast }) => {
    await visit([ORDER])
    script({
      '/consultAppointment/info': ok({ appointNo: 'AP2', optionalMode: '1' }),
      '/consultSchedule/getSchedule': reply,
    })
    await tap('继续预约')
    expect(toasts()).toContain(toast)
    expect(host!.findComponent({ name: 'choseSubscribeTime' }).props('visible')).toBe(false)
  })

  // holes and odd shapes in the schedule, as a careless or hostile service may send them
  const open = day(30)
  // Each case mixes one broken piece into the good day. The broken piece has to vanish by itself:
  // slots 11, 12 and 13 remain, and slot 14 with its number and record for times is left out.
  it.each([
    { name: 'a slot that is null', days: [{ ...open, scheduleItem: [null, ...open.scheduleItem] }] },
    { name: 'a day that is null', days: [null, open] },
    {
      name: 'a day whose slots are a record',
      days: [{ scheduleDate: '2025-05-11', scheduleItem: { id: 21 } }, open],
    },
    {
      name: 'a slot whose times are numbers',
      days: [{ ...open, scheduleItem: [...open.scheduleItem, { id: 14, startTime: 1130, endTime: {} }] }],
    },
  ])('opens the sheet on what can be read of $name, and books from it', async ({ days }) => {
    await visit([ORDER])
    script({
      '/consultAppointment/info': ok({ appointNo: 'AP2', optionalMode: '1', scheduleStartFlag: 0 }),
      '/consultSchedule/getSchedule': ok(days),
      '/consultAppointment/againAppoint': ok(null),
    })
    await tap('继续预约')
    const sheet = host!.findComponent({ name: 'choseSubscribeTime' })
    expect(sheet.props('visible')).toBe(true)
    const shown = sheet.props('schedule') as { scheduleDate: string; scheduleItem: { id: unknown }[] }[]
    // The good day is found by its date, not by position, because a broken day may stand before
    // it.
    expect(
      shown.find((entry) => entry.scheduleDate === '2025-05-10')?.scheduleItem.map((slot) => slot.id),
    ).toEqual([11, 12, 13])
    sheet.vm.$emit('onChoseTime', {
      date: '2025-05-10',
      item: open.scheduleItem[0],
      consultMode: 1,
      scheduleId: 11,
    })
    await settle()
    // Slots 11 and 12 still count as neighbours after the broken pieces are gone, so the 50
    // minutes are covered as on a clean schedule.
    expect(fieldsTo('/consultAppointment/againAppoint')[0]).toMatchObject({
      appointNo: 'AP2',
      scheduleIds: '11,12',
    })
    expect(screen().find('.load-failed').exists()).toBe(false)
  })

  it('closes the open sheet on a back step and leaves on the next', async () => {
    await openSheet(ORDER)
    // The page refuses the first step back and uses it to close the sheet, which the caller sees
    // as a rejected promise. The second step finds no open sheet and goes through.
    await expect(kit.pages.navigateBack()).rejects.toThrow('cancelled by a guard')
    await settle()
    expect(kit.pages.getCurrentPages().at(-1)?.route).toBe('pages/user/userOrder')
    expect(host!.findComponent({ name: 'choseSubscribeTime' }).props('visible')).toBe(false)
    await kit.pages.navigateBack()
    await settle()
    expect(kit.pages.getCurrentPages().at(-1)?.route).toBe('pages/index/index')
  })
})

describe('the card actions', () => {
  // Its only appointment runs from 12:10 to 13:00 on the day of `NOW`, so the scripted clock alone
  // decides whether 进入通话 comes too early.
  const LIVE: OrderInfo = {
    ...CONSULTED,
    orderNo: 'OD3',
    orderShowStatus: 2,
    remainConsultTime: 0,
    appointList: [
      {
        appointNo: 'AP3',
        orderNo: 'OD3',
        appointStatus: 2,
        appointTime: '2025-05-08 星期四 12:10-13:00',
        consultMode: 1,
      },
    ],
  }

  it('opens the waiting room before the start on the server clock', async () => {
    await visit([LIVE])
    await tap('进入通话')
    // Built in the local time zone, as the url is expected to carry it, so the test does not
    // depend on where it runs. Months count from 0, so 4 is May.
    const start = new Date(2025, 4, 8, 12, 10, 0).getTime()
    expect((await navigations()).map((record) => record.url)).toEqual([
      `/pages/consultant/consultNoStart?appointStartTime=${start}&appointTime=${encodeURIComponent('2025-05-08 星期四 12:10-13:00')}&appointNo=AP3&consultMode=1&orderNo=OD3`,
    ])
  })

  it('enters the call from the start on', async () => {
    // Exactly the start second, the edge of the rule: 12:10:00 already counts as started. It is
    // scripted before the visit because the page fetches the clock at start-up.
    script({ '/consultOrg/systemTime': ok('2025-05-08 12:10:00') })
    await visit([LIVE])
    await tap('进入通话')
    expect(await navigations()).toEqual([])
    expect(sent('/consultOrder/getTrtcInfo').map((fields) => fields.get('appointNo'))).toEqual(['AP3'])
  })

  it('pays an unpaid order in the pay dialog, one flow at a time', async () => {
    await visit([{ ...CONSULTED, orderNo: 'OD4', orderShowStatus: 0, payStatus: 0, payPrice: 29900 }])
    await tap('支付')
    const dialog = screen().find('[data-testid="pay-dialog"]')
    // Prices are kept in hundredths: 29900 is shown as 299.
    expect(dialog.attributes('data-total')).toBe('299')
    await tap('立即支付', dialog)
    await tap('立即支付', dialog)
    // Two taps, one flow: the second is ignored while the first is pending. Without that rule the
    // same order could be paid twice.
    expect(standIns.flows).toEqual([{ params: { payWay: 1, orderNo: 'OD4' } }])
    // Ending the first flow has to release the lock, so the next tap starts a second one.
    standIns.settleFlow()
    await settle()
    await tap('立即支付', dialog)
    expect(standIns.flows).toHaveLength(2)
  })

  // E1 has status 3 and a real start time. E2 has status 2 and no real start, but its planned end
  // on 3 May lies before `NOW`; it is offered for evaluation as well, which makes the picker
  // necessary.
  it.each([
    {
      name: 'one appointment to evaluate opens the evaluation',
      appoints: [{ appointNo: 'E1', appointStatus: 3, realStartTime: '2025-05-02 10:00:00' }],
      opens: ['/pages/user/evaluate'],
      picker: false,
    },
    {
      name: 'two open the picker',
      appoints: [
        {
          appointNo: 'E1',
          appointStatus: 3,
          realStartTime: '2025-05-02 10:00:00',
          appointTime: '2025-05-02 星期五 10:00-10:50',
          consultMode: 1,
        },
        {
          appointNo: 'E2',
          appointStatus: 2,
          appointTime: '2025-05-03 星期六 10:00-10:50',
          singleTime: 50,
          consultMode: 2,
        },
      ],
      opens: [],
      picker: true,
    },
  ])('evaluates: $name', async ({ appoints, opens, picker }) => {
    await visit([{ ...CONSULTED, homepage: 'https://pic/101.png', appointList: appoints }])
    await tap('咨询感受')
    expect((await navigations()).map((record) => record.url)).toEqual(opens)
    const chooser = screen().find('[role="dialog"]')
    expect(chooser.exists()).toBe(picker)
    if (!picker) {
      // The evaluation page gets its data through local storage, so it has to be written before
      // that page opens. The row's `homepage` is handed over as `consultantAvatar`.
      expect(JSON.parse(getLocalStorage('evaluateData'))).toMatchObject({
        appointNo: 'E1',
        consultantAvatar: 'https://pic/101.png',
      })
      return
    }
    // The picker shortens 10:00-10:50 to its start and writes mode 2 as 语音咨询.
    expect(chooser.text()).toContain('2025-05-03 星期六 10:00 语音咨询')
    // Confirmed without choosing, the picker takes its first entry, E1.
    await tap('确定', chooser)
    expect(JSON.parse(getLocalStorage('evaluateData'))).toMatchObject({
      appointNo: 'E1',
      consultantAvatar: 'https://pic/101.png',
    })
    expect((await navigations()).map((record) => record.url)).toEqual(['/pages/user/evaluate'])
  })

  it('withdraws a refund request, except one the adviser confirmed', async () => {
    await visit([
      { ...CONSULTED, orderNo: 'R1', orderShowStatus: 4 },
      { ...CONSULTED, orderNo: 'R2', orderShowStatus: 4, affirmRefundStatus: 1 },
    ])
    // Cards come in the order of the rows, so the first is R1 and the second R2. Both have the
    // same button, which is why each tap names its card.
    const [open, confirmed] = cards()
    await tap('撤销退款', confirmed)
    expect(screen().text()).toContain('失败原因：平台顾问已和您确认本次订单退款')
    // For R2 the page must explain the refusal by itself, without asking the service to withdraw
    // anything.
    expect(sent('/consultOrder/cancelOrderRefund')).toHaveLength(0)
    await tap('联系顾问协助')
    expect(useStore().srvDialogVisible).toBe(true)
    await tap('撤销退款', open)
    expect(sent('/consultOrder/cancelOrderRefund').map((fields) => fields.get('orderNo'))).toEqual(['R1'])
    expect(toasts()).toContain('撤销退款成功')
  })
})

describe('prompts', () => {
  it('opens the pay-later experience dialog instead of the first-order notice and the research prompt', async () => {
    // Gives the page a reason to show the first-order notice, so its absence below is due to the
    // experience dialog and not to missing data.
    setLocalStorage('firstOrderNo', 'OD1')
    await visit([CONSULTED], '?isPreUseFrom=evaluate')
    expect(sent('/consultOrder/info')).toHaveLength(0)
    expect(sent('/experiment/window')).toHaveLength(0)
    await tap('暂不预约')
    // The research prompt is only put off: closing the dialog makes the page ask for it, once.
    expect(sent('/experiment/window')).toHaveLength(1)
  })

  it('leads from the first-order notice through both tips to the research prompt, once per phone', async () => {
    setLocalStorage('firstOrderNo', 'OD1')
    // The phone number identifies who has seen the notice. It is written to `hasShowFirstList` at
    // the end, so another number on the same device has its own first time.
    setLocalStorage('userPhone', '13900000001')
    script({ '/consultOrder/info': ok({ first: true }) })
    await visit([CONSULTED])
    expect(screen().text()).toContain('恭喜你完成了第一次预约')
    // While the notice is up the prompt has not even been requested; the request goes out after
    // the last tip is closed.
    expect(sent('/experiment/window')).toHaveLength(0)
    await tap('先不看啦')
    await tap('下一步')
    expect(screen().text()).toContain('提醒你进行咨询，我们会通过推送，短信以及电话提醒你！')
    // notifications are on: there is nothing to open
    expect(screen().text()).not.toContain('打开提醒')
    await tap('知道了')
    expect(sent('/experiment/window')).toHaveLength(1)
    expect(JSON.parse(getLocalStorage('hasShowFirstList'))).toEqual([{ userPhone: '13900000001' }])
  })

  // The label of the button tells the two kinds of tips apart: picture tips go on with 下一步, text
  // tips close with 知道了.
  it.each([
    { name: 'on the to-consult tab opens the picture tips first', query: '?orderType=1', text: '下一步' },
    { name: 'elsewhere opens the text tips', query: '', text: '知道了' },
  ])('"提示" $name', async ({ query, text }) => {
    script({ '/consultVisitor/getAllChannels': ok([]) })
    await visit([CONSULTED], query)
    await tap('提示')
    expect(screen().find('[role="dialog"]').text()).toContain(text)
  })

  it('shows the notification banner while notifications are off, until it is closed', async () => {
    // Replaced before the visit, so the page already finds notifications off when it starts.
    kit.permission.notificationsEnabled = () => false
    await visit()
    expect(screen().find('[data-testid="notice-banner"]').text()).toContain(
      '开启通知，预约开始15分钟前我们将通知您',
    )
    // Opening the system settings does not remove the banner, since the visitor may come back
    // without changing anything. The close button is what takes it away.
    await tap('去开启')
    expect(memoryKit().callsOf('permission.openNotificationSettings')).toHaveLength(1)
    await screen().find('[aria-label="关闭提醒"]').trigger('click')
    await settle()
    expect(screen().find('[data-testid="notice-banner"]').exists()).toBe(false)
  })

  it('hides the cash-back card and the back bar for a company visitor and while the unpaid notice shows', async () => {
    script({ '/consultVisitor/getAllChannels': ok([]) })
    await visit()
    const container = host!.findComponent({ name: 'appContainer' })
    // The container's event is emitted by hand to supply the process data that the cash-back card
    // waits for.
    container.vm.$emit('getProcessInfo', { processShow: true, processDetailsList: [] })
    await settle()
    expect(screen().find('#consultCashBack').text()).toContain('做咨询返现金')
    expect(screen().text()).toContain('返回')
    // Both elements were shown just before, so their disappearance is the effect of this notice
    // alone.
    useStore().setNotificationData({ visible: 'show', info: { orderNo: 'PL1', overTime: 1 } })
    await settle()
    expect(screen().find('#consultCashBack').exists()).toBe(false)
    expect(screen().text()).not.toContain('返回')
  })
})

describe('odd replies', () => {
  // numbers for texts, nulls and other shapes for records and lists, as a careless or hostile service may send
  const ODD = [
    null,
    {
      ...CONSULTED,
      orderNo: 'OD7',
      orderShowStatus: 2,
      consultantUserName: 7,
      serviceName: null,
      consultNum: {},
      payPrice: 'free',
      created: 20250501,
      refundRemarkType: 1,
      refundRemark: 3,
      appointList: { appointNo: 'AP1' },
    },
    {
      ...CONSULTED,
      orderNo: 'OD8',
      orderType: 13,
      orderShowStatus: 2,
      payStatus: 0,
      appointList: [
        null,
        { appointNo: null, appointTime: 12, consultMode: {}, appointStatus: 3, completeTime: 5 },
      ],
    },
    'OD9',
  ] as unknown as OrderInfo[]

  it('draws every readable order with its odd fields empty', async () => {
    await visit(ODD)
    // Of the four entries, null and the bare text 'OD9' are no records and are dropped; the other
    // two stay in their order despite their odd fields.
    expect(cards().map((card) => card.attributes('data-order-no'))).toEqual(['OD7', 'OD8'])
    const [odd, paidLater] = cards()
    expect(odd.find('.order-card__name').text()).toBe('')
    expect(odd.find('.order-card__service').text()).toBe('')
    // `consultNum` is a record here, so no number stands between 总次数： and 次; printing the value as
    // it came would show an object's text form.
    expect(odd.text()).toContain('总次数：次')
    expect(odd.text()).toContain('暂无预约记录')
    // The remark is the number 3 and the name the number 7. Neither is printed, and the sentence
    // closes up around the gap.
    expect(odd.find('.order-card__cancelled').text()).toBe('咨询师因已取消本次预约，您可以选择预约其他时间')
    const rows = paidLater.findAll('.order-card__row')
    // The null in the appointment list is dropped, and the record beside it still gets its row.
    expect(rows).toHaveLength(1)
    // the time as no time, the mode empty, the status as sent
    expect(rows[0].findAll('span').map((cell) => cell.text())).toEqual(['暂无预约时间', '', '已咨询'])
    expect(screen().text()).not.toContain('加载失败')
  })

  // the page's other start-up answers, their records null or the wrong shape: the orders still show
  it.each([
    {
      name: 'the company check',
      path: '/consultUser/judgePersonBelongToCompany',
      reply: ok([null, { id: null }]),
    },
    { name: 'the channels', path: '/consultVisitor/getAllChannels', reply: ok({ list: null }) },
    { name: 'the server clock', path: '/consultOrg/systemTime', reply: ok({ time: null }) },
    { name: 'the deposit', path: '/consultDepositOrder/depositJudgement', reply: ok([null]) },
    {
      name: 'the package',
      path: '/consultGoodsOrder/getGoodsOrderDetail',
      reply: ok({ srvIds: null, goods: null }),
    },
    {
      name: 'the research prompt',
      path: '/consultQuestionnaireJoinRecord/experiment/window',
      reply: ok({ remindVO: null, questionnaire: null }),
    },
  ])('draws the orders when $name comes with nulls for its records', async ({ path, reply }) => {
    // Each case spoils one start-up answer and leaves the others ordinary, so a failure points at
    // the one answer the page could not bear.
    script({ [path]: reply })
    await visit()
    expect(cards().map((card) => card.attributes('data-order-no'))).toEqual(['OD1'])
    expect(screen().find('.load-failed').exists()).toBe(false)
  })

  it('takes a list that is a record for an unreadable answer, not for an empty one', async () => {
    memoryKit().net.reply(LIST, ok({ list: { orderNo: 'OD1' }, totalCount: 1 }))
    // Opened by hand, because `visit` would replace the list reply installed above. The waiting
    // steps are the same.
    host = await openPage(PAGE, { [PAGE]: UserOrder })
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(screen().find('.load-failed').exists()).toBe(true)
    // An unreadable answer must not tell visitors that they have no orders. `totalCount` 1 in the
    // reply says that there is one.
    expect(screen().text()).not.toContain('暂无咨询记录～')
  })
})

describe('a failed load', () => {
  // Three ways to fail: no response at all, a response with an error status, and a body that is
  // not the expected data. The visitor sees the same message for each.
  it.each([
    { name: 'a dropped connection', reply: { fail: 'request:fail net::ERR_CONNECTION_RESET' } },
    { name: 'a 503', reply: raw('<html>503</html>', 503) },
    { name: 'an unreadable body', reply: raw('<html>oops</html>') },
  ])('says so after $name, and "重新加载" asks again', async ({ reply }) => {
    memoryKit().net.reply(LIST, reply)
    host = await openPage(PAGE, { [PAGE]: UserOrder })
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(screen().find('.load-failed').text()).toContain('加载失败，请稍后重试')
    expect(screen().text()).not.toContain('暂无咨询记录～')
    expect(cards()).toHaveLength(0)

    // The service recovers before the retry, so the tap meets a good list and has to clear the
    // failure message as well.
    listReplies(() => [CONSULTED])
    await tap('重新加载')
    // The retry repeats the first request exactly; a failed load must not move the page counter on
    // to 2.
    expect(fieldsTo('/consultOrder/list')).toEqual([
      { pageNo: '1', pageSize: '20', type: '0' },
      { pageNo: '1', pageSize: '20', type: '0' },
    ])
    expect(screen().find('.load-failed').exists()).toBe(false)
    expect(cards().map((card) => card.attributes('data-order-no'))).toEqual(['OD1'])
  })

  it('keeps the rows shown when a further page fails', async () => {
    const twenty = Array.from({ length: 20 }, (_, at) => ({ ...CONSULTED, orderNo: `OD${at}` }))
    await visit(twenty)
    // Installed after the first page has arrived, so only the request for the next page fails.
    memoryKit().net.reply(LIST, raw('', 500))
    await tap('加载更多')
    // The message for a failed load takes the place of the list, so it suits only a first page.
    // Here the twenty rows already loaded stay in view.
    expect(cards()).toHaveLength(20)
    expect(screen().find('.load-failed').exists()).toBe(false)
  })
})
