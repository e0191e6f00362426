// The assessment invitation's flows: the public figures, the sign-in check with the open invitation, the judgement,
// the silent acceptance and the remembered tap, the free assessment and its report, the offer's count-down on the
// service clock, the bookings line and the counsellor tab.
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { kit, type Query } from '@/kit'
import type { ScreenValue } from '@/components/discovery/types'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { usePageMixin } from '@/mixins/pageMixin'
import { g_pageEvents } from '@/mixins/tracking'
import { router } from '@/router'
import { useStore } from '@/store'
import {
  acceptInvite,
  fetchAuthorityNoneQomaData,
  fetchInviterReward,
  fetchOpenInvitee,
  fetchSaveActUser,
  fetchSaveInviteCpReport,
  inviteeJudge,
  isOk,
  type AuthorityNoneQomaData,
  type InviteeJudgeData,
  type OpenInvitee,
} from '@/units/api'
import { useCountDown } from '@/units/countDown'
import { getRemainTime } from '@/units/dates'
import { failureLogger } from '@/units/errors'
import { isEmpObj } from '@/units'
import { asList, asNumber, asRecord, asText } from '@/units/read'
import { getGlobalData, removeGlobalData, setGlobalData } from '@/units/storage'
import { clockFrom } from '@/units/serverClock'
import { useTimers } from '@/units/timers'
import {
  isOwnInvitation,
  judgeCpInvitee,
  judgeRecord,
  serviceTime,
  type InviteeState,
} from '../components/consultationModule/states'
import { useInviteConsultants } from '../components/consultationModule/useInviteConsultants'
import {
  AVATARS_SHOWN,
  BOOKINGS_DRAWN,
  bookingLines,
  bookingsWindow,
  countDownTarget,
  CP_ACTIVITY,
  FOLLOW_KEY,
  getCpUrl,
  porjectList,
  startsCountDown,
  type BookingLine,
  type CountDownTime,
  type Project,
} from './cases'
import { useIconAside } from '@/components/discovery/serviceIcon/aside'

const TITLE = '走出情绪困境'
/**
 * The wait before the sign-in check, used both when the page loads and when it shows again after a
 * login.
 */
export const CHECK_AFTER_MS = 300
export const REPLAY_AFTER_MS = 1000
/**
 * Finer than a second because the zero-yuan offer shows tenths; at 200 ms that digit moves about
 * two steps at a time.
 */
export const TICK_MS = 200
/** The bookings carousel's slide time. */
const BOOKING_SLIDE_MS = 500
const SCROLL_MS = 200
const ICON_RETURN_MS = 300
const WEBVIEW = '/pages/webview/index'

const logFailure = failureLogger('pages/user/acceptCpInvitation')

/**
 * Both refs hold null until their components are mounted, hence the optional calls wherever they
 * are used.
 */
interface Parts {
  serviceIcon: Ref<{ handletouchstart?(): void; handletouchend?(): void; serviceHandler?(): void } | null>
  pager: Ref<{ refresh(): void; loadend(): void; measure(): Promise<number> } | null>
}

/**
 * Wires the whole page together. `onLoadPage` stores the query, then loads the public figures
 * while a timer starts `checkLoginStatus`. For a signed-in visitor that check loads the open
 * invitation, the visitor, the judgement and the counsellor list, and then hands over to
 * `handleReceive`. The flows meet in shared refs: `loading` blocks the assessments,
 * `inviteeStatus` decides whether one may be taken, and `openInvitee` supplies both the deadline
 * and the report's address.
 */
export function useCpInvitation({ serviceIcon, pager }: Parts) {
  const g = { ...usePageFeedback(), g_pageEvents }
  const { isLogin, checkSignIn, p_v_getSystemTime } = usePageMixin()
  const store = useStore()
  const { later, cancel } = useTimers()

  const query = ref<Query>({})
  const firstLoading = ref(true)
  /** The assessment flag: set from the start, first released when the first list page has come (or failed). */
  const loading = ref(true)
  const authorityNoneQomaData = ref<AuthorityNoneQomaData>({})
  // Shallow, so the page reacts when the record is replaced, not when a field inside it is
  // changed.
  const openInvitee = shallowRef<OpenInvitee | null>(null)
  const offer = useCountDown({ tick: TICK_MS })
  // Nothing left, or no count-down, gives an empty object. With 61,340 ms left the tenths are
  // floor(340 / 100) = 3.
  const countDownTimeData = computed<CountDownTime>(() => {
    const left = offer.left.value
    if (!left) return {}
    const remain = getRemainTime(left, 0)
    return {
      days: remain.days,
      hours: remain.hours,
      minutes: remain.minutes,
      seconds: remain.seconds,
      tenths: Math.floor((left % 1000) / 100),
    }
  })
  const inviteSuccessList = shallowRef<BookingLine[]>([])
  const knowledgeIndex = ref(0)
  const shareOperationShow = ref(false)
  // The empty state is the one that lets a visitor accept and take an assessment; any other opens
  // the pop-up instead.
  const inviteeStatus = ref<InviteeState>('')
  // Kept apart from `inviteeStatus` so that the pop-up can be closed without losing the judgement.
  const popShowStatus = ref<InviteeState>('')
  const inviteeJudgeData = ref<InviteeJudgeData>({})
  /** The sign-in check brought no answer: neither the assessments nor the sign-in way can be offered. */
  const signInFailed = ref(false)
  /** The page is on screen: the carousel and the count-down move only then. */
  const shown = ref(false)
  const aside = useIconAside(serviceIcon, ICON_RETURN_MS, { later, cancel })
  // Numbers the starts of the count-down, so one that waited for the service time can tell that a
  // later one has overtaken it.
  let countDownRound = 0

  // The list shares the page's `loading` ref as its busy flag, so it and the assessments hold each
  // other back. Title and `srvIds` go in as functions because the query is still empty at this
  // point.
  const consultants = useInviteConsultants({
    busy: loading,
    services: {
      showLoading: (title) => g.g_showLoading(title),
      hideLoading: () => g.g_hideLoading(),
      pageEvents: (event, props) => g.g_pageEvents(event, props),
    },
    pageTitle: () => TITLE,
    srvIds: () => query.value.srvIds,
    indicator: false,
    pager,
  })

  // Needs the visitor's id from the store, which is why `checkLoginStatus` loads the visitor
  // before it judges.
  const self = () => isOwnInvitation(query.value.inviterUserId, store.userInfo.userId)
  const visitorAvatars = computed(() =>
    asList(authorityNoneQomaData.value.visitorList)
      .slice(0, AVATARS_SHOWN)
      .map((row) => asText(asRecord(row)?.avatar)),
  )
  /** Where the bookings carousel's window starts in a line longer than it holds. */
  const bookingsFrom = ref(0)
  const drawnBookings = computed(() => bookingsWindow(inviteSuccessList.value, bookingsFrom.value))
  const totalNum = computed(() => asNumber(authorityNoneQomaData.value.totalNum) ?? 0)

  function toast(title: string): void {
    void g.g_showToast({ title })
  }

  // ---------------------------------------------------------------- the public figures

  async function loadPublicData(): Promise<void> {
    try {
      const reply = await fetchAuthorityNoneQomaData()
      // A refused or failed request leaves the figures as they were; an accepted reply without a
      // usable record clears them.
      if (isOk(reply)) authorityNoneQomaData.value = asRecord(reply.data) ?? {}
    } catch (error) {
      logFailure('public figures not loaded', error)
    }
  }

  // ---------------------------------------------------------------- the count-down

  /** Starting again replaces a running count-down; without a clock or a deadline to come none runs. */
  async function discountCountDown(): Promise<void> {
    const round = ++countDownRound
    offer.stop()
    const server = await p_v_getSystemTime()
    // Two quick calls take rounds 1 and 2. When the first gets its time it finds 2 and leaves, so
    // just the second starts the clock.
    if (round !== countDownRound) return
    const deadline = serviceTime(countDownTarget(openInvitee.value))
    // A deadline equal to the service time already counts as passed.
    if (server === undefined || deadline === undefined || server >= deadline) {
      offer.reset()
      return
    }
    // The clock starts from the service's time, so a wrong device date does not shift the offer's
    // end.
    offer.start(clockFrom(server), deadline)
  }

  async function openInviteeStep(): Promise<void> {
    let reply: Awaited<ReturnType<typeof fetchOpenInvitee>> | undefined
    try {
      reply = await fetchOpenInvitee()
    } catch (error) {
      logFailure('open invitation not loaded', error)
    }
    // Keeps the earlier record when the request fails, and with it the address that
    // `handleCheckReport` opens.
    if (!isOk(reply)) return
    openInvitee.value = asRecord(reply.data) ?? null
    if (startsCountDown(openInvitee.value)) await discountCountDown()
  }

  // ---------------------------------------------------------------- judgement, claim, acceptance

  async function judge(): Promise<void> {
    let reply: Awaited<ReturnType<typeof inviteeJudge>> | undefined
    try {
      reply = await inviteeJudge({ activityId: CP_ACTIVITY })
    } catch (error) {
      logFailure('invitee not judged', error)
    }
    // A thrown error, a refusal and a reply of the wrong shape all end as undefined, so the
    // judgement has one failure case to handle.
    const record = isOk(reply) ? judgeRecord(reply.data) : undefined
    // The present state goes in along with the reply, and the returned state replaces it. `keep`
    // decides separately whether the record is stored.
    const result = judgeCpInvitee({
      self: self(),
      ok: record !== undefined,
      record,
      state: inviteeStatus.value,
    })
    if (result.failed) toast('受邀状态获取失败')
    if (result.keep && record) inviteeJudgeData.value = record
    inviteeStatus.value = result.state
  }

  /** The query's invitation keys, each left out when the link has none. */
  function invitationKeys(): Record<string, string> {
    const keys: Record<string, string> = {}
    for (const name of ['inviterUserId', 'inviteType', 'invitePlatform'] as const) {
      const value = query.value[name]
      // Drops undefined alone: a key that is present but empty in the link is still sent.
      if (value !== undefined) keys[name] = value
    }
    return keys
  }

  // Judges again even when the request failed, so the status comes from the service and is not
  // assumed from the attempt.
  async function accept(): Promise<void> {
    try {
      await acceptInvite({ activityId: CP_ACTIVITY, ...invitationKeys() })
    } catch (error) {
      logFailure('invitation not accepted', error)
    }
    await judge()
  }

  function handleFollowAfterLogin(): void {
    const remembered = getGlobalData(FOLLOW_KEY)
    if (!remembered) return
    // Removed before the replay, so one remembered tap is played once, even if its text turns out
    // to be unreadable.
    removeGlobalData(FOLLOW_KEY)
    later(() => {
      let follow: unknown
      try {
        follow = JSON.parse(remembered)
      } catch {
        return
      }
      const record = asRecord(follow)
      const index = asNumber(record?.data)
      // The tap is remembered by position: 1 stands for the second assessment, scale 461. A
      // position outside the list finds no project and is dropped.
      const project = index === undefined ? undefined : porjectList[index]
      if (record?.type === 'cp' && project && index !== undefined) void handleCpTest(project, index)
    }, REPLAY_AFTER_MS)
  }

  // The first judgement decides: any state but the empty one is shown and ends the flow here.
  // Otherwise the invitation is accepted without asking, and a tap made before sign-in is replayed
  // after that.
  async function handleReceive(): Promise<void> {
    await judge()
    popShowStatus.value = inviteeStatus.value
    if (inviteeStatus.value !== '') return
    await accept()
    handleFollowAfterLogin()
  }

  async function inviteSuccess(): Promise<void> {
    let rows: unknown
    try {
      const reply = await fetchInviterReward({ activityId: CP_ACTIVITY, inviteUserType: 0 })
      rows = reply?.data
    } catch (error) {
      logFailure('bookings not loaded', error)
    }
    // After a failure `rows` is undefined, which `bookingLines` turns into a full line of
    // generated bookings.
    inviteSuccessList.value = bookingLines(rows)
    // A new line may be shorter than the old one, so the window goes back to its start.
    bookingsFrom.value = 0
  }

  /** At the window's last row the carousel starts again from that row, the window moved on past it. */
  function onBookingChange(index: number): void {
    const total = inviteSuccessList.value.length
    if (total <= BOOKINGS_DRAWN || index !== BOOKINGS_DRAWN - 1) return
    // With a window of 50 over 60 rows the start moves from 0 to 49, then to (49 + 49) % 60 = 38.
    // The row on screen becomes the new first one, and the wait lets the slide finish before the
    // rows change.
    later(() => (bookingsFrom.value = (bookingsFrom.value + BOOKINGS_DRAWN - 1) % total), BOOKING_SLIDE_MS)
  }

  // ---------------------------------------------------------------- assessments and the report

  function openWebview(address: string): void {
    // The address has a query of its own; encoded, it travels as the single value `url` and its
    // "&" cannot split the route's query.
    void router.push({ path: WEBVIEW, query: { url: encodeURIComponent(address) } })
  }

  /** The chosen assessment opens from the refreshed open invitation's address. */
  async function openAssessment(): Promise<void> {
    await openInviteeStep()
    const address = asText(openInvitee.value?.cpReportUrl)
    if (address) openWebview(getCpUrl(address, query.value))
    else logFailure('assessment without an address', new Error('cpReportUrl missing'))
  }

  // The checks run in order: busy, signed in, allowed by the judgement. Each early return after
  // the flag is set must release it, or the assessments stay blocked.
  async function handleCpTest(project: Project, index: number): Promise<void> {
    if (loading.value) return
    loading.value = true
    // Anything but true counts as signed out, including a sign-in state not yet known.
    if (isLogin.value !== true) {
      // Stored before the dialog opens, so that `handleFollowAfterLogin` can find the tap once the
      // visitor has signed in and accepted.
      setGlobalData(FOLLOW_KEY, JSON.stringify({ type: 'cp', data: index }))
      store.setLoginDialog({ visible: true })
      loading.value = false
      return
    }
    if (inviteeStatus.value !== '') {
      popShowStatus.value = inviteeStatus.value
      loading.value = false
      return
    }
    let reply: Awaited<ReturnType<typeof fetchSaveInviteCpReport>> | undefined
    try {
      reply = await fetchSaveInviteCpReport({
        activityId: CP_ACTIVITY,
        inviterUserId: query.value.inviterUserId,
        scalePoolId: project.cpId,
      })
    } catch (error) {
      logFailure('assessment choice not saved', error)
    } finally {
      // Released on success and failure alike, before the open invitation is fetched again.
      loading.value = false
    }
    if (isOk(reply)) await openAssessment()
  }

  // Uses the record already loaded, with no refresh, and does nothing while there is no address.
  function handleCheckReport(): void {
    const address = asText(openInvitee.value?.cpReportUrl)
    if (address) openWebview(getCpUrl(address, query.value))
  }

  // ---------------------------------------------------------------- tabs and the list

  /** The list's filter bar knows where it stands; asked again once its panel is drawn. */
  function measureBar(): Promise<number> {
    // Without a mounted pager the position is 0, so `showConsultantList` would scroll to the top.
    return pager.value?.measure() ?? Promise.resolve(0)
  }

  function hanldeKnowledge(index: number): void {
    knowledgeIndex.value = index
    if (index === 1) void nextTick(measureBar)
  }

  function showConsultantList(): void {
    knowledgeIndex.value = 1
    // The tab switch is drawn on the next tick; measured earlier, the bar would not yet stand in
    // its place.
    void nextTick(async () => {
      kit.ui.pageScrollTo({ scrollTop: await measureBar(), duration: SCROLL_MS })
    })
  }

  function handleScreenChange(value: ScreenValue): void {
    void consultants.onScreenChange(value)
  }

  function goToSearch(): void {
    g.g_pageEvents('search_click', { page_title: TITLE })
    void router.push({ path: '/pages/liveconsult/search', query: { sourceType: 12 } })
  }

  function handleShareTips(): void {
    popShowStatus.value = ''
    shareOperationShow.value = true
  }

  // ---------------------------------------------------------------- sign-in

  async function checkLoginStatus(): Promise<void> {
    const signedIn = await checkSignIn()
    signInFailed.value = signedIn === 'failed'
    if (signInFailed.value) {
      g.g_hideLoading()
      return
    }
    // Set only once the check has answered, so a failed check leaves the earlier sign-in state
    // alone.
    isLogin.value = signedIn === 'in'
    if (!isLogin.value) {
      await consultants.getConsultList()
      return
    }
    // Not awaited: the offer and its count-down can appear while the visitor and the list are
    // still loading.
    void openInviteeStep()
    if (isEmpObj(store.userInfo)) {
      let reply: Awaited<ReturnType<typeof store.getLastVisitorInfoAction>> | undefined
      try {
        reply = await store.getLastVisitorInfoAction()
      } catch (error) {
        logFailure('visitor not loaded', error)
      }
      if (!isOk(reply)) {
        g.g_hideLoading()
        toast('获取个人信息失败')
        // no list follows on this check: the assessments must not stay blocked
        loading.value = false
        return
      }
    }
    // Gives the page a status while the list loads; `handleReceive` judges again afterwards,
    // before it accepts anything.
    void judge()
    await consultants.getConsultList()
    void nextTick(() => handleReceive())
    void inviteSuccess()
    // A link with `chooseConsultant`, or the visitor's own invitation, does not record the visitor
    // as a user of the activity.
    if (query.value.chooseConsultant !== undefined || self()) return
    fetchSaveActUser({ activityId: CP_ACTIVITY }).catch((error: unknown) =>
      logFailure('activity user not saved', error),
    )
  }

  // ---------------------------------------------------------------- the page's hooks

  async function onLoadPage(pageQuery: Query): Promise<void> {
    // Comes first because the judgement, the list and the report's address all read the query
    // later.
    query.value = pageQuery
    g.g_showLoading()
    // Scheduled before the figures are awaited, so a slow public request does not hold up the
    // sign-in check.
    later(() => void checkLoginStatus(), CHECK_AFTER_MS)
    await loadPublicData()
    // Reached after a failed load too, since `loadPublicData` catches its own errors.
    firstLoading.value = false
    g.g_hideLoading()
  }

  function onShowPage(): void {
    shown.value = true
    // Without this mark, showing the page again repeats neither the check nor the figures.
    if (!getGlobalData('loginSuccess')) return
    later(() => void checkLoginStatus(), CHECK_AFTER_MS)
    void loadPublicData()
  }

  /** Out of sight nothing moves; the count-down goes on from its footing when the page shows again. */
  function onHidePage(): void {
    shown.value = false
    aside.stopAside()
  }

  function onUnloadPage(): void {
    onHidePage()
  }

  function onScroll(): void {
    aside.slideAside()
  }

  // The order matters around the `consultants` spread: it overrides a same-named entry above it
  // and is overridden by one below.
  return {
    isLogin,
    firstLoading,
    loading,
    visitorAvatars,
    totalNum,
    openInvitee,
    countDownTimeData,
    inviteSuccessList,
    bookingsFrom,
    drawnBookings,
    onBookingChange,
    knowledgeIndex,
    shareOperationShow,
    inviteeStatus,
    popShowStatus,
    inviteeJudgeData,
    shown,
    signInFailed,
    ...consultants,
    handleCpTest,
    handleCheckReport,
    hanldeKnowledge,
    showConsultantList,
    handleScreenChange,
    goToSearch,
    handleShareTips,
    // Opens the dialog without remembering an assessment, unlike the path through `handleCpTest`.
    handleLogin: () => store.setLoginDialog({ visible: true }),
    contactService: () => serviceIcon.value?.serviceHandler?.(),
    toCoupon: () => void router.push('/pages/user/coupon'),
    onLoadPage,
    onShowPage,
    /** "重新加载": from the sign-in check on. */
    reload: () => void checkLoginStatus(),
    onHidePage,
    onUnloadPage,
    onScroll,
  }
}
