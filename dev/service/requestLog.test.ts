// @vitest-environment node
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { maskText } from './mask.mjs'
import { signedHeaders, useDemoService, type Envelope } from './testing'

interface Logged {
  path: string
  query: Record<string, unknown>
  headers: Record<string, string>
  body: unknown
}

describe('token masking in a text', () => {
  it.each([
    { name: 'a query', text: '/h5/page?sidToken=abc123&x=1', masked: '/h5/page?sidToken=***&x=1' },
    { name: 'any case', text: 'a?AccessToken=abc123', masked: 'a?AccessToken=***' },
    {
      name: 'an address inside an encoded value',
      text: 'url=https%3A%2F%2Fh5.example%2Fp%3FauthToken%3Dabc123%26x%3D1',
      masked: 'url=https%3A%2F%2Fh5.example%2Fp%3FauthToken%3D***%26x%3D1',
    },
    {
      name: 'one encoded twice',
      text: 'next=%252Fp%253Fauth_code%253Dabc123%2526y%253D2',
      masked: 'next=%252Fp%253Fauth_code%253D***%2526y%253D2',
    },
    { name: 'a JSON text', text: '{"refreshToken":"abc123","n":1}', masked: '{"refreshToken":"***","n":1}' },
    // names that only end like a token name are other fields
    { name: 'another field', text: 'a?mytoken=1&tokenType=2', masked: 'a?mytoken=1&tokenType=2' },
  ])('$name', ({ text, masked }) => {
    expect(maskText(text)).toBe(masked)
  })
})

describe('the request log of a service that masks tokens', () => {
  const lines: string[] = []
  const demo = useDemoService({ maskTokens: true, log: (line) => void lines.push(line) })

  it('keeps what was asked and leaves out every token: headers, query, body and texts inside them', async () => {
    const { accessToken, refreshToken } = await demo.signInAs('13912345678')
    await demo.call('GET', '/consultVisitor/getLastVisitorInfo', { isSelf: '1' }, accessToken)
    await demo.call('GET', '/consultUser/refreshToken', { token: refreshToken })
    await demo.call('POST', '/userLoginToken/autoLogin', {
      authToken: 'at-secret-1',
      back: `https://h5.example/p?sidToken=sid-secret-2&x=1`,
    })
    const reply = await demo.control<Logged[]>('requests')
    const text = JSON.stringify(reply.data) + lines.join('\n')
    for (const secret of [accessToken, refreshToken, 'at-secret-1', 'sid-secret-2'])
      expect(text).not.toContain(secret)

    const [, visitor, refresh, auto] = reply.data
    expect(visitor).toMatchObject({
      query: { isSelf: '1' },
      headers: { actoken: '***', version: expect.any(String) },
    })
    expect(refresh.query).toEqual({ token: '***' })
    expect(auto.body).toEqual({ authToken: '***', back: 'https://h5.example/p?sidToken=***&x=1' })
    // the service itself still knows the visitor
    expect((await demo.call('GET', '/consultVisitor/getLastVisitorInfo', {}, accessToken)).code).toBe(1)
  })
})

describe('the service as `npm start` runs it', () => {
  const children: ReturnType<typeof spawn>[] = []
  afterEach(() => {
    for (const child of children.splice(0)) child.kill('SIGTERM')
  })

  it('listens on 127.0.0.1 and keeps tokens out of its log and its lines', async () => {
    const main = fileURLToPath(new URL('./main.mjs', import.meta.url))
    const child = spawn(process.execPath, [main], {
      env: { ...process.env, DEMO_SERVICE_PORT: '0', DEMO_SERVICE_HOST: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    children.push(child)
    const printed: string[] = []
    const url = await new Promise<string>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`the service ended with ${code}`)))
      createInterface({ input: child.stdout }).on('line', (line) => {
        printed.push(line)
        const started = /^demo service on (\S+)$/.exec(line)
        if (started) resolve(started[1])
      })
    })
    expect(new URL(url).hostname).toBe('127.0.0.1')

    const demoCall = (path: string, init?: RequestInit) => fetch(`${url}${path}`, init)
    // the service as `npm start` runs it keeps the machine's time, which its signatures must carry; nothing
    // here depends on the date
    const now = Date.now()
    const login = (await (
      await demoCall('/svc/appoint/consultUser/login', {
        method: 'POST',
        headers: { ...signedHeaders(undefined, now), 'content-type': 'application/x-www-form-urlencoded' },
        body: 'phone=13912345678&code=1234&areaCode=86',
      })
    ).json()) as Envelope<{ jwtTokenVO: { accessToken: string } }>
    const token = login.data.jwtTokenVO.accessToken
    await demoCall('/svc/appoint/consultVisitor/getLastVisitorInfo', { headers: signedHeaders(token, now) })
    const log = await (await demoCall('/__demo/requests')).text()
    expect(log).toContain('getLastVisitorInfo')
    expect(log).not.toContain(token)
    expect(printed.join('\n')).not.toContain(token)
  })
})
