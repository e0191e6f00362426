/*
 * Opens the rules page without storing a token first, then checks its text and the adviser dialog.
 */
import { expect, test } from './test'
import { expectAccessible } from './accessible'
import { openApp, screenshot, topPage } from './app'

test('a signed-out visitor reads the cash-back rules and asks an adviser', async ({ page }) => {
  await openApp(page, '/pages/user/cashBackRule')
  const rules = topPage(page)
  await expect(rules).toHaveAttribute('data-route', 'pages/user/cashBackRule')
  await expect(page).toHaveTitle('返现规则')
  await expect(rules.getByRole('heading', { name: '1、什么是超值返现？' })).toBeVisible()
  await expect(rules.getByText('5、以下咨询师不参与返现：许清和、钱沐阳。')).toBeVisible()
  await screenshot(page, 'cash-back-rule')
  await expectAccessible(page)

  await rules.getByRole('button', { name: '咨询顾问' }).click()
  // Looked up from the whole page, so the dialog is found even if it is drawn outside the rules
  // page's element.
  await expect(page.getByRole('dialog', { name: '客服' })).toBeVisible()
})
