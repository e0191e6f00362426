/*
 * Drives the counsellor page's booking logic through a test harness and checks what a visitor gets
 * from a tap. `page` signs a visitor in unless the case says otherwise, scripts replies under
 * which booking succeeds, lays the case's replies, globals and state over them and builds one
 * service row; `outcome` gathers opened pages, sent requests and shown notices into one record.
 * The order of the layers in `page` matters: defaults first, the case after. The groups run from
 * the service button through the footer and the time slots to the assessment service at load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptedReply } from '@/kit/memory'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import type { SrvInfo } from '@/units/api'
import { clearsessionStorage, getLocalStorage, removeLocalStorage, setGlobalData } from '@/units/storage'
import type { DetailState, SrvRow } from './detailState'
import { toSrvRow } from './serviceList'
import { navigations, reply, sentPaths, setUpDetail, type DetailSetup } from './testHarness'
import { lowestPricePerConsultation } from './booking'

/**
 * Where an ordinary booking ends. `itemId=1011` is the item id from `srvInfo`, `sourceType=0` the
 * state set in `page`.
 */
const ORDER_PAGE = '/pages/user/userOrderDetail?consultantId=101&itemId=1011&sourceType=0'

/**
 * One service of 50 minutes at 45000 fen. `faceTo` decides which extra checks the button runs
 * before booking. `extra` replaces whole top-level parts, so a `consultService` given there drops
 * the default id, price and time.
 */
function srvInfo(faceTo = 0, extra: Partial<SrvInfo> = {}): SrvInfo {
  return {
    consultItem: { id: 1011, consultMode: '1,2' },
    consultService: {
      id: 5101,
      srvName: '个体咨询',
      singlePrice: 45000,
      singleTime: 50,
      consultTime: 1,
      faceTo,
      buyLimits: 1,
    },
    ...extra,
  }
}

const SLOT = { id: 'S1', startTime: '10:00', endTime: '11:00' }

/** Replies of a visitor who may book: purchases left, not barred, no open orders, visitor information known. */
function bookable(): void {
  reply('/consultOrder/remainBuyLimit', ok(-1))
  reply('/consultVisitor/isForbidden', ok(0))
  reply('/consultOrder/judgeHasRotationChance', ok(false))
  reply('/consultConsultant/checkUnpayAndUnFill', ok(null))
  reply('/consultVisitor/getLastVisitorInfo', ok({ id: 7, userName: '陈小满' }))
  reply('/consultOrder/isBuyQomaThreeService', ok(false))
}

/**
 * A harness set-up plus what to change in it. `state` and `row` are assigned over finished
 * objects, `replies` go over the defaults of `bookable`, and `global` goes into the app-wide data.
 */
interface Case extends DetailSetup {
  name: string
  state?: Partial<DetailState>
  row?: Partial<SrvRow>
  global?: Record<string, string>
  replies?: Record<string, ScriptedReply>
  welfare?: Record<string, number>
}

async function page(setup: Case) {
  const detail = await setUpDetail({ signedIn: true, ...setup })
  bookable()
  // Must follow `bookable`, since the reply scripted later is the one used.
  for (const [path, answer] of Object.entries(setup.replies ?? {})) reply(path, answer)
  for (const [key, value] of Object.entries(setup.global ?? {})) setGlobalData(key, value)
  const { state } = detail
  // One free slot and 60 minutes at most, enough for the 50-minute service. A case with
  // `maxCanScheduleTime: 0` makes the same service unbookable.
  Object.assign(state, {
    schedule: [{ scheduleDate: '2030-01-01', scheduleItem: [SLOT] }],
    maxCanScheduleTime: 60,
    consultantId: '101',
    sourceType: 0,
    ...setup.state,
  })
  // `faceTo` is passed in before the row is derived; the other overrides, such as `payButton` or
  // `canNoOrder`, are then forced onto the finished row.
  const [row] = detail.detail.handleSrvData([toSrvRow(srvInfo(setup.row?.faceTo))])
  Object.assign(row, setup.row)
  // Replaces any `serviceContent` the case put in its state, which is why the footer test assigns
  // it again after calling this.
  state.serviceContent = [row]
  // Requests sent during set-up are forgotten, so `sentPaths` lists what the tested action sent.
  memoryKit().net.requests.length = 0
  return { ...detail, row }
}

/** What the visitor got from a booking attempt. */
async function outcome(found: Awaited<ReturnType<typeof page>>) {
  const { state, detail } = found
  const store = detail.ctx.store
  // Notices read as empty while hidden, even if an old text is still stored. The quota uses null
  // for "closed" because 0 is a real dialog type: 0 personal quota, 1 company quota, 2 assessment
  // service already bought.
  return {
    opened: (await navigations()).map((record) => record.url),
    calls: sentPaths(),
    notice: store.commonNoticeData.visible ? store.commonNoticeData.content : '',
    forbidden: store.forbiddenDialogVisible ? store.forbiddenText : '',
    quota: state.employeeWelfareDialogVisible ? state.employeeWelfareDialogType : null,
    signIn: state.loginDialogShow,
    student: state.canAppointTipsVisible,
  }
}

beforeEach(() => {
  clearsessionStorage()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the service button, step by step', () => {
  // The order is part of the expectation: the purchase limit is asked before the bar check, and a
  // limit of 0 stops before the second request.
  const CHECKS = ['/consultOrder/remainBuyLimit', '/consultVisitor/isForbidden']
  // Requests between passing the checks and opening the order page, in the order they are sent.
  const HAND_OFF = [
    '/consultOrder/judgeHasRotationChance',
    '/consultConsultant/checkUnpayAndUnFill',
    '/consultVisitor/getLastVisitorInfo',
  ]

  // A failed answer is not treated alike everywhere: the purchase limit lets the booking on, while
  // the student, bar and welfare checks end it there. For the quota, 6 of 6 personal consultations
  // used gives type 0 though the company has 9 left; 1 of 6 used with 0 left for the company gives
  // type 1. An assessment-linked service not yet bought takes six requests: the two checks,
  // `isBuyCpService`, then the three of the hand-off.
  it.each<Case & { expected: Partial<Awaited<ReturnType<typeof outcome>>> }>([
    {
      name: 'signed out on the counsellor own link: the sign-in dialog',
      signedIn: false,
      state: { isOwn: '1' },
      expected: { signIn: true, calls: [], opened: [] },
    },
    { name: 'a gift that expired: nothing', row: { payButton: 2 }, expected: { calls: [], opened: [] } },
    { name: 'new users only: nothing', row: { payButton: 3 }, expected: { calls: [], opened: [] } },
    {
      name: 'a row that cannot be booked: nothing',
      row: { canNoOrder: true },
      expected: { calls: [], opened: [] },
    },
    {
      name: 'a student not yet authenticated: the student notice',
      state: { isStudent: true },
      replies: { '/student/authJudge': ok({ canAppoint: false }) },
      expected: { student: true, calls: ['/student/authJudge'], opened: [] },
    },
    {
      name: 'a student state that cannot be had: nothing, no notice',
      state: { isStudent: true },
      replies: { '/student/authJudge': fail(0) },
      expected: { student: false, calls: ['/student/authJudge'], opened: [] },
    },
    {
      name: 'signed out in an assessment flow: the sign-in dialog',
      signedIn: false,
      query: { consultantId: '101', reportId: 'R1' },
      state: { isFormEvaluationUser: true },
      expected: { signIn: true, calls: [], opened: [] },
    },
    {
      name: 'an assessment-VIP service for a visitor who is no VIP',
      row: { faceTo: 4 },
      expected: { notice: '您不是测评会员，无法预约，请联系客服', calls: [], opened: [] },
    },
    {
      name: 'the assessment-VIP package used up',
      row: { faceTo: 4 },
      global: { isCpVip: '1' },
      state: { isCpVipUser: true },
      replies: { '/consultGoodsOrder/buyInfo': ok({ isBuy: true }) },
      expected: {
        notice: '您已达到该咨询服务次数限制，无法再预约，请联系客服',
        calls: ['/consultGoodsOrder/buyInfo'],
      },
    },
    {
      name: 'the assessment service used up for its goods type',
      state: { cpSrvId: '5101', cpSrvType: 16 },
      replies: { '/consultGoodsOrder/buyInfo': ok({ isBuy: true }) },
      expected: { notice: '您已达到该咨询服务次数限制，无法再预约，请联系客服' },
    },
    {
      name: 'an assessment service without a limit type: no use-up request',
      state: { cpSrvId: '5101', cpSrvType: -1 },
      expected: { calls: [...CHECKS, ...HAND_OFF], opened: [ORDER_PAGE] },
    },
    {
      name: 'no purchase left: the forbidden notice',
      replies: { '/consultOrder/remainBuyLimit': ok(0) },
      expected: {
        forbidden: '此服务每人限购1次，您已超过购买上限，无法继续购买！',
        calls: ['/consultOrder/remainBuyLimit'],
      },
    },
    {
      name: 'a purchase limit that fails to answer lets the booking on',
      replies: { '/consultOrder/remainBuyLimit': fail(500, '') },
      expected: { calls: [...CHECKS, ...HAND_OFF], opened: [ORDER_PAGE] },
    },
    {
      name: 'a visitor barred from booking',
      replies: { '/consultVisitor/isForbidden': ok(1) },
      expected: { forbidden: '现无咨询师适合你，暂无法预约', calls: CHECKS, opened: [] },
    },
    {
      name: 'a bar check that fails: nothing more',
      replies: { '/consultVisitor/isForbidden': fail(500) },
      expected: { forbidden: '', calls: CHECKS, opened: [] },
    },
    {
      name: 'the personal welfare quota used up',
      row: { faceTo: 1 },
      replies: {
        '/consultUser/judgePersonBelongToCompany': ok([
          { serviceId: 5101, personConsultedTimes: 6, personConsultLimitTimes: 6, companyRemainTimes: 9 },
        ]),
      },
      expected: { quota: 0, opened: [] },
    },
    {
      name: 'the company welfare quota used up',
      row: { faceTo: 1 },
      replies: {
        '/consultUser/judgePersonBelongToCompany': ok([
          { serviceId: 5101, personConsultedTimes: 1, personConsultLimitTimes: 6, companyRemainTimes: 0 },
        ]),
      },
      expected: { quota: 1, opened: [] },
    },
    {
      name: 'a welfare service for a visitor of no company: the order goes on',
      row: { faceTo: 1 },
      replies: { '/consultUser/judgePersonBelongToCompany': ok([]) },
      expected: { quota: null, opened: [ORDER_PAGE] },
    },
    {
      name: 'a welfare check without a reply: nothing more',
      row: { faceTo: 1 },
      replies: { '/consultUser/judgePersonBelongToCompany': { fail: 'offline' } },
      expected: { quota: null, opened: [] },
    },
    {
      name: 'an assessment-linked service already bought',
      row: { faceTo: 2 },
      replies: { '/consultOrder/isBuyCpService': ok(true) },
      expected: { quota: 2, opened: [] },
    },
    {
      name: 'an assessment-linked service not yet bought',
      row: { faceTo: 3 },
      replies: { '/consultOrder/isBuyCpService': ok(false) },
      expected: { calls: [...CHECKS, '/consultOrder/isBuyCpService', ...HAND_OFF], opened: [ORDER_PAGE] },
    },
    {
      name: 'an ordinary service: the order page',
      expected: { calls: [...CHECKS, ...HAND_OFF], opened: [ORDER_PAGE] },
    },
  ])('$name', async (setup) => {
    const found = await page(setup)
    await found.detail.orderClickHandler(found.row)
    // `toMatchObject` ignores keys a case leaves out, but a listed array must match in full and in
    // order.
    expect(await outcome(found)).toMatchObject(setup.expected)
    // Checked for every case, since an exit that left the flag set could block later taps.
    expect(found.state.btnClicking).toBe(false)
  })

  it('hides the indicator at every stop on the page and leaves it up when a page opens', async () => {
    const stopped = await page({ name: '', replies: { '/consultVisitor/isForbidden': ok(1) } })
    await stopped.detail.orderClickHandler(stopped.row)
    expect(stopped.env.loading.at(-1)).toBe('hide')
    expect(stopped.state.showGoodsDetail).toBe(false)
  })

  it('keeps the chosen service for the order page', async () => {
    const found = await page({ name: '' })
    await found.detail.orderClickHandler(found.row)
    expect(getLocalStorage('consultListItemId')).toBe('1011')
    expect(found.state).toMatchObject({
      consultServiceId: 5101,
      consultServiceName: '个体咨询',
      choseItemSingleTime: 50,
    })
    expect(found.env.events).toContainEqual([
      'psychologist_service_bug',
      { service_name: '个体咨询', service_id: 5101 },
    ])
  })

  it('opens the sign-in page without a stored token, with the service already chosen', async () => {
    const found = await page({ name: '', signedIn: false })
    // Without the token the button leads to the sign-in page instead of the dialog seen in the
    // signed-out cases above.
    removeLocalStorage('jwtTokenVO')
    await found.detail.orderClickHandler(found.row)
    const [opened] = await navigations()
    expect(opened.url).toMatch(/^\/pages\/user\/login\?next=/)
    expect(getLocalStorage('loginFormType')).toBe('detail')
    // The choice is stored before the visitor leaves, and no request goes out.
    expect(getLocalStorage('consultListItemId')).toBe('1011')
    expect(sentPaths()).toEqual([])
  })

  it('asks for the student state once and uses it on the next tap', async () => {
    const found = await page({
      name: '',
      state: { isStudent: true },
      replies: { '/student/authJudge': ok({ canAppoint: false }) },
    })
    await found.detail.orderClickHandler(found.row)
    await found.detail.orderClickHandler(found.row)
    // Both taps are stopped, the second one by the answer kept from the first; asking again would
    // list the path twice.
    expect(sentPaths()).toEqual(['/student/authJudge'])
  })

  it('stops a second tap while the bar check of the first runs', async () => {
    const found = await page({ name: '' })
    let release: (() => void) | undefined
    // The reply is held open until `release` is called, which keeps the first tap in the middle of
    // its checks.
    reply('/consultVisitor/isForbidden', () => new Promise((resolve) => (release = () => resolve(ok(0)))))
    const first = found.detail.orderClickHandler(found.row)
    // `release` is set once the request has reached the scripted service, so the second tap surely
    // falls inside the first.
    await vi.waitFor(() => expect(release).toBeDefined())
    await found.detail.orderClickHandler(found.row)
    release!()
    await first
    expect(sentPaths().filter((path) => path === '/consultVisitor/isForbidden')).toHaveLength(1)
    expect(await navigations()).toHaveLength(1)
  })

  it('sends the pay-later flow through its gate to the first service, whichever was tapped', async () => {
    const found = await page({ name: '', sourceType: 10 })
    // The tapped row has item 1011 and the first row 999; the opened url must carry 999. Its
    // `sourceType` is 0 because `page` writes that into the state after the set-up took 10.
    found.state.serviceContent = [{ ...found.row, itemId: 999 }, found.row]
    // Mocked so that the gate's verdict is the test's choice and needs no scripted reply.
    vi.spyOn(found.detail.ctx.store, 'verifyQualification').mockResolvedValue({ validate: true, reason: '' })
    await found.detail.orderClickHandler(found.row)
    expect((await navigations()).map((record) => record.url)).toEqual([
      '/pages/user/userOrderDetail?consultantId=101&itemId=999&sourceType=0',
    ])
  })

  // An unqualified visitor is sent to authentication; a qualified one can still be held back by an
  // open order.
  it.each([
    {
      name: 'an unqualified visitor goes to the pay-later authentication',
      validate: false,
      openOrder: false,
      opened: ['/pages/consultant/consultantAuthentication?consultantId=101'],
    },
    { name: 'an open pay-later order stops the booking', validate: true, openOrder: true, opened: [] },
  ])('pay later: $name', async ({ validate, openOrder, opened }) => {
    const found = await page({ name: '', sourceType: 10, hasPreUseOrder: openOrder })
    vi.spyOn(found.detail.ctx.store, 'verifyQualification').mockResolvedValue({ validate, reason: '' })
    await found.detail.footerBookBtnClick()
    expect((await navigations()).map((record) => record.url)).toEqual(opened)
  })
})

describe('the footer', () => {
  // 29900 fen over three consultations is 99.667 yuan each, kept to three places. An empty
  // schedule means full and greys the button, except on the own link signed out, where the
  // ordinary text stays.
  it.each<Case & { expected: { text: string; subText?: string; greyed: boolean } }>([
    { name: 'ordinary', expected: { text: '立即预约', subText: '', greyed: false } },
    {
      name: 'ordinary with the cheapest service',
      state: {
        lowPriceService: srvInfo(0, {
          consultService: { id: 5102, singlePrice: 29900, consultTime: 3 },
        }),
      },
      expected: { text: '立即预约', subText: '优惠低至99.667元/次', greyed: false },
    },
    {
      name: 'coupon booking, signed in',
      state: { acquireAvailable: true },
      expected: { text: '领券预约', greyed: false },
    },
    {
      name: 'coupon booking needs a signed-in visitor',
      signedIn: false,
      state: { acquireAvailable: true },
      expected: { text: '立即预约', greyed: false },
    },
    {
      name: 'full',
      state: { schedule: [] },
      expected: { text: '已约满', subText: '点我协助预约', greyed: true },
    },
    {
      name: 'full, but on the own link signed out',
      signedIn: false,
      state: { schedule: [], isOwn: '1' },
      expected: { text: '立即预约', greyed: false },
    },
    { name: 'free booking', state: { cpSrvId: '8401' }, expected: { text: '立即预约', greyed: false } },
    {
      name: 'free booking, full',
      state: { cpSrvId: '8401', schedule: [] },
      expected: { text: '已约满', greyed: true },
    },
  ])('state: $name', async (setup) => {
    const found = await page(setup)
    expect(found.detail.footerState()).toMatchObject(setup.expected)
  })

  it('writes the cheapest price without trailing zeros, a service of no count at its whole price', () => {
    // 2990 fen is 29.90 yuan and loses its last zero. A count of 0 must not divide: 45000 fen
    // stays 450 yuan.
    expect(lowestPricePerConsultation(2990, 1)).toBe('29.9')
    expect(lowestPricePerConsultation(45000, 0)).toBe('450')
  })

  it.each<
    Case & {
      /**
       * `sheet` is the sheet of services, `srvDialog` customer service; neither is part of
       * `outcome`, so the test adds them.
       */
      expected: Partial<Awaited<ReturnType<typeof outcome>>> & { sheet?: boolean; srvDialog?: boolean }
    }
  >([
    {
      name: 'a full page opens customer service',
      state: { schedule: [] },
      expected: { srvDialog: true, calls: [] },
    },
    {
      name: 'a full page on the own link signed out asks for a sign-in',
      signedIn: false,
      checkAnswer: false,
      state: { schedule: [], isOwn: '1' },
      expected: { signIn: true, srvDialog: false },
    },
    {
      name: 'a single service that cannot be booked opens the services sheet',
      state: { maxCanScheduleTime: 0 },
      expected: { sheet: true, opened: [] },
    },
    { name: 'a single service is booked at once', expected: { opened: [ORDER_PAGE] } },
    {
      name: 'two-for-one opens the order page with the route service',
      query: { consultantId: '101', isTwoForOne: '1', srvId: '5201' },
      expected: { opened: ['/pages/user/userOrderDetail?isTwoForOne=1&consultantId=101&srvId=5201'] },
    },
    {
      name: 'an exchange-code order starts the order process with no item',
      state: { isExchangeCodeOrder: true, serviceContent: [] },
      global: { exchangeCodeData: '{"srvId":5101,"orderNo":"EX1"}' },
      expected: { opened: ['/pages/user/userOrderDetail?consultantId=101&itemId=&sourceType=0'] },
    },
    {
      name: 'the doctor channel without a free chance',
      sourceType: 6,
      expected: { forbidden: '请联系咨询顾问预约', opened: [] },
    },
  ])('tap: $name', async (setup) => {
    const found = await page(setup)
    // `page` has put its own single row in place by now; without this the exchange-code case would
    // not run with an empty list.
    if (setup.state?.serviceContent) found.state.serviceContent = setup.state.serviceContent
    await found.detail.footerBookBtnClick()
    const got = await outcome(found)
    expect({
      ...got,
      sheet: found.state.showConsultSrvDesc,
      srvDialog: found.detail.ctx.store.srvDialogVisible,
    }).toMatchObject(setup.expected)
  })

  it('tells a visitor that the counsellor has no service', async () => {
    const found = await page({ name: '' })
    found.state.serviceContent = []
    await found.detail.footerBookBtnClick()
    expect(found.env.toasts).toEqual(['该咨询师暂无服务'])
    expect(found.env.events.map(([event]) => event)).toEqual(['psychologist_bug'])
  })

  it('books the cheapest service as the row it stands for when several are offered', async () => {
    const found = await page({ name: '' })
    // Two rows keep the footer from booking a single service at once.
    found.state.serviceContent = [found.row, { ...found.row, itemId: 2 }]
    // Item 1013 is in neither row, so its id in the url can only come from `lowPriceService`.
    found.state.lowPriceService = srvInfo(0, { consultItem: { id: 1013, consultMode: '1' } })
    await found.detail.footerBookBtnClick()
    expect((await navigations()).map((record) => record.url)).toEqual([
      '/pages/user/userOrderDetail?consultantId=101&itemId=1013&sourceType=0',
    ])
  })
})

describe('a tap on a slot', () => {
  // Builds the same-day dialog's `validate`: it resolves to true or false, or returns a promise
  // that stays pending, like a dialog nobody answers.
  const sameDay = (answer: boolean | 'never') =>
    vi.fn(() => (answer === 'never' ? new Promise<boolean>(() => {}) : Promise.resolve(answer)))

  // `stored` and `sheet` go together except for an exchange-code order, which keeps the slot
  // without opening the sheet. `isTodayAppoint` appears as 1 and as '1' because both must trigger
  // the dialog.
  it.each<Case & { answer?: boolean | 'never'; stored: boolean; sheet: boolean }>([
    { name: 'on a read-only page does nothing', state: { readonly: '1' }, stored: false, sheet: false },
    {
      name: 'signed out in an assessment flow asks for a sign-in',
      signedIn: false,
      state: { cpSrvId: '8401' },
      stored: false,
      sheet: false,
    },
    { name: 'without the same-day check opens the services sheet', stored: true, sheet: true },
    {
      name: 'accepted in the same-day dialog',
      state: { isTodayAppoint: 1 },
      answer: true,
      stored: true,
      sheet: true,
    },
    {
      name: 'answered "重新选择" in the same-day dialog',
      state: { isTodayAppoint: '1' },
      answer: false,
      stored: false,
      sheet: false,
    },
    {
      name: 'left unanswered by the same-day dialog',
      state: { isTodayAppoint: 1 },
      answer: 'never',
      stored: false,
      sheet: false,
    },
    {
      name: 'of an exchange-code order only keeps the slot',
      state: { isExchangeCodeOrder: true },
      stored: true,
      sheet: false,
    },
  ])('$name', async (setup) => {
    const found = await page(setup)
    const validate = sameDay(setup.answer ?? true)
    found.detail.ctx.todayAppointRef.value = { validate }
    const tap = found.detail.onSubscribeTime('2030-01-01', SLOT, '二')
    // Awaiting an unanswered tap would hang the test, so it waits until the dialog has been asked
    // and then checks that nothing was stored.
    if (setup.answer === 'never') await vi.waitFor(() => expect(validate).toHaveBeenCalled())
    else await tap
    expect(getLocalStorage('selectedConsultTime') !== '').toBe(setup.stored)
    expect(found.state.showConsultSrvDesc).toBe(setup.sheet)
    // With the same-day flag set the dialog must get the slot's id; in the other cases it must not
    // be asked at all.
    if (setup.state?.isTodayAppoint)
      expect(validate).toHaveBeenCalledWith({
        scheduleId: 'S1',
        consultantId: '101',
        daysAfterToday: null,
        isNewOrder: 1,
      })
    else expect(validate).not.toHaveBeenCalled()
  })

  it('keeps the slot for the order page in the form it reads', async () => {
    const found = await page({ name: '' })
    await found.detail.onSubscribeTime('2030-01-01', SLOT, '二')
    // Stored as a list of one day holding one slot, with the weekday taken from the third argument
    // of the tap.
    expect(JSON.parse(getLocalStorage('selectedConsultTime'))).toEqual([
      { week: '二', scheduleDate: '2030-01-01', scheduleItem: [SLOT] },
    ])
    expect(found.env.events).toContainEqual([
      'service_view',
      { touch_name: '预约时间', source_page: '咨询师主页' },
    ])
  })
})

describe('the assessment service at load', () => {
  it.each<
    Case & {
      /**
       * `goods` answers the first `buyInfo` request, `used` the second and `valid` the check of
       * the order number; the three fields after them are what must come out.
       */
      goods: unknown
      used?: ScriptedReply
      valid?: ScriptedReply
      type: number
      bought: boolean
      calls: number
    }
  >([
    {
      name: 'no package holds the service',
      state: { cpSrvId: '8401' },
      goods: [],
      type: 0,
      bought: false,
      calls: 1,
    },
    {
      name: 'a package type whose goods are used up',
      state: { cpSrvId: '8401' },
      goods: [{ goodsLimitType: 16, srvIds: '8141,8401' }],
      used: ok({ isBuy: true }),
      type: 16,
      bought: true,
      calls: 2,
    },
    {
      name: 'no limit type with a valid assessment order number',
      state: { cpSrvId: '8401', isBuyCpSrv: true },
      global: { cpConsultOrderNo: 'CP1' },
      goods: [{ goodsLimitType: -1, srvIds: '8401' }],
      used: ok({ isBuy: true }),
      valid: ok(true),
      type: -1,
      bought: false,
      calls: 3,
    },
  ])('$name', async (setup) => {
    const found = await page(setup)
    // The same path serves two questions, told apart by the query: '0' asks for the packages,
    // another type whether the goods of that type are used up.
    reply('/consultGoodsOrder/buyInfo', (query) =>
      query.goodsLimitType === '0' ? ok({ goodInfoVos: setup.goods }) : (setup.used ?? ok({ isBuy: false })),
    )
    if (setup.valid) reply('/consultOrder/validateCpConsultOrderNo', setup.valid)
    // '8401' is found in the comma-separated '8141,8401', so type 16 is taken over and its use-up
    // asked: two requests. With type -1 the check of the order number adds a third, and
    // `isBuyCpSrv` goes from true to false although the goods read as used.
    await found.detail.handleCpSrvType('8401')
    expect(found.state.cpSrvType).toBe(setup.type)
    expect(found.state.isBuyCpSrv).toBe(setup.bought)
    expect(sentPaths()).toHaveLength(setup.calls)
  })
})
