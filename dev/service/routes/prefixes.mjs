// Path prefixes as the dev server forwards them (nothing stripped).
export const APPOINT = '/svc/appoint'
export const CONSULT = '/svc/consult'
export const COMMUNITY = '/svc/community'
export const MAIN_SITE = '/svc/main'
export const VIDEO = '/svc/video'
export const POSTER = '/svc/poster'
export const FILES = '/svc/files'
export const STATIC = '/svc/static'
/** The platform's web pages, as a development build's stand-ins */
export const H5 = '/svc/h5'
export const ANALYTICS = '/svc/sa'
export const SOCKET = '/svc/ws'
export const CONTROL = '/__demo'

/** The checks each service makes: signed requests (all that go through the app's request layer), device ids. */
export function policyOf(path) {
  if (path.startsWith(`${APPOINT}/`)) return { signed: true, device: true }
  if (path.startsWith(`${CONSULT}/`) || path.startsWith(`${COMMUNITY}/`))
    return { signed: true, device: false }
  return { signed: false, device: false }
}
