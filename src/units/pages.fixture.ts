// Test-only pages: the registry entries that the request layer, the reply step and push routing meet.
// Tests put them in place of the registry with vi.mock('@/router/routes', ...).
import type { PageTable } from '@/kit'
import type { RouteRecord } from '@/router/types'

/**
 * One component object serves every entry; its render returns null, so a page mounted from this
 * table draws nothing.
 */
const blank = { render: () => null }

function page(path: string, name: string, isTab = false): RouteRecord {
  return { path, name, isTab, component: blank }
}

/**
 * Entries that leave out the third argument get isTab false, so just the four passing true end up
 * among the tabs in fixtureTable.
 */
export const fixtureRoutes: RouteRecord[] = [
  page('/pages/home/home', 'home'),
  page('/pages/index/index', 'index', true),
  page('/pages/messageList/index', 'messageList', true),
  page('/pages/studio/studio', 'studio', true),
  page('/pages/userCenter/index', 'userCenter', true),
  page('/pages/user/login', 'login'),
  page('/pages/user/phoneBind', 'phoneBind'),
  page('/pages/user/userOrder', 'userOrder'),
  page('/pages/user/cashBack', 'cashBack'),
  page('/pages/activity/propaganda', 'propaganda'),
  page('/pages/consultant/consultantInPublic', 'consultantInPublic'),
  page('/pages/webview/empty', 'empty'),
  page('/pages/liveconsult/choseConcern', 'choseConcern'),
  page('/pages/liveconsult/employeeWelfare', 'employeeWelfare'),
  page('/pages/message/chat', 'chat'),
  page('/pages/x', 'x'),
]

/**
 * Derived from fixtureRoutes on each call, so a caller gets new arrays that still share the one
 * blank component. The entry is a literal: renaming the index route's path means changing it here
 * too.
 */
export function fixtureTable(): PageTable {
  return {
    pages: fixtureRoutes.map((route) => ({ path: route.path, component: route.component })),
    tabs: fixtureRoutes.filter((route) => route.isTab).map((route) => route.path),
    entry: '/pages/index/index',
  }
}
