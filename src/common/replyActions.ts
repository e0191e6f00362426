// What the app does when a reply asks for it: completes a sign-in and moves on, saves the login, signs out,
// shows the forbidden dialog. The reply step receives these at start (installReplyActions in main.ts).
import { currentRoute, kit, type CurrentRoute } from '@/kit'
import { closeMessageChannel } from '@/mixins/pageChannel'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { failureLine } from '@/units/errors'
import { redactText } from '@/units/redact'
import type { ReplyActions } from '@/units/reply'
import { getGlobalData, getLocalStorage, setLocalStorage } from '@/units/storage'
import { clearToken, isTokenRecord, saveToken } from '@/units/token'
import type { ApiReply, PreparedRequest } from '@/units/types'
import { pushBindAlias } from '@/units/unipush'
import { isRecord, stripSignInParams } from '@/units/helpers'

/** Pages that sign in in place and are reloaded afterwards. */
const IN_PLACE_SIGN_IN = /\/(cashBack|acceptInvitation|inviteNew|studentArea|drawing)\?/

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

// ---------------------------------------------------------------- paths

export { stripSignInParams }

function go(navigation: Promise<void>, url: string): void {
  navigation.catch((error: unknown) =>
    console.warn('reply step: could not open', redactText(url), failureLine(error)),
  )
}

function emptyPage(path: string): string {
  return `/pages/webview/empty?url=${encodeURIComponent(path)}`
}

/** A tab page by relaunch, any other page through the empty web-view page in place of the current one. */
function openPath(path: string): void {
  if (kit.pages.isTab(path)) go(kit.pages.reLaunch(path), path)
  else go(kit.pages.redirectTo(emptyPage(path)), path)
}

// ---------------------------------------------------------------- sign-in

/** Stores the token of a sign-in result (when it carries one and `storeToken`) and sets the user. */
export function saveLogin(result: Record<string, unknown>, storeToken = true): void {
  const token = result.jwtTokenVO
  if (storeToken && isTokenRecord(token)) {
    saveToken(token)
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

/** Back to a welfare page only for a company member; anyone else goes to the mine tab. */
function checkWelfare(returnPath: string): void {
  useLiveconsultStore()
    .judgePersonBelongToCompany()
    .then((list) => {
      if (!list) return
      if (list.length > 0) openPath(returnPath)
      else {
        const url = `/pages/userCenter/index?orgId=${getLocalStorage('lc_orgId')}`
        go(kit.pages.reLaunch(url), url)
      }
    })
    // a failed call's line names the call, never its reply: the service may echo a phone number or a token
    .catch((error: unknown) => console.warn('reply step: welfare check failed', failureLine(error)))
}

function afterSignInOnLoginPage(route: CurrentRoute, signInCall: boolean, data: unknown): void {
  const stored = getLocalStorage('oldRedirectUrl')
  const returnPath = (stored && stripSignInParams(stored)) || route.query.next || '/pages/index/index'
  if (returnPath.includes('/employeeWelfare')) {
    checkWelfare(returnPath)
    return
  }
  if (signInCall && isRecord(data) && data.jwtTokenVO) {
    kit.ui.hideLoading()
    kit.ui.showToast({ title: '登录成功！', icon: 'success', duration: 1200, mask: true })
    useStore().setIsLogin(true)
    useLiveconsultStore().clearEmployeeWelfareInfo()
    setTimeout(() => go(kit.pages.redirectTo('/pages/liveconsult/choseConcern'), 'choseConcern'), 1200)
  }
}

/** Code 302, the login already saved. Answers true when the call ends with no reply (a repeated binding authorisation the same day). */
function completeSignIn(reply: ApiReply, request: PreparedRequest): boolean {
  const { url } = request
  const { data } = reply
  const route = currentRoute()

  if (route.name === 'propaganda') {
    if (url.includes('consultUser/login')) {
      kit.events.emit('onLoginOK')
      useLiveconsultStore().clearEmployeeWelfareInfo()
    }
    if (url.includes('consultGoodsOrder/getGoodsOrderStatus'))
      go(kit.pages.redirectTo(route.fullPath), route.fullPath)
    return false
  }

  const signInCall = url.includes('/login') || url.includes('wechatAppletLogin')
  const target = targetOf(data)
  const body = typeof request.data === 'string' ? request.data : ''

  if (
    (signInCall && (IN_PLACE_SIGN_IN.test(route.fullPath) || body.includes('isLoginDialog=1'))) ||
    url.includes('/authorityNone/login')
  ) {
    if (target.includes('login?')) return false
    const path = stripSignInParams(route.fullPath)
    if (kit.pages.isTab(path)) go(kit.pages.reLaunch(path), path)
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
    if (kit.pages.isTab(route.fullPath)) go(kit.pages.reLaunch(path), path)
    else go(kit.pages.redirectTo(emptyPage(path)), path)
  }
  return false
}

// ---------------------------------------------------------------- sign-out and the forbidden dialog

function signOut(): void {
  clearToken()
  // the channel was opened with the token the service no longer takes
  closeMessageChannel()
  // encoded, so the return page keeps its whole query and no link parameter can stand in for `next`
  const url = `/pages/user/login?next=${encodeURIComponent(currentRoute().fullPath)}`
  go(kit.pages.navigateTo(url), url)
}

function showForbidden(text: string): void {
  useStore().setForbiddenDialog({ show: true, text })
}

export const replyActions: ReplyActions = { saveLogin, completeSignIn, signOut, showForbidden }
