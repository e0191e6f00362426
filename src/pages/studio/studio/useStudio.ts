// The growth tab's state and flows: the show with its sign-in check, the load in its order, the page clock, the
// measurements for the guide, and the actions of the cards and entries.
import { computed, nextTick, reactive, ref } from 'vue'
import { kit, onHide, onLoad, onShow } from '@/kit'
import type { AppContainerInstance } from '@/components/common/app/useAppContainer'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { usePageMixin } from '@/mixins/pageMixin'
import { pageRoute, useOwnPage } from '@/router/route'
import { g_pageEvents } from '@/mixins/tracking'
import { router } from '@/router'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import {
  consultOverview,
  fetchConsultUserCpRecordGetTypeUrl,
  fetchGetUnConsultByUser,
  fetchQomaWriter,
  getConsultationEffectList,
  isOk,
  type ConsultOverview,
  type ConsultantSimple,
  type QomaWriter,
  type UnConsultRecord,
  type UpcomingAppoint,
} from '@/units/api'
import { useCountDown } from '@/units/countDown'
import { parseDateTime } from '@/units/dates'
import { failureLogger } from '@/units/errors'
import { asList, asNumber, asRecord, asText } from '@/units/read'
import {
  getGlobalData,
  getLocalStorage,
  globalData,
  removeGlobalData,
  setGlobalData,
  setLocalStorage,
} from '@/units/storage'
import { clockFrom } from '@/units/serverClock'
import { useTimers } from '@/units/timers'
import { systemTimeOf, type SystemTime } from './consultantPlan/planRules'
import { prepareEffect, type PreparedEffect } from './curveModule/effect'
import { startDifference, tipKind } from './tip'
import { scheduleIdsOf, upcomingOf } from './upcoming'

/**
 * The app container is reached only through this callback, so the composable keeps no reference to
 * it between calls.
 */
type WithApp = (run: (container: AppContainerInstance) => void) => void

/**
 * cpStatus stays as the reply sent it and goes through asNumber wherever it is compared, so 1 and
 * '1' count alike. An empty cpUrl means no address is known, which makes toCpurl ask once more.
 */
export interface CpInfo {
  cpStatus: unknown
  cpUrl: string
}

/** Ms between an arrival of the upcoming record and the measuring of the blocks the guide points at. */
const MEASURE_DELAY = 300
const TICK = 1000

const logFailure = failureLogger('pages/studio/studio')

/**
 * A fresh object per call. Status 0 reads as not assessed, so after a failed load a new visitor
 * without a recommendation gets the 'first' tip.
 */
const emptyCp = (): CpInfo => ({ cpStatus: 0, cpUrl: '' })

/**
 * Call it during the page's setup, since it registers the load, show and hide hooks. Each show
 * ends in checkAndLoad, which either reports a failed check, empties the tab for a signed-out
 * visitor, or starts initPage to fill the refs below. The actions read those same refs, mostly
 * through currentAppoint.
 */
export function useStudio(withApp: WithApp) {
  const liveconsult = useLiveconsultStore()
  const { g_showLoading, g_hideLoading, g_showToast } = usePageFeedback()
  const { checkSignIn, p_v_getSystemTime, p_goLiveApp, statusBarHeight } = usePageMixin()
  const page = useOwnPage()
  const { later } = useTimers()

  // Null until a check has answered, and a failed check leaves the earlier value. Compare with
  // true or false outright: null is not signed out for tipKind, yet not signed in for toCpurl
  // either.
  const isLogin = ref<boolean | null>(null)
  const isNewUser = computed(() => liveconsult.isWelcome)
  const loading = ref(true)
  const pageScrollFlag = ref(true)
  // one clock for the tab, from its last reading of the server's: it ticks while the tab shows
  const clock = useCountDown({ tick: TICK })
  const serverTime = clock.now
  // A flag, not a timer handle: 1 while the clock ticks, otherwise 0.
  const timer = computed(() => (clock.ticking.value ? 1 : 0))
  const systemTime = ref<SystemTime | null>(null)
  const cpInfo = ref<CpInfo>(emptyCp())
  const writerContent = ref<QomaWriter>({})
  const unConsult = ref<UnConsultRecord>({})
  // Tells a failed or unreadable load from a visitor who has no appointments; the lists are empty
  // in both cases.
  const upcomingFailed = ref(false)
  /** The last sign-in check brought no readable answer: neither the plan nor the signed-out offer is true. */
  const signInFailed = ref(false)
  const currentAppointIndex = ref(0)
  const effectItem = ref<PreparedEffect>({})
  const consultNum = ref({ unConsultedCount: 0, remainConsultCount: 0, consultedCount: 0 })
  const isUseRecommend = ref(false)
  const unAbleToEditOrder = ref(false)
  // 0 marks a show that found no 'tabTitle'; onHide then reports no stay.
  const enterTime = ref(0)
  const oldRedirectUrlTitle = ref('')
  const isIphoneX = ref(false)
  const tops = reactive({ consultantPlanTop: 0, consultantCardTop: 0, consultNumTop: 0, curveModuleTop: 0 })

  const appointments = computed(() => unConsult.value.appointSimpleVos ?? [])
  const cards = computed(() => unConsult.value.consultantSimpleVos ?? [])
  // An empty list or an index past its end gives {}, so the actions meet missing fields instead of
  // throwing.
  const currentAppoint = computed<UpcomingAppoint>(() => appointments.value[currentAppointIndex.value] ?? {})
  const routeTitle = () => asText(pageRoute(page).meta.title)

  const tip = computed(() =>
    tipKind({
      isLogin: isLogin.value,
      cpStatus: cpInfo.value.cpStatus,
      isNewUser: isNewUser.value,
      isUseRecommend: isUseRecommend.value,
    }),
  )
  const writerTip = computed(() => asText(writerContent.value.content))
  const tipTaps = computed(() => asNumber(writerContent.value.skip) === 1)
  const assessed = computed(() => asNumber(cpInfo.value.cpStatus) === 1)
  // The writer's tip needs text from the service, so it stays hidden until loadWriter has brought
  // some; the other kinds show at once.
  const showTip = computed(() => tip.value !== 'none' && (tip.value !== 'writer' || writerTip.value !== ''))

  // ---------------------------------------------------------------- loads

  async function getSystemTime(): Promise<void> {
    const ms = await p_v_getSystemTime()
    // Without a reading the earlier systemTime and clock stand, and callers carry on with the last
    // known time.
    if (ms === undefined) return
    systemTime.value = systemTimeOf(ms)
    clock.start(clockFrom(ms))
  }

  // Returns the info only when the reply held a record. A refused, unreadable or thrown answer
  // resets cpInfo, so an address from an earlier load does not linger.
  async function getUseCp(): Promise<CpInfo | undefined> {
    try {
      const reply = await fetchConsultUserCpRecordGetTypeUrl({ type: 2 })
      const data = isOk(reply) ? asRecord(reply.data) : undefined
      if (data) {
        cpInfo.value = { cpStatus: data.cpStatus, cpUrl: asText(data.cpUrl) }
        return cpInfo.value
      }
    } catch (error) {
      logFailure('assessment not loaded', error)
    }
    cpInfo.value = emptyCp()
    return undefined
  }

  async function loadWriter(): Promise<void> {
    try {
      const reply = await fetchQomaWriter()
      // A refused or thrown reply keeps the earlier tip; an accepted one whose data is no record
      // clears it.
      if (isOk(reply)) writerContent.value = asRecord(reply.data) ?? {}
    } catch (error) {
      logFailure('tip not loaded', error)
    }
  }

  async function loadOverview(): Promise<void> {
    try {
      const reply = await consultOverview()
      if (!isOk(reply)) return
      // Data that is no record becomes {}, and each count then falls back to 0. A refused reply
      // returns above and keeps the earlier counts.
      const data: ConsultOverview = asRecord(reply.data) ?? {}
      consultNum.value = {
        unConsultedCount: asNumber(data.unConsultedCount) ?? 0,
        remainConsultCount: asNumber(data.remainConsultCount) ?? 0,
        consultedCount: asNumber(data.consultedCount) ?? 0,
      }
    } catch (error) {
      logFailure('overview not loaded', error)
    }
  }

  async function loadEffect(): Promise<void> {
    try {
      const reply = await getConsultationEffectList({ pageNo: 1, pageSize: 99 })
      if (!isOk(reply)) return
      // Only the first entry of the list is prepared. When nothing usable comes of it, the earlier
      // curve stays and no view event is sent.
      const first = prepareEffect(asList(asRecord(reply.data)?.list)[0])
      if (!first) return
      effectItem.value = first
      g_pageEvents('psychologicalcurve_view')
    } catch (error) {
      logFailure('effect list not loaded', error)
    }
  }

  async function measure(): Promise<void> {
    // A block that is not on the page has no rect and counts as top 0.
    const topOf = async (selector: string) => (await kit.ui.queryRect(selector))?.top ?? 0
    // Promise.all keeps the order of the selectors, so the names on the left must stay in the same
    // order as the list.
    const [plan, card, num, curve] = await Promise.all(
      ['#consultantPlan', '#consultCard', '#consultNum', '#curveModule'].map(topOf),
    )
    Object.assign(tops, {
      consultantPlanTop: plan,
      consultantCardTop: card,
      consultNumTop: num,
      curveModuleTop: curve,
    })
  }

  // The result is built in locals and both refs are written together at the end, so a record never
  // stands beside the failure flag of another load. A failure replaces the old record with {}.
  async function loadUpcoming(): Promise<void> {
    let record: UnConsultRecord = {}
    let failed = true
    try {
      const reply = await fetchGetUnConsultByUser()
      const read = isOk(reply) ? upcomingOf(reply.data) : undefined
      if (read) {
        record = read
        failed = false
      }
    } catch (error) {
      logFailure('upcoming consultations not loaded', error)
    }
    unConsult.value = record
    upcomingFailed.value = failed
    g_pageEvents('consultingschedule_view')
    // Scheduled after a failure too, since the blocks move whenever the record changes. The delay
    // gives the new cards time to be drawn before their tops are read.
    later(
      () => void measure().catch((error: unknown) => logFailure('blocks not measured', error)),
      MEASURE_DELAY,
    )
  }

  // The awaited loads run one after another, and the finally block ends the loading state
  // whichever way they finish. The requests caught inside their own loaders do not stop the steps
  // after them.
  async function initPage(): Promise<void> {
    // Not awaited and caught on its own, so the unread count neither delays nor breaks the tab.
    liveconsult
      .getUnReadMsgNumAction()
      .catch((error: unknown) => logFailure('unread count not loaded', error))
    try {
      await getSystemTime()
      await getUseCp()
      // Only returning visitors get the writer's tip and the counts. Both loads run beside the
      // awaited ones and do not hold back the end of loading.
      if (!isNewUser.value) {
        void loadWriter()
        void loadOverview()
      }
      await loadEffect()
      await loadUpcoming()
    } finally {
      loading.value = false
      g_hideLoading()
    }
  }

  // ---------------------------------------------------------------- show and hide

  onLoad(() => {
    g_showLoading('加载中...')
    kit.ui.hideTabBar()
    isIphoneX.value = globalData.isIphoneX
  })

  onShow(async () => {
    // Cleared first, so a show without a title does not inherit the entry time of an earlier
    // visit.
    enterTime.value = 0
    const left = getGlobalData('tabTitle')
    if (left) {
      oldRedirectUrlTitle.value = left
      enterTime.value = Date.now()
      // The title is used once: left in place, it would make the next show count as an arrival
      // from the same source.
      removeGlobalData('tabTitle')
    }
    // Lets the pending render finish before the container is reached.
    await nextTick()
    withApp((container) => container.getInitData())
    // Read again on each show, so a recommendation stored while the tab was away counts.
    isUseRecommend.value = Boolean(getLocalStorage('recommendSuccess'))
    await checkAndLoad()
  })

  /** From the sign-in check on: the show's own steps, and what "重新加载" runs again. */
  async function checkAndLoad(): Promise<void> {
    const check = await checkSignIn()
    // Set before the branches, so a retry that gets an answer also clears the failure.
    signInFailed.value = check === 'failed'
    // Nothing else is touched here: isLogin and the data loaded earlier stay as they were.
    if (check === 'failed') {
      g_hideLoading()
      loading.value = false
      return
    }
    if (check === 'in') {
      isLogin.value = true
      // Comes before initPage, whose getSystemTime starts the clock again from a new reading.
      clock.reset()
      // Not awaited, so the gift and cash-back steps below need not wait for the whole load.
      void initPage()
      withApp((container) => container.welcomeGift?.judgeVisible())
      withApp((container) => container.showCashBack())
      return
    }
    g_hideLoading()
    // An earlier signed-in show may have filled these. They are emptied so that its appointments,
    // curve and assessment do not stay on screen after signing out.
    unConsult.value = {}
    effectItem.value = {}
    cpInfo.value = emptyCp()
    isLogin.value = false
    loading.value = false
  }

  // Each outcome of checkAndLoad hides this loading again: directly when the check failed or the
  // visitor is signed out, through initPage's finally when signed in.
  function retrySignIn(): void {
    g_showLoading('加载中...')
    void checkAndLoad()
  }

  onHide(() => {
    if (enterTime.value === 0) return
    // The stay goes out in seconds with its fraction, so 4 500 ms is sent as 4.5. is_new is an
    // empty string unless the visitor is known to be signed in.
    g_pageEvents('growup_view', {
      stay_time: (Date.now() - enterTime.value) / 1000,
      source_page: oldRedirectUrlTitle.value,
      is_new: isLogin.value === true ? Boolean(isNewUser.value) : '',
    })
  })

  // ---------------------------------------------------------------- actions

  async function handleChangeTime(): Promise<void> {
    // Refreshes serverTime first, because the distance sent below is measured against it: a start
    // 90 500 ms ahead is reported as '90秒'.
    await getSystemTime()
    const appoint = currentAppoint.value
    const start = parseDateTime(asText(appoint.appointStartTime)).getTime()
    g_pageEvents('appointment_edit_click', {
      page_title: '咨询',
      button_name: '修改时间',
      appointment_staretime_difference: Number.isNaN(start) ? '' : startDifference(start, serverTime.value),
    })
    // Only 1 lets the time be changed. A missing value counts as no and raises the notice instead
    // of opening the editor.
    if (asNumber(appoint.appointEditable) !== 1) {
      unAbleToEditOrder.value = true
      return
    }
    void router.push({
      path: '/pages/liveconsult/appointModule',
      query: {
        orderNo: appoint.orderNo,
        consultMode: appoint.consultMode,
        appointNo: appoint.appointNo,
        appointTime: appoint.appointTime,
        scheduleIds: scheduleIdsOf(appoint.scheduleIds),
        type: 'edit',
      },
    })
  }

  async function goLive(): Promise<void> {
    g_pageEvents('consultingschedule_intoconsulting_click')
    const appoint = currentAppoint.value
    // Also covers the {} that currentAppoint gives when there is no appointment at all.
    if (!asText(appoint.appointNo)) {
      void g_showToast({ title: '暂无预约记录' })
      return
    }
    // Whether the room is open is decided on a new server reading, not on the phone's own time.
    await getSystemTime()
    const start = parseDateTime(asText(appoint.appointStartTime)).getTime()
    // A start equal to the server time counts as begun. An unreadable start is NaN, compares as
    // false, and goes on to the call as well.
    if (start > serverTime.value) {
      g_pageEvents('appointmentroom_view', { source_page: routeTitle(), touch_name: '咨询-咨询安排' })
      void router.push({
        path: '/pages/consultant/consultNoStart',
        query: {
          appointStartTime: start,
          appointTime: appoint.appointTime,
          appointNo: appoint.appointNo,
          consultMode: appoint.consultMode,
          orderNo: appoint.orderNo,
          consultantId: appoint.consultantId,
        },
      })
      return
    }
    p_goLiveApp(asText(appoint.appointNo), appoint.consultMode ?? '').catch((error: unknown) =>
      logFailure('call not started', error),
    )
  }

  function bookAgain(card: ConsultantSimple): void {
    void router.push({
      path: '/pages/liveconsult/appointModule',
      query: { earliestOrderNo: card.earliestOrderNo, consultantId: card.consultantId, type: 'bookAgain' },
    })
  }

  function toUserOrder(orderType: number): void {
    void router.push({ path: '/pages/user/userOrder', query: { orderType } })
  }

  async function toCpurl(): Promise<void> {
    // A check that has not answered yet counts as not signed in, so the tap leads to the login
    // page.
    const signedIn = isLogin.value === true
    g_pageEvents('evaluation_click', {
      evaluation_name: '我需要咨询吗',
      evaluation_status: signedIn ? (asNumber(cpInfo.value.cpStatus) === 1 ? '已测评' : '未测评') : '',
      page_title: getLocalStorage('oldRedirectUrlTitle'),
    })
    if (!signedIn) {
      setGlobalData('toCpUrl', 1)
      void router.push('/pages/user/login')
      return
    }
    // an address that was not there at the load is asked for once more
    const cpUrl = cpInfo.value.cpUrl || (await getUseCp())?.cpUrl
    // With no address even after the second request, the tap opens nothing.
    if (cpUrl) void router.push({ path: '/pages/webview/index', query: { url: cpUrl, type: 'cp' } })
  }

  function toRecommend(): void {
    g_pageEvents('recommend_ai_click', {
      page_title: routeTitle(),
      recommend_status: isUseRecommend.value ? '已推荐' : '未推荐',
    })
    setLocalStorage('imSendName', 'Tibo')
    void router.push('/pages/message/robotChat')
  }

  function selectManualTitle(id: 1 | 2): void {
    g_pageEvents(id === 1 ? 'manual_click' : 'common_problem_click', { page_title: routeTitle() })
    void router.push({ path: '/pages/liveconsult/manual', query: { fatherIndex: id } })
  }

  function toUserData(): void {
    // The tip leads on only when the writer's skip is 1; otherwise the tap is ignored.
    if (tipTaps.value)
      void router.push({ path: '/pages/user/userData', query: { nextRoute: '/pages/studio/studio' } })
  }

  function toChat(): void {
    // Closes the notice that handleChangeTime raised when the appointment could not be edited.
    unAbleToEditOrder.value = false
    const appoint = currentAppoint.value
    setLocalStorage('imSendName', asText(appoint.consultantName))
    void router.push({
      path: '/pages/message/chat',
      query: { sendUserId: appoint.consultantId, sendUserType: 1 },
    })
  }

  /** The plan card's count-down ran out: the appointment's new state decides what it shows next. */
  function reloadUpcoming(): void {
    void loadUpcoming()
  }

  return {
    isLogin,
    isNewUser,
    loading,
    pageScrollFlag,
    serverTime,
    timer,
    systemTime,
    cpInfo,
    writerContent,
    unConsult,
    upcomingFailed,
    signInFailed,
    retrySignIn,
    currentAppointIndex,
    currentAppoint,
    effectItem,
    consultNum,
    isUseRecommend,
    unAbleToEditOrder,
    isIphoneX,
    statusBarHeight,
    tops,
    appointments,
    cards,
    tip,
    writerTip,
    tipTaps,
    showTip,
    assessed,
    initPage,
    getSystemTime,
    getUseCp,
    loadUpcoming,
    reloadUpcoming,
    handleChangeTime,
    goLive,
    bookAgain,
    toUserOrder,
    toCpurl,
    toRecommend,
    selectManualTitle,
    toUserData,
    toChat,
  }
}

/**
 * Derived from the return value, so a field added there reaches this type without a second
 * declaration.
 */
export type Studio = ReturnType<typeof useStudio>
