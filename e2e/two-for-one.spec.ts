/*
 * Walks the two-for-one offer from a signed-out visit through sign-in, deposit and article, then
 * covers partner links, a failing login check and a deposit that stays unconfirmed. The label of
 * the offer's button shows the state: 预约咨询 before sign-in and again after payment, the deposit
 * label in between. Failures are staged by answering single service requests with page.route,
 * which has to be in place before the request goes out. The last test opens the separate adviser
 * page without signing in.
 */
import type { Page } from '@playwright/test'
import { expectAccessible, settle } from './accessible'
import { dialogShown, loadingToastGone, openApp, screenshot, signInByCode, topPage } from './app'
import { control, storeToken } from './service'
import { expect, test } from './test'

// each road its own visitor: the service is shared with the other roads
const BUYER = '13900004101'
/**
 * The two partner-link tests each get a token for a number of their own, so neither starts with a
 * visitor the other has signed in.
 */
const PARTNER_VISITOR = '13900004102'
const LINK_VISITOR = '13900004103'
const CHECKED_VISITOR = '13900004104'
/**
 * Goes through the payment without the service confirming it to the page, so this number should
 * stay out of tests that expect a fresh offer.
 */
const UNCONFIRMED_VISITOR = '13900004105'

const PAGE = '/pages/activity/twoForOne'
/**
 * PAGE goes into addresses, ROUTE is compared with data-route, which has no leading slash.
 */
const ROUTE = 'pages/activity/twoForOne'

/** The login checks the page asks the service for, as the browser sends them. */
function loginChecksOf(page: Page): string[] {
  // The array is returned empty and filled by the listener later on. Call this before openApp, or
  // the requests of the first load are missed, and read it only once the page has settled.
  const checks: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/consultGoodsOrder/checkLogin')) checks.push(request.url())
  })
  return checks
}

test('the two-for-one offer signed out: sign in, pay the deposit, read the article', async ({ page }) => {
  await openApp(page, PAGE)
  // Looked up again after the sign-in and after the article, since other pages lie on top in
  // between.
  let offer = topPage(page)
  await expect(offer).toHaveAttribute('data-route', ROUTE)
  await expect(page).toHaveTitle('咨询买一赠一')
  await expect(offer.locator('.two-for-one__picture')).toHaveCount(9)
  const footer = offer.getByRole('button', { name: '预约咨询' })
  await expect(footer).toBeVisible()
  await loadingToastGone(page)
  await expectAccessible(page)

  // a signed-out visitor is asked to sign in, and comes back to the offer
  await footer.click()
  // the demo build skips the SMS request: the demo's own code
  await signInByCode(page, BUYER, '1234')
  // A sign-in may lead straight back to the offer or first to the concern page. The pattern
  // accepts both, so the wait ends on either one.
  await expect(topPage(page)).toHaveAttribute(
    'data-route',
    new RegExp(`${ROUTE}|pages/liveconsult/choseConcern`),
    {
      timeout: 10_000,
    },
  )
  const concern = page.locator('[data-route="pages/liveconsult/choseConcern"]')
  // isVisible answers at once without waiting, so it can be relied on only after the route check
  // above. If the concern page is not shown, the step is skipped.
  if (await concern.isVisible()) await concern.getByRole('button', { name: '跳过' }).click()
  offer = topPage(page)
  await expect(offer).toHaveAttribute('data-route', ROUTE)
  // The same footer now asks for the deposit, because the visitor is signed in and has not paid.
  const pay = offer.getByRole('button', { name: '立即支付 定金：¥200' })
  await expect(pay).toBeVisible()
  await loadingToastGone(page)
  // the floating icon slides in with the page
  await settle(page)
  await screenshot(page, 'two-for-one')
  await expectAccessible(page)

  // the adviser's code behind the floating icon
  await offer.getByRole('button', { name: '咨询客服' }).click()
  const adviser = page.getByRole('dialog', { name: '长/按/扫/码' })
  await dialogShown(adviser)
  await expect(adviser.getByRole('img', { name: '咨询顾问二维码' })).toBeVisible()
  await expectAccessible(page)
  await adviser.getByRole('button', { name: /关闭/ }).click()
  await expect(adviser).toHaveCount(0)

  // the deposit through the payment stand-in, then the paid-offer article in the web view
  await pay.click()
  const sheet = page.getByTestId('pay-dialog')
  // The dialog writes the amount with two decimals and a full-width ￥, the offer's button as ¥200
  // with the narrow sign, so neither label can stand in for the other.
  await expect(sheet.getByRole('button', { name: '立即支付￥200.00' })).toBeVisible()
  await expectAccessible(page)
  await sheet.getByRole('button', { name: '立即支付￥200.00' }).click()
  await page.getByTestId('kit-payment').getByRole('button', { name: '支付成功' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview/index', { timeout: 10_000 })
  // a development build opens the demo's stand-in of the platform's article as a page of its own
  const frame = topPage(page).locator('iframe')
  // Only the port may vary. The pattern is anchored at both ends, so anything added to the
  // address, such as a query, would fail.
  await expect(frame).toHaveAttribute(
    'src',
    /^http:\/\/127\.0\.0\.1:\d+\/svc\/h5\/articles\/two-for-one\/booking-guide$/,
  )
  // Content inside an iframe can't be reached by the page's own locators, and :visible picks the
  // page currently shown.
  const article = page.frameLocator('.kit-page:visible iframe')
  await expect(article.getByRole('heading', { name: '咨询买一赠一 · 预约指南' })).toBeVisible()
  await expect(article.locator('p').first()).toContainText('定金已支付成功')
  await screenshot(page, 'two-for-one-article')
  await expectAccessible(page)

  // back on the offer the paid record leads to booking
  await page.goBack()
  offer = topPage(page)
  await expect(offer).toHaveAttribute('data-route', ROUTE)
  // The label is the one from the signed-out start, but after payment it opens the article in the
  // web view instead of the sign-in.
  await expect(offer.getByRole('button', { name: '预约咨询' })).toBeVisible()
  await loadingToastGone(page)
  await expectAccessible(page)
  await offer.getByRole('button', { name: '预约咨询' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview/index')
})

test('a partner link signs in without a login check, and no recorded path keeps its token', async ({
  page,
}) => {
  const { token } = await control<{ token: string }>('partner-token', { phone: PARTNER_VISITOR })
  // Both listeners are attached before the app opens, so they cover the first load too, when the
  // token is still in the address.
  const checks = loginChecksOf(page)
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  await openApp(page, `${PAGE}?token=${token}`)
  const offer = topPage(page)
  await expect(offer).toHaveAttribute('data-route', ROUTE)
  await expect(offer.getByRole('button', { name: '立即支付 定金：¥200' })).toBeVisible()
  await loadingToastGone(page)
  await expectAccessible(page)
  // Checked after the deposit button has appeared; an empty list read any earlier would prove
  // little.
  expect(checks).toEqual([])

  // the address lost the token in place: still one entry of the app's, and none holds it
  expect(page.url()).not.toContain(token)
  expect(new URL(page.url()).hash).toBe(`#${PAGE}?orgId=340`)
  // A count of 2 means the address was replaced. Pushing the cleaned address would have added a
  // third entry and kept the one with the token.
  expect(await page.evaluate(() => history.length)).toBe(2)

  const stored = await page.evaluate(() => ({ ...localStorage }))
  expect(JSON.parse(stored['qoma:jwtTokenVO'] ?? '{}')).toMatchObject({ accessToken: expect.any(String) })
  // The way back is still stored, with the offer's path in it. The next check makes sure that
  // neither this entry nor any other holds the token.
  expect(stored['qoma:oldRedirectUrl']).toContain(PAGE)
  expect(JSON.stringify(stored)).not.toContain(token)
  // Comparing the filtered lines with an empty list makes a failure print the offending console
  // lines.
  expect(lines.filter((line) => line.includes(token))).toEqual([])

  // the pay dialog opens for the partner's visitor at once
  await offer.getByRole('button', { name: '立即支付 定金：¥200' }).click()
  await expect(page.getByTestId('pay-dialog').getByRole('button', { name: '立即支付￥200.00' })).toBeVisible()
})

test('a partner link put into the open app signs in as on a fresh load, and no entry keeps its token', async ({
  page,
}) => {
  const { token } = await control<{ token: string }>('partner-token', { phone: LINK_VISITOR })
  await openApp(page, '/pages/liveconsult/manual')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/liveconsult/manual')
  // Everything before the hash stays the same, so the goto below changes only the fragment. The
  // browser then keeps the running app instead of loading it anew, and the app has to notice the
  // token by itself.
  const base = page.url().split('#')[0]
  await page.goto(`${base}#${PAGE}?token=${token}`)
  const offer = topPage(page)
  await expect(offer).toHaveAttribute('data-route', ROUTE)
  await expect(offer.getByRole('button', { name: '立即支付 定金：¥200' })).toBeVisible()
  await loadingToastGone(page)
  expect(page.url()).not.toContain(token)

  // back and forward walk every entry of the app: none of them holds the token
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/liveconsult/manual')
  expect(page.url()).not.toContain(token)
  await page.goForward()
  expect(page.url()).not.toContain(token)
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(stored).not.toContain(token)
})

test('a login check that fails says so, and 重新加载 asks again from the check on', async ({ page }) => {
  await storeToken(page, CHECKED_VISITOR)
  // Answers in place of the service, with a 502 and an HTML body instead of JSON. It is set before
  // openApp because the page asks during its first load.
  await page.route('**/consultGoodsOrder/checkLogin*', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }),
  )
  await openApp(page, PAGE)
  const offer = topPage(page)
  await expect(offer.getByText('加载失败，请稍后重试')).toBeVisible()
  // Without a result of the check the page can't know which button applies, so it must show
  // neither.
  await expect(offer.getByRole('button', { name: /预约咨询|立即支付/ })).toHaveCount(0)
  await loadingToastGone(page)
  await settle(page)
  await screenshot(page, 'two-for-one-failed')
  await expectAccessible(page)

  // Uses the same pattern as the route above and comes before the tap, so that the repeated check
  // reaches the service.
  await page.unroute('**/consultGoodsOrder/checkLogin*')
  await offer.getByRole('button', { name: '重新加载' }).click()
  await expect(offer.getByRole('button', { name: '立即支付 定金：¥200' })).toBeVisible()
  await expect(offer.getByText('加载失败，请稍后重试')).toHaveCount(0)
})

test('a deposit the service does not confirm is said to be under confirmation, never paid', async ({
  page,
}) => {
  await storeToken(page, UNCONFIRMED_VISITOR)
  await page.route('**/consultGoodsOrder/isPaySuccess*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 1, msg: '', data: false }),
    }),
  )
  await openApp(page, PAGE)
  const offer = topPage(page)
  await offer.getByRole('button', { name: '立即支付 定金：¥200' }).click()
  await page.getByTestId('pay-dialog').getByRole('button', { name: '立即支付￥200.00' }).click()
  await page.getByTestId('kit-payment').getByRole('button', { name: '支付成功' }).click()
  const notice = page.getByRole('dialog').filter({ hasText: '支付结果确认中' })
  // The longer wait gives the app time to ask for the result before it settles on the notice.
  await expect(notice).toBeVisible({ timeout: 10_000 })
  await expect(notice).toContainText('订单列表')
  await dialogShown(notice)
  await expect(page.getByTestId('pay-dialog')).toBeHidden()
  // A confirmed deposit would have opened the article; here the visitor stays on the offer.
  await expect(topPage(page)).toHaveAttribute('data-route', ROUTE)
  await screenshot(page, 'two-for-one-unconfirmed')
  await expectAccessible(page)
  await notice.getByRole('button', { name: '知道了' }).click()
  await expect(notice).toHaveCount(0)
})

test('the adviser page opens signed out', async ({ page }) => {
  await openApp(page, '/pages/user/addCounselor')
  const adviser = topPage(page)
  await expect(adviser).toHaveAttribute('data-route', 'pages/user/addCounselor')
  await expect(page).toHaveTitle('咨询顾问')
  await expect(adviser.getByRole('heading', { name: '距离预约完成还差一步' })).toBeVisible()
  const qr = adviser.getByRole('img', { name: '咨询顾问二维码' })
  // An img element can be visible with a broken source. Its naturalWidth stays 0 until the picture
  // has loaded, hence the poll.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(adviser).toContainText('三维心理健康评估量表（2次）')
  await loadingToastGone(page)
  await screenshot(page, 'adviser')
  await expectAccessible(page)
})
