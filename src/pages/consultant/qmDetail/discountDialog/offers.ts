// Where each of a counsellor's offers leads.
import type { Query } from '@/kit'
import { getRunningEnv } from '@/units'

export interface OfferTarget {
  path: string
  query?: Query
}

/** The campaign of the counsellor-in-public offer differs per environment. */
export function consultantInPublicActId(env = getRunningEnv().env): string {
  if (env.includes('box')) return '39'
  if (env.includes('qc')) return '24'
  return '23'
}

/**
 * The page an offer opens by its code; nothing for an unknown code. Code 4 names an invitation page that the app
 * does not have, so it does nothing either.
 */
export function offerTarget(code: unknown): OfferTarget | undefined {
  switch (Number(code)) {
    case 1:
      return { path: '/pages/user/cashBack' }
    case 2:
      return { path: '/pages/liveconsult/studentArea' }
    case 3:
      return { path: '/pages/liveconsult/index', query: { sourceType: '10', isChangeSourceType: '1' } }
    case 5:
      return { path: '/pages/user/inviteNew' }
    case 6:
      return { path: '/pages/activity/consultantInPublic', query: { actId: consultantInPublicActId() } }
    default:
      return undefined
  }
}
