// Where a banner, campaign or message link leads: a page of the app when the link names one, the web-view page
// for the platform's own web pages, the system browser for anything else.
import { kit } from '@/kit'
import { stripSignInParams } from '@/common/replyActions'
import { router, routes, type RouteRecord } from '@/router'
import { opensInWebview, outsideAddress } from '@/units/address'
import { failureLine } from '@/units/errors'
import { redactText } from '@/units/redact'
import { setLocalStorage } from '@/units/storage'

/** Keys of a link's page query; a piece without "=" is a key without a value. Values stay as the link has them. */
export type LinkQuery = Record<string, string | undefined>

export type BannerTarget =
  | { kind: 'none' }
  | { kind: 'tab'; path: string }
  /** `record` is stored as the page to return to after a sign-in. */
  | { kind: 'push'; path: string; query: LinkQuery; record?: string }
  | { kind: 'outside'; url: string }

type Route = Pick<RouteRecord, 'path' | 'name'>

export { opensInWebview }

/** Their names stand in too many links to mean the page. */
const UNMATCHED_NAMES = new Set(['liveconsult', 'index', 'home'])
const TAB_PATHS = ['messageList/index', 'index/index', 'userCenter/index', 'studio/studio']
const CONSULT_LIST = '/pages/liveconsult/index'
const RECOMMEND_TAB = '/pages/index/index'
const WEBVIEW = '/pages/webview/index'

/** The last route in table order whose name occurs in the link. */
export function matchBannerRoute(link: string, table: readonly Route[]): Route | undefined {
  let match: Route | undefined
  for (const route of table) {
    if (route.name && !UNMATCHED_NAMES.has(route.name) && link.includes(route.name)) match = route
  }
  return match
}

/**
 * The page query text: a platform web link is address ? own parameters #/ page path ? page query, so the text
 * after the second "?". An app path with a single "?" has its query there.
 */
export function bannerQueryText(link: string): string | undefined {
  const parts = link.split('?')
  if (parts.length >= 3) return parts[2]
  if (parts.length === 2 && link.startsWith('/pages/')) return parts[1]
  return undefined
}

export function bannerQuery(link: string): LinkQuery {
  const query: LinkQuery = {}
  const text = bannerQueryText(link)
  if (text === undefined) return query
  for (const piece of text.split('&')) {
    const [key, value] = piece.split('=')
    if (key !== 'orgId') query[key] = value
  }
  return query
}

/** The text after the second "?", whole: what the consult list is recorded with. */
function wholeQueryText(link: string): string {
  const parts = link.split('?')
  return parts.length >= 3 ? parts.slice(2).join('?') : (bannerQueryText(link) ?? '')
}

export function resolveBannerLink(link: string, table: readonly Route[]): BannerTarget {
  if (!link) return { kind: 'none' }
  const route = matchBannerRoute(link, table)
  if (route) {
    if (TAB_PATHS.some((tab) => route.path.includes(tab))) return { kind: 'tab', path: route.path }
    return { kind: 'push', path: route.path, query: bannerQuery(link) }
  }
  if (link.includes('home') || link.includes(RECOMMEND_TAB) || link.includes(CONSULT_LIST)) {
    const query = bannerQuery(link)
    if (Object.keys(query).length === 0) return { kind: 'tab', path: RECOMMEND_TAB }
    return {
      kind: 'push',
      path: CONSULT_LIST,
      query,
      record: stripSignInParams(`${CONSULT_LIST}?${wholeQueryText(link)}`),
    }
  }
  if (!opensInWebview(link)) {
    const url = outsideAddress(link)
    return url ? { kind: 'outside', url } : { kind: 'none' }
  }
  // no sign-in token goes into a route: the web-view page signs the platform's own pages in itself
  const address = encodeURIComponent(stripSignInParams(link))
  // the web-view page decodes its address itself
  return { kind: 'push', path: WEBVIEW, query: { url: address }, record: `${WEBVIEW}?url=${address}` }
}

/** Opens what the link names; resolves once the page has opened (a failure is logged). */
export async function openBannerLink(link: string): Promise<void> {
  const text = typeof link === 'string' ? link : ''
  console.info('banner link', redactText(text))
  const target = resolveBannerLink(text, routes)
  switch (target.kind) {
    case 'none':
      return
    case 'tab':
      await router.pushTab(target.path)
      return
    case 'outside':
      try {
        kit.runtime.openURL(target.url)
      } catch (error) {
        console.warn('banner link did not open its page', failureLine(error))
      }
      return
    case 'push':
      if (target.record !== undefined) setLocalStorage('oldRedirectUrl', target.record)
      await router.push({ path: target.path, query: target.query })
  }
}
