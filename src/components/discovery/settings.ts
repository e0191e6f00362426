// Pictures, codes and names of the discovery pages; the ones a build sets come from its settings.
import { settings } from '@/config/settings'

/** Add-adviser QR codes of the two-for-one campaign, by the route that shows them (paths on the marketing host). */
export const ADVISER_QR_PICTURES: Readonly<Record<string, string>> = settings.adviserQrPictures

/** Landing code of the new-user three-consultation package in the mini program. */
export const PACKAGE_LANDING_CODE = settings.packageLandingCode

/** The live-practice activity's name in analytics page titles. */
export const LIVE_PRACTICE_NAME = settings.livePracticeName

/** Pictures of the floating service icon (the app's own picture host). */
export const SERVICE_ICON_PICTURES = {
  service: { base: 'common', icon: 'service-icon' },
  assistant: { base: 'common', icon: 'robot-avatar' },
  close: { base: 'common', icon: 'notice-close' },
} as const

/** The recommend tab's header (marketing host). */
export const HEADER_PICTURES = {
  logo: '/20221110/tmKCl4tfb.png',
  search: '/20221110/tmLJylXe5.png',
  service: '/20221109/tmFEN4Zeu.png',
} as const

/** Shown in place of the banners in the three-consultation package flow (marketing host). */
export const THIRD_TIMES_PICTURE = '/20221205/tp7JWDPbu.png'

/** The card the tab gives the share menu (marketing host). */
export const TAB_SHARE_PICTURE = '/20220316/t0cWhsQad.png'

/** The card the same-day chooser gives the share menu (marketing host). */
export const TODAY_SHARE_PICTURE = '/20220316/t0cWhsQad.png'

/**
 * Pictures behind the texts of the first-use guides' steps (marketing host), by step; empty draws the plain
 * bubble.
 */
export const GUIDE_STEP_PICTURES: Readonly<Record<string, string>> = {}
