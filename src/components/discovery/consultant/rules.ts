// What a counsellor card shows and where its taps lead, as plain functions of the row and the card's setting,
// so a list of two hundred cards computes each once and the rules are tried without mounting anything.
import type { Query } from '@/kit'
import type { Num } from '@/units/api'
import { parseDateTime } from '@/units/dates'
import { filterConsultType } from '@/units/filters'
import { isNull } from '@/units/helpers'
import { TWO_FOR_ONE_TITLE } from '../campaign'
import type { ChangeConsultantData, ConsultantRow, ExchangeCodeData } from '../types'

/** The card's props; hosts pass only what their flow needs. */
export interface CardProps {
  item?: ConsultantRow
  usedSrvIds?: Num[]
  remainConsultTimes?: number
  overPayStatus?: number
  employeeSrvId?: Num
  consultantInActivity?: boolean
  consultantInDream?: boolean
  consultantInPainting?: boolean
  isFallinlove?: boolean
  isSpecialActivity?: boolean
  activityInfo?: ActivityDisplay
  isPreUse?: boolean
  changeConsultant?: boolean
  exchangeCode?: boolean
  canExchangeCode?: boolean
  exchangeCodeData?: ExchangeCodeData | null
  isOrderMK?: boolean
  showBookBtn?: boolean
  isInvite?: boolean
  isLogin?: boolean
  sourceType?: Num
  theme?: string
  systemTime?: Num
  cpGoodsOrderNo?: string
}

/** A special activity's display record. */
export interface ActivityDisplay {
  /** 1 shows a price per consultation. */
  priceType?: Num
  priceTag?: { srvId?: Num; priceTag?: string }[]
}

/** 1 and true as the service sends its flags; "0" and 0 are off. */
export function isOn(value: unknown): boolean {
  return value === true || Number(value) === 1
}

/** Bookable at all, and either taking new visitors or an old visitor of the counsellor. */
export function isBookable(item: ConsultantRow): boolean {
  return Boolean(item.available) && (!isOn(item.isRest) || isOn(item.isOldVisitor))
}

export function availabilityBadge(item: ConsultantRow): string {
  if (!item.available) return '已约满'
  if (isOn(item.isRest)) return '不接新来访'
  if (Number(item.isNowAppoint) === 1) return '今日可约'
  if (Number(item.isNowAppoint) === 2) return '24小时可约'
  return ''
}

/** The tags as a list of texts (holes and other odd entries left out); a reply's tag text that was not JSON
 * stands as one tag. */
export function tagList(tags: unknown): string[] {
  if (Array.isArray(tags)) return tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '')
  return typeof tags === 'string' && tags !== '' ? [tags] : []
}

const pad2 = (n: number) => String(n).padStart(2, '0')

function readTime(value: unknown): Date | null {
  if (value === undefined || value === null || value === '' || value === 0) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const date = typeof value === 'number' ? new Date(value) : parseDateTime(value.replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? null : date
}

/** The earliest bookable time, read against the service clock, never the phone's. */
export function fastestAvailableLabel(fastest: unknown, systemTime: unknown): string {
  const at = readTime(fastest)
  if (!at) return ''
  const clock = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`
  const now = readTime(systemTime)
  // only within one month: the first of the next month reads as a date, not as tomorrow
  if (now && now.getFullYear() === at.getFullYear() && now.getMonth() === at.getMonth()) {
    if (at.getDate() === now.getDate()) return `最快可预约 今天 ${clock}`
    if (at.getDate() === now.getDate() + 1) return `最快可预约 明天 ${clock}`
  }
  return `最快可预约 ${at.getMonth() + 1}月${at.getDate()}日 ${clock}`
}

/** What stands on the info line; `book` is the booking button. */
export type InfoLine =
  | { kind: 'recent'; text: string }
  | { kind: 'fastest'; text: string }
  | { kind: 'main'; experience: string; book: boolean; enterprise: boolean; price: string }
  | { kind: 'none' }

export interface InfoInputs {
  item: ConsultantRow
  props: CardProps
  activityCard: boolean
  publicStyle: number
  bookingMode: boolean
  isToDayAppointPage: boolean
  isClassDiversion: boolean
}

export function infoLine({
  item,
  props,
  activityCard,
  publicStyle,
  bookingMode,
  isToDayAppointPage,
  isClassDiversion,
}: InfoInputs): InfoLine {
  if (Number(props.sourceType) === 16)
    return { kind: 'recent', text: Number(item.recentAppoint) === 1 ? '最近预约过' : '' }
  const todayRow = isToDayAppointPage && isOn(item.isTodayAppoint)
  if ((!activityCard || publicStyle === 2) && !todayRow) {
    const experience =
      props.theme === 'drawing'
        ? `${Math.trunc(Number(item.totalHour ?? 0) + Number(item.consultedTotalHour ?? 0))}小时经验`
        : ''
    if (bookingMode) return { kind: 'main', experience, book: true, enterprise: false, price: '' }
    if (props.isPreUse) return { kind: 'main', experience, book: false, enterprise: false, price: '' }
    const remain = Number(props.remainConsultTimes ?? 0)
    const enterprise =
      isOn(item.enterpriseAvailable) &&
      (remain > 0 || (remain === 0 && Number(props.overPayStatus ?? 0) !== 1))
    let price = ''
    if (!enterprise && !isClassDiversion) {
      const used = props.usedSrvIds ?? []
      if (Number(item.price) > -1 && used.length === 0) price = `￥${item.price}`
    }
    return { kind: 'main', experience, book: false, enterprise, price }
  }
  if (todayRow)
    return { kind: 'fastest', text: fastestAvailableLabel(item.fastestAvailableTime, props.systemTime) }
  return { kind: 'none' }
}

const RECOMMEND_POINTS: Record<number, string> = {
  1: '最优推荐',
  2: '最新上架',
  3: '预约人数最多',
  4: '其他推荐',
}

export function bookingState(item: ConsultantRow): string {
  if (Number(item.isNowAppoint) === 1) return '今日可约'
  if (Number(item.isNowAppoint) === 2) return '24小时可约'
  if (item.available && isOn(item.isRest)) return '暂不接受新来访'
  if (item.available) return '可预约'
  return '已约满'
}

/** The properties of `psychologist_list_click`. */
export function listClickProps(item: ConsultantRow, props: CardProps, oldTitle: string) {
  const twoForOne = props.theme === 'twoForOne'
  return {
    page_title: props.isSpecialActivity ? '专题活动页' : twoForOne ? TWO_FOR_ONE_TITLE : oldTitle,
    psychologist_id: item.consultantId,
    psychologist_name: item.userName,
    psychologist_type: twoForOne ? '新手咨询师，实习咨询师' : filterConsultType(item.consultantType),
    psychologist_booking_state: bookingState(item),
    touch_name: RECOMMEND_POINTS[Number(item.consultantRecommendPoint)] ?? '',
  }
}

export type PageQuery = Record<string, Num | undefined>

// sign-in material a hand-over may carry: it never goes into a page address
const SIGN_IN_KEYS = ['authToken', 'sidToken', 'auth_code']

/** The counsellor-page query of a change of counsellor. */
export function changeDetailQuery(
  data: ChangeConsultantData,
  consultantId: Num | undefined,
  exchangeCodeData: ExchangeCodeData | null | undefined,
): PageQuery {
  if (data.orderNo) {
    return {
      ...(exchangeCodeData !== null ? { discountType: 2 } : {}),
      showSrvList: 1,
      orderType: data.orderType,
      orderNo: data.orderNo,
      consultantId,
    }
  }
  const query: PageQuery = {}
  for (const [key, value] of Object.entries(data)) {
    if (SIGN_IN_KEYS.includes(key) || value === null || typeof value === 'object') continue
    query[key] = typeof value === 'boolean' ? String(value) : (value as Num)
  }
  query.consultantId = consultantId
  return query
}

export interface DetailInputs {
  item: ConsultantRow
  props: CardProps
  query: Query
  /** Device storage `studioId` when the organisation works in studios, else undefined. */
  studioId: string | undefined
}

/** The counsellor-page query of every other flow; null when the visitor must sign in first. */
export function detailQuery({ item, props, query, studioId }: DetailInputs): PageQuery | null {
  const result: PageQuery = { consultantId: item.consultantId }
  if (studioId !== undefined) result.studioId = studioId
  if (props.isPreUse) result.sourceType = '10'
  if (props.isInvite) {
    if (!props.isLogin) return null
    result.sourceType = '12'
    result.activityId = activityIdOf(query)
  }
  if (!isNull(props.employeeSrvId)) result.employeeSrvId = props.employeeSrvId
  if (props.exchangeCode && props.exchangeCodeData) {
    result.discountType = props.exchangeCodeData.discountType
    result.orderNo = props.exchangeCodeData.orderNo
  }
  if (Number(props.sourceType) === 16 || Number(query.sourceType) === 16) result.sourceType = 16
  if (Number(props.sourceType) === 12) {
    result.sourceType = 12
    result.activityId = 3
  }
  if (props.theme === 'twoForOne') {
    result.isTwoForOne = 1
    result.srvId = item.srvId ?? ''
  }
  if (props.theme === 'cpActivity') {
    result.isCpActivity = 1
    result.srvId = item.srvId ?? ''
    result.goodsOrderNo = props.cpGoodsOrderNo
  }
  const specifyService = query.couponName !== undefined && query.srvIds !== undefined
  if (specifyService || props.isOrderMK) result.srvId = query.srvIds ?? ''
  if (query.goodsOrderNo !== undefined) result.goodsOrderNo = query.goodsOrderNo
  if (props.isOrderMK) result.isOrderMK = 1
  return result
}

/** The invitation activity the route names: its own id, else 2 for an assessment link. */
export function activityIdOf(query: Query): Num {
  if (query.activityId !== undefined) return query.activityId
  return Number(query.fromCp) === 1 ? 2 : ''
}
