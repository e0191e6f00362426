// The two-for-one campaign as the discovery pages report it to analytics.
import { settings } from '@/config/settings'

export const TWO_FOR_ONE_TITLE = settings.twoForOneTitle
