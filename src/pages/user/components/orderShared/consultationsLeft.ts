// How many consultations an order has left to book: one reading from the order's own fields, for the card of my
// consultations and for the record, so the two never tell a visitor two different counts.
import type { AppointInfo, OrderInfo } from '@/units/api'

/** Its consultations follow its consulted appointments, not the count the server keeps. */
const SELF_SERVICE_ORDER = 15
/** To pay, refunded, cancelled: nothing to book. */
const NOTHING_TO_BOOK = [0, 5, 6]
/** A cancelled appointment gives its consultation back. */
const CANCELLED = 4

function numberOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

const statusIs = (value: unknown, ...wanted: number[]): boolean =>
  numberOf(value) !== undefined && wanted.includes(Number(value))

/**
 * The count the order says (`remainConsultTime`); a change-of-counsellor order counts `consultNum` less its
 * consulted appointments (status 3…). An order record that comes without the count (a new order's may) leaves
 * `consultNum` less the appointments that hold a consultation, none while it is to pay, refunded or cancelled.
 * Undefined when the order tells neither (not loaded yet): that is no count, not a count of 0.
 */
export function consultationsLeft(
  order: Pick<OrderInfo, 'orderType' | 'orderShowStatus' | 'consultNum' | 'remainConsultTime'>,
  appointments: readonly AppointInfo[],
): number | undefined {
  const bought = numberOf(order.consultNum)
  if (statusIs(order.orderType, SELF_SERVICE_ORDER)) {
    if (bought === undefined) return undefined
    const consulted = appointments.filter((row) => String(row.appointStatus ?? '').startsWith('3')).length
    return Math.max(0, bought - consulted)
  }
  const said = numberOf(order.remainConsultTime)
  if (said !== undefined) return Math.max(0, said)
  if (statusIs(order.orderShowStatus, ...NOTHING_TO_BOOK)) return 0
  if (bought === undefined) return undefined
  const held = appointments.filter((row) => !statusIs(row.appointStatus, CANCELLED)).length
  return Math.max(0, bought - held)
}
