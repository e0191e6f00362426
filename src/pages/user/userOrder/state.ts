// Everything my consultations keeps per page instance: the list and its tabs, the pay dialog, the time sheet of
// booking again, the page's own dialogs and overlays.
import type { CheckEntry } from '@/components/common/checkGroup/types'
import type { AppointInfo, DepositJudgement, Num, PendingOrder, ScheduleDay } from '@/units/api'
import type { OrderRow } from './orderRows'
import { LIMIT_TIME } from './orderTargets'

export interface OrderTab {
  title: string
  /** The list type sent to the server, as text. */
  status: string
}

export const orderStatusList: readonly OrderTab[] = [
  { title: '全部', status: '0' },
  { title: '待付款', status: '4' },
  { title: '待预约', status: '5' },
  { title: '待咨询', status: '1' },
  { title: '已咨询', status: '2' },
  { title: '已取消', status: '3' },
]

/** What the app container reports of a running cash-back activity. */
export interface CashBackProcess {
  processShow?: boolean
  processDetailsList?: unknown
}

export interface TodayAppointData {
  consultantId?: Num
  daysAfterToday?: Num
  isTodayAppoint?: Num
}

export function createMyConsultState() {
  return {
    // the list
    selectType: '0',
    pageSize: 20,
    initPageIndex: 1,
    list: [] as OrderRow[],
    currentList: [] as OrderRow[],
    loading: true,
    /** The newest whole-list load failed: the list says so instead of showing itself empty. */
    listFailed: false,
    systemTime: 0,
    depositJudgement: {} as DepositJudgement,
    isCompanyUser: true,
    isPreUseFrom: '',
    orderType: '0',
    fromSpecialActivity: false,
    limitTime: LIMIT_TIME,
    isIphoneX: false,

    // the pay dialog
    showPayPage: false,
    /** Yuan. */
    payPrice: 0,
    buyOrderNo: '',
    srvType: 1 as Num,
    serviceName: '',
    btnClicking: false,

    // the consultation entered last
    goLiveAppointNo: '',
    goLiveOrderNo: '',
    appointTime: '',

    // the evaluation picker
    appointOrderList: [] as AppointInfo[],
    showAppointOrderList: [] as string[],
    consultantAvatar: '',

    // start-up prompts
    firstOrderDialogVisible: false,
    preUseVisible: false,
    calendarMarkDialogVisible: false,
    processInfo: {} as CashBackProcess,

    // booking again and the time sheet
    subscribeTimeVisible: false,
    subscribeTimeConsultMode: -1 as number | '',
    checkList: [] as CheckEntry[],
    schedule: [] as ScheduleDay[],
    scheduleStartFlag: 0,
    scheduleDate: '',
    editOrderAppointNo: '',
    consultantUserName: '',
    singleTime: 0,
    currentOrderShowStatus: 0,
    todayAppointData: {} as TodayAppointData,
    isShowtodayDialog: false,
    employeeWelfareDialogVisible: false,
    employeeWelfareDialogType: 0,
    /** The unpaid order found while booking again. */
    orderInfo: {} as PendingOrder,
    consultantId: '' as Num,
    /** Services of the three-consultation package; null until fetched. */
    threeTimesSrvIds: null as string[] | null,
    showCancelRefundDialogVisible: false,

    // the screen
    showQoMaNotice: false,
    tipsOrderDialogVisible: false,
    tipsSecondDialogVisible: false,
  }
}

export type MyConsultState = ReturnType<typeof createMyConsultState>
