// The platform's web edition, where shared links and calendar links of the app's pages open.
import { settings } from '@/config/settings'
import { getRunningEnv } from './env'

/** The host of the platform's web pages for the build's environment. */
export function platformHost(env = getRunningEnv().env): string {
  if (env.includes('qc')) return settings.webHosts.dev
  if (env.includes('box')) return settings.webHosts.test
  return settings.webHosts.prod
}

/** The web edition's address of an app page: its entry opened with `init` 19, then the page with its query. */
export function webEditionLink(page: string, query: [string, string | number | undefined][]): string {
  const search = query.map(([key, value]) => `${key}=${encodeURIComponent(String(value ?? ''))}`).join('&')
  return `https://${platformHost()}${settings.webEntryPath}?init=19#/${page}?${search}`
}
