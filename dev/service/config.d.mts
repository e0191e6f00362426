/**
 * Types the demo service's shared settings for TypeScript callers; each reader accepts an
 * undefined environment and then falls back to the default.
 */
type Env = Record<string, string | undefined> | undefined

export const DEFAULT_SIGN_SECRET: string
export const DEFAULT_CIPHER_KEY: string
export const REFUSED_DEVICE_IDS: string[]
export const DEFAULT_PORT: number
export const DEMO_VERSION: string
export const SIGN_TIME_WINDOW_S: number
export function signSecretFrom(env: Env): string
export function cipherKeyFrom(env: Env): string
export function refusedDeviceIdsFrom(env: Env): string[]
