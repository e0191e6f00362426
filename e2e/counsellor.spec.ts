import { expect, test, type Page } from './test'
import { expectAccessible } from './accessible'
import { openApp, screenshot, signInByCode, topPage } from './app'

// a visitor of the demo service whose visitor information is already known, so the order page opens
const VISITOR = '13900000088'
const COUNSELLOR = '周予安'

/** Taps the first free slot of the counsellor's grid and books the service in the sheet that opens. */
async function pickSlotAndService(page: Page, shot?: string): Promise<string> {
  const detail = page.locator('[data-route="pages/consultant/qmDetail"]:visible')
  // back from signing in, the services sheet the visitor left is still open: close it to pick a slot again
  const open = page.getByRole('dialog', { name: '全部服务' })
  if (await open.isVisible()) {
    await open.getByRole('button', { name: '关闭' }).first().click()
    await expect(open).toBeHidden()
  }
  const slot = detail.locator('.subscribe-time__slot:not([disabled])').first()
  const label = (await slot.getAttribute('aria-label')) ?? ''
  await slot.click()
  const sheet = page.getByRole('dialog', { name: '全部服务' })
  await expect(sheet).toBeVisible()
  if (shot) {
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((animation) => animation.finished)))
    await screenshot(page, shot)
    await expectAccessible(page)
  }
  await sheet.getByRole('button', { name: '预约 个体咨询' }).click()
  return label
}

test('a new visitor picks a slot and a service, signs in, and reaches the order page', async ({ page }) => {
  await page.addInitScript(() => {
    // the demo build runs the human check only with the stored environment choice of production
    if (!localStorage.getItem('qoma:localEnv')) localStorage.setItem('qoma:localEnv', '{"alias":"pro"}')
  })
  await openApp(page)
  const tab = page.locator('[data-route="pages/index/index"]')
  await tab
    .locator('.consultant')
    .filter({ hasText: COUNSELLOR })
    .first()
    .locator('.consultant__open')
    .click()

  const detail = page.locator('[data-route="pages/consultant/qmDetail"]:visible')
  await expect(detail.getByRole('heading', { name: COUNSELLOR, level: 2 })).toBeVisible()
  await expect(detail.getByRole('button', { name: '立即预约' })).toBeVisible()
  // the page has slid in and its loading indicator is gone
  await detail.evaluate((el) => Promise.all(el.getAnimations().map((animation) => animation.finished)))
  await expect(page.getByText('加载中', { exact: true })).toBeHidden()
  await screenshot(page, 'counsellor-page')
  await expectAccessible(page)

  // signed out: booking a service asks for a sign-in first
  await pickSlotAndService(page, 'counsellor-services')
  await signInByCode(page, VISITOR)

  // back on the counsellor page, the visitor picks again
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consultant/qmDetail', { timeout: 10_000 })
  await expect(detail.getByRole('heading', { name: COUNSELLOR, level: 2 })).toBeVisible()
  const chosen = await pickSlotAndService(page)

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/userOrderDetail')
  const hash = new URL(page.url()).hash
  const query = new URLSearchParams(hash.split('?')[1] ?? '')
  expect(query.get('consultantId')).toBe('102')
  expect(query.get('itemId')).toBe('1021')
  expect(query.get('sourceType')).toBe('0')
  const stored = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('qoma:selectedConsultTime'))) ?? '[]',
  ) as { scheduleDate: string; scheduleItem: { startTime: string }[] }[]
  expect(stored).toHaveLength(1)
  expect(chosen).toContain(stored[0].scheduleItem[0].startTime)

  // the order page's time row opens the time chooser
  await topPage(page).getByText('预约时间', { exact: true }).click()
  const chooser = page.getByRole('dialog', { name: '选择预约时间' })
  await expect(chooser).toBeVisible()
  await expect(chooser.getByText('可约时间')).toBeVisible()
  await screenshot(page, 'counsellor-time-chooser')
  await expectAccessible(page)
})
