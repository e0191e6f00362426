// A stand-in for '@/router' over the app's own registry with every page drawn blank, for component tests that
// should depend neither on the pages around the one under test nor on the guard: the ready signal is settled, no
// guard runs and page changes go straight to the kit's page stack. It imports the router for its types only (the
// registry comes from its own module), so a vi.mock factory can load it.
import type { Component } from 'vue'
import { kit, type PageTable } from '@/kit'
import type { RouteLocation, RouteMeta, RouteRecord } from '@/router'
import { router } from '@/router/navigation'
import { routes as registry, TAB_ORDER } from '@/router/routes'

/** What every page that a test does not draw shows: nothing. */
export const blank = { render: () => null }

/** The app's four tabs, in the order of the tab bar; the recommend tab first. */
export const TABS: readonly string[] = TAB_ORDER

/** A page the registry does not hold and nothing treats specially, for tests that need some page below or above. */
export const PLAIN_PAGE = '/pages/x'
export const PLAIN_ROW: PageRow = [PLAIN_PAGE, 'x']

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

export interface RouteOptions {
  /** Pages of the tests' own that the registry does not hold, such as the plain page, after the registry's. */
  extra?: readonly PageRow[]
  /** By path, meta fields laid over a registry route's own where a test is about them; say why where it is used. */
  meta?: Record<string, RouteMeta>
}

/** The registry's routes in its order, each drawn blank, then `extra`. */
export function pageRoutes({ extra = [], meta = {} }: RouteOptions = {}): RouteRecord[] {
  const own = registry.map((route): RouteRecord => {
    const changed = meta[route.path] ? { meta: { ...route.meta, ...meta[route.path] } } : {}
    return { ...route, ...changed, component: blank }
  })
  return [...own, ...routesOf(extra)]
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

/** The router's interface over `routes` (by default the registry's). Use as the value of a vi.mock('@/router', ...) factory. */
export function standInRouter(routes: RouteRecord[] = pageRoutes()) {
  return {
    routes,
    routeByPath: (path: string) => {
      const clean = path.startsWith('/') ? path : '/' + path
      return routes.find((route) => route.path === clean) ?? routes.find((route) => route.aliasPath === clean)
    },
    routeByName: (name: string) => routes.find((route) => route.name === name),
    routerReady: () => Promise.resolve(),
    markRouterReady: () => {},
    currentRoute: () => {
      const top = kit.pages.getCurrentPages().at(-1)
      return top
        ? { name: top.name, path: '/' + top.route, fullPath: top.fullPath, query: top.query }
        : { path: '', fullPath: '', query: {} }
    },
    // the app's own calls: they log a failed change and answer whether it went through
    router,
  }
}

export interface TableOptions {
  /** Pages that keep the registry's window style (the kit's bar and its buttons), for tests that tap them. */
  styled?: readonly string[]
}

/**
 * The page table of `routes` (by default the registry's), with `own` (path → component) drawn and every other page
 * blank; the recommend tab is the entry. The kit's window styles are left out unless asked for: most tests draw no
 * bar of the kit's.
 */
export function tableOf(
  routes: RouteRecord[] = pageRoutes(),
  own: Record<string, Component> = {},
  { styled = [] }: TableOptions = {},
): PageTable {
  return {
    pages: routes.map(({ path, name, style }) => ({
      path,
      name,
      component: own[path] ?? blank,
      ...(styled.includes(path) && style ? { style } : {}),
    })),
    tabs: [...TABS],
    entry: TABS[0],
  }
}
