/*
 * Drives the topic activity page in a browser: filtering a counsellor list, buying a prepaid
 * package, the notices that hold a visitor back, and signing in by partner link. The actId in the
 * address picks the case, and except in the partner test storeToken runs for the visitor before
 * openApp. The tests then follow the visitor by the data-route of the top page, and where the app
 * moves on they read the address hash and localStorage to see what was passed along and kept.
 */
import { expectAccessible } from './accessible'
import { dialogShown, loadingToastGone, openApp, screenshot, topPage } from './app'
import { control, storeToken } from './service'
import { expect, test } from './test'

// each road its own visitor: the service is shared with the other roads
const LIST_VISITOR = '13900004321'
/**
 * This visitor ends up owning the package of activity 43, and that changes the button the activity
 * offers, so the number must not be reused for a test that expects the unpaid state.
 */
const PREPAID_VISITOR = '13900004322'
/**
 * Two tests here use this number. Both only look at a notice and order nothing, so they can run
 * side by side.
 */
const CLOSED_VISITOR = '13900004323'
// a seeded demo visitor is a returning one
const RETURNING_VISITOR = '13900000088'
/**
 * Goes to the service in exchange for a partner token instead of through storeToken, so the link
 * itself has to do the sign-in.
 */
const PARTNER_VISITOR = '13900004324'

/**
 * The path as the address carries it. The data-route attribute holds the same path without the
 * leading slash.
 */
const ACTIVITY = '/pages/activity/consultantInPublic'

test('a list-mode activity: filter the counsellors and open one', async ({ page }) => {
  await storeToken(page, LIST_VISITOR)
  await openApp(page, `${ACTIVITY}?actId=23`)
  const activity = topPage(page)
  await expect(activity).toHaveAttribute('data-route', 'pages/activity/consultantInPublic')
  await expect(page).toHaveTitle('春日心灵陪伴计划')
  await expect(activity.getByRole('button', { name: '搜索关心的内容/咨询师' })).toBeVisible()
  const cards = activity.locator('.consultant')
  // Waits for the full list and sets the baseline for the filter check further down.
  await expect(cards).toHaveCount(8)
  await expect(cards.first()).toContainText('预约Ta')
  // The toast has to be gone first, or it could end up in the screenshot and in the accessibility
  // check.
  await loadingToastGone(page)
  await screenshot(page, 'topic-list')
  await expectAccessible(page)

  await activity.getByRole('button', { name: '老师性别' }).click()
  const panel = activity.getByRole('dialog', { name: '老师性别' })
  await expect(panel).toBeVisible()
  await panel.getByRole('button', { name: '男' }).click()
  // This wait is what makes the next line reliable: count() reads once without retrying and could
  // still see the 8 unfiltered cards.
  await expect(cards).not.toHaveCount(8)
  const count = await cards.count()
  // An empty list also differs from 8, so this rules it out. The next step needs a card to open.
  expect(count).toBeGreaterThan(0)
  await loadingToastGone(page)
  await expectAccessible(page)

  const first = activity.locator('.consultant__open').first()
  // Read before the click, while the card is still on the page in front, to compare with the
  // detail page afterwards.
  const name = (await first.textContent())?.trim() ?? ''
  await first.click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/consultant/qmDetail')
  expect(new URL(page.url()).hash).toMatch(/sourceType=19/)
  // The route and its query sit in the hash. The comma is still percent-encoded there, so the list
  // 5101,5201 reads 5101%2C5201.
  expect(new URL(page.url()).hash).toMatch(/srvId=5101%2C5201/)
  await expect(detail).toContainText(name)
  const stored = await page.evaluate(() => ({
    info: localStorage.getItem('qoma:activityInfo'),
    url: localStorage.getItem('qoma:activityUrl'),
  }))
  // Other stored fields are allowed. A missing entry is read as an empty record and fails on
  // actId.
  expect(JSON.parse(stored.info ?? '{}')).toMatchObject({ actId: 23 })
  expect(stored.url).toMatch(/^\/pages\/activity\/consultantInPublic\?.*actId=23/)
})

test('prepaid goods: paid through the pay stand-in, then the package’s counsellors', async ({ page }) => {
  await storeToken(page, PREPAID_VISITOR)
  await openApp(page, `${ACTIVITY}?actId=43`)
  const activity = topPage(page)
  await expect(page).toHaveTitle('三次咨询预付礼包')
  const buy = activity.getByRole('button', { name: '立即购买' })
  await expect(buy).toBeVisible()
  await loadingToastGone(page)
  await screenshot(page, 'topic-prepaid')
  await expectAccessible(page)

  await buy.click()
  const pay = page.getByTestId('pay-dialog')
  await dialogShown(pay)
  await expect(pay.getByRole('button', { name: '立即支付￥399.00' })).toBeVisible()
  await expectAccessible(page)
  await pay.getByRole('button', { name: '立即支付￥399.00' }).click()
  await page.getByTestId('kit-payment').getByRole('button', { name: '支付成功' }).click()
  const list = topPage(page)
  // The order has to be settled before the app moves on, so this waits up to 10 s instead of the
  // configured 5 s.
  await expect(list).toHaveAttribute('data-route', 'pages/liveconsult/index', { timeout: 10_000 })
  // Decoded first, so the commas can be matched as they are. The pattern also needs sourceType to
  // come before srvIds.
  expect(decodeURIComponent(new URL(page.url()).hash)).toMatch(/sourceType=19.*srvIds=5101,5201/)
  await expect(list.locator('.consultant').first()).toBeVisible()
  const stored = await page.evaluate(() => localStorage.getItem('qoma:activityInfo'))
  // The order number is not known beforehand, so any text with at least one non-blank character
  // will do.
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ actId: 43, goodsOrderNo: expect.stringMatching(/\S/) })
  await loadingToastGone(page)
  await expectAccessible(page)

  // back on the activity, the bought package leads to its counsellors again
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/activity/consultantInPublic')
  await expect(topPage(page).getByRole('button', { name: '选择咨询师' })).toBeVisible()
})

test('an activity before its start: the not-started notice', async ({ page }) => {
  await storeToken(page, CLOSED_VISITOR)
  await openApp(page, `${ACTIVITY}?actId=44`)
  const notice = page.getByRole('dialog', { name: '活动未开始' })
  await dialogShown(notice)
  // The day may vary but the time must be midnight.
  await expect(notice).toContainText(/活动开始时间为：\d{4}-\d{2}-\d{2} 00:00:00/)
  // Without a button the notice itself offers no way to dismiss it, which is why the title bar has
  // to stay reachable.
  await expect(notice.getByRole('button')).toHaveCount(0)
  // the mask leaves the title bar free: the visitor can still leave
  const bar = await topPage(page).locator('.kit-bar').boundingBox()
  const mask = await page.locator('.closed-notice .mask-dom').boundingBox()
  // The mask must begin exactly where the bar ends: a bar at 0 with a height of 44 needs a mask at
  // 44. A missing mask gives undefined and fails.
  expect(mask?.y).toBe((bar?.y ?? 0) + (bar?.height ?? 0))
  await loadingToastGone(page)
  await screenshot(page, 'topic-closed')
  await expectAccessible(page)
})

test('an activity past its end: the ended notice', async ({ page }) => {
  await storeToken(page, CLOSED_VISITOR)
  await openApp(page, `${ACTIVITY}?actId=45`)
  const ended = page.getByRole('dialog', { name: '您来晚了，活动已经结束了' })
  await dialogShown(ended)
  await expect(ended).toContainText('下次记得早点来哦～')
  await loadingToastGone(page)
  await screenshot(page, 'topic-ended')
  await expectAccessible(page)
})

test('an activity for new visitors: a returning visitor is told so', async ({ page }) => {
  await storeToken(page, RETURNING_VISITOR)
  await openApp(page, `${ACTIVITY}?actId=46`)
  const activity = topPage(page)
  await expect(page).toHaveTitle('新人首次咨询礼遇')
  // The page itself opens normally for a returning visitor; the notice appears only on trying to
  // open a counsellor.
  await activity.locator('.consultant__open').first().click()
  const notice = page.getByRole('dialog', { name: '提示' })
  await dialogShown(notice)
  await expect(notice).toContainText('该活动仅限新用户参与。')
  await loadingToastGone(page)
  await screenshot(page, 'topic-new-only')
  await expectAccessible(page)
  await notice.getByRole('button', { name: '知道了' }).click()
  await expect(notice).toHaveCount(0)
  // Closing the notice leaves the visitor on the activity; the counsellor's page has not opened
  // behind it.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/activity/consultantInPublic')
})

test('a partner link of a partner activity signs in, and neither the address nor the way back keeps its token', async ({
  page,
}) => {
  const { token } = await control<{ token: string }>('partner-token', { phone: PARTNER_VISITOR })
  await openApp(page, `${ACTIVITY}?actId=23&token=${token}`)
  const activity = topPage(page)
  await expect(activity).toHaveAttribute('data-route', 'pages/activity/consultantInPublic')
  await expect(activity.locator('.consultant').first()).toBeVisible()
  await loadingToastGone(page)
  // Polled because evaluate reads the storage just once, and the sign-in may not have written its
  // record yet.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('qoma:jwtTokenVO')))
    .toContain('accessToken')
  expect(page.url()).not.toContain(token)
  // An exact match: the token is gone, actId is kept and orgId=340 has been added.
  expect(new URL(page.url()).hash).toBe(`#${ACTIVITY}?actId=23&orgId=340`)
  // Cleaning the address must replace the history entry. A pushed one would make this 3 and leave
  // the token one step back.
  expect(await page.evaluate(() => history.length)).toBe(2)
  await expectAccessible(page)

  // signed in by the partner: a counsellor opens at once, and the way back stored for it has no token
  await activity.locator('.consultant__open').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consultant/qmDetail')
  // The spread copies every stored key, so the token is searched for in the whole storage and not
  // just in the known entries.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(stored).not.toContain(token)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/activity/consultantInPublic')
  expect(page.url()).not.toContain(token)
})
