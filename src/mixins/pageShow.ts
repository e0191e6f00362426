// What a page show records for the whole app, once per show: the page title, and the page to return to after
// a sign-in with the title that analytics name it by.
import { shallowRef } from 'vue'
import { kit, type PageEntry, type Unsubscribe } from '@/kit'
import { stripSignInParams } from '@/common/replyActions'
import { routerReady } from '@/router'
import { useStore } from '@/store'
import { setLocalStorage } from '@/units/storage'
import { routeOfEntry } from '@/router/route'

/** Pages that set their own title once their data is there. */
const OWN_TITLE = new Set(['qmDetail', 'liveconsult'])
/** What the return record calls these pages instead of their title. */
const RECORDED_TITLE = new Map([
  ['index', '咨询首页'],
  ['qmDetail', '咨询师主页'],
])

/** The page whose show last committed its title. A new record per show, so a second show is heard too. */
export const titledPage = shallowRef<{ pageId: number } | null>(null)

export function recordPageShow(entry: PageEntry): void {
  const { name = '', meta, fullPath } = routeOfEntry(entry)
  // no title commits an empty one, which also clears the bar title the page table gave
  const title = meta.title ?? ''
  if (!OWN_TITLE.has(name)) {
    useStore().SET_PAGETITLE(title)
    titledPage.value = { pageId: entry.id }
  }
  if (meta.notRecordTitle) return
  setLocalStorage('oldRedirectUrl', stripSignInParams(fullPath))
  setLocalStorage('oldRedirectUrlTitle', RECORDED_TITLE.get(name) ?? title)
}

/**
 * Records every page show from now on; call once at start, after the store is installed. Every navigation that
 * goes through shows a page, except a switch to the tab already on top.
 */
export function installGlobalMixin(): Unsubscribe {
  return kit.pages.afterEach((to, from) => {
    if (to.id === from?.id) return
    routerReady()
      .then(() => recordPageShow(to))
      .catch((error: unknown) => console.error('page show not recorded', error))
  })
}
