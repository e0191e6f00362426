// The counsellors bookable under an invitation, for both acceptance pages: one request shape, the rows prepared as
// every counsellor list prepares them, and the busy flag and indicator released on every way out, so a failed page
// never leaves the page blocked.
import { computed, ref, type Ref } from 'vue'
import { clearList } from '@/components/discovery/home/list'
import { usePagedRows } from '@/components/promotion/pagedRows'
import type { ConsultantRow, ScreenValue } from '@/components/discovery/types'
import { fetchConsultantsByCondition, isOk } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { asList, asNumber, asRecord } from '@/units/read'
import { getGlobalData } from '@/units/storage'
import { useTimers } from '@/units/timers'

export const LIST_PAGE_SIZE = 10
/** The invitation pages' own source type: cards open the counsellor page in invitation mode. */
export const INVITE_SOURCE_TYPE = 12
export const RELEASE_AFTER_MS = 300

const logFailure = failureLogger('pages/user/invitationConsultants')

/** The list request: only these fields, whatever else the filters hold. */
export function inviteListParams(input: {
  pageNo: number
  screenData: Partial<ScreenValue>
  srvIds: string | undefined
  shareId: string | null
}): Record<string, unknown> {
  const { screenData } = input
  const params: Record<string, unknown> = {
    pageNo: input.pageNo,
    pageSize: LIST_PAGE_SIZE,
    gender: screenData.gender,
    scheduleDate: screenData.scheduleDate,
    categoryIds: screenData.categoryIds,
    isRecommend: screenData.isRecommend === '1',
    sourceType: INVITE_SOURCE_TYPE,
  }
  if (input.srvIds !== undefined) params.srvIds = input.srvIds
  if (screenData.timeTypes !== undefined) params.timeTypes = screenData.timeTypes
  if (screenData.canNotAdults) params.canNotAdults = 1
  params.shareId = input.shareId ?? ''
  return params
}

export interface ListServices {
  showLoading(title?: string): void
  hideLoading(): void
  pageEvents(event: string, props?: Record<string, unknown>): void
}

export interface ListOptions {
  /** The page's busy flag: a list request holds it until 300 ms after its reply. */
  busy: Ref<boolean>
  services: ListServices
  /** The route's title, for the analytics. */
  pageTitle: () => string
  /** The query's `srvIds`; undefined when the link has none. */
  srvIds: () => string | undefined
  /** The loading indicator for each request (the invitation page), or none (the assessment invitation). */
  indicator: boolean
  /** Runs 300 ms after a page arrived. */
  afterPage?: () => void
  /** The paged list, told when a later page brought nothing so the visitor can ask again. */
  pager: Ref<{ loadend(): void } | null>
}

export function useInviteConsultants({
  busy,
  services,
  pageTitle,
  srvIds,
  indicator,
  afterPage,
  pager,
}: ListOptions) {
  const { later } = useTimers()
  // drawn a page at a time, however many rows a reply brings
  const rows = usePagedRows<ConsultantRow>(LIST_PAGE_SIZE, (page) => clearList(page))
  const list = computed(() => rows.list.value ?? [])
  const currentList = rows.currentList
  /** Nothing came yet: the assessment invitation draws its skeleton cards meanwhile. */
  const firstPending = ref(true)
  /** The first page failed: the section says so and offers to load it again. */
  const listFailed = ref(false)
  const pageNo = ref(1)
  const screenData = ref<Partial<ScreenValue>>({})
  let latest = 0

  function release(): void {
    if (indicator) services.hideLoading()
    busy.value = false
  }

  /** Loads one page (the state's page by default); answers the rows it drew, none when it failed. */
  async function getConsultList(page?: number): Promise<ConsultantRow[]> {
    const mine = ++latest
    const asked = typeof page === 'number' ? page : pageNo.value
    if (!indicator) pageNo.value = asked
    if (indicator) services.showLoading('正在加载...')
    const params = inviteListParams({
      pageNo: asked,
      screenData: screenData.value,
      srvIds: srvIds(),
      shareId: getGlobalData('SHAREID'),
    })
    busy.value = true
    services.pageEvents('psychologist_list_view', { page_title: pageTitle() })
    let reply: Awaited<ReturnType<typeof fetchConsultantsByCondition>> | undefined
    try {
      reply = await fetchConsultantsByCondition(params)
    } catch (error) {
      logFailure('counsellors not loaded', error)
    }
    // a filter changed meanwhile: the later request's rows are the ones to show
    if (mine !== latest) return []
    const data = isOk(reply) ? asRecord(reply.data) : undefined
    if (!data) {
      release()
      if (asked === 1) listFailed.value = true
      else pager.value?.loadend()
      return []
    }
    listFailed.value = false
    pageNo.value = asNumber(data.pageNo) ?? asked
    const firstPage = pageNo.value === 1
    const before = firstPage ? 0 : list.value.length
    rows.take(asList(data.list), firstPage)
    if (!firstPage) services.pageEvents('more_click', { page_title: pageTitle() })
    firstPending.value = false
    later(() => {
      release()
      afterPage?.()
    }, RELEASE_AFTER_MS)
    return list.value.slice(before)
  }

  /** "查看更多咨询师": rows held back from a long reply first, then the service's next page. */
  function loadMore(): void {
    if (!rows.drawMore()) void getConsultList(pageNo.value + 1)
  }

  function onScreenValue(value: ScreenValue): void {
    screenData.value = value
  }

  return {
    list,
    currentList,
    firstPending,
    listFailed,
    pageNo,
    screenData,
    getConsultList,
    loadMore,
    onScreenValue,
  }
}
