/*
 * Tests the exchange of a code from two sides: the pure decisions of flags.ts as plain function
 * calls, then the mounted page driven by typing and tapping. In the page tests
 * `openExchangeCenter` scripts the sign-in check, the code check and the pre-order before
 * mounting, and `exchange` submits a code. The assertions then read the recorded requests, the
 * dialog and the navigations. A code waiting for a sign-in lives in global data under
 * `exchangeCode`, so session storage is cleared before each test and read afterwards to see
 * whether the code was kept or dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { answerAll, navigations, queryOf, sentRecords, settle } from '@/test/promotion'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { clearsessionStorage, getGlobalData, setGlobalData } from '@/units/storage'
import { saveToken } from '@/units/token'
import type { ExchangeJudgment } from '@/units/api'
import { firstProblem, keepsCodeOnUnload } from './exchangeCenter/flags'
import {
  CHECK,
  COUPON,
  dialog,
  exchange,
  GOOD,
  openExchangeCenter,
  PRE_ORDER,
  SERVICE,
} from './exchangeCenter/visit'
import { VALID_UNTIL } from '@/test/clock'

// Vitest hoists this call above the imports, so the factory loads the helper module itself instead
// of using an imported name.
vi.mock('@/router', () => import('@/test/promotion').then((m) => m.testRouter()))

let host: VueWrapper | undefined
// per-run values outlive a test's pages
beforeEach(() => {
  clearsessionStorage()
  answerAll()
})
// The flag tests mount nothing, so `host` can still be undefined here.
afterEach(() => host?.unmount())

async function open(visit: Parameters<typeof openExchangeCenter>[0] = {}) {
  const opened = await openExchangeCenter(visit)
  host = opened.host
  return opened.page
}

describe('the flags of a code', () => {
  // The rows also pin the order of the rules. Several carry a later problem on purpose: a missing
  // `exist` wins over `expired` and `used`, and a missing `flowIng` wins over `used`. Reordering
  // the rules would change the title those rows expect.
  it.each([
    {
      name: 'a missing exist',
      flags: { expired: true, used: true },
      title: '兑换码不存在',
      text: '请输入正确的兑换码',
    },
    {
      name: 'exist sent as text other than true',
      flags: { exist: 'yes', flowIng: true },
      title: '兑换码不存在',
      text: '请输入正确的兑换码',
    },
    {
      name: 'expired and used',
      flags: { ...GOOD, expired: true, used: true },
      title: '兑换码已过期',
      text: '请在有效期内兑换哦',
    },
    { name: 'invalid', flags: { ...GOOD, invalid: 1 }, title: '兑换码已失效', text: '请输入未失效的兑换码' },
    {
      name: 'outside the period',
      flags: { exist: true, used: true },
      title: '未到兑换时间',
      text: '请在兑换活动时间内兑换',
    },
    { name: 'used', flags: { ...GOOD, used: true }, title: '兑换码已被使用', text: '请输入未使用过的兑换码' },
    {
      name: 'over the limit',
      flags: { ...GOOD, overLimit: true, limitPerNum: 2 },
      title: '超出限制',
      text: '每人只可兑换2个，你已超出限制',
    },
    {
      name: 'over the service limit',
      flags: { ...GOOD, overServiceLimt: true, serviceLimt: 1 },
      title: '超出限制',
      text: '此服务每人限购1次，您超过购买限制',
    },
  ])('$name shows "$title"', ({ flags, title, text }) => {
    expect(firstProblem(flags as ExchangeJudgment)).toEqual({ title, text })
  })

  it('lets a good code through', () => {
    // The text 'true' counts as the agreed yes for `exist`, and `used: 0` is no problem because
    // that rule only asks whether the value is truthy.
    expect(
      firstProblem({ exist: 'true', flowIng: true, expired: false, used: 0 } as unknown as ExchangeJudgment),
    ).toBeNull()
  })

  it.each([
    { waiting: true, signedIn: true, keeps: true },
    { waiting: true, signedIn: false, keeps: false },
    { waiting: false, signedIn: true, keeps: false },
  ])(
    'a page waiting for the sign-in: $waiting, signed in now: $signedIn, keeps the code: $keeps',
    ({ waiting, signedIn, keeps }) => {
      expect(keepsCodeOnUnload(waiting, signedIn)).toBe(keeps)
    },
  )
})

describe('the exchange centre', () => {
  it('sends nothing for an empty code', async () => {
    const page = await open()
    await exchange(page, '')
    // An empty code returns before anything is stored or requested.
    expect(sentRecords(CHECK)).toEqual([])
  })

  it('signed out, keeps the code, opens the sign-in dialog and sends nothing', async () => {
    const page = await open({ signedIn: false })
    await exchange(page, 'QmCode01')
    expect(sentRecords(CHECK)).toEqual([])
    // The code is stored before the sign-in state is looked at, which is why it is already waiting
    // when the dialog opens.
    expect(getGlobalData('exchangeCode')).toBe('QmCode01')
    expect(dialog(page).text()).toContain('请先登录/注册账号')
  })

  it('shows the first problem of the check and keeps the typed code', async () => {
    // Spreading `GOOD` satisfies the `exist` and `flowIng` rules, so the walk gets as far as
    // `overLimit`.
    const page = await open({ check: ok({ ...GOOD, overLimit: true, limitPerNum: 2 }) })
    await exchange(page, 'Qm-Used')
    expect(sentRecords(CHECK, { omit: ['orgId'] })).toEqual([{ exchangeCode: 'Qm-Used' }])
    // Checked apart from the body above, which leaves `orgId` out.
    expect(sentRecords(CHECK)[0].orgId).toBe('340')
    expect(dialog(page).text()).toContain('超出限制')
    expect(dialog(page).text()).toContain('每人只可兑换2个，你已超出限制')
    // Only a pre-order that succeeds empties the input. A refused code stays there to be
    // corrected, while its copy in global data is removed as soon as the check has answered.
    expect((page.get('input').element as HTMLInputElement).value).toBe('Qm-Used')
    expect(getGlobalData('exchangeCode')).toBeNull()
    expect(sentRecords(PRE_ORDER)).toEqual([])
  })

  it('stops at a failure code of the check with the code still waiting', async () => {
    // An answer that is not ok returns before the flags are read and before the stored code is
    // removed, so neither a problem dialog nor a pre-order follows.
    const page = await open({ check: fail(500, '服务繁忙') })
    await exchange(page, 'Qm1')
    expect(getGlobalData('exchangeCode')).toBe('Qm1')
    expect(dialog(page).exists()).toBe(false)
  })

  it('a service reward: the gift bag, then the counsellor list for the pre-order', async () => {
    const page = await open()
    await exchange(page, 'QmService')
    expect(sentRecords(PRE_ORDER, { omit: ['orgId'] })).toEqual([{ exchangeCode: 'QmService' }])
    expect((page.get('input').element as HTMLInputElement).value).toBe('')
    const bag = dialog(page)
    expect(bag.text()).toContain('个体咨询')
    expect(bag.text()).toContain('总咨询次数：3次')
    expect(bag.text()).not.toContain('兑换成功')
    // Plants a leftover counsellor change, which using a service reward has to clear before it
    // opens the list.
    setGlobalData('changeConsultantData', { consultantId: 1 })
    await bag
      .findAll('button')
      .find((button) => button.text() === '立即使用')!
      .trigger('click')
    const [go] = await navigations()
    // The query carries the fixed marker 1, not the typed code; the reward itself travels in
    // global data as `exchangeCodeData`.
    expect(go.url).toBe('/pages/liveconsult/index?exchangeCode=1')
    expect(getGlobalData('exchangeCodeData', {})).toEqual(SERVICE)
    expect(getGlobalData('changeConsultantData')).toBeNull()
  })

  it('a coupon reward with a service of audience 13 leads to the counsellor list with source type 15', async () => {
    const page = await open({ preOrder: ok({ exchange: COUPON, rewardType: 1 }) })
    await exchange(page, 'QmCoupon')
    const bag = dialog(page)
    expect(bag.text()).toContain('兑换成功')
    // The amount 2990 is shown as 29.90. Whitespace is stripped so that the comparison does not
    // depend on how the markup splits the price.
    expect(bag.get('.gift-bag__value').text().replace(/\s/g, '')).toBe('￥29.90')
    expect(bag.text()).toContain('有效日期：2025-06-30')
    await bag
      .findAll('button')
      .find((button) => button.text() === '立即使用')!
      .trigger('click')
    const [go] = await navigations()
    // `sourceType` is 15 because the coupon's one service has `faceTo` 13, the audience the page
    // passes along with that source. `srvIds` is that service's id, 9.
    expect(queryOf(go.url)).toEqual({
      studioId: '0',
      couponName: '学生专享券',
      sourceType: '15',
      srvIds: '9',
    })
  })

  it.each([
    { kind: 1, to: '/pages/user/coupon' },
    { kind: 0, to: '/pages/user/userOrder' },
  ])('details of a reward of kind $kind open $to', async ({ kind, to }) => {
    // The kind picks the fixture by truthiness, so 1 gives the coupon and 0 the service, keeping
    // the reward and its `rewardType` consistent.
    const page = await open({ preOrder: ok({ exchange: kind ? COUPON : SERVICE, rewardType: kind }) })
    await exchange(page, 'Qm')
    await dialog(page)
      .findAll('button')
      .find((button) => button.text() === '查看详情')!
      .trigger('click')
    expect((await navigations()).map(({ url }) => url)).toEqual([to])
  })

  it('takes the code waiting from before a sign-in and exchanges it at once', async () => {
    // Has to be set before the page opens, because the page reads the waiting code while it loads.
    setGlobalData('exchangeCode', 'QmWaiting')
    const page = await open()
    // Nothing was typed or tapped here; the load itself ran the exchange.
    expect(sentRecords(CHECK, { omit: ['orgId'] })).toEqual([{ exchangeCode: 'QmWaiting' }])
    expect(dialog(page).text()).toContain('个体咨询')
    expect(getGlobalData('exchangeCode')).toBeNull()
  })

  it('leaves the code for the copy a sign-in through the dialog opens, and removes it on any other way out', async () => {
    const page = await open({ signedIn: false })
    await exchange(page, 'QmCode01')
    // The token appears while the page still counts as waiting for the sign-in, so both conditions
    // of `keepsCodeOnUnload` hold when the page is replaced.
    saveToken({ userId: 7, accessToken: 'a', accessTokenExpire: VALID_UNTIL, refreshToken: 'r' })
    await memoryKit().pages.redirectTo('/pages/webview/empty?url=x')
    await settle()
    expect(getGlobalData('exchangeCode')).toBe('QmCode01')

    // The next `open` overwrites `host`, and `afterEach` would then reach only the second page.
    host?.unmount()
    const again = await open({ signedIn: false })
    await exchange(again, 'QmCode02')
    // closed without signing in
    await again.get('.login-dialog__close').trigger('click')
    // Closing the dialog ended the wait for a sign-in, so the code is removed on leaving whatever
    // token is stored.
    await memoryKit().pages.redirectTo('/pages/webview/empty?url=x')
    await settle()
    expect(getGlobalData('exchangeCode')).toBeNull()
  })
})
