// Set-up of the demo service's own tests: one service per test file, reset before each test, and calls signed as
// the app signs them.
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { DEFAULT_SIGN_SECRET } from './config.mjs'
import { createDemoService, type DemoService, type DemoServiceOptions } from './server.mjs'
import { TEST_MOMENT } from '../../src/test/clock'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
/** Form fields; a list sends the name once per item, and a field left undefined is not sent. */
export type Fields = Record<string, string | number | string[] | undefined>

export const VERSION = '81-1.6.1'

/** The token record a sign-in answers, as the app stores it. */
export interface TokenRecord {
  userId: number
  accessToken: string
  accessTokenExpire: number
  refreshToken: string
  refreshTokenExpire: number
}

/** How a test signs a number in: `newcomer` for one that is none of the seeded visitors. */
export interface SignInAs {
  newcomer?: boolean
}

export interface TestServiceOptions extends Omit<DemoServiceOptions, 'port' | 'now'> {
  /** The service clock, which also dates the signatures; the real time when left out. */
  clock?: () => number
  /** Every call expects HTTP 200 as well. */
  httpOk?: boolean
}

export interface TestService {
  readonly service: DemoService
  readonly url: string
  /** The signed headers of the app, with the access token when one is given. */
  headers(token?: string): Record<string, string>
  /** A form request to any path of the service, signed or not. */
  request<T = unknown>(
    method: Method,
    path: string,
    fields?: Fields,
    options?: { token?: string; signed?: boolean },
  ): Promise<Envelope<T>>
  /** A signed call under /svc/appoint. */
  call<T = unknown>(method: Method, path: string, fields?: Fields, token?: string): Promise<Envelope<T>>
  /** A control under /__demo/: read without fields, set with them. */
  control<T = unknown>(path: string, fields?: Fields): Promise<Envelope<T>>
  /**
   * Signs a phone in with the demo's code and answers its token record. The number holds the seeded orders, as the
   * demo's seeded visitors do, unless `newcomer`: then it starts with none.
   */
  signInAs(phone: string, as?: SignInAs): Promise<TokenRecord>
  /** Signs a phone in and answers the access token. */
  signIn(phone: string, as?: SignInAs): Promise<string>
  /** Pays a goods order (of `goodsLimitType`, the goods id itself unless given) and answers its order number. */
  payGoods(token: string, goodsId: number, goodsLimitType?: number): Promise<string>
  /** The order record the order book answers to its visitor. */
  orderOf<T>(orderNo: string, token: string): Promise<T>
  /** An order's appointments, the first hundred. */
  appointmentsOf<T>(orderNo: string, token: string): Promise<T[]>
}

/** The signed headers of the app at a moment, with the access token when one is given. */
/**
 * A clock that starts at the tests' moment when made and runs on at the real pace: the service's clock and the
 * signatures of a test file that sets no clock of its own.
 */
export function testClock(): () => number {
  const startedAt = Date.now()
  return () => TEST_MOMENT + (Date.now() - startedAt)
}

// the clock of the services these helpers start without one of their own, and of their signatures
const sharedClock = testClock()

export function signedHeaders(token?: string, at = sharedClock()): Record<string, string> {
  const time = String(Math.floor(at / 1000))
  return {
    version: VERSION,
    time,
    sign: createHash('md5').update(`${VERSION}-${time}-${DEFAULT_SIGN_SECRET}`).digest('hex'),
    'VQ-SID': '1746520000000abcdefghijkl',
    vqAuthId: '1746520000000mnopqrstuvwx',
    ...(token ? { acToken: token } : {}),
  }
}

function encode(fields: Fields): string {
  const search = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue
    for (const item of Array.isArray(value) ? value : [value]) search.append(name, String(item))
  }
  return search.toString()
}

/** Starts a service for the file's tests on a free port, closes it after them and resets it before each. */
/** The payment id the provider's parameters carry, as the payment stand-in reads it. */
export function paymentIdOf(payJson: string): string {
  if (payJson.startsWith('{')) return (JSON.parse(payJson) as { prepayid: string }).prepayid
  return new URLSearchParams(payJson).get('out_trade_no') ?? ''
}

export function useDemoService(options: TestServiceOptions = {}): TestService {
  const { clock = sharedClock, httpOk, ...serviceOptions } = options
  let service: DemoService | undefined
  beforeAll(async () => {
    service = await createDemoService({ ...serviceOptions, port: 0, now: clock })
  })
  afterAll(async () => {
    await service?.close()
  })
  beforeEach(() => {
    started().reset()
  })

  function started(): DemoService {
    if (!service) throw new Error('the demo service starts before the first test')
    return service
  }

  const headers = (token?: string) => signedHeaders(token, clock())

  async function request<T>(
    method: Method,
    path: string,
    fields: Fields = {},
    { token, signed = true }: { token?: string; signed?: boolean } = {},
  ): Promise<Envelope<T>> {
    const text = encode(fields)
    const inQuery = method === 'GET' || method === 'DELETE'
    const sent: Record<string, string> = signed ? headers(token) : token ? { acToken: token } : {}
    if (!inQuery) sent['content-type'] = 'application/x-www-form-urlencoded'
    const response = await fetch(`${started().url}${path}${inQuery && text ? `?${text}` : ''}`, {
      method,
      headers: sent,
      body: inQuery ? undefined : text,
    })
    if (httpOk) expect(response.status).toBe(200)
    return (await response.json()) as Envelope<T>
  }

  const call = <T>(method: Method, path: string, fields?: Fields, token?: string) =>
    request<T>(method, `/svc/appoint${path}`, fields, { token })

  async function signInAs(phone: string, { newcomer = false }: SignInAs = {}) {
    if (!newcomer)
      expect((await request('POST', '/__demo/seeded-visitor', { phone }, { signed: false })).code).toBe(1)
    const reply = await call<{ jwtTokenVO: TokenRecord }>('POST', '/consultUser/login', {
      phone,
      code: '1234',
      areaCode: '86',
    })
    expect(reply.code).toBe(302)
    return reply.data.jwtTokenVO
  }

  return {
    get service() {
      return started()
    },
    get url() {
      return started().url
    },
    headers,
    request,
    call,
    control: <T>(path: string, fields?: Fields) =>
      request<T>(fields ? 'POST' : 'GET', `/__demo/${path}`, fields ?? {}, { signed: false }),
    signInAs,
    signIn: async (phone, as) => (await signInAs(phone, as)).accessToken,
    // through the pay call and the provider's notice, as the pay stand-in does
    payGoods: async (token, goodsId, goodsLimitType = goodsId) => {
      const placed = await call<{ orderNo: string; payJson: string }>(
        'POST',
        '/consultPay/payGoodsOrder',
        { goodsId, goodsLimitType, priceType: 0, payWay: 1, payChannel: 2 },
        token,
      )
      expect(placed.code).toBe(1)
      const paymentId = paymentIdOf(placed.data.payJson)
      const notice = await request('POST', '/svc/pay-provider/notify', { paymentId }, { signed: false })
      expect(notice.code).toBe(1)
      return placed.data.orderNo
    },
    orderOf: async <T>(orderNo: string, token: string) =>
      (await call<T>('GET', '/consultOrder/info', { orderNo }, token)).data,
    appointmentsOf: async <T>(orderNo: string, token: string) =>
      (
        await call<{ list: T[] }>(
          'GET',
          '/consultAppointment/listByOrderNo',
          { orderNo, pageNo: '1', pageSize: '100' },
          token,
        )
      ).data.list,
  }
}
