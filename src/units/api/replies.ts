// How a caller reads a reply's outcome: one test for success and one for a confirmed yes, so that no page
// takes a truthy value or an odd code for an answer.
import type { ApiReply } from '@/units/types'

/** A reply of code 1. The reply step has already turned any code that is not a number or numeric text into NaN. */
export function isOk<R extends { code: number | string }>(reply: R | undefined | null): reply is R {
  return reply !== undefined && reply !== null && Number(reply.code) === 1
}

/** The agreed yes of a check (paid, allowed, bought): `true` or the text "true"; anything else is no answer. */
export function isTrue(value: unknown): boolean {
  return value === true || value === 'true'
}

/** A code-1 reply whose `data` is the agreed yes: a payment or a check that the service really confirmed. */
export function isConfirmed(reply: ApiReply | undefined | null): boolean {
  return isOk(reply) && isTrue(reply.data)
}

/**
 * A reply that came but cannot be read (a page that is no envelope): the reply step gives its code as NaN. With a
 * request that failed in transport, it is a main load that brought no answer, which a page says instead of guessing.
 */
export function isUnreadable(reply: { code: number | string } | undefined | null): boolean {
  return reply !== undefined && reply !== null && Number.isNaN(Number(reply.code))
}
