// The login token record: the one owner of its storage key. The refresh, the reply actions and the pages read
// and write it only through these functions.
import { getLocalStorage, removeLocalStorage, setLocalStorage } from './storage'
import type { JwtTokenVO } from './types'

const KEY = 'jwtTokenVO'
/** Deeper than any record the service sends; a deeper one is refused before it is stored or logged. */
const MAX_DEPTH = 16

function isIdentity(value: unknown): boolean {
  return value === undefined || typeof value === 'number' || typeof value === 'string'
}

/** Whether a value nests objects deeper than `limit`; walks without recursion so a hostile record cannot overflow. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]]
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!
    if (item === null || typeof item !== 'object') continue
    if (depth > limit) return true
    for (const field of Object.values(item)) pending.push([field, depth + 1])
  }
  return false
}

/**
 * A login token record with the field types the app relies on: an access token as text, a user id and an
 * expiry as a number or text, a refresh token as text, and nothing nested absurdly deep.
 */
export function isTokenRecord(value: unknown): value is JwtTokenVO {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const record = value as Record<string, unknown>
  return (
    typeof record.accessToken === 'string' &&
    isIdentity(record.userId) &&
    isIdentity(record.accessTokenExpire) &&
    (record.refreshToken === undefined || typeof record.refreshToken === 'string') &&
    !nestsDeeperThan(record, MAX_DEPTH)
  )
}

/** The stored record, or null when none is stored (or what is stored is not a token record). */
export function readToken(): JwtTokenVO | null {
  const text = getLocalStorage(KEY)
  if (!text) return null
  try {
    const record = JSON.parse(text) as unknown
    if (isTokenRecord(record)) return record
  } catch {
    // falls through: a damaged record counts as none
  }
  console.warn('the stored login token record is not readable')
  return null
}

/** Stores the record as the service sent it, as JSON text. */
export function saveToken(record: JwtTokenVO): void {
  setLocalStorage(KEY, record)
}

export function clearToken(): void {
  removeLocalStorage(KEY)
}

/** Signed in: a readable token record is stored. */
export function hasToken(): boolean {
  return readToken() !== null
}
