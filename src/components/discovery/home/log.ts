// One diagnostic line for a failed step of the recommend list, with the page it belongs to.
import { failureLine } from '@/units/errors'

export function logFailure(what: string, error: unknown): void {
  console.error('pages/index/index', what, failureLine(error))
}
