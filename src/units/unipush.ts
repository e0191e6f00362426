// Push: the alias follows the signed-in user, and a tap on a notification opens the page it names.
import { settings } from '@/config/settings'
import { currentKit, kit, type Kit, type PushMessage } from '@/kit'
import { getRunningEnv } from './env'
import { redact, redactText } from './redact'
import { removeLocalStorage, getLocalStorage, setGlobalData, setLocalStorage } from './storage'
import { readToken } from './token'

/** The entry page holds the splash; a tap that arrives while it is on top waits for it. */
const ENTRY_ROUTE = 'pages/home/home'
const ENTRY_DELAY = 1200

/** Kits whose push events we already listen to: one pair of listeners per run. */
const listening = new WeakSet<Kit>()

function aliasOf(userId: unknown): string {
  const prefix = getRunningEnv().isDev ? settings.pushAliasPrefixDev : settings.pushAliasPrefix
  return `${prefix}${String(userId)}`
}

function go(navigation: Promise<void>, target: string): void {
  navigation.catch((error) => console.warn('push: could not open', redactText(target), error))
}

function route(intent: string | undefined): void {
  const pages = kit.pages.getCurrentPages()
  const top = pages[pages.length - 1]
  const topRoute = top?.route ?? ''
  const hasQuery = top ? Object.keys(top.query).length > 0 : false
  if (!intent) {
    go(kit.pages.switchTab('/pages/index/index'), '/pages/index/index')
  } else if (!hasQuery && intent === topRoute) {
    console.info('相同页面，没有参数，无须跳转')
  } else if (hasQuery && intent.split('?')[0] === topRoute) {
    console.info('相同页面，有参数的。replace跳转')
    // a tab page cannot be replaced; it is opened anew with the tap's query
    go(top?.isTab ? kit.pages.reLaunch(`/${intent}`) : kit.pages.redirectTo(`/${intent}`), intent)
  } else if (kit.pages.isTab(`/${intent}`)) {
    go(kit.pages.switchTab(`/${intent}`), intent)
  } else {
    setGlobalData('toLink', 1)
    go(kit.pages.navigateTo(`/${intent}`), intent)
  }
}

function onTap(message: PushMessage): void {
  const intent = message.intent
  // the same tap is already on its way
  if (intent && intent === getLocalStorage('pushIntent')) return
  if (intent) setLocalStorage('pushIntent', intent)
  setLocalStorage('clickPush', 1)
  const pages = kit.pages.getCurrentPages()
  const delay = pages[pages.length - 1]?.route === ENTRY_ROUTE ? ENTRY_DELAY : 0
  kit.ui.hideLoading()
  setTimeout(() => {
    removeLocalStorage('pushIntent')
    route(intent)
  }, delay)
}

export function pushBindAlias(): void {
  const token = readToken()
  if (!token) return
  const alias = aliasOf(token.userId)
  if (kit.system.getSystemInfoSync().platform === 'android') {
    kit.push
      .getClientInfo()
      .then((info) => console.info('获取到cid==', info.clientid))
      .catch(() => undefined)
    console.info('获取到版本号==', kit.push.getVersion())
    console.info('获取到alias==', alias)
  } else {
    console.info('push client', kit.push.getVersion(), 'alias', alias)
  }
  kit.push.bindAlias(alias)

  const running = currentKit()
  if (listening.has(running)) return
  listening.add(running)
  running.push.onClick(onTap)
  running.push.onReceive((message) => console.info('push received', JSON.stringify(redact(message))))
}

export function pushUnbind(): void {
  const token = readToken()
  if (!token) return
  kit.push.unbindAlias(aliasOf(token.userId))
}
