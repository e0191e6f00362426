/*
 * Plays the deposit page through its whole course: paying, asking for the money back, withdrawing
 * that request, and the list of records. `visit` scripts the deposit state and the records, then
 * mounts the page into the shared `host`; the small readers `text` and `bar` turn the top page
 * into plain values. The page reads its state from the service again after a successful action, so
 * tests script the new state before the tap that causes it. Dialogs shared by the app are read
 * through `notice` and pressed through `pressNotice`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { useStore } from '@/store'
import type { DepositJudgement } from '@/units/api'
import { fail, ok, page } from '@/test/replies'
import MyDeposit from './myDeposit.vue'
import {
  judgement,
  navigations,
  notice,
  openPage,
  pressNotice,
  script,
  sent,
  settle,
  tap,
  toasts,
  topPage,
  usePageTest,
} from '@/test/deposit'

// The helper is loaded inside the factory because Vitest moves this call above the imports, where
// their bindings are not ready.
vi.mock('@/router', () => import('@/test/deposit').then((m) => m.testRouter()))

const PAGE = '/pages/consultant/myDeposit'
const JUDGEMENT = '/consultDepositOrder/depositJudgement'
const RECORDS = '/consultDepositOrder/list'
const UNPAID = '/consultOrder/getSpecialUnpay'
const REFUND = '/consultDepositOrder/cancelOrder'
const WITHDRAW = '/consultDepositOrder/cancelRefund'
/**
 * Expected in two dialogs: the one after applying and the one that opens while the application is
 * under review.
 */
const REVIEW = '我们将在15个工作日审核，您的押金将在审核通过后原路返回支付账户'

let host: VueWrapper

usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], answer: true })

/**
 * A null deposit gives a successful answer without data. `records` may also be a function
 * returning a promise, which lets a test hold the answer back and look at the page while it is
 * loading.
 */
async function visit(
  deposit: DepositJudgement | null,
  {
    records = page([]),
    query = '',
  }: { records?: ScriptedReply | (() => Promise<ScriptedReply>); query?: string } = {},
): Promise<void> {
  script({ [JUDGEMENT]: ok(deposit), [RECORDS]: records })
  host = await openPage(`${PAGE}${query}`, { [PAGE]: MyDeposit })
}

/**
 * Gives null when the element is absent, so a part that is not drawn can be told from one that is
 * drawn empty.
 */
function text(selector: string): string | null {
  const found = topPage(host).find(selector)
  return found.exists() ? found.text() : null
}

/**
 * Runs of white space become one space, so line breaks in the template do not matter while the gap
 * before the price stays checkable.
 */
function bar(): string[] {
  return topPage(host)
    .find('[data-testid="deposit-bar"]')
    .findAll('button')
    .map((button) => button.text().replace(/\s+/g, ' '))
}

describe('the deposit held and the action', () => {
  // The second argument of `judgement` is the pay status, and it decides both the sum and the
  // button: 1, 2 and 3 count as held, while none, 0, 4, 5 and 6 show ¥0. It comes as a number or
  // as text, and both must work. Amounts are in hundredths, so 2990 shows as 29.9 and 3990 as
  // 39.9.
  it.each([
    {
      name: 'no deposit order',
      deposit: judgement(0),
      held: '¥0',
      applied: null,
      bar: ['关闭', '支付押金 ￥29.9'],
    },
    { name: 'unpaid', deposit: judgement(0, 0), held: '¥0', applied: null, bar: ['关闭', '支付押金 ￥29.9'] },
    { name: 'paid', deposit: judgement(1, 1), held: '¥29.9', applied: null, bar: ['关闭', '退还押金'] },
    {
      name: 'a refund applied for',
      deposit: judgement(2, '2'),
      held: '¥29.9',
      applied: '2025-05-03 09:30:00申请退还押金',
      bar: ['关闭', '退还审批中'],
    },
    {
      name: 'a refund under way',
      deposit: judgement(2, 3),
      held: '¥29.9',
      applied: '2025-05-03 09:30:00申请退还押金',
      bar: ['关闭', '押金退还中'],
    },
    {
      name: 'refunded',
      deposit: judgement(2, 4),
      held: '¥0',
      applied: null,
      bar: ['关闭', '支付押金 ￥29.9'],
    },
    {
      name: 'deducted',
      deposit: judgement(3, '5', { depositAmount: 3990 }),
      held: '¥0',
      applied: null,
      bar: ['关闭', '支付押金 ￥39.9'],
    },
    { name: 'partly refunded', deposit: judgement(2, 6), held: '¥0', applied: null, bar: ['关闭'] },
  ])('$name', async ({ deposit, held, applied, bar: expected }) => {
    await visit(deposit)
    expect(text('[data-testid="deposit-held"]')).toBe(held)
    expect(text('[data-testid="refund-applied"]')).toBe(applied)
    expect(bar()).toEqual(expected)
  })

  it('offers only 关闭 when the judgement does not arrive', async () => {
    await visit(null, { records: { fail: 'request:fail timeout' } })
    // Null means that the sum is not drawn at all; ¥0 would claim that no deposit is held when the
    // state is simply unknown.
    expect(text('[data-testid="deposit-held"]')).toBeNull()
    expect(bar()).toEqual(['关闭'])
    await tap(host, '关闭')
    expect(await navigations()).toEqual([{ kind: 'back', url: '/pages/index/index' }])
  })
})

describe('the records', () => {
  it('shows each kind with its sign, as the first 100 come', async () => {
    // Status 1 is the one kind with a plus; the others are shown as money going out. An unknown 9
    // keeps its row with an empty label, and its 100 shows as ￥1. The status is given as a number
    // and as text.
    await visit(judgement(1, 1), {
      records: page([
        { logStatus: 1, created: '2025-05-01 10:00:00', payPrice: 2990 },
        { logStatus: '2', created: '2025-05-02 10:00:00', payPrice: 2990 },
        { logStatus: '3', created: '2025-05-03 10:00:00', payPrice: 2990 },
        { logStatus: '9', created: '2025-05-04 10:00:00', payPrice: 100 },
      ]),
    })
    expect(sent(RECORDS)).toEqual([{ pageNo: '1', pageSize: '100' }])
    const rows = topPage(host)
      .findAll('.my-deposit__row')
      .map((row) => [
        row.find('.my-deposit__row-kind').text(),
        row.find('.my-deposit__row-time').text(),
        row.find('.my-deposit__row-amount').text(),
      ])
    expect(rows).toEqual([
      ['支付押金', '2025-05-01 10:00:00', '+￥29.9'],
      ['退还押金', '2025-05-02 10:00:00', '-￥29.9'],
      ['抵扣资费', '2025-05-03 10:00:00', '-￥29.9'],
      ['', '2025-05-04 10:00:00', '-￥1'],
    ])
  })

  it('shows loading until the records arrive', async () => {
    // Starts as an empty function and is replaced by the promise's resolve when the page asks for
    // the records, so it has an effect only after `visit`.
    let answer: (reply: ScriptedReply) => void = () => {}
    await visit(judgement(1, 1), { records: () => new Promise((resolve) => (answer = resolve)) })
    expect(text('.my-deposit__loading')).toBe('loading')
    answer(page([]))
    await settle()
    expect(text('.my-deposit__loading')).toBeNull()
  })
})

describe('asking for the deposit back', () => {
  // An order with a completeTime does not stand in the way, one without it does, and an answer
  // without data counts as no orders.
  it.each([
    { name: 'an open pay-later order', unpaid: ok([{ orderNo: 'PL1' }]), refundNotice: false },
    { name: 'no open order', unpaid: ok([{ completeTime: '2025-05-01 10:00:00' }]), refundNotice: true },
    { name: 'an answer without data', unpaid: ok(null), refundNotice: true },
  ])('checks the open orders first: $name', async ({ unpaid, refundNotice }) => {
    await visit(judgement(1, 1))
    // The open orders are asked for on the tap, not on opening, so this answer can be scripted
    // after the visit.
    script({ [UNPAID]: unpaid })
    await tap(host, '退还押金')
    expect(topPage(host).find('[data-testid="refund-notice"]').exists()).toBe(refundNotice)
    // What follows belongs to the blocked case, in which the shared notice appears in place of the
    // page's own refund notice.
    if (refundNotice) return
    expect(notice()).toMatchObject({
      visible: true,
      noticeTitle: '申请失败',
      content: '您还有未完成/未支付的活动订单，请完成或支付活动订单再申请。',
      confirmText: '查看订单',
      cancelText: '返回',
    })
    await pressNotice('confirm')
    expect(notice().visible).toBe(false)
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/userOrder?orderType=0' }])
  })

  // Leaves the page with the refund notice open and nothing applied for yet. The empty list of
  // orders is needed, as an open order would lead to the failure notice.
  async function openRefundNotice(deposit = judgement(1, 1)): Promise<void> {
    await visit(deposit)
    script({ [UNPAID]: ok([]) })
    await tap(host, '退还押金')
  }

  it('closes the notice on 我再想想 without asking', async () => {
    await openRefundNotice()
    await tap(host, '我再想想')
    expect(topPage(host).find('[data-testid="refund-notice"]').exists()).toBe(false)
    expect(sent(REFUND)).toEqual([])
  })

  it('applies, reads the deposit again and goes back after 我知道了', async () => {
    await openRefundNotice()
    // The new state has to be in place before the tap, because the page reads the deposit again
    // right after a successful application. With the old answer the bar would still offer the
    // refund.
    script({ [REFUND]: ok(null), [JUDGEMENT]: ok(judgement(2, 2)) })
    await tap(host, '立即申请')
    expect(sent(REFUND)).toEqual([{ orderNo: 'DP1', reason: '退还押金' }])
    expect(topPage(host).find('[data-testid="refund-notice"]').exists()).toBe(false)
    // One read on opening and one after applying; the button for the pending review comes from the
    // second.
    expect(sent(JUDGEMENT)).toHaveLength(2)
    expect(bar()).toEqual(['关闭', '退还审批中'])
    expect(notice()).toMatchObject({
      visible: true,
      noticeTitle: '申请成功',
      content: REVIEW,
      confirmText: '我知道了',
    })
    // The success notice stays up until it is confirmed, and the confirmation is what closes it
    // and takes the visitor back.
    await pressNotice('confirm')
    expect(notice().visible).toBe(false)
    expect(await navigations()).toEqual([{ kind: 'back', url: '/pages/index/index' }])
  })

  // A refusal arrives as an answer with an error code and a lost request as no answer at all; the
  // visitor gets the same toast for both.
  it.each([
    { name: 'refused by the service', reply: fail(40000, '有未完成订单') },
    { name: 'lost in transport', reply: { fail: 'request:fail timeout' } },
  ])('tells 申请失败 when the application is $name, and takes the next one', async ({ reply }) => {
    await openRefundNotice()
    script({ [REFUND]: reply })
    await tap(host, '立即申请')
    expect(toasts()).toContain('申请失败')
    expect(topPage(host).find('[data-testid="refund-notice"]').exists()).toBe(false)
    // After a failure the deposit is not read again, so the count stays at the one from opening.
    expect(sent(JUDGEMENT)).toHaveLength(1)
    expect(notice().visible).toBe(false)

    // Goes through the same steps again to show that the failed attempt left nothing locked: a
    // second request is sent.
    script({ [UNPAID]: ok([]) })
    await tap(host, '退还押金')
    await tap(host, '立即申请')
    expect(sent(REFUND)).toHaveLength(2)
  })

  it('refuses 立即申请 while the records are loading', async () => {
    let answer: (reply: ScriptedReply) => void = () => {}
    // With the records held back the page stays in its loading state. The check of open orders
    // still runs and the notice opens, but applying sends nothing.
    await visit(judgement(1, 1), { records: () => new Promise((resolve) => (answer = resolve)) })
    script({ [UNPAID]: ok([]) })
    await tap(host, '退还押金')
    await tap(host, '立即申请')
    expect(sent(REFUND)).toEqual([])
    answer(page([]))
    await settle()
    // The notice is still open from before, so the same button now works without asking for the
    // refund anew.
    await tap(host, '立即申请')
    expect(sent(REFUND)).toHaveLength(1)
  })

  it('takes requests when the records never arrive', async () => {
    await visit(judgement(1, 1), { records: { fail: 'request:fail timeout' } })
    // A failed load of the records must end the loading state as well, otherwise the application
    // below would be refused for good.
    expect(text('.my-deposit__loading')).toBeNull()
    script({ [UNPAID]: ok([]), [REFUND]: ok(null) })
    await tap(host, '退还押金')
    await tap(host, '立即申请')
    expect(sent(REFUND)).toHaveLength(1)
  })
})

describe('withdrawing the application', () => {
  // Opens the review dialog of a pending refund. Its buttons carry unusual roles: confirm
  // withdraws the application, and cancel leads to customer service.
  async function openReview(query = ''): Promise<void> {
    await visit(judgement(2, 2), { query })
    await tap(host, '退还审批中')
    expect(notice()).toMatchObject({
      visible: true,
      noticeTitle: '押金退还审批中',
      content: REVIEW,
      confirmText: '取消申请',
      cancelText: '联系客服',
    })
  }

  it('sends the visitor to customer service on 联系客服', async () => {
    await openReview()
    await pressNotice('cancel')
    expect(useStore().srvDialogVisible).toBe(true)
    expect(sent(WITHDRAW)).toEqual([])
  })

  // With a consultantId in the page's query the new booking returns to that counsellor; without
  // one it goes to the list, which is also told to change its source type.
  it.each([
    {
      name: 'the counsellor it came from',
      query: '?consultantId=101',
      to: '/pages/consultant/qmDetail?sourceType=10&consultantId=101',
    },
    {
      name: 'the counsellor list',
      query: '',
      to: '/pages/liveconsult/index?sourceType=10&isChangeSourceType=1',
    },
  ])('withdraws and books again with $name', async ({ query, to }) => {
    await openReview(query)
    // Both answers are needed before the press: the withdrawal itself, then the fresh state that
    // puts the refund button back.
    script({ [WITHDRAW]: ok(null), [JUDGEMENT]: ok(judgement(1, 1)) })
    await pressNotice('confirm')
    expect(sent(WITHDRAW)).toEqual([{ orderNo: 'DP1' }])
    expect(bar()).toEqual(['关闭', '退还押金'])
    expect(notice()).toMatchObject({
      visible: true,
      noticeTitle: '取消成功',
      content: '您的押金申请已取消，认证已经恢复，现在可以继续参加活动啦',
      confirmText: '立即预约',
      cancelText: '知道了',
    })
    // Presses the second dialog. The shared notice now holds the success message, so the same call
    // books again where it withdrew before.
    await pressNotice('confirm')
    expect(await navigations()).toEqual([{ kind: 'push', url: to }])
  })

  it('tells 申请失败 when the withdrawal is refused', async () => {
    await openReview()
    script({ [WITHDRAW]: fail(40000, '审批已完成') })
    await pressNotice('confirm')
    expect(toasts()).toContain('申请失败')
    // On refusal the dialog closes and no success message replaces it, and the deposit keeps the
    // state read on opening.
    expect(notice().visible).toBe(false)
    expect(sent(JUDGEMENT)).toHaveLength(1)
  })
})

it('pays the deposit after the agreement and reloads the deposit and its records', async () => {
  // Starts with no deposit order; the two taps go through the agreement to the pay dialog, where
  // the payment itself begins.
  await visit(judgement(0))
  await tap(host, '支付押金 ￥29.9')
  await tap(host, '同意并支付')
  // Covers the payment and the reload after it, so it must come before the pay button is pressed.
  // The payment data is JSON text inside the answer, hence the stringify.
  script({
    '/consultDepositOrder/pay': ok({ orderNo: 'DP9', payJson: JSON.stringify({ prepayid: 'DEMOPAY9' }) }),
    '/consultDepositOrder/isPaySuccess': ok(true),
    [JUDGEMENT]: ok(judgement(1, 1)),
    [RECORDS]: page([{ logStatus: '1', created: '2025-05-06 10:00:00', payPrice: 2990 }]),
  })
  await topPage(host).find('.pay-dialog__btn').trigger('click')
  await settle()
  // Faked timers stand still until moved, so the clock is advanced by 1.5 seconds to let the steps
  // between paying and the closing of the dialog run.
  await vi.advanceTimersByTimeAsync(1500)
  await settle()
  expect(host.find('[data-testid="pay-dialog"]').exists()).toBe(false)
  // Both lists of requests grow from one to two: the payment changes the state and adds a record,
  // so reloading one alone would leave the page at odds with itself.
  expect([sent(JUDGEMENT).length, sent(RECORDS).length]).toEqual([2, 2])
  expect(bar()).toEqual(['关闭', '退还押金'])
  expect(topPage(host).findAll('.my-deposit__row')).toHaveLength(1)
})
