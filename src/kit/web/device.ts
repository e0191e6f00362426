// The browser's share of the phone: storage, system and network facts, runtime, pictures, clipboard, phone calls.
import { Emitter } from '../emitter'
import {
  KitError,
  type ClipboardKit,
  type ImagesKit,
  type NetworkStatus,
  type NetworkType,
  type PhoneKit,
  type PlatformName,
  type RuntimeKit,
  type StorageKit,
  type SystemInfo,
  type SystemKit,
} from '../types'
import { standInLog } from './standins'

/**
 * Part of every stored key: changing it makes values saved earlier unreachable.
 */
const PREFIX = 'qoma:'

/** localStorage under the app's own prefix, so other apps on the same origin are left alone. */
export function createWebStorage(): StorageKit {
  return {
    get: (key) => localStorage.getItem(PREFIX + key) ?? '',
    set: (key, value) => localStorage.setItem(PREFIX + key, String(value)),
    remove: (key) => localStorage.removeItem(PREFIX + key),
    clear() {
      // Object.keys takes a snapshot of the names, so removing entries during the loop skips none.
      for (const key of Object.keys(localStorage)) if (key.startsWith(PREFIX)) localStorage.removeItem(key)
    },
    // The prefix is cut off again, so a listed name can be passed straight to get or remove.
    keys: () =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith(PREFIX))
        .map((key) => key.slice(PREFIX.length)),
  }
}

/**
 * Being offline outranks everything else. The connection object exists only in some browsers, so
 * its real type is tried first, then its speed estimate; with neither usable, an online browser
 * counts as 'wifi'.
 */
function networkType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const connection = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } })
    .connection
  if (connection?.type === 'wifi' || connection?.type === 'ethernet') return connection.type
  const effective = connection?.effectiveType
  if (effective === '2g' || effective === '3g' || effective === '4g') return effective
  return 'wifi'
}

export function createWebSystem(
  platform: PlatformName,
  version: string,
): SystemKit & { emitIntent(args: string): void } {
  // One emitter carries both kinds of event: the window's online and offline events feed
  // 'network', while 'intent' fires only when the owner calls emitIntent.
  const native = new Emitter<{ network: [NetworkStatus]; intent: [string] }>()
  const report = () => {
    const type = networkType()
    native.emit('network', { isConnected: type !== 'none', networkType: type })
  }
  window.addEventListener('online', report)
  window.addEventListener('offline', report)
  // reading window sizes forces a layout: keep the answer until the window changes size
  let cached: SystemInfo | null = null
  // Dropping the cached answer is enough, as the next info() call reads the sizes afresh.
  window.addEventListener('resize', () => (cached = null))
  const info = (): SystemInfo => (cached ??= readInfo())
  const readInfo = (): SystemInfo => {
    const ios = platform === 'ios'
    const statusBarHeight = 20
    return {
      platform,
      osName: ios ? 'iOS' : 'Android',
      system: ios ? 'iOS 16.0' : 'Android 12',
      statusBarHeight,
      safeAreaInsets: { top: statusBarHeight, bottom: 0, left: 0, right: 0 },
      screenWidth: screen.width,
      screenHeight: screen.height,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      pixelRatio: window.devicePixelRatio || 1,
      brand: 'browser',
      model: 'browser',
    }
  }
  // Read once when the kit is created, so later changes to the location leave the launch text as
  // it was.
  const launch = new URLSearchParams(location.search).get('launch') ?? ''
  // The defaults fill in missing parts, so "1.6" counts as 1, 6, 0. For "1.6.1" the version code
  // is 100 + 60 + 1 = 161.
  const [major = '1', minor = '0', patch = '0'] = version.split('.')
  return {
    // Callers get a copy, so assigning to a top-level field does not alter the cached answer; the
    // nested safeAreaInsets object is still shared.
    getSystemInfo: async () => ({ ...info() }),
    getSystemInfoSync: () => ({ ...info() }),
    getNetworkType: async () => ({ networkType: networkType() }),
    onNetworkStatusChange: (listener) => native.on('network', listener),
    getLaunchArguments: () => launch,
    onNewIntent: (listener) => native.on('intent', listener),
    getAppVersion: () => ({ version, versionCode: Number(major) * 100 + Number(minor) * 10 + Number(patch) }),
    getAppOrigin: () => location.origin,
    closeSplashscreen: () => document.getElementById('splash')?.remove(),
    emitIntent: (args) => native.emit('intent', args),
  }
}

/**
 * Anchored at the start and blind to case; openURL drops an address with any other scheme.
 */
const OPENABLE = /^(https?:|tel:|market:|itms-apps:|itms-appss:)/i

export function createWebRuntime(): RuntimeKit {
  let userAgent = navigator.userAgent
  return {
    // Nothing is installed in a browser: the call is only logged and then resolves.
    async install(path) {
      standInLog('runtime.install', path.startsWith('blob:') ? 'downloaded package' : path)
    },
    restart: () => location.reload(),
    quit: () => standInLog('runtime.quit'),
    openURL(url) {
      // Only the part before the first ":" is logged, not the whole address.
      if (!OPENABLE.test(url)) {
        standInLog('runtime.openURL refused', url.split(':')[0])
        return
      }
      // Web addresses open in a new tab that gets neither a window.opener nor a referrer. The
      // other permitted schemes, such as "tel:", are just logged here.
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer')
      else standInLog('runtime.openURL', url)
    },
    getUserAgent: () => userAgent,
    // Changes only what getUserAgent returns; the browser goes on sending its own header.
    setUserAgent: (ua) => void (userAgent = ua),
  }
}

/**
 * Ends in one of three ways: a change event resolves, a cancel event rejects, or the window
 * regains focus and still has no file a second later, which also rejects. That delay is there
 * because focus can return before the chosen files are in place.
 */
function pickFiles(count: number): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // Lets whichever ending comes first count, since cancel can be reached both by its event and
    // by the focus timer.
    let settled = false
    const cancel = () => {
      if (settled) return
      settled = true
      reject(new KitError('chooseImage:fail cancel'))
    }
    input.addEventListener('change', () => {
      settled = true
      // The input's multiple flag sets no upper limit, so the count is enforced here: five
      // pictures chosen with a count of 3 leave the first three.
      resolve([...(input.files ?? [])].slice(0, count))
    })
    input.addEventListener('cancel', cancel)
    // browsers without the cancel event: the window gets its focus back with no file chosen
    window.addEventListener('focus', () => setTimeout(() => !input.files?.length && cancel(), 1000), {
      once: true,
    })
    // Opens the picker, so the listeners must already be attached.
    input.click()
  })
}

async function blobOf(path: string): Promise<Blob> {
  return (await fetch(path)).blob()
}

export function createWebImages(preview: (urls: string[], current?: number | string) => void): ImagesKit {
  return {
    async chooseImage(options) {
      const files = await pickFiles(options.count)
      // A change event with an empty selection is reported just like a cancelled picker.
      if (!files.length) throw new KitError('chooseImage:fail cancel')
      // These blob: addresses belong to the current document, so they do not survive a reload and
      // should not be stored.
      return { tempFilePaths: files.map((file) => URL.createObjectURL(file)) }
    },
    // Redraws the picture at its full size and encodes it as JPEG, so only the quality drops and
    // transparency is lost. Quality runs from 0 to 100 while toBlob expects 0 to 1: 80 becomes
    // 0.8. A null blob means that encoding failed.
    async compressImage({ src, quality }) {
      const bitmap = await createImageBitmap(await blobOf(src))
      const canvas = document.createElement('canvas')
      canvas.width = bitmap.width
      canvas.height = bitmap.height
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0)
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', quality / 100),
      )
      if (!blob) throw new KitError('compressImage:fail')
      return { tempFilePath: URL.createObjectURL(blob) }
    },
    async readAsBase64(path) {
      const blob = await blobOf(path)
      return new Promise((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '')
        reader.onerror = () => reject(new KitError('readFile:fail'))
        reader.readAsDataURL(blob)
      })
    },
    previewImage: (options) => preview(options.urls, options.current),
    // Clicks a temporary download link. The promise resolves once the click is made, without
    // waiting for the file to be saved.
    async saveToAlbum(path) {
      const link = document.createElement('a')
      link.href = path
      link.download = 'qoma-picture.png'
      link.click()
    },
  }
}

export function createWebClipboard(): ClipboardKit {
  return {
    async setText(text) {
      // Browsers leave navigator.clipboard undefined outside secure contexts, such as a plain http
      // page; callers then get a KitError.
      if (!navigator.clipboard) throw new KitError('setClipboardData:fail')
      await navigator.clipboard.writeText(text)
    },
  }
}

export function createWebPhone(): PhoneKit {
  return {
    makeCall(number) {
      // Keeps digits, "+" and "-", so "(010) 555-0100" becomes "010555-0100". If nothing is left,
      // no call is started.
      const digits = number.replace(/[^\d+\-]/g, '')
      if (digits) location.href = `tel:${digits}`
    },
  }
}
