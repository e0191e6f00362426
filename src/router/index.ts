import { kit, type PageTable } from '@/kit'
import { routes } from './routes'
import type { RouteRecord } from './types'

export type { RouteMeta, RouteRecord } from './types'
// the current route is the page stack's: pages read it from here, the layers below from the kit
export { currentRoute, type CurrentRoute } from '@/kit'
export { routes }

const byPath = new Map(routes.map((route) => [route.path, route]))
const byName = new Map(routes.filter((route) => route.name).map((route) => [route.name!, route]))

export function routeByPath(path: string): RouteRecord | undefined {
  const clean = path.startsWith('/') ? path : '/' + path
  return byPath.get(clean) ?? routes.find((route) => route.aliasPath === clean)
}

export function routeByName(name: string): RouteRecord | undefined {
  return byName.get(name)
}

/** The kit's page list, made from the registry. */
export function pageTable(): PageTable {
  const aliases: Record<string, string> = {}
  for (const route of routes) if (route.aliasPath) aliases[route.aliasPath] = route.path
  return {
    pages: routes.map((route) => ({
      path: route.path,
      name: route.name,
      component: route.component,
      style: route.style,
    })),
    tabs: routes.filter((route) => route.isTab).map((route) => route.path),
    entry: routes[0].path,
    aliases,
  }
}

/** Where a page change goes: a path with or without its query text, or a path and a query record. */
export type RouteLocation = string | { path: string; query?: Record<string, unknown> }

function urlOf(location: RouteLocation): string {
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

let settleReady: () => void = () => {}
const ready = new Promise<void>((resolve) => (settleReady = resolve))

/** Settles once the first navigation has passed the guard; pages and mixins wait for it before reading the route. */
export function routerReady(): Promise<void> {
  return ready
}

/** Called by the guard once the first navigation has gone through. */
export function markRouterReady(): void {
  settleReady()
}

/** Page changes as pages ask for them; every one passes the kit's before-each guards. */
export const router = {
  push: (location: RouteLocation) => kit.pages.navigateTo(urlOf(location)),
  replace: (location: RouteLocation) => kit.pages.redirectTo(urlOf(location)),
  replaceAll: (location: RouteLocation) => kit.pages.reLaunch(urlOf(location)),
  pushTab: (path: string, complete?: () => void) => kit.pages.switchTab(path, complete),
  back: (delta = 1) => kit.pages.navigateBack(delta),
}
