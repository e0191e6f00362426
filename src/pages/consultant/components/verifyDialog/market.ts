/**
 * The counsellor-side app's page in the app market, opened in the app's web-view page. A setting of the build:
 * production names its own; the web-view page opens only hosts it trusts.
 */
export const CONSULTANT_APP_MARKET_URL = 'https://h5.qoma.example/app-market/consultant'
