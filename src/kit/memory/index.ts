/*
 * Builds a Kit that lives wholly in memory: platform calls append to one shared log and take their
 * results from answer functions that a test may replace. Storage, toasts, web views and audio
 * players are kept in plain collections the test can read. Native events run the other way, from
 * trigger through a private Emitter to the listeners registered on the kit. Where a call has a
 * scripted answer, it is logged first, so a refused or failing call still shows in the log.
 */
import { createEventBus } from '../bus'
import { Emitter } from '../emitter'
import { ownedLoading } from '../pages/loading'
import { PageStack } from '../pages/stack'
import { KitError } from '../types'
import type {
  AudioPlayer,
  CallCustomEvent,
  CallEvent,
  ChildWebview,
  Kit,
  ModalOptions,
  ModalResult,
  NativeView,
  NetworkStatus,
  NetworkType,
  OneClickResult,
  PaymentResult,
  PermissionAnswer,
  PostedMessage,
  PushMessage,
  StorageKit,
  SystemInfo,
  ToastOptions,
} from '../types'
import { MemoryNet } from './net'

export { MemoryNet, MemorySocket } from './net'
export type { ReplyScript, ScriptedReply } from './net'

/**
 * The args are the very objects the caller passed, not copies, so a caller that changes its
 * options afterwards changes the log entry too.
 */
export interface KitCall {
  api: string
  args: unknown[]
}

/**
 * Maps each channel of the private emitter to its listener arguments. The registering method and
 * its trigger must use the same key: push.onClick and trigger.pushClick meet at pushClick.
 */
type NativeEvents = {
  network: [NetworkStatus]
  newIntent: [string]
  pushClick: [PushMessage]
  pushReceive: [PushMessage]
  callCustom: [CallCustomEvent]
  call: [CallEvent]
  message: [PostedMessage]
}

/** What the memory kit answers when a test scripts nothing else. */
export interface MemoryAnswers {
  modal: (options: ModalOptions) => ModalResult
  actionSheet: (itemList: string[]) => number | null
  payment: (provider: string, orderInfo: unknown) => PaymentResult
  callAsync: (intention: string, param: string) => string
  oneClickEnv: (type: 1 | 2) => OneClickResult
  oneClickAccelerate: () => OneClickResult
  androidPermission: (name: string) => PermissionAnswer
  iosPermission: (name: string) => boolean
  calendarAccess: () => boolean
  calendarWrite: () => boolean
  calendarDelete: (options: { title: string; startTime?: number | string }) => boolean
  /**
   * Returning null makes authorize reject with a KitError.
   */
  oauth: (serviceId: string) => { code: string } | null
  /**
   * An array is a success; an object makes chooseImage reject with its errMsg.
   */
  chooseImage: (count: number) => string[] | { errMsg: string }
  /**
   * Returning false makes runtime.install reject after the call was logged.
   */
  install: (path: string) => boolean
  /** Whether an audio player can be made for the address. */
  audioCreate: (src: string) => boolean
}

/**
 * The readonly fields fix the references, not the contents: a test scripts the kit by assigning to
 * members of answers, store or systemInfo, and the kit sees that on the next call.
 */
export interface MemoryKit extends Kit {
  readonly name: 'memory'
  readonly pages: PageStack
  readonly net: MemoryNet
  /** Every ui and plug-in call, in order. */
  readonly calls: KitCall[]
  readonly toasts: ToastOptions[]
  readonly modals: ModalOptions[]
  readonly answers: MemoryAnswers
  readonly systemInfo: SystemInfo
  /** Storage contents as a plain map, for assertions. */
  readonly store: Map<string, string>
  /**
   * Closed views stay in the list with closed set to true, so a test can still inspect their
   * scripts.
   */
  readonly webviews: (ChildWebview & { url: string; scripts: string[]; visible: boolean; closed: boolean })[]
  /** Every audio player made, with its state. */
  readonly players: MemoryAudioPlayer[]
  /**
   * This field and the two below are read at each query, so a test may set them directly. The
   * network and newIntent triggers and setUserAgent overwrite them as well.
   */
  launchArguments: string
  networkType: NetworkType
  userAgent: string
  /** Calls whose api starts with the prefix, e.g. "push." or "ui.showToast". */
  callsOf(prefix: string): KitCall[]
  /** The page whose loading indicator shows (undefined when no page was open), or null when none shows. */
  loadingOwner(): number | undefined | null
  trigger: {
    network(status: NetworkStatus): void
    newIntent(args: string): void
    pushClick(message: PushMessage): void
    pushReceive(message: PushMessage): void
    callCustomEvent(event: CallCustomEvent): void
    callEvent(event: CallEvent): void
    /** A message posted by the page in `from`, by default the view created last. */
    webviewMessage(message: Omit<PostedMessage, 'from'> & { from?: ChildWebview }): void
    /** The sound of the player (by default the one made last) played to its end, or failed. */
    audioEnded(player?: MemoryAudioPlayer): void
    audioError(player?: MemoryAudioPlayer): void
  }
}

/**
 * Adds the state a test asserts on, and two methods that stand for what the sound itself would do:
 * finish or fail.
 */
export interface MemoryAudioPlayer extends AudioPlayer {
  playing: boolean
  destroyed: boolean
  emitEnded(): void
  emitError(): void
}

/**
 * No sound is loaded or played; the player only moves its flags and logs through the record
 * function of the kit that made it. Listeners are held in Sets, so adding the same function twice
 * calls it once.
 */
function memoryPlayer(src: string, record: (api: string, ...args: unknown[]) => void): MemoryAudioPlayer {
  const ended = new Set<() => void>()
  const failed = new Set<(error: KitError) => void>()
  const player: MemoryAudioPlayer = {
    src,
    playing: false,
    destroyed: false,
    duration: 0,
    // Derived from playing, so the two cannot disagree; a new player and one that has ended both
    // count as paused.
    get paused() {
      return !player.playing
    },
    play() {
      record('audio.play', src)
      // Destruction is final: a later play is still logged, but playing stays false.
      if (!player.destroyed) player.playing = true
    },
    pause() {
      record('audio.pause', src)
      player.playing = false
    },
    stop() {
      record('audio.stop', src)
      player.playing = false
    },
    destroy() {
      record('audio.destroy', src)
      player.playing = false
      player.destroyed = true
    },
    onEnded(listener) {
      ended.add(listener)
      return () => ended.delete(listener)
    },
    onError(listener) {
      failed.add(listener)
      return () => failed.delete(listener)
    },
    emitEnded() {
      // Cleared before the listeners run, so a listener that calls play again, as a looping sound
      // would, leaves playing true. Unlike in Emitter, an error thrown by a listener reaches the
      // test and stops the listeners after it.
      player.playing = false
      ended.forEach((listener) => listener())
    },
    emitError() {
      player.playing = false
      // Each listener receives its own KitError.
      failed.forEach((listener) => listener(new KitError('audio:fail')))
    },
  }
  return player
}

/**
 * Returns a new object per call, so a test can change one kit's screen or platform without
 * affecting another kit.
 */
export function defaultSystemInfo(): SystemInfo {
  return {
    platform: 'android',
    osName: 'Android',
    system: 'Android 12',
    statusBarHeight: 24,
    safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    pixelRatio: 3,
    brand: 'memory',
    model: 'memory',
  }
}

/**
 * Works on the Map it is given, which the kit also exposes as store, so a test can seed or check
 * values without going through the storage methods.
 */
function memoryStorage(store: Map<string, string>): StorageKit {
  return {
    // A missing key reads as an empty string, the same as a key that holds one; keys() tells them
    // apart.
    get: (key) => store.get(key) ?? '',
    // Values are kept as text: the number 5 is stored as "5".
    set: (key, value) => void store.set(key, String(value)),
    remove: (key) => void store.delete(key),
    clear: () => store.clear(),
    // A copied list, so a caller can remove entries while looping over it.
    keys: () => [...store.keys()],
  }
}

/** Where the memory kit's own pages are served from. */
export const MEMORY_ORIGIN = 'http://app.memory.test'

/** An in-memory kit for tests: scripted replies, recorded calls, triggers for native events. */
export function createMemoryKit(): MemoryKit {
  const calls: KitCall[] = []
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const store = new Map<string, string>()
  // Private to this kit, so triggers on one kit do not reach listeners of another. Emitter catches
  // and logs listener errors, so a failing listener does not make the trigger throw.
  const native = new Emitter<NativeEvents>()
  const systemInfo = defaultSystemInfo()
  // The void drops the length that push returns, which lets one-line kit methods return
  // record(...) and still give undefined. Simple queries such as getVersion and getServices do not
  // log.
  const record = (api: string, ...args: unknown[]) => void calls.push({ api, args })
  const webviews: MemoryKit['webviews'] = []
  const players: MemoryAudioPlayer[] = []

  // Defaults describe a device where things succeed. Kit methods look up the member at call time,
  // so replacing one after the kit is built takes effect at once.
  const answers: MemoryAnswers = {
    modal: () => ({ confirm: true, cancel: false }),
    actionSheet: () => 0,
    payment: () => ({ status: 'success', errMsg: 'requestPayment:ok' }),
    callAsync: () => '',
    oneClickEnv: () => ({ resultCode: '600000' }),
    oneClickAccelerate: () => ({ resultCode: '600000' }),
    androidPermission: () => 1,
    iosPermission: () => true,
    calendarAccess: () => true,
    calendarWrite: () => true,
    calendarDelete: () => true,
    oauth: () => ({ code: 'memory-code' }),
    // A count of 2 gives _doc/image/1.png and _doc/image/2.png; a count of 0 gives an empty array,
    // which still counts as success.
    chooseImage: (count) => Array.from({ length: count }, (_, i) => `_doc/image/${i + 1}.png`),
    install: () => true,
    audioCreate: () => true,
  }

  // The object returned to the caller is the same one pushed to webviews, so what the caller does
  // to its view shows in the list.
  function makeWebview(id: string, url: string): MemoryKit['webviews'][number] {
    const view = {
      id,
      url,
      scripts: [] as string[],
      visible: true,
      closed: false,
      show: () => {
        view.visible = true
        record('webview.show', id)
      },
      hide: () => {
        view.visible = false
        record('webview.hide', id)
      },
      close: () => {
        // Closing again is a no-op and adds no second log entry, so the number of webview.close
        // entries equals the number of views closed.
        if (view.closed) return
        view.closed = true
        record('webview.close', id)
      },
      evalJS: (script: string) => {
        // The script is stored as text and not run.
        view.scripts.push(script)
        record('webview.evalJS', id, script)
      },
    }
    webviews.push(view)
    return view
  }

  // The indicator and kit.pages must share this one stack, or the loading owner would not follow
  // the pages the test opens.
  const pages = new PageStack(null)
  // every call is recorded; which indicator shows follows the pages as in the browser
  const indicator = ownedLoading(pages, { show: () => {}, hide: () => {} })

  // Methods read state back through this constant, for example kit.networkType. Changes must
  // therefore be made on this object; a spread copy with another networkType would not alter what
  // getNetworkType answers.
  const kit: MemoryKit = {
    name: 'memory',
    pages,
    net: new MemoryNet(),
    calls,
    toasts,
    modals,
    answers,
    systemInfo,
    store,
    webviews,
    launchArguments: '',
    networkType: 'wifi',
    userAgent: 'Mozilla/5.0 (Linux; Android 12) memory',
    // A plain text prefix, so "ui.hide" matches hideToast, hideLoading, hideTabBar and
    // hideShareMenu alike. The result is a new array holding the same entries.
    callsOf: (prefix) => calls.filter((call) => call.api.startsWith(prefix)),
    loadingOwner: () => indicator.owner(),
    ui: {
      showToast: (options) => {
        toasts.push(options)
        record('ui.showToast', options)
      },
      hideToast: () => record('ui.hideToast'),
      showLoading: (options) => {
        record('ui.showLoading', options)
        indicator.show(options)
      },
      hideLoading: (page) => {
        // Without a page the logged args are an empty array; passing undefined on would log a
        // one-item array, and an exact comparison with [] would fail.
        if (page === undefined) record('ui.hideLoading')
        else record('ui.hideLoading', page)
        indicator.hide(page)
      },
      showModal: async (options) => {
        modals.push(options)
        record('ui.showModal', options)
        // Called inside the async function, so an answer that throws turns into a rejected
        // promise.
        return answers.modal(options)
      },
      showActionSheet: async (options) => {
        record('ui.showActionSheet', options)
        return answers.actionSheet(options.itemList)
      },
      setNavigationBarTitle: (title) => {
        record('ui.setNavigationBarTitle', title)
        const top = kit.pages.top
        // With no page open the title is only logged.
        if (top) top.title = title
      },
      hideTabBar: () => record('ui.hideTabBar'),
      queryRect: async (selector) => {
        record('ui.queryRect', selector)
        // Searches only the top page's element; no page, no element yet, or no match all give
        // null.
        const el = kit.pages.top?.el?.querySelector(selector)
        if (!el) return null
        const r = el.getBoundingClientRect()
        // The numbers are copied into a plain object, which tests can compare by value.
        return {
          left: r.left,
          top: r.top,
          right: r.right,
          bottom: r.bottom,
          width: r.width,
          height: r.height,
        }
      },
      pageScrollTo: (options) => {
        record('ui.pageScrollTo', options)
        const el = kit.pages.top?.el
        // Jumps straight to the offset; the other options are logged but have no effect here.
        if (el) el.scrollTop = options.scrollTop
      },
      // Scales a 750-unit design width to the window: with the default width of 390, 750 gives
      // 390, 100 gives 52, and 1 gives 0.52, rounded to 1.
      upx2px: (value) => Math.round((value * systemInfo.windowWidth) / 750),
      setPageScrollLock: (locked) => {
        record('ui.setPageScrollLock', locked)
        const top = kit.pages.top
        if (top) top.scrollLocked = locked
      },
      hideShareMenu: () => record('ui.hideShareMenu'),
    },
    storage: memoryStorage(store),
    events: createEventBus(),
    system: {
      // A shallow copy: a caller may reassign top-level fields without changing the kit, but
      // safeAreaInsets is still the shared object.
      getSystemInfo: async () => ({ ...systemInfo }),
      getSystemInfoSync: () => ({ ...systemInfo }),
      getNetworkType: async () => ({ networkType: kit.networkType }),
      onNetworkStatusChange: (listener) => native.on('network', listener),
      getLaunchArguments: () => kit.launchArguments,
      onNewIntent: (listener) => native.on('newIntent', listener),
      getAppVersion: () => ({ version: '1.6.1', versionCode: 161 }),
      getAppOrigin: () => MEMORY_ORIGIN,
      closeSplashscreen: () => record('system.closeSplashscreen'),
    },
    payment: {
      requestPayment: async (options) => {
        record('payment.requestPayment', options)
        // A scripted failure comes back as a resolved result with its status; the promise rejects
        // only if the answer function throws.
        return answers.payment(options.provider, options.orderInfo)
      },
    },
    push: {
      getClientInfo: async () => ({ clientid: 'memory-client-id' }),
      getVersion: () => 'memory',
      bindAlias: (alias) => record('push.bindAlias', alias),
      unbindAlias: (alias) => record('push.unbindAlias', alias),
      onClick: (listener) => native.on('pushClick', listener),
      onReceive: (listener) => native.on('pushReceive', listener),
    },
    callScreen: {
      enterTrtcRoom: (room) => record('callScreen.enterTrtcRoom', room),
      finishSendCVoiceConsultant: (options) => record('callScreen.finishSendCVoiceConsultant', options),
      callAsyncFunc: async (options) => {
        record('callScreen.callAsyncFunc', options)
        return answers.callAsync(options.intention, options.param)
      },
      onCustomEvent: (listener) => native.on('callCustom', listener),
      onEvent: (listener) => native.on('call', listener),
    },
    oneClickLogin: {
      setLoggerEnable: (enabled) => record('oneClickLogin.setLoggerEnable', enabled),
      // Logs the length in place of the key, so the key does not appear in the log or in assertion
      // output.
      setAuthSDKInfo: (key) => record('oneClickLogin.setAuthSDKInfo', key.length),
      checkEnvAvailable: async (type) => {
        record('oneClickLogin.checkEnvAvailable', type)
        return answers.oneClickEnv(type)
      },
      accelerateLoginPage: async (timeout) => {
        record('oneClickLogin.accelerateLoginPage', timeout)
        return answers.oneClickAccelerate()
      },
      // None of the callbacks is called here. A test takes them from the log entry, where
      // onResult, onScreenEvent and onWidget are args 2, 3 and 4, and calls them itself.
      getLoginToken: (timeout, uiConfig, onResult, onScreenEvent, onWidget) =>
        record('oneClickLogin.getLoginToken', timeout, uiConfig, onResult, onScreenEvent, onWidget),
      quitLoginPage: () => record('oneClickLogin.quitLoginPage'),
    },
    calendar: {
      requestAccess: async () => {
        record('calendar.requestAccess')
        return answers.calendarAccess()
      },
      addEvent: async (event) => {
        record('calendar.addEvent', event)
        return answers.calendarWrite()
      },
      deleteEvent: async (options) => {
        record('calendar.deleteEvent', options)
        return answers.calendarDelete(options)
      },
    },
    permission: {
      requestAndroid: async (name) => {
        record('permission.requestAndroid', name)
        return answers.androidPermission(name)
      },
      checkIos: async (name) => {
        record('permission.checkIos', name)
        return answers.iosPermission(name)
      },
      openAppSettings: () => record('permission.openAppSettings'),
      notificationsEnabled: () => true,
      openNotificationSettings: () => record('permission.openNotificationSettings'),
    },
    storeReview: { requestReview: () => record('storeReview.requestReview') },
    share: {
      getServices: async () => [{ id: 'weixin', description: '微信' }],
      share: async (options) => record('share.share', options),
      launchMiniProgram: async (options) => record('share.launchMiniProgram', options),
    },
    oauth: {
      getServices: async () => [{ id: 'weixin', description: '微信' }],
      authorize: async (serviceId) => {
        record('oauth.authorize', serviceId)
        const answer = answers.oauth(serviceId)
        // Thrown in an async function, so the caller sees a rejection, after the attempt was
        // logged.
        if (!answer) throw new KitError('authorize:fail cancelled')
        return answer
      },
    },
    analytics: {
      init: (config) => record('analytics.init', config),
      register: (props) => record('analytics.register', props),
      login: (id) => record('analytics.login', id),
      logout: () => record('analytics.logout'),
      track: (event, props) => record('analytics.track', event, props),
      setProfile: (props) => record('analytics.setProfile', props),
      setOnceProfile: (props) => record('analytics.setOnceProfile', props),
      identify: (id, save) => record('analytics.identify', id, save),
      getAnonymousID: () => 'memory-anonymous-id',
    },
    webview: {
      // Shares makeWebview with createChild; both kinds land in webviews in order of creation, and
      // only the log tells which call made them.
      openLocal: (options) => {
        record('webview.openLocal', options)
        return makeWebview(options.id, options.url)
      },
      createChild: (options) => {
        record('webview.createChild', options)
        return makeWebview(options.id, options.url)
      },
      onMessage: (listener) => native.on('message', listener),
      createNativeView: (options) => {
        record('webview.createNativeView', options)
        // An array rather than a Set, so a listener added twice runs twice per tap.
        const taps: (() => void)[] = []
        // The extra tap method lets a test press the view; kit callers see the returned value as a
        // plain NativeView.
        const view: NativeView & { tap(): void } = {
          show: () => record('nativeView.show', options.id),
          hide: () => record('nativeView.hide', options.id),
          close: () => record('nativeView.close', options.id),
          onTap: (listener) => void taps.push(listener),
          tap: () => taps.forEach((listener) => listener()),
        }
        return view
      },
    },
    runtime: {
      install: async (path, options) => {
        record('runtime.install', path, options)
        if (!answers.install(path)) throw new KitError('install:fail')
      },
      restart: () => record('runtime.restart'),
      quit: () => record('runtime.quit'),
      openURL: (url) => record('runtime.openURL', url),
      getUserAgent: () => kit.userAgent,
      setUserAgent: (ua) => {
        kit.userAgent = ua
        record('runtime.setUserAgent', ua)
      },
    },
    images: {
      chooseImage: async (options) => {
        record('images.chooseImage', options)
        const answer = answers.chooseImage(options.count)
        if (!Array.isArray(answer)) throw new KitError(answer.errMsg)
        return { tempFilePaths: answer }
      },
      compressImage: async (options) => {
        record('images.compressImage', options)
        // Inserts the suffix before a trailing extension: _doc/image/1.png becomes
        // _doc/image/1-compressed.png. With no extension the pattern matches the empty end, so
        // photo becomes photo-compressed.
        return { tempFilePath: options.src.replace(/(\.\w+)?$/, '-compressed$1') }
      },
      readAsBase64: async (path) => {
        record('images.readAsBase64', path)
        // The same image for any path; no file is read.
        return 'data:image/png;base64,iVBORw0KGgo='
      },
      previewImage: (options) => record('images.previewImage', options),
      saveToAlbum: async (path) => record('images.saveToAlbum', path),
    },
    clipboard: { setText: async (text) => record('clipboard.setText', text) },
    phone: { makeCall: (number) => record('phone.makeCall', number) },
    players,
    audio: {
      createPlayer: (src) => {
        record('audio.createPlayer', src)
        // Thrown synchronously, unlike the rejections of the async methods, and before the push,
        // so a refused player is logged but not listed in players.
        if (!answers.audioCreate(src)) throw new KitError('createAudio:fail')
        const player = memoryPlayer(src, record)
        players.push(player)
        return player
      },
    },
    trigger: {
      network: (status) => {
        // Set before the event goes out, so a listener that calls getNetworkType already gets the
        // new type.
        kit.networkType = status.networkType
        native.emit('network', status)
      },
      newIntent: (args) => {
        // As with the network type, listeners that read getLaunchArguments must find the new
        // value.
        kit.launchArguments = args
        native.emit('newIntent', args)
      },
      pushClick: (message) => native.emit('pushClick', message),
      pushReceive: (message) => native.emit('pushReceive', message),
      callCustomEvent: (event) => native.emit('callCustom', event),
      callEvent: (event) => native.emit('call', event),
      webviewMessage: (message) => {
        // The default is the newest view even if it has been closed; pass from to choose another.
        const from = message.from ?? webviews[webviews.length - 1]
        if (!from) throw new Error('webviewMessage: no web view has been opened to post from')
        // Rebuilt rather than passed on, so listeners receive a from even when the test left it
        // out.
        native.emit('message', { name: message.name, arg: message.arg, from })
      },
      // With no player made yet this does nothing, whereas webviewMessage throws when it has no
      // view.
      audioEnded: (player) => (player ?? players[players.length - 1])?.emitEnded(),
      audioError: (player) => (player ?? players[players.length - 1])?.emitError(),
    },
  }
  return kit
}
