// When the pop-up of the recommend tab may show: the new-visitor gift on at most three days per visitor and
// device, once a day; otherwise the advertisement, paused for a day once it was closed or followed.
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import { readToken } from '@/units/token'

const GIFT_DAYS = 3
export const ADVERT_PAUSE_MS = 86_400_000

type GiftDays = Record<string, string>

/** Today as year/month/day without leading zeros. */
function today(now: Date): string {
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
}

function storedDays(): GiftDays {
  const stored = getLocalStorage<object | null>('welcomeList', {})
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as GiftDays) : {}
}

/** Counts today for the signed-in visitor and answers true when the gift is due; false leaves storage alone. */
export function takeGiftDay(now = new Date()): boolean {
  const userId = readToken()?.userId
  if (userId === undefined) return false
  const days = storedDays()
  const entry = days[String(userId)]
  const date = today(now)
  if (entry?.split('_')[0] === date) return false
  const count = entry === undefined ? 0 : Number(entry.split('_')[1]) + 1
  if (!(count < GIFT_DAYS)) return false
  setLocalStorage('welcomeList', { ...days, [String(userId)]: `${date}_${count}` })
  return true
}

export function advertPaused(now = Date.now()): boolean {
  const last = Number(getLocalStorage('showAdvTime'))
  return last > 0 && now - last <= ADVERT_PAUSE_MS
}

export function pauseAdvert(now = Date.now()): void {
  setLocalStorage('showAdvTime', String(now))
}
