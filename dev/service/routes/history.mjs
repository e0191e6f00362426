// What a visitor has done with the platform, read from its own orders: those my consultations lists (the seeded
// ones of a visitor who holds them, and the ones made in the run) and the growth tab's plan. The invitation's
// judgement, the new-visitor answer and the coupons a visitor starts with follow it, so an earlier customer is never
// taken for a new one.
import { ask, gather } from '../orderBook.mjs'
import { isSeededVisitor } from '../visitors.mjs'
import { growthUpcoming } from './growth.mjs'

const HELD = 3
/** Shown states of an order whose consultations may still be booked. */
const OPEN_STATES = [1, 2, 7, 9, 11]

/**
 * The visitor's orders as my consultations lists them: the seeded ones of a visitor who holds them and the paid ones
 * of the run. Each is asked by its number: asking for the whole list would leave the seeded visitor's unpaid order
 * behind, as opening my consultations does.
 */
export function listedOrders(ctx) {
  if (!ctx.user) return []
  const seeded = isSeededVisitor(ctx) ? ctx.fixtures.myConsult.orders.map((seed) => seed.orderNo) : []
  const made = gather('placed', ctx).map((order) => order.orderNo)
  return [...new Set([...seeded, ...made])].map((orderNo) => ask('listedRow', ctx, orderNo)).filter(Boolean)
}

/** An appointment of the visitor's listed orders by its number (its order's number and "A" with its place). */
export function listedAppointment(ctx, appointNo) {
  if (!ctx.user) return undefined
  const order = ask('listedRow', ctx, appointNo.replace(/A\d+$/, ''))
  const appointment = order?.appointList?.find((row) => row.appointNo === appointNo)
  return appointment ? { order, appointment } : undefined
}

/**
 * `ordered`: the visitor has paid an order or held a consultation; `appointTimes`: consultations held;
 * `hasUnAppointTimes`: paid consultations still to book.
 */
export function visitorHistory(ctx) {
  const orders = listedOrders(ctx)
  const held = orders
    .flatMap((order) => order.appointList ?? [])
    .filter((row) => Number(row.appointStatus) === HELD)
  const paid = orders.filter((order) => Number(order.payStatus) !== 0)
  const planned = growthUpcoming(ctx)?.appointSimpleVos ?? []
  return {
    ordered: paid.length > 0 || held.length > 0 || planned.length > 0,
    appointTimes: held.length,
    hasUnAppointTimes: paid.some(
      (order) =>
        Number(order.payStatus) === 1 &&
        OPEN_STATES.includes(Number(order.orderShowStatus)) &&
        Number(order.remainConsultTime) > 0,
    ),
  }
}

/** Whether the visitor came to the run with a history of its own: the seeded orders, or the growth tab's plan. */
export function hasEarlierHistory(ctx) {
  return isSeededVisitor(ctx) || Boolean(growthUpcoming(ctx)?.appointSimpleVos?.length)
}
