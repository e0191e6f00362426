// The counsellor page as a page: the way home, the open order, and the back gesture that closes an open overlay
// before it lets the page go.
import type { GuardResult, NavigationTarget } from '@/kit'
import { router } from '@/router'
import type { DetailParts } from './detailState'
import type { Sharing } from './sharing'

/** The part of the page that the page frame works with. */
export type WrapperParts = DetailParts<
  | 'appShareBoxShow'
  | 'consultTypeDescDialogVisible'
  | 'isFromEnterprise'
  | 'isRestOrder'
  | 'shareCardVisible'
  | 'showVideoMsg',
  'pageEvents',
  'store'
>

const HOME_TAB = '/pages/index/index'
const RECORD_PAGE = '/pages/user/userRecord'

export function usePageWrapper(ctx: WrapperParts, sharing: Sharing) {
  const { state, env, store } = ctx

  function toAppointment(): void {
    const orderNo = state.isRestOrder?.orderNo
    if (!state.isRestOrder) return
    void router.push({ path: RECORD_PAGE, query: { orderNo } })
  }

  /** Back to the welfare list it came from, else the recommend tab. */
  function goToHome(): void {
    if (state.isFromEnterprise) {
      void router.back()
      return
    }
    env.pageEvents('psychologist_button_click', { button_name: '回首页' })
    void router.pushTab(HOME_TAB)
  }

  /** A back closes the first open overlay and keeps the page; with none open the page goes. */
  function beforeRouteLeave(to: NavigationTarget): GuardResult {
    if (to.kind !== 'back') return undefined
    if (state.shareCardVisible) {
      sharing.closeShareCard()
      return false
    }
    if (store.commonNoticeData.visible) {
      store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false, confirm: () => {} })
      return false
    }
    if (state.consultTypeDescDialogVisible) {
      state.consultTypeDescDialogVisible = false
      return false
    }
    if (state.showVideoMsg) {
      state.showVideoMsg = false
      return false
    }
    if (state.appShareBoxShow) {
      state.appShareBoxShow = false
      return false
    }
    return undefined
  }

  return { toAppointment, goToHome, beforeRouteLeave }
}
