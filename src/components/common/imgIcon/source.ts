import { oss, ossMK } from '@/config/pictures'
import { packagedPicture } from '@/static'

export interface PictureName {
  base: string
  icon: string
  iconType?: string
  isNeedOss?: boolean
  ossType?: string
}

const extensions = ['png', 'jpg', 'gif']

/** Address of a picture named by folder and file; the empty text for an extension the app has no pictures in. */
export function pictureSource({
  base,
  icon,
  iconType = 'png',
  isNeedOss = true,
  ossType = '$oss',
}: PictureName): string {
  if (!extensions.includes(iconType)) return ''
  const file = `${base}/${icon}.${iconType}`
  if (!isNeedOss) return packagedPicture(file)
  return `${ossType === '$ossMK' ? ossMK : oss}/${file}`
}
