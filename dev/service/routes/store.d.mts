import type { RouteContext, RouteEntry } from './context.d.mts'

/** A goods record with the new-visitor campaign's window on record 1, as the reply envelope. */
export function goodsDetail(ctx: RouteContext): { code: number; msg: string; data: unknown }

export const storeRoutes: RouteEntry[]
