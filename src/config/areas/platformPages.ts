// The platform's web pages that the app opens in its web view (articles, forms). A development build opens the demo
// service's stand-ins of them under the app's own /svc path, which the web view takes as the app's own pages and
// hands no sign-in; a production build (VITE_IS_DEV=0) keeps the platform's addresses.
import { number } from '../read'

/** 0 in a production build. */
export const buildIsDev = number('VITE_IS_DEV', 1)

/** Where the demo service serves its stand-ins of the platform's web pages. */
export const STAND_IN_ORIGIN = '/svc/h5'

/** The stand-in of a platform page: the same path and query under the stand-ins' origin. */
export function standInOf(platformAddress: string): string {
  const url = new URL(platformAddress)
  return `${STAND_IN_ORIGIN}${url.pathname}${url.search}${url.hash}`
}

/** A platform page as this build opens it. */
export function platformPage(platformAddress: string, isDev = buildIsDev): string {
  return isDev !== 0 ? standInOf(platformAddress) : platformAddress
}
