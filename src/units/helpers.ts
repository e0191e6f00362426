// Shared helpers that are not about dates, schedules, storage or the platform.
import { currentRoute, kit } from '@/kit'

// ---------------------------------------------------------------- ids

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz'

/** The time in milliseconds in base 36, then 12 random characters of the same alphabet. */
export function createIdcode(): string {
  let time = Date.now()
  let head = ''
  do {
    head = ID_ALPHABET[time % 36] + head
    time = Math.floor(time / 36)
  } while (time > 0)
  let tail = ''
  for (let i = 0; i < 12; i++) tail += ID_ALPHABET[Math.floor(Math.random() * 36)]
  return head + tail
}

export function createUniqueString(): string {
  const timestamp = String(Date.now())
  const random = String(Math.floor((1 + Math.random()) * 65536))
  return Number(random + timestamp).toString(32)
}

// ---------------------------------------------------------------- reading and testing values

/**
 * Reads a JSON-text field of a reply. Quotes and angle brackets inside come back as entities; a text that
 * does not parse comes back as it was (in a list when the fallback is a list). The caller vouches for T.
 */
export function JSONParse<T = unknown>(text: string | null | undefined, fallback: unknown = ''): T {
  if (text === undefined || text === null || text === '') return fallback as T
  const converted = String(text)
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    .replace(/\t/g, '\\t')
    .replace(/("")+/g, '""')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
  try {
    return JSON.parse(converted) as T
  } catch {
    return (Array.isArray(fallback) ? [text] : text) as T
  }
}

/** Missing, null, empty, or the texts "null" and "undefined"; 0 and false are values. */
export function isNull(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null' || value === 'undefined'
}

/** Whether a link parameter carries a value: "0", 0 and false do not. */
export function checkUrlParams(value: unknown): boolean {
  return !(!value || value === '0' || value === 'null' || value === 'undefined')
}

export function isType(value: unknown, kind: string): boolean {
  const name = Object.prototype.toString.call(value).slice(8, -1).toLowerCase()
  if (name === 'number' && Number.isNaN(value)) return false
  return name === kind.toLowerCase()
}

export function isEmpObj(object: object): boolean {
  for (const _key in object) return false
  return true
}

export function isObjectValueEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false
  if (Object.getOwnPropertyNames(a).length !== Object.getOwnPropertyNames(b).length) return false
  const left = a as Record<string, unknown>
  const right = b as Record<string, unknown>
  for (const key in left) {
    if (!Object.prototype.hasOwnProperty.call(right, key)) return false
    const x = left[key]
    const y = right[key]
    if (x !== null && typeof x === 'object') {
      if (!isObjectValueEqual(x, y)) return false
    } else if (x !== y) {
      return false
    }
  }
  return true
}

export function pick<T extends object, K extends keyof T>(object: T, keys: readonly K[]): Pick<T, K> {
  const picked = {} as Pick<T, K>
  for (const key of keys) picked[key] = object[key]
  return picked
}

export function omit<T extends object, K extends keyof T>(object: T, keys: readonly K[]): Omit<T, K> {
  const kept: Record<string, unknown> = {}
  for (const key in object) {
    if (!(keys as readonly PropertyKey[]).includes(key)) kept[key] = object[key]
  }
  return kept as Omit<T, K>
}

// ---------------------------------------------------------------- call limiters

/** Leading edge: runs at once unless the last run it let through is within `wait`; dropped calls never run. */
export function debounce<A extends unknown[], R>(
  fn: (this: unknown, ...args: A) => R,
  wait: number,
): (this: unknown, ...args: A) => void {
  let last: number | null = null
  return function (this: unknown, ...args: A) {
    const now = Date.now()
    if (last === null || now - last > wait) {
      last = now
      fn.apply(this, args)
    }
  }
}

/** Runs `wait` after the last call, and at least once every `mustRun` while calls keep coming. */
export function throttle(fn: () => unknown, wait: number, mustRun: number): () => void {
  let start: number | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  return () => {
    const now = Date.now()
    if (start === null) start = now
    if (now - start > mustRun) {
      fn()
      start = now
    } else {
      clearTimeout(timer)
      timer = setTimeout(fn, wait)
    }
  }
}

// ---------------------------------------------------------------- links and query texts

/** A parameter of the top page's query, or the empty text. */
export function getQueryString(name: string): string {
  return currentRoute().query[name] ?? ''
}

function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A parameter of an address (the last occurrence found), percent-decoded, or the empty text. */
export function getQueryStringByLink(name: string, address: string): string {
  const pattern = new RegExp(`[?&]${escapePattern(name)}=([^&]+)(?:&|$)`, 'g')
  let found = ''
  for (let match = pattern.exec(address); match; match = pattern.exec(address)) found = match[1]
  return found ? decodeComponent(found) : ''
}

function queryPairs(object: object, prefix: string): string[] {
  const pairs: string[] = []
  for (const [field, value] of Object.entries(object)) {
    const name = prefix ? `${prefix}[${field}]` : field
    if (value !== null && typeof value === 'object') pairs.push(...queryPairs(value as object, name))
    else
      pairs.push(`${name}=${value === null || value === undefined ? '' : encodeURIComponent(String(value))}`)
  }
  return pairs
}

/** "?a=1&b[c]=2"; values are percent-encoded, names and brackets stay readable. */
export function objectToQuery(object: unknown, prefix?: string): string {
  if (object === null || typeof object !== 'object') return ''
  const text = queryPairs(object, prefix ?? '').join('&')
  return !prefix && text ? `?${text}` : text
}

export function obj2FormObjForOneDimen(list: readonly object[], name: string): Record<string, unknown> {
  const form: Record<string, unknown> = {}
  list.forEach((element, index) => {
    for (const [field, value] of Object.entries(element)) form[`${name}[${index}].${field}`] = value
  })
  return form
}

export function obj2FormObjForOneDimenPure(list: readonly unknown[], name: string): Record<string, unknown> {
  const form: Record<string, unknown> = {}
  list.forEach((element, index) => (form[`${name}[${index}]`] = element))
  return form
}

/** Pages call it after consuming a link parameter; the app's addresses carry no hash to clean. */
export function removeHashParams(_name: string): void {}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

const linkPattern = /www\S*|(?:https|http|ftp|rtsp|mms):\/\/\S*/gi

/**
 * The text as HTML with its web addresses as links, or with onlyLink the last link address.
 * The text is escaped, and only http and https addresses become links.
 */
export function to_link(text: string, onlyLink = false): string {
  const source = String(text ?? '')
  let html = ''
  let lastLink = ''
  let at = 0
  for (const match of source.matchAll(linkPattern)) {
    const found = match[0]
    const index = match.index
    html += escapeHtml(source.slice(at, index))
    at = index + found.length
    const address = /^www/i.test(found) ? `http://${found}` : found
    if (!/^https?:\/\//i.test(address)) {
      html += escapeHtml(found)
      continue
    }
    lastLink = address
    html += `<a href="${escapeHtml(address)}" target="_blank" style="text-decoration:underline;color:#409eff">${escapeHtml(found)}</a>`
  }
  html += escapeHtml(source.slice(at))
  return onlyLink ? lastLink : html
}

// ---------------------------------------------------------------- text conversions

/** Characters outside the Basic Multilingual Plane (emoji) as decimal entities. */
export function utf16toEntities(value: unknown): string {
  return String(value).replace(/[\ud800-\udbff][\udc00-\udfff]/g, (pair) => `&#${pair.codePointAt(0)};`)
}

/** The legacy percent-escape form of a text (per UTF-16 unit). */
function legacyEscape(text: string): string {
  let escaped = ''
  for (let i = 0; i < text.length; i++) {
    const char = text[i]
    const code = text.charCodeAt(i)
    if (/[A-Za-z0-9@*_+\-./]/.test(char)) escaped += char
    else if (code < 256) escaped += '%' + code.toString(16).toUpperCase().padStart(2, '0')
    else escaped += '%u' + code.toString(16).toUpperCase().padStart(4, '0')
  }
  return escaped
}

export function changeLineToBr(text: string): string {
  return legacyEscape(String(text)).replace(/%0A/g, '%3Cbr/%3E')
}

/** Whether an HTML text shows nothing but white space. */
export function checkRichTextEmpty(html: string): boolean {
  const text = String(html ?? '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;|&#160;|&#xa0;/gi, ' ')
  return text.trim() === ''
}

// ---------------------------------------------------------------- numbers

export function getRandom(min: number, max: number, decimals = 0): string {
  return (min + (max - min) * Math.random()).toFixed(decimals)
}

export function padZero(value: number | string, width: number): string {
  return (Array(width).join('0') + String(value)).slice(-width)
}

export function NumberAddZero(value: number, digits = 1): string | number {
  return value < 10 ** digits ? `0${value}` : value
}

export function cutNum(value: number, digits = 4): string | number {
  return value > 10 ** Math.max(digits, 4) ? `${(value / 10000).toFixed(1)}W` : value
}

/** "1.2.3" → "000100020003", so versions compare as texts. */
export function toVersion(version: string): string {
  return String(version)
    .split('.')
    .map((part) => part.padStart(4, '0'))
    .join('')
}

// ---------------------------------------------------------------- device and pictures

export function isIphoneX(screenHeight: number): boolean {
  return [780, 812, 844, 896, 926].includes(screenHeight)
}

export function compression(url: string): string {
  return url.endsWith('.png')
    ? `${url}?x-oss-process=image/format,jpeg/quality,q_85`
    : `${url}?x-oss-process=image/quality,Q_80`
}

const LABEL_PICTURES = [
  'tpZq257wr.png',
  'tpZvFF4kv.png',
  'tpZw5kVcj.png',
  'tpZwlDr2p.png',
  'tpZwxgjic.png',
  'tpZwK4Ysk.png',
  'tpZxgCzu0.png',
  'tpZxyaLo3.png',
  'tpZxKtsql.png',
  'tpZxV1Klx.png',
  'tpZy5pymm.png',
  'tpZyfIQpx.png',
  'tpZyKd0kl.png',
  'tpZz0dcsk.png',
  'tpZzeX9yl.png',
  'tpZzqoTt2.png',
  'tpZzAoL2j.png',
]

/** The badge picture of a counsellor's label (1 to 17), or the empty text. */
export function getConsultantLabel(label: number | string, base: string): string {
  const index = Number(label)
  if (!Number.isInteger(index) || index < 1 || index > LABEL_PICTURES.length) return ''
  return `${base}/20221214/${LABEL_PICTURES[index - 1]}`
}

/** Scrolls the top page; the app has no other scroll helpers. */
export function setScrollTop(scrollTop: number): void {
  kit.ui.pageScrollTo({ scrollTop, duration: 0 })
}

// ---------------------------------------------------------------- age check

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** At least 18 years old today, by the local calendar; 29 February birthdays count on 28 February. */
export function satisfy(birthDate: string): boolean {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(birthDate))
  if (!parts) return false
  const today = new Date()
  const month = today.getMonth()
  const day = today.getDate()
  const year = today.getFullYear() - 18
  const cutoffDay = month === 1 && day >= 28 ? (isLeapYear(year) ? 29 : 28) : day
  const cutoff = new Date(year, month, cutoffDay).getTime()
  const birth = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])).getTime()
  return birth <= cutoff
}

/** Drops `auth_code`, `authToken` and `sidToken` with their values, so a reload does not sign in again. */
export function stripSignInParams(path: string): string {
  return (
    path
      .replace(/(?:auth_code|authToken|sidToken)[^&]*(?:&|$)/g, '')
      // a partner's sign-in token: "token" is a common word, so only the whole key
      .replace(/(?<=[?&])token=[^&#]*(?:&|$)/g, '')
      .replace(/&$/, '')
  )
}

/** A plain record: an object that is neither null nor an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A flag that is set: true, 1 or any other text but "0" and "false". */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'string') return value !== '0' && value !== 'false'
  return true
}
