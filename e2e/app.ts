import { expect, type Page } from '@playwright/test'

/**
 * Opens the built app at a page path, or at its entry, which moves on to the recommend tab; waits until the splash
 * has closed over the page the app settled on.
 */
export async function openApp(page: Page, path = ''): Promise<void> {
  const base = process.env.E2E_BASE_URL
  if (!base) throw new Error('E2E_BASE_URL is not set: run through playwright.config.ts')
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
