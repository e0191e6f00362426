// Values the demo service shares with the app's build settings (src/config/settings.ts).
// The app cannot import this file, so the defaults there repeat these literals; server.test.ts fails when they drift.
import { readFileSync } from 'node:fs'

/** Request-signing constant of development builds (64 letters and digits). */
export const DEFAULT_SIGN_SECRET = 'DemoSignSecret0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMN'

/** AES-128 key of the phone-number cipher (16 ASCII characters). */
export const DEFAULT_CIPHER_KEY = '7E2D95C0A4B3D81F'

/** Placeholder device ids that the service refuses as VQ-SID. */
export const REFUSED_DEVICE_IDS = ['00000000000000000000', '0000000000']

export const DEFAULT_PORT = 8790

/** The version that the demo's version check reports, which is a demo build's own `version` header. */
export const DEMO_VERSION = JSON.parse(
  readFileSync(new URL('./fixtures/version.json', import.meta.url), 'utf8'),
).android

/** How far the `time` header may be from the service clock, in seconds. */
export const SIGN_TIME_WINDOW_S = 300

/** A build that sets VITE_SIGN_SECRET or VITE_CIPHER_KEY gets a service that agrees with it. */
export function signSecretFrom(env) {
  return (env && env.VITE_SIGN_SECRET) || DEFAULT_SIGN_SECRET
}

export function cipherKeyFrom(env) {
  return (env && env.VITE_CIPHER_KEY) || DEFAULT_CIPHER_KEY
}

export function refusedDeviceIdsFrom(env) {
  const value = env && env.VITE_REFUSED_DEVICE_IDS
  return value
    ? value
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean)
    : REFUSED_DEVICE_IDS
}
