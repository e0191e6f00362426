// What a page that takes the page mixin does when it is created: reads its flags, checks the sign-in and loads
// the organisation; and the small operations pages share.
import { computed, getCurrentInstance, onMounted, ref, watch } from 'vue'
import { kit, onPageScroll, type PageEntry } from '@/kit'
import { routerReady } from '@/router'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { fetchCheckLogin, fetchIsBuyQomaService, isOk } from '@/units/api'
import type { OrgInfo } from '@/units/api'
import { getRunningEnv, isEmpObj, isNull } from '@/units'
import { failureLogger } from '@/units/errors'
import { codeOf } from '@/units/reply'
import { serverNow } from '@/units/serverClock'
import { hasToken } from '@/units/token'
import { getGlobalData, globalData, removeLocalStorage, setGlobalData } from '@/units/storage'
import type { PageRoute } from '@/router/route'

/**
 * The sign-in check read three ways: a check that brought no readable answer (a dropped connection, a 502, a body
 * that is no envelope) is `failed`, neither signed in nor out, so the page can say that its load failed.
 */
export type SignInCheck = 'in' | 'out' | 'failed'

/** Pages that do their own sign-in handling. */
const LOGIN_CHECK_SKIPPED = new Set(['choseConcern', 'orgProtocol', 'consultantInPublic'])
/** Pages that load the organisation themselves, or need none. */
const ORG_SKIPPED = new Set(['choseConcern', 'aggregate', 'index', 'studio', 'employeeWelfare'])
/** The status bar of a phone that reports none. */
const DEFAULT_STATUS_BAR = 43

/** The organisation's share card; empty until the organisation is known. */
export interface ShareDefaults {
  title?: string
  desc?: string
  imgUrl?: string
}

/** Pages whose scrolling is already broadcast: the page and its components may all take the mixin. */
const scrollRelayed = new WeakSet<PageEntry>()

function text(value: unknown): string {
  return isNull(value) ? '' : String(value)
}

const logFailure = failureLogger('page')

export function usePageBase(page: PageEntry | null, readRoute: () => PageRoute) {
  const store = useStore()
  const liveconsult = useLiveconsultStore()

  const orgInfo = ref<OrgInfo>({})
  const isLogin = ref<boolean | null>(null)
  const p_changeConsultant = ref<boolean>()
  const p_exchangeCode = ref<boolean>()
  const p_canExchangeCode = ref<boolean>()
  const statusBarHeight = ref(0)

  const orgInfo_store = computed(() => liveconsult.orgInfo)
  const userInfo = computed(() => store.userInfo)
  const orgName = computed(() => orgInfo.value.orgName)
  const orgLogo = computed(() => orgInfo.value.orgLogo)
  const p_defaultWxShareConfig = computed<ShareDefaults>(() => {
    const name = orgInfo.value.orgName
    if (!name) return {}
    return {
      title: name,
      desc: `${name}的优秀咨询师已可在线预约，咨询师资料可约时间一目了然`,
      imgUrl: orgInfo.value.orgLogo,
    }
  })

  watch(orgInfo_store, (org) => {
    orgInfo.value = org
  })

  function judeIsOldVisitor(): void {
    liveconsult.getIsWelcome().catch((error: unknown) => logFailure('welcome flags not loaded', error))
  }

  watch(
    isLogin,
    (value) => {
      if (value === true) judeIsOldVisitor()
    },
    { immediate: true },
  )

  if (getCurrentInstance())
    onMounted(() => {
      statusBarHeight.value = globalData.systemInfo.statusBarHeight || DEFAULT_STATUS_BAR
    })

  if (page && !scrollRelayed.has(page)) {
    scrollRelayed.add(page)
    onPageScroll(({ scrollTop }) => kit.events.emit('onPageScroll', scrollTop))
  }

  function setSignedIn(signedIn: boolean): void {
    isLogin.value = signedIn
    setGlobalData('isUserLogin', signedIn ? '1' : '0')
    store.setIsLogin(signedIn)
  }

  /** What the check sends; none when the build has no organisation or the sign-in page asks: that page is the check. */
  function checkParams(): { orgId: string | number; shareId: unknown } | undefined {
    const orgId = getRunningEnv().orgId
    const { name, query } = readRoute()
    if (!orgId || name === 'login') return undefined
    return { orgId, shareId: getGlobalData('SHAREID') || query.shareId }
  }

  /** No value where the check is skipped; a failed request throws or reads as signed out. */
  async function checkIsLogin(): Promise<boolean | undefined> {
    const params = checkParams()
    if (!params) return undefined
    const reply = await fetchCheckLogin(params)
    // only the number 1 counts here
    const signedIn = reply?.code === 1
    setSignedIn(signedIn)
    return signedIn
  }

  /**
   * The check read three ways, for pages that say when their load failed. No value where the check is skipped. A
   * failed check leaves the flags as they were; one that ended with the token dropped (the reply step's sign-out
   * codes end the call with no reply) is `out`.
   */
  async function checkSignIn(): Promise<SignInCheck | undefined> {
    const params = checkParams()
    if (!params) return undefined
    let reply: Awaited<ReturnType<typeof fetchCheckLogin>>
    try {
      reply = await fetchCheckLogin(params)
    } catch (error) {
      logFailure('sign-in not checked', error)
    }
    if (!reply) {
      if (hasToken()) return 'failed'
      setSignedIn(false)
      return 'out'
    }
    if (Number.isNaN(codeOf(reply.code))) return 'failed'
    const signedIn = reply.code === 1
    setSignedIn(signedIn)
    return signedIn ? 'in' : 'out'
  }

  function _clearConsultOrgData(org: OrgInfo | null | undefined): void {
    if (!org || isEmpObj(org)) return
    store.setSrvDialogInfo({
      customerWechatQrcode: text(org.customerWechatQrcode),
      customerWechat: text(org.customerWechat),
      customerPhone: text(org.customerPhone),
      workTime: text(org.workTime),
      // without it the customer-service dialog opens instead of the mini program
      miniUrl: text(org.miniUrl),
    })
    setGlobalData('orgTeamMode', org.teamMode)
    setGlobalData('orgStudioMode', org.studioMode)
    // a studio chosen earlier means nothing in an organisation without studios
    if (Number(getGlobalData('orgStudioMode')) !== 1) removeLocalStorage('studioId')
  }

  async function p_getOrgInfo(): Promise<void> {
    const org = await liveconsult.getOrgInfo()
    if (org) _clearConsultOrgData(org)
  }

  /** The server's clock in milliseconds; no value when it cannot be had. */
  function p_v_getSystemTime(): Promise<number | undefined> {
    return serverNow()
  }

  /** Whether the three-consultation package was bought; the service may answer a flag or 1/0. */
  async function p_checkIsBuyQoMaService(): Promise<boolean> {
    try {
      const reply = await fetchIsBuyQomaService()
      return isOk(reply) && (reply.data === true || Number(reply.data) === 1)
    } catch (error) {
      logFailure('package purchase not checked', error)
      return false
    }
  }

  /** Pages still call it; the app's links carry nothing to drop. */
  function delUrlSid(_path: string): void {}

  async function created(): Promise<void> {
    await routerReady()
    const { name = '', query, meta } = readRoute()
    p_changeConsultant.value = Boolean(
      query.changeConsultant ||
      getGlobalData('changeConsultantData') ||
      query.cpChangeConsultant ||
      getGlobalData('cpChangeConsultant'),
    )
    p_exchangeCode.value = Boolean(query.exchangeCode || getGlobalData('exchangeCode'))
    p_canExchangeCode.value = Boolean(query.canExchangeCode || getGlobalData('canExchangeCode'))
    if (!LOGIN_CHECK_SKIPPED.has(name) && !meta.customCheckLogin) {
      try {
        // a skipped check answers no value, which clears the store's flag
        store.setIsLogin(await checkIsLogin())
      } catch (error) {
        logFailure('sign-in not checked', error)
      }
    }
    if (!ORG_SKIPPED.has(name))
      p_getOrgInfo().catch((error: unknown) => logFailure('organisation not loaded', error))
  }

  void created()

  return {
    orgInfo,
    isLogin,
    p_changeConsultant,
    p_exchangeCode,
    p_canExchangeCode,
    statusBarHeight,
    orgInfo_store,
    userInfo,
    orgName,
    orgLogo,
    p_defaultWxShareConfig,
    judeIsOldVisitor,
    checkIsLogin,
    checkSignIn,
    p_getOrgInfo,
    _clearConsultOrgData,
    p_v_getSystemTime,
    p_checkIsBuyQoMaService,
    delUrlSid,
  }
}
