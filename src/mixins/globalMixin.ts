// What every component may take from the app: the source and channels of the visitor's entry, picture bases,
// toast, loading, clipboard and analytics, and where banner links lead.
import { computed, ref, watch } from 'vue'
import { kit, usePageEntry, type AnalyticsProps, type ToastOptions } from '@/kit'
import { oss, ossMK } from '@/config/pictures'
import { settings } from '@/config/settings'
import { routerReady, routes } from '@/router'
import { useStore } from '@/store'
import { checkUrlParams, getRunningEnv, isNull, removeHashParams } from '@/units'
import { failureLine } from '@/units/errors'
import { getGlobalData, getLocalStorage, removeGlobalData, setGlobalData } from '@/units/storage'
import { openBannerLink } from './bannerLink'
import { findPreUseOrder } from './preUseOrder'
import { titledPage } from './pageShow'
import { pageRoute, useOwnPage } from './route'
import { useTimers } from '@/units/timers'

export { installGlobalMixin } from './pageShow'

/** The page registry, as the router has it; links are resolved against it in its order. */
export const g_allRoute = routes

/** Source types with their own flows. */
const SOURCE = {
  collection: 3,
  qomaPut: 5,
  doctor: 6,
  preUse: 10,
  classDiversion: 11,
  consultEffect: 20,
} as const

export interface GlobalToastOptions {
  title: string
  icon?: ToastOptions['icon']
  /** Milliseconds the toast shows; the promise resolves then. */
  delay?: number
  mask?: boolean
}

/** The first value that is set, or undefined. */
function firstSet<T extends string | number>(...values: (T | null | undefined)[]): T | undefined {
  return values.find((value): value is T => !isNull(value))
}

function isChannel(channelId: string, settingId: string): boolean {
  return settingId !== '' && channelId === settingId
}

export function useGlobalMixin() {
  const store = useStore()
  const page = useOwnPage()
  const readRoute = () => pageRoute(page)

  const g_sourceType = ref<number | ''>('')
  const g_vqChannelId = ref('')
  const g_channelId = ref('')
  const g_orderSource = ref('')
  const g_isDrawing = ref(false)
  const currentPageTitle = ref('')
  const showNavigation = ref(false)

  const pageTitle = computed(() => store.pageTitle)
  const $oss = oss
  const $ossMK = ossMK
  const g_userOrgId = getRunningEnv().orgId
  const g_vipSrvId = 8141

  const sourceIs = (type: number) => computed(() => Number(g_sourceType.value) === type)
  const sourceOrChannel = (type: number, channelId: string) =>
    computed(() => Number(g_sourceType.value) === type || isChannel(g_vqChannelId.value, channelId))
  const g_isDoctor = sourceOrChannel(SOURCE.doctor, settings.doctorChannelId)
  const g_isCollectionPage = sourceIs(SOURCE.collection)
  const g_isPreUse = sourceIs(SOURCE.preUse)
  const g_isConsultEffect = sourceIs(SOURCE.consultEffect)
  const g_isQoMaPut = sourceOrChannel(SOURCE.qomaPut, settings.productPutChannelId)
  const g_isClassDiversion = sourceIs(SOURCE.classDiversion)

  // a count-down resolving a toast must not go on acting for a page that is gone
  const timers = useTimers()

  // the bar of this page takes the title its show committed
  if (page)
    watch(titledPage, (shown) => {
      if (shown?.pageId === page.id) currentPageTitle.value = store.pageTitle
    })

  function _getUrlParams(): void {
    if (checkUrlParams(g_channelId.value)) setGlobalData('channelId', g_channelId.value)
    if (checkUrlParams(g_vqChannelId.value)) setGlobalData('vqChannelId', g_vqChannelId.value)
  }

  function readEntry(): void {
    const { name = '', query } = readRoute()
    g_vqChannelId.value = firstSet(query.vqChannelId, getGlobalData('vqChannelId')) ?? ''
    g_channelId.value = firstSet(query.channelId, getGlobalData('channelId')) ?? ''
    _getUrlParams()
    const channelType: number | undefined = isChannel(g_vqChannelId.value, settings.productPutChannelId)
      ? SOURCE.qomaPut
      : isChannel(g_vqChannelId.value, settings.doctorChannelId)
        ? SOURCE.doctor
        : undefined
    g_sourceType.value = Number(
      firstSet<string | number>(query.sourceType, getGlobalData('g_sourceType'), channelType, 0),
    )
    g_orderSource.value = firstSet(query.orderSource, getGlobalData('orderSource')) ?? ''
    g_isDrawing.value = name.startsWith('drawing')
  }

  showNavigation.value = true
  routerReady()
    .then(readEntry)
    .catch((error: unknown) => console.error('entry source not read', error))

  function g_getCategoryIds(): unknown[] {
    const ids = getLocalStorage<unknown[]>('categoryIds', [])
    return Array.isArray(ids) ? ids : []
  }

  function g_showToast({
    title,
    icon = 'none',
    delay = 1500,
    mask = false,
  }: GlobalToastOptions): Promise<void> {
    kit.ui.showToast({ title, icon, duration: delay, mask })
    return timers.wait(delay)
  }

  function g_hideToast(): void {
    kit.ui.hideToast()
  }

  // an indicator belongs to the page that showed it: it goes when the page is left, and a late reply of a page
  // that is gone shows or hides nothing
  const ownPage = usePageEntry()?.id

  function g_showLoading(title = '加载中', mask = true): void {
    kit.ui.showLoading({ title, mask, page: ownPage })
  }

  function g_hideLoading(): void {
    kit.ui.hideLoading(ownPage)
  }

  /** Outside the pay-later flow nothing is asked unless forced. */
  async function g_hasPreUseOrder(force = false): Promise<boolean> {
    if (!force && !g_isPreUse.value) return false
    return findPreUseOrder()
  }

  function g_removeHashParams(name: string): void {
    removeHashParams(name)
  }

  /** Resolves once the copy has been reported. */
  function copyFun(text: string): Promise<void> {
    return kit.clipboard.setText(String(text)).then(
      () => void g_showToast({ title: '复制成功' }),
      () => void g_showToast({ title: '复制失败' }),
    )
  }

  /** `extra` is query text of the caller's own ("&consultantId=" + id), its values already encoded. */
  function g_setUserURLWithParams(path: string, extra = ''): string {
    const { query } = readRoute()
    const channel = firstSet(getGlobalData('channelId'), query.channelId)
    const platformChannel = firstSet(getGlobalData('vqChannelId'), query.vqChannelId)
    let url = `${settings.h5Origin}/liveconsult/${path}?orgId=${encodeURIComponent(g_userOrgId)}`
    if (channel !== undefined) url += `&channelId=${encodeURIComponent(channel)}`
    if (platformChannel !== undefined && !g_isDoctor.value)
      url += `&vqChannelId=${encodeURIComponent(platformChannel)}`
    return url + extra
  }

  function g_setRegister(props: AnalyticsProps): void {
    kit.analytics.register(props)
  }

  function g_pageEvents(event: string, props?: AnalyticsProps): void {
    kit.analytics.track(event, props)
  }

  function g_setUserProfile(props: AnalyticsProps): void {
    kit.analytics.setProfile(props)
  }

  function g_setOnceUserProfile(props: AnalyticsProps): void {
    kit.analytics.setOnceProfile(props)
  }

  function g_saIdentifyId(id: string): void {
    kit.analytics.identify(id, true)
  }

  function g_saLoginID(id: string): void {
    kit.analytics.login(id)
  }

  function g_removeSourceType(): void {
    removeGlobalData('g_sourceType')
  }

  function g_toBanner(link: string): Promise<void> {
    return openBannerLink(link)
  }

  /** Without the messaging platform on the phone nothing opens. */
  async function g_toMixinProgram(path: string): Promise<void> {
    if (!path) return
    try {
      const services = await kit.share.getServices()
      if (!services.some((service) => service.id === 'weixin')) return
      await kit.share.launchMiniProgram({ id: settings.miniProgramId, type: 0, path })
    } catch (error) {
      console.warn('mini program did not open', failureLine(error))
    }
  }

  return {
    g_sourceType,
    g_vqChannelId,
    g_channelId,
    g_orderSource,
    g_isDrawing,
    g_allRoute,
    currentPageTitle,
    showNavigation,
    pageTitle,
    $oss,
    $ossMK,
    g_userOrgId,
    g_vipSrvId,
    g_isDoctor,
    g_isCollectionPage,
    g_isPreUse,
    g_isConsultEffect,
    g_isQoMaPut,
    g_isClassDiversion,
    _getUrlParams,
    g_getCategoryIds,
    g_showToast,
    g_hideToast,
    g_showLoading,
    g_hideLoading,
    g_hasPreUseOrder,
    g_removeHashParams,
    copyFun,
    g_setUserURLWithParams,
    g_setRegister,
    g_pageEvents,
    g_setUserProfile,
    g_setOnceUserProfile,
    g_saIdentifyId,
    g_saLoginID,
    g_removeSourceType,
    g_toBanner,
    g_toMixinProgram,
  }
}

export type GlobalMixin = ReturnType<typeof useGlobalMixin>
