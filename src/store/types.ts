// Records of the central store, as pages, the frame components and the store's actions share them.
import type { CSSProperties } from 'vue'
import type { ActivityInfo, LoginResult, PayLaterUnpaid, VisitorInfo } from '@/units/api'

/** The signed-in user: the sign-in reply's data first, later the user's own visitor record. */
export type UserInfo = LoginResult & VisitorInfo

export interface ForbiddenDialogPayload {
  show: boolean
  text?: string
  confirm?: () => void
}

/** Contacts of the customer-service dialog; a `miniUrl` sends the visitor to the mini program instead. */
export interface SrvDialogInfo {
  customerWechatQrcode?: string
  customerWechat?: string
  customerPhone?: string
  workTime?: string
  miniUrl?: string
}

export interface LoginDialogData {
  visible: boolean
  needCloseIcon: boolean
}

/**
 * The app-wide notice dialog. Callers commit a whole record: `visible` true with their own `confirm`/`cancel`
 * to show it, a copy with `visible` false to hide it. An absent field takes the dialog's default.
 */
export interface CommonNoticeData {
  visible: boolean
  noticeTitle?: string
  /** Rich text; when empty the app container shows its own body for `dialogType`. */
  content?: string
  confirmText?: string
  cancelText?: string
  dialogType?: string
  /** Distance from the top of the screen, e.g. "25%". */
  top?: string
  bodyStyle?: CSSProperties
  needCancelBtn?: boolean
  /** A mask tap that closes the dialog confirms with "nullPage". */
  confirm?: (from?: string) => void
  cancel?: () => void
  closeDialogToConfirm?: boolean
  zIndex?: number
  needCloseIcon?: boolean
  closeDialogByOther?: boolean
  /** Runs when the close icon is tapped. */
  closeIcon?: () => void
}

/** The withdrawal QR-code dialog. */
export interface QrCodeData {
  visible: boolean
  qrCodeSrc: string
  text: string
  /** Runs when the dialog closes. */
  cancel?: () => void
}

/** Dialogs whose state is known only once something has looked. */
export type DialogStatus = 'unknown' | 'show' | 'hide'

// PayLaterUnpaid names only `orderNo` and `completeTime`; the app container also shows the counsellor's picture.
export interface PayLaterOrder extends PayLaterUnpaid {
  homepage?: string
}

/** The pay-later order of the notice bar, with the whole days since it was completed (server clock). */
export interface NoticeOrder extends PayLaterOrder {
  overTime?: number
}

/** The unpaid pay-later notice bar. */
export interface NotificationData {
  visible: DialogStatus
  /** Empty record when there is no unpaid order. */
  info: NoticeOrder | null
  /** Position of the bar in px. */
  offsetTop: number
  height?: number
}

/** What the share sheet shares; its fields belong to the share sheet. */
export type ShareConfig = Record<string, unknown>

export interface AppShareData {
  visible: boolean
  needMask: boolean
  needDownLoad: boolean
  shareConfig: ShareConfig
}

/** Whether the visitor may consult first and pay later, and why not. */
export interface Qualification {
  validate: boolean
  reason: string
}

// ActivityInfo names the campaign fields; the special activity also carries its own customer service.
export interface SpecialActivityInfo extends ActivityInfo {
  actId?: number | string
  /** Address of the activity adviser's QR-code picture. */
  customerServiceQrCode?: string
  customerServiceWechat?: string
  customerServicePhone?: string
  goodsOrderNo?: string
}
