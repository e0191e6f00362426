// Visiting the counsellor of a drawing for a paid conversation, from the activity page and from a drawing's
// detail: the service says whether the counsellor can be booked, whom it recommends instead, or that customer
// service should help.
import { ref } from 'vue'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { g_pageEvents } from '@/mixins/tracking'
import { router } from '@/router'
import { useStore } from '@/store'
import { fetchGetPaintingConsultantSrv, isOk, type Num, type PaintingConsultantSrv } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { asNumber, asRecord, asTextOrNumber } from '@/units/read'

export const DRAWING_SOURCE_TYPE = 12
export const DRAWING_ACTIVITY_ID = 3

const logFailure = failureLogger('drawing visit')

export type VisitStep =
  | { kind: 'order'; itemId: string }
  | { kind: 'recommend'; changeConsultantId: string }
  | { kind: 'service' }
  | { kind: 'none' }

/** What the service's answer leads to; an odd or missing status leads nowhere. */
export function visitStep(data: unknown): VisitStep {
  const record: PaintingConsultantSrv = asRecord(data) ?? {}
  switch (asNumber(record.availableStatus)) {
    case 0:
      return { kind: 'order', itemId: asTextOrNumber(record.itemId) }
    case 1:
      return { kind: 'recommend', changeConsultantId: asTextOrNumber(record.changeConsultantId) }
    case 2:
      return { kind: 'service' }
    default:
      return { kind: 'none' }
  }
}

export interface VisitOptions {
  /** The analytics property `pagetitle` of the page that asks. */
  pagetitle: string
  /** The page's sign-in flag, as its last check left it. */
  isLogin: () => boolean | null | undefined
}

export function useVisitConsultant({ pagetitle, isLogin }: VisitOptions) {
  const store = useStore()
  const { g_showLoading, g_hideLoading } = usePageFeedback()
  /** A visit request is on its way. */
  const mBtnClick = ref(false)

  function recommend(changeConsultantId: string): void {
    const record = {
      visible: true,
      noticeTitle: 'Tibo提示',
      needCancelBtn: false,
      confirmText: '查看推荐咨询师',
      cancelText: '狠心离开',
      content: '咨询师现在无法预约，我们为您推荐了另一位助您深入探索的咨询师',
      cancel: () => {},
      confirm: () => {
        store.setCommonDialogInfo({ ...record, visible: false })
        void router.push({
          path: '/pages/consultant/qmDetail',
          query: {
            consultantId: changeConsultantId,
            changeConsultantId,
            sourceType: DRAWING_SOURCE_TYPE,
            activityId: DRAWING_ACTIVITY_ID,
          },
        })
      },
    }
    store.setCommonDialogInfo(record)
  }

  async function handleVisitConsultant(consultantId: Num | undefined): Promise<void> {
    g_pageEvents('draw_activity_paytoanalyze_click', { pagetitle })
    if (isLogin() !== true) {
      store.setLoginDialog({ visible: true })
      return
    }
    if (mBtnClick.value) return
    mBtnClick.value = true
    g_showLoading()
    let reply: Awaited<ReturnType<typeof fetchGetPaintingConsultantSrv>> = undefined
    try {
      reply = await fetchGetPaintingConsultantSrv({ consultantId })
    } catch (error) {
      logFailure('counsellor service not asked', error)
    } finally {
      mBtnClick.value = false
      g_hideLoading()
    }
    if (!isOk(reply)) return
    const step = visitStep(reply.data)
    if (step.kind === 'order')
      void router.push({
        path: '/pages/user/userOrderDetail',
        query: {
          consultantId,
          itemId: step.itemId,
          sourceType: DRAWING_SOURCE_TYPE,
        },
      })
    else if (step.kind === 'recommend') recommend(step.changeConsultantId)
    else if (step.kind === 'service') store.showSrvDialog(true)
  }

  return { mBtnClick, handleVisitConsultant }
}
