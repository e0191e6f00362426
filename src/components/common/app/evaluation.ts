// Opening the evaluation of the boxed appointment: the steps of the call screen's own evaluation that concern the
// order; the order decides what the evaluation page is told, and the page reads the order from storage.
import { evaluationQuery } from '@/mixins/pageLive'
import { router } from '@/router'
import { fetchOrderInfo, isOk } from '@/units/api'
import { setLocalStorage } from '@/units/storage'

export interface FinishedAppointment {
  appointNo?: string
  orderNo: string
  appointTime?: string
}

/** Resolves true once the evaluation page was asked for; false when the order could not be had. */
export async function openEvaluation(appointment: FinishedAppointment): Promise<boolean> {
  const reply = await fetchOrderInfo({ orderNo: appointment.orderNo })
  if (!isOk(reply)) return false
  const order = reply.data ?? {}
  setLocalStorage('evaluateData', {
    ...order,
    appointNo: appointment.appointNo,
    appointTime: appointment.appointTime,
  })
  setLocalStorage('oldRedirectUrlTitle', '通话页')
  await router.push({ path: '/pages/user/evaluate', query: evaluationQuery(order, appointment.orderNo) })
  return true
}
