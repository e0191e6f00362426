// The platform's web edition, where shared links of the app's pages open.
import { settings } from '@/config/settings'
import { getRunningEnv } from '@/units'

/**
 * The web edition's entry page on its host. Every share link starts here; it stands in for a build setting
 * until the build has one.
 */
export const WEB_ENTRY_PATH = '/uni-liveconsult/build/h5/index.html'

/** The web edition's host of the build's environment. */
export function webEditionHost(env = getRunningEnv().env): string {
  if (env.includes('qc')) return settings.webHosts.dev
  if (env.includes('box')) return settings.webHosts.test
  return settings.webHosts.prod
}

/** The web edition's address of an app page: its entry opened with `init` 19, then the page with its query. */
export function webEditionLink(page: string, query: [string, string | number | undefined][]): string {
  const search = query.map(([key, value]) => `${key}=${encodeURIComponent(String(value ?? ''))}`).join('&')
  return `https://${webEditionHost()}${WEB_ENTRY_PATH}?init=19#/${page}?${search}`
}
