// The list of my consultations: opening the page, coming back to it, the tabs and the paging. Replies are not
// cancelled, so every load takes a ticket and only the newest one's reply is shown: a quick tab change never
// shows another tab's orders.
import { nextTick } from 'vue'
import { kit, type Query } from '@/kit'
import {
  fetchDepositJudgement as depositJudgementCall,
  fetchGetAllChannels as allChannelsCall,
  fetchOrderList,
  isOk,
  type DepositJudgement,
  type OrderInfo,
} from '@/units/api'
import { readPageRows } from '@/pages/user/components/orderShared/orderReplies'
import type { AppContainerInstance } from '@/components/common/app/useAppContainer'
import type { PageMixin } from '@/mixins/pageMixin'
import type { Screen } from '@/pages/user/components/orderShared/services'
import type { useLiveconsultStore } from '@/store/modules/liveconsult'
import { serverNow } from '@/units/serverClock'
import { getGlobalData, globalData, removeGlobalData } from '@/units/storage'
import { useTimers } from '@/units/timers'
import { logFailure } from './env'
import { handleOrderList as flagRows, type OrderRow } from './orderRows'
import { orderStatusList, type MyConsultState } from './state'

const LOADING_AFTER_MS = 500

/** The page's fields the list reads and sets. */
export type OrderListState = Pick<
  MyConsultState,
  | 'currentList'
  | 'depositJudgement'
  | 'fromSpecialActivity'
  | 'initPageIndex'
  | 'isCompanyUser'
  | 'isIphoneX'
  | 'isPreUseFrom'
  | 'list'
  | 'listFailed'
  | 'loading'
  | 'orderType'
  | 'pageSize'
  | 'selectType'
  | 'systemTime'
>

export interface OrderListDeps {
  screen: Pick<Screen, 'pageEvents' | 'showLoading' | 'hideLoading'>
  live: Pick<ReturnType<typeof useLiveconsultStore>, 'judgePersonBelongToCompany' | 'getGoodsOrderDetail'>
  checkIsLogin: PageMixin['checkIsLogin']
  /** The server clock in ms; nothing when it cannot be had. */
  serverTime: PageMixin['p_v_getSystemTime']
  /** The route's title, as analytics name the page. */
  pageTitle: () => string
  withApp: (run: (container: AppContainerInstance) => void) => void
  /** The paged list counts from page 1 again. */
  refreshPaging(): void
  /** The start-up prompts, once the page knows the server clock. */
  getCountSpecialOrder(): void
}

export function useOrderList(s: OrderListState, deps: OrderListDeps) {
  const { screen, live, withApp } = deps

  let ticket = 0
  let fullLoad = 0
  const { later } = useTimers()

  function handleOrderList(rows: unknown): OrderRow[] {
    return flagRows(rows, { systemTime: s.systemTime, depositAuth: s.depositJudgement.depositAuth })
  }

  // Not the shared paged list: the list lives in the page's one state record, which the booking flows share, and the
  // container counts from its `initPageIndex`.
  /** Page `initPageIndex` of the selected tab in place of the list; resolves with the rows received. */
  async function getInitData(showLoading: boolean): Promise<OrderInfo[]> {
    const mine = ++ticket
    fullLoad = mine
    const type = s.selectType
    s.list = []
    if (showLoading) s.loading = true
    screen.pageEvents('tab_click', {
      page_title: deps.pageTitle(),
      button_name: orderStatusList.find((tab) => tab.status === type)?.title,
    })
    let rows: OrderInfo[] = []
    let read = false
    try {
      const reply = await fetchOrderList({ pageNo: s.initPageIndex, pageSize: s.pageSize, type })
      const found = isOk(reply) ? readPageRows(reply.data) : undefined
      if (found) {
        read = true
        rows = found
      }
    } catch (error) {
      logFailure('orders not loaded', error)
    }
    if (mine === ticket) {
      s.listFailed = !read
      if (read) {
        s.list = handleOrderList(rows)
        s.currentList = s.list
      }
    }
    later(() => {
      if (mine === fullLoad) s.loading = false
    }, LOADING_AFTER_MS)
    return rows
  }

  /** A whole reload shows page 1 again, and the paged list counts from there. */
  function reload(showLoading: boolean): Promise<OrderInfo[]> {
    s.initPageIndex = 1
    deps.refreshPaging()
    return getInitData(showLoading)
  }

  async function loadMore(pageNo: number): Promise<void> {
    const mine = ++ticket
    screen.showLoading()
    try {
      const reply = await fetchOrderList({ pageNo, pageSize: s.pageSize, type: s.selectType })
      const found = isOk(reply) ? readPageRows(reply.data) : undefined
      // a further page that cannot be had leaves the list as it was
      if (mine !== ticket || !found) return
      s.initPageIndex = pageNo
      const rows = handleOrderList(found)
      s.list = [...s.list, ...rows]
      s.currentList = rows
    } catch (error) {
      logFailure('further orders not loaded', error)
    } finally {
      screen.hideLoading()
    }
  }

  /** The tabs stay over the list: another tab starts at the top, not at the last tab's scroll. */
  function toTop(): void {
    kit.ui.pageScrollTo({ scrollTop: 0, duration: 0 })
  }

  function selectStatus(type: string): void {
    s.selectType = type
    toTop()
    void reload(true)
  }

  async function fetchGetAllChannels(): Promise<void> {
    try {
      const reply = await allChannelsCall()
      if (reply && isOk(reply)) s.isCompanyUser = Array.isArray(reply.data) && reply.data.length > 0
    } catch (error) {
      logFailure('company channels not loaded', error)
    }
  }

  async function fetchDepositJudgement(): Promise<DepositJudgement> {
    try {
      const reply = await depositJudgementCall()
      if (reply && isOk(reply) && reply.data) return reply.data
    } catch (error) {
      logFailure('deposit not loaded', error)
    }
    return {}
  }

  /** Refreshes `systemTime`; the old value stays when the clock cannot be had. */
  async function getSystemTime(): Promise<void> {
    const time = await serverNow()
    if (time !== undefined) s.systemTime = time
  }

  async function onPageLoad(query: Query): Promise<void> {
    s.isPreUseFrom = query.isPreUseFrom ?? ''
    s.orderType = query.orderType ? String(query.orderType) : '0'
    s.selectType = s.orderType
    s.fromSpecialActivity = Number(query.fromSpecialActivity) === 1
    s.isIphoneX = Boolean(globalData.isIphoneX)
    let signedIn: boolean | undefined
    try {
      signedIn = await deps.checkIsLogin()
    } catch (error) {
      logFailure('sign-in not checked', error)
    }
    if (signedIn !== true) return
    try {
      await live.judgePersonBelongToCompany()
    } catch (error) {
      logFailure('welfare records not loaded', error)
    }
    void fetchGetAllChannels()
    // a course-led booking started elsewhere ends here
    removeGlobalData('g_sourceType')
    removeGlobalData('g_classDiversionOrderNo')
    s.systemTime = (await deps.serverTime()) ?? 0
    deps.getCountSpecialOrder()
    s.depositJudgement = await fetchDepositJudgement()
    live.getGoodsOrderDetail().catch((error: unknown) => logFailure('package not loaded', error))
    await getInitData(true)
  }

  async function onPageShow(showNotice: () => void): Promise<void> {
    screen.pageEvents('myorder_view', { source_page: '我的' })
    if (getGlobalData('refreshOrder') !== null || getGlobalData('loginSuccess') !== null) {
      const toOrderType = getGlobalData('toOrderType')
      if (toOrderType !== null) {
        if (String(toOrderType) !== s.selectType) toTop()
        s.selectType = String(toOrderType)
        removeGlobalData('toOrderType')
      }
      void reload(true)
      removeGlobalData('refreshOrder')
      removeGlobalData('loginSuccess')
    }
    showNotice()
    await nextTick()
    withApp((container) => container.showCashBack())
  }

  return {
    handleOrderList,
    getInitData,
    reload,
    loadMore,
    selectStatus,
    fetchGetAllChannels,
    fetchDepositJudgement,
    getSystemTime,
    onPageLoad,
    onPageShow,
  }
}
