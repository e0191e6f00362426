// How the mood screens write a record's time.
import { formaterDate, parseDateTime } from '@/units/dates'
import { asText } from '@/units/read'

/** "2024年03月05日 09:07", or empty text for a time that cannot be read. */
export function moodTimeText(value: unknown): string {
  const text = asText(value)
  if (!text || Number.isNaN(parseDateTime(text).getTime())) return ''
  return formaterDate(text, 'Y年m月d日 H:i')
}
