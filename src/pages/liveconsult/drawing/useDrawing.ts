// The activity page's flows: the sign-in check and the visitor's drawings on every show, the plaza page by page,
// the join and the opening of a drawing, the floating join button, the rules and coin dialogs, the share box and
// the poster card, and the leave hook that closes them first.
import { ref, shallowRef, type Ref } from 'vue'
import { kit, type GuardResult } from '@/kit'
import { useDrawingShareMixin } from '@/mixins/drawingShareMixin'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { usePageMixin } from '@/mixins/pageMixin'
import { g_pageEvents } from '@/mixins/tracking'
import { router } from '@/router'
import { useStore } from '@/store'
import {
  fetchMyPainting,
  fetchPaintingPlaza,
  isOk,
  type MyPaintingExtra,
  type PaintingInfo,
} from '@/units/api'
import { failureLogger } from '@/units/errors'
import { asNumber, asRecord, asRecords } from '@/units/read'
import { getLocalStorage } from '@/units/storage'
import { usePagedList, type Pager } from '@/units/pagedList'
import { useTimers } from '@/units/timers'
import { useConfirmStep } from '../components/drawingSteps'
import { useVisitConsultant } from '../components/drawingVisit'
import { footerClassAt, joinStep, needsConfirm, type FooterClass } from './rules'
import { useIconAside } from '@/components/discovery/serviceIcon/aside'

/**
 * Given both to the request and to usePagedList; the two must agree, because a page with fewer
 * rows than this ends the list.
 */
export const PLAZA_PAGE_SIZE = 10
/**
 * Own drawings are asked for as page 1 only, so this is also the largest number of them that the
 * page can show.
 */
export const ALL_MINE_PAGE_SIZE = 100
export const PLAZA_ANCHOR = '#drawing-plaza-anchor'
const ICON_RETURN_MS = 150

const logFailure = failureLogger('pages/liveconsult/drawing')

/**
 * Template refs, null until the components are mounted, which is why they are reached with
 * optional calls.
 */
interface Parts {
  poster: Ref<{ onShare(): Promise<void> } | null>
  serviceIcon: Ref<{ handletouchstart?(): void; handletouchend?(): void } | null>
  plazaList: Ref<Pager | null>
}

/**
 * Holds the page's state and hands it out together with its handlers; the page has to call the
 * load, show, scroll, bottom, leave and unload functions from its own hooks. Own drawings and the
 * plaza load apart from each other, so a failure of one leaves the other standing.
 */
export function useDrawing({ poster, serviceIcon, plazaList }: Parts) {
  const store = useStore()
  const { g_showLoading, g_hideLoading } = usePageFeedback()
  const { isLogin, checkIsLogin } = usePageMixin()
  const { onShareItem } = useDrawingShareMixin()
  const { confirmPage } = useConfirmStep()
  const { mBtnClick, handleVisitConsultant: visit } = useVisitConsultant({
    pagetitle: '绘画活动',
    isLogin: () => isLogin.value,
  })
  const { later, cancel } = useTimers()

  // Starts at 1, for the first drawing alone. showAll raises it for good, so later shows ask for
  // the full list again and do not fold it.
  const myPaintingPageSize = ref(1)
  // Shallow, so only a new array renders; changing a row in place would not.
  const myPaintingList = shallowRef<PaintingInfo[]>([])
  const myPaintingCount = ref(0)
  // Null means that no reply has come yet; after the first good one it is a record, even if an
  // empty one. getMyPainting relies on this difference.
  const myPaintingInfo = ref<MyPaintingExtra | null>(null)
  /** The visitor's drawings were asked for while signed in and have not come yet, ever. */
  const mineFailed = ref(false)
  const loading = ref(true)
  const isShowRule = ref(false)
  const isShowCoinExplain = ref(false)
  const appShareBoxShow = ref(false)
  const isShowCard = ref(false)
  const specClass = ref<FooterClass>('firsthide')
  const pageTitleHeight = ref(0)
  const aside = useIconAside(serviceIcon, ICON_RETURN_MS, { later, cancel })

  // Strictly true, so a sign-in state that is not known yet counts as signed out.
  const signedIn = () => isLogin.value === true

  // A check that throws counts as signed out: the caller skips the own drawings and goes on, so
  // the plaza still loads.
  async function checkSignIn(): Promise<boolean> {
    try {
      return (await checkIsLogin()) === true
    } catch (error) {
      logFailure('sign-in not checked', error)
      return false
    }
  }

  // ---------------------------------------------------------------- the lists

  async function getMyPainting(): Promise<void> {
    // Errors end in the catch below and are not passed on, so callers can hide the loading
    // indicator on the next line without a finally.
    try {
      const reply = await fetchMyPainting({ pageNo: 1, pageSize: myPaintingPageSize.value })
      // Thrown to reach the catch, so that a refused answer and a failed request are handled
      // alike.
      if (!isOk(reply)) throw new Error('drawings not answered')
      const data = asRecord(reply.data) ?? {}
      myPaintingList.value = asRecords<PaintingInfo>(data.list)
      myPaintingCount.value = asNumber(data.totalCount) ?? 0
      // The fallback to an empty record marks the drawings as loaded even when the reply has no
      // extra.
      myPaintingInfo.value = asRecord(data.extra) ?? {}
      mineFailed.value = false
    } catch (error) {
      logFailure('own drawings not loaded', error)
      // Only before the first good reply. Later failures keep the drawings already shown and are
      // just logged.
      if (!myPaintingInfo.value) mineFailed.value = true
    }
  }

  // the plaza, page by page at the bottom: the next page is the one after the last received
  const plaza = usePagedList<PaintingInfo>({
    pageSize: PLAZA_PAGE_SIZE,
    pager: plazaList,
    async load(pageNo) {
      const reply = await fetchPaintingPlaza({ pageNo, pageSize: PLAZA_PAGE_SIZE })
      // Undefined reports a failure, an empty `rows` a page without drawings; mixing them up would
      // show a failed load as an empty plaza.
      return isOk(reply) ? { rows: asRecords<PaintingInfo>(asRecord(reply.data)?.list) } : undefined
    },
    onError: (error) => logFailure('plaza not loaded', error),
  })

  async function showAll(): Promise<void> {
    // Set before the request, as getMyPainting reads the size from here.
    myPaintingPageSize.value = ALL_MINE_PAGE_SIZE
    g_showLoading()
    await getMyPainting()
    g_hideLoading()
  }

  async function retryMine(): Promise<void> {
    g_showLoading()
    await getMyPainting()
    g_hideLoading()
  }

  async function retryPlaza(): Promise<void> {
    g_showLoading()
    await plaza.refresh()
    g_hideLoading()
  }

  // ---------------------------------------------------------------- the page's hooks

  async function measureAnchor(): Promise<void> {
    try {
      const rect = await kit.ui.queryRect(PLAZA_ANCHOR)
      // With 0 as the fallback, any scroll below the top shows the floating button, so it stays
      // within reach without a measurement.
      pageTitleHeight.value = rect?.top ?? 0
    } catch (error) {
      logFailure('plaza anchor not measured', error)
      pageTitleHeight.value = 0
    }
  }

  async function onLoadPage(): Promise<void> {
    g_pageEvents('draw_activity_view')
    g_showLoading()
    try {
      // The plaza is loaded for signed-out visitors too; just the own drawings depend on the
      // check.
      if (await checkSignIn()) await getMyPainting()
      await plaza.refresh()
    } finally {
      loading.value = false
      g_hideLoading()
      // The 0 ms turn lets Vue render the end of loading first, so the anchor is measured where
      // the loaded content has pushed it.
      later(() => void measureAnchor(), 0)
    }
  }

  async function onShowPage(): Promise<void> {
    // Checked again on each show, since the visitor may have signed in on another page meanwhile.
    // It runs beside the load on the first show, which is why the drawings are then asked for
    // twice.
    if (await checkSignIn()) await getMyPainting()
  }

  function onScroll(scrollTop: number): void {
    // The present class goes back in, because 'firsthide' holds until the anchor is passed once
    // and does not return after that.
    specClass.value = footerClassAt(scrollTop, pageTitleHeight.value, specClass.value)
    aside.slideAside()
  }

  function onReachBottom(): void {
    plaza.reachBottom()
  }

  /** Closes the share box, else the poster card; answers whether it closed one. */
  function closeOverlay(): boolean {
    // The share box can lie over the poster card, so it goes first, and one call closes one layer.
    if (appShareBoxShow.value) {
      appShareBoxShow.value = false
      return true
    }
    if (isShowCard.value) {
      isShowCard.value = false
      return true
    }
    return false
  }

  /** The page stays while a back closes the share box or the poster card. */
  function beforeLeave(): GuardResult {
    // False refuses the leave, undefined lets it pass. With both layers open it takes a third back
    // to leave the page.
    return closeOverlay() ? false : undefined
  }

  // ---------------------------------------------------------------- the visitor's choices

  async function handleDrawingDetail(row: PaintingInfo): Promise<void> {
    if (needsConfirm(row)) {
      // confirmPage chooses the page, with or without a known visitor name, and may ask for the
      // visitor's information first; hence the await before the push.
      const page = await confirmPage(row.paintingId ?? '')
      void router.push({ path: page.path, query: page.query })
      return
    }
    void router.push({ path: '/pages/liveconsult/drawingDetail', query: { paintingId: row.paintingId } })
  }

  /** `source` 1: the join area of "我的绘画"; 0: the floating button. */
  function handleToAnalysis(source: 0 | 1): void {
    g_pageEvents('draw_activity_join', { touch_name: source === 1 ? '我的绘画' : '绘画广场' })
    const step = joinStep(signedIn(), myPaintingList.value)
    if (step.kind === 'login') store.setLoginDialog({ visible: true })
    else if (step.kind === 'drawing') void handleDrawingDetail(step.row)
    else void router.push('/pages/liveconsult/drawingAnalysis')
  }

  function handleVisitConsultant(index: number): Promise<void> {
    // The index refers to the list as it stands at the tap; one without a row passes undefined as
    // the id.
    return visit(myPaintingList.value[index]?.consultantId)
  }

  function earnCoins(): void {
    if (!signedIn()) {
      store.setLoginDialog({ visible: true })
      return
    }
    void poster.value?.onShare()
  }

  function viewRule(): void {
    g_pageEvents('popup_show', { pop_name: '活动规则', page_title: '绘画活动' })
    isShowRule.value = true
  }

  function closeRule(): void {
    g_pageEvents('popup_click', { pop_name: '活动规则', button_name: '知道了' })
    isShowRule.value = false
  }

  function handleShare(): void {
    appShareBoxShow.value = true
    g_pageEvents('app_share_initiation', { page_title: getLocalStorage('oldRedirectUrlTitle') })
  }

  function onUnloadPage(): void {
    // Ends the icon's pending return, which runs on a timer and would otherwise act after the page
    // is gone.
    aside.stopAside()
  }

  // The plaza's state is handed out under the page's own names: its busy flag as btnClick, which
  // is separate from mBtnClick of the counsellor visit.
  return {
    isLogin,
    myPaintingPageSize,
    myPaintingList,
    myPaintingCount,
    myPaintingInfo,
    mineFailed,
    paintingPlazaList: plaza.list,
    currentList: plaza.currentList,
    /** The first plaza page could not be had. */
    plazaFailed: plaza.failed,
    toButtom: plaza.toButtom,
    loading,
    btnClick: plaza.busy,
    mBtnClick,
    isShowRule,
    isShowCoinExplain,
    appShareBoxShow,
    isShowCard,
    specClass,
    pageTitleHeight,
    loadMorePlaza: plaza.loadMore,
    showAll,
    retryMine,
    retryPlaza,
    onLoadPage,
    onShowPage,
    onScroll,
    onReachBottom,
    closeOverlay,
    beforeLeave,
    handleDrawingDetail,
    handleToAnalysis,
    handleVisitConsultant,
    earnCoins,
    viewRule,
    closeRule,
    handleShare,
    onShareItem,
    onUnloadPage,
  }
}
