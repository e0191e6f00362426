// The private-message channel: STOMP 1.2 over the WebSocket of ws.mjs. A visitor connects with a valid token of
// the user it names and may listen to that user's two topics only; tests send messages through the control routes.
import { randomBytes } from 'node:crypto'
import { CLOSE, MAX_MESSAGE_BYTES, openConnection } from './ws.mjs'

export const VERSION = '1.2'
/** Heart-beats are never closer than this, whatever a client asks. */
export const MIN_HEART_BEAT_MS = 50

export const topicsOf = (userId) => ({
  message: `/topic/vq/private/2/${userId}`,
  isRead: `/topic/vq/private/isRead/2/${userId}`,
})

const NUL = 0
const LF = 0x0a
const CR = 0x0d

export class StompError extends Error {}

const ESCAPES = { '\\\\': '\\', '\\n': '\n', '\\r': '\r', '\\c': ':' }

function unescape(text) {
  return text.replace(/\\.?/g, (escape) => {
    const plain = ESCAPES[escape]
    if (plain === undefined) throw new StompError(`undefined escape ${escape} in a header`)
    return plain
  })
}

function escape(text) {
  return String(text).replace(
    /[\\\r\n:]/g,
    (c) => ({ '\\': '\\\\', '\r': '\\r', '\n': '\\n', ':': '\\c' })[c],
  )
}

/** CONNECT and CONNECTED headers are not escaped (older clients cannot read escapes before they know the version). */
const UNESCAPED = new Set(['CONNECT', 'CONNECTED', 'STOMP'])

/** One frame as text: the command, the headers, a content-length for a body, the body and NUL. */
export function serializeFrame(command, headers = {}, body = '') {
  const plain = UNESCAPED.has(command)
  const lines = [command]
  for (const [name, value] of Object.entries(headers)) {
    lines.push(plain ? `${name}:${value}` : `${escape(name)}:${escape(value)}`)
  }
  if (body) lines.push(`content-length:${Buffer.byteLength(body, 'utf8')}`)
  return `${lines.join('\n')}\n\n${body}\0`
}

/**
 * Cuts a byte stream into STOMP frames. Bare line ends between frames are heart-beats. Throws a StompError on a
 * frame it cannot read.
 */
export class StompReader {
  constructor(maxFrame = MAX_MESSAGE_BYTES) {
    this.maxFrame = maxFrame
    this.buffer = Buffer.alloc(0)
  }

  /** { frames: [{ command, headers, body }], beats } */
  push(chunk) {
    this.buffer = this.buffer.length ? Buffer.concat([this.buffer, chunk]) : Buffer.from(chunk)
    const frames = []
    let beats = 0
    for (;;) {
      let start = 0
      while (start < this.buffer.length) {
        if (this.buffer[start] === LF) {
          beats++
          start++
        } else if (this.buffer[start] === CR && this.buffer[start + 1] === LF) {
          beats++
          start += 2
        } else break
      }
      this.buffer = this.buffer.subarray(start)
      const frame = this.next()
      if (!frame) break
      frames.push(frame)
    }
    if (this.buffer.length > this.maxFrame) throw new StompError('frame too big')
    return { frames, beats }
  }

  next() {
    const buffer = this.buffer
    if (!buffer.length) return null
    const lines = []
    let at = 0
    // the command and header lines, up to the blank line
    for (;;) {
      const end = buffer.indexOf(LF, at)
      if (end < 0) return null
      const line = buffer.toString('utf8', at, end > at && buffer[end - 1] === CR ? end - 1 : end)
      at = end + 1
      if (line === '') break
      lines.push(line)
    }
    const [command, ...headerLines] = lines
    if (!command || !/^[A-Z]+$/.test(command)) throw new StompError('no command')
    const plain = UNESCAPED.has(command)
    const headers = {}
    for (const line of headerLines) {
      const colon = line.indexOf(':')
      if (colon < 1) throw new StompError(`broken header line`)
      const name = plain ? line.slice(0, colon) : unescape(line.slice(0, colon))
      // a repeated header: the first one counts
      if (!(name in headers)) headers[name] = plain ? line.slice(colon + 1) : unescape(line.slice(colon + 1))
    }
    let bodyEnd
    if (headers['content-length'] !== undefined) {
      if (!/^\d+$/.test(headers['content-length'])) throw new StompError('broken content-length')
      bodyEnd = at + Number(headers['content-length'])
      if (bodyEnd - at > this.maxFrame) throw new StompError('frame too big')
      if (buffer.length <= bodyEnd) return null
      if (buffer[bodyEnd] !== NUL) throw new StompError('no NUL after the body')
    } else {
      bodyEnd = buffer.indexOf(NUL, at)
      if (bodyEnd < 0) return null
    }
    const body = buffer.toString('utf8', at, bodyEnd)
    this.buffer = buffer.subarray(bodyEnd + 1)
    return { command, headers, body }
  }
}

/** The heart-beat header's two numbers; 0,0 when absent or broken. */
function beatsOf(header) {
  const match = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(header ?? '')
  return match ? [Number(match[1]), Number(match[2])] : [0, 0]
}

/**
 * Checks a CONNECT: the project, the receiver type and a live token of the user named by receiveUserId.
 * Returns the user id, or the refusal text.
 */
function checkConnect(headers, state, nowMs) {
  const versions = String(headers['accept-version'] ?? '').split(',')
  if (!versions.map((v) => v.trim()).includes(VERSION)) return { refusal: `只支持 STOMP ${VERSION}` }
  if (headers.project !== 'vq') return { refusal: 'project 不符' }
  if (headers.receiveUserType !== '2') return { refusal: 'receiveUserType 不符' }
  const userId = Number(headers.receiveUserId)
  if (!/^\d+$/.test(headers.receiveUserId ?? '')) return { refusal: 'receiveUserId 无效' }
  const token = typeof headers.token === 'string' ? state.accessTokens.get(headers.token) : undefined
  if (!token) return { refusal: '登录已失效，请重新登录' }
  if (token.expiresAt <= nowMs) return { refusal: '登录已过期，请重新登录' }
  if (token.userId !== userId) return { refusal: 'token 与 receiveUserId 不符' }
  return { userId }
}

/** null while the session's token still holds; else why the session ends (expired, or signed out and gone). */
function tokenRefusal(session, state, nowMs) {
  const token = state.accessTokens.get(session.token)
  if (!token || token.userId !== session.userId) return '登录已失效，请重新登录'
  if (token.expiresAt <= nowMs) return '登录已过期，请重新登录'
  return null
}

/**
 * The channel of one service run. `state()` is the current run's state (a reset replaces it), `now()` its clock.
 * `accept(socket, head)` takes an upgraded socket; `deliver` sends a MESSAGE to every subscriber of a destination.
 */
export function createMessageChannel({ state, now, log = () => {} }) {
  const sessions = new Set()
  let nextMessageId = 1
  /** userId → MESSAGE frames written to that visitor's sessions, so a test can see that none reached a page. */
  const delivered = new Map()

  function accept(socket, head) {
    const reader = new StompReader()
    const session = { userId: null, token: '', subscriptions: new Map(), beat: null, connection: null }

    function send(command, headers, body) {
      session.connection.sendText(serializeFrame(command, headers, body))
    }

    /** The STOMP way to refuse: an ERROR frame, then the connection closes. */
    function refuse(message, frame) {
      const headers = { message }
      if (frame?.headers.receipt !== undefined) headers['receipt-id'] = frame.headers.receipt
      send('ERROR', headers, frame ? `${frame.command}: ${message}` : message)
      session.connection.close(CLOSE.policy, 'stomp error')
    }

    function connect(frame) {
      if (session.userId !== null) return refuse('已连接', frame)
      const { userId, refusal } = checkConnect(frame.headers, state(), now())
      if (refusal) {
        log(`WS CONNECT refused: ${refusal}`)
        return refuse(refusal, frame)
      }
      session.userId = userId
      session.token = frame.headers.token
      const [clientSends, clientWants] = beatsOf(frame.headers['heart-beat'])
      const serverSends = clientWants ? Math.max(clientWants, MIN_HEART_BEAT_MS) : 0
      const serverWants = clientSends ? Math.max(clientSends, MIN_HEART_BEAT_MS) : 0
      send('CONNECTED', {
        version: VERSION,
        'heart-beat': `${serverSends},${serverWants}`,
        server: 'qoma-demo/1',
        session: randomBytes(8).toString('hex'),
      })
      if (serverSends) {
        session.beat = setInterval(() => {
          if (holds()) session.connection.sendText('\n')
        }, serverSends)
        session.beat.unref()
      }
      log(`WS CONNECT user ${userId}`)
    }

    function subscribe(frame) {
      const { id, destination } = frame.headers
      if (!id || !destination) return refuse('SUBSCRIBE 需要 id 和 destination', frame)
      if (session.subscriptions.has(id)) return refuse(`订阅 id 已在用: ${id}`, frame)
      const own = topicsOf(session.userId)
      if (destination !== own.message && destination !== own.isRead) {
        return refuse(`不能订阅: ${destination}`, frame)
      }
      session.subscriptions.set(id, destination)
    }

    /** A client may publish only to its own topics (enough to see its own frame come back). */
    function publish(frame) {
      const { destination } = frame.headers
      const own = topicsOf(session.userId)
      if (destination !== own.message && destination !== own.isRead) {
        return refuse(`不能发送到: ${destination ?? ''}`, frame)
      }
      deliver(destination, frame.body, frame.headers['content-type'])
    }

    /**
     * A connected session lives only as long as its token: at its next frame or heart-beat, either way, a token
     * that expired or was signed out ends it with an ERROR, as the platform's servers do.
     */
    function holds() {
      // before CONNECT there is no token to hold; the frame itself is refused
      if (session.userId === null || !session.connection.open) return session.connection.open
      const refusal = tokenRefusal(session, state(), now())
      if (!refusal) return true
      log(`WS session of user ${session.userId} ended: ${refusal}`)
      refuse(refusal)
      return false
    }
    session.holds = holds

    function handle(frame) {
      const { command } = frame
      if (command === 'CONNECT' || command === 'STOMP') return connect(frame)
      if (session.userId === null) return refuse('未连接', frame)
      if (command === 'SUBSCRIBE') subscribe(frame)
      else if (command === 'UNSUBSCRIBE') session.subscriptions.delete(frame.headers.id)
      else if (command === 'SEND') publish(frame)
      else if (command === 'DISCONNECT') {
        if (frame.headers.receipt !== undefined) send('RECEIPT', { 'receipt-id': frame.headers.receipt })
        session.connection.close(CLOSE.normal)
        return
      } else return refuse(`不支持的命令: ${command}`, frame)
      if (frame.headers.receipt !== undefined && session.connection.open) {
        send('RECEIPT', { 'receipt-id': frame.headers.receipt })
      }
    }

    session.connection = openConnection(socket, {
      head,
      onMessage(payload) {
        if (!session.connection.open) return
        let read
        try {
          read = reader.push(payload)
        } catch (error) {
          if (!(error instanceof StompError)) throw error
          return refuse(error.message)
        }
        for (const frame of read.frames) {
          if (!holds()) return
          handle(frame)
        }
        if (read.beats) holds()
      },
      onClose() {
        clearInterval(session.beat)
        sessions.delete(session)
      },
    })
    sessions.add(session)
  }

  /** Sends a MESSAGE to every subscriber of the destination; returns how many got it. */
  function deliver(destination, body, contentType = 'application/json;charset=UTF-8') {
    let count = 0
    for (const session of sessions) {
      if (!session.connection.open) continue
      for (const [id, subscribed] of session.subscriptions) {
        if (subscribed !== destination) continue
        // a private message never reaches a session whose visitor has gone
        if (!session.holds()) break
        session.connection.sendText(
          serializeFrame(
            'MESSAGE',
            {
              subscription: id,
              'message-id': String(nextMessageId++),
              destination,
              'content-type': contentType,
            },
            body,
          ),
        )
        count++
        delivered.set(session.userId, (delivered.get(session.userId) ?? 0) + 1)
      }
    }
    return count
  }

  return {
    accept,
    deliver,
    /** Who listens to what: [{ userId, destinations }] of the connected sessions. */
    listeners() {
      return [...sessions]
        .filter((session) => session.userId !== null && session.connection.open)
        .map((session) => ({ userId: session.userId, destinations: [...session.subscriptions.values()] }))
    },
    /** How many MESSAGE frames this run wrote to the sessions of a user, over every topic. */
    deliveriesTo(userId) {
      return delivered.get(userId) ?? 0
    },
    /** Ends every session (a reset forgets the users they were opened for, and what reached them). */
    closeAll() {
      for (const session of sessions) session.connection.close(CLOSE.goingAway, 'service reset')
      delivered.clear()
    },
  }
}
