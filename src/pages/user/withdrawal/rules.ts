// The withdrawal page's decisions, as plain functions of the balance reply.
import type { WithdrawAmount } from '@/units/api'
import { isTrue } from '@/units/api'
import { asList, asNumber, asText } from '@/units/read'

/** Yuan the visitor may ask for at once. */
export const WITHDRAWAL_AMOUNTS = [30, 60, 90] as const

/** What the page keeps of a balance reply; odd fields read as none. */
export interface Balance {
  todayWithdraw: boolean
  /** Fen. */
  availableWithdraw: number
  deadline: string[]
}

/** Before the first reply: nothing to withdraw, and the button waits. */
export const NO_BALANCE: Balance = { todayWithdraw: true, availableWithdraw: 0, deadline: [] }

export function balanceOf(data: WithdrawAmount): Balance {
  return {
    todayWithdraw: isTrue(data.todayWithdraw),
    availableWithdraw: asNumber(data.availableWithdraw) ?? 0,
    deadline: asList(data.deadline).map(asText).filter(Boolean),
  }
}

/** The balance in yuan, without fixed decimals. */
export function balanceYuan(balance: Balance): number {
  return balance.availableWithdraw / 100
}

/** A chip above the balance cannot be chosen. */
export function chipDisabled(amount: number, balance: Balance): boolean {
  return amount > balanceYuan(balance)
}

/** "…元现金将在…过期，请尽快提现" split where the dates are emphasised; null without dates. */
export function deadlineNotice(balance: Balance): { lead: string; dates: string; tail: string } | null {
  if (!balance.deadline.length) return null
  return {
    lead: `${balanceYuan(balance)}元现金将在`,
    dates: `${balance.deadline.join('、')}过期`,
    tail: '，请尽快提现',
  }
}

export function submitLabel(balance: Balance): string {
  return balance.todayWithdraw ? '今日已申请提现' : '立即提现'
}
