// What the message tab does each time it shows: reload on a new message while it shows, refresh the unread count
// and the app container's boxes, check the sign-in and, when signed in, run the token check that opens the channel.
import type { Ref } from 'vue'
import { kit, onHide, onShow, onUnload, type Unsubscribe } from '@/kit'
import { usePageMixin, type PageMixin } from '@/mixins/pageMixin'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { failureLine } from '@/units/errors'

/** The part of the app container the tab calls. */
export interface AppContainerHandle {
  getInitData(): void
}

export interface MessageTabOptions {
  /** The page's own mixin, when it already took one. */
  mixin?: PageMixin
  /** Reloads the first page of conversations. */
  reloadFirstPage?: () => void
  /** The page's app container (its `app` reference). */
  app?: Ref<AppContainerHandle | null | undefined>
}

function logFailure(what: string, error: unknown): void {
  console.warn(`${what}:`, failureLine(error))
}

export function useMessageTab(options: MessageTabOptions = {}): PageMixin {
  const mixin = options.mixin ?? usePageMixin()
  const liveconsult = useLiveconsultStore()
  let stopReload: Unsubscribe | null = null

  function release(): void {
    stopReload?.()
    stopReload = null
  }

  async function checkAndConnect(): Promise<void> {
    if ((await mixin.checkIsLogin()) === true) await mixin._handlePageToken()
  }

  onShow(() => {
    release()
    stopReload = kit.events.on('onUserMsgBroadcast', () => options.reloadFirstPage?.())
    liveconsult
      .getUnReadMsgNumAction()
      .catch((error: unknown) => logFailure('unread count not loaded', error))
    options.app?.value?.getInitData()
    checkAndConnect().catch((error: unknown) => logFailure('message channel not checked', error))
  })
  onHide(release)
  onUnload(release)

  return mixin
}
