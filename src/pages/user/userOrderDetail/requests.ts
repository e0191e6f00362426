// Small helpers the order page's composables share for their requests and delays.
import { failureLogger } from '@/units/errors'

/** The order page's one failure logger. */
export const logFailure = failureLogger('pages/user/userOrderDetail')

/** Runs a request whose failure changes nothing: its answer, or nothing. */
export async function quietly<T>(what: string, call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call()
  } catch (error) {
    logFailure(what, error)
    return undefined
  }
}

/** A one-shot delay (a navigation after a toast or after a dialog has closed). */
export function later(run: () => void, ms: number): void {
  setTimeout(run, ms)
}
