// The change-time and book-again module's steps: the order lookup, moving an appointment, booking the order's next
// one or, with none left, sending the visitor to book anew; and what follows a confirmed choice.
import { computed, ref, watch } from 'vue'
import { usePageEntry } from '@/kit'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { g_pageEvents } from '@/mixins/tracking'
import { router, routeByPath } from '@/router'
import { useStore } from '@/store'
import { fetchAppointmentInfo, fetchOrderInfo, isOk, type Num, type OrderInfo } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { isNull } from '@/units/helpers'
import { setLocalStorage } from '@/units/storage'
import { useTimeChoice, bookedToast, type BookingKind } from './useTimeChoice'
import { useTimers } from '@/units/timers'

export interface AppointModuleProps {
  modulePageTitle: string
  isEvaluate: boolean
  type: string
}

export interface AppointModuleEmit {
  (event: 'orderChange', changed: true): void
  (event: 'hideTimeVisible'): void
}

export const ORDER_CONFIRMATION = '/pages/user/userOrderDetail'
export const COUNSELLOR_PAGE = '/pages/consultant/qmDetail'
/** The toast stays this long before the chooser closes and the host hears of the change. */
const ORDER_CHANGE_DELAY = 1000

const logFailure = failureLogger('appointModule')

export function useAppointModule(props: AppointModuleProps, emit: AppointModuleEmit) {
  const store = useStore()
  const { g_showLoading, g_hideLoading, g_showToast } = usePageFeedback()
  const page = usePageEntry()

  const orderInfo = ref<OrderInfo>({})
  const scheduleStartFlag = ref<Num>(0)
  const orderShowStatus = ref<Num | null>(null)
  const btnClicking = ref(false)
  const isHealthNavigate = computed(
    () => page?.query.isHealthNavigate === '1' || (page?.name ?? '').includes('healthNavigate'),
  )

  // a host that answers the change by going back must not be sent back from the page the visitor moved to
  const { later } = useTimers()

  const choice = useTimeChoice({
    orderInfo,
    // the module books on the counsellor's plain schedule, whatever flow the host page belongs to
    sourceType: () => 0,
    scheduleStartFlag: () => scheduleStartFlag.value,
    onBooked: handleOrderChange,
  })
  const { subscribeTimeVisible, orderType, isShowtodayDialog } = choice

  watch(subscribeTimeVisible, (open) => {
    if (!open) return
    const title = page ? (routeByPath('/' + page.route)?.meta?.title ?? '') : ''
    g_pageEvents('appointment_view', { source_page: title })
  })

  /** Closes the chooser; the page gets its title back and the host hears of it. */
  function hideChooser(): void {
    subscribeTimeVisible.value = false
    store.SET_PAGETITLE(props.modulePageTitle || '预约')
    emit('hideTimeVisible')
  }

  function onVisible(visible: boolean): void {
    if (!visible) hideChooser()
  }

  /** Ends at once for the order already held; a failed lookup keeps the order held before. */
  async function getOrderInfo(orderNo: string): Promise<void> {
    if (orderInfo.value.orderNo === orderNo) return
    try {
      const reply = await fetchOrderInfo({ orderNo })
      if (!isOk(reply)) return
      orderInfo.value = reply.data ?? {}
      scheduleStartFlag.value = orderInfo.value.scheduleStartFlag ?? 0
      choice.filterConsultMode(orderInfo.value.consultMode)
    } catch (error) {
      logFailure('order not loaded', error)
    }
  }

  /** The held order when it is the one asked for; another order's fields must not be booked on. */
  function heldOrder(orderNo: string): OrderInfo | null {
    return orderNo && orderInfo.value.orderNo === orderNo ? orderInfo.value : null
  }

  async function editOrder(
    orderNo: string,
    consultMode: Num,
    appointNo: string,
    appointTime: string,
    scheduleIds: readonly Num[],
  ): Promise<void> {
    await getOrderInfo(orderNo)
    await choice.openToMove({ appointNo, consultMode, appointTime: appointTime ?? '', scheduleIds })
  }

  async function getAppointmentInfo(orderNo: string): Promise<void> {
    if (btnClicking.value) return
    btnClicking.value = true
    let reply: Awaited<ReturnType<typeof fetchAppointmentInfo>>
    try {
      await getOrderInfo(orderNo)
      reply = await fetchAppointmentInfo({ orderNo })
    } catch (error) {
      logFailure('appointment not loaded', error)
    } finally {
      btnClicking.value = false
      g_hideLoading()
    }
    if (!isOk(reply)) return
    const next = reply.data ?? {}
    choice.editOrderAppointNo.value = next.appointNo ?? ''
    orderShowStatus.value = next.orderShowStatus ?? null
    await choice.showChoseTimeModal(next.optionalMode)
  }

  /** Books the order's next appointment, or with none left sends the visitor to book anew. */
  async function bookAgain(orderNo: string, consultantId: Num | undefined): Promise<void> {
    g_showLoading()
    if (btnClicking.value) return
    btnClicking.value = true
    const number = isNull(orderNo) ? '' : String(orderNo)
    let id = consultantId
    let handedOn = false
    try {
      if (number) {
        await getOrderInfo(number)
        const order = heldOrder(number)
        if (order && !isNull(order.consultantId)) id = order.consultantId
        if (order && Number(order.remainConsultTime) > 0) {
          orderType.value = 'again'
          btnClicking.value = false
          handedOn = true
          await getAppointmentInfo(number)
          return
        }
      }
      if (isHealthNavigate.value) return
      const order = heldOrder(number) ?? {}
      if (props.isEvaluate) {
        await router.replace({
          path: ORDER_CONFIRMATION,
          query: { consultantId: id, itemId: order.itemId, studioId: order.studioId, isOrderAgain: 1 },
        })
      } else {
        const target = { path: COUNSELLOR_PAGE, query: { consultantId: id } }
        await (props.type === 'page' ? router.replace(target) : router.push(target))
      }
    } catch (error) {
      logFailure('booking again not opened', error)
    } finally {
      // the appointment step releases the lock and the indicator itself
      if (!handedOn) {
        btnClicking.value = false
        g_hideLoading()
      }
    }
  }

  function handleOrderChange(kind: BookingKind): void {
    setLocalStorage('orderType', kind)
    choice.calendar.m_setCalendarDataOK()
    choice.handleCalendarMark(kind).catch((error: unknown) => logFailure('reminder not written', error))
    // a change of time waits for the counsellor whatever state the order was in
    const status = kind === 'edit' ? null : orderShowStatus.value
    void g_showToast({ title: bookedToast(kind, isShowtodayDialog.value, status) })
    later(() => {
      hideChooser()
      emit('orderChange', true)
    }, ORDER_CHANGE_DELAY)
  }

  return {
    ...choice,
    orderInfo,
    scheduleStartFlag,
    orderShowStatus,
    btnClicking,
    isHealthNavigate,
    getOrderInfo,
    editOrder,
    bookAgain,
    getAppointmentInfo,
    handleOrderChange,
    hideChooser,
    onVisible,
  }
}
