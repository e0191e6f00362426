// What a counsellor's slide says and what its order button does: the label follows `cardType`, the action follows
// `earliestOrderNo`.
import type { ConsultantSimple } from '@/units/api'
import { asNumber, asText, asTextOrNumber } from '@/units/read'

export interface CardLine {
  /** "咨询计划：", "上次咨询：" or the waiting line; empty for none. */
  label: string
  value: string
}

export const WAITING_LINE = '我将在24小时内确认你的预约，请耐心等候～'

export function isClosingSlide(card: ConsultantSimple): boolean {
  return card.consultantId === undefined || card.consultantId === null || card.consultantId === ''
}

export function isWaiting(card: ConsultantSimple): boolean {
  return asNumber(card.cardType) === 1
}

export function cardLine(card: ConsultantSimple): CardLine {
  if (isWaiting(card)) return { label: WAITING_LINE, value: '' }
  const plan = asText(card.planOfConsult)
  const order = asText(card.earliestOrderNo)
  const last = asText(card.lastAppointTime)
  if (plan && order) return { label: '咨询计划：', value: plan }
  if (last && !order) return { label: '上次咨询：', value: last }
  return { label: '', value: '' }
}

export interface OrderButton {
  label: '预约咨询' | '再次下单'
  /** The note above the button. */
  note: string
  /** With an order to book from, the booking; without, the counsellor's page. */
  action: 'bookAgain' | 'counsellor'
}

/** The order button of a slide that is not waiting for its counsellor. */
export function orderButton(card: ConsultantSimple): OrderButton {
  const label = asNumber(card.cardType) === 2 ? '预约咨询' : '再次下单'
  const note =
    label === '预约咨询' ? `剩余${asNumber(card.remainConsultCount) ?? 0}次` : asTextOrNumber(card.price)
  return { label, note, action: asText(card.earliestOrderNo) ? 'bookAgain' : 'counsellor' }
}

/** Whether showing the slide reports its plan. */
export function reportsPlan(card: ConsultantSimple | undefined): boolean {
  return Boolean(card && !isWaiting(card) && asText(card.planOfConsult) && asText(card.earliestOrderNo))
}
