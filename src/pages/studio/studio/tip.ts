// The mascot's tip at the top of the growth tab: the first rule that matches decides.
import { asNumber } from '@/units/read'

export type TipKind = 'first' | 'assessed' | 'recommended' | 'writer' | 'none'

export interface TipState {
  /** null until the first sign-in check. */
  isLogin: boolean | null
  cpStatus: unknown
  isNewUser: boolean
  isUseRecommend: boolean
}

export function tipKind({ isLogin, cpStatus, isNewUser, isUseRecommend }: TipState): TipKind {
  const status = asNumber(cpStatus)
  if (isLogin === false || (status === 0 && isNewUser && !isUseRecommend)) return 'first'
  if (status === 1 && isNewUser && !isUseRecommend) return 'assessed'
  if (isNewUser && isUseRecommend) return 'recommended'
  if (!isNewUser) return 'writer'
  return 'none'
}

export const ASSESSED_TIP = 'hi，亲爱的来访者，经过测评后，也许你可以试试心理咨询，开始寻找适合你的咨询师吧！'
export const RECOMMENDED_TIP = '我可能不懂你为什么会不开心。但是我希望你知道，当你需要的时候，我一直在这儿。'

/** The change-time event's distance: seconds between the start and the server time, "-" when the start has passed. */
export function startDifference(start: number, serverTime: number): string {
  const seconds = Math.floor(Math.abs(start - serverTime) / 1000)
  return `${start < serverTime ? '-' : ''}${seconds}秒`
}
