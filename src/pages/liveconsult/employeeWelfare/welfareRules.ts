// The employee-welfare list's request and its quota warning, as plain functions.
import type { ScreenValue } from '@/components/discovery/types'
import type { Num } from '@/units/api'
import { isNull } from '@/units/helpers'

export const WELFARE_PAGE_SIZE = 80
/** This counsellor's row is kept in the list but never drawn. */
export const HIDDEN_CONSULTANT = 2434
/** The welfare list is always the employee-welfare flow. */
const WELFARE_SOURCE_TYPE = 2

export interface QuotaFigures {
  personConsultedTimes: number
  personConsultLimitTimes: number
  companyRemainTimes: number
  remainConsultTimes: number
}

/** The one warning under the quota line, or empty text while something is left. */
export function quotaWarning(figures: QuotaFigures): string {
  if (figures.remainConsultTimes !== 0) return ''
  if (figures.personConsultedTimes === figures.personConsultLimitTimes)
    return '*您的预约次数已达上限，可联系hr进行协调哦~'
  if (figures.companyRemainTimes === 0) return '*企业可预约次数已用完，可提醒hr进行充值哦~'
  return ''
}

export interface WelfareListInputs {
  pageNo: number
  screenData: Partial<ScreenValue>
  serviceId: Num | undefined
  /** Global data `SHAREID`. */
  shareId: string | null
}

/** The list of the chosen welfare service: no ranking, price, cash-back, mode, studio or counsellor filters. */
export function welfareParams(input: WelfareListInputs): Record<string, unknown> {
  const { screenData } = input
  const params: Record<string, unknown> = { pageNo: input.pageNo, pageSize: WELFARE_PAGE_SIZE }
  if (screenData.categoryIds !== undefined) params.categoryIds = screenData.categoryIds
  if (screenData.gender !== undefined) params.gender = screenData.gender
  if (screenData.scheduleDate !== undefined) params.scheduleDate = screenData.scheduleDate
  params.isRecommend = screenData.isRecommend === '1'
  params.sourceType = WELFARE_SOURCE_TYPE
  if (screenData.timeTypes !== undefined) params.timeTypes = screenData.timeTypes
  if (screenData.canNotAdults) params.canNotAdults = 1
  if (!isNull(input.serviceId)) params.srvIds = input.serviceId
  params.shareId = input.shareId ?? ''
  return params
}
