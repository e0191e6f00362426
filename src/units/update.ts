// Updates that a reply asks for (code 31318): the store page, a resource patch installed silently, or an
// installer offered with a restart. A package is installed only once its signature verifies.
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

async function installApp(address: string): Promise<void> {
  kit.ui.showLoading({ title: '更新中', mask: true })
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
  const { confirm } = await kit.ui.showModal({ content: '更新成功，确定现在重启吗？', confirmText: '重启' })
  if (!confirm) return
  removeLocalStorage('showVersionDialog')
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

function storePage(): string {
  return kit.system.getSystemInfoSync().osName === 'iOS'
    ? `itms-apps://itunes.apple.com/app/id${settings.appStoreId}`
    : `market://details?id=${settings.androidPackage}`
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
