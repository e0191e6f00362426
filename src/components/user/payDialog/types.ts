import type { ApiReply, ApiResult } from '@/units/types'

export interface PayDialogProps {
  show?: boolean
  /** Yuan; only the number 0 takes the zero-total path. */
  totalPrice: number | string
  serviceName?: string
  choseTime?: string
  consultMode?: number | string
  isFreeOrder?: boolean
  isPayAfterConsult?: boolean
  isWaitPay?: boolean
  qoMaPromotion?: boolean
  /** A promotion host's own pay function. */
  chargeOrder?: (params: Record<string, unknown>) => ApiResult<unknown>
  isPropaganda?: boolean
  isActivity?: boolean
  isFamilyChat?: boolean
  isTwoForOne?: boolean
  isCpActivity?: boolean
  isDream?: boolean
  hasDreamSrv?: boolean
  isExchangeCodeOrder?: boolean
  isConsultDepositOrder?: boolean
  isFromEnterprise?: boolean
  customizePayDone?: boolean
  maskClosable?: boolean
  isOldVisitor?: boolean
  isChannelConsult?: boolean
  isStudentOrder?: boolean
}

export interface PayDialogEmit {
  (event: 'payOrder'): void
  (event: 'closePayPage', orderNo: string): void
  (event: 'update:show', show: false): void
  (event: 'payOK', orderNo: string): void
  (event: 'failed', reply: ApiReply<unknown>): void
  (event: 'payFail'): void
  (event: 'jumpOrderList'): void
  (event: 'buyActivitySrvOK', orderNo: string): void
  (event: 'buyDreamSrvOK'): void
}

/** What a host hands to `BUY_FLOW`. */
export interface BuyFlowArgs {
  params: Record<string, unknown>
}

/** The dialog as a host holds it under its reference. */
export interface PayDialogHandle {
  BUY_FLOW(args: BuyFlowArgs): Promise<void>
}
