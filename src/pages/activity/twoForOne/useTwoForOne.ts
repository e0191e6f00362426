// The two-for-one page's flows: the load step on every show (a partner token signs in first, else the login check
// runs behind the page), the visitor's record of the offer, the footer and the deposit's purchase.
import { computed, ref, type Ref } from 'vue'
import { usePageEntry } from '@/kit'
import type { PayDialogHandle } from '@/components/user/payDialog/types'
import { settings } from '@/config/settings'
import { useCampaignLoad } from '@/mixins/campaignLoad'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { g_pageEvents } from '@/mixins/tracking'
import {
  kltAutoLogin as signInWithPartnerToken,
  takePartnerToken,
  useGoodsPurchase,
} from '@/mixins/goodsPurchase'
import { usePageMixin } from '@/mixins/pageMixin'
import { router } from '@/router'
import { useStore } from '@/store'
import { fetchCheckDepositDiscount, isOk, isUnreadable, type DepositDiscount } from '@/units/api'
import { failureLogger } from '@/units/errors'
import {
  DEPOSIT_GOODS,
  depositRecordOf,
  footerStep,
  footerText,
  ORDER_DETAIL_PAGE,
  visitorStep,
} from './footer'

const WEBVIEW_PAGE = '/pages/webview/index'
const logFailure = failureLogger('pages/activity/twoForOne')

/**
 * `onLoadPage` has to run before the first `init`, which picks its way of signing in by the token
 * stored there.
 */
export function useTwoForOne(payUnit: Ref<PayDialogHandle | null>) {
  const store = useStore()
  const { g_showLoading, g_hideLoading } = usePageFeedback()
  const { isLogin, checkSignIn } = usePageMixin()
  const page = usePageEntry()
  const load = useCampaignLoad()

  // True until the first load step ends; a footer tap does nothing meanwhile.
  const loading = ref(true)
  const kltToken = ref('')
  // Null stands for "no record": the button then reads as booking, but a tap has no effect.
  const depositDiscount = ref<DepositDiscount | null>(null)

  const purchase = useGoodsPurchase({
    isSignedIn: () => isLogin.value === true,
    // Hands out a new copy on each call, so the shared constant is never passed on itself.
    params: () => ({ ...DEPOSIT_GOODS }),
    payUnit,
  })

  const buttonText = computed(() => footerText(depositDiscount.value))
  /** The check or the deposit record brought no answer on a first show: the footer would only be a guess. */
  const failed = load.failed

  /** False when the record brought no answer; a refusal keeps the record as it was. */
  async function fetchCheckDepositDiscount_(): Promise<boolean> {
    let reply: Awaited<ReturnType<typeof fetchCheckDepositDiscount>>
    try {
      reply = await fetchCheckDepositDiscount({ goodsLimitType: DEPOSIT_GOODS.goodsLimitType })
    } catch (error) {
      logFailure('deposit record not loaded', error)
      return false
    }
    // An unreadable reply counts as no answer, just like a thrown error, and makes the load fail.
    if (isUnreadable(reply)) return false
    // An accepted but empty reply does clear the record, since `depositRecordOf` turns `{}` into
    // null.
    if (isOk(reply)) depositDiscount.value = depositRecordOf(reply.data)
    return true
  }

  async function kltAutoLogin(): Promise<void> {
    // A sign-in that fails leaves `isLogin` as it was; the caller goes on to the record either
    // way.
    if (await signInWithPartnerToken(kltToken.value)) isLogin.value = true
  }

  /** The login check answers after the load step has ended; only then is the record asked for. */
  async function checkThenLoad(): Promise<boolean> {
    const state = await checkSignIn()
    // Returns before `isLogin` is touched, so a check without an answer does not sign anybody out.
    if (state === 'failed') return false
    isLogin.value = state === 'in'
    // Signed out is a finished load, not a failed one: it gives true without asking for a record.
    return state === 'in' ? fetchCheckDepositDiscount_() : true
  }

  async function init(): Promise<void> {
    g_showLoading()
    loading.value = true
    try {
      if (kltToken.value) {
        // Awaited, so the indicator and `loading` last until both the sign-in and the record have
        // ended.
        await load.run(async () => {
          await kltAutoLogin()
          return fetchCheckDepositDiscount_()
        })
      } else {
        // Not awaited: the `finally` below runs while the check is still open, and the page can be
        // tapped before its answer comes.
        void load.run(checkThenLoad)
      }
    } finally {
      g_hideLoading()
      loading.value = false
    }
  }

  function goOuterLink(url: string): void {
    // Encoded here although the router encodes query values itself, so the address travels encoded
    // twice.
    void router.push({ path: WEBVIEW_PAGE, query: { url: encodeURIComponent(url) } })
  }

  function payOK(): void {
    goOuterLink(settings.twoForOnePaidArticle)
  }

  async function getLastVisitorInfoAction(): Promise<void> {
    // A name already in the store saves the request.
    if (store.userInfo.userName) return
    try {
      await store.getLastVisitorInfoAction()
    } catch (error) {
      // The error goes no further, so the tap carries on without a name: with an order number it
      // leads to the order detail, otherwise to the article.
      logFailure('visitor not loaded', error)
    }
  }

  async function handlePayGoodsOrder(): Promise<void> {
    if (loading.value) return
    // Comes before the record is read, so a signed-out visitor is stopped here whatever the record
    // says.
    if (!purchase.loginGate()) return
    const step = footerStep(depositDiscount.value)
    // Leaves before any event is tracked, so a tap without a record is not counted as an
    // appointment click.
    if (step.kind === 'none') return
    if (step.kind === 'pay') {
      g_pageEvents('cooperationlive_activity_pay_click', {})
      purchase.openPayPage()
      return
    }
    if (step.kind === 'paidArticle') {
      g_pageEvents('cooperationlive_activity_appointment_click', {})
      payOK()
      return
    }
    if (step.kind === 'orderDetail') {
      g_pageEvents('cooperationlive_activity_appointment_click', {})
      void router.push({ path: ORDER_DETAIL_PAGE, query: { orderNo: step.orderNo } })
      return
    }
    // Has to finish before the next step is chosen, as `visitorStep` reads the name from the
    // store.
    await getLastVisitorInfoAction()
    g_pageEvents('cooperationlive_activity_appointment_click', {})
    const next = visitorStep(store.userInfo.userName, step.orderNo)
    if (next.kind === 'followUpArticle') goOuterLink(settings.twoForOneFollowUpArticle)
    else void router.push({ path: ORDER_DETAIL_PAGE, query: { orderNo: next.orderNo } })
  }

  function onLoadPage(): void {
    // The token is kept in the ref for the page's whole life, so each later `init` can sign in
    // with it again.
    kltToken.value = takePartnerToken(page)
    g_pageEvents('cooperationlive_activity_view', {})
  }

  return {
    ...purchase,
    loading,
    failed,
    isLogin,
    depositDiscount,
    buttonText,
    init,
    payOK,
    handlePayGoodsOrder,
    onLoadPage,
  }
}
