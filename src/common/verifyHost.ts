// The host side of the human check: the local verification page in a child view over the asking page. The host asks it
// for a value ("getNVCValAsync()") or for the slider ("secondNVC()"), and the page posts each value back.
import { getCurrentInstance, onUnmounted } from 'vue'
import { kit, type ChildWebview, type PostedMessage, type Unsubscribe, type WebviewStyles } from '@/kit'
import { settings } from '@/config/settings'

export const VERIFY_SCENE = 'nvc_login_h5'

const VERIFY_PAGE = 'hybrid/html/awsc-verify.html'
const VIEW_ID = 'custom-webview'

/** The place of the view on the sign-in form and the log-off code page, as fractions of the page. */
export const SIGN_IN_VIEW: WebviewStyles = { width: '89%', height: '6%', top: '59%', left: '9%' }

/** The place of the view on the phone-binding page. */
export function phoneBindView(ios: boolean): WebviewStyles {
  return { width: '72%', height: '6%', top: ios ? '40%' : '36%', left: '15%', zindex: 0 }
}

export interface VerifyHost {
  /** Lays the view over the page and starts listening; once only. */
  open(): void
  /** Asks for the silent check's value; it comes back through `onValue`. */
  askValue(): void
  /** Shows the slider (and the view with it); its value comes back through `onValue`. */
  showSlider(): void
  /** Hides the view while something covers its place, shows it again afterwards. */
  setHidden(hidden: boolean): void
  /** Closes the view and stops listening; nothing is handed on afterwards. */
  close(): void
  readonly isOpen: boolean
}

/** A posted verification value this host acts on: its own view's, named "postMessage", and text. */
function valueFor(view: ChildWebview, message: PostedMessage): string | null {
  if (message.from !== view || message.name !== 'postMessage') return null
  return typeof message.arg === 'string' ? message.arg : null
}

export function createVerifyHost(styles: WebviewStyles, onValue: (value: string) => void): VerifyHost {
  // kept outside any reactive state: messages are matched by the view's identity
  let view: ChildWebview | null = null
  let stopListening: Unsubscribe | null = null
  let closed = false

  return {
    open() {
      if (view || closed) return
      const opened = kit.webview.createChild({
        id: VIEW_ID,
        url: VERIFY_PAGE,
        styles,
        extras: { appKey: settings.verifyAppKey, scene: VERIFY_SCENE },
      })
      view = opened
      stopListening = kit.webview.onMessage((message) => {
        const value = valueFor(opened, message)
        if (value !== null && !closed) onValue(value)
      })
    },
    askValue: () => view?.evalJS('getNVCValAsync()'),
    showSlider: () => view?.evalJS('secondNVC()'),
    setHidden(hidden) {
      if (hidden) view?.hide()
      else view?.show()
    },
    close() {
      closed = true
      stopListening?.()
      stopListening = null
      view?.close()
      view = null
    },
    get isOpen() {
      return view !== null
    },
  }
}

/** The same host, closed when the component that uses it goes away. */
export function useVerifyHost(styles: WebviewStyles, onValue: (value: string) => void): VerifyHost {
  const host = createVerifyHost(styles, onValue)
  if (getCurrentInstance()) onUnmounted(() => host.close())
  return host
}
