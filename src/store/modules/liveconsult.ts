// The consultation store: what the consultation side shares between pages.
import { defineStore } from 'pinia'
import {
  fetchCategoryList,
  fetchChangeByType,
  fetchConsultOrgVO,
  fetchConsultStoryList,
  fetchGoodsOrderDetail,
  fetchJudgePersonBelongToCompany,
  fetchUnReadMsgNum,
  getUserCenterCounts,
  isOk,
} from '@/units/api'
import type { ConsultantCard, OrgInfo, WelcomeFlags, WelfareRecord } from '@/units/api'
import {
  getGlobalData,
  getLocalStorage,
  removeLocalStorage,
  setGlobalData,
  setLocalStorage,
} from '@/units/storage'
import { toCategoryLists } from './categories'
import type { CategoryItem, CategoryRecord } from './categories'
import { asRecords } from '@/units/read'
import { logFailure } from '../log'

type OrgReply = Awaited<ReturnType<typeof fetchConsultOrgVO>>
/** A reply nobody took by then is left alone: the next caller asks afresh. */
const EARLY_ORG_KEPT_MS = 10_000
// outside the state: a promise is nothing to show or to watch
let earlyOrg: { reply: Promise<OrgReply>; at: number } | null = null

export type { WelfareRecord }
export type { CategoryItem, CategoryRecord }

// GoodsOrderDetail names no `usedSrvIds`, which the package record also carries.
export interface GoodsOrderRecord {
  srvIds?: string
  usedSrvIds?: string
  goodsOrderNo?: string
  [field: string]: unknown
}

/** Order counts of the mine tab; the reply may leave out a state, which then counts 0. */
export interface UserCenterCounts {
  consultation: {
    pending: number
    cancelled: number
    unpaid?: number
    noAppointment?: number
  }
}

export interface CategoryListPayload {
  /** A list already fetched; without it the store asks the server. */
  data?: CategoryRecord[]
  /** Keeps first-level categories marked -1 ("other" kinds). */
  needOther?: boolean
}

export interface RecommendPayload {
  changeType?: number | string
  sourceType?: number | string | null
  /** This counsellor is left out of the proposals. */
  consultantId?: number | string | null
}

export interface LiveconsultState {
  /** The sign-in form's phone and code, parked while an agreement page is open. */
  phone: string
  validi: string
  /** The app's own tab bar is shown. */
  showFooterNav: boolean
  /** Service ids of the bought package: those already used, and all it covers. */
  usedSrvIds: number[]
  srvIds: number[]
  goodsOrderNo: string
  /** The user's company welfare records, one per company service. */
  employeeWelfareInfo: WelfareRecord[] | null
  isEmployeer: boolean
  currentWelfareInfo: WelfareRecord | null
  personConsultedTimes: number
  personConsultLimitTimes: number
  companyRemainTimes: number
  /** Consultations the person can still book in the chosen welfare record. */
  remainConsultTimes: number
  overPayStatus: number
  orgInfo: OrgInfo
  /** Counsellors proposed in place of one who cannot take the order. */
  recommendConsultantList: ConsultantCard[]
  categoryList: CategoryRecord[]
  firstCategoryList: CategoryItem[]
  secCategoryList: CategoryItem[]
  userCenterCounts: UserCenterCounts
  unReadMsgNum: number
  /** Not an old visitor: pages show welcome texts and gifts. */
  isWelcome: boolean
  /** The welcome gift may appear only while this is true. */
  isBuyTreeTimesAvtivity: boolean
}

/** The counts record that the store starts with and that log-out writes back. */
export function initialUserCenterCounts(): UserCenterCounts {
  return { consultation: { pending: 0, cancelled: 0 } }
}

function count(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

function idList(text: unknown): number[] {
  if (typeof text !== 'string' || text === '') return []
  return text.split(',').map(Number)
}

/** The concern category ids chosen after sign-in, read as the global mixin reads them. */
function storedCategoryIds(): unknown[] {
  const ids = getLocalStorage<unknown[]>('categoryIds', [])
  return Array.isArray(ids) ? ids : []
}

export const useLiveconsultStore = defineStore('liveconsult', {
  state: (): LiveconsultState => ({
    phone: '',
    validi: '',
    showFooterNav: true,
    usedSrvIds: [],
    srvIds: [],
    goodsOrderNo: '',
    employeeWelfareInfo: null,
    isEmployeer: false,
    currentWelfareInfo: null,
    personConsultedTimes: 0,
    personConsultLimitTimes: 0,
    companyRemainTimes: 0,
    remainConsultTimes: 0,
    overPayStatus: 0,
    orgInfo: {},
    recommendConsultantList: [],
    categoryList: [],
    firstCategoryList: [],
    secCategoryList: [],
    userCenterCounts: initialUserCenterCounts(),
    unReadMsgNum: 0,
    isWelcome: false,
    isBuyTreeTimesAvtivity: false,
  }),
  getters: {
    lcPhone: (state): string => state.phone,
    lcValidi: (state): string => state.validi,
  },
  actions: {
    setPhone(value: string) {
      this.phone = value
    },
    setValidi(value: string) {
      this.validi = value
    },
    /** A hide waits 150 ms, so a show right after a hide still ends hidden: the last timer wins. */
    setFooterNavShow(value: boolean) {
      setTimeout(
        () => {
          this.showFooterNav = value
        },
        value ? 0 : 150,
      )
    },
    setGoodsOrderDetail(record: GoodsOrderRecord) {
      this.usedSrvIds = idList(record.usedSrvIds)
      this.srvIds = idList(record.srvIds)
      this.goodsOrderNo = record.goodsOrderNo || ''
    },
    setEmployeeWelfareInfo(list?: WelfareRecord[] | null) {
      this.employeeWelfareInfo = list ?? null
      this.isEmployeer = Array.isArray(list) && list.length > 0
    },
    setCurrentWelfareInfo(index?: number) {
      const list = this.employeeWelfareInfo
      const record: WelfareRecord =
        (list && list.length > 0 && index !== undefined ? list[index] : undefined) ?? {}
      this.currentWelfareInfo = record
      this.personConsultedTimes = count(record.personConsultedTimes)
      this.personConsultLimitTimes = count(record.personConsultLimitTimes)
      this.companyRemainTimes = count(record.companyRemainTimes)
      this.overPayStatus = count(record.overPayStatus)
      const personLeft = Number(record.personConsultLimitTimes) - Number(record.personConsultedTimes)
      const companyLeft = Number(record.companyRemainTimes)
      const remain = companyLeft > personLeft ? personLeft : companyLeft
      this.remainConsultTimes = remain > 0 ? remain : 0
    },
    setOrgInfo(org: OrgInfo) {
      setLocalStorage('changeTimeBefore', org.changeTimeBefore)
      setGlobalData('orgTeamMode', org.teamMode)
      setGlobalData('orgStudioMode', org.studioMode)
      setLocalStorage('orgLogo', org.orgLogo)
      setLocalStorage('orgName', org.orgName)
      this.orgInfo = org
    },
    setRecommendConsultantList(list: ConsultantCard[]) {
      this.recommendConsultantList = list
    },
    setUserCenterCounts(counts: UserCenterCounts) {
      this.userCenterCounts = counts
    },
    setUnReadMsgNum(value: number) {
      this.unReadMsgNum = value
    },
    setCategoryList(list: CategoryRecord[]) {
      this.categoryList = list
    },
    setFirstCategoryList(list: CategoryItem[]) {
      this.firstCategoryList = list
    },
    setSecCategoryList(list: CategoryItem[]) {
      this.secCategoryList = list
    },
    setIsWelcome(value: boolean) {
      this.isWelcome = value
    },
    setIsBuyTreeTimesAvtivity(value: boolean) {
      this.isBuyTreeTimesAvtivity = value
    },

    /** Sets the welcome flags from the story list; resolves with its data, or nothing on failure. */
    async getIsWelcome(): Promise<WelcomeFlags | undefined> {
      const reply = await fetchConsultStoryList()
      // this reply counts only with the number 1, not its text
      if (!reply || reply.code !== 1) return undefined
      const flags = reply.data ?? {}
      this.setIsWelcome(!flags.isOldVisitor)
      this.setIsBuyTreeTimesAvtivity(!flags.isBuyActivity)
      return flags
    },

    /** Builds the category lists; a failed request gives empty lists. */
    async getCategoryListAction({ data, needOther = false }: CategoryListPayload = {}): Promise<void> {
      let list: CategoryRecord[] = []
      if (data !== undefined) list = Array.isArray(data) ? data : []
      else {
        try {
          const reply = await fetchCategoryList()
          if (reply && reply.code === 1 && Array.isArray(reply.data)) list = reply.data
        } catch (error) {
          logFailure('categories not loaded', error)
        }
      }
      this.setCategoryList(list)
      const { first, second } = toCategoryLists(list, needOther)
      this.setFirstCategoryList(first)
      this.setSecCategoryList(second)
    },

    async getUnReadMsgNumAction(params: Record<string, unknown> = {}): Promise<void> {
      const reply = await fetchUnReadMsgNum({ ...params })
      if (isOk(reply)) this.setUnReadMsgNum(count(reply.data))
    },

    async getRecommendConsultantListAction({
      changeType,
      sourceType,
      consultantId,
    }: RecommendPayload = {}): Promise<void> {
      const reply = await fetchChangeByType({ changeType, categoryIds: storedCategoryIds(), sourceType })
      if (!isOk(reply)) return
      const list = Array.isArray(reply.data) ? reply.data : []
      const dropped = consultantId === undefined || consultantId === null ? undefined : String(consultantId)
      this.setRecommendConsultantList(
        dropped === undefined ? list : list.filter((row) => String(row.consultantId) !== dropped),
      )
    },

    /** The mine tab's order counts; nothing when they cannot be had. */
    async fetchUserCenterCounts(): Promise<UserCenterCounts | undefined> {
      try {
        const reply = await getUserCenterCounts()
        if (!isOk(reply)) return undefined
        const rows = asRecords<{ type?: unknown; count?: unknown }>(reply.data)
        const countOf = (type: number) => count(rows.find((row) => Number(row.type) === type)?.count)
        const counts: UserCenterCounts = {
          consultation: {
            pending: countOf(1),
            cancelled: countOf(3),
            unpaid: countOf(4),
            noAppointment: countOf(5),
          },
        }
        this.setUserCenterCounts(counts)
        return counts
      } catch (error) {
        logFailure('order counts not loaded', error)
        return undefined
      }
    },

    /** Resolves with the user's welfare records, or nothing when the reply is not a success. */
    async judgePersonBelongToCompany(
      params: Record<string, unknown> = {},
    ): Promise<WelfareRecord[] | undefined> {
      const cpChannelId = getGlobalData('cpChannelId')
      const reply = await fetchJudgePersonBelongToCompany({
        ...(cpChannelId ? { cpChannelId } : {}),
        ...params,
      })
      if (!isOk(reply)) return undefined
      const list = Array.isArray(reply.data) ? reply.data : []
      this.setEmployeeWelfareInfo(list)
      setLocalStorage('employeeWelfareInfo', list)
      return list
    },
    clearEmployeeWelfareInfo() {
      this.setEmployeeWelfareInfo(null)
      this.setCurrentWelfareInfo()
      removeLocalStorage('employeeWelfareInfo')
    },

    async getGoodsOrderDetail(goodsLimitType: number | string = 0): Promise<void> {
      const reply = await fetchGoodsOrderDetail({ goodsLimitType })
      if (!isOk(reply)) return
      this.setGoodsOrderDetail(reply.data ?? {})
    },

    /** Asks for the organisation ahead of the page that will wait for it; that page's getOrgInfo takes the reply. */
    prefetchOrgInfo(): void {
      const reply = fetchConsultOrgVO()
      // a failure is the taker's to report; untaken, it is nobody's
      reply.catch(() => undefined)
      earlyOrg = { reply, at: Date.now() }
    },

    /**
     * Loads the organisation; resolves with its record, or nothing when the reply is not a success. A reply asked
     * for ahead serves the first call after it, once.
     */
    async getOrgInfo(): Promise<OrgInfo | undefined> {
      const early = earlyOrg
      earlyOrg = null
      const fresh = early !== null && Date.now() - early.at <= EARLY_ORG_KEPT_MS
      const reply = await (fresh ? early.reply : fetchConsultOrgVO())
      if (!isOk(reply)) return undefined
      const org = reply.data ?? {}
      this.setOrgInfo(org)
      return org
    },
  },
})
