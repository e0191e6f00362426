// Reply records that more than one area of the catalogue reads. Every field is optional and the service may
// send more: callers check what they use. Amounts are in fen.
import type { ScheduleDay, ScheduleSlot } from '@/units/schedule'
import type { JwtTokenVO, PageResult } from '@/units/types'

export type { JwtTokenVO, PageResult, ScheduleDay, ScheduleSlot }

/** A record whose fields no caller reads yet. */
export type AnyRecord = Record<string, unknown>

/** Ids and numbers that arrive as a number or as numeric text. */
export type Num = number | string

/** Yes-or-no answers: true or false, or 1 and 0. */
export type YesNo = boolean | number

/** A paged list that also carries an `extra` record. */
export type PageWithExtra<T, E = unknown> = PageResult<T> & { extra?: E }

/** A counsellor row of list replies. */
export interface ConsultantCard {
  consultantId?: Num
  userName?: string
  homepage?: string
  consultantMsg?: string
  advantage?: string
  consultantType?: number
  displayStatus?: number
  /** JSON text of a list of tags. */
  personalTag?: string
  /** Lowest price in fen, as text or number. */
  price?: Num
  isMorePrice?: number
  /** Offered modes as digits joined by commas: 1 video, 2 voice, 3 face to face. */
  consultMode?: string
  isRest?: number
  available?: boolean
  /** The signed-in visitor has consulted this counsellor before. */
  isOldVisitor?: YesNo
  /** 1 bookable today, 2 bookable within 24 hours. */
  isNowAppoint?: number
  /** Bookable today, for the same-day list. */
  isTodayAppoint?: YesNo
  /** Earliest bookable slot, "YYYY-MM-DD HH:mm:ss" on the service clock. */
  fastestAvailableTime?: string
  /** The service the row stands for (the cheapest, or one of the asked services). */
  srvId?: Num
  /** Serves the visitor's employer scheme. */
  enterpriseAvailable?: YesNo
  /** 1 when the visitor booked this counsellor recently. */
  recentAppoint?: number
  totalHour?: number
  consultedTotalHour?: number
  /** Why the list recommends the counsellor: 1 best match, 2 new, 3 most booked, 4 other. */
  consultantRecommendPoint?: number
  proCredential?: string
  [field: string]: unknown
}

/** One appointment of an order. */
export interface AppointInfo {
  appointNo?: string
  orderNo?: string
  /** Date text, week day and clock range. */
  appointTime?: string
  appointStartTime?: string
  appointEndTime?: string
  appointStatus?: Num
  /** 1 video, 2 voice, 3 face to face. */
  consultMode?: Num
  singleTime?: number
  realStartTime?: string
  realEndTime?: string
  /** When the consultation was completed, "YYYY-MM-DD HH:mm:ss". */
  completeTime?: string
  /** The visitor has evaluated it. */
  rated?: YesNo | null
  /** 1: the visitor may still cancel it. */
  appointCancelable?: Num
  /** 1: its time may still be changed. */
  appointEditable?: Num
  /** It may be evaluated now. */
  appointEvaluable?: YesNo | null
  /** Its slot ids, as a list or joined by commas. */
  scheduleIds?: Num[] | string
  /** HTML from the service: a note of the counsellor on this appointment. */
  orderExtraDesc?: string
  scheduleId?: Num
  consultantId?: Num
  consultantName?: string
  [field: string]: unknown
}

/** The `data` of a sign-in reply. */
export interface LoginResult {
  jwtTokenVO?: JwtTokenVO
  next?: string
  [field: string]: unknown
}
