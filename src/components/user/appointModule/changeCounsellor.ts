// The change of counsellor shared by the record page and the evaluation: the discounts that rule it out, the record
// handed to the counsellor list and the list's query.
import { useStore } from '@/store'
import type { Num } from '@/units/api'
import { setGlobalData } from '@/units/storage'

/** An order as far as the change of counsellor reads it. */
export interface ChangeableOrder {
  orderNo?: string
  orderType?: Num
  consultantId?: Num
  srvId?: Num
  itemId?: Num
  serviceName?: string
  couponApplyType?: Num
  discountType?: Num
}

export const COUNSELLOR_LIST = '/pages/liveconsult/index'
/** A package's change stays in the package (8); any other is a self-service change (15). */
const PACKAGE_CHANGE = 8
const SELF_SERVICE_CHANGE = 15
/** Assessment-led orders change through the assessment's own list. */
const ASSESSMENT_ORDER = 5

/** Why the order's counsellor cannot be changed; null when a discount does not rule it out. */
export function discountRefusal(order: ChangeableOrder): string | null {
  if (Number(order.couponApplyType) === 1) return '您的订单使用了专属咨询师优惠，暂时不支持更换咨询师。'
  if (Number(order.discountType) === 1) return '您的订单使用了老访客优惠，暂时不支持更换咨询师。'
  return null
}

/** The record the counsellor list carries the change on with. */
export function changeConsultantRecord(order: ChangeableOrder, packageSrvIds: readonly Num[]) {
  const inPackage =
    order.srvId !== undefined && packageSrvIds.some((id) => String(id) === String(order.srvId))
  return {
    itemId: order.itemId,
    srvId: order.srvId,
    orderNo: order.orderNo,
    orderType: inPackage ? PACKAGE_CHANGE : SELF_SERVICE_CHANGE,
    serviceName: order.serviceName,
    consultantId: order.consultantId,
  }
}

/** One of the two flags, never both: the list tells the two changes apart by them. */
export function changeConsultantQuery(orderType: Num | undefined): Record<string, 1> {
  return Number(orderType) === ASSESSMENT_ORDER ? { cpChangeConsultant: 1 } : { changeConsultant: 1 }
}

/** Leaves the change's record in global data for the counsellor list. */
export function keepChangeConsultantData(order: ChangeableOrder, packageSrvIds: readonly Num[]): void {
  setGlobalData('changeConsultantData', changeConsultantRecord(order, packageSrvIds))
}

/** The shared notice that a discount rules the change out; "联系客服" opens customer service. */
export function showDiscountRefusal(content: string): void {
  const store = useStore()
  const close = () => store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false })
  store.setCommonDialogInfo({
    visible: true,
    noticeTitle: '通知信息',
    content,
    confirmText: '知道了',
    cancelText: '联系客服',
    needCancelBtn: true,
    confirm: close,
    cancel: () => {
      close()
      store.showSrvDialog(true)
    },
  })
}
