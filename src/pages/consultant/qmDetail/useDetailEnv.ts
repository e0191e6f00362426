// The members of the global and page mixins that the counsellor page works with.
import { kit, usePageEntry } from '@/kit'
import { useGlobalMixin } from '@/mixins/globalMixin'
import { usePageMixin } from '@/mixins/pageMixin'
import { detailEnvOf, type DetailEnv } from './detailState'

export function useDetailEnv(): DetailEnv {
  const env = detailEnvOf(useGlobalMixin(), usePageMixin())
  // the indicator is this page's: a reply that comes after the visitor left neither shows nor hides one
  const page = usePageEntry()?.id
  return {
    ...env,
    showLoading: (title = '加载中', mask = true) => kit.ui.showLoading({ title, mask, page }),
    hideLoading: () => kit.ui.hideLoading(page),
  }
}
