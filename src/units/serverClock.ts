// The service's clock, for the comparisons and count-downs that must not depend on how the phone's is set.
import { fetchSystemTime, isOk } from './api'
import { parseDateTime } from './dates'
import { failureLogger } from './errors'

const logFailure = failureLogger('server clock')

/** One answer of the service's clock: its time, or none; `answered` tells an unreadable reply from no reply. */
export type ServerReading = { time: number } | { time: undefined; answered: boolean }

/** Asks the service once. Its date-time text is read like every other time text it sends. */
export async function readServerClock(): Promise<ServerReading> {
  let reply: Awaited<ReturnType<typeof fetchSystemTime>>
  try {
    reply = await fetchSystemTime()
  } catch (error) {
    logFailure('not read', error)
    return { time: undefined, answered: false }
  }
  if (!reply) return { time: undefined, answered: false }
  const time = isOk(reply) && typeof reply.data === 'string' ? parseDateTime(reply.data).getTime() : NaN
  return Number.isFinite(time) ? { time } : { time: undefined, answered: true }
}

export interface ServerNowOptions {
  /** `'phone'`: the phone's clock stands in when the service gives no time, for the screens whose rules allow it. */
  otherwise?: 'phone'
}

/** The service's time in ms; no time when it cannot be had, unless `otherwise` names a stand-in. */
export async function serverNow(): Promise<number | undefined>
export async function serverNow(options: { otherwise: 'phone' }): Promise<number>
export async function serverNow(options: ServerNowOptions = {}): Promise<number | undefined> {
  const { time } = await readServerClock()
  return time ?? (options.otherwise === 'phone' ? Date.now() : undefined)
}

/** A clock as a count-down reads it: now, in ms. */
export type Clock = () => number

export const phoneClock: Clock = () => Date.now()

/** A reading moved on by the phone's time since it was taken: the service is asked once, and ticks that come late
 * do not hold the clock back. */
export function clockFrom(reading: number): Clock {
  const at = Date.now()
  return () => reading + (Date.now() - at)
}
