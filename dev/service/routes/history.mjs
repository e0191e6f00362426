// What a visitor has done with the platform, read from its own orders: those my consultations lists (the seeded
// ones of a visitor who holds them, and the ones made in the run) and the growth tab's plan. The invitation's
// judgement, the new-visitor answer and the coupons a visitor starts with follow it, so an earlier customer is never
// taken for a new one.
import { ask } from '../orderBook.mjs'
import { isSeededVisitor } from '../visitors.mjs'
import { growthUpcoming } from './growth.mjs'

/** Every order of the visitor on one page. */
const ALL_ORDERS = { type: '0', pageNo: '1', pageSize: '1000' }
const HELD = 3
/** Shown states of an order whose consultations may still be booked. */
const OPEN_STATES = [1, 2, 7, 9, 11]

/** The visitor's orders as my consultations lists them; a guest has none. */
export function listedOrders(ctx) {
  if (!ctx.user) return []
  const reply = ask('list', { ...ctx, params: ALL_ORDERS })
  return reply?.code === 1 && Array.isArray(reply.data?.list) ? reply.data.list : []
}

/** An appointment of the visitor's listed orders by its number, with its order; undefined when none is. */
export function listedAppointment(ctx, appointNo) {
  for (const order of listedOrders(ctx)) {
    const appointment = (order.appointList ?? []).find((row) => row.appointNo === appointNo)
    if (appointment) return { order, appointment }
  }
  return undefined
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
