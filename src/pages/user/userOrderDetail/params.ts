// The order the page hands to the pay dialog: one record, its keys set in a fixed order, a later line replacing an
// earlier key (the campaign's own goods order replaces the package's).
import { isNull } from '@/units/helpers'
import type { DepositDiscountRow, Num } from '@/units/api'

export interface OrderParamsInput {
  consultantId: Num
  pageItemId: Num | null
  consultNum: number
  consultMode: Num | undefined
  serviceName: string
  scheduleIds: string
  visitorId: Num
  isAmountPay: boolean
  couponCode: string | undefined
  /** The chosen returning-visitor discount. */
  visitorCouponCode: Num | undefined
  isFreeOrder: boolean
  isEvaluationService: boolean
  hasPackage: boolean
  hasDreamSrv: boolean
  isActivity: boolean
  /** The package's goods order, from the store. */
  storeGoodsOrderNo: string
  faceTo: number
  hasBuyCpSrv: boolean
  /** Tracking values the router copied from a link, and the class-diversion goods order. */
  globals: {
    cpOrderNo: string | null
    cpChannelId: string | null
    cpConsultOrderNo: string | null
    vipOrderNo: string | null
    classDiversionOrderNo: string | null
  }
  orderSource: string
  isOrderChangedBySelf: boolean
  isExchangeCodeOrder: boolean
  isClassDiversion: boolean
  query: { orderNo?: string; orderType?: string; goodsOrderNo?: string }
  isFreeInviteOrder: boolean
  /** The two-for-one deposit discount, when there is one. */
  depositDiscount: DepositDiscountRow | undefined
  isCpActivity: boolean
  isSpecialActivityPrePaid: boolean
  isOrderMK: boolean
}

export type OrderParams = Record<string, unknown>

export function orderParams(input: OrderParamsInput): OrderParams {
  const noReduction = input.isFreeOrder || input.isEvaluationService
  const params: OrderParams = {
    consultantId: input.consultantId,
    itemId: input.pageItemId,
    consultNum: input.consultNum,
    consultMode: input.consultMode,
    serviceName: input.serviceName,
    scheduleIds: input.scheduleIds,
    // the pay dialog puts the chosen way in its place
    payWay: 1,
    visitorId: input.visitorId,
    amountPay: input.isAmountPay ? 1 : 0,
    couponCode: noReduction ? '' : input.couponCode,
    discountId: noReduction ? '' : input.visitorCouponCode,
  }
  const { globals, query } = input
  if (input.hasPackage || input.hasDreamSrv || input.isActivity) params.goodsOrderNo = input.storeGoodsOrderNo
  if (input.isEvaluationService || input.faceTo === 4 || input.hasBuyCpSrv) {
    if (!isNull(globals.cpOrderNo)) params.cpOrderNo = globals.cpOrderNo
    if (!isNull(globals.cpChannelId)) params.cpChannelId = globals.cpChannelId
    if (!isNull(globals.cpConsultOrderNo)) params.cpConsultOrderNo = globals.cpConsultOrderNo
  }
  if (input.faceTo === 4 && !isNull(globals.vipOrderNo)) params.vipOrderNo = globals.vipOrderNo
  if (!isNull(input.orderSource)) params.orderSource = input.orderSource
  if (input.isOrderChangedBySelf) {
    params.orderNo = query.orderNo
    params.orderType = query.orderType
  }
  if (input.isExchangeCodeOrder) params.orderNo = query.orderNo
  if (input.isClassDiversion) params.orderNo = globals.classDiversionOrderNo
  if (Number(query.orderType) === 5) {
    params.orderType = query.orderType
    params.orderNo = query.orderNo
  }
  if (input.isFreeInviteOrder) params.isFreeInviteOrder = 1
  if (input.depositDiscount) params.depositDiscountNo = input.depositDiscount.couponCode
  if (input.isCpActivity || input.isSpecialActivityPrePaid || input.isOrderMK)
    params.goodsOrderNo = query.goodsOrderNo
  return params
}
