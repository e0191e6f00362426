// The exchange centre: a typed code is checked, its flags walked in order, and a good code becomes a pre-order
// whose reward the gift bag shows. The code waits in global data across a sign-in through the dialog.
import { ref } from 'vue'
import { handleCouponUse } from '@/common/couponUse'
import { g_userOrgId } from '@/mixins/buildValues'
import { usePageMixin } from '@/mixins/pageMixin'
import { router } from '@/router'
import {
  fetchCreateExchangePreOrde,
  fetchExchangeCode,
  isOk,
  type CouponInfo,
  type Num,
  type ServiceReward,
} from '@/units/api'
import { failureLogger } from '@/units/errors'
import { asRecord, asTextOrNumber } from '@/units/read'
import { getGlobalData, removeGlobalData, setGlobalData } from '@/units/storage'
import { hasToken } from '@/units/token'
import {
  audienceFlag,
  firstProblem,
  isCouponReward,
  keepsCodeOnUnload,
  SOURCE_AUDIENCE,
  type ExchangeProblem,
} from './flags'

/** The counsellor list's source for a coupon of an exchange. */
const COUPON_SOURCE_TYPE = 15

const logFailure = failureLogger('pages/user/exchangeCenter')

export type Reward = CouponInfo & ServiceReward

export function useExchangeCenter() {
  const { checkSignIn } = usePageMixin()

  const exchangeCode = ref('')
  const isLogin = ref(false)
  /** The sign-in check brought no answer: the page says its load failed. */
  const loadFailed = ref(false)
  const loginVisible = ref(false)
  const problem = ref<ExchangeProblem | null>(null)
  const problemVisible = ref(false)
  const reward = ref<Reward>({})
  const rewardType = ref<Num | undefined>(undefined)
  const isAudience = ref(false)
  const giftVisible = ref(false)
  // a check or pre-order under way; a reply, or none at all, releases it
  let busy = false
  // the sign-in dialog was opened for the code: a sign-in reopens the page, which takes the code from global data
  let waitingForSignIn = false

  /** The bag stays open until its close icon, or until one of its buttons has left the page. */
  function leaveBag(left: Promise<boolean>): void {
    void left.then((done) => {
      if (done) giftVisible.value = false
    })
  }

  async function createPreOrder(code: string): Promise<void> {
    let reply: Awaited<ReturnType<typeof fetchCreateExchangePreOrde>> | undefined
    try {
      reply = await fetchCreateExchangePreOrde({ exchangeCode: code })
    } catch (error) {
      logFailure('pre-order not made', error)
    }
    if (!isOk(reply)) return
    const data = asRecord(reply.data) ?? {}
    reward.value = asRecord(data.exchange) ?? {}
    rewardType.value = asTextOrNumber(data.rewardType) || undefined
    isAudience.value = audienceFlag(reward.value)
    exchangeCode.value = ''
    giftVisible.value = true
  }

  async function handleExchange(): Promise<void> {
    const code = exchangeCode.value
    if (!code || busy) return
    setGlobalData('exchangeCode', code)
    if (!isLogin.value) {
      waitingForSignIn = true
      loginVisible.value = true
      return
    }
    busy = true
    try {
      let reply: Awaited<ReturnType<typeof fetchExchangeCode>> | undefined
      try {
        reply = await fetchExchangeCode({ orgId: g_userOrgId, exchangeCode: code })
      } catch (error) {
        logFailure('code not checked', error)
      }
      // a failure code stops here, the code waiting as it was
      if (!isOk(reply)) return
      const found = firstProblem(asRecord(reply.data) ?? {})
      removeGlobalData('exchangeCode')
      if (found) {
        problem.value = found
        problemVisible.value = true
        return
      }
      await createPreOrder(code)
    } finally {
      busy = false
    }
  }

  async function onLoadPage(): Promise<void> {
    const signedIn = await checkSignIn()
    loadFailed.value = signedIn === 'failed'
    if (loadFailed.value) return
    isLogin.value = signedIn === 'in'
    const waiting = getGlobalData('exchangeCode')
    if (isLogin.value && waiting) {
      exchangeCode.value = waiting
      await handleExchange()
    }
  }

  function onUnloadPage(): void {
    if (!keepsCodeOnUnload(waitingForSignIn, hasToken())) removeGlobalData('exchangeCode')
  }

  function onLoginClosed(): void {
    loginVisible.value = false
    waitingForSignIn = false
  }

  function useReward(): void {
    setGlobalData('exchangeCodeData', reward.value)
    if (isCouponReward(rewardType.value)) {
      leaveBag(
        handleCouponUse(reward.value, {
          sourceType: COUPON_SOURCE_TYPE,
          sourceTypeAudience: SOURCE_AUDIENCE,
        }),
      )
      return
    }
    // no change of counsellor is in progress
    removeGlobalData('changeConsultantData')
    removeGlobalData('cpChangeConsultant')
    leaveBag(router.push({ path: '/pages/liveconsult/index', query: { exchangeCode: '1' } }))
  }

  function rewardDetails(): void {
    leaveBag(router.push(isCouponReward(rewardType.value) ? '/pages/user/coupon' : '/pages/user/userOrder'))
  }

  return {
    exchangeCode,
    isLogin,
    loadFailed,
    loginVisible,
    problem,
    problemVisible,
    reward,
    rewardType,
    isAudience,
    giftVisible,
    handleExchange,
    onLoadPage,
    reload: () => void onLoadPage(),
    onUnloadPage,
    onLoginClosed,
    useReward,
    rewardDetails,
  }
}
