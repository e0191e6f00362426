// Shapes the discovery components hand to one another: the filter value, the filter groups and the prepared rows.
import type { Num, YesNo } from '@/units/api'
import type { TimeRangeChoice } from '@/units/tables'

/** What the filter bar reports; the hosts keep it as `screenData`. */
export interface ScreenValue {
  categoryIds: Num[]
  /** "0" any, "1" under 100 yuan, "2" 150 to 200, "3" over 200. */
  priceType: string
  /** Empty for any, "2" male, "1" female, "3" other. */
  gender: string
  /** Empty or "YYYY-MM-DD". */
  scheduleDate: string
  scheduleDateLabel: string
  isRecommend: string
  isAllCategory: string
  isToday: boolean
  /** "0" any, "1" video, "2" voice. */
  consultMode: string
  /** One range when a part of the day is chosen: 1 morning, 2 afternoon, 3 evening. */
  timeTypes?: number[]
  canNotAdults: boolean
  isCashback: boolean
}

/** One option of a filter group: a plain choice, a problem category or a day. */
export interface TagOption {
  label?: string
  value?: Num
  selected?: boolean
  /** Problem categories. */
  id?: Num
  parentId?: Num
  isSelectAllSecTag?: boolean
  /** Days. */
  isToday?: boolean
  [field: string]: unknown
}

export interface TagGroup {
  id: number
  title: string
  content: TagOption[]
  selectedLabel?: string
  selectedValue?: Num
  timeRange?: TimeRangeChoice[]
}

/** A counsellor row after the list has prepared it: the price in yuan, the tags parsed, the picture sized. */
export interface ConsultantRow {
  consultantId?: Num
  userName?: string
  homepage?: string
  consultantMsg?: string
  consultantType?: Num
  displayStatus?: Num
  /** A list of tags, or the reply's text when it was not JSON. */
  personalTag?: unknown
  /** Yuan; the text "0" when the row had none. */
  price?: Num
  isRest?: Num
  available?: boolean
  isOldVisitor?: YesNo
  isNowAppoint?: Num
  isTodayAppoint?: YesNo
  fastestAvailableTime?: string
  srvId?: Num
  enterpriseAvailable?: YesNo
  recentAppoint?: Num
  totalHour?: Num
  consultedTotalHour?: Num
  consultantRecommendPoint?: Num
  /** The first row of the recommended block after the main list. */
  recommendHead?: boolean
  [field: string]: unknown
}

/** The hand-over of a change of counsellor, as the consultation pages leave it in global data. */
export interface ChangeConsultantData {
  consultantId?: Num
  srvId?: Num
  serviceName?: string
  orderNo?: string
  orderType?: Num
  cpOrderNo?: string
  cpSrvId?: Num
  [field: string]: unknown
}

/** The hand-over of an exchange code. */
export interface ExchangeCodeData {
  srvId?: Num
  srvName?: string
  serviceName?: string
  orderNo?: string
  discountType?: Num
  [field: string]: unknown
}

/** What the filter bar offers its sibling tabs and its host through the parent's reference "screenBar". */
export interface ScreenBarApi {
  handleTodayAppoint(): void
  handleYoungAppoint(on: boolean): void
  handleCashBack(on: boolean): void
  onScreenContentItemClick(position: number, index: number, option: TagOption, change?: boolean): void
  firstTagNames: string[]
  secTagNames: string[]
  consultSearchTagList: TagGroup[]
}

/** The special activity as its campaign page leaves it in device storage `activityInfo`. */
export interface StoredActivityInfo {
  /** 1 or 2. */
  topicType?: Num
  /** 0 or 1. */
  association?: Num
  goodsOrderNo?: string
  /** 1 the activity's own customer service, 0 none, anything else the app's. */
  isShowCustomerService?: Num
  customerServiceImg?: string
  /** Page path inside the messaging platform's mini program. */
  customerServiceAppletUrl?: string
  [field: string]: unknown
}
