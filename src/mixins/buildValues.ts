// What the build fixes for every component alike: picture bases, the organisation, the VIP service and the page
// registry. Plain constants, so nothing is built per component.
import { oss, ossMK } from '@/config/pictures'
import { routes } from '@/router'
import { getRunningEnv } from '@/units'

/** The app's own pictures. */
export const $oss = oss
/** Marketing pictures. */
export const $ossMK = ossMK
/** The build's organisation. */
export const g_userOrgId = getRunningEnv().orgId
/** The VIP service. */
export const g_vipSrvId: number = 8141
/** The page registry, as the router has it; links are resolved against it in its order. */
export const g_allRoute = routes
