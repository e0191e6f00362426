// The paged counsellor list with the recommended block after it: its requests, its rows and the book handler.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { Query } from '@/kit'
import type { GlobalMixin } from '@/mixins/globalMixin'
import { router } from '@/router'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { fetchConsultantsByCondition, fetchGetItemId, isOk } from '@/units/api'
import { asNumber, asRecord, asRecords } from '@/units/read'
import { getGlobalData, getLocalStorage } from '@/units/storage'
import { TWO_FOR_ONE_TITLE } from '../campaign'
import type { ChangeConsultantData, ConsultantRow, ExchangeCodeData, ScreenValue } from '../types'
import { clearList as prepareRows, isNormalListOf, listParams, pageSizeOf, srvIdsOf } from './list'
import { logFailure } from './log'
import type { ListModes } from './modes'

const LOADING_TEXT = '正在加载...'

export { logFailure }

interface ListContext {
  pageEvents: GlobalMixin['g_pageEvents']
  showLoading: GlobalMixin['g_showLoading']
  hideLoading: GlobalMixin['g_hideLoading']
  /** The visitor's entry: its source type and whether it came through the doctors' channel. */
  sourceType: GlobalMixin['g_sourceType']
  isDoctor: GlobalMixin['g_isDoctor']
  modes: ListModes
  query: Query
  screenData: Ref<Partial<ScreenValue>>
  isStudioMode: Ref<boolean>
  /** The list container: it asks for the pages and knows when the list has ended. */
  loadmore: Ref<{ refresh(): void } | null>
}

export function useConsultList(context: ListContext) {
  const { pageEvents, showLoading, hideLoading, sourceType, isDoctor } = context
  const { modes, query, screenData, isStudioMode, loadmore } = context
  const store = useStore()
  const liveconsult = useLiveconsultStore()

  // rows are prepared once and never changed afterwards: the lists hold them as they are
  const list = shallowRef<ConsultantRow[]>([])
  const extraList = shallowRef<ConsultantRow[]>([])
  const currentPageList = shallowRef<ConsultantRow[]>([])
  const currentExtraList = shallowRef<ConsultantRow[]>([])
  const pageNo = ref(1)
  const pageSize = ref(80)
  const isNormalList = ref(true)
  const isRecommendListByDate = ref('')
  const pullLoading = ref(true)
  const toButtom = ref(false)
  // the last first page did not arrive: the list says so instead of showing no counsellors
  const listFailed = ref(false)

  const allList = computed(() => [...list.value, ...extraList.value])
  const needExtra = computed(
    () =>
      isNormalList.value &&
      !modes.isToDayAppoint.value &&
      !modes.couponName.value &&
      !modes.changeMode.value &&
      !modes.isTwoForOne.value &&
      !modes.isCpActivity.value &&
      !modes.isSpecialActivity.value &&
      !modes.isThirdTimes.value,
  )

  // the indicator is hidden only when this list showed it: a hide alone would still load the toast's code
  let loadingShown = false
  function showListLoading(): void {
    loadingShown = true
    showLoading(LOADING_TEXT, true)
  }
  function hideListLoading(): void {
    if (!loadingShown) return
    loadingShown = false
    hideLoading()
  }

  function settle(): void {
    pullLoading.value = false
    toButtom.value = false
    hideListLoading()
  }

  // a reply to an older request never replaces the rows of a newer one
  let mainRequest = 0
  // the request of a first page on its way, 0 when none is: its answer decides what page comes next
  let firstPageRequest = 0
  // the block starts over with every first page; within one, the container may ask twice for a page
  let extraGeneration = 0
  let extraAsked = 0
  function startExtraOver(): void {
    extraGeneration++
    extraAsked = 0
  }

  function clearList(rows: unknown): ConsultantRow[] {
    const data = modes.changeConsultantData.value
    const changing = query.cpChangeConsultant !== undefined || query.changeConsultant !== undefined
    return prepareRows(rows, {
      allowed: query.cpChangeConsultant !== undefined ? modes.cpClassList.value : undefined,
      replaced: data && changing ? data.consultantId : undefined,
    })
  }

  async function getInitData(): Promise<void> {
    if (modes.changeMode.value || modes.isTwoForOne.value || modes.isCpActivity.value) list.value = []
    const handed = getGlobalData<ChangeConsultantData>('changeConsultantData', {})
    if (handed) modes.changeConsultantData.value = handed
    if (query.cpChangeConsultant !== undefined) await modes.loadCpClassList()
    if (modes.isTwoForOne.value) await modes.loadTwoForOne(pageEvents)
    if (modes.isCpActivity.value) await modes.loadCpActivity()
    await getConsultList()
  }

  function srvIds(): string | string[] | undefined {
    const handedChange = getGlobalData<ChangeConsultantData>('changeConsultantData', {})
    if (modes.changeMode.value && handedChange) modes.changeConsultantData.value = handedChange
    const handedCode = getGlobalData<ExchangeCodeData>('exchangeCodeData', {})
    if (handedCode) modes.exchangeCodeData.value = handedCode
    return srvIdsOf({
      sourceType: sourceType.value,
      globalSrvId: getGlobalData('g_srvId'),
      changeConsultant: modes.changeMode.value,
      changeConsultantData: modes.changeConsultantData.value,
      query,
      exchangeCode: Boolean(modes.exchangeCode.value),
      canExchangeCode: Boolean(modes.canExchangeCode.value),
      exchangeCodeData: modes.exchangeCodeData.value,
      isTwoForOne: modes.isTwoForOne.value,
      twoForOneSrvIds: modes.twoForOneSrvIds.value,
      isCpActivity: modes.isCpActivity.value,
      cpActivitySrvIds: modes.cpActivitySrvIds.value,
    })
  }

  // Not the shared paged list: the page size is worked out anew for each request, and the container itself numbers
  // the recommended block's pages and starts it over each time the main list ends.
  async function getConsultList(index?: number): Promise<void> {
    const request = ++mainRequest
    if (pageNo.value === 1) startExtraOver()
    pageSize.value = pageSizeOf(sourceType.value, query)
    const studioId = isStudioMode.value ? getLocalStorage('studioId') : undefined
    if (isStudioMode.value && !studioId && pageNo.value === 1) {
      // no studio, no list: the list shows its empty state rather than loading for good
      listFailed.value = false
      settle()
      return
    }
    const params = listParams({
      pageNo: typeof index === 'number' ? index : pageNo.value,
      pageSize: pageSize.value,
      studioId,
      screenData: screenData.value,
      isDoctor: isDoctor.value,
      query,
      globalSourceType: getGlobalData('g_sourceType'),
      isToDayAppoint: modes.isToDayAppoint.value,
      srvIds: srvIds(),
      shareId: getGlobalData('SHAREID'),
    })
    isNormalList.value = isNormalListOf(params)
    const firstPage = Number(params.pageNo) === 1
    if (firstPage) firstPageRequest = request
    pageEvents('psychologist_list_view', {
      page_title: modes.isTwoForOne.value ? TWO_FOR_ONE_TITLE : getLocalStorage('oldRedirectUrlTitle'),
    })
    let reply: Awaited<ReturnType<typeof fetchConsultantsByCondition>>
    try {
      reply = await fetchConsultantsByCondition(params)
    } catch (error) {
      logFailure('counsellors not loaded', error)
    }
    if (request !== mainRequest) return
    if (firstPage) firstPageRequest = 0
    if (!isOk(reply)) {
      // a further page that failed leaves the rows; a first page that failed is no empty list
      if (firstPage) listFailed.value = true
      settle()
      return
    }
    if (firstPage) listFailed.value = false
    const data = asRecord(reply.data) ?? {}
    pageNo.value = asNumber(data.pageNo) || Number(params.pageNo)
    const recommended =
      asNumber(data.isRecommend) === 1 &&
      screenData.value.isRecommend !== '1' &&
      screenData.value.isAllCategory !== '1' &&
      !modes.couponName.value
    isRecommendListByDate.value = recommended ? '暂时没有符合条件的咨询师，换个方向试试' : ''
    if (recommended) isNormalList.value = false
    const rows = clearList(data.list)
    if (pageNo.value === 1) list.value = rows
    else {
      list.value = [...list.value, ...rows]
      pageEvents('more_click', { page_title: store.pageTitle })
    }
    currentPageList.value = rows
    settle()
  }

  function loadmoreConsultList(index: number): void {
    // no further page under a failed first one: "重新加载" starts over
    if (listFailed.value) {
      toButtom.value = false
      return
    }
    // the bottom of the old rows, reached while a new first page is on its way: its answer starts the paging over
    if (firstPageRequest) {
      loadmore.value?.refresh()
      toButtom.value = false
      return
    }
    void getConsultList(index)
  }

  /** The recommended block: every first-level direction, none of the counsellors above, only the teenager choice. */
  async function getExtraConsultList(index: number): Promise<void> {
    if (index <= extraAsked) return
    extraAsked = index
    const generation = extraGeneration
    if (!list.value.length) showListLoading()
    const params: Record<string, unknown> = {
      pageNo: index,
      pageSize: pageSize.value,
      extConsultantIds: list.value.map((row) => row.consultantId),
      categoryIds: asRecords<{ id?: unknown }>(liveconsult.firstCategoryList).map((item) => item.id),
    }
    if (screenData.value.canNotAdults) params.canNotAdults = 1
    let reply: Awaited<ReturnType<typeof fetchConsultantsByCondition>>
    try {
      reply = await fetchConsultantsByCondition(params)
    } catch (error) {
      logFailure('recommended counsellors not loaded', error)
    }
    if (generation !== extraGeneration) return
    if (isOk(reply)) {
      const data = asRecord(reply.data) ?? {}
      const rows = clearList(data.list)
      const block = asNumber(data.pageNo) === 1 ? rows : [...extraList.value, ...rows]
      if (block.length) block[0] = { ...block[0], recommendHead: true }
      extraList.value = block
      currentExtraList.value = rows
    }
    // a failed request must not leave the masked indicator up
    hideListLoading()
    toButtom.value = false
    pullLoading.value = false
  }

  function handleScreenChange(): void {
    pageNo.value = 1
    loadmore.value?.refresh()
    extraList.value = []
    startExtraOver()
    showListLoading()
    void getInitData()
  }

  function goUserOrderDetail(orderQuery: Record<string, unknown>): void {
    void router.push({ path: '/pages/user/userOrderDetail', query: orderQuery })
  }

  /** The card's book button in the flows that book from the list itself. */
  async function handleBookBtnClick(row: ConsultantRow): Promise<void> {
    const orderQuery: Record<string, unknown> = { consultantId: row.consultantId }
    if (modes.isTwoForOne.value) {
      goUserOrderDetail({ ...orderQuery, isTwoForOne: 1, touchName: '预约' })
      return
    }
    if (!modes.isCpActivity.value) return
    try {
      const reply = await fetchGetItemId({
        consultantId: row.consultantId,
        srvIds: modes.cpActivitySrvIds.value,
      })
      if (isOk(reply)) {
        Object.assign(orderQuery, {
          itemId: reply.data,
          isCpActivity: 1,
          srvId: row.srvId,
          goodsOrderNo: modes.cpGoodsOrderNo.value || '',
          touchName: '预约',
        })
      }
    } catch (error) {
      logFailure('item not found', error)
    }
    // the order page opens with the counsellor alone when the item could not be had
    goUserOrderDetail(orderQuery)
  }

  return {
    list,
    extraList,
    currentPageList,
    currentExtraList,
    pageNo,
    pageSize,
    isNormalList,
    isRecommendListByDate,
    pullLoading,
    toButtom,
    listFailed,
    allList,
    needExtra,
    clearList,
    getInitData,
    getConsultList,
    loadmoreConsultList,
    getExtraConsultList,
    handleScreenChange,
    goUserOrderDetail,
    handleBookBtnClick,
  }
}
