// The direction panel: first-level categories with their second-level chips; the choice applies on "确定" only.
import { computed, type Ref } from 'vue'
import type { CategoryItem } from '@/store/modules/liveconsult'
import type { Num } from '@/units/api'
import type { TagGroup, TagOption } from '../types'
import { tagNames } from './groups'

/**
 * The panel owns none of this state: it changes the caller's refs and the options' flags in place,
 * and reads the categories through functions so that it sees their current value.
 */
interface DirectionState {
  group0: () => TagGroup | undefined
  firstCategoryId: Ref<Num>
  secTagIds: Ref<Num[]>
  firstTagNames: Ref<string[]>
  secTagNames: Ref<string[]>
  secondLevel: () => readonly CategoryItem[]
  confirm: () => void
}

/**
 * Ids may be numbers or text, so 12 and "12" must match.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b)

export function useDirectionPanel(state: DirectionState) {
  const { group0, firstCategoryId, secTagIds, firstTagNames, secTagNames, secondLevel } = state

  // Groups the second-level categories by parent id as text, keeping their order; recomputed only
  // when its reactive sources change.
  const childrenOf = computed(() => {
    const map = new Map<string, CategoryItem[]>()
    for (const item of secondLevel()) {
      const key = String(item.parentId)
      map.set(key, [...(map.get(key) ?? []), item])
    }
    return map
  })

  const children = (option: TagOption): CategoryItem[] =>
    option.id === undefined ? [] : (childrenOf.value.get(String(option.id)) ?? [])

  /** The panel's rows: every category with "推荐", else the one chosen in the tabs. */
  const directionRows = computed(() => {
    const options = group0()?.content ?? []
    if (String(firstCategoryId.value) === '0') return options.filter((option) => option.value !== '0')
    return options.filter((option) => same(option.value, firstCategoryId.value))
  })

  const directionTitle = computed(() => {
    const first = group0()
    // A missing selection counts as "0", the recommended entry, and gets the general title.
    if (String(first?.selectedValue ?? '0') === '0') return '咨询方向'
    return directionRows.value[0]?.label ?? '咨询方向'
  })

  // The names are stored, not computed, so each change to `secTagIds` has to be followed by this
  // call.
  function renameTags(): void {
    const names = tagNames(secTagIds.value, group0()?.content ?? [], secondLevel())
    firstTagNames.value = names.firstTagNames
    secTagNames.value = names.secTagNames
  }

  function isChosen(id: Num | undefined): boolean {
    return id !== undefined && secTagIds.value.some((chosen) => same(chosen, id))
  }

  function toggleSecTag(first: TagOption, second: CategoryItem): void {
    const at = secTagIds.value.findIndex((id) => same(id, second.id))
    if (at >= 0) secTagIds.value.splice(at, 1)
    else secTagIds.value.push(second.id)
    renameTags()
    const all = children(first)
    // An empty category never counts as fully selected, though `every` alone would return true for
    // it.
    first.isSelectAllSecTag = all.length > 0 && all.every((item) => isChosen(item.id))
  }

  function toggleAll(first: TagOption): void {
    // the configured directions before the categories arrive have nothing under them
    if (first.id === undefined) return
    // The category's own id goes along with its children: for category 1 with children 11 and 12
    // this is [11, 12, 1].
    const ids = [...children(first).map((item) => item.id), first.id]
    first.isSelectAllSecTag = !first.isSelectAllSecTag
    // All of these ids are removed first in both directions, so selecting everything when 11 is
    // already chosen does not add it twice.
    secTagIds.value = secTagIds.value.filter((id) => !ids.some((own) => same(own, id)))
    if (first.isSelectAllSecTag) secTagIds.value.push(...ids)
    renameTags()
  }

  function resetDirection(): void {
    secTagIds.value = []
    // The flags live on the options, apart from the ids, so emptying the list alone would leave
    // categories marked as fully selected.
    group0()?.content.forEach((option) => (option.isSelectAllSecTag = false))
    renameTags()
  }

  function confirmDirection(): void {
    state.confirm()
  }

  return {
    directionRows,
    directionTitle,
    children,
    isChosen,
    toggleSecTag,
    toggleAll,
    resetDirection,
    confirmDirection,
  }
}
