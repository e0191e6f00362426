// Replies of single calls, as far as their callers read them. Amounts are in fen.
import type { AnyRecord, AppointInfo, ConsultantCard, JwtTokenVO, Num, ScheduleDay, YesNo } from './types'

/** The `data` of a sign-in reply. */
export interface LoginResult {
  jwtTokenVO?: JwtTokenVO
  next?: string
  [field: string]: unknown
}

export interface BannerInfo {
  id?: Num
  bannerName?: string
  url?: string
  photoUrl?: string
  [field: string]: unknown
}

export interface BannerList {
  banner?: BannerInfo[]
  bannerJingangDistrict?: BannerInfo[]
  bannerFloatingWindow?: BannerInfo[]
}

export interface OrgProtocol {
  orgName?: string
  registerProtocol?: string
  privacyProtocol?: string
}

/** Credentials of the live call. */
export interface TrtcInfo {
  userId?: string
  roomId?: Num
  userSig?: string
  orderNo?: string
  isCall?: Num
  isFinish?: Num
  consultantHomepage?: string
  appointTime?: string
  [field: string]: unknown
}

export interface StudentAuthJudge {
  authenticationStatus?: Num
  canAppoint?: YesNo
  buyStudentOrderNum?: number
  [field: string]: unknown
}

/** A problem category; `parentId` 0 at the top level. */
export interface CategoryInfo {
  id?: Num
  parentId?: Num
  categoryName?: string
  canTreatmentHistory?: number
  canSuicideTendency?: number
  canNotAdults?: number
  [field: string]: unknown
}

/** A day of the home filter's schedule overview. */
export interface ScheduleIndexDay {
  scheduleDate?: string
  remainNum?: number
  [field: string]: unknown
}

/** The order page's summary of counsellor, service and order. */
export interface OrderPageInfo {
  consultantId?: Num
  consultantName?: string
  consultantAvatar?: string
  serviceName?: string
  price?: number
  singleTime?: number
  consultMode?: string
  consultNum?: number
  srvType?: Num
  srvId?: Num
  faceTo?: number
  orderNo?: string
  remainBuyLimits?: number
  buyLimits?: number
  remainConsultTime?: number
  consultServiceProtocol?: string
  recommendedTime?: ScheduleDay
  serviceTag?: string
  [field: string]: unknown
}

/** An evaluation of a consultation. */
export interface RateInfo {
  rateId?: Num
  rating?: number
  ratingText?: string
  isPicked?: Num
  [field: string]: unknown
}

export interface DepositJudgement {
  /** 0 not authenticated, 1 authenticated. */
  depositAuth?: number
  lastAuthOrder?: AnyRecord
  depositAmount?: number
  [field: string]: unknown
}

/** Handed unchanged to the kit's payment request. */
export type PaymentParams = AnyRecord

export interface GoodsOrderDetail {
  srvIds?: string
  goodsOrderNo?: string
  isUse?: Num
  activityBuyStatus?: Num
  [field: string]: unknown
}

export interface WithdrawAmount {
  /** True once the day's withdrawal has been applied for. */
  todayWithdraw?: boolean
  availableWithdraw?: number
  deadline?: string[]
  [field: string]: unknown
}

export interface PaintingInfo {
  paintingId?: Num
  userId?: Num
  [field: string]: unknown
}

export interface MoodEntry {
  id?: Num
  moodScore?: number
  moodContent?: string
  [field: string]: unknown
}

export interface StoryInfo {
  id?: Num
  /** Rich text. */
  content?: string
  [field: string]: unknown
}

// ---------------------------------------------------------------- sign-in, account and organisation

export interface ChannelProtocol {
  channelConsultServiceProtocol?: string
}

export interface StudioList {
  list?: AnyRecord[]
}

export interface LocationInfo {
  city?: string
}

/** A partner channel's settings; `vqChannelType` 1: phone and code travel enciphered. */
export interface ChannelSettings {
  vqChannelType?: Num
  [field: string]: unknown
}

// ---------------------------------------------------------------- counsellors

export interface RecommendList {
  list?: ConsultantCard[]
}

/** Whether the messaging platform's official account is followed, and its QR code. */
export interface OfficialAccountFollow {
  follow?: YesNo
  qrcode?: string
}

export interface CpRecordUrl {
  cpUrl?: string
  needOrdered?: YesNo
}

// ---------------------------------------------------------------- orders and appointments

export interface UnpaidOrder {
  orderNo?: string
}

/** An order waiting for payment (`orderStatus` 0) or for the visitor's information (7). */
export interface PendingOrder {
  orderNo?: string
  orderStatus?: Num
  createTime?: string
}

/** An order the counsellor cancelled. */
export interface RejectedOrder {
  orderNo?: string
  consultantName?: string
  refundReason?: string
}

export interface RemainingTimes {
  remainingTimes?: number
  cashBack?: unknown
  consultantId?: Num
  orderNo?: string
}

/** Orders of one state for the mine tab (1 pending, 3 cancelled …). */
export interface OrderCount {
  type?: Num
  count?: number
}

/** The appointment of an order to book next. */
export interface NextAppointment {
  appointNo?: string
  /** The allowed mode digits. */
  optionalMode?: string
  scheduleStartFlag?: number
  orderShowStatus?: Num
  [field: string]: unknown
}

export interface UnConsulted {
  appointSimpleVos?: AppointInfo[]
  consultantSimpleVos?: AnyRecord[]
}

export interface RateStatus {
  appointNo?: string
  status?: Num
}

export interface OwnRates {
  rateVos?: RateInfo[]
  [field: string]: unknown
}

export interface DepositOrderList {
  list?: AnyRecord[]
}

export interface DepositDiscount {
  srvIds?: string
  goodsOrderNo?: string
}

export interface PayLaterData {
  countBuyPayLaterOrder?: number
}

export interface PayLaterUnpaid {
  orderNo?: string
  completeTime?: string
}

export interface TotalAmount {
  totalAmount?: number
}

export interface BuyInfo {
  isBuy?: YesNo
  goodInfoVos?: { srvIds?: string; goodsLimitType?: Num; [field: string]: unknown }[]
}

export interface GoodsOrderStatus {
  activityBuyStatus?: Num
  beforeBuyStatus?: Num
  activitySrvIds?: string
}

export interface GoodsDetail {
  groupStart?: string
  groupEnd?: string
  srvIds?: string
  [field: string]: unknown
}

export interface PrepaidUsage {
  srvIds?: string
  originalPrice?: number
  [field: string]: unknown
}

// ---------------------------------------------------------------- promotions

export interface InviteeReward {
  avatar?: string
  inviteePhone?: string
}

export interface OpenInvitee {
  giftOrderType?: Num
  [field: string]: unknown
}

export interface InvitationProductData {
  giftOrderType?: Num
  cpReportUrl?: string
}

export interface ExchangePreOrder {
  exchange?: { services?: AnyRecord[]; [field: string]: unknown }
  rewardType?: Num
}

export interface CashbackInfo {
  cashbackActivityStatus?: Num
  cashbackPeriodVOS?: AnyRecord[]
  [field: string]: unknown
}

export interface WithdrawApply {
  qrcode?: string
}

// ---------------------------------------------------------------- messages, growth and activities

export interface Satisfaction {
  resultJson?: string
  resultScore?: Num
  finishTime?: string
  consultantName?: string
}

export interface PaintingConsultantSrv {
  availableStatus?: Num
  itemId?: Num
  changeConsultantId?: Num
}

export interface MoodFirstTime {
  firstDate?: string
  amount?: number
}

/** The store's welcome flags. */
export interface WelcomeFlags {
  isOldVisitor?: YesNo
  isBuyActivity?: YesNo
}

export interface ConsultOverview {
  unConsultedCount?: number
  consultedCount?: number
  remainConsultCount?: number
}

export interface QuestionnaireDetail {
  agreeStatus?: Num
  appointSimpleVos?: AppointInfo[]
  [field: string]: unknown
}

export interface QuestionnaireWindow {
  questionnaireId?: Num
  appointStartTime?: string
  joinRecordId?: Num
  [field: string]: unknown
}

export interface ConsultationEffect {
  reportList?: { finishTime?: string; score?: Num; [field: string]: unknown }[]
  content?: string
  [field: string]: unknown
}

/** A campaign record. */
export interface ActivityInfo {
  topicType?: Num
  goodsId?: Num
  userType?: Num
  [field: string]: unknown
}

export interface QingsuJoinStatus {
  joinStatus?: Num
  authKey?: string
}
