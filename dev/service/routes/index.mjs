// The route table: method + path → handler, then the prefix routes (pictures, collector, packages).
import { accountRoutes } from './account.mjs'
import { bookingRoutes } from './booking.mjs'
import { consultantRoutes } from './consultants.mjs'
import { containerRoutes } from './container.mjs'
import { controlRoutes } from './control.mjs'
import { existingOrdersRoutes } from './existingOrders.mjs'
import { feelingsRoutes } from './feelings.mjs'
import { liveRoutes } from './live.mjs'
import { mediaPrefixRoutes, mediaRoutes } from './media.mjs'
import { messageRoutes } from './messages.mjs'
import { channelDeliveriesRoutes } from './channelDeliveries.mjs'
import { orderCallRoutes } from './orderCalls.mjs'
import { ordersRoutes } from './orders.mjs'
import { orgRoutes } from './org.mjs'
import { shellRoutes } from './shell.mjs'
import { storeRoutes } from './store.mjs'
import { userAccountRoutes } from './userAccount.mjs'
import { visitorRoutes } from './visitor.mjs'

import { discoveryModesRoutes } from './discoveryModes.mjs'
import { profileScreenRoutes } from './profileScreen.mjs'
import { discoveryPagesRoutes } from './discoveryPages.mjs'
import { studentRoutes } from './student.mjs'
import { payLaterRoutes } from './payLater.mjs'
import { myConsultRoutes } from './myConsult.mjs'
import { researchPromptsRoutes } from './researchPrompts.mjs'
import { consultationsRoutes } from './consultations.mjs'
import { recordRoutes } from './record.mjs'

import { messagingRoutes } from './messaging.mjs'
import { rewardsRoutes } from './rewards.mjs'
import { growthRoutes } from './growth.mjs'
import { invitationsRoutes } from './invitations.mjs'
import { questionnairesRoutes } from './questionnaires.mjs'
import { drawingRoutes } from './drawing.mjs'
import { campaignsRoutes } from './campaigns.mjs'
import { twoForOneRoutes } from './twoForOne.mjs'
import { offersRoutes } from './offers.mjs'
import { newVisitorRoutes } from './newVisitor.mjs'
import { cashBackRoutes } from './cashBack.mjs'
import { platformPagePrefixRoutes } from './platformPages.mjs'

/**
 * Collects the exact routes into a map once, and the returned `find` closes over that map and the
 * set of its paths. As keys are unique, the order of the spread lists decides nothing for a
 * lookup; it only settles which of two clashing routes is reported. Prefix routes stay out of the
 * map and are tried in `find` after it.
 */
export function buildRoutes() {
  const exact = new Map()
  for (const route of [
    ...accountRoutes,
    ...orgRoutes,
    ...consultantRoutes,
    ...mediaRoutes,
    ...controlRoutes,
    ...storeRoutes,
    ...messageRoutes,
    ...channelDeliveriesRoutes,
    ...shellRoutes,
    ...containerRoutes,
    ...bookingRoutes,
    ...ordersRoutes,
    ...visitorRoutes,
    ...liveRoutes,
    ...existingOrdersRoutes,
    ...userAccountRoutes,
    ...discoveryModesRoutes,
    ...profileScreenRoutes,
    ...discoveryPagesRoutes,
    ...studentRoutes,
    ...payLaterRoutes,
    ...myConsultRoutes,
    ...researchPromptsRoutes,
    ...consultationsRoutes,
    ...recordRoutes,
    ...feelingsRoutes,
    ...orderCallRoutes,
    ...messagingRoutes,
    ...rewardsRoutes,
    ...growthRoutes,
    ...invitationsRoutes,
    ...questionnairesRoutes,
    ...drawingRoutes,
    ...campaignsRoutes,
    ...twoForOneRoutes,
    ...offersRoutes,
    ...newVisitorRoutes,
    ...cashBackRoutes,
  ]) {
    // Method and path together make the key, so one path may serve GET and POST with different
    // handlers.
    const key = `${route.method} ${route.path}`
    // Without this check a second `set` would silently replace the first area's handler; throwing
    // here stops the whole table from being built.
    if (exact.has(key)) throw new Error(`route defined twice: ${key}`)
    exact.set(key, route)
  }
  // Paths without their methods, taken once the map is full, so that a miss can tell a wrong
  // method from an unknown path.
  const paths = new Set([...exact.values()].map((route) => route.path))
  return {
    /** { route } for a match; { wrongMethod } when the path is known under another method. */
    find(method, path) {
      // HEAD falls back to the GET route only when no HEAD route is registered for the path;
      // prefix routes get no such fallback and must list HEAD in their `methods`.
      const route =
        exact.get(`${method} ${path}`) ?? (method === 'HEAD' ? exact.get(`GET ${path}`) : undefined)
      if (route) return { route }
      for (const prefixed of [...mediaPrefixRoutes, ...platformPagePrefixRoutes]) {
        // The added slash keeps a match to whole segments: a prefix `/a` takes `/a` and `/a/b` but
        // not `/ab`.
        if (path === prefixed.prefix || path.startsWith(`${prefixed.prefix}/`)) {
          // The first prefix that matches settles the answer, even when it refuses the method, so
          // a longer prefix later in the list is not reached.
          return prefixed.methods.includes(method) ? { route: prefixed } : { wrongMethod: true }
        }
      }
      // `wrongMethod` is present here even for an unknown path, as false, so a caller has to read
      // its value and not just look for the key.
      return { wrongMethod: paths.has(path) }
    },
  }
}
