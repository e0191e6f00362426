// The inviting page's flows: the sign-in check and the records on every show (a late reply of an earlier show is
// dropped), the reward marquee, the chat-link and poster shares (never without the inviter's id, the poster made at
// most once), the rule dialog and the service icon while scrolling.
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { kit } from '@/kit'
import { shareLinkTo } from '@/components/common/appShareBox/linkShare'
import { ossMK } from '@/config/pictures'
import { settings } from '@/config/settings'
import { g_userOrgId } from '@/mixins/buildValues'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { g_pageEvents } from '@/mixins/tracking'
import { usePageMixin } from '@/mixins/pageMixin'
import { router } from '@/router'
import { useStore } from '@/store'
import {
  createInvitePoster,
  fetchInvitationRecord,
  fetchInviterReward,
  fetchSaveLaunchUser,
  isOk,
  type InvitationRecord,
  type InviterRewardRow,
  type VisitorInfo,
} from '@/units/api'
import { failureLine, failureLogger } from '@/units/errors'
import { createMockPeopleList, type MockPerson } from '@/units/mockPeople'
import { asRecord, asRecords, asText, asTextOrNumber } from '@/units/read'
import { getLocalStorage, globalData } from '@/units/storage'
import { usePagedList, type Pager } from '@/units/pagedList'
import { useTimers } from '@/units/timers'
import {
  awardsOf,
  INVITE_ACTIVITY,
  inviteLink,
  orderedRecords,
  RECORD_PAGE_SIZE,
  SHARE_TITLE,
  wxShareData,
  type InviteKind,
} from './rules'
import { useIconAside } from '@/components/discovery/serviceIcon/aside'

const TITLE = '邀请有礼'
export const ICON_RETURN_MS = 150

const logFailure = failureLogger('pages/user/inviteNew')

/**
 * Refs to two components of the page. Either may hold null, so they are passed on as refs and not
 * read during setup.
 */
interface Parts {
  serviceIcon: Ref<{ handletouchstart?(): void; handletouchend?(): void } | null>
  pager: Ref<Pager | null>
}

/**
 * Holds the state of one page instance and returns it with the handlers for the page's life cycle.
 * Setup itself asks for nothing: the sign-in check, profile, records and rewards start with
 * onShowPage.
 */
export function useInviteNew({ serviceIcon, pager }: Parts) {
  const g = { ...usePageFeedback(), g_pageEvents, g_userOrgId }
  const { isLogin, checkSignIn } = usePageMixin()
  const store = useStore()
  const { later, cancel } = useTimers()

  // The empty text means "not loaded yet"; loadVisitor and the shares test for it. Once filled,
  // the profile outlives later shows.
  const visitorInfo = ref<VisitorInfo | ''>('')
  const filterPosterPhone = ref('')
  // Filled together with visitorInfo, so it is ready whenever loadVisitor has answered true.
  const codeURL = ref('')
  // Empty until a poster was made; from then on its address is shared again without a new request.
  const cardURL = ref('')
  const isShowBox = ref(false)
  /** The sign-in check brought no answer: neither the records nor the sign-in prompt can be shown. */
  const signInFailed = ref(false)
  const loading = ref(true)
  const isActive = ref(true)
  // A shallow ref: the rows have to be replaced as a whole, as a change inside the array would not
  // reach the view.
  const inviteSuccessList = shallowRef<InviterRewardRow[]>([])
  const randomList = shallowRef<MockPerson[]>([])
  /** The page is on screen: the marquee moves only then. */
  const shown = ref(false)
  const isShowRule = ref(false)
  const isIphoneX = ref(false)
  // Number of the current show. An async flow keeps the number it started with and compares it
  // after waiting; a difference means that a newer show has taken over and the old flow must not
  // write state.
  let showRound = 0
  let posterPending = false
  const aside = useIconAside(serviceIcon, ICON_RETURN_MS, { later, cancel })

  // inviteList is declared further down. That works because the getter runs when the value is
  // first read, not when it is defined here.
  const checkoutSuccessData = computed(() => orderedRecords(inviteList.value))
  const awardsNumber = computed(() => awardsOf(inviteList.value))
  const userId = computed(() => (visitorInfo.value ? asTextOrNumber(visitorInfo.value.userId) : ''))

  watch(isShowRule, (open) => kit.ui.setPageScrollLock(open))

  // ---------------------------------------------------------------- the profile

  /** Loads the visitor's profile once; answers whether it is there. */
  async function loadVisitor(): Promise<boolean> {
    if (visitorInfo.value) return true
    let reply: Awaited<ReturnType<typeof store.getLastVisitorInfoAction>> | undefined
    try {
      reply = await store.getLastVisitorInfoAction()
    } catch (error) {
      // The error ends here: callers learn of it from the boolean answer and never from a
      // rejection.
      logFailure('visitor not loaded', error)
    }
    const data = isOk(reply) ? asRecord(reply.data) : undefined
    // without the visitor's id an invitation names no inviter
    if (!data || !asTextOrNumber(data.userId)) return false
    visitorInfo.value = data
    // For 13900004821 this keeps "4821"; a missing phone leaves an empty text.
    filterPosterPhone.value = asText(data.phone).slice(-4)
    codeURL.value = `${inviteLink(g.g_userOrgId, asTextOrNumber(data.userId))}&inviteType=2`
    return true
  }

  // ---------------------------------------------------------------- records and rewards

  // every show starts the records over: a page of an earlier show is dropped
  const records = usePagedList<InvitationRecord>({
    pageSize: RECORD_PAGE_SIZE,
    pager,
    // Tells a failure from an empty list: a refused reply or one without an array gives undefined,
    // while an empty array gives zero rows and counts as an answer. loading goes on for each page
    // and off again in onAnswer.
    async load(pageNo) {
      loading.value = true
      const reply = await fetchInvitationRecord({
        pageNo,
        pageSize: RECORD_PAGE_SIZE,
        activityId: INVITE_ACTIVITY,
      })
      const data = isOk(reply) ? asRecord(reply.data) : undefined
      return data && Array.isArray(data.list) ? { rows: asRecords<InvitationRecord>(data.list) } : undefined
    },
    onError: (error) => logFailure('invitation records not loaded', error),
    onAnswer: () => (loading.value = false),
  })
  const inviteList = records.list

  // A failed request ends as an empty list, which lets the marquee fall back to the generated
  // lines. The round is compared after the wait, so a slow reply can't overwrite the rows of a
  // newer show.
  async function inviteSuccess(round = showRound): Promise<void> {
    let rows: InviterRewardRow[] = []
    try {
      const reply = await fetchInviterReward({ activityId: INVITE_ACTIVITY, inviteUserType: 1 })
      rows = isOk(reply) ? asRecords<InviterRewardRow>(reply.data) : []
    } catch (error) {
      logFailure('inviter rewards not loaded', error)
    }
    if (round === showRound) inviteSuccessList.value = rows
  }

  // The rewards wait for a usable first page. Without an argument the round is the one current at
  // the call, which suits a retry inside the same show.
  async function loadRecords(round = showRound): Promise<void> {
    if (await records.refresh()) await inviteSuccess(round)
  }

  // Starts the list over within the same show, without a new sign-in check; reload is the way that
  // includes the check.
  function retryRecords(): void {
    records.reset()
    void loadRecords()
  }

  // The check has three outcomes: "failed" raises the failure state and leaves isLogin as it was,
  // "in" goes on to the profile and the records, and anything else leaves the visitor signed out.
  async function checkLoginSatatus(round: number): Promise<void> {
    const signedIn = await checkSignIn()
    if (round !== showRound) return
    signInFailed.value = signedIn === 'failed'
    if (signInFailed.value) return
    isLogin.value = signedIn === 'in'
    if (!isLogin.value) return
    // The answer is ignored on purpose of the flow: records can be shown without a profile, and
    // onShare asks for it again.
    await loadVisitor()
    if (round !== showRound) return
    isShowBox.value = true
    await loadRecords(round)
  }

  // ---------------------------------------------------------------- sharing

  function sharePoster(): void {
    kit.share
      .share({ scene: 'WXSceneTimeline', type: 'image', imageUrl: cardURL.value })
      .catch((error: unknown) => console.warn('poster not shared', failureLine(error)))
    g.g_pageEvents('app_share_confirm', {
      share_aim: '微信朋友圈',
      share_type: '图片',
      share_title: SHARE_TITLE,
    })
  }

  // Shares the poster, making it first if there is none. It relies on codeURL, so onShare runs it
  // after loadVisitor has succeeded.
  async function toCreateCard(): Promise<void> {
    if (cardURL.value) {
      sharePoster()
      return
    }
    // the indicator's mask keeps taps away; a tap that gets through waits for the same poster
    if (posterPending) return
    posterPending = true
    const profile = visitorInfo.value || {}
    g.g_showLoading('正在生成海报...', true)
    let reply: Awaited<ReturnType<typeof createInvitePoster>> | undefined
    try {
      reply = await createInvitePoster({
        qrCoderUrl: codeURL.value,
        avatarUrl: asText(profile.avatar) || ossMK + settings.inviteDefaultAvatar,
        nickname: asText(profile.userName) || filterPosterPhone.value,
      })
    } catch (error) {
      logFailure('poster not made', error)
    } finally {
      // Released on success and on failure alike; otherwise one failed request would block each
      // later tap.
      posterPending = false
    }
    // A successful reply without an address is treated like a failure: cardURL stays empty and the
    // next tap asks again.
    const picture = isOk(reply) ? asText(reply.data) : ''
    if (picture) {
      cardURL.value = picture
      sharePoster()
      g.g_hideLoading()
    } else {
      g.g_hideLoading()
      void g.g_showToast({ title: '生成海报失败' })
    }
  }

  // The order matters: first the sign-in, then the profile that supplies the inviter's id, then
  // the registration, then the share. Each of the first two can end the flow before anything is
  // sent in the visitor's name.
  async function onShare(kind: InviteKind): Promise<void> {
    if (isLogin.value !== true) {
      void router.push('/pages/user/login')
      return
    }
    if (!(await loadVisitor())) {
      void g.g_showToast({ title: '获取个人信息失败' })
      return
    }
    // Not awaited: a failed registration is logged and does not hold up the share.
    fetchSaveLaunchUser({ activityId: INVITE_ACTIVITY }).catch((error: unknown) =>
      logFailure('inviter not registered', error),
    )
    if (kind === 1) shareLinkTo(0, wxShareData(g.g_userOrgId, userId.value, 1), g.g_pageEvents)
    else await toCreateCard()
  }

  // ---------------------------------------------------------------- the rest of the page

  function showRuleDlg(): void {
    g.g_pageEvents('popup_show', { page_title: TITLE, pop_name: '活动规则' })
    isShowRule.value = true
  }

  function handleTab(tab: 'allInvite' | 'checkoutSuccess'): void {
    isActive.value = tab === 'allInvite'
  }

  function onLoadPage(): void {
    g.g_pageEvents('oldInvitenewusers_view', { source_page: getLocalStorage('oldRedirectUrlTitle') })
    isIphoneX.value = globalData.isIphoneX
    randomList.value = createMockPeopleList()
  }

  // The round goes up before anything else, which makes flows still waiting from an earlier show
  // stale. The list is emptied and the first tab chosen again, while the profile and a finished
  // poster are kept.
  function onShowPage(): void {
    const round = ++showRound
    records.reset()
    isActive.value = true
    shown.value = true
    void checkLoginSatatus(round)
  }

  /** Out of sight nothing moves; the marquee goes on with the next show. */
  function onHidePage(): void {
    shown.value = false
    aside.stopAside()
  }

  function onUnloadPage(): void {
    onHidePage()
    // If the page goes while the rules are open, isShowRule does not change and its watcher does
    // not run, so the lock is released here.
    kit.ui.setPageScrollLock(false)
  }

  function onScroll(): void {
    aside.slideAside()
  }

  return {
    isLogin,
    visitorInfo,
    cardURL,
    codeURL,
    isShowBox,
    signInFailed,
    inviteList,
    currentPageList: records.currentList,
    checkoutSuccessData,
    loading,
    /** Page 1 of this show brought no usable reply. */
    recordsFailed: records.failed,
    awardsNumber,
    isActive,
    inviteSuccessList,
    randomList,
    shown,
    isShowRule,
    isIphoneX,
    onShare,
    showRuleDlg,
    handleTab,
    loadMore: records.loadMore,
    retryRecords,
    toLogin: () => void router.push('/pages/user/login'),
    toCoupon: () => void router.push('/pages/user/coupon'),
    onLoadPage,
    onShowPage,
    /** "重新加载": the show's loads again, from the sign-in check on. */
    reload: onShowPage,
    onHidePage,
    onUnloadPage,
    onScroll,
  }
}
