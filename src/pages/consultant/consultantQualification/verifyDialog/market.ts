// The counsellor-side app's page in the app market; the web-view page opens only hosts it trusts.
import { settings } from '@/config/settings'

export const CONSULTANT_APP_MARKET_URL = settings.consultantAppMarketUrl
