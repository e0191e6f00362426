// One book of the demo orders. Each area keeps its own orders and registers once what it can answer about them;
// the order calls several areas share ask the areas in one fixed order, and the first answer stands. What a visitor
// changes on an order under the order page's plain rules (a cancellation, a payment) is kept here, per visitor.
import { keptPerRun } from './state.mjs'

/**
 * Who is asked first. The record has rules of its own for the orders it shows, which win over the order page's
 * plain rules for any order; the order page's seeds, the run's orders and the result pages' seeds come next.
 */
const ASKED_IN_ORDER = [
  'record',
  'student',
  'existingOrders',
  'orders',
  'visitor',
  'myConsult',
  'researchPrompts',
  'consultations',
  // the feature areas, each knowing only its own orders
  'rewards',
  'invitations',
  'campaigns',
  'drawing',
  'growth',
  'questionnaires',
]

/**
 * What an area may answer; each answer is null (or left out) for an order or appointment the area does not know.
 * @typedef {object} OrderSource
 * @property {(ctx: object, orderNo: string) => object | null | undefined} [order] the order record
 * @property {(ctx: object, orderNo: string) => object[] | null} [appointments] the order's appointments
 * @property {(ctx: object, appointNo: string) => object | null | undefined} [appointment] one of the visitor's
 *   appointments by its number, with its order's number and counsellor
 * @property {(ctx: object, orderNo: string) => object | null} [nextAppointment] the reply naming the next one
 * @property {(ctx: object) => object | null} [againAppoint] the reply of booking the next appointment
 * @property {(ctx: object) => object | null} [moveAppointment] the reply of moving an appointment
 * @property {(ctx: object) => object | null} [list] the reply of the visitor's order list
 * @property {(ctx: object, orderNo: string) => object | null | undefined} [listedRow] an order as the list shows it
 * @property {(ctx: object, orderNo: string) => object | null | undefined} [changes] what the visitor changed on an
 *   order another area lists (a cancellation, a refund): the list shows it as the order's own record does
 * @property {(ctx: object) => object | null} [cancel] the reply of giving up an order
 * @property {(ctx: object) => object | null} [cancelRefund] the reply of withdrawing a refund request
 * @property {(ctx: object) => object | null} [answerPrompt] the reply to a research prompt's answer
 * @property {(ctx: object, orderNo: string) => true | null} [paid] marks an order paid outside the run's books
 * @property {(ctx: object, params: Record<string, string>) => object | null} [placeOrder] the reply of ordering
 * @property {(ctx: object) => object[]} [placed] the orders the visitor made in the run
 * @property {(ctx: object, srvId: string) => number} [bought] consultations of a service paid in the run
 */

/** @type {Map<string, OrderSource>} */
const sources = new Map()

/** Each area once, under its name in the fixed order. */
export function registerOrders(area, source) {
  if (!ASKED_IN_ORDER.includes(area)) throw new Error(`order source of an unknown area: ${area}`)
  if (sources.has(area)) throw new Error(`order source registered twice: ${area}`)
  sources.set(area, source)
}

/** The first answer to `question`, areas asked in the fixed order; null when none knows. */
export function ask(question, ctx, ...args) {
  for (const area of ASKED_IN_ORDER) {
    const answer = sources.get(area)?.[question]?.(ctx, ...args)
    if (answer !== null && answer !== undefined) return answer
  }
  return null
}

/** Every area's answers to `question`, one list in the fixed order. */
export function gather(question, ctx, ...args) {
  return ASKED_IN_ORDER.flatMap((area) => sources.get(area)?.[question]?.(ctx, ...args) ?? [])
}

/** @type {(state: object) => Map<string, Record<string, unknown>>} */
const changesOf = keptPerRun(() => new Map())

const changeKey = (user, orderNo) => `${user.userId}:${orderNo}`

/** Keeps `fields` over the order for the signed-in visitor only. */
export function changeOrder(ctx, orderNo, fields) {
  const changes = changesOf(ctx.state)
  const key = changeKey(ctx.user, orderNo)
  changes.set(key, { ...changes.get(key), ...fields })
}

/** An order the signed-in visitor may see, with what was changed on it in the run; null when no area knows it. */
export function findOrder(ctx, orderNo) {
  if (!ctx.user) return null
  const order = ask('order', ctx, orderNo)
  return order && { ...order, ...changesOf(ctx.state).get(changeKey(ctx.user, orderNo)) }
}

/** One of the visitor's appointments by its number, with `orderNo` and `consultantId`; null when no area knows it. */
export function findAppointment(ctx, appointNo) {
  if (!ctx.user) return null
  return ask('appointment', ctx, appointNo)
}

/** The appointments of an order; none for an order no area knows. */
export function appointmentsOf(ctx, orderNo) {
  if (!ctx.user) return []
  return ask('appointments', ctx, orderNo) ?? []
}
