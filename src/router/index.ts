// The router: the page registry installed on the kit's page stack, the guard every page change passes, and the
// navigation calls pages use (./navigation).
import { kit } from '@/kit'
import { routeGuard } from './guard'
import { pageTable, routeByName, routeByPath } from './lookup'
import { markRouterReady, routerReady } from './ready'
import { routes } from './routes'

export { router, type RouteLocation } from './navigation'

export type { RouteMeta, RouteRecord } from './types'
// the current route is the page stack's: pages read it from here, the layers below from the kit
export { currentRoute, type CurrentRoute } from '@/kit'
export { routes, routeByPath, routeByName, pageTable, routerReady, markRouterReady }
export {
  routeGuard,
  cleanSourceType,
  copyQueryToGlobalData,
  isValidOrgId,
  buildForwardQuery,
  runLoginHooks,
  guardRouteOf,
  LOGIN_PATH,
  type GuardRoute,
} from './guard'

let installed: (() => void) | null = null

/**
 * Puts the registry on the kit's page stack and the guard before every navigation; once per kit. Answers the
 * undo, for tests that install it on a fresh kit.
 */
export function installRouter(): () => void {
  installed?.()
  kit.pages.setTable(pageTable())
  let launched = false
  const offs = [
    kit.pages.beforeEach(routeGuard),
    kit.pages.afterEach(() => {
      if (launched) return
      launched = true
      console.info('加载完成啦')
    }),
    // the platform's back key on a quit page with nothing below leaves the app
    kit.pages.onBackAtBottom((page) => {
      if (routeByPath(page.route)?.isQuit) kit.runtime.quit()
    }),
  ]
  installed = () => {
    for (const off of offs) off()
    installed = null
  }
  return installed
}
