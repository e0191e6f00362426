// The share sheet's targets, in the order it shows them; the index is what the sheet reports.

export interface ShareTarget {
  index: 0 | 1 | 2
  label: string
  /** The picture of group "shareCard". */
  icon: string
}

const CHAT: ShareTarget = { index: 0, label: '微信好友', icon: 'wechat-share' }
const TIMELINE: ShareTarget = { index: 1, label: '朋友圈', icon: 'pyq-share' }
const SAVE: ShareTarget = { index: 2, label: '保存到本地', icon: 'down' }

/** The chat always; the timeline and saving by the host's flags. */
export function shareTargets(flags: { needPyq: boolean; needDownLoad: boolean }): ShareTarget[] {
  return [CHAT, ...(flags.needPyq ? [TIMELINE] : []), ...(flags.needDownLoad ? [SAVE] : [])]
}
