// The members of the global and page mixins that the counsellor page works with.
import { kit, usePageEntry } from '@/kit'
import { $ossMK, g_userOrgId, g_vipSrvId } from '@/mixins/buildValues'
import { useEntrySource } from '@/mixins/entrySource'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { usePageMixin } from '@/mixins/pageMixin'
import { g_pageEvents } from '@/mixins/tracking'
import { detailEnvOf, type DetailEnv } from './detailState'

export function useDetailEnv(): DetailEnv {
  const global = { ...useEntrySource(), ...usePageFeedback(), $ossMK, g_pageEvents, g_userOrgId, g_vipSrvId }
  const env = detailEnvOf(global, usePageMixin())
  // the indicator is this page's: a reply that comes after the visitor left neither shows nor hides one
  const page = usePageEntry()?.id
  return {
    ...env,
    showLoading: (title = '加载中', mask = true) => kit.ui.showLoading({ title, mask, page }),
    hideLoading: () => kit.ui.hideLoading(page),
  }
}
