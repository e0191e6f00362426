// The container's reminder boxes: the consultation about to start, and the order still waiting for payment or
// for the visitor's information. While the page scrolls the order box (and the pay-later card in its place)
// slides out of the way.
import { computed, onBeforeUnmount, ref } from 'vue'
import { kit, type Unsubscribe } from '@/kit'
import { useStore } from '@/store'
import {
  fetchAppointInfo,
  fetchCheckUnpayAndUnFill,
  isOk,
  type AppointInfo,
  type PendingOrder,
} from '@/units/api'
import { failureLogger } from '@/units/errors'
import { serverNow } from '@/units/serverClock'
import { hasToken } from '@/units/token'
import {
  BOX_PAGES,
  ORDER_WAIT_MINUTES,
  appointTimes,
  calcEndTime,
  isCallMode,
  orderBoxTexts,
  orderStillWaits,
  type AppointTimeObj,
} from './boxes'

// PendingOrder names no picture; the reply also carries the counsellor's.
export interface WaitingOrder extends PendingOrder {
  homepage?: string
}

/** The order box comes back this long after the last scroll. */
const SLIDE_BACK_MS = 300

const logFailure = failureLogger('appContainer')

export function useReminderBoxes(routeName: string) {
  const store = useStore()
  const boxPage = BOX_PAGES.has(routeName)

  const appointData = ref<AppointInfo>({})
  const appointTimeObj = ref<AppointTimeObj>({
    isStartSoon: false,
    isStart: false,
    isEnd: false,
    leftTime: 0,
  })
  const showAppointBox = ref(false)
  const orderInfo = ref<WaitingOrder>({})
  const showOrderInfoBox = ref(false)
  const endTimeText = ref('')
  /** The order box and the pay-later card are slid out while the page scrolls. */
  const slidOut = ref(false)
  const orderTexts = computed(() => orderBoxTexts(orderInfo.value.orderStatus, endTimeText.value))

  let stopScroll: Unsubscribe | null = null
  let slideTimer: ReturnType<typeof setTimeout> | undefined
  let appointTimer: ReturnType<typeof setTimeout> | undefined

  /** One listener per container, however often the boxes are refreshed. */
  function listenScroll(): void {
    if (stopScroll) return
    stopScroll = kit.events.on('onPageScroll', () => {
      slidOut.value = true
      clearTimeout(slideTimer)
      slideTimer = setTimeout(() => (slidOut.value = false), SLIDE_BACK_MS)
    })
  }

  onBeforeUnmount(() => {
    stopScroll?.()
    stopScroll = null
    clearTimeout(slideTimer)
    clearTimeout(appointTimer)
  })

  async function calcShowAppointBox(appointment: AppointInfo): Promise<void> {
    if (!appointment.appointStartTime) {
      showAppointBox.value = false
      return
    }
    // without the server's clock the phone's is the best there is
    const now = await serverNow({ otherwise: 'phone' })
    const times = appointTimes(appointment.appointStartTime, now)
    if (!times) {
      showAppointBox.value = false
      return
    }
    appointTimeObj.value = times
    showAppointBox.value =
      Boolean(appointment.appointNo) && boxPage && !times.isEnd && isCallMode(appointment.consultMode)
  }

  async function getAppointData(): Promise<void> {
    const reply = await fetchAppointInfo()
    if (!isOk(reply)) return
    // an answer without an appointment means there is none any more
    appointData.value = reply.data ?? {}
    await calcShowAppointBox(appointData.value)
  }

  function calcVisibleBox(order: WaitingOrder | null | undefined): void {
    if (!order?.createTime) {
      showOrderInfoBox.value = false
      return
    }
    endTimeText.value = calcEndTime(order.createTime, ORDER_WAIT_MINUTES)
    showOrderInfoBox.value =
      Boolean(order.orderNo) && boxPage && orderStillWaits(order.createTime, Date.now())
    if (showOrderInfoBox.value) listenScroll()
  }

  async function getUnpayAndUnFillOrder(): Promise<void> {
    const reply = await fetchCheckUnpayAndUnFill()
    if (!isOk(reply)) return
    orderInfo.value = reply.data ?? {}
    calcVisibleBox(orderInfo.value)
  }

  /** Tab pages call it on every show; `first` also asks for the waiting order and the pay-later orders. */
  function getInitData(first = true): void {
    const signedIn = hasToken()
    if (boxPage && signedIn) {
      clearTimeout(appointTimer)
      appointTimer = setTimeout(() => {
        getAppointData().catch((error: unknown) => logFailure('appointment not loaded', error))
      }, 0)
      if (first) {
        getUnpayAndUnFillOrder().catch((error: unknown) => logFailure('waiting order not loaded', error))
        void store.getSpecialUnpay()
      }
    } else {
      showAppointBox.value = false
      showOrderInfoBox.value = false
    }
    if (signedIn) listenScroll()
    else store.setNotificationData({ visible: 'hide' })
    store.setLoginDialog({ visible: false })
  }

  return {
    appointData,
    appointTimeObj,
    showAppointBox,
    orderInfo,
    showOrderInfoBox,
    endTimeText,
    orderTexts,
    slidOut,
    getInitData,
    getAppointData,
    calcShowAppointBox,
    getUnpayAndUnFillOrder,
    calcVisibleBox,
  }
}
