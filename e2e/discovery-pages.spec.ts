/*
 * Takes visitors through the keyword search, the evaluations with a like, the followed counsellors
 * and the welfare list. Some checks read the screen, others the requests the service has logged,
 * fetched with requestsTo. The tests that like or unfollow change what the service keeps for a
 * visitor, so they take their number from freshPhone. Each screenshot is preceded by settled, so
 * that neither the slide-in nor the loading indicator is in the picture.
 */
import { expect, test, type Page } from './test'
import { expectAccessible } from './accessible'
import { openApp, screenshot, signInByCode, topPage } from './app'
import { call, requestsTo, storeToken } from './service'

const SEARCH = '/svc/appoint/consultConsultant/searchKeyword'

/** A number the service has not seen in this run, so a repeated road starts as a new visitor again. */
function freshPhone(): string {
  // The last eight digits are five from the clock's milliseconds and three random ones. With a
  // clock ending in 12345 and a random 7, the product and sum end in 12345007, which gives
  // 13712345007, eleven digits in all.
  return `137${String(Date.now() * 1000 + Math.floor(Math.random() * 1000)).slice(-8)}`
}

/** Waits for the top page's slide-in and the loading indicator to end, so a screenshot shows the page. */
async function settled(page: Page): Promise<void> {
  // The callback's promise is awaited in the browser, so this returns once the animations have
  // ended. Without the subtree option getAnimations covers the page element alone, not the
  // animations of elements inside it.
  await topPage(page).evaluate((el) => Promise.all(el.getAnimations().map((animation) => animation.finished)))
  await expect(page.getByText('加载中', { exact: true })).toBeHidden()
}

test('a visitor searches a keyword from the recommend tab, narrows it and opens a counsellor', async ({
  page,
}) => {
  // the recommend tab's first-use guide has been seen on this phone
  await page.addInitScript(() => localStorage.setItem('qoma:showIndexLeading', '1'))
  await openApp(page)
  await page.locator('[data-route="pages/index/index"] .home-header__search').click()
  const search = page.locator('[data-route="pages/liveconsult/search"]')
  await expect(search).toBeVisible()
  const field = search.getByRole('searchbox', { name: '搜索关键词' })
  await expect(field).toBeFocused()
  await field.fill('焦虑')
  await field.press('Enter')

  const cards = search.locator('.consultant')
  await expect(cards.first()).toBeVisible()
  // count does not wait, which is why the first card is awaited before it. The number is kept to
  // compare with the narrowed list further down.
  const found = await cards.count()
  expect(found).toBeGreaterThan(1)
  await expect(page.getByText('正在搜索...')).toBeHidden()
  await settled(page)
  await screenshot(page, 'discovery-pages-search')
  await expectAccessible(page)

  // the filter bar narrows the results to women counsellors
  await search.getByRole('button', { name: '老师性别' }).click()
  await search.getByRole('dialog', { name: '老师性别' }).getByRole('button', { name: '女' }).click()
  // The tap returns before the service need have logged the request, so the newest entry is
  // polled. It shows that 女 is sent as gender 1, that the keyword is kept and that the paging
  // starts at page 1.
  await expect
    .poll(async () => (await requestsTo(SEARCH)).at(-1)?.query)
    .toMatchObject({ keyword: '焦虑', gender: '1', pageNo: '1' })
  await expect(search.locator('.consultant').first()).toBeVisible()
  expect(await search.locator('.consultant').count()).toBeLessThan(found)

  await search.locator('.consultant__open').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consultant/qmDetail')

  // back on the search and back once more: the first state with the keyword in the history, then the tab
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/liveconsult/search')
  await page.goBack()
  // This second step back stays on the search route, so the route alone could not show that
  // anything happened; the history tag does.
  await expect(search.locator('.keyword-tags__tag')).toHaveText(['焦虑'])
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/liveconsult/search')
})

test('a new visitor opens all evaluations, signs in, chooses two concerns, returns and likes one', async ({
  page,
}) => {
  const phone = freshPhone()
  await page.addInitScript(() => {
    // the demo build runs the human check only with the stored environment choice of production
    if (!localStorage.getItem('qoma:localEnv')) localStorage.setItem('qoma:localEnv', '{"alias":"pro"}')
  })
  await openApp(page, '/pages/consultant/qmDetail?consultantId=101')
  const detail = page.locator('[data-route="pages/consultant/qmDetail"]')
  await detail.locator('.feel-preview__all').click()

  const feel = page.locator('[data-route="pages/consultant/consultantFeel"]')
  await expect(feel.getByRole('heading', { name: '林知夏' })).toBeVisible()
  // Waits for at least one row, without fixing how many there are.
  await expect(feel.locator('.feel-row')).not.toHaveCount(0)
  await settled(page)
  await screenshot(page, 'discovery-pages-evaluations')
  await expectAccessible(page)

  await feel.getByRole('tab', { name: '最新' }).click()
  await expect(feel.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true')

  // signed out, a like asks for a sign-in
  const firstLike = feel.locator('.feel-row__like-btn').first()
  // The count is read before the signed-out tap, which must not add to it. If the row shows 12
  // now, it has to show 13 after the one like made signed in, and the button must still be
  // unpressed before that like.
  const before = Number(await firstLike.textContent())
  await firstLike.click()
  await signInByCode(page, phone)

  // the concern choice greets the new visitor
  const concern = page.locator('[data-route="pages/liveconsult/choseConcern"]')
  await expect(concern.getByText('Hi~我是智能小助手Tibo。请选择你关注的问题')).toBeVisible({
    timeout: 10_000,
  })
  const tags = concern.locator('.chose-concern__tag')
  await tags.nth(0).click()
  await tags.nth(1).click()
  await expect(concern.locator('.chose-concern__tag[aria-pressed="true"]')).toHaveCount(2)
  await settled(page)
  await screenshot(page, 'discovery-pages-concern')
  await expectAccessible(page)
  await concern.getByRole('button', { name: '选好了' }).click()

  // back where the sign-in began, with the list loaded again for this visitor
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consultant/consultantFeel')
  // The storage is read once, so the return to the evaluations is awaited first. A missing entry
  // becomes an empty list and fails on the length below.
  const ids = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('qoma:categoryIds'))) ?? '[]',
  ) as unknown[]
  expect(ids).toHaveLength(2)
  const like = feel.locator('.feel-row__like-btn').first()
  await expect(like).toHaveAttribute('aria-pressed', 'false')
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(like).toHaveText(String(before + 1))
})

test('a visitor unfollows one of the followed counsellors', async ({ page }) => {
  const token = await storeToken(page, freshPhone())
  // The calls are awaited one by one, because their order decides the list: the last followed
  // comes first. Following 101, 102 and 103 therefore shows 103 at the top and 101, 林知夏, at the
  // bottom.
  for (const id of [101, 102, 103])
    await call(token, 'POST', '/userConsultantFollowRelation/operate', {
      isDelete: '0',
      consultantId: String(id),
    })
  await openApp(page, '/pages/liveconsult/myFollow')
  const follow = page.locator('[data-route="pages/liveconsult/myFollow"]')
  const rows = follow.locator('.follow-row')
  await expect(rows).toHaveCount(3)
  await expect(follow.locator('.follow-row__name')).toHaveText(['许清和', '周予安', '林知夏'])
  await settled(page)
  await screenshot(page, 'discovery-pages-follows')
  await expectAccessible(page)

  // Index 1 is the middle row, 周予安. Removing that one shows that the right counsellor goes and
  // that the other two keep their order.
  await rows
    .nth(1)
    .getByRole('button', { name: /^已关注/ })
    .click()
  const dialog = page.getByRole('dialog', { name: '温馨提示' })
  await expect(dialog).toContainText('确认是否取消关注')
  // the dialog's zoom-in has ended, so its colours are its own
  await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  await expectAccessible(page)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(follow.locator('.follow-row__name')).toHaveText(['许清和', '林知夏'])
})

test('a demo employee opens the welfare list', async ({ page }) => {
  // This number is fixed, unlike the fresh ones above, because the company and the counts of 2
  // booked and 4 left are expected for this very visitor.
  await storeToken(page, '13900000088')
  await openApp(page, '/pages/liveconsult/employeeWelfare')
  const welfare = page.locator('[data-route="pages/liveconsult/employeeWelfare"]')
  await expect(welfare.getByRole('heading', { name: '示例科技有限公司' })).toBeVisible()
  await expect(welfare.locator('.employee-welfare__counts')).toHaveText(
    /已预约\s*2\s*次\s*剩余可预约\s*4\s*次/,
  )
  await expect(welfare.locator('.consultant')).not.toHaveCount(0)
  // The same path can be asked for other lists too, so only requests with sourceType 2 are looked
  // at. The log is read once, after the cards have appeared.
  const asked = (await requestsTo('/svc/appoint/consultConsultant/getConsultantsByCondition')).filter(
    (entry) => entry.query.sourceType === '2',
  )
  // Query values are compared as strings. Had no such request been made, at(-1) would give
  // undefined and the expectation would fail.
  expect(asked.at(-1)?.query).toMatchObject({ srvIds: '5101', pageSize: '80' })
  await settled(page)
  await screenshot(page, 'discovery-pages-welfare')
  await expectAccessible(page)
})
