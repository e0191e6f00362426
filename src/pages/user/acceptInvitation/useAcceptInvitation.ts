// The invitation page's flows: the sign-in check on every show, the judgement of the invitee, the automatic claim or
// jump to the list, the acceptance, the activity registration and the counsellor list. Busy flags and the loading
// indicator are released on every way out; the page's timers go with the page.
import { computed, ref, type Ref } from 'vue'
import { kit, type Query } from '@/kit'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { usePageMixin } from '@/mixins/pageMixin'
import { g_pageEvents } from '@/mixins/tracking'
import { router } from '@/router'
import { useStore } from '@/store'
import { acceptInvite, fetchSaveActUser, inviteeJudge, isOk, type InviteeJudgeData } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { isSet } from '@/units/helpers'
import { getGlobalData, globalData, removeGlobalData } from '@/units/storage'
import { useTimers } from '@/units/timers'
import {
  hasRecord,
  INVITE_ACTIVITY,
  isOwnInvitation,
  isShowChooseConsultant,
  judgeInvitee,
  judgeRecord,
  type InviteeState,
} from '../components/consultationModule/states'
import { useInviteConsultants } from '../components/consultationModule/useInviteConsultants'
import type { ScreenValue } from '@/components/discovery/types'
import { useIconAside } from '@/components/discovery/serviceIcon/aside'

const TITLE = '接受邀请'
/** The app's own platform, as the acceptance tells the service. */
const APP_PLATFORM = 2
const DEFAULT_INVITE_TYPE = 2
export const CHECK_AFTER_SHOW_MS = 100
/**
 * Counted from the end of the judgement, not from the show of the page: with the wait above, the
 * automatic action comes some 600 ms after the page appears, plus the time of the requests.
 */
export const AUTO_ACTION_MS = 500
const SCROLL_MS = 200
const ICON_RETURN_MS = 300

const logFailure = failureLogger('pages/user/acceptInvitation')

interface Parts {
  serviceIcon: Ref<{ handletouchstart?(): void; handletouchend?(): void; serviceHandler?(): void } | null>
  pager: Ref<{ refresh(): void; loadend(): void; measure(): Promise<number> } | null>
}

/**
 * onLoadPage has to run before the check set up by onShowPage comes due, because self and accept
 * read the inviter id and the query it stores. For a signed-in visitor the check leads to
 * getInitData, which judges and then schedules the claim or the scroll; a tap on the foot button
 * enters the same two ways through footTap.
 */
export function useAcceptInvitation({ serviceIcon, pager }: Parts) {
  const g = { ...usePageFeedback(), g_pageEvents }
  const { isLogin, checkSignIn, p_v_getSystemTime } = usePageMixin()
  const store = useStore()
  const { later, cancel } = useTimers()

  const query = ref<Query>({})
  const inviterUserId = ref('')
  const chooseConsultant = ref(false)
  // The empty state is the start value and also the one in which handleReceive accepts the
  // invitation.
  const inviteeStatus = ref<InviteeState>('')
  const popShowStatus = ref<InviteeState>('')
  const inviteeJudgeData = ref<InviteeJudgeData>({})
  /** One busy flag for a list request and the claim alike. */
  const loading = ref(false)
  const isIphoneX = ref(false)
  /** The sign-in check brought no answer: neither the claim nor the sign-in way can be offered. */
  const signInFailed = ref(false)
  const aside = useIconAside(serviceIcon, ICON_RETURN_MS, { later, cancel })

  const self = () => isOwnInvitation(inviterUserId.value, store.userInfo.userId)
  const showChoose = computed(() => isShowChooseConsultant(inviteeStatus.value, inviteeJudgeData.value))
  const choosing = computed(() => showChoose.value || chooseConsultant.value)
  // When there is nothing to choose yet, a signed-in visitor finds the button disabled before the
  // judgement, since there is no record and the state is empty. Signed out it is enabled, because
  // the tap then leads to the login page. The two named states keep it enabled without a record,
  // as after a failed judgement of the visitor's own link.
  const footEnabled = computed(() => {
    const present = hasRecord(inviteeJudgeData.value)
    if (choosing.value) return present || chooseConsultant.value
    const state = inviteeStatus.value
    return isLogin.value !== true || present || state === 'inviteSelf' || state === 'notNewWithinLimit'
  })

  const consultants = useInviteConsultants({
    busy: loading,
    services: {
      showLoading: (title) => g.g_showLoading(title),
      hideLoading: () => g.g_hideLoading(),
      pageEvents: (event, props) => g.g_pageEvents(event, props),
    },
    pageTitle: () => TITLE,
    // Read at request time: the query is still empty during setup and is filled by onLoadPage.
    srvIds: () => query.value.srvIds,
    indicator: true,
    pager,
  })

  function toast(title: string): void {
    void g.g_showToast({ title })
  }

  // ---------------------------------------------------------------- the list

  /** Measured again first: pictures above the list may have come in since the last page of rows. */
  async function showConsultantList(): Promise<void> {
    const barTop = (await pager.value?.measure()) ?? 0
    kit.ui.pageScrollTo({ scrollTop: barTop, duration: SCROLL_MS })
  }

  function handleScreenChange(value: ScreenValue): void {
    void consultants.onScreenChange(value)
  }

  function goToSearch(): void {
    g.g_pageEvents('search_click', { page_title: TITLE })
    void router.push({ path: '/pages/liveconsult/search', query: { sourceType: 12 } })
  }

  function handleLogin(): void {
    store.setLoginDialog({ visible: true })
  }

  // ---------------------------------------------------------------- judgement, claim, acceptance

  async function judge(): Promise<void> {
    let reply: Awaited<ReturnType<typeof inviteeJudge>> | undefined
    try {
      reply = await inviteeJudge({ activityId: INVITE_ACTIVITY })
    } catch (error) {
      logFailure('invitee not judged', error)
    }
    const serverTime = await p_v_getSystemTime()
    // A rejected request leaves reply undefined and is then judged like a refused one, without a
    // record. The earlier inviteeJudgeData stays in place unless the result says to keep a new
    // record.
    const record = isOk(reply) ? judgeRecord(reply.data) : undefined
    const result = judgeInvitee({
      self: self(),
      // a success without a record says nothing of the visitor
      ok: record !== undefined,
      record,
      serverTime,
      state: inviteeStatus.value,
    })
    if (result.failed) toast('受邀状态获取失败')
    if (result.keep && record) inviteeJudgeData.value = record
    if (result.justReceived) toast('领取成功')
    if (result.popup) popShowStatus.value = result.popup
    inviteeStatus.value = result.state
  }

  async function accept(): Promise<void> {
    g.g_showLoading('领取中...')
    let reply: Awaited<ReturnType<typeof acceptInvite>> | undefined
    try {
      // An empty inviteType in the link falls back to 2 just as an absent one does, because the
      // fallback uses || and not ??.
      reply = await acceptInvite({
        activityId: INVITE_ACTIVITY,
        inviterUserId: inviterUserId.value,
        inviteType: query.value.inviteType || DEFAULT_INVITE_TYPE,
        invitePlatform: APP_PLATFORM,
      })
    } catch (error) {
      logFailure('invitation not accepted', error)
    } finally {
      g.g_hideLoading()
    }
    if (isOk(reply)) {
      void showConsultantList()
      toast('领取成功')
    } else {
      toast('领取失败')
    }
    // Judged again after a refusal too, so the state and the foot button follow what the service
    // says now. The busy flag is not touched here; handleReceive holds it around the whole call.
    await judge()
  }

  async function handleReceive(): Promise<void> {
    // The automatic claim, a tap and a list request can meet; a claim that finds the flag set is
    // dropped, not queued.
    if (loading.value) return
    loading.value = true
    try {
      if (isLogin.value !== true) {
        void router.push('/pages/user/login')
        return
      }
      await judge()
      // A customer within the limit is accepted first and sees the pop-up afterwards, for the
      // state the new judgement gave. For a new visitor the state is empty: this step is skipped,
      // the pop-up state is cleared, and the acceptance follows below.
      if (inviteeStatus.value === 'notNewWithinLimit' && !isSet(inviteeJudgeData.value.tenReceived))
        await accept()
      popShowStatus.value = inviteeStatus.value
      if (inviteeStatus.value === '') await accept()
    } catch (error) {
      logFailure('claim failed', error)
    } finally {
      loading.value = false
    }
  }

  function footTap(): void {
    if (!footEnabled.value) return
    if (choosing.value) void showConsultantList()
    else void handleReceive()
  }

  // ---------------------------------------------------------------- sign-in and the first data

  async function getInitData(): Promise<void> {
    let reply: Awaited<ReturnType<typeof store.getLastVisitorInfoAction>> | undefined
    try {
      reply = await store.getLastVisitorInfoAction()
    } catch (error) {
      logFailure('visitor not loaded', error)
    }
    // Without the visitor's record nothing further runs: no judgement, no automatic action and no
    // registration.
    if (!isOk(reply)) {
      g.g_hideLoading()
      toast('获取个人信息失败')
      return
    }
    await judge()
    later(() => {
      // Decided when the timer fires, and on showChoose rather than choosing: a link with
      // chooseConsultant still gets the automatic claim as long as showChoose is false.
      if (showChoose.value) void showConsultantList()
      else void handleReceive()
    }, AUTO_ACTION_MS)
    // Comes after the timer is set, so a link that only leads to choosing, or the visitor's own
    // link, skips just the registration.
    if (chooseConsultant.value || self()) return
    fetchSaveActUser({ activityId: INVITE_ACTIVITY }).catch((error: unknown) =>
      logFailure('activity user not saved', error),
    )
  }

  async function checkLoginStatus(): Promise<void> {
    g.g_showLoading()
    const signedIn = await checkSignIn()
    signInFailed.value = signedIn === 'failed'
    // A check without an answer leaves isLogin as it was, so a failed request does not turn a
    // signed-in visitor into a signed-out one.
    if (!signInFailed.value) isLogin.value = signedIn === 'in'
    if (signedIn === 'in') void getInitData()
    g.g_hideLoading()
  }

  // ---------------------------------------------------------------- the page's hooks

  function onLoadPage(pageQuery: Query): void {
    query.value = pageQuery
    g.g_pageEvents('Invitednewusers_view')
    // The presence of the parameter counts, not its value: chooseConsultant=0 has the same effect
    // as chooseConsultant=1.
    chooseConsultant.value = pageQuery.chooseConsultant !== undefined
    inviterUserId.value = pageQuery.inviterUserId ?? ''
    isIphoneX.value = globalData.isIphoneX
    void consultants.getConsultList()
  }

  function onShowPage(): void {
    // The flag is removed once read, so one sign-in is taken over once; the check scheduled below
    // still runs and can correct isLogin.
    if (getGlobalData('loginSuccess')) {
      isLogin.value = true
      removeGlobalData('loginSuccess')
    }
    later(() => void checkLoginStatus(), CHECK_AFTER_SHOW_MS)
  }

  function onScroll(): void {
    aside.slideAside()
  }

  function contactService(): void {
    serviceIcon.value?.serviceHandler?.()
  }

  return {
    isLogin,
    inviteeStatus,
    popShowStatus,
    inviteeJudgeData,
    loading,
    isIphoneX,
    signInFailed,
    choosing,
    footEnabled,
    ...consultants,
    handleScreenChange,
    showConsultantList,
    goToSearch,
    handleLogin,
    handleReceive,
    footTap,
    contactService,
    toInviteNew: () => void router.push('/pages/user/inviteNew'),
    toCoupon: () => void router.push('/pages/user/coupon'),
    toConsultant: (consultantId: string) =>
      void router.push({ path: '/pages/consultant/qmDetail', query: { consultantId } }),
    onLoadPage,
    onShowPage,
    /** "重新加载": from the sign-in check on. */
    reload: () => void checkLoginStatus(),
    onScroll,
  }
}
