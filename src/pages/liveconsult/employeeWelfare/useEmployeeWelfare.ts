// The employee-welfare list: membership through the store, one tab per welfare record, the counsellors who
// offer the chosen welfare service, and the service icon's slide while the page scrolls.
import { computed, ref, type Ref } from 'vue'
import { kit, type Query } from '@/kit'
import { clearList } from '@/components/discovery/home/list'
import type { ConsultantRow, ScreenValue } from '@/components/discovery/types'
import { usePageMixin } from '@/mixins/pageMixin'
import { g_pageEvents } from '@/mixins/tracking'
import { router } from '@/router'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { fetchConsultantsByCondition, isOk, type Num } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { getGlobalData, globalData, setGlobalData } from '@/units/storage'
import { usePagedList, type Pager } from '@/units/pagedList'
import { useTimers } from '@/units/timers'
import { quotaWarning, WELFARE_PAGE_SIZE, welfareParams } from './welfareRules'
import { useIconAside } from '@/components/discovery/serviceIcon/aside'

/**
 * Sent as `page_title` with both tracking events of the list.
 */
const TITLE = '心理咨询'
/** Once the tab strip has been drawn; a strip not drawn yet measures 0. */
const MEASURE_AFTER_MS = 1000
/**
 * How long `loading` stays up after a list request has ended, whether it brought rows or failed.
 */
const SETTLE_MS = 300
const ICON_RETURN_MS = 150

export interface ServiceIconApi {
  handletouchstart?(): void
  handletouchend?(): void
}

const logFailure = failureLogger('pages/liveconsult/employeeWelfare')

/**
 * Both refs belong to the page's template and hold null until their components are mounted.
 */
interface WelfareRefs {
  loadmore: Ref<Pager | null>
  serviceIcon: Readonly<Ref<ServiceIconApi | null>>
}

/**
 * The page hands in its template refs and calls the returned handlers from its own hooks and
 * events. `onLoadPage` has to run first: it fills the welfare records in the store, from which
 * `load` takes the service to ask for. `clickIndex`, `screenData` and the page number together
 * decide each list request.
 */
export function useEmployeeWelfare({ loadmore, serviceIcon }: WelfareRefs) {
  const g = { g_pageEvents }
  const { checkIsLogin } = usePageMixin()
  const store = useStore()
  const liveconsult = useLiveconsultStore()
  const { later, cancel, clearAll } = useTimers()

  const query = ref<Query>({})
  const clickIndex = ref(0)
  const serviceId = ref<Num>('')
  const loading = ref(true)
  const screenData = ref<Partial<ScreenValue>>({})
  const notBuserDialogVisible = ref(false)
  const isIphoneX = ref(false)
  const tabTop = ref(0)
  const scrollTop = ref(0)
  const aside = useIconAside(serviceIcon, ICON_RETURN_MS, { later, cancel })

  const records = computed(() => liveconsult.employeeWelfareInfo ?? [])
  // `||` rather than `??`, so an empty company name gets the fallback as well.
  const companyName = computed(() => liveconsult.currentWelfareInfo?.companyName || 'Qoma心理')
  const warning = computed(() =>
    quotaWarning({
      personConsultedTimes: liveconsult.personConsultedTimes,
      personConsultLimitTimes: liveconsult.personConsultLimitTimes,
      companyRemainTimes: liveconsult.companyRemainTimes,
      remainConsultTimes: liveconsult.remainConsultTimes,
    }),
  )

  // a reply to an older request never replaces the rows of a newer one
  const consultants = usePagedList<ConsultantRow>({
    pageSize: WELFARE_PAGE_SIZE,
    pager: loadmore,
    async load(pageNo) {
      // Read from the chosen tab at each page, so a request follows `clickIndex` and not an id
      // remembered from before.
      serviceId.value = records.value[clickIndex.value]?.serviceId ?? ''
      const params = welfareParams({
        pageNo,
        screenData: screenData.value,
        serviceId: serviceId.value,
        shareId: getGlobalData('SHAREID'),
      })
      g.g_pageEvents('psychologist_list_view', { page_title: TITLE })
      try {
        const reply = await fetchConsultantsByCondition(params)
        // A refused reply gives `undefined`, which keeps it apart from a successful page without
        // rows.
        if (!isOk(reply)) return undefined
        // A successful reply without data counts as an empty page under the number that was asked
        // for.
        const data = reply.data ?? { list: [], pageNo, totalCount: 0 }
        return { rows: clearList(data.list), pageNo: Number(data.pageNo) }
      } finally {
        // In `finally`, so the flag also drops after a refused reply or a thrown error.
        later(() => (loading.value = false), SETTLE_MS)
      }
    },
    onError: (error) => logFailure('counsellors not loaded', error),
    onPage({ first }) {
      // The first page is a fresh list, not a request for more, and is not reported as a click.
      if (!first) g.g_pageEvents('more_click', { page_title: TITLE })
    },
  })
  const { list, currentList, pageNo } = consultants

  function getConsultList(): Promise<boolean> {
    return consultants.refresh()
  }

  // Turns a position in the viewport into one in the page: a strip 120 px below the top edge after
  // scrolling 400 px gives 520. An element that is not found gives 0.
  async function measure(selector: string): Promise<number> {
    const rect = await kit.ui.queryRect(selector)
    return rect ? rect.top + scrollTop.value : 0
  }

  // Runs the checks in order: sign-in, channel, membership, then the first list. Each failure is
  // logged here, so the returned promise does not reject because of a failed sign-in or membership
  // request.
  async function onLoadPage(pageQuery: Query): Promise<void> {
    query.value = pageQuery
    isIphoneX.value = globalData.isIphoneX
    let signedIn: boolean | undefined
    try {
      signedIn = await checkIsLogin()
    } catch (error) {
      logFailure('sign-in not checked', error)
    }
    // A check that threw leaves `signedIn` undefined and takes the same way out as a visitor who
    // is not signed in.
    if (signedIn !== true) {
      store.setLoginDialog({ visible: true })
      return
    }
    // Must come before the membership request, which falls back on the global channel when the
    // query names no company channel.
    if (pageQuery.cpChannelId !== undefined) setGlobalData('cpChannelId', pageQuery.cpChannelId)
    // Not awaited: the list does not depend on the package, and a failure is only logged.
    liveconsult.getGoodsOrderDetail().catch((error: unknown) => logFailure('package not loaded', error))
    // Started here and awaited further down, so the measuring delay runs alongside the request
    // instead of after it.
    const membership = liveconsult.judgePersonBelongToCompany(
      pageQuery.companyChannelId !== undefined ? { cpChannelId: pageQuery.companyChannelId } : {},
    )
    later(() => {
      void measure('.employee-welfare__tabs').then((top) => (tabTop.value = top))
    }, MEASURE_AFTER_MS)
    let welfare: Awaited<typeof membership>
    try {
      welfare = await membership
    } catch (error) {
      logFailure('membership not loaded', error)
    }
    // A failed request leaves `welfare` undefined and ends in the same notice as an empty list of
    // records.
    if (welfare && welfare.length > 0) {
      liveconsult.setCurrentWelfareInfo(clickIndex.value)
      serviceId.value = welfare[0].serviceId ?? ''
      await getConsultList()
    } else notBuserDialogVisible.value = true
  }

  // Ids are compared as text because they can arrive as numbers or strings. If two records share
  // an id, the later one is chosen; an unknown id changes nothing. The index is set before the
  // refresh, since `load` reads it to find the service.
  function changeTab(id: Num | undefined): void {
    let index = -1
    records.value.forEach((record, at) => {
      if (String(record.serviceId) === String(id)) index = at
    })
    if (index < 0) return
    clickIndex.value = index
    liveconsult.setCurrentWelfareInfo(clickIndex.value)
    void getConsultList()
    // Scrolls only when the visitor is past the strip. Until it has been measured `tabTop` is 0,
    // so any scrolled position then returns to the top of the page.
    if (scrollTop.value > tabTop.value) kit.ui.pageScrollTo({ scrollTop: tabTop.value, duration: 200 })
  }

  function handleScreenChange(): void {
    void getConsultList()
  }

  function onScreenValue(value: ScreenValue): void {
    screenData.value = value
  }

  /** The icon slides away while the page moves and returns a moment after the last scroll. */
  function onScroll(offset: number): void {
    aside.slideAside()
    scrollTop.value = offset
  }

  /** "返回" leaves only when the page came from the user centre, which opens it read-only. */
  function onNotMemberBack(): void {
    // The mere presence of the parameter counts, whatever its value.
    if (query.value.readonly === undefined) return
    void router.back()
  }

  /** The page goes out of sight: the icon's return timer stops, and the icon is back for the next show. */
  function onHidePage(): void {
    aside.returnNow()
  }

  function onUnloadPage(): void {
    // Drops every timer set through `later`, so neither the `loading` flag nor the strip's
    // measurement is touched after the page has gone.
    clearAll()
    aside.stopAside()
  }

  return {
    liveconsult,
    query,
    clickIndex,
    serviceId,
    loading,
    pageNo,
    list,
    currentList,
    screenData,
    notBuserDialogVisible,
    isIphoneX,
    tabTop,
    scrollTop,
    records,
    companyName,
    warning,
    onLoadPage,
    getConsultList,
    changeTab,
    handleScreenChange,
    onScreenValue,
    loadMore: consultants.loadMore,
    onScroll,
    onNotMemberBack,
    onHidePage,
    onUnloadPage,
  }
}
