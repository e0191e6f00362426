// Lookups over the registry, and the kit's page list made from it.
import type { PageTable } from '@/kit'
import { routes, TAB_ORDER } from './routes'
import type { RouteRecord } from './types'

const byPath = new Map(routes.map((route) => [route.path, route]))
const byName = new Map(routes.filter((route) => route.name).map((route) => [route.name!, route]))

/** With or without the leading "/"; the root "/" is the entry page's alias. A query text is not expected. */
export function routeByPath(path: string): RouteRecord | undefined {
  const clean = path.startsWith('/') ? path : '/' + path
  return byPath.get(clean) ?? routes.find((route) => route.aliasPath === clean)
}

/** Exact and case-sensitive, as the pages compare names. */
export function routeByName(name: string): RouteRecord | undefined {
  return byName.get(name)
}

/** The kit's page list: the registry's paths in its order, the first being the entry page. */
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
    tabs: [...TAB_ORDER],
    entry: routes[0].path,
    aliases,
  }
}
