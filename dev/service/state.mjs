// In-memory state of one run: users, tokens, sign-in codes and bindings, uploads, analytics batches.
// Reset gives a fresh copy.
import { randomBytes } from 'node:crypto'

function tokenText(kind) {
  return `demo-${kind}-${randomBytes(16).toString('hex')}`
}

export function phoneKey(areaCode, phone) {
  return `${areaCode}-${phone}`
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

    const signin = fixtures.signin
    /** @type {Map<string, { code: string, sentAt: number, expiresAt: number, used: boolean }>} phone key → last code sent */
    this.smsCodes = new Map()
    /** @type {Set<string>} nonces of the verification values already taken */
    this.nvcNonces = new Set()
    /** @type {Map<string, { openId: string | null, uses: number }>} messaging authorisation codes seen; null: refused */
    this.wechatCodes = new Map()
    /** @type {Map<string, number>} messaging openId → userId of the account it is bound to */
    this.wechatBindings = new Map()
    /** what new messaging authorisation codes stand for: a name of signin.wechatAccounts, or "refused" */
    this.wechatAccount = signin.defaultWechatAccount
    /** @type {Map<string, boolean>} pageShow answers by page name (true hides that entry) */
    this.pageShow = new Map(Object.entries(signin.pageShow))
    // accounts that exist before the run: their first sign-in is not a registration
    for (const visitor of signin.visitors) {
      this.#addUser(visitor.areaCode ?? '86', visitor.phone, visitor.userId, visitor.record)
    }
    for (const account of Object.values(signin.wechatAccounts)) {
      if (account.phone)
        this.wechatBindings.set(account.openId, this.userForPhone('86', account.phone).user.userId)
    }
  }

  #addUser(areaCode, phone, userId, fields = {}) {
    const user = {
      ...structuredClone(this.fixtures.visitor),
      userId,
      registerPhone: phone,
      phone,
      areaCode,
      nickname: `${this.fixtures.login.nicknamePrefix}${phone.slice(-4)}`,
      ...structuredClone(fields),
    }
    this.usersById.set(userId, user)
    this.userIdByPhone.set(phoneKey(areaCode, phone), userId)
    return user
  }

  /** The user of a phone number, registered on first sign-in. */
  userForPhone(areaCode, phone) {
    const known = this.userIdByPhone.get(phoneKey(areaCode, phone))
    if (known !== undefined) return { user: this.usersById.get(known), isNew: false }
    return { user: this.#addUser(areaCode, phone, this.nextUserId++), isNew: true }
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

/**
 * What an area keeps for a run, made on first use beside the run's state: a reset of the service gives a new state,
 * so it starts again too.
 */
export function keptPerRun(make) {
  const byState = new WeakMap()
  return (state) => {
    let kept = byState.get(state)
    if (!kept) {
      kept = make()
      byState.set(state, kept)
    }
    return kept
  }
}
