// What the mood choice reports when 保存 is tapped.
import type { Num } from '@/units/api'
import { getNowDate, getNowHM } from '@/units/dates'
import { moodOf } from '../moodTables'

export type MoodFrom = 'page' | 'edit' | ''

export interface MoodChoice {
  /** The text field, at most 1000 characters; may be empty. */
  val: string
  /** The record's id; empty for a new record. */
  id: Num
  moodScore: number | undefined
  type: MoodFrom
  moodIndex: Num
  /** "YYYY-MM-DD HH:mm" by the phone's clock at the tap. */
  updated: string
}

export interface ChoiceInput {
  from: MoodFrom
  chosen: number | undefined
  text: string
  /** The record the dialog started from. */
  data: { id?: unknown; moodScore?: unknown }
  moodIndex: Num
}

/** An edit reports the mood chosen; otherwise a record's own mood stands over the one chosen. */
export function choiceOf({ from, chosen, text, data, moodIndex }: ChoiceInput): MoodChoice {
  const own = moodOf(data.moodScore)?.value
  const id = data.id
  return {
    val: text,
    id: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : '',
    moodScore: from === 'edit' ? chosen : (own ?? chosen),
    type: from,
    moodIndex,
    updated: `${getNowDate()} ${getNowHM()}`,
  }
}
