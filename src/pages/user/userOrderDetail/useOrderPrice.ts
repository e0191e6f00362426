// Coupons, returning-visitor discounts, the balance, the deposit discount and the student price of the order page.
import type { Screen } from '@/pages/user/components/orderShared/services'
import {
  fetchAuthJudge as askAuthJudge,
  fetchGetDepositDiscountList as askDepositDiscounts,
  fetchPromotionInfo,
  fetchTotalAmount,
  fetchVisitorPromotionInfo,
  getAllAvailableCoupons as claimCoupons,
  isOk,
  type CouponInfo,
  type Num,
  type VisitorDiscountInfo,
} from '@/units/api'
import { asNumber, asRecord } from '@/units/read'
import { automaticChoice, PLAIN_COLOR, REDUCTION_COLOR, reductionText, toFen } from './price'
import { couponsOf, depositDiscountsOf, visitorDiscountsOf } from './replies'
import { logFailure } from './requests'
import type { OrderState } from './state'
import type { OrderKinds } from './useOrderKinds'

/**
 * Added as the last row of a filled coupon list, so "no coupon" is always at length - 1. It
 * carries no couponCode, so choosing it clears the code.
 */
const NO_COUPON: CouponInfo = { couponName: '不使用优惠券', couponAmount: 0 }
/**
 * The same closing row for the returning-visitor discounts. It has no id and no counts, which the
 * selection code turns into an undefined code and zeros.
 */
const NO_DISCOUNT: VisitorDiscountInfo = {
  discountsName: '不使用老来访优惠',
  preferentialPrice: 0,
  remainUseNum: 0,
}

/** The page's fields the price reads and sets. */
export type PriceState = Pick<
  OrderState,
  | 'consultNum'
  | 'consultantId'
  | 'couponChoseText'
  | 'couponCode'
  | 'couponData'
  | 'couponDialogShow'
  | 'couponFen'
  | 'couponSelectedIndex'
  | 'couponStyle'
  | 'deposiDiscountList'
  | 'discountsUseNum'
  | 'isTwoForOne'
  | 'oldVisitorCouponDialogShow'
  | 'pageItemId'
  | 'srvId'
  | 'studentAuthJudge'
  | 'studioId'
  | 'totalAmountFen'
  | 'visitorCouponChoseText'
  | 'visitorCouponCode'
  | 'visitorCouponData'
  | 'visitorCouponFen'
  | 'visitorCouponSelectedIndex'
  | 'visitorCouponStyle'
  | 'visitorDiscountsNum'
>

export interface PriceDeps {
  kinds: Pick<OrderKinds, 'isEvaluationService' | 'isFreeOrder' | 'isHealthNavigate'>
  screen: Pick<Screen, 'showToast'>
}

/**
 * An order takes either a coupon or a returning-visitor discount, not both. Loading picks one
 * through computedPrice; afterwards each selection method drops the other reduction itself.
 */
export function useOrderPrice(s: PriceState, { kinds, screen }: PriceDeps) {
  // A function, so the kinds are read at the moment of each request. They can change while the
  // page is loading.
  const noLists = () => kinds.isFreeOrder.value || kinds.isEvaluationService.value

  // A failed or refused request leaves the current coupon untouched, while an accepted empty list
  // clears it. The label and colour are not set here; computedPrice does that afterwards.
  async function getCouponList({ itemId, buyNum }: { itemId: Num | null; buyNum: number }): Promise<void> {
    if (noLists()) return
    let reply
    try {
      reply = await fetchPromotionInfo({ itemId, buyNum, srvId: s.srvId, studioId: s.studioId })
    } catch (error) {
      logFailure('coupons not loaded', error)
      return
    }
    if (!reply || !isOk(reply)) return
    const rows = couponsOf(reply.data)
    s.couponSelectedIndex = 0
    if (rows.length) {
      // The first coupon is preselected by index 0. Two coupons give three rows, with "no coupon"
      // at index 2.
      s.couponData = [...rows, { ...NO_COUPON }]
      s.couponFen = toFen(rows[0].couponAmount)
      s.couponCode = rows[0].couponCode
    } else {
      s.couponData = []
      s.couponFen = 0
      s.couponCode = undefined
    }
  }

  // Works like getCouponList, with two more values taken from the chosen row: discountsNum and
  // useNum, which go into the totals. They must always belong to the same row as the amount.
  async function getOldVisitorCouponList({ itemId }: { itemId: Num | null }): Promise<void> {
    if (noLists()) return
    let reply
    try {
      reply = await fetchVisitorPromotionInfo({ itemId, srvId: s.srvId, consultantId: s.consultantId })
    } catch (error) {
      logFailure('returning-visitor discounts not loaded', error)
      return
    }
    if (!reply || !isOk(reply)) return
    const rows = visitorDiscountsOf(reply.data)
    s.visitorCouponSelectedIndex = 0
    if (rows.length) {
      const first = rows[0]
      s.visitorCouponData = [...rows, { ...NO_DISCOUNT }]
      s.visitorCouponFen = toFen(first.preferentialPrice)
      s.visitorCouponCode = first.id
      s.visitorDiscountsNum = Number(first.discountsNum) || 0
      s.discountsUseNum = Number(first.useNum) || 0
    } else {
      s.visitorCouponData = []
      s.visitorCouponFen = 0
      s.visitorCouponCode = undefined
      s.visitorDiscountsNum = 0
      s.discountsUseNum = 0
    }
  }

  // Sets the amount, its label and its colour together, so they cannot drift apart. Writing
  // couponFen alone would leave the old text on the page.
  function setCouponPrice(fen: number): void {
    s.couponFen = fen
    s.couponChoseText = reductionText(fen, '不使用优惠券')
    s.couponStyle = fen > 0 ? REDUCTION_COLOR : PLAIN_COLOR
  }

  function setVisitorCouponPrice(fen: number): void {
    s.visitorCouponFen = fen
    s.visitorCouponChoseText = reductionText(fen, '不使用老来访优惠')
    s.visitorCouponStyle = fen > 0 ? REDUCTION_COLOR : PLAIN_COLOR
  }

  /** Keeps one of the two reductions; the total follows from the state. */
  function computedPrice(): void {
    // The reduction that loses gets amount 0 and its index moves to the closing "none" row: with
    // three rows that is index 2, and with an empty list Math.max keeps it at 0 instead of -1.
    if (automaticChoice(s.couponFen, s.visitorCouponFen) === 'coupon') {
      s.visitorCouponFen = 0
      s.visitorCouponSelectedIndex = Math.max(0, s.visitorCouponData.length - 1)
      s.visitorCouponCode = undefined
      s.visitorDiscountsNum = 0
    } else {
      s.couponFen = 0
      s.couponCode = undefined
      s.couponSelectedIndex = Math.max(0, s.couponData.length - 1)
    }
    // Called for both, including the one just kept, because the list requests changed the bare
    // amounts without their labels and colours.
    setCouponPrice(s.couponFen)
    setVisitorCouponPrice(s.visitorCouponFen)
  }

  /** While loading: coupons for one unit, then the discounts, then the choice. */
  async function priceStep(): Promise<void> {
    // One after the other, and both before the choice, which compares the two amounts. Starting
    // computedPrice earlier would compare an old amount with a new one.
    await getCouponList({ itemId: s.pageItemId, buyNum: 1 })
    await getOldVisitorCouponList({ itemId: s.pageItemId })
    computedPrice()
  }

  async function onUpdateConsultNum(): Promise<void> {
    // Health-navigation and two-for-one orders ask for no lists. The choice still runs, so labels
    // and colours match the amounts in the state.
    if (!kinds.isHealthNavigate.value && !s.isTwoForOne) {
      await getCouponList({ itemId: s.pageItemId, buyNum: s.consultNum })
      await getOldVisitorCouponList({ itemId: s.pageItemId })
    }
    computedPrice()
  }

  // Marks the row and its code but leaves the coupon's amount to couponConfirm. The
  // returning-visitor discount is dropped at once, with its counts, so the two are not applied
  // together.
  function selectedCoupon(index: number): void {
    s.couponSelectedIndex = index
    s.couponCode = s.couponData[index]?.couponCode
    const last = s.visitorCouponData.length - 1
    // An empty list gives last = -1: the index is held at 0 and the code reads as undefined.
    s.visitorCouponSelectedIndex = Math.max(0, last)
    s.visitorCouponCode = s.visitorCouponData[last]?.id
    s.visitorDiscountsNum = 0
    s.discountsUseNum = 0
    setVisitorCouponPrice(0)
  }

  // Takes the amount from the row that selectedCoupon marked, so the selection has to come before
  // the confirmation.
  function couponConfirm(): void {
    s.couponDialogShow = false
    setCouponPrice(toFen(s.couponData[s.couponSelectedIndex]?.couponAmount))
  }

  // The mirror of selectedCoupon: the discount's counts change now, its amount follows in
  // visitorCouponConfirm, and the coupon is dropped. A row without counts, such as the closing
  // one, gives 0 for both.
  function selectedVisitorCoupon(index: number): void {
    const row = s.visitorCouponData[index]
    s.visitorCouponSelectedIndex = index
    s.visitorCouponCode = row?.id
    s.visitorDiscountsNum = Number(row?.discountsNum) || 0
    s.discountsUseNum = Number(row?.useNum) || 0
    const last = s.couponData.length - 1
    s.couponCode = s.couponData[last]?.couponCode
    s.couponSelectedIndex = Math.max(0, last)
    setCouponPrice(0)
  }

  function visitorCouponConfirm(): void {
    s.oldVisitorCouponDialogShow = false
    setVisitorCouponPrice(toFen(s.visitorCouponData[s.visitorCouponSelectedIndex]?.preferentialPrice))
  }

  /** Claims the counsellor's coupons; nothing waits for it. */
  async function getAllAvailableCoupons(): Promise<void> {
    try {
      const reply = await claimCoupons({ consultantId: s.consultantId })
      if (!reply) return
      // 30200: nothing left to claim, which is no failure
      const nothingToClaim = Number(reply.code) === 30200
      if (isOk(reply)) void screen.showToast({ title: '已为您成功领取优惠券!' })
      else if (!nothingToClaim) void screen.showToast({ title: '领取可用优惠券失败，请稍后重试' })
    } catch (error) {
      logFailure('coupons not claimed', error)
      void screen.showToast({ title: '领取可用优惠券失败，请稍后重试' })
    }
  }

  // A failure is only logged and the earlier balance stays; the totals read it as balanceFen and
  // follow when it changes.
  async function getTotalAmount(): Promise<void> {
    try {
      const reply = await fetchTotalAmount()
      if (reply && isOk(reply)) s.totalAmountFen = toFen(asNumber(asRecord(reply.data)?.totalAmount))
    } catch (error) {
      logFailure('balance not loaded', error)
    }
  }

  // Keeps the whole list, although the totals use just its first entry. The load asks for it on
  // two-for-one orders.
  async function fetchGetDepositDiscountList(): Promise<void> {
    try {
      const reply = await askDepositDiscounts()
      if (reply && isOk(reply)) s.deposiDiscountList = depositDiscountsOf(reply.data)
    } catch (error) {
      logFailure('deposit discounts not loaded', error)
    }
  }

  async function fetchAuthJudge(): Promise<void> {
    try {
      const reply = await askAuthJudge()
      if (reply && isOk(reply)) {
        const judge = asRecord(reply.data)
        // minPrice is turned into a number and the other fields are copied as they came. If it is
        // undefined, the totals get no student minimum.
        s.studentAuthJudge = judge && { ...judge, minPrice: asNumber(judge.minPrice) }
      }
    } catch (error) {
      logFailure('student judgement not loaded', error)
    }
  }

  return {
    getCouponList,
    getOldVisitorCouponList,
    computedPrice,
    priceStep,
    onUpdateConsultNum,
    selectedCoupon,
    couponConfirm,
    selectedVisitorCoupon,
    visitorCouponConfirm,
    setCouponPrice,
    setVisitorCouponPrice,
    getAllAvailableCoupons,
    getTotalAmount,
    fetchGetDepositDiscountList,
    fetchAuthJudge,
  }
}

export type OrderPrice = ReturnType<typeof useOrderPrice>
