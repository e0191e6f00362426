// The counsellors a drawing may be offered to, as the cards draw them, and where the random invitation stands.
import type { ConsultantRow } from '@/components/discovery/types'
import type { ConsultantCard } from '@/units/api'
import { imgZip } from '@/units/filters'
import { JSONParse } from '@/units/helpers'
import { asNumber, asText } from '@/units/read'

export const AVATAR_WIDTH = 200

/** A row of the invitation list for the card: the price in yuan ("0" without one), a small picture, parsed tags. */
export function inviteRow(row: ConsultantCard): ConsultantRow {
  const fen = asNumber(row.price)
  const homepage = asText(row.homepage)
  const tags = asText(row.personalTag)
  return {
    ...row,
    price: fen ? fen / 100 : '0',
    homepage: homepage ? String(imgZip(homepage, AVATAR_WIDTH)) : '',
    personalTag: tags ? JSONParse(tags, []) : row.personalTag,
  }
}

/** The index of the card the random invitation follows: the third, or the last of a shorter list; -1 for none. */
export function randomBlockAfter(count: number): number {
  if (count <= 0) return -1
  return Math.min(count, 3) - 1
}
