/*
 * Checks the record page of order RC0002, once with wrong types in its order and appointment
 * replies and once with the order request aborted. Each road prepares its own phone through
 * control, stores that phone's token and registers its routes before opening the page, so the
 * first requests already meet the handlers. The odd values must cost no more than their own lines,
 * while a lost order must hide the record until it is reloaded.
 */
import { expect, test } from './test'
import { expectAccessible } from './accessible'
import { loadingToastGone, openApp, screenshot, topPage } from './app'
import { answerChanged, control, storeToken } from './service'

// phones no other road uses, so the roads can run side by side on one service
const ODD = '13900004901'
const DROPPED = '13900004902'

const ORDER_INFO = /\/svc\/appoint\/consultOrder\/info(\?|$)/
const APPOINTMENTS = /\/svc\/appoint\/consultAppointment\/listByOrderNo(\?|$)/

test('a record with numbers for texts and nulls for records still shows the record', async ({ page }) => {
  // the road opens the seeded orders: the number holds them as the demo's seeded visitors do
  await control('seeded-visitor', { phone: ODD })
  await storeToken(page, ODD)
  await page.route(ORDER_INFO, (route) =>
    answerChanged(route, (order) => ({
      ...order,
      serviceName: 12,
      consultantName: 7,
      orderCreateTime: 20250506,
      consultServiceProtocol: 1,
      remindVO: null,
      consultMode: null,
    })),
  )
  await page.route(APPOINTMENTS, (route) =>
    answerChanged(route, (data) => {
      // first is undefined for an empty list; spreading it then adds nothing, and the row holds
      // just the four odd fields.
      const [first] = (data.list as Record<string, unknown>[]) ?? []
      return {
        ...data,
        list: [
          null,
          { ...first, appointNo: null, appointTime: 5, realStartTime: 20250506, orderExtraDesc: 3 },
        ],
      }
    }),
  )
  await openApp(page, '/pages/user/userRecord?orderNo=RC0002')
  const record = topPage(page)

  const order = record.getByRole('region', { name: '订单信息' })
  await expect(order).toContainText('订单号：RC0002')
  await expect(order).toContainText('咨询次数：1')
  // consultantName is the number 7 here, and the line is expected to be left out, label included.
  await expect(order).not.toContainText('咨询师姓名')
  const appointments = record.getByRole('region', { name: /^预约记录/ })
  // Two entries went in, a null and the altered row, so a count of one means the null drew no
  // region.
  await expect(appointments).toHaveCount(1)
  await expect(appointments).toContainText('预约状态：待咨询')
  // consultMode was set to null on the order reply, not on the appointment row, so the mode must
  // still show here.
  await expect(appointments).toContainText('咨询方式：视频咨询')
  await expect(appointments.getByRole('button', { name: '进入通话' })).toBeVisible()
  await expect(record.getByText('加载失败，请稍后重试')).toHaveCount(0)
  await loadingToastGone(page)
  await screenshot(page, 'record-odd-replies')
  await expectAccessible(page)
})

test('a record whose order request was dropped says so, and "重新加载" brings it', async ({ page }) => {
  await control('seeded-visitor', { phone: DROPPED })
  await storeToken(page, DROPPED)
  let dropped = 0
  await page.route(ORDER_INFO, async (route) => {
    if (dropped === 0) {
      dropped += 1
      await route.abort('connectionreset')
    } else await route.continue()
  })
  await openApp(page, '/pages/user/userRecord?orderNo=RC0002')
  const record = topPage(page)

  const failed = record.getByRole('alert')
  await expect(failed).toContainText('加载失败，请稍后重试')
  await expect(record.getByRole('region', { name: '订单信息' })).toHaveCount(0)
  // The appointments call is not intercepted in this road, yet its regions must stay away as long
  // as the order itself is missing.
  await expect(record.getByRole('region', { name: /^预约记录/ })).toHaveCount(0)
  await loadingToastGone(page)
  await screenshot(page, 'record-load-failed')
  await expectAccessible(page)

  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(record.getByRole('region', { name: '订单信息' })).toContainText('订单号：RC0002')
  await expect(record.getByRole('region', { name: /^预约记录/ })).toHaveCount(1)
  await expect(record.getByRole('alert')).toHaveCount(0)
  expect(dropped).toBe(1)
})
