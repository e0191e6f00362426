/*
 * Drives the shared private-message channel over in-memory sockets, with the tests playing the
 * service: they open the socket, hand-build the STOMP frames it would answer with, and read back
 * the frames the client sent. Nearly every case follows one order: `init`, open the socket, let
 * the client send CONNECT, then answer CONNECTED. The channel is a single module-wide object, so a
 * connection left over from one test would be handed to the next, and each test ends by
 * disconnecting it. Time is faked throughout, which lets heart-beats be checked without waiting.
 */
import type { IMessage } from '@stomp/stompjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import type { MemorySocket } from '@/kit/memory'
import { memoryKit } from '@/test/kit'
import channel, { channelUrl, socketUrlFor, userChannel } from './websocket'
import { advance } from '@/test/mount'

const URL = 'wss://im.example/wss'
const { headers, topics } = userChannel(123, 'tok-1')
const savedEnv = settings.env
/**
 * A copy, because the endpoint test writes into `settings.socketUrls` itself; a plain reference
 * would change along with it and leave nothing to restore.
 */
const savedUrls = { ...settings.socketUrls }

interface Frame {
  command: string
  headers: Record<string, string>
  body: string
}

/** The STOMP frames a socket was given; heart-beats (a bare newline) as the command "beat". */
function frames(socket: MemorySocket): Frame[] {
  return socket.sent.map((data) => {
    // The channel passes on text or an ArrayBuffer, so both forms are brought to text before
    // parsing.
    const text = typeof data === 'string' ? data : new TextDecoder().decode(data)
    if (text === '\n') return { command: 'beat', headers: {}, body: '' }
    // The first blank line parts the headers from the body. Raw text without one, such as
    // "first\n", gives -1 and still yields one entry (command "first"), so the positions match
    // those in `socket.sent`.
    const split = text.indexOf('\n\n')
    const [command, ...lines] = text.slice(0, split).split('\n')
    // Each header is cut at its first colon only, so a value may hold colons itself; the NUL that
    // ends a STOMP frame is taken off the body.
    return {
      command,
      headers: Object.fromEntries(
        lines.map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1)]),
      ),
      body: text.slice(split + 2).replace(/\0$/, ''),
    }
  })
}

const commands = (socket: MemorySocket) => frames(socket).map((frame) => frame.command)

/**
 * Headers are written without STOMP escaping, so pass only values that need none.
 * `serverFrame('ERROR', { message: 'token invalid' })` gives "ERROR\nmessage:token invalid\n\n\0".
 */
function serverFrame(command: string, head: Record<string, string>, body = ''): string {
  const lines = Object.entries(head).map(([name, value]) => `${name}:${value}`)
  return `${command}\n${lines.join('\n')}\n\n${body}\0`
}

function lastSocket(): MemorySocket {
  const { sockets } = memoryKit().net
  return sockets[sockets.length - 1]
}

/** Lets the STOMP client take its turn (it opens its connection a microtask after being asked). */

/** Connects through a socket that opens and is answered CONNECTED. */
async function connect(heartBeat = '0,0') {
  // Not awaited yet: the promise resolves only on the CONNECTED frame sent further down, so
  // waiting here would hang. The socket already exists, since `init` creates it synchronously.
  const connected = channel.init(URL, headers)
  const socket = lastSocket()
  socket.open()
  await advance()
  // With the default "0,0" neither side beats, which keeps the exact command lists in the tests
  // free of "beat" entries.
  socket.receive(serverFrame('CONNECTED', { version: '1.2', 'heart-beat': heartBeat }))
  await connected
  return socket
}

/** The id of the latest subscription to a destination. */
function subscriptionOf(socket: MemorySocket, destination: string): string {
  const subscribes = frames(socket).filter(
    (f) => f.command === 'SUBSCRIBE' && f.headers.destination === destination,
  )
  // The client chooses the ids, and a destination released and subscribed again has several
  // SUBSCRIBE frames; only the latest id still reaches a listener.
  const latest = subscribes[subscribes.length - 1]
  if (!latest) throw new Error(`no subscription to ${destination}`)
  return latest.headers.id
}

/** A MESSAGE frame from the service on a destination the client subscribed to. */
function push(socket: MemorySocket, destination: string, body: string, id = '1'): void {
  const subscription = subscriptionOf(socket, destination)
  socket.receive(serverFrame('MESSAGE', { subscription, destination, 'message-id': id }, body))
}

beforeEach(() => {
  // Must come before any `init`, so that the client's heart-beat interval is created on the fake
  // clock.
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // Runs while the timers are still fake, and clears the client, the pending promise and the
  // topics; otherwise the next `init` would return this test's connection.
  channel.disconnect()
  settings.env = savedEnv
  Object.assign(settings.socketUrls, savedUrls)
  vi.useRealTimers()
})

describe('where and as whom the channel connects', () => {
  it('builds the connect headers and the two topics of a user', () => {
    expect(userChannel(123, 'tok-1')).toEqual({
      headers: { project: 'vq', receiveUserId: '123', receiveUserType: '2', token: 'tok-1' },
      topics: { message: '/topic/vq/private/2/123', isRead: '/topic/vq/private/isRead/2/123' },
    })
  })

  it.each([
    { name: 'production (empty name)', env: '', url: 'wss://prod/wss' },
    { name: 'a name with qc', env: 'qc2', url: 'wss://test/wss' },
    { name: 'a name with box', env: 'box', url: 'wss://box/wss' },
    { name: 'any other name', env: 'release', url: 'wss://prod/wss' },
  ])('picks the endpoint for $name', ({ env, url }) => {
    Object.assign(settings.socketUrls, {
      test: 'wss://test/wss',
      box: 'wss://box/wss',
      prod: 'wss://prod/wss',
    })
    // `channelUrl` takes no name, so the environment is set first; it must agree with
    // `socketUrlFor` given the same name.
    settings.env = env
    expect(socketUrlFor(env)).toBe(url)
    expect(channelUrl()).toBe(url)
  })
})

describe('connecting', () => {
  it('sends queued frames first, then CONNECT with the headers, and resolves on CONNECTED', async () => {
    let resolved = false
    const connected = channel.init(URL, headers).then((client) => (resolved = true) && client)
    channel.sendMessage('first\n')
    channel.sendMessage('second\n')
    const socket = lastSocket()
    expect(socket.options).toEqual({ url: URL, header: headers })
    expect(socket.sent).toEqual([])

    socket.open()
    await advance()
    // The queue is flushed before the client is told that the socket is open, which is why CONNECT
    // comes third.
    expect(socket.sent.slice(0, 2)).toEqual(['first\n', 'second\n'])
    const connect = frames(socket)[2]
    expect(connect.command).toBe('CONNECT')
    expect(connect.headers).toMatchObject({
      ...headers,
      'accept-version': expect.stringContaining('1.2') as string,
    })
    // An open socket is not enough: the promise waits for the service's answer.
    expect(resolved).toBe(false)

    socket.receive(serverFrame('CONNECTED', { version: '1.2' }))
    const client = await connected
    expect(client).toBe(channel.client)
    expect(client.connected).toBe(true)

    channel.sendMessage('later\n')
    expect(socket.sent[socket.sent.length - 1]).toBe('later\n')
  })

  it('hands the same connection to a second caller, while connecting and once connected', async () => {
    const first = channel.init(URL, headers)
    const meanwhile = channel.init(URL, headers)
    const socket = lastSocket()
    socket.open()
    await advance()
    socket.receive(serverFrame('CONNECTED', { version: '1.2' }))
    const client = await first
    expect(await meanwhile).toBe(client)
    // The stored promise outlives the connecting phase and is cleared only when the session is
    // dropped, so late callers get the same client.
    expect(await channel.init(URL, headers)).toBe(client)
    expect(memoryKit().net.sockets).toHaveLength(1)
    expect(commands(socket)).toEqual(['CONNECT'])
  })

  it('stays pending when the service refuses CONNECT, and drops the client when it closes', async () => {
    const connected = vi.fn()
    // A refusal is only logged and the promise never settles, so awaiting it here would hang; a
    // spy watches it instead.
    void channel.init(URL, headers).then(connected)
    const socket = lastSocket()
    socket.open()
    await advance()
    socket.receive(serverFrame('ERROR', { message: 'token invalid' }))
    socket.close(1000, '')
    await advance()
    expect(connected).not.toHaveBeenCalled()
    expect(channel.client).toBeNull()
  })
})

describe('subscriptions', () => {
  it('subscribes each topic once, however many listeners, and gives each listener a frame once', async () => {
    const socket = await connect()
    const tab: IMessage[] = []
    const chat: IMessage[] = []
    const read = vi.fn()
    const onTab = (message: IMessage) => tab.push(message)
    channel.subscribe(topics.message, onTab)
    // The same function again: listeners are kept in a Set, so `tab` receives one message, not
    // two.
    channel.subscribe(topics.message, onTab)
    channel.subscribe(topics.message, (message) => chat.push(message))
    channel.subscribe(topics.isRead, read)
    expect(
      frames(socket)
        .filter((f) => f.command === 'SUBSCRIBE')
        .map((f) => f.headers.destination),
    ).toEqual([topics.message, topics.isRead])

    push(socket, topics.message, '{"content":"你好","sendUserId":7}')
    expect(tab.map((message) => message.body)).toEqual(['{"content":"你好","sendUserId":7}'])
    expect(chat.map((message) => message.body)).toEqual(['{"content":"你好","sendUserId":7}'])
    expect(read).not.toHaveBeenCalled()

    push(socket, topics.isRead, '', '2')
    expect(read).toHaveBeenCalledTimes(1)
    expect(tab).toHaveLength(1)
  })

  it('keeps delivering when a listener throws or a body is not JSON', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const socket = await connect()
    const bodies: string[] = []
    // Throws on "not json"; the channel catches that for each listener separately, so the one
    // registered after it still gets both bodies.
    channel.subscribe(topics.message, (message) => void JSON.parse(message.body))
    channel.subscribe(topics.message, (message) => bodies.push(message.body))
    push(socket, topics.message, 'not json', '1')
    push(socket, topics.message, '{"content":"b"}', '2')
    expect(bodies).toEqual(['not json', '{"content":"b"}'])
  })

  it('unsubscribes when the last listener is released, and subscribes anew for the next', async () => {
    const socket = await connect()
    const first = vi.fn()
    const releaseFirst = channel.subscribe(topics.message, first)
    const releaseSecond = channel.subscribe(topics.message, vi.fn())
    releaseFirst()
    // A repeated release finds its listener already gone and does nothing, so the second listener
    // keeps the subscription.
    releaseFirst()
    expect(commands(socket)).toEqual(['CONNECT', 'SUBSCRIBE'])
    releaseSecond()
    expect(commands(socket)).toEqual(['CONNECT', 'SUBSCRIBE', 'UNSUBSCRIBE'])

    channel.subscribe(topics.message, first)
    expect(commands(socket)).toEqual(['CONNECT', 'SUBSCRIBE', 'UNSUBSCRIBE', 'SUBSCRIBE'])
    push(socket, topics.message, 'x')
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('holds nothing without a connected client', async () => {
    const listener = vi.fn()
    expect(() => channel.subscribe(topics.message, listener)()).not.toThrow()
    void channel.init(URL, headers)
    lastSocket().open()
    await advance()
    // The socket is open but CONNECTED has not arrived, so the listener is dropped, not kept for
    // later. Callers must await `init` before subscribing.
    channel.subscribe(topics.message, listener)
    expect(commands(lastSocket())).toEqual(['CONNECT'])
  })
})

describe('closing', () => {
  it('drops the client when the service closes; the next connect builds a new one that the old socket cannot touch', async () => {
    const old = await connect()
    const oldClient = channel.client
    const listener = vi.fn()
    channel.subscribe(topics.message, listener)
    old.close(1006, 'gone')
    expect(channel.client).toBeNull()

    const fresh = await connect()
    expect(fresh).not.toBe(old)
    expect(channel.client).not.toBe(oldClient)
    // No SUBSCRIBE here: dropping the old session cleared its topics, so listeners must be added
    // again after a reconnect.
    expect(commands(fresh)).toEqual(['CONNECT'])
    // the old socket's late events change nothing on the new one
    old.receive(
      serverFrame('MESSAGE', { subscription: 'sub-0', destination: topics.message, 'message-id': '9' }, 'x'),
    )
    channel.sendMessage('only-new\n')
    expect(old.sent).not.toContain('only-new\n')
    expect(listener).not.toHaveBeenCalled()
    expect(channel.client?.connected).toBe(true)
  })

  it('disconnect closes the socket and forgets the client at once', async () => {
    const socket = await connect()
    channel.subscribe(topics.message, vi.fn())
    channel.closeSocket()
    // `closeSocket` does nothing; only `disconnect` closes.
    expect(socket.closed).toBe(false)
    channel.disconnect()
    expect(socket.closed).toBe(true)
    expect(channel.client).toBeNull()

    void channel.init(URL, headers)
    // The pending promise was cleared at once, so an immediate `init` opens a second socket
    // without waiting for the first one's close event.
    expect(memoryKit().net.sockets).toHaveLength(2)
  })

  it('beats on the app timers and closes the socket when the service falls silent', async () => {
    const socket = await connect('10000,10000')
    await vi.advanceTimersByTimeAsync(10000)
    expect(commands(socket)).toContain('beat')
    expect(socket.closed).toBe(false)
    // nothing from the service for two beats and more
    await vi.advanceTimersByTimeAsync(20000)
    // The silence now totals 10000 + 20000 = 30000 ms, beyond the 20000 ms of two beats. The
    // client closes its adapter, that closes the socket, and the close event drops the client.
    expect(socket.closed).toBe(true)
    expect(channel.client).toBeNull()
  })
})
