// Reading the order pages' replies: ids as sent, and a main reply that brought no answer at all.
import type { Num } from '@/units/api'

/** An id as sent, number or text; anything else is none. Slot ids are matched by identity, so no conversion. */
export function idOf(value: unknown): Num | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  return typeof value === 'string' && value !== '' ? value : undefined
}

/**
 * A reply that never arrived or could not be read (the reply step gives an unreadable code as NaN). A refusal with
 * a code is an answer and is handled as such; this is a failed load.
 */
export function isUnanswered(reply: { code: unknown } | undefined | null): boolean {
  return reply === undefined || reply === null || Number.isNaN(Number(reply.code))
}
