/*
 * Drives the order record page in a browser, along with the call, refund, preference, feelings and
 * report pages around it, against a service the tests share. A test works under a phone number of
 * its own: it sets up that number's orders through control where it needs them, stores a token for
 * it, and only then opens the app, so that the first page already loads signed in. From there it
 * follows the visitor's taps and checks the route, the text and sometimes the service's own log.
 * Screenshots and accessibility checks come after the page has settled, since both look at a
 * single moment.
 */
import { expect, test, type Page } from './test'
import { expectAccessible } from './accessible'
import { dialogShown, loadingToastGone, openApp, screenshot, topPage } from './app'
import { control, storeToken } from './service'

// phones no other road uses, so the roads can run side by side on one service
const FROM_LIST = '13900000471'
const CALLING = '13900000472'
const CANCELLING = '13900000473'
const REFUNDING = '13900000474'
const FEELING = '13900000475'
const REPORTING = '13900000476'
const REFUSED = '13900000477'
const STUDYING = '13900000478'

/**
 * Goes straight to the record by its route and returns only once the order region shows the number
 * asked for, so callers never tap on a page that is still loading. The token has to be stored
 * before this is called.
 */
async function openRecord(page: Page, orderNo: string) {
  await openApp(page, `/pages/user/userRecord?orderNo=${orderNo}`)
  const record = topPage(page)
  await expect(record.getByRole('region', { name: '订单信息' })).toContainText(`订单号：${orderNo}`)
  return record
}

/** The screenshot waits for the loading indicator of the last request to have gone. */
test('a paid order opened from my consultations: its record, and the waiting room before the start', async ({
  page,
}) => {
  await control('my-consult/scenario', { phone: FROM_LIST, scenario: 'noPrompt' })
  // the road opens the seeded orders: the number holds them as the demo's seeded visitors do
  await control('seeded-visitor', { phone: FROM_LIST })
  await storeToken(page, FROM_LIST)
  await openApp(page, '/pages/user/userOrder')
  const list = topPage(page)
  // More than one card may carry this package name, and a click on a locator that matches several
  // elements fails, so the first card is picked.
  const card = list.getByTestId('order-card').filter({ hasText: '三次咨询套餐' }).first()
  await card.getByRole('button', { name: '预约详情' }).click()

  const record = topPage(page)
  await expect(record).toHaveAttribute('data-route', 'pages/user/userRecord')
  await expect(record.getByRole('region', { name: '订单信息' })).toContainText('咨询服务名称：三次咨询套餐')
  await expect(record.getByRole('region', { name: '订单信息' })).toContainText('剩余咨询次数：2次（已付款）')
  // The region is matched by the start of its name only, because more text may follow. Taking the
  // first one keeps the later button lookup inside a single appointment.
  const appointment = record.getByRole('region', { name: /^预约记录/ }).first()
  await expect(appointment).toContainText('预约状态：待咨询')
  // The order region also contains this phrase, followed by （已付款）. With exact matching only an
  // element whose whole text is the count qualifies, so the order region's line cannot satisfy the
  // check.
  await expect(record.getByText('剩余咨询次数：2次', { exact: true })).toBeVisible()
  await loadingToastGone(page)
  await screenshot(page, 'record')
  await expectAccessible(page)

  await appointment.getByRole('button', { name: '进入通话' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consultant/consultNoStart')
  // The app routes in the hash, so the query sits behind the # and the URL's own searchParams
  // would not see it. For "#/pages/x?appointNo=MC0006A1&orderNo=MC0006" the split yields the part
  // from appointNo on. With no query the lookups give null and the comparison below fails with a
  // readable difference.
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
  expect([query.get('appointNo'), query.get('consultMode'), query.get('orderNo')]).toEqual([
    'MC0006A1',
    '1',
    'MC0006',
  ])
})

test('a consultation begun already is entered through the call screen', async ({ page }) => {
  await control('seeded-visitor', { phone: CALLING })
  await storeToken(page, CALLING)
  const record = await openRecord(page, 'RC0002')
  await record.getByRole('button', { name: '进入通话' }).click()
  await expect(page.getByTestId('kit-call-screen')).toBeVisible({ timeout: 10_000 })
  // The appointment number, not just the open screen, shows that the call belongs to the order
  // whose record was opened.
  await expect(page.getByTestId('kit-call-screen')).toContainText('RC0002A1')
})

test('refunding a package: the ask, the offer of another time, and a reason of the visitor', async ({
  page,
}) => {
  await control('seeded-visitor', { phone: CANCELLING })
  await storeToken(page, CANCELLING)
  const record = await openRecord(page, 'RC0001')
  await record.getByRole('button', { name: '更多' }).click()
  const menu = record.getByRole('list', { name: '更多操作' })
  // An array here demands exactly these two buttons in this order, so an added, missing or moved
  // entry fails.
  await expect(menu.getByRole('button')).toHaveText(['联系顾问', '申请退款'])
  await loadingToastGone(page)
  await screenshot(page, 'record-menu')
  await expectAccessible(page)

  await menu.getByRole('button', { name: '申请退款' }).click()
  await expect(menu).toHaveCount(0)
  // A package first brings up this notice, and the sheet for the reason follows only after it is
  // confirmed.
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toContainText('因您购买的是咨询套餐，具体退款金额请联系咨询顾问进行确认。')
  await ask.getByRole('button', { name: '确定' }).click()

  const sheet = page.getByRole('dialog', { name: '您确定要申请取消订单吗？' })
  await expect(sheet).toBeVisible()
  // Choosing this reason submits nothing. It lays the offer of another time over the sheet, so two
  // dialogs are open until the offer is dismissed.
  await sheet.getByRole('radio', { name: '时间不合适' }).click()
  const offer = page.getByRole('dialog', { name: '温馨提示' })
  await expect(offer).toContainText('如果你与咨询师时间不合适，可修改预约时间，是否修改？')
  await expect(offer.getByRole('button', { name: '修改时间' })).toBeVisible()
  await dialogShown(offer)
  await expectAccessible(page)
  // a tap beside the offer leaves the visitor on the sheet
  await page.mouse.click(195, 60)
  // The tap went to fixed viewport coordinates, 195 across and 60 down. It dismisses the offer
  // only as long as that point lies outside the dialog, so a change of viewport or dialog height
  // can break this step.
  await expect(offer).toHaveCount(0)

  // The sheet still works after the offer is gone. With this choice the reason is typed, and the
  // log below must hold the typed words, not the label of the radio button.
  await sheet.getByRole('radio', { name: '其他' }).click()
  await sheet.getByRole('textbox', { name: '取消订单原因' }).fill('最近要出差，暂时不咨询了')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('申请成功，平台于7-14个工作日处理退款')).toBeVisible()
  // The app leaves the record by itself after the success message, hence the longer wait. The hash
  // on the next line is read once without retries, so it has to come after this check.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/userOrder', { timeout: 10_000 })
  expect(new URL(page.url()).hash).toContain('orderType=3')
  // The log covers the whole service, where other tests may be writing at the same time, so it is
  // narrowed to this phone. Comparing the full list also shows that the order was cancelled once
  // and not twice.
  const log = await control<{ phone: string; what: string; reason?: string }[]>('record')
  expect(log.filter((entry) => entry.phone === CANCELLING)).toEqual([
    { phone: CANCELLING, what: 'order cancelled', orderNo: 'RC0001', reason: '最近要出差，暂时不咨询了' },
  ])
})

test('a refund application is withdrawn', async ({ page }) => {
  await control('seeded-visitor', { phone: REFUNDING })
  await storeToken(page, REFUNDING)
  const record = await openRecord(page, 'RC0006')
  await expect(record.getByRole('region', { name: '订单信息' })).toContainText('（申请退款）')
  await record.getByRole('button', { name: '撤销退款' }).click()
  await expect(page.getByText('撤销退款成功')).toBeVisible()
  // The page is not reloaded here: the record itself has to drop the button and go from （申请退款）
  // back to （已付款）.
  await expect(record.getByRole('button', { name: '撤销退款' })).toHaveCount(0)
  await expect(record.getByRole('region', { name: '订单信息' })).toContainText('（已付款）')
})

test('a refund the adviser confirmed cannot be withdrawn', async ({ page }) => {
  await control('seeded-visitor', { phone: REFUSED })
  await storeToken(page, REFUSED)
  const record = await openRecord(page, 'RC0007')
  // The button is offered although the adviser has confirmed the refund. The refusal comes only
  // after the tap, as a dialog that gives the reason.
  await record.getByRole('button', { name: '撤销退款' }).click()
  const refused = page.getByRole('dialog', { name: '撤销退款失败' })
  await expect(refused).toContainText('失败原因：平台顾问已和您确认本次订单退款')
  await dialogShown(refused)
  await expectAccessible(page)
  await refused.getByRole('button', { name: '联系顾问协助' }).click()
  await expect(refused).toHaveCount(0)
})

test('the preference study: its report opens signed in on the platform page', async ({ page }) => {
  await control('seeded-visitor', { phone: STUDYING })
  await storeToken(page, STUDYING)
  const record = await openRecord(page, 'RC0014')
  const study = record.getByRole('region', { name: '偏好匹配调研实验' })
  await study.scrollIntoViewIfNeeded()
  await expect(study).toContainText('参加状态：您已参加咨询偏好实验')
  await expect(study.getByRole('button', { name: '退出' })).toBeVisible()
  await expectAccessible(page)
  await study.getByRole('button', { name: '查看我的咨询偏好' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview/index')
  // The pattern below is anchored at both ends, leaving only the port and the token free, as those
  // may differ between runs. A frame without a src gives an empty string, which fails the match
  // instead of raising a type error.
  const src = (await topPage(page).locator('iframe').getAttribute('src')) ?? ''
  // the platform page, from the demo's stand-in of it under the app's own origin
  expect(src).toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/svc\/h5\/liveconsult\/index\.html\?init=19#\/preferenceModel\?orderNo=RC0014&consultantId=106&orgId=340&sidToken=sid\w+$/,
  )
})

test('the feelings with a counsellor: a like is taken', async ({ page }) => {
  await storeToken(page, FEELING)
  await openApp(page, '/pages/consultant/consultingFeeling?consultantId=101')
  const feelings = topPage(page)
  await expect(feelings.getByText('您与林知夏咨询师咨询了5次')).toBeVisible()
  // Counting starts at 0, so this is the second row. The like is sought inside it because other
  // rows may have a like button too.
  const second = feelings.locator('.feeling-row').nth(1)
  await expect(second).toContainText('找到了一些应对焦虑的小方法。')
  await expect(feelings.getByRole('button', { name: '填写咨询感受', exact: true })).toBeVisible()
  await expect(feelings.getByRole('button', { name: '支付并填写咨询感受' })).toBeVisible()
  await loadingToastGone(page)
  await screenshot(page, 'feelings')
  await expectAccessible(page)

  const like = second.getByRole('button', { name: '点赞' })
  // Reading 4 before the tap is what gives the 5 afterwards its meaning: one tap added exactly
  // one. The changed button name shows that the row now counts as liked by this visitor.
  await expect(like).toHaveText('4')
  await like.click()
  await expect(page.getByText('点赞成功')).toBeVisible()
  await expect(second.getByRole('button', { name: '取消点赞' })).toHaveText('5')
})

test('the reports of a counsellor: the platform report opens signed in, the token kept out of storage', async ({
  page,
}) => {
  await storeToken(page, REPORTING)
  await openApp(page, '/pages/consultant/consultingReport?consultantId=101')
  const reports = topPage(page)
  const items = reports.locator('.report-item')
  await expect(items).toHaveCount(3)
  // Title, session and read state may stand in separate elements, so the patterns accept any
  // whitespace between them. The third report has no session part.
  await expect(items.nth(0)).toContainText(/初始评估报告\s*第一次咨询\s*已读/)
  await expect(items.nth(1)).toContainText(/初始评估报告\s*第三次咨询\s*未读/)
  await expect(items.nth(2)).toContainText(/阶段性计划总结\s*未读/)
  await loadingToastGone(page)
  await screenshot(page, 'reports')
  await expectAccessible(page)

  await items.nth(0).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview/index')
  const src = await topPage(page).locator('iframe').getAttribute('src')
  expect(src).toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/svc\/h5\/report\/index\.html\?reportId=7001&sidToken=sid\w+$/,
  )
  // This address has no hash, so searchParams finds the token directly. The match above has
  // already required "sid" and at least one more character, so the storage check compares against
  // a real token.
  const token = new URL(src ?? '').searchParams.get('sidToken') ?? ''
  // Serialising the whole of localStorage covers every key and value of the page's origin, so the
  // token would be found under whatever name it was kept.
  const stored = await page.evaluate(() => JSON.stringify(localStorage))
  expect(stored).not.toContain(token)

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consultant/consultingReport')
  await topPage(page).locator('.report-item').nth(2).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview/index')
  await expect(topPage(page).getByText('该页面无法在应用内打开')).toBeVisible()
  // An address passed along inside the hash may be percent-encoded, so the hash is decoded before
  // the search. The refused report must not leave a token parameter in the app's own address
  // either.
  expect(decodeURIComponent(new URL(page.url()).hash)).not.toContain('sidToken')
})
