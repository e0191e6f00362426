/*
 * Drives the message channel through a mounted page, the real channel client and an in-memory
 * socket that speaks STOMP text frames. A case opens a page, which answers its mixin, then has the
 * token check connect it; the test plays the service by opening the socket and sending CONNECTED.
 * What the client sent is read back as parsed frames, and what it receives shows up as events on
 * the kit's bus. The channel client is one module-wide object shared by the cases, so each ends
 * with a disconnect and an unmount. The second half signs the visitor out at different moments and
 * checks that nothing reaches the wrong visitor.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pageStack, PageHost } from '@/kit'
import type { MemorySocket } from '@/kit/memory'
import { settings } from '@/config/settings'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { replyActions } from '@/common/replyActions'
import { clearClosedAccount, logout } from '@/pages/user/components/accountShared/signOut'
import { fetchListReceiveMsg } from '@/units/api'
import { installReplyActions } from '@/units/reply'
import { clearsessionStorage, setLocalStorage } from '@/units/storage'
import channel from '@/units/websocket'
import { usePageMixin, type PageMixin } from './pageMixin'
import { onEveryPage, probeTable } from '@/test/probes'
import { VALID_UNTIL } from '@/test/clock'

// Vitest hoists this call above the imports, so modules that import the router get the test one.
// The factory imports the probes itself because the file's static imports are not yet usable at
// that point.
vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

const VISITOR = '/consultVisitor/getLastVisitorInfo'
const VALIDATE = '/consultUser/validateToken'
const UNREAD = '/consultUser/unReadMsgNum'
/**
 * The user id 123 comes back in the two topics and in the receiveUserId header, where it is text.
 */
const TOKEN = {
  userId: 123,
  accessToken: 'acc-123',
  accessTokenExpire: VALID_UNTIL,
  refreshToken: 'r',
}
const MESSAGE_TOPIC = '/topic/vq/private/2/123'
const READ_TOPIC = '/topic/vq/private/isRead/2/123'

let wrapper: VueWrapper | undefined
/**
 * The cases overwrite the shared settings object in place. The addresses are therefore copied by
 * spreading; a plain reference would change along with them and restore nothing.
 */
const savedEnv = settings.env
const savedUrls = { ...settings.socketUrls }

interface Frame {
  command: string
  headers: Record<string, string>
}

/**
 * Parses what the client sent, as text or as bytes. A send that is blank after trimming is a STOMP
 * heart-beat, not a frame, and is dropped. Headers end at the first empty line, and each is cut at
 * its first colon, so a value with colons of its own stays whole: "a:b:c" gives name "a" and value
 * "b:c".
 */
function frames(socket: MemorySocket): Frame[] {
  return socket.sent.flatMap((data) => {
    const text = typeof data === 'string' ? data : new TextDecoder().decode(data)
    if (text.trim() === '') return []
    const [command, ...lines] = text.slice(0, text.indexOf('\n\n')).split('\n')
    const headers = Object.fromEntries(
      lines.map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1)]),
    )
    return [{ command, headers }]
  })
}

/**
 * Builds a STOMP frame: command, header lines, an empty line, the body, and the NUL that ends it.
 */
function serverFrame(command: string, head: Record<string, string>, body = ''): string {
  const lines = Object.entries(head).map(([name, value]) => `${name}:${value}`)
  return `${command}\n${lines.join('\n')}\n\n${body}\0`
}

const subscriptions = (socket: MemorySocket) =>
  frames(socket)
    .filter((frame) => frame.command === 'SUBSCRIBE')
    .map((frame) => frame.headers.destination)

/**
 * A MESSAGE must name the id of the subscription it answers, so the id is taken from the SUBSCRIBE
 * the client sent for that topic. Sent frames stay recorded after a close, which lets a case push
 * on a socket that is already closed. Without an earlier subscription this throws.
 */
function push(socket: MemorySocket, destination: string, body: string): void {
  const subscribe = frames(socket).find(
    (frame) => frame.command === 'SUBSCRIBE' && frame.headers.destination === destination,
  )
  socket.receive(
    serverFrame('MESSAGE', { subscription: subscribe!.headers.id, destination, 'message-id': '1' }, body),
  )
}

function requests(path: string) {
  return memoryKit().net.requests.filter((request) => request.url.includes(path))
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearsessionStorage()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  setLocalStorage('jwtTokenVO', TOKEN)
  memoryKit()
    .net.reply(VISITOR, ok({ userId: 123 }))
    .reply(VALIDATE, ok(null))
    .reply(UNREAD, ok(4))
})

afterEach(() => {
  channel.disconnect()
  wrapper?.unmount()
  wrapper = undefined
  settings.env = savedEnv
  Object.assign(settings.socketUrls, savedUrls)
})

/** Opens `url` on the stack (the first call mounts it) and answers the page's mixin, signed in. */
async function open(url: string): Promise<PageMixin> {
  // Filled while the page is being set up, so it can be read only after the navigation has
  // settled.
  let mixin: PageMixin | undefined
  onEveryPage(() => {
    mixin = usePageMixin()
  })
  const stack = pageStack()
  // Later calls navigate instead of mounting again, which keeps the earlier page alive below with
  // a mixin and connected flag of its own.
  if (!wrapper) {
    stack.setTable(probeTable())
    wrapper = mount(PageHost, { props: { stack } })
    await stack.reLaunch(url)
  } else {
    await stack.navigateTo(url)
  }
  await flushPromises()
  // Set after the page's creation work has been flushed, since the sign-in check made there writes
  // the same flag.
  mixin!.isLogin.value = true
  return mixin!
}

/** Runs the page's token check, which connects; the service then opens the socket and accepts the visitor. */
async function connect(mixin: PageMixin, answer = true): Promise<MemorySocket> {
  // Tells a new socket from a reused one. A page joining the running client adds no socket, so the
  // count stays the same and no second CONNECTED is sent. With no socket at all the result is
  // undefined, which the caller must not use.
  const before = memoryKit().net.sockets.length
  await mixin._handlePageToken()
  // the channel's client loads with the first connect
  await vi.dynamicImportSettled()
  await flushPromises()
  const { sockets } = memoryKit().net
  const socket = sockets[sockets.length - 1]
  if (answer && sockets.length > before) {
    // The client sends CONNECT once the socket is open, so the flush has to come before the
    // answer. A heart-beat of 0,0 turns heart-beats off, leaving no extra traffic.
    socket.open()
    await flushPromises()
    socket.receive(serverFrame('CONNECTED', { version: '1.2', 'heart-beat': '0,0' }))
  }
  await flushPromises()
  return socket
}

describe('the page’s message channel', () => {
  it.each([
    { env: '', url: 'wss://im.example/wss', host: 'prod' as const },
    { env: 'qc', url: 'wss://im-qc.example/wss', host: 'test' as const },
    { env: 'box-2', url: 'wss://im-box.example/wss', host: 'box' as const },
  ])('connects a signed-in visitor of environment "$env" with the token', async ({ env, url, host }) => {
    settings.env = env
    settings.socketUrls[host] = url
    const mixin = await open('/pages/message/chat')
    const socket = await connect(mixin)
    expect(mixin._webSocketURL.value).toBe(url)
    expect(socket.options).toEqual({
      url,
      header: { project: 'vq', receiveUserId: '123', receiveUserType: '2', token: 'acc-123' },
    })
    // The identity travels twice: in the options that open the socket and again in the CONNECT
    // frame.
    expect(frames(socket)[0]).toMatchObject({
      command: 'CONNECT',
      headers: { project: 'vq', receiveUserId: '123', receiveUserType: '2', token: 'acc-123' },
    })
    expect(subscriptions(socket)).toEqual([MESSAGE_TOPIC, READ_TOPIC])
    expect(mixin.initSuccess.value).toBe(true)
  })

  it('opens nothing when the token does not validate', async () => {
    memoryKit().net.reply(VALIDATE, fail(4001))
    const mixin = await open('/pages/message/chat')
    await connect(mixin)
    expect([memoryKit().net.sockets.length, mixin.initSuccess.value]).toEqual([0, false])
  })

  it('is not yet connected while the service has not accepted the visitor', async () => {
    const mixin = await open('/pages/message/chat')
    // The socket exists but is not opened, so the page is still waiting in the channel's init,
    // ahead of both the connected flag and the subscriptions.
    const socket = await connect(mixin, false)
    expect([mixin.initSuccess.value, subscriptions(socket)]).toEqual([false, []])
  })

  it('puts a message on the bus once, after asking for the unread count, however many pages connected', async () => {
    const events: string[] = []
    // One log for the three events keeps their order. The read receipt is emitted without a frame,
    // so it is logged by name alone.
    for (const name of ['onUserMsgBroadcast', 'onUserMsgChat', 'onUserMsgIsRead'])
      memoryKit().events.on(name, (frame) =>
        events.push(frame ? `${name} ${(frame as { body: string }).body}` : name),
      )
    const tab = await open('/pages/messageList/index')
    const socket = await connect(tab)
    const chat = await open('/pages/message/chat')
    // The second page gets the same socket and its own connected flag, yet the count of SUBSCRIBE
    // frames stays at two.
    expect(await connect(chat)).toBe(socket)
    // the second page shares the client and its subscriptions
    expect([memoryKit().net.sockets.length, subscriptions(socket).length, chat.initSuccess.value]).toEqual([
      1,
      2,
      true,
    ])

    push(socket, MESSAGE_TOPIC, '{"content":"你好"}')
    await flushPromises()
    push(socket, READ_TOPIC, '')
    await flushPromises()
    expect(events).toEqual([
      'onUserMsgBroadcast {"content":"你好"}',
      'onUserMsgChat {"content":"你好"}',
      'onUserMsgIsRead',
    ])
    // Two frames arrived, but only the private message asks for the count; the read receipt does
    // not.
    expect(requests(UNREAD)).toHaveLength(1)
    expect(useLiveconsultStore().unReadMsgNum).toBe(4)
  })

  it('after a disconnect the connected page stays away; a page opened later connects anew', async () => {
    const chat = await open('/pages/message/chat')
    const first = await connect(chat)
    chat.user_disconnect()
    expect(first.closed).toBe(true)
    // Does nothing: a disconnect leaves the page's connected flag set, and only a sign-out clears
    // it. The page opened next starts with its own flag unset and so gets a new socket.
    chat.user_initWebSocket(123)
    await flushPromises()
    expect(memoryKit().net.sockets).toHaveLength(1)

    const welfare = await open('/pages/liveconsult/employeeWelfare')
    const second = await connect(welfare)
    expect(second).not.toBe(first)
    expect(subscriptions(second)).toEqual([MESSAGE_TOPIC, READ_TOPIC])
  })
})

/** The service no longer takes the refresh token: the next request's refresh is answered 5004. */
async function refreshRefused(): Promise<void> {
  installReplyActions(replyActions)
  // An expiry one millisecond in the past forces a refresh before the next request. The list
  // request serves only to trigger it, so its own failure is swallowed.
  setLocalStorage('jwtTokenVO', { ...TOKEN, accessTokenExpire: Date.now() - 1 })
  memoryKit().net.reply('/consultUser/refreshToken', fail(5004))
  await fetchListReceiveMsg({ pageNo: 1, pageSize: 1 }).catch(() => undefined)
}

/** The visitor who signs in after. */
const NEXT = { ...TOKEN, userId: 124, accessToken: 'acc-124', refreshToken: 'r2' }

describe('leaving the account', () => {
  it.each([
    { name: 'the log-out', leave: () => logout() },
    { name: 'a closed account', leave: async () => clearClosedAccount() },
    { name: 'a token that can no longer be refreshed', leave: refreshRefused },
  ])(
    '$name closes the channel; the next visitor gets a new one, also on a page kept open',
    async ({ leave }) => {
      const heard: string[] = []
      memoryKit().events.on('onUserMsgChat', (frame) => heard.push((frame as { body: string }).body))
      const tab = await open('/pages/messageList/index')
      const first = await connect(tab)
      await leave()
      await flushPromises()
      expect(first.closed).toBe(true)
      // a frame the old socket still hands over reaches no page
      push(first, MESSAGE_TOPIC, '{"content":"给上一位"}')
      await flushPromises()
      expect(heard).toEqual([])

      // The page is the one opened before the sign-out. It can connect again because the sign-out
      // count it watches has changed and reset its connected flag.
      setLocalStorage('jwtTokenVO', NEXT)
      memoryKit().net.reply(VISITOR, ok({ userId: 124 }))
      tab.isLogin.value = true
      const second = await connect(tab)
      expect(second).not.toBe(first)
      expect(second.options.header).toMatchObject({ receiveUserId: '124', token: 'acc-124' })
      expect(subscriptions(second)).toEqual(['/topic/vq/private/2/124', '/topic/vq/private/isRead/2/124'])
      push(second, '/topic/vq/private/2/124', '{"content":"给这一位"}')
      await flushPromises()
      expect(heard).toEqual(['{"content":"给这一位"}'])
    },
  )

  it('connects nothing for a token check that ends after the log-out', async () => {
    // Holds the validation reply open, so the log-out can fall between the question and its
    // answer.
    let answer: (reply: ReturnType<typeof ok>) => void = () => undefined
    memoryKit().net.reply(VALIDATE, () => new Promise((resolve) => (answer = resolve)))
    const tab = await open('/pages/messageList/index')
    const checking = tab._handlePageToken()
    await flushPromises()
    await logout()
    answer(ok(null))
    await checking
    await vi.dynamicImportSettled()
    await flushPromises()
    expect([memoryKit().net.sockets.length, tab.initSuccess.value]).toEqual([0, false])
  })

  it('subscribes nothing when the service accepts a visitor who has signed out meanwhile', async () => {
    const tab = await open('/pages/messageList/index')
    const socket = await connect(tab, false)
    socket.open()
    await flushPromises()
    await logout()
    // The acceptance comes after the sign-out count has moved on. The connection compares that
    // count with the one it noted at its start, so it neither marks the page connected nor
    // subscribes.
    socket.receive(serverFrame('CONNECTED', { version: '1.2', 'heart-beat': '0,0' }))
    await flushPromises()
    expect([subscriptions(socket), tab.initSuccess.value]).toEqual([[], false])
  })
})
