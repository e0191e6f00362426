// Who holds the demo's seeded orders: the accounts of fixtures/seededVisitors.json, and any number a test gives them
// through the control. Every other number is a new visitor and starts with no orders but those it makes; a few
// numbers hold a story of their own besides (the growth visitor, the research participants), unless the run has
// made them new. The seeds are dated once per visitor and run, so their times stay where they were on every later
// ask.
import { keptPerRun } from './state.mjs'

const MINUTE_MS = 60_000

/** @type {(state: object) => { phones: Set<string>, datedAt: Map<number, number>, madeNew: Set<number> }} */
const runOf = keptPerRun(() => ({ phones: new Set(), datedAt: new Map(), madeNew: new Set() }))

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

/** The signed-in visitor's entry of a table of stories by phone; none for a guest or a visitor made new. */
export function ownSeedOf(ctx, table) {
  const phone = ctx.user?.registerPhone
  if (!phone || !table || !Object.hasOwn(table, phone)) return undefined
  return runOf(ctx.state).madeNew.has(ctx.user.userId) ? undefined : table[phone]
}

/** A visitor with a story of its own made new for the run (or returning again): it then holds none of it. */
export function setMadeNew(state, userId, isNew) {
  if (isNew) runOf(state).madeNew.add(userId)
  else runOf(state).madeNew.delete(userId)
}

export function isMadeNew(state, userId) {
  return runOf(state).madeNew.has(userId)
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

/** The moment the visitor's seeds are dated from, once it is fixed (at the latest by the sign-in). */
export function seedAnchor(state, userId) {
  return runOf(state).datedAt.get(userId)
}

/** The visitor's seeds start again from the service clock's minute. */
export function restartSeedClock(ctx, user) {
  runOf(ctx.state).datedAt.set(user.userId, Math.floor(ctx.now / MINUTE_MS) * MINUTE_MS)
}
