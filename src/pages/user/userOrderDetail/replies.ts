// The order page's replies read into its state, one rule per field: a field of the wrong type reads as empty, a
// null list entry is left out, so an odd reply draws what it can and never throws in the page.
import type {
  CouponInfo,
  DepositDiscountRow,
  OrderPageInfo,
  ScheduleDay,
  VisitorDiscountInfo,
} from '@/units/api'
import type { GridSlot } from '@/components/booking/subscribeTime/grid'
import { asList, asNumber, asRecord, asRecords, asText, asTextOrNumber } from '@/units/read'
import { idOf } from '../components/orderShared/read'

/** A schedule slot; one without an id cannot be booked and is left out. */
function slotOf(row: Record<string, unknown>): GridSlot | undefined {
  const id = idOf(row.id)
  if (id === undefined) return undefined
  return { ...row, id, startTime: asText(row.startTime), endTime: asText(row.endTime) }
}

/** A schedule day with its bookable slots. */
export function dayOf(value: unknown): ScheduleDay<GridSlot> | undefined {
  const day = asRecord(value)
  if (!day) return undefined
  return {
    ...day,
    scheduleDate: asText(day.scheduleDate),
    week: asTextOrNumber(day.week),
    scheduleItem: asRecords(day.scheduleItem)
      .map(slotOf)
      .filter((slot): slot is GridSlot => slot !== undefined),
  }
}

export function scheduleDaysOf(value: unknown): ScheduleDay<GridSlot>[] {
  return asList(value)
    .map(dayOf)
    .filter((day): day is ScheduleDay<GridSlot> => day !== undefined)
}

/** The order-page reply as the page keeps it. */
export function readOrderPage(data: unknown): OrderPageInfo {
  const info = asRecord(data) ?? {}
  const recommended = dayOf(info.recommendedTime)
  return {
    consultantId: idOf(info.consultantId),
    consultantName: asText(info.consultantName),
    consultantAvatar: asText(info.consultantAvatar),
    serviceName: asText(info.serviceName),
    price: asNumber(info.price),
    singleTime: asNumber(info.singleTime),
    consultMode: asTextOrNumber(info.consultMode),
    consultNum: asNumber(info.consultNum),
    srvType: idOf(info.srvType),
    srvId: idOf(info.srvId),
    faceTo: asNumber(info.faceTo),
    orderNo: asTextOrNumber(info.orderNo),
    remainBuyLimits: asNumber(info.remainBuyLimits),
    buyLimits: asNumber(info.buyLimits),
    remainConsultTime: asNumber(info.remainConsultTime),
    consultServiceProtocol: asText(info.consultServiceProtocol),
    recommendedTime: recommended?.scheduleItem.length ? recommended : undefined,
    serviceTag: asTextOrNumber(info.serviceTag),
  }
}

/** The counsellor fields the order page reads. */
export function readConsultant(data: unknown) {
  const info = asRecord(data) ?? {}
  const firstService = asRecord(asList(info.serviceVos)[0])
  return {
    scheduleStartFlag: asNumber(info.scheduleStartFlag) ?? 0,
    schedule: scheduleDaysOf(info.schedule),
    canTreatmentHistory: asNumber(info.canTreatmentHistory) === 1,
    canSuicideTendency: asNumber(info.canSuicideTendency) === 1,
    canNotAdults: asNumber(info.canNotAdults) === 1,
    singlePrice: asNumber(asRecord(firstService?.consultService)?.singlePrice),
    isTodayAppoint: asNumber(info.isTodayAppoint),
    daysAfterToday: asNumber(info.daysAfterToday),
  }
}

export function couponsOf(data: unknown): CouponInfo[] {
  return asRecords(data).map((row) => ({
    couponName: asText(row.couponName),
    couponAmount: asNumber(row.couponAmount) ?? 0,
    couponCode: asTextOrNumber(row.couponCode) || undefined,
  }))
}

export function visitorDiscountsOf(data: unknown): VisitorDiscountInfo[] {
  return asRecords(data).map((row) => ({
    id: idOf(row.id),
    discountsName: asText(row.discountsName),
    preferentialPrice: asNumber(row.preferentialPrice) ?? 0,
    discountsNum: asNumber(row.discountsNum) ?? 0,
    useNum: asNumber(row.useNum) ?? 0,
    remainUseNum: asNumber(row.remainUseNum) ?? 0,
    discountsDeadline: asText(row.discountsDeadline),
  }))
}

/** The deposit discounts travel on to the pay dialog: their other fields pass as sent. */
export function depositDiscountsOf(data: unknown): DepositDiscountRow[] {
  return asRecords(data).map((row) => ({
    ...row,
    couponAmount: asNumber(row.couponAmount) ?? 0,
    couponCode: asTextOrNumber(row.couponCode),
  }))
}

/** The service ids of the package rows of one goods type, as texts. */
export function serviceIdsOf(data: unknown, type: number): string[] {
  return asRecords(asRecord(data)?.goodInfoVos)
    .filter((row) => asNumber(row.goodsLimitType) === type)
    .flatMap((row) => asTextOrNumber(row.srvIds).split(','))
    .filter(Boolean)
}

/** The goods type of the first package row that holds `srvId`, or -1. */
export function goodsTypeHolding(data: unknown, srvId: string): number {
  const row = asRecords(asRecord(data)?.goodInfoVos).find((entry) =>
    asTextOrNumber(entry.srvIds).split(',').includes(srvId),
  )
  return row ? (asNumber(row.goodsLimitType) ?? -1) : -1
}
