import { expect, test, type Page } from './test'
import { expectAccessible } from './accessible'
import { openApp, screenshot, signInByCode, topPage } from './app'
import { requestsTo } from './service'

// phones the demo service has never seen; the first has a balance of 10 yuan in the order fixtures
const NEW_VISITOR = '13900000301'
const ANOTHER_VISITOR = '13900000302'
const COUNSELLOR = '周予安'
const ORDER_ROUTE = 'pages/user/userOrderDetail'

async function pickSlotAndService(page: Page): Promise<void> {
  const detail = page.locator('[data-route="pages/consultant/qmDetail"]:visible')
  // back from signing in, the services sheet the visitor left is still open: close it to pick a slot again
  const open = page.getByRole('dialog', { name: '全部服务' })
  if (await open.isVisible()) {
    await open.getByRole('button', { name: '关闭' }).first().click()
    await expect(open).toBeHidden()
  }
  await detail.locator('.subscribe-time__slot:not([disabled])').first().click()
  const sheet = page.getByRole('dialog', { name: '全部服务' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '预约 个体咨询' }).click()
}

async function openCounsellor(page: Page): Promise<void> {
  await page
    .locator('[data-route="pages/index/index"] .consultant')
    .filter({ hasText: COUNSELLOR })
    .first()
    .locator('.consultant__open')
    .click()
}

/** Recommend tab, counsellor, slot and service, sign-in, and on to the order page. */
async function reachOrderPage(page: Page, phone: string): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('qoma:localEnv')) localStorage.setItem('qoma:localEnv', '{"alias":"pro"}')
  })
  await openApp(page)
  await openCounsellor(page)
  const detail = page.locator('[data-route="pages/consultant/qmDetail"]:visible')
  await expect(detail.getByRole('heading', { name: COUNSELLOR, level: 2 })).toBeVisible()
  await expect(page.getByText('加载中', { exact: true })).toBeHidden()

  await pickSlotAndService(page)
  await signInByCode(page, phone)
  // a first sign-in asks for the visitor's concerns; skipping leads back to the page or the recommend tab
  const concern = page.locator('[data-route="pages/liveconsult/choseConcern"]')
  await expect(topPage(page)).toHaveAttribute(
    'data-route',
    /pages\/(consultant\/qmDetail|index\/index|liveconsult\/choseConcern)/,
    { timeout: 10_000 },
  )
  if (await concern.isVisible()) await concern.getByRole('button', { name: '跳过' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', /pages\/(consultant\/qmDetail|index\/index)/, {
    timeout: 10_000,
  })
  if ((await topPage(page).getAttribute('data-route')) === 'pages/index/index') await openCounsellor(page)
  await expect(detail.getByRole('heading', { name: COUNSELLOR, level: 2 })).toBeVisible()
  await pickSlotAndService(page)

  // a new visitor of an organisation that asks for the information first meets the visitor form, whose screen
  // comes with its own issue: saving it would open the order page with the same query
  const landed = topPage(page)
  await expect(landed).toHaveAttribute('data-route', /pages\/user\/(userData|userOrderDetail)/)
  if ((await landed.getAttribute('data-route')) !== ORDER_ROUTE) {
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
    // a fresh start of the app, so that it opens the page of the address
    await page.goto('about:blank')
    await openApp(
      page,
      `/${ORDER_ROUTE}?consultantId=${query.get('consultantId')}&itemId=${query.get('itemId')}`,
    )
  }
  await expect(topPage(page)).toHaveAttribute('data-route', ORDER_ROUTE)
  await expect(topPage(page).getByText('正在计算中...')).toBeHidden()
}

/** Ticks the agreement, reads it for its 3 seconds and submits; the pay dialog opens. */
async function consentAndSubmit(page: Page): Promise<void> {
  const order = topPage(page)
  await order.getByRole('checkbox', { name: '我已阅读并同意《咨询服务协议》' }).click()
  const agreement = page.getByRole('dialog', { name: '协议' })
  await expect(agreement.getByRole('button', { name: '我已阅读本协议（3）' })).toBeDisabled()
  await agreement.getByRole('button', { name: '我已阅读本协议', exact: true }).click({ timeout: 5_000 })
  await expect(agreement).toBeHidden()
  await order.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByTestId('pay-dialog')).toBeVisible()
}

test('a new visitor confirms an order with a coupon of her choice and pays it', async ({ page }) => {
  // the road reads the agreement for its 3 seconds and waits for the service to confirm the payment
  test.setTimeout(60_000)
  await reachOrderPage(page, NEW_VISITOR)
  const order = topPage(page)
  await expect(order.getByText('300元/ 1次')).toBeVisible()
  // the returning-visitor discount ties the coupon and wins; the balance of 10 is used
  const couponRow = order.getByRole('button', { name: /^优惠金额/ })
  await expect(couponRow).toContainText('不使用优惠券')
  await expect(order.getByRole('button', { name: /^老来访优惠/ })).toContainText('- ￥20')
  await expect(order.getByTestId('balance-row')).toContainText('-￥10')
  await expect(order.getByTestId('amount')).toHaveText(/¥\s*270\s*\.00/)
  // the counsellor's coupons were claimed on the way in; its toast goes by itself
  await expect(page.getByText('已为您成功领取优惠券!')).toBeHidden()
  await screenshot(page, 'order-page')
  await expectAccessible(page)

  await couponRow.click()
  const sheet = page.getByRole('radiogroup', { name: '优惠信息' })
  await sheet.getByRole('radio', { name: /咨询通用券/ }).click()
  await expect(sheet.getByRole('radio', { name: /咨询通用券/ })).toHaveAttribute('aria-checked', 'true')
  await screenshot(page, 'coupon-sheet')
  await expectAccessible(page)
  await page.getByRole('dialog', { name: '优惠信息' }).getByRole('button', { name: '确定' }).click()
  await expect(couponRow).toContainText('- ￥20')
  await expect(order.getByRole('button', { name: /^老来访优惠/ })).toContainText('不使用老来访优惠')
  await expect(order.getByTestId('amount')).toHaveText(/¥\s*270\s*\.00/)

  await consentAndSubmit(page)
  const dialog = page.getByTestId('pay-dialog')
  await dialog.getByRole('radio', { name: '支付宝支付' }).click()
  await expect(dialog.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
  await screenshot(page, 'pay-dialog')
  await expectAccessible(page)
  await dialog.getByRole('button', { name: '立即支付￥270.00' }).click()

  await page.getByTestId('kit-payment').getByRole('button', { name: '支付成功' }).click()
  // the stand-in has told the service, which confirms the payment; the visitor gives her information next
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/userData', { timeout: 10_000 })
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
  const orderNo = query.get('orderNo') ?? ''
  expect(Object.fromEntries(query)).toEqual({
    orderNo,
    resultType: 'paySuccess',
    nextRoute: '/pages/user/orderFlowResult',
    paySuccess: '1',
    consultantId: '102',
    orgId: '340',
  })
  // the other road runs beside this one on the same service: only this visitor's calls count
  const { accessToken } = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('qoma:jwtTokenVO'))) ?? '{}',
  ) as { accessToken?: string }
  const own = async (path: string) =>
    (await requestsTo(path)).filter((entry) => entry.headers.actoken === accessToken)
  const [sent] = await own('/svc/appoint/consultPay/consultPay')
  expect(sent?.body).toMatchObject({
    payWay: '2',
    payChannel: '3',
    couponCode: 'CP1021-2000',
    amountPay: '1',
  })
  const paid = await own('/svc/appoint/consultOrder/isPaySuccess')
  expect(paid.at(-1)?.query).toMatchObject({ orderNo })
})

test('a visitor who cancels the payment lands on the unpaid order', async ({ page }) => {
  await reachOrderPage(page, ANOTHER_VISITOR)
  await consentAndSubmit(page)
  await page
    .getByTestId('pay-dialog')
    .getByRole('button', { name: /^立即支付￥/ })
    .click()
  await page.getByTestId('kit-payment').getByRole('button', { name: '取消支付' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/consultOrderDetail', {
    timeout: 10_000,
  })
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
  expect(query.get('orderNo')).toMatch(/^OD/)
  expect(query.get('needPoll')).toBeNull()
})
