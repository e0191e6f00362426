/*
 * Follows the reward roads from start to finish: cash back, withdrawal, coupons and exchange
 * codes, as a visitor taps through them. Tests that need a certain history set it on the service
 * first, then store a token and open the app; the signed-out ones skip the token on purpose. The
 * same amounts are checked on several pages, so that the service's figures and what the pages draw
 * must agree. After a tap that changes the page, the route is usually checked first, because that
 * check waits until the new page is on top.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './accessible'
import { dialogShown, loadingToastGone, openApp, screenshot, topPage } from './app'
import { control, storeToken } from './service'
import { expect, test } from './test'

// each road its own visitor: the service is shared with the other roads
const CASH_BACK_VISITOR = '13900003511'
const WITHDRAWAL_VISITOR = '13900003512'
const COUPON_VISITOR = '13900003513'
const EXCHANGE_VISITOR = '13900003514'
const SIGN_IN_VISITOR = '13900003515'
const RETURNING_VISITOR = '13900003516'

/** The upgrade dialog has been seen on this device, so it does not cover the page the road is about. */
async function upgradeSeen(page: Page): Promise<void> {
  // Has to be called before openApp, as an init script takes effect only on later page loads. It
  // then runs on every load, so a reload keeps the marker too.
  await page.addInitScript(() => localStorage.setItem('qoma:cashBackUpgrade', '1'))
}

test('the cash-back page: a running period counts down, a task opens its record, the page is shared', async ({
  page,
}) => {
  // Collects what the kit writes to the console when something is shared. The listener is attached
  // before the app opens, so no early call is missed.
  const shared: string[] = []
  page.on('console', (message) => {
    if (message.text().startsWith('[kit] share.share')) shared.push(message.text())
  })
  await control('cash-back/scenario', { phone: CASH_BACK_VISITOR, scenario: 'running' })
  await storeToken(page, CASH_BACK_VISITOR)
  await upgradeSeen(page)
  await openApp(page, '/pages/user/cashBack')
  const cashBack = topPage(page)
  await expect(cashBack).toHaveAttribute('data-route', 'pages/user/cashBack')
  await expect(page).toHaveTitle('超值返现')
  const slide = cashBack.locator('.period-slide').first()
  // The days are fixed by the scenario, but hours and minutes keep running and are matched as any
  // number.
  await expect(slide.getByRole('timer')).toContainText(/本期返现进行中\s*2\s*天\s*\d+\s*时\s*\d+\s*分/)
  // The figures belong together: two consultations at 7.5 yuan are done and make 15, and two more
  // bring the period to 30.
  await expect(slide).toContainText('再做 2 次咨询，可提现30元')
  // two consultations of 7.5 yuan done: the slide and the record tell the same amount
  await expect(slide.locator('.period-slide__won-amount')).toHaveText('￥15')
  await expect(cashBack.locator('#cashBackConsultants .consultant').first()).toBeVisible()
  await loadingToastGone(page)
  await screenshot(page, 'cash-back')
  await expectAccessible(page)

  await cashBack.locator('#cashBackConsultants').scrollIntoViewIfNeeded()
  await screenshot(page, 'cash-back-zone')
  // The button is sought inside the slide, so the record that opens belongs to the booking of this
  // period.
  await slide.getByRole('button', { name: '查看预约' }).click()
  const record = topPage(page)
  await expect(record).toHaveAttribute('data-route', 'pages/user/userRecord')
  // the booking is one of the visitor's own orders, so its record opens
  await expect(record).toContainText('MC0006')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/cashBack')
  await cashBack.getByRole('button', { name: '返现进度' }).click()
  const log = topPage(page)
  await expect(log).toHaveAttribute('data-route', 'pages/user/withdrawalRecord')
  await expect(log.locator('.withdrawal-record__entry')).toHaveCount(1)
  await expect(log.locator('.withdrawal-record__summary').first()).toHaveText('已获得15元')
  // The array requires exactly two lines, and 7.5 + 7.5 gives the 15 in the summary above and on
  // the slide.
  await expect(log.locator('.withdrawal-record__price')).toHaveText(['+7.5元', '+7.5元'])
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/cashBack')

  await page.getByRole('button', { name: '分享', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: '分享到：' })
  await dialogShown(sheet)
  await expect(sheet.getByRole('button')).toHaveText(['微信好友', '朋友圈'])
  await expectAccessible(page)
  await sheet.getByRole('button', { name: '微信好友' }).click()
  // Console messages reach the listener some time after the tap, so the list is polled. The exact
  // comparison also rules out that an earlier step, such as opening the panel, had already shared
  // something.
  await expect.poll(() => shared).toEqual(['[kit] share.share WXSceneSession webpage'])
})

test('a signed-out visitor meets the new rules once, then the intro and the way to sign in', async ({
  page,
}) => {
  // No token is stored and the upgrade marker is not set, so this visitor is signed out and new to
  // the device.
  await openApp(page, '/pages/user/cashBack')
  const cashBack = topPage(page)
  await expect(cashBack).toHaveAttribute('data-route', 'pages/user/cashBack')
  const rules = page.getByRole('dialog', { name: '超值返现' })
  await dialogShown(rules)
  await expect(rules).toContainText('活动新规则')
  await loadingToastGone(page)
  await expectAccessible(page)
  // Taking part only closes the rules here. The sign-in is reached later, through the button of
  // the intro.
  await rules.getByRole('button', { name: '立即参与' }).click()
  await expect(rules).toHaveCount(0)
  await expect(cashBack.locator('.cash-back__offer')).toHaveText('送你90元现金，咨询后返现')
  // The counsellor list belongs to the signed-in page and must not be drawn under the intro.
  await expect(cashBack.locator('#cashBackConsultants')).toHaveCount(0)
  await screenshot(page, 'cash-back-intro')
  await expectAccessible(page)
  await cashBack.getByRole('button', { name: '立即登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/login')
  // the device has seen the rules: they do not open again
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/cashBack')
  // A reload drops what the running page remembers, so only something kept on the device can hold
  // the dialog back now.
  await page.reload()
  // Waiting for the intro comes first because a count of zero is also true on a page that has not
  // been drawn yet.
  await expect(topPage(page).locator('.cash-back__offer')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '超值返现' })).toHaveCount(0)
})

test('withdrawal: 60 yuan, the QR code, the poll, the success dialog and the record', async ({ page }) => {
  // two finished rounds of 30 yuan not yet withdrawn
  await control('cash-back/scenario', { phone: WITHDRAWAL_VISITOR, scenario: 'twoRounds' })
  await storeToken(page, WITHDRAWAL_VISITOR)
  await openApp(page, '/pages/user/withdrawal')
  const withdrawal = topPage(page)
  await expect(withdrawal).toHaveAttribute('data-route', 'pages/user/withdrawal')
  // Two rounds of 30 yuan make 60, so the choice of 90 exceeds the balance and must be disabled.
  await expect(withdrawal.locator('.withdrawal__amount')).toHaveText('¥60')
  await expect(withdrawal.getByRole('button', { name: '90元' })).toBeDisabled()
  await withdrawal.getByRole('button', { name: '60元' }).click()
  // The pressed state is what tells assistive technology which amount is chosen, and the
  // withdrawal below is made for it.
  await expect(withdrawal.getByRole('button', { name: '60元' })).toHaveAttribute('aria-pressed', 'true')
  await loadingToastGone(page)
  await expectAccessible(page)

  await withdrawal.getByRole('button', { name: '立即提现' }).click()
  const qr = page.getByRole('dialog', { name: '提现二维码' })
  await dialogShown(qr)
  await expect(qr.getByRole('img', { name: '提现二维码' })).toBeVisible()
  await expect(qr).toContainText('截图保存到微信扫码提现')
  await loadingToastGone(page)
  await screenshot(page, 'withdrawal')
  await expectAccessible(page)

  // the service reports the withdrawal on the second poll
  const success = page.getByRole('dialog', { name: '提现已申请成功' })
  // The test does nothing to bring this about: the open QR dialog leads to it by the page's own
  // polling. The longer timeout leaves room for the second poll.
  await expect(success).toBeVisible({ timeout: 10_000 })
  // The success dialog takes the place of the QR code; the two must not stay open together.
  await expect(qr).toHaveCount(0)
  await dialogShown(success)
  await expect(success).toContainText('审核后现金直接汇至您的钱包账户')
  await screenshot(page, 'withdrawal-success')
  await expectAccessible(page)
  await success.getByRole('button', { name: '推荐Qoma给好友' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/inviteNew')
  await page.goBack()
  // Back on the page, the button has a new name and is disabled, and the balance has gone from 60
  // to 0. Both show that the page reflects the withdrawal after the return.
  await expect(topPage(page).getByRole('button', { name: '今日已申请提现' })).toBeDisabled()
  await expect(topPage(page).locator('.withdrawal__amount')).toHaveText('¥0')

  // the withdrawal is in the record, drawn from both rounds
  await topPage(page)
    .getByRole('button', { name: /返现记录/ })
    .click()
  const log = topPage(page)
  await expect(log).toHaveAttribute('data-route', 'pages/user/withdrawalRecord')
  const rounds = log.locator('.withdrawal-record__entry')
  await expect(rounds).toHaveCount(3)
  // The 60 yuan were drawn from two rounds, so both entries must show 30 earned and 30 taken out.
  // A single line of -60 in one of them would fail.
  for (const round of [0, 1]) {
    await expect(rounds.nth(round).locator('.withdrawal-record__summary')).toHaveText('已获得30元')
    // The line is found by its label first and the price is read inside it, because a round also
    // lists the amounts earned.
    await expect(
      rounds
        .nth(round)
        .locator('.withdrawal-record__line', { hasText: '申请提现' })
        .locator('.withdrawal-record__price'),
    ).toHaveText('-30元')
  }
  await loadingToastGone(page)
  await screenshot(page, 'withdrawal-record')
  await expectAccessible(page)
})

test('my coupons: both tabs, the rules, a counsellor-limited coupon, and a claim in the coupon centre', async ({
  page,
}) => {
  // No history is set up for this phone, so the service treats it as a new visitor. The coupon
  // count checked further down depends on that.
  await storeToken(page, COUPON_VISITOR)
  await openApp(page, '/pages/user/coupon')
  const coupons = topPage(page)
  await expect(coupons).toHaveAttribute('data-route', 'pages/user/coupon')
  await expect(page).toHaveTitle('我的券包')
  const first = coupons.locator('.coupon').first()
  await expect(first).toContainText('首次咨询立减券')
  await expect(first).toContainText('快过期')
  // The sign, the whole yuan and the decimals may be drawn as separate pieces, so whitespace is
  // allowed between them: ￥, 29 and .90 read as 29.90.
  await expect(first.locator('.coupon__value')).toHaveText(/￥\s*29\s*\.90/)
  // A tap on the scope button unfolds the coupon's rules and its number, which are then checked in
  // the same coupon.
  await first.getByRole('button', { name: '全场券' }).click()
  await expect(first).toContainText('1. 此优惠券仅限在本机构预约系统中使用；')
  await expect(first).toContainText('券编号：CP202505010001')
  await loadingToastGone(page)
  await screenshot(page, 'coupons')
  await expectAccessible(page)

  // a new visitor holds the welcome coupons alone, and no returning-visitor discount
  await expect(coupons.locator('.coupon')).toHaveCount(3)
  await coupons.getByRole('button', { name: '老来访优惠' }).click()
  // The second tab has to say that it is empty instead of showing a blank page.
  await expect(coupons).toContainText('暂无老访客优惠~')
  await loadingToastGone(page)
  await expectAccessible(page)
  // Names match by substring unless exact is set, so without it any button whose longer name
  // contains 优惠券 would match as well.
  await coupons.getByRole('button', { name: '优惠券', exact: true }).click()

  const limited = coupons.locator('.coupon', { hasText: '指定咨询师券' })
  await limited.getByRole('button', { name: '立即使用' }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/liveconsult/index')
  // The list must name the coupon it was opened for, which shows that the restriction travelled
  // along with the tap.
  await expect(list).toContainText('以下咨询师可使用指定咨询师券的优惠券')
  await page.goBack()

  // The top page is looked up again after going back, since the counsellor list was on top a
  // moment ago.
  await topPage(page).getByRole('button', { name: '领券中心' }).click()
  const centre = topPage(page)
  await expect(centre).toHaveAttribute('data-route', 'pages/user/couponCenter')
  const offer = centre.locator('.coupon', { hasText: '新人立减券' })
  await offer.getByRole('button', { name: '立即领取' }).click()
  const claimed = page.getByRole('dialog', { name: '通知信息' })
  await dialogShown(claimed)
  // The dialog names amount and coupon, so the claim is checked for its content and not only for
  // having succeeded.
  await expect(claimed).toContainText('恭喜你获得29.9元新人立减券')
  await loadingToastGone(page)
  await screenshot(page, 'coupon-centre')
  await expectAccessible(page)
  await claimed.getByRole('button', { name: '立即查看' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/coupon')
  // The coupon just claimed must stand first, so the reopened wallet has loaded the new list.
  await expect(topPage(page).locator('.coupon').first()).toContainText('新人立减券')
})

test('a returning visitor’s coupons: a used one opens the order it was used on, and the discounts', async ({
  page,
}) => {
  await control('seeded-visitor', { phone: RETURNING_VISITOR })
  await storeToken(page, RETURNING_VISITOR)
  await openApp(page, '/pages/user/coupon')
  const coupons = topPage(page)
  await expect(coupons).toHaveAttribute('data-route', 'pages/user/coupon')
  // The used coupon is found by its title, because its only action leads to the order, and that
  // order is checked below by its number.
  const used = coupons.locator('.coupon', { hasText: '已使用的立减券' })
  await expect(used).toContainText('已使用')
  // An expired coupon stays in the list and says why it can no longer be used.
  await expect(coupons.locator('.coupon', { hasText: '已过期的立减券' })).toContainText('超过固定日期')
  await loadingToastGone(page)
  await screenshot(page, 'coupons-returning')
  await expectAccessible(page)
  await used.getByRole('button', { name: '查看订单' }).click()
  const record = topPage(page)
  await expect(record).toHaveAttribute('data-route', 'pages/user/userRecord')
  await expect(record).toContainText('MC0007')
  await page.goBack()

  await topPage(page).getByRole('button', { name: '老来访优惠' }).click()
  await expect(topPage(page).locator('.coupon').first()).toContainText('林知夏-老访客优惠')
  await loadingToastGone(page)
  await expectAccessible(page)
})

test('the exchange centre: a used code, then a service code, its gift bag and the counsellor list', async ({
  page,
}) => {
  await storeToken(page, EXCHANGE_VISITOR)
  await openApp(page, '/pages/user/exchangeCenter')
  const exchange = topPage(page)
  await expect(exchange).toHaveAttribute('data-route', 'pages/user/exchangeCenter')
  await expect(exchange).toContainText('3.兑换码请注意区分大小写字母；')
  await expectAccessible(page)

  const input = exchange.getByRole('textbox', { name: '兑换码' })
  // This code is known to the service as used, so the exchange is refused with a dialog of its
  // own.
  await input.fill('QMUSED01')
  await exchange.getByRole('button', { name: '立即兑换' }).click()
  const used = page.getByRole('dialog', { name: '兑换码已被使用' })
  await dialogShown(used)
  await expect(used).toContainText('请输入未使用过的兑换码')
  await expectAccessible(page)
  await used.getByRole('button', { name: '确定' }).click()
  await expect(used).toHaveCount(0)
  // After a refusal the typed code stays in the field for the visitor to correct. After a success
  // further down the field is emptied.
  await expect(input).toHaveValue('QMUSED01')

  // fill replaces the whole content of the field, so the refused code need not be cleared first.
  await input.fill('QMSERVICE01')
  await exchange.getByRole('button', { name: '立即兑换' }).click()
  const bag = page.getByRole('dialog', { name: '兑换礼包' })
  await dialogShown(bag)
  await expect(bag).toContainText('总咨询次数：1次')
  // An emptied field keeps the visitor from sending the same code again once the gift bag is
  // closed.
  await expect(input).toHaveValue('')
  await loadingToastGone(page)
  await screenshot(page, 'exchange')
  await expectAccessible(page)

  await bag.getByRole('button', { name: '立即使用' }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/liveconsult/index')
  // The list has to carry the heading for the exchanged service and offer at least one counsellor
  // with whom it can be used.
  await expect(list).toContainText('以下咨询师可为您进行个体咨询服务')
  await expect(list.locator('.consultant').first()).toBeVisible()
  await screenshot(page, 'exchange-counsellors')
})

test('an exchange code typed signed out waits through the sign-in dialog and is exchanged on the reopened page', async ({
  page,
}) => {
  await openApp(page, '/pages/user/exchangeCenter')
  const exchange = topPage(page)
  await expect(exchange).toHaveAttribute('data-route', 'pages/user/exchangeCenter')
  // The code is typed before anyone has signed in. It has to outlast the sign-in, because the test
  // does not type it again.
  await exchange.getByRole('textbox', { name: '兑换码' }).fill('QMCOUPON01')
  await exchange.getByRole('button', { name: '立即兑换' }).click()
  const signIn = page.getByRole('dialog', { name: '请先登录/注册账号' })
  await dialogShown(signIn)
  await expectAccessible(page)
  await signIn.getByLabel('手机号').fill(SIGN_IN_VISITOR)
  await signIn.getByRole('button', { name: '获取验证码' }).click()
  // outside production the build skips the SMS request: the demo's fixed code signs in
  await signIn.getByLabel('短信验证码').fill('1234')
  // Nothing is tapped after the digits are filled in: sign-in, the return to the page and the
  // exchange of the waiting code follow by themselves. The ten seconds cover all of these steps.
  const bag = page.getByRole('dialog', { name: '兑换成功' })
  await expect(bag).toBeVisible({ timeout: 10_000 })
  // The dialog has to stand on the exchange page, not on a sign-in page or the start page.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/exchangeCenter')
  await expect(bag).toContainText('兑换立减券')
  await expect(bag.locator('.gift-bag__value')).toHaveText(/￥\s*29\s*\.90/)
  await dialogShown(bag)
  await loadingToastGone(page)
  await screenshot(page, 'exchange-coupon')
  await expectAccessible(page)
  await bag.getByRole('button', { name: '立即使用' }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/liveconsult/index')
  await expect(list).toContainText('以下咨询师可使用兑换立减券的优惠券')
  // The source is passed in the address, and the pattern may match anywhere in it, so it does not
  // matter that the app keeps its query behind the hash.
  await expect(page).toHaveURL(/sourceType=15/)
})
