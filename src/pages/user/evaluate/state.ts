// The evaluation page's state and what its parts share: the stored appointment, the stars and text, the pay-later
// tags, the dialogs' flags and the order of the appointment, with the page's navigation and its lowest price.
import { computed, reactive } from 'vue'
import type { PayDialogHandle } from '@/components/user/payDialog/types'
import type { AppointInfo, CouponInfo, Num, RemainingTimes } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { isRecord } from '@/units/helpers'
import { getLocalStorage } from '@/units/storage'
import { fenOf } from './priceList'

/** The appointment being rated, joined with its order; pay-later and invitation orders add their prices. */
export interface EvaluateData extends AppointInfo {
  consultantAvatar?: string
  homepage?: string
  payStatus?: Num
  /** Fen. */
  minPayPrice?: number
  /** Fen. */
  consultantMinPayPrice?: number
  isConsultantCashBack?: Num
}

/** The reason chosen after a low rating: "1" the counsellor does not fit, "2" it did not help, "0" other. */
export type EvaluateType = '0' | '1' | '2'

export const RATE_DESC = ['非常不满意', '不满意', '一般', '满意', '非常满意']
export const USER_ORDER_PAGE = '/pages/user/userOrder'

/** The evaluation page's one failure logger. */
export const logFailure = failureLogger('pages/user/evaluate')

/** The handles of the components the page holds. */
export interface EvaluateRefs {
  buyUnit: PayDialogHandle | null
  appointModule: { bookAgain(orderNo: string, consultantId: Num | undefined): Promise<void> } | null
  studentAuthTipsDialog: { judgeAuthStatus(): Promise<boolean> } | null
}

function storedAppointment(): EvaluateData {
  const stored = getLocalStorage<EvaluateData | null>('evaluateData', {})
  return isRecord(stored) ? stored : {}
}

export interface EvaluateState {
  evaluateData: EvaluateData
  /** The star control's value; -1 shows no star. */
  Rating: number
  /** 1 to 5; 0 while no star is chosen. */
  rating: number
  ratingText: string
  isLogin: boolean
  isPreUse: boolean
  isInvite: boolean
  orderNo: string
  /** The tab of my consultations to return to after payment. */
  selectType: string
  routerMinPayPrice: string
  /** Fen, ending with the "其他金额" tag. */
  payPriceList: number[]
  isNormalPriceList: boolean
  /** Fen. */
  recommendList: number[]
  activeIndex: number
  /** Yuan. */
  payPrice: number
  isShowselectCost: boolean
  showPayPage: boolean
  evaluateType: EvaluateType | undefined
  changeReasonVisible: boolean
  consultEvaluateDialogVisible: boolean
  couponVisible: boolean
  couponInfo: CouponInfo
  orderInfo: RemainingTimes
  remainingTimes: number | null
  cashBack: boolean
  consultantId: Num
  againOrderNo: string
  btnClicking: boolean
  oldRedirectUrlTitle: string
}

export function createEvaluateState() {
  return reactive<EvaluateState>({
    evaluateData: storedAppointment(),
    Rating: -1,
    rating: 0,
    ratingText: '',
    isLogin: false,
    isPreUse: false,
    isInvite: false,
    orderNo: '',
    selectType: '4',
    routerMinPayPrice: '',
    payPriceList: [],
    isNormalPriceList: false,
    recommendList: [],
    activeIndex: -1,
    payPrice: 0,
    isShowselectCost: false,
    showPayPage: false,
    evaluateType: undefined,
    changeReasonVisible: false,
    consultEvaluateDialogVisible: false,
    couponVisible: false,
    couponInfo: {},
    orderInfo: {},
    remainingTimes: null,
    cashBack: false,
    consultantId: '',
    againOrderNo: '',
    btnClicking: false,
    oldRedirectUrlTitle: '',
  })
}

/** The lowest price in fen: the query's, else the order's. */
export function useMinPayFen(state: Pick<EvaluateState, 'routerMinPayPrice' | 'evaluateData'>) {
  return computed(() =>
    fenOf(
      state.routerMinPayPrice !== ''
        ? Number(state.routerMinPayPrice)
        : Number(state.evaluateData.minPayPrice) / 100,
    ),
  )
}

/** Runs `run` once after `ms`, unless the page is gone by then. */
export type Later = (run: () => void, ms: number) => void
