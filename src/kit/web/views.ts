// Local web pages above or inside the app, and picture buttons laid over a page.
import { Emitter } from '../emitter'
import type { ChildWebview, NativeView, PostedMessage, WebviewKit, WebviewStyles } from '../types'

/** What local pages post to the app through the bridge script in public/hybrid/html/bridge.js. */
interface BridgeMessage {
  /**
   * Marks a record as meant for the bridge; other data posted to the window lacks it and is
   * ignored.
   */
  qomaBridge: true
  /**
   * "post" reaches the app's listeners, the other three act on the posting view itself.
   */
  action: 'post' | 'close' | 'hide' | 'show'
  name?: string
  arg?: unknown
}

function isBridgeMessage(data: unknown): data is BridgeMessage {
  // The null test is needed because typeof null is also "object". Only the marker is checked here,
  // not the remaining fields.
  return typeof data === 'object' && data !== null && (data as BridgeMessage).qomaBridge === true
}

/**
 * The closing slash matters to the prefix test below: without it a sibling folder such as
 * "hybrid/html-old" would pass.
 */
const LOCAL_FOLDER = 'hybrid/html/'

/** Local pages live in the app's own public folder: resolve them there, never elsewhere. */
function localUrl(url: string): string {
  // Without its leading slashes the address resolves against the base address, so the app may sit
  // in a subfolder, and "//host/x" becomes a plain relative path.
  const clean = url.replace(/^\/+/, '')
  // The extension goes before the query: "hybrid/html/rule?id=1" becomes
  // "hybrid/html/rule.html?id=1".
  const withExt = /\.html(\?|$)/.test(clean) ? clean : clean.replace(/(\?|$)/, '.html$1')
  const resolved = new URL(withExt, document.baseURI)
  const folder = new URL(LOCAL_FOLDER, document.baseURI)
  // Compared after resolving, when ".." segments are already folded: "hybrid/html/../x" has left
  // the folder by then and is refused.
  if (resolved.origin !== location.origin || !resolved.pathname.startsWith(folder.pathname)) {
    throw new Error(`not a local page: ${url}`)
  }
  return resolved.toString()
}

function applyStyles(el: HTMLElement, styles: WebviewStyles, full: boolean): void {
  // a child view is laid over its host page and moves, hides and goes with it
  el.style.position = full ? 'fixed' : 'absolute'
  el.style.border = '0'
  el.style.left = styles.left ?? '0'
  el.style.top = styles.top ?? '0'
  if (styles.bottom !== undefined) el.style.bottom = styles.bottom
  el.style.width = styles.width ?? '100%'
  el.style.height = styles.height ?? (full ? '100%' : 'auto')
  // A full view lies above the picture buttons, which sit at 999; a child view starts at 0.
  el.style.zIndex = String(styles.zindex ?? (full ? 9999999 : 0))
  el.style.background = full ? '#fff' : 'transparent'
}

export function createWebviews(hostPage: () => HTMLElement | null): WebviewKit {
  const native = new Emitter<{ message: [PostedMessage] }>()
  // Keyed by the frame's window, because event.source is what tells which view posted.
  const frames = new Map<Window, ChildWebview>()

  window.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.origin !== location.origin || !isBridgeMessage(event.data)) return
    // A source that is null or a foreign window equals no key, so its message is dropped.
    const view = [...frames.entries()].find(([win]) => win === event.source)?.[1]
    if (!view) return
    const data = event.data
    // The view comes from the sender's window, so a page can close, hide or show only itself.
    if (data.action === 'close') view.close()
    else if (data.action === 'hide') view.hide()
    else if (data.action === 'show') view.show()
    else native.emit('message', { name: data.name ?? 'postMessage', arg: data.arg, from: view })
  })

  function open(
    id: string,
    url: string,
    styles: WebviewStyles,
    full: boolean,
    extras: Record<string, unknown>,
    fadeInMs = 0,
  ): ChildWebview {
    const frame = document.createElement('iframe')
    frame.dataset.webview = id
    // named for assistive technology: the local page's own title once it has loaded
    frame.title = '本地页面'
    frame.src = localUrl(url)
    applyStyles(frame, styles, full)
    if (fadeInMs) {
      frame.style.opacity = '0'
      frame.style.transition = `opacity ${fadeInMs}ms`
    }
    let closed = false
    const view: ChildWebview = {
      id,
      // Clearing the inline value gives the frame its normal display back.
      show: () => void (frame.style.display = ''),
      hide: () => void (frame.style.display = 'none'),
      close() {
        if (closed) return
        closed = true
        // Must come before the frame is removed: contentWindow is null afterwards and the entry
        // would stay in the map.
        if (frame.contentWindow) frames.delete(frame.contentWindow)
        frame.remove()
      },
      // After close there is no contentWindow, so the call does nothing.
      evalJS(script) {
        // the page runs only calls it has named; no script text is evaluated
        frame.contentWindow?.postMessage({ qomaBridge: true, action: 'call', script }, location.origin)
      },
    }
    // Runs on each load of the frame, so a page that reloads gets "ready" and its extras again.
    frame.addEventListener('load', () => {
      const title = frame.contentDocument?.title
      if (title) frame.title = title
      frame.contentWindow?.postMessage({ qomaBridge: true, action: 'ready', extras }, location.origin)
      if (fadeInMs) requestAnimationFrame(() => (frame.style.opacity = '1'))
    })
    // Without a host page a child view falls back to the body.
    const host = full ? document.body : (hostPage() ?? document.body)
    host.appendChild(frame)
    // A frame has a window only once it is in the document, so registering follows appending.
    if (frame.contentWindow) frames.set(frame.contentWindow, view)
    return view
  }

  return {
    openLocal: (options) =>
      open(options.id, options.url, options.styles ?? {}, true, options.extras ?? {}, options.fadeInMs),
    createChild: (options) => open(options.id, options.url, options.styles, false, options.extras ?? {}),
    onMessage: (listener) => native.on('message', listener),
    createNativeView(options): NativeView {
      // a real button around the picture, so keyboards and screen readers reach it
      const button = document.createElement('button')
      button.type = 'button'
      // The label alone names the button; the picture's empty alt keeps it from being read out as
      // well.
      button.setAttribute('aria-label', options.label)
      button.dataset.nativeView = options.id
      const picture = document.createElement('img')
      picture.src = options.image
      picture.alt = ''
      Object.assign(picture.style, { display: 'block', width: '100%', height: '100%' })
      button.appendChild(picture)
      Object.assign(button.style, {
        position: 'fixed',
        left: `${options.left}px`,
        bottom: `${options.bottom}px`,
        width: `${options.width}px`,
        height: `${options.height}px`,
        zIndex: '999',
        cursor: 'pointer',
        display: 'none',
        padding: '0',
        border: '0',
        background: 'transparent',
      })
      document.body.appendChild(button)
      return {
        show: () => void (button.style.display = 'block'),
        hide: () => void (button.style.display = 'none'),
        close: () => button.remove(),
        // Listeners add up, and the click event is not passed on to them.
        onTap: (listener) => button.addEventListener('click', () => listener()),
      }
    },
  }
}
