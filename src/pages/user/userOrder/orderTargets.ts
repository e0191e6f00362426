// Where a tap on an order's appointment area leads, and the fill-in deadline that decides it.
import type { Query } from '@/kit'
import { parseDateTime } from '@/units/dates'
import type { OrderRow } from './orderRows'

/** Minutes after its creation during which an order's visitor information is filled in on the order page. */
export const LIMIT_TIME = 30

export interface PageTarget {
  path: string
  query: Query
}

const is = (value: unknown, ...wanted: number[]): boolean =>
  value !== undefined && value !== null && value !== '' && wanted.includes(Number(value))

/** Whether the server clock is past the creation time plus the fill-in minutes; false without a clock. */
export function fillInTimePassed(
  created: string | undefined,
  serverNow: number | undefined,
  limitMinutes = LIMIT_TIME,
): boolean {
  if (!serverNow || !created) return false
  const start = parseDateTime(created.replace(/-/g, '/')).getTime()
  if (!Number.isFinite(start)) return false
  // whole milliseconds, so a deadline past midnight falls on the next day
  return serverNow > start + limitMinutes * 60_000
}

/** Keys without a value stay out of the query. */
function compactQuery(fields: Record<string, string | number | boolean | null | undefined>): Query {
  const query: Query = {}
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null && value !== '') query[key] = String(value)
  }
  return query
}

/** The order page, the counsellor-built order page or the record page; null for a package order. */
export function detailTarget(row: OrderRow, passed: boolean, selectType: string): PageTarget | null {
  if (is(row.showOrderType, 1)) return null
  const orderNo = row.orderNo ?? ''
  if (is(row.orderType, 12) && is(row.orderShowStatus, 0))
    return { path: '/pages/user/consultBuildOrderDetail', query: { orderNo } }
  if (is(row.orderShowStatus, 0) || (is(row.orderShowStatus, 7) && !passed))
    return { path: '/pages/user/consultOrderDetail', query: { orderNo } }
  return {
    path: '/pages/user/userRecord',
    query: compactQuery({
      orderNo,
      hasPastSubmitUserDataTime: is(row.orderShowStatus, 7) && passed ? 1 : undefined,
      minPayPrice: row.minPayPrice,
      needPay: row.showPrePayBtn,
      selectType,
    }),
  }
}
