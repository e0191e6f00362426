// Log lines never carry tokens or phone numbers: requests, links and push payloads pass through here first.

const MASK = '***'

/** Field and parameter names whose values are secrets or personal data. */
const SECRET_NAMES = [
  'acToken',
  'token',
  'accessToken',
  'refreshToken',
  'authToken',
  'sidToken',
  'auth_code',
  'kltToken',
  'phone',
  'registerPhone',
  'userPhone',
  'mobile',
]
const secretNames = new Set(SECRET_NAMES.map((name) => name.toLowerCase()))

// name=value in query texts and form bodies (also percent-encoded inside another value)
const pairPattern = new RegExp(
  `((?:^|[?&#;,=\\s]|%26|%3F|%3D)(?:${SECRET_NAMES.join('|')})(?:=|%3D))[^&#\\s]*`,
  'gi',
)
// "name": "value" in JSON texts
const jsonPattern = new RegExp(
  `("(?:${SECRET_NAMES.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\s]+)`,
  'gi',
)
// mainland mobile numbers, with or without an area code
const phonePattern = /(?<!\d)(?:\+?86[- ]?)?1[3-9]\d{9}(?!\d)/g
const phoneNumber = /^(?:86)?1[3-9]\d{9}$/

function maskText(text: string): string {
  return text
    .replace(pairPattern, `$1${MASK}`)
    .replace(jsonPattern, `$1"${MASK}"`)
    .replace(phonePattern, MASK)
}

/** One round of percent-decoding that leaves a broken escape as it is instead of failing. */
function decodeOnce(text: string): string {
  return text.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
}

/** Encoded twice or more is still encoded; the rounds stop there. */
const DECODE_ROUNDS = 4

/**
 * The text with its secrets masked. A secret encoded more than once inside another value escapes the patterns, so
 * the text is decoded round by round until it stops changing; when a round finds a secret that the rounds before
 * did not, the masked decoded text is what may be logged.
 */
export function redactText(text: string): string {
  const masked = maskText(text)
  let current = masked
  for (let round = 0; round < DECODE_ROUNDS; round++) {
    const decoded = decodeOnce(current)
    if (decoded === current) break
    const safe = maskText(decoded)
    if (safe !== decoded) return redactText(safe)
    current = decoded
  }
  return masked
}

/** Deeper than any record worth logging; what lies below is cut rather than copied unchecked. */
const MAX_DEPTH = 8
const DEEP = '[deep]'

/** A copy that is safe to log: secret fields masked, texts scrubbed, anything nested too deep cut off. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value)
  if (typeof value === 'number') return phoneNumber.test(String(value)) ? MASK : value
  if (value === null || typeof value !== 'object') return value
  if (depth > MAX_DEPTH) return DEEP
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1))
  if (value instanceof Blob) return `[${value.type || 'blob'} ${value.size} bytes]`
  const copy: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(value)) {
    copy[key] =
      secretNames.has(key.toLowerCase()) && field !== undefined && field !== ''
        ? MASK
        : redact(field, depth + 1)
  }
  return copy
}
