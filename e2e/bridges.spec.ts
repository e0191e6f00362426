/*
 * Covers two entries into the app: a message pushed by the service into an open chat, and a link
 * that leads through a call to its evaluation. Each test stores a token for its own phone before
 * opening its route. What the page shows is then compared with what the service recorded, read
 * back through the control calls.
 */
import { expect, test } from './test'
import { expectAccessible } from './accessible'
import { openApp, screenshot, topPage } from './app'
import { control, requestsTo, storeToken } from './service'

const VIDEO_APPOINTMENT = 'AP202505060101'

test('a private message sent to a signed-in visitor reaches the open chat once and refreshes the unread count', async ({
  page,
}) => {
  const token = await storeToken(page, '13900000211')
  await openApp(page, '/pages/message/chat?sendUserId=101&sendUserType=1')
  const chat = topPage(page)
  await expect(chat).toHaveAttribute('data-route', 'pages/message/chat')
  await expect(chat.getByText('暂无新消息')).toBeVisible()

  // the chat connects after its token check; the service then knows the visitor's two topics
  await expect
    .poll(async () => {
      const listeners = await control<{ userId: number; destinations: string[] }[]>('messages/listeners')
      // Sorting makes the check independent of subscription order: "2" sorts before "isRead", as
      // in the expected list. Until the visitor has a listener the result is an empty list, so the
      // poll keeps trying.
      return listeners.find((listener) => listener.userId === token.userId)?.destinations.sort() ?? []
    })
    .toEqual([`/topic/vq/private/2/${token.userId}`, `/topic/vq/private/isRead/2/${token.userId}`])
  // the service is shared with other tests: count this visitor's requests only
  const countRequests = async () =>
    (await requestsTo('/svc/appoint/consultUser/unReadMsgNum')).filter(
      (entry) => entry.headers.actoken === token.accessToken,
    ).length
  // Read after the topics are in place and before the send: if it is 1 here, the poll below waits
  // for 2.
  const countsBefore = await countRequests()

  const sent = await control<{ delivered: number }>('messages/private', {
    userId: String(token.userId),
    content: '你好，我是林老师，咨询前有任何问题都可以问我',
  })
  expect(sent.delivered).toBe(1)
  // A Playwright locator that matches two elements fails this assertion, so a message drawn twice
  // is caught too.
  await expect(chat.getByText('你好，我是林老师，咨询前有任何问题都可以问我')).toBeVisible()
  await expect.poll(countRequests).toBe(countsBefore + 1)
  await expectAccessible(page)
  await screenshot(page, 'bridges-chat')
})

test('a relay link for an appointment opens the call screen, and a finished consultation its evaluation', async ({
  page,
}) => {
  // the road opens the seeded orders: the number holds them as the demo's seeded visitors do
  await control('seeded-visitor', { phone: '13900000212' })
  await storeToken(page, '13900000212')
  await openApp(page, `/pages/webview/empty?appointNo=${VIDEO_APPOINTMENT}&consultMode=1&toConsultPage=1`)
  const relay = topPage(page)
  await expect(relay).toHaveAttribute('data-route', 'pages/webview/empty')
  await expect(relay.getByRole('button', { name: '去设置' })).toBeVisible()
  await expectAccessible(page)
  await screenshot(page, 'bridges-relay')

  const callScreen = page.getByTestId('kit-call-screen')
  await expect(callScreen).toBeVisible()
  await expect(callScreen).toContainText(VIDEO_APPOINTMENT)
  await screenshot(page, 'bridges-call-screen')
  await callScreen.getByRole('button', { name: '已完成咨询' }).tap()

  const evaluation = topPage(page)
  await expect(evaluation).toHaveAttribute('data-route', 'pages/user/evaluate')
  await expect(evaluation.locator('.kit-bar__title')).toHaveText('咨询评价')
  const calls = await control<{
    logs: { action: string; appointNo: string; device: number }[]
    finished: string[]
  }>('live/calls')
  // Entries of other appointments are dropped, but order and number still count: a second "in", or
  // an "out" logged first, fails.
  expect(
    calls.logs
      .filter((log) => log.appointNo === VIDEO_APPOINTMENT)
      .map(({ action, device }) => [action, device]),
  ).toEqual([
    ['in', 2],
    ['out', 2],
  ])
  expect(calls.finished).toContain(VIDEO_APPOINTMENT)
  const stored = await page.evaluate(() => localStorage.getItem('qoma:evaluateData'))
  // A missing record becomes an empty object and fails on both numbers; further fields in a stored
  // record are ignored.
  expect(JSON.parse(stored ?? '{}')).toMatchObject({
    orderNo: 'OD202505060101',
    appointNo: VIDEO_APPOINTMENT,
  })
  await expectAccessible(page)
  await screenshot(page, 'bridges-evaluation')
})
