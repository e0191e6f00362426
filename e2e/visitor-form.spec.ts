/*
 * Covers what follows a paid booking: a new visitor fills in the personal form and reaches the
 * result page, a returning one goes to the appointment-success page. The booking itself is not
 * clicked through. Instead signedInAs prepares the browser storage and paidOrder creates and pays
 * an order directly at the service, both for the same token. The order number then goes into the
 * address of the page under test.
 */
import { expect, test, type Page } from './test'
import { expectAccessible } from './accessible'
import { openApp, screenshot, topPage } from './app'
import { call, control, freeSlot, providerNotice, signIn, type TokenRecord } from './service'

/**
 * The two ids go into the order, the name is what the pages shown at the end must display.
 */
const COUNSELLOR = { id: 101, itemId: 1011, name: '林知夏' }

/** What the order page and the pay dialog leave behind: a paid order of the counsellor's first free slot. */
async function paidOrder(token: TokenRecord): Promise<string> {
  // The order is unpaid at this point. Its payJson is JSON text inside the reply and holds the
  // prepayid that the notice below needs.
  const order = await call<{ orderNo: string; payJson: string }>(token, 'POST', '/consultPay/consultPay', {
    payWay: '1',
    payChannel: '2',
    consultantId: String(COUNSELLOR.id),
    itemId: String(COUNSELLOR.itemId),
    visitorId: String(token.userId),
    consultMode: '1',
    consultNum: '1',
    scheduleIds: await freeSlot(token, COUNSELLOR.id),
  })
  // the payment provider tells the service that the payment went through
  await providerNotice((JSON.parse(order.payJson) as { prepayid: string }).prepayid)
  return order.orderNo
}

/** Signed in, with what the booking pages store before the form. */
async function signedInAs(page: Page, phone: string): Promise<TokenRecord> {
  const token = await signIn(phone)
  // Init scripts run before the app's own scripts, so this has to be registered before openApp.
  // The function runs in the browser and can't see variables of the test, which is why the values
  // are passed as an argument.
  await page.addInitScript(
    ({ record, consultant }) => {
      // The script runs again on each page load. With a record already there it stops, so that a
      // reload does not overwrite what the app has stored since.
      if (localStorage.getItem('qoma:jwtTokenVO')) return
      localStorage.setItem('qoma:jwtTokenVO', record)
      localStorage.setItem('qoma:orderAppointTime', '5月8日 10:00')
      localStorage.setItem('qoma:appointTimeInfo', JSON.stringify(consultant))
    },
    {
      record: JSON.stringify(token),
      consultant: { consultantId: COUNSELLOR.id, consultantName: COUNSELLOR.name, choseTime: '5月8日 10:00' },
    },
  )
  return token
}

function row(page: Page, id: string) {
  return topPage(page).locator(`#${id}`)
}

async function chip(page: Page, id: string, label: string): Promise<void> {
  // Limited to one row because 没有 is a choice in three of them. The exact match keeps a label from
  // also hitting longer ones that contain it.
  await row(page, id).getByRole('button', { name: label, exact: true }).click()
}

test('a new visitor fills in the form after paying and reaches the result page', async ({ page }) => {
  // a phone of its own: the order road signs in a new visitor of its own too, on the same service
  const token = await signedInAs(page, '13900000311')
  // Uses the token from signedInAs, so the order belongs to the visitor the browser is signed in
  // as.
  const orderNo = await paidOrder(token)
  // the end of the pay flow for a visitor without information
  const query = new URLSearchParams({
    orderNo,
    resultType: 'paySuccess',
    nextRoute: '/pages/user/orderFlowResult',
    paySuccess: '1',
    consultantId: String(COUNSELLOR.id),
  })
  // URLSearchParams encodes the values as it is turned into text, so the slashes of nextRoute
  // become %2F and stay inside their parameter.
  await openApp(page, `/pages/user/userData?${query}`)
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/user/userData')

  const paid = page.getByRole('dialog', { name: '支付已成功' })
  await expect(paid).toBeVisible()
  await paid.getByRole('button', { name: '知道了' }).click()
  await expect(paid).toHaveCount(0)

  // saved empty: the name row is flagged and nothing is sent
  await form.getByRole('button', { name: '保存' }).click()
  await expect(row(page, 'userName').locator('.item-line__label--error')).toBeVisible()
  await screenshot(page, 'visitor-form')
  await expectAccessible(page)

  await row(page, 'userName').getByRole('textbox').fill('王小明')
  await chip(page, 'gender', '男')
  await row(page, 'birthDate').getByRole('button').click()
  const birth = page.getByRole('dialog', { name: '选择出生时间' })
  await expect(birth).toBeVisible()
  await birth.getByRole('button', { name: '确定' }).click()
  // The picker was confirmed without choosing anything, so this is the month it starts on.
  await expect(row(page, 'birthDate').getByRole('button')).toHaveText('1991-01')

  await row(page, 'address').getByRole('button').click()
  const sheet = page.getByRole('dialog', { name: '选择所在城市' })
  await expect(sheet).toBeVisible()
  // the sheet slides in
  await expect(sheet).toHaveCSS('opacity', '1')
  // Full opacity with no transform left means the movement is over; a half-shown sheet would
  // distort the screenshot and the check after it.
  await expect(sheet).toHaveCSS('transform', 'none')
  await screenshot(page, 'address-sheet')
  await expectAccessible(page, { include: '.address-selector' })
  await sheet.locator('.van-cascader__option', { hasText: '浙江省' }).click()
  await sheet.locator('.van-cascader__option', { hasText: '杭州市' }).click()
  // Choosing the city closes the sheet at once; there is no confirm step as in the date picker.
  await expect(sheet).toHaveCount(0)
  await expect(row(page, 'address').getByRole('button')).toHaveText('浙江省杭州市')

  await row(page, 'addressDetail').getByRole('textbox').fill('西湖区示例路 1 号')
  await chip(page, 'loveStatus', '单身')
  await chip(page, 'psychologicalTreatment', '没有')
  await chip(page, 'suicideTendency', '没有')
  await chip(page, 'consultTimes', '没有')
  await chip(page, 'categoryIds', '情绪压力')
  await row(page, 'categoryDetails').getByRole('textbox').fill('最近睡不好，工作压力大。')
  await row(page, 'contactName').getByRole('textbox').fill('王先生')
  await row(page, 'contactPhone').getByRole('textbox').fill('13900000999')
  await chip(page, 'contactRelation', '父母')
  // The same button that flagged the empty name before. With the rows filled in, it now leads on
  // to the result page.
  await form.getByRole('button', { name: '保存' }).click()

  const result = page.locator('[data-route="pages/user/orderFlowResult"]:visible')
  await expect(result.getByRole('heading', { name: '提交成功', level: 2 })).toBeVisible()
  await expect(result.locator('.success-page__consultant')).toContainText(COUNSELLOR.name)
  // The time is the text signedInAs put into storage, 5月8日 10:00, whichever slot paidOrder
  // happened to book.
  await expect(result.locator('.success-page__consultant')).toContainText(
    '你好，我会在5月8日 10:00前确认你的预约',
  )
  await screenshot(page, 'order-result')
  await expectAccessible(page)
})

test('a returning visitor with saved information lands on the appointment-success page', async ({ page }) => {
  const phone = '13900000088'
  // Gives this visitor saved information at the service before the sign-in, which is what sets
  // this road apart from the new visitor's.
  await control('visitor-record', { phone, preset: 'named' })
  const token = await signedInAs(page, phone)
  const orderNo = await paidOrder(token)
  await openApp(page, `/pages/user/appointSuccess?orderNo=${orderNo}`)
  const done = topPage(page)
  await expect(done).toHaveAttribute('data-route', 'pages/user/appointSuccess')
  await expect(done.getByRole('heading', { name: '预约成功', level: 2 })).toBeVisible()
  await expect(done.locator('.success-page__consultant')).toContainText(COUNSELLOR.name)
  await screenshot(page, 'appoint-success')
  await expectAccessible(page)
})
