// Invitations, coupons and exchange codes, cash back with withdrawal.
import { buildCatalogue, get, post } from './builder'
import { settings } from '@/config/settings'
import type { AnyRecord, Num, YesNo, PageResult } from './shared'

// ---------------------------------------------------------------- replies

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
  /** A discount coupon's rate in tenths: 85 is 8.5 折. */
  withDiscount?: { discount?: Num; [field: string]: unknown } | null
  /** The counsellors the coupon is limited to. */
  consultants?: { consultantId?: Num; [field: string]: unknown }[] | null
  /** The services the coupon is limited to. */
  services?: { id?: Num; [field: string]: unknown }[] | null
  /** The group consultations the coupon is limited to. */
  teams?: unknown[] | null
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
  qrcode?: string
}

// ---------------------------------------------------------------- calls

// prettier-ignore
export const promotionRows = {
  // Invitations
  inviteeJudge: get('/promote/inviteeJudge', 'query').returns<YesNo>(),
  acceptInvite: post('/promote/acceptInvite', 'form'),
  fetchSaveActUser: post('/promote/saveActUser', 'form'),
  fetchSaveLaunchUser: post('/promote/saveLaunchUser', 'form'),
  fetchInviterReward: get('/promote/inviterReward', 'query').returns<InviteeReward[]>(),
  fetchInviteTotal: get('/promote/getInviteTotal', 'query'),
  fetchInvitationRecord: get('/promote/inviteDetail', 'query').returns<PageResult<AnyRecord>>(),
  fetchOpenInvitee: get('/promote/openInvitee', 'none given').returns<OpenInvitee>(),
  fetchAuthorityNoneQomaData: get('/authorityNone/qoma/data', 'none given').returns<InvitationProductData>(),
  fetchSaveInviteCpReport: post('/promote/saveInviteCpReport', 'form'),
  createInvitePoster: get('/authorityNone/createInvitePoster', 'query').returns<string>(),
  createInvitePosterTwo: post('/authorityNone/createInvitePoster/two', 'form'),
  fetchInviteDetail: get('/inviteRecord/inviteDetail', 'query', 'no toast'),
  fetchInviteSum: get('/promote/inviteSum', 'query'),
  getInviteQrCode: get('/consultVisitor/getInviteQrCode', 'query', 'no toast'),
  qomaimg: get('/api/placard/qomaimg', 'query').on(settings.posterOrigin),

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
  fetchExchangeCode: get('/exchangeCode/exchangeJudgment', 'query'),
  fetchCreateExchangePreOrde: post('/consultOrder/createExchangePreOrder', 'form').returns<ExchangePreOrder>(),

  // Cash back
  cashbackInfoV3: get('/cashbackUserPeriod/cashbackInfoV3', 'none given').returns<CashbackInfo>(),
  cashbackLog: get('/cashbackUserPeriod/cashbackLog', 'none given').returns<AnyRecord[]>(),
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
  inviteeJudge,
  acceptInvite,
  fetchSaveActUser,
  fetchSaveLaunchUser,
  fetchInviterReward,
  fetchInviteTotal,
  fetchInvitationRecord,
  fetchOpenInvitee,
  fetchAuthorityNoneQomaData,
  fetchSaveInviteCpReport,
  createInvitePoster,
  createInvitePosterTwo,
  fetchInviteDetail,
  fetchInviteSum,
  getInviteQrCode,
  qomaimg,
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
