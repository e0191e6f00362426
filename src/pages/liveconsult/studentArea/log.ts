// The student area's failure line.
import { failureLogger } from '@/units/errors'

export const logFailure = failureLogger('pages/liveconsult/studentArea')
