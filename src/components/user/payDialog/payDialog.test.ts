/*
 * Mounts the pay dialog in a host page on an in-memory page stack and runs its payment flow
 * against scripted replies. A typical test opens the host, scripts a reply for each path, pays,
 * and then compares the requests sent, the toasts, the events the host received and the pages
 * opened. Timers are fake, because the flow spaces out its paid checks and waits before it ends.
 * The host's props, the event log and the dialog handle are shared module variables, so open has
 * to come before a payment, and each test starts with an empty log.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pageStack, PageHost } from '@/kit'
import type { MemoryAnswers, ReplyScript, ScriptedReply } from '@/kit/memory'
import { useStore } from '@/store'
import { memoryKit } from '@/test/kit'
import { fail, ok, page } from '@/test/replies'
import { clearsessionStorage, getLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import payDialog from './index.vue'
import { opened, orderPageTable, sentTo } from '@/test/payDialog'
import type { PayDialogHandle, PayDialogProps } from './types'

// Vitest hoists this call above the imports, so the dialog already gets the test router when it
// loads. The helper is imported inside the factory because this file's own imports are not ready
// at that point.
vi.mock('@/router', () => import('@/test/payDialog').then((testing) => testing.orderTestRouter()))

const PAY = '/consultPay/consultPay'
const PAID = '/consultOrder/isPaySuccess'
const VISITOR = '/consultVisitor/getLastVisitorInfo'
const RECORDS = '/consultAppointment/listByOrderNo'
/**
 * Kept as text, the form in which a reply carries payJson. The WeChat way parses it, so the
 * payment receives an object.
 */
const WECHAT = JSON.stringify({ prepayid: 'DEMOPAY1' })
/**
 * Names no order, so in tests that pay with it the order number has to come from the reply.
 */
const PARAMS = { consultantId: 101, itemId: 1011, consultNum: 1, payWay: 1, visitorId: 7 }

/**
 * Not reactive: Host reads it while rendering, so it must be set before the page is mounted, as
 * open does.
 */
let props: Partial<PayDialogProps>
/**
 * Each entry is the event's name followed by its arguments, in order of arrival.
 */
let events: [string, ...unknown[]][]
/**
 * Vue fills this through the ref that Host passes, so it stays null until the page is mounted.
 */
const dialog = ref<PayDialogHandle | null>(null)
let wrapper: VueWrapper | undefined

/**
 * update:show is missing on purpose of the list: Host handles it apart, since it must also change
 * the shown state. The names become listener props, payOrder for example onPayOrder.
 */
const EVENTS = [
  'payOrder',
  'closePayPage',
  'payOK',
  'failed',
  'payFail',
  'jumpOrderList',
  'buyActivitySrvOK',
  'buyDreamSrvOK',
]
const Host = defineComponent({
  setup() {
    // Created in setup, so each mounted host starts with the dialog shown.
    const shown = reactive({ value: true })
    // The test's props are spread after totalPrice, so a test can replace 450 with 0 or the text
    // "0".
    return () =>
      h(payDialog, {
        ref: dialog,
        show: shown.value,
        totalPrice: 450,
        ...props,
        'onUpdate:show': (value: boolean) => {
          // Recording alone would leave the dialog shown after it asked to close, so the value is
          // also applied, as v-model would do.
          events.push(['update:show', value])
          shown.value = value
        },
        ...Object.fromEntries(
          EVENTS.map((name) => [
            `on${name[0].toUpperCase()}${name.slice(1)}`,
            (...args: unknown[]) => events.push([name, ...args]),
          ]),
        ),
      })
  },
})

/**
 * The props are replaced as a whole, so nothing from an earlier test's host carries over.
 */
async function open(url = '/pages/user/userOrderDetail', hostProps: Partial<PayDialogProps> = {}) {
  props = hostProps
  const stack = pageStack()
  // Both addresses show the same host, so a test can change where the dialog is opened without
  // changing what is mounted.
  stack.setTable(orderPageTable({ '/pages/user/userOrderDetail': Host, '/pages/test/host': Host }))
  wrapper = mount(PageHost, { props: { stack } })
  await stack.reLaunch(url)
  await flushPromises()
  // Drops the record of opening the host itself, so later checks see only the pages that the flow
  // opens.
  stack.records.length = 0
}

/**
 * Can be called again within a test to add paths. A reply may also be a function, which lets the
 * answer change from one request to the next.
 */
function script(replies: Record<string, ReplyScript>): void {
  for (const [path, reply] of Object.entries(replies)) memoryKit().net.reply(path, reply)
}

/** Pays and lets every delay of the flow pass. */
async function pay(params: Record<string, unknown> = PARAMS): Promise<void> {
  // This resolves before the flow is over: the repeated paid checks and the closing delay still
  // wait on the fake timers.
  await dialog.value!.BUY_FLOW({ params })
  // Ten seconds outlasts the three paid checks and the one-second wait after the toast that the
  // tests below measure.
  await vi.advanceTimersByTimeAsync(10_000)
  // A page change may still be under way after the last timer, so the pages are read only once
  // they are idle.
  await memoryKit().pages.idle()
}

/**
 * The userName decides where a paid flow ends: on most routes below an unnamed visitor goes to the
 * visitor form, while a named one skips it.
 */
const named = ok({ id: 7, userName: '陈小满', registerPhone: '13900000088' })
const unnamed = ok({ id: 7, userName: '', registerPhone: '13912345678' })
const toasts = () => memoryKit().toasts.map((toast) => toast.title)
const payments = () => memoryKit().callsOf('payment.requestPayment')

beforeEach(() => {
  // Installed before anything is mounted, so that delays started by the dialog obey the test's
  // clock.
  vi.useFakeTimers()
  // A new Pinia for each test keeps store state from leaking into the next one.
  setActivePinia(createPinia())
  clearsessionStorage()
  events = []
})

afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a test failing before its mount does not unmount the previous page a second
  // time.
  wrapper = undefined
  vi.useRealTimers()
})

describe('pay dialog: the reply of the pay call', () => {
  it('pays in the app, waits for the service to confirm, then leads a new visitor to the visitor form', async () => {
    await open()
    // Counts the paid checks: the first makes it 1 and answers false, the second makes it 2 and
    // answers true.
    let asked = 0
    script({
      [PAY]: ok({ orderNo: 'OD1', payJson: WECHAT }),
      // the provider's notice arrives between the first and the second check
      [PAID]: () => ok(++asked >= 2),
      [VISITOR]: unnamed,
      [RECORDS]: page([]),
    })
    await pay()
    expect(payments()[0]?.args[0]).toEqual({ provider: 'wxpay', orderInfo: { prepayid: 'DEMOPAY1' } })
    // Two requests and no third: the checks stop at the first yes.
    expect(sentTo(PAID)).toEqual([{ orderNo: 'OD1' }, { orderNo: 'OD1' }])
    expect(toasts()).toEqual(['支付成功'])
    // Compared as a set of texts, so the test does not fix how often the dialog asks to close,
    // only that the host hears nothing else.
    expect(new Set(events.map(String))).toEqual(new Set(['update:show,false']))
    expect(opened()).toEqual([
      {
        kind: 'push',
        url: '/pages/user/userData?orderNo=OD1&resultType=paySuccess&nextRoute=%2Fpages%2Fuser%2ForderFlowResult&paySuccess=1',
      },
    ])
  })

  it('takes a payment the service never confirms as not paid: the order detail opens to keep asking', async () => {
    await open()
    script({ [PAY]: ok({ orderNo: 'OD1', payJson: WECHAT }), [PAID]: ok(false) })
    // Calls the flow directly instead of through pay, which would run past the moments between the
    // checks.
    await dialog.value!.BUY_FLOW({ params: PARAMS })
    // At 999 ms only the first check has gone out, and by 1999 ms the second. The next 5000 ms
    // bring just one more, so the flow gives up after three.
    await vi.advanceTimersByTimeAsync(999)
    expect(sentTo(PAID)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentTo(PAID)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(5000)
    await memoryKit().pages.idle()
    expect(sentTo(PAID)).toHaveLength(3)
    // Neither success nor failure is announced, since the payment went through but its
    // confirmation did not.
    expect(toasts()).toEqual([])
    // The needPoll mark sets this address apart from the one opened after a failed payment, which
    // carries only the order number.
    expect(opened()).toEqual([
      { kind: 'replace', url: '/pages/user/consultOrderDetail?orderNo=OD1&needPoll=1' },
    ])
  })

  // only the agreed yes pays: each of these once showed "支付成功" and opened the visitor form on an unpaid order
  it.each([
    { name: 'the text "false"', data: 'false', paid: false },
    { name: 'the text "0"', data: '0', paid: false },
    { name: '0', data: 0, paid: false },
    { name: '1', data: 1, paid: false },
    { name: 'an empty record', data: {}, paid: false },
    { name: 'an empty list', data: [], paid: false },
    { name: 'null', data: null, paid: false },
    { name: 'nothing', data: undefined, paid: false },
    { name: 'the text "true"', data: 'true', paid: true },
    { name: 'true', data: true, paid: true },
  ])('reads a paid check answering $name as paid: $paid', async ({ data, paid }) => {
    await open()
    // The body is spelled out so that data stands in it exactly as the row gives it, undefined
    // included.
    script({
      [PAY]: ok({ orderNo: 'OD1', payJson: WECHAT }),
      [PAID]: { body: { code: 1, msg: '', data } },
      [VISITOR]: unnamed,
      [RECORDS]: page([]),
    })
    await pay()
    // Both sides are checked for each answer: the success toast shows exactly when it counts as
    // paid, and the polling order detail opens exactly when it does not.
    expect(toasts().includes('支付成功')).toBe(paid)
    expect(opened().some(({ url }) => url === '/pages/user/consultOrderDetail?orderNo=OD1&needPoll=1')).toBe(
      !paid,
    )
  })

  it.each<{
    name: string
    reply: ScriptedReply
    payment?: 'fail' | 'cancel'
    toast: string[]
    pages: string[]
    events: unknown[]
  }>([
    {
      name: 'a failed payment opens the unpaid order',
      reply: ok({ orderNo: 'OD1', payJson: WECHAT }),
      payment: 'fail',
      toast: ['支付失败'],
      pages: ['/pages/user/consultOrderDetail?orderNo=OD1'],
      events: [['update:show', false]],
    },
    {
      name: 'a cancelled payment counts as failed',
      reply: ok({ orderNo: 'OD1', payJson: WECHAT }),
      payment: 'cancel',
      toast: ['支付失败'],
      pages: ['/pages/user/consultOrderDetail?orderNo=OD1'],
      events: [['update:show', false]],
    },
    {
      name: 'WeChat parameters that are not JSON cannot start a payment',
      reply: ok({ orderNo: 'OD1', payJson: '<html>' }),
      toast: ['支付失败'],
      pages: ['/pages/user/consultOrderDetail?orderNo=OD1'],
      events: [['update:show', false]],
    },
    {
      name: 'no order number anywhere: the sheet closes and the page stays',
      reply: ok({ payJson: WECHAT }),
      payment: 'fail',
      toast: ['支付失败'],
      pages: [],
      events: [['update:show', false]],
    },
    {
      name: 'a reply without payment parameters leaves the sheet open',
      reply: ok({ orderNo: 'OD1' }),
      toast: ['支付失败【218】:'],
      pages: [],
      events: [],
    },
    {
      name: 'a refused pay call is reported to the host',
      reply: fail(30020, '此服务每人限购1次'),
      toast: ['此服务每人限购1次'],
      pages: [],
      events: [['failed', { code: 30020, msg: '此服务每人限购1次', data: null }]],
    },
    {
      name: 'no reply at all does nothing',
      reply: fail(5004),
      toast: [],
      pages: ['/pages/user/login'],
      events: [],
    },
  ])('$name', async ({ reply, payment, toast, pages, events: expected }) => {
    await open()
    // Set only for rows that name an outcome; the row with unreadable WeChat parameters needs
    // none, because it fails before a payment could start.
    if (payment) memoryKit().answers.payment = () => ({ status: payment, errMsg: 'requestPayment:fail' })
    // The paid check would answer yes here, so a flow that wrongly asked it after a failure would
    // end as a success and break the row.
    script({ [PAY]: reply, [PAID]: ok(true) })
    await pay({ ...PARAMS, orderNo: undefined })
    expect(toasts()).toEqual(toast)
    // Cuts an address at "?next", so the login page is compared without what follows, while
    // "?orderNo=OD1" stays in place.
    expect(opened().map((record) => record.url.split('?next')[0])).toEqual(pages)
    // A full comparison, so an extra event or a different order fails the row too.
    expect(events).toEqual(expected)
    expect(sentTo(PAID)).toEqual([])
  })

  it('keeps the host’s order number when the reply names none', async () => {
    await open('/pages/user/userOrderDetail', { isWaitPay: true })
    memoryKit().answers.payment = () => ({ status: 'cancel', errMsg: 'cancel' })
    script({ '/consultPay/pay': ok({ payJson: WECHAT }) })
    await pay({ payWay: 1, orderNo: 'OD9' })
    // Numbers show up as text in the recorded request. The host gave payWay 1, and the dialog
    // added payChannel 2, the channel of the WeChat way.
    expect(sentTo('/consultPay/pay')).toEqual([{ payWay: '1', orderNo: 'OD9', payChannel: '2' }])
    // The reply has no orderNo, so OD9 can only come from the host's parameters.
    expect(opened()).toEqual([{ kind: 'replace', url: '/pages/user/consultOrderDetail?orderNo=OD9' }])
  })

  it.each([
    ['a free booking', { isFreeOrder: true }, '提交成功'],
    ['a paid order with nothing left to pay', {}, '支付成功'],
  ])('ends %s without a payment a second after the toast', async (_name, extra, toast) => {
    // customizePayDone keeps the ending to events, which makes its exact moment easy to observe.
    await open('/pages/user/userOrderDetail', { totalPrice: 0, customizePayDone: true, ...extra })
    script({ [PAY]: ok({ orderNo: 'OD1', payJson: '' }) })
    await dialog.value!.BUY_FLOW({ params: PARAMS })
    // One millisecond short of the delay nothing has been emitted; the next one completes the
    // second and brings both events, the closing first.
    await vi.advanceTimersByTimeAsync(999)
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toEqual([
      ['update:show', false],
      ['payOK', 'OD1'],
    ])
    expect(toasts()).toEqual([toast])
    expect(payments()).toEqual([])
  })

  it('takes the text "0" as a total to pay', async () => {
    // Unlike the number 0 in the rows above, this text still leads to a real payment.
    await open('/pages/user/userOrderDetail', { totalPrice: '0' })
    script({ [PAY]: ok({ orderNo: 'OD1', payJson: 'app_id=demo&out_trade_no=DEMOPAY2' }), [PAID]: ok(true) })
    // Picks the second way of payment. From then on the request carries payWay 2 and payChannel 3,
    // and the payment gets payJson as plain text instead of a parsed object.
    wrapper!.findAll('[role="radio"]')[1].element.dispatchEvent(new Event('click'))
    await flushPromises()
    script({ [VISITOR]: named })
    await pay()
    expect(payments()[0]?.args[0]).toEqual({
      provider: 'alipay',
      orderInfo: 'app_id=demo&out_trade_no=DEMOPAY2',
    })
    // PARAMS asks for payWay 1, so the 2 shows that the visitor's choice overrides the host's
    // value.
    expect(sentTo(PAY)[0]).toMatchObject({ payWay: '2', payChannel: '3' })
  })
})

describe('pay dialog: one order per tap', () => {
  it('ignores its button and a second flow until the payment it started has ended', async () => {
    await open()
    // A placeholder that satisfies the type; the promise below runs its callback at once, so the
    // real resolver is in place before anything can call it.
    let settle: (answer: { status: 'success'; errMsg: string }) => void = () => {}
    const pending = new Promise<{ status: 'success'; errMsg: string }>((resolve) => (settle = resolve))
    // the payment screen stays up until the test answers it
    memoryKit().answers.payment = (() => pending) as unknown as MemoryAnswers['payment']
    script({ [PAY]: ok({ orderNo: 'OD1', payJson: WECHAT }), [PAID]: ok(true), [VISITOR]: named })
    // the host answers every tap with a flow, as a host without its own lock would
    const button = () => wrapper!.get('.pay-dialog__btn')
    // The first tap and flow start the payment. The second pair arrives while it is still pending
    // and must add neither a payOrder event nor a pay request.
    await button().trigger('click')
    await dialog.value!.BUY_FLOW({ params: PARAMS })
    await button().trigger('click')
    await dialog.value!.BUY_FLOW({ params: PARAMS })
    expect(events.filter(([name]) => name === 'payOrder')).toHaveLength(1)
    expect(sentTo(PAY)).toHaveLength(1)
    settle({ status: 'success', errMsg: 'ok' })
    await vi.advanceTimersByTimeAsync(5000)
    // Still one request after the payment has ended: the ignored flow was dropped, not queued for
    // later.
    expect(sentTo(PAY)).toHaveLength(1)
  })
})

describe('pay dialog: the end of the flow', () => {
  beforeEach(() => {
    // The first-order guide is tied to a phone, so a signed-in number must be stored before the
    // flow ends.
    setLocalStorage('userPhone', '13900000088')
  })

  it.each<{
    name: string
    url?: string
    props?: Partial<PayDialogProps>
    visitor: ScriptedReply
    doctor?: boolean
    page: string
  }>([
    {
      name: 'a named returning visitor: appointment success',
      props: { isOldVisitor: true, isCpActivity: true },
      visitor: named,
      page: 'push /pages/user/appointSuccess?orderNo=OD1&isCpActivity=1',
    },
    {
      name: 'a named new visitor: the result page',
      visitor: named,
      page: 'push /pages/user/orderFlowResult?orderNo=OD1&resultType=submitSuccess',
    },
    {
      name: 'an unnamed student on a free booking: the visitor form asks for the student authentication',
      url: '/pages/user/userOrderDetail?consultantId=105',
      props: { isFreeOrder: true, isStudentOrder: true, isActivity: false },
      visitor: unnamed,
      page:
        'push /pages/user/userData?orderNo=OD1&resultType=paySuccess&isAppoint=1&nextRoute=%2Fpages%2Fuser%2ForderFlowResult' +
        '&paySuccess=1&consultantId=105&needStudentAuthentication=1&fromOrderFlowResult=1',
    },
    {
      name: 'the special campaign replaces the host page',
      url: '/pages/user/userOrderDetail?sourceType=19',
      visitor: named,
      page: 'replace /pages/user/orderFlowResult?orderNo=OD1&resultType=submitSuccess',
    },
    {
      name: 'the doctor channel sends a named visitor to my consultations',
      url: '/pages/user/userOrderDetail?sourceType=6',
      visitor: named,
      page: 'push /pages/user/userOrder?orderType=0',
    },
    {
      name: 'the doctor channel sends an unnamed visitor to the result page',
      url: '/pages/user/userOrderDetail?sourceType=6',
      visitor: unnamed,
      page: 'push /pages/user/orderFlowResult?orderNo=OD1&resultType=paySuccess',
    },
  ])('$name', async ({ url, props: extra, visitor, page: expected }) => {
    await open(url, extra)
    // The appointment list is empty in these rows, so they test only the page that ends the flow.
    script({
      [PAY]: ok({ orderNo: 'OD1', payJson: WECHAT }),
      [PAID]: ok(true),
      [VISITOR]: visitor,
      [RECORDS]: page([]),
    })
    await pay()
    // Joining kind and address shows pushing and replacing apart, as in the two rows that reach
    // the same result page. The one-element list also rules out a second page.
    expect(opened().map(({ kind, url: target }) => `${kind} ${target}`)).toEqual([expected])
  })

  it('prepares the first appointment’s reminder from the slot the order page kept', async () => {
    await open('/pages/user/userOrderDetail', { consultMode: 2 })
    // The slot holds date, time and counsellor but no appointment number, which the flow has to
    // fetch once the order is paid.
    setLocalStorage('calendarObj', {
      startDate: '2025-05-06',
      startTime: '09:00',
      consultMode: 2,
      consultantName: '林知夏',
      singleTime: 50,
    })
    script({
      [PAY]: ok({ orderNo: 'OD1', payJson: WECHAT }),
      [PAID]: ok(true),
      [VISITOR]: named,
      [RECORDS]: page([{ appointNo: 'AP1', orderNo: 'OD1' }]),
    })
    await pay()
    // Asks for a single record, since only the first appointment gets a reminder.
    expect(sentTo(RECORDS)).toEqual([{ orderNo: 'OD1', pageNo: '1', pageSize: '1' }])
    const reminder = getLocalStorage<Record<string, unknown>>('calendarData', {})
    // The title joins the kept date and time and adds seconds: 2025-05-06 and 09:00 become
    // 2025-05-06 09:00:00.
    expect(reminder).toMatchObject({
      canSet: '1',
      title: '我预约的咨询-开始时间：2025-05-06 09:00:00',
      previousMinute: 15,
    })
    // Both sources meet here: AP1 comes from the appointment list, the mode from the order page's
    // side.
    expect(String(reminder.description)).toContain('appointNo=AP1&consultMode=2')
    // The slot is used up by this order, so a later one cannot build its reminder from it.
    expect(getLocalStorage('calendarObj')).toBe('')
    // this phone has had its first-order guide
    expect(getLocalStorage('firstOrderNo')).toBe('OD1')
  })

  it('without a kept slot ends the flow all the same, with no reminder', async () => {
    await open()
    // This is the phone stored before each test, so the guide counts as shown and firstOrderNo
    // stays unset. The test above has no such list and expects OD1.
    setLocalStorage('hasShowFirstList', [{ userPhone: '13900000088' }])
    script({
      [PAY]: ok({ orderNo: 'OD1', payJson: WECHAT }),
      [PAID]: ok(true),
      [VISITOR]: named,
      [RECORDS]: page([{ appointNo: 'AP1', orderNo: 'OD1' }]),
    })
    await pay()
    expect(getLocalStorage('calendarData')).toBe('')
    expect(getLocalStorage('firstOrderNo')).toBe('')
    expect(opened()).toHaveLength(1)
  })

  it.each<{ name: string; props: Partial<PayDialogProps>; events: unknown[] }>([
    {
      name: 'a host that ends the flow itself gets only payOK',
      props: { customizePayDone: true },
      events: [['payOK', 'OD1']],
    },
    { name: 'an activity service', props: { isActivity: true }, events: [['buyActivitySrvOK', 'OD1']] },
  ])('$name', async ({ props: extra, events: expected }) => {
    await open('/pages/user/userOrderDetail', extra)
    script({
      [PAY]: ok({ orderNo: 'OD1', payJson: WECHAT }),
      [PAID]: ok(true),
      [VISITOR]: named,
      [RECORDS]: page([]),
    })
    await pay()
    // The closing event is filtered out, leaving the one event that tells the host how the flow
    // ended.
    expect(events.filter(([name]) => name !== 'update:show')).toEqual(expected)
    // In both rows the next page is left to the host, so the dialog must open none.
    expect(opened()).toEqual([])
  })

  it('a campaign page confirms its goods order with the goods check and hears of a failure', async () => {
    setGlobalData('g_sourceType', '')
    await open('/pages/test/host', { isActivity: true, customizePayDone: true })
    script({
      '/consultPay/payGoodsOrder': ok({ orderNo: 'GD1', payJson: WECHAT }),
      '/consultGoodsOrder/isPaySuccess': ok(false),
    })
    await pay({ goodsId: 3, goodsLimitType: 8, priceType: 1 })
    // The goods check is asked three times before giving up, the same limit as for an ordinary
    // order.
    expect(sentTo('/consultGoodsOrder/isPaySuccess')).toHaveLength(3)
    // Here the host is told by payFail, where the order page is instead replaced by the order
    // detail.
    expect(events).toEqual([['update:show', false], ['payFail']])
    expect(useStore().commonNoticeData.visible).toBe(false)
  })

  // the payment screen said yes and the service never did: the visitor must not be left guessing, nor told it paid
  it.each<{ name: string; props: Partial<PayDialogProps>; params: Record<string, unknown> }>([
    { name: 'a topic activity', props: { isActivity: true }, params: { goodsId: 3, goodsLimitType: -1 } },
    {
      name: 'the two-for-one deposit',
      props: { isTwoForOne: true },
      params: { goodsId: 15, goodsLimitType: 15 },
    },
    {
      name: 'the new-visitor campaign',
      props: { isPropaganda: true },
      params: { goodsId: 2, goodsLimitType: 0, channelId: 1 },
    },
  ])('says that $name’s unconfirmed payment is being confirmed and where to find it', async (row) => {
    setGlobalData('g_sourceType', '')
    await open('/pages/test/host', { ...row.props, customizePayDone: true })
    script({
      '/consultPay/payGoodsOrder': ok({ orderNo: 'GD1', payJson: WECHAT }),
      '/consultGoodsOrder/isPaySuccess': ok(false),
    })
    // The payment itself succeeds by default, so only the goods check stands in the way of a
    // success.
    await pay({ ...row.params, priceType: 0 })
    expect(toasts()).not.toContain('支付成功')
    expect(events.map(([name]) => name)).not.toContain('payOK')
    expect(events.map(([name]) => name)).not.toContain('jumpOrderList')
    // Exactly one modal is expected. Its title must match in full, while its text only has to
    // mention the order list.
    expect(memoryKit().modals).toEqual([
      expect.objectContaining({ title: '支付结果确认中', content: expect.stringContaining('订单列表') }),
    ])
    expect(opened()).toEqual([])
  })

  it('says nothing of confirming when the payment itself failed', async () => {
    setGlobalData('g_sourceType', '')
    await open('/pages/test/host', { isFamilyChat: true, customizePayDone: true })
    // The cancelled payment ends the flow before any confirmation is due, so no goods check is
    // scripted.
    memoryKit().answers.payment = () => ({ status: 'cancel', errMsg: 'cancel' })
    script({ '/consultPay/payGoodsOrder': ok({ orderNo: 'GD1', payJson: WECHAT }) })
    await pay({ goodsId: 13, goodsLimitType: 13, priceType: 0 })
    expect(toasts()).toEqual(['支付失败'])
    // The confirming notice belongs to payments that went through but were not confirmed; after a
    // cancelled one the failure toast says it all.
    expect(memoryKit().modals).toEqual([])
  })
})
