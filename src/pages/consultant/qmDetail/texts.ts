// Texts the counsellor page works out from its profile, shared by the screen and the share card.
import { specialtyQoMaEnums } from '@/units/consultEnums'

type Hours = number | string | null | undefined

/** The hours of experience: `consultedTotalHour` to two decimals added to `totalHour`; an empty value counts 0. */
export function experienceHours(totalHour: Hours, consultedTotalHour: Hours): number {
  const consulted = Math.round(Number(consultedTotalHour || 0) * 100) / 100
  return Number((Number(totalHour || 0) + consulted).toFixed(2))
}

const MODES: Readonly<Record<string, string>> = { 1: '视频', 2: '语音', 3: '面对面' }

/** "1,3" reads "视频/面对面". */
export function modesText(consultMode: string | null | undefined): string {
  if (!consultMode) return ''
  return String(consultMode)
    .split(',')
    .map((mode) => MODES[mode] ?? mode)
    .join('/')
}

/** The first three specialties by name, "其他" for a field without one. */
export function specialtiesText(specialty: readonly { field?: string }[]): string {
  return specialty
    .slice(0, 3)
    .map((entry) => specialtyQoMaEnums.find((item) => item.value === String(entry.field))?.label ?? '其他')
    .join(' | ')
}
