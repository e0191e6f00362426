// A stand-in for '@/router' over a small table of pages, for component tests that should depend neither on the
// whole registry nor on the guard: the ready signal is settled, no guard runs and page changes go straight to the
// kit's page stack. It imports the router for its types only, so a vi.mock factory can load it.
import type { Component } from 'vue'
import { kit, type PageTable } from '@/kit'
import type { RouteLocation, RouteMeta, RouteRecord } from '@/router'

/** What every page that a test does not draw shows: nothing. */
export const blank = { render: () => null }

/** The app's four tabs, in the order the tests' tables list them. */
export const TABS = [
  '/pages/index/index',
  '/pages/messageList/index',
  '/pages/studio/studio',
  '/pages/userCenter/index',
]

/** Path, route name, and the route's title or its whole meta (none: an empty meta). */
export type PageRow = readonly [path: string, name: string | undefined, meta?: string | RouteMeta]

/** The route records of `rows`, each drawn blank. */
export function routesOf(rows: readonly PageRow[]): RouteRecord[] {
  return rows.map(([path, name, meta]) => ({
    path,
    name,
    meta: typeof meta === 'string' ? { title: meta } : (meta ?? {}),
    component: blank,
  }))
}

/** A location as the address the kit opens: the query joins the path's own query text, if any. */
export function urlOf(location: RouteLocation): string {
  if (typeof location === 'string') return location
  const text = Object.entries(location.query ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return text ? `${location.path}${location.path.includes('?') ? '&' : '?'}${text}` : location.path
}

/** The router's interface over `routes`. Use as the value of a vi.mock('@/router', ...) factory. */
export function standInRouter(routes: RouteRecord[]) {
  return {
    routes,
    routeByPath: (path: string) =>
      routes.find((route) => route.path === (path.startsWith('/') ? path : '/' + path)),
    routeByName: (name: string) => routes.find((route) => route.name === name),
    routerReady: () => Promise.resolve(),
    markRouterReady: () => {},
    currentRoute: () => {
      const top = kit.pages.getCurrentPages().at(-1)
      return top
        ? { name: top.name, path: '/' + top.route, fullPath: top.fullPath, query: top.query }
        : { path: '', fullPath: '', query: {} }
    },
    router: {
      push: (location: RouteLocation) => kit.pages.navigateTo(urlOf(location)),
      replace: (location: RouteLocation) => kit.pages.redirectTo(urlOf(location)),
      replaceAll: (location: RouteLocation) => kit.pages.reLaunch(urlOf(location)),
      pushTab: (path: string, complete?: () => void) => kit.pages.switchTab(path, complete),
      back: (delta = 1) => kit.pages.navigateBack(delta),
    },
  }
}

/** The page table of `routes`, with `own` (path → component) drawn and every other page blank; the first tab is the entry. */
export function tableOf(
  routes: RouteRecord[],
  own: Record<string, Component> = {},
  tabs: string[] = TABS,
): PageTable {
  return {
    pages: routes.map(({ path, name }) => ({ path, name, component: own[path] ?? blank })),
    tabs,
    entry: tabs[0],
  }
}
