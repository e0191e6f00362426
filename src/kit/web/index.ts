/*
 * Builds one object that holds the browser's version of each service, then hands it to the caller.
 * The parts are joined through instances made first and passed to several of them: the page stack
 * goes to the UI and the child views, the storage to push and analytics, and one event emitter to
 * push, the call screen and the demo triggers. Services with no browser counterpart write a log
 * line or answer with made-up data. With `demoTriggers` on, functions on `window` feed events into
 * those same instances.
 */
import { createWebAudio } from './audio'
import { createEventBus } from '../bus'
import { Emitter } from '../emitter'
import { PageStack } from '../pages/stack'
import type { Kit, PlatformName, PushMessage, ShareService } from '../types'
import { createHashHistory } from './history'
import { createWebNet } from './net'
import { createWebUi, previewImages } from './ui'
import { createWebviews } from './views'
import {
  createWebClipboard,
  createWebImages,
  createWebPhone,
  createWebRuntime,
  createWebStorage,
  createWebSystem,
} from './device'
import {
  createAnalytics,
  createCalendar,
  createCallScreen,
  createOneClickLogin,
  createPayment,
  createPermission,
  createPush,
  standInLog,
  type NativeEvents,
} from './standins'

/**
 * One array serves both `share.getServices` and `oauth.getServices`, so a caller that changes its
 * result changes it for both.
 */
const WEIXIN: ShareService[] = [{ id: 'weixin', description: '微信' }]

export interface WebKitOptions {
  platform: PlatformName
  version: string
  /** Expose triggers for native events on `window.qomaDemo` (development builds and browser tests). */
  demoTriggers: boolean
  /** Where the payment stand-in sends the provider's notice of a payment; none when empty. */
  paymentNoticeUrl?: string
}

/** The browser implementation: the app as it runs in a desktop or phone browser. */
export function createWebKit(options: WebKitOptions): Kit {
  const pages = new PageStack(createHashHistory())
  const storage = createWebStorage()
  // Push and the call screen must get this same emitter: a trigger's `pushClick` reaches listeners
  // added through `kit.push` only because both use it.
  const native = new Emitter<NativeEvents>()
  const system = createWebSystem(options.platform, options.version)
  const kit: Kit = {
    name: 'web',
    pages,
    ui: createWebUi(pages),
    storage,
    events: createEventBus(),
    system,
    net: createWebNet(),
    payment: createPayment(options.paymentNoticeUrl),
    push: createPush(native, storage),
    callScreen: createCallScreen(native, options.platform),
    oneClickLogin: createOneClickLogin(),
    calendar: createCalendar(),
    permission: createPermission(),
    storeReview: { requestReview: () => standInLog('storeReview.requestReview') },
    share: {
      getServices: async () => WEIXIN,
      share: async (share) => standInLog('share.share', share.scene, share.type),
      launchMiniProgram: async (mini) => standInLog('share.launchMiniProgram', mini.id),
    },
    oauth: {
      getServices: async () => WEIXIN,
      authorize: async (serviceId) => {
        standInLog('oauth.authorize', serviceId)
        // `slice(2, 10)` drops the leading "0." and keeps up to eight base-36 digits: 0.5 is "0.i"
        // in base 36 and gives "demo-i".
        return { code: 'demo-' + Math.random().toString(36).slice(2, 10) }
      },
    },
    analytics: createAnalytics(storage),
    // child views go into the top page's frame (the section around its scroll container)
    webview: createWebviews(() => pages.top?.el?.parentElement ?? null),
    runtime: createWebRuntime(),
    images: createWebImages(previewImages),
    clipboard: createWebClipboard(),
    phone: createWebPhone(),
    audio: createWebAudio(),
  }
  if (options.demoTriggers) {
    ;(window as Window & { qomaDemo?: unknown }).qomaDemo = {
      pushClick: (message: PushMessage) => native.emit('pushClick', message),
      pushReceive: (message: PushMessage) => native.emit('pushReceive', message),
      // Intents go through `system`, not through `native`, whose event map has no entry for them.
      newIntent: (args: string) => system.emitIntent(args),
      pages: () => pages.getCurrentPages(),
    }
  }
  return kit
}
