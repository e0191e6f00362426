// What the composables of the appointment record share: the page's titles and delays, its failure logger, the
// navigations it makes and the shared notice dialog. Each composable names the services it reads.
import type { useStore } from '@/store'
import type { CommonNoticeData } from '@/store/types'
import type { useLiveconsultStore } from '@/store/modules/liveconsult'
import { failureLogger } from '@/units/errors'

export const RECORD_TITLE = '咨询详情'
export const CALENDAR_TITLE = '我预约的咨询'
/** Shared-dialog buttons act after the dialog has gone. */
export const AFTER_DIALOG = 300
/** A success toast is read before the page moves on. */
export const TOAST_MS = 1500

export type Store = ReturnType<typeof useStore>
export type LiveStore = ReturnType<typeof useLiveconsultStore>
/** What the shared notice dialog needs of the store. */
export type NoticeStore = Pick<Store, 'commonNoticeData' | 'setCommonDialogInfo'>

/** Runs `run` once after `ms`, unless the page is gone by then. */
export type Later = (run: () => void, ms: number) => void

export const logFailure = failureLogger('pages/user/userRecord')

/** The shared notice dialog with `record`. */
export function showNotice(store: NoticeStore, record: Omit<CommonNoticeData, 'visible'>): void {
  store.setCommonDialogInfo({ visible: true, ...record })
}

/** Hides the shared notice dialog and forgets its confirm. */
export function hideNotice(store: NoticeStore): void {
  store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false, confirm: () => {} })
}
