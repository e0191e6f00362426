import type { PageTable } from '@/kit'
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
