// Which chapter the manual opens at.
import { isNull } from '@/units/helpers'

export const CHAPTERS = 5

/** The chapter named by the query: a whole number 0 to 4 (as text or number); anything else opens chapter 0. */
export function chapterIndexOf(fatherIndex: unknown): number {
  if (isNull(fatherIndex)) return 0
  const text = String(fatherIndex).trim()
  if (!/^\d+$/.test(text)) return 0
  const index = Number(text)
  return index < CHAPTERS ? index : 0
}
