// The demo controls (/__demo/*) read every visitor's requests and reset the run: they answer only a caller on this
// machine that reaches the service on its own port, never one that the app's dev server or another proxy forwarded,
// nor a web page in a browser.
import { CONTROL } from './routes/prefixes.mjs'

export function isControlPath(path) {
  return path === CONTROL || path.startsWith(`${CONTROL}/`)
}

function isLoopbackAddress(address) {
  if (typeof address !== 'string') return false
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain)
}

function isLoopbackName(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
}

/** Whether `host:port` text names this machine at the service's own port. */
function isOwnHost(text, ownPort) {
  if (typeof text !== 'string' || !text) return false
  let url
  try {
    url = new URL(`http://${text}`)
  } catch {
    return false
  }
  return url.host === text.toLowerCase() && isLoopbackName(url.hostname) && url.port === String(ownPort)
}

const FORWARDED = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-real-ip', 'via']

/** null when the caller may use a control; else why not. `headers` under lower-case names, as Node gives them. */
export function controlRefusal({ remoteAddress, headers }, ownPort) {
  if (!isLoopbackAddress(remoteAddress)) return 'not from this machine'
  if (!isOwnHost(headers.host, ownPort)) return 'not on the service port'
  if (FORWARDED.some((name) => headers[name] !== undefined)) return 'forwarded'
  const origin = headers.origin
  if (origin !== undefined) {
    let own = false
    try {
      const url = new URL(origin)
      own = url.protocol === 'http:' && isOwnHost(url.host, ownPort)
    } catch {
      own = false
    }
    if (!own) return 'from a web page'
  }
  return null
}
