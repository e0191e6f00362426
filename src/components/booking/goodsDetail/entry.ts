import type { ServiceEntry } from '../noPurchaseSrv/price'

/** What the service sheet reads of the entry it shows; it hands the whole entry back. */
export interface GoodsEntry extends ServiceEntry {
  /** Line breaks may be CR LF, LF or CR. */
  introduce?: string
  /** This service cannot be booked now. */
  canNoOrder?: boolean
}
