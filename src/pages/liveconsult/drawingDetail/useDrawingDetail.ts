// The detail page's flows: the drawing and its conversation on load and on every show, the apology decided once
// per page instance, the counsellor's page, a new drawing, a change of counsellor, and the follow-up question that
// costs a coin.
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { kit } from '@/kit'
import { useDrawingShareMixin } from '@/mixins/drawingShareMixin'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { usePageMixin } from '@/mixins/pageMixin'
import { g_pageEvents } from '@/mixins/tracking'
import { router } from '@/router'
import { useStore } from '@/store'
import {
  fetchPaintingInfo,
  fetchPaintingMsgExamineMinutely,
  fetchPaintingMsgGetMsgList,
  isOk,
  type PaintingInfo,
  type PaintingMsg,
  type PaintingMsgExtra,
} from '@/units/api'
import { failureLogger } from '@/units/errors'
import { asNumber, asRecord, asRecords, asText, asTextOrNumber } from '@/units/read'
import { getLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import { useTimers } from '@/units/timers'
import { DRAWING_ACTIVITY_ID, DRAWING_SOURCE_TYPE, useVisitConsultant } from '../components/drawingVisit'
import { apologyApplies, footerOf, isOwn, shownApologies } from './rules'

/**
 * Local storage key of the list of drawing ids already apologised for; renaming it would make old
 * apologies appear again.
 */
export const APOLOGY_KEY = 'drawingApologize'
export const MESSAGE_PAGE_SIZE = 100
const SCROLL_AFTER_MS = 500

const logFailure = failureLogger('pages/liveconsult/drawingDetail')

/**
 * Holds the page's state and handlers. The page calls `onLoadPage` with the id first; `onShowPage`
 * does nothing until that id is set. `poster` may still be null and is read at the moment of
 * sharing.
 */
export function useDrawingDetail(poster: Ref<{ onShare(): Promise<void> } | null>) {
  const store = useStore()
  const { g_showLoading, g_hideLoading, g_showToast } = usePageFeedback()
  const { isLogin, checkIsLogin } = usePageMixin()
  const { onShareItem } = useDrawingShareMixin()
  const { mBtnClick, handleVisitConsultant } = useVisitConsultant({
    pagetitle: '绘画详情页',
    // Passed as a function so that the sign-in state is read at the click, not when the page was
    // set up.
    isLogin: () => isLogin.value,
  })
  const { wait } = useTimers()

  const paintingId = ref('')
  const paintingInfo = ref<PaintingInfo>({})
  // Shallow: the view updates when the list is replaced as a whole, not when a message is pushed
  // into it.
  const msgList = shallowRef<PaintingMsg[]>([])
  const msgExtra = ref<PaintingMsgExtra>({})
  const loading = ref(true)
  /** The first load brought no drawing. */
  const failed = ref(false)
  const showApology = ref(false)
  const showEntry = ref(false)
  const conversaionContent = ref('')
  // True while a follow-up is being sent; it blocks a second send.
  const btnClick = ref(false)
  const appShareBoxShow = ref(false)
  // Belongs to this page instance and is not reactive, as nothing is drawn from it.
  let apologyDecided = false

  const loaded = computed(() => asTextOrNumber(paintingInfo.value.paintingId) !== '')
  const isSelf = computed(() => isOwn(paintingInfo.value))
  const status = computed(() => asNumber(paintingInfo.value.status))
  const footer = computed(() =>
    footerOf({ info: paintingInfo.value, extra: msgExtra.value, messages: msgList.value }),
  )

  function decideApology(info: PaintingInfo): void {
    const drawingStatus = asNumber(info.status)
    // With any status other than 1 or 2 the question stays open, so a drawing still waiting for a
    // counsellor can be decided on a later show.
    if (apologyDecided || (drawingStatus !== 1 && drawingStatus !== 2)) return
    // Set before the checks, so a negative outcome is final for this instance too.
    apologyDecided = true
    const shown = shownApologies(getLocalStorage<unknown[]>(APOLOGY_KEY, []))
    if (!apologyApplies(info, paintingId.value, shown)) return
    // Stored as soon as it is shown, keeping the other drawings' ids, so the next visit finds this
    // one in the list.
    setLocalStorage(APOLOGY_KEY, [...shown, paintingId.value])
    showApology.value = true
  }

  async function scrollToEnd(): Promise<void> {
    // The new messages must be rendered before the page has its full height; the huge `scrollTop`
    // then lands at the end whatever that height is.
    await nextTick()
    await wait(SCROLL_AFTER_MS)
    kit.ui.pageScrollTo({ scrollTop: 99999999999, duration: 200 })
  }

  // Replaces messages and footer data together. A refused or failed request leaves the previous
  // ones in place and does not scroll.
  async function loadConversation(): Promise<void> {
    try {
      const reply = await fetchPaintingMsgGetMsgList({
        paintingId: paintingId.value,
        pageNo: 1,
        pageSize: MESSAGE_PAGE_SIZE,
      })
      if (!isOk(reply)) return
      // Reply data that is not a record counts as empty, so `list` and `extra` can be read without
      // further checks.
      const data = asRecord(reply.data) ?? {}
      msgList.value = asRecords<PaintingMsg>(data.list)
      msgExtra.value = asRecord(data.extra) ?? {}
    } catch (error) {
      logFailure('conversation not loaded', error)
      return
    }
    // Not awaited, because the caller would otherwise keep the loading indicator up for the scroll
    // delay. Somebody else's drawing stays where it is.
    if (isSelf.value) void scrollToEnd()
  }

  // Shared by the first load and each show. Without a usable reply it returns early, so a drawing
  // already on screen survives a failed refresh.
  async function loadDrawing(): Promise<void> {
    let info: PaintingInfo | undefined
    try {
      const reply = await fetchPaintingInfo({ paintingId: paintingId.value })
      if (isOk(reply)) info = asRecord(reply.data)
    } catch (error) {
      logFailure('drawing not loaded', error)
    }
    if (!info) return
    paintingInfo.value = info
    // A successful load on show also clears the failure left by the first one.
    failed.value = false
    decideApology(info)
    // Awaited so that the first load's indicator covers the conversation as well.
    await loadConversation()
  }

  async function firstLoad(): Promise<void> {
    g_showLoading()
    loading.value = true
    try {
      await loadDrawing()
    } finally {
      loading.value = false
      g_hideLoading()
      // Judged by whether a drawing is held, not by this request's outcome: if the show's load has
      // already brought one, the page does not count as failed.
      failed.value = !loaded.value
    }
  }

  async function onLoadPage(id: string): Promise<void> {
    // Set before the first await, so a show hook that follows directly already finds the id and
    // loads too.
    paintingId.value = id
    try {
      // A failed sign-in check is logged and the drawing is loaded regardless.
      await checkIsLogin()
    } catch (error) {
      logFailure('sign-in not checked', error)
    }
    await firstLoad()
    // The event needs the drawing's user and counsellor ids, so it is skipped when nothing was
    // loaded.
    if (loaded.value)
      g_pageEvents('draw_activity_detail_view', {
        draw_activity_picture_id: paintingId.value,
        join_account_id: paintingInfo.value.userId,
        psychologist_id: paintingInfo.value.consultantId,
        source_page: getLocalStorage('oldRedirectUrlTitle'),
      })
  }

  function onShowPage(): void {
    if (paintingId.value) void loadDrawing()
  }

  // ---------------------------------------------------------------- the visitor's choices

  function preview(): void {
    const picture = asText(paintingInfo.value.painting)
    if (picture) kit.images.previewImage({ urls: [picture], current: picture })
  }

  function viewConsultant(): void {
    g_pageEvents('draw_activity_psychologistdetail_click')
    // The click is tracked before this check, so it counts for signed-out visitors too; they get
    // the sign-in dialog instead of the page.
    if (isLogin.value !== true) {
      store.setLoginDialog({ visible: true })
      return
    }
    void router.push({
      path: '/pages/consultant/qmDetail',
      query: {
        consultantId: paintingInfo.value.consultantId,
        sourceType: DRAWING_SOURCE_TYPE,
        activityId: DRAWING_ACTIVITY_ID,
      },
    })
  }

  function changeConsultant(): void {
    g_pageEvents('draw_activity_replace_click')
    // Set before navigating, so the picture is in place when the next page opens.
    setGlobalData('drawingAnalysis', asText(paintingInfo.value.painting))
    void router.push('/pages/liveconsult/drawingConsultants')
  }

  function drawAgain(): void {
    g_pageEvents('draw_activity_drawnew_click')
    void router.push('/pages/liveconsult/drawingAnalysis')
  }

  function visit(): Promise<void> {
    return handleVisitConsultant(paintingInfo.value.consultantId)
  }

  function askMore(): void {
    // A missing or unreadable coin count is treated as 0 and leads to the notice; with 2 coins the
    // entry opens.
    if ((asNumber(paintingInfo.value.activeGold) ?? 0) <= 0) {
      const record = {
        visible: true,
        noticeTitle: '活动币不足',
        needCancelBtn: true,
        confirmText: '分享',
        cancelText: '取消',
        content: '活动币不足，邀请好友关注公众号，赚更多活动币。',
        cancel: () => {},
        confirm: () => {
          // Confirming has to close the notice itself. Spreading `record` keeps its texts
          // unchanged while `visible` turns false.
          store.setCommonDialogInfo({ ...record, visible: false })
          void poster.value?.onShare()
        },
      }
      store.setCommonDialogInfo(record)
      return
    }
    g_pageEvents('draw_activity_ask_click')
    // Each opening starts with an empty text, which also discards a question whose sending failed.
    conversaionContent.value = ''
    showEntry.value = true
  }

  /** The text as typed, without white space at either end. */
  function setContent(text: string): void {
    conversaionContent.value = text.trim()
  }

  async function send(): Promise<void> {
    // Checked and set before the first await, so a second confirm in the same tick returns here
    // and spends no further coin.
    if (btnClick.value) return
    btnClick.value = true
    g_showLoading()
    let sent = false
    try {
      sent = isOk(
        await fetchPaintingMsgExamineMinutely({
          paintingId: paintingId.value,
          content: conversaionContent.value,
        }),
      )
    } catch (error) {
      logFailure('follow-up not sent', error)
    } finally {
      // Runs after success, refusal and error alike. The current notice is copied with its texts
      // and merely hidden.
      store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false })
      btnClick.value = false
      showEntry.value = false
      g_hideLoading()
    }
    // A refusal ends here: the toast, the cleared text and the reload belong to a question that
    // was accepted.
    if (!sent) return
    conversaionContent.value = ''
    void g_showToast({ title: '发送成功' })
    // Asks again instead of appending locally, so that `extra`, and with it the footer, is renewed
    // along with the messages.
    await loadConversation()
  }

  function submit(): void {
    // The text was trimmed when it was set, so one made of spaces is already empty here.
    if (!conversaionContent.value) {
      void g_showToast({ title: '请输入内容' })
      return
    }
    store.setCommonDialogInfo({
      visible: true,
      noticeTitle: '继续追问',
      needCancelBtn: true,
      confirmText: '确定',
      cancelText: '再想想',
      content: '<p>将使用1枚活动币</p><p>剩余活动币可继续追问和使用</p>',
      cancel: () => {},
      // Nothing is sent until the visitor confirms spending the coin.
      confirm: () => void send(),
    })
  }

  function handleShare(): void {
    appShareBoxShow.value = true
    g_pageEvents('app_share_initiation', { page_title: getLocalStorage('oldRedirectUrlTitle') })
  }

  async function retry(): Promise<void> {
    // Repeats the whole first load with the id already held; the view event is not sent from here.
    await firstLoad()
  }

  return {
    isLogin,
    paintingId,
    paintingInfo,
    msgList,
    msgExtra,
    loading,
    failed,
    loaded,
    isSelf,
    status,
    footer,
    showApology,
    showEntry,
    conversaionContent,
    btnClick,
    mBtnClick,
    appShareBoxShow,
    onLoadPage,
    onShowPage,
    loadConversation,
    preview,
    viewConsultant,
    changeConsultant,
    drawAgain,
    visit,
    askMore,
    setContent,
    submit,
    send,
    handleShare,
    onShareItem,
    retry,
  }
}
