import { expect, type Page } from '@playwright/test'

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

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/output/${name}.png` })
}
