// The message tab's conversations: the whole list in one page, with the organisation's assistant added, and what a
// tap on a row does. A failed first load is told apart from an empty list; a failed reload keeps what is shown.
import { computed, ref, type Ref } from 'vue'
import { kit } from '@/kit'
import { router } from '@/router'
import { useStore } from '@/store'
import { fetchListReceiveMsg, isOk, type ConversationRow, type OrgInfo } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { asRecord, asRecords } from '@/units/read'
import { setGlobalData, setLocalStorage } from '@/units/storage'
import { useTimers } from '@/units/timers'
import { addMessRoot, partnerOf } from './previews'

/** The whole list comes back in one page. */
export const PAGE_SIZE = 999999
/** The loading dots stay a moment after the rows arrive. */
const SETTLE_MS = 100

const logFailure = failureLogger('pages/messageList/index')

/** `isLogin` is the page's sign-in flag: a reply that comes after the check found nobody signed in shows nothing. */
export function useConversations(orgInfo: Ref<OrgInfo>, isLogin: Ref<boolean | null>) {
  const store = useStore()
  const timers = useTimers()

  const list = ref<ConversationRow[]>([])
  const currentList = ref<ConversationRow[]>([])
  const loading = ref(true)
  /** No list has come yet and the last ask failed. */
  const loadFailed = ref(false)
  let loaded = false
  const isEmpty = computed(() => !loading.value && !loadFailed.value && list.value.length === 0)

  async function getInitData(pageNo = 1, showSpinner = false): Promise<void> {
    if (showSpinner) loading.value = true
    let reply: Awaited<ReturnType<typeof fetchListReceiveMsg>>
    try {
      reply = await fetchListReceiveMsg({ pageNo, pageSize: PAGE_SIZE })
    } catch (error) {
      logFailure('conversations not loaded', error)
      reply = undefined
    }
    if (reply) setGlobalData('firstquest', 1)
    if (isLogin.value === false) return
    if (!isOk(reply)) {
      loading.value = false
      if (!loaded) loadFailed.value = true
      return
    }
    const rows = asRecords<ConversationRow>(asRecord(reply.data)?.list)
    const user = store.userInfo
    list.value =
      pageNo === 1
        ? addMessRoot(rows, orgInfo.value, { userId: user.userId, userName: user.userName })
        : [...list.value, ...rows]
    currentList.value = rows
    loaded = true
    loadFailed.value = false
    timers.later(() => (loading.value = false), SETTLE_MS)
  }

  /** Nobody signed in: the dots stay and no row shows. */
  function clearSignedOut(): void {
    timers.clearAll()
    loading.value = true
    list.value = []
    currentList.value = []
  }

  function goToChat(row: ConversationRow): void {
    const partner = partnerOf(row)
    setLocalStorage('imSendName', partner.name)
    kit.analytics.track('message_click', { dialog_user_type: partner.name })
    void router.push({
      path: '/pages/message/chat',
      query: { sendUserId: partner.id, sendUserType: partner.type },
    })
  }

  return { list, currentList, loading, loadFailed, isEmpty, getInitData, clearSignedOut, goToChat }
}
