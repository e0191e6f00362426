// The members of the global and page mixins that the counsellor page works with.
import { useGlobalMixin } from '@/mixins/globalMixin'
import { usePageMixin } from '@/mixins/pageMixin'
import type { DetailEnv } from './detailState'

export function useDetailEnv(): DetailEnv {
  const global = useGlobalMixin()
  const page = usePageMixin()
  return {
    g_sourceType: global.g_sourceType,
    g_isPreUse: global.g_isPreUse,
    g_isClassDiversion: global.g_isClassDiversion,
    g_isDoctor: global.g_isDoctor,
    g_isQoMaPut: global.g_isQoMaPut,
    g_isCollectionPage: global.g_isCollectionPage,
    g_userOrgId: global.g_userOrgId,
    g_vipSrvId: global.g_vipSrvId,
    $ossMK: global.$ossMK,
    g_pageEvents: global.g_pageEvents,
    g_showLoading: global.g_showLoading,
    g_hideLoading: global.g_hideLoading,
    g_showToast: global.g_showToast,
    g_hasPreUseOrder: global.g_hasPreUseOrder,
    isLogin: page.isLogin,
    checkIsLogin: page.checkIsLogin,
    p_getOrgInfo: page.p_getOrgInfo,
    p_changeConsultant: page.p_changeConsultant,
    p_checkIsBuyQoMaService: page.p_checkIsBuyQoMaService,
    statusBarHeight: page.statusBarHeight,
    orgName: page.orgName,
    orgLogo: page.orgLogo,
  }
}
