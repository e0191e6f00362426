// The counsellor search's request and history, as plain functions of what the page knows when it asks.
import type { Query } from '@/kit'
import type { ChangeConsultantData, ExchangeCodeData, ScreenValue } from '@/components/discovery/types'
import { isNull } from '@/units/helpers'

/** Every page of a search has this size, whatever the flow. */
export const SEARCH_PAGE_SIZE = 20

/** The keyword first, an equal older entry dropped; the history keeps every other keyword. */
export function historyWith(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((entry) => entry !== keyword)]
}

const hasSrvId = (value: unknown) => !isNull(value)

export interface SearchSrvIdInputs {
  changeConsultant: boolean
  changeConsultantData: ChangeConsultantData | null
  exchangeCode: boolean
  exchangeCodeData: ExchangeCodeData | null
  query: Query
}

/** The services the results are limited to; each rule replaces what an earlier one gave. */
export function searchSrvIds(input: SearchSrvIdInputs): string | string[] | undefined {
  const { query } = input
  let srvIds: string | string[] | undefined
  const change = input.changeConsultantData
  if (input.changeConsultant && change && hasSrvId(change.srvId)) srvIds = String(change.srvId).split(',')
  const code = input.exchangeCodeData
  if (input.exchangeCode && code && hasSrvId(code.srvId)) srvIds = String(code.srvId).split(',')
  if (Number(query.isTwoForOne) === 1 && query.srvIds !== undefined) srvIds = query.srvIds.split(',')
  // the query's own text goes out as it came, a comma list being one value
  if (query.srvIds !== undefined) srvIds = query.srvIds
  return srvIds
}

export interface SearchInputs {
  pageNo: number
  keyword: string
  query: Query
  /** Global data `g_sourceType`. */
  globalSourceType: string | null
  screenData: Partial<ScreenValue>
  isDoctor: boolean
  srvIds: string | string[] | undefined
  /** Global data `SHAREID`. */
  shareId: string | null
}

/** The search's query: never the list's ranking, cash-back or mode filters; `isRecommend` always as a boolean. */
export function searchParams(input: SearchInputs): Record<string, unknown> {
  const { query, screenData } = input
  const params: Record<string, unknown> = {
    pageNo: input.pageNo,
    pageSize: SEARCH_PAGE_SIZE,
    keyword: input.keyword,
  }
  if (query.studioId !== undefined) params.studioId = query.studioId
  const sourceType = isNull(query.sourceType) ? input.globalSourceType : query.sourceType
  if (!isNull(sourceType)) params.sourceType = sourceType
  if ('gender' in screenData) params.gender = screenData.gender
  if ('scheduleDate' in screenData) params.scheduleDate = screenData.scheduleDate
  params.isRecommend = !input.isDoctor && screenData.isRecommend === '1'
  // the doctor channel searches every direction, whatever the visitor chose
  if (input.isDoctor) params.categoryIds = ''
  else if ('categoryIds' in screenData) params.categoryIds = screenData.categoryIds
  if (screenData.timeTypes !== undefined) params.timeTypes = screenData.timeTypes
  if (screenData.canNotAdults) params.canNotAdults = 1
  if (screenData.priceType !== undefined && screenData.priceType !== '')
    params.priceType = screenData.priceType
  if (Number(query.isToDayAppoint) === 1) params.filterConsultantType = 1
  if (query.consultantIds !== undefined) params.consultantIds = query.consultantIds
  if (input.srvIds !== undefined) params.srvIds = input.srvIds
  params.shareId = input.shareId ?? ''
  return params
}
