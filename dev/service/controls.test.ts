// @vitest-environment node
import { request as httpRequest } from 'node:http'
import { describe, expect, it } from 'vitest'
import { controlRefusal } from './controlGuard.mjs'
import { useDemoService } from './testing'

/** A request with the headers given as they stand (fetch would set its own Host). */
function rawCall(
  port: number,
  path: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; body: string }> {
  // Settles once the whole body has arrived, because the tests search it for the token and a
  // partial text could miss it.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let body = ''
      // Decodes across chunk borders, so a multi-byte character split between two chunks stays
      // whole.
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    // Without this a failed connection would leave the promise pending until the test timed out.
    req.on('error', reject)
    // Sends the request; until it is called the service sees no complete request and never
    // answers.
    req.end()
  })
}

describe('the demo controls', () => {
  const demo = useDemoService()

  it('answer on the service’s own port from this machine', async () => {
    // The signed-in call comes first so that the log has an entry with this token. Finding it here
    // is what gives meaning to the refusal tests, which check that the token is absent.
    const token = await demo.signIn('13912345678')
    await demo.call('GET', '/consultVisitor/getLastVisitorInfo', {}, token)
    const { port } = demo.service
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      const reply = await rawCall(port, '/__demo/requests', { host })
      expect(reply.status).toBe(200)
      expect(reply.body).toContain(token)
    }
  })

  it.each([
    // the app's dev and preview servers keep the visitor's Host when they forward
    {
      name: 'a call forwarded by the app’s server',
      // The rows are built before the test runs, so the headers are a function that receives the
      // real port later. One port higher is still a loopback name, but the guard compares the port
      // with its own and refuses.
      headers: (port: number) => ({ host: `127.0.0.1:${port + 1}` }),
    },
    {
      name: 'a Host of another name (a rebound address)',
      // The port is right this time, so the refusal comes from the host name, which is neither
      // localhost nor a loopback address.
      headers: (port: number) => ({ host: `evil.example:${port}` }),
    },
    {
      name: 'a call another proxy forwarded',
      // The Host passes, which takes the guard on to its list of forwarding headers. The presence
      // of one is enough, whatever its value.
      headers: (port: number) => ({ host: `127.0.0.1:${port}`, 'x-forwarded-for': '203.0.113.7' }),
    },
    {
      name: 'a web page’s call from the visitor’s browser',
      // Host and forwarding checks both pass, so the origin decides. It is https, and the guard
      // accepts only an http origin on its own host and port.
      headers: (port: number) => ({ host: `127.0.0.1:${port}`, origin: 'https://evil.example' }),
    },
  ])('refuse $name, with nothing of the log', async ({ headers }) => {
    const token = await demo.signIn('13912345678')
    await demo.call('GET', '/consultVisitor/getLastVisitorInfo', {}, token)
    const { port } = demo.service
    const read = await rawCall(port, '/__demo/requests', headers(port))
    expect(read.status).toBe(403)
    expect(read.body).not.toContain(token)
    // nor does a setting control act
    const reset = await rawCall(port, '/__demo/reset', headers(port), 'POST')
    expect(reset.status).toBe(403)
    // The session from before the refused reset must still answer with code 1; a 403 alone would
    // not show that the reset had no effect.
    expect((await demo.call('GET', '/consultVisitor/getLastVisitorInfo', {}, token)).code).toBe(1)
  })

  it('still take the payment provider’s notice through the app’s server, which is no control', async () => {
    const { port } = demo.service
    // Uses the same Host with the wrong port that gets 403 on a control. This path lies outside
    // the control prefix, so it gets 200.
    const reply = await rawCall(port, '/svc/pay-provider/notify', { host: `127.0.0.1:${port + 1}` }, 'POST')
    expect(reply.status).toBe(200)
  })
})

// Calls the guard directly with made-up callers, so no service runs and 8790 is just the port
// passed in. That allows remote addresses a local test could not connect from.
describe('who may use a control', () => {
  const own = { host: '127.0.0.1:8790' }
  // Rows that should be refused differ from an allowed caller in one respect. The mapped address
  // loses its '::ffff:' prefix and is then compared as 127.0.0.1. A Host without a port parses to
  // an empty port, which does not equal 8790. The page on 5173 is on this machine yet counts as
  // foreign, since the origin's port must match too.
  it.each([
    { name: 'this machine', remoteAddress: '127.0.0.1', headers: own, allowed: true },
    { name: 'this machine over IPv6', remoteAddress: '::1', headers: { host: '[::1]:8790' }, allowed: true },
    { name: 'this machine, mapped', remoteAddress: '::ffff:127.0.0.1', headers: own, allowed: true },
    { name: 'another machine', remoteAddress: '192.168.1.20', headers: own, allowed: false },
    { name: 'another machine over IPv6', remoteAddress: 'fe80::1', headers: own, allowed: false },
    { name: 'no address', remoteAddress: undefined, headers: own, allowed: false },
    { name: 'no Host', remoteAddress: '127.0.0.1', headers: {}, allowed: false },
    {
      name: 'a Host without its port',
      remoteAddress: '127.0.0.1',
      headers: { host: '127.0.0.1' },
      allowed: false,
    },
    {
      name: 'its own page',
      remoteAddress: '127.0.0.1',
      headers: { ...own, origin: 'http://127.0.0.1:8790' },
      allowed: true,
    },
    {
      name: 'the app’s page',
      remoteAddress: '127.0.0.1',
      headers: { ...own, origin: 'http://127.0.0.1:5173' },
      allowed: false,
    },
    {
      name: 'a Forwarded header',
      remoteAddress: '127.0.0.1',
      headers: { ...own, forwarded: 'for=203.0.113.7' },
      allowed: false,
    },
  ])('$name: $allowed', ({ remoteAddress, headers, allowed }) => {
    // Null means allowed, and any text is a reason for refusal. The table checks the decision, not
    // which reason was given.
    expect(controlRefusal({ remoteAddress, headers }, 8790) === null).toBe(allowed)
  })
})

describe('the reported clock', () => {
  // the service's own clock: a summer morning of 2026
  const demo = useDemoService({ clock: () => new Date(2026, 6, 1, 9, 30).getTime() })

  it('reports the chosen time until it is set back to the service clock, and refuses an odd one', async () => {
    expect((await demo.control('system-time', { at: '2022-08-31 23:59:59' })).code).toBe(1)
    expect((await demo.call('GET', '/consultOrg/systemTime', {})).data).toBe('2022-08-31 23:59:59')
    // The slashes and the missing time of day make this malformed; it is refused with 400 rather
    // than read as a date.
    expect((await demo.control('system-time', { at: '2022/8/31' })).code).toBe(400)
    // An empty value removes the chosen time. The clock of this block is fixed at month index 6,
    // which is July, so the answer returns to 2026-07-01 09:30:00.
    await demo.control('system-time', { at: '' })
    const now = (await demo.call<string>('GET', '/consultOrg/systemTime', {})).data
    expect(now).toBe('2026-07-01 09:30:00')
  })
})

describe('the new-visitor answer', () => {
  const demo = useDemoService()

  it('is yes for a fresh number and no for the seeded visitor, unless a test chose', async () => {
    const fresh = await demo.signIn('13911112222', { newcomer: true })
    const seeded = await demo.signIn('13900000088')
    expect((await demo.call('GET', '/consultVisitor/isNewUser', { type: 1 }, fresh)).data).toBe(true)
    expect((await demo.call('GET', '/consultVisitor/isNewUser', { type: 2 }, seeded)).data).toBe(false)
    // The same token got true just above, so the change to false comes from this choice and
    // overrides what the fresh number would give.
    await demo.control('new-visitor', { phone: '13911112222', isNew: '0' })
    expect((await demo.call('GET', '/consultVisitor/isNewUser', { type: 1 }, fresh)).data).toBe(false)
    // The choice made above is still in force here, so a bad type is refused even when the answer
    // has been set.
    expect((await demo.call('GET', '/consultVisitor/isNewUser', { type: 'x' }, fresh)).code).toBe(400)
  })
})
