// The family chat card page's flows: the load (at creation, on every change of the login flag and after a payment),
// the bought test of both goods, the buy buttons and the organiser's QR dialog.
import { computed, ref, watch, type Ref } from 'vue'
import type { PayDialogHandle } from '@/components/user/payDialog/types'
import { useCampaignLoad } from '@/mixins/campaignLoad'
import { useGoodsPurchase } from '@/mixins/goodsPurchase'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { usePageMixin } from '@/mixins/pageMixin'
import { g_pageEvents } from '@/mixins/tracking'
import { fetchConsultGoodsOrderCheckIsBuy, isOk, isUnreadable, type GoodsBoughtMap } from '@/units/api'
import { failureLogger } from '@/units/errors'
import {
  assessmentGoodsId,
  CHECKED_GOODS_IDS,
  goodsOrderOf,
  isPaid,
  serviceGoodsId,
  totalPriceOf,
  type FamilyGoodsId,
} from './goods'

const logFailure = failureLogger('pages/activity/familyChat')

export function useFamilyChat(payUnit: Ref<PayDialogHandle | null>) {
  const { g_showLoading, g_hideLoading } = usePageFeedback()
  const { isLogin, checkSignIn } = usePageMixin()
  const load = useCampaignLoad()

  const loading = ref(true)
  const goodsOrder = ref<GoodsBoughtMap>({})
  const buyType = ref<FamilyGoodsId>()
  const priceType = ref(0)
  const qrCodeDialogVisible = ref(false)

  const servicePaid = computed(() => isPaid(goodsOrder.value, serviceGoodsId))
  const assessmentPaid = computed(() => isPaid(goodsOrder.value, assessmentGoodsId))
  const totalPrice = computed(() => totalPriceOf(buyType.value))
  /** The check or the bought test brought no answer: the buttons would only be guesses. */
  const failed = load.failed

  const purchase = useGoodsPurchase({
    isSignedIn: () => isLogin.value === true,
    params: () => ({
      goodsId: buyType.value ?? '',
      priceType: priceType.value,
      goodsLimitType: buyType.value ?? '',
    }),
    payUnit,
  })

  /** False when the test brought no answer; a refusal keeps the last state, with the layer's toast. */
  async function checkIsBuy(): Promise<boolean> {
    let reply: Awaited<ReturnType<typeof fetchConsultGoodsOrderCheckIsBuy>>
    try {
      reply = await fetchConsultGoodsOrderCheckIsBuy({ goodsIds: CHECKED_GOODS_IDS })
    } catch (error) {
      logFailure('bought state not loaded', error)
      return false
    }
    if (isUnreadable(reply)) return false
    const bought = isOk(reply) ? goodsOrderOf(reply.data) : undefined
    if (bought) goodsOrder.value = bought
    return true
  }

  async function init(): Promise<void> {
    loading.value = true
    g_showLoading()
    let drawn = false
    const draw = () => {
      if (drawn) return
      drawn = true
      loading.value = false
      g_hideLoading()
    }
    await load.run(async () => {
      const state = await checkSignIn()
      // the footer is drawn before the bought test answers and takes its form when it does
      draw()
      if (state === 'failed') return false
      return state === 'in' ? checkIsBuy() : true
    })
    draw()
  }

  // creation counts as the first change of the flag
  watch(isLogin, () => void init(), { immediate: true })

  function handleBuy(id: FamilyGoodsId): void {
    if (!purchase.loginGate()) return
    // a pay request is running: the other goods waits
    if (purchase.btnClick.value) return
    buyType.value = id
    purchase.openPayPage()
  }

  function buyConsult(): Promise<void> {
    if (buyType.value === undefined) return Promise.resolve()
    return purchase.buyConsult()
  }

  function handleContact(): void {
    qrCodeDialogVisible.value = true
  }

  function onCreated(): void {
    g_pageEvents('familyconsulting_view')
  }

  return {
    ...purchase,
    loading,
    failed,
    isLogin,
    goodsOrder,
    buyType,
    priceType,
    qrCodeDialogVisible,
    servicePaid,
    assessmentPaid,
    totalPrice,
    init,
    handleBuy,
    buyConsult,
    handleContact,
    payOK: init,
    onCreated,
  }
}
