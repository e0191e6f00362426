// Loading the order page on every show: the order kind, the item, the service with its price, the counsellor and
// the visitor. The time slot is in useOrderTime, the smaller lookups in useOrderLookups; the page hands both in.
import { kit, type PageEntry, type Query } from '@/kit'
import type { PreUseMixin } from '@/mixins/preUseMixin'
import type { Entry, Screen } from '@/pages/user/components/orderShared/services'
import { router } from '@/router'
import type { useStore } from '@/store'
import type { useLiveconsultStore } from '@/store/modules/liveconsult'
import { isNull, isRecord } from '@/units'
import {
  fetchConsultantInfo,
  fetchJudgeExtHasFreeChance,
  fetchOrderPageInfo,
  fetchTranslateItemIds,
  getServiceRemainBuyLimit,
  isConfirmed,
  isOk,
  noPurchaseLeft,
  type Num,
  type OrderPageInfo,
} from '@/units/api'
import { useLoadState } from '@/units/loadState'
import { asRecord, asText } from '@/units/read'
import { getGlobalData, getLocalStorage, globalData, removeGlobalData } from '@/units/storage'
import { activityConfig } from '@/units/tables'
import { idOf, isUnanswered } from '../components/orderShared/read'
import { resolveItemId, type ChangeConsultantRecord } from './kinds'
import { INDEX_TAB, LOGIN_PAGE, ORDER_DETAIL_PAGE, USER_ORDER_PAGE } from './pages'
import { toFen, yuan } from './price'
import { readConsultant, readOrderPage } from './replies'
import { later, logFailure, quietly } from './requests'
import type { OrderState, SpecialActivityRecord } from './state'
import type { OrderKinds } from './useOrderKinds'
import type { OrderLookups } from './useOrderLookups'
import type { OrderPrice } from './useOrderPrice'
import { scheduleOf, type OrderTime, type StoredSlot } from './useOrderTime'

/** The discounted pay-later orders start at this price. */
const PRE_USE_DISCOUNT_PRICE = 29.9

/** The page's fields the load reads and sets. */
export type LoadState = Pick<
  OrderState,
  | 'activityInfoVos'
  | 'buyLimits'
  | 'canBuyVipSrv'
  | 'canNotAdults'
  | 'canSuicideTendency'
  | 'canTreatmentHistory'
  | 'consultNum'
  | 'consultServiceProtocol'
  | 'consultTime'
  | 'consultantAvatar'
  | 'consultantId'
  | 'consultantName'
  | 'daysAfterToday'
  | 'faceTo'
  | 'hasDreamSrv'
  | 'hasFreeChance'
  | 'hasPackage'
  | 'isActivityCopy'
  | 'isCpActivity'
  | 'isExchangeCodeOrder'
  | 'isIphoneX'
  | 'isMissConsult'
  | 'isOrderAgain'
  | 'isOrderChangedBySelf'
  | 'isOrderMK'
  | 'isSpecialActivity'
  | 'isTodayAppoint'
  | 'isTwoForOne'
  | 'limitNum'
  | 'loading'
  | 'noticeDialogVisible'
  | 'noticeText'
  | 'noticeType'
  | 'oldRedirectUrlTitle'
  | 'orderPageInfo'
  | 'orderType'
  | 'pageItemId'
  | 'preUsePrice'
  | 'preUsePriceTips'
  | 'priceFen'
  | 'priceLoading'
  | 'putGoodInfoVos'
  | 'schedule'
  | 'scheduleStartFlag'
  | 'serviceName'
  | 'singleTime'
  | 'specialActivityInfo'
  | 'srvId'
  | 'srvType'
  | 'studioId'
  | 'visitorId'
>

/**
 * Each part is narrowed to what the load uses. The kinds must be built on the same state object
 * that the load fills: the load sets a field and then reads a kind's .value in the next lines,
 * expecting the new answer.
 */
export interface LoadDeps {
  kinds: Pick<
    OrderKinds,
    | 'hasBuyCpSrv'
    | 'isActivity'
    | 'isEmployeeWelfare'
    | 'isEvaluationService'
    | 'isFreeOrder'
    | 'isHealthNavigate'
    | 'isSpecialActivityPrePaid'
    | 'isStudentOrder'
    | 'needCheckIsVipUser'
    | 'sourceType'
  >
  price: Pick<
    OrderPrice,
    | 'fetchAuthJudge'
    | 'fetchGetDepositDiscountList'
    | 'getAllAvailableCoupons'
    | 'getTotalAmount'
    | 'onUpdateConsultNum'
    | 'priceStep'
  >
  lookups: Pick<
    OrderLookups,
    | '_checkIsVipUser'
    | 'checkBuyInfoSrv'
    | 'checkNoLimitTypeSrv'
    | 'fetchOpenInvitee'
    | 'getIsOldVisitor'
    | 'handleCpSrvType'
    | 'loadChangedOrder'
  >
  time: Pick<OrderTime, 'initChoseTime' | 'setConsultMode'>
  screen: Screen
  entry: Pick<Entry, 'isDoctor' | 'isPreUse' | 'isQoMaPut' | 'vipSrvId'>
  store: Pick<ReturnType<typeof useStore>, 'getLastVisitorInfoAction' | 'setCommonDialogInfo' | 'userInfo'>
  live: Pick<
    ReturnType<typeof useLiveconsultStore>,
    'getGoodsOrderDetail' | 'judgePersonBelongToCompany' | 'usedSrvIds'
  >
  preUseDiscountJudgement: PreUseMixin['preUseDiscountJudgement']
  /** The page's own entry on the stack; its notice shows only while it is on top. */
  page: Pick<PageEntry, 'id'> | null
  query: () => Query
}

/**
 * loadOnShow runs the whole chain: the address parameters, the item id, the order page request,
 * then applyOrderPage, which asks for the counsellor and the price on its way. Steps marked void
 * run alongside and fill their fields later.
 */
export function useOrderLoad(s: LoadState, deps: LoadDeps) {
  const { kinds, price, lookups, time, screen, entry, store, live, page, query } = deps
  const loadState = useLoadState()

  // With a single page on the stack there is nothing to go back to, so the index tab is opened
  // instead.
  function leave(): void {
    if (kit.pages.getCurrentPages().length > 1) void router.back()
    else void router.pushTab(INDEX_TAB)
  }

  // Pages are compared by id. Without a page entry this is false, so the unpaid notice is not
  // shown then.
  function isTopPage(): boolean {
    const pages = kit.pages.getCurrentPages()
    return !!page && pages[pages.length - 1]?.id === page.id
  }

  // The info is always set to a record, so reading topicType from it cannot fail. The flag needs
  // both a stored value and source type 19 in the address; stored info left from an earlier visit
  // is not enough.
  function judgeIsSpecialActivity(): void {
    const stored = getLocalStorage<SpecialActivityRecord | null>('activityInfo', null)
    s.specialActivityInfo = isRecord(stored) ? stored : {}
    s.isSpecialActivity = !!stored && Number(query().sourceType) === 19
  }

  // Must run before the item id is resolved and before any request, because the kinds and the
  // request parameters are built from these fields.
  function readQuery(): void {
    const q = query()
    s.orderType = q.orderType ?? ''
    const orderType = Number(q.orderType)
    // Types 8 and 15 mean a change only together with an order number; orderType=15 without
    // orderNo is not treated as a changed order.
    s.isOrderChangedBySelf = !isNull(q.orderNo) && (orderType === 8 || orderType === 15)
    s.consultantId = q.consultantId || getLocalStorage('lc_consultantId')
    s.isActivityCopy = !isNull(q.isActivity)
    s.studioId = q.studioId
    // Reads isOrderChangedBySelf, so it has to come after that line. An address with an order
    // number, discountType 2 and orderType 8 is a changed order and not an exchange one.
    s.isExchangeCodeOrder = !isNull(q.orderNo) && Number(q.discountType) === 2 && !s.isOrderChangedBySelf
    s.isOrderAgain = q.isOrderAgain === '1'
    s.isTwoForOne = q.isTwoForOne === '1'
    s.isCpActivity = q.isCpActivity === '1'
    s.isOrderMK = q.isOrderMK === '1'
    judgeIsSpecialActivity()
  }

  // Collects every candidate for the item id and leaves the choice to resolveItemId. It needs the
  // fields from readQuery, and the id now on the page goes along as current.
  async function initRouteData(): Promise<void> {
    const q = query()
    const found = await resolveItemId(
      {
        consultantId: s.consultantId,
        isHealthNavigate: kinds.isHealthNavigate.value,
        healthNavigateItemId: getGlobalData('healthNavigateItemId'),
        queryItemId: q.itemId,
        changeConsultantData: getGlobalData<ChangeConsultantRecord>('changeConsultantData', {}),
        isOrderChangedBySelf: s.isOrderChangedBySelf,
        exchangeCodeData: getGlobalData<{ srvId?: Num }>('exchangeCodeData', {}),
        isTwoForOne: s.isTwoForOne,
        querySrvId: q.srvId,
        storedItemId: getLocalStorage('consultListItemId'),
        current: s.pageItemId,
      },
      fetchTranslateItemIds,
    )
    // The health-navigation item is used up once it is taken, so a later show cannot pick it up
    // again. When another candidate was chosen it stays stored.
    if (found.tookHealthNavigateItem) removeGlobalData('healthNavigateItemId')
    s.pageItemId = found.itemId
  }

  /** Nothing waits for the visitor. */
  async function fetchVisitorInfo(): Promise<void> {
    const reply = await quietly('visitor not loaded', () =>
      store.getLastVisitorInfoAction({ encrypt: kinds.isHealthNavigate.value ? 1 : '' }),
    )
    // A failed or refused request changes nothing. Only an accepted reply without a visitor id is
    // read as an expired login, and leads to the toast and the login page below.
    if (!reply || !isOk(reply)) return
    const id = idOf(asRecord(reply.data)?.id)
    if (id !== undefined) {
      s.visitorId = id
      return
    }
    void screen.showToast({ title: '登录信息已失效，即将跳转到登录页...' })
    later(() => void router.push(LOGIN_PAGE), 1500)
  }

  /** False when the counsellor could not be asked for at all: the page has gone back. */
  async function getConsultantInfo(): Promise<boolean> {
    // The flag is cleared in the finally block, so it also ends when the request throws and the
    // page goes back.
    s.loading = true
    let reply
    try {
      reply = await fetchConsultantInfo({
        srvType: s.srvType,
        consultantId: s.consultantId,
        sourceType: kinds.sourceType.value,
        studioId: s.studioId,
        shareId: getGlobalData('SHAREID') ?? undefined,
      })
    } catch (error) {
      logFailure('counsellor not loaded', error)
      void screen.showToast({ title: '获取咨询服务信息失败，请稍后重试' })
      leave()
      return false
    } finally {
      s.loading = false
    }
    // A refused answer does not stop the load: the fields keep their earlier values and true lets
    // applyOrderPage go on. Just a thrown error ends in leave and false.
    if (!reply || !isOk(reply)) return true
    const info = readConsultant(reply.data)
    s.scheduleStartFlag = info.scheduleStartFlag
    // scheduleOf is given the start flag from the state, so the line above has to set it from this
    // answer first.
    s.schedule = scheduleOf(info.schedule, s.scheduleStartFlag)
    s.canTreatmentHistory = info.canTreatmentHistory
    s.canSuicideTendency = info.canSuicideTendency
    s.canNotAdults = info.canNotAdults
    s.preUsePrice = yuan(toFen(info.singlePrice))
    s.isTodayAppoint = info.isTodayAppoint
    s.daysAfterToday = info.daysAfterToday
    // Free and assessment orders take no coupons, so none are claimed for them. The answer depends
    // on faceTo, the invitation and the VIP purchases, which applyOrderPage therefore settles
    // before it calls this method.
    if (kinds.isFreeOrder.value || kinds.isEvaluationService.value) return true
    if (
      !kinds.isHealthNavigate.value &&
      !s.isTwoForOne &&
      !s.isCpActivity &&
      !kinds.isSpecialActivityPrePaid.value
    )
      void price.getAllAvailableCoupons()
    return true
  }

  /** Stops the load with a toast when the counsellor or the item is unknown. */
  async function missingIdentity(): Promise<boolean> {
    // The counsellor is checked before the item in the message too, so when both are missing the
    // visitor is told about the counsellor. True means the page is already being left.
    if (!isNull(s.consultantId) && !isNull(s.pageItemId)) return false
    await screen.showToast({ title: isNull(s.consultantId) ? '该咨询师不存在' : '该服务不存在', delay: 2000 })
    leave()
    return true
  }

  function showUnpaidNotice(orderNo: string): void {
    // the health-navigation order detail is not among the app's pages: the app's own order detail stands in
    const target = kinds.isHealthNavigate.value
      ? { path: ORDER_DETAIL_PAGE, query: { orderNo } }
      : { path: USER_ORDER_PAGE }
    const notice = {
      visible: true,
      noticeTitle: '消息通知',
      content: '您有一个待支付的订单，请先支付',
      confirmText: '前往支付',
      closeDialogByOther: false,
      // The dialog is closed by setting the same notice again with visible false, and the page
      // changes 300 ms later, after the closing has been requested.
      confirm: () => {
        store.setCommonDialogInfo({ ...notice, visible: false })
        later(() => void router.push(target), 300)
      },
    }
    store.setCommonDialogInfo(notice)
  }

  /** Purchase limits: these kinds may be bought once; the others as the service says. */
  function setLimits(data: OrderPageInfo): void {
    // isEmployeeWelfare reads the company membership and the other kinds read faceTo and the
    // service id, so this runs after those are loaded.
    const once =
      kinds.isEmployeeWelfare.value ||
      kinds.isEvaluationService.value ||
      kinds.hasBuyCpSrv.value ||
      s.hasDreamSrv ||
      s.isOrderChangedBySelf ||
      kinds.isStudentOrder.value ||
      s.isExchangeCodeOrder ||
      s.isTwoForOne
    // The names cross here: buyLimits takes the reply's remainBuyLimits, and limitNum takes its
    // buyLimits. With remainBuyLimits 3 and buyLimits 5 an ordinary order gets 3 and 5, a
    // once-only order gets 1 and 1. When the reply leaves them out the defaults are 1 and 0.
    s.buyLimits = once ? 1 : Number(data.remainBuyLimits ?? 1)
    s.limitNum = once ? 1 : Number(data.buyLimits ?? 0)
  }

  // The order of the steps matters: plain fields first, then the audience and what hangs on it,
  // then the counsellor, the limits and finally the price. Each later step reads kinds that depend
  // on the earlier ones.
  async function applyOrderPage(data: OrderPageInfo): Promise<void> {
    s.orderPageInfo = data
    s.consultantName = data.consultantName ?? ''
    s.serviceName = data.serviceName ?? ''
    s.consultantAvatar = data.consultantAvatar ?? ''
    s.singleTime = Number(data.singleTime) || 0
    s.priceFen = toFen(data.price)
    time.setConsultMode(data.consultMode)
    const stored = getLocalStorage<StoredSlot[] | null>('selectedConsultTime', null)
    // Only the first stored slot is restored, and the load waits for it. Without a stored list the
    // time on the page is left alone.
    if (Array.isArray(stored) && stored[0]) await time.initChoseTime(stored[0])
    s.consultTime = Number(data.consultNum) || 0
    // A reply without a service type keeps the one already held, which the counsellor request
    // below sends.
    if (!isNull(data.srvType)) s.srvType = data.srvType as Num
    s.srvId = data.srvId ?? ''
    // Asked for these two entries alone and not waited for. When the answer arrives, the
    // free-order kinds that read hasFreeChance are worked out again by themselves.
    if (entry.isQoMaPut.value || entry.isDoctor.value) {
      void quietly('free chance not checked', () => fetchJudgeExtHasFreeChance({ srvId: s.srvId })).then(
        (reply) => (s.hasFreeChance = isConfirmed(reply)),
      )
    }
    screen.pageEvents('consultingorder_pay_view', {
      order_id: data.orderNo ?? '',
      service_id: String(s.srvId),
      service_name: s.serviceName,
      psychologist_id: String(s.consultantId),
      psychologist_name: s.consultantName,
      source_page: s.oldRedirectUrlTitle || '咨询师主页',
      is_booking_message: !!store.userInfo.userName,
    })
    // Set before the kinds below are read, since several of them compare it.
    s.faceTo = Number(data.faceTo) || 0
    // Waited for, because isFreeInviteOrder needs the invitation, and both the coupon claim and
    // the price step ask whether the order is free.
    if (s.faceTo === 9) await lookups.fetchOpenInvitee()
    if (kinds.needCheckIsVipUser.value) {
      void lookups._checkIsVipUser()
      // The remaining purchases are waited for, the membership check above is not. If this request
      // fails or is refused, canBuyVipSrv keeps its value.
      const left = await quietly('VIP purchases not checked', () => getServiceRemainBuyLimit(entry.vipSrvId))
      if (left && isOk(left)) s.canBuyVipSrv = !noPurchaseLeft(left.data)
    }
    // False means the toast was shown and the page has gone back, so neither the limits, the
    // notice nor the price may be set after it.
    if (!(await getConsultantInfo())) return
    await quietly('company membership not loaded', () => live.judgePersonBelongToCompany())
    setLimits(data)
    if (data.orderNo && isTopPage()) showUnpaidNotice(data.orderNo)
    s.consultServiceProtocol = data.consultServiceProtocol ?? ''
    // For an activity order the package request is waited for. Otherwise it runs alongside, and
    // hasPackage follows when it ends.
    if (kinds.isActivity.value) {
      await quietly('activity package not loaded', () =>
        live.getGoodsOrderDetail(activityConfig.goodsLimitType),
      )
    } else {
      // the coupon lists may be asked for before this answers
      void quietly('package not loaded', () => live.getGoodsOrderDetail(0)).then(() => {
        // The used ids are compared as numbers here, unlike the text lists, hence the conversion.
        s.hasPackage = live.usedSrvIds.includes(Number(s.srvId))
      })
    }
    // These kinds do not go through the coupon and discount choice. The flag is worked out this
    // late because the kinds it reads depend on the requests above.
    const priced = !(
      kinds.isStudentOrder.value ||
      kinds.isFreeOrder.value ||
      kinds.isHealthNavigate.value ||
      s.isTwoForOne ||
      s.isCpActivity ||
      kinds.isSpecialActivityPrePaid.value
    )
    if (s.priceFen > 0 && priced) {
      // Marks the price as loading until the choice between coupon and discount is made. It is
      // cleared below for orders that skip this step as well.
      s.priceLoading = true
      await price.priceStep()
    }
    // Not waited for: the totals use the student's minimum price as soon as the judgement is in
    // the state.
    if (kinds.isStudentOrder.value) void price.fetchAuthJudge()
    s.priceLoading = false
  }

  /** False when the order page could not be asked for or its answer could not be read. */
  async function getInitData(): Promise<boolean> {
    // True although nothing was loaded: the visitor has been told and the page is going back, so
    // this is not a failure to offer again.
    if (await missingIdentity()) return true
    const q = query()
    const params: Record<string, unknown> = {
      consultantId: s.consultantId,
      itemId: s.pageItemId,
      sourceType: kinds.sourceType.value,
      srvType: s.srvType || 1,
    }
    if (!isNull(q.orderNo)) params.orderNo = q.orderNo
    if (!isNull(q.orderType)) params.orderType = q.orderType
    // An exchange order asks for the item that belongs to the exchanged service. The translated id
    // goes into this request alone and pageItemId stays as it was; if the translation fails, the
    // page's own item is sent.
    if (Number(q.discountType) === 2) {
      params.discountType = 2
      const exchange = getGlobalData<{ srvId?: Num }>('exchangeCodeData', {})
      const reply = await quietly('exchange item not translated', () =>
        fetchTranslateItemIds({
          consultantId: s.consultantId,
          goodLimitType: 0,
          targetSrvId: exchange?.srvId,
        }),
      )
      const itemId = reply && isOk(reply) ? idOf(reply.data) : undefined
      if (itemId !== undefined) params.itemId = itemId
    }
    const reply = await quietly('order page not loaded', () => fetchOrderPageInfo(params))
    // a failed load is no order: the page says so and asks again
    if (!reply || isUnanswered(reply)) return false
    // 1 fills the page. 40025 and 30011 open the notice dialog with the server's message, and
    // 30011 also sets isMissConsult. 0 shows a toast and leaves after 1.2 seconds. In each of
    // these cases the request was answered, so the result is still true.
    const code = Number(reply.code)
    if (code === 1) await applyOrderPage(readOrderPage(reply.data))
    else if (code === 40025 || code === 30011) {
      s.noticeType = 1
      s.noticeText = asText(reply.msg)
      s.isMissConsult = code === 30011
      s.noticeDialogVisible = true
    } else if (code === 0) {
      void screen.showToast({ title: '获取订单信息失败，无法正常下单' })
      later(leave, 1200)
    }
    if (entry.isPreUse.value) {
      // Comes after the order page because preUsePrice is filled from the counsellor's answer.
      // With discounted uses left, say remainTimes 2, the text starts from 29.9; with 0 it starts
      // from preUsePrice.
      const judgement = await deps.preUseDiscountJudgement()
      const from = judgement.remainTimes > 0 ? PRE_USE_DISCOUNT_PRICE : s.preUsePrice
      s.preUsePriceTips = `根据咨询结果付款，${from}元起`
    }
    return true
  }

  /** The whole load, on every show; what the visitor set on the page stays. */
  function loadOnShow(): Promise<boolean> {
    return loadState.run(loadAll)
  }

  async function loadAll(): Promise<boolean> {
    screen.showLoading('加载中', true)
    try {
      // The parameters come first, since resolving the item id reads consultantId,
      // isOrderChangedBySelf and isTwoForOne from the state.
      readQuery()
      await initRouteData()
      if (s.isOrderChangedBySelf) await lookups.loadChangedOrder()
      if (s.isTwoForOne) void price.fetchGetDepositDiscountList()
      // The activity ids are waited for before the order page is asked for: they decide
      // isActivity, that decides sourceType, and sourceType is sent with the request. A refused
      // reply gives no ids and leaves the former list in place.
      if (getGlobalData('isActivity')) {
        const ids = await lookups.checkBuyInfoSrv(activityConfig.goodsLimitType)
        if (ids) s.activityInfoVos = ids
      }
      // False passes the failure on and skips the side lookups below; the finally block still
      // hides the loading sign.
      if (!(await getInitData())) return false
      void fetchVisitorInfo()
      void price.getTotalAmount()
      // priceStep asked for the coupons of a single unit. A visitor who comes back with a quantity
      // of 3 still on the page needs them asked for again with 3.
      if (s.consultNum > 1) void price.onUpdateConsultNum()
      if (!s.isTwoForOne) await lookups.getIsOldVisitor()
      // -1 means no package was found to hold the assessment service, and then the assessment
      // order itself is checked. Without a stored cpSrvId neither request is made.
      if (getGlobalData('cpSrvId') && (await lookups.handleCpSrvType()) === -1)
        void lookups.checkNoLimitTypeSrv()
    } catch (error) {
      logFailure('order page not shown', error)
      return false
    } finally {
      screen.hideLoading()
    }
    // Runs after the loading sign is hidden, so it does not hold up the page. The ids feed
    // isHasAdChanceSrv, which can make the order free once they arrive.
    if (entry.isQoMaPut.value) {
      const ids = await lookups.checkBuyInfoSrv(6)
      if (ids) s.putGoodInfoVos = ids
    }
    return true
  }

  // Values read once per page. It should run before the first loadOnShow, because the view event
  // sends oldRedirectUrlTitle as its source page.
  function onLoadOnce(): void {
    s.isIphoneX = globalData.isIphoneX
    s.oldRedirectUrlTitle = getLocalStorage('oldRedirectUrlTitle')
  }

  return {
    /** The main load's state: "failed" shows the failure and "重新加载". */
    loadStatus: loadState.status,
    onLoadOnce,
    loadOnShow,
    initRouteData,
    getInitData,
    getConsultantInfo,
    fetchVisitorInfo,
    judgeIsSpecialActivity,
  }
}

export type OrderLoad = ReturnType<typeof useOrderLoad>
