import type { RouteEntry } from './context.d.mts'

/** What the stand-ins of the platform's pages were handed back in the run: which page, when. */
export function standInsSent(state: object): { page: string; at: number }[]

export const platformPagePrefixRoutes: (Omit<RouteEntry, 'method' | 'path'> & {
  methods: string[]
  prefix: string
})[]
