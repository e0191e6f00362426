// The report-interpretation offer's flows: the load on every show (the content shows at once, the login check and
// the goods calls answer behind it), the buy button, the new-visitors-only notice and the purchase.
import { computed, nextTick, ref, type Ref } from 'vue'
import type { PayDialogHandle } from '@/components/user/payDialog/types'
import { useCampaignLoad } from '@/mixins/campaignLoad'
import { useGoodsPurchase } from '@/mixins/goodsPurchase'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { usePageMixin } from '@/mixins/pageMixin'
import { pageRoute, useOwnPage } from '@/router/route'
import { g_pageEvents } from '@/mixins/tracking'
import { router } from '@/router'
import {
  fetchGoodsOrderDetail,
  fetchGoodsOrderStatus,
  fetchIsNewUserd,
  isOk,
  isTrue,
  isUnreadable,
} from '@/units/api'
import { failureLogger } from '@/units/errors'
import { asRecord } from '@/units/read'
import { useTimers } from '@/units/timers'
import {
  buttonName,
  buyStep,
  COUNSELLOR_LIST,
  EXPERIENCE_OFFER,
  isYes,
  MY_CONSULTATIONS,
  noticeTexts,
  packageUse,
  passedQuery,
  REPORT_GOODS,
} from './offer'
import { useIconAside } from '@/components/discovery/serviceIcon/aside'

const logFailure = failureLogger('pages/activity/cpReportInterpret')
/**
 * The wait counts from the latest scroll, so the icon stays aside during continuous scrolling.
 */
const ICON_RETURN_MS = 150

/**
 * Template refs are null until the page is mounted, so the refs themselves are handed over and
 * read later.
 */
interface Parts {
  payUnit: Ref<PayDialogHandle | null>
  serviceIcon: Ref<{ handletouchstart?(): void; handletouchend?(): void } | null>
}

export function useReportOffer({ payUnit, serviceIcon }: Parts) {
  const { g_showLoading, g_hideLoading } = usePageFeedback()
  const { isLogin, checkSignIn } = usePageMixin()
  const page = useOwnPage()
  const { later, cancel } = useTimers()

  // Starts as true, so a tap before the first `init` has finished leads to 'none'.
  const loading = ref(true)
  // Starts as false and later holds the number from `packageUse`. `Number(false)` is 0, so both
  // forms read as not bought.
  const isBuySrv = ref<number | boolean>(false)
  // False until the service says yes, so an unanswered test leads to the notice and not to the pay
  // dialog.
  const isNewVisitor = ref(false)
  const activityBuyStatus = ref(false)
  const activityTipsVisible = ref(false)
  const aside = useIconAside(serviceIcon, ICON_RETURN_MS, { later, cancel })
  const load = useCampaignLoad()
  /** The check or the package call brought no answer on a first show: the button would only be a guess. */
  const failed = load.failed

  // The sign-in state is a function so that it is read at the moment of use; null counts as signed
  // out. `params` returns a fresh copy, which keeps the shared constant from being changed.
  const purchase = useGoodsPurchase({
    isSignedIn: () => isLogin.value === true,
    params: () => ({ ...REPORT_GOODS }),
    payUnit,
  })

  const buttonText = computed(() => buttonName(isBuySrv.value))
  const notice = computed(() => noticeTexts(activityBuyStatus.value))

  const query = () => pageRoute(page).query

  async function getGoodsOrderStatus(): Promise<void> {
    const reply = await fetchGoodsOrderStatus({ goodsLimitType: 0 })
    // A refusal leaves the earlier value in place.
    if (isOk(reply)) activityBuyStatus.value = isYes(asRecord(reply.data)?.activityBuyStatus)
  }

  /** False when the package call brought no answer; its refusal and the later calls fail silently. */
  async function getCpActivitySrv(): Promise<boolean> {
    let detail: Awaited<ReturnType<typeof fetchGoodsOrderDetail>>
    try {
      detail = await fetchGoodsOrderDetail({ goodsLimitType: REPORT_GOODS.goodsLimitType })
    } catch (error) {
      logFailure('package state not loaded', error)
      return false
    }
    // Has to come before the `isOk` test: an unreadable reply is no answer and marks the load as
    // failed, while a refusal returns true and keeps the known state.
    if (isUnreadable(detail)) return false
    if (!isOk(detail)) return true
    // Set before the later calls, so the package state holds even if they fail.
    isBuySrv.value = packageUse(detail.data)
    try {
      const newVisitor = await fetchIsNewUserd({ type: 2 })
      if (!isOk(newVisitor)) return true
      isNewVisitor.value = isTrue(newVisitor.data)
      // The status affects just the notice, which a new visitor does not meet, so the call is
      // saved for the others.
      if (!isNewVisitor.value) await getGoodsOrderStatus()
    } catch (error) {
      logFailure('new-visitor state not loaded', error)
    }
    return true
  }

  async function checkThenLoad(): Promise<boolean> {
    // Being signed out is a valid answer, so the load counts as successful without goods calls;
    // 'failed' alone ends it as a failure here.
    const state = await checkSignIn()
    if (state === 'failed') return false
    return state === 'in' ? getCpActivitySrv() : true
  }

  /** Every show: the content is drawn at once; the check and the goods calls answer while it shows. */
  async function init(): Promise<void> {
    g_showLoading()
    loading.value = true
    // Not awaited: the content has to appear after one tick, whatever time the replies take. Their
    // results reach the button later through the refs.
    void load.run(checkThenLoad)
    await nextTick()
    g_hideLoading()
    loading.value = false
  }

  function handlePayGoodsOrder(): void {
    // Tracked before the step is chosen, so a tap that leads to 'none' is reported too, under the
    // text shown at that moment.
    g_pageEvents('qoma_evaluation_click', { button_name: buttonText.value })
    switch (
      buyStep({
        loading: loading.value,
        isLogin: isLogin.value,
        isBuySrv: isBuySrv.value,
        isNewVisitor: isNewVisitor.value,
      })
    ) {
      case 'none':
        return
      case 'login':
        purchase.loginGate()
        return
      case 'counsellors':
        void router.push({ path: COUNSELLOR_LIST, query: passedQuery(query(), { isCpActivity: 1 }) })
        return
      case 'consultations':
        // The page's own query is not passed on here, unlike on the way to the counsellors.
        void router.push({ path: MY_CONSULTATIONS, query: { orderType: 0 } })
        return
      case 'pay':
        purchase.openPayPage()
        return
      case 'notice':
        activityTipsVisible.value = true
        g_pageEvents('qoma_evaluation_pop')
    }
  }

  /** The notice's confirm leads on and leaves the notice open behind the next page. */
  function handleActivityTip(): void {
    // The confirm text and the target below both follow `activityBuyStatus`, so the label and the
    // destination agree.
    g_pageEvents('qoma_evaluation_pop_click', { button_name: notice.value.confirm })
    void router.push({
      path: activityBuyStatus.value ? COUNSELLOR_LIST : EXPERIENCE_OFFER,
      query: passedQuery(query()),
    })
  }

  // Leads where a bought package leads but leaves `isBuySrv` as it is; the next load brings the
  // new state.
  function payOK(): void {
    void router.push({ path: COUNSELLOR_LIST, query: passedQuery(query(), { isCpActivity: 1 }) })
  }

  function onScroll(): void {
    aside.slideAside()
  }

  function onLoadPage(): void {
    g_pageEvents('qoma_evaluation_view')
  }

  function onUnloadPage(): void {
    aside.stopAside()
  }

  // `purchase` is spread first, so a name defined here wins over the same name in it.
  return {
    ...purchase,
    loading,
    failed,
    isLogin,
    isBuySrv,
    isNewVisitor,
    activityBuyStatus,
    activityTipsVisible,
    buttonText,
    notice,
    init,
    handlePayGoodsOrder,
    handleActivityTip,
    payOK,
    onScroll,
    onLoadPage,
    onUnloadPage,
  }
}
