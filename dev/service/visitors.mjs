// Who holds the demo's seeded orders: the accounts of fixtures/seededVisitors.json, and any number a test gives them
// through the control. Every other number is a new visitor and starts with no orders but those it makes. The seeds
// are dated once per visitor and run, so their times stay where they were on every later ask.
import { keptPerRun } from './state.mjs'

const MINUTE_MS = 60_000

/** @type {(state: object) => { phones: Set<string>, datedAt: Map<number, number> }} */
const runOf = keptPerRun(() => ({ phones: new Set(), datedAt: new Map() }))

/** Whether the number holds the seeded orders in this run. */
export function isSeededPhone(state, fixtures, phone) {
  if (!phone) return false
  return Object.hasOwn(fixtures.seededVisitors.visitors, phone) || runOf(state).phones.has(phone)
}

/** Whether the signed-in visitor holds the seeded orders; a guest holds none. */
export function isSeededVisitor(ctx) {
  return isSeededPhone(ctx.state, ctx.fixtures, ctx.user?.registerPhone)
}

/** Gives the number the seeded orders for the rest of the run. */
export function seedVisitor(state, phone) {
  runOf(state).phones.add(phone)
}

/** The moment the visitor's seeds are dated from: the whole minute of its first ask in the run. */
export function seedClock(ctx) {
  const { datedAt } = runOf(ctx.state)
  let at = datedAt.get(ctx.user.userId)
  if (at === undefined) {
    at = Math.floor(ctx.now / MINUTE_MS) * MINUTE_MS
    datedAt.set(ctx.user.userId, at)
  }
  return at
}
