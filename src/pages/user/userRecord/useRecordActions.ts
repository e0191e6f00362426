// The record's actions other than cancelling, changing and booking: entering the consultation, evaluating,
// paying, the agreement, the chat and customer service, the menu, the visitor information and the study.
import { ref } from 'vue'
import type { GlobalMixin } from '@/mixins/globalMixin'
import type { PageMixin } from '@/mixins/pageMixin'
import type { Entry, Screen } from '@/pages/user/components/orderShared/services'
import { router } from '@/router'
import { fetchQuestionnaireOperate, isOk, type AppointInfo, type Num } from '@/units/api'
import { platformHost } from '@/units/platformLink'
import { setLocalStorage } from '@/units/storage'
import { AFTER_DIALOG, RECORD_TITLE, hideNotice, logFailure, showNotice, type Later, type Store } from './env'
import { appointStartTime, is, payQuery } from './rules'
import type { RecordLoad } from './useRecordLoad'

export const WAITING_ROOM = '/pages/consultant/consultNoStart'
export const EVALUATION_PAGE = '/pages/user/evaluate'
export const CHAT_PAGE = '/pages/message/chat'
export const VISITOR_FORM = '/pages/user/userData'
export const WEBVIEW_PAGE = '/pages/webview/index'
/**
 * Compared with the order's faceTo in goToUserData; a match makes the visitor form ask for student
 * authentication.
 */
const STUDENT_SERVICE = 10

/** Where the visitor form leads once it is saved. */
export function visitorFormNext(hasPastSubmitUserDataTime: boolean, orderNo: string): string {
  // The flag is the one readQuery takes from the page's query, true only when that value reads as
  // the number 1. The path is encoded whole because it travels as the value of another query:
  // order A1 without the flag gives %2Fpages%2Fuser%2FuserRecord%3ForderNo%3DA1.
  const next = hasPastSubmitUserDataTime
    ? '/pages/user/orderFlowResult?resultType=appointmentTime'
    : `/pages/user/userRecord?orderNo=${orderNo}`
  return encodeURIComponent(next)
}

/** The visitor's preference report of the order on the platform's site, without its sign-in. */
export function preferenceAddress(orderNo: string, consultantId: Num | undefined, orgId: Num): string {
  // Each value is encoded on its own since the string is joined by hand. A missing consultantId
  // becomes an empty value rather than the word "undefined": order A1, no consultant and
  // organisation 3 give orderNo=A1&consultantId=&orgId=3.
  const query = [
    `orderNo=${encodeURIComponent(orderNo)}`,
    `consultantId=${encodeURIComponent(String(consultantId ?? ''))}`,
    `orgId=${encodeURIComponent(String(orgId))}`,
  ].join('&')
  return `https://${platformHost()}/liveconsult/index.html?init=19#/preferenceModel?${query}`
}

/** What the actions read of the loaded record. */
export type ActionLoad = Pick<
  RecordLoad,
  | 'getOrderInfo'
  | 'getSystemTime'
  | 'hasPastSubmitUserDataTime'
  | 'orderInfo'
  | 'orderNo'
  | 'selectType'
  | 'systemTime'
>

export interface ActionDeps {
  screen: Screen
  entry: Pick<Entry, 'userOrgId'>
  store: Pick<Store, 'commonNoticeData' | 'setCommonDialogInfo' | 'showSrvDialog' | 'userInfo'>
  /** Copies a text and says so. */
  copy: GlobalMixin['copyFun']
  goLiveApp: PageMixin['p_goLiveApp']
  later: Later
  /** The student gate's answer; it shows its own tip when it says no. */
  judgeAuthStatus(): Promise<boolean>
}

/**
 * The actions keep almost no state of their own. Order data stays in the refs of the load and is
 * read when an action runs, so a reload between two taps is seen by the second.
 */
export function useRecordActions(load: ActionLoad, deps: ActionDeps) {
  const { screen, entry, store, later } = deps
  const { orderInfo, orderNo } = load
  const isMenuMoreVisible = ref(false)

  /** Before its start the waiting room; from its start the call. */
  async function goLive(row: AppointInfo): Promise<void> {
    // The clock is read again on every tap, because the value from page load may be long out of
    // date. If the read fails, the last value stays; it begins at 0, so any positive start then
    // leads to the waiting room.
    await load.getSystemTime()
    const mode = Number(row.consultMode)
    const start = appointStartTime(row.appointTime)
    // The comparison is strict: at the very moment of the start the call opens, not the waiting
    // room.
    if (start > load.systemTime.value) {
      screen.pageEvents('appointmentroom_view', {
        source_page: RECORD_TITLE,
        touch_name: '我的咨询-待咨询订单',
      })
      void router.push({
        path: WAITING_ROOM,
        query: {
          appointStartTime: start,
          appointTime: row.appointTime,
          appointNo: row.appointNo,
          consultMode: mode,
          orderNo: row.orderNo,
        },
      })
      return
    }
    await deps.goLiveApp(row.appointNo ?? '', mode)
  }

  function onEvaluate(row: AppointInfo): void {
    // The order's avatar comes after the spread, so it replaces one carried by the row. The data
    // is stored before the route changes, so that it is there when the next page opens.
    setLocalStorage('evaluateData', { ...row, consultantAvatar: orderInfo.value.consultantAvatar })
    void router.push(EVALUATION_PAGE)
  }

  function goToPay(): void {
    void router.push({
      path: EVALUATION_PAGE,
      query: payQuery(orderInfo.value, orderNo.value, load.selectType.value),
    })
  }

  function goServiceAgree(): void {
    const order = orderInfo.value
    // An order without protocol text stores an empty one, which overwrites what an earlier order
    // left under this key.
    setLocalStorage('order_consultServiceProtocol', order.consultServiceProtocol ?? '')
    void router.push({
      path: '/pages/liveconsult/orgProtocol',
      query: {
        consultantId: order.consultantId,
        agreeType: '0',
        itemId: order.itemId,
        hasUserData: store.userInfo.userName ? '1' : '0',
      },
    })
  }

  function copy(text: string): Promise<void> {
    return deps.copy(text)
  }

  function handleContactTeacher(): void {
    const order = orderInfo.value
    setLocalStorage('imSendName', order.consultantName ?? '')
    void router.push({ path: CHAT_PAGE, query: { sendUserId: order.consultantId, sendUserType: 1 } })
  }

  function handleContactService(): void {
    store.showSrvDialog(true)
  }

  function handleOpenMenuMore(): void {
    // This one toggles, while handleClickMenuModal only closes and can be called repeatedly
    // without reopening the menu.
    isMenuMoreVisible.value = !isMenuMoreVisible.value
  }

  function handleClickMenuModal(): void {
    isMenuMoreVisible.value = false
  }

  function goToUserData(consultantId?: Num, itemId?: Num): void {
    const order = orderInfo.value
    setLocalStorage('appointTimeInfo', {
      orderNo: orderNo.value,
      consultantUserName: order.consultantName,
      singleTime: order.singleTime,
      studioId: order.studioId,
    })
    const query: Record<string, unknown> = {
      nextRoute: visitorFormNext(load.hasPastSubmitUserDataTime.value, orderNo.value),
    }
    // An id of 0 is still sent; only undefined and the empty string are left out, so the form gets
    // no blank parameters.
    if (consultantId !== undefined && consultantId !== '') query.consultantId = consultantId
    if (itemId !== undefined && itemId !== '') query.itemId = itemId
    if (is(order.faceTo, STUDENT_SERVICE)) query.needStudentAuthentication = 1
    void router.push({ path: VISITOR_FORM, query })
  }

  function setNoWriteDataDialog(visible: boolean, consultantId?: Num, itemId?: Num): void {
    store.setCommonDialogInfo({
      visible,
      noticeTitle: '通知信息',
      content: '',
      confirmText: '前往填写预约信息',
      dialogType: 'waitWrite',
      // The ids are those given when the dialog was set up, but goToUserData reads the order only
      // when it runs. Leaving goes through later, after the dialog has been told to hide.
      confirm: () => {
        hideNotice(store)
        later(() => goToUserData(consultantId, itemId), AFTER_DIALOG)
      },
    })
  }

  function judgeAuthStatus(): Promise<boolean> {
    return deps.judgeAuthStatus()
  }

  // ---------------------------------------------------------------- the preference study

  async function leaveStudy(): Promise<void> {
    hideNotice(store)
    screen.showLoading()
    // Stays false both when the call throws and when the reply is not ok, so either way the
    // failure message is shown.
    let left = false
    try {
      const reply = await fetchQuestionnaireOperate({
        joinRecordId: orderInfo.value.joinRecordId,
        operateType: 1,
      })
      left = isOk(reply)
    } catch (error) {
      logFailure('study not left', error)
    } finally {
      screen.hideLoading()
    }
    void screen.showToast({ title: left ? '退出成功' : '退出失败' })
    // Reloads after a failure too, so the page follows the server's state. A failed reload is
    // logged inside the load and leaves the earlier order in place.
    await load.getOrderInfo()
  }

  function handleControl(): void {
    showNotice(store, {
      noticeTitle: '提示',
      needCancelBtn: true,
      cancelText: '暂不退出',
      confirmText: '我想退出',
      content: '亲爱的，你是否想退出偏好匹配问卷实验？',
      confirm: () => void leaveStudy(),
    })
  }

  /** The report on the platform's page; the web view signs it in there, so no token is written into a route. */
  function handleCheckPreference(): void {
    const address = preferenceAddress(orderNo.value, orderInfo.value.consultantId, entry.userOrgId)
    // The address has its own ?, & and #, so it is encoded whole to remain one query value; its #
    // becomes %23.
    void router.push({ path: WEBVIEW_PAGE, query: { url: encodeURIComponent(address) } })
  }

  function handleParticipateOperate(kind: string): void {
    // Other kinds are ignored; only a cancelled participation reloads the order.
    if (kind === 'cancel') void load.getOrderInfo()
  }

  return {
    isMenuMoreVisible,
    goLive,
    onEvaluate,
    goToPay,
    goServiceAgree,
    copy,
    handleContactTeacher,
    handleContactService,
    handleOpenMenuMore,
    handleClickMenuModal,
    goToUserData,
    setNoWriteDataDialog,
    judgeAuthStatus,
    handleControl,
    handleCheckPreference,
    handleParticipateOperate,
  }
}

export type RecordActions = ReturnType<typeof useRecordActions>
