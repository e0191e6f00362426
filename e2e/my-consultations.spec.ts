import { expect, test, type Page } from './test'
import { expectAccessible } from './accessible'
import { loadingToastGone, openApp, screenshot, topPage } from './app'
import { call, control, freeSlot, providerNotice, storeToken } from './service'

// a phone no other road uses, outside any company, so the cash-back card and the tips bar show
const VISITOR = '13900000461'
// a new number, none of the seeded visitors
const NEWCOMER = '13900000463'
const ORDERS = '/pages/user/userOrder'
const TABS = ['全部', '待付款', '待预约', '待咨询', '已咨询', '已取消']

function card(page: Page, text: string) {
  return topPage(page).getByTestId('order-card').filter({ hasText: text }).first()
}

test('my consultations: the prompts, the tabs, booking the next time and paying an order', async ({
  page,
}) => {
  // the road opens the seeded orders: the number holds them as the demo's seeded visitors do
  await control('seeded-visitor', { phone: VISITOR })
  await storeToken(page, VISITOR)
  await openApp(page, ORDERS)
  const orders = topPage(page)
  await expect(orders).toHaveAttribute('data-route', ORDERS.slice(1))

  // the research invitation comes first; joining passes the consent, read to its end
  const invitation = page.getByRole('dialog', { name: '偏好匹配调研实验' })
  await expect(invitation).toContainText('现诚邀您参加《偏好匹配调研实验》')
  await expectAccessible(page)
  await invitation.getByRole('button', { name: '立即参加' }).click()
  const consent = page.getByRole('dialog', { name: '《偏好匹配调研实验知情同意书》' })
  await expect(consent).toBeVisible()
  const join = consent.getByRole('button', { name: '立即参加' })
  await expect(join).toBeDisabled()
  await consent.getByRole('document', { name: '知情同意书正文' }).evaluate((letter) => {
    letter.scrollTop = letter.scrollHeight
  })
  await expect(join).toBeEnabled()
  await expect(consent).toHaveCSS('opacity', '1')
  await screenshot(page, 'research-prompt')
  await expectAccessible(page)
  await join.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/activity/hswjQuestionnaire')
  expect(new URL(page.url()).hash).toContain('questionnaireId=2')
  // the questionnaire before a consultation keeps the participant until it is committed
  await loadingToastGone(page)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/activity/hswjQuestionnaire')
  await page.goto('about:blank')
  await openApp(page, ORDERS)
  await expect(topPage(page)).toHaveAttribute('data-route', ORDERS.slice(1))
  // opened again, the list asks for the next research prompt: the questionnaire before the consultation soon
  const before = page.getByRole('dialog', { name: /咨询开始倒计时/ })
  await expect(before).toContainText('完成首次咨询前效果问卷填写，即送优惠券5元哦~')
  await before.getByRole('button', { name: '关闭按钮' }).click()
  await expect(before).toHaveCount(0)

  // the six tabs, each with its own orders
  for (const tab of TABS) {
    await orders.getByRole('tab', { name: tab }).click()
    await expect(orders.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    await expect(orders.getByTestId('order-card').first()).toBeVisible()
  }
  await expect(card(page, '已取消')).toBeVisible()
  await orders.getByRole('tab', { name: '全部' }).click()
  await expect(orders.locator('#consultCashBack')).toContainText('做咨询返现金')
  await expect(card(page, '订单号：MC0001').getByRole('button', { name: '立即预约' })).toBeVisible()
  await expectAccessible(page)
  await screenshot(page, 'my-consultations')

  // the tips: on the to-consult tab the picture first, then the reminder text
  await orders.getByRole('tab', { name: '待咨询' }).click()
  await orders.getByRole('button', { name: '提示' }).click()
  const pictureTips = page.getByRole('dialog', { name: '预约提示' })
  await expect(pictureTips).toBeVisible()
  await expectAccessible(page)
  await pictureTips.getByRole('button', { name: '下一步' }).click()
  const textTips = page.getByRole('dialog', { name: '咨询提醒' })
  await expect(textTips).toContainText('前15分钟')
  await textTips.getByRole('button', { name: '知道了' }).click()
  await expect(textTips).toHaveCount(0)

  // the next appointment of the three-consultation package, through the time sheet
  const pack = card(page, '三次咨询套餐')
  await expect(pack).toContainText('剩余咨询次数：2次')
  await pack.getByRole('button', { name: '继续预约' }).click()
  const sheet = page.getByRole('dialog', { name: '选择预约时间' })
  await expect(sheet).toBeVisible()
  await sheet.locator('.subscribe-time__slot:not([disabled])').first().click()
  await screenshot(page, 'time-sheet')
  await expectAccessible(page)
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(card(page, '三次咨询套餐')).toContainText('剩余咨询次数：1次')

  // an unpaid order is paid in the pay dialog
  await orders.getByRole('tab', { name: '待付款' }).click()
  const unpaid = card(page, '周予安')
  await unpaid.getByRole('button', { name: '支付', exact: true }).click()
  const dialog = page.getByTestId('pay-dialog')
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '立即支付￥300.00' }).click()
  const stand = page.getByTestId('kit-payment')
  await expect(stand).toBeVisible()
  await stand.getByRole('button', { name: '支付成功' }).click()
  await expect(topPage(page)).not.toHaveAttribute('data-route', ORDERS.slice(1), { timeout: 10_000 })
})

test('a new number lists no orders but its own, and its new order offers what a seeded one does', async ({
  page,
}) => {
  const token = await storeToken(page, NEWCOMER)
  // the visitor's information filled in, a paid order waits for its counsellor's confirmation
  await control('visitor-record', { phone: NEWCOMER, preset: 'named' })
  const ordered = await call<{ orderNo: string; payJson: string }>(token, 'POST', '/consultPay/consultPay', {
    payWay: '1',
    payChannel: '2',
    consultantId: '102',
    itemId: '1021',
    visitorId: String(token.userId),
    consultMode: '1',
    consultNum: '1',
    scheduleIds: await freeSlot(token, 102),
  })
  await providerNotice((JSON.parse(ordered.payJson) as { prepayid: string }).prepayid)

  await openApp(page, ORDERS)
  // the study invites a visitor once it has booked, as the platform does
  const invitation = page.getByRole('dialog', { name: '偏好匹配调研实验' })
  await expect(invitation).toContainText('恭喜，您成功预约咨询师周予安啦~')
  await invitation.getByRole('button', { name: '暂不考虑' }).click()
  await expect(invitation).toHaveCount(0)
  const cards = topPage(page).getByTestId('order-card')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toHaveAttribute('data-order-no', ordered.orderNo)
  await cards.first().getByRole('button', { name: '预约详情' }).click()
  const record = topPage(page)
  await expect(record).toHaveAttribute('data-route', 'pages/user/userRecord')
  await expect(record.getByRole('button', { name: '暂不咨询' })).toBeVisible()
  await expect(record.getByRole('button', { name: '修改预约信息' })).toBeVisible()
  await expect(record.getByRole('region', { name: /^预约记录/ }).first()).toContainText('预约状态：待确认')
  await loadingToastGone(page)
  await screenshot(page, 'record-own-order')
  await expectAccessible(page)
})
