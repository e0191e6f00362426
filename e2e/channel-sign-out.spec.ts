import { expect, test, type Page } from './test'
import { expectAccessible } from './accessible'
import { loadingToastGone, openApp, screenshot, signInByCode, topPage } from './app'
import { control, signIn } from './service'

// phones no other road uses: the visitor who leaves, and the one who signs in after them
const LEAVING = '13900000371'
const NEXT = '13900000372'

interface Listener {
  userId: number
  destinations: string[]
}

const tabBar = (page: Page) => topPage(page).getByRole('navigation', { name: '底部导航' })

/** The topics the service's open sessions listen to for a user, sorted. */
async function topicsOf(userId: number): Promise<string[]> {
  const listeners = await control<Listener[]>('messages/listeners')
  return listeners
    .filter((listener) => listener.userId === userId)
    .flatMap((listener) => listener.destinations)
    .sort()
}

const ownTopics = (userId: number) => [
  `/topic/vq/private/2/${userId}`,
  `/topic/vq/private/isRead/2/${userId}`,
]

async function deliveriesTo(userId: number): Promise<number> {
  return (await control<{ delivered: number }>('messages/deliveries', { userId: String(userId) }, 'GET'))
    .delivered
}

async function send(userId: number, content: string): Promise<number> {
  return (await control<{ delivered: number }>('messages/private', { userId: String(userId), content }))
    .delivered
}

test('after "退出登录" nothing sent to the visitor reaches the app; the next visitor gets a channel of their own', async ({
  page,
}) => {
  const leaving = await signIn(LEAVING)
  // the next visitor's id, as the service keeps it for the phone
  const next = await signIn(NEXT)
  // stored on the first load only: after the log-out the page must not find it again
  await page.addInitScript((record) => {
    if (!sessionStorage.getItem('e2e-signed-in')) {
      sessionStorage.setItem('e2e-signed-in', '1')
      localStorage.setItem('qoma:jwtTokenVO', record)
    }
  }, JSON.stringify(leaving))
  // every private message that reaches the page over its sockets
  const received: string[] = []
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      const text = String(payload)
      if (text.startsWith('MESSAGE')) received.push(text)
    }),
  )

  await openApp(page, '/pages/messageList/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/messageList/index')
  await expect.poll(() => topicsOf(leaving.userId)).toEqual(ownTopics(leaving.userId))
  expect(await send(leaving.userId, '周三见，记得带上记录本。')).toBe(1)
  await expect.poll(() => received.length).toBe(1)

  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()
  const settings = topPage(page)
  await expect(settings).toHaveAttribute('data-route', 'pages/user/setting')
  await settings.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog', { name: '退出登录' }).getByRole('button', { name: '退出' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/userCenter/index')
  await expect(topPage(page).getByTestId('account')).toHaveText('请注册/登陆')

  // the channel closed with the sign-out: the service has no one to deliver to, and no frame reaches the page
  await expect.poll(() => topicsOf(leaving.userId)).toEqual([])
  const before = await deliveriesTo(leaving.userId)
  expect(await send(leaving.userId, '这条不该再送到这台手机。')).toBe(0)
  expect(await deliveriesTo(leaving.userId)).toBe(before)
  // nothing was written to any socket of the visitor, so nothing can still be on its way to the page
  expect(received).toHaveLength(1)
  await loadingToastGone(page)
  await screenshot(page, 'channel-signed-out')
  await expectAccessible(page)

  // the next visitor signs in on the same phone, by the message tab: a channel of their own, and only theirs
  await tabBar(page).getByRole('button', { name: '消息' }).click()
  await signInByCode(page, NEXT, '1234')
  const concern = page.locator('[data-route="pages/liveconsult/choseConcern"]')
  await expect(topPage(page)).toHaveAttribute(
    'data-route',
    /pages\/(liveconsult\/choseConcern|userCenter\/index)/,
  )
  if (await concern.isVisible()) await concern.getByRole('button', { name: '跳过' }).click()
  await tabBar(page).getByRole('button', { name: '消息' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/messageList/index')
  await expect.poll(() => topicsOf(next.userId)).toEqual(ownTopics(next.userId))
  expect(await send(next.userId, '欢迎来到Qoma心理。')).toBe(1)
  await expect.poll(() => received.length).toBe(2)
  expect(received[1]).toContain('欢迎来到Qoma心理。')
  expect(await topicsOf(leaving.userId)).toEqual([])
  await loadingToastGone(page)
  await screenshot(page, 'channel-next-visitor')
  await expectAccessible(page)
})
