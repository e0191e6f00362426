/*
 * Drives the waiting room, the evaluation and the pay-later payment in a browser, against a
 * service whose state the tests set and read back through control. Each test has its own phone
 * number, so the ratings, appointments and orders it reads back belong to its visitor alone. The
 * order of the set-up matters: control seeds the number, storeToken stores its token, and openApp
 * loads the page only after that. A walk through the screens ends with a GET through control,
 * which checks what the service recorded and not just what the page displayed.
 */
import { expect, test, type Page } from './test'
import { expectAccessible } from './accessible'
import { openApp, screenshot, topPage } from './app'
import { control, storeToken } from './service'

const LIVE_APPOINTMENT = 'AP202505060101'

/** A new visitor on the recommend tab is offered the welcome gift first; it is closed when it comes. */
async function closeWelcomeGift(page: Page): Promise<void> {
  const gift = page.getByRole('dialog', { name: '新人礼包' })
  try {
    // Only this wait may fail: three seconds without the dialog count as no gift. The click and
    // the check after it stand outside the try, so a gift that opens but does not close still
    // fails the test.
    await gift.waitFor({ timeout: 3000 })
  } catch {
    return
  }
  await gift.getByRole('button', { name: '关闭按钮' }).click()
  await expect(gift).toHaveCount(0)
}

async function storeEvaluation(page: Page, record: Record<string, unknown>): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before openApp, and
  // it writes the record again on each later load. The text is passed as an argument because the
  // callback runs in the browser and cannot see the test's variables.
  await page.addInitScript((text) => localStorage.setItem('qoma:evaluateData', text), JSON.stringify(record))
}

test('the float leads to the waiting room, then into the call, whose end opens the evaluation', async ({
  page,
}) => {
  const phone = '13900000311'
  // the road opens the seeded orders: the number holds them as the demo's seeded visitors do
  await control('seeded-visitor', { phone })
  await storeToken(page, phone)
  await control('next-appointment', { phone, appointNo: LIVE_APPOINTMENT, startsInMinutes: '10' })
  await openApp(page, '/pages/index/index')
  await closeWelcomeGift(page)
  const tab = topPage(page)
  const float = tab.locator('button.appoint-box')
  await expect(float).toContainText('10分钟后您的咨询即将开始')
  await expect(float).toContainText('咨询林知夏')
  await expectAccessible(page)
  await screenshot(page, 'float')

  await float.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consultant/consultNoStart')
  // The start moves from 10 minutes ahead to 10 minutes ago while the waiting room is on top.
  // Going back then has to show the float in its second state, from which a tap opens the call
  // instead of the waiting room.
  await control('next-appointment', { phone, appointNo: LIVE_APPOINTMENT, startsInMinutes: '-10' })
  await page.goBack()
  await expect(tab.locator('button.appoint-box')).toContainText('您的咨询已经开始啦！')
  await tab.locator('button.appoint-box').click()

  const callScreen = page.getByTestId('kit-call-screen')
  await expect(callScreen).toBeVisible()
  await callScreen.getByRole('button', { name: '已完成咨询' }).click()
  const evaluation = topPage(page)
  await expect(evaluation).toHaveAttribute('data-route', 'pages/user/evaluate')
  await expect(evaluation.getByText('林知夏')).toBeVisible()

  // two stars, "咨询师不匹配", "不需要": the give-away coupon of a first low rating
  await evaluation.getByRole('button', { name: '2星 不满意' }).click()
  // A name matches as a substring by default; exact limits this to the button whose whole name is
  // 提交.
  await evaluation.getByRole('button', { name: '提交', exact: true }).click()
  const reasons = page.getByRole('dialog', { name: '本次咨询不是很满意' })
  await reasons.getByRole('radio', { name: '咨询师不匹配' }).click()
  await expectAccessible(page)
  await reasons.getByRole('button', { name: '提交' }).click()
  const change = page.getByRole('dialog', { name: '是否需要更换咨询师' })
  await expect(change).toBeVisible()
  await change.getByRole('button', { name: '不需要' }).click()
  const coupon = page.getByRole('dialog', { name: '送你一张优惠券' })
  await expect(coupon).toContainText('20元（无门槛）')
  await expectAccessible(page)
  const record = await control<{ ratings: { appointNo: string; rating: number; reason: string }[] }>(
    'consultations/visitor',
    { phone },
    'GET',
  )
  // Comparing with a one-element array also proves that the visitor has exactly one rating;
  // objectContaining leaves its other fields open.
  expect(record.ratings).toEqual([
    expect.objectContaining({ appointNo: LIVE_APPOINTMENT, rating: 2, reason: '咨询师不匹配' }),
  ])
})

test('a good rating thanks, and "预约下次咨询" books a slot in the time chooser', async ({ page }) => {
  const phone = '13900000312'
  await control('seeded-visitor', { phone })
  await storeToken(page, phone)
  // The address opened below carries no order number, so the appointment, order and counsellor are
  // given in this record.
  await storeEvaluation(page, {
    appointNo: 'CSA202505080001',
    orderNo: 'CS202505080001',
    appointTime: '2025-05-08 星期四 10:00-10:50',
    consultMode: 1,
    consultantId: 101,
    consultantName: '林知夏',
    consultantAvatar: '/svc/static/app/consultant/101.png',
  })
  await openApp(page, '/pages/user/evaluate')
  const evaluation = topPage(page)
  await expect(evaluation).toHaveAttribute('data-route', 'pages/user/evaluate')
  await evaluation.getByRole('button', { name: '5星 非常满意' }).click()
  await evaluation.getByLabel('咨询感受').fill('咨询师很耐心，帮我理清了思路。')
  await evaluation.getByRole('button', { name: '提交', exact: true }).click()

  const thanks = page.getByRole('dialog', { name: '感谢评价' })
  await expect(thanks).toContainText('谢谢您的评价~')
  await expect(thanks).toContainText('可返现30元')
  await expectAccessible(page)
  await screenshot(page, 'evaluate-thanks')

  await thanks.getByRole('button', { name: '预约下次咨询' }).click()
  const chooser = page.getByRole('dialog', { name: '选择预约时间' })
  await expect(chooser).toBeVisible()
  // The stored record has consultMode 1, while the new booking is expected with consultMode 2
  // after this choice. A booking that merely repeated the old mode would fail the last check.
  await chooser.getByRole('button', { name: '语音' }).click()
  await chooser.locator('.subscribe-time__slot:not([disabled])').first().click()
  await chooser.getByRole('button', { name: '确定' }).click()
  // Either message will do here, as the slot is simply the first free one; the service's record is
  // checked next.
  await expect(page.getByText(/预约成功，请留意短信提醒并按时进入咨询|等待咨询师确认/)).toBeVisible()
  // The record is read again until it matches, so it may arrive later than the message. After the
  // filter, the one-element array demands exactly one appointment with this number.
  await expect
    .poll(async () =>
      (
        await control<{ appointments: { appointNo: string; appointStatus: number }[] }>(
          'consultations/visitor',
          { phone },
          'GET',
        )
      ).appointments.filter((item) => item.appointNo === 'CSN202505080001'),
    )
    .toEqual([expect.objectContaining({ appointStatus: 1, consultMode: 2 })])
})

test('a pay-later order: the price tags, a free amount on the slider and the payment', async ({ page }) => {
  const phone = '13900000313'
  await control('seeded-visitor', { phone })
  await storeToken(page, phone)
  await openApp(page, '/pages/user/evaluate?orderNo=CSPL202505080001&isPreUse=1')
  const evaluation = topPage(page)
  // Given an array, toHaveText demands exactly these eight choices in this order. ￥100 is still
  // plain here; after five stars it is the checked one and reads ￥100推荐.
  await expect(evaluation.getByRole('radio')).toHaveText([
    '￥29.9',
    '￥50',
    '￥80',
    '￥100',
    '￥150',
    '￥200',
    '￥300',
    '其他金额',
  ])
  await expect(evaluation.getByText('请选择金额')).toBeVisible()
  await evaluation.getByRole('button', { name: '5星 非常满意' }).click()
  await expect(evaluation.getByRole('radio', { checked: true })).toHaveText('￥100推荐')
  await expect(
    evaluation.getByText('本次支付50元及以上费用，可参与【做4次咨询，立返30元现金】活动'),
  ).toBeVisible()
  await expectAccessible(page)
  await screenshot(page, 'evaluate-pay-later')

  await evaluation.getByRole('radio', { name: '其他金额' }).click()
  const sheet = page.getByRole('dialog', { name: '请根据这次咨询结果给咨询师支付费用' })
  await expect(sheet).toContainText('确认支付金额：29.9元')
  const slider = sheet.getByLabel('支付金额（元）')
  // Key presses go to the focused element, so the slider needs the focus first. Six presses lead
  // from 29.9 to 36, a gain of 6.1, so the amount shown is not simply 29.9 plus six.
  await slider.focus()
  for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight')
  await expect(sheet).toContainText('确认支付金额：36元')
  await expectAccessible(page)
  await sheet.getByRole('button', { name: '支付' }).click()

  const dialog = page.getByTestId('pay-dialog')
  await dialog.getByRole('button', { name: '立即支付￥36.00' }).click()
  await page.getByTestId('kit-payment').getByRole('button', { name: '支付成功' }).click()
  // The orders are read once, without polling, so the arrival on the order list has to be awaited
  // first.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/userOrder')
  const orders = await control<{ payPrice: number; payStatus: number }[]>('orders', { phone }, 'GET')
  // The service counts in hundredths: the ￥36.00 paid in the dialog is 3600 here. toContainEqual
  // allows the visitor to have other orders as well.
  expect(orders).toContainEqual(expect.objectContaining({ payPrice: 3600, payStatus: 1 }))
})
