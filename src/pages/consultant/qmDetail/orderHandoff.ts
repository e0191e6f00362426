// The last stretch of a booking on the counsellor page: the rotation and package check, the unpaid and unfilled
// orders, and the order page, the visitor form or the unpaid order's page with the query each reads.
import { router } from '@/router'
import {
  fetchCheckUnpayAndUnFill,
  fetchGetItemId,
  fetchIsExistNoInfoOrder,
  judgeHasRotationChance,
  isOk,
  type Num,
} from '@/units/api'
import { isEmpObj } from '@/units'
import { getGlobalData, getLocalStorage, removeGlobalData } from '@/units/storage'
import type { DetailDerived } from './derived'
import { ask, type DetailParts } from './detailState'

/** The part of the page that the hand-off to the order pages works with. */
export type HandoffParts = DetailParts<
  | 'btnClicking'
  | 'consultInPublicPrePaid'
  | 'consultServiceId'
  | 'consultantId'
  | 'employeeWelfareDialogType'
  | 'employeeWelfareDialogVisible'
  | 'hasFreeChance'
  | 'hasRotationChance'
  | 'isConsultInPublicPrePaid'
  | 'isCpFromUserOrder'
  | 'isExchangeCodeOrder'
  | 'isFromDream'
  | 'isOrderAgain'
  | 'isOrderChangedBySelf'
  | 'orderInfo'
  | 'serviceContent'
  | 'sourceType'
  | 'studioId',
  'changingConsultant' | 'checkIsBuyQoMaService' | 'getOrgInfo' | 'hideLoading' | 'isClassDiversion',
  'liveconsult' | 'route' | 'store' | 'timers'
>
/** The derived values it reads. */
export type HandoffDerived = Pick<DetailDerived, 'isCpActivity'>

export const ORDER_PAGE = '/pages/user/userOrderDetail'
export const USER_DATA_PAGE = '/pages/user/userData'
export const UNPAID_ORDER_PAGE = '/pages/user/consultOrderDetail'
/**
 * Milliseconds between closing a dialog and opening the page its button leads to.
 */
const PUSH_DELAY = 300

/** The assessment order continued from my consultations. */
interface CpFromUserOrder {
  orderType?: Num
  consultantId?: Num
  orderNo?: string
  cpSrvId?: Num
  itemId?: Num
}

interface ExchangeCodeData {
  srvId?: Num
  orderNo?: string
  discountType?: Num
}

/**
 * undefined is allowed so that fields of the address query can be copied without a test for each;
 * the router leaves such keys out of the address.
 */
type PageQuery = Record<string, string | number | undefined>

/**
 * Of the functions returned, orderFlow is the full path: it ends in its own dialog or in
 * handleOrderProcess, which shows a dialog, opens a page or stops. The class diversion, assessment
 * and doctor flows skip those checks and call the page functions directly. They all work on the
 * shared page state and store, so a flag set elsewhere on the page changes the query built here.
 */
export function useOrderHandoff(ctx: HandoffParts, derived: HandoffDerived) {
  const { state, env, store, liveconsult, timers } = ctx
  const query = () => ctx.route().query

  // Read anew on each call, so a record stored after the page was set up still counts.
  const cpFromUserOrder = () => getGlobalData<CpFromUserOrder>('cpFromUserOrder', {})
  const exchangeCodeData = () => getGlobalData<ExchangeCodeData>('exchangeCodeData', {})

  // Keeps the dialog's other fields and swaps confirm for an empty function, so the closed dialog
  // no longer holds the old action.
  function closeCommonDialog(): void {
    store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false, confirm: () => {} })
  }

  /** The order page; in the campaign flow its item is the one the campaign's service has here. */
  async function goToOrderPage(itemId: Num | undefined): Promise<void> {
    const q = query()
    // These three go with every order; the rest is added by flow, and later assignments win over
    // earlier ones. Keep that order when adding a field.
    const target: PageQuery = { consultantId: state.consultantId, itemId, sourceType: state.sourceType }
    if (state.studioId) target.studioId = state.studioId
    if (state.isOrderAgain) target.isOrderAgain = 1
    if (state.isOrderChangedBySelf) target.orderType = q.orderType
    const record = cpFromUserOrder()
    // Overrides the type from the address when both flags are set.
    if (state.isCpFromUserOrder && record) target.orderType = record.orderType
    // Taken from the address even for an assessment order, whose record supplies only the type
    // here.
    target.orderNo = q.orderNo
    // During a change of counsellor the order number still goes along, but the discount type does
    // not.
    if (state.isExchangeCodeOrder && !env.changingConsultant.value) target.discountType = q.discountType
    if (q.goodsOrderNo) target.goodsOrderNo = q.goodsOrderNo
    if (q.isOrderMK) target.isOrderMK = q.isOrderMK
    if (derived.isCpActivity) {
      // Asked with the counsellor and service of the address, not those of the state. When the
      // reply is not ok the given item stays and the campaign fields are left out: 1011 becomes
      // 1092 only on success.
      const reply = await ask(() => fetchGetItemId({ consultantId: q.consultantId, srvIds: q.srvId }))
      if (isOk(reply)) {
        target.srvId = q.srvId
        target.goodsOrderNo = q.goodsOrderNo
        target.isCpActivity = 1
        target.itemId = reply.data
      }
    }
    if (state.isConsultInPublicPrePaid) {
      target.goodsId = state.consultInPublicPrePaid.goodsId
      // Set last, so the package's order number replaces one that came with the address.
      target.goodsOrderNo = state.consultInPublicPrePaid.goodsOrderNo
      target.isConsultInPublicPrePaid = 1
    }
    await router.push({ path: ORDER_PAGE, query: target })
  }

  /** The visitor-information form, which opens the order page once saved. */
  async function goToUserData(itemId: Num | undefined): Promise<void> {
    const target: PageQuery = { consultantId: state.consultantId, itemId, nextRoute: ORDER_PAGE }
    const record = cpFromUserOrder()
    if (state.isCpFromUserOrder && record) {
      target.orderType = record.orderType
      target.orderNo = record.orderNo
    }
    if (state.isExchangeCodeOrder) {
      // Fixed here and the number read from stored data, while goToOrderPage takes both from the
      // address. With both flags set, this order number replaces that of the assessment record.
      target.discountType = 2
      target.orderNo = exchangeCodeData()?.orderNo
    }
    await router.push({ path: USER_DATA_PAGE, query: target })
  }

  /** An order of this counsellor still lacks the visitor information: fill it in first. */
  function setNoWriteDataDialog(visible: boolean): void {
    store.setCommonDialogInfo({
      visible,
      dialogType: 'waitWrite',
      content: '',
      noticeTitle: '消息通知',
      confirmText: '前往填写预约信息',
      confirm: () => {
        closeCommonDialog()
        // The item is read when the delay has passed, not when the dialog opens. If the visitor
        // has chosen another service by then, the form opens for that one.
        timers.later(() => void goToUserData(getLocalStorage('consultListItemId')), PUSH_DELAY)
      },
    })
  }

  function showUnpaidOrder(orderNo: string | undefined): void {
    store.setCommonDialogInfo({
      visible: true,
      noticeTitle: '消息通知',
      content: '您有一个待支付的订单，请先支付',
      confirmText: '前往支付',
      top: '32%',
      closeDialogByOther: false,
      // Holds on to the order number found by the check, so the button leads to that order
      // whatever the state says later.
      confirm: () => {
        closeCommonDialog()
        timers.later(() => void router.push({ path: UNPAID_ORDER_PAGE, query: { orderNo } }), PUSH_DELAY)
      },
    })
  }

  /** Unpaid order, visitor information, then a page. */
  async function handleOrderProcess(itemId: Num | undefined): Promise<void> {
    const pending = await ask(() => fetchCheckUnpayAndUnFill())
    // A failed check counts as no pending order and the booking goes on. The null test below
    // matters because Number(null) is 0 and would pass for an unpaid order.
    const order = isOk(pending) ? pending.data : undefined
    // a missing status is no status 0
    if (
      order &&
      order.orderStatus !== null &&
      order.orderStatus !== undefined &&
      Number(order.orderStatus) === 0
    ) {
      state.orderInfo = order
      env.hideLoading()
      showUnpaidOrder(order.orderNo)
      return
    }
    // processType is needed further down, so the organisation is loaded when the page has none. If
    // that fails, processType stays undefined, Number gives NaN, and the order page is chosen
    // instead of the form.
    if (isEmpObj(liveconsult.orgInfo ?? {})) await ask(() => env.getOrgInfo())
    const visitor = await ask(() => store.getLastVisitorInfoAction())
    if (!isOk(visitor)) {
      env.hideLoading()
      return
    }
    // A known visitor name skips both the unfilled-order check and processType.
    if (visitor.data?.userName) {
      await goToOrderPage(itemId)
      return
    }
    const unfilled = await ask(() => fetchIsExistNoInfoOrder({ consultantId: state.consultantId }))
    // A failed reply is treated like "no such order", so processType then decides.
    if (isOk(unfilled) && unfilled.data) {
      env.hideLoading()
      setNoWriteDataDialog(true)
    } else if (Number(liveconsult.orgInfo?.processType) === 1) await goToUserData(itemId)
    else await goToOrderPage(itemId)
  }

  /** Rotation and package check, then the order process. */
  async function orderFlow(itemId: Num | undefined): Promise<void> {
    const orderNo = query().orderNo
    // Has to be read before the removal below, since the comparison with the current counsellor
    // still needs it.
    const rotationConsultantId = getGlobalData('rotationConsultantId')
    const rotation = await ask(() => judgeHasRotationChance({ srvId: state.consultServiceId, orderNo }))
    // No reply at all ends the booking here. A reply that is not ok goes on and counts as no
    // rotation left.
    if (!rotation) {
      state.btnClicking = false
      env.hideLoading()
      return
    }
    state.hasRotationChance = isOk(rotation) && Boolean(rotation.data)
    if (!state.hasRotationChance) removeGlobalData('rotationConsultantId')
    if (
      !state.isFromDream &&
      liveconsult.srvIds.includes(Number(state.consultServiceId)) &&
      !state.hasRotationChance &&
      String(rotationConsultantId) !== String(state.consultantId) &&
      (await ask(() => env.checkIsBuyQoMaService()))
    ) {
      // The purchase check stands last in the condition, so its request is sent only if the
      // service is in the package list, no rotation is left and the counsellor was not the one
      // picked for rotation.
      state.employeeWelfareDialogType = 2
      state.employeeWelfareDialogVisible = true
      state.btnClicking = false
      env.hideLoading()
      return
    }
    // Each way out of orderFlow clears this flag; a new early return has to do the same, or it
    // stays set.
    state.btnClicking = false
    await handleOrderProcess(itemId)
  }

  /** Class diversion books the order's own service; answers whether it handled the booking. */
  async function classDiversionFlow(): Promise<boolean> {
    if (!env.isClassDiversion.value) return false
    const visitor = await ask(() => store.getLastVisitorInfoAction())
    if (isOk(visitor) && !visitor.data?.id) store.setLoginDialog({ visible: true, needCloseIcon: true })
    const srvId = getGlobalData('g_srvId')
    // Both ids are compared as text, so '5101' matches 5101. A service that is not offered here
    // gives an empty item and not the first row; the first row is used only when no service was
    // stored.
    const itemId = srvId
      ? (state.serviceContent.find((row) => String(row.consultItem?.srvId) === String(srvId))?.itemId ?? '')
      : state.serviceContent[0]?.itemId
    // Decided by what the store holds after the request, not by the reply itself.
    if (store.userInfo.userName) await goToOrderPage(itemId)
    else await goToUserData(itemId)
    return true
  }

  /** An assessment order continued from my consultations books the item it names. */
  async function handleCpFromUserOrderFlow(): Promise<void> {
    const record = cpFromUserOrder() ?? {}
    // Requests the visitor only when the store has nothing, so a name already loaded is used as it
    // is.
    if (isEmpObj(store.userInfo)) await ask(() => store.getLastVisitorInfoAction())
    if (store.userInfo.userName) await goToOrderPage(record.itemId)
    else await goToUserData(record.itemId)
  }

  /** The doctor channel books its free consultation only. */
  async function handleDoctorOrderFlow(): Promise<void> {
    // The first service listed is the one booked; with an empty list the item is undefined.
    if (state.hasFreeChance) await goToOrderPage(state.serviceContent[0]?.itemId)
    else store.setForbiddenDialog({ show: true, text: '请联系咨询顾问预约' })
  }

  // onHandleOrderWitch is a second name for goToOrderPage, so a change to that function reaches
  // callers of both.
  return {
    orderFlow,
    handleOrderProcess,
    goToOrderPage,
    onHandleOrderWitch: goToOrderPage,
    goToUserData,
    setNoWriteDataDialog,
    classDiversionFlow,
    handleCpFromUserOrderFlow,
    handleDoctorOrderFlow,
  }
}

export type OrderHandoff = ReturnType<typeof useOrderHandoff>
