// The tab row of the counsellor page in step with the scroll position, the header swap past the name, and the
// measurements behind both (with the long texts that fold).
import { kit, type PageScrollEvent } from '@/kit'
import type { DetailDerived } from './derived'
import type { DetailParts } from './detailState'

/** The part of the page that the tab bar works with. */
export type TabsParts = DetailParts<
  | 'clickTabStatus'
  | 'descTop'
  | 'feelTop'
  | 'fixedTab'
  | 'headerHeight'
  | 'isClickTab'
  | 'isFirstClickTab'
  | 'nameTop'
  | 'needAdvantageMore'
  | 'needSpecialtyMore'
  | 'needTrainLearningMore'
  | 'selectIndex'
  | 'specClass'
  | 'tabList'
  | 'tabTop'
  | 'timeTop',
  'pageEvents' | 'showToast',
  'route' | 'timers'
>
/** The derived values it reads. */
export type TabsDerived = Pick<
  DetailDerived,
  | 'educationFoldList'
  | 'hideSrvTab'
  | 'isConsultantDetail'
  | 'trainLearningLongShow'
  | 'trainLearningShortShow'
>

const MEASURE_DELAY = 700
const LOCATION_DELAY = 200
const SCROLL_SETTLE = 200
const TAP_SCROLL = 200
const TAP_LOCK = 800
/** Lines of the introduction and the specialty text before they fold. */
const FOLD_LINES = 6
const LINE_UPX = 38
const TRAINING_FOLD_UPX = 400

export const SHOW_BAR = 'show-tabbar-wrapper'
export const HIDE_BAR = 'hide-tabbar-wrapper'

// one settle timer for all counsellor pages: a scroll on any of them restarts it
let settleTimer: ReturnType<typeof setTimeout> | undefined
let settleOwner: object | undefined

const twoDecimals = (value: number): number => Number(value.toFixed(2))

export function usePageTabs(ctx: TabsParts, derived: TabsDerived) {
  const { state, env, timers } = ctx
  const upx = (value: number) => kit.ui.upx2px(value)
  const fourTabs = () => state.tabList.length === 4
  // where the page stands, so that measured tops are page positions
  let scrolled = 0

  async function topOf(selector: string, lessUpx: number): Promise<number> {
    const rect = await kit.ui.queryRect(selector)
    return rect ? twoDecimals(rect.top + scrolled - upx(lessUpx)) - state.headerHeight : 0
  }

  async function heightOf(selector: string): Promise<number | undefined> {
    return (await kit.ui.queryRect(selector))?.height
  }

  /** Where the sections stand now, and which long texts fold. */
  async function measure(): Promise<void> {
    const name = await kit.ui.queryRect('.consultant-name')
    state.nameTop = name ? name.top + scrolled - state.headerHeight : 0
    const advantage = await heightOf('#advantage')
    state.needAdvantageMore = advantage !== undefined && advantage / upx(LINE_UPX) > FOLD_LINES
    const specialty = await heightOf('#specialty-desc')
    state.needSpecialtyMore = specialty !== undefined && specialty / upx(LINE_UPX) > FOLD_LINES
    if (derived.educationFoldList || derived.trainLearningLongShow || derived.trainLearningShortShow) {
      const training = await heightOf('#trainLearning')
      state.needTrainLearningMore = training !== undefined && training >= upx(TRAINING_FOLD_UPX)
    }
    state.tabTop = derived.hideSrvTab ? 0 : await topOf('#anchor-service', 100)
    state.feelTop = await topOf('#anchor-feel', 100)
    state.descTop = await topOf('#anchor-desc', 90)
    state.timeTop = await topOf('#anchor-time', 100)
    timers.later(() => {
      const location = ctx.route().query.localtion
      if (location === undefined || location === '') return
      state.selectIndex = Number(location)
      scrollToElement(state.selectIndex, state.tabList[state.selectIndex]?.title ?? '')
    }, LOCATION_DELAY)
  }

  /** Measures once the page has laid out the profile; only the page itself has the sections. */
  function getTabTop(): void {
    if (!derived.isConsultantDetail) return
    timers.later(() => void measure(), MEASURE_DELAY)
  }

  function selectedFor(offset: number): number {
    const { feelTop, descTop, timeTop } = state
    if (fourTabs()) {
      if (offset >= feelTop && offset < descTop) return 1
      if (offset >= descTop && offset < timeTop) return 2
      if (offset >= timeTop && timeTop > 0) return 3
      return 0
    }
    if (offset >= descTop && offset < timeTop) return 1
    if (offset >= timeTop && timeTop > 0) return 2
    return 0
  }

  function onPageScroll({ scrollTop, atEnd }: PageScrollEvent): void {
    const offset = twoDecimals(scrollTop)
    scrolled = scrollTop
    if (settleTimer !== undefined) clearTimeout(settleTimer)
    settleOwner = state
    settleTimer = setTimeout(() => {
      settleTimer = undefined
      state.clickTabStatus = false
    }, SCROLL_SETTLE)
    if (offset > state.nameTop) state.specClass = SHOW_BAR
    else state.specClass = state.specClass ? HIDE_BAR : ''
    // the last section may be too short to reach its top: the end of the page marks it
    const last = state.tabList.length - 1
    if (!state.clickTabStatus) state.selectIndex = atEnd && state.timeTop > 0 ? last : selectedFor(offset)
    const fixed = scrollTop !== 0 && scrollTop >= (fourTabs() ? state.tabTop : state.feelTop) - upx(60)
    if (fixed !== state.fixedTab) state.fixedTab = fixed
  }

  function scrollToElement(index: number, title: string): void {
    env.pageEvents('tab_click', { page_title: '咨询师主页', button_name: title })
    if (state.isClickTab) return
    state.isClickTab = true
    state.selectIndex = index
    state.isFirstClickTab = false
    state.clickTabStatus = true
    const targets = fourTabs()
      ? [state.tabTop, state.feelTop, state.descTop, state.timeTop]
      : [state.feelTop, state.descTop, state.timeTop]
    if (index === targets.length - 1 && state.timeTop === 0) {
      state.isClickTab = false
      void env.showToast({ title: '暂无可约时间' })
      return
    }
    kit.ui.pageScrollTo({ scrollTop: targets[index] ?? 0, duration: TAP_SCROLL })
    timers.later(() => (state.isClickTab = false), TAP_LOCK)
  }

  /** The settle timer goes with the page that started it last. */
  function releaseScrollTimer(): void {
    if (settleOwner !== state || settleTimer === undefined) return
    clearTimeout(settleTimer)
    settleTimer = undefined
  }

  return { getTabTop, measure, onPageScroll, scrollToElement, releaseScrollTimer }
}

export type PageTabs = ReturnType<typeof usePageTabs>
