// Links into the platform's own web pages. Their pages sign the visitor in by a sid token in the address, so the
// token is added here and only to those pages: any other address would hand the visitor's sign-in to whoever
// serves it.
import { standInOf } from '@/config/areas/platformPages'
import { settings } from '@/config/settings'
import { fetchGetTokenBySid, isOk } from './api'
import { platformHost } from './webEdition'
import { failureLine } from './errors'

const TOKEN_KEY = 'sidToken'

export { platformHost }

function parsed(link: string): URL | null {
  try {
    return new URL(link)
  } catch {
    return null
  }
}

/** Whether `link` is an https page on one of the platform's web hosts. */
export function isPlatformPage(link: string): boolean {
  const url = parsed(link)
  if (!url || url.protocol !== 'https:') return false
  return Object.values(settings.webHosts).includes(url.hostname)
}

/**
 * `link` with the sid token set, when it is a platform page; any other link comes back as it was. A page routed in
 * its fragment ("#/page?a=1") reads its query there, so the token goes into that query; else into the address's.
 */
export function withSidToken(link: string, token: string): string {
  if (!token || !isPlatformPage(link)) return link
  const url = parsed(link)
  if (!url) return link
  const fragment = url.hash
  const start = fragment.indexOf('?')
  if (start >= 0) {
    const params = new URLSearchParams(fragment.slice(start + 1))
    params.set(TOKEN_KEY, token)
    url.hash = `${fragment.slice(1, start)}?${params.toString()}`
  } else if (fragment.startsWith('#/')) {
    url.hash = `${fragment.slice(1)}?${new URLSearchParams({ [TOKEN_KEY]: token }).toString()}`
  } else {
    url.searchParams.set(TOKEN_KEY, token)
  }
  return url.toString()
}

/** A fresh sid token of the signed-in visitor; empty when none can be had. */
export async function fetchSidToken(): Promise<string> {
  try {
    const reply = await fetchGetTokenBySid()
    return isOk(reply) && typeof reply.data === 'string' ? reply.data : ''
  } catch (error) {
    console.warn('sid token not loaded:', failureLine(error))
    return ''
  }
}

/** The link as the web view opens it: a platform page signed in, any other without asking for a token at all. */
export async function signedPlatformLink(link: string): Promise<string> {
  if (!isPlatformPage(link)) return link
  return withSidToken(link, await fetchSidToken())
}

/**
 * The address a frame loads for `link`: a development build has no platform hosts to reach, so a platform page is
 * loaded from the demo service's stand-in of it, under the app's own origin, with the same path and query.
 */
export function reachablePlatformLink(link: string): string {
  return settings.isDev !== 0 && isPlatformPage(link) ? standInOf(link) : link
}
