// The server's clock, for the comparisons that must not depend on the phone's.
import { fetchSystemTime, isOk } from '@/units/api'
import { failureLine } from '@/units/errors'
import { localTime } from './boxes'

/** Milliseconds since the epoch; no value when the server's time cannot be had. */
export async function getSystemTime(): Promise<number | undefined> {
  try {
    const reply = await fetchSystemTime()
    if (!isOk(reply) || typeof reply.data !== 'string') return undefined
    const time = localTime(reply.data)
    return Number.isFinite(time) ? time : undefined
  } catch (error) {
    console.warn('server time not loaded:', failureLine(error))
    return undefined
  }
}

/** The server's clock, or the phone's when the server's cannot be had. */
export async function clockNow(): Promise<number> {
  return (await getSystemTime()) ?? Date.now()
}
