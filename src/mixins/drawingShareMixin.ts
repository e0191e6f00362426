// What the five pages of the drawing activity share: the activity's link card and its share to the messaging
// platform, and the question asked before a visitor with an uploaded drawing turns back to the activity page.
import { computed, toRaw, watch } from 'vue'
import { onBeforeLeave, onUnload, type GuardResult, type NavigationTarget } from '@/kit'
import { shareLinkTo, type LinkShare } from '@/components/common/appShareBox/linkShare'
import { settings } from '@/config/settings'
import { routeByPath } from '@/router'
import { useStore, type CommonNoticeData } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { asText } from '@/units/read'
import { platformHost } from '@/units/webEdition'
import { g_userOrgId } from './buildValues'
import { g_pageEvents } from './tracking'

export const DRAWING_SHARE_TITLE = '和我一起免费玩绘画游戏'
export const DRAWING_SHARE_DESC = '用有趣的方式认识自己洞察内在关系与恐惧'

/** The activity page in the platform's web edition for the build's environment. */
export function drawingLink(orgId: string | number): string {
  return (
    `https://${platformHost()}${settings.webEntryPath}?init=3#/pages/liveconsult/drawing?orgId=` +
    encodeURIComponent(String(orgId))
  )
}

export function useDrawingShareMixin() {
  const liveconsult = useLiveconsultStore()

  // the organisation's logo as the page mixin mirrors it; empty until the organisation has loaded
  const shareData = computed<LinkShare>(() => ({
    title: DRAWING_SHARE_TITLE,
    desc: DRAWING_SHARE_DESC,
    imgUrl: asText(liveconsult.orgInfo.orgLogo),
    link: drawingLink(g_userOrgId),
  }))

  /** The share box's items: 0 a chat, 1 the timeline; any other index shares nothing and the box stays open. */
  function onShareItem(index: number): void {
    shareLinkTo(index, shareData.value, g_pageEvents)
  }

  return { shareData, onShareItem }
}

// ---------------------------------------------------------------- the leave question

const POP_NAME = '中途退出确认'
export const LEAVE_QUESTION = '您已经上传画作，现在放弃太可惜啦，选择咨询师为您分析吧！'

/**
 * Asks before the page is left for the activity page ("drawing"); any other destination goes on at once. The
 * navigation waits for the answer; the dialog closed or replaced any other way counts as staying.
 */
export function useDrawingLeaveQuestion() {
  const store = useStore()
  let settle: ((answer: GuardResult) => void) | undefined
  let shown: CommonNoticeData | undefined

  function answer(result: GuardResult): void {
    const done = settle
    settle = undefined
    if (shown && toRaw(store.commonNoticeData) === shown)
      store.setCommonDialogInfo({ ...shown, visible: false })
    shown = undefined
    done?.(result)
  }

  watch(
    () => [store.commonNoticeData, store.commonNoticeData.visible] as const,
    ([record, visible]) => {
      if (settle && (!visible || toRaw(record) !== shown)) answer(false)
    },
  )
  onUnload(() => settle && answer(false))

  function click(button: '点错了' | '狠心离开', result: GuardResult): void {
    g_pageEvents('popup_click', { pop_name: POP_NAME, button_name: button })
    answer(result)
  }

  function beforeLeave(to: Pick<NavigationTarget, 'path'>): GuardResult | Promise<GuardResult> {
    if (routeByPath(to.path)?.name !== 'drawing') return undefined
    // a second attempt while one is held answers the first
    if (settle) answer(false)
    g_pageEvents('popup_show', { pop_name: POP_NAME, page_title: '绘画参与页' })
    return new Promise<GuardResult>((resolve) => {
      settle = resolve
      store.setCommonDialogInfo({
        visible: true,
        noticeTitle: '提示',
        content: LEAVE_QUESTION,
        confirmText: '点错了',
        cancelText: '狠心离开',
        needCancelBtn: true,
        confirm: () => click('点错了', false),
        cancel: () => click('狠心离开', true),
      })
      shown = toRaw(store.commonNoticeData)
    })
  }

  onBeforeLeave(beforeLeave)
  return { beforeLeave }
}
