// @vitest-environment node
import type { IMessage } from '@stomp/stompjs'
import { createHash } from 'node:crypto'
import { connect as connectTcp } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import { createWebNet } from '@/kit/web/net'
import channel, { userChannel } from '@/units/websocket'
import { DEFAULT_SIGN_SECRET } from './config.mjs'
import consultants from './fixtures/consultants.json'
import { createDemoService, type DemoService } from './server.mjs'
import { testClock } from './testing'

/**
 * The wrapper of the service's JSON replies. The outcome is in `code`, so the helpers read that
 * and leave the HTTP status alone.
 */
interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

interface SignIn {
  userId: number
  jwtTokenVO: { accessToken: string }
}

interface Frame {
  command: string
  headers: Record<string, string>
  body: string
}

/**
 * Sent as a header and also hashed into the signature, so both must use this one value.
 */
const VERSION = '81-1.6.1'
/**
 * Assigned in `beforeAll`; helpers that need its address read it when they are called, not when
 * the module loads.
 */
let service: DemoService
// the service and the sign-ins read one clock, started at the tests' moment
const clock = testClock()

const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/**
 * Signs in over HTTP as the app does. The signature is the MD5 of version, time and secret joined
 * by hyphens, and the version and time in it must equal the headers sent beside it.
 */
async function signIn(phone: string): Promise<{ userId: number; token: string }> {
  // Whole seconds of the shared clock: 1746520000123 ms becomes "1746520000". The machine's own
  // time could lie far from the moment the service believes in.
  const time = String(Math.floor(clock() / 1000))
  const response = await fetch(`${service.url}/svc/appoint/consultUser/login`, {
    method: 'POST',
    headers: {
      version: VERSION,
      time,
      sign: md5(`${VERSION}-${time}-${DEFAULT_SIGN_SECRET}`),
      'VQ-SID': '1746520000000abcdefghijkl',
      vqAuthId: '1746520000000mnopqrstuvwx',
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: `phone=${phone}&code=1234&areaCode=86&registerSource=1&channelId=1&orgId=340`,
  })
  const reply = (await response.json()) as Envelope<SignIn>
  // A successful sign-in carries 302 in the body here, unlike the 1 of the control calls.
  expect(reply.code).toBe(302)
  return { userId: reply.data.userId, token: reply.data.jwtTokenVO.accessToken }
}

/**
 * Calls the message controls, which need no sign-in. Without a form there is neither body nor
 * content type, as `fetch` refuses a body on a GET.
 */
async function control<T>(method: string, path: string, form?: Record<string, string | number>) {
  const response = await fetch(`${service.url}/__demo/messages/${path}`, {
    method,
    headers: form ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    body: form
      ? new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
      : undefined,
  })
  return (await response.json()) as Envelope<T>
}

/**
 * A function because the port is known only once the service runs. Replacing the leading "http"
 * turns http into ws and would turn https into wss.
 */
const socketUrl = () => `${service.url.replace('http', 'ws')}/svc/ws`

/** STOMP text as a client writes it; written out here rather than taken from the service's own serializer. */
function stomp(command: string, headers: Record<string, string | number>, body = ''): string {
  // Values go out as they are, without STOMP escaping, so pass none that hold a colon, a backslash
  // or a line break.
  const lines = Object.entries(headers).map(([name, value]) => `${name}:${value}`)
  return `${command}\n${lines.join('\n')}\n\n${body}\0`
}

/**
 * The header escapes of STOMP 1.2, keyed by the character after the backslash.
 */
const UNESCAPE: Record<string, string> = { c: ':', n: '\n', r: '\r', '\\': '\\' }

/**
 * Headers end at the first blank line and each name at its first colon, so later colons stay in
 * the value. Just the closing NUL is cut from the body; one inside it survives, which the SEND
 * test relies on.
 */
function parse(text: string): Frame {
  const split = text.indexOf('\n\n')
  const [command, ...lines] = text.slice(0, split).split('\n')
  const headers: Record<string, string> = {}
  for (const line of lines) {
    const at = line.indexOf(':')
    // One pass over the pairs keeps an escaped backslash from joining the letter after it: two
    // backslashes and an n give a backslash and an n, not a line break.
    headers[line.slice(0, at)] = line.slice(at + 1).replace(/\\(.)/g, (_, c: string) => UNESCAPE[c])
  }
  return { command, headers, body: text.slice(split + 2).replace(/\0$/, '') }
}

// WebSocket framing for the raw client, kept apart from the service's codec so that one fault cannot hide another
const OPCODE = { continuation: 0x0, text: 0x1, close: 0x8, ping: 0x9, pong: 0xa }

/** A frame as a client sends it: masked unless told otherwise (payloads under 64 KiB are enough here). */
function clientFrame(opcode: number, payload: Buffer, { fin = true, mask = true } = {}): Buffer {
  // The top bit marks the last frame of a message: a whole text frame starts with 0x81, the first
  // part of a split one with 0x01.
  const first = (fin ? 0x80 : 0) | opcode
  const maskBit = mask ? 0x80 : 0
  // Lengths up to 125 fit the second byte. From 126 on that byte holds the marker 126 and two
  // bytes follow, high one first: 300 is written as 0x01 0x2c.
  const head =
    payload.length < 126
      ? Buffer.from([first, maskBit | payload.length])
      : Buffer.from([first, maskBit | 126, payload.length >> 8, payload.length & 0xff])
  // Leaves the key out along with the mask bit, which gives the frame the service has to refuse.
  if (!mask) return Buffer.concat([head, payload])
  const key = Buffer.from([0x12, 0x34, 0x56, 0x78])
  // Each byte is XORed with the key byte at its position modulo four, and doing it again restores
  // it. "hi", 0x68 0x69, travels as 0x7a 0x5d.
  return Buffer.concat([head, key, payload.map((byte, i) => byte ^ key[i % 4])])
}

/** The service's unmasked frames out of a byte stream; the stream is taken as a whole each time. */
function serverFrames(bytes: Buffer): { frames: { opcode: number; payload: Buffer }[]; rest: Buffer } {
  // Collects frames until the bytes run out in the middle of one. `at` moves on only after a whole
  // frame, so `rest` starts with the header of the unfinished one and can be joined with the next
  // chunk.
  const frames: { opcode: number; payload: Buffer }[] = []
  let at = 0
  for (;;) {
    if (bytes.length < at + 2) break
    // A server must not mask its frames, so a set bit here is a fault in the service.
    expect(bytes[at + 1] & 0x80).toBe(0)
    let length = bytes[at + 1] & 0x7f
    let start = at + 2
    if (length === 126) {
      if (bytes.length < at + 4) break
      length = bytes.readUInt16BE(at + 2)
      start = at + 4
    }
    expect(length).toBeLessThan(0x10000)
    if (bytes.length < start + length) break
    // Copies the payload out of the stream's buffer, so the kept frame does not depend on it. The
    // final-frame bit is not reported.
    frames.push({ opcode: bytes[at] & 0x0f, payload: Buffer.from(bytes.subarray(start, start + length)) })
    at = start + length
  }
  return { frames, rest: bytes.subarray(at) }
}

/** A STOMP peer on a browser-like WebSocket: what arrives, in order, and the close. */
class Probe {
  readonly socket: WebSocket
  /**
   * Messages as they arrived, heart-beats included; `frame` takes them out from the front.
   */
  readonly texts: string[] = []
  /**
   * Readers asleep until the next message. Each one looks at `texts` again when woken and goes
   * back to sleep if its message has not come.
   */
  private waiters: (() => void)[] = []
  readonly closed: Promise<number>

  constructor() {
    // Uses the global that `beforeAll` puts in place, so no probe can be made before that has run.
    this.socket = new WebSocket(socketUrl())
    this.socket.addEventListener('message', (event: MessageEvent<string>) => {
      this.texts.push(event.data)
      // Empties the list while waking, so a reader that has to wait again registers for the next
      // message.
      for (const wake of this.waiters.splice(0)) wake()
    })
    // Listens from the start, so a close that comes before a test awaits it is not lost.
    this.closed = new Promise((resolve) =>
      this.socket.addEventListener('close', (event) => resolve(event.code)),
    )
  }

  async open(): Promise<this> {
    // A socket that is already open fires no second open event, and waiting for one would hang the
    // test.
    if (this.socket.readyState !== WebSocket.OPEN) {
      await new Promise((resolve) => this.socket.addEventListener('open', resolve, { once: true }))
    }
    return this
  }

  send(text: string): void {
    this.socket.send(text)
  }

  /** The next frame that is not a heart-beat. */
  async frame(): Promise<Frame> {
    for (;;) {
      const at = this.texts.findIndex((text) => text !== '\n')
      // Drops the heart-beats in front together with the frame: with two beats before CONNECTED,
      // `at` is 2, three entries leave the list and the one at index 2 is parsed.
      if (at >= 0) return parse(this.texts.splice(0, at + 1)[at])
      await new Promise<void>((resolve) => this.waiters.push(resolve))
    }
  }

  /**
   * Looks without taking, so a beat that has already arrived is enough and stays in `texts` until
   * `frame` clears it.
   */
  async beat(): Promise<void> {
    while (!this.texts.includes('\n')) await new Promise<void>((resolve) => this.waiters.push(resolve))
  }
}

/**
 * Probes opened through `probe`, kept so that `afterEach` can close them even when a test fails
 * halfway.
 */
const probes: Probe[] = []

async function probe(): Promise<Probe> {
  const opened = await new Probe().open()
  probes.push(opened)
  return opened
}

/**
 * A CONNECT the service accepts when user and token belong together. `extra` is spread last, so a
 * test can spoil or change one header and leave the rest valid. Heart-beats are off by default,
 * which keeps them out of tests that are not about them.
 */
function connectFrame(userId: number | string, token: string, extra: Record<string, string> = {}): string {
  return stomp('CONNECT', {
    'accept-version': '1.2,1.1,1.0',
    'heart-beat': '0,0',
    project: 'vq',
    receiveUserId: userId,
    receiveUserType: 2,
    token,
    ...extra,
  })
}

/** A browser's WebSocket for the tests: Node 20 has none of its own, and jsdom's is a real network client. */
async function browserWebSocket(origin: string): Promise<typeof WebSocket> {
  // TypeScript looks up types for a literal module name only, so importing through a variable
  // leaves the result untyped and the cast below names the one part in use.
  const name = 'jsdom'
  const { JSDOM } = (await import(name)) as {
    JSDOM: new (html: string, options: { url: string }) => { window: { WebSocket: typeof WebSocket } }
  }
  return new JSDOM('', { url: origin }).window.WebSocket
}

beforeAll(async () => {
  // Has to come first, as the stub below needs the service's address. Port 0 lets the system
  // choose a free port.
  service = await createDemoService({ port: 0, now: clock })
  vi.stubGlobal('WebSocket', await browserWebSocket(service.url))
})

afterAll(async () => {
  await service.close()
})

// One service runs for the whole file, so sessions and delivery counts of the test before have to
// go. The spy keeps `console.info` quiet.
beforeEach(() => {
  service.reset()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

// The app channel is one shared object; left connected, it would carry its subscriptions into the
// next test.
afterEach(() => {
  channel.disconnect()
  for (const open of probes.splice(0)) open.socket.close()
})

describe('the app channel against the service', () => {
  it('connects with the CONNECT headers and receives a message and a read receipt once per topic', async () => {
    const visitor = await signIn('13912345678')
    // the app's channel on the browser kit's socket, which carries no headers of its own
    installKit({ ...createMemoryKit(), net: createWebNet() })
    // Headers and topics both come from the user's id, and the assertions below use the same
    // topics.
    const { headers, topics } = userChannel(visitor.userId, visitor.token)
    await channel.init(socketUrl(), headers)

    const chat: IMessage[] = []
    const tab = vi.fn()
    const read = vi.fn()
    channel.subscribe(topics.message, (message) => chat.push(message))
    channel.subscribe(topics.isRead, read)
    // a second page connects and listens too
    expect(await channel.init(socketUrl(), headers)).toBe(channel.client)
    // A second handler on a topic that already has one; the listener list and the delivery count
    // below show what the service sees of it.
    channel.subscribe(topics.message, tab)
    // Subscriptions travel over the socket without an answer here, so the test polls until the
    // service knows them; a message sent earlier could find no listener. The message topic appears
    // once although two handlers wait on it.
    await vi.waitFor(async () => {
      const { data } = await control<{ userId: number; destinations: string[] }[]>('GET', 'listeners')
      expect(data).toEqual([{ userId: visitor.userId, destinations: [topics.message, topics.isRead] }])
    })

    const sent = await control<{ delivered: number }>('POST', 'private', {
      userId: visitor.userId,
      content: '你好：今天感觉怎样？',
    })
    // Counts frames sent, not handlers called: two handlers share one subscription, so the count
    // is 1.
    expect(sent).toMatchObject({ code: 1, data: { delivered: 1 } })
    await vi.waitFor(() => expect(chat).toHaveLength(1))
    expect(JSON.parse(chat[0].body)).toMatchObject({
      content: '你好：今天感觉怎样？',
      // a counsellor writes, the first one unless the control names another
      sendUserId: consultants[0].consultantId,
      sendUserType: 1,
      receiveUserId: visitor.userId,
      receiveUserType: 2,
      isRead: 0,
    })
    expect(chat[0].headers.destination).toBe(topics.message)
    // Both handlers are fed from the same frame, so by the time `chat` has its message this one
    // has been called as well.
    expect(tab).toHaveBeenCalledTimes(1)

    expect(await control('POST', 'read', { userId: visitor.userId })).toMatchObject({
      data: { delivered: 1 },
    })
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1))
    // The read receipt has a topic of its own and must not show up among the messages.
    expect(chat).toHaveLength(1)
  })

  // The last call is the counterpart of the three refusals: a complete request for somebody who is
  // not connected succeeds and reports 0 deliveries.
  it('refuses a control message without a receiver or content', async () => {
    expect(await control('POST', 'private', { content: 'x' })).toMatchObject({ code: 400 })
    expect(await control('POST', 'private', { userId: 'abc', content: 'x' })).toMatchObject({ code: 400 })
    expect(await control('POST', 'private', { userId: 10001 })).toMatchObject({ code: 400 })
    expect(await control('POST', 'private', { userId: 10001, content: 'x' })).toMatchObject({
      code: 1,
      data: { delivered: 0 },
    })
  })
})

describe('CONNECT', () => {
  // Each row builds its CONNECT from the visitor's id, the visitor's token and a second visitor's
  // token. `message` need only be a part of the ERROR's text.
  it.each([
    {
      name: 'an unknown token',
      frame: (id: number) => connectFrame(id, 'demo-at-forged'),
      message: '登录已失效',
    },
    {
      name: 'another user’s token',
      // This token is live, so nothing but the mismatch with the named user can cause the refusal.
      frame: (id: number, _token: string, other: string) => connectFrame(id, other),
      message: 'token 与 receiveUserId 不符',
    },
    { name: 'no token', frame: (id: number) => connectFrame(id, ''), message: '登录已失效' },
    {
      name: 'another project',
      frame: (id: number, token: string) => connectFrame(id, token, { project: 'xx' }),
      message: 'project',
    },
    {
      name: 'no STOMP 1.2',
      frame: (id: number, token: string) => connectFrame(id, token, { 'accept-version': '1.0' }),
      message: '1.2',
    },
  ])('refuses $name with an ERROR and closes', async ({ frame, message }) => {
    const visitor = await signIn('13912345678')
    const other = await signIn('13912345679')
    const peer = await probe()
    // The ERROR has to arrive before the socket closes with 1008, the policy code, or the client
    // would never learn the reason.
    peer.send(frame(visitor.userId, visitor.token, other.token))
    const refusal = await peer.frame()
    expect(refusal.command).toBe('ERROR')
    expect(refusal.headers.message).toContain(message)
    expect(await peer.closed).toBe(1008)
  })

  // A token that has run out gets a text of its own, different from that of an unknown one, so the
  // whole message is compared.
  it('refuses an expired token', async () => {
    const visitor = await signIn('13912345678')
    service.expireTokens()
    const peer = await probe()
    peer.send(connectFrame(visitor.userId, visitor.token))
    expect((await peer.frame()).headers.message).toBe('登录已过期，请重新登录')
  })

  it('accepts a live token of the named user and agrees heart-beats', async () => {
    const visitor = await signIn('13912345678')
    const peer = await probe()
    // The first number is how often the sender can beat, the second how often it wants to hear
    // one, in milliseconds. The service's answer reads from its own side, so 20000,50 comes back
    // as 50,20000.
    peer.send(connectFrame(visitor.userId, visitor.token, { 'heart-beat': '20000,50' }))
    const connected = await peer.frame()
    expect(connected.command).toBe('CONNECTED')
    expect(connected.headers).toMatchObject({ version: '1.2', 'heart-beat': '50,20000' })
    await peer.beat()
    // the client's own beats are taken between frames
    peer.send('\n')
    peer.send(
      stomp('SUBSCRIBE', { id: 's1', destination: `/topic/vq/private/2/${visitor.userId}`, receipt: 'r1' }),
    )
    // The receipt shows that the bare line break before it neither ended the session nor spoilt
    // the next frame.
    expect(await peer.frame()).toMatchObject({ command: 'RECEIPT', headers: { 'receipt-id': 'r1' } })
  })
})

describe('a session whose token goes', () => {
  const expire = () => void service.expireTokens()
  // as a sign-out or a closed account leaves it: the service no longer knows the token
  const signOut = (token: string) => void service.state.accessTokens.delete(token)

  // The rows differ in what makes the service look at the token again: a frame from the client, a
  // beat from the client, a beat of its own, or a message to deliver. Expired and unknown tokens
  // get different texts.
  it.each([
    {
      name: 'expired, at its next frame',
      end: expire,
      beats: '0,0',
      next: (peer: Probe, userId: number) =>
        peer.send(
          stomp('SUBSCRIBE', { id: 's1', destination: `/topic/vq/private/2/${userId}`, receipt: 'r' }),
        ),
      message: '登录已过期，请重新登录',
    },
    {
      name: 'signed out, at its next heart-beat',
      end: signOut,
      beats: '0,0',
      next: (peer: Probe) => peer.send('\n'),
      message: '登录已失效，请重新登录',
    },
    {
      name: 'expired, at the service’s own heart-beat',
      end: expire,
      beats: '0,50',
      // The client stays silent, so the session can end only through the service's own beat. That
      // is why this row asks for one every 50 ms.
      next: () => undefined,
      message: '登录已过期，请重新登录',
    },
    {
      name: 'signed out, before a message reaches it',
      end: signOut,
      beats: '0,0',
      // The control itself succeeds, but the count of 0 shows that the session was dropped before
      // the message went out.
      next: async (_peer: Probe, userId: number) =>
        expect(await control('POST', 'private', { userId, content: '私信' })).toMatchObject({
          data: { delivered: 0 },
        }),
      message: '登录已失效，请重新登录',
    },
  ])('is closed when $name', async ({ end, beats, next, message }) => {
    const visitor = await signIn('13912345678')
    const peer = await probe()
    peer.send(connectFrame(visitor.userId, visitor.token, { 'heart-beat': beats }))
    expect((await peer.frame()).command).toBe('CONNECTED')
    // The receipt proves the subscription stands before the token goes. Without it, the count of 0
    // in the last row could just mean that nobody was listening.
    peer.send(
      stomp('SUBSCRIBE', { id: 's0', destination: `/topic/vq/private/2/${visitor.userId}`, receipt: 'ok' }),
    )
    expect((await peer.frame()).headers['receipt-id']).toBe('ok')

    // Each way of ending gets the token, though expiring ignores it and ends them all.
    end(visitor.token)
    await next(peer, visitor.userId)
    const refusal = await peer.frame()
    expect(refusal).toMatchObject({ command: 'ERROR', headers: { message } })
    expect(await peer.closed).toBe(1008)
  })

  // The counterpart of the rows above: one visitor's sign-out must leave another's session open,
  // through a beat and a later frame.
  it('stays open for a token that still holds', async () => {
    const visitor = await signIn('13912345678')
    const other = await signIn('13912345679')
    const peer = await probe()
    peer.send(connectFrame(visitor.userId, visitor.token, { 'heart-beat': '0,50' }))
    expect((await peer.frame()).command).toBe('CONNECTED')
    signOut(other.token)
    await peer.beat()
    peer.send(
      stomp('SUBSCRIBE', { id: 's1', destination: `/topic/vq/private/2/${visitor.userId}`, receipt: 'r' }),
    )
    expect(await peer.frame()).toMatchObject({ command: 'RECEIPT', headers: { 'receipt-id': 'r' } })
  })
})

describe('subscriptions', () => {
  // A signed-in visitor past CONNECT with heart-beats off. The CONNECTED frame is taken here, so
  // the next `frame` call gives the answer to what the test sends.
  async function connected() {
    const visitor = await signIn('13912345678')
    const peer = await probe()
    peer.send(connectFrame(visitor.userId, visitor.token))
    expect((await peer.frame()).command).toBe('CONNECTED')
    return { visitor, peer }
  }

  // The id after the visitor's own stands for somebody else; whether such an account exists does
  // not matter here.
  it.each([
    { name: 'another visitor’s messages', destination: (id: number) => `/topic/vq/private/2/${id + 1}` },
    {
      name: 'another visitor’s receipts',
      destination: (id: number) => `/topic/vq/private/isRead/2/${id + 1}`,
    },
    { name: 'a topic of no visitor', destination: () => '/topic/vq/broadcast' },
  ])('refuses $name', async ({ destination }) => {
    const { visitor, peer } = await connected()
    peer.send(stomp('SUBSCRIBE', { id: 's1', destination: destination(visitor.userId) }))
    expect((await peer.frame()).command).toBe('ERROR')
    expect(await peer.closed).toBe(1008)
  })

  it('takes a SEND to the visitor’s own topic only', async () => {
    const { visitor, peer } = await connected()
    const own = `/topic/vq/private/2/${visitor.userId}`
    // two frames in one message, the body carrying a NUL within its content-length
    peer.send(
      stomp('SUBSCRIBE', { id: 's1', destination: own }) +
        stomp('SEND', { destination: own, 'content-length': 3 }, 'a\0b'),
    )
    // The visitor hears its own SEND because it subscribed in the same message. The content length
    // of 3 keeps the NUL inside the body; without it the body would end after "a".
    expect(await peer.frame()).toMatchObject({
      command: 'MESSAGE',
      headers: { subscription: 's1', destination: own },
      body: 'a\0b',
    })
    // The token is good for the visitor's own topic, so the neighbouring id alone turns the same
    // command into an ERROR.
    peer.send(stomp('SEND', { destination: `/topic/vq/private/2/${visitor.userId + 1}` }, 'x'))
    expect((await peer.frame()).command).toBe('ERROR')
  })

  it('refuses frames before CONNECT', async () => {
    const peer = await probe()
    peer.send(stomp('SUBSCRIBE', { id: 's1', destination: '/topic/vq/private/2/10001' }))
    expect((await peer.frame()).command).toBe('ERROR')
  })

  // Two subscriptions take the message topic and one the receipts. Frames are handled in order, so
  // the receipt asked for with the third proves that all three are in place.
  it('counts the frames that reached each visitor, for the deliveries control, until a reset', async () => {
    const { visitor, peer } = await connected()
    const deliveries = async (userId: number) =>
      (await control<{ userId: number; delivered: number }>('GET', `deliveries?userId=${userId}`)).data
    peer.send(stomp('SUBSCRIBE', { id: 's1', destination: `/topic/vq/private/2/${visitor.userId}` }))
    peer.send(stomp('SUBSCRIBE', { id: 's2', destination: `/topic/vq/private/isRead/2/${visitor.userId}` }))
    peer.send(
      stomp('SUBSCRIBE', { id: 's3', destination: `/topic/vq/private/2/${visitor.userId}`, receipt: 'r' }),
    )
    expect((await peer.frame()).headers['receipt-id']).toBe('r')
    // CONNECTED and RECEIPT have been sent by now, yet the count is 0: it covers topic messages
    // and leaves protocol answers out.
    expect(await deliveries(visitor.userId)).toEqual({ userId: visitor.userId, delivered: 0 })

    // The message goes to s1 and s3 and the read receipt to s2, which makes 2 + 1 = 3.
    await control('POST', 'private', { userId: visitor.userId, content: 'x' })
    await control('POST', 'read', { userId: visitor.userId })
    // one message frame per subscription of its topic, and the receipt
    expect(await deliveries(visitor.userId)).toEqual({ userId: visitor.userId, delivered: 3 })
    expect(await deliveries(visitor.userId + 1)).toEqual({ userId: visitor.userId + 1, delivered: 0 })

    // A closed session takes no more frames but keeps its count, so the message sent afterwards
    // leaves it at 3.
    peer.socket.close()
    await peer.closed
    await control('POST', 'private', { userId: visitor.userId, content: 'y' })
    expect(await deliveries(visitor.userId)).toEqual({ userId: visitor.userId, delivered: 3 })

    service.reset()
    expect(await deliveries(visitor.userId)).toEqual({ userId: visitor.userId, delivered: 0 })
    expect(await control('GET', 'deliveries?userId=abc')).toMatchObject({ code: 400 })
  })

  it('stops delivering after UNSUBSCRIBE, answers DISCONNECT with its receipt, and forgets everyone on reset', async () => {
    const { visitor, peer } = await connected()
    const topic = `/topic/vq/private/2/${visitor.userId}`
    peer.send(stomp('SUBSCRIBE', { id: 's1', destination: topic }))
    // Its receipt tells the test that the subscription is gone before the next message is sent.
    peer.send(stomp('UNSUBSCRIBE', { id: 's1', receipt: 'u' }))
    expect((await peer.frame()).headers['receipt-id']).toBe('u')
    expect(await control('POST', 'private', { userId: visitor.userId, content: 'x' })).toMatchObject({
      data: { delivered: 0 },
    })

    // The client asks to leave, so the receipt comes first and the close is the normal 1000, not
    // the 1008 of a refusal.
    peer.send(stomp('DISCONNECT', { receipt: 'bye' }))
    expect(await peer.frame()).toMatchObject({ command: 'RECEIPT', headers: { 'receipt-id': 'bye' } })
    expect(await peer.closed).toBe(1000)

    // A new session is needed because the first has ended. A reset closes it with 1001, going
    // away.
    const again = await connected()
    service.reset()
    expect(await again.peer.closed).toBe(1001)
  })
})

describe('the WebSocket layer', () => {
  /** A raw TCP client after the handshake: the frames it gets back, decoded. */
  async function rawClient() {
    // A plain TCP socket lets the tests choose each byte and packet, including broken frames that
    // a browser's WebSocket would not send.
    const socket = connectTcp(service.port, '127.0.0.1')
    await new Promise((resolve) => socket.once('connect', resolve))
    socket.write(
      'GET /svc/ws HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    )
    const received: { opcode: number; payload: Buffer }[] = []
    // Bytes not yet used: first the handshake reply, later the unfinished tail of a frame.
    let pending: Buffer = Buffer.alloc(0)
    let upgraded = false
    // Holds one sleeper, so `frame` calls must follow one another; a second call made while the
    // first waits would replace it.
    let wake: () => void = () => undefined
    socket.on('data', (chunk: Buffer) => {
      pending = Buffer.concat([pending, chunk])
      if (!upgraded) {
        // The reply's headers may come in pieces, and frames may follow in the same chunk. The
        // four bytes of the blank line are cut off and the remainder is read as frames at once.
        const end = pending.indexOf('\r\n\r\n')
        if (end < 0) return
        expect(pending.toString('latin1', 0, end)).toContain(' 101 ')
        upgraded = true
        pending = pending.subarray(end + 4)
      }
      const { frames, rest } = serverFrames(pending)
      pending = rest
      received.push(...frames)
      wake()
    })
    return {
      socket,
      async frame(): Promise<{ opcode: number; payload: Buffer }> {
        while (!received.length) await new Promise<void>((resolve) => (wake = resolve))
        return received.shift()!
      },
    }
  }

  it('answers a ping with its payload and joins a fragmented message split across packets', async () => {
    const visitor = await signIn('13912345678')
    const { socket, frame } = await rawClient()
    socket.write(clientFrame(OPCODE.ping, Buffer.from('hi')))
    expect(await frame()).toEqual({ opcode: OPCODE.pong, payload: Buffer.from('hi') })

    const text = Buffer.from(connectFrame(visitor.userId, visitor.token))
    // A ping sits between the two halves of the CONNECT text, as the protocol lets control frames
    // come in the middle of a fragmented message.
    const wire = Buffer.concat([
      clientFrame(OPCODE.text, text.subarray(0, 20), { fin: false }),
      clientFrame(OPCODE.ping, Buffer.alloc(0)),
      clientFrame(OPCODE.continuation, text.subarray(20)),
    ])
    // The first frame has two header bytes and four key bytes, so a cut after seven falls behind
    // its first payload byte. The service has to hold that piece until the rest arrives.
    socket.write(wire.subarray(0, 7))
    socket.write(wire.subarray(7))
    // The pong comes first: the ping is answered as soon as it is read, while the CONNECT text is
    // still waiting for its second half.
    expect((await frame()).opcode).toBe(OPCODE.pong)
    const reply = await frame()
    expect(reply.opcode).toBe(OPCODE.text)
    expect(parse(reply.payload.toString()).command).toBe('CONNECTED')
    socket.destroy()
  })

  // Three ways to break the protocol, each told apart by its close code. The byte 0xff cannot
  // occur in UTF-8, so that frame is well formed and fails on its text alone, with 1007 instead of
  // 1002.
  it.each([
    {
      name: 'an unmasked client frame',
      bytes: clientFrame(OPCODE.text, Buffer.from('x'), { mask: false }),
      code: 1002,
    },
    { name: 'text that is not UTF-8', bytes: clientFrame(OPCODE.text, Buffer.from([0xff])), code: 1007 },
    {
      name: 'a continuation out of nowhere',
      bytes: clientFrame(OPCODE.continuation, Buffer.from('x')),
      code: 1002,
    },
  ])('closes on $name with code $code', async ({ bytes, code }) => {
    const { socket, frame } = await rawClient()
    socket.write(bytes)
    const close = await frame()
    expect(close.opcode).toBe(OPCODE.close)
    expect(close.payload.readUInt16BE(0)).toBe(code)
    socket.destroy()
  })

  it('answers a close with a close and ends the connection', async () => {
    const { socket, frame } = await rawClient()
    const ended = new Promise((resolve) => socket.once('end', resolve))
    // The two bytes are 0x03e8, close code 1000. The service sends the code back without a reason,
    // so its answer has the same two bytes.
    const payload = Buffer.from([0x03, 0xe8])
    socket.write(clientFrame(OPCODE.close, payload))
    expect(await frame()).toEqual({ opcode: OPCODE.close, payload })
    // The listener was added before the close went out, so an end that comes right behind the
    // answer is still caught.
    await ended
    socket.destroy()
  })

  it('answers 404 to an upgrade on another path', async () => {
    const socket = connectTcp(service.port, '127.0.0.1')
    const reply = new Promise<string>((resolve) => {
      let text = ''
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()))
      // The service ends the connection after its 404, which marks the point where the text is
      // complete.
      socket.on('end', () => resolve(text))
    })
    socket.write(
      'GET /svc/other HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    )
    expect(await reply).toMatch(/^HTTP\/1\.1 404 /)
    socket.destroy()
  })
})
