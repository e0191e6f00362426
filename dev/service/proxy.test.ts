// @vitest-environment node
import { request as httpRequest } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import { forwardedPath, serviceProxy } from './proxyPath.mjs'
import { useDemoService } from './testing'

describe('the path the dev and preview servers forward', () => {
  // `forwarded` is the path and query passed on, or null for a refusal. These rows call the rule
  // directly, with no server involved.
  it.each([
    {
      name: 'a service path',
      target: '/svc/appoint/consultUser/login',
      forwarded: '/svc/appoint/consultUser/login',
    },
    {
      name: 'with its query',
      target: '/svc/appoint/x?a=1&b=%E5%BF%83',
      forwarded: '/svc/appoint/x?a=1&b=%E5%BF%83',
    },
    {
      name: 'a step back that stays inside',
      target: '/svc/appoint/../consult/y',
      forwarded: '/svc/consult/y',
    },
    { name: 'the socket', target: '/svc/ws', forwarded: '/svc/ws' },
    // what handed out every visitor's token
    { name: 'a step back out to the controls', target: '/svc/../__demo/requests', forwarded: null },
    { name: 'an encoded step back', target: '/svc/%2e%2e/__demo/requests', forwarded: null },
    { name: 'a half-encoded step back', target: '/svc/.%2E/__demo/requests', forwarded: null },
    { name: 'a twice-encoded step back', target: '/svc/%252e%252e/__demo/requests', forwarded: null },
    { name: 'an encoded slash', target: '/svc/..%2f__demo/requests', forwarded: null },
    {
      name: 'backslashes, which the service reads as slashes',
      target: '/svc\\..\\__demo/requests',
      forwarded: null,
    },
    { name: 'a path that only begins with the prefix', target: '/svcx/__demo/requests', forwarded: null },
    { name: 'another host', target: '//evil.example/svc/x', forwarded: null },
    { name: 'an absolute address', target: 'http://127.0.0.1:8790/__demo/requests', forwarded: null },
    { name: 'a NUL', target: '/svc/x%00', forwarded: null },
  ])('$name: $target', ({ target, forwarded }) => {
    // Two traces: `/svc/appoint/../consult/y` resolves to `/svc/consult/y`, still under the
    // prefix, and passes. `/svc/%252e%252e/…` is left unresolved by the URL parser, so its `%25`
    // triggers the refusal.
    expect(forwardedPath(target)).toBe(forwarded)
  })
})

/** A request line sent as written: Node's client does not tidy the path. */
function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // fetch would resolve `..` and `%2e%2e` before sending, and the server would never see the
    // paths under test.
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    // Turns a failed connection into a failed test instead of a promise that stays pending until
    // the timeout.
    req.on('error', reject)
    req.end()
  })
}

describe('the dev server in front of the demo service', () => {
  const demo = useDemoService()
  let server: ViteDevServer
  let root: string
  let token: string

  beforeAll(async () => {
    // An empty folder as root keeps the project's own files out of what this server can serve.
    root = mkdtempSync(join(tmpdir(), 'qoma-proxy-'))
    // With `configFile` off, the proxy given here is the one in effect. Port 0 lets the system
    // pick a free port, which `port()` reads back.
    server = await createServer({
      configFile: false,
      root,
      logLevel: 'silent',
      optimizeDeps: { noDiscovery: true, include: [] },
      server: { host: '127.0.0.1', port: 0, proxy: serviceProxy(demo.service.port), ws: false },
    })
    await server.listen()
  })

  afterAll(async () => {
    // The server is closed first, so it is no longer using the folder when that is removed.
    await server.close()
    rmSync(root, { recursive: true, force: true })
  })

  beforeEach(async () => {
    // Signing in gives the service a live token, without which the leak check below would prove
    // nothing.
    token = await demo.signIn('13912345678')
  })

  const port = () => {
    const address = server.httpServer?.address()
    // `address()` is null until the server listens and a string for a pipe, so neither case has a
    // port.
    if (!address || typeof address === 'string') throw new Error('the dev server has no port')
    return address.port
  }

  it('forwards the app’s own paths', async () => {
    const reply = await rawGet(port(), '/svc/appoint/authorityNone/getVersion?device=0&orgId=340')
    expect(reply.status).toBe(200)
    // A JSON body with a numeric `code` shows that the answer came from the demo service, not from
    // the dev server itself.
    expect(JSON.parse(reply.body)).toMatchObject({ code: expect.any(Number) })
  })

  it.each(['/svc/../__demo/requests', '/svc/%2e%2e/__demo/requests', '/svc/%2E%2E/__demo/requests'])(
    'never forwards %s, and no token leaves',
    async (path) => {
      const reply = await rawGet(port(), path)
      // The proxy's `bypass` returns false for these paths, which makes the dev server answer 404
      // itself.
      expect(reply.status).toBe(404)
      expect(reply.body).not.toContain(token)
    },
  )
})
