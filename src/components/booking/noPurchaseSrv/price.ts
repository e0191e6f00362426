// The price texts of a service entry, shared by the counsellor page's rows and the list of services that cannot
// be bought. Amounts are yuan.
import type { Num } from '@/units/api'

/** The fields of a counsellor's service entry that these pieces read. */
export interface ServiceEntry {
  name?: string
  /** Mode names joined by "/". */
  consultMode?: string
  /** Minutes of one consultation. */
  time?: number
  /** The whole service, in yuan. */
  price?: number
  /** Consultations in the service. */
  number?: number
  payButton?: number
  srvId?: Num
  itemId?: Num
  consultService?: { id?: Num; buyLimits?: number; [field: string]: unknown }
  isEnterpriseSrv?: boolean
  isFreeCpSrv?: boolean
  isFreeSrv?: boolean
  showPackageTip?: boolean
}

function serviceId(entry: ServiceEntry): Num | undefined {
  return entry.consultService?.id ?? entry.srvId
}

/** Given to the visitor in a distributed package: such a service costs nothing. */
export function heldThroughChannel(entry: ServiceEntry, putGoodInfoVos: readonly string[]): boolean {
  return putGoodInfoVos.includes(String(serviceId(entry)))
}

/** The price shown before "元". */
export function servicePrice(entry: ServiceEntry, putGoodInfoVos: readonly string[]): number {
  return heldThroughChannel(entry, putGoodInfoVos) ? 0 : Number(entry.price ?? 0)
}

/**
 * The price of one consultation with two decimals: the whole price over the consultations written with three
 * decimals, the last one cut off. A service of no count of consultations counts as one.
 */
export function pricePerConsultation(entry: ServiceEntry, putGoodInfoVos: readonly string[]): string | 0 {
  if (heldThroughChannel(entry, putGoodInfoVos)) return 0
  if (!entry.price && !entry.number) return 0
  const per = Number(entry.price ?? 0) / (Number(entry.number) || 1)
  return per.toFixed(3).slice(0, -1)
}
