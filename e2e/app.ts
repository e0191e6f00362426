import { expect, type Locator, type Page } from '@playwright/test'
import { sentCode } from './service'

/**
 * Opens the built app at a page path, or at its entry, which moves on to the recommend tab; waits until the splash
 * has closed over the page the app settled on. The recommend tab's first-use guide counts as seen, since it covers
 * the tab; a road about the guide itself passes `{ firstVisit: true }`.
 */
export async function openApp(page: Page, path = '', options: { firstVisit?: boolean } = {}): Promise<void> {
  const base = process.env.E2E_BASE_URL
  if (!base) throw new Error('E2E_BASE_URL is not set: run through playwright.config.ts')
  if (!options.firstVisit) {
    await page.addInitScript(() => {
      for (const key of ['qoma:showIndexLeading', 'qoma:showCashBackLeading'])
        if (!localStorage.getItem(key)) localStorage.setItem(key, '1')
    })
  }
  await page.goto(base + (path ? '#' + path : ''))
  await expect(page.locator('#splash')).toHaveCount(0)
}

/** The visible page's root element. */
export function topPage(page: Page) {
  return page.locator('.kit-page:visible')
}

/**
 * Signs a phone number in on the sign-in page the app has opened: from the one-click screen to the code form, the
 * agreement ticked, a code asked for and typed in: the one the service sent, or `code` where none is sent (unless
 * the stored environment choice is production, the build skips the human check and the SMS request).
 */
export async function signInByCode(page: Page, phone: string, code?: string): Promise<void> {
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-route', 'pages/user/login')
  await page.getByRole('button', { name: '其他手机号登录' }).click()
  await login.getByLabel('手机号').fill(phone)
  await login.getByRole('checkbox', { name: '同意用户协议与隐私协议' }).click()
  await login.getByRole('button', { name: '获取验证码' }).click()
  const codeInput = login.getByLabel('短信验证码')
  await expect(codeInput).toBeVisible()
  await codeInput.fill(code ?? (await sentCode(phone)))
}

/** Waits until no loading toast is up, so the screenshot and the checks see the page itself. */
export async function loadingToastGone(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

/** Waits until a dialog has finished its entrance, so the screenshot and the contrast check see it whole. */
export async function dialogShown(dialog: Locator): Promise<void> {
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveCSS('opacity', '1')
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/output/${name}.png` })
}

/** Two animation frames of the page: what a reply or a tap has changed is drawn by then. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  )
}

/** Waits until a scroll container stands still: the same position over two frames. */
export async function scrollSettled(scroller: Locator): Promise<void> {
  await expect
    .poll(() =>
      scroller.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            const top = el.scrollTop
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollTop === top)))
          }),
      ),
    )
    .toBe(true)
}
