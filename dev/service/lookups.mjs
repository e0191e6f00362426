// Look-ups every area of the demo service makes the same way: a counsellor of the fixtures and a service entry of
// it, an SMS code a sign-in or an account action is given, a messaging-platform authorisation code.
import { codes, fail, textField } from './reply.mjs'
import { phoneKey } from './state.mjs'

/** An authorisation code of the messaging platform that it refused, or that is used up. */
export const WECHAT_REFUSED = 4005
/** How often one authorisation code counts: the binding check and the sign-in after it both present it. */
export const WECHAT_CODE_USES = 2

/** The counsellor with this id, given as a number or as its text; undefined when the fixtures have none. */
export function consultantById(fixtures, id) {
  return fixtures.consultants.find((consultant) => String(consultant.consultantId) === String(id))
}

/** The counsellor the request names in the field `name`, or the reply that refuses the request. */
export function consultantOf(ctx, name = 'consultantId') {
  const id = textField(ctx.params, name)
  if (id.error) return { error: id.error }
  const consultant = consultantById(ctx.fixtures, id.value)
  if (!consultant) return { error: fail(codes.NOT_FOUND, `咨询师不存在: ${id.value}`) }
  return { consultant }
}

/** A counsellor's bookable service entry for a consultation item. */
export function serviceEntryOf(consultant, itemId) {
  return consultant?.serviceVos.find((entry) => entry.consultItem.id === Number(itemId))
}

/**
 * The SMS code last sent to the number and not yet used, or the fixed demo code; `take()` spends it once the
 * request goes through, so a failed one leaves it good.
 */
export function checkSmsCode(ctx, areaCode, phone, code) {
  const sent = ctx.state.smsCodes.get(phoneKey(areaCode, phone))
  if (sent && !sent.used && sent.code === code) {
    if (ctx.now >= sent.expiresAt) return { error: fail(codes.SMS_CODE, '验证码已过期，请重新获取') }
    return {
      take: () => {
        sent.used = true
      },
    }
  }
  // The fixed demo code stays good for every number, also one that was sent a code: scripted sign-ins
  // (tests, demos, development builds that skip the code request) must not depend on what ran before.
  if (code === ctx.fixtures.login.smsCode) return { take: () => {} }
  return { error: fail(codes.SMS_CODE, '验证码错误') }
}

/**
 * The messaging account behind the request's `wechatCode`. `take(uses)` spends that many of the code's uses once
 * the request goes through; a code is used up after `WECHAT_CODE_USES`.
 */
export function wechatAuthorisation(ctx) {
  const field = textField(ctx.params, 'wechatCode')
  if (field.error) return { error: field.error }
  let seen = ctx.state.wechatCodes.get(field.value)
  if (!seen) {
    // the platform's code comes from outside: a new one stands for the account this run is set to
    const accounts = ctx.fixtures.signin.wechatAccounts
    const name = ctx.state.wechatAccount
    seen = { openId: Object.hasOwn(accounts, name) ? accounts[name].openId : null, uses: 0 }
    ctx.state.wechatCodes.set(field.value, seen)
  }
  if (seen.openId === null) return { error: fail(WECHAT_REFUSED, '微信授权失败，请重新授权') }
  if (seen.uses >= WECHAT_CODE_USES) return { error: fail(WECHAT_REFUSED, '微信授权已失效，请重新授权') }
  return {
    openId: seen.openId,
    take: (uses = 1) => {
      seen.uses = Math.min(seen.uses + uses, WECHAT_CODE_USES)
    },
  }
}
