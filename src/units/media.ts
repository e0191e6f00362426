// The main site's picture upload and the video service: outside the request layer, they answer with plain HTTP
// replies. The consult-service and counsellor-community calls are in the catalogue.
import { settings } from '@/config/settings'
import { kit } from '@/kit'
import { plainClient, type PlainReply } from '@/units/request'

// ---------------------------------------------------------------- picture upload

/** Folders of the main site's picture store, by what the picture is for. */
export const uploadDirs = {
  avatar: '/liveconsult/userData',
  chat: '/liveconsult/chat',
  drawing: '/liveconsult/consultChat',
  studentCertificate: '/liveconsult/studentEducation',
  feedback: '/liveconsult/feedback',
} as const

export type UploadDir = (typeof uploadDirs)[keyof typeof uploadDirs]

export interface UploadFields {
  /** The picture as a Base64 data text. */
  upfile: string
  type: 'base64'
  bucket: string
  dir: UploadDir
}

/** `type` is set only when the picture was stored. */
export interface UploadReply {
  url?: string
  type?: string
  [field: string]: unknown
}

/** The main site's editor upload: the picture travels form-encoded as Base64 text. */
export function uploadimage(fields: UploadFields): Promise<PlainReply<UploadReply>> {
  return plainClient<UploadReply>({
    url: `${settings.mainSiteOrigin}/ajax/ueditor.json?action=uploadimage&type=base64`,
    method: 'post',
    data: { ...fields },
  })
}

/**
 * Reads a local picture as Base64 text, compressed first when a quality is given, and uploads it to `dir`.
 * The account, feedback, student, drawing and chat pages all compress at quality 40.
 */
export async function uploadPicture(
  path: string,
  dir: UploadDir,
  quality?: number,
): Promise<PlainReply<UploadReply>> {
  const source =
    quality === undefined ? path : (await kit.images.compressImage({ src: path, quality })).tempFilePath
  const upfile = await kit.images.readAsBase64(source)
  return uploadimage({ upfile, type: 'base64', bucket: settings.uploadBucket, dir })
}

// ---------------------------------------------------------------- video service

/** `errcode` 0 (number or text) is success. */
export interface MediaReply {
  errcode?: number | string
  /** The play address, or for video information a JSON text with `coverUrl`. */
  data?: string
  [field: string]: unknown
}

export interface MediaQuery {
  videoId: string | number
}

/** The play address of an intro video or a voice message. */
export function getMediaURL(query: MediaQuery): Promise<PlainReply<MediaReply>> {
  return plainClient<MediaReply>({
    url: `${settings.videoOrigin}/alivod/playurl`,
    method: 'get',
    params: { ...query },
  })
}

/** A video's information; its `data` is JSON text whose `coverUrl` is the cover picture. */
export function getVideoinfo(query: MediaQuery): Promise<PlainReply<MediaReply>> {
  return plainClient<MediaReply>({
    url: `${settings.videoOrigin}/alivod/videoinfo`,
    method: 'get',
    params: { ...query },
  })
}
