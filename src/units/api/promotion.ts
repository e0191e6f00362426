// Coupons and exchange codes, cash back with withdrawal.
import { buildCatalogue, get, post } from './builder'
import type { Num, YesNo, PageResult } from './shared'

// ---------------------------------------------------------------- replies

/** A counsellor a coupon is limited to. */
export interface CouponConsultant {
  consultantId?: Num
  userName?: string
  [field: string]: unknown
}

/** A service a coupon is limited to. */
export interface CouponService {
  id?: Num
  srvName?: string
  /** The service's audience; 13 sends the counsellor list the coupon's source type from an exchange. */
  faceTo?: Num
  [field: string]: unknown
}

/** A group consultation a coupon is limited to. */
export interface CouponTeam {
  teamTitle?: string
  [field: string]: unknown
}

/** A coupon of the visitor, or one offered for claiming. */
export interface CouponInfo {
  couponCode?: string
  /** The coupon's template: 1087 and 1008 carry rule lines of their own. */
  couponBaseId?: Num
  couponName?: string
  /** 1 an amount off, 2 a discount. */
  couponType?: Num
  /** Fen off the whole order (type 1). */
  couponAmount?: number
  discount?: Num
  /** A discount coupon's rate in percent of the price: 85 is 8.5 折 (type 2). */
  withDiscount?: { discount?: Num; [field: string]: unknown } | null
  /** Threshold in fen; 0 or none means none. */
  withAmount?: number
  /** A coupon usable several times: times in all and times left. */
  discountsNum?: number
  remainUseNum?: number
  /** 0 usable, 1 used, 2 expired, 3 cancelled. */
  couponStatus?: Num
  /** The counsellors the coupon is limited to. */
  consultants?: CouponConsultant[] | null
  /** The services the coupon is limited to. */
  services?: CouponService[] | null
  /** The group consultations the coupon is limited to. */
  teams?: CouponTeam[] | null
  /** The one service of a counsellor the coupon is limited to. */
  srvName?: string
  /** 1 fixed dates, 2 a number of days after claiming. */
  expireType?: Num
  validStartTime?: string
  validEndTime?: string
  /** The deadline, beginning with YYYY-MM-DD. */
  expireDate?: string
  /** Days of validity once claimed. */
  validDays?: Num
  /** Deadline of a returning-visitor discount. */
  discountsDeadline?: string
  /** Usage notes, with their line breaks. */
  instructions?: string
  /** Set on returning-visitor discounts only: 0 usable, 2 past its deadline. */
  status?: Num
  consultantId?: Num
  /** The order that used the coupon. */
  orderNo?: string
  studioId?: Num
  [field: string]: unknown
}

/** A returning visitor's discount. */
export interface VisitorDiscountInfo {
  id?: Num
  discountsName?: string
  /** 0 usable, 2 past its deadline. */
  status?: Num
  /** The counsellor the discount is with. */
  consultantId?: Num
  consultantName?: string
  /** Fen per consultation. */
  preferentialPrice?: number
  discountsNum?: number
  useNum?: number
  remainUseNum?: number
  discountsDeadline?: string
  [field: string]: unknown
}

export interface WithdrawAmount {
  /** True once the day's withdrawal has been applied for. */
  todayWithdraw?: boolean
  availableWithdraw?: number
  deadline?: string[]
  [field: string]: unknown
}

/** What an exchange code's check found; a flag that counts as true is a problem, but `exist` and `flowIng`. */
export interface ExchangeJudgment {
  exist?: boolean
  expired?: boolean
  invalid?: boolean
  /** The exchange period runs. */
  flowIng?: boolean
  used?: boolean
  overLimit?: boolean
  /** Codes one visitor may exchange. */
  limitPerNum?: Num
  overServiceLimt?: boolean
  /** Times one visitor may buy the service. */
  serviceLimt?: Num
  [field: string]: unknown
}

/** A service bought in advance with an exchange code: the pre-order the visitor books with a counsellor. */
export interface ServiceReward {
  srvName?: string
  /** Consultations in all. */
  consultNum?: Num
  /** One service id, or several joined by ",". */
  srvId?: Num
  /** The pre-order. */
  orderNo?: string
  discountType?: Num
  [field: string]: unknown
}

export interface ExchangePreOrder {
  /** A coupon for `rewardType` 1, else a service. */
  exchange?: CouponInfo | ServiceReward | null
  /** 1 a coupon, 0 a service. */
  rewardType?: Num
}

/** One consultation of a cash-back period. */
export interface CashbackTask {
  /** 0 and 2 done, 3 booked, 4 not booked yet. */
  status?: Num
  prizeNumDesc?: string
  /** "YYYY-MM-DD HH:mm:ss". */
  appointStartTime?: string
  redPacketDesc?: string
  statusDesc?: string
  orderNo?: string
  appointNo?: string
  [field: string]: unknown
}

/** One period of the cash-back activity. */
export interface CashbackPeriod {
  /** 0 to 7; the cash-back page acts on it. */
  status?: Num
  /** "YYYY-MM-DD HH:mm:ss": end of a running period. */
  endTime?: string
  cashbackTaskVOS?: CashbackTask[]
  /** Fen. */
  availableWithdraw?: number
  statusDesc?: string
  bubbleBoxText?: string
  consultantId?: Num
  consultantName?: string
  periodFinishText?: string
  finishTime?: string
  periodFinishStatusDesc?: string
  [field: string]: unknown
}

export interface CashbackInfo {
  /** 0 the visitor's activity runs, 1 it is over. */
  cashbackActivityStatus?: Num
  totalPeriods?: number
  curPeriods?: number
  prizeTitle?: string
  cashbackPeriodVOS?: CashbackPeriod[]
  [field: string]: unknown
}

export interface WithdrawApply {
  /** A QR-code picture the visitor scans in WeChat to receive the cash. */
  qrcode?: string
}

/** One step of a cash-back period's record. */
export interface CashbackLogDetail {
  typeDesc?: string
  priceDesc?: string
  operateTime?: string
  [field: string]: unknown
}

/** A cash-back period's record. */
export interface CashbackLogEntry {
  /** The period's number, from 1. */
  index?: Num
  totalPriceDesc?: string
  detailVOS?: CashbackLogDetail[]
  [field: string]: unknown
}

// ---------------------------------------------------------------- calls

// prettier-ignore
export const promotionRows = {
  // Coupons and exchange codes
  fetchCouponDetail: get('/couponUser/couponDetail', 'query', 'no toast').returns<PageResult<CouponInfo>>(),
  fetchDiscountsDetail: get('/consultVisitorDiscounts/getDiscountsByUserId', 'query', 'no toast').returns<PageResult<VisitorDiscountInfo>>(),
  getAvailableCouponNum: get('/couponUser/getAvailableCouponNum', 'none', 'no toast').returns<number>(),
  getAvailableAcquireNum: get('/couponUser/availableAcquireNum', 'none', 'no toast').returns<number>(),
  fetchAvailableAcquire: get('/couponUser/availableAcquire', 'query', 'no toast').returns<CouponInfo[]>(),
  fetchAcquireCoupon: post('/couponUser/acquireCoupon', 'form', 'no toast'),
  getAllAvailableCoupons: get('/couponUser/onceAcquireCouponList', 'query', 'no toast').returns<CouponInfo[]>(),
  fetchPromotionInfo: get('/couponUser/promotionInfo', 'query', 'no toast').returns<CouponInfo[]>(),
  fetchVisitorPromotionInfo: get('/consultVisitorDiscounts/getDiscounts', 'query', 'no toast').returns<VisitorDiscountInfo[]>(),
  fetchLowStarGiveAwayCoupons: post('/couponUser/lowStarGiveAwayCoupons', 'form', 'no toast').returns<CouponInfo>(),
  fetchAcquireCouponSystem: post('/couponUser/acquireCouponSystem', 'form'),
  fetchCanReceiveThree: get('/consultOrder/canReceiveThree', 'none given').returns<YesNo>(),
  fetchExchangeCode: get('/exchangeCode/exchangeJudgment', 'query').returns<ExchangeJudgment>(),
  fetchCreateExchangePreOrde: post('/consultOrder/createExchangePreOrder', 'form').returns<ExchangePreOrder>(),

  // Cash back
  cashbackInfoV3: get('/cashbackUserPeriod/cashbackInfoV3', 'none given').returns<CashbackInfo>(),
  cashbackLog: get('/cashbackUserPeriod/cashbackLog', 'none given').returns<CashbackLogEntry[]>(),
  availableWithdrawAmount: get('/cashbackWithdraw/availableWithdrawAmount', 'none given').returns<WithdrawAmount>(),
  applyWithdraw: post('/cashbackWithdraw/applyWithdraw', 'form').returns<WithdrawApply>(),
  withdrawalWechatAuth: get('/cashbackWithdraw/wechatAuth', 'none given'),
  cashbackInfo: get('/cashbackUserPeriod/cashbackInfo', 'query'),
  getNoticeSetting: get('/cashbackUserPeriod/getNoticeSetting', 'query'),
  noticeOpenSetting: post('/cashbackUserPeriod/noticeOpenSetting', 'form'),
  listWithdraw: get('/cashbackWithdraw/listWithdraw', 'query'),
}

export const promotionCalls = buildCatalogue(promotionRows)

export const {
  fetchCouponDetail,
  fetchDiscountsDetail,
  getAvailableCouponNum,
  getAvailableAcquireNum,
  fetchAvailableAcquire,
  fetchAcquireCoupon,
  getAllAvailableCoupons,
  fetchPromotionInfo,
  fetchVisitorPromotionInfo,
  fetchLowStarGiveAwayCoupons,
  fetchAcquireCouponSystem,
  fetchCanReceiveThree,
  fetchExchangeCode,
  fetchCreateExchangePreOrde,
  cashbackInfoV3,
  cashbackLog,
  availableWithdrawAmount,
  applyWithdraw,
  withdrawalWechatAuth,
  cashbackInfo,
  getNoticeSetting,
  noticeOpenSetting,
  listWithdraw,
} = promotionCalls
