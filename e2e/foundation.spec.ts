import { expect, test, type Locator } from './test'
import { openApp, screenshot, topPage } from './app'

const hash = (url: string) => new URL(url).hash

/** Marks a page's own element: a page that is kept, not drawn again, still carries the mark later. */
async function mark(page: Locator): Promise<void> {
  await page.evaluate((element) => element.setAttribute('data-kept', 'yes'))
}

// The page stack as a visitor meets it: a pushed page and the way back follow the location, tab pages are kept.
test('push, back and tab switch follow the location and keep the tab pages', async ({ page }) => {
  await openApp(page, '/pages/userCenter/index')
  const mine = page.locator('[data-route="pages/userCenter/index"]')
  await expect(mine).toBeVisible()
  await mark(mine)
  const bar = () => topPage(page).getByRole('navigation', { name: '底部导航' })

  await mine.getByRole('button', { name: '设置' }).tap()
  const setting = page.locator('[data-route="pages/user/setting"]')
  await expect(setting).toBeVisible()
  await expect(setting.locator('.kit-bar__title')).toHaveText('设置')
  // the guard adds the organisation to the page's own keys
  expect(hash(page.url())).toBe('#/pages/user/setting?orgId=340')
  await expect(mine).toBeHidden()

  // the browser's back button goes back one page, to the same mine tab
  await page.goBack()
  await expect(setting).toHaveCount(0)
  await expect(mine).toHaveAttribute('data-kept', 'yes')
  expect(hash(page.url())).toBe('#/pages/userCenter/index?orgId=340')

  await bar().getByRole('button', { name: '成长' }).tap()
  await expect(page.locator('[data-route="pages/studio/studio"]')).toBeVisible()
  await expect(mine).toBeHidden()

  // tab pages are kept: switching back shows the same page again
  await bar().getByRole('button', { name: '我的' }).tap()
  await expect(mine).toBeVisible()
  await expect(mine).toHaveAttribute('data-kept', 'yes')
  await screenshot(page, 'foundation')

  // the bar's back button moves the location back too, so a reload does not reopen the closed page
  await mine.getByRole('button', { name: '设置' }).tap()
  await setting.getByRole('button', { name: '返回' }).tap()
  await expect(setting).toHaveCount(0)
  await expect.poll(() => hash(page.url())).toBe('#/pages/userCenter/index?orgId=340')
  await page.reload()
  await expect(page.locator('[data-route="pages/userCenter/index"]')).toBeVisible()
})

test('a reload reopens the page in the location', async ({ page }) => {
  await openApp(page, '/pages/liveconsult/manual?from=link')
  const manual = page.locator('[data-route="pages/liveconsult/manual"]')
  await expect(manual).toBeVisible()
  expect(hash(page.url())).toBe('#/pages/liveconsult/manual?from=link&orgId=340')
  await page.reload()
  await expect(manual).toBeVisible()
  expect(hash(page.url())).toBe('#/pages/liveconsult/manual?from=link&orgId=340')
})
