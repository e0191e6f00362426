// The evaluations page: pages of public evaluations in two orders, likes, and the reload after a sign-in.
import { nextTick, ref, type Ref } from 'vue'
import { kit, type Query } from '@/kit'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { usePageMixin } from '@/mixins/pageMixin'
import { g_pageEvents } from '@/mixins/tracking'
import { useStore } from '@/store'
import { fetchAppointRateLike, fetchConsultantFeel, isOk } from '@/units/api'
import type { ConsultantFeelExtra, RateInfo } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { consultTypeEnum } from '@/units/orderEnums'
import { getGlobalData, removeGlobalData } from '@/units/storage'
import { usePagedList, type PageAnswer, type Pager } from '@/units/pagedList'
import { useTimers } from '@/units/timers'

export const FEEL_PAGE_SIZE = 30
const PAGE_TITLE = '咨询师评价'
/** The counsellor page's booking footer starts this long after the page's first render. */
const FOOTER_START_MS = 100
const MEASURE_AFTER_MS = 500

export interface FeelTab {
  title: string
  name: string
  sortType: number
}

export const FEEL_TABS: readonly FeelTab[] = [
  { title: '全部', name: 'all', sortType: 0 },
  { title: '最新', name: 'newest', sortType: 1 },
]

/** What the page asks of the embedded counsellor page. */
export interface EmbeddedDetail {
  initPageData(): Promise<void> | void
  getFollowoInfo(): void
}

const logFailure = failureLogger('pages/consultant/consultantFeel')

/**
 * Takes true, 1 and '1' as on; false, 0, null and undefined count as off.
 */
const isOn = (value: unknown) => value === true || Number(value) === 1

/**
 * The pager asks for rows through load, which reads query and sortType at the moment of the
 * request. Both must therefore be set before a refresh, as onLoadPage and clickTab do.
 */
export function useConsultantFeel(qmDetail: Readonly<Ref<EmbeddedDetail | null>>) {
  const { g_hideLoading, g_showLoading, g_showToast } = usePageFeedback()
  const { checkIsLogin } = usePageMixin()
  const store = useStore()
  const { later } = useTimers()

  const query = ref<Query>({})
  const loading = ref(true)
  const extra = ref<ConsultantFeelExtra>({})
  const sortType = ref(0)
  const selectIndex = ref(0)
  const isLogin = ref(false)
  const btnClick = ref(false)
  const fixedTab = ref(false)
  const tabTop = ref(0)
  const loadmore = ref<Pager | null>(null)
  // A plain variable, since no template reads it; measureTabs uses it to turn a screen position
  // into a page position.
  let scrollTop = 0

  // Any answer other than true, and any failure, counts as signed out, so a broken check leads to
  // the sign-in dialog and not to an error.
  async function signedIn(): Promise<boolean> {
    try {
      return (await checkIsLogin()) === true
    } catch (error) {
      logFailure('sign-in not checked', error)
      return false
    }
  }

  // Compared as text because the type comes from the page query: '7' matches an entry whose value
  // is 7. An unknown type gives an empty label.
  function typeLabel(): string {
    const type = query.value.consultantType
    return consultTypeEnum.find((entry) => String(entry.value) === String(type))?.label ?? ''
  }

  // a reload makes the replies of the pages asked before it stale: they would add rows twice. After a page that
  // failed nothing more loads until a tab tap reloads the list.
  const evaluations = usePagedList<RateInfo, RateInfo, PageAnswer<RateInfo> & { extra: ConsultantFeelExtra }>(
    {
      pageSize: FEEL_PAGE_SIZE,
      pager: loadmore,
      afterFailedPage: 'stop',
      async load(pageNo) {
        g_showLoading()
        try {
          const reply = await fetchConsultantFeel({
            pageNo,
            pageSize: FEEL_PAGE_SIZE,
            consultantId: query.value.consultantId,
            sortType: sortType.value,
          })
          // Undefined reports the page as failed, which stops further loading; an empty list is
          // still a good answer.
          if (!isOk(reply) || !reply.data) return undefined
          const data = reply.data
          return { rows: data.list ?? [], pageNo: Number(data.pageNo), extra: data.extra ?? {} }
        } finally {
          g_hideLoading()
        }
      },
      onError: (error) => logFailure('evaluations not loaded', error),
      // Runs for each page accepted, so the view event is sent per page and the header takes the
      // newest extra.
      onPage({ answer }) {
        extra.value = answer.extra
        g_pageEvents('evaluation_psychologist_view', {
          psychologist_id: query.value.consultantId,
          psychologist_name: extra.value.userName,
          psychologist_type: typeLabel(),
          source_page: '咨询师主页',
        })
      },
    },
  )
  const { list, currentList, pageNo, toButtom } = evaluations

  function getConsultantFeel(): Promise<boolean> {
    return evaluations.refresh()
  }

  // Clears the rows at once, where getConsultantFeel refreshes without asking for that.
  function reload(): void {
    void evaluations.refresh({ clear: true })
  }

  // A tab bar 120 px below the screen's top after scrolling 300 px sits at 420 on the page. When
  // nothing is found the position is 0.
  async function measureTabs(): Promise<void> {
    const rect = await kit.ui.queryRect('.consultant-feel__tabs')
    tabTop.value = rect ? rect.top + scrollTop : 0
  }

  // Does nothing if the counsellor page is not mounted. Promise.resolve lets initPageData return a
  // promise or nothing, and getFollowoInfo starts without waiting for it.
  function startFooter(): void {
    const detail = qmDetail.value
    if (!detail) return
    Promise.resolve(detail.initPageData()).catch((error: unknown) =>
      logFailure('counsellor page not started', error),
    )
    detail.getFollowoInfo()
  }

  // The query is stored first because the request and the tracked label read it. The list is not
  // awaited, so the page becomes visible while its rows are still loading, and the footer's delay
  // is counted from that point.
  async function onLoadPage(pageQuery: Query): Promise<void> {
    query.value = pageQuery
    loading.value = true
    g_showLoading()
    isLogin.value = await signedIn()
    void getConsultantFeel()
    later(() => void measureTabs(), MEASURE_AFTER_MS)
    await nextTick()
    g_pageEvents('tab_click', { page_title: PAGE_TITLE, button_name: FEEL_TABS[0].title })
    g_hideLoading()
    loading.value = false
    later(startFooter, FOOTER_START_MS)
  }

  /** Back from the sign-in page: the like marks belong to the visitor now signed in. */
  async function onShowPage(): Promise<void> {
    // An ordinary show ends here. The flag is removed before the check, so one sign-in causes one
    // reload.
    if (!getGlobalData('loginSuccess')) return
    removeGlobalData('loginSuccess')
    isLogin.value = await signedIn()
    reload()
  }

  function clickTab(tab: FeelTab, index: number): void {
    g_pageEvents('tab_click', { page_title: PAGE_TITLE, button_name: tab.title })
    selectIndex.value = index
    // Must precede the reload, or the request would still ask for the old order.
    sortType.value = tab.sortType
    reload()
  }

  function onReachBottomPage(): void {
    evaluations.reachBottom()
  }

  // Before the measurement tabTop is 0, and the test for a non-zero offset keeps the bar loose at
  // the very top. With tabTop at 420, an offset of 419 leaves it loose and 420 fixes it.
  function onScroll(offset: number): void {
    scrollTop = offset
    fixedTab.value = offset !== 0 && offset >= tabTop.value
  }

  // The mark changes only after the service has agreed, so a failure needs no undoing.
  async function handleLike(index: number, row: RateInfo): Promise<void> {
    if (!isLogin.value) {
      store.setLoginDialog({ visible: true })
      return
    }
    // One like at a time for the whole list; taps made while a request is out are dropped.
    if (btnClick.value) return
    const liked = isOn(row.isLike)
    g_showLoading('')
    btnClick.value = true
    let reply: Awaited<ReturnType<typeof fetchAppointRateLike>>
    try {
      reply = await fetchAppointRateLike({ rateId: row.id, likeStatus: liked ? 0 : 1 })
    } catch (error) {
      logFailure('like not sent', error)
    }
    g_hideLoading()
    // Released before the reply is judged, so a refused like can be tried again.
    btnClick.value = false
    if (!isOk(reply)) return
    void g_showToast({ title: liked ? '取消点赞成功' : '点赞成功' })
    const count = Number(row.likeNum) || 0
    // A missing count starts from 0. A row with 4 likes goes to 5 when liked, and back to 4 when
    // the like is withdrawn.
    const changed: RateInfo = { ...row, isLike: !liked, likeNum: liked ? count - 1 : count + 1 }
    // a list reloaded while the request was out already shows the service's own marks
    if (list.value[index] !== row) return
    // Copies the list and swaps one entry, so the row object that was passed in stays unchanged.
    const next = [...list.value]
    next[index] = changed
    list.value = next
  }

  return {
    query,
    loading,
    list,
    currentList,
    pageNo,
    extra,
    sortType,
    selectIndex,
    isLogin,
    btnClick,
    toButtom,
    fixedTab,
    tabTop,
    loadmore,
    onLoadPage,
    onShowPage,
    getConsultantFeel,
    loadMore: evaluations.loadMore,
    clickTab,
    onReachBottomPage,
    onScroll,
    handleLike,
  }
}
