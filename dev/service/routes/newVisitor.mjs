// Whether the signed-in visitor counts as new, as the campaign pages ask it: by the visitor's own history (a paid
// order or a consultation held, seeded or made in the run), unless a test chose otherwise for the number.
import { keptPerRun } from '../state.mjs'
import { codes, fail, ok, phoneField, textField } from '../reply.mjs'
import { visitorHistory } from './history.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'

/** @type {(state: object) => Map<string, boolean>} phone → chosen answer */
const chosenOf = keptPerRun(() => new Map())

function isNewUser(ctx) {
  const type = textField(ctx.params, 'type')
  if (type.error) return type.error
  if (!/^\d+$/.test(type.value)) return fail(codes.BAD_REQUEST, '参数格式错误: type')
  const chosen = chosenOf(ctx.state).get(ctx.user.registerPhone)
  return ok(chosen ?? !visitorHistory(ctx).ordered)
}

/** `phone` with `isNew` "1" or "0" fixes the answer for that number; without `isNew` the rule holds again. */
function setNewVisitor(ctx) {
  const phone = phoneField(ctx.params)
  if (phone.error) return phone.error
  const isNew = textField(ctx.params, 'isNew', { optional: true })
  if (isNew.error) return isNew.error
  if (isNew.value && !['0', '1'].includes(isNew.value)) return fail(codes.BAD_REQUEST, '参数格式错误: isNew')
  if (isNew.value) chosenOf(ctx.state).set(phone.value, isNew.value === '1')
  else chosenOf(ctx.state).delete(phone.value)
  return ok(isNew.value ? isNew.value === '1' : null)
}

export const newVisitorRoutes = [
  { method: 'GET', path: `${APPOINT}/consultVisitor/isNewUser`, auth: 'user', handler: isNewUser },
  { method: 'POST', path: `${CONTROL}/new-visitor`, control: true, handler: setNewVisitor },
]
