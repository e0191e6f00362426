// Pictures from the album for the account and feedback pages: a refused photo permission offers the system
// settings, and an upload counts only when the main site answers with the picture's address.
import { kit } from '@/kit'
import { failureLine } from '@/units/errors'
import { uploadPicture, type UploadDir } from '@/units/media'

export const NO_PHOTO_PERMISSION = 'chooseImage:fail No Permission'
/** The account and feedback pages send their pictures at this quality. */
export const UPLOAD_QUALITY = 40

function errMsgOf(error: unknown): string {
  if (error && typeof error === 'object' && 'errMsg' in error) return String(error.errMsg)
  return error instanceof Error ? error.message : String(error)
}

async function offerPhotoSettings(): Promise<void> {
  const { confirm } = await kit.ui.showModal({
    title: '当前无照片访问权限',
    content: '建议前往系统设置，开启相册访问权限',
    cancelText: '取消',
    confirmText: '前往系统设置',
  })
  if (confirm) kit.permission.openAppSettings()
}

/** Up to `count` album pictures; nothing when the visitor cancelled or the permission is refused. */
export async function chooseAlbumPictures(count: number): Promise<string[]> {
  try {
    const { tempFilePaths } = await kit.images.chooseImage({
      count,
      sourceType: ['album'],
      sizeType: ['original', 'compressed'],
    })
    return tempFilePaths
  } catch (error) {
    if (errMsgOf(error) === NO_PHOTO_PERMISSION)
      offerPhotoSettings().catch((failure: unknown) =>
        console.warn('photo settings not offered:', failureLine(failure)),
      )
    return []
  }
}

/** Compresses, reads and uploads one picture; its address, or nothing when any step failed. */
export async function uploadedAddress(path: string, dir: UploadDir): Promise<string | undefined> {
  try {
    const reply = await uploadPicture(path, dir, UPLOAD_QUALITY)
    const url = reply.data?.url
    if (typeof url === 'string' && url !== '') return url
    console.warn('picture upload answered no address')
  } catch (error) {
    console.warn('picture not uploaded:', failureLine(error))
  }
  return undefined
}
