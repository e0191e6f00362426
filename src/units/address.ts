// Addresses are judged as the browser will load them: parsed against the app's origin first (the parser drops tabs
// and newlines, reads backslashes as slashes and takes "//host" for another host), and only then held against
// the allow-lists. A text test on the raw link would pass "/\t/evil.example/x" as one of the app's own paths.
import { settings } from '@/config/settings'
import { kit } from '@/kit'

/** The schemes that may leave the app: the web, and the phone's own dialler and app stores. */
const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'market:', 'itms-apps:', 'itms-appss:'])

/** The address as the browser resolves it against the app's origin, or null when it is no address at all. */
export function resolveAddress(link: string): URL | null {
  if (typeof link !== 'string' || link.trim() === '') return null
  try {
    return new URL(link, kit.system.getAppOrigin())
  } catch {
    return null
  }
}

/** Whether the address, once resolved, is one of the app's own pages. */
export function isOwnAddress(link: string): boolean {
  const url = resolveAddress(link)
  return url !== null && url.origin === kit.system.getAppOrigin()
}

/**
 * Whether the web-view page may show the address: https on a host of the platform or its outside services; in a
 * development build also a page of the app's own origin.
 */
export function opensInWebview(link: string): boolean {
  const url = resolveAddress(link)
  if (!url) return false
  if (url.protocol === 'https:' && settings.webviewHosts.includes(url.hostname)) return true
  return settings.isDev !== 0 && url.origin === kit.system.getAppOrigin()
}

/**
 * The address to hand to the system for a link the app does not show itself, as the parser resolved it: only an
 * allowed scheme (never javascript:, data:, file: and the like) on another origin than the app's own; else "".
 */
export function outsideAddress(link: string): string {
  const url = resolveAddress(link)
  if (!url || url.origin === kit.system.getAppOrigin()) return ''
  return OUTSIDE_SCHEMES.has(url.protocol) ? url.href : ''
}
