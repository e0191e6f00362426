// The counsellor search: history and hot keywords, the search with its pages, the history clear and the
// booking of the assessment activity.
import { computed, ref, type Ref } from 'vue'
import type { AnalyticsProps, NavigationTarget, Query } from '@/kit'
import { clearList } from '@/components/discovery/home/list'
import type {
  ChangeConsultantData,
  ConsultantRow,
  ExchangeCodeData,
  ScreenValue,
} from '@/components/discovery/types'
import { usePageMixin } from '@/mixins/pageMixin'
import { router } from '@/router'
import { useStore } from '@/store'
import {
  consultantDatasByCpCategory,
  fetchGetItemId,
  fetchListHotKeyword,
  fetchSearchKeyword,
  fetchSearchLog,
  isOk,
} from '@/units/api'
import { getPlatform } from '@/units/env'
import { failureLogger } from '@/units/errors'
import { isEmpObj } from '@/units/helpers'
import { getGlobalData, getLocalStorage, removeLocalStorage, setLocalStorage } from '@/units/storage'
import { usePagedList, type PageAnswer, type Pager } from '@/units/pagedList'
import { useTimers } from '@/units/timers'
import { historyWith, SEARCH_PAGE_SIZE, searchParams, searchSrvIds } from './searchRules'

const SEARCHING_TEXT = '正在搜索...'
/** The loading indicator stays this long after a reply, so a quick reply does not flash the screen. */
const SETTLE_MS = 300
const RECOMMEND_TAB = '/pages/index/index'

export type TagSource = '' | 'history' | 'hot'

const logFailure = failureLogger('pages/liveconsult/search')

/** `title` is the route's own title, which the list analytics name. */
/** What the search tells the visitor and the analytics, and the one flow flag it reads. */
export interface SearchFeedback {
  pageEvents(event: string, props?: AnalyticsProps): void
  showLoading(title?: string): void
  hideLoading(): void
  showToast(options: { title: string }): unknown
  isDoctor(): boolean
}

export function useSearch(title: string, loadmore: Ref<Pager | null>, feedback: SearchFeedback) {
  const { p_changeConsultant, p_exchangeCode, p_canExchangeCode } = usePageMixin()
  const store = useStore()
  const { later, clearAll } = useTimers()

  const query = ref<Query>({})
  const searchVal = ref('')
  const tagClick = ref<TagSource>('')
  const isSearching = ref(false)
  const isSearched = ref(false)
  const isEmpty = ref(false)
  const history = ref<string[]>([])
  const hotList = ref<string[]>([])
  const screenData = ref<Partial<ScreenValue>>({})
  const changeConsultantData = ref<ChangeConsultantData | null>(null)
  const exchangeCodeData = ref<ExchangeCodeData | null>(null)
  const isSpecialActivity = ref(false)

  const isCpActivity = computed(() => Number(query.value.isCpActivity) === 1)
  const isToDayAppoint = computed(() => Number(query.value.isToDayAppoint) === 1)
  const isStudioMode = ref(false)

  // a search started later ends the searching state of every earlier one
  let generation = 0
  // the indicator is shared by every request still on its way
  let outstanding = 0

  // ---- load ----

  function readHandOver(): void {
    changeConsultantData.value = getGlobalData<ChangeConsultantData>('changeConsultantData', {})
    exchangeCodeData.value = getGlobalData<ExchangeCodeData>('exchangeCodeData', {})
  }

  async function getHotList(): Promise<void> {
    try {
      const reply = await fetchListHotKeyword({ studioId: query.value.studioId })
      if (isOk(reply) && Array.isArray(reply.data)) hotList.value = reply.data
    } catch (error) {
      logFailure('hot keywords not loaded', error)
    }
  }

  /** Asked as the recommend tab asks in this flow; the results are not narrowed by it. */
  function askAssessmentCounsellors(): void {
    const orderNo = changeConsultantData.value?.orderNo
    if (query.value.cpChangeConsultant === undefined || !orderNo) return
    consultantDatasByCpCategory({ orderNo }).catch((error: unknown) =>
      logFailure('assessment counsellors not loaded', error),
    )
  }

  function onLoadPage(pageQuery: Query): void {
    feedback.pageEvents('search_view', { source_page: getLocalStorage('oldRedirectUrlTitle') })
    query.value = pageQuery
    const activity = getLocalStorage<Record<string, unknown> | null>('activityInfo', null)
    isSpecialActivity.value =
      !!activity && typeof activity === 'object' && !isEmpObj(activity) && Number(pageQuery.sourceType) === 19
    isStudioMode.value = Number(getGlobalData('orgStudioMode')) === 1
    if (isStudioMode.value) void getHotList()
    readHandOver()
    askAssessmentCounsellors()
    const stored = getLocalStorage<string[]>('history', [])
    history.value = Array.isArray(stored) ? stored.map(String) : []
  }

  // ---- the search ----

  function prepare(rows: Parameters<typeof clearList>[0]): ConsultantRow[] {
    const changing =
      query.value.changeConsultant !== undefined || query.value.cpChangeConsultant !== undefined
    const record = changeConsultantData.value
    return clearList(rows, { replaced: changing && record ? record.consultantId : undefined })
  }

  function sendSearchLog(hasRows: boolean): void {
    const log: Record<string, unknown> = {
      platform: 'QOMA_APP',
      device: getPlatform().isAndroid ? 2 : 1,
      keyword: searchVal.value,
      isNotNull: hasRows ? 1 : 0,
    }
    if (query.value.studioId !== undefined) log.studioId = query.value.studioId
    fetchSearchLog(log).catch((error: unknown) => logFailure('search log not sent', error))
  }

  // a search started later makes the replies of every earlier one stale
  const results = usePagedList<
    ConsultantRow,
    ConsultantRow,
    PageAnswer<ConsultantRow> & { totalCount?: number }
  >({
    pageSize: SEARCH_PAGE_SIZE,
    pager: loadmore,
    async load(pageNo) {
      outstanding++
      feedback.showLoading(SEARCHING_TEXT)
      const params = searchParams({
        pageNo,
        keyword: searchVal.value,
        query: query.value,
        globalSourceType: getGlobalData('g_sourceType'),
        screenData: screenData.value,
        isDoctor: feedback.isDoctor(),
        srvIds: searchSrvIds({
          changeConsultant: Boolean(p_changeConsultant.value),
          changeConsultantData: changeConsultantData.value,
          exchangeCode: Boolean(p_exchangeCode.value || p_canExchangeCode.value),
          exchangeCodeData: exchangeCodeData.value,
          query: query.value,
        }),
        shareId: getGlobalData('SHAREID'),
      })
      feedback.pageEvents('psychologist_list_view', { page_title: title })
      const asked = generation
      try {
        const reply = await fetchSearchKeyword(params)
        if (!isOk(reply)) return undefined
        const data = reply.data ?? { list: [], pageNo, totalCount: 0 }
        return { rows: prepare(data.list), pageNo: Number(data.pageNo), totalCount: data.totalCount }
      } finally {
        // the indicator is shared by every request still on its way, stale ones too
        later(() => {
          outstanding--
          if (outstanding === 0) feedback.hideLoading()
          if (asked === generation) isSearching.value = false
        }, SETTLE_MS)
      }
    },
    onError: (error) => logFailure('search failed', error),
    onPage({ rows, first, answer }) {
      if (!first) feedback.pageEvents('more_click', { page_title: title })
      feedback.pageEvents('search_result', {
        keyword: searchVal.value,
        has_result: rows.length > 0,
        result_quantity: answer.totalCount,
        is_history_word_used: tagClick.value === 'history',
        is_recommend_word_used: tagClick.value === 'hot',
      })
      isEmpty.value = results.list.value.length === 0
      if (first) sendSearchLog(rows.length > 0)
    },
  })
  const { list, currentList, pageNo } = results

  /** Every search starts at page 1, also after pages of an earlier keyword. */
  function startSearch(clear: boolean): void {
    if (!searchVal.value) {
      void feedback.showToast({ title: '请输入搜索关键词哦' })
      return
    }
    history.value = historyWith(history.value, searchVal.value)
    setLocalStorage('history', history.value)
    generation++
    isSearching.value = true
    isSearched.value = true
    void results.refresh({ clear })
  }

  function search(): void {
    startSearch(false)
  }

  function onTagClick(keyword: string, source: Exclude<TagSource, ''>): void {
    tagClick.value = source
    searchVal.value = keyword
    search()
  }

  function onInput(): void {
    tagClick.value = ''
  }

  function handleScreenChange(): void {
    // the list empties first, also when the keyword was cleared meanwhile and the search only says so
    if (!searchVal.value) results.reset()
    startSearch(true)
  }

  function onScreenValue(value: ScreenValue): void {
    screenData.value = value
  }

  // ---- back to the first state ----

  function clearSearch(): void {
    generation++
    searchVal.value = ''
    results.reset()
    isSearching.value = false
    isEmpty.value = false
    isSearched.value = false
  }

  /** Back towards the recommend tab after a search: the page shows its first state again and stays. */
  function beforeLeave(to: NavigationTarget): boolean | void {
    if (!isSearched.value || to.path !== RECOMMEND_TAB) return
    if (to.kind !== 'back' && to.kind !== 'tab') return
    clearSearch()
    return false
  }

  function clearHistory(): void {
    const closed = () => store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false })
    store.setCommonDialogInfo({
      visible: true,
      noticeTitle: '清空历史搜索记录',
      content: '确认清空后，所有历史搜索记录将被清空',
      confirmText: '清空',
      cancelText: '放弃',
      needCancelBtn: true,
      confirm: () => {
        history.value = []
        removeLocalStorage('history')
        closed()
      },
      cancel: closed,
    })
  }

  /** The page goes: its timers stop, and an indicator it still shows goes with it. */
  function onUnloadPage(): void {
    clearAll()
    if (outstanding > 0) feedback.hideLoading()
    outstanding = 0
  }

  // ---- booking in the assessment activity ----

  async function handleBookBtnClick(row: ConsultantRow): Promise<void> {
    if (!isCpActivity.value) return
    let reply: Awaited<ReturnType<typeof fetchGetItemId>>
    try {
      reply = await fetchGetItemId({ consultantId: row.consultantId, srvIds: row.srvId })
    } catch (error) {
      logFailure('item not found', error)
    }
    if (!isOk(reply)) return
    void router.push({
      path: '/pages/user/userOrderDetail',
      query: {
        consultantId: row.consultantId,
        itemId: reply.data,
        isCpActivity: 1,
        srvId: row.srvId,
        goodsOrderNo: query.value.goodsOrderNo || '',
      },
    })
  }

  return {
    /** The page mixin's flags: the visitor changes counsellor, or has an exchange code. */
    changeConsultant: p_changeConsultant,
    exchangeCode: p_exchangeCode,
    query,
    searchVal,
    tagClick,
    pageNo,
    list,
    currentList,
    isSearching,
    isSearched,
    isEmpty,
    history,
    hotList,
    screenData,
    changeConsultantData,
    exchangeCodeData,
    isSpecialActivity,
    isCpActivity,
    isToDayAppoint,
    isStudioMode,
    onLoadPage,
    search,
    onTagClick,
    onInput,
    loadMore: results.loadMore,
    handleScreenChange,
    onScreenValue,
    clearSearch,
    beforeLeave,
    clearHistory,
    handleBookBtnClick,
    onUnloadPage,
  }
}
