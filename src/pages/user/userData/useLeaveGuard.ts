// A visitor who uploaded a drawing and turns back to the drawing page is asked first; the navigation waits for the
// answer, and a dialog closed any other way (a tap beside it) counts as staying.
import { toRaw, watch } from 'vue'
import { onBeforeLeave, onUnload, type GuardResult } from '@/kit'
import type { Screen } from '@/pages/user/components/orderShared/services'
import { routeByPath } from '@/router'
import type { CommonNoticeData, useStore } from '@/store'

const POP_NAME = '中途退出确认'

export interface LeaveGuardDeps {
  screen: Pick<Screen, 'pageEvents'>
  store: Pick<ReturnType<typeof useStore>, 'commonNoticeData' | 'setCommonDialogInfo'>
}

export function useLeaveGuard(isDrawing: () => boolean, { screen, store }: LeaveGuardDeps) {
  let settle: ((answer: GuardResult) => void) | undefined
  let shown: CommonNoticeData | undefined

  function answer(result: GuardResult): void {
    const done = settle
    settle = undefined
    if (shown) store.setCommonDialogInfo({ ...shown, visible: false })
    shown = undefined
    done?.(result)
  }

  // the shared dialog may be closed or replaced without either button: the navigation must not hang
  watch(
    () => [store.commonNoticeData, store.commonNoticeData.visible] as const,
    ([record, visible]) => {
      if (!settle) return
      if (!visible || toRaw(record) !== shown) {
        shown = undefined
        answer(false)
      }
    },
  )
  onUnload(() => settle && answer(false))

  function click(button: '点错了' | '狠心离开', result: GuardResult): void {
    screen.pageEvents('popup_click', { pop_name: POP_NAME, button_name: button })
    answer(result)
  }

  function beforeRouteLeave(to: { path: string }): GuardResult | Promise<GuardResult> {
    if (!isDrawing() || routeByPath(to.path)?.name !== 'drawing') return undefined
    // a second attempt while one is held answers the first
    if (settle) answer(false)
    screen.pageEvents('popup_show', { pop_name: POP_NAME, page_title: '绘画参与页' })
    return new Promise<GuardResult>((resolve) => {
      settle = resolve
      const record: CommonNoticeData = {
        visible: true,
        noticeTitle: '提示',
        content: '您已经上传画作，现在放弃太可惜啦，选择咨询师为您分析吧！',
        confirmText: '点错了',
        cancelText: '狠心离开',
        needCancelBtn: true,
        confirm: () => click('点错了', false),
        cancel: () => click('狠心离开', true),
      }
      store.setCommonDialogInfo(record)
      shown = toRaw(store.commonNoticeData)
    })
  }

  onBeforeLeave(beforeRouteLeave)
  return { beforeRouteLeave }
}
