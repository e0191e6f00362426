import type { Num } from '@/units/api'

/** The order as the success pages know it: from the service, or as stored before the visitor form. */
export interface SuccessOrder {
  orderNo?: string
  consultantId?: Num
  consultantName?: string
  consultantAvatar?: string
  orgId?: Num
  questionnaireViewButton?: Num
  questionnaireAppointNo?: string
  questionnaireId?: Num
}
