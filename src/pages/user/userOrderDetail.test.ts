/*
 * Mounts the real order page on a page stack and drives it through clicks, with scripted network
 * replies and fake timers in place of a server and real waiting. `openOrder` lays a test's replies
 * over the defaults, opens the page and clears the records of the opening. The tests then read the
 * drawn text, the requests sent, the toasts, the shared notice and the pages opened. Storage, the
 * Pinia store and the clock are shared by page and test, so `beforeEach` resets them and stored
 * values must be set before `openOrder`.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { pageStack, PageHost } from '@/kit'
import type { ReplyScript } from '@/kit/memory'
import { useStore } from '@/store'
import { memoryKit } from '@/test/kit'
import { fail, ok, page, raw } from '@/test/replies'
import { clearsessionStorage, getLocalStorage, setLocalStorage } from '@/units/storage'
import { opened, orderPageTable, sentTo } from '@/test/payDialog'
import userOrderDetail from './userOrderDetail.vue'
import { advance } from '@/test/mount'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported at the top.
vi.mock('@/router', () => import('@/test/payDialog').then((testing) => testing.orderTestRouter()))

const ORDER_PAGE = '/pages/user/userOrderDetail'
const PAGE_INFO = '/consultOrder/getOrderPageInfo'
const COUPONS = '/couponUser/promotionInfo'
const DISCOUNTS = '/consultVisitorDiscounts/getDiscounts'
const PAY = '/consultPay/consultPay'
/**
 * The pay reply carries its parameters as JSON text inside the reply, hence the `stringify`.
 */
const WECHAT = JSON.stringify({ prepayid: 'DEMOPAY1' })

// two half-hour slots back to back, then one late in the evening
const SLOTS = [
  { id: 11, startTime: '09:00', endTime: '09:30', isFullTime: 0 },
  { id: 12, startTime: '09:30', endTime: '10:00', isFullTime: 0 },
  { id: 13, startTime: '23:30', endTime: '24:00', isFullTime: 0 },
]
/**
 * Amounts are in hundredths, so 29900 is drawn as 299. `singleTime` is 50 minutes, longer than one
 * half-hour slot, which is what makes the end times and slot ids below worth checking. A
 * `remainBuyLimits` of -1 does not stop an order, while 0 does.
 */
const pageInfo = {
  consultantId: 101,
  consultantName: '林知夏',
  consultantAvatar: '/a.png',
  serviceName: '个体咨询',
  price: 29900,
  singleTime: 50,
  consultMode: '1,2',
  consultNum: 1,
  srvType: 1,
  srvId: 5101,
  faceTo: 0,
  orderNo: null,
  remainBuyLimits: -1,
  buyLimits: 0,
  consultServiceProtocol: '<p>协议正文</p>',
  serviceTag: 0,
}
/**
 * The single price of 19900 differs from the order's 29900 on purpose of the pay-later test, which
 * can thus tell which of the two was drawn.
 */
const consultant = {
  schedule: [{ scheduleDate: '2025-05-06', week: '二', scheduleItem: SLOTS }],
  scheduleStartFlag: 0,
  canTreatmentHistory: 1,
  canSuicideTendency: 1,
  canNotAdults: 1,
  serviceVos: [{ consultService: { singlePrice: 19900 } }],
}
/**
 * A visitor with a name, an age and a phone, so the order flow does not have to ask for them.
 * Tests spread this record and replace single fields.
 */
const named = {
  id: 7,
  userName: '陈小满',
  age: 30,
  areaCode: '86',
  phone: '13900000088',
  gender: 2,
  registerPhone: '13900000088',
}
/**
 * The form in which the counsellor page leaves a chosen time: one day holding one slot. Here it is
 * 09:00, whose following slot is free as well.
 */
const storedSlot = [{ week: '二', scheduleDate: '2025-05-06', scheduleItem: [SLOTS[0]] }]

/**
 * Built anew on each call, so changing one test's table cannot reach another. Paths used in
 * assertions come from the constants above, and overrides must use the same keys.
 */
function defaults(): Record<string, ReplyScript> {
  return {
    '/consultGoodsOrder/checkLogin': ok(true),
    '/consultOrg/getConsultOrgVO': ok({ orgName: 'Qoma' }),
    '/consultStory/list': ok({}),
    [PAGE_INFO]: ok(pageInfo),
    '/consultConsultant/info': ok(consultant),
    '/consultUser/judgePersonBelongToCompany': ok([]),
    '/consultGoodsOrder/getGoodsOrderDetail': ok(null),
    [COUPONS]: ok([]),
    [DISCOUNTS]: ok([]),
    '/couponUser/onceAcquireCouponList': fail(30200),
    '/consultUserAmount/getTotalAmount': ok({ totalAmount: 0 }),
    '/consultVisitor/getLastVisitorInfo': ok(named),
    '/consultVisitor/isOldVisitor': ok(false),
    '/consultOrder/remainBuyLimit': ok(-1),
    '/consultOrder/isBuyQomaThreeService': ok(false),
    '/consultOrder/listSpecialOrder': ok([]),
    [PAY]: ok({ orderNo: 'OD1', payJson: WECHAT }),
    '/consultOrder/isPaySuccess': ok(true),
    '/consultAppointment/listByOrderNo': page([]),
  }
}

let wrapper: VueWrapper | undefined

/** Opens the order page above the recommend tab, with the replies of a signed-in visitor. */
async function openOrder(query = 'consultantId=101&itemId=1011', replies: Record<string, ReplyScript> = {}) {
  // The test's replies are spread last and win over the defaults. They are registered before
  // mounting because the page sends requests as it opens.
  for (const [path, reply] of Object.entries({ ...defaults(), ...replies }))
    memoryKit().net.reply(path, reply)
  const stack = pageStack()
  stack.setTable(orderPageTable({ [ORDER_PAGE]: userOrderDetail }))
  wrapper = mount(PageHost, { props: { stack }, global: { stubs: { 'app-container': true } } })
  // The recommend tab is opened first to give the order page something beneath it; the tests that
  // go back expect to land there.
  await stack.reLaunch('/pages/index/index')
  await stack.navigateTo(`${ORDER_PAGE}?${query}`)
  await advance()
  // Cleared once loading has settled, so `opened()` and `toasts()` report just what the test
  // itself causes. A toast shown during loading has to be read from the kit's call log instead.
  stack.records.length = 0
  memoryKit().toasts.length = 0
  return wrapper
}

/**
 * Evaluated at each use, so it finds the page as it is drawn at that moment. It fails before
 * `openOrder` has mounted something.
 */
const screen = () => wrapper!.get('[data-testid="order-page"]')
const text = (selector: string) => screen().get(selector).text().replace(/\s+/g, ' ').trim()
const toasts = () => memoryKit().toasts.map((toast) => toast.title)
const notice = () => useStore().commonNoticeData
/**
 * Compares the whole label with the white space removed, so "确定" does not match a longer label.
 * The search covers the whole mount, and a missing button throws with its label.
 */
const button = (label: string) => {
  const found = wrapper!.findAll('button').find((b) => b.text().replace(/\s+/g, '') === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}
/**
 * Matches the start of the label, which lets a row be found even if its label goes on after the
 * given words.
 */
const row = (label: string) => {
  const found = screen()
    .findAll('.line-item')
    .find((item) => item.get('.line-item__label').text().startsWith(label))
  if (!found) throw new Error(`no row ${label}`)
  return found
}

/**
 * A click toggles the consent box, so a second call takes the consent back.
 */
async function tick(): Promise<void> {
  await screen().get('[role="checkbox"]').trigger('click')
  await advance()
}

beforeEach(() => {
  // Fake timers come before the mount, so the page's delays run when a test advances the clock.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  clearsessionStorage()
  // The stored phone marks the visitor. It returns in the key under which the agreement is
  // remembered as read.
  setLocalStorage('userPhone', '13900000088')
})

afterEach(() => {
  // The page is unmounted while the timers are still fake, so its cleanup meets the same clock it
  // was started with.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('order page: loading and the price', () => {
  // Both a coupon and a returning-visitor discount are on offer. The coupon is applied by itself,
  // and the discount row must say that it is not used.
  it('prices the order from the coupon the service offers first, less the balance', async () => {
    await openOrder('consultantId=101&itemId=1011', {
      [COUPONS]: ok([{ couponName: '新人立减券', couponAmount: 3000, couponCode: 'CP30' }]),
      [DISCOUNTS]: ok([
        {
          id: 9,
          discountsName: '老来访优惠',
          preferentialPrice: 2000,
          discountsNum: 3,
          useNum: 0,
          remainUseNum: 3,
        },
      ]),
      '/consultUserAmount/getTotalAmount': ok({ totalAmount: 1000 }),
      '/couponUser/onceAcquireCouponList': ok([]),
    })
    // Ids and counts are expected as text, even those that the page info holds as numbers, such as
    // the service id 5101.
    expect(sentTo(COUPONS)).toEqual([{ itemId: '1011', buyNum: '1', srvId: '5101' }])
    expect(sentTo('/couponUser/onceAcquireCouponList')).toEqual([{ consultantId: '101' }])
    expect(toasts()).toEqual([])
    expect(text('[data-testid="price-line"]')).toBe('299元/ 1次')
    expect(row('优惠金额').text()).toContain('- ￥30')
    expect(row('老来访优惠').text()).toContain('不使用老来访优惠')
    expect(row('余额').text()).toContain('-￥10')
    // 299 less 30 less the balance of 10
    expect(text('[data-testid="amount"]')).toBe('应付金额: ¥259.00')
  })

  // The two reductions do not add up: picking the discount resets the coupon row. 29900 less 2000
  // gives 27900, drawn as 279.00, with the default balance of 0.
  it('a returning-visitor discount chosen by hand replaces the coupon', async () => {
    await openOrder('consultantId=101&itemId=1011', {
      [COUPONS]: ok([{ couponName: '新人立减券', couponAmount: 3000, couponCode: 'CP30' }]),
      [DISCOUNTS]: ok([
        {
          id: 9,
          discountsName: '老来访优惠',
          preferentialPrice: 2000,
          discountsNum: 3,
          useNum: 0,
          remainUseNum: 3,
        },
      ]),
    })
    await row('老来访优惠').trigger('click')
    const sheet = wrapper!.get('[role="radiogroup"][aria-label="老来访优惠信息"]')
    expect(sheet.findAll('[role="radio"]').map((r) => r.text().replace(/\s+/g, ''))).toEqual([
      '剩余3次￥20',
      '不使用老来访优惠',
    ])
    await sheet.findAll('[role="radio"]')[0].trigger('click')
    await wrapper!.get('.discount-sheet__confirm').trigger('click')
    await advance()
    expect(row('优惠金额').text()).toContain('不使用优惠券')
    expect(row('老来访优惠').text()).toContain('- ￥20')
    expect(text('[data-testid="amount"]')).toBe('应付金额: ¥279.00')
  })

  // The slot runs from 23:30 to 24:00, but the page counts 50 minutes from its start, which gives
  // 00:20 on the next day. The stored mode 2 must also be the one shown as pressed.
  it('applies the slot the counsellor page stored on every show; its end may pass midnight', async () => {
    setLocalStorage('selectedConsultTime', [
      { ...storedSlot[0], scheduleItem: [SLOTS[2]], scheduleConsultMode: 2 },
    ])
    await openOrder()
    expect(row('预约时间').text()).toContain('05月06日 周二 23:30-00:20')
    expect(screen().get('[aria-pressed="true"]').text()).toBe('语音')
  })

  it.each([
    ['no counsellor', 'itemId=1011', '该咨询师不存在'],
    ['no item, and a stored 0', 'consultantId=101', '该服务不存在'],
  ])('with %s it says so and goes back', async (_name, query, message) => {
    // A stored item id stands in when the query has none; the text "0" has to count as no item,
    // although it is a truthy string.
    setLocalStorage('consultListItemId', '0')
    await openOrder(query)
    // Going back happens after a delay that leaves time to read the toast, so the clock must move
    // on before the stack is checked.
    await advance(2000)
    expect(sentTo(PAGE_INFO)).toEqual([])
    expect(opened()).toEqual([{ kind: 'back', url: '/pages/index/index' }])
    expect(
      memoryKit()
        .callsOf('ui.showToast')
        .map((call) => (call.args[0] as { title: string }).title),
    ).toContain(message)
  })

  // The boundary lies between 3 and 4 orders bought: with 3 the low starting price is named, with
  // 4 the single price of 19900 from the counsellor's record, drawn as 199.
  it.each([
    ['with discounted orders left names the low starting price', 3, '根据咨询结果付款，29.9元起'],
    ['without them names the counsellor’s single price', 4, '根据咨询结果付款，199元起'],
  ])('the pay-later flow %s', async (_name, bought, tip) => {
    await openOrder('consultantId=101&itemId=1011&sourceType=10', {
      '/consultUser/payLaterData': ok({ countBuyPayLaterOrder: bought }),
      '/student/authJudge': ok({}),
    })
    expect(text('[data-testid="price-line"]')).toBe(tip)
    // free in this flow: no amount, only the booking button
    expect(wrapper!.get('.order-footer__submit').text()).toBe('确认预约')
  })

  // the record shows the appointment as start plus the consultation's length: the page says the same, not the
  // end of the hour slot it was booked in
  it('ends a slot picked in the chooser, and the recommended one, after one consultation', async () => {
    // A slot of 60 minutes for a consultation of 50: if the slot's own end were used, the text
    // would say 15:00 instead of 14:50.
    const hour = { id: 21, startTime: '14:00', endTime: '15:00', isFullTime: 1 }
    await openOrder(undefined, {
      [PAGE_INFO]: ok({
        ...pageInfo,
        recommendedTime: { scheduleDate: '2025-05-07', week: '周三', scheduleItem: [hour] },
      }),
    })
    expect(text('.order-page__recommend')).toBe('根据你上次咨询时间，为你推荐使用：周三 14:00-14:50使用')
    await screen().get('.order-page__recommend').trigger('click')
    await advance()
    expect(row('预约时间').text()).toContain('5月7日 周三 14:00-14:50')

    // The event is emitted straight from the chooser component. Its text ends at 15:00, so the
    // expected 14:50 proves that the page works out the end itself.
    wrapper!.findComponent({ name: 'choseSubscribeTime' }).vm.$emit('onChoseTime', {
      choseTime: '5月6日 周二 14:00-15:00',
      scheduleId: 22,
      consultMode: '',
      item: { ...hour, id: 22 },
      week: '二',
      date: '2025-05-06',
    })
    await advance()
    expect(row('预约时间').text()).toContain('5月6日 周二 14:00-14:50')
  })

  // The birth month is compared without a day. On 8 May 2025, 1991-05 gives 34 and 1991-06 gives
  // 33. A given age of 30 wins over a birth month that would give 34.
  it.each([
    { name: 'the age it is given', visitor: { age: 30, birthDate: '1991-01' }, age: '年龄：30岁' },
    { name: 'the birth month, its month begun', visitor: { birthDate: '1991-05' }, age: '年龄：34岁' },
    { name: 'the birth month, its month to come', visitor: { birthDate: '1991-06' }, age: '年龄：33岁' },
    { name: 'neither', visitor: {}, age: '年龄：-' },
    { name: 'an odd birth month', visitor: { birthDate: '1991' }, age: '年龄：-' },
  ])('reads the visitor’s age from $name', async ({ visitor, age }) => {
    // Months count from 0 in this constructor, so 4 is May. The date is set before the page opens,
    // since the age is worked out from it.
    vi.setSystemTime(new Date(2025, 4, 8, 12, 0, 0))
    // The age is taken out of the visitor, otherwise its 30 would hide what the birth month
    // yields.
    const { age: _age, ...withoutAge } = named
    await openOrder(undefined, {
      '/consultVisitor/getLastVisitorInfo': ok({ ...withoutAge, ...visitor }),
    })
    expect(screen().findAll('.order-page__pair')[0].text().replace(/\s+/g, '')).toBe(`姓名：陈小满${age}`)
  })

  // Numbers and their text forms must give the same word. The last case is the name of a member
  // that plain objects inherit, so a bare lookup by key would find a function instead of nothing.
  it.each([
    { name: 'a number', gender: 1, shown: '女' },
    { name: 'a text', gender: '2', shown: '男' },
    { name: 'the other gender', gender: 3, shown: '其他' },
    { name: 'an unknown value', gender: 0, shown: '未知' },
    // a reply's text is no key of the page's own objects
    { name: 'the name of an object member', gender: 'toString', shown: '未知' },
  ])('names the visitor’s gender from $name', async ({ gender, shown }) => {
    await openOrder(undefined, { '/consultVisitor/getLastVisitorInfo': ok({ ...named, gender }) })
    expect(screen().findAll('.order-page__pair')[1].text().replace(/\s+/g, '')).toBe(
      `电话：+8613900000088性别：${shown}`,
    )
  })

  it('a missed consultation shows the service’s words and its confirm goes to the recommend tab', async () => {
    // The refusal comes with its message as markup; the dialog must show the words in it. Code
    // 30011 gets this dialog with its own way out.
    await openOrder(undefined, { [PAGE_INFO]: fail(30011, '<p>您近期有一次未按时参加的咨询</p>') })
    const dialog = wrapper!.get('[role="dialog"]')
    expect(dialog.text()).toContain('您近期有一次未按时参加的咨询')
    await button('知道了').trigger('click')
    await advance()
    expect(opened()).toEqual([{ kind: 'tab', url: '/pages/index/index' }])
  })
})

// The checks before payment run in sequence, so a case that tests a later one has to satisfy those
// before it: a chosen time, consent, and the agreement read.
describe('order page: submitting', () => {
  it.each<{
    name: string
    query?: string
    replies?: Record<string, ReplyScript>
    before?: () => void
    stops: () => void
  }>([
    {
      name: 'an exchange-code order with an order still lacking the visitor information',
      query: 'consultantId=101&itemId=1011&orderNo=EX1&discountType=2',
      replies: { '/consultOrder/isExistNoInfoOrder': ok(true) },
      // The expectations are functions because the store and the page they read do not exist until
      // the test has run.
      stops: () =>
        expect(notice()).toMatchObject({
          visible: true,
          dialogType: 'waitWrite',
          confirmText: '前往填写预约信息',
        }),
    },
    {
      name: 'the pay-later flow with an open order',
      query: 'consultantId=101&itemId=1011&sourceType=10',
      replies: { '/consultOrder/listSpecialOrder': ok([{ orderNo: 'PL1', orderStatus: 2 }]) },
      stops: () =>
        expect(notice()).toMatchObject({ visible: true, content: '已有订单，请完成咨询后再下单！' }),
    },
    {
      name: 'the pay-later notice after the three-consultation package, until the visitor answers it',
      query: 'consultantId=101&itemId=1011&sourceType=10',
      replies: { '/consultOrder/isBuyQomaThreeService': ok(true), '/student/authJudge': ok({}) },
      stops: () =>
        expect(notice()).toMatchObject({ visible: true, noticeTitle: '温馨提示', confirmText: '立即预约' }),
    },
    {
      name: 'no purchase left',
      replies: { [PAGE_INFO]: ok({ ...pageInfo, remainBuyLimits: 0, buyLimits: 2 }) },
      // Here the page info already says that nothing is left, so the tap stops without the fresh
      // count that the next table relies on.
      stops: () => expect(wrapper!.text()).toContain('此服务每人限购2次，您已超过购买上限，无法付费'),
    },
    {
      name: 'no time chosen',
      // The default replies store no slot, so this case needs no setup of its own.
      stops: () => expect(toasts()).toEqual(['请选择预约时间']),
    },
    {
      name: 'no consent, which still keeps the booking for the result page',
      before: () => setLocalStorage('selectedConsultTime', storedSlot),
      stops: () => {
        expect(toasts()).toEqual(['请勾选咨询服务协议和知情同意'])
        // The booking is written before the consent check stops the flow, with the end worked out
        // from the length: 09:00 plus 50 minutes.
        expect(getLocalStorage<Record<string, unknown>>('appointTimeInfo', {})).toMatchObject({
          consultantName: '林知夏',
          choseTime: '05月06日 周二 09:00-09:50',
        })
      },
    },
  ])('stops at $name', async ({ query, replies, before, stops }) => {
    // Runs ahead of the opening because the page picks up the stored slot when it shows.
    before?.()
    await openOrder(query, replies)
    await wrapper!.get('.order-footer__submit').trigger('click')
    await advance()
    stops()
    // Shared by all cases of this table: whatever the message is, the payment must not open.
    expect(wrapper!.find('[data-testid="pay-dialog"]').exists()).toBe(false)
  })

  it.each<{ name: string; replies: Record<string, ReplyScript>; store?: () => void; stops: () => void }>([
    {
      name: 'the three-consultation package bought, for a service of the package',
      replies: {
        '/consultGoodsOrder/getGoodsOrderDetail': ok({
          srvIds: '5101,5102',
          usedSrvIds: '',
          goodsOrderNo: 'GD1',
        }),
        '/consultOrder/isBuyQomaThreeService': ok(true),
      },
      // The service 5101 of the page info is among the package's `srvIds`, and `usedSrvIds` is
      // empty. Together with the bought flag this triggers the once-per-service message.
      stops: () => expect(wrapper!.text()).toContain('此服务限购一次，您可以预约咨询师的其他服务哦'),
    },
    {
      name: 'no purchase left on a fresh answer',
      replies: { [PAGE_INFO]: ok({ ...pageInfo, buyLimits: 3 }), '/consultOrder/remainBuyLimit': ok(0) },
      // The page info still reports -1, so the opening check passes; the separate count asked for
      // in the order flow then answers 0 and stops it.
      stops: () =>
        expect(useStore().forbiddenText).toBe('此服务每人限购3次，您已超过购买上限，无法继续购买！'),
    },
  ])('the order flow stops at $name', async ({ replies, stops }) => {
    setLocalStorage('selectedConsultTime', storedSlot)
    await openOrder(undefined, replies)
    await tick()
    // The agreement's button counts down from 3 and is disabled meanwhile. Its label loses the
    // counter after three seconds, and the exact match in `button` finds it from then on.
    await vi.advanceTimersByTimeAsync(3000)
    await button('我已阅读本协议').trigger('click')
    await button('确定').trigger('click')
    await advance()
    stops()
    expect(wrapper!.find('[data-testid="pay-dialog"]').exists()).toBe(false)
  })

  it('asks to read the agreement once per counsellor, then pays with one call per tap', async () => {
    setLocalStorage('selectedConsultTime', storedSlot)
    await openOrder()
    await tick()
    expect(button('我已阅读本协议（3）').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(3000)
    await button('我已阅读本协议').trigger('click')
    await advance()
    // Reading the agreement is remembered per counsellor and phone: the key holds the id 101 and
    // the phone stored in `beforeEach`.
    expect(getLocalStorage('checkServiceList')).toBe(JSON.stringify([{ mapKey: 'o340-c101-s13900000088' }]))
    // ticked off and on again: already read, no dialog
    await tick()
    // The first call takes the consent away and the second gives it again; the remembered key
    // keeps the dialog from opening.
    await tick()
    expect(wrapper!.find('[aria-label="协议"]').exists()).toBe(false)

    await button('确定').trigger('click')
    await advance()
    // The calendar text is already stored when the pay dialog opens, before the payment is made.
    expect(getLocalStorage<Record<string, unknown>>('calendarData', {})).toMatchObject({
      title: '我预约的咨询-开始时间：2025-05-06 09:00:00',
    })
    const pay = button('立即支付￥299.00')
    // Both taps come before the clock moves, so the first payment is still under way at the
    // second. The single entry expected from `sentTo` shows that the second was dropped.
    await pay.trigger('click')
    await pay.trigger('click')
    await advance()
    expect(sentTo(PAY)).toEqual([
      {
        consultantId: '101',
        itemId: '1011',
        consultNum: '1',
        consultMode: '1',
        serviceName: '个体咨询',
        // a 50-minute consultation on half-hour slots takes the chosen slot and the next
        scheduleIds: '11,12',
        payWay: '1',
        visitorId: '7',
        amountPay: '0',
        payChannel: '2',
      },
    ])
    // The chosen slot outlives the payment itself and is cleared within the next 1500 ms, by which
    // time the result page has opened.
    expect(getLocalStorage('selectedConsultTime')).not.toBe('')
    await advance(1500)
    expect(getLocalStorage('selectedConsultTime')).toBe('')
    expect(opened().map((record) => record.url)).toEqual([
      '/pages/user/orderFlowResult?orderNo=OD1&resultType=submitSuccess',
    ])
  })

  it('a refused pay call closes both dialogs a second later and keeps the page', async () => {
    setLocalStorage('selectedConsultTime', storedSlot)
    await openOrder(undefined, { [PAY]: fail(30020, '限购') })
    await tick()
    await vi.advanceTimersByTimeAsync(3000)
    await button('我已阅读本协议').trigger('click')
    await button('确定').trigger('click')
    await advance()
    await button('立即支付￥299.00').trigger('click')
    // 999 ms and then 1 ms pin the delay to exactly one second: the dialog is still there just
    // before and gone right after.
    await advance(999)
    expect(wrapper!.find('[data-testid="pay-dialog"]').exists()).toBe(true)
    await advance(1)
    expect(wrapper!.find('[data-testid="pay-dialog"]').exists()).toBe(false)
    expect(opened()).toEqual([])
  })

  it('leaving the payment asks first, then opens the order made so far', async () => {
    setLocalStorage('selectedConsultTime', storedSlot)
    memoryKit().answers.payment = () => ({ status: 'cancel', errMsg: 'cancel' })
    // The reply names an order but has no pay parameters. The order number is still kept, and
    // leaving the sheet opens that order.
    await openOrder(undefined, { [PAY]: ok({ orderNo: 'OD1' }) })
    await tick()
    await vi.advanceTimersByTimeAsync(3000)
    await button('我已阅读本协议').trigger('click')
    await button('确定').trigger('click')
    await advance()
    await button('立即支付￥299.00').trigger('click')
    await advance()
    // no payment parameters: the sheet stays open
    expect(toasts()).toContain('支付失败【218】:')
    await wrapper!.get('#msk').trigger('click')
    expect(notice()).toMatchObject({ visible: true, content: '确定离开本次支付吗？', zIndex: 100 })
    // The notice is answered by calling its stored callback directly; the container component is
    // stubbed in these tests.
    notice().confirm?.()
    await advance(300)
    expect(opened()).toEqual([{ kind: 'push', url: '/pages/user/consultOrderDetail?orderNo=OD1' }])
  })

  // Which page ends the flow depends on the visitor's name: with one the order page is replaced by
  // the list, without one the information form is pushed and given the following page as
  // `nextRoute`.
  it.each<{ name: string; query: string; visitor: object; page: string }>([
    {
      name: 'a named visitor of the pay-later flow goes to my consultations',
      query: 'consultantId=101&itemId=1011&sourceType=10',
      visitor: named,
      page: 'replace /pages/user/userOrder?orderType=1&isPreUseFrom=orderPage&sourceType=19',
    },
    {
      name: 'an unnamed visitor of two-for-one gives the visitor information first',
      query: 'consultantId=101&itemId=1011&isTwoForOne=1&srvId=5101',
      visitor: { id: 7, userName: '' },
      page: 'push /pages/user/userData?consultantId=101&itemId=1011&nextRoute=%2Fpages%2Fuser%2FaddCounselor&isTwoForOne=1&paySuccess=1',
    },
  ])('the order page ends its own flow: $name', async ({ query, visitor, page: expected }) => {
    setLocalStorage('selectedConsultTime', storedSlot)
    await openOrder(query, {
      '/consultVisitor/getLastVisitorInfo': ok(visitor),
      '/consultOrder/createPayLaterOrder': ok('PL1'),
      '/consultGoodsOrder/getDepositDiscountList': ok([{ couponAmount: 1000, couponCode: 'DD1' }]),
      '/consultOrder/translateItemIds': ok(1011),
      '/consultOrder/getSpecialUnpay': ok([]),
      '/consultUser/payLaterData': ok({ countBuyPayLaterOrder: 0 }),
      '/student/authJudge': ok({}),
    })
    await tick()
    await vi.advanceTimersByTimeAsync(3000)
    await button('我已阅读本协议').trigger('click')
    const submit = wrapper!.findAll('.order-footer__submit')[0]
    await submit.trigger('click')
    await advance()
    const confirm = wrapper!.get('.pay-dialog__btn')
    await confirm.trigger('click')
    await advance(3000)
    // Comparing the whole list also proves that a single navigation took place, and the kind in
    // front tells a replace from a push.
    expect(opened().map(({ kind, url }) => `${kind} ${url}`)).toEqual([expected])
  })
})

describe('order page: odd and failed replies', () => {
  // numbers for texts, records for lists, nulls for records and list items
  const odd = {
    [PAGE_INFO]: ok({
      ...pageInfo,
      consultantName: 123,
      serviceName: { name: '个体咨询' },
      consultantAvatar: null,
      consultMode: { modes: '1,2' },
      srvId: { id: 5101 },
      orderNo: {},
      remainBuyLimits: 'many',
      consultServiceProtocol: ['<p>协议</p>'],
      recommendedTime: { week: {}, scheduleDate: 20250506, scheduleItem: { id: 11 } },
      serviceTag: [3],
    }),
    '/consultConsultant/info': ok({
      ...consultant,
      schedule: [null, { scheduleDate: '2025-05-06', week: 2, scheduleItem: [null, SLOTS[0]] }],
      serviceVos: { consultService: null },
      isTodayAppoint: {},
    }),
    [COUPONS]: ok([null, { couponName: 5, couponAmount: 'x', couponCode: {} }]),
    [DISCOUNTS]: ok([null]),
    '/consultUserAmount/getTotalAmount': ok(['1000']),
    '/consultVisitor/getLastVisitorInfo': ok({ id: 7, userName: 123, age: {}, areaCode: null, phone: [1] }),
  }

  // Two kinds of damage are covered: fields of the wrong type inside a proper record, and replies
  // whose outer shape is wrong. Neither may raise the load-failed alert, since the replies
  // themselves succeeded.
  it.each<{ name: string; replies: Record<string, ReplyScript> }>([
    { name: 'wrong-typed fields', replies: odd },
    {
      name: 'a list and nulls where records are',
      replies: {
        [PAGE_INFO]: ok(['林知夏']),
        '/consultConsultant/info': ok(null),
        [COUPONS]: ok({ list: [] }),
        [DISCOUNTS]: ok('none'),
        '/consultVisitor/getLastVisitorInfo': ok({ id: 7, userName: '陈小满', age: null }),
      },
    },
  ])('draws what it can with $name', async ({ replies }) => {
    // The spies keep the output quiet and collect it. Errors are ruled out altogether further
    // down, while warnings are allowed unless they mention a TypeError or an unhandled failure.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openOrder(undefined, replies)
    expect(screen().find('[role="alert"]').exists()).toBe(false)
    // The service name arrives as a record and must be drawn as empty text rather than turned into
    // a string.
    expect(text('.consultant-row__service')).toBe('')
    expect(row('单次咨询时长').text()).toContain('分钟')
    // a record is no unpaid order and no recommended slot
    expect(notice().visible).toBeFalsy()
    expect(screen().find('.order-page__recommend').exists()).toBe(false)
    expect(screen().text()).not.toContain('[object Object]')
    expect(screen().text()).not.toContain('undefined')
    expect(errors).not.toHaveBeenCalled()
    expect(warnings.mock.calls.flat().join(' ')).not.toMatch(/TypeError|Unhandled/)
    errors.mockRestore()
    warnings.mockRestore()
  })

  // Unlike the case above, this one gives the visitor a real name, so the visitor block is drawn
  // and its odd fields can be checked one by one.
  it('reads the odd fields empty: name, coupons, visitor and a schedule with null days and slots', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openOrder(undefined, {
      ...odd,
      '/consultVisitor/getLastVisitorInfo': ok({
        id: 7,
        userName: '陈小满',
        age: {},
        areaCode: null,
        phone: [1],
        gender: {},
      }),
      '/consultSchedule/getSchedule': ok([
        null,
        { scheduleDate: '2025-05-06', week: '二', scheduleItem: [null, SLOTS[0], { startTime: 5 }] },
      ]),
    })
    // The name arrives as the number 123 and is not converted to text: a value of the wrong type
    // reads as empty.
    expect(text('.consultant-row__name')).toBe('')
    expect(row('优惠金额').text()).toContain('不使用优惠券')
    expect(
      screen()
        .findAll('.order-page__pair')
        .map((pair) => pair.text().replace(/\s+/g, '')),
    ).toEqual(['姓名：陈小满年龄：-', '电话：+性别：未知'])
    // the chooser opens on the one bookable slot
    await row('预约时间').trigger('click')
    await advance()
    // The page title held in the store tells that the chooser has opened, so the null day and null
    // slot did not stop it.
    expect(useStore().pageTitle).toBe('选择预约时间')
    vi.restoreAllMocks()
  })

  // The three failures occur at different levels: no connection, an error status, and a normal
  // status with a body that is not JSON. The page must treat them alike.
  it.each<{ name: string; failure: ReplyScript }>([
    { name: 'a dropped connection', failure: { fail: 'network down' } },
    { name: 'a 5xx', failure: raw('<html>Bad gateway</html>', 502) },
    { name: 'an unreadable body', failure: raw('<html>maintenance</html>') },
  ])('after $name says the load failed and asks again on "重新加载"', async ({ failure }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openOrder(undefined, { [PAGE_INFO]: failure })
    const alert = screen().get('[role="alert"]')
    expect(alert.text()).toContain('加载失败，请稍后重试')
    // no empty order passes for a real one
    expect(screen().find('.consultant-row').exists()).toBe(false)
    expect(wrapper!.find('.order-footer__submit').exists()).toBe(false)
    // The path is given a working reply before the button is tapped, so the second request
    // succeeds and the alert has to give way to the full page.
    memoryKit().net.reply(PAGE_INFO, ok(pageInfo))
    await button('重新加载').trigger('click')
    await advance()
    expect(screen().find('[role="alert"]').exists()).toBe(false)
    expect(text('.consultant-row__name')).toBe('林知夏')
    expect(text('[data-testid="amount"]')).toBe('应付金额: ¥299.00')
    vi.restoreAllMocks()
  })

  // The text "false" and an empty record are both truthy, so a loose check would give the
  // consultation away. Only the boolean `true` may hide the amount.
  it.each<{ name: string; answer: unknown; free: boolean }>([
    { name: 'true', answer: true, free: true },
    { name: 'the text "false"', answer: 'false', free: false },
    { name: 'a record', answer: {}, free: false },
  ])('the doctor channel’s free chance counts only a true answer: $name', async ({ answer, free }) => {
    await openOrder('consultantId=101&itemId=1011&sourceType=6', {
      '/consultOrder/judgeExtHasFreeChance': ok(answer),
    })
    expect(wrapper!.find('[data-testid="amount"]').exists()).toBe(!free)
  })
})
