// The appointment record put together: its loading, the change of time and counsellor with booking again, the
// calendar, the actions and the cancellation, and the values its screen reads. Each part is handed the services
// and the loaded values it reads; the page file wires the whole to the screen and to the page hooks.
import { computed, ref } from 'vue'
import type { Query } from '@/kit'
import { useChangeAndRebook } from './changeAndRebook'
import { useCalendarMixin } from '@/mixins/calendarMixin'
import { useEntrySource } from '@/mixins/entrySource'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { usePageMixin } from '@/mixins/pageMixin'
import { consultationsLeft as countLeft } from '@/pages/user/components/orderShared/consultationsLeft'
import { entryOf, reminderOf, screenOf } from '@/pages/user/components/orderShared/services'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import type { Num } from '@/units/api'
import { getLocalStorage, globalData } from '@/units/storage'
import { useTimers } from '@/units/timers'
import { RECORD_TITLE, logFailure } from './env'
import * as rules from './rules'
import { useCancelOrder } from './useCancelOrder'
import { useRecordActions } from './useRecordActions'
import { useRecordCalendar } from './useRecordCalendar'
import { useRecordLoad } from './useRecordLoad'

/**
 * The answer may come at once or as a promise. judgeAuthStatus below awaits it, so both forms
 * work.
 */
export interface StudentGate {
  judgeAuthStatus(): Promise<boolean> | boolean
}

export interface UserRecordOptions {
  /** The student gate the page holds; null until it has loaded. */
  studentGate(): StudentGate | null
}

/**
 * The parts are built in the order their inputs exist: load first, then rebook, which reads the
 * loaded order, then recordCalendar and actions, and last cancel, which takes methods from the
 * others. Where an earlier part needs a later one, it gets an arrow that looks the target up when
 * called: onOrder for load, late for rebook. Handing over the target itself would fix the no-op it
 * holds at that moment.
 */
export function useUserRecord(options: UserRecordOptions) {
  const source = useEntrySource()
  const feedback = usePageFeedback()
  const pageMixin = usePageMixin()
  const calendar = useCalendarMixin()
  const store = useStore()
  const live = useLiveconsultStore()
  const { later } = useTimers()
  const screen = screenOf(feedback)
  const entry = entryOf(source)
  const reminder = reminderOf(calendar)

  const isIphoneX = ref(false)
  const employeeWelfareDialogVisible = ref(false)

  // Asks options for the gate on every call, so a gate that loads later is picked up. While there
  // is none the answer is false, so an early call counts as not passed.
  async function judgeAuthStatus(): Promise<boolean> {
    const gate = options.studentGate()
    return gate ? Boolean(await gate.judgeAuthStatus()) : false
  }

  // the chooser's modes come with the order, and the chooser lives in the change module
  let onOrder: (modes: unknown) => void = () => {}
  const load = useRecordLoad({
    screen,
    entry,
    store,
    live,
    onOrder: (order) => onOrder(order.consultMode),
  })
  const { orderInfo, list, loading } = load

  // countLeft may give no number. That case is kept here for the footer's remain, while
  // remainConsultTime turns it into 0 for the rows, the consult time and rebook, so only the
  // footer can tell "not known" from a real 0.
  const consultationsLeft = computed(() => countLeft(orderInfo.value, list.value))
  const remainConsultTime = computed(() => consultationsLeft.value ?? 0)

  // the module's methods are known only once it exists; the host calls them later
  const late = {
    afterBooked: () => {},
    closeMenu: () => {},
    handleCalendarMark: (_kind: 'again' | 'edit'): Promise<void> => Promise.resolve(),
    setNoWriteDataDialog: (_visible: boolean, _consultantId?: Num, _itemId?: Num) => {},
  }

  const rebook = useChangeAndRebook({
    orderInfo,
    list,
    scheduleStartFlag: () => load.scheduleStartFlag.value,
    sourceType: load.sourceType,
    remainConsultTime: () => remainConsultTime.value,
    // The time is read from load.systemTime only after the await, so rebook gets the refreshed
    // value. An empty one, such as 0 or '', is passed on as undefined.
    getSystemTime: async () => {
      await load.getSystemTime()
      return load.systemTime.value || undefined
    },
    judgeAuthStatus,
    setNoWriteDataDialog: (visible, consultantId, itemId) =>
      late.setNoWriteDataDialog(visible, consultantId, itemId),
    afterBooked: () => late.afterBooked(),
    closeMenu: () => late.closeMenu(),
    handleCalendarMark: (kind) => late.handleCalendarMark(kind),
  })
  // From here on the arrow given to load reaches the chooser. This must be set before an order
  // arrives, or its consultMode would go to the no-op and be lost; open, which starts the loading,
  // can only be called after this function has returned.
  onOrder = (modes) => rebook.filterConsultMode(modes as string | number | null | undefined)

  // rebook's oldStartTime and oldEndTime go both here and to cancel, so the calendar and the
  // cancellation work from the same two values.
  const recordCalendar = useRecordCalendar({
    screen,
    reminder,
    oldStartTime: rebook.oldStartTime,
    oldEndTime: rebook.oldEndTime,
  })
  const actions = useRecordActions(load, {
    screen,
    entry,
    store,
    copy: feedback.copyFun,
    goLiveApp: pageMixin.p_goLiveApp,
    later,
    judgeAuthStatus,
  })
  const cancel = useCancelOrder(load, {
    screen,
    entry,
    store,
    live,
    reminder,
    later,
    orgInfo: pageMixin.orgInfo,
    btnClicking: pageMixin.btnClicking,
    closeMenu: actions.handleClickMenuModal,
    editOrder: rebook.editOrder,
    changeConsultant: rebook.changeConsultant,
    delCalendarMarkList: recordCalendar.delCalendarMarkList,
    oldStartTime: rebook.oldStartTime,
    oldEndTime: rebook.oldEndTime,
  })

  // After a booking the cancel dialog closes first, then the order and the page data reload side
  // by side. Neither is awaited, so the old values can still be on screen when this returns.
  late.afterBooked = () => {
    cancel.cancelOrderDialogVisible.value = false
    void load.getOrderInfo()
    void load.getInitData(false)
  }
  late.closeMenu = actions.handleClickMenuModal
  late.handleCalendarMark = recordCalendar.handleCalendarMark
  late.setNoWriteDataDialog = actions.setNoWriteDataDialog

  // the change module keeps its welfare notice to kinds 0 and 1; the page shows it
  const welfareVisible = computed({
    get: () => rebook.employeeWelfareDialogVisible.value || employeeWelfareDialogVisible.value,
    // Both flags are written because the getter joins them with "or": if closing cleared only one,
    // the other could keep the notice open.
    set: (visible: boolean) => {
      rebook.employeeWelfareDialogVisible.value = visible
      employeeWelfareDialogVisible.value = visible
    },
  })
  const welfareLines = computed(() => rules.welfareLines(Number(rebook.employeeWelfareDialogType.value)))

  // Closing changes only the visible flags, so the notice's kind can still be read afterwards for
  // the step to the consultant's detail.
  function welfareConfirm(): void {
    welfareVisible.value = false
    rebook.goToConsultDetail(orderInfo.value.consultantId, Number(rebook.employeeWelfareDialogType.value))
  }

  // ---------------------------------------------------------------- what the screen reads

  const pageScrollFlag = computed(() => !store.commonNoticeData.visible)
  const recommendConsultantList = computed(() => live.recommendConsultantList)
  const remindVO = computed(() => rules.remindVO(orderInfo.value))
  // a record that failed to load offers nothing of the order, only "更多" with customer service
  const changeConsultantAble = computed(
    () => !load.loadFailed.value && rules.changeConsultantAble(load.hasRotationChance.value, orderInfo.value),
  )
  const canCancelOrder = computed(() => !load.loadFailed.value && rules.canCancelOrder(orderInfo.value))
  const refundBtnText = computed(() => rules.refundBtnText(orderInfo.value))
  const showRefundAmount = computed(() => rules.showRefundAmount(orderInfo.value))
  const isActivity = computed(() => load.isActivity())
  const _sourceType = computed(() => load.sourceType())
  const hswjQuestionaireQuitButtonVisible = computed(() =>
    rules.hswjQuestionaireQuitButtonVisible(loading.value, remindVO.value),
  )
  const orderRows = computed(() => rules.orderBlockRows(orderInfo.value, remainConsultTime.value))
  // The button flags are worked out afresh whenever a value read here changes. showAppointBtn is
  // called inside the computed, so the reactive values it reads are followed as well. After a
  // failed load NO_FOOTER replaces the whole set and the order's rules are not asked.
  const footer = computed(() =>
    load.loadFailed.value
      ? rules.NO_FOOTER
      : rules.footerFlags({
          order: orderInfo.value,
          list: list.value,
          remain: consultationsLeft.value,
          needPay: load.needPay.value,
          showAppointBtn: rebook.showAppointBtn(),
          showCancelByConsulant: rebook.showCancelByConsulant.value,
        }),
  )
  // showConsultTime and showTips are plain functions, worked out on each call and called with
  // brackets; showNoData beside them is a cached computed.
  const showConsultTime = () => rules.showConsultTime(orderInfo.value, remainConsultTime.value)
  const showTips = () => rules.showTips(loading.value, list.value, orderInfo.value)
  const showNoData = computed(() => rules.showNoData(loading.value, list.value, orderInfo.value))

  // ---------------------------------------------------------------- opening

  /** The steps of the page's first load; resolves once the packages have answered. */
  async function open(query: Query): Promise<void> {
    screen.pageEvents('order_details_view', { source_page: getLocalStorage('oldRedirectUrlTitle') })
    isIphoneX.value = globalData.isIphoneX
    // The query is read before any load starts, so the loads find its values in place.
    load.readQuery(query)
    void load.getSystemTime()
    void load.fetchRecordData()
    // Only the packages are awaited. The system time and the record data may still be on their way
    // when open resolves, so code that runs after it must not count on them.
    await load.loadPackages()
  }

  /** The back step closes the open chooser or the shared notice first. */
  function beforeBack(): boolean {
    // One call closes one layer at most. With chooser and notice both open, the first back step
    // closes the chooser and leaves the notice for the next; true, meaning the page may be left,
    // comes only when neither is showing.
    if (rebook.subscribeTimeVisible.value) {
      rebook.closeChooser()
      return false
    }
    if (store.commonNoticeData.visible) {
      // The other notice fields are kept, but confirm is replaced with an empty function, so the
      // hidden notice no longer holds its old callback.
      store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false, confirm: () => {} })
      return false
    }
    return true
  }

  // Opening the chooser reports a view with the record as its source; closing it sets the page
  // title back to the record's.
  function onChooserChange(open: boolean): void {
    if (open) screen.pageEvents('appointment_view', { source_page: RECORD_TITLE })
    else store.SET_PAGETITLE(RECORD_TITLE)
  }

  function run(what: string, action: () => unknown): void {
    // Starting from a resolved promise sends a synchronous throw and a rejected promise to the
    // same catch. It also means the action starts only after run has returned, and the caller
    // cannot wait for it or see its failure.
    Promise.resolve()
      .then(action)
      .catch((error: unknown) => logFailure(`${what} failed`, error))
  }

  // Later keys win over earlier ones of the same name, so the spreads must stay on top.
  // load.isActivity is a function, for example, and the computed isActivity below replaces it;
  // with load spread last, the screen would get the function instead.
  return {
    ...load,
    ...rebook,
    ...recordCalendar,
    ...actions,
    ...cancel,
    btnClicking: pageMixin.btnClicking,
    isIphoneX,
    refundRemark: rules.refundRemark,
    changeRemark: rules.changeRemark,
    noDataText: rules.noDataText,
    noDataBtn: rules.noDataBtn,
    newYear: rules.NEW_YEAR,
    canCancelOrderStatus: rules.canCancelOrderStatus,
    noCanAppointStatus: rules.noCanAppointStatus,
    canEditAppointStatus: rules.canEditAppointStatus,
    welfareVisible,
    welfareLines,
    welfareConfirm,
    pageScrollFlag,
    recommendConsultantList,
    remindVO,
    changeConsultantAble,
    canCancelOrder,
    refundBtnText,
    remainConsultTime,
    showRefundAmount,
    isActivity,
    _sourceType,
    hswjQuestionaireQuitButtonVisible,
    orderRows,
    footer,
    showConsultTime,
    showTips,
    showNoData,
    cancelByConsulantText: computed(() => rules.cancelByConsulantText(orderInfo.value)),
    isBtnReservationCancelVisible: rules.isBtnReservationCancelVisible,
    isBtnReservationEditVisible: rules.isBtnReservationEditVisible,
    isGolive: rules.isGolive,
    canShowEvaluateBtn: rules.canShowEvaluateBtn,
    isRated: rules.isRated,
    filterStartTime: rules.filterStartTime,
    filterEndTime: rules.filterEndTime,
    amountFormat: rules.amountFormat,
    judgeAuthStatus,
    open,
    beforeBack,
    onChooserChange,
    run,
  }
}

export type UserRecord = ReturnType<typeof useUserRecord>
