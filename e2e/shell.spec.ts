/*
 * Follows the app from a fresh load to the page it settles on, for a plain start, a page that
 * needs a login, a launch link and a page opened by a link. The outcome is read from the
 * `data-route` of the page on top, from the location hash and from what the app left in
 * localStorage.
 */
import { expect, test, type Page } from './test'
import { expectAccessible } from './accessible'
import { openApp, screenshot, topPage } from './app'

/**
 * Adds the app's key prefix itself, so callers pass the bare name; a key that was never written
 * reads as null.
 */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`qoma:${name}`), key)
}

test('start-up asks for the launch banner and reaches the recommend tab before the splash closes', async ({
  page,
}) => {
  // The wait starts before the app loads, since the request goes out during start-up and a later
  // wait could miss it; its result is read further down.
  const banner = page.waitForRequest((request) => request.url().includes('/consultBanner/type?'))
  // what lay beneath the splash the moment it went
  await page.addInitScript(() => {
    const seen = window as unknown as { underSplash?: string[] }
    let shown = false
    // An init script runs before the page has any elements, so the observer hangs on `document`
    // and at first finds no splash. `shown` tells that state from a splash that has gone; without
    // it the first change would record an empty list.
    new MutationObserver((_changes, observer) => {
      const splash = document.getElementById('splash')
      shown ||= splash !== null
      if (!shown || splash) return
      seen.underSplash = [...document.querySelectorAll('.kit-page')].map(
        (el) => el.getAttribute('data-route') ?? '',
      )
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  await openApp(page)
  // The whole list must match, so a second page still mounted under the splash fails here, and so
  // does a splash that never went, which leaves the value undefined.
  expect(await page.evaluate(() => (window as unknown as { underSplash?: string[] }).underSplash)).toEqual([
    'pages/index/index',
  ])
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // the entry page was left by the tab switch
  await expect(page.locator('[data-route="pages/home/home"]')).toHaveCount(0)
  expect(new URL(page.url()).hash).toBe('#/pages/index/index')
  expect(new URL((await banner).url()).searchParams.get('bannerType')).toBe('1')
  expect(await stored(page, 'lc_orgId')).toBe('340')
  await screenshot(page, 'shell-start')
})

test('a page that needs a login opens the login page and keeps its path for afterwards', async ({ page }) => {
  await openApp(page, '/pages/user/userOrder?orderType=1')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/login')
  expect(await stored(page, 'oldRedirectUrl')).toBe('/pages/user/userOrder?orderType=1')
  await screenshot(page, 'shell-login-gate')
})

test('a launch link while signed out opens the login page with the link kept, its tokens dropped', async ({
  page,
}) => {
  const base = process.env.E2E_BASE_URL!
  // The link is encoded because its own `&authToken=t` would otherwise become a parameter of the
  // outer address.
  await page.goto(`${base}?launch=${encodeURIComponent('qomamervo://pages/user/coupon?type=2&authToken=t')}`)
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/login')
  expect(await stored(page, 'oldRedirectUrl')).toBe('/pages/user/coupon?type=2')
  // the entry page waits below for the visitor to come back
  await expect(page.locator('[data-route="pages/home/home"]')).toHaveCount(1)
})

test('a page opened by a link shows its registry title and keeps the forwarded keys with the organisation', async ({
  page,
}) => {
  await openApp(page, '/pages/user/addCounselor?from=link&channelId=8')
  const adviser = page.locator('[data-route="pages/user/addCounselor"]')
  await expect(adviser.locator('.kit-bar__title')).toHaveText('咨询顾问')
  await expect(adviser).toContainText('距离预约完成还差一步')
  // The app's query sits behind the hash, where `searchParams` of the address does not see it.
  // `orgId` was not in the opened path, so the app must have added it.
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  expect(Object.fromEntries(query)).toMatchObject({ from: 'link', channelId: '8', orgId: '340' })
  await expectAccessible(page)
})
