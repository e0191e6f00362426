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

export interface CashbackInfo {
  cashbackActivityStatus?: Num
  cashbackPeriodVOS?: AnyRecord[]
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
