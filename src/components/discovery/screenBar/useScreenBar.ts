// The filter bar's state and its choices: the bar component draws it, the category tabs drive it through the
// methods it exposes, and every choice ends in one report of the whole value.
import { computed, ref, watch } from 'vue'
import { kit } from '@/kit'
import { pageRoute, useOwnPage } from '@/router/route'
import { g_pageEvents } from '@/mixins/tracking'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import type { Num } from '@/units/api'
import { getNowDate } from '@/units/dates'
import { isNull } from '@/units/helpers'
import { getLocalStorage } from '@/units/storage'
import { TWO_FOR_ONE_TITLE } from '../campaign'
import type { ScreenValue, TagGroup, TagOption } from '../types'
import {
  categoryItems,
  filterClickProps,
  groupsOf,
  freshDays,
  initialGroups,
  orderCategories,
  todayOf,
  valueOf,
  withRouteGroup,
  type BarState,
} from './groups'
import { useDirectionPanel } from './direction'
import { useTimers } from '@/units/timers'

export interface ScreenBarProps {
  disabledClick: boolean
  isStudioMode: boolean
  screenBarTop: number
  tagList: TagGroup[]
}

export interface ScreenBarEmits {
  (event: 'update:value', value: ScreenValue): void
  (event: 'change', value: ScreenValue): void
  (event: 'changeNeedFixed', fixed: boolean): void
}

/**
 * Position of the time group in the tag list. Positions carry meaning throughout: 0 is direction,
 * 1 gender, 2 time, and 3 price or, on the campaign page, consultation mode.
 */
const TIME = 2
/**
 * Compares as text because option values may be numbers or strings, so 2 matches "2".
 */
const same = (a: unknown, b: unknown) => String(a) === String(b)

export function useScreenBar(props: ScreenBarProps, emit: ScreenBarEmits) {
  const store = useLiveconsultStore()
  const { name: routeName = '', query } = pageRoute(useOwnPage())

  const consultSearchTagList = ref<TagGroup[]>(initialGroups(''))
  // Position of the open header; -1 means no panel is open.
  const screenSelectIndex = ref(-1)
  const screenContentShow = ref(false)
  const screenMaskShow = ref(false)
  const needFixed = ref(false)
  const showSecTag = ref(false)
  // the number 0 until the direction group is first built; "0" is "推荐" afterwards
  const firstCategoryId = ref<Num>(0)
  // Second-level ids ticked in the open direction panel. They are pending until confirmed;
  // `categoryIds` holds the applied ones.
  const secTagIds = ref<Num[]>([])
  const categoryIds = ref<Num[]>([])
  const firstTagNames = ref<string[]>([])
  const secTagNames = ref<string[]>([])
  const gender = ref('')
  const priceType = ref('0')
  const consultMode = ref('0')
  // The `tem` pair is the day picked in the panel but not yet confirmed: "" before a choice, "99"
  // for no limit. `scheduleDate` and its label are the applied values, where no limit is "".
  const temScheduleDate = ref('')
  const temScheduleDateLabel = ref('')
  const scheduleDate = ref('')
  const scheduleDateLabel = ref('')
  // An empty list means no range was chosen yet and blocks the confirm button; [""] means the
  // whole day and allows it.
  const timeTypes = ref<(number | '')[]>([])
  const isToday = ref(false)
  const canNotAdults = ref(false)
  const isCashback = ref(false)
  const isRecommend = ref('1')
  const isAllCategory = ref('')
  // Has to be the entry currently inside the time group, because the toggle finds its index by
  // identity. Look it up again whenever the groups or the day options are replaced.
  let todayOption: TagOption | undefined

  const group = (position: number): TagGroup | undefined => consultSearchTagList.value[position]
  // the store's categories as the bar reads them: records with a text label
  const firstLevel = computed(() => categoryItems(store.firstCategoryList))
  const secondLevel = computed(() => categoryItems(store.secCategoryList))

  function state(): BarState {
    return {
      firstCategoryId: firstCategoryId.value,
      categoryIds: categoryIds.value,
      priceType: priceType.value,
      gender: gender.value,
      scheduleDate: scheduleDate.value,
      scheduleDateLabel: scheduleDateLabel.value,
      isRecommend: isRecommend.value,
      isAllCategory: isAllCategory.value,
      isToday: isToday.value,
      consultMode: consultMode.value,
      timeTypes: timeTypes.value,
      canNotAdults: canNotAdults.value,
      isCashback: isCashback.value,
    }
  }

  function pageTitle(): string {
    // The campaign title needs both a matching page and the query flag. The flag may be the text
    // "1", hence Number(); a missing flag gives NaN and falls through to the stored title.
    const campaignPage = routeName.includes('index') || routeName.includes('liveconsult')
    return campaignPage && Number(query.isTwoForOne) === 1
      ? TWO_FOR_ONE_TITLE
      : getLocalStorage('oldRedirectUrlTitle')
  }

  // The single way out for a choice: tracks it, then emits the whole value. With `change` false
  // the host's value is updated but "change" is not emitted, as when the direction group is built.
  function report(change = true): void {
    const value = valueOf(state(), firstLevel.value)
    const genderLabel = group(1)?.content.find((option) => same(option.value, gender.value))?.label ?? ''
    g_pageEvents(
      'psychologist_filter_click',
      filterClickProps(value, {
        firstTagNames: firstTagNames.value,
        secTagNames: secTagNames.value,
        genderLabel,
        pageTitle: pageTitle(),
      }),
    )
    // This order matters to listeners: by the time "change" fires, the host already has the new
    // value.
    emit('update:value', value)
    if (change) emit('change', value)
  }

  // Clearing the mask also makes the watcher below tell the host that the fixed position is no
  // longer needed.
  function closePanel(): void {
    screenSelectIndex.value = -1
    screenContentShow.value = false
    screenMaskShow.value = false
  }

  /** Chooses option `index` of the group at `position`; the category tabs call it too. */
  function onScreenContentItemClick(position: number, index: number, option: TagOption, change = true): void {
    // An option without a value cannot be chosen, and the call then ends without a report.
    if (isNull(option.value)) return
    const target = group(position)
    if (!target) return
    // Selection goes by index, so exactly one entry stays marked even if two share a value.
    target.content.forEach((entry, at) => (entry.selected = at === index))
    target.selectedLabel = option.label
    target.selectedValue = option.value
    const value = String(option.value)
    if (position === 0) {
      // A new first-level choice drops both the pending and the applied second-level ids, along
      // with the select-all marks, so the two levels cannot contradict each other.
      secTagIds.value = []
      categoryIds.value = []
      target.content.forEach((entry) => (entry.isSelectAllSecTag = false))
      // Stores the raw value, not its text form, because the number 0 and the text "0" mean
      // different things here.
      firstCategoryId.value = option.value!
    } else if (position === 1) {
      // "99" is the option for no limit; the reported value expresses that as an empty gender.
      gender.value = value === '99' ? '' : value
    } else if (position === TIME) {
      if (value === '99') {
        // Keeps "99" while pending so that a chosen "no limit" differs from no choice; confirmTime
        // turns it into "".
        temScheduleDate.value = '99'
        temScheduleDateLabel.value = ''
        isToday.value = false
      } else {
        isToday.value = Boolean(option.isToday)
        temScheduleDate.value = value
        temScheduleDateLabel.value = option.label ?? ''
      }
      // a day waits for its range and the confirm button; only today applies at once
      if (!option.isToday) {
        // Clearing the range disables the confirm button until one is picked for the new day. The
        // return leaves the panel open and reports nothing.
        timeTypes.value = []
        return
      }
      scheduleDate.value = temScheduleDate.value
      scheduleDateLabel.value = temScheduleDateLabel.value
    } else if (position === 3) {
      // Unlike gender, no limit is "0" for both price and mode. The route decides which of the two
      // this position stands for.
      if (routeName === 'consultantInPublic') consultMode.value = value === '99' ? '0' : value
      else priceType.value = value === '99' ? '0' : value
    }
    closePanel()
    report(change)
  }

  /** After midnight the day options start again from the new today. */
  function refreshDays(): void {
    const timeGroup = group(TIME)
    // On the same day nothing is rebuilt, which keeps the options and their selected marks. With
    // no today option known, the comparison fails and the days are rebuilt.
    if (!timeGroup || todayOption?.value === getNowDate()) return
    // Replacing the content makes the stored today option stale, so it must be looked up again
    // right after.
    timeGroup.content = freshDays(timeGroup)
    todayOption = todayOf(consultSearchTagList.value)
  }

  function buildCategoryGroup(): void {
    const first = group(0)
    if (!first) return
    first.content = orderCategories(firstLevel.value)
    todayOption = todayOf(consultSearchTagList.value)
    // Chooses the first option, "推荐", through the normal path, which resets the second-level ids
    // and sends one report without "change".
    onScreenContentItemClick(0, 0, first.content[0], false)
  }

  // ---- header row ----

  const secondById = computed(() => new Map(secondLevel.value.map((item) => [String(item.id), item])))

  // The direction header uses the confirmed ids, not the ticks pending in the panel. Ids without a
  // second-level label are skipped: [101, 102, 1] reads "焦虑/抑郁".
  function headerText(position: number): string {
    const target = group(position)
    if (position === 0) {
      const labels = categoryIds.value
        .map((id) => secondById.value.get(String(id))?.label)
        .filter((label): label is string => Boolean(label))
      return labels.length ? labels.join('/') : '咨询方向'
    }
    if (position === TIME) return scheduleDateLabel.value || '咨询时间'
    return target?.selectedLabel || target?.title || ''
  }

  // The checks run in order of precedence: the today toggle switches every highlight off, then the
  // open header is lit, and only then does the chosen option count.
  function highlighted(position: number): boolean {
    if (isToday.value) return false
    if (position === screenSelectIndex.value) return true
    if (position === 0) return categoryIds.value.length > 0
    const chosen = group(position)?.selectedValue
    return !isNull(chosen) && String(chosen) !== '99'
  }

  const { later } = useTimers()

  function onScreenMenuClick(position: number): void {
    if (props.disabledClick) return
    showSecTag.value = position === 0
    // A second tap on the open header closes it; a tap on another header switches panels without
    // hiding the mask.
    if (position === screenSelectIndex.value) {
      closePanel()
      return
    }
    // after the tap has finished, so the page scroll does not fight it
    later(() => {
      // Runs before the panel is shown, so a page left open past midnight does not draw
      // yesterday's days.
      if (position === TIME) refreshDays()
      kit.ui.pageScrollTo({ scrollTop: props.screenBarTop, duration: 200 })
      screenSelectIndex.value = position
      screenContentShow.value = true
      screenMaskShow.value = true
    }, 0)
  }

  // Fires only when the mask really changes, so moving from one open panel to another sends the
  // host nothing.
  watch(screenMaskShow, (shown) => {
    needFixed.value = shown
    emit('changeNeedFixed', shown)
  })

  // ---- direction panel ----

  const direction = useDirectionPanel({
    group0: () => group(0),
    firstCategoryId,
    secTagIds,
    firstTagNames,
    secTagNames,
    secondLevel: () => secondLevel.value,
    confirm: () => {
      // Copies the list, so later ticks in the panel cannot alter the applied choice before it is
      // confirmed.
      categoryIds.value = [...secTagIds.value]
      closePanel()
      report()
    },
  })

  // ---- time panel ----

  function chooseRange(value: number | ''): void {
    // One range at a time: a new choice replaces the former one, and "" stands for the whole day.
    timeTypes.value = [value]
  }

  function resetTime(): void {
    temScheduleDate.value = '99'
    temScheduleDateLabel.value = ''
    // A list with "" rather than an empty one keeps the confirm button enabled. The applied date
    // stays until confirmTime runs.
    timeTypes.value = ['']
    const timeGroup = group(TIME)
    if (timeGroup) timeGroup.selectedValue = '99'
  }

  // Both a day and a range are needed. Picking 明天 gives a date and [], so it is disabled; 晚上 makes
  // the list [3] and enables it.
  const timeConfirmDisabled = computed(() => temScheduleDate.value === '' || timeTypes.value.length === 0)

  function confirmTime(): void {
    if (timeConfirmDisabled.value) return
    // Turns the pending marker into the reported form: "99" becomes "", any other day is taken as
    // it is.
    scheduleDate.value = temScheduleDate.value === '99' ? '' : temScheduleDate.value
    scheduleDateLabel.value = temScheduleDateLabel.value
    closePanel()
    report()
  }

  // ---- what the category tabs call ----

  function handleTodayAppoint(): void {
    // Today has no range, so one left from a confirmed day is dropped whether the toggle goes on
    // or off.
    timeTypes.value = []
    const timeGroup = group(TIME)
    if (isToday.value) {
      isToday.value = false
      scheduleDate.value = ''
      scheduleDateLabel.value = ''
      if (timeGroup) {
        timeGroup.selectedLabel = '咨询时间'
        timeGroup.selectedValue = ''
      }
      report()
      return
    }
    // Must come before the lookup: after midnight the stored option would still carry yesterday's
    // date.
    refreshDays()
    const index = timeGroup && todayOption ? timeGroup.content.indexOf(todayOption) : -1
    // Goes through the normal choice, which applies today at once and reports it. If the option is
    // not in the group, nothing happens.
    if (timeGroup && todayOption && index >= 0) onScreenContentItemClick(TIME, index, todayOption)
  }

  function handleYoungAppoint(on: boolean): void {
    // Takes the state from the caller instead of flipping its own, so the tabs decide whether it
    // is on.
    canNotAdults.value = on
    report()
  }

  function handleCashBack(on: boolean): void {
    isCashback.value = on
    report()
  }

  // ---- creation ----

  if (store.firstCategoryList.length) buildCategoryGroup()
  // Groups handed in by the host replace the initial ones. This comes before the route group is
  // added, so that step works on the list that is really used.
  const kept = groupsOf(props.tagList)
  if (kept.length) consultSearchTagList.value = kept
  withRouteGroup(consultSearchTagList.value, routeName)
  // found now, so the today toggle works before the categories arrive
  todayOption = todayOf(consultSearchTagList.value)

  // Reacts when the store's list is replaced; an empty list is ignored. Each rebuild returns the
  // direction choice to "推荐".
  watch(
    () => store.firstCategoryList,
    (list) => {
      if (list.length) buildCategoryGroup()
    },
  )
  // Rebuilds even though the categories are the same, so a change of mode drops the visitor's
  // direction choice and reports without "change".
  watch(() => props.isStudioMode, buildCategoryGroup)
  watch(
    () => props.tagList,
    (list) => {
      const kept = groupsOf(list)
      if (!kept.length) return
      consultSearchTagList.value = kept
      // The new groups bring their own day entries, so the former today option would no longer be
      // found among them.
      todayOption = todayOf(consultSearchTagList.value)
    },
  )

  return {
    consultSearchTagList,
    screenSelectIndex,
    screenContentShow,
    screenMaskShow,
    needFixed,
    showSecTag,
    firstCategoryId,
    secTagIds,
    categoryIds,
    firstTagNames,
    secTagNames,
    gender,
    priceType,
    consultMode,
    temScheduleDate,
    temScheduleDateLabel,
    scheduleDate,
    scheduleDateLabel,
    timeTypes,
    isToday,
    canNotAdults,
    isCashback,
    isRecommend,
    isAllCategory,
    headerText,
    highlighted,
    onScreenMenuClick,
    onScreenContentItemClick,
    closePanel,
    ...direction,
    chooseRange,
    resetTime,
    timeConfirmDisabled,
    confirmTime,
    handleTodayAppoint,
    handleYoungAppoint,
    handleCashBack,
  }
}
