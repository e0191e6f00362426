/*
 * Covers two tabs under bad replies: the counsellor list with malformed rows, the same list with
 * its main request aborted, and the mine tab with the visitor's own record aborted. The list roads
 * run without a stored token, while the mine road stores one first. In the abort roads a counter
 * lets one failure through and passes later requests on, so the reload button can recover the tab.
 */
import { expect, test, type Route } from './test'
import { expectAccessible } from './accessible'
import { loadingToastGone, openApp, screenshot, topPage } from './app'
import { answerChanged, storeToken } from './service'

// a phone no other road uses, so the roads can run side by side on one service
const MINE = '13900004911'

const LIST = /\/svc\/appoint\/consultConsultant\/getConsultantsByCondition(\?|$)/
const OWN_RECORD = /\/svc\/appoint\/consultVisitor\/getLastVisitorInfo(\?|$)/

/** The main list, not the recommended block after it: only the main list sends a share id. */
const isMainList = (route: Route) => new URL(route.request().url()).searchParams.has('shareId')

test('the recommend tab with numbers for texts and holes in the list still draws its cards', async ({
  page,
}) => {
  // There is no isMainList check here, so the reply for the recommended block is altered in the
  // same way.
  await page.route(LIST, (route) =>
    answerChanged(route, (data) => {
      const [first, second, ...rest] = (data.list as Record<string, unknown>[]) ?? []
      return {
        ...data,
        pageNo: { page: 1 },
        list: [
          null,
          { ...first, userName: 42, personalTag: 5, consultantMsg: { text: '' }, homepage: 7 },
          { ...second, personalTag: '[null,"焦虑",3]' },
          'not a row',
          ...rest,
        ],
      }
    }),
  )
  await openApp(page)
  const tab = page.locator('[data-route="pages/index/index"]')
  const cards = tab.locator('.consultant')
  // The altered list gains two entries that are no records, null and a string. The count equals
  // the 20 cards that the untouched list gives in the next road, so neither may become a card.
  await expect(cards).toHaveCount(20)
  // The leading null draws nothing, so card 0 is the altered first row; its userName 42 is no text
  // and the name stays empty.
  await expect(cards.nth(0).locator('.consultant__open')).toHaveText('')
  // personalTag parses to null, "焦虑" and 3. An array in toHaveText also fixes the number of items,
  // so just the one text may become a chip.
  await expect(cards.nth(1).locator('.consultant__chips li')).toHaveText(['焦虑'])
  await expect(cards.nth(2).locator('.consultant__open')).not.toHaveText('')
  await expect(tab.getByRole('alert')).toHaveCount(0)
  await loadingToastGone(page)
  await screenshot(page, 'tabs-odd-replies')
  await expectAccessible(page)
})

test('a dropped counsellor list says so instead of "暂无数据", and "重新加载" brings the cards', async ({
  page,
}) => {
  let dropped = 0
  await page.route(LIST, async (route) => {
    // Without the isMainList test the recommended block's request could use up the single abort
    // and the main list would load normally.
    if (isMainList(route) && dropped === 0) {
      dropped += 1
      await route.abort('connectionreset')
    } else await route.continue()
  })
  await openApp(page)
  const tab = page.locator('[data-route="pages/index/index"]')
  const failed = tab.getByRole('alert')
  await expect(failed).toContainText('加载失败，请稍后重试')
  await expect(tab.getByText('暂无数据')).toBeHidden()
  // The :visible filter ignores cards that are in the DOM but hidden.
  await expect(tab.locator('.consultant:visible')).toHaveCount(0)
  await failed.scrollIntoViewIfNeeded()
  await loadingToastGone(page)
  await screenshot(page, 'tabs-list-failed')
  await expectAccessible(page)

  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(tab.locator('.consultant')).toHaveCount(20)
  await expect(tab.getByRole('alert')).toHaveCount(0)
  expect(dropped).toBe(1)
})

test('the mine tab whose own record was dropped says so, and "重新加载" brings it', async ({ page }) => {
  await storeToken(page, MINE)
  let dropped = 0
  await page.route(OWN_RECORD, async (route) => {
    if (dropped === 0) {
      dropped += 1
      await route.abort('connectionreset')
    } else await route.continue()
  })
  await openApp(page, '/pages/userCenter/index')
  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-route', 'pages/userCenter/index')
  const failed = mine.getByRole('alert')
  await expect(failed).toContainText('加载失败，请稍后重试')
  // A token is stored, so a lost record must not be shown as a signed-out visitor.
  await expect(mine.getByTestId('account')).not.toHaveText('请注册/登陆')
  await expect(mine.getByRole('button', { name: '设置' })).toBeVisible()
  await loadingToastGone(page)
  await screenshot(page, 'tabs-mine-failed')
  await expectAccessible(page, { toastGone: true })

  await failed.getByRole('button', { name: '重新加载' }).click()
  // 4911 are the last four digits of MINE, so the reloaded record belongs to this visitor.
  await expect(mine.getByTestId('account')).toContainText('4911')
  await expect(mine.getByRole('alert')).toHaveCount(0)
  expect(dropped).toBe(1)
})
