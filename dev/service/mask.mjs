// Tokens never leave the service in its request log or its lines: a field of a token's name shows as ***, and so
// does a token's name=value inside a text, also percent-encoded once or twice inside another value.

export const MASK = '***'

const TOKEN_NAMES = [
  'acToken',
  'token',
  'accessToken',
  'refreshToken',
  'sidToken',
  'authToken',
  'auth_code',
  'kltToken',
]
const tokenNames = new Set(TOKEN_NAMES.map((name) => name.toLowerCase()))
const names = TOKEN_NAMES.join('|')

// a pair starts a text or follows a separator, plain or encoded; its value runs to the next separator
const pairPattern = new RegExp(
  `((?:^|[?&#;,\\s]|%(?:25)?(?:26|3F|23))(?:${names})(?:=|%(?:25)?3D))(?:(?!%(?:25)?(?:26|23))[^&#\\s])*`,
  'gi',
)
const jsonPattern = new RegExp(`("(?:${names})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\s]+)`, 'gi')

export function isTokenName(name) {
  return tokenNames.has(String(name).toLowerCase())
}

/** The text with every token in it masked. */
export function maskText(text) {
  return String(text).replace(pairPattern, `$1${MASK}`).replace(jsonPattern, `$1"${MASK}"`)
}

/** A copy of a logged value (record, list, text) with its tokens masked; an empty token stays empty. */
export function maskValue(value, depth = 0) {
  if (typeof value === 'string') return maskText(value)
  if (value === null || typeof value !== 'object' || depth > 8) return value
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1))
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      isTokenName(key) && item !== '' && item !== null && item !== undefined
        ? Array.isArray(item)
          ? item.map(() => MASK)
          : MASK
        : maskValue(item, depth + 1),
    ]),
  )
}
