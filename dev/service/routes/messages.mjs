// Controls of the real-time message channel, for tests: push a private message or a read receipt to a visitor,
// and see who listens (a test waits for the app's subscriptions before it pushes). A pushed message is kept in the
// visitor's conversation, as the platform keeps what it delivers, so the chat finds it again and counts it unread.
import { codes, fail, ok, textField } from '../reply.mjs'
import { topicsOf } from '../stomp.mjs'
import { messagingUnread, receive } from './messaging.mjs'
import { CONTROL } from './prefixes.mjs'

/** Messages to a visitor not yet read: those of the conversations, pushed ones among them. */
export function unreadSent(state, userId) {
  return messagingUnread(state, userId)
}

function idField(params, name, { optional = false, fallback } = {}) {
  const field = textField(params, name, { optional })
  if (field.error) return field
  if (!field.value) return { value: fallback }
  if (!/^\d+$/.test(field.value)) return { error: fail(codes.BAD_REQUEST, `参数格式错误: ${name}`) }
  return { value: Number(field.value) }
}

/** A counsellor's message to a visitor, as the chat reads it; the sender defaults to the first counsellor. */
function privateMessage(ctx) {
  const fields = {
    userId: idField(ctx.params, 'userId'),
    sendUserId: idField(ctx.params, 'sendUserId', {
      optional: true,
      fallback: ctx.fixtures.consultants[0]?.consultantId ?? 0,
    }),
    sendUserType: idField(ctx.params, 'sendUserType', { optional: true, fallback: 1 }),
    msgType: idField(ctx.params, 'msgType', { optional: true, fallback: 0 }),
    contentType: idField(ctx.params, 'contentType', { optional: true, fallback: 0 }),
    content: textField(ctx.params, 'content'),
    senderAvatar: textField(ctx.params, 'senderAvatar', { optional: true }),
  }
  const values = {}
  for (const [name, field] of Object.entries(fields)) {
    if (field.error) return field.error
    values[name] = field.value
  }
  const message = receive(ctx.state, values.userId, values, ctx.now)
  const delivered = ctx.service.channel.deliver(topicsOf(values.userId).message, JSON.stringify(message))
  return ok({ delivered, message })
}

/** The partner has read the visitor's messages; the app reads nothing of the frame. */
function readReceipt(ctx) {
  const userId = idField(ctx.params, 'userId')
  if (userId.error) return userId.error
  return ok({ delivered: ctx.service.channel.deliver(topicsOf(userId.value).isRead, '') })
}

function listeners(ctx) {
  return ok(ctx.service.channel.listeners())
}

export const messageRoutes = [
  { method: 'POST', path: `${CONTROL}/messages/private`, control: true, handler: privateMessage },
  { method: 'POST', path: `${CONTROL}/messages/read`, control: true, handler: readReceipt },
  { method: 'GET', path: `${CONTROL}/messages/listeners`, control: true, handler: listeners },
]
