// Orders and payment, appointments, evaluations, the deposit and pay-later programme, the balance and packages.
import { buildCatalogue, get, post, put } from './builder'
import type { AnyRecord, Num, YesNo, AppointInfo, PageResult, ScheduleDay } from './shared'

// ---------------------------------------------------------------- replies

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
  walletPayAmount?: number
  refundAmount?: number
  refundWay?: Num
  linkOrderNo?: string
  couponApplyType?: Num
  orgId?: Num
  studioId?: Num
  /** 1: a counsellor-built order that needs the visitor information. */
  isFill?: Num
  isChange?: Num
  affirmRefundStatus?: Num
  cancelByConsulant?: Num
  refundRemarkType?: Num
  refundRemark?: string
  activityType?: Num
  groupEndTime?: string
  buyLimits?: number
  scheduleStartFlag?: number
  isTodayAppoint?: Num
  daysAfterToday?: Num
  /** HTML. */
  consultServiceProtocol?: string
  remindVO?: { questionnaireId?: Num; appointNum?: number; [field: string]: unknown }
  joinRecordId?: Num
  isJoin?: Num
  questionnaireReport?: unknown
  questionnaireViewButton?: Num
  questionnaireAppointNo?: string
  questionnaireId?: Num
  minPayPrice?: number
  consultantMinPayPrice?: number
  isConsultantCashBack?: Num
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

/** What a pay call answers: the order and the payment parameters for the kit's payment request. */
export interface PaymentParams {
  orderNo?: string
  /** WeChat Pay: JSON text of the payment parameters; Alipay: the order text. */
  payJson?: string
  [field: string]: unknown
}

/** A deposit discount of the two-for-one offer. */
export interface DepositDiscountRow {
  /** Fen. */
  couponAmount?: number
  /** Sent back as `depositDiscountNo`. */
  couponCode?: string
  [field: string]: unknown
}

export interface GoodsOrderDetail {
  srvIds?: string
  /** Comma-joined service ids already used. */
  usedSrvIds?: string
  goodsOrderNo?: string
  isUse?: Num
  activityBuyStatus?: Num
  [field: string]: unknown
}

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
  /** The services of the two-for-one package: a list, or ids joined by commas; read through `hasDepositSrvId`. */
  srvIds?: string | Num[] | null
  goodsOrderNo?: string
}

/** Whether the package's `srvIds`, in either form, holds `srvId`. */
export function hasDepositSrvId(srvIds: DepositDiscount['srvIds'] | undefined, srvId: Num | undefined): boolean {
  if (srvId === undefined || srvId === null || String(srvId) === '' || !srvIds) return false
  const ids = Array.isArray(srvIds) ? srvIds : String(srvIds).split(',')
  return ids.some((id) => String(id).trim() === String(srvId))
}

/** The appointment the counsellor set for a counsellor-built order. */
export interface BuildOrderInfo {
  /** Shown as the service sends it. */
  appointTime?: string
  /** 1 video, 2 voice, 3 face to face. */
  consultMode?: Num
  [field: string]: unknown
}

export interface PayLaterData {
  countBuyPayLaterOrder?: number
  payLaterOldUser?: number
  /** Places of the programme left today. */
  todayRemain?: number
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

/**
 * Purchases of a service the visitor may still make; -1 means no limit. 0, false and no value all mean none is
 * left: read it through `noPurchaseLeft`.
 */
export type RemainBuyLimit = number | boolean | null

/** Whether a purchase-limit answer leaves the visitor nothing to buy. */
export function noPurchaseLeft(data: RemainBuyLimit | undefined): boolean {
  if (data === undefined || data === null || data === false) return true
  return Number(data) === 0
}

export interface PrepaidUsage {
  srvIds?: string
  originalPrice?: number
  [field: string]: unknown
}

// ---------------------------------------------------------------- calls

// prettier-ignore
export const ordersRows = {
  // Orders
  fetchOrderInfo: get('/consultOrder/info', 'query', 'no toast on request').returns<OrderInfo>(),
  fetchOrderList: get('/consultOrder/list', 'query').returns<PageResult<OrderInfo>>(),
  fetchOrderPageInfo: get('/consultOrder/getOrderPageInfo', 'query', 'no toast').returns<OrderPageInfo>(),
  fetchBuildOrderInfo: get('/consultAppointment/getInfo', 'query', 'no toast on request').returns<BuildOrderInfo | null>(),
  checkProtocol: get('/consultOrder/checkProtocol', '{orderNo}').returns<YesNo>(),
  fetchConfirmSelfBuiltOrder: post('/consultOrder/confirmSelfBuiltOrder', 'form'),
  fetchCancelOrder: post('/consultOrder/cancelOrder', 'form'),
  cancelOrderRefundByVisitor: put('/consultOrder/cancelOrderRefund', '{orderNo}'),
  fetchUnPayOrder: get('/consultOrder/getUnpayOrder', 'query', 'no toast').returns<UnpaidOrder>(),
  fetchCheckUnpayAndUnFill: get('/consultConsultant/checkUnpayAndUnFill', 'none given').returns<PendingOrder>(),
  fetchLastRejectedOrder: get('/consultOrder/lastRejectedOrder', 'none given').returns<RejectedOrder>(),
  fetchGetItemId: get('/consultOrder/getItemId', 'query').returns<Num>(),
  fetchTranslateItemIds: get('/consultOrder/translateItemIds', 'query').returns<Num>(),
  getServiceRemainBuyLimit: get('/consultOrder/remainBuyLimit', '{srvId}').returns<RemainBuyLimit>(),
  getRestOrder: get('/consultOrder/getFirstOrderVoByConsultantId', '{consultantId}').returns<OrderInfo>(),
  fetchIsExistNoInfoOrder: get('/consultOrder/isExistNoInfoOrder', 'query').returns<YesNo>(),
  fetchIsExistFinishAppoint: get('/consultOrder/isExistFinishAppoint', 'query').returns<YesNo>(),
  fetchJudgeExtHasFreeChance: get('/consultOrder/judgeExtHasFreeChance', 'query').returns<YesNo>(),
  judgeHasRotationChance: get('/consultOrder/judgeHasRotationChance', 'query').returns<YesNo>(),
  fetchIsBuyQomaService: get('/consultOrder/isBuyQomaThreeService', 'none given').returns<YesNo>(),
  fetchLastOrderType: get('/consultOrder/lastOrderType', 'none given'),
  getRemainingTimesAndSchedule: get('/consultOrder/getRemainingTimesAndSchedule', 'query').returns<RemainingTimes>(),
  getUserCenterCounts: get('/consultOrder/getConsultedCount', 'none').returns<OrderCount[]>(),
  isDeleteItem: get('/consultOrder/isDeleteItem', 'query').returns<YesNo>(),
  isUnpaidOrder: get('/consultOrder/isUnpaidOrder', 'none').returns<YesNo>(),
  fetchIsFirst: get('/consultOrder/isFirst', 'none'),
  fetchIsExistUnConfirm: get('/consultOrder/isExistUnConfirm', 'query'),
  fetchConfirmFreeOrder: post('/consultOrder/confirmFreeOrder', 'form'),
  fetchConfirmOrder: post('/consultOrder/confirmOrder', 'form'),

  // Payment
  fetchConsultPay: post('/consultPay/consultPay', 'form').returns<PaymentParams>(),
  fetchConsultWaitPay: post('/consultPay/pay', 'form').returns<PaymentParams>(),
  fetchPayGoodsOrder: post('/consultPay/payGoodsOrder', 'form').returns<PaymentParams>(),
  getOrderPaymentBooleanStatus: get('/consultOrder/isPaySuccess', '{orderNo}').returns<YesNo>(),

  // Appointments
  fetchRecordListByOrder: get('/consultAppointment/listByOrderNo', 'query').returns<PageResult<AppointInfo>>(),
  fetchAppointmentInfo: get('/consultAppointment/info', 'query').returns<NextAppointment>(),
  fetchGetAppointByAppointNo: get('/consultAppointment/getAppointByAppointNo', 'query').returns<AppointInfo>(),
  fetchAgainAppoint: post('/consultAppointment/againAppoint', 'form'),
  fetchConfirmAppointment: post('/consultAppointment/chooseTimeAndConsultMode', 'form'),
  cancelAppointmentByVisitor: post('/consultAppointment/cancelAppoint', '{appointNo}'),
  fetchAppointPreOrder: post('/consultAppointment/appointPreOrder', 'form').returns<PaymentParams>(),
  fetchGetUnConsultByUser: get('/consultAppointment/getUnConsultByUser', 'none given').returns<UnConsulted>(),
  fetchUserIsFinish: post('/consultAppointment/userIsFinish', 'form'),
  fetchAppointInfo: get('/consultConsultant/appointInfo', 'none given').returns<AppointInfo>(),
  fetchAppointmentList: get('/consultAppointment/list', 'query'),

  // Evaluations
  fetchAddRate: post('/consultAppointRate/addRate', 'form'),
  getCheckIsRate: post('/consultAppointRate/checkIsRate', 'form').returns<RateStatus[]>(),
  fetchConsultantFeel: get('/authorityNone/appoint/rate', 'query').returns<PageResult<RateInfo>>(),
  fetchGetRateByUserAndConsultant: get('/consultAppointRate/getRateByUserAndConsultant', 'query').returns<OwnRates>(),
  fetchAppointRateLike: post('/appointRateLike/addRate', 'form'),
  fetchGetReportByUserAndConsultant: get('/assessReportInfo/getReportByUserAndConsultant', 'query').returns<AnyRecord[]>(),

  // Deposit
  fetchDepositJudgement: get('/consultDepositOrder/depositJudgement', 'none given').returns<DepositJudgement>(),
  fetchConsultDepositOrderPay: post('/consultDepositOrder/pay', 'form').returns<PaymentParams>(),
  fetchConsultDepositOrderIsPaySuccess: get('/consultDepositOrder/isPaySuccess', '{orderNo}').returns<YesNo>(),
  fetchConsultDepositOrderList: get('/consultDepositOrder/list', 'query').returns<DepositOrderList>(),
  fetchConsultDepositOrderCancelOrder: post('/consultDepositOrder/cancelOrder', 'form'),
  fetchConsultDepositOrderCancelRefund: post('/consultDepositOrder/cancelRefund', 'form'),
  fetchCheckDepositDiscount: get('/consultGoodsOrder/checkDepositDiscount', 'query').returns<DepositDiscount>(),
  fetchGetDepositDiscountList: get('/consultGoodsOrder/getDepositDiscountList', 'none given').returns<DepositDiscountRow[]>(),
  fetchDepositOrderWechatAuth: get('/consultDepositOrder/wechatAuth', 'query'),
  fetchConsultDepositOrderInfo: get('/consultDepositOrder/info', 'query'),

  // Pay later
  fetchVerifyQualification: get('/consultVisitor/verifyQualification', 'none given').returns<YesNo>(),
  fetchPayLaterData: get('/consultUser/payLaterData', 'none given').returns<PayLaterData>(),
  // data is the new order's number itself
  fetchCreatePayLaterOrder: post('/consultOrder/createPayLaterOrder', 'form').returns<string>(),
  fetchPayAfterConsult: post('/consultPay/payAfterConsult', 'form').returns<PaymentParams>(),
  getSpecialUnpay: get('/consultOrder/getSpecialUnpay', 'none given').returns<PayLaterUnpaid[]>(),
  listSpecialOrder: get('/consultOrder/listSpecialOrder', 'none given').returns<OrderInfo[]>(),

  // Balance
  fetchTotalAmount: post('/consultUserAmount/getTotalAmount', 'none', 'no toast').returns<TotalAmount>(),
  fetchPlusAmount: post('/consultUserAmount/plusAmount', 'form', 'no toast'),

  // Packages
  fetchBuyInfo: get('/consultGoodsOrder/buyInfo', 'query').returns<BuyInfo>(),
  fetchGoodsOrderDetail: get('/consultGoodsOrder/getGoodsOrderDetail', 'query', 'no toast').returns<GoodsOrderDetail>(),
  fetchGoodsOrderStatus: get('/consultGoodsOrder/getGoodsOrderStatus', 'query', 'no toast').returns<GoodsOrderStatus>(),
  fetchGoodsDetail: get('/consultGoods/detail', 'query', 'no toast').returns<GoodsDetail>(),
  fetchCheckPrepaidUsageStatus: get('/consultGoodsOrder/checkPrepaidUsageStatus', 'query').returns<PrepaidUsage>(),
  fetchConsultGoodsOrderCheckIsBuy: get('/consultGoodsOrder/checkIsBuy', 'query').returns<AnyRecord[]>(),
  fetchConsultGoodsOrderIsPaySuccess: get('/consultGoodsOrder/isPaySuccess', '{orderNo}').returns<YesNo>(),
}

export const ordersCalls = buildCatalogue(ordersRows)

export const {
  fetchOrderInfo,
  fetchOrderList,
  fetchOrderPageInfo,
  fetchBuildOrderInfo,
  checkProtocol,
  fetchConfirmSelfBuiltOrder,
  fetchCancelOrder,
  cancelOrderRefundByVisitor,
  fetchUnPayOrder,
  fetchCheckUnpayAndUnFill,
  fetchLastRejectedOrder,
  fetchGetItemId,
  fetchTranslateItemIds,
  getServiceRemainBuyLimit,
  getRestOrder,
  fetchIsExistNoInfoOrder,
  fetchIsExistFinishAppoint,
  fetchJudgeExtHasFreeChance,
  judgeHasRotationChance,
  fetchIsBuyQomaService,
  fetchLastOrderType,
  getRemainingTimesAndSchedule,
  getUserCenterCounts,
  isDeleteItem,
  isUnpaidOrder,
  fetchIsFirst,
  fetchIsExistUnConfirm,
  fetchConfirmFreeOrder,
  fetchConfirmOrder,
  fetchConsultPay,
  fetchConsultWaitPay,
  fetchPayGoodsOrder,
  getOrderPaymentBooleanStatus,
  fetchRecordListByOrder,
  fetchAppointmentInfo,
  fetchGetAppointByAppointNo,
  fetchAgainAppoint,
  fetchConfirmAppointment,
  cancelAppointmentByVisitor,
  fetchAppointPreOrder,
  fetchGetUnConsultByUser,
  fetchUserIsFinish,
  fetchAppointInfo,
  fetchAppointmentList,
  fetchAddRate,
  getCheckIsRate,
  fetchConsultantFeel,
  fetchGetRateByUserAndConsultant,
  fetchAppointRateLike,
  fetchGetReportByUserAndConsultant,
  fetchDepositJudgement,
  fetchConsultDepositOrderPay,
  fetchConsultDepositOrderIsPaySuccess,
  fetchConsultDepositOrderList,
  fetchConsultDepositOrderCancelOrder,
  fetchConsultDepositOrderCancelRefund,
  fetchCheckDepositDiscount,
  fetchGetDepositDiscountList,
  fetchDepositOrderWechatAuth,
  fetchConsultDepositOrderInfo,
  fetchVerifyQualification,
  fetchPayLaterData,
  fetchCreatePayLaterOrder,
  fetchPayAfterConsult,
  getSpecialUnpay,
  listSpecialOrder,
  fetchTotalAmount,
  fetchPlusAmount,
  fetchBuyInfo,
  fetchGoodsOrderDetail,
  fetchGoodsOrderStatus,
  fetchGoodsDetail,
  fetchCheckPrepaidUsageStatus,
  fetchConsultGoodsOrderCheckIsBuy,
  fetchConsultGoodsOrderIsPaySuccess,
} = ordersCalls
