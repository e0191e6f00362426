// Types of the demo service for TypeScript callers (tests, browser-test set-up).

export interface DemoServiceOptions {
  /** 0 or absent: a free port */
  port?: number
  host?: string
  /** the request-signing constant the app signs with */
  signSecret?: string
  /** key of the phone-number cipher */
  cipherKey?: string
  refusedDeviceIds?: string[]
  /** one line per request */
  log?: (line: string) => void
  /** the service clock in ms (tests pass one they control) */
  now?: () => number
  /** lifetime of new access tokens */
  accessTokenTtlMs?: number
  maxBodyBytes?: number
  /** Whether the launch banner carries its advertisement picture (a control turns it on or off per run). */
  launchBanner?: boolean
  /** The request log keeps tokens masked (the service as `npm start` runs it); off, tests see what went over the wire. */
  maskTokens?: boolean
}

export interface RequestLogEntry {
  seq: number
  at: number
  method: string
  path: string
  query: Record<string, unknown>
  /** the headers of interest that were present, under lower-case names */
  headers: Record<string, string>
  /** the parsed body, long texts shortened */
  body: unknown
  /** HTTP status of the reply */
  status: number
  /** envelope code; null for plain replies */
  code: number | string | null
}

export interface DemoUser {
  userId: number
  registerPhone: string
  phone: string
  areaCode: string
  nickname: string
  [field: string]: unknown
}

export interface DemoState {
  accessTokenTtlMs: number
  refreshTokenTtlMs: number
  usersById: Map<number, DemoUser>
  userIdByPhone: Map<string, number>
  accessTokens: Map<string, { userId: number; expiresAt: number; refreshToken: string }>
  refreshTokens: Map<string, { userId: number; expiresAt: number }>
  smsSent: { phone: string; areaCode: string; code: string; at: number }[]
  uploads: Map<string, { bytes: Buffer; mime: string; dir: string; bucket: string }>
  analytics: { at: number; method: string; size: number }[]
  /** messaging openId → userId of the account it is bound to */
  wechatBindings: Map<string, number>
}

export interface DemoService {
  port: number
  url: string
  /** the state of the current run (replaced by reset) */
  readonly state: DemoState
  /** the request log, oldest first; the same array for the whole run */
  readonly requests: RequestLogEntry[]
  /** makes every current access token expire now; returns how many */
  expireTokens(): number
  /** lifetime of access tokens issued from now on */
  setAccessTokenTtl(ms: number): void
  /** fresh state and an empty request log */
  reset(): void
  close(): Promise<void>
}

export function createDemoService(options?: DemoServiceOptions): Promise<DemoService>
