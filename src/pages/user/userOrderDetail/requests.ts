// Small helpers the order page's composables share for their requests and delays.
import { failureLine } from '@/units/errors'

export const isOk = (reply: { code: number | string } | undefined): boolean =>
  reply !== undefined && Number(reply.code) === 1

export function warn(what: string, error: unknown): void {
  console.warn(`${what}:`, failureLine(error))
}

/** Runs a request whose failure changes nothing: its answer, or nothing. */
export async function quietly<T>(what: string, call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call()
  } catch (error) {
    warn(what, error)
    return undefined
  }
}

/** A one-shot delay (a navigation after a toast or after a dialog has closed). */
export function later(run: () => void, ms: number): void {
  setTimeout(run, ms)
}
