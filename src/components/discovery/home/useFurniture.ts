// The furniture around the counsellor list: banners, quick entries, the story, the organisation's studios, and the
// measured positions the filter bar and the first-use guide work from.
import { nextTick, ref, type Ref } from 'vue'
import { kit } from '@/kit'
import type { GlobalMixin } from '@/mixins/globalMixin'
import { router } from '@/router'
import {
  fetchStoryList,
  getBannerList as fetchBannerList,
  isOk,
  type BannerInfo,
  type StoryInfo,
  type StudioInfo,
} from '@/units/api'
import { asRecord, asRecords, asTextOrNumber } from '@/units/read'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import type { Timers } from '@/units/timers'
import { bannersOf, storyOf } from './furniture'
import { logFailure } from './log'
import { takeStudioList } from './prefetch'

interface FurnitureContext {
  pageEvents: GlobalMixin['g_pageEvents']
  toBanner: GlobalMixin['g_toBanner']
  /** The organisation of the app's entry. */
  userOrgId: GlobalMixin['g_userOrgId']
  isIndexPage: Ref<boolean>
  isStudioMode: Ref<boolean>
  statusBarHeight: Ref<number>
  timers: Timers
}

export function useFurniture(context: FurnitureContext) {
  const { pageEvents, toBanner, userOrgId, isIndexPage, isStudioMode, statusBarHeight, timers } = context
  const headerHeight = ref(0)
  const searchWidth = ref(kit.ui.upx2px(416))
  const bannerData = ref<BannerInfo[]>([])
  // from the banner and story requests until their replies: their places are kept meanwhile
  const bannersPending = ref(false)
  const storyPending = ref(false)
  const bannerJingangDistrict = ref<BannerInfo[]>([])
  const bannerFloatingWindow = ref<BannerInfo>({})
  const consultStory = ref<StoryInfo>({})
  const studioList = ref<StudioInfo[]>([])
  const categoryTop = ref(0)
  const screenBarTop = ref(0)
  const consultCashBackTop = ref(0)

  /**
   * Once the frame that drew the page is painted, when reading a size costs no layout of its own; read earlier, it
   * lays out the whole page once more in the middle of the start. Where no frame comes, after 100 ms all the same.
   */
  function afterPaint(): Promise<void> {
    return new Promise((resolve) => {
      const frame = requestAnimationFrame(() => {
        timers.cancel(fallback)
        timers.later(resolve, 0)
      })
      const fallback = timers.later(() => {
        cancelAnimationFrame(frame)
        resolve()
      }, 100)
    })
  }

  /** The body starts below the header; measured once it is painted (the body comes later still). */
  async function measureHeader(): Promise<void> {
    await nextTick()
    await afterPaint()
    const rect = await kit.ui.queryRect('.home-header__bar')
    headerHeight.value = (rect?.height ?? 0) + statusBarHeight.value
  }

  /** The filter bar scrolls the page to its own place before it opens a panel; the guide points at the tabs. */
  function getScreenBarTop(): void {
    timers.later(() => {
      void Promise.all([kit.ui.queryRect('#screenCategory'), kit.ui.queryRect('#screenBar')]).then(
        ([category, bar]) => {
          categoryTop.value = category?.top ?? 0
          screenBarTop.value = bar ? bar.top - (isIndexPage.value ? headerHeight.value : 0) : 0
        },
      )
    }, 1000)
  }

  async function getBannerList(): Promise<void> {
    const studioId = isStudioMode.value ? getLocalStorage('studioId') : undefined
    // a studio organisation shows its studio's banners only, once one is chosen
    if (isStudioMode.value && !studioId) return
    const params: Record<string, unknown> = { orgId: userOrgId }
    if (studioId !== undefined) params.studioId = studioId
    try {
      const reply = await fetchBannerList(params)
      const data = isOk(reply) ? asRecord(reply.data) : undefined
      if (!data) return
      bannerData.value = bannersOf(data.banner)
      bannerJingangDistrict.value = bannersOf(data.bannerJingangDistrict)
      bannerFloatingWindow.value = bannersOf(data.bannerFloatingWindow)[0] ?? {}
    } catch (error) {
      logFailure('banners not loaded', error)
    }
  }

  /** Load step of the banners: asked for unless the flow stops it, and the filter bar measured either way. */
  function bannerStep(fetch: boolean): void {
    bannersPending.value = fetch
    const done = fetch ? getBannerList() : Promise.resolve()
    void done.then(() => {
      bannersPending.value = false
      getScreenBarTop()
    })
  }

  async function getStory(): Promise<void> {
    storyPending.value = true
    try {
      const reply = await fetchStoryList({ pageNo: 1, pageSize: 1 })
      if (isOk(reply)) consultStory.value = storyOf(asRecord(reply.data)?.list)
    } catch (error) {
      logFailure('story not loaded', error)
    } finally {
      storyPending.value = false
    }
  }

  async function getStudioList(): Promise<void> {
    try {
      const reply = await takeStudioList()
      if (isOk(reply)) studioList.value = asRecords(asRecord(reply.data)?.list)
    } catch (error) {
      logFailure('studios not loaded', error)
    }
  }

  /** There is no studio picker here: a studio organisation takes its first studio once, and keeps it. */
  function chooseStudio(): void {
    if (!isStudioMode.value || getLocalStorage('studioId') || !studioList.value.length) return
    const first = asTextOrNumber(studioList.value[0].studioId)
    if (first !== '') setLocalStorage('studioId', first)
  }

  function bannerGo(index: number): void {
    const banner = bannerData.value[index]
    if (!banner) return
    pageEvents('banner_click', {
      item_id: banner.id,
      item_number: index,
      item_name: banner.bannerName,
      page_title: '咨询首页',
    })
    if (banner.url) void toBanner(banner.url)
  }

  function toJINGANG(entry: BannerInfo): void {
    pageEvents('adspace_click', {
      page_title: getLocalStorage('oldRedirectUrlTitle'),
      adspace_type: '金刚区',
      adspace_name: entry.bannerName,
    })
    void toBanner(entry.url ?? '')
  }

  function handleHref(id: StoryInfo['id'], title: StoryInfo['title']): void {
    pageEvents('story_click', { article_name: title })
    void router.push({ path: '/pages/liveconsult/storyDetail', query: { id } })
  }

  /** The cash-back card comes up with its guide tip: the tip is drawn where the card is found. */
  function measureCashBack(): void {
    timers.later(() => {
      void kit.ui.queryRect('#consultCashBack').then((rect) => {
        consultCashBackTop.value = rect?.top ?? 0
      })
    }, 300)
  }

  return {
    headerHeight,
    searchWidth,
    bannerData,
    bannersPending,
    storyPending,
    bannerJingangDistrict,
    bannerFloatingWindow,
    consultStory,
    studioList,
    categoryTop,
    screenBarTop,
    consultCashBackTop,
    measureHeader,
    getScreenBarTop,
    getBannerList,
    bannerStep,
    getStory,
    getStudioList,
    chooseStudio,
    bannerGo,
    toJINGANG,
    handleHref,
    measureCashBack,
  }
}
