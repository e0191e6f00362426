/*
 * Mounts the family chat page against scripted replies and follows its two goods, 14 behind the
 * first button and 13 behind the second. `open` sets the token and the replies before mounting,
 * and the lookups then read the shared `host`. The tests go from the login check to the bought
 * test and on to a tap, which leads to the sign-in page, the QR dialog or the pay dialog. Creating
 * the page loads twice, so two checks are the baseline against which later tests prove that a
 * reload did or did not happen.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { advance, usePageTest } from '@/test/mount'
import { fail, ok } from '@/test/replies'
import {
  memoryKit,
  navigations,
  openPage,
  script,
  sent,
  sentRecords,
  settle,
  storeToken,
  toasts,
  topPage,
  tracked,
} from '@/test/campaignPages'
import { CONFIRMING, goodsNonAnswers } from '@/test/campaignReplies'
import { FAILED_ANSWERS } from '@/test/failedLoads'
import FamilyChat from './familyChat.vue'

vi.mock('@/router', () => import('@/test/campaignPages').then((m) => m.testRouter()))

const PAGE = '/pages/activity/familyChat'
const CHECK = '/consultGoodsOrder/checkLogin'
const BOUGHT = '/consultGoodsOrder/checkIsBuy'
const PAY = '/consultPay/payGoodsOrder'
const PAID = '/consultGoodsOrder/isPaySuccess'

let host: VueWrapper | undefined
usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout'], answer: true })

/**
 * The function form is called for each request, so a test can change the reply between two loads
 * or hold it back with a promise.
 */
type Script = ScriptedReply | (() => ScriptedReply | Promise<ScriptedReply>)

interface Visit {
  signedIn?: boolean
  bought?: Script
  pay?: Script
}

/**
 * The keys of the bought reply are goods ids. An explicit `pay` replaces the default order, whose
 * reply carries an order number and the payment data.
 */
async function open({ signedIn = true, bought = ok({ '14': false, '13': false }), pay }: Visit = {}) {
  if (signedIn) storeToken()
  script({
    [CHECK]: signedIn ? ok(true) : fail(0, '未登录'),
    [BOUGHT]: typeof bought === 'function' ? () => bought() : bought,
    [PAY]: pay
      ? typeof pay === 'function'
        ? () => pay()
        : pay
      : ok({ orderNo: 'GD0013', payJson: '{"prepayid":"wx13"}' }),
    [PAID]: ok(true),
  })
  host = await openPage(FamilyChat, PAGE)
  return topPage(host)
}

const buttons = () => topPage(host!).findAll('.family-chat__buy')
/**
 * Turns each button into its span texts: name and price while unbought, or the success text and
 * the instruction once bought.
 */
const lines = () => buttons().map((button) => button.findAll('span').map((line) => line.text()))
/**
 * Found by its text, which tells it from other dialogs; undefined means it is closed.
 */
const qrDialog = () =>
  host!.findAll('[role="dialog"]').find((dialog) => dialog.text().includes('微信扫码联系我们'))
const payDialog = () => host!.find('[data-testid="pay-dialog"]')
const payButton = () => payDialog().findAll('button').at(-1)!

describe('signed out', () => {
  it('shows both goods unbought and opens the sign-in page from either, asking no bought test', async () => {
    await open({ signedIn: false })
    expect(lines()).toEqual([
      ['家庭服务季卡', '￥5699'],
      ['家庭问题评估', '￥100'],
    ])
    await buttons()[0].trigger('click')
    await buttons()[1].trigger('click')
    expect((await navigations()).map((entry) => entry.url.split('?')[0])).toEqual([
      '/pages/user/login',
      '/pages/user/login',
    ])
    // The bought test needs a signed-in visitor, so the page falls back to its unbought form
    // without asking.
    expect(sent(BOUGHT)).toEqual([])
    expect(payDialog().exists()).toBe(false)
  })
})

const failure = () => topPage(host!).find('[role="alert"]')

describe('a load that brings no answer', () => {
  // a failed check is neither signed out (the sign-in page) nor signed in: the buttons would be guesses
  it.each(FAILED_ANSWERS)(
    'says so after $name of the login check, and asks again from the check on',
    async ({ reply }) => {
      // Set up by hand because `open` can only script a check that says yes or refuses. The token
      // is stored, so the failure comes from the check's reply and not from a missing sign-in.
      storeToken()
      script({ [CHECK]: reply, [BOUGHT]: ok({ '14': true, '13': false }) })
      host = await openPage(FamilyChat, PAGE)
      expect(failure().text()).toContain('加载失败，请稍后重试')
      expect(buttons()).toEqual([])
      expect(sent(BOUGHT)).toEqual([])
      // A failed load must also release the loading indicator, or it would stay over the failure
      // message.
      expect(memoryKit().loadingOwner()).toBeNull()
      expect(await navigations()).toEqual([])

      // Only the check is scripted again. The bought reply from above still stands, so goods 14
      // shows as bought once the retry gets that far.
      script({ [CHECK]: ok(true) })
      await failure().get('button').trigger('click')
      await settle()
      expect(failure().exists()).toBe(false)
      expect(lines()[0]).toEqual(['支付成功', '请添加活动负责人'])
    },
  )

  it.each(FAILED_ANSWERS)('says so after $name of the bought test', async ({ reply }) => {
    await open({ bought: reply })
    expect(failure().text()).toContain('加载失败，请稍后重试')
    expect(buttons()).toEqual([])
    // The retry answers with goods 13 bought, so the second button proves that the new reply was
    // used.
    script({ [BOUGHT]: ok({ '14': false, '13': true }) })
    await failure().get('button').trigger('click')
    await settle()
    expect(lines()[1]).toEqual(['支付成功', '请添加活动负责人'])
  })
})

describe('the bought state', () => {
  it('is asked for both goods, the service goods first, by each of the two loads of the creation', async () => {
    await open()
    expect(sent(CHECK)).toHaveLength(2)
    expect(sentRecords(BOUGHT, { omit: ['orgId'] })).toEqual([{ goodsIds: '14,13' }, { goodsIds: '14,13' }])
    // The view is tracked once although the load runs twice.
    expect(tracked('familyconsulting_view')).toHaveLength(1)
  })

  // The boolean true and the text 'true' count as bought, while 1 and 'yes' do not. This is
  // stricter than `isYes` of the report offer, which also accepts 1.
  it.each([
    {
      name: 'the service goods bought',
      bought: { '14': true, '13': false },
      lines: [
        ['支付成功', '请添加活动负责人'],
        ['家庭问题评估', '￥100'],
      ],
    },
    {
      name: 'both bought',
      bought: { '14': true, '13': 'true' },
      lines: [
        ['支付成功', '请添加活动负责人'],
        ['支付成功', '请添加活动负责人'],
      ],
    },
    // only the agreed yes counts: a truthy odd value is no purchase
    {
      name: 'odd values',
      bought: { '14': 1, '13': 'yes' },
      lines: [
        ['家庭服务季卡', '￥5699'],
        ['家庭问题评估', '￥100'],
      ],
    },
  ])('$name', async ({ bought, lines: expected }) => {
    // The table's `lines` is renamed to `expected` because it would otherwise hide the `lines`
    // helper called below.
    await open({ bought: ok(bought) })
    expect(lines()).toEqual(expected)
  })

  it('leads a bought goods to the QR dialog, which only the mask closes', async () => {
    await open({ bought: ok({ '14': true, '13': true }) })
    await buttons()[1].trigger('click')
    expect(qrDialog()!.text()).toContain('请一定扫码添加')
    expect(qrDialog()!.text()).toContain('避免丢失参与入口')
    expect(qrDialog()!.findAll('button')).toHaveLength(0)
    // A tap on the code itself has to leave the dialog open, because the visitor still needs it;
    // the dialog has no button, so the mask is the way out.
    await qrDialog()!.get('img.family-chat__qr').trigger('click')
    expect(qrDialog()).toBeDefined()
    await host!.get('.notice-dialog .mask-dom').trigger('click')
    expect(qrDialog()).toBeUndefined()
    // the other bought goods opens the same dialog
    await buttons()[0].trigger('click')
    expect(qrDialog()).toBeDefined()
    expect(payDialog().exists()).toBe(false)
  })

  // A refusal is an answer, unlike the failed answers above: the buttons stay, in their unbought
  // form, and the failure message does not appear.
  it('shows both unbought after a failed test, with its toast', async () => {
    await open({ bought: fail(500, '查询失败') })
    expect(toasts()).toContain('查询失败')
    expect(lines()).toEqual([
      ['家庭服务季卡', '￥5699'],
      ['家庭问题评估', '￥100'],
    ])
  })

  it('does not load again when the page shows again after another', async () => {
    await open()
    await memoryKit().pages.navigateTo('/pages/user/coupon')
    await memoryKit().pages.navigateBack()
    await advance(0)
    // Still the two checks of the creation; a third would mean that returning had started a load.
    expect(sent(CHECK)).toHaveLength(2)
  })
})

describe('paying', () => {
  it.each(goodsNonAnswers('{"prepayid":"wx13"}'))(
    'shows no success and does not load again after $name',
    async ({ pay, paid, confirming }) => {
      await open({ pay })
      // Replaces the successful payment result that `open` scripts, before the tap that may ask
      // for it.
      script({ [PAID]: paid })
      await buttons()[1].trigger('click')
      await payButton().trigger('click')
      await advance(5000)
      expect(toasts()).not.toContain('支付成功')
      expect(memoryKit().modals.map((modal) => modal.title)).toEqual(confirming ? [CONFIRMING] : [])
      expect(await navigations()).toEqual([])
      // A payment that is not confirmed must not trigger the reload that follows a real one.
      expect(sent(CHECK)).toHaveLength(2)
      expect(lines()[1]).toEqual(['家庭问题评估', '￥100'])
    },
  )

  // The index is the button's position and does not follow the ids: button 0 sells goods 14 and
  // button 1 sells goods 13. The request repeats the id as `goodsLimitType`, so a mix-up would
  // show in both fields.
  it.each([
    { name: 'the assessment', index: 1, price: '100.00', goods: '13' },
    { name: 'the service quarter card', index: 0, price: '5699.00', goods: '14' },
  ])('pays $name at its price, as its own goods type', async ({ index, price, goods }) => {
    await open()
    await buttons()[index].trigger('click')
    expect(payDialog().text()).toContain(`立即支付￥${price}`)
    await payButton().trigger('click')
    await advance(0)
    expect(sentRecords(PAY, { omit: ['orgId'] })).toEqual([
      { goodsId: goods, priceType: '0', goodsLimitType: goods, payWay: '1', payChannel: '2' },
    ])
  })

  it('reloads after the payment: transparent until the load ends, then the bought form', async () => {
    // The scripted functions read these variables at each request, so changing one affects later
    // loads without scripting again.
    let bought: ScriptedReply = ok({ '14': false, '13': false })
    let answerCheck: (reply: ScriptedReply) => void = () => {}
    let holdCheck = false
    await open({ bought: () => bought })
    script({
      [CHECK]: () =>
        holdCheck ? new Promise<ScriptedReply>((resolve) => (answerCheck = resolve)) : ok(true),
    })
    await buttons()[1].trigger('click')
    // Set after the page has opened, since holding the check earlier would stall the loads of the
    // creation. The new bought state is put in place before paying, ready for the reload.
    holdCheck = true
    bought = ok({ '14': false, '13': true })
    await payButton().trigger('click')
    await advance(1500)
    // The reload is now waiting for the held check, so the page is in its transparent state and
    // the foot is gone.
    expect(topPage(host!).find('.family-chat__content--loading').exists()).toBe(true)
    expect(topPage(host!).find('.family-chat__foot').exists()).toBe(false)
    answerCheck(ok(true))
    await settle()
    expect(topPage(host!).find('.family-chat__content--loading').exists()).toBe(false)
    expect(lines()[1]).toEqual(['支付成功', '请添加活动负责人'])
    expect(payDialog().exists()).toBe(false)
  })

  it('ignores a second goods tapped while a pay request runs, and frees both after it fails', async () => {
    let answer: (reply: ScriptedReply) => void = () => {}
    await open({ pay: () => new Promise((resolve) => (answer = resolve)) })
    await buttons()[1].trigger('click')
    await payButton().trigger('click')
    // The second tap on pay and the tap on the other goods both arrive while the first request is
    // still open.
    await payButton().trigger('click')
    await buttons()[0].trigger('click')
    // Still the price of goods 13; had the second goods taken over, the dialog would show 5699.00
    // while the running request pays for 13.
    expect(payDialog().text()).toContain('立即支付￥100.00')
    answer(fail(500, '下单失败'))
    await advance(0)
    // Counted after the failure, so a tap that had merely been queued would show up as a second
    // call.
    expect(sent(PAY)).toHaveLength(1)
    // the refused call leaves the dialog open and the lock free
    await buttons()[0].trigger('click')
    expect(payDialog().text()).toContain('立即支付￥5699.00')
  })
})
