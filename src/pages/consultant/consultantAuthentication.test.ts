/*
 * Opens the authentication page against scripted replies and checks what each deposit state shows,
 * where its buttons lead and how a deposit is paid. `visit` scripts the qualification, the
 * discount facts and the judgement before opening the page, and `seen` boils the result down to
 * one plain object that a table row can be compared with. The payment tests go on from there
 * through the agreement and the pay dialog, then replace the scripted judgement so that the next
 * reading finds the deposit paid. That replacement has to come before the timers are advanced, as
 * the page reads the state again during that wait.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { DepositJudgement } from '@/units/api'
import type { ScriptedReply } from '@/kit/memory'
import { memoryKit } from '@/test/kit'
import { ok } from '@/test/replies'
import ConsultantAuthentication from './consultantAuthentication.vue'
import {
  judgement,
  loadingCalls,
  navigations,
  openPage,
  script,
  sent,
  settle,
  tap,
  topPage,
  usePageTest,
} from '@/test/deposit'

// Vitest hoists this call above the imports, so the factory fetches the test router through its
// own dynamic import.
vi.mock('@/router', () => import('@/test/deposit').then((m) => m.testRouter()))

const PAGE = '/pages/consultant/consultantAuthentication'
const JUDGEMENT = '/consultDepositOrder/depositJudgement'
const PAY = '/consultDepositOrder/pay'
const PAID = '/consultDepositOrder/isPaySuccess'
/**
 * The sentence `statusHead` builds when `maxDiscountTimes` is 4; `visit` reports no earlier
 * orders, so all four are still open.
 */
const LOW_PRICE = '前4次订单可以￥29.9起步定价'

let host: VueWrapper

// The payment tests wait 1000 or 1500 ms, which passes at once on fake timers. `Date` stays real,
// as the times compared here are text from the judgement.
usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], answer: true })

interface Visit {
  /**
   * Null stands for a reply that succeeds but carries no judgement.
   */
  deposit: DepositJudgement | null
  qualified?: boolean
  /** Bought the three-consultation package: no low starting price. */
  boughtPackage?: boolean
  query?: string
}

/**
 * The defaults describe a visitor without the qualification or the package, so a test names only
 * what differs. `query` includes its own question mark, since it is appended to the path as it is.
 */
async function visit({
  deposit,
  qualified = false,
  boughtPackage = false,
  query = '',
}: Visit): Promise<void> {
  script({
    '/consultOrder/isBuyQomaThreeService': ok(boughtPackage),
    '/student/authJudge': ok({ buyStudentOrderNum: 0 }),
    '/consultUser/payLaterData': ok({ countBuyPayLaterOrder: 0 }),
    '/consultVisitor/verifyQualification': ok(qualified),
    [JUDGEMENT]: ok(deposit),
  })
  host = await openPage(`${PAGE}${query}`, { [PAGE]: ConsultantAuthentication })
}

/**
 * Looked up again on every call, so it follows the page through later readings and returns.
 */
function main() {
  return topPage(host).find('[data-testid="authentication"]')
}

/**
 * Returns null while the page body is absent, which keeps an empty page distinct from one with
 * empty texts. The picture is cut to its file name, and is empty without an image. Blocks come in
 * the fixed order deposit, consultant, whatever their place on the page, while buttons keep page
 * order, lose their whitespace and gain `(disabled)` where that applies.
 */
function seen() {
  if (!main().exists()) return null
  const picture = main().find('img.authentication__picture')
  return {
    picture: picture.exists() ? picture.attributes('src')!.replace(/^.*\/deposit\//, '') : '',
    status: main().find('[data-testid="top-status"]').text(),
    explain: main()
      .findAll('.authentication__explain-line')
      .map((line) => line.text()),
    blocks: ['deposit', 'consultant'].filter((name) => main().find(`[data-testid="${name}-block"]`).exists()),
    buttons: main()
      .findAll('button')
      .map(
        (button) =>
          button.text().replace(/\s+/g, '') +
          (button.attributes('disabled') === undefined ? '' : '(disabled)'),
      ),
  }
}

describe('the status by state', () => {
  // Each row gives everything `seen` reports, so an extra button or block fails as surely as a
  // missing one. The judgement's first argument is the deposit state and the second the last
  // order's pay status. For state 3 with pay status 5, the state gives 认证取消 and no picture, while
  // the pay status allows paying again; the amount 3990 is in fen and reads ￥39.9. With the
  // qualification and state 0, the head says 已认证 but the picture is still `status-never.png`,
  // because the picture ignores the qualification.
  it.each([
    {
      name: 'never authenticated',
      visit: { deposit: judgement(0) },
      shows: {
        picture: 'status-never.png',
        status: '未认证',
        explain: ['完成认证，即可享受先咨询后付费', LOW_PRICE],
        blocks: ['deposit', 'consultant'],
        buttons: ['押金说明', '支付押金￥29.9', '立即认证'],
      },
    },
    {
      name: 'never authenticated, no low price for this visitor',
      visit: { deposit: judgement('0'), boughtPackage: true },
      shows: {
        picture: 'status-never.png',
        status: '未认证',
        explain: ['完成认证，即可享受先咨询后付费', '以咨询师的单次咨询价格起步定价'],
        blocks: ['deposit', 'consultant'],
        buttons: ['押金说明', '支付押金￥29.9', '立即认证'],
      },
    },
    {
      name: 'a paid deposit',
      visit: { deposit: judgement(1, 1) },
      shows: {
        picture: 'status-finish.png',
        status: '已认证',
        explain: ['2025-05-01 10:00:00 押金认证', LOW_PRICE],
        blocks: ['deposit'],
        buttons: ['押金说明', '押金记录', '查看押金', '立即预约咨询'],
      },
    },
    {
      name: 'a paid deposit whose states come as text',
      visit: { deposit: judgement('1', '1') },
      shows: {
        picture: 'status-finish.png',
        status: '已认证',
        explain: ['2025-05-01 10:00:00 押金认证', LOW_PRICE],
        blocks: ['deposit'],
        buttons: ['押金说明', '押金记录', '查看押金', '立即预约咨询'],
      },
    },
    {
      name: 'a refund applied for',
      visit: { deposit: judgement(2, '2') },
      shows: {
        picture: '',
        status: '认证取消',
        explain: ['2025-05-03 09:30:00 已取消押金认证'],
        blocks: ['deposit', 'consultant'],
        buttons: ['押金说明', '押金记录', '押金退还中', '立即认证'],
      },
    },
    {
      name: 'a refund under way',
      visit: { deposit: judgement('2', 3) },
      shows: {
        picture: '',
        status: '认证取消',
        explain: ['2025-05-03 09:30:00 已取消押金认证'],
        blocks: ['deposit', 'consultant'],
        buttons: ['押金说明', '押金记录', '押金退还中', '立即认证'],
      },
    },
    {
      name: 'a deposit that offset a fee',
      visit: { deposit: judgement(3, 5, { depositAmount: 3990 }) },
      shows: {
        picture: '',
        status: '认证取消',
        explain: ['2025-05-03 09:30:00 已取消押金认证'],
        blocks: ['deposit', 'consultant'],
        buttons: ['押金说明', '押金记录', '支付押金￥39.9', '立即认证'],
      },
    },
    {
      name: 'a partly refunded deposit',
      visit: { deposit: judgement(2, 6) },
      shows: {
        picture: '',
        status: '认证取消',
        explain: ['2025-05-03 09:30:00 已取消押金认证'],
        blocks: ['deposit', 'consultant'],
        buttons: ['押金说明', '押金记录', '支付押金￥29.9', '立即认证'],
      },
    },
    {
      name: 'the counsellor qualification without a deposit',
      visit: { deposit: judgement(0), qualified: true },
      shows: {
        picture: 'status-never.png',
        status: '已认证',
        explain: ['咨询师认证成功', LOW_PRICE],
        blocks: ['consultant'],
        buttons: ['已认证(disabled)'],
      },
    },
    {
      name: 'a state the page does not know',
      visit: { deposit: judgement(7) },
      shows: {
        picture: '',
        status: '未认证',
        explain: ['完成认证（二选一），即可享受先咨询后付费', LOW_PRICE],
        blocks: ['deposit', 'consultant'],
        buttons: ['押金说明', '押金记录', '支付押金￥29.9', '立即认证'],
      },
    },
  ])('$name', async ({ visit: arrival, shows }) => {
    await visit(arrival)
    expect(seen()).toEqual(shows)
  })

  it('keeps a server time as text', async () => {
    // `html()` returns serialized markup, so text shows up with escaped brackets; if the time were
    // rendered as HTML, a real `<b>` element would appear instead.
    await visit({ deposit: judgement(1, 1, { lastAuthOrder: { payStatus: 1, created: '<b>10:00</b>' } }) })
    expect(main().find('[data-testid="top-explain"]').html()).toContain('&lt;b&gt;10:00&lt;/b&gt;')
  })

  it('waits behind the loading indicator for the discount check, and stays empty without a judgement', async () => {
    await visit({ deposit: null })
    // The exact list also rules out a second indicator or one left open, even though no judgement
    // arrives.
    expect(loadingCalls()).toEqual(['ui.showLoading', 'ui.hideLoading'])
    expect(seen()).toBeNull()
  })

  it('keeps a block once shown and reads everything again on each show', async () => {
    await visit({ deposit: judgement(0) })
    // State 0 has shown both blocks. The paid judgement by itself calls for the deposit block
    // only, as pay status 1 turns the consultant block off, so seeing both after the return proves
    // the first one was kept.
    script({ [JUDGEMENT]: ok(judgement(1, 1)) })
    await memoryKit().pages.navigateTo('/pages/consultant/depositRule')
    await memoryKit().pages.navigateBack(1)
    await settle()
    expect(seen()).toMatchObject({ status: '已认证', blocks: ['deposit', 'consultant'] })
    // load and show both read on the first visit; the return reads once more
    expect(sent(JUDGEMENT).length).toBe(3)
  })
})

describe('where the page leads', () => {
  // The expected text includes the kind of navigation: booking replaces the page, while the other
  // buttons push a new one on top. With `consultantId=101` booking opens that counsellor, and
  // without it the list with `isChangeSourceType=1`.
  it.each([
    {
      name: 'the deposit rules',
      deposit: judgement(1, 1),
      query: '',
      press: '押金说明',
      to: 'push /pages/consultant/depositRule',
    },
    {
      name: 'my deposit with the counsellor',
      deposit: judgement(1, 1),
      query: '?consultantId=101',
      press: '查看押金',
      to: 'push /pages/consultant/myDeposit?consultantId=101',
    },
    {
      name: 'my deposit',
      deposit: judgement(2, 2),
      query: '',
      press: '押金退还中',
      to: 'push /pages/consultant/myDeposit',
    },
    {
      name: 'the qualification page',
      deposit: judgement(0),
      query: '',
      press: '立即认证',
      to: 'push /pages/consultant/consultantQualification?isPage=1',
    },
    {
      name: 'the counsellor it came from',
      deposit: judgement(1, 1),
      query: '?consultantId=101',
      press: '立即预约咨询',
      to: 'replace /pages/consultant/qmDetail?sourceType=10&consultantId=101',
    },
    {
      name: 'the counsellor list in its pay-later mode',
      deposit: judgement(1, 1),
      query: '',
      press: '立即预约咨询',
      to: 'replace /pages/liveconsult/index?sourceType=10&isChangeSourceType=1',
    },
  ])('opens $name', async ({ deposit, query, press, to }) => {
    await visit({ deposit, query })
    await tap(host, press)
    // Comparing the whole list also proves that one press navigates exactly once.
    expect((await navigations()).map(({ kind, url }) => `${kind} ${url}`)).toEqual([to])
  })
})

describe('paying the deposit', () => {
  // Queried afresh each time, because a wrapper taken before the dialog opened would go on
  // reporting that it does not exist.
  function payDialog() {
    return host.find('[data-testid="pay-dialog"]')
  }

  // The agreement comes between the deposit button and the pay dialog. The label is fixed at
  // ￥29.9, so this helper fits only judgements with the default amount.
  async function agreeAndOpenPay(): Promise<void> {
    await tap(host, '支付押金￥29.9')
    expect(host.find('[data-testid="deposit-agreement"]').exists()).toBe(true)
    await tap(host, '同意并支付')
    expect(host.find('[data-testid="deposit-agreement"]').exists()).toBe(false)
    expect(payDialog().exists()).toBe(true)
  }

  // Finds the button by class, so it works for any amount in the label. It does not advance the
  // timers; a test that needs the delayed steps does so itself.
  async function pressPay(): Promise<void> {
    await payDialog().find('.pay-dialog__btn').trigger('click')
    await settle()
  }

  it('closes the agreement on 取消 without paying', async () => {
    await visit({ deposit: judgement(0) })
    await tap(host, '支付押金￥29.9')
    await tap(host, '取消')
    expect(host.find('[data-testid="deposit-agreement"]').exists()).toBe(false)
    expect(payDialog().exists()).toBe(false)
  })

  it('pays, and reads the state again without leaving', async () => {
    await visit({ deposit: judgement(0) })
    await agreeAndOpenPay()
    expect(payDialog().text()).toContain('立即支付￥29.90')
    script({
      [PAY]: ok({ orderNo: 'DP9', payJson: JSON.stringify({ prepayid: 'DEMOPAY9' }) }),
      [PAID]: ok(true),
    })
    await pressPay()
    // The form fields arrive as text, and the one entry shows that a single press made a single
    // pay call.
    expect(sent(PAY)).toEqual([{ buyNum: '1', payWay: '1', payChannel: '2' }])
    expect(memoryKit().callsOf('payment.requestPayment')).toHaveLength(1)

    // Scripted only after the pay press, so the paid status below can come only from a reading
    // made after payment.
    script({ [JUDGEMENT]: ok(judgement(1, 1)) })
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(payDialog().exists()).toBe(false)
    // the counsellor block of the first reading stays
    expect(seen()).toMatchObject({
      status: '已认证',
      buttons: ['押金说明', '押金记录', '查看押金', '立即认证', '立即预约咨询'],
    })
    // Paying refreshes the page in place; no navigation may be recorded.
    expect(await navigations()).toEqual([])
  })

  it('completes a deposit of 0 without the payment screen', async () => {
    await visit({ deposit: judgement(0, undefined, { depositAmount: 0 }) })
    // The label reads ￥0 here, so the steps of `agreeAndOpenPay` are written out.
    await tap(host, '支付押金￥0')
    await tap(host, '同意并支付')
    script({ [PAY]: ok({ orderNo: 'DP0', payJson: '' }) })
    await pressPay()
    script({ [JUDGEMENT]: ok(judgement(1, 1, { depositAmount: 0 })) })
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // Nothing reaches the payment screen, yet the dialog closes and the state is read again as
    // after a real payment.
    expect(memoryKit().callsOf('payment.requestPayment')).toEqual([])
    expect(payDialog().exists()).toBe(false)
    expect(seen()?.status).toBe('已认证')
  })

  it('leaves the pay dialog open when the payment fails', async () => {
    await visit({ deposit: judgement(0) })
    await agreeAndOpenPay()
    script({ [PAY]: ok({ orderNo: 'DP9', payJson: JSON.stringify({ prepayid: 'DEMOPAY9' }) }) })
    memoryKit().answers.payment = () => ({ status: 'fail', errMsg: 'requestPayment:fail cancel' })
    await pressPay()
    // The same 1500 ms after which a successful payment has closed the dialog, so finding it open
    // here is not a matter of looking too early.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(payDialog().exists()).toBe(true)
    expect(seen()?.status).toBe('未认证')
  })

  it('ignores a second press while the pay call runs, and takes one again once it failed in transport', async () => {
    await visit({ deposit: judgement(0) })
    await agreeAndOpenPay()
    // Replaced by the real resolver once the pay call is made, so `answer` has an effect only
    // after the first press.
    let answer: (reply: ScriptedReply) => void = () => {}
    script({ [PAY]: () => new Promise<ScriptedReply>((resolve) => (answer = resolve)) })
    await pressPay()
    await pressPay()
    // The first call is still unanswered, so the second press must add nothing.
    expect(sent(PAY)).toHaveLength(1)
    answer({ fail: 'request:fail timeout' })
    await settle()
    // The transport failure has to release the hold on the button; otherwise this press would be
    // swallowed and the count would stay at 1.
    await pressPay()
    expect(sent(PAY)).toHaveLength(2)
  })
})
