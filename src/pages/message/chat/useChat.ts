// The private chat's conversation: loading it page by page from the newest end while keeping the reading position,
// preparing each page, the header's counts, sending texts and pictures, live messages and read receipts.
import { computed, nextTick, ref, shallowRef } from 'vue'
import { kit, type Query } from '@/kit'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import {
  fetchListDialog,
  fetchMarkRead,
  fetchOrderInfo,
  fetchSendMsg,
  getCheckIsRate,
  getConsultData,
  isOk,
  type ChatMessage,
  type ConsultData,
} from '@/units/api'
import { loadSanitizer } from '@/components/common/richText/loader'
import { failureLogger } from '@/units/errors'
import { uploadDirs, uploadPicture } from '@/units/media'
import { asList, asNumber, asRecord, asRecords, asText, asTextOrNumber } from '@/units/read'
import { getLocalStorage, globalData, removeGlobalData, setLocalStorage } from '@/units/storage'
import { useTimers, type TimerId } from '@/units/timers'
import { readToken } from '@/units/token'
import {
  ASSISTANT,
  PAGE_SIZE,
  RowKeys,
  appointNosOf,
  applyRateStatus,
  belongsHere,
  calcFirstMsgLen,
  frameMessage,
  orderNoOfOffer,
  preparePage,
  repeatKey,
  toShown,
  type ShownMessage,
} from './messages'

/** The same delivery again within this long is dropped. */
const REPEAT_MS = 200
const READ_DELAY_MS = 700
/** A second send waits this long after the reply to the first. */
const SEND_LOCK_MS = 300
const LOADING_HIDE_MS = 200
const NO_ALBUM = 'chooseImage:fail No Permission'
const CONTAINER = '#pull-container'

const logFailure = failureLogger('pages/message/chat')

/** A query value that may still be percent-encoded once more. */
function decoded(value: string | undefined): string {
  if (!value || !/%[0-9a-f]{2}/i.test(value)) return value ?? ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function useChat() {
  const store = useStore()
  const liveconsult = useLiveconsultStore()
  const timers = useTimers()
  const keys = new RowKeys()

  const list = ref<ShownMessage[]>([])
  const pageNo = ref(1)
  const currentList = shallowRef<ShownMessage[]>([])
  const TentText = ref('')
  const showSentoutBtn = computed(() => TentText.value.trim() !== '')
  const sendUserType = ref('')
  const sendUserId = ref('')
  const imSendName = ref('')
  const firstMsgLen = ref(0)
  const dialogVisible = ref(false)
  const consultData = ref<ConsultData>({})
  /** Scrolled to the very top: the next older page is asked for. */
  const toButtom = ref(false)
  const isIphoneX = ref(false)
  const isShowButtom = ref(true)
  const btnClicking = ref(false)
  /** The first page failed and nothing has been shown yet. */
  const loadFailed = ref(false)
  /** The last page came back short: there is nothing older. */
  const ended = ref(false)
  let allPageHeight = 0
  /** A page has come: an empty conversation is really empty. */
  const loaded = ref(false)
  let oldRedirectUrlTitle = ''

  const partnerIsAssistant = computed(() => Number(sendUserType.value) === ASSISTANT)

  // ------------------------------------------------------------ loading

  async function getOrderInfo(orderNo: string): Promise<string> {
    const reply = await fetchOrderInfo({ orderNo }, true)
    return isOk(reply) ? asText(asRecord(reply.data)?.serviceName) : ''
  }

  /** The page oldest first, with the evaluation status and the offers' service names looked up together. */
  async function handleMsgList(rows: ChatMessage[]): Promise<ShownMessage[]> {
    const prepared = preparePage(rows, keys)
    const lookups: Promise<void>[] = []
    const appointNoList = appointNosOf(prepared)
    if (appointNoList) {
      lookups.push(
        getCheckIsRate({ appointNoList })
          .then((reply) => {
            if (isOk(reply)) applyRateStatus(prepared, asList(reply.data))
          })
          .catch((error: unknown) => logFailure('rate status not loaded', error)),
      )
    }
    for (const message of prepared) {
      const orderNo = orderNoOfOffer(message)
      if (!orderNo) continue
      lookups.push(
        getOrderInfo(orderNo)
          .then((name) => {
            if (name) message.serviceName = name
          })
          .catch((error: unknown) => logFailure('offer order not loaded', error)),
      )
    }
    await Promise.all(lookups)
    return prepared
  }

  async function containerHeight(): Promise<number | undefined> {
    return (await kit.ui.queryRect(CONTAINER))?.height
  }

  // After a page is drawn the view keeps its place while pictures load late: page 1 its end, an older page the
  // message that was on top. The visitor's own touch, or a later page, ends it.
  let following = false
  let keptBelow = 0

  /** Texts are drawn once the sanitiser is there; then the list is as tall as it gets before its pictures. */
  async function drawn(): Promise<void> {
    await loadSanitizer().catch((error: unknown) => logFailure('texts not drawn', error))
    await nextTick()
  }

  async function land(): Promise<void> {
    const height = await containerHeight()
    kit.ui.pageScrollTo({ scrollTop: height === undefined ? 9999999 : height - keptBelow, duration: 0 })
  }

  /** A picture of the list has loaded or failed: it may have changed the height. */
  function onPictureSettled(): void {
    if (following) void land()
  }

  function stopFollowing(): void {
    following = false
  }

  // Not the shared paged list: older pages go above the rows, measured before they are drawn, and the message
  // channel changes the rows in place.
  async function getMsgList(page?: number): Promise<void> {
    const asked = typeof page === 'number' ? page : pageNo.value
    kit.ui.showLoading({ title: '正在加载...', mask: true })
    let reply: Awaited<ReturnType<typeof fetchListDialog>>
    try {
      reply = await fetchListDialog({
        receiveUserType: sendUserType.value,
        receiveUserId: sendUserId.value,
        pageNo: asked,
        pageSize: PAGE_SIZE,
      })
    } catch (error) {
      logFailure('conversation not loaded', error)
      reply = undefined
    }
    if (!isOk(reply)) {
      kit.ui.hideLoading()
      toButtom.value = false
      if (!loaded.value) loadFailed.value = true
      return
    }
    const data = asRecord(reply.data)
    const rows = asRecords<ChatMessage>(data?.list)
    const answered = asNumber(data?.pageNo) ?? asked
    if (answered === 1) keys.reset()
    const prepared = await handleMsgList(rows)
    pageNo.value = answered
    currentList.value = prepared
    ended.value = rows.length < PAGE_SIZE
    if (answered === 1) {
      allPageHeight = 0
      list.value = prepared
    } else {
      allPageHeight = (await containerHeight()) ?? 0
      list.value = [...prepared, ...list.value]
    }
    firstMsgLen.value = calcFirstMsgLen(rows.length * answered)
    loaded.value = true
    loadFailed.value = false
    await nextTick()
    toButtom.value = false
    timers.later(() => kit.ui.hideLoading(), LOADING_HIDE_MS)
    await drawn()
    keptBelow = allPageHeight
    following = true
    await land()
  }

  /** At the very top: the next older page, unless the last one was the oldest. */
  function onPageScroll(scrollTop: number): void {
    if (scrollTop !== 0 || toButtom.value || ended.value || list.value.length === 0) return
    stopFollowing()
    toButtom.value = true
    void getMsgList(pageNo.value + 1)
  }

  function scrollToBottom(): void {
    // from here on a late picture keeps the end in view
    keptBelow = 0
    void nextTick(() => kit.ui.pageScrollTo({ scrollTop: 999999, duration: 200 }))
  }

  function setMarkRead(): void {
    fetchMarkRead({ sendUserType: sendUserType.value, sendUserId: sendUserId.value }).catch(
      (error: unknown) => logFailure('not marked read', error),
    )
  }

  async function fetchConsultData(): Promise<void> {
    if (partnerIsAssistant.value || !sendUserId.value) return
    const reply = await getConsultData({ consultantId: sendUserId.value })
    if (isOk(reply)) consultData.value = asRecord(reply.data) ?? {}
  }

  // ------------------------------------------------------------ sending

  /** The visitor's own copy; an empty conversation is loaded again instead, to show it as the service has it. */
  function addToLocalMsg(msgType: number, content: string): void {
    if (list.value.length === 0) {
      void getMsgList(1)
      return
    }
    list.value.push(
      toShown({ content, msgType, sendUserType: 2, senderAvatar: asText(store.userInfo.avatar) }, keys),
    )
  }

  async function sendout(msgType = 0, text?: string, contentType = 0): Promise<void> {
    if (btnClicking.value) return
    const content = text ?? TentText.value
    // only blanks in the input: nothing to send
    if (text === undefined && content.trim() === '') return
    btnClicking.value = true
    let reply: Awaited<ReturnType<typeof fetchSendMsg>>
    try {
      reply = await fetchSendMsg({
        content,
        msgType,
        receiveUserId: sendUserId.value,
        receiveUserType: sendUserType.value,
        contentType,
      })
    } catch (error) {
      logFailure('message not sent', error)
      reply = undefined
    }
    if (isOk(reply)) {
      addToLocalMsg(msgType, content)
      if (msgType === 0) TentText.value = ''
      scrollToBottom()
      kit.analytics.track('im_dialog_sendmessage', { is_success: true })
    } else {
      kit.ui.showToast({ title: '发送消息失败，请联系客服', icon: 'none', duration: 1500 })
      kit.analytics.track('im_dialog_sendmessage', { is_success: false })
    }
    timers.later(() => (btnClicking.value = false), SEND_LOCK_MS)
  }

  function uploadFailed(): void {
    kit.ui.hideLoading()
    kit.ui.showToast({ title: '上传图片失败', icon: 'none' })
  }

  async function uploadImg(path: string): Promise<void> {
    let data: Record<string, unknown> | undefined
    try {
      data = asRecord((await uploadPicture(path, uploadDirs.chat, 40))?.data)
    } catch (error) {
      // compressing, reading or sending the picture failed without a reply: the indicator must not stay up
      logFailure('picture not uploaded', error)
      return uploadFailed()
    }
    const url = asText(data?.url)
    if (!asText(data?.type) || !url) return uploadFailed()
    kit.ui.hideLoading()
    await sendout(1, url)
  }

  async function file(): Promise<void> {
    let path: string | undefined
    try {
      const chosen = await kit.images.chooseImage({
        count: 1,
        sourceType: ['album'],
        sizeType: ['original', 'compressed'],
      })
      path = chosen.tempFilePaths[0]
    } catch (error) {
      if ((error as { errMsg?: unknown } | null)?.errMsg !== NO_ALBUM) return
      const answer = await kit.ui.showModal({
        title: '当前无照片访问权限',
        content: '建议前往系统设置，开启相册访问权限',
        cancelText: '取消',
        confirmText: '前往系统设置',
      })
      if (answer.confirm) kit.permission.openAppSettings()
      return
    }
    if (!path) return
    kit.ui.showLoading({ title: '正在上传...', mask: true })
    await uploadImg(path)
  }

  // ------------------------------------------------------------ live messages

  let lastDelivery = ''
  let deliveryTimer: TimerId | undefined
  let readTimer: TimerId | undefined

  function conversation() {
    return {
      partnerType: sendUserType.value,
      partnerId: sendUserId.value,
      userId: asTextOrNumber(readToken()?.userId),
    }
  }

  function onUserMsgChat(frame: unknown): void {
    const message = frameMessage(frame)
    if (!message) return
    // every subscription delivers the frame: the same one again right after is dropped
    const key = repeatKey(message)
    if (key === lastDelivery) return
    lastDelivery = key
    timers.cancel(deliveryTimer)
    deliveryTimer = timers.later(() => (lastDelivery = ''), REPEAT_MS)
    if (!belongsHere(message, conversation())) return
    setMarkRead()
    list.value.push(toShown(message, keys))
    scrollToBottom()
  }

  function onUserMsgIsRead(): void {
    timers.cancel(readTimer)
    readTimer = timers.later(() => {
      for (const message of list.value) message.isRead = 1
    }, READ_DELAY_MS)
  }

  // ------------------------------------------------------------ opening

  function open(query: Query): void {
    oldRedirectUrlTitle = getLocalStorage('oldRedirectUrlTitle')
    isIphoneX.value = globalData.isIphoneX
    sendUserType.value = query.sendUserType ?? ''
    sendUserId.value = query.sendUserId ?? ''
    const queryName = decoded(query.imSendName)
    const signedIn = asTextOrNumber(readToken()?.userId)
    // a link meant for another account still shows this visitor's own conversation
    if (signedIn && query.userId && String(query.userId) !== signedIn) dialogVisible.value = true
    if (queryName) setLocalStorage('imSendName', queryName)
    imSendName.value = getLocalStorage('imSendName') || queryName
    showTitle()
    void getMsgList()
    setMarkRead()
    liveconsult
      .getUnReadMsgNumAction()
      .catch((error: unknown) => logFailure('unread count not loaded', error))
    kit.analytics.track('im_dialog_view', {
      dialog_user_type: imSendName.value === 'Tibo' ? '智能小助手' : '咨询师',
      source_page: oldRedirectUrlTitle,
    })
    removeGlobalData('toOtherPage')
  }

  /** The partner's name as the title, once the page's own title has been set. */
  function showTitle(): void {
    timers.later(() => {
      if (imSendName.value) store.SET_PAGETITLE(imSendName.value)
    }, 0)
  }

  function retry(): void {
    void getMsgList(1)
  }

  return {
    list,
    pageNo,
    currentList,
    TentText,
    showSentoutBtn,
    sendUserType,
    sendUserId,
    imSendName,
    firstMsgLen,
    dialogVisible,
    consultData,
    toButtom,
    isIphoneX,
    isShowButtom,
    btnClicking,
    loadFailed,
    loaded,
    ended,
    partnerIsAssistant,
    open,
    showTitle,
    retry,
    getMsgList,
    handleMsgList,
    onPageScroll,
    scrollToBottom,
    onPictureSettled,
    stopFollowing,
    setMarkRead,
    fetchConsultData,
    sendout,
    addToLocalMsg,
    file,
    uploadImg,
    onUserMsgChat,
    onUserMsgIsRead,
  }
}

export type Chat = ReturnType<typeof useChat>
