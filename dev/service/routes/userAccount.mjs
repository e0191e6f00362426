// Calls of the mine tab and the account pages: the follow and coupon counts, nickname and avatar, the messaging-
// platform binding and unbinding, feedback, the unpaid-consultation check and closing the account behind an SMS code,
// and the organisation's and partner channels' agreements (an order's agreement comes with the order page's calls).
// Counts and texts come from fixtures/userAccount.json; feedback and closed accounts are kept for the run.
import { checkSmsCode, wechatAuthorisation, WECHAT_CODE_USES } from '../lookups.mjs'
import { codes, fail, ok, textField } from '../reply.mjs'
import { keptPerRun, phoneKey } from '../state.mjs'
import { APPOINT, STATIC } from './prefixes.mjs'
import { usableCouponCount } from './rewards.mjs'

/** A messaging account or a phone number that is bound elsewhere already. */
const BOUND_ELSEWHERE = 4006

/** @type {(state: object) => { feedback: object[], closed: object[] }} */
const keptOf = keptPerRun(() => ({ feedback: [], closed: [] }))

function countsOf(ctx) {
  const { default: defaults, byPhone } = ctx.fixtures.userAccount.counts
  return { ...defaults, ...byPhone[ctx.user.registerPhone] }
}

function followNum(ctx) {
  return ok(countsOf(ctx).followNum)
}

/** The coupons the visitor can use now, as the coupon page holds them. */
function couponNum(ctx) {
  return ok(usableCouponCount(ctx))
}

function unpaidCompleted(ctx) {
  return ok(countsOf(ctx).unpaidCompleted)
}

/** An uploaded or hosted picture: this service's picture path, or an https address. */
function isPictureAddress(text) {
  return text.startsWith(`${STATIC}/`) || /^https:\/\/[^\s"'<>]+$/.test(text)
}

/** `type` 0 sets the avatar to a picture address, 1 the nickname. */
function modifyInfo(ctx) {
  const type = textField(ctx.params, 'type')
  if (type.error) return type.error
  const content = textField(ctx.params, 'content')
  if (content.error) return content.error
  if (type.value === '0') {
    if (!isPictureAddress(content.value)) return fail(codes.BAD_REQUEST, '头像地址无效')
    ctx.user.avatar = content.value
    return ok(null, '修改成功')
  }
  if (type.value === '1') {
    const { minLength, maxLength } = ctx.fixtures.userAccount.nickname
    const length = [...content.value].length
    if (length < minLength || length > maxLength)
      return fail(codes.BAD_REQUEST, `昵称长度应为${minLength}-${maxLength}个字符`)
    ctx.user.nickname = content.value
    return ok(null, '修改成功')
  }
  return fail(codes.BAD_REQUEST, '参数格式错误: type')
}

function openIdsOf(state, userId) {
  return [...state.wechatBindings].filter(([, bound]) => bound === userId).map(([openId]) => openId)
}

function bindWechat(ctx) {
  const wechat = wechatAuthorisation(ctx)
  if (wechat.error) return wechat.error
  const { userId } = ctx.user
  const boundTo = ctx.state.wechatBindings.get(wechat.openId)
  if (boundTo !== undefined && boundTo !== userId) return fail(BOUND_ELSEWHERE, '该微信已绑定其他手机号')
  if (openIdsOf(ctx.state, userId).some((openId) => openId !== wechat.openId))
    return fail(BOUND_ELSEWHERE, '该手机号已绑定其他微信')
  // binding spends the whole code
  wechat.take(WECHAT_CODE_USES)
  ctx.state.wechatBindings.set(wechat.openId, userId)
  ctx.user.isBindWechat = true
  return ok(null, '绑定成功')
}

function unbindWechat(ctx) {
  const openIds = openIdsOf(ctx.state, ctx.user.userId)
  if (openIds.length === 0) return fail(codes.NOT_FOUND, '当前账号未绑定微信')
  for (const openId of openIds) ctx.state.wechatBindings.delete(openId)
  ctx.user.isBindWechat = false
  return ok(null, '解绑成功')
}

function addFeedback(ctx) {
  const { maxLength, maxPictures } = ctx.fixtures.userAccount.feedback
  const text = textField(ctx.params, 'feedbackDesc')
  if (text.error) return text.error
  if ([...text.value].length > maxLength) return fail(codes.BAD_REQUEST, `反馈内容不能超过${maxLength}字`)
  const urls = textField(ctx.params, 'urls', { optional: true })
  if (urls.error) return urls.error
  const pictures = urls.value ? urls.value.split(',') : []
  if (pictures.length > maxPictures) return fail(codes.BAD_REQUEST, `最多上传${maxPictures}张图片`)
  if (!pictures.every(isPictureAddress)) return fail(codes.BAD_REQUEST, '图片地址无效')
  const consultant = textField(ctx.params, 'consultantId', { optional: true })
  if (consultant.error) return consultant.error
  if (consultant.value && !/^\d+$/.test(consultant.value))
    return fail(codes.BAD_REQUEST, '参数格式错误: consultantId')
  keptOf(ctx.state).feedback.push({
    userId: ctx.user.userId,
    feedbackDesc: text.value,
    urls: pictures,
    consultantId: consultant.value || null,
    at: ctx.now,
  })
  return ok(null, '提交成功')
}

/** Closes the account: its record, phone, tokens and bindings are gone, so its token no longer signs in. */
function closeAccount(ctx) {
  const reason = textField(ctx.params, 'closeDetails')
  if (reason.error) return reason.error
  const code = textField(ctx.params, 'validCode')
  if (code.error) return code.error
  if (!/^\d{4}$/.test(code.value)) return fail(codes.SMS_CODE, '验证码错误')
  if (countsOf(ctx).unpaidCompleted > 0) return fail(codes.BAD_REQUEST, '您还有已完成的心理咨询未付款')
  const { userId, areaCode = '86', registerPhone } = ctx.user
  const sms = checkSmsCode(ctx, areaCode, registerPhone, code.value)
  if (sms.error) return sms.error
  sms.take()
  const { state } = ctx
  state.usersById.delete(userId)
  state.userIdByPhone.delete(phoneKey(areaCode, registerPhone))
  for (const [token, record] of state.accessTokens)
    if (record.userId === userId) state.accessTokens.delete(token)
  for (const [token, record] of state.refreshTokens)
    if (record.userId === userId) state.refreshTokens.delete(token)
  for (const openId of openIdsOf(state, userId)) state.wechatBindings.delete(openId)
  keptOf(state).closed.push({ userId, phone: registerPhone, closeDetails: reason.value, at: ctx.now })
  return ok(null, '账号已注销')
}

/** The organisation's own agreements; empty texts let the app show its built-in ones. */
function orgProtocol(ctx) {
  const id = textField(ctx.params, 'orgId', { optional: true })
  if (id.error) return id.error
  const orgId = id.value || '340'
  const org = ctx.fixtures.org[orgId]
  if (!org) return fail(codes.NOT_FOUND, `机构不存在: ${orgId}`)
  const { default: defaults, byOrg } = ctx.fixtures.userAccount.orgProtocols
  return ok({ orgName: org.orgName, ...defaults, ...byOrg[orgId] })
}

function channelProtocol(ctx) {
  const consultant = textField(ctx.params, 'consultantId')
  if (consultant.error) return consultant.error
  const channel = textField(ctx.params, 'vqChannelId')
  if (channel.error) return channel.error
  const texts = ctx.fixtures.userAccount.channelProtocols
  if (!Object.hasOwn(texts, channel.value)) return fail(codes.NOT_FOUND, `渠道不存在: ${channel.value}`)
  return ok({ channelConsultServiceProtocol: texts[channel.value] })
}

export const userAccountRoutes = [
  { method: 'GET', path: `${APPOINT}/userConsultantFollowRelation/num`, auth: 'user', handler: followNum },
  { method: 'GET', path: `${APPOINT}/couponUser/getAvailableCouponNum`, auth: 'user', handler: couponNum },
  { method: 'POST', path: `${APPOINT}/consultUser/modifyInfo`, auth: 'user', handler: modifyInfo },
  { method: 'POST', path: `${APPOINT}/consultVisitor/AppBindWechat`, auth: 'user', handler: bindWechat },
  { method: 'POST', path: `${APPOINT}/consultVisitor/unbindWechat`, auth: 'user', handler: unbindWechat },
  { method: 'PUT', path: `${APPOINT}/consultFeedback/addFeedback`, auth: 'user', handler: addFeedback },
  { method: 'GET', path: `${APPOINT}/consultOrder/isUnpaidOrder`, auth: 'user', handler: unpaidCompleted },
  { method: 'POST', path: `${APPOINT}/consultVisitor/closeAnAccount`, auth: 'user', handler: closeAccount },
  { method: 'GET', path: `${APPOINT}/consultOrg/geOrgProtocol`, auth: 'optional', handler: orgProtocol },
  {
    method: 'GET',
    path: `${APPOINT}/consultOrg/geChannelProtocol`,
    auth: 'optional',
    handler: channelProtocol,
  },
]
