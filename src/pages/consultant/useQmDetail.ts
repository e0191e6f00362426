// The counsellor page put together: one state and its parts. Used by the page component, and by tests with
// stand-in mixins.
import { getLocalStorage, globalData } from '@/units/storage'
import { useBooking } from './booking'
import { DetailDerived } from './derived'
import { createDetailContext, type DetailEnv, type DetailRoute } from './detailState'
import { useOrderHandoff } from './orderHandoff'
import { useProfileLoad, type ProfileExtras } from './profileLoad'
import { useServiceList } from './serviceList'

// follow, activities, evaluations and the tab positions come with the full screen
const noExtras: ProfileExtras = {
  getFollowoInfo: () => {},
  getConsultantActivity: () => {},
  getConsultantFeel: () => {},
  getTabTop: () => {},
}

export function useQmDetail(env: DetailEnv, route: () => DetailRoute, extras: Partial<ProfileExtras> = {}) {
  const ctx = createDetailContext(env, route)
  const derived = new DetailDerived(ctx)
  const services = useServiceList(ctx, derived)
  const handoff = useOrderHandoff(ctx, derived)
  const booking = useBooking(ctx, derived, services, handoff)
  const allExtras = { ...noExtras, ...extras }
  const profile = useProfileLoad(ctx, derived, {
    services,
    handleCpSrvType: booking.handleCpSrvType,
    extras: allExtras,
  })

  // the previous page's title: this page's own is recorded only when it shows
  ctx.state.isIphoneX = globalData.isIphoneX
  ctx.state.oldRedirectUrlTitle = getLocalStorage('oldRedirectUrlTitle')

  return {
    ctx,
    state: ctx.state,
    derived,
    ...services,
    ...handoff,
    ...booking,
    ...profile,
    getFollowoInfo: allExtras.getFollowoInfo,
  }
}

export type QmDetail = ReturnType<typeof useQmDetail>
