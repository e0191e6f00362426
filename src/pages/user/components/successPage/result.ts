// What the result pages share: the chat with the counsellor, the order stored before the visitor form, and the
// reading of the service's answers that decide which result is shown.
import { router } from '@/router'
import type { Num, OrderInfo, VisitorInfo } from '@/units/api'
import { isRecord } from '@/units/helpers'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import type { SuccessOrder } from './types'

/** The private chat with the counsellor; the chat reads the partner's name from storage. */
export function openChat(name: string, id: Num): Promise<boolean> {
  setLocalStorage('imSendName', name)
  return router.push({ path: '/pages/message/chat', query: { sendUserId: id, sendUserType: 1 } })
}

/** The booking or order stored before the visitor form, or nothing. */
export function storedAppointInfo(): (SuccessOrder & Record<string, unknown>) | null {
  const stored = getLocalStorage<object | null>('appointTimeInfo', null)
  return isRecord(stored) ? stored : null
}

/** A last order type worth a redirect: anything but nothing, zero or false. */
export function hasOrderType(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0
  return value === true
}

/** "paySuccess", "submitSuccess" or "appointmentTime"; senders may send others, which show nothing. */
export type ResultType = string

export const resultTypeEnums: Record<string, string> = {
  paySuccess: '支付成功',
  submitSuccess: '提交成功',
  appointmentTime: '提交成功',
}

/** A student order: the audience 10 or the order type 16. */
export function isStudentOrder(order: OrderInfo | null | undefined, queryOrderType?: string): boolean {
  return Number(order?.faceTo) === 10 || Number(order?.orderType) === 16 || Number(queryOrderType) === 16
}

/**
 * The result once the visitor data is known: a visitor who still owes the information (no name, or a student order
 * before the student authentication) keeps the pay-success panel; everyone else sees the success content.
 */
export function settledResult(visitor: VisitorInfo, isStudent: boolean): ResultType {
  const status = visitor.studentAuthStatus
  const beforeAuthentication =
    status !== undefined && status !== null && status !== '' && Number(status) === 0
  const owesInformation = !visitor.userName || (isStudent && beforeAuthentication)
  return owesInformation ? 'paySuccess' : 'submitSuccess'
}
