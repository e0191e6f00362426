// The counsellors bookable under an invitation, for both acceptance pages: one request shape, the rows prepared as
// every counsellor list prepares them, and the busy flag and indicator released on every way out, so a failed page
// never leaves the page blocked.
import { computed, ref, type Ref } from 'vue'
import { clearList } from '@/components/discovery/home/list'
import type { ConsultantRow, ScreenValue } from '@/components/discovery/types'
import { fetchConsultantsByCondition, isOk } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { asList, asNumber, asRecord } from '@/units/read'
import { getGlobalData } from '@/units/storage'
import { usePagedList, type Pager } from '@/units/pagedList'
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
  /** The paged list, told when a later page brought nothing so the visitor can ask again. */
  pager: Ref<Pager | null>
}

export function useInviteConsultants({ busy, services, pageTitle, srvIds, indicator, pager }: ListOptions) {
  const { later } = useTimers()
  const screenData = ref<Partial<ScreenValue>>({})

  function release(): void {
    if (indicator) services.hideLoading()
    busy.value = false
  }

  // drawn a page at a time, however many rows a reply brings; a failed first page is no list to show
  const consultants = usePagedList<unknown, ConsultantRow>({
    pageSize: LIST_PAGE_SIZE,
    pager,
    drawByPage: true,
    clearOnFailure: true,
    prepare: (page) => clearList(page),
    async load(pageNo) {
      if (indicator) services.showLoading('正在加载...')
      const params = inviteListParams({
        pageNo,
        screenData: screenData.value,
        srvIds: srvIds(),
        shareId: getGlobalData('SHAREID'),
      })
      busy.value = true
      services.pageEvents('psychologist_list_view', { page_title: pageTitle() })
      const reply = await fetchConsultantsByCondition(params)
      const data = isOk(reply) ? asRecord(reply.data) : undefined
      return data && { rows: asList(data.list), pageNo: asNumber(data.pageNo) }
    },
    onError: (error) => logFailure('counsellors not loaded', error),
    onAnswer({ ok }) {
      if (!ok) release()
    },
    onPage({ first }) {
      if (!first) services.pageEvents('more_click', { page_title: pageTitle() })
      later(release, RELEASE_AFTER_MS)
    },
  })

  function onScreenValue(value: ScreenValue): void {
    screenData.value = value
  }

  /** A filter changed: page 1 of the new choice. */
  function onScreenChange(value: ScreenValue): Promise<boolean> {
    screenData.value = value
    return consultants.refresh()
  }

  return {
    list: consultants.list,
    currentList: consultants.currentList,
    /** Nothing came yet: the assessment invitation draws its skeleton cards meanwhile. */
    firstPending: computed(() => !consultants.loaded.value),
    /** The first page failed: the section says so and offers to load it again. */
    listFailed: consultants.failed,
    screenData,
    /** Page 1, in place of the rows. */
    getConsultList: () => consultants.refresh(),
    /** "查看更多咨询师": rows held back from a long reply first, then the service's next page. */
    loadMore: consultants.loadMore,
    onScreenValue,
    onScreenChange,
  }
}
