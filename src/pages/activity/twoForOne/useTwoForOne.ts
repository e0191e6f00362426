// The two-for-one page's flows: the load step on every show (a partner token signs in first, else the login check
// runs behind the page), the visitor's record of the offer, the footer and the deposit's purchase.
import { computed, ref, type Ref } from 'vue'
import type { Query } from '@/kit'
import type { PayDialogHandle } from '@/components/user/payDialog/types'
import { settings } from '@/config/settings'
import { useGlobalMixin } from '@/mixins/globalMixin'
import { kltAutoLogin as signInWithPartnerToken, useGoodsPurchase } from '@/mixins/goodsPurchase'
import { usePageMixin } from '@/mixins/pageMixin'
import { router } from '@/router'
import { useStore } from '@/store'
import { fetchCheckDepositDiscount, isOk, type DepositDiscount } from '@/units/api'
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

export function useTwoForOne(payUnit: Ref<PayDialogHandle | null>) {
  const store = useStore()
  const { g_showLoading, g_hideLoading, g_pageEvents } = useGlobalMixin()
  const { isLogin, checkIsLogin } = usePageMixin()

  const loading = ref(true)
  const kltToken = ref('')
  const depositDiscount = ref<DepositDiscount | null>(null)

  const purchase = useGoodsPurchase({
    isSignedIn: () => isLogin.value === true,
    params: () => ({ ...DEPOSIT_GOODS }),
    payUnit,
  })

  const buttonText = computed(() => footerText(depositDiscount.value))

  async function fetchCheckDepositDiscount_(): Promise<void> {
    try {
      const reply = await fetchCheckDepositDiscount({ goodsLimitType: DEPOSIT_GOODS.goodsLimitType })
      if (isOk(reply)) depositDiscount.value = depositRecordOf(reply.data)
    } catch (error) {
      logFailure('deposit record not loaded', error)
    }
  }

  async function kltAutoLogin(): Promise<void> {
    if (await signInWithPartnerToken(kltToken.value)) isLogin.value = true
  }

  /** The login check answers after the load step has ended; only then is the record asked for. */
  async function checkThenLoad(): Promise<void> {
    try {
      const signedIn = await checkIsLogin()
      isLogin.value = signedIn === true
      if (signedIn === true) await fetchCheckDepositDiscount_()
    } catch (error) {
      logFailure('sign-in not checked', error)
    }
  }

  async function init(): Promise<void> {
    g_showLoading()
    loading.value = true
    try {
      if (kltToken.value) {
        await kltAutoLogin()
        await fetchCheckDepositDiscount_()
      } else {
        void checkThenLoad()
      }
    } finally {
      g_hideLoading()
      loading.value = false
    }
  }

  function open(path: string, query: Record<string, string>): void {
    router.push({ path, query }).catch((error: unknown) => logFailure(`${path} not opened`, error))
  }

  function goOuterLink(url: string): void {
    open(WEBVIEW_PAGE, { url: encodeURIComponent(url) })
  }

  function payOK(): void {
    goOuterLink(settings.twoForOnePaidArticle)
  }

  async function getLastVisitorInfoAction(): Promise<void> {
    if (store.userInfo.userName) return
    try {
      await store.getLastVisitorInfoAction()
    } catch (error) {
      logFailure('visitor not loaded', error)
    }
  }

  async function handlePayGoodsOrder(): Promise<void> {
    if (loading.value) return
    if (!purchase.loginGate()) return
    const step = footerStep(depositDiscount.value)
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
      open(ORDER_DETAIL_PAGE, { orderNo: step.orderNo })
      return
    }
    await getLastVisitorInfoAction()
    g_pageEvents('cooperationlive_activity_appointment_click', {})
    const next = visitorStep(store.userInfo.userName, step.orderNo)
    if (next.kind === 'followUpArticle') goOuterLink(settings.twoForOneFollowUpArticle)
    else open(ORDER_DETAIL_PAGE, { orderNo: next.orderNo })
  }

  function onLoadPage(query: Query): void {
    kltToken.value = query.token ?? ''
    g_pageEvents('cooperationlive_activity_view', {})
  }

  return {
    ...purchase,
    loading,
    isLogin,
    depositDiscount,
    buttonText,
    init,
    payOK,
    handlePayGoodsOrder,
    onLoadPage,
  }
}
