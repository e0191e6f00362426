import { expect, test, type Page } from './test'
import { expectAccessible } from './accessible'
import { openApp, screenshot, topPage } from './app'

const TABS = ['Qoma', '成长', '消息', '我的']

function bar(page: Page) {
  return topPage(page).getByRole('navigation', { name: '底部导航' })
}

async function tap(page: Page, label: string): Promise<void> {
  await bar(page).getByRole('button', { name: label }).tap()
}

test('the four tab pages share the app tab bar, and a switch keeps each page', async ({ page }) => {
  await openApp(page, '/pages/userCenter/index')
  const mine = page.locator('[data-route="pages/userCenter/index"]')
  await expect(mine).toBeVisible()
  await expect(bar(page).getByRole('button')).toHaveText(TABS)
  await expect(bar(page).getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page')
  await expectAccessible(page)

  await tap(page, '成长')
  const growth = page.locator('[data-route="pages/studio/studio"]')
  await expect(growth).toBeVisible()
  // a mark on the page's own element: a kept page still carries it when it comes back
  await growth.evaluate((element) => element.setAttribute('data-kept', 'yes'))
  await expect(bar(page).getByRole('button', { name: '成长' })).toHaveAttribute('aria-current', 'page')
  await expect(mine).toBeHidden()
  await expectAccessible(page)

  // signed out, the message tab is the sign-in page
  await tap(page, '消息')
  await expect(page.locator('[data-route="pages/user/login"]')).toBeVisible()
  await expect(page.locator('[data-route="pages/messageList/index"]')).toHaveCount(0)
  // the one-click screen comes up over the sign-in page; leaving it leaves the sign-in page too
  await page.getByTestId('kit-one-click').getByRole('button', { name: '返回' }).click()
  await expect(page.getByTestId('kit-one-click')).toHaveCount(0)
  if (await page.locator('[data-route="pages/user/login"]').count()) await page.goBack()
  await expect(page.locator('[data-route="pages/user/login"]')).toHaveCount(0)

  await tap(page, 'Qoma')
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  await expect(bar(page).getByRole('button', { name: 'Qoma' })).toHaveAttribute('aria-current', 'page')
  await expectAccessible(page)

  // tab pages are kept: coming back shows the same pages again (growth came back once from the sign-in page)
  await tap(page, '成长')
  await expect(growth).toBeVisible()
  await expect(growth).toHaveAttribute('data-kept', 'yes')
  await expect(page.locator('[data-route="pages/studio/studio"]')).toHaveCount(1)
  await tap(page, '我的')
  await expect(mine).toBeVisible()
  await expect(page.locator('[data-route="pages/userCenter/index"]')).toHaveCount(1)
  await screenshot(page, 'tabbar')
})
