import { expect, test } from './test'
import { openApp, screenshot, topPage } from './app'

// The page stack as a visitor meets it, on pages whose screens are still stand-ins that show their own hook calls.
test('push, back and tab switch run the page hooks in order and follow the location', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  const bar = () => topPage(page).getByRole('navigation', { name: '底部导航' })

  await bar().getByRole('button', { name: '成长' }).tap()
  const growth = page.locator('[data-route="pages/studio/studio"]')
  await expect(growth.getByTestId('hooks')).toHaveText('load,show,ready')

  await growth.getByRole('button', { name: '心理咨询手册' }).tap()
  const manual = page.locator('[data-route="pages/liveconsult/manual"]')
  await expect(manual.getByTestId('hooks')).toHaveText('load,show,ready')
  // the guard adds the organisation to the page's own keys
  await expect(manual).toContainText('{"from":"studio","orgId":"340"}')
  await expect(manual.locator('.kit-bar__title')).toHaveText('心理咨询手册')
  await expect(growth.getByTestId('hooks')).toHaveText('load,show,ready,hide')
  expect(new URL(page.url()).hash).toBe('#/pages/liveconsult/manual?from=studio&orgId=340')

  // the browser's back button goes back one page
  await page.goBack()
  await expect(manual).toHaveCount(0)
  await expect(growth.getByTestId('hooks')).toHaveText('load,show,ready,hide,show')
  expect(new URL(page.url()).hash).toBe('#/pages/studio/studio')

  await bar().getByRole('button', { name: '我的' }).tap()
  await expect(page.locator('[data-route="pages/userCenter/index"]')).toBeVisible()
  await expect(growth.getByTestId('hooks')).toHaveText('load,show,ready,hide,show,hide')

  // tab pages are kept: switching back shows the same page again
  await bar().getByRole('button', { name: '成长' }).tap()
  await expect(growth.getByTestId('hooks')).toHaveText('load,show,ready,hide,show,hide,show')
  await screenshot(page, 'foundation')

  // the bar's back button moves the location back too, so a reload does not reopen the closed page
  await growth.getByRole('button', { name: '心理咨询手册' }).tap()
  await manual.getByRole('button', { name: '返回' }).tap()
  await expect(manual).toHaveCount(0)
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/studio/studio')
  await page.reload()
  await expect(page.locator('[data-route="pages/studio/studio"]')).toBeVisible()
})

test('a reload reopens the page in the location', async ({ page }) => {
  await openApp(page, '/pages/liveconsult/manual?from=link')
  await expect(page.locator('[data-route="pages/liveconsult/manual"]')).toContainText(
    '{"from":"link","orgId":"340"}',
  )
  await page.reload()
  await expect(page.locator('[data-route="pages/liveconsult/manual"]')).toContainText(
    '{"from":"link","orgId":"340"}',
  )
})
