/*
 * Exercises the container that wraps a page: reminder boxes, the pay-later bar, the version offer,
 * cash back and the dialogs driven by the store. Tests script the network replies, open a page
 * address with the container inside, and then read the drawn page, the recorded requests and the
 * recorded navigation. The clock is fake throughout, so the delays are stepped by hand and
 * promises need an explicit flush. A signed-in case has to store the token before it mounts,
 * because mounting already sends the appointment request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { settings } from '@/config/settings'
import { kit } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import {
  clearsessionStorage,
  getLocalStorage,
  globalData,
  setGlobalData,
  setLocalStorage,
} from '@/units/storage'
import { installGlobalComponents } from '../globals'
import userOrder from '@/pages/user/userOrder.vue'
import userCenter from '@/pages/userCenter/index.vue'
import appContainer from './index.vue'
import { installerAddress } from './useVersionOffer'
import { openOn, topPage, trackListeners } from './testHost'

// Containers left mounted would keep their timers and listeners and disturb the next test, so each
// wrapper is taken down after its test.
enableAutoUnmount(afterEach)

const APPOINT = '/consultConsultant/appointInfo'
const WAITING = '/consultConsultant/checkUnpayAndUnFill'
const PAY_LATER = '/consultOrder/getSpecialUnpay'
const CLOCK = '/consultOrg/systemTime'
const CASHBACK = '/cashbackUserPeriod/cashbackInfoV3'
const ORG = '/consultOrg/getConsultOrgVO'
const ORDER = '/consultOrder/info'

/**
 * The expiry lies far beyond the fake clock, so the token counts as valid in these tests.
 */
const TOKEN = {
  userId: 7,
  accessToken: 'at-7',
  accessTokenExpire: new Date(2100, 0, 1).getTime(),
  refreshToken: 'rt-7',
}
// Tuesday 6 May 2025, 10:00 on the phone and on the server
const NOW = new Date(2025, 4, 6, 10, 0, 0)

type Container = InstanceType<typeof appContainer>

/**
 * The container sits inside a page of the host, so its instance is caught through a ref and kept
 * here for the tests to call.
 */
let container: Container | null = null
let host: VueWrapper
/**
 * The two lists collect what the container emits. They are emptied in place before each test,
 * because the handlers below hold on to these same arrays.
 */
const scrollFlags: boolean[] = []
const processInfos: unknown[] = []

const withContainer = defineComponent({
  setup() {
    const app = ref<Container | null>(null)
    return () =>
      h(appContainer, {
        // Vue calls a function ref with null on unmounting. The module's variable ignores that
        // call and keeps the last instance, so a test can still reach it afterwards.
        ref: (instance) => {
          app.value = instance as Container | null
          if (instance) container = instance as Container
        },
        onPageScrollFlag: (flag: boolean) => scrollFlags.push(flag),
        onGetProcessInfo: (info: unknown) => processInfos.push(info),
      })
  },
})

/**
 * Writes local time in the form the server sends, so NOW becomes 2025-05-06 10:00:00. Months count
 * from 0 in a Date, hence the plus one.
 */
function text(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/**
 * A negative count gives a moment in the past.
 */
const minutesFrom = (minutes: number, from = NOW) => new Date(from.getTime() + minutes * 60_000)

function script(replies: Record<string, ScriptedReply>): void {
  for (const [path, reply] of Object.entries(replies)) memoryKit().net.reply(path, reply)
}

/**
 * Matches by substring, so the query string does not matter; a path contained in another one would
 * count both.
 */
function requested(path: string): number {
  return memoryKit().net.requests.filter((request) => request.url.includes(path)).length
}

/**
 * A reply may lead to a further request, and each round of zero milliseconds carries the chain one
 * stretch further. Six rounds let these chains finish without moving the clock.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0)
}

/**
 * The variable is cleared first so that a failed mount cannot hand back the container of an
 * earlier one.
 */
async function mountOn(url: string): Promise<Container> {
  container = null
  host = await openOn(url, withContainer)
  await flush()
  return container!
}

/**
 * Looked up afresh on each call, since the page on top can change during a test.
 */
const page = () => topPage(host)

beforeEach(() => {
  vi.useFakeTimers()
  // Must come before mounting: the ages and due times are worked out against this clock.
  vi.setSystemTime(NOW)
  scrollFlags.length = 0
  processInfos.length = 0
})

afterEach(() => {
  vi.useRealTimers()
  // Session data and the device flag are global to the module and would otherwise carry over.
  clearsessionStorage()
  globalData.isIphoneX = false
})

interface BoxCase {
  name: string
  /** The phone's clock when the boxes are worked out. */
  now?: Date
  /** Server time; null when the server's clock cannot be had. */
  server?: Date | null
  /**
   * Left out and null mean the same here: the server replies with no record.
   */
  appointment?: Record<string, unknown> | null
  order?: Record<string, unknown> | null
  /**
   * Days are counted back from the server's time, not from NOW.
   */
  payLater?: { completedDaysAgo: number } | null
  appointText: string | null
  orderLines: [string, string] | null
  cardText: string | null
}

/**
 * The start is given in minutes from NOW, negative once it has begun. Mode 3 is the face-to-face
 * one, for which no box appears. appointTime is display text and stays the same whatever the
 * start.
 */
const appointment = (startsIn: number, consultMode = 1) => ({
  appointNo: 'AP1',
  orderNo: 'OD1',
  appointStartTime: text(minutesFrom(startsIn)),
  appointTime: '2025-05-06 星期二 10:10-11:00',
  consultMode,
  consultantName: '林知夏',
})
/**
 * Chosen so that the half hour for paying crosses midnight: 23:45 plus 30 minutes is due at 00:15.
 */
const LATE_NIGHT = new Date(2025, 4, 6, 23, 45, 10)

describe('the reminder boxes of a tab page', () => {
  // An order has 30 minutes from its creation: made at 09:50 it is due by 10:20, and at 31 minutes
  // old it is gone. An appointment keeps its box for 19 minutes after the start but not for 21. A
  // pay-later consultation reads as due within 3 days after 2 days and as overdue after 5, and it
  // gives way to a waiting order.
  it.each<BoxCase>([
    {
      name: 'an unpaid order created at 23:45 and 29 minutes old',
      now: minutesFrom(29, LATE_NIGHT),
      order: { orderNo: 'OD9', orderStatus: 0, createTime: text(LATE_NIGHT), homepage: 'https://pic/c.png' },
      appointText: null,
      orderLines: ['您有订单等待支付', '请在00:15前完成支付'],
      cardText: null,
    },
    {
      name: 'an order waiting for the visitor information',
      order: { orderNo: 'OD9', orderStatus: 7, createTime: text(minutesFrom(-10)) },
      appointText: null,
      orderLines: ['您有预约信息等待完善', '请在10:20前完成'],
      cardText: null,
    },
    {
      name: 'an order 31 minutes old',
      order: { orderNo: 'OD9', orderStatus: 0, createTime: text(minutesFrom(-31)) },
      appointText: null,
      orderLines: null,
      cardText: null,
    },
    {
      name: 'a consultation in 10 minutes',
      appointment: appointment(10),
      appointText: '10分钟后您的咨询即将开始',
      orderLines: null,
      cardText: null,
    },
    {
      // never "already started" for one still ahead
      name: 'a consultation in 40 minutes',
      appointment: appointment(40, 2),
      appointText: '40分钟后您的咨询即将开始',
      orderLines: null,
      cardText: null,
    },
    {
      name: 'a consultation starting this minute',
      appointment: appointment(0),
      appointText: '您的咨询已经开始啦！',
      orderLines: null,
      cardText: null,
    },
    {
      name: 'a consultation started 19 minutes ago',
      appointment: appointment(-19),
      appointText: '您的咨询已经开始啦！',
      orderLines: null,
      cardText: null,
    },
    {
      name: 'a consultation that ended 21 minutes after its start',
      appointment: appointment(-21),
      appointText: null,
      orderLines: null,
      cardText: null,
    },
    {
      name: 'a face-to-face consultation',
      appointment: appointment(10, 3),
      appointText: null,
      orderLines: null,
      cardText: null,
    },
    {
      name: 'no server time: the phone counts',
      server: null,
      appointment: appointment(10),
      appointText: '10分钟后您的咨询即将开始',
      orderLines: null,
      cardText: null,
    },
    {
      // the server's clock decides, not the phone's
      name: 'a phone clock 30 minutes fast',
      now: minutesFrom(30),
      server: NOW,
      appointment: appointment(10),
      appointText: '10分钟后您的咨询即将开始',
      orderLines: null,
      cardText: null,
    },
    {
      name: 'a pay-later consultation completed 2 days ago',
      payLater: { completedDaysAgo: 2 },
      appointText: null,
      orderLines: null,
      cardText: '您有已完成的咨询 未付款 请在3天内支付，点击支付',
    },
    {
      name: 'a pay-later consultation completed 5 days ago',
      payLater: { completedDaysAgo: 5 },
      appointText: null,
      orderLines: null,
      cardText: '您有已完成的咨询 未付款 已逾期5天，点击支付',
    },
    {
      name: 'a pay-later consultation behind a waiting order',
      payLater: { completedDaysAgo: 5 },
      order: { orderNo: 'OD9', orderStatus: 0, createTime: text(minutesFrom(-5)) },
      appointText: null,
      orderLines: ['您有订单等待支付', '请在10:25前完成支付'],
      cardText: null,
    },
  ])('$name', async ({ now = NOW, server = now, appointment, order, payLater, ...expected }) => {
    // A default replaces undefined but not null. A case without server therefore follows the
    // phone's clock, while an explicit null survives and scripts a clock request that fails.
    vi.setSystemTime(now)
    setLocalStorage('jwtTokenVO', TOKEN)
    const serverNow = server ?? now
    // Every path gets a reply, even an empty one, so a case differs from the others just by the
    // record it names.
    script({
      [APPOINT]: ok(appointment ?? null),
      [WAITING]: ok(order ?? null),
      [CLOCK]: server ? ok(text(server)) : fail(500, '服务繁忙'),
      [PAY_LATER]: ok(
        payLater
          ? [
              {
                orderNo: 'PL1',
                completeTime: text(minutesFrom(-payLater.completedDaysAgo * 1440, serverNow)),
              },
            ]
          : [],
      ),
    })
    const app = await mountOn('/pages/userCenter/index')
    // Mounting asks for the appointment alone; the waiting order and the pay-later list come with
    // this call, which a page makes when it shows.
    app.getInitData()
    await flush()

    // A box that is not drawn reads as null, so the same comparison checks both the wording and
    // the absence.
    const appointBox = page().find('.appoint-box')
    expect(appointBox.exists() ? appointBox.find('.appoint-box__title').text() : null).toBe(
      expected.appointText,
    )
    const box = page().find('.app-container__box')
    const lines = box.exists() ? box.findAll('.app-container__lines > span').map((line) => line.text()) : []
    // The waiting order and the pay-later card share one element, and the arrow is what tells them
    // apart. With an arrow the lines belong to the order.
    expect(box.exists() && box.find('.app-container__arrow').exists() ? lines : null).toEqual(
      expected.orderLines,
    )
    // Without the arrow the same lines belong to the pay-later card.
    const card = box.exists() && !box.find('.app-container__arrow').exists()
    expect(card ? lines.join(' ') : null).toBe(expected.cardText)
  })

  it('lifts the order box above the appointment box', async () => {
    setLocalStorage('jwtTokenVO', TOKEN)
    script({
      [APPOINT]: ok(appointment(10)),
      [WAITING]: ok({ orderNo: 'OD9', orderStatus: 0, createTime: text(minutesFrom(-5)) }),
      [CLOCK]: ok(text(NOW)),
      [PAY_LATER]: ok([]),
    })
    const app = await mountOn('/pages/index/index')
    app.getInitData()
    await flush()
    // Both boxes are shown at once here, and the extra class keeps one from covering the other.
    expect(page().get('.app-container__box').classes()).toContain('app-container__box--above')
  })

  it('asks only for the appointment when it mounts, and the rest when the page shows', async () => {
    setLocalStorage('jwtTokenVO', TOKEN)
    script({ [APPOINT]: ok(null), [WAITING]: ok(null), [PAY_LATER]: ok([]) })
    const app = await mountOn('/pages/studio/studio')
    // The order of the counts is appointment, waiting order, pay-later list.
    expect([requested(APPOINT), requested(WAITING), requested(PAY_LATER)]).toEqual([1, 0, 0])
    app.getInitData()
    await flush()
    // The appointment is asked for again when the page shows, so its count goes to 2 while the
    // others start at 1.
    expect([requested(APPOINT), requested(WAITING), requested(PAY_LATER)]).toEqual([2, 1, 1])
  })

  it('signed out asks for nothing, hides the pay-later notice and does not listen to scrolling', async () => {
    // Tracking has to start before the mount, or a listener added during it would go uncounted.
    const listeners = trackListeners()
    const app = await mountOn('/pages/messageList/index')
    app.getInitData()
    await flush()
    expect(memoryKit().net.requests).toEqual([])
    expect(useStore().notificationData.visible).toBe('hide')
    // An event that was not listened to has no entry at all, hence the fallback to 0.
    expect(listeners.get('onPageScroll') ?? 0).toBe(0)
  })

  it('shows no box off the tab pages', async () => {
    setLocalStorage('jwtTokenVO', TOKEN)
    // A reply with a due appointment is ready, so the absence of a box comes from the page and not
    // from a lack of data.
    script({ [APPOINT]: ok(appointment(10)), [CLOCK]: ok(text(NOW)) })
    const app = await mountOn('/pages/x')
    app.getInitData()
    await flush()
    expect(requested(APPOINT)).toBe(0)
    expect(page().find('.appoint-box').exists()).toBe(false)
  })

  it('slides the order box out while the page scrolls, and drops its listener when it goes', async () => {
    const listeners = trackListeners()
    setLocalStorage('jwtTokenVO', TOKEN)
    script({
      [APPOINT]: ok(null),
      [WAITING]: ok({ orderNo: 'OD9', orderStatus: 0, createTime: text(minutesFrom(-5)) }),
      [PAY_LATER]: ok([]),
    })
    const app = await mountOn('/pages/userCenter/index')
    app.getInitData()
    // The second call imitates the page showing again; it must not add a second scroll listener.
    app.getInitData()
    await flush()
    expect(listeners.get('onPageScroll')).toBe(1)
    kit.events.emit('onPageScroll', 120)
    await vi.advanceTimersByTimeAsync(200)
    // This second scroll comes 200 ms after the first and restarts the wait of 300 ms. The box is
    // still out 299 ms later and back at 300. Without the restart it would have returned after the
    // first 100.
    kit.events.emit('onPageScroll', 240)
    await vi.advanceTimersByTimeAsync(299)
    expect(page().get('.app-container__box').classes()).toContain('app-container__box--out')
    await vi.advanceTimersByTimeAsync(1)
    expect(page().get('.app-container__box').classes()).not.toContain('app-container__box--out')
    host.unmount()
    // The entry is now 0 instead of absent: the listener was there and has been removed.
    expect(listeners.get('onPageScroll')).toBe(0)
  })

  it('opens the order detail and the payment of a pay-later consultation', async () => {
    setLocalStorage('jwtTokenVO', TOKEN)
    script({
      [APPOINT]: ok(null),
      [WAITING]: ok({ orderNo: 'OD9', orderStatus: 0, createTime: text(minutesFrom(-5)) }),
      [PAY_LATER]: ok([]),
    })
    const app = await mountOn('/pages/userCenter/index')
    app.getInitData()
    await flush()
    const tab = page()
    // The first tap lands on the waiting order, which takes precedence while it exists.
    await tab.get('.app-container__box').trigger('click')
    useStore().setNotificationData({ visible: 'show', info: { orderNo: 'PL1', overTime: 1 } })
    // Passing null takes the waiting order away, and the pay-later card from the store takes over
    // the same element.
    app.calcVisibleBox(null)
    await flush()
    await tab.get('.app-container__box').trigger('click')
    // Navigation is queued, so the records are complete just after the queue has drained.
    await memoryKit().pages.idle()
    expect(memoryKit().pages.records).toEqual([
      { kind: 'push', url: '/pages/user/consultOrderDetail?orderNo=OD9' },
      { kind: 'push', url: '/pages/user/evaluate?orderNo=PL1' },
    ])
  })
})

describe('the pay-later bar of the orders page', () => {
  // The bar uses the same limit of 3 days as the card: 2 days still asks for payment in time, 5
  // days counts as overdue.
  it.each([
    { overTime: 2, due: '请在3天内支付' },
    { overTime: 5, due: '已逾期5天' },
  ])('reads $due after $overTime days, placed where the page measured', async ({ overTime, due }) => {
    await mountOn('/pages/user/userOrder')
    // The notice is written straight into the store, as the page and the request would do
    // together. offsetTop is the place the bar must take.
    useStore().setNotificationData({
      visible: 'show',
      info: { orderNo: 'PL1', overTime },
      offsetTop: 44,
      height: 0,
    })
    await flush()
    const bar = page().get('.app-container__bar')
    expect(bar.text()).toBe(`您有已完成的咨询 未付款 ${due}，点击支付 >>`)
    expect((bar.element as HTMLElement).style.top).toBe('44px')
    // the card shows too on the orders page
    expect(page().find('.app-container__box').exists()).toBe(true)
  })

  it('is not drawn on the tab pages', async () => {
    await mountOn('/pages/index/index')
    // The notice is visible in the store, so it is the kind of page that keeps the bar away.
    useStore().setNotificationData({ visible: 'show', info: { orderNo: 'PL1', overTime: 2 } })
    await flush()
    expect(page().find('.app-container__bar').exists()).toBe(false)
  })
})

describe('the appointment box', () => {
  // Opens a tab page with one appointment and taps its box. No getInitData is needed, because
  // mounting already asks for the appointment.
  async function boxed(startsIn: number) {
    setLocalStorage('jwtTokenVO', TOKEN)
    script({ [APPOINT]: ok(appointment(startsIn)), [CLOCK]: ok(text(NOW)) })
    await mountOn('/pages/index/index')
    // Clears whatever opening the page recorded, so that the entries left come from the tap.
    memoryKit().pages.records.length = 0
    await page().get('.appoint-box').trigger('click')
    await flush()
    await memoryKit().pages.idle()
  }

  it('leads to the waiting room before the start', async () => {
    await boxed(10)
    // The server's text has no fraction of a second, and NOW has none either, so the parsed start
    // equals this number exactly.
    const start = minutesFrom(10).getTime()
    expect(memoryKit().pages.records).toEqual([
      {
        kind: 'push',
        url:
          `/pages/consultant/consultNoStart?appointStartTime=${start}` +
          `&appointTime=${encodeURIComponent('2025-05-06 星期二 10:10-11:00')}&appointNo=AP1&consultMode=1&orderNo=OD1`,
      },
    ])
  })

  it('enters the call once the consultation has started', async () => {
    await boxed(-5)
    // Entering the call pushes no page at this point; the request for the call's credentials,
    // carrying the appointment number, is what shows it began.
    expect(memoryKit().pages.records).toEqual([])
    const credentials = memoryKit().net.requests.filter((request) =>
      request.url.includes('/consultOrder/getTrtcInfo'),
    )
    expect(
      credentials.map((request) => new URL(request.url, 'http://app').searchParams.get('appointNo')),
    ).toEqual(['AP1'])
  })
})

describe('the evaluation of the boxed appointment', () => {
  // Type 18 adds isInvite and type 13 adds isPreUse. faceTo 7 adds isPreUse too, even on type 1.
  // Any other order opens the page without a query and relies on the stored record.
  it.each([
    { name: 'an invitation order', order: { orderType: 18 }, query: '?orderNo=OD1&isInvite=1' },
    { name: 'a pay-later order', order: { orderType: 13 }, query: '?orderNo=OD1&isPreUse=1' },
    {
      name: 'an audience that pays afterwards',
      order: { orderType: 1, faceTo: 7 },
      query: '?orderNo=OD1&isPreUse=1',
    },
    { name: 'an ordinary order', order: { orderType: 1 }, query: '' },
  ])('opens it for $name', async ({ order, query }) => {
    setLocalStorage('jwtTokenVO', TOKEN)
    script({
      [APPOINT]: ok(appointment(-30)),
      [CLOCK]: ok(text(NOW)),
      [ORDER]: ok({ orderNo: 'OD1', ...order }),
    })
    const app = await mountOn('/pages/index/index')
    // The method is called directly and answers whether the evaluation was opened.
    expect(await app.fetchOrderInfo('OD1')).toBe(true)
    await memoryKit().pages.idle()
    expect(memoryKit().pages.records).toEqual([{ kind: 'push', url: `/pages/user/evaluate${query}` }])
    // The record is stored as JSON text and joins the order's fields with the number and time of
    // the appointment held by the container.
    expect(JSON.parse(getLocalStorage('evaluateData'))).toEqual({
      orderNo: 'OD1',
      ...order,
      appointNo: 'AP1',
      appointTime: '2025-05-06 星期二 10:10-11:00',
    })
    expect(getLocalStorage('oldRedirectUrlTitle')).toBe('通话页')
  })

  it('opens nothing when the order cannot be had', async () => {
    script({ [ORDER]: fail(4004, '订单不存在') })
    const app = await mountOn('/pages/index/index')
    // A refused order answers false instead of throwing, and no page is opened.
    expect(await app.fetchOrderInfo('OD1')).toBe(false)
    expect(memoryKit().pages.records).toEqual([])
  })
})

describe('the new-version dialog', () => {
  const HOUR = 3_600_000
  // Picks the offer by its title, so other modals that were recorded do not count.
  const offered = () => memoryKit().modals.filter((modal) => modal.title === '提示')

  // A newer version is on offer by default; a test that wants none has to clear it.
  beforeEach(() => setGlobalData('upgrade', '1.7.0'))

  it('is offered 5 s after mount with the version', async () => {
    await mountOn('/pages/x')
    // The delay is checked from both sides: nothing at 4990 ms, the offer at 5000.
    await vi.advanceTimersByTimeAsync(4990)
    expect(offered()).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(offered()).toEqual([
      { title: '提示', content: '新版本来袭 V1.7.0', cancelText: '取消', confirmText: '去更新' },
    ])
  })

  it('is not offered without a newer version, nor by a container gone before 5 s', async () => {
    await mountOn('/pages/x')
    // Leaving before the delay ends must cancel the timer. The version is still set during this
    // first half, so a timer that survived would make the offer.
    host.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    setGlobalData('upgrade', '')
    await mountOn('/pages/x')
    await vi.advanceTimersByTimeAsync(5000)
    // One check at the end covers both halves, as the recorded modals add up over the test.
    expect(offered()).toEqual([])
  })

  it('keeps quiet for 48 hours after a decline', async () => {
    // Answers each offer with a decline, as a tap on 取消 would.
    memoryKit().answers.modal = () => ({ confirm: false, cancel: true })
    await mountOn('/pages/x')
    await vi.advanceTimersByTimeAsync(5000)
    // What is stored is the moment of the decline, five seconds after the mount, as text.
    expect(getLocalStorage('showVersionDialog')).toBe(String(NOW.getTime() + 5000))

    // The counts add up over the test, the first offer included. At 47 hours the container mounts
    // within the 48 and stays quiet; at 49 hours it asks a second time. The hours are counted from
    // NOW, and the few seconds of delay do not reach either limit.
    for (const [after, asked] of [
      [1 * HOUR, 1],
      [47 * HOUR, 1],
      [49 * HOUR, 2],
    ] as const) {
      vi.setSystemTime(NOW.getTime() + after)
      // Each round mounts a new container, so the quiet period has to come from storage and not
      // from the memory of the old one.
      await mountOn('/pages/x')
      await vi.advanceTimersByTimeAsync(5000)
      expect(offered()).toHaveLength(asked)
    }
  })

  it.each([
    {
      name: 'on iOS the App Store',
      platform: 'ios',
      shop: '',
      url: `itms-apps://itunes.apple.com/app/id${settings.appStoreId}`,
    },
    {
      name: 'on Android from the market the market',
      platform: 'android',
      shop: '1',
      url: `market://details?id=${settings.androidPackage}`,
    },
  ])('opens $name', async ({ platform, shop, url }) => {
    memoryKit().systemInfo.platform = platform as 'ios' | 'android'
    // On Android this flag chooses between the market and a download; on iOS the store opens
    // although it is empty.
    setGlobalData('isGotoShop', shop)
    await mountOn('/pages/x')
    await vi.advanceTimersByTimeAsync(5000)
    // No answer is scripted for the modal, and the offer goes on as confirmed.
    expect(
      memoryKit()
        .callsOf('runtime.openURL')
        .map((call) => call.args[0]),
    ).toEqual([url])
    // Opening a store must not start the installer download as well.
    expect(memoryKit().net.downloads).toEqual([])
  })

  it('downloads the installer on Android otherwise', async () => {
    // "0" is not empty text, so the flag has to be compared by value; taken as true it would lead
    // to the market.
    setGlobalData('isGotoShop', '0')
    await mountOn('/pages/x')
    await vi.advanceTimersByTimeAsync(5000)
    await flush()
    expect(memoryKit().callsOf('ui.showLoading')[0].args[0]).toEqual({ title: '更新中...', mask: true })
    expect(memoryKit().net.downloads).toEqual([installerAddress()])
    expect(installerAddress()).toMatch(/qoma_app_patch\/qoma_newest_release\.apk$/)
  })
})

describe('cash back', () => {
  // State 0 reports the periods with processShow true, and state 2 reports them with false. State
  // 1 reports nothing and hides the withdrawal dialog, as does a request that fails outright. A
  // reply with another code changes nothing, so the status stays at unknown.
  it.each([
    {
      name: 'a running activity',
      reply: ok({ cashbackActivityStatus: 0, cashbackPeriodVOS: [{ status: 1 }] }),
      info: { processDetailsList: [{ status: 1 }], processShow: true },
      status: 'unknown',
    },
    {
      name: 'an activity in another state',
      reply: ok({ cashbackActivityStatus: 2, cashbackPeriodVOS: [] }),
      info: { processDetailsList: [], processShow: false },
      status: 'unknown',
    },
    { name: 'a finished activity', reply: ok({ cashbackActivityStatus: 1 }), info: null, status: 'hide' },
    { name: 'another reply code', reply: fail(0, '未登录'), info: null, status: 'unknown' },
    { name: 'a failed request', reply: { fail: 'timeout' } as ScriptedReply, info: null, status: 'hide' },
  ])('answers $name', async ({ reply, info, status }) => {
    script({ [CASHBACK]: reply })
    const app = await mountOn('/pages/index/index')
    app.showCashBack()
    await flush()
    // An expected null means that the event was not raised at all, not that it was raised empty.
    expect(processInfos).toEqual(info ? [info] : [])
    expect(useStore().withdrawalDialogStatus).toBe(status)
  })

  it('only hides the withdrawal dialog off the cash-back pages', async () => {
    const app = await mountOn('/pages/x')
    app.showCashBack()
    await flush()
    // Off these pages the dialog is hidden without asking the server.
    expect(requested(CASHBACK)).toBe(0)
    expect(useStore().withdrawalDialogStatus).toBe('hide')
  })
})

describe('the dialogs the store drives', () => {
  it('loads the contacts when customer service opens without them, and stops the page scrolling', async () => {
    // The reply carries more than the dialog needs, so the checks below can show where each part
    // goes.
    script({
      [ORG]: ok({
        orgName: 'Qoma心理',
        orgLogo: 'https://pic/logo.png',
        changeTimeBefore: 2,
        customerWechat: 'org_service',
        customerPhone: '400-000-0000',
        customerWechatQrcode: 'https://pic/qr.png',
        workTime: '{}',
      }),
    })
    await mountOn('/pages/x')
    const store = useStore()
    store.showSrvDialog(true)
    // the dialog's code loads when it is first asked for
    await vi.dynamicImportSettled()
    // The loaded dialog and the contacts' reply both need further rounds before they are drawn.
    await flush()
    expect(page().find('[role="dialog"][aria-label="客服"]').exists()).toBe(true)
    expect(memoryKit().net.requests.find((r) => r.url.includes(ORG))?.url).toContain(
      `orgId=${settings.orgId}`,
    )
    // Just the four contact fields reach the dialog's record; the name and the change rule go to
    // storage instead.
    expect(store.srvDialogInfo).toEqual({
      customerWechatQrcode: 'https://pic/qr.png',
      customerWechat: 'org_service',
      customerPhone: '400-000-0000',
      workTime: '{}',
    })
    // The number 2 comes back as text, since storage holds text.
    expect([getLocalStorage('orgName'), getLocalStorage('changeTimeBefore')]).toEqual(['Qoma心理', '2'])
    await page().get('#closeImg').trigger('click')
    await flush()
    // Opening reports false and closing reports true, so the page can stop scrolling and resume.
    expect(scrollFlags).toEqual([false, true])
  })

  it('does not ask again when the record has a phone field, even an empty one', async () => {
    await mountOn('/pages/x')
    // The presence of the phone field marks the contacts as loaded, not its value. Testing the
    // value instead would repeat the request on each opening for an organisation without a phone.
    useStore().setSrvDialogInfo({ customerPhone: '', customerWechat: 'x' })
    useStore().showSrvDialog(true)
    await flush()
    expect(requested(ORG)).toBe(0)
  })

  it('opens the mini program instead when the contacts name one', async () => {
    // The mini program is launched through a share service, so the device has to offer the weixin
    // one.
    memoryKit().share.getServices = async () => [{ id: 'weixin', description: '微信' }]
    await mountOn('/pages/x')
    const store = useStore()
    // The phone field keeps the contacts from being loaded again, which leaves miniUrl to decide
    // what opens.
    store.setSrvDialogInfo({ customerPhone: '1', miniUrl: 'pages/service/index' })
    store.showSrvDialog(true)
    await flush()
    expect(page().find('[aria-label="客服"]').exists()).toBe(false)
    expect(
      memoryKit()
        .callsOf('share.launchMiniProgram')
        .map((call) => call.args[0]),
    ).toEqual([{ id: settings.serviceMiniProgramId, type: 0, path: 'pages/service/index' }])
  })

  it('shows the shared notice from its record and hands the buttons back to it', async () => {
    await mountOn('/pages/x')
    const store = useStore()
    const answers: string[] = []
    // The empty content makes the notice fall back on the text that belongs to its dialogType.
    store.setCommonDialogInfo({
      visible: true,
      content: '',
      dialogType: 'waitWrite',
      needCancelBtn: true,
      confirmText: '去填写',
      cancelText: '稍后',
      closeDialogToConfirm: true,
      // Records who confirmed: the button passes nothing and leaves the part after the colon
      // empty.
      confirm: (from) => answers.push(`confirm:${from ?? ''}`),
      cancel: () => answers.push('cancel'),
    })
    await flush()
    // The forbidden notice and the shared one use the same markup, and both are in the page even
    // while closed. The forbidden one comes first, so index 1 is the shared notice.
    const dialog = page().findAll('.notice-dialog')[1]
    expect(dialog.get('h2').text()).toBe('消息通知')
    expect(dialog.get('.rich-text').text()).toBe('您有一个待填写预约信息的订单，请先填写哦')
    await dialog.get('.notice-dialog__btn--confirm').trigger('click')
    await dialog.get('.notice-dialog__btn--cancel').trigger('click')
    expect(store.commonNoticeData.visible).toBe(false)
    // The earlier record is spread so that the callbacks stay in place. Content that is not empty
    // now replaces the default text and is drawn as markup.
    store.setCommonDialogInfo({ ...store.commonNoticeData, visible: true, content: '<b>规则</b>' })
    await flush()
    expect(dialog.get('.rich-text b').text()).toBe('规则')
    await dialog.get('#msk').trigger('click')
    // A tap on the mask counts as a confirmation, not a cancellation, and passes nullPage so that
    // the callback can tell it from the button.
    expect(answers).toEqual(['confirm:', 'cancel', 'confirm:nullPage'])
    expect(store.commonNoticeData.visible).toBe(false)
  })

  it('confirms the forbidden notice with its callback, also from the mask', async () => {
    await mountOn('/pages/x')
    const store = useStore()
    const confirmed = vi.fn()
    store.setForbiddenDialog({ show: true, text: '账号已被禁用', confirm: confirmed })
    await flush()
    // Index 0 is the forbidden notice, which comes before the shared one in the page.
    const forbidden = page().findAll('.notice-dialog')[0]
    expect(forbidden.text()).toContain('账号已被禁用')
    await forbidden.get('#msk').trigger('click')
    // The mask must not be a way around the callback, and the callback must not run twice.
    expect(confirmed).toHaveBeenCalledOnce()
    expect(store.forbiddenDialogVisible).toBe(false)
  })

  it('stops the page scrolling while the welcome gift shows', async () => {
    setLocalStorage('jwtTokenVO', TOKEN)
    script({ [APPOINT]: ok(null) })
    await mountOn('/pages/index/index')
    // This flag belongs to the live-consult store, not to the main one the other dialogs use.
    useLiveconsultStore().setIsBuyTreeTimesAvtivity(true)
    container!.welcomeGift?.judgeVisible()
    // the gift comes a second after the guide reports its cash-back tip closed, once the guides are done
    setGlobalData('hideLeading', 1)
    kit.events.emit('showCashBackDialog', false)
    // Passes the second between the closed tip and the gift.
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(page().get('[aria-label="新人礼包"]').text()).toContain('99元3次咨询')
    await page().get('[aria-label="新人礼包"] .welcome-gift__close').trigger('click')
    await flush()
    // The gift reports scrolling just as the customer-service dialog does: off while it shows, on
    // again after it closes.
    expect(scrollFlags).toEqual([false, true])
  })
})

describe('the pages that hold the container', () => {
  // The real pages use components that are registered globally, so they need the installer that
  // the bare container does without.
  const globals = [{ install: installGlobalComponents }]

  it('asks the container of a tab page for its boxes once it has loaded', async () => {
    setLocalStorage('jwtTokenVO', TOKEN)
    script({ [APPOINT]: ok(null), [WAITING]: ok(null), [PAY_LATER]: ok([]) })
    // The map puts the real page behind the address, so the page itself, and not the test, asks
    // the container to refresh.
    host = await openOn(
      '/pages/userCenter/index',
      withContainer,
      { '/pages/userCenter/index': userCenter },
      globals,
    )
    await flush()
    // the show came before the container: its refresh runs once it is there, joining the mount's own
    expect([requested(APPOINT), requested(WAITING), requested(PAY_LATER)]).toEqual([1, 1, 1])
    // The tab bar appears some time after the flush, so its labels are polled for.
    await vi.waitFor(() =>
      expect(
        page()
          .findAll('.tab-bar__tab')
          .map((tab) => tab.text()),
      ).toEqual(['Qoma', '成长', '消息', '我的']),
    )
  })

  it('places the pay-later bar of my consultations right below its title', async () => {
    // The test DOM does no layout and would measure every element as 0. A plain function is needed
    // because the height depends on the element, which arrives as this.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = this.classList.contains('user-order__title') ? 48 : 0
      return {
        x: 0,
        y: 0,
        left: 0,
        top: 0,
        right: 390,
        bottom: height,
        width: 390,
        height,
        // DOMRect requires this method; nothing here depends on its result.
        toJSON: () => ({}),
      }
    })
    host = await openOn(
      '/pages/user/userOrder?orderType=4',
      withContainer,
      { '/pages/user/userOrder': userOrder },
      globals,
    )
    await flush()
    // The bar's offset is the lower edge of the title, 48, as the page measured it.
    expect(useStore().notificationData).toMatchObject({ height: 0, offsetTop: 48 })
    // The order type in the address also picks the title: 4 reads 待付款.
    expect(page().get('.user-order__name').text()).toBe('待付款')
    useStore().setNotificationData({ visible: 'show', info: { orderNo: 'PL1', overTime: 1 } })
    await flush()
    // Ties the two halves together: what the page measured and stored is where the container draws
    // the bar.
    expect((page().get('.app-container__bar').element as HTMLElement).style.top).toBe('48px')
  })
})
