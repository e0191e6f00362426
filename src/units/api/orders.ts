// Orders and payment, appointments, evaluations, the deposit and pay-later programme, the balance and packages.
import { buildCatalogue, get, post, put } from './builder'
import type { Num, YesNo, AppointInfo, PageResult, PageWithExtra, ScheduleDay } from './shared'
import type { UnConsultRecord } from './growth'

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
  /** The order's counsellor, as the order list names it. */
  consultConsultantId?: Num
  consultantUserName?: string
  /** The counsellor has asked to cancel the order. */
  showCancelByConsulant?: boolean
  /** 1: a package (goods) order, shown by its number and booked through the counsellor list. */
  showOrderType?: Num
  /** "YYYY-MM-DD HH:mm:ss", as the order list sends it. */
  created?: string
  /** Set for an order the employer pays. */
  enterpriseOrder?: YesNo
  /** The counsellor's picture on the order list. */
  homepage?: string
  /** The package's service ids. */
  srvIds?: Num[] | string
  /** Where a face-to-face consultation is held. */
  address?: string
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
  /** The public evaluation's own id, sent as `rateId` when liking it. */
  id?: Num
  avatar?: string
  nickname?: string
  /** As the service sends it; shown when there is no nickname. */
  visitorPhone?: string
  /** Which consultation of the visitor with this counsellor it was. */
  consultTime?: Num
  rateTime?: string
  /** The signed-in visitor liked it. */
  isLike?: YesNo
  likeNum?: number
  [field: string]: unknown
}

/** The counsellor described beside a page of public evaluations. */
export interface ConsultantFeelExtra {
  homepage?: string
  userName?: string
  totalHour?: number
  consultedTotalHour?: number
  [field: string]: unknown
}

/** The visitor's latest deposit order. */
export interface DepositAuthOrder {
  orderNo?: string
  /** "0" unpaid to "6" partly refunded (`depositPayStatusEnums`), as a number or numeric text. */
  payStatus?: Num
  /** Fen. */
  payPrice?: number
  /** Time texts, shown as they come. */
  created?: string
  updated?: string
}

export interface DepositJudgement {
  /** "0" never, "1" authenticated, "2" refunded, "3" deducted (`depositStatusEnums`), as a number or numeric text. */
  depositAuth?: Num
  /** The deposit the visitor would pay now, in fen. */
  depositAmount?: number
  lastAuthOrder?: DepositAuthOrder | null
  /** When the visitor last applied for a refund. */
  lastRefundTime?: string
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
  /** The order's last appointment: 4 once it is held or cancelled. */
  appointStatus?: Num
  /** 1: an exclusive-counsellor coupon paid part of the order. */
  couponApplyType?: Num
  /** 1: the returning-visitor discount paid part of the order. */
  discountType?: Num
  orderType?: Num
  srvId?: Num
  serviceName?: string
  itemId?: Num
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
  studioId?: Num
  [field: string]: unknown
}

export interface RateStatus {
  appointNo?: string
  status?: Num
}

/** One of the visitor's own consultations with a counsellor, with its evaluation when there is one. */
export interface OwnRateRow extends RateInfo {
  /** Which consultation with the counsellor it was. */
  consultTimes?: Num
  /** "YYYY-MM-DD 星期X HH:mm-HH:mm". */
  appointTime?: string
  /** 0 not evaluated, 1 evaluated, 2 the visitor did not come, 3 a pay-later order to pay and evaluate. */
  rateShowStatus?: Num
  orderNo?: string
  orderType?: Num
}

/** The visitor's consultations with one counsellor, a page at a time, and the counsellor. */
export interface OwnRates {
  homepage?: string
  userName?: string
  consultCount?: number
  /** The rows of the page asked for. */
  rateVos?: OwnRateRow[]
  [field: string]: unknown
}

/** A report a counsellor sent the visitor. */
export interface ConsultReport {
  /** "YYYY-MM-DD HH:mm:ss", shown as it comes. */
  sendTime?: string
  isRead?: YesNo
  /** 1 and 2 initial assessment (after the first and the third consultation), 3 stage summary. */
  versionType?: Num
  /** The report's web page. */
  link?: string
  [field: string]: unknown
}

/** The reports of one counsellor to the visitor, and the counsellor. */
export interface ConsultReports {
  homepage?: string
  userName?: string
  consultCount?: number
  /** Absent when the counsellor has sent none. */
  reportInfoVos?: ConsultReport[] | null
  [field: string]: unknown
}

/** One entry of the deposit records. */
export interface DepositLog {
  /** "1" paid, "2" returned, "3" deducted (`depositLogStatusEnums`). */
  logStatus?: Num
  /** Time text, shown as it comes. */
  created?: string
  /** Fen. */
  payPrice?: number
}

export interface DepositOrderList {
  list?: DepositLog[]
}

export interface DepositDiscount {
  /** The services of the two-for-one package: a list, or ids joined by commas; read through `hasDepositSrvId`. */
  srvIds?: string | Num[] | null
  goodsOrderNo?: string
  /** 0 deposit not paid; 1 paid; 3 its consultation order exists; other values are treated alike. */
  buyStatus?: Num
  /** The consultation order of the offer. */
  orderNo?: string
}

/** Whether the package's `srvIds`, in either form, holds `srvId`. */
export function hasDepositSrvId(
  srvIds: DepositDiscount['srvIds'] | undefined,
  srvId: Num | undefined,
): boolean {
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
  /** The campaign's goods are bought. */
  activityBuyStatus?: YesNo
  /** Related services were bought before. */
  beforeBuyStatus?: YesNo
  /** The campaign's service ids. */
  activitySrvIds?: Num[]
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
  /** 0 not bought; 1 bought, a counsellor is still to be chosen; 2 used for an order. */
  buyStatus?: Num
  /** The package's services, passed on as given. */
  srvIds?: string
  goodsOrderNo?: string
  /** Fen. */
  originalPrice?: number
  [field: string]: unknown
}

/** Bought state per goods id; a true value means bought. */
export type GoodsBoughtMap = Record<string, unknown>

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
  fetchGetUnConsultByUser: get('/consultAppointment/getUnConsultByUser', 'none given').returns<UnConsultRecord>(),
  fetchUserIsFinish: post('/consultAppointment/userIsFinish', 'form'),
  fetchAppointInfo: get('/consultConsultant/appointInfo', 'none given').returns<AppointInfo>(),
  fetchAppointmentList: get('/consultAppointment/list', 'query'),

  // Evaluations
  fetchAddRate: post('/consultAppointRate/addRate', 'form'),
  getCheckIsRate: post('/consultAppointRate/checkIsRate', 'form').returns<RateStatus[]>(),
  fetchConsultantFeel: get('/authorityNone/appoint/rate', 'query').returns<PageWithExtra<RateInfo, ConsultantFeelExtra>>(),
  fetchGetRateByUserAndConsultant: get('/consultAppointRate/getRateByUserAndConsultant', 'query').returns<OwnRates>(),
  fetchAppointRateLike: post('/appointRateLike/addRate', 'form'),
  fetchGetReportByUserAndConsultant: get('/assessReportInfo/getReportByUserAndConsultant', 'query').returns<ConsultReports>(),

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
  fetchConsultGoodsOrderCheckIsBuy: get('/consultGoodsOrder/checkIsBuy', 'query').returns<GoodsBoughtMap>(),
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
