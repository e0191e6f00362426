// Reply records of the appointment service, as far as the app reads them. Every field is optional and the
// service may send more: callers check what they use. Amounts are in fen.
import type { ScheduleDay, ScheduleSlot } from '@/units/schedule'
import type { JwtTokenVO, PageResult } from '@/units/types'

export type { JwtTokenVO, PageResult, ScheduleDay, ScheduleSlot }

/** A record whose fields no caller reads yet. */
export type AnyRecord = Record<string, unknown>
/** Ids and numbers that arrive as a number or as numeric text. */
export type Num = number | string
/** Yes-or-no answers: true or false, or 1 and 0. */
export type YesNo = boolean | number
/** A paged list that also carries an `extra` record. */
export type PageWithExtra<T, E = unknown> = PageResult<T> & { extra?: E }

// ---------------------------------------------------------------- shared records

/** A counsellor row of list replies. */
export interface ConsultantCard {
  consultantId?: Num
  userName?: string
  homepage?: string
  consultantMsg?: string
  advantage?: string
  consultantType?: number
  displayStatus?: number
  /** JSON text of a list of tags. */
  personalTag?: string
  /** Lowest price in fen, as text or number. */
  price?: Num
  isMorePrice?: number
  /** Offered modes as digits joined by commas: 1 video, 2 voice, 3 face to face. */
  consultMode?: string
  isRest?: number
  available?: boolean
  totalHour?: number
  [field: string]: unknown
}

/** One consultation service of a counsellor. */
export interface ConsultService {
  id?: Num
  srvName?: string
  singlePrice?: number
  /** Minutes of one consultation. */
  singleTime?: number
  /** Consultations in the service. */
  consultTime?: number
  introduction?: string
  /** Audience: 1 enterprise, 4 assessment VIP, 9 invitation gift, 10 student. */
  faceTo?: number
  buyLimits?: number
  [field: string]: unknown
}

/** A counsellor's service entry: the bookable item, its service and coupon reduction. */
export interface SrvInfo {
  consultItem?: { id?: Num; consultMode?: string; [field: string]: unknown }
  consultService?: ConsultService
  couponReductionVO?: AnyRecord
  /** 1 pay later, 2 gift expired, 3 new users only, 4 purchase limit reached. */
  payButton?: number
  serviceTag?: string
  [field: string]: unknown
}

/** A counsellor's full profile. Fields marked JSON arrive as JSON text. */
export interface ConsultantInfo {
  consultantId?: Num
  consultantUserName?: string
  homepage?: string
  consultantMsg?: string
  advantage?: string
  proCredential?: string
  consultNote?: string
  otherPromise?: string
  consultantStyle?: string
  shareCardTitle?: string
  consultantType?: number
  displayStatus?: number
  consultMode?: string
  totalHour?: number
  consultedTotalHour?: number
  teamTotalHour?: number
  workingYear?: number
  workingStart?: string
  label?: { label?: number; labelName?: string; labelContent?: string }
  /** JSON texts. */
  personalTag?: string
  interview?: string
  specialty?: string
  proBackground?: string
  superviseExp?: string
  trainLearning?: string
  picture?: string
  specialtyList?: {
    categoryName?: string
    content?: string
    childCategoryList?: { categoryName?: string; percentum?: Num }[]
  }[]
  /** A video address or a video id of the video service. */
  videoMsg?: string
  videoTime?: number
  voiceMsg?: string
  voiceTime?: number
  schedule?: ScheduleDay[]
  scheduleStartFlag?: number
  isRest?: number
  available?: boolean
  acquireAvailable?: boolean
  isNowAppoint?: number
  isTodayAppoint?: number
  daysAfterToday?: number
  canTreatmentHistory?: number
  canSuicideTendency?: number
  canNotAdults?: number
  serviceVos?: SrvInfo[]
  invalidServiceVos?: SrvInfo[]
  otherServiceNum?: number
  lowPriceService?: SrvInfo
  [field: string]: unknown
}

/** One appointment of an order. */
export interface AppointInfo {
  appointNo?: string
  orderNo?: string
  /** Date text, week day and clock range. */
  appointTime?: string
  appointStartTime?: string
  appointEndTime?: string
  appointStatus?: Num
  /** 1 video, 2 voice, 3 face to face. */
  consultMode?: Num
  singleTime?: number
  realStartTime?: string
  realEndTime?: string
  scheduleId?: Num
  consultantId?: Num
  consultantName?: string
  [field: string]: unknown
}

/** A consultation order. */
export interface OrderInfo {
  orderNo?: string
  orderType?: Num
  orderShowStatus?: Num
  orderStatus?: Num
  payStatus?: Num
  payPrice?: number
  price?: number
  totalPrice?: number
  couponAmount?: number
  consultantId?: Num
  consultantName?: string
  consultantAvatar?: string
  srvId?: Num
  srvType?: Num
  itemId?: Num
  serviceName?: string
  singleTime?: number
  consultMode?: string
  consultNum?: number
  remainConsultTime?: number
  faceTo?: number
  /** "YYYY-MM-DD HH:mm:ss". */
  orderCreateTime?: string
  orderCancelable?: Num
  isRefund?: Num
  discountType?: Num
  appointList?: AppointInfo[]
  [field: string]: unknown
}

/** A coupon of the visitor. */
export interface CouponInfo {
  couponCode?: string
  couponBaseId?: Num
  couponName?: string
  /** Fen for the whole order. */
  couponAmount?: number
  discount?: Num
  couponType?: Num
  couponStatus?: Num
  [field: string]: unknown
}

/** A returning visitor's discount. */
export interface VisitorDiscountInfo {
  id?: Num
  discountsName?: string
  /** Fen per consultation. */
  preferentialPrice?: number
  discountsNum?: number
  useNum?: number
  remainUseNum?: number
  discountsDeadline?: string
  [field: string]: unknown
}

/** The visitor profile. */
export interface VisitorInfo {
  userId?: Num
  userName?: string
  nickname?: string
  avatar?: string
  gender?: Num
  /** Enciphered when asked for with `encrypt` 1. */
  phone?: string
  registerPhone?: string
  areaCode?: string
  [field: string]: unknown
}

/** The organisation the visitor acts in. */
export interface OrgInfo {
  orgId?: Num
  orgName?: string
  orgLogo?: string
  customerPhone?: string
  customerWechat?: string
  customerWechatQrcode?: string
  workTime?: string
  /** Hours before an appointment up to which it may be cancelled or changed. */
  changeTimeBefore?: Num
  teamMode?: Num
  studioMode?: Num
  [field: string]: unknown
}

/** A company welfare record of the user. */
export interface WelfareRecord {
  serviceId?: Num
  companyName?: string
  personConsultedTimes?: number
  personConsultLimitTimes?: number
  companyRemainTimes?: number
  overPayStatus?: number
  [field: string]: unknown
}
