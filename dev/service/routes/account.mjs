// Sign-in: the SMS code behind its human verification; phone, one-click and messaging-platform sign-ins and the
// phone binding; the sign-in page's settings. Then the token refresh and check, the visitor's own record.
import { randomInt } from 'node:crypto'
import { decryptCode, encryptCode } from '../cipher.mjs'
import { checkSmsCode, wechatAuthorisation } from '../lookups.mjs'
import { codes, fail, ok, textField } from '../reply.mjs'
import { phoneKey } from '../state.mjs'
import { seedClock } from '../visitors.mjs'
import { APPOINT } from './prefixes.mjs'
import { signinControlRoutes } from './signin-control.mjs'
import { visitorIdOf } from './visitor.mjs'

// The app's key and scene at the verification service; its values read nvc.<kind>.<appKey>.<scene>.<nonce>.
const NVC_APP_KEY = 'C7A2E5D10B93F4E68A21'
const NVC_SCENE = 'nvc_login_h5'
const NVC_VALUE = /^nvc\.(silent|slide)\.([0-9A-F]{20})\.(\w+)\.([0-9a-z]{16})$/

/** `data` of the code request: passed (the code is sent), the slider is needed, failed. */
const VERIFY = { silentPassed: 200, slidePassed: 100, secondCheck: 400, malformed: 800, reused: 900 }

/** A messaging account or a phone number that is bound elsewhere already. */
const BOUND_ELSEWHERE = 4006

function phoneIsValid(areaCode, phone) {
  return areaCode === '86' ? /^1[3-9]\d{9}$/.test(phone) : /^\d{1,15}$/.test(phone)
}

function isOne(value) {
  return String(value ?? '') === '1'
}

function isGiven(value) {
  return value !== undefined && value !== null && value !== ''
}

/** The partner channel a request names, when the fixtures know it. */
function channelOf(ctx) {
  const raw = Array.isArray(ctx.params.vqChannelId) ? ctx.params.vqChannelId[0] : ctx.params.vqChannelId
  const channels = ctx.fixtures.signin.channels
  return isGiven(raw) && Object.hasOwn(channels, String(raw)) ? channels[String(raw)] : undefined
}

/** Phone (and code) of a request, deciphered when it says `encrypt` 1. */
function readPhone(ctx, names) {
  const values = {}
  for (const name of names) {
    const field = textField(ctx.params, name)
    if (field.error) return { error: field.error }
    values[name] = field.value
  }
  if (isOne(ctx.params.encrypt)) {
    for (const name of names) {
      const plain = decryptCode(values[name], ctx.service.cipherKey)
      if (plain === null) return { error: fail(codes.BAD_REQUEST, `参数解密失败: ${name}`) }
      values[name] = plain
    }
  } else if (Number(channelOf(ctx)?.vqChannelType) === 1) {
    // such a channel never lets a phone number travel in the clear
    return { error: fail(codes.BAD_REQUEST, '该渠道的手机号须加密传输') }
  }
  const area = textField(ctx.params, 'areaCode', { optional: true })
  if (area.error) return { error: area.error }
  values.areaCode = area.value || '86'
  if (!phoneIsValid(values.areaCode, values.phone))
    return { error: fail(codes.BAD_REQUEST, '手机号码不正确') }
  return { values }
}

/** The verdict on `nvcVal`; each value is taken once, and a marked number needs the slider. */
function verify(ctx, phone) {
  const value = typeof ctx.params.nvcVal === 'string' ? ctx.params.nvcVal : ''
  const match = NVC_VALUE.exec(value)
  if (!match || match[2] !== NVC_APP_KEY || match[3] !== NVC_SCENE) return VERIFY.malformed
  const [, kind, , , nonce] = match
  if (ctx.state.nvcNonces.has(nonce)) return VERIFY.reused
  ctx.state.nvcNonces.add(nonce)
  if (kind === 'slide') return VERIFY.slidePassed
  return ctx.fixtures.signin.sliderPhones.includes(phone) ? VERIFY.secondCheck : VERIFY.silentPassed
}

/** Four random digits, never the fixed demo code, so a sent code is always told apart from it. */
function newSmsCode(demoCode) {
  for (;;) {
    const code = String(randomInt(0, 10_000)).padStart(4, '0')
    if (code !== demoCode) return code
  }
}

function sendCode(ctx) {
  const { values, error } = readPhone(ctx, ['phone'])
  if (error) return error
  const verdict = verify(ctx, values.phone)
  if (verdict !== VERIFY.silentPassed && verdict !== VERIFY.slidePassed) {
    return ok(verdict, verdict === VERIFY.secondCheck ? '请完成滑块验证' : '验证失败')
  }
  const code = newSmsCode(ctx.fixtures.login.smsCode)
  // a new code replaces the one sent before
  ctx.state.smsCodes.set(phoneKey(values.areaCode, values.phone), {
    code,
    sentAt: ctx.now,
    expiresAt: ctx.now + ctx.fixtures.signin.codeTtlMs,
    used: false,
  })
  ctx.state.smsSent.push({ phone: values.phone, areaCode: values.areaCode, code, at: ctx.now })
  return ok(verdict, '验证码已发送')
}

function signedIn(ctx, user, isNew) {
  const { loginReplyCode, loginReplyMsg } = ctx.fixtures.login
  const jwtTokenVO = ctx.state.issueToken(user.userId, ctx.now)
  // the visitor's seeds (orders, conversations) are dated from the sign-in at the latest
  seedClock({ ...ctx, user })
  return {
    code: loginReplyCode,
    msg: loginReplyMsg,
    data: { ...user, id: visitorIdOf(user), isNewUser: isNew ? 1 : 0, jwtTokenVO },
  }
}

function oneClickLogin(ctx) {
  // the carrier token stands for the demo phone
  const token = textField(ctx.params, 'token')
  if (token.error) return token.error
  const { user, isNew } = ctx.state.userForPhone('86', ctx.fixtures.login.oneClickPhone)
  return signedIn(ctx, user, isNew)
}

function wechatLogin(ctx) {
  const wechat = wechatAuthorisation(ctx)
  if (wechat.error) return wechat.error
  const userId = ctx.state.wechatBindings.get(wechat.openId)
  if (userId === undefined) return fail(codes.NOT_FOUND, '该微信未绑定手机号，请先绑定')
  wechat.take()
  return signedIn(ctx, ctx.state.usersById.get(userId), false)
}

/** Phone and code; with `wechatCode` the same call binds that messaging account to the number. */
function phoneLogin(ctx) {
  const { values, error } = readPhone(ctx, ['phone', 'code'])
  if (error) return error
  const sms = checkSmsCode(ctx, values.areaCode, values.phone, values.code)
  if (sms.error) return sms.error
  const wechat = isGiven(ctx.params.wechatCode) ? wechatAuthorisation(ctx) : null
  if (wechat?.error) return wechat.error
  const known = ctx.state.userIdByPhone.get(phoneKey(values.areaCode, values.phone))
  if (wechat) {
    const boundTo = ctx.state.wechatBindings.get(wechat.openId)
    if (boundTo !== undefined && boundTo !== known) return fail(BOUND_ELSEWHERE, '该微信已绑定其他手机号')
    for (const [openId, userId] of ctx.state.wechatBindings) {
      if (userId === known && openId !== wechat.openId) return fail(BOUND_ELSEWHERE, '该手机号已绑定其他微信')
    }
  }
  sms.take()
  const { user, isNew } = ctx.state.userForPhone(values.areaCode, values.phone)
  if (wechat) {
    wechat.take()
    ctx.state.wechatBindings.set(wechat.openId, user.userId)
    user.isBindWechat = true
  }
  return signedIn(ctx, user, isNew)
}

function login(ctx) {
  if (ctx.params.token !== undefined && ctx.params.phone === undefined) return oneClickLogin(ctx)
  if (ctx.params.wechatCode !== undefined && ctx.params.phone === undefined) return wechatLogin(ctx)
  return phoneLogin(ctx)
}

function wechatBindCheck(ctx) {
  const wechat = wechatAuthorisation(ctx)
  if (wechat.error) return wechat.error
  wechat.take()
  return ok(ctx.state.wechatBindings.has(wechat.openId))
}

function pageShow(ctx) {
  const name = textField(ctx.params, 'pageName')
  if (name.error) return name.error
  return ok(ctx.state.pageShow.get(name.value) ?? false)
}

function channelSettings(ctx) {
  const id = textField(ctx.params, 'vqChannelId')
  if (id.error) return id.error
  const channels = ctx.fixtures.signin.channels
  return Object.hasOwn(channels, id.value)
    ? ok(channels[id.value])
    : fail(codes.NOT_FOUND, `渠道不存在: ${id.value}`)
}

function refreshToken(ctx) {
  const token = textField(ctx.params, 'token')
  if (token.error) return token.error
  const record = ctx.state.refreshTokens.get(token.value)
  if (!record) return fail(codes.TOKEN_INVALID, '登录已失效，请重新登录')
  if (record.expiresAt <= ctx.now) return fail(codes.TOKEN_EXPIRED, '登录已过期，请重新登录')
  return ok(ctx.state.issueToken(record.userId, ctx.now, token.value))
}

function validateToken(ctx) {
  const token = textField(ctx.params, 'token')
  if (token.error) return token.error
  const record = ctx.state.accessTokens.get(token.value)
  if (!record) return fail(codes.TOKEN_INVALID, '登录已失效，请重新登录')
  if (record.expiresAt <= ctx.now) return fail(codes.TOKEN_STALE, 'token已过期')
  return ok(true)
}

/** Full years from the first day of a birth month ("YYYY-MM") to the service clock; undefined without one. */
function ageOf(birthDate, nowMs) {
  const match = /^(\d{4})-(\d{2})/.exec(String(birthDate ?? ''))
  if (!match) return undefined
  const now = new Date(nowMs)
  const months = (now.getFullYear() - Number(match[1])) * 12 + now.getMonth() - (Number(match[2]) - 1)
  return Math.floor(months / 12)
}

function ownVisitorInfo(ctx) {
  // the platform sends the age it works out from the birth month
  const record = { ...ctx.user, id: visitorIdOf(ctx.user), age: ageOf(ctx.user.birthDate, ctx.now) }
  if (isOne(ctx.params.encrypt)) {
    record.phone = record.phone ? encryptCode(record.phone, ctx.service.cipherKey) : record.phone
    record.registerPhone = encryptCode(record.registerPhone, ctx.service.cipherKey)
  }
  return ok(record)
}

export const accountRoutes = [
  { method: 'POST', path: `${APPOINT}/consultUser/receiveValidCode`, handler: sendCode },
  { method: 'POST', path: `${APPOINT}/consultUser/login`, handler: login },
  { method: 'GET', path: `${APPOINT}/consultUser/isWechatBindPhone`, handler: wechatBindCheck },
  { method: 'GET', path: `${APPOINT}/authorityNone/page/show`, handler: pageShow },
  { method: 'GET', path: `${APPOINT}/third/party/authorityNone/channel`, handler: channelSettings },
  { method: 'GET', path: `${APPOINT}/consultUser/refreshToken`, handler: refreshToken },
  { method: 'GET', path: `${APPOINT}/consultUser/validateToken`, handler: validateToken },
  {
    method: 'GET',
    path: `${APPOINT}/consultVisitor/getLastVisitorInfo`,
    auth: 'user',
    handler: ownVisitorInfo,
  },
  // kept with the calls they steer until the route table lists them itself
  ...signinControlRoutes,
]
