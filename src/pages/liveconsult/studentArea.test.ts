/*
 * Mounts the student area page on an in-memory platform and checks what a visitor sees, which
 * requests go out and where the page leads. A test scripts its replies by path, opens the page
 * through openArea, acts on the page or emits an event from a child component, lets the page
 * settle, and then reads the requests, navigations, toasts and stored values recorded on the way.
 * Replies have to be scripted before the step that asks for them; a later reply for a path
 * replaces the earlier one and leaves the other paths as they were. The recorder of the mood curve
 * is shared by the tests and emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useStore } from '@/store'
import { memoryKit } from '@/test/kit'
import { fail, ok, page } from '@/test/replies'
import { getGlobalData, getLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import StudentArea from './studentArea.vue'
import {
  answerAll,
  closePage,
  navigations,
  openPage,
  script,
  sent,
  settle,
  toastTitles,
  topPage,
  tracked,
  usePageTest,
} from '@/test/student'
import { VALID_UNTIL } from '@/test/clock'

// Vitest lifts vi.mock above the imports, so the factory loads the test router with its own
// import; the bindings imported at the top may not be ready when it runs.
vi.mock('@/router', () => import('@/test/student').then((m) => m.testRouter()))
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))

/**
 * Made with vi.hoisted because the lifted mock below refers to it; an ordinary const would not be
 * initialised early enough to be relied on there.
 */
const mood = vi.hoisted(() => ({ initPage: vi.fn(), logins: [] as boolean[] }))
vi.mock('@/components/growth/MoodCurve/index.vue', () => ({
  default: defineComponent({
    name: 'MoodCurve',
    setup(_props, { expose }) {
      const card = {
        // A setter in place of a plain property, so each write the page makes through its ref is
        // kept in order, and a test can tell one write from several.
        set isLogin(value: boolean) {
          mood.logins.push(value)
        },
        initPage: () => mood.initPage(),
      }
      // A setup that returns a render function shows its parent nothing by itself; without expose
      // the page's ref would have neither isLogin nor initPage.
      expose(card)
      return () => h('div', { class: 'mood-curve' })
    },
  }),
}))
vi.mock('@/components/common/appShareBox/index.vue', () => ({
  default: defineComponent({
    name: 'appShareBox',
    props: { visibility: Boolean, needMask: Boolean, needDownLoad: Boolean },
    emits: ['onClick', 'update:visibility'],
    // Draws the box only while visibility is true. The tests emit onClick from the component
    // itself, so the stub needs no buttons.
    setup: (props) => () => (props.visibility ? h('div', { class: 'share-box' }) : null),
  }),
}))

const AREA = '/pages/liveconsult/studentArea'
const LIST = '/consultConsultant/getConsultantsByCondition'

/**
 * "其他" stands second to show that it is moved to the end of the problems, and 21 lies under
 * category 1 to show that a chip may come from a lower level. The problems become 1, 8, 3, 9, 12
 * and the chips 1, 8, 21; 101 is in neither list.
 */
const CATEGORIES = [
  { id: 1, parentId: 0, categoryName: '情绪压力' },
  { id: 12, parentId: 0, categoryName: '其他' },
  { id: 8, parentId: 0, categoryName: '人际关系' },
  { id: 3, parentId: 0, categoryName: '亲密关系' },
  { id: 9, parentId: 0, categoryName: '个人成长' },
  { id: 101, parentId: 1, categoryName: '焦虑' },
  { id: 21, parentId: 1, categoryName: '学业压力' },
]
/**
 * Names the five top-level categories, so the problem block shows three labels and "+ 2". The
 * details are 58 characters long, one more than the block keeps, which makes this the shortest
 * text that gets cut.
 */
const VISITOR = {
  userId: 20001,
  userName: '周同学',
  registerPhone: '13900000514',
  studentAuthStatus: 4,
  categoryIds: '1,8,3,9,12',
  categoryDetails: '一'.repeat(58),
}
/**
 * Can be booked as it stands: the counsellor is not deleted and there is an itemId. The tests for
 * a missing counsellor or service change one of these two fields.
 */
const RECORD = {
  consultantId: 105,
  consultantName: '陈慕言',
  consultantAvatar: '',
  consultedNums: 3,
  consultFrequency: '每周1次',
  consultEstimateTime: 6,
  consultGoal: '',
  assessReportId: 20001,
  itemId: 1052,
  consultantIsDeleted: 0,
}
const COUNSELLOR = { consultantId: 105, userName: '陈慕言', price: 4900, available: true, isRest: 0 }
/**
 * Passes each condition of findStudentOrder for counsellor 105: faceTo 10, display state 2, two
 * consultations left, and an appointment in state 3, which is not among the open states 1 and 6.
 * Changing one field is enough to make the order unfit.
 */
const STUDENT_ORDER = {
  orderNo: 'OD1',
  faceTo: 10,
  consultConsultantId: 105,
  consultantUserName: '陈慕言',
  srvType: 1,
  singleTime: 50,
  orderShowStatus: 2,
  remainConsultTime: 2,
  appointList: [{ appointStatus: 3 }],
}
/**
 * The two slots follow each other without a gap, so a longer consultation that begins at 71 can
 * run on into 72.
 */
const DAYS = [
  {
    scheduleDate: '2025-05-07',
    scheduleItem: [
      { id: 71, startTime: '10:00', endTime: '11:00', isFullTime: 1 },
      { id: 72, startTime: '11:00', endTime: '12:00', isFullTime: 1 },
    ],
  },
]

interface AreaOptions {
  signedIn?: boolean
  query?: string
  below?: string
  visitor?: object
  records?: object[]
  categories?: object[]
  /**
   * Takes whatever script accepts for one path, which includes a function of the query; the paging
   * test needs that to answer each page differently.
   */
  list?: Parameters<typeof script>[0][string]
}

/**
 * The defaults fill in for undefined alone, so an empty array for records or categories reaches
 * the page as an empty reply. With no argument, a signed-in visitor with one record and one
 * counsellor is opened.
 */
async function openArea({
  signedIn = true,
  query = '',
  below,
  visitor = VISITOR,
  records = [RECORD],
  categories = CATEGORIES,
  list = page([COUNSELLOR]),
}: AreaOptions = {}) {
  // Adds to what the test scripted beforehand, but replaces a reply for one of these five paths. A
  // test that wants another visitor, record or list therefore passes it as an option.
  script({
    '/consultCategory/getCategoryList': ok(categories),
    [LIST]: list,
    '/consultVisitor/getLastVisitorInfo': ok(visitor),
    '/student/reportList': ok(records),
    '/consultUserCpRecord/info': ok({ cpStatus: 1, cpScore: 68 }),
  })
  // The token has to be stored before openPage, since the page looks at the sign-in state while it
  // opens.
  if (signedIn) {
    setLocalStorage('jwtTokenVO', {
      userId: 20001,
      accessToken: 'a',
      accessTokenExpire: VALID_UNTIL,
      refreshToken: 'r',
    })
    script({ '/consultGoodsOrder/checkLogin': ok(null) })
  }
  const host = await openPage(AREA + query, { [AREA]: StudentArea }, below)
  return { host, area: () => topPage(host) }
}

/**
 * Looks the page up at each call, so a test that closes the page and opens it again reads the new
 * one and not a stale wrapper.
 */
function area() {
  return topPage()
}

/**
 * Runs the page's own hook, as scrolling to the end would. A page must be open.
 */
function reachBottom(): void {
  const pages = memoryKit().pages
  pages.callHooks(pages.top!, 'reachBottom')
}

/**
 * Returns the selected tabs as a list, so comparing it with a list of one label also proves that
 * no second tab is selected.
 */
function tabs(): string[] {
  return area()
    .findAll('[role="tab"][aria-selected="true"]')
    .map((tab) => tab.text())
}

usePageTest({ freshSession: true, answer: answerAll })

// The recorder outlives a single test; without this, calls from an earlier page would count in the
// next test. The array is emptied in place, which keeps it the one the stub writes to.
beforeEach(() => {
  mood.initPage.mockClear()
  mood.logins.length = 0
})

describe('showing the student area', () => {
  it('lets a signed-out visitor see the booking tab, the test offer and nothing of his own', async () => {
    await openArea({ signedIn: false })
    expect(tabs()).toEqual(['预约咨询学生29.9起'])
    expect(area().find('.student-head__user').text()).toContain('点击登录')
    expect(area().find('.student-head__test').text()).toContain('立即测试')
    expect(area().find('.student-head__problems').exists()).toBe(false)
    expect(area().text()).toContain('你还没有选择咨询师')
    // Records belong to a user, so none may be asked for while nobody is signed in.
    expect(sent('/student/reportList')).toHaveLength(0)
    await area().find('.student-head__test').trigger('click')
    await area().find('.student-head__user').trigger('click')
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/user/login' },
      { kind: 'push', url: '/pages/user/login' },
    ])
  })

  // a ref named like an imported component is set on that binding, which a production build does not do
  it('holds its service icon and its two dialogs through refs that work in every build', async () => {
    // The spy must be set before the page mounts, because Vue gives its template ref warnings
    // while rendering. It only listens; the warnings are still printed.
    const warn = vi.spyOn(console, 'warn')
    await openArea()
    const refWarnings = warn.mock.calls
      .map((call) => String(call[0]))
      .filter((text) => /Template ref/.test(text))
    // The messages are gathered before the spy is removed, and the expectation follows the
    // removal, so a failed check leaves no spy on the console.
    warn.mockRestore()
    expect(refWarnings).toEqual([])
  })

  it('applies the query tab after the sign-in check, over the return to booking', async () => {
    // This flag asks for the booking tab and the query asks for tab 0, the growth records. Both
    // are set so that the order in which they are applied decides the result.
    setGlobalData('toStudentAreaToOrder', 1)
    await openArea({ signedIn: false, query: '?tabIndex=0' })
    expect(tabs()).toEqual(['成长记录'])
    // The flag is used up although the query had the last word; left in place, it would act again
    // on a later visit.
    expect(getGlobalData('toStudentAreaToOrder')).toBeNull()
    expect(
      memoryKit()
        .callsOf('ui.pageScrollTo')
        .map((call) => call.args[0]),
    ).toEqual([{ scrollTop: 0, duration: 300 }])
  })

  it('shows a signed-in visitor his badge, score, problems and records, and starts the mood curve later', async () => {
    // Faked before the page opens, so that the page's delay is created on the fake clock. Naming
    // the two timer functions leaves the other timing functions real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openArea()
    const head = area().find('.student-head')
    expect(head.find('.student-head__badge').text()).toBe('学生认证V')
    expect(head.find('.student-head__score').text()).toBe('68')
    expect(head.find('.student-head__test').text()).toContain('查看报告')
    expect(head.findAll('.student-head__tag').map((tag) => tag.text())).toEqual([
      '情绪压力',
      '人际关系',
      '亲密关系',
      '+ 2',
    ])
    // The first 57 of the 58 characters stay and three dots follow.
    expect(head.find('.student-head__details-text').text()).toBe(`${'一'.repeat(57)}...`)
    expect(area().find('.growth-records__card').text()).toContain('已咨询3次')
    // Checked before the clock moves: content is already on the page while the mood curve still
    // waits for its delay.
    expect(mood.initPage).not.toHaveBeenCalled()
    // The async form also lets promises run between timers, so work that follows the delay is
    // finished before the checks.
    await vi.advanceTimersByTimeAsync(500)
    expect(mood.logins).toEqual([true])
    expect(mood.initPage).toHaveBeenCalledTimes(1)
  })

  it('offers "去填写" without the visitor\'s own words, and no problem block without records', async () => {
    await openArea({ visitor: { ...VISITOR, categoryDetails: '' } })
    expect(area().find('.student-head__fill').text()).toBe('去填写')
    await area().find('.student-head__fill').trigger('click')
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/user/userData?nextRoute=%2Fpages%2Fliveconsult%2FstudentArea' },
    ])
    // The first page is closed so that the next lookup finds the page opened with no records.
    closePage()
    await openArea({ records: [] })
    expect(area().find('.student-head__problems').exists()).toBe(false)
  })
})

describe('the counsellor list', () => {
  // One entry for each list request. getAll gives an empty array when the parameter is absent, so
  // [] means that no category was sent.
  function categoriesSent(): string[][] {
    return sent(LIST).map((query) => query.getAll('categoryIds'))
  }

  it('asks without a category first although chip 0 shows chosen; a chip filters, a second tap clears', async () => {
    await openArea()
    const chips = () => area().findAll('.student-area__chip')
    expect(chips().map((chip) => chip.text())).toEqual(['情绪管理', '人际关系', '学业压力'])
    expect(chips()[0].attributes('aria-pressed')).toBe('true')
    expect(sent(LIST)[0].get('sourceType')).toBe('13')
    // Chip 0 already shows as chosen, so this first tap clears it and the request goes out without
    // a category.
    await chips()[0].trigger('click')
    await settle()
    await chips()[1].trigger('click')
    await settle()
    await chips()[1].trigger('click')
    await settle()
    // In order: the opening, chip 0 cleared, chip 1 chosen with id 8, chip 1 cleared by its second
    // tap. Each of the four requests also reports one list view.
    expect(categoriesSent()).toEqual([[], [], ['8'], []])
    expect(tracked('psychologist_list_view')).toHaveLength(4)
  })

  it('asks page 2 of the new category after a change, not the page after the old one', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => ({ ...COUNSELLOR, consultantId: 200 + i }))
    // The reply hands back the page number it was asked for. A fixed reply would call each page
    // the first, and the page after it could not be told from the query.
    await openArea({ list: (query) => page(twenty, 60, Number(query.get('pageNo'))) })
    reachBottom()
    await settle()
    await area().findAll('.student-area__chip')[1].trigger('click')
    await settle()
    reachBottom()
    await settle()
    // The change of category restarts at page 1, and the next scroll asks for page 2 with category
    // 8. Continuing the old count would ask for page 3.
    expect(sent(LIST).map((query) => [query.get('pageNo'), query.getAll('categoryIds')])).toEqual([
      ['1', []],
      // chip 0 counts as chosen from the start: once the chips are known, it filters the next page
      ['2', ['1']],
      ['1', ['8']],
      ['2', ['8']],
    ])
  })

  it("opens the counsellor page as a student's, and the search for the student area", async () => {
    await openArea()
    // The event is emitted with a copy, so a handler that changed its argument could not alter the
    // fixture for later tests.
    area()
      .findComponent({ name: 'consultant' })
      .vm.$emit('onItemClick', { ...COUNSELLOR })
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/consultant/qmDetail?consultantId=105&isStudent=1' },
    ])
    await memoryKit().pages.navigateBack()
    await settle()
    // Empties the navigation record, so the next expectation sees the search page alone and not
    // the counsellor page opened before.
    memoryKit().pages.records.length = 0
    await area().find('.student-area__search').trigger('click')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/liveconsult/search?sourceType=13' }])
    expect(tracked('search_click')).toEqual([{ page_title: '学生专区' }])
  })

  it('has no chips when none of the five topics is in the reply, and asks without a category', async () => {
    // "婚姻家庭" is not one of the five chip names, so chipListOf returns an empty list and there is
    // no chip 0 to count as chosen.
    await openArea({ categories: [{ id: 2, parentId: 0, categoryName: '婚姻家庭' }] })
    expect(area().find('.student-area__chips').exists()).toBe(false)
    expect(sent(LIST)[0].getAll('categoryIds')).toEqual([])
  })
})

const UNPAID = '/consultConsultant/checkUnpayAndUnFill'
const JUDGE = '/student/authJudge'
const ITEM = '/consultOrder/translateItemIds'
const ORDERS = '/consultOrder/list'
const APPOINTMENT = '/consultAppointment/info'
const SCHEDULE = '/consultSchedule/getSchedule'
const BOOK = '/consultAppointment/againAppoint'

const ALLOWED = ok({ authenticationStatus: 4, canAppoint: true })

/**
 * Read from the store at each call, because the notice changes between the steps of a test.
 */
function notice() {
  return useStore().commonNoticeData
}

/** The indicator was shown and is hidden again. */
function loadingBalanced(): boolean {
  // Other platform calls are left out so that the last entry is about the indicator. Show, show,
  // hide gives true; show, hide, show gives false; and without a show the result is false, so a
  // page that never loads anything does not pass.
  const calls = memoryKit().calls.filter(
    (call) => call.api === 'ui.showLoading' || call.api === 'ui.hideLoading',
  )
  return calls.some((call) => call.api === 'ui.showLoading') && calls.at(-1)?.api === 'ui.hideLoading'
}

describe('booking from a counsellor card', () => {
  async function bookFromCard(): Promise<void> {
    area()
      .findComponent({ name: 'consultant' })
      .vm.$emit('onBookBtnClick', { ...COUNSELLOR })
    await settle()
  }

  it("opens the order page with the counsellor's student service", async () => {
    script({ [JUDGE]: ALLOWED, [ITEM]: ok(1052) })
    await openArea()
    await bookFromCard()
    // Query values arrive as text, hence '10' and '105'. The list has one entry, so a second
    // request for the item would fail the check.
    expect(sent(ITEM).map((query) => Object.fromEntries(query))).toEqual([
      expect.objectContaining({ goodLimitType: '10', consultantId: '105' }),
    ])
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/user/userOrderDetail?consultantId=105&itemId=1052' },
    ])
  })

  it.each([
    {
      name: 'an unpaid order',
      replies: { [UNPAID]: ok({ orderStatus: 0, orderNo: 'OD9' }), [JUDGE]: ALLOWED },
    },
    {
      name: 'a refused authentication',
      replies: { [JUDGE]: ok({ authenticationStatus: 1, canAppoint: false }) },
    },
  ])('stops at $name before the item is asked for', async ({ replies }) => {
    script(replies)
    await openArea()
    await bookFromCard()
    // The item request comes after both checks, so its absence shows that the booking ended at one
    // of them and not merely at the navigation.
    expect(sent(ITEM)).toHaveLength(0)
    expect(await navigations()).toEqual([])
  })

  it('sends an unpaid order to its payment, and lets an order that only lacks information go on', async () => {
    script({ [UNPAID]: ok({ orderStatus: 0, orderNo: 'OD9' }), [JUDGE]: ALLOWED, [ITEM]: ok(1052) })
    await openArea()
    await bookFromCard()
    expect(notice()).toMatchObject({
      visible: true,
      content: '您有一个待支付的订单，请先支付',
      confirmText: '前往支付',
    })
    // Calls the handler behind the confirm button directly. It has to close the notice as well as
    // open the payment page.
    notice().confirm?.()
    expect(notice().visible).toBe(false)
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/consultOrderDetail?orderNo=OD9' }])

    // Replaces the unpaid reply alone; the authentication and the item keep theirs. Order status 7
    // does not hold the booking back, while status 0 does.
    script({ [UNPAID]: ok({ orderStatus: 7, orderNo: 'OD9' }) })
    await memoryKit().pages.navigateBack()
    await settle()
    await bookFromCard()
    // The first attempt stopped before the item, so this one request belongs to the second
    // attempt.
    expect(sent(ITEM)).toHaveLength(1)
  })

  it('asks for the item once for two quick taps', async () => {
    script({ [JUDGE]: ALLOWED, [ITEM]: ok(1052) })
    await openArea()
    const card = area().findComponent({ name: 'consultant' })
    card.vm.$emit('onBookBtnClick', { ...COUNSELLOR })
    // No settling between the two events, so the second arrives while the first is still waiting
    // for its replies.
    card.vm.$emit('onBookBtnClick', { ...COUNSELLOR })
    await settle()
    // Both taps get as far as the authentication, and one goes on to the item. The repeat is held
    // back at that later step, not at the tap.
    expect(sent(JUDGE)).toHaveLength(2)
    expect(sent(ITEM)).toHaveLength(1)
  })

  it('sends a signed-out visitor to the login page', async () => {
    await openArea({ signedIn: false })
    await bookFromCard()
    // The sign-in is checked first, so no order request is sent for a visitor without an account
    // in use.
    expect(sent(UNPAID)).toHaveLength(0)
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/login' }])
  })
})

describe('booking from a growth record', () => {
  async function bookRecord(record: object = RECORD): Promise<void> {
    await openArea({ records: [record] })
    await area().find('.growth-records__book').trigger('click')
    await settle()
  }

  // Fits in every respect but the counsellor, which proves that the match on consultantId is what
  // rules it out.
  const other = { ...STUDENT_ORDER, orderNo: 'OD2', consultConsultantId: 115 }

  it.each([
    {
      name: "no open student order: the order page with the record's item",
      orders: [{ ...STUDENT_ORDER, remainConsultTime: 0 }],
      url: '/pages/user/userOrderDetail?consultantId=105&itemId=1052',
    },
    {
      name: "only another counsellor's open order: the order page as well",
      orders: [other],
      url: '/pages/user/userOrderDetail?consultantId=105&itemId=1052',
    },
    {
      name: 'an order with an appointment awaiting information: the order page',
      orders: [{ ...STUDENT_ORDER, appointList: [{ appointStatus: 6 }] }],
      url: '/pages/user/userOrderDetail?consultantId=105&itemId=1052',
    },
  ])('$name', async ({ orders, url }) => {
    script({ [JUDGE]: ALLOWED, [ORDERS]: page(orders) })
    await bookRecord()
    // Each case leaves findStudentOrder without a result: nothing left to consult, counsellor 115
    // instead of 105, or an appointment in open state 6. With no order there is no appointment to
    // look up, and the record's own itemId 1052 goes into the address.
    expect(sent(APPOINTMENT)).toHaveLength(0)
    expect(await navigations()).toEqual([{ kind: 'push', url }])
    expect(loadingBalanced()).toBe(true)
  })

  it.each([
    {
      name: 'a counsellor who is gone',
      record: { ...RECORD, consultantIsDeleted: 1 },
      content: '咨询师已下架',
      confirmText: '预约其他咨询师',
      navigation: { kind: 'tab', url: '/pages/index/index' },
    },
    {
      name: 'a service that is gone',
      record: { ...RECORD, itemId: null },
      content: '咨询师已下架该服务',
      confirmText: '预约其他服务',
      navigation: { kind: 'push', url: '/pages/consultant/qmDetail?consultantId=105' },
    },
  ])('tells of $name and offers another', async ({ record, content, confirmText, navigation }) => {
    script({ [JUDGE]: ALLOWED })
    await bookRecord(record)
    expect(notice()).toMatchObject({
      visible: true,
      content,
      confirmText,
      needCancelBtn: true,
      closeDialogToConfirm: true,
    })
    // The record is judged before the orders are fetched, so a missing counsellor or service costs
    // no order request.
    expect(sent(ORDERS)).toHaveLength(0)
    notice().confirm?.()
    expect(await navigations()).toEqual([navigation])
    // The indicator must be gone although the booking ended in a notice and not on another page.
    expect(loadingBalanced()).toBe(true)
  })

  it.each([
    {
      name: 'an unpaid order',
      replies: { [UNPAID]: ok({ orderStatus: 0, orderNo: 'OD9' }), [JUDGE]: ALLOWED },
    },
    {
      name: 'a refused authentication',
      replies: { [JUDGE]: ok({ authenticationStatus: 3, canAppoint: false }) },
    },
    { name: 'an authentication that never answers', replies: { [JUDGE]: { fail: 'timeout' } } },
  ])('stops at $name and hides the loading indicator', async ({ replies }) => {
    script(replies)
    await bookRecord()
    expect(sent(ORDERS)).toHaveLength(0)
    // Holds for a request that fails outright too; hiding the indicator on the successful path
    // alone would leave it on screen in that case.
    expect(loadingBalanced()).toBe(true)
  })
})

describe('the next appointment of a student order', () => {
  // Finds the chooser while it is closed as well, which lets a test read visible as false.
  function chooser() {
    return area().findComponent({ name: 'choseSubscribeTime' })
  }

  async function openChooser(replies: Parameters<typeof script>[0] = {}): Promise<void> {
    // Both orders fit, and findStudentOrder searches from the end, so OD1 is found before OD0. The
    // mode text '13' holds the digits 1 and 3, which gives video and face to face without voice.
    // The test's own replies are spread last and so win over these.
    script({
      [JUDGE]: ALLOWED,
      [ORDERS]: page([{ ...STUDENT_ORDER, orderNo: 'OD0' }, STUDENT_ORDER]),
      [APPOINTMENT]: ok({ appointNo: 'AP1', optionalMode: '13', scheduleStartFlag: 0, studioId: 7 }),
      [SCHEDULE]: ok(DAYS),
      [BOOK]: ok(null),
      ...replies,
    })
    await openArea()
    await area().find('.growth-records__book').trigger('click')
    await settle()
  }

  function choose(scheduleId: number, date = '2025-05-07') {
    // An id outside the schedule gets an invented slot, so a test can send a choice that the
    // schedule does not hold.
    const item = DAYS[0].scheduleItem.find((slot) => slot.id === scheduleId) ?? {
      id: scheduleId,
      startTime: '15:00',
    }
    chooser().vm.$emit('onChoseTime', { date, item, consultMode: 3, scheduleId, choseTime: '', week: '三' })
  }

  it("opens the chooser for the later open order, with the record's modes and none chosen", async () => {
    await openChooser()
    expect(sent(APPOINTMENT).map((query) => query.get('orderNo'))).toEqual(['OD1'])
    expect(Object.fromEntries(sent(SCHEDULE)[0])).toMatchObject({
      consultantId: '105',
      srvType: '1',
      sourceType: '0',
      studioId: '7',
    })
    // An empty consultMode means that neither offered mode is chosen in advance; the visitor has
    // to pick.
    expect(chooser().props()).toMatchObject({
      visible: true,
      consultMode: '',
      checkList: [
        { value: 1, label: '视频' },
        { value: 3, label: '面对面' },
      ],
    })
  })

  it.each([
    { name: 'an empty schedule', reply: ok([]), toast: '当前咨询师已约满' },
    { name: 'a failed schedule', reply: fail(500, '服务繁忙'), toast: '获取排班信息失败，请稍后再试' },
  ])('opens no chooser on $name', async ({ reply, toast }) => {
    // Opens the same way as the other tests and differs in the schedule reply alone, so the closed
    // chooser can be put down to that reply.
    await openChooser({ [SCHEDULE]: reply })
    expect(chooser().props('visible')).toBe(false)
    expect(toastTitles()).toContain(toast)
  })

  it('books the slots one consultation takes, once, and closes the chooser', async () => {
    // With singleTime 100 in place of 50, one consultation no longer fits into a one-hour slot.
    // Choosing 71 therefore books 71 and the slot after it, sent as '71,72'.
    await openChooser({ [ORDERS]: page([{ ...STUDENT_ORDER, singleTime: 100 }]) })
    choose(71)
    // The same choice again before the first booking is answered; it must not send a second one.
    choose(71)
    await settle()
    expect(sent(BOOK).map((body) => Object.fromEntries(body))).toEqual([
      expect.objectContaining({ appointNo: 'AP1', scheduleIds: '71,72', consultMode: '3' }),
    ])
    expect(toastTitles()).toContain('预约成功，咨询师确定后会发短信通知')
    expect(chooser().props('visible')).toBe(false)
  })

  it('keeps the chooser open for a slot that is not in the schedule, or a booking that fails', async () => {
    await openChooser({ [BOOK]: fail(500, '该时间已被预约') })
    // 99 is not in the schedule, so the choice ends in a message and no booking is sent.
    choose(99)
    await settle()
    expect(toastTitles()).toContain('所选预约时间异常，请联系客服')
    expect(sent(BOOK)).toHaveLength(0)
    // A real slot this time: the booking is sent and refused, and the chooser stays so that
    // another time can be chosen.
    choose(72)
    await settle()
    expect(sent(BOOK)).toHaveLength(1)
    expect(chooser().props('visible')).toBe(true)
    // A refused booking must not leave canSet in the stored calendar data. The entry itself has to
    // exist, since an absent one would not pass as an object here.
    expect(JSON.parse(getLocalStorage('calendarData'))).not.toHaveProperty('canSet')
  })

  it('closes the open chooser on the back key and keeps the page', async () => {
    await openChooser()
    await memoryKit().pages.pressBack()
    await settle()
    expect(chooser().props('visible')).toBe(false)
    // The back key is spent on the chooser; the student area is still the page on top.
    expect(memoryKit().pages.top?.entry.route).toBe('pages/liveconsult/studentArea')
  })

  describe('the calendar reminder after a booking', () => {
    function dialogShown(): boolean {
      return area().text().includes('开启日历提醒，将预约时间记录在日历中')
    }

    it.each([
      {
        name: 'permission granted: written at once',
        permission: 1 as const,
        declined: false,
        written: 1,
        dialog: false,
      },
      {
        name: 'no permission yet: the prompt',
        permission: 0 as const,
        declined: false,
        written: 0,
        dialog: true,
      },
      {
        name: 'declined before: no prompt',
        permission: 0 as const,
        declined: true,
        written: 0,
        dialog: false,
      },
    ])('$name', async ({ permission, declined, written, dialog }) => {
      memoryKit().answers.androidPermission = () => permission
      // Stored before the page opens, under the phone number the visitor's reply carries. The
      // refusal is remembered by phone.
      if (declined) setLocalStorage('closeCalendarMarkList', [{ userPhone: '13900000514' }])
      await openChooser()
      choose(71)
      await settle()
      // The written events and the prompt are checked together, because a refusal made earlier
      // must lead to neither.
      expect(memoryKit().callsOf('calendar.addEvent')).toHaveLength(written)
      expect(dialogShown()).toBe(dialog)
    })

    it('is not offered again once the visitor said "不用啦，我记得"', async () => {
      memoryKit().answers.androidPermission = () => 0
      await openChooser()
      choose(71)
      await settle()
      const cancel = area()
        .findAll('button')
        .find((button) => button.text() === '不用啦，我记得')
      await cancel!.trigger('click')
      await settle()
      expect(dialogShown()).toBe(false)
      expect(JSON.parse(getLocalStorage('closeCalendarMarkList'))).toEqual([{ userPhone: '13900000514' }])

      // A new appointment for the second round; the schedule, the orders and the booking keep
      // their replies.
      script({ [APPOINTMENT]: ok({ appointNo: 'AP2', optionalMode: '1' }) })
      await area().find('.growth-records__book').trigger('click')
      await settle()
      choose(72)
      await settle()
      // Shows that the second booking really went out, so the missing prompt comes from the
      // remembered answer and not from a booking that never happened.
      expect(sent(BOOK)).toHaveLength(2)
      expect(dialogShown()).toBe(false)
    })

    it('"前往开启" writes the reminder and does not ask this visitor again', async () => {
      // The permission callback reads this variable at each request. It is 0 during the booking,
      // so the prompt appears, and 1 before the confirm button is pressed, so the event can be
      // written.
      let answer: 0 | 1 = 0
      memoryKit().answers.androidPermission = () => answer
      await openChooser()
      choose(71)
      await settle()
      answer = 1
      const confirm = area()
        .findAll('button')
        .find((button) => button.text() === '前往开启')
      await confirm!.trigger('click')
      await settle()
      expect(dialogShown()).toBe(false)
      expect(memoryKit().callsOf('calendar.addEvent')).toHaveLength(1)
      expect(toastTitles()).toContain('已添加至日历')
      // Agreeing is remembered in the same list as refusing, which is why the prompt does not
      // return in either case.
      expect(JSON.parse(getLocalStorage('closeCalendarMarkList'))).toEqual([{ userPhone: '13900000514' }])
    })
  })
})

describe('the test, the report and sharing', () => {
  it.each([
    {
      name: 'a test that needs an order first: the notice and the booking tab',
      reply: ok({ needOrdered: 1, cpUrl: 'https://h5.qoma.example/cp' }),
      navigation: [],
      notice: true,
    },
    {
      name: 'a test ready to take: its page',
      reply: ok({ needOrdered: 0, cpUrl: 'https://h5.qoma.example/cp?type=2' }),
      navigation: [
        {
          kind: 'push',
          url: `/pages/webview/index?url=${encodeURIComponent(encodeURIComponent('https://h5.qoma.example/cp?type=2'))}`,
        },
      ],
      notice: false,
    },
    { name: 'a failed request: nothing', reply: fail(500, '服务繁忙'), navigation: [], notice: false },
  ])('$name', async ({ reply, navigation, notice }) => {
    script({ '/consultUserCpRecord/get/url': reply })
    // Starts on the growth records, so that a move to the booking tab can be seen; from the
    // default tab it would change nothing.
    await openArea({ query: '?tabIndex=0' })
    await area().find('.student-head__test').trigger('click')
    await settle()
    expect(await navigations()).toEqual(navigation)
    // The remaining checks concern a visitor who stayed on the page, so they are passed over once
    // another page was opened. In this test notice is the expected boolean from the table, not the
    // function above.
    if (navigation.length) return
    expect(area().text().includes('此测试为咨询套餐内的免费测评，下单后即可免费测试')).toBe(notice)
    expect(tabs()).toEqual([notice ? '预约咨询学生29.9起' : '成长记录'])
  })

  it('opens the assessment report of a record, its ids kept as values', async () => {
    // The id holds an ampersand, which would begin a new parameter if it were put into the address
    // as it is.
    await openArea({ records: [{ ...RECORD, assessReportId: '20&01', consultantId: 105 }] })
    await area().find('.growth-records__goal--link').trigger('click')
    const [{ url }] = await navigations()
    // The report address is encoded twice inside the page address, so two decodings bring it back.
    // The ampersand of the id is still %26 after them, because the id was encoded on its own
    // first.
    const address = decodeURIComponent(decodeURIComponent(url.split('url=')[1]))
    expect(address).toBe(
      '/svc/h5/liveconsult/index.html?init=27#/reportOperation?orgId=169&isOpenByVisitor=1&assessBaseId=20%2601&fromConsultId=105&versionType=1',
    )
  })

  it('shares the link to a chat and to the timeline only', async () => {
    await openArea()
    const pages = memoryKit().pages
    // Runs the page's hook for a button in the title bar, which the test cannot click as an
    // element of the page.
    pages.callHooks(pages.top!, 'titleButtonTap', { index: 0, text: '分享', float: 'right' })
    await settle()
    const box = area().findComponent({ name: 'appShareBox' })
    expect(box.props()).toMatchObject({ visibility: true, needMask: true, needDownLoad: false })
    box.vm.$emit('onClick', 0)
    box.vm.$emit('onClick', 1)
    // Index 2 is neither the chat nor the timeline, so it must add no share and no tracking entry
    // to those of 0 and 1.
    box.vm.$emit('onClick', 2)
    await settle()
    const shares = memoryKit()
      .callsOf('share.share')
      .map((call) => call.args[0] as Record<string, string>)
    expect(shares.map((share) => share.scene)).toEqual(['WXSceneSession', 'WXSceneTimeline'])
    expect(shares[0]).toMatchObject({
      type: 'webpage',
      title: '这里有学生低价心理咨询，29.9元起+赠成长测试！',
      summary: '点击看详情>>>',
      href: 'https://h5-box.qoma.example/uni-liveconsult/build/h5/index.html?init=19#/pages/liveconsult/studentArea?orgId=340',
    })
    expect(tracked('app_share_confirm').map((props) => props.share_aim)).toEqual(['微信好友', '微信朋友圈'])
  })
})
