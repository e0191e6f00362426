// The floating icon's decisions: what its spot shows, whether the help bubble may show, what a tap does and what
// it reports. The host picks the mode through the props; the page title of the reports follows the route.
import { computed, ref, watch } from 'vue'
import { g_toBanner, g_toMixinProgram } from '@/mixins/links'
import { pageRoute, useOwnPage } from '@/router/route'
import { g_pageEvents } from '@/mixins/tracking'
import { router } from '@/router'
import { useStore } from '@/store'
import type { BannerInfo } from '@/units/api'
import { JSONParse } from '@/units/helpers'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import { PACKAGE_LANDING_CODE, LIVE_PRACTICE_NAME } from '../settings'
import type { StoredActivityInfo } from '../types'

export interface ServiceIconProps {
  className?: string | Record<string, unknown>
  inDream?: boolean
  showIntelligence?: boolean
  isPropaganda?: boolean
  isThirdTimes?: boolean
  isSpecialActivity?: boolean
  isTwoForOne?: boolean
  bannerAdv?: BannerInfo
  showService?: boolean
  activityInfo?: StoredActivityInfo | string
}

/** Analytics page titles of the live-practice activity, by route name (and order status). */
const ACTIVITY_TITLES: Readonly<Record<string, string>> = {
  twoForOne: '页',
  index: '-预约咨询',
  liveconsult: '-预约咨询',
  addCounselor: '-添加咨询顾问',
  consultOrderDetail_0: '-待支付',
  consultOrderDetail_7: '-待填写信息',
}

export type SpotContent = 'assistant' | 'banner' | 'service' | 'activity' | 'none'

type Emit = {
  (event: 'closeService'): void
  (event: 'closeIntelligenceService'): void
  (event: 'showIntelligenceTiming'): void
  (event: 'pageScrollFlag', flag: boolean): void
}

/**
 * showService is optional in the props type but required here, so the component must give it a
 * value; left undefined it would read as off and turn each tap into a banner tap.
 */
export function useServiceIcon(props: Readonly<ServiceIconProps & { showService: boolean }>, emit: Emit) {
  const store = useStore()
  // Read once at setup, so the page flags and the analytics key stay those of the page the icon
  // was created on.
  const routeName = pageRoute(useOwnPage()).name ?? ''

  const serviceVisible = ref(false)
  const helpVisible = ref(true)
  const showBannerAdv = ref(true)
  const activityPageTitle = ref('')

  const isConsultantInPublic = routeName === 'consultantInPublic'
  const isIndexPage = routeName === 'index'

  /** The record, also when a host hands it over as its stored text; nothing when there is none. */
  const activity = computed<StoredActivityInfo | null>(() => {
    const value = props.activityInfo
    if (!value) return null
    if (typeof value === 'string') {
      // Text that parses to something other than an object becomes an empty record, not null. The
      // difference shows: an empty record leaves the spot blank, while null lets the app's service
      // show.
      const parsed = JSONParse<unknown>(value, {})
      return parsed && typeof parsed === 'object' ? (parsed as StoredActivityInfo) : {}
    }
    return value
  })
  // Turns '0' and 0 into the same 0. A missing flag gives NaN, which equals neither 0 nor 1, so a
  // tap passes both checks and reaches the app's dialog.
  const ownService = computed(() => Number(activity.value?.isShowCustomerService))
  const activityPicture = computed(() =>
    ownService.value === 1 && activity.value?.customerServiceImg ? activity.value.customerServiceImg : '',
  )

  const bannerShowing = computed(() => Boolean(props.bannerAdv?.photoUrl) && showBannerAdv.value)

  // The first match wins. On the tab a closed banner uncovers the assistant even when showService
  // is false; a record without a usable picture yields 'none'.
  const spot = computed<SpotContent>(() => {
    if (isIndexPage && !bannerShowing.value && props.showIntelligence) return 'assistant'
    if (bannerShowing.value) return 'banner'
    if (!props.showService) return 'none'
    if (!activity.value) return 'service'
    return activityPicture.value ? 'activity' : 'none'
  })

  // A record without a usable picture hides the bubble too. helpVisible is only one of the four
  // conditions, so openHelp alone may not bring the bubble back.
  const helpShown = computed(
    () =>
      !isConsultantInPublic &&
      Boolean(props.isSpecialActivity) &&
      helpVisible.value &&
      (!activity.value || Boolean(activityPicture.value)),
  )

  // Not immediate, so nothing is emitted at mount: the first event is false, when the dialog
  // opens, and true follows when it closes.
  watch(serviceVisible, (visible) => emit('pageScrollFlag', !visible))

  function closeBanner(): void {
    showBannerAdv.value = false
    emit('showIntelligenceTiming')
  }

  function serviceHandler(source?: number): void {
    // Comes before the other modes and ends the tap. The showService half keeps a closed banner's
    // link working, since closeBanner changes showBannerAdv and not the props.
    if (bannerShowing.value || !props.showService) {
      const banner = props.bannerAdv
      if (!banner?.url) return
      g_pageEvents('adspace_click', {
        page_title: getLocalStorage('oldRedirectUrlTitle'),
        adspace_type: '悬浮框',
        adspace_name: banner.bannerName,
      })
      void g_toBanner(banner.url)
      return
    }
    if (props.isTwoForOne)
      g_pageEvents('popup_click', {
        button_name: '客服',
        pop_name: source === 1 ? '客服引导浮窗' : '咨询顾问浮窗',
      })
    // the store's customer service tells the two ways in apart by this key
    setLocalStorage('isGuideDialog', source === 1 ? 1 : 0)
    // The returns from here on set a precedence: two-for-one, then the three-consultation package,
    // then the activity's flag, then the app's dialog.
    if (props.isTwoForOne) {
      serviceVisible.value = true
      g_pageEvents('popup_show', { page_title: activityPageTitle.value, pop_name: '添加咨询顾问' })
      return
    }
    if (props.isThirdTimes) {
      void g_toMixinProgram(`pages/wxpage/wxpage?idcode=${encodeURIComponent(PACKAGE_LANDING_CODE)}`)
      return
    }
    // Reports without returning; the flag checks below still decide where the tap goes.
    if (props.isPropaganda)
      g_pageEvents('customerservice_click', { page_title: getLocalStorage('oldRedirectUrlTitle') })
    if (activity.value && ownService.value === 0) return
    if (activity.value && ownService.value === 1) {
      void g_toMixinProgram(activity.value.customerServiceAppletUrl ?? '')
      return
    }
    store.showSrvDialog(true)
  }

  function handleBuryingPoint(status?: number | string): void {
    // Tests for undefined and null rather than truthiness, since status 0 is a real one: on
    // consultOrderDetail it gives consultOrderDetail_0 and the suffix '-待支付'.
    const key = status === undefined || status === null ? routeName : `${routeName}_${status}`
    const suffix = ACTIVITY_TITLES[key]
    // An unknown key empties the whole title, not just the suffix. The value is kept because
    // serviceHandler reuses it, so it is empty there until this method has run.
    activityPageTitle.value = suffix === undefined ? '' : LIVE_PRACTICE_NAME + suffix
    if (props.isSpecialActivity && helpVisible.value)
      g_pageEvents('popup_show', { page_title: activityPageTitle.value, pop_name: '客服引导浮窗' })
    g_pageEvents('popup_show', { page_title: activityPageTitle.value, pop_name: '咨询顾问浮窗' })
  }

  function closeHelp(): void {
    g_pageEvents('popup_click', {
      page_title: props.isTwoForOne ? '' : '专题活动页',
      button_name: '关闭',
      pop_name: '客服引导浮窗',
    })
    helpVisible.value = false
    emit('closeService')
  }

  function openHelp(): void {
    helpVisible.value = true
  }

  function closeAdviser(fromIcon = false): void {
    serviceVisible.value = false
    if (fromIcon) g_pageEvents('popup_click', { button_name: '关闭', pop_name: '添加咨询顾问' })
  }

  function toRobotChat(): void {
    // the assistant's page reads this once for its own report
    setLocalStorage('recommend_ai_view', { source_page: 'im', touch_name: 'im-重新匹配' })
    // Pushed after the key is stored, so the page can find it on opening.
    void router.push('/pages/message/robotChat')
  }

  return {
    routeName,
    serviceVisible,
    helpVisible,
    showBannerAdv,
    activityPageTitle,
    activityPicture,
    spot,
    helpShown,
    closeBanner,
    serviceHandler,
    handleBuryingPoint,
    closeHelp,
    openHelp,
    closeAdviser,
    toRobotChat,
  }
}

export type ServiceIconState = ReturnType<typeof useServiceIcon>
