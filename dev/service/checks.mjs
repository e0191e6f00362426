// What the service checks before a handler runs: the signature and its time, the device ids, the access token.
import { createHash, timingSafeEqual } from 'node:crypto'
import { SIGN_TIME_WINDOW_S } from './config.mjs'
import { codes } from './reply.mjs'

export function md5(text) {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** The sign of a request: lower-case hex MD5 of version-time-secret. */
export function signOf(version, time, secret) {
  return md5(`${version}-${time}-${secret}`)
}

function sameText(a, b) {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

/** null when the sign headers hold, else the refusal. */
export function checkSign(headers, secret, nowMs) {
  const version = headers.version
  const time = headers.time
  const sign = headers.sign
  if (
    typeof version !== 'string' ||
    typeof time !== 'string' ||
    typeof sign !== 'string' ||
    !version ||
    !sign
  ) {
    return { code: codes.SIGN, msg: '签名错误', data: { reason: '缺少 version、time 或 sign 请求头' } }
  }
  if (!/^\d{10}$/.test(time)) {
    return { code: codes.SIGN, msg: '签名错误', data: { reason: 'time 应为10位秒数' } }
  }
  if (Math.abs(Math.floor(nowMs / 1000) - Number(time)) > SIGN_TIME_WINDOW_S) {
    return {
      code: codes.SIGN,
      msg: '签名错误',
      data: {
        reason: `time 与服务器时间相差超过${SIGN_TIME_WINDOW_S}秒`,
        serverTime: Math.floor(nowMs / 1000),
      },
    }
  }
  if (!sameText(sign, signOf(version, time, secret))) {
    return { code: codes.SIGN, msg: '签名错误', data: { reason: 'sign 不符' } }
  }
  return null
}

/** null when both device ids are present and the device id is not a refused placeholder. */
export function checkDevice(headers, refusedIds) {
  const sid = headers['vq-sid']
  const authId = headers.vqauthid
  if (typeof sid !== 'string' || !sid || refusedIds.includes(sid)) {
    return { code: codes.DEVICE, msg: '设备标识无效', data: { reason: 'VQ-SID 缺失或不可用' } }
  }
  if (typeof authId !== 'string' || !authId) {
    return { code: codes.DEVICE, msg: '设备标识无效', data: { reason: 'vqAuthId 缺失' } }
  }
  return null
}

/**
 * The signed-in user of the request's acToken.
 * `need` "user": a refusal (5004 no or unknown token, 5005 expired) when there is none;
 * "optional": the user when the token holds, else nobody and no refusal.
 */
export function checkToken(headers, state, need, nowMs) {
  const token = headers.actoken
  const found = typeof token === 'string' && token ? state.accessTokens.get(token) : undefined
  if (found && found.expiresAt > nowMs)
    return { user: state.usersById.get(found.userId) ?? null, refusal: null }
  if (need !== 'user') return { user: null, refusal: null }
  if (!found)
    return { user: null, refusal: { code: codes.TOKEN_INVALID, msg: '登录已失效，请重新登录', data: null } }
  return { user: null, refusal: { code: codes.TOKEN_EXPIRED, msg: '登录已过期，请重新登录', data: null } }
}
