// The counsellor page put together: one state and its parts. Used by the page component, and by tests with
// stand-in mixins.
import type { ComponentPublicInstance } from 'vue'
import { pauseVoice, releaseVoice, type AdvisoryMsgHandle } from '@/components/booking/advisoryMsg/voice'
import { getLocalStorage, globalData } from '@/units/storage'
import { useBooking } from './booking'
import { useChangeConsultant } from './changeConsultant'
import { DetailDerived } from './derived'
import { createDetailContext, type DetailEnv, type DetailRoute } from './detailState'
import { useOrderHandoff } from './orderHandoff'
import { usePageTabs } from './pageTabs'
import { usePageWrapper } from './pageWrapper'
import { useProfileExtras } from './profileExtras'
import { useProfileLoad, type ProfileExtras } from './profileLoad'
import { useScreenHandlers } from './screenHandlers'
import { useServiceList } from './serviceList'
import { useSharing } from './sharing'

/** `extras` replaces parts that the profile load starts, for tests that look at the load alone. */
export function useQmDetail(env: DetailEnv, route: () => DetailRoute, extras: Partial<ProfileExtras> = {}) {
  const ctx = createDetailContext(env, route)
  const derived = new DetailDerived(ctx)
  const services = useServiceList(ctx, derived)
  const handoff = useOrderHandoff(ctx, derived)
  const booking = useBooking(ctx, derived, services, handoff)
  const around = useProfileExtras(ctx, derived)
  const tabs = usePageTabs(ctx, derived)
  const sharing = useSharing(ctx)
  const wrapper = usePageWrapper(ctx, sharing)
  const change = useChangeConsultant(ctx)
  const screen = useScreenHandlers(ctx)
  const allExtras: ProfileExtras = {
    getFollowoInfo: around.getFollowoInfo,
    getConsultantActivity: around.getConsultantActivity,
    getConsultantFeel: around.getConsultantFeel,
    getTabTop: tabs.getTabTop,
    ...extras,
  }
  const profile = useProfileLoad(ctx, derived, {
    services,
    handleCpSrvType: booking.handleCpSrvType,
    extras: allExtras,
  })

  // the previous page's title: this page's own is recorded only when it shows
  ctx.state.isIphoneX = globalData.isIphoneX
  ctx.state.oldRedirectUrlTitle = getLocalStorage('oldRedirectUrlTitle')

  /** The voice player's reference, through which the page pauses and releases it. */
  function keepVoicePlayer(player: Element | ComponentPublicInstance | null): void {
    ctx.advisoryMsgRef.value = player as unknown as AdvisoryMsgHandle | null
  }

  /** The page is hidden: the voice message stops where it is. */
  function onHidePage(): void {
    pauseVoice(ctx.advisoryMsgRef.value)
  }

  /** The page goes: its notice closes, the voice message is let go, its timers end. */
  function onUnloadPage(): void {
    profile.onUnloadPage()
    releaseVoice(ctx.advisoryMsgRef.value)
    tabs.releaseScrollTimer()
  }

  return {
    ctx,
    state: ctx.state,
    derived,
    ...services,
    ...handoff,
    ...booking,
    ...profile,
    ...around,
    ...tabs,
    ...sharing,
    ...wrapper,
    ...change,
    ...screen,
    keepVoicePlayer,
    onHidePage,
    onUnloadPage,
  }
}

export type QmDetail = ReturnType<typeof useQmDetail>
