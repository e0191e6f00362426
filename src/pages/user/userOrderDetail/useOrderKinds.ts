// The order kinds and the other values the page works out from its state, the flow's source and the stores.
import { computed, type ComputedRef } from 'vue'
import type { Query } from '@/kit'
import type { Entry } from '@/pages/user/components/orderShared/services'
import type { useLiveconsultStore } from '@/store/modules/liveconsult'
import { activityConfig } from '@/units/tables'
import { getGlobalData } from '@/units/storage'
import { isFreeOrderOf, priceLineOf, type FreeMarks } from './kinds'
import { orderTotals, toFen, yuan } from './price'
import type { OrderState } from './state'
import { visitorAge } from './visitorAge'

/**
 * Values the page compares with an order's faceTo. The assessment kind has two of them, so it is
 * tested with includes, while the others are compared directly. The load turns an absent or
 * unreadable faceTo into 0, which matches none of these.
 */
const AUDIENCE = { welfare: 1, assessment: [2, 3], vip: 4, inviteGift: 9, student: 10 } as const

/** The page's fields the kinds are worked out from. */
export type KindsState = Pick<
  OrderState,
  | 'activityInfoVos'
  | 'beChangedOrderInfo'
  | 'canBuyVipSrv'
  | 'choseTime'
  | 'consultNum'
  | 'couponDialogShow'
  | 'couponFen'
  | 'deposiDiscountList'
  | 'discountsUseNum'
  | 'employeeWelfareDialogVisible'
  | 'faceTo'
  | 'hasDreamSrv'
  | 'hasFreeChance'
  | 'hasPackage'
  | 'isActivityCopy'
  | 'isBuyCPNoLimitSrv'
  | 'isBuyCpVipSrv'
  | 'isCpActivity'
  | 'isCpVipUser'
  | 'isExchangeCodeOrder'
  | 'isOrderChangedBySelf'
  | 'isOrderMK'
  | 'isSpecialActivity'
  | 'isTwoForOne'
  | 'limitNumDialogVisible'
  | 'noticeDialogVisible'
  | 'oldVisitorCouponDialogShow'
  | 'openInvitee'
  | 'orderPageInfo'
  | 'orderType'
  | 'priceFen'
  | 'putGoodInfoVos'
  | 'recordList'
  | 'showPayPage'
  | 'specialActivityInfo'
  | 'srvId'
  | 'studentAuthJudge'
  | 'totalAmountFen'
  | 'visitorCouponFen'
  | 'visitorDiscountsNum'
>

/**
 * What the kinds need besides the page's state. The entry flags are refs and are read through
 * .value inside the computed values, so a change in them reaches the kinds; vipSrvId is a plain
 * value compared as it stands.
 */
export interface KindsDeps {
  entry: Pick<
    Entry,
    'sourceType' | 'isDoctor' | 'vipSrvId' | 'isCollectionPage' | 'isPreUse' | 'isClassDiversion'
  >
  live: Pick<ReturnType<typeof useLiveconsultStore>, 'isEmployeer'>
  query: () => Query
}

export function useOrderKinds(s: KindsState, { entry, live, query }: KindsDeps) {
  // The lists of service ids hold text, so the id becomes text before includes looks for it: 12
  // finds '12', while the number itself would not be found.
  const srvIdText = () => String(s.srvId)

  // Either mark is enough: the page was opened with an isActivity parameter, or the service is
  // among the ids of the visitor's activity packages. The result also decides sourceType below,
  // which goes out with the order page request.
  const isActivity = computed(() => s.isActivityCopy || s.activityInfoVos.includes(srvIdText()))
  // The first match wins: activity, then the dream service, then the flow's own source. An entry
  // value that is not a number counts as 0.
  const sourceType = computed<number>(() => {
    let type = isActivity.value
      ? Number(activityConfig.sourceType)
      : s.hasDreamSrv
        ? 4
        : Number(entry.sourceType.value) || 0
    // Only a source of 0 gives way to the employee source: an employee who arrives with '3' keeps
    // 3, while one with no source goes from 0 to 2.
    if (type === 0 && live.isEmployeer) type = 2
    return type
  })
  const isEmployeeWelfare = computed(() => live.isEmployeer && s.faceTo === AUDIENCE.welfare)
  const isEvaluationService = computed(() => (AUDIENCE.assessment as readonly number[]).includes(s.faceTo))
  const isStudentOrder = computed(() => Number(s.orderPageInfo.faceTo) === AUDIENCE.student)
  // The invitation arrives from its own request, so a missing one makes this false instead of
  // failing. Without a giftOrderType the comparison is with NaN and is false too.
  const isFreeInviteOrder = computed(
    () => s.faceTo === AUDIENCE.inviteGift && !!s.openInvitee && Number(s.openInvitee.giftOrderType) === 0,
  )
  const isFreeDoctorOrder = computed(() => entry.isDoctor.value && s.hasFreeChance)
  const isHasAdChanceSrv = computed(() => s.hasFreeChance && s.putGoodInfoVos.includes(srvIdText()))
  const isVipService = computed(() => Number(s.srvId) === entry.vipSrvId)
  // Needs all three: a confirmed VIP, a purchase still left, and the VIP service itself on the
  // page. The first two come from separate requests, so this can turn true after the page's fields
  // are filled.
  const isFreeVipSrv = computed(() => s.isCpVipUser && s.canBuyVipSrv && isVipService.value)
  const needCheckIsVipUser = computed(() => entry.isCollectionPage.value && isVipService.value)
  // Two separate ways to hold the service. The first needs the stored cpSrvId to equal this
  // service's id as text; the second needs a VIP mark, the VIP audience and a confirmed VIP user.
  // Each way has its own flag that switches it off, isBuyCPNoLimitSrv for the first and
  // isBuyCpVipSrv for the second, so one flag never affects the other way.
  const hasBuyCpSrv = computed(() => {
    const cpSrvId = getGlobalData('cpSrvId')
    if (cpSrvId !== null && cpSrvId === srvIdText() && !s.isBuyCPNoLimitSrv) return true
    return !!getGlobalData('isCpVip') && s.faceTo === AUDIENCE.vip && !s.isBuyCpVipSrv && s.isCpVipUser
  })
  const isSpecialActivityPrePaid = computed(
    () => s.isSpecialActivity && Number(s.specialActivityInfo.topicType) === 2,
  )
  // Just the first discount is used. With an empty list this is undefined, and the totals then
  // receive no deposit amount at all, which is different from an amount of 0.
  const deposiDiscount = computed(() => s.deposiDiscountList[0])
  // For order type 15 the rest is worked out from the order being changed: its consultNum less the
  // records whose status starts with 3. With consultNum 5 and statuses 31, 3 and 20 the result is
  // 5 - 2 = 3. The records load without being waited for, so the number can drop once they arrive.
  const remainConsultTime = computed(() => {
    if (Number(s.orderType) === 15) {
      const consulted = s.recordList.filter((row) => String(row.appointStatus ?? '').startsWith('3')).length
      return Number(s.beChangedOrderInfo.consultNum ?? 0) - consulted
    }
    return Number(s.orderPageInfo.remainConsultTime ?? 0) || 0
  })
  const isHealthNavigate = computed(() => query().isHealthNavigate === '1')

  // One set of marks feeds both isFreeOrderOf and priceLineOf, so whether the order is free and
  // which price line is shown are judged from the same values. A new free kind has to be added
  // here to reach either of them.
  const freeMarks = computed<FreeMarks>(() => ({
    isFreeDoctorOrder: isFreeDoctorOrder.value,
    hasPackage: s.hasPackage,
    isEmployeeWelfare: isEmployeeWelfare.value,
    hasBuyCpSrv: hasBuyCpSrv.value,
    hasDreamSrv: s.hasDreamSrv,
    isHasAdChanceSrv: isHasAdChanceSrv.value,
    isOrderChangedBySelf: s.isOrderChangedBySelf,
    isFreeVipSrv: isFreeVipSrv.value,
    isActivity: isActivity.value,
    isPreUse: entry.isPreUse.value,
    isClassDiversion: entry.isClassDiversion.value,
    isExchangeCodeOrder: s.isExchangeCodeOrder,
    isFreeInviteOrder: isFreeInviteOrder.value,
    isCpActivity: s.isCpActivity,
    isSpecialActivityPrePaid: isSpecialActivityPrePaid.value,
    isOrderMK: s.isOrderMK,
  }))
  const isFreeOrder = computed(() => isFreeOrderOf(freeMarks.value))
  const priceLine = computed(() => priceLineOf(freeMarks.value))

  // Every amount goes in as fen and is converted once, before the sum. The student minimum stays
  // undefined until the order is a student one and the judgement has arrived with a minPrice;
  // undefined means there is no such price, where 0 would be a price.
  const totals = computed(() =>
    orderTotals({
      priceFen: s.priceFen,
      consultNum: s.consultNum,
      couponFen: s.couponFen,
      visitorCouponFen: s.visitorCouponFen,
      visitorDiscountsNum: s.visitorDiscountsNum,
      discountsUseNum: s.discountsUseNum,
      depositFen: deposiDiscount.value ? toFen(deposiDiscount.value.couponAmount) : undefined,
      balanceFen: s.totalAmountFen,
      isFreeOrder: isFreeOrder.value,
      studentMinPriceFen:
        isStudentOrder.value && s.studentAuthJudge && s.studentAuthJudge.minPrice !== undefined
          ? toFen(s.studentAuthJudge.minPrice)
          : undefined,
    }),
  )

  const choseTimeTxt = computed(() => s.choseTime || '点击选择预约时间')
  // A plain function, not a computed value, because it takes the visitor as an argument and reads
  // the clock on each call. The test is against undefined, so an age of 0 is shown as 0岁 and not
  // as a dash.
  const computedAge = (visitor: { age?: unknown; birthDate?: unknown }) => {
    const age = visitorAge(visitor, Date.now())
    return age === undefined ? '-' : `${age}岁`
  }
  // False while one of these dialogs is open. A new dialog that should hold the page still must be
  // added to this list.
  const pageScrollFlag = computed(
    () =>
      !(
        s.oldVisitorCouponDialogShow ||
        s.couponDialogShow ||
        s.limitNumDialogVisible ||
        s.noticeDialogVisible ||
        s.employeeWelfareDialogVisible ||
        s.showPayPage
      ),
  )
  /** `customizePayDone` of the pay dialog: these orders finish the flow on this page. */
  const customizePayDone = computed(
    () =>
      entry.isPreUse.value ||
      entry.isClassDiversion.value ||
      isFreeInviteOrder.value ||
      isHealthNavigate.value ||
      s.isTwoForOne ||
      isSpecialActivityPrePaid.value,
  )

  // The state keeps amounts in fen; the price fields here are its yuan form for display. The
  // total's parts all read the single totals value, so they cannot disagree with one another.
  return {
    isActivity,
    sourceType,
    isEmployeeWelfare,
    isEvaluationService,
    isStudentOrder,
    isFreeInviteOrder,
    isFreeDoctorOrder,
    isHasAdChanceSrv,
    isFreeVipSrv,
    needCheckIsVipUser,
    hasBuyCpSrv,
    isSpecialActivityPrePaid,
    deposiDiscount,
    remainConsultTime,
    isHealthNavigate,
    isFreeOrder,
    priceLine,
    totals,
    price: computed(() => yuan(s.priceFen)),
    couponPrice: computed(() => yuan(s.couponFen)),
    visitorCouponPrice: computed(() => yuan(s.visitorCouponFen)),
    totalAmount: computed(() => yuan(s.totalAmountFen)),
    totalPrice: computed(() => totals.value.totalPrice),
    serTotalPrice: computed(() => totals.value.serTotalPrice),
    isAmountPay: computed(() => totals.value.isAmountPay),
    integer: computed(() => totals.value.integer),
    remainder: computed(() => totals.value.remainder),
    choseTimeTxt,
    computedAge,
    pageScrollFlag,
    customizePayDone,
  }
}

/**
 * Taken from the return value, so the load and the price, which pick their kinds from this type,
 * stop compiling when a kind they use is renamed.
 */
export type OrderKinds = ReturnType<typeof useOrderKinds>
export type Flag = ComputedRef<boolean>
