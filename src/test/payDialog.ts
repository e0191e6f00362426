// Test-only: the registry's pages, blank, for the pay dialog and the order page to lead to, a router over them, and
// readers of what went over the wire. Use with
// vi.mock('@/router', () => import('@/test/payDialog').then((m) => m.orderTestRouter())).
import type { Component } from 'vue'
import type { PageTable } from '@/kit'
import { memoryKit } from '@/test/kit'
import { sentRecords } from '@/test/net'
import { pageRoutes, standInRouter, tableOf } from '@/test/router'

/** A host page of the tests' own for the dialog outside the order page. */
const routes = pageRoutes({ extra: [['/pages/test/host', 'host', '测试页']] })

export function orderTestRouter() {
  return standInRouter(routes)
}

/** The page table with the given components in place of the blank pages. */
export function orderPageTable(components: Record<string, Component>): PageTable {
  return tableOf(routes, components)
}

/** The fields of each request to `path` (its form body, else its query), without the layer's own `orgId`. */
export function sentTo(path: string): Record<string, string>[] {
  return sentRecords(path, { omit: ['orgId'] })
}

/** The navigations since the test cleared the page stack's records. */
export function opened(): { kind: string; url: string }[] {
  return [...memoryKit().pages.records]
}
