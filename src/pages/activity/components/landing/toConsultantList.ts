// Where the landing's buttons lead: the counsellor list in the consult-effect flow, or the sign-in first, which
// comes back to the page. A sign-in check that has not answered yet counts as signed out.
import { router } from '@/router'
import type { useStore } from '@/store'

/** The source type of the consult-effect flow. */
export const CONSULT_EFFECT_SOURCE = 20

export function toConsultantList(
  isLogin: boolean | null | undefined,
  store: Pick<ReturnType<typeof useStore>, 'setLoginDialog'>,
): void {
  if (isLogin !== true) {
    store.setLoginDialog({ visible: true })
    return
  }
  void router.push({ path: '/pages/liveconsult/index', query: { sourceType: CONSULT_EFFECT_SOURCE } })
}
