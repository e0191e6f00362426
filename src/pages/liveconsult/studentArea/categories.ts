// The problem categories as the student area uses them: the visitor's problems and the five filter chips.
import type { CategoryInfo, Num } from '@/units/api'

export interface ProblemEntry {
  value: Num
  label: string
}

/** A chip filters the list by its category id. */
export interface CategoryChip {
  id: Num
  label: string
}

const OTHER = '其他'
const CHIP_NAMES = ['人际关系', '情绪压力', '学业压力', '情感困惑', '就业迷茫']
// students read this one better under another name
const CHIP_LABELS: Record<string, string> = { 情绪压力: '情绪管理' }
const SHOWN_PROBLEMS = 3
const DETAILS_LENGTH = 57

/** Top-level categories in reply order, with "其他" put last. */
export function problemListOf(categories: readonly CategoryInfo[]): ProblemEntry[] {
  const top = categories
    .filter((row) => Number(row.parentId) === 0 && row.id !== undefined)
    .map((row) => ({ value: row.id as Num, label: row.categoryName ?? '' }))
  return [...top.filter((row) => row.label !== OTHER), ...top.filter((row) => row.label === OTHER)]
}

/** The categories of the five student topics, in reply order, whatever their level. */
export function chipListOf(categories: readonly CategoryInfo[]): CategoryChip[] {
  return categories
    .filter((row) => row.id !== undefined && CHIP_NAMES.includes(row.categoryName ?? ''))
    .map((row) => {
      const name = row.categoryName ?? ''
      return { id: row.id as Num, label: CHIP_LABELS[name] ?? name }
    })
}

/** The problems the visitor named (comma-joined ids), in problem-list order. */
export function visitorProblems(
  problems: readonly ProblemEntry[],
  categoryIds: string | undefined,
): ProblemEntry[] {
  const chosen = new Set(
    (categoryIds ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
      .map(Number),
  )
  return problems.filter((entry) => chosen.has(Number(entry.value)))
}

/** The labels the problem block shows: the first three, and "+ n" for the others. */
export function problemLabels(problems: readonly ProblemEntry[]): string[] {
  const labels = problems.slice(0, SHOWN_PROBLEMS).map((entry) => entry.label)
  const more = problems.length - SHOWN_PROBLEMS
  return more > 0 ? [...labels, `+ ${more}`] : labels
}

/** The visitor's own words, cut for the block. */
export function detailsPreview(details: unknown): string {
  const text = typeof details === 'string' ? details : ''
  // by characters, so a cut never splits a character outside the basic plane
  const characters = [...text]
  return characters.length > DETAILS_LENGTH ? `${characters.slice(0, DETAILS_LENGTH).join('')}...` : text
}
