// What the native call screen reports back, heard once for the whole app whichever page started the call: hang-up,
// the end of the consultation and its evaluation, dialling the counsellor, the room left.
import { currentKit, kit, type AnalyticsProps, type CallCustomEvent, type CallEvent, type Kit } from '@/kit'
import { router } from '@/router'
import {
  callConsultant,
  fetchOrderInfo,
  fetchTrtcLog,
  fetchUserIsFinish,
  isOk,
  type OrderInfo,
} from '@/units/api'
import { failureLogger } from '@/units/errors'
import {
  getGlobalData,
  getLocalStorage,
  removeGlobalData,
  removeLocalStorage,
  setGlobalData,
  setLocalStorage,
} from '@/units/storage'

const PLATFORM = 'QOMA_APP'
const EVALUATE_PAGE = '/pages/user/evaluate'
/** Order kinds whose evaluation page is told where the order came from. */
const INVITE_ORDER = 18
const PAY_LATER_ORDER = 13
const PAY_LATER_AUDIENCE = 7

const CALLED_TOAST = '已电话通知咨询师，请耐心等候'
const END_POPUP = { page_title: '通话页', pop_name: '结束咨询' }
const DIAL_POPUP = { page_title: '通话页', pop_name: '紧急联系老师' }

/** The appointment a call-screen event is about. */
export interface CallRecord {
  appointNo?: string
  orderNo?: string
  appointTime?: string
  isCall?: unknown
}

export function track(event: string, props?: AnalyticsProps): void {
  kit.analytics.track(event, props)
}

export const logFailure = failureLogger('call screen')

/** The entry or exit log; sent without waiting. */
export function sendCallLog(action: 'in' | 'out', appointNo: string | undefined, device: 1 | 2): void {
  fetchTrtcLog({ action, appointNo, platform: PLATFORM, device }).catch((error: unknown) =>
    logFailure(`call ${action} log not sent`, error),
  )
}

/** A call started from the relay page leaves it when the screen closes. */
function backFromCall(): void {
  if (getGlobalData('fromCallPage')) void router.back()
}

/** What the evaluation page is told about the order. */
export function evaluationQuery(order: OrderInfo, orderNo: string): Record<string, string | number> {
  if (Number(order.orderType) === INVITE_ORDER) return { orderNo, isInvite: 1 }
  if (Number(order.orderType) === PAY_LATER_ORDER || Number(order.faceTo) === PAY_LATER_AUDIENCE)
    return { orderNo, isPreUse: 1 }
  return {}
}

/** The exit log; sent without waiting. */
export function logCallExit(appointNo: string | undefined, device: 1 | 2): void {
  sendCallLog('out', appointNo, device)
  removeLocalStorage('callIsCall')
}

/** Opens the evaluation of a consultation the visitor says is finished. */
export async function openEvaluationAfterCall(record: CallRecord): Promise<void> {
  const appointNo = record.appointNo ?? ''
  const orderNo = record.orderNo ?? ''
  fetchUserIsFinish({ appointNo }).catch((error: unknown) =>
    logFailure('end of consultation not reported', error),
  )
  try {
    const reply = await fetchOrderInfo({ orderNo })
    if (!isOk(reply)) return
    const order = reply.data ?? {}
    const query = evaluationQuery(order, orderNo)
    setLocalStorage('evaluateData', { ...order, appointNo, appointTime: record.appointTime })
    setLocalStorage('oldRedirectUrlTitle', '通话页')
    // the relay page below goes on to the recommend tab when it shows again
    setGlobalData('gotoEvaluate', 1)
    removeGlobalData('toConsultPage')
    removeGlobalData('toOtherPage')
    await router.push({ path: EVALUATE_PAGE, query })
  } catch (error) {
    logFailure('evaluation not opened', error)
  }
}

async function dialForIos(appointNo: string | undefined): Promise<void> {
  const reply = await callConsultant({ appointNo }).catch((error: unknown) => {
    logFailure('counsellor not dialled', error)
    return undefined
  })
  kit.callScreen.finishSendCVoiceConsultant({ status: isOk(reply) ? 1 : 0 })
}

/** iOS call-screen events. */
export function onTrtcCustomEvent(event: CallCustomEvent): void {
  const ext = event.ext ?? { appointNo: '' }
  switch (Number(event.type)) {
    case 1:
      track('calling_hangup_click')
      backFromCall()
      break
    case 2:
      track('calling_hangup_click')
      backFromCall()
      track('popup_show', END_POPUP)
      break
    case 3:
      track('popup_click', { button_name: '未完成', pop_name: END_POPUP.pop_name })
      backFromCall()
      break
    case 4:
      void openEvaluationAfterCall(ext)
      track('popup_click', { button_name: '已完成咨询', pop_name: END_POPUP.pop_name })
      break
    case 5:
      track('calling_emergencycontact_click')
      break
    case 6:
      track('popup_show', DIAL_POPUP)
      break
    case 7:
      void dialForIos(ext.appointNo)
      track('popup_click', { button_name: '确认拨号', pop_name: DIAL_POPUP.pop_name })
      break
    case 8:
      track('popup_click', { button_name: '取消', pop_name: DIAL_POPUP.pop_name })
      break
    case 9:
      logCallExit(ext.appointNo, 1)
      break
  }
}

function parseRecord(text: string): CallRecord {
  try {
    const value = JSON.parse(text) as unknown
    return value && typeof value === 'object' ? value : {}
  } catch {
    return {}
  }
}

/** The dialog answers JSON text whose `action` is 1 for the right button. */
function dialogAction(answer: string): number {
  try {
    const value = JSON.parse(answer) as { action?: unknown } | null
    return Number(value?.action)
  } catch {
    return 0
  }
}

function androidToast(content: string): void {
  kit.callScreen
    .callAsyncFunc({ intention: 'toast', param: JSON.stringify({ content }) })
    .catch((error: unknown) => logFailure('call screen toast not shown', error))
}

function alreadyCalled(params: CallRecord): boolean {
  const flag = params.isCall
  return (
    getLocalStorage('callIsCall') === '1' || flag === true || flag === 1 || flag === '1' || flag === 'true'
  )
}

async function dialForAndroid(params: CallRecord): Promise<void> {
  track('calling_emergencycontact_click')
  if (alreadyCalled(params)) {
    androidToast(CALLED_TOAST)
    return
  }
  track('popup_show', DIAL_POPUP)
  const answer = await kit.callScreen.callAsyncFunc({
    intention: 'showDialog',
    param: JSON.stringify({
      title: '紧急联系老师',
      content: '拨号后，老师将收到一个机器人语音电话，提醒他进入咨询',
      leftButton: '取消',
      rightButton: '确认拨号',
      cancleOutsideable: false,
    }),
  })
  if (dialogAction(answer) !== 1) {
    track('popup_click', { button_name: '取消', pop_name: DIAL_POPUP.pop_name })
    return
  }
  track('popup_click', { button_name: '确认拨号', pop_name: DIAL_POPUP.pop_name })
  const reply = await callConsultant({ appointNo: params.appointNo }).catch((error: unknown) => {
    logFailure('counsellor not dialled', error)
    return undefined
  })
  if (isOk(reply)) {
    androidToast(CALLED_TOAST)
    setLocalStorage('callIsCall', 1)
  } else {
    // a later tap asks again
    setLocalStorage('callIsCall', 0)
  }
}

/** Android call-screen events. */
export function onTrtcEvent(event: CallEvent): void {
  const params = parseRecord(event.params)
  switch (event.code) {
    case 'click_call_phone_teacher':
      dialForAndroid(params).catch((error: unknown) => logFailure('dialling dialog failed', error))
      break
    case 'exit_finished_button':
      track('popup_show', END_POPUP)
      track('calling_hangup_click')
      track('popup_click', { button_name: '已完成咨询', pop_name: END_POPUP.pop_name })
      logCallExit(params.appointNo, 2)
      void openEvaluationAfterCall(params)
      break
    case 'exit_unfinished_button':
      track('popup_show', END_POPUP)
      track('calling_hangup_click')
      track('popup_click', { button_name: '未完成', pop_name: END_POPUP.pop_name })
      backFromCall()
      logCallExit(params.appointNo, 2)
      break
    case 'exit_directly':
      track('calling_hangup_click')
      backFromCall()
      logCallExit(params.appointNo, 2)
      break
  }
}

/** Kits whose call screen is already heard: one listener per run, never removed. */
const listening = new WeakSet<Kit>()

export function listenToCallScreen(): void {
  const running = currentKit()
  if (listening.has(running)) return
  listening.add(running)
  if (running.system.getSystemInfoSync().platform === 'ios')
    running.callScreen.onCustomEvent(onTrtcCustomEvent)
  else running.callScreen.onEvent(onTrtcEvent)
}
