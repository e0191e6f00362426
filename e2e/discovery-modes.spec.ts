/*
 * Checks the recommend tab and the counsellor chooser, one route that serves the same-day,
 * pay-later and coupon flows according to how it is opened. The first test passes the first-use
 * guide and enters the chooser from the tab; the other two open it directly by address. A
 * beforeEach hook sets the guide's flag in localStorage before the page loads, and leaves it out
 * by test title.
 */
import { expect, test } from './test'
import { expectAccessible } from './accessible'
import { openApp, screenshot } from './app'

const TAB = '[data-route="pages/index/index"]'
const CHOOSER = '[data-route="pages/liveconsult/index"]'

test('a new visitor steps through the guide, then meets banners, quick entries and the story', async ({
  page,
}) => {
  await openApp(page, '', { firstVisit: true })
  const tab = page.locator(TAB)
  const guide = page.getByRole('dialog', { name: '新手引导' })
  await expect(guide).toContainText('咨询安排、咨询数据概览都放在【成长】里啦~')
  await screenshot(page, 'discovery-modes-guide')
  await expectAccessible(page)
  await guide.getByRole('button', { name: /下一步/ }).click()
  await expect(guide).toContainText('如果你是未成年或帮助未成年寻找咨询师可直接点击筛选~~')
  await guide.getByRole('button', { name: /下一步/ }).click()
  await expect(guide).toContainText('若有疑问可点击这里联系咨询顾问~~~')
  await guide.getByRole('button', { name: '知道了' }).click()
  await expect(guide).toHaveCount(0)

  await expect(tab.locator('.banner-block__banner')).toHaveCount(3)
  await expect(tab.locator('.banner-block__entry')).toHaveText([
    '即时咨询',
    '先咨询后付费',
    '我的关注',
    '咨询手册',
  ])
  await expect(tab.locator('.banner-block__story')).toContainText('走出低谷')
  await expect(tab.locator('.consultant').first()).toBeVisible()
  await screenshot(page, 'discovery-modes-tab')
  await expectAccessible(page)

  // a banner of the carousel leads into the same-day list
  await tab.getByRole('button', { name: '即时咨询' }).first().click()
  // The same-day and pay-later lists share this route, so a visible page does not yet tell them
  // apart; the title does.
  const today = page.locator(CHOOSER)
  await expect(today).toBeVisible()
  await expect(page).toHaveTitle('Qoma心理即时咨询')
  await expect(today.locator('.home__mode-pic')).toBeVisible()
  await page.goBack()
  await expect(tab).toBeVisible()

  // a quick entry leads into the pay-later list
  await tab.locator('.banner-block__entry', { hasText: '先咨询后付费' }).click()
  await expect(page.locator(CHOOSER)).toBeVisible()
  await expect(page).toHaveTitle('先咨询后付费')
  await page.goBack()
  await expect(tab).toBeVisible()

  // the header's search
  await tab.getByRole('button', { name: '请输入关键词' }).click()
  await expect(page.locator('[data-route="pages/liveconsult/search"]')).toBeVisible()
})

// Playwright runs this hook before the test above it too, wherever it stands in the file. The
// exception hangs on the title: renaming a test to or from "a new visitor" changes whether its
// flag is set.
test.beforeEach(async ({ page }, info) => {
  // the tab's guide has been seen on this device, except by the new visitor
  if (!info.title.startsWith('a new visitor'))
    await page.addInitScript(() => localStorage.setItem('qoma:showIndexLeading', '1'))
})

test('the chooser in the pay-later flow', async ({ page }) => {
  await openApp(page, '/pages/liveconsult/index?sourceType=10&isChangeSourceType=1')
  const chooser = page.locator(CHOOSER)
  await expect(page).toHaveTitle('先咨询后付费')
  await expect(chooser.getByRole('button', { name: '搜索关心的内容/咨询师' })).toBeVisible()
  // A count of 0 holds at once on a page that is still empty, so this comes after the title and
  // the search button have appeared.
  await expect(chooser.locator('.banner-block')).toHaveCount(0)
  await expect(chooser.locator('.consultant').first()).toBeVisible()
  await screenshot(page, 'discovery-modes-pay-later')
  await expectAccessible(page)
})

test('the chooser for a coupon', async ({ page }) => {
  await openApp(page, '/pages/liveconsult/index?couponName=新人券&srvIds=5101&sourceType=15')
  const coupon = page.locator(CHOOSER)
  // The coupon's name in the tip is the couponName of the address.
  await expect(coupon.locator('.home__tip').first()).toHaveText('以下咨询师可使用新人券的优惠券')
  await screenshot(page, 'discovery-modes-coupon')
  await expectAccessible(page)
  await coupon.getByRole('button', { name: '搜索关心的内容/咨询师' }).click()
  await expect(page.locator('[data-route="pages/liveconsult/search"]')).toBeVisible()
  // The browser percent-encodes 新人券 in the address, hence the decoding. The comparison is with one
  // string, so it also fixes the order of the parameters, which differs from the order in the
  // address opened above.
  expect(decodeURIComponent(new URL(page.url()).hash)).toContain(
    'srvIds=5101&couponName=新人券&sourceType=15',
  )
})
