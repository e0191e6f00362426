// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_SIGN_SECRET } from './config.mjs'
import shell from './fixtures/shell.json'
import { createDemoService, type DemoService } from './server.mjs'

interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

interface TokenRecord {
  userId: number
  accessToken: string
}

const VERSION = '81-1.6.1'
const START = new Date(2025, 4, 6, 8, 30).getTime()

let service: DemoService

function signedHeaders(): Record<string, string> {
  const time = String(Math.floor(START / 1000))
  return {
    version: VERSION,
    time,
    sign: createHash('md5').update(`${VERSION}-${time}-${DEFAULT_SIGN_SECRET}`).digest('hex'),
    'VQ-SID': '1746520000000abcdefghijkl',
    vqAuthId: '1746520000000mnopqrstuvwx',
  }
}

async function call<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string> = {},
  token?: string,
): Promise<Envelope<T>> {
  const headers = signedHeaders()
  if (token) headers.acToken = token
  const encoded = new URLSearchParams(fields).toString()
  const response = await fetch(`${service.url}/svc/appoint${path}${method === 'GET' ? `?${encoded}` : ''}`, {
    method,
    headers:
      method === 'POST' ? { ...headers, 'content-type': 'application/x-www-form-urlencoded' } : headers,
    body: method === 'POST' ? encoded : undefined,
  })
  return (await response.json()) as Envelope<T>
}

beforeAll(async () => {
  service = await createDemoService({ port: 0, now: () => START })
})

afterAll(async () => {
  await service.close()
})

beforeEach(() => service.reset())

/** The signed-in visitor a token belongs to, as the service sees it. */
async function ownPhone(accessToken: string): Promise<string> {
  const reply = await call<{ registerPhone: string }>(
    'GET',
    '/consultVisitor/getLastVisitorInfo',
    {},
    accessToken,
  )
  return reply.data.registerPhone
}

describe('start-up calls', () => {
  it('answers the launch banner for type 1 and nothing for other types', async () => {
    expect(await call('GET', '/consultBanner/type', { bannerType: '1' })).toMatchObject({
      code: 1,
      data: shell.launchBanner,
    })
    expect((await call('GET', '/consultBanner/type', { bannerType: '2' })).data).toBeNull()
    expect((await call('GET', '/consultBanner/type')).code).toBe(400)
  })
})

describe('sign-ins a link carries', () => {
  it('exchanges a known sid token for its device user, refuses others', async () => {
    const [[sid, deviceId]] = Object.entries(shell.sidTokens)
    expect(await call('POST', '/userSidToken/tokenToSid', { sidToken: sid, orgId: '340' })).toMatchObject({
      code: 1,
      data: deviceId,
    })
    expect((await call('POST', '/userSidToken/tokenToSid', { sidToken: 'forged', orgId: '340' })).code).toBe(
      4004,
    )
  })

  it('signs an auth token in with a token record the service honours', async () => {
    const [[authToken, phone]] = Object.entries(shell.authTokens)
    const reply = await call<TokenRecord>('POST', '/userLoginToken/autoLogin', { authToken: authToken })
    expect(reply.code).toBe(1)
    expect(await ownPhone(reply.data.accessToken)).toBe(phone)
    expect((await call('POST', '/userLoginToken/autoLogin', { authToken: 'forged' })).code).toBe(4004)
  })

  it('signs a partner code in through its own channel only', async () => {
    const [[authCode, grant]] = Object.entries(shell.partnerCodes)
    const fields = { authCode: authCode, orgId: '340', registerSource: '1' }
    const reply = await call<{ jwtTokenVO: TokenRecord }>('POST', '/third/party/authorityNone/login', {
      ...fields,
      vqChannelId: String(grant.vqChannelId),
    })
    expect(reply.code).toBe(302)
    expect(await ownPhone(reply.data.jwtTokenVO.accessToken)).toBe(grant.phone)
    expect(
      (await call('POST', '/third/party/authorityNone/login', { ...fields, vqChannelId: '9001' })).code,
    ).toBe(4004)
    expect((await call('POST', '/third/party/authorityNone/login', { authCode: authCode })).code).toBe(400)
  })
})
