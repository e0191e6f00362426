// The demo service's answers for the report-interpretation offer, the family chat card and the confiding area: the
// bought test of the family goods, the confiding join status, the report package as the goods record reads it, and
// a control that chooses per phone what a visitor's join status and package say.
import { keptPerRun } from '../state.mjs'
import { codes, fail, ok, phoneField, textField } from '../reply.mjs'
import { paidGoodsOrders } from './orders.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'

/** @type {(state: object) => Map<string, { joinStatus?: number, authKey?: string, reportUse?: number }>} */
const chosenOf = keptPerRun(() => new Map())

function choiceOf(ctx) {
  return (ctx.user && chosenOf(ctx.state).get(ctx.user.registerPhone)) || {}
}

/** Each asked goods id → whether the visitor has paid it; only the goods the campaign sells are asked for. */
function checkIsBuy(ctx) {
  const ids = textField(ctx.params, 'goodsIds')
  if (ids.error) return ids.error
  const list = ids.value.split(',')
  if (list.some((id) => !/^\d+$/.test(id))) return fail(codes.BAD_REQUEST, '参数格式错误: goodsIds')
  return ok(Object.fromEntries(list.map((id) => [id, paidGoodsOrders(ctx, id).length > 0])))
}

/** The visitor's join status and key for the listening service: invited to the questionnaire unless chosen. */
function qingsuJoinStatus(ctx) {
  const { joinStatus, keyPrefix } = ctx.fixtures.offers.qingsu
  const chosen = choiceOf(ctx)
  return ok({
    joinStatus: chosen.joinStatus ?? joinStatus,
    authKey: chosen.authKey ?? `${keyPrefix}${ctx.user.userId}`,
  })
}

/**
 * The report-interpretation package as the goods record answers it for goods type 16: `isUse` 0 until the visitor
 * has paid goods 16, then 1 with the paid order; a choice for the phone stands over both. `record` is what the
 * visitor's profile already holds for the type.
 */
export function reportPackage(ctx, record) {
  const { goodsId, srvIds, usedSrvIds } = ctx.fixtures.offers.reportPackage
  const paid = paidGoodsOrders(ctx, goodsId).at(-1)
  const chosen = choiceOf(ctx).reportUse
  const base = paid ? { srvIds, usedSrvIds, ...record, goodsOrderNo: paid.orderNo } : { ...record }
  return { ...base, isUse: chosen ?? (paid ? 1 : 0) }
}

function digitsOrEmpty(params, name, allowed) {
  const field = textField(params, name, { optional: true })
  if (field.error) return field
  if (field.value === '') return { value: undefined, clear: params[name] !== undefined }
  if (!allowed.includes(field.value)) return { error: fail(codes.BAD_REQUEST, `参数格式错误: ${name}`) }
  return { value: Number(field.value) }
}

/**
 * Chooses for `phone`: `joinStatus` (0 or 1), `authKey` (any text), `reportUse` (0, 1 or 2, the package's
 * `isUse`). A field sent empty gives the rule back; a field left out keeps the earlier choice.
 */
function choose(ctx) {
  const phone = phoneField(ctx.params)
  if (phone.error) return phone.error
  const joinStatus = digitsOrEmpty(ctx.params, 'joinStatus', ['0', '1'])
  if (joinStatus.error) return joinStatus.error
  const reportUse = digitsOrEmpty(ctx.params, 'reportUse', ['0', '1', '2'])
  if (reportUse.error) return reportUse.error
  const authKey = ctx.params.authKey
  if (authKey !== undefined && typeof authKey !== 'string')
    return fail(codes.BAD_REQUEST, '参数格式错误: authKey')
  const chosen = { ...chosenOf(ctx.state).get(phone.value) }
  for (const [name, field] of [
    ['joinStatus', joinStatus],
    ['reportUse', reportUse],
  ]) {
    if (field.value !== undefined) chosen[name] = field.value
    else if (field.clear) delete chosen[name]
  }
  if (authKey === '') delete chosen.authKey
  else if (authKey !== undefined) chosen.authKey = authKey
  chosenOf(ctx.state).set(phone.value, chosen)
  return ok(chosen)
}

export const offersRoutes = [
  { method: 'GET', path: `${APPOINT}/consultGoodsOrder/checkIsBuy`, auth: 'user', handler: checkIsBuy },
  { method: 'GET', path: `${APPOINT}/consultUser/qingsuJoinStatus`, auth: 'user', handler: qingsuJoinStatus },
  { method: 'POST', path: `${CONTROL}/offers`, control: true, handler: choose },
]
