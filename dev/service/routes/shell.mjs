// Calls of the start-up sequence and of the navigation guard: the launch banner, the sid-token exchange, the
// automatic sign-in of a link's auth token, a partner channel's sign-in by its code and the counsellor-community
// app's sign-in by its token.
import { codes, fail, ok, textField } from '../reply.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'
import { partnerTokenPhone } from './twoForOne.mjs'

/** Banner type 1 is the launch banner; the service knows no other here. */
function launchBanner(ctx) {
  const type = textField(ctx.params, 'bannerType')
  if (type.error) return type.error
  const shown = type.value === '1' && ctx.state.launchBanner !== false
  return ok(shown ? (ctx.fixtures.shell.launchBanner ?? null) : null)
}

/** Turns the launch advertisement on or off for the rest of the run (until a reset). */
function setLaunchBanner(ctx) {
  const on = textField(ctx.params, 'on')
  if (on.error) return on.error
  ctx.state.launchBanner = on.value === '1'
  return ok(ctx.state.launchBanner)
}

/** A sid token from a link stands for a device user of the platform's web pages. */
function tokenToSid(ctx) {
  const sid = textField(ctx.params, 'sidToken')
  if (sid.error) return sid.error
  const deviceId = ctx.fixtures.shell.sidTokens[sid.value]
  return deviceId ? ok(deviceId) : fail(codes.NOT_FOUND, 'sidToken无效')
}

function tokenFor(ctx, phone) {
  const { user } = ctx.state.userForPhone('86', phone)
  return { user, jwtTokenVO: ctx.state.issueToken(user.userId, ctx.now) }
}

/** An auth token from a link signs its visitor in; the reply's data is the token record itself. */
function autoLogin(ctx) {
  const token = textField(ctx.params, 'authToken')
  if (token.error) return token.error
  const phone = ctx.fixtures.shell.authTokens[token.value]
  if (!phone) return fail(codes.NOT_FOUND, '授权已失效，请重新登录')
  return ok(tokenFor(ctx, phone).jwtTokenVO)
}

/** A partner channel's code signs in the visitor it was issued for, only through that channel. */
function partnerLogin(ctx) {
  for (const name of ['authCode', 'vqChannelId', 'orgId']) {
    const field = textField(ctx.params, name)
    if (field.error) return field.error
  }
  const grant = ctx.fixtures.shell.partnerCodes[ctx.params.authCode]
  if (!grant || String(grant.vqChannelId) !== String(ctx.params.vqChannelId)) {
    return fail(codes.NOT_FOUND, '授权码无效')
  }
  const { user, jwtTokenVO } = tokenFor(ctx, grant.phone)
  const { loginReplyCode, loginReplyMsg } = ctx.fixtures.login
  return { code: loginReplyCode, msg: loginReplyMsg, data: { ...user, isNewUser: 0, jwtTokenVO } }
}

/** A token the counsellor-community app was issued for a visitor signs that visitor in; the data is the token record. */
function kltAutoLogin(ctx) {
  // the app's request layer adds the organisation again behind a body that starts with it
  const sent = ctx.params.orgId
  const orgId = textField({ orgId: Array.isArray(sent) ? sent[0] : sent }, 'orgId')
  if (orgId.error) return orgId.error
  const token = textField(ctx.params, 'kltToken')
  if (token.error) return token.error
  const phone = partnerTokenPhone(ctx.state, token.value)
  if (!phone) return fail(codes.NOT_FOUND, '授权已失效，请重新登录')
  return ok(tokenFor(ctx, phone).jwtTokenVO)
}

export const shellRoutes = [
  { method: 'GET', path: `${APPOINT}/consultBanner/type`, handler: launchBanner },
  { method: 'POST', path: `${CONTROL}/launch-banner`, control: true, handler: setLaunchBanner },
  { method: 'POST', path: `${APPOINT}/userSidToken/tokenToSid`, handler: tokenToSid },
  { method: 'POST', path: `${APPOINT}/userLoginToken/autoLogin`, handler: autoLogin },
  { method: 'POST', path: `${APPOINT}/third/party/authorityNone/login`, handler: partnerLogin },
  { method: 'POST', path: `${APPOINT}/userLoginToken/kltAutoLogin`, handler: kltAutoLogin },
]
