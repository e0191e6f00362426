/*
 * Drives the mounted withdrawal page by taps and checks its text, its toasts and the calls it
 * sent. Each page test scripts the replies for BALANCE and APPLY, opens the page, which loads the
 * balance once by itself, and then moves the clock with advance. Counts of balance calls therefore
 * start at 1, and each poll or reload adds to them. settle follows a tap whose reply must have
 * been handled before the next check.
 */
import { describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import { navigations, script, sent, settle, toasts, topPage } from '@/test/promotion'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import type { Script } from '@/test/net'
import type { ScriptedReply } from '@/kit/memory'
import { balanceOf, chipDisabled } from './withdrawal/rules'
import { APPLY, BALANCE, withdrawalVisits } from './withdrawal/visit'
import { advance } from '@/test/mount'

// Vitest moves vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported here.
vi.mock('@/router', () => import('@/test/promotion').then((m) => m.testRouter()))

const visits = withdrawalVisits()

/** 6000 fen not yet withdrawn, until the poll numbered `reportedAt` reports the day's withdrawal. */
function balance(reportedAt = Infinity, deadline?: string[]): Script {
  // The page's own first load counts as call 1. balance(3) thus answers false to calls 1 to 3 and
  // true from call 4, which is the third poll; Infinity is never passed, so the withdrawal is
  // never reported.
  let calls = 0
  return () => {
    calls++
    return ok({ todayWithdraw: calls > reportedAt, availableWithdraw: 6000, deadline })
  }
}

/**
 * The replies are scripted before the page opens because opening already asks for the balance. A
 * test's own BALANCE entry comes later in the object and replaces the default.
 */
async function open(replies: Record<string, Script> = {}) {
  script({ [BALANCE]: balance(), ...replies })
  return visits.open()
}

const chip = (page: ReturnType<typeof topPage>, amount: number) =>
  page.findAll('.withdrawal__chip').find((button) => button.text().includes(`${amount}元`))!
const submit = (page: ReturnType<typeof topPage>) => page.get('.withdrawal__submit')

describe('the chips', () => {
  it.each([
    { amount: 30, disabled: false },
    { amount: 60, disabled: false },
    { amount: 90, disabled: true },
  ])('with 6000 fen, $amount yuan is disabled: $disabled', ({ amount, disabled }) => {
    // 6000 fen are 60 yuan and only a greater amount is disabled: 60 > 60 is false, 90 > 60 is
    // true.
    expect(chipDisabled(amount, balanceOf({ availableWithdraw: 6000 }))).toBe(disabled)
  })

  it('shows the balance and its deadlines; 90 cannot be chosen, 60 can', async () => {
    const page = await open({ [BALANCE]: balance(Infinity, ['2025-06-01', '2025-07-01']) })
    expect(page.get('.withdrawal__amount').text()).toBe('¥60')
    expect(page.get('.withdrawal__deadline').text()).toBe(
      '60元现金将在2025-06-01、2025-07-01过期，请尽快提现',
    )
    // Only the attribute's presence counts here, since a disabled button may carry it with an
    // empty value.
    expect(chip(page, 90).attributes('disabled')).toBeDefined()
    await chip(page, 60).trigger('click')
    expect(chip(page, 60).attributes('aria-pressed')).toBe('true')
    expect(submit(page).text()).toBe('立即提现')
  })
})

describe('applying', () => {
  it('asks for a choice first and sends nothing', async () => {
    const page = await open()
    // No chip has been tapped, so the chosen index is still -1 and finds no amount; the submission
    // ends at the toast, before any call.
    await submit(page).trigger('click')
    expect(toasts()).toEqual(['请选择提现金额'])
    expect(sent(APPLY)).toEqual([])
  })

  it('applies once for two taps within 1000 ms, and again after', async () => {
    const page = await open({ [APPLY]: ok(null) })
    await chip(page, 30).trigger('click')
    await submit(page).trigger('click')
    await settle()
    await advance(500)
    // 500 ms after the first tap this one is dropped. The next comes at 500 + 600 = 1100 ms, past
    // the 1000 ms gap, and sends the second application.
    await submit(page).trigger('click')
    await settle()
    expect(sent(APPLY).map((fields) => fields.get('amount'))).toEqual(['30'])
    await advance(600)
    await submit(page).trigger('click')
    await settle()
    expect(sent(APPLY).map((fields) => fields.get('amount'))).toEqual(['30', '30'])
  })

  it('shows the QR code and polls every 2000 ms until the withdrawal is reported, with the dialog closed too', async () => {
    const page = await open({ [BALANCE]: balance(3), [APPLY]: ok({ qrcode: 'https://pic.example/qr.png' }) })
    await chip(page, 60).trigger('click')
    await submit(page).trigger('click')
    await settle()
    const store = useStore()
    expect(store.qrCodeData).toMatchObject({ visible: true, qrCodeSrc: 'https://pic.example/qr.png' })
    expect(page.get('img[alt="提现二维码"]').attributes('src')).toBe('https://pic.example/qr.png')
    // the mask closes the dialog; the poll goes on
    await page.get('#withdrawal-qr-mask').trigger('click')
    expect(store.qrCodeData.visible).toBe(false)
    expect(sent(BALANCE)).toHaveLength(1)
    // Polls fall at 2000, 4000 and 6000 ms as balance calls 2, 3 and 4. After two of them the
    // count is 3 and nothing is reported yet.
    await advance(2000)
    await advance(2000)
    expect(sent(BALANCE)).toHaveLength(3)
    expect(page.text()).not.toContain('提现已申请成功')
    await advance(2000)
    // the fourth answer reports it: the success dialog, and one more load of the figures
    expect(page.text()).toContain('提现已申请成功')
    // Call 4 reports the withdrawal and opens the success dialog, which loads the figures once
    // more: call 5. The timer was cleared before that, so call 5 starts no new poll and the count
    // stays at 5.
    expect(sent(BALANCE)).toHaveLength(5)
    expect(submit(page).text()).toBe('今日已申请提现')
    expect(submit(page).attributes('disabled')).toBeDefined()
    await advance(10_000)
    expect(sent(BALANCE)).toHaveLength(5)
  })

  it('without a QR code opens the success dialog at once, and its button invites friends', async () => {
    const page = await open({ [APPLY]: ok(null) })
    await chip(page, 30).trigger('click')
    await submit(page).trigger('click')
    await settle()
    expect(page.text()).toContain('我们将在7个工作日内审核')
    await advance(6000)
    // The page's load and the reload by the success dialog make 2. Without a QR code no timer was
    // set, so 6000 ms add nothing.
    expect(sent(BALANCE)).toHaveLength(2)
    await page
      .findAll('button')
      .find((button) => button.text() === '推荐Qoma给好友')!
      .trigger('click')
    expect((await navigations()).map(({ url }) => url)).toEqual(['/pages/user/inviteNew'])
  })

  it('shows a refusal and applies again once a call ended without any reply', async () => {
    let answer: ScriptedReply = fail(30060, '今日提现次数已用完')
    // The reply is a function so that each call reads the current answer; reassigning the variable
    // changes what the next application gets.
    const page = await open({ [APPLY]: () => answer })
    await chip(page, 30).trigger('click')
    await submit(page).trigger('click')
    await settle()
    expect(toasts()).toContain('今日提现次数已用完')
    answer = { fail: 'timeout' }
    // 1100 ms step over the 1000 ms gap between taps, so the next tap really runs.
    await advance(1100)
    await submit(page).trigger('click')
    await settle()
    // Equal counts show that the loading indicator was also hidden after the call that got no
    // reply.
    expect(memoryKit().callsOf('ui.hideLoading').length).toBe(memoryKit().callsOf('ui.showLoading').length)
    answer = ok(null)
    await advance(1100)
    await submit(page).trigger('click')
    await settle()
    // Refused, timed out, accepted: the third call goes out only because the timeout released the
    // lock on a running application.
    expect(sent(APPLY)).toHaveLength(3)
    expect(page.text()).toContain('提现已申请成功')
  })

  it('says so when the balance cannot be loaded, and loads it again', async () => {
    let failing = true
    const page = await open({
      [BALANCE]: () =>
        failing ? fail(500, '服务繁忙') : ok({ todayWithdraw: false, availableWithdraw: 3000 }),
    })
    expect(page.text()).toContain('加载失败，请稍后重试')
    // With no figures ever loaded the page offers no submit button, only the message and the
    // reload.
    expect(page.find('.withdrawal__submit').exists()).toBe(false)
    failing = false
    await page
      .findAll('button')
      .find((button) => button.text() === '重新加载')!
      .trigger('click')
    await settle()
    expect(page.get('.withdrawal__amount').text()).toBe('¥30')
  })
})
