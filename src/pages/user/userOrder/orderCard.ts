// What an order card shows, by the row's state: which header, whether the appointment area and the remaining
// count show, and the footer buttons in their order. Pure, so the rules can be read and tested as a table.
import { consultationsLeft } from '@/pages/user/components/orderShared/consultationsLeft'
import {
  asClassDiversion,
  calcShowAgainAppoint,
  is,
  isGiven,
  isPaidAfter,
  showLiveBtn,
  type OrderRow,
} from './orderRows'

/** The page methods a card's buttons call. */
export type CardAction =
  | 'bookNow'
  | 'handleRefundCancel'
  | 'onEvaluateBtnClick'
  | 'goToPay'
  | 'showChoseTime'
  | 'cancelByConsulantFollow'
  | 'goToUserData'
  | 'againBooking'
  | 'sureOrder'

export interface FooterButton {
  action: CardAction
  text: string
}

/** Texts of the counsellor's cancellation, by `refundRemarkType`. */
export const refundObj: Record<string, string> = { 1: '预约其他时间', 2: '其他咨询' }
export const changeObj: Record<string, string> = { 1: '更换时间', 2: '更换其他咨询师' }

/** The consultations the order has left, as the record counts them; undefined when the row tells none. */
export const remainTimes = (row: OrderRow): number | undefined =>
  consultationsLeft(row, Array.isArray(row.appointList) ? row.appointList : [])
const remain = (row: OrderRow): number => remainTimes(row) ?? NaN

/** Orders without a counsellor (packages, course-led, unused exchange codes) are shown by their number. */
export function usesOrderNoLayout(row: OrderRow): boolean {
  return (
    is(row.showOrderType, 1) ||
    asClassDiversion(row) ||
    (is(row.discountType, 2) && is(row.orderShowStatus, 9, 6) && !isGiven(row.consultConsultantId))
  )
}

export const showAppointArea = (row: OrderRow): boolean => !asClassDiversion(row)

export function showRemainTimes(row: OrderRow): boolean {
  return (
    remain(row) > 0 &&
    !is(row.orderType, 14) &&
    !is(row.orderShowStatus, 9) &&
    isGiven(row.consultConsultantId)
  )
}

export const showLive = (row: OrderRow): boolean => is(row.orderShowStatus, 2) && showLiveBtn(row.appointList)

/** "再次下单": the first branch that applies decides. */
export function showAgainBooking(row: OrderRow): boolean {
  if (isPaidAfter(row)) return is(row.orderShowStatus, 3) && is(row.payStatus, 1, 2)
  if (is(row.discountType, 2) && is(row.orderShowStatus, 6) && !isGiven(row.consultConsultantId)) return true
  if (asClassDiversion(row)) return false
  return (is(row.orderShowStatus, 3, 5, 6) || remain(row) === 0) && calcShowAgainAppoint(row.appointList)
}

export function footerButtons(row: OrderRow): FooterButton[] {
  const buttons: FooterButton[] = []
  const add = (shown: boolean, action: CardAction, text: string) => {
    if (shown) buttons.push({ action, text })
  }
  add(
    ((is(row.orderType, 14, 5) || is(row.discountType, 2)) && is(row.orderShowStatus, 9)) ||
      is(row.showOrderType, 1),
    'bookNow',
    '立即预约',
  )
  add(is(row.orderShowStatus, 4) && !is(row.cancelByConsulant, 1), 'handleRefundCancel', '撤销退款')
  add(Boolean(row.showEvaluateBtn), 'onEvaluateBtnClick', '咨询感受')
  add(is(row.orderShowStatus, 0) && !isPaidAfter(row), 'goToPay', '支付')
  add(
    calcShowAgainAppoint(row.appointList) &&
      is(row.orderShowStatus, 1, 2) &&
      remain(row) > 0 &&
      !row.showCancelByConsulant,
    'showChoseTime',
    '继续预约',
  )
  add(
    Boolean(row.showCancelByConsulant) && !is(row.orderType, 4),
    'cancelByConsulantFollow',
    changeObj[String(row.refundRemarkType)] ?? '',
  )
  add(is(row.orderShowStatus, 7), 'goToUserData', '填写预约信息')
  add(showAgainBooking(row), 'againBooking', '再次下单')
  add(is(row.orderType, 12) && is(row.orderShowStatus, 11), 'sureOrder', '确认订单')
  return buttons
}
