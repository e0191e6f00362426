/*
 * Follows visitors through booking a counsellor and the pages around it, against the running demo
 * service. The long first road does everything by hand, from sign-in to the paid order's record;
 * the others prepare their state at the service with `signIn`, `paidOrder` or `control` and open
 * the page under test directly. Such state has to be in place before `openApp`, because the app
 * reads the stored token when it loads. Each road that signs in has its own phone number, so the
 * orders of one do not show up in another's lists.
 */
import { expect, test, type Page } from './test'
import { expectAccessible } from './accessible'
import {
  loadingToastGone,
  nextFrames,
  openApp,
  screenshot,
  scrollSettled,
  signInByCode,
  topPage,
} from './app'
import { serviceNowFrom } from './clock.mjs'
import {
  call,
  control,
  freeSlot,
  keepToken,
  providerNotice,
  sentCode,
  signIn,
  type TokenRecord,
} from './service'

// phones no other road uses, so the roads can run side by side on one service
const BOOKING = '13900003201'
const REFUNDING = '13900003202'
const SWITCHING = '13900003203'
const SEEDED = '13900003204'
const WRONG_CODE = '13900003205'

/**
 * `itemId` is the service booked with this counsellor. The name is here because the roads find her
 * card and her orders by it; `OTHER` is reached by id alone.
 */
const COUNSELLOR = { id: 109, itemId: 1091, name: '赵若溪' }
const OTHER = { id: 101, itemId: 1011 }

/**
 * `:visible` leaves out a profile page that is in the document but hidden behind another.
 */
const DETAIL = '[data-route="pages/consultant/qmDetail"]:visible'

/** An order paid as the order page and the pay dialog leave it, of `num` consultations of the first free slot. */
async function paidOrder(
  token: TokenRecord,
  who: { id: number; itemId: number } = COUNSELLOR,
  num = 1,
): Promise<string> {
  // Placing the order does not pay it. The reply's `payJson` is itself a JSON string, and the
  // `prepayid` inside it is what the payment notice below has to name for this order to count as
  // paid.
  const order = await call<{ orderNo: string; payJson: string }>(token, 'POST', '/consultPay/consultPay', {
    payWay: '1',
    payChannel: '2',
    consultantId: String(who.id),
    itemId: String(who.itemId),
    visitorId: String(token.userId),
    consultMode: '1',
    consultNum: String(num),
    scheduleIds: await freeSlot(token, who.id),
  })
  await providerNotice((JSON.parse(order.payJson) as { prepayid: string }).prepayid)
  return order.orderNo
}

/**
 * Looks only inside the index page, so a card of the same class elsewhere is not tapped. `first()`
 * is needed because the name may fit more than one card, and a click on several matches fails.
 */
async function openCounsellor(page: Page, name: string): Promise<void> {
  await page
    .locator('[data-route="pages/index/index"] .consultant')
    .filter({ hasText: name })
    .first()
    .locator('.consultant__open')
    .click()
}

/** A slot of the counsellor's grid and the individual service, on to the order page or the form before it. */
async function bookFromProfile(page: Page): Promise<void> {
  // The services dialog may still be open when the visitor comes back to the profile after signing
  // in, and it would cover the grid. `isVisible` answers at once without waiting, so a closed
  // dialog costs nothing.
  const open = page.getByRole('dialog', { name: '全部服务' })
  if (await open.isVisible()) await open.getByRole('button', { name: '关闭' }).first().click()
  await page.locator(DETAIL).locator('.subscribe-time__slot:not([disabled])').first().click()
  await page.getByRole('dialog', { name: '全部服务' }).getByRole('button', { name: '预约 个体咨询' }).click()
}

/** The "HH:mm-HH:mm" a text ends with. */
const rangeOf = (text: string) => /(\d{2}:\d{2})-(\d{2}:\d{2})/.exec(text)?.slice(1, 3) ?? []

/**
 * Minutes since midnight of an "HH:mm" clock: "14:50" gives 14 * 60 + 50 = 890.
 */
const minutes = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5))

// `start` and `end`, read from the order page halfway through, are compared again with the record
// at the end, and the count of two is followed through the card to the record in the same way.
test('a new visitor books two consultations: her form, the order page, my consultations and the record agree', async ({
  page,
}) => {
  // the road reads the agreement for its 3 seconds and waits for the service to confirm the payment
  test.setTimeout(90_000)
  // With the production choice stored, the app really asks for the SMS code, which `signInByCode`
  // then reads back from the service. The script runs before the app's own code on each load and
  // keeps a choice already stored.
  await page.addInitScript(() => {
    if (!localStorage.getItem('qoma:localEnv')) localStorage.setItem('qoma:localEnv', '{"alias":"pro"}')
  })
  await openApp(page)
  await openCounsellor(page, COUNSELLOR.name)
  await expect(page.locator(DETAIL).getByRole('heading', { name: COUNSELLOR.name, level: 2 })).toBeVisible()
  await expect(page.getByText('加载中', { exact: true })).toBeHidden()
  await bookFromProfile(page)
  await signInByCode(page, BOOKING)
  // After the sign-in the app may settle on the profile, the index or the concern page. Each is
  // accepted: the concern page is skipped, and from the index the counsellor is opened again, so
  // the booking restarts from her profile in every case.
  const concern = page.locator('[data-route="pages/liveconsult/choseConcern"]')
  await expect(topPage(page)).toHaveAttribute(
    'data-route',
    /pages\/(consultant\/qmDetail|index\/index|liveconsult\/choseConcern)/,
    { timeout: 10_000 },
  )
  if (await concern.isVisible()) await concern.getByRole('button', { name: '跳过' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', /pages\/(consultant\/qmDetail|index\/index)/)
  if ((await topPage(page).getAttribute('data-route')) === 'pages/index/index')
    await openCounsellor(page, COUNSELLOR.name)
  await expect(page.locator(DETAIL).getByRole('heading', { name: COUNSELLOR.name, level: 2 })).toBeVisible()
  await bookFromProfile(page)

  // the visitor form of a new visitor: a flagged row loses its red label once it is filled
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/user/userData')
  const row = (id: string) => form.locator(`#${id}`)
  const chip = (id: string, label: string) =>
    row(id).getByRole('button', { name: label, exact: true }).click()
  // The button reads 保存 or 下一步, and the road accepts either.
  const save = form.getByRole('button', { name: /^(保存|下一步)$/ })
  // the form fills itself from the visitor's record, and keeps what the visitor typed before it came
  await loadingToastGone(page)
  const name = row('userName').getByRole('textbox')
  await name.fill('王小明')
  await expect(name).toHaveValue('王小明')
  // Only the name is filled so far, so saving must flag the gender row and stay on the form.
  await save.click()
  await expect(row('gender').locator('.item-line__label--error')).toBeVisible()
  await screenshot(page, 'booking-form-flagged')
  await chip('gender', '男')
  await expect(row('gender').locator('.item-line__label--error')).toHaveCount(0)
  await row('birthDate').getByRole('button').click()
  // The picker is confirmed without being turned, so the month it opens on is taken. The age check
  // on the order page counts from this 1991.
  await page.getByRole('dialog', { name: '选择出生时间' }).getByRole('button', { name: '确定' }).click()
  await expect(row('birthDate').getByRole('button')).toHaveText('1991-01')
  await row('address').getByRole('button').click()
  const cities = page.getByRole('dialog', { name: '选择所在城市' })
  // No transform is left once the sheet has finished sliding in; before that its options are still
  // moving under the pointer.
  await expect(cities).toHaveCSS('transform', 'none')
  await cities.locator('.van-cascader__option', { hasText: '浙江省' }).click()
  await cities.locator('.van-cascader__option', { hasText: '杭州市' }).click()
  await row('addressDetail').getByRole('textbox').fill('西湖区示例路 1 号')
  await chip('loveStatus', '单身')
  await chip('psychologicalTreatment', '没有')
  await chip('suicideTendency', '没有')
  await chip('consultTimes', '没有')
  await chip('categoryIds', '情绪压力')
  await row('categoryDetails').getByRole('textbox').fill('最近睡不好，工作压力大。')
  await row('contactName').getByRole('textbox').fill('王先生')
  await row('contactPhone').getByRole('textbox').fill('13900000999')
  await chip('contactRelation', '父母')
  await save.click()

  // the order page: the age counted from the saved birth month
  const order = topPage(page)
  await expect(order).toHaveAttribute('data-route', 'pages/user/userOrderDetail', { timeout: 10_000 })
  await expect(order.getByText('正在计算中...')).toBeHidden()
  // The year comes from the service's clock rather than the machine's, and the age is the plain
  // difference of years: 2026 would give 35.
  await expect(order.getByText(`年龄：${new Date(serviceNowFrom()).getFullYear() - 1991}岁`)).toBeVisible()

  // a slot picked on the order page ends after one consultation of 50 minutes, not at the end of its hour
  await order.getByRole('button', { name: /^预约时间/ }).click()
  const chooser = page.getByRole('dialog', { name: '选择预约时间' })
  await expect(chooser).toBeVisible()
  // Counted from 0, so this is the second free slot.
  await chooser.locator('.subscribe-time__slot:not([disabled])').nth(1).click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toBeHidden()
  const chosen = (await order.getByRole('button', { name: /^预约时间/ }).innerText()).replace(/\s+/g, ' ')
  // `rangeOf` returns an empty list when the text holds no range; `start` is then undefined and
  // `minutes` throws, so a missing end cannot slip through.
  const [start, end] = rangeOf(chosen)
  // "14:00-14:50" gives 890 - 840 = 50, where a range running to the end of the hour would give
  // 60.
  expect(minutes(end) - minutes(start)).toBe(50)

  // The group's second button raises the count, here from 1 to 2.
  await order.getByRole('group', { name: '服务数量' }).getByRole('button').nth(1).click()
  await expect(order.getByRole('group', { name: '服务数量' })).toContainText('2')
  await loadingToastGone(page)
  await screenshot(page, 'booking-order-page')
  await order.getByRole('checkbox', { name: '我已阅读并同意《咨询服务协议》' }).click()
  const agreement = page.getByRole('dialog', { name: '协议' })
  // The click keeps trying until the button can be pressed, and 5 seconds outlast the 3 seconds of
  // reading time.
  await agreement.getByRole('button', { name: '我已阅读本协议', exact: true }).click({ timeout: 5_000 })
  await order.getByRole('button', { name: '确定', exact: true }).click()
  const pay = page.getByTestId('pay-dialog')
  await expect(pay).toBeVisible()
  await pay.getByRole('button', { name: /立即支付/ }).click()
  await page.getByTestId('kit-payment').getByRole('button', { name: '支付成功' }).click()
  const result = topPage(page)
  await expect(result).toHaveAttribute('data-route', 'pages/user/orderFlowResult', { timeout: 10_000 })
  await result.getByRole('button', { name: /立即查看/ }).click()

  // my consultations: her first booking is congratulated, then her own order, its count, and no prompt that
  // names another counsellor
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/user/userOrder')
  // The dialogs come one after another and each covers the page, so they have to be closed in this
  // order before the list can be used.
  const first = page.getByRole('dialog', { name: '恭喜你完成了第一次预约' })
  await expect(first).toBeVisible()
  await first.getByRole('button', { name: '先不看啦' }).click()
  await page.getByRole('dialog', { name: '预约提示' }).getByRole('button', { name: '下一步' }).click()
  await page.getByRole('dialog', { name: '咨询提醒' }).getByRole('button', { name: '知道了' }).click()
  // then the study invites her, naming her own counsellor
  const invitation = page.getByRole('dialog', { name: '偏好匹配调研实验' })
  await expect(invitation).toContainText(`恭喜，您成功预约咨询师${COUNSELLOR.name}啦~`)
  await invitation.getByRole('button', { name: '暂不考虑' }).click()
  await expect(invitation).toHaveCount(0)
  // Two consultations were bought and the chosen slot takes one of them, which leaves 2 - 1 = 1.
  const card = list.getByTestId('order-card').filter({ hasText: COUNSELLOR.name })
  await expect(card).toContainText('总次数：2次')
  await expect(card).toContainText('剩余咨询次数：1次')
  await loadingToastGone(page)
  // The negative lookahead matches the phrase only when a different name follows, so the
  // invitation for her own counsellor would not trip it.
  await expect(page.getByText(new RegExp(`成功预约咨询师(?!${COUNSELLOR.name})`))).toHaveCount(0)
  await screenshot(page, 'booking-my-consultations')

  // the record reads the count and the slot as the card and the order page did
  await card.getByRole('button', { name: '预约详情' }).click()
  const record = topPage(page)
  await expect(record).toHaveAttribute('data-route', 'pages/user/userRecord')
  const block = record.getByRole('region', { name: '订单信息' })
  await expect(block).toContainText('剩余咨询次数：1次（已付款）')
  const appointment = record.getByRole('region', { name: /^预约记录/ }).first()
  await expect(appointment).toContainText(`${start}-${end}`)
  await loadingToastGone(page)
  await screenshot(page, 'booking-record')
  await expectAccessible(page)
})

test('a refunded order is found on the tab the app lands on', async ({ page }) => {
  const token = await signIn(REFUNDING)
  // Ordered and paid straight at the service, since this road is about the refund. The returned
  // order number picks out the same order on the record page and later in the list.
  const orderNo = await paidOrder(token, COUNSELLOR, 2)
  await keepToken(page, token)
  await openApp(page, `/pages/user/userRecord?orderNo=${orderNo}`)
  const record = topPage(page)
  await expect(record.getByRole('region', { name: '订单信息' })).toContainText(`订单号：${orderNo}`)
  await record.getByRole('button', { name: '更多' }).click()
  await record.getByRole('list', { name: '更多操作' }).getByRole('button', { name: '申请退款' }).click()
  const ask = page.getByRole('dialog', { name: '提示' })
  await ask.getByRole('button', { name: '确定' }).click()
  const sheet = page.getByRole('dialog', { name: '您确定要申请取消订单吗？' })
  await sheet.getByRole('radio', { name: '其他' }).click()
  await sheet.getByRole('textbox', { name: '取消订单原因' }).fill('最近要出差')
  await sheet.getByRole('button', { name: '确定' }).click()

  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/user/userOrder', { timeout: 10_000 })
  // The selected tab is checked before the card: the order has to be on the tab the app chose by
  // itself, with no tap in between.
  await expect(list.getByRole('tab', { selected: true })).toHaveText('已取消')
  const card = list.locator(`[data-order-no="${orderNo}"]`)
  await expect(card).toContainText('申请退款')
  await loadingToastGone(page)
  await screenshot(page, 'booking-refunded')
})

test('a tab change starts its list at the top, under the tabs and the back bar', async ({ page }) => {
  const token = await signIn(SWITCHING)
  // One at a time, because `paidOrder` asks for a free slot first: run together, the two orders
  // for the same counsellor could be handed the same one.
  for (const who of [COUNSELLOR, OTHER, COUNSELLOR]) await paidOrder(token, who)
  await keepToken(page, token)
  await openApp(page, '/pages/user/userOrder')
  // the study's invitation after booking comes first
  await page
    .getByRole('dialog', { name: '偏好匹配调研实验' })
    .getByRole('button', { name: '暂不考虑' })
    .click()
  const list = topPage(page)
  await expect(list.getByTestId('order-card')).toHaveCount(3)
  // a little scroll on the first tab
  await list.locator('.kit-page__body').evaluate((body) => (body.scrollTop = 21))
  await list.getByRole('tab', { name: '待咨询' }).click()
  await expect(list.getByTestId('order-card')).toHaveCount(3)
  await loadingToastGone(page)
  const bar = await list.locator('.my-consult__top').boundingBox()
  const first = await list.getByTestId('order-card').first().boundingBox()
  // Compares the card's top edge with the bar's bottom edge. With a bar from 0 to 96 the card must
  // start at 96 or lower; the 21 pixels scrolled on the first tab, if carried over, would put it
  // at 75.
  expect(first!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height)
  await screenshot(page, 'booking-tab-switch')
})

test('the profile tabs land each heading below the row, and the end of the page marks the last', async ({
  page,
}) => {
  // Opened by its path and without signing in, so neither the index nor an order plays a part.
  await openApp(page, `/pages/consultant/qmDetail?consultantId=${OTHER.id}`)
  const detail = page.locator(DETAIL)
  const tabs = detail.locator('#anchor-tab')
  // the indicator may not have shown yet: the profile itself says that it came
  await expect(detail.locator('#anchor-service')).toBeVisible()
  await expect(page.getByText('加载中', { exact: true })).toBeHidden()
  // the page measures its sections 700 ms after the profile is laid out: its clock is moved past that
  await page.clock.runFor(900)
  for (const [title, anchor] of [
    ['服务', '#anchor-service'],
    ['咨询感受', '#anchor-feel'],
    ['老师介绍', '#anchor-desc'],
  ]) {
    await tabs.getByRole('button', { name: title }).click()
    await expect(tabs.getByRole('button', { name: title })).toHaveAttribute('aria-current', 'true')
    // a tap's scroll holds the tabs for a moment; the next tap comes after it
    // the tap scrolls smoothly: the heading comes up to the row and stops just below it
    const gap = async () => {
      // Distance from the row's bottom edge to the section's top, negative when the heading is
      // hidden under the row. Both are measured anew on each call because the page is scrolling: a
      // row at 88 with height 44 and a section at 140 give 140 - 132 = 8.
      const row = (await tabs.boundingBox())!
      const section = (await detail.locator(anchor).boundingBox())!
      return Math.round(section.y - (row.y + row.height))
    }
    // Polling for less than 24 alone would also pass at -50, or halfway through a scroll that goes
    // too far. So the scroll is left to come to rest first, and then both limits, 0 and 24, are
    // checked on the final position.
    await expect.poll(gap, { message: `${title} lands just below the row` }).toBeLessThan(24)
    await scrollSettled(detail.locator('.kit-page__body'))
    expect(await gap(), `${title} is not under the row`).toBeGreaterThanOrEqual(0)
    expect(await gap(), `${title} lands just below the row`).toBeLessThan(24)
    // the tap holds the tabs for 800 ms while its scroll runs: the page's clock is moved past that
    await page.clock.runFor(900)
  }
  await screenshot(page, 'booking-profile-tab')
  // Scrolled directly instead of by a tap, so the marked tab has to follow from the position
  // alone.
  await detail.locator('.kit-page__body').evaluate((body) => (body.scrollTop = body.scrollHeight))
  await expect(tabs.getByRole('button', { name: '可约时间' })).toHaveAttribute('aria-current', 'true')
})

test('a counsellor page left while it loads takes its indicator along', async ({ page }) => {
  // the profile comes late, as on a slow line
  await page.route('**/svc/appoint/consultConsultant/info?*', async (route) => {
    // Two seconds leave room to see the indicator and go back before the reply arrives; the
    // request then goes on to the service unchanged.
    await new Promise((resolve) => setTimeout(resolve, 2_000))
    await route.continue()
  })
  await openApp(page)
  await openCounsellor(page, '林知夏')
  await expect(page.locator('.van-toast--loading:visible')).toBeVisible()
  // Listening starts before the step back and is awaited only later, so the reply cannot come
  // unnoticed in between.
  const lateProfile = page.waitForResponse((response) => response.url().includes('/consultConsultant/info?'))
  await page.goBack()
  const tab = page.locator('[data-route="pages/index/index"]')
  await expect(tab).toBeVisible()
  await loadingToastGone(page)
  // the late reply changes nothing: no indicator comes back, and the tab takes taps
  await lateProfile
  // A check for something absent passes at once. Waiting for the reply and then two frames gives a
  // returning indicator the time to be drawn.
  await nextFrames(page)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // Opening another counsellor shows that nothing invisible is left over the tab to catch the tap.
  await openCounsellor(page, '周予安')
  await expect(page.locator(DETAIL).getByRole('heading', { name: '周予安', level: 2 })).toBeVisible()
})

test('a consultation whose end the record does not know shows its start without a dash', async ({ page }) => {
  // The visitor's state is set up at the service before the sign-in; the road books nothing itself
  // and goes straight to an order by its number.
  await control('seeded-visitor', { phone: SEEDED })
  await control('my-consult/scenario', { phone: SEEDED, scenario: 'noPrompt' })
  const token = await signIn(SEEDED)
  await keepToken(page, token)
  await openApp(page, '/pages/user/userRecord?orderNo=MC0007')
  const appointment = topPage(page)
    .getByRole('region', { name: /^预约记录/ })
    .first()
  const period = appointment.locator('.form-line', { hasText: '实际咨询时段' })
  // The end is optional but its dash belongs to it, and `$` allows nothing after. "06-12 周五 14:00"
  // and "06-12 周五 14:00-14:50" both pass, while "06-12 周五 14:00-" fails.
  await expect(period).toHaveText(/实际咨询时段：\d{2}-\d{2} 周. \d{2}:\d{2}(-\d{2}:\d{2})?$/)
})

test('the search’s empty state has its picture centred over its text', async ({ page }) => {
  await openApp(page, '/pages/liveconsult/search')
  const search = topPage(page)
  await search.getByRole('searchbox', { name: '搜索关键词' }).fill('没有这样的咨询师')
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  const empty = search.locator('.search__empty')
  await expect(empty).toContainText('可以尝试其他搜索关键词哦~')
  const picture = (await empty.locator('.search__empty-img').boundingBox())!
  const text = (await empty.locator('p').first().boundingBox())!
  // Compares the horizontal middles, allowing for rounding: a picture at 100 with width 160 has
  // its middle at 180, a text at 120 with width 122 at 181, and a difference of 1 passes.
  expect(Math.abs(picture.x + picture.width / 2 - (text.x + text.width / 2))).toBeLessThan(2)
  await screenshot(page, 'booking-search-empty')
  await expectAccessible(page)
})

test('a refused sign-in code leaves the boxes empty for the next, and the tick is a tap target of its own', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem('qoma:localEnv')) localStorage.setItem('qoma:localEnv', '{"alias":"pro"}')
  })
  // The orders need a signed-in visitor, so opening them without a token leads to the sign-in
  // page.
  await openApp(page, '/pages/user/userOrder')
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-route', 'pages/user/login')
  await page.getByRole('button', { name: '其他手机号登录' }).click()
  const tick = login.getByRole('checkbox', { name: '同意用户协议与隐私协议' })
  const area = (await tick.boundingBox())!
  // The smaller side counts. 24 CSS pixels is the minimum target size of WCAG 2.2, which the WCAG
  // 2 A/AA rules run by `expectAccessible` do not cover.
  expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(24)
  await login.getByLabel('手机号').fill(WRONG_CODE)
  await tick.click()
  await login.getByRole('button', { name: '获取验证码' }).click()
  const code = login.getByLabel('短信验证码')
  await expect(code).toBeVisible()
  const right = await sentCode(WRONG_CODE)
  // Picks a code that is certain to be wrong: "0000", or "1111" if "0000" happens to be the one
  // sent. No button is pressed after it, as the fourth digit submits the code.
  await code.fill(right === '0000' ? '1111' : '0000')
  await expect(page.getByText('验证码错误')).toBeVisible()
  await expect(code).toHaveValue('')
  await expect(code).toBeFocused()
  // The input's value and the four drawn boxes are checked separately, so that boxes still showing
  // old digits over an emptied input would be noticed.
  await expect(login.locator('.code-boxes__box--empty')).toHaveCount(4)
  await screenshot(page, 'booking-code-cleared')
  await expectAccessible(page)
})
