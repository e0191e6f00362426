// The reply step: every 2xx reply of requestClient passes here before its caller sees it.
import { settings } from '@/config/settings'
import { kit } from '@/kit'
import { currentRoute, type CurrentRoute } from '@/router'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { verifyPackage } from './packageVerify'
import { redactText } from './redact'
import type { PreparedRequest, TransportReply } from './request'
import { getGlobalData, getLocalStorage, removeLocalStorage, setLocalStorage } from './storage'
import type { ApiReply } from './types'
import { pushBindAlias } from './unipush'

const DEFAULT_ERROR = '发生错误，请联系客服'
const UPDATE_FAILED = '更新失败'
const TAB_PARTS = ['/index/index', 'userCenter/index', 'studio/studio', 'messageList/index']
/** Pages that sign in in place and are reloaded afterwards. */
const IN_PLACE_SIGN_IN = /\/(cashBack|acceptInvitation|inviteNew|studentArea|drawing)\?/
const REPORT_UNAVAILABLE = [50000, 50001, 50004]

type Envelope = ApiReply & Record<string, unknown>

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

// ---------------------------------------------------------------- paths

export function isTabPage(path: string): boolean {
  return TAB_PARTS.some((part) => path.includes(part))
}

/** Drops `auth_code`, `authToken` and `sidToken` with their values, so a reload does not sign in again. */
export function stripSignInParams(path: string): string {
  return path.replace(/(?:auth_code|authToken|sidToken)[^&]*(?:&|$)/g, '').replace(/&$/, '')
}

function go(navigation: Promise<void>, url: string): void {
  navigation.catch((error) => console.warn('reply step: could not open', redactText(url), error))
}

function emptyPage(path: string): string {
  return `/pages/webview/empty?url=${encodeURIComponent(path)}`
}

/** A tab page by relaunch, any other page through the empty web-view page in place of the current one. */
function openPath(path: string): void {
  if (isTabPage(path)) go(kit.pages.reLaunch(path), path)
  else go(kit.pages.redirectTo(emptyPage(path)), path)
}

// ---------------------------------------------------------------- the envelope

/** Null or empty counts as 0, a missing or unreadable code as no number at all. */
export function codeOf(code: unknown): number {
  if (code === null || code === '') return 0
  if (typeof code === 'number') return code
  if (typeof code === 'string') return Number(code)
  return NaN
}

function toEnvelope(body: unknown, url: string): Envelope {
  if (!isRecord(body)) return { code: NaN, msg: '', data: body }
  const envelope = { ...body } as Envelope
  if (settings.posterOrigin && url.startsWith(settings.posterOrigin)) {
    envelope.code = envelope.errcode === 0 ? 1 : (envelope.errcode ?? NaN)
    envelope.msg = envelope.errmsg ?? ''
  }
  return envelope
}

function messageOf(envelope: Envelope): string {
  const { msg } = envelope as { msg: unknown }
  return typeof msg === 'string' || typeof msg === 'number' ? String(msg) : ''
}

function errorToast(title: string): void {
  kit.ui.showToast({ title, icon: 'none', duration: 2000 })
}

// ---------------------------------------------------------------- sign-in

/** Stores the token of a sign-in result (when it carries one and `storeToken`) and sets the user. */
export function saveLogin(result: Record<string, unknown>, storeToken = true): void {
  if (storeToken && isRecord(result.jwtTokenVO)) {
    setLocalStorage('jwtTokenVO', result.jwtTokenVO)
    pushBindAlias()
  }
  useStore().setUserInfo(result)
}

function targetOf(data: unknown): string {
  let target: unknown = data
  if (isRecord(data) && 'next' in data) target = data.next
  else if (isEmpty(data)) target = `/pages/index/index?orgId=${getLocalStorage('lc_orgId')}`
  return typeof target === 'string' ? target : ''
}

function isPublicRoute(route: CurrentRoute): boolean {
  return route.name === 'consultantInPublic' || getGlobalData('g_sourceType') === '19'
}

function today(): string {
  const now = new Date()
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

function afterSignInOnLoginPage(route: CurrentRoute, signInCall: boolean, data: unknown): void {
  const stored = getLocalStorage('oldRedirectUrl')
  const returnPath = (stored && stripSignInParams(stored)) || route.query.next || '/pages/index/index'
  const liveconsult = useLiveconsultStore()
  if (returnPath.includes('/employeeWelfare')) {
    liveconsult
      .judgePersonBelongToCompany()
      .then((list) => {
        if (!list) return
        if (list.length > 0) openPath(returnPath)
        else {
          const url = `/pages/userCenter/index?orgId=${getLocalStorage('lc_orgId')}`
          go(kit.pages.reLaunch(url), url)
        }
      })
      .catch((error) => console.warn('reply step: welfare check failed', error))
    return
  }
  if (signInCall && isRecord(data) && data.jwtTokenVO) {
    kit.ui.hideLoading()
    kit.ui.showToast({ title: '登录成功！', icon: 'success', duration: 1200, mask: true })
    useStore().setIsLogin(true)
    liveconsult.clearEmployeeWelfareInfo()
    setTimeout(() => go(kit.pages.redirectTo('/pages/liveconsult/choseConcern'), 'choseConcern'), 1200)
  }
}

/** Code 302. Answers true when the call ends with no reply (a repeated binding authorisation the same day). */
function completeSignIn(envelope: Envelope, request: PreparedRequest): boolean {
  const { url } = request
  const { data } = envelope
  const route = currentRoute()
  const result = isRecord(data) ? data : {}

  if (route.name === 'propaganda') {
    saveLogin(result, !url.includes('userLoginToken/autoLogin'))
    if (url.includes('consultUser/login')) {
      kit.events.emit('onLoginOK')
      useLiveconsultStore().clearEmployeeWelfareInfo()
    }
    if (url.includes('consultGoodsOrder/getGoodsOrderStatus'))
      go(kit.pages.redirectTo(route.fullPath), route.fullPath)
    return false
  }

  // the automatic sign-in stores a token only from a code 1 reply (after this step)
  saveLogin(result, !url.includes('userLoginToken/autoLogin'))
  const signInCall = url.includes('/login') || url.includes('wechatAppletLogin')
  const target = targetOf(data)
  const body = typeof request.data === 'string' ? request.data : ''

  if (
    (signInCall && (IN_PLACE_SIGN_IN.test(route.fullPath) || body.includes('isLoginDialog=1'))) ||
    url.includes('/authorityNone/login')
  ) {
    if (target.includes('login?')) return false
    const path = stripSignInParams(route.fullPath)
    if (isTabPage(path)) go(kit.pages.reLaunch(path), path)
    else if (isPublicRoute(route)) kit.events.emit('onLoginOK')
    else go(kit.pages.redirectTo(emptyPage(path)), path)
    return false
  }

  if (route.name === 'login' || route.name === 'phoneBind') {
    afterSignInOnLoginPage(route, signInCall, data)
    return false
  }

  if (url.includes('authWechat')) {
    const day = today()
    if (getLocalStorage('wxAuthDate') === day) return true
    setLocalStorage('wxAuthDate', day)
  }
  if (!target.includes('/login')) {
    const path = stripSignInParams(route.fullPath)
    if (isTabPage(route.fullPath)) go(kit.pages.reLaunch(path), path)
    else go(kit.pages.redirectTo(emptyPage(path)), path)
  }
  return false
}

function signOut(): void {
  removeLocalStorage('jwtTokenVO')
  // encoded, so the return page keeps its whole query and no link parameter can stand in for `next`
  const url = `/pages/user/login?next=${encodeURIComponent(currentRoute().fullPath)}`
  go(kit.pages.navigateTo(url), url)
}

// ---------------------------------------------------------------- updates

function updateFailed(): void {
  kit.ui.showToast({ title: UPDATE_FAILED, icon: 'none', duration: 1200 })
}

async function download(address: string) {
  try {
    return await kit.net.download(address)
  } catch (error) {
    console.warn('update download failed', error)
    return null
  }
}

/** A resource patch: downloaded, verified and installed silently. */
export async function installPatch(address: string): Promise<void> {
  const result = await download(address)
  if (!result || result.statusCode !== 200 || !(await verifyPackage(address, result.bytes))) {
    updateFailed()
    return
  }
  try {
    await kit.runtime.install(result.tempFilePath, { force: true })
  } catch (error) {
    console.warn('patch install failed', error)
  }
}

async function installApp(address: string): Promise<void> {
  kit.ui.showLoading({ title: '更新中', mask: true })
  const result = await download(address)
  kit.ui.hideLoading()
  if (!result || result.statusCode === undefined) {
    updateFailed()
    return
  }
  if (result.statusCode !== 200) return
  if (!(await verifyPackage(address, result.bytes))) {
    updateFailed()
    return
  }
  const { confirm } = await kit.ui.showModal({ content: '更新成功，确定现在重启吗？', confirmText: '重启' })
  if (!confirm) return
  removeLocalStorage('showVersionDialog')
  try {
    await kit.runtime.install(result.tempFilePath, { force: true })
  } catch (error) {
    console.warn('app install failed', error)
    updateFailed()
    return
  }
  kit.ui.showToast({ title: '更新成功，重启中' })
  kit.runtime.restart()
}

function storePage(): string {
  return kit.system.getSystemInfoSync().osName === 'iOS'
    ? `itms-apps://itunes.apple.com/app/id${settings.appStoreId}`
    : `market://details?id=${settings.androidPackage}`
}

async function update(envelope: Envelope): Promise<void> {
  const address = envelope.data
  if (isEmpty(address)) {
    const { confirm } = await kit.ui.showModal({
      title: '提示',
      content: messageOf(envelope),
      showCancel: false,
      confirmText: '去更新',
    })
    if (confirm) kit.runtime.openURL(storePage())
    return
  }
  if (typeof address !== 'string') return
  const dot = address.lastIndexOf('.')
  const extension = dot < 0 ? '' : address.slice(dot)
  if (extension === '.wgt') await installPatch(address)
  else if (extension === '.apk') await installApp(address)
}

// ---------------------------------------------------------------- the step

function defaultAction(code: number, envelope: Envelope, url: string): void {
  if (code === 40029) {
    useStore().setForbiddenDialog({ show: true, text: messageOf(envelope) })
  } else if (code === 0) {
    errorToast(DEFAULT_ERROR)
  } else if (REPORT_UNAVAILABLE.includes(code) && url.includes('assessReportInfo')) {
    // the report page shows its own state
  } else if (code !== 5020) {
    errorToast(messageOf(envelope) || DEFAULT_ERROR)
  }
}

/** Acts on the reply's code; answers the envelope, or nothing when the call ends without a reply. */
export function replyStep<T = unknown>(reply: TransportReply): ApiReply<T> | undefined {
  const request = reply.config
  const envelope = toEnvelope(reply.data, request.url)
  const code = codeOf(envelope.code)

  if (code === 302) {
    if (completeSignIn(envelope, request)) return undefined
  } else if (code === 5004 || code === 5005) {
    signOut()
    return undefined
  } else if (code === 31318) {
    update(envelope).catch((error) => console.warn('update failed', error))
  } else if (code !== 1 && !request.noDefaultToast) {
    defaultAction(code, envelope, request.url)
  }

  if (request.url.includes('userLoginToken/autoLogin')) {
    const token = isEmpty(envelope.data) ? undefined : envelope.data
    saveLogin({ jwtTokenVO: token }, code === 1)
  }
  return envelope as ApiReply<T>
}
