// In-memory state of one run: users, tokens, uploads, analytics batches. Reset gives a fresh copy.
import { randomBytes } from 'node:crypto'

function tokenText(kind) {
  return `demo-${kind}-${randomBytes(16).toString('hex')}`
}

export class DemoState {
  constructor(fixtures) {
    this.fixtures = fixtures
    const login = fixtures.login
    this.accessTokenTtlMs = login.accessTokenTtlMs
    this.refreshTokenTtlMs = login.refreshTokenTtlMs
    /** @type {Map<number, Record<string, unknown> & { userId: number, registerPhone: string }>} userId → visitor record */
    this.usersById = new Map()
    /** @type {Map<string, number>} `${areaCode}-${phone}` → userId */
    this.userIdByPhone = new Map()
    this.nextUserId = login.firstUserId
    /** @type {Map<string, { userId: number, expiresAt: number, refreshToken: string }>} */
    this.accessTokens = new Map()
    /** @type {Map<string, { userId: number, expiresAt: number }>} */
    this.refreshTokens = new Map()
    /** @type {{ phone: string, areaCode: string, code: string, at: number }[]} SMS codes sent */
    this.smsSent = []
    /** @type {Map<string, { bytes: Buffer, mime: string, dir: string, bucket: string }>} uploaded pictures by file name */
    this.uploads = new Map()
    this.nextUploadId = 1
    /** @type {{ at: number, method: string, size: number }[]} analytics batches */
    this.analytics = []
  }

  /** The user of a phone number, registered on first sign-in. */
  userForPhone(areaCode, phone) {
    const key = `${areaCode}-${phone}`
    const known = this.userIdByPhone.get(key)
    if (known !== undefined) return { user: this.usersById.get(known), isNew: false }
    const userId = this.nextUserId++
    const user = {
      ...structuredClone(this.fixtures.visitor),
      userId,
      registerPhone: phone,
      phone,
      areaCode,
      nickname: `${this.fixtures.login.nicknamePrefix}${phone.slice(-4)}`,
    }
    this.usersById.set(userId, user)
    this.userIdByPhone.set(key, userId)
    return { user, isNew: true }
  }

  /** A new `jwtTokenVO`; a refresh keeps its refresh token so a second refresh racing the first still works. */
  issueToken(userId, nowMs, refreshToken) {
    const accessToken = tokenText('at')
    const accessTokenExpire = nowMs + this.accessTokenTtlMs
    let refresh = refreshToken ? this.refreshTokens.get(refreshToken) : undefined
    if (!refresh) {
      refreshToken = tokenText('rt')
      refresh = { userId, expiresAt: nowMs + this.refreshTokenTtlMs }
      this.refreshTokens.set(refreshToken, refresh)
    }
    this.accessTokens.set(accessToken, { userId, expiresAt: accessTokenExpire, refreshToken })
    return { userId, accessToken, accessTokenExpire, refreshToken, refreshTokenExpire: refresh.expiresAt }
  }

  /** Every access token issued so far expires at `nowMs`; refresh tokens stay valid. */
  expireAccessTokens(nowMs) {
    let count = 0
    for (const record of this.accessTokens.values()) {
      if (record.expiresAt > nowMs) {
        record.expiresAt = nowMs
        count++
      }
    }
    return count
  }
}
