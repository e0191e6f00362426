// The counsellor page's one state, shared by its parts: loading, the service list, booking and the order
// hand-off. Each part takes the context made here; none keeps state of its own.
import { reactive, ref, type Ref } from 'vue'
import type { AnalyticsProps, Query } from '@/kit'
import type { GlobalMixin } from '@/mixins/globalMixin'
import type { PageMixin } from '@/mixins/pageMixin'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import type {
  ConsultantActivity,
  ConsultService,
  CouponReductionVO,
  Num,
  OrderInfo,
  PendingOrder,
  RateInfo,
  PrepaidUsage,
  SrvInfo,
  StudentAuthJudge,
  YesNo,
} from '@/units/api'
import type { OpenInvitee } from '@/units/api'
import { getNowDate } from '@/units/dates'
import { failureLine } from '@/units/errors'
import type { ScheduleDay } from '@/units/schedule'
import type { SameDayCheck } from '@/components/booking/todayAppointTipsDialog/sameDay'
import type { AdvisoryMsgHandle } from '@/components/booking/advisoryMsg/voice'
import { createTimers, type Timers } from '@/units/timers'

/** What the page takes from the global and page mixins, under its own names (see useDetailEnv). */
export interface DetailEnv {
  sourceType: Readonly<Ref<number | ''>>
  isPreUse: Readonly<Ref<boolean>>
  isClassDiversion: Readonly<Ref<boolean>>
  isDoctor: Readonly<Ref<boolean>>
  isQoMaPut: Readonly<Ref<boolean>>
  isCollectionPage: Readonly<Ref<boolean>>
  userOrgId: number | string
  vipSrvId: number
  /** The marketing pictures' host. */
  ossMK: string
  pageEvents(event: string, props?: AnalyticsProps): void
  showLoading(title?: string, mask?: boolean): void
  hideLoading(): void
  showToast(options: { title: string; icon?: 'none' | 'success' | 'error' | 'loading' }): Promise<void> | void
  hasPreUseOrder(force?: boolean): Promise<boolean>
  /** The page mixin's sign-in state; null until known. */
  isLogin: Ref<boolean | null>
  checkIsLogin(): Promise<boolean | undefined>
  getOrgInfo(): Promise<void>
  /** The visitor came to change his counsellor. */
  changingConsultant: Readonly<Ref<boolean | undefined>>
  checkIsBuyQoMaService(): Promise<boolean>
  statusBarHeight: Readonly<Ref<number>>
  /** The organisation's name and logo, for the share card. */
  orgName: Readonly<Ref<string | undefined>>
  orgLogo: Readonly<Ref<string | undefined>>
}

/** The mixin members the page takes; the mixins' prefixes stay on what they return. */
export type DetailGlobal = Pick<
  GlobalMixin,
  | 'g_sourceType'
  | 'g_isPreUse'
  | 'g_isClassDiversion'
  | 'g_isDoctor'
  | 'g_isQoMaPut'
  | 'g_isCollectionPage'
  | 'g_userOrgId'
  | 'g_vipSrvId'
  | '$ossMK'
  | 'g_pageEvents'
  | 'g_showLoading'
  | 'g_hideLoading'
  | 'g_showToast'
  | 'g_hasPreUseOrder'
>
export type DetailPage = Pick<
  PageMixin,
  | 'isLogin'
  | 'checkIsLogin'
  | 'p_getOrgInfo'
  | 'p_changeConsultant'
  | 'p_checkIsBuyQoMaService'
  | 'statusBarHeight'
  | 'orgName'
  | 'orgLogo'
>

/** The mixins' members under the page's own names. */
export function detailEnvOf(global: DetailGlobal, page: DetailPage): DetailEnv {
  return {
    sourceType: global.g_sourceType,
    isPreUse: global.g_isPreUse,
    isClassDiversion: global.g_isClassDiversion,
    isDoctor: global.g_isDoctor,
    isQoMaPut: global.g_isQoMaPut,
    isCollectionPage: global.g_isCollectionPage,
    userOrgId: global.g_userOrgId,
    vipSrvId: global.g_vipSrvId,
    ossMK: global.$ossMK,
    pageEvents: global.g_pageEvents,
    showLoading: global.g_showLoading,
    hideLoading: global.g_hideLoading,
    showToast: global.g_showToast,
    hasPreUseOrder: global.g_hasPreUseOrder,
    isLogin: page.isLogin,
    checkIsLogin: page.checkIsLogin,
    getOrgInfo: page.p_getOrgInfo,
    changingConsultant: page.p_changeConsultant,
    checkIsBuyQoMaService: page.p_checkIsBuyQoMaService,
    statusBarHeight: page.statusBarHeight,
    orgName: page.orgName,
    orgLogo: page.orgLogo,
  }
}

/** The route of the page the component belongs to (the host page when embedded). */
export interface DetailRoute {
  name?: string
  query: Query
  /** Id of the page in the stack, to find the page below it. */
  pageId?: number
}

/** A service row of the page, made from one `srvInfo`. Amounts: `price` in yuan, `singlePrice` in fen. */
export interface SrvRow {
  name?: string
  itemId?: Num
  price: number
  time?: number
  number?: number
  introduce?: string
  /** Display text, e.g. "视频/语音". */
  consultMode: string
  consultItem?: SrvInfo['consultItem']
  consultService?: ConsultService
  couponReductionVO?: CouponReductionVO | null
  srvId?: Num
  faceTo?: number
  singlePrice?: number
  payButton?: number
  serviceTag?: number | string
  isEnterpriseSrv?: boolean
  isFreeSrv?: boolean
  isFreeCpSrv?: boolean
  showPackageTip?: boolean
  canNoOrder?: boolean
}

export interface LabelInfo {
  label?: number
  labelName?: string
  labelContent?: string
}

export interface InterviewEntry {
  question?: string
  custom?: string
  answer?: string
}

export interface PeriodEntry {
  time?: string[]
  name?: string
  level?: string
  content?: string
}

export interface TrainLearning {
  long?: PeriodEntry[]
  short?: PeriodEntry[]
}

export interface SuperviseExp {
  experience?: string
  supervisionOwn?: string | number
  supervisionTeam?: string | number
}

export interface SpecialtyEntry {
  categoryName?: string
  content?: string
  childCategoryList?: { categoryName?: string; percentum?: Num }[]
}

export interface PictureEntry {
  url?: string
  type?: string
}

/** The prepaid package of a visit, with the goods it was checked for. */
export type PrepaidPackage = PrepaidUsage & { goodsId?: string; goodsOrderNo?: string }

export function initialState() {
  return {
    // identity and mode
    consultantId: undefined as Num | undefined,
    /** The flow's source type for this page; text when it came from `sType`. */
    sourceType: '' as number | string,
    srvType: '' as number | '',
    studioId: undefined as string | undefined,
    cpSrvId: '',
    cpSrvType: 0,
    readonly: '',
    isOwn: 0 as number | string,
    isStudent: false,
    employeeSrvId: '',
    isOrderAgain: '' as boolean | '',
    orderNo: '',
    cpActivitySrvIds: '',
    isFormEvaluationUser: false,
    isOrderChangedBySelf: false,
    isCpFromUserOrder: false,
    isExchangeCodeOrder: false,
    isUniqueSrv: '' as boolean | '',
    uniqueSrvId: '' as Num,
    isFromEnterprise: false,
    // no page of the app enters the dream campaign any more
    isFromDream: false,
    oldRedirectUrlTitle: '',
    isIphoneX: false,
    // visitor facts
    isOldVisitor: false as YesNo,
    isRestOrder: null as OrderInfo | null,
    studentAuthJudge: null as StudentAuthJudge | null,
    isCpVipUser: false,
    isBuyCpVipSrv: false,
    isBuyCpSrv: false,
    hasBuyUniqueSrv: false,
    canBuyVipSrv: false,
    hasFreeChance: false,
    openInvitee: null as OpenInvitee | null,
    isConsultInPublicPrePaid: false,
    consultInPublicPrePaid: {} as PrepaidPackage,
    putGoodInfoVos: [] as string[],
    paintingInfoVos: [] as string[],
    dreamSrvIds: [] as number[],
    // profile
    consultantUserName: '',
    homepage: '',
    consultantMsg: '',
    advantage: '',
    proCredential: '',
    consultNote: '',
    otherPromise: '',
    consultantStyle: '',
    workingStart: '',
    shareCardTitle: '',
    totalHour: '' as number | '',
    consultedTotalHour: '' as number | '',
    workingYear: '' as number | '',
    teamTotalHour: 0,
    consultantType: 0,
    displayStatus: 0,
    consultMode: '',
    label: null as LabelInfo | null,
    personalTag: [] as string[],
    interview: [] as InterviewEntry[],
    specialty: [] as { field?: string }[],
    specialtyList: [] as SpecialtyEntry[],
    proBackground: [] as PeriodEntry[],
    specialtyText: '',
    superviseExp: {} as SuperviseExp,
    trainLearning: {} as TrainLearning,
    acquireAvailable: false,
    available: true,
    isRest: false,
    isNowAppoint: 0,
    isTodayAppoint: null as number | string | null,
    daysAfterToday: null as number | string | null,
    otherServiceNum: '' as number | '',
    lowPriceService: null as SrvInfo | null,
    // schedule
    schedule: [] as ScheduleDay[],
    maxCanScheduleTime: 0,
    // media
    pictureSpace: [] as PictureEntry[],
    cur: 0,
    currentUrl: '',
    videoMsg: '',
    hsaVideoMsg: false,
    coverUrl: '',
    videoTime: 0,
    voiceMsg: '',
    voiceTime: 0,
    // services
    serviceContent: [] as SrvRow[],
    invalidServiceContent: [] as SrvRow[],
    totalServiceContent: [] as SrvRow[],
    goodsDetail: null as SrvRow | null,
    showGoodsDetail: false,
    showConsultSrvDesc: false,
    // load state
    loading: true,
    noticeDialogVisible: false,
    noticeText: '',
    nowDate: getNowDate(),
    tabList: [
      { title: '服务', name: 'service' },
      { title: '咨询感受', name: 'feel' },
      { title: '老师介绍', name: 'desc' },
      { title: '可约时间', name: 'time' },
    ],
    fixedTab: false,
    selectIndex: 0,
    /** "show-tabbar-wrapper" past the name block, "hide-tabbar-wrapper" back above it, empty before. */
    specClass: '',
    isClickTab: false,
    clickTabStatus: false,
    isFirstClickTab: true,
    /** The navigation bar's height in px, as it reports it. */
    headerHeight: 0,
    nameTop: 0,
    tabTop: 0,
    feelTop: 0,
    descTop: 0,
    timeTop: 0,
    needAdvantageMore: false,
    needSpecialtyMore: false,
    needTrainLearningMore: false,
    showMoreAdvantage: false,
    showMoreSpecialty: false,
    showLearningMore: false,
    // follow: 1 while the visitor does not follow the counsellor, 0 while he does (the service's own values)
    isFollow: 1 as number,
    // evaluations preview
    consultfeelList: [] as RateInfo[],
    feelTotalCount: 0,
    /** 0 all evaluations, 1 newest first; stays 1 once set. */
    sortType: 0 as 0 | 1,
    btnClick: false,
    activityList: [] as ConsultantActivity[],
    // sharing
    shareCardVisible: false,
    cardURL: '',
    /** "feeling", "specialty" or "profession". */
    descDialog: '',
    labelDialogVisible: false,
    showVideoMsg: false,
    // booking
    btnClicking: false,
    loginDialogShow: false,
    consultServiceId: '' as Num,
    consultServiceName: '',
    canChoseConsultMode: '',
    choseItemSingleTime: 0,
    employeeWelfareDialogVisible: false,
    employeeWelfareDialogType: 0 as 0 | 1 | 2,
    canAppointTipsVisible: false,
    isFillTime: false,
    // order hand-off
    hasRotationChance: false,
    orderInfo: {} as PendingOrder,
    // overlays drawn with the full screen; the scroll lock already knows them
    showFeelDesc: false,
    createCarding: false,
    appShareBoxShow: false,
    consultTypeDescDialogVisible: false,
    choseTimeDialogVisible: false,
    isShowEnsureDialog: false,
    isShowDiscountDialog: false,
    showSpecialtyDetail: false,
  }
}

export type DetailState = ReturnType<typeof initialState>

export interface DetailContext {
  env: DetailEnv
  state: DetailState
  route(): DetailRoute
  store: ReturnType<typeof useStore>
  liveconsult: ReturnType<typeof useLiveconsultStore>
  /** The page's own same-day dialog. */
  todayAppointRef: Ref<SameDayCheck | null>
  /** The voice message player, when the counsellor has one. */
  advisoryMsgRef: Ref<AdvisoryMsgHandle | null>
  /** Timers of the page, all released together when it unloads. */
  timers: Timers
  /** Whether the visitor is signed in, as the page last learnt it. */
  signedIn(): boolean
}

/**
 * The part of the page one module works with: the state fields and mixin members it names, and the page services
 * it uses. The state behind it stays the one reactive record all parts share.
 */
export type DetailParts<
  S extends keyof DetailState = never,
  E extends keyof DetailEnv = never,
  C extends Exclude<keyof DetailContext, 'state' | 'env'> = never,
> = { state: Pick<DetailState, S>; env: Pick<DetailEnv, E> } & Pick<DetailContext, C>

export function createDetailContext(env: DetailEnv, route: () => DetailRoute): DetailContext {
  return {
    env,
    state: reactive<DetailState>(initialState()),
    route,
    store: useStore(),
    liveconsult: useLiveconsultStore(),
    todayAppointRef: ref(null),
    advisoryMsgRef: ref(null),
    timers: createTimers(),
    signedIn: () => env.isLogin.value === true,
  }
}

/** Asks the page mixin's sign-in check; a check that fails counts as signed out. */
export async function refreshSignIn(env: Pick<DetailEnv, 'checkIsLogin' | 'isLogin'>): Promise<void> {
  let answer: boolean | undefined
  try {
    answer = await env.checkIsLogin()
  } catch (error) {
    console.warn('counsellor page: sign-in not checked', failureLine(error))
  }
  env.isLogin.value = answer === true
}

/** A server call whose failure without a reply the page treats as no reply: the request layer has reported it. */
export async function ask<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call()
  } catch (error) {
    console.warn('counsellor page: a call ended without a reply', failureLine(error))
    return undefined
  }
}
