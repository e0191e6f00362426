// Sharing a web link through the share sheet's chat and timeline targets, as every host of the sheet does: the
// messaging platform's web-page card with a small thumbnail, then the analytics of the share.
import { kit, type ShareWebpage } from '@/kit'
import { failureLine } from '@/units/errors'
import { imgZip } from '@/units/filters'

/** What a link share carries. */
export interface LinkShare {
  title: string
  desc: string
  /** The card's picture; the share sends its 200-pixel-wide copy. */
  imgUrl: string
  link: string
}

/** The sheet's link targets: 0 a chat, 1 the timeline. */
export const LINK_SCENES: Readonly<Record<number, { scene: ShareWebpage['scene']; aim: string }>> = {
  0: { scene: 'WXSceneSession', aim: '微信好友' },
  1: { scene: 'WXSceneTimeline', aim: '微信朋友圈' },
}

export const THUMBNAIL_WIDTH = 200

type Track = (event: string, props: Record<string, unknown>) => void

/**
 * Shares the link to the sheet's target `index` and reports it; answers whether a share was asked for (the
 * save target and unknown indexes share nothing). The platform tells nothing of the outcome.
 */
export function shareLinkTo(index: number, share: LinkShare, track: Track): boolean {
  const target = LINK_SCENES[index]
  if (!target) return false
  kit.share
    .share({
      scene: target.scene,
      type: 'webpage',
      title: share.title,
      href: share.link,
      imageUrl: String(imgZip(share.imgUrl, THUMBNAIL_WIDTH) ?? ''),
      summary: share.desc,
    })
    .catch((error: unknown) => console.warn('link not shared', failureLine(error)))
  track('app_share_confirm', { share_aim: target.aim, share_type: '链接', share_title: share.title })
  return true
}
