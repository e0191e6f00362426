// The central store: app-wide state that several pages and the frame components see at once.
import { defineStore } from 'pinia'
import { kit } from '@/kit'
import { settings } from '@/config/settings'
import { getRemainTime } from '@/units/dates'
import {
  fetchDepositJudgement,
  fetchLastVisitorInfo,
  fetchVerifyQualification,
  getSpecialUnpay,
  isOk,
} from '@/units/api'
import { depositStatusEnums, depositValue } from '@/units/orderEnums'
import { serverNow } from '@/units/serverClock'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import { stripSignInParams } from '@/units/helpers'
import type {
  AppShareData,
  CommonNoticeData,
  DialogStatus,
  ForbiddenDialogPayload,
  LoginDialogData,
  NoticeOrder,
  NotificationData,
  PayLaterOrder,
  QrCodeData,
  Qualification,
  SpecialActivityInfo,
  SrvDialogInfo,
  UserInfo,
} from './types'
import { asRecord } from '@/units/read'
import { logFailure } from './log'

export type * from './types'

/** The reply of the visitor-record call, as the action hands it back. */
export type VisitorInfoReply = Awaited<ReturnType<typeof fetchLastVisitorInfo>>

interface RootState {
  pageTitle: string
  forbiddenDialogVisible: boolean
  forbiddenText: string
  forbiddenCallBack: (() => void) | undefined
  srvDialogVisible: boolean
  srvDialogInfo: SrvDialogInfo
  loginDialogData: LoginDialogData
  commonNoticeData: CommonNoticeData
  userInfo: UserInfo
  qrCodeData: QrCodeData
  /** null until the first login check; readers treat null like false. */
  isLogin: boolean | null
  withdrawalDialogStatus: DialogStatus
  notificationData: NotificationData
  /** Unpaid pay-later orders other than the one in the notice bar. */
  specialUnpay: PayLaterOrder[]
  appShareData: AppShareData
  qualification: Qualification | null
  cashBackDialogStatus: DialogStatus
  /** true once the navigation guard's sign-in hooks have run. */
  authLoginComplete: boolean | null
  activityInfo: SpecialActivityInfo
}

function noticeDefaults(): CommonNoticeData {
  return {
    noticeTitle: '温馨提示',
    visible: false,
    content: '',
    confirmText: '',
    cancelText: '',
    dialogType: '',
    top: '25%',
    bodyStyle: {},
    needCancelBtn: false,
    confirm: () => {},
    cancel: () => {},
  }
}

/** Whole days between the server time and the completion, rounded up; undefined when the completion is unreadable. */
function daysSince(serverTime: number, completeTime: string): number | undefined {
  const { total, days } = getRemainTime(serverTime, completeTime, true)
  return Number.isFinite(total) ? Number(days) : undefined
}

/** Nothing opens on a phone without the messaging platform. */
async function openServiceMiniProgram(path: string): Promise<void> {
  const services = await kit.share.getServices()
  if (!services.some((service) => service.id === 'weixin')) return
  await kit.share.launchMiniProgram({ id: settings.serviceMiniProgramId, type: 0, path })
}

export const useStore = defineStore('root', {
  state: (): RootState => ({
    pageTitle: '',
    forbiddenDialogVisible: false,
    forbiddenText: '',
    forbiddenCallBack: undefined,
    srvDialogVisible: false,
    srvDialogInfo: {},
    loginDialogData: { visible: false, needCloseIcon: true },
    commonNoticeData: noticeDefaults(),
    userInfo: {},
    qrCodeData: { visible: false, qrCodeSrc: '', text: '截图保存到微信扫码提现' },
    isLogin: null,
    withdrawalDialogStatus: 'unknown',
    notificationData: { visible: 'unknown', offsetTop: 0, info: null },
    specialUnpay: [],
    appShareData: { visible: false, needMask: true, needDownLoad: false, shareConfig: {} },
    qualification: null,
    cashBackDialogStatus: 'unknown',
    authLoginComplete: null,
    activityInfo: {},
  }),
  actions: {
    SET_PAGETITLE(title: string) {
      this.pageTitle = title
      kit.ui.setNavigationBarTitle(title)
    },
    setForbiddenDialog({ show, text, confirm }: ForbiddenDialogPayload) {
      this.forbiddenDialogVisible = show
      this.forbiddenText = text ?? ''
      this.forbiddenCallBack = confirm
    },
    /** Never opens the dialog: the sign-in page opens instead, and comes back to the current page. */
    setLoginDialog({ visible }: Partial<LoginDialogData>) {
      if (!visible) return
      const pages = kit.pages.getCurrentPages()
      const fullPath = pages[pages.length - 1]?.fullPath ?? ''
      // the return path never carries a sign-in token
      const url = `/pages/user/login?next=${encodeURIComponent(stripSignInParams(fullPath))}`
      kit.pages.navigateTo(url).catch((error) => logFailure('could not open the sign-in page', error))
    },
    setSrvDialogInfo(info: SrvDialogInfo) {
      this.srvDialogInfo = info
    },
    /** Opens customer service: the mini program when the contacts name one, else the dialog. */
    showSrvDialog(flag: boolean) {
      if (!flag) {
        this.srvDialogVisible = false
        return
      }
      const pageTitle = getLocalStorage('oldRedirectUrlTitle')
      kit.analytics.track('customerservice_click', { page_title: pageTitle })
      const { miniUrl } = this.srvDialogInfo
      if (miniUrl) {
        this.srvDialogVisible = false
        openServiceMiniProgram(miniUrl).catch((error) =>
          logFailure('customer-service mini program did not open', error),
        )
        return
      }
      kit.analytics.track('popup_show', {
        page_title: pageTitle,
        pop_name: getLocalStorage('isGuideDialog') === '1' ? '客服引导弹窗' : '客服',
        button_name: '客服',
      })
      this.srvDialogVisible = true
    },
    setActivityInfo(info: SpecialActivityInfo) {
      this.activityInfo = info
    },
    setCommonDialogInfo(record: CommonNoticeData) {
      this.commonNoticeData = record
    },
    setUserInfo(info: UserInfo) {
      this.userInfo = info
    },
    setQrCodeData(fields: Partial<QrCodeData>) {
      Object.assign(this.qrCodeData, fields)
    },
    /** A skipped login check commits no value, which clears the flag. */
    setIsLogin(value: boolean | null | undefined) {
      this.isLogin = value ?? null
    },
    setWithdrawalDialogStatus(status: DialogStatus) {
      this.withdrawalDialogStatus = status
    },
    setNotificationData(fields: Partial<NotificationData>) {
      Object.assign(this.notificationData, fields)
    },
    setSpecialUnpay(list: PayLaterOrder[]) {
      this.specialUnpay = list
    },
    setAppShareData(fields: Partial<AppShareData>) {
      Object.assign(this.appShareData, fields)
    },
    setQualification(value: Qualification) {
      this.qualification = value
    },
    setCashBackDialogStatus(status: DialogStatus) {
      this.cashBackDialogStatus = status
    },
    SET_AUTH_LOGIN_COMPLETE() {
      this.authLoginComplete = true
    },

    /**
     * Loads the user's own visitor record into `userInfo` and `userPhone`. Resolves with the reply whatever its
     * code (nothing when the call ended without one); with `encrypt` 1 the phones arrive enciphered.
     */
    async getLastVisitorInfoAction(params: Record<string, unknown> = {}): Promise<VisitorInfoReply> {
      const reply = await fetchLastVisitorInfo({ isSelf: 1, ...params })
      if (!isOk(reply)) return reply
      const info: UserInfo = { ...(asRecord(reply.data) ?? {}) }
      if (Number(params.encrypt) === 1) {
        // the cipher loads only for the few entries that ask for enciphered numbers, not with the first screen
        const { decryptCode } = await import('@/units/cipher')
        if (typeof info.phone === 'string') info.phone = decryptCode(info.phone)
        if (typeof info.registerPhone === 'string') info.registerPhone = decryptCode(info.registerPhone)
      }
      reply.data = info
      this.setUserInfo(info)
      setLocalStorage('userPhone', info.registerPhone)
      return reply
    },

    /** Fills the pay-later notice bar with the last unpaid order; never fails towards the caller. */
    async getSpecialUnpay(): Promise<void> {
      let list: PayLaterOrder[] | undefined
      try {
        const reply = await getSpecialUnpay()
        if (isOk(reply) && Array.isArray(reply.data)) list = reply.data
      } catch (error) {
        logFailure('unpaid pay-later orders not loaded', error)
      }
      if (!list) {
        this.setNotificationData({ visible: 'hide' })
        return
      }
      this.setSpecialUnpay(list)
      const notice: NoticeOrder = this.specialUnpay.pop() ?? {}
      this.setNotificationData({ info: notice })
      if (!notice.completeTime) {
        this.setNotificationData({ visible: 'hide' })
        return
      }
      const now = await serverNow()
      const overTime = now === undefined ? undefined : daysSince(now, notice.completeTime)
      if (overTime === undefined) {
        this.setNotificationData({ visible: 'hide' })
        return
      }
      this.setNotificationData({ visible: 'show', info: { ...notice, overTime } })
    },

    /**
     * Whether the visitor may consult first and pay later. Never fails: a request that brings no reply counts
     * as not qualified for its step, since the callers go on only once they have a result.
     */
    async verifyQualification(_payload?: unknown): Promise<Qualification> {
      let validate = false
      let reason = ''
      try {
        const reply = await fetchVerifyQualification()
        if (isOk(reply)) validate = Boolean(reply.data)
      } catch (error) {
        logFailure('qualification not checked', error)
      }
      if (!validate) {
        try {
          const reply = await fetchDepositJudgement()
          if (isOk(reply)) {
            const state = Number(reply.data?.depositAuth)
            validate = state === 1
            const stateValue = depositValue(reply.data?.depositAuth)
            const label = depositStatusEnums.find(({ value }) => value === stateValue)?.label
            reason = label ? `您的认证已取消(${label})，请重新认证` : ''
          }
        } catch (error) {
          logFailure('deposit not checked', error)
        }
      }
      const result = { validate, reason }
      this.setQualification(result)
      return result
    },
  },
})
