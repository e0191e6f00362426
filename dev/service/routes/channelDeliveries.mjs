// Control of the message channel for tests: how many frames reached a visitor's open sessions this run, so a test
// can show that nothing reaches a page that should hear nothing (after a sign-out, say).
import { codes, fail, ok, textField } from '../reply.mjs'
import { CONTROL } from './prefixes.mjs'

function deliveries(ctx) {
  const field = textField(ctx.params, 'userId')
  if (field.error) return field.error
  if (!/^\d+$/.test(field.value)) return fail(codes.BAD_REQUEST, '参数格式错误: userId')
  const userId = Number(field.value)
  return ok({ userId, delivered: ctx.service.channel.deliveriesTo(userId) })
}

export const channelDeliveriesRoutes = [
  { method: 'GET', path: `${CONTROL}/messages/deliveries`, control: true, handler: deliveries },
]
