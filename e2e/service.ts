// Talks to the demo service from a browser test: signed calls as the app makes them, and the service's controls.
import { signOf } from '../dev/service/checks.mjs'
import { DEFAULT_SIGN_SECRET, DEMO_VERSION } from '../dev/service/config.mjs'
import type { RequestLogEntry } from '../dev/service/server.mjs'

function serviceUrl(): string {
  const url = process.env.E2E_SERVICE_URL
  if (!url) throw new Error('E2E_SERVICE_URL is not set: run through playwright.config.ts')
  return url
}

function signedHeaders(): Record<string, string> {
  const time = String(Math.floor(Date.now() / 1000))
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
