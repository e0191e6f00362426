// Store actions that swallow a failure still leave a line for diagnosis: the call and its code, no reply data.
import { failureLogger } from '@/units/errors'

export const logFailure = failureLogger('store:')
