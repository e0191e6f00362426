/*
 * Walks the account screens in a browser as one returning visitor, checking their texts, their
 * accessibility and a screenshot of each. The sign-in happens at the service, outside the page,
 * and its record is planted in localStorage, so `signedIn` has to run before `openApp` loads the
 * app. The first test ends by logging out and looks at what is left in storage; the others only
 * visit pages by their hash path.
 */
import { expect, test, type Page } from './test'
import { expectAccessible } from './accessible'
import { openApp, screenshot, topPage } from './app'
import { signIn } from './service'

/** The demo's returning visitor: order counts, coupons and follows of their own. */
const RETURNING = '13900000088'

// the loading indicator of a page's first request is still fading out
const AFTER_LOADING = { toastGone: true }

/**
 * Reads the raw string under the app's `qoma:` prefix, or null when the key is absent, which is
 * how the log-out is verified.
 */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`qoma:${name}`), key)
}

async function signedIn(page: Page): Promise<void> {
  const token = await signIn(RETURNING)
  // only on the first load: after the log-out the page must not find it again
  await page.addInitScript((record) => {
    // The marker sits in sessionStorage because that lasts through reloads of the tab, while the
    // log-out is expected to empty `qoma:jwtTokenVO`. The init script runs on each load and would
    // otherwise put the record back.
    if (!sessionStorage.getItem('e2e-signed-in')) {
      sessionStorage.setItem('e2e-signed-in', '1')
      localStorage.setItem('qoma:jwtTokenVO', record)
    }
  }, JSON.stringify(token))
}

test('signed in, the mine tab shows the counts; settings log the visitor out', async ({ page }) => {
  await signedIn(page)
  await openApp(page, '/pages/userCenter/index')
  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-route', 'pages/userCenter/index')
  await expect(mine.getByTestId('account')).toHaveText('小满')

  // The label is matched as part of the button's name, since the same button also carries its
  // count.
  const entry = (name: string) => mine.getByRole('button', { name, exact: false })
  await expect(entry('待咨询')).toContainText('2')
  await expect(entry('待付款')).toContainText('1')
  await expect(entry('我的券包')).toContainText('3')
  await expect(mine.getByRole('button', { name: /关注/ })).toContainText('5')
  await expectAccessible(page, AFTER_LOADING)
  await screenshot(page, 'account-mine')

  await entry('设置').click()
  // `topPage` gives a lazy locator for whichever page is visible, so `mine` would now find the
  // settings page too. The route check is what waits for the move.
  const settings = topPage(page)
  await expect(settings).toHaveAttribute('data-route', 'pages/user/setting')
  await expect(settings.getByRole('button', { name: '更多安全设置' })).toBeVisible()
  await expect(settings.getByRole('button', { name: /关于Qoma心理/ })).toContainText('v')
  await expectAccessible(page, AFTER_LOADING)
  await screenshot(page, 'account-settings')

  await settings.getByRole('button', { name: '退出登录' }).click()
  const confirm = page.getByRole('dialog', { name: '退出登录' })
  await expect(confirm).toContainText('是否退出登录')
  // measured half-faded, its colours would not be its own
  await expect(confirm).not.toHaveClass(/qm-zoom-enter/)
  await expectAccessible(page, AFTER_LOADING)
  await confirm.getByRole('button', { name: '退出' }).click()

  const after = topPage(page)
  await expect(after).toHaveAttribute('data-route', 'pages/userCenter/index')
  await expect(after.getByTestId('account')).toHaveText('请注册/登陆')
  await expect(after.locator('.user-center__badge')).toHaveCount(0)
  expect(await stored(page, 'jwtTokenVO')).toBeNull()
  // The log-out takes the sign-in record only: this other stored key has to survive it.
  expect(await stored(page, 'lc_orgId')).toBe('340')
  await screenshot(page, 'account-signed-out')
})

test('the account page and the built-in privacy policy read well', async ({ page }) => {
  await signedIn(page)
  await openApp(page, '/pages/user/account')
  const account = topPage(page)
  await expect(account.getByLabel('昵称')).toHaveValue('小满')
  await expect(account.getByRole('button', { name: /个人档案/ })).toBeVisible()
  await expectAccessible(page, AFTER_LOADING)
  await screenshot(page, 'account-data')

  // a new hash alone does not reload the app
  await page.goto('about:blank')
  await openApp(page, '/pages/liveconsult/orgProtocol?agreeType=2')
  const viewer = topPage(page)
  await expect(viewer).toContainText('Qoma心理隐私政策')
  await expect(viewer.locator('.kit-bar__title')).toHaveText('用户隐私协议')
  await expect(viewer.locator('table tbody tr')).toHaveCount(14)
  await expectAccessible(page, AFTER_LOADING)
  await screenshot(page, 'account-privacy')
})

test('the smaller account screens pass the accessibility check', async ({ page }) => {
  await signedIn(page)
  // Each row holds a path, a text that shows the right page has come, and a screenshot name. The
  // blank page in between forces a full load, as the paths differ only in their hash.
  for (const [path, text, shot] of [
    ['/pages/user/appInfo?version=1.6.1', 'Version 1.6.1', 'account-about'],
    ['/pages/user/feedback', '截图', 'account-feedback'],
    ['/pages/user/logOff', '确认要注销该账号吗？', 'account-logoff'],
    ['/pages/user/logoffReason', '导致您注销账号的原因', 'account-logoff-reason'],
  ] as const) {
    await page.goto('about:blank')
    await openApp(page, path)
    await expect(topPage(page)).toContainText(text)
    await expectAccessible(page, AFTER_LOADING)
    await screenshot(page, shot)
  }
})
