// Entering the counsellor page: the flow it runs in, the start sequence with the visitor's facts, the profile
// request, and the page hooks.
import { kit, type Query } from '@/kit'
import { router } from '@/router'
import { activityConfig } from '@/units/tables'
import { fetchConsultantInfo } from '@/units/api'
import { failureLine } from '@/units/errors'
import { useLoadState } from '@/units/loadState'
import {
  getGlobalData,
  getLocalStorage,
  removeGlobalData,
  removeLocalStorage,
  setGlobalData,
  setLocalStorage,
} from '@/units/storage'
import { asText } from '@/units/read'
import { uniqueSrvConsult, type DetailDerived } from './derived'
import { ask, refreshSignIn, type DetailParts } from './detailState'
import { useProfileReply, type ReplyDerived, type ReplyParts } from './profileReply'
import type { ServiceList } from './serviceList'
import { goodsSrvIds, useVisitorFacts, type FactsParts } from './visitorFacts'

/** The part of the page that the profile load works with, and what it hands to the reply and the facts. */
export type LoadParts = DetailParts<
  | 'canBuyVipSrv'
  | 'consultantId'
  | 'consultantUserName'
  | 'cpActivitySrvIds'
  | 'cpSrvId'
  | 'employeeSrvId'
  | 'fixedTab'
  | 'hasBuyUniqueSrv'
  | 'isCpFromUserOrder'
  | 'isExchangeCodeOrder'
  | 'isFormEvaluationUser'
  | 'isFromEnterprise'
  | 'isOrderAgain'
  | 'isOrderChangedBySelf'
  | 'isOwn'
  | 'isStudent'
  | 'isUniqueSrv'
  | 'loading'
  | 'noticeDialogVisible'
  | 'noticeText'
  | 'orderNo'
  | 'paintingInfoVos'
  | 'putGoodInfoVos'
  | 'readonly'
  | 'sourceType'
  | 'srvType'
  | 'studioId'
  | 'tabList'
  | 'uniqueSrvId',
  | 'checkIsLogin'
  | 'hideLoading'
  | 'isClassDiversion'
  | 'isCollectionPage'
  | 'isLogin'
  | 'isPreUse'
  | 'isQoMaPut'
  | 'pageEvents'
  | 'showLoading'
  | 'sourceType'
  | 'vipSrvId',
  'liveconsult' | 'route' | 'signedIn' | 'store' | 'timers'
> &
  FactsParts &
  ReplyParts
/** The derived values it reads. */
export type LoadDerived = Pick<DetailDerived, 'hideSrvTab' | 'isCpVip'> & ReplyDerived

export { specialtyTextOf } from './profileReply'

/** Parts of the page that other screens bring: follow, activities, evaluations, tab positions. */
export interface ProfileExtras {
  /**
   * Called on each show that does not reload, and by the start sequence for a signed-in visitor.
   */
  getFollowoInfo(): void | Promise<void>
  getConsultantActivity(): void | Promise<void>
  getConsultantFeel(): void | Promise<void>
  /**
   * Runs after the reply has been written to state, whether or not it changed anything.
   */
  getTabTop(): void
}

export interface ProfileDeps {
  services: ServiceList
  /** The assessment-service preparation of booking. */
  handleCpSrvType(srvId: string): Promise<void>
  extras: ProfileExtras
}

/**
 * Route without a leading slash, compared as it stands with the route of the page below.
 */
const EMPLOYEE_WELFARE_PAGE = 'pages/liveconsult/employeeWelfare'
const DEFAULT_UNIQUE_SRV = 8413
const LOADING_HIDE_DELAY = 1300
const SIGN_IN_DELAY = 200
/** Code of a profile that may not be shown, with a message for the visitor. */
const CODE_NOT_SHOWN = 30011

/**
 * Zero and false count as present, so a source type of 0 is still sent; only undefined, null and
 * the empty text are left out.
 */
const has = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/**
 * Holds the request counter and the shown and read flags in its closure, so they last as long as
 * this one page. The facts and the reply writer share the same ctx; the reply writer gets the
 * counter through callbacks, so that its delayed work can check it too.
 */
export function useProfileLoad(ctx: LoadParts, derived: LoadDerived, deps: ProfileDeps) {
  const { state, env, store, liveconsult, timers } = ctx
  const query = () => ctx.route().query

  // the latest profile request; an earlier reply that arrives later is dropped
  let latestProfile = 0
  // once a profile has shown the page, nothing hides it again
  let profileShown = false
  // a failed reload leaves the profile read before in place; a failed first load shows the failure
  let profileRead = false
  const profileLoad = useLoadState()

  const facts = useVisitorFacts(ctx)
  const {
    getIsOldVisitor,
    getRestOrder,
    fetchAuthJudge,
    getIsCpVipUser,
    checkBuyInfoSrv,
    checkIsBuyCPVipSrv,
    getDreamSrv,
    fetchCheckPrepaidUsageStatus,
    remainingPurchasesNone,
  } = facts
  const { clearData, changeMetaTitle } = useProfileReply(ctx, derived, {
    services: deps.services,
    facts,
    isLatest: (profile) => profile === latestProfile,
    currentProfile: () => latestProfile,
  })

  // Every attempt to hide the content passes through here, while turning loading off is always
  // allowed.
  function setLoading(value: boolean): void {
    if (value && profileShown) return
    state.loading = value
  }

  /** The route of the page below this one, when there is one. */
  function getFromPage(): string | undefined {
    const pages = kit.pages.getCurrentPages()
    if (pages.length < 2) return undefined
    // The page looks itself up by id instead of trusting the top of the stack, where another page
    // may already be. For the stack home, welfare, detail, the detail page is at index 2 and the
    // answer is the welfare route. If the page is not found, the entry below the top is used.
    const own = pages.findIndex((page) => page.id === ctx.route().pageId)
    const below = own > 0 ? pages[own - 1] : pages[pages.length - 2]
    return below?.route
  }

  // Order decides: a student visit gives 13 even when sType is set, then sType, then the global
  // type, then 0. The value is preliminary because an employee visit may still turn 0 into 2.
  function preliminarySourceType(): number | string {
    if (state.isStudent) return 13
    if (has(query().sType)) return query().sType
    const global = env.sourceType.value
    return global === '' ? 0 : global
  }

  function noticeConfirm(): void {
    state.noticeDialogVisible = false
    void router.pushTab('/pages/index/index')
  }

  function profileParams(): Record<string, unknown> {
    const params: Record<string, unknown> = {
      srvType: state.srvType,
      consultantId: state.consultantId,
      needServiceCalc: 1,
      sourceType: Number(state.sourceType) === 19 ? 0 : state.sourceType,
      studioId: state.studioId,
      enterpriseSrvId: state.employeeSrvId,
      activityId: query().activityId,
      srvIds: state.cpActivitySrvIds,
      shareId: getGlobalData('SHAREID') || query().shareId,
    }
    // Drops the empty parameters after they are collected. With studioId undefined and activityId
    // '7', for example, only activityId is sent.
    return Object.fromEntries(Object.entries(params).filter(([, value]) => has(value)))
  }

  /**
   * The profile request; with `hide` the page content waits for its reply. Answers whether the page has a profile
   * to show (or the notice of one that may not be shown); otherwise its load has failed.
   */
  async function loadProfile(hide: boolean): Promise<boolean> {
    // Taking a number before the request lets the code after the wait see whether a newer request
    // has started meanwhile.
    const profile = ++latestProfile
    if (hide) setLoading(true)
    const reply = await ask(() => fetchConsultantInfo(profileParams()))
    // Leaves without touching loading or state: the newer request is now responsible for both.
    if (profile !== latestProfile) return false
    let withheld = false
    if (reply) {
      void deps.extras.getConsultantActivity()
      void deps.extras.getConsultantFeel()
      // clearData answers false for a failure code or a missing record, so the flag is raised only
      // by a real profile and is never lowered.
      if (clearData(reply, profile)) profileRead = true
      changeMetaTitle()
      deps.extras.getTabTop()
      // Written after clearData, so a valid reply stores its new name; after a failed one the name
      // already in state is stored.
      setLocalStorage('imSendName', state.consultantUserName)
      if (Number(reply.code) === CODE_NOT_SHOWN) {
        withheld = true
        state.noticeText = asText(reply.msg)
        state.noticeDialogVisible = true
      }
    }
    setLoading(false)
    // After a good first load, a later request without a reply still answers true, because the
    // earlier profile remains on screen. With no profile ever read, the same case answers false.
    const shown = profileRead || withheld
    // Set only for something worth showing, so a failed first load can still hide the content on a
    // retry.
    if (shown) profileShown = true
    return shown
  }

  function getInitData(hide = true): Promise<void> {
    return profileLoad.run(() => loadProfile(hide)).then(() => undefined)
  }

  /** The profile's main load failed: the page says so instead of showing an empty profile. */
  function profileFailed(): boolean {
    return profileLoad.status.value === 'failed'
  }

  /** "重新加载" after a failed load: the profile is asked for again. */
  async function reloadProfile(): Promise<void> {
    // The overlay is closed in finally, so it cannot stay open if the load throws.
    env.showLoading()
    try {
      await getInitData(true)
    } finally {
      env.hideLoading()
    }
  }

  /** The start sequence; with `hide` the page content waits for the profile. */
  async function initPageData(hide = true): Promise<void> {
    env.showLoading()
    const q = query()
    // A counsellor already in state comes first, then the query, then the stored id. onLoadPage
    // relies on this by setting the id before the sequence starts.
    state.consultantId = state.consultantId || q.consultantId || getLocalStorage('lc_consultantId')
    state.cpSrvId = q.cpSrvId || ''
    state.readonly = q.readonly || ''
    state.srvType = has(q.srvType) ? Number(q.srvType) : 1
    if (kit.pages.getCurrentPages().length >= 2)
      state.isFromEnterprise = getFromPage() === EMPLOYEE_WELFARE_PAGE
    state.isOwn = q.isOwn || 0
    // Needs the counsellor id settled above, as the id itself is what is stored.
    if (state.isOwn) setGlobalData('isOwn', state.consultantId)
    state.orderNo = q.orderNo || ''
    state.studioId = q.studioId || undefined
    state.isStudent = q.isStudent === '1'
    // Kept in a local as well as in state, because settle compares against this first value later.
    const preliminary = preliminarySourceType()
    state.sourceType = preliminary
    state.employeeSrvId = q.employeeSrvId || ''
    state.isOrderAgain = Number(q.isOrderAgain) === 1
    state.cpActivitySrvIds = q.srvId || ''

    // Awaited so that the prepaid result is in state before the profile is requested and the rows
    // are built.
    if (q.srvId && q.goodsId) await fetchCheckPrepaidUsageStatus({ srvId: q.srvId, goodsId: q.goodsId })

    state.isFormEvaluationUser = Boolean(q.reportId || getGlobalData('evaluationReportId'))
    // Both order flags need an order number; orderType 8 without one leaves the first false.
    state.isOrderChangedBySelf = Boolean(state.orderNo) && [8, 15].includes(Number(q.orderType))
    state.isExchangeCodeOrder = Boolean(state.orderNo) && Number(q.discountType) === 2
    state.isCpFromUserOrder = Boolean(q.cpFromUserOrder)
    if (q.enterprise !== undefined) setGlobalData('enterprise', 1)
    state.isUniqueSrv =
      (q.isUniqueSrv === '1' || getGlobalData('isUniqueSrv') === '1') &&
      uniqueSrvConsult.includes(Number(state.consultantId))
    state.uniqueSrvId = q.uniqueSrvId || DEFAULT_UNIQUE_SRV

    // A signed-out visitor gets no profile request here. Loading ends at once, and the dialog
    // follows after the delay through timers, so leaving the page cancels it.
    if ((env.isPreUse.value || env.isClassDiversion.value) && !ctx.signedIn()) {
      env.hideLoading()
      state.loading = false
      timers.later(() => store.setLoginDialog({ visible: true }), SIGN_IN_DELAY)
      return
    }

    // The checks run from left to right: the user check is sent only for a signed-in visitor of
    // this flow, and the purchase check only if it answers truthy.
    if (derived.isCpVip && ctx.signedIn() && (await getIsCpVipUser())) void checkIsBuyCPVipSrv()

    const globalCpSrvId = getGlobalData('cpSrvId')
    if (q.cpSrvId || globalCpSrvId) {
      if (q.cpSrvId) setGlobalData('cpSrvId', q.cpSrvId)
      void deps.handleCpSrvType(q.cpSrvId || globalCpSrvId || '')
    }

    void getDreamSrv()

    if (env.isQoMaPut.value) state.putGoodInfoVos = goodsSrvIds(await checkBuyInfoSrv(6), 6)
    else
      state.paintingInfoVos = goodsSrvIds(
        await checkBuyInfoSrv(activityConfig.goodsLimitType),
        activityConfig.goodsLimitType,
      )

    if (ctx.signedIn()) await getIsOldVisitor()

    // Not awaited, and a failure is only logged, so a missing package never holds up the profile.
    liveconsult
      .getGoodsOrderDetail(0)
      .catch((error: unknown) => console.warn('package not loaded', failureLine(error)))

    // Used for success and failure alike, so the profile is requested even if the company check
    // fails. Type 2 replaces only a numeric 0; an explicit sType of '0' is text and stays as it
    // is.
    const settle = () => {
      if (preliminary === 0 && liveconsult.isEmployeer && getFromPage() === EMPLOYEE_WELFARE_PAGE)
        state.sourceType = 2
      else state.sourceType = preliminary
      void getInitData(hide)
    }
    // Not awaited: the checks below run alongside the profile request, and initPageData may
    // resolve before or after the reply.
    liveconsult.judgePersonBelongToCompany().then(settle, settle)

    if (ctx.signedIn()) {
      if (state.isUniqueSrv && state.uniqueSrvId) {
        const none = await remainingPurchasesNone(state.uniqueSrvId)
        // undefined means no answer, and then the flag keeps its former value instead of being
        // reset.
        if (none !== undefined) state.hasBuyUniqueSrv = none
      }
      if (env.isCollectionPage.value) {
        await getIsCpVipUser()
        const none = await remainingPurchasesNone(env.vipSrvId)
        if (none !== undefined) state.canBuyVipSrv = none
      }
      await fetchAuthJudge()
      void getRestOrder()
      void deps.extras.getFollowoInfo()
    }

    // The overlay closes after a fixed delay, independent of when the profile arrives.
    timers.later(() => env.hideLoading(), LOADING_HIDE_DELAY)

    // A read-only page keeps its fixedTab value and waits for the profile; if the reply has
    // already shown the page, setLoading ignores this call.
    if (state.readonly) {
      setLoading(true)
      return
    }
    state.fixedTab = false
  }

  // ---------------------------------------------------------------- page hooks

  function checkSignIn(): Promise<void> {
    return refreshSignIn(env)
  }

  async function onLoadPage(options: Query): Promise<void> {
    if (options.consultantId) state.consultantId = options.consultantId
    const shareId = query().shareId || options.shareId
    // Must come before the sequence starts, since the profile request prefers the global share id
    // to the query.
    if (shareId) setGlobalData('SHAREID', shareId)
    // Awaited because the start sequence branches on the sign-in state several times.
    await checkSignIn()
    void initPageData(true)
    removeLocalStorage('selectedConsultTime')
    if (derived.hideSrvTab) {
      // The title is checked first, so a list whose service tab is already gone loses nothing
      // more.
      if (state.tabList[0]?.title === '服务') state.tabList.splice(0, 1)
      env.pageEvents('tab_click', { page_title: '咨询师主页', button_name: '咨询感受' })
    } else {
      env.pageEvents('tab_click', { page_title: '咨询师主页', button_name: '服务' })
    }
  }

  async function onShowPage(): Promise<void> {
    removeLocalStorage('selectedConsultTime')
    await checkSignIn()
    if (getGlobalData('loginSuccess') && ctx.signedIn()) {
      // Cleared before the reload, so the next show does not start another one. The reload passes
      // false to keep the visible content in place.
      removeGlobalData('loginSuccess')
      void initPageData(false)
    } else {
      void deps.extras.getFollowoInfo()
    }
  }

  function onUnloadPage(): void {
    // Closes the shared dialog and replaces its confirm handler, so no earlier handler can run
    // after the page has gone.
    store.setCommonDialogInfo({ visible: false, confirm: () => {} })
    // Also cancels a service-row build still waiting in the reply code, which uses the same
    // timers.
    timers.clearAll()
  }

  return {
    ...facts,
    getFromPage,
    preliminarySourceType,
    initPageData,
    getInitData,
    profileFailed,
    reloadProfile,
    clearData,
    changeMetaTitle,
    noticeConfirm,
    checkSignIn,
    onLoadPage,
    onShowPage,
    onUnloadPage,
  }
}

export type ProfileLoad = ReturnType<typeof useProfileLoad>
