/*
 * Drives the invitation, acceptance and campaign pages in a browser against the demo service.
 * Apart from the signed-out test, each test stores a token for its own phone before it opens the
 * app, and then works on the page that topPage returns. Share calls are read from the page's
 * console messages, while the invitations log, fetched through control, shows what reached the
 * service. Screenshots are taken once loadingToastGone has returned, so that a passing toast does
 * not end up in the picture.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './accessible'
import { dialogShown, loadingToastGone, openApp, screenshot, topPage } from './app'
import { control, storeToken } from './service'
import { expect, test } from './test'

// each road its own visitor: the service is shared with the other roads
const INVITER = '13900003721'
const NEW_VISITOR = '13900003722'
const OWN_LINK_VISITOR = '13900003723'
const CP_VISITOR = '13900003724'
const CAMPAIGN_VISITOR = '13900003725'

/** What the share stand-in was asked, as it logs it. */
function sharesOf(page: Page): string[] {
  // The array is handed back empty and filled later by the listener, so callers poll it instead of
  // reading it once.
  const shared: string[] = []
  // Messages logged before this listener is attached are lost, so sharesOf has to be called before
  // the step that shares.
  page.on('console', (message) => {
    if (message.text().startsWith('[kit] share.share')) shared.push(message.text())
  })
  return shared
}

// No token is stored here, which is why the page offers its sign-in button and an empty list of
// records.
test('the invitation page signed out: the generated marquee, the rules and the way to sign in', async ({
  page,
}) => {
  await openApp(page, '/pages/user/inviteNew')
  const invite = topPage(page)
  await expect(invite).toHaveAttribute('data-route', 'pages/user/inviteNew')
  await expect(page).toHaveTitle('邀请有礼')
  // The marquee line is generated, so only its shape is checked: three digits, four asterisks,
  // four digits, then the fixed text. The signed-in test can name the exact number instead.
  await expect(invite.locator('.reward-marquee__line').first()).toHaveText(
    /^\d{3}\*{4}\d{4}成功获得10元优惠券$/,
  )
  await expect(invite.locator('.invite-new__empty')).toContainText('暂无邀请记录，快去邀请好友吧~')
  await loadingToastGone(page)
  await screenshot(page, 'invite-signed-out')
  await expectAccessible(page)

  // Names match as substrings by default; exact keeps out any button whose longer name merely
  // contains this word.
  await invite.getByRole('button', { name: '规则', exact: true }).click()
  const rules = page.getByRole('dialog', { name: '活动规则' })
  await dialogShown(rules)
  await screenshot(page, 'invite-rules')
  await expectAccessible(page)
  await rules.getByRole('button', { name: '知道了' }).click()
  // Role locators skip hidden elements, so a count of 0 is reached whether the dialog is removed
  // or only hidden.
  await expect(rules).toHaveCount(0)

  await invite.getByRole('button', { name: '登录查看记录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/login')
})

test('the invitation page signed in: the records, a chat link and the poster, made once', async ({
  page,
}) => {
  const shared = sharesOf(page)
  await storeToken(page, INVITER)
  await openApp(page, '/pages/user/inviteNew')
  const invite = topPage(page)
  // The first load brings 200 rows and the tab label names the same figure. Asking for more
  // records at the end of the test raises both to 250.
  await expect(invite.locator('.invite-new__row')).toHaveCount(200)
  await expect(invite.getByRole('tab', { name: '全部邀请200人' })).toBeVisible()
  await expect(invite.locator('.reward-marquee__line').first()).toHaveText('138****2046成功获得10元优惠券')
  await loadingToastGone(page)
  await screenshot(page, 'invite')
  await expectAccessible(page)

  await invite.locator('.invite-new__card').getByRole('button', { name: '立即邀请微信好友' }).click()
  await expect.poll(() => shared).toEqual(['[kit] share.share WXSceneSession webpage'])
  await invite.getByRole('button', { name: '分享朋友圈' }).click()
  // The first timeline share has to be through before the next click, so that the second one can
  // find the poster already made.
  await expect.poll(() => shared).toHaveLength(2)
  await invite.getByRole('button', { name: '分享朋友圈' }).click()
  await expect.poll(() => shared).toHaveLength(3)
  // Index 0 holds the chat share checked above, so slice(1) leaves just the two timeline shares.
  expect(shared.slice(1)).toEqual([
    '[kit] share.share WXSceneTimeline image',
    '[kit] share.share WXSceneTimeline image',
  ])
  const log = await control<{ what: string; qrCoderUrl: string }[]>('invitations/log', {}, 'GET')
  const posters = log.filter((entry) => entry.what === 'poster')
  // Two timeline shares but a single poster entry: the second share did not ask the service for
  // another one.
  expect(posters).toHaveLength(1)
  // The link behind the poster's code must carry a numeric inviter id, so a missing one written as
  // "undefined" fails. The $ also fixes the platform and type as its last parameters.
  expect(posters[0].qrCoderUrl).toMatch(/inviterUserId=\d+&invitePlatform=2&inviteType=2$/)

  await invite.getByRole('button', { name: '查看更多邀请记录' }).click()
  await expect(invite.locator('.invite-new__row')).toHaveCount(250)
  await expect(invite.getByRole('tab', { name: '全部邀请250人' })).toBeVisible()
})

test('an acceptance link for a new visitor: the gift is claimed by itself, then the counsellors', async ({
  page,
}) => {
  await storeToken(page, NEW_VISITOR)
  await openApp(
    page,
    '/pages/user/acceptInvitation?inviterUserId=777&activityId=1&inviteType=1&invitePlatform=2',
  )
  const accept = topPage(page)
  await expect(accept).toHaveAttribute('data-route', 'pages/user/acceptInvitation')
  await expect(page).toHaveTitle('接受邀请')
  // Nothing has been clicked up to here; opening the link as a signed-in visitor must be enough to
  // reach this state.
  await expect(accept.getByRole('button', { name: '立即选择咨询师' })).toBeVisible()
  await expect(accept.locator('#yyListId .consultant').first()).toBeVisible()
  // the claim jumped to the filter bar over the list
  await expect(accept.locator('#screenBar')).toBeInViewport()
  await loadingToastGone(page)
  await screenshot(page, 'accept-invitation')
  await expectAccessible(page)
  const log = await control<{ what: string; phone: string }[]>('invitations/log', {}, 'GET')
  // The log also holds entries of other phones, hence the filter. arrayContaining accepts the two
  // entries in either order and tolerates further ones.
  expect(log.filter((entry) => entry.phone === NEW_VISITOR).map((entry) => entry.what)).toEqual(
    expect.arrayContaining(['actUser', 'accept']),
  )
})

test('the own invitation link: sorry, no gift of one’s own', async ({ page }) => {
  // The token's own userId goes into the link as the inviter, which makes inviter and visitor the
  // same person.
  const token = await storeToken(page, OWN_LINK_VISITOR)
  await openApp(page, `/pages/user/acceptInvitation?inviterUserId=${token.userId}&activityId=1&inviteType=1`)
  const popUp = page.getByRole('dialog', { name: '温馨提示' })
  await dialogShown(popUp)
  await expect(popUp).toContainText('抱歉，无法接受自己赠送的礼包哦')
  await expect(popUp.getByRole('button', { name: '赠送其他好友' })).toBeVisible()
  await loadingToastGone(page)
  await screenshot(page, 'accept-invitation-own')
  await expectAccessible(page)
  await popUp.getByRole('button', { name: '赠送其他好友' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/inviteNew')
})

test('the assessment invitation: an assessment opens in the web view, then the offer counts down', async ({
  page,
}) => {
  // the invitation the friend's link opened: the zero-yuan first consultation after a free assessment
  await control('invitations', { phone: CP_VISITOR, giftOrderType: '0' })
  await storeToken(page, CP_VISITOR)
  await openApp(
    page,
    '/pages/user/acceptCpInvitation?inviterUserId=777&inviteType=1&invitePlatform=2&activityId=2',
  )
  const cp = topPage(page)
  await expect(cp).toHaveAttribute('data-route', 'pages/user/acceptCpInvitation')
  await expect(page).toHaveTitle('走出情绪困境')
  await expect(cp.locator('.cp-invitation__waiting')).toHaveText('12846人在Qoma等你')
  await loadingToastGone(page)
  await expectAccessible(page)
  // the acceptance runs silently: once it is in, the assessment may be chosen
  await expect
    .poll(async () => {
      // The log is fetched anew on every round, because a copy read once would never gain the
      // entry.
      const log = await control<{ what: string; phone: string }[]>('invitations/log', {}, 'GET')
      return log.some((entry) => entry.phone === CP_VISITOR && entry.what === 'accept')
    })
    .toBe(true)
  // Days and hours are pinned and the minutes left open, so the check holds while between 19 and
  // 20 hours remain. The \s* allows for gaps between number and unit in the markup.
  await expect(cp.getByRole('timer', { name: '免费领取倒计时' })).toContainText(/0\s*天\s*19\s*时/)
  await cp.locator('.cp-invitation__projects').scrollIntoViewIfNeeded()
  await screenshot(page, 'cp-invitation-choose')
  await cp.getByRole('button', { name: /焦虑程度测评/ }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview/index')
  // the demo's stand-in of the platform's assessment
  const assessment = page.frameLocator('.kit-page:visible iframe')
  // The assessment is a document of its own inside the web view's iframe, so its heading has to be
  // looked up through the frame locator.
  await expect(assessment.getByRole('heading', { name: '焦虑程度测评' })).toBeVisible()
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/acceptCpInvitation')
  // The choice must survive the trip to the web view and back: the page now names the chosen
  // assessment and offers to continue it.
  await expect(cp.locator('.cp-invitation__chosen')).toContainText('焦虑程度测评')
  await expect(cp.getByRole('button', { name: '继续测' })).toBeVisible()
  const clock = cp.getByRole('timer', { name: '限时0元下单倒计时' })
  await expect(clock).toBeVisible()
  // The text is remembered and then polled until it differs, which proves that the clock ticks
  // without tying the test to a certain time.
  const first = await clock.textContent()
  await expect.poll(() => clock.textContent()).not.toBe(first)
  await cp.locator('.cp-invitation__card').scrollIntoViewIfNeeded()
  await loadingToastGone(page)
  await screenshot(page, 'cp-invitation')
  await expectAccessible(page, { exclude: ['.cp-invitation__bookings'] })

  await cp.getByRole('button', { name: '0元下单 预约咨询' }).click()
  await expect(cp.getByRole('tab', { name: '心理导师' })).toHaveAttribute('aria-selected', 'true')
  await expect(cp.locator('.consultant').first()).toBeVisible()
  await expectAccessible(page, { exclude: ['.cp-invitation__bookings'] })
})

test('the campaign page: the count-down, the share prompt once, and the 3-consultation package paid', async ({
  page,
}) => {
  const shared = sharesOf(page)
  await storeToken(page, CAMPAIGN_VISITOR)
  await openApp(page, '/pages/user/propaganda')
  const campaign = topPage(page)
  await expect(campaign).toHaveAttribute('data-route', 'pages/user/propaganda')
  await expect(page).toHaveTitle('Qoma心理新人体验活动')
  const count = campaign.getByRole('timer')
  // The hour may read 03 or 04, so the check still passes if the count crosses a full hour around
  // the page load, as from 04:00:00 to 03:59:59.
  await expect(count).toHaveText(/活动结束倒计时：04天0[34]:\d{2}:\d{2}$/)
  const first = await count.textContent()
  await expect.poll(() => count.textContent()).not.toBe(first)
  await expect(campaign.locator('.propaganda__buyer').first()).toContainText(
    /\d{3}\*{4}\d{4} 购买成功 \d+分钟前/,
  )
  await loadingToastGone(page)
  await screenshot(page, 'campaign')
  await expectAccessible(page, { exclude: ['.propaganda__buyers'] })

  // the title bar's "分享" passes the campaign on as a chat link
  await page.getByRole('button', { name: '分享', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: '分享到：' })
  await dialogShown(sheet)
  await sheet.getByRole('button', { name: '微信好友' }).click()
  await expect.poll(() => shared).toEqual(['[kit] share.share WXSceneSession webpage'])
  // A click lands on an element's centre by default, where the sheet could cover the mask. The
  // fixed position near the left edge aims at the bare mask.
  await page.locator('.app-share-box .mask-dom').click({ position: { x: 20, y: 200 } })
  await expect(sheet).toHaveCount(0)

  // The first click on the package brings up the share prompt instead of the payment. Once it is
  // declined, the same click further down goes straight to the payment dialog.
  await campaign.getByRole('button', { name: /3次咨询/ }).click()
  const prompt = page.getByRole('dialog', { name: '温馨提示' })
  await dialogShown(prompt)
  await expect(prompt).toContainText('分享本次活动，还可以立减10元哦！')
  await screenshot(page, 'campaign-share-prompt')
  await expectAccessible(page, { exclude: ['.propaganda__buyers'] })
  await prompt.getByRole('button', { name: '不用了' }).click()
  await expect(prompt).toHaveCount(0)

  await campaign.getByRole('button', { name: /3次咨询/ }).click()
  const pay = page.getByTestId('pay-dialog')
  await expect(pay.getByRole('button', { name: '立即支付￥99.00' })).toBeVisible()
  // Checked only after the payment dialog is visible; any earlier, a count of 0 could pass before
  // a second prompt had time to appear.
  await expect(prompt).toHaveCount(0)
  await pay.getByRole('button', { name: '立即支付￥99.00' }).click()
  await page.getByTestId('kit-payment').getByRole('button', { name: '支付成功' }).click()
  // The route changes only after the payment has been handled, so this wait gets its own limit of
  // ten seconds.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/paySuccess', { timeout: 10_000 })
  await expect(topPage(page)).toContainText('支付已成功')
  await loadingToastGone(page)
  await screenshot(page, 'campaign-paid')
  await expectAccessible(page)

  // opened again, the paid campaign leads to the counsellors of its services instead of selling again
  await page.goto('about:blank')
  await openApp(page, '/pages/user/propaganda')
  const again = topPage(page)
  await expect(again).toHaveAttribute('data-route', 'pages/user/propaganda')
  // Waiting for this button first gives the two absence checks below their meaning, as a page not
  // yet drawn would have no package buttons either.
  await expect(again.getByRole('button', { name: /预约咨询师/ })).toBeVisible()
  await expect(again.getByRole('button', { name: /3次咨询/ })).toHaveCount(0)
  await expect(again.getByRole('button', { name: /10次咨询/ })).toHaveCount(0)
  await loadingToastGone(page)
  await screenshot(page, 'campaign-bought')
  await expectAccessible(page, { exclude: ['.propaganda__buyers'] })
  await again.getByRole('button', { name: /预约咨询师/ }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/liveconsult/index')
  // The commas between the service ids may stand in the address as they are or encoded as %2C;
  // both forms pass, but the order of the ids is fixed.
  await expect(page).toHaveURL(/srvIds=5101(%2C|,)5102(%2C|,)5201/)
})
