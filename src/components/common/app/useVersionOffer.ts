// A newer app version found at launch is offered a little after a container mounts; a decline keeps every
// container quiet for 48 hours.
import { onBeforeUnmount, onMounted } from 'vue'
import { settings } from '@/config/settings'
import { kit } from '@/kit'
import { getPlatform } from '@/units/env'
import { failureLine } from '@/units/errors'
import { getGlobalData, getLocalStorage, setLocalStorage } from '@/units/storage'
import { appStorePage, installApp, marketPage } from '@/units/update'

/**
 * Counted from each container's own mount, so a container that unmounts sooner makes no offer.
 */
export const OFFER_DELAY_MS = 5000
/**
 * 48 × 3,600,000 ms.
 */
export const DECLINE_PAUSE_MS = 172_800_000

export function installerAddress(): string {
  return settings.installerPackageUrl
}

/**
 * iOS goes to its store page. Elsewhere the global `isGotoShop` picks the market page, as 1 or "1"
 * thanks to Number(), and any other value installs the package directly.
 */
export async function confirmUpversion(): Promise<void> {
  if (getPlatform().isiOS) {
    kit.runtime.openURL(appStorePage())
    return
  }
  if (Number(getGlobalData('isGotoShop')) === 1) {
    kit.runtime.openURL(marketPage())
    return
  }
  await installApp(installerAddress(), { loadingText: '更新中...' })
}

export function cancelUpVersion(): void {
  setLocalStorage('showVersionDialog', String(Date.now()))
}

/**
 * With nothing stored, Number() gives 0 or NaN, and neither passes `declined > 0`, so the offer
 * goes ahead.
 */
function declinedLately(): boolean {
  const declined = Number(getLocalStorage('showVersionDialog'))
  return declined > 0 && Date.now() - declined <= DECLINE_PAUSE_MS
}

async function offerNewVersion(): Promise<void> {
  const version = getGlobalData('upgrade')
  if (!version || declinedLately()) return
  const answer = await kit.ui.showModal({
    title: '提示',
    content: `新版本来袭 V${version}`,
    cancelText: '取消',
    confirmText: '去更新',
  })
  // Closing the dialog with neither answer stores no time, so the next container to mount offers
  // again.
  if (answer.confirm) await confirmUpversion()
  else if (answer.cancel) cancelUpVersion()
}

export function useVersionOffer(): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    timer = setTimeout(() => {
      offerNewVersion().catch((error: unknown) => console.warn('update not offered:', failureLine(error)))
    }, OFFER_DELAY_MS)
  })
  // Stops an offer still waiting; a dialog already open is not closed by this.
  onBeforeUnmount(() => clearTimeout(timer))
}
