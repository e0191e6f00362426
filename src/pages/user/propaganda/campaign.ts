// The new-visitor campaign's decisions as plain functions: the campaign state on the page clock, the count-down's
// parts, the two packages, the opening's analytics label and the share.
import type { LinkShare } from '@/components/common/appShareBox/linkShare'
import { webEditionLink } from '@/units/webEdition'

export type PromotionStatus = 'comingSoon' | 'start' | 'end' | ''

/** The campaign window's texts as device-local times; NaN for no time or an unreadable one. */
export function windowTime(text: string): number {
  return text ? new Date(text.replace(/-/g, '/')).getTime() : NaN
}

/**
 * Before the start "comingSoon", strictly between start and end "start", after the end "end"; none of the three
 * on either edge, or without a window.
 */
export function promotionStatusOf(clock: number, start: number, end: number): PromotionStatus {
  if (clock < start) return 'comingSoon'
  if (clock > start && clock < end) return 'start'
  if (clock > end) return 'end'
  return ''
}

export interface CountDownDate {
  days: string | number
  hours: string | number
  minutes: string | number
  seconds: string | number
}

export const NO_COUNT_DOWN: CountDownDate = { days: 0, hours: 0, minutes: 0, seconds: 0 }

const DAY_MS = 86_400_000
const twoDigits = (value: number): string | number => (value < 10 ? `0${value}` : value)

/** The distance to the target in whole days (fraction dropped), hours, minutes and seconds; never below zero. */
export function countDownParts(target: number, clock: number): CountDownDate {
  const left = Math.max(0, target - clock)
  return {
    days: twoDigits(Math.floor(left / DAY_MS)),
    hours: twoDigits(Math.floor(left / 3_600_000) % 24),
    minutes: twoDigits(Math.floor(left / 60_000) % 60),
    seconds: twoDigits(Math.floor(left / 1000) % 60),
  }
}

/** The count-down aims at the end while the campaign runs, else at the start. */
export function countDownTargetOf(status: PromotionStatus, start: number, end: number): number {
  return status === 'start' ? end : start
}

export interface CampaignPackage {
  goodsId: number
  /** Yuan. */
  totalPrice: number
  serviceName: string
  priceType: number
}

/** The left button ("10次咨询") and the right one ("3次咨询"). */
export const PACKAGES: readonly CampaignPackage[] = [
  { goodsId: 1, totalPrice: 980, serviceName: '10次咨询·成长礼包', priceType: 0 },
  { goodsId: 2, totalPrice: 99, serviceName: '3次咨询·心意礼包', priceType: 0 },
]

/** The right button's package, the one the share prompt stands before. */
export const SMALL_PACKAGE = 1

/** Where the visitor came from, as the opening's analytics names it. */
export function touchName(channelId: string | undefined): string {
  if (channelId === '134') return '机构新来访-推荐位'
  if (channelId === '129') return '机构老来访-推荐位'
  return '新人礼包弹窗'
}

export function shareObj(orgId: string | number, orgLogo: string): LinkShare {
  return {
    title: '心理咨询曾帮我重拾勇气，我把它推荐给你',
    desc: '新人体验3次仅需99元，和我一起重新爱自己',
    imgUrl: orgLogo,
    link: webEditionLink('pages/user/propaganda', [['orgId', orgId]]),
  }
}
