// Which student order a growth record books its next appointment on, and the modes that appointment offers.
import type { CheckEntry } from '@/components/common/checkGroup/types'
import type { Num, OrderInfo } from '@/units/api'

/** Order display states under which the next appointment can be booked: 1 待确认, 2 待咨询. */
export const canAppointStatus = [1, 2]
const STUDENT_FACE_TO = 10
/** Appointments still open: awaiting confirmation, awaiting the visitor's information. */
const OPEN_APPOINTMENTS = [1, 6]
const MODE_LABELS: [number, string][] = [
  [1, '视频'],
  [2, '语音'],
  [3, '面对面'],
]

const isOn = (value: unknown): boolean => value === true || (value !== false && Number(value) > 0)

/**
 * The last order in the list that is a student order with this counsellor, open, with consultations left, without
 * an appointment still open and not being cancelled by the counsellor.
 */
export function findStudentOrder(
  orders: readonly OrderInfo[],
  consultantId: Num | null | undefined,
): OrderInfo | undefined {
  for (let i = orders.length - 1; i >= 0; i--) {
    const order = orders[i]
    if (Number(order.faceTo) !== STUDENT_FACE_TO) continue
    // another counsellor's order would book the record's appointment with someone else
    if (String(order.consultConsultantId) !== String(consultantId)) continue
    if (!canAppointStatus.includes(Number(order.orderShowStatus))) continue
    if (!(Number(order.remainConsultTime) > 0)) continue
    if (
      (order.appointList ?? []).some((appoint) => OPEN_APPOINTMENTS.includes(Number(appoint.appointStatus)))
    )
      continue
    if (isOn(order.showCancelByConsulant)) continue
    return order
  }
  return undefined
}

/** The modes whose digit the record's text holds, in the order video, voice, face to face. */
export function modesOf(optionalMode: string | number | null | undefined): CheckEntry[] {
  const text = String(optionalMode ?? '')
  return MODE_LABELS.filter(([value]) => text.includes(String(value))).map(([value, label]) => ({
    value,
    label,
  }))
}
