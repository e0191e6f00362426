/*
 * Tries the counsellor card in two ways: the rule functions are called directly for the badge, the
 * info line and the earliest time, and the mounted card is checked for what it draws and where its
 * taps lead. `row` builds the data, while `card` draws it on a probe page and hands back helpers
 * that tap, book and list the opened addresses. Storage is emptied before each test, because a tap
 * reads its hand-over, activity and studio from there. A test that needs one of these must
 * therefore store it before it taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import {
  clearsessionStorage,
  getGlobalData,
  getLocalStorage,
  setGlobalData,
  setLocalStorage,
} from '@/units/storage'
import { closeDiscovery, drawOnProbe, openDiscovery, scriptDefaults, tracked } from '@/test/discovery'
import type { ConsultantRow } from '../types'
import Consultant from './index.vue'
import { availabilityBadge, fastestAvailableLabel, infoLine, type CardProps, type InfoInputs } from './rules'

// Vitest lifts this call above the imports, so the factory loads its probe through a dynamic
// import instead of a name imported at the top.
vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

/**
 * The default is a bookable counsellor without a badge. `fields` is spread last, so an explicit
 * null replaces a default too.
 */
const row = (fields: Partial<ConsultantRow> = {}): ConsultantRow => ({
  consultantId: 101,
  userName: '林知夏',
  homepage: '/svc/static/app/consultant/101.png?x-oss-process=image/resize,w_200',
  available: true,
  isRest: 0,
  isNowAppoint: 0,
  price: 29.9,
  personalTag: ['焦虑', '亲密关系'],
  consultantMsg: '陪你看见情绪背后的需要',
  consultantType: 7,
  srvId: 3001,
  ...fields,
})

beforeEach(() => {
  clearsessionStorage()
  scriptDefaults()
})
afterEach(() => closeDiscovery())

/** Opens `url` with one card drawn on it. */
async function card(props: CardProps, url = '/pages/x') {
  // One list for all four events keeps their order, so a test can check that `needLogin` comes
  // after `onItemClick`.
  const events: [string, unknown][] = []
  drawOnProbe(() =>
    h(Consultant, {
      ...props,
      // Vue puts `on` before the capitalised event name, so the listener for `onItemClick` is
      // `onOnItemClick`.
      onOnItemClick: (value: unknown) => events.push(['onItemClick', value]),
      onOnBookBtnClick: (value: unknown) => events.push(['onBookBtnClick', value]),
      onNeedLogin: () => events.push(['needLogin', undefined]),
      onActivityBook: (value: unknown) => events.push(['activityBook', value]),
    }),
  )
  const host = await openDiscovery(url)
  const view = host.find('.consultant')
  return {
    view,
    events,
    async tap() {
      await view.find('.consultant__open').trigger('click')
      // The handlers are async, so their pending promises must settle before events and addresses
      // are read.
      await flushPromises()
    },
    async book() {
      await view.find('.consultant__book').trigger('click')
      // Needed most for a special activity, where the order page opens only after the item lookup
      // has answered.
      await flushPromises()
    },
    // Reads the records at the time of the call. The page opened by `card` is not among them, so
    // an empty list means that the tap led nowhere.
    navigations: () => memoryKit().pages.records.map((record) => record.url),
  }
}

describe('counsellor card, what it shows', () => {
  // The cases fix the order of the checks: the fully booked row also rests and has a slot today,
  // yet shows 已约满, and the resting row has a slot today, yet shows 不接新来访.
  it.each([
    { name: 'fully booked', fields: { available: false, isRest: 1, isNowAppoint: 1 }, badge: '已约满' },
    { name: 'resting', fields: { isRest: 1, isNowAppoint: 1 }, badge: '不接新来访' },
    { name: 'bookable today', fields: { isNowAppoint: 1 }, badge: '今日可约' },
    { name: 'bookable within a day', fields: { isNowAppoint: 2 }, badge: '24小时可约' },
    { name: 'bookable later', fields: {}, badge: '' },
  ])('badge: $name', ({ fields, badge }) => {
    expect(availabilityBadge(row(fields))).toBe(badge)
  })

  // With no activity card and no today page, `infoLine` reaches its main line, so a case names
  // only what it changes.
  const base: Omit<InfoInputs, 'item' | 'props'> = {
    activityCard: false,
    publicStyle: 0,
    bookingMode: false,
    isToDayAppointPage: false,
    isClassDiversion: false,
  }
  // The main line with nothing but a price; `price('')` is the blank line that other cases extend.
  const price = (text: string) => ({
    kind: 'main',
    experience: '',
    book: false,
    enterprise: false,
    price: text,
  })
  // The price "0" shows because `Number('0')` is above -1. On the employer scheme the remaining
  // times default to 0 and `overPayStatus` to 0, which gives 企业; with 0 times and status 1 the
  // scheme no longer applies and ￥29.9 comes back. Source 16 is decided before anything else, so
  // its line is of kind `recent` even when the text is empty.
  it.each([
    { name: 'the price in yuan', item: {}, props: {}, line: price('￥29.9') },
    { name: 'a price of "0"', item: { price: '0' }, props: {}, line: price('￥0') },
    { name: 'no price once a package is in use', item: {}, props: { usedSrvIds: [3001] }, line: price('') },
    {
      name: 'no price in class diversion',
      item: {},
      props: {},
      extra: { isClassDiversion: true },
      line: price(''),
    },
    {
      name: '"企业" on the employer scheme',
      item: { enterpriseAvailable: 1 },
      props: {},
      line: { ...price(''), enterprise: true },
    },
    {
      name: 'the price when the quota allows nothing beyond it',
      item: { enterpriseAvailable: 1 },
      props: { remainConsultTimes: 0, overPayStatus: 1 },
      line: price('￥29.9'),
    },
    { name: 'nothing in the pay-later flow', item: {}, props: { isPreUse: true }, line: price('') },
    {
      name: 'the booking button',
      item: {},
      props: {},
      extra: { bookingMode: true },
      line: { ...price(''), book: true },
    },
    {
      name: 'a recent booking on cash back',
      item: { recentAppoint: 1 },
      props: { sourceType: 16 },
      line: { kind: 'recent', text: '最近预约过' },
    },
    {
      name: 'an empty line on cash back',
      item: {},
      props: { sourceType: 16 },
      line: { kind: 'recent', text: '' },
    },
    {
      name: 'the earliest time on the today list',
      item: { isTodayAppoint: 1, fastestAvailableTime: '2024-05-06 09:30:00' },
      props: { systemTime: '2024/05/06 08:00:00' },
      extra: { isToDayAppointPage: true },
      line: { kind: 'fastest', text: '最快可预约 今天 09:30' },
    },
  ])('info line: $name', ({ item, props, extra, line }) => {
    // `extra` overrides `base`; where a case has none, spreading undefined adds nothing.
    expect(infoLine({ ...base, ...extra, item: row(item), props })).toEqual(line)
  })

  // Tomorrow is told by the day number within one month: from 30 January, the 31st is 30 + 1 and
  // reads 明天. From 31 January to 1 February, or from 31 December to 1 January, the month differs
  // and the label falls back to a date. A clock of 0 counts as no clock, so only the date form is
  // left.
  it.each([
    {
      name: 'later the same day',
      now: '2024/05/06 08:00:00',
      at: '2024-05-06 21:05:00',
      label: '最快可预约 今天 21:05',
    },
    {
      name: 'the last day of a month, seen the day before',
      now: '2024/01/30 23:00:00',
      at: '2024-01-31 09:00:00',
      label: '最快可预约 明天 09:00',
    },
    {
      name: 'the first of the next month',
      now: '2024/01/31 10:00:00',
      at: '2024-02-01 08:30:00',
      label: '最快可预约 2月1日 08:30',
    },
    {
      name: 'the new year',
      now: '2024/12/31 10:00:00',
      at: '2025-01-01 08:30:00',
      label: '最快可预约 1月1日 08:30',
    },
    {
      name: 'a later day',
      now: '2024/05/04 10:00:00',
      at: '2024-05-06 09:30:00',
      label: '最快可预约 5月6日 09:30',
    },
    { name: 'no server clock', now: 0, at: '2024-05-06 09:30:00', label: '最快可预约 5月6日 09:30' },
    { name: 'no available time', now: '2024/05/06 08:00:00', at: '', label: '' },
  ])('earliest time: $name', ({ now, at, label }) => {
    // The available time comes first and the clock second; swapping them would still compile, as
    // both are `unknown`.
    expect(fastestAvailableLabel(at, now)).toBe(label)
  })

  it('draws name, trainee mark, lazy picture and the tags; a theme hides the badge', async () => {
    // Type 8 puts 实习 after the name; the default type 7 leaves the name alone.
    const ordinary = await card({ item: row({ displayStatus: 1, consultantType: 8, isNowAppoint: 1 }) })
    expect(ordinary.view.find('.consultant__title').text()).toBe('林知夏实习')
    expect(ordinary.view.find('img').attributes('loading')).toBe('lazy')
    expect(ordinary.view.find('.consultant__badge').text()).toBe('今日可约')
    expect(ordinary.view.findAll('.consultant__chips li').map((li) => li.text())).toEqual([
      '焦虑',
      '亲密关系',
    ])
    expect(ordinary.view.find('.consultant__price').text()).toBe('￥29.9')

    // `isNowAppoint` 1 would give the badge 今日可约, so its absence here is the work of the theme.
    // The empty `homepage` leaves the picture out.
    const themed = await card({ item: row({ isNowAppoint: 1, homepage: '' }), theme: 'twoForOne' })
    expect(themed.view.find('.consultant__badge').exists()).toBe(false)
    expect(themed.view.find('img').exists()).toBe(false)
    expect(themed.view.find('.consultant__book').text()).toBe('预约')
  })

  // Wrong types are forced past the compiler with `as never`, since a reply can hold them at run
  // time. Each odd value must draw as empty instead of breaking the card: of the tags null, 焦虑, 3
  // and a record only 焦虑 is left, and the tag value 9 gives no chips at all.
  it.each([
    {
      name: 'numbers and records for texts',
      props: { item: row({ userName: 42 as never, homepage: 5 as never, consultantMsg: { a: 1 } as never }) },
      title: '',
      picture: false,
      msg: '',
      chips: ['焦虑', '亲密关系'],
    },
    {
      name: 'holes and numbers among the tags',
      props: { item: row({ personalTag: [null, '焦虑', 3, { tag: 'x' }] }) },
      title: '林知夏',
      picture: true,
      msg: '陪你看见情绪背后的需要',
      chips: ['焦虑'],
    },
    { name: 'no row at all', props: { item: null as never }, title: '', picture: false, msg: '', chips: [] },
    {
      name: "a record for the campaign's price tags",
      url: '/pages/activity/consultantInPublic',
      props: {
        item: row({ personalTag: 9 }),
        consultantInActivity: true,
        isSpecialActivity: true,
        activityInfo: { priceType: 1, priceTag: { srvId: 3001 } as never },
      },
      title: '林知夏',
      picture: true,
      msg: '陪你看见情绪背后的需要',
      chips: [],
    },
  ])('odd fields draw empty: $name', async ({ props, url, title, picture, msg, chips }) => {
    const drawn = await card(props, url)
    expect(drawn.view.find('.consultant__title').text()).toBe(title)
    // a card without a name still has one for the reader
    expect(drawn.view.find('.consultant__open').attributes('aria-label')).toBe(
      title ? undefined : '查看咨询师',
    )
    expect(drawn.view.find('.consultant__picture').exists()).toBe(picture)
    expect(drawn.view.find('.consultant__msg').text()).toBe(msg)
    expect(drawn.view.findAll('.consultant__chips li').map((li) => li.text())).toEqual(chips)
  })
})

describe('counsellor card, a tap', () => {
  it('reports, tells the host, remembers the counsellor and opens the counsellor page', async () => {
    // `tap` reads this title for the report, so it has to be stored before the click.
    setLocalStorage('oldRedirectUrlTitle', '咨询首页')
    const view = await card({
      item: row({ isNowAppoint: 2, consultantType: 99, consultantRecommendPoint: 3 }),
    })
    await view.tap()
    // Type 99 yields an empty type name, `isNowAppoint` 2 the state 24小时可约, and recommend point 3
    // the text 预约人数最多.
    expect(tracked('psychologist_list_click')).toEqual([
      {
        page_title: '咨询首页',
        psychologist_id: 101,
        psychologist_name: '林知夏',
        psychologist_type: '',
        psychologist_booking_state: '24小时可约',
        touch_name: '预约人数最多',
      },
    ])
    expect(view.events.map(([name]) => name)).toEqual(['onItemClick'])
    // The number 101 comes back from storage as text.
    expect(getLocalStorage('lc_consultantId')).toBe('101')
    expect(view.navigations()).toEqual(['/pages/consultant/qmDetail?consultantId=101'])
  })

  // Addresses are compared whole, so the order in which `detailQuery` adds its keys counts as
  // well. The marketing order takes `srvId` from the route, while two-for-one and the assessment
  // activity take it from the row. The invitation route names no activity of its own, so
  // `fromCp=1` gives activity 2.
  it.each([
    {
      name: 'ordinary list',
      props: {},
      url: '/pages/x',
      target: '/pages/consultant/qmDetail?consultantId=101',
    },
    {
      name: 'studio organisation',
      props: {},
      url: '/pages/x',
      // Both values are needed: the mode 1 makes `tap` read the stored `studioId`.
      before: () => {
        setGlobalData('orgStudioMode', 1)
        setLocalStorage('studioId', '7')
      },
      target: '/pages/consultant/qmDetail?consultantId=101&studioId=7',
    },
    {
      name: 'pay later',
      props: { isPreUse: true },
      url: '/pages/x',
      target: '/pages/consultant/qmDetail?consultantId=101&sourceType=10',
    },
    {
      name: 'exchange code',
      props: { exchangeCode: true, exchangeCodeData: { orderNo: 'EX1', discountType: 2 } },
      url: '/pages/x',
      target: '/pages/consultant/qmDetail?consultantId=101&discountType=2&orderNo=EX1',
    },
    {
      name: 'cash back',
      props: { sourceType: 16 },
      url: '/pages/x',
      target: '/pages/consultant/qmDetail?consultantId=101&sourceType=16',
    },
    {
      name: 'two-for-one',
      props: { theme: 'twoForOne' },
      url: '/pages/x',
      target: '/pages/consultant/qmDetail?consultantId=101&isTwoForOne=1&srvId=3001',
    },
    {
      name: 'assessment activity',
      props: { theme: 'cpActivity', cpGoodsOrderNo: 'G16' },
      url: '/pages/x',
      target: '/pages/consultant/qmDetail?consultantId=101&isCpActivity=1&srvId=3001&goodsOrderNo=G16',
    },
    {
      name: 'marketing order',
      props: { isOrderMK: true },
      url: '/pages/x?srvIds=3001&goodsOrderNo=MK9',
      target: '/pages/consultant/qmDetail?consultantId=101&srvId=3001&goodsOrderNo=MK9&isOrderMK=1',
    },
    {
      name: 'invitation, signed in',
      props: { isInvite: true, isLogin: true },
      url: '/pages/x?fromCp=1',
      target: '/pages/consultant/qmDetail?consultantId=101&sourceType=12&activityId=2',
    },
  ])('the counsellor page query: $name', async ({ props, url, before, target }) => {
    // Runs after the storage has been emptied and before the card is drawn, so the tap finds what
    // it stored.
    before?.()
    const view = await card({ item: row(), ...props }, url)
    await view.tap()
    expect(view.navigations()).toEqual([target])
  })

  it('change of counsellor: the order of the hand-over, or the hand-over itself without its sign-in material', async () => {
    setGlobalData('changeConsultantData', { orderNo: 'C1', orderType: 8, srvId: '3001' })
    // The explicit null matters: `changeDetailQuery` adds `discountType` 2 for anything but null,
    // an undefined value included.
    const withOrder = await card({ item: row(), changeConsultant: true, exchangeCodeData: null })
    await withOrder.tap()
    // With an order number only the order's fields travel, so the `srvId` of the hand-over is
    // missing from the address.
    expect(withOrder.navigations()).toEqual([
      '/pages/consultant/qmDetail?showSrvList=1&orderType=8&orderNo=C1&consultantId=101',
    ])
    expect(getGlobalData('rotationConsultantId')).toBe('101')

    // Without an order number the hand-over's own fields are copied. The three sign-in keys are
    // skipped, which leaves `srvId`, and the counsellor's id is added last.
    setGlobalData('changeConsultantData', { srvId: '3001', authToken: 't', sidToken: 's', auth_code: 'c' })
    const withoutOrder = await card({ item: row(), changeConsultant: true })
    await withoutOrder.tap()
    expect(withoutOrder.navigations()).toEqual(['/pages/consultant/qmDetail?srvId=3001&consultantId=101'])
  })

  // Each case stops at a different point: source 13 returns before a query is built, the
  // signed-out invitation gets null from `detailQuery`, and the change of counsellor finds no
  // hand-over.
  it.each([
    { name: 'the student area', props: { sourceType: 13 }, events: ['onItemClick'] },
    {
      name: 'an invitation while signed out',
      props: { isInvite: true },
      events: ['onItemClick', 'needLogin'],
    },
    {
      name: 'a change of counsellor without its hand-over',
      props: { changeConsultant: true },
      events: ['onItemClick'],
    },
  ])('opens nothing for $name', async ({ props, events }) => {
    const view = await card({ item: row(), ...props })
    await view.tap()
    expect(view.events.map(([name]) => name)).toEqual(events)
    expect(view.navigations()).toEqual([])
    // The id is stored before the flows part, so it is there although no page opened.
    expect(getLocalStorage('lc_consultantId')).toBe('101')
  })
})

describe('counsellor card, the booking button', () => {
  it('change of counsellor: a resting counsellor the visitor has seen before is bookable and opens the order page', async () => {
    setGlobalData('changeConsultantData', { orderNo: 'C1', orderType: 8, cpSrvId: 77 })
    // `isBookable` lets an old visitor past the rest flag, while the badge looks at the rest flag
    // alone, so the two differ on purpose in this row.
    const view = await card({ item: row({ isRest: 1, isOldVisitor: 1 }), changeConsultant: true })
    expect(view.view.find('.consultant__badge').text()).toBe('不接新来访')
    expect(view.view.find('.consultant__book').attributes('aria-disabled')).toBe('false')
    await view.book()
    expect(view.events.map(([name]) => name)).toEqual(['onBookBtnClick'])
    expect(view.navigations()).toEqual([
      '/pages/user/userOrderDetail?consultantId=101&orderType=8&orderNo=C1',
    ])
    // The service id travels through global data and is not part of the address.
    expect(getGlobalData('cpSrvId')).toBe('77')
  })

  it('a counsellor who takes no new visitors: the button looks disabled and does nothing', async () => {
    // The hand-over is present, so only the rest flag can be what stops the booking.
    setGlobalData('changeConsultantData', { orderNo: 'C1' })
    const view = await card({ item: row({ isRest: 1 }), changeConsultant: true })
    expect(view.view.find('.consultant__book').attributes('aria-disabled')).toBe('true')
    await view.book()
    // Not even `onBookBtnClick` is sent, because the check comes before the event.
    expect(view.events).toEqual([])
    expect(view.navigations()).toEqual([])
  })

  it('exchange-code order: the order page with the code order', async () => {
    // Only `canExchangeCode` is set, so the discount type 2 of the data stays out of the address.
    const view = await card({
      item: row(),
      canExchangeCode: true,
      exchangeCodeData: { orderNo: 'EX1', discountType: 2 },
    })
    await view.book()
    expect(view.navigations()).toEqual(['/pages/user/userOrderDetail?consultantId=101&orderNo=EX1'])
  })

  it('special activity: with two route services even the button opens the counsellor page', async () => {
    // Topic 1 with association 0 would lead to the order page; the comma in `srvIds` is what sends
    // this booking to the counsellor page first.
    setLocalStorage('activityInfo', { topicType: 1, association: 0, goodsOrderNo: 'A1' })
    const view = await card(
      { item: row(), isSpecialActivity: true, consultantInActivity: true, theme: 'activity' },
      '/pages/x?srvIds=3001,3002&sourceType=19',
    )
    await view.book()
    // The comma is encoded as %2C, and the route's `sourceType` 19 is not passed on.
    expect(view.navigations()).toEqual([
      '/pages/consultant/qmDetail?srvId=3001%2C3002&consultantId=101&goodsOrderNo=A1',
    ])
  })

  // Both replies lead to the order page, as the booking looks only at the data: 5501 fills
  // `itemId`, and a failed reply leaves it empty.
  it.each([
    {
      name: 'the item found',
      reply: ok(5501),
      target: '/pages/user/userOrderDetail?consultantId=101&itemId=5501&sourceType=19&goodsOrderNo=A1',
    },
    {
      name: 'a failed lookup, read without its code',
      reply: fail(0, 'x'),
      target: '/pages/user/userOrderDetail?consultantId=101&itemId=&sourceType=19&goodsOrderNo=A1',
    },
  ])('special activity of one service: the order page with $name', async ({ reply, target }) => {
    // The lookup starts with the booking tap, so its answer must be scripted before that.
    memoryKit().net.reply('/consultOrder/getItemId', reply)
    setLocalStorage('activityInfo', { topicType: 1, association: 0, goodsOrderNo: 'A1' })
    const view = await card(
      { item: row(), isSpecialActivity: true, consultantInActivity: true, theme: 'activity' },
      '/pages/x?srvIds=3001&sourceType=19',
    )
    await view.book()
    expect(view.navigations()).toEqual([target])
  })

  it('two-for-one: reports the booking and leaves it to the host', async () => {
    const view = await card({ item: row(), theme: 'twoForOne' })
    await view.book()
    expect(tracked('psychologist_list_appointment_click')).toHaveLength(1)
    // This flow returns without calling `tap`, so no `onItemClick` follows and the host alone
    // decides what opens.
    expect(view.events.map(([name]) => name)).toEqual(['onBookBtnClick'])
    expect(view.navigations()).toEqual([])
  })
})
