// The mine tab's state and flows: the refresh on every show, the entry gate, the entry taps and the welfare flow
// with its company picker and no-company notice.
import { computed, nextTick, ref } from 'vue'
import { kit, onLoad, onShow } from '@/kit'
import type { AppContainerInstance } from '@/components/common/app/useAppContainer'
import { g_userOrgId } from '@/mixins/buildValues'
import { useEntrySource } from '@/mixins/entrySource'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { usePageMixin } from '@/mixins/pageMixin'
import { pageRoute, useOwnPage } from '@/router/route'
import { g_pageEvents } from '@/mixins/tracking'
import { router, routeByName } from '@/router'
import { useStore } from '@/store'
import {
  initialUserCenterCounts,
  useLiveconsultStore,
  type UserCenterCounts,
} from '@/store/modules/liveconsult'
import {
  fetchFollowNum,
  fetchGetAllChannels,
  getAvailableCouponNum,
  isOk,
  type VisitorInfo,
} from '@/units/api'
import { getRunningEnv, isNull } from '@/units'
import { failureLogger } from '@/units/errors'
import { useLoadState } from '@/units/loadState'
import { asNumber, asRecord, asRecords, asText, asTextOrNumber } from '@/units/read'
import { getGlobalData, globalData, setLocalStorage } from '@/units/storage'
import { hasToken } from '@/units/token'
import {
  PAGE_MODULES,
  analyticsName,
  buildConfigList,
  type ActivityType,
  type EntryType,
  type ManageType,
  type SectionType,
} from './entries'
import { currentEnvAlias, envItems, radioChange, type EnvOption } from './envOptions'

/** A company channel of the signed-in user. */
export interface CompanyChannel {
  /**
   * Undefined means that no company is chosen; the gate and the picker's confirm both test this
   * field and not the object.
   */
  channelId?: number | string
  companyName?: string
  /**
   * Lets the other fields of a reply row stay on the channel without being declared.
   */
  [field: string]: unknown
}

/**
 * Shared by the show and the click event, so that both report the notice under the same name.
 */
const NOTICE_NAME = '温馨提示'

/**
 * Hands the page's container to a callback, so the flows here never hold the instance themselves.
 */
type WithApp = (run: (container: AppContainerInstance) => void) => void

const logFailure = failureLogger('pages/userCenter/index')

/**
 * Builds a new object on each call, so a reset never shares its counts with an earlier one.
 */
function zeroCounts(): UserCenterCounts {
  return { consultation: { pending: 0, cancelled: 0, unpaid: 0, noAppointment: 0 } }
}

/**
 * Call it during the page's setup, because it registers the load and show hooks. Each show checks
 * the sign-in, then either starts the loads that fill the refs or resets them. Taps run through
 * checkToken, which relies on the record and channels those loads have stored.
 */
export function useUserCenter(withApp: WithApp) {
  const store = useStore()
  const liveconsult = useLiveconsultStore()
  const { g_isCollectionPage } = useEntrySource()
  const { g_showToast, g_showLoading, g_hideLoading } = usePageFeedback()
  const { isLogin, checkIsLogin } = usePageMixin()
  const page = useOwnPage()

  const visitorInfo = ref<VisitorInfo>({})
  const userCenterCounts = ref<UserCenterCounts>(initialUserCenterCounts())
  const couponNum = ref(0)
  const followNum = ref(0)
  const allChannels = ref<CompanyChannel[]>([])
  // The empty object stands for no choice. Refreshes do not touch it, so a company picked once is
  // used again on later welfare taps.
  const currentChannel = ref<CompanyChannel>({})
  const channelsDialogVisible = ref(false)
  const notBuserDialogVisible = ref(false)
  const upgrade = ref(false)
  const isIphoneX = ref(false)
  const pageScrollFlag = ref(true)
  const canClearAll = ref(false)
  const showEnv = ref(false)
  const currentEnv = ref(currentEnvAlias(getRunningEnv().env))
  const items = envItems

  // the own record is the tab's main load: a failure with nothing loaded before is said, not shown as signed out
  const recordLoad = useLoadState()
  // Tells a first failure from a later one: it is set by a successful load, survives failed
  // refreshes and is cleared on sign-out.
  const hasRecord = ref(false)
  const recordFailed = computed(() => recordLoad.status.value === 'failed' && !hasRecord.value)
  const awaitingRecord = computed(() => recordLoad.status.value === 'loading' && !hasRecord.value)

  // what the header reads of the record, each as text
  const avatar = computed(() => asText(visitorInfo.value.avatar))
  // A readable name wins. Without one the header stays blank while a first load runs or has
  // failed, and shows the sign-in wording otherwise, for instance when signed out or when a loaded
  // record has no usable name.
  const nickname = computed(() => {
    const name = asText(visitorInfo.value.nickname)
    if (name || recordFailed.value || awaitingRecord.value) return name
    return '请注册/登陆'
  })

  // The loads finish in no fixed order; being computed, the list is rebuilt as each count arrives.
  const configList = computed(() =>
    buildConfigList({
      counts: userCenterCounts.value,
      couponNum: couponNum.value,
      upgrade: upgrade.value,
      isCollection: g_isCollectionPage.value,
    }),
  )

  function track(module: string, name: string): void {
    g_pageEvents('mypage_button_click', { page_module: module, button_name: name })
  }

  // ---------------------------------------------------------------- refresh

  async function loadRecord(): Promise<boolean> {
    try {
      const reply = await store.getLastVisitorInfoAction()
      // A refusal counts as a failed load, but visitorInfo is left as it was, so an earlier record
      // stays on screen.
      if (!isOk(reply)) return false
      // Data that is no record, such as a list or plain text, becomes an empty record and still
      // counts as loaded.
      visitorInfo.value = asRecord(reply.data) ?? {}
      hasRecord.value = true
      return true
    } catch (error) {
      logFailure('own record not loaded', error)
      return false
    }
  }

  // Starts the loads side by side and awaits none of them. Each one catches its own failure, so a
  // broken count cannot hold up the record or the other badges.
  function loadSignedIn(): void {
    void recordLoad.run(loadRecord)
    liveconsult
      .fetchUserCenterCounts()
      .then((counts) => {
        // without counts the last ones stay: the badges need a record
        if (counts) userCenterCounts.value = counts
      })
      .catch((error: unknown) => logFailure('order counts not loaded', error))
    liveconsult
      .getUnReadMsgNumAction()
      .catch((error: unknown) => logFailure('unread count not loaded', error))
    getAvailableCouponNum()
      .then((reply) => {
        // A refused reply keeps the last number, while an accepted reply without a readable number
        // sets 0.
        if (isOk(reply)) couponNum.value = asNumber(reply.data) ?? 0
      })
      .catch((error: unknown) => logFailure('coupon count not loaded', error))
    fetchFollowNum()
      .then((reply) => {
        if (isOk(reply)) followNum.value = asNumber(reply.data) ?? 0
      })
      .catch((error: unknown) => logFailure('follow count not loaded', error))
    withApp((container) => container.showCashBack())
    // The gift part may be absent from the container; the call is then skipped.
    withApp((container) => container.welcomeGift?.judgeVisible())
  }

  function resetSignedOut(): void {
    visitorInfo.value = {}
    // Must go together with the record: left true, it would hide a failed load after the next
    // sign-in.
    hasRecord.value = false
    // Neither failed nor loading, so the nickname falls through to the sign-in wording.
    recordLoad.status.value = 'idle'
    couponNum.value = 0
    followNum.value = 0
    liveconsult.setUnReadMsgNum(0)
    store.setNotificationData({ visible: 'hide' })
    userCenterCounts.value = zeroCounts()
  }

  // Three outcomes: signed in starts the loads, any other answer resets the tab, and a check that
  // throws changes nothing but the load status.
  async function getInit(): Promise<void> {
    let signedIn: boolean | undefined
    try {
      signedIn = await checkIsLogin()
    } catch (error) {
      logFailure('sign-in not checked', error)
      // no answer is not "signed out": what the tab shows stays, and a first show says it failed
      recordLoad.status.value = 'failed'
      return
    }
    if (signedIn === true) loadSignedIn()
    else resetSignedOut()
  }

  onLoad(() => {
    kit.ui.hideTabBar()
    upgrade.value = getGlobalData('upgrade') !== null
    isIphoneX.value = globalData.isIphoneX
    canClearAll.value = Boolean(getRunningEnv().isDev)
  })

  // Runs on the first opening and again on each return to the tab. The container's own data is
  // asked for last, after the sign-in check has settled and the view has had a tick to update.
  onShow(async () => {
    liveconsult.setFooterNavShow(true)
    g_pageEvents('mypage_view')
    await getInit()
    await nextTick()
    withApp((container) => container.getInitData())
  })

  // ---------------------------------------------------------------- the entry gate

  function openNotBuser(): void {
    notBuserDialogVisible.value = true
    g_pageEvents('popup_show', { page_title: pageRoute(page).meta.title ?? '', pop_name: NOTICE_NAME })
  }

  function closeNotBuser(): void {
    notBuserDialogVisible.value = false
    g_pageEvents('popup_click', { button_name: '知道了', pop_name: NOTICE_NAME })
  }

  /** Whether an entry that needs an account may open; otherwise the sign-in or a welfare dialog opens instead. */
  function checkToken(key?: EntryType | 'account'): boolean {
    // The phone may arrive as text or as a number, and 13900000088 sent as a number still passes.
    // Until the own record has loaded there is no phone, so the gate is closed then too.
    if (!hasToken() || asTextOrNumber(visitorInfo.value.registerPhone) === '') {
      setLocalStorage('loginFormType', 'userCenter')
      store.setLoginDialog({ visible: true })
      return false
    }
    // Reads the channels already stored, so openWelfare has to load them before it asks.
    if (key === 'employeeWelfare') {
      const channels = allChannels.value
      if (channels.length === 0) {
        openNotBuser()
        return false
      }
      // A single company is taken without asking. With two or more, an earlier choice is kept and
      // the picker opens only when there is none.
      if (channels.length === 1) currentChannel.value = channels[0]
      else if (isNull(currentChannel.value.channelId)) {
        channelsDialogVisible.value = true
        return false
      }
    }
    return true
  }

  // ---------------------------------------------------------------- taps

  function handleTapInfo(): void {
    track('头部', '填写个人预约信息')
    // Signed out, the header goes straight to the login page and bypasses the gate's sign-in
    // dialog.
    if (isLogin.value !== true) return void router.push('/pages/user/login')
    // A signed-in visitor without a registered phone is still stopped here.
    if (checkToken('account')) void router.push('/pages/user/account')
  }

  function handleFollow(): void {
    track('头部', '关注')
    // Only the sign-in state is asked, so a record without a phone does not block the follow list.
    void router.push(isLogin.value === true ? '/pages/liveconsult/myFollow' : '/pages/user/login')
  }

  async function loadChannels(): Promise<boolean> {
    g_showLoading()
    try {
      const reply = await fetchGetAllChannels()
      // False stands for no reply at all. A reply that refuses still returns true and leaves the
      // earlier channels in place.
      if (!reply) return false
      // rows that are no record are no company
      if (isOk(reply)) allChannels.value = asRecords<CompanyChannel>(reply.data)
      return true
    } catch (error) {
      logFailure('company channels not loaded', error)
      return false
    } finally {
      // In finally, so the loading mark goes away on every exit, the early return and the failure
      // included.
      g_hideLoading()
    }
  }

  async function openWelfare(): Promise<void> {
    // a channel request without a reply opens nothing
    if (isLogin.value === true && !(await loadChannels())) return
    // Comes after the load, because the gate decides by the number of channels. When it refuses,
    // it has already opened the sign-in, the notice or the picker.
    if (!checkToken('employeeWelfare')) return
    track('其他', '员工福利')
    void router.push({
      path: '/pages/liveconsult/employeeWelfare',
      query: { readonly: 1, companyChannelId: currentChannel.value.channelId },
    })
  }

  function handleManageClick(type: ManageType): void {
    if (type === 'coupon') {
      if (checkToken(type)) void router.push('/pages/user/coupon')
    } else if (type === 'settings') {
      // Settings has no name in the entry list's analytics table, so its event is recorded here.
      track('其他', '设置')
      void router.push('/pages/user/setting')
    } else {
      openWelfare().catch((error: unknown) => logFailure('welfare not opened', error))
    }
  }

  function openActivity(type: ActivityType): void {
    if (type === 'exchangeCenter') {
      // This page needs the organisation in its query, so it cannot take the plain route below.
      void router.push({ path: '/pages/user/exchangeCenter', query: { orgId: g_userOrgId } })
      return
    }
    // The other activity types double as route names: cashBack leads to /pages/user/cashBack. A
    // name without a route opens nothing.
    const path = routeByName(type)?.path
    if (path) void router.push(path)
  }

  function handleConfigItemClick(section: SectionType, type: EntryType): void {
    const name = analyticsName(section, type)
    // Recorded before the gate, so a tap that ends at the sign-in is counted as well. An entry
    // with an empty name records nothing at this point.
    if (name) track(PAGE_MODULES[section], name)
    if (section === 'consultation') {
      // The entry type is passed on as the order state: tapping 待付款, type 4, gives orderType=4,
      // and 0 asks for all orders.
      if (checkToken(type)) void router.push({ path: '/pages/user/userOrder', query: { orderType: type } })
    } else if (section === 'activity') {
      if (checkToken(type)) openActivity(type as ActivityType)
    } else {
      handleManageClick(type as ManageType)
    }
  }

  // ---------------------------------------------------------------- company picker

  function chooseChannel(channel: CompanyChannel): void {
    // Only marks the company; nothing opens until the choice is confirmed.
    currentChannel.value = channel
  }

  function handleChannelChange(): void {
    // A confirm without a choice leaves the picker open.
    if (isNull(currentChannel.value.channelId)) {
      void g_showToast({ title: '请选择公司' })
      return
    }
    channelsDialogVisible.value = false
    // Starts the whole flow over, so the channels are loaded again. The stored choice now gets it
    // past the gate, unless the new list holds a single company, which then replaces the choice.
    openWelfare().catch((error: unknown) => logFailure('welfare not opened', error))
  }

  // ---------------------------------------------------------------- environment switch

  function chooseEnv(option: EnvOption): void {
    radioChange(option)
  }

  /** "重新加载" of a failed own record: the refresh of a show, once more. */
  function retry(): void {
    // Starts from the sign-in check and not from the record, since a failed check ends in the same
    // message.
    getInit().catch((error: unknown) => logFailure('refresh failed', error))
  }

  return {
    visitorInfo,
    avatar,
    nickname,
    recordFailed,
    retry,
    userCenterCounts,
    couponNum,
    followNum,
    allChannels,
    currentChannel,
    channelsDialogVisible,
    notBuserDialogVisible,
    upgrade,
    isIphoneX,
    pageScrollFlag,
    canClearAll,
    showEnv,
    currentEnv,
    items,
    configList,
    isLogin,
    getInit,
    checkToken,
    handleTapInfo,
    handleFollow,
    handleConfigItemClick,
    handleManageClick,
    chooseChannel,
    handleChannelChange,
    closeNotBuser,
    chooseEnv,
  }
}
