// Start-up: the analytics client when the script loads, then the App's launch sequence, once per launch, as soon
// as there is a network.
import { settings } from '@/config/settings'
import { currentKit, currentRoute, kit, type Kit } from '@/kit'
// the entry page loads with the page registry: the navigation calls come from their own module
import { router } from '@/router/navigation'
import { getConsultBanner, isOk, sendVersion } from '@/units/api'
import { getPlatform, getRunningEnv } from '@/units/env'
import { failureLine } from '@/units/errors'
import { isRecord } from '@/units/helpers'
import { patchVersionCode } from '@/units/request'
import {
  getGlobalData,
  getLocalStorage,
  globalData,
  removeLocalStorage,
  setGlobalData,
  setLocalStorage,
} from '@/units/storage'
import { hasToken, readToken } from '@/units/token'
import { pushBindAlias } from '@/units/unipush'
import { installPatch } from '@/units/update'
import { stripSignInParams } from './replyActions'

/** The product's word: in the user agent, and the mark of a launch link. */
const LINK_WORD = 'qomamervo'
const RECOMMEND = '/pages/index/index'
const LOGIN = '/pages/user/login'
const ENTRY_ROUTE = 'pages/home/home'
/** Set two frames after the splash first closes, once the first screen is painted; the bench reads it. */
export const FIRST_SCREEN_MARK = 'qoma:first-screen'
/** Set two frames after the first counsellor card is in the page, once it is painted; the bench reads it. */
export const FIRST_CARD_MARK = 'qoma:first-card'

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

// ---------------------------------------------------------------- the splash

const splashClosed = new WeakSet<Kit>()

/** Closes the kit's splash screen; the first close also marks when the screen beneath is painted. */
export function closeSplash(): void {
  kit.system.closeSplashscreen()
  const running = currentKit()
  if (splashClosed.has(running)) return
  splashClosed.add(running)
  if (typeof requestAnimationFrame !== 'function' || typeof performance === 'undefined') return
  requestAnimationFrame(() => requestAnimationFrame(() => performance.mark(FIRST_SCREEN_MARK)))
}

/** Marks, once per run, when the frame after the one that drew the first counsellor card begins. */
const cardMarked = new WeakSet<Kit>()
export function markFirstCard(): void {
  const running = currentKit()
  if (cardMarked.has(running)) return
  cardMarked.add(running)
  if (typeof requestAnimationFrame !== 'function' || typeof performance === 'undefined') return
  requestAnimationFrame(() => requestAnimationFrame(() => performance.mark(FIRST_CARD_MARK)))
}

// ---------------------------------------------------------------- when the script loads

/** Analytics before anything else, so the first page's events have their client and their properties. */
export function initAnalytics(): void {
  const project = getRunningEnv().isDev ? settings.analyticsProjectDev : settings.analyticsProject
  kit.analytics.init({
    serverUrl: `${settings.analyticsServer}?project=${encodeURIComponent(project)}`,
    showLog: false,
    sendInterval: 15000,
    bulkSend: 100,
    networkPolicy: 30,
    sessionInterval: 30000,
    dataCollect: true,
  })
  const token = readToken()
  kit.analytics.register({
    platform_type: kit.system.getSystemInfoSync().osName === 'iOS' ? 'ios' : 'Android',
    login_status: token ? '已登录' : '未登录',
  })
  if (token && token.userId !== undefined) kit.analytics.login(String(token.userId))
}

// ---------------------------------------------------------------- the launch handler

const launched = new WeakSet<Kit>()

/** The App's launch handler: the sequence runs at once with a network, else at the first connection. */
export function onLaunch(): void {
  kit.pages.preloadPage(RECOMMEND).catch((error: unknown) => {
    console.warn('the recommend page did not preload', failureLine(error))
  })
  kit.runtime.setUserAgent(`${kit.runtime.getUserAgent()} ${LINK_WORD}`)
  const running = currentKit()
  const launchOnce = () => {
    if (launched.has(running)) return
    launched.add(running)
    onLaunchFun().catch((error: unknown) => console.error('the launch sequence failed', failureLine(error)))
  }
  kit.system
    .getNetworkType()
    .then(({ networkType }) => {
      if (networkType !== 'none') return launchOnce()
      const off = kit.system.onNetworkStatusChange((status) => {
        if (!status.isConnected) return
        off()
        launchOnce()
      })
    })
    // without an answer the app cannot know: it goes on as if connected
    .catch(launchOnce)
}

/** A step that fails is logged and the sequence goes on: a failed push binding must not keep the splash up. */
function attempt(name: string, step: () => void): void {
  try {
    step()
  } catch (error) {
    console.error(`launch step ${name} failed`, failureLine(error))
  }
}

/** The launch sequence, in this order; the banner and the version check go on by themselves. */
export async function onLaunchFun(): Promise<void> {
  attempt('tab bar', () => kit.ui.hideTabBar())
  attempt('system information', initSystemInfo)
  attempt('push', pushBindAlias)
  attempt('banner', getBanner)
  attempt('version', initData)
  const { isSaveNum } = await checkArguments().catch((error: unknown) => {
    console.error('launch step link failed', failureLine(error))
    return { isSaveNum: false }
  })
  kit.system.onNewIntent((args) => {
    checkArguments(args).catch((error: unknown) => console.error('launch link failed', failureLine(error)))
  })
  attempt('one-click key', handOverOneClickKey)
  attempt('launch count', () => countLaunch(isSaveNum))
}

export function initSystemInfo(): void {
  kit.system
    .getSystemInfo()
    .then((info) => {
      globalData.systemInfo = info
      if (info.platform === 'ios' && info.safeAreaInsets.top > 20) globalData.isIphoneX = true
    })
    .catch((error: unknown) => console.warn('no system information', failureLine(error)))
}

function emitBanner(banner: Record<string, unknown>): void {
  kit.events.emit('getBannerInfo', banner)
}

type BannerReply = Awaited<ReturnType<typeof getConsultBanner>>

function askBanner(): Promise<BannerReply> {
  return getConsultBanner({ bannerType: 1 }).catch((error: unknown) => {
    console.warn('no launch banner', failureLine(error))
    return undefined
  })
}

async function bannerStep(early: Promise<BannerReply> | null): Promise<void> {
  try {
    if (getLocalStorage('clickPush')) {
      // a launch from a push tap shows no advertisement
      emitBanner({})
      removeLocalStorage('clickPush')
    } else if (!kit.system.getLaunchArguments().includes(LINK_WORD)) {
      const reply = await (early ?? askBanner())
      const ok = isOk(reply)
      emitBanner(ok && isRecord(reply.data) ? reply.data : {})
    }
  } finally {
    // the entry page closes the splash itself, after the advertisement or on its way to the recommend tab
    if (currentRoute().name !== 'home') closeSplash()
  }
}

/**
 * The launch banner for the entry page, 50 ms after the launch: time for the tap that launched the app to be
 * heard. The banner is asked for at once, so its round trip runs within those 50 ms instead of after them.
 */
export function getBanner(): void {
  const asks = !getLocalStorage('clickPush') && !kit.system.getLaunchArguments().includes(LINK_WORD)
  const early = asks ? askBanner() : null
  setTimeout(() => void bannerStep(early).catch(() => undefined), 50)
}

/** "qomamervo://pages/a/b?x=1" opens "/pages/a/b?x=1"; a link without a page opens the recommend tab. */
export function linkTarget(args: string): string {
  const start = args.indexOf('//')
  const rest = start < 0 ? '' : args.slice(start + 2)
  const end = rest.indexOf('//')
  const page = end < 0 ? rest : rest.slice(0, end)
  return page ? `/${page}` : RECOMMEND
}

/** A tab page by a tab switch; a page that does not open leaves the visitor on the recommend tab, not the blank entry. */
function openLinkPage(url: string): void {
  const opening = kit.pages.isTab(url) ? router.pushTab(url) : router.push(url)
  void opening.then((opened) => opened || router.pushTab(RECOMMEND))
}

function topRoute(): string {
  const pages = kit.pages.getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

/**
 * Follows a launch link: its page for a signed-in visitor (once per run), else the login page, which returns to the
 * link's page after sign-in. `isSaveNum` tells whether this launch counts for the store review.
 */
export async function checkArguments(
  args: string = kit.system.getLaunchArguments(),
): Promise<{ isSaveNum: boolean }> {
  if (!args.includes(LINK_WORD)) return { isSaveNum: true }
  const target = linkTarget(args)
  await delay(100)
  // the entry page is still setting out: give it a moment more
  if (topRoute() === ENTRY_ROUTE) await delay(100)
  if (hasToken()) {
    if (getGlobalData('toOtherPage')) return { isSaveNum: true }
    closeSplash()
    setLocalStorage('oldRedirectUrl', stripSignInParams(target))
    setGlobalData('toOtherPage', 1)
    setGlobalData('toLink', 1)
    openLinkPage(target)
    return { isSaveNum: false }
  }
  closeSplash()
  setLocalStorage('oldRedirectUrl', stripSignInParams(target))
  setGlobalData('toLink', 1)
  openLinkPage(LOGIN)
  return { isSaveNum: false }
}

function handOverOneClickKey(): void {
  if (getPlatform().isiOS) {
    kit.oneClickLogin.setAuthSDKInfo(settings.oneClickKeyIos)
  } else {
    kit.oneClickLogin.setLoggerEnable(true)
    kit.oneClickLogin.setAuthSDKInfo(settings.oneClickKeyAndroid)
  }
}

/** iOS counts launches up to 5; the recommend page asks for a store review at 5. */
function countLaunch(isSaveNum: boolean): void {
  if (!getPlatform().isiOS) return
  const count = Number(getLocalStorage('enterApp-Number')) || 0
  if (count < 5 && isSaveNum && !getLocalStorage('clickPush')) setLocalStorage('enterApp-Number', count + 1)
}

// ---------------------------------------------------------------- the version check

function numbers(text: string): number[] | null {
  const parts = text.split('.')
  return parts.every((part) => /^\d+$/.test(part)) ? parts.map(Number) : null
}

/** Dotted versions compared part by part as numbers, so 1.10.0 is newer than 1.9.0; a part missing counts as 0. */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const a = numbers(candidate)
  const b = numbers(installed)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0)
    if (difference !== 0) return difference > 0
  }
  return false
}

/** Patch codes are whole numbers: 100 is newer than 81. */
export function isNewerPatch(candidate: string, current: string): boolean {
  return /^\d+$/.test(candidate) && /^\d+$/.test(current) && Number(candidate) > Number(current)
}

async function checkVersion(): Promise<void> {
  const installed = kit.system.getAppVersion().version
  const reply = await sendVersion({ device: getPlatform().isiOS ? 1 : 0 }).catch((error: unknown) => {
    console.warn('version check failed', failureLine(error))
    return undefined
  })
  if (!isOk(reply)) return
  const [patchCode = '', appVersion = '', fromStore = ''] = String(reply.data ?? '').split('-')
  // a newer app takes precedence: the container offers it later, and no package is fetched in this launch
  if (appVersion && isNewerVersion(appVersion, installed)) {
    setGlobalData('upgrade', appVersion)
    setGlobalData('isGotoShop', fromStore ? 1 : 0)
    return
  }
  if (isNewerPatch(patchCode, patchVersionCode)) await installPatch(settings.patchPackageUrl)
}

/** The version check; a development build makes none. Returns at once, the work follows the replies. */
export function initData(): void {
  if (getRunningEnv().isDev) return
  checkVersion().catch((error: unknown) => console.warn('version check failed', failureLine(error)))
}
