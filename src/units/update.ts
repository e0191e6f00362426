// Updates: the store page, a resource patch installed silently, or an installer offered with a restart. Reply
// code 31318, the new-version dialog and the about page share these steps. A package is installed only once its
// signature verifies.
import { settings } from '@/config/settings'
import { kit } from '@/kit'
import { verifyPackage } from './packageVerify'
import { removeLocalStorage } from './storage'
import type { ApiReply } from './types'

const UPDATE_FAILED = '更新失败'

function updateFailed(): void {
  kit.ui.showToast({ title: UPDATE_FAILED, icon: 'none', duration: 1200 })
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

async function download(address: string) {
  try {
    return await kit.net.download(address)
  } catch (error) {
    console.warn('update download failed', reason(error))
    return null
  }
}

/** A resource patch: downloaded, verified and installed silently. */
export async function installPatch(address: string): Promise<void> {
  const result = await download(address)
  if (!result || result.statusCode !== 200 || !(await verifyPackage(address, result.bytes))) {
    updateFailed()
    return
  }
  try {
    await kit.runtime.install(result.tempFilePath, { force: true })
  } catch (error) {
    console.warn('patch install failed', reason(error))
  }
}

/** What differs between the callers of the installer flow. */
export interface InstallAppOptions {
  /** Text of the loading indicator while the installer downloads. */
  loadingText?: string
  /** Colour of the restart button; the kit's own when left out. */
  confirmColor?: string
  /** Forget a declined new-version dialog before installing (the about page keeps it). */
  clearVersionDecline?: boolean
}

/** A full installer: downloaded, verified, then installed over the present version and restarted on confirm. */
export async function installApp(address: string, options: InstallAppOptions = {}): Promise<void> {
  const { loadingText = '更新中', confirmColor, clearVersionDecline = true } = options
  kit.ui.showLoading({ title: loadingText, mask: true })
  const result = await download(address)
  kit.ui.hideLoading()
  if (!result || result.statusCode === undefined) {
    updateFailed()
    return
  }
  if (result.statusCode !== 200) return
  if (!(await verifyPackage(address, result.bytes))) {
    updateFailed()
    return
  }
  const { confirm } = await kit.ui.showModal({
    content: '更新成功，确定现在重启吗？',
    confirmText: '重启',
    ...(confirmColor ? { confirmColor } : {}),
  })
  if (!confirm) return
  if (clearVersionDecline) removeLocalStorage('showVersionDialog')
  try {
    await kit.runtime.install(result.tempFilePath, { force: true })
  } catch (error) {
    console.warn('app install failed', reason(error))
    updateFailed()
    return
  }
  kit.ui.showToast({ title: '更新成功，重启中' })
  kit.runtime.restart()
}

/** The app's page in the App Store, opened in the store app itself. */
export function appStorePage(): string {
  return `itms-apps://itunes.apple.com/app/id${settings.appStoreId}`
}

/** The app's page in the phone's app market. */
export function marketPage(): string {
  return `market://details?id=${settings.androidPackage}`
}

function storePage(): string {
  return kit.system.getSystemInfoSync().osName === 'iOS' ? appStorePage() : marketPage()
}

function messageOf(reply: ApiReply): string {
  const { msg } = reply as { msg: unknown }
  return typeof msg === 'string' || typeof msg === 'number' ? String(msg) : ''
}

/** Without a package address the store page is offered; a ".wgt" patch or an ".apk" installer is fetched. */
export async function offerUpdate(reply: ApiReply): Promise<void> {
  const address = reply.data
  if (address === undefined || address === null || address === '') {
    const { confirm } = await kit.ui.showModal({
      title: '提示',
      content: messageOf(reply),
      showCancel: false,
      confirmText: '去更新',
    })
    if (confirm) kit.runtime.openURL(storePage())
    return
  }
  if (typeof address !== 'string') return
  const dot = address.lastIndexOf('.')
  const extension = dot < 0 ? '' : address.slice(dot)
  if (extension === '.wgt') await installPatch(address)
  else if (extension === '.apk') await installApp(address)
}
