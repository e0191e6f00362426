import { expectAccessible } from './accessible'
import { loadingToastGone, openApp, screenshot, topPage } from './app'
import { control, storeToken } from './service'
import { expect, test } from './test'

// each road its own visitor: the service is shared with the other roads
const ASSESSMENT_VISITOR = '13900003571'
const FOLLOW_UP_VISITOR = '13900003572'

const frameOf = (page: Parameters<typeof topPage>[0]) => page.frameLocator('.kit-page:visible iframe')

test('an assessment of the invitation opens in the web view, is handed in, and its report follows', async ({
  page,
}) => {
  await control('invitations', { phone: ASSESSMENT_VISITOR, giftOrderType: '0' })
  await storeToken(page, ASSESSMENT_VISITOR)
  const invitation =
    '/pages/user/acceptCpInvitation?inviterUserId=777&inviteType=1&invitePlatform=2&activityId=2'
  await openApp(page, invitation)
  const cp = topPage(page)
  await expect(cp).toHaveAttribute('data-route', 'pages/user/acceptCpInvitation')
  // the acceptance runs silently first; then the assessment may be chosen
  await expect
    .poll(async () => {
      const log = await control<{ what: string; phone: string }[]>('invitations/log', {}, 'GET')
      return log.some((entry) => entry.phone === ASSESSMENT_VISITOR && entry.what === 'accept')
    })
    .toBe(true)
  await expect(cp.getByRole('timer', { name: '免费领取倒计时' })).toContainText(/时/)
  await cp.locator('.cp-invitation__projects').scrollIntoViewIfNeeded()
  // a tap before the page has settled its first list is ignored by the page itself: tap until it is taken
  await expect(async () => {
    await cp.getByRole('button', { name: /心理压力测评/ }).click({ timeout: 1000 })
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview/index', { timeout: 1000 })
  }).toPass()
  const assessment = frameOf(page)
  await expect(assessment.getByRole('heading', { name: '心理压力测评' })).toBeVisible()
  await expect(assessment.locator('p').first()).toContainText('本测评共10道题')
  await loadingToastGone(page)
  await screenshot(page, 'stand-in-assessment')
  await expectAccessible(page)
  await assessment.getByRole('button', { name: '提交测评' }).click()
  await expect(assessment.getByRole('heading', { name: '测评已完成' })).toBeVisible()
  await expectAccessible(page)

  // the invitation, opened again, has the report of the assessment handed in
  await page.goto('about:blank')
  await openApp(page, invitation)
  const again = topPage(page)
  await expect(again.locator('.cp-invitation__chosen')).toContainText('心理压力测评')
  await again.getByRole('button', { name: '看报告' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview/index')
  await expect(frameOf(page).getByRole('heading', { name: '心理压力测评报告' })).toBeVisible()
  await loadingToastGone(page)
  await screenshot(page, 'stand-in-report')
  await expectAccessible(page)
})

test('the two-for-one offer under way leads from "预约咨询" to its follow-up article', async ({ page }) => {
  // the deposit paid and the offer's consultation on its way, no order to show yet
  await control('two-for-one', { phone: FOLLOW_UP_VISITOR, buyStatus: '2' })
  await storeToken(page, FOLLOW_UP_VISITOR)
  await openApp(page, '/pages/activity/twoForOne')
  const offer = topPage(page)
  await expect(offer).toHaveAttribute('data-route', 'pages/activity/twoForOne')
  await offer.getByRole('button', { name: '预约咨询' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview/index')
  const article = frameOf(page)
  await expect(article.getByRole('heading', { name: '咨询买一赠一 · 接下来的安排' })).toBeVisible()
  await expect(article.locator('p').first()).toContainText('你的咨询订单已生成')
  await loadingToastGone(page)
  await screenshot(page, 'stand-in-article')
  await expectAccessible(page)
})
