import { expect, test, type Page } from './test'
import { expectAccessible } from './accessible'
import { openApp, screenshot, topPage } from './app'
import { sentCode } from './service'

const NEW_VISITOR = '13900000101'
const ASKED_FOR = '/pages/user/userOrder'

/** Every page the app showed, by its location, in order. */
function shownPages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { shownPages: string[] }).shownPages)
}

test('a new visitor signs in by SMS code and lands on the page first asked for', async ({ page }) => {
  await page.addInitScript(() => {
    // the demo build skips the human check unless the stored environment choice is production
    if (!localStorage.getItem('qoma:localEnv')) localStorage.setItem('qoma:localEnv', '{"alias":"pro"}')
    const seen: string[] = []
    ;(window as unknown as { shownPages: string[] }).shownPages = seen
    const note = () => seen.push(location.hash.slice(1).split('?')[0])
    // the page stack mirrors itself into the location with these two
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history)
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args)
        note()
      }
    }
    note()
  })

  await openApp(page, ASKED_FOR)
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-route', 'pages/user/login')
  // the one-click screen covers the sign-in page when it opens: it is read too
  await expect(page.getByTestId('kit-one-click')).toBeVisible()
  await expectAccessible(page)

  // the one-click screen comes first; this visitor turns to the code form
  await page.getByTestId('kit-one-click').getByRole('button', { name: '其他手机号登录' }).click()
  await expect(page.getByTestId('kit-one-click')).toHaveCount(0)

  await expectAccessible(page)
  await screenshot(page, 'signin-login')

  await login.getByLabel('手机号').fill(NEW_VISITOR)
  await login.getByRole('checkbox', { name: '同意用户协议与隐私协议' }).click()
  await login.getByRole('button', { name: '获取验证码' }).click()
  // the verification page's silent value goes with the code request; the code boxes open on its answer
  const codeInput = login.getByLabel('短信验证码')
  await expect(codeInput).toBeVisible()
  await expect(login.getByRole('status')).toContainText('后重新发送')
  await screenshot(page, 'signin-code')

  await codeInput.fill(await sentCode(NEW_VISITOR))

  // a first sign-in asks for the visitor's concerns; skipping goes on to the page first asked for
  const concernScreen = page.locator('[data-route="pages/liveconsult/choseConcern"]')
  await expect(concernScreen).toBeVisible({ timeout: 10_000 })
  await concernScreen.getByRole('button', { name: '跳过' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', ASKED_FOR.slice(1), { timeout: 10_000 })
  const token = await page.evaluate(() => localStorage.getItem('qoma:jwtTokenVO'))
  expect(token).toContain('accessToken')
  const pages = await shownPages(page)
  const concern = pages.indexOf('/pages/liveconsult/choseConcern')
  expect(concern).toBeGreaterThan(pages.indexOf('/pages/user/login'))
  expect(pages.lastIndexOf(ASKED_FOR)).toBeGreaterThan(concern)
})
