// How the flows show on the list: which furniture stands, the tip above the list, the titles and reports, and
// the search page's query.
import { computed } from 'vue'
import { kit, type PageEntry, type Query } from '@/kit'
import type { GlobalMixin } from '@/mixins/globalMixin'
import { router, routes } from '@/router'
import { useStore } from '@/store'
import { filterServiceName } from '@/units/filters'
import { getGlobalData, getLocalStorage, setLocalStorage } from '@/units/storage'
import { TWO_FOR_ONE_TITLE } from '../campaign'
import { isShowBannerOf, modeRows, searchQueryOf, showBannerBlockOf, type ModeFlags } from './furniture'
import type { ListModes } from './modes'

interface FlowContext {
  pageEvents: GlobalMixin['g_pageEvents']
  /** The visitor's entry: its source type and the channels it names. */
  sourceType: GlobalMixin['g_sourceType']
  isDoctor: GlobalMixin['g_isDoctor']
  isConsultEffect: GlobalMixin['g_isConsultEffect']
  isCollectionPage: GlobalMixin['g_isCollectionPage']
  isClassDiversion: GlobalMixin['g_isClassDiversion']
  modes: ListModes
  query: Query
  /**
   * Null makes belowPageTitle take the top of the page stack as this page.
   */
  ownPage: PageEntry | null
  isStudioMode: { readonly value: boolean }
}

/**
 * The refs stay refs when taken out of the context and the modes, so the computed values below
 * follow later changes of a flow; activeGetData and goToSearchPage read them only at the moment
 * they are called.
 */
export function useFlowView(context: FlowContext) {
  const { pageEvents, sourceType, isDoctor, isConsultEffect, isCollectionPage, isClassDiversion } = context
  const { modes, query, ownPage, isStudioMode } = context
  const store = useStore()
  const {
    changeMode,
    exchangeCode,
    canExchangeCode,
    couponName,
    isTwoForOne,
    isSpecialActivity,
    isOrderMK,
    isToDayAppoint,
    isPackages,
    isPreUse,
    isThirdTimes,
    serviceName,
    changeConsultantData,
    exchangeCodeData,
    cpGoodsOrderNo,
  } = modes

  // Turns the mode refs into one plain object, so the banner rules, the title rows and the search
  // query all judge by the same state. Boolean() levels refs that may hold something other than a
  // boolean: a coupon name counts as set, an empty or undefined one as not.
  const flags = computed<ModeFlags>(() => ({
    changeConsultant: changeMode.value,
    exchangeCode: Boolean(exchangeCode.value),
    canExchangeCode: Boolean(canExchangeCode.value),
    couponName: Boolean(couponName.value),
    isTwoForOne: isTwoForOne.value,
    isCpActivity: modes.isCpActivity.value,
    isConsultEffect: isConsultEffect.value,
    isSpecialActivity: isSpecialActivity.value,
    isOrderMK: isOrderMK.value,
    isToDayAppoint: isToDayAppoint.value,
    isPackages: Boolean(isPackages.value),
    isPreUse: isPreUse.value,
    isThirdTimes: isThirdTimes.value,
    isCollectionPage: isCollectionPage.value,
    isDoctor: isDoctor.value,
    isClassDiversion: isClassDiversion.value,
  }))
  const isShowBanner = computed(() => isShowBannerOf(flags.value))
  const showBannerBlock = computed(() => showBannerBlockOf(flags.value))

  // ---- tips of the flows

  const changeTip = computed(() => {
    const name = changeConsultantData.value?.serviceName
    if (!changeMode.value || !name || modes.isCpActivity.value) return ''
    return `以下咨询师开通了${filterServiceName(name)} 服务，可以更换`
  })
  const exchangeTip = computed(() => {
    const data = exchangeCodeData.value
    // An empty srvName falls through to serviceName; with neither, the tip stays empty instead of
    // naming no service.
    const name = data?.srvName || data?.serviceName
    if (!(exchangeCode.value || canExchangeCode.value) || !name || modes.isCpActivity.value) return ''
    return `以下咨询师可为您进行${filterServiceName(name)}服务`
  })
  const orderMKTip = computed(() => (isOrderMK.value ? `以下咨询师可为您进行${serviceName.value}服务` : ''))
  // The first tip with text wins: when both a change and an exchange have one, only the change tip
  // is shown.
  const flowTip = computed(() => changeTip.value || exchangeTip.value || orderMKTip.value)

  // ---- titles, reports and the search page

  /** The route title of the page below this one, as the registry has it. */
  function belowPageTitle(): string {
    const pages = kit.pages.getCurrentPages()
    // At index 2 of three pages, the one below is index 1. Index 0 has nothing below it, and
    // findIndex gives -1 for a page that is not on the stack; the test for at > 0 turns both away,
    // so the title comes out empty.
    const at = ownPage ? pages.findIndex((entry) => entry.id === ownPage.id) : pages.length - 1
    const below = at > 0 ? pages[at - 1] : undefined
    if (!below) return ''
    // Stack entries carry their route without the leading slash that the router's paths have.
    const route = routes.find((row) => row.path === '/' + below.route)
    return route?.meta?.title ?? ''
  }

  function activeGetData(): void {
    const rows = modeRows(flags.value, {
      belowTitle: flags.value.changeConsultant ? belowPageTitle() : '',
      oldRedirectUrlTitle: modes.oldRedirectUrlTitle,
    })
    for (const row of rows) if (row.event) pageEvents(row.event, row.props)
    // Every row may report, but only the last one decides the title; when it has none, the stored
    // title stays as it was, even if an earlier row named one.
    const title = rows.at(-1)?.title
    if (title === undefined) return
    store.SET_PAGETITLE(title)
    // Kept in storage as well, because goToSearchPage reads it back as the page title of its
    // report.
    setLocalStorage('oldRedirectUrlTitle', title)
  }

  function goToSearchPage(): void {
    const searchQuery = searchQueryOf({
      flags: flags.value,
      isSpecifyservice: modes.isSpecifyservice.value,
      query,
      globalSourceType: getGlobalData('g_sourceType'),
      sourceType: sourceType.value,
      globalSrvId: getGlobalData('g_srvId'),
      twoForOneSrvIds: modes.twoForOneSrvIds.value,
      cpActivitySrvIds: modes.cpActivitySrvIds.value,
      cpGoodsOrderNo: cpGoodsOrderNo.value,
      studioId: isStudioMode.value ? getLocalStorage('studioId') : undefined,
    })
    // Without a query there is nothing to open, so neither the report nor the navigation happens.
    if (!searchQuery) return
    pageEvents('search_click', {
      page_title: isTwoForOne.value ? TWO_FOR_ONE_TITLE : getLocalStorage('oldRedirectUrlTitle'),
    })
    void router.push({ path: '/pages/liveconsult/search', query: searchQuery })
  }

  return { flags, isShowBanner, showBannerBlock, flowTip, activeGetData, goToSearchPage }
}
