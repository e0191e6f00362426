// Loading the appointment record: the query, the server clock, the order and its appointments, the visitor's
// packages and the rotation chance. Every load ends its busy flag and indicator however the call ends. The order
// and its appointments are the record itself: when either cannot be had, the whole load has failed and the page
// says so, rather than showing an empty record as if it were real.
import { computed, ref } from 'vue'
import type { Query } from '@/kit'
import {
  fetchBuyInfo,
  fetchGoodsOrderDetail as fetchGoodsOrder,
  fetchOrderInfo,
  fetchRecordListByOrder,
  isOk,
  judgeHasRotationChance,
  type AppointInfo,
  type BuyInfo,
  type Num,
  type OrderInfo,
} from '@/units/api'
import {
  readAppointList,
  readOrderInfo,
  readPageRows,
} from '@/pages/user/components/orderShared/orderReplies'
import { useLoadState } from '@/units/loadState'
import { serverNow } from '@/units/serverClock'
import { asRecord, asRecords } from '@/units/read'
import type { Entry, Screen } from '@/pages/user/components/orderShared/services'
import { logFailure, type LiveStore, type Store } from './env'
import { rotationAllowed } from './rules'

/** The packages of a product-put visitor, and the current campaign's. */
const PUT_GOODS = 6
const CAMPAIGN_GOODS = 8
/** The invitation package, whose services are not refunded. */
const INVITATION_GOODS = 9
const PAGE_SIZE = 100

type GoodInfo = NonNullable<BuyInfo['goodInfoVos']>[number]

export interface RecordLoadDeps {
  screen: Pick<Screen, 'showLoading' | 'hideLoading'>
  entry: Pick<Entry, 'sourceType' | 'isQoMaPut'>
  store: Pick<Store, 'getLastVisitorInfoAction'>
  live: Pick<LiveStore, 'getGoodsOrderDetail' | 'getRecommendConsultantListAction' | 'isEmployeer'>
  /** A loaded order: the chooser's modes come from it. */
  onOrder(order: OrderInfo): void
}

const given = (value: string | undefined) => value !== undefined && value !== ''
const truthy = (value: string | undefined) =>
  given(value) && !['0', 'false', 'null', 'undefined'].includes(value!)

function splitIds(text: string | number | readonly (string | number)[] | null | undefined): string[] {
  return String(text ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
}

export function useRecordLoad(deps: RecordLoadDeps) {
  const { screen, entry, live, store } = deps

  const orderNo = ref('')
  const needPay = ref(false)
  const hasPastSubmitUserDataTime = ref(false)
  const selectType = ref<string | undefined>(undefined)
  const orderInfo = ref<OrderInfo>({})
  /** A readable order has come at least once. */
  const orderLoaded = ref(false)
  const list = ref<AppointInfo[]>([])
  const pageNo = 1
  const pageSize = PAGE_SIZE
  // shared by both loads, as the empty states read it
  const loading = ref(false)
  const systemTime = ref(0)
  const scheduleStartFlag = ref<number | undefined>(0)
  const hasRotationChance = ref(false)
  const putGoodInfoVos = ref<string[]>([])
  const paintingInfoVos = ref<string[]>([])
  const inviteSrvId = ref<number[]>([])
  const main = useLoadState()
  const loadFailed = computed(() => main.status.value === 'failed')

  function readQuery(query: Query): void {
    needPay.value = truthy(query.needPay)
    orderNo.value = query.orderNo ?? ''
    hasPastSubmitUserDataTime.value = Number(query.hasPastSubmitUserDataTime) === 1
    selectType.value = given(query.selectType) ? query.selectType : undefined
  }

  /** The server clock; a failure keeps the last value. */
  async function getSystemTime(): Promise<void> {
    const time = await serverNow()
    if (time !== undefined) systemTime.value = time
  }

  async function checkRotation(order: OrderInfo): Promise<void> {
    try {
      const reply = await judgeHasRotationChance({ srvId: order.srvId, orderNo: orderNo.value })
      hasRotationChance.value = isOk(reply) && rotationAllowed(reply?.data, order)
    } catch (error) {
      logFailure('rotation chance not checked', error)
    }
  }

  /** The order and what depends on it; answers whether a readable order came. */
  async function loadOrder(): Promise<{ reply: Awaited<ReturnType<typeof fetchOrderInfo>>; read: boolean }> {
    loading.value = true
    let reply: Awaited<ReturnType<typeof fetchOrderInfo>>
    let read = false
    try {
      reply = await fetchOrderInfo({ orderNo: orderNo.value })
      const order = isOk(reply) ? readOrderInfo(reply.data) : undefined
      if (order) {
        read = true
        orderInfo.value = order
        orderLoaded.value = true
        scheduleStartFlag.value = order.scheduleStartFlag
        deps.onOrder(order)
        live
          .getRecommendConsultantListAction({
            changeType: 3,
            consultantId: order.consultantId,
            sourceType: entry.sourceType.value,
          })
          .catch((error: unknown) => logFailure('recommendations not loaded', error))
        await checkRotation(order)
      }
    } catch (error) {
      logFailure('order not loaded', error)
    } finally {
      loading.value = false
    }
    return { reply, read }
  }

  async function getOrderInfo(): Promise<Awaited<ReturnType<typeof fetchOrderInfo>>> {
    return (await loadOrder()).reply
  }

  /** The order's appointments: one page of 100, as many as the record ever shows. Answers whether they came. */
  async function loadAppointments(showLoading = true): Promise<boolean> {
    if (showLoading) screen.showLoading('加载中')
    loading.value = true
    let read = false
    try {
      const reply = await fetchRecordListByOrder({ orderNo: orderNo.value, pageNo, pageSize })
      const rows = isOk(reply) ? readPageRows(reply.data) : undefined
      if (rows) {
        read = true
        list.value = readAppointList(rows)
      }
    } catch (error) {
      logFailure('appointments not loaded', error)
    } finally {
      loading.value = false
      if (showLoading) screen.hideLoading()
    }
    return read
  }

  async function getInitData(showLoading = true): Promise<void> {
    await loadAppointments(showLoading)
  }

  /** Everything at once; resolves when all of it has answered, with whether the order and its appointments came. */
  function fetchRecordData(): Promise<boolean> {
    return main.run(async () => {
      const [, order, rows] = await Promise.allSettled([
        getSystemTime(),
        loadOrder(),
        loadAppointments(),
        live.getGoodsOrderDetail(0),
        store.getLastVisitorInfoAction(),
      ])
      return (
        order.status === 'fulfilled' && order.value.read && rows.status === 'fulfilled' && rows.value === true
      )
    })
  }

  /** The service ids of the visitor's product-put package or of the current campaign's. */
  async function loadPackages(): Promise<void> {
    const goodsLimitType = entry.isQoMaPut.value ? PUT_GOODS : CAMPAIGN_GOODS
    try {
      const reply = await fetchBuyInfo({ goodsLimitType })
      if (!reply || !isOk(reply)) return
      for (const entry of asRecords<GoodInfo>(asRecord(reply.data)?.goodInfoVos)) {
        if (Number(entry.goodsLimitType) !== goodsLimitType) continue
        if (goodsLimitType === PUT_GOODS) putGoodInfoVos.value = splitIds(entry.srvIds)
        else paintingInfoVos.value = splitIds(entry.srvIds)
      }
    } catch (error) {
      logFailure('packages not loaded', error)
    }
  }

  /** The invitation package's services, asked for once. */
  async function fetchGoodsOrderDetail(): Promise<void> {
    if (inviteSrvId.value.length) return
    try {
      const reply = await fetchGoodsOrder({ goodsLimitType: INVITATION_GOODS })
      if (reply && isOk(reply) && reply.data?.srvIds)
        inviteSrvId.value = splitIds(reply.data.srvIds).map(Number)
    } catch (error) {
      logFailure('invitation package not loaded', error)
    }
  }

  /** The campaign's package holds the order's service. */
  function isActivity(): boolean {
    const srvId = orderInfo.value.srvId
    return srvId !== undefined && paintingInfoVos.value.includes(String(srvId))
  }

  /** The source type the schedule is asked with: the campaign's, else the visit's; an employee's 0 counts as 2. */
  function sourceType(): Num {
    const type = isActivity() ? 9 : entry.sourceType.value
    return (type === '' || Number(type) === 0) && live.isEmployeer ? 2 : type
  }

  return {
    orderNo,
    needPay,
    hasPastSubmitUserDataTime,
    selectType,
    orderInfo,
    orderLoaded,
    loadFailed,
    list,
    pageNo,
    pageSize,
    loading,
    systemTime,
    scheduleStartFlag,
    hasRotationChance,
    putGoodInfoVos,
    paintingInfoVos,
    inviteSrvId,
    readQuery,
    getSystemTime,
    getOrderInfo,
    getInitData,
    fetchRecordData,
    loadPackages,
    fetchGoodsOrderDetail,
    isActivity,
    sourceType,
  }
}

export type RecordLoad = ReturnType<typeof useRecordLoad>
