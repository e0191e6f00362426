// The filter bar's groups and what it reports, as plain functions of its state.
import type { CategoryItem } from '@/store/modules/liveconsult'
import type { Num } from '@/units/api'
import { asList, asRecord, asRecords, asText } from '@/units/read'
import { consultSearchTagList } from '@/units/tables'
import type { ScreenValue, TagGroup, TagOption } from '../types'

/** The direction group's first options, in this order, each the first remaining category that holds the word. */
const CATEGORY_ORDER = [
  '情绪压力',
  '个人成长',
  '婚姻恋爱',
  '家庭困扰',
  '人际关系',
  '学业职场',
  '心理健康',
  '性心理',
  '其他',
]

export const RECOMMEND: Readonly<TagOption> = { label: '推荐', value: '0' }

const PRICE_GROUP: TagGroup = {
  id: 3,
  title: '价格',
  content: [
    { label: '不限', value: '99', selected: true },
    { label: '100元以内', value: '1' },
    { label: '150-200', value: '2' },
    { label: '200元以上', value: '3' },
  ],
}
const MODE_GROUP: TagGroup = {
  id: 4,
  title: '咨询方式',
  content: [
    { label: '不限', value: '99', selected: true },
    { label: '视频', value: '1' },
    { label: '语音', value: '2' },
  ],
}

const PRICE_NAMES: Record<string, string> = {
  '0': '不限',
  '1': '100元以内',
  '2': '150-200',
  '3': '200元以上',
}
const TIME_NAMES: Record<string, string> = { '1': '上午', '2': '下午', '3': '晚上' }

/** A fresh copy of the configured groups, days from today, with the route's fourth group. */
export function initialGroups(routeName: string): TagGroup[] {
  const groups = consultSearchTagList() as unknown as TagGroup[]
  return withRouteGroup(groups, routeName)
}

export function withRouteGroup(groups: TagGroup[], routeName: string): TagGroup[] {
  const has = (id: number) => groups.some((group) => group.id === id)
  if ((routeName === 'index' || routeName === 'search') && !has(3)) groups.push(clone(PRICE_GROUP))
  if (routeName === 'consultantInPublic' && !has(4)) groups.push(clone(MODE_GROUP))
  return groups
}

export function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** Categories as choice items: records only, a name that is not text reads as an empty label. */
export function categoryItems(list: unknown): CategoryItem[] {
  return asRecords<CategoryItem>(list).map((item) => ({ ...item, label: asText(item.label) }))
}

/** A copy of group lists kept from an earlier show, their options records only. A group's place tells what it
 * is (direction, gender, time, price), so a list with a group missing or unreadable is not used at all. */
export function groupsOf(list: unknown): TagGroup[] {
  const groups = asList(list)
  if (!groups.every((group) => Array.isArray(asRecord(group)?.content))) return []
  return clone(groups as TagGroup[]).map((group) => {
    const copy: TagGroup = {
      ...group,
      title: asText(group.title),
      content: asRecords<TagOption>(group.content),
    }
    if ('timeRange' in group) copy.timeRange = asRecords(group.timeRange)
    // what a group shows of its choice is text
    if ('selectedLabel' in group) copy.selectedLabel = asText(group.selectedLabel)
    return copy
  })
}

/** "推荐", then the listed words' categories in their order, then every other category in the store's order. */
export function orderCategories(first: unknown): TagOption[] {
  const rest = categoryItems(first).map((item): TagOption => ({
    ...item,
    selected: false,
    isSelectAllSecTag: false,
  }))
  const ordered: TagOption[] = [{ ...RECOMMEND, selected: true }]
  for (const word of CATEGORY_ORDER) {
    const at = rest.findIndex((item) => asText(item.label).includes(word))
    if (at >= 0) ordered.push(...rest.splice(at, 1))
  }
  return [...ordered, ...rest]
}

/** The time group's today option. */
export function todayOf(groups: readonly TagGroup[]): TagOption | undefined {
  return groups.find((group) => group.id === 2)?.content.find((option) => option.isToday)
}

/** Fresh day options for the time group, keeping the marks of the values that are still offered. */
export function freshDays(group: TagGroup): TagOption[] {
  const configured = (consultSearchTagList() as unknown as TagGroup[]).find((g) => g.id === 2)
  const days = configured ? configured.content : group.content
  const marked = group.content.find((option) => option.selected)?.value
  return days.map((option) => ({
    ...option,
    selected: marked !== undefined && option.value === marked,
  }))
}

/** What the bar holds behind its value. */
export interface BarState {
  firstCategoryId: Num
  categoryIds: Num[]
  priceType: string
  gender: string
  scheduleDate: string
  scheduleDateLabel: string
  isRecommend: string
  isAllCategory: string
  isToday: boolean
  consultMode: string
  timeTypes: (number | '')[]
  canNotAdults: boolean
  isCashback: boolean
}

/** The reported value, fields in their order. */
export function valueOf(state: BarState, firstLevel: readonly CategoryItem[]): ScreenValue {
  let categoryIds: Num[]
  if (state.categoryIds.length) categoryIds = [...state.categoryIds]
  // the configured "推荐" before the store's categories arrive is the number 0, which stands for itself
  else if (state.firstCategoryId === '0') categoryIds = firstLevel.map((item) => item.id)
  else categoryIds = [state.firstCategoryId]
  const value: ScreenValue = {
    categoryIds,
    priceType: state.priceType,
    gender: state.gender,
    scheduleDate: state.scheduleDate,
    scheduleDateLabel: state.scheduleDateLabel,
    isRecommend: state.isRecommend,
    isAllCategory: state.isAllCategory,
    isToday: state.isToday,
    consultMode: state.consultMode,
    canNotAdults: state.canNotAdults,
    isCashback: state.isCashback,
  }
  const range = state.timeTypes[0]
  if (range !== undefined && range !== '') {
    // keep the field order: timeTypes stands before the two toggles
    const { canNotAdults, isCashback, ...head } = value
    return { ...head, timeTypes: [Number(range)], canNotAdults, isCashback }
  }
  return value
}

/** The properties of `psychologist_filter_click`. */
export function filterClickProps(
  value: ScreenValue,
  names: { firstTagNames: string[]; secTagNames: string[]; genderLabel: string; pageTitle: string },
) {
  const items: string[] = []
  if (value.categoryIds.length) items.push('咨询方向')
  if (value.canNotAdults) items.push('青少年')
  if (value.isCashback) items.push('超值返现')
  if (value.gender) items.push('性别')
  if (value.scheduleDate) items.push('咨询时间')
  if (value.priceType !== '') items.push('价格')
  const withDirection = value.categoryIds.length > 0
  return {
    page_title: names.pageTitle,
    filter_item: items,
    filter_item_genre: value.gender ? names.genderLabel : '',
    filter_item_date: value.scheduleDate || '',
    filter_item_time: value.scheduleDate
      ? value.timeTypes
        ? (TIME_NAMES[String(value.timeTypes[0])] ?? '')
        : '全天'
      : '',
    filter_item_direction_level_1: withDirection ? [...names.firstTagNames] : [],
    filter_item_direction_level_2: withDirection ? [...names.secTagNames] : [],
    filter_item_price: PRICE_NAMES[value.priceType] ?? '',
  }
}

/** The labels of the chosen categories: second-level ones, and the first-level ones that own a chosen id, once each. */
export function tagNames(
  ids: readonly Num[],
  first: readonly TagOption[],
  second: readonly CategoryItem[],
): { firstTagNames: string[]; secTagNames: string[] } {
  const chosen = new Set(ids.map(String))
  const secTagNames = ids
    .map((id) => second.find((item) => String(item.id) === String(id))?.label)
    .filter((label): label is string => label !== undefined)
  const firstTagNames = first
    .filter(
      (option) =>
        option.id !== undefined &&
        (chosen.has(String(option.id)) ||
          second.some((item) => String(item.parentId) === String(option.id) && chosen.has(String(item.id)))),
    )
    .map((option) => option.label ?? '')
  return { firstTagNames, secTagNames }
}
