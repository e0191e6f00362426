// The counsellor page's flows: the uploaded picture from global data (without one the upload page takes over), the
// invitation list page by page, and the creation of the drawing with the chosen counsellor or with none.
import { computed, ref, type Ref } from 'vue'
import type { ConsultantRow } from '@/components/discovery/types'
import type { SignInCheck } from '@/mixins/pageBase'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { g_pageEvents } from '@/mixins/tracking'
import { router } from '@/router'
import { fetchCreatePainting, fetchInviteConsultantList, isOk, type ConsultantCard } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { asNumber, asRecord, asRecords, asTextOrNumber } from '@/units/read'
import { getGlobalData } from '@/units/storage'
import { usePagedList, type Pager } from '@/units/pagedList'
import { useTimers } from '@/units/timers'
import { useConfirmStep } from '../components/drawingSteps'
import { DRAWING_ACTIVITY_ID, DRAWING_SOURCE_TYPE } from '../components/drawingVisit'
import { inviteRow } from './rows'

export const INVITE_PAGE_SIZE = 10
const PAGE_TITLE = '绘画参与页'
const SETTLE_MS = 300

const logFailure = failureLogger('pages/liveconsult/drawingConsultants')

export function useConsultants(
  listRef: Ref<Pager | null>,
  checkSignIn: () => Promise<SignInCheck | undefined>,
) {
  const { g_showLoading, g_hideLoading, g_showToast } = usePageFeedback()
  const { confirmPage } = useConfirmStep()
  const { later } = useTimers()

  const painting = ref('')
  const loading = ref(true)
  const btnClick = ref(false)
  /** The sign-in check brought no answer: a failed load like a page that did not come. */
  const signInFailed = ref(false)

  // the invitation list: "查看更多" asks for the page after the last received
  const consultants = usePagedList<ConsultantRow>({
    pageSize: INVITE_PAGE_SIZE,
    pager: listRef,
    async load(pageNo) {
      if (pageNo > 1) g_showLoading()
      g_pageEvents('psychologist_list_view', { page_title: PAGE_TITLE })
      try {
        const reply = await fetchInviteConsultantList({ pageNo, pageSize: INVITE_PAGE_SIZE })
        if (!isOk(reply)) return undefined
        const data = asRecord(reply.data) ?? {}
        return { rows: asRecords<ConsultantCard>(data.list).map(inviteRow), pageNo: asNumber(data.pageNo) }
      } finally {
        if (pageNo > 1) g_hideLoading()
      }
    },
    onError: (error) => logFailure('counsellors not loaded', error),
    onAnswer({ ok }) {
      if (ok) later(() => (loading.value = false), SETTLE_MS)
      else loading.value = false
    },
    onPage({ first }) {
      if (!first) g_pageEvents('more_click', { page_title: PAGE_TITLE })
    },
  })
  const failed = computed(() => signInFailed.value || consultants.failed.value)

  /** The sign-in check, then page 1; a check that brought no answer is a failed load like a page that did not come. */
  async function firstPage(): Promise<void> {
    signInFailed.value = (await checkSignIn()) === 'failed'
    if (signInFailed.value) return
    await consultants.refresh()
  }

  async function start(): Promise<void> {
    g_showLoading()
    try {
      const picture = getGlobalData('drawingAnalysis')
      if (picture) {
        painting.value = picture
        await firstPage()
      } else {
        await router.replace({ path: '/pages/liveconsult/drawingAnalysis' })
      }
    } catch (error) {
      logFailure('start failed', error)
    } finally {
      loading.value = false
      g_hideLoading()
    }
  }

  async function retry(): Promise<void> {
    g_showLoading()
    try {
      await firstPage()
    } finally {
      g_hideLoading()
    }
  }

  function openConsultant(row: ConsultantRow): void {
    void router.push({
      path: '/pages/consultant/qmDetail',
      query: {
        consultantId: row.consultantId,
        sourceType: DRAWING_SOURCE_TYPE,
        activityId: DRAWING_ACTIVITY_ID,
      },
    })
  }

  /** Creates the drawing with the counsellor, or with none (the service picks one). */
  async function createPainting(row?: ConsultantRow): Promise<void> {
    if (btnClick.value) return
    btnClick.value = true
    g_showLoading()
    const payload: Record<string, unknown> = { painting: painting.value }
    if (row) {
      g_pageEvents('draw_activity_choose_click')
      payload.consultantId = row.consultantId
    } else g_pageEvents('draw_activity_randomchoose_click')
    let reply: Awaited<ReturnType<typeof fetchCreatePainting>> = undefined
    try {
      reply = await fetchCreatePainting(payload)
    } catch (error) {
      logFailure('drawing not created', error)
    } finally {
      btnClick.value = false
      g_hideLoading()
    }
    if (!isOk(reply)) return
    const paintingId = asTextOrNumber(reply.data)
    if (!paintingId) {
      // created, the service says, yet without an id there is no drawing to go on with
      void g_showToast({ title: '发生错误，请联系客服' })
      return
    }
    const next = await confirmPage(paintingId)
    await router.replace(next)
  }

  return {
    painting,
    list: consultants.list,
    currentList: consultants.currentList,
    loading,
    failed,
    btnClick,
    start,
    retry,
    /** The paged list's "查看更多": the page after the last received. */
    loadMore: consultants.loadMore,
    openConsultant,
    createPainting,
  }
}
