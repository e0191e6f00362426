// Leaving the account on this phone: the settings page's log-out and what a closed account clears. The push alias
// is unbound first, because the alias is read from the stored login token; the message channel closes with it.
import { clearAssistantAnswers } from '@/components/messaging/assistantAnswers'
import { closeMessageChannel } from '@/mixins/pageChannel'
import { router } from '@/router'
import { useStore } from '@/store'
import { initialUserCenterCounts, useLiveconsultStore } from '@/store/modules/liveconsult'
import { pushUnbind } from '@/units/unipush'
import { clearsessionStorage, removeGlobalData, removeLocalStorage, setGlobalData } from '@/units/storage'

export const MINE_TAB = '/pages/userCenter/index'

/** The stored keys that make this phone signed in; everything else in storage stays. */
const SIGN_IN_KEYS = ['uniqueUserID', 'userPhone', 'jwtTokenVO'] as const

function removeSignInKeys(): void {
  for (const key of SIGN_IN_KEYS) removeLocalStorage(key)
}

/** The settings page's log-out; ends on the mine tab, and resolves whether it got there. */
export function logout(): Promise<boolean> {
  const store = useStore()
  const liveconsult = useLiveconsultStore()
  pushUnbind()
  // nothing addressed to this visitor may reach the app afterwards
  closeMessageChannel()
  removeSignInKeys()
  // the next person on this phone must not find the assistant's answers
  clearAssistantAnswers()
  removeGlobalData('hideLeading')
  liveconsult.setUserCenterCounts(initialUserCenterCounts())
  store.setUserInfo({})
  liveconsult.clearEmployeeWelfareInfo()
  store.setIsLogin(false)
  clearsessionStorage()
  // set after the clearing so it survives: the message tab reloads its list when it sees it
  setGlobalData('reLogin', 1)
  return router.pushTab(MINE_TAB)
}

/**
 * What a closed account leaves behind on the phone, cleared. `between` runs right after the unbinding (the code page
 * shows its finish dialog there). The store's user and sign-in flag stay as they are.
 */
export function clearClosedAccount(between: () => void = () => {}): void {
  const liveconsult = useLiveconsultStore()
  pushUnbind()
  closeMessageChannel()
  between()
  removeSignInKeys()
  clearAssistantAnswers()
  liveconsult.setUserCenterCounts(initialUserCenterCounts())
  liveconsult.clearEmployeeWelfareInfo()
  clearsessionStorage()
}
