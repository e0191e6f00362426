// Control endpoints of the sign-in for tests and demos: the SMS code a number was sent, what new messaging
// authorisations stand for, the sign-in page's switches. Unsigned and left out of the request log.
import { codes, fail, ok, textField } from '../reply.mjs'
import { phoneKey } from '../state.mjs'
import { CONTROL } from './prefixes.mjs'

/** The last code sent to a number, also once used or expired, so a test can tell why a sign-in failed. */
function smsCode(ctx) {
  const phone = textField(ctx.params, 'phone')
  if (phone.error) return phone.error
  const area = textField(ctx.params, 'areaCode', { optional: true })
  if (area.error) return area.error
  const areaCode = area.value || '86'
  const sent = ctx.state.smsCodes.get(phoneKey(areaCode, phone.value))
  if (!sent) return fail(codes.NOT_FOUND, `未向该号码发送验证码: ${phone.value}`)
  return ok({ phone: phone.value, areaCode, ...sent, expired: ctx.now >= sent.expiresAt })
}

/** Which messaging account the authorisation codes the service has not seen yet stand for, or "refused". */
function wechatAccount(ctx) {
  const account = textField(ctx.params, 'account')
  if (account.error) return account.error
  const known = Object.hasOwn(ctx.fixtures.signin.wechatAccounts, account.value)
  if (!known && account.value !== 'refused')
    return fail(codes.BAD_REQUEST, `未知的微信账号: ${account.value}`)
  ctx.state.wechatAccount = account.value
  return ok({ account: account.value })
}

/** What `pageShow` answers for a page name: `hidden` 1 hides that entry of the app. */
function pageShowSwitch(ctx) {
  const pageName = textField(ctx.params, 'pageName')
  if (pageName.error) return pageName.error
  const hidden = textField(ctx.params, 'hidden')
  if (hidden.error) return hidden.error
  if (hidden.value !== '1' && hidden.value !== '0') return fail(codes.BAD_REQUEST, '参数格式错误: hidden')
  ctx.state.pageShow.set(pageName.value, hidden.value === '1')
  return ok({ pageName: pageName.value, hidden: hidden.value === '1' })
}

export const signinControlRoutes = [
  { method: 'GET', path: `${CONTROL}/sms-code`, control: true, handler: smsCode },
  { method: 'POST', path: `${CONTROL}/wechat-account`, control: true, handler: wechatAccount },
  { method: 'POST', path: `${CONTROL}/page-show`, control: true, handler: pageShowSwitch },
]
