import type { Page } from '@playwright/test'
import { expectAccessible, settle } from './accessible'
import { dialogShown, loadingToastGone, openApp, screenshot, signInByCode, topPage } from './app'
import { control } from './service'
import { expect, test } from './test'

// each road its own visitor: the service is shared with the other roads
const BUYER = '13900004101'
const PARTNER_VISITOR = '13900004102'

const PAGE = '/pages/activity/twoForOne'
const ROUTE = 'pages/activity/twoForOne'

/** The login checks the page asks the service for, as the browser sends them. */
function loginChecksOf(page: Page): string[] {
  const checks: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/consultGoodsOrder/checkLogin')) checks.push(request.url())
  })
  return checks
}

test('the two-for-one offer signed out: sign in, pay the deposit, read the article', async ({ page }) => {
  await openApp(page, PAGE)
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
  await expect(topPage(page)).toHaveAttribute(
    'data-route',
    new RegExp(`${ROUTE}|pages/liveconsult/choseConcern`),
    {
      timeout: 10_000,
    },
  )
  const concern = page.locator('[data-route="pages/liveconsult/choseConcern"]')
  if (await concern.isVisible()) await concern.getByRole('button', { name: '跳过' }).click()
  offer = topPage(page)
  await expect(offer).toHaveAttribute('data-route', ROUTE)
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
  await expect(sheet.getByRole('button', { name: '立即支付￥200.00' })).toBeVisible()
  await expectAccessible(page)
  await sheet.getByRole('button', { name: '立即支付￥200.00' }).click()
  await page.getByTestId('kit-payment').getByRole('button', { name: '支付成功' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview/index', { timeout: 10_000 })
  // a development build opens the demo's stand-in of the platform's article as a page of its own
  const frame = topPage(page).locator('iframe')
  await expect(frame).toHaveAttribute(
    'src',
    /^http:\/\/127\.0\.0\.1:\d+\/svc\/h5\/articles\/two-for-one\/booking-guide$/,
  )
  const article = page.frameLocator('.kit-page:visible iframe')
  await expect(article.getByRole('heading', { name: '咨询买一赠一 · 预约指南' })).toBeVisible()
  await expect(article.locator('p').first()).toContainText('定金已支付成功')
  await screenshot(page, 'two-for-one-article')
  // the stand-in itself; the web-view page around it is no part of this road
  await expectAccessible(page, { include: 'iframe.kit-web-frame' })

  // back on the offer the paid record leads to booking
  await page.goBack()
  offer = topPage(page)
  await expect(offer).toHaveAttribute('data-route', ROUTE)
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
  const checks = loginChecksOf(page)
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  await openApp(page, `${PAGE}?token=${token}`)
  const offer = topPage(page)
  await expect(offer).toHaveAttribute('data-route', ROUTE)
  await expect(offer.getByRole('button', { name: '立即支付 定金：¥200' })).toBeVisible()
  await loadingToastGone(page)
  await expectAccessible(page)
  expect(checks).toEqual([])

  const stored = await page.evaluate(() => ({ ...localStorage }))
  expect(JSON.parse(stored['qoma:jwtTokenVO'] ?? '{}')).toMatchObject({ accessToken: expect.any(String) })
  expect(stored['qoma:oldRedirectUrl']).toContain(PAGE)
  expect(JSON.stringify(stored)).not.toContain(token)
  expect(lines.filter((line) => line.includes(token))).toEqual([])

  // the pay dialog opens for the partner's visitor at once
  await offer.getByRole('button', { name: '立即支付 定金：¥200' }).click()
  await expect(page.getByTestId('pay-dialog').getByRole('button', { name: '立即支付￥200.00' })).toBeVisible()
})

test('the adviser page opens signed out', async ({ page }) => {
  await openApp(page, '/pages/user/addCounselor')
  const adviser = topPage(page)
  await expect(adviser).toHaveAttribute('data-route', 'pages/user/addCounselor')
  await expect(page).toHaveTitle('咨询顾问')
  await expect(adviser.getByRole('heading', { name: '距离预约完成还差一步' })).toBeVisible()
  const qr = adviser.getByRole('img', { name: '咨询顾问二维码' })
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(adviser).toContainText('三维心理健康评估量表（2次）')
  await loadingToastGone(page)
  await screenshot(page, 'adviser')
  await expectAccessible(page)
})
