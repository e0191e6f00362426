// One diagnostic line for a failed step of the recommend list, with the page it belongs to.
import { failureLogger } from '@/units/errors'

export const logFailure = failureLogger('pages/index/index')
