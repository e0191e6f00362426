// The confiding area's flows: the end test before anything else on every show, the login check and the join record
// behind the page, the two entries into the listening service with the questionnaire invitation before them, and the
// footer bar that follows the scroll.
import { computed, ref } from 'vue'
import { kit } from '@/kit'
import { settings } from '@/config/settings'
import { useCampaignLoad } from '@/mixins/campaignLoad'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { usePageMixin } from '@/mixins/pageMixin'
import { g_pageEvents } from '@/mixins/tracking'
import { router } from '@/router'
import { useStore } from '@/store'
import { fetchQingsuJoinStatus, isOk, isUnreadable, type QingsuJoinStatus } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { asRecord, asTextOrNumber } from '@/units/read'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import { readToken } from '@/units/token'
import { getRunningEnv } from '@/units/env'
import {
  cidList,
  FOOTER_BUTTON_NAME,
  FOOTER_THRESHOLD_UPX,
  footerAvailable,
  INVITATION_KEY,
  isEnded,
  listeningAddresses,
  listeningQuery,
  scrollTargetOf,
  shouldInvite,
  shownMapOf,
} from './rules'

const WEBVIEW_PAGE = '/pages/webview/index'
const SCROLL_MS = 200
export const ANCHOR_ID = 'qingsu-anchor'
export const PAGE_CLASS = 'qingsu'

const logFailure = failureLogger('pages/activity/qingsu')

export function useQingsu() {
  const store = useStore()
  const { g_showLoading, g_hideLoading } = usePageFeedback()
  const { isLogin, checkSignIn, p_v_getSystemTime } = usePageMixin()
  const load = useCampaignLoad()

  const cidIndex = ref(0)
  const endFlag = ref(false)
  const pageScrollFlag = ref(true)
  const footerFixedAvailable = ref(false)
  const tipsVisible = ref(false)
  const qingsuJoin = ref<QingsuJoinStatus>({})
  /** Set by the first load that found the activity running: only then does the footer follow the scroll. */
  let followsScroll = false
  /** The clock, the check or the join status brought no answer on a first show: nothing shown would be real. */
  const failed = load.failed

  const channel = computed(() => cidList[cidIndex.value] ?? cidList[0])
  const addresses = listeningAddresses(settings.qingsuHost, getRunningEnv().env)
  const footerThreshold = kit.ui.upx2px(FOOTER_THRESHOLD_UPX)

  /**
   * False when the server clock cannot be read: a window that cannot be read is not open, and this activity has
   * long ended. From the end on only the end notice shows.
   */
  async function judgeIsEnd(): Promise<boolean> {
    const now = await p_v_getSystemTime()
    if (now === undefined) return false
    if (isEnded(now)) {
      endFlag.value = true
      pageScrollFlag.value = false
      kit.ui.pageScrollTo({ scrollTop: 0, duration: SCROLL_MS })
    }
    return true
  }

  /** False when the join status brought no answer; a refusal keeps the record, with the layer's toast. */
  async function loadJoinStatus(): Promise<boolean> {
    let reply: Awaited<ReturnType<typeof fetchQingsuJoinStatus>>
    try {
      reply = await fetchQingsuJoinStatus()
    } catch (error) {
      logFailure('join status not loaded', error)
      return false
    }
    if (isUnreadable(reply)) return false
    if (isOk(reply)) qingsuJoin.value = asRecord(reply.data) ?? {}
    return true
  }

  async function checkThenLoad(): Promise<boolean> {
    const state = await checkSignIn()
    if (state === 'failed') return false
    return state === 'in' ? loadJoinStatus() : true
  }

  async function init(): Promise<void> {
    g_showLoading()
    let shown = false
    const show = () => {
      if (shown) return
      shown = true
      g_hideLoading()
    }
    await load.run(async () => {
      const read = await judgeIsEnd()
      // the check and the join status answer behind the page
      show()
      if (!read) return false
      if (endFlag.value) return true
      followsScroll = true
      return checkThenLoad()
    })
    show()
  }

  function onScroll(offset: number): void {
    if (followsScroll && !endFlag.value) footerFixedAvailable.value = footerAvailable(offset, footerThreshold)
  }

  function judgeCheckLogin(): boolean {
    if (isLogin.value === true) return true
    store.setLoginDialog({ visible: true })
    return false
  }

  /** True when the tap opened the invitation and ends here. */
  function judgeStatus(): boolean {
    const userId = asTextOrNumber(readToken()?.userId)
    const shown = shownMapOf(getLocalStorage<object | null>(INVITATION_KEY, null))
    if (!shouldInvite(qingsuJoin.value, shown, userId)) return false
    shown[userId] = 1
    setLocalStorage(INVITATION_KEY, shown)
    g_pageEvents('qoma_listen_pop')
    tipsVisible.value = true
    return true
  }

  function handleCidChange(index: number): void {
    if (cidList[index]) cidIndex.value = index
  }

  function handleEntryQingsu(): void {
    if (!judgeCheckLogin() || judgeStatus()) return
    const { cid, title } = channel.value
    g_pageEvents('qoma_listen_click', { button_name: title })
    // the router encodes every value it puts into the address
    void router.push({ path: WEBVIEW_PAGE, query: listeningQuery(addresses, cid, qingsuJoin.value.authKey) })
  }

  async function handleFooterEntryQingsu(): Promise<void> {
    if (!judgeCheckLogin() || judgeStatus()) return
    g_pageEvents('qoma_listen_click', { button_name: FOOTER_BUTTON_NAME })
    const [anchor, page] = await Promise.all([
      kit.ui.queryRect(`#${ANCHOR_ID}`),
      kit.ui.queryRect(`.${PAGE_CLASS}`),
    ])
    kit.ui.pageScrollTo({ scrollTop: scrollTargetOf(anchor?.top, page?.top), duration: SCROLL_MS })
  }

  function closeTips(): void {
    tipsVisible.value = false
  }

  function handleQuestionaire(): void {
    tipsVisible.value = false
    void router.push({ path: WEBVIEW_PAGE, query: { url: settings.qingsuQuestionnaire } })
  }

  function onLoadPage(): void {
    g_pageEvents('qoma_listen_view', {})
  }

  function onUnloadPage(): void {
    followsScroll = false
    kit.ui.setPageScrollLock(false)
  }

  return {
    cidIndex,
    channel,
    endFlag,
    failed,
    pageScrollFlag,
    footerFixedAvailable,
    tipsVisible,
    qingsuJoin,
    isLogin,
    init,
    judgeIsEnd,
    judgeStatus,
    onScroll,
    handleCidChange,
    handleEntryQingsu,
    handleFooterEntryQingsu,
    closeTips,
    handleQuestionaire,
    onLoadPage,
    onUnloadPage,
  }
}
