// Asks every few seconds whether an unpaid order has been paid elsewhere (a payment finished outside the app).
// It lives with its page: stopped when the page hides or unloads, started again by the order reload of a show.
import { onHide, onShow, onUnload } from '@/kit'
import { getOrderPaymentBooleanStatus, isConfirmed } from '@/units/api'
import { failureLine } from '@/units/errors'

export const POLL_INTERVAL = 3000

export interface PaymentPoll {
  /** Starts unless one runs already. */
  start(): void
  stop(): void
  running(): boolean
}

export function usePaymentPoll(orderNo: () => string, onPaid: () => void): PaymentPoll {
  let timer: ReturnType<typeof setInterval> | null = null
  // a reply to a poll that has been stopped meanwhile acts on nothing
  let run = 0
  // an order reload may answer after the page has been covered: no poll starts then
  let shown = false

  async function tick(own: number): Promise<void> {
    const number = orderNo()
    if (!number) return
    let reply
    try {
      reply = await getOrderPaymentBooleanStatus(number)
    } catch (error) {
      console.warn('payment state not read', failureLine(error))
      return
    }
    if (own !== run || !isConfirmed(reply)) return
    stop()
    onPaid()
  }

  function start(): void {
    if (!shown || timer) return
    const own = ++run
    timer = setInterval(() => void tick(own), POLL_INTERVAL)
  }

  function stop(): void {
    run++
    if (!timer) return
    clearInterval(timer)
    timer = null
  }

  onShow(() => (shown = true))
  onHide(() => {
    shown = false
    stop()
  })
  onUnload(stop)

  return { start, stop, running: () => timer !== null }
}
