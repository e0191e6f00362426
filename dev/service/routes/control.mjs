// Control endpoints for tests and demos; unsigned and left out of the request log.
import { codes, fail, ok, phoneField } from '../reply.mjs'
import { seedVisitor } from '../visitors.mjs'
import { CONTROL } from './prefixes.mjs'

function requests(ctx) {
  const prefix = typeof ctx.query.path === 'string' ? ctx.query.path : ''
  const since = Number(ctx.query.since ?? 0) || 0
  return ok(ctx.service.requests.filter((entry) => entry.seq > since && entry.path.startsWith(prefix)))
}

function reset(ctx) {
  ctx.service.reset()
  return ok(null, '已重置')
}

function expireToken(ctx) {
  return ok({ expired: ctx.service.expireTokens() })
}

function tokenTtl(ctx) {
  const ms = Number(ctx.params.ms)
  if (!Number.isInteger(ms) || ms < 1) return fail(codes.BAD_REQUEST, '参数格式错误: ms')
  ctx.service.setAccessTokenTtl(ms)
  return ok({ accessTokenTtlMs: ms })
}

/** Gives `phone` the seeded orders for the run, as the demo's seeded visitors hold them. */
function seededVisitor(ctx) {
  const phone = phoneField(ctx.params)
  if (phone.error) return phone.error
  seedVisitor(ctx.state, phone.value)
  return ok({ phone: phone.value })
}

export const controlRoutes = [
  { method: 'GET', path: `${CONTROL}/requests`, control: true, handler: requests },
  { method: 'POST', path: `${CONTROL}/reset`, control: true, handler: reset },
  { method: 'POST', path: `${CONTROL}/expire-token`, control: true, handler: expireToken },
  { method: 'POST', path: `${CONTROL}/token-ttl`, control: true, handler: tokenTtl },
  { method: 'POST', path: `${CONTROL}/seeded-visitor`, control: true, handler: seededVisitor },
]
