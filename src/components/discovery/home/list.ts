// The counsellor list's request and its rows, as plain functions of what the list knows when it asks.
import type { Query } from '@/kit'
import type { ConsultantCard, Num } from '@/units/api'
import { imgZip } from '@/units/filters'
import { isNull, JSONParse } from '@/units/helpers'
import { asNumber, asRecords, asText } from '@/units/read'
import type { ChangeConsultantData, ConsultantRow, ExchangeCodeData, ScreenValue } from '../types'

export const PICTURE_WIDTH = 200

/** Page size: class diversion takes 100, the change of an assessment order's counsellor all 200 at once. */
export function pageSizeOf(sourceType: number | '', query: Query): number {
  if (Number(sourceType) === 11) return 100
  if (query.cpChangeConsultant !== undefined) return 200
  return 20
}

export interface SrvIdInputs {
  sourceType: number | ''
  /** Global data `g_srvId`. */
  globalSrvId: string | null
  changeConsultant: boolean
  changeConsultantData: ChangeConsultantData | null
  query: Query
  exchangeCode: boolean
  canExchangeCode: boolean
  exchangeCodeData: ExchangeCodeData | null
  isTwoForOne: boolean
  twoForOneSrvIds: string
  isCpActivity: boolean
  cpActivitySrvIds: string
}

const hasSrvId = (value: unknown) => !isNull(value) && String(value) !== 'undefined'

/** The services the list is limited to; each rule replaces what an earlier one gave, undefined when none applies. */
export function srvIdsOf(input: SrvIdInputs): string | string[] | undefined {
  let srvIds: string | string[] | undefined
  if (Number(input.sourceType) === 11 && !isNull(input.globalSrvId))
    srvIds = String(input.globalSrvId).split(',')
  if (input.changeConsultant && input.changeConsultantData && hasSrvId(input.changeConsultantData.srvId))
    srvIds = String(input.changeConsultantData.srvId).split(',')
  if (input.query.srvIds !== undefined) srvIds = input.query.srvIds
  const code = input.exchangeCodeData
  if ((input.exchangeCode || input.canExchangeCode) && code && hasSrvId(code.srvId))
    srvIds = String(code.srvId).split(',')
  if (input.isTwoForOne) srvIds = input.twoForOneSrvIds
  if (input.isCpActivity) srvIds = input.cpActivitySrvIds
  return srvIds
}

export interface ListInputs {
  pageNo: number
  pageSize: number
  /** Device storage `studioId` in studio mode; undefined outside it. */
  studioId: string | undefined
  screenData: Partial<ScreenValue>
  isDoctor: boolean
  query: Query
  /** Global data `g_sourceType`. */
  globalSourceType: string | null
  isToDayAppoint: boolean
  srvIds: string | string[] | undefined
  /** Global data `SHAREID`. */
  shareId: string | null
}

/** The main list's query, keys in the order the service's logs show them. */
export function listParams(input: ListInputs): Record<string, unknown> {
  const { screenData, query } = input
  const params: Record<string, unknown> = { pageNo: input.pageNo, pageSize: input.pageSize }
  if (input.studioId !== undefined) params.studioId = input.studioId
  if ('gender' in screenData) params.gender = screenData.gender
  if ('scheduleDate' in screenData) params.scheduleDate = screenData.scheduleDate
  // the doctor channel lists every direction, whatever the visitor chose
  if (input.isDoctor) params.categoryIds = ''
  else if ('categoryIds' in screenData) params.categoryIds = screenData.categoryIds
  const sourceType = query.sourceType ?? input.globalSourceType
  if (!isNull(sourceType)) params.sourceType = sourceType
  if (query.rankType !== undefined) params.rankType = query.rankType
  if (input.isToDayAppoint) params.filterConsultantType = 1
  if (screenData.timeTypes !== undefined) params.timeTypes = screenData.timeTypes
  if (screenData.canNotAdults) params.canNotAdults = 1
  if (screenData.isCashback) params.isCashback = 1
  if (screenData.priceType !== undefined && screenData.priceType !== '')
    params.priceType = screenData.priceType
  if (input.srvIds !== undefined) params.srvIds = input.srvIds
  if (query.consultantIds !== undefined) params.consultantIds = query.consultantIds
  params.shareId = input.shareId ?? ''
  return params
}

/** Not the ordinary list: limited to services, or a flow with a source type of its own. */
export function isNormalListOf(params: Record<string, unknown>): boolean {
  const srvIds = params.srvIds
  const limited = Array.isArray(srvIds) ? srvIds.length > 0 : !isNull(srvIds)
  const sourceType = params.sourceType
  const ownSource = !isNull(sourceType) && Number(sourceType) !== 0
  return !limited && !ownSource
}

export interface RowFilters {
  /** Counsellors allowed for an assessment order's change; undefined when the list is not such a change. */
  allowed?: readonly { id?: Num }[]
  /** The counsellor being replaced. */
  replaced?: Num
}

/** Tags as the reply sends them: JSON text of a list, parsed here; a list passes; anything else is none. */
function tagsOf(tags: unknown): unknown {
  if (Array.isArray(tags)) return tags
  const text = asText(tags)
  return text === '' ? undefined : JSONParse<unknown>(text, '')
}

/** Rows as the cards read them: price in yuan, a small picture, tags parsed; the change flows filter them.
 * Only records count as rows; an odd price, picture or tag field reads as none. */
export function clearList(rows: unknown, filters: RowFilters = {}): ConsultantRow[] {
  let prepared = asRecords<ConsultantCard>(rows).map((row): ConsultantRow => {
    const fen = asNumber(row.price)
    const picture = asText(row.homepage)
    return {
      ...row,
      price: fen ? fen / 100 : '0',
      homepage: picture ? String(imgZip(picture, PICTURE_WIDTH)) : '',
      personalTag: tagsOf(row.personalTag),
    }
  })
  const { allowed, replaced } = filters
  if (allowed) prepared = prepared.filter((row) => allowed.some((entry) => entry.id === row.consultantId))
  if (replaced !== undefined && replaced !== null)
    prepared = prepared.filter((row) => String(row.consultantId) !== String(replaced))
  return prepared
}
