// What the message tab does each time it shows: reload on a new message while it shows, the tab bar, the analytics of
// where the visitor came from, the unread count and the app container's boxes; then the sign-in check, and when
// signed in the token check that opens the channel, the cash-back state, the welcome gift and a quiet reload.
import { nextTick, type Ref } from 'vue'
import { kit, onHide, onShow, onUnload, type Unsubscribe } from '@/kit'
import { usePageMixin } from '@/mixins/pageMixin'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { failureLogger } from '@/units/errors'
import { getGlobalData, removeGlobalData } from '@/units/storage'

/** The part of the app container the tab calls. */
export interface AppContainerHandle {
  getInitData(): void
  showCashBack?(): void
  welcomeGift?: { judgeVisible(): void } | null
}

/** The page mixin's sign-in check, and its token check that opens the message channel. */
export interface SignInChecks {
  checkIsLogin(): Promise<boolean | undefined>
  handlePageToken(): Promise<void>
}

export interface MessageTabOptions {
  /** The page's own checks, when it already took the page mixin. */
  checks?: SignInChecks
  /** Reloads the first page of conversations, without the loading dots. */
  reloadFirstPage?: () => void
  /** The page's app container (its `app` reference). */
  app?: Ref<AppContainerHandle | null | undefined>
  /** The check found nobody signed in (or gave no answer). */
  onSignedOut?: () => void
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

  function reportEntry(): void {
    const title = getGlobalData('tabTitle')
    if (!title) return
    removeGlobalData('tabTitle')
    kit.analytics.track('message_view', { source_page: title, is_new: liveconsult.isWelcome })
  }

  async function checkAndConnect(): Promise<void> {
    await nextTick()
    options.app?.value?.getInitData()
    const signedIn = (await checks.checkIsLogin()) === true
    if (!signedIn) {
      options.onSignedOut?.()
      return
    }
    checks.handlePageToken().catch((error: unknown) => logFailure('message channel not checked', error))
    options.app?.value?.showCashBack?.()
    options.app?.value?.welcomeGift?.judgeVisible()
    // the first list reply, or a sign-out since, asks for a quiet reload on every show
    if (getGlobalData('firstquest') || getGlobalData('reLogin')) options.reloadFirstPage?.()
  }

  onShow(() => {
    release()
    stopReload = kit.events.on('onUserMsgBroadcast', () => options.reloadFirstPage?.())
    liveconsult.setFooterNavShow(true)
    reportEntry()
    liveconsult
      .getUnReadMsgNumAction()
      .catch((error: unknown) => logFailure('unread count not loaded', error))
    checkAndConnect().catch((error: unknown) => logFailure('sign-in not checked', error))
  })
  onHide(release)
  onUnload(release)
}
