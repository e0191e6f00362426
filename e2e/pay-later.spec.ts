/*
 * Drives one new visitor through the pay-later deposit: from the signed-out card through sign-in
 * and payment to a refund request and its withdrawal. It is a single test because each stage
 * starts from the state the previous one left behind, so the steps cannot be reordered. Pages are
 * told apart by their data-route, while status texts and button labels show that a payment or
 * request has taken effect. The scenario is set for the phone before the app opens.
 */
import { expect, test, type Page } from './test'
import { expectAccessible } from './accessible'
import { dialogShown, openApp, screenshot, signInByCode, topPage } from './app'
import { control } from './service'

// a phone the demo service has never seen, given the never-authenticated scenario (a deposit of 29.9)
const VISITOR = '13900000621'
/**
 * An address for openApp, with a leading slash and a query; the two routes below are compared with
 * data-route, which carries neither.
 */
const PAY_LATER_LIST = '/pages/liveconsult/index?sourceType=10&isChangeSourceType=1'
const AUTHENTICATION = 'pages/consultant/consultantAuthentication'
const MY_DEPOSIT = 'pages/consultant/myDeposit'

/** The shared notice dialog of the page on top. */
function noticeDialog(page: Page, title: string) {
  return page.getByRole('dialog', { name: title })
}

test('a new visitor pays the deposit, asks for it back and withdraws the request', async ({ page }) => {
  // sign-in, a payment confirmed by the service and two refund requests
  test.setTimeout(90_000)
  await page.addInitScript(() => {
    // An init script runs again at every document load, so a value already stored is kept and only
    // a missing one is filled in.
    if (!localStorage.getItem('qoma:localEnv')) localStorage.setItem('qoma:localEnv', '{"alias":"pro"}')
  })
  await control('payLater/scenario', { phone: VISITOR, scenario: 'never' })

  // the recommend tab in its pay-later mode, signed out
  await openApp(page, PAY_LATER_LIST)
  const card = topPage(page).getByTestId('pre-use')
  await expect(card.getByRole('button', { name: '已优惠 ? / 4 次，查看订单' })).toBeVisible({
    timeout: 10_000,
  })
  await expect(card.getByTestId('pre-use-tip')).toHaveText('前4次咨询定价 29.9元起!')
  await screenshot(page, 'pay-later-card')
  await expectAccessible(page)

  await card.getByRole('button', { name: /未登录/ }).click()
  await signInByCode(page, VISITOR)
  // a first sign-in passes the concern choice, which this visitor skips
  const concern = topPage(page)
  // A locator is resolved anew at each use, so it can be created before the page has arrived; this
  // retried check does the waiting.
  await expect(concern).toHaveAttribute('data-route', 'pages/liveconsult/choseConcern', { timeout: 10_000 })
  await concern.getByRole('button', { name: '跳过' }).click()
  const back = topPage(page)
  await expect(back).toHaveAttribute('data-route', /pages\/(liveconsult|index)\/index/, { timeout: 10_000 })
  // getAttribute does not wait for a particular route, so it has to follow the check above, which
  // has settled on one of the two. From pages/index/index the list is opened again by its address;
  // from pages/liveconsult/index the road simply goes on.
  if ((await back.getAttribute('data-route')) !== 'pages/liveconsult/index')
    await openApp(page, PAY_LATER_LIST)
  await topPage(page)
    .getByTestId('pre-use')
    .getByRole('button', { name: /点击认证/ })
    .click()

  const authentication = topPage(page)
  await expect(authentication).toHaveAttribute('data-route', AUTHENTICATION, { timeout: 10_000 })
  await expect(authentication.getByTestId('top-status')).toHaveText('未认证')
  await expectAccessible(page)
  await authentication.getByRole('button', { name: '支付押金￥29.9' }).click()

  const agreement = page.getByRole('dialog', { name: '押金认证须知' })
  await dialogShown(agreement)
  await expectAccessible(page)
  await agreement.getByRole('button', { name: '同意并支付' }).click()
  await expect(agreement).toBeHidden()

  const payDialog = page.getByTestId('pay-dialog')
  await expect(payDialog).toBeVisible()
  // The same 29.9 is written with two decimals here, unlike on the button that led to this dialog.
  await payDialog.getByRole('button', { name: '立即支付￥29.90' }).click()
  await page.getByTestId('kit-payment').getByRole('button', { name: '支付成功' }).click()
  await expect(payDialog).toBeHidden({ timeout: 10_000 })

  await expect(authentication.getByTestId('top-status')).toHaveText('已认证')
  await expect(authentication.getByRole('button', { name: '查看押金' })).toBeVisible()
  await expect(authentication.getByRole('button', { name: '立即预约咨询' })).toBeVisible()
  await expect(authentication).toHaveCSS('transform', 'none')
  await screenshot(page, 'deposit-auth')
  await expectAccessible(page)

  // asking for the deposit back
  await authentication.getByRole('button', { name: '查看押金' }).click()
  const deposit = topPage(page)
  await expect(deposit).toHaveAttribute('data-route', MY_DEPOSIT)
  await expect(deposit.getByTestId('deposit-held')).toHaveText('¥29.9')
  await expect(deposit.getByTestId('deposit-records')).toContainText('支付押金')
  await deposit.getByRole('button', { name: '退还押金' }).click()
  const refund = noticeDialog(page, '退还押金')
  await dialogShown(refund)
  await expectAccessible(page)
  await refund.getByRole('button', { name: '立即申请' }).click()
  const applied = noticeDialog(page, '申请成功')
  await expect(applied).toBeVisible()
  await applied.getByRole('button', { name: '我知道了' }).click()

  await expect(topPage(page)).toHaveAttribute('data-route', AUTHENTICATION)
  // The earlier locator can be reused because it is resolved again here, after the line above has
  // confirmed that the authentication page is back on top.
  await expect(authentication.getByTestId('top-status')).toHaveText('认证取消')
  await authentication.getByRole('button', { name: '押金退还中' }).click()

  // and withdrawing the request
  const again = topPage(page)
  await expect(again).toHaveAttribute('data-route', MY_DEPOSIT)
  await expect(again.getByTestId('refund-applied')).toContainText('申请退还押金')
  // the page has slid in before it is pictured
  await expect(again).toHaveCSS('transform', 'none')
  await screenshot(page, 'my-deposit')
  await expectAccessible(page)
  await again.getByRole('button', { name: '退还审批中' }).click()
  const review = noticeDialog(page, '押金退还审批中')
  await review.getByRole('button', { name: '取消申请' }).click()
  const withdrawn = noticeDialog(page, '取消成功')
  await expect(withdrawn).toBeVisible()
  // The button that asks for a refund is offered again, so the withdrawn request no longer blocks
  // a new one.
  await expect(again.getByRole('button', { name: '退还押金' })).toBeVisible()
})
