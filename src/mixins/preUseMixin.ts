// The pay-later programme's low starting price: how many discounted pay-later orders the visitor has left.
import { ref } from 'vue'
import { fetchAuthJudge, fetchIsBuyQomaService, fetchPayLaterData, isOk } from '@/units/api'
import { failureLogger } from '@/units/errors'

/** Discounted pay-later orders a visitor may have. */
const MAX_DISCOUNT_TIMES = 4

export interface PreUseDiscount {
  /** Discounted orders left; 0 or below once they are used up, 0 whenever `discount` is false. */
  remainTimes: number
  /** Whether the low starting price can apply to this visitor at all. */
  discount: boolean
  /** Present only with `discount`. */
  countBuyPayLaterOrder?: number
}

const NO_DISCOUNT: Readonly<PreUseDiscount> = { remainTimes: 0, discount: false }

const logFailure = failureLogger('preUseMixin')

/** A call that fails in transport answers null, which is no ok reply; `undefined` stays "no reply". */
async function settle<R>(call: () => Promise<R>, what: string): Promise<R | null> {
  try {
    return await call()
  } catch (error) {
    logFailure(what, error)
    return null
  }
}

/**
 * Always answers, so the pages that wait for it go on: without a usable pay-later count, or when the sign-in
 * ended a call without a reply, the visitor gets no discount.
 */
export async function preUseDiscountJudgement(): Promise<PreUseDiscount> {
  const bought = await settle(() => fetchIsBuyQomaService(), 'package purchase not checked')
  if (bought === undefined) return { ...NO_DISCOUNT }
  if (isOk(bought) && bought.data) return { ...NO_DISCOUNT }

  const student = await settle(() => fetchAuthJudge(), 'student orders not checked')
  if (student === undefined) return { ...NO_DISCOUNT }
  if (isOk(student) && Number(student.data?.buyStudentOrderNum) > 0) return { ...NO_DISCOUNT }

  const payLater = await settle(() => fetchPayLaterData(), 'pay-later data not loaded')
  if (!isOk(payLater)) return { ...NO_DISCOUNT }
  const countBuyPayLaterOrder = Number(payLater.data?.countBuyPayLaterOrder ?? 0)
  if (!Number.isFinite(countBuyPayLaterOrder)) return { ...NO_DISCOUNT }
  return { remainTimes: MAX_DISCOUNT_TIMES - countBuyPayLaterOrder, discount: true, countBuyPayLaterOrder }
}

export function usePreUseMixin() {
  // in the host's data, so its texts and views can name it
  const preUseMaxDiscountTimes = ref(MAX_DISCOUNT_TIMES)
  return { preUseMaxDiscountTimes, preUseDiscountJudgement }
}

export type PreUseMixin = ReturnType<typeof usePreUseMixin>
