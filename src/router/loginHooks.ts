// The sign-ins a link carries (a sid token, an auth token, a partner's code), then the category preload.
import type { PageEntry } from '@/kit'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { autoLogin, fetchAuthorityNoneLogin, fetchCategoryList, fetchTokenToSid, isOk } from '@/units/api'
import { failureLine } from '@/units/errors'
import { getLocalStorage, setLocalStorage } from '@/units/storage'

/** What the hooks read of the target: its query as it was when the navigation began. */
export interface LoginHookRoute {
  query: Record<string, string | undefined>
}

/** The one preload on its way: a navigation that starts before its reply is stored asks nothing again. */
let preloading: Promise<unknown> | null = null

function preloadCategories(): void {
  setTimeout(() => {
    // read when the timer runs, not when the navigation started: the list may have been stored meanwhile
    if (preloading || (useLiveconsultStore().firstCategoryList ?? []).length > 0) return
    preloading = fetchCategoryList()
      .then((reply) => {
        if (isOk(reply)) {
          const data = Array.isArray(reply.data) ? reply.data : []
          return useLiveconsultStore().getCategoryListAction({ needOther: true, data })
        }
      })
      .catch((error: unknown) => console.warn('categories not preloaded', failureLine(error)))
      .finally(() => (preloading = null))
  }, 0)
}

/**
 * Runs the link's sign-ins one after another. A failed call ends them: the sign-in is then not marked complete and
 * the categories are not preloaded. Up to the first request this runs at once, so a new sid token is stored
 * before the guard lets the navigation go on.
 */
export async function runLoginHooks(
  to: LoginHookRoute,
  _from: PageEntry | undefined,
  orgId: string | number,
): Promise<void> {
  const { sidToken, authToken, auth_code: authCode, vqChannelId } = to.query
  try {
    if (sidToken && sidToken !== getLocalStorage('sidToken')) {
      setLocalStorage('sidToken', sidToken)
      const reply = await fetchTokenToSid({ sidToken, orgId })
      if (!reply) return
      if (isOk(reply) && reply.data) {
        setLocalStorage('uniqueUserID', reply.data)
        setLocalStorage('sidRelation', `${sidToken},${String(reply.data)}`)
      }
    }
    // the reply step stores the login of both
    if (authToken) await autoLogin({ authToken })
    if (authCode && vqChannelId) {
      await fetchAuthorityNoneLogin({ authCode, vqChannelId, orgId, registerSource: 1 })
    }
  } catch (error) {
    // the line names the call only: the link's tokens stay out of the log
    console.warn('sign-in from a link failed', failureLine(error))
    return
  }
  useStore().SET_AUTH_LOGIN_COMPLETE()
  preloadCategories()
}
