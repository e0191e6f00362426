// One-click login: the carrier's plug-in shows its own screen with the SIM's number and hands back a one-time token.
// Every failure ends quietly; the phone-code form stays usable underneath.
import { settings } from '@/config/settings'
import { kit, type OneClickResult } from '@/kit'
import { router } from '@/router'
import { getLocalStorage } from '@/units/storage'
import { failureLogger } from '@/units/errors'

export type QuickLoginResult =
  /** Signed in on the screen: sign in with the carrier token. */
  | { type: 1; token: string }
  /** The messaging-platform button (or its caption) was tapped. */
  | { type: 3 }

/**
 * Built by buildFullscreen and handed to getLoginToken. The list form can hold two controls with
 * the same blank id, which a record keyed by id could not.
 */
export interface FullscreenConfig {
  uiConfig: Record<string, unknown>
  /** Android: a record of named controls; iOS: a list. */
  widgets: Record<string, Record<string, unknown>> | Record<string, unknown>[]
}

/**
 * The success code of both environment checks, the preparation and the token result; for the last
 * it counts only together with a token.
 */
const OK = '600000'
/**
 * Comes through the result callback, as a token does, but reports no outcome: in the failure
 * branch it would close the screen that has just opened.
 */
const SCREEN_SHOWN = '600001'
const SCREEN_LEFT = '700000'
/**
 * Handed to the preparation and to the token request separately, so each gets the full 5000.
 */
const TIMEOUT_MS = 5000

const THEME = '#374262'
const WHITE = '#FFFFFF'

function agreement(agreeType: 1 | 2): string {
  // the platform's own agreement pages, always shown for the main organisation
  return `${settings.h5Origin}/liveconsult/index.html?init=3#/orgProtocol?agreeType=${agreeType}&orgId=340`
}

/**
 * Built once when the module loads, so both agreement links keep the h5Origin of that moment. The
 * two screens spread it shallowly: its nested records are shared between calls and must not be
 * changed in place.
 */
const sharedUi = {
  setSwitchHidden: 'true',
  setWebNavUi: { bgColor: THEME, textColor: WHITE, returnImgPath: '/static/nav_back.png' },
  setAppPrivacyOne: { title: '用户协议', url: agreement(1) },
  setAppPrivacyTwo: { title: '隐私政策', url: agreement(2) },
}

/**
 * The logo, slogan and sign-in button start at W / 2 minus half their width: the 360 wide button
 * on W = 393 starts at 16.5. Left values keep their fraction, tops are rounded.
 */
function androidScreen(W: number, H: number): FullscreenConfig {
  const top = (fraction: number) => Math.round(fraction * H)
  return {
    uiConfig: {
      ...sharedUi,
      setStatusBarColor: THEME,
      setStatusBarLightColor: 'false',
      setNavUi: {
        text: '一键登录',
        textColor: WHITE,
        bgColor: THEME,
        returnImgPath: 'static/close_white.png',
        returnImgWidth: '24',
        returnImgHeight: '24',
      },
      setLogoUi: { imgPath: 'static/logo.png', width: '70', height: '70', left: W / 2 - 35, top: top(0.08) },
      setSloganUi: {
        text: 'Qoma心理',
        textColor: THEME,
        textSize: '16',
        width: '300',
        height: '20',
        left: W / 2 - 150,
        top: top(0.185),
      },
      setNumberUi: { textSize: '22', top: top(0.3) },
      setLoginBtnUi: {
        text: '本机号码一键登录',
        textColor: WHITE,
        textSize: '16',
        imgPath: 'static/loginBtn_active.png',
        width: '360',
        height: '50',
        left: W / 2 - 180,
        top: top(0.36),
      },
      setCheckBoxUi: {
        defaultChecked: 'false',
        unCheckedImgPath: 'static/checkbox0.png',
        checkedImgPath: 'static/checkbox1.png',
        width: '15',
        height: '15',
      },
      setPrivacyUi: { baseColor: '#9da8c8', protocolColor: THEME, textSize: '13', top: top(0.8) },
    },
    widgets: {
      useOtherPhone: {
        widgetId: 'useOtherPhone',
        type: 'TextView',
        textContent: '更换其他号码',
        textSize: '14',
        textColor: '#5C6EA3',
        width: '100',
        height: '30',
        left: W / 2 - 55,
        top: top(0.46),
        right: '',
        bottom: '',
        locate: '0',
      },
      wechatLogin: {
        widgetId: 'wechatLogin',
        type: 'ImageView',
        backgroundImage: 'static/wechat.png',
        width: '50',
        height: '50',
        left: W / 2 - 25,
        top: top(0.62),
        locate: '0',
      },
      wechatLoginText: {
        widgetId: 'wechatLoginText',
        type: 'TextView',
        textContent: '微信登录',
        textSize: '13',
        width: '100',
        height: '100',
        left: W / 2 - 50,
        top: top(0.641),
        locate: '0',
      },
    },
  }
}

/**
 * Uses x and y where Android uses left and top, and passes fractions unrounded: 0.08 of H = 844
 * stays 67.52. Several fractions differ from the Android ones, so moving a control on both systems
 * means a change in both functions.
 */
function iosScreen(W: number, H: number, showWechat: boolean): FullscreenConfig {
  const buttonText = { numberOfLines: '0', verticalAlignment: '0', horizontalAlignment: '0' }
  return {
    uiConfig: {
      ...sharedUi,
      preferredStatusBarStyle: '1',
      setNavUi: {
        text: '一键登录',
        textColor: WHITE,
        bgColor: THEME,
        returnImgPath: 'static/close_white.png',
        returnImgWidth: '22',
        returnImgHeight: '22',
        returnImgX: 15,
        returnImgY: 10,
      },
      setLogoUi: { imgPath: 'static/logo.png', width: '70', height: '70', x: W / 2 - 35, y: 0.08 * H },
      setSloganUi: {
        text: 'Qoma心理',
        textColor: THEME,
        textSize: '16',
        width: '300',
        height: '20',
        x: W / 2 - 150,
        y: 0.195 * H,
        offset: String(5 * Math.floor((H - 80) / 20)),
      },
      setNumberUi: { textSize: '22', y: 0.31 * H },
      setLoginBtnUi: {
        text: '本机号码一键登录',
        textColor: WHITE,
        textSize: '16',
        activeImgPath: 'static/loginBtn_active.png',
        highlightedImgPath: 'static/loginBtn_active.png',
        invalidImgPath: 'static/loginBtn_invalid.png',
        width: '360',
        height: '50',
        x: W / 2 - 180,
        y: 0.37 * H,
      },
      setCheckBoxUi: {
        defaultChecked: 'true',
        unCheckedImgPath: 'static/checkbox0.png',
        checkedImgPath: 'static/checkbox1.png',
        width: '15',
      },
      setPrivacyUi: {
        baseColor: '#9da8c8',
        protocolColor: THEME,
        textSize: '13',
        x: W / 2 - 135,
        y: 0.8 * H,
        width: '270',
      },
    },
    // without the messaging button the two controls keep their places, blank
    widgets: [
      {
        widgetId: 'useOtherPhone',
        type: 'Button',
        textContent: '更换其他号码',
        textSize: '14',
        textColor: '#5C6EA3',
        ...buttonText,
        width: '100',
        height: '20',
        x: W / 2 - 55,
        y: 0.47 * H,
      },
      {
        widgetId: showWechat ? 'wechatLogin' : '',
        type: 'Button',
        ...(showWechat ? { backgroundImage: 'static/wechat.png' } : {}),
        textContent: '',
        textSize: '14',
        textColor: '#5C6EA3',
        ...buttonText,
        width: '50',
        height: '50',
        x: W / 2 - 25,
        y: 0.62 * H,
      },
      {
        widgetId: showWechat ? 'wechatLoginText' : '',
        type: 'Button',
        textContent: showWechat ? '微信登录' : '',
        textSize: '13',
        textColor: '#9DA8C8',
        alignment: '1',
        numberOfLines: '0',
        width: '100',
        height: '100',
        x: W / 2 - 50,
        y: 0.641 * H,
      },
    ],
  }
}

/** The one-click screen for the running system; the messaging button is always there on Android. */
export function buildFullscreen(showWechat: boolean): FullscreenConfig {
  // A platform value other than 'ios' takes the Android layout, where showWechat has no effect.
  const { platform, screenWidth, screenHeight } = kit.system.getSystemInfoSync()
  return platform === 'ios'
    ? iosScreen(screenWidth, screenHeight, showWechat)
    : androidScreen(screenWidth, screenHeight)
}

/**
 * The title is read from storage when the event is sent, so the event carries whatever is stored
 * at that moment.
 */
function track(event: 'quick_login_view' | 'common_login_view'): void {
  kit.analytics.track(event, { source_page: getLocalStorage('oldRedirectUrlTitle') })
}

/** Closes the one-click screen; harmless when none is open. */
export function closeQuickLogin(): void {
  kit.oneClickLogin.quitLoginPage()
}

/** Leaves the sign-in page: back to the page before it, or the recommend tab when that is the entry page or none. */
export function leaveLoginPage(): Promise<boolean> {
  // The last entry is the current page, so the one before it sits at length - 2. With a single
  // page that index is -1, previous is undefined and the tab switch is taken.
  const pages = kit.pages.getCurrentPages()
  const previous = pages[pages.length - 2]
  if (previous && previous.route !== 'pages/home/home') return router.back()
  return router.pushTab('/pages/index/index')
}

const logFailure = failureLogger('one-click login:')

/**
 * Takes four plug-in steps in order: two environment checks, the preparation, then the screen. A
 * code other than OK in the first three ends the chain; a rejection passes to quickLogin, which
 * logs it. The function finishes once the screen is requested, and the callbacks do the rest
 * through deliver.
 */
async function run(showWechat: boolean, deliver: (result: QuickLoginResult) => void): Promise<void> {
  const config = buildFullscreen(showWechat)
  const oneClick = kit.oneClickLogin

  // The checks run one after the other, so a failure of the first skips the second. It also counts
  // a form view, while the second check and the preparation end the chain without an event.
  if ((await oneClick.checkEnvAvailable(1)).resultCode !== OK) {
    track('common_login_view')
    return
  }
  if ((await oneClick.checkEnvAvailable(2)).resultCode !== OK) return

  // Stays up past the preparation until the token request's first result, so both early exits
  // below have to hide it themselves.
  kit.ui.showLoading({ mask: true })
  let prepared: OneClickResult
  try {
    prepared = await oneClick.accelerateLoginPage(TIMEOUT_MS)
  } catch (error) {
    kit.ui.hideLoading()
    // Rethrown so that the failure still gets logged once the indicator is gone.
    throw error
  }
  if (prepared.resultCode !== OK) {
    kit.ui.hideLoading()
    return
  }

  // Not awaited: the outcome comes through callbacks, and the result callback may run more than
  // once, for example with 600001 and then with 600000 and a token.
  oneClick.getLoginToken(
    TIMEOUT_MS,
    { ...config },
    (result) => {
      // Hidden on each result and not just on the shown code, since a failure can arrive before
      // the screen is up.
      kit.ui.hideLoading()
      if (result.resultCode === SCREEN_SHOWN) track('quick_login_view')
      else if (result.resultCode === OK && result.token) deliver({ type: 1, token: result.token })
      else {
        // Also reached by a success code without a token, which is no use for signing in.
        track('common_login_view')
        closeQuickLogin()
      }
    },
    (event) => {
      if (event.resultCode === SCREEN_LEFT) void leaveLoginPage()
    },
    ({ widgetId }) => {
      // Matched by substring, so the caption's id wechatLoginText is caught by wechatLogin; the
      // blank ids on iOS match neither test.
      if (widgetId.includes('useOtherPhone')) {
        track('common_login_view')
        closeQuickLogin()
      } else if (widgetId.includes('wechatLogin')) deliver({ type: 3 })
    },
  )
}

/**
 * Runs the plug-in's steps once the caller has finished its own start. Never fails; resolves at most once, and not at
 * all when one-click login is not possible or the visitor turns to the phone-code form.
 */
export function quickLogin(showWechat: boolean): Promise<QuickLoginResult> {
  return new Promise((resolve) => {
    let delivered = false
    const deliver = (result: QuickLoginResult) => {
      if (delivered) return
      delivered = true
      resolve(result)
    }
    // The timer lets the caller's current code and its pending promise turns finish first. As run
    // is async, an exception while building the configuration also ends in the catch, and the
    // returned promise then stays pending.
    setTimeout(() => {
      run(showWechat, deliver).catch((error: unknown) => logFailure('a step failed', error))
    }, 0)
  })
}
