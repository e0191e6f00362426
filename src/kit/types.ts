// The platform layer's contract. Everything above src/kit/ reaches the phone (or the browser) only through these types.
import type { Component } from 'vue'

export type Unsubscribe = () => void

/** How the kit rejects: an Error that also carries the platform's errMsg text. */
export class KitError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}
export type Listener<T> = (payload: T) => void

// ---------------------------------------------------------------- pages

export type Query = Record<string, string>

/** A title-bar button on the right of a page with the kit's own bar. */
export interface TitleButton {
  text: string
  fontSize?: string
  width?: string
}

/** Per-page window settings, as the page table declares them. */
export interface PageStyle {
  navigationBarTitleText?: string
  /** 'custom' hides the kit's bar: the page draws its own. */
  navigationStyle?: 'default' | 'custom'
  titleButtons?: TitleButton[]
  /** Distance in px from the bottom at which onReachBottom fires; the kit default is 50. */
  onReachBottomDistance?: number
  /** No automatic back button (the page decides how it is left). */
  noBackButton?: boolean
  /** A close button on the left in place of back. */
  closeButton?: boolean
  /** Swipe-back gesture off. */
  disableSwipeBack?: boolean
  bounce?: boolean
  scrollIndicator?: boolean
}

export interface PageDefinition {
  /** Path with its leading "/", e.g. "/pages/index/index". */
  path: string
  /** The route name that the app's code compares with. */
  name?: string
  component: Component | (() => Promise<Component | { default: Component }>)
  style?: PageStyle
}

export interface PageTable {
  pages: PageDefinition[]
  /** Paths of the tab pages, in tab order. */
  tabs: string[]
  /** Path opened when nothing else is asked for. */
  entry: string
  /** Paths that answer another path (e.g. "/" for the home page). */
  aliases?: Record<string, string>
}

/** One open page, as the page-stack list reports it. */
export interface PageEntry {
  id: number
  /** The page's path without the leading "/". */
  route: string
  query: Query
  /** "/" + route + "?" + query text. */
  fullPath: string
  isTab: boolean
  /** The route name from the page table. */
  name?: string
}

export type NavigationKind = 'push' | 'replace' | 'relaunch' | 'tab' | 'back'

export interface NavigationTarget {
  kind: NavigationKind
  /** Path with its leading "/". */
  path: string
  /** A guard may change it; the page receives what is here after the guards. */
  query: Query
  /** Pages to go back (kind 'back' only). */
  delta?: number
}

/** What a guard answers: go on (nothing or true), cancel (false) or go elsewhere. */
export type GuardResult = void | boolean | string | { path: string; kind?: Exclude<NavigationKind, 'back'> }

/** Guards run inside the navigation queue: one that waits for another navigation never ends, so redirect instead. */
export type NavigationGuard = (
  to: NavigationTarget,
  from: PageEntry | undefined,
) => GuardResult | Promise<GuardResult>

export interface NavigationError {
  errMsg: string
}

export interface PagesKit {
  /** Installs the page table; must come before the first navigation. */
  setTable(table: PageTable): void
  /** Open a page on top of the stack. */
  navigateTo(url: string): Promise<void>
  /** Replace the top page (not a tab page). */
  redirectTo(url: string): Promise<void>
  /** Close every page and open this one with its query. */
  reLaunch(url: string): Promise<void>
  /** Show a tab page; the query is dropped. `complete` runs whether or not it succeeded. */
  switchTab(url: string, complete?: () => void): Promise<void>
  /** Close `delta` pages (default 1); the first page is never closed. */
  navigateBack(delta?: number): Promise<void>
  /** The open pages, bottom first. */
  getCurrentPages(): PageEntry[]
  /** Whether a page address (with or without its query) is one of the table's tab pages. */
  isTab(url: string): boolean
  /** Load a page's code ahead of time. */
  preloadPage(url: string): Promise<void>
  /** Runs before every navigation, in the order added. */
  beforeEach(guard: NavigationGuard): Unsubscribe
  /** Runs after every navigation that went through. */
  afterEach(hook: (to: PageEntry, from: PageEntry | undefined) => void): Unsubscribe
  /** The platform's back key on the only open page, which did not keep it: the app decides whether to leave. */
  onBackAtBottom(listener: (page: PageEntry) => void): Unsubscribe
  /** Reopens the page that the platform asks for at start (the browser's location), else the table's entry. */
  start(): Promise<void>
  /** What the page (the top one when left out) gives the platform's share menu; none when it gives nothing. */
  shareContentOf(page?: PageEntry): PageShareContent | undefined
  /** Gives an open page another query in place (it does not open again); the top page's location follows. */
  rewriteQuery(page: PageEntry, query: Query): void
}

export interface PageScrollEvent {
  scrollTop: number
  /** The page cannot scroll further down. */
  atEnd?: boolean
}

export interface TitleButtonTapEvent {
  /** Index among the right-hand buttons; -1 for the close button on the left. */
  index: number
  text: string
  float: 'left' | 'right'
  /** The left close button (pages whose table sets `closeButton`). */
  type?: 'close'
}

/** What a page gives the platform's share menu (the messaging platform's card). */
export interface PageShareContent {
  title?: string
  /** The page the card opens, with its query. */
  path?: string
  imageUrl?: string
  summary?: string
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

// ---------------------------------------------------------------- ui

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds; 1500 when left out. */
  duration?: number
  /** Block input while it shows. */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
  /**
   * The page it belongs to (`PageEntry.id`); the top page when left out. It goes when that page is left, and a
   * page no longer on top shows none.
   */
  page?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  /** true when left out. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

export interface UiKit {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  /** With a page: only that page's indicator, so a reply that comes after its page is gone hides nothing. */
  hideLoading(page?: number): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index, or null when cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<number | null>
  /** Title of the top page's bar (and of the document in a browser). */
  setNavigationBarTitle(title: string): void
  /** The app draws its own tab bar; this hides the kit's. */
  hideTabBar(): void
  /** Rectangle of the first element of the top page matching the selector, or null. */
  queryRect(selector: string): Promise<Rect | null>
  pageScrollTo(options: { scrollTop: number; duration?: number }): void
  /** 750-wide design units to px for this screen. */
  upx2px(value: number): number
  /** Stop the top page from scrolling (a sheet is open) or let it scroll again. */
  setPageScrollLock(locked: boolean): void
  /** Hides the share entry of the top page's title bar. */
  hideShareMenu(): void
}

// ---------------------------------------------------------------- storage

export interface StorageKit {
  /** A missing key gives the empty text. */
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

// ---------------------------------------------------------------- events

export interface EventsKit {
  on(name: string, listener: (...args: unknown[]) => void): Unsubscribe
  once(name: string, listener: (...args: unknown[]) => void): Unsubscribe
  off(name: string, listener?: (...args: unknown[]) => void): void
  emit(name: string, ...args: unknown[]): void
}

// ---------------------------------------------------------------- system

export type PlatformName = 'android' | 'ios'

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  platform: PlatformName
  /** "Android" or "iOS". */
  osName: string
  /** e.g. "Android 12" or "iOS 16.1". */
  system: string
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  brand: string
  model: string
}

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface AppVersion {
  /** Version name, e.g. "1.6.1". */
  version: string
  versionCode: number
}

export interface SystemKit {
  getSystemInfo(): Promise<SystemInfo>
  getSystemInfoSync(): SystemInfo
  getNetworkType(): Promise<{ networkType: NetworkType }>
  onNetworkStatusChange(listener: Listener<NetworkStatus>): Unsubscribe
  /** The text the app was launched with (a deep link), or "". */
  getLaunchArguments(): string
  /** The running app was opened again with new arguments. */
  onNewIntent(listener: Listener<string>): Unsubscribe
  getAppVersion(): AppVersion
  /** The origin the app's own pages are served from: relative addresses resolve against it. */
  getAppOrigin(): string
  closeSplashscreen(): void
}

// ---------------------------------------------------------------- net

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface MultipartBody {
  kind: 'multipart'
  fields: [string, string | Blob][]
}

export interface NetRequestOptions {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** Text body, or a multipart form. */
  data?: string | MultipartBody
  /** Milliseconds; 60000 when left out. */
  timeout?: number
}

/** Completion of a request, success or failure alike. */
export interface NetResponse {
  /** The body parsed from JSON when it is JSON, else its text. */
  data: unknown
  /** Absent when no status came back (offline, time-out, refused). */
  statusCode?: number
  header: Record<string, string>
  errMsg: string
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
}

export interface DownloadResult {
  statusCode?: number
  tempFilePath: string
  bytes?: Uint8Array
  errMsg: string
}

export interface SocketOptions {
  url: string
  header?: Record<string, string>
}

export interface SocketTask {
  onOpen(listener: () => void): void
  onMessage(listener: Listener<{ data: string | ArrayBuffer }>): void
  onError(listener: Listener<{ errMsg: string }>): void
  onClose(listener: Listener<{ code: number; reason: string }>): void
  send(data: string | ArrayBuffer): void
  close(code?: number, reason?: string): void
}

export interface NetKit {
  /** Never rejects: a failure reports an errMsg and no statusCode. */
  request(options: NetRequestOptions): Promise<NetResponse>
  upload(options: UploadOptions): Promise<NetResponse>
  download(url: string): Promise<DownloadResult>
  connectSocket(options: SocketOptions): SocketTask
}

// ---------------------------------------------------------------- plug-ins

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentResult {
  status: 'success' | 'fail' | 'cancel'
  errMsg: string
}

export interface PaymentKit {
  /** `orderInfo` is handed over as the service gave it. */
  requestPayment(options: { provider: PayProvider; orderInfo: unknown }): Promise<PaymentResult>
}

export interface PushMessage {
  title?: string
  content?: string
  /** Page path without the leading "/", optionally with "?query". */
  intent?: string
  payload?: unknown
}

export interface PushKit {
  getClientInfo(): Promise<{ clientid: string }>
  getVersion(): string
  bindAlias(alias: string): void
  unbindAlias(alias: string): void
  onClick(listener: Listener<PushMessage>): Unsubscribe
  onReceive(listener: Listener<PushMessage>): Unsubscribe
}

/** iOS call-screen event. */
export interface CallCustomEvent {
  type: number
  ext: { appointNo: string; orderNo?: string; appointTime?: string }
}

/** Android call-screen event; params is JSON text. */
export interface CallEvent {
  code: string
  params: string
}

export interface CallScreenKit {
  /** iOS: open the call screen with the room record. */
  enterTrtcRoom(room: Record<string, unknown>): void
  /** iOS: tell the call screen whether the voice consultation went through. */
  finishSendCVoiceConsultant(options: { status: 1 | 0 }): void
  /** Android: run an intention ("videoCall", "audioCall", "toast", "showDialog"); resolves with the answer text. */
  callAsyncFunc(options: { intention: string; param: string }): Promise<string>
  onCustomEvent(listener: Listener<CallCustomEvent>): Unsubscribe
  onEvent(listener: Listener<CallEvent>): Unsubscribe
}

export interface OneClickResult {
  resultCode: string
  token?: string
  msg?: string
}

export interface OneClickLoginKit {
  setLoggerEnable(enabled: boolean): void
  setAuthSDKInfo(key: string): void
  checkEnvAvailable(type: 1 | 2): Promise<OneClickResult>
  accelerateLoginPage(timeout: number): Promise<OneClickResult>
  /** Shows the one-click screen; results, screen events and widget taps come back through the callbacks. */
  getLoginToken(
    timeout: number,
    uiConfig: Record<string, unknown>,
    onResult: Listener<OneClickResult>,
    onScreenEvent?: Listener<OneClickResult>,
    onWidget?: Listener<{ widgetId: string }>,
  ): void
  quitLoginPage(): void
}

export interface CalendarEventInput {
  title: string
  notes: string
  /** Milliseconds since the epoch. */
  startTime: number
  endTime: number
  /** Minutes before the start at which the alarm rings. */
  alarmMinutes: number
}

export interface CalendarKit {
  /** Asks for calendar access where the platform prompts; resolves with the answer. */
  requestAccess(): Promise<boolean>
  /** Writes one event with one alarm; false when there is no calendar to write to or the write failed. */
  addEvent(event: CalendarEventInput): Promise<boolean>
  /** Deletes events with this title (and start, where given); resolves with whether it worked. */
  deleteEvent(options: { title: string; startTime?: number | string }): Promise<boolean>
}

export type PermissionAnswer = 1 | 0 | -1

export interface PermissionKit {
  /** Android: 1 granted, 0 refused, -1 refused for good. */
  requestAndroid(name: string): Promise<PermissionAnswer>
  /** iOS: whether it is already granted (no prompt). */
  checkIos(name: 'calendar' | 'camera' | 'photoLibrary' | 'record' | 'notification'): Promise<boolean>
  openAppSettings(): void
  notificationsEnabled(): boolean
  openNotificationSettings(): void
}

export interface StoreReviewKit {
  requestReview(): void
}

export interface ShareWebpage {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type: 'webpage' | 'image'
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface ShareService {
  id: string
  description: string
}

export interface ShareKit {
  getServices(): Promise<ShareService[]>
  share(options: ShareWebpage): Promise<void>
  launchMiniProgram(options: { id: string; type: number; path: string }): Promise<void>
}

export interface OauthKit {
  getServices(): Promise<ShareService[]>
  /** Resolves with a one-time code; rejects when the user refused. */
  authorize(serviceId: string): Promise<{ code: string }>
}

export interface AnalyticsConfig {
  serverUrl: string
  sendInterval: number
  bulkSend: number
  networkPolicy: number
  sessionInterval: number
  dataCollect: boolean
  showLog: boolean
}

export type AnalyticsProps = Record<string, unknown>

export interface AnalyticsKit {
  init(config: AnalyticsConfig): void
  register(props: AnalyticsProps): void
  login(id: string): void
  logout(): void
  track(event: string, props?: AnalyticsProps): void
  setProfile(props: AnalyticsProps): void
  setOnceProfile(props: AnalyticsProps): void
  identify(id: string, save?: boolean): void
  getAnonymousID(): string
}

export interface WebviewStyles {
  top?: string
  bottom?: string
  left?: string
  width?: string
  height?: string
  zindex?: number
}

export interface ChildWebview {
  readonly id: string
  show(): void
  hide(): void
  close(): void
  /** Runs script text inside the child page. */
  evalJS(script: string): void
}

/** A message posted by a local or child web page. */
export interface PostedMessage {
  name: string
  arg: unknown
  /** The view whose page posted it: every host hears every view, so it keeps to its own. */
  from: ChildWebview
}

export interface NativeViewOptions {
  id: string
  left: number
  bottom: number
  width: number
  height: number
  image: string
  /** What the button does, for people who cannot see its picture. */
  label: string
}

export interface NativeView {
  show(): void
  hide(): void
  close(): void
  onTap(listener: () => void): void
}

export interface WebviewKit {
  /** A full-screen local page above the app; closing twice is harmless. */
  openLocal(options: {
    id: string
    url: string
    styles?: WebviewStyles
    fadeInMs?: number
    /** Values the local page may read (it gets nothing else of the app's storage). */
    extras?: Record<string, unknown>
  }): ChildWebview
  /** A local page laid over the top page at fractions of its size, handed `extras`. */
  createChild(options: {
    id: string
    url: string
    styles: WebviewStyles
    extras?: Record<string, unknown>
  }): ChildWebview
  /** Messages posted back by local and child pages. */
  onMessage(listener: Listener<PostedMessage>): Unsubscribe
  /** A picture button laid over the page. */
  createNativeView(options: NativeViewOptions): NativeView
}

export interface RuntimeKit {
  /** Installs a downloaded package; rejects when the install failed. */
  install(path: string, options: { force: boolean }): Promise<void>
  restart(): void
  quit(): void
  /** An outside address or another app's scheme. */
  openURL(url: string): void
  getUserAgent(): string
  setUserAgent(ua: string): void
}

export interface ChooseImageOptions {
  count: number
  sourceType?: ('album' | 'camera')[]
  sizeType?: ('original' | 'compressed')[]
}

export interface ImagesKit {
  /** Rejects with `{ errMsg }` (e.g. "chooseImage:fail No Permission"). */
  chooseImage(options: ChooseImageOptions): Promise<{ tempFilePaths: string[] }>
  compressImage(options: { src: string; quality: number }): Promise<{ tempFilePath: string }>
  /** A data text ("data:image/...;base64,..."). */
  readAsBase64(path: string): Promise<string>
  previewImage(options: { urls: string[]; current?: number | string }): void
  saveToAlbum(path: string): Promise<void>
}

export interface ClipboardKit {
  setText(text: string): Promise<void>
}

export interface PhoneKit {
  makeCall(number: string): void
}

// ---------------------------------------------------------------- the kit

// ---------------------------------------------------------------- audio

/** One sound (a counsellor's voice message): nothing plays until asked. */
export interface AudioPlayer {
  readonly src: string
  play(): void
  pause(): void
  /** Back to the start, paused. */
  stop(): void
  /** Lets the sound go; the player does nothing afterwards. */
  destroy(): void
  /** Seconds; 0 until the sound's length is known. */
  readonly duration: number
  readonly paused: boolean
  onEnded(listener: () => void): Unsubscribe
  /** The sound could not be loaded or played. */
  onError(listener: (error: KitError) => void): Unsubscribe
}

export interface AudioKit {
  /** A player for an http(s) address or an app path; throws a KitError for an address it cannot play. */
  createPlayer(src: string): AudioPlayer
}

export interface Kit {
  readonly name: 'web' | 'memory'
  pages: PagesKit
  ui: UiKit
  storage: StorageKit
  events: EventsKit
  system: SystemKit
  net: NetKit
  payment: PaymentKit
  push: PushKit
  callScreen: CallScreenKit
  oneClickLogin: OneClickLoginKit
  calendar: CalendarKit
  permission: PermissionKit
  storeReview: StoreReviewKit
  share: ShareKit
  oauth: OauthKit
  analytics: AnalyticsKit
  webview: WebviewKit
  runtime: RuntimeKit
  images: ImagesKit
  clipboard: ClipboardKit
  phone: PhoneKit
  audio: AudioKit
}
