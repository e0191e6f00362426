// The campaign page's flows: the count-down of the window on the phone's clock, the sign-in check and the buy
// state, the buy buttons with the share prompt once per device, the share and the sign-in reported while the page
// is open. The purchase itself is purchase.ts.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { kit, type Query, type Unsubscribe } from '@/kit'
import { shareLinkTo } from '@/components/common/appShareBox/linkShare'
import type { PayDialogHandle } from '@/components/user/payDialog/types'
import { g_userOrgId } from '@/mixins/buildValues'
import { useCampaignLoad } from '@/mixins/campaignLoad'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { usePageMixin } from '@/mixins/pageMixin'
import { g_pageEvents } from '@/mixins/tracking'
import { router } from '@/router'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { fetchGoodsDetail, fetchGoodsOrderStatus, isOk, isUnreadable } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { isSet } from '@/units/helpers'
import { createMockPeopleList, type MockPerson } from '@/units/mockPeople'
import { asList, asRecord, asText } from '@/units/read'
import { getLocalStorage, globalData, setLocalStorage } from '@/units/storage'
import { useCountDown } from '@/units/countDown'
import { phoneClock } from '@/units/serverClock'
import { useTimers } from '@/units/timers'
import { hasToken } from '@/units/token'
import {
  countDownParts,
  countDownTargetOf,
  NO_COUNT_DOWN,
  promotionStatusOf,
  shareObj,
  SMALL_PACKAGE,
  touchName,
  windowTime,
  type CountDownDate,
} from './campaign'
import { usePurchase } from './purchase'
import { useIconAside } from '@/components/discovery/serviceIcon/aside'

export const SHARE_PROMPT_KEY = 'hasShowShareDialog'
export const TICK_MS = 1000
export const LOADING_MS = 300
const ICON_RETURN_MS = 150

const logFailure = failureLogger('pages/user/propaganda')

interface Parts {
  buyUnit: Ref<PayDialogHandle | null>
  serviceIcon: Ref<{ handletouchstart?(): void; handletouchend?(): void } | null>
}

export function usePropaganda({ buyUnit, serviceIcon }: Parts) {
  const { g_showToast } = usePageFeedback()
  const { checkSignIn } = usePageMixin()
  const load = useCampaignLoad()
  const liveconsult = useLiveconsultStore()
  const { later, cancel } = useTimers()
  // the buttons open the sign-in page themselves; the purchase is asked only for a signed-in visitor
  const purchase = usePurchase(buyUnit, () => isLogin.value)

  const isLogin = ref(false)
  const loading = ref(true)
  // the campaign's window is judged on the phone's own clock
  const clock = useCountDown({ tick: TICK_MS, onTick: showCountDown })
  const serverTime = clock.now
  const groupStartTime = ref('')
  const groupEndTime = ref('')
  const countDownDate = ref<CountDownDate>({ ...NO_COUNT_DOWN })
  const isOldUser = ref(false)
  const activityBuyStatus = ref(false)
  const srvIds = ref('')
  const mockPeopleList = shallowRef<MockPerson[]>([])
  const appShareBoxShow = ref(false)
  const shareDialogVisible = ref(false)
  const pageScrollFlag = ref(true)
  const isIphoneX = ref(false)
  const shown = ref(false)
  const aside = useIconAside(serviceIcon, ICON_RETURN_MS, { later, cancel })
  let stopListening: Unsubscribe | undefined

  const startTime = computed(() => windowTime(groupStartTime.value))
  const endTime = computed(() => windowTime(groupEndTime.value))
  const promotionStatus = computed(() => promotionStatusOf(serverTime.value, startTime.value, endTime.value))
  /** The check or the campaign window brought no answer on a first show: nothing below would be real. */
  const failed = load.failed

  // ---------------------------------------------------------------- the count-down

  /** Aims at the start, then at the end; once the end has passed the row goes and nothing ticks. */
  function showCountDown(): void {
    if (promotionStatus.value === 'end') {
      clock.stop()
      return
    }
    const target = countDownTargetOf(promotionStatus.value, startTime.value, endTime.value)
    countDownDate.value = countDownParts(target, serverTime.value)
  }

  function countDown(): void {
    clock.start(phoneClock)
  }

  /** False when the goods record brought no answer; a refusal leaves the page without a window. */
  async function _getGoodsOrderDetail(): Promise<boolean> {
    let reply: Awaited<ReturnType<typeof fetchGoodsDetail>>
    try {
      reply = await fetchGoodsDetail({ id: 1 })
    } catch (error) {
      logFailure('campaign window not loaded', error)
      return false
    }
    if (isUnreadable(reply)) return false
    const data = isOk(reply) ? asRecord(reply.data) : undefined
    if (!data) return true
    groupStartTime.value = asText(data.groupStart).replace(/-/g, '/')
    groupEndTime.value = asText(data.groupEnd).replace(/-/g, '/')
    // without a readable window nothing is counted
    if (Number.isFinite(startTime.value) && Number.isFinite(endTime.value)) countDown()
    return true
  }

  // ---------------------------------------------------------------- sign-in and the buy state

  async function getGoodsOrderStatus(): Promise<void> {
    try {
      const reply = await fetchGoodsOrderStatus({ goodsLimitType: 0 })
      const data = isOk(reply) ? asRecord(reply.data) : undefined
      if (!data) return
      isOldUser.value = isSet(data.beforeBuyStatus)
      activityBuyStatus.value = isSet(data.activityBuyStatus)
      srvIds.value = asList(data.activitySrvIds).join(',')
    } catch (error) {
      logFailure('buy state not loaded', error)
    }
  }

  /** False when the check brought no answer: neither signed in nor out. */
  async function _checkIsLogin(): Promise<boolean> {
    const state = await checkSignIn()
    if (state === 'failed') return false
    isLogin.value = state === 'in' && hasToken()
    if (isLogin.value) await getGoodsOrderStatus()
    return true
  }

  /** The check and the campaign window side by side; "重新加载" runs them again. */
  function loadPage(): Promise<boolean> {
    return load.run(async () => {
      const [signIn, window] = await Promise.all([_checkIsLogin(), _getGoodsOrderDetail()])
      return signIn && window
    })
  }

  function onLoginOK(): void {
    void g_showToast({ title: '登录成功', delay: 1500 })
    isLogin.value = true
    void getGoodsOrderStatus()
    stopListening?.()
    stopListening = undefined
  }

  // ---------------------------------------------------------------- buttons

  function openLogin(): void {
    void router.push({ path: '/pages/user/login' })
  }

  function onBtnClick(index: number): void {
    if (!isLogin.value) {
      openLogin()
      return
    }
    if (
      index === SMALL_PACKAGE &&
      promotionStatus.value === 'start' &&
      getLocalStorage(SHARE_PROMPT_KEY) !== '1'
    ) {
      setLocalStorage(SHARE_PROMPT_KEY, '1')
      shareDialogVisible.value = true
      return
    }
    purchase.choosePackage(index)
  }

  function shareDialogConfirm(): void {
    shareDialogVisible.value = false
    appShareBoxShow.value = true
  }

  function goToHome(): void {
    if (srvIds.value)
      void router.push({ path: '/pages/liveconsult/index', query: { srvIds: srvIds.value, thirdTimes: 1 } })
    else void router.pushTab('/pages/index/index')
  }

  function handleShare(): void {
    appShareBoxShow.value = true
    g_pageEvents('app_share_initiation', { page_title: getLocalStorage('oldRedirectUrlTitle') })
  }

  function onShareItem(target: number): void {
    shareLinkTo(target, shareObj(g_userOrgId, asText(liveconsult.orgInfo.orgLogo)), g_pageEvents)
  }

  // ---------------------------------------------------------------- the page's hooks

  function onLoadPage(query: Query): void {
    isIphoneX.value = globalData.isIphoneX
    g_pageEvents('newusergiftpage_view', { touch_name: touchName(query.channelId) })
    stopListening = kit.events.on('onLoginOK', onLoginOK)
  }

  function onShowPage(): void {
    shown.value = true
    void loadPage()
    mockPeopleList.value = createMockPeopleList()
    later(() => (loading.value = false), LOADING_MS)
  }

  function onHidePage(): void {
    shown.value = false
    aside.stopAside()
  }

  function onUnloadPage(): void {
    onHidePage()
    stopListening?.()
    stopListening = undefined
    kit.ui.setPageScrollLock(false)
  }

  function onScroll(): void {
    aside.slideAside()
  }

  return {
    ...purchase,
    isLogin,
    loading,
    failed,
    reload: loadPage,
    serverTime,
    promotionStatus,
    countDownDate,
    isOldUser,
    activityBuyStatus,
    srvIds,
    mockPeopleList,
    appShareBoxShow,
    shareDialogVisible,
    pageScrollFlag,
    isIphoneX,
    shown,
    onBtnClick,
    shareDialogConfirm,
    goToHome,
    handleShare,
    onShareItem,
    onLoadPage,
    onShowPage,
    onHidePage,
    onUnloadPage,
    onScroll,
  }
}
