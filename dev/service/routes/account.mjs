// Sign-in by SMS code, the token refresh and check, the visitor's own record.
import { decryptCode, encryptCode } from '../cipher.mjs'
import { codes, fail, ok, textField } from '../reply.mjs'
import { APPOINT } from './prefixes.mjs'

function phoneIsValid(areaCode, phone) {
  return areaCode === '86' ? /^1[3-9]\d{9}$/.test(phone) : /^\d{1,15}$/.test(phone)
}

function isOne(value) {
  return String(value ?? '') === '1'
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
  }
  const area = textField(ctx.params, 'areaCode', { optional: true })
  if (area.error) return { error: area.error }
  values.areaCode = area.value || '86'
  if (!phoneIsValid(values.areaCode, values.phone))
    return { error: fail(codes.BAD_REQUEST, '手机号码不正确') }
  return { values }
}

function sendCode(ctx) {
  const { values, error } = readPhone(ctx, ['phone'])
  if (error) return error
  const { smsCode, smsSendData } = ctx.fixtures.login
  ctx.state.smsSent.push({ phone: values.phone, areaCode: values.areaCode, code: smsCode, at: ctx.now })
  return ok(smsSendData, '验证码已发送')
}

function login(ctx) {
  const fixture = ctx.fixtures.login
  let phone
  let areaCode = '86'
  if (ctx.params.token !== undefined && ctx.params.phone === undefined) {
    // one-click login: the carrier token stands for the demo phone
    const token = textField(ctx.params, 'token')
    if (token.error) return token.error
    phone = fixture.oneClickPhone
  } else if (ctx.params.wechatCode !== undefined && ctx.params.phone === undefined) {
    return fail(codes.BAD_REQUEST, '演示服务不支持微信登录')
  } else {
    const { values, error } = readPhone(ctx, ['phone', 'code'])
    if (error) return error
    if (values.code !== fixture.smsCode) return fail(codes.SMS_CODE, '验证码错误')
    phone = values.phone
    areaCode = values.areaCode
  }
  const { user, isNew } = ctx.state.userForPhone(areaCode, phone)
  const jwtTokenVO = ctx.state.issueToken(user.userId, ctx.now)
  return {
    code: fixture.loginReplyCode,
    msg: fixture.loginReplyMsg,
    data: { ...user, isNewUser: isNew ? 1 : 0, jwtTokenVO },
  }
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

function ownVisitorInfo(ctx) {
  const record = { ...ctx.user }
  if (isOne(ctx.params.encrypt)) {
    record.phone = record.phone ? encryptCode(record.phone, ctx.service.cipherKey) : record.phone
    record.registerPhone = encryptCode(record.registerPhone, ctx.service.cipherKey)
  }
  return ok(record)
}

export const accountRoutes = [
  { method: 'POST', path: `${APPOINT}/consultUser/receiveValidCode`, handler: sendCode },
  { method: 'POST', path: `${APPOINT}/consultUser/login`, handler: login },
  { method: 'GET', path: `${APPOINT}/consultUser/refreshToken`, handler: refreshToken },
  { method: 'GET', path: `${APPOINT}/consultUser/validateToken`, handler: validateToken },
  {
    method: 'GET',
    path: `${APPOINT}/consultVisitor/getLastVisitorInfo`,
    auth: 'user',
    handler: ownVisitorInfo,
  },
]
