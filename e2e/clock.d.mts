/**
 * Gives TypeScript callers the types of the clock module; moments and readings are milliseconds,
 * and an omitted realNow means the real clock.
 */
export const DEFAULT_MOMENT: string
export const DEFAULT_ZONE: string
export const MOMENTS: Record<string, string>
export function momentOf(text: string): number
export function suiteMoment(env?: Record<string, string | undefined>): number
export function runningClock(moment: number, realNow?: () => number): { now: () => number; startedAt: number }
export function serviceNowFrom(env?: Record<string, string | undefined>, realNow?: () => number): number
