// The navigation calls pages use. A page change that fails is logged here, once, and the caller hears only whether
// it went through: no page catches or logs a navigation of its own.
import { currentRoute, kit } from '@/kit'
import { failureLogger } from '@/units/errors'
import { redactText } from '@/units/redact'

/** Where a page change goes: a path with or without its query text, or a path and a query record. */
export type RouteLocation = string | { path: string; query?: Record<string, unknown> }

/** A location as the address the kit opens: the query joins the path's own query text, if any. */
export function urlOf(location: RouteLocation): string {
  if (typeof location === 'string') return location
  const pairs = Object.entries(location.query ?? {}).filter(
    ([, value]) => value !== undefined && value !== null,
  )
  if (pairs.length === 0) return location.path
  const text = pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return `${location.path}${location.path.includes('?') ? '&' : '?'}${text}`
}

// a query may carry a token or a phone number: the line names the path alone
function pathOf(url: string): string {
  return redactText(url.split(/[?#]/)[0])
}

/** Where a back of `delta` pages lands, as far as the stack knows. */
function belowPath(delta: number): string {
  const pages = kit.pages.getCurrentPages()
  const below = pages[pages.length - 1 - Math.max(1, Math.floor(delta) || 1)]
  return below ? '/' + below.route : 'the page below'
}

async function settled(kind: string, target: string, change: () => Promise<void>): Promise<boolean> {
  // the page the change leaves is the scope, as a page's own failure logger would name it
  const from = currentRoute().path || 'router'
  try {
    await change()
    return true
  } catch (error) {
    failureLogger(from)(`${kind} ${target} failed`, error)
    return false
  }
}

/** Page changes as pages ask for them; every one passes the guard and answers whether it went through. */
export const router = {
  push: (location: RouteLocation): Promise<boolean> => {
    const url = urlOf(location)
    return settled('push', pathOf(url), () => kit.pages.navigateTo(url))
  },
  replace: (location: RouteLocation): Promise<boolean> => {
    const url = urlOf(location)
    return settled('replace', pathOf(url), () => kit.pages.redirectTo(url))
  },
  replaceAll: (location: RouteLocation): Promise<boolean> => {
    const url = urlOf(location)
    return settled('relaunch', pathOf(url), () => kit.pages.reLaunch(url))
  },
  /** `complete` runs once the switch has ended, whichever way. */
  pushTab: async (path: string, complete?: () => void): Promise<boolean> => {
    const done = await settled('tab switch', pathOf(path), () => kit.pages.switchTab(path))
    complete?.()
    return done
  },
  back: (delta = 1): Promise<boolean> =>
    settled('back', belowPath(delta), () => kit.pages.navigateBack(delta)),
}
