// The feelings page: the visitor's consultations with one counsellor, ten at a time, with their evaluations and
// likes. Busy flags and the indicator are released however a call ends; a like shows only once it was taken.
import { ref, type Ref } from 'vue'
import { kit, type Query } from '@/kit'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { g_pageEvents } from '@/mixins/tracking'
import { router } from '@/router'
import {
  fetchAppointRateLike as sendRateLike,
  fetchConsultantInfo,
  fetchGetRateByUserAndConsultant as fetchRates,
  isOk,
  type Num,
  type OwnRateRow,
  type OwnRates,
} from '@/units/api'
import { failureLogger } from '@/units/errors'
import { filterConsultType } from '@/units/filters'
import { getGlobalData, removeGlobalData, setLocalStorage } from '@/units/storage'
import { usePagedList, type PageAnswer, type Pager } from '@/units/pagedList'
import { evaluateQuery, isLiked, likedRow } from './rules'

export const FEELING_PAGE_SIZE = 10
const SCROLL_MS = 200

/**
 * The part of the booking module used here. Its result is left open, so it may or may not be a
 * promise.
 */
export interface AppointModuleHandle {
  bookAgain(orderNo: string, consultantId: Num | undefined): unknown
}

export type PagedListHandle = Pager

const logFailure = failureLogger('pages/consultant/consultingFeeling')

/** The order to book again from: the record's own key, else the one the chat and the growth tab send. */
export function bookingOrderNo(query: Query): string {
  // `||` also passes over an empty string: an empty `orderNo` with `earliestOrderNo` `E1` gives
  // `E1`, and neither of them gives an empty string.
  return query.orderNo || query.earliestOrderNo || ''
}

export function useConsultingFeeling(
  appointModule: Ref<AppointModuleHandle | null>,
  loadmore: Ref<PagedListHandle | null>,
) {
  const { g_showLoading, g_hideLoading, g_showToast } = usePageFeedback()

  const loading = ref(true)
  const data = ref<OwnRates>({})
  const btnClick = ref(false)
  const consultantId = ref('')
  const orderNo = ref('')
  const pageSize = FEELING_PAGE_SIZE

  // The pager works on the rows, but each answer also carries the whole reply, because the
  // counsellor's own fields stand beside the rows.
  const feelings = usePagedList<OwnRateRow, OwnRateRow, PageAnswer<OwnRateRow> & { data: OwnRates }>({
    pageSize,
    pager: loadmore,
    async load(pageNo) {
      g_showLoading('加载中', true)
      loading.value = true
      try {
        const reply = await fetchRates({ consultantId: consultantId.value, pageNo, pageSize })
        // A refusal is answered with undefined, not with an empty page, so it cannot be read as
        // "no more rows".
        if (!isOk(reply)) return undefined
        // Anything but a list counts as no rows, so an accepted reply without `rateVos` is an
        // empty page and not an error.
        const rows = Array.isArray(reply.data?.rateVos) ? reply.data.rateVos : []
        return { rows, data: reply.data ?? {} }
      } finally {
        g_hideLoading()
        loading.value = false
      }
    },
    onError: (error) => logFailure('page not loaded', error),
    // Each page replaces `data` as a whole, so the counsellor's name and picture come from the
    // page loaded last.
    onPage: ({ answer }) => (data.value = answer.data),
  })
  const { list, currentList, toButtom } = feelings

  /** Page 1 of the feelings in place of the rows; only with a counsellor. */
  function fetchGetRateByUserAndConsultant(): void {
    if (consultantId.value) void feelings.refresh()
  }

  // Serves only the view event: a refused or failed request means that no view is tracked, and the
  // list is not affected.
  async function getConsultantDetail(): Promise<void> {
    try {
      const reply = await fetchConsultantInfo({
        srvType: 1,
        consultantId: consultantId.value,
        sourceType: 0,
        shareId: getGlobalData('SHAREID') ?? '',
      })
      if (!isOk(reply)) return
      const info = reply.data ?? {}
      g_pageEvents('myevaluation_psychologist_view', {
        psychologist_id: consultantId.value,
        psychologist_name: info.consultantUserName ?? '',
        psychologist_type: filterConsultantType(info.consultantType),
        source_page: '咨询',
      })
    } catch (error) {
      logFailure('counsellor not loaded', error)
    }
  }

  function filterConsultantType(level: unknown): string {
    return filterConsultType(level as Num)
  }

  function reloadFirstPage(): void {
    fetchGetRateByUserAndConsultant()
  }

  // Both fields are set before the requests, which read the id from `consultantId` and not from
  // the query. The two requests run side by side, so neither holds up the other.
  function onPageLoad(query: Query): void {
    consultantId.value = query.consultantId ?? ''
    orderNo.value = bookingOrderNo(query)
    fetchGetRateByUserAndConsultant()
    void getConsultantDetail()
  }

  /** An evaluation was sent while the page was hidden: back to the top and page 1. */
  function onPageShow(): void {
    // Only null means that nothing was sent; any other value under this key starts the reload.
    if (getGlobalData('refreshOrder') === null) return
    // Cleared so that an end reached in the old list does not carry over to the reloaded one.
    toButtom.value = false
    kit.ui.pageScrollTo({ scrollTop: 0, duration: SCROLL_MS })
    reloadFirstPage()
    // Takes the mark away once it is used; otherwise every later show would scroll up and load
    // page 1 again.
    removeGlobalData('refreshOrder')
  }

  function onBottom(): void {
    feelings.reachBottom()
  }

  function handleEvaluate(row: OwnRateRow): void {
    // The counsellor's fields come after the spread, so they win over fields of the same name in
    // the row.
    const record = {
      ...row,
      consultantAvatar: data.value.homepage,
      consultantName: data.value.userName,
      consultantId: consultantId.value,
    }
    // Stored before the navigation, so the record is already there when the evaluation page opens.
    setLocalStorage('evaluateData', record)
    void router.push({ path: '/pages/user/evaluate', query: evaluateQuery(row) })
  }

  async function fetchAppointRateLike(row: OwnRateRow, index: number): Promise<void> {
    // One flag serves all rows: while a like is on its way, a tap on any other row is dropped as
    // well.
    if (btnClick.value) return
    g_showLoading('', true)
    btnClick.value = true
    // Read once before the call, so that the request and the toast speak of the same state: a
    // liked row sends 0 and reports the like as taken back, any other sends 1.
    const liked = isLiked(row)
    try {
      const reply = await sendRateLike({ rateId: row.rateId, likeStatus: liked ? 0 : 1 })
      // a refused like is not shown as taken
      if (!isOk(reply)) return
      void g_showToast({ title: liked ? '取消点赞成功' : '点赞成功' })
      // Changes a copy and assigns it as a new list, leaving the old array as it was. A row not
      // yet liked with a count of 4 becomes liked with 5, and taking that back gives 4 again.
      const rows = [...list.value]
      rows[index] = likedRow(row)
      list.value = rows
    } catch (error) {
      logFailure('like not sent', error)
    } finally {
      g_hideLoading()
      btnClick.value = false
    }
  }

  function handleBook(): void {
    g_pageEvents('myevaluation_psychologist_appointment_click')
    // `Promise.resolve` makes the result fit for `catch` in every case: without a mounted module
    // the call gives undefined, and a rejected booking is logged instead of going unhandled.
    Promise.resolve(appointModule.value?.bookAgain(orderNo.value, consultantId.value)).catch(
      (error: unknown) => logFailure('booking not started', error),
    )
  }

  return {
    loading,
    data,
    btnClick,
    consultantId,
    orderNo,
    list,
    currentList,
    pageSize,
    toButtom,
    fetchGetRateByUserAndConsultant,
    loadMore: feelings.loadMore,
    getConsultantDetail,
    filterConsultantType,
    reloadFirstPage,
    onPageLoad,
    onPageShow,
    onBottom,
    handleEvaluate,
    fetchAppointRateLike,
    handleBook,
  }
}
