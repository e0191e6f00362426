// Talks to the demo service from a browser test: signed calls as the app makes them, and the service's controls.
import { expect, type Page, type Route } from '@playwright/test'
import { signOf } from '../dev/service/checks.mjs'
import { DEFAULT_SIGN_SECRET, DEMO_VERSION } from '../dev/service/config.mjs'
import type { RequestLogEntry } from '../dev/service/server.mjs'
import { serviceNowFrom } from './clock.mjs'

export function serviceUrl(): string {
  const url = process.env.E2E_SERVICE_URL
  if (!url) throw new Error('E2E_SERVICE_URL is not set: run through playwright.config.ts')
  return url
}

function signedHeaders(): Record<string, string> {
  // signed on the service's clock, as the app's own requests are
  const time = String(Math.floor(serviceNowFrom() / 1000))
  return {
    version: DEMO_VERSION,
    time,
    sign: signOf(DEMO_VERSION, time, DEFAULT_SIGN_SECRET),
    'VQ-SID': `${Date.now()}e2etestdevice`,
    vqAuthId: `${Date.now()}e2etestauthid`,
    device: '0',
    app: 'qoma',
    'content-type': 'application/x-www-form-urlencoded',
  }
}

export interface TokenRecord {
  userId: number
  accessToken: string
  accessTokenExpire: number
  refreshToken: string
}

/** Signs a phone number in with the demo's SMS code and answers the token record the app would store. */
export async function signIn(phone: string): Promise<TokenRecord> {
  const response = await fetch(`${serviceUrl()}/svc/appoint/consultUser/login`, {
    method: 'POST',
    headers: signedHeaders(),
    body: `phone=${phone}&code=1234&areaCode=86&orgId=340`,
  })
  const reply = (await response.json()) as { code: number; data: { jwtTokenVO: TokenRecord } }
  if (reply.code !== 302) throw new Error(`sign-in answered ${reply.code}`)
  return reply.data.jwtTokenVO
}

/** Signs a phone number in and stores its token before the app starts, as a sign-in would leave it; only on the first load. */
export async function storeToken(page: Page, phone: string): Promise<TokenRecord> {
  const token = await signIn(phone)
  await keepToken(page, token)
  return token
}

/** Stores a token record before the app starts, only on the first load: a later load finds what the app left. */
export async function keepToken(page: Page, token: TokenRecord): Promise<void> {
  await page.addInitScript((record) => {
    if (!localStorage.getItem('qoma:jwtTokenVO')) localStorage.setItem('qoma:jwtTokenVO', record)
  }, JSON.stringify(token))
}

/** A call as the app signs it, for a test's own preparations; expects the service to have answered it. */
export async function call<T = unknown>(
  token: TokenRecord,
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string> = {},
): Promise<T> {
  const headers = { ...signedHeaders(), acToken: token.accessToken }
  const body = new URLSearchParams(fields).toString()
  const response =
    method === 'GET'
      ? await fetch(`${serviceUrl()}/svc/appoint${path}?${body}`, { headers })
      : await fetch(`${serviceUrl()}/svc/appoint${path}`, { method, headers, body })
  const reply = (await response.json()) as { code: number; msg: string; data: T }
  expect(reply.code, `${path} answered ${reply.msg}`).toBe(1)
  return reply.data
}

/**
 * A control of the demo service under /__demo/: read without fields, set with them (or read with them as the
 * query, `method` GET); expects the service to have answered it.
 */
export async function control<T = unknown>(
  path: string,
  fields?: Record<string, string>,
  method: 'GET' | 'POST' = fields ? 'POST' : 'GET',
): Promise<T> {
  const body = new URLSearchParams(fields).toString()
  const response = await fetch(
    `${serviceUrl()}/__demo/${path}${method === 'GET' && body ? `?${body}` : ''}`,
    {
      method,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: method === 'POST' ? body : undefined,
    },
  )
  const reply = (await response.json()) as { code: number; msg: string; data: T }
  expect(reply.code, `${path} answered ${reply.msg}`).toBe(1)
  return reply.data
}

/** The payment provider tells the service that the payment went through. */
export async function providerNotice(paymentId: string): Promise<void> {
  const response = await fetch(`${serviceUrl()}/svc/pay-provider/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ paymentId }).toString(),
  })
  expect(((await response.json()) as { code: number }).code).toBe(1)
}

/** The first slot of a counsellor's grid that nobody holds. */
export async function freeSlot(token: TokenRecord, consultantId: number): Promise<string> {
  interface Slot {
    id: string | number
    appointId?: number
    isScheduleOccupy?: number
  }
  const info = await call<{ schedule: { scheduleItem?: Slot[] }[] }>(
    token,
    'GET',
    '/consultConsultant/info',
    {
      consultantId: String(consultantId),
      srvType: '1',
    },
  )
  const slot = info.schedule
    .flatMap((day) => day.scheduleItem ?? [])
    .find((item) => !(Number(item.appointId) > 0) && !(Number(item.isScheduleOccupy) > 0))
  if (!slot) throw new Error('the counsellor has no free slot')
  return String(slot.id)
}

/** The code the demo service sent to a phone, once the human check has let the request through. */
export async function sentCode(phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const response = await fetch(`${serviceUrl()}/__demo/sms-code?phone=${phone}`)
      const reply = (await response.json()) as { code: number; data: { code: string } }
      code = reply.code === 1 ? reply.data.code : ''
      return code
    })
    .not.toBe('')
  return code
}

/** Answers a request the app makes with the service's own reply, `change` applied to its data (none reads as {}). */
export async function answerChanged(
  route: Route,
  change: (data: Record<string, unknown>) => unknown,
): Promise<void> {
  const response = await route.fetch()
  const reply = (await response.json()) as { code: number; msg: string; data: Record<string, unknown> | null }
  await route.fulfill({ response, json: { ...reply, data: change(reply.data ?? {}) } })
}

/** Lifetime of the access tokens the service issues from now on. */
export async function setTokenLifetime(ms: number): Promise<void> {
  await fetch(`${serviceUrl()}/__demo/token-ttl`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `ms=${ms}`,
  })
}

/** The service's request log for paths containing `path`. */
export async function requestsTo(path: string): Promise<RequestLogEntry[]> {
  const response = await fetch(`${serviceUrl()}/__demo/requests?path=${encodeURIComponent(path)}`)
  const reply = (await response.json()) as { data: RequestLogEntry[] } | RequestLogEntry[]
  return Array.isArray(reply) ? reply : reply.data
}
