// The pay-later card's data, what it shows for it, and where its controls lead.
import { computed, ref, watch } from 'vue'
import { usePreUseMixin } from '@/mixins/preUseMixin'
import { g_pageEvents } from '@/mixins/tracking'
import { currentRoute, routeByPath, router } from '@/router'
import { useStore, type CommonNoticeData } from '@/store'
import {
  fetchDepositJudgement,
  fetchPayLaterData,
  fetchVerifyQualification,
  isOk,
  type DepositJudgement,
  type PayLaterData,
  type VisitorInfo,
  type YesNo,
} from '@/units/api'
import { failureLogger } from '@/units/errors'
import { depositValue, PEPOSIT_STATUS_FINISH } from '@/units/orderEnums'

export const AUTHENTICATION_PAGE = '/pages/consultant/consultantAuthentication'
export const PRE_USE_RULE_PAGE = '/pages/user/preUseRule'
export const USER_ORDER_PAGE = '/pages/user/userOrder'

/** From this many old pay-later orders on the card reads 5 used. */
const OLD_USER_COUNT = 5
/**
 * Serves as the dialog's title and as `pop_name` in the tracking events, so changing it changes
 * the reported data too.
 */
const WARM_TIP = '温馨提示'
export const WARM_TIP_TEXT =
  '您已享受过【99元3次】或【学生优惠】的活动优惠，与当前活动优惠不可同时享受，活动价格将以咨询师的单次咨询价格起步定价'

export type ScrollFlagEmit = (event: 'pageScrollFlag', flag: boolean) => void

const logFailure = failureLogger('preUse')

/**
 * Call it during a component's setup: its watchers then stop with that component, and the
 * immediate one may start loading before this function returns.
 */
export function usePreUseCard(emit: ScrollFlagEmit) {
  const store = useStore()
  const { preUseMaxDiscountTimes, preUseDiscountJudgement } = usePreUseMixin()

  // Stays undefined until a good reply arrives; until then `discountOpen` is false and the counts
  // read 0.
  const payLaterData = ref<PayLaterData | undefined>()
  const qualification = ref<YesNo | null | undefined>()
  const depositJudgement = ref<DepositJudgement>({})
  const userInfo = ref<VisitorInfo>({})
  // True when the discount check finds no low price for a signed-in visitor; it then forces the
  // used, remaining and maximum counts to 0.
  const hasUseDiscount = ref(false)

  /** null until the sign-in state is known. */
  const _isLogin = computed(() => store.isLogin)
  // Compared with `true`, so the unknown state counts as not signed in.
  const signedIn = computed(() => _isLogin.value === true)
  // by value, as the authentication page reads it: "1" sent as text is authenticated too
  const depositAuthenticated = computed(
    () => depositValue(depositJudgement.value.depositAuth) === PEPOSIT_STATUS_FINISH,
  )
  const qualificationComputed = computed(() => Boolean(qualification.value) || depositAuthenticated.value)
  // A missing or non-numeric count reads as 0. The value is not capped, so the notice can say 6
  // used where the card shows 4.
  const boughtCount = computed(() => Number(payLaterData.value?.countBuyPayLaterOrder) || 0)
  // With a limit of 4, 3 bought leaves 1, and 6 bought leaves 0 instead of -2.
  const remainDiscountTimes = computed(() =>
    hasUseDiscount.value ? 0 : Math.max(0, preUseMaxDiscountTimes.value - boughtCount.value),
  )
  /** The used count on the card. */
  const countBuyPayLaterOrder = computed<number | '?'>(() => {
    if (!signedIn.value) return '?'
    // Stands before the old-visitor check, so a visitor without the low price reads 0 even with 5
    // or more old orders.
    if (!payLaterData.value || hasUseDiscount.value) return 0
    // Returns without the cap below, which is how the card can read "5/4".
    if (Number(payLaterData.value.payLaterOldUser) >= OLD_USER_COUNT) return OLD_USER_COUNT
    return Math.min(boughtCount.value, preUseMaxDiscountTimes.value)
  })
  const maxDiscountTimes = computed(() => (hasUseDiscount.value ? 0 : preUseMaxDiscountTimes.value))
  /** Low-price orders are still open to this visitor. */
  const discountOpen = computed(
    () =>
      Boolean(payLaterData.value) &&
      boughtCount.value < preUseMaxDiscountTimes.value &&
      !hasUseDiscount.value,
  )
  const todayRemain = computed(() => Number(payLaterData.value?.todayRemain) || 0)

  async function loadPayLaterData(): Promise<void> {
    try {
      const reply = await fetchPayLaterData()
      // A reply that is not ok keeps the data from the last show, while an ok reply without data
      // clears it.
      if (isOk(reply)) payLaterData.value = reply.data ?? undefined
    } catch (error) {
      logFailure('pay-later data not loaded', error)
    }
  }

  async function loadVisitor(): Promise<void> {
    try {
      const reply = await store.getLastVisitorInfoAction()
      if (isOk(reply)) userInfo.value = reply.data ?? {}
    } catch (error) {
      logFailure('visitor not loaded', error)
    }
  }

  async function loadQualification(): Promise<void> {
    try {
      const reply = await fetchVerifyQualification()
      if (reply) qualification.value = reply.data
    } catch (error) {
      logFailure('qualification not loaded', error)
    }
  }

  async function loadDeposit(): Promise<void> {
    try {
      const reply = await fetchDepositJudgement()
      if (reply) depositJudgement.value = reply.data ?? {}
    } catch (error) {
      logFailure('deposit not loaded', error)
    }
  }

  /** Loads the card; the host runs it on every show. */
  async function initPage(): Promise<void> {
    // Requested before the sign-in check, because the day's remaining quota is shown to signed-out
    // visitors as well.
    void loadPayLaterData()
    if (!signedIn.value) return
    // The three requests below start only once this check has settled `hasUseDiscount`. They are
    // not awaited, so the returned promise can resolve before their data is in.
    const { discount } = await preUseDiscountJudgement()
    hasUseDiscount.value = !discount
    void loadVisitor()
    void loadQualification()
    void loadDeposit()
  }

  // `immediate` covers a card created after the sign-in state is already known; later changes,
  // such as signing in, load the card again.
  watch(
    _isLogin,
    (value) => {
      if (value !== null && value !== undefined) void initPage()
    },
    { immediate: true },
  )

  function handleLogin(): void {
    store.setLoginDialog({ visible: true, needCloseIcon: true })
  }

  function handleCheckAuthentication(): void {
    void router.push(AUTHENTICATION_PAGE)
  }

  function goToRule(): void {
    void router.push(PRE_USE_RULE_PAGE)
  }

  function openMyOrders(): void {
    void router.push({ path: USER_ORDER_PAGE, query: { orderType: 0 } })
  }

  function handleCheckExperience(): void {
    if (signedIn.value) openMyOrders()
    else handleLogin()
  }

  function closeNotice(): void {
    // Copies the current notice, so its text and handlers stay as they are and only its visibility
    // changes.
    store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false })
  }

  function handleDiscountTips(): void {
    if (!signedIn.value) {
      handleLogin()
      return
    }
    store.setCommonDialogInfo({
      visible: true,
      noticeTitle: '优惠次数说明',
      content: hasUseDiscount.value
        ? WARM_TIP_TEXT
        : `您已使用${boughtCount.value}次低价优惠，剩余${remainDiscountTimes.value}次；`,
      confirmText: '继续预约',
      cancelText: '查看订单',
      needCancelBtn: true,
      confirm: closeNotice,
      cancel: openMyOrders,
    })
  }

  // The warm tip locks the host's scrolling; however the dialog goes (either button, a tap on its mask, another
  // dialog in its place) the lock is lifted.
  let warmTip: CommonNoticeData | null = null
  // Does nothing without a tip on record, and clears the record before emitting, so several
  // callers closing one tip produce a single `true`.
  function releaseScroll(): void {
    if (!warmTip) return
    warmTip = null
    emit('pageScrollFlag', true)
  }
  watch(
    () => store.commonNoticeData,
    (notice) => {
      // Compares the `confirm` function, not the notice object: `closeNotice` passes a copy, but
      // each warm tip has its own `confirm` closure, so a different one means another dialog has
      // taken its place.
      if (warmTip && (!notice.visible || notice.confirm !== warmTip.confirm)) releaseScroll()
    },
  )

  function popupClick(buttonName: string): void {
    g_pageEvents('popup_click', { pop_name: WARM_TIP, button_name: buttonName })
  }

  function handleVerifyQualification(): void {
    // While the low price is open there is nothing to warn about, so the visitor goes straight to
    // authentication.
    if (!hasUseDiscount.value) {
      handleCheckAuthentication()
      return
    }
    // A route without a title reports an empty `page_title`.
    g_pageEvents('popup_show', {
      page_title: routeByPath(currentRoute().path)?.meta?.title ?? '',
      pop_name: WARM_TIP,
    })
    const notice: CommonNoticeData = {
      visible: true,
      noticeTitle: WARM_TIP,
      content: WARM_TIP_TEXT,
      confirmText: '继续参加',
      cancelText: '联系客服',
      needCancelBtn: true,
      confirm: () => {
        // The tip is closed and the scrolling released before the navigation, so the host is not
        // left locked behind the new page.
        closeNotice()
        releaseScroll()
        handleCheckAuthentication()
        popupClick('继续参加')
      },
      cancel: () => {
        releaseScroll()
        store.showSrvDialog(true)
        popupClick('联系客服')
      },
    }
    emit('pageScrollFlag', false)
    store.setCommonDialogInfo(notice)
    // Set in the same synchronous run as the store change, so the watcher's queued callback
    // already compares against this notice.
    warmTip = notice
  }

  return {
    preUseMaxDiscountTimes,
    payLaterData,
    qualification,
    depositJudgement,
    userInfo,
    hasUseDiscount,
    _isLogin,
    signedIn,
    depositAuthenticated,
    qualificationComputed,
    remainDiscountTimes,
    countBuyPayLaterOrder,
    maxDiscountTimes,
    discountOpen,
    todayRemain,
    initPage,
    handleLogin,
    handleCheckAuthentication,
    handleCheckExperience,
    handleDiscountTips,
    handleVerifyQualification,
    goToRule,
  }
}
