// What a card leads to: the order or record page, payment, the counsellor's page, the waiting room or the live
// call, and the evaluation with its picker.
import type { Ref } from 'vue'
import type { PayDialogHandle } from '@/components/user/payDialog/types'
import type { PageMixin } from '@/mixins/pageMixin'
import type { Entry, Screen } from '@/pages/user/components/orderShared/services'
import { router } from '@/router'
import { isDeleteItem, isOk, type AppointInfo, type Num } from '@/units/api'
import { filterAppointStartTime, getAppointEndTime, parseDateTime } from '@/units/dates'
import { filterConsultMode } from '@/units/filters'
import { getGlobalData, removeGlobalData, setGlobalData, setLocalStorage } from '@/units/storage'
import { logFailure, type PickerHandle } from './env'
import { getCanRateAppointList, is, type OrderRow } from './orderRows'
import { detailTarget, fillInTimePassed } from './orderTargets'
import type { MyConsultState } from './state'

/** The page's fields the card actions read and set. */
export type OrderActionState = Pick<
  MyConsultState,
  | 'appointOrderList'
  | 'appointTime'
  | 'btnClicking'
  | 'buyOrderNo'
  | 'consultantAvatar'
  | 'goLiveAppointNo'
  | 'goLiveOrderNo'
  | 'limitTime'
  | 'list'
  | 'payPrice'
  | 'selectType'
  | 'serviceName'
  | 'showAppointOrderList'
  | 'showPayPage'
  | 'srvType'
  | 'systemTime'
>

/**
 * The two component refs start out null, so code here reaches the pay dialog and the picker
 * through optional chaining and does nothing while they are unmounted.
 */
export interface OrderActionDeps {
  screen: Screen
  entry: Pick<Entry, 'isDoctor'>
  /** The server clock in ms; nothing when it cannot be had. */
  serverTime: PageMixin['p_v_getSystemTime']
  goLiveApp: PageMixin['p_goLiveApp']
  /** The route's title, as analytics name the page. */
  pageTitle: () => string
  buyUnit: Ref<PayDialogHandle | null>
  appointPicker: Ref<PickerHandle | null>
  /** Refreshes the page's server clock. */
  getSystemTime(): Promise<void>
}

export function useOrderActions(s: OrderActionState, deps: OrderActionDeps) {
  const { screen, entry } = deps

  /** Whether the fill-in time of an order created at `created` has passed on the server's clock. */
  async function hasPastSubmitUserDataTime(created: string | undefined): Promise<boolean> {
    // The server clock is asked for on each call, and a missing answer is handed on as undefined,
    // so `fillInTimePassed` has to settle that case.
    return fillInTimePassed(created, await deps.serverTime(), s.limitTime)
  }

  async function goToDetail(_tap: unknown, row: OrderRow): Promise<void> {
    // a package order is booked through the counsellor list; its area leads nowhere
    if (is(row.showOrderType, 1)) return
    const passed = await hasPastSubmitUserDataTime(row.created)
    // `detailTarget` picks the page from the row, the passed flag and the selected tab. When it
    // returns nothing, the tap does nothing.
    const target = detailTarget(row, passed, s.selectType)
    if (target) await router.push(target)
  }

  function goToPay(_tap: unknown, row: OrderRow): void {
    // These two order types are paid through the evaluate page, so the pay dialog's fields stay
    // untouched. Type 13 adds `isPreUse=1` to the query and type 18 adds `isInvite=1`.
    if (is(row.orderType, 13, 18)) {
      const kind = is(row.orderType, 13) ? { isPreUse: '1' } : { isInvite: '1' }
      void router.push({
        path: '/pages/user/evaluate',
        query: { orderNo: row.orderNo, selectType: s.selectType, ...kind },
      })
      return
    }
    if (is(row.orderType, 12) && is(row.orderShowStatus, 0)) {
      void router.push({ path: '/pages/user/consultBuildOrderDetail', query: { orderNo: row.orderNo } })
      return
    }
    // The row's price is in hundredths and the dialog's in whole units: 29900 becomes 299, and a
    // missing price becomes 0. The fields below are filled before `showPayPage` is raised, so the
    // dialog opens on this row's values.
    s.payPrice = Number(row.payPrice ?? 0) / 100
    s.buyOrderNo = row.orderNo ?? ''
    s.srvType = row.srvType ?? 1
    s.serviceName = row.serviceName ?? ''
    s.showPayPage = true
  }

  /** The pay dialog's `payOrder`: one pay flow at a time. */
  async function buyConsult(): Promise<void> {
    // The flag is set before the first await, so a second tap during a running payment returns
    // here. The `finally` below clears it after a failure too; otherwise one failed payment would
    // block later ones.
    if (s.btnClicking) return
    s.btnClicking = true
    screen.showLoading('请稍等...')
    try {
      // The order number comes from the state `goToPay` filled, not from an argument. With no
      // dialog mounted this awaits undefined and goes straight to the cleanup.
      await deps.buyUnit.value?.BUY_FLOW({ params: { payWay: 1, orderNo: s.buyOrderNo } })
    } catch (error) {
      logFailure('payment did not go through', error)
    } finally {
      screen.hideLoading()
      s.btnClicking = false
    }
  }

  function closePayPage(): void {
    s.showPayPage = false
  }

  async function goToConsultDetail(_tap: unknown, row: OrderRow): Promise<void> {
    // Checked before anything is changed, so a doctor's tap or a row without a counsellor id
    // leaves the global data as it was.
    if (entry.isDoctor.value || !row.consultConsultantId) return
    removeGlobalData('isDream')
    const query: Record<string, Num> = { isOrderAgain: 1, consultantId: row.consultConsultantId }
    if (is(row.orderType, 13)) {
      let deleted = false
      try {
        const reply = await isDeleteItem({ itemId: row.itemId })
        // The answer may be `true`, 1 or "1"; each of them counts as deleted. An empty or refused
        // reply leaves the item as existing, the same result as a thrown error.
        deleted = !!reply && isOk(reply) && (reply.data === true || Number(reply.data) === 1)
      } catch (error) {
        // counts as an item that still exists
        logFailure('service item not checked', error)
      }
      // For an existing item of a type 13 order the source type 10 travels twice, in global data
      // and in the query. `onPageLoad` in the list code removes the global value again.
      if (!deleted) {
        setGlobalData('g_sourceType', 10)
        query.sourceType = 10
      }
    }
    // The studio id is passed on under two conditions: the stored studio mode equals 1 and the row
    // carries an id.
    if (Number(getGlobalData('orgStudioMode')) === 1 && row.studioId !== undefined)
      query.studioId = row.studioId
    await router.push({ path: '/pages/consultant/qmDetail', query })
  }

  function sureOrder(_tap: unknown, row: OrderRow): void {
    void router.push({ path: '/pages/user/consultBuildOrderDetail', query: { orderNo: row.orderNo } })
  }

  /** Start and end of an appointment in ms, from its time text. */
  function changeAppointTime(appoint: AppointInfo): { appointStartTime: number; appointEndTime: number } {
    const text = appoint.appointTime ?? ''
    return {
      appointStartTime: parseDateTime(filterAppointStartTime(text)).getTime(),
      appointEndTime: parseDateTime(getAppointEndTime(text, appoint.singleTime ?? 0)).getTime(),
    }
  }

  async function goLive(_tap: unknown, row: OrderRow): Promise<void> {
    // Just the first appointment of the order counts here; an order without one ends in a toast
    // and leaves the state unchanged.
    const appoint = row.appointList?.[0]
    if (!appoint) {
      void screen.showToast({ title: '暂无预约记录' })
      return
    }
    s.goLiveAppointNo = appoint.appointNo ?? ''
    const mode = Number(appoint.consultMode)
    s.goLiveOrderNo = appoint.orderNo ?? row.orderNo ?? ''
    s.appointTime = appoint.appointTime ?? ''
    // The comparison below reads `s.systemTime`, so the refresh must finish first. Without the
    // await, an appointment that has begun meanwhile could still lead to the waiting page.
    await deps.getSystemTime()
    const start = changeAppointTime(appoint).appointStartTime
    // Strictly later than the clock means waiting. An appointment starting at exactly the current
    // millisecond already goes to the live call.
    if (start > s.systemTime) {
      screen.pageEvents('appointmentroom_view', {
        source_page: deps.pageTitle(),
        touch_name: '咨询-我的咨询',
      })
      await router.push({
        path: '/pages/consultant/consultNoStart',
        query: {
          appointStartTime: start,
          appointTime: s.appointTime,
          appointNo: s.goLiveAppointNo,
          consultMode: mode,
          orderNo: s.goLiveOrderNo,
        },
      })
      return
    }
    await deps.goLiveApp(s.goLiveAppointNo, mode)
  }

  /** Date, weekday and start of each appointment, then its mode. */
  function handleAppointList(list: AppointInfo[]): string[] {
    // The labels keep the order of the appointments, because `appointOrderConfirm` uses the picked
    // label's index to look up `appointOrderList`. Filtering or sorting here would open the wrong
    // appointment.
    return list.map(
      (appoint) => `${(appoint.appointTime ?? '').slice(0, 20)} ${filterConsultMode(appoint.consultMode)}`,
    )
  }

  function openEvaluation(appoint: AppointInfo): void {
    // The appointment travels through storage and the page is opened without a query, so it has to
    // be stored before the push.
    setLocalStorage('evaluateData', appoint)
    void router.push('/pages/user/evaluate')
  }

  function onEvaluateBtnClick(index: number): void {
    const row = s.list[index]
    if (!row?.appointList?.length) return
    // The filter is given the page's current `systemTime` without a refresh. When nothing can be
    // rated, the tap ends without a message.
    const candidates = getCanRateAppointList(row.appointList, s.systemTime)
    if (!candidates.length) return
    s.consultantAvatar = row.homepage ?? ''
    // The candidate is replaced by a copy, so the appointment object inside the row does not gain
    // the avatar. With several candidates the chosen one receives it in `appointOrderConfirm`.
    candidates[0] = { ...candidates[0], consultantAvatar: s.consultantAvatar }
    if (candidates.length === 1) {
      openEvaluation(candidates[0])
      return
    }
    // The appointments and their labels are set together before the picker opens, so an index
    // means the same entry in both.
    s.appointOrderList = candidates
    s.showAppointOrderList = handleAppointList(candidates)
    deps.appointPicker.value?.show(true)
  }

  function appointOrderConfirm(indexes: number[]): void {
    // An empty selection falls back to the first entry, and an index outside the list ends the
    // call with the picker still open.
    const chosen = s.appointOrderList[indexes[0] ?? 0]
    if (!chosen) return
    deps.appointPicker.value?.hide()
    openEvaluation({ ...chosen, consultantAvatar: s.consultantAvatar })
  }

  function appointOrderCancel(): void {
    deps.appointPicker.value?.hide()
  }

  return {
    hasPastSubmitUserDataTime,
    goToDetail,
    goToPay,
    buyConsult,
    closePayPage,
    goToConsultDetail,
    sureOrder,
    changeAppointTime,
    goLive,
    handleAppointList,
    onEvaluateBtnClick,
    appointOrderConfirm,
    appointOrderCancel,
  }
}
