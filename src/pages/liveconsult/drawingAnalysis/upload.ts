// The photo of a drawing from the album to the main site: one picture, a settings dialog when the album is not
// allowed, compressed at quality 40 and sent as Base64 text. What the visitor is told depends on where it failed.
import { kit } from '@/kit'
import { failureLogger, HttpError } from '@/units/errors'
import { uploadDirs, uploadPicture, type UploadReply } from '@/units/media'
import type { PlainReply } from '@/units/request'
import { asRecord, asText } from '@/units/read'

export const NO_PHOTO_PERMISSION = 'chooseImage:fail No Permission'
export const UPLOAD_QUALITY = 40
export const TOO_LARGE = '上传图片过大'
export const UPLOAD_FAILED = '上传图片失败'

const logFailure = failureLogger('drawing upload')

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

/** The chosen picture, or nothing: cancelled, or the album refused (the settings dialog is offered then). */
export async function choosePicture(): Promise<string | undefined> {
  try {
    const { tempFilePaths } = await kit.images.chooseImage({
      count: 1,
      sourceType: ['album'],
      sizeType: ['original', 'compressed'],
    })
    return tempFilePaths[0]
  } catch (error) {
    if (errMsgOf(error) === NO_PHOTO_PERMISSION)
      await offerPhotoSettings().catch((failure: unknown) => logFailure('settings not offered', failure))
    return undefined
  }
}

export type UploadOutcome = { url: string } | { toast: typeof TOO_LARGE | typeof UPLOAD_FAILED }

function recordOf(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'string') return asRecord(data)
  try {
    return asRecord(JSON.parse(data))
  } catch {
    return undefined
  }
}

/** What an answered upload means: a status outside 2xx is a refused (too large) picture; no `type` or no `url` a failure. */
export function outcomeOf(reply: Pick<PlainReply<UploadReply>, 'status' | 'data'>): UploadOutcome {
  if (!(reply.status >= 200 && reply.status <= 299)) return { toast: TOO_LARGE }
  const data = recordOf(reply.data)
  if (!data || data.type === undefined || data.type === null || data.type === '')
    return { toast: UPLOAD_FAILED }
  const url = asText(data.url)
  return url ? { url } : { toast: UPLOAD_FAILED }
}

/** A failure before any answer: the request itself (no reply, or a status outside 2xx), else the compression or the reading. */
export function outcomeOfError(error: unknown): UploadOutcome {
  return { toast: error instanceof HttpError ? TOO_LARGE : UPLOAD_FAILED }
}

export async function uploadDrawing(path: string): Promise<UploadOutcome> {
  try {
    return outcomeOf(await uploadPicture(path, uploadDirs.drawing, UPLOAD_QUALITY))
  } catch (error) {
    logFailure('drawing not uploaded', error)
    return outcomeOfError(error)
  }
}
