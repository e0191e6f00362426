// Browser stand-ins for the phone's native services. Each answers through the same interface; where a person must act
// (paying, the call screen, the one-click screen) it shows a plain sheet with one button per outcome.
import { Emitter } from '../emitter'
import {
  KitError,
  type AnalyticsKit,
  type AnalyticsProps,
  type CalendarKit,
  type CallCustomEvent,
  type CallEvent,
  type CallScreenKit,
  type OneClickLoginKit,
  type PaymentKit,
  type PermissionKit,
  type PlatformName,
  type PushKit,
  type PushMessage,
} from '../types'
import { openSheet } from './sheet'

/** Diagnostic log of what the stand-ins were asked; never carries secrets (callers redact before they pass data in). */
export function standInLog(api: string, ...args: unknown[]): void {
  console.info(`[kit] ${api}`, ...args)
}

/** The payment id a provider would report back: WeChat Pay's prepay id, Alipay's merchant order number. */
export function paymentIdOf(provider: string, orderInfo: unknown): string {
  if (provider === 'wxpay') {
    const record = orderInfo && typeof orderInfo === 'object' ? (orderInfo as Record<string, unknown>) : {}
    return typeof record.prepayid === 'string' ? record.prepayid : ''
  }
  const text = typeof orderInfo === 'string' ? orderInfo : ''
  const match = /(?:^|[&{,])"?out_trade_no"?[=:]"?([^"&,}]+)/.exec(text)
  return match ? match[1] : ''
}

/**
 * The payment sheet stands for the provider too: on success it sends the provider's notice to `noticeUrl`
 * (the demo service's), so the service learns of the payment as it would from the real provider.
 */
export function createPayment(noticeUrl = ''): PaymentKit {
  return {
    async requestPayment({ provider, orderInfo }) {
      standInLog('payment.requestPayment', provider)
      const name = provider === 'wxpay' ? '微信支付' : '支付宝'
      const answer = await openSheet({
        title: `${name}（演示）`,
        items: [{ text: '支付成功' }, { text: '支付失败' }, { text: '取消支付' }],
        testId: 'kit-payment',
        modal: true,
      })
      if (answer === 0) {
        const paymentId = paymentIdOf(provider, orderInfo)
        if (noticeUrl && paymentId) {
          await fetch(noticeUrl, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: `paymentId=${encodeURIComponent(paymentId)}`,
          }).catch((error: unknown) => standInLog('payment notice failed', String(error)))
        }
        return { status: 'success', errMsg: 'requestPayment:ok' }
      }
      if (answer === 1) return { status: 'fail', errMsg: 'requestPayment:fail' }
      return { status: 'cancel', errMsg: 'requestPayment:fail cancel' }
    },
  }
}

export type NativeEvents = {
  pushClick: [PushMessage]
  pushReceive: [PushMessage]
  callCustom: [CallCustomEvent]
  call: [CallEvent]
}

export function createPush(
  native: Emitter<NativeEvents>,
  storage: { get(k: string): string; set(k: string, v: string): void },
): PushKit {
  return {
    async getClientInfo() {
      let id = storage.get('kit-push-client-id')
      if (!id) {
        id = 'web-' + Math.random().toString(36).slice(2, 14)
        storage.set('kit-push-client-id', id)
      }
      return { clientid: id }
    },
    getVersion: () => 'web',
    bindAlias: (alias) => standInLog('push.bindAlias', alias),
    unbindAlias: (alias) => standInLog('push.unbindAlias', alias),
    onClick: (listener) => native.on('pushClick', listener),
    onReceive: (listener) => native.on('pushReceive', listener),
  }
}

/** The call-screen stand-in: a sheet with the screen's outcomes, reported as the platform's events. */
export function createCallScreen(native: Emitter<NativeEvents>, platform: PlatformName): CallScreenKit {
  async function showScreen(appointNo: string, orderNo: string, appointTime: string): Promise<void> {
    const answer = await openSheet({
      title: `通话中（演示）\n预约 ${appointNo}`,
      items: [{ text: '已完成咨询' }, { text: '未完成' }, { text: '紧急联系老师' }, { text: '直接退出' }],
      testId: 'kit-call-screen',
      modal: true,
    })
    const ext = { appointNo, orderNo, appointTime }
    if (platform === 'ios') {
      const types = [4, 3, 7, 9]
      const type = types[answer ?? 3]
      native.emit('callCustom', { type, ext })
      if (type !== 9) native.emit('callCustom', { type: 9, ext })
      return
    }
    const codes = [
      'exit_finished_button',
      'exit_unfinished_button',
      'click_call_phone_teacher',
      'exit_directly',
    ]
    native.emit('call', { code: codes[answer ?? 3], params: JSON.stringify({ ...ext, isCall: false }) })
  }
  return {
    enterTrtcRoom(room) {
      standInLog('callScreen.enterTrtcRoom', room.roomType)
      const text = (key: string) =>
        typeof room[key] === 'string' || typeof room[key] === 'number' ? String(room[key]) : ''
      void showScreen(text('appointNo'), text('orderNo'), text('appointTime'))
    },
    finishSendCVoiceConsultant: (options) =>
      standInLog('callScreen.finishSendCVoiceConsultant', options.status),
    async callAsyncFunc({ intention, param }) {
      standInLog('callScreen.callAsyncFunc', intention)
      let record: Record<string, unknown> = {}
      try {
        record = JSON.parse(param) as Record<string, unknown>
      } catch {
        // a param that is not JSON is passed on as nothing
      }
      const text = (key: string) =>
        typeof record[key] === 'string' || typeof record[key] === 'number' ? String(record[key]) : ''
      if (intention === 'videoCall' || intention === 'audioCall') {
        void showScreen(text('appointNo'), text('orderNo'), text('appointTime'))
        return ''
      }
      if (intention === 'showDialog') {
        const answer = await openSheet({
          title: `${text('title')}\n${text('content')}`,
          items: [{ text: text('rightButton') || '确定' }, { text: text('leftButton') || '取消' }],
          modal: true,
        })
        return JSON.stringify({ action: answer === 0 ? 1 : 0 })
      }
      return ''
    },
    onCustomEvent: (listener) => native.on('callCustom', listener),
    onEvent: (listener) => native.on('call', listener),
  }
}

/** Whether the screen configuration offers the messaging-platform control (iOS blanks its id when it does not). */
function offersWechat(config: Record<string, unknown>): boolean {
  const widgets = config.widgets
  const list = Array.isArray(widgets)
    ? widgets
    : widgets && typeof widgets === 'object'
      ? Object.values(widgets)
      : []
  return list.some((widget: unknown) => {
    const id = widget && typeof widget === 'object' ? (widget as { widgetId?: unknown }).widgetId : undefined
    return typeof id === 'string' && id.includes('wechatLogin')
  })
}

/**
 * The one-click screen stand-in: sign in with "this phone", use another phone, the messaging platform when the
 * configuration offers it, or leave. As the plug-in does, the result callback reports the screen being up ("600001")
 * and the token ("600000"); the screen-event callback reports a leave ("700000").
 */
export function createOneClickLogin(): OneClickLoginKit {
  let open = false
  let closeSheet: (() => void) | null = null
  return {
    setLoggerEnable: (enabled) => standInLog('oneClickLogin.setLoggerEnable', enabled),
    setAuthSDKInfo: () => standInLog('oneClickLogin.setAuthSDKInfo'),
    async checkEnvAvailable() {
      return { resultCode: '600000' }
    },
    async accelerateLoginPage() {
      return { resultCode: '600000' }
    },
    getLoginToken(_timeout, config, onResult, onScreenEvent, onWidget) {
      open = true
      const wechat = offersWechat(config)
      const items = [{ text: '本机号码一键登录' }, { text: '其他手机号登录' }]
      if (wechat) items.push({ text: '微信登录' })
      const sheet = openSheet({
        title: '本机号码一键登录（演示）\n138****0000',
        items,
        cancelText: '返回',
        testId: 'kit-one-click',
        modal: true,
      })
      closeSheet = () => document.querySelector('[data-testid="kit-one-click"]')?.remove()
      onResult({ resultCode: '600001' })
      void sheet.then((answer) => {
        if (!open) return
        if (answer === 0) onResult({ resultCode: '600000', token: 'demo-one-click-token' })
        else if (answer === 1) onWidget?.({ widgetId: 'useOtherPhone' })
        else if (answer === 2) onWidget?.({ widgetId: 'wechatLogin' })
        else {
          open = false
          onScreenEvent?.({ resultCode: '700000' })
        }
      })
    },
    quitLoginPage() {
      open = false
      closeSheet?.()
      closeSheet = null
    },
  }
}

export function createCalendar(): CalendarKit {
  return {
    async requestAccess() {
      return true
    },
    async addEvent(event) {
      standInLog('calendar.addEvent', event.title)
      return true
    },
    async deleteEvent(options) {
      standInLog('calendar.deleteEvent', options.title)
      return true
    },
  }
}

export function createPermission(): PermissionKit {
  return {
    async requestAndroid(name) {
      standInLog('permission.requestAndroid', name)
      return 1
    },
    async checkIos() {
      return true
    },
    openAppSettings: () => standInLog('permission.openAppSettings'),
    notificationsEnabled: () => typeof Notification === 'undefined' || Notification.permission !== 'denied',
    openNotificationSettings: () => standInLog('permission.openNotificationSettings'),
  }
}

/** Collects events and sends them in batches, as the phone's collector client does; in the browser the batch is logged. */
export function createAnalytics(storage: {
  get(k: string): string
  set(k: string, v: string): void
}): AnalyticsKit {
  let queue: { event: string; props: AnalyticsProps }[] = []
  let timer: ReturnType<typeof setInterval> | null = null
  let bulk = 100
  let superProps: AnalyticsProps = {}
  let distinctId = ''
  const flush = () => {
    if (!queue.length) return
    standInLog(
      'analytics.flush',
      queue.length,
      queue.map((item) => item.event),
    )
    queue = []
  }
  const anonymous = () => {
    let id = storage.get('kit-analytics-anonymous-id')
    if (!id) {
      id = Date.now().toString(36) + Math.random().toString(36).slice(2, 10)
      storage.set('kit-analytics-anonymous-id', id)
    }
    return id
  }
  return {
    init(config) {
      bulk = config.bulkSend
      if (timer) clearInterval(timer)
      timer = setInterval(flush, config.sendInterval)
    },
    register: (props) => void (superProps = { ...superProps, ...props }),
    login: (id) => void (distinctId = id),
    logout: () => void (distinctId = ''),
    track(event, props = {}) {
      queue.push({ event, props: { ...superProps, ...props, distinct_id: distinctId || anonymous() } })
      if (queue.length >= bulk) flush()
    },
    setProfile: (props) => standInLog('analytics.setProfile', Object.keys(props)),
    setOnceProfile: (props) => standInLog('analytics.setOnceProfile', Object.keys(props)),
    identify: (id) => void (distinctId = distinctId || id),
    getAnonymousID: anonymous,
  }
}

export function notSupported(api: string): KitError {
  return new KitError(`${api}:fail not supported in the browser`)
}
