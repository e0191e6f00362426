// The student area shared as a web link, to a chat or to the timeline.
import type { ShareWebpage } from '@/kit'
import type { ShareDefaults } from '@/mixins/pageMixin'
import { webEditionLink } from '@/units/webEdition'

export const SHARE_TITLE = '这里有学生低价心理咨询，29.9元起+赠成长测试！'
const SHARE_SUMMARY = '点击看详情>>>'
const LOGO_SIZE = '?x-oss-process=image/resize,w_200'

/** The share sheet's items: 0 the chat, 1 the timeline. */
export const SHARE_SCENES: Record<number, { scene: ShareWebpage['scene']; aim: string }> = {
  0: { scene: 'WXSceneSession', aim: '微信好友' },
  1: { scene: 'WXSceneTimeline', aim: '微信朋友圈' },
}

export function shareContent(defaults: ShareDefaults, orgId: number | string) {
  const href = webEditionLink('pages/liveconsult/studentArea', [['orgId', orgId]])
  // an organisation without a name has no logo to show
  const imageUrl = defaults.title && defaults.imgUrl ? `${defaults.imgUrl}${LOGO_SIZE}` : undefined
  return { title: SHARE_TITLE, summary: SHARE_SUMMARY, href, ...(imageUrl ? { imageUrl } : {}) }
}
