// Problem categories as choice items: first-level ones for the concern and filter choices, second-level ones apart.
import type { CategoryInfo } from '@/units/api'
import { asRecords, asText } from '@/units/read'

// CategoryInfo names no `category`; -1 there marks the "other" kinds of first-level category.
export interface CategoryRecord extends CategoryInfo {
  category?: number | string
}

/** A category as a choice item; `value` and `id` are both the category id. */
export interface CategoryItem {
  label: string
  value: number | string
  id: number | string
  parentId: number | string
}

const OTHER = '其他'

/** An id as sent, a number or text; anything else reads as "". */
function idOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

function itemOf(record: CategoryRecord): CategoryItem {
  const id = idOf(record.id)
  return { label: asText(record.categoryName), value: id, id, parentId: idOf(record.parentId) }
}

function isFirstLevel(record: CategoryRecord): boolean {
  return String(record.parentId ?? '') !== '' && Number(record.parentId) === 0
}

// Records without a `category` are marked by their id instead.
function isOtherKind(record: CategoryRecord): boolean {
  const mark = record.category !== undefined && record.category !== null ? record.category : record.id
  return Number(mark) === -1
}

/** First-level items by id, highest first, with the first "其他" moved last; second-level items in list order. */
export function toCategoryLists(
  list: readonly unknown[],
  needOther: boolean,
): { first: CategoryItem[]; second: CategoryItem[] } {
  const first: CategoryItem[] = []
  const second: CategoryItem[] = []
  // a null entry or a number for a name reads as nothing rather than stopping the whole list
  for (const record of asRecords<CategoryRecord>(list)) {
    if (!isFirstLevel(record)) second.push(itemOf(record))
    else if (needOther || !isOtherKind(record)) first.push(itemOf(record))
  }
  first.sort((a, b) => Number(b.value) - Number(a.value))
  const other = first.findIndex((item) => item.label === OTHER)
  if (other >= 0) first.push(...first.splice(other, 1))
  return { first, second }
}
