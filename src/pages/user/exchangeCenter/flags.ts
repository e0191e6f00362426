// The exchange centre's decisions: the check's flags walked in order, the reward's kind and audience, and whether
// the code being exchanged outlives the page.
import { hasAudience } from '@/common/couponUse'
import { isTrue, type CouponInfo, type ExchangeJudgment, type Num } from '@/units/api'
import { asTextOrNumber } from '@/units/read'

export interface ExchangeProblem {
  title: string
  text: string
}

interface FlagRule {
  /** The flag is a problem for this value of it. */
  problem: (flags: ExchangeJudgment) => boolean
  message: (flags: ExchangeJudgment) => ExchangeProblem
}

// `exist` and `flowIng` allow the exchange only as the agreed yes (an odd value is no yes); the other flags are
// problems for any value that counts as true
const FLAG_RULES: FlagRule[] = [
  {
    problem: (f) => !isTrue(f.exist),
    message: () => ({ title: '兑换码不存在', text: '请输入正确的兑换码' }),
  },
  {
    problem: (f) => Boolean(f.expired),
    message: () => ({ title: '兑换码已过期', text: '请在有效期内兑换哦' }),
  },
  {
    problem: (f) => Boolean(f.invalid),
    message: () => ({ title: '兑换码已失效', text: '请输入未失效的兑换码' }),
  },
  {
    problem: (f) => !isTrue(f.flowIng),
    message: () => ({ title: '未到兑换时间', text: '请在兑换活动时间内兑换' }),
  },
  {
    problem: (f) => Boolean(f.used),
    message: () => ({ title: '兑换码已被使用', text: '请输入未使用过的兑换码' }),
  },
  {
    problem: (f) => Boolean(f.overLimit),
    message: (f) => ({
      title: '超出限制',
      text: `每人只可兑换${asTextOrNumber(f.limitPerNum)}个，你已超出限制`,
    }),
  },
  {
    problem: (f) => Boolean(f.overServiceLimt),
    message: (f) => ({
      title: '超出限制',
      text: `此服务每人限购${asTextOrNumber(f.serviceLimt)}次，您超过购买限制`,
    }),
  },
]

/** The first problem of the check, or null when the code may be exchanged. */
export function firstProblem(flags: ExchangeJudgment): ExchangeProblem | null {
  const rule = FLAG_RULES.find((entry) => entry.problem(flags))
  return rule ? rule.message(flags) : null
}

export const COUPON_REWARD = 1
/** A coupon of an exchange leads the counsellor list to its own source only for a service of this audience. */
export const SOURCE_AUDIENCE = 13

/** The gift bag draws the service face for kind 0 only, the coupon face for any other. */
export function showsServiceFace(kind: Num | undefined): boolean {
  return kind !== undefined && kind !== null && kind !== '' && Number(kind) === 0
}

/** Use and details treat every kind but 1 as a service. */
export function isCouponReward(kind: Num | undefined): boolean {
  return kind !== undefined && kind !== null && kind !== '' && Number(kind) === COUPON_REWARD
}

export function audienceFlag(reward: CouponInfo): boolean {
  return hasAudience(reward, SOURCE_AUDIENCE)
}

/**
 * The code waits in global data for the copy of the page that a sign-in through the dialog opens; the copy being
 * replaced then leaves it. Any other way out removes it.
 */
export function keepsCodeOnUnload(waitingForSignIn: boolean, signedInNow: boolean): boolean {
  return waitingForSignIn && signedInNow
}
