// Continuing an order from the list: booking it again with its checks in their order, booking an order still
// without counsellor, the counsellor follow-up, withdrawing a refund request, filling in the visitor information
// and booking again after a pay-later consultation. Each check that stops the action leaves its own dialog.
import type { PageMixin } from '@/mixins/pageMixin'
import type { Entry, Screen } from '@/pages/user/components/orderShared/services'
import { router } from '@/router'
import type { useStore } from '@/store'
import type { useLiveconsultStore } from '@/store/modules/liveconsult'
import type { CommonNoticeData } from '@/store/types'
import {
  cancelOrderRefundByVisitor,
  fetchCheckUnpayAndUnFill,
  fetchGoodsDetail,
  fetchGoodsOrderDetail,
  fetchIsExistNoInfoOrder,
  fetchIsForbidden,
  fetchOrderList,
  getServiceRemainBuyLimit,
  isOk,
  judgeHasRotationChance,
  listSpecialOrder,
  noPurchaseLeft,
  type Num,
  type OrderInfo,
  type PendingOrder,
} from '@/units/api'
import { parseDateTime } from '@/units/dates'
import { asRecords, asTextOrNumber } from '@/units/read'
import { removeGlobalData, removeLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import { logFailure } from './env'
import { is, isGiven, type OrderRow } from './orderRows'
import type { MyConsultState } from './state'

/** The goods records of the two group activities, by `activityType`. */
const GROUP_GOODS: Record<number, number> = { 1: 5, 2: 7 }

/**
 * Takes `true`, 1 and '1' as yes. A missing value counts as no, because undefined becomes NaN and
 * null becomes 0.
 */
const yes = (value: unknown): boolean => value === true || Number(value) === 1

/** The order's counsellor; an order still without one has only `consultantId`. */
const counsellorOf = (row: OrderRow): Num | undefined =>
  isGiven(row.consultConsultantId) ? row.consultConsultantId : row.consultantId

/** The page's fields booking again reads and sets. */
export type BookAgainState = Pick<
  MyConsultState,
  | 'employeeWelfareDialogType'
  | 'employeeWelfareDialogVisible'
  | 'orderInfo'
  | 'preUseVisible'
  | 'selectType'
  | 'showCancelRefundDialogVisible'
  | 'threeTimesSrvIds'
>

export interface BookAgainDeps {
  screen: Screen
  entry: Pick<Entry, 'isDoctor' | 'hasPreUseOrder' | 'userOrgId'>
  store: Pick<
    ReturnType<typeof useStore>,
    'setCommonDialogInfo' | 'setForbiddenDialog' | 'showSrvDialog' | 'verifyQualification'
  >
  /** The welfare records of the visitor's employer. */
  live: Pick<
    ReturnType<typeof useLiveconsultStore>,
    | 'companyRemainTimes'
    | 'employeeWelfareInfo'
    | 'isEmployeer'
    | 'judgePersonBelongToCompany'
    | 'personConsultLimitTimes'
    | 'personConsultedTimes'
    | 'remainConsultTimes'
    | 'setCurrentWelfareInfo'
    | 'srvIds'
  >
  /** The server clock in ms; nothing when it cannot be had. */
  serverTime: PageMixin['p_v_getSystemTime']
  /** Whether the visitor already bought the package of three consultations. */
  boughtPackage: PageMixin['p_checkIsBuyQoMaService']
  /** The student gate's answer; it shows its own tip when it says no. */
  judgeAuthStatus(): Promise<boolean>
  getInitData(showLoading: boolean): Promise<unknown>
  reload(showLoading: boolean): Promise<unknown>
  /**
   * Turns the server's raw list into rows; `preUseDialogConfirm` needs it because `againBooking`
   * works on an `OrderRow`.
   */
  handleOrderList(rows: unknown): OrderRow[]
  getSystemTime(): Promise<void>
  goToConsultDetail(tap: unknown, row: OrderRow): Promise<void>
  showChoseTime(tap: unknown, row: OrderRow): Promise<void>
}

/**
 * Keeps no variables of its own between calls. Outcomes go into `s`, the store, global data or
 * local storage, so an action that stops halfway leaves behind whatever it had already written
 * there.
 */
export function useBookAgain(s: BookAgainState, deps: BookAgainDeps) {
  const { screen, entry, store, live } = deps

  /** The shared notice dialog; its buttons close it before they act. */
  function notice(fields: Omit<CommonNoticeData, 'visible'>): void {
    const record: CommonNoticeData = { visible: true, ...fields }
    // Sends the whole record again with only `visible` changed, so title and text stay as they
    // were while the dialog closes.
    const hide = () => store.setCommonDialogInfo({ ...record, visible: false })
    store.setCommonDialogInfo({
      ...record,
      confirm: (from) => {
        // Hide first, then act: an action that opened a notice of its own would otherwise see it
        // closed at once.
        hide()
        fields.confirm?.(from)
      },
      cancel: () => {
        hide()
        fields.cancel?.()
      },
    })
  }

  // Type 0 means the visitor's own limit is used up and 1 the company's; 2 is shown for a package
  // already bought and for orders of type 5.
  function limitDialog(type: 0 | 1 | 2): void {
    s.employeeWelfareDialogType = type
    s.employeeWelfareDialogVisible = true
  }

  async function judgeAuthStatus(): Promise<boolean> {
    try {
      // The `await` matters: without it a rejected promise would leave the function past the
      // `catch`. A failed check counts as no and stops the action, unlike the purchase limit
      // check, where a failure lets booking go on.
      return await deps.judgeAuthStatus()
    } catch (error) {
      logFailure('student state not checked', error)
      return false
    }
  }

  /** The visitor's unpaid order, or one without visitor information; nothing when there is none. */
  async function getUnpayAndUnFillOrder(): Promise<PendingOrder | undefined> {
    // A failed request, a refused reply and a reply without data all end as undefined, which
    // `checks` takes as no unpaid order.
    try {
      const reply = await fetchCheckUnpayAndUnFill()
      if (reply && isOk(reply) && reply.data) return reply.data
    } catch (error) {
      logFailure('unpaid orders not checked', error)
    }
    return undefined
  }

  /** The end of a group activity in ms; nothing when it cannot be had. */
  async function getOrderDetail(activityType: Num | undefined): Promise<number | undefined> {
    // Only types 1 and 2 have an entry. Type '2' becomes 2 and loads goods record 7; a missing
    // type becomes NaN, finds nothing and sends no request.
    const id = GROUP_GOODS[Number(activityType)]
    if (!id) return undefined
    try {
      const reply = await fetchGoodsDetail({ id })
      if (!reply || !isOk(reply) || !reply.data?.groupEnd) return undefined
      const end = parseDateTime(reply.data.groupEnd.replace(/-/g, '/')).getTime()
      // An unreadable date gives NaN. Returning undefined instead lets the caller skip both the
      // server clock and the comparison.
      return Number.isFinite(end) ? end : undefined
    } catch (error) {
      logFailure('group activity not loaded', error)
      return undefined
    }
  }

  // Asks about this one counsellor, not about all of the visitor's orders. A failure answers
  // false, so booking goes on.
  async function noInfoOrderWith(consultantId: Num | undefined): Promise<boolean> {
    try {
      const reply = await fetchIsExistNoInfoOrder({ consultantId })
      return !!reply && isOk(reply) && yes(reply.data)
    } catch (error) {
      logFailure('visitor information not checked', error)
      return false
    }
  }

  async function limitReached(srvId: Num): Promise<boolean> {
    try {
      const reply = await getServiceRemainBuyLimit(srvId)
      // Blocks only on a good reply that shows no purchase left; an unknown limit does not stop
      // the visitor here.
      return !!reply && isOk(reply) && noPurchaseLeft(reply.data)
    } catch (error) {
      logFailure('purchase limit not checked', error)
      return false
    }
  }

  function setNoWriteDataDialog(row: OrderRow): void {
    notice({
      noticeTitle: '消息通知',
      content: '',
      dialogType: 'waitWrite',
      confirmText: '前往填写预约信息',
      needCancelBtn: false,
      confirm: () => void goToUserData(undefined, row),
    })
  }

  /** Order confirmation; the two group activities' own order pages are not in the app, so theirs opens too. */
  function goToUserOrderDetail(query: Record<string, unknown>): Promise<boolean> {
    return router.push({ path: '/pages/user/userOrderDetail', query })
  }

  /** Employer orders: the quota of the welfare record of the order's service. */
  async function welfareLeft(row: OrderRow): Promise<boolean> {
    try {
      // A failure here is only logged; the check goes on with the records the store already holds.
      await live.judgePersonBelongToCompany()
    } catch (error) {
      logFailure('welfare records not loaded', error)
    }
    const records = live.employeeWelfareInfo ?? []
    // Falls back to the first record when no service matches. With services 11 and 12 and an order
    // for 12, the index becomes 1. Both ids are compared as text, so 12 and '12' match.
    let index = 0
    records.forEach((record, at) => {
      if (String(record.serviceId) === String(row.srvId)) index = at
    })
    // Selects the record before the counts below are read; keep this order.
    live.setCurrentWelfareInfo(index)
    // Goes on to the limits only for an employee whose remaining count is exactly 0; everyone else
    // passes.
    if (live.remainConsultTimes !== 0 || !live.isEmployeer) return true
    // The personal limit is tested before the company's, so when both are used up the visitor sees
    // dialog 0.
    if (live.personConsultedTimes === live.personConsultLimitTimes) {
      limitDialog(0)
      return false
    }
    if (live.companyRemainTimes === 0) {
      limitDialog(1)
      return false
    }
    return true
  }

  // Runs the checks one after the other; the first that stops returns, and order confirmation
  // opens only after the last. The loading overlay is taken down before the notices, and the
  // `finally` in `againBooking` covers the returns that leave it up. Moving a check changes which
  // dialog a visitor with several obstacles sees.
  async function checks(row: OrderRow): Promise<void> {
    const consultantId = counsellorOf(row)
    // `bookNow` sets these two for orders of type 14. Dropping them keeps the earlier order number
    // from being carried into this new booking.
    if (is(row.orderType, 14)) {
      removeGlobalData('g_sourceType')
      removeGlobalData('g_classDiversionOrderNo')
    }
    // No dialog is opened here, because the gate shows its own tip when it refuses.
    if (is(row.faceTo, 10) && !(await judgeAuthStatus())) return
    if (entry.isDoctor.value) {
      store.showSrvDialog(true)
      return
    }
    // Orders of type 13 must pass two checks: the qualification first, then that no pay-later
    // order stands in the way. A true answer from `hasPreUseOrder` ends the booking.
    if (is(row.orderType, 13)) {
      const { validate, reason } = await store.verifyQualification(true)
      screen.hideLoading()
      if (!validate) {
        notice({
          noticeTitle: '消息通知',
          content: reason,
          confirmText: '去认证',
          cancelText: '取消',
          needCancelBtn: true,
          closeDialogToConfirm: true,
          confirm: () => void router.push('/pages/consultant/consultantAuthentication'),
        })
        return
      }
      if (await entry.hasPreUseOrder(true)) return
    }
    if (is(row.activityType, 1, 2)) {
      const end = await getOrderDetail(row.activityType)
      // The clock is asked for only when an end is known. If either time is missing the activity
      // counts as running, and it also does when both are equal.
      const now = end === undefined ? undefined : await deps.serverTime()
      if (end !== undefined && now !== undefined && end < now) {
        screen.hideLoading()
        store.setForbiddenDialog({
          show: true,
          text: '此服务已下架，无法继续购买！',
          confirm: () => void deps.goToConsultDetail(undefined, row),
        })
        return
      }
    }
    const unpaid = await getUnpayAndUnFillOrder()
    // The reply may also be an order that only lacks visitor information. Only status 0 is handled
    // here; the missing information is asked about separately below, for this counsellor.
    if (unpaid && is(unpaid.orderStatus, 0)) {
      s.orderInfo = unpaid
      screen.hideLoading()
      notice({
        noticeTitle: '消息通知',
        content: '您有一个待支付的订单，请先支付',
        confirmText: '前往支付',
        needCancelBtn: false,
        closeDialogByOther: false,
        // Uses the local `unpaid`, so a later change of `s.orderInfo` cannot send the visitor to
        // another order.
        confirm: () =>
          void router.push({ path: '/pages/user/consultOrderDetail', query: { orderNo: unpaid.orderNo } }),
      })
      return
    }
    if (await noInfoOrderWith(consultantId)) {
      screen.hideLoading()
      setNoWriteDataDialog(row)
      return
    }
    // `includes` compares strictly, so a service id of '12' has to become 12 first. Whether the
    // package was bought is asked only for services in the list.
    if (isGiven(row.srvId) && live.srvIds.includes(Number(row.srvId)) && (await deps.boughtPackage())) {
      screen.hideLoading()
      limitDialog(2)
      return
    }
    // Written before the last checks, so these values stay in storage even if the purchase limit
    // or the bar then stops the booking. A time chosen earlier is removed so that it does not
    // linger into this one.
    setLocalStorage('consultListItemId', row.itemId)
    setLocalStorage('lc_consultantId', consultantId)
    removeLocalStorage('selectedConsultTime')
    if (isGiven(row.srvId) && (await limitReached(row.srvId as Num))) {
      screen.hideLoading()
      notice({
        noticeTitle: '消息通知',
        content: `此服务每人限购${row.buyLimits ?? ''}次，您已超过购买上限，无法继续购买！`,
        confirmText: '预约其他服务',
        cancelText: '我再想想',
        needCancelBtn: true,
        confirm: () => void router.push({ path: '/pages/consultant/qmDetail', query: { consultantId } }),
      })
      return
    }
    // From here on the checks run without the loading overlay.
    screen.hideLoading()
    const query: Record<string, unknown> = {
      consultantId,
      orgId: entry.userOrgId,
      itemId: row.itemId,
      selectType: s.selectType,
      isOrderAgain: 1,
      studioId: row.studioId,
    }
    if (is(row.orderType, 13)) query.sourceType = 10
    let forbidden
    try {
      forbidden = await fetchIsForbidden()
    } catch (error) {
      logFailure('bar not checked', error)
    }
    // Stricter than the checks before it: without a good reply the booking ends here, since nobody
    // may go on while the bar is unknown.
    if (!forbidden || !isOk(forbidden)) return
    if (Number(forbidden.data) === 1) {
      store.setForbiddenDialog({ show: true, text: '现无咨询师适合你，暂无法预约' })
      return
    }
    // Only orders of type 4 use the employer's quota; `welfareLeft` has already opened its dialog
    // when it answers false.
    if (is(row.orderType, 4) && !(await welfareLeft(row))) return
    // Orders of type 5 never reach order confirmation from here; their way on is `bookNow`.
    if (is(row.orderType, 5)) {
      limitDialog(2)
      return
    }
    // An order with `discountType` 2 and no counsellor yet goes to the counsellor list instead.
    // The whole row is handed over in global data, and the records of a counsellor change are
    // removed so that the two routes do not mix.
    if (is(row.discountType, 2) && !isGiven(row.consultConsultantId)) {
      setGlobalData('exchangeCodeData', row)
      removeGlobalData('changeConsultantData')
      removeGlobalData('cpChangeConsultant')
      await router.push({ path: '/pages/liveconsult/index', query: { canExchangeCode: 1 } })
      return
    }
    await goToUserOrderDetail(query)
  }

  /** "再次下单": the checks in their order, then order confirmation or the counsellor list. */
  async function againBooking(_tap: unknown, row: OrderRow): Promise<void> {
    screen.pageEvents('myorder_orderagain_click')
    screen.showLoading()
    try {
      await checks(row)
    } catch (error) {
      logFailure('booking again stopped', error)
    } finally {
      // Runs on every way out of `checks`, early returns and errors included. Errors end in the
      // log, so callers never see a rejection from the checks.
      screen.hideLoading()
    }
  }

  /** "立即预约": orders whose counsellor is still to be chosen, and packages. */
  async function bookNow(_tap: unknown, row: OrderRow): Promise<void> {
    // The first matching branch wins: a row with `discountType` 2 takes the exchange route even if
    // it is also a package. A row that matches no branch only reports the click.
    screen.pageEvents('myorder_appointment_click')
    if (is(row.discountType, 2)) {
      removeGlobalData('changeConsultantData')
      removeGlobalData('cpChangeConsultant')
      setGlobalData('exchangeCodeData', {
        orderNo: row.orderNo,
        srvId: row.srvId,
        discountType: row.discountType,
        itemId: row.itemId,
        serviceName: row.serviceName,
      })
      await router.push({ path: '/pages/liveconsult/index', query: { exchangeCode: 1 } })
    } else if (is(row.showOrderType, 1)) {
      // The query needs one text: [3, 5] becomes '3,5', a text stays as it is, and a missing value
      // becomes empty.
      const srvIds = Array.isArray(row.srvIds) ? row.srvIds.join(',') : (row.srvIds ?? '')
      await router.push({
        path: '/pages/liveconsult/index',
        query: { isOrderMK: 1, serviceName: row.serviceName, srvIds, goodsOrderNo: row.orderNo },
      })
    } else if (is(row.orderType, 14)) {
      // These outlive the navigation; `checks` removes the source type and order number when an
      // order of type 14 is booked again.
      setGlobalData('g_sourceType', 11)
      setGlobalData('g_classDiversionOrderNo', row.orderNo)
      setGlobalData('g_srvId', row.srvId)
      await router.push({ path: '/pages/liveconsult/index', query: { sourceType: 11 } })
    } else if (is(row.orderType, 5)) {
      // One record serves both ways of handing over, global data and the query, so the two cannot
      // differ.
      const cp = {
        orderType: row.orderType,
        consultantId: row.consultConsultantId,
        orderNo: row.orderNo,
        cpSrvId: row.srvId,
        itemId: row.itemId,
      }
      setGlobalData('cpSrvId', row.srvId)
      setGlobalData('cpFromUserOrder', cp)
      await router.push({ path: '/pages/consultant/qmDetail', query: { ...cp, cpFromUserOrder: 1 } })
    }
  }

  /** Whether a service belongs to the three-consultation package; nothing when that cannot be told. */
  async function isTreeTimesOrder(srvId: Num | undefined): Promise<boolean | undefined> {
    // Fetched once and then kept in `s`. A failure leaves null, so the next call tries again,
    // while an empty list counts as fetched.
    if (!s.threeTimesSrvIds) {
      try {
        const reply = await fetchGoodsOrderDetail({ goodsLimitType: 1 })
        if (!reply || !isOk(reply)) return undefined
        // '3, 5,' becomes ['3', '5']: blanks are trimmed and the empty piece after the last comma
        // is dropped. The ids stay text, which is why the lookup below converts `srvId`.
        s.threeTimesSrvIds = String(reply.data?.srvIds ?? '')
          .split(',')
          .map((id) => id.trim())
          .filter(Boolean)
      } catch (error) {
        logFailure('package services not loaded', error)
        return undefined
      }
    }
    return s.threeTimesSrvIds.includes(String(srvId))
  }

  /** After the counsellor cancelled: another time, or another counsellor. */
  async function cancelByConsulantFollow(tap: unknown, row: OrderRow): Promise<void> {
    // Type 1 keeps the counsellor and opens the time sheet; type 2 goes on to choose another one;
    // other types do nothing.
    if (is(row.refundRemarkType, 1)) {
      await deps.showChoseTime(tap, row)
      return
    }
    if (!is(row.refundRemarkType, 2)) return
    if (is(row.faceTo, 10) && !(await judgeAuthStatus())) return
    const inPackage = await isTreeTimesOrder(row.srvId)
    // Undefined is not the same as false: the order type handed over below depends on the answer,
    // so an unknown one stops the change.
    if (inPackage === undefined) return
    if (inPackage) {
      // Only package services need a chance left to change; others go straight to the counsellor
      // list.
      let chance
      try {
        chance = await judgeHasRotationChance({ srvId: row.srvId, orderNo: row.orderNo })
      } catch (error) {
        logFailure('rotation chance not checked', error)
      }
      if (!chance || !isOk(chance)) return
      if (!yes(chance.data)) {
        void screen.showToast({ title: '无自转机会' })
        return
      }
    }
    removeGlobalData('exchangeCode')
    removeGlobalData('canExchangeCode')
    // Carries the old order along to the list. Its type is 8 for a package service and 15 for any
    // other.
    setGlobalData('changeConsultantData', {
      srvId: row.srvId,
      orderNo: row.orderNo,
      orderType: inPackage ? 8 : 15,
      consultantId: row.consultConsultantId,
    })
    await router.push({ path: '/pages/liveconsult/index', query: { changeConsultant: 1 } })
  }

  /** "撤销退款"; a refund the adviser has confirmed cannot be withdrawn here. */
  async function handleRefundCancel(_tap: unknown, row: OrderRow): Promise<void> {
    // Sends no request in this case: it only raises the dialog, whose confirm button ends in
    // `cancelRefundDialogConfirm` and the service dialog.
    if (is(row.affirmRefundStatus, 1)) {
      s.showCancelRefundDialogVisible = true
      return
    }
    try {
      const reply = await cancelOrderRefundByVisitor(row.orderNo ?? '')
      if (!reply || !isOk(reply)) return
      void screen.showToast({ title: '撤销退款成功', icon: 'success' })
      // Reloads only after the server accepted the withdrawal, so the row shows its new state.
      await deps.reload(true)
    } catch (error) {
      logFailure('refund not withdrawn', error)
    }
  }

  function cancelRefundDialogConfirm(): void {
    s.showCancelRefundDialogVisible = false
    store.showSrvDialog(true)
  }

  /** "填写预约信息": the form comes back with `refreshOrder`, so the list reloads on "待咨询". */
  async function goToUserData(_tap: unknown, row: OrderRow): Promise<void> {
    // There is no `catch`: if the clock or the storage write fails, the overlay is hidden, the
    // form stays closed and the error goes to the caller.
    screen.showLoading()
    try {
      await deps.getSystemTime()
      setLocalStorage('appointTimeInfo', {
        orderNo: row.orderNo,
        consultantUserName: row.consultantUserName,
        singleTime: row.singleTime,
        studioId: row.studioId,
      })
    } finally {
      screen.hideLoading()
    }
    const query: Record<string, unknown> = {
      consultantId: row.consultantId,
      itemId: row.itemId,
      toOrderType: 1,
    }
    // Either condition is enough: an order of type 16, or any order with `faceTo` 10.
    if (is(row.orderType, 16) || is(row.faceTo, 10)) {
      query.needStudentAuthentication = 1
      query.fromOrderFlowResult = 1
    }
    await router.push({ path: '/pages/user/userData', query })
  }

  /** "再次下单" of the pay-later experience dialog: the last paid special order, found among the newest orders. */
  async function preUseDialogConfirm(): Promise<void> {
    s.preUseVisible = false
    try {
      const special = await listSpecialOrder()
      if (!isOk(special)) return
      // Takes the last paid entry in the server's order: with pay states 1, 0, 1 it is the third.
      const paid = asRecords<OrderInfo>(special.data)
        .filter((order) => is(order.payStatus, 1))
        .at(-1)
      const paidNo = asTextOrNumber(paid?.orderNo)
      if (!paidNo) return
      // The special order is not a list row, so the matching row is looked up among the first ten
      // orders of type '0', the tab of all orders. If it is not among them, nothing is booked.
      const reply = await fetchOrderList({ pageNo: 1, pageSize: 10, type: '0' })
      if (!reply || !isOk(reply)) return
      const row = deps.handleOrderList(reply.data?.list).find((order) => order.orderNo === paidNo)
      if (row) await againBooking(undefined, row)
    } catch (error) {
      logFailure('pay-later order not booked again', error)
    }
  }

  return {
    againBooking,
    bookNow,
    isTreeTimesOrder,
    cancelByConsulantFollow,
    handleRefundCancel,
    cancelRefundDialogConfirm,
    goToUserData,
    setNoWriteDataDialog,
    preUseDialogConfirm,
    getUnpayAndUnFillOrder,
    getOrderDetail,
    judgeAuthStatus,
    goToUserOrderDetail,
  }
}
