// What the message tab does each time it shows: reload on a new message while it shows, refresh the unread count
// and the app container's boxes, check the sign-in and, when signed in, run the token check that opens the channel.
import type { Ref } from 'vue'
import { kit, onHide, onShow, onUnload, type Unsubscribe } from '@/kit'
import { usePageMixin } from '@/mixins/pageMixin'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { failureLogger } from '@/units/errors'

/** The part of the app container the tab calls. */
export interface AppContainerHandle {
  getInitData(): void
}

/** The page mixin's sign-in check, and its token check that opens the message channel. */
export interface SignInChecks {
  checkIsLogin(): Promise<boolean | undefined>
  handlePageToken(): Promise<void>
}

export interface MessageTabOptions {
  /** The page's own checks, when it already took the page mixin. */
  checks?: SignInChecks
  /** Reloads the first page of conversations. */
  reloadFirstPage?: () => void
  /** The page's app container (its `app` reference). */
  app?: Ref<AppContainerHandle | null | undefined>
}

const logFailure = failureLogger('pages/messageList/index')

function mixinChecks(): SignInChecks {
  const { checkIsLogin, _handlePageToken } = usePageMixin()
  return { checkIsLogin, handlePageToken: _handlePageToken }
}

export function useMessageTab(options: MessageTabOptions = {}): void {
  const checks = options.checks ?? mixinChecks()
  const liveconsult = useLiveconsultStore()
  let stopReload: Unsubscribe | null = null

  function release(): void {
    stopReload?.()
    stopReload = null
  }

  async function checkAndConnect(): Promise<void> {
    if ((await checks.checkIsLogin()) === true) await checks.handlePageToken()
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
}
