// The local demo service: a Node HTTP server on 127.0.0.1 standing in for the platform's services.
import { createServer } from 'node:http'
import { BodyError, parseBody, parseQuery, readBody } from './body.mjs'
import { checkDevice, checkSign, checkToken } from './checks.mjs'
import { DEFAULT_CIPHER_KEY, DEFAULT_SIGN_SECRET, REFUSED_DEVICE_IDS } from './config.mjs'
import { controlRefusal, isControlPath } from './controlGuard.mjs'
import { loadFixtures } from './fixtures.mjs'
import { maskText, maskValue } from './mask.mjs'
import { codes, fail, RawReply } from './reply.mjs'
import { buildRoutes } from './routes/index.mjs'
import { policyOf } from './routes/prefixes.mjs'
import { DemoState } from './state.mjs'
import { createMessageChannel } from './stomp.mjs'
import { answerUpgrade } from './ws.mjs'

// Types for TypeScript callers: server.d.mts.

const HEADERS_OF_INTEREST = [
  'user-agent',
  'version',
  'device',
  'time',
  'sign',
  'app',
  'vq-sid',
  'vqauthid',
  'actoken',
  'content-type',
]
/**
 * Once the request log holds more than this, the oldest entries go first.
 */
const MAX_LOG_ENTRIES = 2000
const MAX_LOGGED_TEXT = 300

/**
 * Node gives header names in lower case, so the names looked up must be lower case too; absent
 * headers leave no key in the result.
 */
function headersOf(req) {
  const picked = {}
  for (const name of HEADERS_OF_INTEREST) {
    const value = req.headers[name]
    if (value !== undefined) picked[name] = Array.isArray(value) ? value.join(', ') : value
  }
  return picked
}

/** The body as the log keeps it: pictures sent as Base64 would swamp it. */
function forLog(value, depth = 0) {
  // A text of 300 characters is kept whole; one of 301 becomes its first 64 characters followed by
  // "…(301 chars)".
  if (typeof value === 'string') {
    return value.length > MAX_LOGGED_TEXT ? `${value.slice(0, 64)}…(${value.length} chars)` : value
  }
  // Nesting is followed through depth 6; an object or array deeper than that is returned as it is,
  // with its long texts uncut.
  if (value === null || typeof value !== 'object' || depth > 6) return value
  if (Array.isArray(value)) return value.map((item) => forLog(item, depth + 1))
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, forLog(item, depth + 1)]))
}

function isPlainObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A control asked from elsewhere than this machine at the service's own port: no data, no action. */
function refusedControl() {
  const text = JSON.stringify({ code: codes.FORBIDDEN, msg: '演示控制只在本机的服务端口上可用', data: null })
  return new RawReply(
    403,
    { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    text,
  )
}

/**
 * An envelope goes out with HTTP 200 even when it reports a failure, which only its `code` shows;
 * a `RawReply` brings its own status and headers.
 */
function send(res, reply) {
  if (reply instanceof RawReply) {
    res.writeHead(reply.status, reply.headers)
    res.end(reply.body)
    return
  }
  // Serialising comes before `writeHead`, so a value JSON cannot express throws while the caller
  // can still answer 500. The length is counted in bytes because a Chinese character takes three
  // in UTF-8.
  const text = JSON.stringify(reply)
  res.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'content-length': Buffer.byteLength(text),
  })
  res.end(text)
}

/** Starts the demo service; resolves once it listens. */
export async function createDemoService(options = {}) {
  const {
    port = 0,
    host = '127.0.0.1',
    signSecret = DEFAULT_SIGN_SECRET,
    cipherKey = DEFAULT_CIPHER_KEY,
    refusedDeviceIds = REFUSED_DEVICE_IDS,
    log: printLine = () => {},
    now = Date.now,
    maxBodyBytes = 10 * 1024 * 1024,
    // browser tests start without the launch advertisement, which covers the app for four seconds
    launchBanner = true,
    // the service as `npm start` runs it keeps tokens out of its log; tests that check a token went over the wire do not
    maskTokens = false,
  } = options
  // a printed line never carries a token
  const log = (line) => printLine(maskText(line))
  // Fixtures and routes are built once and outlive every reset; only the state is made anew.
  const fixtures = loadFixtures()
  const routes = buildRoutes()
  const initialTtl = options.accessTokenTtlMs ?? fixtures.login.accessTokenTtlMs

  // Uses the lifetime the service started with, so a reset also undoes `setAccessTokenTtl`.
  function freshState() {
    const fresh = new DemoState(fixtures)
    fresh.accessTokenTtlMs = initialTtl
    fresh.launchBanner = launchBanner
    return fresh
  }

  let state = freshState()
  // The channel gets a function rather than the state itself, because `reset` replaces the object
  // and a kept reference would go stale.
  const channel = createMessageChannel({ state: () => state, now, log })
  const requests = []
  let seq = 0

  function record(entry) {
    requests.push(maskTokens ? maskValue(entry) : entry)
    // Trimmed in place: `service.requests` and each handler's context hold this same array, so it
    // must never be replaced.
    if (requests.length > MAX_LOG_ENTRIES) requests.splice(0, requests.length - MAX_LOG_ENTRIES)
  }

  const service = {
    port: 0,
    url: '',
    // A getter, so that callers see the current run's state after a reset.
    get state() {
      return state
    },
    requests,
    expireTokens: () => state.expireAccessTokens(now()),
    setAccessTokenTtl: (ms) => {
      state.accessTokenTtlMs = ms
    },
    // The new state is in place before the channel's connections are closed. `seq` is not set
    // back, so numbering continues across resets.
    reset: () => {
      state = freshState()
      requests.length = 0
      channel.closeAll()
    },
    close: () => close(),
  }

  /** Runs the service checks, then the handler. */
  async function run(route, ctx) {
    // Control routes skip the signature, device and token checks; `handle` has already judged
    // where the call came from.
    if (!route.control) {
      const policy = policyOf(ctx.path)
      if (policy.signed) {
        // The first refusal wins: the device is looked at only when the signature passes and the
        // path's policy asks for it.
        const refusal =
          checkSign(ctx.headers, signSecret, ctx.now) ??
          (policy.device ? checkDevice(ctx.headers, refusedDeviceIds) : null)
        if (refusal) return refusal
      }
      if (route.auth) {
        const { user, refusal } = checkToken(ctx.headers, state, route.auth, ctx.now)
        if (refusal) return refusal
        ctx.user = user
      }
    }
    return await route.handler(ctx)
  }

  /** Reads the body, then answers the route with its checks; a body it cannot read answers before the route. */
  async function answer(req, entry, found, { method, path, query, at }) {
    // The body is read before the route is judged, so the log entry of an unknown path still shows
    // what was sent. That path's own error then takes precedence over a body error.
    let body = {}
    let rawSize = 0
    let bodyError = null
    try {
      const buffer = await readBody(req, maxBodyBytes)
      rawSize = buffer.length
      body = parseBody(buffer, req.headers['content-type'])
      entry.body = forLog(body)
    } catch (error) {
      // Anything but a `BodyError` goes up to `handle`, which answers it as a server error.
      if (!(error instanceof BodyError)) throw error
      bodyError = fail(error.code, error.message)
    }
    if (!found.route) {
      return found.wrongMethod
        ? fail(codes.WRONG_METHOD, `请求方法不支持: ${method} ${path}`)
        : fail(codes.UNKNOWN_PATH, `未知接口: ${path}`)
    }
    if (bodyError) return bodyError
    // In `params` a body field overrides a query field of the same name: `?a=1` with body
    // `{"a":2}` gives 2. A body that is an array or a bare value adds nothing there and is reached
    // through `body`.
    const ctx = {
      method,
      path,
      query,
      body,
      params: isPlainObject(body) ? { ...query, ...body } : { ...query },
      rawSize,
      headers: req.headers,
      user: null,
      state,
      fixtures,
      now: at,
      service: {
        cipherKey,
        requests,
        reset: service.reset,
        expireTokens: service.expireTokens,
        setAccessTokenTtl: service.setAccessTokenTtl,
        channel,
      },
    }
    return await run(found.route, ctx)
  }

  async function handle(req, res) {
    // Read once, so the log entry and the checks and handler of one request share the same time.
    const at = now()
    const method = req.method ?? 'GET'
    let path = '/'
    let query = {}
    let found = { wrongMethod: false }
    // `seq` is taken on arrival but the entry is recorded after the reply, so with overlapping
    // requests the log's order can differ from the numbers.
    const entry = {
      seq: ++seq,
      at,
      method,
      path,
      query,
      headers: headersOf(req),
      body: null,
      status: 200,
      code: null,
    }
    let reply
    try {
      // the path as the URL parser resolves it ("..", "%2e%2e", backslashes): a control is judged on that
      const url = new URL(req.url ?? '/', 'http://127.0.0.1')
      path = url.pathname
      query = parseQuery(url.search)
      Object.assign(entry, { path, query })
      found = routes.find(method, path)
      const refusal = isControlPath(path)
        ? controlRefusal({ remoteAddress: req.socket.remoteAddress, headers: req.headers }, service.port)
        : null
      if (refusal) {
        log(`demo service: control ${method} ${path} refused: ${refusal}`)
        // left out of the request log, as every control call is
        found = { route: { control: true }, wrongMethod: false }
        reply = refusedControl()
      } else {
        reply = await answer(req, entry, found, { method, path, query, at })
      }
    } catch (error) {
      log(`demo service: ${method} ${path} failed: ${error instanceof Error ? error.stack : String(error)}`)
      reply = fail(
        codes.SERVER_ERROR,
        `服务内部错误: ${error instanceof Error ? error.message : String(error)}`,
      )
    }
    try {
      send(res, reply)
    } catch (error) {
      log(`demo service: reply to ${method} ${path} failed: ${String(error)}`)
      // Once headers are out the status can no longer change, and all that is left is to end the
      // response.
      if (!res.headersSent) res.writeHead(500)
      res.end()
    }
    entry.status = reply instanceof RawReply ? reply.status : 200
    entry.code = reply instanceof RawReply ? null : reply.code
    if (!found.route?.control) {
      record(entry)
      log(`${method} ${path} → ${entry.code ?? entry.status}`)
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      log(`demo service: ${String(error)}`)
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  })
  // Upgraded sockets are tracked here because `closeAllConnections` does not cover them.
  const sockets = new Set()
  server.on('upgrade', (req, socket, head) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname
    const status = answerUpgrade(req, socket, path)
    // `head` holds bytes that arrived right behind the handshake, so the channel needs them along
    // with the socket.
    if (status === 101) channel.accept(socket, head)
    record({
      seq: ++seq,
      at: now(),
      method: req.method ?? 'GET',
      path,
      query: {},
      headers: headersOf(req),
      body: null,
      status,
      code: null,
    })
    log(`WS ${path} → ${status}`)
  })
  server.on('clientError', (_error, socket) => {
    // No response object exists for a request that could not be parsed, so the reply is written as
    // raw HTTP.
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n')
  })

  await new Promise((resolve, reject) => {
    // A failure to listen, such as a port in use, rejects the start; the listener is removed once
    // listening succeeds.
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve(undefined)
    })
  })
  const address = server.address()
  // With port 0 the system picks the port, so the real one is read back; `controlRefusal` is given
  // it on each control call.
  service.port = typeof address === 'object' && address ? address.port : port
  service.url = `http://${host}:${service.port}`

  function close() {
    return new Promise((resolve) => {
      // `server.close` calls back only when every connection has ended, so open ones are dropped
      // rather than waited for.
      for (const socket of sockets) socket.destroy()
      server.close(() => resolve(undefined))
      server.closeAllConnections()
    })
  }

  return service
}
