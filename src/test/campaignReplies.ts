// Test-only: the answers of a goods payment that are no yes, whether the pay call or the paid check gives them. The
// requests that bring no readable answer at all are in failedLoads.ts.
import type { ScriptedReply } from '@/kit/memory'
import { ok } from '@/test/replies'

const NO_YES: [name: string, reply: ScriptedReply][] = [
  ['the text "false"', ok('false')],
  ['the text "0"', ok('0')],
  ['0', ok(0)],
  ['an empty record', ok({})],
  ['an empty list', ok([])],
  ['null', ok(null)],
  ['no data at all', { body: { code: 1, msg: 'success' } }],
]

export interface GoodsAnswer {
  name: string
  /** The pay call's reply. */
  pay: ScriptedReply
  /** The paid check's reply, asked only after a payment the phone took. */
  paid: ScriptedReply
  /** The phone took the payment: the visitor is told that it is being confirmed. */
  confirming: boolean
}

/** What the visitor is told of a payment the service has not confirmed. */
export const CONFIRMING = '支付结果确认中'

/**
 * Each answer once from the pay call (nothing to pay with) and once from the paid check after a payment the phone's
 * payment screen took (the service has not confirmed it). Neither shows success nor leads on.
 */
export function goodsNonAnswers(payJson: string): GoodsAnswer[] {
  const paying = ok({ orderNo: 'GD9', payJson })
  return NO_YES.flatMap(([name, reply]) => [
    { name: `the pay call answering ${name}`, pay: reply, paid: ok(true), confirming: false },
    { name: `the paid check answering ${name}`, pay: paying, paid: reply, confirming: true },
  ])
}
