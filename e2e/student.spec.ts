/*
 * Walks the student area with three phones, each standing for a different state in the demo
 * service: a newcomer, a visitor who may book and a student with records. Each road first has the
 * service prepare its visitor, then opens the app and works through the screens. The newcomer
 * signs in by hand, while the other two start with a stored token.
 */
import { expect, test, type Page } from './test'
import { expectAccessible } from './accessible'
import { openApp, screenshot, signInByCode, topPage } from './app'
import { call, signIn, storeToken, type TokenRecord } from './service'

/** A visitor without education entries; the demo names him 林同学. */
const NEWCOMER = '13900000509'
/** An approved student with growth records and student orders. */
const STUDENT = '13900000514'
/** The demo's returning visitor, whom the authentication check lets book. */
const RETURNING = '13900000088'
/**
 * Written without a leading slash, as `data-route` carries it; the roads add the slash when they
 * open it as a path.
 */
const AREA = 'pages/liveconsult/studentArea'

// a 1×1 PNG for the certificate
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

// the loading indicator of a request is still fading out; a toast another card raises later is no part of these screens
const SCREEN = { toastGone: true, exclude: ['.van-toast'] }

/**
 * Asks the service once as the signed-in visitor: it seeds a student's name and state at his first student call,
 * and the app reads his own record before any.
 */
async function prepareStudent(token: TokenRecord): Promise<void> {
  // Only the side effect matters, so the reply is dropped; `call` still fails the road when the
  // service refuses.
  await call(token, 'GET', '/student/eduList')
}

/**
 * Has to run before `openApp`: the token reaches localStorage through an init script, which acts
 * only on a load that follows.
 */
async function storeStudentToken(page: Page, phone: string): Promise<void> {
  await prepareStudent(await storeToken(page, phone))
}

// The token from this first sign-in serves the preparation alone and is never stored in the page,
// so the app still opens signed out and the login button is there to click.
test('a new student signs in, looks round the student area and has an education entry reviewed', async ({
  page,
}) => {
  await prepareStudent(await signIn(NEWCOMER))
  await openApp(page, `/${AREA}`)
  const area = topPage(page)
  await expect(area).toHaveAttribute('data-route', AREA)
  await area.getByRole('button', { name: /点击登录/ }).click()

  // the demo service takes its fixed code from every phone
  await signInByCode(page, NEWCOMER, '1234')
  // a first sign-in may pass through the concern choice, which this visitor skips
  const after = topPage(page)
  // Waits until either page is on top, because the `getAttribute` below reads once without
  // retrying and could otherwise still see the login page.
  await expect(after).toHaveAttribute('data-route', /choseConcern|studentArea/, { timeout: 10_000 })
  if ((await after.getAttribute('data-route')) === 'pages/liveconsult/choseConcern')
    await after.getByRole('button', { name: '跳过' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', AREA, { timeout: 10_000 })

  const signedIn = topPage(page)
  await expect(signedIn.getByRole('button', { name: /林同学/ })).toBeVisible()
  await signedIn.getByRole('tab', { name: '成长记录' }).click()
  await expect(signedIn.getByText('你还没有选择咨询师，')).toBeVisible()
  await signedIn.getByRole('tab', { name: /预约咨询/ }).click()
  await signedIn.getByRole('button', { name: '人际关系' }).click()
  // The pressed state confirms the filter before the cards are counted; one counsellor must
  // remain.
  await expect(signedIn.getByRole('button', { name: '人际关系' })).toHaveAttribute('aria-pressed', 'true')
  await expect(signedIn.locator('.consultant')).toHaveCount(1)
  await expect(signedIn.locator('.consultant')).toContainText('王嘉树')
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'student-area')

  await signedIn.getByRole('button', { name: '规则' }).click()
  const rules = page.getByRole('dialog', { name: '活动规则' })
  await expect(rules).toBeVisible()
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'student-area-rules')
  await rules.getByRole('button', { name: '知道了' }).click()
  await expect(rules).toHaveCount(0)
  await page.getByRole('button', { name: '分享' }).click()
  const share = page.getByRole('dialog', { name: '分享到：' })
  await expect(share.getByRole('button')).toHaveText(['微信好友', '朋友圈'])
  await expectAccessible(page, SCREEN)
  await share.getByRole('button', { name: '微信好友' }).click()
  // Choosing a friend leaves the sheet open, so the road closes it through the mask. The click
  // goes near the mask's corner, since Playwright would otherwise aim at its centre, where the
  // sheet may lie.
  await expect(share).toBeVisible()
  await page.locator('.app-share-box .mask-dom').click({ position: { x: 20, y: 20 } })
  await expect(share).toHaveCount(0)

  // the promotion page leads back to the booking tab
  await signedIn.getByRole('button', { name: '学生专属成长咨询介绍' }).click()
  const promotion = topPage(page)
  await expect(promotion).toHaveAttribute('data-route', 'pages/liveconsult/studentPropaganda')
  await expectAccessible(page, SCREEN)
  await promotion.getByRole('button', { name: '立即预约学生咨询' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', AREA)
  // The route alone would not tell which tab the promotion page came back to.
  await expect(topPage(page).getByRole('tab', { name: /预约咨询/ })).toHaveAttribute('aria-selected', 'true')

  await topPage(page)
    .getByRole('button', { name: /林同学/ })
    .click()
  const authentication = topPage(page)
  await expect(authentication).toHaveAttribute('data-route', 'pages/liveconsult/studentAuthentication')
  await expect(authentication.getByText('在读学生可以申请认证')).toBeVisible()
  await authentication.getByRole('button', { name: '开始认证' }).click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/user/studentEducation')
  await form.getByRole('button', { name: '本科' }).click()
  await form.getByLabel('学校名称').fill('华东师范大学')
  // this month for both: the month's last day is still ahead
  await form.getByRole('button', { name: '入学时间' }).click()
  // Confirmed without picking anything, so the dialog's opening value is taken for both dates.
  await page.getByRole('dialog', { name: '选择入学时间' }).getByRole('button', { name: '确定' }).click()
  await form.getByRole('button', { name: '毕业时间' }).click()
  await page.getByRole('dialog', { name: '选择毕业时间' }).getByRole('button', { name: '确定' }).click()
  // Not awaited yet: the chooser appears only after the click below, so awaiting it here would
  // block the road, and listening after the click could miss it.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传学生证或入取通知书' }).click()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PICTURE })
  // The picture must show in the form before saving, so that the entry is not sent while the
  // upload is still under way.
  await expect(form.getByRole('img', { name: '学生证明' })).toBeVisible()
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'student-education')
  await form.getByRole('button', { name: '保存' }).click()

  const listed = topPage(page)
  await expect(listed).toHaveAttribute('data-route', 'pages/liveconsult/studentAuthentication', {
    timeout: 5000,
  })
  // The saved entry has to appear as waiting for approval, since nothing in this road approves it;
  // booking is offered all the same.
  await expect(listed.getByText('华东师范大学')).toBeVisible()
  await expect(listed.getByRole('button', { name: /等待认证/ })).toBeVisible()
  await expect(listed.getByText('你已上传认证信息')).toBeVisible()
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'student-authentication')
  await listed.getByRole('button', { name: '立即预约咨询' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', AREA)
  await expect(topPage(page).getByRole('tab', { name: /预约咨询/ })).toHaveAttribute('aria-selected', 'true')
})

// Signs in through the stored token, so no login page or concern choice comes between the card and
// the order page.
test("a visitor whom the check lets book goes from a student counsellor's card to the order page", async ({
  page,
}) => {
  await storeStudentToken(page, RETURNING)
  await openApp(page, `/${AREA}`)
  const area = topPage(page)
  await expect(area.getByRole('tab', { name: /预约咨询/ })).toBeVisible()
  await area.getByRole('button', { name: '预约郑可欣' }).click()
  const order = topPage(page)
  await expect(order).toHaveAttribute('data-route', 'pages/user/userOrderDetail', { timeout: 10_000 })
  // The hash is read once, which is sound only because the route check above has already waited
  // for the order page. Both ids must stand side by side in this order.
  expect(await page.evaluate(() => location.hash)).toContain('consultantId=115&itemId=1152')
})

// The tab is asked for in the query, so the road reads the records without tapping anything.
test('a student with records sees them with the problems he named', async ({ page }) => {
  await storeStudentToken(page, STUDENT)
  await openApp(page, `/${AREA}?tabIndex=0`)
  const area = topPage(page)
  await expect(area.getByText('学生认证V')).toBeVisible()
  await expect(area.getByText('已咨询3次')).toBeVisible()
  await expect(area.getByText('建议:每周1次，持续6周')).toBeVisible()
  // A list makes `toHaveText` check number and order too: three problems by name and the rest as a
  // count, so 3 + 2 = 5 problems in all.
  await expect(area.locator('.student-head__tag')).toHaveText(['情绪压力', '亲密关系', '人际关系', '+ 2'])
  await expect(area.locator('.student-head__score')).toHaveText('68')
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'student-area-records')
})
