// The cash-back page's flows: the sign-in check and the activity's state on every show, the count-downs of the
// running periods on the server's clock, the measured swiper, the counsellor zone's list, the upgrade dialog once
// per device, the binding check and the share.
import { computed, nextTick, ref, type Ref } from 'vue'
import { kit, type Query } from '@/kit'
import { shareLinkTo } from '@/components/common/appShareBox/linkShare'
import { clearList } from '@/components/discovery/home/list'
import type { ConsultantRow, ScreenValue } from '@/components/discovery/types'
import { g_userOrgId } from '@/mixins/buildValues'
import { useEntrySource } from '@/mixins/entrySource'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { usePageMixin } from '@/mixins/pageMixin'
import { g_pageEvents } from '@/mixins/tracking'
import { router } from '@/router'
import { useStore } from '@/store'
import {
  cashbackInfoV3,
  fetchConsultantsByCondition,
  isOk,
  isTrue,
  validWechatIsBind,
  type CashbackPeriod,
  type CashbackTask,
} from '@/units/api'
import { failureLogger } from '@/units/errors'
import { asList, asRecord, asText } from '@/units/read'
import { getGlobalData, getLocalStorage, globalData, setLocalStorage } from '@/units/storage'
import { usePagedList } from '@/units/pagedList'
import { clockFrom, type Clock } from '@/units/serverClock'
import { useTimers } from '@/units/timers'
import {
  consultParams,
  displayCase,
  LIST_PAGE_SIZE,
  handlePrizeButton,
  readablePeriods,
  readCashback,
  SLIDE_WINDOW,
  slideWindowStart,
  shareObj,
  taskAction,
  type CashbackState,
} from './cases'
import { useIconAside } from '@/components/discovery/serviceIcon/aside'

/** The route's title, as the analytics name the page. */
const TITLE = '超值返现'
export const UPGRADE_KEY = 'cashBackUpgrade'
export const MEASURE_AFTER_MS = 300
const SCROLL_MS = 200
const ICON_RETURN_MS = 300
/** A slide not laid out yet is measured again, a few times at most. */
const MEASURE_RETRIES = 20
const MEASURE_RETRY_MS = 50
/** The carousel's slide time. */
const SWIPE_MS = 500

const logFailure = failureLogger('pages/user/cashBack')

export interface SlideHandle {
  checkBegin(end: string | undefined, serverTime: number | undefined): void
  stop(): void
}

interface Parts {
  slides: Map<number, SlideHandle>
  swiper: Readonly<Ref<{ swipeTo(index: number, options?: { immediate?: boolean }): void } | null>>
  zone: Ref<{ refresh(): void; loadend(): void; top(): Promise<number> } | null>
  serviceIcon: Ref<{ handletouchstart?(): void; handletouchend?(): void } | null>
}

const NO_CASHBACK: CashbackState = {
  cashbackActivityStatus: 0,
  totalPeriods: 0,
  curPeriods: 0,
  prizeTitle: '',
  periods: [],
}

export function useCashBack({ slides, swiper, zone, serviceIcon }: Parts) {
  const g = { ...useEntrySource(), ...usePageFeedback(), g_pageEvents, g_userOrgId }
  const { isLogin, checkSignIn, p_v_getSystemTime } = usePageMixin()
  const store = useStore()
  const { later, cancel } = useTimers()

  const query = ref<Query>({})
  const cashback = ref<CashbackState>(NO_CASHBACK)
  /** The last ask for the activity got no usable reply and nothing had been shown. */
  const infoFailed = ref(false)
  /** The sign-in check brought no answer: neither signed in nor out. */
  const signInFailed = ref(false)
  const swiperCurrentIndex = ref(0)
  /** The first period among the carousel's slides. */
  const windowStart = ref(0)
  const swiperHeight = ref(0)
  const wechatIsbind = ref(true)
  const upgradeDialogVisible = ref(false)
  const appShareBoxShow = ref(false)
  const pageScrollFlag = ref(true)
  const isIphoneX = ref(false)
  const screenData = ref<Partial<ScreenValue>>({})
  const consultantListTop = ref(0)
  let firstTime = true
  const aside = useIconAside(serviceIcon, ICON_RETURN_MS, { later, cancel })

  const periods = computed(() => cashback.value.periods)
  const slidePeriods = computed(() =>
    periods.value.slice(windowStart.value, windowStart.value + SLIDE_WINDOW),
  )
  const showContent = computed(() => periods.value.length > 0)
  const processShow = computed(() =>
    displayCase({
      cashbackActivityStatus: cashback.value.cashbackActivityStatus,
      totalPeriods: cashback.value.totalPeriods,
      periods: periods.value,
    }),
  )
  const pageTitle = () => TITLE

  // ---------------------------------------------------------------- the activity

  /** The service's clock, read once per show for every running period; `now` stays out when it gave no time. */
  let clock: { now?: Clock } | null = null
  // slides already counting from this reading: a slide's ref is handed over again on every redraw
  let begun = new WeakSet<SlideHandle>()

  const running = (period: CashbackPeriod | undefined) => period !== undefined && Number(period.status) === 0

  /** A running period's slide counts down from the show's reading of the service clock, whenever it is drawn. */
  function beginSlide(index: number, slide: SlideHandle): void {
    const period = periods.value[index]
    if (!clock || !running(period) || begun.has(slide)) return
    begun.add(slide)
    slide.checkBegin(asText(period?.endTime) || undefined, clock.now?.())
  }

  function slideDrawn(index: number, slide: SlideHandle | null): void {
    if (!slide) {
      slides.delete(index)
      return
    }
    slides.set(index, slide)
    beginSlide(index, slide)
  }

  async function startCountDowns(): Promise<void> {
    clock = null
    begun = new WeakSet()
    if (!periods.value.some(running)) return
    const server = await p_v_getSystemTime()
    clock = server === undefined ? {} : { now: clockFrom(server) }
    await nextTick()
    slides.forEach((slide, index) => beginSlide(index, slide))
  }

  async function getCashbackInfo(): Promise<void> {
    let reply: Awaited<ReturnType<typeof cashbackInfoV3>> | undefined
    try {
      reply = await cashbackInfoV3()
    } catch (error) {
      logFailure('cash back not loaded', error)
    }
    const data = isOk(reply) ? asRecord(reply.data) : undefined
    // periods sent as anything but a list cannot be read: that is no answer, not an activity without periods
    if (!data || !readablePeriods(data.cashbackPeriodVOS)) {
      infoFailed.value = !showContent.value
      return
    }
    infoFailed.value = false
    const hadPeriods = showContent.value
    const next = readCashback(data, cashback.value)
    const arrived = next.periods !== cashback.value.periods
    cashback.value = next
    if (!arrived) return
    swiperCurrentIndex.value = next.periods.length - 1
    windowStart.value = slideWindowStart(next.periods.length, swiperCurrentIndex.value)
    later(() => void setSwiperHeight(), MEASURE_AFTER_MS)
    if (!hadPeriods) await nextTick()
    await startCountDowns()
  }

  /** The swiper takes the height of the current slide's content; a slide not laid out yet is measured again. */
  async function setSwiperHeight(tries = 0): Promise<void> {
    if (processShow.value !== 'notfinish') return
    const rect = await kit.ui.queryRect(`.period-slide[data-period="${swiperCurrentIndex.value}"]`)
    if (rect && rect.height > 0) {
      swiperHeight.value = rect.height
      return
    }
    if (tries < MEASURE_RETRIES) later(() => void setSwiperHeight(tries + 1), MEASURE_RETRY_MS)
  }

  /** `index` counts the carousel's own slides; a long list's window moves along once the slide has come in. */
  function onSwiperChange(index: number): void {
    const current = windowStart.value + index
    swiperCurrentIndex.value = current
    void nextTick(() => setSwiperHeight())
    const start = slideWindowStart(periods.value.length, current)
    if (start === windowStart.value) return
    later(() => {
      windowStart.value = start
      void nextTick(() => swiper.value?.swipeTo(current - start, { immediate: true }))
    }, SWIPE_MS)
  }

  async function fetchValidWechatIsBind(): Promise<void> {
    let reply: Awaited<ReturnType<typeof validWechatIsBind>> | undefined
    try {
      reply = await validWechatIsBind()
    } catch (error) {
      logFailure('binding not checked', error)
    }
    // only a real answer changes it: a failed check shows no prompt
    if (isOk(reply)) wechatIsbind.value = isTrue(reply.data)
  }

  // ---------------------------------------------------------------- the counsellor zone

  function showConsultantList(): void {
    kit.ui.pageScrollTo({ scrollTop: consultantListTop.value, duration: SCROLL_MS })
  }

  // the counsellor list, drawn a page at a time however long a reply is
  const consultants = usePagedList<unknown, ConsultantRow>({
    pageSize: LIST_PAGE_SIZE,
    pager: zone,
    drawByPage: true,
    prepare: (page) => clearList(page),
    async load(pageNo) {
      const params = consultParams({
        pageNo,
        screenData: screenData.value,
        isDoctor: g.g_isDoctor.value,
        shareId: getGlobalData('SHAREID'),
      })
      g.g_pageEvents('psychologist_list_view', { page_title: pageTitle() })
      const reply = await fetchConsultantsByCondition(params)
      const data = isOk(reply) ? asRecord(reply.data) : undefined
      return data && { rows: asList(data.list), pageNo: Number(data.pageNo) }
    },
    onError: (error) => logFailure('counsellors not loaded', error),
    onAnswer: () => g.g_hideLoading(),
    onPage({ first }) {
      if (!first) g.g_pageEvents('more_click', { page_title: pageTitle() })
      if (firstTime) measureZone()
    },
  })
  const { list, currentList, toButtom } = consultants

  function measureZone(): void {
    firstTime = false
    later(() => {
      void zone.value?.top().then((top) => {
        consultantListTop.value = top
        if (query.value.fromName === 'withdrawal' || query.value.cashBackDlg !== undefined)
          later(showConsultantList, 0)
      })
    }, MEASURE_AFTER_MS)
  }

  function onScreenValue(value: ScreenValue): void {
    screenData.value = value
  }

  function handleScreenChange(value: ScreenValue): void {
    screenData.value = value
    g.g_showLoading()
    void consultants.refresh()
  }

  function goToSearchPage(): void {
    g.g_pageEvents('search_click', { page_title: pageTitle() })
    void router.push({ path: '/pages/liveconsult/search', query: { sourceType: '16' } })
  }

  // ---------------------------------------------------------------- buttons

  const viewRule = () => void router.push('/pages/user/cashBackRule')
  const withdrawalRecord = () => void router.push('/pages/user/withdrawalRecord')
  const toLogin = () => void router.push('/pages/user/login')

  function toOrderDetail(task: CashbackTask): void {
    const action = taskAction(task)
    if (action === 'record')
      void router.push({
        path: '/pages/user/userRecord',
        query: { orderNo: asText(task.orderNo), appointNo: asText(task.appointNo) },
      })
    else if (action === 'list') showConsultantList()
  }

  function onPrizeButton(period: CashbackPeriod): void {
    const action = handlePrizeButton(period)
    if (!action) return
    if (action.kind === 'list') showConsultantList()
    else if (action.kind === 'record') withdrawalRecord()
    else if (action.kind === 'service') store.showSrvDialog(true)
    else void router.push({ path: '/pages/message/chat', query: action.query })
  }

  // ---------------------------------------------------------------- the upgrade dialog

  function judgeShowCashBackUpgrade(): void {
    g.g_pageEvents('popup_show', { page_title: pageTitle(), pop_name: '超值返现' })
    if (getLocalStorage(UPGRADE_KEY)) return
    setLocalStorage(UPGRADE_KEY, String(Date.now()))
    upgradeDialogVisible.value = true
  }

  function handleUpgradeConfirm(): void {
    upgradeDialogVisible.value = false
    showConsultantList()
    g.g_pageEvents('popup_click', { pop_name: '超值返现', button_name: '立即参与' })
  }

  // ---------------------------------------------------------------- sharing

  function handleShare(): void {
    appShareBoxShow.value = true
    g.g_pageEvents('app_share_initiation', { page_title: getLocalStorage('oldRedirectUrlTitle') })
  }

  function onShareItem(index: number): void {
    shareLinkTo(index, shareObj(g.g_userOrgId), g.g_pageEvents)
  }

  // ---------------------------------------------------------------- the page's hooks

  function onLoadPage(pageQuery: Query): void {
    query.value = pageQuery
    g.g_pageEvents('cashback_view', { source_page: getLocalStorage('oldRedirectUrlTitle') })
    isIphoneX.value = globalData.isIphoneX
    judgeShowCashBackUpgrade()
    // the indicator only for a list still on its way
    later(() => {
      if (consultants.busy.value) g.g_showLoading()
    }, 0)
    void consultants.refresh()
  }

  async function onShowPage(): Promise<void> {
    const signedIn = await checkSignIn()
    signInFailed.value = signedIn === 'failed'
    if (signedIn === 'in') {
      void fetchValidWechatIsBind()
      void getCashbackInfo()
      return
    }
    if (signedIn !== 'failed') isLogin.value = false
    g.g_hideLoading()
  }

  /** "重新加载": from the sign-in check on. */
  function reload(): void {
    signInFailed.value = false
    infoFailed.value = false
    void onShowPage()
  }

  /** The list container asks for the next page when this turns true; the next reply turns it back. */
  function onReachBottom(): void {
    if (consultants.loaded.value) consultants.reachBottom()
  }

  function onScroll(): void {
    aside.slideAside()
  }

  /** Out of sight nothing ticks: the count-downs start again with the next show's server time. */
  function onHidePage(): void {
    slides.forEach((slide) => slide.stop())
    aside.stopAside()
    serviceIcon.value?.handletouchend?.()
  }

  function onUnloadPage(): void {
    store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false })
    kit.ui.setPageScrollLock(false)
  }

  return {
    isLogin,
    cashback,
    periods,
    showContent,
    processShow,
    infoFailed,
    signInFailed,
    swiperCurrentIndex,
    windowStart,
    slidePeriods,
    swiperHeight,
    wechatIsbind,
    upgradeDialogVisible,
    appShareBoxShow,
    pageScrollFlag,
    isIphoneX,
    list,
    currentList,
    listLoaded: consultants.loaded,
    screenData,
    toButtom,
    getCashbackInfo,
    reload,
    slideDrawn,
    onSwiperChange,
    showConsultantList,
    loadMore: consultants.loadMore,
    onScreenValue,
    handleScreenChange,
    goToSearchPage,
    viewRule,
    withdrawalRecord,
    toLogin,
    toOrderDetail,
    onPrizeButton,
    handleUpgradeConfirm,
    handleShare,
    onShareItem,
    onLoadPage,
    onShowPage,
    onReachBottom,
    onScroll,
    onHidePage,
    onUnloadPage,
  }
}
