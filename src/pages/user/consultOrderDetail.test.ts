/*
 * Drives the detail page of an existing consultation order from opening to leaving: what it
 * displays, which footer buttons it offers, how it pays, polls for the payment, cancels and leads
 * on. visit() scripts the order, the visitor and the discount check, then opens the page and keeps
 * the wrapper in host for page(), footer() and tap(). Calling script() again after visit() changes
 * what the service answers from then on, which is how an order "changes meanwhile". Time is faked,
 * so the poll and the delayed navigations happen only when a case advances the clock. Results are
 * read from recorded requests, toasts, navigations and storage.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import type { OrderInfo } from '@/units/api'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { useStore } from '@/store'
import { getGlobalData, getLocalStorage } from '@/units/storage'
import ConsultOrderDetail from './consultOrderDetail.vue'
import {
  events,
  navigations,
  openPage,
  payDialog,
  script,
  sent,
  settle,
  toasts,
  topPage,
  footerOf,
  tapText,
  usePageTest,
} from '@/test/existingOrder'

vi.mock('@/router', () => import('@/test/existingOrder').then((m) => m.testRouter()))

const PAGE = '/pages/user/consultOrderDetail'
/**
 * The base order is unpaid, with status 0 and a price of 29900 fen. Cases spread their own fields
 * over it, so a field they leave out keeps the value given here.
 */
const ORDER: OrderInfo = {
  orderNo: 'EO1',
  orderType: 1,
  orderShowStatus: 0,
  payStatus: 0,
  payPrice: 29900,
  price: 29900,
  consultantId: 101,
  consultantName: '林知夏',
  serviceName: '个体咨询',
  srvId: 5101,
  itemId: 1011,
  consultNum: 1,
  faceTo: 0,
  orderCreateTime: '2025-05-07 10:05:59',
  orderCancelable: 1,
  isRefund: 1,
  discountType: 0,
}

let host: VueWrapper | undefined

usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], answer: true })

interface Visit {
  order?: Partial<OrderInfo>
  /**
   * Appended directly after orderNo=EO1, so it has to begin with &.
   */
  query?: string
  userName?: string
  oldVisitor?: boolean
  twoForOne?: boolean
}

async function visit({
  order = {},
  query = '',
  userName = '',
  oldVisitor = false,
  twoForOne = false,
}: Visit = {}) {
  // An order counts as two-for-one when the discount check lists its service. The reply names the
  // srvId of the case or else 5101, so overriding srvId keeps the two in step; null means no such
  // campaign.
  script({
    '/consultOrder/info': ok({ ...ORDER, ...order }),
    '/consultVisitor/getLastVisitorInfo': ok({ userName, registerPhone: '13900000001' }),
    '/consultVisitor/isOldVisitor': ok(oldVisitor),
    '/consultGoodsOrder/checkDepositDiscount': ok(
      twoForOne ? { srvIds: [Number(order.srvId ?? ORDER.srvId)] } : null,
    ),
  })
  host = await openPage(`${PAGE}?orderNo=EO1${query}`, { [PAGE]: ConsultOrderDetail })
  return host
}

function page() {
  return topPage(host!)
}

const footer = () => footerOf(host!)
const tap = (text: string) => tapText(host!, text)

describe('order detail screen', () => {
  it('shows the order with its deadline, the price in fen as yuan and the amount to pay', async () => {
    await visit()
    expect(page().find('[data-testid="status-label"]').text()).toBe('待支付')
    // The deadline lies 30 minutes after the creation time: 10:05:59 becomes 10:35:59, shown to
    // the minute as 10:35.
    expect(page().text()).toContain('您的咨询预约已提交，请在10:35前完成支付')
    // 29900 fen divided by 100 gives 299 yuan.
    expect(page().find('[data-testid="price-line"]').text()).toBe('299元/ 1次')
    expect(page().find('[data-testid="pay-price"]').text()).toBe('￥299')
    // the load and the first show both ask
    expect(sent('/consultOrder/info').map((fields) => fields.get('orderNo'))).toEqual(['EO1', 'EO1'])
  })

  it('keeps the newer answer when the older request of the first opening answers last', async () => {
    // Collects one resolver per request instead of answering, so the case decides which answer
    // arrives first.
    const held: ((status: number) => void)[] = []
    memoryKit().net.reply(
      '/consultOrder/info',
      () =>
        new Promise((resolve) => held.push((status) => resolve(ok({ ...ORDER, orderShowStatus: status })))),
    )
    host = await openPage(`${PAGE}?orderNo=EO1`, { [PAGE]: ConsultOrderDetail })
    // Opening the page sends two order requests, one for the load and one for the first show, and
    // they are held in the order they were sent.
    const [older, newer] = held
    newer(2)
    await settle()
    // The late answer carries status 0. If the page took answers simply as they arrive, the label
    // would fall back from 待咨询 to 待支付.
    older(0)
    await settle()
    expect(page().find('[data-testid="status-label"]').text()).toBe('待咨询')
  })

  // Order type 4 replaces the amount with a text, even though the order still carries price 29900.
  it.each([
    { name: 'a plain order', order: {}, line: '299元/ 1次' },
    { name: 'an enterprise order', order: { orderType: 4 }, line: '企业员工可约' },
  ])('tells the price line of $name', async ({ order, line }) => {
    await visit({ order })
    expect(page().find('[data-testid="price-line"]').text()).toBe(line)
  })
})

describe('footer', () => {
  // While the information is missing (status 7, paid), the cancel button shows for the base order
  // and goes away with discount type 2, a two-for-one service or isRefund 0. None of this touches
  // the unpaid two-for-one order, which can still be cancelled. The last row keeps the cancel
  // button with orderCancelable 0, and there is no pay button because its status is not 0.
  it.each([
    { name: 'an unpaid order', order: {}, twoForOne: false, buttons: ['返回', '取消订单', '确认付款'] },
    {
      name: 'an unpaid two-for-one order of type 8',
      order: { orderType: 8 },
      twoForOne: true,
      buttons: ['返回', '取消订单', '确认付款'],
    },
    {
      name: 'a paid order waiting for the visitor information',
      order: { orderShowStatus: 7, payStatus: 1 },
      twoForOne: false,
      buttons: ['返回', '取消订单', '填写预约信息'],
    },
    {
      name: 'the same with discount type 2',
      order: { orderShowStatus: 7, payStatus: 1, discountType: 2 },
      twoForOne: false,
      buttons: ['返回', '填写预约信息'],
    },
    {
      name: 'the same, two-for-one',
      order: { orderShowStatus: 7, payStatus: 1 },
      twoForOne: true,
      buttons: ['返回', '填写预约信息'],
    },
    {
      name: 'the same, not refundable',
      order: { orderShowStatus: 7, payStatus: 1, isRefund: 0 },
      twoForOne: false,
      buttons: ['返回', '填写预约信息'],
    },
    {
      name: 'a paid order waiting for its consultation',
      order: { orderShowStatus: 2, payStatus: 1 },
      twoForOne: false,
      buttons: ['返回'],
    },
    {
      name: 'an unpaid order in another status',
      order: { orderShowStatus: 9, payStatus: 0, orderCancelable: 0 },
      twoForOne: false,
      buttons: ['返回', '取消订单'],
    },
  ])('of $name', async ({ order, twoForOne, buttons }) => {
    await visit({ order, twoForOne })
    expect(footer()).toEqual(buttons)
  })
})

describe('paying', () => {
  // The page is opened with an order that can be paid, and the service then reports another
  // status. The tap has to ask again and act on the fresh answer, not on what is on screen.
  it.each([
    {
      name: 'a cancelled order',
      order: {},
      now: { orderShowStatus: 6 },
      toast: '订单已取消，暂无法再付款',
      label: '已取消',
    },
    {
      name: 'an enterprise order whose refund is asked for',
      order: { orderType: 4 },
      now: { orderType: 4, orderShowStatus: 4 },
      toast: '订单申请取消，暂无法再付款',
      label: '申请退款',
    },
  ])('refuses $name that changed meanwhile and shows it', async ({ order, now, toast, label }) => {
    await visit({ order })
    // Comes after visit(), so the opening still sees the payable order and the tap gets the
    // changed one.
    script({ '/consultOrder/info': ok({ ...ORDER, ...now }) })
    await tap('确认付款')
    expect(toasts()).toEqual([toast])
    expect(page().find('[data-testid="status-label"]').text()).toBe(label)
    // The refusal comes before the dialog, so no payment can be started from it.
    expect(page().find('[data-testid="pay-dialog"]').exists()).toBe(false)
  })

  it('pays an order still waiting, one payment start at a time, behind the indicator', async () => {
    await visit()
    await tap('确认付款')
    // The dialog receives the total in yuan, not in fen.
    expect(page().find('[data-testid="pay-dialog"]').attributes('data-total')).toBe('299')
    await tap('立即支付')
    // The first payment is still running, so this tap must not start another one; a single flow
    // and a single loading indicator prove it.
    await tap('立即支付')
    expect(payDialog.flows).toEqual([{ params: { payWay: 1, orderNo: 'EO1' } }])
    expect(
      memoryKit()
        .callsOf('ui.showLoading')
        .map((call) => call.args[0]),
    ).toEqual([{ title: '请稍等...', mask: true, page: expect.any(Number) }])
    // Ends the running payment. Only then is the indicator hidden and the button free again, which
    // the third tap shows by adding a second flow.
    payDialog.settle()
    await settle()
    expect(memoryKit().callsOf('ui.hideLoading').length).toBeGreaterThan(0)
    await tap('立即支付')
    expect(payDialog.flows).toHaveLength(2)
  })
})

describe('payment poll', () => {
  // Gives the listed answers one after the other and false once they run out, so paidAfter([])
  // describes an order that is never paid. The list is copied because shift() empties the queue.
  const paidAfter = (answers: boolean[]) => {
    const queue = [...answers]
    script({ '/consultOrder/isPaySuccess': () => ok(queue.shift() ?? false) })
  }
  const asked = () => sent('/consultOrder/isPaySuccess').length

  it('asks every 3 s until the order is paid, then moves on 1.5 s after the toast', async () => {
    paidAfter([false, true])
    await visit({ query: '&needPoll=1', userName: '陈小满' })
    // One millisecond short of the interval, so the next step of 1 ms pins the first request to
    // exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(asked()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toBe(1)
    // The second request, at 6000 ms, gets true and brings the toast.
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked()).toBe(2)
    expect(toasts()).toEqual(['支付成功'])
    // Three more intervals pass without a request, so the poll has ended. The same stretch also
    // covers the 1.5 s wait before the navigation.
    await vi.advanceTimersByTimeAsync(9000)
    expect(asked()).toBe(2)
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/user/orderFlowResult?orderNo=EO1&resultType=submitSuccess' },
    ])
  })

  // Only a real true counts as paid. The text "false", 1 and {} are truthy in JavaScript, so a
  // loose check would report a payment that never happened.
  it.each([
    { name: 'the text "false"', data: 'false' },
    { name: '1', data: 1 },
    { name: 'an empty record', data: {} },
    { name: 'null', data: null },
  ])('keeps asking while the check answers $name', async ({ data }) => {
    script({ '/consultOrder/isPaySuccess': { body: { code: 1, msg: '', data } } })
    await visit({ query: '&needPoll=1', userName: '陈小满' })
    await vi.advanceTimersByTimeAsync(9000)
    // Requests at 3000, 6000 and 9000 ms make three.
    expect(asked()).toBe(3)
    expect(toasts()).toEqual([])
    expect(await navigations()).toEqual([])
  })

  it('never asks without the query asking for it', async () => {
    await visit()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(asked()).toBe(0)
  })

  // The payment reports its own result, so the poll gives way to it. With the poll still running,
  // 10 s would have shown three requests.
  it('stops when a payment starts', async () => {
    paidAfter([])
    await visit({ query: '&needPoll=1' })
    await tap('确认付款')
    await tap('立即支付')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(asked()).toBe(0)
  })

  it('stops while another page covers it and starts again on its return', async () => {
    paidAfter([])
    await visit({ query: '&needPoll=1' })
    await kit.pages.navigateTo('/pages/user/userRecord')
    // Long enough for three polls, had the covered page kept its timer.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(asked()).toBe(0)
    await kit.pages.navigateBack()
    await settle()
    // The interval starts afresh on the return: a full 3000 ms pass before the first request.
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked()).toBe(1)
  })
  it('starts none for an order that answers after the page was covered', async () => {
    paidAfter([])
    await visit({ query: '&needPoll=1' })
    // Set up after visit(), so the opening is answered normally and only the request caused by the
    // return is held back.
    const held: (() => void)[] = []
    memoryKit().net.reply(
      '/consultOrder/info',
      () => new Promise((resolve) => held.push(() => resolve(ok({ ...ORDER })))),
    )
    await kit.pages.navigateTo('/pages/user/userRecord')
    await kit.pages.navigateBack()
    // Covers the page again while that request is still open. Its answer must not start a poll on
    // a page that nobody sees.
    await kit.pages.navigateTo('/pages/user/userRecord')
    held.forEach((answer) => answer())
    await settle()
    await vi.advanceTimersByTimeAsync(10_000)
    // Proves that the return really did ask. Without it, the zero below could simply mean that no
    // answer ever arrived.
    expect(held).toHaveLength(1)
    expect(asked()).toBe(0)
  })
})

describe('after the payment', () => {
  // The next page depends on three things: whether the visitor has a name, whether the service is
  // two-for-one and whether faceTo is 10. A missing name leads through the visitor form, which
  // gets the later page as an encoded nextRoute. With a name, two-for-one replaces the page,
  // whereas the returning visitor's result is pushed on top.
  it.each([
    {
      name: 'a returning visitor with information',
      visit: { userName: '陈小满', oldVisitor: true },
      to: { kind: 'push', url: '/pages/user/appointSuccess?orderNo=EO1' },
    },
    {
      name: 'a two-for-one order of a visitor with information',
      visit: { userName: '陈小满', twoForOne: true },
      to: { kind: 'replace', url: '/pages/user/addCounselor' },
    },
    {
      name: 'a two-for-one order of a visitor without information',
      visit: { twoForOne: true },
      to: {
        kind: 'push',
        url: `/pages/user/userData?nextRoute=${encodeURIComponent('/pages/user/addCounselor')}&consultantId=101&isTwoForOne=1&paySuccess=1`,
      },
    },
    {
      name: 'a student order of a visitor without information',
      visit: { order: { faceTo: 10 } },
      to: {
        kind: 'push',
        url: `/pages/user/userData?orderNo=EO1&resultType=paySuccess&nextRoute=${encodeURIComponent('/pages/user/orderFlowResult')}&paySuccess=1&consultantId=101&needStudentAuthentication=1&fromOrderFlowResult=1`,
      },
    },
  ])('leads $name on', async ({ visit: seen, to }) => {
    // visit() does not script this endpoint, so the answer has to be in place before the poll
    // starts. It is true at once: paid at 3000 ms, moved on at 4500 ms.
    script({ '/consultOrder/isPaySuccess': ok(true) })
    await visit({ ...seen, query: '&needPoll=1' })
    await vi.advanceTimersByTimeAsync(3000 + 1500)
    expect(await navigations()).toEqual([to])
  })

  it('finishes a two-for-one payment the dialog reports, keeping the order for the form', async () => {
    await visit({ twoForOne: true })
    // The dialog reports the payment itself, so no poll is involved and the 1500 ms wait is the
    // whole delay.
    payDialog.emit('payOK')
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasts()).toEqual(['支付成功'])
    expect((await navigations())[0]?.url).toMatch(/^\/pages\/user\/userData\?/)
    // The stored order holds payPrice in yuan: 29900 fen is kept as 299.
    expect(JSON.parse(getLocalStorage('appointTimeInfo'))).toMatchObject({ orderNo: 'EO1', payPrice: 299 })
  })
})

describe('cancelling', () => {
  // Goes through the whole dialog: open it, choose the row whose text equals the label, type a
  // reason if one is given, confirm. An unknown label makes the case fail at the click.
  async function cancelWith(label: string, text?: string): Promise<void> {
    await tap('取消订单')
    await page()
      .findAll('[role="radio"]')
      .find((row) => row.text() === label)!
      .trigger('click')
    if (text !== undefined) await page().find('textarea').setValue(text)
    await tap('确定')
  }

  // The reason sent is the label itself, except for 其他, where the typed text takes its place. The
  // toast follows payPrice: 29900 gives 申请成功 and 0 gives 取消成功.
  it.each([
    {
      name: 'a fixed reason of a paid order',
      order: {},
      label: '时间不合适',
      text: undefined,
      reason: '时间不合适',
      toast: '申请成功',
    },
    {
      name: 'a free text of a free order',
      order: { payPrice: 0 },
      label: '其他',
      text: '换个时间',
      reason: '换个时间',
      toast: '取消成功',
    },
    {
      name: 'the fit, with nobody to recommend',
      order: {},
      label: '与咨询师契合度不够',
      text: undefined,
      reason: '与咨询师契合度不够',
      toast: '申请成功',
    },
  ])('sends $name, tells the order lists and goes back', async ({ order, label, text, reason, toast }) => {
    await visit({ order })
    // With nobody to recommend, the poor-fit reason ends like the other reasons: toast, refresh
    // mark and back.
    script({ '/consultConsultant/changeByType': ok([]) })
    await cancelWith(label, text)
    // Advancing by 0 ms runs timers that are already due; under the faked clock they would
    // otherwise never fire.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/consultOrder/cancelOrder').map((fields) => fields.get('reason'))).toEqual([reason])
    expect(memoryKit().toasts.map(({ title, icon }) => [title, icon])).toEqual([[toast, 'success']])
    // This mark is how the order lists learn that they have to load again.
    expect(getGlobalData('refreshOrder')).toBe('1')
    expect(page().find('[data-testid="cancel-order-dialog"]').exists()).toBe(false)
    expect(await navigations()).toEqual([{ kind: 'back', url: '/pages/index/index' }])
  })

  it('shows the counsellors matched again after a poor fit, and leaves when tapped beside', async () => {
    await visit()
    // The reply includes counsellor 101, the one of the cancelled order, so that leaving him or
    // her out can be seen.
    script({
      '/consultConsultant/changeByType': ok([
        { consultantId: 101, userName: '林知夏' },
        { consultantId: 102, userName: '周予安', homepage: '/a.png', proCredential: '国家二级心理咨询师' },
      ]),
    })
    await cancelWith('与咨询师契合度不够')
    const sentRecommend = sent('/consultConsultant/changeByType')[0]
    expect([sentRecommend.get('changeType'), sentRecommend.get('sourceType')]).toEqual(['3', '0'])
    expect(toasts()).toEqual([])
    // the cancelled order's counsellor is not offered again
    expect(page().text()).toContain('已重新匹配适合您的咨询师，可继续预约')
    expect(page().text()).toContain('周予安')
    // Looks for the label of the avatar, because the bare name is also the consultantName of the
    // order itself.
    expect(page().text()).not.toContain('林知夏的头像')
    // Tapping the backdrop performs the leaving that was put off while the recommendations were
    // open, including the refresh mark.
    await page().find('#msk').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(getGlobalData('refreshOrder')).toBe('1')
    expect(await navigations()).toEqual([{ kind: 'back', url: '/pages/index/index' }])
  })

  it('takes one cancellation at a time, and lets a refused one be tried again at once', async () => {
    await visit()
    script({ '/consultOrder/cancelOrder': fail(30012, '当前订单状态不可取消') })
    await tap('取消订单')
    await page().findAll('[role="radio"]')[0].trigger('click')
    const confirmButton = page()
      .findAll('button')
      .find((button) => button.text() === '确定')!
    await confirmButton.trigger('click')
    // Both clicks come before settle(), while the first request is still under way, so the second
    // one has to be dropped.
    await confirmButton.trigger('click')
    await settle()
    expect(sent('/consultOrder/cancelOrder')).toHaveLength(1)
    expect(toasts()).toContain('当前订单状态不可取消')
    expect(page().find('[data-testid="cancel-order-dialog"]').exists()).toBe(false)
    // The refusal closed the dialog and released the lock, so a second attempt reaches the
    // service: two requests in total.
    await cancelWith('时间不合适')
    expect(sent('/consultOrder/cancelOrder')).toHaveLength(2)
  })
})

describe('other ways out', () => {
  // A two-for-one order opens the adviser inside the page; otherwise the shared store flag opens
  // the customer service dialog. Each row checks that the other one stays closed.
  it.each([
    { name: 'a two-for-one order', twoForOne: true, adviser: true },
    { name: 'an ordinary order', twoForOne: false, adviser: false },
  ])(
    '"联系客服" on $name reaches the campaign adviser or the app’s customer service',
    async ({ twoForOne, adviser }) => {
      await visit({ twoForOne })
      // the icon reports the shown status once the order has loaded
      expect(events('popup_show')).toContainEqual(expect.objectContaining({ pop_name: '咨询顾问浮窗' }))
      await tap('联系客服')
      expect(page().text().includes('添加咨询顾问')).toBe(adviser)
      expect(useStore().srvDialogVisible).toBe(!adviser)
    },
  )

  it('opens the visitor form with the order stored first', async () => {
    // faceTo 10 is what adds needStudentAuthentication=1. The address has no paySuccess, unlike
    // the ones reached straight after a payment.
    await visit({ order: { orderShowStatus: 7, payStatus: 1, faceTo: 10 } })
    await tap('填写预约信息')
    expect(await navigations()).toEqual([
      {
        kind: 'push',
        url: `/pages/user/userData?nextRoute=${encodeURIComponent('/pages/user/orderFlowResult')}&consultantId=101&needStudentAuthentication=1`,
      },
    ])
    expect(JSON.parse(getLocalStorage('appointTimeInfo'))).toMatchObject({ orderNo: 'EO1' })
    expect(events('order_tobeimproved_view')).toEqual([{ source_page: '' }])
  })

  // Each text belongs to a state of the order: the record link is tested on a paid order in status
  // 2, the list link on one in status 6. The list replaces the page, while the other two are
  // pushed on top of it.
  it.each([
    {
      name: 'the agreement',
      order: {},
      text: '咨询协议',
      to: {
        kind: 'push',
        url: '/pages/liveconsult/orgProtocol?consultantId=101&agreeType=0&itemId=1011&hasUserData=0',
      },
    },
    {
      name: 'the record of a paid order',
      order: { orderShowStatus: 2, payStatus: 1 },
      text: '点击此处查看详情',
      to: { kind: 'push', url: '/pages/user/userRecord?orderNo=EO1' },
    },
    {
      name: 'the list from a cancelled order',
      order: { orderShowStatus: 6 },
      text: '点击此处返回订单列表',
      to: { kind: 'replace', url: '/pages/user/userOrder?orderType=0' },
    },
  ])('opens $name', async ({ order, text, to }) => {
    await visit({ order })
    await tap(text)
    expect(await navigations()).toEqual([to])
  })
})
