// Names the server's cash-back numbers stand for. No screen shows them; the cash-back screens compare by name.

/** State of a visitor's part in the activity. */
export const flowStatusEnum = {
  0: 'NOTPARTICIPATING',
  1: 'NOTSTARTED',
  2: 'INPROGRESS',
  3: 'FINISH',
  4: 'DATEOUT',
} as const

/** State of a period's money. */
export const withdrawStatusEnum = {
  0: 'DISABLED_WITHDRAW',
  1: 'WAITING_WITHDRAW',
  2: 'WITHDRAW_ING',
  3: 'WITHDRAWED',
  4: 'EXPIRE_WITHDRAW',
} as const

export type WithdrawStatus = (typeof withdrawStatusEnum)[keyof typeof withdrawStatusEnum]

export const withdrawStatusTextEnum: Readonly<Record<WithdrawStatus, string>> = {
  DISABLED_WITHDRAW: '不可提现',
  WAITING_WITHDRAW: '未申请提现',
  WITHDRAW_ING: '申请提现中',
  WITHDRAWED: '已提现',
  EXPIRE_WITHDRAW: '已过期',
}

/** Which button a period offers. */
export const buttonShowStatusEnum = {
  1: 'APPOINT',
  2: 'CASH_BACK',
  3: 'WITHDRAW',
} as const

/** Whether the progress of the activity is shown. */
export const processStatusEnum = {
  0: 'DISPLAY',
  1: 'HIDDEN',
  2: 'SECOND_ROUND',
} as const
