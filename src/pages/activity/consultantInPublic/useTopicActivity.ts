// The topic activity's loads: the sign-in check, the activity record with its window, the new-visitor test and
// the prepaid status, the counsellor list and its filters, the sign-in while the page is open, and the scroll
// step of the floating button. What taps do is useActivityActions.ts.
import { computed, nextTick, ref, watch, type Ref } from 'vue'
import { kit, usePageEntry, type Query, type Unsubscribe } from '@/kit'
import type { LinkShare } from '@/components/common/appShareBox/linkShare'
import { clearList } from '@/components/discovery/home/list'
import type { ConsultantRow, ScreenValue } from '@/components/discovery/types'
import { g_userOrgId } from '@/mixins/buildValues'
import { useEntrySource } from '@/mixins/entrySource'
import { kltAutoLogin, takePartnerToken } from '@/mixins/goodsPurchase'
import { g_toBanner, g_toMixinProgram } from '@/mixins/links'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { usePageMixin } from '@/mixins/pageMixin'
import { g_pageEvents } from '@/mixins/tracking'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import {
  fetchActivityInfo,
  fetchCheckPrepaidUsageStatus,
  fetchConsultantsByCondition,
  fetchIsNewUserd,
  isConfirmed,
  isOk,
  type ActivityInfo,
  type PrepaidUsage,
} from '@/units/api'
import { failureLogger } from '@/units/errors'
import { imgZip } from '@/units/filters'
import { asNumber, asRecord, asText, asTextOrNumber } from '@/units/read'
import { getGlobalData, setLocalStorage } from '@/units/storage'
import { getRunningEnv } from '@/units/env'
import { usePagedList, type Pager } from '@/units/pagedList'
import { useTimers } from '@/units/timers'
import { hasToken } from '@/units/token'
import {
  backgroundOf,
  floatingShown,
  hasWindow,
  is,
  isBannerMode,
  listParams,
  PAGE_SIZE,
  PAGE_TITLE,
  priceText,
  shareOf,
  windowFlag,
} from './rules'
import { useIconAside } from '@/components/discovery/serviceIcon/aside'

const logFailure = failureLogger('pages/activity/consultantInPublic')

export const HEADER_WIDTH = 750
export const SCROLL_MS = 300
export const ICON_RETURN_MS = 150
/** This activity's list starts with the category tabs' today choice in a production build. */
export const TODAY_FIRST_ACTIVITY = 32

export const LIST_SELECTOR = '#consultantList'
export const LIST_END_SELECTOR = '.topic-activity__end'
export const PAGE_SELECTOR = '.topic-activity'

export interface ServiceIconApi {
  handletouchstart?(): void
  handletouchend?(): void
}

export interface TopicRefs {
  loadmore: Ref<Pager | null>
  serviceIcon: Readonly<Ref<ServiceIconApi | null>>
}

type ActivityLoad = 'none' | 'ok' | 'failed'

export function useTopicActivity({ loadmore, serviceIcon }: TopicRefs) {
  const { g_isClassDiversion } = useEntrySource()
  const g = {
    ...usePageFeedback(),
    g_isClassDiversion,
    g_pageEvents,
    g_toBanner,
    g_toMixinProgram,
    g_userOrgId,
  }
  const pageMixin = usePageMixin()
  const store = useStore()
  const liveconsult = useLiveconsultStore()
  const timers = useTimers()
  const page = usePageEntry()

  const loading = ref(true)
  const isLogin = ref(false)
  const kltToken = ref('')
  const actId = ref('')
  const activityImg = ref('')
  const backgroundColor = ref('')
  const screenData = ref<Partial<ScreenValue>>({})
  const activityInfo = ref<ActivityInfo>({})
  const prepaidUsageStatus = ref<PrepaidUsage>({})
  const price = ref(priceText(0))
  /** -1 no window known, 0 not started, 1 running, 2 ended. */
  const endFlag = ref<-1 | 0 | 1 | 2>(-1)
  const isOldVisitor = ref(false)
  const shareObj = ref<LinkShare>({ title: '', desc: '', imgUrl: '', link: '' })
  const boughtTipsVisible = ref(false)
  const appShareBoxShow = ref(false)
  const isSpecialActivity = ref(false)
  const windowHeight = ref(0)
  const consultantListTop = ref(0)
  const consultantListBottomTo = ref(0)
  const specClass = ref<'show' | 'hide'>('hide')
  const hasShow = ref(true)
  /** The activity record could not be had: the page says so and offers to load again. */
  const failed = ref(false)

  /** Where the page starts on the screen: the closed notice's mask leaves the title bar above it free. */
  const overlayTop = ref(0)

  const bannerMode = computed(() => isBannerMode(activityInfo.value))
  const overlay = computed(() => endFlag.value === 0 || endFlag.value === 2)

  let query: Query = {}
  let stopLoginOK: Unsubscribe | undefined
  let listening = false
  let shownOnce = false
  const aside = useIconAside(serviceIcon, ICON_RETURN_MS, timers)
  let scrollTop = 0

  /** Activity 32 of a production build: the category tabs' today choice loads the first page. */
  function todayFirst(): boolean {
    return (
      Number(actId.value) === TODAY_FIRST_ACTIVITY &&
      getRunningEnv().isDev === 0 &&
      is(activityInfo.value.isScreen, 1) &&
      !bannerMode.value
    )
  }

  watch(overlay, async (shown) => {
    if (!shown) return
    await nextTick()
    const rect = await kit.ui.queryRect(PAGE_SELECTOR)
    if (rect) overlayTop.value = Math.max(0, rect.top + scrollTop)
  })

  // ---------------------------------------------------------------- the activity

  async function judgeIsEnd(info: ActivityInfo): Promise<0 | 1 | 2> {
    const now = await pageMixin.p_v_getSystemTime()
    const flag = windowFlag(now, asText(info.startTime), asText(info.endTime))
    if (flag !== 1) kit.ui.pageScrollTo({ scrollTop: 0, duration: SCROLL_MS })
    return flag
  }

  async function newVisitorTest(): Promise<void> {
    let reply: Awaited<ReturnType<typeof fetchIsNewUserd>>
    try {
      reply = await fetchIsNewUserd({ type: 1 })
    } catch (error) {
      logFailure('new-visitor test failed', error)
    }
    if (isOk(reply)) g.g_hideLoading()
    // a test that fails counts the visitor as not new
    isOldVisitor.value = !isConfirmed(reply)
  }

  async function loadPrepaidStatus(): Promise<void> {
    let reply: Awaited<ReturnType<typeof fetchCheckPrepaidUsageStatus>>
    try {
      reply = await fetchCheckPrepaidUsageStatus({ goodsId: asTextOrNumber(activityInfo.value.goodsId) })
    } catch (error) {
      logFailure('prepaid status not loaded', error)
    }
    const status: PrepaidUsage = (isOk(reply) ? asRecord(reply.data) : undefined) ?? {}
    prepaidUsageStatus.value = status
    price.value = priceText(status.originalPrice)
  }

  async function getActivityInfo(): Promise<ActivityLoad> {
    if (!actId.value) return 'none'
    let reply: Awaited<ReturnType<typeof fetchActivityInfo>>
    try {
      reply = await fetchActivityInfo({ actId: actId.value })
    } catch (error) {
      logFailure('activity not loaded', error)
    }
    const record = isOk(reply) ? asRecord(reply.data) : undefined
    if (!record) return 'failed'
    const info: ActivityInfo = record
    store.SET_PAGETITLE(asText(info.activityTitle))
    setLocalStorage('oldRedirectUrlTitle', PAGE_TITLE)
    activityInfo.value = info
    const picture = asText(info.activityImg)
    activityImg.value = picture ? String(imgZip(picture, HEADER_WIDTH)) : ''
    shareObj.value = shareOf(info, asText(liveconsult.orgInfo.orgLogo), g.g_userOrgId)
    if (hasWindow(info)) {
      endFlag.value = await judgeIsEnd(info)
      if (endFlag.value !== 1) return 'ok'
    } else endFlag.value = -1
    backgroundColor.value = backgroundOf(info.backgroundColor)
    actId.value = asTextOrNumber(info.actId) || actId.value
    store.setActivityInfo(info)
    if (is(info.cooperationChannel, 1) && kltToken.value) {
      void kltAutoLogin(kltToken.value).then((signedIn) => {
        if (signedIn) isLogin.value = true
      })
    }
    g.g_pageEvents('activity_view', {
      page_title: asText(info.activityTitle),
      activity_name: asText(info.activityTitle),
      activity_id: actId.value,
      source_page: PAGE_TITLE,
    })
    if (!hasToken()) return 'ok'
    if (is(info.userType, 0)) await newVisitorTest()
    if (is(info.topicType, 2)) await loadPrepaidStatus()
    return 'ok'
  }

  // ---------------------------------------------------------------- the list

  // a reply to an older list request never replaces the rows of a newer one
  const consultants = usePagedList<ConsultantRow>({
    pageSize: PAGE_SIZE,
    pager: loadmore,
    async load(pageNo) {
      g.g_pageEvents('psychologist_list_view', { page_title: PAGE_TITLE })
      const params = listParams({
        pageNo,
        info: activityInfo.value,
        screenData: screenData.value,
        shareId: getGlobalData('SHAREID'),
      })
      const reply = await fetchConsultantsByCondition(params)
      const data = isOk(reply) ? asRecord(reply.data) : undefined
      return data && { rows: clearList(data.list), pageNo: asNumber(data.pageNo) }
    },
    onError: (error) => logFailure('counsellors not loaded', error),
    onAnswer({ ok }) {
      g.g_hideLoading()
      if (ok) void nextTick(() => (loading.value = false))
      else loading.value = false
    },
  })
  const { list, currentList, toButtom, pageNo } = consultants

  /** Page 1 in place of the rows. */
  function getConsultList(): Promise<boolean> {
    return consultants.refresh()
  }

  function handleScreenChange(value: ScreenValue): void {
    screenData.value = value
    g.g_showLoading()
    void getConsultList()
  }

  function onScreenValue(value: ScreenValue): void {
    screenData.value = value
  }

  function retryList(): void {
    g.g_showLoading()
    void getConsultList()
  }

  // ---------------------------------------------------------------- the load

  async function measure(selector: string): Promise<number> {
    const rect = await kit.ui.queryRect(selector)
    return rect ? rect.top : 0
  }

  /** The load after the sign-in check: the activity, then its list. Answers false when the activity failed. */
  async function loadActivityAndList(): Promise<boolean> {
    actId.value = asText(query.actId)
    const activity = await getActivityInfo()
    if (activity === 'failed') {
      failed.value = true
      return false
    }
    failed.value = false
    if (!bannerMode.value && !todayFirst()) await getConsultList()
    return true
  }

  async function afterLoad(): Promise<void> {
    await nextTick()
    consultantListTop.value = await measure(LIST_SELECTOR)
    if (consultantListTop.value > windowHeight.value) specClass.value = 'show'
    listening = true
  }

  async function onLoadPage(pageQuery: Query): Promise<void> {
    query = pageQuery
    g.g_showLoading()
    loading.value = true
    kltToken.value = takePartnerToken(page)
    stopLoginOK = kit.events.on('onLoginOK', () => void onLoginOK())
    let shown = false
    try {
      try {
        isLogin.value = (await pageMixin.checkIsLogin()) === true
      } catch (error) {
        logFailure('sign-in not checked', error)
      }
      windowHeight.value = kit.system.getSystemInfoSync().windowHeight
      shown = await loadActivityAndList()
    } finally {
      // whatever came back, the page shows what it has; activity 32's first list closes the indicator itself
      if (!shown || !todayFirst()) g.g_hideLoading()
      loading.value = false
    }
    await afterLoad()
  }

  /** "重新加载" after a failed activity load. */
  async function reload(): Promise<void> {
    g.g_showLoading()
    failed.value = false
    let shown = false
    try {
      shown = await loadActivityAndList()
    } finally {
      if (!shown || !todayFirst()) g.g_hideLoading()
    }
    await afterLoad()
  }

  /** A sign-in that happened while the page was open. */
  async function onLoginOK(): Promise<void> {
    stopLoginOK?.()
    stopLoginOK = undefined
    void g.g_showToast({ title: '登录成功' })
    isLogin.value = true
    await getActivityInfo()
    // the rows start again from the first page: asking the current page again would add it a second time
    await getConsultList()
  }

  // ---------------------------------------------------------------- show, hide, scroll

  function onShowPage(): void {
    // the first show comes before the load knows its activity
    if (!shownOnce) {
      shownOnce = true
      return
    }
    if (failed.value) {
      void reload()
      return
    }
    void getActivityInfo()
    // the shell gives the bar the route's empty title on every show
    timers.later(() => {
      const title = asText(activityInfo.value.activityTitle)
      if (title) store.SET_PAGETITLE(title)
    }, 0)
  }

  function onHidePage(): void {
    aside.returnNow()
  }

  function onUnloadPage(): void {
    stopLoginOK?.()
    stopLoginOK = undefined
    listening = false
    timers.clearAll()
  }

  function pageScroll(offset: number): void {
    scrollTop = offset
    if (!listening) return
    aside.slideAside()
    void measure(LIST_END_SELECTOR).then((top) => (consultantListBottomTo.value = top))
    if (offset > windowHeight.value && !isSpecialActivity.value) {
      isSpecialActivity.value = true
      g.g_pageEvents('popup_show', { page_title: PAGE_TITLE, pop_name: '客服引导弹窗' })
    }
    const shown = floatingShown({
      listTop: consultantListTop.value,
      listBottom: consultantListBottomTo.value,
      offset,
      windowHeight: windowHeight.value,
    })
    if (shown) {
      specClass.value = 'show'
      hasShow.value = true
    } else if (hasShow.value) specClass.value = 'hide'
  }

  function onReachBottom(): void {
    consultants.reachBottom()
  }

  return {
    g,
    store,
    timers,
    list,
    currentList,
    pageNo,
    loading,
    isLogin,
    kltToken,
    actId,
    activityImg,
    backgroundColor,
    screenData,
    activityInfo,
    prepaidUsageStatus,
    price,
    endFlag,
    isOldVisitor,
    shareObj,
    boughtTipsVisible,
    appShareBoxShow,
    toButtom,
    isSpecialActivity,
    windowHeight,
    consultantListTop,
    consultantListBottomTo,
    specClass,
    hasShow,
    failed,
    /** The list has an answer: an empty one shows "暂无咨询师". */
    listAnswered: consultants.loaded,
    /** The first page of counsellors brought no answer. */
    listFailed: consultants.failed,
    bannerMode,
    overlay,
    overlayTop,
    getActivityInfo,
    loadPrepaidStatus,
    getConsultList,
    handleScreenChange,
    onScreenValue,
    loadMore: consultants.loadMore,
    retryList,
    onLoadPage,
    reload,
    onLoginOK,
    onShowPage,
    onHidePage,
    onUnloadPage,
    pageScroll,
    onReachBottom,
  }
}

export type TopicActivity = ReturnType<typeof useTopicActivity>
