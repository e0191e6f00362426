import { expect, test } from '@playwright/test'
import { openApp, screenshot, topPage } from './app'

test('push, back and tab switch run the page hooks in order and follow the location', async ({ page }) => {
  await openApp(page)
  const home = page.locator('[data-route="pages/index/index"]')
  await expect(home.getByTestId('hooks')).toHaveText('load,show,ready')

  await home.getByRole('button', { name: '关于 Qoma心理' }).tap()
  const about = page.locator('[data-route="pages/user/appInfo"]')
  await expect(about.getByTestId('hooks')).toHaveText('load,show,ready')
  // the guard adds the organisation to the page's own keys
  await expect(about).toContainText('{"from":"index","orgId":"340"}')
  await expect(about.locator('.kit-bar__title')).toHaveText('关于')
  await expect(home.getByTestId('hooks')).toHaveText('load,show,ready,hide')
  expect(new URL(page.url()).hash).toBe('#/pages/user/appInfo?from=index&orgId=340')

  // the browser's back button goes back one page
  await page.goBack()
  await expect(about).toHaveCount(0)
  await expect(home.getByTestId('hooks')).toHaveText('load,show,ready,hide,show')
  expect(new URL(page.url()).hash).toBe('#/pages/index/index')

  await topPage(page).getByRole('button', { name: '我的' }).tap()
  const mine = page.locator('[data-route="pages/userCenter/index"]')
  await expect(mine.getByTestId('hooks')).toHaveText('load,show,ready')
  await expect(home.getByTestId('hooks')).toHaveText('load,show,ready,hide,show,hide')

  // tab pages are kept: switching back shows the same page again
  await topPage(page).getByRole('button', { name: '首页' }).tap()
  await expect(home.getByTestId('hooks')).toHaveText('load,show,ready,hide,show,hide,show')
  await screenshot(page, 'foundation')

  // the bar's back button moves the location back too, so a reload does not reopen the closed page
  await home.getByRole('button', { name: '关于 Qoma心理' }).tap()
  await about.getByRole('button', { name: '返回' }).tap()
  await expect(about).toHaveCount(0)
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/index')
  await page.reload()
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
})

test('a reload reopens the page in the location', async ({ page }) => {
  await openApp(page, '/pages/user/appInfo?from=link')
  await expect(page.locator('[data-route="pages/user/appInfo"]')).toContainText(
    '{"from":"link","orgId":"340"}',
  )
  await page.reload()
  await expect(page.locator('[data-route="pages/user/appInfo"]')).toContainText(
    '{"from":"link","orgId":"340"}',
  )
})
