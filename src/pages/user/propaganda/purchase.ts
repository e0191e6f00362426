// The campaign's purchase through the pay dialog on the shared goods purchase: the chosen package, one pay request
// at a time, and the pay-success page once it is paid.
import { ref, type Ref } from 'vue'
import type { PayDialogHandle } from '@/components/user/payDialog/types'
import { useGoodsPurchase } from '@/mixins/goodsPurchase'
import { router } from '@/router'
import { getGlobalData } from '@/units/storage'
import { PACKAGES } from './campaign'

/** Every purchase of the campaign is a goods order of this kind. */
const GOODS_LIMIT_TYPE = 0

export function usePurchase(buyUnit: Ref<PayDialogHandle | null>, isSignedIn: () => boolean) {
  const goodsId = ref(1)
  const priceType = ref(0)
  const totalPrice = ref(99)
  const serviceName = ref('')
  const { showPayPage, btnClick, buyConsult, closePayPage } = useGoodsPurchase({
    isSignedIn,
    params: () => ({
      channelId: getGlobalData('channelId') || 1,
      goodsId: goodsId.value,
      priceType: priceType.value,
      goodsLimitType: GOODS_LIMIT_TYPE,
    }),
    payUnit: buyUnit,
  })

  /** Opens the pay dialog with the package of a buy button (0 the left, 1 the right). */
  function choosePackage(index: number): void {
    const chosen = PACKAGES[index]
    if (!chosen) return
    goodsId.value = chosen.goodsId
    priceType.value = chosen.priceType
    totalPrice.value = chosen.totalPrice
    serviceName.value = chosen.serviceName
    showPayPage.value = true
  }

  function toPaySuccess(): void {
    showPayPage.value = false
    void router.push({ path: '/pages/user/paySuccess', query: { thirdTimes: 1 } })
  }

  return {
    goodsId,
    priceType,
    totalPrice,
    serviceName,
    showPayPage,
    btnClick,
    choosePackage,
    buyConsult,
    closePayPage,
    payOK: toPaySuccess,
    jumpOrderList: toPaySuccess,
  }
}
