// Signing in with the messaging platform: its authorisation code, then either a sign-in at once (the account is bound
// to a phone number) or the phone-binding page. The same code serves both the check and the sign-in after it.
import { closeQuickLogin } from '@/common/quickLogin'
import { kit, type ShareService } from '@/kit'
import { router } from '@/router'
import { fetchIsWechatBindPhone, isOk } from '@/units/api'
import { failureLogger } from '@/units/errors'
import type { ApiReply } from '@/units/types'

/** The messaging platform's authorisation, as the binding check and the sign-in take it. */
export interface WechatAuthorisation {
  type: 3
  result: string
}

export interface WechatSignInHost {
  /** The form's agreement tick. */
  ticked(): boolean
  /** Signs in with the authorisation code. */
  signIn(code: string): Promise<void>
  toast(title: string): void
  showLoading(): void
  hideLoading(): void
}

const logFailure = failureLogger('messaging sign-in:')

export function useWechatSignIn(host: WechatSignInHost) {
  let service: ShareService | undefined

  /** The kit's authorisation service with id "weixin", once the kit has answered; without it the button does nothing. */
  function setService(found: ShareService | undefined): void {
    service = found
  }

  async function isBindPhone(auth: WechatAuthorisation): Promise<void> {
    host.showLoading()
    let reply: ApiReply<unknown> | undefined
    try {
      reply = await fetchIsWechatBindPhone({ wechatCode: auth.result })
    } catch (error) {
      logFailure('binding check failed', error)
    } finally {
      host.hideLoading()
    }
    if (!reply) return
    if (!isOk(reply)) {
      host.toast('登录失败')
      return
    }
    if (reply.data === true || Number(reply.data) === 1) {
      await host.signIn(auth.result)
      return
    }
    void router.push({ path: '/pages/user/phoneBind', query: { wechatCode: auth.result } })
    // the one-click screen may still stand over the app
    setTimeout(closeQuickLogin, 300)
  }

  /** From the form's button the tick is needed; from the one-click screen it is not. */
  async function handleBindWechat(tickRequired = true): Promise<void> {
    if (tickRequired && !host.ticked()) {
      host.toast('请阅读并勾选下方协议')
      return
    }
    if (!service) return
    let code: string
    try {
      ;({ code } = await kit.oauth.authorize(service.id))
    } catch {
      host.toast('取消登录')
      return
    }
    await isBindPhone({ type: 3, result: code })
  }

  return { setService, isBindPhone, handleBindWechat }
}
