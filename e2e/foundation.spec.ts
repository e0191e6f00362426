import { expect, test, type Locator } from './test'
import { expectAccessible, settle } from './accessible'
import { loadingToastGone, openApp, screenshot, topPage } from './app'

const hash = (url: string) => new URL(url).hash

/** Marks a page's own element: a page that is kept, not drawn again, still carries the mark later. */
async function mark(page: Locator): Promise<void> {
  await page.evaluate((element) => element.setAttribute('data-kept', 'yes'))
}

// The page stack as a visitor meets it: a pushed page and the way back follow the location, tab pages are kept.
test('push, back and tab switch follow the location and keep the tab pages', async ({ page }) => {
  await openApp(page, '/pages/userCenter/index')
  const mine = page.locator('[data-route="pages/userCenter/index"]')
  await expect(mine).toBeVisible()
  await mark(mine)
  const bar = () => topPage(page).getByRole('navigation', { name: '底部导航' })

  await mine.getByRole('button', { name: '设置' }).tap()
  const setting = page.locator('[data-route="pages/user/setting"]')
  await expect(setting).toBeVisible()
  await expect(setting.locator('.kit-bar__title')).toHaveText('设置')
  // the guard adds the organisation to the page's own keys
  expect(hash(page.url())).toBe('#/pages/user/setting?orgId=340')
  await expect(mine).toBeHidden()

  // the browser's back button goes back one page, to the same mine tab
  await page.goBack()
  await expect(setting).toHaveCount(0)
  await expect(mine).toHaveAttribute('data-kept', 'yes')
  expect(hash(page.url())).toBe('#/pages/userCenter/index?orgId=340')

  await bar().getByRole('button', { name: '成长' }).tap()
  await expect(page.locator('[data-route="pages/studio/studio"]')).toBeVisible()
  await expect(mine).toBeHidden()

  // tab pages are kept: switching back shows the same page again
  await bar().getByRole('button', { name: '我的' }).tap()
  await expect(mine).toBeVisible()
  await expect(mine).toHaveAttribute('data-kept', 'yes')
  await screenshot(page, 'foundation')

  // the bar's back button moves the location back too, so a reload does not reopen the closed page
  await mine.getByRole('button', { name: '设置' }).tap()
  await setting.getByRole('button', { name: '返回' }).tap()
  await expect(setting).toHaveCount(0)
  await expect.poll(() => hash(page.url())).toBe('#/pages/userCenter/index?orgId=340')
  await page.reload()
  await expect(page.locator('[data-route="pages/userCenter/index"]')).toBeVisible()
})

test('a reload reopens the page in the location', async ({ page }) => {
  await openApp(page, '/pages/liveconsult/manual?from=link')
  const manual = page.locator('[data-route="pages/liveconsult/manual"]')
  await expect(manual).toBeVisible()
  expect(hash(page.url())).toBe('#/pages/liveconsult/manual?from=link&orgId=340')
  await page.reload()
  await expect(manual).toBeVisible()
  expect(hash(page.url())).toBe('#/pages/liveconsult/manual?from=link&orgId=340')
})

// A link put into the address bar of the open app, as the README's campaign links are: the page stack follows it.
test('an address put into the open app opens its page as a navigation, through the guard', async ({
  page,
}) => {
  await openApp(page, '/pages/userCenter/index')
  const mine = page.locator('[data-route="pages/userCenter/index"]')
  await expect(mine).toBeVisible()
  await mark(mine)
  const base = page.url().split('#')[0]

  await page.goto(`${base}#/pages/activity/familyChat`)
  const chat = page.locator('[data-route="pages/activity/familyChat"]')
  await expect(chat).toBeVisible()
  await expect(page).toHaveTitle('家庭畅聊卡')
  await expect(chat.getByRole('button', { name: /家庭问题评估/ })).toBeVisible()
  await expect(mine).toBeHidden()
  expect(hash(page.url())).toBe('#/pages/activity/familyChat?orgId=340')
  await loadingToastGone(page)
  // the page slides in as any pushed page does
  await settle(page)
  await screenshot(page, 'address-change')
  await expectAccessible(page)

  await page.goto(`${base}#/pages/liveconsult/manual?fatherIndex=2`)
  const manual = page.locator('[data-route="pages/liveconsult/manual"]')
  await expect(manual).toBeVisible()
  expect(hash(page.url())).toBe('#/pages/liveconsult/manual?fatherIndex=2&orgId=340')
  await expectAccessible(page)

  // each opened page is one entry: back goes through them to the same mine tab
  await page.goBack()
  await expect(manual).toHaveCount(0)
  await expect(chat).toBeVisible()
  expect(hash(page.url())).toBe('#/pages/activity/familyChat?orgId=340')
  await page.goBack()
  await expect(chat).toHaveCount(0)
  await expect(mine).toHaveAttribute('data-kept', 'yes')
  expect(hash(page.url())).toBe('#/pages/userCenter/index?orgId=340')

  // a page that needs a sign-in still asks for one
  await page.goto(`${base}#/pages/user/feedback`)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/login')
  expect(await page.evaluate(() => localStorage.getItem('qoma:oldRedirectUrl'))).toMatch(
    /^\/pages\/user\/feedback/,
  )

  // an address that names no page is put back
  await page.goto(`${base}#/pages/nowhere`)
  await expect.poll(() => hash(page.url())).toMatch(/^#\/pages\/user\/login/)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/login')
})
