// The members of the global and page mixins that the counsellor page works with.
import { useGlobalMixin } from '@/mixins/globalMixin'
import { usePageMixin } from '@/mixins/pageMixin'
import { detailEnvOf, type DetailEnv } from './detailState'

export function useDetailEnv(): DetailEnv {
  return detailEnvOf(useGlobalMixin(), usePageMixin())
}
