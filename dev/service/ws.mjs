// WebSocket upgrades and a minimal frame codec: text and binary messages (also fragmented), masking from clients,
// ping/pong and the close handshake. What the messages mean is the message channel's business (stomp.mjs).
import { createHash } from 'node:crypto'
import { SOCKET } from './routes/prefixes.mjs'

const GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11'

export const OPCODE = { continuation: 0x0, text: 0x1, binary: 0x2, close: 0x8, ping: 0x9, pong: 0xa }

export const CLOSE = {
  normal: 1000,
  goingAway: 1001,
  protocolError: 1002,
  invalidData: 1007,
  policy: 1008,
  tooBig: 1009,
  internal: 1011,
}

/** Largest message the service takes; a chat message is far smaller. */
export const MAX_MESSAGE_BYTES = 1024 * 1024
/** How long a closing socket may take to answer our close frame. */
const CLOSE_WAIT_MS = 2000

export class FrameError extends Error {
  constructor(closeCode, message) {
    super(message)
    this.closeCode = closeCode
  }
}

/** One unmasked frame, as a server sends it. */
export function encodeFrame(opcode, payload = Buffer.alloc(0)) {
  const length = payload.length
  let header
  if (length < 126) {
    header = Buffer.alloc(2)
    header[1] = length
  } else if (length < 0x10000) {
    header = Buffer.alloc(4)
    header[1] = 126
    header.writeUInt16BE(length, 2)
  } else {
    header = Buffer.alloc(10)
    header[1] = 127
    header.writeBigUInt64BE(BigInt(length), 2)
  }
  header[0] = 0x80 | opcode
  return Buffer.concat([header, payload])
}

export function closePayload(code, reason = '') {
  const text = Buffer.from(reason, 'utf8').subarray(0, 123)
  const payload = Buffer.alloc(2 + text.length)
  payload.writeUInt16BE(code, 0)
  text.copy(payload, 2)
  return payload
}

/** Cuts a client's byte stream into frames; throws a FrameError when the stream breaks the protocol. */
export class FrameReader {
  constructor(maxPayload = MAX_MESSAGE_BYTES) {
    this.maxPayload = maxPayload
    this.buffer = Buffer.alloc(0)
  }

  /** The complete frames of the stream so far: { fin, opcode, payload }. */
  push(chunk) {
    this.buffer = this.buffer.length ? Buffer.concat([this.buffer, chunk]) : chunk
    const frames = []
    for (;;) {
      const frame = this.next()
      if (!frame) return frames
      frames.push(frame)
    }
  }

  next() {
    const buffer = this.buffer
    if (buffer.length < 2) return null
    const fin = (buffer[0] & 0x80) !== 0
    if (buffer[0] & 0x70) throw new FrameError(CLOSE.protocolError, 'reserved bits set')
    const opcode = buffer[0] & 0x0f
    // a client must mask every frame
    if (!(buffer[1] & 0x80)) throw new FrameError(CLOSE.protocolError, 'unmasked client frame')
    let length = buffer[1] & 0x7f
    let offset = 2
    if (length === 126) {
      if (buffer.length < 4) return null
      length = buffer.readUInt16BE(2)
      offset = 4
    } else if (length === 127) {
      if (buffer.length < 10) return null
      const long = buffer.readBigUInt64BE(2)
      if (long > BigInt(this.maxPayload)) throw new FrameError(CLOSE.tooBig, 'message too big')
      length = Number(long)
      offset = 10
    }
    if (length > this.maxPayload) throw new FrameError(CLOSE.tooBig, 'message too big')
    const keyAt = offset
    offset += 4
    if (buffer.length < offset + length) return null
    const payload = Buffer.from(buffer.subarray(offset, offset + length))
    for (let i = 0; i < payload.length; i++) payload[i] ^= buffer[keyAt + (i & 3)]
    this.buffer = buffer.subarray(offset + length)
    return { fin, opcode, payload }
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true })

/**
 * A WebSocket over an upgraded socket: whole messages (text or binary, fragments joined) go to `onMessage` as
 * Buffers, pings are answered, and a close from either side ends it once. `onClose(code)` runs when the socket is gone.
 * `head` is what arrived with the upgrade request.
 */
export function openConnection(socket, { onMessage, onClose, head, maxPayload = MAX_MESSAGE_BYTES }) {
  const reader = new FrameReader(maxPayload)
  let fragments = null
  let closeSent = false
  let closeCode = CLOSE.goingAway
  let gone = false

  function write(opcode, payload) {
    if (closeSent || gone || !socket.writable) return
    socket.write(encodeFrame(opcode, payload))
  }

  function close(code = CLOSE.normal, reason = '') {
    if (closeSent || gone) return
    write(OPCODE.close, closePayload(code, reason))
    closeSent = true
    closeCode = code
    socket.end()
    setTimeout(() => socket.destroy(), CLOSE_WAIT_MS).unref()
  }

  function message(opcode, payload) {
    if (opcode === OPCODE.text) {
      try {
        utf8.decode(payload)
      } catch {
        throw new FrameError(CLOSE.invalidData, 'text is not UTF-8')
      }
    }
    onMessage(payload, opcode)
  }

  function handle({ fin, opcode, payload }) {
    if (opcode >= 0x8) {
      if (!fin || payload.length > 125) throw new FrameError(CLOSE.protocolError, 'broken control frame')
      if (opcode === OPCODE.close) {
        const code = payload.length >= 2 ? payload.readUInt16BE(0) : CLOSE.normal
        if (!closeSent) {
          write(OPCODE.close, payload.length >= 2 ? closePayload(code) : Buffer.alloc(0))
          closeSent = true
          closeCode = code
        }
        socket.end()
      } else if (opcode === OPCODE.ping) {
        write(OPCODE.pong, payload)
      } else if (opcode !== OPCODE.pong) {
        throw new FrameError(CLOSE.protocolError, 'unknown control frame')
      }
      return
    }
    if (closeSent) return
    if (opcode === OPCODE.continuation) {
      if (!fragments) throw new FrameError(CLOSE.protocolError, 'continuation without a message')
      fragments.parts.push(payload)
      fragments.size += payload.length
      if (fragments.size > maxPayload) throw new FrameError(CLOSE.tooBig, 'message too big')
      if (!fin) return
      const whole = fragments
      fragments = null
      message(whole.opcode, Buffer.concat(whole.parts))
      return
    }
    if (opcode !== OPCODE.text && opcode !== OPCODE.binary) {
      throw new FrameError(CLOSE.protocolError, 'unknown opcode')
    }
    if (fragments) throw new FrameError(CLOSE.protocolError, 'new message inside a fragmented one')
    if (fin) message(opcode, payload)
    else fragments = { opcode, parts: [payload], size: payload.length }
  }

  function receive(chunk) {
    try {
      for (const frame of reader.push(chunk)) handle(frame)
    } catch (error) {
      // a fault in a handler ends this connection, never the service
      if (error instanceof FrameError) close(error.closeCode, error.message)
      else close(CLOSE.internal, 'internal error')
    }
  }

  socket.on('data', receive)
  // the other side has stopped sending; finish our half too
  socket.on('end', () => socket.end())
  socket.on('close', () => {
    gone = true
    onClose(closeCode)
  })

  // after the caller holds the connection, and before any later bytes
  if (head && head.length) process.nextTick(receive, head)

  return {
    sendText(text) {
      write(OPCODE.text, Buffer.from(text, 'utf8'))
    },
    close,
    get open() {
      return !closeSent && !gone
    },
  }
}

/** The subprotocol to agree to: a STOMP one when offered, else the last one offered (a browser needs one of its own). */
function protocolOf(req) {
  const offered = String(req.headers['sec-websocket-protocol'] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => /^[\w.-]+$/.test(item))
  return (
    ['v12.stomp', 'v11.stomp', 'v10.stomp'].find((name) => offered.includes(name)) ??
    offered[offered.length - 1]
  )
}

/** Answers one upgrade request with the handshake; returns the status it answered with. */
export function answerUpgrade(req, socket, path) {
  socket.on('error', () => {})
  const key = req.headers['sec-websocket-key']
  if (
    path !== SOCKET ||
    String(req.headers.upgrade ?? '').toLowerCase() !== 'websocket' ||
    typeof key !== 'string'
  ) {
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
    return 404
  }
  const accept = createHash('sha1')
    .update(key + GUID)
    .digest('base64')
  const protocol = protocolOf(req)
  socket.write(
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      `Sec-WebSocket-Accept: ${accept}\r\n${protocol ? `Sec-WebSocket-Protocol: ${protocol}\r\n` : ''}\r\n`,
  )
  return 101
}
