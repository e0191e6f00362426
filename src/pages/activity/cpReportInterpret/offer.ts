// The report-interpretation offer's decisions: what the visitor's package says, what the buy button does, and the
// texts of the new-visitors-only notice.
import type { Query } from '@/kit'
import { isTrue } from '@/units/api'
import { asNumber, asRecord } from '@/units/read'

/** The goods of the offer: its id is its goods type. */
export const REPORT_GOODS = { goodsId: 16, goodsLimitType: 16, priceType: 0 } as const
/** Yuan, as the pay dialog shows it; the service charges its own price of the goods. */
export const REPORT_PRICE = 29.9

export const COUNSELLOR_LIST = '/pages/liveconsult/index'
export const MY_CONSULTATIONS = '/pages/user/userOrder'
export const EXPERIENCE_OFFER = '/pages/user/propaganda'

export const BOUGHT_BUTTON = '已购买，开始选择咨询师'
export const OFFER_BUTTON = '￥29.9立即开启1对1解读'

/** `isUse` of the package: 1 a counsellor is still to be chosen, 2 it went into an order, 0 not bought. */
export function packageUse(data: unknown): number {
  const isUse = asRecord(data)?.isUse
  if (isUse === true) return 1
  return asNumber(isUse) ?? 0
}

export function isBought(isBuySrv: number | boolean): boolean {
  const use = Number(isBuySrv)
  return use === 1 || use === 2
}

export function buttonName(isBuySrv: number | boolean): string {
  return isBought(isBuySrv) ? BOUGHT_BUTTON : OFFER_BUTTON
}

/** A yes of the buy-state record: true, or 1 as a number or text. */
export function isYes(value: unknown): boolean {
  return isTrue(value) || asNumber(value) === 1
}

export interface OfferState {
  loading: boolean
  /** The latest answer of the login check; null before the first. */
  isLogin: boolean | null
  isBuySrv: number | boolean
  isNewVisitor: boolean
}

export type BuyStep = 'none' | 'login' | 'counsellors' | 'consultations' | 'pay' | 'notice'

/** What a tap on the buy button does, in the order the checks are made. */
export function buyStep({ loading, isLogin, isBuySrv, isNewVisitor }: OfferState): BuyStep {
  if (loading) return 'none'
  if (isLogin !== true) return 'login'
  const use = Number(isBuySrv)
  if (use === 1) return 'counsellors'
  if (use === 2) return 'consultations'
  return isNewVisitor ? 'pay' : 'notice'
}

/** The notice's second line and its confirm button, by whether the experience goods were bought. */
export function noticeTexts(activityBuyStatus: boolean): { line: string; confirm: string } {
  return activityBuyStatus
    ? { line: '去看看其他服务', confirm: '去看看' }
    : { line: '推荐99元3次咨询', confirm: '99元3次咨询' }
}

/** The page's query as the next page takes it: a partner sign-in token never travels on. */
export function passedQuery(
  query: Query,
  extra: Record<string, string | number> = {},
): Record<string, unknown> {
  const { token: _token, ...rest } = query
  return { ...rest, ...extra }
}
