// Paying after the consultation: the stars pick a recommended price, a tag or the slider sets the amount, and the pay
// dialog's flow takes it with the rating. A payment begun on an earlier copy of the page resumes at its first draw.
import type { ComputedRef } from 'vue'
import type { Screen } from '@/pages/user/components/orderShared/services'
import { router } from '@/router'
import type { useStore } from '@/store'
import { removeGlobalData } from '@/units/storage'
import { OTHER_AMOUNT, fenOf, recommendationOf, yuanOf } from './priceList'
import { USER_ORDER_PAGE, logFailure, type EvaluateRefs, type EvaluateState } from './state'

/** The page's fields the payment reads and sets. */
export type PayLaterState = Pick<
  EvaluateState,
  | 'activeIndex'
  | 'btnClicking'
  | 'evaluateData'
  | 'isNormalPriceList'
  | 'isPreUse'
  | 'isShowselectCost'
  | 'payPrice'
  | 'payPriceList'
  | 'rating'
  | 'ratingText'
  | 'recommendList'
  | 'selectType'
  | 'showPayPage'
>

export interface PayLaterDeps {
  screen: Pick<Screen, 'showLoading' | 'hideLoading'>
  store: Pick<ReturnType<typeof useStore>, 'getSpecialUnpay'>
  /** The lowest price in fen. */
  minPayFen: ComputedRef<number>
  buyUnit: () => EvaluateRefs['buyUnit']
}

export function usePayLater(
  state: PayLaterState,
  { screen, store, minPayFen, buyUnit: payDialog }: PayLaterDeps,
) {
  function isRecommend(price: number): boolean {
    return state.recommendList.includes(price)
  }

  /** A new star count replaces any earlier choice of tag. */
  function ratingChange(stars: number): void {
    state.rating = stars
    if (!state.isPreUse) return
    const lowest = minPayFen.value
    const list = { payPriceList: state.payPriceList, isNormalPriceList: state.isNormalPriceList }
    const { recommendList, preselected } = recommendationOf(stars, list, lowest)
    state.recommendList = recommendList
    const index = preselected ? state.payPriceList.indexOf(preselected) : -1
    state.activeIndex = index
    state.payPrice = index >= 0 ? yuanOf(preselected) : 0
  }

  function handleClickTag(price: number, index: number): void {
    state.activeIndex = index
    if (price === OTHER_AMOUNT) {
      state.payPrice = yuanOf(state.payPriceList[0] ?? 0)
      state.isShowselectCost = true
      return
    }
    state.payPrice = yuanOf(price)
  }

  /** Whole yuan from the slider. */
  function changeSlider(value: number | string): void {
    state.payPrice = Math.round(Number(value))
  }

  function clearPaying(): void {
    removeGlobalData('payPreUse')
    removeGlobalData('payInvite')
  }

  async function buyConsult(): Promise<void> {
    const buyUnit = payDialog()
    if (state.btnClicking || !buyUnit) return
    state.btnClicking = true
    screen.showLoading('请稍等...')
    try {
      await buyUnit.BUY_FLOW({
        params: {
          payWay: 1,
          appointNo: state.evaluateData.appointNo ?? '',
          ratingText: state.ratingText,
          payPrice: fenOf(state.payPrice),
          rating: state.rating,
        },
      })
    } catch (error) {
      logFailure('payment not sent', error)
    } finally {
      clearPaying()
      state.btnClicking = false
      state.isShowselectCost = false
      screen.hideLoading()
    }
  }

  function payOK(): void {
    void store.getSpecialUnpay()
    void router.replace({
      path: USER_ORDER_PAGE,
      query: { isPreUseFrom: 'evaluate', orderType: state.selectType },
    })
  }

  function onClosePayPage(): void {
    state.showPayPage = false
    clearPaying()
  }

  return { isRecommend, ratingChange, handleClickTag, changeSlider, buyConsult, payOK, onClosePayPage }
}
