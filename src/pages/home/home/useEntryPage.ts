// The entry page's work at launch: wait for the launch banner, lay the splash advertisement over the app when the
// banner has a picture, then switch to the recommend tab and close the splash screen.
import { closeSplash } from '@/common/launch'
import { prefetchFirstScreen } from '@/components/discovery/home/prefetch'
import { kit, onShow, onUnload, type AnalyticsProps, type ChildWebview, type PostedMessage } from '@/kit'
// the entry page loads with the page registry: the navigation calls come from their own module
import { router } from '@/router/navigation'
import type { BannerInfo } from '@/units/api'
import { isRecord } from '@/units/helpers'
import {
  globalData,
  getGlobalData,
  removeGlobalData,
  removeLocalStorage,
  setGlobalData,
  setLocalStorage,
} from '@/units/storage'
import { hasToken } from '@/units/token'

const RECOMMEND_TAB = '/pages/index/index'
const ADVERT_PAGE = 'hybrid/html/advertise/advertise'
/** A signed-in launch waits a little longer, so the recommend tab opens with the visitor's data. */
const SIGNED_IN_DELAY_MS = 300
const SHOWN_AGAIN_DELAY_MS = 200
/** After the picture has shown this long the advertisement goes, whatever the visitor did. */
export const ADVERT_CLOSE_MS = 4000
/** A picture that has not shown by then (it failed, or is too slow) counts as skipped. */
export const ADVERT_TIMEOUT_MS = 3000
const LINK_DELAY_MS = 300
/** The mark of a launch link, which opens its own page instead of the recommend tab. */
const LINK_WORD = 'qomamervo'

interface AdvertMessage {
  onLoadImg?: boolean
  closeAdv?: boolean
  enterAdv?: boolean
}

export function useEntryPage() {
  // the global mixin's banner routing and analytics, without the rest of it in the entry chunk; the routing loads
  // when a banner is followed (the registry holds this page, so a static import would close a loop)
  const g_toBanner = (link: string) =>
    import('@/mixins/bannerLink').then(({ openBannerLink }) => openBannerLink(link))
  const g_pageEvents = (event: string, props: AnalyticsProps) => kit.analytics.track(event, props)
  let pageTimer: ReturnType<typeof setTimeout> | undefined
  let advertOpen = false

  /** The recommend tab, then the splash screen closes whether or not the switch worked. */
  function gotoPage(delay = 0): void {
    clearTimeout(pageTimer)
    const go = () => {
      pageTimer = undefined
      void router.pushTab(RECOMMEND_TAB, closeSplash)
    }
    const wait = hasToken() ? SIGNED_IN_DELAY_MS : delay
    if (wait > 0) pageTimer = setTimeout(go, wait)
    else go()
  }

  /**
   * The advertisement lies above the recommend tab that replaces this page, so its messages and timers outlive the
   * page: they end with the advertisement.
   */
  function showAdvert(banner: BannerInfo & { photoUrl: string }): void {
    advertOpen = true
    const link = typeof banner.url === 'string' ? banner.url : ''
    const item = { item_id: banner.id, item_name: banner.bannerName }
    removeLocalStorage('advertiseInfo')
    g_pageEvents('startup_advertisement_view', item)
    const advertiseInfo = JSON.stringify({ photoUrl: banner.photoUrl })
    setLocalStorage('advertiseInfo', advertiseInfo)
    // local pages read nothing of the app's storage: the record goes along with the page
    const extras: Record<string, unknown> = { advertiseInfo }
    if (globalData.isIphoneX && globalData.systemInfo.screenHeight)
      extras.screenHeight = globalData.systemInfo.screenHeight

    let loaded = false
    let stopListening: (() => void) | null = null
    let view: ChildWebview | null = null
    const finish = () => {
      stopListening?.()
      stopListening = null
    }
    const autoplay = () => kit.events.emit('bannerAutoplay')
    const click = (button: string) =>
      g_pageEvents('startup_advertisement_click', { ...item, button_name: button })
    // without a picture the visitor would face the splash screen for good
    const timeout = setTimeout(() => {
      view?.close()
      autoplay()
      gotoPage()
      finish()
    }, ADVERT_TIMEOUT_MS)
    /** The advertisement ended before its picture showed: nothing else will move the app on. */
    const leaveEarly = () => {
      if (loaded) return
      clearTimeout(timeout)
      gotoPage()
      finish()
    }

    const onMessage = (message: PostedMessage) => {
      if (message.from !== view || message.name !== 'postMessage' || !isRecord(message.arg)) return
      const arg = message.arg as AdvertMessage
      if (arg.onLoadImg && !loaded) {
        loaded = true
        clearTimeout(timeout)
        gotoPage()
        setTimeout(() => {
          autoplay()
          view?.close()
          finish()
        }, ADVERT_CLOSE_MS)
      } else if (arg.closeAdv) {
        autoplay()
        click('跳过')
        leaveEarly()
      } else if (arg.enterAdv) {
        autoplay()
        click('广告素材')
        leaveEarly()
        if (link) setTimeout(() => void g_toBanner(link), LINK_DELAY_MS)
      }
    }
    stopListening = kit.webview.onMessage(onMessage)
    view = kit.webview.openLocal({
      id: 'advertise',
      url: ADVERT_PAGE,
      styles: { top: '0px', bottom: '0px', zindex: 9999999 },
      fadeInMs: 400,
      extras,
    })
  }

  function onBanner(payload: unknown): void {
    if (advertOpen) return
    const banner: BannerInfo = isRecord(payload) ? payload : {}
    if (typeof banner.photoUrl !== 'string' || !banner.photoUrl) {
      setGlobalData('noBannerInfo', 1)
      gotoPage()
      return
    }
    showAdvert({ ...banner, photoUrl: banner.photoUrl })
  }

  // listening from the start: the banner may come before the page has loaded
  const stopBanner = kit.events.on('getBannerInfo', onBanner)
  // what the recommend tab waits for is asked for under the splash, unless a launch link leads elsewhere
  if (!kit.system.getLaunchArguments().includes(LINK_WORD)) prefetchFirstScreen()

  // back from a page that a push tap or a launch link opened above the entry page
  onShow(() => {
    if (!getGlobalData('toLink')) return
    gotoPage(SHOWN_AGAIN_DELAY_MS)
    removeGlobalData('toLink')
  })

  onUnload(() => {
    stopBanner()
    clearTimeout(pageTimer)
  })

  return { gotoPage }
}
