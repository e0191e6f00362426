// The reminder prompt lives on the shared notice dialog, so every page asks in the same words, and the
// list of visitors on this device who have answered it, so nobody is asked twice.
import { toRaw } from 'vue'
import { kit } from '@/kit'
import { useStore } from '@/store'
import type { CommonNoticeData } from '@/store/types'
import { JSONParse, isRecord } from '@/units'
import { getLocalStorage, setLocalStorage } from '@/units/storage'

const CLOSED_KEY = 'closeCalendarMarkList'

/** The visitors who have answered the prompt on this device, and whether the signed-in one is among them. */
export interface ClosedMarks {
  /** The stored records as read; an empty list when none are stored. */
  list: unknown[]
  userPhone: string
  isClose: boolean
}

export function readClosedMarks(): ClosedMarks {
  const read = JSONParse<unknown>(getLocalStorage(CLOSED_KEY) || '[]', [])
  const list = Array.isArray(read) ? read : []
  const userPhone = getLocalStorage('userPhone')
  // a phone stored as a number still names the same visitor
  const phoneOf = (item: unknown) =>
    isRecord(item) && (typeof item.userPhone === 'string' || typeof item.userPhone === 'number')
      ? String(item.userPhone)
      : undefined
  const isClose = list.some((item) => phoneOf(item) === userPhone)
  return { list, userPhone, isClose }
}

/** The list only grows: one record per phone number that has answered. */
export function recordPromptAnswer(): void {
  const { list, userPhone, isClose } = readClosedMarks()
  if (!isClose) setLocalStorage(CLOSED_KEY, [...list, { userPhone }])
}

const PROMPT_LINES = [
  '怕忘了预约时间？',
  '开启日历提醒，将预约时间记录在日历中',
  '我们将在咨询前15分钟通知您',
]

// the record this module put on the shared dialog, so hiding never closes another page's notice
let shown: CommonNoticeData | null = null

function hide(record: CommonNoticeData): void {
  useStore().setCommonDialogInfo({ ...record, visible: false })
  if (shown === record) shown = null
}

/** Shows the prompt; confirming hides it at once and runs `write` without waiting for it. */
export function showCalendarPrompt(write: () => Promise<boolean>): void {
  const record: CommonNoticeData = {
    visible: true,
    noticeTitle: '温馨提示',
    content: PROMPT_LINES.join('<br>'),
    confirmText: '前往开启',
    cancelText: '不用啦，我记得',
    needCancelBtn: true,
    closeDialogByOther: false,
    confirm: () => {
      hide(record)
      recordPromptAnswer()
      void write().then((written) => {
        if (written) kit.ui.showToast({ title: '已添加至日历', icon: 'none' })
      })
    },
    cancel: () => {
      hide(record)
      recordPromptAnswer()
    },
  }
  shown = record
  useStore().setCommonDialogInfo(record)
}

/** Hides the prompt when it is the notice on screen; any other notice stays. */
export function hideCalendarPrompt(): void {
  if (!shown) return
  const current = toRaw(useStore().commonNoticeData)
  if (current === shown && current.visible) hide(current)
  else shown = null
}
