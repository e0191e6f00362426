// The demo service's part of the two-for-one offer: the states of a visitor's offer that no payment of the run
// makes (2, any later state, and 3, its consultation order placed), and the counsellor-community app's sign-in
// tokens for a demo visitor. The deposit record itself is answered with the existing orders; the partner sign-in
// beside the shell's other sign-ins.
import { randomBytes } from 'node:crypto'
import { codes, fail, ok, phoneField, textField } from '../reply.mjs'
import { keptPerRun } from '../state.mjs'
import { CONTROL } from './prefixes.mjs'

/** The states a control may set; 0 and 1 follow from the visitor's payments. */
const SET_STATES = ['2', '3']

/** @type {(state: object) => { chosen: Map<string, { buyStatus: number, orderNo: string }>, partnerTokens: Map<string, string> }} */
const runOf = keptPerRun(() => ({ chosen: new Map(), partnerTokens: new Map() }))

const phoneOf = (params) => phoneField(params)

/** The state a control set for the signed-in visitor's offer, or undefined. */
export function chosenDepositState(ctx) {
  return ctx.user ? runOf(ctx.state).chosen.get(ctx.user.registerPhone) : undefined
}

/** The phone a partner token was issued for, or undefined for a token the service never issued. */
export function partnerTokenPhone(state, token) {
  return runOf(state).partnerTokens.get(token)
}

/**
 * `phone` with `buyStatus` 2 or 3 and an optional `orderNo` fixes the offer's state for that number; an empty
 * `buyStatus` lets the payments decide again.
 */
function setDepositState(ctx) {
  const phone = phoneOf(ctx.params)
  if (phone.error) return phone.error
  const status = textField(ctx.params, 'buyStatus', { optional: true })
  if (status.error) return status.error
  if (status.value && !SET_STATES.includes(status.value))
    return fail(codes.BAD_REQUEST, '参数格式错误: buyStatus')
  const orderNo = textField(ctx.params, 'orderNo', { optional: true })
  if (orderNo.error) return orderNo.error
  const { chosen } = runOf(ctx.state)
  if (!status.value) {
    chosen.delete(phone.value)
    return ok(null)
  }
  const record = { buyStatus: Number(status.value), orderNo: orderNo.value }
  chosen.set(phone.value, record)
  return ok(record)
}

/** Issues a partner token for `phone`, as the counsellor-community app would put it into a campaign link. */
function issuePartnerToken(ctx) {
  const phone = phoneOf(ctx.params)
  if (phone.error) return phone.error
  const token = `klt${randomBytes(12).toString('hex')}`
  runOf(ctx.state).partnerTokens.set(token, phone.value)
  return ok({ token })
}

export const twoForOneRoutes = [
  { method: 'POST', path: `${CONTROL}/two-for-one`, control: true, handler: setDepositState },
  { method: 'POST', path: `${CONTROL}/partner-token`, control: true, handler: issuePartnerToken },
]
