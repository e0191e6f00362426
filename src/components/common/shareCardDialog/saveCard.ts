// What the share card does with its picture: shares it to a chat or the timeline, or saves it into the album and,
// when that fails for want of the album permission, offers the system settings.
import { kit } from '@/kit'
import { getPlatform } from '@/units/env'
import { failureLine } from '@/units/errors'
import { LINK_SCENES } from '../appShareBox/linkShare'

type Track = (event: string, props: Record<string, unknown>) => void

const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE'

/** Whether the album may be written: iOS tells its state, Android asks. */
async function albumAllowed(): Promise<boolean> {
  try {
    if (getPlatform().isiOS) return await kit.permission.checkIos('photoLibrary')
    return (await kit.permission.requestAndroid(STORAGE_PERMISSION)) === 1
  } catch (error) {
    console.warn('album permission not read', failureLine(error))
    return false
  }
}

async function offerSettings(): Promise<void> {
  const { confirm } = await kit.ui.showModal({
    title: '当前无照片访问权限',
    content: '建议前往系统设置，开启相册访问权限',
    cancelText: '取消',
    confirmText: '前往系统设置',
  })
  if (confirm) kit.permission.openAppSettings()
}

/** Saves the picture; a failure for want of the permission offers the settings, any other shows the toast alone. */
export async function saveCard(cardURL: string, shareTitle: string, track: Track): Promise<boolean> {
  kit.ui.showLoading({ title: '保存中...', mask: true })
  try {
    await kit.images.saveToAlbum(cardURL)
  } catch (error) {
    console.warn('share card not saved', failureLine(error))
    kit.ui.hideLoading()
    kit.ui.showToast({ title: '保存失败', icon: 'none', duration: 1500 })
    if (!(await albumAllowed())) await offerSettings()
    return false
  }
  kit.ui.hideLoading()
  kit.ui.showToast({ title: '图片已保存', icon: 'none', duration: 1500 })
  track('app_share_confirm', { share_aim: '保存本地', share_type: '图片', share_title: shareTitle })
  return true
}

/** Shares the picture to the sheet's chat (0) or timeline (1) target; the outcome is not awaited. */
export function shareCard(index: number, cardURL: string, shareTitle: string, track: Track): boolean {
  const target = LINK_SCENES[index]
  if (!target) return false
  kit.share
    .share({ scene: target.scene, type: 'image', imageUrl: cardURL })
    .catch((error: unknown) => console.warn('share card not shared', failureLine(error)))
  track('app_share_confirm', { share_aim: target.aim, share_type: '图片', share_title: shareTitle })
  return true
}
