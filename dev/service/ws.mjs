// WebSocket upgrades. The message channel is not served yet: /svc/ws completes the handshake and closes at once,
// so the app sees a clean close rather than a broken connection.
import { createHash } from 'node:crypto'
import { SOCKET } from './routes/prefixes.mjs'

const GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11'

export const CLOSE_CODE = 1000
export const CLOSE_REASON = 'message channel not available'

function closeFrame(code, reason) {
  const text = Buffer.from(reason, 'utf8')
  const payload = Buffer.alloc(2 + text.length)
  payload.writeUInt16BE(code, 0)
  text.copy(payload, 2)
  return Buffer.concat([Buffer.from([0x88, payload.length]), payload])
}

/** Answers one upgrade request; returns the status it answered with. */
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
  // a browser fails a handshake that picks none of the subprotocols it offered (STOMP clients offer some)
  const offered = String(req.headers['sec-websocket-protocol'] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => /^[\w.-]+$/.test(item))
  const protocol = offered.length ? `Sec-WebSocket-Protocol: ${offered[offered.length - 1]}\r\n` : ''
  socket.write(
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      `Sec-WebSocket-Accept: ${accept}\r\n${protocol}\r\n`,
  )
  socket.end(closeFrame(CLOSE_CODE, CLOSE_REASON))
  return 101
}
