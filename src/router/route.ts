// The route a mixin reads: the page the component belongs to, with its registry flags.
import { getCurrentInstance } from 'vue'
import { currentRoute, usePageEntry, type PageEntry, type Query } from '@/kit'
// through the router's front, so a test's stand-in router answers here too
import { routeByPath, type RouteMeta } from '@/router'

export interface PageRoute {
  name?: string
  /** With its leading "/". */
  path: string
  fullPath: string
  query: Query
  /** Empty for a page the registry gives no flags. */
  meta: RouteMeta
}

function metaOf(path: string): RouteMeta {
  return (path && routeByPath(path)?.meta) || {}
}

export function routeOfEntry(entry: PageEntry): PageRoute {
  const path = '/' + entry.route
  return { name: entry.name, path, fullPath: entry.fullPath, query: entry.query, meta: metaOf(path) }
}

/** The open page the calling component belongs to; null outside a component or outside the page stack. */
export function useOwnPage(): PageEntry | null {
  return getCurrentInstance() ? usePageEntry() : null
}

/** The route of the page, or of the top page without one (a tab kept alive below another still reads its own). */
export function pageRoute(page: PageEntry | null): PageRoute {
  if (page) return routeOfEntry(page)
  const top = currentRoute()
  return { ...top, meta: metaOf(top.path) }
}
