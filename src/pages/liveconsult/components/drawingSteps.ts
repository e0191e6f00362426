// Where a drawing whose visitor information is not confirmed goes: the confirm step when the visitor's
// information has a name, else the visitor-information form in its drawing mode. The activity page and the
// counsellor page both ask.
import { useStore } from '@/store'
import type { Num } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { asText } from '@/units/read'

export const CONFIRM_STEP = '/pages/user/drawingRelease'
export const VISITOR_FORM = '/pages/user/userData'

const logFailure = failureLogger('drawing steps')

export interface ConfirmPage {
  path: typeof CONFIRM_STEP | typeof VISITOR_FORM
  query: { paintingId: Num }
}

export function useConfirmStep() {
  const store = useStore()

  /** Loads the visitor's information when the store has no name yet; a failed load leaves it without. */
  async function ensureVisitorName(): Promise<string> {
    if (!asText(store.userInfo.userName)) {
      try {
        await store.getLastVisitorInfoAction()
      } catch (error) {
        logFailure('visitor information not loaded', error)
      }
    }
    return asText(store.userInfo.userName)
  }

  async function confirmPage(paintingId: Num): Promise<ConfirmPage> {
    const name = await ensureVisitorName()
    return { path: name ? CONFIRM_STEP : VISITOR_FORM, query: { paintingId } }
  }

  return { ensureVisitorName, confirmPage }
}
