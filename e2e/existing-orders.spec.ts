/*
 * Drives the app in a browser through an order or appointment that already exists when its page
 * opens: paying, cancelling, confirming a prepared order, and waiting for a consultation to start.
 * Each test first sets up its visitor through control calls to the service, stores a token for
 * that phone, and only then opens the app. The expected times and numbers are read from the
 * service, so they match what the page was given. After the clicks, a test checks the route it
 * lands on, the query in the address or the records the service kept. Those records are shared
 * between tests, so they are filtered by phone.
 */
import { expect, test } from './test'
import { expectAccessible } from './accessible'
import { openApp, screenshot, topPage } from './app'
import { call, control, freeSlot, providerNotice, storeToken, type TokenRecord } from './service'

// phones no other road uses, so the roads can run side by side on one service
const PAYING = '13900000421'
const CANCELLING = '13900000422'
const TAKING_OVER = '13900000423'
const WAITING = '13900000424'

/** What the order page leaves when the visitor leaves the payment: an unpaid order of a free slot. */
async function unpaidOrder(token: TokenRecord): Promise<{ orderNo: string; orderCreateTime: string }> {
  // The slot has to belong to the same counsellor as consultantId, hence 102 in both places.
  const { orderNo } = await call<{ orderNo: string }>(token, 'POST', '/consultPay/consultPay', {
    payWay: '1',
    payChannel: '2',
    consultantId: '102',
    itemId: '1021',
    visitorId: String(token.userId),
    consultMode: '1',
    consultNum: '1',
    scheduleIds: await freeSlot(token, 102),
  })
  // The pay call is read for its order number alone, so a second request fetches the creation time
  // from which the deadline is worked out.
  return call<{ orderNo: string; orderCreateTime: string }>(token, 'GET', '/consultOrder/info', { orderNo })
}

/** The payment provider tells the service about the payment the pay call of the order started. */
async function paid(orderNo: string): Promise<void> {
  // The query is tied to the PAYING phone, so this helper finds orders of that visitor only. It
  // has to run after the page has started the payment, because paymentId is null until then.
  const orders = await control<{ orderNo: string; paymentId: string | null }[]>(`orders?phone=${PAYING}`)
  const paymentId = orders.find((entry) => entry.orderNo === orderNo)?.paymentId
  // Stops here both when the order is not in the list and when it has no payment yet, instead of
  // sending a notice with an empty id.
  if (!paymentId) throw new Error(`no payment of ${orderNo}`)
  await providerNotice(paymentId)
}

/**
 * Adds the half hour to the clock digits alone, so no time zone is involved. The input must end in
 * HH:mm:ss, and the seconds are dropped. An order created at 23:45:10 gives 23 * 60 + 45 + 30 =
 * 1455 minutes, hour 24 wraps to 0, and the result is 00:15.
 */
function deadlineOf(created: string): string {
  const [hour, minute] = created.slice(-8).split(':').map(Number)
  const total = hour * 60 + minute + 30
  return `${String(Math.floor(total / 60) % 24).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`
}

test('an unpaid order shows its deadline and is paid from its detail', async ({ page }) => {
  await control('visitor-record', { phone: PAYING, preset: 'named' })
  // the road opens the seeded orders: the number holds them as the demo's seeded visitors do
  await control('seeded-visitor', { phone: PAYING })
  const token = await storeToken(page, PAYING)
  const order = await unpaidOrder(token)
  await openApp(page, `/pages/user/consultOrderDetail?orderNo=${order.orderNo}`)
  const detail = topPage(page)
  await expect(detail.getByTestId('status-label')).toHaveText('待支付')
  await expect(
    detail.getByText(`您的咨询预约已提交，请在${deadlineOf(order.orderCreateTime)}前完成支付`),
  ).toBeVisible()
  await expect(detail.getByTestId('order-no')).toHaveText(order.orderNo)
  await expect(detail.getByTestId('pay-price')).toHaveText('￥300')
  await screenshot(page, 'order-detail')
  await expectAccessible(page)

  await detail.getByRole('button', { name: '确认付款' }).click()
  const dialog = page.getByTestId('pay-dialog')
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '立即支付￥300.00' }).click()
  const stand = page.getByTestId('kit-payment')
  await expect(stand).toBeVisible()
  // The notice goes out once the payment stand is showing and before success is pressed there, so
  // the service has been told of the payment by the time the result page opens.
  await paid(order.orderNo)
  await stand.getByRole('button', { name: '支付成功' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/orderFlowResult', { timeout: 10_000 })
  // The app keeps its route and query behind the #, so the order number is looked for in the hash;
  // the URL's own search part would not hold it.
  expect(new URL(page.url()).hash).toContain(`orderNo=${order.orderNo}`)
})

test('an unpaid order is cancelled with a reason of the visitor', async ({ page }) => {
  await control('seeded-visitor', { phone: CANCELLING })
  const token = await storeToken(page, CANCELLING)
  // the order was left unpaid a few minutes ago: it is held for half an hour from then
  const { orderCreateTime } = await call<{ orderCreateTime: string }>(token, 'GET', '/consultOrder/info', {
    orderNo: 'EO202505070002',
  })
  // With the space replaced by T, the text parses as local time, and getHours and getMinutes read
  // local time too, so the zone cancels out. A creation time of 23:50:00 gives 00:20.
  const held = new Date(new Date(orderCreateTime.replace(' ', 'T')).getTime() + 30 * 60_000)
  const until = `${String(held.getHours()).padStart(2, '0')}:${String(held.getMinutes()).padStart(2, '0')}`
  await openApp(page, '/pages/user/consultOrderDetail?orderNo=EO202505070002')
  const detail = topPage(page)
  await expect(detail.getByText(`您的咨询预约已提交，请在${until}前完成支付`)).toBeVisible()
  await detail.getByRole('button', { name: '取消订单' }).click()
  const dialog = page.getByRole('dialog', { name: '您确定要申请取消订单吗？' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('radio', { name: '其他' }).click()
  await dialog.getByRole('textbox', { name: '取消订单原因' }).fill('临时要出差，时间冲突了')
  // The counter shows the length of the reason typed above: eleven characters, the comma included.
  await expect(dialog.getByText('11/1000')).toBeVisible()
  // An element that is still fading in already counts as visible, so full opacity is awaited
  // before the screenshot and the accessibility check.
  await expect(dialog).toHaveCSS('opacity', '1')
  await screenshot(page, 'cancel-dialog')
  await expectAccessible(page)

  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/userOrder', { timeout: 10_000 })
  const { cancellations } = await control<{ cancellations: { phone: string; reason: string }[] }>(
    'existing-orders',
  )
  // Comparing the whole filtered list also proves that the order was cancelled exactly once.
  expect(cancellations.filter((entry) => entry.phone === CANCELLING)).toEqual([
    { phone: CANCELLING, orderNo: 'EO202505070002', reason: '临时要出差，时间冲突了' },
  ])
})

test('a counsellor-built order is taken over once its agreement is ticked', async ({ page }) => {
  await control('seeded-visitor', { phone: TAKING_OVER })
  const token = await storeToken(page, TAKING_OVER)
  const { appointTime } = await call<{ appointTime: string }>(token, 'GET', '/consultAppointment/getInfo', {
    orderNo: 'EB202505080002',
  })
  await openApp(page, '/pages/user/consultBuildOrderDetail?orderNo=EB202505080002')
  const detail = topPage(page)
  await expect(detail.getByText(`预约时间：${appointTime}`)).toBeVisible()
  const agreement = detail.getByRole('checkbox', { name: '我已阅读并同意《咨询服务协议》' })
  await expect(agreement).toHaveAttribute('aria-checked', 'false')
  // Reading the consent must leave the agreement unticked. Had it ticked the box, the click
  // further down would clear it again and the check for true would fail.
  await detail.getByRole('button', { name: '《知情同意》' }).click()
  const consent = page.getByRole('dialog', { name: '知情同意' })
  await expect(consent).toBeVisible()
  await consent.getByRole('button', { name: '我知道了' }).click()
  await expect(consent).toHaveCount(0)
  await agreement.click()
  await expect(agreement).toHaveAttribute('aria-checked', 'true')
  await screenshot(page, 'build-order')
  await expectAccessible(page)

  await detail.getByRole('button', { name: '确认订单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/userOrder', { timeout: 10_000 })
  expect(new URL(page.url()).hash).toContain('orderType=0')
})

test('the waiting room of a consultation ten minutes ahead leads to the questionnaire after the consent', async ({
  page,
}) => {
  // This call has to come first, since the appointment and order numbers it returns are passed on
  // to the next one.
  const next = await control<{ appointNo: string; orderNo: string }>('next-appointment', {
    phone: WAITING,
    startsInMinutes: '10',
  })
  await control('upcoming-appointment', {
    phone: WAITING,
    appointNo: next.appointNo,
    orderNo: next.orderNo,
    questionnaireViewButton: '1',
  })
  await control('seeded-visitor', { phone: WAITING })
  await storeToken(page, WAITING)
  // the recommend tab shows the bar of the imminent consultation
  await openApp(page, '/pages/index/index')
  await page.getByRole('button', { name: /分钟后您的咨询即将开始/ }).click()
  const room = topPage(page)
  await expect(room).toHaveAttribute('data-route', 'pages/consultant/consultNoStart')
  // Ten minutes are set at the start, but some time passes before the page is read, so both 09 and
  // 10 are accepted.
  await expect(room.getByTestId('count-down')).toHaveText(
    /咨询倒计时\s*00\s*天\s*00\s*小时\s*(09|10)\s*分后开始/,
  )

  // The first press comes before the consent is ticked: it brings up the hint and stays in the
  // room. Only the second press, after the tick, opens the questionnaire.
  await room.getByRole('button', { name: '填写问卷' }).click()
  await expect(page.getByText('请阅读并勾选下方同意书')).toBeVisible()
  const tick = room.getByRole('checkbox', { name: /我同意咨询效果信息收集/ })
  await tick.click()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByText('请阅读并勾选下方同意书')).toBeHidden()
  await screenshot(page, 'waiting-room')
  await expectAccessible(page)

  await room.getByRole('button', { name: '填写问卷' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/activity/hswjQuestionnaire')
  // The query sits after the ? inside the hash. If there is none, the three values are null and
  // the comparison fails.
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
  expect([query.get('appointNo'), query.get('questionnaireId'), query.get('agreeWrite')]).toEqual([
    next.appointNo,
    '4',
    '1',
  ])
  const { agreeCalls } = await control<{ agreeCalls: { phone: string }[] }>('existing-orders')
  // Exactly one entry shows that the first press, made without the tick, recorded no consent.
  expect(agreeCalls.filter((entry) => entry.phone === WAITING)).toHaveLength(1)
})
