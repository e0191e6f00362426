// Device storage (survives restarts) and global data (one run only), with one set of conversions:
// what is written is text, structured values travel as JSON text, and a structured fallback asks for a parsed value.
import { kit, type SystemInfo } from '@/kit'

const SESSION = 'session-'

/** The App's per-run record: a few plain fields, and per-run values under "session-" + key. */
export interface GlobalData {
  welfareTipDialogVisible: boolean
  /** iOS with a safe-area top inset above 20. */
  isIphoneX: boolean
  systemInfo: Partial<SystemInfo>
  deviceId: string
  [session: `session-${string}`]: string | undefined
}

export const globalData: GlobalData = {
  welfareTipDialogVisible: true,
  isIphoneX: false,
  systemInfo: {},
  deviceId: '',
}

/** Objects, lists and null count as structured; texts, numbers and booleans as plain. */
function isStructured(value: unknown): value is object | null {
  return value === null || typeof value === 'object'
}

/** JSON text of a value; texts stay as they are, a value without JSON text becomes the empty text. */
function toText(value: unknown): string {
  if (typeof value === 'string') return value
  return JSON.stringify(value) ?? ''
}

export function getLocalStorage(key: string): string
/** A structured fallback asks for the parsed value; the caller vouches for its shape. */
export function getLocalStorage<T extends object | null>(key: string, fallback: T): T
export function getLocalStorage<T extends string | number | boolean>(key: string, fallback: T): string | T
export function getLocalStorage(key: string, fallback: unknown = ''): unknown {
  const stored = kit.storage.get(key)
  if (!stored) return fallback
  if (!isStructured(fallback)) return stored
  try {
    return JSON.parse(stored) as unknown
  } catch {
    // a damaged value must not break the page that reads it
    console.warn(`storage: "${key}" does not hold JSON text; using the fallback`)
    return fallback
  }
}

export function setLocalStorage(key: string, value: unknown): void {
  if (!key) return
  kit.storage.set(key, toText(value))
}

export function removeLocalStorage(key: string): void {
  kit.storage.remove(key)
}

export function clearLocalStorage(): void {
  kit.storage.clear()
}

export function getGlobalData(key: string, fallback?: string | number | boolean): string | null
/** A structured fallback asks for the parsed value; a missing value is null whatever the fallback. */
export function getGlobalData<T = unknown>(key: string, fallback: object | null): T | null
export function getGlobalData(key: string, fallback: unknown = ''): unknown {
  const held = globalData[`${SESSION}${key}`]
  if (held === undefined || held === '') return null
  if (!isStructured(fallback)) return held
  try {
    return JSON.parse(held) as unknown
  } catch {
    console.warn(`global data: "${key}" does not hold JSON text`)
    return null
  }
}

export function setGlobalData(key: string, value: unknown): void {
  if (!key) return
  globalData[`${SESSION}${key}`] = toText(value)
}

export function removeGlobalData(key: string): void {
  if (!key) return
  delete globalData[`${SESSION}${key}`]
}

/** Drops every per-run value; the App's plain fields stay. */
export function clearsessionStorage(): void {
  for (const name of Object.keys(globalData)) {
    if (name.includes(SESSION)) delete globalData[name as `session-${string}`]
  }
}
