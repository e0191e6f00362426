import { expect, test } from './test'
import { expectAccessible } from './accessible'
import { loadingToastGone, openApp, screenshot } from './app'
import { requestsTo } from './service'

const LIST = '/svc/appoint/consultConsultant/getConsultantsByCondition'

/** Query of the service's last request for the main list (the recommended block sends no share id). */
async function lastMainQuery(): Promise<Record<string, unknown>> {
  const main = (await requestsTo(LIST)).filter((entry) => 'shareId' in entry.query)
  return main[main.length - 1]?.query ?? {}
}

test('a new visitor finds a counsellor on the recommend tab', async ({ page }) => {
  await openApp(page)
  const tab = page.locator('[data-route="pages/index/index"]')
  const cards = tab.locator('.consultant')
  await expect(cards).toHaveCount(20)
  await expect(tab.locator('.consultant__price').first()).toContainText('￥')
  await screenshot(page, 'discovery-list')
  await expectAccessible(page)

  // the gender panel
  await tab.getByRole('button', { name: '老师性别' }).click()
  const panel = tab.getByRole('dialog', { name: '老师性别' })
  await expect(panel).toBeVisible()
  await screenshot(page, 'discovery-panel')
  await expectAccessible(page)
  await panel.getByRole('button', { name: '女' }).click()
  await expect(panel).toHaveCount(0)
  await expect(tab.locator('#fixedTab')).toContainText('女')
  await expect.poll(async () => (await lastMainQuery()).gender).toBe('1')

  // a category tab narrows the directions to that one
  await tab.locator('.screen-category').getByRole('button', { name: '情绪压力' }).click()
  await expect.poll(async () => (await lastMainQuery()).categoryIds).toEqual('1')
  await expect(tab.locator('.screen-category').getByRole('button', { name: '情绪压力' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )

  // eight counsellors match: the list ends at once and the recommended block follows under its heading
  const heading = tab.locator('.home__recommend-head')
  await expect(heading).toHaveCount(1)
  await expect(heading).toHaveText('——为您推荐以下咨询师——')
  const scroller = page.locator('.kit-page:visible .kit-page__body')
  // each reach of the bottom brings the next page of the block, until it ends
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(tab.locator('.the-end')).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 10_000 })
  await expect(tab.locator('.the-end')).toHaveText('到底啦～')
  await expect(cards).toHaveCount(34)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // the category's indicator may still be fading out when the block's last page is in
  await loadingToastGone(page)
  await screenshot(page, 'discovery-end')
  await heading.scrollIntoViewIfNeeded()
  await screenshot(page, 'discovery-recommended')
  await expectAccessible(page)

  // a card opens the counsellor page
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await cards.first().locator('.consultant__open').click()
  const detail = page.locator('[data-route="pages/consultant/qmDetail"]')
  await expect(detail).toBeVisible()
  expect(new URL(page.url()).hash).toMatch(/^#\/pages\/consultant\/qmDetail\?consultantId=\d+/)
})
