// Everything the order-confirmation page keeps. Amounts are held in fen; the yuan values the screen and the pay dialog
// read are worked out from them (see price.ts).
import type { CheckEntry } from '@/components/common/checkGroup/types'
import type {
  AppointInfo,
  CouponInfo,
  DepositDiscountRow,
  Num,
  OpenInvitee,
  OrderInfo,
  OrderPageInfo,
  ScheduleDay,
  StudentAuthJudge,
  VisitorDiscountInfo,
} from '@/units/api'
import { PLAIN_COLOR } from './price'

/** The stored special activity. */
export interface SpecialActivityRecord {
  topicType?: Num
  [field: string]: unknown
}

export function createOrderState() {
  return {
    // identity
    consultantId: '' as string,
    pageItemId: '' as Num | null,
    srvId: '' as Num,
    srvType: 1 as Num,
    faceTo: 0,
    orderType: '' as string,
    studioId: undefined as string | undefined,

    // the service shown
    orderPageInfo: {} as OrderPageInfo,
    consultantName: '',
    consultantAvatar: '',
    serviceName: '',
    /** One unit of the service. */
    priceFen: 0,
    singleTime: 0,
    consultTime: 0,
    consultNum: 1,
    checkList: [] as CheckEntry[],
    consultMode: undefined as number | undefined,
    consultServiceProtocol: '',

    // time
    schedule: [] as ScheduleDay[],
    scheduleStartFlag: 0,
    scheduleId: 0 as Num,
    scheduleDate: '',
    choseTime: '',
    isTodayAppoint: undefined as Num | undefined,
    daysAfterToday: undefined as Num | undefined,
    subscribeTimeVisible: false,

    // purchase limits: -1 no limit, 0 none left
    buyLimits: 1,
    limitNum: 0,

    // order kinds
    isOrderChangedBySelf: false,
    isExchangeCodeOrder: false,
    isOrderAgain: false,
    isTwoForOne: false,
    isCpActivity: false,
    isOrderMK: false,
    isActivityCopy: false,
    isSpecialActivity: false,
    specialActivityInfo: {} as SpecialActivityRecord,
    hasPackage: false,
    hasDreamSrv: false,
    hasFreeChance: false,
    putGoodInfoVos: [] as string[],
    activityInfoVos: [] as string[],
    isCpVipUser: false,
    isBuyCpVipSrv: false,
    canBuyVipSrv: false,
    isBuyCPNoLimitSrv: false,
    openInvitee: undefined as OpenInvitee | undefined,
    studentAuthJudge: undefined as StudentAuthJudge | undefined,
    isOldVisitor: false,
    deposiDiscountList: [] as DepositDiscountRow[],

    // what the counsellor accepts
    canSuicideTendency: true,
    canTreatmentHistory: true,
    canNotAdults: true,

    // the order whose counsellor is being changed
    beChangedOrderInfo: {} as OrderInfo,
    recordList: [] as AppointInfo[],

    visitorId: '' as Num,

    // notices: type 0 the special-order notice, 1 the load notice
    noticeDialogVisible: false,
    noticeType: 0,
    noticeText: '',
    isMissConsult: false,
    abnormalReasonTypeArr: [] as number[],

    // pay later
    preUsePrice: 0,
    preUsePriceTips: '',

    loading: false,
    priceLoading: true,
    oldRedirectUrlTitle: '',
    isIphoneX: false,

    // coupons and returning-visitor discounts; the last row of each list is its "nothing" row
    couponData: [] as CouponInfo[],
    couponSelectedIndex: 0,
    couponFen: 0,
    couponCode: undefined as string | undefined,
    couponChoseText: '不使用优惠券',
    couponStyle: PLAIN_COLOR,
    visitorCouponData: [] as VisitorDiscountInfo[],
    visitorCouponSelectedIndex: 0,
    /** Per consultation. */
    visitorCouponFen: 0,
    visitorCouponCode: undefined as Num | undefined,
    visitorCouponChoseText: '不使用老来访优惠',
    visitorCouponStyle: PLAIN_COLOR,
    visitorDiscountsNum: 0,
    discountsUseNum: 0,
    couponDialogShow: false,
    oldVisitorCouponDialogShow: false,
    /** The visitor's balance. */
    totalAmountFen: 0,

    // consent and the flow
    selectService: false,
    /** The informed consent; no control changes it. */
    selectKnow: true,
    agreementDialogVisible: false,
    btnClicking: false,
    showPayPage: false,
    limitNumDialogVisible: false,
    employeeWelfareDialogVisible: false,
    /** 0 personal quota used up, 1 company quota used up, 2 more than is left, 3 once only. */
    employeeWelfareDialogType: 0,
  }
}

export type OrderState = ReturnType<typeof createOrderState>
