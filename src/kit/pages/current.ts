// The route of the top page, read from the page stack alone: the layers below the router need it too.
import { kit } from '../installed'
import type { Query } from '../types'

export interface CurrentRoute {
  /** The route name from the page table; absent when no page is open or the table names none. */
  name?: string
  /** With its leading "/". */
  path: string
  fullPath: string
  query: Query
}

export function currentRoute(): CurrentRoute {
  const pages = kit.pages.getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return { path: '', fullPath: '', query: {} }
  return { name: top.name, path: '/' + top.route, fullPath: top.fullPath, query: top.query }
}
