/*
 * Holds the order page and the visitor form to sensible output when a service reply is misshapen
 * or never arrives. The first road edits replies through answerChanged and expects a drawn page
 * with no alert. The other two cut one request with dropFirst, check the failed state and then
 * reload, which lets the same call through. Token and interception are in place before openApp,
 * because a handler registered later could miss the page's opening requests.
 */
import { expect, test, type Page } from './test'
import { expectAccessible } from './accessible'
import { openApp, screenshot, topPage } from './app'
import { answerChanged, storeToken } from './service'

const ORDER = '/pages/user/userOrderDetail?consultantId=101&itemId=1011'
/**
 * The inner route is percent-encoded so that it stays one query value; decoded, nextRoute is
 * /pages/user/orderFlowResult.
 */
const FORM = '/pages/user/userData?nextRoute=%2Fpages%2Fuser%2ForderFlowResult'

/** Drops the first request to `path`, then lets the rest through. */
async function dropFirst(page: Page, path: string): Promise<void> {
  // With times: 1 Playwright retires the handler after its first match, so the request sent by the
  // reload button is not aborted. The trailing ** lets a query string follow the path.
  await page.route(`**${path}**`, (route) => route.abort('connectionreset'), { times: 1 })
}

test('the order page draws what it can with numbers for texts and nulls in lists', async ({ page }) => {
  await storeToken(page, '13900000331')
  await page.route('**/consultOrder/getOrderPageInfo**', (route) =>
    answerChanged(route, (data) => ({
      ...data,
      consultantName: 123,
      serviceName: { name: '个体咨询' },
      orderNo: {},
      recommendedTime: { week: {}, scheduleItem: { id: 1 } },
    })),
  )
  // The null goes in front of the real days, so code that takes the first entry meets it; a
  // schedule that is no list becomes just [null].
  await page.route('**/consultConsultant/info**', (route) =>
    answerChanged(route, (data) => ({
      ...data,
      schedule: [null, ...(Array.isArray(data.schedule) ? data.schedule : [])],
    })),
  )
  await page.route('**/couponUser/promotionInfo**', (route) =>
    answerChanged(route, () => [null, { couponName: 5 }]),
  )
  await openApp(page, ORDER)
  const order = topPage(page)
  await expect(order).toHaveAttribute('data-route', 'pages/user/userOrderDetail')
  await expect(order.getByText('单次咨询时长')).toBeVisible()
  await expect(order.getByRole('alert')).toHaveCount(0)
  // JavaScript turns a plain record into this text, so it would show up if serviceName or orderNo
  // were printed unchecked.
  await expect(order).not.toContainText('[object Object]')
  // a record is no unpaid order
  await expect(page.getByText('您有一个待支付的订单，请先支付')).toHaveCount(0)
  await expect(page.getByText('加载中', { exact: true })).toBeHidden()
  await screenshot(page, 'order-odd-replies')
})

test('a dropped order-page request says so, and "重新加载" brings the order', async ({ page }) => {
  await storeToken(page, '13900000332')
  await dropFirst(page, '/consultOrder/getOrderPageInfo')
  await openApp(page, ORDER)
  const order = topPage(page)
  const failed = order.getByRole('alert')
  await expect(failed).toContainText('加载失败，请稍后重试')
  await expect(order.locator('.consultant-row')).toHaveCount(0)
  await expect(page.getByText('加载中', { exact: true })).toBeHidden()
  await screenshot(page, 'order-load-failed')
  await expectAccessible(page)

  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(failed).toHaveCount(0)
  await expect(order.locator('.consultant-row__name')).toHaveText('林知夏')
})

test('a dropped visitor record shows no empty form, and "重新加载" brings the form', async ({ page }) => {
  await storeToken(page, '13900000333')
  await dropFirst(page, '/consultVisitor/getLastVisitorInfo')
  await openApp(page, FORM)
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/user/userData')
  const failed = form.getByRole('alert')
  await expect(failed).toContainText('加载失败，请稍后重试')
  // Zero counts also pass while nothing is drawn yet, so they are checked after the alert has
  // appeared.
  await expect(form.locator('#userName')).toHaveCount(0)
  await expect(form.getByRole('button', { name: '保存' })).toHaveCount(0)
  await screenshot(page, 'visitor-form-load-failed')
  await expectAccessible(page)

  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(failed).toHaveCount(0)
  await expect(form.locator('#userName')).toBeVisible()
  await expect(form.getByRole('button', { name: '保存' })).toBeVisible()
})
