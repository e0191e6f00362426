// The navigation guard: every page change passes here before the page stack acts on it. It keeps signed-out
// visitors off pages that need a login, carries a link's tracking keys into global data, settles the organisation,
// starts the sign-ins a link asks for and forwards the channel and source keys to the page.
import { settings } from '@/config/settings'
import {
  kit,
  buildFullPath,
  type GuardResult,
  type NavigationTarget,
  type PageEntry,
  type Query,
} from '@/kit'
import { stripSignInParams } from '@/common/replyActions'
import { getRunningEnv } from '@/units/env'
import { isNull } from '@/units/helpers'
import {
  getGlobalData,
  getLocalStorage,
  removeGlobalData,
  removeLocalStorage,
  setGlobalData,
  setLocalStorage,
} from '@/units/storage'
import { hasToken } from '@/units/token'
import { runLoginHooks } from './loginHooks'
import { routeByPath } from './lookup'
import { markRouterReady } from './ready'
import type { RouteMeta } from './types'

export { runLoginHooks }

export const LOGIN_PATH = '/pages/user/login'

/** The target of a navigation as the guard's steps read it. */
export interface GuardRoute {
  name?: string
  /** With its leading "/". */
  path: string
  fullPath: string
  query: Query
  /** Empty for a route without meta: such a page needs a login token. */
  meta: RouteMeta
}

export function guardRouteOf(target: Pick<NavigationTarget, 'path' | 'query'>): GuardRoute {
  const route = routeByPath(target.path)
  return {
    name: route?.name,
    path: target.path,
    fullPath: buildFullPath(target.path, target.query),
    query: { ...target.query },
    meta: route?.meta ?? {},
  }
}

/** A source type of "10" or "0" belongs to the flow that set it: it is dropped on the way anywhere else. */
export function cleanSourceType(to: GuardRoute): void {
  const source = getGlobalData('g_sourceType')
  const keeps =
    to.name === 'search' ||
    to.name === 'userOrderDetail' ||
    (to.name === 'liveconsult' && !isNull(to.query.sourceType) && Number(to.query.sourceType) === 10)
  if ((source === '10' || source === '0') && !keeps) removeGlobalData('g_sourceType')
  if (to.name === 'index') removeGlobalData('g_sourceType')
}

/** Query key → global-data key, in the order they are copied. */
const TRACKED: [query: string, global: string][] = [
  ['reportId', 'evaluationReportId'],
  ['cpOrderNo', 'cpOrderNo'],
  ['cpChannelId', 'cpChannelId'],
  ['isInternal', 'isInternal'],
  ['vipOrderNo', 'vipOrderNo'],
  ['isCpVip', 'isCpVip'],
  ['cpConsultOrderNo', 'cpConsultOrderNo'],
  ['cpSrvId', 'cpSrvId'],
  ['sourceType', 'g_sourceType'],
  ['isUniqueSrv', 'isUniqueSrv'],
  ['orderSource', 'orderSource'],
]

/** Sources 12 and 16 travel in the query only. */
const UNTRACKED_SOURCES = [12, 16]

export function copyQueryToGlobalData(to: GuardRoute): void {
  for (const [key, globalKey] of TRACKED) {
    const value = to.query[key]
    if (isNull(value)) continue
    if (key === 'cpSrvId' && !value) continue
    if (key === 'sourceType' && UNTRACKED_SOURCES.includes(Number(value))) continue
    setGlobalData(globalKey, key === 'isUniqueSrv' ? '1' : String(value))
  }
}

/** A positive number, as text or number; "0", "null", "abc" and "-5" are not organisations. */
export function isValidOrgId(value: unknown): boolean {
  if (isNull(value) || value === '0' || typeof value === 'boolean') return false
  const number = Number(value)
  return Number.isFinite(number) && number > 0
}

/** The channel and source keys every page receives, in this order; each only when it has a value. */
export function buildForwardQuery(to: GuardRoute): Query {
  const forward: Query = {}
  const channelId = getGlobalData('channelId') || to.query.channelId
  if (channelId) {
    kit.analytics.register({ channel_id: channelId })
    forward.channelId = channelId
  }
  const vqChannelId = getGlobalData('vqChannelId') || to.query.vqChannelId
  if (vqChannelId) {
    kit.analytics.register({ vqchannel_id: vqChannelId })
    // the doctor channel is known to analytics but not passed on to pages
    if (vqChannelId !== settings.doctorChannelId) forward.vqChannelId = vqChannelId
  }
  const sourceType = getGlobalData('g_sourceType') || to.query.sourceType
  if (sourceType && sourceType !== '6') {
    if (to.name === 'index' && sourceType === '13') removeGlobalData('g_sourceType')
    forward.sourceType = sourceType
  }
  const isDream = getGlobalData('isDream')
  if (isDream) forward.isDream = to.query.isDream ? isDream : '1'
  const isChangeSourceType = getGlobalData('isChangeSourceType') || to.query.isChangeSourceType
  if (isChangeSourceType) forward.isChangeSourceType = isChangeSourceType
  return forward
}

function reportLoginState(signedIn: boolean): void {
  if (!signedIn) kit.analytics.logout()
  kit.analytics.register({ login_status: signedIn ? '已登录' : '未登录' })
}

/** Stores the organisation; a switch to another one forgets the page to return to, which belonged to the old one. */
function settleOrganisation(orgId: string | number): void {
  if (!isValidOrgId(orgId)) return
  const stored = getLocalStorage('lc_orgId')
  // compared as they stand: the build's default is a number and never equals the stored text
  if (stored && stored !== orgId) {
    removeLocalStorage('oldRedirectUrl')
    removeLocalStorage('oldRedirectUrlTitle')
  }
  setLocalStorage('lc_orgId', orgId)
}

/**
 * The page stack's before-each guard. Answers nothing to let the navigation go on with the query it leaves on the
 * target, or the login page's path.
 *
 * Going back reaches a page that is already open with its query: it is neither sent to the login page (that would
 * open a second login page on every back) nor signed in again from its link.
 */
export function routeGuard(target: NavigationTarget, from?: PageEntry): GuardResult {
  const to = guardRouteOf(target)
  const back = target.kind === 'back'
  const orgId = to.query.orgId || getLocalStorage('lc_orgId') || getRunningEnv().orgId
  const signedIn = hasToken()
  reportLoginState(signedIn)

  if (!back && !to.meta.customCheckLogin && !signedIn) {
    // the path comes back after sign-in; a link's sign-in keys must not sign in a second time
    setLocalStorage('oldRedirectUrl', stripSignInParams(to.fullPath))
    return LOGIN_PATH
  }

  cleanSourceType(to)
  copyQueryToGlobalData(to)
  settleOrganisation(orgId)
  if (!back) {
    // nobody waits: the page may open before a link's tokens are exchanged
    void runLoginHooks(to, from, orgId)
  }
  const guardKeys: Query = { orgId: getLocalStorage('lc_orgId'), ...buildForwardQuery(to) }
  // a tab switch drops the query, and going back keeps the page's own
  if (target.kind !== 'tab' && !back) target.query = { ...target.query, ...guardKeys }
  markRouterReady()
  return undefined
}
