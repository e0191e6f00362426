// Test-only pages and the page-stack helpers of tests that navigate: the pages that the request layer, the reply
// step and push routing meet, with their route names.
import type { PageDefinition, PageTable } from '@/kit'
import type { NavigationRecord } from '@/kit/pages/stack'
import { memoryKit } from './kit'

const blank = { render: () => null }

const TABS = [
  '/pages/index/index',
  '/pages/messageList/index',
  '/pages/studio/studio',
  '/pages/userCenter/index',
]

const fixturePages: PageDefinition[] = [
  ['/pages/home/home', 'home'],
  ['/pages/index/index', 'index'],
  ['/pages/messageList/index', 'messageList'],
  ['/pages/studio/studio', 'studio'],
  ['/pages/userCenter/index', 'userCenter'],
  ['/pages/user/login', 'login'],
  ['/pages/user/phoneBind', 'phoneBind'],
  ['/pages/user/userOrder', 'userOrder'],
  ['/pages/user/cashBack', 'cashBack'],
  ['/pages/activity/propaganda', 'propaganda'],
  ['/pages/consultant/consultantInPublic', 'consultantInPublic'],
  ['/pages/webview/empty', 'empty'],
  ['/pages/liveconsult/choseConcern', 'choseConcern'],
  ['/pages/liveconsult/employeeWelfare', 'employeeWelfare'],
  ['/pages/message/chat', 'chat'],
  ['/pages/x', 'x'],
].map(([path, name]) => ({ path, name, component: blank }))

export function fixtureTable(): PageTable {
  return { pages: fixturePages, tabs: TABS, entry: '/pages/index/index' }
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
