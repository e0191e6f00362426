// Test-only pages and the page-stack helpers of tests that navigate: the registry's pages, blank, with the few the
// request layer, the reply step and push routing meet that it does not hold.
import type { PageTable } from '@/kit'
import type { NavigationRecord } from '@/kit/pages/stack'
import { memoryKit } from './kit'
import { pageRoutes, PLAIN_ROW, tableOf } from './router'

// the reply step's tests know the campaign page by its name and name this path in what they expect
const fixtureRoutes = pageRoutes({ extra: [PLAIN_ROW, ['/pages/activity/propaganda', 'propaganda']] })

export function fixtureTable(): PageTable {
  return tableOf(fixtureRoutes)
}

/** Opens `url` as the only page of `table` and forgets the navigations so far. */
export async function openPage(url: string, table: PageTable = fixtureTable()): Promise<void> {
  const pages = memoryKit().pages
  pages.setTable(table)
  await pages.reLaunch(url)
  pages.records.length = 0
}

/** The navigations since the last openPage, once every navigation asked for so far has finished. */
export async function navigations(): Promise<NavigationRecord[]> {
  const pages = memoryKit().pages
  await pages.idle()
  return [...pages.records]
}
