import { expectAccessible } from './accessible'
import { dialogShown, loadingToastGone, openApp, screenshot, topPage } from './app'
import { answerChanged, control, storeToken } from './service'
import { expect, test } from './test'

// each road its own visitor: the service is shared with the other roads
const RETURNING_VISITOR = '13900004401'
const FAMILY_VISITOR = '13900004402'
const LISTENING_VISITOR = '13900004403'
/** The server clock call, with whatever query the request layer gives it. */
const CLOCK = (url: URL) => url.pathname.endsWith('/consultOrg/systemTime')

test('the report offer: a returning visitor meets the new-visitors-only notice', async ({ page }) => {
  await control('new-visitor', { phone: RETURNING_VISITOR, isNew: '0' })
  await storeToken(page, RETURNING_VISITOR)
  // the content shows before the login check and the goods calls answer; the road taps once they have
  const answered = page.waitForResponse((response) =>
    response.url().includes('/consultGoodsOrder/getGoodsOrderStatus'),
  )
  await openApp(page, '/pages/activity/cpReportInterpret')
  const offer = topPage(page)
  await expect(offer).toHaveAttribute('data-route', 'pages/activity/cpReportInterpret')
  await expect(page).toHaveTitle('报告解读')
  const buy = offer.getByRole('button', { name: '￥29.9立即开启1对1解读' })
  await expect(buy).toBeVisible()
  await answered
  await loadingToastGone(page)
  await expectAccessible(page)

  await buy.click()
  const notice = page.getByRole('dialog', { name: '活动提示' })
  await dialogShown(notice)
  await expect(notice).toContainText('当前活动仅面向新用户')
  await expect(notice).toContainText('推荐99元3次咨询')
  await screenshot(page, 'report-offer')
  await expectAccessible(page)

  await notice.getByRole('button', { name: '99元3次咨询' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/propaganda')
})

test('the family chat card: the assessment paid through the pay stand-in, then the organiser’s QR code', async ({
  page,
}) => {
  await storeToken(page, FAMILY_VISITOR)
  await openApp(page, '/pages/activity/familyChat')
  const chat = topPage(page)
  await expect(chat).toHaveAttribute('data-route', 'pages/activity/familyChat')
  await expect(page).toHaveTitle('家庭畅聊卡')
  const service = chat.getByRole('button', { name: '家庭服务季卡 ￥5699' })
  const assessment = chat.getByRole('button', { name: '家庭问题评估 ￥100' })
  await expect(service).toBeVisible()
  await expect(assessment).toBeVisible()
  await loadingToastGone(page)
  await expectAccessible(page)

  await assessment.click()
  const pay = page.getByTestId('pay-dialog')
  await expect(pay.getByRole('button', { name: '立即支付￥100.00' })).toBeVisible()
  await expectAccessible(page)
  await pay.getByRole('button', { name: '立即支付￥100.00' }).click()
  await page.getByTestId('kit-payment').getByRole('button', { name: '支付成功' }).click()
  const paid = chat.getByRole('button', { name: '支付成功 请添加活动负责人' })
  await expect(paid).toBeVisible({ timeout: 10_000 })
  // only the paid goods changes its form
  await expect(service).toBeVisible()
  await loadingToastGone(page)

  await paid.click()
  const qr = page.getByRole('dialog', { name: '微信扫码联系我们' })
  await dialogShown(qr)
  await expect(qr).toContainText('请一定扫码添加')
  await expect(qr.getByRole('img', { name: '活动负责人的微信二维码' })).toBeVisible()
  await screenshot(page, 'family-chat')
  await expectAccessible(page)
  // its content closes nothing; the mask does
  await qr.getByRole('img').click()
  await expect(qr).toBeVisible()
  await page.locator('#msk').click({ position: { x: 20, y: 60 } })
  await expect(qr).toHaveCount(0)
})

test('the confiding area: the invitation, then the listening service in the web view; after the end its notice', async ({
  page,
}) => {
  const key = 'qs&key=1#x'
  await control('offers', { phone: LISTENING_VISITOR, joinStatus: '1', authKey: key })
  await storeToken(page, LISTENING_VISITOR)
  // the clock before the end for this page only: the demo's own clock control is shared by every road of the
  // run, and two roads setting it at once would each see the other's time
  await page.route(CLOCK, (route) => answerChanged(route, () => '2022-08-31 23:59:58'))
  await openApp(page, '/pages/activity/qingsu')
  const area = topPage(page)
  await expect(page).toHaveTitle('倾诉专区')
  await expect(area.getByRole('tab')).toHaveText([
    '即刻倾诉疏解情绪',
    '即刻倾诉排解困扰',
    '即刻倾诉拨开云雾',
    '即刻倾诉分析原因',
  ])
  await loadingToastGone(page)
  await screenshot(page, 'qingsu')
  await expectAccessible(page)

  await area.getByRole('tab', { name: '即刻倾诉拨开云雾' }).click()
  await expect(area.getByRole('tab', { name: '即刻倾诉拨开云雾' })).toHaveAttribute('aria-selected', 'true')
  await area.getByRole('button', { name: '即刻倾诉拨开云雾' }).click()
  const invitation = page.getByRole('dialog', { name: '倾诉体验问卷邀请' })
  await dialogShown(invitation)
  await screenshot(page, 'qingsu-invitation')
  await expectAccessible(page)
  await page.locator('#qingsu-tips-mask').click({ position: { x: 20, y: 60 } })
  await expect(invitation).toHaveCount(0)

  await area.getByRole('button', { name: '即刻倾诉拨开云雾' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview/index')
  const src = (await topPage(page).locator('iframe').getAttribute('src')) ?? ''
  const address = new URL(src)
  // the listening service, from the demo's stand-in of it under the app's own origin
  expect(`${address.origin}${address.pathname}`).toBe(
    `${new URL(process.env.E2E_BASE_URL ?? '').origin}/svc/h5/qingsu_channel/auth_redirect`,
  )
  // the key reaches the service whole: its "&", "=" and "#" neither add nor cut a pair
  expect(address.searchParams.getAll('cid')).toEqual(['295'])
  expect(address.searchParams.get('authKey')).toBe(key)
  expect(address.searchParams.get('redirectUrl')).toBe('https://h5-box.qoma.example/qingsu/channel?cid=295')
  expect(address.searchParams.get('isQingsu')).toBe('true')
  expect(address.hash).toBe('')

  // back on the real clock the activity is over: the notice covers the page
  await page.unroute(CLOCK)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/activity/qingsu')
  const ended = page.getByRole('dialog', { name: '您来晚了，活动已经结束了' })
  await dialogShown(ended)
  await expect(ended).toContainText('下次记得早点来哦～')
  await loadingToastGone(page)
  await screenshot(page, 'qingsu-ended')
  await expectAccessible(page)
})
