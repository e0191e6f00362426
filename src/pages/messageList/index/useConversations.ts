// The message tab's conversations: the whole list in one page, with the organisation's assistant added, and what a
// tap on a row does. A failed first load is told apart from an empty list; a failed reload keeps what is shown.
import { computed, ref, type Ref } from 'vue'
import { kit } from '@/kit'
import { router } from '@/router'
import { useStore } from '@/store'
import { fetchListReceiveMsg, isOk, type ConversationRow, type OrgInfo } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { usePagedList, type Pager } from '@/units/pagedList'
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
export function useConversations(
  orgInfo: Ref<OrgInfo>,
  isLogin: Ref<boolean | null>,
  pager: Readonly<Ref<Pager | null>>,
) {
  const store = useStore()
  const timers = useTimers()

  const loading = ref(true)

  const conversations = usePagedList<ConversationRow>({
    pageSize: PAGE_SIZE,
    pager,
    async load(pageNo) {
      const reply = await fetchListReceiveMsg({ pageNo, pageSize: PAGE_SIZE })
      if (reply) setGlobalData('firstquest', 1)
      // nobody is signed in by now: this reply is dropped like one a newer load overtook
      if (isLogin.value === false) conversations.reset()
      if (!isOk(reply)) return undefined
      const rows = asRecords<ConversationRow>(asRecord(reply.data)?.list)
      const user = store.userInfo
      return {
        rows:
          pageNo === 1
            ? addMessRoot(rows, orgInfo.value, { userId: user.userId, userName: user.userName })
            : rows,
      }
    },
    onError: (error) => logFailure('conversations not loaded', error),
    onAnswer({ ok }) {
      if (ok) timers.later(() => (loading.value = false), SETTLE_MS)
      else loading.value = false
    },
  })
  const { list, currentList } = conversations
  /** No list has come yet and the last ask failed. */
  const loadFailed = conversations.failed
  const isEmpty = computed(() => !loading.value && !loadFailed.value && list.value.length === 0)

  /** The first page in place of the rows; the loading dots meanwhile when asked. */
  function getInitData(showSpinner = false): Promise<boolean> {
    if (showSpinner) loading.value = true
    return conversations.refresh()
  }

  /** Nobody signed in: the dots stay and no row shows, also of a reply still on its way. */
  function clearSignedOut(): void {
    timers.clearAll()
    loading.value = true
    conversations.reset()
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

  return {
    list,
    currentList,
    loading,
    loadFailed,
    isEmpty,
    getInitData,
    loadMore: conversations.loadMore,
    clearSignedOut,
    goToChat,
  }
}
