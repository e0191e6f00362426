// The stored login token record, as the request layer, the reply step and push binding read it.
import { getLocalStorage } from './storage'
import type { JwtTokenVO } from './types'

/** A login token record: at least an access token. */
export function isTokenRecord(value: unknown): value is JwtTokenVO {
  return value !== null && typeof value === 'object' && typeof (value as JwtTokenVO).accessToken === 'string'
}

/** The stored `jwtTokenVO`, or null when none is stored (or what is stored is not a token record). */
export function readToken(): JwtTokenVO | null {
  const text = getLocalStorage('jwtTokenVO')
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
